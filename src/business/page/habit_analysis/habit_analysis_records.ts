/*
 * Turns the decoded analysis JSON into frozen records, section by section, and holds the built-in
 * texts for the difficulty levels. Reading starts at HabitAnalysisData.fromJson, which passes each
 * section's map to that section's own reader, and these rest on a few small helpers that take a
 * list of alternative keys. The helpers treat null like a missing key and throw
 * HabitAnalysisReadError on a wrong kind, so one bad value stops the whole reading and no partial
 * result comes out. The description table is independent of the records and is looked up by level
 * and locale name.
 */
import { isPlainMap, type JsonMap } from '../../../engine/util/lenient_readers';
import { LocaleState } from '../../../l10n/locale_state';

/**
 * The habit analysis records, read strictly: a present value of the wrong
 * kind fails the whole reading (the tab then shows its error view). Integers
 * are JSON numbers without a fraction, so 3.0 (which JavaScript cannot tell
 * from 3) is accepted only as written by JSON.parse: 3.5 fails.
 */
export class HabitAnalysisReadError extends Error {
  constructor(key: string, expected: string) {
    super(`habit analysis: "${key}" is not ${expected}`);
    this.name = 'HabitAnalysisReadError';
  }
}

/**
 * Null counts as absent, but 0, false and an empty text count as present and therefore stop the
 * search for an alternative key.
 */
const present = (m: JsonMap, key: string): boolean => m[key] !== undefined && m[key] !== null;
/** The first of the keys that is present, or undefined. */
const pick = (m: JsonMap, ...keys: string[]): string | undefined => keys.find((k) => present(m, k));

/**
 * The first present key decides alone: with ['title', 'name'] a numeric title throws even if name
 * holds a good text. An empty text is returned as it is, not replaced by the fallback.
 */
function text(m: JsonMap, keys: string[], fallback = ''): string {
  const k = pick(m, ...keys);
  if (k === undefined) return fallback;
  const v = m[k];
  if (typeof v !== 'string') throw new HabitAnalysisReadError(k, 'a text');
  return v;
}

/**
 * Key choice works as in text. The fallback applies only when no key is present, never to a value
 * of the wrong kind.
 */
function int(m: JsonMap, keys: string[], fallback = 0): number {
  const k = pick(m, ...keys);
  if (k === undefined) return fallback;
  const v = m[k];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new HabitAnalysisReadError(k, 'an integer');
  return v;
}

/** An integer, or a text that parses as one (a text that does not gives 0). */
function intOrText(m: JsonMap, keys: string[]): number {
  const k = pick(m, ...keys);
  if (k === undefined) return 0;
  const v = m[k];
  // The pattern must match the whole text, because parseInt alone would accept a leading part:
  // '4.5' and '4 days' would both give 4, whereas here they give 0. Signs and surrounding spaces
  // are allowed, so ' +4 ' gives 4.
  if (typeof v === 'string') return /^\s*[+-]?\d+\s*$/.test(v) ? Number.parseInt(v, 10) : 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new HabitAnalysisReadError(k, 'an integer');
  return v;
}

/**
 * Unlike int this accepts fractions. The finite test still matters for parsed JSON, where an
 * overflowing literal such as 1e999 becomes Infinity.
 */
function num(m: JsonMap, keys: string[], fallback = 0): number {
  const k = pick(m, ...keys);
  if (k === undefined) return fallback;
  const v = m[k];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new HabitAnalysisReadError(k, 'a number');
  return v;
}

/**
 * Absence is reported as undefined rather than false, so the caller decides whether the difference
 * counts: Celebration turns it into false, DifficultyHabit keeps it.
 */
function flag(m: JsonMap, key: string): boolean | undefined {
  if (!present(m, key)) return undefined;
  const v = m[key];
  if (typeof v !== 'boolean') throw new HabitAnalysisReadError(key, 'a flag');
  return v;
}

/**
 * Undefined means the key is missing. Callers use that either to substitute an empty map or to
 * leave an optional record out.
 */
function obj(m: JsonMap, key: string): JsonMap | undefined {
  if (!present(m, key)) return undefined;
  const v = m[key];
  if (!isPlainMap(v)) throw new HabitAnalysisReadError(key, 'an object');
  return v;
}

/**
 * All entries are checked before the first one is read, so a single entry that is not a map fails
 * the list. A missing key gives undefined while an empty list gives an empty list.
 */
