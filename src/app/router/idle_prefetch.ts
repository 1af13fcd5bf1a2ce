import { log } from '../../engine/util/log';

/**
 * Loads the code of pages the user is likely to open next, one page at a
 * time, each once the main thread is idle and the one before has loaded:
 * the download, compiling and first run of a page's code then happen while
 * nothing else is going on, instead of in the tap that opens the page. A
 * load that fails is logged and the next goes on (the page loads on its
 * first opening as before). Nothing loads before `start` settles.
 */
export async function prefetchOneByOne(
  loads: readonly (() => Promise<unknown>)[],
  whenIdle: (run: () => void) => void,
  start: Promise<void> = Promise.resolve(),
): Promise<void> {
  await start;
  for (const load of loads) {
    await new Promise<void>((resolve) => whenIdle(resolve));
    try {
      await load();
    } catch (e) {
      log(`Prefetch: a page's code did not load: ${String(e)}`);
    }
  }
}

/** How long the home stands without input before it counts as idle. */
export const homeIdleMs = 1000;

export interface HomeSettleEnv {
  /** Calls `run` once the home has painted its first frame (never, if it does not). */
  homeShown(run: () => void): void;
  /** Calls `run` on the page's next input (a tap or a key); returns the release of the listener. */
  listenForInput(run: () => void): () => void;
  /** Calls `run` in the task after the next frame: the frame that answers an input. */
  afterNextFrame(run: () => void): void;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Settles once the home has answered its first tap (the frame after it is
 * on the screen) or has stood `idleMs` without one since it was shown. Before
 * that, the network and the main thread belong to the splash, the consent
 * dialog and the home's own start; a start that never reaches the home never
 * settles.
 */
export function whenHomeSettled(env: HomeSettleEnv, idleMs: number = homeIdleMs): Promise<void> {
  return new Promise((resolve) => {
    env.homeShown(() => {
      let settled = false;
      const settle = () => {
        if (settled) return;
        settled = true;
        env.clearTimeout(idle);
        release();
        resolve();
      };
      const release = env.listenForInput(() => {
        release();
        env.clearTimeout(idle);
        env.afterNextFrame(settle);
      });
      const idle = env.setTimeout(settle, idleMs);
    });
  });
}

/** The browser's side of `whenHomeSettled`. */
export function browserHomeSettleEnv(homeShown: (run: () => void) => void): HomeSettleEnv {
  return {
    homeShown,
    listenForInput(run) {
      const events = ['pointerdown', 'keydown'] as const;
      let released = false;
      const release = () => {
        if (released) return;
        released = true;
        for (const type of events) window.removeEventListener(type, onInput, true);
      };
      const onInput = () => {
        release();
        run();
      };
      for (const type of events) window.addEventListener(type, onInput, true);
      return release;
    },
    afterNextFrame: (run) => requestAnimationFrame(() => setTimeout(run, 0)),
    setTimeout: (run, ms) => setTimeout(run, ms),
    clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  };
}
