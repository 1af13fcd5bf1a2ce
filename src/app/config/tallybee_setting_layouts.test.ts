/*
 * Checks the numbers and text rules of the settings skin with plain inputs, without rendering a
 * page. Layout cases hand a screen and an available or panel size to a static resolve and compare
 * the returned metrics with literal values. The two are passed separately because the screen
 * settles phone or tablet, while orientation comes from the available size or an explicit flag.
 * The keyboard-stable size is the one subject that carries state between calls, so each case
 * builds its own instance. The last group covers message lookup, wrapping and text direction,
 * using a fixed-width measure instead of a font.
 */
import { describe, expect, it } from 'vitest';
import {
  KeyboardStableSize,
  TallybeeSettingHomeLayout,
  TallybeeSettingPanelLayout,
  TallybeeSettingPanelPaddingProfile,
  TallybeeSettingSubpageLayout,
  TallybeeSettingTitleMetrics,
} from './tallybee_setting_layouts';
import { appLocalizedMessage, webViewPlaqueTitle } from './tallybee_setting_texts';
import { estimateTextDirection } from './tallybee_setting_text_wrap';
import { hardWrapByCodePoint } from '../../engine/widget/text_fit/strategies';

/**
 * The shorter side decides phone or tablet, with the limit at 600. Turning a device therefore
 * never changes its kind: 844 × 390 is still a phone although it is wider than 600.
 */
const phonePortrait = { width: 390, height: 844 };
const phoneLandscape = { width: 844, height: 390 };
const tabletPortrait = { width: 820, height: 1180 };
const tabletLandscape = { width: 1180, height: 820 };

describe('title plaque', () => {
  it.each([
    ['phone portrait', phonePortrait, 1.0],
    ['phone landscape', phoneLandscape, 1.22],
    ['tablet portrait', tabletPortrait, 1.14],
    ['tablet landscape', tabletLandscape, 1.32],
  ])('%s: 158 × s wide up to 4 characters, 1.18 times that beyond, 44 × s high', (_name, screen, s) => {
    // Four and five characters sit on either side of the width step. At scale 1.32 the short
    // plaque is 208.56 wide and the long one about 246.1.
    const short = TallybeeSettingTitleMetrics.resolve(screen, 'Abcd');
    const long = TallybeeSettingTitleMetrics.resolve(screen, 'Abcde');
    expect(short.width).toBeCloseTo(158 * s, 6);
    expect(long.width).toBeCloseTo(158 * 1.18 * s, 6);
    expect(short.height).toBeCloseTo(44 * s, 6);
    expect(short.fontSize).toBeCloseTo(14.5 * s, 6);
    // Exact equality holds here because each padding is a single product of the same two numbers.
    // The widths multiply three factors in a different order, which can differ in the last bits,
    // so they are compared with a tolerance.
    expect(short.textPadding).toEqual({ left: 40 * s, top: 2 * s, right: 30 * s, bottom: 0 });
  });

  it.each([
    ['the display title', 'privacy', () => 'Privacy Agreement', { text: 'Privacy Agreement', label: 'Privacy Agreement' }],
    ['the raw title when the display title is empty, named by it too', 'Raw', () => '', { text: 'Raw', label: 'Raw' }],
    ['no plaque for a blank title', '  ', () => ' ', null],
  ])('web page plaque: %s', (_n, title, resolver, want) => {
    expect(webViewPlaqueTitle(title, resolver)).toEqual(want);
  });

  it('counts UTF-16 units: two emoji are four', () => {
    // Each emoji is a surrogate pair, so two give a length of 4 and keep the narrow plaque; one
    // more letter makes 5 and widens it to 186.44.
    expect(TallybeeSettingTitleMetrics.resolve(phonePortrait, '😀😀').width).toBeCloseTo(158, 6);
    expect(TallybeeSettingTitleMetrics.resolve(phonePortrait, '😀😀a').width).toBeCloseTo(158 * 1.18, 6);
  });
});

describe('keyboard-stable size', () => {
  const portrait = { width: 390, height: 700 };
  // Width and orientation are compared with the remembered 390 × 700, not with the last size seen.
  // The 390 × 380 case keeps the width exactly, so only the flip from taller than wide to wider
  // than tall makes it adopt the new size.
  it.each([
    ['keyboard opens: the shorter height is ignored', 300, { width: 390, height: 400 }, portrait],
    ['a width change of 1 with the keyboard open keeps the size', 300, { width: 391, height: 400 }, portrait],
    ['a width change of 2 adopts the new size', 300, { width: 392, height: 400 }, { width: 392, height: 400 }],
    ['rotation with the keyboard open adopts the landscape size', 300, { width: 390, height: 380 }, { width: 390, height: 380 }],
    ['a layout with the keyboard hidden adopts the new size', 0, { width: 390, height: 650 }, { width: 390, height: 650 }],
  ])('%s', (_name, inset, next, expected) => {
    const memory = new KeyboardStableSize();
    // This first call fills the memory. Without it nothing would be remembered, and the next size
    // would be adopted whatever the inset.
    expect(memory.resolve(portrait, 0)).toEqual(portrait);
    expect(memory.resolve(next, inset)).toEqual(expected);
  });

  it('with nothing remembered, the first size is taken even while the keyboard shows', () => {
    expect(new KeyboardStableSize().resolve({ width: 390, height: 400 }, 300)).toEqual({ width: 390, height: 400 });
  });
});

