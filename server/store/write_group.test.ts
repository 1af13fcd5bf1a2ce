/*
 * Checks how writes queued as one group commit or fail together, first on a group over a temporary
 * file database, then through the API of a test server. The direct tests queue jobs, let the group
 * flush, and only then await the promises, since a job is answered after its group's outcome is
 * known. Most of them flush by hand to fix that moment; one leaves the timing to the group itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { copyFileSync, existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { closeDatabase, openDatabase, type Db } from './db';
import { GroupNotCommitted, RolledBack, WriteGroup } from './write_group';
import { startTestServer, createRule, type TestServer } from '../test_support';

/**
 * Databases the current test still has to have closed. A test that closes one itself must pop it
 * from here first.
 */
const opened: Db[] = [];
afterEach(() => {
  while (opened.length) closeDatabase(opened.pop()!);
});

/** A file database with one table, and a group flushed by hand. */
function fixture(beforeCommit?: () => void) {
  // It has to be a real file, because the crash test copies the database from disk.
  const file = join(mkdtempSync(join(tmpdir(), 'tallybee-group-')), 'g.sqlite');
  const db = openDatabase(file);
  opened.push(db);
  db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
  let flush: (() => void) | null = null;
  const group = new WriteGroup(db, { schedule: (f) => (flush = f), beforeCommit });
  const add = (text: string) => db.prepare('INSERT INTO notes (text) VALUES (?)').run(text);
  const texts = () => (db.prepare('SELECT text FROM notes ORDER BY id').all() as { text: string }[]).map((r) => r.text);
  // The callback is looked up at call time, so a second flush in a test uses whatever the group
  // scheduled last.
  return { file, db, group, add, texts, flush: () => flush!() };
}

/** Which of the promises have settled, after the microtasks queued so far ran. */
async function settled(promises: Promise<unknown>[]): Promise<boolean[]> {
  const state = promises.map(() => false);
  // Both outcomes count as settled, and passing a rejection handler also keeps a failing job from
  // surfacing as an unhandled rejection before the test awaits it.
  promises.forEach((p, i) => p.then(() => (state[i] = true), () => (state[i] = true)));
  await new Promise((r) => setImmediate(r));
  return state;
}

