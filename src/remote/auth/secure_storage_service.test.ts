/*
 * Runs the storage service against an in-memory store and checks the exact keys it uses, when it
 * writes, and what happens when the store fails. The store can be made to fail its next operation,
 * which shows the order of the deletes and that read errors reach the caller. The last group
 * checks the JSON form of the user-type record that the service keeps as text.
 */
import { describe, expect, it } from 'vitest';
import { MemorySecureStore } from '../../platform/secure_store';
import { SecureStorageService } from './secure_storage_service';
import { UserTypeInfo } from './user_type_info';

describe('SecureStorageService', () => {
  it('keeps the four entries under the namespace keys; regions do not share them', async () => {
    // Both services share this store, so the key names alone keep the regions apart.
    const store = new MemorySecureStore();
    const hangzhou = new SecureStorageService('tallybee', store);
    const singapore = new SecureStorageService('tallybee_singapore', store);
    await hangzhou.saveToken('a');
    await hangzhou.saveRefreshToken('r');
    await hangzhou.saveUserType('{}');
    await hangzhou.saveDeviceId('d');
    expect(store.snapshot()).toEqual({
      brambly_auth_token_tallybee: 'a',
      brambly_auth_token_tallybee_refresh: 'r',
      brambly_auth_token_tallybee_user_type: '{}',
      brambly_auth_token_tallybee_device_id: 'd',
    });
    expect(await singapore.getToken()).toBeNull();
  });

  it('gives the empty text back as stored; clearAllTokens keeps the user type and device id', async () => {
    const store = new MemorySecureStore();
    const s = new SecureStorageService('tallybee', store);
    await s.saveToken('');
    // Null means that nothing is stored; an empty text is a stored value and must not be turned
    // into null.
    expect(await s.getToken()).toBe('');
    await s.saveRefreshToken('r');
    await s.saveUserType('{}');
    await s.saveDeviceId('d');
    await s.clearAllTokens();
    expect(Object.keys(store.snapshot())).toEqual(['brambly_auth_token_tallybee_user_type', 'brambly_auth_token_tallybee_device_id']);
  });

  it('writes a user-type record only when it differs from the stored one (a start re-saves the same user)', async () => {
    const store = new MemorySecureStore();
    const s = new SecureStorageService('tallybee', store);
    const writes: string[] = [];
    // Bound before the method is replaced, so the wrapper below can still call the real write with
    // the right `this`.
    const set = store.set.bind(store);
    store.set = async (key, value) => {
      writes.push(value);
      return set(key, value);
    };
    await s.saveUserType('{"a":1}');
    await s.saveUserType('{"a":1}');
    await s.saveUserType('{"a":2}');
    // A stored record that cannot be read is written over all the same.
    store.failNext('get');
    await s.saveUserType('{"a":3}');
    // Four saves give three writes: the second save matches the stored text and is skipped.
    expect([writes, await s.getUserType()]).toEqual([['{"a":1}', '{"a":2}', '{"a":3}'], '{"a":3}']);
    expect(SecureStorageService.sessionKeysFor('tallybee')).toEqual(['brambly_auth_token_tallybee', 'brambly_auth_token_tallybee_user_type']);
  });

  it('passes a store failure on and never falls back; a failed first delete keeps the refresh token', async () => {
    const store = new MemorySecureStore();
    const s = new SecureStorageService('tallybee', store);
    await s.saveRefreshToken('r');
    store.failNext('get', new Error('MissingPluginException'));
    await expect(s.getToken()).rejects.toThrow('MissingPluginException');
    // The access token's delete runs first and rejects, so the refresh token's delete is not
    // reached.
    store.failNext('delete');
    await expect(s.clearAllTokens()).rejects.toThrow();
    expect(await s.getRefreshToken()).toBe('r');
    // The optional chaining covers environments without `localStorage`; where it exists, it must
    // be empty.
    expect(globalThis.localStorage?.length ?? 0).toBe(0);
  });
});

describe('UserTypeInfo', () => {
  it('writes exactly its three keys in order and reads absent ones as their defaults', () => {
    // Comparing the text pins the key order, which comparing objects would ignore.
    expect(JSON.stringify(new UserTypeInfo(false, 'phone', 'u1').toJson())).toBe(
      '{"is_anonymous":false,"login_method":"phone","user_id":"u1"}',
    );
    expect(UserTypeInfo.fromJson({})).toEqual(new UserTypeInfo(true, 'anonymous', ''));
    // A present value of the wrong type is refused, not coerced or replaced by the default.
    expect(() => UserTypeInfo.fromJson({ is_anonymous: 'no' })).toThrow(TypeError);
  });
});
