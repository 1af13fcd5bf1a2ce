/*
 * Checks that an exception's code never takes the place of its message, both on the object and in
 * the toast for an uncaught error.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConfigPage } from '../../app/config_page';
import { PlatformException } from './platform_exceptions';

describe('PlatformException', () => {
  // Read before any test replaces the hook, so the restore after each test puts the original back.
  const showToast = ConfigPage.hooks.showToast;
  afterEach(() => {
    ConfigPage.hooks.showToast = showToast;
  });

  it('keeps the code apart from the message, which is empty when the platform gave none', () => {
    const bare = new PlatformException('504');
    expect([bare.code, bare.message, String(bare)]).toEqual(['504', '', 'PlatformException(504, )']);
    expect(new PlatformException('504', 'Network busy').message).toBe('Network busy');
  });

  // The first row expects an empty toast, because a missing message becomes ''.
  it.each([
    [new PlatformException('504'), ''],
    [new PlatformException('504', 'Network busy'), 'Network busy'],
  ])('an uncaught %s shows its message as written', (error, toast) => {
    const shown: string[] = [];
    ConfigPage.hooks.showToast = (m) => shown.push(m);
    ConfigPage._handleUncaughtError(error);
    expect(shown).toEqual([toast]);
  });
});