function objects<T>(m: JsonMap, key: string, read: (x: JsonMap) => T): T[] | undefined {
  if (!present(m, key)) return undefined;
  const v = m[key];
  if (!Array.isArray(v) || !v.every(isPlainMap)) throw new HabitAnalysisReadError(key, 'a list of objects');
  // Only the entry is handed on, so map's index cannot end up in a reader's optional second
  // parameter. The result is a new array, which lets callers freeze it without freezing the input.
  return v.map((x) => read(x as JsonMap));
}

/** Keys read for their kind only: the records hold nothing of them. */
function checkText(m: JsonMap, ...keys: string[]): void {
  // The call is made for its throw and the text is dropped. With several keys only the first
  // present one is checked, just as when reading.
  text(m, keys);
}
function checkInt(m: JsonMap, ...keys: string[]): void {
  int(m, keys);
}

export class TopHabit {
  constructor(
    readonly rank: number,
    readonly title: string,
    readonly completionRate: number,
    readonly streak: number,
    readonly totalNuts: number,
    readonly stars: number,
  ) {
    // Freezing is shallow. That is enough here because the fields are all texts and numbers;
    // records that hold lists freeze those separately.
    Object.freeze(this);
  }
  /**
   * Checks first the keys that are not kept, then reads the kept ones. Nuts come from total_nuts
   * and, only when that is absent, from reward_nuts: { reward_nuts: 5 } gives 5, but a total_nuts
   * of 0 stays 0.
   */
  static fromJson(m: JsonMap): TopHabit {
    checkText(m, 'rule_id', 'business_type_id');
    checkText(m, 'icon');
    obj(m, 'tags');
    checkInt(m, 'completion_count');
    checkInt(m, 'target_count');
    checkInt(m, 'rank_change');
    return new TopHabit(
      int(m, ['rank']),
      text(m, ['title', 'name']),
      num(m, ['completion_rate']),
      int(m, ['streak']),
      int(m, ['total_nuts', 'reward_nuts']),
      int(m, ['stars']),
    );
  }
}

export class HabitRanking {
  constructor(readonly topHabits: readonly TopHabit[]) {
    Object.freeze(this);
  }
  static fromJson(m: JsonMap): HabitRanking {
    // These entries are read in full and then discarded, so a malformed one fails the ranking just
    // like one in top_habits.
    objects(m, 'improvement_needed', TopHabit.fromJson);
    return new HabitRanking(Object.freeze(objects(m, 'top_habits', TopHabit.fromJson) ?? []));
  }
}

/**
 * 'unknown' is given to a slot whose name was not recognised. It differs from an undefined code,
 * which a slot gets when its data carries neither a slot name nor an hour.
 */
export type TimeSlotCode = 'morning' | 'forenoon' | 'noon' | 'afternoon' | 'evening' | 'night' | 'unknown';

/**
 * Keys have to be lower case, because the lookup lowers its input first. Several words may share a
 * code, as '傍晚' and '晚上' do.
 */
const SLOT_WORDS: ReadonlyMap<string, TimeSlotCode> = new Map([
  ['morning', 'morning'],
  ['早晨', 'morning'],
  ['forenoon', 'forenoon'],
  ['上午', 'forenoon'],
  ['noon', 'noon'],
  ['中午', 'noon'],
  ['afternoon', 'afternoon'],
  ['下午', 'afternoon'],
  ['evening', 'evening'],
  ['傍晚', 'evening'],
  ['晚上', 'evening'],
  ['night', 'night'],
  ['深夜', 'night'],
]);

/**
 * Spaces around the word and its letter case are ignored, so ' Morning ' gives 'morning'. An
 * unmatched word gives undefined, and the caller picks the substitute.
 */
export function normalizeHabitAnalysisTimeSlotCode(value: string): TimeSlotCode | undefined {
  return SLOT_WORDS.get(value.trim().toLowerCase());
}

/**
 * The ranges join up for whole hours only; 8.5 would fall between two of them and come out as
 * night. Night takes everything left over: 22, 23, 0 to 5, and also values outside the day such as
 * 24 or -1.
 */
export function slotCodeOfHour(hour: number): Exclude<TimeSlotCode, 'unknown'> {
  if (hour >= 6 && hour <= 8) return 'morning';
  if (hour >= 9 && hour <= 11) return 'forenoon';
  if (hour >= 12 && hour <= 13) return 'noon';
  if (hour >= 14 && hour <= 17) return 'afternoon';
  if (hour >= 18 && hour <= 21) return 'evening';
  return 'night';
}

