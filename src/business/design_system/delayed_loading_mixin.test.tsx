// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { State } from '../../engine/page/state';
import { byTestId, renderForTests } from '../../engine/widget/render_for_tests';
import { RewardsPageState } from '../page/reward_list/rewards_page';
import { TaskListPageState } from '../page/task_list/task_list_page';
import { DelayedLoadingMixin } from './delayed_loading_mixin';

class PageState extends DelayedLoadingMixin(State) {
  rebuilds = 0;
}

function mountedState() {
  const s = new PageState();
  // The indicator is switched on only for a mounted state, so attach has to come before
  // startLoading. The callback counts the rebuilds asked for.
  s.attach({}, () => s.rebuilds++);
  return s;
}

describe('DelayedLoadingMixin', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('never shows the indicator for a load that ends within the second', () => {
    const s = mountedState();
    s.startLoading();
    vi.advanceTimersByTime(900);
    s.stopLoading();
    // The clock now stands at 1900 ms, past the threshold, so a timer that stopLoading had left
    // running would have fired.
    vi.advanceTimersByTime(1000);
    expect([s.isLoading, s.showLoadingIndicator]).toEqual([false, false]);
  });

  it('shows it after one second and keeps the first timer when started twice', () => {
    const s = mountedState();
    s.startLoading();
    vi.advanceTimersByTime(600);
    s.startLoading();
    vi.advanceTimersByTime(500);
    expect(s.showLoadingIndicator).toBe(true);
    s.stopLoading();
    expect([s.isLoading, s.showLoadingIndicator]).toEqual([false, false]);
  });

  it('changes nothing after disposal', () => {
    const s = mountedState();
    s.startLoading();
    s.detach();
    const before = s.rebuilds;
    vi.advanceTimersByTime(2000);
    expect(s.showLoadingIndicator).toBe(false);
    expect(s.rebuilds).toBe(before);
    // The flag alone proves little, as the timer's callback tests mounted before it sets anything;
    // a count of zero shows that the timer itself was cleared.
    expect(vi.getTimerCount()).toBe(0);
  });

  // These states are never attached, which is enough here: the mixin's buildLoadingWidget reads
  // only the colour getter and its argument.
  it.each([
    ['spinner only, in the default loading colour', new PageState(), undefined, '#6E3A10'],
    ['the task list\'s spinner and message in its own colour', new TaskListPageState(), 'Loading tasks…', '#3E1D02'],
    ['the rewards\' spinner and message in their own colour', new RewardsPageState(), 'Loading rewards…', '#3F160A'],
  ])('builds the loading element: %s', (_case, state, message, color) => {
    vi.useRealTimers();
    const view = renderForTests(<>{state.buildLoadingWidget(message)}</>);
    try {
      const root = byTestId(view.container, 'delayed-loading-indicator')!;
      const spinner = byTestId(root, 'delayed-loading-indicator-spinner')!;
      expect(root.getAttribute('role')).toBe('status');
      // The left border is read because the top one is transparent and would not show the colour.
      expect(spinner.style.borderLeftColor).toBe(color);
      // The spinner is a span, so the first div inside the root can only be the message.
      const text = root.querySelector('div');
      if (message === undefined) {
        expect(text).toBeNull();
      } else {
        expect(text!.textContent).toBe(message);
        expect(text!.style.marginTop).toBe('16px');
        expect(text!.style.fontSize).toBe('14px');
        expect(text!.style.color).toBe(color);
      }
    } finally {
      // Runs after a failed expectation too, so one row's view does not stay mounted into the
      // next.
      view.unmount();
    }
  });
});
