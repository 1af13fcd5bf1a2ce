import { useLayoutEffect, useRef, useState } from 'react';
import { afterFrameInTaskAhead } from '../../../engine/util/task_ahead';

/**
 * How many of a view's `parts` are built, for a view too costly to build and
 * lay out in one frame: 1 as it is first built, one more in the task after
 * each frame (which lays out the part before), and from the moment all are in
 * `Infinity`, for good: parts added later (a reload, a next page) come at
 * once. The view is shown only once it is complete, so no frame draws it in
 * part. 0 parts: nothing is built yet (the view's box has no size yet).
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
