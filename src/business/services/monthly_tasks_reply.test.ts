/*
 * Checks the monthly reply reader and the task counter on reply bodies given as JSON text. A
 * helper turns failures into text, so one table can expect a month, null or a failure. The last
 * table counts tasks in well-formed and odd shapes.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { MonthlyContractError, monthlyTaskEntryCount, readMonthlyTasksReply } from './monthly_tasks_reply';

const read = (text: string, locale = 'en'): unknown => {
  try {
    return readMonthlyTasksReply(new RemoteDataResult(text), locale);
  } catch (e) {
    // The contract error sets no name of its own and would read as plain "Error", so it is told
    // apart by class and shown with its message.
    return e instanceof MonthlyContractError ? `contract: ${e.message}` : `throws: ${(e as Error).name}`;
  }
};
const v2 = (resolved: string) => ({ presentation_contract_version_applied: 2, resolved_locale: resolved, days: [] });

describe('the monthly tasks reply', () => {
  it.each([
    ['the month', { code: 200, data: v2('en') }, 'en', v2('en')],
    ['a contract 1 month, whatever its language', { code: 200, data: { resolved_locale: 'zh-CN', days: [] } }, 'en', { resolved_locale: 'zh-CN', days: [] }],
    ['a contract 2 month in another language', { code: 200, data: v2('zh-CN') }, 'en', 'contract: Invalid monthly presentation v2 locale/date contract'],
    ['code as text', { code: '200', data: v2('en') }, 'en', null],
    ['a refusal', { code: 500, msg: 'down' }, 'en', null],
    ['no data', { code: 200, data: null }, 'en', null],
    ['data that is no object', { code: 200, data: [1] }, 'en', 'contract: Invalid monthly presentation v2 locale/date contract'],
    ['JSON that is no object', [200], 'en', null],
  ])('%s', (_, body, locale, expected) => {
    expect(read(JSON.stringify(body), locale)).toEqual(expected);
  });

  it('a reply that is no JSON throws as decoding does; the month is a copy of the shared reply', () => {
    expect(read('<html>502</html>')).toBe('throws: SyntaxError');
    const reply = new RemoteDataResult(JSON.stringify({ code: 200, data: v2('en') }));
    // Adds a key to the first month. Both reads share one decoded reply, so without the copy
    // "summary" would turn up in the second.
    readMonthlyTasksReply(reply, 'en')!['summary'] = { total_days: 3 };
    expect(readMonthlyTasksReply(reply, 'en')).toEqual(v2('en'));
  });

  // Lists are counted and other shapes add nothing: 2 for [1, 2], 0 for 'x', 0 for the null day
  // and 1 for [3] make 3.
  it.each([
    [{ code: 200, data: { days: [{ tasks: [1, 2] }, { tasks: 'x' }, null, { tasks: [3] }] } }, 3],
    [{ code: 200, data: { days: 'none' } }, 0],
    [null, 0],
  ])('%j holds %d task entries', (body, n) => {
    expect(monthlyTaskEntryCount(new RemoteDataResult(JSON.stringify(body)))).toBe(n);
  });
});
