/*
 * Tests how updateName picks between the sign-in service and the user service, and what it then
 * writes to the user model. Each test starts from a signed-in uid-1 named "Old" and scripts the
 * sign-in service's answer; the user service is a stub that always succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserModel } from '../../account/info/user';
import { AuthResult, AuthUser, type IAuthService } from '../../data/interface/i_auth_service';
import { KvStore } from '../../platform/kv_store';
import { NameUpdateRefusedError, updateName, type NameUpdateServices } from './update_name';

/**
 * The answer selects the case: null means there is no sign-in service at all, an Error is thrown
 * by the profile update, and an AuthResult is returned by it.
 */
function setup(answer: AuthResult | Error | null) {
  KvStore.resetForTests();
  const model = new UserModel();
  void model.setUserSnapshot('uid-1', null, { uid: 'uid-1', nickname: 'Old', photoUrl: '/files/p.png' });
  const updateUserProfile = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer!;
  });
  const services: NameUpdateServices = {
    auth: () => (answer === null ? null : ({ updateUserProfile } as unknown as IAuthService)),
    updateUserInfo: vi.fn(async () => {}),
  };
  return { model, services, updateUserProfile, context: { mounted: true, userModel: model } };
}

describe('updateName', () => {
  it('saves through the sign-in service; a returned nickname wins over the typed text', async () => {
    // The padding shows that both names are trimmed: "Typed" is sent, and "Server" from the reply
    // is what the record gets.
    const t = setup(AuthResult.success({ user: new AuthUser({ uid: 'uid-1', nickname: ' Server ' }) }));
    await updateName(t.context, '  Typed ', t.services);
    expect(t.updateUserProfile).toHaveBeenCalledWith({ userId: 'uid-1', name: 'Typed', nickname: 'Typed' });
    expect(t.model.userInfoMap).toMatchObject({ nickname: 'Server', displayName: 'Server', photoUrl: '/files/p.png' });
    expect(t.services.updateUserInfo).not.toHaveBeenCalled();
  });

  it.each<[string, AuthResult | Error | null]>([
    ['no sign-in service', null],
    ['a service that cannot do it', new Error('x')],
    ['a reply that says it is not supported', AuthResult.failure('Profile update Not Supported here')],
  ])('falls back to the user service with %s', async (_name, answer) => {
    // The thrown error is renamed to UnsupportedError, as its message "x" gives no hint that the
    // operation is unsupported.
    const err = answer instanceof Error ? Object.assign(answer, { name: 'UnsupportedError' }) : answer;
    const t = setup(err);
    await updateName(t.context, 'Bee', t.services);
    expect(t.services.updateUserInfo).toHaveBeenCalledWith({ id: 'uid-1', nickname: 'Bee' });
    expect(t.model.userInfoMap?.['nickname']).toBe('Bee');
  });

  it('fails on a refusal and leaves the record alone', async () => {
    // This failure does not speak of missing support, so it counts as a refusal: the call rejects
    // and the nickname stays "Old".
    const t = setup(AuthResult.failure('Account changed during profile update'));
    await expect(updateName(t.context, 'Bee', t.services)).rejects.toBeInstanceOf(NameUpdateRefusedError);
    expect(t.model.userInfoMap?.['nickname']).toBe('Old');
  });

  it('does not write the name into a record another user has taken over meanwhile', async () => {
    const t = setup(AuthResult.success({ user: new AuthUser({ uid: 'uid-1', nickname: 'Bee' }) }));
    // Switches the model to uid-2 while the update for uid-1 is still under way, then lets that
    // update succeed. The late "Bee" must not replace "Two".
    t.updateUserProfile.mockImplementationOnce(async () => {
      await t.model.setUserSnapshot('uid-2', null, { uid: 'uid-2', nickname: 'Two' });
      return AuthResult.success({ user: new AuthUser({ uid: 'uid-1', nickname: 'Bee' }) });
    });
    await updateName(t.context, 'Bee', t.services);
    expect(t.model.uid).toBe('uid-2');
    expect(t.model.userInfoMap?.['nickname']).toBe('Two');
  });
});
