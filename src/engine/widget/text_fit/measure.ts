/**
 * The two ways a text is measured for fitting.
 *
 * A canvas, for one line in a known font: one shared canvas measures every
 * line, in the page's language, and each width is kept by language, font
 * and text, so views that fit names to a box measure each once per size,
 * not again at every draw. Setting a
 * canvas's font parses it, so it is set only when it changes. The widths are
 * forgotten when a face arrives (it changes what its stand-in measured), and
 * the store is bounded.
 *
 * A layout read, for text that wraps or whose font only the page knows: the
 * element's own box, read once the views being drawn are written (see
 * `readAfterCommit`), so the real font and language decide.
 */
const MAX_KEPT = 2000;

let context: CanvasRenderingContext2D | null | undefined;
let contextFont = '';
let contextLang = '';
const widths = new Map<string, number>();
let fontsWatched = false;

function sharedContext(): CanvasRenderingContext2D | null {
  if (context === undefined) {
    try {
      context = document.createElement('canvas').getContext('2d');
    } catch {
      context = null;
    }
  }
  return context;
}

/** The width of `text` drawn on one line in the CSS `font`; null where no canvas can measure. */
export function canvasTextWidth(font: string, text: string): number | null {
  if (typeof document === 'undefined') return null;
  const ctx = sharedContext();
  if (!ctx) return null;
  if (!fontsWatched) {
    fontsWatched = true;
    document.fonts?.addEventListener?.('loadingdone', () => widths.clear());
  }
  // In the page's language, as the page draws it: a family list's fallback
  // for a script can follow the language (Devanagari drawn in another face is
  // a tenth narrower).
  const lang = document.documentElement?.lang ?? '';
  const key = `${lang}|${font}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (lang !== contextLang && 'lang' in ctx) {
    (ctx as { lang: string }).lang = lang || 'inherit';
    contextLang = lang;
    // The font is looked up again in the new language.
    contextFont = '';
  }
  if (font !== contextFont) {
    ctx.font = font;
    contextFont = font;
  }
  const width = ctx.measureText(text).width;
  if (widths.size >= MAX_KEPT) widths.clear();
  widths.set(key, width);
  return width;
}

/** A CSS font of the weight, pixel size and family. */
export function cssFont(weight: number | string, size: number, family: string): string {
  return `${String(weight)} ${size}px ${family}`;
}

/**
 * The width of one line at any size, measured once at 100 px and scaled: a
 * line's width grows with its size, and a page of cards asks for many sizes
 * of few texts. Null where no canvas can measure.
 */
export function canvasTextWidthAtSize(text: string, size: number, weight: number | string, family: string): number | null {
  const at100 = canvasTextWidth(cssFont(weight, 100, family), text);
  return at100 === null ? null : (at100 * size) / 100;
}

/** A measure of lines in the CSS `font`, for wrapping by hand; null where no canvas can measure. */
export function lineMeasurer(font: string): ((line: string) => number) | null {
  if (typeof document === 'undefined' || !sharedContext()) return null;
  return (line) => canvasTextWidth(font, line) ?? 0;
}

/** The font an element draws its text in, as a canvas takes it (weight, size, family). */
export function elementFont(el: Element, css: CSSStyleDeclaration = getComputedStyle(el)): string {
  return `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
}

/** What warms fonts up ahead of a page: a canvas off the page where the browser has one. */
export interface FontWarmer {
  font: string;
  measureText(text: string): unknown;
}

/** A canvas off the page, to lay fonts out ahead of the page that needs them; null where there is none. */
export function offscreenFontWarmer(): FontWarmer | null {
  if (typeof OffscreenCanvas === 'undefined') return null;
  return new OffscreenCanvas(1, 1).getContext('2d');
}
