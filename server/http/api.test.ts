/*
 * Sends requests over HTTP to a freshly started server and checks status, envelope and headers,
 * along with what the requests left in the database. Each test begins with its own server in `s`;
 * a test that needs other options closes that one and puts a new one in its place. Besides calling
 * the API, the tests reach into `s.app` to move the clock, read the last text message sent and
 * compare table counts. Comparing counts before and after a request shows that a refused or failed
 * one stored no rows.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, tableCounts, createRule, type TestServer } from '../test_support';

/**
 * Tests may reassign this, so helpers and afterEach must read it when they run and not keep an
 * earlier value.
 */
let s: TestServer;
beforeEach(async () => {
  // Pages of the dev server's origin call it, as under npm run dev.
  s = await startTestServer({ allowedOrigins: ['http://localhost:5173'] });
});
// Closes whichever server is current. A test that replaces `s` has to close the first one itself,
// or it would stay open.
afterEach(async () => {
  await s.close();
});

describe('envelopes and headers', () => {
  it('answers success and refusal envelopes, echoing the language', async () => {
    // From the dev server's page: a cross-origin reader that must see Content-Language.
    const ok = await s.call('auth', 'anonymous_login', { device_id: 'd1', timezone: 'Europe/Berlin' }, { headers: { 'Accept-Language': 'zh-Hans', Origin: 'http://localhost:5173' } });
    expect(ok.status).toBe(200);
    expect(ok.body).toMatchObject({ success: true, message: expect.any(String), data: { access_token: expect.any(String), refresh_token: expect.any(String) } });
    expect(ok.body).not.toHaveProperty('code');
    expect(ok.body.data.user).toMatchObject({ is_anonymous: true, app_id: 'tallybee', timezone: 'Europe/Berlin' });
    expect(ok.headers.get('content-language')).toBe('zh-Hans');
    // Without this header a browser hides Content-Language from a page of another origin, even
    // though the reply carries it.
    expect(ok.headers.get('access-control-expose-headers')).toContain('Content-Language');

    // The valid token rules out a 401, so the 404 can only be about the action.
    const unknown = await s.call('business', 'no_such_action', {}, { token: ok.body.data.access_token });
    expect(unknown.status).toBe(404);
    expect(unknown.body).toMatchObject({ success: false, error_code: 'UNKNOWN_ACTION' });
    // An action of another path is unknown on this one.
    const misplaced = await s.call('business', 'anonymous_login', { device_id: 'd1' }, { token: ok.body.data.access_token });
    expect(misplaced.body.error_code).toBe('UNKNOWN_ACTION');
  });

  it('answers a CORS preflight for the custom headers', async () => {
    // Plain fetch, because a preflight is an OPTIONS request without an action or a body.
    const res = await fetch(`${s.url}/api/v1/business`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-app-id,authorization,x-idempotency-key' },
    });
    expect(res.status).toBe(204);
    // Header names ignore case and the server's list mixes it, so the comparison is made in lower
    // case.
    const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    // The list goes beyond the three names the preflight asked for: content-type and
    // accept-language must be allowed as well.
    for (const h of ['content-type', 'x-app-id', 'authorization', 'x-idempotency-key', 'accept-language']) expect(allowed).toContain(h);
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    // The allowed origin is echoed back, so a cache must not hand this reply to a page of another
    // origin.
    expect(res.headers.get('vary')).toContain('Origin');
    expect(res.headers.get('access-control-allow-methods')).toContain('POST');
  });
});

