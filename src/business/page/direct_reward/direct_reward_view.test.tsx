// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { ChangeNotifier } from '../../../engine/util/change_notifier';
import { renderForTests, seenTestIds as seen } from '../../../engine/widget/render_for_tests';
import { DirectRewardPendingOperationStore } from '../../services/direct_reward_pending_operation_store';
import { ScriptedDataSource } from '../daily_tasks/daily_tasks_test_support';
import { DirectRewardMode, DirectRewardPageState } from './direct_reward_page';
import { DirectRewardView } from './direct_reward_view';

/**
 * Holds a fixed balance of 40 coins and counts refreshes. It doesn't notify its listeners, so the
 * figures on screen stay put when a refresh runs.
 */
class Points extends ChangeNotifier {
  pointTypes = [{ type_id: 'coins', available: 40 }];
  errorMessage = null;
  refreshes = 0;
  async refreshPoints(): Promise<void> {
    this.refreshes++;
  }
}

/** What a parent sees of the form, top to bottom. */
const formIds = ['direct-reward-intro', 'direct-reward-balance', 'direct-reward-amount-section', 'direct-reward-quick-30', 'direct-reward-amount', 'direct-reward-reason-section', 'direct-reward-confirm'];

/**
 * Callbacks waiting for a frame. They run only when a test takes them out, so the test decides
 * when the first frame happens.
 */
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  // `push` returns the new length, so the handle given back is a number from 1 up, never 0.
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  // Cancelling leaves the callback in `frames`; it would still run when a test drains the queue.
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => {
  // Restoring mocks doesn't put back stubbed globals, so both calls are needed.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Attaches the state first, then renders the view over it. The caller must unmount the view and
 * detach the state.
 */
function open(mode: DirectRewardMode, screen = { width: 390, height: 844 }) {
  const context = detachedEngineContext({ navigator: new FakePageNavigator(), screen: { ...screen, padding: { left: 0, top: 0, right: 0, bottom: 0 }, keyboardInset: 0 } });
  const points = new Points();
  const state = new DirectRewardPageState(mode, {
    points: () => points,
    dataSource: () => new ScriptedDataSource(() => ({ code: 200 })),
    createStore: () => new DirectRewardPendingOperationStore({ recordAccess: { read: () => null, write: () => {}, remove: () => {} } }),
  });
  // Null until the first render returns: a change reported during `attach` is skipped by `view?.`,
  // and the first render then reads the state as it stands.
  let view: ReturnType<typeof renderForTests> | null = null;
  state.attach(context, () => view?.rerender(<DirectRewardView state={state} context={context} />));
  view = renderForTests(<DirectRewardView state={state} context={context} />);
  return { state, points, view: view as ReturnType<typeof renderForTests> };
}

describe('the direct reward page', () => {
  // Both cases open at an amount of 10 on a balance of 40: a reward gives 40 + 10 = 50, a decrease
  // 40 - 10 = 30.
  it.each([
    ['portrait', { width: 390, height: 844 }, DirectRewardMode.reward, ['+10', '40', '50']],
    ['tablet landscape', { width: 1024, height: 768 }, DirectRewardMode.decrease, ['-10', '40', '30']],
  ])('in %s shows the whole form with its amount and balances in the render it opens with', (_name, screen, mode, [pick, now, after]) => {
    const { state, view } = open(mode, screen);
    const root = view.container;
    expect(seen(root, formIds)).toEqual(formIds);
    expect(root.querySelector('[data-testid="direct-reward-quick-10"]')!.textContent).toBe(pick);
    expect(root.querySelector<HTMLInputElement>('[data-testid="direct-reward-amount"]')!.value).toBe('10');
    // The card's text holds labels and both figures, hence `toContain` rather than an exact match.
    expect(root.querySelector('[data-testid="direct-reward-balance"]')!.textContent).toContain(now);
    expect(root.querySelector('[data-testid="direct-reward-balance"]')!.textContent).toContain(after);
    view.unmount();
    state.detach();
  });

  it('refreshes the balance only in a task after its first frame, the form shown all the while', async () => {
    const { state, points, view } = open(DirectRewardMode.reward);
    // A timer turn passes with no frame run; the count must still be 0.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect([points.refreshes, seen(view.container, formIds)]).toEqual([0, formIds]);
    await act(async () => {
      // The queue is swapped before it runs, so a callback asking for another frame waits for a
      // later one instead of lengthening this loop.
      const due = frames;
      frames = [];
      for (const fn of due) fn(performance.now());
    });
    // Gives a task queued by the frame its turn; a count of 1 also rules out a second refresh by
    // then.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect([points.refreshes, seen(view.container, formIds)]).toEqual([1, formIds]);
    view.unmount();
    state.detach();
  });
});
