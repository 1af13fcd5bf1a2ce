/**
 * The device's secure key-value store for session tokens, the user-type record
 * and the device-id copy. Values are encrypted with AES-GCM under a
 * non-extractable Web Crypto key that lives in IndexedDB next to the
 * ciphertexts; the key material can never be read back by script. There is no
 * clear-text fallback: when IndexedDB or Web Crypto is missing the operation
 * rejects with `SecureStoreError`. A value that cannot be decrypted (its key was
 * lost with part of the site data, or the bytes were altered) can never be
 * read again, so it is removed and reads as absent: otherwise every start would
 * fail on it until the user cleared the site data.
 */

import { log } from '../engine/util/log';

export class SecureStoreError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'SecureStoreError';
  }
}

export abstract class SecureStore {
  /** The stored text, or null when the key has no value. */
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  /** Removing a key that has no value succeeds. */
  abstract delete(key: string): Promise<void>;

  /**
   * Opens what the first operation would open, ahead of it, and reads the
   * given names as `get` would (a store that keeps what it reads then answers
   * their first reads from memory); writes nothing. Never fails: what fails
   * here is opened or read again by the operation itself.
   */
  async warmUp(_names: readonly string[] = []): Promise<void> {}

  private static _instance: SecureStore | null = null;

  /** The app-wide store: the encrypted IndexedDB store unless a test selected another. */
  static get instance(): SecureStore {
    if (!SecureStore._instance) SecureStore._instance = new WebCryptoSecureStore();
    return SecureStore._instance;
  }

  static set instance(store: SecureStore) {
    SecureStore._instance = store;
  }
}

function checkKey(key: string): void {
  if (typeof key !== 'string' || key === '') throw new SecureStoreError('SecureStore: key must be a non-empty text');
}

function checkValue(value: string): void {
  if (typeof value !== 'string') throw new SecureStoreError('SecureStore: value must be a text');
}

type Op = 'get' | 'set' | 'delete';

/** In-memory store for unit tests; it can be told to fail the next operation. */
export class MemorySecureStore extends SecureStore {
  private readonly _values = new Map<string, string>();
  private readonly _failures = new Map<Op, Error>();

  failNext(op: Op, error: Error = new SecureStoreError(`SecureStore: simulated ${op} failure`)): void {
    this._failures.set(op, error);
  }

  /** What is stored, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this._values);
  }

  private _maybeFail(op: Op): void {
    const err = this._failures.get(op);
    if (err) {
      this._failures.delete(op);
      throw err;
    }
  }

  async get(key: string): Promise<string | null> {
    checkKey(key);
    this._maybeFail('get');
    return this._values.has(key) ? this._values.get(key)! : null;
  }

  async set(key: string, value: string): Promise<void> {
    checkKey(key);
    checkValue(value);
    this._maybeFail('set');
    this._values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    checkKey(key);
    this._maybeFail('delete');
    this._values.delete(key);
  }
}

/** One encrypted entry as kept in the database. */
export interface SealedValue {
  readonly iv: Uint8Array<ArrayBuffer>;
  readonly data: ArrayBuffer;
}

/**
 * The two object stores the encrypted store needs. The real one is IndexedDB;
 * tests hand in a map-backed one and still run the real Web Crypto.
 */
export interface SecureStoreDatabase {
  /**
   * The stored key and the entries of `names` (in that order), read together
   * in one request of the database, asked for as soon as it is open.
   */
  getKeyAndValues(names: readonly string[]): Promise<{ key: CryptoKey | null; values: (SealedValue | null)[] }>;
  getKey(): Promise<CryptoKey | null>;
  /** Stores the key unless one exists; returns the key that is stored afterwards. */
  addKeyIfAbsent(key: CryptoKey): Promise<CryptoKey>;
  getValue(name: string): Promise<SealedValue | null>;
  putValue(name: string, value: SealedValue): Promise<void>;
  deleteValue(name: string): Promise<void>;
}

const DB_NAME = 'brambly_secure_store';
const DB_VERSION = 1;
const KEY_STORE = 'keys';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm-v1';

function promisify<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new SecureStoreError('SecureStore: IndexedDB request failed'));
  });
}

