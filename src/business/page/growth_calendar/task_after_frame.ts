import { useLayoutEffect, useState } from 'react';
import { inTaskAhead } from '../../../engine/util/task_ahead';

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
