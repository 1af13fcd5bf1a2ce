import { describe, expect, it } from 'vitest';
import { shrinkBeforeEllipsisSize, shrinkToLinesSize, type MeasureAt } from './canvas_shrink';

/** A face whose every character is `em` of its size wide. */
const even =
  (em = 0.6): MeasureAt =>
  (text, size) =>
    [...text].length * em * size;

describe('one line shrunk before its ellipsis, from its measure', () => {
  it.each([
    // text (0.6 em a character), preferred, room -> size
    ['fits at its own size', 'This Week', 22, 120, 22],
    ['the largest half pixel that fits', 'This Week', 22, 101, 18.5],
    ['not past the floor, where it takes its ellipsis', 'Letzte Woche dieses Jahres', 22, 100, 11],
    ['a hair short of the room shrinks it', 'Today', 13, 39, 12.5],
    ['a line whose size is under the floor keeps it', 'Mo', 10, 5, 10],
    ['an unknown room keeps the size', 'This Week', 22, Number.POSITIVE_INFINITY, 22],
    ['no room yet keeps the size', 'This Week', 22, 0, 22],
  ])('%s: "%s" at %s px in %s px: %s px', (_, text, preferred, room, size) => {
    expect(shrinkBeforeEllipsisSize(text, preferred, room, even())).toBe(size);
  });

  it('keeps its size where nothing can measure it', () => {
    expect(shrinkBeforeEllipsisSize('This Week', 22, 50, () => null)).toBe(22);
  });

  it.each([
    // A face wider at small sizes than its width at the preferred size says:
    // the size it points to is checked, and a step below taken.
    ['wider when small', (t: string, s: number) => [...t].length * 0.6 * s + (s < 19 ? 3 : 0), 18],
    // One narrower at small sizes: the step above it fits too.
    ['narrower when small', (t: string, s: number) => [...t].length * 0.6 * s - (s < 19.5 ? 3 : 0), 19],
  ])('a face %s gets the largest size that fits by its own measure', (_, measure, size) => {
    expect(shrinkBeforeEllipsisSize('This Week', 22, 101, measure)).toBe(size);
  });
});

describe('a text of some lines shrunk before its ellipsis, from its measure', () => {
  it.each([
    // text (0.6 em a character), room, lines -> size (from 13, floor 11)
    ['one line', 'Total', 74, 2, 13],
    ['two lines between its words', 'Weekly Growth', 74, 2, 13],
    ['a word wider than the room', 'Tagesschnitt', 89, 2, 12],
    ['three lines at its size, two smaller', 'Zuwachs zur Vorwoche', 80, 2, 12],
    ['too long even at the floor', 'Zuwachs zur letzten Vorwoche', 60, 2, 11],
    ['an unknown room', 'Tagesschnitt', Number.POSITIVE_INFINITY, 2, 13],
  ])('%s: "%s" in %s px on %s lines: %s px', (_, text, room, maxLines, size) => {
    expect(shrinkToLinesSize(text, 13, room, maxLines, even())).toBe(size);
  });
});
