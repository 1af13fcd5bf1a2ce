/*
 * Pins down how server replies to a completion, an undo and a make-up are read, by wrapping JSON
 * bodies in RemoteDataResult and passing them to the three readers. Two kinds of error are kept
 * apart: a ReplyFailure for a reply that does not confirm the action, and a TypeError for a
 * completion reply with a field of the wrong kind. The later blocks run the same bodies through
 * the undo and make-up readers to show where the two agree and where they differ.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { businessTexts } from '../widget/business_texts';
import { readCompletionReply, readMakeUpReply, readUndoReply, ReplyFailure } from './task_completion_reply';

/**
 * The expected texts come from the same object the reader is given, so the cases do not depend on
 * their wording.
 */
const s = businessTexts(null);
const result = (body: unknown) => new RemoteDataResult(JSON.stringify(body));
const complete = (body: unknown) => readCompletionReply(result(body), s);
/**
 * Returns whatever was thrown, so a test can check both class and text; null means nothing was
 * thrown, which fails the instance checks.
 */
const failureOf = (run: () => unknown): unknown => {
  try {
    run();
  } catch (e) {
    return e;
  }
  return null;
};

describe('readCompletionReply', () => {
  // The two fallback texts show which check refused. Code 500 is stopped by isSuccess, while a
  // reply without a code passes that and fails the strict comparison with 200. That comparison
  // also refuses the text '200'.
  it.each([
    ['a refused code with its msg', { code: 500, msg: 'busy' }, 'busy'],
    ['a refused code with no text', { code: 500 }, s.errorNetworkRequestFailed],
    ['a code given as text', { code: '200', message: 'odd' }, 'odd'],
    ['no code at all', { data: { rule_triggered: true, conditions_met: true } }, s.errorCompleteTaskFailed],
  ])('%s: a ReplyFailure reading "Exception: <text>"', (_, body, text) => {
    const failure = failureOf(() => complete(body));
    expect(failure).toBeInstanceOf(ReplyFailure);
    expect(String(failure)).toBe(`Exception: ${text}`);
  });

  // In the third case the first flag already rules out completion, yet the second must still be
  // read for its wrong kind to be noticed.
  it.each([
    ['"data" is a list', { code: 200, data: [1] }],
    ['a flag is a text', { code: 200, data: { rule_triggered: 'yes', conditions_met: true } }],
    ['the second flag is a number, the first false', { code: 200, data: { rule_triggered: false, conditions_met: 1 } }],
  ])('%s: the reply is unreadable', (_, body) => {
    expect(failureOf(() => complete(body))).toBeInstanceOf(TypeError);
  });

  // The base is 3 nuts. "points_would_be_awarded" wins, so 5 beats 7; the text '7' counts as 7,
  // while 'seven' falls back to 3. A missing flag reads as false.
  it.each([
    [{ rule_triggered: true, conditions_met: true, points_awarded: 7 }, true, 7],
    [{ rule_triggered: true, conditions_met: true, points_would_be_awarded: 5, points_awarded: 7 }, true, 5],
    [{ rule_triggered: true, conditions_met: true, points_awarded: '7' }, true, 7],
    [{ rule_triggered: true, conditions_met: true, points_awarded: 'seven' }, true, 3],
    [{ rule_triggered: true, conditions_met: true }, true, 3],
    [{ rule_triggered: true }, false, 3],
    [null, false, 3],
  ])('data %j: completed %s, %d nuts of a 3-nut task', (data, completed, nuts) => {
    const read = complete({ code: 200, data });
    expect([read.completed, read.awardedPoints(3)]).toEqual([completed, nuts]);
  });

  // The reply's own message comes first, then today's status, then the period. The weekly text
  // needs a closed period: with 2 executions remaining the period is open, so the general text is
  // used.
  it.each([
    [{ rule_triggered: false, message: 'Not today' }, 'Not today'],
    [{ rule_triggered: false, completion_status: { is_completed_today: true } }, s.statusCompletedToday],
    [
      { rule_triggered: false, period_status: { reset_period: 'weekly', period_completions: 3, max_triggers_per_period: 3, is_completed_current_period: true } },
      s.taskProgressCompletedThisWeek(3, 3),
    ],
    [{ rule_triggered: false, period_status: { reset_period: 'weekly', remaining_executions: 2 } }, s.errorRuleCheckFailed],
    [{ rule_triggered: false }, s.errorRuleCheckFailed],
  ])('a refusal with data %j says %s', (data, message) => {
    expect(complete({ code: 200, data }).refusalMessage(s)).toBe(message);
  });
});

