/*
 * Exercises sign-in codes, chat-app and Apple sign-in, profile, pictures, settings, account
 * deletion and housekeeping against a test server. Each case gets its own server from the hooks,
 * and limits, expiries and review periods are reached by advancing the app's clock instead of
 * waiting. Phone sign-ins go through three helpers in order: request a code, read the newest one
 * from the test outbox, submit it. Several cases look into the database as well, since a reply
 * does not show what was stored or deleted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';
import { createApp } from '../app';
import { QUOTAS } from './quota_limits';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

const PHONE = '+8613800138000';
/**
 * Runs on across the cases, so two keys made within the same millisecond still differ and no call
 * passes for a resend of another.
 */
let keySeq = 0;
const key = (): string => `idem_${Date.now()}_${++keySeq}`;

/**
 * Takes a fresh key each time, so a second call for the same phone counts as a new request and
 * meets the resend limit.
 */
async function sendCode(phone = PHONE) {
  return s.call('auth', 'send_code', { identifier: phone, scene: 'login', app_id: 'tallybee' }, { key: key() });
}

/**
 * Relies on the outbox being appended in sending order, so the last match is the newest code. It
 * throws when nothing was sent to that phone, because there is then no last message to read.
 */
function lastCode(phone = PHONE): string {
  const mine = s.app.services.smsOutbox.filter((m) => m.phone === phone);
  return mine[mine.length - 1].code;
}

/**
 * Passing an anonymous token offers its account for an upgrade; without a token the sign-in finds
 * the phone's account or creates one.
 */
async function login(code: string, token?: string, phone = PHONE) {
  return s.call(
    'auth',
    'login',
    { app_id: 'tallybee', source_channel: 'test', identifier: phone, code, login_method: 'sms', timezone: 'Asia/Tokyo' },
    { key: key(), token },
  );
}

/**
 * Gives a code that is certain to differ but still has six digits: 123456 becomes 123457, and
 * 999999 wraps round to 000000 instead of growing a seventh digit.
 */
const wrong = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('phone sign-in codes', () => {
  it('sends a 6-digit code to the log and the test outbox only, never in the reply', async () => {
    const r = await sendCode();
    expect(r.status).toBe(200);
    const code = lastCode();
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify(r.body)).not.toContain(code);
    expect(s.logs.some((l) => l.includes(code))).toBe(true);
    // The log line carries the code next to a masked number, so the full number must not turn up
    // in the log.
    expect(s.logs.join('\n')).not.toContain(PHONE);
    const stored = s.app.db.prepare('SELECT code_hash FROM sms_codes').all() as { code_hash: string }[];
    expect(stored.some((row) => row.code_hash.includes(code))).toBe(false);
    const outbox = await (await s.dev(`/dev/sms-outbox?phone=${encodeURIComponent(PHONE)}`)).json();
    expect(outbox.messages[0].code).toBe(code);
  });

  it('refuses a resend within 60 s and allows it after', async () => {
    await sendCode();
    const soon = await sendCode();
    expect(soon.status).toBe(429);
    expect(soon.body.error_code).toBe('SMS_TOO_FREQUENT');
    // Exactly 60 s is enough: the limit refuses an age below SMS_RESEND_MS, and an age equal to it
    // passes.
    s.app.clock.advance(60_000);
    expect((await sendCode()).status).toBe(200);
  });

  it('upgrades the anonymous account in place on the first sign-in and keeps its data', async () => {
    const anon = await s.anon();
    await s.call('gamification', 'user_earn_points', { amount: 7, source: 'parent_direct_reward' }, { token: anon.token });
    await sendCode();
    const r = await login(lastCode(), anon.token);
    expect(r.status).toBe(200);
    const user = r.body.data.user;
    expect(user).toMatchObject({ union_id: anon.user.union_id, phone: PHONE, is_anonymous: false, login_method: 'sms_code', app_id: 'tallybee' });
    const points = await s.call('gamification', 'get_points_me', {}, { token: r.body.data.access_token });
    expect(points.body.data.user_points[0].current_balance).toBe(7);
    // The anonymous session ends with the upgrade.
    expect((await s.call('auth', 'get_user_me', {}, { token: anon.token })).status).toBe(401);

    // A later sign-in from another device lands in the same account.
    s.app.clock.advance(61_000);
    // The clock moved 61 s just before, since this second request for the same phone would
    // otherwise be refused as too frequent.
    await sendCode();
    // This second anonymous account is offered but not used: the phone already belongs to an
    // account, and signIn prefers that one to an upgrade.
    const other = await s.anon();
    const again = await login(lastCode(), other.token);
    expect(again.body.data.user.union_id).toBe(anon.user.union_id);
  });

  // The shared body sends a code before it runs a row's callback, so each callback can count on
  // lastCode finding one. The reply the callback returns is the one compared with the row's status
  // and error code.
  it.each([
    ['a wrong code', async () => login(wrong(lastCode())), 400, 'SMS_CODE_INVALID'],
    ['an expired code', async () => {
      // One millisecond beyond the five-minute life. A code is already refused at exactly five
      // minutes, because login compares the expiry with <=.
      s.app.clock.advance(5 * 60_000 + 1);
      return login(lastCode());
    }, 400, 'SMS_CODE_EXPIRED'],
    ['a reused code', async () => {
      // The first sign-in closes the code, so the second finds no open one and reports it as
      // expired, not as wrong.
      await login(lastCode());
      return login(lastCode());
    }, 400, 'SMS_CODE_EXPIRED'],
    ['too many tries', async () => {
      // Four wrong tries raise the count to 4 and leave the code open. The fifth reaches
      // SMS_MAX_ATTEMPTS, closes it and answers 429, so even the right code then finds no open row
      // and gets 400.
      for (let i = 0; i < 4; i++) await login(wrong(lastCode()));
      const fifth = await login(wrong(lastCode()));
      expect(fifth.status).toBe(429);
      return login(lastCode());
    }, 400, 'SMS_CODE_EXPIRED'],
  ])('refuses %s without tokens', async (_name, attempt, status, code) => {
    await sendCode();
    const r = await attempt();
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ success: false, error_code: code });
    expect(r.body.data?.access_token).toBeUndefined();
  });
});

