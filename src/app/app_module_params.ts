import { UserConfig } from '../account/config/user_config';
import { SPLASH_BACKGROUND_COLOR, SPLASH_PHONE_PICTURE } from './first_frame';
import { BusinessConfig } from '../business/config/business_config';
import { GuideConfig } from '../business/config/guide_config';
import { TaskFormDatePickerSettings } from '../business/config/task_form_date_picker_settings';
import { HapticFeedbackService } from '../business/services/haptic_feedback_service';
import { SoundEffectService } from '../business/services/sound_effect_service';
import {
  LazyParam,
  OsseryGlobal,
  type OsseryGlobalValues,
  type PrivacyConsentPresenter,
  type WebViewUrlResolver,
} from '../engine/ossery_global';
import { log } from '../engine/util/log';
import { UtilSystem } from '../engine/util/util_system';
import { Color } from '../engine/widget/color';
import { EdgeInsets } from '../engine/widget/edge_insets';
import { S as AppS } from '../l10n/app/s';
import { appCatalogues } from '../l10n/app/catalogues';
import { packageTableName } from '../l10n/direct_lookup';
import { LocaleState } from '../l10n/locale_state';
import { localeNameForLoad } from '../l10n/locale_names';
import { S as BusinessS } from '../l10n/business/s';
import { SettingConfig } from '../setting/config/setting_config';
import type { Locale } from '../setting/util/locale';
import { AppBranding } from './app_branding';
import { AppConfigParts, type ProtocolTitleResolver } from './app_config_parts';
import { AppCurrentLocale } from './app_current_locale';
import { resolveSplashBackgroundPathForContext } from './app_asset_rules';
import {
  getBgColor,
  getBgContainerColor,
  getBrandColor,
  getTextColorOnButton,
  getTextColorOnContainer,
  getTextColorOnSurface,
  getTextColorOnTertiary,
  getTextColorOutlineVariant,
  getTextColorPrivacy,
  getWeChatGreen,
} from './app_palette';
import { TASK_FORM_DATE_PICKER_ICON, tallybeeDatePickerStyle, tallybeeTimePickerStyle } from './app_picker_styles';
import { BramblyConfig } from './brambly_config';
import { getConfigContentData } from './config/config_setting';
import { TallybeeInternationalization } from './tallybee_internationalization';
import { composeTlbAboutUsFooterText, resolveTlbAboutUsFooterText } from './tlb_about_us_footer';
import { setAdsConfig } from './tlb_ads_config';
import { TlbLocalePolicy } from './tlb_locale_policy';
import { createTlbPrivacyConsentPresenter } from './tlb_privacy_consent_presenter';
import { TlbProtocolTitleResolver } from './tlb_protocol_title_resolver';
import { TlbProtocolUrlPolicy } from './tlb_protocol_url_policy';
import type { TlbServiceRegion } from './tlb_service_region';

/** The background of the settings pages and of the engine's setting screens. */
const DAILY_ADVENTURE_PORTRAIT = 'assets/images/business/bg_daily_adventure_page_portrait_generated.webp';
/** The text scale the registry holds while the parameters are computed (the theme resets it to 1.0). */
export const CONFIG_TEXT_SCALE_FACTOR = 1.2;
const SETTING_TITLE_FONT_SIZE = 36;

// ---- resolvers bound to a locale and region ----------------------------------

interface LocaleBindings {
  readonly titleResolver: ProtocolTitleResolver;
  readonly urlResolver: WebViewUrlResolver;
  /** The consent presenter per app name (the name is a text of the locale). */
  readonly consentPresenters: Map<string, PrivacyConsentPresenter | null>;
}

// One pair per locale and region, so a repeated run hands over the same functions.
const bindings = new Map<string, LocaleBindings>();

