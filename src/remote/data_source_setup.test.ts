/*
 * Checks that the callbacks look up the authentication service when they run, not when they are
 * made. One set of callbacks is created against an empty locator and kept while two fake services
 * are registered in turn. The expected outcome moves from an error, to the first token, to the
 * second. A guard taken from the first service must stop working after the switch.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceNotRegisteredException } from '../data/config/service_locator';
import type { IAuthService } from '../data/interface/i_auth_service';
import type { IRemoteDataSource } from '../data/interface/i_remote_data_source';
import { authServiceCallbacks } from './data_source_setup';
import { BramblyOperationGuard } from './operation_guard';

// The locator instance is shared state, so a registration left behind would break a test that
// expects none.
afterEach(() => ServiceLocator.resetForTests());

function fakeAuth(token: string) {
  const bindings: (() => boolean)[] = [];
  const service = {
    createOperationGuard: (options?: { isBindingCurrent?: () => boolean }) => {
      const binding = options?.isBindingCurrent ?? (() => true);
      bindings.push(binding);
      // A real guard is built around the binding test passed in, so the locator comparison in
      // authServiceCallbacks decides whether it is current.
      return new BramblyOperationGuard(() => {
        if (!binding()) throw new Error('replaced');
      }, async () => undefined, async () => undefined);
    },
    refreshTokenOrThrow: async () => `${token}-refreshed`,
    getAccessToken: async () => token,
  };
  return { service: service as unknown as IAuthService, bindings };
}

const dataSource = {} as IRemoteDataSource;

describe('authServiceCallbacks', () => {
  it('throws "IAuthService not registered" until a service is registered, then reaches it', async () => {
    const callbacks = authServiceCallbacks();
    // The factory is synchronous and throws directly, whereas the other two are async and reject.
    expect(() => callbacks.operationGuardFactory()).toThrow(ServiceNotRegisteredException);
    await expect(callbacks.tokenProvider()).rejects.toThrow('IAuthService not registered');
    await expect(callbacks.sessionRefresher()).rejects.toThrow('IAuthService not registered');

    const a = fakeAuth('ta');
    ServiceLocator.instance.registerServices(dataSource, a.service);
    expect(await callbacks.tokenProvider()).toBe('ta');
    expect(await callbacks.sessionRefresher()).toBe('ta-refreshed');
    const guard = callbacks.operationGuardFactory()!;
    guard.checkCurrent();

    // A guard of the first service retires once another service is registered.
    ServiceLocator.instance.registerServices(dataSource, fakeAuth('tb').service);
    // The fake's own "replaced" error does not surface; the guard reports its retirement instead.
    expect(() => guard.checkCurrent()).toThrow('Brambly operation session retired');
    expect(await callbacks.tokenProvider()).toBe('tb');
  });
});
