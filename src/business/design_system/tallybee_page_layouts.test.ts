/*
 * Checks the layout records by the values that depend on more than a table lookup: paddings held
 * within bounds, icon sizes and lifts limited by the card's height, the column switch and the
 * keyboard padding. Panels are given as plain geometries, so apart from the daily adventure case
 * no panel fitting takes part.
 */
import { describe, expect, it } from 'vitest';
import { TallybeeAdaptiveBreakpoint, type TallybeeFixedPanelGeometry } from './tallybee_adaptive';
import {
  TallybeeCalendarPageLayout,
  TallybeeDailyAdventureLayout,
  TallybeeGrowthReportLayout,
  TallybeeGrowthReportMetrics,
  TallybeeParentTaskFormLayout,
  TallybeeTaskListLayout,
} from './tallybee_page_layouts';

/**
 * padX is taken off both sides, so the content width is w - 2 * padX.
 */
const geo = (isLandscape: boolean, w: number, h: number, padX = 0): TallybeeFixedPanelGeometry => ({
  isLandscape,
  panelSize: { width: w, height: h },
  contentPadding: { left: padX, top: 0, right: padX, bottom: 0 },
});
const phoneP = { width: 390, height: 844 };
const phoneL = { width: 844, height: 390 };
const tabletL = { width: 1024, height: 768 };

describe('page layout records', () => {
  it('clamps panel-dependent scroll paddings', () => {
    expect(TallybeeCalendarPageLayout.resolve(phoneL, geo(true, 552, 374)).scrollPadding.bottom).toBe(22);
    expect(TallybeeGrowthReportLayout.resolve(phoneP, geo(false, 378, 1000)).scrollPadding.bottom).toBe(96);
    expect(TallybeeGrowthReportLayout.resolve(phoneL, geo(true, 552, 374)).overviewMetrics.chartHeight).toBe(82);
  });

  it('sizes task list cards, icons and the content lift', () => {
    const l = TallybeeTaskListLayout.resolve(phoneP, geo(false, 378, 718));
    const h = TallybeeTaskListLayout.cardHeight(l, 330);
    expect(h).toBeCloseTo(140, 9);
    // 140 * 0.56 = 78.4 is cut to the phone portrait maximum of 74.
    expect(TallybeeTaskListLayout.resolveTaskIconSize(l, h)).toBe(74);
    // The plain lift is -8, but a card 100 high allows only five percent, so -5. A card 200 high
    // allows -10, and the lift of -6 below stands.
    expect(TallybeeTaskListLayout.resolveTaskContentYOffset(l, false, 100)).toBe(-5);
    expect(TallybeeTaskListLayout.resolveTaskContentYOffset(l, true, 200)).toBe(-6);
    expect(TallybeeTaskListLayout.resolve(tabletL, geo(true, 1000, 700)).columns).toBe(2);
  });

  it.each([
    [559.9, false, 14],
    [560, true, 8],
  ])('switches the phone-landscape form to two columns at a content width of 560 (%s)', (cw, two, side) => {
    // The 40 added here comes off again as 20 on each side, which leaves cw as the content width.
    const l = TallybeeParentTaskFormLayout.resolve(phoneL, geo(true, cw + 40, 374, 20));
    expect([l.twoColumns, l.formSidePadding]).toEqual([two, side]);
  });

  it('pads the form for the keyboard', () => {
    const l = TallybeeParentTaskFormLayout.resolve(phoneP, geo(false, 378, 718));
    expect(TallybeeParentTaskFormLayout.scrollPadding(l, 0).bottom).toBe(42);
    expect(TallybeeParentTaskFormLayout.scrollPadding(l, 300).bottom).toBe(342);
  });

  it('never shows the scroll hint on a phone in landscape but keeps the thumb', () => {
    const l = TallybeeDailyAdventureLayout.resolve(phoneL, true, phoneL);
    expect(l.breakpoint).toBe(TallybeeAdaptiveBreakpoint.phoneLandscape);
    // 20 tasks are over the threshold of 2, so only the switched-off hint keeps this false.
    expect(TallybeeDailyAdventureLayout.showsScrollHint(l, 20, false)).toBe(false);
    expect(TallybeeDailyAdventureLayout.showsScrollThumb(l, 20, false)).toBe(true);
    expect(l.panelSize.height).toBeCloseTo(374, 9);
  });

  it('scales title badges per device class', () => {
    expect(TallybeeGrowthReportMetrics.resolveTitleBadgeScale(tabletL)).toBe(1.32);
    expect(TallybeeGrowthReportMetrics.resolveTitleBadgeScale(phoneL, 1.16)).toBe(1.16);
    expect(TallybeeGrowthReportMetrics.resolveTitleBadgeScale(phoneP)).toBe(1.0);
  });
});
