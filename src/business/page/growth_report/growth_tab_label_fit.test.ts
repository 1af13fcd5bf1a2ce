/*
 * Checks the size `fitTabLabels` picks for three equal names, with text measuring replaced by a
 * width linear in characters and size. The mock reads `measured.perChar` at call time, so a test
 * sets it before calling; null plays the missing canvas.
 */
import { describe, expect, it, vi } from 'vitest';

// A face 50 px wide a character at 100 px (8 px at 16), so the bar's sharing is easy to foresee.
const measured = vi.hoisted(() => ({ perChar: 50 as number | null }));
vi.mock('../../../engine/widget/text_fit/measure', () => ({
  canvasTextWidthAtSize: (text: string, size: number) => (measured.perChar === null ? null : (measured.perChar * [...text].length * size) / 100),
}));

const { fitTabLabels } = await import('./growth_tab_label_fit');

describe('the growth report tab names, sized by measure', () => {
  const three = (label: string) => [label, label, label];
  // A bar of 200 leaves 178 px after its padding and gaps: `Overview` needs 3 × (48 + 12) = 180 at
  // 12, but 174 at 11.5.
  it.each([
    ['names that fit side by side keep 16', three('Overview'), 300, { fontSize: 16, fits: true }],
    ['one-word names in a narrow bar shrink until they stand side by side', three('Overview'), 200, { fontSize: 11.5, fits: true }],
    ['two-word names take a second line at 16 rather than shrink', three('aaaa bbbb'), 200, { fontSize: 16, fits: true }],
    ['a word too long even at 11 tells it does not fit', three('aaaaaaaaaaaaaaaaaaaa'), 200, { fontSize: 11, fits: false }],
  ])('%s', (_name, labels, bar, expected) => {
    measured.perChar = 50;
    expect(fitTabLabels(labels, bar, 'X')).toEqual(expected);
  });

  it('keeps 16 where nothing measures (no canvas)', () => {
    measured.perChar = null;
    expect(fitTabLabels(three('Overview'), 10, 'X')).toEqual({ fontSize: 16, fits: true });
  });
});
