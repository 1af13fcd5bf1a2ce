import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { fitInStep, fitLadder } from './fit_search';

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

interface FitRequest {
  readonly el: HTMLElement;
  readonly o: FitFontSizeOptions;
  readonly done: (fontSize: number, fits: boolean) => void;
  live: boolean;
}

// The fits asked for while views lay out, measured together once they all have.
let pending: FitRequest[] = [];

function fitPending(): void {
  const requests = pending.filter((r) => r.live && r.el.isConnected);
  pending = [];
  const saved = requests.map((r) => ({ size: r.el.style.fontSize, clamp: r.el.style.webkitLineClamp }));
  // Measured unclamped: a clamped box never reports the lines it hides.
  for (const r of requests) r.el.style.webkitLineClamp = 'none';
  const results: { size: number; fits: boolean }[] = [];
  fitInStep(
    requests.map((r, i) => {
      const { preferred, floor, maxLines, parts } = r.o;
      const el = r.el;
      const targets = parts ? Array.from(el.querySelectorAll<HTMLElement>(parts)) : [el];
      // How much narrower than its text each target was at the last reading.
      let ratio = Infinity;
      const overflowsOne = (t: HTMLElement): boolean => {
        if (t.scrollWidth > t.clientWidth + 0.5) {
          ratio = Math.min(ratio, t.clientWidth / t.scrollWidth);
          return true;
        }
        const css = getComputedStyle(t);
        // A line a fraction of a pixel too long already ends in an ellipsis,
        // which the rounded scroll width does not show: compare the text's own box.
        const range = document.createRange();
        range.selectNodeContents(t);
        const inner = t.getBoundingClientRect().width - Number.parseFloat(css.paddingLeft) - Number.parseFloat(css.paddingRight);
        const natural = range.getBoundingClientRect().width;
        if (natural > inner + 0.01) {
          ratio = Math.min(ratio, inner / natural);
          return true;
        }
        if (maxLines === undefined) return false;
        const lineHeight = Number.parseFloat(css.lineHeight);
        const padding = Number.parseFloat(css.paddingTop) + Number.parseFloat(css.paddingBottom);
        return Number.isFinite(lineHeight) && t.scrollHeight - padding > lineHeight * maxLines + 0.5;
      };
      return {
        ladder: fitLadder(preferred, floor),
        set: (size: number) => void (el.style.fontSize = `${size}px`),
        overflows: () => {
          ratio = Infinity;
          return targets.some(overflowsOne);
        },
        done: (size: number, fits: boolean) => void (results[i] = { size, fits }),
        // One line's width follows its font size; wrapped lines do not.
        guess: () => ((maxLines ?? 1) === 1 && Number.isFinite(ratio) && ratio > 0 ? preferred * ratio : null),
      };
    }),
  );
  requests.forEach((r, i) => {
    r.el.style.fontSize = saved[i]!.size;
    r.el.style.webkitLineClamp = saved[i]!.clamp;
  });
  requests.forEach((r, i) => r.done(results[i]!.size, results[i]!.fits));
}

/** Measures `request` with every other fit asked for before the page is next drawn. */
function requestFit(request: FitRequest): void {
  if (pending.length === 0) queueMicrotask(fitPending);
  pending.push(request);
}

// One observer for every fitted text: the boxes that changed size together
// are reported in one call, and so measured together.
const widthWatchers = new WeakMap<Element, (width: number) => void>();
let widthObserver: ResizeObserver | null = null;

/** The width of the element's content box, as its size observer reports it. */
function contentWidth(el: HTMLElement): number {
  const css = getComputedStyle(el);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return (
    el.getBoundingClientRect().width -
    px(css.paddingLeft) - px(css.paddingRight) - px(css.borderLeftWidth) - px(css.borderRightWidth)
  );
}

/**
 * Calls `onChange` whenever the element's box changes width (its height
 * follows its own font size, which the fit sets); not for the size it has
 * when watching starts, which `width` gives. Returns the release.
 */
function watchWidth(el: Element, width: number, onChange: () => void): () => void {
  widthObserver ??= new ResizeObserver((entries) => {
    for (const e of entries) widthWatchers.get(e.target)?.(e.contentRect.width);
  });
  let last = width;
  widthWatchers.set(el, (w) => {
    if (Math.abs(w - last) < 0.5) return;
    last = w;
    onChange();
  });
  widthObserver.observe(el);
  return () => {
    widthWatchers.delete(el);
    widthObserver?.unobserve(el);
  };
}

/**
 * The largest font size, from `preferred` down to `floor` in half-pixel steps,
 * at which the element's text neither runs past its box sideways (a word
 * longer than the line) nor takes more than `maxLines` lines. `fits` tells
 * whether even the floor size was enough, so the caller can let the text wrap
 * further instead of cutting it. Measured on the element itself, so the real
 * font and language decide, and again whenever its box changes size. The
 * texts that lay out together are measured together, before the page is
 * drawn: the page is laid out a few times for all of them, not once per size
 * and text.
 */
export function useFitFontSize(ref: RefObject<HTMLElement | null>, text: string, o: FitFontSizeOptions): { fontSize: number; fits: boolean } {
  const [result, setResult] = useState({ fontSize: o.preferred, fits: true });
  const { preferred, floor, maxLines, parts } = o;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const options = { preferred, floor, maxLines, parts };
    let current: FitRequest | null = null;
    const measure = () => {
      if (current?.live) current.live = false;
      current = {
        el,
        o: options,
        live: true,
        done: (fontSize, fits) => setResult((r) => (r.fontSize === fontSize && r.fits === fits ? r : { fontSize, fits })),
      };
      requestFit(current);
    };
    measure();
    const releaseWidth = watchWidth(el, contentWidth(el), measure);
    const releaseFonts = remeasureOnFontLoad(measure);
    return () => {
      if (current) current.live = false;
      releaseWidth();
      releaseFonts();
    };
  }, [ref, text, preferred, floor, maxLines, parts]);
  return result;
}
