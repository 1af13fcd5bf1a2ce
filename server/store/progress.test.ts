/*
 * Checks that the medal progress kept in tables stays equal to what the completions themselves
 * say. The first group goes through a test server, with its clock set by hand, and reads the
 * medals as a client would. The others call ProgressStore directly on an in-memory database, often
 * with completion_days filled beforehand, and read the resulting rows or values. Expected figures
 * are worked out by hand, except in the last group, where a plain recount of the live completions
 * is compared with the store after every step.
 */
import { describe, expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createRule, ruleConfig, startTestServer } from '../test_support';
import { MIGRATIONS } from './schema';
import { closeDatabase, openDatabase, type Db } from './db';
import { ProgressStore, type CompletionFact } from './progress';

/** The migration that made the progress tables (the later ones run again after it). */
const PROGRESS_VERSION = 1 + MIGRATIONS.findIndex((m) => typeof m === 'function');

/** A Shanghai wall-clock moment of a December 2026 day (UTC+8). */
const at = (day: number, hour = 12, minute = 0): number => Date.UTC(2026, 11, day, hour - 8, minute);

describe('kept medal progress', () => {
  it('is what a database holding the history before it was kept is recounted to when it opens', async () => {
    // A file rather than ':memory:', since the history has to outlive the first server and be
    // opened by a second one.
    const dbPath = join(mkdtempSync(join(tmpdir(), 'tallybee-progress-')), 'data.sqlite');
    // One token is used while the clock jumps over several days, so it is given a lifetime far
    // longer than that span.
    let s = await startTestServer({ dbPath, accessTokenTtlSec: 90 * 24 * 3600 });
    // 06:30 in Shanghai is 22:30 UTC on 30 November, so a day taken from UTC would put this
    // completion on the wrong date.
    s.app.clock.set(at(1, 6, 30));
    const { token } = await s.anon(undefined, 'Asia/Shanghai');
    const call = (path: string, action: string, payload: Record<string, unknown> = {}) => s.call(path, action, payload, { token });
    const [a, b, c] = [await createRule(s, token, ruleConfig(), 'Read'), await createRule(s, token, ruleConfig(), 'Swim'), await createRule(s, token, ruleConfig(), 'Cook')];
    const done = (rule: string) => call('business', 'trigger_rule_check', { rule_id: rule, context: {} });
    await done(a);
    s.app.clock.set(at(2, 21, 30));
    await done(a);
    await done(b);
    s.app.clock.set(at(3));
    await done(a);
    // The undone completion must not count, while Cook, done right after, still makes the 3rd a
    // day of the run.
    await call('business', 'undo_rule_completion', { rule_id: a });
    await done(c);
    // The 4th made up on the 5th joins the days into a run of five.
    s.app.clock.set(at(5));
    expect((await call('business', 'make_up_rule_completion', { rule_id: a, completion_date: '2026-12-04', context: { is_makeup: true } })).body.success).toBe(true);
    await done(b);
    // Movements that are no completions change the balance too, and its high is part of the
    // progress, so the history also gets a grant, a take-back, and one redemption approved and one
    // refused.
    await call('gamification', 'user_earn_points', { amount: 100, reason: 'x', source: 'parent_direct_reward' });
    await call('gamification', 'user_spend_points', { amount: 20, reason: 'y', source: 'parent_hazelnut_adjustment', idempotency_key: crypto.randomUUID() });
    const item = (await call('business', 'create_custom_redemption_item', { config: { title: 'Kite', point_cost: 30, point_type: 'coins', reset_period: 'unlimited' } })).body.data.item_id;
    for (const approved of [true, false]) {
      const id = (await call('business', 'apply_redemption', { item_id: item, application: { quantity: 1 } })).body.data.redemption_id;
      await call('business', 'approve_redemption', { redemption_id: id, approved });
    }
    const medals = async () => (await call('gamification', 'get_user_achievements', { page: 1, limit: 50, status: 'all' })).body.data.achievements;
    const kept = await medals();
    const medal = (key: string) => kept.find((m: { achievement_key: string }) => m.achievement_key === key);
    // Six are live: Read on the 1st, 2nd and 4th, Swim on the 2nd and 5th, Cook on the 3rd. Read
    // on the 3rd was undone.
    expect(medal('habit_beginner').current_value).toBe(6);
    expect(medal('three_day_warrior')).toMatchObject({ user_completed: true, unlocked_at: new Date(at(3)).toISOString() });
    // The 1st to the 5th without a gap; without the make-up the longest run would be the three
    // days up to the 3rd.
    expect(medal('one_week_hero').current_value).toBe(5);
    await s.close();

    // The database as it was before the progress was kept.
    const raw = new Database(dbPath);
    // Only the kept figures go; the completions and the ledger stay, and they are all the recount
    // has to work from.
    raw.exec('DROP TABLE family_progress; DROP TABLE completion_days; DROP TABLE medal_unlocks');
    raw.prepare('DELETE FROM schema_migrations WHERE version >= ?').run(PROGRESS_VERSION);
    raw.close();

    // `s` is reassigned rather than declared anew: `call` and `medals` read it when they run, so
    // from here they reach the second server with the token the first one gave out.
    s = await startTestServer({ dbPath, accessTokenTtlSec: 90 * 24 * 3600 });
    s.app.clock.set(at(5, 13));
    // The whole list is compared, so the unlock times must come out of the history as well, not as
    // the moment of the recount.
    expect(await medals()).toEqual(kept);
    await s.close();
  });

  it('keeps a medal\'s first unlock time through an undo and a redo', async () => {
    const s = await startTestServer({ accessTokenTtlSec: 90 * 24 * 3600 });
    try {
      s.app.clock.set(at(7, 8));
      const { token } = await s.anon(undefined, 'Asia/Shanghai');
      const call = (action: string, payload: Record<string, unknown>) => s.call('business', action, payload, { token });
      const rule = await createRule(s, token);
      // Asks the server again at each call, so every check sees the medal as it stands after the
      // last action.
      const first = async () =>
        (await s.call('gamification', 'get_user_achievements', { page: 1, limit: 50, status: 'all' }, { token })).body.data.achievements.find(
          (m: { achievement_key: string }) => m.achievement_key === 'habit_newbie',
        );
      await call('trigger_rule_check', { rule_id: rule, context: {} });
      expect(await first()).toMatchObject({ user_completed: true, unlocked_at: new Date(at(7, 8)).toISOString() });
      s.app.clock.set(at(7, 9));
      await call('undo_rule_completion', { rule_id: rule });
      expect((await first()).user_completed).toBe(false);
      s.app.clock.set(at(7, 10));
      expect((await call('trigger_rule_check', { rule_id: rule, context: {} })).body.data.rule_triggered).toBe(true);
      // The redo happened at ten, yet the time is still eight: losing the medal in between must
      // not lose when it was first met.
      expect(await first()).toMatchObject({ user_completed: true, unlocked_at: new Date(at(7, 8)).toISOString() });
    } finally {
      await s.close();
    }
  });

  it("keeps the best day and the longest run of the other days when an undo empties today", async () => {
    const s = await startTestServer({ accessTokenTtlSec: 90 * 24 * 3600 });
    try {
      const { token } = await s.anon(undefined, 'Asia/Shanghai');
      const call = (path: string, action: string, payload: Record<string, unknown> = {}) => s.call(path, action, payload, { token });
      const big = await createRule(s, token, ruleConfig({ reward: { base_points: 30 } }), 'Read');
      const small = await createRule(s, token, ruleConfig({ reward: { base_points: 5 } }), 'Swim');
      const value = async (key: string) =>
        (await call('gamification', 'get_user_achievements', { page: 1, limit: 50, status: 'all' })).body.data.achievements.find((m: { achievement_key: string }) => m.achievement_key === key).current_value;
      // Days 1 and 2 in a row, the 1st the best one (35 nuts); then the 4th, done and undone.
      for (const [day, rules] of [[1, [big, small]], [2, [small]], [4, [big, small]]] as const) {
        s.app.clock.set(at(day));
        for (const rule of rules) expect((await call('business', 'trigger_rule_check', { rule_id: rule, context: {} })).body.data.rule_triggered).toBe(true);
      }
      // The 4th ties the 1st at 30 + 5 = 35 nuts. The first undo leaves it 5 and the second
      // empties it, so 35 has to be found on the 1st again, and the run of two on the 1st and 2nd.
      for (const rule of [big, small]) expect((await call('business', 'undo_rule_completion', { rule_id: rule })).body.success).toBe(true);
      expect([await value('one_day_star'), await value('three_day_warrior')]).toEqual([35, 2]);
    } finally {
      await s.close();
    }
  });
});

