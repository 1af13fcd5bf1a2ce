/*
 * Runs `configureAppForLocale` and reads back what it handed to the engine registry, the module
 * configs and the hooks. Apart from the refusal test, a test first calls `startIn`, because a pass
 * needs a region, and then configures one or more locales. What a pass writes is state shared by
 * the whole process, so the setup resets the text tables and the teardown undoes the rest. Order
 * matters inside a test too: with the app texts loaded beforehand a run makes one pass, otherwise
 * it makes a second one after loading them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserConfig, UserParamKeys } from '../account/config/user_config';
import { BusinessConfig } from '../business/config/business_config';
import { GuideParamKeys } from '../business/config/guide_config';
import { TaskFormDatePickerSettings } from '../business/config/task_form_date_picker_settings';
import { HapticFeedbackService } from '../business/services/haptic_feedback_service';
import { OsseryGlobal, OsseryKeys } from '../engine/ossery_global';
import { setLogSinkForTests } from '../engine/util/log';
import { AdsConfig } from '../engine/config/ads_config';
import { Color } from '../engine/widget/color';
import { LocaleUtil } from '../l10n/engine/locale_util';
import { LocaleState } from '../l10n/locale_state';
import { CatalogueRegistry } from '../l10n/registry';
import { TEXT_PACKAGES } from '../l10n/packages';
import { appCatalogues } from '../l10n/app/catalogues';
import { SettingConfig, SettingParamKeys } from '../setting/config/setting_config';
import { CardContainerData, CardData, CardParam } from '../setting/widget/card_data';
import { S as AppS } from '../l10n/app/s';
import { Locale } from '../setting/util/locale';
import { AppConfigParts } from './app_config_parts';
import { AppCurrentLocale } from './app_current_locale';
import { configureAppForLocale, resetAppModuleParamsForTests } from './app_module_params';
import { getThemeData } from './app_theme';
import { BramblyConfig } from './brambly_config';
import { TallybeeInternationalization } from './tallybee_internationalization';
import { TlbInternationalizationErrorCode } from '../engine/config/tlb_internationalization_exception';
import type { MmkvTlbRegionStore } from './tlb_region_decision';
import type { TlbServiceRegion } from './tlb_service_region';

const seed = {
  appId: 'tallybee',
  baseUrl: 'http://api.test',
  singaporeBaseUrl: 'http://sg.test',
  environment: 'production' as const,
  platform: 'web',
  requestTimeout: 30_000,
};

async function startIn(region: TlbServiceRegion): Promise<void> {
  // The factory has to be in place before `initialize` runs. The stub reports `region` as already
  // stored and drops writes; the cast goes through `unknown` because it has only these three
  // methods of the store.
  TallybeeInternationalization.regionStoreFactory = () =>
    ({
      readRegionValue: async () => region,
      hasLegacyLocalInstallMarker: async () => false,
      writeRegion: async () => {},
    }) as unknown as MmkvTlbRegionStore;
  await TallybeeInternationalization.initialize(seed, { isIos: false, readCountryCode: async () => null });
}

/** Every key the configuration writes, read back from the registry. */
function registrySnapshot(): Record<string, unknown> {
  // Taken from the key constants, so a key added to one of these objects joins the comparison
  // without a change here.
  const keys = [
    ...Object.values(OsseryKeys),
    ...Object.values(UserParamKeys),
    ...Object.values(SettingParamKeys),
    ...Object.values(GuideParamKeys),
  ];
  return Object.fromEntries(keys.map((k) => [k, OsseryGlobal.getGlobalParams(k)]));
}

const get = (key: string) => OsseryGlobal.getGlobalParams(key);

beforeEach(() => {
  setLogSinkForTests(() => {});
  // A table left over from an earlier test would count as loaded: the run would skip its second
  // pass, and the check that no other locale was fetched would find it.
  for (const p of TEXT_PACKAGES) p.catalogues.resetForTests();
  CatalogueRegistry.resetForTests();
  LocaleState.resetForTests();
});

afterEach(() => {
  TallybeeInternationalization.resetForTests();
  OsseryGlobal.clearForTests();
  AppConfigParts.resetForTests();
  TaskFormDatePickerSettings.resetForTests();
  BramblyConfig.resetForTests();
  // Needed together with clearing the registry. The pass remembers the region and ad flag it last
  // served, so without this the next test in the same region would skip the login, guide and
  // business parameters although the registry is empty.
  resetAppModuleParamsForTests();
  AppCurrentLocale.value = null;
  // The hooks are static fields set only by a first pass, so they would otherwise outlive the
  // test.
  SettingConfig.onHapticFeedbackChanged = null;
  SettingConfig.onSoundEffectChanged = null;
  setLogSinkForTests(null);
  vi.restoreAllMocks();
});

