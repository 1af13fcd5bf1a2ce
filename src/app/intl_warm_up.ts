import { log } from '../engine/util/log';

/**
 * The first date format a page makes loads the time-zone and calendar data:
 * some 100 ms of the main thread on a slow phone, and the first one comes
 * with the anonymous sign-in, between the home's first frame and its first
 * tap. That data is shared by the whole page process, so one format made in a
 * worker at start-up loads it off the main thread; the main thread's first
 * format then takes a few milliseconds. The fonts of the home's first texts
 * are the same: the first layout with text in a script (the Chinese labels,
 * above all) finds and opens its fallback font, some 20 ms of the home's
 * first layout at 4× CPU, unless the worker has measured text in them first.
 * Nothing waits for the worker.
 */
export function warmUpDateFormatsOffMainThread(): void {
  if (typeof Worker === 'undefined') return;
  try {
    const worker = new Worker(new URL('./intl_warm_up_worker.ts', import.meta.url), { type: 'module' });
    const done = () => worker.terminate();
    worker.onmessage = done;
    worker.onerror = done;
  } catch (e) {
    log(`IntlWarmUp: no worker (${String(e)})`);
  }
}
