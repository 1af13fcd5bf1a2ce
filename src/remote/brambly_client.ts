import { log } from '../engine/util/log';
import { TRANSIENT_RETRY_COUNT } from './call_repetition';
import { errorName } from './common/module_toolkit';
import { FetchHttpClient, type HttpClient, type HttpResponse } from './http_transport';
import { LanguageHttpClient } from './language_http_client';
import { LARGE_BODY_BYTES, readLargeReply, settleLargeReply } from './large_reply';
import { OperationContext } from './operation_context';
import { BramblyOperationRetiredException, type OperationGuardLike } from './operation_guard';

export const AUTH_PATH = '/api/v1/auth';
export const BUSINESS_PATH = '/api/v1/business';
export const GAMIFICATION_PATH = '/api/v1/gamification';
export const FILES_PATH = '/api/v1/files';
export const ADMIN_PATH = '/api/v1/admin';

const DEFAULT_TIMEOUT_MS = 30_000;
const DEFAULT_RETRY_COUNT = TRANSIENT_RETRY_COUNT;
/** The fixed tag sent as "platform" with a sign-in of the Apple provider. */
const APPLE_LOGIN_PLATFORM = 'web';

/**
 * Writes that carry an "X-Idempotency-Key", so the server can replay its
 * first answer to a resend (retry or replay) instead of applying the write
 * again. The transport resends any call after a lost reply (status 0 or 5xx),
 * so every write is keyed: an unkeyed resend of a completion, a redemption or
 * a grant that had been applied would apply it twice. Besides this list,
 * every request made within a data-source write (`OperationContext.isWrite`)
 * is keyed, so a write action missing here is keyed all the same.
 */
const IDEMPOTENT_ACTIONS: ReadonlySet<string> = new Set([
  'create_record',
  'update_record',
  'delete_record',
  'clone_record',
  'add_points',
  'send_code',
  'logout',
  'login',
  'admin_login',
  'wechat_login',
  'apple_login',
  'link_auth',
  'update_user',
  'update_settings',
  'batch_update_settings',
  'reset_settings',
  'create_settings_field',
  'update_settings_field',
  'delete_settings_field',
  'create_business_type',
  'configure_business_fields',
  'adjust_user_points',
  'mark_notification_read',
  'mark_all_notifications_read',
  'batch_mark_read',
  'user_spend_points',
  'user_earn_points',
  'upload_file',
  'delete_file',
  'submit_feedback',
  // Task rules, completions, rewards and redemptions.
  'create_custom_points_rule',
  'update_custom_points_rule',
  'delete_custom_points_rule',
  'trigger_rule_check',
  'make_up_rule_completion',
  'undo_rule_completion',
  'pin_task',
  'create_custom_redemption_item',
  'update_custom_redemption_item',
  'delete_custom_redemption_item',
  'apply_redemption',
  'approve_redemption',
  'fulfill_redemption',
  // Account.
  'request_account_deletion',
  'cancel_deletion_request',
]);

export function isIdempotentAction(action: string): boolean {
  return IDEMPOTENT_ACTIONS.has(action);
}

/** What the server takes as an idempotency key: 1 to 128 visible ASCII characters. */
const IDEMPOTENCY_KEY_PATTERN = /^[\x21-\x7e]{1,128}$/;

function usableIdempotencyKey(key: string | null): string | null {
  return key !== null && IDEMPOTENCY_KEY_PATTERN.test(key) ? key : null;
}

export type JsonMap = Record<string, unknown>;

