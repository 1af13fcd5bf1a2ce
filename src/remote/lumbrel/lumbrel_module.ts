import { log } from '../../engine/util/log';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { BramblyClient } from '../brambly_client';
import { BaseModule, ModuleAlreadyInitializedError, type ModuleClient, type ModuleReply } from '../common/base_module';
import type { JsonObject } from '../common/module_toolkit';
import type { HttpClient, HttpRequest, HttpResponse } from '../http_transport';

const QUERY_ACTIONS: ReadonlySet<string> = new Set(['lum_profile_list', 'lum_record_list']);
const MUTATION_ACTIONS: ReadonlySet<string> = new Set([
  'lum_profile_create',
  'lum_profile_update',
  'lum_profile_close',
  'lum_record_create',
  'lum_record_update',
  'lum_record_delete',
]);

const APP_SCOPE_MISMATCH = 'LUM.APP_SCOPE_MISMATCH';
const UNSUPPORTED_ACTION = 'LUM.UNSUPPORTED_ACTION';
const IDEMPOTENCY_HEADER = 'x-idempotency-key';

/**
 * The growth record's write transport: forwards every request without its
 * idempotency header, in whatever letter case it was set, and leaves the rest
 * of the request as it is.
 */
export class _NoIdempotencyHttpClient implements HttpClient {
  private readonly _inner: HttpClient;

  constructor(inner: HttpClient) {
    this._inner = inner;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    // Names are collected first and dropped afterwards, so the map is never changed while walked.
    const names = Object.keys(request.headers).filter((name) => name.toLowerCase() === IDEMPOTENCY_HEADER);
    if (names.length === 0) return this._inner.send(request);
    const headers: Record<string, string> = { ...request.headers };
    for (const name of names) delete headers[name];
    return this._inner.send({ ...request, headers });
  }

  /** The inner transport belongs to whoever gave it; it is not closed from here. */
  close(): void {}
}

/**
 * The child growth record's module. This app is not the growth record, so
 * every action is refused here without reaching the server: a known one as an
 * app-scope mismatch, any other as unsupported. The parameters are never read.
 */
export class LumbrelModule extends BaseModule {
  private _mutationClient: BramblyClient | null = null;

  get moduleName(): string {
    return 'LumbrelModule';
  }

  /** The write client of the growth record's own app id; null before `initialize`. */
  get mutationClient(): BramblyClient | null {
    return this._mutationClient;
  }

  override initialize(client: ModuleClient): void {
    if (this._mutationClient !== null) throw new ModuleAlreadyInitializedError(this.moduleName);
    if (!(client instanceof BramblyClient)) throw new TypeError('LumbrelModule needs the data source client');
    super.initialize(client);
    const given = client.options;
    this._mutationClient = new BramblyClient({
      baseUrl: given.baseUrl,
      appId: 'lumbrel',
      tokenProvider: given.tokenProvider,
      // A 401 comes back as it is: this client never refreshes the session.
      onUnauthorized: null,
      operationGuardFactory: given.operationGuardFactory ?? null,
      timeout: 30_000,
      retryCount: 0,
      httpClient: new _NoIdempotencyHttpClient(client.httpClient),
    });
  }

  async handleQuery(action: string, _params: JsonObject): Promise<ModuleReply> {
    return this._dispatch(action, QUERY_ACTIONS, 'lum_query');
  }

  async handleOperation(action: string, _params: JsonObject): Promise<ModuleReply> {
    return this._dispatch(action, MUTATION_ACTIONS, 'lum_mutation');
  }

  private _dispatch(action: string, known: ReadonlySet<string>, operation: string): RemoteDataResult {
    if (!known.has(action)) return this._failClosed(action, operation, UNSUPPORTED_ACTION);
    // A known action needs an initialised module; before that this read throws.
    void this.appId;
    return this._failClosed(action, operation, APP_SCOPE_MISMATCH);
  }

  private _failClosed(action: string, operation: string, code: string): RemoteDataResult {
    log(`LumbrelModule: action=${action} operation=${operation}`);
    return this._localError(code);
  }

  private _localError(code: string): RemoteDataResult {
    return new RemoteDataResult(
      JSON.stringify({ success: false, message: 'Lumbrel request rejected', error: { code }, data: null }),
    );
  }
}
