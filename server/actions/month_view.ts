import type { ActionContext } from './context';
import { addLived, configOf, movedDayCounts } from './rule_view';
import type { JsonObject } from '../http/envelope';
import { addDays, daysBetween, daysInMonth, instantOf, offsetMinutes, periodRange, weekdayIndex, type PeriodRange, type ResetPeriod } from '../domain/local_time';
import { boundDate, ruleStatus, type RuleConfig } from '../domain/task_rule';
import { byOccurrence, type RuleRow, type WindowCompletion } from '../store/rules';
import type { AdjustmentRow } from '../store/ledger';
import type { UserRow } from '../store/users';

export const MAKEUP_MAX_DAYS_BACK = 30;
/** A "never" rule's lifetime records read for its period (it has one; a rule switched to "never" may have more). */
const LIFETIME_RECORDS = 400;
const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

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


interface Period {
  start: string | null;
  end: string | null;
  target: number;
  records: WindowCompletion[];
  /** The records as the reply lists them, built once for every day of the period. */
  listed: JsonObject[];
}

export interface RuleFacts {
  row: RuleRow;
  cfg: RuleConfig;
  period: ResetPeriod;
  target: number;
  created: string;
  deleted: string | null;
  validFrom: string | null;
  validUntil: string | null;
  /** The last month ("YYYY-MM") the rule is listed in on days it was not done; null: no end. */
  listedUntil: string | null;
  /** rule_deleted_at as the calendar reads it: written in the family's zone. */
  deletedAt: string | null;
  /** Live completions around the window (its periods included), oldest first. */
  completions: WindowCompletion[];
  byDate: Map<string, WindowCompletion[]>;
  /** Completions by the first day of their period ("" for a "never" rule's whole life). */
  byPeriod: Map<string, WindowCompletion[]>;
  periods: Map<string, Period>;
}

export interface FactsOptions {
  /**
   * The rules of these reset periods alone; their completions are then read
   * rule by rule (through the index led by the rule), not the whole
   * family's over the window.
   */
  only?: ReadonlySet<ResetPeriod>;
  /** The rules as `RuleStore.rulesForWindow` gave them for this window or a longer one ending with it. */
  rules?: RuleRow[];
  /**
   * These few rules' completions read rule by rule (through the index led by
   * the rule) and put in the same order the family's read gives them: for
   * rebuilding some rules' rows of a kept month exactly as a whole build does.
   */
  byRule?: boolean;
}

/** A day's counts: rules due, rules done, nuts they earned. */
export interface DayCounts {
  expected: number;
  completed: number;
  points: number;
}

const NONE: readonly WindowCompletion[] = [];
const DAY_MS = 24 * 3600 * 1000;
const monthStart = (date: string): string => `${date.slice(0, 7)}-01`;
const earlier = (a: string, b: string): string => (a < b ? a : b);
const later = (a: string, b: string): string => (a < b ? b : a);

/**
 * Wall-clock texts of one zone for many instants: the zone's offset is
 * worked out once per (UTC) day asked about, and exactly, per instant, on a
 * day that holds a change of offset.
 */
export class ZoneClock {
  private readonly _offsets = new Map<number, number | null>();

  constructor(readonly tz: string) {}

  private _offset(ms: number): number {
    const day = Math.floor(ms / DAY_MS);
    let off = this._offsets.get(day);
    if (off === undefined) {
      const first = offsetMinutes(day * DAY_MS, this.tz);
      off = first === offsetMinutes((day + 1) * DAY_MS - 1000, this.tz) ? first : null;
      this._offsets.set(day, off);
    }
    return off ?? offsetMinutes(ms, this.tz);
  }

