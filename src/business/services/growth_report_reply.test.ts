/*
 * Feeds the growth report reader reply bodies as JSON text and compares what comes out. A helper
 * turns a throw into "throws: " and the error's name, so returned maps, nulls and failures fit in
 * one table.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { readGrowthReportReply } from './growth_report_reply';

const read = (text: string): unknown => {
  try {
    return readGrowthReportReply(new RemoteDataResult(text));
  } catch (e) {
    return `throws: ${(e as Error).name}`;
  }
};

describe('the growth report reply', () => {
  it.each([
    ['the report', { code: 200, data: { completion_rate: 0.5 } }, { completion_rate: 0.5 }],
    ['code as text', { code: '200', data: { completion_rate: 0.5 } }, null],
    ['a refusal', { code: 500, msg: 'down' }, null],
    ['no data', { code: 200, data: null }, null],
    ['data that is no object', { code: 200, data: 'report' }, 'throws: Error'],
    ['JSON that is no object', [200], null],
  ])('%s', (_, body, expected) => {
    expect(read(JSON.stringify(body))).toEqual(expected);
  });

  it('a reply that is no JSON throws as decoding does; the data read is a copy', () => {
    // Decoding fails before the code is looked at, so this is a SyntaxError and not null.
    expect(read('<html>502</html>')).toBe('throws: SyntaxError');
    const reply = new RemoteDataResult(JSON.stringify({ code: 200, data: { a: 1 } }));
    const first = readGrowthReportReply(reply)!;
    // Changes the first result only: the second read decodes the text again and still finds a = 1.
    first['a'] = 2;
    expect(readGrowthReportReply(reply)).toEqual({ a: 1 });
  });
});
