import { KvStore } from '../platform/kv_store';
import {
  TlbInternationalizationErrorCode,
  TlbInternationalizationException,
} from '../engine/config/tlb_internationalization_exception';
import { TlbServiceRegion } from './tlb_service_region';

export type TlbRegionDecisionSource =
  | 'stored'
  | 'legacyLocalInstall'
  | 'nonIosDefault'
  | 'storefrontUnavailable'
  | 'appStoreStorefront';

const domesticStorefronts = new Set(['CHN', 'HKG', 'MAC', 'TWN']);

export class TlbRegionDecision {
  constructor(
    readonly region: TlbServiceRegion,
    readonly source: TlbRegionDecisionSource,
    readonly needsPersist: boolean,
  ) {}

  static normalizeStorefrontCountryCode(code: string | null | undefined): string | null {
    if (code === null || code === undefined) return null;
    const v = code.trim().toUpperCase();
    if (v === 'UNK' || v === 'UNKNOWN') return null;
    return /^[A-Z]{3}$/.test(v) ? v : null;
  }

  static regionForValidStorefrontCountryCode(code: string): TlbServiceRegion {
    const v = TlbRegionDecision.normalizeStorefrontCountryCode(code);
    if (v === null) throw new RangeError('Invalid Storefront code');
    return domesticStorefronts.has(v) ? 'hangzhou' : 'singapore';
  }

  /** First match wins; a stored value (even an empty one) always decides. */
  static resolve(
    hasLegacyLocalInstall: boolean,
    isIos: boolean,
    storedValue: string | null | undefined,
    storefrontCode: string | null | undefined,
  ): TlbRegionDecision {
    if (storedValue !== null && storedValue !== undefined) {
      return new TlbRegionDecision(TlbServiceRegion.parseStorageValue(storedValue), 'stored', false);
    }
    if (hasLegacyLocalInstall) return new TlbRegionDecision('hangzhou', 'legacyLocalInstall', true);
    if (!isIos) return new TlbRegionDecision('hangzhou', 'nonIosDefault', true);
    const code = TlbRegionDecision.normalizeStorefrontCountryCode(storefrontCode);
    if (code === null) return new TlbRegionDecision('hangzhou', 'storefrontUnavailable', true);
    return new TlbRegionDecision(TlbRegionDecision.regionForValidStorefrontCountryCode(code), 'appStoreStorefront', true);
  }
}

export const REGION_STORAGE_KEY = 'tlb_service_region_v1';
export const FIRST_INSTALL_TIME_KEY = 'first_install_time';

/** What the region store needs of a key-value store. */
export interface MmkvTlbRegionStorageBackend {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  setString(key: string, value: string): boolean;
  contains(key: string): boolean;
}

/** The installation's region in the default key-value store. */
export class MmkvTlbRegionStore {
  constructor(private readonly _backend: MmkvTlbRegionStorageBackend = KvStore.instance) {}

  async readRegionValue(): Promise<string | null> {
    const v = this._backend.getString(REGION_STORAGE_KEY);
    if (v !== undefined) return v.trim();
    // A value of another type is still a stored value (and names no region):
    // it must fail the decision, never be overwritten as a fresh install.
    return this._backend.contains(REGION_STORAGE_KEY) ? '' : null;
  }

  async hasLegacyLocalInstallMarker(): Promise<boolean> {
    const v = this._backend.getInt(FIRST_INSTALL_TIME_KEY);
    return v !== undefined && v >= 1;
  }

  async writeRegion(region: TlbServiceRegion): Promise<void> {
    if (!this._backend.setString(REGION_STORAGE_KEY, region)) {
      throw new TlbInternationalizationException(
        TlbInternationalizationErrorCode.regionPersistenceFailed,
        'Unable to persist the installation service region.',
      );
    }
  }
}

/** Reads the App Store storefront country code: a three-letter code or none. */
export interface TlbStorefrontReader {
  readonly isIos: boolean;
  readCountryCode(): Promise<string | null>;
}

/**
 * The storefront reader of this build. A browser is never iOS, so the probe
 * answers false and no storefront code is ever read; the decision order stays.
 */
export class StoreKitTlbStorefrontReader implements TlbStorefrontReader {
  constructor(private readonly _probe: () => Promise<boolean> = async () => false) {}

  get isIos(): boolean {
    return false;
  }

  async readCountryCode(): Promise<string | null> {
    if (!this.isIos) return null;
    if (!(await this._probe())) return null;
    return null;
  }
}

export function createDefaultTlbStorefrontReader(): TlbStorefrontReader {
  return new StoreKitTlbStorefrontReader();
}
