import type { ActionContext, ActionTable } from './context';
import { me } from './context';
import { configOf, zoneOf } from './rule_view';
import { MonthFacts, addCounts, daysInForce, deletedSince, type DayCounts, type DayWindow } from './month_view';
import { observeDeviceZone } from './family_zone';
import { ApiError, success, type JsonObject } from '../http/envelope';
import { message, type MessageKey } from '../http/messages';
import { addDays, daysBetween, isoTime, localDate, weekdayIndex, type ResetPeriod } from '../domain/local_time';
import { MEDALS, type Metric } from '../domain/medals';
import type { UserRow } from '../store/users';
import type { RuleRow, RuleWindowStats } from '../store/rules';
import { cachedRead } from './cached_read';

/**
 * Version 2 of the growth replies: language-neutral codes the app words
 * itself, promised only when the page names its locale. A newer version is
 * refused with the code that makes the app ask again without one.
 */
export function presentationContract(ctx: ActionContext): JsonObject {
  const p = ctx.params;
  const version = p.optInt('presentation_contract_version', { min: 0, max: 1000 });
  const locale = p.optStr('locale', { max: 35 });
  if (version !== undefined && version > 2) {
    throw new ApiError(400, 'PE40002', 'invalid_parameter', { field: 'presentation_contract_version' }, {
      business_code: 'UNSUPPORTED_PRESENTATION_CONTRACT_VERSION',
    });
  }
  return version === 2 && locale ? { presentation_contract_version_applied: 2, resolved_locale: locale } : {};
}

/** The hour of a completion as written: the family's wall clock when it was done, whatever its zone is now. */

/** Days in a row with at least one completion, ending today (or yesterday, while today is still open). */
function currentStreak(days: Set<string>, today: string): number {
  let d = days.has(today) ? today : addDays(today, -1);
  let n = 0;
  while (days.has(d)) {
    n++;
    d = addDays(d, -1);
  }
  return n;
}

function encouragementCode(everDone: boolean, weekDone: number, rate: number): string {
  if (!everDone) return 'growth.encouragement.empty';
  if (weekDone === 0) return 'growth.encouragement.start';
  if (rate < 30) return 'growth.encouragement.low';
  if (rate < 60) return 'growth.encouragement.keep_going';
  if (rate < 80) return 'growth.encouragement.good';
  if (rate < 100) return 'growth.encouragement.great';
  return 'growth.encouragement.excellent';
}

/** The overview: this week's completion rate, the streak, the best habit of 30 days and the last 7 days. */
function getGrowthReport(ctx: ActionContext) {
  const user = observeDeviceZone(ctx, me(ctx), ctx.params.optTimeZone('timezone'));
  const tz = zoneOf(ctx, user);
  const contract = presentationContract(ctx);
  ctx.params.optStr('business_type_id', { max: 64 });
  const today = localDate(ctx.now, tz);
  return cachedRead(ctx, user, `${tz}\n${today}\n${JSON.stringify(contract)}`, () => growthReport(ctx, user, tz, today, contract));
}

function growthReport(ctx: ActionContext, user: UserRow, tz: string, today: string, contract: JsonObject) {
  // What was due this week needs this week's rules and completions (and the periods around it) alone;
  // the best habit comes from counts of the last 30 days.
  const monday = addDays(today, 1 - weekdayIndex(today));
  const since = addDays(today, -29);
  const weekFrom = deletedSince(monday, tz);
  const rules = ctx.app.rules.rulesForWindow(user.id, deletedSince(since, tz));
  const facts = new MonthFacts(ctx, user, tz, { from: monday, to: today }, { rules: rules.filter((r) => r.deleted_at === null || r.deleted_at >= weekFrom) });
  let expected = 0;
  let done = 0;
  for (const f of facts.rules) {
    for (let d = monday; d <= today; d = addDays(d, 1)) {
      const c = facts.counts(f, d);
      expected += c.expected;
      done += c.completed;
    }
  }
  const counts = ctx.app.rules.completionCountsByRule(user.id, since, today);
  let best: JsonObject | null = null;
  // Oldest rule first, as the calendar lists them: the first of equals wins.
  for (const row of [...rules].reverse()) {
    const n = counts.get(row.rule_id) ?? 0;
    if (n > 0 && (best === null || n > (best.completion_count as number))) best = { rule_id: row.rule_id, title: row.title, completion_count: n };
  }
  const rate = expected > 0 ? Math.min(100, Math.round((done / expected) * 100)) : 0;
  const progress = ctx.app.progress;
  const streak = progress.currentStreak(user.id, today);
  const everDone = progress.values(user.id).tasks > 0;

  const byDay = progress.completionsByDay(user.id, addDays(today, -6), today);
  const trend: JsonObject[] = [];
  for (let i = 6; i >= 0; i--) {
    const d = addDays(today, -i);
    trend.push({ date: d, count: byDay.get(d) ?? 0 });
  }
  return success({
    ...contract,
    timezone: tz,
    weekly_completion_rate: rate,
    consecutive_days: streak,
    best_habit: best,
    daily_trend: trend,
    encouragement_code: encouragementCode(everDone, done, rate),
    encouragement_args: { completion_rate: rate, consecutive_days: streak },
  });
}

