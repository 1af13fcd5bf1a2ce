import { describe, expect, it } from 'vitest';
import { TapShield, type TapShieldHost } from './tap_shield';

/** A window of our own: events dispatched by hand at a given time, frames run by hand. */
function harness() {
  const listeners = new Map<string, (e: Event) => void>();
  let frames: (() => void)[] = [];
  let tasks: (() => void)[] = [];
  let clock = 0;
  const host: TapShieldHost = {
    addEventListener: (t, l) => listeners.set(t, l),
    removeEventListener: (t) => listeners.delete(t),
    requestAnimationFrame: (cb) => frames.push(cb),
    cancelAnimationFrame: (h) => {
      frames[h - 1] = () => {};
    },
    postTask: (cb) => tasks.push(cb),
    now: () => clock,
  };
  const shield = new TapShield(host);
  shield.install();
  /** Dispatches `type` stamped at `at`; whether it reached the page. */
  const fire = (type: string, at: number, trusted = true): boolean => {
    let stopped = false;
    const e = {
      type,
      timeStamp: at,
      isTrusted: trusted,
      cancelable: true,
      stopImmediatePropagation: () => (stopped = true),
      preventDefault: () => {},
    } as unknown as Event;
    listeners.get(type)?.(e);
    return !stopped;
  };
  const tap = (at: number): boolean[] => ['pointerdown', 'pointerup', 'mousedown', 'mouseup', 'click'].map((t) => fire(t, at));
  /** A frame at `at`, painted by `paintedAt` (when the tasks it asked for run). */
  const frame = (at: number, paintedAt = at + 1) => {
    clock = at;
    const run = frames;
    frames = [];
    for (const f of run) f();
    clock = paintedAt;
    const after = tasks;
    tasks = [];
    for (const t of after) t();
  };
  return { shield, fire, tap, frame, listeners };
}

describe('TapShield', () => {
  it('drops a press made before the new screen was first drawn, and lets one made after it through', () => {
    const { shield, tap, frame } = harness();
    expect(tap(10)).toEqual([true, true, true, true, true]);
    shield.screenChanged();
    // Pressed while the new screen is not drawn yet.
    expect(tap(20)).toEqual([false, false, false, false, false]);
    // A long frame: begun at 30, painted at 80.
    frame(30, 80);
    // Stamped before the first frame was painted, handled after it (the thread was busy).
    expect(tap(25)).toEqual([false, false, false, false, false]);
    expect(tap(60)).toEqual([false, false, false, false, false]);
    expect(tap(81)).toEqual([true, true, true, true, true]);
  });

  it('waits for the frame at which the screen is drawn (a page whose code is still loading is not)', () => {
    const { shield, tap, frame } = harness();
    let drawn = false;
    shield.screenChanged(() => drawn);
    frame(16);
    expect(tap(20)).toContain(false);
    drawn = true;
    frame(33);
    expect(tap(34)).toEqual([true, true, true, true, true]);
  });

  it('drops the rest of a sequence under way when the screen changes, and the next press starts anew', () => {
    const { shield, fire, frame, tap } = harness();
    expect(fire('pointerdown', 5)).toBe(true);
    shield.screenChanged();
    frame(16);
    expect([fire('pointerup', 20), fire('click', 20), fire('dblclick', 21)]).toEqual([false, false, false]);
    expect(tap(40)).toEqual([true, true, true, true, true]);
  });

  it('leaves a sequence whose click opened the screen alone, and the app\'s own clicks', () => {
    const { shield, fire, frame } = harness();
    fire('pointerdown', 5);
    fire('pointerup', 6);
    expect(fire('click', 6)).toBe(true);
    // The click's handler opens the page.
    shield.screenChanged();
    expect(fire('click', 8, false)).toBe(true);
    frame(16);
  });

  it('takes its listeners away when uninstalled', () => {
    const { shield, listeners } = harness();
    shield.uninstall();
    expect(listeners.size).toBe(0);
  });
});
