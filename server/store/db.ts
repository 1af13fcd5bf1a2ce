import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readFileSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { MIGRATIONS } from './schema';

export type Db = Database.Database;

/** How long a statement waits for another connection's lock before failing (SQLite's busy timeout). */
export const BUSY_TIMEOUT_MS = 5000;

/** Another live process holds the database file: two servers on one file would corrupt each other's view. */
export class DatabaseLockedError extends Error {
  constructor(
    readonly lockPath: string,
    readonly pid: number,
  ) {
    super(
      `The database is in use by another server (process ${pid}). Stop that server first, or choose another DB_PATH. ` +
        `If no such process runs, remove ${lockPath}.`,
    );
    this.name = 'DatabaseLockedError';
  }
}

const locks = new WeakMap<Db, string>();

/**
 * Opens (and migrates) the database. A file database is created readable by
 * this user only (it holds the signing secret and the families' data), in a
 * folder of its own made 0700, and is held by a lock file naming this
 * process, so a second server on the same file refuses to start.
 */
export function openDatabase(path: string): Db {
  if (path === ':memory:') return configure(new Database(path), false);
  const file = resolve(path);
  const dir = dirname(file);
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true, mode: 0o700 });
  const lockPath = `${file}.lock`;
  takeLock(lockPath);
  let db: Db;
  try {
    // Created 0600 before SQLite opens it; SQLite gives its -wal and -shm files the same mode.
    closeSync(openSync(file, 'a', 0o600));
    chmodSync(file, 0o600);
    db = configure(new Database(file, { timeout: BUSY_TIMEOUT_MS }), true);
  } catch (e) {
    releaseLock(lockPath);
    throw e;
  }
  locks.set(db, lockPath);
  return db;
}

/** Closes the database and gives up its lock file. */
export function closeDatabase(db: Db): void {
  if (db.open) db.close();
  const lockPath = locks.get(db);
  if (lockPath) {
    locks.delete(db);
    releaseLock(lockPath);
  }
}

function configure(db: Db, onDisk: boolean): Db {
  if (onDisk) db.pragma('journal_mode = WAL');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  return db;
}

/** Creates the lock file atomically; a lock left by a process that no longer runs is taken over. */
function takeLock(lockPath: string): void {
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lockPath, 'wx', 0o600);
      try {
        writeSync(fd, `${process.pid}\n`);
      } finally {
        closeSync(fd);
      }
      return;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    const holder = lockHolder(lockPath);
    if (holder !== null && isAlive(holder)) throw new DatabaseLockedError(lockPath, holder);
    // An empty lock may be one another server created a moment ago and is still writing.
    if (holder === null && justCreated(lockPath)) throw new DatabaseLockedError(lockPath, 0);
    // Stale: its process is gone (or the file is unreadable garbage). Only one retry, so two
    // servers starting together over a stale lock cannot both win.
    try {
      unlinkSync(lockPath);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
  }
  const holder = lockHolder(lockPath);
  throw new DatabaseLockedError(lockPath, holder ?? 0);
}

function lockHolder(lockPath: string): number | null {
  try {
    const pid = Number(readFileSync(lockPath, 'utf8').trim());
    return Number.isSafeInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

function justCreated(lockPath: string): boolean {
  try {
    return Date.now() - statSync(lockPath).mtimeMs < 2000;
  } catch {
    return false;
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM: the process exists but belongs to someone else.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Removes the lock file when it is still ours. */
function releaseLock(lockPath: string): void {
  if (lockHolder(lockPath) !== process.pid) return;
  try {
    unlinkSync(lockPath);
  } catch {
    // Already gone.
  }
}

export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, applied_at INTEGER NOT NULL)');
  const row = db.prepare('SELECT MAX(version) AS v FROM schema_migrations').get() as { v: number | null };
  const current = row.v ?? 0;
  for (let i = current; i < MIGRATIONS.length; i++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[i]);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(i + 1, Date.now());
    })();
  }
}

/** Tables holding family data, emptied by the test surface's reset (the signing secret stays). */
export const DATA_TABLES = [
  'idempotency', 'spend_keys', 'completions', 'ledger', 'balances', 'redemptions', 'settings', 'files',
  'feedback', 'deletion_requests', 'sms_codes', 'sessions', 'rules', 'reward_items', 'users',
] as const;

export function clearData(db: Db): void {
  db.transaction(() => {
    for (const t of DATA_TABLES) db.prepare(`DELETE FROM ${t}`).run();
  })();
}