function bindingsFor(locale: Locale, region: TlbServiceRegion): LocaleBindings {
  const key = `${locale.toString()}|${region}`;
  let b = bindings.get(key);
  if (!b) {
    b = {
      titleResolver: (title) => TlbProtocolTitleResolver.resolve(locale, title, region),
      urlResolver: (url) => TlbProtocolUrlPolicy.resolve(locale, region, url),
      consentPresenters: new Map(),
    };
    bindings.set(key, b);
  }
  return b;
}

function consentPresenterFor(b: LocaleBindings, showName: string, locale: Locale, region: TlbServiceRegion): PrivacyConsentPresenter | null {
  if (!b.consentPresenters.has(showName)) {
    let presenter: PrivacyConsentPresenter | null = null;
    try {
      presenter = createTlbPrivacyConsentPresenter(showName, locale, region);
    } catch (e) {
      // A locale outside the registry has no consent copy; the engine then shows its own dialog.
      log(`AppModuleParams: no consent presenter for ${locale.toString()}: ${String(e)}`);
    }
    b.consentPresenters.set(showName, presenter);
  }
  return b.consentPresenters.get(showName) ?? null;
}

// The two sound-page hooks are the same functions on every run.
const onHapticFeedbackChanged = (on: boolean): Promise<void> => HapticFeedbackService.instance.setEnabled(on);
const onSoundEffectChanged = (on: boolean): Promise<void> => SoundEffectService.instance.setEnabled(on);

// ---- the parameter maps ---------------------------------------------------------

/** The engine registry's values for a locale and region. */
export function engineValuesFor(locale: Locale, region: TlbServiceRegion): OsseryGlobalValues {
  const app = AppS.current;
  const parts = AppConfigParts.current;
  const bound = bindingsFor(locale, region);
  const { titleResolver, urlResolver } = bound;
  return {
    colorMain: getBrandColor(),
    colorForBg: getBgColor(),
    colorForButton: Color.white,
    webViewBackgroundColor: Color.transparent,
    webViewPageBackgroundColor: null,
    imageForBgSetting: DAILY_ADVENTURE_PORTRAIT,
    nameForUrl: AppBranding.getNameForUrl(),
    showName: app.showName,
    pagePadding: 30.0,
    pagePaddingTop: 90.0,
    splashImage: SPLASH_PHONE_PICTURE,
    textScaleFactor: CONFIG_TEXT_SCALE_FACTOR,
    textTextFont: null,
    paramsForAudio: 'audio/background_music.m4a',
    umengAndroidAppKey: BramblyConfig.deploymentSetting('BRAMBLY_UMENG_ANDROID_APP_KEY'),
    umengIosAppKey: BramblyConfig.deploymentSetting('BRAMBLY_UMENG_IOS_APP_KEY'),
    umengOhosAppKey: BramblyConfig.deploymentSetting('BRAMBLY_UMENG_OHOS_APP_KEY'),
    umengChannel: BramblyConfig.deploymentSetting('BRAMBLY_UMENG_CHANNEL'),
    analyticsProvider: '',
    backIconPath: 'assets/images/setting/light/icon_setting_back.webp',
    backIconWidth: 58.0,
    backIconHeight: 58.0,
    backIconMargin: EdgeInsets.only({ left: 20 }),
    matchBackIconTextDirection: true,
    splashTitleWidgetBuilder: null,
    splashImagePathResolver: resolveSplashBackgroundPathForContext,
    splashBackgroundColor: new Color(SPLASH_BACKGROUND_COLOR),
    privacyConsentPresenter: consentPresenterFor(bound, app.showName, locale, region),
    webViewShellBuilder: parts.webViewShellBuilder?.(titleResolver) ?? null,
    webViewTitleWidgetBuilder: parts.webViewTitleWidgetBuilder?.(titleResolver) ?? null,
    webViewDocumentBackgroundTransparent: true,
    webViewDocumentCss: '',
    webViewChromeColor: null,
    webViewChromeColorBuilder: null,
    webViewSystemOverlayStyle: null,
    webViewUrlResolver: urlResolver,
  };
}

