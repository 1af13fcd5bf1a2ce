/*
 * Keeps the login module's settings in the app-wide registry and hands them out through typed
 * getters. `setModuleParams` writes every known key without checking values; each getter later
 * goes through a small reader that checks the type and applies a default or throws. A bad value
 * therefore shows up where it is used, not where it is set. The region's capability flags travel
 * separately: start-up hands them to a registered holder, which stores them in a static field. An
 * instance is needed only to build the login routes.
 */
import type { RouteObject } from '../../engine/page/route_object';
import { ProviderRuntimeCapabilities } from '../../engine/config/provider_runtime_capabilities';
import { TlbProviderRuntimeBindings } from '../../engine/config/tlb_provider_runtime_bindings';
import { OsseryGlobal, type SystemOverlayStyle } from '../../engine/ossery_global';
import { isPlainMap } from '../../engine/util/lenient_readers';
import { log } from '../../engine/util/log';
import { Color } from '../../engine/widget/color';
import { LocaleUtil } from '../../l10n/engine/locale_util';

/** The routes of the login screens. */
export const LOGIN_ROUTE_PATHS: readonly string[] = ['/login', '/loginPhone'];

/**
 * Where a login screen with nothing under it goes back to: the app's home.
 * A browser has no app to close, so the back leads somewhere in the app.
 */
export const LOGIN_BACK_LOCATION = '/entry';

/**
 * Also the list of what may enter the registry: `setModuleParams` loops over these values, so a
 * key that is not here is dropped. The strings are the keys callers pass in, so changing one makes
 * their value count as absent.
 */
export const UserParamKeys = {
  weChatAppId: 'ossery_module_user_paramsWeChatAppId',
  weChatUniversalLink: 'ossery_module_user_paramsWeChatUniversalLink',
  backGroundImage: 'ossery_module_user_paramsBackGroundImage',
  backGroundImageForLandscapePhone: 'ossery_module_user_paramsBackGroundImageForLandscapePhone',
  backGroundImageForTabletPortrait: 'ossery_module_user_paramsBackGroundImageForTabletPortrait',
  backGroundImageForTabletLandscape: 'ossery_module_user_paramsBackGroundImageForTabletLandscape',
  backGroundImageForContent: 'ossery_module_user_paramsBackGroundImageForContent',
  backGroundImageForContentTablet: 'ossery_module_user_paramsBackGroundImageForContentTablet',
  backGroundImageForContentWide: 'ossery_module_user_paramsBackGroundImageForContentWide',
  backGroundImageForContentTop: 'ossery_module_user_paramsBackGroundImageForContentTop',
  loginTopOverlapOffset: 'ossery_module_user_paramsLoginTopOverlapOffset',
  loginTopImageHeightRatio: 'ossery_module_user_paramsLoginTopImageHeightRatio',
  wechatColor: 'ossery_module_user_wechatColor',
  textOnButtonColor: 'ossery_module_user_textOnButtonColor',
  wechatIcon: 'ossery_module_user_wechatIcon',
  appleColor: 'ossery_module_user_appleColor',
  appleIcon: 'ossery_module_user_appleIcon',
  appleCircleIcon: 'ossery_module_user_appleCircleIcon',
  phoneIcon: 'ossery_module_user_phoneIcon',
  checkIcon: 'ossery_module_user_checkIcon',
  uncheckIcon: 'ossery_module_user_uncheckIcon',
  splitColor: 'ossery_module_user_splitColor',
  privacyColor: 'ossery_module_user_privacyColor',
  loginImage: 'ossery_module_user_loginImage',
  loginImage2: 'ossery_module_user_loginImage2',
  needLogin: 'ossery_module_user_needLogin',
  cloudFunctionName: 'ossery_module_user_cloudFunctionName',
  cloudFunctionVersion: 'ossery_module_user_cloudFunctionVersion',
  statusBarStyle: 'ossery_module_user_statusBarStyle',
  loginAlwaysShowBackButton: 'ossery_module_user_loginAlwaysShowBackButton',
  loginAdaptiveLayoutEnabled: 'ossery_module_user_loginAdaptiveLayoutEnabled',
} as const;

/**
 * The chat app's open-platform secret may be handed in by older app code; it
 * is never copied into the registry, because anything the browser holds is
 * readable by anyone. The code exchange happens on the server.
 */
export const WECHAT_APP_SECRET_KEY = 'ossery_module_user_paramsWeChatAppSecret';

/**
 * The readers below treat null as "not set"; `setModuleParams` stores exactly that for keys it was
 * not given.
 */
