type PostTask = (run: () => void, options: { priority: string; signal: AbortSignal }) => Promise<void>;

/** Runs `run` in a task of its own, ahead of the timers waiting (where the browser can); returns its cancel. */
export function inTaskAhead(run: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler;
  if (scheduler?.postTask) {
    const stop = new AbortController();
    scheduler.postTask(run, { priority: 'user-blocking', signal: stop.signal }).catch(() => {});
    return () => stop.abort();
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * Runs `run` once the next frame has been drawn: in a task of its own right
 * after the frame, ahead of the tasks waiting then (pictures arriving, timers),
 * not inside the frame's own callbacks, where its work would hold up the
 * frame. Returns its cancel.
 */
export function afterFrameInTaskAhead(run: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') return inTaskAhead(run);
  let cancelTask: (() => void) | null = null;
  const frame = requestAnimationFrame(() => (cancelTask = inTaskAhead(run)));
  return () => {
    cancelAnimationFrame(frame);
    cancelTask?.();
  };
}

/** Timers a wait runs on: a page's own (released with it) or the browser's. */
export interface FrameTimers {
  setTimeout(run: () => void, ms: number): () => void;
  requestAnimationFrame(run: () => void): unknown;
}

const browserTimers: FrameTimers = {
  setTimeout: (run, ms) => {
    const id = setTimeout(run, ms);
    return () => clearTimeout(id);
  },
  requestAnimationFrame: (run) => requestAnimationFrame(run),
};

/**
 * Resolves in a task right after the next two frames have been drawn (a new
 * page's first frame and the one that answers a tap made on it), or after
 * `limitMs` when no frames come (a hidden tab draws none). On the browser's
 * timers, at once where nothing draws frames; on a page's, never once the
 * page has released them.
 */
export function afterNextTwoFrames(limitMs: number, timers?: FrameTimers): Promise<void> {
  if (!timers && typeof requestAnimationFrame !== 'function') return Promise.resolve();
  const t = timers ?? browserTimers;
  return new Promise((resolve) => {
    const cancelLimit = t.setTimeout(resolve, limitMs);
    t.requestAnimationFrame(() =>
      t.requestAnimationFrame(() =>
        t.setTimeout(() => {
          cancelLimit();
          resolve();
        }, 0),
      ),
    );
  });
}
