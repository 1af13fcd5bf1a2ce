import type { ReactNode } from 'react';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { renderForTests } from '../../engine/widget/render_for_tests';

/**
 * Frames that come only when a test asks for them (`requestAnimationFrame`
 * stubbed): a task alone never brings one.
 */
class TestFrames {
  private readonly due = new Map<number, FrameRequestCallback>();
  private last = 0;

  install(): void {
    this.due.clear();
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => (this.due.set(++this.last, fn), this.last));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => this.due.delete(id));
  }

  /** Runs the frame's callbacks, then what they render. */
  frame(): Promise<void> {
    return act(async () => {
      const now = [...this.due.values()];
      this.due.clear();
      for (const fn of now) fn(performance.now());
    });
  }
}

// One for every harness of a test file: the stubbed frame is theirs alike.
const frames = new TestFrames();

/** Lets the tasks due now run, then what they render. */
const nextTask = (): Promise<void> => act(async () => new Promise((r) => setTimeout(r, 0)));

/**
 * A form drawn in parts, for a test file: frames only when asked, the view
 * unmounted after each test. `parts` gives which of `testIds` are drawn.
 */
export function formPartsHarness(testIds: readonly string[]) {
  let view: ReturnType<typeof renderForTests> | null = null;
  beforeEach(() => frames.install());
  afterEach(() => {
    view?.unmount();
    view = null;
    vi.unstubAllGlobals();
  });
  const parts = () => testIds.filter((id) => view!.container.querySelector(`[data-testid="${id}"]`) !== null);
  return {
    render(node: ReactNode) {
      view = renderForTests(node);
      return view;
    },
    parts,
    frame: () => frames.frame(),
    /**
     * Expects one more of `testIds` (from none) after each frame and the
     * task after it, none after a task alone, and `told()` 1 from the last.
     */
    async expectOnePartPerFrame(told: () => number): Promise<void> {
      for (let n = 0; n <= testIds.length; n++) {
        expect([parts(), told()]).toEqual([testIds.slice(0, n), n === testIds.length ? 1 : 0]);
        await nextTask();
        expect(parts()).toEqual(testIds.slice(0, n));
        await frames.frame();
        await nextTask();
      }
      expect(told()).toBe(1);
    },
  };
}
