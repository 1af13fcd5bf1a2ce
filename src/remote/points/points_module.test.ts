/*
 * Runs the read actions of PointsModule over a scripted HTTP layer and checks both ends: the
 * request that leaves and the reply that comes back. setup wires a new module to the answers a
 * test supplies, and mapOf awaits a reply and unwraps it for comparison. The early groups cover
 * parameters, fallback texts, exceptions and session guards across the reads; the last two cover
 * the list reads, where an HTTP 200 can still be a business failure. No fake is shared between
 * tests, so recorded requests do not carry over.
 */
import { describe, expect, it } from 'vitest';
import { BramblyClient } from '../brambly_client';
import { moduleOverFakeHttp, type FakeAnswer } from '../test_support/fake_http';
import { OperationContext } from '../operation_context';
import { BramblyOperationGuard, BramblyOperationRetiredException } from '../operation_guard';
import type { ModuleReply } from '../common/base_module';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { PointsModule } from './points_module';

// A root with a trailing slash: the paths still join with one.
const setup = (...script: FakeAnswer[]) => moduleOverFakeHttp(new PointsModule(), script, { baseUrl: 'https://api.test/' });

/**
 * Checks the reply's class before the cast, so each test that uses this also proves that the
 * module answered with a RemoteDataResult and not a plain object.
 */
async function mapOf(reply: Promise<ModuleReply>): Promise<Record<string, unknown>> {
  const r = await reply;
  expect(r).toBeInstanceOf(RemoteDataResult);
  return (r as RemoteDataResult).getMap();
}

/**
 * The server's success envelope. The module unwraps data, so ok({ items: [1] }) is read as {
 * items: [1] }.
 */
const ok = (data: unknown, extra: Record<string, unknown> = {}) => ({ status: 200, body: { success: true, data, ...extra } });

describe('PointsModule reads: what reaches the server', () => {
  // Columns are action, parameters, path and expected body. The rule reads convert leniently: page
  // '2' is sent as 2, 2.5 falls back to 1, and an empty status is left out. The redemption records
  // send an empty status as it is. get_points_me drops its page, and the habit analysis drops the
  // time zone.
  it.each([
    ['get_points_me', { page: 9 }, '/api/v1/gamification', { action: 'get_points_me', app_id: 'tallybee' }],
    [
      'get_my_custom_redemption_items',
      {},
      '/api/v1/business',
      { action: 'get_my_custom_redemption_items', app_id: 'tallybee', page: 1, limit: 20, sort_by: 'created_at', sort_order: 'desc' },
    ],
    [
      'get_my_custom_redemption_items',
      { page: 2, limit: 50, status: 'active' },
      '/api/v1/business',
      { action: 'get_my_custom_redemption_items', app_id: 'tallybee', page: 2, limit: 50, status: 'active', sort_by: 'created_at', sort_order: 'desc' },
    ],
    ['get_custom_redemption_item_detail', { item_id: 'i1' }, '/api/v1/business', { action: 'get_custom_redemption_item_detail', app_id: 'tallybee', item_id: 'i1' }],
    [
      'get_custom_points_rules',
      { status: '', page: '2', valid_date_filter: 'today' },
      '/api/v1/business',
      { action: 'get_custom_points_rules', app_id: 'tallybee', page: 2, limit: 200, sort_by: 'created_at', sort_order: 'desc', valid_date_filter: 'today' },
    ],
    [
      'get_my_custom_points_rules',
      { page: 2.5, status: 'active' },
      '/api/v1/business',
      { action: 'get_custom_points_rules', app_id: 'tallybee', page: 1, limit: 200, status: 'active', sort_by: 'created_at', sort_order: 'desc' },
    ],
    ['get_custom_points_rule_detail', { rule_id: 'r1' }, '/api/v1/business', { action: 'get_custom_points_rule_detail', app_id: 'tallybee', rule_id: 'r1' }],
    [
      'get_rule_execution_history',
      { rule_id: 'r1', page: '3', start_date: '', end_date: '2026-01-31' },
      '/api/v1/business',
      { action: 'get_rule_execution_history', app_id: 'tallybee', rule_id: 'r1', page: 3, limit: 20, end_date: '2026-01-31' },
    ],
    [
      'get_redemption_records',
      {},
      '/api/v1/business',
      { action: 'get_redemption_records', page: 1, limit: 200, sort_by: 'created_at', sort_order: 'desc' },
    ],
    [
      'get_redemption_records',
      { status: '', limit: 5, sort_by: 'applied_at' },
      '/api/v1/business',
      { action: 'get_redemption_records', page: 1, limit: 5, sort_by: 'applied_at', sort_order: 'desc', status: '' },
    ],
    [
      'get_habit_analysis',
      { timezone: 'Europe/Paris' },
      '/api/v1/business',
      { action: 'get_habit_analysis', app_id: 'tallybee', time_range: 30, locale: 'zh-CN' },
    ],
  ])('%s %j', async (action, params, path, body) => {
    const { http, module } = setup(ok({}));
    // The action is put among the parameters as well, yet each body has one action field, taken
    // from the row: get_my_custom_points_rules goes out as get_custom_points_rules.
    await module.handleQuery(action, { action, ...params });
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0].url).toBe(`https://api.test${path}`);
    // Compared as text, so field order counts: status stands before sort_by in the item list but
    // last in the redemption records.
    expect(http.requests[0].body).toBe(JSON.stringify(body));
    // The default context is not a write, so a read must go out without an idempotency key.
    expect(http.header(0, 'X-Idempotency-Key')).toBeUndefined();
  });
});

