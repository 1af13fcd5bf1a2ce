/*
 * Exercises the phone login state through its public methods, with fake effects that record
 * toasts, sent numbers and sign-ins. Fake timers make the countdown exact and let a test count the
 * intervals still alive. The cases cover the length checks, the resend countdown, consent, the
 * review code, overlapping sign-ins and closing the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../engine/page/engine_context';
import type { AccountContext } from '../service/account_context';
import { LoginPhonePageState, type LoginPhoneEffects } from './login_phone_state';

/**
 * `review` is the code that skips the checks, and `signIn` supplies the promise of each login, so
 * a test can keep one pending or make it fail.
 */
function setup(review: string | null = null, signIn: () => Promise<void> = async () => {}) {
  const toasts: string[] = [];
  const sent: string[] = [];
  const logins: [string, string][] = [];
  let agree: (() => void) | null = null;
  const effects: LoginPhoneEffects = {
    sendSMS: (p) => void sent.push(p),
    loginByPhone: (_c, p, c) => {
      logins.push([p, c]);
      return signIn();
    },
    confirmPrivacy: (_ctx, onAgree) => {
      // Keeps the consent callback instead of showing a dialog; the test plays the person agreeing
      // by calling it later.
      agree = onAgree;
    },
    plainToast: (m) => void toasts.push(m),
    reviewLoginCode: review,
  };
  const state = new LoginPhonePageState({} as AccountContext, () => null, effects);
  state.attach(detachedEngineContext(), () => {});
  // `agree` is returned as a function because the variable is filled only after `setup` has
  // returned.
  return { state, toasts, sent, logins, agree: () => agree };
}

describe('LoginPhonePageState', () => {
  // Must come before the state starts its interval, or the countdown would run on the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('refuses a number that is not 11 characters, on send and on login', () => {
    const t = setup();
    // Ten digits, one short of the required eleven.
    t.state.setPhone('1380013800');
    t.state.onSendTap();
    t.state.onLoginButtonClick();
    expect(t.toasts).toEqual(['Please enter a valid phone number', 'Please enter a valid phone number']);
    expect(t.sent).toEqual([]);
    expect(t.state.countdown).toBe(0);
  });

  it('counts down 60 s from a send, keeps counting on a second send and offers a new code after 60 s', () => {
    const t = setup();
    // Eleven characters with a letter at the end: the check looks at the length alone, so this
    // number is sent.
    t.state.setPhone('1380013800a');
    t.state.onSendTap();
    expect(t.sent).toEqual(['1380013800a']);
    expect(t.state.sendLabel).toBe('60 s');
    vi.advanceTimersByTime(10_000);
    // The second tap sends again but leaves the countdown where it was, so the label reads 50 and
    // not 60.
    t.state.onSendTap();
    expect(t.sent).toHaveLength(2);
    expect(t.state.sendLabel).toBe('50 s');
    vi.advanceTimersByTime(50_000);
    expect(t.state.sendLabel).toBe('Get SMS code');
    // The 60th tick brings the count to 0 and changes the label, but the interval is still alive;
    // the tick after it, at 61 s, finds 0 and clears it.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('takes codes of 6 to 10 characters and asks for consent before signing in', () => {
    const t = setup();
    t.state.setPhone('13800138000');
    t.state.setCode('12345');
    t.state.onLoginButtonClick();
    expect(t.toasts).toEqual(['Please enter a valid verification code']);
    // Eleven characters go in and the state keeps the first ten.
    t.state.setCode('12345678901');
    expect(t.state.code).toBe('1234567890');
    t.state.onLoginButtonClick();
    expect(t.logins).toEqual([]);
    t.agree()!();
    expect(t.state.agreementAccepted.value).toBe(true);
    expect(t.logins).toEqual([['13800138000', '1234567890']]);
  });

  it('lets a configured review code skip the checks, never an unset one', () => {
    const unset = setup(null);
    // Both fields are empty and the code is null, so the normal checks apply and the phone toast
    // appears.
    unset.state.onLoginButtonClick();
    expect(unset.toasts).toHaveLength(1);
    const review = setup('246810');
    // Six characters would fail the phone length check, so the recorded login proves that it was
    // skipped. Consent is set beforehand because the review code does not replace it.
    review.state.setPhone('246810');
    review.state.setCode('246810');
    review.state.agreementAccepted.value = true;
    review.state.onLoginButtonClick();
    expect(review.logins).toEqual([['246810', '246810']]);
  });

  it('starts one sign-in at a time: a tap while one is on its way does nothing, a failed one allows the next', async () => {
    let fail!: (e: Error) => void;
    const t = setup(null, () => new Promise<void>((_resolve, reject) => (fail = reject)));
    t.state.setPhone('13800138000');
    t.state.setCode('123456');
    t.state.agreementAccepted.value = true;
    t.state.onLoginButtonClick();
    t.state.onLoginButtonClick();
    expect(t.logins).toHaveLength(1);
    fail(new Error('Login failed'));
    // Advancing by 0 ms moves no timer but lets the pending promise callbacks run; the flag that
    // blocks a second sign-in falls in the last of them.
    await vi.advanceTimersByTimeAsync(0);
    t.state.onLoginButtonClick();
    expect(t.logins).toHaveLength(2);
  });

  it('stops the countdown when the page goes', () => {
    const t = setup();
    t.state.setPhone('13800138000');
    t.state.onSendTap();
    t.state.detach();
    expect(vi.getTimerCount()).toBe(0);
  });
});
