import { useEffect, useLayoutEffect, useState, type RefObject } from 'react';

export interface LaidOutSize {
  readonly width: number;
  readonly height: number;
}

/** Follows the box's size through its size observer; the first size after `first` (at once, or in a task of its own). */
function useObservedSize(ref: RefObject<HTMLElement | null>, watch: boolean, firstInNextTask: boolean): LaidOutSize | null {
  const [size, setSize] = useState<LaidOutSize | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !watch) return;
    const read = (): LaidOutSize => ({ width: el.clientWidth, height: el.clientHeight });
    const apply = (next: LaidOutSize) => setSize((old) => (old && old.width === next.width && old.height === next.height ? old : next));
    if (typeof ResizeObserver === 'undefined') {
      apply(read());
      return;
    }
    let first: ReturnType<typeof setTimeout> | null = null;
    let reveal: number | null = null;
    let reported = false;
    const show = () => {
      reveal = null;
      el.style.display = '';
    };
    const ro = new ResizeObserver(() => {
      const next = read();
      if (next.width === 0 && next.height === 0) return;
      if (reported || !firstInNextTask) {
        reported = true;
        apply(next);
        return;
      }
      reported = true;
      first = setTimeout(() => {
        first = null;
        const size = read();
        // What is built for the size stays out of the page's layout until the
        // next frame, where it is laid out and its texts are fitted before
        // the paint: no task in between (a check) comes upon a text drawn
        // but not yet fitted, and this task only builds.
        el.style.display = 'none';
        reveal = requestAnimationFrame(show);
        apply(size);
      }, 0);
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
      if (first !== null) clearTimeout(first);
      if (reveal !== null) {
        cancelAnimationFrame(reveal);
        show();
      }
    };
  }, [ref, watch, firstInNextTask]);
  return size;
}

/**
 * The size of the box `ref` holds, as the page has laid it out; null until
 * then. Read when the box's size observer reports, after layout, never while
 * the views draw (which would lay the page out there and then). The first
 * size lands in a task of its own: a page opening draws its frame first, and
 * what is built for the size (the list, the form) in the task after, instead
 * of all in one long task. Later sizes (a turn, a resize) follow at once. A
 * box hidden with its page (no size) keeps the size it had, and so its
 * content. Where there is no size observer the size is read at once.
 * `watch` false: the caller has its size from elsewhere; nothing is read.
 */
export function useLaidOutSize(ref: RefObject<HTMLElement | null>, watch = true): LaidOutSize | null {
  return useObservedSize(ref, watch, true);
}

/**
 * As `useLaidOutSize`, but the first size too is taken as soon as the
 * observer reports it, after layout and before the page is painted: for a
 * detail inside what is already drawn (a text's wrapping width, an inset),
 * which is then drawn right in the same frame.
 */
export function useSizeBeforePaint(ref: RefObject<HTMLElement | null>): LaidOutSize | null {
  return useObservedSize(ref, true, false);
}

/**
 * How many of a list's `total` items to draw: `first` at once (what a screen
 * shows; `step` when not given), then `step` more in each task after, until
 * all are; once drawn whole, a list stays whole, also as it grows. A long
 * list's first opening then lays out a screenful per task instead of all of
 * it in one.
 */
export function useDrawnCount(total: number, step: number, first = step): number {
  // Infinity once the list has been drawn whole.
  const [drawn, setDrawn] = useState(() => (first >= total ? Infinity : first));
  const whole = drawn >= total;
  useEffect(() => {
    if (whole) {
      if (drawn !== Infinity) setDrawn(Infinity);
      return;
    }
    const t = setTimeout(() => setDrawn((d) => (d + step >= total ? Infinity : d + step)), 0);
    return () => clearTimeout(t);
  }, [drawn, whole, step, total]);
  return whole ? total : drawn;
}