/**
 * These are the first hours of the ranges in slotCodeOfHour, with night starting at 22, so a
 * change to one needs the same change in the other. 'unknown' has no entry and is handled by the
 * reader.
 */
const SLOT_START: Readonly<Record<string, number>> = { morning: 6, forenoon: 9, noon: 12, afternoon: 14, evening: 18, night: 22 };

/**
 * One record for three input shapes: a named slot, a single hour, or a labelled range. The code is
 * undefined only for the labelled range.
 */
export class TimeSlot {
  constructor(
    readonly label: string,
    readonly code: TimeSlotCode | undefined,
    readonly startHour: number,
    readonly completionCount: number,
    readonly completionRate: number,
  ) {
    Object.freeze(this);
  }
  static fromJson(m: JsonMap): TimeSlot {
    let label: string;
    let code: TimeSlotCode | undefined;
    let startHour: number;
    // The order of the tests sets the priority: time_slot beats hour, and hour beats label with
    // start_hour.
    if (present(m, 'time_slot')) {
      label = text(m, ['time_slot']);
      // The label keeps the text as received while the code is the normalised form. For '晚上' that
      // is label '晚上', code 'evening', start 18; for 'teatime' it is 'unknown' and 0.
      code = normalizeHabitAnalysisTimeSlotCode(label) ?? 'unknown';
      startHour = SLOT_START[code] ?? 0;
      num(m, ['completion_rate']);
    } else if (present(m, 'hour')) {
      // The hour itself becomes the start, not the start of its range: 7 gives code 'morning' and
      // start 7, not 6. The code also serves as the label, since this shape brings no text of its
      // own.
      startHour = int(m, ['hour']);
      code = slotCodeOfHour(startHour);
      label = code;
      checkInt(m, 'level');
    } else {
      label = text(m, ['label']);
      startHour = int(m, ['start_hour']);
      // The end of the range is checked for its kind but not kept, so users of the record know
      // only where the slot begins.
      checkInt(m, 'end_hour');
      checkInt(m, 'level');
      code = undefined;
    }
    // Only the list itself is checked here; its entries may be of any kind.
    if (present(m, 'typical_habits') && !Array.isArray(m['typical_habits'])) throw new HabitAnalysisReadError('typical_habits', 'a list');
    // Shared by all three shapes, so the older or shorter names count and percentage work for each
    // of them, but only when the first name is absent.
    return new TimeSlot(label, code, startHour, int(m, ['completion_count', 'count']), num(m, ['completion_rate', 'percentage']));
  }
}

export class PeakTimeSlot {
  constructor(readonly description: string) {
    Object.freeze(this);
  }
  /**
   * The label and percentage can fail the reading, yet only the description is kept. A missing
   * description gives an empty text, not a missing record.
   */
  static fromJson(m: JsonMap): PeakTimeSlot {
    checkText(m, 'label');
    num(m, ['percentage']);
    return new PeakTimeSlot(text(m, ['description']));
  }
}

export class TimeAnalysis {
  constructor(
    readonly userType: string,
    readonly userTypeLabel: string,
    readonly timeSlots: readonly TimeSlot[],
    readonly peakTimeSlot: PeakTimeSlot | undefined,
  ) {
    Object.freeze(this);
  }
  static fromJson(m: JsonMap): TimeAnalysis {
    // The user type and its label are read leniently, in contrast to the other texts: a number
    // here does not throw but counts as empty. An empty or blank type then becomes 'balanced',
    // while an empty label stays empty.
    const type = typeof m['user_type'] === 'string' ? (m['user_type'] as string).trim() : '';
    const label = typeof m['user_type_label'] === 'string' ? (m['user_type_label'] as string).trim() : '';
    const peak = obj(m, 'peak_time_slot');
    return new TimeAnalysis(
      type === '' ? 'balanced' : type,
      label,
      Object.freeze(objects(m, 'time_slots', TimeSlot.fromJson) ?? []),
      peak ? PeakTimeSlot.fromJson(peak) : undefined,
    );
  }
}

