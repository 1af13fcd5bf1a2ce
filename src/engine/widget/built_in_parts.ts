import { useLayoutEffect, useRef, useState } from 'react';
import { afterFrameInTaskAhead, inTaskAhead } from '../util/task_ahead';

/**
 * How many of a view's `parts` are built, for a view too costly to build and
 * lay out in one frame: 1 as it is first built, one more in the task after
 * each frame (which lays out the part before), and from the moment all are in
 * `Infinity`, for good: parts added later (a reload, a next page) come at
 * once. The view is shown only once it is complete, so no frame draws it in
 * part. 0 parts: nothing is built yet (the view's box has no size yet).
 * (A part asked for in a plain next task could come before the frame that
 * lays out the one before, and be laid out with it.)
 */
export function useBuiltInParts(parts: number): number {
  const [built, setBuilt] = useState(0);
  const partsNow = useRef(parts);
  partsNow.current = parts;
  const shown = built === Number.POSITIVE_INFINITY;
  // The first part is built with the view; a view of one part is complete at once.
  const now = shown ? built : parts <= 0 ? 0 : parts <= 1 ? Number.POSITIVE_INFINITY : Math.max(built, 1);
  useLayoutEffect(() => {
    if (now !== built) setBuilt(now);
    if (now === Number.POSITIVE_INFINITY || now === 0) return;
    return afterFrameInTaskAhead(() => setBuilt((b) => (b === Number.POSITIVE_INFINITY || Math.max(b, 1) + 1 >= partsNow.current ? Number.POSITIVE_INFINITY : Math.max(b, 1) + 1)));
  }, [now, built]);
  return now;
}

/**
 * The parts of a view to draw, as `useBuiltInParts`, for a panel kept hidden
 * until `onShown`: told once, when the view is whole, or at once while the
 * panel shows something else (`showsParts` false: its spinner, its error).
 * Once the panel is shown, a view that follows comes whole: no part of it is
 * ever shown without the rest.
 */
export function useShownParts(total: number, showsParts: boolean, onShown: () => void): number {
  const parts = useBuiltInParts(total);
  const shown = useRef(false);
  const drawn = shown.current ? Number.POSITIVE_INFINITY : parts;
  const whole = !showsParts || drawn === Number.POSITIVE_INFINITY;
  useLayoutEffect(() => {
    if (!whole || shown.current) return;
    shown.current = true;
    onShown();
  }, [whole, onShown]);
  return drawn;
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
    return (inFrame ? inTaskAhead : afterFrameInTaskAhead)(() => setAfter(true));
  }, [shown, after, inFrame]);
  return after;
}
