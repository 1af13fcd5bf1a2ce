import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { AppleIdAuthorizationScope, SignInWithApple } from '../../platform/apple_sign_in';

/** The nonce alphabet: 64 characters, so one random byte's low six bits pick one uniformly. */
const NONCE_ALPHABET = '0123456789ABCDEFGHIJKLMNOPQRSTUVXYZabcdefghijklmnopqrstuvwxyz-._';

/** Prepares a Sign in with Apple request and collects the credential fields the sign-in sends on. */
export class AppleLoginUtil {
  private constructor() {}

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
    const credential = await SignInWithApple.getAppleIDCredential({
      scopes: [AppleIdAuthorizationScope.email, AppleIdAuthorizationScope.fullName],
      nonce: nonceDigest,
    });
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
