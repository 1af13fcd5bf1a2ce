/*
 * Runs the real auth service against a scripted server, an in-memory store and a hand-moved clock,
 * and checks what it sends, stores and tells its listeners. Much of it concerns overlapping work:
 * a deferred gate holds one server reply while another sign-in, sign-out or refresh goes ahead,
 * and the test then opens the gate to see whether the late answer is dropped. The guard tests
 * follow the same pattern for operations that must end with the session they began in. Each test
 * builds its own service and store, but the event bus is shared and its subscriptions are
 * cancelled after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EventBusSingleton, UserLogoutEvent } from '../../engine/util/event_bus';
import { MemorySecureStore } from '../../platform/secure_store';
import { BramblyClient } from '../brambly_client';
import { BramblyDataSource, type DataSourceModules } from '../brambly_data_source';
import type { OperationContext } from '../operation_context';
import { BramblyAuthConfig } from './brambly_auth_config';
import { BramblyAuthServiceImpl } from './brambly_auth_service_impl';
import { SecureStorageService } from './secure_storage_service';
import { FakeAuthServer, deferred, jwt, loginReply, userRecord } from './test_support';

/**
 * The access token's key in the store, ending in the app id. The refresh token, user type and
 * device id sit beside it under the same key with a suffix.
 */
const KEY = 'brambly_auth_token_tallybee';

interface Setup {
  store: MemorySecureStore;
  tokens: SecureStorageService;
  server: FakeAuthServer;
  service: BramblyAuthServiceImpl;
  /**
   * What the auth listener was told, in order: a uid for a signed-in user, null for signed out. An
   * empty array means nobody was told anything, which is not the same as [null].
   */
  seen: (string | null)[];
  advance(ms: number): void;
  /** A sign-in a test started and awaits later. */
  signingIn?: Promise<unknown>;
}

function setup(stored: { access?: string; refresh?: string; userType?: Record<string, unknown> } = {}): Setup {
  const store = new MemorySecureStore();
  const tokens = new SecureStorageService('tallybee', store);
  const server = new FakeAuthServer();
  // Time stands still unless a test calls advance, so the refresh interval can be tested to the
  // millisecond.
  let clock = 1_700_000_000_000;
  const service = new BramblyAuthServiceImpl(
    new BramblyAuthConfig('http://api.test', 'tallybee', 30_000, 3, 'web', 'official'),
    server,
    tokens,
    {
      deviceIdProvider: async () => 'dev-1',
      timezoneProvider: () => 'Europe/Berlin',
      now: () => clock,
      clientOverrides: { sleep: async () => undefined, random: () => 0 },
    },
  );
  // Compared with undefined rather than tested for truth, so an empty string is really stored; the
  // isSignedIn test depends on that.
  if (stored.access !== undefined) void store.set(KEY, stored.access);
  if (stored.refresh !== undefined) void store.set(`${KEY}_refresh`, stored.refresh);
  if (stored.userType !== undefined) void store.set(`${KEY}_user_type`, JSON.stringify(stored.userType));
  const seen: (string | null)[] = [];
  // Added before the test calls the service, so the start-up notifications are recorded as well.
  service.addAuthStateListener((user) => seen.push(user?.uid ?? null));
  return { store, tokens, server, service, seen, advance: (ms) => (clock += ms) };
}

/**
 * One timer turn lets the promise steps that are ready run first. Tests use it to get a request as
 * far as its gate, where it stays until the gate is resolved.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

function captureLogoutEvents(): UserLogoutEvent[] {
  const events: UserLogoutEvent[] = [];
  const sub = EventBusSingleton.onEvent(UserLogoutEvent).listen((e) => events.push(e));
  // The bus outlives a test, so the subscription is handed to afterEach; left open, it would go on
  // collecting events raised by later tests.
  cancellers.push(() => sub.cancel());
  return events;
}

const cancellers: (() => void)[] = [];
afterEach(() => {
  while (cancellers.length) cancellers.pop()!();
});

/**
 * A signed-in user whose phone is exactly the text the tests sign in with; the phone sign-in
 * compares the two.
 */
const phoneUser = userRecord({ union_id: 'u-phone', id: 'u-phone', is_anonymous: false, login_method: 'sms_code', phone: '+8613800000000' });

