import type { Statement } from 'better-sqlite3';
import type { Db } from './db';
import { addDays, daysBetween, weekdayIndex } from '../domain/local_time';
import { BoundedCache } from '../domain/bounded_cache';
import { EARLY_BEFORE_HOUR, LATE_FROM_HOUR, MEDALS, METRICS, type Metric } from '../domain/medals';

/** What a completion tells the medals. */
export interface CompletionFact {
  user_id: number;
  rule_id: string;
  local_date: string;
  /** The family's wall-clock time with its offset, as written when it was done. */
  occurred_at: string;
  points: number;
  /** 1 for a completion made up for a past day (a later day may already have completions). */
  is_makeup?: number;
}

export type Progress = Record<Metric, number>;

const ZERO = Object.fromEntries(METRICS.map((m) => [m, 0])) as Progress;
const MEDALS_OF = new Map<Metric, { id: string; target: number }[]>(METRICS.map((m) => [m, MEDALS.filter((x) => x.metric === m)]));
/** Families whose latest run of days is remembered (a few dozen bytes each). */
const RUN_FAMILIES = 4096;
/** Days read at a time when a run of days is walked. */
const RUN_BATCH = 128;

const hourOf = (occurredAt: string): number => Number(occurredAt.slice(11, 13));

/** The columns of a kept day holding its completions by the hour they were done at (the family's wall clock). */
export const HOUR_COLUMNS: readonly string[] = Array.from({ length: 24 }, (_, h) => `h${String(h).padStart(2, '0')}`);

const HOWS = ['add', 'raise', 'set'] as const;
/** A measure of a change, how it changes and by what. */
type Part = [Metric, (typeof HOWS)[number], number];

/** A change of a family's measures: amounts added, highs raised, values set anew. */
interface Change {
  add?: Partial<Progress>;
  raise?: Partial<Progress>;
  set?: Partial<Progress>;
  /** Values set anew to what a read of the kept days gives, in the statement of the change (text of this module only). */
  setRead?: Partial<Record<Metric, string>>;
  /**
   * Values set anew to what an expression of the family's row gives (text of
   * this module only, with its own values bound in order), so that it can keep
   * a value the change cannot move without reading the kept days. Only for a
   * family that has its row: one that has none is changed with `setRead`.
   */
  setFromRow?: Partial<Record<Metric, { expr: string; args: unknown[] }>>;
}

/** The family's best day (its nuts), read with a change (the family bound once). */
const BEST_DAY_READ = 'SELECT COALESCE(MAX(nuts), 0) FROM completion_days WHERE user_id = ?';
/**
 * The family's longest run of days: the days of a run share their date's
 * day number less their rank among the family's days.
 */
const LONGEST_RUN_READ = `SELECT COALESCE(MAX(n), 0) FROM (
    SELECT COUNT(*) AS n FROM (SELECT julianday(local_date) - ROW_NUMBER() OVER (ORDER BY local_date) AS run FROM completion_days WHERE user_id = ?)
    GROUP BY run)`;

/**
 * The best day after an undo took nuts off a day that held `?` nuts (null:
 * not known): the kept best is another day's when it is more than that day
 * held, and stays; else the days are read (binds the nuts, then the family).
 */
const BEST_DAY_AFTER_UNDO = `CASE WHEN day_earned > ? THEN day_earned ELSE (${BEST_DAY_READ}) END`;

/**
 * The longest run after an undo emptied a day (its row already deleted) that
 * was in a run of days (binds the family, the run's length, its days before
 * and after the day, the family, the run's first and last dates). Runs of one
 * day: one is left while any day is. A kept longest above the day's run is
 * another run, untouched, and stays; else it was that run, and the longest is
 * the larger of its two parts and the runs of the days outside it (read).
 */
