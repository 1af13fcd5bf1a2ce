/*
 * Fixes the replies `ErrorHandler` builds from a status and a body of uncertain shape: the code
 * and message chosen, the extra fields of an expired session, and the text form of debug values.
 * The middle group tests the expiry decision by itself; the last group feeds whole client results
 * through `handleSdkResult`, where a 2xx can still end as a failure. Replies are decoded with
 * `getMap()` before they are compared.
 */
import { describe, expect, it } from 'vitest';
import { _Result } from '../brambly_client';
import { ErrorHandler } from './error_handler';

const reply = (r: { getMap(): Record<string, unknown> }) => r.getMap();

describe('ErrorHandler.createErrorResponse / mapError', () => {
  // The code comes back as text, unlike the numeric one of `BaseModule.createErrorResponse`.
  // Statuses without a row of their own take that of their class: 502 gives '500' and 418 gives
  // '400'. Business mapping changes the wording and not the code, and a 400 under it gets the
  // general 4xx text.
  it.each([
    ['status 0, unknown error', 0, 'Unknown error', false, { code: '0', message: '未知错误' }],
    ['502 with HTML', 502, '<html><body>Bad gateway</body></html>', false, { code: '500', message: '服务器内部错误' }],
    ['404 with a server message', 404, { message: 'Rule gone' }, false, { code: '404', message: 'Rule gone' }],
    ['400 whose message is an Http status error', 400, { message: 'Http status error [400]' }, false, { code: '400', message: '请求参数错误' }],
    ['418 falls to the 4xx row', 418, null, false, { code: '400', message: '客户端请求错误' }],
    ['business mapping for 404', 404, 'Unknown error', true, { code: '404', message: '记录不存在' }],
    ['business mapping lacks 400', 400, 'Unknown error', true, { code: '400', message: '客户端请求错误' }],
    ['display_message first', 409, { display_message: '换个名字', message: 'dup' }, false, { code: '409', message: '换个名字' }],
    ['JSON text body', 422, '{"message":"bad field"}', false, { code: '422', message: 'bad field' }],
    ['text form of a map', 500, '{message: boom, code: 1}', false, { code: '500', message: 'boom' }],
  ] as const)('%s', (_name, status, error, business, expected) => {
    const r = reply(ErrorHandler.createErrorResponse(status, error, 'op', {}, { useBusinessMapping: business }));
    expect({ code: r['code'], message: r['message'] }).toEqual(expected);
    expect(r['session_expired']).toBeUndefined();
  });

  // The server's own code moves to `server_error_code`, while `error_code` takes one fixed value
  // that callers can test for. Keys are compared as a list because `toMatchObject` ignores their
  // order; the unknown `extra` field is not passed on.
  it('answers a 401 session expiry with the structured fields, in key order', () => {
    const body = {
      error_code: 'AUTH.TOKEN_EXPIRED',
      display_message: '请重新登录一下',
      retryable: false,
      extra: 1,
    };
    const r = reply(ErrorHandler.createErrorResponse(401, body, 'get_points_me', { n: 1 }, { includeAnalysis: true }));
    expect(Object.keys(r)).toEqual([
      'code',
      'message',
      'error_code',
      'retryable',
      'server_error_code',
      'session_expired',
      'error_analysis',
      'debug_info',
    ]);
    expect(r).toMatchObject({
      code: '401',
      message: '请重新登录一下',
      error_code: 'AUTH.SESSION_EXPIRED',
      server_error_code: 'AUTH.TOKEN_EXPIRED',
      session_expired: true,
      debug_info: { n: 1 },
    });
    expect(r['error_analysis']).toMatchObject({ status_code: 401, context: 'get_points_me', possible_causes: ['Token过期', 'Token无效', '未提供认证信息'] });
  });

  // Here the expiry is known from the wording alone, without an error code, so the body's
  // `display_message` 'x' is ignored. With a structured code, as in the test before, the server's
  // text is kept.
  it('uses the fixed re-login text when the expiry is not structured', () => {
    const r = reply(ErrorHandler.createErrorResponse(401, { message: 'token expired', display_message: 'x' }, 'op', {}));
    expect(r['message']).toBe('登录已过期，请重新登录');
    expect(r['session_expired']).toBe(true);
  });

  it('turns debug values that are not JSON into their text form', () => {
    const when = new Date(Date.UTC(2026, 0, 2, 3, 4, 5));
    const r = reply(ErrorHandler.createErrorResponse(500, 'x', 'op', { when, none: null, n: 2 }));
    expect(r['debug_info']).toEqual({ when: '2026-01-02T03:04:05.000Z', none: null, n: 2 });
  });

  // A bigint would make plain `JSON.stringify` throw, so it has to become text first. `parameters`
  // comes back as one JSON text in which the instance is itself a text, hence the doubly escaped
  // quotes. An undefined entry stays visible as null instead of vanishing.
  it('writes class instances inside debug values and errors as text instead of recursing on them', () => {
    class Payload {
      constructor(readonly id: number) {}
    }
    const debug = { parameters: { file: new Payload(7), big: 3n }, gone: undefined, top: new Payload(1) };
    const r = reply(ErrorHandler.createErrorResponse(500, new Payload(2), 'op', debug, { includeAnalysis: true }));
    expect(r['debug_info']).toEqual({ parameters: '{"file":"{\\"id\\":7}","big":"3"}', gone: null, top: '{"id":1}' });
    expect((r['error_analysis'] as Record<string, unknown>)['error_message']).toBe('{"id":2}');
  });
});

