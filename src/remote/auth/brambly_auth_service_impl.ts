/*
 * Keeps one signed-in session alive: it obtains tokens and a user record from the server, stores
 * the tokens, and tells listeners who is signed in. A sign-in checks the reply first, then stores
 * it in a queue that runs one step at a time, and last announces the user, which advances the
 * session revision. Because nearly every step awaits storage or the network, longer operations
 * note the revision and the stored token beforehand and drop their result when either has moved
 * on. Token refresh is shared by concurrent callers and hangs off the client's 401 callback.
 * Sign-out waits for storing steps and a running refresh before it deletes tokens, so neither can
 * write behind its back.
 */
import { TRANSIENT_RETRY_COUNT } from '../call_repetition';
import {
  AuthResult,
  AuthUser,
  type AuthStateListener,
  type AuthUserInit,
  type CreateOperationGuardOptions,
  type IAuthService,
  type JsonMap,
} from '../../data/interface/i_auth_service';
import { DeviceIdManager } from '../../engine/device/device_id_manager';
import { uuidV4 } from '../../engine/device/uuid';
import { EventBusSingleton, UserLogoutEvent } from '../../engine/util/event_bus';
import { log } from '../../engine/util/log';
import {
  AUTH_PATH,
  BramblyClient,
  BramblyTimeoutError,
  isJsonMap,
  type BramblyClientOptions,
  type _Result,
} from '../brambly_client';
import { DEFAULT_TIMEZONE, getDeviceTimezone } from '../../platform/device_timezone';
import { errorName, textForm } from '../common/module_toolkit';
import type { HttpClient } from '../http_transport';
import { BramblyOperationGuard, BramblyOperationRetiredException } from '../operation_guard';
import type { BramblyAuthConfig } from './brambly_auth_config';
import { BramblyUserMapper } from './brambly_user_mapper';
import type { SecureStorageService } from './secure_storage_service';
import { credentialShape, readTokenClaims } from './token_claims';
import { UserTypeInfo } from './user_type_info';

/**
 * Sent with requests and compared with the app id found in user records and token claims; a
 * different id is treated as a foreign session.
 */
const APP_ID = 'tallybee';
/**
 * Thirty seconds, used by both the main client and the one-off refresh client unless
 * `clientOverrides.timeout` is given.
 */
const CLIENT_TIMEOUT_MS = 30_000;
const CLIENT_RETRY_COUNT = TRANSIENT_RETRY_COUNT;
/** No refresh within this many whole seconds after a sign-in. */
const REFRESH_SKIP_SECONDS = 60;
/** No unforced expiry handling within this many whole seconds after a sign-in. */
const EXPIRY_GRACE_SECONDS = 30;

/**
 * Goes with a sign-in that was overtaken by a sign-out, a disposal or, for anonymous sign-in,
 * another session change. Its reply may have been valid.
 */
export const AUTH_OPERATION_RETIRED = 'AUTH.OPERATION_RETIRED';
/**
 * Returned when the user in a reply has a blank uid or names another app. Nothing of that reply
 * has been stored at that point.
 */
export const AUTH_APP_SCOPE_MISMATCH = 'AUTH.APP_SCOPE_MISMATCH';
/**
 * Used by phone sign-in when the returned user is anonymous, has another phone number or is not of
 * this app.
 */
export const AUTH_IDENTITY_MISMATCH = 'AUTH.IDENTITY_MISMATCH';

/**
 * Codes that end the session even when the reply does not set `requires_reauth`. The match is
 * exact and case-sensitive; a code that is not listed leaves the session in place and counts as a
 * passing failure.
 */
const HARD_INVALID_REFRESH_CODES: ReadonlySet<string> = new Set([
  'AUTH.INVALID_TOKEN',
  'AUTH.APP_SCOPE_MISMATCH',
  'AUTH.REFRESH_TOKEN_INVALID',
  'AUTH.REFRESH_TOKEN_EXPIRED',
  'AUTH.TOKEN_REVOKED',
  'TOKEN_INVALID',
  'TOKEN_EXPIRED',
]);

/** The refresh failed; the session and its tokens stay. */
export class _RefreshTransientException extends Error {
  constructor(message: string) {
    super(message);
    // Without its own name, the text form of this error would begin with plain "Error".
    this.name = '_RefreshTransientException';
  }
}

/** The refresh failed for good; the session has already been ended. */
export class _RefreshRequiresReauthException extends Error {
  constructor(message: string) {
    super(message);
    this.name = '_RefreshRequiresReauthException';
  }
}

/**
 * The last token rotation this service made and confirmed by reading storage back. It lets a
 * changed token be recognised as the same session. Just one rotation is kept: after A to B and B
 * to C, a reader that started with A and now finds C is not matched.
 */
interface RefreshRecord {
  readonly newAccessToken: string;
  readonly previousAccessToken: string;
  readonly revision: number;
  /** The identity revision the rotation happened in. */
  readonly identity: number;
}

/**
 * A null `refreshToken` means the reply carried none. The storing steps differ on it: a credential
 * sign-in deletes the old one, an anonymous sign-in simply saves nothing.
 */
interface TokenPair {
  readonly accessToken: string;
  readonly refreshToken: string | null;
}

/** Collaborators a test replaces; the app uses the defaults. */
export interface BramblyAuthServiceOptions {
  /** The app-wide device identifier. */
  deviceIdProvider?: () => Promise<string>;
  /** The device's time-zone name sent with every sign-in. */
  timezoneProvider?: () => string;
  /** Epoch milliseconds. */
  now?: () => number;
  /** Random, sleep and time-out of the service's clients. */
  clientOverrides?: Pick<BramblyClientOptions, 'random' | 'sleep' | 'timeout'>;
}

/**
 * Gives "Name: message" for an Error. The result goes into failure messages and is also searched
 * for keywords when a refresh error is classified.
 */
function text(error: unknown): string {
  return String(error);
}

function isBlank(value: string | null | undefined): boolean {
  return value === null || value === undefined || value.trim() === '';
}

/** A non-blank text value, else null. Numbers and other kinds never count. */
function nonBlankText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The value of the first present key; a present value that is not text throws. */
function readTextInput(map: JsonMap, ...keys: string[]): string | null {
  // Keys are aliases in order of preference. A null value is skipped like a missing one, but an
  // empty text is returned and ends the search: for `{ phone: '', identifier: 'x' }` the result is
  // '', and the caller then reports the phone number as missing.
  for (const key of keys) {
    const value = map[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') throw new TypeError(`"${key}" must be a text`);
    return value;
  }
  return null;
}

/**
 * True for a key whose value is null, which the profile merge relies on to tell "cleared" from
 * "not mentioned". Inherited names do not count.
 */
function hasKey(map: JsonMap, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(map, key);
}

/** A map with text keys; a map whose keys are not texts cannot occur in JSON, anything else gives none. */
function toTextKeyedMap(value: unknown): JsonMap | null {
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  // A shallow copy, so adding or replacing top-level keys in the result does not alter the reply
  // it came from.
  return isJsonMap(value) ? { ...value } : null;
}

/**
 * Ids may arrive as numbers: 42 becomes "42", and 0 becomes "0", which still counts as an id.
 * Blank text counts as none.
 */
function idText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return String(value).trim();
}

function looksLikeUser(map: JsonMap): boolean {
  return idText(map['union_id']) !== '' || idText(map['id']) !== '';
}

/** The app's one authentication service: sign-in, session, token refresh and profile. */
export class BramblyAuthServiceImpl implements IAuthService {
  private readonly _config: BramblyAuthConfig;
  private readonly _tokenStore: SecureStorageService;
  private readonly _httpClient: HttpClient;
  private _client: BramblyClient | null = null;
  private readonly _options: BramblyAuthServiceOptions;
  private readonly _now: () => number;

