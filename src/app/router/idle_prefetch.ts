import { log } from '../../engine/util/log';

/**
 * Loads the code of pages the user is likely to open next, one page at a
 * time, each once the main thread is idle and the one before has loaded:
 * the download, compiling and first run of a page's code then happen while
 * nothing else is going on, instead of in the tap that opens the page. A
 * load that fails is logged and the next goes on (the page loads on its
 * first opening as before).
 */
export async function prefetchOneByOne(loads: readonly (() => Promise<unknown>)[], whenIdle: (run: () => void) => void): Promise<void> {
  for (const load of loads) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    try {
      await load();
    } catch (e) {
      log(`Prefetch: a page's code did not load: ${String(e)}`);
    }
  }
}
