/*
 * Turns loosely typed report, calendar and achievement data into values the views can show. The
 * central decision is whether version 2 of the presentation contract applies and its resolved
 * locale fits the UI; only then is the encouragement code translated into a kind, and otherwise a
 * fallback reason is recorded. GrowthReportPresentation.fromData gathers these checks with clamped
 * numbers and a sorted trend into one frozen object. Values that cannot be read become defaults or
 * undefined, so a partly broken reply still gives a result.
 */
import { asText, isPlainMap, readInt, readStringKeyedMap, type JsonMap } from '../../engine/util/lenient_readers';
import { canonicalLanguage, canonicalRegion, localeParts, type UiLocale } from './locale_timezone_util';
import { parseIsoDateTime } from '../../engine/util/local_date_time';

export enum GrowthEncouragementKind {
  empty = 'empty',
  keepGoing = 'keepGoing',
  good = 'good',
}

export enum AchievementConditionKind {
  taskCount = 'taskCount',
  consecutiveDays = 'consecutiveDays',
  totalNuts = 'totalNuts',
  weeklyCompletionRate = 'weeklyCompletionRate',
  earlyCompletionTime = 'earlyCompletionTime',
}

/**
 * Several codes share a kind, so a view handles three cases instead of seven codes. Lookup is
 * exact, hence callers trim first.
 */
const ENCOURAGEMENT_KINDS: ReadonlyMap<string, GrowthEncouragementKind> = new Map([
  ['growth.encouragement.empty', GrowthEncouragementKind.empty],
  ['growth.encouragement.start', GrowthEncouragementKind.empty],
  ['growth.encouragement.keep_going', GrowthEncouragementKind.keepGoing],
  ['growth.encouragement.low', GrowthEncouragementKind.keepGoing],
  ['growth.encouragement.good', GrowthEncouragementKind.good],
  ['growth.encouragement.great', GrowthEncouragementKind.good],
  ['growth.encouragement.excellent', GrowthEncouragementKind.good],
]);

/**
 * A key missing here yields undefined from achievementConditionKind.
 */
const CONDITION_KINDS: ReadonlyMap<string, AchievementConditionKind> = new Map([
  ['achievement.condition.task_count', AchievementConditionKind.taskCount],
  ['achievement.condition.distinct_tasks', AchievementConditionKind.taskCount],
  ['achievement.condition.consecutive_days', AchievementConditionKind.consecutiveDays],
  ['achievement.condition.total_nuts', AchievementConditionKind.totalNuts],
  ['achievement.condition.weekly_completion_rate', AchievementConditionKind.weeklyCompletionRate],
  ['achievement.condition.early_completion_time', AchievementConditionKind.earlyCompletionTime],
]);

/**
 * Needs a lower-case start and at least one dot followed by more key characters, with no blanks:
 * "a.b" matches, while "growth" and "Great job." do not.
 */
const MESSAGE_KEY = /^[a-z][a-z0-9_]*(?:\.[a-z0-9_]+)+$/;

export function encouragementKindOf(code: string): GrowthEncouragementKind | undefined {
  return ENCOURAGEMENT_KINDS.get(code);
}

type ChineseScript = 'Hans' | 'Hant';

/**
 * What two locales must share for copy to be interchangeable. The script is null for every
 * language but Chinese, so there the comparison rests on the language alone.
 */
interface LocaleIdentity {
  language: string;
  chineseScript: ChineseScript | null;
}

/**
 * An explicit Hant or Hans wins over the region. Any other script value is ignored, and with
 * neither script nor a listed region the answer is Hans, so plain "zh" equals "zh-CN".
 */
function resolveChineseScript(script: string | null, region: string | null): ChineseScript {
  const s = script?.toLowerCase();
  if (s === 'hant') return 'Hant';
  if (s === 'hans') return 'Hans';
  const r = region?.toUpperCase();
  return r === 'HK' || r === 'MO' || r === 'TW' ? 'Hant' : 'Hans';
}

function uiIdentity(locale: UiLocale): LocaleIdentity {
  const p = localeParts(locale);
  const language = canonicalLanguage(p.languageCode).toLowerCase();
  // The outdated region code is replaced before the script is derived from it.
  const region = p.countryCode ? canonicalRegion(p.countryCode) : null;
  return { language, chineseScript: language === 'zh' ? resolveChineseScript(p.scriptCode, region) : null };
}

