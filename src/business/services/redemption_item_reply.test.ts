/*
 * Checks the readers for the reward item replies: the list, the detail, the create or update, and
 * the delete. Bodies are turned into a RemoteDataResult by `result` and handed to a reader. The
 * list and write readers return their failures as values, so their rows compare outcomes directly;
 * the detail and delete readers throw, so those cases go through `failureOf`, which turns a throw
 * into its message.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import {
  readRedemptionItemDeleteReply,
  readRedemptionItemDetail,
  readRedemptionItemsReply,
  readRedemptionItemWriteReply,
} from './redemption_item_reply';
import { ReplyFailure } from './reply_failure';

const result = (body: unknown) => new RemoteDataResult(JSON.stringify(body));
/**
 * Returns null when `run` finishes without throwing, else the message thrown. The two checks in
 * the catch hold for every failing row: another error type, or a text form without the "Exception:
 * " prefix, fails the test there.
 */
const failureOf = (run: () => unknown): string | null => {
  try {
    run();
  } catch (e) {
    expect(e).toBeInstanceOf(ReplyFailure);
    expect(String(e)).toBe(`Exception: ${(e as Error).message}`);
    return (e as Error).message;
  }
  return null;
};

describe('the item list reply', () => {
  it.each([
    [{ code: 500, msg: 'down' }, { ok: false, reason: 'network', message: 'down' }],
    [{ success: false, message: 'no family' }, { ok: false, reason: 'refused', message: 'no family' }],
    [{ success: true, data: null }, { ok: false, reason: 'refused', message: null }],
    [{ success: true, data: { items: [{ item_id: 'a' }, 3, null], pagination: { has_next: true } } }, { ok: true, items: [{ item_id: 'a' }], hasNext: true }],
    [{ success: true, data: { items: 'none' } }, { ok: true, items: [], hasNext: false }],
  ])('%j reads as %j', (body, read) => {
    // Entries that are no maps are dropped, so [{ item_id: 'a' }, 3, null] gives one row, and an
    // "items" that is no list still reads as an accepted, empty page.
    expect(readRedemptionItemsReply(result(body))).toEqual(read);
  });

  it('hands out rows the page may change without changing the reply its other readers share', () => {
    const reply = result({ success: true, data: { items: [{ item_id: 'a', title: 'Zoo' }] } });
    const first = readRedemptionItemsReply(reply);
    if (first.ok) first.items[0]!['title'] = 'changed';
    // The same reply object is read a second time. The title is still 'Zoo' because the reader
    // copies each row; handing out the parsed rows themselves would let the first page's edit show
    // up here.
    expect(readRedemptionItemsReply(reply)).toMatchObject({ items: [{ title: 'Zoo' }] });
  });
});

describe('the item detail reply', () => {
  it('is the item itself, or a failure with its message, else the fallback', () => {
    expect(readRedemptionItemDetail(result({ title: 'Zoo', point_cost: 5 }), 'fallback')).toEqual({ title: 'Zoo', point_cost: 5 });
    expect(failureOf(() => readRedemptionItemDetail(result({ code: 404, message: 'gone' }), 'fallback'))).toBe('gone');
    expect(failureOf(() => readRedemptionItemDetail(result({ code: 500 }), 'fallback'))).toBe('fallback');
  });
});

describe('the item write reply', () => {
  it.each([
    [{ code: 200, item_id: 'i1' }, { ok: true, code: null, message: '' }],
    [{ code: 200, success: false, error_code: 'PE40004', message: 'exists' }, { ok: false, code: 'PE40004', message: 'exists' }],
    [{ code: 500, msg: 'down' }, { ok: false, code: '500', message: 'down' }],
    [{ code: '200' }, { ok: false, code: '200', message: 'fallback' }],
  ])('%j reads as %j', (body, outcome) => {
    // A numeric code comes back as text, 500 as '500'. The text code '200' does not count as a
    // success, and with no message in the body the fallback is used.
    expect(readRedemptionItemWriteReply(result(body), 'fallback')).toEqual(outcome);
  });
});

describe('the item delete reply', () => {
  // null: the delete is confirmed; else the failure's text.
  it.each([
    [{ deleted: true }, null, null],
    [{ success: true }, 'fallback', null],
    [{ code: 200, msg: 'queued' }, 'fallback', null],
    [{ code: 200, deleted: false }, 'fallback', null],
    [{ deleted: false, msg: 'kept' }, 'fallback', 'kept'],
    [{ deleted: false, message: 'in use', msg: 'kept' }, 'in use', 'in use'],
    [{ code: 403, msg: 'parents only' }, 'parents only', 'parents only'],
  ])('%j: the list says %j, the form %j', (body, list, form) => {
    expect(failureOf(() => readRedemptionItemDeleteReply(result(body), 'fallback', 'deleted'))).toBe(list);
    // Both modes read the same body, so a row shows where they part: { deleted: false, msg: 'kept'
    // } gives 'fallback' for the list, which ignores "msg", and 'kept' for the form.
    expect(failureOf(() => readRedemptionItemDeleteReply(result(body), 'fallback', 'acknowledged'))).toBe(form);
  });
});