export class DifficultyHabit {
  constructor(
    readonly title: string,
    readonly completionRate: number,
    readonly icon: string,
    readonly needsAdjustment: boolean | undefined,
  ) {
    Object.freeze(this);
  }
  static fromJson(m: JsonMap): DifficultyHabit {
    checkText(m, 'rule_id', 'business_type_id');
    obj(m, 'tags');
    // needsAdjustment stays undefined when the data does not say, so a strict comparison with
    // false will not match a missing flag.
    return new DifficultyHabit(text(m, ['title', 'name']), num(m, ['completion_rate']), text(m, ['icon']), flag(m, 'needs_adjustment'));
  }
}

export class DifficultyDistribution {
  constructor(
    readonly level: string,
    readonly label: string,
    readonly stars: number,
    readonly avgCompletionRate: number,
    readonly description: string,
    readonly habits: readonly DifficultyHabit[],
  ) {
    Object.freeze(this);
  }
  /**
   * With keyed given, the level and stars come from the entry's position in an object; without it
   * they come from the entry itself. The other fields are read the same way in both cases.
   */
  static fromJson(m: JsonMap, keyed?: { level: string; stars: number }): DifficultyDistribution {
    const level = keyed ? keyed.level : text(m, ['level']);
    const stars = keyed ? keyed.stars : int(m, ['stars']);
    // The entry's own level and stars are ignored here but must still be of the right kind, so {
    // stars: 'x' } fails in the object form too.
    if (keyed) {
      checkText(m, 'level');
      checkInt(m, 'stars');
    }
    checkInt(m, 'count');
    return new DifficultyDistribution(
      level,
      text(m, ['label']),
      stars,
      num(m, ['avg_completion_rate', 'completion_rate']),
      text(m, ['description']),
      Object.freeze(objects(m, 'habits', DifficultyHabit.fromJson) ?? []),
    );
  }
}

export class DifficultyAnalysis {
  constructor(readonly distribution: readonly DifficultyDistribution[]) {
    Object.freeze(this);
  }
  static fromJson(m: JsonMap): DifficultyAnalysis {
    // Taken raw because two shapes are accepted. A value that is neither a map nor a list,
    // including a missing one, leaves the distribution empty without an error.
    const d = m['difficulty_distribution'];
    const out: DifficultyDistribution[] = [];
    if (isPlainMap(d)) {
      // The fixed order sets both the output order and the stars: easy 1, medium 2, hard 3. A
      // missing level is skipped without shifting the others, and keys besides these three are not
      // looked at.
      (['easy', 'medium', 'hard'] as const).forEach((level, i) => {
        const entry = obj(d, level);
        if (entry) out.push(DifficultyDistribution.fromJson(entry, { level, stars: i + 1 }));
      });
    } else if (Array.isArray(d)) {
      // In the list form the order, level names and stars are taken over as they come, with no
      // sorting and no removal of duplicates.
      for (const x of d) {
        if (!isPlainMap(x)) throw new HabitAnalysisReadError('difficulty_distribution', 'a list of objects');
        out.push(DifficultyDistribution.fromJson(x));
      }
    }
    return new DifficultyAnalysis(Object.freeze(out));
  }
}

export class TopEarningHabit {
  constructor(
    readonly rank: number,
    readonly title: string,
    readonly totalNuts: number,
  ) {
    Object.freeze(this);
  }
  /**
   * The nuts are read from total_nuts alone, without the reward_nuts alternative that TopHabit
   * accepts.
   */
  static fromJson(m: JsonMap): TopEarningHabit {
    checkText(m, 'rule_id', 'business_type_id');
    checkText(m, 'icon');
    obj(m, 'tags');
    num(m, ['percentage']);
    checkInt(m, 'completion_count');
    checkInt(m, 'nuts_per_completion');
    return new TopEarningHabit(int(m, ['rank']), text(m, ['title', 'name']), int(m, ['total_nuts']));
  }
}

export class DailyTrend {
  constructor(
    readonly nuts: number,
    readonly day: string,
    readonly date: string,
  ) {
    Object.freeze(this);
  }
  static fromJson(m: JsonMap): DailyTrend {
    // A day's nuts may arrive as a text, and one that is not a whole number counts as 0 rather
    // than failing the trend.
    return new DailyTrend(intOrText(m, ['nuts']), text(m, ['day']), text(m, ['date']));
  }
}

