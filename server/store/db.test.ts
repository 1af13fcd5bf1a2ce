/*
 * Opens real database files in fresh temporary folders, partly in this process and partly through
 * child servers started from server/main.ts. The in-process tests look at file modes, the busy
 * timeout and the pid in the .lock file; the spawning ones judge a server by its exit code and
 * output. Databases opened through the open helper collect in one shared list, closed after each
 * test. The child servers are found from the working directory, so the tests must run from the
 * checkout.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, linkSync, mkdtempSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { BUSY_TIMEOUT_MS, DatabaseLockedError, closeDatabase, openDatabase, type Db } from './db';

const opened: Db[] = [];
// Runs after a failing test too, so a database registered by open gives up its lock file even when
// an expectation threw.
afterEach(() => {
  while (opened.length) closeDatabase(opened.pop()!);
});
function open(path: string): Db {
  const db = openDatabase(path);
  opened.push(db);
  return db;
}
const mode = (path: string) => statSync(path).mode & 0o777;

describe('the database file', () => {
  it('is created readable by its owner only, in a folder of its own, with a busy timeout', () => {
    // The data folder does not exist yet, so openFile has to make it; the mkdtemp folder is 0700
    // by itself and would prove nothing.
    const dir = join(mkdtempSync(join(tmpdir(), 'tallybee-db-')), 'data');
    const file = join(dir, 'tallybee.sqlite');
    const db = open(file);
    db.prepare('INSERT INTO server_secrets (name, value) VALUES (?, ?)').run('k', Buffer.from('secret'));
    expect(mode(dir)).toBe(0o700);
    expect(mode(file)).toBe(0o600);
    for (const side of ['-wal', '-shm']) if (existsSync(file + side)) expect(mode(file + side)).toBe(0o600);
    expect(db.pragma('busy_timeout', { simple: true })).toBe(BUSY_TIMEOUT_MS);
  });

  it('tightens an existing file that others could read', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tallybee-db-')), 'old.sqlite');
    // An empty file skips the header and quick checks and SQLite fills it as a new database, so
    // the chmod in openFile is what turns 0644 into 0600.
    writeFileSync(file, '', { mode: 0o644 });
    open(file);
    expect(mode(file)).toBe(0o600);
  });

  it('is held by one server: a second opening is refused until the first closes', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tallybee-db-')), 'one.sqlite');
    const first = openDatabase(file);
    expect(readFileSync(`${file}.lock`, 'utf8').trim()).toMatch(new RegExp(`^${process.pid}\\b`));
    // The lock names this very process, which is running, so takeLock refuses. It is called before
    // openFile's try: inside it, the refusal would reach releaseLock, which would find its own pid
    // and delete the first opening's lock.
    expect(() => openDatabase(file)).toThrow(DatabaseLockedError);
    closeDatabase(first);
    expect(existsSync(`${file}.lock`)).toBe(false);
    open(file);
  });

  it('takes over the lock of a process that is gone', () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tallybee-db-')), 'stale.sqlite');
    // spawnSync returns after the child has exited, so its pid is dead. The lock written from it
    // has no start time, which leaves the pid alone to decide.
    const gone = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))']).stdout.toString();
    writeFileSync(`${file}.lock`, `${gone}\n`);
    open(file);
    expect(readFileSync(`${file}.lock`, 'utf8').trim()).toMatch(new RegExp(`^${process.pid}\\b`));
  });

  it('takes over a lock naming a live process that started at another time (its pid reused)', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tallybee-db-')), 'reused.sqlite');
    const other = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 20000)'], { stdio: 'ignore' });
    try {
      // Start time 1 differs from the one /proc gives for the child, so isRunning says no although
      // the pid is alive. Without /proc the start time is unknown and the lock would count as
      // held.
      writeFileSync(`${file}.lock`, `${other.pid} 1\n`);
      open(file);
      expect(readFileSync(`${file}.lock`, 'utf8').trim()).toMatch(new RegExp(`^${process.pid}\\b`));
    } finally {
      other.kill();
    }
  });

  it.each([
    ['the same path', (file: string) => file],
    ['a hard link to the file', (file: string) => {
      // The link gets a lock file of its own, link.sqlite.lock, so takeLock succeeds and only
      // SQLite's lock on the shared file can refuse the second server.
      const link = join(dirname(file), 'link.sqlite');
      linkSync(file, link);
      return link;
    }],
  ])('makes a second server on %s exit with a clear message and its own exit code', async (_name, pathTo) => {
    const file = join(mkdtempSync(join(tmpdir(), 'tallybee-db-')), 'held.sqlite');
    open(file);
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, PORT: '0', DB_PATH: pathTo(file), STATIC_DIR: '/nonexistent' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let stderr = '';
    child.stderr.on('data', (c: Buffer) => (stderr += c.toString()));
    // A server that wrongly starts is stopped once it says so.
    child.stdout.on('data', (c: Buffer) => c.toString().includes('listening on') && child.kill('SIGTERM'));
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    // Written as a number because importing the constant from server/main.ts would run main() and
    // start a server here.
    expect(code).toBe(75);
    expect(stderr).toContain('in use by another server');
    expect(stderr).not.toContain('    at ');
  });

  it('takes an empty DB_PATH as unset', async () => {
    const cwd = mkdtempSync(join(tmpdir(), 'tallybee-cwd-'));
    // Run from an empty folder, where the default path lands; tsx is found from this checkout.
    const tsx = pathToFileURL(join(process.cwd(), 'node_modules/tsx/dist/loader.mjs')).href;
    const child = spawn(process.execPath, ['--import', tsx, join(process.cwd(), 'server/main.ts')], {
      cwd,
      env: { ...process.env, PORT: '0', DB_PATH: '', STATIC_DIR: '/nonexistent' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    const exit = new Promise<number | null>((resolve) => child.on('exit', resolve));
    // The exit branch ends the wait when the server fails to start. The listener that fills out
    // was added earlier and runs first, so out already holds the chunk being tested.
    const started = await Promise.race([
      new Promise<boolean>((resolve) => child.stdout.on('data', () => out.includes('listening on') && resolve(true))),
      exit.then(() => false),
    ]);
    child.kill('SIGTERM');
    await exit;
    expect(out).not.toContain('    at ');
    expect(started).toBe(true);
    expect(existsSync(join(cwd, 'data', 'tallybee.sqlite'))).toBe(true);
  });
});