function serverIdentity(text: string): LocaleIdentity | undefined {
  const parts = text.replace(/_/g, '-').split('-').filter((p) => p.length > 0);
  // Unlike the UI side, the server's tag is checked: "e" and "english" are refused because a
  // language needs two or three letters. Undefined then means no match with any UI locale.
  if (parts.length === 0 || !/^[A-Za-z]{2,3}$/.test(parts[0])) return undefined;
  const language = parts[0].toLowerCase();
  let script: string | null = null;
  let region: string | null = null;
  for (const p of parts.slice(1)) {
    if (script === null && /^[A-Za-z]{4}$/.test(p)) script = p;
    else if (region === null && /^(?:[A-Za-z]{2}|\d{3})$/.test(p)) region = p;
  }
  return { language, chineseScript: language === 'zh' ? resolveChineseScript(script, region) : null };
}

export const GrowthReportCopyPolicy = {
  /** Server-written copy may be shown only in the UI's language (and, for Chinese, script). */
  canUseServerCopy(uiLocale: UiLocale, serverLocale: unknown): boolean {
    // Missing and blank locales end up as the same empty text and refuse the copy.
    const text = asText(serverLocale)?.trim() ?? '';
    if (text === '') return false;
    const server = serverIdentity(text);
    if (!server) return false;
    const ui = uiIdentity(uiLocale);
    return ui.language === server.language && ui.chineseScript === server.chineseScript;
  },
};

function isoWeekday(dateKey: string): number {
  const [y, m, d] = dateKey.split('-').map(Number);
  // Computed in UTC on both ends, so the device's zone or a clock change cannot move the day.
  const dow = new Date(Date.UTC(y, m - 1, d)).getUTCDay();
  // JavaScript counts Sunday as 0, the contract as 7: 2025-06-15 gives 0 and returns 7.
  return dow === 0 ? 7 : dow;
}

export const PresentationContract = {
  isV2Applied(data: JsonMap | null | undefined): boolean {
    // The version is read leniently, so the text "2" counts as well; any other version is treated
    // as not applied.
    return readInt(data?.['presentation_contract_version_applied']) === 2;
  },

  isResolvedLocaleCompatible(data: JsonMap | null | undefined, uiLocale: UiLocale): boolean {
    return GrowthReportCopyPolicy.canUseServerCopy(uiLocale, data?.['resolved_locale']);
  },

  isUsableV2(data: JsonMap | null | undefined, uiLocale: UiLocale): boolean {
    return PresentationContract.isV2Applied(data) && PresentationContract.isResolvedLocaleCompatible(data, uiLocale);
  },

  /** A version-2 month must list each day with its true weekday (1 = Monday … 7 = Sunday). */
  hasValidV2MonthlyDays(data: JsonMap | null | undefined): boolean {
    // Older replies make no promise about weekdays, so they pass unchecked, even with a malformed
    // day list.
    if (!PresentationContract.isV2Applied(data)) return true;
    const days = data?.['days'];
    if (!Array.isArray(days)) return false;
    return days.every((d: unknown) => {
      // Read in place: a copy would read every field of the day, its tasks too.
      const day = (isPlainMap(d) ? d : readStringKeyedMap(d)) ?? {};
      const dateText = asText(day['date']);
      const parsed = dateText === undefined ? undefined : parseIsoDateTime(dateText);
      if (!parsed) return false;
      const index = readInt(day['day_of_week_index']);
      // The range test is spelled out, though isoWeekday can only return 1 to 7 for a parsed date.
      return index !== undefined && index >= 1 && index <= 7 && index === isoWeekday(parsed.local.dateKey);
    });
  },

  achievementMatches(achievement: JsonMap | null | undefined, id: unknown, key: string): boolean {
    if (!achievement) return false;
    // Ids are compared strictly, without conversion. The second test keeps an achievement without
    // an id from matching an undefined one.
    if (achievement['id'] === id && id !== undefined) return true;
    const k = asText(achievement['achievement_key'])?.trim();
    return k !== undefined && (k === key || k === `achievement.${key}`);
  },

  achievementConditionKind(conditionKey: unknown): AchievementConditionKind | undefined {
    const k = asText(conditionKey)?.trim();
    return k === undefined ? undefined : CONDITION_KINDS.get(k);
  },

  /** Shown only when it is real text, not something that looks like an untranslated message key. */
  isSafeLegacyText(text: unknown): boolean {
    if (typeof text !== 'string') return false;
    const t = text.trim();
    return t !== '' && !MESSAGE_KEY.test(t);
  },
};

