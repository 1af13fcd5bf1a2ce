/*
 * Checks that background loading of page code keeps its order and waits for its moment. The first
 * group drives `prefetchOneByOne` by hand on real timers: the test queues the idle callbacks and
 * the end of each load, and releases them one by one. The second group runs `whenHomeSettled` over
 * a fake page on fake timers, so the idle time can be stepped to the millisecond. Its last test
 * holds the loader back with a start promise that the test settles itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefetchOneByOne, whenHomeSettled } from './idle_prefetch';

describe('prefetchOneByOne', () => {
  it('loads one page at a time, each in an idle period after the one before has loaded; a failed load stops nothing', async () => {
    const idle: (() => void)[] = [];
    const log: string[] = [];
    // A started load parks its ending here under its name, so the test decides when it ends and
    // whether it fails.
    const finish = new Map<string, (ok: boolean) => void>();
    const load = (name: string) => () =>
      new Promise<void>((resolve, reject) => {
        log.push(`start ${name}`);
        finish.set(name, (ok) => (ok ? resolve() : reject(new Error(name))));
      });
    const done = prefetchOneByOne([load('a'), load('b'), load('c')], (run) => void idle.push(run));
    // A full timer turn lets the loader's pending promise steps run before the log is read.
    const tick = () => new Promise((r) => setTimeout(r, 0));
    await tick();
    expect(log).toEqual([]);
    idle.shift()!();
    await tick();
    expect(log).toEqual(['start a']);
    // The next waits for this one, then for an idle period.
    expect(idle).toHaveLength(0);
    // The failure is caught by the loader, which then asks for the next idle period; 'b' starts
    // only when that callback is run.
    finish.get('a')!(false);
    await tick();
    expect(log).toEqual(['start a']);
    idle.shift()!();
    await tick();
    finish.get('b')!(true);
    await tick();
    idle.shift()!();
    await tick();
    finish.get('c')!(true);
    await done;
    expect(log).toEqual(['start a', 'start b', 'start c']);
  });
});

describe('whenHomeSettled', () => {
  /** A page whose home shows, input comes and frames are drawn when the test says. */
  function fakePage() {
    const shown: (() => void)[] = [];
    const inputs = new Set<() => void>();
    const frames: (() => void)[] = [];
    const env = {
      homeShown: (run: () => void) => void shown.push(run),
      listenForInput: (run: () => void) => {
        inputs.add(run);
        return () => void inputs.delete(run);
      },
      afterNextFrame: (run: () => void) => void frames.push(run),
      // The global is looked up at the call, so the fake timers installed before each test are the
      // ones used.
      setTimeout: (run: () => void, ms: number) => setTimeout(run, ms),
      clearTimeout: (h: unknown) => clearTimeout(h as ReturnType<typeof setTimeout>),
    };
    let settled = false;
    void whenHomeSettled(env, 1000).then(() => (settled = true));
    const flush = () => vi.advanceTimersByTimeAsync(0);
    return {
      settled: () => settled,
      inputs,
      showHome: () => shown.splice(0).forEach((run) => run()),
      // The set is copied because an input callback removes itself while it runs.
      tap: () => [...inputs].forEach((run) => run()),
      drawFrame: () => frames.splice(0).forEach((run) => run()),
      flush,
    };
  }

  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  it('never settles while the home has not shown (splash, consent dialog, login), however long that takes', async () => {
    const page = fakePage();
    // The input listener is added only once the home shows, so this tap reaches nothing and is not
    // remembered.
    page.tap();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(page.settled()).toBe(false);
  });

  it('settles once the home has stood idle since it was shown', async () => {
    const page = fakePage();
    // Time before the home shows does not count: after these 5000 ms it still takes the full 1000,
    // checked at 999 and one more.
    await vi.advanceTimersByTimeAsync(5000);
    page.showHome();
    await vi.advanceTimersByTimeAsync(999);
    expect(page.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(page.settled()).toBe(true);
    expect(page.inputs.size).toBe(0);
  });

  it('after a tap on the home, settles only once the frame that answers it is drawn, not at the idle time', async () => {
    const page = fakePage();
    page.showHome();
    await vi.advanceTimersByTimeAsync(200);
    page.tap();
    // The first tap drops both the listener and the idle timer, so the 5000 ms that follow settle
    // nothing and only the frame can.
    expect(page.inputs.size).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.settled()).toBe(false);
    page.drawFrame();
    await page.flush();
    expect(page.settled()).toBe(true);
  });

  it('loads nothing before it settles', async () => {
    const page = fakePage();
    const started: string[] = [];
    let settle!: () => void;
    const gate = new Promise<void>((r) => (settle = r));
    const done = prefetchOneByOne([async () => void started.push('a')], (run) => run(), gate);
    page.showHome();
    await vi.advanceTimersByTimeAsync(100);
    expect(started).toEqual([]);
    settle();
    await done;
    expect(started).toEqual(['a']);
  });
});
