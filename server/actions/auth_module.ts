/*
 * Signs accounts in, renews their sessions and keeps their profile, settings, feedback and
 * deletion requests, with the action table at the end tying each action to its handler. Phone,
 * chat-app and Apple sign-in each prove an identity first and then meet in signIn, which finds,
 * upgrades or creates the account and opens a session. Sign-in and refresh settle a due deletion
 * before they use an existing account. An action runs in one transaction, so a thrown refusal
 * undoes its writes while a returned one keeps them; handlers choose between the two on purpose.
 */
import { randomInt, timingSafeEqual } from 'node:crypto';
import type { ActionContext, ActionTable } from './context';
import { me } from './context';
import { anonymousAccountOf, issueSession, tokenPair } from './sessions';
import { ProviderUnavailableError, type VerifiedIdentity } from './identity_verifier';
import { ApiError, refusal, success, type Json, type JsonObject } from '../http/envelope';
import { graphemeLength, isPlainObject } from '../http/params';
import { storedNameOf, userRecord, type UserRow } from '../store/users';
import { REFRESH_GRACE_MS, REPLACED_TOKEN_MAX_AGE_MS } from '../store/sessions';
import { refusalBody } from './replies';
import { withIdempotency } from './keyed';
import { feedbackQuota, newAccountOrigin } from './quotas';
import { newId } from '../http/tokens';
import { fitNickname, readNickname } from '../domain/nickname';
import { initialZone, observeDeviceZone } from './family_zone';
import { dropUnusedPictures } from './files_module';
import { deletionDueAt, isTombstoneKey, settleDeletion } from './account_deletion';

export { DEFAULT_TIME_ZONE } from './family_zone';

/**
 * The client is told this in seconds, 300 for 300,000 ms. The log line in sendCode states the five
 * minutes as fixed text and has to be changed along with it.
 */
export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_RESEND_MS = 60 * 1000;
export const SMS_MAX_ATTEMPTS = 5;
export const SMS_MAX_PER_HOUR = 10;

/**
 * A plus sign, a first digit other than zero and 6 to 14 more, so 7 to 15 digits in all. Spaces
 * and dashes are refused, not removed, because the number as given is what codes and accounts are
 * looked up by.
 */
const PHONE_RE = /^\+[1-9]\d{6,14}$/;

/**
 * Keeps the length and the last four characters: +8613800138000 has 14, so it becomes ten stars
 * and 8000. Four characters or fewer are hidden entirely, as the tail would otherwise be the whole
 * value.
 */
function maskPhone(phone: string): string {
  return phone.length <= 4 ? '****' : `${'*'.repeat(phone.length - 4)}${phone.slice(-4)}`;
}

/**
 * Returns to the device's anonymous account or creates one, then opens a session. The account
 * found is settled first, because its deletion may have fallen due since the last visit.
 */
function anonymousLogin(ctx: ActionContext) {
  const p = ctx.params;
  const deviceId = p.str('device_id', { max: 128 });
  const platform = p.optStr('platform', { max: 32 }) ?? null;
  const sourceChannel = p.optStr('source_channel', { max: 64 }) ?? null;
  const found = ctx.app.users.anonymousByDevice(deviceId);
  const settled = found && settleDeletion(ctx.app, found, ctx.now);
  // A deleted anonymous account is gone for good: its device starts a new one.
  const existing = settled && settled.is_deleted === 0 ? settled : undefined;
  const offered = p.optTimeZone('timezone');
  // A returning device updates its login time and, when it sends one, its platform; without one
  // the stored platform stays. The source channel is recorded only when the account is created.
  const user = existing
    ? observeDeviceZone(ctx, ctx.app.users.update(existing.id, { last_login_at: ctx.now, platform: platform ?? existing.platform }), offered)
    : ctx.app.users.create(
        {
          is_anonymous: true,
          login_method: 'anonymous',
          device_id: deviceId,
          platform,
          source_channel: sourceChannel,
          timezone: initialZone(offered),
          created_from: newAccountOrigin(ctx),
        },
        ctx.now,
      );
  return success(issueSession(ctx, user), 'login_ok');
}

/**
 * Takes a session's current refresh token, which is rotated, or a replaced one, which is answered
 * without a second rotation. The checks run from the session's state through the token's age to
 * the account, and new tokens are made only after all of them.
 */
