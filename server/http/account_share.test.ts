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
});