describe('401 only for a missing, invalid or expired bearer', () => {
  it.each([
    ['no bearer', null, 401, 'AUTH.INVALID_TOKEN'],
    ['garbage', 'not-a-token', 401, 'AUTH.INVALID_TOKEN'],
    ['forged signature', 'FORGED', 401, 'AUTH.INVALID_TOKEN'],
    ['expired', 'EXPIRED', 401, 'AUTH.TOKEN_EXPIRED'],
  ])('%s → %i %s', async (_name, kind, status, code) => {
    const { token } = await s.anon();
    let bearer: string | null = kind;
    // FORGED and EXPIRED are markers in the table, replaced here by a bearer built from a real
    // token; the other rows are sent as they stand.
    if (kind === 'FORGED') {
      const [h, p] = token.split('.');
      // Header and payload stay genuine and only the signature is swapped for 32 bytes of "x", so
      // nothing but the signature check can catch it.
      bearer = `${h}.${p}.${Buffer.from('x'.repeat(32)).toString('base64url')}`;
    }
    if (kind === 'EXPIRED') {
      bearer = token;
      // The token is untouched; moving the server's clock two hours and one second ahead is what
      // ages it. That must give a code of its own, different from the one for an invalid token.
      s.app.clock.advance(2 * 3600 * 1000 + 1000);
    }
    const r = await s.call('gamification', 'get_points_me', { app_id: 'tallybee' }, { token: bearer });
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ success: false, error_code: code });
  });

  it('lets sign-in actions through whatever bearer they carry, and refuses a foreign app id with 403', async () => {
    // A client may still carry a dead token when it signs in again. Refusing it for that would
    // leave it no way back, so public actions go on as if no bearer had been sent.
    const r = await s.call('auth', 'anonymous_login', { device_id: 'x' }, { token: 'stale.garbage.token' });
    expect(r.status).toBe(200);
    // The app id in the header is compared before the body is read, so the otherwise valid sign-in
    // doesn't matter.
    const foreign = await s.call('auth', 'anonymous_login', { device_id: 'x' }, { headers: { 'x-app-id': 'other' } });
    expect(foreign.status).toBe(403);
    expect(foreign.body.error_code).toBe('AUTH.APP_SCOPE_MISMATCH');
  });

  it('rotates refresh tokens (reuse of a replaced one: session_renewal.test.ts)', async () => {
    const { refresh } = await s.anon();
    // The refresh token is sent as the bearer too, which must not get in the way of the renewal.
    const first = await s.call('auth', 'refresh', { refresh_token: refresh, app_id: 'tallybee' }, { token: refresh });
    expect(first.status).toBe(200);
    expect(first.body.data.refresh_token).not.toBe(refresh);
    // Uses the new access token once, to show that it works and was not merely handed out. The
    // next call does the same for the new refresh token.
    const me = await s.call('auth', 'get_user_me', {}, { token: first.body.data.access_token });
    expect(me.body.data.union_id).toBeTruthy();
    const next = await s.call('auth', 'refresh', { refresh_token: first.body.data.refresh_token });
    expect(next.status).toBe(200);
  });

  it('refuses an expired refresh token', async () => {
    const { refresh } = await s.anon();
    // Nothing renews the session in these 31 days, so the refresh token must have run out by the
    // end of them.
    s.app.clock.advance(31 * 24 * 3600 * 1000);
    const r = await s.call('auth', 'refresh', { refresh_token: refresh });
    // requires_reauth stands beside error_code at the top level of the envelope, not under data.
    expect(r.body).toMatchObject({ error_code: 'AUTH.REFRESH_TOKEN_EXPIRED', requires_reauth: true });
  });
});

