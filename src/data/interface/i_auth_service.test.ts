/*
 * Pins the exact text and map forms of the auth value types, since the user's JSON text is what
 * gets stored. A user is turned into its map, its nested providers into theirs, and the JSON text
 * must parse back to that same map. The results are checked through their text alone.
 */
import { describe, expect, it } from 'vitest';
import { AuthProvider, AuthProviderType, AuthResult, AuthUser, authProviderTypeText } from './i_auth_service';

describe('AuthUser map form', () => {
  it('writes every key in order, nulls for absent values and no provider id', () => {
    const m = new AuthUser({ uid: 'u1' }).toMap();
    // Comparing the key list as an array checks the order too, so moving a line in the map literal
    // fails here.
    expect(Object.keys(m)).toEqual([
      'uid', 'displayName', 'email', 'phoneNumber', 'photoUrl', 'isAnonymous', 'creationTime',
      'lastSignInTime', 'providers', 'customClaims', 'emailVerified', 'passwordSet', 'providerId',
      'providerInfo', 'username', 'firstName', 'lastName', 'nickname', 'gender', 'isActive',
      'isVerified', 'wechatId', 'wechatInfo', 'appleId', 'appleInfo', 'appId', 'isDeleted',
    ]);
    expect(m['providers']).toEqual([]);
    expect(m['providerId']).toBeNull();
    expect(m['email']).toBeNull();
  });

  it('writes dates as ISO texts and providers as their maps; text form is the JSON', () => {
    const p = new AuthProvider({ providerId: authProviderTypeText(AuthProviderType.phone), uid: 'u1' });
    // Months count from zero in Date.UTC, so 0 is January.
    const u = new AuthUser({ uid: 'u1', creationTime: new Date(Date.UTC(2024, 0, 2, 3, 4, 5, 6)), providers: [p] });
    const m = u.toMap();
    expect(m['creationTime']).toBe('2024-01-02T03:04:05.006Z');
    expect(m['providers']).toEqual([
      { providerId: 'AuthProviderType.phone', uid: 'u1', displayName: null, email: null, phoneNumber: null, photoUrl: null },
    ]);
    // This works because dates are already texts and absent values are null, which JSON keeps.
    expect(JSON.parse(String(u))).toEqual(m);
    expect(String(p)).toBe('AuthProvider(providerId: AuthProviderType.phone, uid: u1, displayName: null)');
  });
});

describe('AuthResult text form', () => {
  it.each([
    [AuthResult.success({ user: new AuthUser({ uid: 'u9' }) }), 'AuthResult(success: true, user: u9)'],
    [AuthResult.success(), 'AuthResult(success: true, user: null)'],
    [AuthResult.failure('nope', { errorCode: 'AUTH.OPERATION_RETIRED' }), 'AuthResult(success: false, error: nope, errorCode: AUTH.OPERATION_RETIRED)'],
  ])('%#', (r, text) => expect(String(r)).toBe(text));
});
