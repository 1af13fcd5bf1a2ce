import type { ActionContext } from './context';
import { configOf } from './rule_view';
import type { JsonObject } from '../http/envelope';
import { addDays, daysBetween, daysInMonth, localDate, localIsoWithOffset, periodRange, weekdayIndex } from '../domain/local_time';
import { isValidOn, ruleStatus, type RuleConfig } from '../domain/task_rule';
import type { CompletionRow, RuleRow } from '../store/rules';
import type { UserRow } from '../store/users';

export const MAKEUP_MAX_DAYS_BACK = 30;
const pad = (n: number): string => String(n).padStart(2, '0');

/** Why a past day cannot be made up for a rule, as the calendar names it; null when it can. */
export type MakeupBlock =
  | 'makeup_date_out_of_range'
  | 'rule_not_active_on_date'
  | 'already_completed_on_date'
  | 'period_limit_reached'
  | 'unsupported_rule_type';

interface RuleFacts {
  row: RuleRow;
  cfg: RuleConfig;
  created: string;
  deleted: string | null;
  /** Live completions, oldest first. */
  completions: CompletionRow[];
}

/**
 * The rules and completions of one family, read once, from which days of the
 * calendar are built: what was due, what was done, the period around each
 * day, and which action each row offers.
 */
export class MonthFacts {
  readonly rules: RuleFacts[];
  readonly today: string;

  constructor(
    private readonly _ctx: ActionContext,
    readonly user: UserRow,
    readonly tz: string,
  ) {
    this.today = localDate(_ctx.now, tz);
    const rows = _ctx.app.rules.list(user.id, ['active', 'draft', 'deleted']);
    const comps = _ctx.app.rules.liveCompletions(user.id);
    const byRule = new Map<string, CompletionRow[]>();
    for (const c of comps) {
      const list = byRule.get(c.rule_id) ?? [];
      list.push(c);
      byRule.set(c.rule_id, list);
    }
    this.rules = rows
      .filter((r) => r.status !== 'draft')
      .map((row) => ({
        row,
        cfg: configOf(row),
        created: localDate(row.created_at, tz),
        deleted: row.deleted_at === null ? null : localDate(row.deleted_at, tz),
        completions: byRule.get(row.rule_id) ?? [],
      }))
      .reverse(); // oldest rule first in a day's list
  }

  rule(ruleId: string): RuleFacts | undefined {
    return this.rules.find((r) => r.row.rule_id === ruleId);
  }

  private _period(f: RuleFacts, date: string): { start: string | null; end: string | null; target: number } {
    const period = f.cfg.execution_config.reset_period;
    if (period === 'never') return { start: f.created, end: null, target: f.cfg.execution_config.max_total_triggers ?? 1 };
    return { ...periodRange(period, date), target: f.cfg.execution_config.max_triggers_per_period };
  }

  private _inPeriod(f: RuleFacts, p: { start: string | null; end: string | null }): CompletionRow[] {
    return f.completions.filter((c) => (p.start === null || c.local_date >= p.start) && (p.end === null || c.local_date <= p.end));
  }

  /** Whether the rule was in force on that day (created, not yet deleted, within its validity). */
  activeOn(f: RuleFacts, date: string): boolean {
    return f.created <= date && (f.deleted === null || date < f.deleted) && isValidOn(f.cfg, date);
  }

  makeupBlock(f: RuleFacts, date: string): MakeupBlock | null {
    const back = daysBetween(date, this.today);
    if (back < 1 || back > MAKEUP_MAX_DAYS_BACK) return 'makeup_date_out_of_range';
    if (f.row.status !== 'active' || !this.activeOn(f, date)) return 'rule_not_active_on_date';
    if (f.cfg.rule_type !== 'simple_completion') return 'unsupported_rule_type';
    if (f.completions.some((c) => c.local_date === date)) return 'already_completed_on_date';
    const p = this._period(f, date);
    if (this._inPeriod(f, p).length >= p.target) return 'period_limit_reached';
    return null;
  }

