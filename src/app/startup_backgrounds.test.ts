/*
 * Checks that the pictures whose media queries match a view size are the same, in the same order,
 * as those start-up loads for that size.
 */
import { describe, expect, it } from 'vitest';
import { firstBackgroundsByScreen, initialLoginBackgroundPaths, SPLASH_BACKGROUNDS } from './startup_backgrounds';

/** The media queries of the list: orientation and a side against a length, joined by "and". */
const matches = (media: string, w: number, h: number) =>
  media.split(/\s+and\s+/).every((q) => {
    // A square counts as portrait: for 700 × 700 both sides of the comparison are false for
    // 'landscape'.
    const orientation = /^\(orientation: (landscape|portrait)\)$/.exec(q);
    if (orientation) return (w > h) === (orientation[1] === 'landscape');
    const side = /^\((width|height) (<|>=) (\d+)px\)$/.exec(q);
    // An unfamiliar query fails the test instead of counting as no match.
    if (!side) throw new Error(`unknown media query ${q}`);
    const v = side[1] === 'width' ? w : h;
    return side[2] === '<' ? v < Number(side[3]) : v >= Number(side[3]);
  });

describe('the pictures the page asks for before start-up loads them', () => {
  // 599.5 and 600 probe both sides of the tablet limit.
  it.each([
    [390, 844],
    [844, 390],
    [599.5, 900],
    [600, 960],
    [768, 1024],
    [1024, 768],
    [900, 599.5],
    [700, 700],
    [1366, 600],
  ])('at %d × %d: the splash pictures, then the login pair start-up loads for the size, in its order', (w, h) => {
    const asked = firstBackgroundsByScreen()
      .filter((p) => p.media === null || matches(p.media, w, h))
      .map((p) => p.path);
    expect(asked).toEqual([...SPLASH_BACKGROUNDS, ...initialLoginBackgroundPaths({ width: w, height: h })]);
  });
});
