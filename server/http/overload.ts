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

/** How an account's (or an address's) use of the event loop is held to its share. */
export interface ShareOptions {
  /** Milliseconds of event-loop work it may spend per second, as a share of the loop (0.25: a quarter). */
  share: number;
  /** Work it may spend at once beyond its share before it waits: a person's burst of page openings. */
  burstMs: number;
  /** Keys remembered at most; the quietest is forgotten first. */
  maxKeys?: number;
}

interface Debt {
  ms: number;
  at: number;
}

/**
 * The event-loop time each account and each address spends (reading and
 * parsing bodies, building replies), paid back at its share of the loop.
 * Past its burst, a key's next work waits until its debt is paid down, so a
 * costly client waits for itself while everyone else goes on; nothing is
 * refused for it.
 */
export class LoopShare {
  private readonly _debts = new Map<string, Debt>();
  readonly maxKeys: number;

  constructor(
    readonly options: ShareOptions,
    private readonly _now: () => number = () => performance.now(),
  ) {
    this.maxKeys = options.maxKeys ?? 20_000;
  }

  get size(): number {
    return this._debts.size;
  }

  /** The debt of a key as it is now, paid down since it was last looked at. */
  debtOf(key: string): number {
    const d = this._debts.get(key);
    if (!d) return 0;
    const now = this._now();
    d.ms = Math.max(0, d.ms - (now - d.at) * this.options.share);
    d.at = now;
    return d.ms;
  }

  /** Milliseconds until every one of the keys may spend again (0: now). */
  waitOf(keys: readonly string[]): number {
    let wait = 0;
    for (const key of keys) wait = Math.max(wait, (this.debtOf(key) - this.options.burstMs) / this.options.share);
    return wait;
  }

  /** Resolves once every one of the keys is within its burst. */
  async turn(keys: readonly string[]): Promise<void> {
    for (let wait = this.waitOf(keys); wait > 0; wait = this.waitOf(keys)) {
      await new Promise((resolve) => setTimeout(resolve, Math.ceil(wait)));
    }
  }

  /** Adds work done for the keys. */
  charge(keys: readonly string[], ms: number): void {
    if (!(ms > 0)) return;
    for (const key of keys) {
      const ms0 = this.debtOf(key);
      // Last charged last: the first entry is the quietest.
      this._debts.delete(key);
      if (this._debts.size >= this.maxKeys) this._debts.delete(this._debts.keys().next().value!);
      this._debts.set(key, { ms: ms0 + ms, at: this._now() });
    }
  }

  /** Runs `work` (synchronous) and charges the time it took to the keys. */
  timed<T>(keys: readonly string[], work: () => T): T {
    const t = this._now();
    try {
      return work();
    } finally {
      this.charge(keys, this._now() - t);
    }
  }
}

/**
 * Work run one at a time per key, in the order it came: an account's heavy
 * reads wait for its own earlier ones instead of running side by side.
 * Nothing is held for a key with nothing queued.
 */
export class OneAtATime {
  private readonly _tails = new Map<string | number, Promise<unknown>>();

  get size(): number {
    return this._tails.size;
  }

  run<T>(key: string | number, work: () => Promise<T>): Promise<T> {
    const before = this._tails.get(key) ?? Promise.resolve();
    const mine = before.then(work, work);
    const tail = mine.then(
      () => {},
      () => {},
    );
    this._tails.set(key, tail);
    void tail.then(() => {
      if (this._tails.get(key) === tail) this._tails.delete(key);
    });
    return mine;
  }
}
