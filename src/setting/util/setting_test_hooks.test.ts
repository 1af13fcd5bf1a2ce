/*
 * Checks that the hooks appear only when the runtime flag is exactly `true`, and how their sign-in
 * treats a refused anonymous sign-in. The second suite registers a fake auth service in the shared
 * ServiceLocator and calls signIn through the installed hooks, so the locator is reset before each
 * registration and again at the end.
 */
import { describe, expect, it } from 'vitest';
import { installSettingTestHooks } from './setting_test_hooks';

describe('installSettingTestHooks', () => {
  it.each([
    [{}, false],
    [{ __TALLYBEE_RUNTIME__: {} }, false],
    [{ __TALLYBEE_RUNTIME__: { testHooks: 'true' } }, false],
    [{ __TALLYBEE_RUNTIME__: { testHooks: true } }, true],
  ])('runtime %j → hooks installed: %s', (w, want) => {
    const target: Record<string, unknown> = { ...w };
    installSettingTestHooks(target);
    expect('__tallybeeTestHooks' in target).toBe(want);
  });
});

describe('the settings hooks’ sign-in', () => {
  it('takes the user of the sign-in that retired its own, and fails on any other refusal', async () => {
    const { ServiceLocator } = await import('../../data/config/service_locator');
    const { AUTH_OPERATION_RETIRED } = await import('../../remote/auth/brambly_auth_service_impl');
    const signIn = async (refusal: string, later: { uid: string } | null) => {
      // Starting with no user gets the hook past its first getCurrentUser check and on to
      // signInAnonymously.
      let current: { uid: string } | null = null;
      const auth = {
        getCurrentUser: async () => current,
        signInAnonymously: async () => {
          // The overlapping sign-in lands as this one is retired.
          current = later;
          return { success: false, errorCode: refusal };
        },
      };
      ServiceLocator.resetForTests();
      ServiceLocator.instance.registerServices({} as never, auth as never);
      const target: Record<string, unknown> = { __TALLYBEE_RUNTIME__: { testHooks: true } };
      installSettingTestHooks(target);
      return (target.__tallybeeTestHooks as { settings: { signIn(): Promise<string> } }).settings.signIn();
    };
    // The refused call has already set the later user, so the hook's first poll finds it without
    // waiting.
    await expect(signIn(AUTH_OPERATION_RETIRED, { uid: 'u-home' })).resolves.toBe('u-home');
    // A user exists here as well, but for this code the hook throws without asking for the current
    // user again.
    await expect(signIn('AUTH.NETWORK', { uid: 'u-home' })).rejects.toThrow('anonymous sign-in failed: AUTH.NETWORK');
    ServiceLocator.resetForTests();
  });
});
