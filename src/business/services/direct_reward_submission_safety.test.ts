/*
 * Checks how a direct reward is submitted at most once per UUID, from judging a single reply up to
 * the controller's whole run. Replies fall into success, definitive rejection or ambiguous, and
 * that decides whether the pending entry may be cleared. The guard remembers UUIDs that succeeded
 * in this process, and the latch admits one holder at a time. The controller cases replace its
 * steps with callbacks that log whether they ran, so each case compares the status with what was
 * actually sent and cleared.
 */
import { describe, expect, it } from 'vitest';
import { DirectRewardPendingOperation } from './direct_reward_pending_operation_store';
import {
  DirectRewardAttemptGate,
  DirectRewardExecutionStatus as S,
  DirectRewardProcessSuccessGuard,
  DirectRewardResponseDisposition as D,
  DirectRewardSubmissionLatch,
  DirectRewardSubmissionSafetyController,
  classifyDirectRewardResponse,
} from './direct_reward_submission_safety';

describe('classifyDirectRewardResponse', () => {
  // Codes count as numbers or as text, also with blanks around them. A code from 400 to 499 is a
  // definite refusal except where the outcome is unknown: 408, and 409 with `OPERATION_RETIRED`. A
  // `success` of true without a code proves nothing, while false overrules code 200.
  it.each<[Record<string, unknown>, D]>([
    [{ code: 200, message: 'ok', data: {} }, D.success],
    [{ code: '200' }, D.success],
    [{ code: ' 200 ' }, D.success],
    [{ code: 200.0 }, D.success],
    [{ code: 200, success: true }, D.success],
    [{ code: 200, success: false }, D.definitiveRejection],
    [{ success: true }, D.ambiguous],
    [{ code: 400 }, D.definitiveRejection],
    [{ code: 499 }, D.definitiveRejection],
    [{ code: '401', error_code: 'AUTH.SESSION_EXPIRED' }, D.definitiveRejection],
    [{ code: 409, error_code: 'INSUFFICIENT_AVAILABLE_POINTS' }, D.definitiveRejection],
    // A time-out is a lost reply: the request may have been done.
    [{ code: 408 }, D.ambiguous],
    [{ code: '408', message: '请求超时' }, D.ambiguous],
    [{ code: 408, success: false }, D.ambiguous],
    // The data layer's own reply for a call cut off in flight.
    [{ code: 409, error_code: 'OPERATION_RETIRED', retryable: false }, D.ambiguous],
    [{ code: 399 }, D.ambiguous],
    [{ code: 500 }, D.ambiguous],
    [{ code: 503 }, D.ambiguous],
    [{ code: 0 }, D.ambiguous],
    [{}, D.ambiguous],
    [{ error: 'Failed to parse result', raw: '<html>' }, D.ambiguous],
  ])('%j is %s', (reply, expected) => {
    expect(classifyDirectRewardResponse(reply)).toBe(expected);
  });
});

describe('DirectRewardProcessSuccessGuard and latch', () => {
  it('the 65th UUID evicts the oldest; marking again makes a UUID the newest', () => {
    const g = new DirectRewardProcessSuccessGuard();
    for (let i = 0; i < 64; i++) g.markSucceeded(`u${i}`);
    // The guard is full with u0 to u63. Marking u0 again adds nothing but makes it the newest, so
    // u1 is now the oldest and is the one u64 evicts.
    g.markSucceeded('u0');
    expect(g.size).toBe(64);
    g.markSucceeded('u64');
    expect(g.size).toBe(64);
    expect(g.contains('u0')).toBe(true);
    expect(g.contains('u1')).toBe(false);
  });

  it('lets one holder in at a time', () => {
    const l = new DirectRewardSubmissionLatch();
    // The elements are evaluated from left to right: the first call takes the latch and the second
    // is turned away.
    expect([l.tryAcquire(), l.tryAcquire()]).toEqual([true, false]);
    l.release();
    expect(l.tryAcquire()).toBe(true);
  });
});

type Step = 'ok' | 'throw';
/**
 * Optional fields describe what goes wrong; one left out means the step works, except `mutation`,
 * which throws when it is missing. `sent` and `cleared` tell whether those callbacks are expected
 * to run.
 */
interface Case {
  name: string;
  pending?: boolean;
  succeededBefore?: boolean;
  owner?: string;
  reader?: Step;
  mark?: Step;
  mutation?: Step | Record<string, unknown>;
  status: S;
  sent: boolean;
  cleared: boolean;
}

