/*
 * Checks how the runtime configuration is built up: explicit texts and defaults become a seed, and
 * a seed with a region becomes a frozen configuration with that region's capabilities. The sources
 * of the texts are static fields of `BramblyConfig`, shared by all tests here. `setKeys`
 * overwrites them and the hook after each test resets them, so a test has to set what it depends
 * on.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BramblyConfig, type TlbRuntimeConfigSeed } from './brambly_config';
import { ProviderRuntimeCapabilities, TlbAppPrivateCapabilities } from './provider_runtime_capabilities';
import { TlbInternationalizationErrorCode, TlbInternationalizationException } from '../engine/config/tlb_internationalization_exception';
import { TlbRuntimeConfig } from './tlb_runtime_config';
import { TlbServiceRegion } from './tlb_service_region';

/**
 * Fixes every source a seed is read from. Keys not passed in `build` are blank, which counts as
 * not set, so the runtime value or the default is used for them.
 */
function setKeys(build: Partial<typeof BramblyConfig.buildValues>, env: Record<string, string> = {}) {
  BramblyConfig.buildValues = {
    BRAMBLY_ENVIRONMENT: '',
    BRAMBLY_APP_ID: '',
    BRAMBLY_BASE_URL: '',
    BRAMBLY_SINGAPORE_BASE_URL: '',
    ...build,
  };
  BramblyConfig.environmentReader = (name) => env[name];
  BramblyConfig.productionBaseUrl = () => 'https://api.example.test';
  BramblyConfig.developmentSingaporeBaseUrl = () => 'https://sg-dev.example.test';
}

/**
 * Gives the code of the error thrown, or 'no error', so a call that wrongly succeeds shows up as a
 * plain mismatch of codes. An error of another class fails the check inside the catch.
 */
function codeOf(fn: () => unknown): TlbInternationalizationErrorCode | 'no error' {
  try {
    fn();
    return 'no error';
  } catch (e) {
    expect(e).toBeInstanceOf(TlbInternationalizationException);
    return (e as TlbInternationalizationException).code;
  }
}

afterEach(() => BramblyConfig.resetForTests());

describe('environment parsing', () => {
  // Blank text means production. Case and outer spaces do not matter: ' Dev ' is read as 'dev' and
  // gives development.
  it.each([
    ['', 'production'],
    ['  ', 'production'],
    ['prod', 'production'],
    ['PRODUCTION', 'production'],
    [' Dev ', 'development'],
    ['development', 'development'],
  ])('%j resolves to %s', (text, env) => {
    expect(BramblyConfig._resolveEnvironment(text)).toBe(env);
  });

  // Only whole known words are accepted; 'dev1' and 'produc' are not matched by their beginning,
  // and a wrong text does not fall back to production.
  it.each(['staging', 'test', 'dev1', 'produc'])('%j is refused as an invalid configuration', (text) => {
    expect(() => BramblyConfig._resolveEnvironment(text)).toThrow('BRAMBLY_ENVIRONMENT must be explicit and valid.');
    expect(codeOf(() => BramblyConfig._resolveEnvironment(text))).toBe('invalidRuntimeConfiguration');
  });

  it('an invalid environment also fails the seed and the what\'s-new flag', () => {
    setKeys({ BRAMBLY_ENVIRONMENT: 'staging' });
    expect(codeOf(() => BramblyConfig.createRuntimeSeed())).toBe('invalidRuntimeConfiguration');
    // The flag is a getter that resolves the environment, so it must be read inside the function
    // for `codeOf` to catch the error.
    expect(codeOf(() => BramblyConfig.shouldForceShowWhatsNewEveryLaunch)).toBe('invalidRuntimeConfiguration');
    setKeys({ BRAMBLY_ENVIRONMENT: 'dev' });
    expect(BramblyConfig.shouldForceShowWhatsNewEveryLaunch).toBe(false);
  });
});

describe('build value, then runtime value, then default', () => {
  // Each source is trimmed and skipped when nothing is left: '   ' gives way to ' env ', which
  // comes out as 'env'. With no default either, the result is an empty text, not undefined.
  it.each([
    [' built ', { K: 'env' }, 'def', 'built'],
    ['   ', { K: ' env ' }, 'def', 'env'],
    ['', { K: '  ' }, 'def', 'def'],
    ['', {}, 'def', 'def'],
    ['', {}, undefined, ''],
  ])('build %j, runtime %j, default %j → %j', (build, env, def, want) => {
    BramblyConfig.environmentReader = (name) => (env as Record<string, string>)[name];
    expect(BramblyConfig._readExplicitValue(build, 'K', def)).toBe(want);
  });

  it('the page runtime object is read when the build left a key empty', () => {
    const g = globalThis as { __TALLYBEE_RUNTIME__?: unknown };
    g.__TALLYBEE_RUNTIME__ = { BRAMBLY_SINGAPORE_BASE_URL: 'https://sg.example.test', BRAMBLY_APP_ID: 42 };
    try {
      // Run after the object is in place and without `setKeys`, whose reader would answer from its
      // own record and not look at the page object.
      BramblyConfig.resetForTests();
      const seed = BramblyConfig.createRuntimeSeed();
      expect(seed.singaporeBaseUrl).toBe('https://sg.example.test');
      expect(seed.appId).toBe('tallybee'); // a non-text value is ignored
    } finally {
      // In the finally block so that a failed expectation does not leave the object on the global
      // for later tests.
      delete g.__TALLYBEE_RUNTIME__;
    }
  });
});

