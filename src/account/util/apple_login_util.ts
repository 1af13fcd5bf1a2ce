import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** The nonce alphabet: 64 characters, so one random byte's low six bits pick one uniformly. */
const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** What the platform's Sign in with Apple gives back; any field may be missing. */
export interface AppleIdCredential {
  readonly authorizationCode?: string | null;
  readonly identityToken?: string | null;
  readonly email?: string | null;
  readonly familyName?: string | null;
  readonly givenName?: string | null;
}

/** Asks the platform for an Apple ID credential; `nonceDigest` goes with the request. */
export type AppleIdCredentialRequester = (request: { nonceDigest: string }) => Promise<AppleIdCredential>;

const unavailable: AppleIdCredentialRequester = async () => {
  throw new Error('Sign in with Apple is not available on this device');
};

/** Prepares a Sign in with Apple request and collects the credential fields the sign-in sends on. */
export class AppleLoginUtil {
  private static _requester: AppleIdCredentialRequester = unavailable;

  private constructor() {}

  /** Start-up installs the platform layer; tests install a fake. Null: not available. */
  static setCredentialRequester(requester: AppleIdCredentialRequester | null): void {
    AppleLoginUtil._requester = requester ?? unavailable;
  }

  static generateNonce(length = 32): string {
    const bytes = new Uint8Array(length);
    crypto.getRandomValues(bytes);
    let out = '';
    for (const b of bytes) out += NONCE_ALPHABET[b & 63];
    return out;
  }

  static sha256ofString(text: string): string {
    return bytesToHex(sha256(utf8ToBytes(text)));
  }

  /** Failures and cancellations of the request reach the caller. */
  static async getAppleCredentials(): Promise<Record<string, unknown>> {
    const rawNonce = AppleLoginUtil.generateNonce();
    const nonceDigest = AppleLoginUtil.sha256ofString(rawNonce);
    const credential = await AppleLoginUtil._requester({ nonceDigest });
    return {
      authorizationCode: credential.authorizationCode ?? null,
      identityToken: credential.identityToken ?? null,
      nonce: rawNonce,
      email: credential.email ?? null,
      familyName: credential.familyName ?? null,
      givenName: credential.givenName ?? null,
    };
  }
}