export class NutsAnalysis {
  constructor(
    readonly dailyAverage: number,
    readonly totalNuts: number,
    readonly weeklyGrowthRate: number,
    readonly topEarningHabits: readonly TopEarningHabit[],
    readonly dailyTrend: readonly DailyTrend[],
  ) {
    Object.freeze(this);
  }
  static fromJson(m: JsonMap): NutsAnalysis {
    // A fractional average is rounded, halves away from zero.
    const avg = num(m, ['daily_average']);
    // Math.round sends halves upwards, so -2.5 would become -2. Rounding the absolute value and
    // putting the sign back gives -1 * 3 = -3, matching 2.5 giving 3.
    return new NutsAnalysis(
      Math.sign(avg) * Math.round(Math.abs(avg)),
      int(m, ['total_nuts']),
      num(m, ['weekly_growth_rate', 'weekly_growth']),
      Object.freeze(objects(m, 'top_earning_habits', TopEarningHabit.fromJson) ?? []),
      Object.freeze(objects(m, 'daily_trend', DailyTrend.fromJson) ?? []),
    );
  }
}

export class WeekData {
  constructor(
    readonly completionRate: number,
    readonly consecutiveDays: number,
    readonly totalNuts: number,
    readonly actualCount: number,
    readonly targetCount: number,
  ) {
    Object.freeze(this);
  }
  /**
   * The counts accept several key names, tried from left to right: { habits_completed: 12,
   * active_habits: 5 } gives an actual count of 12. A first key holding an unreadable text gives
   * 0; the later names are not tried after it.
   */
  static fromJson(m: JsonMap): WeekData {
    return new WeekData(
      num(m, ['completion_rate']),
      intOrText(m, ['consecutive_days', 'streak']),
      intOrText(m, ['total_nuts']),
      intOrText(m, ['actual_count', 'habits_completed', 'active_habits']),
      intOrText(m, ['target_count', 'total_habits']),
    );
  }
}

export class WeekChanges {
  constructor(
    readonly completionRateChange: number,
    readonly consecutiveDaysChange: number,
    readonly nutsChange: number,
  ) {
    Object.freeze(this);
  }
  static fromJson(m: JsonMap): WeekChanges {
    // The result is dropped. The call can still throw, for instance on a fraction or a list, but
    // not on a text.
    intOrText(m, ['active_habits_change', 'habits_completed']);
    // The later names are the ones WeekData uses for plain values; within this object they are
    // read as differences.
    return new WeekChanges(
      num(m, ['completion_rate_change', 'completion_rate']),
      intOrText(m, ['consecutive_days_change', 'streak_change', 'streak']),
      intOrText(m, ['nuts_change', 'total_nuts']),
    );
  }
}

export class Celebration {
  constructor(
    readonly show: boolean,
    readonly title: string,
    readonly message: string,
  ) {
    Object.freeze(this);
  }
  static fromJson(m: JsonMap): Celebration {
    checkText(m, 'animation');
    // A missing show flag gives false, so the existence of a Celebration does not mean it is to be
    // shown; callers need to test show.
    return new Celebration(flag(m, 'show') ?? false, text(m, ['title']), text(m, ['message']));
  }
}

/**
 * Returns nothing, and serves as the reader passed to objects. It makes the comparison entries
 * follow the same strict rules although none of their values are kept.
 */
function checkHabitComparison(m: JsonMap): void {
  checkText(m, 'rule_id', 'business_type_id');
  checkText(m, 'title', 'name');
  checkText(m, 'icon');
  num(m, ['this_week', 'completion_rate']);
  num(m, ['last_week']);
  num(m, ['change', 'rank_change']);
  checkText(m, 'trend');
  checkText(m, 'badge');
}

export class ComparisonAnalysis {
  constructor(
    readonly thisWeek: WeekData,
    readonly lastWeek: WeekData,
    readonly changes: WeekChanges,
    readonly celebration: Celebration | undefined,
  ) {
    Object.freeze(this);
  }
  static fromJson(m: JsonMap): ComparisonAnalysis {
    // Runs only for its errors; the list of undefined values it produces is dropped.
    objects(m, 'habit_comparison', checkHabitComparison);
    const c = obj(m, 'celebration');
    // A missing week or change block is read as an empty map, which gives zeros. A missing
    // celebration stays undefined instead, so no empty one is made up.
    return new ComparisonAnalysis(
      WeekData.fromJson(obj(m, 'this_week') ?? {}),
      WeekData.fromJson(obj(m, 'last_week') ?? {}),
      WeekChanges.fromJson(obj(m, 'changes') ?? {}),
      c ? Celebration.fromJson(c) : undefined,
    );
  }
}

