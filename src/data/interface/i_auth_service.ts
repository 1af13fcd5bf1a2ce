/**
 * The sign-in contract every page and provider talks to, and its value types.
 * The implementation lives in the remote package and is registered in the
 * service locator at start-up.
 */

/** The sign-in methods of a user; the text form is "AuthProviderType.<name>". */
export enum AuthProviderType {
  anonymous = 'anonymous',
  email = 'email',
  phone = 'phone',
  selfBuild = 'selfBuild',
}

/** "AuthProviderType.phone" and so on: the form stored in `AuthProvider.providerId`. */
export function authProviderTypeText(type: AuthProviderType): string {
  // The enum value is only the bare name, so the prefix comes from here: 'phone' becomes
  // "AuthProviderType.phone".
  return `AuthProviderType.${type}`;
}

export type JsonMap = Record<string, unknown>;

/**
 * A key left out, undefined or null all end up as null in the built provider.
 */
export interface AuthProviderInit {
  providerId?: string | null;
  uid?: string | null;
  displayName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  photoUrl?: string | null;
}

/**
 * One sign-in method linked to a user; it is frozen, so users can share the same instance.
 */
export class AuthProvider {
  readonly providerId: string | null;
  readonly uid: string | null;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoUrl: string | null;

  /**
   * Only null and undefined are replaced, so an empty string is kept as given.
   */
  constructor(init: AuthProviderInit = {}) {
    this.providerId = init.providerId ?? null;
    this.uid = init.uid ?? null;
    this.displayName = init.displayName ?? null;
    this.email = init.email ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
    this.photoUrl = init.photoUrl ?? null;
    // Each field is a string or null, so this shallow freeze makes the whole object immutable.
    Object.freeze(this);
  }

  /**
   * Absent values are written as null, not undefined, because JSON encoding would drop undefined
   * keys.
   */
  toMap(): JsonMap {
    return {
      providerId: this.providerId,
      uid: this.uid,
      displayName: this.displayName,
      email: this.email,
      phoneNumber: this.phoneNumber,
      photoUrl: this.photoUrl,
    };
  }

  /**
   * A short form for messages: email, phone number and photo are left out.
   */
  toString(): string {
    return `AuthProvider(providerId: ${this.providerId}, uid: ${this.uid}, displayName: ${this.displayName})`;
  }
}

/**
 * What a user is built from. There is no providerId here: the sign-in methods travel in
 * `providers`, and the map form writes that key as null.
 */
export interface AuthUserInit {
  uid?: string | null;
  displayName?: string | null;
  email?: string | null;
  phoneNumber?: string | null;
  photoUrl?: string | null;
  isAnonymous?: boolean;
  creationTime?: Date | null;
  lastSignInTime?: Date | null;
  providers?: readonly AuthProvider[];
  customClaims?: JsonMap | null;
  providerInfo?: JsonMap | null;
  emailVerified?: boolean;
  passwordSet?: boolean | null;
  username?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  nickname?: string | null;
  gender?: string | null;
  isActive?: boolean | null;
  isVerified?: boolean | null;
  wechatId?: string | null;
  wechatInfo?: JsonMap | null;
  appleId?: string | null;
  appleInfo?: JsonMap | null;
  appId?: string | null;
  isDeleted?: boolean | null;
}

/**
 * An invalid Date is mapped to null as well, because `toISOString()` throws a RangeError on it and
 * would make the whole user impossible to encode.
 */
function isoOrNull(d: Date | null): string | null {
  if (d === null || Number.isNaN(d.getTime())) return null;
  return d.toISOString();
}

/** An immutable user record; a change is a new `AuthUser` built from `{...old, ...changes}`. */
export class AuthUser {
  readonly uid: string | null;
  readonly displayName: string | null;
  readonly email: string | null;
  readonly phoneNumber: string | null;
  readonly photoUrl: string | null;
  readonly isAnonymous: boolean;
  readonly creationTime: Date | null;
  readonly lastSignInTime: Date | null;
  readonly providers: readonly AuthProvider[];
  readonly customClaims: Readonly<JsonMap> | null;
  readonly providerInfo: Readonly<JsonMap> | null;
  readonly emailVerified: boolean;
  readonly passwordSet: boolean | null;
  readonly username: string | null;
  readonly firstName: string | null;
  readonly lastName: string | null;
  readonly nickname: string | null;
  readonly gender: string | null;
  readonly isActive: boolean | null;
  readonly isVerified: boolean | null;
  readonly wechatId: string | null;
  readonly wechatInfo: Readonly<JsonMap> | null;
  readonly appleId: string | null;
  readonly appleInfo: Readonly<JsonMap> | null;
  readonly appId: string | null;
  readonly isDeleted: boolean | null;

