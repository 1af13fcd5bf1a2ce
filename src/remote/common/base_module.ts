import { log } from '../../engine/util/log';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { OperationContext } from '../operation_context';
import { isOperationRetired } from '../operation_guard';
import {
  errorName,
  isJsonInteger,
  isJsonObject,
  parseDecimalInt,
  textForm,
  type JsonObject,
} from './module_toolkit';
import { toLocalIsoString } from '../../engine/util/local_date_time';

/** The outcome of one client call, as modules read it. */
export interface ModuleCallResult {
  readonly status: number;
  readonly ok: boolean;
  /** The decoded body: a JSON value, or the body text when it was not JSON. */
  readonly raw: unknown;
  /** May throw when the data is not of the kind the call expected. */
  readonly data: unknown;
  readonly error: unknown;
}

/** What a module may ask of one call beyond its payload. */
export interface ModuleCallOptions {
  context?: OperationContext;
  /** Resend on status 0 and 500+ (default true). */
  retryTransientFailures?: boolean;
  /** The card bookkeeping app's data revision; refused by a client of another app. */
  tessaryDataRevision?: number | null;
  /** 'map' when the caller reads `data` as a JSON object (reading another kind throws). */
  expect?: 'any' | 'map';
  /** The reply may be megabytes: the transport may read it off the page's thread. */
  largeReply?: boolean;
}

/** The part of `BramblyClient` the modules use. */
export interface ModuleClient {
  call(
    path: string,
    action: string,
    payload?: JsonObject | null,
    options?: ModuleCallOptions,
  ): Promise<ModuleCallResult>;
  /** `call` for a read whose result is only read: the same request already under way is shared. */
  sharedCall(path: string, action: string, payload: JsonObject | null, options?: ModuleCallOptions): Promise<ModuleCallResult>;
  adminCall(action: string, payload?: JsonObject | null, options?: { context?: OperationContext }): Promise<ModuleCallResult>;
  /** "get_points_me" on the gamification path with the app's own id. */
  getPointsMe(context?: OperationContext): Promise<ModuleCallResult>;
  /** "get_records" on the business path with {"params": {page, limit, sort_by, sort_order, business_type_id, ...filter}}. */
  getBusinessRecords(
    businessTypeId: string,
    filter: JsonObject,
    limit: number,
    page: number,
    sortField: string,
    sortOrder: string,
    context?: OperationContext,
  ): Promise<ModuleCallResult>;
}

/** A module answers with a result or with a reply map the data source encodes. */
export type ModuleReply = RemoteDataResult | JsonObject;

export type DebugRecord = JsonObject;

export class ModuleAlreadyInitializedError extends Error {
  constructor(moduleName: string) {
    super(`${moduleName} is already initialized`);
    this.name = 'ModuleAlreadyInitializedError';
  }
}

export class ModuleNotInitializedError extends Error {
  constructor(moduleName: string) {
    super(`${moduleName} has no client yet`);
    this.name = 'ModuleNotInitializedError';
  }
}

/**
 * Base of the data-layer modules. A module turns one app action into at most
 * one server call and always answers with a reply; it never throws to the data
 * source, except for a retired operation, which the data source answers itself.
 *
 * The call's `OperationContext` is passed in by the data source and handed on
 * to every client call, so the client finds the call's session guard.
 */
export abstract class BaseModule {
  private _client: ModuleClient | null = null;
  private _appId: string | null = null;

  abstract get moduleName(): string;

  abstract handleQuery(action: string, params: JsonObject, context?: OperationContext): Promise<ModuleReply>;

  abstract handleOperation(action: string, params: JsonObject, context?: OperationContext): Promise<ModuleReply>;

  initialize(client: ModuleClient): void {
    if (this._client !== null || this._appId !== null) throw new ModuleAlreadyInitializedError(this.moduleName);
    this._client = client;
    this._appId = 'tallybee';
    log(`${this.moduleName}: 模块初始化完成`);
  }

