import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { FitInStep, fitLadder, type FitProbe } from './fit_search';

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

/**
 * How long one task spends on fits: past it, the rounds left wait for the
 * next task (the texts still being fitted hidden meanwhile), so a page that
 * opens with many texts to fit does not hold the main thread for all of them.
 */
const FIT_SLICE_MS = 20;

/** The probe of a request: how its text is drawn at a size and read. */
function probeOf(r: FitRequest, done: (size: number, fits: boolean) => void): FitProbe {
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
    set: (size) => void (el.style.fontSize = `${size}px`),
    overflows: () => {
      ratio = Infinity;
      return targets.some(overflowsOne);
    },
    done,
    // One line's width follows its font size; wrapped lines do not.
    guess: () => ((maxLines ?? 1) === 1 && Number.isFinite(ratio) && ratio > 0 ? preferred * ratio : null),
  };
}

/** One batch of fits, run in rounds over as many tasks as it takes. */
class FitRun {
  private readonly _search: FitInStep;
  private readonly _requestOf = new Map<FitProbe, FitRequest>();
  private readonly _results = new Map<FitRequest, { size: number; fits: boolean }>();
  private readonly _hidden = new Map<FitRequest, string>();

  constructor(requests: readonly FitRequest[]) {
    const probes = requests.map((r) => {
      const probe = probeOf(r, (size, fits) => this._results.set(r, { size, fits }));
      this._requestOf.set(probe, r);
      return probe;
    });
    this._search = new FitInStep(probes);
  }

  run(): void {
    const started = performance.now();
    this._search.drop((p) => {
      const r = this._requestOf.get(p)!;
      return r.live && r.el.isConnected;
    });
    const searching = this._search.searching.map((p) => this._requestOf.get(p)!);
    // As the page has them now (a view may have drawn them anew since the last slice).
    const saved = new Map(searching.map((r) => [r, { size: r.el.style.fontSize, clamp: r.el.style.webkitLineClamp }]));
    // Measured unclamped: a clamped box never reports the lines it hides.
    for (const r of searching) r.el.style.webkitLineClamp = 'none';
    do this._search.round();
    while (this._search.searching.length > 0 && performance.now() - started < FIT_SLICE_MS);
    for (const [r, was] of saved) {
      r.el.style.fontSize = was.size;
      r.el.style.webkitLineClamp = was.clamp;
    }
    const left = new Set(this._search.searching.map((p) => this._requestOf.get(p)!));
    for (const r of saved.keys()) {
      if (left.has(r)) {
        if (!this._hidden.has(r)) {
          this._hidden.set(r, r.el.style.visibility);
          r.el.style.visibility = 'hidden';
        }
        continue;
      }
      if (this._hidden.has(r)) r.el.style.visibility = this._hidden.get(r)!;
      this._hidden.delete(r);
      const result = this._results.get(r);
      if (result && r.live) r.done(result.size, result.fits);
    }
    // Texts that went while hidden show again when they come back.
    for (const [r, was] of [...this._hidden]) {
      if (left.has(r)) continue;
      r.el.style.visibility = was;
      this._hidden.delete(r);
    }
    if (left.size > 0) setTimeout(() => this.run(), 0);
  }
}

function fitPending(): void {
  const requests = pending.filter((r) => r.live && r.el.isConnected);
  pending = [];
  if (requests.length > 0) new FitRun(requests).run();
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

/**
 * Calls `onChange` when the element's box is first reported, once the page
 * is laid out, and then whenever it changes width (its height follows its
 * own font size, which the fit sets). Returns the release.
 */
function watchWidth(el: Element, onChange: () => void): () => void {
  widthObserver ??= new ResizeObserver((entries) => {
    for (const e of entries) widthWatchers.get(e.target)?.(e.contentRect.width);
  });
  let last: number | null = null;
  widthWatchers.set(el, (w) => {
    if (last !== null && Math.abs(w - last) < 0.5) return;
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
 * texts are measured once the page is laid out, all those laid out together
 * at once, before the page is painted: the page is laid out a few times for
 * all of them, not once per size and text.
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
    const releaseWidth = watchWidth(el, measure);
    const releaseFonts = remeasureOnFontLoad(measure);
    return () => {
      if (current) current.live = false;
      releaseWidth();
      releaseFonts();
    };
  }, [ref, text, preferred, floor, maxLines, parts]);
  return result;
}
