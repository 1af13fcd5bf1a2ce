/**
 * Sign in with Apple as the app uses it: ask for an Apple ID credential with
 * scopes and a (hashed) nonce, and read the identity token, authorisation
 * code, e-mail and names from it. A browser has no native Apple sign-in, so
 * the default provider reports itself unavailable; tests install a
 * `FakeAppleSignInProvider`.
 */

export enum AppleIdAuthorizationScope {
  email = 'email',
  fullName = 'fullName',
}

export interface AppleIdCredentialRequest {
  readonly scopes: readonly AppleIdAuthorizationScope[];
  /** The SHA-256 digest of the raw nonce, as Apple expects it. */
  readonly nonce?: string | null;
}

export interface AppleIdCredential {
  readonly userIdentifier: string | null;
  readonly identityToken: string | null;
  readonly authorizationCode: string;
  readonly email: string | null;
  readonly givenName: string | null;
  readonly familyName: string | null;
}

export type AppleAuthorizationErrorCode = 'canceled' | 'failed' | 'invalidResponse' | 'notHandled' | 'notInteractive' | 'unknown';

/** The user cancelled, or the platform refused the request. */
export class SignInWithAppleAuthorizationException extends Error {
  constructor(
    readonly code: AppleAuthorizationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'SignInWithAppleAuthorizationException';
  }

  override toString(): string {
    return `SignInWithAppleAuthorizationException(${this.code}, ${this.message})`;
  }
}

/** The device offers no Sign in with Apple. */
export class SignInWithAppleNotSupportedException extends Error {
  constructor(message = 'Sign in with Apple is not available on this device') {
    super(message);
    this.name = 'SignInWithAppleNotSupportedException';
  }
}

export interface AppleSignInProvider {
  isAvailable(): Promise<boolean>;
  getAppleIDCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential>;
}

/** The browser's answer: not available. */
class UnavailableAppleSignIn implements AppleSignInProvider {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async getAppleIDCredential(): Promise<AppleIdCredential> {
    throw new SignInWithAppleNotSupportedException();
  }
}

/** A provider for tests: records each request and answers the scripted credential or failure. */
export class FakeAppleSignInProvider implements AppleSignInProvider {
  readonly requests: AppleIdCredentialRequest[] = [];
  available = true;
  answer: AppleIdCredential | Error;

  constructor(answer: AppleIdCredential | Error) {
    this.answer = answer;
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async getAppleIDCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential> {
    this.requests.push({ scopes: [...request.scopes], nonce: request.nonce ?? null });
    if (!this.available) throw new SignInWithAppleNotSupportedException();
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export class SignInWithApple {
  private static _provider: AppleSignInProvider = new UnavailableAppleSignIn();

  static get provider(): AppleSignInProvider {
    return SignInWithApple._provider;
  }

  /** Tests install a fake; `null` restores the browser's (unavailable) provider. */
  static set provider(provider: AppleSignInProvider | null) {
    SignInWithApple._provider = provider ?? new UnavailableAppleSignIn();
  }

  static isAvailable(): Promise<boolean> {
    return SignInWithApple._provider.isAvailable();
  }

  /** Cancellations and failures are thrown to the caller. */
  static getAppleIDCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential> {
    return SignInWithApple._provider.getAppleIDCredential(request);
  }
}
