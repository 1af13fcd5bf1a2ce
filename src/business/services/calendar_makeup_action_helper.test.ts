/*
 * Exercises `makeUpTask` against a fake data source that answers every call with one fixed text,
 * so a case's outcome depends on that text and the request alone. `helperReplying` returns the
 * helper together with the list of operations it sent; `request` supplies the fields the cases
 * share. The success cases expect the reply back unchanged, the failure cases an exception whose
 * message comes from the reply or, where it offers none, from the request's fallback.
 */
import { describe, expect, it } from 'vitest';
import type { IRemoteDataSource, RemoteRequest } from '../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { CalendarMakeupActionException, CalendarMakeupActionHelper } from './calendar_makeup_action_helper';

function helperReplying(text: string) {
  const sent: RemoteRequest[] = [];
  const ds: IRemoteDataSource = {
    // Needed only to satisfy the interface: `makeUpTask` goes through `executeOperation`, so that
    // is the one call recorded.
    queryData: async () => new RemoteDataResult(text),
    executeOperation: async (req) => {
      sent.push(req);
      return new RemoteDataResult(text);
    },
  };
  return { helper: new CalendarMakeupActionHelper(ds), sent };
}

const request = (context: Record<string, unknown> = {}) => ({
  completionDate: '2025-06-20',
  context,
  fallbackMessage: 'Make-up failed',
  ruleId: 'r9',
  timezone: 'America/New_York',
});

describe('CalendarMakeupActionHelper.makeUpTask', () => {
  it('sends the operation, with the context only when it is not empty', async () => {
    const { helper, sent } = helperReplying('{"code":200,"data":{"success":true}}');
    await helper.makeUpTask(request());
    await helper.makeUpTask(request({ is_makeup: true, makeup_source: 'calendar' }));
    // The default request carries `{}`, which has no keys, so `context` is left out of the
    // operation.
    expect(sent[0]).toEqual({ action: 'make_up_rule_completion', rule_id: 'r9', completion_date: '2025-06-20', timezone: 'America/New_York' });
    expect(sent[1].context).toEqual({ is_makeup: true, makeup_source: 'calendar' });
  });

  it.each([
    ['code 200', { code: 200, data: { points: 3 } }],
    ['code as a non-numeric text', { code: 'ok' }],
    ['error_code null and code 0', { error_code: null, code: 0 }],
    ['no code at all', { success: true, data: {} }],
  ])('succeeds: %s', async (_n, reply) => {
    const { helper } = helperReplying(JSON.stringify(reply));
    const result = await helper.makeUpTask(request());
    expect(result.result).toBe(JSON.stringify(reply));
  });

  // Each row names the message expected. An outer code of "200" does not outweigh `data.success`
  // false, and an empty text counts as no message.
  it.each([
    ['code "200" with data.success false', { code: '200', data: { success: false, message: 'Not allowed' } }, 'Not allowed'],
    ['error_code present', { error_code: 'period_limit_reached', message: 'Period full' }, 'Period full'],
    ['code 409', { code: 409, msg: 'Busy' }, 'Busy'],
    ['code "500" as text', { code: '500' }, 'Make-up failed'],
    ['success false', { success: false, error: 'Nope' }, 'Nope'],
    ['empty data.message falls back to top-level msg', { success: false, data: { message: '' }, msg: 'Top msg' }, 'Top msg'],
    ['data.msg before top-level', { success: false, data: { msg: 'Inner' }, message: 'Outer' }, 'Inner'],
  ])('fails: %s', async (_n, reply, message) => {
    const { helper } = helperReplying(JSON.stringify(reply));
    // Turns the rejection into a value; if the call resolved instead, `err` would be the result
    // and the class check below would fail.
    const err = await helper.makeUpTask(request()).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(CalendarMakeupActionException);
    expect((err as CalendarMakeupActionException).message).toBe(message);
    expect(String(err)).toBe(`CalendarMakeupActionException(${message})`);
  });

  // The last two texts are valid JSON but hold an array and a string, so parsing alone is not
  // enough to accept a reply.
  it.each(['<html>502 Bad Gateway</html>', '', '[1,2]', '"ok"'])('a reply that is not a JSON object fails with the fallback: %j', async (text) => {
    const { helper } = helperReplying(text);
    await expect(helper.makeUpTask(request())).rejects.toThrow('Make-up failed');
  });
});
