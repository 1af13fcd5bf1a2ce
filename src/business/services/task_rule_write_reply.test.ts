/*
 * Checks how the replies to creating and updating a rule become one outcome: accepted with an id,
 * or refused with a code, a message and perhaps a conflict. Most cases go through one table that
 * names the kind of write, since the same reply can be judged differently for a create and an
 * update. The period-limit conflict has its own test, as it depends on both the kind of write and
 * the completeness of the data.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { readTaskRuleWriteReply } from './task_rule_write_reply';

const result = (body: unknown) => new RemoteDataResult(typeof body === 'string' ? body : JSON.stringify(body));
/**
 * The expected refusal without a conflict; the code is a text even where the reply held a number,
 * so 500 is expected as '500'.
 */
const refused = (code: string | null, message: string) => ({ ok: false, conflict: null, code, message });
/**
 * Leaves out the minimum allowed limit, which the test below still expects as 2, the number of
 * existing completions.
 */
const conflictData = { business_code: 'RULE_PERIOD_LIMIT_CONFLICT', existing_completions: 2, requested_limit: 1, reset_period: 'weekly' };

describe('the task rule write reply', () => {
  it.each([
    // Accepted, and what a create needs besides.
    ['create', { code: 200, success: true, data: { rule_id: 'r9' } }, { ok: true, ruleId: 'r9' }],
    ['create', { code: 200, success: true, data: { rule_id: 42, business_code: 'success' } }, { ok: true, ruleId: '42' }],
    ['update', { code: 200, success: true, data: {} }, { ok: true, ruleId: '' }],
    ['update', { code: 200, data: { business_code: 'Success' } }, { ok: true, ruleId: '' }],
    ['create', { code: 200, success: true, data: { rule_id: '  ' } }, refused('200', 'fallback')],
    ['create', { code: 200, success: true, data: [{ rule_id: 'r9' }] }, refused('200', 'fallback')],
    // Refused at either level, or by a business code: the code's order and the message's.
    ['create', { code: 200, success: false, error_code: 'PE40001', message: 'bad', data: { rule_id: 'r', message: 'inner' } }, refused('PE40001', 'inner')],
    ['update', { code: 200, success: true, message: 'outer', data: { success: false, business_code: 'NOPE' } }, refused('NOPE', 'outer')],
    ['update', { code: 200, data: { business_code: 'OTHER' } }, refused('OTHER', 'fallback')],
    // A failed call: its code, and its error message only then.
    ['create', { code: 500, msg: 'down' }, refused('500', 'down')],
    ['update', { code: '200', data: { rule_id: 'r' } }, refused('200', 'fallback')],
    ['create', '<html>502</html>', refused(null, 'Failed to parse result')],
  ])('a %s answered %j reads as %j', (write, body, outcome) => {
    // Code and message are picked independently: in the 'PE40001' case the code comes from the
    // outer reply while the message 'inner' comes from its data.
    expect(readTaskRuleWriteReply(result(body), write as 'create' | 'update', 'fallback')).toEqual(outcome);
  });

  it("reads a period-limit conflict from an update's refusal only, and only a whole one", () => {
    const reply = result({ code: 200, success: false, error_code: 'PE40108', message: 'too low', data: conflictData });
    const update = readTaskRuleWriteReply(reply, 'update', 'fallback');
    expect(update).toMatchObject({ ok: false, code: 'PE40108', conflict: { resetPeriod: 'weekly', existingCompletions: 2, requestedLimit: 1, minimumAllowedLimit: 2 } });
    expect(readTaskRuleWriteReply(reply, 'create', 'fallback')).toMatchObject({ ok: false, conflict: null });
    // Without the counts no conflict can be built, so the refusal keeps its code and falls back to
    // the given text.
    const countless = result({ code: 200, success: false, error_code: 'PE40108', data: { reset_period: 'weekly' } });
    expect(readTaskRuleWriteReply(countless, 'update', 'fallback')).toEqual(refused('PE40108', 'fallback'));
  });
});
