/*
 * Drives the client through a scripted fake transport and checks both sides: the exact requests
 * that go out and the results or errors that come back. Clock, random source and sleeping are
 * injected, so idempotency keys and retry waits can be predicted without real delays. The groups
 * go from the request's shape through decoding, retry, token refresh and lost replies to the
 * operation guard. One rule runs through most write cases: however often one call is sent, its key
 * stays the same, so a repeat can be matched to an attempt that may already have acted.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  BramblyClient,
  BramblyNetworkError,
  BramblyOutcomeUnknownError,
  BramblyTimeoutError,
  _Result,
  decodeApiResponse,
  type BramblyClientOptions,
} from './brambly_client';
import { OperationContext } from './operation_context';
import { BramblyOperationGuard, BramblyOperationRetiredException } from './operation_guard';
import type { HttpClient } from './http_transport';
import { FakeHttpClient, type FakeAnswer } from './test_support/fake_http';

const NOW = 1_700_000_000_000;
/**
 * The digits are the fixed `NOW`, followed by ten lower-case base-36 characters. A client that
 * ignored the injected clock would fail this pattern.
 */
const IDEM = /^idem_1700000000000_[0-9a-z]{10}$/;

/**
 * Builds a client with predictable defaults and returns the list of its retry waits. The overrides
 * are spread last, so a test can replace a default, even with undefined.
 */
function makeClient(http: FakeHttpClient, overrides: Partial<BramblyClientOptions> = {}) {
  const waits: number[] = [];
  const client = new BramblyClient({
    baseUrl: 'https://api.example.test//',
    appId: 'tallybee',
    tokenProvider: async () => 'tok-1',
    retryCount: 3,
    httpClient: http,
    now: () => NOW,
    // Always 0 gives the shortest wait of each retry band, and keys that are the same for each
    // call.
    random: () => 0,
    // Notes the wait and returns at once, so retries take no real time.
    sleep: async (ms) => {
      waits.push(ms);
    },
    ...overrides,
  });
  return { client, waits };
}

/** A random source that differs at each draw, so that each call's key differs. */
function counting(): () => number {
  // The draws run 0, 1/97, 2/97 and so on, stay below 1 and start again after 97.
  let i = 0;
  return () => (i++ % 97) / 97;
}

const ok = (data: unknown = {}): FakeAnswer => ({ status: 200, body: { success: true, data } });