function refresh(ctx: ActionContext) {
  // A request without refresh_token in its payload may send the refresh token as the bearer
  // instead.
  const token = ctx.params.optStr('refresh_token', { max: 512 }) ?? ctx.bearer;
  const reauth = { requires_reauth: true };
  const sessions = ctx.app.sessions;
  const current = token ? sessions.byRefreshToken(token) : undefined;
  // Looked up only when the token is no session's current one, so a value here means a resend or
  // an old copy.
  const replaced = current || !token ? undefined : sessions.byReplacedRefreshToken(token);
  const session = current ?? replaced;
  if (!session) throw new ApiError(401, 'AUTH.REFRESH_TOKEN_INVALID', 'refresh_invalid', {}, undefined, reauth);
  if (session.revoked_at !== null) throw new ApiError(401, 'AUTH.TOKEN_REVOKED', 'token_revoked', {}, undefined, reauth);
  // Both conditions count: within the grace a duplicate request is normal, and while the rotation
  // is unused its reply may never have arrived. A missing rotated_at is read as 0, which in effect
  // puts the token past both age limits.
  if (replaced && replaced.rotation_used === 1 && ctx.now - (replaced.rotated_at ?? 0) > REFRESH_GRACE_MS) {
    // A replaced token after its grace, once the rotation's tokens were used: someone else holds a copy.
    // End the session for everyone. Returned, not thrown, so the revocation is kept.
    sessions.revoke(replaced.session_id, ctx.now);
    return refusalBody(ctx, 401, 'AUTH.TOKEN_REVOKED', { shared: 'token_revoked' }, { extra: reauth });
  }
  if (replaced && ctx.now - (replaced.rotated_at ?? 0) > REPLACED_TOKEN_MAX_AGE_MS) {
    // A lost rotation reply is resent within hours, not days: a copy this old renews nothing.
    throw new ApiError(401, 'AUTH.REFRESH_TOKEN_EXPIRED', 'refresh_expired', {}, undefined, reauth);
  }
  // The end is inclusive: a session whose expiry equals the current time can no longer be renewed.
  if (session.refresh_expires_at <= ctx.now) {
    throw new ApiError(401, 'AUTH.REFRESH_TOKEN_EXPIRED', 'refresh_expired', {}, undefined, reauth);
  }
  const found = ctx.app.users.byId(session.user_id);
  if (!found) throw new ApiError(401, 'AUTH.TOKEN_REVOKED', 'token_revoked', {}, undefined, reauth);
  const user = settleDeletion(ctx.app, found, ctx.now);
  // Returned, not thrown, so a deletion carried out just now is kept.
  if (user.is_deleted === 1) return refusalBody(ctx, 401, 'AUTH.TOKEN_REVOKED', { shared: 'token_revoked' }, { extra: reauth });
  // A resend of the replaced token (the rotation's reply was lost, or the request arrived twice) gets the
  // same new refresh token, so whichever reply reaches the phone holds the token the server takes next.
  const next = replaced
    ? { refreshToken: sessions.currentToken(session), generation: session.generation }
    : sessions.rotate(session, ctx.now);
  return success({ ...tokenPair(ctx, user, session.session_id, next.refreshToken, next.generation), user: userRecord(user, ctx.now) });
}

function getUserMe(ctx: ActionContext) {
  return success(userRecord(me(ctx), ctx.now));
}

