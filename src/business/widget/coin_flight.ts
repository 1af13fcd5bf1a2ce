import type { EngineContext } from '../../engine/page/engine_context';
import { ChangeNotifier } from '../../engine/util/change_notifier';
import { log } from '../../engine/util/log';
import { prefersReducedMotion } from '../../engine/util/reduced_motion';
import { assetUrl } from '../../engine/widget/asset_url';
import { mountCoinFlightHost } from './coin_flight_view';
import { browserFrameScheduler, type FrameScheduler } from './frame_scheduler';

export { browserFrameScheduler, type FrameScheduler };

/** A point in the overlay's coordinates (the viewport's: the overlay covers it). */
export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** How long one flight takes, from the call to the landing of every coin. */
export const coinFlightDurationMs = 1200;
/** The picture every coin is drawn with. */
export const coinImageAsset = 'assets/images/business/icon_star.webp';
/** The sound a caller may ask the flight to play as it takes off. */
export const coinSoundAsset = 'sounds/coin_collect.wav';

/** Uniform numbers in [0, 1). */
export type CoinRandom = () => number;

/** Whether the page has had a tap or key press (audio is refused before one). */
export function pageHasUserActivation(): boolean {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { userActivation?: { hasBeenActive?: boolean } }) : undefined;
  if (!nav) return false;
  // Where the browser cannot tell, playing is tried and a refusal is caught.
  return nav.userActivation ? nav.userActivation.hasBeenActive === true : true;
}

/** The part of an audio element a flight uses. */
export interface CoinAudio {
  src: string;
  play(): Promise<void> | void;
  pause(): void;
  addEventListener(type: 'ended' | 'error', listener: () => void): void;
  removeEventListener(type: 'ended' | 'error', listener: () => void): void;
}

/** One coin's fixed values, drawn once when the flight starts. */
export interface CoinParticle {
  /** Share of the flight that passes before this coin starts (0 .. 0.15). */
  readonly delay: number;
  /** Horizontal shift of the curve's control point (−75 .. 75). */
  readonly spread: number;
  /** Vertical shift of the control point, negative is up (−200 .. −100). */
  readonly lift: number;
  /** Width and height of the coin image (20 .. 32). */
  readonly size: number;
  /** Whole turns during the flight (1 .. 3). */
  readonly turns: number;
}

/** One coin as it is drawn in a frame. */
export interface CoinDraw {
  /** Centre of the coin. */
  readonly x: number;
  readonly y: number;
  readonly left: number;
  readonly top: number;
  readonly size: number;
  readonly opacity: number;
  readonly scale: number;
  /** Radians, clockwise. */
  readonly rotation: number;
}

/** Draws one coin's values, each from its own random number, in the order delay, spread, lift, size, turns. */
export function makeCoinParticle(random: CoinRandom): CoinParticle {
  const delay = random() * 0.15;
  const spread = (random() - 0.5) * 150;
  const lift = -100 - random() * 100;
  const size = random() * 12 + 20;
  const turns = random() * 2 + 1;
  return { delay, spread, lift, size, turns };
}

const clamp01 = (v: number): number => Math.min(Math.max(v, 0), 1);

/** The curve's control point: above the start point's height, whatever the direction of travel. */
export function coinControlPoint(p: CoinParticle, start: Offset, end: Offset): Offset {
  return { x: (start.x + end.x) / 2 + p.spread, y: start.y + p.lift };
}

/** Where and how a coin is drawn at the flight's value v (0 .. 1); null while it has not started. */
export function coinDrawAt(p: CoinParticle, v: number, start: Offset, end: Offset): CoinDraw | null {
  // At the end every coin is exactly on the end point, whatever its delay's rounding.
  const t = v >= 1 ? 1 : clamp01((v - p.delay) / (1 - p.delay));
  if (t === 0) return null;
  const c = coinControlPoint(p, start, end);
  const u = 1 - t;
  const x = u * u * start.x + 2 * u * t * c.x + t * t * end.x;
  const y = u * u * start.y + 2 * u * t * c.y + t * t * end.y;
  // 1 − (t − 0.8) / 0.2 and 1 − (t − 0.7) / 0.3 × 0.5, written to be exact at t = 1.
  const opacity = t <= 0.8 ? 1 : clamp01((1 - t) / 0.2);
  const scale = t <= 0.7 ? 1 : 0.5 + (0.5 * (1 - t)) / 0.3;
  return {
    x,
    y,
    left: x - p.size / 2,
    top: y - p.size / 2,
    size: p.size,
    opacity,
    scale,
    rotation: t * p.turns * 2 * Math.PI,
  };
}

export interface CoinFlightDeps {
  scheduler?: FrameScheduler;
  random?: CoinRandom;
  /** Skips the coins (the end still comes); the system setting by default. */
  reducedMotion?: () => boolean;
  /** The sound to play as the coins take off (none by default: callers play their own). */
  sound?: string | null;
  createAudio?: (url: string) => CoinAudio;
  hasUserActivation?: () => boolean;
}

