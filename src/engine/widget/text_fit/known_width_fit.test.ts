import { describe, expect, it } from 'vitest';
import { knownColumnScale, largestWrappedSize, wrappedRowHeights, type KnownColumn } from './known_width_fit';

describe('fits worked out from widths', () => {
  it.each([
    ['all on one row', [40, 40, 40], 131, [10]],
    ['the third begins a row', [40, 40, 40], 120, [10, 10]],
    ['one wider than the room has a row of its own', [30, 200, 30], 100, [10, 10, 10]],
    ['no items, no row', [], 100, []],
  ] as const)('%s', (_, widths, room, rows) => {
    expect(wrappedRowHeights(widths.map((width) => ({ width, height: 10 })), room, 5)).toEqual(rows);
  });

  it('a row is as high as its highest item', () => {
    expect(wrappedRowHeights([{ width: 20, height: 10 }, { width: 20, height: 16 }, { width: 90, height: 12 }], 60, 4)).toEqual([16, 12]);
  });

  /** A column of a line of text 200 wide (one line from 200 wide on, else two of 20) over 30 of other rows. */
  const column = (whole: (w: number) => boolean = () => true) => (w: number): KnownColumn => ({ height: 30 + (w >= 200 ? 20 : 40), whole: whole(w) });

  it.each([
    // Two lines make 70: in a box 70 high it fits at once.
    ['fits as it is', { width: 150, height: 70 }, column(), 1],
    // 70 high needs 0.86 (from 0.75 on, the line would take one line).
    ['scaled until it fits', { width: 150, height: 60 }, column(), 0.86],
    ['scaled until its line takes one line', { width: 150, height: 40 }, column(), 0.75],
    // A part whole only from 180 wide: 150 / 180 = 0.833.
    ['scaled until every part is whole', { width: 150, height: 100 }, column((w) => w >= 180), 0.83],
    // At the smallest scale still 70 × 0.7 = 49 high: held to the box.
    ['below the smallest only to keep within the box', { width: 100, height: 35 }, column(), 0.5],
  ])('%s', (_, box, at, scale) => {
    const k = knownColumnScale(box, at);
    expect(k).toBeCloseTo(scale, 5);
    expect(at(box.width / k).height * k).toBeLessThanOrEqual(box.height + 0.5);
  });

  it.each([
    ['the preferred size where it fits', () => 1, 14, 1],
    // Three lines above 11 px, two from there down.
    ['the largest half pixel that keeps to two lines', (size: number) => (size > 11 ? 3 : 2), 11, 2],
    // A word wider than the room down to 9.5 px.
    ['smaller for a word wider than the room', (size: number) => (size > 9.5 ? null : 2), 9.5, 2],
    ['the floor and the most lines where none does', () => 3, 8, 2],
  ] as const)('%s', (_, lines: (size: number) => number | null, size, count) => {
    const tried: number[] = [];
    const fit = largestWrappedSize(14, 8, 2, (s) => (tried.push(s), lines(s)));
    expect(fit).toEqual({ size, lines: count });
    // Halved, not tried size by size (13 sizes from 14 to 8).
    expect(tried.length).toBeLessThanOrEqual(6);
  });
});