const CONDITION: Record<Metric, { code: string; unit: string; parameters?: JsonObject }> = {
  tasks: { code: 'achievement.condition.task_count', unit: 'times' },
  // The hours the medal texts name: before 7 AM, after 9 PM (local wall clock).
  early: { code: 'achievement.condition.early_completion_time', unit: 'times', parameters: { time: '07:00' } },
  late: { code: 'achievement.condition.late_completion_time', unit: 'times', parameters: { time: '21:00' } },
  distinct_tasks: { code: 'achievement.condition.distinct_tasks', unit: 'kind' },
  earned: { code: 'achievement.condition.total_nuts', unit: 'coin' },
  balance: { code: 'achievement.condition.nuts_balance', unit: 'coin' },
  day_earned: { code: 'achievement.condition.daily_nuts', unit: 'coin' },
  redemptions: { code: 'achievement.condition.redemption_count', unit: 'times' },
  big_redemption: { code: 'achievement.condition.redemption_value', unit: 'coin' },
  streak: { code: 'achievement.condition.consecutive_days', unit: 'day' },
  weekend: { code: 'achievement.condition.weekend_completions', unit: 'times' },
  rules_created: { code: 'achievement.condition.tasks_created', unit: 'times' },
  rewards_created: { code: 'achievement.condition.rewards_created', unit: 'times' },
  approvals: { code: 'achievement.condition.approvals', unit: 'times' },
};

/** The 24 medals with each one's condition, progress and whether it is lit up. */
function getUserAchievements(ctx: ActionContext) {
  const user = me(ctx);
  const p = ctx.params;
  p.optInt('page', { min: 1, max: 100000 });
  p.optInt('limit', { min: 1, max: 200 });
  const status = p.optStr('status', { max: 16 }) ?? 'all';
  if (!['all', 'unlocked', 'in_progress', 'locked'].includes(status)) {
    throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'status' });
  }
  presentationContract(ctx);
  return cachedRead(ctx, user, status, () => achievementsOf(ctx, user, status));
}

function achievementsOf(ctx: ActionContext, user: UserRow, status: string) {
  const progress = ctx.app.progress.values(user.id);
  const unlocks = ctx.app.progress.unlocks(user.id);
  const achievements: JsonObject[] = MEDALS.map((m, i) => {
    const value = progress[m.metric];
    const completed = value >= m.target;
    const current = Math.max(0, Math.min(value, m.target));
    const unlockedMs = completed ? (unlocks.get(m.id) ?? null) : null;
    const { code, unit, parameters } = CONDITION[m.metric];
    return {
      id: m.uuid,
      achievement_key: m.id,
      category: m.category,
      display_order: i + 1,
      user_completed: completed,
      status: completed ? 'unlocked' : current > 0 ? 'in_progress' : 'locked',
      current_value: current,
      target_value: m.target,
      criteria: { type: code.slice('achievement.condition.'.length) },
      conditions: [{ condition_code: code, current_value: current, target_value: m.target, unit, completed, ...(parameters ? { parameters: { ...parameters, target: m.target } } : {}) }],
      unlocked_at: isoTime(unlockedMs),
    };
  }).filter((a) => status === 'all' || a.status === status);
  return success({ achievements, total: achievements.length });
}

type Slot = 'morning' | 'forenoon' | 'noon' | 'afternoon' | 'evening' | 'night';
const SLOTS: readonly Slot[] = ['morning', 'forenoon', 'noon', 'afternoon', 'evening', 'night'];

function slotOf(hour: number): Slot {
  if (hour >= 6 && hour <= 8) return 'morning';
  if (hour >= 9 && hour <= 11) return 'forenoon';
  if (hour >= 12 && hour <= 13) return 'noon';
  if (hour >= 14 && hour <= 17) return 'afternoon';
  if (hour >= 18 && hour <= 21) return 'evening';
  return 'night';
}

