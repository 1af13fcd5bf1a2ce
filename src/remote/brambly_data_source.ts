import { log } from '../engine/util/log';
import type { IRemoteDataSource, RemoteRequest } from '../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../data/interface/remote_data_result';
import { BramblyClient, isJsonMap, type BramblyClientOptions, type JsonMap } from './brambly_client';
import { ErrorHandler, SESSION_EXPIRED_MESSAGE } from './common/error_handler';
import { errorName, textForm } from './common/module_toolkit';
import { FetchHttpClient, type HttpClient } from './http_transport';
import {
  LanguageHttpClient,
  type LanguageResponseObserver,
  type LanguageSource,
} from './language_http_client';
import { ModuleManager } from './module_manager';
import { DOZELLE_COMMAND_ACTIONS, DOZELLE_QUERY_ACTIONS } from './dozelle/dozelle_action_names';
import type { ModuleReply } from './common/base_module';
import { OperationContext } from './operation_context';
import { TRANSIENT_RETRY_COUNT, type SessionRefresher } from './call_repetition';
import { BramblyOperationRetiredException, type OperationGuardLike } from './operation_guard';

const APP_ID = 'tallybee';

const RETIRED_REPLY = '{"code":409,"error_code":"OPERATION_RETIRED","retryable":false}';
const MISSING_ACTION_REPLY = '{"code":400, "msg":"Missing action parameter"}';
const DOZELLE_ERROR_REPLY = '{"contract_version":"dozelle-1.1.0","error":"dozelle_internal_error","retryable":true}';

const DOZELLE_SHARED_ACTIONS: ReadonlySet<string> = new Set([
  'get_user',
  'get_user_me',
  'update_user',
  'request_account_deletion',
  'get_deletion_status',
  'cancel_deletion_request',
  'get_setting',
  'get_setting_raw',
  'update_setting',
  'get_exclude_version',
  'submit_feedback',
]);

/** The sleep planner's 20 names: its reads and its commands keep their names, anything else is unsupported. */
const DOZELLE_KNOWN_ACTIONS: ReadonlySet<string> = new Set([...DOZELLE_QUERY_ACTIONS, ...DOZELLE_COMMAND_ACTIONS]);

export type OperationGuardFactory = () => OperationGuardLike | null;
export type { SessionRefresher };
export type TokenProvider = () => Promise<string | null | undefined>;

/** The part of the module registry the data source uses. */
export interface DataSourceModules {
  initialize(client: BramblyClient): void;
  dispose(): void;
  handleQuery(action: string, params: JsonMap, context: OperationContext): Promise<ModuleReply>;
  handleOperation(action: string, params: JsonMap, context: OperationContext): Promise<ModuleReply>;
  readonly modules?: ReadonlyMap<string, unknown>;
}

export interface DataSourceInitOptions {
  httpClient?: HttpClient | null;
  retryCount?: number;
  /** The tag for Accept-Language; the app's current locale unless a test gives another. */
  languageSource?: LanguageSource;
  /** Clock, random and sleep of the client, for tests. */
  clientOverrides?: Pick<BramblyClientOptions, 'now' | 'random' | 'sleep' | 'timeout'>;
}

interface RequestKind {
  dozelle: boolean;
  lumbrel: boolean;
}

/** A read under way that a caller asking the same may share. */
interface ReadInFlight {
  /** `_writeEvents` when the read began. */
  readonly writes: number;
  readonly reply: Promise<RemoteDataResult>;
}

/**
 * The single entry through which pages reach the server. Every call runs with
 * a session guard of its own; every outcome is a `RemoteDataResult`.
 */
export class BramblyDataSource implements IRemoteDataSource {
  private static _instance: BramblyDataSource | null = null;

  /** The process-wide instance. */
  static get instance(): BramblyDataSource {
    BramblyDataSource._instance ??= new BramblyDataSource();
    return BramblyDataSource._instance;
  }

  /** An independent instance for a one-shot job (or a test); dispose it afterwards. */
  static createOneShot(modules?: DataSourceModules): BramblyDataSource {
    return new BramblyDataSource(modules);
  }

  private _client: BramblyClient | null = null;
  private _appId: string | null = null;
  private readonly _moduleManager: DataSourceModules;
  private _languageClient: LanguageHttpClient | null = null;
  private _sessionRefresher: SessionRefresher | null = null;
  private _operationGuardFactory: OperationGuardFactory | null = null;
  private readonly _servesDozelle = false;
  /** Binds the guard of the running call in its operation context; unique per data source. */
  private readonly _scopeKey: object = Object.freeze({});
  private _tokenProvider: TokenProvider | null = null;
  /**
   * Reads under way, by session, language and request map. Holds only calls
   * in flight: an entry goes when its reply arrives.
   */
  private readonly _readsInFlight = new Map<string, ReadInFlight>();
  /** Raised when a write begins and when it ends: a read never shares one sent before. */
  private _writeEvents = 0;

