/**
 * The app's local key-value store: synchronous typed values over localStorage.
 * The default instance uses plain keys; a named instance prefixes its keys with
 * "<name>::" so instances never see each other's values.
 */
export class KvStoreOpenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'KvStoreOpenError';
  }
}

/** The part of the Web Storage API the store needs. */
export interface StorageBackend {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export class MemoryStorage implements StorageBackend {
  private _map = new Map<string, string>();
  get length(): number {
    return this._map.size;
  }
  key(index: number): string | null {
    return [...this._map.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this._map.has(key) ? this._map.get(key)! : null;
  }
  setItem(key: string, value: string): void {
    this._map.set(key, String(value));
  }
  removeItem(key: string): void {
    this._map.delete(key);
  }
}

// Values are stored with a one-letter type tag so a bool never reads as a string.
type Tag = 'b' | 'i' | 'd' | 's';

let backend: StorageBackend | null = null;
/** The backend whose write check passed: later opens skip the check (each write is a round trip to the browser's storage). */
let checkedBackend: StorageBackend | null = null;
let pendingOpenFailure: Error | null = null;
let defaultInstance: KvStore | null = null;
const namedInstances = new Map<string, KvStore>();

function resolveBackend(): StorageBackend {
  if (backend) return backend;
  const ls = typeof globalThis !== 'undefined' ? (globalThis as { localStorage?: Storage }).localStorage : undefined;
  backend = ls ?? new MemoryStorage();
  return backend;
}

export class KvStore {
  private constructor(private readonly _prefix: string) {}

  /** The default instance (opened lazily when `open` was never called). */
  static get instance(): KvStore {
    if (!defaultInstance) defaultInstance = new KvStore('');
    return defaultInstance;
  }

  /** A named instance: its own key space. */
  static named(name: string): KvStore {
    let s = namedInstances.get(name);
    if (!s) {
      s = new KvStore(`${name}::`);
      namedInstances.set(name, s);
    }
    return s;
  }

  /**
   * Opens the store for the app's start: checks that storage can be read and
   * written, once per backend (again after a check that failed). Throws
   * KvStoreOpenError when it cannot.
   */
  static open(): KvStore {
    if (pendingOpenFailure) {
      const err = pendingOpenFailure;
      pendingOpenFailure = null;
      throw err instanceof KvStoreOpenError ? err : new KvStoreOpenError(err.message);
    }
    try {
      const b = resolveBackend();
      if (checkedBackend !== b) {
        const probe = '__kv_probe__';
        b.setItem(probe, '1');
        b.removeItem(probe);
        checkedBackend = b;
      }
    } catch (e) {
      throw new KvStoreOpenError(`KvStore: storage unavailable: ${(e as Error)?.message ?? e}`);
    }
    return KvStore.instance;
  }

  /** Tests: the next `open` fails with this error. */
  static failNextOpen(err: Error = new KvStoreOpenError('KvStore: simulated open failure')): void {
    pendingOpenFailure = err;
  }

  /** Tests: a fresh in-memory backend, no instances, no pending failure. */
  static useMemoryBackend(storage: StorageBackend = new MemoryStorage()): StorageBackend {
    backend = storage;
    return storage;
  }

  static resetForTests(): void {
    backend = new MemoryStorage();
    pendingOpenFailure = null;
    defaultInstance = null;
    namedInstances.clear();
  }

  private _k(key: string): string {
    return this._prefix + key;
  }

  private _read(key: string): { tag: Tag; raw: string } | null {
    const v = resolveBackend().getItem(this._k(key));
    if (v === null || v.length < 2 || v[1] !== ':') return null;
    return { tag: v[0] as Tag, raw: v.slice(2) };
  }

  private _write(key: string, tag: Tag, raw: string): boolean {
    try {
      resolveBackend().setItem(this._k(key), `${tag}:${raw}`);
      return true;
    } catch {
      return false;
    }
  }

  getBool(key: string): boolean | undefined;
  getBool(key: string, def: boolean): boolean;
  getBool(key: string, def?: boolean): boolean | undefined {
    const v = this._read(key);
    if (!v || v.tag !== 'b') return def;
    return v.raw === '1';
  }

  getInt(key: string): number | undefined;
  getInt(key: string, def: number): number;
  getInt(key: string, def?: number): number | undefined {
    const v = this._read(key);
    if (!v || v.tag !== 'i') return def;
    const n = Number(v.raw);
    return Number.isFinite(n) ? Math.trunc(n) : def;
  }

  getDouble(key: string): number | undefined;
  getDouble(key: string, def: number): number;
  getDouble(key: string, def?: number): number | undefined {
    const v = this._read(key);
    if (!v || (v.tag !== 'd' && v.tag !== 'i')) return def;
    const n = Number(v.raw);
    return Number.isFinite(n) ? n : def;
  }

  getString(key: string): string | undefined;
  getString(key: string, def: string): string;
  getString(key: string, def?: string): string | undefined {
    const v = this._read(key);
    if (!v || v.tag !== 's') return def;
    return v.raw;
  }

  setBool(key: string, value: boolean): boolean {
    return this._write(key, 'b', value ? '1' : '0');
  }

  setInt(key: string, value: number): boolean {
    if (!Number.isFinite(value)) return false;
    return this._write(key, 'i', String(Math.trunc(value)));
  }

  setDouble(key: string, value: number): boolean {
    if (!Number.isFinite(value)) return false;
    return this._write(key, 'd', String(value));
  }

  setString(key: string, value: string): boolean {
    return this._write(key, 's', value);
  }

  contains(key: string): boolean {
    return resolveBackend().getItem(this._k(key)) !== null;
  }

  remove(key: string): boolean {
    try {
      resolveBackend().removeItem(this._k(key));
      return true;
    } catch {
      return false;
    }
  }

  /** Keys of this instance (without the instance prefix). */
  keys(): string[] {
    const b = resolveBackend();
    const out: string[] = [];
    for (let i = 0; i < b.length; i++) {
      const k = b.key(i);
      if (k === null) continue;
      if (this._prefix === '') {
        if (!k.includes('::')) out.push(k);
      } else if (k.startsWith(this._prefix)) {
        out.push(k.slice(this._prefix.length));
      }
    }
    return out;
  }

  clearAll(): void {
    for (const k of this.keys()) this.remove(k);
  }
}