function read(key: string): unknown {
  return OsseryGlobal.getGlobalParams(key);
}

/**
 * Null fails the type check too, so a missing value and a value of the wrong type give the same
 * error. An empty string passes.
 */
function required(key: string): string {
  const v = read(key);
  if (typeof v !== 'string') throw new TypeError(`UserConfig: required parameter ${key} is not set`);
  return v;
}

/**
 * The fallback is a function so that it runs only when the key is absent. This matters where it is
 * a required getter: with a tablet image set, a missing base image does not throw. A stored empty
 * string is returned as it is, without the fallback.
 */
function text(key: string, fallback: () => string): string {
  const v = read(key);
  if (v === null) return fallback();
  if (typeof v !== 'string') throw new TypeError(`UserConfig: parameter ${key} is not a text`);
  return v;
}

/**
 * Only null brings the default, so an explicit 0 is kept. The range is not checked.
 */
function num(key: string, fallback: number): number {
  const v = read(key);
  if (v === null) return fallback;
  if (typeof v !== 'number') throw new TypeError(`UserConfig: parameter ${key} is not a number`);
  return v;
}

/** A colour as its 0xAARRGGBB number; the app may hand a `Color` or the number. */
function colour(key: string, fallback: number): number {
  const v = read(key);
  if (v === null) return fallback;
  // A `Color` hands over its own value unchanged; only plain numbers are normalised below.
  if (v instanceof Color) return v.value;
  if (typeof v !== 'number') throw new TypeError(`UserConfig: parameter ${key} is not a colour`);
  // Bitwise arithmetic in JavaScript gives signed 32-bit results, so an opaque colour may arrive
  // negative. The shift makes it unsigned: -16777216 becomes 0xff000000.
  return v >>> 0;
}

/**
 * Accepts real booleans only: 1 or 'true' throws, and a stored false is a value, not an absence.
 */
function flag(key: string, fallback: boolean): boolean {
  const v = read(key);
  if (v === null) return fallback;
  if (typeof v !== 'boolean') throw new TypeError(`UserConfig: parameter ${key} is not a boolean`);
  return v;
}

/** The login and user module's configuration; getters read the registry at the time of use. */
export class UserConfig {
  /**
   * Shared by the whole app; it holds the defaults until start-up hands out the region's flags.
   */
  private static _capabilities: ProviderRuntimeCapabilities = ProviderRuntimeCapabilities.defaults;

  static get providerRuntimeCapabilities(): ProviderRuntimeCapabilities {
    return UserConfig._capabilities;
  }

  /**
   * Replaces the flags as a whole; nothing is merged with the earlier ones.
   */
  static setProviderRuntimeCapabilities(capabilities: ProviderRuntimeCapabilities): void {
    UserConfig._capabilities = capabilities;
  }

  /** The holder start-up hands the region's flags to. */
  static readonly capabilitiesHolder = {
    name: 'user',
    setProviderRuntimeCapabilities: (c: ProviderRuntimeCapabilities) => UserConfig.setProviderRuntimeCapabilities(c),
  };

  /** Called once at the start of start-up: the module takes the region's capability flags when start-up hands them out. */
  static registerAtStartup(): void {
    // Only registers the holder. The flags arrive when the bindings are applied, so this has to
    // come first.
    TlbProviderRuntimeBindings.register(UserConfig.capabilitiesHolder);
  }

  /**
   * Each call replaces the whole configuration: a key missing from `params` goes back to its
   * default, even if an earlier call had set it. Values are not checked here.
   */
  static setModuleParams(params: Readonly<Record<string, unknown>>): void {
    // Deliberately not awaited: the parameters are readable as soon as this method returns, while
    // the texts may still be loading.
    void UserConfig._addLocales();
    for (const key of Object.values(UserParamKeys)) {
      // `in` tests for presence, not truth, so an explicit false, 0 or empty string is stored
      // instead of being turned into null.
      OsseryGlobal.pushGlobalParams(key, key in params ? params[key] : null);
    }
  }

  private static async _addLocales(): Promise<void> {
    // By package name: the module's tables are fetched only with an engine table they merge into.
    try {
      await LocaleUtil.addPluginPackage('account');
    } catch (e) {
      // Nobody awaits this promise, so the error is logged here; otherwise it would surface as an
      // unhandled rejection.
      log(`UserConfig setModuleParams error: ${String(e)}`);
    }
  }

