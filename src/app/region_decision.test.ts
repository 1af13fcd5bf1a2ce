/*
 * Tests how an installation gets its service region and keeps it. The pure decision in
 * TlbRegionDecision.resolve is checked as a table, then the store that reads and writes the
 * region, then TallybeeInternationalization.initialize, which joins the two and remembers the
 * resulting configuration. The initialize tests run over the real key-value store, several with a
 * wrapper that counts accesses, because the number of reads and writes is part of what is
 * promised. A region once stored is final: later starts read it back and don't decide again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KvStore } from '../platform/kv_store';
import type { TlbRuntimeConfigSeed } from './brambly_config';
import { TallybeeInternationalization } from './tallybee_internationalization';
import { TlbInternationalizationException } from '../engine/config/tlb_internationalization_exception';
import {
  MmkvTlbRegionStore,
  StoreKitTlbStorefrontReader,
  TlbRegionDecision,
  type MmkvTlbRegionStorageBackend,
  type TlbStorefrontReader,
} from './tlb_region_decision';

/**
 * A valid seed without a singapore address, so a configuration for that region ends up with a null
 * baseUrl. Tests that need a bad seed copy it and change one field.
 */
const seed: TlbRuntimeConfigSeed = {
  appId: 'tallybee',
  baseUrl: 'https://hz.example.test',
  singaporeBaseUrl: null,
  environment: 'production',
  platform: 'web',
  requestTimeout: 30_000,
};
/**
 * Built without arguments, the reader reports that it isn't on iOS, which sends a fresh
 * installation to the non-iOS default.
 */
const browser: TlbStorefrontReader = new StoreKitTlbStorefrontReader();

// The stored region and the remembered configuration are both cleared; with only one of them gone,
// the next initialize would still answer from the other.
beforeEach(() => {
  KvStore.resetForTests();
  TallybeeInternationalization.resetForTests();
});
afterEach(() => TallybeeInternationalization.resetForTests());

describe('TlbRegionDecision.resolve', () => {
  it.each([
    // legacy, iOS, stored, storefront → region, source, persist
    [false, false, 'hangzhou', null, 'hangzhou', 'stored', false],
    [true, true, ' Singapore ', 'CHN', 'singapore', 'stored', false],
    [true, false, null, null, 'hangzhou', 'legacyLocalInstall', true],
    [true, true, null, 'SGP', 'hangzhou', 'legacyLocalInstall', true],
    [false, false, null, 'SGP', 'hangzhou', 'nonIosDefault', true],
    [false, true, null, null, 'hangzhou', 'storefrontUnavailable', true],
    [false, true, null, 'UNK', 'hangzhou', 'storefrontUnavailable', true],
    [false, true, null, 'unknown', 'hangzhou', 'storefrontUnavailable', true],
    [false, true, null, 'SG', 'hangzhou', 'storefrontUnavailable', true],
    [false, true, null, 'SGPX', 'hangzhou', 'storefrontUnavailable', true],
    [false, true, null, ' chn ', 'hangzhou', 'appStoreStorefront', true],
    [false, true, null, 'TWN', 'hangzhou', 'appStoreStorefront', true],
    [false, true, null, 'HKG', 'hangzhou', 'appStoreStorefront', true],
    [false, true, null, 'MAC', 'hangzhou', 'appStoreStorefront', true],
    [false, true, null, 'SGP', 'singapore', 'appStoreStorefront', true],
    [false, true, null, 'usa', 'singapore', 'appStoreStorefront', true],
  ] as const)('legacy=%s iOS=%s stored=%j storefront=%j → %s/%s persist=%s', (legacy, ios, stored, code, region, source, persist) => {
    // The first source that applies decides: stored region, legacy marker, not being on iOS, then
    // the storefront. ' Singapore ' is trimmed and lowercased and wins over both the marker and
    // CHN, with nothing to persist. 'usa' is a proper three-letter code outside CHN, TWN, HKG and
    // MAC, so it gives singapore, while 'SG' and 'SGPX' have the wrong length and count as
    // unavailable.
    const d = TlbRegionDecision.resolve(legacy, ios, stored, code);
    expect([d.region, d.source, d.needsPersist]).toEqual([region, source, persist]);
  });

  // An unreadable stored region is an error and not a reason to decide again, since a new decision
  // could move the installation to another region. An empty string counts as stored too.
  it.each(['', '  ', 'tokyo', 'hangzhou1'])('a stored %j is an invalid persisted region', (stored) => {
    expect(() => TlbRegionDecision.resolve(false, false, stored, null)).toThrow(
      'The persisted installation service region is invalid.',
    );
  });

  it('storefront normalisation and the argument check', () => {
    expect(TlbRegionDecision.normalizeStorefrontCountryCode(' chn ')).toBe('CHN');
    expect(TlbRegionDecision.normalizeStorefrontCountryCode('C1N')).toBeNull();
    expect(TlbRegionDecision.normalizeStorefrontCountryCode(null)).toBeNull();
    // UNK has three letters but names no country. The caller must sort such codes out first; this
    // method throws instead of choosing a region for them.
    expect(() => TlbRegionDecision.regionForValidStorefrontCountryCode('UNK')).toThrow('Invalid Storefront code');
  });

  it('a browser never reads a storefront', async () => {
    expect(browser.isIos).toBe(false);
    expect(await browser.readCountryCode()).toBeNull();
  });
});