describe('chat-app and Apple sign-in', () => {
  it('signs in through the test verifier and upgrades the anonymous account', async () => {
    const anon = await s.anon();
    // The anonymous token travels in the payload here instead of as the bearer; wechatLogin tries
    // that place first.
    const wx = await s.call('auth', 'wechat_login', { app_id: 'tallybee', code: 'wx_ok_abc', state: '', anonymous_token: anon.token }, { key: key() });
    expect(wx.body.data.user).toMatchObject({ union_id: anon.user.union_id, login_method: 'wechat', is_anonymous: false });
    expect(wx.body).not.toHaveProperty('error_code');
    // A code the verifier rejects gives 400, which sets it apart from the 403 for a provider that
    // is not available at all.
    const bad = await s.call('auth', 'wechat_login', { code: 'nope', state: '' }, { key: key() });
    expect(bad.status).toBe(400);
    const apple = await s.call('auth', 'apple_login', { identity_token: 'apple_ok_xyz', user_info: { name: { firstName: 'Ana', lastName: 'Li' } } }, { key: key() });
    expect(apple.body.data.user).toMatchObject({ login_method: 'apple', nickname: 'Ana Li' });
    // The middle part of the access token is its payload in base64url, so the claims can be read
    // without checking the signature.
    const claims = JSON.parse(Buffer.from(apple.body.data.access_token.split('.')[1], 'base64url').toString());
    expect(claims).toMatchObject({ app_id: 'tallybee', is_apple_user: true, union_id: apple.body.data.user.union_id });
  });

  it('holds every nickname to the editor\'s rule: the profile refuses a longer one, an Apple name is cut to it', async () => {
    // The text-direction mark is dropped and the joined name cut to 15 characters: the 10 letters
    // of Maximilian, a space and "Feat".
    const apple = await s.call('auth', 'apple_login', { identity_token: 'apple_ok_long', user_info: { name: { firstName: 'Maximilian\u202E', lastName: 'Featherstonehaugh' } } }, { key: key() });
    expect(apple.body.data.user.nickname).toBe('Maximilian Feat');
    const token = apple.body.data.access_token;
    // A bee takes two UTF-16 units, so eight make 16 and are refused, while the seven below make
    // 14 and pass; both fit a limit of 15 units. The second name is short enough but holds a
    // zero-width space.
    for (const nickname of ['🐝'.repeat(8), 'Bee\u200B']) {
      expect((await s.call('auth', 'update_user', { nickname }, { token, key: key() })).body).toMatchObject({ success: false, error_code: 'INVALID_NICKNAME' });
    }
    expect((await s.call('auth', 'update_user', { nickname: '🐝'.repeat(7) }, { token, key: key() })).body.data.user.nickname).toBe('🐝'.repeat(7));
  });

  it.each([
    ['outside test mode', {}],
    ['in test mode without a dev token', { testMode: true }],
  ])('accepts no chat-app or Apple sign-in %s', async (_name, mode) => {
    const app = createApp({ dbPath: ':memory:', staticDir: '/nonexistent-static', log: () => {}, ...mode });
    // Port 0 lets the system choose a free port, and the returned url carries it.
    const { url } = await app.listen(0);
    try {
      // The test verifier accepts both of these values in the first case of this group, so the 403
      // comes from the mode the app runs in and not from a bad credential.
      for (const body of [{ action: 'wechat_login', code: 'wx_ok_abc' }, { action: 'apple_login', identity_token: 'apple_ok_xyz' }]) {
        const r = await fetch(`${url}/api/v1/auth`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'x-app-id': 'tallybee' }, body: JSON.stringify(body) });
        expect(r.status).toBe(403);
      }
    } finally {
      // Closed here even when an expectation fails, because the afterEach hook closes only the
      // shared server.
      await app.close();
    }
  });
});