/**
 * The login module's parameters. The chat app's open-platform secret is not
 * among them: a browser cannot keep a secret, and the code exchange that
 * needs it happens on the server.
 */
export function userModuleParams(): Record<string, unknown> {
  const k = 'ossery_module_user_';
  return {
    [`${k}paramsWeChatAppId`]: BramblyConfig.deploymentSetting('BRAMBLY_WECHAT_APP_ID'),
    [`${k}paramsWeChatUniversalLink`]: BramblyConfig.deploymentSetting('BRAMBLY_WECHAT_UNIVERSAL_LINK'),
    [`${k}paramsBackGroundImage`]: 'assets/images/user/light/background_login.webp',
    [`${k}paramsBackGroundImageForLandscapePhone`]: 'assets/images/user/light/background_login_landscape_phone.webp',
    [`${k}paramsBackGroundImageForTabletPortrait`]: 'assets/images/user/light/background_login_tablet_portrait.webp',
    [`${k}paramsBackGroundImageForTabletLandscape`]: 'assets/images/user/light/background_login_tablet_landscape.webp',
    [`${k}paramsBackGroundImageForContent`]: 'assets/images/user/light/background_content_login.webp',
    [`${k}paramsBackGroundImageForContentTablet`]: 'assets/images/user/light/background_content_login_tablet.webp',
    [`${k}paramsBackGroundImageForContentWide`]: 'assets/images/user/light/background_content_login_wide.webp',
    [`${k}wechatColor`]: getWeChatGreen(),
    [`${k}appleColor`]: Color.black,
    [`${k}textOnButtonColor`]: getTextColorOnButton(),
    [`${k}splitColor`]: getTextColorOutlineVariant(),
    [`${k}privacyColor`]: getTextColorPrivacy(),
    [`${k}wechatIcon`]: 'assets/images/user/light/icon_wechat.png',
    [`${k}appleIcon`]: 'assets/images/user/light/icon_apple.png',
    [`${k}appleCircleIcon`]: 'assets/images/user/light/icon_apple_circle.png',
    [`${k}phoneIcon`]: 'assets/images/user/light/icon_phone.png',
    [`${k}checkIcon`]: 'assets/images/user/light/icon_check.png',
    [`${k}uncheckIcon`]: 'assets/images/user/light/icon_uncheck.png',
    [`${k}loginImage`]: 'assets/images/user/light/icon_login_phone.png',
    [`${k}loginImage2`]: 'assets/images/user/light/icon_login_phone.png',
    [`${k}needLogin`]: true,
    [`${k}loginAdaptiveLayoutEnabled`]: true,
    // A browser always has the home to go back to, also from a login page the app signed out to.
    [`${k}loginAlwaysShowBackButton`]: true,
  };
}

/** The About-us footer for the region, from this deployment's settings (empty lines left out). */
export function aboutUsFooterText(region: TlbServiceRegion): string {
  const text = composeTlbAboutUsFooterText(
    (registrationNumber, supportEmail) => AppS.current.showICPStringSetting(registrationNumber, supportEmail),
    BramblyConfig.aboutUsFooterSettings,
  );
  return resolveTlbAboutUsFooterText(text, region);
}

