/*
 * Damages a real database file or denies writing beside it, runs the server on it as a child
 * process, and checks the exit code, the line printed and what is left in the folder. goodFile
 * builds and closes the database in this process, so its lock is gone before serve spawns the
 * child. Digests are taken after the file is spoiled and again after the run, so they show what
 * the server changed and not what the test did.
 */
import { describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, openSync, closeSync, readdirSync, readFileSync, statSync, truncateSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { closeDatabase, openDatabase } from './db';

/** A database of the server's schema with some 3 MB of rows in a table of their own. */
function goodFile(dir: string): string {
  const file = join(dir, 'tallybee.sqlite');
  const db = openDatabase(file);
  db.exec('CREATE TABLE filler (id INTEGER PRIMARY KEY, body BLOB)');
  const put = db.prepare('INSERT INTO filler (body) VALUES (?)');
  // One transaction makes this a single commit instead of 3000.
  db.transaction(() => {
    for (let i = 0; i < 3000; i++) put.run(randomBytes(1000));
  })();
  // Closing the last connection copies the write-ahead log into the main file and removes it, so
  // the spoiling hits the real data and the folder holds one file.
  closeDatabase(db);
  return file;
}

function overwrite(file: string, offset: number, bytes: Buffer): void {
  // 'r+' writes in place and keeps the length; 'w' would empty the file first.
  const fd = openSync(file, 'r+');
  writeSync(fd, bytes, 0, bytes.length, offset);
  closeSync(fd);
}

const digest = (file: string) => (existsSync(file) ? createHash('sha256').update(readFileSync(file)).digest('hex') : null);

interface Run {
  code: number | null;
  out: string;
  listened: boolean;
}

/** Runs the server on the file until it exits (a server that keeps serving is stopped after 15 s). */
function serve(file: string, env: Record<string, string> = {}, uid?: number): Promise<Run> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: '0', DB_PATH: file, STATIC_DIR: '/nonexistent', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...(uid === undefined ? {} : { uid, gid: uid }),
  });
  let out = '';
  let listened = false;
  child.stdout.on('data', (c: Buffer) => {
    out += c.toString();
    // Tests the collected output, not the chunk, so a phrase split over two chunks is still found.
    if (out.includes('listening on')) listened = true;
  });
  child.stderr.on('data', (c: Buffer) => (out += c.toString()));
  // A killed child exits with code null, so a server that hangs fails the code expectation with
  // its output at hand, well before the 30 s test timeout.
  const timer = setTimeout(() => child.kill('SIGKILL'), 15_000);
  return new Promise((resolve) =>
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, out, listened });
    }),
  );
}

/** The one line the server says about the file, and no stack trace. */
function expectOneLine(run: Run, file: string, says: RegExp): void {
  expect(run.out).not.toMatch(/^\s+at /m);
  // Without a line naming the file this is undefined, and the match below fails.
  const line = run.out.split('\n').find((l) => l.includes(file));
  expect(line).toMatch(says);
}

/**
 * Fits damage found before listening and while serving, since both print the DatabaseFileError's
 * message.
 */
const DAMAGED = /damaged .*restore the file from a copy/;

describe('a database file the server cannot use', () => {
  // Each row gives the spoiling, extra environment, exit code and whether the server gets to
  // listen. The random bytes start at half the size rounded down to a 4096-byte page: 801 pages
  // are 3280896 bytes, half is 1640448, less the remainder 2048 gives 1638400, the start of page
  // 401, and 8192 bytes cover two pages. A limit of 0 MB makes the file too large to check before
  // listening, so the same damage ends in 66 instead of 65.
  it.each([
    [
      'a page of random bytes, checked before listening',
      (file: string) => overwrite(file, statSync(file).size / 2 - ((statSync(file).size / 2) % 4096), randomBytes(8192)),
      {},
      65,
      false,
    ],
    [
      'a page of random bytes, checked while serving',
      (file: string) => overwrite(file, statSync(file).size / 2 - ((statSync(file).size / 2) % 4096), randomBytes(8192)),
      { DB_CHECK_BEFORE_START_MB: '0' },
      66,
      true,
    ],
    ['a truncated file', (file: string) => truncateSync(file, Math.floor(statSync(file).size / 3)), {}, 65, false],
    ['a zeroed header', (file: string) => overwrite(file, 0, Buffer.alloc(100)), {}, 65, false],
    ['a file that is not a database', (file: string) => writeFileSync(file, 'name,nuts\nBee,12\n'.repeat(500)), {}, 65, false],
  ] as const)('%s: one line naming it, its own exit code', async (_name, spoil, env, code, listens) => {
    const dir = mkdtempSync(join(tmpdir(), 'tallybee-bad-'));
    const file = goodFile(dir);
    spoil(file);
    const before = digest(file);
    const run = await serve(file, env);
    expect({ code: run.code, listened: run.listened }).toEqual({ code, listened: listens });
    expectOneLine(run, file, DAMAGED);
    // A start that failed wrote nothing; a server that started may have written before its check found the damage.
    if (!listens) expect(digest(file)).toBe(before);
    // A lock, -wal or -shm file left behind fails here, after a failed start and after a stop
    // while serving alike.
    expect(readdirSync(dir).sort()).toEqual(['tallybee.sqlite']);
  }, 30_000);

  /**
   * A folder this user cannot write in: made read-only, or, for root (whom
   * modes do not stop), owned by root and the server run as nobody.
   */
  function readOnlyFolder(): { dir: string; uid?: number } {
    const dir = mkdtempSync(join(tmpdir(), 'tallybee-ro-'));
    // mkdtemp makes the folder 0700, which another user could not even enter; 0755 lets the child
    // reach the file but not write beside it.
    chmodSync(dir, 0o755);
    return process.getuid?.() === 0 ? { dir, uid: 65534 } : { dir };
  }
  // Call it after goodFile, which has to create files in the folder. For root it does nothing, as
  // the child's uid has no write permission there anyway.
  const lock = (dir: string) => (process.getuid?.() === 0 ? undefined : chmodSync(dir, 0o555));

  it('in a read-only folder: one line saying to fix the permissions, exit code 77, the file unchanged', async () => {
    const { dir, uid } = readOnlyFolder();
    const file = goodFile(dir);
    // The file itself is the server user's to read.
    chmodSync(file, 0o644);
    if (uid !== undefined) chownSync(file, uid, uid);
    lock(dir);
    const before = digest(file);
    const run = await serve(file, {}, uid);
    // The first write is the lock file: creating it fails with EACCES, which fileProblem turns
    // into not_writable and main into 77, before the database is opened.
    expect(run.code).toBe(77);
    expectOneLine(run, file, /cannot write .*fix the permissions/);
    expect(digest(file)).toBe(before);
    expect(readdirSync(dir)).toEqual(['tallybee.sqlite']);
  }, 30_000);

  it('a new path in a read-only folder: one line saying to fix the permissions, exit code 77, nothing made', async () => {
    const { dir, uid } = readOnlyFolder();
    mkdirSync(join(dir, 'data'), { mode: 0o755 });
    lock(dir);
    const file = join(dir, 'data', 'new.sqlite');
    const run = await serve(file, {}, uid);
    expect(run.code).toBe(77);
    expectOneLine(run, file, /cannot write .*fix the permissions/);
    expect(readdirSync(join(dir, 'data'))).toEqual([]);
  }, 30_000);
});
