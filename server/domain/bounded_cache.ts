/**
 * A least-recently-used cache with a fixed number of entries: every cache
 * the server keeps goes through one of these, so no stream of distinct
 * request texts can make it grow without end.
 */
export class BoundedCache<K, V> {
  private readonly _entries = new Map<K, V>();
  /** The key stored or read last, which is the last in the map's order (none after its deletion). */
  private _newest: K | undefined = undefined;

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
    const value = this._entries.get(key);
    if (value === undefined && !this._entries.has(key)) return undefined;
    // The entry used last is already the newest: a request reads its zone's and its day's entries several times
    // over, and moving an entry costs two more operations on the map.
    if (key !== this._newest) this._touch(key, value as V);
    return value;
  }

  delete(key: K): void {
    this._entries.delete(key);
    if (key === this._newest) this._newest = undefined;
  }

  clear(): void {
    this._entries.clear();
    this._newest = undefined;
  }

  /** Stores the value, dropping the least recently used entry when full. */
  set(key: K, value: V): void {
    this._touch(key, value);
    if (this._entries.size > this.capacity) {
      const oldest = this._entries.keys().next().value as K;
      this._entries.delete(oldest);
    }
  }

  /** Puts the entry last in the map's order, the place of the most recently used. */
  private _touch(key: K, value: V): void {
    this._entries.delete(key);
    this._entries.set(key, value);
    this._newest = key;
  }
}
