/**
 * How long after a list changed a tap may still have been aimed at what stood
 * there before: the second tap of a double tap, or a tap already on its way.
 */
export const recordTapSettleMs = 400;

/** One record as a list shows it: its key and, optionally, what its buttons depend on (its status). */
export interface RecordSlot<K> {
  readonly key: K;
  readonly look?: string;
}

/**
 * One write per tap, on the record that was tapped.
 *
 * `run` keeps one write per record at a time: a tap on a record whose write
 * is still on its way does nothing. `tapLandsOn` covers a list that reloads
 * under the finger: for a moment after the list changed, a tap on a slot that
 * now shows another record, or the same record in another state (an approved
 * request offers other buttons), was aimed at what stood there and is
 * dropped. A slot that was empty, or kept its record, takes taps at once.
 */
export class RecordTapGuard<K> {
  private readonly _busy = new Set<K>();
  private _shown: readonly RecordSlot<K>[] = [];
  private _before: readonly RecordSlot<K>[] = [];
  private _changedAt = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly _now: () => number = Date.now,
    private readonly _settleMs = recordTapSettleMs,
  ) {}

  isBusy(key: K): boolean {
    return this._busy.has(key);
  }

  /** The list under the taps now shows these records, in this order. */
  show(slots: readonly RecordSlot<K>[]): void {
    if (sameSlots(slots, this._shown)) return;
    this._before = this._shown;
    this._shown = [...slots];
    this._changedAt = this._now();
  }

  /** Whether a tap on `key` now was aimed at that record as it is shown. */
  tapLandsOn(key: K): boolean {
    if (this._now() - this._changedAt >= this._settleMs) return true;
    const i = this._shown.findIndex((s) => s.key === key);
    const before = this._before[i];
    return i < 0 || before === undefined || sameSlot(before, this._shown[i]!);
  }

  /** Runs the write of `key` unless one is on its way; whether it ran. A failure is passed on. */
  async run(key: K, write: () => Promise<void>): Promise<boolean> {
    if (this._busy.has(key)) return false;
    this._busy.add(key);
    try {
      await write();
    } finally {
      this._busy.delete(key);
    }
    return true;
  }
}

function sameSlot<K>(a: RecordSlot<K>, b: RecordSlot<K>): boolean {
  return a.key === b.key && (a.look ?? '') === (b.look ?? '');
}

function sameSlots<K>(a: readonly RecordSlot<K>[], b: readonly RecordSlot<K>[]): boolean {
  return a.length === b.length && a.every((s, i) => sameSlot(s, b[i]!));
}
