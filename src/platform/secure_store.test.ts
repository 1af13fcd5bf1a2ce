/*
 * Runs the encrypted store against a map-backed database while Web Crypto stays real, so sealing,
 * opening and key handling are exercised for real. Stores built over one `MapDb` act as reloads or
 * other tabs of one site, and `tabs()` gives them channels over which changes are announced. The
 * databases count their reads, which lets a test tell an answer from memory from one that went to
 * storage. Several tests start operations without awaiting them or yield a single microtask, so
 * the order of their statements is part of what they check.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  MemorySecureStore,
  SecureStore,
  SecureStoreError,
  WebCryptoSecureStore,
  type SealedValue,
  type SecureStoreDatabase,
} from './secure_store';

/** Map-backed stand-in for the two IndexedDB object stores; crypto stays real. */
class MapDb implements SecureStoreDatabase {
  /**
   * Stays null until a first write adds a key; tests set it back to null to act out a lost key.
   */
  key: CryptoKey | null = null;
  values = new Map<string, SealedValue>();
  /**
   * Once set, it fails every write until it is cleared, unlike the one-shot `failNext` of the
   * memory store.
   */
  failPut: Error | null = null;
  /**
   * Counts `getKey` only. The joint read in `getKeyAndValues` is left out, so an unchanged count
   * shows that the key came from the warm-up.
   */
  keyReads = 0;
  /** The names of each read of the key together with values. */
  aheadReads: string[][] = [];
  failAhead: Error | null = null;
  async getKeyAndValues(names: readonly string[]) {
    // Recorded before the failure is thrown, so a failed attempt is listed as well.
    this.aheadReads.push([...names]);
    if (this.failAhead) throw this.failAhead;
    return { key: this.key, values: names.map((n) => this.values.get(n) ?? null) };
  }
  async getKey() {
    this.keyReads++;
    return this.key;
  }
  /**
   * The first key wins and the stored one is returned, as the interface requires: a store that
   * generated a key too late must seal with the key the others use.
   */
  async addKeyIfAbsent(k: CryptoKey) {
    if (!this.key) this.key = k;
    return this.key;
  }
  async getValue(n: string) {
    return this.values.get(n) ?? null;
  }
  async putValue(n: string, v: SealedValue) {
    // Thrown before the map is touched, so a failed write leaves the earlier entry as it was.
    if (this.failPut) throw this.failPut;
    this.values.set(n, v);
  }
  async deleteValue(n: string) {
    this.values.delete(n);
  }
}

