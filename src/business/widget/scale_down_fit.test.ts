import { describe, expect, it } from 'vitest';
import { fitInStep } from './fit_search';
import { columnScaleProbe, minColumnScale, type ColumnReading } from './scale_down_fit';

/**
 * A column as the page lays it out: its height at a width is a step
 * function (a line more wraps below each width in `wraps`), and its badges
 * are whole from `badgesFrom` wide on.
 */
interface Column {
  readonly box: { width: number; height: number };
  readonly base: number;
  readonly line: number;
  readonly wraps: readonly number[];
  readonly badgesFrom: number;
  /** Where the column says its lines unwrap, when it reckons them narrower than they do (the badges' own widths without the row's). */
  readonly reckoned?: readonly number[];
}

function readingAt(c: Column, width: number): ColumnReading {
  return { height: c.base + c.line * c.wraps.filter((w) => width < w).length, badgesWhole: width >= c.badgesFrom, widestBadge: c.badgesFrom };
}

/** The scale found by trying 1, then 0.99 downwards, one layout each (as the card first did). */
function scaleTriedOneByOne(c: Column): { scale: number; layouts: number } {
  const { width: bw, height: bh } = c.box;
  let layouts = 0;
  const heightAt = (k: number) => {
    layouts++;
    return readingAt(c, bw / k);
  };
  const fits = (k: number) => {
    const r = heightAt(k);
    return r.height * k <= bh + 0.5 && r.badgesWhole;
  };
  let k = 1;
  if (!fits(1)) {
    k = minColumnScale;
    for (let step = 99; step > minColumnScale * 100; step--) {
      if (fits(step / 100)) {
        k = step / 100;
        break;
      }
    }
    if (k === minColumnScale) {
      const h = heightAt(k).height;
      if (h * k > bh) k = bh / (h || 1);
    }
  }
  return { scale: k, layouts };
}

/** The scale found by the search, and the layouts it took (its readings). */
function scaleSearched(c: Column): { scale: number; layouts: number } {
  let width = c.box.width;
  let scale = Number.NaN;
  let layouts = 0;
  fitInStep([
    columnScaleProbe(
      c.box,
      (w) => (width = w),
      () => {
        layouts++;
        return readingAt(c, width);
      },
      (k) => (scale = k),
      // Its wrapped lines unwrap from the widest wrap on (as a title's one line is as wide as its text).
      () => (c.reckoned ?? c.wraps).filter((w) => c.box.width < w).map((w, i) => ({ width: w, saves: c.line * (i + 1) })),
    ),
  ]);
  return { scale, layouts };
}

const box = { width: 200, height: 80 };
const cases: [string, Column][] = [
  ['fits at full size', { box, base: 60, line: 22, wraps: [150], badgesFrom: 100 }],
  ['fits exactly, with the half pixel spare', { box, base: 80.5, line: 22, wraps: [], badgesFrom: 0 }],
  ['too tall, no line unwraps when wider', { box, base: 92, line: 22, wraps: [], badgesFrom: 0 }],
  ['too tall by a line that unwraps a little wider', { box, base: 70, line: 22, wraps: [215], badgesFrom: 0 }],
  ['two lines that unwrap at different widths', { box, base: 60, line: 18, wraps: [230, 260], badgesFrom: 0 }],
  ['a badge whole only a little wider', { box, base: 60, line: 22, wraps: [], badgesFrom: 209 }],
  ['a badge and a line together', { box, base: 66, line: 18, wraps: [240], badgesFrom: 220 }],
  ['a badge never whole within 70 %: the smallest scale', { box, base: 50, line: 22, wraps: [], badgesFrom: 400 }],
  ['too tall even at 70 %: smaller still, to the box height', { box, base: 130, line: 22, wraps: [], badgesFrom: 0 }],
  ['at 70 % within the half pixel but past the box', { box, base: 80.4 / 0.7, line: 0, wraps: [], badgesFrom: 0 }],
  ['a box whose height is not known (80 assumed)', { box: { width: 180, height: 80 }, base: 84, line: 20, wraps: [190, 300], badgesFrom: 185 }],
  ['a badge row reckoned to unwrap narrower than it does', { box, base: 68, line: 22, wraps: [240], badgesFrom: 0, reckoned: [206] }],
];

describe('a column scaled down to fit its box', () => {
  it.each(cases)('%s: the scale of a search from the first reading is the one of trying each scale', (_, c) => {
    const oneByOne = scaleTriedOneByOne(c);
    const searched = scaleSearched(c);
    expect(searched.scale).toBeCloseTo(oneByOne.scale, 10);
    // A search over the ladder of 31 scales: a few layouts at most, whatever the case.
    expect(searched.layouts).toBeLessThanOrEqual(8);
  });

  it.each<[string, Column]>([
    ['a few per cent too tall', { box, base: 92, line: 22, wraps: [], badgesFrom: 0 }],
    ['a badge a few per cent too wide', { box, base: 60, line: 22, wraps: [], badgesFrom: 214 }],
    ['a badge just too wide', { box, base: 60, line: 22, wraps: [], badgesFrom: 201 }],
    ['too tall by a title line that unwraps a little wider', { box, base: 70, line: 22, wraps: [215], badgesFrom: 0 }],
    ['too tall by a title line that unwraps a little wider, and still too tall then', { box, base: 84, line: 22, wraps: [204], badgesFrom: 0 }],
    ['too tall by a title line and a badge row that unwrap at different widths', { box, base: 52, line: 18, wraps: [212, 230], badgesFrom: 0 }],
  ])('a column %s is fitted in two or three layouts (its size, the one its reading points to), not one per per cent', (_, c) => {
    expect(scaleTriedOneByOne(c).layouts).toBeGreaterThan(1);
    expect(scaleSearched(c).layouts).toBeLessThanOrEqual(3);
  });

  it('a column whose reading points to a scale that does not fit takes no layout at the scales its height at full size already fits at', () => {
    // Its badges said they take one row 206 wide; they need 240 (their row's own room): at 0.97 they still wrap.
    const c: Column = { box, base: 68, line: 22, wraps: [240], badgesFrom: 0, reckoned: [206] };
    expect(scaleSearched(c)).toEqual({ scale: scaleTriedOneByOne(c).scale, layouts: 3 });
  });
});
