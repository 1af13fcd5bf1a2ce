/*
 * Checks the coin animation at three levels: the pure path functions with hand-computed points,
 * whole flights launched through the manager, and the take-off sound of a bare controller. Time
 * comes from a fake frame scheduler that the tests advance by hand, so the end of a flight can be
 * pinned to the millisecond. The count of live flights is shared module state, so each test has to
 * let its flights end or dispose them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  CoinAnimationManager,
  CoinFlightController,
  CoinFlightOverlay,
  coinControlPoint,
  coinDrawAt,
  makeCoinParticle,
  type CoinAudio,
  type CoinParticle,
} from './coin_flight';
import { FakeFrameScheduler } from './fake_frame_scheduler';

const start = { x: 100, y: 600 };
const end = { x: 200, y: 60 };
const p0: CoinParticle = { delay: 0, spread: 40, lift: -150, size: 24, turns: 2 };

afterEach(() => {
  // Only flights in the shared root overlay are disposed here. One left running in a test's own
  // overlay, or in none, keeps the count above 0 and fails the next line.
  CoinFlightOverlay.resetRootForTests();
  expect(CoinFlightController.liveCount).toBe(0);
});

describe('coin path', () => {
  it('at v = 0.5 a coin without delay is halfway along the curve at full size and opacity, half its turns done', () => {
    // The control point is x = (100 + 200) / 2 + 40 = 190 and y = 600 − 150 = 450; the end point's
    // height plays no part.
    const c = coinControlPoint(p0, start, end);
    expect(c).toEqual({ x: 190, y: 450 });
    // The weights at the halfway point are 0.25, 0.5 and 0.25, which puts the coin at x = 25 + 95
    // + 50 = 170 and y = 150 + 225 + 15 = 390.
    const d = coinDrawAt(p0, 0.5, start, end)!;
    expect(d.x).toBeCloseTo(0.25 * start.x + 0.5 * c.x + 0.25 * end.x);
    expect(d.y).toBeCloseTo(0.25 * start.y + 0.5 * c.y + 0.25 * end.y);
    expect([d.opacity, d.scale]).toEqual([1, 1]);
    expect(d.rotation).toBeCloseTo(2 * Math.PI);
    expect([d.left, d.top]).toEqual([d.x - 12, d.y - 12]);
  });

  // With no delay, the flight's value equals the coin's own progress t. At 0.9 the opacity is 0.1
  // / 0.2 = 0.5 and the scale about 0.667. The doubled percent sign prints as one in the title.
  it.each([
    // t, opacity, scale
    [0.7, 1, 1],
    [0.8, 1, 1 - (0.1 / 0.3) * 0.5],
    [0.9, 0.5, 1 - (0.2 / 0.3) * 0.5],
    [1, 0, 0.5],
  ])('fades over the last fifth and shrinks over the last 30 %% (t = %s)', (t, opacity, scale) => {
    const d = coinDrawAt(p0, t, start, end)!;
    expect(d.opacity).toBeCloseTo(opacity);
    expect(d.scale).toBeCloseTo(scale);
  });

  it('a coin with delay 0.15 is hidden for the first 180 ms and still lands at v = 1 on the end point', () => {
    const late = { ...p0, delay: 0.15 };
    // 180 / 1200 is exactly the delay of 0.15, so the coin's progress is still 0 and nothing is
    // drawn.
    expect(coinDrawAt(late, 180 / 1200, start, end)).toBeNull();
    expect(coinDrawAt(late, 0.1, start, end)).toBeNull();
    expect(coinDrawAt(late, 0.2, start, end)).not.toBeNull();
    // A value of 1 bypasses the delay arithmetic, which is why the next line can compare exactly.
    const d = coinDrawAt(late, 1, start, end)!;
    expect([d.x, d.y, d.opacity, d.scale]).toEqual([end.x, end.y, 0, 0.5]);
  });

  it('with start and end on one point the coin goes out by half its lift and spread and comes back', () => {
    const here = { x: 50, y: 50 };
    // Half the weight lies on the control point, so x = 25 + 0.5 × 90 = 70 and y = 25 + 0.5 ×
    // (−100) = −25.
    const mid = coinDrawAt(p0, 0.5, here, here)!;
    expect(mid.x).toBeCloseTo(50 + p0.spread / 2);
    expect(mid.y).toBeCloseTo(50 + p0.lift / 2);
    const last = coinDrawAt(p0, 1, here, here)!;
    expect([last.x, last.y]).toEqual([50, 50]);
  });

  it('draws each coin value from its own random number in the order delay, spread, lift, size, turns', () => {
    // Ten numbers serve two coins of five draws each: one at the lower bounds, one just below the
    // upper bounds. For example, the second spread is 0.499 × 150 = 74.85.
    const seq = [0, 0, 0, 0, 0, 0.999, 0.999, 0.999, 0.999, 0.999];
    const random = () => seq.shift()!;
    expect(makeCoinParticle(random)).toEqual({ delay: 0, spread: -75, lift: -100, size: 20, turns: 1 });
    const high = makeCoinParticle(random);
    expect(high.delay).toBeCloseTo(0.15, 2);
    expect(high.spread).toBeCloseTo(75, 0);
    expect(high.lift).toBeCloseTo(-200, 0);
    expect(high.size).toBeCloseTo(32, 1);
    expect(high.turns).toBeCloseTo(3, 2);
  });
});

/**
 * Launches a flight through the manager, which takes the landing point before the start. The
 * constant 0.5 gives each coin a delay of 0.075, no spread and a lift of −150. Pass the same
 * frames to two calls to put both flights on one clock.
 */