  private constructor(modules?: DataSourceModules) {
    this._moduleManager = modules ?? new ModuleManager();
  }

  /** The client all modules share; a programming error before `initialize`. */
  get client(): BramblyClient {
    if (this._client === null) throw new Error('BramblyDataSource is not initialized');
    return this._client;
  }

  get appId(): string | null {
    return this._appId;
  }

  get moduleManager(): DataSourceModules {
    return this._moduleManager;
  }

  initialize(
    baseUrl: string,
    languageObserver: LanguageResponseObserver | null,
    operationGuardFactory: OperationGuardFactory | null,
    sessionRefresher: SessionRefresher | null,
    tokenProvider: TokenProvider,
    options: DataSourceInitOptions = {},
  ): void {
    this._appId = APP_ID;
    this._sessionRefresher = sessionRefresher;
    this._operationGuardFactory = operationGuardFactory;
    this._tokenProvider = tokenProvider;
    const inner = options.httpClient ?? new FetchHttpClient();
    // Requests still under way keep the transport they started with.
    this._languageClient = new LanguageHttpClient(inner, options.languageSource ?? LanguageHttpClient.appLanguageSource, languageObserver);
    this._client = new BramblyClient({
      baseUrl,
      appId: APP_ID,
      tokenProvider,
      // The same refresher as the rerun of a read below: one refresh serves both layers.
      onUnauthorized: sessionRefresher,
      operationGuardFactory: (context) => context.guardFor(this._scopeKey) ?? this._operationGuardFactory?.() ?? null,
      timeout: options.clientOverrides?.timeout ?? 30_000,
      retryCount: options.retryCount ?? TRANSIENT_RETRY_COUNT,
      httpClient: this._languageClient,
      now: options.clientOverrides?.now,
      random: options.clientOverrides?.random,
      sleep: options.clientOverrides?.sleep,
    });
    this._moduleManager.initialize(this._client);
    const keys = this._moduleManager.modules ? [...this._moduleManager.modules.keys()].join(', ') : '';
    log(`BramblyDataSource: initialized for ${baseUrl}; modules: ${keys}`);
  }

  dispose(): void {
    this._moduleManager.dispose();
    if (this._languageClient) {
      this._languageClient.close();
      this._languageClient = null;
    }
  }

  queryData(params: RemoteRequest): Promise<RemoteDataResult> {
    return this._withOperationScope((context) => this._sharedQuery(params, context));
  }

  executeOperation(params: RemoteRequest): Promise<RemoteDataResult> {
    // Marked as a write: the client keys every request of it, so a resend after a lost reply is applied once.
    // A write that names its own "idempotency_key" is keyed by it: the caller resolves an unknown
    // outcome by sending the same write again with that key, and the server answers the first outcome.
    this._writeEvents++;
    const done = this._withOperationScope((context) => {
      const write = context.asWrite();
      const key = callerIdempotencyKey(params);
      return this._executeOperation(params, key === null ? write : write.withIdempotencyKey(key));
    });
    const ended = () => void this._writeEvents++;
    done.then(ended, ended);
    return done;
  }

  /**
   * A read that asks what a read under way already asks (the same map, the
   * same session and language, no write begun or ended since that one began)
   * waits for that read's reply instead of sending its own: several parts of
   * a page often ask for the same figures at the same moment. Replies are
   * immutable and every reader decodes its own copy. Each caller keeps its
   * own session guard, so a call whose session ended meanwhile still ends
   * with the 409 reply.
   */
  private async _sharedQuery(params: RemoteRequest, context: OperationContext): Promise<RemoteDataResult> {
    const writes = this._writeEvents;
    const key = await this._readKey(params);
    if (key === null) return this._queryData(params, context);
    const current = this._readsInFlight.get(key);
    if (current !== undefined && current.writes === writes && writes === this._writeEvents) {
      return this._joinRead(current.reply, params, context);
    }
    const reply = this._queryData(params, context);
    const entry: ReadInFlight = { writes, reply };
    this._readsInFlight.set(key, entry);
    const settled = () => {
      if (this._readsInFlight.get(key) === entry) this._readsInFlight.delete(key);
    };
    reply.then(settled, settled);
    return reply;
  }