describe('PointsModule reads: replies', () => {
  // In the first row the payload's own code 0 replaces the 200 the module starts from. Failures
  // keep the HTTP status as their code, so a 200 answer with null data fails with code 200.
  it.each([
    ['get_points_me', {}, ok({ user_points: [], code: 0 }), { code: 0, user_points: [] }],
    ['get_my_custom_redemption_items', {}, ok({ items: [1] }), { code: 200, success: true, data: { items: [1] } }],
    ['get_custom_redemption_item_detail', { item_id: 'i1' }, ok({ item_id: 'i1', title: 'T' }), { item_id: 'i1', title: 'T' }],
    ['get_custom_redemption_item_detail', { item_id: 'i1' }, { status: 404, body: { message: 'gone' } }, { code: 404, msg: 'Failed to get custom redemption item detail' }],
    ['get_custom_points_rule_detail', { rule_id: 'r' }, { status: 404, body: { error: 'x' } }, { code: 404, msg: 'Failed to get custom points rule detail' }],
    ['get_custom_points_rule_detail', { rule_id: 'r' }, { status: 200, body: { success: true, data: null } }, { code: 200, msg: 'Failed to get custom points rule detail' }],
    ['get_habit_analysis', {}, ok({ ranking: [] }), { code: 200, message: 'Habit analysis retrieved successfully', data: { ranking: [] } }],
    ['get_habit_analysis', {}, { status: 400, body: { data: { message: 'bad range' } } }, { code: 400, message: 'bad range' }],
    ['get_habit_analysis', {}, { status: 500, body: {} }, { code: 500, message: 'Failed to get habit analysis' }],
  ])('%s → %j', async (action, params, answer, expected) => {
    const { module } = setup(answer);
    const reply = await mapOf(module.handleQuery(action, params));
    expect(reply).toEqual(expected);
  });

  it('missing or empty ids refuse with 400 and make no call', async () => {
    for (const [action, key] of [
      ['get_custom_redemption_item_detail', 'item_id'],
      ['get_custom_points_rule_detail', 'rule_id'],
      ['get_rule_execution_history', 'rule_id'],
    ]) {
      // Absent, empty and null ids must all count as missing.
      for (const params of [{}, { [key]: '' }, { [key]: null }]) {
        // No answer is scripted, because the refusal has to come before anything is sent.
        const { http, module } = setup();
        expect(await mapOf(module.handleQuery(action, params))).toEqual({ code: 400, msg: `Missing required parameter: ${key}` });
        expect(http.requests).toHaveLength(0);
      }
    }
  });

  it('strict parameters of the wrong kind give the exception reply', async () => {
    const { http, module } = setup();
    // A string page is refused here, while the rule list accepts '2' as 2: the two reads use
    // different parameter readers.
    const records = await mapOf(module.handleQuery('get_redemption_records', { page: '2' }));
    expect(records['code']).toBe(500);
    expect(records['msg']).toMatch(/^Get redemption records error: /);
    // This row sets no error prefix of its own, so the general text is expected.
    const items = await mapOf(module.handleQuery('get_my_custom_redemption_items', { limit: '5' }));
    expect(items['code']).toBe(500);
    expect(items['msg']).toMatch(/^操作失败: /);
    // Both exceptions arise while the parameters are read, so neither action reaches the server.
    expect(http.requests).toHaveLength(0);
  });

  it('data of the wrong kind is an unexpected failure; a list body fails the detail read', async () => {
    // The detail read needs an object. A list inside a successful envelope ends as an exception
    // with code 500, although the HTTP status was 200.
    const { module } = setup({ status: 200, body: { success: true, data: [1, 2] } });
    const reply = await mapOf(module.handleQuery('get_custom_points_rule_detail', { rule_id: 'r' }));
    expect(reply['code']).toBe(500);
    expect(reply['msg']).toMatch(/^Get custom points rule detail error: /);
    // A body that is not JSON also takes the exception path, so the row's plain fallback text does
    // not appear.
    const text = setup({ status: 404, text: '<html>' });
    const textReply = await mapOf(text.module.handleQuery('get_custom_points_rule_detail', { rule_id: 'r' }));
    expect(textReply['msg']).toMatch(/^Get custom points rule detail error: /);
  });

  it('unknown actions and a read sent as a write get the 404 of the table they were sent to', async () => {
    const { module } = setup();
    // A write name is absent from the query table, and below a read name is absent from the
    // operation table; each 404 names the table that was searched.
    expect(await mapOf(module.handleQuery('trigger_rule_check', {}))).toEqual({ code: 404, msg: 'Unknown points query action: trigger_rule_check' });
    expect(await mapOf(module.handleOperation('get_rule_execution_history', {}))).toEqual({
      code: 404,
      msg: 'Unknown points operation action: get_rule_execution_history',
    });
  });

  it('a transport time-out maps to 408 and a network failure to 503', async () => {
    const timeout = setup(new Error('never'));
    // The client wraps any transport failure as a network error.
    expect((await mapOf(timeout.module.handleQuery('get_points_me', {})))['code']).toBe(503);
    const { BramblyTimeoutError } = await import('../brambly_client');
    // The time-out error keeps its type up to the reply, which is why it gives 408 and not the 503
    // of a general transport failure.
    const t = setup(() => Promise.reject(new BramblyTimeoutError(30000)));
    expect(await mapOf(t.module.handleQuery('get_points_me', {}))).toEqual({ code: 408, msg: '请求超时，请稍后重试' });
  });

  it('a retired operation is passed on, not turned into a reply', async () => {
    const { module } = setup();
    let signedOut = false;
    const guard = new BramblyOperationGuard(
      () => {
        // The first check passes and sets the flag, and the next one throws, as if the session had
        // ended in the middle of the call. The guard turns this plain error into the retired
        // exception.
        if (signedOut) throw new Error('moved on');
        signedOut = true;
      },
      async () => undefined,
      async () => undefined,
    );
    const client = module.client as BramblyClient;
    // Other failures in these tests resolve to a reply; this one must reject, so that work of an
    // ended session is not taken for a server answer.
    await expect(
      client.runWithOperationGuard(guard, (ctx: OperationContext) => module.handleQuery('get_points_me', {}, ctx)),
    ).rejects.toBeInstanceOf(BramblyOperationRetiredException);
  });

  it('the call uses the operation context it was given', async () => {
    const { http, module } = setup(ok({}));
    const client = module.client as BramblyClient;
    let checks = 0;
    const guard = new BramblyOperationGuard(
      () => {
        checks++;
      },
      async () => undefined,
      async () => undefined,
    );
    // The context made by the client has to be passed on: without it handleQuery falls back to the
    // empty context, which holds no guard.
    await client.runWithOperationGuard(guard, (ctx) => module.handleQuery('get_habit_analysis', {}, ctx));
    expect(http.requests).toHaveLength(1);
    // Only asks for more than zero, so the number of checks per call is free to change.
    expect(checks).toBeGreaterThan(0);
  });
});

