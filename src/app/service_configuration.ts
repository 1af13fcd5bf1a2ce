/*
 * Builds the app's data source and auth service from a runtime configuration, links them and
 * publishes them through ServiceLocator. Concurrent callers share one run, which passes the
 * start-up gate, creates the data source, creates and checks the auth service, registers both,
 * tries the first-task host and then marks completion. State is static: a failed run leaves
 * completion unset, so a later call starts over. Loading the module also sets two hooks at its
 * end, for the request language and for the first task's auth service.
 */
import { ServiceLocator } from '../data/config/service_locator';
import type { IAuthService } from '../data/interface/i_auth_service';
import type { IRemoteDataSource } from '../data/interface/i_remote_data_source';
import { log } from '../engine/util/log';
import { FirstTaskServices, type FirstTaskHost, type FirstTaskHostBindings } from '../business/first_task/first_task_host';
import { createTlbFirstTaskHost } from '../business/first_task/tlb_first_task_ordinary_host';
import { SecureStore } from '../platform/secure_store';
import { BramblyAuthConfig } from '../remote/auth/brambly_auth_config';
import { BramblyAuthServiceImpl, type BramblyAuthServiceOptions } from '../remote/auth/brambly_auth_service_impl';
import { SecureStorageService } from '../remote/auth/secure_storage_service';
import { BramblyDataSource } from '../remote/brambly_data_source';
import { authServiceCallbacks } from '../remote/data_source_setup';
import { FetchHttpClient, type HttpClient } from '../remote/http_transport';
import { LanguageHttpClient, type LanguageResponseObservation, type LanguageResponseObserver } from '../remote/language_http_client';
import {
  TlbInternationalizationErrorCode,
  TlbInternationalizationException,
} from '../engine/config/tlb_internationalization_exception';
import { TlbAcceptLanguagePolicy, TlbApiLocaleAttestation } from './tlb_locale_policy';
import type { TlbRuntimeConfig } from './tlb_runtime_config';
import { TlbStartupGate } from './tlb_startup_gate';

export type { FirstTaskHost, FirstTaskHostBindings };

/**
 * Goes into the auth configuration. The token store does not use it: its namespace comes from the
 * runtime configuration.
 */
const APP_ID = 'tallybee';

/** The distribution channel of this build. */
const BUILD_CHANNEL = 'tencent';

/**
 * Entries must be lower case and without outer spaces, because the lookup uses the normalised
 * channel.
 */
const KNOWN_SOURCE_CHANNELS: ReadonlySet<string> = new Set([
  'app_store',
  'huawei',
  'xiaomi',
  'oppo',
  'vivo',
  'honor',
  'tencent',
  'official',
  'website',
  'xiaohongshu',
  'douyin',
  'kuaishou',
  'wechat',
  'referral',
]);

/** The "source_channel" of sign-ins: a known channel as is, otherwise by platform. */
export function sourceChannelFor(channel: string, platform: string): string {
  const normalised = channel.trim().toLowerCase();
  if (KNOWN_SOURCE_CHANNELS.has(normalised)) return normalised;
  // An unmatched channel is dropped, not passed on: 'unknown' gives 'app_store' on 'iOS' and
  // 'official' on 'web'.
  return platform.trim().toLowerCase() === 'ios' ? 'app_store' : 'official';
}

/** Collaborators a test replaces. */
export interface ServiceConfigurationOverrides {
  /**
   * Without it set-up uses the shared BramblyDataSource.instance.
   */
  dataSource?: () => BramblyDataSource;
  /** The transport below both services' language clients. */
  httpClient?: () => HttpClient;
  secureStore?: () => SecureStore;
  authServiceOptions?: BramblyAuthServiceOptions;
  /**
   * Replaces the whole channel rule, BUILD_CHANNEL included.
   */
  sourceChannelForPlatform?: (platform: string) => string;
}

/**
 * Creates the app's two remote services for the runtime configuration, wires
 * them to each other and registers them; once per process.
 */
export class ServiceConfiguration {
  /**
   * Turns true as the last state change of a successful set-up and stays so until resetForTests.
   */
  private static _completed = false;
  /**
   * The running set-up that further callers join; null when none runs.
   */
  private static _inFlight: Promise<void> | null = null;

  /** Makes the first-task host; none installs no host (tests). */
  static firstTaskHostFactory: ((bindings: FirstTaskHostBindings) => FirstTaskHost) | null = createTlbFirstTaskHost;

  /**
   * Read at the moment of use, so it must be filled before initialize is called.
   */
  static overrides: ServiceConfigurationOverrides = {};

  static get isCompleted(): boolean {
    return ServiceConfiguration._completed;
  }

  /**
   * Leaves ServiceLocator untouched, so tests reset that one as well.
   */
  static resetForTests(): void {
    ServiceConfiguration._completed = false;
    ServiceConfiguration._inFlight = null;
    ServiceConfiguration.firstTaskHostFactory = createTlbFirstTaskHost;
    ServiceConfiguration.overrides = {};
  }

