/*
 * Turns an untyped server user record into an `AuthUser`, field by field. Small helpers read the
 * record with tolerant rules: a missing or null value gives null, alternative key names are tried
 * in a fixed order, and flags must be real booleans. The static methods build on these helpers for
 * the derived fields: display name, times, providers and claims. No state is kept between calls,
 * and the input record is not changed.
 */
import {
  AuthProvider,
  AuthProviderType,
  AuthUser,
  authProviderTypeText,
  type AuthUserInit,
  type JsonMap,
} from '../../data/interface/i_auth_service';
import { isJsonMap } from '../brambly_client';
import { textForm } from '../common/module_toolkit';

/** A server value as text: numbers and booleans by their text form; absent or null gives none. */
function textOf(value: unknown): string | null {
  return value === undefined || value === null ? null : textForm(value);
}

/**
 * An empty text, 0 and false count as present here, so `firstOf` stops at them and does not try
 * the next key.
 */
function has(record: JsonMap, key: string): boolean {
  return record[key] !== undefined && record[key] !== null;
}

/** The value of the first key whose value is present and not null. */
function firstOf(record: JsonMap, ...keys: string[]): unknown {
  for (const key of keys) if (has(record, key)) return record[key];
  return null;
}

/**
 * Strict on purpose of the type: 1, "1" and "true" all give false.
 */
function isTrue(value: unknown): boolean {
  return value === true;
}

/** A map, or none for an absent value; any other kind makes the mapping fail. */
function mapOf(record: JsonMap, key: string): JsonMap | null {
  const value = record[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`"${key}" must be a map`);
  // A shallow copy: adding or replacing keys in the result leaves the record alone, but nested
  // values are still shared with it.
  return { ...value };
}

/** The largest count of seconds a date can hold (±8.64e15 ms). */
const MAX_EPOCH_SECONDS = 8.64e12;

/**
 * Accepts a date text or a whole number of seconds; anything else gives null instead of an error,
 * so a bad time does not stop the mapping.
 */
function parseDateTime(value: unknown): Date | null {
  if (typeof value === 'string') {
    // Checks the shape before parsing, because `Date.parse` may accept other free-form texts
    // depending on the engine.
    if (!/^\s*[+-]?\d{4,6}-\d{2}-\d{2}([T ]\d{2}(:\d{2}(:\d{2}([.,]\d+)?)?)?)?\s*(Z|[+-]\d{2}(:?\d{2})?)?\s*$/i.test(value)) {
      return null;
    }
    // Trimming has to come first, since `replace` changes just the first space: "2024-03-01 10:00"
    // becomes "2024-03-01T10:00".
    const ms = Date.parse(value.trim().replace(' ', 'T'));
    // The pattern checks digits, not ranges: month 13 passes it and is caught here as NaN.
    return Number.isNaN(ms) ? null : new Date(ms);
  }
  if (typeof value === 'number' && Number.isInteger(value)) {
    // Past this limit `new Date` would give an Invalid Date object, which is not null and would
    // look like a value to callers.
    if (Math.abs(value) > MAX_EPOCH_SECONDS) return null;
    return new Date(value * 1000);
  }
  return null;
}

const CLAIM_KEYS = ['app_id', 'device_id', 'platform', 'role', 'permissions'] as const;

/** The one place where a server user record becomes the app's `AuthUser`. */
export class BramblyUserMapper {
  /** Throws only when "wx_info", "wechat_info" or "apple_info" holds something other than a map. */
  static toAuthUser(record: JsonMap): AuthUser {
    // A present "wx_info" hides "wechat_info", whose value is then not checked at all.
    // "apple_info" is checked whenever it is present.
    const init: AuthUserInit = {
      uid: textOf(firstOf(record, 'union_id', 'id')),
      displayName: BramblyUserMapper._getDisplayName(record),
      email: textOf(record['email']),
      phoneNumber: textOf(record['phone']),
      photoUrl: textOf(firstOf(record, 'avatar', 'avatar_url')),
      isAnonymous: isTrue(record['is_anonymous']) || record['login_method'] === 'anonymous',
      creationTime: BramblyUserMapper._parseDateTime(firstOf(record, 'created_at', 'registered_at')),
      lastSignInTime: BramblyUserMapper._parseDateTime(record['last_login_at']),
      providers: BramblyUserMapper._parseProviders(record),
      customClaims: BramblyUserMapper._extractCustomClaims(record),
      emailVerified: isTrue(record['email_verified']),
      username: textOf(record['username']),
      firstName: textOf(firstOf(record, 'first_name', 'firstName')),
      lastName: textOf(firstOf(record, 'last_name', 'lastName')),
      nickname: textOf(record['nickname']),
      gender: textOf(record['gender']),
      isActive: isTrue(record['is_active']) || isTrue(record['isActive']),
      isVerified: isTrue(record['is_verified']) || isTrue(record['isVerified']),
      wechatId: textOf(firstOf(record, 'wx_id', 'wechat_id')),
      wechatInfo: has(record, 'wx_info') ? mapOf(record, 'wx_info') : mapOf(record, 'wechat_info'),
      appleId: textOf(record['apple_id']),
      appleInfo: mapOf(record, 'apple_info'),
      appId: textOf(record['app_id']),
      isDeleted: isTrue(record['is_deleted']),
    };
    return new AuthUser(init);
  }

  /** The first of "nickname", "username", "name" whose text is not empty (untrimmed). */
  static _getDisplayName(record: JsonMap): string | null {
    // Unlike `firstOf`, this moves on past an empty text: nickname '' with username 'kid' gives
    // 'kid'.
    for (const key of ['nickname', 'username', 'name']) {
      const text = textOf(record[key]);
      if (text !== null && text !== '') return text;
    }
    return null;
  }

  static _parseDateTime(value: unknown): Date | null {
    return parseDateTime(value);
  }

  /**
   * Gives at most one provider, derived from the record's login method.
   */
  static _parseProviders(record: JsonMap): AuthProvider[] {
    const method = textOf(record['login_method']);
    if (method === null) return [];
    let type: AuthProviderType;
    // The match is on the exact text, so "sms" is not "sms_code" and ends in the last branch.
    if (method === 'anonymous') type = AuthProviderType.anonymous;
    else if (method === 'sms_code' || method === 'phone') type = AuthProviderType.phone;
    else if (method === 'email') type = AuthProviderType.email;
    else type = AuthProviderType.selfBuild;
    // The uid follows the same key order as the user's own uid, so the two agree. The display name
    // here is the plain username, without the fallbacks of `_getDisplayName`.
    return [
      new AuthProvider({
        providerId: authProviderTypeText(type),
        uid: textOf(firstOf(record, 'union_id', 'id')),
        displayName: textOf(record['username']),
        email: textOf(record['email']),
        phoneNumber: textOf(record['phone']),
      }),
    ];
  }

  static _extractCustomClaims(record: JsonMap): JsonMap | null {
    const claims: JsonMap = {};
    for (const key of CLAIM_KEYS) if (has(record, key)) claims[key] = record[key];
    // Null rather than an empty map tells the caller that no claim was present.
    return Object.keys(claims).length === 0 ? null : claims;
  }
}