// 1×1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

describe('profile and files', () => {
  // The first three rows turn on the type: bytes that do not match the declared one, or a type
  // that is not taken, give 415. The last row begins with real PNG bytes so that size alone can
  // refuse it: 204800 is 200 × 1024, and the picture in front takes the total over the limit.
  it.each([
    ['text bytes called a PNG', Buffer.from('hello world, not a picture').toString('base64'), 'image/png', 415],
    ['PNG bytes called a JPEG', PNG.toString('base64'), 'image/jpeg', 415],
    ['an SVG', Buffer.from('<svg/>').toString('base64'), 'image/svg+xml', 415],
    ['broken base64', 'not*base64', 'image/png', 400],
    ['more than 200 KB once decoded', Buffer.concat([PNG, Buffer.alloc(204800)]).toString('base64'), 'image/png', 413],
  ])('refuses an upload of %s', async (_name, data, mime, status) => {
    const { token } = await s.anon();
    const r = await s.call('files', 'upload_file', { file_data: data, file_name: 'avatar_1.png', mime_type: mime, app_id: 'tallybee' }, { token, key: key() });
    expect(r.status).toBe(status);
    // Counts the whole table, which is empty on a fresh server, so a refused upload must leave no
    // row at all.
    expect((s.app.db.prepare('SELECT COUNT(*) AS n FROM files').get() as { n: number }).n).toBe(0);
  });

  it('stores a picture under its own name, serves it with its type, and takes it as the avatar', async () => {
    const { token, user } = await s.anon();
    // The file name holds directory steps; the pattern below shows that the stored name is 32 hex
    // digits and an extension, with nothing taken from what the client sent.
    const up = await s.call('files', 'upload_file', { file_data: PNG.toString('base64'), file_name: '../../etc/passwd.png', mime_type: 'image/png' }, { token, key: key() });
    expect(up.status).toBe(200);
    const fileUrl: string = up.body.data.file_url;
    // A path on the server's own origin, not the address it listens on.
    expect(fileUrl).toMatch(/^\/files\/[a-f0-9]{32}\.png$/);
    const got = await fetch(s.url + fileUrl);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await got.arrayBuffer()).equals(PNG)).toBe(true);

    // Refused because its path, /a.png, does not have the form of a stored picture; updateUser
    // decides by the path and ignores the host.
    const foreign = await s.call('auth', 'update_user', { avatar_url: 'https://elsewhere.example/a.png' }, { token, key: key() });
    expect(foreign.status).toBe(400);
    // Naming one's own account in user_id is allowed, and the spaces around the nickname are
    // trimmed.
    const ok = await s.call('auth', 'update_user', { user_id: user.union_id, avatar_url: fileUrl, nickname: ' Bee ' }, { token, key: key() });
    expect(ok.body.data.user).toMatchObject({ avatar_url: fileUrl, nickname: 'Bee' });
    // A row stored with the listen address (older servers) is read back as the same path.
    s.app.db.prepare('UPDATE users SET avatar_url = ? WHERE union_id = ?').run(`http://127.0.0.1:9/${fileUrl.slice(1)}`, user.union_id);
    const me = await s.call('auth', 'get_user_me', {}, { token });
    expect(me.body.data.avatar_url).toBe(fileUrl);

    const other = await s.anon();
    const hijack = await s.call('auth', 'update_user', { user_id: other.user.union_id, nickname: 'Mine now' }, { token, key: key() });
    expect(hijack.status).toBe(403);
    const tooLong = await s.call('auth', 'update_user', { nickname: 'x'.repeat(16) }, { token, key: key() });
    expect(tooLong.status).toBe(400);
  });

  it('deletes a replaced picture and, after an hour, one never taken, so only live pictures fill the space', async () => {
    const { token, user } = await s.anon();
    const upload = async () =>
      (await s.call('files', 'upload_file', { file_data: PNG.toString('base64'), file_name: 'avatar_1.png', mime_type: 'image/png' }, { token, key: key() })).body.data
        .file_url as string;
    const take = (url: string) => s.call('auth', 'update_user', { avatar_url: url }, { token, key: key() });
    const served = async (url: string) => (await fetch(s.url + url)).status;
    const first = await upload();
    await take(first);
    const neverTaken = await upload();
    const second = await upload();
    expect((await take(second)).body.data.user.avatar_url).toBe(second);
    // Taking the second picture deleted the first, which had been the avatar. The one never taken
    // is less than an hour old, so it is still served.
    expect([await served(first), await served(neverTaken), await served(second)]).toEqual([404, 200, 200]);

    // Pictures replaced long ago once filled the whole space; they no longer count.
    const userId = s.app.services.users.byUnionId(user.union_id)!.id;
    // The row claims a size of the whole quota while holding a single byte, and its creation time
    // of 0 makes it far older than an hour. That fills the space on paper without storing so much
    // data.
    s.app.db
      .prepare("INSERT INTO files (file_id, user_id, stored_name, mime_type, size, data, created_at) VALUES ('old', ?, ?, 'image/png', ?, x'00', 0)")
      .run(userId, `${'b'.repeat(32)}.png`, QUOTAS.fileBytes);
    s.app.clock.advance(3600_000 + 1);
    // This upload succeeds only if unused pictures are dropped before the space is counted, since
    // the planted row alone uses up the quota.
    const third = await upload();
    expect(third).toMatch(/^\/files\//);
    const names = (s.app.db.prepare('SELECT stored_name FROM files ORDER BY created_at').all() as { stored_name: string }[]).map((f) => `/files/${f.stored_name}`);
    // The second picture stays because it is the avatar. More than an hour lies between the two
    // creation times, so the order is definite.
    expect(names).toEqual([second, third]);
  });

  it('merges settings and keeps feedback', async () => {
    const { token } = await s.anon();
    expect((await s.call('auth', 'get_settings', { app_id: 'tallybee' }, { token })).body.data).toEqual({ settings: {} });
    await s.call('auth', 'update_settings', { settings: { sound_1: { key: 'on', desc: 'sound' } } }, { token, key: key() });
    // Both update actions share one handler, which writes the keys it is given and replies with
    // the full set, so sound_1 is still there.
    const batch = await s.call('auth', 'batch_update_settings', { settings: { language: { key: 'en', desc: 'language' } }, fields: ['language'] }, { token, key: key() });
    expect(batch.body.data.settings).toEqual({ sound_1: { key: 'on', desc: 'sound' }, language: { key: 'en', desc: 'language' } });
    // JSON.parse makes "__proto__" an own property, whereas an object literal would set the
    // prototype and the key would not be sent. The check below uses Object.hasOwn for the same
    // reason: plain access could find the inherited prototype instead.
    const odd = await s.call('auth', 'update_settings', { settings: JSON.parse('{"__proto__": {"key": "kept"}}') }, { token, key: key() });
    expect(Object.hasOwn(odd.body.data.settings, '__proto__')).toBe(true);
    // The space and the exclamation mark are outside the characters that SETTING_KEY_RE allows.
    const bad = await s.call('auth', 'update_settings', { settings: { 'bad key!': { key: 'x' } } }, { token, key: key() });
    expect(bad.status).toBe(400);
    const fb = await s.call('auth', 'submit_feedback', { content: 'Love it', type: 'other', title: 'Feedback', priority: 'medium' }, { token, key: key() });
    expect(fb.body.data).toMatchObject({ id: expect.any(String), status: 'submitted' });
    // One character over the limit of 100.
    expect((await s.call('auth', 'submit_feedback', { content: 'x'.repeat(101) }, { token, key: key() })).status).toBe(400);
  });
});

