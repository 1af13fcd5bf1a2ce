import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { readAfterCommit, readAfterCommitFits } from '../read_after_commit';
import { fitInStep, fitLadder, type FitProbe } from './fit_search';
import { beforeNextFrame } from '../../util/before_next_frame';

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

/** How many times web faces have finished loading in this document, counted from the first fit that asked. */
let faceArrivals = 0;
let arrivalsCounted = false;

function faceArrivalsNow(): number {
  if (!arrivalsCounted && typeof document !== 'undefined' && document.fonts?.addEventListener) {
    arrivalsCounted = true;
    document.fonts.addEventListener('loadingdone', () => faceArrivals++);
  }
  return faceArrivals;
}

/**
 * A count that grows whenever a web font finishes loading: a dependency for
 * layouts measured on a canvas, which measures in the fallback face until then.
 * A face that arrives after the view measured and before it listens (the
 * measure itself, or the text it laid out, may have asked for it) counts too:
 * the view would otherwise keep what it measured in the fallback face.
 */
export function useFontLoads(): number {
  const [loads, setLoads] = useState(0);
  const measuredAt = useRef(0);
  measuredAt.current = faceArrivalsNow();
  useEffect(() => {
    const release = remeasureOnFontLoad(() => setLoads((n) => n + 1));
    if (faceArrivalsNow() !== measuredAt.current) setLoads((n) => n + 1);
    return release;
  }, []);
  return loads;
}

/**
 * One line that shrinks to fit its box instead of being cut, down to `floor`
 * times its size (half by default; 0: as far as the text needs). The box cuts
 * sideways only: the glyphs above and below the line stay drawn.
 */
export function FitText({ children, style, className, floor = 0.5 }: { children: ReactNode; style?: CSSProperties; className?: string; floor?: number }) {
  const box = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [fit, setFit] = useState({ scale: 1, rtl: false });
  useLayoutEffect(() => {
    const b = box.current;
    const i = inner.current;
    if (!b || !i) return;
    // The box's size at the last reading (as its size observer reports it).
    let measured: { width: number; height: number } | null = null;
    const measure = () => {
      const natural = i.scrollWidth;
      const available = b.clientWidth;
      const scale = natural > available && natural > 0 ? Math.max(floor, available / natural) : 1;
      const css = getComputedStyle(b);
      const rtl = css.direction === 'rtl';
      const width = contentWidth(b, css);
      const height = Number.parseFloat(css.height);
      measured = width !== undefined && Number.isFinite(height) ? { width, height } : null;
      setFit((f) => (f.scale === scale && f.rtl === rtl ? f : { scale, rtl }));
    };
    // First measured once the views drawn with it are written, in their task,
    // after the fits of the boxes around it: at the width it is drawn at.
    // A report before that first read (reads held over a hidden build's frame) is left to it.
    let read = false;
    const cancelFirst = readAfterCommitFits(() => {
      read = true;
      measure();
    });
    // The observer's first report (at the next frame) gives the size just read: nothing to measure again.
    const ro =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver((entries) => {
            if (!read) return;
            const r = entries[entries.length - 1]?.contentRect;
            if (measured && r && Math.abs(r.width - measured.width) < 0.5 && Math.abs(r.height - measured.height) < 0.5) return;
            measure();
          })
        : null;
    ro?.observe(b);
    const releaseFonts = remeasureOnFontLoad(measure);
    return () => {
      cancelFirst();
      ro?.disconnect();
      releaseFonts();
    };
  }, [children, floor]);
  return (
    <span ref={box} className={className} style={{ display: 'block', overflowX: 'clip', overflowY: 'visible', whiteSpace: 'nowrap', minWidth: 0, ...style }}>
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
  /** Asks for the text to be fitted again, size by size (its size taken from a reading turned out not to fit). */
  readonly again: () => void;
  /** Fitted size by size: no size is taken from the first reading. */
  readonly sizeBySize?: boolean;
  live: boolean;
  /** The width of the element's content box the fit found. */
  width?: number;
}

// The fits asked for while views lay out, measured together once they all have.
let pending: FitRequest[] = [];

/** The width of the element's content box, as its size observer reports it (no transform counted). */
function contentWidth(el: HTMLElement, css: CSSStyleDeclaration = getComputedStyle(el)): number | undefined {
  const px = (v: string) => Number.parseFloat(v) || 0;
  const width = Number.parseFloat(css.width);
  if (!Number.isFinite(width)) return undefined;
  return css.boxSizing === 'border-box' ? width - px(css.paddingLeft) - px(css.paddingRight) - px(css.borderLeftWidth) - px(css.borderRightWidth) : width;
}

/** The probe of a request: how its text is drawn at a size and read. */
function probeOf(r: FitRequest, done: (size: number, fits: boolean, guessed?: boolean) => void): FitProbe {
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
    // A line more adds a whole line's height; a face whose glyphs stand taller
    // than its line (Inter at a line height of 1.1) scrolls by a part of one at
    // any size, which is no line more (counted as one, it shrank a word that
    // fits its line down to the floor).
    return Number.isFinite(lineHeight) && t.scrollHeight - padding > lineHeight * (maxLines + 0.5);
  };
  return {
    ladder: fitLadder(preferred, floor),
    // A write of the size it has would still lay the text out again at the
    // next reading (after a switch of language, most texts keep theirs).
    set: (size) => {
      if (el.style.fontSize !== `${size}px`) el.style.fontSize = `${size}px`;
    },
    overflows: () => {
      ratio = Infinity;
      // Read with the first reading, while the page is laid out for it anyway.
      if (r.width === undefined) r.width = contentWidth(el);
      return targets.some(overflowsOne);
    },
    done,
    // One line's width follows its font size, as does a word too long for
    // its line (wrapped lines do not): where the text's widest run fits.
    guess: () => (Number.isFinite(ratio) && ratio > 0 ? preferred * ratio : null),
    // Where only the width counts, the text's one line is as wide as its size
    // says (the browser lays text out in fractions of a pixel): the reading at
    // the preferred size gives the fitting size (checked before the next frame).
    exact: maxLines === undefined && !r.sizeBySize,
  };
}

