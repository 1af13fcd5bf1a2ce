/*
 * Runs the points module's reward, redemption and transfer writes through handleOperation against
 * scripted HTTP answers, and checks both ends: what was sent and what the caller gets back. Each
 * case builds its own module and fake transport, so no state passes from one to the next. Scripted
 * answers are used up in order, which makes a retry visible as one more recorded request. Calls
 * turned down by validation must leave the request list empty. The shape of a reply counts too: a
 * numeric code beside "msg", a numeric code beside "message" and a code held as a string come from
 * different paths.
 */
import { describe, expect, it } from 'vitest';
import { moduleOverFakeHttp, type FakeAnswer } from '../test_support/fake_http';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { PointsModule } from './points_module';

/**
 * The script is consumed one answer per request, so a test that expects retries must supply an
 * answer for each attempt.
 */
const setup = (retryCount: number, ...script: FakeAnswer[]) => moduleOverFakeHttp(new PointsModule(), script, { retryCount });

/**
 * Sends one operation with retries off, so the first scripted answer decides the reply. The body
 * is null when validation stopped the call, because there is then no request to read.
 */
async function run(action: string, params: Record<string, unknown>, ...script: FakeAnswer[]) {
  const { http, module } = setup(0, ...script);
  const reply = ((await module.handleOperation(action, { action, ...params })) as RemoteDataResult).getMap();
  // The debug record is dropped so that toEqual can compare the whole reply without listing
  // diagnostics.
  delete reply['debug_info'];
  return { http, reply, body: http.requests.length > 0 ? http.body(0) : null };
}

/**
 * A config that passes each check of validateRewardConfig. The validation rows spread it and spoil
 * one field at a time, so the message they expect can come from that field alone.
 */
const REWARD = { title: 'Ice cream', point_cost: 30, point_type: 'coins', category: 'food', tags: ['food', 'ice'] };
/**
 * The answer needs a data object as well as "success": true; a 2xx without data is not read as a
 * success.
 */
const OK = { status: 200, body: { success: true, data: { id: 'x' } } };

describe('a redemption reply', () => {
  // Only a reply that says the request was turned away is a refusal; an
  // expired sign-in, a time-out or a server failure leaves the outcome open.
  it.each([
    [200, true],
    [409, true],
    [429, true],
    [401, false],
    [408, false],
    [500, false],
    [503, false],
  ])('with status %d and success false is shown as a refusal: %s', async (status, refusal) => {
    // The body is the same in each row, so the status alone decides. 409 and 429 are below 500 and
    // not on the list of open outcomes, hence refusals; 401 and 408 are 4xx too but are singled
    // out as open.
    const { reply } = await run(
      'apply_redemption',
      { item_id: 'i1', application: { quantity: 1, application_notes: '' } },
      { status, body: { success: false, message: 'The sign-in has expired.' } },
    );
    // A refusal is told with code 200 and the server's own text. For an open outcome it is enough
    // that the code is not 200, since the caller must not take it for a settled answer.
    if (refusal) expect(reply).toMatchObject({ code: 200, success: false, message: 'The sign-in has expired.' });
    else expect(reply['code']).not.toBe(200);
  });
});

