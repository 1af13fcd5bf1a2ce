import {
  TlbInternationalizationErrorCode,
  TlbInternationalizationException,
} from '../engine/config/tlb_internationalization_exception';
import type { TlbRuntimeEnvironment } from './tlb_service_region';

/** The four build-time configuration keys. */
export type BramblyConfigKey =
  | 'BRAMBLY_ENVIRONMENT'
  | 'BRAMBLY_APP_ID'
  | 'BRAMBLY_BASE_URL'
  | 'BRAMBLY_SINGAPORE_BASE_URL';

/**
 * The runtime configuration object a served page may carry. The server injects
 * it so one build can be pointed at other URLs (browser tests do this); it
 * stands where a native build would read its process environment.
 */
declare global {
  interface Window {
    __TALLYBEE_RUNTIME__?: Record<string, unknown>;
  }
}

/**
 * Settings of one deployment that the app shows or hands to a platform
 * service; none has a built-in value, so nothing placeholder-like ships.
 */
export type BramblyDeploymentKey =
  | 'BRAMBLY_REGISTRATION_NUMBER'
  | 'BRAMBLY_SUPPORT_EMAIL'
  | 'BRAMBLY_WECHAT_APP_ID'
  | 'BRAMBLY_WECHAT_UNIVERSAL_LINK'
  | 'BRAMBLY_UMENG_ANDROID_APP_KEY'
  | 'BRAMBLY_UMENG_IOS_APP_KEY'
  | 'BRAMBLY_UMENG_OHOS_APP_KEY'
  | 'BRAMBLY_UMENG_CHANNEL';

export interface TlbAboutUsFooterSettings {
  readonly registrationNumber: string;
  readonly supportEmail: string;
}

export interface TlbRuntimeConfigSeed {
  readonly appId: string;
  readonly baseUrl: string;
  readonly singaporeBaseUrl: string | null;
  readonly environment: TlbRuntimeEnvironment;
  readonly platform: string;
  /** Milliseconds. */
  readonly requestTimeout: number;
}

export const REQUEST_TIMEOUT_MS = 30_000;

function definedBuildValue(read: () => string): string {
  try {
    const v = read();
    return typeof v === 'string' ? v : '';
  } catch {
    // Outside a Vite build (plain Node scripts) the constants are not defined.
    return '';
  }
}

const defaultBuildValues: Record<BramblyConfigKey, string> = {
  BRAMBLY_ENVIRONMENT: definedBuildValue(() => __BRAMBLY_ENVIRONMENT__),
  BRAMBLY_APP_ID: definedBuildValue(() => __BRAMBLY_APP_ID__),
  BRAMBLY_BASE_URL: definedBuildValue(() => __BRAMBLY_BASE_URL__),
  BRAMBLY_SINGAPORE_BASE_URL: definedBuildValue(() => __BRAMBLY_SINGAPORE_BASE_URL__),
};

function readPageRuntimeValue(name: string): string | undefined {
  const runtime = (globalThis as { __TALLYBEE_RUNTIME__?: unknown }).__TALLYBEE_RUNTIME__;
  if (!runtime || typeof runtime !== 'object') return undefined;
  const v = (runtime as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : undefined;
}

/** The page's own origin: the served build talks to the server that serves it. */
function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : 'http://127.0.0.1:8080';
}

export class BramblyConfig {
  /** Values fixed at build time; tests replace them. */
  static buildValues: Record<BramblyConfigKey, string> = { ...defaultBuildValues };
  /** Where an empty build value is looked up next; tests replace it. */
  static environmentReader: (name: string) => string | undefined = readPageRuntimeValue;
  /** The production API base URL (region hangzhou's default). */
  static productionBaseUrl: () => string = pageOrigin;
  /** The non-production singapore API base URL, the development default. */
  static developmentSingaporeBaseUrl: () => string = pageOrigin;

  static resetForTests(): void {
    BramblyConfig.buildValues = { ...defaultBuildValues };
    BramblyConfig.environmentReader = readPageRuntimeValue;
    BramblyConfig.productionBaseUrl = pageOrigin;
    BramblyConfig.developmentSingaporeBaseUrl = pageOrigin;
  }

  /** The trimmed build value; else the trimmed runtime value; else the default. */
  static _readExplicitValue(buildValue: string, keyName: string, defaultValue = ''): string {
    const built = (buildValue ?? '').trim();
    if (built !== '') return built;
    const fromEnv = BramblyConfig.environmentReader(keyName);
    if (fromEnv !== undefined && fromEnv !== null) {
      const trimmed = fromEnv.trim();
      if (trimmed !== '') return trimmed;
    }
    return defaultValue;
  }

  static _resolveEnvironment(text: string): TlbRuntimeEnvironment {
    const v = (text ?? '').trim().toLowerCase();
    if (v === '' || v === 'prod' || v === 'production') return 'production';
    if (v === 'dev' || v === 'development') return 'development';
    throw new TlbInternationalizationException(
      TlbInternationalizationErrorCode.invalidRuntimeConfiguration,
      'BRAMBLY_ENVIRONMENT must be explicit and valid.',
    );
  }

  private static _read(key: BramblyConfigKey, defaultValue = ''): string {
    return BramblyConfig._readExplicitValue(BramblyConfig.buildValues[key], key, defaultValue);
  }

  static get environment(): TlbRuntimeEnvironment {
    return BramblyConfig._resolveEnvironment(BramblyConfig._read('BRAMBLY_ENVIRONMENT'));
  }

  /** Never in any environment; the environment is still checked first. */
  static get shouldForceShowWhatsNewEveryLaunch(): boolean {
    void BramblyConfig.environment;
    return false;
  }

  /**
   * A deployment setting that is not fixed at build time: the trimmed value
   * of the page's runtime configuration, else the empty text. Line breaks
   * are folded to spaces, since each of these values fills one line of text.
   */
  static deploymentSetting(key: BramblyDeploymentKey): string {
    return BramblyConfig._readExplicitValue('', key).replace(/\s*[\r\n]+\s*/g, ' ');
  }

  /** The licence-registration number and the support e-mail shown in the About-us footer (empty when unset). */
  static get aboutUsFooterSettings(): TlbAboutUsFooterSettings {
    return {
      registrationNumber: BramblyConfig.deploymentSetting('BRAMBLY_REGISTRATION_NUMBER'),
      supportEmail: BramblyConfig.deploymentSetting('BRAMBLY_SUPPORT_EMAIL'),
    };
  }

  static createRuntimeSeed(): TlbRuntimeConfigSeed {
    const environment = BramblyConfig.environment;
    const appId = BramblyConfig._read('BRAMBLY_APP_ID', 'tallybee');
    const baseUrl = BramblyConfig._read('BRAMBLY_BASE_URL', BramblyConfig.productionBaseUrl());
    const singaporeDefault = environment === 'development' ? BramblyConfig.developmentSingaporeBaseUrl() : '';
    const singapore = BramblyConfig._read('BRAMBLY_SINGAPORE_BASE_URL', singaporeDefault);
    return {
      appId,
      baseUrl,
      singaporeBaseUrl: singapore === '' ? null : singapore,
      environment,
      // A browser is the platform here; it is never iOS or Android.
      platform: 'web',
      requestTimeout: REQUEST_TIMEOUT_MS,
    };
  }
}
