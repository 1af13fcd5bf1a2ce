import type { ActionContext } from './context';
import { configOf } from './rule_view';
import type { JsonObject } from '../http/envelope';
import { addDays, daysBetween, daysInMonth, instantOf, localDate, localIsoWithOffset, periodRange, weekdayIndex } from '../domain/local_time';
import { boundDate, isValidOn, ruleStatus, type RuleConfig } from '../domain/task_rule';
import type { CompletionRow, RuleRow } from '../store/rules';
import type { UserRow } from '../store/users';

export const MAKEUP_MAX_DAYS_BACK = 30;
/** A "never" rule's lifetime records read for its period (it has one; a rule switched to "never" may have more). */
const LIFETIME_RECORDS = 400;
const pad = (n: number): string => String(n).padStart(2, '0');

/** Why a past day cannot be made up for a rule, as the calendar names it; null when it can. */
export type MakeupBlock =
  | 'makeup_date_out_of_range'
  | 'rule_not_active_on_date'
  | 'already_completed_on_date'
  | 'period_limit_reached'
  | 'unsupported_rule_type';

/** The days a set of facts is read for (local dates, both included). */
export interface DayWindow {
  from: string;
  to: string;
}

interface RuleFacts {
  row: RuleRow;
  cfg: RuleConfig;
  created: string;
  deleted: string | null;
  /** Live completions around the window (its periods included), oldest first. */
  completions: CompletionRow[];
  byDate: Map<string, CompletionRow[]>;
  /** Completions by the first day of their period ("" for a "never" rule's whole life). */
  byPeriod: Map<string, CompletionRow[]>;
}

interface Period {
  start: string | null;
  end: string | null;
  target: number;
  records: CompletionRow[];
}

const monthStart = (date: string): string => `${date.slice(0, 7)}-01`;

/**
 * The rules and completions of one family over a stretch of days, read once
 * with indexed queries bounded by that stretch (and the periods around it),
 * from which days of the calendar are built: what was due, what was done,
 * the period around each day, and which action each row offers.
 *
 * A completion that happened always shows on its day, whatever became of
 * its rule since (drafted, validity moved, deleted later): history is never
 * rewritten by an edit. On the days a rule was not in force and not done,
 * it is listed as an inactive entry.
 */
export class MonthFacts {
  readonly rules: RuleFacts[];
  readonly today: string;
  readonly window: DayWindow;

  constructor(
    private readonly _ctx: ActionContext,
    readonly user: UserRow,
    readonly tz: string,
    window: DayWindow,
  ) {
    this.today = localDate(_ctx.now, tz);
    this.window = window;
    const store = _ctx.app.rules;
    // Weeks and months reaching over the window's edges count completions outside it.
    const readFrom = [periodRange('weekly', window.from).start!, monthStart(window.from)].sort()[0];
    const readTo = [periodRange('weekly', window.to).end!, periodRange('monthly', window.to).end!].sort()[1];
    // A rule deleted before the window's first month shows on none of its days (nor was it done on them).
    const deletedSince = instantOf(monthStart(window.from), 0, 0, 0, tz) - 24 * 3600 * 1000;
    const rows = store.rulesForWindow(user.id, deletedSince);
    const byRule = new Map<string, CompletionRow[]>();
    for (const c of store.liveCompletionsBetween(user.id, readFrom, readTo)) {
      const list = byRule.get(c.rule_id);
      if (list) list.push(c);
      else byRule.set(c.rule_id, [c]);
    }
    this.rules = rows
      .map((row) => {
        const cfg = configOf(row);
        const period = cfg.execution_config.reset_period;
        const completions = period === 'never' ? store.liveCompletionsOfRule(user.id, row.rule_id, LIFETIME_RECORDS) : (byRule.get(row.rule_id) ?? []);
        const byDate = new Map<string, CompletionRow[]>();
        const byPeriod = new Map<string, CompletionRow[]>();
        for (const c of completions) {
          const day = byDate.get(c.local_date);
          if (day) day.push(c);
          else byDate.set(c.local_date, [c]);
          const key = periodRange(period, c.local_date).start ?? '';
          const group = byPeriod.get(key);
          if (group) group.push(c);
          else byPeriod.set(key, [c]);
        }
        return {
          row,
          cfg,
          created: localDate(row.created_at, tz),
          deleted: row.deleted_at === null ? null : localDate(row.deleted_at, tz),
          completions,
          byDate,
          byPeriod,
        };
      })
      .reverse(); // oldest rule first in a day's list
  }

  rule(ruleId: string): RuleFacts | undefined {
    return this.rules.find((r) => r.row.rule_id === ruleId);
  }

  private _period(f: RuleFacts, date: string): Period {
    const period = f.cfg.execution_config.reset_period;
    if (period === 'never') {
      return { start: f.created, end: null, target: f.cfg.execution_config.max_total_triggers ?? 1, records: f.byPeriod.get('') ?? [] };
    }
    const range = periodRange(period, date);
    return { ...range, target: f.cfg.execution_config.max_triggers_per_period, records: f.byPeriod.get(range.start ?? '') ?? [] };
  }

  private _done(f: RuleFacts, date: string): CompletionRow[] {
    return f.byDate.get(date) ?? [];
  }

  /** Whether the rule was in force on that day: not a draft, created, not yet deleted, within its validity. */
  activeOn(f: RuleFacts, date: string): boolean {
    return f.row.status !== 'draft' && f.created <= date && (f.deleted === null || date < f.deleted) && isValidOn(f.cfg, date);
  }

