/*
 * Runs the store on an in-memory SQLite database and passes each time in as an argument, so
 * nothing waits on the clock. The lookup tests write rows of one key in another order than their
 * times and read them back at chosen moments, or ask SQLite for its query plan. The purge test
 * counts rows in the table itself, because lookup would hide an expired row that was still there.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeDatabase, openDatabase, type Db } from './db';
import { IDEMPOTENCY_TTL_MS, IdempotencyStore } from './idempotency';

describe('IdempotencyStore.lookup', () => {
  let db: Db;
  afterEach(() => closeDatabase(db));

  it('finds the latest use of a key within the age asked for, by the same caller and action only', () => {
    db = openDatabase(':memory:');
    const store = new IdempotencyStore(db);
    const t = 1_800_000_000_000;
    // Written first though it is the latest: lookup has to go by created_at, not by the order of
    // the rows.
    store.store('k:u:1', 'grant', 'idem_1', 'hash-b', { status: 200, response: 'second' }, t + 20_000);
    store.store('k:u:1', 'grant', 'idem_1', 'hash-a', { status: 200, response: 'first' }, t);
    store.store('k:u:1', 'grant', 'idem_1', 'hash-c', { status: 422, response: 'third' }, t + 10_000);
    // This row and the next are later than the rest, and lookup sets no upper bound on created_at,
    // so either would win if scope or action were ignored.
    store.store('k:u:2', 'grant', 'idem_1', 'hash-d', { status: 200, response: 'other family' }, t + 30_000);
    store.store('k:u:1', 'spend', 'idem_1', 'hash-e', { status: 200, response: 'other action' }, t + 30_000);

    expect(store.lookup('k:u:1', 'grant', 'idem_1', t + 25_000)).toEqual({ body_hash: 'hash-b', status: 200, response: 'second' });
    // Within the last 12 s only the latest use counts, while it is that recent; past the day kept, none.
    expect(store.lookup('k:u:1', 'grant', 'idem_1', t + 22_000, 12_000)?.response).toBe('second');
    // The cutoff is t + 33 000 − 12 000 = t + 21 000, past the latest use at t + 20 000.
    expect(store.lookup('k:u:1', 'grant', 'idem_1', t + 33_000, 12_000)).toBeUndefined();
    // The age is exactly the TTL here, and created_at must be greater than the cutoff, not equal
    // to it.
    expect(store.lookup('k:u:1', 'grant', 'idem_1', t + 20_000 + IDEMPOTENCY_TTL_MS)).toBeUndefined();
    expect(store.lookup('k:u:1', 'grant', 'idem_2', t + 25_000)).toBeUndefined();
  });

  it('reads only the caller\'s rows of a key, however many other callers chose the same key', () => {
    db = openDatabase(':memory:');
    const plan = db
      .prepare('EXPLAIN QUERY PLAN SELECT body_hash FROM idempotency WHERE idem_key = ? AND scope = ? AND action = ? AND created_at > ?')
      .all('idem_1', 'k:u:1', 'grant', 0) as { detail: string }[];
    // Both columns must narrow the index search; by idem_key alone it would step through other
    // callers' rows.
    expect(plan.map((p) => p.detail).join('; ')).toMatch(/USING INDEX \w+ \(idem_key=\? AND scope=\?\)/);
  });
});

describe('IdempotencyStore.purgeExpired', () => {
  let db: Db;
  afterEach(() => closeDatabase(db));

  it('drops the replies older than the day kept and keeps the rest, a key stored again after its reply expired included', () => {
    db = openDatabase(':memory:');
    const store = new IdempotencyStore(db);
    const t = 1_800_000_000_000;
    const kept = (at: number, key: string) => store.store('k:u:1', 'grant', key, 'h', { status: 200, response: `${key}@${at}` }, at);
    // Rows go in by rising time, as the purge stops at the first row still kept. With the cutoff
    // at t − TTL that is the second idem_again, the fourth row, so the three before it go,
    // idem_edge included.
    kept(t - 2 * IDEMPOTENCY_TTL_MS, 'idem_old');
    kept(t - IDEMPOTENCY_TTL_MS - 1, 'idem_again');
    kept(t - IDEMPOTENCY_TTL_MS, 'idem_edge');
    kept(t - 1000, 'idem_again');
    kept(t - 500, 'idem_new');
    store.purgeExpired(t);
    expect(db.prepare('SELECT response FROM idempotency ORDER BY rowid').pluck().all()).toEqual([`idem_again@${t - 1000}`, `idem_new@${t - 500}`]);
    expect(store.lookup('k:u:1', 'grant', 'idem_again', t)?.response).toBe(`idem_again@${t - 1000}`);
    // Now no row is later than the cutoff t, so the inner SELECT gives NULL and COALESCE falls
    // back to MAX(rowid) + 1, which covers the whole table.
    store.purgeExpired(t + IDEMPOTENCY_TTL_MS);
    expect(db.prepare('SELECT COUNT(*) FROM idempotency').pluck().get()).toBe(0);
  });
});