  private async _joinRead(shared: Promise<RemoteDataResult>, params: RemoteRequest, context: OperationContext): Promise<RemoteDataResult> {
    const guard = context.guardFor(this._scopeKey);
    try {
      await guard?.validateCurrent();
      const result = await shared;
      await guard?.validateCurrent();
      // The sender's session ended but this caller's did not: it asks for itself.
      if (result.result === RETIRED_REPLY) return this._queryData(params, context);
      return result;
    } catch (error) {
      return this._failureReply(error, this._classify(params), 'Query failed: ');
    }
  }

  /** What makes two reads the same; null for a read that is never shared (no session, not this app's, not JSON). */
  private async _readKey(params: RemoteRequest): Promise<string | null> {
    try {
      const kind = this._classify(params);
      if (kind.dozelle || kind.lumbrel || typeof params['action'] !== 'string') return null;
      const token = (await this._tokenProvider?.()) ?? null;
      if (token === null || token === '') return null;
      return JSON.stringify([token, this._languageClient?.language ?? null, params]);
    } catch {
      return null;
    }
  }

  /** One guard per call, carried in a context made for this call alone. */
  private async _withOperationScope(
    body: (context: OperationContext) => Promise<RemoteDataResult>,
  ): Promise<RemoteDataResult> {
    const guard = this._operationGuardFactory?.() ?? null;
    const context = guard ? OperationContext.empty.withGuard(this._scopeKey, guard) : OperationContext.empty;
    try {
      return await body(context);
    } catch (error) {
      if (error instanceof BramblyOperationRetiredException) return new RemoteDataResult(RETIRED_REPLY);
      throw error;
    }
  }

  private _queryData(params: RemoteRequest, context: OperationContext): Promise<RemoteDataResult> {
    return this._dispatch(params, context, 'Query failed: ', async (dispatch, kind, guard) => {
      const first = await this._runModuleQuery(dispatch, params, context);
      await guard?.validateCurrent();
      return this._retryQueryAfterSessionRefresh(dispatch, params, first, guard, kind, context);
    });
  }

  private _executeOperation(params: RemoteRequest, context: OperationContext): Promise<RemoteDataResult> {
    return this._dispatch(params, context, 'Operation failed: ', async (dispatch, kind, guard) => {
      const answer = await this._moduleManager.handleOperation(dispatch, params, context);
      await guard?.validateCurrent();
      const result = toRemoteDataResult(answer);
      // A write is never repeated here: it may already have taken effect (see `call_repetition.ts`).
      if (!kind.lumbrel && this._isSessionExpiredResult(result)) return this._toSessionExpiredErrorResponse(result);
      return result;
    });
  }

  /**
   * What a read and a write share: the session check, the action (a missing
   * one is answered before any module is asked), the module's name for it,
   * and one reply for any failure on the way, its text after `failurePrefix`.
   */
  private async _dispatch(
    params: RemoteRequest,
    context: OperationContext,
    failurePrefix: string,
    body: (dispatch: string, kind: RequestKind, guard: OperationGuardLike | null) => Promise<RemoteDataResult>,
  ): Promise<RemoteDataResult> {
    const guard = context.guardFor(this._scopeKey);
    const kind = this._classify(params);
    try {
      await guard?.validateCurrent();
      const action = readAction(params);
      if (action === null) return new RemoteDataResult(MISSING_ACTION_REPLY);
      return await body(this._dozelleDispatchAction(action, kind), kind, guard);
    } catch (error) {
      return this._failureReply(error, kind, failurePrefix);
    }
  }

  private async _runModuleQuery(dispatch: string, params: JsonMap, context: OperationContext): Promise<RemoteDataResult> {
    return toRemoteDataResult(await this._moduleManager.handleQuery(dispatch, params, context));
  }

  /** A read whose reply says the session expired: one refresh, one rerun (the whole rule: `call_repetition.ts`). */
  private async _retryQueryAfterSessionRefresh(
    dispatch: string,
    params: JsonMap,
    first: RemoteDataResult,
    guard: OperationGuardLike | null,
    kind: RequestKind,
    context: OperationContext,
  ): Promise<RemoteDataResult> {
    if (!this._isSessionExpiredResult(first)) return first;
    if (kind.dozelle) return this._toSessionExpiredErrorResponse(first);
    const refresher = this._sessionRefresher;
    if (!refresher) return kind.lumbrel ? first : this._toSessionExpiredErrorResponse(first);
    try {
      await guard?.validateCurrent();
      await refresher();
      await guard?.validateCurrent();
      const second = await this._runModuleQuery(dispatch, params, context);
      await guard?.validateCurrent();
      if (!this._isSessionExpiredResult(second)) return second;
      return kind.lumbrel ? second : this._toSessionExpiredErrorResponse(second);
    } catch (error) {
      if (error instanceof BramblyOperationRetiredException) return new RemoteDataResult(RETIRED_REPLY);
      log(`BramblyDataSource: session refresh for a read failed (${errorName(error)})`);
      return kind.lumbrel ? first : this._toSessionExpiredErrorResponse(first);
    }
  }