describe('reward, redemption and transfer writes: what reaches the server', () => {
  // Each row holds the operation, the caller's parameters, the path and the exact body. The rows
  // pin what changes on the way: a caller's app_id "other" gives way to the module's "tallybee",
  // an absent delete_reason goes out as an empty string, fulfillment_notes becomes notes, and
  // add_points travels as add_user_points. Text amounts turn into numbers ("5" to 5, "50" to 50),
  // an empty user_id is left out, and an idempotency key is trimmed or, when blank, omitted. Empty
  // approval_notes are sent, absent ones are not.
  it.each([
    [
      'create_custom_redemption_item',
      { item_type: 'custom_reward', config: REWARD, app_id: 'other' },
      '/api/v1/business',
      { action: 'create_custom_redemption_item', app_id: 'tallybee', item_type: 'custom_reward', config: REWARD },
    ],
    [
      'update_custom_redemption_item',
      { item_id: 'i1', config: { title: 'T', points_required: 5 } },
      '/api/v1/business',
      { action: 'update_custom_redemption_item', app_id: 'tallybee', item_id: 'i1', config: { title: 'T', points_required: 5 } },
    ],
    [
      'delete_custom_redemption_item',
      { item_id: 'i1' },
      '/api/v1/business',
      { action: 'delete_custom_redemption_item', app_id: 'tallybee', item_id: 'i1', delete_reason: '' },
    ],
    [
      'apply_redemption',
      { item_id: 'i1', application: { quantity: 1, application_notes: '' } },
      '/api/v1/business',
      { action: 'apply_redemption', item_id: 'i1', application: { quantity: 1, application_notes: '' } },
    ],
    [
      'approve_redemption',
      { redemption_id: 'd1', approved: false, approval_notes: '' },
      '/api/v1/business',
      { action: 'approve_redemption', redemption_id: 'd1', approved: false, approval_notes: '' },
    ],
    ['approve_redemption', { redemption_id: 'd1', approved: true }, '/api/v1/business', { action: 'approve_redemption', redemption_id: 'd1', approved: true }],
    [
      'fulfill_redemption',
      { redemption_id: 'd1', fulfillment_notes: 'N' },
      '/api/v1/business',
      { action: 'fulfill_redemption', redemption_id: 'd1', notes: 'N' },
    ],
    [
      'add_points',
      { points: '5', user_id: '' },
      '/api/v1/admin',
      { action: 'add_user_points', app_id: 'tallybee', points: 5, reason: 'Manual addition' },
    ],
    [
      'user_earn_points',
      { point_type_id: 'coins', amount: 1000, reason: 'Great week', idempotency_key: 'k-1' },
      '/api/v1/gamification',
      { action: 'user_earn_points', app_id: 'tallybee', point_type_id: 'coins', amount: 1000, reason: 'Great week', source: 'user_manual', idempotency_key: 'k-1' },
    ],
    [
      'user_earn_points',
      { point_type_id: 'coins', amount: '50', reason: 'gift', source: 'onboarding_welcome_gift' },
      '/api/v1/gamification',
      { action: 'user_earn_points', app_id: 'tallybee', point_type_id: 'coins', amount: 50, reason: 'gift', source: 'onboarding_welcome_gift' },
    ],
    [
      'user_spend_points',
      { point_type_id: 'coins', amount: 3, reason: 'r', idempotency_key: '  0f8c2d1e-aaaa-4bbb-8ccc-123456789abc ' },
      '/api/v1/gamification',
      {
        action: 'user_spend_points',
        app_id: 'tallybee',
        point_type_id: 'coins',
        amount: 3,
        reason: 'r',
        source: 'parent_hazelnut_adjustment',
        idempotency_key: '0f8c2d1e-aaaa-4bbb-8ccc-123456789abc',
      },
    ],
    [
      'user_spend_points',
      { point_type_id: 'coins', amount: 3, reason: 'r', idempotency_key: '   ' },
      '/api/v1/gamification',
      { action: 'user_spend_points', app_id: 'tallybee', point_type_id: 'coins', amount: 3, reason: 'r', source: 'parent_hazelnut_adjustment' },
    ],
  ])('%s %j', async (action, params, path, expected) => {
    // OK lets the call finish normally, so a row fails on what was sent and not on how a bad
    // answer was handled.
    const { http } = await run(action, params, OK);
    expect(http.requests[0].url).toBe(`https://api.test${path}`);
    // Comparing the serialized text also fixes the order of the keys and shows that optional
    // fields are truly absent, which an object comparison would not tell apart from undefined.
    expect(http.requests[0].body).toBe(JSON.stringify(expected));
  });

  // None of these calls passes an idempotency_key, so the header checked here is the one made by
  // the client. It has to be made once per operation: a new key for each attempt would make a
  // resend look like a second grant, deduction or redemption.
  it('grants, deductions and redemption writes carry the idempotency header, the same key on every resend', async () => {
    for (const [action, params] of [
      ['user_earn_points', { point_type_id: 'coins', amount: 5, reason: 'r' }],
      ['user_spend_points', { point_type_id: 'coins', amount: 5, reason: 'r' }],
      ['apply_redemption', { item_id: 'i', application: {} }],
    ] as const) {
      // A 503 and then a status 0 are both resent, and the third answer succeeds. Three retries
      // are allowed and two are used, so the count of 3 requests shows that sending stops at the
      // first success.
      const { http, module } = setup(3, { status: 503, body: {} }, { status: 0, text: '' }, OK);
      const reply = (await module.handleOperation(action, { ...params })) as RemoteDataResult;
      expect(reply.getMap()['code']).toBe(200);
      expect(http.requests).toHaveLength(3);
      const keys = http.requests.map((r) => r.headers['X-Idempotency-Key']);
      // Checking the form of the first key matters: three missing headers would also collapse to a
      // set of size 1.
      expect(keys[0]).toMatch(/^idem_\d+_/);
      expect(new Set(keys).size).toBe(1);
    }
  });
});

