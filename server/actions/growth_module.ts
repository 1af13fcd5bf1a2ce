import type { ActionContext, ActionTable } from './context';
import { me } from './context';
import { zoneOf } from './rule_view';
import { MonthFacts } from './month_view';
import { observeDeviceZone } from './family_zone';
import { ApiError, success, type JsonObject } from '../http/envelope';
import { message, type MessageKey } from '../http/messages';
import { addDays, isoTime, localDate, weekdayIndex } from '../domain/local_time';
import type { CompletionKind } from '../store/rules';
import type { UserRow } from '../store/users';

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

interface Done {
  rule_id: string;
  local_date: string;
  /** Local wall-clock hour of the completion. */
  hour: number;
  occurred_ms: number;
}

/** The hour of a completion as written: the family's wall clock when it was done, whatever its zone is now. */
const hourOf = (occurredAt: string): number => Number(occurredAt.slice(11, 13));

/** The family's live completions the facts read, oldest first, with their local day and hour. */
function completions(facts: MonthFacts): Done[] {
  const out: Done[] = [];
  for (const f of facts.rules) {
    for (const c of f.completions) {
      out.push({ rule_id: c.rule_id, local_date: c.local_date, hour: hourOf(c.occurred_at), occurred_ms: c.occurred_ms });
    }
  }
  return out.sort((a, b) => a.occurred_ms - b.occurred_ms);
}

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

const STREAK_BATCH = 366;

/**
 * The current streak, from the days read for a window and, only when the run
 * reaches back past the window's first day, from older days in the store, a
 * batch at a time (`older(before, limit)`: days before `before`, latest first).
 */
function streakBack(today: string, days: Set<string>, windowFrom: string, older: (before: string, limit: number) => string[]): number {
  let d = days.has(today) ? today : addDays(today, -1);
  let n = 0;
  while (d >= windowFrom && days.has(d)) {
    n++;
    d = addDays(d, -1);
  }
  if (d >= windowFrom) return n;
  for (;;) {
    const batch = older(addDays(d, 1), STREAK_BATCH);
    for (const x of batch) {
      if (x !== d) return n;
      n++;
      d = addDays(d, -1);
    }
    if (batch.length < STREAK_BATCH) return n;
  }
}