/** A number in [0, 1) from the secure random source. */
function secureUnitRandom(): number {
  const word = new Uint32Array(1);
  globalThis.crypto.getRandomValues(word);
  return word[0]! / 0x100000000;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An attempt that got no answer in time. The text contains "timeout" on purpose: the modules map it to 408. */
export class BramblyTimeoutError extends Error {
  constructor(timeoutMs: number) {
    super(`Brambly request timeout after ${timeoutMs} ms`);
    this.name = 'BramblyTimeoutError';
  }
}

/** The transport could not deliver the request or read its reply. The text contains "network": the modules map it to 503. */
export class BramblyNetworkError extends Error {
  constructor(cause: unknown) {
    super(`Brambly network error: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'BramblyNetworkError';
  }
}

/**
 * A write that may have acted, whose outcome could not be learnt: the session
 * could not be renewed to replay it. A network error (the modules answer it
 * as 503): the outcome is unknown, never a refusal. It is resolved by sending
 * the write again under its own key (the caller's `idempotency_key`): the
 * server answers with the first outcome, or acts now if the first never
 * arrived.
 */
export class BramblyOutcomeUnknownError extends BramblyNetworkError {
  constructor(reason: string) {
    super(`the outcome of the write is unknown (${reason})`);
    this.name = 'BramblyOutcomeUnknownError';
  }
}

export type DataKind = 'any' | 'map';

/** The reply of one call: every HTTP status comes back as one of these. */
export class _Result<T = unknown> {
  readonly status: number;
  readonly ok: boolean;
  /** The decoded body: a JSON value, or the body text when it was not JSON. */
  readonly raw: unknown;
  private readonly _dataKind: DataKind;

  constructor(status: number, raw: unknown, dataKind: DataKind = 'any') {
    this.status = status;
    this.ok = status >= 200 && status <= 299;
    this.raw = raw;
    this._dataKind = dataKind;
  }

  /**
   * The body's "data" when "success" is true and "data" is not null; else the
   * "data" entry when the body has that key (even null); else the body itself.
   * A call made for map data throws a TypeError when the value is another kind.
   */
  get data(): T {
    const raw = this.raw;
    let value: unknown = raw;
    if (isJsonMap(raw)) {
      if (raw['success'] === true && raw['data'] !== null && raw['data'] !== undefined) {
        value = raw['data'];
      } else if (Object.prototype.hasOwnProperty.call(raw, 'data')) {
        value = raw['data'] ?? null;
      }
    }
    if (this._dataKind === 'map' && value !== null && !isJsonMap(value)) {
      throw new TypeError(`reply data is ${describeKind(value)}, not a JSON object`);
    }
    return value as T;
  }

  /** Null when ok; otherwise the decoded body. */
  get error(): unknown {
    return this.ok ? null : this.raw;
  }
}

function describeKind(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  if (value === null) return 'null';
  return `a ${typeof value}`;
}

export interface BramblyClientOptions {
  baseUrl: string;
  appId: string;
  /** The current access token, asked each time headers are built. */
  tokenProvider: () => Promise<string | null | undefined>;
  /** Refreshes the session after a 401; when absent a 401 is returned unchanged. */
  onUnauthorized?: (() => Promise<unknown>) | null;
  /** The guard of a request made with no guard of this client in its context. */
  operationGuardFactory?: ((context: OperationContext) => OperationGuardLike | null) | null;
  /** Limit of one attempt in milliseconds (30 s). */
  timeout?: number;
  /** How often a transient failure (status 0 or 500+) is sent again. */
  retryCount?: number;
  httpClient?: HttpClient | null;
  /** Epoch milliseconds; tests fix it. */
  now?: () => number;
  /** A number in [0, 1); tests fix it. */
  random?: () => number;
  /** Waits between retries; tests record them. */
  sleep?: (ms: number) => Promise<void>;
}

export interface CallOptions {
  /** Resend on status 0 and 500+ (default true). */
  retryTransientFailures?: boolean;
  /** Only for the card-bookkeeping app: its data revision. */
  tessaryDataRevision?: number | null;
  /** The operation this call belongs to (its guard). */
  context?: OperationContext;
  /** 'map' when the caller reads `data` as a JSON object. */
  expect?: DataKind;
  /** The reply may be megabytes: the transport may read it off the page's thread. */
  largeReply?: boolean;
}

interface PreparedCall {
  uri: string;
  body: string;
  idemKey: string | null;
  revision: number | null;
  retry: boolean;
  guard: OperationGuardLike | null;
  dataKind: DataKind;
  largeReply: boolean;
}

interface Attempt {
  status: number;
  raw: unknown;
  /** Set when the network lost the request (no status at all). */
  lost?: BramblyNetworkError;
}

/** The only road from the app to its server: one POST of a JSON envelope per call. */
export class BramblyClient {
  private readonly _options: BramblyClientOptions;
  private readonly _http: HttpClient;
  /** The key under which `runWithOperationGuard` binds a guard for this client only. */
  private readonly _key: object = Object.freeze({});
  private readonly _now: () => number;
  private readonly _random: () => number;
  private readonly _sleep: (ms: number) => Promise<void>;
  /** `sharedCall` reads under way, by request and session; an entry goes when its result arrives. */
  private readonly _sharedReads = new Map<string, { writes: number; result: Promise<_Result> }>();
  /** Raised when a write of this client begins and when it ends. */
  private _writeEvents = 0;

  constructor(options: BramblyClientOptions) {
    this._options = options;
    this._http = options.httpClient ?? new FetchHttpClient();
    this._now = options.now ?? (() => Date.now());
    this._random = options.random ?? Math.random;
    this._sleep = options.sleep ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
  }

  get appId(): string {
    return this._options.appId;
  }

  get httpClient(): HttpClient {
    return this._http;
  }

  /** The settings this client was built with (a client for another app id is made from them). */
  get options(): Readonly<BramblyClientOptions> {
    return this._options;
  }

  private get _timeoutMs(): number {
    return this._options.timeout ?? DEFAULT_TIMEOUT_MS;
  }

  private get _retryCount(): number {
    return this._options.retryCount ?? DEFAULT_RETRY_COUNT;
  }

  /**
   * Runs `body` with `guard` bound for every request this client makes with
   * the context handed to it. A retired guard throws before the body starts.
   */
  runWithOperationGuard<R>(
    guard: OperationGuardLike,
    body: (context: OperationContext) => Promise<R>,
    context: OperationContext = OperationContext.empty,
  ): Promise<R> {
    guard.checkCurrent();
    return body(context.withGuard(this._key, guard));
  }

  /** One POST of {"action", ...payload} to the base URL plus `path`. */
  async call<T = unknown>(
    path: string,
    action: string,
    payload?: JsonMap | null,
    options: CallOptions = {},
  ): Promise<_Result<T>> {
    // Callers from untyped code reach here too: refuse bad arguments before sending anything.
    if (typeof path !== 'string') throw new TypeError('path must be a text');
    if (typeof action !== 'string') throw new TypeError('action must be a text');
    if (payload !== undefined && payload !== null && !isJsonMap(payload)) {
      throw new TypeError('payload must be a map or null');
    }
    const retry = options.retryTransientFailures ?? true;
    if (typeof retry !== 'boolean') throw new TypeError('retryTransientFailures must be a boolean');
    const revision = options.tessaryDataRevision ?? null;
    if (revision !== null && (typeof revision !== 'number' || !Number.isInteger(revision))) {
      throw new TypeError('tessaryDataRevision must be an integer or null');
    }
    return this._call<T>(path, action, payload ?? null, retry, revision, options);
  }

  /**
   * `call` for a read whose result the caller only reads, never changes:
   * while the same request (path, action, payload, bearer token, language) is
   * under way and no write of this client began or ended since it was sent,
   * the caller waits for that request's result instead of sending another.
   * Each caller's own guard is checked before and after, so a call whose
   * session ended still fails as retired; any other failure of the shared
   * request reaches every caller.
   */
  async sharedCall<T = unknown>(path: string, action: string, payload: JsonMap | null, options: CallOptions = {}): Promise<_Result<T>> {
    const context = options.context ?? OperationContext.empty;
    if (context.isWrite || isIdempotentAction(action)) return this.call<T>(path, action, payload, options);
    const writes = this._writeEvents;
    const key = await this._sharedReadKey(path, action, payload);
    if (key === null) return this.call<T>(path, action, payload, options);
    const current = this._sharedReads.get(key);
    if (current !== undefined && current.writes === writes && writes === this._writeEvents) {
      const guard = context.guardFor(this._key) ?? this._options.operationGuardFactory?.(context) ?? null;
      await guard?.validateCurrent();
      try {
        return (await current.result) as _Result<T>;
      } catch (error) {
        // The sender's session ended but this caller's did not: it asks for itself.
        if (error instanceof BramblyOperationRetiredException && guard !== null) {
          guard.checkCurrent();
          return this.call<T>(path, action, payload, options);
        }
        throw error;
      } finally {
        await guard?.validateCurrent();
      }
    }
    const result = this.call<T>(path, action, payload, options);
    const entry = { writes, result: result as Promise<_Result> };
    this._sharedReads.set(key, entry);
    const settled = () => {
      if (this._sharedReads.get(key) === entry) this._sharedReads.delete(key);
    };
    result.then(settled, settled);
    return result;
  }

  /** What makes two reads the same request of the same session; null without a session. */
  private async _sharedReadKey(path: string, action: string, payload: JsonMap | null): Promise<string | null> {
    try {
      const token = (await this._options.tokenProvider()) ?? null;
      if (token === null || token === '') return null;
      const language = this._http instanceof LanguageHttpClient ? this._http.language : null;
      return JSON.stringify([path, action, payload, token, language]);
    } catch {
      return null;
    }
  }

  adminCall<T = unknown>(action: string, payload?: JsonMap | null, options: CallOptions = {}): Promise<_Result<T>> {
    return this.call<T>(ADMIN_PATH, action, payload, options);
  }

  private async _call<T>(
    path: string,
    action: string,
    payload: JsonMap | null,
    retry: boolean,
    revision: number | null,
    options: CallOptions,
  ): Promise<_Result<T>> {
    if (revision !== null && (this._options.appId !== 'tessary' || revision < 0)) {
      throw new RangeError('Invalid Tessary data revision');
    }
    const context = options.context ?? OperationContext.empty;
    const guard = context.guardFor(this._key) ?? this._options.operationGuardFactory?.(context) ?? null;
    guard?.checkCurrent();

    const keyed = isIdempotentAction(action) || context.isWrite;
    if (keyed) return this._write(() => this._prepareAndSend<T>(path, action, payload, retry, revision, options, guard, keyed));
    return this._prepareAndSend<T>(path, action, payload, retry, revision, options, guard, keyed);
  }

  /** Counts a write's start and end, so no shared read sent before it answers a read asked after. */
  private async _write<R>(send: () => Promise<R>): Promise<R> {
    this._writeEvents++;
    try {
      return await send();
    } finally {
      this._writeEvents++;
    }
  }

  private async _prepareAndSend<T>(
    path: string,
    action: string,
    payload: JsonMap | null,
    retry: boolean,
    revision: number | null,
    options: CallOptions,
    guard: OperationGuardLike | null,
    keyed: boolean,
  ): Promise<_Result<T>> {
    const context = options.context ?? OperationContext.empty;
    const prepared: PreparedCall = {
      uri: this._serviceUri(path),
      body: JSON.stringify(this._envelope(action, payload)),
      // A write given its own key (one whose outcome the caller resolves by sending it again) keeps it.
      idemKey: keyed ? (usableIdempotencyKey(context.idempotencyKey) ?? this._randomIdemKey()) : null,
      revision,
      retry,
      guard,
      dataKind: options.expect ?? 'any',
      largeReply: options.largeReply === true,
    };
    const result = await this._doRequest<T>(prepared);
    guard?.checkCurrent();
    return result;
  }

  private _serviceUri(path: string): string {
    return this._options.baseUrl.replace(/\/+$/, '') + path;
  }

  private _envelope(action: string, payload: JsonMap | null): JsonMap {
    // "action" stays the first key even when the payload overrides its value.
    const body: JsonMap = { action };
    if (payload) for (const [key, value] of Object.entries(payload)) body[key] = value;
    return body;
  }

  /**
   * "idem_" + epoch milliseconds + a random suffix, drawn once per call and
   * kept for every resend of it. The suffix (about 51 bits from the secure
   * random source, or from the `random` option in tests) keeps two calls
   * started in the same millisecond from sharing a key.
   */
  private _randomIdemKey(): string {
    const alphabet = '0123456789abcdefghijklmnopqrstuvwxyz';
    const draw = this._options.random ?? secureUnitRandom;
    let suffix = '';
    for (let i = 0; i < 10; i++) {
      suffix += alphabet[Math.min(35, Math.floor(draw() * 36))];
    }
    return `idem_${Math.floor(this._now())}_${suffix}`;
  }

  /** Headers of one call; built before the first attempt and again before a replay. */
  async buildHeaders(
    idemKey: string | null,
    revision: number | null,
    guard: OperationGuardLike | null,
  ): Promise<Record<string, string>> {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json; charset=utf-8',
      'x-app-id': this._options.appId,
    };
    if (revision !== null) headers['X-Tessary-Data-Revision'] = String(revision);
    guard?.checkCurrent();
    const token = (await this._options.tokenProvider()) ?? null;
    if (guard) {
      guard.checkCurrent();
      await guard.validateToken(token);
      await guard.validateCurrent();
      guard.checkCurrent();
    }
    if (token !== null && token !== '') headers['Authorization'] = `Bearer ${token}`;
    if (idemKey !== null) headers['X-Idempotency-Key'] = idemKey;
    return headers;
  }

  /** Resends and replays as `call_repetition.ts` lays down for the client. */
  private async _doRequest<T>(call: PreparedCall): Promise<_Result<T>> {
    const { guard } = call;
    const headers = await this.buildHeaders(call.idemKey, call.revision, guard);
    guard?.checkCurrent();
    let attempt = call.retry ? await this._attemptOrLost(call, headers) : await this._attempt(call, headers);

    if (attempt.status === 401 && this._options.onUnauthorized) {
      // Refused before any work: nothing of this call has acted yet.
      return this._refreshAndReplay<T>(call, attempt, false);
    }

    if (call.retry) {
      for (let i = 0; i < this._retryCount && (attempt.status >= 500 || attempt.status === 0); i++) {
        const u = Math.min(999, Math.floor(this._random() * 1000));
        const factor = i > 63 ? 0 : 2 ** i;
        const wait = Math.trunc(200 * factor * (0.5 + (0.5 * u) / 1000));
        log(`BramblyClient: retry ${i + 1} after ${wait} ms (status ${attempt.status})`);
        await this._sleep(wait);
        await guard?.validateCurrent();
        guard?.checkCurrent();
        // The first attempt's headers: the token is not asked again.
        attempt = await this._attemptOrLost(call, headers);
        if (attempt.status >= 200 && attempt.status <= 299) break;
        // The token ran out while the resend was under way. An earlier attempt may have acted, so the
        // call is not over: refresh and replay under the same key, which answers the first outcome.
        if (attempt.status === 401 && this._options.onUnauthorized) return this._refreshAndReplay<T>(call, attempt, true);
      }
    }
    // Every resend of a lost request went unanswered too: the call fails as the first one did.
    if (attempt.lost) throw attempt.lost;
    return new _Result<T>(attempt.status, attempt.raw, call.dataKind);
  }

  /**
   * A request the network lost (the browser's fetch failed: no status) is the
   * web's status 0 and is resent like one; a time-out is not, it stays final.
   * Every write carries its idempotency key, so a resend never acts twice.
   */
  private async _attemptOrLost(call: PreparedCall, headers: Record<string, string>): Promise<Attempt> {
    try {
      return await this._attempt(call, headers);
    } catch (error) {
      if (!(error instanceof BramblyNetworkError)) throw error;
      return { status: 0, raw: '', lost: error };
    }
  }

  /**
   * A 401: refresh the session and replay under the same key. When nothing of
   * the call has acted yet, one refresh and one replay, and the replay is
   * final. When an earlier attempt may have acted (its reply was lost), a
   * 401 or a failed refresh says nothing about that outcome: the session is
   * refreshed once more (a refresh whose reply was lost is answered again
   * with the same pair) and the write replayed again; if it still cannot be
   * replayed, its outcome is unknown, never a refusal.
   */
  private async _refreshAndReplay<T>(call: PreparedCall, first: Attempt, mayHaveActed: boolean): Promise<_Result<T>> {
    const { guard } = call;
    const rounds = mayHaveActed ? 2 : 1;
    let last = first;
    for (let round = 1; round <= rounds; round++) {
      guard?.checkCurrent();
      try {
        await this._options.onUnauthorized!();
      } catch (error) {
        if (error instanceof BramblyOperationRetiredException) throw error;
        log(`BramblyClient: session refresh after 401 failed (${errorName(error)})`);
        await guard?.validateCurrent();
        guard?.checkCurrent();
        continue;
      }
      await guard?.validateCurrent();
      // A fresh token, the same idempotency key.
      const headers = await this.buildHeaders(call.idemKey, call.revision, guard);
      guard?.checkCurrent();
      const replay = mayHaveActed ? await this._attemptOrLost(call, headers) : await this._attempt(call, headers);
      if (replay.lost) throw new BramblyOutcomeUnknownError('the replay was lost too');
      if (replay.status !== 401) return new _Result<T>(replay.status, replay.raw, call.dataKind);
      last = replay;
    }
    if (mayHaveActed) throw new BramblyOutcomeUnknownError('the session could not be renewed to replay it');
    return new _Result<T>(401, last.raw, call.dataKind);
  }

  /** One POST within the time-out, with the guard checks that follow it, decoded. */
  private async _attempt(call: PreparedCall, headers: Record<string, string>): Promise<Attempt> {
    const response = await this._post(call.uri, headers, call.body, call.largeReply);
    const read = response.decoded;
    const large = read === undefined && response.body.byteLength >= LARGE_BODY_BYTES;
    const raw = read !== undefined ? read.value : large ? await decodeLargeApiResponse(response.body) : null;
    await call.guard?.validateCurrent();
    call.guard?.checkCurrent();
    return { status: response.status, raw: read !== undefined || large ? raw : decodeApiResponse(response.body) };
  }

  private async _post(uri: string, headers: Record<string, string>, body: string, largeReply: boolean): Promise<HttpResponse> {
    const timeoutMs = this._timeoutMs;
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let timedOut = false;
    const expiry = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
        reject(new BramblyTimeoutError(timeoutMs));
      }, timeoutMs);
    });
    const sending = this._http.send({ method: 'POST', url: uri, headers, body, signal: controller.signal, ...(largeReply ? { largeReply } : {}) });
    // A transport that rejects after the time-out won must not leave an unhandled rejection.
    sending.catch(() => undefined);
    try {
      return await Promise.race([sending, expiry]);
    } catch (error) {
      if (timedOut || error instanceof BramblyTimeoutError) throw new BramblyTimeoutError(timeoutMs);
      if (error instanceof BramblyOperationRetiredException || error instanceof BramblyNetworkError) throw error;
      throw new BramblyNetworkError(error);
    } finally {
      clearTimeout(timer);
    }
  }

  // ---- typed operations -------------------------------------------------

  /** Sign-in: "anonymous_login" for the method "anonymous", else "login". */
  login(
    method: string,
    sourceChannel: string,
    timezone: string,
    named: { code?: string | null; deviceId?: string | null; identifier?: string | null; platform?: string | null } = {},
    context?: OperationContext,
  ): Promise<_Result> {
    const byCode = method === 'sms' || method === 'email';
    const payload: JsonMap = {};
    if (method === 'anonymous') payload['action'] = 'anonymous_login';
    else if (byCode) payload['action'] = 'login';
    payload['app_id'] = 'tallybee';
    if (named.deviceId != null) payload['device_id'] = named.deviceId;
    if (named.platform != null) payload['platform'] = named.platform;
    payload['source_channel'] = sourceChannel;
    if (method === 'sms' && named.identifier != null) payload['identifier'] = named.identifier;
    if (method === 'email' && named.identifier != null) payload['email'] = named.identifier;
    if (named.code != null) payload['code'] = named.code;
    if (byCode) payload['login_method'] = method;
    payload['timezone'] = timezone;
    const action = method === 'anonymous' ? 'anonymous_login' : 'login';
    return this._typed(AUTH_PATH, action, payload, context);
  }

  phoneLogin(phone: string, code: string, sourceChannel: string, timezone: string, context?: OperationContext): Promise<_Result> {
    return this.login('sms', sourceChannel, timezone, { identifier: phone, code }, context);
  }

  passwordLogin(username: string, password: string, timezone: string, context?: OperationContext): Promise<_Result> {
    return this._typed(
      AUTH_PATH,
      'login',
      { app_id: this.appId, login_method: 'username_password', username, password, timezone },
      context,
    );
  }

  sendVerificationCode(identifier: string, context?: OperationContext): Promise<_Result> {
    return this._typed(AUTH_PATH, 'send_code', { identifier, scene: 'login', app_id: this.appId }, context);
  }

  wechatLogin(
    code: string,
    state: string,
    anonymousToken: string | null,
    sourceChannel: string,
    timezone: string,
    context?: OperationContext,
  ): Promise<_Result> {
    const payload: JsonMap = { app_id: 'tallybee', code: String(code), state: String(state) };
    if (anonymousToken != null) payload['anonymous_token'] = String(anonymousToken);
    payload['timezone'] = String(timezone);
    payload['source_channel'] = String(sourceChannel);
    return this._typed(AUTH_PATH, 'wechat_login', payload, context);
  }

  appleLogin(
    identityToken: string,
    authorizationCode: string | null,
    userInfo: JsonMap | null,
    sourceChannel: string,
    timezone: string,
    context?: OperationContext,
  ): Promise<_Result> {
    const payload: JsonMap = { app_id: 'tallybee', identity_token: identityToken };
    if (authorizationCode != null) payload['authorization_code'] = authorizationCode;
    if (userInfo != null) payload['user_info'] = userInfo;
    payload['timezone'] = timezone;
    payload['platform'] = APPLE_LOGIN_PLATFORM;
    payload['source_channel'] = sourceChannel;
    return this._typed(AUTH_PATH, 'apple_login', payload, context);
  }

  updateUser(
    named: { avatarUrl?: string | null; customData?: JsonMap | null; nickname?: string | null; userId?: string | null } = {},
    context?: OperationContext,
  ): Promise<_Result> {
    const payload: JsonMap = { app_id: this.appId };
    if (named.userId != null) payload['user_id'] = named.userId;
    if (named.nickname != null) payload['nickname'] = named.nickname;
    if (named.avatarUrl != null) payload['avatar_url'] = named.avatarUrl;
    if (named.customData != null) payload['custom_data'] = named.customData;
    return this._typed(AUTH_PATH, 'update_user', payload, context);
  }

  getBusinessRecords(
    businessTypeId: string,
    filter: JsonMap,
    limit: number,
    page: number,
    sortField: string,
    sortOrder: string,
    context?: OperationContext,
  ): Promise<_Result> {
    const params: JsonMap = {
      page,
      limit,
      sort_by: sortField,
      sort_order: sortOrder,
      business_type_id: businessTypeId,
      ...filter,
    };
    return this._typed(BUSINESS_PATH, 'get_records', { params }, context);
  }

  getPointsMe(context?: OperationContext): Promise<_Result> {
    return this._typed(GAMIFICATION_PATH, 'get_points_me', { app_id: 'tallybee' }, context);
  }

  getMe(context?: OperationContext): Promise<_Result> {
    return this._typed(AUTH_PATH, 'get_user_me', null, context);
  }

  getUserSettings(context?: OperationContext): Promise<_Result> {
    return this._typed(AUTH_PATH, 'get_settings', null, context);
  }

  updateUserSettings(settings: JsonMap, context?: OperationContext): Promise<_Result> {
    return this._typed(AUTH_PATH, 'update_settings', { settings, app_id: this.appId }, context);
  }

  batchUpdateUserSettings(settings: JsonMap, fields: unknown, context?: OperationContext): Promise<_Result> {
    return this._typed(AUTH_PATH, 'batch_update_settings', { settings, fields, app_id: this.appId }, context);
  }

  resetUserSettings(context?: OperationContext): Promise<_Result> {
    return this._typed(AUTH_PATH, 'reset_settings', null, context);
  }

  getDeletionStatus(context?: OperationContext): Promise<_Result> {
    return this._typed(AUTH_PATH, 'get_deletion_status', null, context);
  }

  requestAccountDeletion(
    named: { reasonCategory?: string | null; reasonDetail?: string | null; contactInfo?: string | null } = {},
    context?: OperationContext,
  ): Promise<_Result> {
    const payload: JsonMap = {};
    if (named.reasonCategory != null) payload['reason_category'] = named.reasonCategory;
    if (named.reasonDetail != null) payload['reason_detail'] = named.reasonDetail;
    if (named.contactInfo != null) payload['contact_info'] = named.contactInfo;
    return this._typed(AUTH_PATH, 'request_account_deletion', payload, context);
  }

  cancelDeletionRequest(requestId: string, context?: OperationContext): Promise<_Result> {
    return this._typed(AUTH_PATH, 'cancel_deletion_request', { request_id: requestId }, context);
  }

  submitFeedback(
    named: { content: string; contact?: string | null; type: string; title: string; priority: string },
    context?: OperationContext,
  ): Promise<_Result> {
    const payload: JsonMap = { content: named.content };
    if (named.contact != null) payload['contact'] = named.contact;
    payload['type'] = named.type;
    payload['title'] = named.title;
    payload['priority'] = named.priority;
    payload['app_id'] = this.appId;
    return this._typed(AUTH_PATH, 'submit_feedback', payload, context);
  }

  uploadFile(fileData: string, fileName: string, mimeType: string, context?: OperationContext): Promise<_Result> {
    return this._typed(
      FILES_PATH,
      'upload_file',
      { file_data: fileData, file_name: fileName, mime_type: mimeType, app_id: this.appId },
      context,
    );
  }

  deleteFile(fileName: string, context?: OperationContext): Promise<_Result> {
    return this._typed(FILES_PATH, 'delete_file', { file_name: fileName, app_id: this.appId }, context);
  }

  createBusinessRecord(
    named: { businessTypeId: string; title: string; data: JsonMap; tags?: string[] | null; metadata?: JsonMap | null },
    context?: OperationContext,
  ): Promise<_Result> {
    const payload: JsonMap = { business_type_id: named.businessTypeId, title: named.title, data: named.data };
    if (named.tags != null) payload['tags'] = named.tags;
    if (named.metadata != null) payload['metadata'] = named.metadata;
    return this._typed(BUSINESS_PATH, 'create_record', payload, context);
  }

  refreshAccessToken(refreshToken: string, context?: OperationContext): Promise<_Result> {
    return this._typed(AUTH_PATH, 'refresh', { refresh_token: refreshToken, app_id: 'tallybee' }, context);
  }

  private _typed(path: string, action: string, payload: JsonMap | null, context?: OperationContext): Promise<_Result> {
    return this.call(path, action, payload, context ? { context } : {});
  }
}

export { LARGE_BODY_BYTES };

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `decodeApiResponse` for a body of megabytes (a month of 200 tasks) that the
 * transport handed over as bytes: receiving it, reading its text and parsing
 * that text are each a task's work on a slow phone, so each runs in a task
 * of its own, the parse in slices, and a tap waiting meanwhile is answered
 * between them.
 */
async function decodeLargeApiResponse(bytes: Uint8Array): Promise<unknown> {
  await nextTask();
  return settleLargeReply(await readLargeReply(bytes, nextTask));
}

/**
 * The body as JSON; a body that is not UTF-8 JSON becomes its text (malformed
 * sequences replaced), so an empty body is the empty text.
 */
export function decodeApiResponse(bytes: Uint8Array): unknown {
  try {
    const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    return JSON.parse(text);
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof TypeError) {
      return new TextDecoder('utf-8').decode(bytes);
    }
    throw error;
  }
}
