/*
 * Pins down how redemption limits are read from loosely typed maps and turned into limit states
 * and display texts. The cases go from the small parts (period aliases, count limits, integer
 * reading) to the texts built from them, and end with the lookup that picks which part of an item
 * supplies the limit. Expected texts are taken from the same `S` instance that is handed to the
 * code, so the wording may change without breaking a case, but a wrong choice of text does break
 * it.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../l10n/business/s';
import { FrequencyInfo, RedemptionFrequencyConstants as C, RedemptionResetPeriod as P, resolveRedemptionFrequencyInfo } from './reward_model';

// The default (simplified Chinese) texts: each badge names its count.
const s = new S();

describe('RedemptionResetPeriod.fromValue', () => {
  it.each([
    ['  Week ', P.weekly],
    ['NO-LIMIT', P.unlimited],
    ['day', P.daily],
    ['month', P.monthly],
    ['once', P.unlimited],
    ['constructor', P.unlimited],
    ['', P.unlimited],
    [null, P.unlimited],
    [undefined, P.unlimited],
  ])('%j gives %s', (text, period) => {
    // Input is trimmed and lower-cased before the alias lookup, so '  Week ' becomes 'week' and
    // gives weekly. 'once' is not an alias and ends as unlimited like other unknown texts.
    expect(P.fromValue(text)).toBe(period);
  });

  it('names its members for logs and keeps the wire values', () => {
    expect(String(P.weekly)).toBe('RedemptionResetPeriod.weekly');
    expect(P.values.map((p) => p.value)).toEqual(['unlimited', 'daily', 'weekly', 'monthly']);
  });
});

describe('RedemptionFrequencyConstants', () => {
  it.each([
    [P.daily, 1, 10],
    [P.weekly, 3, 20],
    [P.monthly, 5, 50],
    [P.unlimited, 1, 50],
  ])('%s: default %i, max %i', (period, def, max) => {
    // Unlimited has no entry in either count table; its 1 and 50 come from the fallbacks.
    expect(C.getDefaultCount(period)).toBe(def);
    expect(C.getMaxCount(period)).toBe(max);
  });

  it.each([
    [P.weekly, 0, 1],
    [P.weekly, 25, 20],
    [P.unlimited, 80, 50],
    [P.daily, 7, 7],
  ])('clampCount(%s, %i) = %i', (period, count, out) => {
    // The lower bound is applied first, then the period's maximum: weekly 25 stays 25 against 1
    // and is cut to 20, while weekly 0 is raised to 1.
    expect(C.clampCount(period, count)).toBe(out);
  });
});

describe('FrequencyInfo.fromMap', () => {
  it.each([
    ['3', 3],
    [2.9, 2],
    [-2.9, -2],
    ['abc', 0],
    [true, 0],
    [undefined, 0],
  ])('reads max_per_period %j as %i', (value, out) => {
    // Numbers are cut toward zero, so -2.9 gives -2 and not -3. `true` is read through its text,
    // which has no digits, and gives 0.
    expect(FrequencyInfo.fromMap({ reset_period: 'weekly', max_per_period: value }).maxPerPeriod).toBe(out);
  });

  it('gives the empty info for no map, and ignores a period or verdict of the wrong kind', () => {
    // The shared instance is returned just when no text source is passed; with one, a new info is
    // built to carry it.
    expect(FrequencyInfo.fromMap(null)).toBe(FrequencyInfo.empty);
    const odd = FrequencyInfo.fromMap({ reset_period: 7, is_limit_reached: 'yes', max_per_period: 2 });
    expect(odd.resetPeriod).toBe(P.unlimited);
    expect(odd.reportedLimitReached).toBeNull();
  });
});

/**
 * Passing `() => s` keeps the texts independent of the current locale. An omitted verdict arrives
 * as undefined, which counts as none, so the limit is then computed from the counts.
 */
const info = (period: string, max: number, count: number, verdict?: boolean) =>
  FrequencyInfo.fromMap({ reset_period: period, max_per_period: max, current_period_count: count, is_limit_reached: verdict }, () => s);

