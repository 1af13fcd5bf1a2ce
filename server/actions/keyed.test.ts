import { describe, expect, it } from 'vitest';
import { canonicalJson, keptAndAnswer, keptReplyText, replyOfKeptText } from './keyed';
import { success, type Reply } from '../http/envelope';

describe('canonicalJson', () => {
  it.each<[string, unknown, string]>([
    ['plain values', [null, true, 0, -1.5, 'a"b\\c', 'é\u2028'], '[null,true,0,-1.5,"a\\"b\\\\c","é\u2028"]'],
    ['keys in code-unit order at every depth', { rule_id: 'r', context: { reward_mode: 'fixed', quality_score: 100, task_completed: true }, app_id: 'tallybee', action: 'trigger_rule_check' },
      '{"action":"trigger_rule_check","app_id":"tallybee","context":{"quality_score":100,"reward_mode":"fixed","task_completed":true},"rule_id":"r"}'],
    // Whole-number keys come first from Object.keys in number order; the text orders them as text.
    ['number-like keys as text', { 9: 'a', 10: 'b', b: 1, a: 2, '': 0 }, '{"":0,"10":"b","9":"a","a":2,"b":1}'],
    // UTF-16 code units: a character past U+FFFF (a surrogate pair) sorts before U+FFFF.
    ['characters past U+FFFF', { '\uffff': 1, '\u{10000}': 2, Z: 3, z: 4 }, '{"Z":3,"z":4,"\u{10000}":2,"\uffff":1}'],
    ['empty and nested arrays of objects', { x: [], y: {}, z: [{ b: 1, a: [2, { d: 0, c: null }] }] }, '{"x":[],"y":{},"z":[{"a":[2,{"c":null,"d":0}],"b":1}]}'],
  ])('%s', (_name, value, text) => {
    expect(canonicalJson(value)).toBe(text);
  });
});

describe('keptAndAnswer', () => {
  const block = { reset_period: 'daily', max_triggers_per_period: 1, period_completions: 1, period_start: '2026-12-28' };
  const cases: [string, Reply][] = [
    ['a completion (no message, period block copied)', success({ rule_id: 'r', points_awarded: 5, period_status: { ...block }, period_status_actual: { ...block } }, null)],
    ['an undo (a message, period block copied)', success({ rule_id: 'r', completion_id: 'c', period_status: { ...block }, period_status_actual: { ...block } })],
    ['a copy that differs is kept whole', success({ period_status: { ...block }, period_status_actual: { ...block, period_completions: 2 } })],
    ['no copy', success({ item_id: 'i', text: 'period_status_actual' }, 'saved')],
    ['a refusal', { kind: 'refusal', status: 200, errorCode: 'X', message: { key: 'ok' } }],
  ];
  it.each(cases)('%s: kept as keptReplyText keeps it, answered with the data as JSON, replayed byte for byte', (_name, reply) => {
    const { kept, answer } = keptAndAnswer(reply);
    expect(JSON.parse(kept)).toEqual(JSON.parse(keptReplyText(reply)));
    if (reply.kind === 'success') {
      expect(answer.kind).toBe('serialized');
      if (answer.kind === 'serialized') expect(Buffer.concat(answer.json).toString('utf8')).toBe(JSON.stringify(reply.data));
    } else {
      expect(answer).toBe(reply);
    }
    const replayed = replyOfKeptText(kept);
    expect(replayed).toEqual(reply);
    if (reply.kind === 'success' && replayed.kind === 'success') expect(JSON.stringify(replayed.data)).toBe(JSON.stringify(reply.data));
  });
});
