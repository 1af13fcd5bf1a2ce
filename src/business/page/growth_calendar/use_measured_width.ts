import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The content-box width of an element, followed while it resizes (0 before
 * the first measure). `firstBeforePaint`: the first width too comes from the
 * size observer's first report, after the page's layout and before its
 * paint, instead of being read as the views are written (which lays the page
 * out there and then, and builds what needs the width in the same task): a
 * page opening writes its frame in one task and what is built for the width
 * in the frame that paints it.
 */
export function useMeasuredWidth<T extends HTMLElement>(firstBeforePaint = false): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    const observed = typeof ResizeObserver === 'function';
    if (!firstBeforePaint || !observed) measure();
    if (!observed) return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [firstBeforePaint]);
  return [ref, width];
}
