import { describe, expect, it } from 'vitest';
import { AccountShare } from './account_share';

describe('the per-account share', () => {
  it('refills by the second and forgets the quietest account past its bound', () => {
    const share = new AccountShare(2, 0, 3);
    expect([share.start('a', 0), share.start('a', 0), share.start('a', 0)]).toEqual([null, null, 1]);
    expect(share.start('a', 499)).toBe(1);
    expect(share.start('a', 500)).toBeNull();
    for (const account of ['b', 'c', 'd', 'e']) share.start(account, 600);
    expect(share.size).toBe(3);
    // 'a' was forgotten: it starts again with a full second's worth.
    expect([share.start('a', 600), share.start('a', 600)]).toEqual([null, null]);
  });

  it('counts a request in flight from its body, and a slow body only among the few times as many arriving', () => {
    const share = new AccountShare(0, 2);
    // Eight heads whose bodies are still coming: all let in, the ninth refused.
    for (let i = 0; i < 8; i++) expect(share.start('a', 0)).toBeNull();
    expect(share.start('a', 0)).toBe(1);
    // Two of them arrive and are answered in turn; a third arriving meanwhile is refused.
    expect([share.arrived('a'), share.arrived('a'), share.arrived('a')]).toEqual([true, true, false]);
    share.finish('a', false);
    share.finish('a', true);
    expect(share.arrived('a')).toBe(true);
    // A request taken back after it arrived holds an arriving place again, until it ends.
    share.stillArriving('a');
    expect(share.arrived('a')).toBe(true);
    expect(share.start('b', 0)).toBeNull();
  });
});