describe('start-up check', () => {
  it('makes no call and tells nobody when no token is stored', async () => {
    const s = setup();
    await s.service.initialize();
    expect(s.server.requests).toHaveLength(0);
    // An empty start is not a sign-out, so the listener gets no null.
    expect(s.seen).toEqual([]);
  });

  it('restores the stored user and tells the listeners', async () => {
    const s = setup({ access: 'a1', refresh: 'r1' });
    s.server.on('get_user_me', { status: 200, body: { success: true, data: userRecord() } });
    await s.service.initialize();
    expect(s.server.last('get_user_me')!.body).toEqual({ action: 'get_user_me', app_id: 'tallybee' });
    expect(s.server.last('get_user_me')!.headers['Authorization']).toBe('Bearer a1');
    expect(s.seen).toEqual(['u-anon']);
    // Restoring a session also writes the user type record. A later refresh failure consults that
    // record to decide how the session ends.
    expect(JSON.parse(s.store.snapshot()[`${KEY}_user_type`])).toEqual({
      is_anonymous: true,
      login_method: 'anonymous',
      user_id: 'u-anon',
    });
  });

  it('clears both tokens, without telling anyone, when the user names another app', async () => {
    const s = setup({ access: 'a1', refresh: 'r1' });
    // The record sits under data.user here and directly in data in the test above; the service
    // reads both shapes.
    s.server.on('get_user_me', { status: 200, body: { success: true, data: { user: userRecord({ app_id: 'lumbrel' }) } } });
    await s.service.initialize();
    expect(s.store.snapshot()[KEY]).toBeUndefined();
    expect(s.store.snapshot()[`${KEY}_refresh`]).toBeUndefined();
    expect(s.seen).toEqual([]);
  });

  it('keeps the stored session when the server cannot be reached', async () => {
    const s = setup({ access: 'a1', refresh: 'r1' });
    // A throwing handler plays the unreachable server. It says nothing about the token, so the
    // token stays and no anonymous account is opened in its place.
    s.server.on('get_user_me', () => {
      throw new Error('offline');
    });
    await s.service.initialize();
    expect(s.store.snapshot()[KEY]).toBe('a1');
    expect(s.server.count('anonymous_login')).toBe(0);
  });

  it('drops its answer when another identity signs in while get_user_me is out', async () => {
    const s = setup({ access: 'a1', refresh: 'r1' });
    const gate = deferred();
    s.server.on('get_user_me', async () => {
      await gate.promise;
      return { status: 200, body: { success: true, data: userRecord() } };
    });
    s.server.on('login', loginReply(phoneUser, 'a-phone', 'r-phone'));
    const starting = s.service.initialize();
    // The start-up request must be out before the phone sign-in begins; otherwise there would be
    // no old answer to drop.
    await flush();
    await s.service.signInWithPhone('+8613800000000', '123456');
    gate.resolve();
    await starting;
    // One entry only: the late u-anon answer neither reached the listener nor replaced the held
    // user.
    expect(s.seen).toEqual(['u-phone']);
    expect(s.service.currentUser?.uid).toBe('u-phone');
  });

  it('fails when the first token read fails', async () => {
    const s = setup();
    // A failed read is not taken for "no token stored". Start-up rejects, because treating it as
    // empty could pass over a session that exists.
    s.store.failNext('get');
    await expect(s.service.initialize()).rejects.toThrow('simulated get failure');
  });
});

describe('token refresh', () => {
  it('three concurrent 401s cause one refresh, and each request is replayed with the new token', async () => {
    const s = setup({ access: 'a-old', refresh: 'r-old' });
    // Holds the refresh open until the requests have met their 401, so they have to share the one
    // in flight.
    const gate = deferred();
    s.server.on('refresh', async () => {
      await gate.promise;
      return { status: 200, body: { success: true, data: { access_token: 'a-new', refresh_token: 'r-new' } } };
    });
    // Answers by the token presented: 'a-old' gets 401 and 'a-new' gets 200. A replay that still
    // carried the old token would therefore show up as a 401 in the results.
    s.server.on('get_points_me', (_body, request) =>
      request.headers['Authorization'] === 'Bearer a-new'
        ? { status: 200, body: { success: true, data: { total_points: 1 } } }
        : { status: 401, body: { success: false, error_code: 'AUTH.TOKEN_EXPIRED' } },
    );
    // The data source's client: its 401 callback and token come from the service, each call under a guard.
    const client = new BramblyClient({
      baseUrl: 'http://api.test',
      appId: 'tallybee',
      tokenProvider: () => s.service.getAccessToken(),
      onUnauthorized: () => s.service.refreshTokenOrThrow(),
      operationGuardFactory: () => s.service.createOperationGuard(),
      httpClient: s.server,
      sleep: async () => undefined,
    });
    const calls = [1, 2, 3].map(() => client.getPointsMe());
    await flush();
    gate.resolve();
    const results = await Promise.all(calls);
    expect(results.map((r) => r.status)).toEqual([200, 200, 200]);
    // Three refusals, one refresh. With rotating refresh tokens a second call would present
    // 'r-old' after it had been exchanged for 'r-new'.
    expect(s.server.count('refresh')).toBe(1);
    // The refresh token is sent twice, as the bearer header and in the body; the expired access
    // token is not used.
    expect(s.server.last('refresh')!.headers['Authorization']).toBe('Bearer r-old');
    expect(s.server.last('refresh')!.body).toEqual({ action: 'refresh', refresh_token: 'r-old', app_id: 'tallybee' });
    expect(s.store.snapshot()[KEY]).toBe('a-new');
    expect(s.store.snapshot()[`${KEY}_refresh`]).toBe('r-new');
  });

  it('is skipped within 60 whole seconds of a sign-in and made at 60', async () => {
    const s = setup();
    s.server.on('anonymous_login', loginReply(userRecord(), 'a1', 'r1'));
    s.server.on('refresh', { status: 200, body: { success: true, data: { access_token: 'a2' } } });
    await s.service.signInAnonymously();
    // 59,999 ms is 59 whole seconds, so the refresh is skipped and the stored 'a1' is the answer.
    // One more millisecond makes 60 and the request goes out.
    s.advance(59_999);
    expect(await s.service.refreshToken()).toBe('a1');
    expect(s.server.count('refresh')).toBe(0);
    s.advance(1);
    expect(await s.service.refreshToken()).toBe('a2');
    expect(s.server.count('refresh')).toBe(1);
    // No rotated refresh token: the stored one stays.
    expect(s.store.snapshot()[`${KEY}_refresh`]).toBe('r1');
  });

  it('a failed refresh keeps the tokens unless the reply ends the session', async () => {
    const s = setup({ access: 'a1', refresh: 'r1' });
    // A 401 alone does not end the session; it takes an error code or flag that says so. The
    // caller gets an error, and the stored tokens remain for another try.
    s.server.on('refresh', { status: 401, body: { success: false, message: 'nope' } });
    await expect(s.service.refreshTokenOrThrow()).rejects.toThrow('Brambly token refresh did not return an access token');
    expect(s.store.snapshot()[KEY]).toBe('a1');
    expect(s.server.count('anonymous_login')).toBe(0);
  });

  it('without a refresh token it fails and keeps the access token', async () => {
    const s = setup({ access: 'a1' });
    // refreshToken reports failure as null, where refreshTokenOrThrow rejects. Callers that need
    // the reason use the throwing form.
    expect(await s.service.refreshToken()).toBeNull();
    expect(s.server.count('refresh')).toBe(0);
    expect(s.store.snapshot()[KEY]).toBe('a1');
  });

  it.each([
    ['an anonymous user', { is_anonymous: true, login_method: 'anonymous', user_id: 'u-anon' }],
    ['no user record', undefined],
  ])('a hard failure for %s clears the tokens and signs in anonymously, with no logout event', async (_name, userType) => {
    const s = setup({ access: 'a1', refresh: 'r1', userType });
    const events = captureLogoutEvents();
    // The status is only 400 here; the error code is what makes the failure final.
    s.server.on('refresh', { status: 400, body: { success: false, error_code: 'AUTH.REFRESH_TOKEN_EXPIRED' } });
    s.server.on('anonymous_login', loginReply(userRecord({ union_id: 'u-new', id: 'u-new' }), 'a-anon', 'r-anon'));
    // The refresh itself failed; the new anonymous session is stored.
    expect(await s.service.refreshToken()).toBeNull();
    expect(s.store.snapshot()[KEY]).toBe('a-anon');
    expect(s.server.count('anonymous_login')).toBe(1);
    // The listener hears of the new user directly, with no null in between, so listeners do not
    // pass through a signed-out state.
    expect(s.seen).toEqual(['u-new']);
    await flush();
    expect(events).toHaveLength(0);
  });

  it('a revoked session of a signed-in user becomes a new anonymous one without a logout event', async () => {
    const s = setup({ access: 'a1', refresh: 'r1', userType: { is_anonymous: false, login_method: 'phone', user_id: 'u-phone' } });
    const events = captureLogoutEvents();
    // The record names a phone user this time, yet the outcome is the same as for an anonymous one
    // as long as a replacement session can be had.
    s.server.on('refresh', { status: 401, body: { success: false, error_code: 'AUTH.TOKEN_REVOKED', requires_reauth: true } });
    s.server.on('anonymous_login', loginReply(userRecord({ union_id: 'u-new', id: 'u-new' }), 'a-anon'));
    await s.service.refreshToken();
    await flush();
    expect(s.seen).toEqual(['u-new']);
    expect(events).toHaveLength(0);
  });

  it('when no anonymous session can replace it, one logout event goes out and the listeners get none', async () => {
    const s = setup({ access: 'a1', refresh: 'r1', userType: { is_anonymous: false, login_method: 'phone', user_id: 'u-phone' } });
    const events = captureLogoutEvents();
    // The HTTP status is 200 and there is no error code; requires_reauth in the body is enough to
    // end the session.
    s.server.on('refresh', { status: 200, body: { success: false, requires_reauth: true } });
    // With the replacement sign-in refused, nobody is left signed in. That is the case in which
    // listeners get null and the logout event is sent.
    s.server.on('anonymous_login', { status: 503, body: { success: false } });
    expect(await s.service.refreshToken()).toBeNull();
    await flush();
    expect(s.seen).toEqual([null]);
    expect(events.map((e) => e.isSwitchingAccount)).toEqual([false]);
    expect(s.store.snapshot()[KEY]).toBeUndefined();
  });

  it('a sign-in that completes while the refresh waits makes the refresh store nothing', async () => {
    const s = setup({ access: 'a1', refresh: 'r1' });
    const gate = deferred();
    s.server.on('refresh', async () => {
      await gate.promise;
      return { status: 200, body: { success: true, data: { access_token: 'a-stale', refresh_token: 'r-stale' } } };
    });
    s.server.on('login', loginReply(phoneUser, 'a-phone', 'r-phone'));
    const refreshing = s.service.refreshToken();
    await flush();
    // The sign-in does not wait for the pending refresh. It finishes first and replaces the
    // session the refresh was started for.
    expect((await s.service.signInWithPhone('+8613800000000', '123456')).success).toBe(true);
    gate.resolve();
    // The refresh did receive tokens, but for a session that is over. Storing 'a-stale' would put
    // the old user's token under the phone user.
    expect(await refreshing).toBeNull();
    expect(s.store.snapshot()[KEY]).toBe('a-phone');
    expect(s.store.snapshot()[`${KEY}_refresh`]).toBe('r-phone');
  });
});

