import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import type { RuleConfig } from '../domain/task_rule';
import { newId, newOrderedId } from '../http/tokens';
import { BoundedCache } from '../domain/bounded_cache';
import { addDays } from '../domain/local_time';
import type { ProgressStore } from './progress';
import type { FamilyRevisions } from './revisions';

/** A family's rules as read at an earlier revision, and those written since: only these are read again. */
export interface RowsSince {
  rows: readonly RuleRow[];
  written: ReadonlySet<string>;
}

export interface RuleRow {
  rule_id: string;
  user_id: number;
  title: string;
  description: string;
  icon_id: string;
  status: string;
  rule_config: string;
  is_pinned: number;
  pinned_at: number | null;
  created_at: number;
  updated_at: number;
  deleted_at: number | null;
}

export interface CompletionRow {
  completion_id: string;
  user_id: number;
  rule_id: string;
  local_date: string;
  occurred_at: string;
  occurred_ms: number;
  points: number;
  is_makeup: number;
  undone_at: number | null;
}

/** A completion as `takeLatestOn` took it, with the number of its row. */
export interface TakenCompletion extends CompletionRow {
  rowid: number;
}

/** A rule's live completions over a stretch of days. */
export interface RuleWindowStats {
  n: number;
  nuts: number;
  days: number;
  first: string;
  last: string;
}

/** A completion as the calendar and the growth reads use it. */
export type WindowCompletion = Pick<CompletionRow, 'completion_id' | 'rule_id' | 'local_date' | 'occurred_at' | 'occurred_ms' | 'points'>;
const WINDOW_COLUMNS = 'completion_id, rule_id, local_date, occurred_at, occurred_ms, points';
/** The order of a family's rules in its lists and reads: pinned first (latest pin first), then newest first. */
const RULE_ORDER = 'ORDER BY is_pinned DESC, pinned_at DESC, created_at DESC, rowid DESC';

/** Completions in the order they happened (the same instant: by id), as the window's reads list them. */
export function byOccurrence(a: WindowCompletion, b: WindowCompletion): number {
  return a.occurred_ms - b.occurred_ms || (a.completion_id < b.completion_id ? -1 : a.completion_id > b.completion_id ? 1 : 0);
}

export class RuleStore {
  private readonly _get;
  private readonly _insert;
  private readonly _update;
  private readonly _delete;
  private readonly _pin;
  private readonly _countRange;
  private readonly _countAll;
  private readonly _insertCompletion;
  private readonly _takeLatestOnDay;
  private readonly _putBack;
  private readonly _forWindow;
  private readonly _idsForWindow;
  private readonly _between;
  private readonly _ofRule;
  /** List statements by the number of statuses asked for. */
  private readonly _lists = new BoundedCache<number, Statement<unknown[]>>(8);

  private readonly _ruleLive;
  private readonly _countsByRule;
  private readonly _ofRuleBetween;
  private readonly _statsByRule;
  private readonly _dayAndRange;
  private readonly _dayAndLife;
  private readonly _dayRangeAndLive;
  private readonly _pageCounts;
  private readonly _livedBetween;
  private readonly _daysOfRule;
  private readonly _latestDaysOfRule;
  private readonly _createdSince;

