/*
 * Drives ensureSignedIn with a fake session, page state and failure maker, and looks at whether
 * the anonymous sign-in ran and which error came out. Failures are tested in both modes: wrapped
 * into the page's one failure text and, with asRaised, passed on untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import type { EngineContext } from '../../engine/page/engine_context';
import { businessTexts } from '../widget/business_texts';
import { ensureSignedIn } from './page_account_context';

const s = businessTexts(null);

type Options = { live?: boolean; login?: () => Promise<void>; asRaised?: { disposed: string } };
function check(signedIn: boolean, { live = true, login = async () => {}, asRaised }: Options = {}) {
  const loginByAnonymously = vi.fn(login);
  return {
    loginByAnonymously,
    run: () =>
      ensureSignedIn({
        session: { isLogin: async () => signedIn, loginByAnonymously },
        s,
        live: () => live,
        // An empty object will do, as the fake sign-in does not read its context.
        context: () => ({}) as EngineContext,
        // RangeError stands for the page's own kind, so a wrapped failure differs in class from
        // the Error or TypeError a sign-in throws here.
        fail: (m) => new RangeError(m),
        describe: (e) => (e instanceof Error ? e.message : String(e)),
        asRaised,
      }),
  };
}

describe('ensureSignedIn', () => {
  it('signs in anonymously only when no one is signed in', async () => {
    const signedIn = check(true);
    await signedIn.run();
    expect(signedIn.loginByAnonymously).not.toHaveBeenCalled();
    const anonymous = check(false);
    await anonymous.run();
    expect(anonymous.loginByAnonymously).toHaveBeenCalledTimes(1);
  });

  // The page-gone failure is thrown inside the same try as the sign-in, so it is wrapped like the
  // other: its text becomes the detail.
  it.each([
    ['the page has gone', check(false, { live: false }), s.messageWithDetail(s.rewardsAuthFailed, s.rewardsAuthAnonymousFailed)],
    ['the sign-in throws', check(false, { login: () => Promise.reject(new Error('offline')) }), s.messageWithDetail(s.rewardsAuthFailed, 'offline')],
  ])('%s: one failure of the page’s own kind saying the sign-in failed', async (_, c, text) => {
    // A run that succeeds yields null, which then fails the class check.
    const failure = await c.run().then(() => null, (e: unknown) => e);
    expect(failure).toBeInstanceOf(RangeError);
    expect((failure as Error).message).toBe(text);
  });

  it('a check that asks for failures as raised gets the sign-in’s own failure, and its own text for a page gone', async () => {
    const offline = new TypeError('offline');
    const raised = await check(false, { login: () => Promise.reject(offline), asRaised: { disposed: 'gone' } }).run().catch((e: unknown) => e);
    expect(raised).toBe(offline);
    const gone = await check(false, { live: false, asRaised: { disposed: 'gone' } }).run().catch((e: unknown) => e);
    expect(gone).toBeInstanceOf(RangeError);
    expect((gone as Error).message).toBe('gone');
  });
});