describe('sign-in', () => {
  it('a fresh install sends anonymous_login with the device id and IANA zone and copies the device id', async () => {
    const s = setup();
    s.server.on('anonymous_login', loginReply(userRecord(), 'a1', 'r1'));
    const result = await s.service.signInAnonymously();
    expect(result.success).toBe(true);
    expect(result.user?.uid).toBe('u-anon');
    expect(s.server.last('anonymous_login')!.body).toEqual({
      action: 'anonymous_login',
      app_id: 'tallybee',
      device_id: 'dev-1',
      platform: 'web',
      source_channel: 'official',
      timezone: 'Europe/Berlin',
    });
    // The device id is copied to the store along with the tokens, so later sign-ins can send the
    // same id.
    expect(s.store.snapshot()).toMatchObject({ [KEY]: 'a1', [`${KEY}_refresh`]: 'r1', [`${KEY}_device_id`]: 'dev-1' });
    expect(s.seen).toEqual(['u-anon']);
  });

  it('with a restorable stored session it answers that user and sends no anonymous_login', async () => {
    const s = setup({ access: 'a1' });
    // signInAnonymously tries the stored token first. A new anonymous login here would swap the
    // existing user for another account.
    s.server.on('get_user_me', { status: 200, body: { success: true, data: userRecord() } });
    const result = await s.service.signInAnonymously();
    expect(result.user?.uid).toBe('u-anon');
    expect(s.server.count('anonymous_login')).toBe(0);
  });

  it('with only a refresh token stored it fails and sends nothing', async () => {
    // A lone refresh token still counts as an existing session. It cannot be restored without an
    // access token, so the call fails rather than opening a new account over it.
    const s = setup({ refresh: 'r1' });
    const result = await s.service.signInAnonymously();
    expect(result.error).toBe('Existing session could not be restored; please retry.');
    expect(s.server.requests).toHaveLength(0);
  });

  it.each([
    ['a blank uid', userRecord({ union_id: ' ', id: null })],
    ['another app', userRecord({ app_id: 'lumbrel' })],
  ])('an anonymous reply with %s fails with AUTH.APP_SCOPE_MISMATCH and stores nothing', async (_name, user) => {
    const s = setup();
    s.server.on('anonymous_login', loginReply(user, 'a1', 'r1'));
    const result = await s.service.signInAnonymously();
    // A reply without a usable uid and a reply for another app share this code. The check comes
    // before storing, so a refused reply leaves neither a token nor a notification behind.
    expect(result.errorCode).toBe('AUTH.APP_SCOPE_MISMATCH');
    expect(s.store.snapshot()[KEY]).toBeUndefined();
    expect(s.seen).toEqual([]);
  });

  it('a phone sign-in stores the session; a reply for another phone text is an identity mismatch', async () => {
    const s = setup();
    s.server.on('login', loginReply(phoneUser, 'a-phone', 'r-phone'));
    const ok = await s.service.signInWithPhone('+8613800000000', '123456');
    expect(ok.user?.uid).toBe('u-phone');
    expect(s.server.last('login')!.body).toEqual({
      action: 'login',
      app_id: 'tallybee',
      source_channel: 'official',
      identifier: '+8613800000000',
      code: '123456',
      login_method: 'sms',
      timezone: 'Europe/Berlin',
    });
    // The stored method is 'phone', although the request says 'sms' and the server's record says
    // 'sms_code'.
    expect(JSON.parse(s.store.snapshot()[`${KEY}_user_type`])).toEqual({
      is_anonymous: false,
      login_method: 'phone',
      user_id: 'u-phone',
    });

    const t = setup();
    // Phones are compared as text with no normalising: '13800000000' is not '+8613800000000', even
    // though the digits after the country code agree.
    t.server.on('login', loginReply({ ...phoneUser, phone: '13800000000' }, 'a-phone'));
    const bad = await t.service.signInWithPhone('+8613800000000', '123456');
    expect(bad.error).toBe('Phone authentication identity does not match the request');
    expect(bad.errorCode).toBe('AUTH.IDENTITY_MISMATCH');
    expect(t.store.snapshot()[KEY]).toBeUndefined();
  });

  it('a credential reply for another app fails with AUTH.APP_SCOPE_MISMATCH; one without app_id is accepted', async () => {
    const s = setup();
    // An app_id that is present must match. Further down the same reply with the key removed is
    // accepted, so only a contradiction is refused, not silence.
    s.server.on('wechat_login', loginReply({ ...phoneUser, app_id: 'dozelle' }, 'a-w'));
    const bad = await s.service.signInWithCredentials('WeChat', { code: 'c1', state: 's1' });
    expect(bad.errorCode).toBe('AUTH.APP_SCOPE_MISMATCH');
    expect(s.store.snapshot()[KEY]).toBeUndefined();

    const withoutApp: Record<string, unknown> = { ...phoneUser };
    delete withoutApp['app_id'];
    s.server.on('wechat_login', loginReply(withoutApp, 'a-w'));
    expect((await s.service.signInWithCredentials('wechat', { code: 'c2' })).success).toBe(true);
    expect(s.store.snapshot()[KEY]).toBe('a-w');
  });

  it.each([
    ['"success" false with a message', { status: 200, body: { success: false, message: 'Code wrong' } }, 'Code wrong', null],
    [
      'an error code and a display message',
      { status: 200, body: { error_code: 'E1', display_message: 'Shown', data: { user: phoneUser, access_token: 'x' } } },
      'Shown',
      'E1',
    ],
    ['a numeric 401 code without a message', { status: 400, body: { code: 401 } }, 'SMS login failed', null],
    ['a text body', { status: 500, body: 'gateway down' }, 'gateway down', null],
  ])('a reply with %s fails with its message and code, storing nothing', async (_name, reply, message, code) => {
    const s = setup();
    s.server.on('login', reply);
    // The rows fix how a failure is read. An error_code fails the reply even when a user and a
    // token come with it, and display_message supplies the text. A numeric code such as 401 counts
    // as failure but is not passed on as errorCode. With no message at all, the provider's default
    // text is used.
    const result = await s.service.signInWithCredentials('sms', { phone: '+8613800000000', code: '123456' });
    expect(result.error).toBe(message);
    expect(result.errorCode).toBe(code);
    expect(s.store.snapshot()[KEY]).toBeUndefined();
  });

  it('matches the provider in any case and names an unknown one as given', async () => {
    const s = setup();
    expect((await s.service.signInWithCredentials('GitHub', {})).error).toBe('Unsupported provider: GitHub');
    // Required credentials are checked before anything is sent; the request count at the end
    // confirms that none of these calls reached the server.
    expect((await s.service.signInWithCredentials('SMS', { phone: '+86138' })).error).toBe('Verification code is required');
    expect((await s.service.signInWithCredentials('wechat', {})).error).toBe('WeChat authorization code is required');
    expect((await s.service.signInWithCredentials('apple', {})).error).toBe('Apple identity token is required');
    // A phone that is a number rather than a string raises an error inside the sign-in. The method
    // turns it into a failure result, so the caller sees no rejection.
    expect((await s.service.signInWithCredentials('phone', { phone: 5, code: '1' })).error).toMatch(/^Credential login error: /);
    expect(s.server.requests).toHaveLength(0);
  });

  it('WeChat sends the anonymous token only while an anonymous user is current', async () => {
    const s = setup();
    s.server.on('anonymous_login', loginReply(userRecord(), 'a-anon', 'r-anon'));
    s.server.on('wechat_login', loginReply({ ...phoneUser, wechat_id: 'wx1' }, 'a-w', 'r-w'));
    await s.service.signInAnonymously();
    await s.service.signInWithCredentials('wechat', { code: 'c1', state: 'st-1' });
    // The token of the current anonymous user goes along with the WeChat login. After that login
    // the current user is no longer anonymous, so the second call leaves the field out.
    expect(s.server.last('wechat_login')!.body).toMatchObject({ code: 'c1', state: 'st-1', anonymous_token: 'a-anon' });
    await s.service.signInWithCredentials('wechat', { code: 'c2' });
    expect(s.server.last('wechat_login')!.body).not.toHaveProperty('anonymous_token');
    // A state the caller did not give is sent as an empty string, not left out.
    expect(s.server.last('wechat_login')!.body['state']).toBe('');
  });

  it('Apple sends the names it has, and no user_info without e-mail or names', async () => {
    const s = setup();
    s.server.on('apple_login', loginReply({ ...phoneUser, apple_id: 'ap1' }, 'a-ap'));
    await s.service.signInWithCredentials('apple', { identity_token: 't', familyName: 'Li' });
    // Only the name part that was given appears; there is no firstName key with an empty value.
    expect(s.server.last('apple_login')!.body['user_info']).toEqual({ name: { lastName: 'Li' } });
    await s.service.signInWithCredentials('apple', { identity_token: 't' });
    expect(s.server.last('apple_login')!.body).not.toHaveProperty('user_info');
  });

  it('a sign-in whose reply arrives while a sign-out runs is superseded and stores nothing', async () => {
    const s = setup({ access: 'a1', refresh: 'r1' });
    const refreshGate = deferred();
    const loginGate = deferred();
    s.server.on('refresh', async () => {
      await refreshGate.promise;
      return { status: 200, body: { success: true, data: { access_token: 'a2' } } };
    });
    s.server.on('login', async () => {
      await loginGate.promise;
      return loginReply(phoneUser, 'a-late', 'r-late');
    });
    const refreshing = s.service.refreshToken();
    const signingIn = s.service.signInWithPhone('+8613800000000', '123456');
    // Both the refresh and the login must be waiting at their gates before the sign-out starts.
    await flush();
    // The sign-out waits for the refresh in flight; the sign-in's reply arrives meanwhile.
    const signingOut = s.service.signOut();
    // The login reply is let through while the refresh gate is still shut, so the sign-out cannot
    // have finished yet. The sign-in is refused all the same: a sign-out retires running sign-ins
    // when it begins, not when it ends.
    loginGate.resolve();
    const result = await signingIn;
    expect(result.error).toBe('Phone login superseded by a session transition');
    expect(result.errorCode).toBe('AUTH.OPERATION_RETIRED');
    refreshGate.resolve();
    await refreshing;
    expect((await signingOut).success).toBe(true);
    // The refresh brought 'a2' while the sign-out was waiting for it. Neither that token nor the
    // login's may remain once the sign-out is done.
    expect(s.store.snapshot()[KEY]).toBeUndefined();
    expect(s.store.snapshot()[`${KEY}_refresh`]).toBeUndefined();
    expect(s.seen).toEqual([null]);
  });

  it('two anonymous sign-ins on a fresh install: one stores, the other answers the winner', async () => {
    const s = setup();
    let n = 0;
    // Each reply has its own tokens, so the store shows which sign-in won. Had the second one
    // stored as well, the key would hold 'a2' and the listener would have been told twice.
    s.server.on('anonymous_login', () => {
      n += 1;
      return loginReply(userRecord(), `a${n}`, `r${n}`);
    });
    const [first, second] = await Promise.all([s.service.signInAnonymously(), s.service.signInAnonymously()]);
    expect(first.user?.uid).toBe('u-anon');
    expect(second.user?.uid).toBe('u-anon');
    expect(s.store.snapshot()[KEY]).toBe('a1');
    expect(s.seen).toEqual(['u-anon']);
  });
});

