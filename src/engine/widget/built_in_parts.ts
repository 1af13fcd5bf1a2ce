import { useLayoutEffect, useState } from 'react';
import { afterFrameInTaskAhead, inTaskAhead } from '../util/task_ahead';

// The one place where a view builds part of itself after its first frame.
// Use it only for what stands out of sight when the page first shows (the
// rest of a long panel below its first screen), and only where a measure of
// the family's wait shows it helps: what is built is never kept hidden, and a
// screen's visible part is never built in parts.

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
    return (inFrame ? inTaskAhead : afterFrameInTaskAhead)(() => setAfter(true));
  }, [shown, after, inFrame]);
  return after;
}

/**
 * How many of a list's `total` items to draw: `first` of them (those on
 * screen) with the list, then `step` more in each following task, until all
 * are drawn; a tap between two tasks is answered at once. What is drawn stays
 * drawn: a list that grows (a next page) goes on from there, one that shrinks
 * draws what it has.
 */
export function useDrawnCount(total: number, first: number, step: number): number {
  const [drawn, setDrawn] = useState(0);
  const now = Math.min(total, Math.max(drawn, first));
  useLayoutEffect(() => {
    if (now >= total) return;
    const id = setTimeout(() => setDrawn(Math.min(total, now + step)), 0);
    return () => clearTimeout(id);
  }, [now, total, step]);
  return now;
}
