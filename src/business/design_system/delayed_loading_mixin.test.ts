/*
 * Drives the loading mixin through a bare page state under fake timers, so the one-second
 * threshold is crossed by moving the clock instead of waiting. Each case mounts a fresh state,
 * starts a load, advances time and reads back the loading and indicator flags.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { State } from '../../engine/page/state';
import { DelayedLoadingMixin } from './delayed_loading_mixin';

class PageState extends DelayedLoadingMixin(State) {
  rebuilds = 0;
}

function mountedState() {
  const s = new PageState();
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
    vi.advanceTimersByTime(1000);
    expect([s.isLoading, s.showLoadingIndicator]).toEqual([false, false]);
  });

  it('shows it after one second and keeps the first timer when started twice', () => {
    const s = mountedState();
    s.startLoading();
    vi.advanceTimersByTime(600);
    s.startLoading();
    // 600 + 500 = 1100 ms have passed since the first start but only 500 since the second, so the
    // indicator is due only if the second call left the first timer running.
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
    expect(vi.getTimerCount()).toBe(0);
  });
});
