// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CsjAdv } from '../../platform/csj_adv';
import { SimulatedCsjAdvNative } from '../../platform/csj_adv_simulated';
import { AdsConfig } from '../config/ads_config';
import { setLogSinkForTests } from '../util/log';
import { byTestId, renderForTests } from '../widget/render_for_tests';
import { PageNavigatorContext } from './engine_context';
import { FakePageNavigator } from './fake_page_navigator';
import { SplashAdsRoute } from './splash_ads_page';

describe('SplashAdsRoute', () => {
  let native: SimulatedCsjAdvNative;
  let navigator: FakePageNavigator;

  beforeEach(() => {
    // Fake timers have to be in place before the page mounts, because its safety timeout and the
    // scripted ad events are both moved on by `advance`.
    vi.useFakeTimers();
    setLogSinkForTests(() => {});
    native = new SimulatedCsjAdvNative();
    CsjAdv.setNativeForTests(native);
    AdsConfig.setNormalConfig({ appId: 'app-1', splashId: 'phone', defaultSplashId: 'phone-fb', config: '', placeholderBackgroundColor: 0xfffbf8ea });
    navigator = new FakePageNavigator();
  });

  afterEach(() => {
    CsjAdv.resetForTests();
    AdsConfig.resetForTests();
    native.dispose();
    vi.useRealTimers();
    setLogSinkForTests(null);
  });

  const render = () =>
    renderForTests(
      <PageNavigatorContext.Provider value={navigator}>
        <SplashAdsRoute />
      </PageNavigatorContext.Provider>,
    );
  // `act` flushes the redraw that a timer causes, so the DOM can be read on the next line.
  const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

  it('closes at once when no ad comes (the unscripted native side fails)', () => {
    const view = render();
    expect(byTestId(view.container, 'splash_ads')).not.toBeNull();
    expect(native.createdViews.map((p) => p.posId)).toEqual(['phone']);
    // Advancing by 0 ms runs only what is already due, so this pop comes from the ad's failure and
    // not from the 8000 ms safety close.
    advance(0);
    expect(navigator.pops).toHaveLength(1);
    view.unmount();
  });

  it('keeps the splash background over the view until the ad shows, then closes on its end', () => {
    native.setScript({ slots: { phone: [{ event: 'shown', atMs: 500 }, { event: 'onAdSkip', atMs: 3000 }] } });
    const view = render();
    const root = byTestId(view.container, 'splash_ads')!;
    // The cover is drawn only for a non-empty placeholder asset. The set-up names none, so this
    // relies on the one `AdsConfig` resolves by itself.
    expect(byTestId(root, 'splash_ads_cover')).not.toBeNull();
    expect(byTestId(root, 'splash_ads_creative')).toBeNull();
    advance(500);
    expect(root.dataset.adRendered).toBe('true');
    expect(byTestId(root, 'splash_ads_cover')).toBeNull();
    expect(byTestId(root, 'splash_ads_creative')).not.toBeNull();
    // 500 + 2499 = 2999 ms, one short of the scripted skip at 3000; the next millisecond must
    // close the page.
    advance(2499);
    expect(navigator.pops).toEqual([]);
    advance(1);
    expect(navigator.pops).toHaveLength(1);
    view.unmount();
  });

  it('leaves nothing behind when it goes: native view, event listener, timers', () => {
    // The close at 5000 ms is still ahead when the view unmounts at 100 ms, so there is a pending
    // event to drop.
    native.setScript({ slots: { phone: [{ event: 'shown', atMs: 100 }, { event: 'onAdClosed', atMs: 5000 }] } });
    const view = render();
    advance(100);
    expect(native.openViewCount).toBe(1);
    expect(native.listenerCount).toBe(1);
    view.unmount();
    expect(native.openViewCount).toBe(0);
    expect(native.listenerCount).toBe(0);
    expect(native.pendingEventCount).toBe(0);
    // Counts the page's own safety timeout as well as anything the simulated ad side scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });
});