export class IndexedDbSecureStoreDatabase implements SecureStoreDatabase {
  private _db: Promise<IDBDatabase> | null = null;

  private _open(): Promise<IDBDatabase> {
    if (this._db) return this._db;
    const idb = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    if (!idb) return Promise.reject(new SecureStoreError('SecureStore: IndexedDB is not available'));
    const opening = new Promise<IDBDatabase>((resolve, reject) => {
      const req = idb.open(DB_NAME, DB_VERSION);
      req.onupgradeneeded = () => {
        const db = req.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new SecureStoreError('SecureStore: cannot open IndexedDB'));
      req.onblocked = () => reject(new SecureStoreError('SecureStore: IndexedDB open blocked'));
    });
    // A failed open may succeed later (e.g. after the user freed space): do not cache the failure.
    this._db = opening.catch((e: unknown) => {
      this._db = null;
      throw e;
    });
    return this._db;
  }

  private async _store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    const db = await this._open();
    return db.transaction(name, mode).objectStore(name);
  }

  async getKeyAndValues(names: readonly string[]): Promise<{ key: CryptoKey | null; values: (SealedValue | null)[] }> {
    // One transaction over both stores: every answer comes back in the same round trip of the database.
    const tx = (await this._open()).transaction([KEY_STORE, VALUE_STORE], 'readonly');
    const values = tx.objectStore(VALUE_STORE);
    const [key, ...sealed] = await Promise.all([
      promisify(tx.objectStore(KEY_STORE).get(KEY_ID)),
      ...names.map((name) => promisify(values.get(name))),
    ]);
    return {
      key: (key as CryptoKey | undefined) ?? null,
      values: sealed.map((v) => (v as SealedValue | undefined) ?? null),
    };
  }

  async getKey(): Promise<CryptoKey | null> {
    const v = await promisify((await this._store(KEY_STORE, 'readonly')).get(KEY_ID));
    return (v as CryptoKey | undefined) ?? null;
  }

  async addKeyIfAbsent(key: CryptoKey): Promise<CryptoKey> {
    try {
      await promisify((await this._store(KEY_STORE, 'readwrite')).add(key, KEY_ID));
      return key;
    } catch (e) {
      // Another tab created the key first: use that one.
      if ((e as DOMException)?.name === 'ConstraintError') {
        const existing = await this.getKey();
        if (existing) return existing;
      }
      throw e;
    }
  }

  async getValue(name: string): Promise<SealedValue | null> {
    const v = await promisify((await this._store(VALUE_STORE, 'readonly')).get(name));
    return (v as SealedValue | undefined) ?? null;
  }

  async putValue(name: string, value: SealedValue): Promise<void> {
    await promisify((await this._store(VALUE_STORE, 'readwrite')).put(value, name));
  }

  async deleteValue(name: string): Promise<void> {
    await promisify((await this._store(VALUE_STORE, 'readwrite')).delete(name));
  }
}

interface Reading {
  readonly changes: number;
  readonly value: Promise<string | null>;
  readonly ahead: boolean;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/** What a store tells the other tabs of the same site when it changed an entry. */
interface ChangeNotice {
  readonly changed: string;
}

/** The channel over which stores of the same site (other tabs) hear of changed entries; none where it is missing. */
export type ChangeChannelFactory = () => BroadcastChannel | null;

const defaultChangeChannel: ChangeChannelFactory = () =>
  typeof BroadcastChannel === 'function' ? new BroadcastChannel(`${DB_NAME}_changes`) : null;

export class WebCryptoSecureStore extends SecureStore {
  private _key: Promise<CryptoKey> | null = null;
  /**
   * Texts this store has read and decrypted, by name. A session token is read
   * before every request; a read from IndexedDB and Web Crypto costs two
   * event-loop turns, in which the page renders a frame before the request
   * can leave. Entries exist only in this page's memory, never in storage.
   * A write or delete here, or one another tab announces, drops the entry.
   */
  private readonly _plain = new Map<string, string | null>();
  /** Bumped at every change of a name, so a read that overlapped one does not keep its (older) text. */
  private readonly _changes = new Map<string, number>();
  private _channel: BroadcastChannel | null = null;
  /**
   * The reads under way, by name, with the name's change count when each
   * began; `ahead` marks the warm-up's, which a joining read does not fail with.
   */
  private readonly _reading = new Map<string, Reading>();

