import type { Db } from './db';
import type { JsonObject } from '../http/envelope';
import { APP_ID, newId } from '../http/tokens';
import { isoTime as iso } from '../domain/local_time';
import { BoundedCache } from '../domain/bounded_cache';

export interface UserRow {
  id: number;
  union_id: string;
  is_anonymous: number;
  login_method: string;
  phone: string | null;
  wechat_id: string | null;
  apple_id: string | null;
  email: string | null;
  nickname: string | null;
  avatar_url: string | null;
  device_id: string | null;
  platform: string | null;
  source_channel: string | null;
  timezone: string;
  /** When the family's zone last moved (null: never since the account was made). */
  timezone_changed_at: number | null;
  /** The zone the family left at that move. */
  timezone_before: string | null;
  /** The zone the family moves to at `timezone_next_at` (both null: no move ahead). */
  timezone_next: string | null;
  timezone_next_at: number | null;
  /** Keyed hash of the address the account was made from (for the per-address limit), or null. */
  created_from: string | null;
  created_at: number;
  last_login_at: number;
  is_deleted: number;
  deleted_at: number | null;
  /** When a requested deletion is carried out, unless it was already (null: none requested). */
  deletion_due_at: number | null;
}

export interface NewUser {
  is_anonymous: boolean;
  login_method: string;
  phone?: string | null;
  wechat_id?: string | null;
  apple_id?: string | null;
  email?: string | null;
  nickname?: string | null;
  device_id?: string | null;
  platform?: string | null;
  source_channel?: string | null;
  timezone: string;
  created_from?: string | null;
}

const UPDATABLE = [
  'is_anonymous', 'login_method', 'phone', 'wechat_id', 'apple_id', 'email', 'nickname', 'avatar_url',
  'device_id', 'platform', 'source_channel', 'timezone', 'timezone_changed_at', 'timezone_before', 'timezone_next', 'timezone_next_at', 'last_login_at', 'is_deleted', 'deleted_at', 'deletion_due_at',
] as const;
type Updatable = (typeof UPDATABLE)[number];

export class UserStore {
  private readonly _byId;
  private readonly _byUnion;
  private readonly _anonByDevice;
  private readonly _insert;
  private readonly _createdFrom;
  /** By each identity column, prepared once (the names come from this fixed list, never from a request). */
  private readonly _byIdentity: Record<'phone' | 'wechat_id' | 'apple_id', ReturnType<Db['prepare']>>;
  /** Update statements by the set of fields they write (a few dozen in practice). */
  private readonly _updates = new BoundedCache<string, ReturnType<Db['prepare']>>(64);

  constructor(private readonly _db: Db) {
    this._byId = _db.prepare('SELECT * FROM users WHERE id = ?');
    this._byUnion = _db.prepare('SELECT * FROM users WHERE union_id = ?');
    this._anonByDevice = _db.prepare(
      'SELECT * FROM users WHERE device_id = ? AND is_anonymous = 1 AND is_deleted = 0 ORDER BY id DESC LIMIT 1',
    );
    this._insert = _db.prepare(`INSERT INTO users
      (union_id, is_anonymous, login_method, phone, wechat_id, apple_id, email, nickname, device_id, platform,
       source_channel, timezone, created_from, created_at, last_login_at)
      VALUES (@union_id, @is_anonymous, @login_method, @phone, @wechat_id, @apple_id, @email, @nickname, @device_id,
       @platform, @source_channel, @timezone, @created_from, @now, @now)`);
    this._createdFrom = _db.prepare('SELECT COUNT(*) AS n FROM users WHERE created_from = ? AND created_at >= ?');
    this._byIdentity = {
      phone: _db.prepare('SELECT * FROM users WHERE phone = ?'),
      wechat_id: _db.prepare('SELECT * FROM users WHERE wechat_id = ?'),
      apple_id: _db.prepare('SELECT * FROM users WHERE apple_id = ?'),
    };
  }

  byId(id: number): UserRow | undefined {
    return this._byId.get(id) as UserRow | undefined;
  }