describe('panel layout', () => {
  it('takes landscape from the available area and tablet from the screen', () => {
    // The area 1180 × 700 is wider than tall, which gives landscape; the screen's shorter side of
    // 820 gives tablet.
    const l = TallybeeSettingPanelLayout.resolve(tabletLandscape, { width: 1180, height: 700 }, TallybeeSettingPanelPaddingProfile.subpage);
    expect([l.isLandscape, l.isTabletLandscape, l.isTabletPortrait]).toEqual([true, true, false]);
  });

  it.each([
    ['tablet portrait sides', tabletPortrait, { width: 820, height: 1100 }, 'left', 'width', 0.074, 0.078],
    ['tablet landscape bottom', tabletLandscape, { width: 1180, height: 760 }, 'bottom', 'height', 0.092, 0.105],
    ['phone landscape bottom', phoneLandscape, { width: 844, height: 340 }, 'bottom', 'height', 0.09, 0.115],
  ] as const)('%s: the home and the subpage profiles', (_n, screen, size, side, dim, home, subpage) => {
    // Both profiles get the same panel size, and only the padding fractions differ. The expected
    // padding is a share of the resolved panel, not of the available size passed in.
    const h = TallybeeSettingPanelLayout.resolve(screen, size, TallybeeSettingPanelPaddingProfile.home);
    const s = TallybeeSettingPanelLayout.resolve(screen, size, TallybeeSettingPanelPaddingProfile.subpage);
    expect(h.contentPadding[side]).toBeCloseTo(h.panelSize[dim] * home, 6);
    expect(s.contentPadding[side]).toBeCloseTo(s.panelSize[dim] * subpage, 6);
  });
});

describe('home layout and large text', () => {
  // The threshold is a 16-point font reaching 24 points: 1.49 gives 23.84 and stays normal, 1.5
  // gives exactly 24 and switches. The large-text margins are spread last, so they replace the
  // ones already narrowed for a small phone.
  it.each([
    [1.0, false, 24, 16],
    [1.49, false, 24, 16],
    [1.5, true, 0, 4],
    [2.0, true, 0, 4],
  ])('phone portrait at text scale %s: accessible %s, section inset %s, row inset %s', (scale, accessible, section, row) => {
    const l = TallybeeSettingHomeLayout.resolve(phonePortrait, { width: 390, height: 760 }, scale);
    expect([l.useAccessibleText, l.sectionInset, l.rowHorizontalInset]).toEqual([accessible, section, row]);
  });

  // Both margins lose the same 0.4 px per pixel of panel width under 334, but each stops at its
  // own half. A loss of 2.14 turns 24 into 21.86 and 16 into 13.86; the row margin bottoms out at
  // a loss of 8, the section margin at 12.
  it.each([
    // A narrower panel takes less side margin, down to half; a roomy one the table's.
    [{ width: 390, height: 844 }, 24, 16],
    [{ width: 360, height: 640 }, 24, 16],
    [{ width: 360, height: 625 }, 21.86, 13.86],
    [{ width: 360, height: 560 }, 12, 8],
    [{ width: 320, height: 480 }, 12, 8],
  ])('a phone page of %j in portrait: section inset %s, row inset %s', (size, section, row) => {
    const l = TallybeeSettingHomeLayout.resolve(phonePortrait, size, 1);
    expect(l.sectionInset).toBeCloseTo(section, 1);
    expect(l.rowHorizontalInset).toBeCloseTo(row, 1);
  });

  it.each([
    [tabletPortrait, { width: 820, height: 1100 }, 'tabletPortrait', 16, 8, 600],
    [phoneLandscape, { width: 844, height: 340 }, 'phoneLandscape', 6, 8, null],
    [tabletLandscape, { width: 1180, height: 760 }, 'tabletLandscape', 10, 8, 900],
  ] as const)('large text on %j: narrower margins of the class', (screen, size, cls, section, row, max) => {
    const l = TallybeeSettingHomeLayout.resolve(screen, size, 1.5);
    expect(l.deviceClass).toBe(cls);
    expect([l.sectionInset, l.rowHorizontalInset]).toEqual([section, row]);
    // A tablet's content limit is the smaller of the class maximum and the panel width, so the
    // expected value is derived from the resolved panel.
    expect(l.contentMaxWidth === null ? null : Math.min(max ?? Infinity, l.panelSize.width)).toBe(l.contentMaxWidth);
  });

  it('keeps the table values that large text does not change', () => {
    const l = TallybeeSettingHomeLayout.resolve(phoneLandscape, { width: 844, height: 340 }, 1.5);
    // Large text overrides just the two side margins; these three values still come from the phone
    // landscape row of the table.
    expect([l.rowHeight, l.reviewDescriptionMaxLines, l.badgeOffsetX]).toEqual([44, 1, -6]);
  });
});