  /**
   * Whether the rule counts as due on that day. A daily rule is due on every
   * day it is in force. A weekly or monthly rule is due by its target for the
   * period, not on every day until the goal is met: on a day it was done, and
   * on the days when the days left in its period (that day included) are no
   * more than the completions still missing, so each period adds its target.
   * A "never" rule is due on the days it is in force until it is done.
   */
  expectedOn(f: RuleFacts, date: string): boolean {
    if (this._done(f, date).length > 0) return true;
    if (!this.activeOn(f, date)) return false;
    const period = f.cfg.execution_config.reset_period;
    if (period === 'daily') return true;
    const p = this._period(f, date);
    const missing = p.target - p.records.filter((c) => c.local_date < date).length;
    if (missing <= 0) return false;
    if (period === 'never' || p.end === null) return true;
    return daysBetween(date, p.end) + 1 <= missing;
  }

  /** Whether the rule has a row on a day it was not done: from its creation on, until its end is a month past. */
  private _listedWithoutCompletion(f: RuleFacts, date: string): boolean {
    if (f.created > date) return false;
    // A deleted rule stays visible (as inactive) until the end of the month it was deleted in,
    // and so does a rule whose validity ended.
    if (f.deleted !== null && f.deleted.slice(0, 7) < date.slice(0, 7)) return false;
    const until = boundDate(f.cfg.execution_config.valid_until);
    if (until !== null && until.slice(0, 7) < date.slice(0, 7)) return false;
    return true;
  }

  makeupBlock(f: RuleFacts, date: string): MakeupBlock | null {
    const back = daysBetween(date, this.today);
    if (back < 1 || back > MAKEUP_MAX_DAYS_BACK) return 'makeup_date_out_of_range';
    if (f.row.status !== 'active' || !this.activeOn(f, date)) return 'rule_not_active_on_date';
    if (f.cfg.rule_type !== 'simple_completion') return 'unsupported_rule_type';
    if (this._done(f, date).length > 0) return 'already_completed_on_date';
    const p = this._period(f, date);
    if (p.records.length >= p.target) return 'period_limit_reached';
    return null;
  }

  /** The calendar's status text of a row: "active" in force (or done that day), else why it is not. */
  private _statusText(f: RuleFacts, date: string, completed: boolean): string {
    // A row done that day is shown done: the calendar greys out every entry with a non-active status.
    if (completed) return 'active';
    if (f.deleted !== null && date >= f.deleted) return 'deleted';
    if (f.row.status === 'draft') return 'draft';
    return this.activeOn(f, date) ? 'active' : 'inactive';
  }

  /** One rule's row on one day, or null when the rule is not shown that day. */
  taskEntry(f: RuleFacts, date: string): { entry: JsonObject; expected: boolean; completed: boolean; points: number } | null {
    const day = this._done(f, date);
    const completed = day.length > 0;
    if (!completed && !this._listedWithoutCompletion(f, date)) return null;
    const p = this._period(f, date);
    const achieved = p.records.length >= p.target;
    const period = f.cfg.execution_config.reset_period;
    const expected = this.expectedOn(f, date);
    const points = day.reduce((n, c) => n + c.points, 0);
    const completionTime = day[0]?.occurred_at ?? null;
    const block = this.makeupBlock(f, date);
    const canComplete =
      date === this.today && ruleStatus(f.row.status, f.cfg, date, { today: day.length, period: p.records.length }).allowed;
    // The calendar marks a row deleted from the written day of rule_deleted_at on; a row done on the
    // deletion day itself (before the deletion) leaves it out, so the completion still shows.
    const deletedAt = f.row.deleted_at === null || (completed && f.deleted !== null && date >= f.deleted) ? null : localIsoWithOffset(f.row.deleted_at, this.tz);
    const entry: JsonObject = {
      rule_id: f.row.rule_id,
      task_title: f.row.title,
      title: f.row.title,
      icon_id: f.row.icon_id,
      reset_period: period,
      base_points: f.cfg.reward_config.base_points,
      task_category: f.cfg.trigger_conditions.task_category,
      rule_status: this._statusText(f, date, completed),
      // Written in the family's zone: the calendar takes the written date as the deletion day.
      rule_deleted_at: deletedAt,
      is_completed_on_date: completed,
      completion_count: day.length,
      completion_time: completionTime,
      points_awarded: points,
      day_state: { completed_on_date: completed, completion_time: completionTime },
      period_state: {
        completed: p.records.length,
        period_completions: p.records.length,
        target: p.target,
        max_triggers_per_period: p.target,
        achieved,
        start: p.start,
        end: p.end,
        closed: p.end !== null && p.end < this.today,
        completion_records: p.records.map((c) => ({ id: c.completion_id, occurred_at: c.occurred_at })),
      },
      period_status: {
        reset_period: period,
        period_completions: p.records.length,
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
        // A grant or take-back happened on its day: the day list shows its time and nuts as done.
        is_completed_on_date: true,
        completion_time: localIsoWithOffset(r.created_at, this.tz),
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
    // The days the family has lived through in this month: from its first day (or the month's) to today (or the month's end).
    const from = [first, localDate(this.user.created_at, this.tz)].sort()[1];
    const to = [addDays(first, n - 1), this.today].sort()[0];
    const lived = Math.max(0, daysBetween(from, to) + 1);
    return { days, summary: { total_days: lived, completed_days: completedDays, total_points: totalPoints } };
  }
}

/** The window of one calendar month. */
export function monthWindow(year: number, month: number): DayWindow {
  const from = `${String(year).padStart(4, '0')}-${pad(month)}-01`;
  return { from, to: addDays(from, daysInMonth(year, month) - 1) };
}