/**
 * Fits every text asked for, all in this task: a text is never left for a
 * later one, where a paint or a check would find it cut, or hidden while
 * it is fitted. (A page with many texts to fit draws them a screenful per
 * task instead.)
 */
function fitPending(): void {
  // A text in a box not drawn (a page's content built hidden, shown at the
  // next frame) has no size to fit at: it is fitted when its box is laid out
  // and its width first reported, in that frame, before the paint.
  const requests = pending.filter((r) => r.live && r.el.isConnected && drawn(r.el));
  pending = [];
  if (requests.length === 0) return;
  const saved = requests.map((r) => ({ size: r.el.style.fontSize, clamp: r.el.style.webkitLineClamp }));
  // Measured unclamped: a clamped box never reports the lines it hides. (Only
  // those clamped: a write to the others would lay them out again for nothing.)
  const clamped = requests.filter((r) => getComputedStyle(r.el).webkitLineClamp !== 'none');
  for (const r of clamped) r.el.style.webkitLineClamp = 'none';
  const results = new Map<FitRequest, { size: number; fits: boolean; guessed: boolean }>();
  // Two fits of one element (one line, else two) each try their own sizes on it: one pass each.
  for (let left = requests; left.length > 0; ) {
    const pass = new Map<HTMLElement, FitRequest>();
    const later: FitRequest[] = [];
    for (const r of left) {
      if (pass.has(r.el)) later.push(r);
      else pass.set(r.el, r);
    }
    fitInStep([...pass.values()].map((r) => probeOf(r, (size, fits, guessed) => results.set(r, { size, fits, guessed: guessed === true }))));
    left = later;
  }
  requests.forEach((r, i) => {
    if (r.el.style.fontSize !== saved[i]!.size) r.el.style.fontSize = saved[i]!.size;
    if (r.el.style.webkitLineClamp !== saved[i]!.clamp) r.el.style.webkitLineClamp = saved[i]!.clamp;
  });
  for (const r of requests) {
    const result = results.get(r);
    if (result) r.done(result.size, result.fits);
  }
  const guessed = requests.filter((r) => results.get(r)?.guessed && results.get(r)?.fits);
  if (guessed.length > 0) beforeNextFrame(() => checkGuessed(guessed));
}