/** The phone's sign-in code is sent by printing it to the server log (there is no SMS gateway here). */
function sendCode(ctx: ActionContext) {
  const p = ctx.params;
  const phone = p.str('identifier', { max: 32 });
  if (!PHONE_RE.test(phone)) throw new ApiError(400, 'INVALID_PHONE', 'phone_invalid');
  const scene = p.optStr('scene', { max: 32 }) ?? 'login';
  // Other scenes are refused outright, so that a code sent for sign-in is never handed out under
  // another purpose.
  if (scene !== 'login') throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'scene' });
  const db = ctx.app;
  // The id settles ties between codes created in the same millisecond; login orders its rows the
  // same way, so both mean the same newest code.
  const last = db.statement('SELECT created_at FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1').get(phone) as
    | { created_at: number }
    | undefined;
  if (last && ctx.now - last.created_at < SMS_RESEND_MS) {
    // Rounded up so that waiting the stated time is always enough: 19,800 ms left is reported as
    // 20 seconds.
    const seconds = Math.ceil((SMS_RESEND_MS - (ctx.now - last.created_at)) / 1000);
    return refusal(429, 'SMS_TOO_FREQUENT', 'sms_too_frequent', { seconds }, { retry_after_seconds: seconds });
  }
  // The window slides, reaching back 3600 s from now, and counts closed codes too. Using or
  // replacing a code therefore does not free a place.
  const lastHour = db.statement('SELECT COUNT(*) AS n FROM sms_codes WHERE phone = ? AND created_at > ?').get(phone, ctx.now - 3600_000) as {
    n: number;
  };
  if (lastHour.n >= SMS_MAX_PER_HOUR) {
    // Bounds guessing: at most this many codes (× 5 tries) per phone and hour.
    return refusal(429, 'SMS_TOO_FREQUENT', 'sms_too_frequent', { seconds: 3600 }, { retry_after_seconds: 3600 });
  }
  // The upper bound is excluded, so the draw runs from 0 to 999999, and padding keeps six digits:
  // 42 becomes 000042.
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  // Closes earlier codes before the new one is stored, so at most one per phone is open and an
  // older message stops working once a newer one is sent. After the insert this would close the
  // new code too.
  db.statement('UPDATE sms_codes SET closed_at = ? WHERE phone = ? AND closed_at IS NULL').run(ctx.now, phone);
  db.statement('INSERT INTO sms_codes (phone, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    phone,
    ctx.app.hashCode(phone, code),
    ctx.now,
    ctx.now + SMS_CODE_TTL_MS,
  );
  ctx.app.log(`sms: sign-in code ${code} for ${maskPhone(phone)} (valid 5 minutes)`);
  if (ctx.app.testMode) {
    ctx.app.smsOutbox.push({ phone, code, sent_at: new Date(ctx.now).toISOString() });
    // One message is added per call, so dropping one is enough to hold the list at the newest 200.
    if (ctx.app.smsOutbox.length > 200) ctx.app.smsOutbox.shift();
  }
  return success({ sent: true, expires_in: SMS_CODE_TTL_MS / 1000, resend_after: SMS_RESEND_MS / 1000 }, 'sms_code_sent');
}

/**
 * What a sign-in hands over once its identity is proven. The value must come from a finished
 * check, because signIn opens a session for whichever account holds it without asking again. The
 * upgrade is the caller's anonymous account, if there is one.
 */
interface SignIn {
  /**
   * Names the users column searched for the identity, and the same column is written on an upgrade
   * or a new account.
   */
  column: 'phone' | 'wechat_id' | 'apple_id';
  value: string;
  method: string;
  upgrade: UserRow | undefined;
  timezone: string | undefined;
  sourceChannel: string | undefined;
  platform?: string;
  email?: string;
  nickname?: string;
}

/**
 * Signs into the account holding this identity; a first sign-in turns the
 * caller's anonymous account into this one in place (keeping the family's
 * data), or creates a new account when there is none to upgrade.
 */
function signIn(ctx: ActionContext, s: SignIn): JsonObject {
  const users = ctx.app.users;
  const found = users.byIdentity(s.column, s.value);
  const existing = found && settleDeletion(ctx.app, found, ctx.now);
  let user: UserRow;
  // An account that already holds the identity wins over an upgrade. The caller's anonymous
  // account is then left as it is, with its data neither merged nor moved.
  if (existing) {
    user = observeDeviceZone(ctx, users.update(existing.id, { last_login_at: ctx.now }), s.timezone);
  } else if (s.upgrade) {
    // Must run before issueSession at the end, or it would end the new session along with the
    // anonymous ones.
    ctx.app.sessions.revokeAllForUser(s.upgrade.id, ctx.now);
    // The row keeps its id and union_id, so everything filed under the account stays with it. An
    // email or nickname it already has is kept; the provider's value only fills an empty field.
    user = users.update(s.upgrade.id, {
      [s.column]: s.value,
      is_anonymous: 0,
      login_method: s.method,
      last_login_at: ctx.now,
      ...(s.email && !s.upgrade.email ? { email: s.email } : {}),
      ...(s.nickname && !s.upgrade.nickname ? { nickname: s.nickname } : {}),
    });
    user = observeDeviceZone(ctx, user, s.timezone);
  } else {
    user = users.create(
      {
        is_anonymous: false,
        login_method: s.method,
        [s.column]: s.value,
        timezone: initialZone(s.timezone),
        created_from: newAccountOrigin(ctx),
        source_channel: s.sourceChannel ?? null,
        platform: s.platform ?? null,
        email: s.email ?? null,
        nickname: s.nickname ?? null,
      },
      ctx.now,
    );
  }
  // A deleted account keeps its identities hashed: its record shows the one just proven, as the client compares it.
  return issueSession(ctx, isTombstoneKey(user[s.column]) ? { ...user, [s.column]: s.value } : user);
}