  byUnionId(unionId: string): UserRow | undefined {
    return this._byUnion.get(unionId) as UserRow | undefined;
  }

  anonymousByDevice(deviceId: string): UserRow | undefined {
    return this._anonByDevice.get(deviceId) as UserRow | undefined;
  }

  /**
   * How a deleted account keeps an identity (a salted hash), so that finding
   * an identity also finds the account deleted under it; none: not looked for.
   */
  tombstoneKey: ((column: 'phone' | 'wechat_id' | 'apple_id', value: string) => string) | null = null;

  byIdentity(column: 'phone' | 'wechat_id' | 'apple_id', value: string): UserRow | undefined {
    const live = this._byIdentity[column].get(value) as UserRow | undefined;
    if (live || !this.tombstoneKey) return live;
    return this._byIdentity[column].get(this.tombstoneKey(column, value)) as UserRow | undefined;
  }

  create(u: NewUser, now: number): UserRow {
    const info = this._insert.run({
      union_id: newId('u_').replace(/-/g, ''),
      is_anonymous: u.is_anonymous ? 1 : 0,
      login_method: u.login_method,
      phone: u.phone ?? null,
      wechat_id: u.wechat_id ?? null,
      apple_id: u.apple_id ?? null,
      email: u.email ?? null,
      nickname: u.nickname ?? null,
      device_id: u.device_id ?? null,
      platform: u.platform ?? null,
      source_channel: u.source_channel ?? null,
      timezone: u.timezone,
      created_from: u.created_from ?? null,
      now,
    });
    return this.byId(Number(info.lastInsertRowid))!;
  }

  /** Accounts made from this (hashed) address since `sinceMs`. */
  createdFromSince(addressHash: string, sinceMs: number): number {
    return (this._createdFrom.get(addressHash, sinceMs) as { n: number }).n;
  }

  update(id: number, fields: Partial<Record<Updatable, string | number | null>>): UserRow {
    const keys = Object.keys(fields).filter((k): k is Updatable => (UPDATABLE as readonly string[]).includes(k));
    if (keys.length > 0) {
      const sql = `UPDATE users SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE id = @id`;
      let stmt = this._updates.get(sql);
      if (!stmt) {
        stmt = this._db.prepare(sql);
        this._updates.set(sql, stmt);
      }
      stmt.run({ ...fields, id });
    }
    return this.byId(id)!;
  }
}

const OWN_FILE_RE = /^(?:https?:\/\/[^/]+)?(\/files\/([a-f0-9]{32}\.(?:png|jpg|webp|gif)))$/;

/** A picture this server stores, as a path on its own origin (older rows kept the listen address). */
function ownFilePath(url: string | null): string | null {
  const m = url === null ? null : OWN_FILE_RE.exec(url);
  return m ? m[1] : url;
}

/** The stored name of the picture an avatar URL names, or null. */
export function storedNameOf(url: string | null): string | null {
  const m = url === null ? null : OWN_FILE_RE.exec(url);
  return m ? m[2] : null;
}

/** The zone the family lives in at `now`: a move ahead takes effect at its time. */
export function zoneInForce(u: UserRow, now: number): string {
  return u.timezone_next !== null && u.timezone_next_at !== null && now >= u.timezone_next_at ? u.timezone_next : u.timezone;
}

/** The user record as the app's user mapper reads it, at `now`. */
export function userRecord(u: UserRow, now: number): JsonObject {
  const anonymous = u.is_anonymous === 1;
  return {
    union_id: u.union_id,
    id: u.union_id,
    nickname: u.nickname ?? '',
    phone: u.phone,
    email: u.email,
    avatar_url: ownFilePath(u.avatar_url),
    is_anonymous: anonymous,
    login_method: u.login_method,
    created_at: iso(u.created_at),
    last_login_at: iso(u.last_login_at),
    app_id: APP_ID,
    device_id: u.device_id,
    platform: u.platform,
    wechat_id: u.wechat_id,
    apple_id: u.apple_id,
    timezone: zoneInForce(u, now),
    is_deleted: u.is_deleted === 1,
    is_active: u.is_deleted === 0,
    is_verified: !anonymous,
  };
}
