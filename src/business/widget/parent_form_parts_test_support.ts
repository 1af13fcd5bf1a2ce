import { act } from 'preact/test-utils';
import { vi } from 'vitest';

/**
 * Frames that come only when a test asks for them (`requestAnimationFrame`
 * stubbed): a task alone never brings one. Call `install` before each test
 * and `vi.unstubAllGlobals()` after.
 */
export class TestFrames {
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

/** Lets the tasks due now run, then what they render. */
export const nextTask = (): Promise<void> => act(async () => new Promise((r) => setTimeout(r, 0)));
