import type { Db } from './db';
import { newId, newRefreshToken, sha256Hex } from '../http/tokens';

export interface SessionRow {
  session_id: string;
  user_id: number;
  refresh_hash: string;
  refresh_expires_at: number;
  created_at: number;
  rotated_at: number | null;
  revoked_at: number | null;
  /** Hash of the refresh token the last rotation replaced. */
  prev_refresh_hash: string | null;
}

export const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;
/**
 * A refresh token replaced by a rotation still renews its session this long
 * afterwards: the rotation's reply may have been lost on the way to a phone,
 * which then resends the old token.
 */
export const REFRESH_GRACE_MS = 60 * 1000;

export class SessionStore {
  private readonly _insert;
  private readonly _byId;
  private readonly _byHash;
  private readonly _byPrevHash;
  private readonly _rotate;
  private readonly _regrant;
  private readonly _revoke;
  private readonly _revokeUser;

  constructor(db: Db) {
    this._insert = db.prepare(
      'INSERT INTO sessions (session_id, user_id, refresh_hash, refresh_expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this._byId = db.prepare('SELECT * FROM sessions WHERE session_id = ?');
    this._byHash = db.prepare('SELECT * FROM sessions WHERE refresh_hash = ?');
    this._byPrevHash = db.prepare('SELECT * FROM sessions WHERE prev_refresh_hash = ?');
    this._rotate = db.prepare(
      `UPDATE sessions SET prev_refresh_hash = refresh_hash, refresh_hash = ?, refresh_expires_at = ?, rotated_at = ?
       WHERE session_id = ? AND revoked_at IS NULL`,
    );
    this._regrant = db.prepare(
      'UPDATE sessions SET refresh_hash = ?, refresh_expires_at = ? WHERE session_id = ? AND revoked_at IS NULL',
    );
    this._revoke = db.prepare('UPDATE sessions SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL');
    this._revokeUser = db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL');
  }

  /** A new session; the refresh token is returned once and only its hash is kept. */
  create(userId: number, now: number): { session: SessionRow; refreshToken: string } {
    const sessionId = newId('s_');
    const refreshToken = newRefreshToken();
    this._insert.run(sessionId, userId, sha256Hex(refreshToken), now + REFRESH_TTL_MS, now);
    return { session: this.byId(sessionId)!, refreshToken };
  }

  byId(sessionId: string): SessionRow | undefined {
    return this._byId.get(sessionId) as SessionRow | undefined;
  }

  byRefreshToken(token: string): SessionRow | undefined {
    return this._byHash.get(sha256Hex(token)) as SessionRow | undefined;
  }

  /** The session whose last rotation replaced this refresh token. */
  byReplacedRefreshToken(token: string): SessionRow | undefined {
    return this._byPrevHash.get(sha256Hex(token)) as SessionRow | undefined;
  }

  /**
   * Replaces the session's refresh token. The replaced one is remembered:
   * within REFRESH_GRACE_MS it still renews the session (see `regrant`),
   * later it gives itself away as reused.
   */
  rotate(sessionId: string, now: number): string {
    const refreshToken = newRefreshToken();
    this._rotate.run(sha256Hex(refreshToken), now + REFRESH_TTL_MS, now, sessionId);
    return refreshToken;
  }

  /**
   * A fresh refresh token for a resend of the replaced one within the grace:
   * the replaced token and the time of its rotation stay as they were, so
   * the grace is not prolonged by resending.
   */
  regrant(sessionId: string, now: number): string {
    const refreshToken = newRefreshToken();
    this._regrant.run(sha256Hex(refreshToken), now + REFRESH_TTL_MS, sessionId);
    return refreshToken;
  }

  revoke(sessionId: string, now: number): void {
    this._revoke.run(now, sessionId);
  }

  revokeAllForUser(userId: number, now: number): void {
    this._revokeUser.run(now, userId);
  }
}