describe('a medal met', () => {
  const fact = (day: string): CompletionFact => ({ user_id: 1, rule_id: 'rule_a', local_date: day, occurred_at: `${day}T12:00:00+08:00`, points: 5 });
  const unlocked = (db: Db) => (db.prepare("SELECT COUNT(*) AS n FROM medal_unlocks WHERE user_id = 1 AND medal_id = 'habit_newbie'").get() as { n: number }).n;

  it('is written again when the transaction that wrote it (or met it again) rolled back, and keeps its first time over an undo and a redo', () => {
    const db = openDatabase(':memory:');
    // One store serves both transactions. A rollback takes back rows but nothing a JavaScript
    // object holds, so a store that still took the medal as written would leave the count below at
    // 0.
    const store = new ProgressStore(db);
    // Met, undone and met again in one transaction, which then rolls back.
    db.exec('BEGIN');
    store.completionAdded(fact('2026-12-01'), 1, 5, 1);
    store.completionUndone(fact('2026-12-01'), 0, 2);
    store.completionAdded(fact('2026-12-01'), 1, 5, 3);
    db.exec('ROLLBACK');
    db.exec('BEGIN');
    store.completionAdded(fact('2026-12-02'), 1, 5, 4);
    db.exec('COMMIT');
    expect(unlocked(db)).toBe(1);
    // Written and committed, then undone and redone: still written once, with its first time.
    for (const at of [5, 6]) {
      store.completionUndone(fact('2026-12-02'), 0, at);
      store.completionAdded(fact('2026-12-02'), 1, 5, at);
    }
    // 4 is the time passed by the completion that was committed: 1 and 3 went with the rollback,
    // and the redos at 5 and 6 must not replace it.
    expect(db.prepare("SELECT unlocked_at FROM medal_unlocks WHERE user_id = 1 AND medal_id = 'habit_newbie'").get()).toEqual({ unlocked_at: 4 });
    closeDatabase(db);
  });
});

