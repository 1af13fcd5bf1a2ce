/*
 * Pins down how sizes turn into device classes, panel sizes, paddings and content widths. The
 * cases sit on either side of a bound, or let the width, the height or the class maximum decide in
 * turn. Expected sizes are written as the fit's own arithmetic, so a changed aspect, margin or
 * maximum shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  TallybeeAdaptiveBreakpoint,
  TallybeeAdaptiveBreakpoints,
  TallybeeAdaptivePanelProfile,
  TallybeeLandscapeMetrics,
  TallybeePanelContentPadding,
  breakpointName,
  resolveFixedPanel,
} from './tallybee_adaptive';

const core = (l: boolean, w: number, h: number) => TallybeeLandscapeMetrics.resolveCorePanelSize(l, { width: w, height: h }, 920, 790, 1180);

describe('device classes', () => {
  // The shorter side decides: 599.9 misses the 600 bound however tall the screen is, and 844 x 390
  // is a phone because of its 390.
  it.each([
    [600, 1000, true],
    [599.9, 1000, false],
    [1024, 768, true],
    [844, 390, false],
  ])('%s x %s tablet=%s', (w, h, tablet) => {
    expect(TallybeeLandscapeMetrics.isTabletSize({ width: w, height: h })).toBe(tablet);
  });

  it('treats a square as portrait and keeps the enumeration order', () => {
    expect(TallybeeLandscapeMetrics.isLandscapeSize({ width: 500, height: 500 })).toBe(false);
    expect([0, 1, 2, 3].map((i) => breakpointName(i))).toEqual([
      'TallybeeAdaptiveBreakpoint.phonePortrait',
      'TallybeeAdaptiveBreakpoint.tabletPortrait',
      'TallybeeAdaptiveBreakpoint.phoneLandscape',
      'TallybeeAdaptiveBreakpoint.tabletLandscape',
    ]);
    // The size is portrait by shape, yet the caller's landscape flag wins; only the tablet test
    // reads the size.
    expect(TallybeeAdaptiveBreakpoints.resolve({ width: 768, height: 1024 }, true)).toBe(TallybeeAdaptiveBreakpoint.tabletLandscape);
  });
});

describe('core panel size', () => {
  // In the first row 390 - 2 * 6 = 378 needs about 719 of height, less than 844, so the width
  // decides. Sideways, 390 - 2 * 8 = 374 of height decides. The 10-wide row is used up by its
  // margins.
  it.each([
    ['phone portrait, width-bound', false, 390, 844, 378, 378 / 0.5258566978193147],
    ['phone landscape, height-bound', true, 844, 390, 374 * 1.476906552094522, 374],
    ['tablet portrait, height-bound', false, 768, 1024, 1024 * 0.6593121349772875, 1024],
    ['tablet portrait, width-bound', false, 700, 1100, 688, 688 / 0.6593121349772875],
    ['tablet landscape, capped', true, 1366, 1024, 790 * 1.476906552094522, 790],
    ['too narrow', false, 10, 800, 0, 0],
  ])('%s', (_n, l, w, h, ew, eh) => {
    const s = core(l as boolean, w as number, h as number);
    expect(s.width).toBeCloseTo(ew as number, 6);
    expect(s.height).toBeCloseTo(eh as number, 6);
  });
});

describe('frame resolution', () => {
  it('takes padding, breakpoint and background from the screen but the panel tablet test from the viewport', () => {
    const screen = { width: 768, height: 1024 };
    const r = resolveFixedPanel({ width: 480, height: 900 }, screen, TallybeePanelContentPadding.calendar);
    // viewport is phone-sized: phone aspect for the panel (468 / a < 900, width-bound)
    expect(r.geometry.panelSize.width).toBeCloseTo(468, 6);
    expect(r.geometry.panelSize.height).toBeCloseTo(468 / 0.5258566978193147, 6);
    // tablet portrait padding group and background
    expect(r.geometry.contentPadding.left).toBeCloseTo(468 * 0.082, 6);
    expect(r.background).toContain('tablet_portrait');
  });

  it('caps content width per breakpoint on the calendar profile', () => {
    const p = TallybeeAdaptivePanelProfile.calendar;
    // Phone landscape has a null maximum, so all 1200 pass through, while the tablet rows are cut
    // to 650 and 960.
    expect(p.resolveContentWidth(TallybeeAdaptiveBreakpoint.phoneLandscape, 1200)).toBe(1200);
    expect(p.resolveContentWidth(TallybeeAdaptiveBreakpoint.tabletPortrait, 700)).toBe(650);
    expect(p.resolveContentWidth(TallybeeAdaptiveBreakpoint.tabletLandscape, 1000)).toBe(960);
  });
});
