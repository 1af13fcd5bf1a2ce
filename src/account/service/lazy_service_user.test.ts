/*
 * Checks that a failed load of the user service is told by one toast and does not stop a later
 * sign-in from working.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AccountContext } from './account_context';

let fail = true;
const loginByAnonymously = vi.fn(async () => {});
// Throws on its first evaluation, like a chunk that cannot be fetched, and hands over the spy
// afterwards.
vi.mock('./service_user', () => {
  if (fail) {
    fail = false;
    throw new Error('chunk lost');
  }
  return { loginByAnonymously };
});

const lazy = await import('./lazy_service_user');

describe('the anonymous sign-in on demand', () => {
  it('tells the user when its code cannot be fetched, and fetches again on the next sign-in', async () => {
    const context = { showToast: vi.fn() } as unknown as AccountContext;
    await lazy.loginByAnonymously(context);
    expect(context.showToast).toHaveBeenCalledTimes(1);
    expect(loginByAnonymously).not.toHaveBeenCalled();
    // Empties the module cache, so the next import evaluates the mock again.
    vi.resetModules();
    await lazy.loginByAnonymously(context);
    expect(loginByAnonymously).toHaveBeenCalledWith(context);
    expect(context.showToast).toHaveBeenCalledTimes(1);
  });
});