// The cases fix which signal wins. `requires_reauth` outweighs even an expiry code, and a code
// that is present outweighs the wording, so PE40001 with 'token expired' is no expiry. A null
// `error_code` counts as absent and lets `business_code` decide. Wording counts when no such field
// has settled the matter.
describe('ErrorHandler.isSessionExpiredPayload', () => {
  it.each([
    ['a session code', { error_code: 'PE40003' }, true],
    ['a structured auth code', { error_code: 'AUTH.REFRESH_TOKEN_EXPIRED' }, true],
    ['another code decides no', { error_code: 'PE40001', message: 'token expired' }, false],
    ['business_code when error_code is null', { error_code: null, business_code: 'TOKEN_EXPIRED' }, true],
    ['retryable true says no', { retryable: true, message: 'token expired' }, false],
    ['requires_reauth false decides', { requires_reauth: false, error_code: 'AUTH.SESSION_EXPIRED' }, false],
    ['requires_reauth true decides', { requires_reauth: true }, true],
    ['retryable false without code says no', { retryable: false, message: 'token expired' }, false],
    ['decision inside data', { data: { error_code: 'AUTH.INVALID_TOKEN' } }, true],
    ['a phrase in the message', { message: 'JWT令牌已过期' }, true],
    ['a plain message', { message: 'Rule not found' }, false],
    ['a JSON text', '{"error_code":"AUTH.TOKEN_REVOKED"}', true],
    ['a plain text with a phrase', 'Invalid or expired token', true],
    ['a code inside a longer code', { code: 'ERR_PE40003_X' }, true],
    ['nothing', null, false],
  ] as const)('%s', (_name, payload, expected) => {
    expect(ErrorHandler.isSessionExpiredPayload(payload)).toBe(expected);
  });

  // The same code under a 403 is passed on unchanged in `error_code`, with no session flag, so a
  // refusal of permission does not send the user to log in again.
  it('only reads 401s as expiry in error replies', () => {
    const r = reply(ErrorHandler.createErrorResponse(403, { error_code: 'AUTH.TOKEN_EXPIRED' }, 'op', {}));
    expect(r['session_expired']).toBeUndefined();
    expect(r['error_code']).toBe('AUTH.TOKEN_EXPIRED');
  });
});

describe('ErrorHandler.handleSdkResult', () => {
  // `toEqual` also proves that a success carries no `code` or `message` key.
  it('answers a success with data and debug info only', () => {
    const r = ErrorHandler.handleSdkResult(new _Result(200, { success: true, data: { a: 1 } }), 'op', { d: 1 });
    expect(r.getMap()).toEqual({ data: { a: 1 }, debug_info: { d: 1 } });
    expect(r.isSuccess).toBe(true);
  });

  // The HTTP status is 200, yet the reply says '401': `success: false` together with the session
  // code outweighs the status, so callers handle it like a real 401.
  it('reads a 2xx with a failure marker and a session code as a 401 expiry', () => {
    const raw = { success: false, error_code: 'PE40003', data: { x: 1 } };
    const r = reply(ErrorHandler.handleSdkResult(new _Result(200, raw), 'op', {}));
    expect(r).toMatchObject({ code: '401', session_expired: true, server_error_code: 'PE40003' });
  });

  // The same phrase in a `message` would count as an expiry. Here it is ordinary content of a
  // successful reply, and the data must come through untouched.
  it('does not read an expiry wording without a failure marker', () => {
    const raw = { success: true, data: { note: 'token expired yesterday' } };
    expect(reply(ErrorHandler.handleSdkResult(new _Result(200, raw), 'op', {}))).toEqual({
      data: { note: 'token expired yesterday' },
      debug_info: {},
    });
  });

  // Callers have to look at `isSuccess`, not at the code: '200' here marks a failure, because a
  // success without data does not count as one.
  it('answers a success with null data as a failure whose code is the text "200"', () => {
    const r = ErrorHandler.handleSdkResult(new _Result(200, { success: true, data: null }), 'op', {});
    expect(r.getMap()).toMatchObject({ code: '200', message: '未知错误' });
    expect(r.isSuccess).toBe(false);
  });

  // Outside an expiry the server's `error_code` keeps its place and its message is used as it
  // stands; the code is the status as text.
  it('answers a failed status from its body', () => {
    const r = reply(ErrorHandler.handleSdkResult(new _Result(404, { success: false, message: 'gone', error_code: 'NOT_FOUND' }), 'op', {}));
    expect(r).toMatchObject({ code: '404', message: 'gone', error_code: 'NOT_FOUND' });
  });
});
