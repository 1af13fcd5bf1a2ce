import type { RouteObject } from '../../engine/page/route_object';
import { ProviderRuntimeCapabilities } from '../../engine/config/provider_runtime_capabilities';
import { TlbProviderRuntimeBindings } from '../../engine/config/tlb_provider_runtime_bindings';
import { BackgroundPreloader } from '../../engine/image/background_preloader';
import { afterFirstPageShown } from '../../engine/util/after_first_page';
import { OsseryGlobal } from '../../engine/ossery_global';
import { isPlainMap } from '../../engine/util/lenient_readers';
import { log } from '../../engine/util/log';
import { Color } from '../../engine/widget/color';
import type { EdgeInsets } from '../../engine/widget/edge_insets';
import type { S } from '../../l10n/setting/s';
import { Locale } from '../util/locale';
import { LocaleSettingPolicy } from '../util/locale_setting_policy';
import { LocaleUtil } from '../util/locale_util';
import { SettingShortKey } from '../util/setting_short_key';

/** The registry keys of the settings module's parameters. */
export const SettingParamKeys = {
  content: 'ossery_module_setting_paramsContent',
  showIcon: 'ossery_module_setting_paramsShowIcon',
  showContent: 'ossery_module_setting_paramsShowContent',
  settingBackground: '{ossery_module_setting}_settingBackground',
  settingBackgroundLandscape: '{ossery_module_setting}_settingBackgroundLandscape',
  settingBackgroundColor: '{ossery_module_setting}_settingBackgroundColor',
  settingBackgroundContent: '{ossery_module_setting}_settingBackgroundContent',
  cardBackgroundColor: '{ossery_module_setting}_cardBackgroundColor',
  showICP: 'ossery_module_setting_paramsShowICP',
  hintTextColor: 'ossery_module_setting_paramsHintTextColor',
  shareTitle: 'ossery_module_setting_paramsShareTitle',
  shareSubTitle: 'ossery_module_setting_paramsShareSubTitle',
  shareImage: 'ossery_module_setting_paramsShareImage',
  cloudFunctionName: 'ossery_module_setting_cloudFunctionName',
  cloudFunctionVersion: 'ossery_module_setting_cloudFunctionVersion',
  showImageForPerson: 'ossery_module_setting_paramsShowImageForPerson',
  avatarBackgroundImage: 'ossery_module_setting_paramsAvatarBackgroundImage',
  avatarRadius: 'ossery_module_setting_paramsAvatarRadius',
  colorOnSurceface: 'ossery_module_setting_paramsColorOnSurceface',
  bgForContainerDetail: '{ossery_module_setting}bgSettingContentDetail',
  colorOnContainer: 'ossery_module_setting_paramsColorOnContainer',
  titleColor: 'ossery_module_setting_paramsTitleColor',
  titleFontWeight: 'ossery_module_setting_paramsTitleFontWeight',
  titleFontSize: 'ossery_module_setting_paramsTitleFontSize',
  bgForContainerSmall: 'ossery_module_setting_paramsBgForContainerSmall',
  settingBackgroundSubContent: '{ossery_module_setting}_settingBackgroundSubContent',
  bgForContainerMiddle: 'ossery_module_setting_paramsBgForContainerMiddle',
  bgForContainerBig: 'ossery_module_setting_paramsBgForContainerBig',
  bgForButton: 'ossery_module_setting_paramsBgForButton',
  bgForEdit: 'ossery_module_setting_paramsBgForEdit',
  bgForEditSmall: 'ossery_module_setting_paramsBgForEditSmall',
  notificationCardVisibility: 'ossery_module_setting_paramsNotificationCardVisibility',
  notificationCardConfigs: 'ossery_module_setting_paramsNotificationCardConfigs',
  soundCardVisibility: 'ossery_module_setting_paramsSoundCardVisibility',
  soundSwitch4SubContent: 'ossery_module_setting_paramsSoundSwitch4SubContent',
  timePickerConfig: 'ossery_module_setting_paramsTimePickerConfig',
  timePickerDecorationIcon: 'ossery_module_setting_paramsTimePickerDecorationIcon',
  settingAppId: 'ossery_module_setting_paramsSettingAppId',
  appChannel: 'ossery_module_setting_paramsAppChannel',
  enableReportEntry: 'ossery_module_setting_paramsEnableReportEntry',
  localeSettingPolicy: 'ossery_module_setting_paramsLocaleSettingPolicy',
  borderRadius: '{ossery_module_setting}_borderRadius',
  borderWidth: '{ossery_module_setting}_borderWidth',
  cardLineColor: '{ossery_module_setting}_paramCardLineColor',
  statusBarStyle: 'ossery_module_setting_paramsStatusBarStyle',
  settingBackIconPath: 'ossery_module_setting_paramsSettingBackIconPath',
  settingBackIconPackage: 'ossery_module_setting_paramsSettingBackIconPackage',
  settingBackIconWidth: 'ossery_module_setting_paramsSettingBackIconWidth',
  settingBackIconHeight: 'ossery_module_setting_paramsSettingBackIconHeight',
  settingBackIconMargin: 'ossery_module_setting_paramsSettingBackIconMargin',
  settingVisualProfile: 'ossery_module_setting_paramsSettingVisualProfile',
} as const;