  static getWeChatAppId(): string {
    return required(UserParamKeys.weChatAppId);
  }
  /**
   * Has no default: reading it without the key set throws.
   */
  static getWeChatUniversalLink(): string {
    return required(UserParamKeys.weChatUniversalLink);
  }
  static getBackGroundImage(): string {
    return required(UserParamKeys.backGroundImage);
  }
  /**
   * The base getter is passed without its class, which works because it does not use `this`. With
   * neither image set, the error names the base key.
   */
  static getBackGroundImageForLandscapePhone(): string {
    return text(UserParamKeys.backGroundImageForLandscapePhone, UserConfig.getBackGroundImage);
  }
  static getBackGroundImageForTabletPortrait(): string {
    return text(UserParamKeys.backGroundImageForTabletPortrait, UserConfig.getBackGroundImage);
  }
  static getBackGroundImageForTabletLandscape(): string {
    return text(UserParamKeys.backGroundImageForTabletLandscape, UserConfig.getBackGroundImage);
  }
  static getBackGroundImageForContent(): string {
    return required(UserParamKeys.backGroundImageForContent);
  }
  static getBackGroundImageForContentTablet(): string {
    return text(UserParamKeys.backGroundImageForContentTablet, UserConfig.getBackGroundImageForContent);
  }
  static getBackGroundImageForContentWide(): string {
    return text(UserParamKeys.backGroundImageForContentWide, UserConfig.getBackGroundImageForContent);
  }
  /**
   * Falls back to an empty string, not to the card image, so the caller can tell that no top image
   * was given.
   */
  static getBackGroundImageForContentTop(): string {
    return text(UserParamKeys.backGroundImageForContentTop, () => '');
  }
  static getLoginTopOverlapOffset(): number {
    return num(UserParamKeys.loginTopOverlapOffset, 30.0);
  }
  /**
   * The default is about 0.602. A given ratio is returned unclamped.
   */
  static getLoginTopImageHeightRatio(): number {
    return num(UserParamKeys.loginTopImageHeightRatio, 65 / 108);
  }
  static getWeChatColor(): number {
    return colour(UserParamKeys.wechatColor, 0xff198e55);
  }
  static getTextColorOnButton(): number {
    return colour(UserParamKeys.textOnButtonColor, 0xffffffff);
  }
  /**
   * Like the other icon getters, answers an empty string when the app gave no icon.
   */
  static getWeChatIcon(): string {
    return text(UserParamKeys.wechatIcon, () => '');
  }
  static getAppleColor(): number {
    return colour(UserParamKeys.appleColor, 0xff000000);
  }
  static getAppleIcon(): string {
    return text(UserParamKeys.appleIcon, () => '');
  }
  static getPhoneIcon(): string {
    return text(UserParamKeys.phoneIcon, () => '');
  }
  static getCheckIcon(): string {
    return text(UserParamKeys.checkIcon, () => '');
  }
  static getUncheckIcon(): string {
    return text(UserParamKeys.uncheckIcon, () => '');
  }
  static getSplitColor(): number {
    return colour(UserParamKeys.splitColor, 0xff9e9e9e);
  }
  static getPrivacyColor(): number {
    return colour(UserParamKeys.privacyColor, 0xff666666);
  }
  /** Any value that is not a style object counts as absent. */
  static getStatusBarStyle(): SystemOverlayStyle | null {
    // Unlike the other getters this one does not throw on a wrong type: 'dark' gives null. The
    // cast checks nothing, so the fields inside the map are taken as they come.
    const v = read(UserParamKeys.statusBarStyle);
    return isPlainMap(v) ? (v as SystemOverlayStyle) : null;
  }
  static getLoginAlwaysShowBackButton(): boolean {
    return flag(UserParamKeys.loginAlwaysShowBackButton, false);
  }
  static getLoginAdaptiveLayoutEnabled(): boolean {
    return flag(UserParamKeys.loginAdaptiveLayoutEnabled, false);
  }

  /** Both routes, whatever the capability flags; the login page picks its methods. Each page is its own chunk. */
  moduleRouterBuilder(): RouteObject[] {
    return [
      {
        path: '/login',
        // The router expects the page under `Component`, so the named export is mapped to it. The
        // import runs only when the route is first needed.
        lazy: async () => ({ Component: (await import('../page/login_route')).LoginRoute }),
      },
      {
        path: '/loginPhone',
        lazy: async () => ({ Component: (await import('../page/login_route')).LoginPhoneRoute }),
      },
    ];
  }

  /**
   * Restores only the flags; the parameters in the registry are cleared with
   * `setModuleParams({})`.
   */
  static resetForTests(): void {
    UserConfig._capabilities = ProviderRuntimeCapabilities.defaults;
  }
}
