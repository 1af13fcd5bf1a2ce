/*
 * Checks when a detail reply yields the rule's fields and which text a refusal carries. The helper
 * returns the fields or a marked text, so one table covers both outcomes.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { ReplyFailure } from './reply_failure';
import { readTaskRuleDetailReply } from './task_rule_detail_reply';

const read = (body: unknown): unknown => {
  try {
    return readTaskRuleDetailReply(new RemoteDataResult(JSON.stringify(body)), 'fallback');
  } catch (e) {
    expect(e).toBeInstanceOf(ReplyFailure);
    // The prefix keeps a refusal apart from returned data, whatever the message says.
    return `refused: ${(e as Error).message}`;
  }
};

describe('the task rule detail reply', () => {
  it.each([
    ['the rule', { code: 200, data: { rule_id: 'r1', title: 'Read' } }, { rule_id: 'r1', title: 'Read' }],
    ['code as text', { code: '200', data: { rule_id: 'r1' } }, 'refused: fallback'],
    ['no data, with a message', { code: 200, data: null, msg: 'gone' }, 'refused: gone'],
    ['a refusal: msg before message', { code: 404, msg: 'no such rule', message: 'other' }, 'refused: no such rule'],
    ['a refusal with empty texts', { code: 500, msg: '', message: '' }, 'refused: fallback'],
    ['data that is no object, whatever the message', { code: 200, data: [1], msg: 'ok' }, 'refused: fallback'],
    ['JSON that is no object', [200], 'refused: fallback'],
  ])('%s', (_, body, expected) => {
    expect(read(body)).toEqual(expected);
  });

  it('a reply that is no JSON fails as decoding does', () => {
    // Calls the reader directly, because the helper would serialize the markup into a valid JSON
    // string and no decoding error would arise.
    expect(() => readTaskRuleDetailReply(new RemoteDataResult('<html>502</html>'), 'fallback')).toThrow(SyntaxError);
  });
});
