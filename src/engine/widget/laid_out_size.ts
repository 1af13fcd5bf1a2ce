import { useLayoutEffect, useState, type RefObject } from 'react';

export interface LaidOutSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The size of the box `ref` holds, as the page has laid it out; null until
 * then. Taken when the box's size observer reports, after the frame's layout
 * and before its paint, so what is built for the size is drawn in that same
 * frame; never read while the views draw (which would lay the page out there
 * and then). Later sizes (a turn, a resize) follow the same way. A box hidden
 * with its page (no size) keeps the size it had, and so its content. Where
 * there is no size observer the size is read at once. `watch` false: the
 * caller has its size from elsewhere; nothing is read.
 */
export function useLaidOutSize(ref: RefObject<HTMLElement | null>, watch = true): LaidOutSize | null {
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
    const ro = new ResizeObserver(() => {
      const next = read();
      if (next.width === 0 && next.height === 0) return;
      apply(next);
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, [ref, watch]);
  return size;
}