describe('WebCryptoSecureStore', () => {
  it('round-trips texts, stores only ciphertext under a non-extractable key', async () => {
    const db = new MapDb();
    const store = new WebCryptoSecureStore(db);
    expect(await store.get('token')).toBeNull();
    // The non-ASCII letter takes two bytes in UTF-8, so the round trip also covers the text
    // encoding.
    await store.set('token', 'secret-value-ü');
    expect(await store.get('token')).toBe('secret-value-ü');

    const sealed = db.values.get('token')!;
    // The decoder replaces invalid bytes instead of throwing, so ciphertext can be searched as
    // text.
    expect(new TextDecoder().decode(sealed.data)).not.toContain('secret-value');
    expect(db.key!.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', db.key!)).rejects.toThrow();

    // A second store over the same database (another tab, a reload) reads it with the stored key.
    expect(await new WebCryptoSecureStore(db).get('token')).toBe('secret-value-ü');

    await store.delete('token');
    // The second delete finds nothing and must still succeed.
    await store.delete('token');
    expect(await store.get('token')).toBeNull();
  });

  it('removes a value that cannot be decrypted and reads it as absent', async () => {
    const db = new MapDb();
    const store = new WebCryptoSecureStore(db);
    await store.set('a', 'alpha');
    await store.set('keep', 'kept');

    // Moved to another name: the name is bound to the ciphertext.
    db.values.set('b', db.values.get('a')!);
    // The entry was sealed with the name `a` as additional data; opening it with `b` fails
    // authentication, and the store deletes it.
    expect(await store.get('b')).toBeNull();
    expect(db.values.has('b')).toBe(false);

    // Altered bytes.
    const { iv, data } = db.values.get('a')!;
    const bytes = new Uint8Array(data.slice(0));
    // Inverting one byte is enough, because AES-GCM authenticates the whole ciphertext. The store
    // has not read `a` yet, so no kept text can answer in place of the altered entry.
    bytes[0] ^= 0xff;
    db.values.set('a', { iv, data: bytes.buffer });
    expect(await store.get('a')).toBeNull();
    expect(db.values.has('a')).toBe(false);

    // The key was lost (part of the site data cleared): a fresh key cannot open the old entry.
    db.key = null;
    // A new store is needed, since the first still holds the old key in memory. This one finds an
    // entry but no key, generates one, fails to decrypt with it and removes the entry.
    expect(await new WebCryptoSecureStore(db).get('keep')).toBeNull();
    expect(db.values.has('keep')).toBe(false);

    // The name is usable again afterwards.
    await store.set('a', 'again');
    expect(await store.get('a')).toBe('again');
  });

  it('passes storage failures to the caller and never keeps a clear copy', async () => {
    const db = new MapDb();
    db.failPut = new Error('quota');
    const store = new WebCryptoSecureStore(db);
    // The plain `Error` is wrapped by the store, which turns `quota` into `SecureStore: write
    // failed: quota`.
    await expect(store.set('k', 'v')).rejects.toThrow(/write failed: quota/);
    expect(db.values.size).toBe(0);
    expect(await store.get('k')).toBeNull();
  });

  it('fails clearly where IndexedDB is missing', async () => {
    const store = new WebCryptoSecureStore();
    // Relies on a test environment without `indexedDB`. The error is already a `SecureStoreError`,
    // so it arrives unwrapped, without the "write failed" prefix.
    await expect(store.set('k', 'v')).rejects.toThrow(/IndexedDB is not available/);
  });
});

/** Channels of one site's tabs: a message reaches every other channel, a turn later, as a broadcast would. */
function tabs() {
  // Created anew by each call of `tabs()`, so channels of different tests never hear each other.
  const open = new Set<FakeChannel>();
  class FakeChannel {
    onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
    constructor() {
      open.add(this);
    }
    postMessage(data: unknown) {
      // `onmessage` is looked up at delivery, not when posting, so a handler that was cleared in
      // between is not called. Tests yield with `await Promise.resolve()` to let a message arrive.
      for (const other of open) if (other !== this) queueMicrotask(() => other.onmessage?.({ data } as MessageEvent<unknown>));
    }
    close() {
      open.delete(this);
    }
  }
  return { channel: () => new FakeChannel() as unknown as BroadcastChannel, open };
}

/**
 * Counts single-value reads only; values fetched by `getKeyAndValues` do not raise `reads`.
 */
class CountingDb extends MapDb {
  reads = 0;
  override async getValue(n: string) {
    this.reads += 1;
    return super.getValue(n);
  }
}

describe('WebCryptoSecureStore warm-up', () => {
  it('opens the database and reads the stored key ahead, creating nothing; a read afterwards does not read the key again', async () => {
    const db = new MapDb();
    // Written through a separate store, so the one under test starts with no key in memory.
    await new WebCryptoSecureStore(db).set('token', 'secret');
    const store = new WebCryptoSecureStore(db);
    const keyReads = db.keyReads;
    await store.warmUp();
    // One joint read with an empty list of names: the key alone was fetched.
    expect(db.aheadReads).toEqual([[]]);
    expect(await store.get('token')).toBe('secret');
    expect(db.keyReads - keyReads).toBe(0);

    const empty = new MapDb();
    const site = tabs();
    const fresh = new WebCryptoSecureStore(empty, site.channel);
    await fresh.warmUp(['token']);
    expect(await fresh.get('token')).toBeNull();
    // Neither the warm-up nor a read of a missing name makes a key; an absent entry returns null
    // before a key is asked for.
    expect(empty.key).toBeNull();
  });

  it('reads the key and every name in one read of the database; a read asked for meanwhile joins it', async () => {
    const db = new CountingDb();
    const site = tabs();
    const writer = new WebCryptoSecureStore(db, site.channel);
    await writer.set('token', 'secret');
    await writer.set('user_type', '{"anonymous":true}');
    const store = new WebCryptoSecureStore(db, site.channel);
    const [keyReads, reads] = [db.keyReads, db.reads];
    const warm = store.warmUp(['token', 'user_type', 'missing']);
    // Not awaited before this call: `warmUp` registers its reads before it first yields, so this
    // `get` finds the one for `token` and joins it.
    const early = store.get('token');
    await warm;
    expect(await early).toBe('secret');
    // `missing` is kept as null, which the store tells apart from a name it has not read
    // (undefined).
    expect([await store.get('user_type'), await store.get('missing')]).toEqual(['{"anonymous":true}', null]);
    expect(db.aheadReads).toEqual([['token', 'user_type', 'missing']]);
    expect([db.keyReads - keyReads, db.reads - reads]).toEqual([0, 0]);
  });

  it.each([
    ['a write here', (s: WebCryptoSecureStore) => s.set('token', 'new'), 'new'],
    ['a delete here', (s: WebCryptoSecureStore) => s.delete('token'), null],
    ['a write in another tab', (_: WebCryptoSecureStore, other: WebCryptoSecureStore) => other.set('token', 'theirs'), 'theirs'],
    ['a delete in another tab', (_: WebCryptoSecureStore, other: WebCryptoSecureStore) => other.delete('token'), null],
  ])('a warm-up read that %s overlaps is not kept', async (_what, change, expected) => {
    const db = new CountingDb();
    const site = tabs();
    const otherTab = new WebCryptoSecureStore(db, site.channel);
    await otherTab.set('token', 'old');
    const store = new WebCryptoSecureStore(db, site.channel);
    const warm = store.warmUp(['token']);
    // Either may finish first. If the change is noticed before the read ends, the old text is not
    // kept; if after, the kept text is dropped.
    await Promise.all([warm, change(store, otherTab)]);
    await Promise.resolve();
    // Read twice, because the second answer may come from memory and must agree with the first.
    expect([await store.get('token'), await store.get('token')]).toEqual([expected, expected]);
  });

  it('a value that cannot be opened is removed, in this tab and for the others; the other names are read', async () => {
    const db = new MapDb();
    const site = tabs();
    const otherTab = new WebCryptoSecureStore(db, site.channel);
    await otherTab.set('token', 'secret');
    await otherTab.set('user_type', 'u');
    // Makes the other tab keep the text, so its null further down can only come from the announced
    // removal.
    expect(await otherTab.get('token')).toBe('secret');
    const { iv, data } = db.values.get('token')!;
    const bytes = new Uint8Array(data.slice(0));
    bytes[0] ^= 0xff;
    db.values.set('token', { iv, data: bytes.buffer });

    const store = new WebCryptoSecureStore(db, site.channel);
    // Started before the warm-up, which therefore skips `token` and reads only `user_type` ahead.
    const early = store.get('token');
    await store.warmUp(['token', 'user_type']);
    await Promise.resolve();
    // The elements are evaluated in order: `await early` completes the removal before the database
    // and the other tab are asked.
    expect([await early, await store.get('user_type'), db.values.has('token'), await otherTab.get('token')]).toEqual([null, 'u', false, null]);

    // The key was lost with part of the site data: nothing stored under it can be opened, and no key is made for it.
    db.key = null;
    const afterLoss = new WebCryptoSecureStore(db, site.channel);
    await afterLoss.warmUp(['user_type']);
    // The removal counts as a change, so the warm-up's null is not kept. The `get` asks the
    // database again, finds no entry and returns without creating a key.
    expect([await afterLoss.get('user_type'), db.values.has('user_type'), db.key]).toEqual([null, false, null]);
  });

  it('a read that joined a warm-up whose read failed reads by itself', async () => {
    const db = new CountingDb();
    const site = tabs();
    await new WebCryptoSecureStore(db, site.channel).set('token', 'secret');
    db.failAhead = new Error('busy');
    const store = new WebCryptoSecureStore(db, site.channel);
    const warm = store.warmUp(['token']);
    const early = store.get('token');
    // The warm-up swallows its failure, while the joined `get` falls back to a read of its own
    // through `getValue`.
    await expect(warm).resolves.toBeUndefined();
    expect(await early).toBe('secret');
  });

  it('reads the names it is given ahead, so their first reads do not wait for the database; a failed read is not kept', async () => {
    const db = new CountingDb();
    const site = tabs();
    await new WebCryptoSecureStore(db, site.channel).set('token', 'secret');
    const store = new WebCryptoSecureStore(db, site.channel);
    await store.warmUp(['token', 'missing']);
    const reads = db.reads;
    expect([await store.get('token'), await store.get('missing')]).toEqual(['secret', null]);
    expect(db.reads).toBe(reads);

    const failing = new CountingDb();
    await new WebCryptoSecureStore(failing, site.channel).set('token', 'x');
    failing.failAhead = new Error('busy');
    const again = new WebCryptoSecureStore(failing, site.channel);
    await expect(again.warmUp(['token'])).resolves.toBeUndefined();
    failing.failAhead = null;
    expect(await again.get('token')).toBe('x');
    // The one read is the `get` after the failure; neither the write nor the failed joint read is
    // counted.
    expect(failing.reads).toBe(1);
  });

  it('a read made while the warm-up still reads the name shares its read', async () => {
    const db = new CountingDb();
    const site = tabs();
    await new WebCryptoSecureStore(db, site.channel).set('token', 'secret');
    const store = new WebCryptoSecureStore(db, site.channel);
    const before = db.reads;
    const warm = store.warmUp(['token']);
    // Lets the warm-up advance a few microtasks, so the two reads arrive while it is under way and
    // not in the turn that started it.
    for (let i = 0; i < 3; i++) await Promise.resolve();
    const [first, second] = await Promise.all([store.get('token'), store.get('token'), warm]);
    expect([first, second, db.reads - before, db.aheadReads.length]).toEqual(['secret', 'secret', 0, 1]);
  });

  it('never fails: a database that cannot be opened is tried again by the next operation', async () => {
    const db = new MapDb();
    db.failAhead = new Error('no space');
    const store = new WebCryptoSecureStore(db);
    await expect(store.warmUp()).resolves.toBeUndefined();
    // `failAhead` is still set, but a write fetches the key through `getKey`, which it does not
    // affect.
    await store.set('a', 'alpha');
    expect(await new WebCryptoSecureStore(db).get('a')).toBe('alpha');
  });
});

describe('WebCryptoSecureStore keeps what it read', () => {
  it('reads a name from the database once until it is written or deleted here or in another tab', async () => {
    const db = new CountingDb();
    const site = tabs();
    const store = new WebCryptoSecureStore(db, site.channel);
    const otherTab = new WebCryptoSecureStore(db, site.channel);
    await store.set('token', 'a');
    expect([await store.get('token'), await store.get('token'), await store.get('missing'), await store.get('missing')]).toEqual(['a', 'a', null, null]);
    // One read for `token` and one for `missing`; the repeats came from memory, the null included.
    expect(db.reads).toBe(2);

    await store.set('token', 'b');
    expect(await store.get('token')).toBe('b');
    await otherTab.set('token', 'c');
    await Promise.resolve();
    expect(await store.get('token')).toBe('c');
    await otherTab.delete('token');
    await Promise.resolve();
    expect(await store.get('token')).toBeNull();
    // Two reads before, then one after each of the three changes: `b`, `c` and the delete.
    expect(db.reads).toBe(5);
    // Nothing but ciphertext ever reaches the database.
    await store.set('token', 'secret-d');
    expect(new TextDecoder().decode(db.values.get('token')!.data)).not.toContain('secret');

    store.dispose();
    // Only the other tab's channel is left open.
    expect(site.open.size).toBe(1);
    await store.get('token');
    await store.get('token');
    // Without a channel nothing is kept, so both reads reach the database: 5 + 2 = 7.
    expect(db.reads).toBe(7);
  });

  it('an entry another tab removed as unreadable is not kept here either', async () => {
    const db = new MapDb();
    const site = tabs();
    const store = new WebCryptoSecureStore(db, site.channel);
    const otherTab = new WebCryptoSecureStore(db, site.channel);
    await store.set('token', 'a');
    expect(await store.get('token')).toBe('a');
    const { iv, data } = db.values.get('token')!;
    const bytes = new Uint8Array(data.slice(0));
    bytes[0] ^= 0xff;
    // Changed behind the stores' backs, so nothing is announced and the first store still holds
    // `a` until the other tab removes the entry.
    db.values.set('token', { iv, data: bytes.buffer });
    expect(await otherTab.get('token')).toBeNull();
    await Promise.resolve();
    expect(db.values.has('token')).toBe(false);
    expect(await store.get('token')).toBeNull();
  });

  it('does not keep a read that a write overlapped, nor anything without a channel to the other tabs', async () => {
    const db = new CountingDb();
    const store = new WebCryptoSecureStore(db, tabs().channel);
    await store.set('token', 'old');
    const reading = store.get('token');
    // `set` raises the name's change count at once, before the pending read can finish, so that
    // read's text is not kept.
    const writing = store.set('token', 'new');
    await Promise.all([reading, writing]);
    expect(await store.get('token')).toBe('new');

    const lone = new WebCryptoSecureStore(db, () => null);
    await lone.get('token');
    await lone.get('token');
    // The overlapped read, the one after it and two by the store without a channel make four.
    expect(db.reads).toBe(4);
  });
});

describe('SecureStore.instance and MemorySecureStore', () => {
  // Reading the getter creates the default store if there is none yet; this does not open its
  // database.
  const original = SecureStore.instance;
  afterEach(() => {
    SecureStore.instance = original;
  });

  it('is selectable for tests; memory store can fail one operation', async () => {
    const mem = new MemorySecureStore();
    SecureStore.instance = mem;
    await SecureStore.instance.set('x', '1');
    expect(mem.snapshot()).toEqual({ x: '1' });
    mem.failNext('get');
    await expect(SecureStore.instance.get('x')).rejects.toBeInstanceOf(SecureStoreError);
    // The simulated failure is used up by the first `get`, so the second succeeds.
    expect(await SecureStore.instance.get('x')).toBe('1');
    await expect(SecureStore.instance.set('', 'v')).rejects.toThrow(/non-empty/);
  });
});
