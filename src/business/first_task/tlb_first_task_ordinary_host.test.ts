/*
 * Checks the host that ties the guided first task to the signed-in account: which owner gets a
 * scope, how requests travel, and how its binding is installed. Most tests build a host over a
 * fake auth service, a recording data source and a recording writer, take a scope from it, then
 * change the account or close the attempt to see what is refused. The last group goes through the
 * real service set-up instead. The installed binding is shared static state, so it is reset around
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ServiceConfiguration } from '../../app/service_configuration';
import { TlbRuntimeConfig } from '../../app/tlb_runtime_config';
import { ServiceLocator } from '../../data/config/service_locator';
import { AuthUser } from '../../data/interface/i_auth_service';
import type { IRemoteDataSource, RemoteRequest } from '../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { MemorySecureStore } from '../../platform/secure_store';
import { FakeAuthServer, userRecord } from '../../remote/auth/test_support';
import { BramblyDataSource } from '../../remote/brambly_data_source';
import { FirstTaskBinding, FirstTaskSubmissionAttempt, type FirstTaskScope } from './first_task_contracts';
import { FakeFirstTaskAuth } from './first_task_test_support';
import { TlbFirstTaskOrdinaryHost, type FirstTaskWriter } from './tlb_first_task_ordinary_host';

const seed = {
  appId: 'tallybee',
  baseUrl: 'http://api.test',
  singaporeBaseUrl: null,
  environment: 'development' as const,
  platform: 'web',
  requestTimeout: 30_000,
};
const config = TlbRuntimeConfig.resolve('hangzhou', seed);

/**
 * Records reads and answers each with an empty list. The onRead hook runs after the request is
 * recorded but before the reply is returned, which lets a test change the account while a read is
 * in flight.
 */
class RecordingSource implements IRemoteDataSource {
  readonly reads: RemoteRequest[] = [];
  onRead: (() => void) | null = null;
  async queryData(request: RemoteRequest): Promise<RemoteDataResult> {
    this.reads.push(request);
    this.onRead?.();
    return new RemoteDataResult('{"code":200,"data":{"items":[]}}');
  }
  async executeOperation(): Promise<RemoteDataResult> {
    // Makes a test fail if the host sends a write through the data source instead of the writer.
    throw new Error('writes go through the write transport');
  }
}

interface Setup {
  host: TlbFirstTaskOrdinaryHost;
  auth: FakeFirstTaskAuth;
  source: RecordingSource;
  /**
   * Keeps the activity check along with the request, so a test can call it again after the write
   * has returned.
   */
  writes: { request: RemoteRequest; isActive: () => boolean }[];
}

/**
 * Starts with u-1 signed in to the configured app. A test may pass its own writer; the default one
 * records the write and answers with a new rule id.
 */
function makeHost(writer?: FirstTaskWriter): Setup {
  const auth = new FakeFirstTaskAuth();
  auth.user = new AuthUser({ uid: 'u-1', appId: 'tallybee' });
  const source = new RecordingSource();
  const writes: Setup['writes'] = [];
  const host = new TlbFirstTaskOrdinaryHost(
    auth,
    config,
    source,
    true,
    writer ??
      (async (request, isActive) => {
        writes.push({ request, isActive });
        return new RemoteDataResult('{"code":200,"data":{"rule_id":"r-1"}}');
      }),
  );
  return { host, auth, source, writes };
}

const createRule = { action: 'create_custom_points_rule', title: 'Read' };

beforeEach(() => FirstTaskBinding.resetForTests());
afterEach(() => FirstTaskBinding.resetForTests());

describe('scopeForOwner', () => {
  it('makes one scope per signed-in owner, with the region and environment, and keeps it while current', async () => {
    const { host } = makeHost();
    const scope = (await host.scopeForOwner('u-1'))!;
    expect(scope).toMatchObject({ ownerId: 'u-1', appId: 'tallybee', region: 'hangzhou', environment: 'development', serial: 1 });
    expect(host.isCurrentScope(scope)).toBe(true);
    // Identity, not equality: asking again for the same owner must return the very same scope
    // object.
    expect(await host.scopeForOwner('u-1')).toBe(scope);
  });

  it.each([
    ['an empty owner', 'u-1', '  ', null],
    ['another signed-in user', 'u-2', 'u-1', null],
    ['a user of another app', 'u-1', 'u-1', 'dozelle'],
  ])('gives none for %s', async (_label, signedIn, owner, appId) => {
    const { host, auth } = makeHost();
    // A null app in the table means the configured one, so each row has just one thing wrong.
    auth.user = new AuthUser({ uid: signedIn, appId: appId ?? 'tallybee' });
    expect(await host.scopeForOwner(owner)).toBeNull();
  });

  it('gives none when the account changes while it waits, and a new serial afterwards', async () => {
    const { host, auth } = makeHost();
    const first = (await host.scopeForOwner('u-1'))!;
    // Swaps the user while the host is waiting for the current one. The uid stays u-1, so it is
    // the account change itself that ends the old scope, not a different owner.
    auth.onNextGetCurrentUser = () => auth.setUser(new AuthUser({ uid: 'u-1' }));
    expect(await host.scopeForOwner('u-1')).toBeNull();
    expect(host.isCurrentScope(first)).toBe(false);
    const next = (await host.scopeForOwner('u-1'))!;
    // The refused request in between uses up no serial.
    expect(next.serial).toBe(first.serial + 1);
    // The storage key does not depend on the serial, so the same owner keeps the same key across
    // scopes.
    expect(next.storageKey).toBe(first.storageKey);
  });
});

