/*
 * Drives the splash ad state without rendering it: the state is attached to a detached context, ad
 * events are emitted by hand through the simulated native side, and the outcome is read from the
 * recorded pops, the state's flags and a rebuild counter. Events count only when they carry the
 * slot remembered by the latest `layoutFor`, so the set-up calls it once after attaching, as a
 * build would. Time is faked, which lets the safety close be tested to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CsjAdv } from '../../platform/csj_adv';
import { SimulatedCsjAdvNative } from '../../platform/csj_adv_simulated';
import { AdsConfig } from '../config/ads_config';
import { setLogSinkForTests } from '../util/log';
import { detachedEngineContext, type EngineContext } from './engine_context';
import { FakePageNavigator } from './fake_page_navigator';
import { SPLASH_ADS_SAFETY_CLOSE_MS, SplashAdsPageState } from './splash_ads_page_state';

/** The app's navigator also lets a page hold the system back. */
class BackAwareNavigator extends FakePageNavigator {
  readonly interceptors: { handleBack(): boolean }[] = [];
  /**
   * The state looks for this method at run time and takes no back hold when it is absent, as on
   * the plain fake.
   */
  addBackInterceptor(i: { handleBack(): boolean }): () => void {
    this.interceptors.push(i);
    return () => this.interceptors.splice(this.interceptors.indexOf(i), 1);
  }
}

const screen = (width: number, height: number) => ({ width, height, padding: { left: 0, top: 0, right: 0, bottom: 0 }, keyboardInset: 0 });