/** One star for small tasks, three for big ones, by the nuts they give. */
function starsOf(basePoints: number): 1 | 2 | 3 {
  return basePoints <= 5 ? 1 : basePoints <= 15 ? 2 : 3;
}

const PEAK_TIPS: Record<Slot, MessageKey> = {
  morning: 'analysis_peak_morning',
  forenoon: 'analysis_peak_forenoon',
  noon: 'analysis_peak_noon',
  afternoon: 'analysis_peak_afternoon',
  evening: 'analysis_peak_evening',
  night: 'analysis_peak_night',
};

const later = (a: string, b: string): string => (a < b ? b : a);
const rate1 = (done: number, planned: number): number => (planned > 0 ? Math.round((done / planned) * 1000) / 10 : 0);
const WEEKDAY_KEYS = ['monday', 'tuesday', 'wednesday', 'thursday', 'friday', 'saturday', 'sunday'];

/**
 * The analysis tab over the last `time_range` days: habits ranked by how
 * reliably they were done, when in the day tasks get done, how the three
 * sizes of task fare, the nuts earned, and this week against the last one.
 * Texts are left to the app (its own wording per level and slot).
 */
function getHabitAnalysis(ctx: ActionContext) {
  const user = me(ctx);
  const p = ctx.params;
  const range = p.optInt('time_range', { min: 1, max: 365 }) ?? 30;
  p.optStr('locale', { max: 35 });
  const tz = zoneOf(ctx, user);
  const today = localDate(ctx.now, tz);
  return cachedRead(ctx, user, `${range}\n${tz}\n${today}`, () => habitAnalysis(ctx, user, tz, today, range));
}

/** Titles compared as localeCompare does, without making a collator for every comparison. */
const TITLES = new Intl.Collator();

/** Rules due by their period's target (or once in their life): what was due is worked out day by day from their completions. */
const BY_PERIOD: ReadonlySet<ResetPeriod> = new Set(['weekly', 'monthly', 'never']);
/** Days read at a time when a run of days is walked. */
const RUN_BATCH = 64;

/** One rule's figures in the analysed window: how often it was due and done, its streak and nuts. */
interface Habit {
  row: RuleRow;
  count: number;
  planned: number;
  rate: number;
  streak: number;
  nuts: number;
  stars: 1 | 2 | 3;
}

/** What one rule adds to the analysis: its figures (null when neither due nor done in the window) and its days of the two weeks compared. */
export interface HabitPiece {
  habit: Habit | null;
  recent: DayCounts[];
}

/** The days the analysis reads: the analysed window, and the two weeks compared (cut at the window). */
function analysisDays(today: string, range: number): { window: DayWindow; recent: DayWindow; thisMonday: string } {
  const from = addDays(today, 1 - range);
  const thisMonday = addDays(today, 1 - weekdayIndex(today));
  return { window: { from, to: today }, recent: { from: later(from, addDays(thisMonday, -7)), to: today }, thisMonday };
}

/**
 * The pieces of these rules, each made from the rule's own row and
 * completions (`whole`: every rule of the family, whose completions of the
 * two weeks are then read as one).
 */
