/*
 * Checks the text-fitting arithmetic without a canvas or a page layout, so each expected value can
 * be worked out by hand. The one-line cases hand over a width as if already measured, or just the
 * text and its room, and compare the factor, size or verdict. The wrapping cases pass a measure
 * that counts code points, so a line's width depends on its length and, where sizes vary, in exact
 * proportion on the size.
 */
import { describe, expect, it } from 'vitest';
import { clampedTwoLines, estimatedOneLineSize, labelFitScale, labelSurelyFits, scaleDownSize, shrinkThenWrap, shrinkToFloorSize, wrapBetweenWords } from './strategies';

describe('one line scaled down to fit', () => {
  it.each([
    [40, 60, 1],
    [60, 60, 1],
    [120, 60, 0.5],
    [0, 60, 1],
  ])('label of natural width %s in %s scales by %s', (natural, available, scale) => {
    expect(labelFitScale(natural, available)).toBeCloseTo(scale, 9);
  });

  // Full-width characters count 1.1 em, others 1.3: four Chinese ones at 17 px are bounded by 74.8
  // px and pass at 81.5, five come to 93.5 and do not. False means a measure is needed, not that
  // the text is too wide.
  it.each([
    ['成长', 17, 81.5, true],
    ['成长记录', 17, 81.5, true],
    ['森林商店的', 17, 81.5, false],
    ['Shop', 13, 69, true],
    ['Store', 13, 69, false],
    ['☀', 10, 200, false],
    ['Aufgaben', 17, 81.5, false],
    ['孩子模式', 14.5, 88, true],
    ['Elternbereich', 14.5, 88, false],
    // A wide ligature or a sign outside the basic plane is always measured.
    ['\uFDFD', 10, 200, false],
    ['😀', 10, 200, false],
    ['', 17, 0, true],
  ])('%s at %s px surely fits %s px: %s', (text, size, width, fits) => {
    expect(labelSurelyFits(text, size, width)).toBe(fits);
  });

  it.each([
    // measured at the maximum, maximum, minimum, room -> size
    [80, 20, 10, 100, 20],
    [200, 20, 10, 100, 10],
    [160, 20, 10, 100, 12.5],
    [500, 20, 10, Number.NaN, 20],
    [500, 20, 10, 0, 20],
  ])('a line %s wide at %s px, held to %s..%s px, in %s px: %s px', (measured, maximum, minimum, room, size) => {
    expect(scaleDownSize(measured, maximum, minimum, room)).toBeCloseTo(size, 9);
  });
});

describe('one line shrunk to a floor before its ellipsis', () => {
  // 16 * 100 / 120 is 13.33, rounded down to the half pixel 13; a width of 300 gives 5.33, held at
  // the floor 11.
  it.each([
    // measured at the size, size, room, floor -> size or null (fits as it is)
    [90, 16, 100, 11, null],
    [100, 16, 100, 11, null],
    [120, 16, 100, 11, 13],
    [300, 16, 100, 11, 11],
  ])('a line %s wide at %s px in %s px (floor %s): %s', (measured, size, room, floor, fitted) => {
    expect(shrinkToFloorSize(measured, size, room, floor)).toBe(fitted);
  });
});

describe('a size estimated before anything is measured', () => {
  // Twenty characters of 0.58 em make 11.6 em, and 58 / 11.6 is 5, raised to 8; four Chinese ones
  // give 60 / 4 = 15.
  it.each([
    // text, preferred, width -> size (never below 8 px)
    ['Save', 20, 220, 20],
    ['A long label to save', 20, 58, 8],
    ['保存任务', 20, 60, 15],
    ['', 20, 10, 20],
    ['Save', 20, 0, 20],
  ])('%s at %s px in %s px: %s px', (text, preferred, width, size) => {
    expect(estimatedOneLineSize(text, preferred, width)).toBeCloseTo(size, 9);
  });
});

describe('a long name shrunk, then wrapped between words onto two lines, then cut', () => {
  // Every character 0.6 of the font size wide.
  const at = (line: string, size: number) => [...line].length * size * 0.6;

  // In the French row the line "Sortie au parc" decides: its 14 characters take 100.8 px at size
  // 12, which forces a third line, and 96.6 at 11.5.
  it.each([
    ['a name that fits keeps its size and line', 'Kino', 100, { fontSize: 16, lines: 1, clamped: false }],
    ['two words share two lines at the size the longer needs', 'Ausflug Aquarium', 80, { fontSize: 15, lines: 2, clamped: false }],
    ['the size shrinks until the longest word fits', 'Sortie au parc d’attractions', 100, { fontSize: 11.5, lines: 2, clamped: false }],
    ['a word too long at the floor size: floor, two lines, clamped', 'Wochenendausflug zum Bauernhof', 90, { fontSize: 16 * 0.68, lines: 2, clamped: true }],
    ['Chinese breaks between characters', '周末去农场玩一整天好不好', 40, { fontSize: 11, lines: 2, clamped: false }],
  ])('%s', (_n, text, width, expected) => {
    expect(shrinkThenWrap(text, at, width, 16, 16 * 0.68, 15, 2)).toEqual(expected);
  });

  it('never wraps past the size the room of the lines allows', () => {
    expect(shrinkThenWrap('Ausflug Aquarium', at, 80, 16, 16 * 0.68, 12, 2).fontSize).toBe(12);
  });

  it('wraps between words and reports a word wider than the line', () => {
    const m = (l: string) => [...l].length * 10;
    expect(wrapBetweenWords('ab cd ef', m, 50)).toEqual(['ab cd', 'ef']);
    expect(wrapBetweenWords('abcdef', m, 50)).toBeNull();
  });

  it('breaks a word too long for the first line with a hyphen and gives the rest to the second', () => {
    const m = (l: string) => [...l].length * 10;
    // The hyphen counts towards the width: seven letters and it fill exactly 80 px.
    expect(clampedTwoLines('Wochenendausflug zum Hof', m, 80)).toEqual(['Wochene-', 'ndausflug zum Hof']);
    // The second line may be wider than the room, here 160 px in 80, as the ellipsis is left to
    // the drawing.
    expect(clampedTwoLines('Ein Wochenendausflug', m, 80)).toEqual(['Ein', 'Wochenendausflug']);
  });
});
