/*
 * Checks the readers for redemption requests: a page of records with its total, and the reply to a
 * decision or a use. Record bodies either match a page or yield a refusal whose text pickers are
 * tested separately. Action replies are read once per action, because a decision and a use accept
 * and explain the same body differently.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { readRedemptionActionReply, readRedemptionRecordsReply } from './redemption_record_reply';
import { ReplyFailure } from './reply_failure';

const result = (body: unknown) => new RemoteDataResult(typeof body === 'string' ? body : JSON.stringify(body));
const rec = (id: string) => ({ redemption_id: id });

describe('the records reply', () => {
  it.each([
    ['data with pagination', { code: 200, data: { items: [rec('a'), 3], pagination: { has_next: true, total: '7' } } }, { ok: true, items: [rec('a')], hasNext: true, hasData: true, total: 7 }],
    ['data that is no map', { code: 200, data: 'x' }, { ok: true, items: [], hasNext: false, hasData: true, total: null }],
    ['a full top-level list allows one more', { items: [rec('a'), rec('b')] }, { ok: true, items: [rec('a'), rec('b')], hasNext: true, hasData: false, total: null }],
    ['a short top-level list', { code: 0, items: [rec('a')] }, { ok: true, items: [rec('a')], hasNext: false, hasData: false, total: null }],
    // The count is the server's word only with "code" 200; a page is read without one.
    ['a count without a total', { code: 200, data: { items: [], pagination: {} } }, { ok: true, items: [], hasNext: false, hasData: true, total: 0 }],
    ['a top-level pagination', { code: 200, pagination: { total: 4 } }, { ok: false, reason: 'unreadable', total: 4 }],
    ['neither form', { message: 'x' }, { ok: false, reason: 'unreadable', total: null }],
    ['a failed reply', { code: 500, data: { items: [rec('a')], pagination: { total: 1 } } }, { ok: false, reason: 'failed', total: null }],
    ['a text code', { code: '200', data: { pagination: { total: 1 } } }, { ok: false, reason: 'failed', total: null }],
    ['no JSON', '<html>502</html>', { ok: false, reason: 'failed', total: null }],
  ])('%s', (_n, body, read) => {
    // The page size is 2, so a top-level list of two records counts as full and reports a next
    // page, while one record does not. toMatchObject lets the failing rows leave out the refusal
    // object, which carries functions.
    expect(readRedemptionRecordsReply(result(body), 2)).toMatchObject(read);
  });

  it('gives a refusal’s texts by each page’s rule; reading a text that is none fails', () => {
    const read = readRedemptionRecordsReply(result({ code: 401, session_expired: true, message: '', msg: 'expired', display_message: 'Sign in again' }), 5);
    // Throwing here fails the test if the reply reads as a page, and narrows the type so that
    // `refusal` can be used below.
    if (read.ok) throw new Error('read as a page');
    expect(read.refusal).toMatchObject({ sessionExpired: true, errorMessage: 'Sign in again' });
    expect(read.refusal.firstText('message', 'msg')).toBe('expired');
    // The empty "message" is present, so firstPresent stops there and returns ''; firstText above
    // skips it and moves on to "msg".
    expect(read.refusal.firstPresent('message', 'msg')).toBe('');
    const odd = readRedemptionRecordsReply(result({ message: 3 }), 5);
    if (odd.ok) throw new Error('read as a page');
    expect(odd.refusal.firstText('message')).toBeNull();
    // The number 3 is present but is no text: firstText passes over it and gives null, while
    // firstPresent refuses it.
    expect(() => odd.refusal.firstPresent('message')).toThrow(TypeError);
  });

  it('hands out records the page may change without changing the shared reply', () => {
    const reply = result({ code: 200, data: { items: [rec('a')] } });
    const first = readRedemptionRecordsReply(reply, 5);
    if (first.ok) first.items[0]!['redemption_id'] = 'changed';
    // A second read of the same reply must still show 'a', which holds only because each read
    // copies its records.
    expect(readRedemptionRecordsReply(reply, 5)).toMatchObject({ items: [rec('a')] });
  });
});

describe('the decision and use replies', () => {
  const outcome = (body: unknown, action: 'decide' | 'use'): string | null => {
    try {
      readRedemptionActionReply(result(body), action, 'fallback');
      return null;
    } catch (e) {
      // Any other error is reported by its name, so a row can expect 'TypeError'. With { message:
      // 5 } the text picker throws before a ReplyFailure can be built, and the fallback is never
      // reached.
      if (!(e instanceof ReplyFailure)) return `${(e as Error).name}`;
      expect(String(e)).toBe(`Exception: ${e.message}`);
      return e.message;
    }
  };
  // null: done; else the failure's text (or the kind of a failure of the reading itself).
  it.each([
    [{ code: 200, success: true }, null, null],
    [{ code: 200, success: false, message: 'Already decided' }, 'Already decided', null],
    [{ code: 200, success: false }, 'fallback', null],
    [{ code: 400, msg: 'gone', error: 'x' }, 'gone', 'fallback'],
    [{ code: 400, message: null, error: 'locked' }, 'locked', 'fallback'],
    [{ code: 400, message: 5 }, 'TypeError', 'TypeError'],
    [{ code: '200' }, 'fallback', 'fallback'],
  ])('%j: a decision says %j, a use %j', (body, decide, use) => {
    expect(outcome(body, 'decide')).toBe(decide);
    // A use looks only at "message", so { code: 400, msg: 'gone' } gives the fallback where a
    // decision gives 'gone'. It also ignores "success" false once the reply itself succeeded.
    expect(outcome(body, 'use')).toBe(use);
  });
});
