import type { IAuthService, OperationGuard } from '../../data/interface/i_auth_service';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import type { HttpClient } from '../../remote/http_transport';
import type { LanguageResponseObserver } from '../../remote/language_http_client';

/** What the first task reads of the process's runtime configuration. */
export interface FirstTaskRuntimeConfig {
  readonly serviceRegion: string;
  readonly environment: string;
  readonly baseUrl: string | null;
}

/** What the host of the guided first task is made with once both services are registered. */
export interface FirstTaskHostBindings {
  readonly config: FirstTaskRuntimeConfig;
  readonly authService: IAuthService;
  readonly dataSource: IRemoteDataSource;
  readonly replacesLegacyOnboarding: boolean;
  readonly accessTokenProvider: () => Promise<string | null>;
  readonly tokenRefresher: () => Promise<string>;
  /** Guards whose binding check answers whether this auth service is still the registered one. */
  readonly operationGuardFactory: () => OperationGuard;
  readonly languageObserver: LanguageResponseObserver;
  readonly httpClientFactory: () => HttpClient;
}

export interface FirstTaskHost {
  install(): void | Promise<void>;
  dispose(): void | Promise<void>;
}

/**
 * Where the first task finds the app's auth service: none until the app's
 * service set-up has completed. The app fills this in.
 */
export const FirstTaskServices: { authService: () => IAuthService | null } = {
  authService: () => null,
};
