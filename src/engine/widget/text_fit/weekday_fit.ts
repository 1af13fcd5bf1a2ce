// How a row of weekday names fits its seven columns: one size for the whole
// row, measured on the shared canvas (see `measure.ts`) in the row's known
// font, so the row is fitted as it is built, with no layout read.
import { canvasTextWidth, cssFont } from './measure';

/** The smallest size a weekday name is drawn at. */
export const weekdayFloorFontSize = 12;

/** A name's width at a size. */
export type WeekdayMeasure = (text: string, fontSize: number) => number;

/**
 * How the weekday row's names fit their columns: one size for all, the
 * preferred one or smaller (down to the floor) until the widest name fits;
 * where even the floor is too wide (Arabic spells each name out), the
 * names' narrow form at the size that fits it.
 */
export function weekdayHeaderFit(
  names: readonly string[],
  narrowNames: readonly string[],
  columnWidth: number,
  preferred: number,
  measure: WeekdayMeasure,
): { fontSize: number; narrow: boolean } {
  // The sizes tried: the preferred one and half a pixel less at each step, down to the floor.
  const steps = Math.floor((preferred - weekdayFloorFontSize) / 0.5 + 1e-9);
  const sizeAt = (step: number) => preferred - step * 0.5;
  // The widest name first: a size too large is found out at its first measure.
  const fits = (list: readonly string[], step: number) => list.every((n) => measure(n, sizeAt(step)) <= columnWidth);
  const widestFirst = (list: readonly string[]) => [...list].sort((a, b) => measure(b, preferred) - measure(a, preferred));
  // The first size from the top at which every name fits. Names grow with
  // the size nearly in proportion, so the search starts where the widest
  // would just fit and steps from there to the edge.
  const fitting = (list: readonly string[]): number | null => {
    if (steps < 0) return null;
    const widest = Math.max(0, ...list.map((n) => measure(n, preferred)));
    if (widest <= columnWidth) return preferred;
    let step = Math.min(steps, Math.max(1, Math.ceil((preferred - (preferred * columnWidth) / widest) / 0.5 - 1e-9)));
    if (fits(list, step)) {
      while (step > 1 && fits(list, step - 1)) step--;
      return sizeAt(step);
    }
    while (++step <= steps) if (fits(list, step)) return sizeAt(step);
    return null;
  };
  const whole = fitting(widestFirst(names));
  if (whole !== null) return { fontSize: whole, narrow: false };
  return { fontSize: fitting(widestFirst(narrowNames)) ?? weekdayFloorFontSize, narrow: true };
}

/**
 * The width of a weekday name in the row's font (weight and family) at any
 * size. Each name is measured once, at the row's own size `atSize`, and
 * other sizes are worked out from it (a name's width grows with its size):
 * every size measured would otherwise set the canvas to a font of its own,
 * and each new font is looked up anew across the whole family list. Zero
 * where no canvas can measure.
 */
export function canvasWeekdayMeasure(weight: number | string, atSize: number, family: string): WeekdayMeasure {
  const font = cssFont(weight, atSize, family);
  return (text, fontSize) => ((canvasTextWidth(font, text) ?? 0) * fontSize) / atSize;
}
