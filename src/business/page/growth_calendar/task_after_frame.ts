import { useLayoutEffect, useState } from 'react';

/** Runs `run` in a task of its own, ahead of the timers waiting (where the browser can); returns its cancel. */
export function inTaskAhead(run: () => void): () => void {
  const scheduler = (globalThis as { scheduler?: { postTask?: (run: () => void, o: { priority: string; signal: AbortSignal }) => Promise<void> } }).scheduler;
  if (scheduler?.postTask) {
    const stop = new AbortController();
    scheduler.postTask(run, { priority: 'user-blocking', signal: stop.signal }).catch(() => {});
    return () => stop.abort();
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

/**
 * False until the task after the frame that first draws the view with
 * `shown` true: what is built then takes a task of its own instead of
 * lengthening the frame's. `inFrame`: the view is first drawn from within a
 * frame (a size observer's report), so the task follows it at once;
 * otherwise the next frame is waited for first.
 */
export function useAfterFirstFrame(shown: boolean, inFrame: boolean): boolean {
  const [after, setAfter] = useState(false);
  useLayoutEffect(() => {
    if (!shown || after) return;
    if (inFrame || typeof requestAnimationFrame !== 'function') return inTaskAhead(() => setAfter(true));
    let cancel: (() => void) | null = null;
    const frame = requestAnimationFrame(() => (cancel = inTaskAhead(() => setAfter(true))));
    return () => {
      cancelAnimationFrame(frame);
      cancel?.();
    };
  }, [shown, after, inFrame]);
  return after;
}