// A gap ends the count: with 1, 2 and 4 back, the day done joins the first two for a run of 3, and
// with 2 and 3 back it stands alone. In the last case 131 back is missing, so the 130 days before
// it and the day done give 131, and the two days beyond add nothing.
describe('the run of days a completion ends', () => {
  // Days kept before, as counts back from the day done (1 = the day before); the run that day then ends.
  it.each([
    { before: [], run: 1 },
    { before: [1, 2, 4], run: 3 },
    { before: [2, 3], run: 1 },
    ...[127, 128, 129, 256, 300].map((n) => ({ before: Array.from({ length: n }, (_, i) => i + 1), run: n + 1 })),
    { before: [...Array.from({ length: 130 }, (_, i) => i + 1), 132, 133], run: 131 },
  ])('is $run after $before.length days kept before', ({ before, run }) => {
    const db = openDatabase(':memory:');
    const day = '2026-12-31';
    // For larger n the day of the month drops below 1, and Date.UTC carries that into earlier
    // months.
    const back = (n: number) => new Date(Date.UTC(2026, 11, 31 - n)).toISOString().slice(0, 10);
    const insert = db.prepare('INSERT INTO completion_days (user_id, local_date, done, nuts) VALUES (1, ?, 1, 5)');
    for (const n of before) insert.run(back(n));
    new ProgressStore(db).completionAdded({ user_id: 1, rule_id: 'rule_a', local_date: day, occurred_at: `${day}T12:00:00+08:00`, points: 5 }, 1, 5, 1);
    // The days were inserted without a family_progress row, so streak shows the run this
    // completion ends and not an older, longer one: 1 for the case of 2 and 3 back, though those
    // two days are a run themselves.
    expect((db.prepare('SELECT streak FROM family_progress WHERE user_id = 1').get() as { streak: number }).streak).toBe(run);
    closeDatabase(db);
  });
});

// Taking the 3rd out of the 1st to 5th leaves two runs of 2, so the 8th to 10th become the longest
// with 3; taking the 9th leaves the run of 5 whole. Losing the 2nd, the day of 30 nuts, drops the
// best to 5, and losing the only day brings both figures to 0.
describe('what an undo that empties a day leaves', () => {
  // Days of December kept (each one completion of 5 nuts, the 2nd of 30), and the day undone.
  it.each([
    { days: [1, 2, 3, 4, 5, 8, 9, 10], undo: 3, best: 30, longest: 3 },
    { days: [1, 2, 3, 4, 5, 8, 9, 10], undo: 9, best: 30, longest: 5 },
    { days: [1, 2, 3], undo: 2, best: 5, longest: 1 },
    { days: [7], undo: 7, best: 0, longest: 0 },
  ])('the best day $best and the longest run $longest after days $days lose the $undo', ({ days, undo, best, longest }) => {
    const db = openDatabase(':memory:');
    const date = (d: number) => `2026-12-${String(d).padStart(2, '0')}`;
    const insert = db.prepare('INSERT INTO completion_days (user_id, local_date, done, nuts, h12) VALUES (1, ?, 1, ?, 1)');
    for (const d of days) insert.run(date(d), d === 2 ? 30 : 5);
    const store = new ProgressStore(db);
    // The points must equal the nuts inserted for that day, 30 for the 2nd and 5 otherwise, so
    // that the undo takes the day down to nothing.
    store.completionUndone({ user_id: 1, rule_id: 'rule_a', local_date: date(undo), occurred_at: `${date(undo)}T12:00:00+08:00`, points: undo === 2 ? 30 : 5 }, 0, 1);
    expect(db.prepare('SELECT day_earned AS best, streak AS longest FROM family_progress WHERE user_id = 1').get()).toEqual({ best, longest });
    closeDatabase(db);
  });
});

