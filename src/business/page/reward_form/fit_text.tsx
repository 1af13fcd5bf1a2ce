/*
 * Measures one line of content against its box in a layout effect, so the scale is set before the
 * browser paints, and shrinks the content with a transform.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/** One line that shrinks to fit its box instead of being cut. */
export function FitText({ children, style, className }: { children: ReactNode; style?: CSSProperties; className?: string }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    const fit = () => {
      const natural = i.scrollWidth;
      const available = b.clientWidth;
      // scrollWidth ignores the element's own transform, so measuring again does not compound the
      // scale. Content 200 wide in a box of 150 gives 0.75; content 500 wide would give 0.3 and is
      // held at 0.5, the box clipping the rest.
      setScale(natural > available && natural > 0 ? Math.max(0.5, available / natural) : 1);
    };
    fit();
    // Only the box is observed; new children run the effect again.
    const ro = new ResizeObserver(fit);
    ro.observe(b);
    return () => ro.disconnect();
  }, [children]);
  return (
    <span ref={box} className={className} style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0, ...style }}>
      <span ref={inner} style={{ display: 'inline-block', transformOrigin: 'left center', transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {children}
      </span>
    </span>
  );
}
