/*
 * Turns a loosely typed achievement record into what the medal sheet shows: status, conditions,
 * encouragement and unlock time. medalDetailModel is the main path: it collects the conditions,
 * infers the status from record and conditions, and formats the time only for an unlocked medal.
 * The condition functions then work on one condition map at a time, for its title, its progress
 * text and its fraction. Values may arrive as numbers or numeric text and under snake or camel
 * case keys, so reads go through small lenient helpers. The only state kept between calls is a
 * small cache of number formats.
 */
import { isPlainMap, type JsonMap } from '../../engine/util/lenient_readers';
import type { S } from '../../l10n/business/s';
import { AchievementConditionKind } from '../models/medal_item';
import { canonicalLanguage, localeParts } from '../util/locale_timezone_util';
import { parseIsoDateTime } from '../../engine/util/local_date_time';
import { PresentationContract } from '../util/presentation_contract';

/**
 * The view also writes these values into data-status attributes, so changing a string changes the
 * markup as well.
 */
export enum MedalStatus {
  unlocked = 'unlocked',
  inProgress = 'inProgress',
  locked = 'locked',
}

/**
 * Keep foreground a six-digit hex colour: the view appends two alpha digits to it for the chip's
 * border and shadow.
 */
export interface StatusChipConfig {
  readonly label: string;
  readonly background: string;
  readonly foreground: string;
  readonly icon: 'check' | 'timelapse' | 'lock';
}

export function statusChipConfig(status: MedalStatus, s: S): StatusChipConfig {
  switch (status) {
    case MedalStatus.unlocked:
      return { label: s.medalDetailStatusUnlocked, background: '#EAF5DF', foreground: '#3D7B33', icon: 'check' };
    case MedalStatus.inProgress:
      return { label: s.taskDetailStatusInProgress, background: '#FFF2DE', foreground: '#975A0E', icon: 'timelapse' };
    case MedalStatus.locked:
      return { label: s.medalDetailStatusLocked, background: '#F1F1F1', foreground: '#6B6157', icon: 'lock' };
  }
}

/** A number, or a text that parses as one; anything else gives none. */
export function asNum(value: unknown): number | undefined {
  // NaN and the infinities count as no number, so later comparisons and divisions work with finite
  // values.
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') {
    const t = value.trim();
    // Number alone is too generous: it reads '0x10' as 16 and blank text as 0. The pattern admits
    // decimal forms such as '12', '-3.5', '.5' and '1e3'.
    if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return undefined;
    const n = Number(t);
    // A text can fit the pattern and still overflow: '1e999' becomes Infinity and is refused here.
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}

/** A value as the sheet shows it: a number in the locale's pattern, other values as text, nothing as "--". */
export function displayValue(value: unknown, locale: string): string {
  if (value === undefined || value === null) return '--';
  const n = asNum(value);
  if (n === undefined) return String(value);
  // Numeric text is formatted like a number, so '1200' shows as 1,200 in English. A fraction keeps
  // at most three decimals: 2.34567 becomes 2.346.
  return numberFormat(locale, Number.isInteger(n)).format(n);
}

/**
 * Makes the format of whole numbers for the locale ahead (the first is the
 * costliest, with the locale's data): for a task of its own before a sheet
 * is opened, so the opening finds it made.
 */
export function prepareNumberFormat(locale: string): void {
  numberFormat(locale, true);
}

// Formats are costly to make and the sheet redraws at every frame of its
// entrance: one per locale and kind of number, a few at most.
const formats = new Map<string, Intl.NumberFormat>();
function numberFormat(locale: string, whole: boolean): Intl.NumberFormat {
  const key = `${locale}|${whole}`;
  let f = formats.get(key);
  if (!f) {
    // Empties the whole cache on reaching 16 entries instead of tracking which is oldest. Formats
    // dropped this way are simply made again when next asked for.
    if (formats.size >= 16) formats.clear();
    f = new Intl.NumberFormat(intlLocale(locale), { maximumFractionDigits: whole ? 0 : 3, useGrouping: true });
    formats.set(key, f);
  }
  return f;
}