describe('account deletion', () => {
  it('ends every session at once, keeps the account working through the review period, then shows it deleted', async () => {
    await s.close();
    // Replaces the hook's server, closed just above, with one that has a two-day review period.
    // Assigning it to the shared variable lets afterEach close this one.
    s = await startTestServer({ deletionReviewDays: 2 });
    const day = 24 * 3600 * 1000;
    const anon = await s.anon();
    await s.call('gamification', 'user_earn_points', { amount: 7, source: 'parent_direct_reward' }, { token: anon.token });
    await sendCode();
    const signedIn = await login(lastCode(), anon.token);
    const { access_token: token, refresh_token: refresh } = signedIn.body.data;
    const del = await s.call('auth', 'request_account_deletion', { reason_category: 'other', app_id: 'tallybee' }, { token, key: key() });
    expect(del.body.data).toMatchObject({ request_id: expect.any(String), status: 'pending' });
    // The clock has not moved since the sign-in, so the token is refused for its ended session and
    // not for its age.
    expect((await s.call('auth', 'get_user_me', {}, { token })).body.error_code).toBe('AUTH.TOKEN_REVOKED');
    expect((await s.call('auth', 'refresh', { refresh_token: refresh })).body).toMatchObject({ error_code: 'AUTH.TOKEN_REVOKED', requires_reauth: true });

    // Within the period a sign-in finds the account as it was; it does not withdraw the request.
    s.app.clock.advance(day);
    await sendCode();
    // Sent without a token, so the account can be found only by its phone.
    const during = await login(lastCode());
    expect(during.body.data.user).toMatchObject({ union_id: anon.user.union_id, is_deleted: false });
    const points = await s.call('gamification', 'get_points_me', {}, { token: during.body.data.access_token });
    expect(points.body.data.user_points[0].current_balance).toBe(7);

    // Once it is over, the account is deleted: its sessions end, and a sign-in shows the deletion.
    s.app.clock.advance(day);
    expect((await s.call('gamification', 'get_points_me', {}, { token: during.body.data.access_token })).status).toBe(401);
    s.app.clock.advance(61_000);
    await sendCode();
    const after = await login(lastCode());
    expect(after.body.data.user).toMatchObject({ union_id: anon.user.union_id, is_deleted: true });
    // The sign-in itself succeeds and reports the deletion, but the session it opens may not read
    // points: that gives 403, unlike the 401 for a session that has ended.
    expect((await s.call('gamification', 'get_points_me', {}, { token: after.body.data.access_token })).status).toBe(403);
    // The device starts over with a fresh anonymous account.
    const fresh = await s.call('auth', 'anonymous_login', { device_id: anon.user.device_id });
    expect(fresh.body.data.user.union_id).not.toBe(anon.user.union_id);
  });

  it('lets an anonymous account go on from its device until the period is over', async () => {
    const anon = await s.anon('kept-device');
    await s.call('auth', 'request_account_deletion', {}, { token: anon.token, key: key() });
    // One second short of seven days, the review period of a server started without
    // deletionReviewDays. The next advance reaches the due time exactly, and from that moment the
    // account counts as deleted.
    s.app.clock.advance(7 * 24 * 3600 * 1000 - 1000);
    expect((await s.anon('kept-device')).user).toMatchObject({ union_id: anon.user.union_id, is_deleted: false });
    s.app.clock.advance(1000);
    expect((await s.anon('kept-device')).user.union_id).not.toBe(anon.user.union_id);
  });
});