describe('writes', () => {
  it('replays a keyed write instead of doing it twice; another body with the same key is refused (422) and moves nothing', async () => {
    const { token } = await s.anon();
    const grant = { app_id: 'tallybee', point_type_id: 'coins', amount: 5, reason: 'tidy room', source: 'parent_direct_reward' };
    const a = await s.call('gamification', 'user_earn_points', grant, { token, key: 'idem_1' });
    // Same key and same body: the reply must equal the first one in full, not just report success.
    const b = await s.call('gamification', 'user_earn_points', grant, { token, key: 'idem_1' });
    expect(b.status).toBe(a.status);
    expect(b.body).toEqual(a.body);
    // One changed field is enough to make it another request, and replaying the first reply would
    // hide that the 6 were never granted.
    const c = await s.call('gamification', 'user_earn_points', { ...grant, amount: 6 }, { token, key: 'idem_1' });
    expect(c.status).toBe(422);
    expect(c.body).toMatchObject({ success: false, error_code: 'IDEMPOTENCY_KEY_REUSED', message: expect.any(String) });
    const points = await s.call('gamification', 'get_points_me', {}, { token });
    // Exactly one grant of 5 counted. A repeated write would have made it 10, and the refused one
    // would have added 6 more.
    expect(points.body.data.user_points[0].current_balance).toBe(5);
  });

  it('hands the key and the address to the action layer: a resent sign-in gets a fresh session, and new accounts per address are capped', async () => {
    // The cap on new accounts is a start option, so this test needs a server of its own.
    await s.close();
    s = await startTestServer({ accountsPerAddressPerDay: 3 });
    const phone = '+8613800138000';
    const anon = await s.anon();
    await s.call('auth', 'send_code', { identifier: phone, scene: 'login' }, { key: 'idem_send' });
    // The code exists only after send_code has run, so it is read from the end of the outbox at
    // this point.
    const login = { identifier: phone, code: s.app.services.smsOutbox.at(-1)!.code, login_method: 'sms' };
    const first = await s.call('auth', 'login', login, { token: anon.token, key: 'idem_login' });
    const resent = await s.call('auth', 'login', login, { token: anon.token, key: 'idem_login' });
    expect(resent.status).toBe(200);
    expect(resent.body.data.user.union_id).toBe(first.body.data.user.union_id);
    // Same user but a new token: unlike the points grant above, a repeated sign-in is not answered
    // with the stored first reply.
    expect(resent.body.data.access_token).not.toBe(first.body.data.access_token);

    // With the anonymous sign-in at the start of the test these make three from one address, which
    // is the cap, so the next one gets 429.
    await s.anon();
    await s.anon();
    const over = await s.call('auth', 'anonymous_login', { device_id: 'one-too-many', platform: 'web', timezone: 'Asia/Shanghai' });
    expect(over.status).toBe(429);
    expect(over.body).toMatchObject({ success: false, error_code: 'ACCOUNT_LIMIT_EXCEEDED' });
  });

  it('keeps another family\'s rule out of reach (404)', async () => {
    const a = await s.anon();
    const b = await s.anon();
    const ruleId = await createRule(s, a.token);
    // A rule of another account is answered like one that doesn't exist; a 403 would confirm that
    // the id is in use.
    for (const [action, extra] of [
      ['get_custom_points_rule_detail', {}],
      ['trigger_rule_check', { context: { task_completed: true } }],
      ['update_custom_points_rule', { title: 'Taken over' }],
      ['delete_custom_points_rule', {}],
      ['undo_rule_completion', {}],
    ] as const) {
      const r = await s.call('business', action, { rule_id: ruleId, ...extra }, { token: b.token });
      // The action is passed as the message so that a failure names the one that let the request
      // through.
      expect(r.status, action).toBe(404);
    }
    // Outside the loop because this action takes the id as task_id, not rule_id.
    expect((await s.call('business', 'pin_task', { task_id: ruleId, is_pinned: true }, { token: b.token })).status).toBe(404);
    const list = await s.call('business', 'get_custom_points_rules', { page: 1, limit: 50 }, { token: b.token });
    expect(list.body.data.pagination.total).toBe(0);
    // The 404s alone don't prove that nothing happened. The owner's view shows that the rule was
    // neither renamed, pinned nor deleted.
    const own = await s.call('business', 'get_custom_points_rule_detail', { rule_id: ruleId }, { token: a.token });
    expect(own.body.data).toMatchObject({ title: 'Read a book', is_pinned: false });
  });

  it('leaves nothing behind when a write fails midway', async () => {
    await s.close();
    // Off at first, so that the rule can be created; the hook reads the variable on each call,
    // which lets the test switch the failure on and off while the server runs.
    let fail = false;
    s = await startTestServer({
      onBeforeCommit: (action) => {
        // The hook runs inside the transaction after the action has done its writes, so there is
        // something to roll back.
        if (fail && action === 'trigger_rule_check') throw new Error('disk unplugged');
      },
    });
    const { token } = await s.anon();
    const ruleId = await createRule(s, token);
    const before = tableCounts(s.app);
    fail = true;
    const r = await s.call('business', 'trigger_rule_check', { rule_id: ruleId, context: {} }, { token });
    expect(r.status).toBe(500);
    expect(r.body).toMatchObject({ success: false, error_code: 'INTERNAL_ERROR' });
    // The error's own text goes to the server's log, not to the caller.
    expect(JSON.stringify(r.body)).not.toContain('disk unplugged');
    expect(tableCounts(s.app)).toEqual(before);
    fail = false;
    // The same completion must now go through, which shows that the failed attempt was not counted
    // and that the server still accepts writes after a rollback.
    const retry = await s.call('business', 'trigger_rule_check', { rule_id: ruleId, context: {} }, { token });
    expect(retry.body.data.rule_triggered).toBe(true);
  });

  it.each([
    ['not JSON', '{"action": "get_points_me"', 400, 'INVALID_JSON'],
    ['an array', '[1,2]', 400, 'INVALID_BODY'],
    ['no action', '{"app_id":"tallybee"}', 400, 'MISSING_ACTION'],
    ['action of the wrong type', '{"action":5}', 400, 'MISSING_ACTION'],
    ['a field of the wrong type', '{"action":"create_custom_points_rule","title":7,"rule_config":{},"icon_id":"x"}', 400, 'INVALID_PARAMETER'],
    ['a non-object config', '{"action":"update_custom_points_rule","rule_id":["x"]}', 400, 'INVALID_PARAMETER'],
    ['a huge body', JSON.stringify({ action: 'submit_feedback', content: 'x'.repeat(700 * 1024) }), 413, 'PAYLOAD_TOO_LARGE'],
  ])('refuses %s with a clear 4xx and changes nothing', async (_name, raw, status, code) => {
    const { token } = await s.anon();
    // Counted after the sign-in, whose own rows would otherwise look like a change.
    const before = tableCounts(s.app);
    // Only the huge body contains "feedback". Its 700 KB exceed the 64 KB limit that a signed-in
    // caller has on this path.
    const path = raw.includes('feedback') ? 'auth' : 'business';
    // The raw body is sent in place of the action and fields, which is why those are left empty.
    const r = await s.call(path, '', {}, { token, rawBody: raw });
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ success: false, error_code: code, message: expect.any(String) });
    expect(tableCounts(s.app)).toEqual(before);
  });

  it('refuses a body that is not sent as JSON', async () => {
    // Only the header is wrong. The content type is judged before the body is read, so this gives
    // 415 and not a JSON error.
    const r = await s.call('auth', 'anonymous_login', { device_id: 'd' }, { headers: { 'Content-Type': 'text/plain' } });
    expect(r.status).toBe(415);
  });
});