export class HabitAnalysisData {
  constructor(
    readonly ranking: HabitRanking,
    readonly timeAnalysis: TimeAnalysis,
    readonly difficultyAnalysis: DifficultyAnalysis,
    readonly nutsAnalysis: NutsAnalysis,
    readonly comparison: ComparisonAnalysis,
  ) {
    Object.freeze(this);
  }
  /**
   * A missing section goes through its normal reader as an empty map, which keeps the defaults in
   * one place. A section that is present but not a map throws, and so does any failure further
   * down.
   */
  static fromJson(m: JsonMap): HabitAnalysisData {
    return new HabitAnalysisData(
      HabitRanking.fromJson(obj(m, 'ranking') ?? {}),
      TimeAnalysis.fromJson(obj(m, 'time_analysis') ?? {}),
      DifficultyAnalysis.fromJson(obj(m, 'difficulty_analysis') ?? {}),
      NutsAnalysis.fromJson(obj(m, 'nuts_analysis') ?? {}),
      ComparisonAnalysis.fromJson(obj(m, 'comparison') ?? {}),
    );
  }
}

// ---------------------------------------------------------------- built-in level descriptions

type LocaleKey = 'en' | 'zh-Hans' | 'zh-Hant' | 'ja' | 'ko' | 'es' | 'fr' | 'de' | 'pt-BR' | 'it' | 'ar' | 'hi' | 'id' | 'th' | 'vi' | 'tr' | 'ru';

export class AnalysisLocalizedText {
  constructor(
    readonly key: string,
    readonly note: string,
    readonly group: string,
    readonly texts: Readonly<Record<LocaleKey, string>>,
  ) {
    // The texts object is not covered by this shallow freeze, so whoever builds the record has to
    // freeze it first.
    Object.freeze(this);
  }

  /**
   * Maps an underscore-separated locale name such as 'ja_JP' to a key of the text table; has tells
   * which keys the table holds. Undefined means that no language matched.
   */
  static canonicalLocale(name: string, has: (key: string) => boolean): string | undefined {
    const n = name.trim();
    if (n === 'zh' || n.startsWith('zh_CN')) return 'zh-Hans';
    // Has to come before the general 'zh' test below, which would otherwise turn Hong Kong and
    // Taiwan into Simplified Chinese.
    if (n.startsWith('zh_HK') || n.startsWith('zh_TW')) return 'zh-Hant';
    if (n.startsWith('zh')) return 'zh-Hans';
    if (n.startsWith('en')) return 'en';
    // Only the exact name counts. Plain 'pt' and 'pt_PT' go on to the language test, where 'pt' is
    // excluded, and end as undefined.
    if (n === 'pt_BR') return 'pt-BR';
    // 'ja_JP' is cut to 'ja'. A name written with a hyphen, such as 'de-DE', is not split and so
    // finds no key.
    const lang = n.split('_')[0];
    if (lang !== 'pt' && has(lang)) return lang;
    return undefined;
  }

  resolve(localeName: string): string {
    const texts = this.texts as Readonly<Record<string, string>>;
    const key = AnalysisLocalizedText.canonicalLocale(localeName, (k) => k in texts);
    // Both an unmatched locale and a key without a text end at Simplified Chinese, so a lookup
    // does not fail for want of a language.
    return (key !== undefined ? texts[key] : undefined) ?? this.texts['zh-Hans'];
  }
}

const GROUP = 'analysis_difficulty_description';
/**
 * The parameter type requires a text for every LocaleKey, so adding a language there makes the
 * compiler point out each level that lacks it.
 */
const level = (lvl: string, texts: Record<LocaleKey, string>) =>
  new AnalysisLocalizedText(`analysis_settings.difficulty_description.${lvl}.text`, `Built-in description of the ${lvl} level`, GROUP, Object.freeze(texts));

/**
 * The property names are the level names callers pass in, and they match the levels that
 * DifficultyAnalysis reads from the object form.
 */
