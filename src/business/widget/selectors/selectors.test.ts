/*
 * Checks the date picker's calendar rules, the selector geometry and the parent form metrics as
 * plain functions, without rendering anything. Dates are built from local year, month and day
 * numbers, so expected and actual values share the time zone of the run. Date counts months from 0
 * and the wheels count from 1, which is why turning to month 9 is expected as index 8.
 */
import { describe, expect, it } from 'vitest';
import { CardDatePicker, clampPickerDate, turnWheel, wheelOrder, wheelRange } from './card_date_picker_rules';
import { growthSelectorIndex, growthSelectorSize, segmentDividerPositions } from './selector_geometry';
import { ParentFormLookMetrics } from '../parent_form_look_metrics';

describe('card date picker', () => {
  it.each([
    [new Date(2026, 0, 7), '2026-01-07'],
    [new Date(2025, 11, 31), '2025-12-31'],
  ])('formats %s as %s', (d, text) => expect(CardDatePicker.formatDate(d)).toBe(text));

  it('gives today at midnight and the same day a year on, rolling 29 February over', () => {
    expect(CardDatePicker.getToday(new Date(2025, 5, 10, 15, 30))).toEqual(new Date(2025, 5, 10));
    // February 2029 has 28 days, so Date carries day 29 over to 1 March.
    expect(CardDatePicker.getOneYearLater(new Date(2028, 1, 29, 9))).toEqual(new Date(2029, 2, 1));
  });

  it('opens inside the bounds: now without a date, the minimum for an earlier one', () => {
    const min = new Date(2025, 5, 10);
    const max = new Date(2026, 5, 10);
    const now = new Date(2025, 7, 1);
    // toBe compares identity: the clamp returns one of the objects it was given, not a copy.
    expect(clampPickerDate(null, min, max, now)).toBe(now);
    expect(clampPickerDate(new Date(2025, 0, 1), min, max, now)).toBe(min);
    expect(clampPickerDate(new Date(2027, 0, 1), min, max, now)).toBe(max);
  });

  it('turns wheels within the bounds and the month length', () => {
    const min = new Date(2025, 5, 10);
    const max = new Date(2026, 5, 10);
    // September has 30 days, so day 31 shrinks to 30 instead of spilling into October.
    expect(turnWheel(new Date(2025, 7, 31), 'month', 9, min, max)).toEqual(new Date(2025, 8, 30));
    // 31 August 2026 lies past the maximum of 10 June 2026, so the maximum comes back.
    expect(turnWheel(new Date(2025, 7, 31), 'year', 2026, min, max)).toEqual(max);
    // 2025 is the minimum's year but not the maximum's, so only the lower end is cut, to June.
    expect(wheelRange('month', new Date(2025, 7, 1), min, max)).toEqual({ min: 6, max: 12 });
    expect(wheelRange('day', new Date(2026, 5, 1), min, max)).toEqual({ min: 1, max: 10 });
    // A minimum past the maximum leaves only the minimum.
    expect(turnWheel(new Date(2027, 0, 1), 'day', 2, new Date(2027, 0, 1), max)).toEqual(new Date(2027, 0, 1));
  });

  // Needs a runtime with Chinese and German locale data, since the order is read from a date
  // formatted by Intl.
  it('orders the wheels as the locale writes dates', () => {
    expect(wheelOrder('zh-CN')).toEqual(['year', 'month', 'day']);
    expect(wheelOrder('en-US')).toEqual(['month', 'day', 'year']);
    expect(wheelOrder('de-DE')).toEqual(['day', 'month', 'year']);
  });
});

describe('selector geometry', () => {
  it('puts n − 1 dividers at width × i / n − 0.5', () => {
    expect(segmentDividerPositions(300, 3)).toEqual([99.5, 199.5]);
    expect(segmentDividerPositions(300, 1)).toEqual([]);
  });

  it('sizes the option chips 500 wide when unbounded, with the 650:89 art proportions', () => {
    const s = growthSelectorSize(Number.POSITIVE_INFINITY);
    expect(s.width).toBe(500);
    // 500 × 89 / 650 is about 68.46.
    expect(s.height).toBeCloseTo(68.46, 2);
    expect(growthSelectorIndex(5, 3)).toBe(2);
    expect(growthSelectorIndex(-1, 3)).toBe(0);
  });
});

describe('parent form look', () => {
  it('scales the title badge per device class', () => {
    expect(ParentFormLookMetrics.titleBadgeScale({ width: 390, height: 844 })).toBe(1);
    expect(ParentFormLookMetrics.titleBadgeScale({ width: 844, height: 390 })).toBe(1.16);
    expect(ParentFormLookMetrics.titleBadgeScale({ width: 820, height: 1180 })).toBe(1.14);
    const tl = ParentFormLookMetrics.titleBadgeSize(ParentFormLookMetrics.titleBadgeScale({ width: 1180, height: 820 }));
    expect(tl.width).toBeCloseTo(208.56);
    expect(tl.height).toBeCloseTo(58.08);
  });

  it('keeps the preview title size for text scales up to 1.18', () => {
    expect(ParentFormLookMetrics.previewTitleSize(359, 1)).toBeCloseTo(17.48);
    // The expected size is about 16.10; the divisor is the 1.18 limit, not the text scale of 1.3
    // passed in.
    expect(ParentFormLookMetrics.previewTitleSize(390, 1.3)).toBeCloseTo(19 / 1.18);
  });
});
