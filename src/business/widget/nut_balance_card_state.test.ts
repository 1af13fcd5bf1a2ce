/*
 * Drives the balance card's state without drawing anything: entries go in through applyBalances,
 * time moves by hand on a fake frame scheduler, and the shown numbers, scale, glow and listener
 * calls are read back. A celebration needs a rise from a total above 0, so tests about changes
 * first bring the card to a settled total. Where a count or celebration is under way, the order of
 * applying and advancing matters, because a change takes effect on screen with the next frames.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../engine/util/lenient_readers';
import { FakeFrameScheduler } from './fake_frame_scheduler';
import { celebrationGlowAt, celebrationScaleAt, PointsDisplayState, shownNuts } from './nut_balance_card_state';

/**
 * The extra fields are spread last, so they can override the frozen count of 0.
 */
const coins = (n: number, extra: JsonMap = {}): JsonMap => ({ type_id: 'coins', balance: n, frozen: 0, ...extra });

/**
 * shown is a function because the items have to be read afresh after each step.
 */
function card(reduced = false) {
  const frames = new FakeFrameScheduler();
  const state = new PointsDisplayState({ scheduler: frames, reducedMotion: () => reduced });
  return { frames, state, shown: () => state.items.map((i) => i.shown) };
}

/** Brings a card to a settled total without a celebration on the way. */
function settledAt(total: number) {
  const c = card();
  c.state.applyBalances([coins(total)]);
  // Longer than the 800 ms count, so no frame is left over to disturb the test that follows.
  c.frames.advance(1000);
  return c;
}

