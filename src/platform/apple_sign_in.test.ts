/*
 * Checks SignInWithApple through its static provider: first the default, which has no native
 * sign-in, then a fake that records requests and plays back a scripted answer. The provider is
 * state shared between the tests, so it is put back after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppleIdAuthorizationScope,
  FakeAppleSignInProvider,
  SignInWithApple,
  SignInWithAppleAuthorizationException,
} from './apple_sign_in';

afterEach(() => {
  SignInWithApple.provider = null;
});

describe('SignInWithApple', () => {
  it('is unavailable in a browser and refuses a credential request', async () => {
    expect(await SignInWithApple.isAvailable()).toBe(false);
    await expect(SignInWithApple.getAppleIDCredential({ scopes: [] })).rejects.toThrow('not available');
  });

  it('passes the request to the installed provider and its failures to the caller', async () => {
    const credential = {
      userIdentifier: 'apple-1',
      identityToken: 'id.token.sig',
      authorizationCode: 'ac',
      email: null,
      givenName: null,
      familyName: 'Li',
    };
    const fake = new FakeAppleSignInProvider(credential);
    SignInWithApple.provider = fake;
    const scopes = [AppleIdAuthorizationScope.email, AppleIdAuthorizationScope.fullName];
    expect(await SignInWithApple.getAppleIDCredential({ scopes, nonce: 'digest' })).toBe(credential);
    expect(fake.requests).toEqual([{ scopes, nonce: 'digest' }]);
    // The fake throws its answer when that is an Error and returns it otherwise, so swapping the
    // field turns the next request into a failure.
    fake.answer = new SignInWithAppleAuthorizationException('canceled', 'The user canceled');
    await expect(SignInWithApple.getAppleIDCredential({ scopes })).rejects.toMatchObject({ code: 'canceled' });
  });
});