describe('a deletion carried out', () => {
  // Each of these tables has a user_id column, which rowsOf relies on. A new table with rows of a
  // family belongs in this list, or the checks after the sweep will pass over it.
  const FAMILY_TABLES = ['rules', 'completions', 'completion_days', 'family_progress', 'medal_unlocks', 'ledger', 'balances', 'reward_items', 'settings', 'files', 'feedback', 'sessions', 'deletion_requests'];
  // Rows become JSON text and are sorted, so two snapshots compare equal whatever order the
  // database returns the rows in.
  const rowsOf = (userId: number) =>
    Object.fromEntries(FAMILY_TABLES.map((t) => [t, s.app.db.prepare(`SELECT * FROM ${t} WHERE user_id = ?`).all(userId).map((r) => JSON.stringify(r)).sort()]));
  /** Each family's balance is what its ledger moved, and nothing in the file names a family that is not there. */
  function expectLedgerSound(): void {
    // Lists the balances that disagree with their ledger, for coins only. Earnings of 10 and 9 and
    // a redemption of 5 sum to 14, which must equal total_earned minus total_spent. COALESCE makes
    // the sum 0 for a family without ledger rows; a NULL would make the comparison unknown and
    // hide a wrong balance.
    const off = s.app.db
      .prepare(
        `SELECT b.user_id FROM balances b WHERE b.point_type = 'coins' AND b.total_earned - b.total_spent <> (SELECT COALESCE(SUM(CASE WHEN kind = 'earn' THEN amount
           WHEN kind IN ('spend', 'revoke', 'redeem') THEN -amount ELSE 0 END), 0) FROM ledger l WHERE l.user_id = b.user_id AND l.point_type = 'coins')`,
      )
      .all();
    expect(off).toEqual([]);
    // Finds ledger rows whose user is missing or marked as deleted; either would mean that a
    // deletion stopped halfway.
    expect(s.app.db.prepare('SELECT DISTINCT user_id FROM ledger WHERE user_id NOT IN (SELECT id FROM users WHERE is_deleted = 0)').all()).toEqual([]);
    expect(s.app.db.pragma('foreign_key_check')).toEqual([]);
    expect(s.app.db.pragma('integrity_check', { simple: true })).toBe('ok');
  }

  it('sweeps an account never seen after its period: its rows and pictures go, its identity signs in deleted, another family keeps all', async () => {
    const { sweepDeletions } = await import('./account_deletion');
    const { createRule } = await import('../test_support');
    // Two families, each with a task done, nuts, a reward and settings; the first also a picture and a phone.
    const families = [];
    // The second family stays anonymous and does not ask for deletion: it is the one the sweep
    // must leave untouched.
    for (const withPhone of [true, false]) {
      const anon = await s.anon();
      let token = anon.token;
      if (withPhone) {
        await sendCode();
        // The upgrade ends the anonymous session, so the rest of the setup has to go on with the
        // new token.
        token = (await login(lastCode(), anon.token)).body.data.access_token;
      }
      const ruleId = await createRule(s, token);
      await s.call('business', 'trigger_rule_check', { app_id: 'tallybee', rule_id: ruleId, context: { task_completed: true } }, { token });
      await s.call('gamification', 'user_earn_points', { amount: 9, source: 'parent_direct_reward' }, { token });
      const item = { title: 'Park trip', description: '', point_cost: 5, point_type: 'coins', category: 'fun', reset_period: 'unlimited', tags: ['fun', 'park'], image_url: null };
      await s.call('business', 'create_custom_redemption_item', { item_type: 'custom_reward', config: item }, { token });
      await s.call('auth', 'update_settings', { settings: { sound_1: { key: 'on', desc: 'sound' } } }, { token, key: key() });
      if (withPhone) {
        const up = await s.call('files', 'upload_file', { file_data: PNG.toString('base64'), file_name: 'avatar_1.png', mime_type: 'image/png' }, { token, key: key() });
        await s.call('auth', 'update_user', { avatar_url: up.body.data.file_url, nickname: 'Bee' }, { token, key: key() });
        // Comes last for this family, because the request ends its sessions and later calls with
        // this token would be refused.
        await s.call('auth', 'request_account_deletion', { reason_category: 'other' }, { token, key: key() });
      }
      // The union_id from the anonymous start finds both families, since an upgrade keeps it.
      families.push({ id: s.app.services.users.byUnionId(anon.user.union_id)!.id, union: anon.user.union_id as string });
    }
    const [gone, kept] = families;
    // Taken before the clock moves and the sweep runs, to be compared row by row afterwards.
    const keptBefore = rowsOf(kept.id);
    for (const f of families) {
      const rows = rowsOf(f.id);
      // Makes sure that the setup filled these tables; otherwise finding them empty after the
      // sweep would prove nothing.
      expect(['rules', 'completions', 'ledger', 'balances', 'reward_items', 'settings', 'medal_unlocks'].filter((t) => rows[t].length === 0)).toEqual([]);
    }
    expect(rowsOf(gone.id).files).toHaveLength(1);

    s.app.clock.advance(7 * 24 * 3600 * 1000 + 1);
    // Nobody signs in after the period, so the sweep itself must carry the deletion out. The
    // result counts the accounts deleted, and one of the two had asked.
    expect(sweepDeletions(s.app.services, s.app.clock.now())).toBe(1);
    expect(Object.values(rowsOf(gone.id)).flat()).toEqual([]);
    // The user row stays behind without its personal fields, so that a later sign-in with the same
    // identity can still be recognised as deleted.
    const tomb = s.app.db.prepare('SELECT * FROM users WHERE id = ?').get(gone.id) as Record<string, unknown>;
    expect(tomb).toMatchObject({ is_deleted: 1, nickname: null, avatar_url: null, device_id: null, email: null });
    // Cutting off "+86" searches for the bare number, which also catches a copy stored without its
    // country prefix.
    expect(JSON.stringify(tomb)).not.toContain(PHONE.slice(3));
    // Saved replies are filed under a scope text with the user's id in it, not in a user_id
    // column, so rowsOf cannot cover them.
    expect(s.app.db.prepare("SELECT COUNT(*) AS n FROM idempotency WHERE scope = 'k:u:' || ?").get(gone.id)).toEqual({ n: 0 });
    expect(rowsOf(kept.id)).toEqual(keptBefore);
    expectLedgerSound();
    // Swept once: the next sweep finds nothing.
    expect(sweepDeletions(s.app.services, s.app.clock.now())).toBe(0);

    await sendCode();
    const again = await login(lastCode());
    // The row no longer holds the number in plain, yet the reply shows it: signIn puts back the
    // identity that was just proven.
    expect(again.body.data.user).toMatchObject({ union_id: gone.union, phone: PHONE, is_deleted: true });
  });
});

describe('housekeeping', () => {
  it('drops old codes, replies and ended sessions, and nothing live', async () => {
    const { purgeExpired } = await import('../app');
    const live = await s.anon();
    await sendCode();
    const ended = await s.anon();
    await s.call('auth', 'request_account_deletion', {}, { token: ended.token });
    s.app.clock.advance(2 * 24 * 3600 * 1000);
    purgeExpired(s.app.db, s.app.services, s.app.clock.now());
    const count = (t: string) => (s.app.db.prepare(`SELECT COUNT(*) AS n FROM ${t}`).get() as { n: number }).n;
    // After two days the code and the saved replies are old enough to go. Of the two sessions, the
    // one ended by the deletion request goes and the live one stays.
    expect([count('sms_codes'), count('idempotency'), count('sessions')]).toEqual([0, 0, 1]);
    // Two days are far beyond the life of an access token, so the live session depends on its
    // refresh token still being there after the purge.
    expect((await s.call('auth', 'refresh', { refresh_token: live.refresh })).status).toBe(200);
  });
});