export interface CoinFlightArgs {
  count: number;
  startOffset: Offset;
  endOffset: Offset;
  /** Runs once, when the flight has ended (never after dispose). */
  onEnd?: () => void;
  imageAsset?: string;
}

let liveFlights = 0;

/** Browser tests read the live flights through `globalThis.__TALLYBEE_COIN_FLIGHTS__()`. */
function exposeLiveCount(): void {
  const g = globalThis as { __TALLYBEE_COIN_FLIGHTS__?: () => number };
  g.__TALLYBEE_COIN_FLIGHTS__ ??= () => liveFlights;
}

/**
 * One flight: its coins, its clock and its single pending frame. It runs
 * from `start` until the value reaches 1 (then `onEnd` runs once) or until
 * `dispose` (then nothing more runs). Notifies once per drawn frame.
 */
export class CoinFlightController extends ChangeNotifier {
  /** Flights started and not yet ended or disposed (tests and leak checks). */
  static get liveCount(): number {
    return liveFlights;
  }

  private readonly _start: Offset;
  private readonly _end: Offset;
  private readonly _imageAsset: string;
  private readonly _onEnd: (() => void) | null;
  private readonly _scheduler: FrameScheduler;
  private readonly _deps: CoinFlightDeps;
  private _particles: readonly CoinParticle[] = [];
  private _value = 0;
  private _startTime = 0;
  private _frame: number | null = null;
  private _audio: { element: CoinAudio; release: () => void } | null = null;
  private _phase: 'idle' | 'running' | 'completed' | 'disposed' = 'idle';
  private _skipped = false;
  private readonly _count: number;

  constructor(args: CoinFlightArgs, deps: CoinFlightDeps = {}) {
    super();
    this._count = Number.isFinite(args.count) ? Math.max(0, Math.floor(args.count)) : 0;
    this._start = args.startOffset;
    this._end = args.endOffset;
    this._onEnd = args.onEnd ?? null;
    this._imageAsset = args.imageAsset ?? coinImageAsset;
    this._scheduler = deps.scheduler ?? browserFrameScheduler;
    this._deps = deps;
  }

  get startOffset(): Offset {
    return this._start;
  }
  get endOffset(): Offset {
    return this._end;
  }
  get imageAsset(): string {
    return this._imageAsset;
  }
  get particles(): readonly CoinParticle[] {
    return this._particles;
  }
  /** The flight's progress, linear in time (0 .. 1). */
  get value(): number {
    return this._value;
  }
  get isRunning(): boolean {
    return this._phase === 'running';
  }
  get isCompleted(): boolean {
    return this._phase === 'completed';
  }
  override get isDisposed(): boolean {
    return this._phase === 'disposed';
  }
  /** True when reduced motion skipped the coins. */
  get skippedForReducedMotion(): boolean {
    return this._skipped;
  }
  /** Whether a frame is requested and not yet run. */
  get hasPendingFrame(): boolean {
    return this._frame !== null;
  }

  /** The coins as drawn now (coins that have not started are left out). */
  coinDraws(): CoinDraw[] {
    if (this._phase !== 'running' && this._phase !== 'completed') return [];
    const out: CoinDraw[] = [];
    for (const p of this._particles) {
      const d = coinDrawAt(p, this._value, this._start, this._end);
      if (d) out.push(d);
    }
    return out;
  }

  /** Starts the flight (once). */
  start(): void {
    if (this._phase !== 'idle') return;
    this._phase = 'running';
    liveFlights++;
    exposeLiveCount();
    this._playSound();
    const reduced = (this._deps.reducedMotion ?? prefersReducedMotion)();
    if (reduced) {
      // No coins, but the caller's outcome (the balance refresh) still follows.
      this._skipped = true;
      queueMicrotask(() => {
        if (this._phase === 'running') this._complete();
      });
      return;
    }
    const random = this._deps.random ?? Math.random;
    const particles: CoinParticle[] = [];
    for (let i = 0; i < this._count; i++) particles.push(makeCoinParticle(random));
    this._particles = particles;
    this._startTime = this._scheduler.now();
    this._requestFrame();
  }

  private _requestFrame(): void {
    this._frame = this._scheduler.requestFrame((time) => this._onFrame(time));
  }

  private _onFrame(time: number): void {
    this._frame = null;
    if (this._phase !== 'running') return;
    const elapsed = Math.max(0, time - this._startTime);
    this._value = Math.min(1, elapsed / coinFlightDurationMs);
    this.notifyListeners();
    if (this._value >= 1) this._complete();
    else this._requestFrame();
  }

  private _complete(): void {
    if (this._phase !== 'running') return;
    this._phase = 'completed';
    this._value = 1;
    liveFlights--;
    this._releaseFrame();
    try {
      this._onEnd?.();
    } catch (e) {
      log(`CoinFlightController: end callback failed: ${String(e)}`);
    }
  }

