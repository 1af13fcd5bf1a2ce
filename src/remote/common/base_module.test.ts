/*
 * Pins down how handlers read loose parameters and turn failures into replies, plus the helpers
 * that shape payloads and debug records. Most module tests share one `TestModule` that gets no
 * client, since the readers and reply builders do without one; the binding rule is tested on a
 * separate instance. No request is sent.
 */
import { describe, expect, it, vi } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { BramblyOperationRetiredException } from '../operation_guard';
import { ModuleAlreadyInitializedError, type ModuleClient } from './base_module';
import { TestModule } from '../test_support/test_module';
import { DataConverter } from './data_converter';
import { DebugHelper } from './debug_helper';
import { cleanDebugInfo } from './module_toolkit';
import { PresentationContractRequest } from './presentation_contract_request';

const m = new TestModule();
const map = (r: RemoteDataResult) => r.getMap();

describe('BaseModule parameter readers', () => {
  // 2.5 and '2.5' are not cut down to 2: what is not a whole number gives the default. The default
  // 7 occurs in no input, so a fallback cannot pass for a parsed value.
  it.each([
    [{ k: 5 }, 5],
    [{ k: '12' }, 12],
    [{ k: '-3' }, -3],
    [{ k: '2.5' }, 7],
    [{ k: 2.5 }, 7],
    [{ k: 'abc' }, 7],
    [{ k: null }, 7],
    [{}, 7],
    [{ k: true }, 7],
  ])('getIntParameter %j', (params, expected) => {
    expect(m.getIntParameter(params, 'k', 7)).toBe(expected);
  });

  // Text is matched without trimming, so ' 1' is false while '1' is true. The number 1 is neither
  // a boolean nor a text, so it is false too.
  it.each([
    [{ k: true }, true],
    [{ k: false }, false],
    [{ k: 'TRUE' }, true],
    [{ k: 'True' }, true],
    [{ k: '1' }, true],
    [{ k: ' 1' }, false],
    [{ k: 'yes' }, false],
    [{ k: '0' }, false],
    [{ k: '' }, false],
    [{ k: 1 }, false],
    [{ k: null }, false],
    [{}, false],
  ])('getBoolParameter %j', (params, expected) => {
    expect(m.getBoolParameter(params, 'k')).toBe(expected);
  });

  it('getStringParameter: text form, default for missing or null, empty text kept', () => {
    expect(m.getStringParameter({ k: 5 }, 'k')).toBe('5');
    expect(m.getStringParameter({ k: false }, 'k')).toBe('false');
    expect(m.getStringParameter({ k: '' }, 'k', 'd')).toBe('');
    expect(m.getStringParameter({ k: null }, 'k', 'd')).toBe('d');
    expect(m.getStringParameter({}, 'k')).toBe('');
  });

  // The write through `got` shows up in `inner`, so a handler that changes the map changes the
  // caller's parameters. A list does not count as a map and gives the fallback.
  it('getMapParameter returns the very object held, else the default or a new empty map', () => {
    const inner = { a: 1 };
    const params: Record<string, unknown> = { k: inner, list: [1] };
    const got = m.getMapParameter(params, 'k');
    got['b'] = 2;
    expect(inner).toEqual({ a: 1, b: 2 });
    const fallback = { d: true };
    expect(m.getMapParameter(params, 'list', fallback)).toBe(fallback);
    expect(m.getMapParameter(params, 'missing')).toEqual({});
  });

  // Keys are checked in list order and the first gap ends the check, so the null `context` goes
  // unreported until `rule_id` is filled.
  it('validateRequiredParameters: first missing, null or empty key; blanks count as present', () => {
    expect(map(m.validateRequiredParameters({ rule_id: '', context: null }, ['rule_id', 'context'])!)).toEqual({
      code: 400,
      msg: 'Missing required parameter: rule_id',
    });
    expect(map(m.validateRequiredParameters({ rule_id: 'r' }, ['rule_id', 'context'])!)['msg']).toBe('Missing required parameter: context');
    expect(m.validateRequiredParameters({ rule_id: ' ', context: {} }, ['rule_id', 'context'])).toBeNull();
  });
});

