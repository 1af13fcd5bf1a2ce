/**
 * A least-recently-used cache with a fixed number of entries, and, when
 * given, a bound on their weight in all (bytes, pieces): every cache the
 * server keeps goes through one of these, so no stream of distinct request
 * texts can make it grow without end.
 */
export class BoundedCache<K, V> {
  private readonly _entries = new Map<K, V>();
  /** The weight of each entry that has one (none for a cache bounded by entries alone). */
  private readonly _weights = new Map<K, number>();
  private _weight = 0;
  /** The key stored or read last, which is the last in the map's order (none after its deletion). */
  private _newest: K | undefined = undefined;

  constructor(
    readonly capacity: number,
    readonly maxWeight = Infinity,
  ) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new Error('cache capacity must be a positive whole number');
  }

  get size(): number {
    return this._entries.size;
  }

  /** The weight of the entries in all. */
  get weight(): number {
    return this._weight;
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

  /** The value, taken out (to be changed and stored again with its new weight). */
  take(key: K): V | undefined {
    const value = this._entries.get(key);
    this.delete(key);
    return value;
  }

  delete(key: K): void {
    if (!this._entries.delete(key)) return;
    if (key === this._newest) this._newest = undefined;
    const weight = this._weights.get(key);
    if (weight === undefined) return;
    this._weights.delete(key);
    this._weight -= weight;
  }

  clear(): void {
    this._entries.clear();
    this._weights.clear();
    this._weight = 0;
    this._newest = undefined;
  }

  /**
   * Stores the value with its weight (replacing the entry's weight), then
   * drops the least recently used entries while there are too many or they
   * weigh too much.
   */
  set(key: K, value: V, weight = 0): void {
    const old = this._weights.get(key);
    if (old !== undefined) this._weight -= old;
    if (weight !== 0) this._weights.set(key, weight);
    else if (old !== undefined) this._weights.delete(key);
    this._weight += weight;
    this._touch(key, value);
    while (this._entries.size > this.capacity || (this._weight > this.maxWeight && this._entries.size > 0)) {
      this.delete(this._entries.keys().next().value as K);
    }
  }

  /** Puts the entry last in the map's order, the place of the most recently used. */
  private _touch(key: K, value: V): void {
    this._entries.delete(key);
    this._entries.set(key, value);
    this._newest = key;
  }
}
