import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, readFileSync, readSync, statSync, unlinkSync, writeSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { MIGRATIONS } from './schema';

export type Db = Database.Database;

/** How long a statement waits for another connection's lock before failing (SQLite's busy timeout). */
export const BUSY_TIMEOUT_MS = 5000;

/** Another live process holds the database file: two servers on one file would corrupt each other's view. */
export class DatabaseLockedError extends Error {
  constructor(
    readonly lockPath: string,
    /** The holder's pid, when its lock file names one. */
    readonly pid: number | null,
    /** The file itself is locked, whatever name the other server opened it by. */
    readonly byFile = false,
  ) {
    super(
      byFile
        ? 'The database is in use by another server, which opened the same file under another name (a link to it). ' +
            'Stop that server first, or choose another DB_PATH.'
        : `The database is in use by another server${pid ? ` (process ${pid})` : ''}. Stop that server first, or choose another DB_PATH. ` +
            `If no such process runs, remove ${lockPath}.`,
    );
    this.name = 'DatabaseLockedError';
  }
}

/** What is wrong with the database file, as the server says it and exits on it. */
export type DatabaseFileProblem = 'damaged' | 'not_writable';

/**
 * The database file cannot be used as it is: it is damaged (or no database
 * at all), or this user cannot write where it is. The message says the path,
 * what is wrong and what to do, on one line.
 */
export class DatabaseFileError extends Error {
  constructor(
    readonly path: string,
    readonly problem: DatabaseFileProblem,
    detail: string,
  ) {
    super(
      problem === 'damaged'
        ? `${path}: the database file is damaged (${detail}). Stop the server and restore the file from a copy, or move it away to start with an empty database.`
        : `${path}: cannot write the database there (${detail}). Make the folder and the file writable by this user (fix the permissions), or choose another DB_PATH.`,
    );
    this.name = 'DatabaseFileError';
  }
}

/**
 * Files up to this size are checked (SQLite's quick check) before the server
 * takes a request; a larger one is checked while it serves (checkInBackground).
 */
export const CHECK_BEFORE_START_BYTES = 64 * 1024 * 1024;

const FILE_ERRORS: Record<string, [DatabaseFileProblem, string]> = {
  SQLITE_NOTADB: ['damaged', 'it is not a SQLite database'],
  SQLITE_CORRUPT: ['damaged', 'SQLite finds it malformed'],
  EROFS: ['not_writable', 'the file system is read-only'],
  EACCES: ['not_writable', 'permission denied'],
  EPERM: ['not_writable', 'permission denied'],
  ENOENT: ['not_writable', 'a folder on the way is missing and cannot be made'],
  SQLITE_READONLY: ['not_writable', 'SQLite can open it only for reading'],
  SQLITE_CANTOPEN: ['not_writable', 'SQLite cannot open it'],
  SQLITE_IOERR: ['not_writable', 'reading or writing it failed'],
};

/** The problem an error of opening names, or null when it is none of the file's (a bug, a lock). */
function fileProblem(file: string, e: unknown): DatabaseFileError | null {
  if (e instanceof DatabaseFileError) return e;
  const code = String((e as { code?: unknown }).code ?? '');
  // SQLite's extended codes (SQLITE_CORRUPT_VTAB, SQLITE_IOERR_WRITE, …) share their primary code's meaning.
  const known = FILE_ERRORS[code] ?? Object.entries(FILE_ERRORS).find(([k]) => code.startsWith(`${k}_`))?.[1];
  return known ? new DatabaseFileError(file, known[0], known[1]) : null;
}

/** SQLite's quick check of the whole file (or one table and its indexes); throws when it finds anything wrong. */
export function quickCheck(db: Db, file: string, table?: string): void {
  // A pragma takes no bound values; the table names come from the file's own schema.
  const rows = db.prepare(table === undefined ? 'PRAGMA quick_check' : `PRAGMA quick_check('${table.replaceAll("'", "''")}')`).pluck().all() as string[];
  if (rows.length !== 1 || rows[0] !== 'ok') throw new DatabaseFileError(file, 'damaged', `quick check: ${rows.slice(0, 2).join('; ')}${rows.length > 2 ? '; …' : ''}`);
}

const locks = new WeakMap<Db, string>();
/** Files opened unchecked for their size, to be checked while the server serves. */
const unchecked = new WeakMap<Db, string>();

export interface OpenOptions {
  /** Files larger than this are checked in the background (checkInBackground); default CHECK_BEFORE_START_BYTES. */
  checkBeforeStartBytes?: number;
}

