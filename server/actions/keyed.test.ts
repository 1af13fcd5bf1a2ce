/*
 * Pins down the two texts that keyed writes depend on. The canonical JSON of a request is hashed
 * into its fingerprint, so it is compared character by character. A reply goes through
 * keptAndAnswer, which gives the text to keep and the answer to send, and replyOfKeptText must
 * then rebuild the same reply from that text, whether or not the repeated period block was left
 * out of it.
 */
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
    // What a copy cannot keep as it is: written piece by piece.
    ['an absent value and a hole', { b: undefined, a: [undefined, 1] }, '{"a":[null,1],"b":null}'],
    ['a __proto__ key of a parsed body', JSON.parse('{"z":1,"__proto__":{"y":1,"x":2}}'), '{"__proto__":{"x":2,"y":1},"z":1}'],
    ['number-like keys deeper down', { ctx: { 2: 'x', 1: 'y', a: 'z' } }, '{"ctx":{"1":"y","2":"x","a":"z"}}'],
    // Past a handful of keys they are sorted another way, to the same order.
    ['many keys', Object.fromEntries([...'qwertyuiopasdfghjklzxcvbnm'].map((k, i) => [k === 'q' ? 'Q\u{10000}' : k, i])),
      `{${[...'qwertyuiopasdfghjklzxcvbnm'].map((k, i) => [k === 'q' ? 'Q\u{10000}' : k, i] as const).sort(([a], [b]) => (a < b ? -1 : 1)).map(([k, i]) => `${JSON.stringify(k)}:${i}`).join(',')}}`],
  ])('%s', (_name, value, text) => {
    // Exact text matters because one differing character changes the fingerprint, and a resend
    // would then be refused as a reused key. For { b: undefined, a: [undefined, 1] } a plain
    // JSON.stringify would drop b, while the walk writes it as null.
    expect(canonicalJson(value)).toBe(text);
  });
});

describe('keptAndAnswer', () => {
  // Flat on purpose: a block holding an object is never treated as a copy. The cases spread it, so
  // source and copy are separate objects that match by value. Its last key is period_start, which
  // the reordered case moves to the front.
  const block = { reset_period: 'daily', max_triggers_per_period: 1, period_completions: 1, period_start: '2026-12-28' };
  // [case, reply, whether it is kept without its copied block]
  const cases: [string, Reply, boolean][] = [
    ['a completion (no message, period block copied)', success({ rule_id: 'r', points_awarded: 5, period_status: { ...block }, period_status_actual: { ...block } }, null), true],
    ['an undo (a message, period block copied)', success({ rule_id: 'r', completion_id: 'c', period_status: { ...block }, period_status_actual: { ...block } }), true],
    ['a copy that differs is kept whole', success({ period_status: { ...block }, period_status_actual: { ...block, period_completions: 2 } }), false],
    ['a copy in another key order is kept whole', success({ period_status: { ...block }, period_status_actual: Object.assign({ period_start: block.period_start }, block) }), false],
    ['a copy naming itself is kept whole', success({ period_status: { ...block, period_status_actual: 1 }, period_status_actual: { ...block, period_status_actual: 1 } }, null), false],
    ['a read kept for the family (cache tag)', { ...success({ a: 1, period_status: { ...block }, period_status_actual: { ...block } }), cache: 'rules' as never }, true],
    ['no copy', success({ item_id: 'i', text: 'period_status_actual' }, 'saved'), false],
    ['a refusal', { kind: 'refusal', status: 200, errorCode: 'X', message: { key: 'ok' } }, false],
  ];
  it.each(cases)('%s: answered with the data as JSON, replayed byte for byte', (_name, reply, short) => {
    const { kept, answer } = keptAndAnswer(reply);
    // The mark sits beside data at the top level of the kept text and is absent when the reply is
    // kept whole, hence the comparison with true.
    expect(JSON.parse(kept).period_copied === true).toBe(short);
    if (reply.kind === 'success' && reply.cache === undefined) {
      expect(answer.kind).toBe('serialized');
      if (answer.kind === 'serialized') expect(Buffer.concat(answer.json).toString('utf8')).toBe(JSON.stringify(reply.data));
    } else {
      // Refusals and cache-tagged replies are handed back as the very same object, even when their
      // kept text is shortened.
      expect(answer).toBe(reply);
    }
    // The two writers may disagree: for the copy naming itself, keptAndAnswer keeps the block and
    // keptReplyText drops it. Both texts must still replay alike.
    for (const text of [kept, keptReplyText(reply)]) {
      const replayed = replyOfKeptText(text);
      expect(replayed).toEqual(reply);
      // toEqual ignores key order, so the data is also compared as text.
      if (reply.kind === 'success' && replayed.kind === 'success') expect(JSON.stringify(replayed.data)).toBe(JSON.stringify(reply.data));
    }
  });
});