describe('validation before any call', () => {
  // The rows walk through the checks made before sending. A config cost must already be a whole
  // number, so "5" and 2.5 are invalid while 0 is a number but too small. Transfer amounts are
  // read more loosely: "lots" ends up below 1 and gets the same message as 0. 1001 is the first
  // amount over the limit. An approved of null counts as missing, and an empty id is treated like
  // an absent one.
  it.each([
    ['create_custom_redemption_item', { config: REWARD }, 'Missing required parameter: item_type'],
    ['create_custom_redemption_item', { item_type: 'c', config: 'x' }, 'config must be a valid Map<String, dynamic>, got: String'],
    ['create_custom_redemption_item', { item_type: 'c', config: { ...REWARD, title: '  ' } }, 'Missing or empty title in config'],
    ['create_custom_redemption_item', { item_type: 'c', config: { ...REWARD, point_cost: '5' } }, 'Missing or invalid point_cost in config'],
    ['create_custom_redemption_item', { item_type: 'c', config: { ...REWARD, point_cost: 2.5 } }, 'Missing or invalid point_cost in config'],
    ['create_custom_redemption_item', { item_type: 'c', config: { ...REWARD, point_cost: 0 } }, 'point_cost must be greater than 0'],
    ['create_custom_redemption_item', { item_type: 'c', config: { ...REWARD, point_type: '' } }, 'Missing or empty point_type in config'],
    ['update_custom_redemption_item', { item_id: 'i', config: {} }, 'config parameter must be a non-empty Map'],
    ['update_custom_redemption_item', { config: { a: 1 } }, 'Missing required parameter: item_id'],
    ['delete_custom_redemption_item', {}, 'Missing required parameter: item_id'],
    ['apply_redemption', { item_id: '', application: {} }, 'Missing required parameter: item_id'],
    ['apply_redemption', { item_id: 'i' }, 'Missing required parameter: application'],
    ['approve_redemption', { approved: true }, 'Missing required parameter: redemption_id'],
    ['approve_redemption', { redemption_id: 'd', approved: null }, 'Missing required parameter: approved'],
    ['fulfill_redemption', { redemption_id: '' }, 'Missing required parameter: redemption_id'],
    ['add_points', { points: 0 }, 'Points must be greater than 0'],
    ['user_earn_points', { amount: 5, reason: 'r' }, 'Missing required parameter: point_type_id'],
    ['user_earn_points', { point_type_id: 'coins', reason: 'r' }, 'Missing required parameter: amount'],
    ['user_earn_points', { point_type_id: 'coins', amount: 5, reason: '' }, 'Missing required parameter: reason'],
    ['user_earn_points', { point_type_id: 'coins', amount: 0, reason: 'r' }, 'Amount must be greater than 0'],
    ['user_earn_points', { point_type_id: 'coins', amount: 'lots', reason: 'r' }, 'Amount must be greater than 0'],
    ['user_earn_points', { point_type_id: 'coins', amount: 1001, reason: 'r' }, 'Amount cannot exceed 1000 per transaction'],
    ['user_earn_points', { point_type_id: 'gems', amount: 5, reason: 'r' }, 'Only experience and coins point types are supported'],
    ['user_spend_points', { point_type_id: 'experience', amount: 5, reason: 'r' }, 'Only coins point type is supported'],
    ['user_spend_points', { point_type_id: 'coins', amount: -3, reason: 'r' }, 'Amount must be greater than 0'],
  ])('%s %j → %s', async (action, params, msg) => {
    // No answer is scripted, because none may be needed.
    const { http, reply } = await run(action, params);
    // Local rejections use a numeric code and "msg", not "message"; toEqual also rules out further
    // fields.
    expect(reply).toEqual({ code: 400, msg });
    expect(http.requests).toHaveLength(0);
  });

  // In the first config point_cost is absent, so the 5 under points_required is used. In the
  // second the 0 under points_required would be rejected if it were read, so passing proves that
  // point_cost was taken.
  it('a cost named points_required is accepted, and point_cost wins over it', async () => {
    for (const config of [
      { title: 'T', points_required: 5, point_type: 'coins' },
      { title: 'T', point_cost: 5, points_required: 0, point_type: 'coins' },
    ]) {
      const { http } = await run('create_custom_redemption_item', { item_type: 'c', config }, OK);
      // One request sent is the proof that validation let the config through.
      expect(http.requests).toHaveLength(1);
    }
  });

  // A value that is present but of the wrong type makes the strict readers throw, unlike a missing
  // one, which gives a 400. The string "true" is therefore not accepted as a boolean, nor the
  // number 5 as an item id. The patterns check that each operation puts its own prefix before the
  // error text.
  it.each([
    ['update_custom_redemption_item', { item_id: 'i', config: 'x' }, /^Update custom redemption item error: /],
    ['approve_redemption', { redemption_id: 'd', approved: 'true' }, /^Approve redemption error: /],
    ['apply_redemption', { item_id: 5, application: {} }, /^Apply redemption error: /],
  ])('%s with a value of the wrong kind gives the exception reply', async (action, params, pattern) => {
    const { http, reply } = await run(action, params);
    expect(reply['code']).toBe(500);
    expect(reply['msg']).toMatch(pattern);
    // The throw comes while the payload is being prepared, so nothing has been sent when the
    // caller sees code 500.
    expect(http.requests).toHaveLength(0);
  });
});