export class GrowthTrendPoint {
  constructor(
    /** Local midnight of the day. */
    readonly date: Date,
    readonly count: number,
  ) {
    Object.freeze(this);
  }
}

export type GrowthFallbackReason = 'unknown_encouragement_code' | 'locale_mismatch' | 'legacy_contract';

/**
 * Unreadable input counts as 0, and the result stays within 0 and max: 130 with a max of 100 gives
 * 100, and -4 gives 0.
 */
function clampInt(value: unknown, max: number): number {
  const n = readInt(value) ?? 0;
  return Math.min(Math.max(n, 0), max);
}

function trendPoints(value: unknown): readonly GrowthTrendPoint[] {
  if (!Array.isArray(value)) return Object.freeze([]);
  const points: { key: string; point: GrowthTrendPoint }[] = [];
  for (const e of value) {
    // Non-map and empty entries are dropped, as are those without a readable date below; one bad
    // entry does not spoil the trend.
    if (!isPlainMap(e) || Object.keys(e).length === 0) continue;
    const dateText = e['date'];
    const parsed = typeof dateText === 'string' ? parseIsoDateTime(dateText) : undefined;
    if (!parsed) continue;
    const l = parsed.local;
    points.push({
      key: l.dateKey,
      point: new GrowthTrendPoint(new Date(l.year, l.month - 1, l.day), clampInt(e['count'], 999_999)),
    });
  }
  // Sorting must come before the cut, since slice(-7) takes the tail as the latest days. Comparing
  // keys as text works because they are zero-padded year-month-day. Entries for the same day are
  // all kept, in their incoming order.
  points.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  return Object.freeze(points.slice(-7).map((p) => p.point));
}

/** The overview's view data built from a `get_growth_report` reply's data. */
export class GrowthReportPresentation {
  /**
   * Private, so fromData is the only way in and the clamped ranges hold for every instance.
   */
  private constructor(
    readonly completionRate: number,
    readonly streakDays: number,
    readonly bestHabit: unknown,
    readonly trendPoints: readonly GrowthTrendPoint[],
    readonly encouragementKind: GrowthEncouragementKind | undefined,
    readonly encouragementArgs: Readonly<JsonMap>,
    readonly encouragement: string | undefined,
    readonly locale: unknown,
    readonly usesPresentationV2: boolean,
    readonly fallbackReason: GrowthFallbackReason | undefined,
  ) {
    Object.freeze(this);
  }

  static fromData(data: JsonMap | null | undefined, uiLocale: UiLocale): GrowthReportPresentation {
    const d = data ?? {};
    const usesV2 = PresentationContract.isUsableV2(d, uiLocale);
    const code = asText(d['encouragement_code'])?.trim() ?? '';
    const kind = usesV2 ? encouragementKindOf(code) : undefined;
    // Undefined only when version 2 is in use and the code is known. Otherwise it separates a
    // version 2 reply in the wrong language or script from one that does not apply version 2.
    const fallbackReason: GrowthFallbackReason | undefined = usesV2
      ? kind === undefined
        ? 'unknown_encouragement_code'
        : undefined
      : PresentationContract.isV2Applied(d)
        ? 'locale_mismatch'
        : 'legacy_contract';
    // The message is read whatever the contract version, so an instance can carry both a kind and
    // a text.
    const message = typeof d['encouragement_message'] === 'string' ? (d['encouragement_message'] as string).trim() : undefined;
    // The resolved locale takes precedence, and the plain locale field steps in only when it is
    // null or undefined.
    const resolved = d['resolved_locale'];
    return new GrowthReportPresentation(
      clampInt(d['weekly_completion_rate'], 100),
      clampInt(d['consecutive_days'], 9999),
      d['best_habit'],
      trendPoints(d['daily_trend']),
      kind,
      Object.freeze(readStringKeyedMap(d['encouragement_args']) ?? {}),
      message !== undefined && PresentationContract.isSafeLegacyText(message) ? message : undefined,
      resolved !== undefined && resolved !== null ? resolved : d['locale'],
      usesV2,
      fallbackReason,
    );
  }
}