const LONGEST_RUN_AFTER_EMPTIED_DAY = `CASE
    WHEN streak = 1 THEN EXISTS (SELECT 1 FROM completion_days WHERE user_id = ?)
    WHEN streak > ? THEN streak
    ELSE MAX(?, ?, (SELECT COALESCE(MAX(n), 0) FROM (
      SELECT COUNT(*) AS n FROM (SELECT julianday(local_date) - ROW_NUMBER() OVER (ORDER BY local_date) AS run FROM completion_days
        WHERE user_id = ? AND (local_date < ? OR local_date > ?))
      GROUP BY run))) END`;

/**
 * Every medal measure of a family (a column of family_progress each, see the
 * migration that made the tables), kept as the writes that change them
 * happen and in their transaction, so reading the medals costs the same
 * for a family with years of history as for a new one. A medal met for the
 * first time is written down with that time; it keeps that time when an
 * undo puts it out and it is met again. The days with completions are kept
 * beside (how many, how many nuts), for the streaks and the day's best.
 */
export class ProgressStore {
  private readonly _get;
  private readonly _unlocks;
  private readonly _unlock;
  /** By the hour of the completion (a single statement where the days keep no hours). */
  private readonly _dayAdd: Statement<unknown[]>[];
  private readonly _dayGet;
  /** Takes a completion off its day, by the hour it was done at; returns the day's completions left. */
  private readonly _dayTake: Statement<unknown[]>[];
  private readonly _hoursBetween: Statement<unknown[]> | null;
  private readonly _dayDelete;
  private readonly _dayDeleteLast;
  private readonly _daysBefore;
  private readonly _daysAfter;
  private readonly _daysBetween;
  /**
   * Statements of a change by its shape (see _change), and the measures it
   * sets from the row or from reads; the shapes are the few this class makes,
   * so the maps stay small.
   */
  private readonly _rowUpdates = new Map<number, Map<number, Statement<unknown[]>>>();
  private readonly _upserts = new Map<number, Map<number, Statement<unknown[]>>>();
  /**
   * The run of days each family's latest completion ended (first and last
   * date), as last written: a hint only, checked against the kept days
   * before it is used, so a write rolled back or a make-up that joined runs
   * cannot mislead it.
   */
  private readonly _latestRun = new BoundedCache<number, { start: string; end: string }>(RUN_FAMILIES);
  private readonly _daysIn;
  private readonly _dayThere;

  constructor(private readonly _db: Db) {
    this._get = _db.prepare('SELECT * FROM family_progress WHERE user_id = ?');
    this._unlocks = _db.prepare('SELECT medal_id, unlocked_at FROM medal_unlocks WHERE user_id = ?');
    this._unlock = _db.prepare('INSERT OR IGNORE INTO medal_unlocks (user_id, medal_id, unlocked_at) VALUES (?, ?, ?)');
    // The days keep their hours once the migration that added them ran; the one that made the days recounts
    // them before that (with the code of today), without hours.
    const hours = (_db.prepare("SELECT COUNT(*) AS n FROM pragma_table_info('completion_days') WHERE name = ?").get(HOUR_COLUMNS[0]) as { n: number }).n > 0;
    // Column names come from HOUR_COLUMNS, never from a request.
    this._dayAdd = (hours ? HOUR_COLUMNS : ['']).map((h) =>
      _db.prepare<unknown[]>(
        `INSERT INTO completion_days (user_id, local_date, done, nuts${h ? `, ${h}` : ''}) VALUES (?, ?, 1, ?${h ? ', 1' : ''})
         ON CONFLICT (user_id, local_date) DO UPDATE SET done = done + 1, nuts = nuts + excluded.nuts${h ? `, ${h} = ${h} + 1` : ''}
         RETURNING done, nuts`,
      ),
    );
    this._dayGet = _db.prepare('SELECT done, nuts FROM completion_days WHERE user_id = ? AND local_date = ?');
    this._dayTake = (hours ? HOUR_COLUMNS : ['']).map((h) =>
      _db.prepare<unknown[]>(
        `UPDATE completion_days SET done = done - 1, nuts = nuts - ?${h ? `, ${h} = MAX(0, ${h} - 1)` : ''} WHERE user_id = ? AND local_date = ? RETURNING done, nuts`,
      ),
    );
    this._hoursBetween = hours
      ? _db.prepare<unknown[]>(`SELECT ${HOUR_COLUMNS.map((h) => `COALESCE(SUM(${h}), 0)`).join(', ')} FROM completion_days WHERE user_id = ? AND local_date >= ? AND local_date <= ?`)
      : null;
    this._dayDelete = _db.prepare('DELETE FROM completion_days WHERE user_id = ? AND local_date = ?');
    this._dayDeleteLast = _db.prepare('DELETE FROM completion_days WHERE user_id = ? AND local_date = ? AND done <= 1 RETURNING nuts');
    // The batch size written into the text: a bound LIMIT costs several times as much on a short read.
    this._daysBefore = _db.prepare(`SELECT local_date AS d FROM completion_days WHERE user_id = ? AND local_date < ? ORDER BY local_date DESC LIMIT ${RUN_BATCH}`);
    this._daysAfter = _db.prepare(`SELECT local_date AS d FROM completion_days WHERE user_id = ? AND local_date > ? ORDER BY local_date LIMIT ${RUN_BATCH}`);
    this._daysBetween = _db.prepare('SELECT local_date AS d, done FROM completion_days WHERE user_id = ? AND local_date >= ? AND local_date <= ?');
    this._daysIn = _db.prepare('SELECT COUNT(*) FROM completion_days WHERE user_id = ? AND local_date >= ? AND local_date <= ?').pluck();
    this._dayThere = _db.prepare('SELECT 1 FROM completion_days WHERE user_id = ? AND local_date = ?').pluck();
  }