/**
 * Compares the code with the phone's newest open one, then signs in. A code is closed by success,
 * by expiry or by the fifth wrong try, so it signs in at most once.
 */
function login(ctx: ActionContext) {
  const p = ctx.params;
  const phone = p.str('identifier', { max: 32 });
  if (!PHONE_RE.test(phone)) throw new ApiError(400, 'INVALID_PHONE', 'phone_invalid');
  const code = p.str('code', { max: 16 });
  const timezone = p.optTimeZone('timezone');
  const sourceChannel = p.optStr('source_channel', { max: 64 });
  const db = ctx.app;
  const row = db
    .statement('SELECT * FROM sms_codes WHERE phone = ? AND closed_at IS NULL ORDER BY created_at DESC, id DESC LIMIT 1')
    .get(phone) as { id: number; code_hash: string; expires_at: number; attempts: number } | undefined;
  // A code that was used, replaced or never sent leaves no open row and gets the same answer as an
  // expired one.
  if (!row || row.expires_at <= ctx.now) {
    if (row) db.statement('UPDATE sms_codes SET closed_at = ? WHERE id = ?').run(ctx.now, row.id);
    return refusal(400, 'SMS_CODE_EXPIRED', 'sms_code_expired');
  }
  // Stands before the comparison, so that even the right code is refused once the tries are used
  // up.
  if (row.attempts >= SMS_MAX_ATTEMPTS) {
    db.statement('UPDATE sms_codes SET closed_at = ? WHERE id = ?').run(ctx.now, row.id);
    return refusal(429, 'SMS_CODE_TOO_MANY_ATTEMPTS', 'sms_too_many_attempts');
  }
  const given = Buffer.from(ctx.app.hashCode(phone, code), 'hex');
  const expected = Buffer.from(row.code_hash, 'hex');
  // timingSafeEqual throws on buffers of different lengths, so the lengths are compared first. Its
  // running time does not tell where two hashes differ.
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    const attempts = row.attempts + 1;
    // The counted try must persist, so this refusal is returned (committed), not thrown.
    db.statement('UPDATE sms_codes SET attempts = ?, closed_at = ? WHERE id = ?').run(
      attempts,
      attempts >= SMS_MAX_ATTEMPTS ? ctx.now : null,
      row.id,
    );
    if (attempts >= SMS_MAX_ATTEMPTS) return refusal(429, 'SMS_CODE_TOO_MANY_ATTEMPTS', 'sms_too_many_attempts');
    // After the first wrong try the reply says that 4 are left. The fifth would leave 0 and is
    // answered by the 429 above instead.
    return refusal(400, 'SMS_CODE_INVALID', 'sms_code_invalid', {}, { remaining_attempts: SMS_MAX_ATTEMPTS - attempts });
  }
  // Closed before the sign-in but in the same transaction: if signIn throws, the rollback leaves
  // the code open for another attempt.
  db.statement('UPDATE sms_codes SET closed_at = ? WHERE id = ?').run(ctx.now, row.id);
  const data = signIn(ctx, {
    column: 'phone',
    value: phone,
    method: 'sms_code',
    upgrade: anonymousAccountOf(ctx, ctx.bearer),
    timezone,
    sourceChannel,
  });
  return success(data, 'login_ok');
}

/**
 * Takes a function so that the verifier runs inside this try. A provider that is not available
 * becomes 403 and a null identity 400; other errors pass on unchanged, so a fault in the verifier
 * is not mistaken for a bad credential.
 */
