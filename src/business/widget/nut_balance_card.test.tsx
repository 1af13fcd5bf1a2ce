// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageNavigatorContext } from '../../engine/page/engine_context';
import { FakePageNavigator } from '../../engine/page/fake_page_navigator';
import { ChangeNotifier } from '../../engine/util/change_notifier';
import type { JsonMap } from '../../engine/util/lenient_readers';
import { allByTestId, byTestId, click, renderForTests } from '../../engine/widget/render_for_tests';
import { FakeFrameScheduler } from './fake_frame_scheduler';
import { nutBalanceCardCenter, PointsDisplayState, PointsDisplayWidget } from './nut_balance_card';

/**
 * Assigning pointTypes directly changes the entries silently; set replaces them first and then
 * notifies, so a listener reads the new list.
 */
class FakeBalances extends ChangeNotifier {
  pointTypes: JsonMap[] = [];
  set(entries: JsonMap[]): void {
    this.pointTypes = entries;
    this.notifyListeners();
  }
}

/** Counts the card's builds (each reads its items once). */
function countBuilds() {
  // The spy sits on the shared prototype and still runs the real getter. A card in its empty state
  // returns before it reads items, so such builds are not counted.
  return vi.spyOn(PointsDisplayState.prototype, 'items', 'get');
}

/**
 * A test that unmounts by itself sets this back to null, so that afterEach does not unmount a
 * second time.
 */
let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

/**
 * Mounts the card with motion on, so numbers move only when step advances the fake frames. setMode
 * rerenders with the same provider, scheduler and navigator, which keeps the card's state across
 * the switch.
 */
function mount(isParentMode: boolean) {
  const balances = new FakeBalances();
  const frames = new FakeFrameScheduler();
  const nav = new FakePageNavigator();
  const ui = (parent: boolean) => (
    <PageNavigatorContext.Provider value={nav}>
      <PointsDisplayWidget isParentMode={parent} provider={balances} deps={{ scheduler: frames, reducedMotion: () => false }} />
    </PageNavigatorContext.Provider>
  );
  const r = renderForTests(ui(isParentMode));
  unmount = r.unmount;
  const values = () => allByTestId(r.container, 'nut-balance-value').map((e) => e.textContent);
  // Wrapped in act so that the redraws caused by the frames are done before the next read.
  const step = (ms: number) => act(() => frames.advance(ms));
  return { ...r, balances, frames, nav, values, step, setMode: (p: boolean) => r.rerender(ui(p)) };
}