describe('nut balance card numbers', () => {
  // The presence of the "available" key decides, not its value: null there gives 0 and does not
  // fall back to the balance of 50.
  it.each([
    ['"available" wins over "balance"', { available: 30, balance: 50 }, 30],
    ['no "available" key: the balance', { balance: 50 }, 50],
    ['"available": null counts 0', { available: null, balance: 50 }, 0],
    ['missing balance counts 0', {}, 0],
    ['numeric text', { balance: '42' }, 42],
  ])('%s', (_name, entry, expected) => {
    expect(shownNuts(entry as JsonMap)).toBe(expected);
  });

  it('tells its view only of a change it shows: the same entries again (or other fields changed) tell no one, a new number or frozen count does', () => {
    const { state } = settledAt(120);
    let told = 0;
    // Added after the count has settled, and no frame is advanced below, so the calls counted come
    // from applyBalances alone.
    state.addListener(() => told++);
    state.applyBalances([coins(120, { display_name: 'Nuts', total: 500 })]);
    state.applyBalances([coins(120)]);
    expect(told).toBe(0);
    // The frozen count is reported at once, although the number stays at 120.
    state.applyBalances([coins(120, { frozen: 5 })]);
    expect(told).toBe(1);
    state.applyBalances([coins(130, { frozen: 5 })]);
    expect(told).toBe(2);
    state.applyBalances([]);
    state.applyBalances([]);
    // Two empty lists in a row add a single call, for the change from entries to none.
    expect(told).toBe(3);
    expect(state.isEmpty).toBe(true);
  });

  it('an empty list shows the plain 0 card; when entries arrive the number counts up from 0 over 800 ms without a celebration', () => {
    const { state, frames, shown } = card();
    state.applyBalances([]);
    expect(state.isEmpty).toBe(true);
    expect(frames.pendingCount).toBe(0);
    state.applyBalances([coins(120)]);
    expect(shown()).toEqual([0]);
    frames.advance(400);
    // Half the time leaves 0.5³ = 0.125 of the way to go, so the number is 105 of 120.
    const half = shown()[0]!;
    // Ease-out cubic: 87.5 % of the way at half the time.
    expect(half).toBe(Math.round(120 * 0.875));
    frames.advance(400);
    expect(shown()).toEqual([120]);
    expect(state.celebrating).toBe(false);
    expect(frames.pendingCount).toBe(0);
  });

  it('120 then 150: counts from 120 and bounces and glows for 600 ms', () => {
    const { state, frames, shown } = settledAt(120);
    state.applyBalances([coins(150)]);
    // The rise is already known here, but the celebration waits for the first frame.
    expect(state.celebrating).toBe(false);
    frames.advance(16);
    expect(state.celebrating).toBe(true);
    expect(shown()[0]).toBeGreaterThan(120);
    // The celebration's clock starts with that first frame: 40 % of 600 ms later it is at its largest.
    frames.advance(240);
    expect(state.scale).toBeCloseTo(1.15, 5);
    // The glow climbs evenly to its peak at 50 %, so at 40 % it stands at 0.4 / 0.5 = 0.8.
    expect(state.glow).toBeCloseTo(0.8, 5);
    frames.advance(360);
    expect(state.celebrating).toBe(false);
    // Exactly 1 and 0, not just close: the card leaves out its inline style only at these values.
    expect([state.scale, state.glow]).toEqual([1, 0]);
    // 16 + 240 + 360 + 200 = 816 ms, just past the 800 ms count, which outlasts the celebration.
    frames.advance(200);
    expect(shown()).toEqual([150]);
  });

  it.each([
    ['a fall (150 → 140)', 150, [coins(140)]],
    ['a rise from a total of 0', 0, [coins(10)]],
    ['an unchanged total', 150, [coins(150)]],
  ])('%s does not celebrate', (_name, from, next) => {
    const { state, frames } = settledAt(from);
    // Looked at after every frame: a celebration is over after 600 ms.
    const seen: boolean[] = [];
    // Checks scale and glow as well as the flag, so a bounce without the flag would be noticed
    // too.
    const look = () => seen.push(state.celebrating || state.scale !== 1 || state.glow !== 0);
    state.applyBalances(next);
    look();
    for (let t = 0; t < 1000; t += 16) {
      frames.advance(16);
      look();
    }
    expect(seen).not.toContain(true);
  });

  it('two entries of 10 and 5 show two items; their total 15 is what a rise is measured against', () => {
    const { state, frames, shown } = card();
    state.applyBalances([coins(10), { type_id: 'stars', balance: 5 }]);
    frames.advance(1000);
    expect(shown()).toEqual([10, 5]);
    expect(state.lastTotal).toBe(15);
    // Only the second entry rises, which takes the total from 15 to 16; the first stays at 10.
    state.applyBalances([coins(10), { type_id: 'stars', balance: 6 }]);
    frames.advance(16);
    expect(state.celebrating).toBe(true);
  });

  it('an unchanged number does not count again; a change mid-count starts from the number on screen', () => {
    const { state, frames, shown } = settledAt(100);
    state.applyBalances([coins(100)]);
    expect(frames.pendingCount).toBe(0);
    state.applyBalances([coins(50)]);
    frames.advance(160);
    // A fifth of the time covers 1 - 0.8³ = 0.488 of the way, so the number is near 76 on its way
    // from 100 to 50.
    const mid = shown()[0]!;
    state.applyBalances([coins(60)]);
    frames.advance(16);
    // With mid near 76 the bound is 59, which a count started again from 0 would fall below after
    // one frame.
    expect(shown()[0]).toBeGreaterThan(Math.min(mid, 60) - 1);
    frames.advance(1000);
    expect(shown()).toEqual([60]);
  });

  it('a rise during a celebration is taken into the total without a second one', () => {
    const { state, frames } = settledAt(100);
    state.applyBalances([coins(120)]);
    frames.advance(300);
    state.applyBalances([coins(130)]);
    // The total moves on during the celebration, so the 130 is not seen as a fresh rise once it
    // ends.
    expect(state.lastTotal).toBe(130);
    // 300 + 316 = 616 ms: the 600 ms celebration plus one 16 ms frame for its start.
    frames.advance(316);
    expect(state.celebrating).toBe(false);
    let again = false;
    state.addListener(() => (again ||= state.celebrating));
    frames.advance(1000);
    expect(again).toBe(false);
  });

  it('with reduced motion numbers jump and nothing bounces', () => {
    const { state, frames, shown } = card(true);
    state.applyBalances([coins(100)]);
    state.applyBalances([coins(150)]);
    expect(shown()).toEqual([150]);
    // Looks at frames asked for, not at those pending, so a frame requested and then cancelled
    // would count as well.
    expect(frames.requested).toBe(0);
    expect(state.celebrating).toBe(false);
  });

  it('dispose cancels the pending frame and later balances change nothing', () => {
    const { state, frames, shown } = settledAt(100);
    state.applyBalances([coins(200)]);
    // Stops in the middle of the count from 100 to 200, so that dispose has a pending frame to
    // cancel.
    frames.advance(100);
    expect(frames.pendingCount).toBe(1);
    state.dispose();
    expect(frames.pendingCount).toBe(0);
    // Read after dispose: the number stays where the count was cut off and does not jump to its
    // target.
    const before = shown();
    state.applyBalances([coins(300)]);
    frames.advance(1000);
    expect(shown()).toEqual(before);
  });

  it('celebration curves: up to 1.15 by 40 %, down to 0.95 by 70 %, settling at 1; glow peaks at half', () => {
    // The two ends are compared exactly, as the card has to start and finish at its plain size;
    // the points between allow for rounding.
    expect(celebrationScaleAt(0)).toBe(1);
    expect(celebrationScaleAt(0.4)).toBeCloseTo(1.15);
    expect(celebrationScaleAt(0.7)).toBeCloseTo(0.95);
    expect(celebrationScaleAt(1)).toBe(1);
    expect(celebrationGlowAt(0.25)).toBeCloseTo(0.5);
    expect(celebrationGlowAt(0.5)).toBeCloseTo(1);
    expect(celebrationGlowAt(0.75)).toBeCloseTo(0.5);
  });
});
