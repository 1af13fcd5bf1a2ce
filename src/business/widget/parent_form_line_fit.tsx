/**
 * One-line texts of the parent forms fitted by measure, not by layout: the
 * box each line is drawn in is known from the form's own figures, and the
 * line's width in the page's font comes from the shared canvas, so a page
 * opening lays itself out once, at its frame, instead of once per fitted
 * text while it mounts.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useFontLoads } from '../../engine/widget/text_fit/fit_text';
import { canvasTextWidthAtSize } from '../../engine/widget/text_fit/measure';
import { growthFontStack } from '../page/growth_report/growth_font_stack';

/** A line keeps half a pixel clear of its box's edge, for rounding and the glyphs' overhang. */
const EDGE_PX = 0.5;
/** Wrapped lines are measured word by word: a little room for what a whole line measures more (kerning across words). */
const WRAP_SLACK = 1.03;

export interface LineFit {
  /** The size the line is drawn at. */
  readonly fontSize: number;
  /** False when even the floor size is too wide for one line (the caller may let it wrap). */
  readonly fits: boolean;
}

/**
 * The largest size, from `preferred` down to `floor`, at which `text` in the
 * page's font at `weight` stays within `width` on one line: a shrunk line
 * fills its box. Where no canvas measures (a test document), the preferred size.
 */
export function fitOneLine(text: string, o: { preferred: number; floor: number; width: number; weight: number; family?: string }): LineFit {
  const at100 = canvasTextWidthAtSize(text, 100, o.weight, o.family ?? growthFontStack());
  if (at100 === null || at100 <= 0) return { fontSize: o.preferred, fits: true };
  const room = Math.max(0, o.width - EDGE_PX);
  const natural = (at100 * o.preferred) / 100;
  if (natural <= room) return { fontSize: o.preferred, fits: true };
  const size = Math.floor(((o.preferred * room) / natural) * 100) / 100;
  if (size < o.floor) return { fontSize: o.floor, fits: false };
  return { fontSize: size, fits: true };
}

// Where a line may break: at spaces, and between the characters of scripts
// written without them (each such character is a unit of its own).
const unbrokenScript = /[\u2E80-\u9FFF\uAC00-\uD7AF\uF900-\uFAFF\uFF00-\uFFEF\u0E00-\u0E7F]/u;

function breakUnits(text: string): string[][] {
  return text
    .split(/\s+/u)
    .filter((w) => w !== '')
    .map((word) => {
      const units: string[] = [];
      let run = '';
      for (const ch of word) {
        if (unbrokenScript.test(ch)) {
          if (run) units.push(run);
          run = '';
          units.push(ch);
        } else run += ch;
      }
      if (run) units.push(run);
      return units;
    });
}

/**
 * The largest size, from `preferred` down to `floor` in half-pixel steps, at
 * which `text` wrapped between its words (and between the characters of
 * scripts without spaces) takes at most `maxLines` lines of `width` with no
 * word wider than a line; `fits` false when even the floor does not.
 */
export function fitLines(text: string, o: { preferred: number; floor: number; width: number; weight: number; maxLines: number; family?: string }): LineFit {
  const family = o.family ?? growthFontStack();
  const at100 = (t: string) => canvasTextWidthAtSize(t, 100, o.weight, family);
  const space = at100(' ');
  if (space === null) return { fontSize: o.preferred, fits: true };
  const words = breakUnits(text).map((units) => units.map((u) => (at100(u) ?? 0) * WRAP_SLACK));
  const room = Math.max(0, o.width - EDGE_PX);
  const linesAt = (size: number): number => {
    const k = size / 100;
    let lines = 1;
    let line = 0;
    for (const units of words) {
      units.forEach((w, i) => {
        const width = w * k;
        if (width > room) lines = Infinity;
        // A unit after the first of its word joins it without a space.
        const gap = line === 0 ? 0 : i === 0 ? space * k : 0;
        if (line > 0 && line + gap + width > room) {
          lines++;
          line = width;
        } else line += gap + width;
      });
    }
    return lines;
  };
  for (let size = o.preferred; size >= o.floor; size -= 0.5) if (linesAt(size) <= o.maxLines) return { fontSize: size, fits: true };
  return { fontSize: o.floor, fits: false };
}

export interface RowFit extends LineFit {
  /** The width each label's segment starts from: its label at the fitted size and its padding. */
  readonly bases: readonly number[];
}

/**
 * Labels sharing one row of `width`, each on one line in a segment that is
 * as wide as its label and its `padding`, with an even share of what is
 * left: the largest size, from `preferred` down to `floor` in half-pixel
 * steps, at which they all fit; `fits` false when even the floor does not.
 * Where no canvas measures (a test document), the preferred size in even segments.
 */
export function fitSharedRow(labels: readonly string[], o: { preferred: number; floor: number; width: number; weight: number; padding: number; family?: string }): RowFit {
  const family = o.family ?? growthFontStack();
  const at100 = labels.map((l) => canvasTextWidthAtSize(l, 100, o.weight, family));
  if (labels.length === 0 || at100.some((w) => w === null)) return { fontSize: o.preferred, fits: true, bases: labels.map(() => o.width / Math.max(1, labels.length)) };
  const widths = at100 as number[];
  const total = widths.reduce((a, b) => a + b, 0);
  // The room of the labels: the row less each segment's padding and edge.
  const room = o.width - labels.length * (o.padding + EDGE_PX);
  const largest = total > 0 ? Math.floor(((room * 100) / total) * 2) / 2 : o.preferred;
  const size = Math.min(o.preferred, Math.max(o.floor, largest));
  return { fontSize: size, fits: largest >= o.floor, bases: widths.map((w) => (w * size) / 100 + o.padding + EDGE_PX) };
}

/** `fitOneLine`, measured again once a web font has arrived (it draws the line at another width than its stand-in). */
export function useOneLineFit(text: string, o: { preferred: number; floor: number; width: number; weight: number; family?: string }): LineFit {
  useFontLoads();
  return fitOneLine(text, o);
}

/**
 * One line in a box of known width, shrunk as far as `floor` (0: as far as
 * it needs) to stay on its line; past the floor it is cut sideways, or, with
 * `lines` above 1, wraps between its words onto at most that many lines at
 * the largest size they fit. The element takes the fitted size as its font size.
 * `family`: the font the line is drawn in, where it is not the page's.
 */
export function FittedLine(p: {
  text: string;
  size: number;
  weight: number;
  width: number;
  floor?: number;
  lines?: number;
  family?: string;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  const fit = useOneLineFit(p.text, { preferred: p.size, floor: p.floor ?? 0, width: p.width, weight: p.weight, family: p.family });
  const lines = p.lines ?? 1;
  const wrapped = !fit.fits && lines > 1 ? fitLines(p.text, { preferred: p.size, floor: p.floor ?? 0, width: p.width, weight: p.weight, maxLines: lines, family: p.family }) : null;
  const flow: CSSProperties = wrapped ? { whiteSpace: 'normal', overflowWrap: 'break-word' } : { whiteSpace: 'nowrap', overflowX: 'clip', overflowY: 'visible' };
  return (
    <span className={p.className} style={{ display: 'block', minWidth: 0, ...flow, ...p.style, fontSize: (wrapped ?? fit).fontSize }}>
      {p.children ?? p.text}
    </span>
  );
}