describe('nut balance card', () => {
  it('redraws on every balance change: 0, a count up to the first total, then the new total', () => {
    const c = mount(false);
    expect(c.values()).toEqual(['0']);
    expect(byTestId(c.container, 'nut-balance-card')!.dataset.empty).toBe('true');
    act(() => c.balances.set([{ type_id: 'coins', balance: 120, frozen: 0 }]));
    // The new total is only the target so far; the number on screen leaves 0 with the frames.
    expect(c.values()).toEqual(['0']);
    c.step(800);
    expect(c.values()).toEqual(['120']);
    act(() => c.balances.set([{ type_id: 'coins', balance: 150, frozen: 0 }]));
    c.step(16);
    expect(byTestId(c.container, 'nut-balance-card')!.dataset.celebrating).toBe('true');
    // 16 + 800 ms is past both the 800 ms count and the 600 ms celebration.
    c.step(800);
    expect(c.values()).toEqual(['150']);
    expect(byTestId(c.container, 'nut-balance-card')!.dataset.celebrating).toBe('false');
  });

  it('builds once for a balance it finds at hand, and again only when a notification changes what it shows', () => {
    const balances = new FakeBalances();
    // Set without a notification before mounting, so only the read in the first build can bring
    // the 7 to the screen.
    balances.pointTypes = [{ type_id: 'coins', balance: 7, frozen: 0 }];
    const frames = new FakeFrameScheduler();
    const builds = countBuilds();
    try {
      // Reduced motion makes numbers jump; counting frames would otherwise add builds of their
      // own.
      const r = renderForTests(<PointsDisplayWidget isParentMode={false} provider={balances} deps={{ scheduler: frames, reducedMotion: () => true }} />);
      unmount = r.unmount;
      expect(builds).toHaveBeenCalledTimes(1);
      expect(allByTestId(r.container, 'nut-balance-value').map((e) => e.textContent)).toEqual(['7']);
      // Loading flags, the waiting count, a cache copy of the same balance: nothing the card shows.
      act(() => balances.notifyListeners());
      act(() => balances.set([{ type_id: 'coins', balance: 7, frozen: 0, display_name: 'Nuts' }]));
      expect(builds).toHaveBeenCalledTimes(1);
      act(() => balances.set([{ type_id: 'coins', balance: 9, frozen: 0 }]));
      expect(builds).toHaveBeenCalledTimes(2);
      expect(allByTestId(r.container, 'nut-balance-value').map((e) => e.textContent)).toEqual(['9']);
    } finally {
      // Restored even when an expectation throws, since the other tests use the same prototype.
      builds.mockRestore();
    }
  });

  it('follows a provider handed in later in place of the first', () => {
    const first = new FakeBalances();
    first.pointTypes = [{ type_id: 'coins', balance: 3 }];
    const second = new FakeBalances();
    second.pointTypes = [{ type_id: 'coins', balance: 11 }];
    // The state is made once from the first render's deps, so the scheduler created by the
    // rerender is not used.
    const ui = (p: FakeBalances) => <PointsDisplayWidget isParentMode={false} provider={p} deps={{ scheduler: new FakeFrameScheduler(), reducedMotion: () => true }} />;
    const r = renderForTests(ui(first));
    unmount = r.unmount;
    r.rerender(ui(second));
    const values = () => allByTestId(r.container, 'nut-balance-value').map((e) => e.textContent);
    expect(values()).toEqual(['11']);
    // The replaced provider still notifies here; its 4 must not reach the card.
    act(() => first.set([{ type_id: 'coins', balance: 4 }]));
    expect(values()).toEqual(['11']);
    act(() => second.set([{ type_id: 'coins', balance: 12 }]));
    expect(values()).toEqual(['12']);
  });

  it('child mode hides frozen nuts and ignores taps; parent mode shows them and opens the approvals', () => {
    const c = mount(false);
    // "available" decides the number, so 30 is shown and not the balance of 40.
    act(() => c.balances.set([{ type_id: 'coins', balance: 40, available: 30, frozen: 10 }]));
    c.step(800);
    expect(c.values()).toEqual(['30']);
    expect(byTestId(c.container, 'nut-balance-frozen')).toBeNull();
    click(byTestId(c.container, 'nut-balance-card'));
    expect(c.nav.paths).toEqual([]);

    c.setMode(true);
    // Looked up again because parent mode draws a button in place of the div, which is a different
    // element.
    const card = byTestId(c.container, 'nut-balance-card')!;
    expect(card.tagName).toBe('BUTTON');
    // Pins the brackets and the count but leaves the words between them to the language in use.
    expect(byTestId(c.container, 'nut-balance-frozen')!.textContent).toMatch(/^\(.*10\)$/);
    click(card);
    expect(c.nav.paths).toEqual(['/redemption-list']);
  });

  it('tells where it is for the coins to land, and nothing once it is gone; no frame is left behind', () => {
    const c = mount(false);
    act(() => c.balances.set([{ type_id: 'coins', balance: 5 }]));
    const el = byTestId(c.container, 'nut-balance-card')!;
    // The DOM here does no layout, and a rectangle of zero size is skipped by
    // nutBalanceCardCenter, so the card is given one.
    el.getBoundingClientRect = () => ({ left: 100, top: 40, width: 80, height: 48, right: 180, bottom: 88, x: 100, y: 40, toJSON: () => ({}) }) as DOMRect;
    // 100 + 80 / 2 = 140 and 40 + 48 / 2 = 64.
    expect(nutBalanceCardCenter()).toEqual({ x: 140, y: 64 });
    // The count from 0 to 5 is still waiting for its first frame, which gives the unmount
    // something to cancel.
    expect(c.frames.pendingCount).toBe(1);
    unmount!();
    unmount = null;
    expect(c.frames.pendingCount).toBe(0);
    expect(nutBalanceCardCenter()).toBeNull();
  });
});