describe('device id and time zone', () => {
  // Like setup, but the device id and time zone sources are the caller's. Leaving timezoneProvider
  // out lets the service use its own default.
  function bare(deviceIdProvider: () => Promise<string>, timezoneProvider?: () => string) {
    const store = new MemorySecureStore();
    const server = new FakeAuthServer().on('anonymous_login', loginReply(userRecord(), 'a1', 'r1'));
    const service = new BramblyAuthServiceImpl(
      new BramblyAuthConfig('http://api.test', 'tallybee', 30_000, 3, 'web', 'official'),
      server,
      new SecureStorageService('tallybee', store),
      { deviceIdProvider, timezoneProvider, now: () => 1_700_000_000_000 },
    );
    return { store, server, service };
  }

  it('a second sign-in after sign-out reuses the stored copy of the device id', async () => {
    let asked = 0;
    // The provider would give 'dev-2' if it were asked again. Seeing 'dev-1' twice shows that the
    // stored copy is preferred and survives the sign-out.
    const { server, service } = bare(async () => `dev-${++asked}`);
    await service.signInAnonymously();
    await service.signOut();
    await service.signInAnonymously();
    expect(server.requests.filter((r) => r.action === 'anonymous_login').map((r) => r.body['device_id'])).toEqual(['dev-1', 'dev-1']);
  });

  it('when the identifier manager fails and no copy is stored, a fallback id is made and stored', async () => {
    const { store, server, service } = bare(async () => {
      throw new Error('no identifier');
    });
    await service.signInAnonymously();
    const sent = String(server.last('anonymous_login')!.body['device_id']);
    // The shape of a random version 4 UUID: the third group starts with 4 and the fourth with 8,
    // 9, a or b.
    expect(sent).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(store.snapshot()[`${KEY}_device_id`]).toBe(sent);
  });

  it('sends the device\'s IANA zone name by default', async () => {
    const { server, service } = bare(async () => 'd');
    await service.signInAnonymously();
    expect(server.last('anonymous_login')!.body['timezone']).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
  });

  it('a token-store failure while storing a sign-in is its exception failure', async () => {
    const { store, service } = bare(async () => 'd');
    // With a device id already stored, the sign-in gets as far as writing the access token, which
    // is the write meant to fail.
    await store.set(`${KEY}_device_id`, 'd');
    const original = store.set.bind(store);
    // Fails by key rather than by turn, so the result does not depend on how many other values are
    // written before the token.
    store.set = async (key: string, value: string) => {
      if (key === KEY) throw new Error('disk full');
      return original(key, value);
    };
    const result = await service.signInAnonymously();
    expect(result.error).toBe('Anonymous login failed: Error: disk full');
  });
});

