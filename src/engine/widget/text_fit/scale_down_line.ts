import { useLayoutEffect, useState, type CSSProperties, type RefObject } from 'react';
import { readAfterCommit } from '../read_after_commit';

/**
 * A line's scale down to its box, and whether the box runs right to left: a
 * line held to its box's start or end shrinks towards that edge, which is
 * the right one in a right-to-left box.
 */
export interface ScaleDownFit {
  scale: number;
  rtl: boolean;
}
const unscaled: ScaleDownFit = { scale: 1, rtl: false };

/**
 * The scale (at most 1) at which the inner element's one line fits the outer
 * box's width; measured again when the box changes size. First measured
 * once the views being drawn are all written, in the task that draws them
 * (reading it while the views draw would lay the page out there and then,
 * between their writes; waiting for the size's first report would leave the
 * line cut until the next frame, for a check or a paint to see).
 */
export function useScaleDownToFit(
  outer: RefObject<HTMLElement | null>,
  inner: RefObject<HTMLElement | null>,
  text: string,
  style: CSSProperties,
): ScaleDownFit {
  const [fit, setFit] = useState<ScaleDownFit>(unscaled);
  const setScale = (scale: number, rtl = false) => setFit((f) => (f.scale === scale && f.rtl === rtl ? f : { scale, rtl }));
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    // An empty line (a page whose bar has no title) has nothing to fit:
    // measuring it would only lay out the page being built, in its task.
    if (text === '') {
      setScale(1);
      return;
    }
    const measure = () => {
      const available = o.clientWidth;
      const needed = i.scrollWidth;
      // Read after the layout the widths forced, so it costs no more. Both
      // widths are whole pixels, each rounded from its own fraction: a line
      // scaled to their ratio could still stand up to a pixel past its box,
      // so it is scaled to a pixel less.
      setScale(available > 0 && needed > available ? Math.max(0, available - 1) / needed : 1, getComputedStyle(o).direction === 'rtl');
    };
    const cancelFirst = readAfterCommit(measure);
    if (typeof ResizeObserver === 'undefined') return cancelFirst;
    // Again when either box changes (the line's own width grows when its web font arrives).
    const ro = new ResizeObserver(measure);
    ro.observe(o);
    ro.observe(i);
    return () => {
      cancelFirst();
      ro.disconnect();
    };
  }, [outer, inner, text, style.fontSize, style.fontWeight]);
  return fit;
}