  /**
   * Normalises the input so readers meet null, never undefined. `isAnonymous` and `emailVerified`
   * fall back to false, while flags such as `passwordSet` and `isDeleted` stay null when not
   * given, which keeps "unknown" apart from "no".
   */
  constructor(init: AuthUserInit = {}) {
    this.uid = init.uid ?? null;
    this.displayName = init.displayName ?? null;
    this.email = init.email ?? null;
    this.phoneNumber = init.phoneNumber ?? null;
    this.photoUrl = init.photoUrl ?? null;
    this.isAnonymous = init.isAnonymous ?? false;
    // A Date can be changed in place, and freezing the user would not stop that, so the caller's
    // object is copied.
    this.creationTime = init.creationTime ? new Date(init.creationTime.getTime()) : null;
    this.lastSignInTime = init.lastSignInTime ? new Date(init.lastSignInTime.getTime()) : null;
    // The array is copied before freezing; otherwise the caller's own array would become
    // read-only. A missing list becomes an empty one, so readers can loop without a null check.
    this.providers = Object.freeze([...(init.providers ?? [])]);
    // The copy and the freeze reach one level deep: objects nested inside the claims are still
    // shared with the caller. An empty map stays an empty map, and only a missing one becomes
    // null. The other info maps follow the same rule.
    this.customClaims = init.customClaims ? Object.freeze({ ...init.customClaims }) : null;
    this.providerInfo = init.providerInfo ? Object.freeze({ ...init.providerInfo }) : null;
    this.emailVerified = init.emailVerified ?? false;
    this.passwordSet = init.passwordSet ?? null;
    this.username = init.username ?? null;
    this.firstName = init.firstName ?? null;
    this.lastName = init.lastName ?? null;
    this.nickname = init.nickname ?? null;
    this.gender = init.gender ?? null;
    this.isActive = init.isActive ?? null;
    this.isVerified = init.isVerified ?? null;
    this.wechatId = init.wechatId ?? null;
    this.wechatInfo = init.wechatInfo ? Object.freeze({ ...init.wechatInfo }) : null;
    this.appleId = init.appleId ?? null;
    this.appleInfo = init.appleInfo ? Object.freeze({ ...init.appleInfo }) : null;
    this.appId = init.appId ?? null;
    this.isDeleted = init.isDeleted ?? null;
    // This has to stay last, since an assignment to a frozen object throws in module code.
    Object.freeze(this);
  }

  /** The fields as an init object, for building a changed copy. */
  toInit(): AuthUserInit {
    // Dates, lists and maps are handed out by reference here; the constructor copies them again
    // when the init is used. A field added to the class must be added here too, or `copyWith`
    // silently loses it.
    return {
      uid: this.uid,
      displayName: this.displayName,
      email: this.email,
      phoneNumber: this.phoneNumber,
      photoUrl: this.photoUrl,
      isAnonymous: this.isAnonymous,
      creationTime: this.creationTime,
      lastSignInTime: this.lastSignInTime,
      providers: this.providers,
      customClaims: this.customClaims,
      providerInfo: this.providerInfo,
      emailVerified: this.emailVerified,
      passwordSet: this.passwordSet,
      username: this.username,
      firstName: this.firstName,
      lastName: this.lastName,
      nickname: this.nickname,
      gender: this.gender,
      isActive: this.isActive,
      isVerified: this.isVerified,
      wechatId: this.wechatId,
      wechatInfo: this.wechatInfo,
      appleId: this.appleId,
      appleInfo: this.appleInfo,
      appId: this.appId,
      isDeleted: this.isDeleted,
    };
  }

  /**
   * The changes are spread last, so any key present in them wins, even with null or undefined.
   * `copyWith({ email: null })` clears the email, and so does `{ email: undefined }`; leave the
   * key out to keep the old value.
   */
  copyWith(changes: AuthUserInit): AuthUser {
    return new AuthUser({ ...this.toInit(), ...changes });
  }

  /** The stored user map: every key present, absent values as null, "providerId" always null. */
  toMap(): JsonMap {
    // The order of these keys is the order in the stored text, so keep it when adding a field.
    // Dates become ISO texts, providers become maps, and the info maps are copied one level deep
    // so that a caller can add or remove keys despite the frozen originals.
    return {
      uid: this.uid,
      displayName: this.displayName,
      email: this.email,
      phoneNumber: this.phoneNumber,
      photoUrl: this.photoUrl,
      isAnonymous: this.isAnonymous,
      creationTime: isoOrNull(this.creationTime),
      lastSignInTime: isoOrNull(this.lastSignInTime),
      providers: this.providers.map((p) => p.toMap()),
      customClaims: this.customClaims ? { ...this.customClaims } : null,
      emailVerified: this.emailVerified,
      passwordSet: this.passwordSet,
      providerId: null,
      providerInfo: this.providerInfo ? { ...this.providerInfo } : null,
      username: this.username,
      firstName: this.firstName,
      lastName: this.lastName,
      nickname: this.nickname,
      gender: this.gender,
      isActive: this.isActive,
      isVerified: this.isVerified,
      wechatId: this.wechatId,
      wechatInfo: this.wechatInfo ? { ...this.wechatInfo } : null,
      appleId: this.appleId,
      appleInfo: this.appleInfo ? { ...this.appleInfo } : null,
      appId: this.appId,
      isDeleted: this.isDeleted,
    };
  }

