/**
 * A number per family that changes with every write of its tasks, its
 * completions or its nuts: what the calendar, the growth report and the
 * habit analysis are made of. A reply kept for a family is good only while
 * its revision is the one it was made at.
 *
 * The stores bump it in the transaction of the write (a write rolled back
 * leaves a bump behind, which only costs a kept reply). Revisions only grow:
 * each bump takes the next number of one counter, so no later state of a
 * family can meet a revision an older reply was made at. The families are
 * remembered up to a bound; past it they are all forgotten at once and every
 * family counts as changed.
 */
export class FamilyRevisions {
  private readonly _byFamily = new Map<number, number>();
  private _last = 0;
  /** The revision of a family not remembered: later than anything handed out before the last reset. */
  private _floor = 0;

  constructor(readonly capacity = 100_000) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new Error('capacity must be a positive whole number');
  }

  of(userId: number): number {
    return this._byFamily.get(userId) ?? this._floor;
  }

  bump(userId: number): void {
    if (this._byFamily.size >= this.capacity && !this._byFamily.has(userId)) this.bumpAll();
    this._byFamily.set(userId, ++this._last);
  }

  /** Every family changed (the data was wiped, or too many families to remember). */
  bumpAll(): void {
    this._byFamily.clear();
    this._floor = ++this._last;
  }

  get size(): number {
    return this._byFamily.size;
  }
}