// Some tests install fake timers; restoring them here keeps a failed test from freezing the clock
// for the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('request envelope', () => {
  // In order: the case name, the call to make, the expected path, the expected body, and whether
  // an idempotency key is expected.
  type Case = [string, (c: BramblyClient) => Promise<unknown>, string, Record<string, unknown>, boolean];
  // The bodies list their keys in the order they are sent. An argument given as null, as in the
  // wechat and apple cases, leaves no key in the body.
  const cases: Case[] = [
    ['anonymous login', (c) => c.login('anonymous', 'web', 'Asia/Tokyo', { deviceId: 'd1', platform: 'web' }), '/api/v1/auth',
      { action: 'anonymous_login', app_id: 'tallybee', device_id: 'd1', platform: 'web', source_channel: 'web', timezone: 'Asia/Tokyo' }, false],
    ['phone login', (c) => c.phoneLogin('+8613800000000', '123456', 'web', 'Asia/Shanghai'), '/api/v1/auth',
      { action: 'login', app_id: 'tallybee', source_channel: 'web', identifier: '+8613800000000', code: '123456', login_method: 'sms', timezone: 'Asia/Shanghai' }, true],
    ['password login', (c) => c.passwordLogin('ann', 'pw', 'UTC'), '/api/v1/auth',
      { action: 'login', app_id: 'tallybee', login_method: 'username_password', username: 'ann', password: 'pw', timezone: 'UTC' }, true],
    ['send code', (c) => c.sendVerificationCode('+861'), '/api/v1/auth',
      { action: 'send_code', identifier: '+861', scene: 'login', app_id: 'tallybee' }, true],
    ['wechat', (c) => c.wechatLogin('c', 's', null, 'web', 'UTC'), '/api/v1/auth',
      { action: 'wechat_login', app_id: 'tallybee', code: 'c', state: 's', timezone: 'UTC', source_channel: 'web' }, true],
    ['apple', (c) => c.appleLogin('idt', null, { name: 'A' }, 'web', 'UTC'), '/api/v1/auth',
      { action: 'apple_login', app_id: 'tallybee', identity_token: 'idt', user_info: { name: 'A' }, timezone: 'UTC', platform: 'web', source_channel: 'web' }, true],
    ['update user', (c) => c.updateUser({ nickname: 'Bo', userId: 'u1' }), '/api/v1/auth',
      { action: 'update_user', app_id: 'tallybee', user_id: 'u1', nickname: 'Bo' }, true],
    ['business records', (c) => c.getBusinessRecords('bt', { kind: 'x' }, 20, 2, 'created_at', 'desc'), '/api/v1/business',
      { action: 'get_records', params: { page: 2, limit: 20, sort_by: 'created_at', sort_order: 'desc', business_type_id: 'bt', kind: 'x' } }, false],
    ['points', (c) => c.getPointsMe(), '/api/v1/gamification', { action: 'get_points_me', app_id: 'tallybee' }, false],
    ['refresh', (c) => c.refreshAccessToken('r1'), '/api/v1/auth', { action: 'refresh', refresh_token: 'r1', app_id: 'tallybee' }, false],
    ['earn (keyed too)', (c) => c.call('/api/v1/gamification', 'user_earn_points', { points: 3 }), '/api/v1/gamification',
      { action: 'user_earn_points', points: 3 }, true],
    ['spend', (c) => c.call('/api/v1/gamification', 'user_spend_points', { points: 3 }), '/api/v1/gamification',
      { action: 'user_spend_points', points: 3 }, true],
    ['rule check (keyed too)', (c) => c.call('/api/v1/business', 'trigger_rule_check', { rule_id: 'r' }), '/api/v1/business',
      { action: 'trigger_rule_check', rule_id: 'r' }, true],
    ['upload', (c) => c.uploadFile('b64', 'a.png', 'image/png'), '/api/v1/files',
      { action: 'upload_file', file_data: 'b64', file_name: 'a.png', mime_type: 'image/png', app_id: 'tallybee' }, true],
    ['admin', (c) => c.adminCall('get_users', { page: 1 }), '/api/v1/admin', { action: 'get_users', page: 1 }, false],
  ];

  it.each(cases)('%s: path, body in order, headers', async (_name, run, path, body, keyed) => {
    const http = new FakeHttpClient(ok());
    const { client } = makeClient(http);
    await run(client);
    expect(http.requests).toHaveLength(1);
    const request = http.requests[0];
    expect(request.method).toBe('POST');
    // The base URL was configured with two trailing slashes; neither may show up before the path.
    expect(request.url).toBe('https://api.example.test' + path);
    // Compared as text, so key order counts and a stray null key would fail the case.
    expect(request.body).toBe(JSON.stringify(body));
    // Pins the order of the headers and also that no key header is sent for an unkeyed action.
    expect(Object.keys(request.headers)).toEqual([
      'Content-Type',
      'x-app-id',
      'Authorization',
      ...(keyed ? ['X-Idempotency-Key'] : []),
    ]);
    expect(request.headers['Content-Type']).toBe('application/json; charset=utf-8');
    expect(request.headers['x-app-id']).toBe('tallybee');
    expect(request.headers['Authorization']).toBe('Bearer tok-1');
    if (keyed) expect(request.headers['X-Idempotency-Key']).toMatch(IDEM);
  });

  it('keeps "action" first when the payload overrides it, and sends no bearer for an empty token', async () => {
    const http = new FakeHttpClient(ok());
    const { client } = makeClient(http, { tokenProvider: async () => '' });
    await client.call('/api/v1/auth', 'get_settings', { x: 1, action: 'other' });
    // The payload's "action" replaces the value but not the position, since a JavaScript object
    // keeps a key where it was first set.
    expect(http.requests[0].body).toBe('{"action":"other","x":1}');
    expect(http.requests[0].headers['Authorization']).toBeUndefined();
  });

  it.each([
    ['/api/v1/business', ['create_custom_points_rule', 'update_custom_points_rule', 'delete_custom_points_rule', 'trigger_rule_check',
      'make_up_rule_completion', 'undo_rule_completion', 'pin_task', 'create_custom_redemption_item', 'update_custom_redemption_item',
      'delete_custom_redemption_item', 'apply_redemption', 'approve_redemption', 'fulfill_redemption']],
    ['/api/v1/gamification', ['user_earn_points', 'user_spend_points']],
    ['/api/v1/auth', ['update_settings', 'batch_update_settings', 'reset_settings', 'submit_feedback', 'request_account_deletion', 'update_user']],
    ['/api/v1/files', ['upload_file']],
  ])('every write on %s carries a key', async (path, actions) => {
    const http = new FakeHttpClient(ok());
    const { client } = makeClient(http);
    for (const action of actions) await client.call(path, action, {});
    // Each result is paired with its action name, so a failure shows which write went out without
    // a key.
    expect(http.requests.map((r, i) => [actions[i], IDEM.test(r.headers['X-Idempotency-Key'] ?? '')])).toEqual(actions.map((a) => [a, true]));
  });

  it('keys any request of a write context, and no read outside one', async () => {
    const http = new FakeHttpClient(ok());
    const { client } = makeClient(http);
    // The action name is made up: it is the write context that earns the key here, not a list of
    // known actions.
    await client.call('/api/v1/business', 'some_new_write', {}, { context: OperationContext.empty.asWrite() });
    await client.call('/api/v1/business', 'get_custom_points_rules', {}, { context: OperationContext.empty });
    await client.call('/api/v1/business', 'get_monthly_tasks', {});
    expect(http.header(0, 'X-Idempotency-Key')).toMatch(IDEM);
    expect([http.header(1, 'X-Idempotency-Key'), http.header(2, 'X-Idempotency-Key')]).toEqual([undefined, undefined]);
  });

  it('takes the key suffix from the secure random source unless a test fixes it', async () => {
    const http = new FakeHttpClient(ok());
    // The explicit undefined removes the fixed source set by `makeClient`, so the client falls
    // back to its own.
    const { client } = makeClient(http, { random: undefined });
    // The spies still call the real functions, so the key is really drawn while the calls are
    // being watched.
    const spy = vi.spyOn(globalThis.crypto, 'getRandomValues');
    const mathRandom = vi.spyOn(Math, 'random');
    await client.call('/api/v1/business', 'trigger_rule_check', {});
    expect(http.header(0, 'X-Idempotency-Key')).toMatch(IDEM);
    expect(spy).toHaveBeenCalled();
    expect(mathRandom).not.toHaveBeenCalled();
    spy.mockRestore();
    mathRandom.mockRestore();
  });

  it('draws a fresh key per call, so two calls in one millisecond differ', async () => {
    const http = new FakeHttpClient(ok());
    let n = 0;
    // The draws step through 0/36, 7/36, 14/36 and so on, and repeat after 36. With the default
    // constant 0 the two keys would be equal, because the clock is fixed too.
    const { client } = makeClient(http, { random: () => ((n++ * 7) % 36) / 36 });
    await client.call('/api/v1/auth', 'update_user');
    await client.call('/api/v1/auth', 'update_user');
    const [a, b] = [http.header(0, 'X-Idempotency-Key'), http.header(1, 'X-Idempotency-Key')];
    expect(a).toMatch(IDEM);
    expect(b).toMatch(IDEM);
    expect(a).not.toBe(b);
  });

  it('refuses bad arguments and a bad revision before sending anything', async () => {
    const http = new FakeHttpClient(ok());
    const { client } = makeClient(http);
    await expect(client.call('/api/v1/business', 'get_my_cards', {}, { tessaryDataRevision: 2 })).rejects.toThrow(
      'Invalid Tessary data revision',
    );
    // The casts get past the compiler to reach the checks made at run time.
    await expect(client.call(1 as unknown as string, 'x')).rejects.toThrow(TypeError);
    await expect(client.call('/p', 'x', [] as unknown as Record<string, unknown>)).rejects.toThrow(TypeError);
    // A refused call must not leave a request behind; the index 0 used below relies on this as
    // well.
    expect(http.requests).toHaveLength(0);

    const tessary = makeClient(http, { appId: 'tessary' }).client;
    await tessary.call('/api/v1/business', 'get_my_cards', {}, { tessaryDataRevision: 4 });
    expect(http.header(0, 'X-Tessary-Data-Revision')).toBe('4');
  });
});

