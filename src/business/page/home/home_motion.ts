// The home page's motion: the curves and transforms of the page flip, the
// mode-switch hint and the parent buttons' bobbing, and the frame-driven
// animation that runs them from the page state.
import { ChangeNotifier } from '../../../engine/util/change_notifier';
import { cubicBezier } from '../../../engine/util/easing';
import type { PageResources } from '../daily_tasks/page_resources';

/** The standard ease-in-out curve. */
export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);

export const flipDurationMs = 1500;
export const hintDurationMs = 1100;
export const parentMotionDurationMs = 4600;
export const firstHintDelayMs = 1200;
export const secondHintDelayMs = 6000;
export const maxHintPlays = 2;

/** The flip's tween value (0..0.5) for the controller's value. */
export function flipTweenValue(controllerValue: number): number {
  return easeInOut(controllerValue) * 0.5;
}

/** The flip's angle about the vertical axis, in radians: up to edge-on and back (3.14159, as the design has it). */
export function flipAngle(tweenValue: number): number {
  const v = tweenValue <= 0.25 ? tweenValue : 0.5 - tweenValue;
  return v * 3.14159 * 2;
}

/** The flip as CSS: perspective 1 / 0.001 px, turned about the Y axis. */
export function flipTransform(angle: number): string {
  return angle === 0 ? 'none' : `perspective(1000px) rotateY(${angle}rad)`;
}

export interface HintPose {
  scale: number;
  rotation: number;
  dx: number;
}

/** The hint's wiggle for the hint controller's value; at rest (0) the button is unchanged. */
export function hintPose(controllerValue: number): HintPose {
  const t = easeInOut(controllerValue) * Math.PI;
  const s = Math.sin(t);
  const s2 = Math.sin(2 * t);
  return { scale: 1 + 0.055 * s, rotation: 0.075 * s2, dx: 3 * s };
}

/** Scaled, then rotated about the centre, then moved right: CSS applies the rightmost first. */
export function hintTransform(pose: HintPose): string {
  if (pose.scale === 1 && pose.rotation === 0 && pose.dx === 0) return 'none';
  return `translateX(${pose.dx}px) rotate(${pose.rotation}rad) scale(${pose.scale})`;
}

export interface BobPose {
  scale: number;
  dy: number;
}

/** A parent button's bob: motion value m (0..1), the button's phase and its scale (icon side ÷ 90). */
export function bobPose(m: number, phase: number, scale: number): BobPose {
  const s = Math.sin(2 * Math.PI * ((((m + phase) % 1) + 1) % 1));
  return { scale: 1 + 0.006 * (s + 1), dy: 1.35 * scale * s };
}

export function bobTransform(pose: BobPose): string {
  return `translateY(${pose.dy}px) scale(${pose.scale})`;
}

/**
 * A value from 0 to 1 over a duration, advanced on animation frames taken
 * through the page's resources (so disposing the page stops it). Listeners
 * hear every tick; `forward` resolves when the run ends or is stopped.
 */
export class FrameAnimation extends ChangeNotifier {
  private _value = 0;
  private _startedAt = 0;
  private _from = 0;
  private _running = false;
  private _repeat = false;
  private _cancelFrame: (() => void) | null = null;
  private _done: (() => void) | null = null;

  constructor(
    private readonly _resources: PageResources,
    readonly durationMs: number,
    private readonly _now: () => number = () => performance.now(),
  ) {
    super();
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._running;
  }

  /** Runs from `from` to 1; resolves at the end, or when stopped or disposed. */
  forward(from = 0): Promise<void> {
    this._begin(from, false);
    return new Promise<void>((resolve) => {
      this._done = resolve;
    });
  }

  /** Runs from 0 to 1 and again from the start, until stopped. */
  repeat(): void {
    this._begin(this._value >= 1 ? 0 : this._value, true);
  }

  stop(): void {
    this._running = false;
    this._cancelFrame?.();
    this._cancelFrame = null;
    this._finish();
  }

  reset(): void {
    this.stop();
    this._set(0);
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  private _begin(from: number, repeat: boolean): void {
    this.stop();
    this._from = Math.min(1, Math.max(0, from));
    this._repeat = repeat;
    this._running = true;
    this._startedAt = this._now();
    this._set(this._from);
    this._schedule();
  }

  private _schedule(): void {
    this._cancelFrame = this._resources.requestAnimationFrame(() => this._tick());
  }

  private _tick(): void {
    this._cancelFrame = null;
    if (!this._running) return;
    const span = this.durationMs * (1 - this._from);
    const elapsed = this._now() - this._startedAt;
    if (this._repeat) {
      const v = (this._from + elapsed / this.durationMs) % 1;
      this._set(v);
      this._schedule();
      return;
    }
    if (span <= 0 || elapsed >= span) {
      this._running = false;
      this._set(1);
      this._finish();
      return;
    }
    this._set(this._from + (elapsed / span) * (1 - this._from));
    this._schedule();
  }

  private _set(v: number): void {
    if (this._value === v) return;
    this._value = v;
    this.notifyListeners();
  }

  private _finish(): void {
    const done = this._done;
    this._done = null;
    done?.();
  }
}