  private _isSessionExpiredResult(result: RemoteDataResult): boolean {
    // Read only: the reply is not copied (a month's reply is megabytes).
    const map = result.peekMap();
    if (map['session_expired'] === true) return true;
    if (result.isSuccess && !hasBusinessFailureMarker(map)) return false;
    return ErrorHandler.isSessionExpiredPayload(map);
  }

  private _toSessionExpiredErrorResponse(result: RemoteDataResult): RemoteDataResult {
    if (result.getMap()['session_expired'] === true) return result;
    return new RemoteDataResult(
      JSON.stringify({
        code: '401',
        message: SESSION_EXPIRED_MESSAGE,
        error_code: 'AUTH.SESSION_EXPIRED',
        session_expired: true,
      }),
    );
  }

  private _failureReply(error: unknown, kind: RequestKind, prefix: string): RemoteDataResult {
    if (error instanceof BramblyOperationRetiredException) return new RemoteDataResult(RETIRED_REPLY);
    log(`BramblyDataSource: ${prefix.trim()} (${errorName(error)})`);
    if (kind.dozelle) return new RemoteDataResult(DOZELLE_ERROR_REPLY);
    if (kind.lumbrel) return this._createLumLocalError();
    return new RemoteDataResult(JSON.stringify({ code: 500, msg: prefix + textForm(error) }));
  }

  private _createLumLocalError(): RemoteDataResult {
    return new RemoteDataResult(
      JSON.stringify({ success: false, message: 'Lumbrel request failed', error: { code: 'LUM.CLIENT_ERROR' }, data: null }),
    );
  }

  private _classify(params: RemoteRequest): RequestKind {
    try {
      const dozelle = this._isDozelleRequest(params);
      return { dozelle, lumbrel: !dozelle && this._isLumbrelRequest(params) };
    } catch {
      // Not a map at all (untyped callers): an app request, answered with the 500 reply.
      return { dozelle: false, lumbrel: false };
    }
  }

  private _isDozelleRequest(params: RemoteRequest): boolean {
    if (this._servesDozelle) return true;
    try {
      const action = params['action'];
      return params['app_id'] === 'dozelle' || (typeof action === 'string' && action.startsWith('dozelle_'));
    } catch {
      return false;
    }
  }

  private _isLumbrelRequest(params: RemoteRequest): boolean {
    const action = params['action'];
    return (typeof action === 'string' && action.startsWith('lum_')) || params['app_id'] === 'lumbrel';
  }

  private _dozelleDispatchAction(action: string, kind: RequestKind): string {
    if (!kind.dozelle || DOZELLE_SHARED_ACTIONS.has(action)) return action;
    return DOZELLE_KNOWN_ACTIONS.has(action) ? action : 'dozelle_unsupported';
  }
}

/** The caller's own key of a write, when the request names one as a text. */
function callerIdempotencyKey(params: RemoteRequest): string | null {
  try {
    const key = params['idempotency_key'];
    return typeof key === 'string' && key.trim() !== '' ? key.trim() : null;
  } catch {
    return null;
  }
}

/** The action name; null when missing. Any other type than text is a caller's error. */
function readAction(params: RemoteRequest): string | null {
  const action = params['action'];
  if (action === null || action === undefined) return null;
  if (typeof action !== 'string') {
    throw new TypeError(`action must be a text, got ${Array.isArray(action) ? 'a list' : typeof action}`);
  }
  return action;
}

function toRemoteDataResult(answer: ModuleReply): RemoteDataResult {
  return answer instanceof RemoteDataResult ? answer : new RemoteDataResult(JSON.stringify(answer));
}

function hasBusinessFailureMarker(map: JsonMap): boolean {
  if (map['success'] === false) return true;
  const data = map['data'];
  if (isJsonMap(data) && data['success'] === false) return true;
  return 'error_code' in map || 'business_code' in map || 'error' in map;
}
