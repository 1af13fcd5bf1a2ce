/*
 * Checks the path from frame to task with both held in arrays, so a test decides when each step
 * happens and can cancel before or between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFrameInTaskAhead } from './task_ahead';

describe('afterFrameInTaskAhead', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubFrameAndScheduler() {
    const frames: FrameRequestCallback[] = [];
    const tasks: { run: () => void; priority: string; signal: AbortSignal }[] = [];
    // `push` returns the new length, so the first frame gets id 1 at index 0; the cancel stub
    // below therefore uses `id - 1`.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', (id: number) => (frames[id - 1] = () => {}));
    vi.stubGlobal('scheduler', {
      postTask: (run: () => void, o: { priority: string; signal: AbortSignal }) => {
        tasks.push({ run, ...o });
        // The caller chains `.catch` on the result, so a promise has to come back.
        return Promise.resolve();
      },
    });
    return { frames, tasks };
  }

  it('runs the callback after the frame is drawn, in a task of its own ahead of the others', () => {
    const { frames, tasks } = stubFrameAndScheduler();
    const run = vi.fn();
    afterFrameInTaskAhead(run);
    frames[0]!(0);
    expect(run).not.toHaveBeenCalled();
    expect(tasks.map((t) => t.priority)).toEqual(['user-blocking']);
    tasks[0]!.run();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each(['before the frame', 'between the frame and the task'])('cancelled %s, never runs', (when) => {
    const { frames, tasks } = stubFrameAndScheduler();
    const run = vi.fn();
    const cancel = afterFrameInTaskAhead(run);
    if (when === 'before the frame') {
      cancel();
      frames[0]!(0);
      expect(tasks).toHaveLength(0);
    } else {
      frames[0]!(0);
      cancel();
      // The stub keeps aborted tasks in its list, so the signal is what shows the cancel; a real
      // scheduler skips a task aborted before it starts.
      expect(tasks[0]!.signal.aborted).toBe(true);
    }
    expect(run).not.toHaveBeenCalled();
  });
});
