import type { ActionContext } from './context';
import type { JsonObject } from '../http/envelope';
import { isoTime as iso, localDate, periodRange } from '../domain/local_time';
import { ruleStatus, type RuleConfig, type RuleCounts, type RuleStatus } from '../domain/task_rule';
import type { RuleRow } from '../store/rules';
import type { UserRow } from '../store/users';
import { familyZone, movedDayStart } from './family_zone';
import { BoundedCache } from '../domain/bounded_cache';

/**
 * The family's zone (see family_zone.ts). A request's own `timezone` field is
 * never used here: only sign-ins and the month and growth-report reads report
 * the device's zone, and the family's zone follows it at a midnight of both zones.
 */
export function zoneOf(ctx: ActionContext, user: UserRow): string {
  return familyZone(user, ctx.now);
}

/** Parsed configurations by their stored text: a family's list, calendar and completions read the same few again and again. */
const configs = new BoundedCache<string, RuleConfig>(1024);

function deepFreeze<T>(v: T): T {
  if (typeof v === 'object' && v !== null && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const child of Object.values(v)) deepFreeze(child);
  }
  return v;
}

/** The rule's configuration, shared and frozen: copy what is to be changed. */
export function configOf(row: RuleRow): RuleConfig {
  let cfg = configs.get(row.rule_config);
  if (!cfg) {
    cfg = deepFreeze(JSON.parse(row.rule_config) as RuleConfig);
    configs.set(row.rule_config, cfg);
  }
  return cfg;
}

export function statusOf(ctx: ActionContext, row: RuleRow, cfg: RuleConfig, today: string): RuleStatus {
  const range = periodRange(cfg.execution_config.reset_period, today);
  const counts = ctx.app.rules.countsOn(row.user_id, row.rule_id, today, range.start, range.end);
  return ruleStatus(row.status, cfg, today, withLivedBeforeMove(ctx, row.user_id, today, cfg, row.rule_id, counts));
}

/** `statusOf`, with the rule's live completions of its whole life up to two, for a write that changes them. */
export function statusAndLiveOf(ctx: ActionContext, row: RuleRow, cfg: RuleConfig, today: string): { status: RuleStatus; live: number } {
  const range = periodRange(cfg.execution_config.reset_period, today);
  const counts = ctx.app.rules.countsAndLiveOn(row.user_id, row.rule_id, today, range.start, range.end);
  return { status: ruleStatus(row.status, cfg, today, withLivedBeforeMove(ctx, row.user_id, today, cfg, row.rule_id, counts)), live: counts.live };
}

/**
 * The status of each rule of a page, counted for all of them in one read
 * (a "never" rule, counted over its life, alone).
 */
export function statusesOf(ctx: ActionContext, rows: RuleRow[], today: string): RuleStatus[] {
  if (rows.length === 0) return [];
  const week = periodRange('weekly', today).start!;
  const month = periodRange('monthly', today).start!;
  const counts = ctx.app.rules.countsSince(rows[0].user_id, rows.map((r) => r.rule_id), today, week, month);
  const lived = movedDayCounts(ctx, rows[0].user_id, today);
  return rows.map((row) => {
    const cfg = configOf(row);
    const period = cfg.execution_config.reset_period;
    if (period === 'never') return statusOf(ctx, row, cfg, today);
    const c = counts.get(row.rule_id);
    const today_ = c?.today ?? 0;
    const own = { today: today_, period: period === 'daily' ? today_ : period === 'weekly' ? (c?.week ?? 0) : (c?.month ?? 0) };
    return ruleStatus(row.status, cfg, today, addLived(own, cfg, lived?.get(row.rule_id) ?? 0));
  });
}

/**
 * Completions by rule that count for today besides those dated today, on the
 * family's first day in a zone it moved to (`movedDayStart`): made during the
 * old zone's today or the new one's, dated before today; null on any other day.
 */
export function movedDayCounts(ctx: ActionContext, userId: number, today: string): Map<string, number> | null {
  const user = ctx.user?.id === userId ? ctx.user : ctx.app.users.byId(userId);
  const moved = user ? movedDayStart(user, ctx.now) : null;
  if (!moved || moved.today !== today) return null;
  return ctx.app.rules.countsLivedBetween(userId, moved.from, ctx.now + 1, today);
}

/** A rule's counts with `n` completions made on a moved day before it (see above): they fill today's limit (and a daily rule's period, which is today). */
export function addLived<T extends RuleCounts>(counts: T, cfg: RuleConfig, n: number): T {
  if (n === 0) return counts;
  return { ...counts, today: counts.today + n, period: cfg.execution_config.reset_period === 'daily' ? counts.period + n : counts.period };
}

function withLivedBeforeMove<T extends RuleCounts>(ctx: ActionContext, userId: number, today: string, cfg: RuleConfig, ruleId: string, counts: T): T {
  return addLived(counts, cfg, movedDayCounts(ctx, userId, today)?.get(ruleId) ?? 0);
}

/** The status blocks the daily page reads after a completion or an undo. */
export function statusBlocks(st: RuleStatus): JsonObject {
  return {
    completion_status: { ...st.completion_status },
    period_status: { ...st.period_status },
    period_status_actual: { ...st.period_status },
  };
}

/** A rule as lists and the detail read it: stored fields, flat copies, and today's blocks (`status`, when known). */
export function ruleView(ctx: ActionContext, row: RuleRow, today: string, status?: RuleStatus): JsonObject {
  const cfg = configOf(row);
  const st = status ?? statusOf(ctx, row, cfg, today);
  const ec = cfg.execution_config;
  const rc = cfg.reward_config;
  return {
    rule_id: row.rule_id,
    id: row.rule_id,
    title: row.title,
    description: row.description,
    icon_id: row.icon_id,
    status: row.status,
    rule_type: cfg.rule_type,
    rule_config: cfg as unknown as JsonObject,
    is_pinned: row.is_pinned === 1,
    pinned_at: iso(row.pinned_at),
    created_at: iso(row.created_at),
    updated_at: iso(row.updated_at),
    deleted_at: iso(row.deleted_at),
    base_points: rc.base_points,
    reward_mode: rc.reward_mode,
    reward_percent: rc.reward_percent,
    allow_runtime_percent_override: rc.allow_runtime_percent_override,
    point_type: rc.point_type,
    valid_from: ec.valid_from,
    valid_until: ec.valid_until,
    reset_period: ec.reset_period,
    max_triggers_per_period: ec.max_triggers_per_period,
    execution_config: { ...ec },
    task_category: cfg.trigger_conditions.task_category,
    ...statusBlocks(st),
  };
}

export function todayOf(ctx: ActionContext, tz: string): string {
  return localDate(ctx.now, tz);
}