describe('the best day and the longest run over a history of completions and undos', () => {
  /** A small seeded generator (mulberry32), so a failing history can be replayed. */
  const random = (seed: number) => () => {
    // The state lives in the closure's own `seed`, so each generator runs its own sequence; `| 0`
    // keeps it a 32-bit integer.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the result unsigned, and dividing by 2^32 puts it from 0 up to but not
    // including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  // Day 0 is 1 January 2026; a larger n rolls over months and the year, so 399 gives 2027-02-04.
  const date = (n: number) => new Date(Date.UTC(2026, 0, 1 + n)).toISOString().slice(0, 10);
  /** What the kept days say, counted from the live completions alone. */
  const reference = (live: CompletionFact[]) => {
    // A day gets an entry only from a live completion, so one emptied by undos is absent and
    // breaks the run.
    const nuts = new Map<string, number>();
    for (const c of live) nuts.set(c.local_date, (nuts.get(c.local_date) ?? 0) + c.points);
    // ISO dates sort as text in the order of the calendar.
    const days = [...nuts.keys()].sort();
    let longest = 0;
    let run = 0;
    days.forEach((d, i) => {
      // Turns the day back into its number, takes one off and compares with the entry before it:
      // 2026-01-03 is number 2, so the run goes on only if the previous entry is date(1),
      // 2026-01-02.
      run = i > 0 && date(Math.round((Date.parse(d) - Date.parse(date(0))) / 86_400_000) - 1) === days[i - 1] ? run + 1 : 1;
      longest = Math.max(longest, run);
    });
    // The 0 stands for a history with no live completion, where Math.max of nothing would be
    // -Infinity.
    return { best: Math.max(0, ...nuts.values()), longest };
  };

  // Dense short histories (many days of several completions, runs joined by make-ups and split by undos), and
  // a long run (a completion a day first: past the days a run is read by at a time) cut and joined again.
  it.each([
    ...Array.from({ length: 12 }, (_, i) => ({ seed: i + 1, span: 12, steps: 400, move: 0.15, undo: 0.45, prefill: 0 })),
    ...Array.from({ length: 3 }, (_, i) => ({ seed: 100 + i, span: 400, steps: 600, move: 0.3, undo: 0.4, prefill: 300 })),
  ])('are what the live completions give after every step (seed $seed, $span days)', ({ seed, span, steps, move, undo, prefill }) => {
    // Every choice draws from this one sequence, so adding, removing or reordering a rnd() call
    // changes the whole history a seed stands for.
    const rnd = random(seed);
    const db = openDatabase(':memory:');
    const store = new ProgressStore(db);
    const live: CompletionFact[] = [];
    let today = 0;
    let n = 0;
    let longestSeen = 0;
    // The first `prefill` steps add one completion a day: step 0 stays on day 0 and each later one
    // moves on, so 300 of them make an unbroken run of 300 before the random steps begin.
    for (let step = 0; step < prefill + steps; step++) {
      // 1 is at or above any undo share, so a prefill step always adds.
      const r = step < prefill ? 1 : rnd();
      if (r >= undo || live.length === 0) {
        // Today's completion (the day moves on now and then, never back), or one made up for a past day.
        if (today < span - 1 && (step < prefill ? step > 0 : rnd() < move)) today++;
        // Needs an earlier day to exist; the day drawn below then lies between 0 and today − 1,
        // never today itself.
        const makeup = step >= prefill && today > 0 && rnd() < 0.2;
        const day = makeup ? Math.floor(rnd() * today) : today;
        const hour = Math.floor(rnd() * 24);
        const c: CompletionFact = {
          user_id: 1,
          rule_id: `rule_${n % 3}`,
          local_date: date(day),
          occurred_at: `${date(day)}T${String(hour).padStart(2, '0')}:00:00+08:00`,
          points: 1 + Math.floor(rnd() * 30),
          is_makeup: makeup ? 1 : 0,
        };
        n++;
        live.push(c);
        store.completionAdded(c, 1, 0, step);
      } else {
        // Any live completion may go, of a past day as well as today; splice removes it from the
        // reference at the same time.
        const [c] = live.splice(Math.floor(rnd() * live.length), 1);
        store.completionUndone(c, 0, step);
      }
      const { day_earned, streak } = store.values(1);
      // The step is part of both objects, so a mismatch names the step at which the store and the
      // recount parted.
      expect({ step, best: day_earned, longest: streak }).toEqual({ step, ...reference(live) });
      longestSeen = Math.max(longestSeen, streak);
    }
    // The long histories reach runs longer than the days a run is read by at a time.
    if (span > 100) expect(longestSeen).toBeGreaterThan(200);
    closeDatabase(db);
  });
});
