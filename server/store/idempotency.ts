import type { Db } from './db';

export const IDEMPOTENCY_TTL_MS = 24 * 3600 * 1000;

export interface StoredReply {
  status: number;
  response: string;
}

export interface KeyedRow extends StoredReply {
  /** Fingerprint of the request the key was first used with. */
  body_hash: string;
}

/**
 * Replies of keyed actions, so a resent request (same caller, action, key
 * and request fingerprint) is answered with the first reply instead of being
 * done twice, and a key reused for another request is recognised.
 */
export class IdempotencyStore {
  private readonly _insert;
  private readonly _purge;
  private readonly _lookup;

  constructor(db: Db) {
    // A key is stored only when no reply of it is kept for that caller and action (within the age looked up): a
    // row it adds beside an older one is the one lookup takes, and the older one goes with the purge.
    this._insert = db.prepare('INSERT INTO idempotency (scope, action, idem_key, body_hash, status, response, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)');
    // Rows are numbered in the order they were written, so the expired ones are the first: everything before the
    // first row still kept goes, found by walking from the start (only as far as the rows that go). A row written
    // after the clock went back waits for the newer one before it.
    this._purge = db.prepare(
      `DELETE FROM idempotency WHERE rowid < COALESCE(
         (SELECT rowid FROM idempotency WHERE created_at > ? ORDER BY rowid LIMIT 1), (SELECT MAX(rowid) + 1 FROM idempotency))`,
    );
    // Every row of the key (a key used for other requests has a few at most); the latest is picked in lookup, which
    // spares each write's lookup the sort SQLite would set up even when, as almost always, no row is found.
    this._lookup = db.prepare('SELECT body_hash, status, response, created_at FROM idempotency WHERE idem_key = ? AND scope = ? AND action = ? AND created_at > ?');
  }

  /** What a key was last used for by this caller and action within `maxAgeMs` (at most the 24 h kept), whatever the request. */
  lookup(scope: string, action: string, key: string, now: number, maxAgeMs = IDEMPOTENCY_TTL_MS): KeyedRow | undefined {
    const rows = this._lookup.all(key, scope, action, now - Math.min(maxAgeMs, IDEMPOTENCY_TTL_MS)) as (KeyedRow & { created_at: number })[];
    if (rows.length === 0) return undefined;
    let latest = rows[0];
    for (const r of rows) if (r.created_at > latest.created_at) latest = r;
    return { body_hash: latest.body_hash, status: latest.status, response: latest.response };
  }

  store(scope: string, action: string, key: string, bodyHash: string, reply: StoredReply, now: number): void {
    this._insert.run(scope, action, key, bodyHash, reply.status, reply.response, now);
  }

  purgeExpired(now: number): void {
    this._purge.run(now - IDEMPOTENCY_TTL_MS);
  }
}