describe('_Result and decoding', () => {
  it.each([
    ['HTML 502', 502, '<html>bad</html>', '<html>bad</html>', '<html>bad</html>'],
    ['success with null data', 200, { success: true, data: null }, null, null],
    ['failure flag with data', 200, { success: false, data: { a: 1 } }, { a: 1 }, null],
    ['array', 200, [1, 2], [1, 2], null],
    ['no data key', 404, { message: 'm' }, { message: 'm' }, { message: 'm' }],
  ])('%s', (_name, status, raw, data, error) => {
    const result = new _Result(status, raw);
    // `ok` follows the status alone: a 200 whose body says `success: false` is still ok, and its
    // `error` is null.
    expect(result.ok).toBe(status >= 200 && status < 300);
    expect(result.data).toEqual(data);
    expect(result.error).toEqual(error);
  });

  it('raises a type error when map data was expected and a list came', () => {
    expect(() => new _Result(200, { data: [1] }, 'map').data).toThrow(TypeError);
    // Null passes where a map is expected; a list does not.
    expect(new _Result(200, { data: null }, 'map').data).toBeNull();
  });

  it('decodes a body of megabytes in a task after the one that received it, a small one at once', async () => {
    // With fake timers a later task does not run until the test advances the clock, which makes
    // the deferred decoding visible.
    vi.useFakeTimers();
    const big = { success: true, data: { days: 'x'.repeat(600_000) } };
    const { client } = makeClient(new FakeHttpClient({ status: 200, body: big }, ok({ a: 1 })));
    let answered = false;
    const call = client.call('/p', 'get_monthly_tasks').then((r) => ((answered = true), r));
    // Twenty microtask turns let the chained promises settle without any timer firing. If the call
    // is still open after that, it waits for a later task.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(answered).toBe(false);
    await vi.runAllTimersAsync();
    expect((await call).data).toEqual(big.data);
    let small = false;
    void client.call('/p', 'get_settings').then(() => (small = true));
    // The same twenty turns are enough for a small reply, so it is decoded without waiting for a
    // timer.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(small).toBe(true);
    // Decoded in steps, a large body that is not JSON is still its text.
    const html = `<html>${'x'.repeat(300_000)}</html>`;
    const page = makeClient(new FakeHttpClient({ status: 404, text: html })).client.call('/p', 'get_settings');
    await vi.runAllTimersAsync();
    expect((await page).error).toBe(html);
  });

  it('asks the transport to read a large reply off the page only when told to, and takes a body it read as it is', async () => {
    const read = { success: true, data: { days: [] } };
    // The reply echoes the flag the transport received; null stands for an absent flag, as JSON
    // has no undefined.
    const http = new FakeHttpClient((request) => ({ status: 200, body: { largeReply: request.largeReply ?? null } }));
    const { client } = makeClient(http);
    expect((await client.call('/p', 'get_monthly_tasks', null, { largeReply: true })).data).toEqual({ largeReply: true });
    expect((await client.call('/p', 'get_settings')).data).toEqual({ largeReply: null });
    // The bytes are empty, so the result can come from `decoded` alone.
    const reading: HttpClient = { send: async () => ({ status: 200, headers: new Headers(), body: new Uint8Array(), decoded: { value: read } }), close() {} };
    const result = await makeClient(http, { httpClient: reading }).client.call('/p', 'get_monthly_tasks', null, { largeReply: true });
    // Checks identity, not equality: the body that was already read is handed on without a copy.
    expect(result.raw).toBe(read);
  });

  it('turns bodies that are not UTF-8 JSON into text', () => {
    expect(decodeApiResponse(new Uint8Array())).toBe('');
    // 0x7b is "{" and 0xff is not valid UTF-8, so it turns into the replacement character instead
    // of raising an error.
    expect(decodeApiResponse(new Uint8Array([0x7b, 0xff]))).toBe('{\uFFFD');
    expect(decodeApiResponse(new TextEncoder().encode('{"a":1}'))).toEqual({ a: 1 });
  });
});

