/*
 * Checks a process-wide store of settings that is written by key and read through getters with
 * their own defaults. Values go in singly through `pushGlobalParams`, through a setter of their
 * own, or many at once through `setGlobal`. The getters apply the rules at reading time: defaults,
 * type checks, fallbacks to another key, and resolvers or builders that take part in the answer.
 * As the store is static, it is emptied before each test, and within a test later writes build on
 * earlier ones.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { OsseryGlobal, OsseryKeys } from './ossery_global';
import { Color } from './widget/color';
import { HexColor } from './widget/hex_color';

describe('OsseryGlobal', () => {
  // Without this, a value pushed by one test would stand in for a default in the next.
  beforeEach(() => OsseryGlobal.clearForTests());

  // Each row has the key, the getter and the expected default. The getter is wrapped in a function
  // because the table is built while tests are collected, before the store is cleared for the
  // row's own test.
  it.each<[string, () => unknown, unknown]>([
    [OsseryKeys.colorMain, () => OsseryGlobal.getColorMain(), 0xff2196f3],
    [OsseryKeys.colorForBg, () => OsseryGlobal.getColorForBg(), 0xffffffff],
    [OsseryKeys.webViewBackgroundColor, () => OsseryGlobal.getWebViewBackgroundColor(), 0],
    [OsseryKeys.splashBackgroundColor, () => OsseryGlobal.getSplashBackgroundColor(), 0xfffbf8ea],
    [OsseryKeys.splashImage, () => OsseryGlobal.getSplashImage(), ''],
    [OsseryKeys.paramsForAudio, () => OsseryGlobal.getAudioPath(), ''],
    [OsseryKeys.webViewDocumentCss, () => OsseryGlobal.getWebViewDocumentCss(), ''],
    [OsseryKeys.pagePadding, () => OsseryGlobal.getPagePadding(), null],
    [OsseryKeys.backIconMargin, () => OsseryGlobal.getBackIconMargin(), null],
    [OsseryKeys.showName, () => OsseryGlobal.getShowName(), null],
  ])('%s: default when unset and when stored as nothing', (key, read, def) => {
    // Colour getters return a `Color` object, which `toBe` would compare by identity, so its
    // number is compared instead. Other values pass through unchanged.
    const plain = (v: unknown) => (v instanceof Color ? v.value : v);
    expect(plain(read())).toBe(def);
    // A stored null has to read like a key that was never written, so a caller can push null to
    // get back to the default.
    OsseryGlobal.pushGlobalParams(key, null);
    expect(plain(read())).toBe(def);
  });

  it('flags read true only for the boolean true', () => {
    // Truthy values such as 'true' and 1 count as false, so a flag passed as text or as a number
    // does not switch anything on.
    for (const v of [undefined, null, 'true', 1, false]) {
      OsseryGlobal.pushGlobalParams(OsseryKeys.matchBackIconTextDirection, v);
      expect(OsseryGlobal.getMatchBackIconTextDirection()).toBe(false);
    }
    OsseryGlobal.pushGlobalParams(OsseryKeys.matchBackIconTextDirection, true);
    expect(OsseryGlobal.getMatchBackIconTextDirection()).toBe(true);
  });

  it('a value of the wrong type fails the read', () => {
    // Pushing does not check the type, so the string is accepted here and the error appears only
    // when the getter reads it.
    OsseryGlobal.pushGlobalParams(OsseryKeys.colorMain, '#FF0000');
    expect(() => OsseryGlobal.getColorMain()).toThrow(TypeError);
  });

  it('HarmonyOS key falls back to the Android key when empty or unset', () => {
    // Three stages of one lookup: the HarmonyOS key unset, then stored as an empty string, then
    // filled. The first two give 'android-key' and only the last gives 'ohos-key'.
    OsseryGlobal.pushGlobalParams(OsseryKeys.umengAndroidAppKey, 'android-key');
    expect(OsseryGlobal.getUmengOhosAppKey()).toBe('android-key');
    OsseryGlobal.pushGlobalParams(OsseryKeys.umengOhosAppKey, '');
    expect(OsseryGlobal.getUmengOhosAppKey()).toBe('android-key');
    OsseryGlobal.pushGlobalParams(OsseryKeys.umengOhosAppKey, 'ohos-key');
    expect(OsseryGlobal.getUmengOhosAppKey()).toBe('ohos-key');
  });

  it('resolvers and builders', () => {
    expect(OsseryGlobal.resolveWebViewUrl('https://a/')).toBe('https://a/');
    // A resolver that returns null leaves the URL as it was given, just as when no resolver is
    // set.
    OsseryGlobal.pushGlobalParams(OsseryKeys.webViewUrlResolver, () => null);
    expect(OsseryGlobal.resolveWebViewUrl('https://a/')).toBe('https://a/');
    OsseryGlobal.pushGlobalParams(OsseryKeys.webViewUrlResolver, (u: string) => `${u}x`);
    expect(OsseryGlobal.resolveWebViewUrl('https://a/')).toBe('https://a/x');

    OsseryGlobal.pushGlobalParams(OsseryKeys.splashImage, 'p.png');
    expect(OsseryGlobal.resolveSplashImage({})).toBe('p.png');
    // The resolver gets the stored path as its second argument, so the 'p.png' pushed above comes
    // back as 'tablet/p.png'.
    OsseryGlobal.pushGlobalParams(OsseryKeys.splashImagePathResolver, (_c: unknown, p: string) => `tablet/${p}`);
    expect(OsseryGlobal.resolveSplashImage({})).toBe('tablet/p.png');

    OsseryGlobal.pushGlobalParams(OsseryKeys.webViewChromeColor, 0xff000001);
    expect(OsseryGlobal.getWebViewChromeColor({})?.value).toBe(0xff000001);
    // The plain colour 0xff000001 is still stored, so this shows that the builder takes
    // precedence. The six-digit '#000002' gets full alpha and becomes 0xff000002.
    OsseryGlobal.pushGlobalParams(OsseryKeys.webViewChromeColorBuilder, () => new HexColor('#000002'));
    expect(OsseryGlobal.getWebViewChromeColor({})?.value).toBe(0xff000002);

    OsseryGlobal.setToastWidgetBuilder((m) => m);
    expect(OsseryGlobal.getToastWidgetBuilder()?.('hi')).toBe('hi');
    // Nothing in this test stores that flag, so it reads as its default.
    expect(OsseryGlobal.getToastAboveBottomNavigation()).toBe(false);
  });

  it('setGlobal writes by key and keeps keys it does not name', () => {
    // Written before `setGlobal` under a key that call does not name. Reading 5 afterwards shows
    // that the call merges into the store and does not replace it.
    OsseryGlobal.pushGlobalParams('ossery_module_user_x', 5);
    OsseryGlobal.setGlobal({
      colorMain: new HexColor('#6D5C3F'), colorForBg: 0xfffbf8ea, colorForButton: 0xffffffff, webViewBackgroundColor: 0,
      webViewPageBackgroundColor: null, imageForBgSetting: 'bg.webp', nameForUrl: 'Tally Trail', showName: 'Tally Trail',
      pagePadding: 30, pagePaddingTop: 90, splashImage: 's.png', splashImagePathResolver: null,
      splashBackgroundColor: 0xfffbf8ea, splashTitleWidgetBuilder: null, textScaleFactor: 1.2, textTextFont: null,
      paramsForAudio: 'audio/background_music.m4a', umengAndroidAppKey: 'a', umengIosAppKey: 'i', umengOhosAppKey: '',
      umengChannel: 'c', analyticsProvider: '', backIconPath: 'back.webp', backIconWidth: 58, backIconHeight: 58,
      backIconMargin: { left: 20, top: 0, right: 0, bottom: 0 }, matchBackIconTextDirection: true,
      privacyConsentPresenter: null, webViewShellBuilder: null, webViewTitleWidgetBuilder: null,
      webViewDocumentBackgroundTransparent: true, webViewDocumentCss: '', webViewChromeColor: null,
      webViewChromeColorBuilder: null, webViewSystemOverlayStyle: null, webViewUrlResolver: null,
    });
    // A HexColor goes in and its number comes out with full alpha: '#6D5C3F' reads as 0xff6d5c3f.
    expect(OsseryGlobal.getColorMain().value).toBe(0xff6d5c3f);
    expect(OsseryGlobal.getTextScaleFactor()).toBe(1.2);
    expect(OsseryGlobal.getMatchBackIconTextDirection()).toBe(true);
    expect(OsseryGlobal.getBackIconMargin()).toEqual({ left: 20, top: 0, right: 0, bottom: 0 });
    expect(OsseryGlobal.getGlobalParams('ossery_module_user_x')).toBe(5);
    // A key that was never written gives null, not undefined.
    expect(OsseryGlobal.getGlobalParams('never')).toBeNull();
  });

  // Among these tags only the Hong Kong ones get '_zhHant', with or without the script part. zh-TW
  // gets the empty suffix like zh-CN, and so does ja-JP, while English gets '_en' with or without
  // a region.
  it.each([
    ['zh-HK', '_zhHant'],
    ['zh-Hant-HK', '_zhHant'],
    ['zh-CN', ''],
    ['zh-TW', ''],
    ['en-US', '_en'],
    ['en', '_en'],
    ['ja-JP', ''],
  ])('getLocaleString(%s) = %j', (tag, suffix) => {
    expect(OsseryGlobal.getLocaleString(tag)).toBe(suffix);
  });

  it('getAgreementTipString by number, empty outside 1..5', () => {
    // Five different letters make a number that picks the wrong tip show up, and 0 and 6 test the
    // first number beyond each end of the range.
    const t = { agreementTip1: 'A', agreementTip2: 'B', agreementTip3: 'C', agreementTip4: 'D', agreementTip5: 'E' };
    expect([0, 1, 2, 3, 4, 5, 6].map((n) => OsseryGlobal.getAgreementTipString(t, n))).toEqual(['', 'A', 'B', 'C', 'D', 'E', '']);
  });
});