describe('_send', () => {
  // The default host is built anew on each call, so tests share no recorded requests.
  async function withScope(setup = makeHost()): Promise<Setup & { scope: FirstTaskScope }> {
    return { ...setup, scope: (await setup.host.scopeForOwner('u-1'))! };
  }

  it('reads through the data source and answers the reply map', async () => {
    const { host, source, scope } = await withScope();
    const reply = await host._send(scope, { action: 'get_custom_points_rules' }, { write: false });
    expect(reply).toEqual({ code: 200, data: { items: [] } });
    expect(source.reads).toEqual([{ action: 'get_custom_points_rules' }]);
  });

  it('drops a reply that arrives after the owner signed out', async () => {
    const { host, source, auth, scope } = await withScope();
    // The read itself succeeds; the reply is refused because the scope is checked again once it
    // arrives.
    source.onRead = () => auth.setUser(null);
    await expect(host._send(scope, { action: 'get_custom_points_rules' }, { write: false })).rejects.toThrow(
      'Stale first-task account',
    );
  });

  it('writes only for an active attempt, through the writer, whose activity follows the attempt and the scope', async () => {
    const { host, writes, auth, scope } = await withScope();
    // A write without an attempt is rejected before it reaches the writer, which the count of one
    // below confirms.
    await expect(host._send(scope, createRule, { write: true })).rejects.toThrow('First-task attempt is no longer active');
    const attempt = new FirstTaskSubmissionAttempt();
    expect(await host._send(scope, createRule, { write: true, attempt })).toEqual({ code: 200, data: { rule_id: 'r-1' } });
    expect(writes).toHaveLength(1);
    // The check is live rather than a snapshot: it is called after the write has finished and
    // still follows later changes.
    const isActive = writes[0].isActive;
    expect(isActive()).toBe(true);
    attempt.close();
    expect(isActive()).toBe(false);
    // A fresh attempt that stays open, so the false answer below can only come from the account
    // change.
    const second = new FirstTaskSubmissionAttempt();
    await host._send(scope, createRule, { write: true, attempt: second });
    auth.setUser(new AuthUser({ uid: 'u-2' }));
    expect(writes[1].isActive()).toBe(false);
  });

  it('drops the reply of a write whose attempt ended while it was in flight', async () => {
    const attempt = new FirstTaskSubmissionAttempt();
    const setup = makeHost(async () => {
      // Closes the attempt inside the writer, after the host's first check has passed, so only a
      // check after the reply can reject it.
      attempt.close();
      return new RemoteDataResult('{"code":200,"data":{"rule_id":"r-1"}}');
    });
    const { host, scope } = await withScope(setup);
    await expect(host._send(scope, createRule, { write: true, attempt })).rejects.toThrow(
      'First-task attempt is no longer active',
    );
  });
});

describe('install and dispose', () => {
  it('installs its binding (again if it already is), refuses another one, and uninstalls on dispose', async () => {
    const a = makeHost();
    const b = makeHost();
    a.host.install();
    a.host.install();
    expect(FirstTaskBinding.installed).toBe(a.host.binding);
    expect(FirstTaskBinding.installed?.replacesLegacyOnboarding).toBe(true);
    expect(() => b.host.install()).toThrow('Another first-task binding is installed');
    // Disposing a host that never got installed must not remove the binding of the one that did.
    b.host.dispose();
    expect(FirstTaskBinding.installed).toBe(a.host.binding);
    const scope = (await a.host.scopeForOwner('u-1'))!;
    a.host.dispose();
    // A second dispose is harmless. After it the host has no auth listeners, gives out no scopes
    // and cannot be installed again.
    a.host.dispose();
    expect(FirstTaskBinding.installed).toBeNull();
    expect(a.auth.listeners).toEqual([]);
    expect(a.host.isCurrentScope(scope)).toBe(false);
    expect(await a.host.scopeForOwner('u-1')).toBeNull();
    expect(() => a.host.install()).toThrow('First-task host unavailable');
  });
});

describe('service set-up', () => {
  // Set-up fills static state in both classes, which would otherwise carry over into the next run.
  afterEach(() => {
    ServiceConfiguration.resetForTests();
    ServiceLocator.resetForTests();
  });

  it.each([true, false])('installs the first-task host with replacesLegacyOnboarding = %s', async (replaces) => {
    const server = new FakeAuthServer();
    const store = new MemorySecureStore();
    // Stored before initialize, under a key ending in the app id, so that set-up finds a saved
    // session and asks the fake server for its user.
    await store.set('brambly_auth_token_tallybee', 'a1');
    server.on('get_user_me', { status: 200, body: { success: true, data: userRecord() } });
    ServiceConfiguration.resetForTests();
    ServiceLocator.resetForTests();
    ServiceConfiguration.overrides = {
      httpClient: () => server,
      secureStore: () => store,
      dataSource: () => BramblyDataSource.createOneShot(),
      authServiceOptions: { deviceIdProvider: async () => 'dev-1', timezoneProvider: () => 'Asia/Tokyo' },
    };
    // The second argument should reach the installed binding unchanged, so both values are tried.
    await ServiceConfiguration.initialize(TlbRuntimeConfig.resolve('hangzhou', seed), replaces);
    const binding = FirstTaskBinding.installed!;
    expect(binding.replacesLegacyOnboarding).toBe(replaces);
    // The host finds the user restored during set-up, which shows it is wired to the real auth
    // service and not just installed.
    expect(await binding.scopeForOwner('u-anon')).toMatchObject({ ownerId: 'u-anon', region: 'hangzhou' });
  });
});