describe('MmkvTlbRegionStore', () => {
  it('reads the trimmed region, the legacy marker, and writes the name', async () => {
    const store = new MmkvTlbRegionStore();
    expect(await store.readRegionValue()).toBeNull();
    expect(await store.hasLegacyLocalInstallMarker()).toBe(false);
    // The key alone isn't enough: an install time of 0 doesn't mark an old installation, but 1
    // does.
    KvStore.instance.setInt('first_install_time', 0);
    expect(await store.hasLegacyLocalInstallMarker()).toBe(false);
    KvStore.instance.setInt('first_install_time', 1);
    expect(await store.hasLegacyLocalInstallMarker()).toBe(true);
    KvStore.instance.setString('tlb_service_region_v1', '  singapore ');
    expect(await store.readRegionValue()).toBe('singapore');
    await store.writeRegion('hangzhou');
    expect(KvStore.instance.getString('tlb_service_region_v1')).toBe('hangzhou');
    // A value of another type is a stored value that names no region.
    KvStore.instance.setInt('tlb_service_region_v1', 1);
    // The answer is '' and not null, and the difference matters: null means a fresh install and
    // leads to a new decision, while '' makes resolve report an invalid persisted region.
    expect(await store.readRegionValue()).toBe('');
  });

  it('a refused write is regionPersistenceFailed', async () => {
    // The smallest backend whose writes are refused. It signals this by returning false, which the
    // store has to turn into an exception.
    const refusing: MmkvTlbRegionStorageBackend = {
      getString: () => undefined,
      getInt: () => undefined,
      setString: () => false,
      contains: () => false,
    };
    await expect(new MmkvTlbRegionStore(refusing).writeRegion('hangzhou')).rejects.toMatchObject({
      code: 'regionPersistenceFailed',
      message: 'Unable to persist the installation service region.',
    });
  });
});

/** A region store over the real key-value store that counts reads and writes. */
function countingStore(opts: { failWrites?: number } = {}) {
  const counts = { reads: 0, legacyReads: 0, writes: 0 };
  // Counts down with each refused write, so failWrites: 1 refuses the first attempt and lets the
  // second through. A refused write returns before it touches the key-value store, yet it is still
  // counted.
  let failures = opts.failWrites ?? 0;
  const backend: MmkvTlbRegionStorageBackend = {
    getString: (k) => KvStore.instance.getString(k),
    getInt: (k) => KvStore.instance.getInt(k),
    contains: (k) => KvStore.instance.contains(k),
    setString: (k, v) => {
      counts.writes++;
      if (failures > 0) {
        failures--;
        return false;
      }
      return KvStore.instance.setString(k, v);
    },
  };
  // Reads are counted at the store's methods, not at the backend, because one logical read may ask
  // the backend more than once.
  class Counting extends MmkvTlbRegionStore {
    override async readRegionValue() {
      counts.reads++;
      return super.readRegionValue();
    }
    override async hasLegacyLocalInstallMarker() {
      counts.legacyReads++;
      return super.hasLegacyLocalInstallMarker();
    }
  }
  // initialize gets its store from this factory, so countingStore has to be called before it. The
  // returned object is live: its numbers go on rising after the call.
  TallybeeInternationalization.regionStoreFactory = () => new Counting(backend);
  return counts;
}