/** The settings module's parameters; the title size follows the registry's text scale at the time of the call. */
export function settingModuleParams(region: TlbServiceRegion): Record<string, unknown> {
  const app = AppS.current;
  const parts = AppConfigParts.current;
  const k = 'ossery_module_setting_';
  const braced = '{ossery_module_setting}';
  const scale = OsseryGlobal.getTextScaleFactor() ?? 1.0;
  const textLocale = LocaleState.current();
  const buildContent = parts.settingContent ?? getConfigContentData;
  return {
    // No first screen shows the settings home: its cards are built on their
    // first read, with the texts of the locale configured now.
    [`${k}paramsContent`]: new LazyParam(() => LocaleState.withLocale(textLocale, buildContent)),
    [`${braced}_settingBackground`]: DAILY_ADVENTURE_PORTRAIT,
    [`${braced}_settingBackgroundLandscape`]: 'assets/images/business/bg_daily_adventure_page_landscape_generated.webp',
    [`${braced}_settingBackgroundContent`]: 'assets/images/setting/light/bg_setting_content.webp',
    [`${braced}bgSettingContentDetail`]: 'assets/images/setting/light/bg_setting_content_detail.webp',
    [`${k}paramsBgForContainerSmall`]: 'assets/images/setting/light/bg_setting_sub_content.webp',
    [`${k}paramsBgForContainerMiddle`]: 'assets/images/setting/light/bg_setting_sub_content_big.webp',
    [`${k}paramsBgForButton`]: 'assets/images/setting/light/bg_setting_button.webp',
    [`${k}paramsBgForEdit`]: 'assets/images/setting/light/bg_setting_edit.webp',
    [`${k}paramsBgForEditSmall`]: 'assets/images/setting/light/bg_setting_sub_content.webp',
    [`${k}paramsShowIcon`]: 'assets/images/setting/light/icon_setting_show_icon.webp',
    [`${k}paramsShowContent`]: app.showContentStringSetting,
    [`${braced}_cardBackgroundColor`]: getBgContainerColor(),
    [`${k}paramsColorOnContainer`]: getTextColorOnContainer(),
    [`${k}paramsColorOnSurceface`]: getTextColorOnSurface(),
    [`${k}paramsTitleColor`]: getTextColorOnSurface(),
    [`${k}paramsTitleFontWeight`]: 300,
    // Rounded to the size the product names (36 × 1.2 = 43.2), not its binary neighbour.
    [`${k}paramsTitleFontSize`]: Math.round(SETTING_TITLE_FONT_SIZE * scale * 1000) / 1000,
    [`${k}paramsShowICP`]: aboutUsFooterText(region),
    [`${k}paramsShareTitle`]: app.shareTitleStringSetting,
    [`${k}paramsShareSubTitle`]: app.shareSubTitleStringSetting,
    [`${k}paramsShareImage`]: {
      zh_CN: 'assets/images/setting/light/post_share_app_zh_CN.jpg',
      zh_HK: 'assets/images/setting/light/post_share_app_zh_HK.jpg',
      en: 'assets/images/setting/light/post_share_app_en.jpg',
      default: 'assets/images/setting/light/post_share_app_zh_CN.jpg',
    },
    [`${k}paramsShowImageForPerson`]: 'assets/images/setting/light/icon_setting_personal_top_default.webp',
    [`${k}paramsAvatarBackgroundImage`]: 'assets/images/user/light/bg_user_avatar.webp',
    [`${k}paramsAvatarRadius`]: 50.0,
    [`${k}paramsNotificationCardVisibility`]: [true, true, false, false],
    [`${k}paramsSoundCardVisibility`]: [true, false, true, true],
    [`${k}paramsSoundSwitch4SubContent`]: app.soundEffectSettingSubContent,
    [`${k}paramsHintTextColor`]: getTextColorOnTertiary(),
    [`${k}paramsTimePickerConfig`]: tallybeeTimePickerStyle,
    [`${k}paramsTimePickerDecorationIcon`]: 'assets/images/business/setting/icon_notification_time_clock.webp',
    [`${k}paramsAppChannel`]: AppBranding._currentChannel,
    [`${k}paramsEnableReportEntry`]: AppBranding.isChannel() || UtilSystem.isOhos(),
    [`${k}paramsLocaleSettingPolicy`]: TlbLocalePolicy.forRegion(region),
    [`${k}paramsSettingVisualProfile`]: parts.settingVisualProfile?.() ?? null,
  };
}

// ---- the configuration pass --------------------------------------------------------

