/*
 * Checks how SettingConfig stores the app's parameters, reads them back with defaults, builds its
 * routes and takes over capability flags. Most cases call setModuleParams, which writes to the
 * OsseryGlobal registry, and then compare what the static getters return. The registry and the
 * key-value store are reset before each test, but SettingConfig's own static fields and its memory
 * of the last preloaded pictures last for the whole run. Cases that touch such state therefore
 * depend on order or put it back themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderRuntimeCapabilities, TlbAppPrivateCapabilities } from '../../app/provider_runtime_capabilities';
import { TlbProviderRuntimeBindings } from '../../engine/config/tlb_provider_runtime_bindings';
import { BackgroundPreloader } from '../../engine/image/background_preloader';
import { markFirstPageShown, resetFirstPageShownForTests } from '../../engine/util/after_first_page';
import { OsseryGlobal } from '../../engine/ossery_global';
import { Color } from '../../engine/widget/color';
import { KvStore } from '../../platform/kv_store';
import { S } from '../../l10n/setting/s';
import { Locale } from '../util/locale';
import { LocaleSettingOption, LocaleSettingPolicy } from '../util/locale_setting_policy';
import { SettingConfig, SettingParamKeys, settingRoutePaths } from './setting_config';

/**
 * The keys are the three that _getLocaleKey can return, plus the default entry used when the
 * chosen one is missing or empty.
 */
const shareMap = {
  zh_CN: 'assets/images/setting/light/post_share_app_zh_CN.jpg',
  zh_HK: 'assets/images/setting/light/post_share_app_zh_HK.jpg',
  en: 'assets/images/setting/light/post_share_app_en.jpg',
  default: 'assets/images/setting/light/post_share_app_zh_CN.jpg',
};

