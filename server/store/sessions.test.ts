/*
 * Runs the session store against a fresh in-memory database for one account, checking after each
 * creation that the new session survived the trimming that creation performs.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { closeDatabase, openDatabase, type Db } from './db';
import { MAX_SESSIONS_PER_ACCOUNT, SessionStore } from './sessions';
import { UserStore } from './users';

describe('SessionStore.create', () => {
  let db: Db;
  afterEach(() => closeDatabase(db));

  it.each([
    ['all in one millisecond', () => 1_800_000_000_000],
    ['the clock moving on', (i: number) => 1_800_000_000_000 + i],
  ])('keeps the session it has just made, and a bounded number in all: %s', (_name, at) => {
    db = openDatabase(':memory:');
    const users = new UserStore(db);
    const user = users.create({ is_anonymous: true, login_method: 'anonymous', device_id: 'd', platform: 'web', source_channel: 't', timezone: 'Asia/Shanghai', created_from: null } as never, at(0));
    const sessions = new SessionStore(db, Buffer.alloc(32, 1));
    // Thirty creations against a limit of 10: from the eleventh on, each one has a row to delete.
    // With a constant clock all times tie, so only the exclusion of the new id keeps it.
    for (let i = 0; i < 3 * MAX_SESSIONS_PER_ACCOUNT; i++) {
      const { session } = sessions.create(user.id, at(i));
      expect(session).toBeDefined();
      expect(sessions.byId(session.session_id)).toBeDefined();
    }
    expect((db.prepare('SELECT COUNT(*) AS n FROM sessions').get() as { n: number }).n).toBe(MAX_SESSIONS_PER_ACCOUNT);
  });
});
