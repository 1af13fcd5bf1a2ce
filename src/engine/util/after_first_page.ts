/**
 * Warm-up work that no page shown before the first tap needs (pictures of
 * later pages, other screen sizes) waits until the first page has painted and
 * the main thread is idle: on a slow device every load costs main-thread time
 * that would otherwise delay the first page answering its first tap. Where no
 * page says it has shown (a start that stops at consent or login), the work
 * runs after `firstPageFallbackMs` all the same, so nothing is lost.
 */
export const firstPageFallbackMs = 3000;
/** Idle work runs at the latest this long after the first page has shown. */
const idleTimeoutMs = 1500;

let shown = false;
/** Whether a page has said it has shown (the fallback timer says nothing). */
let pageShown = false;
let queue: (() => void)[] = [];
let shownListeners: (() => void)[] = [];
let fallback: ReturnType<typeof setTimeout> | undefined;

type IdleWindow = { requestIdleCallback?: (run: () => void, options?: { timeout: number }) => number };

function whenIdle(run: () => void): void {
  const idle = typeof window === 'undefined' ? undefined : (window as unknown as IdleWindow).requestIdleCallback;
  if (idle) idle.call(window, run, { timeout: idleTimeoutMs });
  else setTimeout(run, 200);
}

function runSafely(run: () => void): void {
  try {
    run();
  } catch {
    // Warm-up work logs its own failures; one failing must not stop the rest.
  }
}

function flush(): void {
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  const pending = queue;
  queue = [];
  for (const run of pending) whenIdle(() => runSafely(run));
}

/** Runs the work once the first page has shown and the main thread is idle. */
export function afterFirstPageShown(run: () => void): void {
  if (shown) {
    whenIdle(() => runSafely(run));
    return;
  }
  queue.push(run);
  fallback ??= setTimeout(() => {
    shown = true;
    flush();
  }, firstPageFallbackMs);
}

/**
 * Runs `run` once the first page has said it has painted its first frame,
 * with no fallback: for work that must never start behind a start that stops
 * at the splash, consent or login.
 */
export function whenFirstPageShown(run: () => void): void {
  if (pageShown) runSafely(run);
  else shownListeners.push(run);
}

/** The first page has painted its first frame: the waiting work may start. */
export function markFirstPageShown(): void {
  if (!pageShown) {
    pageShown = true;
    const listeners = shownListeners;
    shownListeners = [];
    for (const run of listeners) runSafely(run);
  }
  if (shown) return;
  shown = true;
  flush();
}

export function resetFirstPageShownForTests(): void {
  if (fallback !== undefined) clearTimeout(fallback);
  fallback = undefined;
  shown = false;
  pageShown = false;
  queue = [];
  shownListeners = [];
}
