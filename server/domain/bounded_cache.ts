/**
 * A least-recently-used cache with a fixed number of entries: every cache
 * the server keeps goes through one of these, so no stream of distinct
 * request texts can make it grow without end.
 */
export class BoundedCache<K, V> {
  private readonly _entries = new Map<K, V>();

  constructor(readonly capacity: number) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new Error('cache capacity must be a positive whole number');
  }

  get size(): number {
    return this._entries.size;
  }

  has(key: K): boolean {
    return this._entries.has(key);
  }

  /** The value, marked as just used. */
  get(key: K): V | undefined {
    if (!this._entries.has(key)) return undefined;
    const value = this._entries.get(key) as V;
    this._entries.delete(key);
    this._entries.set(key, value);
    return value;
  }

  delete(key: K): void {
    this._entries.delete(key);
  }

  clear(): void {
    this._entries.clear();
  }

  /** Stores the value, dropping the least recently used entry when full. */
  set(key: K, value: V): void {
    this._entries.delete(key);
    this._entries.set(key, value);
    if (this._entries.size > this.capacity) {
      const oldest = this._entries.keys().next().value as K;
      this._entries.delete(oldest);
    }
  }
}
