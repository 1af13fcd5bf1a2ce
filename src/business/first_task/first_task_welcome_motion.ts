import { browserFrameHost, type SceneClockHost } from './first_task_completion_scene';
import { cubicBezier, easeOutCubic } from '../../engine/util/easing';

/** The staged reveal of the welcome title, body and button. */
export const FIRST_TASK_WELCOME_REVEAL_MS = 1400;
/** The welcome leaf's fall. */
export const FIRST_TASK_WELCOME_LEAF_MS = 2100;

export type FirstTaskWelcomeStage = 'title' | 'body' | 'action';

function interval(v: number, a: number, b: number): number {
  return Math.min(1, Math.max(0, (v - a) / (b - a)));
}

const easeOut = cubicBezier(0, 0, 0.58, 1);

const REVEAL: Record<FirstTaskWelcomeStage, { from: number; to: number; rise: number }> = {
  title: { from: 0.04, to: 0.52, rise: 24 },
  body: { from: 0.22, to: 0.78, rise: 18 },
  action: { from: 0.43, to: 1, rise: 0 },
};

/** Opacity and downward offset (px) of a revealed stage at timeline value v. */
export function firstTaskRevealPose(stage: FirstTaskWelcomeStage, v: number, reduceMotion: boolean): { opacity: number; offsetY: number } {
  const r = REVEAL[stage];
  const t = reduceMotion ? 1 : easeOutCubic(interval(v, r.from, r.to));
  return { opacity: t, offsetY: (1 - t) * r.rise };
}

/** The falling leaf at timeline value v: offsets in px, rotation in radians about its bottom-right corner. */
export function firstTaskLeafPose(v: number): { x: number; y: number; rotate: number; opacity: number } {
  const e = easeOutCubic(v);
  const s = Math.sin(2 * Math.PI * v);
  return {
    x: (1 - e) * 26 + s * 12,
    y: (1 - e) * -72,
    rotate: (1 - e) * -0.45 + s * 0.24,
    opacity: easeOut(interval(v, 0, 0.18)),
  };
}

/**
 * Whether the welcome animations must show their end state: once the window
 * changed size while the welcome page shows (rotation, split screen), a
 * half-played reveal would be laid out for the old size. Other pages never
 * ask for it; a page change forgets the size.
 */
export class FirstTaskWelcomeSizeWatch {
  private _page: number | null = null;
  private _lastWidth: number | null = null;
  private _lastHeight: number | null = null;
  private _sizeChanged = false;

  get sizeChanged(): boolean {
    return this._sizeChanged;
  }

  /** Records the size a page was laid out at; answers whether its welcome motion ends at once. */
  observe(page: number, width: number, height: number): boolean {
    if (page !== this._page) {
      this._page = page;
      this._lastWidth = null;
      this._lastHeight = null;
      this._sizeChanged = false;
    }
    if (this._lastWidth !== null && (this._lastWidth !== width || this._lastHeight !== height)) this._sizeChanged = true;
    this._lastWidth = width;
    this._lastHeight = height;
    return page === 0 && this._sizeChanged;
  }
}

/** Where the page's route is: on screen, and done with its entrance. */
export interface FirstTaskWelcomeRoute {
  readonly onstage: boolean;
  readonly entered: boolean;
}

/**
 * One welcome animation's clock, from 0 to 1 over its duration. It starts
 * once, when its page is on screen and the route's entrance has finished
 * (so the reveal is not spent behind the slide-in), and then stays at 1.
 * Reduced motion puts it at 1 at once, also mid-run.
 */
export class FirstTaskWelcomeTimeline {
  private _value = 0;
  private _started = false;
  private _startedAt = 0;
  private _frame: number | null = null;
  private _disposed = false;

  constructor(
    private readonly _durationMs: number,
    private readonly _onTick: (value: number) => void,
    private readonly _host: SceneClockHost = browserFrameHost,
  ) {}

  get value(): number {
    return this._value;
  }
  get started(): boolean {
    return this._started;
  }
  get running(): boolean {
    return this._frame !== null;
  }

  /** Its inputs changed: the reduced-motion flag or the route's state. */
  update(reduceMotion: boolean, route: FirstTaskWelcomeRoute): void {
    if (this._disposed) return;
    if (reduceMotion) {
      this._started = true;
      this._cancelFrame();
      this._set(1);
      return;
    }
    if (!route.onstage || !route.entered || this._started) return;
    this._started = true;
    this._startedAt = this._host.now();
    this._frame = this._host.requestFrame(() => this._tick());
  }

  private _tick(): void {
    this._frame = null;
    if (this._disposed) return;
    const v = Math.min(1, (this._host.now() - this._startedAt) / this._durationMs);
    this._set(v);
    if (v < 1) this._frame = this._host.requestFrame(() => this._tick());
  }

  private _set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    this._onTick(v);
  }

  private _cancelFrame(): void {
    if (this._frame !== null) this._host.cancelFrame(this._frame);
    this._frame = null;
  }

  dispose(): void {
    this._disposed = true;
    this._cancelFrame();
  }
}
