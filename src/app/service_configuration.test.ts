/*
 * Exercises the one-time wiring of the app's remote services against a fake server and an
 * in-memory secure store. Before each test the overrides point the transport, the token store and
 * the data source at these fakes. Both static singletons are reset before and after, since
 * completion and registered services would otherwise carry over into the next test. The last two
 * groups check the language observer's log line and the source channel rule on their own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../data/config/service_locator';
import { setLogSinkForTests } from '../engine/util/log';
import { MemorySecureStore } from '../platform/secure_store';
import { FakeAuthServer, userRecord } from '../remote/auth/test_support';
import { BramblyDataSource } from '../remote/brambly_data_source';
import { LanguageResponseObservation } from '../remote/language_http_client';
import { ServiceConfiguration, sourceChannelFor } from './service_configuration';
import { TlbRuntimeConfig } from './tlb_runtime_config';

/**
 * The null Singapore URL matters: resolving 'singapore' from this seed gives a configuration that
 * the start-up gate refuses, so a test that wants that region must supply a URL.
 */
const seed = {
  appId: 'tallybee',
  baseUrl: 'http://api.test',
  singaporeBaseUrl: null,
  environment: 'production' as const,
  platform: 'web',
  requestTimeout: 30_000,
};

let server: FakeAuthServer;
let store: MemorySecureStore;
/**
 * Counts runs of the data source factory, which shows how often set-up got past the gate.
 */
let dataSources: number;

beforeEach(() => {
  server = new FakeAuthServer();
  store = new MemorySecureStore();
  dataSources = 0;
  ServiceConfiguration.resetForTests();
  ServiceLocator.resetForTests();
  // Assigned after the reset, because resetForTests empties the overrides.
  ServiceConfiguration.overrides = {
    httpClient: () => server,
    secureStore: () => store,
    dataSource: () => {
      dataSources += 1;
      return BramblyDataSource.createOneShot();
    },
    authServiceOptions: { deviceIdProvider: async () => 'dev-1', timezoneProvider: () => 'Asia/Tokyo' },
  };
});

afterEach(() => {
  ServiceConfiguration.resetForTests();
  ServiceLocator.resetForTests();
  setLogSinkForTests(null);
});