function show(count: number, opts: { reducedMotion?: boolean; onComplete?: () => void; frames?: FakeFrameScheduler; overlay?: CoinFlightOverlay } = {}) {
  const frames = opts.frames ?? new FakeFrameScheduler();
  const overlay = opts.overlay ?? new CoinFlightOverlay();
  const onComplete = opts.onComplete ?? vi.fn();
  const flight = CoinAnimationManager.showCoinAnimation(count, null, end, start, {
    onComplete,
    overlay,
    deps: { scheduler: frames, random: () => 0.5, reducedMotion: () => opts.reducedMotion ?? false },
  });
  return { frames, overlay, onComplete, flight };
}

describe('coin flight', () => {
  it('runs 1200 ms on the frames, then leaves the overlay and calls onComplete exactly once', () => {
    // Records the overlay's size inside the callback, to prove that the flight is removed before
    // onComplete runs.
    const order: string[] = [];
    const overlay = new CoinFlightOverlay();
    const { frames, flight, onComplete } = show(8, {
      overlay,
      onComplete: vi.fn(() => order.push(`complete, ${overlay.entries.length} left`)),
    });
    expect(overlay.entries).toEqual([flight]);
    expect(flight.particles).toHaveLength(8);
    expect(CoinFlightController.liveCount).toBe(1);

    frames.advance(600);
    expect(flight.value).toBeCloseTo(0.5);
    expect(flight.coinDraws()).toHaveLength(8);
    // The clock now stands at 1199 ms, one short of the end, so the value is still below 1.
    frames.advance(599);
    expect(onComplete).not.toHaveBeenCalled();
    frames.advance(1);
    expect(order).toEqual(['complete, 0 left']);
    expect(frames.pendingCount).toBe(0);
    frames.advance(2000);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(CoinFlightController.liveCount).toBe(0);
  });

  it('one redraw per frame for all coins of a flight; flights side by side keep their own clocks', () => {
    const frames = new FakeFrameScheduler();
    const a = show(5, { frames });
    frames.advance(400);
    const b = show(5, { frames });
    let redraws = 0;
    a.flight.addListener(() => redraws++);
    frames.advance(800);
    // The listener joins when 800 ms of the first flight remain: 800 / 16 = 50 notifications, not
    // 50 for each of its five coins. The second flight started 400 ms later and so has 400 ms to
    // go.
    expect(redraws).toBe(Math.ceil(800 / 16));
    expect(a.onComplete).toHaveBeenCalledTimes(1);
    expect(b.onComplete).not.toHaveBeenCalled();
    frames.advance(400);
    expect(b.onComplete).toHaveBeenCalledTimes(1);
  });

  it('a count of 0 draws nothing but still ends after 1200 ms', () => {
    const { frames, flight, onComplete, overlay } = show(0);
    // The clock does not look at the number of coins, so an empty flight requests frames like a
    // full one.
    frames.advance(600);
    expect(flight.coinDraws()).toEqual([]);
    frames.advance(600);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(overlay.entries).toEqual([]);
  });

  it('with reduced motion no frame runs and no coin is drawn, but the end still comes', async () => {
    const { frames, flight, onComplete, overlay } = show(8, { reducedMotion: true });
    expect(frames.requested).toBe(0);
    expect(flight.coinDraws()).toEqual([]);
    // The end is queued as a microtask, so showCoinAnimation returns the flight before onComplete
    // can run.
    await Promise.resolve();
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(flight.skippedForReducedMotion).toBe(true);
    expect(overlay.entries).toEqual([]);
  });

  it('dispose mid-flight cancels the frame and nothing runs after', async () => {
    const { frames, flight, onComplete } = show(8);
    frames.advance(500);
    expect(frames.pendingCount).toBe(1);
    flight.dispose();
    expect(frames.pendingCount).toBe(0);
    expect(CoinFlightController.liveCount).toBe(0);
    frames.advance(2000);
    expect(onComplete).not.toHaveBeenCalled();

    const reduced = show(8, { reducedMotion: true });
    // Disposed before the queued microtask runs; that microtask then finds the flight no longer
    // running and skips the end.
    reduced.flight.dispose();
    await Promise.resolve();
    expect(reduced.onComplete).not.toHaveBeenCalled();
  });

  it('an overlay that goes away disposes its flights without their ends', () => {
    const overlay = new CoinFlightOverlay();
    const frames = new FakeFrameScheduler();
    const a = show(5, { overlay, frames });
    const b = show(5, { overlay, frames });
    // Disposing the overlay disposes its flights directly, and a flight's dispose never calls its
    // end callback.
    overlay.dispose();
    frames.advance(1500);
    expect(a.onComplete).not.toHaveBeenCalled();
    expect(b.onComplete).not.toHaveBeenCalled();
    expect([a.flight.isDisposed, b.flight.isDisposed]).toEqual([true, true]);
    expect(frames.pendingCount).toBe(0);
  });

  it('an onComplete that throws is logged, not thrown into the frame', () => {
    const { frames } = show(3, {
      onComplete: () => {
        throw new Error('boom');
      },
    });
    // The controller catches errors from its end callback. The flight has already left the overlay
    // and been disposed by then, so the live count still returns to 0.
    expect(() => frames.advance(1200)).not.toThrow();
  });
});

