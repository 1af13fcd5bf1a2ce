/*
 * Drives the welcome animation's clock, its size watch and its pose functions directly, without
 * rendering a page. The timeline tests run on fake timers, and a small host turns those timers
 * into frames, so advancing the clock plays the reveal. Route state and the reduced-motion flag go
 * in through update, and the tests read the result from value, running and the recorded ticks. The
 * size watch and the poses need no clock: the watch is fed a sequence of page sizes, and the poses
 * are sampled at chosen timeline values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SceneClockHost } from './first_task_completion_scene';
import {
  FIRST_TASK_WELCOME_REVEAL_MS,
  FirstTaskWelcomeSizeWatch,
  FirstTaskWelcomeTimeline,
  firstTaskLeafPose,
  firstTaskRevealPose,
} from './first_task_welcome_motion';

/** Frames every 16 ms on the fake clock. */
const timerHost: SceneClockHost = {
  // Fake timers replace Date as well as setTimeout, so the timeline's elapsed time and its frames
  // advance together.
  now: () => Date.now(),
  // The cast only satisfies the host's type, since Node's setTimeout returns an object. The
  // timeline compares the handle with null and passes it back to cancelFrame, nothing more.
  requestFrame: (cb) => setTimeout(cb, 16) as unknown as number,
  cancelFrame: (id) => clearTimeout(id),
};

const entering = { onstage: true, entered: false };
const entered = { onstage: true, entered: true };
/**
 * Entered but off screen, so the onstage condition is tested apart from the entrance one.
 */
const hidden = { onstage: false, entered: true };

describe('welcome timeline', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function timeline() {
    const ticks: number[] = [];
    const t = new FirstTaskWelcomeTimeline(FIRST_TASK_WELCOME_REVEAL_MS, (v) => ticks.push(v), timerHost);
    return { t, ticks };
  }

  it('waits for the route to be on screen and done entering, then runs once to 1 and stays', () => {
    const { t, ticks } = timeline();
    t.update(false, entering);
    t.update(false, hidden);
    vi.advanceTimersByTime(1000);
    expect(t.started).toBe(false);
    expect(ticks).toEqual([]);

    // The clock starts here, not at construction, so the second already waited does not count.
    // After 700 ms the last frame ran at 688 ms, giving 688 / 1400, about 0.49.
    t.update(false, entered);
    vi.advanceTimersByTime(700);
    expect(t.value).toBeGreaterThan(0.4);
    expect(t.value).toBeLessThan(0.6);
    // Frames fall on multiples of 16, so the one that ends the run comes at 1408 ms and its value
    // is clamped to exactly 1.
    vi.advanceTimersByTime(800);
    expect(t.value).toBe(1);
    expect(t.running).toBe(false);

    // Leaving and coming back to the same route does not play it again.
    t.update(false, hidden);
    t.update(false, entered);
    vi.advanceTimersByTime(100);
    expect(t.value).toBe(1);
    expect(ticks.filter((v) => v === 1)).toHaveLength(1);
  });

  it('reduced motion ends it at once, before the start or mid-run, and it never restarts', () => {
    const before = timeline();
    // Reduced motion does not wait for the entrance. It also marks the timeline as started, which
    // is why the later update with an entered route requests no frame.
    before.t.update(true, entering);
    expect(before.t.value).toBe(1);
    before.t.update(false, entered);
    vi.advanceTimersByTime(50);
    expect(before.ticks).toEqual([1]);

    const mid = timeline();
    mid.t.update(false, entered);
    vi.advanceTimersByTime(300);
    expect(mid.t.value).toBeLessThan(1);
    mid.t.update(true, entered);
    expect(mid.t.value).toBe(1);
    expect(mid.t.running).toBe(false);
    mid.t.update(false, entered);
    vi.advanceTimersByTime(50);
    expect(mid.t.value).toBe(1);
  });

  it('dispose releases its pending frame', () => {
    const { t, ticks } = timeline();
    t.update(false, entered);
    vi.advanceTimersByTime(100);
    const seen = ticks.length;
    t.dispose();
    // Looks at the timer queue itself: a frame left pending would still be counted, even if its
    // tick did nothing.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(1000);
    expect(ticks).toHaveLength(seen);
  });
});

describe('welcome size watch', () => {
  it('a size change on the welcome page ends its motion for the rest of the visit; a page change clears it', () => {
    const w = new FirstTaskWelcomeSizeWatch();
    expect(w.observe(0, 390, 844)).toBe(false);
    expect(w.observe(0, 390, 844)).toBe(false);
    expect(w.observe(0, 844, 390)).toBe(true);
    // Returning to the first size does not undo the change; the flag holds until the page changes.
    expect(w.observe(0, 390, 844)).toBe(true);
    // Other pages never ask for it, even after a resize there.
    expect(w.observe(2, 390, 844)).toBe(false);
    expect(w.observe(2, 844, 390)).toBe(false);
    // The resize on page 2 is recorded, but observe answers true only for page 0.
    expect(w.sizeChanged).toBe(true);
    // Coming back to the welcome page starts afresh.
    expect(w.observe(0, 844, 390)).toBe(false);
  });
});

describe('welcome poses', () => {
  it.each([
    ['title', 0, 0, 24],
    ['title', 0.52, 1, 0],
    ['body', 0.22, 0, 18],
    ['action', 0.43, 0, 0],
    ['action', 1, 1, 0],
  ] as const)('%s at %s: opacity %s, %s px below', (stage, v, opacity, offsetY) => {
    // The title runs from 0.04 to 0.52, so at 0.52 its progress is 0.48 / 0.48 = 1 and the 24 px
    // rise is used up.
    const pose = firstTaskRevealPose(stage, v, false);
    expect(pose.opacity).toBeCloseTo(opacity);
    expect(pose.offsetY).toBeCloseTo(offsetY);
  });

  it('reduced motion shows every stage in place', () => {
    expect(firstTaskRevealPose('title', 0, true)).toEqual({ opacity: 1, offsetY: 0 });
  });

  it('the leaf falls from 72 above, faded in by 18 %, and rests unrotated', () => {
    expect(firstTaskLeafPose(0)).toMatchObject({ x: 26, y: -72, opacity: 0 });
    expect(firstTaskLeafPose(0).rotate).toBeCloseTo(-0.45);
    expect(firstTaskLeafPose(0.18).opacity).toBeCloseTo(1);
    // Close rather than exact, because the sine of a full turn is a tiny non-zero number in
    // floating point. Opacity has no sine term and must be exactly 1.
    const rest = firstTaskLeafPose(1);
    expect(rest.x).toBeCloseTo(0);
    expect(rest.y).toBeCloseTo(0);
    expect(rest.rotate).toBeCloseTo(0);
    expect(rest.opacity).toBe(1);
  });
});