describe('configureAppForLocale', () => {
  it('refuses to run before the runtime configuration exists', () => {
    // The call is wrapped in a function because the error is thrown synchronously, while reading
    // the runtime configuration, and not through the returned promise.
    expect(() => configureAppForLocale(new Locale('en'))).toThrow(
      expect.objectContaining({ code: TlbInternationalizationErrorCode.notInitialized }),
    );
  });

  it('a second run leaves the registry equal and merges no module text twice', async () => {
    await startIn('hangzhou');
    const en = new Locale('en');
    await configureAppForLocale(en);
    // The engine table with every module merged in (the module merges finish on their own time).
    const engineEn = await LocaleUtil.prepareEngineTable('en');
    const first = registrySnapshot();
    // Copied, because later merges could change the table's own map and the comparison would then
    // hold the map against itself.
    const messages = new Map(engineEn.messages);
    await configureAppForLocale(en);
    expect(registrySnapshot()).toEqual(first);
    // The same functions, not copies: bound resolvers are reused per locale and region.
    expect(get(OsseryKeys.webViewUrlResolver)).toBe(first[OsseryKeys.webViewUrlResolver]);
    expect(new Map(engineEn.messages)).toEqual(messages);
    // `toBe` checks that the very object passed in is kept, not an equal one.
    expect(AppCurrentLocale.value).toBe(en);
  });

  it('fetches no table of another locale', async () => {
    await startIn('hangzhou');
    await configureAppForLocale(new Locale('ja'));
    for (const p of TEXT_PACKAGES) {
      // `peek` answers undefined for a table that is not loaded, so what remains in the list was
      // fetched without being asked for.
      const loaded = p.catalogues.localeNames.filter((n) => p.catalogues.peek(n) !== undefined && n !== 'ja');
      expect(loaded, p.name).toEqual([]);
    }
  });

  it('hands over the engine values, the module parameters and the hooks', async () => {
    await startIn('hangzhou');
    await configureAppForLocale(new Locale('zh', 'CN'));
    expect(OsseryGlobal.getColorMain().value).toBe(0xff6d5c3f);
    expect(OsseryGlobal.getShowName()).toBe('Tallybee习惯养成');
    expect(OsseryGlobal.getBackIconMargin()).toEqual({ left: 20, top: 0, right: 0, bottom: 0 });
    expect(OsseryGlobal.getPageTopPadding()).toBe(90);
    expect(OsseryGlobal.resolveWebViewUrl('https://example.org/x')).toBe('https://example.org/x');
    // The presenter is null when creating it throws for a locale, so a function here shows that
    // zh_CN has its consent copy.
    expect(OsseryGlobal.getPrivacyConsentPresenter()).toBeTypeOf('function');
    expect(get('ossery_module_user_needLogin')).toBe(true);
    expect((get('ossery_module_user_wechatColor') as Color).value).toBe(0xff67a693);
    // The login parameters leave this key out on purpose, since a browser cannot keep a secret,
    // and a key nobody wrote reads as null.
    expect(get('ossery_module_user_paramsWeChatAppSecret')).toBeNull();
    // Transparent cards; the title size computed at the configuration's 1.2 scale.
    expect(SettingConfig.getCardBackgroundColor().alpha).toBe(0);
    // An exact comparison that relies on the rounding to three decimals: 36 × 1.2 in binary
    // floating point falls just below 43.2.
    expect(SettingConfig.getTitleFontSize()).toBe(43.2);
    expect(SettingConfig.getSoundCardVisibility()).toEqual([true, false, true, true]);
    expect(SettingConfig.getShareImage(new Locale('en'))).toBe('assets/images/setting/light/post_share_app_en.jpg');
    expect(get(GuideParamKeys.paramsForGuideImage)).toEqual([]);
    expect(TaskFormDatePickerSettings.decorationImage).toBe('assets/images/business/setting/icon_setting_home_calendar.webp');
    expect(TaskFormDatePickerSettings.style?.showCancel).toBe(false);

    // Mocked so that the hook's call is recorded without running the real service.
    const setEnabled = vi.spyOn(HapticFeedbackService.instance, 'setEnabled').mockResolvedValue();
    await SettingConfig.onHapticFeedbackChanged?.(false);
    expect(setEnabled).toHaveBeenCalledWith(false);

    // The theme that follows brings every screen back to 1.0.
    getThemeData();
    expect(OsseryGlobal.getTextScaleFactor()).toBe(1.0);
    // The size was stored as a finished number during the pass, so the later reset of the scale
    // does not shrink it to 36.
    expect(SettingConfig.getTitleFontSize()).toBe(43.2);
  });

  it('runs the ad configuration only where the region allows ads', async () => {
    const setAdsConfig = vi.spyOn(AdsConfig, 'setNormalConfig');
    await startIn('singapore');
    await configureAppForLocale(new Locale('en'));
    expect(setAdsConfig).not.toHaveBeenCalled();
    TallybeeInternationalization.resetForTests();
    await startIn('hangzhou');
    await configureAppForLocale(new Locale('en'));
    // The fixed parts are remembered as region plus ad flag. Moving from "singapore|false" to
    // "hangzhou|true" changes that key, so they are handed over again, this time with ads.
    expect(setAdsConfig).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['hangzhou', { BRAMBLY_REGISTRATION_NUMBER: 'ZJ-123', BRAMBLY_SUPPORT_EMAIL: 'help@tally.test' }, 'ICP License: ZJ-123\nContact us: help@tally.test'],
    ['singapore', { BRAMBLY_REGISTRATION_NUMBER: 'ZJ-123', BRAMBLY_SUPPORT_EMAIL: 'help@tally.test' }, 'Contact us: help@tally.test'],
    ['hangzhou', { BRAMBLY_SUPPORT_EMAIL: 'help@tally.test' }, 'Contact us: help@tally.test'],
    ['hangzhou', {}, ''],
  ] as const)('About-us footer in %s with %j', async (region, settings, footer) => {
    // Replaced before the run because the footer is composed during the pass; a setting missing
    // from the row reads as undefined, and its line is left out.
    BramblyConfig.environmentReader = (name) => (settings as Record<string, string>)[name];
    await startIn(region);
    await configureAppForLocale(new Locale('en'));
    expect(SettingConfig.getShowICP()).toBe(footer);
  });

  it('a run for another language hands over again only what depends on the language', async () => {
    await startIn('hangzhou');
    const user = vi.spyOn(UserConfig, 'setModuleParams');
    const business = vi.spyOn(BusinessConfig, 'setModuleParams');
    const setting = vi.spyOn(SettingConfig, 'setModuleParams');
    // The app texts in: one pass per run.
    await Promise.all([appCatalogues.load('en'), appCatalogues.load('ja')]);
    await configureAppForLocale(new Locale('en'));
    await configureAppForLocale(new Locale('ja'));
    // Login and business parameters go over once, as the region and ad flag stay the same; the
    // settings go over in each pass. Without the preloading above, both runs would make two passes
    // and the last count would be 4.
    expect([user.mock.calls.length, business.mock.calls.length, setting.mock.calls.length]).toEqual([1, 1, 2]);
    expect(get('ossery_module_user_needLogin')).toBe(true);
    expect(TaskFormDatePickerSettings.style?.showCancel).toBe(false);
  });

  it('the settings home content has the texts of the locale configured last, whenever it is read', async () => {
    await startIn('hangzhou');
    await Promise.all([appCatalogues.load('en'), appCatalogues.load('zh_HK')]);
    // A function, so each call reads the content anew; children that are not card containers have
    // no title to compare and are skipped.
    const titles = () =>
      (SettingConfig.getContent() as CardData).children.flatMap((c) => (c instanceof CardContainerData ? [CardParam.text(c.param, 'cardTitle')] : []));
    await configureAppForLocale(new Locale('en'));
    const en = titles();
    await configureAppForLocale(new Locale('zh', 'HK'));
    const hk = titles();
    expect(hk).not.toEqual(en);
    // Configured for English while the default message locale has moved on: still English.
    await configureAppForLocale(new Locale('en'));
    // Moves the locale before the first read of the content. The cards are built only on that
    // read, but under the locale captured when the parameters were made.
    AppS.setCurrentLocale(new Locale('zh', 'HK'));
    expect(titles()).toEqual(en);
    // A new configuration replaces it, also when the previous one was never read.
    await configureAppForLocale(new Locale('zh', 'HK'));
    await configureAppForLocale(new Locale('en'));
    expect(titles()).toEqual(en);
  });

  it('switching the language re-runs the pass with the new locale texts and resolvers', async () => {
    await startIn('hangzhou');
    await configureAppForLocale(new Locale('en'));
    const enResolver = get(OsseryKeys.webViewUrlResolver);
    await configureAppForLocale(new Locale('zh', 'HK'));
    expect(OsseryGlobal.getShowName()).not.toBe('Tally Trail');
    expect(SettingConfig.getShareTitle()).toBe(OsseryGlobal.getShowName());
    // Resolvers are cached by locale and region, so another locale gets its own function even
    // though the region is the same.
    expect(get(OsseryKeys.webViewUrlResolver)).not.toBe(enResolver);
  });
});