  values(userId: number): Progress {
    const row = this._get.get(userId) as Progress | undefined;
    return row ?? { ...ZERO };
  }

  /** The time each medal the family ever met was first met, by medal id. */
  unlocks(userId: number): Map<string, number> {
    const rows = this._unlocks.all(userId) as { medal_id: string; unlocked_at: number }[];
    return new Map(rows.map((r) => [r.medal_id, r.unlocked_at]));
  }

  /**
   * A completion was stored; `ruleLive` is the rule's live completions now,
   * this one included, `balance` the nuts balance its award left (one change
   * of the measures for both).
   */
  completionAdded(c: CompletionFact, ruleLive: number, balance: number, now: number): void {
    const hour = hourOf(c.occurred_at);
    const day = this._hourly(this._dayAdd, hour).get(c.user_id, c.local_date, c.points) as { done: number; nuts: number };
    const change: Change = {
      add: {
        tasks: 1,
        early: Number(hour < EARLY_BEFORE_HOUR),
        late: Number(hour >= LATE_FROM_HOUR),
        weekend: Number(weekdayIndex(c.local_date) >= 6),
        earned: c.points,
        distinct_tasks: Number(ruleLive === 1),
      },
      raise: { day_earned: day.nuts, balance },
    };
    // A first completion on a day may join two runs of days (a make-up fills a gap); no day after today has any.
    if (day.done === 1) {
      const before = this._runBefore(c.user_id, c.local_date);
      const after = c.is_makeup ? this._run(c.user_id, c.local_date, 1) : 0;
      change.raise!.streak = before + 1 + after;
      this._latestRun.set(c.user_id, { start: addDays(c.local_date, -before), end: addDays(c.local_date, after) });
    }
    this._change(c.user_id, change, now);
  }