describe('the rule list', () => {
  const list = (answer: FakeAnswer, params: Record<string, unknown> = {}) => {
    const { module } = setup(answer);
    return mapOf(module.handleQuery('get_custom_points_rules', params));
  };

  it('passes the payload through on success', async () => {
    const reply = await list(ok({ items: [{ rule_id: 'r' }], pagination: { total: 1 } }));
    // A partial match, because the reply also carries debug_info, which is looked at separately
    // below.
    expect(reply).toMatchObject({ code: 200, msg: 'success', data: { items: [{ rule_id: 'r' }], pagination: { total: 1 } } });
    // The list was asked for by its other name; the debug record uses one name for both.
    expect((reply['debug_info'] as Record<string, unknown>)['operation']).toBe('get_my_custom_points_rules');
  });

  // All three arrive with HTTP 200 and must be reported as 400. A business_code of X outweighs
  // success: true, and a failure whose message is the word "success" shows its error code instead.
  it.each([
    [{ success: true, data: { business_code: 'X' } }, { code: 400, success: false, error_code: 'X' }],
    [{ success: false, message: 'success', error_code: 'E1' }, { code: 400, success: false, message: 'E1', error_code: 'E1' }],
    [{ success: false, message: 'nope' }, { code: 400, success: false, message: 'nope' }],
  ])('business failure %j', async (body, expected) => {
    const reply = await list({ status: 200, body });
    expect(reply).toMatchObject(expected);
    // Business failures put their text in message; msg belongs to the success and plain failure
    // replies.
    expect(reply).not.toHaveProperty('msg');
  });

  it('a lower-case "success" business code is a success', async () => {
    const reply = await list({ status: 200, body: { success: true, data: { business_code: 'success', items: [] } } });
    expect(reply['code']).toBe(200);
  });

  it('an expired session inside a 2xx reply becomes the session-expired reply', async () => {
    const reply = await list({ status: 200, body: { success: false, error_code: 'AUTH.SESSION_EXPIRED' } });
    // The code is the string '401' here, unlike the numeric codes of the other rule list replies.
    expect(reply).toMatchObject({ code: '401', error_code: 'AUTH.SESSION_EXPIRED', session_expired: true });
  });

  it('a failed call: fallback text, or the body text when it was not JSON', async () => {
    // A JSON error body does not supply the text, so { error: 'x' } gives the fallback; only a
    // body kept as raw text is shown.
    expect(await list({ status: 500, body: { error: 'x' } })).toEqual({ code: 500, msg: 'Failed to get custom points rules' });
    expect(await list({ status: 502, text: 'Bad Gateway' })).toEqual({ code: 502, msg: 'Bad Gateway' });
  });
});