describe('transient retry', () => {
  // The number in the body tells which attempt's answer was returned.
  const busy = (n: number): FakeAnswer => ({ status: 503, body: { n } });

  it('retries 503 three times with waits in growing bands and returns the fourth body', async () => {
    // The bands start at 100, 200 and 400 ms and end just below their doubles. With 0.9999 the
    // first wait is 100 + 99.99, cut to 199.
    for (const [random, expected] of [
      [0, [100, 200, 400]],
      [0.9999, [199, 399, 799]],
    ] as const) {
      const http = new FakeHttpClient(busy(1), busy(2), busy(3), busy(4));
      const { client, waits } = makeClient(http, { random: () => random });
      const result = await client.call('/api/v1/auth', 'update_user');
      // A retry count of 3 means three resends after the first attempt, so four requests.
      expect(http.requests).toHaveLength(4);
      expect(waits).toEqual(expected);
      expect(result.status).toBe(503);
      expect(result.raw).toEqual({ n: 4 });
      // Same body and the same key on every attempt.
      expect(new Set(http.requests.map((r) => r.body)).size).toBe(1);
      expect(new Set(http.requests.map((r) => r.headers['X-Idempotency-Key'])).size).toBe(1);
    }
  });

  it('resends a completion after a lost reply under the key of its first attempt', async () => {
    // The first reply is lost, the second attempt meets a busy server and the third succeeds: both
    // kinds of transient failure in one call.
    const http = new FakeHttpClient({ status: 0 }, busy(1), ok({ rule_triggered: true }));
    const { client } = makeClient(http);
    const result = await client.call('/api/v1/business', 'trigger_rule_check', { rule_id: 'r' });
    expect(result.status).toBe(200);
    expect(http.requests).toHaveLength(3);
    const keys = http.requests.map((r) => r.headers['X-Idempotency-Key']);
    expect(keys[0]).toMatch(IDEM);
    expect(new Set(keys).size).toBe(1);
  });

  it.each([
    ['503 then 400 stops at the 400', [busy(1), { status: 400, body: { n: 2 } }], 2, 400],
    ['503 then 200 returns the success', [busy(1), { status: 200, body: { n: 2 } }], 2, 200],
    ['status 0 counts as transient', [{ status: 0 }, { status: 200, body: {} }], 2, 200],
    ['429 is returned at once', [{ status: 429, body: {} }], 1, 429],
  ] as const)('%s', async (_name, script, attempts, status) => {
    const http = new FakeHttpClient(...script);
    const { client } = makeClient(http);
    const result = await client.call('/api/v1/auth', 'get_settings');
    // The number of requests shows whether an answer ended the call or led to another attempt.
    expect(http.requests).toHaveLength(attempts);
    expect(result.status).toBe(status);
  });

  it('makes one attempt when retries are off or the count is 0', async () => {
    const http = new FakeHttpClient(busy(1));
    await makeClient(http).client.call('/p', 'a', null, { retryTransientFailures: false });
    await makeClient(http, { retryCount: 0 }).client.call('/p', 'a');
    // One request from each client; a single resend by either would raise the total.
    expect(http.requests).toHaveLength(2);
  });
});

