/*
 * Keeps the splash-ad settings in static fields and starts the ad service on demand.
 * setNormalConfig stores the configured values with optional resolvers, and the resolve methods
 * combine the two for a given screen. initAds reads the stored app id, so the settings have to be
 * in place before it is called; it tracks its progress through _initialized and _startInFlight.
 */
import { log } from '../util/log';

/** What the resolvers read of where they run: the screen in logical pixels. */
export interface AdsResolveContext {
  readonly screen: { readonly width: number; readonly height: number };
}

/** Gives the value for the current device from the configured one. */
export type AdsTextResolver = (context: AdsResolveContext, configured: string) => string;
export type AdsFlagResolver = (context: AdsResolveContext) => boolean;

export interface AdsNormalConfig {
  readonly appId: string;
  readonly splashId: string;
  readonly defaultSplashId: string;
  /** Opaque to the app; handed unchanged to the native view. */
  readonly config: string;
  /** ARGB. */
  readonly placeholderBackgroundColor: number;
  readonly splashIdResolver?: AdsTextResolver | null;
  readonly defaultSplashIdResolver?: AdsTextResolver | null;
  readonly widgetSizeResolver?: AdsFlagResolver | null;
  readonly placeholderAssetResolver?: AdsTextResolver | null;
}

/**
 * Opaque: in ARGB order the top byte ff is alpha, followed by fb, f8 and ea for red, green and
 * blue.
 */
const DEFAULT_PLACEHOLDER_COLOR = 0xfffbf8ea;

/**
 * The process-wide splash-ad settings (set once by `setNormalConfig`) and the
 * one-time start of the ad service.
 */
export class AdsConfig {
  static readonly appName = 'Tally Trail';
  static readonly placeholderAsset = 'assets/images/splash/light/bg_splash.png';
  static readonly placeholderImageName = 'LaunchImage';
  /** Milliseconds the native view waits for an ad. */
  static readonly splashTimeoutMs = 3500;

  private static _appId = '';
  private static _splashId = '';
  private static _defaultSplashId = '';
  private static _config = '';
  private static _placeholderBackgroundColor = DEFAULT_PLACEHOLDER_COLOR;
  private static _splashIdResolver: AdsTextResolver | null = null;
  private static _defaultSplashIdResolver: AdsTextResolver | null = null;
  private static _widgetSizeResolver: AdsFlagResolver | null = null;
  private static _placeholderAssetResolver: AdsTextResolver | null = null;
  private static _initialized = false;
  /**
   * The start now running, or null; it is cleared when the start ends, whatever the result.
   */
  private static _startInFlight: Promise<boolean> | null = null;

  private constructor() {}

  /**
   * Replaces every setting, so a resolver left out here clears an earlier one. The start state is
   * not touched: after a successful initAds a new app id does not start the service again.
   */
  static setNormalConfig(c: AdsNormalConfig): void {
    AdsConfig._appId = c.appId;
    AdsConfig._splashId = c.splashId;
    AdsConfig._defaultSplashId = c.defaultSplashId;
    AdsConfig._config = c.config;
    AdsConfig._placeholderBackgroundColor = c.placeholderBackgroundColor;
    AdsConfig._splashIdResolver = c.splashIdResolver ?? null;
    AdsConfig._defaultSplashIdResolver = c.defaultSplashIdResolver ?? null;
    AdsConfig._widgetSizeResolver = c.widgetSizeResolver ?? null;
    AdsConfig._placeholderAssetResolver = c.placeholderAssetResolver ?? null;
  }

  static get appId(): string {
    return AdsConfig._appId;
  }
  static get splashId(): string {
    return AdsConfig._splashId;
  }
  static get defaultSplashId(): string {
    return AdsConfig._defaultSplashId;
  }
  static get config(): string {
    return AdsConfig._config;
  }
  static get placeholderBackgroundColor(): number {
    return AdsConfig._placeholderBackgroundColor;
  }
  static get initialized(): boolean {
    return AdsConfig._initialized;
  }

