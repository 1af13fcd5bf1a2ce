// @vitest-environment happy-dom
import { createElement } from 'react';
import { describe, expect, it, vi } from 'vitest';

// A face 50 px wide a character at 100 px, so a line's width is easy to foresee.
const measured = vi.hoisted(() => ({ perChar: 50 as number | null }));
vi.mock('../../engine/widget/text_fit/measure', () => ({
  canvasTextWidthAtSize: (text: string, size: number) => (measured.perChar === null ? null : (measured.perChar * [...text].length * size) / 100),
}));

/**
 * Imported dynamically, after the mock is set up, so the fitting code picks up the foreseeable
 * widths.
 */
const { FittedLine, fitLines, fitOneLine, fitSharedRow } = await import('./parent_form_line_fit');
const { renderForTests } = await import('../../engine/widget/render_for_tests');

describe('a line fitted by measure', () => {
  // 10 characters: 5 × size px wide, kept half a pixel from the edge.
  it.each([
    ['fits at its size', 'abcdefghij', 110, { fontSize: 20, fits: true }],
    ['shrinks until it fills its box', 'abcdefghij', 80, { fontSize: 15.9, fits: true }],
    ['stops at its floor, telling it does not fit', 'abcdefghij', 40, { fontSize: 11, fits: false }],
    ['a box of nothing gives the floor', 'abcdefghij', 0, { fontSize: 11, fits: false }],
  ])('%s', (_name, text, width, expected) => {
    // Set in each case because the value is shared and other tests leave it null.
    measured.perChar = 50;
    // At a width of 80 there are 79.5 px to use, and 79.5 / 5 = 15.9. At 40 the result would be
    // 7.9, below the floor of 11, so the floor is returned with `fits` false.
    const fit = fitOneLine(text, { preferred: 20, floor: 11, width, weight: 900, family: 'X' });
    expect(fit).toEqual(expected);
    if (fit.fits) expect(5 * fit.fontSize).toBeLessThanOrEqual(width - 0.5);
  });

  it('keeps its size where nothing measures (no canvas)', () => {
    measured.perChar = null;
    expect(fitOneLine('abcdefghij', { preferred: 20, floor: 11, width: 10, weight: 900, family: 'X' })).toEqual({ fontSize: 20, fits: true });
  });
});

describe('a text fitted to a number of lines by measure', () => {
  // At 10 px a character is 5.15 px wide with the slack of wrapped texts, a space 5 px.
  it.each([
    ['two words on one line at its size', 'ab cd', 60, 1, { fontSize: 10, fits: true }],
    ['two words wrapped onto two lines at its size', 'abcd efgh', 30, 2, { fontSize: 10, fits: true }],
    ['shrunk until its longest word fits a line', 'abcdefgh ab', 33, 2, { fontSize: 7.5, fits: true }],
    ['shrunk until its words take no more lines than allowed', 'ab ab ab', 22, 2, { fontSize: 8, fits: true }],
    ['a script without spaces breaks between its characters', '任务图标', 22, 2, { fontSize: 10, fits: true }],
    ['past its floor it tells it does not fit', 'abcdefghijkl', 20, 2, { fontSize: 6, fits: false }],
  ])('%s', (_name, text, width, maxLines, expected) => {
    measured.perChar = 50;
    // Sizes drop in half pixels and half a pixel of width is held back. "ab ab ab" in 22 px has
    // 21.5 to use: at 8.5 "ab ab" takes 21.76 and fails, at 8 it takes 20.48, leaving the last
    // word for line two.
    expect(fitLines(text, { preferred: 10, floor: 6, width, maxLines, weight: 800, family: 'X' })).toEqual(expected);
  });
});

describe('labels sharing a row by measure', () => {
  // At 10 px a character is 5 px wide; each segment adds 8 of padding and half a pixel of edge.
  it.each([
    ['both fit at their size, each segment its label and padding', ['abcd', 'ab'], 100, { fontSize: 10, fits: true, bases: [28.5, 18.5] }],
    ['shrunk in half pixels until both fit', ['abcdefgh', 'abcd'], 60, { fontSize: 7, fits: true, bases: [36.5, 22.5] }],
    ['at the floor past it, telling they do not fit', ['abcdefghijkl', 'abcdefgh'], 40, { fontSize: 6, fits: false, bases: [44.5, 32.5] }],
  ])('%s', (_name, labels, width, expected) => {
    measured.perChar = 50;
    // For 8 and 4 characters in 60 px, size 7.5 needs 38.5 + 23.5 = 62 and is too wide, while 7
    // needs 36.5 + 22.5 = 59 and fits.
    const fit = fitSharedRow(labels, { preferred: 10, floor: 6, width, weight: 900, padding: 8, family: 'X' });
    expect(fit).toEqual(expected);
    // Checked only for a fit: at the floor the bases may exceed the row, as 44.5 + 32.5 = 77 does
    // against 40.
    if (fit.fits) expect(fit.bases.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(width);
  });

  it('shares the row evenly at its size where nothing measures', () => {
    measured.perChar = null;
    expect(fitSharedRow(['abcd', 'ab'], { preferred: 10, floor: 6, width: 100, weight: 900, padding: 8, family: 'X' })).toEqual({ fontSize: 10, fits: true, bases: [50, 50] });
  });
});

describe('a fitted line past its floor', () => {
  // 'abcd efgh' at 20 px: 90 px on one line, each word 40 (41.2 with the slack of wrapped texts).
  it.each([
    ['is cut sideways on its one line', 1, { whiteSpace: 'nowrap', fontSize: '11px' }],
    ['wraps between its words where it may take two lines', 2, { whiteSpace: 'normal', fontSize: '14px' }],
  ])('%s', (_name, lines, expected) => {
    measured.perChar = 50;
    // With two lines only the longer word has to fit the 29.5 px: at 14.5 it takes 29.87, at 14 it
    // takes 28.84. On one line all nine characters still take 49.5 px at the floor of 11.
    const view = renderForTests(createElement(FittedLine, { text: 'abcd efgh', size: 20, floor: 11, lines, weight: 900, width: 30 }));
    const span = view.container.querySelector('span')!;
    expect({ whiteSpace: span.style.whiteSpace, fontSize: span.style.fontSize }).toEqual(expected);
    view.unmount();
  });
});
