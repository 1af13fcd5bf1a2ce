import { ChangeNotifier } from '../../engine/util/change_notifier';
import type { JsonMap } from '../../engine/util/lenient_readers';
import { prefersReducedMotion } from '../../engine/util/reduced_motion';
import { browserFrameScheduler, type FrameScheduler } from './frame_scheduler';
import { easeOutCubic } from '../../engine/util/easing';

/** How long the shown number takes to reach a new value. */
export const balanceCountMs = 800;
/** How long the bounce and glow of a rise take. */
export const celebrationMs = 600;

/** An integer field of a balance entry; missing, null or not an integer counts 0. */
function intField(entry: JsonMap, key: string): number {
  const v = entry[key];
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number.parseInt(v, 10);
  return 0;
}

/** The number an entry shows: its "available" when it has that key (even null), else its "balance". */
export function shownNuts(entry: JsonMap): number {
  return 'available' in entry ? intField(entry, 'available') : intField(entry, 'balance');
}

export function frozenNuts(entry: JsonMap): number {
  return intField(entry, 'frozen');
}

// ---------------------------------------------------------------- curves

/** A cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, m: number) => 3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeOut = cubic(0, 0, 0.58, 1);
export const easeInOut = cubic(0.42, 0, 0.58, 1);
/** An elastic overshoot settling at 1 (period 0.4). */
export function elasticOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const p = 0.4;
  return Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1;
}

/** The card's scale during a celebration at progress v (0 .. 1). */
export function celebrationScaleAt(v: number): number {
  if (v <= 0 || v >= 1) return 1;
  if (v < 0.4) return 1 + 0.15 * easeOut(v / 0.4);
  if (v < 0.7) return 1.15 - 0.2 * easeInOut((v - 0.4) / 0.3);
  return 0.95 + 0.05 * elasticOut((v - 0.7) / 0.3);
}

/** The glow's strength during a celebration at progress v (0 .. 1). */
export function celebrationGlowAt(v: number): number {
  if (v <= 0 || v >= 1) return 0;
  return v < 0.5 ? v / 0.5 : (1 - v) / 0.5;
}

// ---------------------------------------------------------------- state

interface CountAnimation {
  from: number;
  to: number;
  start: number;
  shown: number;
}

/** One balance entry as the card draws it. */
export interface BalanceItem {
  /** The number on screen now (a whole number). */
  readonly shown: number;
  /** The number it is heading to. */
  readonly target: number;
  readonly frozen: number;
}

export interface PointsDisplayDeps {
  scheduler?: FrameScheduler;
  reducedMotion?: () => boolean;
}

/**
 * The nut balance card's numbers and motion. Fed every balance list the
 * provider notifies (`applyBalances`): each entry's number counts to its new
 * value over 800 ms (from 0 when first shown), and a rise of the total from
 * a total above 0 starts one 600 ms bounce and glow on the next frame. One
 * frame is pending at most; `dispose` cancels it and nothing runs after.
 */
export class PointsDisplayState extends ChangeNotifier {
  private _lastTotal = 0;
  private _celebrating = false;
  private _celebrationStart = 0;
  private _celebrationValue = 0;
  private _celebrationAsked = false;
  private _counts: CountAnimation[] = [];
  private _frozen: number[] = [];
  private _empty = true;
  private _frame: number | null = null;
  private _stateDisposed = false;
  private _active = true;
  private readonly _scheduler: FrameScheduler;
  private readonly _reducedMotion: () => boolean;

  constructor(deps: PointsDisplayDeps = {}) {
    super();
    this._scheduler = deps.scheduler ?? browserFrameScheduler;
    this._reducedMotion = deps.reducedMotion ?? prefersReducedMotion;
  }

  /** True while the provider has no balance entries (the plain "0" card). */
  get isEmpty(): boolean {
    return this._empty;
  }
  get lastTotal(): number {
    return this._lastTotal;
  }
  get celebrating(): boolean {
    return this._celebrating;
  }
  get scale(): number {
    return this._celebrating ? celebrationScaleAt(this._celebrationValue) : 1;
  }
  get glow(): number {
    return this._celebrating ? celebrationGlowAt(this._celebrationValue) : 0;
  }
  get items(): readonly BalanceItem[] {
    return this._counts.map((c, i) => ({ shown: c.shown, target: c.to, frozen: this._frozen[i] ?? 0 }));
  }
  /** Whether a frame is requested and not yet run (tests). */
  get hasPendingFrame(): boolean {
    return this._frame !== null;
  }

