/*
 * Drives the account deletion module through runModule with scripted server answers, then compares
 * the request that went out with the reply that came back. The table pins the exact body, message
 * and idempotency key of accepted calls. The tests after it cover the ways a call can end without
 * success: the module's own 400 and 404 replies, a server error, a 2xx without data, and a
 * transport failure. No module state passes between runs, because each run builds a new module.
 */
import { describe, expect, it } from 'vitest';
import { runModule, type FakeAnswer } from '../test_support/fake_http';
import { AccountDeletionModule } from './account_deletion_module';

const run = (kind: 'query' | 'operation', action: string, params: Record<string, unknown>, ...script: FakeAnswer[]) =>
  runModule(new AccountDeletionModule(), kind, action, params, ...script);

const OK: FakeAnswer = { status: 200, body: { success: true, data: { request_id: 'r1', status: 'pending' } } };

describe('account deletion module', () => {
  it.each([
    ['operation', 'request_account_deletion', { reason_category: 'other', reason_detail: '', contact_info: 'me@x' }, { action: 'request_account_deletion', reason_category: 'other', contact_info: 'me@x', app_id: 'tallybee' }, '账号注销申请已提交'],
    ['operation', 'request_account_deletion', {}, { action: 'request_account_deletion', app_id: 'tallybee' }, '账号注销申请已提交'],
    ['operation', 'cancel_deletion_request', { request_id: 'r1' }, { action: 'cancel_deletion_request', request_id: 'r1', app_id: 'tallybee' }, '注销请求已撤回'],
    ['query', 'get_deletion_status', {}, { action: 'get_deletion_status', app_id: 'tallybee' }, '查询成功'],
  ] as const)('%s %s %j sends exactly %j', async (kind, action, params, body, message) => {
    const { http, reply, result } = await run(kind, action, params, OK);
    expect(http.requests[0].url).toBe('https://api.test/api/v1/auth');
    // Compares serialized text, so key order counts as well: action comes first and app_id last.
    // The first row passes reason_detail as '' and its expected body has no such key.
    expect(http.requests[0].body).toBe(JSON.stringify(body));
    // Writes are keyed so a resend after a lost reply is not applied twice; the status read is not.
    if (kind === 'operation') expect(http.header(0, 'X-Idempotency-Key')).toMatch(/^idem_\d+_[0-9a-z]{10}$/);
    else expect(http.header(0, 'X-Idempotency-Key')).toBeUndefined();
    expect(reply).toEqual({ code: 200, message, data: { request_id: 'r1', status: 'pending' } });
    expect(result.isSuccess).toBe(true);
  });

  it('a refused request or a 2xx reply without data is not a success', async () => {
    const refused = await run('operation', 'request_account_deletion', {}, { status: 500, body: { message: 'down' } });
    // A server failure carries its status as the string '500', while the module's own refusals
    // below use the numbers 400 and 404.
    expect(refused.reply['code']).toBe('500');
    expect(refused.result.isSuccess).toBe(false);
    const empty = await run('operation', 'request_account_deletion', {}, { status: 200, body: { success: true, data: null } });
    expect(empty.result.isSuccess).toBe(false);
  });

  it('cancel without request_id is refused without a call; unknown actions name their path', async () => {
    const missing = await run('operation', 'cancel_deletion_request', {});
    expect(missing.reply).toEqual({ code: 400, msg: 'Missing required parameter: request_id' });
    expect(missing.http.requests).toHaveLength(0);
    // Each kind looks only in its own table, so an action known to the other kind still answers
    // 404.
    expect((await run('operation', 'get_deletion_status', {})).reply).toEqual({ code: 404, msg: 'Unknown account deletion operation action: get_deletion_status' });
    expect((await run('query', 'request_account_deletion', {})).reply).toEqual({ code: 404, msg: 'Unknown account deletion query action: request_account_deletion' });
  });

  it('a transport failure ends as the 503 exception reply', async () => {
    const { reply } = await run('operation', 'request_account_deletion', {}, new Error('socket closed'));
    expect(reply).toEqual({ code: 503, msg: '网络连接失败，请检查网络' });
  });
});
