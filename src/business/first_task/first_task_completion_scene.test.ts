/*
 * Checks the story's timing, its layout numbers and the English fallback of its texts without a
 * browser. The clock tests replace the browser's frames with a hand-driven host, so that time
 * moves only when a test advances it. The geometry tests compare the computed boxes with the table
 * line for wide and tall boxes.
 */
import { describe, expect, it } from 'vitest';
import {
  FIRST_TASK_SCENE_SECONDS,
  FIRST_TASK_TABLE_LINE,
  FirstTaskSceneClock,
  completionSceneGeometry,
  nutPose,
  sceneStep,
  type SceneClockHost,
} from './first_task_completion_scene';
import { firstTaskCompletionCopy } from './first_task_completion_copy';

/** A frame host the test steps by hand. */
function manualHost() {
  // Milliseconds, as the clock expects; it divides the differences by 1000.
  let now = 0;
  // One slot is enough, because the clock asks for a new frame only after the last one has run or
  // been cancelled.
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
  // The slot is emptied before the callback runs, since the callback may request the next frame;
  // emptying it afterwards would drop that request.
  const advance = (ms: number) => {
    now += ms;
    const cb = next;
    next = null;
    cb?.();
  };
  return { host, advance, pending: () => next !== null };
}

describe('completion scene', () => {
  // 3.09 and 3.1 lie on either side of a boundary: the boundary itself already belongs to the
  // later step.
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
    // Runs the first frame with no time passed, so the next 2000 ms give exactly 2 s.
    advance(0);
    advance(2000);
    expect(clock.time).toBeCloseTo(2);
    clock.setHidden(true);
    expect(pending()).toBe(false);
    clock.setHidden(false);
    advance(500);
    expect(clock.time).toBeCloseTo(2.5);
    // Ten more seconds would lead to 12.5, but the clock clamps at 7.2 and requests no more
    // frames, so the remaining advances do nothing.
    for (let i = 0; i < 20; i++) advance(500);
    expect(clock.time).toBe(FIRST_TASK_SCENE_SECONDS);
    expect(clock.running).toBe(false);
  });

  it('a start while hidden waits for the page to show; reduced motion sits at the end', () => {
    const { host } = manualHost();
    const clock = new FirstTaskSceneClock(() => {}, host);
    // Starting while hidden only sets the pending flag; setHidden(false) then uses it up.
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

describe('completion scene geometry', () => {
  it('a 3:2 box keeps the story at the top and clips the table front along the picture', () => {
    // 390 / 1.5 is 260, so this box is exactly 3:2. The mascot's left is 0.22 × 390 = 85.8 and its
    // top 0.07 × 260 = 18.2.
    const g = completionSceneGeometry(390, 260);
    expect(g).toMatchObject({ tall: false, frameTop: 0, frameHeight: 260 });
    expect(g.mascot.left).toBeCloseTo(85.8);
    expect(g.mascot.top).toBeCloseTo(18.2);
    // The middle of the table top, and the bottom corners of the box.
    expect(g.tableClip[4]![0]).toBeCloseTo(195);
    expect(g.tableClip[4]![1]).toBeCloseTo(260 * FIRST_TASK_TABLE_LINE);
    // The outline ends with the two bottom corners, which close the clip below the table top.
    expect(g.tableClip.slice(-2)).toEqual([
      [390, 260],
      [0, 260],
    ]);
  });

  it.each([
    [354, 390],
    [491.5, 768],
  ])('in a tall %s × %s box the story stands on the table line and the mascot\'s foot is behind the table', (w, h) => {
    const g = completionSceneGeometry(w, h);
    const line = FIRST_TASK_TABLE_LINE * h;
    expect(g.tall).toBe(true);
    // The story frame's own table line lies on the box's.
    expect(g.frameTop + FIRST_TASK_TABLE_LINE * g.frameHeight).toBeCloseTo(line);
    // The clip follows the picture drawn 1.5 × the height wide, centred: its table top is the line.
    expect(g.tableClip[4]).toEqual([w / 2, expect.closeTo(line, 5)]);
    // For 354 × 390 the picture is 585 wide, so the clip starts at -115.5, outside the box.
    expect(g.tableClip[0]![0]).toBeCloseTo((w - 1.5 * h) / 2);
    // A quarter of the mascot stands below the line, where the table front covers it.
    const mascotBottom = g.mascot.top + (g.mascot.width * 610) / 600;
    expect(mascotBottom - line).toBeCloseTo(0.25 * ((g.mascot.width * 610) / 600));
    expect(g.mascot.width).toBeCloseTo(0.8 * w);
  });

  // The limit is strict: 300 / 1.5 + 1 is 201, so a height of 201 stays below it and 201.5 passes.
  it('a box just one pixel taller than 3:2 is not yet tall', () => {
    expect(completionSceneGeometry(300, 201).tall).toBe(false);
    expect(completionSceneGeometry(300, 201.5).tall).toBe(true);
  });
});