  /** The JSON text of `toMap()`; the user record stores exactly this. */
  toString(): string {
    // Claims or info maps holding something JSON cannot encode, such as a circular reference, make
    // this throw.
    return JSON.stringify(this.toMap());
  }
}

export interface AuthResultInit {
  success: boolean;
  user?: AuthUser | null;
  error?: string | null;
  errorCode?: string | null;
}

/** The outcome of a sign-in, sign-out or profile call; these calls never throw. */
export class AuthResult {
  readonly success: boolean;
  readonly user: AuthUser | null;
  readonly error: string | null;
  readonly errorCode: string | null;

  /**
   * The combination of fields is not checked here; `success()` and `failure()` build the
   * consistent ones.
   */
  constructor(init: AuthResultInit) {
    this.success = init.success;
    this.user = init.user ?? null;
    this.error = init.error ?? null;
    this.errorCode = init.errorCode ?? null;
    Object.freeze(this);
  }

  /**
   * The user is optional even on success, so a caller must not take `success` as proof that `user`
   * is set.
   */
  static success(options: { user?: AuthUser | null } = {}): AuthResult {
    return new AuthResult({ success: true, user: options.user ?? null });
  }

  /**
   * The user stays null, and the error code is null unless the caller gives one.
   */
  static failure(error: string, options: { errorCode?: string | null } = {}): AuthResult {
    return new AuthResult({ success: false, error, errorCode: options.errorCode ?? null });
  }

  toString(): string {
    // Only the uid is printed, not the rest of the profile; a missing user and a user without a
    // uid both read as "null".
    if (this.success) return `AuthResult(success: true, user: ${this.user?.uid ?? 'null'})`;
    return `AuthResult(success: false, error: ${this.error}, errorCode: ${this.errorCode})`;
  }
}

export type AuthStateListener = (user: AuthUser | null) => void;

/**
 * The per-operation session guard, as the auth service hands it out. Every
 * refusal throws the client's retired-operation exception.
 */
export interface OperationGuard {
  /**
   * This check is synchronous and throws directly, while the two validations refuse by rejecting,
   * so they must be awaited to have any effect.
   */
  checkCurrent(): void;
  validateToken(token: string | null): Promise<void>;
  validateCurrent(): Promise<void>;
}

export interface CreateOperationGuardOptions {
  /** Whether the service bound to the caller is still the registered one. */
  isBindingCurrent?: () => boolean;
}

/**
 * Failures arrive in different ways: calls returning an `AuthResult` report them in the result, so
 * their callers must test `success`, while the others can only answer null or reject.
 */
export interface IAuthService {
  initialize(): Promise<void>;
  dispose(): Promise<void>;
  getCurrentUser(): Promise<AuthUser | null>;
  /** True when an access token is stored; a token-store failure rejects. */
  readonly isSignedIn: Promise<boolean>;
  signInAnonymously(): Promise<AuthResult>;
  /** The login page passes "login" as the purpose; a success carries no user. */
  sendVerificationCode(phone: string, purpose: string): Promise<AuthResult>;
  signInWithPhone(phone: string, code: string): Promise<AuthResult>;
  signInWithCredentials(providerId: string, credentials: JsonMap): Promise<AuthResult>;
  updateUserProfile(fields: JsonMap): Promise<AuthResult>;
  signOut(): Promise<AuthResult>;
  getAccessToken(): Promise<string | null>;
  refreshToken(): Promise<string | null>;
  /**
   * The type leaves no room for null, unlike `refreshToken()`: the caller gets a token or a
   * rejection.
   */
  refreshTokenOrThrow(): Promise<string>;
  /**
   * Nothing is returned to unsubscribe with, so keep the function itself in order to pass it to
   * `removeAuthStateListener`.
   */
  addAuthStateListener(listener: AuthStateListener): void;
  removeAuthStateListener(listener: AuthStateListener): void;
  clearDeviceId(): Promise<void>;
  createOperationGuard(options?: CreateOperationGuardOptions): OperationGuard;
}