  constructor(
    private readonly _db: SecureStoreDatabase = new IndexedDbSecureStoreDatabase(),
    changeChannel: ChangeChannelFactory = defaultChangeChannel,
  ) {
    super();
    try {
      this._channel = changeChannel();
    } catch (e) {
      log(`SecureStore: no change channel to other tabs (${(e as Error)?.name ?? 'error'}); reads are not kept`);
      this._channel = null;
    }
    if (this._channel) {
      // Node's channel would keep a test process alive; a page's has no such method.
      (this._channel as { unref?: () => void }).unref?.();
      this._channel.onmessage = (event: MessageEvent<unknown>) => {
        const changed = (event.data as Partial<ChangeNotice> | null)?.changed;
        if (typeof changed === 'string') this._forget(changed);
      };
    }
  }

  /** Closes the channel to the other tabs; reads are no longer kept afterwards. */
  dispose(): void {
    if (!this._channel) return;
    this._channel.onmessage = null;
    this._channel.close();
    this._channel = null;
    this._plain.clear();
  }

  private _forget(key: string): void {
    this._plain.delete(key);
    this._changes.set(key, (this._changes.get(key) ?? 0) + 1);
  }

  /** A change of this tab: dropped here and announced to the others. */
  private _changed(key: string): void {
    this._forget(key);
    try {
      this._channel?.postMessage({ changed: key } satisfies ChangeNotice);
    } catch (e) {
      log(`SecureStore: change of "${key}" not announced (${(e as Error)?.name ?? 'error'})`);
    }
  }

  private _subtle(): SubtleCrypto {
    const subtle = globalThis.crypto?.subtle;
    if (!subtle) throw new SecureStoreError('SecureStore: Web Crypto is not available');
    return subtle;
  }

  /** The store's AES key, created once (single-flight) and never extractable. */
  private _cryptoKey(): Promise<CryptoKey> {
    if (this._key) return this._key;
    const loading = (async () => {
      const existing = await this._db.getKey();
      if (existing) return existing;
      const fresh = await this._subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      return this._db.addKeyIfAbsent(fresh);
    })();
    this._key = loading.catch((e: unknown) => {
      this._key = null;
      throw e;
    });
    return this._key;
  }

  /**
   * Opens the database, takes the stored key into memory and reads the given
   * names (the session's token and user type), so the first reads of a start
   * wait for none of it: start-up's checks then find them in memory. The key
   * and the names are read in one request and decrypted side by side: each
   * further round trip would wait behind the rest of start-up's work. A read
   * of a name asked for meanwhile joins the warm-up's. A store without a key
   * is left without one: a key is made by the first write.
   */
  override async warmUp(names: readonly string[] = []): Promise<void> {
    // Names are read only while a kept text can be dropped on another tab's change (see `get`).
    const ahead = this._channel
      ? [...new Set(names)].filter((name) => typeof name === 'string' && name !== '' && !this._plain.has(name) && !this._reading.has(name))
      : [];
    if (ahead.length === 0 && this._key) return;
    const changes = ahead.map((name) => this._changes.get(name) ?? 0);
    const read = this._db.getKeyAndValues(ahead);
    const texts = ahead.map((name, i) =>
      this._track(name, changes[i]!, true, this._wrap('read', async () => {
        const { key, values } = await read;
        return this._unseal(name, values[i] ?? null, key);
      })),
    );
    try {
      await Promise.all([
        read.then(({ key }) => {
          if (key && !this._key) this._key = Promise.resolve(key);
        }),
        ...texts,
      ]);
    } catch (e) {
      log(`SecureStore: warm-up failed (${(e as Error)?.name ?? 'error'}); the first operation opens the store`);
    }
  }

