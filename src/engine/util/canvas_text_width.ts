/**
 * One-line text widths measured on a shared canvas, kept by font and text:
 * views that fit names to a box measure each once per size, not again at
 * every draw. Setting a canvas's font parses it, so it is set only when it
 * changes. The widths are forgotten when a face arrives (it changes what its
 * stand-in measured), and the store is bounded.
 */
const MAX_KEPT = 2000;

let context: CanvasRenderingContext2D | null | undefined;
let contextFont = '';
const widths = new Map<string, number>();
let fontsWatched = false;

/** The width of `text` drawn in the CSS `font`; null where no canvas can measure. */
export function canvasTextWidth(font: string, text: string): number | null {
  if (typeof document === 'undefined') return null;
  context ??= document.createElement('canvas').getContext('2d');
  const ctx = context;
  if (!ctx) return null;
  if (!fontsWatched) {
    fontsWatched = true;
    document.fonts?.addEventListener?.('loadingdone', () => widths.clear());
  }
  const key = `${font}|${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (font !== contextFont) {
    ctx.font = font;
    contextFont = font;
  }
  const width = ctx.measureText(text).width;
  if (widths.size >= MAX_KEPT) widths.clear();
  widths.set(key, width);
  return width;
}
