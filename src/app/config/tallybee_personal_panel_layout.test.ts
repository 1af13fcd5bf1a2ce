/*
 * Pins the numbers that the personal panel's layout gives for typical screens. The screen and the
 * landscape flag decide the record, and the panel size passed beside them moves just the gaps and
 * the width limit, so the cases vary the two separately.
 */
import { describe, expect, it } from 'vitest';
import { TallybeePersonalSettingLayout } from './tallybee_personal_panel_layout';

const phone = { width: 390, height: 844 };
const phoneWide = { width: 844, height: 390 };
const tablet = { width: 820, height: 1180 };
const tabletWide = { width: 1180, height: 820 };

describe('TallybeePersonalSettingLayout', () => {
  it('picks the record of each device class', () => {
    // The panel size is the same for all four calls, so the differences come from the device
    // class.
    const r = (screen: { width: number; height: number }, landscape: boolean) =>
      TallybeePersonalSettingLayout.resolve(screen, landscape, { width: 400, height: 600 });
    expect(
      [r(phone, false), r(tablet, false), r(phoneWide, true), r(tabletWide, true)].map((l) => [l.deviceClass, l.horizontalInset, l.avatarSize, l.rowHeight, l.primaryActionHeight]),
    ).toEqual([
      ['phonePortrait', 24, 94, 56, 75],
      ['tabletPortrait', 40, 94, 56, 75],
      ['phoneLandscape', 6, 64, 40, 52],
      ['tabletLandscape', 16, 86, 52, 68],
    ]);
  });

  // At 300 the top gap is 0.075 * 300 = 22.5, within 22 to 32, while the bottom's 27 is raised to
  // 34. At 500 the top's 37.5 is cut to 32 and the bottom's 45 stands.
  it.each([
    [300, 22.5, 34],
    [500, 32, 45],
  ])('in phone landscape on a panel %i high the top gap is %d and the bottom padding %d', (h, top, bottom) => {
    const l = TallybeePersonalSettingLayout.resolve(phoneWide, true, { width: 600, height: h });
    expect(l.topGap).toBeCloseTo(top);
    expect(l.bottomPadding).toBeCloseTo(bottom);
  });

  // The third call has a panel of 500, narrower than the limit of 560, so the panel's own width is
  // returned.
  it('limits the content of a tablet to 600 in portrait and 560 in landscape; a phone in portrait not at all', () => {
    expect(TallybeePersonalSettingLayout.resolve(tablet, false, { width: 800, height: 1000 }).contentMaxWidth).toBe(600);
    expect(TallybeePersonalSettingLayout.resolve(tabletWide, true, { width: 1000, height: 700 }).contentMaxWidth).toBe(560);
    expect(TallybeePersonalSettingLayout.resolve(tabletWide, true, { width: 500, height: 700 }).contentMaxWidth).toBe(500);
    expect(TallybeePersonalSettingLayout.resolve(phone, false, { width: 350, height: 700 }).contentMaxWidth).toBeNull();
  });

  // 300 * 0.24 is 72; 500 * 0.24 would be 120 and is cut to 88.
  it('gives the title column a quarter of the row, at most its maximum', () => {
    const l = TallybeePersonalSettingLayout.resolve(phone, false, { width: 350, height: 700 });
    expect(TallybeePersonalSettingLayout.titleWidth(l, 300)).toBeCloseTo(72);
    expect(TallybeePersonalSettingLayout.titleWidth(l, 500)).toBe(88);
    expect(TallybeePersonalSettingLayout.ringWidth(l)).toBe(2.5);
  });
});