describe('session guard', () => {
  async function signedIn(): Promise<Setup> {
    const s = setup();
    // The token is a JWT here because the guard reads its union_id and app_id claims; 'a1' would
    // have none to read.
    s.server.on('anonymous_login', loginReply(userRecord(), jwt({ union_id: 'u-anon', app_id: 'tallybee' }), 'r1'));
    await s.service.signInAnonymously();
    return s;
  }

  it('a guard of one session refuses after another identity signs in', async () => {
    const s = await signedIn();
    const guard = s.service.createOperationGuard();
    // The first validation ties the guard to the token then stored; later validations are measured
    // against it.
    await guard.validateCurrent();
    s.server.on('login', loginReply(phoneUser, jwt({ union_id: 'u-phone', app_id: 'tallybee' }), 'r2'));
    await s.service.signInWithPhone('+8613800000000', '123456');
    // checkCurrent is synchronous, so it can refuse after a change of identity without waiting for
    // the token store.
    expect(() => guard.checkCurrent()).toThrow('Brambly operation session retired');
    // Once refused, it keeps refusing.
    expect(() => guard.checkCurrent()).toThrow('Brambly operation session retired');
  });

  it.each([
    [
      'its own record read again while the sign-in that stored it finishes',
      async (s: Setup, hold: { release(): void }) => {
        hold.release();
        await s.signingIn;
      },
    ],
    [
      'a profile update of the same user',
      async (s: Setup, hold: { release(): void }) => {
        hold.release();
        await s.signingIn;
        s.server.on('update_user', { status: 200, body: { success: true, data: { user: { nickname: 'New' } } } });
        expect((await s.service.updateUserProfile({ nickname: 'New' })).success).toBe(true);
      },
    ],
    [
      'a profile update, then a rotation of the token by the service',
      async (s: Setup, hold: { release(): void }) => {
        hold.release();
        await s.signingIn;
        s.server.on('update_user', { status: 200, body: { success: true, data: { user: { nickname: 'New' } } } });
        await s.service.updateUserProfile({ nickname: 'New' });
        // 61 s is past the 60 s in which a refresh is skipped, so a request is really made and the
        // token changes.
        s.advance(61_000);
        // The extra claim n only makes the token text differ; user and app stay the same, as in a
        // real rotation.
        s.server.on('refresh', { status: 200, body: { success: true, data: { access_token: jwt({ union_id: 'u-anon', app_id: 'tallybee', n: 2 }) } } });
        expect(await s.service.refreshToken()).not.toBeNull();
      },
    ],
  ])('an operation of a user stays valid across %s', async (_name, meanwhile) => {
    // The first anonymous sign-in is held after storing its tokens, before it tells anyone.
    const s = setup();
    s.server.on('anonymous_login', loginReply(userRecord(), jwt({ union_id: 'u-anon', app_id: 'tallybee' }), 'r1'));
    s.server.on('get_user_me', { status: 200, body: { success: true, data: userRecord() } });
    const gate = deferred();
    const set = s.store.set.bind(s.store);
    // Holds the write of the user type record. The tokens are stored by then, but the sign-in has
    // not finished, which is the moment these cases need.
    s.store.set = async (key, value) => {
      if (key === `${KEY}_user_type`) await gate.promise;
      return set(key, value);
    };
    s.signingIn = s.service.signInAnonymously();
    // Polls until the token is in the store. A single flush would tie the test to the exact number
    // of promise steps before that write.
    while ((await s.tokens.getToken()) === null) await flush();
    // Someone asks who is signed in: the record is read with the stored token.
    expect((await s.service.getCurrentUser())?.uid).toBe('u-anon');
    // The guard begins inside the half-finished sign-in. When the sign-in ends it announces the
    // same user, and that must not count as a change of session.
    const guard = s.service.createOperationGuard();
    await guard.validateCurrent();

    // Each case opens the gate itself, so it decides what happens between the guard's first
    // validation and the checks below.
    await meanwhile(s, { release: () => gate.resolve() });

    // The sign-in has told its listeners, and the guard still holds.
    expect(s.seen[0]).toBe('u-anon');
    // Both forms are checked: the synchronous one looks at the session, while the validation also
    // compares the stored token.
    expect(() => guard.checkCurrent()).not.toThrow();
    await expect(guard.validateCurrent()).resolves.toBeUndefined();
  });

  it('an operation started before the first sign-in stored its session is retired by it', async () => {
    const s = setup();
    s.server.on('anonymous_login', loginReply(userRecord(), jwt({ union_id: 'u-anon', app_id: 'tallybee' }), 'r1'));
    const guard = s.service.createOperationGuard();
    // The guard passes with no token stored, but it belongs to that signed-out state. The first
    // sign-in is a change of identity for it, unlike the held sign-in above, whose token was
    // already stored.
    await guard.validateCurrent();
    await s.service.signInAnonymously();
    await expect(guard.validateCurrent()).rejects.toThrow('Brambly operation session retired');
  });

  it('refuses a stored token that differs from the validated one without a matching refresh', async () => {
    const s = await signedIn();
    const guard = s.service.createOperationGuard();
    await guard.validateCurrent();
    // Written straight to the store, so the service has no rotation that would explain the new
    // token.
    await s.tokens.saveToken(jwt({ union_id: 'u-other', app_id: 'tallybee' }));
    await expect(guard.validateCurrent()).rejects.toThrow('Brambly operation session retired');
  });

  it('accepts the token its own service rotated within the session', async () => {
    const s = await signedIn();
    s.advance(61_000);
    s.server.on('refresh', {
      status: 200,
      body: { success: true, data: { access_token: jwt({ union_id: 'u-anon', app_id: 'tallybee', n: 2 }) } },
    });
    const guard = s.service.createOperationGuard();
    await guard.validateCurrent();
    // This changes the stored token too, but through the service itself, which lets the guard tell
    // it from a foreign token.
    await s.service.refreshToken();
    await expect(guard.validateCurrent()).resolves.toBeUndefined();
  });

  it('a validation that meets a changed token waits for the refresh in flight, then refuses', async () => {
    const s = await signedIn();
    s.advance(61_000);
    const gate = deferred();
    s.server.on('refresh', async () => {
      await gate.promise;
      // A failed refresh stores no token, so nothing accounts for the changed one once the wait is
      // over.
      return { status: 500, body: { success: false } };
    });
    const guard = s.service.createOperationGuard();
    await guard.validateCurrent();
    const refreshing = s.service.refreshToken();
    await flush();
    // User and app match the session, so the claims give no ground for refusal. What decides is
    // that this token did not come from the refresh in flight.
    await s.tokens.saveToken(jwt({ union_id: 'u-anon', app_id: 'tallybee', other: 1 }));
    let settled = false;
    const validating = guard.validateCurrent().finally(() => (settled = true));
    // The rejection may arrive before the last expect attaches to the promise. This empty handler
    // keeps it from being reported as unhandled; the expect still sees it.
    validating.catch(() => undefined);
    await flush();
    // Still undecided: refusing at once would be too early, because the refresh might yet have
    // stored this very token.
    expect(settled).toBe(false);
    gate.resolve();
    await refreshing;
    await expect(validating).rejects.toThrow('Brambly operation session retired');
  });

  // The last column says whether the token passes. A readable payload must be a JSON object that
  // does not name another app or user, so the array [1] is refused. A token that cannot be read as
  // a JWT, with two parts or a broken payload, has no claims to compare and passes this test.
  it.each([
    ['another app', jwt({ app_id: 'lumbrel' }), false],
    ['another user', jwt({ app_id: 'tallybee', union_id: 'u-other' }), false],
    ['a JSON payload that is no object', `x.${btoa('[1]').replace(/=+$/, '')}.y`, false],
    ['two parts', 'abc.def', true],
    ['a payload that is not base64url', 'a.%%%.c', true],
  ])('checks the claims of a token of %s', async (_name, token, passes) => {
    const s = await signedIn();
    // Made after the token was stored, the guard's baseline is that token: only the claim test decides.
    await s.tokens.saveToken(token);
    const outcome = s.service.createOperationGuard().validateToken(token);
    if (passes) await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toThrow('Brambly operation session retired');
  });

  it('a sign-out during a request gives the data source its 409 reply', async () => {
    const s = await signedIn();
    const gate = deferred();
    s.server.on('get_points_me', async () => {
      await gate.promise;
      return { status: 200, body: { success: true, data: { total_points: 3 } } };
    });
    const modules: DataSourceModules = {
      initialize: () => undefined,
      dispose: () => undefined,
      handleQuery: async (_action: string, _params: Record<string, unknown>, context: OperationContext) => {
        // The source variable is declared further down. That works because this handler first runs
        // at queryData, when the assignment has been made.
        const reply = await source.client.getPointsMe(context);
        return { code: 200, data: reply.data };
      },
      handleOperation: async () => ({ code: 404 }),
    };
    const source = BramblyDataSource.createOneShot(modules);
    source.initialize(
      'http://api.test',
      null,
      () => s.service.createOperationGuard(),
      () => s.service.refreshTokenOrThrow(),
      () => s.service.getAccessToken(),
      { httpClient: s.server, languageSource: () => null },
    );
    const pending = source.queryData({ action: 'get_points_me' });
    await flush();
    // Started but not awaited, so the points reply arrives while the session is being ended.
    const signOut = s.service.signOut();
    gate.resolve();
    // The server answered 200 with points, but for a session that is gone. The data source drops
    // that reply and marks the 409 as not retryable.
    expect((await pending).getMap()).toEqual({ code: 409, error_code: 'OPERATION_RETIRED', retryable: false });
    expect((await signOut).success).toBe(true);
  });
});

