/*
 * Fixes how a server reply's text is read: which codes count as success, which message is chosen,
 * and what an unreadable text gives. It also separates the two ways of reading, a fresh decoding
 * the caller may change and one decoding shared by readers. Results built from a text and from an
 * already decoded reply must behave alike.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from './remote_data_result';

describe('RemoteDataResult envelope', () => {
  // text, isSuccess, errorMessage
  it.each<[string, string, boolean, string | null]>([
    ['empty object', '{}', true, null],
    ['code number 200', '{"code":200,"data":{}}', true, null],
    ['code number 0', '{"code":0}', true, null],
    ['code null', '{"code":null,"msg":"x"}', true, 'x'],
    ['code text "200"', '{"code":"200","msg":"ok"}', false, 'ok'],
    ['code text "0"', '{"code":"0"}', false, null],
    ['code 500 with msg', '{"code":500,"msg":"boom","message":"other"}', false, 'boom'],
    ['session expired', '{"code":"401","message":"Session expired","error_code":"AUTH.SESSION_EXPIRED","session_expired":true}', false, 'Session expired'],
    ['display_message wins untrimmed', '{"code":400,"display_message":" Hi ","msg":"m"}', false, ' Hi '],
    ['blank display_message skipped', '{"code":400,"display_message":"   ","message":"m2"}', false, 'm2'],
    ['msg holding a number stops the search', '{"code":400,"msg":42,"message":"text"}', false, null],
    ['msg null is skipped', '{"code":400,"msg":null,"error":"e"}', false, 'e'],
    ['error as object gives null', '{"code":400,"error":{"x":1}}', false, null],
    // An unreadable reply is never a success.
    ['JSON list', '[1,2]', false, 'Failed to parse result'],
    ['not JSON', 'oops <html>', false, 'Failed to parse result'],
    ['JSON number', '42', false, 'Failed to parse result'],
    ['empty text', '', false, 'Failed to parse result'],
  ])('%s', (_name, text, success, message) => {
    // Success and message are judged apart: a null code with the msg "x" is a success that still
    // has a message.
    const r = new RemoteDataResult(text);
    expect(r.isSuccess).toBe(success);
    expect(r.errorMessage).toBe(message);
  });

  it('gives the parse-error map with the raw text for a non-object reply', () => {
    // A list is valid JSON but not an object, so it ends in the same error map as broken text.
    expect(new RemoteDataResult('[1]').getMap()).toEqual({ error: 'Failed to parse result', raw: '[1]' });
    expect(new RemoteDataResult('nope').getMap()).toEqual({ error: 'Failed to parse result', raw: 'nope' });
  });

  it('decodes afresh on every call', () => {
    const r = new RemoteDataResult('{"code":200,"data":{"a":1}}');
    const m = r.getMap();
    // The change lands in this caller's copy alone; the next `getMap()` parses the text again.
    m['code'] = 500;
    expect(r.getMap()['code']).toBe(200);
    expect(r.isSuccess).toBe(true);
  });

  it('compares and hashes by text, never equal to its text', () => {
    const a = new RemoteDataResult('{"code":200}');
    const b = new RemoteDataResult('{"code":200}');
    expect(a.equals(b)).toBe(true);
    // Equal results must share a hash, which holds because both are computed from the text.
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals('{"code":200}')).toBe(false);
    expect(a.equals(new RemoteDataResult('{"code":201}'))).toBe(false);
    expect(String(a)).toBe('RemoteDataResult(result: {"code":200})');
  });
});

describe('RemoteDataResult decoded once', () => {
  it('shares one decoding of a text among the readers that only read, and fails as JSON.parse does', () => {
    const r = new RemoteDataResult('{"code":200,"data":{"days":[1,2]}}');
    // `toBe` compares identity, so this fails if the second call parses again.
    expect(r.sharedJson()).toBe(r.sharedJson());
    expect(r.peekMap()).toBe(r.sharedJson());
    expect(r.getMap()).not.toBe(r.sharedJson());
    // Only `sharedJson()` lets the parse error out; `peekMap()` turns an unusable reply into the
    // error map.
    expect(() => new RemoteDataResult('oops <html>').sharedJson()).toThrow(SyntaxError);
    expect(new RemoteDataResult('[1]').peekMap()).toEqual({ error: 'Failed to parse result', raw: '[1]' });
  });

  it('holds a reply the module decoded: its text on demand, copies for getMap, the reply itself for sharing', () => {
    const reply = { code: 200, msg: 'Success', data: { days: [{ date: '2026-03-01' }] } };
    const r = RemoteDataResult.fromJson(reply);
    expect(r).toBeInstanceOf(RemoteDataResult);
    expect(r.sharedJson()).toBe(reply);
    // The text is encoded from the reply when read, since none was passed in.
    expect(r.result).toBe(JSON.stringify(reply));
    expect(r.isSuccess).toBe(true);
    const copy = r.getMap();
    expect(copy).toEqual(reply);
    // `getMap()` parses that text, so the copy shares nothing with the reply, not even nested
    // objects.
    copy['code'] = 500;
    expect(reply.code).toBe(200);
    // Equality goes by text, so a result built from the reply matches one built from its encoding;
    // a different key order would not.
    expect(r.equals(new RemoteDataResult(JSON.stringify(reply)))).toBe(true);
    expect(RemoteDataResult.fromJson({ code: 400, msg: 'no' }).errorMessage).toBe('no');
  });
});