function habitPieces(ctx: ActionContext, user: UserRow, tz: string, today: string, range: number, rules: RuleRow[], whole: boolean): Map<string, HabitPiece> {
  const { window, recent: recentWindow } = analysisDays(today, range);
  const { from } = window;
  const store = ctx.app.rules;
  // Every section reads the analysed days alone: a streak or a week that reaches further back is cut at the window.
  // The window's completions are counted, per rule in the database and per hour from the kept days: a year of a
  // family at its limits is tens of thousands of them. Only the rules due by their period's target read their own,
  // and the two weeks compared are read in full.
  const byPeriod = new MonthFacts(ctx, user, tz, window, { only: BY_PERIOD, rules });
  const periodic = new Map(byPeriod.rules.map((f) => [f.row.rule_id, f]));
  const recent = new MonthFacts(ctx, user, tz, recentWindow, { rules, byRule: !whole });
  const days: string[] = [];
  for (let d = from; d <= today; d = addDays(d, 1)) days.push(d);
  const recentDays = days.filter((d) => d >= recentWindow.from);

  /** Days in a row done, ending today (or yesterday, while today is still open), cut at the window's first day. */
  const streakOf = (ruleId: string, st: RuleWindowStats | undefined): number => {
    if (!st || st.last < addDays(today, -1)) return 0;
    // Done every day from its first day in the window: one run.
    if (st.days === daysBetween(st.first, st.last) + 1) return st.days;
    let n = 0;
    let expected = st.last;
    for (;;) {
      const batch = store.latestDaysOfRule(user.id, ruleId, expected, RUN_BATCH);
      for (const d of batch) {
        if (d !== expected || d < from) return n;
        n++;
        expected = addDays(expected, -1);
      }
      if (batch.length < RUN_BATCH) return n;
    }
  };

  const stats = store.windowStats(user.id, rules.map((r) => r.rule_id), from, today);
  const pieces = new Map<string, HabitPiece>();
  for (const f of recent.rules) {
    const row = f.row;
    const cfg = f.cfg;
    const st = stats.get(row.rule_id);
    const count = st?.n ?? 0;
    let planned = 0;
    const p = periodic.get(row.rule_id);
    if (p) {
      for (const d of days) if (byPeriod.expectedOn(p, d)) planned++;
    } else {
      // A daily rule is due on every day it is in force, and on any other day it was done.
      const span = daysInForce(row, cfg, byPeriod.clock, window);
      planned = span ? daysBetween(span.from, span.to) + 1 : 0;
      if (st) {
        const inside = !span ? 0 : st.first >= span.from && st.last <= span.to ? st.days : store.daysOfRule(user.id, row.rule_id, span.from, span.to);
        planned += st.days - inside;
      }
    }
    const habit: Habit | null = planned > 0 || count > 0
      ? { row, count, planned, rate: rate1(count, Math.max(planned, count)), streak: streakOf(row.rule_id, st), nuts: st?.nuts ?? 0, stars: starsOf(cfg.reward_config.base_points) }
      : null;
    pieces.set(row.rule_id, { habit, recent: recentDays.map((d) => recent.counts(f, d)) });
  }
  return pieces;
}