  private async _wrap<T>(what: string, body: () => Promise<T>): Promise<T> {
    try {
      return await body();
    } catch (e) {
      if (e instanceof SecureStoreError) throw e;
      throw new SecureStoreError(`SecureStore: ${what} failed: ${(e as Error)?.message ?? String(e)}`, { cause: e });
    }
  }

  async get(key: string): Promise<string | null> {
    checkKey(key);
    const kept = this._plain.get(key);
    if (kept !== undefined) return kept;
    const changes = this._changes.get(key) ?? 0;
    // A read of the name already under way, with no change since it began, answers this one too.
    const inFlight = this._reading.get(key);
    if (inFlight && inFlight.changes === changes) {
      if (!inFlight.ahead) return inFlight.value;
      // The warm-up never fails an operation: when its read failed, this one reads by itself.
      const text = await inFlight.value.then(
        (value) => ({ value }),
        () => null,
      );
      if (text) return text.value;
      return this._track(key, this._changes.get(key) ?? 0, false, this._wrap('read', () => this._read(key)));
    }
    return this._track(key, changes, false, this._wrap('read', () => this._read(key)));
  }

  /** Records a read under way and keeps its text unless a change of the name overlapped it. */
  private async _track(key: string, changes: number, ahead: boolean, value: Promise<string | null>): Promise<string | null> {
    const reading: Reading = { changes, value, ahead };
    this._reading.set(key, reading);
    try {
      const text = await value;
      // Kept only while other tabs can tell this one of their changes, and only when no change overlapped the read.
      if (this._channel && (this._changes.get(key) ?? 0) === changes) this._plain.set(key, text);
      return text;
    } finally {
      if (this._reading.get(key) === reading) this._reading.delete(key);
    }
  }

  private async _read(key: string): Promise<string | null> {
    const sealed = await this._db.getValue(key);
    if (!sealed) return null;
    return this._unseal(key, sealed, await this._cryptoKey());
  }

  /**
   * The text of a stored entry. One that cannot be opened (altered, moved
   * from another name, or stored under a key since lost: none is stored) is
   * removed and reads as absent.
   */
  private async _unseal(key: string, sealed: SealedValue | null, cryptoKey: CryptoKey | null): Promise<string | null> {
    if (!sealed) return null;
    const subtle = this._subtle();
    let plain: ArrayBuffer;
    try {
      if (!cryptoKey) throw new SecureStoreError('SecureStore: no key is stored');
      // The entry name is bound as additional data, so a ciphertext moved to another name does not open.
      plain = await subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(key) },
        cryptoKey,
        sealed.data,
      );
    } catch (e) {
      log(`SecureStore: value under "${key}" cannot be decrypted (${(e as Error)?.name ?? 'error'}); removing it`);
      await this._db.deleteValue(key);
      // A removal like any other: a tab that kept the text must not go on reading it.
      this._changed(key);
      return null;
    }
    return decoder.decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    checkKey(key);
    checkValue(value);
    this._forget(key);
    try {
      await this._wrap('write', async () => {
        const cryptoKey = await this._cryptoKey();
        const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
        const data = await this._subtle().encrypt(
          { name: 'AES-GCM', iv, additionalData: encoder.encode(key) },
          cryptoKey,
          encoder.encode(value),
        );
        await this._db.putValue(key, { iv, data });
      });
    } finally {
      this._changed(key);
    }
  }

  async delete(key: string): Promise<void> {
    checkKey(key);
    this._forget(key);
    try {
      await this._wrap('delete', () => this._db.deleteValue(key));
    } finally {
      this._changed(key);
    }
  }
}
