/*
 * Checks what the two business writes put on the wire and what they answer, using scripted HTTP
 * replies instead of a server. The clock is frozen, because titles and metadata carry the current
 * date and time. Refusal cases also assert that no request was recorded, which shows that the
 * input checks run before anything is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runModule, type FakeAnswer } from '../test_support/fake_http';
import { BusinessModule } from './business_module';

/**
 * Builds a new module for each call, so no state carries over between cases. The script holds the
 * fake replies; refusal cases pass none.
 */
const run = (action: string, params: Record<string, unknown>, ...script: FakeAnswer[]) =>
  runModule(new BusinessModule(), 'operation', action, params, ...script);

const OK: FakeAnswer = { status: 200, body: { success: true, data: { record_id: 'r1' } } };

describe('business record inserts', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The month counts from zero, so 2 is March. The date is built in local time, as the code
    // under test formats it, so the expected 2025-03-05 holds in whatever zone the tests run.
    vi.setSystemTime(new Date(2025, 2, 5, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  it('insert_business sends the built-in type, tags, cleaned data and metadata; answers the text code "200"', async () => {
    // One parameter per cleaning rule: the empty text, the null and the empty object must vanish,
    // the empty list must stay, and the blanks around the id must go.
    const params = { action: 'insert_business', union_id: ' u-1 ', note: 'n', empty: '', none: null, blank: {}, list: [], is_additional: false };
    const { http, reply, result } = await run('insert_business', params, OK);
    expect(http.requests[0].url).toBe('https://api.test/api/v1/business');
    expect(http.header(0, 'X-Idempotency-Key')).toMatch(/^idem_/);
    const body = http.body(0);
    // Comparing the key lists pins their order too, which an object comparison would not.
    expect(Object.keys(body)).toEqual(['action', 'business_type_id', 'title', 'data', 'tags', 'metadata']);
    expect(body).toMatchObject({
      action: 'create_record',
      business_type_id: 'dozelle_production_business_type',
      title: 'dozelle 记录 - 2025-03-05',
      data: { note: 'n', list: [], union_id: 'u-1' },
      tags: ['dozelle', 'business', 'dozelle'],
    });
    expect(Object.keys(body['data'] as object)).toEqual(['note', 'list', 'union_id']);
    const metadata = body['metadata'] as Record<string, unknown>;
    expect(metadata).toMatchObject({ source: 'dozelle_app', version: '1.0.0', union_id: 'u-1' });
    // A false flag leaves no key behind instead of being stored as false.
    expect(metadata).not.toHaveProperty('is_additional');
    expect(String(metadata['timestamp'])).toMatch(/^2025-03-05T09:30:00/);
    expect(reply).toMatchObject({ code: '200', msg: 'Success', record: { record_id: 'r1' } });
    expect(reply).toHaveProperty('debug_info');
    // The code is the text '200', and the result does not count as a success for it.
    expect(result.isSuccess).toBe(false);
  });

  it('insert_additional_business marks the record additional and lets caller metadata win', async () => {
    // The caller's timestamp 'T' replaces the generated one, while is_additional and union_id are
    // still filled in beside it.
    const params = { union_id: 'u-1', business_type: 'nap', title: 'Mine', metadata: { timestamp: 'T', extra: 1 } };
    const { http } = await run('insert_additional_business', params, OK);
    const body = http.body(0);
    expect(body['title']).toBe('Mine');
    expect(body['tags']).toEqual(['dozelle', 'business', 'nap', 'additional']);
    expect(body['metadata']).toEqual({ source: 'dozelle_app', version: '1.0.0', union_id: 'u-1', timestamp: 'T', is_additional: true, extra: 1 });
    // Type, title and metadata also stay inside data; the flag does not.
    expect(body['data']).toEqual({ business_type: 'nap', title: 'Mine', metadata: { timestamp: 'T', extra: 1 }, union_id: 'u-1' });
    const untitled = await run('insert_additional_business', { union_id: 'u-1' }, OK);
    expect(untitled.http.body(0)['title']).toBe('dozelle 补充记录 - 2025-03-05');
  });

  it('a request configuration sets the type, tags and metadata base', async () => {
    const config = { businessTypeId: 't1', businessTags: ['a'], defaultBusinessType: 'kind', errorMapping: { '500': { code: '500', message: 'x' } }, defaultMetadata: { source: 's' } };
    const { http } = await run('insert_business', { union_id: 'u-1', _business_config: config }, OK);
    const body = http.body(0);
    // The title and the last tag both fall back to the configured default type, 'kind'.
    expect(body).toMatchObject({ business_type_id: 't1', title: 'kind 记录 - 2025-03-05', tags: ['a', 'kind'], data: { union_id: 'u-1' } });
    expect(body['metadata']).toMatchObject({ source: 's', union_id: 'u-1' });
  });

  // Lengths 2 and 101 sit just outside the allowed range. An empty id is caught by the earlier
  // required-parameter check, hence the different message.
  it.each([
    [{ union_id: 'ab' }, 'Invalid business data: Invalid union_id format: ab'],
    [{ union_id: 'x'.repeat(101) }, `Invalid business data: Invalid union_id format: ${'x'.repeat(101)}`],
    [{ union_id: '' }, 'Missing required parameter: union_id'],
    [{}, 'Missing required parameter: union_id'],
    [{ union_id: 'abc', _business_config: { businessTypeId: '' } }, 'Invalid business configuration'],
    [{ union_id: 'abc', _business_config: 'x' }, 'Invalid business configuration'],
  ])('%j is refused: %s', async (params, msg) => {
    const { http, reply } = await run('insert_business', params);
    expect(reply).toEqual({ code: 400, msg });
    expect(http.requests).toHaveLength(0);
  });

  // ' ab' has three characters with its blank, so it passes, and is then sent as 'ab'.
  it.each([['abc'], ['x'.repeat(100)], [' ab']])('union id %j of 3 to 100 characters (before trimming) passes', async (unionId) => {
    const { http } = await run('insert_business', { union_id: unionId }, OK);
    expect((http.body(0)['data'] as Record<string, unknown>)['union_id']).toBe(unionId.trim());
  });

  it('"is_additional" as a text fails the conversion with a 500; a refused create goes through the business table', async () => {
    const text = await run('insert_business', { union_id: 'abc', is_additional: 'true' });
    expect(text.reply['code']).toBe(500);
    expect(String(text.reply['msg'])).toMatch(/^操作失败: /);
    expect(text.http.requests).toHaveLength(0);
    // The mapped reply carries its text under message, where the refusals above use msg.
    const refused = await run('insert_business', { union_id: 'abc' }, { status: 404, body: {} });
    expect(refused.reply).toMatchObject({ code: '404', message: '记录不存在' });
  });
});