/** The parameters `setModuleParams` copies, in the order it copies them. */
const COPY_ORDER: readonly string[] = [
  SettingParamKeys.content,
  SettingParamKeys.showIcon,
  SettingParamKeys.showContent,
  SettingParamKeys.settingBackground,
  SettingParamKeys.settingBackgroundLandscape,
  SettingParamKeys.settingBackgroundColor,
  SettingParamKeys.settingBackgroundContent,
  SettingParamKeys.cardBackgroundColor,
  SettingParamKeys.showICP,
  SettingParamKeys.hintTextColor,
  SettingParamKeys.shareTitle,
  SettingParamKeys.shareSubTitle,
  SettingParamKeys.shareImage,
  SettingParamKeys.cloudFunctionName,
  SettingParamKeys.cloudFunctionVersion,
  SettingParamKeys.showImageForPerson,
  SettingParamKeys.avatarBackgroundImage,
  SettingParamKeys.avatarRadius,
  SettingParamKeys.colorOnSurceface,
  SettingParamKeys.bgForContainerDetail,
  SettingParamKeys.colorOnContainer,
  SettingParamKeys.titleColor,
  SettingParamKeys.titleFontWeight,
  SettingParamKeys.titleFontSize,
  SettingParamKeys.bgForContainerSmall,
  SettingParamKeys.settingBackgroundSubContent,
  SettingParamKeys.bgForContainerMiddle,
  SettingParamKeys.bgForContainerBig,
  SettingParamKeys.bgForButton,
  SettingParamKeys.bgForEdit,
  SettingParamKeys.bgForEditSmall,
  SettingParamKeys.notificationCardVisibility,
  SettingParamKeys.notificationCardConfigs,
  SettingParamKeys.soundCardVisibility,
  SettingParamKeys.soundSwitch4SubContent,
  SettingParamKeys.timePickerConfig,
  SettingParamKeys.timePickerDecorationIcon,
  SettingParamKeys.settingAppId,
  SettingParamKeys.appChannel,
  SettingParamKeys.enableReportEntry,
  SettingParamKeys.localeSettingPolicy,
  SettingParamKeys.borderRadius,
  SettingParamKeys.borderWidth,
  SettingParamKeys.cardLineColor,
  SettingParamKeys.statusBarStyle,
  SettingParamKeys.settingBackIconPath,
  SettingParamKeys.settingBackIconPackage,
  SettingParamKeys.settingBackIconWidth,
  SettingParamKeys.settingBackIconHeight,
  SettingParamKeys.settingBackIconMargin,
  SettingParamKeys.settingVisualProfile,
];

/** Parameters that store a built-in value instead of nothing when the map lacks them. */
const COPY_DEFAULTS: Readonly<Record<string, unknown>> = {
  [SettingParamKeys.settingAppId]: '',
  [SettingParamKeys.appChannel]: '',
  [SettingParamKeys.enableReportEntry]: false,
};

/** The toolkit's standard grey. */
const STANDARD_GREY = new Color(0xff9e9e9e);

export type FeedbackFormMode = 'feedback' | 'report' | 'logoff';

/** Query parameter of the reminder page's time suffix (the braces belong to the name). */
export const settingTimeSuffixQueryKey = '{ossery_module_setting}_timeSuffix';

