import { monitorEventLoopDelay, type IntervalHistogram } from 'node:perf_hooks';

/** The histogram's own sampling step; its mean includes it. */
const RESOLUTION_MS = 10;

/**
 * Tells when the event loop lags more than `maxLagMs` on average over the
 * last sample, so new requests are turned away (503) until it catches up.
 * It reads nothing but the loop-delay histogram: no call that needs a file
 * descriptor (reading the memory use opens one), so a process at its
 * open-file limit keeps sampling, and no sampling error can end the process.
 */
export class LoopLagGuard {
  private readonly _histogram: IntervalHistogram;
  private readonly _timer: NodeJS.Timeout;
  private _lagMs = 0;
  private _failed = false;

  constructor(
    readonly maxLagMs: number,
    sampleIntervalMs = 1000,
    private readonly _log: (line: string) => void = () => {},
  ) {
    this._histogram = monitorEventLoopDelay({ resolution: RESOLUTION_MS });
    this._histogram.enable();
    this._timer = setInterval(() => this.sample(), Math.max(RESOLUTION_MS, sampleIntervalMs));
    this._timer.unref();
  }

  /** The mean lag of the last sample, in milliseconds. */
  get lagMs(): number {
    return this._lagMs;
  }

  get busy(): boolean {
    return this._lagMs > this.maxLagMs;
  }

  sample(): void {
    try {
      const mean = this._histogram.mean / 1e6;
      // No reading in a whole sample: the loop was held all along.
      this._lagMs = Number.isNaN(mean) ? Infinity : Math.max(0, mean - RESOLUTION_MS);
      this._histogram.reset();
      this._failed = false;
    } catch (e) {
      if (!this._failed) this._log(`server: event-loop sample failed: ${e instanceof Error ? e.message : String(e)}`);
      this._failed = true;
    }
  }

  stop(): void {
    clearInterval(this._timer);
    this._histogram.disable();
  }
}
