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