/** Which settings page a route opens. */
export type SettingPageKind =
  | 'home'
  | 'personal'
  | 'notification'
  | 'calendar'
  | 'sound'
  | 'icon'
  | 'language'
  | 'feedback'
  | 'aboutUs';

/** What a settings route hands to its page. */
export interface SettingRouteArguments {
  readonly page: SettingPageKind;
  /** Empty for the settings home, which builds its own. */
  readonly title: string;
  readonly timeSuffix?: string;
  readonly timePickerConfig?: unknown;
  readonly timePickerDecorationIcon?: string | null;
  /** The language page is opened from the settings module itself. */
  readonly fromSettingRoute?: boolean;
  readonly feedbackMode?: FeedbackFormMode;
}

export const settingRoutePaths: Readonly<Record<SettingPageKind, string>> = {
  home: '/setting',
  personal: '/setting/personal',
  notification: '/setting/notification',
  calendar: '/setting/calendar',
  sound: '/setting/sound',
  icon: '/setting/icon',
  language: '/setting/language',
  feedback: '/setting/feedback',
  aboutUs: '/setting/aboutUs',
};

/** A settings-map row of the reminder page. */
export type NotificationCardConfig = Record<string, unknown>;

/** The settings pictures last handed to the preloader. */
let preloadedPictures: string | null = null;

function get(key: string): unknown {
  return OsseryGlobal.getGlobalParams(key);
}
function textOr<T extends string | null>(key: string, fallback: T): string | T {
  const v = get(key);
  return typeof v === 'string' ? v : fallback;
}
function numberOr<T extends number | null>(key: string, fallback: T): number | T {
  const v = get(key);
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}
function colorOr<T extends Color | null>(key: string, fallback: T): Color | T {
  const v = get(key);
  if (v instanceof Color) return v;
  if (typeof v === 'number' && Number.isFinite(v)) return new Color(v);
  return fallback;
}
function boolListOr(key: string, fallback: readonly boolean[]): boolean[] {
  const v = get(key);
  return Array.isArray(v) && v.every((b) => typeof b === 'boolean') ? [...v] : [...fallback];
}

/** A change of a sound switch, applied by the app; resolves once applied. */
export type SettingSwitchCallback = (enabled: boolean) => Promise<void>;

/**
 * The settings module's configuration. The app hands its parameters over at
 * start-up and after every locale change; every getter reads the registry at
 * the time of the call, so texts follow the last configuration's locale.
 */
export class SettingConfig {
  /** Applies a new haptics switch (set by the app right after `setModuleParams`). */
  static onHapticFeedbackChanged: SettingSwitchCallback | null = null;
  /** Applies a new app sound-effects switch (set by the app right after `setModuleParams`). */
  static onSoundEffectChanged: SettingSwitchCallback | null = null;

  private static _capabilities: ProviderRuntimeCapabilities = ProviderRuntimeCapabilities.defaults;

  /** The region's capability flags; all on until start-up binds the region's. */
  static get providerRuntimeCapabilities(): ProviderRuntimeCapabilities {
    return SettingConfig._capabilities;
  }
  static setProviderRuntimeCapabilities(capabilities: ProviderRuntimeCapabilities): void {
    SettingConfig._capabilities = capabilities;
  }

  /** The holder start-up hands the region's flags to. */
  static readonly capabilitiesHolder = {
    name: 'setting',
    setProviderRuntimeCapabilities: (c: ProviderRuntimeCapabilities) => SettingConfig.setProviderRuntimeCapabilities(c),
  };

  /** Called once at the start of start-up: the module takes the region's capability flags when start-up hands them out. */
  static registerAtStartup(): void {
    TlbProviderRuntimeBindings.register(SettingConfig.capabilitiesHolder);
  }