function verified(fn: () => VerifiedIdentity | null): VerifiedIdentity {
  let identity: VerifiedIdentity | null;
  try {
    identity = fn();
  } catch (e) {
    if (e instanceof ProviderUnavailableError) throw new ApiError(403, 'AUTH.PROVIDER_UNAVAILABLE', 'provider_unavailable');
    throw e;
  }
  if (!identity) throw new ApiError(400, 'AUTH.PROVIDER_REJECTED', 'provider_rejected');
  return identity;
}

/**
 * Looks for an account to upgrade in the payload's anonymous_token first, and falls back to the
 * bearer when that yields none.
 */
function wechatLogin(ctx: ActionContext) {
  const p = ctx.params;
  const code = p.str('code', { max: 256 });
  const identity = verified(() => ctx.app.verifier.verifyWechatCode(code));
  const anonymousToken = p.optStr('anonymous_token', { max: 4096 });
  const data = signIn(ctx, {
    column: 'wechat_id',
    value: identity.subject,
    method: 'wechat',
    upgrade: anonymousAccountOf(ctx, anonymousToken) ?? anonymousAccountOf(ctx, ctx.bearer),
    timezone: p.optTimeZone('timezone'),
    sourceChannel: p.optStr('source_channel', { max: 64 }),
  });
  return success(data, 'login_ok');
}

function appleLogin(ctx: ActionContext) {
  const p = ctx.params;
  const token = p.str('identity_token', { max: 8192 });
  // The value is not used further; reading it only applies the parameter check to it.
  p.optStr('authorization_code', { max: 1024 });
  const info = p.sub('user_info');
  const name = info.sub('name');
  const first = name.optStr('firstName', { max: 64 }) ?? '';
  const last = name.optStr('lastName', { max: 64 }) ?? '';
  // A missing part counts as empty text, so a request without any name hands fitNickname a single
  // space.
  const nickname = fitNickname(`${first} ${last}`);
  const identity = verified(() => ctx.app.verifier.verifyAppleIdentityToken(token));
  // The email from the verified identity comes before the one in user_info, which is only what the
  // client claims.
  const data = signIn(ctx, {
    column: 'apple_id',
    value: identity.subject,
    method: 'apple',
    upgrade: anonymousAccountOf(ctx, ctx.bearer),
    timezone: p.optTimeZone('timezone'),
    sourceChannel: p.optStr('source_channel', { max: 64 }),
    platform: p.optStr('platform', { max: 32 }),
    email: identity.email ?? info.optStr('email', { max: 254 }),
    nickname,
  });
  return success(data, 'login_ok');
}

/**
 * Anchored at both ends, so the path must be exactly that of one stored picture. The group
 * captures the stored name, which updateUser looks up.
 */
const AVATAR_PATH_RE = /^\/files\/([a-f0-9]{32}\.(?:png|jpg|webp|gif))$/;

/**
 * Checks every field before writing, so a refused avatar leaves the nickname unchanged as well. A
 * request with neither field writes nothing and returns the account as it is.
 */
function updateUser(ctx: ActionContext) {
  const user = me(ctx);
  const p = ctx.params;
  const claimed = p.optStr('user_id', { max: 128 });
  // The account is the token's; a payload id naming another account is refused, never followed.
  if (claimed !== undefined && claimed !== user.union_id) throw new ApiError(403, 'USER_MISMATCH', 'user_mismatch');
  const fields: Partial<Record<'nickname' | 'avatar_url', string>> = {};
  // Empty text is let through here so that readNickname decides about it; a nickname that was not
  // sent skips the check.
  const nickname = p.optStr('nickname', { max: 200, allowEmpty: true });
  if (nickname !== undefined) {
    const name = readNickname(nickname);
    if (name === null) throw new ApiError(400, 'INVALID_NICKNAME', 'nickname_invalid');
    fields.nickname = name;
  }
  const avatar = p.optStr('avatar_url', { max: 2048 });
  if (avatar !== undefined) {
    let pathname = '';
    try {
      pathname = new URL(avatar, 'http://local.invalid').pathname;
    } catch {
      /* refused below */
    }
    const m = AVATAR_PATH_RE.exec(pathname);
    // Searching by owner as well means that a picture uploaded by another account is refused just
    // like one that does not exist.
    const file = m
      ? (ctx.app.statement('SELECT stored_name FROM files WHERE stored_name = ? AND user_id = ?').get(m[1], user.id) as
          | { stored_name: string }
          | undefined)
      : undefined;
    if (!file) throw new ApiError(400, 'INVALID_AVATAR', 'avatar_invalid');
    fields.avatar_url = ctx.app.fileUrl(file.stored_name);
  }
  const updated = Object.keys(fields).length > 0 ? ctx.app.users.update(user.id, fields) : user;
  // The row read before the update still holds the old avatar, so its stored name tells which
  // picture has just been replaced.
  if (fields.avatar_url !== undefined) dropUnusedPictures(ctx, updated, storedNameOf(user.avatar_url));
  return success({ user: userRecord(updated, ctx.now) }, 'saved');
}