  private _listeners: AuthStateListener[] = [];
  /**
   * Filled once an identifier is known, and reset by `clearDeviceId`. An empty text here is
   * treated as not cached.
   */
  private _cachedDeviceId: string | null = null;
  /**
   * Null does not prove that nobody is signed in: after a start without a successful check, a
   * token can be stored while its user has not been loaded yet.
   */
  private _currentUser: AuthUser | null = null;
  /**
   * Advances with every announcement, including a new record of the same user. Async steps note it
   * before their first await and compare it afterwards.
   */
  private _sessionRevision = 0;
  /**
   * Advances when the signed-in identity changes: another user, or none. A
   * new copy of the same user's record (the record read again right after a
   * sign-in, a profile update) keeps it, so that user's operations go on.
   */
  private _identityRevision = 0;
  /**
   * The tail of the queue of storing steps. It is resolved and never rejected, so waiting on it
   * cannot fail; sign-out waits here too.
   */
  private _loginPersistenceChain: Promise<void> = Promise.resolve();
  /**
   * The refresh that concurrent callers share. Sign-ins set it to null, so that a refresh begun
   * for the earlier session is not joined by calls of the new one.
   */
  private _refreshInFlight: Promise<void> | null = null;
  private _refreshRecord: RefreshRecord | null = null;
  /**
   * Epoch milliseconds of the last sign-in made by this instance. It stays null for a session
   * restored from storage, so the two time windows do not apply to that session.
   */
  private _lastSignInTime: number | null = null;
  private _signOutInFlight: Promise<AuthResult> | null = null;
  /**
   * Set for the whole sign-out. The revision moves only near its end, so this flag is what makes
   * other steps stale before then.
   */
  private _isSigningOut = false;
  private _disposed = false;
  /** True while an ended session is being replaced; a 401 inside that work does not refresh again. */
  private _handlingExpiry = false;

  constructor(
    config: BramblyAuthConfig,
    httpClient: HttpClient,
    tokenStore: SecureStorageService,
    options: BramblyAuthServiceOptions = {},
  ) {
    this._config = config;
    this._httpClient = httpClient;
    this._tokenStore = tokenStore;
    this._options = options;
    this._now = options.now ?? (() => Date.now());
    this._initializeClient();
  }

  /**
   * Runs once, from the constructor, so the `client` getter can rely on a non-null value. A second
   * call throws instead of replacing a client that may have requests under way.
   */
  private _initializeClient(): void {
    if (this._client !== null) throw new Error('BramblyAuthServiceImpl: client already created');
    this._client = new BramblyClient({
      baseUrl: this._config.baseUrl,
      appId: APP_ID,
      // Passed as a function, so the token is looked up when the client asks for one and not fixed
      // at construction; a rotated token is picked up without building a new client.
      tokenProvider: () => this._getStoredToken(),
      onUnauthorized: () => this._refreshStoredToken(),
      timeout: this._options.clientOverrides?.timeout ?? CLIENT_TIMEOUT_MS,
      retryCount: CLIENT_RETRY_COUNT,
      httpClient: this._httpClient,
      random: this._options.clientOverrides?.random,
      sleep: this._options.clientOverrides?.sleep,
    });
  }

  private get client(): BramblyClient {
    return this._client!;
  }

  // ---- state read by tests and diagnostics ----------------------------------

  get sessionRevision(): number {
    return this._sessionRevision;
  }