  /** A completion was undone; `ruleLive` is the rule's live completions left. */
  completionUndone(c: CompletionFact, ruleLive: number, now: number): void {
    const hour = hourOf(c.occurred_at);
    // The day's last completion takes the day with it, in one statement; any other is taken off the day's counts.
    // Either way the nuts the day held before are known (null: the day was not kept).
    const deleted = this._dayDeleteLast.get(c.user_id, c.local_date) as { nuts: number } | undefined;
    const day = deleted ? undefined : (this._hourly(this._dayTake, hour).get(c.points, c.user_id, c.local_date) as { done: number; nuts: number } | undefined);
    const emptied = deleted !== undefined || !day || day.done <= 0;
    if (day && emptied) this._dayDelete.run(c.user_id, c.local_date);
    const held = deleted ? deleted.nuts : day ? day.nuts + c.points : null;
    // The run the emptied day was in: the days in a row on each side of it.
    const before = emptied ? this._runBefore(c.user_id, c.local_date) : 0;
    const after = emptied && this._dayThere.get(c.user_id, addDays(c.local_date, 1)) !== undefined ? this._run(c.user_id, c.local_date, 1) : 0;
    if (emptied) {
      const kept = this._latestRun.get(c.user_id);
      if (kept?.end === c.local_date && before > 0) kept.end = addDays(c.local_date, -1);
      else if (kept && kept.start <= c.local_date && c.local_date <= kept.end) this._latestRun.delete(c.user_id);
    }
    const change: Change = {
      add: {
        tasks: -1,
        early: -Number(hour < EARLY_BEFORE_HOUR),
        late: -Number(hour >= LATE_FROM_HOUR),
        weekend: -Number(weekdayIndex(c.local_date) >= 6),
        earned: -c.points,
        distinct_tasks: -Number(ruleLive === 0),
      },
      // The best day can only fall where this day was the best; a day that emptied can end the longest run only
      // where it was in it: the kept days are read then (and for a family without its row).
      setRead: emptied ? { day_earned: BEST_DAY_READ, streak: LONGEST_RUN_READ } : { day_earned: BEST_DAY_READ },
      setFromRow: {
        day_earned: { expr: BEST_DAY_AFTER_UNDO, args: [held, c.user_id] },
        ...(emptied
          ? {
              streak: {
                expr: LONGEST_RUN_AFTER_EMPTIED_DAY,
                args: [c.user_id, before + 1 + after, before, after, c.user_id, addDays(c.local_date, -before), addDays(c.local_date, after)],
              },
            }
          : {}),
      },
    };
    this._change(c.user_id, change, now);
  }

  /** The family's nuts balance after a movement. */
  balanceChanged(userId: number, current: number, now: number): void {
    this._change(userId, { raise: { balance: current } }, now);
  }

  /** A parent approved or rejected a request of that cost. */
  redemptionDecided(userId: number, approved: boolean, cost: number, now: number): void {
    this._change(userId, approved ? { add: { approvals: 1, redemptions: 1 }, raise: { big_redemption: cost } } : { add: { approvals: 1 } }, now);
  }

  ruleCreated(userId: number, now: number): void {
    this._change(userId, { add: { rules_created: 1 } }, now);
  }

  rewardCreated(userId: number, now: number): void {
    this._change(userId, { add: { rewards_created: 1 } }, now);
  }

  /** Days in a row with a completion, ending today (or yesterday, while today is still open). */
  currentStreak(userId: number, today: string): number {
    for (const end of [today, addDays(today, -1)]) {
      if (this._dayGet.get(userId, end)) return 1 + this._run(userId, end, -1);
    }
    return 0;
  }

  /** Completions per day from `from` to `to` (local dates; days without any are missing). */
  completionsByDay(userId: number, from: string, to: string): Map<string, number> {
    const rows = this._daysBetween.all(userId, from, to) as { d: string; done: number }[];
    return new Map(rows.map((r) => [r.d, r.done]));
  }

  /** Completions from `from` to `to` (local dates) by the hour of day they were done at: 24 counts, midnight first. */
  completionsByHour(userId: number, from: string, to: string): number[] {
    if (!this._hoursBetween) throw new Error('the kept days hold no hours before their migration');
    return this._hoursBetween.raw().get(userId, from, to) as number[];
  }

  /** The statement of that hour (hours outside 0..23 cannot be written; they count with midnight). */
  private _hourly(statements: Statement<unknown[]>[], hour: number): Statement<unknown[]> {
    return statements.length === 1 ? statements[0] : statements[Number.isInteger(hour) && hour >= 0 && hour < 24 ? hour : 0];
  }

