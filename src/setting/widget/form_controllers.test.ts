import { describe, expect, it } from 'vitest';
import { easeOutCubic } from '../../engine/util/easing';
import { FocusNode, ScrollController } from './form_controllers';

function frames() {
  let now = 0;
  const queue = new Map<number, (t: number) => void>();
  let next = 1;
  return {
    clock: {
      now: () => now,
      // The comma expression returns the id the callback was stored under, then advances the
      // counter.
      request: (cb: (t: number) => void) => (queue.set(next, cb), next++),
      cancel: (id: number) => void queue.delete(id),
    },
    /** Runs one frame `ms` later. */
    tick(ms: number) {
      now += ms;
      // Due callbacks are copied and the queue cleared first, so a frame requested by a running
      // step waits for the next tick.
      const due = [...queue.values()];
      queue.clear();
      for (const cb of due) cb(now);
    },
    get pending() {
      return queue.size;
    },
  };
}

/**
 * The scroll range is 2000 - 800 = 1200, the largest offset a move may reach.
 */
const scroller = () => ({ scrollTop: 0, scrollHeight: 2000, clientHeight: 800 }) as unknown as HTMLElement;

describe('form scroll controller', () => {
  it('moves with an ease-out over the duration, within the scroll range', () => {
    const f = frames();
    const c = new ScrollController(f.clock);
    const el = scroller();
    c.attach(el);
    c.animateTo(140, 300);
    // Half the time has passed, yet an ease-out is already beyond half of the 140.
    f.tick(150);
    expect(el.scrollTop).toBeCloseTo(140 * easeOutCubic(0.5));
    expect(el.scrollTop).toBeGreaterThan(70);
    f.tick(150);
    expect([el.scrollTop, c.isAnimating]).toEqual([140, false]);
    // The target is clamped from 5000 to 1200.
    c.animateTo(5000, 300);
    f.tick(300);
    expect(el.scrollTop).toBe(1200);
  });

  it('keeps a move over a re-bind of the same element, stops it for another element and on dispose', () => {
    const f = frames();
    const c = new ScrollController(f.clock);
    const el = scroller();
    c.attach(el);
    c.animateTo(100, 300);
    // A detach alone does not cancel the move; binding a different element further down does.
    c.attach(null);
    c.attach(el);
    f.tick(300);
    expect(el.scrollTop).toBe(100);
    c.animateTo(0, 300);
    c.attach(scroller());
    expect(c.isAnimating).toBe(false);
    c.animateTo(50, 300);
    c.dispose();
    expect(f.pending).toBe(0);
  });
});

describe('form focus node', () => {
  // The repeated setFocused(true) changes nothing and notifies nobody. After the detach, unfocus
  // has no element to blur but still clears the flag, which gives the second entry.
  it('reports focus changes once each and keeps its focus over a re-bind', () => {
    const n = new FocusNode();
    const seen: boolean[] = [];
    n.addListener(() => seen.push(n.hasFocus));
    n.setFocused(true);
    n.setFocused(true);
    n.attach(null);
    expect(n.hasFocus).toBe(true);
    n.unfocus();
    expect(seen).toEqual([true, false]);
  });
});
