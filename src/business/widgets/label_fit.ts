// How one-line labels are fitted to their width: apart from the business
// kit's widgets, for the home and its bottom bar, which use nothing else of it.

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
