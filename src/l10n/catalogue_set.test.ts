/*
 * Runs CatalogueSet against hand-made loaders: simultaneous and repeated loads must end in one
 * shared table, and a rejected load must leave nothing behind that blocks the next try.
 */
import { describe, expect, it, vi } from 'vitest';
import { CatalogueSet } from './catalogue_set';

describe('CatalogueSet', () => {
  it('builds each table once and gives the same instance on every request', async () => {
    const loader = vi.fn(async () => ({ default: { a: 'A' } }));
    const set = new CatalogueSet('t', { en: loader });
    expect(set.peek('en')).toBeUndefined();
    // Both calls are made before the loader settles, so the second has to be given the pending
    // promise; looking only at finished tables would run the loader twice.
    const [x, y] = await Promise.all([set.load('en'), set.load('en')]);
    expect(x).toBe(y);
    expect(await set.load('en')).toBe(x);
    expect(set.peek('en')).toBe(x);
    expect(loader).toHaveBeenCalledTimes(1);
  });

  it('refuses a locale it has no table for, and retries a failed load', async () => {
    let fail = true;
    const set = new CatalogueSet('t', {
      en: async () => {
        if (fail) throw new Error('offline');
        return { default: { a: 'A' } };
      },
    });
    await expect(set.load('fr')).rejects.toThrow(/no catalogue/);
    await expect(set.load('en')).rejects.toThrow('offline');
    fail = false;
    expect((await set.load('en')).lookup('a', '')).toBe('A');
  });
});
