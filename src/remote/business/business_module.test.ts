/*
 * Covers the read side of the business module: the growth report, the month calendar and the
 * records query, along with the reading of a request configuration. Scripted replies stand in for
 * the server, and the tests compare both the requests sent and the answer returned. The cases for
 * the contract version count the requests, since a refused version leads to a second one. Invalid
 * input is expected to end before any request.
 */
import { describe, expect, it } from 'vitest';
import { runModule, type FakeAnswer } from '../test_support/fake_http';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { BusinessModule } from './business_module';
import { BusinessDataConfigImpl } from './business_config';

/**
 * Replies are given in the order of the requests, so a test of the second attempt passes two.
 */
const run = (action: string, params: Record<string, unknown>, ...script: FakeAnswer[]) =>
  runModule(new BusinessModule(), 'query', action, params, ...script);

/**
 * The refusal that permits a second attempt, with the general error code outside and the specific
 * business code inside data. The tests below take one condition away at a time.
 */
const UNSUPPORTED = { status: 400, body: { success: false, error_code: 'PE40002', data: { business_code: 'UNSUPPORTED_PRESENTATION_CONTRACT_VERSION' } } };
const OK = { status: 200, body: { success: true, data: { weekly_completion_rate: 50 } } };

describe('growth report and month reads', () => {
  it('sends the page time zone, locale and version; answers code 200 with the data', async () => {
    const { http, reply } = await run('get_growth_report', { action: 'get_growth_report', timezone: 'Europe/Berlin', locale: 'de', presentation_contract_version: 2 }, OK);
    // An exact comparison, so an extra key in the body would fail the test too.
    expect(http.body(0)).toEqual({ action: 'get_growth_report', timezone: 'Europe/Berlin', locale: 'de', presentation_contract_version: 2 });
    expect(http.requests[0].url).toBe('https://api.test/api/v1/business');
    expect(reply).toEqual({ code: 200, msg: 'Success', data: { weekly_completion_rate: 50 } });
  });

  // The year arrives as the text '2026' and leaves as a number. Comparing the serialized body also
  // fixes the key order, and shows that no version is sent when the caller gave none.
  it('defaults and the month numbers from integer texts', async () => {
    const { http } = await run('get_monthly_tasks', { year: '2026', month: 3 }, OK);
    expect(http.requests[0].body).toBe(JSON.stringify({ action: 'get_monthly_tasks', year: 2026, month: 3, timezone: 'Asia/Shanghai', locale: 'zh-CN' }));
  });

  it('refused version 2: exactly one more request without the version, whose result stands', async () => {
    const { http, reply } = await run('get_monthly_tasks', { year: 2026, month: 1, presentation_contract_version: 2 }, UNSUPPORTED, OK);
    expect(http.requests).toHaveLength(2);
    // The first body carried version 2; the second drops the key itself rather than sending it
    // empty.
    expect(http.body(1)).not.toHaveProperty('presentation_contract_version');
    expect(reply['code']).toBe(200);
    // Both are megabytes for a large family: the transport may read them off the page's thread.
    expect(http.requests.map((r) => r.largeReply)).toEqual([true, true]);
  });

  // The first row has the general error code but lacks the business code. The second has the full
  // refusal, but no version was sent, so there is nothing to leave out.
  it.each([
    [{ error_code: 'PE40002', data: {} }, 2],
    [UNSUPPORTED.body, undefined],
  ])('no second request for %j with version %s', async (body, version) => {
    const params: Record<string, unknown> = {};
    if (version !== undefined) params['presentation_contract_version'] = version;
    const { http, reply } = await run('get_growth_report', params, { status: 400, body });
    expect(http.requests).toHaveLength(1);
    expect(reply['code']).toBe(400);
    expect(String(reply['msg'])).toMatch(/^Failed to get growth report: /);
  });

  // The status stays 200 because the failure reports the reply's own status, and the fallback text
  // appears because such a reply has no error.
  it('a 2xx reply without data is the module error with code 200 and "Unknown error"', async () => {
    const { reply } = await run('get_growth_report', {}, { status: 200, body: { success: true, data: null } });
    expect(reply).toEqual({ code: 200, msg: 'Failed to get growth report: Unknown error' });
  });

  // Unparsable text and wrong types fail differently: 'abc' reads as 0 and misses the range, while
  // 2026.5 and true are refused by type. With year 2101 and month 0 both are out of range, and the
  // year is reported.
  it.each([
    [{ month: 1 }, 'Missing required parameters: year and month'],
    [{ year: 2026 }, 'Missing required parameters: year and month'],
    [{ year: 'abc', month: 1 }, 'Invalid year: must be between 2000 and 2100'],
    [{ year: 2026.5, month: 1 }, 'Invalid year parameter type'],
    [{ year: 2026, month: true }, 'Invalid month parameter type'],
    [{ year: 2101, month: 0 }, 'Invalid year: must be between 2000 and 2100'],
    [{ year: 2026, month: 0 }, 'Invalid month: must be between 1 and 12'],
    [{ year: 2026, month: '13' }, 'Invalid month: must be between 1 and 12'],
  ])('get_monthly_tasks %j → %s', async (params, msg) => {
    const { http, reply } = await run('get_monthly_tasks', params);
    expect(reply).toEqual({ code: 400, msg });
    expect(http.requests).toHaveLength(0);
  });

  // The number 5 makes the preparation throw, so this is a 500 and not one of the 400 refusals.
  it('a business type id of the wrong kind is a 500 with the report prefix', async () => {
    const { reply } = await run('get_growth_report', { business_type_id: 5 });
    expect(reply['code']).toBe(500);
    expect(String(reply['msg'])).toMatch(/^Failed to get growth report: /);
  });
});