describe('401: refresh and replay', () => {
  it('refreshes once and replays once with the new token and the same key; the replay is final', async () => {
    const http = new FakeHttpClient({ status: 401, body: { first: true } }, { status: 401, body: { second: true } });
    // The provider reads this variable at each call, so the replay picks up whatever the refresh
    // stored.
    let token = 'old';
    const onUnauthorized = vi.fn(async () => {
      token = 'new';
    });
    const { client } = makeClient(http, { tokenProvider: async () => token, onUnauthorized });
    const result = await client.call('/api/v1/gamification', 'user_spend_points', { points: 1 });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(2);
    expect(http.header(0, 'Authorization')).toBe('Bearer old');
    expect(http.header(1, 'Authorization')).toBe('Bearer new');
    expect(http.header(1, 'X-Idempotency-Key')).toBe(http.header(0, 'X-Idempotency-Key'));
    expect(http.requests[1].body).toBe(http.requests[0].body);
    expect(result.status).toBe(401);
    // The second body proves that the replay's answer is returned, not the first 401. No reply was
    // lost here, so one refresh is enough and the 401 is definite.
    expect(result.raw).toEqual({ second: true });
  });

  it('refreshes and replays under the same key when a resend after a lost reply meets a 401 (the first attempt may have acted)', async () => {
    // The fourth answer is a trap: it would show up only if the client sent one request too many.
    const http = new FakeHttpClient({ status: 0 }, { status: 401, body: { expired: true } }, ok({ redemption_id: 'r1' }), ok({ again: true }));
    let token = 'old';
    const onUnauthorized = vi.fn(async () => {
      token = 'new';
    });
    const { client } = makeClient(http, { tokenProvider: async () => token, onUnauthorized });
    const result = await client.call('/api/v1/business', 'apply_redemption', { item_id: 'i' });
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
    expect(http.requests).toHaveLength(3);
    expect(http.header(2, 'Authorization')).toBe('Bearer new');
    expect(new Set(http.requests.map((r) => r.headers['X-Idempotency-Key'])).size).toBe(1);
    expect(result.status).toBe(200);
    expect(result.data).toEqual({ redemption_id: 'r1' });
  });

  it('refreshes once more when the replay after a lost reply meets a 401 again, and replays under the same key', async () => {
    const http = new FakeHttpClient({ status: 0 }, { status: 401 }, { status: 401 }, ok({ redemption_id: 'r1' }));
    // The refresh succeeds without changing the token; the replay depends on the callback
    // resolving, not on a new value.
    const onUnauthorized = vi.fn(async () => undefined);
    const { client } = makeClient(http, { onUnauthorized });
    const result = await client.call('/api/v1/business', 'apply_redemption', { item_id: 'i' });
    // After a lost reply a second refresh is allowed, while a plain 401 gets one: the key lets a
    // further replay find out what the first attempt did.
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
    expect(http.requests).toHaveLength(4);
    expect(new Set(http.requests.map((r) => r.headers['X-Idempotency-Key'])).size).toBe(1);
    expect(result.data).toEqual({ redemption_id: 'r1' });
  });

  it.each([
    ['the replays meet 401', async (): Promise<void> => undefined],
    ['the refresh keeps failing', async (): Promise<void> => Promise.reject(new Error('refresh reply lost'))],
  ] as const)('a write that may have acted is unknown, never refused, when %s', async (_name, refresh) => {
    // After the lost reply each further request meets the 401, as the last scripted answer
    // repeats.
    const http = new FakeHttpClient({ status: 0 }, { status: 401 });
    const onUnauthorized = vi.fn(refresh);
    const { client } = makeClient(http, { onUnauthorized });
    // Turning the rejection into a value lets several checks look at the same error.
    const error = await client.call('/api/v1/business', 'apply_redemption', { item_id: 'i' }).catch((e: unknown) => e);
    // A plain 401 would tell the caller that the write was refused, though the attempt whose reply
    // was lost may have been carried out.
    expect(error).toBeInstanceOf(BramblyOutcomeUnknownError);
    expect(String(error)).toContain('network');
    expect(onUnauthorized).toHaveBeenCalledTimes(2);
  });

  it('returns the first 401 when the refresh fails, and at once without a refresh callback', async () => {
    const http = new FakeHttpClient({ status: 401, body: { first: true } });
    const failing = makeClient(http, { onUnauthorized: async () => Promise.reject(new Error('no refresh token')) });
    const result = await failing.client.call('/p', 'get_settings');
    expect(result.status).toBe(401);
    expect(result.raw).toEqual({ first: true });
    // A failed refresh leads to no replay, so a single request was sent.
    expect(http.requests).toHaveLength(1);

    await makeClient(http).client.call('/p', 'get_settings');
    // The second client shares the transport, so its one request brings the total to two.
    expect(http.requests).toHaveLength(2);
  });
});

