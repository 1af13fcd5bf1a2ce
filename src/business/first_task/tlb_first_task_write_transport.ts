import {
  TlbInternationalizationErrorCode,
  TlbInternationalizationException,
} from '../../engine/config/tlb_internationalization_exception';
import type { OperationGuard } from '../../data/interface/i_auth_service';
import type { RemoteRequest } from '../../data/interface/i_remote_data_source';
import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { BramblyDataSource } from '../../remote/brambly_data_source';
import type { HttpClient, HttpRequest, HttpResponse } from '../../remote/http_transport';
import type { LanguageResponseObserver } from '../../remote/language_http_client';
import { FirstTaskStateError } from './first_task_contracts';
import type { FirstTaskRuntimeConfig } from './first_task_host';

/** How long the write waits for the stored access token. */
export const FIRST_TASK_TOKEN_TIMEOUT_MS = 30_000;

const EXPIRED = 'First-task submission expired';

/**
 * An HTTP client that refuses every request once its attempt is over, so a
 * late request of a finished attempt (a replay after a session refresh)
 * never leaves the device.
 */
export class FirstTaskWriteClient implements HttpClient {
  constructor(
    private readonly _inner: HttpClient,
    private readonly _isActive: () => boolean,
  ) {}

  send(request: HttpRequest): Promise<HttpResponse> {
    if (!this._isActive()) return Promise.reject(new FirstTaskStateError(EXPIRED));
    return this._inner.send(request);
  }

  close(): void {
    this._inner.close();
  }
}

export interface TlbFirstTaskWriteTransportInit {
  readonly config: FirstTaskRuntimeConfig;
  /** The auth service's stored access token. */
  readonly accessToken: () => Promise<string | null>;
  /** Refreshes the session (the auth service's `refreshTokenOrThrow`). */
  readonly refreshSession: () => Promise<unknown>;
  /** Guards that stay valid while the service locator holds the same auth service. */
  readonly operationGuard: () => OperationGuard;
  readonly languageObserver: LanguageResponseObserver | null;
  readonly clientFactory: () => HttpClient;
}

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => {
    if (timer !== null) clearTimeout(timer);
  });
}

/**
 * Sends one write of the guided first task through a data source of its own
 * that never retries: a write whose reply is lost may already have taken
 * effect, so it is never repeated automatically, and nothing of an attempt
 * is sent once the attempt is over.
 */
export class TlbFirstTaskWriteTransport {
  readonly config: FirstTaskRuntimeConfig;
  readonly accessToken: () => Promise<string | null>;
  readonly refreshSession: () => Promise<unknown>;
  readonly operationGuard: () => OperationGuard;
  readonly languageObserver: LanguageResponseObserver | null;
  readonly clientFactory: () => HttpClient;

  constructor(init: TlbFirstTaskWriteTransportInit) {
    this.config = init.config;
    this.accessToken = init.accessToken;
    this.refreshSession = init.refreshSession;
    this.operationGuard = init.operationGuard;
    this.languageObserver = init.languageObserver;
    this.clientFactory = init.clientFactory;
  }

  async send(request: RemoteRequest, isActive: () => boolean): Promise<RemoteDataResult> {
    if (!isActive()) throw new FirstTaskStateError(EXPIRED);
    const baseUrl = this.config.baseUrl;
    if (!baseUrl) {
      throw new TlbInternationalizationException(
        TlbInternationalizationErrorCode.selectedRegionBaseUrlUnavailable,
        'The selected service region has no approved API base URL.',
      );
    }
    const dataSource = BramblyDataSource.createOneShot();
    try {
      dataSource.initialize(
        baseUrl,
        this.languageObserver,
        this.operationGuard,
        async () => {
          if (!isActive()) throw new FirstTaskStateError(EXPIRED);
          return this.refreshSession();
        },
        () => withTimeout(this.accessToken(), FIRST_TASK_TOKEN_TIMEOUT_MS, 'First-task access token'),
        { retryCount: 0, httpClient: new FirstTaskWriteClient(this.clientFactory(), isActive) },
      );
      return await dataSource.executeOperation(request);
    } finally {
      dataSource.dispose();
    }
  }
}
