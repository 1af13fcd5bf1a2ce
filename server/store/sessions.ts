import { createHmac } from 'node:crypto';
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
  /** Rotations so far; access tokens carry the generation they were issued in. */
  generation: number;
  /** 1 once a token issued by the last rotation has been used (or when there was none), else 0. */
  rotation_used: number;
}

export const REFRESH_TTL_MS = 30 * 24 * 3600 * 1000;
/**
 * Sessions one account keeps: more than a family has devices and browsers.
 * A new one beyond this drops the least recently renewed (ended ones first),
 * so a device signing in again and again cannot fill the table.
 */
export const MAX_SESSIONS_PER_ACCOUNT = 10;
/**
 * A refresh token replaced by a rotation still renews its session this long
 * afterwards whatever happened since; later only while nothing the rotation
 * issued has been used (its reply was lost on the way to the phone, which goes
 * on with its old access token and resends the old refresh token when that
 * runs out), and never past REPLACED_TOKEN_MAX_AGE_MS. Otherwise its return
 * gives away a copy held by someone else.
 */
export const REFRESH_GRACE_MS = 60 * 1000;
/** However it stands with the rotation, a replaced refresh token renews nothing once this old. */
export const REPLACED_TOKEN_MAX_AGE_MS = 24 * 3600 * 1000;

export class SessionStore {
  private readonly _insert;
  private readonly _byId;
  private readonly _byHash;
  private readonly _byPrevHash;
  private readonly _rotate;
  private readonly _used;
  private readonly _revoke;
  private readonly _revokeUser;
  private readonly _trim;

  /** `key` derives the refresh token of each rotation, so a repeated rotation hands out the same token without keeping it. */
  constructor(
    db: Db,
    private readonly _key: Buffer,
  ) {
    this._insert = db.prepare(
      'INSERT INTO sessions (session_id, user_id, refresh_hash, refresh_expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this._byId = db.prepare('SELECT * FROM sessions WHERE session_id = ?');
    this._byHash = db.prepare('SELECT * FROM sessions WHERE refresh_hash = ?');
    this._byPrevHash = db.prepare('SELECT * FROM sessions WHERE prev_refresh_hash = ?');
    this._rotate = db.prepare(
      `UPDATE sessions SET prev_refresh_hash = refresh_hash, refresh_hash = ?, refresh_expires_at = ?, rotated_at = ?,
       generation = ?, rotation_used = 0 WHERE session_id = ? AND revoked_at IS NULL`,
    );
    this._used = db.prepare('UPDATE sessions SET rotation_used = 1 WHERE session_id = ? AND rotation_used = 0');
    this._revoke = db.prepare('UPDATE sessions SET revoked_at = ? WHERE session_id = ? AND revoked_at IS NULL');
    this._revokeUser = db.prepare('UPDATE sessions SET revoked_at = ? WHERE user_id = ? AND revoked_at IS NULL');
    // The session just made is never the one trimmed: sessions made in the
    // same millisecond tie on every time, so of the others the newest rows
    // (by rowid) stay.
    this._trim = db.prepare(
      `DELETE FROM sessions WHERE user_id = @user AND session_id != @made AND session_id NOT IN (
         SELECT session_id FROM sessions WHERE user_id = @user AND session_id != @made
         ORDER BY revoked_at IS NULL DESC, COALESCE(rotated_at, created_at) DESC, created_at DESC, rowid DESC LIMIT @others)`,
    );
  }

  /** A new session; the refresh token is returned once and only its hash is kept. */
  create(userId: number, now: number): { session: SessionRow; refreshToken: string } {
    const sessionId = newId('s_');
    const refreshToken = newRefreshToken();
    this._insert.run(sessionId, userId, sha256Hex(refreshToken), now + REFRESH_TTL_MS, now);
    this._trim.run({ user: userId, made: sessionId, others: MAX_SESSIONS_PER_ACCOUNT - 1 });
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
   * Replaces the session's refresh token by the next generation's. The
   * replaced one is remembered: a resend of it gets this same token again
   * (`currentToken`) within REFRESH_GRACE_MS, and later while the rotation
   * stays unused, up to REPLACED_TOKEN_MAX_AGE_MS; otherwise it gives itself
   * away as reused.
   */
  rotate(session: SessionRow, now: number): { refreshToken: string; generation: number } {
    const generation = session.generation + 1;
    const refreshToken = this._derive(session.session_id, generation);
    this._rotate.run(sha256Hex(refreshToken), now + REFRESH_TTL_MS, now, generation, session.session_id);
    return { refreshToken, generation };
  }

  /** The refresh token the session's last rotation issued (only sessions rotated at least once have one). */
  currentToken(session: SessionRow): string {
    if (session.generation < 1) throw new Error('session was never rotated');
    return this._derive(session.session_id, session.generation);
  }

  /** Something issued by the last rotation reached its holder and was used. */
  markRotationUsed(sessionId: string): void {
    this._used.run(sessionId);
  }

  private _derive(sessionId: string, generation: number): string {
    return 'rt_' + createHmac('sha256', this._key).update(`${sessionId}:${generation}`).digest('base64url');
  }

  revoke(sessionId: string, now: number): void {
    this._revoke.run(now, sessionId);
  }

  revokeAllForUser(userId: number, now: number): void {
    this._revokeUser.run(now, userId);
  }
}