describe('transport failures', () => {
  it('fails an attempt after the time-out with a "timeout" error and does not retry it', async () => {
    vi.useFakeTimers();
    // The reply never comes, so the time-out is the one thing that can end the attempt.
    const http = new FakeHttpClient(() => new Promise(() => undefined));
    const { client } = makeClient(http, { timeout: 30_000 });
    const call = client.call('/p', 'get_settings');
    // The expectation is attached before the clock moves; otherwise the rejection would come while
    // nothing handles it and be reported as unhandled.
    const settled = expect(call).rejects.toBeInstanceOf(BramblyTimeoutError);
    await vi.advanceTimersByTimeAsync(30_000);
    await settled;
    await expect(call).rejects.toThrow(/timeout/);
    expect(http.requests).toHaveLength(1);
    // The time-out also aborts the request itself, so it does not go on in the background.
    expect(http.requests[0].signal?.aborted).toBe(true);
  });

  it('resends a request the network lost, as a status 0, and raises a "network" error when every resend is lost too', async () => {
    const http = new FakeHttpClient(new TypeError('Failed to fetch'));
    const { client } = makeClient(http);
    const error = await client.call('/p', 'get_settings').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BramblyNetworkError);
    expect(String(error)).toContain('network');
    // The first attempt and three resends, each losing its request.
    expect(http.requests).toHaveLength(4);
  });

  it('a write whose request was lost is resent under the same key and takes the answer of the resend', async () => {
    const http = new FakeHttpClient(new TypeError('Failed to fetch'), { status: 200, body: { success: true, data: { ok: 1 } } });
    const { client } = makeClient(http);
    const result = await client.call('/p', 'user_spend_points', { amount: 3 });
    expect(result.status).toBe(200);
    expect(http.requests).toHaveLength(2);
    const keys = http.requests.map((r) => r.headers['X-Idempotency-Key']);
    expect(keys[0]).toBeTruthy();
    expect(keys[1]).toBe(keys[0]);
  });
});

