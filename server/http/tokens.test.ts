import { describe, expect, it } from 'vitest';
import { newOrderedId } from './tokens';

describe('ordered ids', () => {
  it('sort in the order they were made, within one millisecond too, and never repeat', () => {
    const ids = Array.from({ length: 5000 }, () => newOrderedId('tx_'));
    expect([...ids].sort()).toEqual(ids);
    expect(new Set(ids).size).toBe(ids.length);
    for (const id of ids.slice(0, 50)) expect(id).toMatch(/^tx_[0-9a-f]{8}-[0-9a-f]{4}-7[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    // The random bits: never the same, all four variant digits, every hex digit in every random place.
    const tails = ids.map((id) => id.slice(-17));
    expect(new Set(tails).size).toBe(ids.length);
    expect(new Set(tails.map((t) => t[0]))).toEqual(new Set(['8', '9', 'a', 'b']));
    for (let at = 1; at < 17; at++) if (at !== 4) expect(new Set(tails.map((t) => t[at])).size).toBe(16);
  });
});
