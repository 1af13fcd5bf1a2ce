import { describe, expect, it, vi } from 'vitest';

// A face 50 px wide a character at 100 px, so a line's width is easy to foresee.
const measured = vi.hoisted(() => ({ perChar: 50 as number | null }));
vi.mock('../../engine/widget/text_fit/measure', () => ({
  canvasTextWidthAtSize: (text: string, size: number) => (measured.perChar === null ? null : (measured.perChar * [...text].length * size) / 100),
}));

const { fitOneLine } = await import('./parent_form_line_fit');

describe('a line fitted by measure', () => {
  // 10 characters: 5 × size px wide, given 3 % more and kept 1 px from the edge.
  it.each([
    ['fits at its size', 20, 110, { fontSize: 20, fits: true }],
    ['shrinks to the half pixel that fits', 20, 80, { fontSize: 15, fits: true }],
    ['stops at its floor, telling it does not fit', 20, 40, { fontSize: 11, fits: false }],
    ['a box of nothing gives the floor', 20, 0, { fontSize: 11, fits: false }],
  ])('%s', (_name, preferred, width, expected) => {
    measured.perChar = 50;
    const fit = fitOneLine('abcdefghij', { preferred, floor: 11, width, weight: 900, family: 'X' });
    expect(fit).toEqual(expected);
    if (fit.fits) expect(5 * 1.03 * fit.fontSize).toBeLessThanOrEqual(width - 1);
  });

  it('keeps its size where nothing measures (no canvas)', () => {
    measured.perChar = null;
    expect(fitOneLine('abcdefghij', { preferred: 20, floor: 11, width: 10, weight: 900, family: 'X' })).toEqual({ fontSize: 20, fits: true });
  });
});
