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

/** The scale found from the column's one reading, and the layouts it took. */
function scaleFitted(c: Column): { scale: number; layouts: number } {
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
      // The title's one line, as wide as its text (`wraps[0]`, where it unwraps).
      () => (c.wraps[0] !== undefined && c.box.width < c.wraps[0] ? [{ width: c.wraps[0], saves: c.line }] : []),
    ),
  ]);
  return { scale, layouts };
}

/** Whether the column at scale `k` stays within its box with its badges whole (at the smallest scale: within its height). */
function fitsAt(c: Column, k: number): boolean {
  const r = readingAt(c, c.box.width / k);
  if (k < minColumnScale) return r.height * k <= c.box.height + 0.5;
  return r.height * k <= c.box.height + 0.5 && (r.badgesWhole || k === minColumnScale);
}

const box = { width: 200, height: 80 };
// The title's line (the first wrap) unwraps where the reading says: these take the scale of trying each one.
const exact: [string, Column][] = [
  ['fits at full size', { box, base: 60, line: 22, wraps: [150], badgesFrom: 100 }],
  ['fits exactly, with the half pixel spare', { box, base: 80.5, line: 22, wraps: [], badgesFrom: 0 }],
  ['too tall, no line unwraps when wider', { box, base: 92, line: 22, wraps: [], badgesFrom: 0 }],
  ['too tall by a title line that unwraps a little wider', { box, base: 70, line: 22, wraps: [215], badgesFrom: 0 }],
  ['too tall by a title line that unwraps a little wider, and still too tall then', { box, base: 84, line: 22, wraps: [204], badgesFrom: 0 }],
  ['a badge whole only a little wider', { box, base: 60, line: 22, wraps: [], badgesFrom: 209 }],
  ['a badge just too wide', { box, base: 60, line: 22, wraps: [], badgesFrom: 201 }],
  ['a badge and a title line together', { box, base: 66, line: 18, wraps: [240], badgesFrom: 220 }],
  ['a badge never whole within 70 %: the smallest scale', { box, base: 50, line: 22, wraps: [], badgesFrom: 400 }],
  ['too tall even at 70 %: smaller still, to the box height', { box, base: 130, line: 22, wraps: [], badgesFrom: 0 }],
  ['at 70 % within the half pixel but past the box', { box, base: 80.4 / 0.7, line: 0, wraps: [], badgesFrom: 0 }],
];
// A second line (a badge row) that unwraps wider too: the reading cannot tell where, so the scale may be smaller, never too large.
const bounded: [string, Column][] = [
  ['a title line and a badge row that unwrap at different widths', { box, base: 60, line: 18, wraps: [230, 260], badgesFrom: 0 }],
  ['a box whose height is not known (80 assumed)', { box: { width: 180, height: 80 }, base: 84, line: 20, wraps: [190, 300], badgesFrom: 185 }],
  ['a title line and a badge row that unwrap close together', { box, base: 52, line: 18, wraps: [212, 230], badgesFrom: 0 }],
];

describe('a column scaled down to fit its box', () => {
  it.each(exact)('%s: one layout, and the scale of trying each scale', (_, c) => {
    const fitted = scaleFitted(c);
    expect(fitted.scale).toBeCloseTo(scaleTriedOneByOne(c).scale, 10);
    expect(fitted.layouts).toBe(1);
  });

  it.each([...exact, ...bounded])('%s: the scale found keeps the column within its box', (_, c) => {
    const fitted = scaleFitted(c);
    expect(fitsAt(c, fitted.scale)).toBe(true);
    expect(fitted.scale).toBeLessThanOrEqual(scaleTriedOneByOne(c).scale + 1e-9);
    expect(fitted.scale).toBeGreaterThan(0);
  });
});
