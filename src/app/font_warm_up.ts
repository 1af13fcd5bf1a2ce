import { log } from '../engine/util/log';

/** The texts already sent to a worker. */
const sent = new Set<string>();

/**
 * The first layout of a text in a script the page has not drawn yet finds
 * and opens its fallback font: on the language page, whose names come in
 * seventeen scripts, that was most of each screenful's layout at 4× CPU
 * (some 50 ms a batch). The fonts are shared by the page process's threads,
 * so a worker that measures the texts first takes that work off the main
 * thread. Each text is sent once (later calls with it do nothing); nothing
 * waits for the worker.
 */
export function warmUpFontsOffMainThread(text: string, fonts: readonly string[], makeWorker: () => Worker = defaultWorker): void {
  if (sent.has(text) || typeof Worker === 'undefined') return;
  sent.add(text);
  try {
    const worker = makeWorker();
    const done = () => worker.terminate();
    worker.onmessage = done;
    worker.onerror = done;
    worker.postMessage({ fonts: [...fonts], text });
  } catch (e) {
    log(`FontWarmUp: no worker (${String(e)})`);
  }
}

function defaultWorker(): Worker {
  return new Worker(new URL('./font_warm_up_worker.ts', import.meta.url), { type: 'module' });
}