describe('the redemption records', () => {
  const records = async (answer: FakeAnswer) => {
    const { module } = setup(answer);
    const reply = await mapOf(module.handleQuery('get_redemption_records', { status: 'applied', limit: 1 }));
    // Removed so that the tests can compare the rest of the reply exactly.
    delete reply['debug_info'];
    return reply;
  };

  // Three payload shapes: a bare list is wrapped as items, an object without items or pagination
  // is merged into the top level, and one that has them stays under data.
  it.each([
    [[{ id: 1 }], { code: 200, data: { items: [{ id: 1 }] } }],
    [{ records: [1] }, { code: 200, records: [1] }],
    [{ items: [], pagination: { total: 3 } }, { code: 200, data: { items: [], pagination: { total: 3 } } }],
  ])('payload %j', async (payload, expected) => {
    expect(await records(ok(payload))).toEqual(expected);
  });

  it('a business failure keeps its code and data; a failed call goes to the shared reply', async () => {
    expect(await records({ status: 200, body: { success: false, error_code: 'E', data: { x: 1 } } })).toEqual({
      code: 400,
      success: false,
      message: 'E',
      error_code: 'E',
      data: { x: 1 },
    });
    // A refused HTTP call takes the server's own message and a string code, unlike the rule list
    // with its numeric code and fallback text.
    const failed = await records({ status: 403, body: { message: 'forbidden' } });
    expect(failed).toMatchObject({ code: '403', message: 'forbidden' });
  });
});
