import { name as packageName, version as packageVersion } from '../../../package.json';
import { isPlatformUnavailableError } from './platform_exceptions';
import { log } from './log';

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  readonly version: string;
  readonly buildNumber: string;
  readonly buildSignature: string;
}

/** The record used when a HarmonyOS device cannot tell the package information. */
const FALLBACK_PACKAGE_INFO: PackageInfo = Object.freeze({
  appName: 'Brambly',
  packageName: '',
  version: '0.0.0',
  buildNumber: '0',
  buildSignature: '',
});

/** The web build's own package information. */
const WEB_PACKAGE_INFO: PackageInfo = Object.freeze({
  appName: 'Brambly',
  packageName,
  version: packageVersion,
  buildNumber: '0',
  buildSignature: '',
});

export type OperatingSystem = 'android' | 'ios' | 'ohos' | 'macos' | 'windows' | 'linux' | 'web';

/** The operating system under the browser, from the user agent. */
function detectOperatingSystem(): OperatingSystem {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent ?? '' : '';
  if (/OpenHarmony|HarmonyOS|ArkWeb/i.test(ua)) return 'ohos';
  if (/Android/i.test(ua)) return 'android';
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios';
  if (/Macintosh|Mac OS X/i.test(ua)) return 'macos';
  if (/Windows/i.test(ua)) return 'windows';
  if (/Linux|X11/i.test(ua)) return 'linux';
  return 'web';
}

const EMAIL_RE = /^[a-zA-Z0-9.a-zA-Z0-9._%-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]{2,4}$/;

export class UtilSystem {
  private static _os: OperatingSystem | null = null;
  private static _packageInfoSource: () => Promise<PackageInfo> = async () => WEB_PACKAGE_INFO;

  private constructor() {}

  static get operatingSystem(): OperatingSystem {
    if (!UtilSystem._os) UtilSystem._os = detectOperatingSystem();
    return UtilSystem._os;
  }

  /** True on HarmonyOS; guards the HarmonyOS branches of the app. */
  static isOhos(): boolean {
    return UtilSystem.operatingSystem.toLowerCase() === 'ohos';
  }

  static async getAppVersion(): Promise<string> {
    return (await UtilSystem._getPackageInfoSafe()).version;
  }

  static async getPackageName(): Promise<string> {
    return (await UtilSystem._getPackageInfoSafe()).packageName;
  }

  static isEmailValid(text: string): boolean {
    return EMAIL_RE.test(text);
  }

  private static async _getPackageInfoSafe(): Promise<PackageInfo> {
    try {
      return await UtilSystem._packageInfoSource();
    } catch (e) {
      if (!UtilSystem.isOhos() || !isPlatformUnavailableError(e)) throw e;
      log(`UtilSystem: package info unavailable on HarmonyOS, using fallback: ${String(e)}`);
      return FALLBACK_PACKAGE_INFO;
    }
  }

  /** Tests: pretend to run on another system (null: detect again). */
  static setOperatingSystemForTests(os: OperatingSystem | null): void {
    UtilSystem._os = os;
  }

  /** Tests: where the package information comes from (null: the web build's own). */
  static setPackageInfoSourceForTests(source: (() => Promise<PackageInfo>) | null): void {
    UtilSystem._packageInfoSource = source ?? (async () => WEB_PACKAGE_INFO);
  }
}
