/*
 * Pins down the numbers and the timing behind the completion preview, the task card and the undo
 * snack bar without rendering them. Card sizes are worked out from a made-up text measure, so the
 * expected scales can be checked by hand. A completion runs through a guard that reads its inputs
 * afresh from a closure, and an undo through a controller that the messenger starts and closes.
 * Promises the tests hold open and a fake clock decide when either one ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskItemCompleteGuard, taskCardDoneFit, taskCardFit, taskCardMetrics, type TaskCardContent, type TaskItemGuardInputs } from './tallybee_task_item_state';
import { clampRewardPercent, confirmDialogMotionAt, previewRewardNuts } from './task_complete_reward_confirm_state';
import { SnackBarMessenger, UndoSnackBarController } from './undo_snack_bar_state';

describe('completion preview', () => {
  // The percentage rows sit where cutting off the fraction would show: 7 at 70 % is 4.9 and 5 at
  // 90 % is 4.5, both previewed as 5, and 1 at 60 % is 0.6, previewed as 1. The fixed row keeps
  // its 9 whatever the percent.
  it.each([
    ['percentage', 7, 70, 5],
    ['percentage', 5, 90, 5],
    ['percentage', 1, 60, 1],
    ['percentage', 10, 60, 6],
    ['percentage', 0, 80, 0],
    ['fixed', 9, 60, 9],
  ] as const)('%s, %i nuts at %i %% previews %i', (mode, base, percent, expected) => {
    expect(previewRewardNuts(mode, base, percent)).toBe(expected);
  });

  it.each([
    [40, 60],
    [120, 100],
    [75, 75],
  ])('a default percent of %i opens the slider at %i', (given, shown) => {
    expect(clampRewardPercent(given)).toBe(shown);
  });

  // The flag skips the entrance: at 0 ms the dialog is already opaque and in place, where the
  // animated one is still transparent and 24 off, and is opaque by 520 ms.
  it('without motion the dialog stands at its settled pose', () => {
    expect(confirmDialogMotionAt(0, true)).toMatchObject({ opacity: 1, rise: 0, dialogScale: 1, badgeFloat: 0 });
    expect(confirmDialogMotionAt(0, false)).toMatchObject({ opacity: 0, rise: 24 });
    expect(confirmDialogMotionAt(520, false).opacity).toBe(1);
  });
});

describe('task card', () => {
  // Covers the limits too: a scale of 2 is held at 1.25, and a width that is not a number falls
  // back to 320. At 400 wide the ratio gives a height of about 131, above the floor of 104.
  it('is compact in a 300-wide space and draws scale 2.0 at 1.25', () => {
    const m = taskCardMetrics(1, 300);
    expect(m.compact).toBe(true);
    expect(m.icon).toBe(56);
    expect(taskCardMetrics(2, 500).s).toBe(1.25);
    expect(taskCardMetrics(1, Number.NaN).width).toBe(320);
    expect(taskCardMetrics(1, 400).height).toBe(Math.max(104, 400 / 3.046153846153846));
  });

  describe('fit from its texts\' widths', () => {
    // Every letter half its size wide: at scale 1 a 300-wide card's column has 126 × 80 beside the button.
    const width = (text: string, _weight: number, size: number) => text.length * size * 0.5;
    const m = taskCardMetrics(1, 300);
    const card = (c: Partial<TaskCardContent>): TaskCardContent => ({ title: 'Tidy', reward: 'Reward 4 nuts', badges: ['Daily'], isCompleted: false, showAction: true, ...c });

    // The expected scales are the largest hundredths that fit. For the two-line title 80 / 0.88
    // gives 90.9, enough for 90.5, while 80 / 0.89 gives 89.9; for the wide badge 126 / 0.89 gives
    // 141.6, while 126 / 0.9 gives 140, short of 140.5.
    it.each([
      ['a short title fits as it is', card({}), 1, 1],
      // Two lines of title make the column 90.5 high: scaled into 80.
      ['a title of two lines scales the column', card({ title: 'Make the bed and brush teeth' }), 0.88, 2],
      // 139 wide at scale 1: it takes one line once the column is laid out 140 wide.
      ['a title that takes one line once scaled', card({ title: 'Water the plant' }), 0.9, 1],
      // A badge 140.5 wide is whole once the column is that wide.
      ['a badge wider than the column scales it', card({ badges: ['Daily', 'Completed this week 3/3'] }), 0.89, 1],
      // The done column is narrower than the button: the same title fits beside it.
      ['beside the done mark there is more room', card({ title: 'Water the plant', isCompleted: true, showAction: false }), 1, 1],
    ])('%s', (_, content, scale, titleLines) => {
      const fit = taskCardFit(m, content, width);
      expect(fit.box).toEqual({ width: content.isCompleted ? 148 : 126, height: 80 });
      expect(fit.scale).toBeCloseTo(scale, 5);
      expect(fit.titleLines).toBe(titleLines);
    });

    // A text needs a little more room than its measured width: the divisor 149.25 is 148.5 plus
    // 0.75. "All done" measures exactly 50 in the column of 50 and still wraps, and "Completed" at
    // 11 would be 49.5, yet 10.5 is expected.
    it('the reward line scales down to its room on one line, and a long done label wraps, then shrinks', () => {
      // 22 letters at 13.5 are 148.5 wide in 104: scaled to 0.70.
      expect(taskCardFit(m, card({ reward: 'Reward 1234567 nuts ok' }), width).rewardScale).toBeCloseTo(104 / 149.25, 5);
      expect(taskCardFit(m, card({}), width).rewardScale).toBe(1);
      expect(taskCardDoneFit(m, 'Done', width)).toEqual({ fontSize: 12.5, lines: 1 });
      expect(taskCardDoneFit(m, 'All done', width)).toEqual({ fontSize: 12.5, lines: 2 });
      // "Completed" is 56 wide at 12.5 in a column of 50: the largest half pixel it fits at (47 wide at 10.5).
      expect(taskCardDoneFit(m, 'Completed', width)).toEqual({ fontSize: 10.5, lines: 1 });
    });
  });

  // The guard gets a function returning the current inputs, so a later set() reaches it. inputs is
  // a getter for the same reason: set() replaces the object, and a plain property would keep
  // showing the first one.
  function guardFor(inputs: Partial<TaskItemGuardInputs>, run: () => Promise<void>) {
    let current: TaskItemGuardInputs = {
      ruleId: 'r',
      title: 'T',
      isCompleted: false,
      isEnabled: true,
      showAction: true,
      onCompleteWithPosition: vi.fn(run),
      ...inputs,
    };
    const guard = new TaskItemCompleteGuard(() => current, () => true, () => {});
    return { guard, get inputs() { return current; }, set: (next: Partial<TaskItemGuardInputs>) => (current = { ...current, ...next }) };
  }

  it('a double tap starts one completion; without a touch-down the origin is passed', async () => {
    let finish!: () => void;
    const g = guardFor({}, () => new Promise<void>((r) => (finish = r)));
    const first = g.guard.handleCompletePressed();
    // This second press can be awaited although the first is still pending, because it returns
    // without joining the running completion.
    await g.guard.handleCompletePressed();
    expect(g.inputs.onCompleteWithPosition).toHaveBeenCalledTimes(1);
    expect(g.inputs.onCompleteWithPosition).toHaveBeenCalledWith({ x: 0, y: 0 });
    expect(g.guard.isLoading).toBe(true);
    finish();
    await first;
    expect(g.guard.isLoading).toBe(false);
  });

  // The failure must reach the caller and still leave the guard ready for another tap, with the
  // position and the busy state cleared.
  it('passes the touch-down position, ignores disabled and completed cards, and passes errors on', async () => {
    const g = guardFor({}, async () => {
      throw new Error('boom');
    });
    g.guard.captureCompleteTapPosition({ x: 3, y: 4 });
    await expect(g.guard.handleCompletePressed()).rejects.toThrow('boom');
    expect(g.inputs.onCompleteWithPosition).toHaveBeenCalledWith({ x: 3, y: 4 });
    expect(g.guard.tapPosition).toBeNull();
    expect(g.guard.isLoading).toBe(false);
    for (const state of [{ isEnabled: false }, { isCompleted: true }]) {
      const d = guardFor(state, async () => {});
      await d.guard.handleCompletePressed();
      expect(d.inputs.onCompleteWithPosition).not.toHaveBeenCalled();
    }
  });

  // The completion never settles, so nothing but the rule change can clear the busy state. The old
  // inputs have to be read before set() replaces them.
  it('a card whose rule changes drops its busy state', async () => {
    const g = guardFor({}, () => new Promise<void>(() => {}));
    void g.guard.handleCompletePressed();
    const old = g.inputs;
    g.set({ ruleId: 'other' });
    g.guard.didUpdateInputs(old, g.inputs);
    expect(g.guard.isLoading).toBe(false);
  });
});

describe('undo snack bar', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Both functions look up the global timers when called, so they run on the fake clock installed
  // before the test.
  const scheduler = {
    setTimeout: (fn: () => void, ms: number) => {
      const h = setTimeout(fn, ms);
      return () => clearTimeout(h);
    },
    requestAnimationFrame: (fn: (t: number) => void) => {
      const h = setTimeout(() => fn(Date.now()), 16);
      return () => clearTimeout(h);
    },
  };

  // Wires a controller to its bar: showing the bar starts the countdown and closing it closes the
  // controller. The id check in hide keeps a replaced controller from taking down the bar that
  // followed it.
  function offer(messenger: SnackBarMessenger, onUndo: () => Promise<void>, id: number) {
    const c = new UndoSnackBarController('Brush teeth', 5, onUndo, {
      scheduler,
      haptic: async () => {},
      hide: () => {
        if (messenger.current?.id === id) messenger.hideCurrentSnackBar();
      },
    });
    messenger.show({ id, durationMs: 10_000, build: () => null, onShown: () => c.start(), onClosed: () => c.close() });
    return c;
  }

  // The second bar appears at 2000 ms and has its own 10 seconds, so 8000 ms later 2000 remain.
  // The undo takes 20 seconds and is not awaited, since the fake clock moves only when the test
  // advances it.
  it('a second offer replaces the first; the countdown stops where it stood when undo is pressed', async () => {
    const m = new SnackBarMessenger(scheduler);
    const first = offer(m, async () => {}, 1);
    await vi.advanceTimersByTimeAsync(2000);
    const second = offer(m, () => new Promise<void>((r) => setTimeout(r, 20_000)), 2);
    expect(first.isDisposed).toBe(true);
    expect(m.current?.id).toBe(2);
    await vi.advanceTimersByTimeAsync(8000);
    void second.handleUndo();
    expect(second.remainingMs).toBe(2000);
    await vi.advanceTimersByTimeAsync(1000);
    expect(second.remainingMs).toBe(2000);
    // A slow undo: the bar still closes at its 10 seconds, spinner and all.
    await vi.advanceTimersByTimeAsync(1000);
    expect(m.current).toBeNull();
    m.dispose();
  });
});