describe('readUndoReply', () => {
  // More lenient than a completion: the text '200', code 0 and a missing code are all accepted. An
  // empty status block still counts as one, because its presence is what is tested.
  it.each([
    [{ code: 200, data: { completion_status: { is_completed_today: false } } }, true],
    [{ code: 0, data: { period_status: {} } }, true],
    [{ code: '200', data: {} }, false],
    [{ success: true }, false],
  ])('%j is taken back; it carries a status block: %s', (body, hasStatus) => {
    expect(readUndoReply(result(body), 'fallback').hasStatus).toBe(hasStatus);
  });

  // "success" set to false refuses at either level even beside code 200, and the fallback appears
  // only when no text is found.
  it.each([
    [{ code: 500, data: { message: 'too late' } }, 'too late'],
    [{ code: 200, success: false, msg: 'no' }, 'no'],
    [{ code: 200, data: { success: false } }, 'fallback'],
  ])('%j is refused with "%s"', (body, text) => {
    const failure = failureOf(() => readUndoReply(result(body), 'fallback'));
    expect(failure).toBeInstanceOf(ReplyFailure);
    expect((failure as Error).message).toBe(text);
  });
});

describe('the replies of an undo and of a make-up', () => {
  // Reduces a reader's outcome to the refusal text or null, so one table can hold both readers
  // side by side.
  const refusal = (read: typeof readUndoReply, reply: RemoteDataResult): string | null => {
    const failure = failureOf(() => read(reply, 'fallback'));
    return failure instanceof ReplyFailure ? failure.message : null;
  };

  // null: accepted. A refusal's text comes from "data" first, then from the reply itself.
  it.each([
    ['a text code naming an integer', { code: ' 409 ', msg: 'busy' }, 'busy', 'busy'],
    ['a text code naming no integer', { code: 'ok' }, null, null],
    ['a decimal code', { code: 200.5 }, 'fallback', 'fallback'],
    ['a message that is no text', { code: 500, message: 42 }, '42', '42'],
    ['an empty message', { code: 500, message: '', error: 'late' }, 'late', 'late'],
    ['an error code beside a success code', { code: 200, error_code: 'period_limit_reached', message: 'Full' }, null, 'Full'],
    ['a null error code', { code: 0, error_code: null }, null, null],
  ])('%s: undo %j, make-up %j', (_name, body, undo, makeUp) => {
    // ' 409 ' is read as the integer 409 and refuses, while 'ok' names no integer and is ignored.
    // Only the row with a non-null error code separates the readers: undo accepts it, make-up
    // refuses.
    expect(refusal(readUndoReply, result(body))).toBe(undo);
    expect(refusal(readMakeUpReply, result(body))).toBe(makeUp);
  });

  // The first two texts do not parse and the third parses to a list; all of them end in the same
  // fallback refusal.
  it.each(['<html>502</html>', '', '[1]'])('a reply that is no JSON object confirms nothing: %j', (text) => {
    expect(refusal(readUndoReply, new RemoteDataResult(text))).toBe('fallback');
    expect(refusal(readMakeUpReply, new RemoteDataResult(text))).toBe('fallback');
  });

  it('hands the page a copy of the data, which it may change', () => {
    const reply = result({ code: 200, data: { points_revoked: 5 } });
    // Both readers work on one reply whose decoded JSON is shared, so zeroing the points here
    // would show up in the second read if the data were not copied.
    readUndoReply(reply, 'fallback').data!['points_revoked'] = 0;
    expect(readMakeUpReply(reply, 'fallback').data).toEqual({ points_revoked: 5 });
  });
});
