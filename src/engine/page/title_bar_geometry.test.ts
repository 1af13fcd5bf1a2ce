/*
 * Checks how backIconGeometry chooses sizes and places the back button. The cases go through its
 * sources in turn, from the defaults to registry values to the page's own, and then through the
 * direction setting combined with the text direction. The function is pure, so each case passes
 * plain objects and compares the result.
 */
import { describe, expect, it } from 'vitest';
import { backIconGeometry } from './title_bar_geometry';

describe('backIconGeometry', () => {
  it('without page or registry values: a 23 by 23 icon, no margin, a 56-wide leading area', () => {
    const g = backIconGeometry({ matchTextDirection: false, textDirection: 'ltr' });
    // 23 plus no margins is less than the minimum, so the leading area takes the minimum of 56.
    expect(g).toEqual({
      iconWidth: 23,
      iconHeight: 23,
      margin: { left: 0, top: 0, right: 0, bottom: 0 },
      leadingWidth: 56,
      mirrored: false,
      align: 'left',
    });
  });

  it("with the app's registry values (58 by 58, left margin 20) the leading area is 78 wide", () => {
    const g = backIconGeometry({
      registryWidth: 58,
      registryHeight: 58,
      registryMargin: { left: 20, top: 0, right: 0, bottom: 0 },
      matchTextDirection: true,
      textDirection: 'ltr',
    });
    // 58 + 20 + 0 = 78, which is above the minimum of 56.
    expect(g.leadingWidth).toBe(78);
    expect(g.margin.left).toBe(20);
  });

  it("the page's own values win over the registry's", () => {
    const g = backIconGeometry({
      width: 30,
      height: 20,
      margin: { left: 4, top: 1, right: 4, bottom: 1 },
      registryWidth: 58,
      registryHeight: 58,
      registryMargin: { left: 20, top: 0, right: 0, bottom: 0 },
      matchTextDirection: false,
      textDirection: 'ltr',
    });
    // 30 + 4 + 4 = 38 falls short of the minimum, so the width is 56 although the page's values
    // are used.
    expect([g.iconWidth, g.iconHeight, g.leadingWidth, g.margin.left]).toEqual([30, 20, 56, 4]);
  });

  it.each([
    // direction setting, direction → margin left/right, mirrored, align
    [true, 'rtl', 0, 20, true, 'right'],
    [true, 'ltr', 20, 0, false, 'left'],
    [false, 'rtl', 20, 0, false, 'left'],
  ] as const)('setting %s in %s: margin %i/%i, mirrored %s, aligned %s', (match, dir, left, right, mirrored, align) => {
    const g = backIconGeometry({
      registryWidth: 58,
      registryHeight: 58,
      registryMargin: { left: 20, top: 0, right: 0, bottom: 0 },
      matchTextDirection: match,
      textDirection: dir,
    });
    expect([g.margin.left, g.margin.right, g.mirrored, g.align]).toEqual([left, right, mirrored, align]);
    // Swapping the margins does not change their sum, so the width is 78 in each row.
    expect(g.leadingWidth).toBe(78);
  });
});
