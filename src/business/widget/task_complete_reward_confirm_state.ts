import type { TaskRewardMode } from '../models/task_model';
import { easeOutCubic } from '../../engine/util/easing';

export const minRewardPercent = 60;
export const maxRewardPercent = 100;
export const entranceDurationMs = 520;
export const idleMotionPeriodMs = 2400;

/** What the completion confirmation returns. */
export class TaskCompleteRewardConfirmResult {
  constructor(
    readonly confirmed: boolean,
    readonly rewardPercent: number,
    readonly rewardPreviewPoints: number,
  ) {
    Object.freeze(this);
  }
}

/** Halves rounded away from zero. */
export function roundHalfAwayFromZero(v: number): number {
  return v < 0 ? -Math.round(-v) : Math.round(v);
}

export function clampRewardPercent(percent: number): number {
  return Math.min(maxRewardPercent, Math.max(minRewardPercent, Math.trunc(percent)));
}

/** The nuts a completion at `percent` earns, as the dialog previews it. */
export function previewRewardNuts(mode: TaskRewardMode, basePoints: number, percent: number): number {
  if (mode !== 'percentage') return basePoints;
  if (basePoints < 1) return 0;
  const raw = roundHalfAwayFromZero((basePoints * percent) / 100);
  return Math.min(basePoints, Math.max(1, raw));
}

/** An ease-out that overshoots a little before settling. */
const easeOutBack = (t: number) => {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * Math.pow(t - 1, 3) + c1 * Math.pow(t - 1, 2);
};
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - Math.pow(-2 * t + 2, 2) / 2);
const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

export interface ConfirmDialogMotionFrame {
  opacity: number;
  rise: number;
  dialogScale: number;
  badgeScale: number;
  badgeTurn: number;
  badgeFloat: number;
  glowScale: number;
  glowOpacity: number;
  sparkleOpacity: number;
}

/**
 * The dialog's two animations as a function of time since it opened: the
 * 520 ms entrance and the idle motion that swings back and forth every 2.4 s.
 * Without motion the dialog stands at its settled pose.
 */
export function confirmDialogMotionAt(elapsedMs: number, reducedMotion: boolean): ConfirmDialogMotionFrame {
  const e = reducedMotion ? 1 : Math.min(1, Math.max(0, elapsedMs / entranceDurationMs));
  const ec = easeOutCubic(e);
  const eb = easeOutBack(e);
  let idle = 0.5;
  if (!reducedMotion) {
    const phase = (Math.max(0, elapsedMs) % (2 * idleMotionPeriodMs)) / idleMotionPeriodMs;
    idle = easeInOut(phase <= 1 ? phase : 2 - phase);
  }
  const sparkle = lerp(0.24, 0.72, idle);
  return {
    opacity: ec,
    rise: lerp(24, 0, ec),
    dialogScale: lerp(0.94, 1, eb),
    badgeScale: lerp(0.86, 1, eb) * lerp(0.992, 1.016, idle),
    badgeTurn: lerp(-0.04, 0, eb) + lerp(-0.006, 0.006, idle),
    badgeFloat: reducedMotion ? 0 : -4 * idle,
    glowScale: lerp(0.98, 1.03, idle),
    glowOpacity: lerp(0.2, 0.34, idle),
    sparkleOpacity: sparkle,
  };
}