describe('subpage layout', () => {
  it('phone landscape: a panel 390 high gives a top spacing of 4.68 and a bottom padding of 46', () => {
    // The top spacing is 390 × 0.012 = 4.68, inside its range of 4 to 8. The bottom padding would
    // be 390 × 0.095 = 37.05, so the lower bound lifts it to 46.
    const l = TallybeeSettingSubpageLayout.resolve(phoneLandscape, true, { width: 576, height: 390 });
    expect(l.topSpacing).toBeCloseTo(4.68, 6);
    expect(l.bottomPadding).toBe(46);
    expect(l.maxContentWidth).toBe(520);
  });

  it('tablet portrait equals phone portrait but for the width limit, the side and the bottom padding', () => {
    const phone = TallybeeSettingSubpageLayout.resolve(phonePortrait, false, { width: 378, height: 719 });
    const tablet = TallybeeSettingSubpageLayout.resolve(tabletPortrait, false, { width: 720, height: 1092 });
    expect([phone.maxContentWidth, phone.horizontalPadding, phone.bottomPadding]).toEqual([null, 24, 30]);
    expect([tablet.maxContentWidth, tablet.horizontalPadding, tablet.bottomPadding]).toEqual([600, 40, 34]);
    // The rest pattern strips the four fields that differ by class, so the comparison covers every
    // remaining metric, including ones added later.
    const { maxContentWidth: _a, horizontalPadding: _b, bottomPadding: _c, deviceClass: _d, ...restPhone } = phone;
    const { maxContentWidth: _e, horizontalPadding: _f, bottomPadding: _g, deviceClass: _h, ...restTablet } = tablet;
    expect(restTablet).toEqual(restPhone);
  });

  it('tablet landscape: clamps follow the panel height, the name flag is set', () => {
    // Height 745 keeps both values inside their clamps: 745 × 0.012 = 8.94 lies within 8 to 12,
    // and 745 × 0.08 = 59.6 within 54 to 70.
    const l = TallybeeSettingSubpageLayout.resolve(tabletLandscape, true, { width: 1100, height: 745 });
    expect(l.isTabletLandscape).toBe(true);
    expect(l.topSpacing).toBeCloseTo(8.94, 6);
    expect(l.bottomPadding).toBeCloseTo(59.6, 6);
    expect(l.maxContentWidth).toBe(640);
  });
});

describe('skin texts and wrapping', () => {
  it('looks keys up, takes the day name, and gives the fallback for other keys', () => {
    expect(appLocalizedMessage('x', 'tlbSettingHomeTitle')).toBe('Parent Settings');
    expect(appLocalizedMessage('x', 'tlbCalendarStartDaySubtitle', ['Monday'])).toBe('Week starts on Monday');
    expect(appLocalizedMessage('Readable English', 'noSuchKey')).toBe('Readable English');
    // Plain objects inherit toString, so a lookup that accepted inherited members would return a
    // function here instead of the fallback.
    expect(appLocalizedMessage('Fallback', 'toString')).toBe('Fallback');
  });

  // Spreading the string counts code points, so an emoji measures 10 like a letter. A limit of 35
  // then holds three characters, and 25 holds two emoji.
  const width = (line: string) => [...line].length * 10;
  it.each([
    ['breaks a word wider than the row between characters', 'abcdefgh', 35, 'abc\ndef\ngh'],
    ['drops a space at a break', 'ab cd', 25, 'ab\ncd'],
    ['keeps the text’s own line feeds', 'ab\ncd', 100, 'ab\ncd'],
    ['keeps a surrogate pair whole', '😀😀😀', 25, '😀😀\n😀'],
    ['leaves a single wide code point on its line', 'a', 5, 'a'],
  ])('%s', (_n, text, max, expected) => {
    expect(hardWrapByCodePoint(text, width, max)).toBe(expected);
  });

  it('estimates the direction from the first strong character', () => {
    // Digits and spaces carry no strong direction, so the first Arabic letter decides.
    expect(estimateTextDirection('123 مرحبا')).toBe('rtl');
    expect(estimateTextDirection('Hello مرحبا')).toBe('ltr');
  });
});