/**
 * Reads the texts whose size came from their first reading, drawn at it, as
 * the frame is about to be laid out anyway: one that runs past its box after
 * all is fitted again, size by size.
 */
function checkGuessed(requests: readonly FitRequest[]): void {
  for (const r of requests) {
    if (r.live && r.el.isConnected && drawn(r.el) && probeOf(r, () => {}).overflows()) r.again();
  }
}

/** Whether the element is in a box that is drawn (no box around it hidden with `display: none`); the page's styles are worked out for it, not laid out. */
function drawn(el: HTMLElement): boolean {
  return el.checkVisibility?.() ?? true;
}

/** Measures `request` with every other fit asked for, once the views being drawn are written. */
function requestFit(request: FitRequest): void {
  if (pending.length === 0) readAfterCommit(fitPending);
  pending.push(request);
}

// One observer for every fitted text: the boxes that changed size together
// are reported in one call, and so measured together.
const widthWatchers = new WeakMap<Element, Set<(width: number) => void>>();
let widthObserver: ResizeObserver | null = null;

/**
 * Calls `onChange` whenever the element's box changes width (its height
 * follows its own font size, which the fit sets): from the width `fitted`
 * gives (the one the first fit found), or at the first report where it gives
 * none. Returns the release.
 */
function watchWidth(el: Element, fitted: () => number | undefined, onChange: () => void): () => void {
  widthObserver ??= new ResizeObserver((entries) => {
    for (const e of entries) for (const watch of widthWatchers.get(e.target) ?? []) watch(e.contentRect.width);
  });
  let last: number | null = null;
  const watch = (w: number) => {
    const was = last ?? fitted();
    last = w;
    if (was !== undefined && Math.abs(w - was) < 0.5) return;
    onChange();
  };
  // An element may have more than one fit (one line, else two), each watching.
  const watchers = widthWatchers.get(el) ?? new Set();
  widthWatchers.set(el, watchers);
  watchers.add(watch);
  widthObserver.observe(el);
  return () => {
    watchers.delete(watch);
    if (watchers.size > 0) return;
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
 * texts are measured in the task that draws them, once all its views are
 * written, all those drawn together at once: the page is laid out a few
 * times for all of them, not once per size and text, and no paint or check
 * comes upon one before it is fitted.
 */
export function useFitFontSize(ref: RefObject<HTMLElement | null>, text: string, o: FitFontSizeOptions): { fontSize: number; fits: boolean } {
  const [result, setResult] = useState({ text, fontSize: o.preferred, fits: true });
  const { preferred, floor, maxLines, parts } = o;
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const options = { preferred, floor, maxLines, parts };
    let current: FitRequest | null = null;
    const measure = (sizeBySize = false) => {
      if (current?.live) current.live = false;
      current = {
        el,
        o: options,
        live: true,
        sizeBySize,
        done: (fontSize, fits) => setResult((r) => (r.text === text && r.fontSize === fontSize && r.fits === fits ? r : { text, fontSize, fits })),
        again: () => measure(true),
      };
      requestFit(current);
    };
    measure();
    const releaseWidth = watchWidth(el, () => current?.width, () => measure());
    const releaseFonts = remeasureOnFontLoad(() => measure());
    return () => {
      if (current) current.live = false;
      releaseWidth();
      releaseFonts();
    };
  }, [ref, text, preferred, floor, maxLines, parts]);
  // A new text (another language) is drawn at the preferred size, where the
  // fit reads it first: that reading then takes the layout the page needs
  // for the new text anyway, and writes nothing where it fits.
  return result.text === text ? result : { fontSize: preferred, fits: true };
}

/** The smallest size a text is drawn at. */
export const SMALLEST_TEXT_PX = 11;

