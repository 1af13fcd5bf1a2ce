import { describe, expect, it } from 'vitest';
import { BoundedCache } from './bounded_cache';

describe('bounded cache by weight', () => {
  it('drops the least recently used entries until both bounds hold, and counts a stored-again entry at its new weight', () => {
    const c = new BoundedCache<string, string>(3, 10);
    c.set('a', 'a', 4);
    c.set('b', 'b', 4);
    c.get('a');
    // 12 > 10: b, used least recently, goes.
    c.set('c', 'c', 4);
    expect([c.has('a'), c.has('b'), c.has('c'), c.weight]).toEqual([true, false, true, 8]);
    // Taken out, grown, stored again: its old weight no longer counts.
    const a = c.take('a')!;
    expect([c.weight, c.size]).toEqual([4, 1]);
    c.set('a', `${a}+`, 6);
    expect(c.weight).toBe(10);
    c.set('c', 'c', 1);
    c.set('d', 'd', 0);
    c.set('e', 'e', 0);
    // Four entries for three places: a, the oldest, goes with its weight.
    expect([c.has('a'), c.size, c.weight]).toEqual([false, 3, 1]);
    c.delete('c');
    c.delete('c');
    expect([c.size, c.weight]).toEqual([2, 0]);
    c.set('f', 'f', 11);
    expect([c.size, c.weight]).toEqual([0, 0]);
  });
});