function intlLocale(locale: string): string {
  // Intl expects hyphens: 'zh_CN' as written would throw a RangeError, while 'zh-CN' is accepted.
  // Tags that remain malformed fall back to English.
  const tag = locale.replace(/_/g, '-');
  try {
    return Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    return 'en';
  }
}

/**
 * Returns the value of the first key that is neither undefined nor null, so 0, false and empty
 * text count as found. The order of the keys decides when a map carries both spellings.
 */
const first = (m: JsonMap, ...keys: string[]): unknown => {
  for (const k of keys) if (m[k] !== undefined && m[k] !== null) return m[k];
  return undefined;
};

/** The conditions of a record: its own list (map items only), or one built from its current and target values. */
export function getConditions(record: JsonMap | null, description: string): JsonMap[] {
  if (!record) return [];
  const list = record['conditions'];
  // A list wins even when it is empty or holds no maps; the record's own current and target are
  // then not consulted. The copies are shallow: replacing a field leaves the record alone, but
  // nested maps such as args are still shared.
  if (Array.isArray(list)) return list.filter(isPlainMap).map((c) => ({ ...c }));
  const current = asNum(first(record, 'current_value', 'currentValue'));
  const target = asNum(first(record, 'target_value', 'targetValue'));
  // Without both numbers, or with a target of 0 or less, there is nothing to measure, and the
  // sheet falls back to the plain description.
  if (current === undefined || target === undefined || target <= 0) return [];
  const criteria = isPlainMap(record['criteria']) ? record['criteria'] : {};
  // With 3 of 10 this gives completed false. isConditionCompleted compares the numbers again and
  // does not read that field.
  return [
    {
      type: criteria['type'] ?? 'progress',
      title: description,
      current_value: current,
      target_value: target,
      completed: current >= target,
    },
  ];
}

/**
 * The checks run from strongest to weakest: the completed flag, then the status text, then any
 * condition with a current value above 0. A false flag does not lock the medal, so a status of
 * 'completed' still unlocks it. Conditions alone never unlock: 5 of 5 without flag or status is
 * inProgress.
 */
export function resolveStatus(record: JsonMap | null, conditions: readonly JsonMap[]): MedalStatus {
  if (!record) return MedalStatus.locked;
  // Only the boolean true counts; 'true' or 1 falls through to the status text.
  if (record['user_completed'] === true) return MedalStatus.unlocked;
  const status = record['status'];
  const text = status === undefined || status === null ? '' : String(status);
  if (text === 'unlocked' || text === 'completed') return MedalStatus.unlocked;
  if (text === 'in_progress') return MedalStatus.inProgress;
  if (conditions.some((c) => (asNum(first(c, 'currentValue', 'current_value')) ?? 0) > 0)) return MedalStatus.inProgress;
  return MedalStatus.locked;
}

const mapOf = (v: unknown): JsonMap => (isPlainMap(v) ? v : {});

/** `parameters` with `args` laid over it. */
function mergedArgs(c: JsonMap): JsonMap {
  // A key in args replaces the same key in parameters even when its value is null. With target 5
  // in parameters and null in args, the lookup skips target and goes on to count.
  return { ...mapOf(c['parameters']), ...mapOf(c['args']) };
}

function currentOf(c: JsonMap): unknown {
  return first(c, 'currentValue', 'current_value');
}

/** The target the titles show: its own field, else the merged target or count. */
function displayTargetOf(c: JsonMap): unknown {
  const own = first(c, 'targetValue', 'target_value');
  if (own !== undefined) return own;
  const args = mergedArgs(c);
  return first(args, 'target', 'count');
}

/** The target progress and completion use: its own field, else `parameters` alone. */
function progressTargetOf(c: JsonMap): unknown {
  const own = first(c, 'targetValue', 'target_value');
  if (own !== undefined) return own;
  return first(mapOf(c['parameters']), 'target', 'count');
}