describe('FrequencyInfo limit state and texts', () => {
  it.each([
    // period, max, count, verdict, reached, remaining, badge, cooldown, hint, toast
    ['weekly', 3, 0, undefined, false, 3, s.storeBadgeWeekly(3), null, s.storeRedeemFrequencyHintWeekly(3), null],
    ['weekly', 3, 1, undefined, false, 2, s.storeBadgeRemainingWeekly(2), null, s.storeRedeemFrequencyHintWeekly(3), null],
    ['weekly', 3, 3, undefined, true, 0, s.storeBadgeWeekly(3), s.storeCooldownWeekly, s.storeRedeemFrequencyHintWeekly(3), s.toastFrequencyLimitWeekly],
    ['daily', 2, 5, false, false, 0, s.storeBadgeDaily(2), null, s.storeRedeemFrequencyHintDaily(2), null],
    ['monthly', 5, 2, undefined, false, 3, s.storeBadgeRemainingMonthly(3), null, s.storeRedeemFrequencyHintMonthly(5), null],
    ['monthly', 5, 0, true, true, 5, s.storeBadgeMonthly(5), s.storeCooldownMonthly, s.storeRedeemFrequencyHintMonthly(5), s.toastFrequencyLimitMonthly],
    ['unlimited', 3, 3, true, true, 0, null, null, null, null],
    ['daily', 0, 0, undefined, false, 0, null, null, s.storeRedeemFrequencyHintDaily(0), null],
  ] as const)('%s max %i count %i verdict %s', (period, max, count, verdict, reached, remaining, badge, cooldown, hint, toast) => {
    // The server's verdict beats the counts: daily 5 of 2 with false is not reached, though
    // nothing remains, and monthly 0 of 5 with true is reached with 5 remaining. An unlimited
    // period can be reported as reached and still has no texts. A maximum of 0 removes the badge
    // but not the dialog hint.
    const i = info(period, max, count, verdict);
    expect({
      reached: i.isLimitReached,
      remaining: i.remainingCount,
      badge: i.availableBadgeText,
      cooldown: i.cooldownBadgeText,
      hint: i.redeemDialogHint,
      toast: i.limitReachedToast,
    }).toEqual({ reached, remaining, badge, cooldown, hint, toast });
  });
});

describe('resolveRedemptionFrequencyInfo', () => {
  it('prefers frequency_info, whole, verdict included', () => {
    const i = resolveRedemptionFrequencyInfo({
      frequency_info: { reset_period: 'daily', max_per_period: 2, current_period_count: 0, is_limit_reached: true },
      config: { reset_period: 'weekly', max_redemptions_per_period: 5 },
    });
    // Nothing is merged: the config's weekly 5 is ignored once frequency_info is a map.
    expect([i?.resetPeriod, i?.maxPerPeriod, i?.reportedLimitReached]).toEqual([P.daily, 2, true]);
  });

  it('falls back to the config, then to the item, without a verdict', () => {
    // The config's weekly wins over the item's own daily. Its maximum is read from max_per_period
    // because max_redemptions_per_period is absent, and the missing count becomes 0.
    const fromConfig = resolveRedemptionFrequencyInfo({ config: { reset_period: 'weekly', max_per_period: 4 }, reset_period: 'daily' });
    expect([fromConfig?.resetPeriod, fromConfig?.maxPerPeriod, fromConfig?.currentPeriodCount, fromConfig?.reportedLimitReached]).toEqual([
      P.weekly,
      4,
      0,
      null,
    ]);
    // An empty config has no reset_period, so the search moves on to the item itself.
    const fromItem = resolveRedemptionFrequencyInfo({ config: {}, reset_period: 'week', max_per_period: 3, current_period_count: 1 });
    expect([fromItem?.resetPeriod, fromItem?.maxPerPeriod, fromItem?.currentPeriodCount]).toEqual([P.weekly, 3, 1]);
  });

  it('gives none when no limit data is there (a frequency_info that is not a map does not count)', () => {
    expect(resolveRedemptionFrequencyInfo({ frequency_info: 'weekly', title: 'x' })).toBeNull();
  });
});
