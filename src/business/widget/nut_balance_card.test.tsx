// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { PageNavigatorContext } from '../../engine/page/engine_context';
import { FakePageNavigator } from '../../engine/page/fake_page_navigator';
import { ChangeNotifier } from '../../engine/util/change_notifier';
import type { JsonMap } from '../../engine/util/lenient_readers';
import { allByTestId, byTestId, click, renderForTests } from '../../engine/widget/render_for_tests';
import { FakeFrameScheduler } from './fake_frame_scheduler';
import { nutBalanceCardCenter, PointsDisplayWidget } from './nut_balance_card';

class FakeBalances extends ChangeNotifier {
  pointTypes: JsonMap[] = [];
  set(entries: JsonMap[]): void {
    this.pointTypes = entries;
    this.notifyListeners();
  }
}

let unmount: (() => void) | null = null;
afterEach(() => {
  unmount?.();
  unmount = null;
});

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
  const step = (ms: number) => act(() => frames.advance(ms));
  return { ...r, balances, frames, nav, values, step, setMode: (p: boolean) => r.rerender(ui(p)) };
}

describe('nut balance card', () => {
  it('redraws on every balance change: 0, a count up to the first total, then the new total', () => {
    const c = mount(false);
    expect(c.values()).toEqual(['0']);
    expect(byTestId(c.container, 'nut-balance-card')!.dataset.empty).toBe('true');
    act(() => c.balances.set([{ type_id: 'coins', balance: 120, frozen: 0 }]));
    expect(c.values()).toEqual(['0']);
    c.step(800);
    expect(c.values()).toEqual(['120']);
    act(() => c.balances.set([{ type_id: 'coins', balance: 150, frozen: 0 }]));
    c.step(16);
    expect(byTestId(c.container, 'nut-balance-card')!.dataset.celebrating).toBe('true');
    c.step(800);
    expect(c.values()).toEqual(['150']);
    expect(byTestId(c.container, 'nut-balance-card')!.dataset.celebrating).toBe('false');
  });

  it('child mode hides frozen nuts and ignores taps; parent mode shows them and opens the approvals', () => {
    const c = mount(false);
    act(() => c.balances.set([{ type_id: 'coins', balance: 40, available: 30, frozen: 10 }]));
    c.step(800);
    expect(c.values()).toEqual(['30']);
    expect(byTestId(c.container, 'nut-balance-frozen')).toBeNull();
    click(byTestId(c.container, 'nut-balance-card'));
    expect(c.nav.paths).toEqual([]);

    c.setMode(true);
    const card = byTestId(c.container, 'nut-balance-card')!;
    expect(card.tagName).toBe('BUTTON');
    expect(byTestId(c.container, 'nut-balance-frozen')!.textContent).toMatch(/^\(.*10\)$/);
    click(card);
    expect(c.nav.paths).toEqual(['/redemption-list']);
  });

  it('tells where it is for the coins to land, and nothing once it is gone; no frame is left behind', () => {
    const c = mount(false);
    act(() => c.balances.set([{ type_id: 'coins', balance: 5 }]));
    const el = byTestId(c.container, 'nut-balance-card')!;
    el.getBoundingClientRect = () => ({ left: 100, top: 40, width: 80, height: 48, right: 180, bottom: 88, x: 100, y: 40, toJSON: () => ({}) }) as DOMRect;
    expect(nutBalanceCardCenter()).toEqual({ x: 140, y: 64 });
    expect(c.frames.pendingCount).toBe(1);
    unmount!();
    unmount = null;
    expect(c.frames.pendingCount).toBe(0);
    expect(nutBalanceCardCenter()).toBeNull();
  });
});