describe('writes whose outcome is unknown', () => {
  it('a write with its own key sends it on every attempt and replay, so sending it again resolves the first outcome', async () => {
    // Four lost replies use up the first call's attempts; the fifth answer is left for the second
    // call.
    const http = new FakeHttpClient({ status: 0 }, { status: 0 }, { status: 0 }, { status: 0 }, ok({ redemption_id: 'r1' }));
    // Drawn keys would differ between the two calls, so a shared key can come from the context
    // alone.
    const { client } = makeClient(http, { random: counting() });
    const context = OperationContext.empty.asWrite().withIdempotencyKey('6f1c2b9e-8d4a-4c3b-9a1e-2f3d4c5b6a7e');
    const write = () => client.call('/api/v1/business', 'apply_redemption', { item_id: 'i' }, { context });
    // A transport that answers with status 0 gives a result with that status, while one that
    // throws ends in a network error.
    expect((await write()).status).toBe(0);
    expect((await write()).data).toEqual({ redemption_id: 'r1' });
    expect(new Set(http.requests.map((r) => r.headers['X-Idempotency-Key']))).toEqual(new Set(['6f1c2b9e-8d4a-4c3b-9a1e-2f3d4c5b6a7e']));
  });

  // The refused forms are an empty key, one with a space and one of 129 characters.
  it.each(['', 'has space', 'x'.repeat(129)])('a key the server would refuse (%j) is replaced by a drawn one', async (key) => {
    const http = new FakeHttpClient(ok());
    const { client } = makeClient(http);
    await client.call('/api/v1/business', 'apply_redemption', {}, { context: OperationContext.empty.asWrite().withIdempotencyKey(key) });
    expect(http.header(0, 'X-Idempotency-Key')).toMatch(IDEM);
  });
});