/**
 * Opens (and migrates) the database. A file database is created readable by
 * this user only (it holds the signing secret and the families' data), in a
 * folder of its own made 0700. Two servers never share it: a lock file
 * beside it names the holding process (so a second server can say which),
 * and SQLite's exclusive locking mode holds the file itself, so a second
 * server reaching it by another name (a hard link) is refused too.
 */
export function openDatabase(path: string, options: OpenOptions = {}): Db {
  if (path === ':memory:') return configure(new Database(path), false);
  const file = resolve(path);
  try {
    return openFile(file, options.checkBeforeStartBytes ?? CHECK_BEFORE_START_BYTES);
  } catch (e) {
    throw fileProblem(file, e) ?? e;
  }
}

function openFile(file: string, checkBeforeStartBytes: number): Db {
  const dir = dirname(file);
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true, mode: 0o700 });
  const lockPath = `${file}.lock`;
  takeLock(lockPath);
  let db: Db;
  let made = false;
  try {
    const size = existsSync(file) ? statSync(file).size : null;
    // A file that is there is read before anything is written to it, so that a start that fails leaves it as it was.
    if (size === null) {
      closeSync(openSync(file, 'wx', 0o600));
      made = true;
    } else if (size > 0) readableHeader(file);
    // No wait for the file lock: a holder keeps it until it stops.
    db = new Database(file, { timeout: 0 });
    try {
      holdFile(db);
      if (size !== null && size > 0) {
        if (size <= checkBeforeStartBytes) quickCheck(db, file);
        else unchecked.set(db, file);
      }
    } catch (e) {
      db.close();
      if ((e as { code?: unknown }).code === 'SQLITE_BUSY') throw new DatabaseLockedError(lockPath, null, true);
      throw e;
    }
    // Created 0600 before SQLite opened it; SQLite gives its -wal file the same mode.
    chmodSync(file, 0o600);
    configure(db, true);
  } catch (e) {
    // A file this start made goes with the failure, so that a failed start leaves the folder as it found it.
    if (made) {
      for (const side of ['', '-wal', '-shm']) {
        try {
          unlinkSync(file + side);
        } catch {
          // Not there.
        }
      }
    }
    releaseLock(lockPath);
    throw e;
  }
  locks.set(db, lockPath);
  return db;
}

/** The first bytes of a SQLite file (the rest of its 100-byte header SQLite checks itself). */
const SQLITE_MAGIC = Buffer.from('SQLite format 3\0', 'latin1');

/** Refuses a file that does not start as a SQLite database, before SQLite is let near it. */
function readableHeader(file: string): void {
  const fd = openSync(file, 'r');
  try {
    const head = Buffer.alloc(SQLITE_MAGIC.length);
    const n = readSync(fd, head, 0, head.length, 0);
    if (n < head.length || !head.equals(SQLITE_MAGIC)) {
      throw new DatabaseFileError(file, 'damaged', head.every((b) => b === 0) ? 'its header is zeroed' : 'it is not a SQLite database');
    }
  } finally {
    closeSync(fd);
  }
}

/**
 * Checks, table by table between turns of the event loop, a file opened
 * unchecked for its size; resolves at once for any other. Rejects with the
 * DatabaseFileError of the first table found damaged, having first made the
 * connection read-only, so that nothing more is written to the file.
 */
export function checkInBackground(db: Db): Promise<void> {
  const file = unchecked.get(db);
  if (file === undefined) return Promise.resolve();
  unchecked.delete(db);
  const tables = db.prepare("SELECT name FROM sqlite_schema WHERE type = 'table'").pluck().all() as string[];
  return new Promise((done, fail) => {
    const next = (i: number): void => {
      if (!db.open) return done();
      try {
        if (i === tables.length) {
          done();
          return;
        }
        quickCheck(db, file, tables[i]);
      } catch (e) {
        if (db.open) db.pragma('query_only = ON');
        fail(fileProblem(file, e) ?? e);
        return;
      }
      setImmediate(next, i + 1);
    };
    setImmediate(next, 0);
  });
}

/**
 * Takes SQLite's exclusive lock on the file and keeps it until the
 * connection closes. Set before the first access, WAL mode then also keeps
 * its index in this process's memory instead of a -shm file.
 */