describe('outside the API', () => {
  it('has no test surface unless test mode is on', async () => {
    const { createApp } = await import('../app');
    // Built without test mode and with a static directory that doesn't exist, so no file can
    // answer the /dev paths by accident.
    const plainApp = createApp({ dbPath: ':memory:', staticDir: '/nonexistent-static', log: () => {} });
    const { url } = await plainApp.listen(0);
    try {
      const r = await fetch(`${url}/dev/reset`, { method: 'POST' });
      expect(r.status).not.toBe(200);
      const outbox = await fetch(`${url}/dev/sms-outbox`);
      // The status is left open here; what matters is that no JSON list of sent messages comes
      // back.
      expect(outbox.headers.get('content-type') ?? '').not.toContain('json');
    } finally {
      // In finally, so that a failed expectation doesn't leave the second server listening.
      await plainApp.close();
    }
    // The counterpart on the test server: it shows that the path is right, since a misspelt one
    // would also have passed the checks above.
    const reset = await s.dev('/dev/reset', {});
    expect(reset.status).toBe(200);
  });

  it('moves the clock and wipes the data through the test surface', async () => {
    const set = await s.dev('/dev/clock', { now: '2027-03-01T08:00:00Z' });
    expect((await set.json()).now).toBe('2027-03-01T08:00:00.000Z');
    const { user } = await s.anon();
    // An exact match to the millisecond, so the clock must stand still at the time it was set to.
    expect(user.created_at).toBe('2027-03-01T08:00:00.000Z');
    await s.dev('/dev/reset', {});
    expect(tableCounts(s.app).users).toBe(0);
    // The reset also returns the clock to real time; five seconds leave room for a slow run.
    expect(Math.abs(s.app.clock.now() - Date.now())).toBeLessThan(5000);
  });
});
