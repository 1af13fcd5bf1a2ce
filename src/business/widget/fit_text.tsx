import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';

/**
 * Calls `measure` again whenever a web font finishes loading: a text measured
 * in the fallback font grows when its own font arrives, without its box
 * changing size. Returns the release.
 */
function remeasureOnFontLoad(measure: () => void): () => void {
  const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
  if (!fonts) return () => {};
  let live = true;
  const onDone = () => live && measure();
  fonts.addEventListener?.('loadingdone', onDone);
  // Once the fonts are in, `ready` is settled already: waiting on it would only measure twice.
  if (fonts.status === 'loading') void fonts.ready?.then(onDone);
  return () => {
    live = false;
    fonts.removeEventListener?.('loadingdone', onDone);
  };
}

/**
 * A count that grows whenever a web font finishes loading: a dependency for
 * layouts measured on a canvas, which measures in the fallback face until then.
 */
export function useFontLoads(): number {
  const [loads, setLoads] = useState(0);
  useEffect(() => remeasureOnFontLoad(() => setLoads((n) => n + 1)), []);
  return loads;
}

/**
 * One line that shrinks to fit its box instead of being cut, down to `floor`
 * times its size (half by default; 0: as far as the text needs).
 */
export function FitText({ children, style, className, floor = 0.5 }: { children: ReactNode; style?: CSSProperties; className?: string; floor?: number }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, rtl: false });
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    const measure = () => {
      const natural = i.scrollWidth;
      const available = b.clientWidth;
      const scale = natural > available && natural > 0 ? Math.max(floor, available / natural) : 1;
      const rtl = getComputedStyle(b).direction === 'rtl';
      setFit((f) => (f.scale === scale && f.rtl === rtl ? f : { scale, rtl }));
    };
    // The observer's first report, once the browser has laid the line out
    // (before it paints), is the first measure: measuring here as well would
    // force that layout while the page mounts, and measure twice.
    if (typeof ResizeObserver !== 'function') {
      measure();
      return remeasureOnFontLoad(measure);
    }
    const ro = new ResizeObserver(measure);
    ro.observe(b);
    const releaseFonts = remeasureOnFontLoad(measure);
    return () => {
      ro.disconnect();
      releaseFonts();
    };
  }, [children, floor]);
  return (
    <span ref={box} className={className} style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0, ...style }}>
      {/* Shrinks towards the line's start, where an overflowing line begins. */}
      <span ref={inner} style={{ display: 'inline-block', transformOrigin: fit.rtl ? 'right center' : 'left center', transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined }}>
        {children}
      </span>
    </span>
  );
}

export interface FitFontSizeOptions {
  /** The size the text is drawn at when it fits. */
  readonly preferred: number;
  /** The smallest size it is shrunk to. */
  readonly floor: number;
  /** At most this many lines (at the element's line height); none: only the width counts. */
  readonly maxLines?: number;
  /** The texts measured, when the size is set on a container they share (e.g. the names of a tab bar): a selector below the element. */
  readonly parts?: string;
}

/**
 * The largest font size, from `preferred` down to `floor` in half-pixel steps,
 * at which the element's text neither runs past its box sideways (a word
 * longer than the line) nor takes more than `maxLines` lines. `fits` tells
 * whether even the floor size was enough, so the caller can let the text wrap
 * further instead of cutting it. Measured on the element itself, so the real
 * font and language decide, and again whenever its box changes size.
 */
export function useFitFontSize(ref: RefObject<HTMLElement | null>, text: string, o: FitFontSizeOptions): { fontSize: number; fits: boolean } {
  const [result, setResult] = useState({ fontSize: o.preferred, fits: true });
  const { preferred, floor, maxLines, parts } = o;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const saved = { size: el.style.fontSize, clamp: el.style.webkitLineClamp };
      // Measured unclamped: a clamped box never reports the lines it hides.
      el.style.webkitLineClamp = 'none';
      const targets = parts ? Array.from(el.querySelectorAll<HTMLElement>(parts)) : [el];
      const overflowsOne = (t: HTMLElement): boolean => {
        if (t.scrollWidth > t.clientWidth + 0.5) return true;
        const css = getComputedStyle(t);
        // A line a fraction of a pixel too long already ends in an ellipsis,
        // which the rounded scroll width does not show: compare the text's own box.
        const range = document.createRange();
        range.selectNodeContents(t);
        const inner = t.getBoundingClientRect().width - Number.parseFloat(css.paddingLeft) - Number.parseFloat(css.paddingRight);
        if (range.getBoundingClientRect().width > inner + 0.01) return true;
        if (maxLines === undefined) return false;
        const lineHeight = Number.parseFloat(css.lineHeight);
        const padding = Number.parseFloat(css.paddingTop) + Number.parseFloat(css.paddingBottom);
        return Number.isFinite(lineHeight) && t.scrollHeight - padding > lineHeight * maxLines + 0.5;
      };
      const overflows = (): boolean => targets.some(overflowsOne);
      let size = preferred;
      el.style.fontSize = `${size}px`;
      while (size > floor && overflows()) {
        size = Math.max(floor, size - 0.5);
        el.style.fontSize = `${size}px`;
      }
      const fits = !overflows();
      el.style.fontSize = saved.size;
      el.style.webkitLineClamp = saved.clamp;
      setResult((r) => (r.fontSize === size && r.fits === fits ? r : { fontSize: size, fits }));
    };
    // Measured first at the observer's first report, as the browser lays the
    // text out before painting it (see FitText).
    if (typeof ResizeObserver !== 'function') {
      measure();
      return remeasureOnFontLoad(measure);
    }
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    const releaseFonts = remeasureOnFontLoad(measure);
    return () => {
      ro.disconnect();
      releaseFonts();
    };
  }, [ref, text, preferred, floor, maxLines, parts]);
  return result;
}