/**
 * Gives a fraction from 0 to 1 that can be used directly as a bar width: 3 of 10 is 0.3, 12 of 10
 * is held at 1, and a negative current value at 0. Missing or unreadable numbers give 0.
 */
export function conditionProgress(c: JsonMap): number {
  const cur = asNum(currentOf(c));
  const target = asNum(progressTargetOf(c));
  if (cur === undefined || target === undefined || !(target > 0)) return 0;
  return Math.min(1, Math.max(0, cur / target));
}

/**
 * Going past the target counts as completed, so 12 of 10 is true. A missing or unreadable number
 * on either side gives false.
 */
export function isConditionCompleted(c: JsonMap): boolean {
  const cur = asNum(currentOf(c));
  const target = asNum(progressTargetOf(c));
  return cur !== undefined && target !== undefined && cur >= target;
}

/**
 * A recognised condition_code decides first, and type is read only when it yields nothing.
 * Undefined sends callers to their default branch, which uses the legacy title or the plain unit.
 */
function kindOf(c: JsonMap): AchievementConditionKind | undefined {
  const k = PresentationContract.achievementConditionKind(c['condition_code']);
  if (k) return k;
  switch (c['type']) {
    case 'task_count':
      return AchievementConditionKind.taskCount;
    case 'consecutive_days':
      return AchievementConditionKind.consecutiveDays;
    case 'total_nuts':
      return AchievementConditionKind.totalNuts;
    case 'weekly_completion_rate':
      return AchievementConditionKind.weeklyCompletionRate;
    case 'early_completion_time':
      return AchievementConditionKind.earlyCompletionTime;
    default:
      return undefined;
  }
}

/**
 * Covers the ideographs from U+3400 to U+9FFF; Japanese kana lie below that range. There is no g
 * flag, so repeated test calls carry no position over from one text to the next.
 */
const HAN = /[\u3400-\u9FFF]/;

export function isChineseLocale(locale: string): boolean {
  return canonicalLanguage(localeParts(locale).languageCode).toLowerCase() === 'zh';
}

/**
 * Known kinds are worded by the localised texts around the formatted target. Other kinds use the
 * condition's own title, then its description from the merged arguments, then the description
 * passed in.
 */
export function conditionTitle(c: JsonMap, s: S, description: string, locale: string): string {
  const t = displayValue(displayTargetOf(c), locale);
  switch (kindOf(c)) {
    case AchievementConditionKind.taskCount:
      return s.achievementDetailConditionTask(t);
    case AchievementConditionKind.consecutiveDays:
      return s.achievementDetailConditionStreak(t);
    case AchievementConditionKind.totalNuts:
      return s.medalDetailConditionTotalNuts(t);
    case AchievementConditionKind.weeklyCompletionRate:
      return s.medalDetailConditionWeeklyCompletionRate(t);
    case AchievementConditionKind.earlyCompletionTime: {
      const args = mergedArgs(c);
      const time = first(args, 'time', 'before_time', 'deadline');
      return s.medalDetailConditionEarlyCompletionTime(time === undefined ? s.medalDetailSpecifiedTime : String(time), t);
    }
    default: {
      const a = c['title'];
      const b = mergedArgs(c)['description'];
      const usable = PresentationContract.isSafeLegacyText(a) || PresentationContract.isSafeLegacyText(b);
      const han = (v: unknown) => typeof v === 'string' && HAN.test(v);
      // Outside a Chinese locale, Chinese characters in either text rule out both. An English
      // title beside a Chinese description therefore also gives way to the description passed in.
      if (usable && (isChineseLocale(locale) || (!han(a) && !han(b)))) {
        if (PresentationContract.isSafeLegacyText(a)) return (a as string).trim();
        if (PresentationContract.isSafeLegacyText(b)) return (b as string).trim();
      }
      return description;
    }
  }
}

/**
 * Undefined means the numbers stand alone. A unit not listed here is shown as it came, so a new
 * one appears untranslated until it gets a case.
 */