  /**
   * Starts the ad service once per process. False without an app id, when the
   * native side refuses or fails (a later call tries again); concurrent
   * callers share one start.
   */
  static initAds(): Promise<boolean> {
    // Checked first, so that without an app id the ad service's code is not loaded by this call.
    if (AdsConfig._appId.trim() === '') return Promise.resolve(false);
    if (AdsConfig._initialized) return Promise.resolve(true);
    if (AdsConfig._startInFlight) return AdsConfig._startInFlight;
    const start = (async () => {
      try {
        // The ad service's code loads only when an ad is due.
        const { CsjAdv } = await import('../../platform/csj_adv');
        const ok = await CsjAdv.initAd(AdsConfig._appId, AdsConfig.appName);
        if (!ok) return false;
        AdsConfig._initialized = true;
        // Not awaited: the start counts as done without it, and its own catch keeps a rejection
        // from going unhandled.
        CsjAdv.setUserExtData().catch((e: unknown) => log(`AdsConfig: setUserExtData failed: ${String(e)}`));
        return true;
      } catch (e) {
        const stack = e instanceof Error ? (e.stack ?? '') : '';
        log(`AdsConfig: ❌ 广告SDK 初始化崩溃: ${String(e)}\n${stack}`);
        return false;
      } finally {
        // Without this a refused start would stay in flight and later callers would get its old
        // false. After a success _initialized is already true here, so no second start can slip in
        // between.
        AdsConfig._startInFlight = null;
      }
    })();
    // Runs before the finally above, because the async body gives way at its first await; so the
    // assignment cannot put a finished start back into the cleared field.
    AdsConfig._startInFlight = start;
    return start;
  }

  static resolveSplashId(context: AdsResolveContext): string {
    return AdsConfig._resolveText(AdsConfig._splashIdResolver, context, AdsConfig._splashId);
  }

  static resolveDefaultSplashId(context: AdsResolveContext): string {
    return AdsConfig._resolveText(AdsConfig._defaultSplashIdResolver, context, AdsConfig._defaultSplashId);
  }

  /**
   * False without a resolver; a resolver's answer counts only if it is exactly true.
   */
  static resolveSplashUseWidgetSize(context: AdsResolveContext): boolean {
    return AdsConfig._widgetSizeResolver ? AdsConfig._widgetSizeResolver(context) === true : false;
  }

  static resolveSplashPlaceholderAsset(context: AdsResolveContext): string {
    const resolver = AdsConfig._placeholderAssetResolver;
    return resolver ? resolver(context, AdsConfig.placeholderAsset) : AdsConfig.placeholderAsset;
  }

  /**
   * Blank or non-text results fall back to the configured id: a resolver that yields "" for an
   * unset tablet slot ends up with "phone" when that is configured. A result with text in it is
   * returned untrimmed.
   */
  private static _resolveText(resolver: AdsTextResolver | null, context: AdsResolveContext, configured: string): string {
    if (!resolver) return configured;
    const v = resolver(context, configured);
    return typeof v === 'string' && v.trim() !== '' ? v : configured;
  }

  static resetForTests(): void {
    AdsConfig._appId = '';
    AdsConfig._splashId = '';
    AdsConfig._defaultSplashId = '';
    AdsConfig._config = '';
    AdsConfig._placeholderBackgroundColor = DEFAULT_PLACEHOLDER_COLOR;
    AdsConfig._splashIdResolver = null;
    AdsConfig._defaultSplashIdResolver = null;
    AdsConfig._widgetSizeResolver = null;
    AdsConfig._placeholderAssetResolver = null;
    // Cleared along with the settings, since otherwise a later test with an app id would get true
    // without a call to the native side.
    AdsConfig._initialized = false;
    AdsConfig._startInFlight = null;
  }
}
