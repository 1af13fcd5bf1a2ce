/*
 * Drives the points module's task-rule actions over a scripted HTTP fake and compares requests and
 * replies. A test hands `run` an action, its parameters and the answers the fake is to give, and
 * gets back the fake with its recorded requests, the reply map and the first request's body. The
 * groups follow the course of a call: what is sent, what is refused before sending, then how
 * answers become replies. Each run builds its own module and fake, so the order of the cases
 * doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import { moduleOverFakeHttp, type FakeAnswer } from '../test_support/fake_http';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { PointsModule } from './points_module';

const setup = (...script: FakeAnswer[]) => moduleOverFakeHttp(new PointsModule(), script);

/**
 * Parameters are spread after the action, so a case could override it, though none here does. With
 * no request recorded, `body` is null instead of a read past the end of the list.
 */
async function run(action: string, params: Record<string, unknown>, ...script: FakeAnswer[]) {
  const { http, module } = setup(...script);
  const reply = ((await module.handleOperation(action, { action, ...params })) as RemoteDataResult).getMap();
  // The rows put their debug record into replies; dropping it lets toEqual compare the rest of the
  // map in full.
  delete reply['debug_info'];
  return { http, reply, body: http.requests.length > 0 ? http.body(0) : null };
}

const CONFIG = { rule_type: 'simple_completion', reward_config: { base_points: 5 } };

// Cases pair the caller's parameters with the exact body: unknown keys such as `extra` and
// `test_mode` fall away, an empty title, status or icon is left out, and a policy version of '2'
// or 2.9 goes out as 2. A null context is dropped, while a null points_to_revoke is sent as null.
describe('task-rule writes: what reaches the server', () => {
  it.each([
    [
      'create_custom_points_rule',
      { title: 'Brush teeth', rule_config: CONFIG, icon_id: '', extra: 1 },
      { action: 'create_custom_points_rule', app_id: 'tallybee', title: 'Brush teeth', rule_config: CONFIG, status: 'active' },
    ],
    [
      'create_custom_points_rule',
      { title: 'T', rule_config: CONFIG, status: 'draft', description: 'd', icon_id: 'star' },
      { action: 'create_custom_points_rule', app_id: 'tallybee', title: 'T', rule_config: CONFIG, status: 'draft', description: 'd', icon_id: 'star' },
    ],
    ['update_custom_points_rule', { rule_id: 'r1', title: '', status: '' }, { action: 'update_custom_points_rule', app_id: 'tallybee', rule_id: 'r1' }],
    [
      'update_custom_points_rule',
      { rule_id: 'r1', task_rule_update_policy_version: '2', title: 'New', rule_config: CONFIG, icon_id: 'i' },
      { action: 'update_custom_points_rule', app_id: 'tallybee', rule_id: 'r1', task_rule_update_policy_version: 2, title: 'New', rule_config: CONFIG, icon_id: 'i' },
    ],
    [
      'update_custom_points_rule',
      { rule_id: 'r1', task_rule_update_policy_version: 2.9 },
      { action: 'update_custom_points_rule', app_id: 'tallybee', rule_id: 'r1', task_rule_update_policy_version: 2 },
    ],
    ['delete_custom_points_rule', { rule_id: 'r1' }, { action: 'delete_custom_points_rule', app_id: 'tallybee', rule_id: 'r1' }],
    [
      'trigger_rule_check',
      { rule_id: 'r1', context: { task_completed: true, reward_percent: 80 }, test_mode: true, reward_percent: 80 },
      { action: 'trigger_rule_check', app_id: 'tallybee', rule_id: 'r1', context: { task_completed: true, reward_percent: 80 } },
    ],
    ['trigger_rule_check', { rule_id: 'r1', context: null }, { action: 'trigger_rule_check', app_id: 'tallybee', rule_id: 'r1' }],
    [
      'make_up_rule_completion',
      { rule_id: 'r1', completion_date: '2026-12-01', timezone: 'Asia/Tokyo', context: { is_makeup: true } },
      { action: 'make_up_rule_completion', app_id: 'tallybee', rule_id: 'r1', completion_date: '2026-12-01', timezone: 'Asia/Tokyo', context: { is_makeup: true } },
    ],
    ['undo_rule_completion', { rule_id: 'r1' }, { action: 'undo_rule_completion', app_id: 'tallybee', rule_id: 'r1' }],
    [
      'undo_rule_completion',
      { rule_id: 'r1', points_to_revoke: null, completion_date: '2026-12-01' },
      { action: 'undo_rule_completion', app_id: 'tallybee', rule_id: 'r1', points_to_revoke: null, completion_date: '2026-12-01' },
    ],
    ['pin_task', { task_id: 't1', is_pinned: true }, { action: 'pin_task', app_id: 'tallybee', task_id: 't1', is_pinned: true }],
    ['pin_task', { task_id: 't1', is_pinned: 'true' }, { action: 'pin_task', app_id: 'tallybee', task_id: 't1', is_pinned: false }],
  ])('%s %j', async (action, params, expected) => {
    const { http, body } = await run(action, params, { status: 200, body: { success: true, data: {} } });
    expect(http.requests[0].url).toBe('https://api.test/api/v1/business');
    // Comparing the serialised text fixes the key order too, with action and app_id first; toEqual
    // below would accept the keys in any order.
    expect(http.requests[0].body).toBe(JSON.stringify(expected));
    expect(body).toEqual(expected);
    // Only the shape is checked: "idem_", digits, an underscore, then exactly ten characters out
    // of 0-9 and a-z.
    expect(http.header(0, 'X-Idempotency-Key')).toMatch(/^idem_\d+_[0-9a-z]{10}$/);
  });
});

