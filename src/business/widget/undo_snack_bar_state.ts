import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../engine/util/change_notifier';
import { log } from '../../engine/util/log';
import type { ImpactStrength } from '../../platform/haptics';

/** How long the undo offer stays on screen. */
export const undoSnackBarDurationMs = 10_000;
/** The countdown ring turns red for the last seconds. */
export const undoRingWarningMs = 3_000;

/** Timers and frames of the page that owns the bar; released with the page. */
export interface SnackBarScheduler {
  setTimeout(fn: () => void, ms: number): () => void;
  requestAnimationFrame(fn: (time: number) => void): () => void;
}

/** One bar in a snack-bar host. */
export interface SnackBarEntry {
  readonly id: number;
  readonly durationMs: number;
  build(): ReactNode;
  /** Called once the bar is on screen. */
  onShown?(): void;
  /** Called once the bar has left the screen (timed out, hidden or replaced). */
  onClosed?(): void;
}

let nextEntryId = 1;
export function nextSnackBarId(): number {
  return nextEntryId++;
}

/**
 * The page's own snack-bar host: at most one bar at a time, each bar closes
 * itself after its duration, and the page's dispose ends the offer.
 */
export class SnackBarMessenger extends ChangeNotifier {
  private _current: SnackBarEntry | null = null;
  private _cancelTimer: (() => void) | null = null;

  constructor(private readonly _scheduler: SnackBarScheduler) {
    super();
  }

  get current(): SnackBarEntry | null {
    return this._current;
  }

  show(entry: SnackBarEntry): void {
    if (this.isDisposed) return;
    this.hideCurrentSnackBar();
    this._current = entry;
    this._cancelTimer = this._scheduler.setTimeout(() => {
      this._cancelTimer = null;
      if (this._current === entry) this._close();
    }, entry.durationMs);
    entry.onShown?.();
    this.notifyListeners();
  }

  hideCurrentSnackBar(): void {
    if (!this._current) return;
    this._close();
  }

  private _close(): void {
    const entry = this._current;
    this._cancelTimer?.();
    this._cancelTimer = null;
    this._current = null;
    entry?.onClosed?.();
    this.notifyListeners();
  }

  override dispose(): void {
    const entry = this._current;
    this._cancelTimer?.();
    this._cancelTimer = null;
    this._current = null;
    entry?.onClosed?.();
    super.dispose();
  }
}

/**
 * The undo offer's own state: a 10-second countdown from 1.0 to 0.0 that
 * starts when the bar is first shown, and a single-shot undo button.
 */
export class UndoSnackBarController extends ChangeNotifier {
  private _startedAt: number | null = null;
  private _stoppedValue: number | null = null;
  private _isUndoing = false;
  private _cancelFrame: (() => void) | null = null;
  private _cancelStep: (() => void) | null = null;
  private _closed = false;

  constructor(
    readonly title: string,
    readonly points: number,
    private readonly _onUndo: () => Promise<void>,
    private readonly _deps: {
      scheduler: SnackBarScheduler;
      /** Closes the bar this controller belongs to (the host's hide). */
      hide: () => void;
      haptic: (strength: ImpactStrength) => Promise<void>;
      now?: () => number;
      reducedMotion?: () => boolean;
    },
  ) {
    super();
  }

  private _now(): number {
    return (this._deps.now ?? Date.now)();
  }

  get isUndoing(): boolean {
    return this._isUndoing;
  }

  /** Milliseconds left on the countdown (frozen once undo is pressed). */
  get remainingMs(): number {
    if (this._stoppedValue !== null) return this._stoppedValue * undoSnackBarDurationMs;
    if (this._startedAt === null) return undoSnackBarDurationMs;
    return Math.max(0, undoSnackBarDurationMs - (this._now() - this._startedAt));
  }

  /** The ring's value: 1.0 when shown, 0.0 at the end. */
  get value(): number {
    return this.remainingMs / undoSnackBarDurationMs;
  }

  /** Red for the last three seconds. */
  get isWarning(): boolean {
    return this.remainingMs <= undoRingWarningMs;
  }

  /** Starts the countdown (once). */
  start(): void {
    if (this._startedAt !== null || this._closed) return;
    this._startedAt = this._now();
    this._scheduleTick();
  }

  private _scheduleTick(): void {
    if (this._closed || this._stoppedValue !== null) return;
    if (this.remainingMs <= 0) return;
    if (this._deps.reducedMotion?.()) {
      // Without motion the ring moves in whole seconds.
      const step = this.remainingMs % 1000 || 1000;
      this._cancelStep = this._deps.scheduler.setTimeout(() => {
        this._cancelStep = null;
        this.notifyListeners();
        this._scheduleTick();
      }, step);
      return;
    }
    this._cancelFrame = this._deps.scheduler.requestAnimationFrame(() => {
      this._cancelFrame = null;
      this.notifyListeners();
      this._scheduleTick();
    });
  }

  private _stopTicking(): void {
    this._cancelFrame?.();
    this._cancelFrame = null;
    this._cancelStep?.();
    this._cancelStep = null;
  }

  /** The undo button: stops the countdown, plays a medium impact, runs the undo, then closes the bar. */
  async handleUndo(): Promise<void> {
    if (this._isUndoing) return;
    this._isUndoing = true;
    this._stoppedValue = this.value;
    this._stopTicking();
    this.notifyListeners();
    this._deps.haptic('medium').catch((e: unknown) => log(`UndoSnackBarController: haptic failed: ${String(e)}`));
    try {
      await this._onUndo();
    } catch (e) {
      log(`UndoSnackBarController: undo failed: ${String(e)}`);
    }
    if (!this._closed) this._deps.hide();
  }

  /** The bar left the screen. */
  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._stopTicking();
    this.dispose();
  }
}
