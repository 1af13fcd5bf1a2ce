/*
 * Covers the rules that decide whether server-written growth copy fits the UI, how report data
 * becomes view data, and how time zones and locale strings are derived. The tables state a rule's
 * edges side by side, with accepted and refused input in neighbouring rows. Time zone cases use a
 * fake probe, so apart from the one that reads the real device they do not depend on the machine
 * running them.
 */
import { describe, expect, it } from 'vitest';
import {
  AchievementConditionKind,
  GrowthEncouragementKind,
  GrowthReportCopyPolicy,
  GrowthReportPresentation,
  PresentationContract,
} from './presentation_contract';
import { DEFAULT_TIMEZONE, LocaleTimezoneUtil, type TimezoneProbe } from './locale_timezone_util';

describe('GrowthReportCopyPolicy.canUseServerCopy', () => {
  // For Chinese the script must agree as well as the language. A region implies the script when
  // none is given (HK, MO and TW mean Hant, otherwise Hans), but an explicit script beats the
  // region, which is why Hans with TW does not match "zh-TW". For other languages the region plays
  // no part.
  it.each([
    ['zh_CN', 'zh-Hans-CN', true],
    ['zh_CN', 'zh-Hant-TW', false],
    ['zh_CN', 'zh_TW', false],
    ['zh_CN', 'zh', true],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh-Hant-TW', true],
    [{ languageCode: 'zh', countryCode: 'HK' }, 'zh-MO', true],
    [{ languageCode: 'zh', scriptCode: 'Hant' }, 'zh-hant', true],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'TW' }, 'zh-TW', false],
    ['zh-Hant', 'zh-Hans', false],
    ['en-GB', 'en_US', true],
    ['en', 'en-001', true],
    ['en', 'fr-FR', false],
    [{ languageCode: 'in', countryCode: 'ID' }, 'id-ID', true],
    [{ languageCode: 'iw' }, 'he', true],
    ['en', 'e', false],
    ['en', '  ', false],
    ['en', null, false],
    ['en', 'english', false],
  ])('UI %j, server %j → %s', (ui, server, expected) => {
    expect(GrowthReportCopyPolicy.canUseServerCopy(ui, server)).toBe(expected);
  });
});

