import type { ActionContext, ActionTable } from './context';
import { me } from './context';
import { zoneOf } from './rule_view';
import { MonthFacts, deletedSince } from './month_view';
import { observeDeviceZone } from './family_zone';
import { ApiError, success, type JsonObject } from '../http/envelope';
import { message, type MessageKey } from '../http/messages';
import { addDays, isoTime, localDate, weekdayIndex } from '../domain/local_time';
import { MEDALS, type Metric } from '../domain/medals';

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
const hourOf = (occurredAt: string): number => Number(occurredAt.slice(11, 13));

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
  // What was due this week needs this week's rules and completions (and the periods around it) alone;
  // the streak, the best habit and the trend come from counts.
  const monday = addDays(today, 1 - weekdayIndex(today));
  const facts = new MonthFacts(ctx, user, tz, { from: monday, to: today });
  let expected = 0;
  let done = 0;
  for (let d = monday; d <= today; d = addDays(d, 1)) {
    const day = facts.dayCounts(d);
    expected += day.expected;
    done += day.completed;
  }
  const rate = expected > 0 ? Math.min(100, Math.round((done / expected) * 100)) : 0;
  const progress = ctx.app.progress;
  const streak = progress.currentStreak(user.id, today);
  const everDone = progress.values(user.id).tasks > 0;

  const since = addDays(today, -29);
  const counts = ctx.app.rules.completionCountsByRule(user.id, since, today);
  let best: JsonObject | null = null;
  // Oldest rule first, as the calendar lists them: the first of equals wins.
  for (const row of ctx.app.rules.rulesForWindow(user.id, deletedSince(since, tz)).reverse()) {
    const n = counts.get(row.rule_id) ?? 0;
    if (n > 0 && (best === null || n > (best.completion_count as number))) best = { rule_id: row.rule_id, title: row.title, completion_count: n };
  }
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
  const from = addDays(today, 1 - range);
  const thisMonday = addDays(today, 1 - weekdayIndex(today));
  // Every section reads the analysed days alone: a streak or a week that reaches further back is cut at the window.
  const facts = new MonthFacts(ctx, user, tz, { from, to: today });
  const days: string[] = [];
  for (let d = from; d <= today; d = addDays(d, 1)) days.push(d);
  const slotCounts = new Map<Slot, number>(SLOTS.map((slot) => [slot, 0]));
  let inWindow = 0;

  const habits = facts.rules.map((f) => {
    let planned = 0;
    for (const d of days) if (facts.expectedOn(f, d)) planned++;
    let count = 0;
    let nuts = 0;
    for (const c of f.completions) {
      if (c.local_date < from || c.local_date > today) continue;
      count++;
      nuts += c.points;
      const slot = slotOf(hourOf(c.occurred_at));
      slotCounts.set(slot, slotCounts.get(slot)! + 1);
    }
    inWindow += count;
    // Days in a row done, ending today (or yesterday, while today is still open), cut at the window's first day.
    let i = f.byDate.has(today) ? days.length - 1 : days.length - 2;
    let streak = 0;
    while (i >= 0 && f.byDate.has(days[i])) {
      streak++;
      i--;
    }
    return {
      f,
      count,
      planned,
      rate: rate1(count, Math.max(planned, count)),
      streak,
      nuts,
      stars: starsOf(f.cfg.reward_config.base_points),
    };
  }).filter((h) => h.planned > 0 || h.count > 0);

  const ranked = [...habits].sort((a, b) => b.rate - a.rate || b.count - a.count || a.f.row.title.localeCompare(b.f.row.title));
  const topHabit = (h: (typeof habits)[number], i: number): JsonObject => ({
    rank: i + 1,
    rule_id: h.f.row.rule_id,
    title: h.f.row.title,
    icon: h.f.row.icon_id,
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
      habits: mine.map((h) => ({ rule_id: h.f.row.rule_id, title: h.f.row.title, completion_rate: h.rate, icon: h.f.row.icon_id, needs_adjustment: h.planned > 0 && h.rate < 50 })),
    };
  });

  const totalNuts = habits.reduce((n, h) => n + h.nuts, 0);
  const earners = [...habits].filter((h) => h.nuts > 0).sort((a, b) => b.nuts - a.nuts).slice(0, 5);
  const nutsOn = (d: string): number => habits.reduce((n, h) => n + (h.f.byDate.get(d) ?? []).reduce((m, c) => m + c.points, 0), 0);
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
      const day = facts.dayCounts(d);
      planned += day.expected;
      done += day.completed;
      nuts += nutsOn(d);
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
        rule_id: h.f.row.rule_id,
        title: h.f.row.title,
        icon: h.f.row.icon_id,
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