beforeEach(() => {
  OsseryGlobal.clearForTests();
  // The stored language preference lives here and would otherwise decide getShareImage in a later
  // case.
  KvStore.resetForTests();
  // setModuleParams may queue a preload for after the first page, so the preloader is replaced to
  // keep tests from loading pictures and to let one of them inspect the call.
  vi.spyOn(BackgroundPreloader, 'preloadCustomBackgrounds').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('SettingConfig parameters', () => {
  it('an empty map leaves every getter at its default', () => {
    // Each known key is still written, with null where COPY_DEFAULTS has no entry, so the getters
    // below meet stored nulls and have to supply the defaults themselves.
    SettingConfig.setModuleParams({});
    expect({
      appId: SettingConfig.getAppId(),
      report: SettingConfig.isReportEntryEnabled(),
      policy: SettingConfig.getLocaleSettingPolicy() === LocaleSettingPolicy.defaultPolicy,
      showIcon: SettingConfig.getShowIcon(),
      avatarRadius: SettingConfig.getAvatarRadius(),
      avatarBg: SettingConfig.getAvatarBackgroundImage(),
      cardColor: SettingConfig.getCardBackgroundColor().value,
      hint: SettingConfig.getHintTextColor().value,
      lineColor: SettingConfig.getCardLineColor().value,
      radius: SettingConfig.getCardBorderRadius(),
      width: SettingConfig.getCardBorderWidth(),
      notifVis: SettingConfig.getNotificationCardVisibility(),
      soundVis: SettingConfig.getSoundCardVisibility(),
      sub4: SettingConfig.getSoundSwitch4SubContent(S.current),
      status: SettingConfig.getStatusBarStyle(),
      share: SettingConfig.getShareImage(new Locale('en')),
      margin: SettingConfig.getSettingBackIconMargin(),
    }).toEqual({
      appId: '',
      report: false,
      policy: true,
      showIcon: '',
      avatarRadius: 50,
      avatarBg: null,
      cardColor: 0xffffffff,
      hint: 0xff9e9e9e,
      lineColor: 0,
      radius: 0,
      width: 1,
      notifVis: [true, true, true, true],
      soundVis: [true, true],
      sub4: 'Play a prompt sound on success',
      status: null,
      share: '',
      margin: null,
    });
    // The three defaulted keys store their default, the rest store nothing.
    expect(OsseryGlobal.getGlobalParams(SettingParamKeys.appChannel)).toBe('');
    expect(OsseryGlobal.getGlobalParams(SettingParamKeys.enableReportEntry)).toBe(false);
    // The stored value is null even though getShowICP would return empty text; the fallback
    // belongs to the getter, not to the registry.
    expect(OsseryGlobal.getGlobalParams(SettingParamKeys.showICP)).toBeNull();
  });

  it('a later call without a key clears what an earlier one set; values of the wrong kind read as defaults', () => {
    const policy = new LocaleSettingPolicy([new LocaleSettingOption('en', new Locale('en'))], new Locale('en'));
    // The two colours cover both accepted forms: a number is wrapped in a Color, while a Color
    // instance is returned as it is.
    SettingConfig.setModuleParams({
      [SettingParamKeys.settingAppId]: 'tallybee',
      [SettingParamKeys.enableReportEntry]: true,
      [SettingParamKeys.localeSettingPolicy]: policy,
      [SettingParamKeys.cardBackgroundColor]: 0xff112233,
      [SettingParamKeys.titleColor]: new Color(0xff000001),
    });
    expect(SettingConfig.getAppId()).toBe('tallybee');
    expect(SettingConfig.isReportEntryEnabled()).toBe(true);
    expect(SettingConfig.getLocaleSettingPolicy()).toBe(policy);
    expect(SettingConfig.getCardBackgroundColor().value).toBe(0xff112233);
    expect(SettingConfig.getTitleColor()?.value).toBe(0xff000001);

    // This map leaves out the app id and title colour and gives three values of the wrong kind.
    // Nothing is converted: a look-alike object is not a LocaleSettingPolicy instance, the text
    // 'true' is not true, and the text '12' is not a number, so the radius reads as 50.
    SettingConfig.setModuleParams({
      [SettingParamKeys.localeSettingPolicy]: { options: [] },
      [SettingParamKeys.enableReportEntry]: 'true',
      [SettingParamKeys.avatarRadius]: '12',
    });
    expect(SettingConfig.getAppId()).toBe('');
    expect(SettingConfig.getTitleColor()).toBeNull();
    expect(SettingConfig.getLocaleSettingPolicy()).toBe(LocaleSettingPolicy.defaultPolicy);
    expect(SettingConfig.isReportEntryEnabled()).toBe(false);
    expect(SettingConfig.getAvatarRadius()).toBe(50);
  });

  it('preloads the configured backgrounds once the first page has shown, in order, absent ones as empty text', async () => {
    // Fake timers go in before setModuleParams so that any delay it starts is under the test's
    // control.
    vi.useFakeTimers();
    try {
      // An earlier test may have left the page marked as shown. The pictures below must also
      // differ from those of the previous setModuleParams call, because an unchanged set is not
      // queued again.
      resetFirstPageShownForTests();
      SettingConfig.setModuleParams({
        [SettingParamKeys.settingBackground]: 'p.webp',
        [SettingParamKeys.bgForButton]: 'button.webp',
        [SettingParamKeys.avatarBackgroundImage]: 'avatar.webp',
      });
      // Time passing alone must not start the preload; only markFirstPageShown may release it.
      await vi.advanceTimersByTimeAsync(500);
      expect(BackgroundPreloader.preloadCustomBackgrounds).not.toHaveBeenCalled();
      markFirstPageShown();
      await vi.advanceTimersByTimeAsync(500);
      // The list has eleven fixed positions: the portrait background is first, the button eighth
      // and the avatar background eleventh. Unset entries hold their place as empty text,
      // including those whose getters return null.
      expect(BackgroundPreloader.preloadCustomBackgrounds).toHaveBeenCalledWith([
        'p.webp', '', '', '', '', '', '', 'button.webp', '', '', 'avatar.webp',
      ]);
    } finally {
      // Runs even when an expectation fails, so later tests get real timers and an unmarked first
      // page.
      resetFirstPageShownForTests();
      vi.useRealTimers();
    }
  });

  // Landscape needs a width strictly greater than the height, so 400 by 400 keeps the portrait
  // picture, as does an unknown size.
  it.each([
    [null, 'portrait.webp'],
    [{ width: 400, height: 400 }, 'portrait.webp'],
    [{ width: 800, height: 400 }, 'landscape.webp'],
  ])('resolveSettingBackground(%j) → %s', (size, want) => {
    SettingConfig.setModuleParams({
      [SettingParamKeys.settingBackground]: 'portrait.webp',
      [SettingParamKeys.settingBackgroundLandscape]: 'landscape.webp',
    });
    expect(SettingConfig.resolveSettingBackground(size)).toBe(want);
  });

  // A Chinese or English context decides alone, by language and, for Chinese, by whether the
  // country is HK. Any other language, such as ja, moves on to the stored preference, where zhHant
  // leads to zh_HK; with nothing stored the result is zh_CN.
  it.each([
    ['zh_TW context: only HK selects zh_HK', 'zh_TW', null, shareMap.zh_CN],
    ['zh_HK context', 'zh_HK', null, shareMap.zh_HK],
    ['en_AU context', 'en_AU', null, shareMap.en],
    ['Japanese context falls back to the stored preference', 'ja', 'zhHant', shareMap.zh_HK],
    ['Japanese context without a preference', 'ja', null, shareMap.zh_CN],
  ])('getShareImage: %s', (_n, context, stored, want) => {
    // Written before getShareImage runs, since the preference is read at the time of that call.
    if (stored) KvStore.instance.setString('setting_device_locale_preference_key', stored);
    SettingConfig.setModuleParams({ [SettingParamKeys.shareImage]: shareMap });
    expect(SettingConfig.getShareImage(Locale.parse(context))).toBe(want);
  });

  it('getShareImage: a text, a map without the locale, a map with an empty entry', () => {
    // A plain text applies to every locale, so the context may be null.
    SettingConfig.setModuleParams({ [SettingParamKeys.shareImage]: 'one.jpg' });
    expect(SettingConfig.getShareImage(null)).toBe('one.jpg');
    // An empty entry counts as absent, so en moves on to the default picture.
    SettingConfig.setModuleParams({ [SettingParamKeys.shareImage]: { en: '', default: 'd.jpg' } });
    expect(SettingConfig.getShareImage(new Locale('en'))).toBe('d.jpg');
    // The key is zh_CN, which the map lacks, and there is no default either, so the result is
    // empty text rather than the English picture.
    SettingConfig.setModuleParams({ [SettingParamKeys.shareImage]: { en: 'e.jpg' } });
    expect(SettingConfig.getShareImage(new Locale('zh', 'CN'))).toBe('');
  });

  it('reminder rows: configured maps only, else the four defaults', () => {
    // The number and the null are filtered out and the remaining map is copied, hence a comparison
    // by content.
    SettingConfig.setModuleParams({ [SettingParamKeys.notificationCardConfigs]: [{ settingKey: 'x' }, 3, null] });
    expect(SettingConfig.getNotificationCardConfigs(S.current)).toEqual([{ settingKey: 'x' }]);
    // An empty list counts as not configured and brings the four default rows, with titles from
    // the texts passed in.
    SettingConfig.setModuleParams({ [SettingParamKeys.notificationCardConfigs]: [] });
    const rows = SettingConfig.getNotificationCardConfigs(S.current);
    expect(rows.map((r) => [r.settingKey, r.type, r.title])).toEqual([
      ['notification_1', 'switch', 'Reminder'],
      ['notification_2', 'time', 'Reminder Time'],
      ['notification_3', 'time', 'Early Check-in'],
      ['notification_4', 'switch', 'Stop when target is reached'],
    ]);
    expect(rows[2]!.timeSuffix).toBe('before');
    // Checked with in because the key must be missing altogether, not merely undefined; of the
    // default rows only the third carries it.
    expect('timeSuffix' in rows[0]!).toBe(false);
  });
});

describe('SettingConfig routes', () => {
  it('nine routes in order', () => {
    // Building the routes loads no page, since each page's import sits inside its lazy function.
    // The order follows the keys of settingRoutePaths.
    const routes = new SettingConfig().moduleRouterBuilder();
    expect(routes.map((r) => r.path)).toEqual([
      '/setting',
      '/setting/personal',
      '/setting/notification',
      '/setting/calendar',
      '/setting/sound',
      '/setting/icon',
      '/setting/language',
      '/setting/feedback',
      '/setting/aboutUs',
    ]);
    expect(Object.values(settingRoutePaths)).toHaveLength(9);
  });

  // A recognised feedbackMode wins over the title. With null or an unknown mode such as 'other',
  // the title decides: the text of userLogoff gives logoff, and anything else gives feedback.
  it.each([
    ['Delete Account', null, 'logoff'],
    ['Delete Account', 'report', 'report'],
    ['Delete Account', 'other', 'logoff'],
    ['Feedback', null, 'feedback'],
    ['Feedback', 'logoff', 'logoff'],
    ['', 'feedback', 'feedback'],
  ])('feedback title %j with feedbackMode %j → %s', (title, mode, want) => {
    const q = new URLSearchParams({ title });
    // The parameter is left off for null, because URLSearchParams would store the text 'null'
    // instead of leaving it absent.
    if (mode !== null) q.set('feedbackMode', mode);
    expect(SettingConfig.routeArguments('feedback', q, S.current).feedbackMode).toBe(want);
  });

  it('route arguments from the query', () => {
    // The icon reaches the arguments through the registry, unlike the title and time suffix, which
    // come from the query. The picker configuration is not set, so it arrives as null.
    SettingConfig.setModuleParams({ [SettingParamKeys.timePickerDecorationIcon]: 'clock.webp' });
    const q = new URLSearchParams({ title: 'Reminders', '{ossery_module_setting}_timeSuffix': 'before' });
    expect(SettingConfig.routeArguments('notification', q, S.current)).toEqual({
      page: 'notification',
      title: 'Reminders',
      timeSuffix: 'before',
      timePickerConfig: null,
      timePickerDecorationIcon: 'clock.webp',
    });
    expect(SettingConfig.routeArguments('sound', new URLSearchParams(), S.current)).toEqual({ page: 'sound', title: '' });
    // The query does carry a title, but the home page ignores it and gets empty text.
    expect(SettingConfig.routeArguments('home', q, S.current)).toEqual({ page: 'home', title: '' });
    expect(SettingConfig.routeArguments('language', q, S.current).fromSettingRoute).toBe(true);
  });
});

describe('SettingConfig capabilities', () => {
  it('hold all flags until start-up applies the region, then the region\'s', () => {
    // Holds only while no earlier code in this run has applied a region, because the flags sit in
    // a static field that beforeEach does not reset.
    expect(SettingConfig.providerRuntimeCapabilities.allowsDomesticPush).toBe(true);
    // Registration comes before apply so that SettingConfig's holder is known when the region's
    // flags are handed out.
    SettingConfig.registerAtStartup();
    TlbProviderRuntimeBindings.apply(TlbAppPrivateCapabilities.singapore);
    expect(SettingConfig.providerRuntimeCapabilities.allowsDomesticPush).toBe(false);
    // Puts the static flags back to their defaults for whatever runs afterwards.
    SettingConfig.setProviderRuntimeCapabilities(ProviderRuntimeCapabilities.defaults);
  });
});
