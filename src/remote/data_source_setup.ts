import { ServiceLocator } from '../data/config/service_locator';
import type { OperationGuardFactory, TokenProvider } from './brambly_data_source';
import type { SessionRefresher } from './call_repetition';

export interface AuthServiceCallbacks {
  operationGuardFactory: OperationGuardFactory;
  sessionRefresher: SessionRefresher;
  tokenProvider: TokenProvider;
}

/**
 * The three callbacks through which the data source reaches the
 * authentication service. Each looks the service up when it runs, so the data
 * source can be initialised before the service is created and registered;
 * while none is registered each throws "IAuthService not registered".
 */
export function authServiceCallbacks(locator: () => ServiceLocator = () => ServiceLocator.instance): AuthServiceCallbacks {
  return {
    operationGuardFactory: () => {
      const service = locator().authService;
      // The guard also retires when another service instance takes this one's place.
      return service.createOperationGuard({ isBindingCurrent: () => locator().tryGetAuthService() === service });
    },
    // The one refresher of both repeating layers, the client's replay and the rerun of a read.
    sessionRefresher: async () => locator().authService.refreshTokenOrThrow(),
    tokenProvider: async () => locator().authService.getAccessToken(),
  };
}
