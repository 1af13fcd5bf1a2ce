/*
 * Checks how readRedemptionApplyReply sorts the reply to a reward request into its outcomes. Each
 * row pairs a reply body with the outcome expected for it; the body is wrapped in a
 * RemoteDataResult, read, and compared as a whole. Rows that satisfy several rules at once fix the
 * order in which the reader tries them.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { readRedemptionApplyReply } from './redemption_apply_reply';

/**
 * A string body goes in unchanged, so '<html>502</html>' arrives as text that is not JSON;
 * JSON.stringify would quote it into a valid JSON string.
 */
const read = (body: unknown) => readRedemptionApplyReply(new RemoteDataResult(typeof body === 'string' ? body : JSON.stringify(body)));

describe('the reply to a request for a reward', () => {
  it.each([
    [{ code: 200, success: true, redemption_id: 'r1' }, { kind: 'applied' }],
    [{ code: 200 }, { kind: 'applied' }],
    [{ code: 200, success: false, msg: 'Closed today' }, { kind: 'refused', message: 'Closed today' }],
    [{ code: 200, success: false, message: 3, msg: 'Closed today' }, { kind: 'refused', message: 'Closed today' }],
    [{ code: 200, success: false }, { kind: 'refused', message: null }],
    // Without a code the reply succeeded but granted nothing.
    [{ success: true }, { kind: 'refused', message: null }],
    [{ code: 200, success: false, message: 'x', required_points: 100, available_points: 30 }, { kind: 'shortfall', required: 100, available: 30 }],
    [{ code: 200, success: false, required_points: 100 }, { kind: 'refused', message: null }],
    // A limit refusal comes before a shortfall, in a failed reply as in a successful one.
    [{ code: 200, success: false, error_code: 'FREQUENCY_LIMIT_EXCEEDED', required_points: 1, available_points: 0 }, { kind: 'limited', period: null }],
    [{ code: 429, error: { code: 'FREQUENCY_LIMIT_EXCEEDED', details: { reset_period: 'monthly' } } }, { kind: 'limited', period: 'monthly' }],
    [{ code: 400, message: '兑换频次已达上限', details: { reset_period: 'weekly' } }, { kind: 'limited', period: 'weekly' }],
    [{ code: 'FREQUENCY_LIMIT_EXCEEDED' }, { kind: 'limited', period: null }],
    [{ code: 500, message: 'down' }, { kind: 'unanswered' }],
    [{ code: '200' }, { kind: 'unanswered' }],
    ['<html>502</html>', { kind: 'unanswered' }],
  ])('%j reads as %j', (body, outcome) => {
    // The whole outcome is compared, so the shortfall row also shows that its message 'x' is
    // dropped and that 100 and 30 come through as given.
    expect(read(body)).toEqual(outcome);
  });
});