  static setModuleParams(params: Readonly<Record<string, unknown>>): void {
    SettingConfig.installLocaleMessages().catch((e: unknown) => log(`SettingConfig: locale messages not installed: ${String(e)}`));
    for (const key of COPY_ORDER) {
      const has = Object.prototype.hasOwnProperty.call(params, key) && params[key] !== undefined;
      const value = has ? params[key] : Object.prototype.hasOwnProperty.call(COPY_DEFAULTS, key) ? COPY_DEFAULTS[key] : null;
      OsseryGlobal.pushGlobalParams(key, value);
    }
    // Once per set of pictures: a run for another language names the same ones.
    // Start-up configures the module before the app is mounted, and only the
    // splash and login pictures may load before the first page: the settings
    // pages' pictures wait until it has shown.
    const pictures = SettingConfig._preloadPaths().join('\n');
    if (pictures !== preloadedPictures) {
      preloadedPictures = pictures;
      afterFirstPageShown(() => void SettingConfig.preLoadAssetImage());
    }
  }

  /**
   * Adds the settings texts of zh_CN, en and zh_HK to the engine's tables. By
   * package name: they are fetched only with an engine table they merge into.
   */
  static installLocaleMessages(): Promise<void> {
    return LocaleUtil.addPluginPackage('setting');
  }

  /** Hands the configured backgrounds to the engine's preloader; never fails. */
  static preLoadAssetImage(): Promise<void> {
    return BackgroundPreloader.preloadCustomBackgrounds(SettingConfig._preloadPaths());
  }

  private static _preloadPaths(): string[] {
    return [
      SettingConfig.getSettingBackground(),
      SettingConfig.getSettingBackgroundLandscape(),
      SettingConfig.getSettingBackgroundContent(),
      SettingConfig.getBgForContainerDetail(),
      SettingConfig.getBgForContainerSmall(),
      SettingConfig.getBgForContainerMiddle(),
      SettingConfig.getBgForContainerBig(),
      SettingConfig.getBgForButton(),
      SettingConfig.getBgForEdit(),
      SettingConfig.getBgForEditSmall(),
      SettingConfig.getAvatarBackgroundImage(),
    ].map((p) => p ?? '');
  }

  // ---- getters ---------------------------------------------------------------