describe('createRuntimeSeed', () => {
  it('production defaults: no singapore URL, web platform, 30 s time-out', () => {
    setKeys({});
    // `setKeys` does supply a development Singapore URL, so the null shows that production does
    // not fall back to it.
    expect(BramblyConfig.createRuntimeSeed()).toEqual({
      appId: 'tallybee',
      baseUrl: 'https://api.example.test',
      singaporeBaseUrl: null,
      environment: 'production',
      platform: 'web',
      requestTimeout: 30_000,
    });
  });

  it('" Dev " gives development and the non-production singapore default', () => {
    setKeys({ BRAMBLY_ENVIRONMENT: ' Dev ' });
    const seed = BramblyConfig.createRuntimeSeed();
    expect(seed.environment).toBe('development');
    expect(seed.singaporeBaseUrl).toBe('https://sg-dev.example.test');
  });

  it('explicit keys win over defaults', () => {
    // The environment is left blank and so is production: an explicit Singapore URL is taken there
    // too, where the default would be null.
    setKeys({ BRAMBLY_BASE_URL: 'https://hz.example.test', BRAMBLY_SINGAPORE_BASE_URL: 'https://sg.example.test' });
    const seed = BramblyConfig.createRuntimeSeed();
    expect(seed.baseUrl).toBe('https://hz.example.test');
    expect(seed.singaporeBaseUrl).toBe('https://sg.example.test');
  });
});

describe('TlbRuntimeConfig.resolve', () => {
  // The spaces around the app id, base URL and platform are deliberate: the results below must
  // come out trimmed.
  const seed: TlbRuntimeConfigSeed = {
    appId: ' tallybee ',
    baseUrl: ' https://hz.example.test ',
    singaporeBaseUrl: 'https://sg.example.test',
    environment: 'production',
    platform: ' web ',
    requestTimeout: 30_000,
  };

  it('builds each region with its namespace, base URL and capabilities', () => {
    const hz = TlbRuntimeConfig.resolve('hangzhou', seed);
    expect([hz.appId, hz.providerNamespace, hz.serviceRegion, hz.baseUrl, hz.platform]).toEqual([
      'tallybee', 'tallybee', 'hangzhou', 'https://hz.example.test', 'web',
    ]);
    // Compared by identity: the configuration holds the region's shared capabilities object, not
    // an equal copy.
    expect(hz.capabilities).toBe(TlbAppPrivateCapabilities.hangzhou);
    const sg = TlbRuntimeConfig.resolve('singapore', seed);
    // The namespace differs by region, 'tallybee' for Hangzhou and 'tallybee_singapore' here,
    // although both come from the same app id.
    expect([sg.providerNamespace, sg.serviceRegion, sg.baseUrl]).toEqual([
      'tallybee_singapore', 'singapore', 'https://sg.example.test',
    ]);
    expect(sg.capabilities).toBe(TlbAppPrivateCapabilities.singapore);
    expect(Object.isFrozen(sg)).toBe(true);
  });

  it('a singapore configuration without its URL is valid here (the gate stops it)', () => {
    // A blank Singapore URL becomes null instead of an error, so code that uses a resolved
    // Singapore configuration must expect a null base URL.
    expect(TlbRuntimeConfig.resolve('singapore', { ...seed, singaporeBaseUrl: '  ' }).baseUrl).toBeNull();
  });

  it.each([
    ['app id', { appId: 'other' }],
    ['empty platform', { platform: '  ' }],
    ['no hangzhou URL', { baseUrl: ' ' }],
  ])('refuses a seed with %s', (_name, patch) => {
    // Each fault is refused for every region: a missing Hangzhou URL stops a Singapore
    // configuration too, even though that one does not use it.
    for (const region of TlbServiceRegion.values) {
      expect(() => TlbRuntimeConfig.resolve(region, { ...seed, ...patch })).toThrow('The Tallybee runtime seed is invalid.');
    }
  });
});

describe('capability flags per region', () => {
  // The order here is the order of the expected lists below; a flag added to one must be added to
  // the others at the same place.
  const flags = (c: ProviderRuntimeCapabilities) => [
    c.allowsCoreServices, c.allowsPhoneSmsLogin, c.allowsWeChat, c.allowsAds, c.allowsAnalytics, c.allowsDomesticPush,
  ];
  // Singapore keeps the first flag, core services, and has the other five off. An unknown region
  // such as 'tokyo' gets the full Hangzhou set, not the reduced one.
  it.each([
    ['engine default', ProviderRuntimeCapabilities.defaults, [true, true, true, true, true, true]],
    ['hangzhou', TlbAppPrivateCapabilities.forRegion('hangzhou'), [true, true, true, true, true, true]],
    ['singapore', TlbAppPrivateCapabilities.forRegion('singapore'), [true, false, false, false, false, false]],
    ['any other value counts as hangzhou', TlbAppPrivateCapabilities.forRegion('tokyo'), [true, true, true, true, true, true]],
  ])('%s', (_n, caps, want) => {
    expect(flags(caps)).toEqual(want);
  });
});

describe('TlbInternationalizationException', () => {
  it('has the text form with its code', () => {
    // The text form is the class name, the code in brackets, then the message.
    expect(String(TlbInternationalizationException.notInitialized())).toBe(
      'TlbInternationalizationException(notInitialized): Tallybee internationalization must initialize before services.',
    );
  });
});