describe('BaseModule replies', () => {
  // The search is case-sensitive and looks for timeout before network: a text with both words
  // gives 408, while 'Network down' and 'Timeout' match neither and fall to 500.
  it.each([
    [new Error('request timeout after 30000 ms'), { code: 408, msg: '请求超时，请稍后重试' }],
    [new Error('network unreachable'), { code: 503, msg: '网络连接失败，请检查网络' }],
    [new Error('timeout and network'), { code: 408, msg: '请求超时，请稍后重试' }],
    [new Error('Network down'), { code: 500, msg: '操作失败: Error: Network down' }],
    [new Error('Timeout'), { code: 500, msg: '操作失败: Error: Timeout' }],
    ['plain text', { code: 500, msg: '操作失败: plain text' }],
  ])('handleException %s', (error, expected) => {
    expect(map(m.handleException('op', error, {}))).toEqual(expected);
  });

  it('a retired operation is rethrown for the data source to answer', () => {
    expect(() => m.handleException('op', new BramblyOperationRetiredException(), {})).toThrow(BramblyOperationRetiredException);
  });

  // Compares the raw text, so a `code` turned into a string or a changed key order fails here.
  it('createErrorResponse has only a numeric code and msg', () => {
    expect(new TestModule().createErrorResponse(404, 'x').result).toBe('{"code":404,"msg":"x"}');
  });

  // An empty object will do as client because `initialize` just stores it. The second call is
  // refused before either field is replaced.
  it('initialize binds once; a module without a client fails inside, not at construction', () => {
    const fresh = new TestModule();
    expect(() => fresh.client).toThrow();
    fresh.initialize({} as ModuleClient);
    expect(fresh.appId).toBe('tallybee');
    expect(() => fresh.initialize({} as ModuleClient)).toThrow(ModuleAlreadyInitializedError);
  });

  it('logOperationStart begins the debug record', () => {
    const debug = m.logOperationStart('op', { a: 1 });
    expect(debug).toMatchObject({ module: 'TestModule', operation: 'op', parameters: { a: 1 } });
    expect(typeof debug['timestamp']).toBe('string');
  });

  it('stamps the debug record with the local wall clock, without a zone designator', () => {
    vi.useFakeTimers();
    try {
      // Months count from 0, so 2 is March. The date is built from local parts and the expected
      // text is local too, so the result does not depend on the machine's time zone.
      vi.setSystemTime(new Date(2026, 2, 1, 8, 5, 9, 120));
      expect(m.logOperationStart('op', {})['timestamp']).toBe('2026-03-01T08:05:09.120');
    } finally {
      // Runs even when the expectation fails; otherwise later tests would get the frozen clock.
      vi.useRealTimers();
    }
  });
});

describe('module toolkit', () => {
  // The flags stand for lists, maps and strings, in that order. `c` becomes {} once its null is
  // gone and is then dropped, unless the map flag is off. Lists are not searched, so `g` keeps its
  // null.
  it('filterNullValues with only the empty-map flag, and with all flags', () => {
    const data = { a: null, b: '', c: { d: null }, e: [], f: ' ', g: [null, ''] };
    expect(DataConverter.filterNullValues(data, false, true, false)).toEqual({ b: '', e: [], f: ' ', g: [null, ''] });
    expect(DataConverter.filterNullValues({ a: null, b: '', c: { d: null }, e: [] }, true, true, true)).toEqual({});
    expect(DataConverter.filterNullValues({ c: { d: null } })).toEqual({ c: {} });
    expect(data.a).toBeNull();
  });

  it.each(['[1,2]', 'null', '{"a":', '"text"'])('safeJsonDecode(%s) gives an empty map', (text) => {
    expect(DataConverter.safeJsonDecode(text)).toEqual({});
  });

  it('safeJsonDecode gives the object', () => {
    expect(DataConverter.safeJsonDecode('{"a":[1]}')).toEqual({ a: [1] });
  });

  // The built payload follows the order of the allowed names, not of the input, with the version
  // last; entries are compared because `toEqual` ignores key order. A retry needs both the
  // refusal's business code and a version that was sent.
  it('versioned reads: payload filtering and the one case that retries without the version', () => {
    const payload = { locale: 'en', extra: 1, timezone: 'UTC', presentation_contract_version: 2 };
    const built = PresentationContractRequest.buildReadPayload(payload, ['timezone', 'locale', 'missing']);
    expect(Object.entries(built)).toEqual([
      ['timezone', 'UTC'],
      ['locale', 'en'],
      ['presentation_contract_version', 2],
    ]);
    expect(PresentationContractRequest.withoutVersion(built)).toEqual({ timezone: 'UTC', locale: 'en' });
    const refusal = { error_code: 'PE40002', data: { business_code: 'UNSUPPORTED_PRESENTATION_CONTRACT_VERSION' } };
    expect(PresentationContractRequest.shouldRetryV1(refusal, 2)).toBe(true);
    expect(PresentationContractRequest.shouldRetryV1(refusal, undefined)).toBe(false);
    expect(PresentationContractRequest.shouldRetryV1({ error_code: 'PE40002', data: {} }, 2)).toBe(false);
    expect(PresentationContractRequest.shouldRetryV1('PE40002', 2)).toBe(false);
  });

  // The first call replaces the null with a list and the second appends to that list.
  // `toMatchObject` leaves the varying timestamps out of the comparison.
  it('addDebugStep appends to "steps", creating it when missing or null', () => {
    const debug: Record<string, unknown> = { steps: null };
    DebugHelper.addDebugStep(debug, { a: 1 });
    DebugHelper.addDebugStep(debug, { a: 2 });
    expect(debug['steps']).toMatchObject([
      { step: 'presentation_v2_read_fallback', data: { a: 1 } },
      { step: 'presentation_v2_read_fallback', data: { a: 2 } },
    ]);
  });

  it('cleanDebugInfo turns values JSON cannot hold into text', () => {
    const when = new Date(Date.UTC(2026, 0, 2));
    expect(cleanDebugInfo({ a: when, b: null, c: { d: 1 }, e: 1n as unknown })).toEqual({
      a: '2026-01-02T00:00:00.000Z',
      b: null,
      c: { d: 1 },
      e: '1',
    });
  });
});