/**
 * Underscores are allowed, so "__proto__" is a valid key and code that handles settings has to
 * treat it as ordinary data.
 */
const SETTING_KEY_RE = /^[A-Za-z0-9_.-]{1,64}$/;
/**
 * Bounds one request only; the total an account may keep is checked in updateSettings after the
 * merge.
 */
const MAX_SETTINGS = 64;

function storedSettings(ctx: ActionContext, userId: number): Record<string, Json> {
  const rows = ctx.app.statement('SELECT key, value FROM settings WHERE user_id = ? ORDER BY key').all(userId) as {
    key: string;
    value: string;
  }[];
  // Own entries for every key: a plain assignment of "__proto__" would set the prototype and lose the setting.
  return Object.fromEntries(rows.map((r) => [r.key, JSON.parse(r.value) as Json]));
}

/**
 * Returns undefined for a value to be refused. Plain text passes up to 4096 characters; an object
 * is rebuilt from its known parts, skipping null ones and dropping the rest, so { key: 'on', desc:
 * null, extra: 1 } becomes { key: 'on' }.
 */
function readSettingValue(v: unknown): Json | undefined {
  if (typeof v === 'string') return v.length <= 4096 ? v : undefined;
  if (!isPlainObject(v)) return undefined;
  const out: Record<string, string> = {};
  for (const [k, max] of [['key', 1024], ['desc', 256], ['content', 4096]] as const) {
    const f = v[k];
    if (f === undefined || f === null) continue;
    if (typeof f !== 'string' || f.length > max) return undefined;
    out[k] = f;
  }
  // The key part is the only one required; an empty string is accepted, since just its absence is
  // refused.
  if (out.key === undefined) return undefined;
  return out;
}

function getSettings(ctx: ActionContext) {
  return success({ settings: storedSettings(ctx, me(ctx).id) });
}

/**
 * Keys that are not sent stay as stored. A key that is sent is replaced whole, so an earlier desc
 * is lost when the new value has none.
 */
function updateSettings(ctx: ActionContext) {
  const user = me(ctx);
  const settings = ctx.params.obj('settings');
  const fields = ctx.params.optArray('fields');
  if (fields && !fields.every((f) => typeof f === 'string' && SETTING_KEY_RE.test(f))) {
    throw new ApiError(400, 'INVALID_SETTINGS', 'settings_invalid');
  }
  const entries = Object.entries(settings);
  if (entries.length === 0 || entries.length > MAX_SETTINGS) throw new ApiError(400, 'INVALID_SETTINGS', 'settings_invalid');
  const upsert = ctx.app.statement(
    'INSERT INTO settings (user_id, key, value, updated_at) VALUES (?, ?, ?, ?) ON CONFLICT (user_id, key) DO UPDATE SET value = excluded.value, updated_at = excluded.updated_at',
  );
  // Entries are checked and written in turn. A bad one throws, and the rollback takes back those
  // already written, so a request is saved entirely or not at all.
  for (const [key, raw] of entries) {
    const value = readSettingValue(raw);
    if (!SETTING_KEY_RE.test(key) || value === undefined) throw new ApiError(400, 'INVALID_SETTINGS', 'settings_invalid');
    upsert.run(user.id, key, JSON.stringify(value), ctx.now);
  }
  const merged = storedSettings(ctx, user.id);
  // The total is known only after the merge, because sent keys may replace stored ones: 250 stored
  // and 10 sent are fine if 4 of them exist already. Throwing undoes this request's writes.
  if (Object.keys(merged).length > 256) throw new ApiError(400, 'INVALID_SETTINGS', 'settings_invalid');
  return success({ settings: merged }, 'saved');
}

