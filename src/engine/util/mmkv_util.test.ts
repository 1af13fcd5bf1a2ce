/*
 * Checks that the consent flag starts false, is still true after the store is reset, and falls
 * back to false when opening fails.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { KvStore, KvStoreOpenError } from '../../platform/kv_store';
import { MMKVUtil } from './mmkv_util';

describe('MMKVUtil consent flag', () => {
  beforeEach(() => KvStore.resetForTests());

  it('false on a fresh install, true after allowPrivacy, also after a restart', () => {
    const storage = KvStore.useMemoryBackend();
    expect(MMKVUtil.isAllowPrivacy()).toBe(false);
    expect(MMKVUtil.allowPrivacy()).toBe(true);
    expect(MMKVUtil.isAllowPrivacy()).toBe(true);
    KvStore.resetForTests();
    KvStore.useMemoryBackend(storage); // same storage, new process
    expect(MMKVUtil.isAllowPrivacy()).toBe(true);
  });

  it('a store that cannot be opened reads as not yet accepted', () => {
    // Consent is stored first, so the false below comes from the failed open and not from a flag
    // that was never set.
    MMKVUtil.allowPrivacy();
    KvStore.failNextOpen(new KvStoreOpenError('disk'));
    expect(MMKVUtil.isAllowPrivacy()).toBe(false);
    KvStore.failNextOpen(new KvStoreOpenError('disk'));
    expect(MMKVUtil.allowPrivacy()).toBe(false);
  });
});
