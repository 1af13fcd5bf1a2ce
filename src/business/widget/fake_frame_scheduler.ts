import type { FrameScheduler } from './coin_flight';

/**
 * A frame scheduler for tests: frames run only when the test advances the
 * clock, each frame stamped with the clock's time.
 */
export class FakeFrameScheduler implements FrameScheduler {
  private _time = 0;
  private _nextId = 1;
  private readonly _pending = new Map<number, (time: number) => void>();
  requested = 0;
  cancelled = 0;

  now(): number {
    return this._time;
  }

  requestFrame(callback: (time: number) => void): number {
    const id = this._nextId++;
    this._pending.set(id, callback);
    this.requested++;
    return id;
  }

  cancelFrame(id: number): void {
    if (this._pending.delete(id)) this.cancelled++;
  }

  /** Frames requested and not yet run or cancelled. */
  get pendingCount(): number {
    return this._pending.size;
  }

  /** Runs the frames due now, at the current time. */
  flush(): void {
    const due = [...this._pending];
    this._pending.clear();
    for (const [, cb] of due) cb(this._time);
  }

  /** Moves the clock forward in frames of `step` ms (the last one lands exactly on the target). */
  advance(ms: number, step = 16): void {
    const target = this._time + ms;
    while (this._time < target) {
      this._time = Math.min(target, this._time + step);
      this.flush();
    }
  }
}
