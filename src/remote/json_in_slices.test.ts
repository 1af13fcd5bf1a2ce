import { describe, expect, it } from 'vitest';
import { JSON_SLICE_CHARS, parseJsonInSlices } from './json_in_slices';

const day = (i: number) => ({
  date: `2026-03-${String((i % 28) + 1).padStart(2, '0')}`,
  tasks: [{ rule_id: `r${i}`, title: 'a "quoted" [title], {with} brackets\\', note: '\u2068ünï\u2069', records: [[1, 2], { x: null }] }],
});

/** A month-sized reply: its days array holds most of the text. */
function month(days: number): string {
  return JSON.stringify({ success: true, data: { presentation_contract_version_applied: 2, days: Array.from({ length: days }, (_, i) => day(i)), summary: { total_days: days } } });
}

async function parse(text: string): Promise<{ value: unknown; tasks: number }> {
  let tasks = 0;
  const value = await parseJsonInSlices(text, async () => void tasks++);
  return { value, tasks };
}

describe('parseJsonInSlices', () => {
  const big = month(Math.ceil((2.5 * JSON_SLICE_CHARS) / JSON.stringify(day(0)).length));

  it('gives what JSON.parse gives for a text of megabytes, in several tasks', async () => {
    const { value, tasks } = await parse(big);
    expect(value).toEqual(JSON.parse(big));
    expect(tasks).toBeGreaterThanOrEqual(4);
  });

  it.each([
    ['a root array', JSON.stringify([day(1), day(2), 'x,]"', 3])],
    ['the array under "__proto__"', `{"a":1,"__proto__":${JSON.stringify([day(1), day(2), day(3)])},"b":"]"}`],
    ['a text holding the placeholder', `{"m":"\\u0000split-array-0\\u0000","d":${JSON.stringify([day(1), day(2), day(3), day(4)])}}`],
    ['whitespace between elements', `{ "d" : [ ${JSON.stringify(day(1))} ,\n ${JSON.stringify(day(2))} ] , "e": [] }`],
    ['no array worth splitting', '{"a":[1],"b":"[[[","c":{"d":[1,2]}}'],
    ['strings ending in backslashes', JSON.stringify({ d: ['\\', '\\\\"', '",', day(1)] })],
  ])('%s parses as JSON.parse parses it', async (_name, text) => {
    const { value } = await parse(text);
    expect(value).toEqual(JSON.parse(text));
    if (text.includes('__proto__')) expect(Object.getOwnPropertyNames(value)).toEqual(Object.getOwnPropertyNames(JSON.parse(text)));
  });

  it.each([
    ['a trailing comma', `{"d":[${JSON.stringify(day(1))},${JSON.stringify(day(2))},]}`],
    ['two commas', `[${JSON.stringify(day(1))},,${JSON.stringify(day(2))}]`],
    ['a cut text', big.slice(0, big.length - 10)],
    ['unbalanced brackets', `{"d":[${JSON.stringify(day(1))},${JSON.stringify(day(2))}}]`],
    ['text after the value', `[${JSON.stringify(day(1))},${JSON.stringify(day(2))}] x`],
  ])('refuses %s as JSON.parse does', async (_name, text) => {
    expect(() => JSON.parse(text)).toThrow(SyntaxError);
    await expect(parse(text)).rejects.toThrow(SyntaxError);
  });
});
