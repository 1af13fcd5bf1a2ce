/*
 * Pins how a loosely typed server record turns into the fields of an auth user: which key wins
 * when several could supply a value, which values become null, and which make the mapping throw.
 * The cases feed minimal records straight to the static mapper, with no server and no shared
 * state, so a failure points at one field rule.
 */
import { describe, expect, it } from 'vitest';
import { BramblyUserMapper } from './brambly_user_mapper';

/**
 * Taken off the class without binding; this works because the method reaches its helpers through
 * the class name and not through `this`.
 */
const map = BramblyUserMapper.toAuthUser;

describe('BramblyUserMapper.toAuthUser', () => {
  it('takes the uid from "union_id", else from "id" in its text form', () => {
    expect(map({ id: 42 }).uid).toBe('42');
    expect(map({ union_id: 'u1', id: 42 }).uid).toBe('u1');
    expect(map({}).uid).toBeNull();
  });

  it('takes the first non-empty of nickname, username and name as display name', () => {
    const u = map({ nickname: '', username: 'kid' });
    expect(u.displayName).toBe('kid');
    // The empty nickname is passed over for the display name but stays as it is in its own field.
    expect(u.nickname).toBe('');
    expect(map({ nickname: '', username: '', name: '' }).displayName).toBeNull();
  });

  it.each([
    [1_700_000_000, new Date(1_700_000_000_000)],
    ['2024-03-01T10:00:00Z', new Date(Date.UTC(2024, 2, 1, 10))],
    ['not a date', null],
    [1.5, null],
    [true, null],
  ])('reads created_at %j as %s', (value, expected) => {
    // A whole number counts as seconds, so 1_700_000_000 becomes 1_700_000_000_000 ms.
    expect(map({ created_at: value }).creationTime).toEqual(expected);
  });

  it.each([
    ['sms_code', 'AuthProviderType.phone'],
    ['phone', 'AuthProviderType.phone'],
    ['sms', 'AuthProviderType.selfBuild'],
    ['wechat', 'AuthProviderType.selfBuild'],
    ['anonymous', 'AuthProviderType.anonymous'],
    ['email', 'AuthProviderType.email'],
  ])('login method %s gives one provider %s', (method, providerId) => {
    const u = map({ union_id: 'u1', login_method: method, phone: '+86138' });
    // The nested array also pins the number of providers: a second one would add a row.
    expect(u.providers.map((p) => [p.providerId, p.uid, p.phoneNumber])).toEqual([[providerId, 'u1', '+86138']]);
  });

  it('has no providers without a login method', () => {
    expect(map({ union_id: 'u1' }).providers).toEqual([]);
  });

  it('is anonymous only for the boolean true or the method "anonymous"', () => {
    // The text 'true' does not count as the boolean.
    expect(map({ is_anonymous: 'true', login_method: 'wechat' }).isAnonymous).toBe(false);
    expect(map({ is_anonymous: true }).isAnonymous).toBe(true);
    expect(map({ login_method: 'anonymous' }).isAnonymous).toBe(true);
  });

  it('keeps only the named claims, unchanged, and none as null', () => {
    expect(map({ union_id: 'u' }).customClaims).toBeNull();
    expect(map({ role: 'parent' }).customClaims).toEqual({ role: 'parent' });
    // "device_id" drops out because it is null, "other" because it is not a claim key.
    expect(map({ app_id: 'tallybee', permissions: ['a'], device_id: null, other: 1 }).customClaims).toEqual({
      app_id: 'tallybee',
      permissions: ['a'],
    });
  });

  it('reads the alternative keys and fails only for info values that are not maps', () => {
    const u = map({ wechat_id: 'wx', wechat_info: { a: 1 }, avatar_url: 'p', firstName: 'F', isActive: true, is_deleted: true });
    expect([u.wechatId, u.wechatInfo, u.photoUrl, u.firstName, u.isActive, u.isDeleted]).toEqual(['wx', { a: 1 }, 'p', 'F', true, true]);
    expect(() => map({ apple_info: 'x' })).toThrow(TypeError);
    expect(() => map({ wx_info: [1] })).toThrow(TypeError);
  });
});