describe('coin sound', () => {
  // Stands in for an audio element and records each instance made. One listener per event type is
  // enough, as a flight adds a single one for each.
  class FakeAudio implements CoinAudio {
    static made: FakeAudio[] = [];
    src = '';
    paused = false;
    listeners = new Map<string, () => void>();
    constructor(
      url: string,
      private readonly refuse: boolean,
    ) {
      this.src = url;
      FakeAudio.made.push(this);
    }
    play(): Promise<void> {
      return this.refuse ? Promise.reject(new DOMException('not allowed', 'NotAllowedError')) : Promise.resolve();
    }
    pause(): void {
      this.paused = true;
    }
    addEventListener(type: string, l: () => void): void {
      this.listeners.set(type, l);
    }
    removeEventListener(type: string): void {
      this.listeners.delete(type);
    }
  }

  // Builds the controller without an overlay, so the caller must dispose it. Leaving out the sound
  // means the coin sound, while null means none. The list of made elements is emptied on every
  // call, so index 0 belongs to the latest flight.
  function flightWithSound(o: { activated: boolean; refuse?: boolean; sound?: string | null }) {
    FakeAudio.made = [];
    const frames = new FakeFrameScheduler();
    const flight = new CoinFlightController(
      { count: 3, startOffset: start, endOffset: end },
      {
        scheduler: frames,
        reducedMotion: () => false,
        sound: o.sound === undefined ? 'sounds/coin_collect.wav' : o.sound,
        hasUserActivation: () => o.activated,
        createAudio: (url) => new FakeAudio(url, o.refuse ?? false),
      },
    );
    flight.start();
    return { flight, frames };
  }

  it.each([
    ['no sound asked for', { activated: true, sound: null }, 0],
    ['before any tap or key press', { activated: false }, 0],
    ['after a gesture', { activated: true }, 1],
  ])('plays on take-off only when asked and after a gesture: %s', (_name, o, made) => {
    const { flight } = flightWithSound(o);
    // Zero means no element was even created: the sound and the activation are both checked before
    // createAudio is called.
    expect(FakeAudio.made).toHaveLength(made);
    if (made) expect(FakeAudio.made[0]!.src).toMatch(/sounds\/coin_collect\.wav$/);
    flight.dispose();
  });

  it('a refused play is caught and the element let go; dispose stops a playing one', async () => {
    const refused = flightWithSound({ activated: true, refuse: true });
    // The rejection reaches its catch handler in a microtask, so the test must yield before the
    // element is let go.
    await Promise.resolve();
    await Promise.resolve();
    expect(refused.flight.holdsAudio).toBe(false);
    refused.flight.dispose();

    const playing = flightWithSound({ activated: true });
    expect(playing.flight.holdsAudio).toBe(true);
    playing.flight.dispose();
    // Dispose pauses the element first, then removes both listeners and drops the reference.
    expect(FakeAudio.made[0]!.paused).toBe(true);
    expect(FakeAudio.made[0]!.listeners.size).toBe(0);
    expect(playing.flight.holdsAudio).toBe(false);
  });
});