describe('current user and sign-out', () => {
  it('getCurrentUser returns the held user without a request, and nothing without a token', async () => {
    const s = setup();
    expect(await s.service.getCurrentUser()).toBeNull();
    expect(s.server.requests).toHaveLength(0);
    s.server.on('anonymous_login', loginReply(userRecord(), 'a1'));
    await s.service.signInAnonymously();
    const before = s.server.requests.length;
    expect((await s.service.getCurrentUser())?.uid).toBe('u-anon');
    // The user held in memory is the answer; get_user_me is asked only when a token is stored and
    // no user is held.
    expect(s.server.requests.length).toBe(before);
  });

  it('a get_user_me reply naming another app clears both tokens and gives null', async () => {
    const s = setup({ access: 'a1', refresh: 'r1' });
    s.server.on('get_user_me', { status: 200, body: { success: true, data: userRecord({ app_id: 'dozelle' }) } });
    expect(await s.service.getCurrentUser()).toBeNull();
    // A session of another app is removed altogether. Leaving the refresh token would make a later
    // anonymous sign-in fail as an unrestorable session.
    expect(s.store.snapshot()[KEY]).toBeUndefined();
    expect(s.store.snapshot()[`${KEY}_refresh`]).toBeUndefined();
  });

  it('signing out an anonymous user keeps the user type and device id; a phone user loses the record', async () => {
    const s = setup();
    s.server.on('anonymous_login', loginReply(userRecord(), 'a1', 'r1'));
    await s.service.signInAnonymously();
    const [one, two] = [s.service.signOut(), s.service.signOut()];
    // Identity, not equality: the second call gets the promise of the sign-out already running.
    // That is why the listener below hears a single null.
    expect(one).toBe(two);
    expect((await one).success).toBe(true);
    // Both tokens are gone, while the device id and the anonymous record stay for the next
    // sign-in.
    expect(s.store.snapshot()).toEqual({
      [`${KEY}_device_id`]: 'dev-1',
      [`${KEY}_user_type`]: JSON.stringify({ is_anonymous: true, login_method: 'anonymous', user_id: 'u-anon' }),
    });
    expect(s.seen).toEqual(['u-anon', null]);

    s.server.on('login', loginReply(phoneUser, 'a2', 'r2'));
    await s.service.signInWithPhone('+8613800000000', '1');
    await s.service.signOut();
    // For a phone user the record is removed as well, and only the device id outlives the session.
    expect(Object.keys(s.store.snapshot())).toEqual([`${KEY}_device_id`]);
  });

  it('signing out with nothing stored still tells the listeners', async () => {
    const s = setup();
    expect((await s.service.signOut()).success).toBe(true);
    // The null is sent even though nobody was signed in, so a caller can count on a notification
    // after a successful sign-out.
    expect(s.seen).toEqual([null]);
  });

  it('a token-store failure during sign-out is reported', async () => {
    const s = setup({ access: 'a1' });
    s.store.failNext('delete');
    // The store's error is replaced by a fixed text and returned as a failure, not thrown.
    expect((await s.service.signOut()).error).toBe('Sign out failed; please retry.');
  });

  it('removeAuthStateListener removes only the first entry of a listener added twice', async () => {
    const s = setup();
    const calls: number[] = [];
    const listener = () => calls.push(1);
    s.service.addAuthStateListener(listener);
    s.service.addAuthStateListener(listener);
    // The same function is held twice and one entry goes, so the sign-out calls it once. Removing
    // both would leave calls empty.
    s.service.removeAuthStateListener(listener);
    await s.service.signOut();
    expect(calls).toEqual([1]);
  });

  it('isSignedIn is true for a stored empty token; dispose closes the transport once', async () => {
    const s = setup({ access: '' });
    // Only a missing token means signed out; an empty string is still a stored value.
    await expect(s.service.isSignedIn).resolves.toBe(true);
    await s.service.dispose();
    await s.service.dispose();
    // The second dispose does nothing, so the transport is not closed twice.
    expect(s.server.closeCount).toBe(1);
    expect(await s.service.getCurrentUser()).toBeNull();
  });
});