  constructor(
    private readonly _db: Db,
    private readonly _progress: ProgressStore,
    private readonly _revisions: FamilyRevisions,
  ) {
    this._get = _db.prepare('SELECT * FROM rules WHERE rule_id = ? AND user_id = ?');
    this._insert = _db.prepare(`INSERT INTO rules
      (rule_id, user_id, title, description, icon_id, status, rule_config, created_at, updated_at)
      VALUES (@rule_id, @user_id, @title, @description, @icon_id, @status, @rule_config, @now, @now)`);
    this._update = _db.prepare(`UPDATE rules SET title = @title, description = @description, icon_id = @icon_id,
      status = @status, rule_config = @rule_config, updated_at = @now WHERE rule_id = @rule_id AND user_id = @user_id`);
    this._delete = _db.prepare(
      "UPDATE rules SET status = 'deleted', deleted_at = ?, updated_at = ?, is_pinned = 0, pinned_at = NULL WHERE rule_id = ? AND user_id = ?",
    );
    this._pin = _db.prepare('UPDATE rules SET is_pinned = ?, pinned_at = ?, updated_at = ? WHERE rule_id = ? AND user_id = ?');
    const live = 'undone_at IS NULL';
    // One rule's completions are read through the index led by the rule: SQLite would otherwise take the
    // covering index of the window reads, led by the day, and walk the family's whole history.
    const byRule = 'completions INDEXED BY completions_live';
    this._countRange = _db.prepare(
      `SELECT COUNT(*) AS n FROM ${byRule} WHERE user_id = ? AND rule_id = ? AND local_date >= ? AND local_date <= ? AND ${live}`,
    );
    this._countAll = _db.prepare(`SELECT COUNT(*) AS n FROM ${byRule} WHERE user_id = ? AND rule_id = ? AND ${live}`);
    // Whether a rule has none, one or more live completions: all the medals need to know.
    this._ruleLive = _db.prepare(`SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${byRule} WHERE user_id = ? AND rule_id = ? AND ${live} LIMIT 2)`);
    // Bound by position: a statement run for every completion binds a name per value otherwise.
    this._insertCompletion = _db.prepare(`INSERT INTO completions
      (completion_id, user_id, rule_id, local_date, occurred_at, occurred_ms, points, is_makeup) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    // Finds the day's latest live completion and marks it undone in one statement, returning what the caller does
    // not know already (each column returned costs).
    this._takeLatestOnDay = _db.prepare(
      `UPDATE completions SET undone_at = ? WHERE rowid = (
         SELECT rowid FROM ${byRule} WHERE user_id = ? AND rule_id = ? AND local_date = ? AND ${live} ORDER BY occurred_ms DESC, rowid DESC LIMIT 1)
       RETURNING rowid, completion_id, occurred_at, occurred_ms, points, is_makeup`,
    );
    // By the row's number: no index finds a completion by its id.
    this._putBack = _db.prepare('UPDATE completions SET undone_at = NULL WHERE rowid = ? AND undone_at = ?');
    this._forWindow = _db.prepare(
      `SELECT * FROM rules WHERE user_id = ? AND (status != 'deleted' OR deleted_at >= ?) ${RULE_ORDER}`,
    );
    this._idsForWindow = _db
      .prepare(
        `SELECT rule_id FROM rules WHERE user_id = ? AND (status != 'deleted' OR deleted_at >= ?) ${RULE_ORDER}`,
      )
      .pluck();
    this._between = _db.prepare(
      `SELECT ${WINDOW_COLUMNS} FROM completions WHERE user_id = ? AND ${live} AND local_date >= ? AND local_date <= ?`,
    );
    // A few hours of one family, on the two dates before the one given (zones lie at most 26 hours apart).
    this._livedBetween = _db.prepare(
      `SELECT rule_id, COUNT(*) AS n FROM completions
       WHERE user_id = ? AND local_date >= ? AND local_date < ? AND ${live} AND occurred_ms >= ? AND occurred_ms < ? GROUP BY rule_id`,
    );
    this._countsByRule = _db.prepare(
      `SELECT rule_id, COUNT(*) AS n FROM completions WHERE user_id = ? AND ${live} AND local_date >= ? AND local_date <= ? GROUP BY rule_id`,
    );
    // In the index's order (a later day is a later time: a family's dates never go back), so nothing is sorted.
    this._ofRuleBetween = _db.prepare(
      `SELECT ${WINDOW_COLUMNS} FROM ${byRule} WHERE user_id = ? AND rule_id = ? AND ${live} AND local_date >= ? AND local_date <= ?
       ORDER BY local_date, occurred_ms`,
    );
    // A rule's completions of a day and of the period around it (or its whole life), in one read.
    this._dayAndRange = _db.prepare(
      `SELECT COALESCE(SUM(local_date = ?), 0) AS today, COUNT(*) AS period FROM ${byRule}
       WHERE user_id = ? AND rule_id = ? AND ${live} AND local_date >= ? AND local_date <= ?`,
    );
    this._dayAndLife = _db.prepare(
      `SELECT COALESCE(SUM(local_date = ?), 0) AS today, COUNT(*) AS period FROM ${byRule} WHERE user_id = ? AND rule_id = ? AND ${live}`,
    );
    // The same with whether the rule has none, one or more live completions at all, for a write that changes them.
    this._dayRangeAndLive = _db.prepare(
      `SELECT COALESCE(SUM(local_date = ?), 0) AS today, COUNT(*) AS period,
         (SELECT COUNT(*) FROM (SELECT 1 FROM ${byRule} WHERE user_id = ? AND rule_id = ? AND ${live} LIMIT 2)) AS live
       FROM ${byRule} WHERE user_id = ? AND rule_id = ? AND ${live} AND local_date >= ? AND local_date <= ?`,
    );
    // The same for a page of rules: their completions since the earlier of this week's and this month's first day.
    this._pageCounts = _db.prepare(
      `SELECT rule_id, COALESCE(SUM(local_date = ?), 0) AS today, COALESCE(SUM(local_date >= ?), 0) AS week, COALESCE(SUM(local_date >= ?), 0) AS month
       FROM ${byRule} WHERE user_id = ? AND rule_id IN (SELECT value FROM json_each(?)) AND ${live} AND local_date >= ? AND local_date <= ?
       GROUP BY rule_id`,
    );
    // Rule by rule through the index led by the rule, which holds the nuts: narrower than the window's, and in the
    // order of the groups.
    this._statsByRule = _db.prepare(
      `SELECT rule_id, COUNT(*) AS n, SUM(points) AS nuts, COUNT(DISTINCT local_date) AS days, MIN(local_date) AS first, MAX(local_date) AS last
       FROM ${byRule} WHERE user_id = ? AND rule_id IN (SELECT value FROM json_each(?)) AND ${live} AND local_date >= ? AND local_date <= ?
       GROUP BY rule_id`,
    );
    this._daysOfRule = _db.prepare(
      `SELECT COUNT(DISTINCT local_date) AS n FROM ${byRule} WHERE user_id = ? AND rule_id = ? AND ${live} AND local_date >= ? AND local_date <= ?`,
    );
    this._latestDaysOfRule = _db.prepare(
      `SELECT DISTINCT local_date AS d FROM ${byRule} WHERE user_id = ? AND rule_id = ? AND ${live} AND local_date <= ? ORDER BY local_date DESC LIMIT ?`,
    );
    this._createdSince = _db.prepare('SELECT COUNT(*) AS n FROM rules WHERE user_id = ? AND created_at >= ?');
    this._ofRule = _db.prepare(
      `SELECT ${WINDOW_COLUMNS} FROM ${byRule} WHERE user_id = ? AND rule_id = ? AND ${live} ORDER BY local_date, occurred_ms LIMIT ?`,
    );
  }

  /** The rule when it belongs to this user (deleted ones included). */
  get(userId: number, ruleId: string): RuleRow | undefined {
    return this._get.get(ruleId, userId) as RuleRow | undefined;
  }

  create(userId: number, r: { title: string; description: string; icon_id: string; status: string; config: RuleConfig }, now: number): RuleRow {
    const ruleId = newId('rule_');
    this._insert.run({
      rule_id: ruleId,
      user_id: userId,
      title: r.title,
      description: r.description,
      icon_id: r.icon_id,
      status: r.status,
      rule_config: JSON.stringify(r.config),
      now,
    });
    this._revisions.bump(userId, { kind: 'rule', ruleId });
    this._progress.ruleCreated(userId, now);
    return this.get(userId, ruleId)!;
  }

  update(row: RuleRow, r: { title: string; description: string; icon_id: string; status: string; config: RuleConfig }, now: number): RuleRow {
    this._update.run({
      rule_id: row.rule_id,
      user_id: row.user_id,
      title: r.title,
      description: r.description,
      icon_id: r.icon_id,
      status: r.status,
      rule_config: JSON.stringify(r.config),
      now,
    });
    this._revisions.bump(row.user_id, { kind: 'rule', ruleId: row.rule_id });
    return this.get(row.user_id, row.rule_id)!;
  }

  softDelete(row: RuleRow, now: number): RuleRow {
    this._delete.run(now, now, row.rule_id, row.user_id);
    this._revisions.bump(row.user_id, { kind: 'rule', ruleId: row.rule_id });
    return this.get(row.user_id, row.rule_id)!;
  }

  pin(row: RuleRow, pinned: boolean, now: number): RuleRow {
    this._pin.run(pinned ? 1 : 0, pinned ? now : null, now, row.rule_id, row.user_id);
    this._revisions.bump(row.user_id, { kind: 'pin', ruleId: row.rule_id });
    return this.get(row.user_id, row.rule_id)!;
  }

  /** The user's rules in these statuses: pinned first (latest pin first), then newest first. */
  list(userId: number, statuses: string[]): RuleRow[] {
    const n = statuses.length;
    let stmt = this._lists.get(n);
    if (!stmt) {
      const marks = Array(n).fill('?').join(', ');
      stmt = this._db.prepare<unknown[]>(
        `SELECT * FROM rules WHERE user_id = ? AND status IN (${marks}) ${RULE_ORDER}`,
      );
      this._lists.set(n, stmt);
    }
    return stmt.all(userId, ...statuses) as RuleRow[];
  }

  countInRange(userId: number, ruleId: string, start: string | null, end: string | null): number {
    if (start === null || end === null) return (this._countAll.get(userId, ruleId) as { n: number }).n;
    return (this._countRange.get(userId, ruleId, start, end) as { n: number }).n;
  }

  /** A rule's live completions on `date`, and from `start` to `end` (both null: its whole life), `date` lying between. */
  countsOn(userId: number, ruleId: string, date: string, start: string | null, end: string | null): { today: number; period: number } {
    return (start === null || end === null
      ? this._dayAndLife.get(date, userId, ruleId)
      : this._dayAndRange.get(date, userId, ruleId, start, end)) as { today: number; period: number };
  }

  /**
   * `countsOn`, with the rule's live completions of its whole life counted up
   * to two (`live`): what a completion or an undo tells the medals, read with
   * the counts its answer shows.
   */
  countsAndLiveOn(userId: number, ruleId: string, date: string, start: string | null, end: string | null): { today: number; period: number; live: number } {
    if (start === null || end === null) {
      const c = this._dayAndLife.get(date, userId, ruleId) as { today: number; period: number };
      return { today: c.today, period: c.period, live: Math.min(c.period, 2) };
    }
    return this._dayRangeAndLive.get(date, userId, ruleId, userId, ruleId, start, end) as { today: number; period: number; live: number };
  }

  /**
   * For each of these rules, its live completions today, since `weekStart`
   * and since `monthStart` (local dates, today being in that week and month);
   * rules without any are missing.
   */
  countsSince(userId: number, ruleIds: readonly string[], today: string, weekStart: string, monthStart: string): Map<string, { today: number; week: number; month: number }> {
    const from = weekStart < monthStart ? weekStart : monthStart;
    const rows = this._pageCounts.all(today, weekStart, monthStart, userId, JSON.stringify(ruleIds), from, today) as { rule_id: string; today: number; week: number; month: number }[];
    return new Map(rows.map(({ rule_id, ...counts }) => [rule_id, counts]));
  }

  /** Live completions made from `from` to before `until` (instants) and dated before `date`, by rule; rules without any are missing. */
  countsLivedBetween(userId: number, from: number, until: number, date: string): Map<string, number> {
    const rows = this._livedBetween.all(userId, addDays(date, -2), date, from, until) as { rule_id: string; n: number }[];
    return new Map(rows.map((r) => [r.rule_id, r.n]));
  }

  /** An id for a completion about to be added (its nuts are booked first, under it). */
  newCompletionId(): string {
    return newOrderedId('cmp_');
  }

  /**
   * Stores a completion whose nuts were just booked; `balance` is the nuts
   * balance they left, whose high the completion's measures raise with it.
   * `liveBefore`, when the caller read it in this transaction
   * (`countsAndLiveOn`), is the rule's live completions before this one.
   */
  addCompletion(c: Omit<CompletionRow, 'undone_at'>, balance: number, now: number, liveBefore?: number): CompletionRow {
    this._insertCompletion.run(c.completion_id, c.user_id, c.rule_id, c.local_date, c.occurred_at, c.occurred_ms, c.points, c.is_makeup);
    this._revisions.bump(c.user_id, { kind: 'completions', ruleId: c.rule_id });
    this._progress.completionAdded(c, liveBefore === undefined ? this._liveOfRule(c.user_id, c.rule_id) : liveBefore + 1, balance, now);
    return { ...c, undone_at: null };
  }

  /**
   * Marks the rule's latest live completion on `date` undone at `now` and
   * returns it (with that mark); none when the day has none. The caller
   * either completes the undo (`undone`) or puts it back (`putBack`).
   */
  takeLatestOn(userId: number, ruleId: string, date: string, now: number): TakenCompletion | undefined {
    const taken = this._takeLatestOnDay.get(now, userId, ruleId, date) as
      | (Pick<CompletionRow, 'completion_id' | 'occurred_at' | 'occurred_ms' | 'points' | 'is_makeup'> & { rowid: number })
      | undefined;
    if (!taken) return undefined;
    const { rowid, completion_id, occurred_at, occurred_ms, points, is_makeup } = taken;
    return { rowid, completion_id, user_id: userId, rule_id: ruleId, local_date: date, occurred_at, occurred_ms, points, is_makeup, undone_at: now };
  }

  /** A completion taken (`takeLatestOn`) is live again, as if it had never been taken. */
  putBack(c: TakenCompletion): void {
    this._putBack.run(c.rowid, c.undone_at);
  }

  /**
   * A completion taken (`takeLatestOn`) stays undone: the family's measures
   * and kept reads follow. `liveLeft`, when the caller read it after the take
   * (`countsAndLiveOn`), is the rule's live completions left.
   */
  undone(c: CompletionRow, now: number, liveLeft?: number): void {
    this._revisions.bump(c.user_id, { kind: 'completions', ruleId: c.rule_id });
    this._progress.completionUndone(c, liveLeft ?? this._liveOfRule(c.user_id, c.rule_id), now);
  }

  private _liveOfRule(userId: number, ruleId: string): number {
    return (this._ruleLive.get(userId, ruleId) as { n: number }).n;
  }


  /**
   * The rules a stretch of days can show: every live one, and those deleted at `deletedSinceMs` or later;
   * given the rows read before (`since`), only the rules written since are read again.
   */
  rulesForWindow(userId: number, deletedSinceMs: number, since?: RowsSince): RuleRow[] {
    if (!since) return this._forWindow.all(userId, deletedSinceMs) as RuleRow[];
    // Rows read earlier stand for the rules not written since: only the order is read whole, as ids (a family at
    // its limit has 200 rules, whose rows are most of the read).
    const before = new Map(since.rows.map((r) => [r.rule_id, r]));
    return (this._idsForWindow.all(userId, deletedSinceMs) as string[]).map((id) => (since.written.has(id) ? undefined : before.get(id)) ?? this.get(userId, id)!);
  }

  /** Live completions dated from `from` to `to` (local dates), by rule, each rule's oldest first. */
  liveCompletionsBetween(userId: number, from: string, to: string): Map<string, WindowCompletion[]> {
    // Read as arrays in the index's order, and put in order per rule here: a month of a large family is
    // thousands of rows, and sorting them all in SQL costs more than reading them.
    const rows = this._between.raw().all(userId, from, to) as [string, string, string, string, number, number][];
    const byRule = new Map<string, WindowCompletion[]>();
    for (const [completion_id, rule_id, local_date, occurred_at, occurred_ms, points] of rows) {
      const c = { completion_id, rule_id, local_date, occurred_at, occurred_ms, points };
      const list = byRule.get(rule_id);
      if (list) list.push(c);
      else byRule.set(rule_id, [c]);
    }
    for (const list of byRule.values()) list.sort(byOccurrence);
    return byRule;
  }

  /** A rule's live completions dated from `from` to `to` (local dates), oldest first. */
  liveCompletionsOfRuleBetween(userId: number, ruleId: string, from: string, to: string): WindowCompletion[] {
    return this._ofRuleBetween.all(userId, ruleId, from, to) as WindowCompletion[];
  }

  /** A rule's live completions, oldest first, at most `limit`. */
  liveCompletionsOfRule(userId: number, ruleId: string, limit: number): WindowCompletion[] {
    return this._ofRule.all(userId, ruleId, limit) as WindowCompletion[];
  }

  /** Live completions of each rule dated from `from` to `to` (local dates). */
  completionCountsByRule(userId: number, from: string, to: string): Map<string, number> {
    const rows = this._countsByRule.all(userId, from, to) as { rule_id: string; n: number }[];
    return new Map(rows.map((r) => [r.rule_id, r.n]));
  }




  /** Per rule of these, its live completions dated from `from` to `to` (local dates): how many, their nuts, on how many days, the first and last day. */
  windowStats(userId: number, ruleIds: readonly string[], from: string, to: string): Map<string, RuleWindowStats> {
    const rows = this._statsByRule.all(userId, JSON.stringify(ruleIds), from, to) as (RuleWindowStats & { rule_id: string })[];
    return new Map(rows.map(({ rule_id, ...stats }) => [rule_id, stats]));
  }

  /** The days from `from` to `to` on which a rule was done. */
  daysOfRule(userId: number, ruleId: string, from: string, to: string): number {
    return (this._daysOfRule.get(userId, ruleId, from, to) as { n: number }).n;
  }

  /** The latest days up to `upTo` on which a rule was done, latest first, at most `limit`. */
  latestDaysOfRule(userId: number, ruleId: string, upTo: string, limit: number): string[] {
    return (this._latestDaysOfRule.all(userId, ruleId, upTo, limit) as { d: string }[]).map((r) => r.d);
  }

  /** Rules the user created since `sinceMs` (deleted ones included). */
  createdSince(userId: number, sinceMs: number): number {
    return (this._createdSince.get(userId, sinceMs) as { n: number }).n;
  }
}