describe('DirectRewardSubmissionSafetyController.execute: outcome and entry', () => {
  // An entry is cleared once its outcome is known, or when it is new and its request never left.
  // An entry that was already pending stays even if nothing is sent this time, because its earlier
  // request may have reached the server.
  const cases: Case[] = [
    { name: 'success', mutation: { code: 200, data: {} }, status: S.success, sent: true, cleared: true },
    { name: 'success seen earlier in this process', succeededBefore: true, status: S.alreadySucceeded, sent: false, cleared: true },
    { name: 'another signed-in user', owner: 'other', status: S.ownerChanged, sent: false, cleared: true },
    { name: 'owner reader fails', reader: 'throw', status: S.mutationFailure, sent: false, cleared: true },
    { name: 'marking fails', mark: 'throw', status: S.mutationFailure, sent: false, cleared: true },
    { name: 'the mutation throws', mutation: 'throw', status: S.mutationFailure, sent: true, cleared: false },
    { name: 'a time-out reply', mutation: { code: 408 }, status: S.mutationFailure, sent: true, cleared: false },
    { name: 'a 5xx reply', mutation: { code: 503 }, status: S.mutationFailure, sent: true, cleared: false },
    { name: 'a refusal', mutation: { code: 409, error_code: 'INSUFFICIENT_AVAILABLE_POINTS' }, status: S.businessFailure, sent: true, cleared: true },
    { name: 'a pending entry is resent with its key', pending: true, mutation: { code: 200 }, status: S.success, sent: true, cleared: true },
    { name: 'a resent entry whose reply is lost again', pending: true, mutation: { code: 408 }, status: S.mutationFailure, sent: true, cleared: false },
    { name: 'a pending entry with another user signed in', pending: true, owner: 'other', status: S.ownerChanged, sent: false, cleared: false },
    { name: 'a pending entry whose mark fails', pending: true, mark: 'throw', status: S.mutationFailure, sent: false, cleared: false },
  ];

  it.each(cases)('$name', async (c) => {
    const controller = new DirectRewardSubmissionSafetyController();
    const op = new DirectRewardPendingOperation('00000000-0000-4000-8000-000000000001', c.pending ?? false);
    // Seeds the guard before the run, as an earlier success in the same process would have done.
    if (c.succeededBefore) controller.guard.markSucceeded(op.uuid);
    const log = { sent: false, cleared: false, marked: false };
    const outcome = await controller.execute({
      operation: op,
      submissionOwnerId: 'parent',
      clear: () => {
        log.cleared = true;
      },
      mark: () => {
        if (c.mark === 'throw') throw new Error('mark');
        log.marked = true;
      },
      mutation: async () => {
        log.sent = true;
        // A case that names no mutation expects none to be sent; if it is called all the same,
        // `sent` is already true and the comparison below fails.
        if (c.mutation === 'throw' || c.mutation === undefined) throw new Error('network');
        return c.mutation as Record<string, unknown>;
      },
      currentOwner: async () => {
        if (c.reader === 'throw') throw new Error('no user');
        return c.owner ?? 'parent';
      },
    });
    expect({ status: outcome.status, sent: log.sent, cleared: log.cleared }).toEqual({ status: c.status, sent: c.sent, cleared: c.cleared });
    // A sent entry must carry its mark, because the store drops entries that are still prepared
    // when it needs room, and the key for a resend would be lost.
    if (log.sent) expect(log.marked).toBe(true);
    // Only a confirmed success enters the guard. After an ambiguous reply the UUID stays out, so a
    // resend with the same key remains possible.
    expect(controller.guard.contains(op.uuid)).toBe(c.status === S.success || c.succeededBefore === true);
  });

  it('swallows a failing clear step after a success, and the same UUID then counts as already succeeded', async () => {
    const controller = new DirectRewardSubmissionSafetyController();
    const op = new DirectRewardPendingOperation('00000000-0000-4000-8000-000000000002', false);
    const args = {
      operation: op,
      submissionOwnerId: 'parent',
      clear: () => {
        // The entry would survive in the store here, so the guard alone has to prevent a second
        // grant.
        throw new Error('disk');
      },
      mark: () => {},
      mutation: async () => ({ code: 200 }),
      currentOwner: async () => 'parent',
    };
    expect((await controller.execute(args)).status).toBe(S.success);
    // The same UUID comes back as already pending, just as the store would return an entry that
    // was not cleared.
    const again = new DirectRewardPendingOperation(op.uuid, true);
    expect(controller.preflight(again)).toBe(DirectRewardAttemptGate.alreadySucceeded);
    // The clear step throws in this run too, and the status is still the one the guard decides.
    expect((await controller.execute({ ...args, operation: again })).status).toBe(S.alreadySucceeded);
  });
});