function holdFile(db: Db): void {
  db.pragma('locking_mode = EXCLUSIVE');
  db.pragma('journal_mode = WAL');
  db.exec('BEGIN EXCLUSIVE; COMMIT');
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

/**
 * Pages the write-ahead log holds before they are copied into the database
 * file. Each copy flushes both files to disk, which costs more than the
 * writes it follows; a page written again and again (a family's running
 * totals) is copied once however often it was logged. 8000 pages is a log of
 * at most 32 MB.
 */
export const WAL_CHECKPOINT_PAGES = 8000;

function configure(db: Db, onDisk: boolean): Db {
  if (onDisk) {
    db.pragma('journal_mode = WAL');
    db.pragma(`wal_autocheckpoint = ${WAL_CHECKPOINT_PAGES}`);
  }
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  db.pragma('foreign_keys = ON');
  db.pragma('synchronous = NORMAL');
  migrate(db);
  // Every write of a group runs in a savepoint of its own, and every page it changes is first copied into the
  // savepoint's journal. Kept in a file's place, that journal takes a 64 KB block for each write and gives it back
  // at its end; in memory it takes what the write changed, a few pages. Set after the migrations, whose temporary
  // tables can be large.
  db.pragma('temp_store = MEMORY');
  return db;
}

/** A process as a lock file names it: its pid, and when it started (null where that cannot be read). */
interface Holder {
  pid: number;
  startedAt: string | null;
}

/**
 * When the process started, in clock ticks since boot (Linux: field 22 of
 * /proc/<pid>/stat), or null where that is not known. With the pid it names
 * one process: a pid reused by an unrelated process has another start time.
 */
export function processStartTime(pid: number): string | null {
  let stat: string;
  try {
    stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  } catch {
    return null;
  }
  // The command name (field 2) is in parentheses and may itself hold spaces and parentheses.
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const start = fields[19];
  return start && /^\d+$/.test(start) ? start : null;
}

const self = (): Holder => ({ pid: process.pid, startedAt: processStartTime(process.pid) });

/** Creates the lock file atomically; a lock left by a process that no longer runs is taken over. */
function takeLock(lockPath: string): void {
  const me = self();
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      const fd = openSync(lockPath, 'wx', 0o600);
      try {
        writeSync(fd, `${me.pid}${me.startedAt ? ` ${me.startedAt}` : ''}\n`);
      } finally {
        closeSync(fd);
      }
      return;
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
    }
    const holder = lockHolder(lockPath);
    if (holder !== null && isRunning(holder)) throw new DatabaseLockedError(lockPath, holder.pid);
    // An empty lock may be one another server created a moment ago and is still writing.
    if (holder === null && justCreated(lockPath)) throw new DatabaseLockedError(lockPath, null);
    // Stale: its process is gone (or the file is unreadable garbage). Only one retry, so two
    // servers starting together over a stale lock cannot both win.
    try {
      unlinkSync(lockPath);
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
    }
  }
  throw new DatabaseLockedError(lockPath, lockHolder(lockPath)?.pid ?? null);
}

/** The lock file's "<pid> [<start time>]" (a lock of an older server holds the pid alone). */
function lockHolder(lockPath: string): Holder | null {
  let text: string;
  try {
    text = readFileSync(lockPath, 'utf8');
  } catch {
    return null;
  }
  const m = /^(\d+)(?: (\d+))?\s*$/.exec(text);
  if (!m) return null;
  const pid = Number(m[1]);
  return Number.isSafeInteger(pid) && pid > 0 ? { pid, startedAt: m[2] ?? null } : null;
}

function justCreated(lockPath: string): boolean {
  try {
    return Date.now() - statSync(lockPath).mtimeMs < 2000;
  } catch {
    return false;
  }
}

/** Whether the process the lock names still runs: its pid is alive and, where both are known, started when the lock says. */
function isRunning(holder: Holder): boolean {
  try {
    process.kill(holder.pid, 0);
  } catch (e) {
    // EPERM: the process exists but belongs to someone else.
    if ((e as NodeJS.ErrnoException).code !== 'EPERM') return false;
  }
  if (holder.startedAt === null) return true;
  const now = processStartTime(holder.pid);
  return now === null || now === holder.startedAt;
}

/** Removes the lock file when it is still ours. */
function releaseLock(lockPath: string): void {
  const holder = lockHolder(lockPath);
  const me = self();
  if (holder === null || holder.pid !== me.pid || (holder.startedAt !== null && holder.startedAt !== me.startedAt)) return;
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
      const step = MIGRATIONS[i];
      if (typeof step === 'string') db.exec(step);
      else step(db);
      db.prepare('INSERT INTO schema_migrations (version, applied_at) VALUES (?, ?)').run(i + 1, Date.now());
    })();
  }
}

/** Tables holding family data, emptied by the test surface's reset (the signing secret stays). */
export const DATA_TABLES = [
  'idempotency', 'spend_keys', 'completions', 'ledger', 'balances', 'redemptions', 'settings', 'files',
  'feedback', 'deletion_requests', 'sms_codes', 'sessions', 'rules', 'reward_items', 'users',
  'family_progress', 'completion_days', 'medal_unlocks',
] as const;

export function clearData(db: Db): void {
  db.transaction(() => {
    for (const t of DATA_TABLES) db.prepare(`DELETE FROM ${t}`).run();
  })();
}