  /** Single-flight; does nothing once the set-up has succeeded. */
  static initialize(config: TlbRuntimeConfig, replacesLegacyOnboarding = false): Promise<void> {
    if (ServiceConfiguration._completed) return Promise.resolve();
    // A joining caller's arguments are ignored: the configuration of the call that started the run
    // holds.
    if (ServiceConfiguration._inFlight) return ServiceConfiguration._inFlight;
    // Being async, _setUp turns even a refusal by the gate into a rejected promise, so initialize
    // itself does not throw for it.
    const running = ServiceConfiguration._setUp(config, replacesLegacyOnboarding);
    ServiceConfiguration._inFlight = running;
    const clear = () => {
      // After a reset a new run may already occupy the field. An older run that ends late must not
      // clear it, or a third caller would start a parallel set-up.
      if (ServiceConfiguration._inFlight === running) ServiceConfiguration._inFlight = null;
    };
    // Attached before any caller can attach a handler, so a caller that catches the failure finds
    // the field cleared and can retry at once. Passing clear for rejection too keeps this side
    // chain from becoming an unhandled rejection; the caller still sees the error through the
    // returned promise.
    running.then(clear, clear);
    return running;
  }

  /** The registered auth service; none before the set-up completed. */
  static getAuthService(): IAuthService | null {
    // While the first-task host is being installed the service is already registered, yet this
    // still answers null.
    if (!ServiceConfiguration._completed) return null;
    return ServiceLocator.instance.authService;
  }

  private static async _setUp(config: TlbRuntimeConfig, replacesLegacyOnboarding: boolean): Promise<void> {
    // Checked before anything is created, so a refused configuration leaves the data source and
    // the locator untouched.
    if (!TlbStartupGate.evaluate(config).isReady) {
      throw new TlbInternationalizationException(
        TlbInternationalizationErrorCode.selectedRegionBaseUrlUnavailable,
        'Services cannot initialize without the selected region base URL.',
      );
    }
    const dataSource = await ServiceConfiguration._createBramblyDataSource(config);
    const authService = await ServiceConfiguration._createBramblyAuthService(config);
    // Waits for both services, so a failed auth start-up registers neither. It must come before
    // the host installation, whose operation guards compare against the registered auth service.
    ServiceLocator.instance.registerServices(dataSource, authService);
    await ServiceConfiguration._installFirstTaskHost(config, dataSource, authService, replacesLegacyOnboarding);
    ServiceConfiguration._completed = true;
    ServiceConfiguration._installTestHookIfEnabled();
  }

  private static async _installFirstTaskHost(
    config: TlbRuntimeConfig,
    dataSource: IRemoteDataSource,
    authService: IAuthService,
    replacesLegacyOnboarding: boolean,
  ): Promise<void> {
    const factory = ServiceConfiguration.firstTaskHostFactory;
    if (!factory) return;
    // Declared outside the try so that the catch can dispose it. It is still null there when the
    // factory itself threw.
    let host: FirstTaskHost | null = null;
    try {
      host = factory({
        config,
        authService,
        dataSource,
        replacesLegacyOnboarding,
        accessTokenProvider: () => authService.getAccessToken(),
        tokenRefresher: () => authService.refreshTokenOrThrow(),
        operationGuardFactory: () =>
          authService.createOperationGuard({
            // The binding is current as long as this very service object is registered. After a
            // reset or a replacement in the locator the comparison is false.
            isBindingCurrent: () => ServiceLocator.instance.tryGetAuthService() === authService,
          }),
        languageObserver: ServiceConfiguration._languageObserver(config),
        // The override is looked up on each call, not when the host is made.
        httpClientFactory: () => ServiceConfiguration.overrides.httpClient?.() ?? new FetchHttpClient(),
      });
      await host.install();
    } catch (error) {
      log(`ServiceConfiguration: first-task host not installed (${errorName(error)})`);
      try {
        // Cleans up a host whose install failed part-way. The inner try keeps a cleanup error from
        // failing the set-up, as the app can run without this host.
        await host?.dispose();
      } catch (disposeError) {
        log(`ServiceConfiguration: first-task host cleanup failed (${errorName(disposeError)})`);
      }
    }
  }

  static async _createBramblyDataSource(config: TlbRuntimeConfig): Promise<IRemoteDataSource> {
    const dataSource = ServiceConfiguration.overrides.dataSource?.() ?? BramblyDataSource.instance;
    const baseUrl = config.baseUrl;
    // The gate has run during set-up, but this method can also be called directly, and the check
    // narrows the type to a usable URL.
    if (!baseUrl) throw ServiceConfiguration._noBaseUrl();
    // The data source exists before the auth service: its callbacks look the service up each time they run.
    const callbacks = authServiceCallbacks();
    const httpClient = ServiceConfiguration.overrides.httpClient?.();
    dataSource.initialize(
      baseUrl,
      ServiceConfiguration._languageObserver(config),
      callbacks.operationGuardFactory,
      callbacks.sessionRefresher,
      callbacks.tokenProvider,
      httpClient ? { httpClient } : {},
    );
    return dataSource;
  }