describe('ServiceConfiguration.initialize', () => {
  it('two calls while the first runs create one data source and one auth service; later calls do nothing', async () => {
    // With a stored token the start-up check asks the server for the user, so the get_user_me
    // count below also counts start-up checks.
    await store.set('brambly_auth_token_tallybee', 'a1');
    server.on('get_user_me', { status: 200, body: { success: true, data: userRecord() } });
    const config = TlbRuntimeConfig.resolve('hangzhou', seed);
    const first = ServiceConfiguration.initialize(config, false);
    const second = ServiceConfiguration.initialize(config, false);
    // Identity, not equality: initialize hands out the running promise itself. Were it an async
    // function, each call would get a promise of its own and this would fail.
    expect(second).toBe(first);
    await first;
    // By now the run has finished, so this call takes the completed path rather than joining a
    // run.
    await ServiceConfiguration.initialize(config, false);
    expect(dataSources).toBe(1);
    expect(server.count('get_user_me')).toBe(1);
    const auth = ServiceConfiguration.getAuthService()!;
    expect((await auth.getCurrentUser())?.uid).toBe('u-anon');
    // The data source reaches the registered service for its token.
    server.on('get_points_me', { status: 200, body: { success: true, data: { total_points: 2 } } });
    await ServiceLocator.instance.dataSource.queryData({ action: 'get_points_me' });
    expect(server.last('get_points_me')!.headers['Authorization']).toBe('Bearer a1');
  });

  it('uses the region namespace for the token keys and sends the channel of the build', async () => {
    server.on('anonymous_login', {
      status: 200,
      body: { success: true, data: { access_token: 'a-sg', refresh_token: 'r-sg', user: userRecord() } },
    });
    const config = TlbRuntimeConfig.resolve('singapore', { ...seed, singaporeBaseUrl: 'http://sg.test' });
    await ServiceConfiguration.initialize(config);
    await ServiceConfiguration.getAuthService()!.signInAnonymously();
    // The key ends in the region's namespace: 'tallybee_singapore' here, plain 'tallybee' for
    // hangzhou in the test above.
    expect(store.snapshot()['brambly_auth_token_tallybee_singapore']).toBe('a-sg');
    expect(server.last('anonymous_login')!.body['source_channel']).toBe('tencent');
  });

  it('disposes the auth service and registers nothing when its start-up check fails; a later call starts again', async () => {
    // Only the next read fails, so the second initialize below can succeed on the same store.
    store.failNext('get');
    const config = TlbRuntimeConfig.resolve('hangzhou', seed);
    await expect(ServiceConfiguration.initialize(config)).rejects.toThrow('simulated get failure');
    // The failed service closed its transport exactly once.
    expect(server.closeCount).toBe(1);
    expect(ServiceLocator.instance.tryGetAuthService()).toBeNull();
    expect(ServiceConfiguration.getAuthService()).toBeNull();
    await ServiceConfiguration.initialize(config);
    expect(ServiceConfiguration.getAuthService()).not.toBeNull();
  });

  it('never reaches service creation without the selected region base URL', async () => {
    const config = TlbRuntimeConfig.resolve('singapore', seed);
    await expect(ServiceConfiguration.initialize(config)).rejects.toThrow(
      'Services cannot initialize without the selected region base URL.',
    );
    // The gate stands before both creations, so the factory did not run.
    expect(dataSources).toBe(0);
  });

  it('swallows a first-task host that cannot be installed, disposing it; the services stay usable', async () => {
    let disposed = 0;
    let guardBinding: boolean | null = null;
    ServiceConfiguration.firstTaskHostFactory = (bindings) => ({
      install: () => {
        const guard = bindings.operationGuardFactory();
        // Reaching the next line shows that the guard accepts the binding during install, which
        // needs the auth service to be registered before the host is installed.
        guard.checkCurrent();
        guardBinding = true;
        throw new Error('another binding is installed');
      },
      dispose: () => {
        disposed += 1;
      },
    });
    await ServiceConfiguration.initialize(TlbRuntimeConfig.resolve('hangzhou', seed), true);
    expect(disposed).toBe(1);
    expect(guardBinding).toBe(true);
    // The install error ends in the log, so set-up still counts as completed.
    expect(ServiceConfiguration.isCompleted).toBe(true);
    expect(ServiceConfiguration.getAuthService()).not.toBeNull();
  });
});

describe('language response observer', () => {
  it('writes one debug line for a French answer to a simplified Chinese request and nothing for a match', () => {
    const lines: string[] = [];
    setLogSinkForTests((line) => lines.push(line));
    const observe = ServiceConfiguration._languageObserver(TlbRuntimeConfig.resolve('hangzhou', seed));
    observe(new LanguageResponseObservation('zh-Hans', 'fr', 200));
    observe(new LanguageResponseObservation('zh-Hans', 'zh-Hans', 200));
    expect(lines).toEqual(['ServiceConfiguration: API locale attestation mismatch expected=zh-Hans actual=fr status=200']);
  });
});

describe('sourceChannelFor', () => {
  // ' HUAWEI ' is trimmed and lower-cased into a known channel, so its platform plays no part.
  // 'unknown' is not in the set, so the platform decides.
  it.each([
    [' HUAWEI ', 'android', 'huawei'],
    ['tencent', 'web', 'tencent'],
    ['unknown', 'iOS', 'app_store'],
    ['unknown', 'web', 'official'],
  ])('channel %j on %s gives %s', (channel, platform, expected) => {
    expect(sourceChannelFor(channel, platform)).toBe(expected);
  });
});