  /** Days in a row with a completion next to `date` (not counting it), going back (-1) or forward (1). */
  private _run(userId: number, date: string, dir: -1 | 1): number {
    const read = dir < 0 ? this._daysBefore : this._daysAfter;
    let n = 0;
    let cursor = date;
    for (;;) {
      const rows = read.all(userId, cursor) as { d: string }[];
      for (const r of rows) {
        if (r.d !== addDays(cursor, dir)) return n;
        n++;
        cursor = r.d;
      }
      if (rows.length < RUN_BATCH) return n;
    }
  }

  /**
   * Days in a row with a completion just before `date` (not counting it): the
   * part of the family's latest run up to the day before, when that run holds
   * the day before and the kept days show that part whole (every day of it
   * there, none just before it); else walked.
   */
  private _runBefore(userId: number, date: string): number {
    const kept = this._latestRun.get(userId);
    const prev = addDays(date, -1);
    if (kept && kept.start <= prev && prev <= kept.end) {
      const n = daysBetween(kept.start, prev) + 1;
      if (this._daysIn.get(userId, kept.start, prev) === n && this._dayThere.get(userId, addDays(kept.start, -1)) === undefined) return n;
    }
    return this._run(userId, date, -1);
  }

  private _change(userId: number, change: Change, now: number): void {
    // The parts in the order of METRICS, and the shape of the change as numbers (a bit per measure and way of
    // changing it), so that finding its statement writes no text.
    const parts: Part[] = [];
    let shape = 0;
    let exprs = 0;
    let reads = 0;
    for (let i = 0; i < METRICS.length; i++) {
      const m = METRICS[i];
      for (let h = 0; h < HOWS.length; h++) {
        const v = change[HOWS[h]]?.[m];
        if (v !== undefined) {
          parts.push([m, HOWS[h], v]);
          shape += 2 ** (HOWS.length * i + h);
        }
      }
      if (change.setFromRow?.[m] !== undefined) exprs += 2 ** i;
      if (change.setRead?.[m] !== undefined) reads += 2 ** i;
    }
    // The family's row is changed in place (one search of the table, where an upsert first tries to insert); a change
    // that sets values from reads alone, and a family's first change, go through the upsert.
    const fromRow = reads === 0 || exprs !== 0 ? this._updateRow(userId, parts, shape, change.setFromRow ?? {}, exprs) : undefined;
    const after = fromRow ?? this._upsert(userId, parts, shape, change.setRead ?? {}, reads);
    for (const [m, how, v] of parts) {
      for (const medal of MEDALS_OF.get(m)!) {
        if (after[m] < medal.target) continue;
        // Met before this change, and written down when it first was: an amount added to a value already at the
        // target, or a high that stays what it was (raised to less than the target).
        if (how === 'add' && after[m] - v >= medal.target) continue;
        if (how !== 'add' && v < medal.target) continue;
        this._unlockOnce(userId, medal.id, now);
      }
    }
  }

  /** The statement of a change of that shape, the measures of `extra` set as `setExtra` writes them; prepared once. */
  private _statement(
    kept: Map<number, Map<number, Statement<unknown[]>>>,
    shape: number,
    extra: number,
    prepare: () => string,
  ): Statement<unknown[]> {
    let byExtra = kept.get(shape);
    if (!byExtra) kept.set(shape, (byExtra = new Map()));
    let statement = byExtra.get(extra);
    if (!statement) byExtra.set(extra, (statement = this._db.prepare<unknown[]>(prepare())));
    return statement;
  }