const DESCRIPTIONS: Readonly<Record<string, AnalysisLocalizedText>> = {
  easy: level('easy', {
    en: 'Daily habits that children can easily complete',
    'zh-Hans': '孩子能轻松完成的日常习惯',
    'zh-Hant': '孩子能輕鬆完成的日常習慣',
    ja: 'お子さまが無理なくできる毎日の習慣',
    ko: '아이가 쉽게 해낼 수 있는 일상 습관',
    es: 'Hábitos diarios que los niños pueden completar fácilmente',
    fr: 'Des habitudes quotidiennes faciles à accomplir pour les enfants',
    de: 'Alltägliche Gewohnheiten, die Kinder leicht schaffen können',
    'pt-BR': 'Hábitos diários que as crianças conseguem cumprir com facilidade',
    it: 'Abitudini quotidiane che i bambini possono completare facilmente',
    ar: 'عادات يومية يستطيع الأطفال إنجازها بسهولة',
    hi: 'रोज़ की आदतें जिन्हें बच्चे आसानी से पूरा कर सकते हैं',
    id: 'Kebiasaan harian yang mudah dilakukan anak',
    th: 'กิจวัตรประจำวันที่เด็ก ๆ ทำสำเร็จได้ง่าย',
    vi: 'Những thói quen hằng ngày trẻ có thể dễ dàng hoàn thành',
    tr: 'Çocukların kolayca tamamlayabileceği günlük alışkanlıklar',
    ru: 'Ежедневные привычки, с которыми ребёнок легко справится',
  }),
  medium: level('medium', {
    en: 'Habits that require persistence and effort',
    'zh-Hans': '需要一定坚持和努力的习惯',
    'zh-Hant': '需要一定堅持和努力的習慣',
    ja: '続ける力と努力が少し必要な習慣',
    ko: '꾸준함과 노력이 필요한 습관',
    es: 'Hábitos que requieren constancia y esfuerzo',
    fr: 'Des habitudes qui demandent de la régularité et des efforts',
    de: 'Gewohnheiten, die Ausdauer und Einsatz erfordern',
    'pt-BR': 'Hábitos que exigem constância e esforço',
    it: 'Abitudini che richiedono costanza e impegno',
    ar: 'عادات تتطلب الاستمرار وبذل الجهد',
    hi: 'ऐसी आदतें जिनमें नियमितता और मेहनत चाहिए',
    id: 'Kebiasaan yang membutuhkan konsistensi dan usaha',
    th: 'นิสัยที่ต้องอาศัยความสม่ำเสมอและความพยายาม',
    vi: 'Những thói quen cần sự kiên trì và nỗ lực',
    tr: 'Devamlılık ve emek gerektiren alışkanlıklar',
    ru: 'Привычки, требующие постоянства и усилий',
  }),
  hard: level('hard', {
    en: 'Habits that are challenging for children',
    'zh-Hans': '对孩子有一定挑战性的习惯',
    'zh-Hant': '對孩子有一定挑戰性的習慣',
    ja: 'お子さまにとって挑戦しがいのある習慣',
    ko: '아이에게 도전이 되는 습관',
    es: 'Hábitos que suponen un reto para los niños',
    fr: 'Des habitudes qui représentent un défi pour les enfants',
    de: 'Gewohnheiten, die Kinder herausfordern',
    'pt-BR': 'Hábitos que representam um desafio para as crianças',
    it: 'Abitudini che rappresentano una sfida per i bambini',
    ar: 'عادات تمثل تحديًا للأطفال',
    hi: 'ऐसी आदतें जो बच्चों के लिए चुनौतीपूर्ण हैं',
    id: 'Kebiasaan yang menantang bagi anak',
    th: 'นิสัยที่มีความท้าทายสำหรับเด็ก ๆ',
    vi: 'Những thói quen mang tính thử thách với trẻ',
    tr: 'Çocuklar için zorlayıcı olan alışkanlıklar',
    ru: 'Привычки, которые требуют от ребёнка особых усилий',
  }),
};

/**
 * Leaving out the locale asks LocaleState anew on each call, so a language change takes effect the
 * next time a description is fetched.
 */
export const MockAnalysisTexts = {
  /** The built-in description of "easy", "medium" or "hard" in the current language; empty for any other level. */
  getDifficultyDescription(level: string, localeName: string = LocaleState.current()): string {
    // The own-property test keeps inherited names out: 'toString' would otherwise find a function
    // on the prototype, which has no resolve method.
    const t = Object.prototype.hasOwnProperty.call(DESCRIPTIONS, level) ? DESCRIPTIONS[level] : undefined;
    return t ? t.resolve(localeName) : '';
  },
};
