import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { afterFrameInTaskAhead } from '../../../engine/util/task_ahead';
import { holdReads } from '../../../engine/widget/read_after_commit';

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
 * `heldOpening`: the element is built hidden (0 until its width comes) and
 * the reads its views ask for (their fits) are held: the frame after the
 * build lays it out, and the task after that frame reads the width, then
 * runs the held reads on the page laid out, and what needs the width is
 * built there: neither the build's task nor the frame's reads or builds
 * what the other does.
 */
export function useMeasuredWidth<T extends HTMLElement>(
  firstBeforePaint = false,
  options: { read?: (el: T) => void; enabled?: boolean; heldOpening?: boolean } = {},
): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null);
  const [width, setWidth] = useState(0);
  const read = useRef(options.read);
  read.current = options.read;
  const enabled = options.enabled ?? true;
  const held = useRef(options.heldOpening ?? false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    const measure = () => {
      read.current?.(el);
      setWidth(el.clientWidth);
    };
    const observed = typeof ResizeObserver === 'function';
    if (held.current) {
      held.current = false;
      const release = holdReads();
      let ro: ResizeObserver | null = null;
      const cancel = afterFrameInTaskAhead(() => {
        read.current?.(el);
        const width = el.clientWidth;
        // The held reads first (queued ahead of the build that the width asks
        // for): they find the page as the frame laid it out.
        release();
        setWidth(width);
        ro = observed ? new ResizeObserver(measure) : null;
        ro?.observe(el);
      });
      return () => {
        cancel();
        release();
        ro?.disconnect();
      };
    }
    if (!firstBeforePaint || !observed) measure();
    if (!observed) return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [firstBeforePaint, enabled]);
  return [ref, width];
}
