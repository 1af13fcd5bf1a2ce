import type { ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { S as AppS } from '../l10n/app/s';
import { KvStore } from '../platform/kv_store';
import { BackgroundPreloader } from '../engine/image/background_preloader';
import { showCustomToast } from '../engine/toast/show_custom_toast';
import { log } from '../engine/util/log';
import { Locale } from '../setting/util/locale';
import { SettingShortKey } from '../setting/util/setting_short_key';
import { AppCurrentLocale } from './app_current_locale';
import { BramblyConfig } from './brambly_config';
import { removeFirstFrame } from './first_frame';
import {
  DAILY_ADVENTURE_BACKGROUND,
  HOME_BACKGROUNDS,
  initialLoginBackgroundPaths,
  LOGIN_BACKGROUNDS,
  SPLASH_BACKGROUNDS,
} from './startup_backgrounds';
import { TallybeeInternationalization } from './tallybee_internationalization';
import {
  TlbInternationalizationErrorCode,
  TlbInternationalizationException,
} from '../engine/config/tlb_internationalization_exception';
import { TlbLocalePolicy, readSystemLocales } from './tlb_locale_policy';
import { TlbNativeProviderRegistration } from './tlb_native_provider_registration';
import { TlbProviderRuntimeBindings } from '../engine/config/tlb_provider_runtime_bindings';
import { createDefaultTlbStorefrontReader } from './tlb_region_decision';
import type { TlbRuntimeConfig } from './tlb_runtime_config';
import { TlbStartupBlockedApp } from './tlb_startup_blocked_app';
import { TlbStartupGate } from './tlb_startup_gate';

/** What start-up hands to the rest of the app once the gate has passed. */
export interface StartupContinuation {
  readonly runtimeConfig: TlbRuntimeConfig;
  readonly locale: Locale;
}

/**
 * The steps that belong to later parts of start-up. Each is a seam: the
 * defaults do what this build can do now, and the app's assembly replaces them.
 */
export interface StartupHooks {
  /** Records once per installation whether this is a new install; swallows its own errors. */
  captureInstallEligibility(): void | Promise<void>;
  /** Makes the text catalogue of the locale the process's default message locale. */
  setMessageLocale(locale: Locale): void;
  /** Creates and registers the remote services for the configuration (no-op for now). */
  initializeServices(config: TlbRuntimeConfig): Promise<void>;
  /** Mounts the app after every start-up check has passed. */
  mountApp(continuation: StartupContinuation): void;
  /** Registers the app's toast look (part of the guarded service step). */
  initToastConfig(): void;
  /** Everything between the registry and the mount: what's-new, native locale, texts, status bar, services. */
  prepareFirstLocale(locale: Locale, config: TlbRuntimeConfig): Promise<void>;
  /** Starts fetching, without waiting, what the first screens will need once the locale is known. */
  warmUp(locale: Locale): void;
  /** Shows a toast over the app (for platform errors that carry a user message). */
  showToast(message: string): void;
}

const defaultHooks: StartupHooks = {
  captureInstallEligibility: () => {},
  setMessageLocale: (locale) => AppS.setCurrentLocale(locale),
  initializeServices: async () => {},
  // main installs the app's root; without one there is nothing to show yet.
  mountApp: () => log('ConfigPage: no app root installed'),
  initToastConfig: () => {},
  prepareFirstLocale: async () => {},
  warmUp: () => {},
  showToast: (message) => {
    showCustomToast(message);
  },
};

let runtimeConfigSlot: TlbRuntimeConfig | null = null;
let root: Root | null = null;

function deviceLocale(): Locale {
  return readSystemLocales()[0] ?? new Locale('en', 'US');
}

/** True for an error raised by a platform channel (it carries a text code). */
function platformChannelError(error: unknown): { code: string; message: string | null } | null {
  if (error === null || typeof error !== 'object') return null;
  const e = error as { name?: unknown; code?: unknown; message?: unknown };
  if (e.name !== 'PlatformException' || typeof e.code !== 'string') return null;
  return { code: e.code, message: typeof e.message === 'string' ? e.message : null };
}

let homePreload: Promise<void> | null = null;
let initialLoginPreload: Promise<void> | null = null;

export class ConfigPage {
  static hooks: StartupHooks = { ...defaultHooks };

  /** Fills the registry and the module parameters for a locale; run again on every locale change. */
  static config: (locale: Locale) => Promise<void> = async (locale) => {
    ConfigPage.currentLocale = locale;
  };

  /** The login background and the login content background for a view size (see `initialLoginBackgroundPaths`). */
  static _resolveInitialLoginBackgroundPaths(size: { width: number; height: number }): string[] {
    return initialLoginBackgroundPaths(size);
  }

  static _preloadInitialLoginBackgrounds(size: { width: number; height: number }): Promise<void> {
    return BackgroundPreloader.preloadCustomBackgrounds(ConfigPage._resolveInitialLoginBackgroundPaths(size), { pin: true });
  }

  static async _preloadRemainingLoginBackgrounds(size: { width: number; height: number }): Promise<void> {
    const initial = new Set(ConfigPage._resolveInitialLoginBackgroundPaths(size));
    const rest = LOGIN_BACKGROUNDS.filter((p) => !initial.has(p));
    if (rest.length === 0) return;
    await BackgroundPreloader.preloadCustomBackgrounds(rest, { pin: false });
  }

  /**
   * Settles once start-up's pinned preload of the login pictures for the
   * first view size has (never fails; at once when start-up has not begun it).
   */
  static get initialLoginBackgroundsReady(): Promise<void> {
    return initialLoginPreload ?? Promise.resolve();
  }

  /** Single-flight: callers share the preload in flight; done at once when all four are cached. */
  static _preloadBusinessHomeBackground(): Promise<void> {
    if (HOME_BACKGROUNDS.every((p) => BackgroundPreloader.isBackgroundPreloaded(p))) return Promise.resolve();
    if (homePreload) return homePreload;
    const flight = BackgroundPreloader.preloadCustomBackgrounds(HOME_BACKGROUNDS, { pin: true }).finally(() => {
      if (homePreload === flight) homePreload = null;
    });
    homePreload = flight;
    return flight;
  }
  /** Where the user interface is mounted; tests replace it. */
  static mountTarget: () => HTMLElement | null = () =>
    typeof document === 'undefined' ? null : document.getElementById('root');

  /** The process-wide current app locale. */
  static get currentLocale(): Locale | null {
    return AppCurrentLocale.value;
  }
  static set currentLocale(locale: Locale | null) {
    AppCurrentLocale.value = locale;
  }

  /** Assigned exactly once by start-up; reading it earlier is a programming error. */
  static get runtimeConfig(): TlbRuntimeConfig {
    if (!runtimeConfigSlot) throw new Error('LateInitializationError: runtimeConfig has not been initialized.');
    return runtimeConfigSlot;
  }
  static set runtimeConfig(config: TlbRuntimeConfig) {
    if (runtimeConfigSlot) throw new Error('LateInitializationError: runtimeConfig has already been initialized.');
    runtimeConfigSlot = config;
  }

  /** Replaces whatever is mounted with `node`. */
  static _mount(node: ReactNode): void {
    if (!root) {
      const target = ConfigPage.mountTarget();
      if (!target) throw new Error('ConfigPage: no element to mount the app into');
      root = createRoot(target);
    }
    root.render(node);
    // The root draws over the first frame from its first commit on.
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => removeFirstFrame());
    else removeFirstFrame();
  }

  /** The program's start. Errors that no step catches reach the guarded handler. */
  static async runInMain(): Promise<void> {
    try {
      await ConfigPage._runStartup();
    } catch (error) {
      ConfigPage._handleUncaughtError(error);
    }
  }

  /**
   * The guarded scope's handler: only a platform-channel error with code
   * "504" is shown to the user (its message as a toast); others are dropped.
   */
  static _handleUncaughtError(error: unknown): void {
    log(`ConfigPage: uncaught ${String(error)}`);
    const platform = platformChannelError(error);
    if (platform && platform.code === '504') ConfigPage.hooks.showToast(platform.message ?? '');
  }

  static _runStartupBlockedApp(code: TlbInternationalizationErrorCode, locale: Locale, retryable: boolean): void {
    log(`ConfigPage: start-up blocked (${code}, retryable=${retryable})`);
    ConfigPage._mount(<TlbStartupBlockedApp locale={locale} code={code} retryable={retryable} />);
  }

  /** The first view's logical size; 390 × 844 when there is no usable view. */
  static _resolveInitialViewSize(
    view: { width: number; height: number; devicePixelRatio: number } | null = ConfigPage._firstView(),
  ): { width: number; height: number } {
    if (!view) return { width: 390, height: 844 };
    const ratio = view.devicePixelRatio === 0 ? 1 : view.devicePixelRatio;
    const width = view.width / ratio;
    const height = view.height / ratio;
    if (!(width > 0) || !(height > 0)) return { width: 390, height: 844 };
    return { width, height };
  }

  private static _firstView(): { width: number; height: number; devicePixelRatio: number } | null {
    if (typeof window === 'undefined') return null;
    const ratio = window.devicePixelRatio || 1;
    // The browser reports CSS pixels; turn them back into physical ones first.
    return { width: window.innerWidth * ratio, height: window.innerHeight * ratio, devicePixelRatio: ratio };
  }

  private static async _runStartup(): Promise<void> {
    const hooks = ConfigPage.hooks;

    // 1–2. The device locale and the provisional locale (hangzhou rules).
    const device = deviceLocale();
    const provisional = TlbLocalePolicy.resolveBeforeRegion(device);
    hooks.setMessageLocale(provisional);

    // 3. The storefront reader (never answers in a browser).
    const storefrontReader = createDefaultTlbStorefrontReader();

    // 4. The key-value store.
    try {
      KvStore.open();
    } catch (error) {
      log(`ConfigPage: key-value store failed to open: ${String(error)}`);
      ConfigPage._runStartupBlockedApp(TlbInternationalizationErrorCode.regionPersistenceFailed, provisional, false);
      return;
    }
    try {
      await hooks.captureInstallEligibility();
    } catch (error) {
      log(`ConfigPage: install eligibility capture failed: ${String(error)}`);
    }

    // 5. The runtime configuration and the service region.
    let config: TlbRuntimeConfig;
    try {
      config = await TallybeeInternationalization.initialize(BramblyConfig.createRuntimeSeed(), storefrontReader);
    } catch (error) {
      const code =
        error instanceof TlbInternationalizationException
          ? error.code
          : TlbInternationalizationErrorCode.invalidRuntimeConfiguration;
      log(`ConfigPage: runtime configuration failed: ${String(error)}`);
      ConfigPage._runStartupBlockedApp(code, provisional, false);
      return;
    }
    ConfigPage.runtimeConfig = config;
    const region = config.serviceRegion;

    // 6. The final locale under the region's rules.
    const policy = TlbLocalePolicy.forRegion(region);
    const storedKey = new SettingShortKey().getStoredLocalePreferenceKey(policy);
    const locale = TlbLocalePolicy.resolve(region, storedKey, device);
    ConfigPage.currentLocale = locale;
    hooks.setMessageLocale(locale);
    hooks.warmUp(locale);

    // 7. The start-up gate.
    const gate = TlbStartupGate.evaluate(config);
    if (!gate.isReady) {
      ConfigPage._runStartupBlockedApp(
        gate.code ?? TlbInternationalizationErrorCode.invalidRuntimeConfiguration,
        locale,
        gate.retryable,
      );
      return;
    }

    // 8. The region's capability flags for the feature modules.
    try {
      TlbProviderRuntimeBindings.apply(config.capabilities);
    } catch (error) {
      log(`ConfigPage: capability bindings failed: ${String(error)}`);
      ConfigPage._runStartupBlockedApp(TlbInternationalizationErrorCode.invalidRuntimeConfiguration, locale, false);
      return;
    }

    // 9. The native provider registration for the region.
    try {
      await TlbNativeProviderRegistration.complete(region);
    } catch (error) {
      log(`ConfigPage: native provider registration failed: ${String(error)}`);
      ConfigPage._runStartupBlockedApp(TlbInternationalizationErrorCode.invalidRuntimeConfiguration, locale, false);
      return;
    }

    // 10–12. The five splash pictures and then the two login pictures for the
    // view size load, pinned, before anything is mounted; the home's, the
    // other login sizes' and the daily page's pictures follow at once beside
    // the rest of start-up.
    const size = ConfigPage._resolveInitialViewSize();
    await BackgroundPreloader.preloadCustomBackgrounds(SPLASH_BACKGROUNDS, { pin: true });
    initialLoginPreload = ConfigPage._preloadInitialLoginBackgrounds(size);
    await initialLoginPreload;
    setTimeout(() => {
      void Promise.all([
        ConfigPage._preloadBusinessHomeBackground(),
        ConfigPage._preloadRemainingLoginBackgrounds(size),
        BackgroundPreloader.preloadCustomBackgrounds([DAILY_ADVENTURE_BACKGROUND], { pin: false }),
      ]);
    }, 0);

    // 13. The remote services, the diagnostic summary and the toast look. A
    // failure blocks start-up (retryable) in either region: without services
    // every page would fail on its first request.
    try {
      await hooks.initializeServices(config);
      if (!config.baseUrl) {
        throw new TlbInternationalizationException(
          TlbInternationalizationErrorCode.selectedRegionBaseUrlUnavailable,
          'The selected service region has no approved API base URL.',
        );
      }
      log(`ConfigPage: environment=${config.environment} region=${region} host=${ConfigPage._hostOf(config.baseUrl)}`);
      hooks.initToastConfig();
    } catch (error) {
      log(`ConfigPage: service set-up failed: ${String(error)}`);
      const blocked = TlbStartupGate.selectedRegionServiceUnavailable();
      ConfigPage._runStartupBlockedApp(
        blocked.code ?? TlbInternationalizationErrorCode.selectedRegionServiceUnavailable,
        locale,
        blocked.retryable,
      );
      return;
    }

    // 14. The registry and module parameters, then the texts and services.
    await ConfigPage.config(locale);
    log(`ConfigPage: Initial locale = ${locale.toString()}`);
    await hooks.prepareFirstLocale(locale, config);

    // 15. The app root.
    hooks.mountApp({ runtimeConfig: config, locale });
  }

  /** The locale from the region, the stored preference and the device (after a sign-in, say). */
  static resolveLocale(): Locale {
    const region = ConfigPage.runtimeConfig.serviceRegion;
    const policy = TlbLocalePolicy.forRegion(region);
    const storedKey = new SettingShortKey().getStoredLocalePreferenceKey(policy);
    return TlbLocalePolicy.resolve(region, storedKey, deviceLocale());
  }

  private static _hostOf(url: string): string {
    try {
      return new URL(url).host;
    } catch {
      return '';
    }
  }

  static resetForTests(): void {
    runtimeConfigSlot = null;
    AppCurrentLocale.value = null;
    ConfigPage.hooks = { ...defaultHooks };
    homePreload = null;
    initialLoginPreload = null;
    if (root) {
      root.unmount();
      root = null;
    }
  }
}