  /** Changes the family's row, with values set from it (Change.setFromRow); undefined, changing nothing, when it has none. */
  private _updateRow(userId: number, parts: Part[], shape: number, exprs: NonNullable<Change['setFromRow']>, exprShape: number): Progress | undefined {
    const set = METRICS.filter((m) => exprShape !== 0 && exprs[m] !== undefined);
    // Each measure set from the row has one expression (this module's), so the measure stands for it in the shape.
    const update = this._statement(this._rowUpdates, shape, exprShape, () => {
      // Column names come from METRICS, never from a request; the expressions are this module's. Every expression
      // reads the row as it was before the change.
      const names = [...parts.map(([m]) => m), ...set];
      const sets = [
        ...parts.map(([m, how]) => (how === 'add' ? `${m} = ${m} + ?` : how === 'raise' ? `${m} = MAX(${m}, ?)` : `${m} = ?`)),
        ...set.map((m) => `${m} = ${exprs[m]!.expr}`),
      ];
      return `UPDATE family_progress SET ${sets.join(', ')} WHERE user_id = ? RETURNING ${names.join(', ')}`;
    });
    const args: unknown[] = [];
    for (const [, how, v] of parts) args.push(how === 'raise' ? Math.max(0, v) : v);
    for (const m of set) args.push(...exprs[m]!.args);
    args.push(userId);
    const after = update.get(...args) as Progress | undefined;
    if (!after) return undefined;
    for (const m of set) parts.push([m, 'set', after[m]]);
    return after;
  }

  /** Changes the family's row, made by its first change, with values set to what a read gives (Change.setRead). */
  private _upsert(userId: number, parts: Part[], shape: number, setRead: NonNullable<Change['setRead']>, readShape: number): Progress {
    const reads = METRICS.filter((m) => readShape !== 0 && setRead[m] !== undefined);
    const update = this._statement(this._upserts, shape, readShape, () => {
      // Column names come from METRICS, never from a request; the reads are this module's. A family's first change
      // makes its row.
      const names = [...parts.map(([m]) => m), ...reads];
      const values = [...parts.map(() => '?'), ...reads.map((m) => `(${setRead[m]})`)];
      const sets = [
        ...parts.map(([m, how]) =>
          how === 'add' ? `${m} = ${m} + excluded.${m}` : how === 'raise' ? `${m} = MAX(${m}, excluded.${m})` : `${m} = excluded.${m}`,
        ),
        ...reads.map((m) => `${m} = excluded.${m}`),
      ];
      return `INSERT INTO family_progress (user_id, ${names.join(', ')}) VALUES (?, ${values.join(', ')})
         ON CONFLICT (user_id) DO UPDATE SET ${sets.join(', ')} RETURNING ${names.join(', ')}`;
    });
    // A new row starts from zero: an added amount is the value, a high is at least zero. Each read binds the family.
    const args: unknown[] = [userId];
    for (const [, how, v] of parts) args.push(how === 'raise' ? Math.max(0, v) : v);
    for (let i = 0; i < reads.length; i++) args.push(userId);
    const after = update.get(...args) as Progress;
    // A value read is set as it was read.
    for (const m of reads) parts.push([m, 'set', after[m]]);
    return after;
  }

  /** Writes down a medal met; a medal met before keeps the time it was first met. */
  private _unlockOnce(userId: number, medalId: string, now: number): void {
    this._unlock.run(userId, medalId, now);
  }
}

/** Fills the kept days' hours from the completions (their migration, for a database that already held days). */
export function recountHours(db: Db): void {
  db.exec(`CREATE TEMP TABLE day_hours AS
    SELECT user_id, local_date, CAST(substr(occurred_at, 12, 2) AS INTEGER) AS hour, COUNT(*) AS n
    FROM completions WHERE undone_at IS NULL GROUP BY user_id, local_date, hour`);
  HOUR_COLUMNS.forEach((column, hour) => {
    db.prepare(
      `UPDATE completion_days SET ${column} = h.n FROM temp.day_hours AS h
       WHERE h.hour = ? AND h.user_id = completion_days.user_id AND h.local_date = completion_days.local_date`,
    ).run(hour);
  });
  db.exec('DROP TABLE temp.day_hours');
}

interface Event {
  at: number;
  /** Order among events of the same time: as they were written. */
  seq: number;
  apply: () => void;
}

/**
 * Recounts every family's progress from its history, as the writes would
 * have kept it: each event replayed in the order it happened, at the time it
 * was written (a completion at the time its nuts were booked, so a make-up
 * counts when it was made). For a database that held families before the
 * progress was kept.
 */