describe('replies', () => {
  it('create: success, business refusal with code 200, transport failure to the shared reply', async () => {
    // Create wraps the server data under "data" beside a fixed message, where update and delete
    // return the data bare.
    expect((await run('create_custom_redemption_item', { item_type: 'c', config: REWARD }, OK)).reply).toEqual({
      code: 200,
      message: 'Custom redemption item created successfully',
      data: { id: 'x' },
    });
    // The envelope says "success": true, yet the business_code inside data marks a refusal.
    // Trusting the outer flag alone would report a reward that was not created.
    const refused = await run('create_custom_redemption_item', { item_type: 'c', config: REWARD }, {
      status: 200,
      body: { success: true, data: { business_code: 'PE40004', message: 'Reward name already exists' } },
    });
    // The message and code are lifted out of data to the top level, and data itself is still
    // passed on whole.
    expect(refused.reply).toEqual({
      code: 200,
      success: false,
      message: 'Reward name already exists',
      error_code: 'PE40004',
      data: { business_code: 'PE40004', message: 'Reward name already exists' },
    });
    // With status 500 the reply comes from the shared error handler, whose code is the string
    // "500" and not a number.
    const failed = await run('create_custom_redemption_item', { item_type: 'c', config: REWARD }, { status: 500, body: {} });
    expect(failed.reply).toMatchObject({ code: '500', message: '服务器内部错误' });
  });

  it('update and delete answer the server data itself', async () => {
    const data = { item_id: 'i1', title: 'T' };
    // The reply equals the server data exactly: no code or message is added, so callers of update
    // cannot look for code 200.
    expect((await run('update_custom_redemption_item', { item_id: 'i1', config: { a: 1 } }, { status: 200, body: { success: true, data } })).reply).toEqual(data);
    // Update has its own plain failure, with the numeric status and a fixed "msg", where create
    // uses the shared reply.
    expect((await run('update_custom_redemption_item', { item_id: 'i1', config: { a: 1 } }, { status: 404, body: {} })).reply).toEqual({
      code: 404,
      msg: 'Failed to update custom redemption item',
    });
    const deleted = { deleted: true, message: 'ok' };
    expect((await run('delete_custom_redemption_item', { item_id: 'i1' }, { status: 200, body: { success: true, data: deleted } })).reply).toEqual(deleted);
  });

  // The rows cover a success with its data laid flat, a refusal with both counts, one without a
  // message, which gets the default text, and one with required_points alone. In the last the
  // count is dropped, because a shortfall is told only when both numbers are there.
  it.each([
    [
      { status: 200, body: { success: true, data: { redemption_id: 'd1', status: 'applied' } } },
      { code: 200, redemption_id: 'd1', status: 'applied' },
    ],
    [
      { status: 200, body: { success: false, message: 'M', data: { required_points: 30, available_points: 10 } } },
      { code: 200, success: false, message: 'M', required_points: 30, available_points: 10 },
    ],
    [{ status: 400, body: { success: false } }, { code: 200, success: false, message: 'Redemption failed' }],
    [
      { status: 409, body: { success: false, message: 'FREQUENCY_LIMIT_EXCEEDED', data: { required_points: 30 } } },
      { code: 200, success: false, message: 'FREQUENCY_LIMIT_EXCEEDED' },
    ],
  ])('apply answered %j', async (answer, expected) => {
    expect((await run('apply_redemption', { item_id: 'i', application: { quantity: 1 } }, answer)).reply).toEqual(expected);
  });

  it('approve and fulfil: fixed texts that a server "message" replaces; failures to the shared reply', async () => {
    const params = { redemption_id: 'd1', approved: false };
    // With approved false the rejection text is chosen, and the server's status field is merged in
    // at the top level.
    expect((await run('approve_redemption', params, { status: 200, body: { success: true, data: { status: 'rejected' } } })).reply).toEqual({
      code: 200,
      success: true,
      message: '兑换申请已拒绝',
      status: 'rejected',
    });
    // Server data is spread after the fixed text, so its "message" S replaces the approval text.
    expect((await run('approve_redemption', { ...params, approved: true }, { status: 200, body: { success: true, data: { message: 'S' } } })).reply).toEqual({
      code: 200,
      success: true,
      message: 'S',
    });
    expect((await run('fulfill_redemption', { redemption_id: 'd1' }, { status: 200, body: { success: true, data: {} } })).reply).toEqual({
      code: 200,
      success: true,
      message: '兑换已完成',
    });
    // A 409 here keeps its status as the string "409", while the same status on apply_redemption
    // becomes code 200 with "success" false. The server's error_code must survive so that the
    // caller can tell a wrong state from other failures.
    const wrongState = await run('fulfill_redemption', { redemption_id: 'd1' }, {
      status: 409,
      body: { success: false, error_code: 'INVALID_REDEMPTION_STATUS', message: 'not approved' },
    });
    expect(wrongState.reply).toMatchObject({ code: '409', message: 'not approved', error_code: 'INVALID_REDEMPTION_STATUS' });
  });

  it('earn and spend: success replies; a refused earn goes to the shared reply', async () => {
    const params = { point_type_id: 'coins', amount: 5, reason: 'r' };
    // A balance is passed through under "data" untouched; the spend case below uses 0 to show that
    // a zero balance is not dropped.
    expect((await run('user_earn_points', params, { status: 200, body: { success: true, data: { current_balance: 5 } } })).reply).toEqual({
      code: 200,
      message: 'Points earned successfully',
      data: { current_balance: 5 },
    });
    expect((await run('user_spend_points', params, { status: 200, body: { success: true, data: { current_balance: 0 } } })).reply).toEqual({
      code: 200,
      message: 'Points spent successfully',
      data: { current_balance: 0 },
    });
    // An earn has no refusal reply of its own, so a 400 comes back as the string "400" with the
    // server's text.
    expect((await run('user_earn_points', params, { status: 400, body: { success: false, message: 'too much' } })).reply).toMatchObject({
      code: '400',
      message: 'too much',
    });
  });

  // The code is found under error_code or, failing that, under error with surrounding spaces
  // removed. The second body has no message, so the default text stands in for it.
  it.each<[Record<string, unknown>, string]>([
    [{ success: false, error_code: 'INSUFFICIENT_AVAILABLE_POINTS', message: 'Not enough', data: { available_points: 2, required_points: 5 } }, 'Not enough'],
    [{ success: false, error: ' INSUFFICIENT_AVAILABLE_POINTS ', data: { available_points: 2, required_points: 5 } }, 'Insufficient available points'],
  ])('a deduction refused for lack of nuts: %j', async (body, message) => {
    const { reply } = await run('user_spend_points', { point_type_id: 'coins', amount: 5, reason: 'r' }, { status: 422, body });
    // The numeric 422 shows that this reply is built by the spend row itself; the shared handler
    // would give a string. Both counts are kept under "data", not laid flat as for
    // apply_redemption.
    expect(reply).toEqual({
      code: 422,
      message,
      error_code: 'INSUFFICIENT_AVAILABLE_POINTS',
      data: { available_points: 2, required_points: 5 },
    });
  });
});