describe('GrowthReportPresentation.fromData', () => {
  // The extra fields are spread last, so a row can override the version or the resolved locale.
  const v2 = (extra: Record<string, unknown>) => ({ presentation_contract_version_applied: 2, resolved_locale: 'zh-Hant-TW', ...extra });

  // The last three columns are usesPresentationV2, the encouragement kind and the fallback reason.
  // An unknown code keeps version 2 in use and only leaves the kind undefined, while a locale
  // mismatch or an older contract switches version 2 off, even when the code is a known one.
  it.each([
    ['v2, script mismatch', v2({ encouragement_code: 'growth.encouragement.great' }), 'zh_CN', false, undefined, 'locale_mismatch'],
    ['v2, HK UI matches Hant', v2({ encouragement_code: 'growth.encouragement.great' }), { languageCode: 'zh', countryCode: 'HK' }, true, GrowthEncouragementKind.good, undefined],
    ['v2 as text "2"', v2({ presentation_contract_version_applied: '2', resolved_locale: 'en_US', encouragement_code: ' growth.encouragement.low ' }), 'en-GB', true, GrowthEncouragementKind.keepGoing, undefined],
    ['v2, unknown code', v2({ resolved_locale: 'en', encouragement_code: 'growth.encouragement.meh' }), 'en', true, undefined, 'unknown_encouragement_code'],
    ['v2, start code', v2({ resolved_locale: 'en', encouragement_code: 'growth.encouragement.start' }), 'en', true, GrowthEncouragementKind.empty, undefined],
    ['legacy', { encouragement_code: 'growth.encouragement.good' }, 'en', false, undefined, 'legacy_contract'],
  ])('%s', (_n, data, ui, usesV2, kind, reason) => {
    const p = GrowthReportPresentation.fromData(data, ui);
    expect(p.usesPresentationV2).toBe(usesV2);
    expect(p.encouragementKind).toBe(kind);
    expect(p.fallbackReason).toBe(reason);
  });

  it('clamps numbers, keeps the last seven trend points and drops key-like legacy text', () => {
    // The days are shuffled and the counts are text, except day 10, whose number exceeds the cap.
    // This exercises sorting, lenient reading and clamping at once.
    const trend = [3, 9, 1, 7, 5, 2, 8, 4, 10, 6].map((d) => ({ date: `2025-06-${String(d).padStart(2, '0')}`, count: d === 10 ? 1_500_000 : `${d}` }));
    const p = GrowthReportPresentation.fromData(
      {
        weekly_completion_rate: 130,
        consecutive_days: 12_000,
        daily_trend: [...trend, { date: 'not a date', count: 1 }, {}, 'x'],
        encouragement_message: 'growth.encouragement.keep_going',
        encouragement_args: { n: 2 },
        best_habit: { title: 'Read', completion_count: 4 },
        locale: 'en',
      },
      'en',
    );
    expect(p.completionRate).toBe(100);
    expect(p.streakDays).toBe(9999);
    // Ten valid days go in and the latest seven come out, oldest first. The three broken entries
    // after them are skipped before the cut, so they use up none of the seven places.
    expect(p.trendPoints.map((t) => t.date.getDate())).toEqual([4, 5, 6, 7, 8, 9, 10]);
    expect(p.trendPoints.map((t) => t.count)).toEqual([4, 5, 6, 7, 8, 9, 999_999]);
    // Local midnight is expected; a date built in UTC would show another hour in most zones.
    expect(p.trendPoints[0].date.getHours()).toBe(0);
    expect(Object.isFrozen(p.trendPoints)).toBe(true);
    // The message has the shape of a message key, so it is withheld from display.
    expect(p.encouragement).toBeUndefined();
    expect(p.encouragementArgs).toEqual({ n: 2 });
    expect(p.bestHabit).toEqual({ title: 'Read', completion_count: 4 });
    // With no resolved_locale in the data, the plain locale field is used.
    expect(p.locale).toBe('en');
    expect(p.fallbackReason).toBe('legacy_contract');

    const plain = GrowthReportPresentation.fromData({ weekly_completion_rate: -4, encouragement_message: '  Great week! ', daily_trend: 'x' }, 'en');
    expect(plain.completionRate).toBe(0);
    expect(plain.encouragement).toBe('Great week!');
    expect(plain.trendPoints).toEqual([]);
    // Missing data still gives a complete object with zeros and empty arguments, so a view needs
    // no null check on the report itself.
    expect(GrowthReportPresentation.fromData(null, 'en')).toMatchObject({ completionRate: 0, streakDays: 0, encouragementArgs: {} });
  });
});

