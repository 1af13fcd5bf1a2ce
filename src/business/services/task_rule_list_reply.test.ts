/*
 * Checks how a page of the rule list is read: what is no reply at all, what is a reply without a
 * list, and that the rows handed out belong to the caller.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { readTaskRuleListReply } from './task_rule_list_reply';

const read = (body: unknown) => readTaskRuleListReply(new RemoteDataResult(JSON.stringify(body)));

describe('readTaskRuleListReply', () => {
  it.each([
    ['a list', [1, 2]],
    ['a text', 'ok'],
  ])('a reply that is %s is no rule list reply', (_, body) => {
    expect(read(body)).toBeNull();
  });

  it('throws what decoding throws for a reply that is not JSON', () => {
    expect(() => readTaskRuleListReply(new RemoteDataResult('<html>'))).toThrow(SyntaxError);
  });

  it('hands out copies of the rows, the pagination and the code as it came', () => {
    const result = new RemoteDataResult(JSON.stringify({ code: 200, data: { items: [{ rule_id: 'a' }], pagination: { has_next: true } } }));
    const first = readTaskRuleListReply(result)!;
    // Both reads share one result object, so this change would show up in the second read if the
    // rows were not copied.
    first.items![0]!['rule_id'] = 'changed';
    const again = readTaskRuleListReply(result)!;
    expect([again.code, again.items, again.pagination]).toEqual([200, [{ rule_id: 'a' }], { has_next: true }]);
  });

  // The code keeps its type, '200' staying a text, and a "msg" that is not a text is passed over:
  // with 7 there, "message" supplies 'fallback'.
  it.each([
    [{ code: '200', msg: 'text code' }, '200', 'text code'],
    [{ code: 500, message: 'down' }, 500, 'down'],
    [{ code: 500, msg: 7, message: 'fallback' }, 500, 'fallback'],
    [{}, undefined, null],
  ])('%j: code %j, message %j, no rule list', (body, code, message) => {
    expect(read(body)).toEqual({ code, items: null, pagination: {}, message });
  });
});