  /** The settings home content, as the app handed it over (its records belong to the home page). */
  static getContent(): unknown {
    const v = get(SettingParamKeys.content);
    if (v === null || v === undefined) throw new Error('SettingConfig: the settings home content has not been configured');
    return v;
  }
  static getShowIcon(): string {
    return textOr(SettingParamKeys.showIcon, '');
  }
  static getShowContent(): string {
    return textOr(SettingParamKeys.showContent, '');
  }
  static getSettingBackground(): string {
    return textOr(SettingParamKeys.settingBackground, '');
  }
  static getSettingBackgroundLandscape(): string {
    return textOr(SettingParamKeys.settingBackgroundLandscape, '');
  }
  /** The landscape background for a wide size when one is set; otherwise the portrait one. */
  static resolveSettingBackground(size?: { width: number; height: number } | null): string {
    const landscape = SettingConfig.getSettingBackgroundLandscape();
    if (size && size.width > size.height && landscape !== '') return landscape;
    return SettingConfig.getSettingBackground();
  }
  static getSettingBackgroundColor(): Color | null {
    return colorOr(SettingParamKeys.settingBackgroundColor, null);
  }
  static getSettingBackgroundContent(): string {
    return textOr(SettingParamKeys.settingBackgroundContent, '');
  }
  static getCardBackgroundColor(): Color {
    return colorOr(SettingParamKeys.cardBackgroundColor, Color.white);
  }
  static getShowICP(): string {
    return textOr(SettingParamKeys.showICP, '');
  }
  static getHintTextColor(): Color {
    return colorOr(SettingParamKeys.hintTextColor, STANDARD_GREY);
  }
  static getShareTitle(): string {
    return textOr(SettingParamKeys.shareTitle, '');
  }
  static getShareSubTitle(): string {
    return textOr(SettingParamKeys.shareSubTitle, '');
  }
  /** The share picture: a path, or the entry of a per-locale map for the locale (`contextLocale`). */
  static getShareImage(contextLocale?: Locale | null): string {
    const v = get(SettingParamKeys.shareImage);
    if (typeof v === 'string') return v;
    if (!isPlainMap(v)) return '';
    const text = (e: unknown) => (e === null || e === undefined ? '' : String(e));
    const entry = text(v[SettingConfig._getLocaleKey(contextLocale ?? null)]);
    return entry !== '' ? entry : text(v.default);
  }
  static _getLocaleKey(contextLocale: Locale | null): 'zh_HK' | 'en' | 'zh_CN' {
    if (contextLocale) {
      const language = contextLocale.canonicalLanguageCode;
      if (language === 'zh') return contextLocale.canonicalCountryCode === 'HK' ? 'zh_HK' : 'zh_CN';
      if (language === 'en') return 'en';
    }
    try {
      const stored = new SettingShortKey().getLocale(SettingConfig.getLocaleSettingPolicy());
      if (stored.languageCode === 'zh' && stored.countryCode === 'HK') return 'zh_HK';
      if (stored.languageCode === 'en') return 'en';
    } catch {
      // An unreadable preference falls through to the default below.
    }
    return 'zh_CN';
  }
  static getShowImageForPerson(): string {
    return textOr(SettingParamKeys.showImageForPerson, '');
  }
  static getAvatarBackgroundImage(): string | null {
    return textOr(SettingParamKeys.avatarBackgroundImage, null);
  }
  static getAvatarRadius(): number {
    return numberOr(SettingParamKeys.avatarRadius, 50.0);
  }
  static getColorOnSurceface(): Color | null {
    return colorOr(SettingParamKeys.colorOnSurceface, null);
  }
  static getBgForContainerDetail(): string | null {
    return textOr(SettingParamKeys.bgForContainerDetail, null);
  }
  static getColorOnContainer(): Color | null {
    return colorOr(SettingParamKeys.colorOnContainer, null);
  }
  static getTitleColor(): Color | null {
    return colorOr(SettingParamKeys.titleColor, null);
  }
  /** A CSS font weight (100 … 900). */
  static getTitleFontWeight(): number | null {
    return numberOr(SettingParamKeys.titleFontWeight, null);
  }
  static getTitleFontSize(): number | null {
    return numberOr(SettingParamKeys.titleFontSize, null);
  }
  static getBgForContainerSmall(): string | null {
    return textOr(SettingParamKeys.bgForContainerSmall, null);
  }
  static getSettingBackgroundSubContent(): string {
    return textOr(SettingParamKeys.settingBackgroundSubContent, '');
  }
  static getBgForContainerMiddle(): string | null {
    return textOr(SettingParamKeys.bgForContainerMiddle, null);
  }
  static getBgForContainerBig(): string | null {
    return textOr(SettingParamKeys.bgForContainerBig, null);
  }
  static getBgForButton(): string | null {
    return textOr(SettingParamKeys.bgForButton, null);
  }
  static getBgForEdit(): string | null {
    return textOr(SettingParamKeys.bgForEdit, null);
  }
  static getBgForEditSmall(): string | null {
    return textOr(SettingParamKeys.bgForEditSmall, null);
  }
  static getNotificationCardVisibility(): boolean[] {
    return boolListOr(SettingParamKeys.notificationCardVisibility, [true, true, true, true]);
  }
  /** The configured reminder rows, or the four default rows in the texts `s` (the settings package's, of the current locale). */
  static getNotificationCardConfigs(s: S): NotificationCardConfig[] {
    const v = get(SettingParamKeys.notificationCardConfigs);
    if (Array.isArray(v) && v.length > 0) return v.filter(isPlainMap).map((m) => ({ ...m }));
    return [
      { settingKey: 'notification_1', type: 'switch', title: s.notificationSwitch1, subContent: '' },
      {
        settingKey: 'notification_2',
        type: 'time',
        title: s.notificationSwitch2Title,
        subContent: s.notificationSwitch2Content,
      },
      {
        settingKey: 'notification_3',
        type: 'time',
        title: s.notificationSwitch3Title,
        subContent: s.notificationSwitch3Content,
        timeSuffix: s.notificationSwitch3TimeSuffix,
      },
      {
        settingKey: 'notification_4',
        type: 'switch',
        title: s.notificationSwitch4Title,
        subContent: s.notificationSwitch4Content,
      },
    ];
  }
  static getSoundCardVisibility(): boolean[] {
    return boolListOr(SettingParamKeys.soundCardVisibility, [true, true]);
  }
  static getSoundSwitch4SubContent(s: S): string {
    const v = get(SettingParamKeys.soundSwitch4SubContent);
    return typeof v === 'string' ? v : s.soundSwitch4Content;
  }
  /** The time picker's style record as the app handed it over, or null. */
  static getTimePickerConfig(): unknown {
    return get(SettingParamKeys.timePickerConfig) ?? null;
  }
  static getTimePickerDecorationIcon(): string | null {
    return textOr(SettingParamKeys.timePickerDecorationIcon, null);
  }
  static getAppId(): string {
    return textOr(SettingParamKeys.settingAppId, '');
  }
  static isReportEntryEnabled(): boolean {
    return get(SettingParamKeys.enableReportEntry) === true;
  }
  static getLocaleSettingPolicy(): LocaleSettingPolicy {
    const v = get(SettingParamKeys.localeSettingPolicy);
    return v instanceof LocaleSettingPolicy ? v : LocaleSettingPolicy.defaultPolicy;
  }
  static getCardBorderRadius(): number {
    return numberOr(SettingParamKeys.borderRadius, 0.0);
  }
  static getCardBorderWidth(): number {
    return numberOr(SettingParamKeys.borderWidth, 1.0);
  }
  static getCardLineColor(): Color {
    return colorOr(SettingParamKeys.cardLineColor, Color.transparent);
  }
  static getStatusBarStyle(): unknown {
    return get(SettingParamKeys.statusBarStyle) ?? null;
  }
  static getSettingBackIconPath(): string {
    return textOr(SettingParamKeys.settingBackIconPath, '');
  }
  static getSettingBackIconPackage(): string | null {
    return textOr(SettingParamKeys.settingBackIconPackage, null);
  }
  static getSettingBackIconWidth(): number | null {
    return numberOr(SettingParamKeys.settingBackIconWidth, null);
  }
  static getSettingBackIconHeight(): number | null {
    return numberOr(SettingParamKeys.settingBackIconHeight, null);
  }
  static getSettingBackIconMargin(): EdgeInsets | null {
    const v = get(SettingParamKeys.settingBackIconMargin);
    if (!isPlainMap(v)) return null;
    const n = (k: string) => (typeof v[k] === 'number' && Number.isFinite(v[k]) ? (v[k] as number) : null);
    const [left, top, right, bottom] = [n('left'), n('top'), n('right'), n('bottom')];
    if (left === null || top === null || right === null || bottom === null) return null;
    return { left, top, right, bottom };
  }
  /** The app's visual profile as it handed it over, or null (its shape belongs to the page base). */
  static getSettingVisualProfile(): unknown {
    return get(SettingParamKeys.settingVisualProfile) ?? null;
  }

