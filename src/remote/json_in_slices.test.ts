/*
 * Holds the sliced parser to `JSON.parse`, in the values it gives and in the texts it refuses. The
 * main cases run twice: in one thread, and with the split cloned and settled as if in another. The
 * last group covers large arrays left as text until first read, including the one case that
 * differs from `JSON.parse`: a broken deferred array reads as its text instead of failing the
 * whole parse.
 */
import { describe, expect, it } from 'vitest';
import { compactSplitJson, DEFERRED_ARRAY_CHARS, JSON_SLICE_CHARS, parseJsonInSlices, settleSplitJson, splitJsonInSlices, unparsedText } from './json_in_slices';

/**
 * The title and note put quotes, brackets, a comma and a closing backslash inside strings, which
 * would upset a scan that counted them as structure. The date wraps after 28, so `day(28)` is
 * 2026-03-01 again.
 */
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

/** Split in one thread, handed over as a structured clone with the deferred texts alone, and settled in another. */
async function parseAcross(text: string): Promise<{ value: unknown; tasks: number }> {
  // Cloned before settling, while the split is still plain data: settling adds getters, and a
  // clone would read them and parse every array.
  const handed = structuredClone(compactSplitJson(await splitJsonInSlices(text, async () => {}), text));
  return { value: settleSplitJson(handed.split, handed.text), tasks: 0 };
}

describe.each([
  ['in one thread', parse],
  ['split in another thread', parseAcross],
])('parseJsonInSlices %s', (way, parse) => {
  // About 2.5 slices of text. Scanning it pauses twice and parsing its days pauses twice, hence
  // the four tasks expected below.
  const big = month(Math.ceil((2.5 * JSON_SLICE_CHARS) / JSON.stringify(day(0)).length));

  it('gives what JSON.parse gives for a text of megabytes, in several tasks', async () => {
    const { value, tasks } = await parse(big);
    expect(value).toEqual(JSON.parse(big));
    if (way === 'in one thread') expect(tasks).toBeGreaterThanOrEqual(4);
  });

  // With the placeholder in the text, the parser must pick its next one. In the case with no array
  // worth splitting, `[1,2]` is the largest but covers far less than half the text, so the text is
  // parsed whole.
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
    // The names are compared as well, to show that "__proto__" is an own key and did not set the
    // prototype.
    if (text.includes('__proto__')) expect(Object.getOwnPropertyNames(value)).toEqual(Object.getOwnPropertyNames(JSON.parse(text)));
  });

  // Some fail in the bracket scan, others in a piece, such as the empty one between two commas.
  // Both ways end in `JSON.parse` of the whole text, which throws.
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

  describe('large arrays of the elements, parsed when first read', () => {
    /** A day whose tasks array is well over the deferral size. */
    const bigDay = (i: number) => ({ ...day(i), tasks: Array.from({ length: 60 }, (_, k) => ({ ...day(i).tasks[0], rule_id: `r${i}-${k}` })), after: i });
    // The days array lies two containers deep and a day's tasks two deeper, which is where arrays
    // are looked for to defer.
    const reply = (days: unknown[]) => JSON.stringify({ success: true, data: { days, summary: { total_days: days.length } } });
    const daysOf = (value: unknown) => (value as { data: { days: Record<string, unknown>[] } }).data.days;

    it('reads as JSON.parse reads it, each array parsed on its first read and kept', async () => {
      const text = reply([bigDay(1), bigDay(2), day(3)]);
      expect(JSON.stringify(bigDay(1).tasks).length).toBeGreaterThan(DEFERRED_ARRAY_CHARS);
      const { value } = await parse(text);
      const [first, second, small] = daysOf(value);
      expect(unparsedText(first, 'tasks')).toBe(JSON.stringify(bigDay(1).tasks));
      expect(unparsedText(small, 'tasks')).toBeUndefined();
      // Listing the keys does not call the getter, so the tasks are still unparsed here, and they
      // keep their place before `after`.
      expect(Object.keys(first)).toEqual(['date', 'tasks', 'after']);
      const tasks = first['tasks'];
      expect(tasks).toEqual(bigDay(1).tasks);
      // The same object, so the second read did not parse again.
      expect(first['tasks']).toBe(tasks);
      expect(unparsedText(first, 'tasks')).toBeUndefined();
      expect(unparsedText(second, 'tasks')).toBeDefined();
      // Setting the property drops its text without parsing it.
      second['tasks'] = [];
      expect(second['tasks']).toEqual([]);
      expect(unparsedText(second, 'tasks')).toBeUndefined();
      expect((await parse(text)).value).toEqual(JSON.parse(text));
    });

    it.each([
      ['a key given twice (the later wins)', `{"d":[{"tasks":${JSON.stringify(bigDay(1).tasks)},"tasks":1},${JSON.stringify(day(2))}],"x":"${'y'.repeat(10)}"}`],
      ['elements that are arrays', JSON.stringify({ d: [[bigDay(1).tasks, 1], [bigDay(2).tasks]] })],
    ])('%s: parsed whole, as JSON.parse parses it', async (_name, text) => {
      // With the doubled key only the later value survives, so the placeholder is not found; an
      // element that is an array has no property to defer. Both are parsed again whole.
      const { value } = await parse(text);
      expect(value).toEqual(JSON.parse(text));
      for (const e of (value as { d: object[] }).d) expect(unparsedText(e, 'tasks')).toBeUndefined();
    });

    it('an array that turns out not to be JSON reads as its text', async () => {
      // The doubled comma leaves the brackets balanced, so the scan accepts the text and the fault
      // shows only on the first read.
      const broken = JSON.stringify(bigDay(1).tasks).replace('},{', '},,{');
      const text = `{"d":[{"date":"x","tasks":${broken}},${JSON.stringify(bigDay(2))}]}`;
      const { value } = await parse(text);
      const [first, second] = (value as { d: Record<string, unknown>[] }).d;
      expect(first['date']).toBe('x');
      expect(first['tasks']).toBe(broken);
      expect(second['tasks']).toEqual(bigDay(2).tasks);
    });
  });
});
