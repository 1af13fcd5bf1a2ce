/*
 * Turns a build seed and a storefront reader into one runtime configuration that the whole process
 * shares. initialize is the way in: it returns the finished result, joins a run in progress or
 * starts _resolve, which reads the region store, decides, writes if needed and then builds the
 * configuration. Reading runtimeConfig before that has succeeded throws.
 */
import { log } from '../engine/util/log';
import type { TlbRuntimeConfigSeed } from './brambly_config';
import { MmkvTlbRegionStore, TlbRegionDecision, type TlbStorefrontReader } from './tlb_region_decision';
import { TlbInternationalizationException } from '../engine/config/tlb_internationalization_exception';
import { TlbRuntimeConfig } from './tlb_runtime_config';

/**
 * Resolves the process's runtime configuration once: the region is decided (and
 * stored on the first start), then the configuration is built for it.
 */
export class TallybeeInternationalization {
  private static _runtimeConfig: TlbRuntimeConfig | null = null;
  private static _inFlight: Promise<TlbRuntimeConfig> | null = null;
  /** The region store; tests replace it. */
  static regionStoreFactory: () => MmkvTlbRegionStore = () => new MmkvTlbRegionStore();

  static get runtimeConfig(): TlbRuntimeConfig {
    const c = TallybeeInternationalization._runtimeConfig;
    if (!c) throw TlbInternationalizationException.notInitialized();
    return c;
  }

  static get isInitialized(): boolean {
    return TallybeeInternationalization._runtimeConfig !== null;
  }

  /**
   * Later or overlapping calls get the first call's result, and their own arguments are ignored. A
   * failure is not kept, so the next call starts afresh.
   */
  static initialize(seed: TlbRuntimeConfigSeed, storefrontReader: TlbStorefrontReader): Promise<TlbRuntimeConfig> {
    const done = TallybeeInternationalization._runtimeConfig;
    if (done) return Promise.resolve(done);
    const pending = TallybeeInternationalization._inFlight;
    if (pending) return pending;
    const op = TallybeeInternationalization._resolve(seed, storefrontReader).then(
      (config) => {
        TallybeeInternationalization._runtimeConfig = config;
        TallybeeInternationalization._inFlight = null;
        return config;
      },
      (error: unknown) => {
        TallybeeInternationalization._inFlight = null;
        throw error;
      },
    );
    // Set after the callbacks are attached, which is in time because promise callbacks never run
    // synchronously.
    TallybeeInternationalization._inFlight = op;
    return op;
  }

  private static async _resolve(seed: TlbRuntimeConfigSeed, storefrontReader: TlbStorefrontReader): Promise<TlbRuntimeConfig> {
    const store = TallybeeInternationalization.regionStoreFactory();
    const stored = await store.readRegionValue();
    const legacy = stored === null ? await store.hasLegacyLocalInstallMarker() : false;
    const isIos = storefrontReader.isIos;
    // The storefront is asked only on iOS, with nothing stored and no legacy marker; otherwise it
    // counts as null.
    const storefront = isIos && stored === null && !legacy ? await storefrontReader.readCountryCode() : null;
    const decision = TlbRegionDecision.resolve(legacy, isIos, stored, storefront);
    // Written before the configuration is built: a failed write rejects the start, and a later
    // build error still leaves the region stored.
    if (decision.needsPersist) await store.writeRegion(decision.region);
    log(`TallybeeInternationalization: region=${decision.region} source=${decision.source}`);
    return TlbRuntimeConfig.resolve(decision.region, seed);
  }

  static resetForTests(): void {
    TallybeeInternationalization._runtimeConfig = null;
    TallybeeInternationalization._inFlight = null;
    TallybeeInternationalization.regionStoreFactory = () => new MmkvTlbRegionStore();
  }
}