describe('business records read', () => {
  it('sends the records query with the built-in type and converts the records', async () => {
    // The nested id 'inner' competes with record_id 'r1', and the number 7 checks an entry that is
    // not an object.
    const records = [{ record_id: 'r1', union_id: 'u', data: { id: 'inner', mood: 3 }, tags: ['a'] }, 7];
    const { http, reply } = await run(
      'get_business',
      { union_id: 'u', year: 2026, day: '', page: 2 },
      { status: 200, body: { success: true, data: { records, pagination: { total: 2 } } } },
    );
    expect(http.body(0)).toEqual({
      action: 'get_records',
      params: { page: 2, limit: 20, sort_by: 'created_at', sort_order: 'desc', business_type_id: 'dozelle_production_business_type', union_id: 'u', year: 2026 },
    });
    // The outcome is id 'inner' beside record_id 'r1', and {} for the 7. That empty object still
    // counts, so total is 2.
    expect(reply).toMatchObject({
      code: '200',
      msg: 'Success',
      records: [
        { id: 'inner', record_id: 'r1', union_id: 'u', business_type_id: '', created_at: '', updated_at: '', mood: 3, tags: ['a'] },
        {},
      ],
      total: 2,
      pagination: { total: 2 },
    });
    expect(reply).toHaveProperty('debug_info');
    // As with the inserts, the text code '200' does not register as a success.
    expect(new RemoteDataResult(JSON.stringify(reply)).isSuccess).toBe(false);
  });

  // The first row passes with the built-in configuration and fails on the id. The other three do
  // have an id and stop at the configuration, which is checked earlier.
  it.each([
    [{}, 'union_id is required'],
    [{ union_id: 'u', _business_config: { businessTypeId: 't' } }, 'Invalid business configuration'],
    [{ union_id: 'u', _business_config: 'x' }, 'Invalid business configuration'],
    [{ union_id: 'u', _business_config: { business_type_id: 't', business_tags: [1], error_mapping: { '404': { code: '404' } } } }, 'Invalid business configuration'],
  ])('%j → 400 %s', async (params, msg) => {
    const { http, reply } = await run('get_business', params);
    expect(reply).toEqual({ code: 400, msg });
    expect(http.requests).toHaveLength(0);
  });

  it('a failed records read uses the business status texts', async () => {
    const { reply } = await run('get_business', { union_id: 'u' }, { status: 404, body: {} });
    // An empty body is enough, since the text comes from the status.
    expect(reply).toMatchObject({ code: '404', message: '记录不存在' });
  });

  // Both spellings are mixed in one map. Of the three mapping entries just '404' is kept, under
  // the number 404, and the absent default type falls back to 'dozelle'.
  it('a request configuration is read from camel or snake keys', () => {
    const config = BusinessDataConfigImpl.fromMap({
      business_type_id: 't',
      businessTags: ['x'],
      error_mapping: { '404': { code: '404', message: 'm' }, nope: { code: 'x' }, '500': 'skip' },
    });
    expect(config.businessTypeId).toBe('t');
    expect(config.businessTags).toEqual(['x']);
    expect(config.defaultBusinessType).toBe('dozelle');
    expect([...config.errorMapping.keys()]).toEqual([404]);
  });

  it('unknown reads and writes are refused with 404', async () => {
    expect((await run('get_points_me', {})).reply).toEqual({ code: 404, msg: 'Unknown business query action: get_points_me' });
    // No client is set up here, because an unknown write is refused without needing one.
    const module = new BusinessModule();
    const write = (await module.handleOperation('delete_business', {})) as RemoteDataResult;
    expect(write.getMap()).toEqual({ code: 404, msg: 'Unknown business operation action: delete_business' });
  });
});