describe('TallybeeInternationalization.initialize', () => {
  it('reading the configuration before it is resolved is notInitialized', () => {
    expect(() => TallybeeInternationalization.runtimeConfig).toThrow(TlbInternationalizationException);
    expect(() => TallybeeInternationalization.runtimeConfig).toThrow(
      'Tallybee internationalization must initialize before services.',
    );
  });

  it('a fresh install is hangzhou by the non-iOS default and stores it', async () => {
    const counts = countingStore();
    const config = await TallybeeInternationalization.initialize(seed, browser);
    expect(config.serviceRegion).toBe('hangzhou');
    expect(KvStore.instance.getString('tlb_service_region_v1')).toBe('hangzhou');
    // The full path of a first start: the region is looked up once, then the marker once since
    // nothing was stored, and the decision is written once.
    expect(counts).toEqual({ reads: 1, legacyReads: 1, writes: 1 });
    expect(TallybeeInternationalization.runtimeConfig).toBe(config);
  });

  it('a stored " Singapore " is read back and not rewritten; the legacy marker is not read', async () => {
    KvStore.instance.setString('tlb_service_region_v1', ' Singapore ');
    const counts = countingStore();
    const config = await TallybeeInternationalization.initialize(seed, browser);
    expect(config.serviceRegion).toBe('singapore');
    expect(config.baseUrl).toBeNull();
    expect(counts).toEqual({ reads: 1, legacyReads: 0, writes: 0 });
    // The raw text stays as it was, blanks and capital included: it is normalised on reading, and
    // a stored region isn't written back.
    expect(KvStore.instance.getString('tlb_service_region_v1')).toBe(' Singapore ');
  });

  it('concurrent callers share one resolution: one decision, one write', async () => {
    const counts = countingStore();
    // Both calls start before either has finished, so the second must join the running resolution.
    // Two separate ones would show up as two reads and two writes.
    const [a, b] = await Promise.all([
      TallybeeInternationalization.initialize(seed, browser),
      TallybeeInternationalization.initialize(seed, browser),
    ]);
    expect(a).toBe(b);
    expect(counts).toEqual({ reads: 1, legacyReads: 1, writes: 1 });
    // Later callers get the remembered configuration without touching the store.
    expect(await TallybeeInternationalization.initialize(seed, browser)).toBe(a);
    expect(counts.reads).toBe(1);
  });

  it('a failure caches nothing and a later call starts over', async () => {
    const counts = countingStore({ failWrites: 1 });
    await expect(TallybeeInternationalization.initialize(seed, browser)).rejects.toMatchObject({
      code: 'regionPersistenceFailed',
    });
    expect(KvStore.instance.contains('tlb_service_region_v1')).toBe(false);
    expect(TallybeeInternationalization.isInitialized).toBe(false);
    const config = await TallybeeInternationalization.initialize(seed, browser);
    expect(config.serviceRegion).toBe('hangzhou');
    // One read per attempt: the failed first run left nothing to reuse, neither a configuration
    // nor a rejected promise that later callers would be given again.
    expect(counts.reads).toBe(2);
  });

  it.each([
    ['tokyo', 'invalidPersistedRegion'],
    ['', 'invalidPersistedRegion'],
  ])('a stored %j fails with %s and leaves the value as it was', async (stored, code) => {
    KvStore.instance.setString('tlb_service_region_v1', stored);
    await expect(TallybeeInternationalization.initialize(seed, browser)).rejects.toMatchObject({ code });
    // The bad value must survive the failure; replacing it with a default would hide the problem
    // and settle the region silently.
    expect(KvStore.instance.getString('tlb_service_region_v1')).toBe(stored);
  });

  it('an invalid seed fails after the region is stored, and nothing is cached', async () => {
    // Only the app id differs from the valid seed, so the error comes from the check of the
    // configuration and not from the choice of region.
    await expect(TallybeeInternationalization.initialize({ ...seed, appId: 'x' }, browser)).rejects.toMatchObject({
      code: 'invalidRuntimeConfiguration',
    });
    expect(TallybeeInternationalization.isInitialized).toBe(false);
  });

  it('a legacy install marker keeps an old installation in hangzhou', async () => {
    KvStore.instance.setInt('first_install_time', 1_700_000_000_000);
    // The storefront alone would give singapore here. The marker is looked at before it, so the
    // result is hangzhou, and that is stored for later starts.
    const ios: TlbStorefrontReader = { isIos: true, readCountryCode: async () => 'SGP' };
    const config = await TallybeeInternationalization.initialize(seed, ios);
    expect(config.serviceRegion).toBe('hangzhou');
    expect(KvStore.instance.getString('tlb_service_region_v1')).toBe('hangzhou');
  });
});
