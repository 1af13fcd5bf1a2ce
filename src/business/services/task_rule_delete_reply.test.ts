/*
 * Checks which replies confirm that a rule was deleted and which text a refusal carries. A small
 * helper folds both outcomes into one value, so a single table can hold confirmations and refusals
 * side by side.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { ReplyFailure } from './reply_failure';
import { readTaskRuleDeleteReply } from './task_rule_delete_reply';

const refusal = (text: string): string | null => {
  try {
    readTaskRuleDeleteReply(new RemoteDataResult(text), 'fallback');
    return null;
  } catch (e) {
    // Checked inside the helper so that a decoding error cannot pass for a refusal that happens to
    // carry a text.
    expect(e).toBeInstanceOf(ReplyFailure);
    return (e as Error).message;
  }
};

describe('the task rule delete reply', () => {
  // null: the rule is gone; else the failure's text.
  it.each([
    [{ code: 200, msg: 'deleted', data: {} }, null],
    [{ code: '200' }, 'fallback'],
    [{ code: 404, msg: '', message: 'no such rule' }, 'no such rule'],
    [{ code: 500, msg: 'down', message: 'other' }, 'down'],
    [{ success: true }, 'fallback'],
  ])('%j: %j', (body, text) => {
    expect(refusal(JSON.stringify(body))).toBe(text);
  });

  it('a reply that is JSON but no object is no confirmation; one that is no JSON fails as decoding does', () => {
    expect(refusal('[200]')).toBe('fallback');
    expect(() => readTaskRuleDeleteReply(new RemoteDataResult('<html>502</html>'), 'fallback')).toThrow(SyntaxError);
  });
});