describe('profile update', () => {
  async function phoneSession(): Promise<Setup> {
    const s = setup();
    // Starts with a nickname and a picture, so a partial update reply can show which fields it
    // leaves alone.
    s.server.on('login', loginReply({ ...phoneUser, nickname: 'Old', avatar_url: 'http://x/a.png' }, 'a1', 'r1'));
    await s.service.signInWithPhone('+8613800000000', '1');
    return s;
  }

  it('merges a reply with only a nickname into the current user and sends only the known fields', async () => {
    const s = await phoneSession();
    s.server.on('update_user', { status: 200, body: { success: true, data: { user: { nickname: 'New' } } } });
    const result = await s.service.updateUserProfile({ nickname: 'New', userId: 'u-phone', name: 'New' });
    // userId and name are not among the fields sent, even though the caller passed them.
    expect(s.server.last('update_user')!.body).toEqual({ action: 'update_user', app_id: 'tallybee', nickname: 'New' });
    expect(result.user?.nickname).toBe('New');
    // The display name follows the new nickname, while the picture and uid, absent from the reply,
    // come from the held user.
    expect(result.user?.displayName).toBe('New');
    expect(result.user?.photoUrl).toBe('http://x/a.png');
    expect(result.user?.uid).toBe('u-phone');
    expect(s.service.currentUser?.nickname).toBe('New');
  });

  it('a nickname of null clears it; with no current user a record without an id is invalid', async () => {
    const s = await phoneSession();
    // An explicit null differs from an absent field: null clears the nickname, absence keeps it.
    // The server's value also wins over the 'x' that was asked for.
    s.server.on('update_user', { status: 200, body: { success: true, data: { nickname: null } } });
    const cleared = await s.service.updateUserProfile({ nickname: 'x' });
    expect(cleared.user?.nickname).toBeNull();
    expect(cleared.user?.displayName).toBeNull();

    // A token is stored but no user is held, so there is nothing to merge into. A record without
    // an id cannot stand as a user by itself.
    const t = setup({ access: 'a1' });
    t.server.on('update_user', { status: 200, body: { success: true, data: { user: { nickname: 'N' } } } });
    expect((await t.service.updateUserProfile({ nickname: 'N' })).error).toBe('Update user profile response invalid');
  });

  it('fails, telling nobody, when the account changes while the request is out', async () => {
    const s = await phoneSession();
    const seenBefore = s.seen.length;
    const gate = deferred();
    s.server.on('update_user', async () => {
      await gate.promise;
      return { status: 200, body: { success: true, data: { user: { nickname: 'New' } } } };
    });
    const updating = s.service.updateUserProfile({ nickname: 'New' });
    // Puts the update on its way before the account changes; a sign-out made earlier would test a
    // call with no session instead.
    await flush();
    await s.service.signOut();
    gate.resolve();
    const result = await updating;
    expect(result.success).toBe(false);
    // Two texts are allowed, because either the operation guard or the update's own account check
    // may be the first to notice the change.
    expect(result.error).toMatch(/^(Account changed during profile update|Update user profile error: Brambly operation session retired)$/);
    expect(s.seen.length).toBe(seenBefore + 1); // only the sign-out
    expect(s.service.currentUser).toBeNull();
  });
});
