/*
 * Covers the start of the ad service and the values AdsConfig resolves for a given screen. The
 * first group runs initAds against a simulated native side that records its calls and can be
 * scripted to refuse or fail. The second feeds settings through BramblyConfig and setAdsConfig and
 * checks which slot, size flag and placeholder come out for phones and tablets. Both groups change
 * static state, which their afterEach hooks put back.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BramblyConfig } from '../../app/brambly_config';
import { setAdsConfig } from '../../app/tlb_ads_config';
import { CsjAdv } from '../../platform/csj_adv';
import { SimulatedCsjAdvNative } from '../../platform/csj_adv_simulated';
import { setLogSinkForTests } from '../util/log';
import { AdsConfig } from './ads_config';

const base = { appId: 'app-1', splashId: 'phone', defaultSplashId: 'phone-fb', config: '{"k":1}', placeholderBackgroundColor: 0xfffbf8ea };
const screen = (width: number, height: number) => ({ screen: { width, height } });

describe('AdsConfig.initAds', () => {
  let native: SimulatedCsjAdvNative;
  beforeEach(() => {
    setLogSinkForTests(() => {});
    native = new SimulatedCsjAdvNative();
    CsjAdv.setNativeForTests(native);
  });
  afterEach(() => {
    AdsConfig.resetForTests();
    CsjAdv.resetForTests();
    setLogSinkForTests(null);
  });

  // Counts starts only, because a successful start also records setUserExtData.
  const initCalls = () => native.calls.filter((c) => c.method === 'initAd').length;

  it.each(['', '   '])('is false without asking the channel for app id %j', async (appId) => {
    // The blank check trims, so spaces count as no app id and the native side is not reached.
    AdsConfig.setNormalConfig({ ...base, appId });
    expect(await AdsConfig.initAds()).toBe(false);
    expect(native.calls).toEqual([]);
  });

  it('starts once: concurrent callers share the start, later callers get true without a call', async () => {
    AdsConfig.setNormalConfig(base);
    // Both calls are made before the first can finish, so the second receives the promise in
    // flight.
    const [a, b] = await Promise.all([AdsConfig.initAds(), AdsConfig.initAds()]);
    expect([a, b]).toEqual([true, true]);
    expect(await AdsConfig.initAds()).toBe(true);
    expect(initCalls()).toBe(1);
    expect(AdsConfig.initialized).toBe(true);
    expect(native.calls.map((c) => c.method)).toEqual(['initAd', 'setUserExtData']);
  });

  it.each([['refused', false as const], ['failing', 'throw' as const]])('a %s start is false and tried again next time', async (_n, answer) => {
    AdsConfig.setNormalConfig(base);
    // The native side refuses with false and fails with "throw"; both must come out as false and
    // not as an exception.
    native.setScript({ initAd: answer });
    expect(await AdsConfig.initAds()).toBe(false);
    expect(AdsConfig.initialized).toBe(false);
    // An empty script lets the start succeed, which shows that the failed attempt left nothing
    // behind to block it.
    native.setScript({});
    expect(await AdsConfig.initAds()).toBe(true);
    expect(initCalls()).toBe(2);
  });
});

describe('the app ad settings and the per-device resolvers', () => {
  beforeEach(() => {
    // The spaces around app-9 must be gone before the value reaches AdsConfig, which stores it as
    // given.
    BramblyConfig.environmentReader = (name) =>
      ({
        TALLYBEE_ADS_APP_ID: ' app-9 ',
        TALLYBEE_ADS_SPLASH_ID: 'phone',
        TALLYBEE_ADS_DEFAULT_SPLASH_ID: 'phone-fb',
        TALLYBEE_ADS_TABLET_SPLASH_ID: 'tablet',
        TALLYBEE_ADS_TABLET_DEFAULT_SPLASH_ID: 'tablet-fb',
      })[name];
  });
  afterEach(() => {
    BramblyConfig.resetForTests();
    AdsConfig.resetForTests();
  });

  it('has an empty app id by default (no ads)', () => {
    BramblyConfig.resetForTests();
    setAdsConfig();
    expect(AdsConfig.appId).toBe('');
  });

  // The shorter side decides, not the width: 1024 × 600 has 600 and is a tablet, 599 × 900 stays a
  // phone.
  it.each([
    ['a phone (shortest side 599)', 599, 900, 'phone', 'phone-fb', false],
    ['a tablet (shortest side 600)', 1024, 600, 'tablet', 'tablet-fb', true],
  ])('on %s', (_n, w, h, splash, fallback, widgetSize) => {
    setAdsConfig();
    expect(AdsConfig.appId).toBe('app-9');
    expect(AdsConfig.resolveSplashId(screen(w, h))).toBe(splash);
    expect(AdsConfig.resolveDefaultSplashId(screen(w, h))).toBe(fallback);
    expect(AdsConfig.resolveSplashUseWidgetSize(screen(w, h))).toBe(widgetSize);
  });

  it('falls back to the configured slot when the tablet slot is not set', () => {
    // The tablet variables are undefined here, so an 800 × 1280 screen, a tablet by its shorter
    // side, gets the phone slot.
    BramblyConfig.environmentReader = (name) => (name === 'TALLYBEE_ADS_SPLASH_ID' ? 'phone' : undefined);
    setAdsConfig();
    expect(AdsConfig.resolveSplashId(screen(800, 1280))).toBe('phone');
  });

  it.each([
    [390, 844, 'bg_splash.png'],
    [800, 1280, 'bg_splash_tablet_portrait.png'],
    [844, 390, 'bg_splash_landscape_phone.png'],
    [1280, 800, 'bg_splash_landscape_tablet.png'],
  ])('on a %s × %s screen the placeholder is the splash background %s', (w, h, file) => {
    setAdsConfig();
    expect(AdsConfig.resolveSplashPlaceholderAsset(screen(w, h))).toBe(`assets/images/splash/light/${file}`);
  });

  it('takes the placeholder from a given resolver, else the fixed asset', () => {
    setAdsConfig((c, path) => (c.screen.width > c.screen.height ? 'wide.png' : path));
    expect(AdsConfig.resolveSplashPlaceholderAsset(screen(844, 390))).toBe('wide.png');
    // Replaces the whole configuration; the omitted resolver becomes null, so even this tablet
    // screen gets the fixed asset.
    AdsConfig.setNormalConfig({ appId: 'a', splashId: 's', defaultSplashId: 'd', config: '', placeholderBackgroundColor: 0xfffbf8ea });
    expect(AdsConfig.resolveSplashPlaceholderAsset(screen(800, 1280))).toBe('assets/images/splash/light/bg_splash.png');
  });
});
