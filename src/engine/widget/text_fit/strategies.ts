// How texts are fitted to their room, whatever measured them (see
// `measure.ts`): one line scaled down to fit, one line shrunk to a floor
// before its ellipsis, and text wrapped by hand for rows that must never cut
// it. Lines then an ellipsis, and wrapping between words, are the browser's
// own line breaking, fitted by a layout read on the element (`fit_text.tsx`).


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

/**
 * A font size, not below 8 px, at which `text` fits `width` on one line,
 * estimated from its characters (Chinese, Japanese and Korean counted one
 * em wide, others 0.58): for labels drawn before anything can be measured.
 */
export function estimatedOneLineSize(text: string, preferred: number, width: number): number {
  let units = 0;
  for (const ch of text) units += /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF]/.test(ch) ? 1 : 0.58;
  if (units === 0 || width <= 0) return preferred;
  return Math.min(preferred, Math.max(8, width / units));
}

// Wrapping by hand, where a text must wrap inside any word (large text in a
// narrow row): a break wherever the next character would overrun the width.

/**
 * `text` with a line feed wherever the current line plus the next code point
 * would be wider than `maxWidth` (`measure` gives the width of one line).
 * The text's own line feeds stay; a white-space code point at an inserted
 * break is dropped; a single code point wider than the width keeps its line.
 */
export function hardWrapByCodePoint(text: string, measure: (line: string) => number, maxWidth: number): string {
  let out = '';
  let line = '';
  for (const cp of text) {
    if (cp === '\n') {
      out += `${line}\n`;
      line = '';
      continue;
    }
    if (line !== '' && measure(line + cp) > maxWidth) {
      out += `${line}\n`;
      line = '';
      if (/^\s$/u.test(cp)) continue;
    }
    line += cp;
  }
  return out + line;
}

let segmenter: Intl.Segmenter | null = null;
const graphemes = (): Intl.Segmenter => (segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' }));

/**
 * The text with line breaks so that no line is wider than `maxWidth`,
 * walking user-perceived characters; white space at a break is dropped so
 * no line starts with it. A character wider than the width gets its own line.
 */
export function hardWrapByGrapheme(text: string, measure: (line: string) => number, maxWidth: number): string {
  const seg = graphemes();
  let out = '';
  let line = '';
  for (const { segment } of seg.segment(text)) {
    if (line !== '' && measure(line + segment) > maxWidth) {
      out += `${line}\n`;
      line = '';
      if (/^\s+$/u.test(segment)) continue;
    }
    line += segment;
  }
  return out + line;
}

/** Chinese, Japanese, Korean and Thai characters: a line may break before and after each. */
const BREAKS_AROUND = /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF\u0E00-\u0E7F]/u;

/** Where a line may break: after white space, and around each Chinese, Japanese, Korean or Thai character. */
function breakUnits(text: string): string[] {
  const units: string[] = [];
  const seg = graphemes();
  let word = '';
  for (const { segment } of seg.segment(text)) {
    if (BREAKS_AROUND.test(segment)) {
      if (word !== '') units.push(word);
      units.push(segment);
      word = '';
    } else {
      word += segment;
      if (/^\s+$/u.test(segment)) {
        units.push(word);
        word = '';
      }
    }
  }
  if (word !== '') units.push(word);
  return units;
}

/** The lines a greedy wrap between words makes of `text` at `maxWidth`, or null when one unbreakable part is wider than that. */
export function wrapBetweenWords(text: string, measure: (line: string) => number, maxWidth: number): string[] | null {
  const lines: string[] = [];
  let line = '';
  for (const unit of breakUnits(text)) {
    if (measure(unit.trimEnd()) > maxWidth) return null;
    if (line !== '' && measure((line + unit).trimEnd()) > maxWidth) {
      lines.push(line.trimEnd());
      line = unit.trimStart();
    } else {
      line += unit;
    }
  }
  if (line.trim() !== '') lines.push(line.trimEnd());
  return lines;
}

/**
 * The size at which the widest of the pieces a wrapping text breaks into
 * (its words) fits `available` with a pixel to spare, so that each stays
 * whole on its line: `fontSize` where they fit, else smaller, never below
 * `floor`. An unknown room keeps the size.
 */
export function widestPieceSize(pieces: readonly string[], fontSize: number, available: number, floor: number, measure: (text: string, fontSize: number) => number): number {
  const widest = Math.max(0, ...pieces.map((t) => measure(t, fontSize)));
  if (!(available > 0) || widest <= available - 1) return fontSize;
  return Math.max(floor, (fontSize * (available - 1)) / widest);
}

/** How a text sits in its room once shrunk and wrapped. */
export interface WrappedFit {
  readonly fontSize: number;
  /** The lines it takes: 1 at the preferred size, else up to the most allowed. */
  readonly lines: number;
  /** Even the most lines at the floor size do not hold it: the last line ends in an ellipsis. */
  readonly clamped: boolean;
}

/**
 * The size a text takes: the preferred size when it fits one line; else the
 * largest size, in half pixels from `maxWrappedSize` down to `floor`, at
 * which it wraps between words onto at most `maxLines`; else the floor size,
 * all the lines and an ellipsis.
 */
export function shrinkThenWrap(
  text: string,
  measureAt: (line: string, fontSize: number) => number,
  width: number,
  preferred: number,
  floor: number,
  maxWrappedSize: number,
  maxLines: number,
): WrappedFit {
  if (width <= 0 || measureAt(text, preferred) <= width) return { fontSize: preferred, lines: 1, clamped: false };
  for (let size = Math.max(floor, Math.min(preferred, maxWrappedSize)); size >= floor - 1e-6; size -= 0.5) {
    const lines = wrapBetweenWords(text, (l) => measureAt(l, size), width);
    if (lines !== null && lines.length <= maxLines) return { fontSize: size, lines: Math.max(1, lines.length), clamped: false };
  }
  return { fontSize: floor, lines: maxLines, clamped: true };
}

/**
 * A text too long for two lines even at the floor size, as the two lines
 * shown: breaks between words where it can, a word wider than the line
 * broken with a hyphen; the second line holds the rest (drawn ending in
 * an ellipsis).
 */
export function clampedTwoLines(text: string, measure: (line: string) => number, maxWidth: number): [string, string] {
  const seg = graphemes();
  const units = breakUnits(text);
  let first = '';
  let i = 0;
  for (; i < units.length; i++) {
    const unit = units[i]!;
    if (measure((first + unit).trimEnd()) <= maxWidth) {
      first += unit;
      continue;
    }
    if (first.trim() === '') {
      // The line's first word does not fit: as much of it as fits, and a hyphen.
      let part = '';
      const graphemes = Array.from(seg.segment(unit), (g) => g.segment);
      let k = 0;
      while (k < graphemes.length && measure(`${part}${graphemes[k]}-`) <= maxWidth) part += graphemes[k++];
      if (k === 0) part = graphemes[k++] ?? '';
      const cjk = BREAKS_AROUND.test(part);
      return [cjk || k >= graphemes.length ? part : `${part}-`, (graphemes.slice(k).join('') + units.slice(i + 1).join('')).trim()];
    }
    break;
  }
  return [first.trimEnd(), units.slice(i).join('').trim()];
}