  static async _createBramblyAuthService(config: TlbRuntimeConfig): Promise<IAuthService> {
    const baseUrl = config.baseUrl;
    if (!baseUrl) throw ServiceConfiguration._noBaseUrl();
    const overrides = ServiceConfiguration.overrides;
    const sourceChannel = overrides.sourceChannelForPlatform
      ? overrides.sourceChannelForPlatform(config.platform)
      : sourceChannelFor(BUILD_CHANNEL, config.platform);
    const authConfig = new BramblyAuthConfig(baseUrl, APP_ID, 30_000, 3, config.platform, sourceChannel, false);
    // The namespace keeps sign-ins of different regions apart in the store, so a token from one
    // region is not picked up in another.
    const tokenStore = new SecureStorageService(config.providerNamespace, overrides.secureStore?.() ?? SecureStore.instance);
    // The auth service gets a language client of its own, with an observer that follows the same
    // rule as the data source's.
    const httpClient = LanguageHttpClient.create(ServiceConfiguration._languageObserver(config), {
      httpClient: overrides.httpClient?.(),
    });
    const service = new BramblyAuthServiceImpl(authConfig, httpClient, tokenStore, overrides.authServiceOptions);
    return ServiceConfiguration.initializeOwnedAuthService(service);
  }

  /** The service once its start-up check succeeded; disposed and rethrown otherwise. */
  static async initializeOwnedAuthService<T extends IAuthService>(service: T): Promise<T> {
    try {
      // The caller receives the service only after this succeeds, so an unchecked service is not
      // registered.
      await service.initialize();
      return service;
    } catch (error) {
      try {
        // Guarded on its own so that a cleanup error is only logged and cannot replace the
        // start-up error rethrown below.
        await service.dispose();
      } catch (disposeError) {
        log(`ServiceConfiguration: Auth cleanup failed (${errorName(disposeError)})`);
      }
      throw error;
    }
  }

  /** Notes replies whose language differs from the one asked for; never touches the reply. */
  static _languageObserver(config: TlbRuntimeConfig): LanguageResponseObserver {
    // The region comes from the configuration captured here; the two languages and the status come
    // from each reply.
    return (observation: LanguageResponseObservation) => {
      const attestation = TlbApiLocaleAttestation.evaluate(
        config.serviceRegion,
        observation.requestedLanguage,
        observation.contentLanguage,
      );
      if (attestation.status === 'matched') return;
      // A French answer with status 200 to a zh-Hans request logs 'expected=zh-Hans actual=fr
      // status=200'. A reply without a language shows '<missing>'.
      log(
        `ServiceConfiguration: API locale attestation ${attestation.status} expected=${attestation.expected} ` +
          `actual=${attestation.actual ?? '<missing>'} status=${observation.statusCode}`,
      );
    };
  }

  /**
   * Carries the same error code as the gate's refusal but another message, which tells the two
   * apart.
   */
  private static _noBaseUrl(): TlbInternationalizationException {
    return new TlbInternationalizationException(
      TlbInternationalizationErrorCode.selectedRegionBaseUrlUnavailable,
      'The selected service region has no approved API base URL.',
    );
  }

  /**
   * Browser tests drive the auth service from the page. The hook exists only
   * when the page's runtime configuration carries the test flag, and its code
   * is a separate chunk that a normal start never loads.
   */
  private static _installTestHookIfEnabled(): void {
    const runtime = (globalThis as { __TALLYBEE_RUNTIME__?: Record<string, unknown> }).__TALLYBEE_RUNTIME__;
    // Only the boolean true switches the hooks on; 1 or 'true' does not. Without a window nothing
    // is loaded either.
    if (runtime?.['testHooks'] !== true || typeof window === 'undefined') return;
    // Not awaited: start-up does not wait for the chunk, and a failed load ends in the log. The
    // second import below runs independently of this one.
    import('../remote/auth/auth_test_hook')
      .then((hook) => hook.installAuthTestHook())
      .catch((error: unknown) => log(`ServiceConfiguration: test hook failed (${errorName(error)})`));
    import('../setting/util/setting_test_hooks')
      .then((hooks) => hooks.installSettingTestHooks())
      .catch((error: unknown) => log(`ServiceConfiguration: settings test hooks failed (${errorName(error)})`));
  }
}

/**
 * Gives logs the kind of error without its message: a TypeError gives 'TypeError', a thrown string
 * gives 'string'.
 */
function errorName(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

// The data layer's language and the first task's start page's auth service come through their own hooks.
LanguageHttpClient.appLanguage = () => TlbAcceptLanguagePolicy.currentCanonicalTag();
// The arrow asks again on each call, so it answers null until set-up completes and the service
// afterwards.
FirstTaskServices.authService = () => ServiceConfiguration.getAuthService();