  private _playSound(): void {
    const asset = this._deps.sound;
    if (!asset) return;
    try {
      if (!(this._deps.hasUserActivation ?? pageHasUserActivation)()) return;
      const create = this._deps.createAudio ?? ((url: string) => new Audio(url) as CoinAudio);
      const element = create(assetUrl(asset));
      const release = () => {
        element.removeEventListener('ended', release);
        element.removeEventListener('error', release);
        if (this._audio?.element === element) this._audio = null;
      };
      element.addEventListener('ended', release);
      element.addEventListener('error', release);
      this._audio = { element, release };
      const played = element.play();
      if (played && typeof played.catch === 'function') {
        played.catch((e: unknown) => {
          log(`CoinFlightController: coin sound refused: ${String(e)}`);
          release();
        });
      }
    } catch (e) {
      log(`CoinFlightController: coin sound failed: ${String(e)}`);
    }
  }

  /** Whether an audio element of this flight is still held (tests). */
  get holdsAudio(): boolean {
    return this._audio !== null;
  }

  private _releaseFrame(): void {
    if (this._frame !== null) {
      this._scheduler.cancelFrame(this._frame);
      this._frame = null;
    }
  }

  override dispose(): void {
    if (this._phase === 'disposed') return;
    if (this._phase === 'running') liveFlights--;
    this._phase = 'disposed';
    this._releaseFrame();
    const audio = this._audio;
    if (audio) {
      try {
        audio.element.pause();
      } catch {
        // Nothing to stop.
      }
      audio.release();
    }
    super.dispose();
  }
}

/**
 * The layer the flights are drawn in, over every page and dialog. Flights
 * belong to it, not to the page that started them; disposing it disposes
 * every flight without running their ends.
 */
export class CoinFlightOverlay extends ChangeNotifier {
  private static _root: CoinFlightOverlay | null = null;

  static get root(): CoinFlightOverlay {
    if (!CoinFlightOverlay._root || CoinFlightOverlay._root.isDisposed) CoinFlightOverlay._root = new CoinFlightOverlay();
    return CoinFlightOverlay._root;
  }

  static resetRootForTests(): void {
    CoinFlightOverlay._root?.dispose();
    CoinFlightOverlay._root = null;
  }

  private _entries: readonly CoinFlightController[] = [];
  private _layers = 0;
  private _unmountHost: (() => void) | null = null;

  get entries(): readonly CoinFlightController[] {
    return this._entries;
  }

  /** A mounted `CoinFlightLayer` draws this overlay; without one the overlay mounts its own host. */
  attachLayer(): () => void {
    this._layers++;
    let attached = true;
    return () => {
      if (!attached) return;
      attached = false;
      this._layers--;
    };
  }

  insert(entry: CoinFlightController): void {
    if (this.isDisposed) return;
    this._entries = [...this._entries, entry];
    if (this._layers === 0 && !this._unmountHost) this._unmountHost = mountCoinFlightHost(this);
    this.notifyListeners();
  }

  remove(entry: CoinFlightController): void {
    if (!this._entries.includes(entry)) return;
    this._entries = this._entries.filter((e) => e !== entry);
    this.notifyListeners();
    if (this._entries.length === 0 && this._unmountHost) {
      const unmount = this._unmountHost;
      this._unmountHost = null;
      unmount();
    }
  }

  override dispose(): void {
    if (this.isDisposed) return;
    const entries = this._entries;
    this._entries = [];
    for (const e of entries) e.dispose();
    const unmount = this._unmountHost;
    this._unmountHost = null;
    unmount?.();
    super.dispose();
  }
}

export interface ShowCoinAnimationOptions {
  /** Runs once after the flight has removed itself from the overlay. */
  onComplete?: () => void;
  /** The sound to play as the coins take off; none by default. */
  sound?: string | null;
  /** Test seams and the overlay to use (the app's by default). */
  overlay?: CoinFlightOverlay;
  deps?: Omit<CoinFlightDeps, 'sound'>;
}

/** Starts coin flights over the screen. */
export class CoinAnimationManager {
  /**
   * Lets `count` coins fly from `startOffset` to `endOffset` (the landing
   * point comes first) and returns the flight at once. The flight removes
   * itself when it ends, then runs `onComplete`. Closing the page that asked
   * for it does not stop it.
   */
  static showCoinAnimation(
    count: number,
    _context: EngineContext | null,
    endOffset: Offset,
    startOffset: Offset,
    options: ShowCoinAnimationOptions = {},
  ): CoinFlightController {
    const overlay = options.overlay ?? CoinFlightOverlay.root;
    const entry: CoinFlightController = new CoinFlightController(
      {
        count,
        startOffset,
        endOffset,
        imageAsset: coinImageAsset,
        onEnd: () => {
          overlay.remove(entry);
          entry.dispose();
          options.onComplete?.();
        },
      },
      { ...options.deps, sound: options.sound ?? null },
    );
    overlay.insert(entry);
    entry.start();
    return entry;
  }
}