function unitLabel(unit: unknown, s: S): string | undefined {
  if (unit === undefined || unit === null) return undefined;
  const u = String(unit);
  switch (u) {
    case 'day':
      return s.dayUnit;
    case 'times':
      return s.rewardDetailTimes;
    case 'coin':
      return s.nuts;
    case 'experience':
    case 'kind':
    case '':
      return undefined;
    default:
      return u;
  }
}

export function conditionProgressText(c: JsonMap, s: S, locale: string, showCompletedAsStatus = false): string {
  if (showCompletedAsStatus && isConditionCompleted(c)) return s.completed;
  // An absent number reads as 0 here, unlike in a title, where displayValue gives "--". Testing
  // for undefined is enough, because first never returns null.
  const show = (v: unknown) => (v === undefined ? '0' : displayValue(v, locale));
  const cur = show(currentOf(c));
  // Uses the same target as the title, so both texts on a card agree even when progress, which
  // ignores args, has no target.
  const target = show(displayTargetOf(c));
  switch (kindOf(c)) {
    case AchievementConditionKind.consecutiveDays:
      return `${cur}/${target} ${s.dayUnit}`;
    case AchievementConditionKind.weeklyCompletionRate:
      return `${cur}/${target}%`;
    case AchievementConditionKind.earlyCompletionTime:
      return `${cur}/${target} ${s.rewardDetailTimes}`;
    default: {
      const unit = unitLabel(c['unit'], s);
      return unit ? `${cur}/${target} ${unit}` : `${cur}/${target}`;
    }
  }
}

export function encouragement(status: MedalStatus, conditions: readonly JsonMap[], s: S): string {
  // An unlocked medal is congratulated even without conditions. For the other states the text
  // would have nothing to refer to, and the view leaves out the paragraph when it is empty.
  if (status !== MedalStatus.unlocked && conditions.length === 0) return '';
  switch (status) {
    case MedalStatus.unlocked:
      return s.medalDetailEncouragementUnlocked;
    case MedalStatus.inProgress:
      return s.medalDetailEncouragementInProgress;
    case MedalStatus.locked:
      return s.medalDetailEncouragementLocked;
  }
}

/** The unlock time of a record: a Date as given, or an ISO 8601 text; none when it does not parse. */
export function unlockTimeOf(record: JsonMap | null): Date | undefined {
  if (!record) return undefined;
  const v = first(record, 'unlocked_at', 'unlockedAt');
  // A Date can exist and still be invalid; its NaN time would otherwise be formatted as
  // "NaN.NaN.NaN".
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? undefined : v;
  if (typeof v !== 'string' || v.trim() === '') return undefined;
  return parseIsoDateTime(v)?.instant;
}

const two = (n: number) => String(n).padStart(2, '0');

/**
 * "yyyy.MM.dd HH:mm" on the device's clock. The server writes the instant in
 * UTC; a family reads when the medal lit up on its own clock.
 */
export function formatUnlockTime(date: Date): string {
  // getMonth counts from 0, hence the added 1: January 5 at 07:03 gives 2026.01.05 07:03.
  return `${date.getFullYear()}.${two(date.getMonth() + 1)}.${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Everything the sheet shows, derived from its fixed inputs. */
export interface MedalDetailModel {
  readonly status: MedalStatus;
  readonly conditions: readonly JsonMap[];
  readonly encouragement: string;
  readonly unlockTime: string | undefined;
}

/**
 * The conditions must come first, since the status may rest on their current values. The time is
 * read only for an unlocked medal, so a record with an unlock time but another status shows none.
 */
export function medalDetailModel(record: JsonMap | null, description: string, s: S): MedalDetailModel {
  const conditions = getConditions(record, description);
  const status = resolveStatus(record, conditions);
  const time = status === MedalStatus.unlocked ? unlockTimeOf(record) : undefined;
  return {
    status,
    conditions,
    encouragement: encouragement(status, conditions, s),
    unlockTime: time ? formatUnlockTime(time) : undefined,
  };
}