let generation = 0;
/** The region and ad flag the parts that no language changes were handed over for. */
let fixedPartsFor: string | null = null;

/**
 * Hands the engine and the feature modules this app's values for `locale`:
 * the registry, the guide, user, settings and business parameters, the sound
 * page's hooks, the task form's date pickers and, where the region allows
 * ads, the ad configuration. Every run overwrites the same keys, so running
 * it again (on every locale change) registers nothing twice; a run for
 * another locale hands over again only what depends on the locale (the
 * registry and the settings parameters, whose texts and legal-page
 * resolvers are the locale's), the rest being the same values already in place.
 *
 * Everything is in place when the call returns. The returned promise settles
 * once the locale's texts are in: when the app shell's table for the locale
 * was not loaded yet, the pass runs once more after loading it (unless a
 * newer run has started meanwhile), so the texts it hands over are the
 * locale's own. Throws `notInitialized` before the runtime configuration.
 */
export function configureAppForLocale(locale: Locale): Promise<void> {
  const config = TallybeeInternationalization.runtimeConfig;
  const mine = ++generation;
  const pending: Promise<unknown>[] = [_configurePass(locale, config.serviceRegion, config.capabilities.allowsAds)];
  const appTable = packageTableName(localeNameForLoad(locale));
  if (appCatalogues.peek(appTable) === undefined) {
    pending.push(
      appCatalogues.load(appTable).then(
        () => {
          if (mine === generation) return _configurePass(locale, config.serviceRegion, config.capabilities.allowsAds);
          return undefined;
        },
        (e: unknown) => log(`AppModuleParams: app texts for ${locale.toString()} not loaded: ${String(e)}`),
      ),
    );
  }
  return Promise.all(pending).then(() => undefined);
}

/** One pass, in the fixed order; the promise settles when the business merge has (it never rejects). */
function _configurePass(locale: Locale, region: TlbServiceRegion, allowsAds: boolean): Promise<void> {
  // 1. The current locale, the default message locale, and the business table (not awaited).
  AppCurrentLocale.value = locale;
  AppS.setCurrentLocale(locale);
  const businessLoad = BusinessS.load(locale).then(
    () => undefined,
    (e: unknown) => log(`AppModuleParams: business texts for ${locale.toString()} not loaded: ${String(e)}`),
  );
  // 2.–3. The engine registry, with the legal-page resolvers bound to this locale and region.
  OsseryGlobal.setGlobal(engineValuesFor(locale, region));
  // The parts no language changes, once per region and ad flag.
  const fixed = `${region}|${allowsAds}`;
  const firstRun = fixedPartsFor !== fixed;
  fixedPartsFor = fixed;
  // 4.–6. The guide, login and settings modules.
  if (firstRun) {
    GuideConfig.setModuleParams({ guide_paramsForGuideImage: [] });
    UserConfig.setModuleParams(userModuleParams());
  }
  SettingConfig.setModuleParams(settingModuleParams(region));
  if (!firstRun) return businessLoad;
  // 7. The sound page's switches.
  SettingConfig.onHapticFeedbackChanged = onHapticFeedbackChanged;
  SettingConfig.onSoundEffectChanged = onSoundEffectChanged;
  // 8. The business module (its texts and the confirm dialog).
  const businessMerge = BusinessConfig.setModuleParams({});
  // 9. The task form's date pickers.
  TaskFormDatePickerSettings.install(tallybeeDatePickerStyle, TASK_FORM_DATE_PICKER_ICON);
  // 10. Ads, only where the region allows them.
  if (allowsAds) {
    try {
      setAdsConfig();
    } catch (e) {
      log(`AppModuleParams: ad configuration failed: ${String(e)}`);
    }
  }
  return Promise.all([businessLoad, businessMerge]).then(() => undefined);
}

/** Test hook: forget the bound resolvers. */
export function resetAppModuleParamsForTests(): void {
  bindings.clear();
  generation = 0;
  fixedPartsFor = null;
}