  get currentUser(): AuthUser | null {
    return this._currentUser;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Neither disposed nor signing out and, when a revision is given, still in that revision. */
  private _isStillCurrent(revision?: number): boolean {
    // Sign-out is tested separately because the revision still has its old value while tokens are
    // being deleted.
    if (this._disposed || this._isSigningOut) return false;
    return revision === undefined || revision === this._sessionRevision;
  }

  // ---- life cycle ------------------------------------------------------------

  /** The start-up check of a stored session; a failure of the first token read rejects. */
  async initialize(): Promise<void> {
    // Noted before the first await; a sign-in that finishes during the check makes this result
    // stale, and it is then dropped without touching storage.
    const revision = this._sessionRevision;
    const t1 = await this._tokenStore.getToken();
    if (t1 === null) return;
    try {
      const reply = await this.client.call(AUTH_PATH, 'get_user_me', { app_id: APP_ID });
      const payload = reply.ok ? this._extractUserPayload(reply.data) : null;
      const t2 = await this._tokenStore.getToken();
      // The request itself may have met a 401 and rotated the token, so a different second read is
      // accepted when the refresh record explains it: t1 = A, t2 = B passes if this service turned
      // A into B in this revision.
      if (!this._isStillCurrent(revision) || !this._isSameCredentialRead(t1, t2, revision)) return;
      // No user record in the reply is no proof of an invalid session, so the tokens stay and
      // listeners hear nothing.
      if (payload === null) return;
      const user = BramblyUserMapper.toAuthUser(payload);
      if (isBlank(user.uid)) return;
      const appClaim = user.customClaims?.['app_id'];
      // A missing claim is accepted. Any present value other than this app's id, including one
      // that is not text, clears the tokens.
      if (appClaim !== undefined && appClaim !== null && appClaim !== APP_ID) {
        log('BramblyAuthServiceImpl: stored session belongs to another app; cleared');
        await this._tokenStore.clearAllTokens();
        return;
      }
      await this._saveUserType(user);
      // Saving the user type awaited again, so revision and token are checked once more. Here the
      // token must be exactly the one from the previous read.
      const t3 = await this._tokenStore.getToken();
      if (this._isStillCurrent(revision) && t3 === t2) this._notifyAuthStateListeners(user);
    } catch (error) {
      log(`BramblyAuthServiceImpl: start-up session check failed (${errorName(error)})`);
      // Not forced, so it returns early while a token is still stored. A network failure at
      // start-up therefore does not sign the user out.
      await this._handleTokenExpired();
    }
  }

  async dispose(): Promise<void> {
    if (this._disposed) return;
    // Set before anything else, so steps that are still waiting find themselves stale when they
    // resume. Stored tokens are not touched.
    this._disposed = true;
    this._listeners = [];
    // The transport passed to the constructor is closed here, so it must not be shared with a
    // component that outlives this service.
    this._httpClient.close();
  }

  // ---- tokens ----------------------------------------------------------------

  private async _getStoredToken(): Promise<string | null> {
    try {
      return await this._tokenStore.getToken();
    } catch (error) {
      log(`BramblyAuthServiceImpl: token read failed (${errorName(error)})`);
      return null;
    }
  }

  getAccessToken(): Promise<string | null> {
    return this._tokenStore.getToken();
  }

  get isSignedIn(): Promise<boolean> {
    return this._tokenStore.getToken().then((token) => token !== null);
  }

  /**
   * A returned token need not be a new one: when the refresh is skipped, because a sign-in is
   * under a minute old or a sign-out is running, the stored token comes back unchanged. Failures
   * become null and their cause is only logged.
   */
  async refreshToken(): Promise<string | null> {
    try {
      await this._refreshStoredToken();
      return await this._tokenStore.getToken();
    } catch (error) {
      log(`BramblyAuthServiceImpl: refresh failed: ${error instanceof Error ? error.message : errorName(error)}`);
      return null;
    }
  }

  /**
   * For callers that need a usable text. An absent or empty token becomes an error, but the cause
   * of the failed refresh is not in it.
   */
  async refreshTokenOrThrow(): Promise<string> {
    const token = await this.refreshToken();
    if (token === null || token === '') throw new Error('Brambly token refresh did not return an access token');
    return token;
  }

  /**
   * The one session refresh: the client's 401 callback, and behind `refreshTokenOrThrow`, which the
   * data source uses for both its layers (`call_repetition.ts`). Single-flight, nothing while a sign-out runs.
   */
  private async _refreshStoredToken(): Promise<void> {
    // Returns normally instead of throwing, so the caller goes on with whatever token is stored.
    if (this._isSigningOut || this._handlingExpiry) return;
    const inFlight = this._refreshInFlight;
    if (inFlight) return inFlight;
    // There is no await between the test above and the assignment below, so two callers cannot
    // both start a refresh. The second one receives the first one's promise, including its
    // failure.
    const running = this._performTokenRefresh();
    this._refreshInFlight = running;
    try {
      await running;
    } finally {
      // Compared first because a sign-in may have cleared the field in the meantime and a newer
      // refresh may have taken its place.
      if (this._refreshInFlight === running) this._refreshInFlight = null;
    }
  }

  /**
   * Rounded down: 59,999 ms gives 59 and still falls within the 60-second skip, while 60,000 ms
   * gives 60 and does not. Null means no sign-in by this instance.
   */
  private _wholeSecondsSinceSignIn(): number | null {
    if (this._lastSignInTime === null) return null;
    return Math.floor((this._now() - this._lastSignInTime) / 1000);
  }

  /**
   * Trades the stored refresh token for a new pair and saves it only if session and tokens are
   * still the ones it started with. Every failure leaves as one of the two exported exceptions;
   * the re-authentication one is thrown after the session has been ended here.
   */
  private async _performTokenRefresh(): Promise<void> {
    const revision = this._sessionRevision;
    const elapsed = this._wholeSecondsSinceSignIn();
    if (elapsed !== null && elapsed < REFRESH_SKIP_SECONDS) return;
    try {
      // Both tokens are kept as the baseline for the comparison after the request.
      const a0 = await this._tokenStore.getToken();
      const r0 = await this._tokenStore.getRefreshToken();
      // Caught below and reported as a transient failure, so a missing refresh token does not end
      // the session by itself.
      if (r0 === null || r0 === '') throw new Error('No refresh token available');
      // A separate client, because this request must carry the refresh token and not the access
      // token. It has no 401 callback, so a rejected refresh cannot start another refresh.
      const refresher = new BramblyClient({
        baseUrl: this._config.baseUrl,
        appId: APP_ID,
        tokenProvider: async () => r0,
        timeout: this._options.clientOverrides?.timeout ?? CLIENT_TIMEOUT_MS,
        retryCount: CLIENT_RETRY_COUNT,
        httpClient: this._httpClient,
        random: this._options.clientOverrides?.random,
        sleep: this._options.clientOverrides?.sleep,
      });
      const reply = await refresher.refreshAccessToken(r0);
      const aNow = await this._tokenStore.getToken();
      const rNow = await this._tokenStore.getRefreshToken();
      // A sign-in may have replaced the tokens while the request ran. Saving the reply then would
      // overwrite the new session with tokens of the old one, so it is discarded.
      if (this._disposed || revision !== this._sessionRevision || aNow !== a0 || rNow !== r0) {
        throw new _RefreshTransientException('Credentials changed during refresh');
      }
      const data = reply.ok ? reply.data : null;
      if (reply.ok && isJsonMap(data) && data['access_token'] !== undefined && data['access_token'] !== null) {
        const a1 = data['access_token'];
        // A reply may renew the access token alone. The stored refresh token is then kept, and the
        // check below expects `r0` to be still there.
        const r1 = data['refresh_token'] ?? null;
        if (typeof a1 !== 'string') throw new TypeError('"access_token" must be a text');
        if (r1 !== null && typeof r1 !== 'string') throw new TypeError('"refresh_token" must be a text');
        await this._tokenStore.saveToken(a1);
        if (r1 !== null) await this._tokenStore.saveRefreshToken(r1);
        // Read back to be sure that what is stored is what was just written. A sign-in that
        // interleaved with the two saves would make the reads differ, and the rotation would not
        // be recorded.
        const storedA = await this._tokenStore.getToken();
        const storedR = await this._tokenStore.getRefreshToken();
        // Without an earlier access token there is nothing to link the new one to, so no record is
        // made. The refresh still counts as done.
        if (storedA === a1 && storedR === (r1 ?? r0) && a0 !== null && revision === this._sessionRevision) {
          this._refreshRecord = { newAccessToken: a1, previousAccessToken: a0, revision, identity: this._identityRevision };
        }
        log(`BramblyAuthServiceImpl: token refreshed ${JSON.stringify(this._credentialShape(a1))}`);
        return;
      }
      // The error fields are looked up in the whole reply body; the data part serves only when the
      // body is not a map.
      const body = isJsonMap(reply.raw) ? reply.raw : isJsonMap(data) ? data : {};
      const codeValue = body['error_code'];
      const code = codeValue === undefined || codeValue === null ? null : String(codeValue);
      // Only the boolean true counts for these two flags; a text "true" does not.
      const retryable = body['retryable'] === true;
      const requiresReauth = body['requires_reauth'] === true;
      const detail = `(status=${reply.status}, error_code=${code})`;
      // The flag or a listed code is enough, and this is tested before `retryable`. A reply with
      // both `retryable` and `requires_reauth` therefore ends the session.
      if (requiresReauth || this._isHardInvalidRefreshErrorCode(code)) {
        // Runs before the throw, so a caller that receives the exception finds the replacement, or
        // its failure, already settled.
        await this._handleTokenExpired({ forceClean: true });
        throw new _RefreshRequiresReauthException(`Refresh token requires re-authentication ${detail}`);
      }
      if (retryable) throw new _RefreshTransientException(`Refresh token transient failure ${detail}`);
      throw new _RefreshTransientException(`Refresh token failed without re-auth requirement ${detail}`);
    } catch (error) {
      // Already classified errors pass through unchanged; otherwise their messages would be
      // wrapped a second time.
      if (error instanceof _RefreshTransientException || error instanceof _RefreshRequiresReauthException) throw error;
      // Both outcomes throw the same exception type and keep the session; only the message tells a
      // connection problem from anything else, such as a reply whose token is not text.
      if (this._isTransientRefreshException(error)) {
        throw new _RefreshTransientException(`Refresh token exception: ${text(error)}`);
      }
      throw new _RefreshTransientException(`Refresh token unexpected failure: ${text(error)}`);
    }
  }

  private _isHardInvalidRefreshErrorCode(code: string | null): boolean {
    return code !== null && code !== '' && HARD_INVALID_REFRESH_CODES.has(code);
  }

  /**
   * Goes by type first and then by words in the text, ignoring case: "TypeError: Network request
   * failed" contains "network" and matches.
   */
  private _isTransientRefreshException(error: unknown): boolean {
    if (error instanceof _RefreshTransientException || error instanceof BramblyTimeoutError) return true;
    const typeName = error instanceof Error ? `${error.constructor.name} ${error.name}` : typeof error;
    if (typeName.includes('SocketException')) return true;
    const lower = text(error).toLowerCase();
    return ['socketexception', 'connection', 'network', 'timeout'].some((word) => lower.includes(word));
  }

  /** Ends a session that cannot be repaired and tries a new anonymous one. */
  private async _handleTokenExpired(named: { forceClean?: boolean } = {}): Promise<void> {
    if (this._disposed) return;
    // The earlier value is restored at the end, not simply false, so that an inner run does not
    // lift the protection an outer run still needs.
    const wasHandling = this._handlingExpiry;
    this._handlingExpiry = true;
    try {
      if (named.forceClean) {
        // A forced end also closes the windows of the old sign-in; left in place, the time could
        // suppress the next refresh for up to a minute.
        this._lastSignInTime = null;
      } else {
        const elapsed = this._wholeSecondsSinceSignIn();
        // Straight after a sign-in, a late failure probably belongs to requests of the earlier
        // session: at 29 seconds nothing happens, at 30 the handling goes on.
        if (elapsed !== null && elapsed < EXPIRY_GRACE_SECONDS) return;
        // As long as a token is stored, an unforced call leaves the session alone.
        if ((await this._tokenStore.getToken()) !== null) return;
      }
      // Read before the tokens are cleared, because it decides how the end is announced.
      const info = await this._getLastUserInfo();
      // An anonymous session, or one of unknown type, is replaced without a logout event. If the
      // replacement fails, the sign-in helper itself announces the null user.
      if (info === null || info.isAnonymous) {
        await this._tokenStore.clearAllTokens();
        await this._autoAnonymousLogin();
        return;
      }
      await this._tokenStore.clearAllTokens();
      // The helper stays silent on failure because this branch announces it, after the logout
      // event; otherwise listeners would be told twice.
      const replaced = await this._autoAnonymousLogin({ emitNullStateOnFailure: false });
      if (!replaced) {
        this._dispatchUserLogoutEvent();
        this._notifyAuthStateListeners(null);
      }
    } catch (error) {
      // Reached for instance when storage fails midway. The session is still announced as ended,
      // and tokens that may remain are cleared as far as possible.
      log(`BramblyAuthServiceImpl: expiry handling failed (${errorName(error)})`);
      try {
        await this._tokenStore.clearAllTokens();
      } catch (clearError) {
        log(`BramblyAuthServiceImpl: clearing tokens failed (${errorName(clearError)})`);
      }
      this._dispatchUserLogoutEvent();
      this._notifyAuthStateListeners(null);
    } finally {
      this._handlingExpiry = wasHandling;
    }
  }

  /**
   * A failing event handler is only logged, so the null user that is announced next still reaches
   * the listeners.
   */
  private _dispatchUserLogoutEvent(): void {
    try {
      EventBusSingleton.sendEvent(new UserLogoutEvent(false));
    } catch (error) {
      log(`BramblyAuthServiceImpl: logout event failed (${errorName(error)})`);
    }
  }

  /** A new anonymous session after the old one ended; true when one was stored. */
  private async _autoAnonymousLogin(named: { emitNullStateOnFailure?: boolean } = {}): Promise<boolean> {
    const emitNull = named.emitNullStateOnFailure ?? true;
    // Used for failures found before anything was stored, and once after the new tokens were
    // removed again.
    const fail = (): boolean => {
      if (emitNull) this._notifyAuthStateListeners(null);
      return false;
    };
    let tokens: TokenPair;
    let payload: JsonMap | null;
    try {
      const deviceId = await this._getOrCreateDeviceId();
      const reply = await this.client.login('anonymous', this._config.sourceChannel, this._getDeviceTimezone(), {
        deviceId,
        platform: this._config.platform,
      });
      const data = reply.ok ? reply.data : null;
      if (!reply.ok || !isJsonMap(data) || data['access_token'] === undefined || data['access_token'] === null) return fail();
      const access = data['access_token'];
      const refresh = data['refresh_token'] ?? null;
      if (typeof access !== 'string' || (refresh !== null && typeof refresh !== 'string')) return fail();
      tokens = { accessToken: access, refreshToken: refresh };
      payload = this._extractUserPayload(data['user']);
      // The returned identity is checked before anything is stored, as on every other sign-in path.
      if (payload !== null && !this._isIdentityOfThisApp(BramblyUserMapper.toAuthUser(payload))) {
        log('BramblyAuthServiceImpl: automatic anonymous sign-in answered another app identity');
        return fail();
      }
    } catch (error) {
      log(`BramblyAuthServiceImpl: automatic anonymous sign-in failed (${errorName(error)})`);
      return fail();
    }
    await this._tokenStore.saveToken(tokens.accessToken);
    if (tokens.refreshToken !== null) await this._tokenStore.saveRefreshToken(tokens.refreshToken);
    // When this runs inside a refresh, the field points to that refresh. Clearing it lets later
    // calls start their own, and the refresh's cleanup then finds a different value and leaves it
    // alone.
    this._refreshInFlight = null;
    this._lastSignInTime = this._now();
    try {
      if (payload === null) {
        const me = await this.client.call(AUTH_PATH, 'get_user_me', { app_id: APP_ID });
        payload = me.ok ? this._extractUserPayload(me.data) : null;
        // The tokens are stored and the session counts as replaced, although no user could be
        // announced.
        if (payload === null) return true;
        if (!this._isIdentityOfThisApp(BramblyUserMapper.toAuthUser(payload))) {
          // The identity became known only after storing, so the new tokens have to be removed
          // again.
          await this._tokenStore.clearAllTokens();
          return fail();
        }
      }
      const user = BramblyUserMapper.toAuthUser(payload);
      await this._saveUserType(user);
      this._notifyAuthStateListeners(user);
    } catch (error) {
      // Failing to load the user does not undo the sign-in; the result is still true because the
      // tokens are in place.
      log(`BramblyAuthServiceImpl: loading the new anonymous user failed (${errorName(error)})`);
    }
    return true;
  }

  /** A non-blank uid and no other app's id. */
  private _isIdentityOfThisApp(user: AuthUser): boolean {
    if (isBlank(user.uid)) return false;
    const claim = user.customClaims?.['app_id'];
    if (user.appId !== null && user.appId !== APP_ID) return false;
    return claim === undefined || claim === null || claim === APP_ID;
  }

  /** For diagnostics only: never the token itself. */
  private _credentialShape(token: string | null): JsonMap {
    return credentialShape(token, APP_ID, this._now());
  }

  // ---- listeners and notification -------------------------------------------

  addAuthStateListener(listener: AuthStateListener): void {
    this._listeners.push(listener);
  }

  removeAuthStateListener(listener: AuthStateListener): void {
    const index = this._listeners.indexOf(listener);
    // Removes one registration. A listener added twice has to be removed twice.
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /**
   * The only way the current identity changes: every step of the old revision
   * is now stale. Operation guards are retired only when the user changes
   * (see `_identityRevision`); the stored token still has to be theirs.
   */
  private _notifyAuthStateListeners(user: AuthUser | null): void {
    const previous = this._currentUser;
    // A blank uid never counts as the same user, so two records without an id are treated as a
    // change of identity.
    const sameUser = user !== null && previous !== null && !isBlank(user.uid) && user.uid === previous.uid;
    // For example, from 0 and 0: u1 signs in, giving session 1 and identity 1; u1's profile
    // changes, giving 2 and 1; sign-out gives 3 and 2. Announcing null after null also advances
    // both.
    this._sessionRevision += 1;
    if (!sameUser) {
      this._identityRevision += 1;
      // A rotation of the previous user's token must not vouch for the next one. For the same user
      // the record stays and still satisfies the identity check, though its session revision is
      // now out of date.
      this._refreshRecord = null;
    }
    // Assigned before the loop, so a listener that reads `currentUser` already sees the new value.
    this._currentUser = user;
    // Iterates over a copy, so a listener may remove itself while being called. Listeners must not
    // throw: the error would skip those after it and surface in the sign-in or sign-out that is
    // announcing.
    for (const listener of [...this._listeners]) listener(user);
  }

  /** Equal reads, or a token this service itself rotated within the same revision. */
  private _isSameCredentialRead(before: string | null, after: string | null, revision: number): boolean {
    if (before === after) return true;
    const record = this._refreshRecord;
    return (
      record !== null &&
      record.revision === revision &&
      record.previousAccessToken === before &&
      record.newAccessToken === after
    );
  }

  /** Equal tokens, or a rotation this service made while the identity stayed `identity`. */
  private _isSameIdentityCredential(before: string, after: string | null, identity: number): boolean {
    if (before === after) return true;
    const record = this._refreshRecord;
    return (
      record !== null &&
      record.identity === identity &&
      record.previousAccessToken === before &&
      record.newAccessToken === after
    );
  }

  // ---- operation guard -------------------------------------------------------

  createOperationGuard(options: CreateOperationGuardOptions = {}): BramblyOperationGuard {
    const identity = this._identityRevision;
    let boundUid: string | null = this._currentUser?.uid ?? null;
    // Started now rather than at the first validation, so the baseline is the token of the moment
    // the operation began.
    const initialRead = this._tokenStore.getToken();
    // Awaited by the first validation; a guard that is never validated must not leave a rejection behind.
    initialRead.catch(() => undefined);
    // Wrapped in an object so that "validated with no token" can be told from "not validated yet".
    let lastValidated: { token: string | null } | null = null;
    const isBindingCurrent = options.isBindingCurrent;

    const check = (): void => {
      if (this._disposed || this._isSigningOut) throw new BramblyOperationRetiredException();
      if (this._identityRevision !== identity) throw new BramblyOperationRetiredException();
      if (boundUid !== null && (this._currentUser?.uid ?? null) !== boundUid) throw new BramblyOperationRetiredException();
      if (isBindingCurrent && !isBindingCurrent()) throw new BramblyOperationRetiredException();
    };

    // An operation begun without a token continues only without one; it does not take on a session
    // that appears later.
    const continuous = (baseline: string | null, token: string | null): boolean =>
      baseline === null ? token === null : this._isSameIdentityCredential(baseline, token, identity);
    // A call validates the same token more than once (before the module runs, before each request): decode it once.
    let decoded: { token: string; claims: JsonMap | null } | null = null;
    const claimsOf = (token: string): JsonMap | null => {
      // Keyed by the token text, so a rotated token is decoded afresh. A null result is remembered
      // as well.
      if (decoded?.token !== token) decoded = { token, claims: readTokenClaims(token) };
      return decoded.claims;
    };

    const tokenValidator = async (token: string | null): Promise<void> => {
      check();
      const initial = await initialRead;
      // The synchronous check is repeated after each await, since a sign-out or a user change can
      // happen during any of them.
      check();
      const baseline = lastValidated !== null ? lastValidated.token : initial;
      if (!continuous(baseline, token)) {
        // A running refresh saves the new token some awaits before it writes its record. In that
        // gap the token looks foreign, so the refresh is awaited and the comparison made again. If
        // the refresh fails, its error reaches the caller.
        const refreshing = this._refreshInFlight;
        if (refreshing) await refreshing;
        check();
        if (!continuous(baseline, token)) throw new BramblyOperationRetiredException();
      }
      // Moving the baseline along allows several rotations in one operation: A to B is validated,
      // then B to C, although A to C could not be matched directly.
      lastValidated = { token };
      // `getCurrentUser` can fill in the user without advancing a revision. A guard created before
      // that binds to the user here.
      if (boundUid === null) boundUid = this._currentUser?.uid ?? null;
      if (token !== null) {
        const claims = claimsOf(token);
        // A token whose claims cannot be read, or that lacks these claims, is not rejected; only a
        // present claim that disagrees retires the operation.
        if (claims !== null) {
          const app = claims['app_id'];
          if (app !== undefined && app !== null && app !== APP_ID) throw new BramblyOperationRetiredException();
          const unionId = claims['union_id'];
          if (boundUid !== null && unionId !== undefined && unionId !== null && unionId !== boundUid) {
            throw new BramblyOperationRetiredException();
          }
        }
      }
    };

    const currentValidator = async (): Promise<void> => tokenValidator(await this._tokenStore.getToken());

    return new BramblyOperationGuard(check, tokenValidator, currentValidator);
  }

  // ---- current user ----------------------------------------------------------

  async getCurrentUser(): Promise<AuthUser | null> {
    if (this._disposed || this._isSigningOut) return null;
    const revision = this._sessionRevision;
    // A known user is returned without asking the server, so changes made elsewhere do not show up
    // here.
    if (this._currentUser !== null) return this._currentUser;
    try {
      const t1 = await this._tokenStore.getToken();
      if (t1 === null) return null;
      if (!this._isStillCurrent(revision)) return this._currentUser;
      const reply = await this.client.call(AUTH_PATH, 'get_user_me', { app_id: APP_ID });
      const t2 = await this._tokenStore.getToken();
      // The reply belongs to a session that has been replaced. The result is whichever user the
      // newer transition set, possibly null.
      if (!this._isStillCurrent(revision) || !this._isSameCredentialRead(t1, t2, revision)) return this._currentUser;
      const payload = reply.ok ? this._extractUserPayload(reply.data) : null;
      if (payload === null) return null;
      const user = BramblyUserMapper.toAuthUser(payload);
      if (isBlank(user.uid)) return null;
      const appClaim = user.customClaims?.['app_id'];
      if (appClaim !== undefined && appClaim !== null) {
        if (typeof appClaim !== 'string') throw new TypeError('"app_id" must be a text');
        if (appClaim !== APP_ID) {
          await this._tokenStore.clearAllTokens();
          return null;
        }
      }
      // Set directly and not announced: the user of the stored token has merely become known, so
      // listeners are not called and both revisions stay.
      this._currentUser = user;
      return user;
    } catch (error) {
      log(`BramblyAuthServiceImpl: current user query failed (${errorName(error)})`);
      return null;
    }
  }

  /** The user record in reply data: the data itself, else its "user", else its "data". */
  private _extractUserPayload(data: unknown): JsonMap | null {
    const map = toTextKeyedMap(data);
    if (map === null) return null;
    if (looksLikeUser(map)) return map;
    // Looks one level deep: `{ user: { id: 1 } }` is found, `{ data: { user: { id: 1 } } }` is not
    // and gives null.
    for (const key of ['user', 'data']) {
      const inner = toTextKeyedMap(map[key]);
      if (inner !== null && looksLikeUser(inner)) return inner;
    }
    return null;
  }

  // ---- sign-out --------------------------------------------------------------

  signOut(): Promise<AuthResult> {
    if (this._signOutInFlight) return this._signOutInFlight;
    const running = this._performSignOut();
    this._signOutInFlight = running;
    void running.finally(() => {
      if (this._signOutInFlight === running) this._signOutInFlight = null;
    });
    return running;
  }

  private async _performSignOut(): Promise<AuthResult> {
    // Set before the first await. From here on no refresh starts, and sign-in steps that resume
    // find themselves retired.
    this._isSigningOut = true;
    try {
      // A storing step cut short by the flag may already have saved a token. Waiting for the queue
      // puts that token among the reads below, so it is deleted too.
      await this._loginPersistenceChain;
      const refreshing = this._refreshInFlight;
      // Whether the refresh succeeds is irrelevant here; it just must not write tokens after they
      // are deleted.
      if (refreshing) await refreshing.catch(() => undefined);
      const a0 = await this._tokenStore.getToken();
      const r0 = await this._tokenStore.getRefreshToken();
      const current = this._currentUser;
      let anonymous: boolean;
      if (current !== null) anonymous = current.isAnonymous;
      else anonymous = (await this._getLastUserInfo())?.isAnonymous ?? true;
      if (anonymous && current !== null) await this._saveUserType(current);
      const a1 = await this._tokenStore.getToken();
      const r1 = await this._tokenStore.getRefreshToken();
      if (a1 !== null || r1 !== null) {
        // Tokens that changed between the two reads belong to another session and are not deleted.
        // The cached user is dropped so that the next query asks the server whose session it is.
        if (a1 !== a0 || r1 !== r0) {
          this._currentUser = null;
          return AuthResult.failure('Account changed during sign out.');
        }
        await this._tokenStore.deleteToken();
        await this._tokenStore.deleteRefreshToken();
      }
      if (anonymous) {
        // The device keeps its identifier, so the next anonymous sign-in finds the same account.
        try {
          await this._deviceIdFromManager();
        } catch (error) {
          log(`BramblyAuthServiceImpl: device id after sign-out unavailable (${errorName(error)})`);
        }
      } else {
        try {
          await this._tokenStore.deleteUserType();
        } catch (error) {
          log(`BramblyAuthServiceImpl: deleting the user type failed (${errorName(error)})`);
        }
      }
      // The sign-out flag is still set while listeners run: one that immediately calls
      // `getCurrentUser` gets null, and an anonymous sign-in started there is answered as retired.
      this._notifyAuthStateListeners(null);
      return AuthResult.success();
    } catch (error) {
      log(`BramblyAuthServiceImpl: sign-out failed (${errorName(error)})`);
      // The user has not been announced as signed out at this point, unless a listener caused the
      // failure. One of the tokens may already be gone.
      return AuthResult.failure('Sign out failed; please retry.');
    } finally {
      this._isSigningOut = false;
    }
  }

  async clearDeviceId(): Promise<void> {
    try {
      await this._tokenStore.deleteDeviceId();
    } catch (error) {
      log(`BramblyAuthServiceImpl: clearing the device id failed (${errorName(error)})`);
      // Rethrown so the caller knows the stored id may still exist; the cached id is kept in that
      // case.
      throw error;
    }
    this._cachedDeviceId = null;
  }

  // ---- sign-in helpers -------------------------------------------------------

  /** Storing steps run one at a time, in the order sign-ins reached them; a failed step never blocks the next. */
  private async _withLoginPersistence<T>(step: () => Promise<T>): Promise<T> {
    // Each caller takes the current tail and leaves its own promise as the new one, with no await
    // in between. If A and then B arrive, B waits for A's promise, which is released in `finally`
    // even when A's step throws.
    const previous = this._loginPersistenceChain;
    let release!: () => void;
    this._loginPersistenceChain = new Promise<void>((resolve) => {
      release = resolve;
    });
    try {
      await previous;
      return await step();
    } finally {
      release();
    }
  }

  /**
   * Failures are logged and not passed on, so a sign-in does not fail over this note. It is read
   * back later to decide how a session ends.
   */
  private async _saveUserType(user: AuthUser): Promise<void> {
    try {
      const info = new UserTypeInfo(user.isAnonymous, this._getLoginMethod(user), user.uid ?? '');
      await this._tokenStore.saveUserType(JSON.stringify(info.toJson()));
    } catch (error) {
      log(`BramblyAuthServiceImpl: 保存用户类型失败: ${errorName(error)}`);
    }
  }

  /**
   * The order decides for users with several identities: one with both a WeChat id and a phone
   * number is recorded as "wechat".
   */
  private _getLoginMethod(user: AuthUser): string {
    if (user.isAnonymous) return 'anonymous';
    if (!isBlankOrEmpty(user.wechatId)) return 'wechat';
    if (!isBlankOrEmpty(user.appleId)) return 'apple';
    if (!isBlankOrEmpty(user.phoneNumber)) return 'phone';
    return 'unknown';
  }

  /**
   * Null covers missing, malformed and unreadable data alike; both callers then treat the session
   * as anonymous.
   */
  private async _getLastUserInfo(): Promise<UserTypeInfo | null> {
    try {
      const stored = await this._tokenStore.getUserType();
      if (stored === null || stored === '') return null;
      const decoded: unknown = JSON.parse(stored);
      if (!isJsonMap(decoded)) return null;
      return UserTypeInfo.fromJson(decoded);
    } catch (error) {
      log(`BramblyAuthServiceImpl: 获取用户类型失败: ${errorName(error)}`);
      return null;
    }
  }

  private _deviceIdFromManager(): Promise<string> {
    if (this._options.deviceIdProvider) return this._options.deviceIdProvider();
    return DeviceIdManager.getInstance().then((manager) => manager.getDeviceId());
  }

  /**
   * Tries memory, then the stored copy, then the device manager, and generates an id as the last
   * resort. Stability matters: another id would lead the next anonymous sign-in to a different
   * account.
   */
  private async _getOrCreateDeviceId(): Promise<string> {
    if (this._cachedDeviceId) return this._cachedDeviceId;
    try {
      const stored = await this._tokenStore.getDeviceId();
      if (stored) {
        this._cachedDeviceId = stored;
        return stored;
      }
    } catch (error) {
      log(`BramblyAuthServiceImpl: reading the device id copy failed (${errorName(error)})`);
    }
    try {
      const id = await this._deviceIdFromManager();
      this._cachedDeviceId = id;
      // An empty id is not stored and, being falsy in the cache, is looked up again on the next
      // call.
      if (id) await this._tokenStore.saveDeviceId(id);
      return id;
    } catch (error) {
      log(`BramblyAuthServiceImpl: device identifier unavailable (${errorName(error)})`);
      // Storage is asked again before an id is generated, since the first read may have failed
      // only briefly. If this read or the save below fails, the whole method rejects.
      const stored = await this._tokenStore.getDeviceId();
      if (!stored) {
        const fallback = this._generateDeviceId();
        await this._tokenStore.saveDeviceId(fallback);
        this._cachedDeviceId = fallback;
      } else if (!this._cachedDeviceId) {
        this._cachedDeviceId = stored;
      }
      return this._cachedDeviceId!;
    }
  }

  /** The id is the anonymous account's credential: as strong as the manager's, never time plus a small number. */
  private _generateDeviceId(): string {
    return uuidV4();
  }

  /** The device's IANA zone, the offset table only when the device names none. */
  private _getDeviceTimezone(): string {
    try {
      return this._options.timezoneProvider ? this._options.timezoneProvider() : getDeviceTimezone();
    } catch {
      return DEFAULT_TIMEZONE;
    }
  }

  /** The tokens of a sign-in reply: from its "tokens" object when there is one, else from the data itself. */
  private _takeTokens(data: JsonMap): TokenPair {
    // A null "tokens" counts as absent, and the tokens are then expected beside the user.
    const holder = data['tokens'] !== undefined && data['tokens'] !== null ? data['tokens'] : data;
    if (!isJsonMap(holder)) throw new TypeError('"tokens" must be a map');
    const access = holder['access_token'];
    const refresh = holder['refresh_token'] ?? null;
    if (typeof access !== 'string') throw new TypeError('"access_token" must be a text');
    if (refresh !== null && typeof refresh !== 'string') throw new TypeError('"refresh_token" must be a text');
    return { accessToken: access, refreshToken: refresh };
  }

  /**
   * Tests only that the keys exist. Their values may still be null or of the wrong kind, so
   * callers check them before storing.
   */
  private static _hasUserAndTokens(data: unknown): data is JsonMap {
    return isJsonMap(data) && hasKey(data, 'user') && (hasKey(data, 'tokens') || hasKey(data, 'access_token'));
  }

  private static _requireMap(value: unknown, what: string): JsonMap {
    if (!isJsonMap(value)) throw new TypeError(`${what} must be a map`);
    return value;
  }

  /** The reply's error as text (the body's text form), or null for a reply without one. */
  private static _replyErrorText(reply: _Result): string | null {
    const error = reply.error;
    return error === null || error === undefined ? null : textForm(error);
  }

  private _retiredFailure(message: string): AuthResult {
    return AuthResult.failure(message, { errorCode: AUTH_OPERATION_RETIRED });
  }

  // ---- anonymous sign-in -------------------------------------------------------

  async signInAnonymously(): Promise<AuthResult> {
    const revision = this._sessionRevision;
    if (!this._isStillCurrent(revision)) return this._retiredAnonymousLoginResult();
    try {
      const a0 = await this._tokenStore.getToken();
      if (!this._isStillCurrent(revision)) return this._retiredAnonymousLoginResult();
      // A stored token means there already is a session, so its user is returned instead of
      // signing in again, even if that user is not anonymous.
      if (a0 !== null) {
        const user = await this.getCurrentUser();
        if (!this._isStillCurrent(revision)) return this._retiredAnonymousLoginResult();
        // Without a user the session may just be unreachable for now. Signing in anew would
        // overwrite its tokens, so the caller is asked to retry.
        if (user === null) return AuthResult.failure('Existing session could not be restored; please retry.');
        return AuthResult.success({ user });
      }
      const r0 = await this._tokenStore.getRefreshToken();
      if (!this._isStillCurrent(revision)) return this._retiredAnonymousLoginResult();
      // A refresh token on its own also counts as a session that could still be recovered.
      if (r0 !== null) return AuthResult.failure('Existing session could not be restored; please retry.');
      const deviceId = await this._getOrCreateDeviceId();
      if (!this._isStillCurrent(revision)) return this._retiredAnonymousLoginResult();
      const reply = await this.client.login('anonymous', this._config.sourceChannel, this._getDeviceTimezone(), {
        deviceId,
        platform: this._config.platform,
      });
      const a1 = await this._tokenStore.getToken();
      const r1 = await this._tokenStore.getRefreshToken();
      // Tokens that appeared while the request ran belong to another sign-in, and that one wins;
      // this reply is dropped unsaved.
      if (!this._isStillCurrent(revision) || a1 !== null || r1 !== null) return this._retiredAnonymousLoginResult();
      const data = reply.ok ? reply.data : null;
      if (reply.ok && data !== null && BramblyAuthServiceImpl._hasUserAndTokens(data)) {
        const tokens = this._takeTokens(data);
        const user = BramblyUserMapper.toAuthUser(BramblyAuthServiceImpl._requireMap(data['user'], '"user"'));
        // The same identity checks as every other sign-in: nothing of another app is stored.
        if (!this._isIdentityOfThisApp(user)) {
          return AuthResult.failure('Authentication identity does not match this App', { errorCode: AUTH_APP_SCOPE_MISMATCH });
        }
        // Awaited inside the `try`, so that a storage failure becomes a failed result and not a
        // rejection.
        return await this._withLoginPersistence(() => this._storeAnonymousLogin(tokens, user, revision));
      }
      return AuthResult.failure(BramblyAuthServiceImpl._replyErrorText(reply) ?? 'Anonymous login failed');
    } catch (error) {
      return AuthResult.failure(`Anonymous login failed: ${text(error)}`);
    }
  }

  private async _storeAnonymousLogin(tokens: TokenPair, user: AuthUser, revision: number): Promise<AuthResult> {
    // Checked again inside the queue, because the step ahead of this one may just have stored
    // another sign-in.
    const a = await this._tokenStore.getToken();
    const r = await this._tokenStore.getRefreshToken();
    if (!this._isStillCurrent(revision) || a !== null || r !== null) return this._retiredAnonymousLoginResult();
    await this._tokenStore.saveToken(tokens.accessToken);
    // Stops between writes when a sign-out has begun. The access token saved above is then removed
    // by that sign-out, which waits for this step.
    if (!this._isStillCurrent(revision)) return this._retiredAnonymousLoginResult();
    if (tokens.refreshToken !== null) {
      await this._tokenStore.saveRefreshToken(tokens.refreshToken);
      if (!this._isStillCurrent(revision)) return this._retiredAnonymousLoginResult();
    }
    await this._saveUserType(user);
    if (!this._isStillCurrent(revision)) return this._retiredAnonymousLoginResult();
    // Has to follow the last revision check, because announcing the user advances the revision and
    // would make this sign-in look stale to itself.
    this._notifyAuthStateListeners(user);
    this._refreshInFlight = null;
    this._lastSignInTime = this._now();
    return AuthResult.success({ user });
  }

  /**
   * If another sign-in won the race and its user is known, the caller's wish for a session is met
   * and that user is returned as a success.
   */
  private _retiredAnonymousLoginResult(): AuthResult {
    if (!this._disposed && !this._isSigningOut && this._currentUser !== null) {
      return AuthResult.success({ user: this._currentUser });
    }
    return this._retiredFailure('Anonymous login superseded by a session transition');
  }

  // ---- phone sign-in ---------------------------------------------------------

  async sendVerificationCode(phone: string, _purpose: string): Promise<AuthResult> {
    try {
      const reply = await this.client.sendVerificationCode(phone);
      const data = reply.ok ? reply.data : null;
      if (reply.ok && data !== null && data !== undefined) return AuthResult.success();
      return AuthResult.failure(BramblyAuthServiceImpl._replyErrorText(reply) ?? 'Send verification code failed');
    } catch (error) {
      return AuthResult.failure(`Send verification code failed: ${text(error)}`);
    }
  }

  async signInWithPhone(phone: string, code: string): Promise<AuthResult> {
    try {
      const reply = await this.client.phoneLogin(phone, code, this._config.sourceChannel, this._getDeviceTimezone());
      const data = reply.ok ? reply.data : null;
      if (reply.ok && data !== null && BramblyAuthServiceImpl._hasUserAndTokens(data)) {
        const tokens = this._takeTokens(data);
        if (!isJsonMap(data['user']) || tokens.accessToken.trim() === '') {
          return AuthResult.failure('Invalid phone authentication response');
        }
        const user = BramblyUserMapper.toAuthUser(data['user']);
        // The number is compared as exact text, so the same number in another notation is refused.
        // All of this happens before anything is stored.
        if (!this._isIdentityOfThisApp(user) || user.isAnonymous || user.phoneNumber !== phone) {
          return AuthResult.failure('Phone authentication identity does not match the request', {
            errorCode: AUTH_IDENTITY_MISMATCH,
          });
        }
        return await this._withLoginPersistence(() =>
          this._storeCredentialLogin(tokens, user, 'Phone login superseded by a session transition'),
        );
      }
      return AuthResult.failure(BramblyAuthServiceImpl._replyErrorText(reply) ?? 'Phone login failed');
    } catch (error) {
      return AuthResult.failure(`Phone login failed: ${text(error)}`);
    }
  }

  /** The storing step of phone and credential sign-ins. */
  private async _storeCredentialLogin(tokens: TokenPair, user: AuthUser, retiredText: string): Promise<AuthResult> {
    // No revision is compared: an explicit sign-in may replace whatever session exists, and only a
    // sign-out or a disposal stops it.
    if (this._disposed || this._isSigningOut) return this._retiredFailure(retiredText);
    await this._tokenStore.saveToken(tokens.accessToken);
    if (tokens.refreshToken !== null) {
      await this._tokenStore.saveRefreshToken(tokens.refreshToken);
    } else {
      // A refresh token of the previous identity must never renew this one's session.
      await this._tokenStore.deleteRefreshToken();
    }
    await this._saveUserType(user);
    // Tokens are already stored here, but the user must not be announced once a sign-out has
    // begun; that sign-out waits for this step and then deletes them.
    if (this._disposed || this._isSigningOut) return this._retiredFailure(retiredText);
    this._notifyAuthStateListeners(user);
    this._refreshInFlight = null;
    this._lastSignInTime = this._now();
    return AuthResult.success({ user });
  }

  // ---- credential sign-in ------------------------------------------------------

  async signInWithCredentials(providerId: string, credentials: JsonMap): Promise<AuthResult> {
    try {
      // The provider name is matched regardless of case. The branches are awaited so that their
      // errors, such as a credential that is not text, end in the failure below.
      switch (providerId.toLowerCase()) {
        case 'phone':
        case 'sms':
          return await this._signInWithSms(credentials);
        case 'email':
          return await this._signInWithEmail(credentials);
        case 'password':
        case 'username':
          return await this._signInWithPassword(credentials);
        case 'wechat':
          return await this._signInWithWeChat(credentials);
        case 'apple':
          return await this._signInWithApple(credentials);
        default:
          return AuthResult.failure(`Unsupported provider: ${providerId}`);
      }
    } catch (error) {
      return AuthResult.failure(`Credential login error: ${text(error)}`);
    }
  }

  private async _signInWithSms(credentials: JsonMap): Promise<AuthResult> {
    const phone = readTextInput(credentials, 'phone', 'identifier');
    if (!phone) return AuthResult.failure('Phone number is required');
    const code = readTextInput(credentials, 'verification_code', 'code');
    if (!code) return AuthResult.failure('Verification code is required');
    const reply = await this.client.login('sms', this._config.sourceChannel, this._getDeviceTimezone(), {
      identifier: phone,
      code,
      platform: this._config.platform,
    });
    return this._processLoginResult(reply, 'SMS login');
  }

  private async _signInWithEmail(credentials: JsonMap): Promise<AuthResult> {
    const email = readTextInput(credentials, 'email', 'identifier');
    if (!email) return AuthResult.failure('Email is required');
    const code = readTextInput(credentials, 'verification_code', 'code');
    if (!code) return AuthResult.failure('Verification code is required');
    const reply = await this.client.login('email', this._config.sourceChannel, this._getDeviceTimezone(), {
      identifier: email,
      code,
      platform: this._config.platform,
    });
    return this._processLoginResult(reply, 'Email login');
  }

  private async _signInWithPassword(credentials: JsonMap): Promise<AuthResult> {
    const username = readTextInput(credentials, 'username', 'identifier');
    if (!username) return AuthResult.failure('Username is required');
    const password = readTextInput(credentials, 'password');
    if (!password) return AuthResult.failure('Password is required');
    const reply = await this.client.passwordLogin(username, password, this._getDeviceTimezone());
    return this._processLoginResult(reply, 'Password login');
  }

  private async _signInWithWeChat(credentials: JsonMap): Promise<AuthResult> {
    const code = readTextInput(credentials, 'wechat_code', 'code');
    if (!code) return AuthResult.failure('WeChat authorization code is required');
    const state = readTextInput(credentials, 'state') ?? '';
    let anonymousToken: string | null = null;
    const stored = await this._tokenStore.getToken();
    // The stored token goes along only when its user is known to be anonymous. For a regular user,
    // or one that could not be loaded, null is sent.
    if (stored !== null) {
      const current = await this.getCurrentUser();
      if (current?.isAnonymous === true) anonymousToken = stored;
    }
    // Only the code goes to the server; the exchange for WeChat's tokens (and its app secret) is the server's.
    const reply = await this.client.wechatLogin(
      code,
      state,
      anonymousToken,
      this._config.sourceChannel,
      this._getDeviceTimezone(),
    );
    return this._processLoginResult(reply, 'WeChat login');
  }

  private async _signInWithApple(credentials: JsonMap): Promise<AuthResult> {
    const identityToken = readTextInput(credentials, 'apple_identity_token', 'identity_token');
    const authorizationCode = readTextInput(credentials, 'apple_authorization_code', 'authorization_code');
    const email = readTextInput(credentials, 'apple_email', 'email');
    const givenName = readTextInput(credentials, 'apple_given_name', 'given_name', 'givenName');
    const familyName = readTextInput(credentials, 'apple_family_name', 'family_name', 'familyName');
    // Only the identity token is mandatory; the authorization code may be null.
    if (!identityToken) return AuthResult.failure('Apple identity token is required');
    const userInfo: JsonMap = {};
    if (email) userInfo['email'] = email;
    // Name parts are added only when given: with just a given name 'X' the result is `{ name: {
    // firstName: 'X' } }`. If nothing was given, null is sent instead of an empty map.
    if (givenName !== null || familyName !== null) {
      const name: JsonMap = {};
      if (givenName !== null) name['firstName'] = givenName;
      if (familyName !== null) name['lastName'] = familyName;
      userInfo['name'] = name;
    }
    let reply: _Result;
    try {
      reply = await this.client.appleLogin(
        identityToken,
        authorizationCode,
        Object.keys(userInfo).length > 0 ? userInfo : null,
        this._config.sourceChannel,
        this._getDeviceTimezone(),
      );
    } catch (error) {
      // The thrown text is searched in this order, so one that contains both "401" and "400" is
      // reported as an invalid token.
      const message = text(error);
      if (message.includes('401')) return AuthResult.failure('Apple authentication failed - invalid token');
      if (message.includes('400')) return AuthResult.failure('Apple login request invalid - check parameters');
      if (message.includes('network')) return AuthResult.failure('Network error during Apple login');
      return AuthResult.failure(`Apple login failed: ${message}`);
    }
    return this._processLoginResult(reply, 'Apple login (新版API)');
  }

  /** A credential reply: stored tokens and a new current user, or a failure with a message and a code. */
  private async _processLoginResult(reply: _Result, label: string): Promise<AuthResult> {
    const fallback = `${label} failed`;
    if (!reply.ok) return this._loginFailure(reply, fallback);
    const body = reply.raw;
    if (isJsonMap(body)) {
      // A reply can succeed at the transport level and still report a failure in its body. Only an
      // explicit false counts; a body without these flags goes on.
      if (body['success'] === false || body['ok'] === false) return this._loginFailure(reply, fallback);
      const code = body['error_code'];
      // Any non-empty code is a failure, whatever its type: the number 0 becomes "0" and counts
      // too.
      if (code !== undefined && code !== null && String(code) !== '') return this._loginFailure(reply, fallback);
    }
    const data = reply.data;
    if (data === null || !BramblyAuthServiceImpl._hasUserAndTokens(data)) return this._loginFailure(reply, fallback);
    const tokens = this._takeTokens(data);
    if (!isJsonMap(data['user']) || tokens.accessToken.trim() === '') {
      return AuthResult.failure('Invalid authentication response');
    }
    const user = BramblyUserMapper.toAuthUser(data['user']);
    if (!this._isIdentityOfThisApp(user)) {
      return AuthResult.failure('Authentication identity does not match this App', { errorCode: AUTH_APP_SCOPE_MISMATCH });
    }
    return this._withLoginPersistence(() =>
      this._storeCredentialLogin(tokens, user, 'Login superseded by a session transition'),
    );
  }

  /**
   * For `{ message: ' ', error: { code: 'X1' }, code: 'Y' }` no message is usable, so the fallback
   * text is taken, and the code is "X1" because the nested one precedes the outer one.
   */
  private _loginFailure(reply: _Result, fallback: string): AuthResult {
    const body: JsonMap = isJsonMap(reply.raw) ? reply.raw : {};
    let message: string | null = null;
    for (const key of ['display_message', 'message', 'error']) {
      if (nonBlankText(body[key]) !== null) {
        message = body[key] as string;
        break;
      }
    }
    // A body that is plain text serves as the message only for a failed reply; in a successful one
    // it is not an error text.
    if (message === null && !reply.ok && nonBlankText(reply.raw) !== null) message = reply.raw as string;
    const error = body['error'];
    const errorCode =
      nonBlankText(body['error_code']) ??
      (isJsonMap(error) ? nonBlankText(error['code']) : null) ??
      nonBlankText(body['code']);
    return AuthResult.failure(message ?? fallback, { errorCode });
  }

  // ---- profile update ------------------------------------------------------

  async updateUserProfile(fields: JsonMap): Promise<AuthResult> {
    const revision = this._sessionRevision;
    const guard = this.createOperationGuard();
    // Read outside the `try`, so a storage failure here rejects instead of giving a failed result.
    const t0 = await this._tokenStore.getToken();
    const changed = 'Account changed during profile update';
    try {
      await guard.validateCurrent();
      if (!this._isStillCurrent(revision)) return AuthResult.failure(changed);
      const nickname = readTextInput(fields, 'nickname');
      const avatarUrl = readTextInput(fields, 'avatarUrl');
      const customData = fields['customData'];
      if (customData !== undefined && customData !== null && !isJsonMap(customData)) {
        throw new TypeError('"customData" must be a map');
      }
      // The guard goes with the request, so it can be checked again on the way and the update is
      // not sent under another user's token.
      const reply = await this.client.runWithOperationGuard(guard, (context) =>
        this.client.updateUser({ nickname, avatarUrl, customData: (customData as JsonMap | null | undefined) ?? null }, context),
      );
      const t1 = await this._tokenStore.getToken();
      // A token rotated by a 401 during the update is accepted if the refresh record explains it;
      // any other change means the reply may describe someone else.
      const sameCredential = t0 === null ? t1 === null : this._isSameCredentialRead(t0, t1, revision);
      if (!this._isStillCurrent(revision) || !sameCredential) return AuthResult.failure(changed);
      const data = reply.ok ? reply.data : null;
      if (reply.ok && data !== null && data !== undefined) {
        let record: unknown = data;
        if (isJsonMap(data) && isJsonMap(data['user'])) record = data['user'];
        const copy = { ...BramblyAuthServiceImpl._requireMap(record, 'profile reply') };
        // A record without an id is usable only as a change to a known user; with nobody loaded
        // there is nothing to merge it into.
        if (!hasKey(copy, 'id') && !hasKey(copy, 'union_id') && this._currentUser === null) {
          return AuthResult.failure('Update user profile response invalid');
        }
        const merged = this._mergeUpdatedAuthUser(copy);
        // With an unchanged uid this advances only the session revision, so other guarded
        // operations of that user continue.
        this._notifyAuthStateListeners(merged);
        return AuthResult.success({ user: merged });
      }
      return AuthResult.failure('Update user profile failed');
    } catch (error) {
      return AuthResult.failure(`Update user profile error: ${text(error)}`);
    }
  }

  /** Fields the record names come from it (a null value clears); the others stay as they were. */
  private _mergeUpdatedAuthUser(record: JsonMap): AuthUser {
    const fresh = BramblyUserMapper.toAuthUser(record);
    const current = this._currentUser;
    if (current === null) return fresh;
    // Tests for the key and not its value. For `{ nickname: null }` the nickname and display name
    // come from the record, while the phone number stays; without this test, fields the server
    // left out would be overwritten.
    const named = (...keys: string[]): boolean => keys.some((key) => hasKey(record, key));
    const pick = <K extends keyof AuthUserInit>(field: K, ...keys: string[]): AuthUserInit[K] =>
      (named(...keys) ? fresh[field as keyof AuthUser] : current[field as keyof AuthUser]) as AuthUserInit[K];
    // Claims are merged key by key with the new value winning, so a claim the record does not
    // repeat survives.
    const claims = { ...(current.customClaims ?? {}), ...(fresh.customClaims ?? {}) };
    return new AuthUser({
      uid: pick('uid', 'union_id', 'id'),
      displayName: pick('displayName', 'nickname', 'username', 'name'),
      email: pick('email', 'email'),
      phoneNumber: pick('phoneNumber', 'phone'),
      photoUrl: pick('photoUrl', 'avatar', 'avatar_url'),
      isAnonymous: pick('isAnonymous', 'is_anonymous', 'login_method'),
      creationTime: pick('creationTime', 'created_at', 'registered_at'),
      lastSignInTime: pick('lastSignInTime', 'last_login_at'),
      providers: pick('providers', 'login_method'),
      customClaims: Object.keys(claims).length === 0 ? null : claims,
      emailVerified: pick('emailVerified', 'email_verified'),
      username: pick('username', 'username'),
      firstName: pick('firstName', 'first_name', 'firstName'),
      lastName: pick('lastName', 'last_name', 'lastName'),
      nickname: pick('nickname', 'nickname'),
      gender: pick('gender', 'gender'),
      isActive: pick('isActive', 'is_active', 'isActive'),
      isVerified: pick('isVerified', 'is_verified', 'isVerified'),
      wechatId: pick('wechatId', 'wx_id', 'wechat_id'),
      wechatInfo: pick('wechatInfo', 'wx_info', 'wechat_info'),
      appleId: pick('appleId', 'apple_id'),
      appleInfo: pick('appleInfo', 'apple_info'),
      appId: pick('appId', 'app_id'),
      isDeleted: pick('isDeleted', 'is_deleted'),
    });
  }
}

/**
 * Unlike `isBlank`, this counts a text of spaces as filled.
 */
function isBlankOrEmpty(value: string | null): boolean {
  return value === null || value === '';
}