function submitFeedback(ctx: ActionContext) {
  const user = me(ctx);
  const p = ctx.params;
  const content = (p.optStr('content', { max: 2000 }) ?? '').trim();
  // Counts what a reader sees as characters, after trimming: an emoji built from several code
  // points is one, and text made only of spaces has length 0 and is refused.
  const len = graphemeLength(content);
  if (len < 1 || len > 100) throw new ApiError(400, 'INVALID_FEEDBACK', 'feedback_invalid');
  const contact = p.optStr('contact', { max: 100 }) ?? null;
  const type = p.optStr('type', { max: 32 }) ?? 'other';
  const title = p.optStr('title', { max: 100 }) ?? '';
  const priority = p.optStr('priority', { max: 16 }) ?? 'medium';
  if (!['low', 'medium', 'high'].includes(priority)) throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'priority' });
  // Any reply from the quota check is a finished refusal, passed on as it is before anything is
  // stored.
  const full = feedbackQuota(ctx, user);
  if (full) return full;
  const id = newId('fb_');
  ctx.app
    .statement('INSERT INTO feedback (feedback_id, user_id, type, title, content, contact, priority, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)')
    .run(id, user.id, type, title, content, contact, priority, 'submitted', ctx.now);
  return success({ id, status: 'submitted' }, 'saved');
}

/**
 * A deletion request ends every session at once and waits for its review
 * (`deletionReviewDays`); meanwhile the account works for a sign-in, and
 * afterwards it is deleted: later sign-ins of its identity see is_deleted
 * (see account_deletion.ts). A repeated request keeps the first one's date.
 */
function requestAccountDeletion(ctx: ActionContext) {
  const user = me(ctx);
  const p = ctx.params;
  const category = p.optStr('reason_category', { max: 32 }) ?? 'other';
  const detail = p.optStr('reason_detail', { max: 500 }) ?? null;
  const contact = p.optStr('contact_info', { max: 100 }) ?? null;
  const db = ctx.app;
  const pending = db.statement("SELECT request_id FROM deletion_requests WHERE user_id = ? AND status = 'pending' ORDER BY created_at LIMIT 1").get(user.id) as
    | { request_id: string }
    | undefined;
  const requestId = pending?.request_id ?? newId('del_');
  // A repeated request adds no row: it is answered with the first request's id, and the reason and
  // contact it brings are not stored.
  if (!pending) {
    db.statement('INSERT INTO deletion_requests (request_id, user_id, reason_category, reason_detail, contact_info, status, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
      requestId,
      user.id,
      category,
      detail,
      contact,
      'pending',
      ctx.now,
    );
  }
  // A date already set is kept. With a seven-day review, asking on day 0 and again on day 3 still
  // leaves the deletion due on day 7.
  const waiting = ctx.app.users.update(user.id, { deletion_due_at: user.deletion_due_at ?? deletionDueAt(ctx.app, ctx.now) });
  // Includes the session that makes this request, so the client has to sign in again to go on
  // during the review.
  ctx.app.sessions.revokeAllForUser(user.id, ctx.now);
  // Carries the deletion out right away if its date has already come. It works on the row returned
  // by the update, as the one read at the start may lack the date.
  settleDeletion(ctx.app, waiting, ctx.now);
  return success({ request_id: requestId, status: 'pending' }, 'deletion_requested');
}

/**
 * Actions marked public reach their handler without a valid token, so those handlers must not
 * count on a signed-in user. Only get_user_me allows a deleted account, which can thus still read
 * its own record.
 */
export const authModule: ActionTable = withIdempotency({
  anonymous_login: { public: true, handler: anonymousLogin },
  refresh: { public: true, handler: refresh },
  get_user_me: { allowDeleted: true, handler: getUserMe },
  send_code: { public: true, keyed: true, handler: sendCode },
  login: { public: true, signIn: true, handler: login },
  wechat_login: { public: true, signIn: true, handler: wechatLogin },
  apple_login: { public: true, signIn: true, handler: appleLogin },
  update_user: { keyed: true, handler: updateUser },
  get_settings: { handler: getSettings },
  update_settings: { keyed: true, handler: updateSettings },
  batch_update_settings: { keyed: true, handler: updateSettings },
  submit_feedback: { keyed: true, handler: submitFeedback },
  request_account_deletion: { keyed: true, handler: requestAccountDeletion },
});
