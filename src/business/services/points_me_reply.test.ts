/*
 * Reads the same balance replies in two ways, side by side: readPointsMeReply sorts a reply into
 * balance, refused or failed, and pointsMeHoldsCoins says whether it holds coins. The table gives
 * both expected results for a body, since the two can disagree: a reply without code 200 may be
 * refused as a balance and still count as holding coins.
 */
import { describe, expect, it } from 'vitest';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { pointsMeHoldsCoins, readPointsMeReply } from './points_me_reply';

/**
 * A string body goes in as it is, which lets a row hand over text that is no JSON.
 */
const result = (body: unknown) => new RemoteDataResult(typeof body === 'string' ? body : JSON.stringify(body));
const coins = (n: unknown) => ({ point_type_id: 'coins', current_balance: n });
/**
 * An error of any kind becomes 'raises', which keeps it apart from a plain false.
 */
const holds = (body: unknown): boolean | 'raises' => {
  try {
    return pointsMeHoldsCoins(result(body));
  } catch {
    return 'raises';
  }
};

describe('the balance reply, as the balance and as the onboarding read it', () => {
  it.each([
    [{ code: 200, user_points: [coins(5)], debug_info: {} }, { kind: 'balance', payload: { user_points: [coins(5)] } }, true],
    [{ code: 200, total_points: 0 }, { kind: 'balance', payload: { total_points: 0 } }, false],
    // Confirmed without a balance: the balance shows its default; in "data" only the onboarding looks.
    [{ code: 200, data: { user_points: [coins(3)] } }, { kind: 'balance', payload: null }, true],
    // Successful without code 200: no balance, yet the onboarding reads it.
    [{ user_points: [coins(2)], msg: 'later' }, { kind: 'refused', message: 'later' }, true],
    [{ code: 0, msg: '' }, { kind: 'refused', message: null }, false],
    [{ code: 500, msg: 'down', user_points: [coins(9)] }, { kind: 'failed', message: 'down' }, false],
    [{ code: 500, msg: '' }, { kind: 'failed', message: null }, false],
    ['<html>502</html>', { kind: 'failed', message: 'Failed to parse result' }, false],
    // The onboarding reads up to the first positive coins entry, and raises on what it cannot read before it.
    [{ code: 200, user_points: [{ point_type_id: 'stars', current_balance: 'x' }, coins(0), coins(4), 'late'] }, { kind: 'balance' }, true],
    [{ code: 200, user_points: [coins('12')] }, { kind: 'balance' }, 'raises'],
    [{ code: 200, user_points: [7, coins(4)] }, { kind: 'balance' }, 'raises'],
    [{ code: 200, user_points: 'none' }, { kind: 'balance' }, false],
  ])('%j', (body, balance, onboarding) => {
    // Compares only the keys named in the row: { kind: 'balance' } leaves the payload unchecked.
    expect(readPointsMeReply(result(body))).toMatchObject(balance);
    expect(holds(body)).toBe(onboarding);
  });

  it('hands the balance a payload of its own', () => {
    const reply = result({ code: 200, user_points: [coins(5)] });
    const first = readPointsMeReply(reply);
    // Empties the list inside the first payload; the second read must still find the 5 coins, so a
    // copy of the top level alone would not be enough.
    if (first.kind === 'balance') (first.payload!['user_points'] as object[]).length = 0;
    expect(readPointsMeReply(reply)).toMatchObject({ payload: { user_points: [coins(5)] } });
  });
});