describe('SplashAdsPageState', () => {
  let native: SimulatedCsjAdvNative;
  let navigator: BackAwareNavigator;
  let context: EngineContext;
  let state: SplashAdsPageState;
  let rebuilds: number;

  beforeEach(() => {
    vi.useFakeTimers();
    setLogSinkForTests(() => {});
    native = new SimulatedCsjAdvNative();
    CsjAdv.setNativeForTests(native);
    AdsConfig.setNormalConfig({
      appId: 'app-1', splashId: 'phone', defaultSplashId: 'phone-fb', config: 'cfg', placeholderBackgroundColor: 0xfffbf8ea,
      // The shorter side decides, so rotation does not change the slot: 768x1024 and 1024x768 both
      // give 768, which is at least 600, and resolve to "tablet". The default 390.7 stays on
      // "phone".
      splashIdResolver: (c, v) => (Math.min(c.screen.width, c.screen.height) >= 600 ? 'tablet' : v),
      widgetSizeResolver: (c) => Math.min(c.screen.width, c.screen.height) >= 600,
    });
    navigator = new BackAwareNavigator();
    // Fractional sizes on purpose: the layout truncates them, and the parameter test below expects
    // 390 and 844.
    context = detachedEngineContext({ navigator, screen: screen(390.7, 844.2) });
    state = new SplashAdsPageState();
    rebuilds = 0;
    // Attaching starts the ad listener, the safety timer and the back hold. The callback stands in
    // for a redraw, so `rebuilds` counts the state changes that ask for one.
    state.attach(context, () => rebuilds++);
    state.layoutFor(context);
  });

  afterEach(() => {
    state.detach();
    CsjAdv.resetForTests();
    AdsConfig.resetForTests();
    native.dispose();
    vi.useRealTimers();
    setLogSinkForTests(null);
  });

  it.each(['onAdSkip', 'onAdClicked', 'onAdClosed'])('closes once on its slot’s %s', (action) => {
    native.emit({ action, adId: 'phone' });
    // The listener stays subscribed after the close, so this repeat does reach the state; the
    // closed flag is what prevents a second pop.
    native.emit({ action, adId: 'phone' });
    expect(state.closed).toBe(true);
    expect(navigator.pops).toHaveLength(1);
    // Closing also cancels the safety timer, which would otherwise stay pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closes on its slot’s error', () => {
    native.emit({ action: 'onAdError', adId: 'phone', errCode: 40001, errMsg: 'no fill' });
    expect(navigator.pops).toHaveLength(1);
  });

  it('ignores the events of other slots', () => {
    for (const action of ['onAdPresent', 'onAdSkip', 'onAdClicked', 'onAdClosed']) native.emit({ action, adId: 'other' });
    // "phone-fb" is handed to the native view as the default slot, yet the state compares ids with
    // the main slot alone, so even an error there does not close the page.
    native.emit({ action: 'onAdError', adId: 'phone-fb', errCode: 1 });
    expect(state.closed).toBe(false);
    expect(state.adRendered).toBe(false);
    expect(navigator.pops).toEqual([]);
  });

  it('uncovers the ad on present or exposure only, not on load', () => {
    native.emit({ action: 'onAdLoaded', adId: 'phone' });
    expect(state.adRendered).toBe(false);
    native.emit({ action: 'onAdExposure', adId: 'phone' });
    // A second showing event finds the ad already uncovered and asks for no further rebuild.
    native.emit({ action: 'onAdPresent', adId: 'phone' });
    expect(state.adRendered).toBe(true);
    expect(rebuilds).toBe(1);
  });

  it('closes itself 8 s after it opened, even while an ad shows', () => {
    native.emit({ action: 'onAdPresent', adId: 'phone' });
    // 7999 ms after opening. Showing the ad neither stops nor restarts the timer, which has been
    // running since attach.
    vi.advanceTimersByTime(SPLASH_ADS_SAFETY_CLOSE_MS - 1);
    expect(navigator.pops).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(navigator.pops).toHaveLength(1);
    native.emit({ action: 'onAdClosed', adId: 'phone' });
    expect(navigator.pops).toHaveLength(1);
  });

  it('does not go back where the navigator cannot', () => {
    // The navigator is asked at the moment of closing, so changing the answer after attach still
    // takes effect. The state counts as closed even though no page is popped.
    navigator.canPopValue = false;
    native.emit({ action: 'onAdClosed', adId: 'phone' });
    expect(state.closed).toBe(true);
    expect(navigator.pops).toEqual([]);
  });

  it('holds the system back while open', () => {
    expect(navigator.interceptors).toHaveLength(1);
    expect(navigator.interceptors[0].handleBack()).toBe(true);
    native.emit({ action: 'onAdClosed', adId: 'phone' });
    // The interceptor stays registered until dispose, so it is still at index 0; it lets the back
    // through because the state is closed.
    expect(navigator.interceptors[0].handleBack()).toBe(false);
  });

  it('releases its listener, timer and back hold on dispose; later events do nothing', () => {
    expect(native.listenerCount).toBe(1);
    expect(vi.getTimerCount()).toBe(1);
    state.detach();
    expect(native.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(navigator.interceptors).toEqual([]);
    native.emit({ action: 'onAdClosed', adId: 'phone' });
    expect(navigator.pops).toEqual([]);
  });

  it('builds the native view parameters and a key that follows slot and size', () => {
    const phone = state.layoutFor(context);
    expect(phone.viewParams).toEqual({
      posId: 'phone', width: 390, height: 844, defaultPosId: 'phone-fb', defaultAppId: 'app-1', defaultAppKey: '',
      timeout: 3500, config: 'cfg', useWidgetSize: false, placeholderImageName: 'LaunchImage', placeholderBackgroundColor: 0xfffbf8ea,
    });
    expect(phone.viewKey).toBe('splash-phone-phone-fb-390x844-false');
    // Spreading the context replaces the screen alone, so the key changes through the size and
    // what the resolvers make of it.
    const portrait = state.layoutFor({ ...context, screen: screen(768, 1024) });
    const landscape = state.layoutFor({ ...context, screen: screen(1024, 768) });
    expect(portrait.viewKey).toBe('splash-tablet-phone-fb-768x1024-true');
    // Slot and flag are equal in both orientations; only 768x1024 against 1024x768 tells the keys
    // apart, and that gives the rotated screen a new native view.
    expect(landscape.viewKey).not.toBe(portrait.viewKey);
    // The slot of the last build decides which events count.
    native.emit({ action: 'onAdClosed', adId: 'phone' });
    // The landscape layout was the last one built, so the remembered slot is now "tablet" and the
    // phone's close no longer counts.
    expect(state.closed).toBe(false);
    native.emit({ action: 'onAdClosed', adId: 'tablet' });
    expect(state.closed).toBe(true);
  });
});
