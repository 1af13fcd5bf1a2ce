/*
 * Exercises the key-value store over in-memory backends: typed round trips, key separation between
 * instances, and the write check made on opening. Store state lives at module level, so each test
 * starts from a reset that installs a new backend and forgets the instances.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KvStore, KvStoreOpenError, MemoryStorage } from './kv_store';

describe('KvStore', () => {
  beforeEach(() => KvStore.resetForTests());

  it('keeps typed values and answers defaults for missing or mistyped keys', () => {
    const s = KvStore.instance;
    s.setBool('b', true);
    s.setInt('i', 42.9);
    s.setDouble('d', 1.5);
    s.setString('s', 'x:y');
    // The integer is truncated, not rounded, so 42.9 reads back as 42. Only the colon right after
    // the type tag is a separator, so "x:y" survives whole.
    expect([s.getBool('b'), s.getInt('i'), s.getDouble('d'), s.getString('s')]).toEqual([true, 42, 1.5, 'x:y']);
    expect(s.getString('b', 'def')).toBe('def');
    expect(s.getInt('missing', 7)).toBe(7);
    expect(s.getBool('missing')).toBeUndefined();
    // Non-finite numbers are refused before anything is written.
    expect(s.setInt('nan', NaN)).toBe(false);
  });

  it('separates named instances from the default one', () => {
    KvStore.instance.setString('k', 'default');
    const named = KvStore.named('PointsCache');
    named.setString('k', 'named');
    expect(KvStore.instance.getString('k')).toBe('default');
    expect(named.getString('k')).toBe('named');
    // The named value sits under "PointsCache::k", which the default instance leaves out of its
    // keys.
    expect(KvStore.instance.keys()).toEqual(['k']);
    named.clearAll();
    expect(named.contains('k')).toBe(false);
    expect(KvStore.instance.contains('k')).toBe(true);
  });

  it('fails to open once when a failure is injected', () => {
    KvStore.failNextOpen();
    expect(() => KvStore.open()).toThrow(KvStoreOpenError);
    expect(KvStore.open()).toBe(KvStore.instance);
  });

  it('checks the storage at the first open only, and again after a check that failed', () => {
    let writes = 0;
    let full = true;
    class CountingStorage extends MemoryStorage {
      override setItem(key: string, value: string): void {
        // Counted before the throw, so failed checks count too: two failures and one success make
        // 3, and later opens add none.
        writes++;
        if (full) throw new Error('quota');
        super.setItem(key, value);
      }
    }
    KvStore.useMemoryBackend(new CountingStorage());
    expect(() => KvStore.open()).toThrow(KvStoreOpenError);
    expect(() => KvStore.open()).toThrow(KvStoreOpenError);
    full = false;
    expect(KvStore.open()).toBe(KvStore.instance);
    KvStore.open();
    KvStore.open();
    expect(writes).toBe(3);
    // A new backend is checked again.
    KvStore.useMemoryBackend(new CountingStorage());
    KvStore.open();
    expect(writes).toBe(4);
  });
});
