import { useLayoutEffect, useRef, useState, type RefObject } from 'react';

/**
 * The content-box width of an element, followed while it resizes (0 before
 * the first measure). `firstBeforePaint`: the first width too comes from the
 * size observer's first report, after the page's layout and before its
 * paint, instead of being read as the views are written (which lays the page
 * out there and then, and builds what needs the width in the same task): a
 * page opening writes its frame in one task and what is built for the width
 * in the frame that paints it. `read`: called with the element at each
 * measure, before the width is given, where the page's styles are worked out
 * already for a report (reading one of them costs nothing then).
 * `enabled` false: nothing is measured (the width comes from elsewhere).
 * `initial`: the width the host lays the element out at, worked out from its
 * own layout: drawn with from the first render, then followed from the size
 * observer's reports (the same width draws nothing again).
 */
export function useMeasuredWidth<T extends HTMLElement>(
  firstBeforePaint = false,
  options: { read?: (el: T) => void; enabled?: boolean; initial?: number } = {},
): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  // Rounded as the element's own measure (its client width) gives it.
  const [width, setWidth] = useState(() => (options.initial !== undefined && options.initial > 0 ? Math.round(options.initial) : 0));
  const read = useRef(options.read);
  read.current = options.read;
  const enabled = options.enabled ?? true;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    const measure = () => {
      read.current?.(el);
      setWidth(el.clientWidth);
    };
    const observed = typeof ResizeObserver === 'function';
    if (!firstBeforePaint || !observed) measure();
    if (!observed) return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [firstBeforePaint, enabled]);
  return [ref, width];
}
