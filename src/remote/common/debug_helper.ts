/*
 * Collects diagnostics: elapsed times in whole milliseconds by name, and fallback steps written
 * into a debug record that the caller passes in and keeps.
 */
import type { JsonObject } from './module_toolkit';
import { toLocalIsoString } from '../../engine/util/local_date_time';

/** A stopwatch with named checkpoints; timings are diagnostics only and reach no reply. */
export class PerformanceMonitor {
  private readonly _start: number;
  private _end: number | null = null;
  private readonly _checkpoints = new Map<string, number>();

  constructor(private readonly _now: () => number = () => performance.now()) {
    this._start = this._now();
  }

  checkpoint(name: string): void {
    // After `finish` the frozen end is used, so late checkpoints share the final time. 12.9 ms is
    // stored as 12, and a repeated name overwrites its earlier value.
    this._checkpoints.set(name, Math.floor((this._end ?? this._now()) - this._start));
  }

  finish(): void {
    if (this._end === null) this._end = this._now();
  }

  get checkpoints(): ReadonlyMap<string, number> {
    return this._checkpoints;
  }

  get isRunning(): boolean {
    return this._end === null;
  }
}

export class DebugHelper {
  /** Appends the versioned-read fallback step to the debug record's "steps" list. */
  static addDebugStep(debug: JsonObject, data: JsonObject): void {
    // A value that is not a list is replaced by a new list; an existing list is extended in place.
    const existing = debug['steps'];
    const steps: unknown[] = Array.isArray(existing) ? existing : [];
    steps.push({ step: 'presentation_v2_read_fallback', timestamp: toLocalIsoString(new Date()), data });
    debug['steps'] = steps;
  }

  static createPerformanceMonitor(): PerformanceMonitor {
    return new PerformanceMonitor();
  }
}