function longestStreak(days: Set<string>): number {
  let best = 0;
  for (const d of days) {
    if (days.has(addDays(d, -1))) continue;
    let n = 0;
    let x = d;
    while (days.has(x)) {
      n++;
      x = addDays(x, 1);
    }
    best = Math.max(best, n);
  }
  return best;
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
  // The last 30 days hold this week, the best habit and the trend; the streak reads further back only if it runs on.
  const facts = new MonthFacts(ctx, user, tz, { from: addDays(today, -29), to: today });
  let expected = 0;
  let done = 0;
  for (let d = addDays(today, 1 - weekdayIndex(today)); d <= today; d = addDays(d, 1)) {
    const day = facts.day(d);
    expected += day.expected_tasks as number;
    done += day.completed_tasks_on_date as number;
  }
  const rate = expected > 0 ? Math.min(100, Math.round((done / expected) * 100)) : 0;
  const store = ctx.app.rules;
  const all = completions(facts).filter((c) => c.local_date >= facts.window.from && c.local_date <= today);
  const days = new Set(all.map((c) => c.local_date));
  const streak = streakBack(today, days, facts.window.from, (before, limit) => store.completionDaysBefore(user.id, before, limit));
  const everDone = all.length > 0 || store.completionDaysBefore(user.id, addDays(today, 1), 1).length > 0;

  const since = addDays(today, -29);
  const counts = new Map<string, number>();
  for (const c of all) if (c.local_date >= since) counts.set(c.rule_id, (counts.get(c.rule_id) ?? 0) + 1);
  let best: JsonObject | null = null;
  for (const f of facts.rules) {
    const n = counts.get(f.row.rule_id) ?? 0;
    if (n > 0 && (best === null || n > (best.completion_count as number))) best = { rule_id: f.row.rule_id, title: f.row.title, completion_count: n };
  }
  const trend: JsonObject[] = [];
  for (let i = 6; i >= 0; i--) {
    const d = addDays(today, -i);
    trend.push({ date: d, count: all.filter((c) => c.local_date === d).length });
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

type Metric =
  | 'tasks'
  | 'early'
  | 'late'
  | 'distinct_tasks'
  | 'earned'
  | 'balance'
  | 'day_earned'
  | 'redemptions'
  | 'big_redemption'
  | 'streak'
  | 'weekend'
  | 'rules_created'
  | 'rewards_created'
  | 'approvals';

interface Medal {
  id: string;
  uuid: string;
  category: string;
  metric: Metric;
  target: number;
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

/** The app's 24 medals, in catalogue order, with the condition each description states. */
const MEDALS: readonly Medal[] = [
  { id: 'habit_newbie', uuid: 'a3aa5cad-60c8-458e-9775-d540e0d7048f', category: 'habit_tasks', metric: 'tasks', target: 1 },
  { id: 'habit_beginner', uuid: '562d547f-d4af-467a-866f-451e51830a76', category: 'habit_tasks', metric: 'tasks', target: 10 },
  { id: 'habit_expert', uuid: '466103ad-9fe5-4aa1-b323-a843d1be823a', category: 'habit_tasks', metric: 'tasks', target: 50 },
  { id: 'habit_master', uuid: '46343a58-e3fe-4717-863b-63a765a8a960', category: 'habit_tasks', metric: 'tasks', target: 100 },
  { id: 'early_bird', uuid: '0c636d4f-0944-48ba-b82f-26dba7164e4c', category: 'habit_tasks', metric: 'early', target: 10 },
  { id: 'good_sleeper', uuid: 'e22df5aa-6efc-43de-ab79-31fef4ccb79d', category: 'habit_tasks', metric: 'late', target: 10 },
  { id: 'all_rounder', uuid: '6e861b24-d370-4792-ae08-fbd9d4f866a3', category: 'habit_tasks', metric: 'distinct_tasks', target: 5 },
  { id: 'nut_beginner', uuid: 'b3b2f7be-1d95-479d-8676-085832f2b0f4', category: 'points_collection', metric: 'earned', target: 100 },
  { id: 'nut_millionaire', uuid: 'c15d310f-fe48-4dc0-b08b-c9ae0f69cdc6', category: 'points_collection', metric: 'earned', target: 500 },
  { id: 'nut_billionaire', uuid: '0ffe55fc-2ed0-4e58-8a16-908cc22f9a20', category: 'points_collection', metric: 'earned', target: 2000 },
  { id: 'saving_expert', uuid: '6e242f10-2646-4324-9b4b-b243bee027a4', category: 'points_collection', metric: 'balance', target: 200 },
  { id: 'one_day_star', uuid: 'eb252a85-051a-406a-82a9-26403d111185', category: 'points_collection', metric: 'day_earned', target: 50 },
  { id: 'first_redemption', uuid: '5879fcef-7daa-41a3-85a0-4e6a726f4748', category: 'redemption', metric: 'redemptions', target: 1 },
  { id: 'redemption_expert', uuid: 'f0129594-b6d3-4259-a830-922ccfdb791a', category: 'redemption', metric: 'redemptions', target: 5 },
  { id: 'redemption_master', uuid: 'cdb74401-2372-4bfd-86dd-2d16eff90a64', category: 'redemption', metric: 'redemptions', target: 20 },
  { id: 'dream_achiever', uuid: '3f5c896c-0e3f-4edb-a4b2-c618840bb7cb', category: 'redemption', metric: 'big_redemption', target: 500 },
  { id: 'three_day_warrior', uuid: 'dd0d6e84-aaf9-4f7c-be7f-463db877cd8a', category: 'persistence', metric: 'streak', target: 3 },
  { id: 'one_week_hero', uuid: '436b3723-5db2-4c7b-9df1-aa7a03a8c37f', category: 'persistence', metric: 'streak', target: 7 },
  { id: 'monthly_champion', uuid: 'ad0991c2-9d37-4151-9b20-c07b6320141f', category: 'persistence', metric: 'streak', target: 30 },
  { id: 'hundred_day_legend', uuid: 'a1b2dd54-5e48-4f71-9c86-0a2629c2df61', category: 'persistence', metric: 'streak', target: 100 },
  { id: 'weekend_warrior', uuid: '67963f6c-694b-4662-911a-9be33498636c', category: 'persistence', metric: 'weekend', target: 10 },
  { id: 'task_creator', uuid: 'f295959a-072d-4db0-a8b6-251e977897be', category: 'parent_role', metric: 'rules_created', target: 1 },
  { id: 'reward_designer', uuid: '8ee87c22-274e-4801-ad5a-8463755ab100', category: 'parent_role', metric: 'rewards_created', target: 1 },
  { id: 'responsible_parent', uuid: '994e35e5-891f-4eb9-b1f3-5adde39f0465', category: 'parent_role', metric: 'approvals', target: 50 },
];

interface Progress {
  value: number;
  /** When the events are countable: the time of the n-th one (the target-th one unlocked the medal). */
  timeOf?: (n: number) => number | null;
}

/**
 * Every medal's progress over the family's whole history, counted in the
 * database (completions of rules drafted or deleted since included), so the
 * cost does not grow with what is loaded.
 */
function measure(ctx: ActionContext, user: UserRow): Record<Metric, Progress> {
  const db = ctx.app.db;
  const store = ctx.app.rules;
  const stats = store.completionStats(user.id);
  const days = new Set(store.completionDays(user.id));
  // Nut medals count what tasks earned (grants and the welcome gift are not earned by a habit),
  // net of undone completions, since an undone completion takes its nuts back.
  const taskNuts = db
    .prepare('SELECT points, occurred_ms FROM completions WHERE user_id = ? AND undone_at IS NULL ORDER BY occurred_ms, rowid')
    .all(user.id) as { points: number; occurred_ms: number }[];
  const dayEarned = db
    .prepare('SELECT COALESCE(MAX(s), 0) AS m FROM (SELECT SUM(points) AS s FROM completions WHERE user_id = ? AND undone_at IS NULL GROUP BY local_date)')
    .get(user.id) as { m: number };
  // The saving medal is about the highest balance ever held: spending it later does not put the medal out.
  const balances = db
    .prepare(
      `SELECT created_at, SUM(CASE kind WHEN 'earn' THEN amount WHEN 'revoke' THEN -amount WHEN 'spend' THEN -amount WHEN 'redeem' THEN -amount ELSE 0 END)
       OVER (ORDER BY created_at, rowid) AS run FROM ledger WHERE user_id = ? AND point_type = 'coins'`,
    )
    .all(user.id) as { created_at: number; run: number }[];
  const redeemed = db
    .prepare("SELECT point_cost, approved_at FROM redemptions WHERE user_id = ? AND status IN ('approved', 'fulfilled') ORDER BY approved_at")
    .all(user.id) as { point_cost: number; approved_at: number }[];
  const rulesCreated = db.prepare('SELECT created_at FROM rules WHERE user_id = ? ORDER BY created_at').all(user.id) as { created_at: number }[];
  const rewardsCreated = db.prepare('SELECT created_at FROM reward_items WHERE user_id = ? ORDER BY created_at').all(user.id) as { created_at: number }[];
  // A parent's review counts whichever way it went.
  const decided = db
    .prepare('SELECT approved_at FROM redemptions WHERE user_id = ? AND approved_at IS NOT NULL ORDER BY approved_at')
    .all(user.id) as { approved_at: number }[];
  const counted = (kind: CompletionKind, value: number): Progress => ({ value, timeOf: (n) => store.nthCompletionTime(user.id, kind, n) });
  const listed = (times: number[]): Progress => ({ value: times.length, timeOf: (n) => times[n - 1] ?? null });
  /** A running amount: its value, and the first time it reached n. */
  const running = (steps: { at: number; total: number }[], value: number): Progress => ({
    value,
    timeOf: (n) => steps.find((x) => x.total >= n)?.at ?? null,
  });
  let earnedSoFar = 0;
  const earnedSteps = taskNuts.map((c) => ({ at: c.occurred_ms, total: (earnedSoFar += c.points) }));
  const balanceSteps = balances.map((b) => ({ at: b.created_at, total: b.run }));
  return {
    tasks: counted('all', stats.total),
    early: counted('early', stats.early),
    late: counted('late', stats.late),
    distinct_tasks: { value: stats.distinct_rules },
    earned: running(earnedSteps, earnedSoFar),
    balance: running(balanceSteps, balanceSteps.reduce((m, b) => Math.max(m, b.total), 0)),
    day_earned: { value: dayEarned.m },
    redemptions: listed(redeemed.map((r) => r.approved_at)),
    big_redemption: { value: redeemed.reduce((m, r) => Math.max(m, r.point_cost), 0) },
    streak: { value: longestStreak(days) },
    weekend: counted('weekend', stats.weekend),
    rules_created: listed(rulesCreated.map((r) => r.created_at)),
    rewards_created: listed(rewardsCreated.map((r) => r.created_at)),
    approvals: listed(decided.map((r) => r.approved_at)),
  };
}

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
  const progress = measure(ctx, user);
  const achievements: JsonObject[] = MEDALS.map((m, i) => {
    const pr = progress[m.metric];
    const completed = pr.value >= m.target;
    const current = Math.max(0, Math.min(pr.value, m.target));
    const unlockedMs = completed && pr.timeOf ? pr.timeOf(m.target) : null;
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
  const all = completions(facts);
  const inWindow = all.filter((c) => c.local_date >= from && c.local_date <= today);

  const habits = facts.rules.map((f) => {
    let planned = 0;
    for (let d = from; d <= today; d = addDays(d, 1)) if (facts.expectedOn(f, d)) planned++;
    const mine = f.completions.filter((c) => c.local_date >= from && c.local_date <= today);
    const days = new Set(mine.map((c) => c.local_date));
    const nuts = mine.reduce((n, c) => n + c.points, 0);
    return {
      f,
      count: mine.length,
      planned,
      rate: rate1(mine.length, Math.max(planned, mine.length)),
      streak: currentStreak(days, today),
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

  const slotCounts = new Map<Slot, number>(SLOTS.map((slot) => [slot, 0]));
  for (const c of inWindow) slotCounts.set(slotOf(c.hour), slotCounts.get(slotOf(c.hour))! + 1);
  const timeSlots = SLOTS.map((slot) => ({ time_slot: slot, completion_count: slotCounts.get(slot)!, completion_rate: rate1(slotCounts.get(slot)!, inWindow.length) }));
  const peak = inWindow.length === 0 ? null : [...timeSlots].sort((a, b) => b.completion_count - a.completion_count)[0];
  const share = (...slots: Slot[]) => slots.reduce((n, slot) => n + slotCounts.get(slot)!, 0) / Math.max(1, inWindow.length);
  const userType = inWindow.length === 0 ? 'balanced' : share('morning', 'forenoon') >= 0.5 ? 'early_bird' : share('evening', 'night') >= 0.5 ? 'night_owl' : 'balanced';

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
      const day = facts.day(d);
      planned += day.expected_tasks as number;
      done += day.completed_tasks_on_date as number;
      nuts += nutsOn(d);
      if ((day.completed_tasks_on_date as number) > 0) days.add(d);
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

