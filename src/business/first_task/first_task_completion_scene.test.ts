import { describe, expect, it } from 'vitest';
import { FIRST_TASK_SCENE_SECONDS, FirstTaskSceneClock, nutPose, sceneStep, type SceneClockHost } from './first_task_completion_scene';
import { firstTaskCompletionCopy } from './first_task_completion_copy';

/** A frame host the test steps by hand. */
function manualHost() {
  let now = 0;
  let next: (() => void) | null = null;
  const host: SceneClockHost = {
    now: () => now,
    requestFrame: (cb) => {
      next = cb;
      return 1;
    },
    cancelFrame: () => {
      next = null;
    },
  };
  const advance = (ms: number) => {
    now += ms;
    const cb = next;
    next = null;
    cb?.();
  };
  return { host, advance, pending: () => next !== null };
}

describe('completion scene', () => {
  it.each([
    [0.2, 0],
    [0.5, 1],
    [3.09, 2],
    [3.1, 3],
    [5.45, 4],
  ])('at %s s the story shows step %i', (t, step) => expect(sceneStep(t)).toBe(step));

  it('the nut is gone once it went into the box', () => {
    expect(nutPose(1.5)?.opacity).toBeGreaterThan(0);
    expect(nutPose(3.95)).toBeNull();
  });

  it('stops while the page is hidden and goes on from there', () => {
    const { host, advance, pending } = manualHost();
    const clock = new FirstTaskSceneClock(() => {}, host);
    clock.start(true);
    advance(0);
    advance(2000);
    expect(clock.time).toBeCloseTo(2);
    clock.setHidden(true);
    expect(pending()).toBe(false);
    clock.setHidden(false);
    advance(500);
    expect(clock.time).toBeCloseTo(2.5);
    for (let i = 0; i < 20; i++) advance(500);
    expect(clock.time).toBe(FIRST_TASK_SCENE_SECONDS);
    expect(clock.running).toBe(false);
  });

  it('a start while hidden waits for the page to show; reduced motion sits at the end', () => {
    const { host } = manualHost();
    const clock = new FirstTaskSceneClock(() => {}, host);
    clock.start(false);
    expect(clock.running).toBe(false);
    clock.setHidden(false);
    expect(clock.running).toBe(true);
    clock.setReduceMotion(true);
    expect(clock.time).toBe(FIRST_TASK_SCENE_SECONDS);
    expect(clock.running).toBe(false);
    clock.dispose();
  });

  it('a locale the completion table lacks reads English', () => {
    expect(firstTaskCompletionCopy('xx').finish).toBe('Demo complete. Start together!');
    expect(firstTaskCompletionCopy('zh-Hant').check).toBe('打卡');
  });
});
