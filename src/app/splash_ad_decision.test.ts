/*
 * Covers when a splash ad is due and what the ad step of the entry routing then does, using a
 * simulated ad service, a fake navigator and an injected clock. Cases are given as milliseconds
 * elapsed since T0, so the three-hour limit can be met exactly. The key-value store is reset
 * before each test because the first launch time is kept there and decides the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdsConfig } from '../engine/config/ads_config';
import { detachedEngineContext } from '../engine/page/engine_context';
import { FakePageNavigator } from '../engine/page/fake_page_navigator';
import { SplashAdsPageState } from '../engine/page/splash_ads_page_state';
import { setLogSinkForTests } from '../engine/util/log';
import { CsjAdv } from '../platform/csj_adv';
import { SimulatedCsjAdvNative } from '../platform/csj_adv_simulated';
import { KvStore } from '../platform/kv_store';
import { TlbAppPrivateCapabilities } from './provider_runtime_capabilities';
import {
  INSTALL_AGE_FOR_SPLASH_ADS_MS,
  SPLASH_ADS_ROUTE,
  isInstalledOver3Hours,
  runSplashAdStep,
  shouldShowSplashAds,
} from './splash_ad_decision';

/**
 * Must not be zero, since the decision reads a stored 0 as no first launch yet.
 */
const T0 = 1_700_000_000_000;
const hangzhou = TlbAppPrivateCapabilities.hangzhou;
const singapore = TlbAppPrivateCapabilities.singapore;
/**
 * The key is spelled out, so these tests also pin the name the time is stored under.
 */
const stored = () => KvStore.instance.getInt('first_install_time');

describe('installation age', () => {
  beforeEach(() => {
    KvStore.resetForTests();
    setLogSinkForTests(() => {});
  });
  afterEach(() => setLogSinkForTests(null));

  it('the first launch stores its time and answers false', () => {
    expect(isInstalledOver3Hours({ now: () => T0 })).toBe(false);
    expect(stored()).toBe(T0);
    // Written once: a later launch does not move it.
    isInstalledOver3Hours({ now: () => T0 + 60_000 });
    expect(stored()).toBe(T0);
  });

  // The comparison is strict: 10,800,000 ms is not enough, 10,800,001 ms is. A clock set back
  // gives a negative age, which counts as too young.
  it.each([
    ['exactly 3 h', INSTALL_AGE_FOR_SPLASH_ADS_MS, false],
    ['3 h + 1 ms', INSTALL_AGE_FOR_SPLASH_ADS_MS + 1, true],
    ['a clock set back', -5, false],
  ])('%s after the first launch', (_n, elapsed, expected) => {
    KvStore.instance.setInt('first_install_time', T0);
    expect(isInstalledOver3Hours({ now: () => T0 + elapsed })).toBe(expected);
  });

  it('needs the region to allow ads, and never touches the install time where it does not', async () => {
    KvStore.instance.setInt('first_install_time', T0);
    expect(await shouldShowSplashAds(hangzhou, { now: () => T0 + INSTALL_AGE_FOR_SPLASH_ADS_MS + 1 })).toBe(true);
    // Emptied so that a write made for singapore would show up below.
    KvStore.resetForTests();
    expect(await shouldShowSplashAds(singapore, { now: () => T0 })).toBe(false);
    expect(KvStore.instance.contains('first_install_time')).toBe(false);
  });
});

describe('the ad step of the entry routing', () => {
  let native: SimulatedCsjAdvNative;
  let navigator: FakePageNavigator;

  beforeEach(() => {
    vi.useFakeTimers();
    KvStore.resetForTests();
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

  // The defaults describe a due ad: ads allowed, one millisecond past the limit, page still shown.
  // Tests change single parts of it. The first launch time is not stored here; a test that needs
  // one sets it first.
  const run = (capabilities = hangzhou, elapsed = INSTALL_AGE_FOR_SPLASH_ADS_MS + 1, isMounted = () => true) =>
    runSplashAdStep({ capabilities, navigator, isMounted, now: () => T0 + elapsed });

  it('3 h + 1 ms: starts the ad service, shows the ad page and waits until it closes on its slot’s close', async () => {
    KvStore.instance.setInt('first_install_time', T0);
    let done = false;
    // Not awaited, because the step stays pending until the pushed page is completed.
    const step = run().then(() => (done = true));
    // The push comes only after the asynchronous start of the ad service, so it has to be waited
    // for.
    await vi.waitFor(() => expect(navigator.paths).toEqual([SPLASH_ADS_ROUTE]));
    expect(native.calls.map((c) => c.method)).toEqual(['initAd', 'setUserExtData']);

    // The pushed page, as the router mounts it.
    const page = new SplashAdsPageState();
    page.attach(detachedEngineContext({ navigator }), () => {});
    page.layoutFor(detachedEngineContext());
    // A close event for another slot must leave the page open; only 'phone', the configured
    // splashId, pops it.
    native.emit({ action: 'onAdClosed', adId: 'other-slot' });
    expect(navigator.pops).toEqual([]);
    native.emit({ action: 'onAdClosed', adId: 'phone' });
    expect(navigator.pops).toHaveLength(1);
    page.detach();

    await Promise.resolve();
    // The recorded pop alone does not end the step. The fake navigator settles the push when
    // completeTop is called.
    expect(done).toBe(false);
    navigator.completeTop(undefined);
    await step;
    expect(done).toBe(true);
  });

  it.each([
    ['exactly 3 h', hangzhou, INSTALL_AGE_FOR_SPLASH_ADS_MS],
    ['the first launch', hangzhou, null],
    ['region singapore', singapore, INSTALL_AGE_FOR_SPLASH_ADS_MS + 1],
  ])('%s: no ad code runs', async (_n, capabilities, elapsed) => {
    // Null stands for a store without a first launch time. The step then stores the time and
    // treats the installation as new.
    if (elapsed !== null) KvStore.instance.setInt('first_install_time', T0);
    await run(capabilities, elapsed ?? 0);
    expect(native.calls).toEqual([]);
    expect(navigator.navigations).toEqual([]);
  });

  it('region singapore never writes the install time', async () => {
    // At the same moment a region with ads would store T0, so an empty store shows that the region
    // check comes first.
    await run(singapore, 0);
    expect(KvStore.instance.contains('first_install_time')).toBe(false);
  });

  it('an ad service that does not start shows no ad page', async () => {
    KvStore.instance.setInt('first_install_time', T0);
    native.setScript({ initAd: false });
    await run();
    // The missing setUserExtData shows that nothing follows a failed start.
    expect(native.calls.map((c) => c.method)).toEqual(['initAd']);
    expect(navigator.navigations).toEqual([]);
  });

  it('does not navigate once the splash page has gone', async () => {
    KvStore.instance.setInt('first_install_time', T0);
    let mounted = true;
    const step = run(hangzhou, INSTALL_AGE_FOR_SPLASH_ADS_MS + 1, () => mounted);
    // The step has already passed its first mounted check and is waiting for the ad service. The
    // change is therefore seen by the check after that wait, just before the push.
    mounted = false;
    await step;
    expect(navigator.navigations).toEqual([]);
  });
});
