import { describe, expect, it } from 'vitest';
import { weekdayHeaderFit } from './weekday_fit';

describe('weekday row fit', () => {
  // A name's width: 0.5 of the size per letter.
  const measure = (text: string, size: number) => text.length * size * 0.5;
  it.each([
    ['short names keep the preferred size', ['Mon', 'Tue'], 40, { fontSize: 18, narrow: false }],
    ['a wider name shrinks the whole row', ['Mon', 'Wednes'], 40, { fontSize: 13, narrow: false }],
    ['names too wide even at 12 px take their narrow form', ['Wednesday', 'Thursday'], 40, { fontSize: 18, narrow: true }],
  ])('weekday names: %s', (_, names, column, expected) => {
    expect(weekdayHeaderFit(names, names.map((n) => n[0]!), column, 18, measure)).toEqual(expected);
  });

  // Each size measured sets the canvas's font anew, the costly part: the fit
  // starts where the widest name would just fit and steps to the exact edge
  // from there, finding the size a search from the top finds.
  it.each([
    ['in proportion to the size', (text: string, size: number) => text.length * size * 0.5],
    ['wider than in proportion at small sizes', (text: string, size: number) => text.length * size * 0.5 + 3],
    ['narrower than in proportion at small sizes', (text: string, size: number) => text.length * (size * 0.5 - 1 + size * size * 0.004)],
  ])('weekday names measured at a few sizes only, widths %s', (_, width) => {
    for (const [names, column, preferred] of [
      [['Mon', 'Wednes'], 40, 18],
      [['Mo', 'Wed'], 31, 17.6],
      [['Sat', 'Thurs'], 40, 18],
      [['Mon'], 200, 18],
    ] as const) {
      const sizes = new Set<number>();
      const counted = (text: string, size: number) => (sizes.add(size), width(text, size));
      let top: number | null = null;
      for (let s = preferred; s >= 12 && top === null; s -= 0.5) if (names.every((n) => width(n, s) <= column)) top = s;
      const fit = weekdayHeaderFit(names, names.map((n) => n[0]!), column, preferred, counted);
      expect(fit).toEqual(top === null ? expect.objectContaining({ narrow: true }) : { fontSize: top, narrow: false });
      expect(sizes.size).toBeLessThanOrEqual(5);
    }
  });
});