describe('operation guard', () => {
  // The callbacks read `state` when they run, so a test can end the session later by setting
  // `live` to false. Tokens given to the validator are collected in `seen`.
  function guardOf(state: { live: boolean }, seen: (string | null)[] = []) {
    return new BramblyOperationGuard(
      () => {
        if (!state.live) throw new Error('moved on');
      },
      async (token) => {
        seen.push(token);
      },
      async () => undefined,
    );
  }

  it('binds a guard for the calls of the body; a retired guard throws before the body runs', async () => {
    const http = new FakeHttpClient(ok());
    const { client } = makeClient(http);
    const state = { live: true };
    const seen: (string | null)[] = [];
    const guard = guardOf(state, seen);
    // The body has to pass the context on to its call, since the guard is bound through it; `seen`
    // then shows that the guard checked the token.
    await client.runWithOperationGuard(guard, (context) => client.getMe(context));
    expect(seen).toEqual(['tok-1']);

    state.live = false;
    const body = vi.fn(async () => 1);
    // The guard is checked synchronously, so the error is thrown directly and does not arrive as a
    // rejected promise.
    expect(() => client.runWithOperationGuard(guard, body)).toThrow(BramblyOperationRetiredException);
    expect(body).not.toHaveBeenCalled();
  });

  it('stops a call whose session ended while the request was in flight, and stays retired', async () => {
    const state = { live: true };
    // The session ends while the fake answers: the guard was live when the request went out and is
    // not when the reply arrives.
    const http = new FakeHttpClient(() => {
      state.live = false;
      return { status: 200, body: {} };
    });
    const guard = guardOf(state);
    const { client } = makeClient(http, { operationGuardFactory: () => guard });
    await expect(client.call('/p', 'get_settings')).rejects.toBeInstanceOf(BramblyOperationRetiredException);
    // The session looks live again, yet the guard must still refuse: once retired, it does not
    // come back.
    state.live = true;
    expect(() => guard.checkCurrent()).toThrow(BramblyOperationRetiredException);
    expect(guard.isRetired).toBe(true);
  });

  it('turns any validator failure into the retired error', async () => {
    // The first callback passes, so the failure can come from the token validator alone.
    const guard = new BramblyOperationGuard(
      () => undefined,
      async () => Promise.reject(new Error('other app')),
      async () => undefined,
    );
    const error = await guard.validateToken('t').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(BramblyOperationRetiredException);
    // The validator's own message does not show, and the text has no error name in front.
    expect(String(error)).toBe('Brambly operation session retired');
  });
});