describe('PresentationContract', () => {
  // 2025-06-09 is a Monday and 2025-06-15 a Sunday, so the index must be 1 and 7. One bad entry
  // fails the whole month, as the non-map row shows with a correct day before it.
  it.each([
    ['no v2: valid without looking', { days: 'nonsense' }, true],
    ['Monday given 7', { presentation_contract_version_applied: 2, days: [{ date: '2025-06-09', day_of_week_index: 7 }] }, false],
    ['Monday given "1"', { presentation_contract_version_applied: 2, days: [{ date: '2025-06-09', day_of_week_index: '1' }] }, true],
    ['Sunday 7', { presentation_contract_version_applied: 2, days: [{ date: '2025-06-15', day_of_week_index: 7 }] }, true],
    ['non-map day', { presentation_contract_version_applied: 2, days: [{ date: '2025-06-15', day_of_week_index: 7 }, 3] }, false],
    ['bad date', { presentation_contract_version_applied: 2, days: [{ date: '2025-02-30', day_of_week_index: 1 }] }, false],
    ['days missing', { presentation_contract_version_applied: 2 }, false],
  ])('hasValidV2MonthlyDays: %s', (_n, data, expected) => {
    expect(PresentationContract.hasValidV2MonthlyDays(data)).toBe(expected);
  });

  it('matches achievements by id or key and names condition kinds', () => {
    expect(PresentationContract.achievementMatches({ id: 'u-1' }, 'u-1', 'first_task')).toBe(true);
    // The key may carry the "achievement." prefix or not, and surrounding blanks are ignored.
    expect(PresentationContract.achievementMatches({ achievement_key: ' achievement.first_task ' }, 'x', 'first_task')).toBe(true);
    expect(PresentationContract.achievementMatches({ achievement_key: 'first_task' }, 'x', 'first_task')).toBe(true);
    expect(PresentationContract.achievementMatches({ achievement_key: 'other' }, 'x', 'first_task')).toBe(false);
    // Two condition keys share one kind: distinct_tasks is shown as a task count.
    expect(PresentationContract.achievementConditionKind(' achievement.condition.distinct_tasks ')).toBe(AchievementConditionKind.taskCount);
    expect(PresentationContract.achievementConditionKind('achievement.condition.total_nuts')).toBe(AchievementConditionKind.totalNuts);
    expect(PresentationContract.achievementConditionKind(null)).toBeUndefined();
  });

  // Only lower-case words joined by dots look like a key. "growth" has no dot, and
  // "Growth.Encouragement" has capitals, so both pass as text.
  it.each([
    ['growth.encouragement.good', false],
    ['a.b', false],
    ['Great job.', true],
    ['growth', true],
    ['  ', false],
    ['Growth.Encouragement', true],
  ])('isSafeLegacyText(%j) = %s', (text, expected) => {
    expect(PresentationContract.isSafeLegacyText(text)).toBe(expected);
  });
});

describe('LocaleTimezoneUtil', () => {
  // Offsets are minutes east of UTC, so 330 is +5:30 and -300 is five hours behind.
  const probe = (zone: string | undefined, offsetMinutes: number): TimezoneProbe => ({ resolvedZone: () => zone, offsetMinutes: () => offsetMinutes });

  // A valid zone name wins and the offset is then ignored: Kathmandu is kept although its offset
  // of 345 has no table entry. The offset counts only when the name is missing, invalid or the
  // unknown marker, and an unlisted offset ends at the default.
  it.each([
    ['the device zone when valid', probe('America/New_York', -240), 'America/New_York'],
    ['a zone the table lacks', probe('Asia/Kathmandu', 345), 'Asia/Kathmandu'],
    ['offset table when no zone', probe(undefined, 330), 'Asia/Kolkata'],
    ['offset table when the zone is invalid', probe('Mars/Olympus', -300), 'America/New_York'],
    ['unknown zone marker', probe('Etc/Unknown', 540), 'Asia/Tokyo'],
    ['unlisted offset +5:45', probe('', 345), DEFAULT_TIMEZONE],
    ['unlisted offset -4', probe(undefined, -240), DEFAULT_TIMEZONE],
  ])('%s', (_n, p, expected) => {
    expect(LocaleTimezoneUtil.getTimezone(p)).toBe(expected);
  });

  it('falls back to Asia/Shanghai when reading the offset fails', () => {
    // Both readings throw, so neither the name nor the offset is available and the error must not
    // reach the caller.
    const broken: TimezoneProbe = {
      resolvedZone: () => {
        throw new Error('no Intl');
      },
      offsetMinutes: () => {
        throw new Error('no clock');
      },
    };
    expect(LocaleTimezoneUtil.getTimezone(broken)).toBe('Asia/Shanghai');
  });

  it('reads the real device zone by default', () => {
    expect(LocaleTimezoneUtil.getTimezone()).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  // The script never appears in the result, and outdated codes are replaced in both places: "in"
  // becomes "id" and DD becomes DE. The last row passes a wrapper object holding the locale.
  it.each([
    ['zh_Hans_CN', 'zh-CN'],
    [{ languageCode: 'en' }, 'en'],
    [{ languageCode: 'in', countryCode: 'ID' }, 'id-ID'],
    [{ languageCode: 'de', countryCode: 'DD' }, 'de-DE'],
    [{ locale: 'pt_BR' }, 'pt-BR'],
  ])('getLocaleString(%j) = %s', (locale, expected) => {
    expect(LocaleTimezoneUtil.getLocaleString(locale)).toBe(expected);
  });
});