  /** One rule's row on one day, or null when the rule is not shown that day. */
  taskEntry(f: RuleFacts, date: string): { entry: JsonObject; expected: boolean; completed: boolean; points: number } | null {
    if (f.created > date || !isValidOn(f.cfg, date)) return null;
    // A deleted rule stays visible (as inactive) until the end of the month it was deleted in.
    if (f.deleted !== null && f.deleted.slice(0, 7) < date.slice(0, 7)) return null;
    const active = this.activeOn(f, date);
    const day = f.completions.filter((c) => c.local_date === date);
    const p = this._period(f, date);
    const inPeriod = this._inPeriod(f, p);
    const beforeDay = inPeriod.filter((c) => c.local_date < date).length;
    const completed = day.length > 0;
    const achieved = inPeriod.length >= p.target;
    const period = f.cfg.execution_config.reset_period;
    const expected = active && (period === 'daily' || completed || beforeDay < p.target);
    const points = day.reduce((n, c) => n + c.points, 0);
    const completionTime = day[0]?.occurred_at ?? null;
    const block = this.makeupBlock(f, date);
    const canComplete =
      date === this.today &&
      ruleStatus(f.row.status, f.cfg, date, { today: day.length, period: inPeriod.length }).allowed;
    // The calendar greys out every day of an entry marked deleted, so the mark starts on the deletion day;
    // before it the rule was in force (drafts are not listed).
    const ruleStatusText = f.deleted === null ? f.row.status : date >= f.deleted ? 'deleted' : 'active';
    const entry: JsonObject = {
      rule_id: f.row.rule_id,
      task_title: f.row.title,
      title: f.row.title,
      icon_id: f.row.icon_id,
      reset_period: period,
      base_points: f.cfg.reward_config.base_points,
      task_category: f.cfg.trigger_conditions.task_category,
      rule_status: ruleStatusText,
      // Written in the family's zone: the calendar takes the written date as the deletion day.
      rule_deleted_at: f.row.deleted_at === null ? null : localIsoWithOffset(f.row.deleted_at, this.tz),
      is_completed_on_date: completed,
      completion_count: day.length,
      completion_time: completionTime,
      points_awarded: points,
      day_state: { completed_on_date: completed, completion_time: completionTime },
      period_state: {
        completed: inPeriod.length,
        period_completions: inPeriod.length,
        target: p.target,
        max_triggers_per_period: p.target,
        achieved,
        start: p.start,
        end: p.end,
        closed: p.end !== null && p.end < this.today,
        completion_records: inPeriod.map((c) => ({ id: c.completion_id, occurred_at: c.occurred_at })),
      },
      period_status: {
        reset_period: period,
        period_completions: inPeriod.length,
        max_triggers_per_period: p.target,
        is_completed_current_period: achieved,
        period_start: p.start,
        period_end: p.end,
      },
      capabilities: {
        undo: completed && f.deleted === null,
        makeup: block === null,
        complete: canComplete,
        block_reason: block === 'already_completed_on_date' || block === 'period_limit_reached' || block === 'unsupported_rule_type' ? block : null,
      },
    };
    return { entry, expected, completed, points };
  }

  /** Direct grants and take-backs of that day, listed as adjustments (not tasks). */
  adjustments(date: string): JsonObject[] {
    return this._ctx.app.ledger.adjustmentsOn(this.user.id, date).map((r) => {
      const reward = r.kind === 'earn';
      return {
        rule_id: r.tx_id,
        record_id: r.tx_id,
        is_hazelnut_adjustment: true,
        task_type: 'hazelnut_adjustment',
        record_kind: reward ? 'hazelnut_reward' : 'hazelnut_reclaim',
        display_code: reward ? 'calendar.adjustment.reward' : 'calendar.adjustment.reclaim',
        source: r.source,
        note: r.reason ?? '',
        points: r.amount,
        points_awarded: reward ? r.amount : -r.amount,
        occurred_at: localIsoWithOffset(r.created_at, this.tz),
        capabilities: { undo: false, makeup: false, complete: false, block_reason: null },
      };
    });
  }

  day(date: string): JsonObject {
    const tasks: JsonObject[] = [];
    let expected = 0;
    let completed = 0;
    let points = 0;
    for (const f of this.rules) {
      const t = this.taskEntry(f, date);
      if (!t) continue;
      tasks.push(t.entry);
      if (t.expected) expected++;
      if (t.completed) completed++;
      points += t.points;
    }
    tasks.push(...this.adjustments(date));
    const rate = expected > 0 ? Math.min(100, Math.round((completed / expected) * 100)) : 0;
    return {
      date,
      day_of_week_index: weekdayIndex(date),
      expected_tasks: expected,
      completed_tasks_on_date: completed,
      completion_rate_on_date: rate,
      completed_tasks: completed,
      completion_rate: rate,
      total_points: points,
      tasks,
    };
  }

  month(year: number, month: number): { days: JsonObject[]; summary: JsonObject } {
    const first = `${String(year).padStart(4, '0')}-${pad(month)}-01`;
    const n = daysInMonth(year, month);
    const days: JsonObject[] = [];
    let completedDays = 0;
    let totalPoints = 0;
    for (let i = 0; i < n; i++) {
      const d = this.day(addDays(first, i));
      days.push(d);
      if ((d.completed_tasks_on_date as number) > 0) completedDays++;
      totalPoints += d.total_points as number;
    }
    return { days, summary: { total_days: n, completed_days: completedDays, total_points: totalPoints } };
  }
}
