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
    this._insert = db.prepare(
      'INSERT OR REPLACE INTO idempotency (scope, action, idem_key, body_hash, status, response, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    this._purge = db.prepare('DELETE FROM idempotency WHERE created_at <= ?');
    this._lookup = db.prepare(
      'SELECT body_hash, status, response FROM idempotency WHERE scope = ? AND action = ? AND idem_key = ? AND created_at > ? ORDER BY created_at DESC LIMIT 1',
    );
  }

  /** What a key was last used for by this caller and action within `maxAgeMs` (at most the 24 h kept), whatever the request. */
  lookup(scope: string, action: string, key: string, now: number, maxAgeMs = IDEMPOTENCY_TTL_MS): KeyedRow | undefined {
    return this._lookup.get(scope, action, key, now - Math.min(maxAgeMs, IDEMPOTENCY_TTL_MS)) as KeyedRow | undefined;
  }

  store(scope: string, action: string, key: string, bodyHash: string, reply: StoredReply, now: number): void {
    this._insert.run(scope, action, key, bodyHash, reply.status, reply.response, now);
  }

  purgeExpired(now: number): void {
    this._purge.run(now - IDEMPOTENCY_TTL_MS);
  }
}
