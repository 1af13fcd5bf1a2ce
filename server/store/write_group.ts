import type { Statement } from 'better-sqlite3';
import type { Db } from './db';

/**
 * Thrown by a job whose own writes must be undone while it still answers
 * (a refusal): its savepoint is rolled back and `value` is its answer.
 */
export class RolledBack<T> extends Error {
  constructor(readonly value: T) {
    super('rolled back');
    this.name = 'RolledBack';
  }
}

/** The job's group did not commit: nothing it wrote stays, and its answer must not be sent. */
export class GroupNotCommitted extends Error {
  constructor(cause: unknown) {
    super(`the group's transaction did not commit: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
    this.name = 'GroupNotCommitted';
  }
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

interface Job {
  work: () => unknown;
  settle: (outcome: Outcome) => void;
}

export interface WriteGroupOptions {
  /** Runs `flush` once the jobs of this turn are in; default `afterNextPoll`. */
  schedule?: (flush: () => void) => void;
  /** Test hook: runs inside the group's transaction just before its COMMIT; a throw rolls the whole group back. */
  beforeCommit?: () => void;
  /** Jobs in one transaction at most; more wait for the next one of the same flush. */
  maxJobs?: number;
}

/** Jobs of one transaction at most: bounds how long the first of them waits for its answer. */
export const MAX_GROUP_JOBS = 256;

/**
 * Runs `flush` once the event loop has taken its input once more: an
 * immediate set from an immediate runs after the next poll. A commit costs
 * about as much for one write as for a few (the last pages of the
 * append-only tables and the file header are logged whatever their number),
 * and under load the requests answered by the last group come back while it
 * is being sent: waiting for that one poll takes them into this group
 * instead of the next, and adds to an idle server's answer only a turn of
 * the loop with nothing to do.
 */
export function afterNextPoll(flush: () => void): void {
  setImmediate(() => setImmediate(flush));
}

/**
 * Group commit. The writes that arrive in one turn of the event loop (and,
 * by default, the next: `afterNextPoll`) run in one SQLite transaction, in
 * the order they arrived, each inside a savepoint
 * of its own: a job that fails or refuses rolls back only its savepoint, and
 * the jobs after it see what the jobs before it wrote (as they would one
 * transaction after another). Every job's promise settles only once the
 * group's COMMIT has returned, so nothing is answered, and no answer is
 * acted on (kept, sent), before it is as durable as a transaction of its
 * own would make it; a crash before the COMMIT loses only writes no one was
 * answered for. When the group cannot commit, or SQLite ends its
 * transaction itself (a full disk, an I/O error), every job of it fails with
 * GroupNotCommitted and nothing of it stays.
 *
 * The transaction is open only while `flush` runs, synchronously: no other
 * request's code can run meanwhile, so nothing outside the group ever reads
 * its uncommitted writes.
 */
export class WriteGroup {
  private _queue: Job[] = [];
  private _scheduled = false;
  private readonly _schedule: (flush: () => void) => void;
  private readonly _maxJobs: number;
  private readonly _begin: Statement;
  private readonly _commit: Statement;
  private readonly _rollback: Statement;
  private readonly _savepoint: Statement;
  private readonly _release: Statement;
  private readonly _rollbackTo: Statement;

  constructor(
    private readonly _db: Db,
    private readonly _options: WriteGroupOptions = {},
  ) {
    this._schedule = _options.schedule ?? afterNextPoll;
    this._maxJobs = _options.maxJobs ?? MAX_GROUP_JOBS;
    if (!Number.isInteger(this._maxJobs) || this._maxJobs < 1) throw new Error('maxJobs must be a positive whole number');
    this._begin = _db.prepare('BEGIN');
    this._commit = _db.prepare('COMMIT');
    this._rollback = _db.prepare('ROLLBACK');
    this._savepoint = _db.prepare('SAVEPOINT job');
    this._release = _db.prepare('RELEASE job');
    this._rollbackTo = _db.prepare('ROLLBACK TO job');
  }

  /** Jobs waiting for the next flush. */
  get pending(): number {
    return this._queue.length;
  }

  /**
   * Runs `work` in the next group; resolves with what it returned (or the
   * value of a RolledBack it threw) once the group committed, rejects with
   * what it threw, or with GroupNotCommitted.
   */
  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this._queue.push({ work, settle: (o) => (o.ok ? resolve(o.value as T) : reject(o.error)) });
      if (!this._scheduled) {
        this._scheduled = true;
        this._schedule(() => this.flush());
      }
    });
  }

  /** Runs every waiting job, in groups of at most maxJobs. Never throws: a job learns every failure from its promise. */
  flush(): void {
    this._scheduled = false;
    const jobs = this._queue;
    this._queue = [];
    let next = 0;
    while (next < jobs.length) {
      const end = Math.min(jobs.length, next + this._maxJobs);
      const group = jobs.slice(next, end);
      // A job taken off the queue is settled exactly once, whatever happens below.
      const settled = new Set<Job>();
      const settle = (job: Job, outcome: Outcome): void => {
        if (settled.has(job)) return;
        settled.add(job);
        job.settle(outcome);
      };
      let taken: number;
      try {
        taken = this._group(group, settle);
      } catch (e) {
        // The statements of the group itself failed (the database closed, or BEGIN refused).
        try {
          if (this._db.open && this._db.inTransaction) this._rollback.run();
        } catch {
          // Nothing more can be undone from here; the jobs are answered as not committed.
        }
        const error = new GroupNotCommitted(e);
        for (const job of group) settle(job, { ok: false, error });
        taken = group.length;
      }
      next += taken;
    }
  }

  /** One transaction of the jobs given, from the first on; returns how many it took (and settled). */
  private _group(jobs: Job[], settle: (job: Job, outcome: Outcome) => void): number {
    if (!this._db.open || this._db.inTransaction) {
      // Never nest in a transaction someone else left open: it would commit or roll back without us.
      const error = new GroupNotCommitted(new Error(this._db.open ? 'a transaction was already open' : 'the database is closed'));
      for (const job of jobs) settle(job, { ok: false, error });
      return jobs.length;
    }
    const done: [Job, Outcome][] = [];
    const lose = (cause: unknown): void => {
      const error = new GroupNotCommitted(cause);
      for (const [job] of done) settle(job, { ok: false, error });
    };
    this._begin.run();
    let i = 0;
    for (; i < jobs.length; i++) {
      const job = jobs[i];
      let outcome: Outcome;
      this._savepoint.run();
      try {
        outcome = { ok: true, value: job.work() };
        this._release.run();
      } catch (e) {
        if (!this._db.inTransaction) {
          // SQLite rolled the whole transaction back: the jobs before this one are lost with it.
          lose(e);
          settle(job, { ok: false, error: new GroupNotCommitted(e) });
          return i + 1;
        }
        this._rollbackTo.run();
        this._release.run();
        outcome = e instanceof RolledBack ? { ok: true, value: e.value } : { ok: false, error: e };
      }
      done.push([job, outcome]);
    }
    try {
      this._options.beforeCommit?.();
      this._commit.run();
    } catch (e) {
      if (this._db.inTransaction) this._rollback.run();
      lose(e);
      return i;
    }
    for (const [job, outcome] of done) settle(job, outcome);
    return i;
  }
}