// Where several parameters are bad, the first check to fail decides the message: the update case
// with version 'two' and a list as rule_config is answered for the version. Empty text counts as
// missing, as the rule_id '' case shows.
describe('task-rule writes: validation before any call', () => {
  it.each([
    ['create_custom_points_rule', { rule_config: CONFIG }, 'Missing required parameter: title'],
    ['create_custom_points_rule', { title: 'T' }, 'Missing required parameter: rule_config'],
    ['create_custom_points_rule', { title: 'T', rule_config: '{"a":1}' }, 'rule_config must be a valid Map<String, dynamic>, got: String'],
    ['update_custom_points_rule', { title: 'T' }, 'Missing required parameter: rule_id'],
    ['update_custom_points_rule', { rule_id: 'r', task_rule_update_policy_version: 'two', rule_config: [] }, 'task_rule_update_policy_version must be an integer'],
    ['update_custom_points_rule', { rule_id: 'r', rule_config: [1] }, 'rule_config must be a valid Map<String, dynamic>, got: List<dynamic>'],
    ['delete_custom_points_rule', { rule_id: '' }, 'Missing required parameter: rule_id'],
    ['trigger_rule_check', { context: {} }, 'Missing required parameter: rule_id'],
    ['trigger_rule_check', { rule_id: 'r', context: [] }, 'context must be a valid Map<String, dynamic>, got: List<dynamic>'],
    ['make_up_rule_completion', { rule_id: 'r' }, 'Missing required parameter: completion_date'],
    ['make_up_rule_completion', { rule_id: 'r', completion_date: 'd', context: 'x' }, 'context must be a valid Map<String, dynamic>, got: String'],
    ['undo_rule_completion', { rule_id: null }, 'Missing required parameter: rule_id'],
    ['pin_task', { is_pinned: true }, 'Missing required parameter: task_id'],
  ])('%s %j → %s', async (action, params, msg) => {
    // No answer is scripted, since the call must end before the fake is asked for one.
    const { http, reply } = await run(action, params);
    expect(reply).toEqual({ code: 400, msg });
    expect(http.requests).toHaveLength(0);
  });
});

// Create and update answer code 200 for a 2xx that came with data, and put the server's verdict in
// `success`.
describe('create and update replies', () => {
  it.each([
    [{ success: true, data: { rule_id: 'r1' } }, { code: 200, success: true, message: 'success', data: { rule_id: 'r1' } }],
    [
      { success: true, data: { rule_id: 'r1', business_code: 'SUCCESS' } },
      { code: 200, success: true, message: 'SUCCESS', error_code: 'SUCCESS', data: { rule_id: 'r1', business_code: 'SUCCESS' } },
    ],
    [
      { success: false, error_code: 'PE40001' },
      { code: 200, success: false, message: 'PE40001', error_code: 'PE40001', data: { success: false, error_code: 'PE40001' } },
    ],
    [
      { success: true, data: { business_code: 'FIRST_TASK_INVALID_TITLE', message: 'bad title' } },
      { code: 200, success: false, message: 'bad title', error_code: 'FIRST_TASK_INVALID_TITLE', data: { business_code: 'FIRST_TASK_INVALID_TITLE', message: 'bad title' } },
    ],
  ])('create answered %j', async (body, expected) => {
    // A refusal without a data key gets the whole envelope as its data, as with PE40001. The last
    // case shows that success: true isn't enough: the business code inside data turns the reply
    // into a refusal.
    const { reply } = await run('create_custom_points_rule', { title: 'T', rule_config: CONFIG }, { status: 200, body });
    expect(reply).toEqual(expected);
  });

  it.each([
    [{ status: 500, body: { detail: 1 } }, { code: 500, msg: '服务器内部错误' }],
    [{ status: 400, body: { display_message: 'Title too long', message: 'x' } }, { code: 400, msg: 'Title too long' }],
    [{ status: 422, body: { data: { msg: 'inner' }, message: 'outer' } }, { code: 422, msg: 'inner' }],
    [{ status: 503, text: 'Service Unavailable' }, { code: 503, msg: 'Service Unavailable' }],
    [{ status: 200, body: { success: true, data: null } }, { code: 200, msg: 'Failed to create custom points rule' }],
  ])('create failing with %j', async (answer, expected) => {
    // For a status outside 2xx the text comes from the error body: data.msg beats the outer
    // message, which is why the 422 case gives 'inner'. A body without a usable text, as in the
    // 500 case, gets the error mapper's wording. A 200 with null data has no error body to draw on
    // and takes the row's fixed text.
    const { reply } = await run('create_custom_points_rule', { title: 'T', rule_config: CONFIG }, answer);
    expect(reply).toEqual(expected);
  });

  it('update keeps code 200 on a refusal and carries the conflict data', async () => {
    const conflict = { business_code: 'RULE_PERIOD_LIMIT_CONFLICT', existing_completions: 3, minimum_allowed_limit: 3 };
    const { reply } = await run(
      'update_custom_points_rule',
      { rule_id: 'r1', task_rule_update_policy_version: 2 },
      { status: 200, body: { success: false, error_code: 'PE40108', message: 'limit too low', data: conflict } },
    );
    // The update reply repeats the text under `msg` and `message`, where create has `message`
    // alone, and the envelope's data arrives whole.
    expect(reply).toEqual({ code: 200, success: false, msg: 'limit too low', message: 'limit too low', error_code: 'PE40108', data: conflict });
  });

  it('update failing at the transport level is the plain failure', async () => {
    const { reply } = await run('update_custom_points_rule', { rule_id: 'r1' }, { status: 404, body: { message: 'x' } });
    // The server's own message 'x' doesn't show up: update doesn't search the error body for a
    // text, as create does.
    expect(reply).toEqual({ code: 404, msg: 'Failed to update custom points rule' });
  });

  it('delete counts any 2xx reply with data as done', async () => {
    const { reply } = await run('delete_custom_points_rule', { rule_id: 'r1' }, { status: 200, body: { success: false, data: { deleted: true } } });
    expect(reply).toEqual({ code: 200, msg: 'success', data: { deleted: true } });
  });
});