  /** The shared client; using a module before `initialize` fails inside its handler. */
  get client(): ModuleClient {
    if (this._client === null) throw new ModuleNotInitializedError(this.moduleName);
    return this._client;
  }

  get appId(): string {
    if (this._appId === null) throw new ModuleNotInitializedError(this.moduleName);
    return this._appId;
  }

  get isInitialized(): boolean {
    return this._client !== null;
  }

  createErrorResponse(code: number, message: string): RemoteDataResult {
    log(`${this.moduleName}: 错误响应 - ${code}`);
    return new RemoteDataResult(JSON.stringify({ code, msg: message }));
  }

  logOperationStart(operation: string, params: JsonObject): DebugRecord {
    log(`${this.moduleName}: 🚀 开始执行操作 - ${operation}`);
    return { timestamp: toLocalIsoString(new Date()), module: this.moduleName, operation, parameters: params };
  }

  logOperationSuccess(operation: string): void {
    log(`${this.moduleName}: ✅ 操作成功 - ${operation}`);
  }

  logOperationError(operation: string, error: unknown): void {
    log(`${this.moduleName}: ❌ 操作失败 - ${operation} (${errorName(error)})`);
  }

  /**
   * An unexpected failure as a reply: 408 for a time-out, 503 for a network
   * failure (decided by the words in the error's text), else 500. A retired
   * operation is passed on so the data source answers it with its 409.
   */
  handleException(operation: string, error: unknown, debug?: DebugRecord): RemoteDataResult {
    if (isOperationRetired(error)) throw error;
    this.logOperationError(operation, error);
    const text = textForm(error);
    if (debug) debug['exception'] = text;
    if (text.includes('timeout')) return this.createErrorResponse(408, '请求超时，请稍后重试');
    if (text.includes('network')) return this.createErrorResponse(503, '网络连接失败，请检查网络');
    return this.createErrorResponse(500, `操作失败: ${text}`);
  }

  /** A failure reply with the handler's own prefix ({"code":500,"msg": prefix + description}). */
  prefixedException(prefix: string, operation: string, error: unknown): RemoteDataResult {
    if (isOperationRetired(error)) throw error;
    this.logOperationError(operation, error);
    return this.createErrorResponse(500, prefix + textForm(error));
  }

  getStringParameter(params: JsonObject, key: string, defaultValue = ''): string {
    const value = params[key];
    if (value === undefined || value === null) return defaultValue;
    return textForm(value);
  }

  getIntParameter(params: JsonObject, key: string, defaultValue = 0): number {
    const value = params[key];
    if (isJsonInteger(value)) return value;
    if (typeof value === 'string') return parseDecimalInt(value) ?? defaultValue;
    return defaultValue;
  }

  getBoolParameter(params: JsonObject, key: string): boolean {
    const value = params[key];
    if (typeof value === 'boolean') return value;
    if (typeof value === 'string') return value.toLowerCase() === 'true' || value === '1';
    return false;
  }

  /** The very object the parameters hold (not a copy), else the default or a new empty map. */
  getMapParameter(params: JsonObject, key: string, defaultValue?: JsonObject): JsonObject {
    const value = params[key];
    if (isJsonObject(value)) return value;
    return defaultValue ?? {};
  }

  validateRequiredParameters(params: JsonObject, keys: readonly string[]): RemoteDataResult | null {
    for (const key of keys) {
      const value = params[key];
      if (value === undefined || value === null || value === '') {
        return this.createErrorResponse(400, `Missing required parameter: ${key}`);
      }
    }
    return null;
  }
}

/** The "api_result" entry of a debug record: how the call went and whether it brought data. */
export function apiResultEntry(result: ModuleCallResult, data: unknown): JsonObject {
  return { ok: result.ok, status: result.status, has_data: data !== null && data !== undefined };
}

/** Wraps a reply map into the result the data source hands on. */
export function toResult(reply: JsonObject): RemoteDataResult {
  return new RemoteDataResult(JSON.stringify(reply));
}