describe('group commit', () => {
  it('keeps the other writes of a group when one fails or refuses, each answered its own way, after the commit', async () => {
    const f = fixture();
    const first = f.group.run(() => (f.add('a'), 'first'));
    const failing = f.group.run(() => {
      f.add('lost');
      throw new Error('disk says no');
    });
    const refusing = f.group.run(() => {
      f.add('refused');
      throw new RolledBack('no, and here is why');
    });
    // Serial order: a later write sees what the earlier ones of its group wrote.
    const last = f.group.run(() => (f.add('b'), f.texts().join(',')));
    expect(await settled([first, failing, refusing, last])).toEqual([false, false, false, false]);
    f.flush();
    await expect(first).resolves.toBe('first');
    await expect(failing).rejects.toThrow('disk says no');
    // RolledBack undoes the job's rows yet resolves with the value it carries, whereas any other
    // error rejects.
    await expect(refusing).resolves.toBe('no, and here is why');
    // The last job read "a,b" while running, so the rows "lost" and "refused" were already undone
    // by then, not just at the end of the group.
    await expect(last).resolves.toBe('a,b');
    expect(f.texts()).toEqual(['a', 'b']);
    expect(f.db.inTransaction).toBe(false);
  });

  it('answers none of a group that did not commit, and a crash before the commit keeps none of it', async () => {
    let crashImage: string | null = null;
    const f = fixture(() => {
      // The moment before COMMIT, as a SIGKILL would leave the files.
      crashImage = `${f.file}.crash`;
      copyFileSync(f.file, crashImage);
      // In WAL mode recent pages may exist only in the -wal file, and SQLite looks for it under
      // the database's own name plus that suffix, so the copy is named to match.
      if (existsSync(`${f.file}-wal`)) copyFileSync(`${f.file}-wal`, `${crashImage}-wal`);
      throw new Error('killed');
    });
    // Written outside the group, so it commits at once and must survive both the failed group and
    // the simulated crash.
    f.add('before');
    // The third job writes nothing but is refused as well: a result computed inside an uncommitted
    // group may rest on rows that never came to be.
    const jobs = [f.group.run(() => f.add('x')), f.group.run(() => f.add('y')), f.group.run(() => 'a read')];
    f.flush();
    for (const job of jobs) await expect(job).rejects.toBeInstanceOf(GroupNotCommitted);
    expect(f.texts()).toEqual(['before']);
    // Opening the image makes SQLite recover from the copied files, which shows what a restart
    // would find.
    const copy = new Database(crashImage!);
    try {
      expect((copy.prepare('SELECT text FROM notes').all() as { text: string }[]).map((r) => r.text)).toEqual(['before']);
    } finally {
      copy.close();
    }
  });

  it('loses the whole group, and only it, when SQLite ends the transaction itself', async () => {
    const f = fixture();
    const before = f.group.run(() => f.add('gone'));
    const breaking = f.group.run(() => {
      // Ends the transaction behind the group's back, as SQLite can do by itself on errors such as
      // a full disk. The row "gone" goes with it, so even the job that had succeeded must be
      // rejected.
      f.db.exec('ROLLBACK');
      throw new Error('database full');
    });
    f.flush();
    await expect(before).rejects.toBeInstanceOf(GroupNotCommitted);
    await expect(breaking).rejects.toBeInstanceOf(GroupNotCommitted);
    // The group must be usable again afterwards, with a new transaction for the next job.
    const next = f.group.run(() => f.add('later'));
    f.flush();
    await next;
    expect(f.texts()).toEqual(['later']);
  });

  it('answers a group as not committed, and does not throw, when its own statements fail', async () => {
    const f = fixture();
    const job = f.group.run(() => f.add('x'));
    // Closes the connection while the job is still queued, so the flush meets a closed database.
    // Popping it keeps the cleanup from closing it twice.
    closeDatabase(opened.pop()!);
    expect(() => f.flush()).not.toThrow();
    await expect(job).rejects.toBeInstanceOf(GroupNotCommitted);
  });

  it('takes the writes of the turn after the first one into its group', async () => {
    const file = join(mkdtempSync(join(tmpdir(), 'tallybee-group-')), 'g.sqlite');
    const db = openDatabase(file);
    opened.push(db);
    db.exec('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT NOT NULL)');
    let commits = 0;
    // No schedule is passed, so this exercises the group's own timing; the hook counts the
    // commits.
    const group = new WriteGroup(db, { beforeCommit: () => commits++ });
    const add = (text: string) => () => db.prepare('INSERT INTO notes (text) VALUES (?)').run(text).changes;
    const first = group.run(add('a'));
    // Queued after the group's own callback, as the input of the next poll is read after it.
    const later = new Promise<number>((resolve) => setImmediate(() => resolve(group.run(add('b')))));
    await expect(Promise.all([first, later])).resolves.toEqual([1, 1]);
    // Both inserts report one changed row, but a single commit shows that the second joined the
    // first one's group.
    expect(commits).toBe(1);
  });
});

describe('group commit through the API', () => {
  let s: TestServer | null = null;
  afterEach(async () => {
    await s?.close();
    s = null;
  });

  it('keeps no reply made from a group that rolled back', async () => {
    // Stays off during setup so that the account and the rule are really committed.
    let failGroup = false;
    s = await startTestServer({
      onBeforeGroupCommit: () => {
        if (failGroup) throw new Error('killed before commit');
      },
    });
    const { token } = await s.anon();
    const ruleId = await createRule(s, token);
    const month = () => s!.call('business', 'get_growth_report', {}, { token });
    const kept = s.app.services.replies;
    expect((await month()).status).toBe(200);
    const keptBefore = kept.size;
    failGroup = true;
    // Sent together so the read can share the group of the write that is about to fail.
    const [done, list] = await Promise.all([
      s.call('business', 'trigger_rule_check', { rule_id: ruleId, context: {} }, { token, key: 'idem_1_a' }),
      s.call('business', 'get_custom_points_rules', { page: 1, limit: 50 }, { token }),
    ]);
    expect(done.status).toBe(500);
    expect(list.status).toBe(200);
    // The read saw no completion: the write was never committed.
    expect(list.body.data.items[0].completion_status.today_completion_count).toBe(0);
    failGroup = false;
    const report = await month();
    expect(report.body.data.daily_trend.reduce((n: number, d: { count: number }) => n + d.count, 0)).toBe(0);
    // Three calls were answered since the baseline, but at most one may have added a kept reply.
    expect(kept.size).toBeLessThanOrEqual(keptBefore + 1);
    // The resend under its key is done now, once.
    const again = await s.call('business', 'trigger_rule_check', { rule_id: ruleId, context: {} }, { token, key: 'idem_1_a' });
    expect(again.body.data.rule_triggered).toBe(true);
    const after = await month();
    expect(after.body.data.daily_trend.reduce((n: number, d: { count: number }) => n + d.count, 0)).toBe(1);
  });
});