  /** "2026-12-21T23:30:05+08:00". */
  iso(ms: number): string {
    const off = this._offset(ms);
    const w = new Date(Math.floor(ms / 1000) * 1000 + off * 60000);
    const abs = Math.abs(off);
    return (
      `${pad(w.getUTCFullYear(), 4)}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())}T${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:${pad(w.getUTCSeconds())}` +
      `${off < 0 ? '-' : '+'}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
    );
  }

  date(ms: number): string {
    return this.iso(ms).slice(0, 10);
  }
}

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
  readonly clock: ZoneClock;
  /** The week and the month of each date asked about (the dates of one window and its periods). */
  private readonly _weeks = new Map<string, PeriodRange>();
  private readonly _months = new Map<string, PeriodRange>();
  private _lived: ReadonlyMap<string, number> | undefined;

  constructor(
    private readonly _ctx: ActionContext,
    readonly user: UserRow,
    readonly tz: string,
    window: DayWindow,
    options: FactsOptions = {},
  ) {
    this.clock = new ZoneClock(tz);
    this.today = this.clock.date(_ctx.now);
    this.window = window;
    const store = _ctx.app.rules;
    const only = options.only;
    let rows = options.rules ?? store.rulesForWindow(user.id, deletedSince(window.from, tz));
    let configs = rows.map(configOf);
    if (only) {
      const kept = configs.map((cfg) => only.has(cfg.execution_config.reset_period));
      rows = rows.filter((_, i) => kept[i]);
      configs = configs.filter((_, i) => kept[i]);
    }
    const own = options.byRule === true;
    const byRule = only || own ? new Map<string, WindowCompletion[]>() : store.liveCompletionsBetween(user.id, window.from, window.to);
    // Weeks and months reaching over the window's edges count completions outside it: those rules read
    // their whole periods.
    configs.forEach((cfg, i) => {
      const period = cfg.execution_config.reset_period;
      const id = rows[i].rule_id;
      if (period === 'weekly' || period === 'monthly') {
        const from = this._range(period, window.from).start!;
        const to = this._range(period, window.to).end!;
        if (only || from < window.from || to > window.to) byRule.set(id, store.liveCompletionsOfRuleBetween(user.id, id, from, to));
        else if (own) byRule.set(id, store.liveCompletionsOfRuleBetween(user.id, id, window.from, window.to).sort(byOccurrence));
      } else if (only && period === 'daily') {
        byRule.set(id, store.liveCompletionsOfRuleBetween(user.id, id, window.from, window.to));
      } else if (own && period === 'daily') {
        byRule.set(id, store.liveCompletionsOfRuleBetween(user.id, id, window.from, window.to).sort(byOccurrence));
      }
    });
    this.rules = rows.map((row, i) => this._facts(row, configs[i], byRule)).reverse(); // oldest rule first in a day's list
    // Read with the rest, so that the days can be built after the read's transaction.
    if (window.from <= this.today && this.today <= window.to) this._livedToday();
  }

  private _facts(row: RuleRow, cfg: RuleConfig, byRule: Map<string, WindowCompletion[]>): RuleFacts {
    const ex = cfg.execution_config;
    const period = ex.reset_period;
    const store = this._ctx.app.rules;
    const completions = period === 'never' ? store.liveCompletionsOfRule(row.user_id, row.rule_id, LIFETIME_RECORDS) : (byRule.get(row.rule_id) ?? []);
    const byDate = new Map<string, WindowCompletion[]>();
    const byPeriod = new Map<string, WindowCompletion[]>();
    for (const c of completions) {
      const day = byDate.get(c.local_date);
      if (day) day.push(c);
      else byDate.set(c.local_date, [c]);
      const key = period === 'never' ? '' : period === 'daily' ? c.local_date : this._range(period, c.local_date).start!;
      const group = byPeriod.get(key);
      if (group) group.push(c);
      else byPeriod.set(key, [c]);
    }
    const deleted = row.deleted_at === null ? null : this.clock.date(row.deleted_at);
    const validUntil = boundDate(ex.valid_until);
    // A deleted rule stays visible (as inactive) until the end of the month it was deleted in,
    // and so does a rule whose validity ended.
    const ends = [deleted, validUntil].filter((d): d is string => d !== null).map((d) => d.slice(0, 7));
    return {
      row,
      cfg,
      period,
      target: period === 'never' ? (ex.max_total_triggers ?? 1) : ex.max_triggers_per_period,
      created: this.clock.date(row.created_at),
      deleted,
      validFrom: boundDate(ex.valid_from),
      validUntil,
      listedUntil: ends.length > 0 ? ends.sort()[0] : null,
      deletedAt: row.deleted_at === null ? null : this.clock.iso(row.deleted_at),
      completions,
      byDate,
      byPeriod,
      periods: new Map(),
    };
  }

  private _range(period: 'weekly' | 'monthly', date: string): PeriodRange {
    const ranges = period === 'weekly' ? this._weeks : this._months;
    let range = ranges.get(date);
    if (!range) {
      range = periodRange(period, date);
      ranges.set(date, range);
    }
    return range;
  }

  /** Today's completions made before a move (see movedDayStart), by rule: read once, with the facts when they hold today. */
  private _livedToday(): ReadonlyMap<string, number> {
    this._lived ??= movedDayCounts(this._ctx, this.user.id, this.today) ?? new Map();
    return this._lived;
  }

  rule(ruleId: string): RuleFacts | undefined {
    return this.rules.find((r) => r.row.rule_id === ruleId);
  }

  private _period(f: RuleFacts, date: string): Period {
    const range = f.period === 'never' ? null : f.period === 'daily' ? { start: date, end: date } : this._range(f.period, date);
    const key = range?.start ?? '';
    let p = f.periods.get(key);
    if (!p) {
      const records = f.byPeriod.get(key) ?? [];
      p = {
        start: range ? range.start : f.created,
        end: range ? range.end : null,
        target: f.target,
        records,
        listed: records.map((c) => ({ id: c.completion_id, occurred_at: c.occurred_at })),
      };
      f.periods.set(key, p);
    }
    return p;
  }

  private _done(f: RuleFacts, date: string): readonly WindowCompletion[] {
    return f.byDate.get(date) ?? NONE;
  }

  /** Whether the rule was in force on that day: not a draft, created, not yet deleted, within its validity. */
  activeOn(f: RuleFacts, date: string): boolean {
    return (
      f.row.status !== 'draft' &&
      f.created <= date &&
      (f.deleted === null || date < f.deleted) &&
      (f.validFrom === null || f.validFrom <= date) &&
      (f.validUntil === null || date <= f.validUntil)
    );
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
    if (f.period === 'daily') return true;
    const p = this._period(f, date);
    let before = 0;
    for (const c of p.records) if (c.local_date < date) before++;
    const missing = p.target - before;
    if (missing <= 0) return false;
    if (f.period === 'never' || p.end === null) return true;
    return daysBetween(date, p.end) + 1 <= missing;
  }

  /** Whether the rule has a row on a day it was not done: from its creation on, until its end is a month past. */
  private _listedWithoutCompletion(f: RuleFacts, date: string): boolean {
    return f.created <= date && (f.listedUntil === null || date.slice(0, 7) <= f.listedUntil);
  }

  makeupBlock(f: RuleFacts, date: string, back = daysBetween(date, this.today)): MakeupBlock | null {
    if (back < 1 || back > MAKEUP_MAX_DAYS_BACK) return 'makeup_date_out_of_range';
    if (f.row.status !== 'active' || !this.activeOn(f, date)) return 'rule_not_active_on_date';
    if (f.cfg.rule_type !== 'simple_completion') return 'unsupported_rule_type';
    if (this._done(f, date).length > 0) return 'already_completed_on_date';
    if (this._period(f, date).records.length >= f.target) return 'period_limit_reached';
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
  taskEntry(f: RuleFacts, date: string, back = daysBetween(date, this.today)): { entry: JsonObject; expected: boolean; completed: boolean; points: number } | null {
    const day = this._done(f, date);
    const completed = day.length > 0;
    if (!completed && !this._listedWithoutCompletion(f, date)) return null;
    const p = this._period(f, date);
    const achieved = p.records.length >= p.target;
    const expected = this.expectedOn(f, date);
    let points = 0;
    for (const c of day) points += c.points;
    const completionTime = completed ? day[0].occurred_at : null;
    const block = this.makeupBlock(f, date, back);
    const canComplete = back === 0 && ruleStatus(f.row.status, f.cfg, date, addLived({ today: day.length, period: p.records.length }, f.cfg, this._livedToday().get(f.row.rule_id) ?? 0)).allowed;
    // The calendar marks a row deleted from the written day of rule_deleted_at on; a row done on the
    // deletion day itself (before the deletion) leaves it out, so the completion still shows.
    const deletedAt = completed && f.deleted !== null && date >= f.deleted ? null : f.deletedAt;
    const entry: JsonObject = {
      rule_id: f.row.rule_id,
      task_title: f.row.title,
      icon_id: f.row.icon_id,
      reset_period: f.period,
      rule_status: this._statusText(f, date, completed),
      rule_deleted_at: deletedAt,
      is_completed_on_date: completed,
      completion_count: day.length,
      completion_time: completionTime,
      points_awarded: points,
      day_state: { completed_on_date: completed, completion_time: completionTime },
      period_state: {
        completed: p.records.length,
        target: p.target,
        achieved,
        start: p.start,
        end: p.end,
        closed: p.end !== null && p.end < this.today,
        completion_records: p.listed,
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

  /** What one rule adds to a day's counts, without building its row. */
  counts(f: RuleFacts, date: string): DayCounts {
    const day = this._done(f, date);
    let points = 0;
    for (const c of day) points += c.points;
    return { expected: this.expectedOn(f, date) ? 1 : 0, completed: day.length > 0 ? 1 : 0, points };
  }

  /** The counts of a day, without building its rows. */
  dayCounts(date: string): DayCounts {
    const sum: DayCounts = { expected: 0, completed: 0, points: 0 };
    for (const f of this.rules) addCounts(sum, this.counts(f, date));
    return sum;
  }

  /**
   * One rule on one day: its row (null when the day lists none for it: not
   * shown then, or a day after today, whose rows no screen shows, as such a
   * day cannot be opened) and what it adds to the day's counts.
   */
  cell(f: RuleFacts, date: string, back = daysBetween(date, this.today)): DayCell {
    if (back < 0) {
      const counts = this.counts(f, date);
      return { entry: null, expected: counts.expected > 0, completed: counts.completed > 0, points: counts.points };
    }
    const t = this.taskEntry(f, date, back);
    return t ? { entry: t.entry, expected: t.expected, completed: t.completed, points: t.points } : { entry: null, expected: false, completed: false, points: 0 };
  }
}

/** One rule on one day of the calendar (MonthFacts.cell). */
export interface DayCell {
  entry: JsonObject | null;
  expected: boolean;
  completed: boolean;
  points: number;
}

/** Direct grants and take-backs (of one day, in order) as the day lists them: adjustments, not tasks. */
export function adjustmentEntries(rows: readonly AdjustmentRow[], clock: ZoneClock): JsonObject[] {
  return rows.map((r) => {
    const reward = r.kind === 'earn';
    // A grant or take-back happened on its day: the day list shows its time and nuts as done.
    const at = clock.iso(r.created_at);
    return {
      rule_id: r.tx_id,
      is_hazelnut_adjustment: true,
      task_type: 'hazelnut_adjustment',
      record_kind: reward ? 'hazelnut_reward' : 'hazelnut_reclaim',
      display_code: reward ? 'calendar.adjustment.reward' : 'calendar.adjustment.reclaim',
      source: r.source,
      note: r.reason ?? '',
      points_awarded: reward ? r.amount : -r.amount,
      is_completed_on_date: true,
      completion_time: at,
    };
  });
}

/** Adds counts to a sum. */
export function addCounts(sum: DayCounts, c: DayCounts): void {
  sum.expected += c.expected;
  sum.completed += c.completed;
  sum.points += c.points;
}

/** A day's rate of done tasks among those due, in whole percent (0 when none was due). */
export function completionRate(counts: DayCounts): number {
  return counts.expected > 0 ? Math.min(100, Math.round((counts.completed / counts.expected) * 100)) : 0;
}

/** The days the family has lived through in a month: from its first day (or the month's) to today (or the month's end). */
export function livedDays(window: DayWindow, firstDay: string, today: string): number {
  return Math.max(0, daysBetween(later(window.from, firstDay), earlier(window.to, today)) + 1);
}

/**
 * The days of a window on which a rule is in force (MonthFacts.activeOn):
 * not a draft, created, not yet deleted, within its validity; null for none.
 */
export function daysInForce(row: RuleRow, cfg: RuleConfig, clock: ZoneClock, window: DayWindow): DayWindow | null {
  if (row.status === 'draft') return null;
  let from = later(window.from, clock.date(row.created_at));
  let to = window.to;
  const validFrom = boundDate(cfg.execution_config.valid_from);
  const validUntil = boundDate(cfg.execution_config.valid_until);
  if (validFrom !== null) from = later(from, validFrom);
  if (validUntil !== null) to = earlier(to, validUntil);
  if (row.deleted_at !== null) to = earlier(to, addDays(clock.date(row.deleted_at), -1));
  return from <= to ? { from, to } : null;
}

/** Rows of days, by day (in their order). */
export function groupByDay<T extends { local_date: string }>(rows: readonly T[]): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const r of rows) {
    const list = out.get(r.local_date);
    if (list) list.push(r);
    else out.set(r.local_date, [r]);
  }
  return out;
}

/** Rules deleted from this instant on can show on days from `from` on: one deleted before that day's month shows on none (nor was it done on them). */
export function deletedSince(from: string, tz: string): number {
  return instantOf(monthStart(from), 0, 0, 0, tz) - DAY_MS;
}

/** The window of one calendar month. */
export function monthWindow(year: number, month: number): DayWindow {
  const from = `${pad(year, 4)}-${pad(month)}-01`;
  return { from, to: addDays(from, daysInMonth(year, month) - 1) };
}
