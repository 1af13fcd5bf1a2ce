/**
 * Every rule that depends on "now" (token expiry, code lifetimes, local days)
 * reads this clock, so tests and the test surface can move time without
 * touching the system clock.
 */
export class Clock {
  private _offsetMs = 0;
  private _fixedMs: number | null = null;

  constructor(private readonly _source: () => number = Date.now) {}

  now(): number {
    return this._fixedMs ?? this._source() + this._offsetMs;
  }

  /** Freezes the clock at `ms` (epoch milliseconds). */
  set(ms: number): void {
    this._fixedMs = ms;
  }

  /** Moves the clock forward (or back) by `ms`, frozen or running. */
  advance(ms: number): void {
    if (this._fixedMs !== null) this._fixedMs += ms;
    else this._offsetMs += ms;
  }

  /** Back to the real time. */
  reset(): void {
    this._fixedMs = null;
    this._offsetMs = 0;
  }

  isOverridden(): boolean {
    return this._fixedMs !== null || this._offsetMs !== 0;
  }
}
