/*
 * Checks the locator's two states: reads throw a named exception while the slots are empty, and
 * return the very objects passed in once they are registered. Both tests work on the static
 * instance, so it is dropped before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ServiceLocator, ServiceNotRegisteredException } from './service_locator';
import type { IAuthService } from '../interface/i_auth_service';
import type { IRemoteDataSource } from '../interface/i_remote_data_source';

describe('ServiceLocator', () => {
  // Without this reset, services registered by one test would still be readable in the next.
  beforeEach(() => ServiceLocator.resetForTests());

  it('refuses reads before registration with the named exception', () => {
    const loc = ServiceLocator.instance;
    expect(() => loc.dataSource).toThrow(ServiceNotRegisteredException);
    expect(() => loc.dataSource).toThrow('IRemoteDataSource not registered');
    expect(() => loc.authService).toThrow('IAuthService not registered');
    expect(loc.tryGetAuthService()).toBeNull();
    expect(String(new ServiceNotRegisteredException('IAuthService not registered'))).toBe(
      'ServiceNotRegisteredException: IAuthService not registered',
    );
  });

  it('hands out the registered services from the one instance', () => {
    // Empty objects are enough, because only identity is compared.
    const ds = {} as IRemoteDataSource;
    const auth = {} as IAuthService;
    ServiceLocator.instance.registerServices(ds, auth);
    expect(ServiceLocator.instance.dataSource).toBe(ds);
    expect(ServiceLocator.instance.authService).toBe(auth);
    expect(ServiceLocator.instance.tryGetAuthService()).toBe(auth);
  });
});