describe('completion replies', () => {
  it('trigger succeeds only with success true and data', async () => {
    const verdict = { rule_triggered: true, conditions_met: true, points_awarded: 5 };
    const okReply = await run('trigger_rule_check', { rule_id: 'r' }, { status: 200, body: { success: true, data: verdict } });
    expect(okReply.reply).toEqual({ code: 200, msg: 'success', data: verdict });
    // Here the verdict arrives without a success flag, which leads to the row's failure path
    // although the status is 200.
    const noSuccess = await run('trigger_rule_check', { rule_id: 'r' }, { status: 200, body: { data: verdict } });
    // Without "success" the shared handler answers: {"data", "debug_info"} with no code.
    expect(noSuccess.reply).toEqual({ data: verdict });
    const refused = await run('trigger_rule_check', { rule_id: 'r' }, { status: 404, body: { message: 'no such rule' } });
    // The shared handler gives the code as the text '404', where replies built in the rows use a
    // number. toMatchObject leaves room for further keys.
    expect(refused.reply).toMatchObject({ code: '404', message: 'no such rule' });
  });

  it.each([
    ['make_up_rule_completion', { rule_id: 'r', completion_date: '2026-12-01' }],
    ['undo_rule_completion', { rule_id: 'r' }],
  ])('%s: success, refusal with 200, refusal with 4xx', async (action, params) => {
    const success = await run(action, params, { status: 200, body: { success: true, msg: 'done', data: { period_status: {} } } });
    expect(success.reply).toEqual({ code: 200, msg: 'done', message: 'done', data: { period_status: {} } });

    const refused = await run(action, params, { status: 200, body: { success: false, error_code: 'E', message: 'M' } });
    expect(refused.reply).toEqual({ code: 200, success: false, msg: 'M', message: 'M', error_code: 'E' });

    const failed = await run(action, params, { status: 409, body: { error: 'x', data: { a: 1 } } });
    // With neither message nor msg in the body, the text is the whole error body serialised; its
    // data is still passed on separately.
    expect(failed.reply).toEqual({
      code: 409,
      success: false,
      msg: '{"error":"x","data":{"a":1}}',
      message: '{"error":"x","data":{"a":1}}',
      data: { a: 1 },
    });
  });

  it('pin: builds its own data when the server sends none; a refusal is the plain failure', async () => {
    const empty = await run('pin_task', { task_id: 't1', is_pinned: true }, { status: 200, body: { success: true, data: null } });
    // updated_at comes from the clock at the time of the reply, so the map is matched loosely and
    // the stamp is checked just for its type.
    expect(empty.reply).toMatchObject({ code: 200, msg: 'success', data: { task_id: 't1', is_pinned: true } });
    expect(typeof (empty.reply['data'] as Record<string, unknown>)['updated_at']).toBe('string');

    const withData = await run('pin_task', { task_id: 't1' }, { status: 200, body: { success: true, data: { task_id: 't1', pinned_at: 'x' } } });
    expect(withData.reply).toEqual({ code: 200, msg: 'success', data: { task_id: 't1', pinned_at: 'x' } });

    const refused = await run('pin_task', { task_id: 't1' }, { status: 200, body: { success: false, message: 'Cannot pin' } });
    // The code is the HTTP status, so this refusal says 200 and has no success key; the text and
    // the missing data tell it from a pin that worked.
    expect(refused.reply).toEqual({ code: 200, msg: 'Cannot pin' });
  });
});
