// How texts are fitted to their room, whatever measured them: one line
// scaled down to fit, and one line shrunk to a floor before its ellipsis.
// (Lines then an ellipsis, and wrapping between words, are the browser's own
// line breaking, read on the element; see `fit_font_size`.)


/**
 * The factor that scales a one-line label of `naturalWidth` down into
 * `availableWidth`; a label that fits keeps its size (it is never enlarged).
 */
export function labelFitScale(naturalWidth: number, availableWidth: number): number {
  if (!(naturalWidth > 0) || !Number.isFinite(availableWidth) || naturalWidth <= availableWidth) return 1;
  return Math.max(0, availableWidth) / naturalWidth;
}

// No letter advances more than this many ems; a full-width one (Chinese,
// Japanese, Korean) about one em, bounded here with room for a bold face.
const WIDEST_LETTER_EMS = 1.3;
const WIDEST_FULL_WIDTH_EMS = 1.1;

function isFullWidth(code: number): boolean {
  return (code >= 0x2e80 && code <= 0x9fff) || (code >= 0xac00 && code <= 0xd7af) || (code >= 0xf900 && code <= 0xfaff) || (code >= 0xff00 && code <= 0xff60);
}

/** Signs that may draw wider than a letter: symbols and pictures, joiners and selectors that make pictures, presentation-form ligatures. */
function mayDrawWide(code: number): boolean {
  return (
    code > 0xffff ||
    (code >= 0x2000 && code <= 0x2bff && code !== 0x2026) ||
    (code >= 0xfb50 && code <= 0xfdff) ||
    (code >= 0xfe00 && code <= 0xfe0f) ||
    (code >= 0xfe70 && code <= 0xfeff)
  );
}

/**
 * True when a one-line `text` at `fontSize` fits `availableWidth` whatever
 * its font, judged from its letters alone: such a label needs no measuring
 * (and forces no layout); false when only a measure can tell.
 */
export function labelSurelyFits(text: string, fontSize: number, availableWidth: number): boolean {
  let ems = 0;
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (mayDrawWide(code)) return false;
    ems += isFullWidth(code) ? WIDEST_FULL_WIDTH_EMS : WIDEST_LETTER_EMS;
  }
  return ems * fontSize <= availableWidth;
}

/**
 * The largest size between `minimum` and `maximum` at which a line that is
 * `measuredAtMaximum` wide at `maximum` fits `width`: its width follows its
 * size. An unknown or empty room keeps the maximum.
 */
export function scaleDownSize(measuredAtMaximum: number, maximum: number, minimum: number, width: number): number {
  if (!Number.isFinite(width) || width <= 0 || measuredAtMaximum <= width) return maximum;
  return Math.min(maximum, Math.max(minimum, (maximum * width) / measuredAtMaximum));
}

/**
 * The size, in half pixels and not below `floor`, at which a line `measured`
 * wide at `size` fits `room`; null while it fits at its own size.
 */
export function shrinkToFloorSize(measured: number, size: number, room: number, floor: number): number | null {
  return measured <= room ? null : Math.max(floor, Math.floor(((size * room) / measured) * 2) / 2);
}