function habitAnalysis(ctx: ActionContext, user: UserRow, tz: string, today: string, range: number) {
  const { window, recent: recentWindow, thisMonday } = analysisDays(today, range);
  const { from } = window;
  const kept = ctx.app.keptHabits.read(
    user.id,
    `${range}\n${tz}\n${today}`,
    (kept) => ctx.app.rules.rulesForWindow(user.id, deletedSince(from, tz), kept),
    (rules, whole) => habitPieces(ctx, user, tz, today, range, rules, whole),
  );
  const byHour = ctx.app.progress.completionsByHour(user.id, from, today);
  const slotCounts = new Map<Slot, number>(SLOTS.map((slot) => [slot, 0]));
  byHour.forEach((n, hour) => slotCounts.set(slotOf(hour), slotCounts.get(slotOf(hour))! + n));

  // Oldest rule first, as the calendar lists them.
  const pieces = [...kept.rows].reverse().map((r) => kept.pieces.get(r.rule_id)!);
  const habits = pieces.flatMap((p) => (p.habit ? [p.habit] : []));
  const inWindow = habits.reduce((n, h) => n + h.count, 0);
  /** The whole family's counts of a day of the two weeks compared. */
  const dayCounts = (d: string): DayCounts => {
    const i = daysBetween(recentWindow.from, d);
    const sum: DayCounts = { expected: 0, completed: 0, points: 0 };
    for (const p of pieces) addCounts(sum, p.recent[i]);
    return sum;
  };

  const ranked = [...habits].sort((a, b) => b.rate - a.rate || b.count - a.count || TITLES.compare(a.row.title, b.row.title));
  const topHabit = (h: (typeof habits)[number], i: number): JsonObject => ({
    rank: i + 1,
    rule_id: h.row.rule_id,
    title: h.row.title,
    icon: h.row.icon_id,
    completion_rate: h.rate,
    completion_count: h.count,
    target_count: h.planned,
    streak: h.streak,
    total_nuts: h.nuts,
    rank_change: 0,
    stars: h.stars,
  });

  const timeSlots = SLOTS.map((slot) => ({ time_slot: slot, completion_count: slotCounts.get(slot)!, completion_rate: rate1(slotCounts.get(slot)!, inWindow) }));
  const peak = inWindow === 0 ? null : [...timeSlots].sort((a, b) => b.completion_count - a.completion_count)[0];
  const share = (...slots: Slot[]) => slots.reduce((n, slot) => n + slotCounts.get(slot)!, 0) / Math.max(1, inWindow);
  const userType = inWindow === 0 ? 'balanced' : share('morning', 'forenoon') >= 0.5 ? 'early_bird' : share('evening', 'night') >= 0.5 ? 'night_owl' : 'balanced';

  const levels: Record<string, JsonObject> = {};
  (['easy', 'medium', 'hard'] as const).forEach((level, i) => {
    const mine = habits.filter((h) => h.stars === i + 1);
    const planned = mine.reduce((n, h) => n + Math.max(h.planned, h.count), 0);
    levels[level] = {
      label: '',
      count: mine.length,
      avg_completion_rate: rate1(mine.reduce((n, h) => n + h.count, 0), planned),
      description: '',
      habits: mine.map((h) => ({ rule_id: h.row.rule_id, title: h.row.title, completion_rate: h.rate, icon: h.row.icon_id, needs_adjustment: h.planned > 0 && h.rate < 50 })),
    };
  });

  const totalNuts = habits.reduce((n, h) => n + h.nuts, 0);
  const earners = [...habits].filter((h) => h.nuts > 0).sort((a, b) => b.nuts - a.nuts).slice(0, 5);
  const nutsOn = (d: string): number => (d < from ? 0 : dayCounts(d).points);
  const trend: JsonObject[] = [];
  for (let i = 6; i >= 0; i--) {
    const d = addDays(today, -i);
    trend.push({ day: i === 0 ? 'today' : WEEKDAY_KEYS[weekdayIndex(d) - 1], date: d, nuts: nutsOn(d) });
  }

  const week = (monday: string, last: string): JsonObject => {
    let planned = 0;
    let done = 0;
    let nuts = 0;
    const days = new Set<string>();
    for (let d = monday < from ? from : monday; d <= last; d = addDays(d, 1)) {
      const day = dayCounts(d);
      planned += day.expected;
      done += day.completed;
      nuts += day.points;
      if (day.completed > 0) days.add(d);
    }
    return { completion_rate: rate1(done, planned), consecutive_days: currentStreak(days, last), total_nuts: nuts, actual_count: done, target_count: planned };
  };
  const thisWeek = week(thisMonday, today);
  const lastWeek = week(addDays(thisMonday, -7), addDays(thisMonday, -1));
  const lastNuts = lastWeek.total_nuts as number;

  return success({
    time_range: range,
    ranking: {
      top_habits: ranked.slice(0, 5).map(topHabit),
      improvement_needed: ranked.filter((h) => h.planned > 0 && h.rate < 50).slice(-3).map(topHabit),
    },
    time_analysis: {
      user_type: userType,
      user_type_label: '',
      time_slots: timeSlots,
      ...(peak ? { peak_time_slot: { label: peak.time_slot, percentage: peak.completion_rate, description: message(ctx.lang, PEAK_TIPS[peak.time_slot]) } } : {}),
    },
    difficulty_analysis: { difficulty_distribution: levels },
    nuts_analysis: {
      daily_average: Math.round(totalNuts / range),
      total_nuts: totalNuts,
      // From nothing to something is shown as growth, not as +0.0 %.
      weekly_growth_rate: lastNuts > 0 ? rate1((thisWeek.total_nuts as number) - lastNuts, lastNuts) : (thisWeek.total_nuts as number) > 0 ? 100 : 0,
      top_earning_habits: earners.map((h, i) => ({
        rank: i + 1,
        rule_id: h.row.rule_id,
        title: h.row.title,
        icon: h.row.icon_id,
        total_nuts: h.nuts,
        percentage: rate1(h.nuts, totalNuts),
        completion_count: h.count,
        nuts_per_completion: h.count > 0 ? Math.round(h.nuts / h.count) : 0,
      })),
      daily_trend: trend,
    },
    comparison: {
      this_week: thisWeek,
      last_week: lastWeek,
      changes: {
        completion_rate_change: Math.round(((thisWeek.completion_rate as number) - (lastWeek.completion_rate as number)) * 10) / 10,
        consecutive_days_change: (thisWeek.consecutive_days as number) - (lastWeek.consecutive_days as number),
        nuts_change: (thisWeek.total_nuts as number) - lastNuts,
        active_habits_change: (thisWeek.actual_count as number) - (lastWeek.actual_count as number),
      },
    },
  });
}

export const growthActions: ActionTable = {
  get_growth_report: { handler: getGrowthReport },
  get_habit_analysis: { handler: getHabitAnalysis },
};

export const achievementActions: ActionTable = {
  get_user_achievements: { handler: getUserAchievements },
};