  /**
   * The provider's entries after a notification. The view is told only of a
   * change it shows (a number, a frozen count, entries coming or going): a
   * notification for anything else of the provider draws nothing again.
   */
  applyBalances(entries: readonly JsonMap[]): void {
    if (this._stateDisposed) return;
    if (entries.length === 0) {
      if (this._empty) return;
      // The last total is kept: the first balance after an empty list does not celebrate.
      this._empty = true;
      this._counts = [];
      this._frozen = [];
      this.notifyListeners();
      return;
    }
    const now = this._scheduler.now();
    const reduced = this._reducedMotion();
    const wasEmpty = this._empty;
    this._empty = false;
    const counts: CountAnimation[] = [];
    let total = 0;
    entries.forEach((entry, i) => {
      const target = shownNuts(entry);
      total += target;
      const prev = wasEmpty ? undefined : this._counts[i];
      if (reduced) counts.push({ from: target, to: target, start: now, shown: target });
      else if (!prev) counts.push({ from: 0, to: target, start: now, shown: 0 });
      else if (prev.to === target) counts.push(prev);
      else counts.push({ from: prev.shown, to: target, start: now, shown: prev.shown });
    });
    const frozen = entries.map(frozenNuts);
    const changed =
      wasEmpty ||
      counts.length !== this._counts.length ||
      counts.some((c, i) => c.to !== this._counts[i]!.to || c.shown !== this._counts[i]!.shown) ||
      frozen.some((f, i) => f !== this._frozen[i]);
    this._counts = counts;
    this._frozen = frozen;
    if (this._lastTotal > 0 && total > this._lastTotal && !reduced) this._celebrationAsked = true;
    this._lastTotal = total;
    if (changed) this.notifyListeners();
    this._ensureFrame();
  }

  /**
   * Follows a source of entries: takes its entries now (a source handed in
   * after the view was drawn) and after each of its notifications. Returns
   * the end of it.
   */
  follow(source: ChangeNotifier & { readonly pointTypes: readonly JsonMap[] }): () => void {
    const take = () => this.applyBalances(source.pointTypes);
    take();
    source.addListener(take);
    return () => source.removeListener(take);
  }

  private _animating(): boolean {
    return this._celebrating || this._celebrationAsked || this._counts.some((c) => c.shown !== c.to);
  }

  /** The view is shown again: motion that was due goes on. */
  activate(): void {
    if (this._stateDisposed) return;
    this._active = true;
    this._ensureFrame();
  }

  /** The view is gone for now: the pending frame is cancelled. */
  deactivate(): void {
    this._active = false;
    this._cancelFrame();
  }

  private _cancelFrame(): void {
    if (this._frame !== null) {
      this._scheduler.cancelFrame(this._frame);
      this._frame = null;
    }
  }

  private _ensureFrame(): void {
    if (this._stateDisposed || !this._active || this._frame !== null || !this._animating()) return;
    this._frame = this._scheduler.requestFrame((t) => this._onFrame(t));
  }

  private _onFrame(time: number): void {
    this._frame = null;
    if (this._stateDisposed || !this._active) return;
    if (this._celebrationAsked) {
      this._celebrationAsked = false;
      // A rise that comes while one runs is taken into the total without a second one.
      if (!this._celebrating) {
        this._celebrating = true;
        this._celebrationStart = time;
        this._celebrationValue = 0;
      }
    }
    if (this._celebrating) {
      this._celebrationValue = Math.min(1, Math.max(0, time - this._celebrationStart) / celebrationMs);
      if (this._celebrationValue >= 1) {
        this._celebrating = false;
        this._celebrationValue = 0;
      }
    }
    for (const c of this._counts) {
      if (c.shown === c.to) continue;
      const t = Math.min(1, Math.max(0, time - c.start) / balanceCountMs);
      c.shown = t >= 1 ? c.to : Math.round(c.from + (c.to - c.from) * easeOutCubic(t));
    }
    this.notifyListeners();
    this._ensureFrame();
  }

  override dispose(): void {
    if (this._stateDisposed) return;
    this._stateDisposed = true;
    this.deactivate();
    super.dispose();
  }
}