  // ---- routes ----------------------------------------------------------------

  /** The feedback page's mode: from the title, then the "feedbackMode" query parameter. */
  static feedbackModeFor(title: string, feedbackMode: string | null | undefined, s: S): FeedbackFormMode {
    if (feedbackMode === 'report' || feedbackMode === 'logoff' || feedbackMode === 'feedback') return feedbackMode;
    return title === s.userLogoff ? 'logoff' : 'feedback';
  }

  /**
   * What the page of `page` takes from its route's query parameters; `s`, the
   * settings package's texts, are handed in by the settings screens, whose
   * code they are (this configuration is read at start-up).
   */
  static routeArguments(page: SettingPageKind, query: URLSearchParams, s: S): SettingRouteArguments {
    if (page === 'home') return { page, title: '' };
    const title = query.get('title') ?? '';
    switch (page) {
      case 'notification':
        return {
          page,
          title,
          timeSuffix: query.get(settingTimeSuffixQueryKey) ?? '',
          timePickerConfig: SettingConfig.getTimePickerConfig(),
          timePickerDecorationIcon: SettingConfig.getTimePickerDecorationIcon(),
        };
      case 'language':
        return { page, title, fromSettingRoute: true };
      case 'feedback':
        return { page, title, feedbackMode: SettingConfig.feedbackModeFor(title, query.get('feedbackMode'), s) };
      default:
        return { page, title };
    }
  }

  /** The module's nine routes, in order; each page is its own chunk. */
  moduleRouterBuilder(): RouteObject[] {
    return (Object.keys(settingRoutePaths) as SettingPageKind[]).map((page) => ({
      path: settingRoutePaths[page],
      lazy: async () => {
        const { settingRouteComponent } = await import('../page/setting_route_page');
        return { Component: settingRouteComponent(page) };
      },
    }));
  }
}