export function backfillProgress(db: Db): void {
  for (const t of ['family_progress', 'completion_days', 'medal_unlocks']) db.prepare(`DELETE FROM ${t}`).run();
  const store = new ProgressStore(db);
  const users = db.prepare('SELECT id FROM users ORDER BY id').all() as { id: number }[];
  for (const { id } of users) replay(db, store, id);
}

function replay(db: Db, store: ProgressStore, userId: number): void {
  const events: Event[] = [];
  let seq = 0;
  const push = (at: number, apply: () => void) => events.push({ at, seq: seq++, apply });

  for (const r of db.prepare('SELECT created_at FROM rules WHERE user_id = ? ORDER BY created_at, rowid').all(userId) as { created_at: number }[]) {
    push(r.created_at, () => store.ruleCreated(userId, r.created_at));
  }
  for (const r of db.prepare('SELECT created_at FROM reward_items WHERE user_id = ? ORDER BY created_at, rowid').all(userId) as { created_at: number }[]) {
    push(r.created_at, () => store.rewardCreated(userId, r.created_at));
  }
  const decided = db
    .prepare('SELECT status, point_cost, approved_at FROM redemptions WHERE user_id = ? AND approved_at IS NOT NULL ORDER BY approved_at, rowid')
    .all(userId) as { status: string; point_cost: number; approved_at: number }[];
  for (const r of decided) push(r.approved_at, () => store.redemptionDecided(userId, r.status !== 'rejected', r.point_cost, r.approved_at));

  // The balance as the ledger moved it; only its new highs matter.
  let current = 0;
  let high = 0;
  const movements = db
    .prepare("SELECT kind, amount, created_at FROM ledger WHERE user_id = ? AND point_type = 'coins' ORDER BY created_at, rowid")
    .all(userId) as { kind: string; amount: number; created_at: number }[];
  for (const m of movements) {
    current += m.kind === 'earn' ? m.amount : m.kind === 'revoke' || m.kind === 'spend' || m.kind === 'redeem' ? -m.amount : 0;
    if (current > high) {
      high = current;
      const value = current;
      push(m.created_at, () => store.balanceChanged(userId, value, m.created_at));
    }
  }

  // When each completion's nuts were booked: the time it was written (a make-up is dated in the past).
  const booked = new Map<string, number>();
  const bookings = db
    .prepare("SELECT reference, created_at FROM ledger WHERE user_id = ? AND kind = 'earn' AND source IN ('task_completion', 'task_makeup')")
    .all(userId) as { reference: string | null; created_at: number }[];
  for (const b of bookings) if (b.reference !== null) booked.set(b.reference, b.created_at);
  const live = new Map<string, number>();
  const completions = db
    .prepare('SELECT completion_id, rule_id, local_date, occurred_at, occurred_ms, points, is_makeup, undone_at FROM completions WHERE user_id = ? ORDER BY rowid')
    .all(userId) as (CompletionFact & { completion_id: string; occurred_ms: number; undone_at: number | null })[];
  for (const c of completions) {
    const fact: CompletionFact = { user_id: userId, rule_id: c.rule_id, local_date: c.local_date, occurred_at: c.occurred_at, points: c.points, is_makeup: c.is_makeup };
    const at = booked.get(c.completion_id) ?? c.occurred_ms;
    push(at, () => {
      const n = (live.get(c.rule_id) ?? 0) + 1;
      live.set(c.rule_id, n);
      // The balance's highs are replayed from the ledger, each at its own time.
      store.completionAdded(fact, n, 0, at);
    });
    if (c.undone_at !== null) {
      const undoneAt = c.undone_at;
      push(undoneAt, () => {
        const n = (live.get(c.rule_id) ?? 1) - 1;
        live.set(c.rule_id, n);
        store.completionUndone(fact, n, undoneAt);
      });
    }
  }

  events.sort((a, b) => a.at - b.at || a.seq - b.seq);
  for (const e of events) e.apply();
}
