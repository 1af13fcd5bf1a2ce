/*
 * Runs the sign-in, refresh and sign-out functions of the user service against fakes and in-memory
 * stores, and checks what they leave behind: the user record, stored keys, events, toasts, the
 * router's stack and the order of authentication calls. Each test scripts the fake authentication
 * service's answers to steer the path taken, then reads the effects from the fake context and from
 * `events` or `sent`. The stores, tracker, overlay and locator are shared singletons, so
 * `beforeEach` resets them before new fakes are registered. Work that may still be running when a
 * tested function returns is given time by `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProviderRuntimeCapabilities } from '../../app/provider_runtime_capabilities';
import { ServiceLocator } from '../../data/config/service_locator';
import { AuthResult } from '../../data/interface/i_auth_service';
import type { IRemoteDataSource, RemoteRequest } from '../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../data/interface/remote_data_result';
import { EventTracker } from '../../engine/analytics/event_tracker';
import { DeviceIdManager } from '../../engine/device/device_id_manager';
import { ToastOverlay } from '../../engine/toast/toast_overlay';
import { EventBusSingleton, UserLoginEvent, UserLogoutEvent } from '../../engine/util/event_bus';
import { setLogSinkForTests } from '../../engine/util/log';
import { KvStore } from '../../platform/kv_store';
import { MemorySecureStore, SecureStore } from '../../platform/secure_store';
import { UserConfig } from '../config/user_config';
import { FakeAccountContext, FakeAuthService, FakeRouter, user } from '../testing/fakes';
import { FakeAppleSignInProvider, SignInWithApple, SignInWithAppleAuthorizationException, type AppleIdCredential } from '../../platform/apple_sign_in';
import * as svc from './service_user';

/**
 * Tests set its result fields before acting. A result may be an `AuthResult`, an error to throw or
 * a function that runs at the moment of the call; `ops()` lists the names of the calls received,
 * in order.
 */
let auth: FakeAuthService;
let sent: RemoteRequest[];
let events: object[];
let subs: { cancel(): void }[];

/**
 * Lets eight rounds of zero-delay timers pass, so that chained promises and short timers can
 * finish. It relies on real timers: under `vi.useFakeTimers` it would wait forever, so those tests
 * advance the clock themselves.
 */
const settle = async () => {
  for (let i = 0; i < 8; i++) await new Promise((r) => setTimeout(r, 0));
};

/**
 * Flags left out are on. The setting lives in the shared `UserConfig` and takes effect at once,
 * which lets a test switch a capability off while a sign-in is running; the next `beforeEach`
 * undoes it.
 */
function capabilities(over: { phone?: boolean; wechat?: boolean; analytics?: boolean }) {
  UserConfig.setProviderRuntimeCapabilities(
    new ProviderRuntimeCapabilities(true, over.phone ?? true, over.wechat ?? true, true, over.analytics ?? true, true),
  );
}

beforeEach(() => {
  setLogSinkForTests(() => {});
  KvStore.resetForTests();
  KvStore.useMemoryBackend();
  SecureStore.instance = new MemorySecureStore();
  DeviceIdManager.resetForTests();
  EventTracker.resetForTests();
  ToastOverlay.resetRootForTests();
  UserConfig.resetForTests();
  ServiceLocator.resetForTests();
  auth = new FakeAuthService();
  sent = [];
  // Answers each operation with a success and keeps the request in `sent`; queries get an empty
  // object and are not recorded.
  const ds: IRemoteDataSource = {
    queryData: async () => new RemoteDataResult('{}'),
    executeOperation: async (r) => {
      sent.push(r);
      return new RemoteDataResult('{"code":200}');
    },
  };
  // Has to follow `ServiceLocator.resetForTests`, which would otherwise discard the registration.
  ServiceLocator.instance.registerServices(ds, auth.asService());
  events = [];
  // Both event types go into one array, in order of arrival. The bus is shared between tests, so
  // the subscriptions are kept for `afterEach` to cancel; otherwise an old listener would go on
  // collecting.
  subs = [UserLoginEvent, UserLogoutEvent].map((t) => EventBusSingleton.onEvent(t).listen((e) => void events.push(e)));
});

afterEach(() => {
  subs.forEach((s) => s.cancel());
  vi.useRealTimers();
});

/**
 * Gives one flag per logout event, so comparing with `[true]` also proves that exactly one event
 * was sent, and comparing with `[]` that there was none.
 */
const logoutFlags = () => events.filter((e) => e instanceof UserLogoutEvent).map((e) => (e as UserLogoutEvent).isSwitchingAccount);
const loginEvents = () => events.filter((e) => e instanceof UserLoginEvent).length;

describe('anonymous sign-in', () => {
  it('a restored session stores the snapshot and shows nothing', async () => {
    const u = user('anon-1', { isAnonymous: true });
    auth.anonymousResults = [AuthResult.success({ user: u })];
    const ctx = new FakeAccountContext();
    await svc.loginByAnonymously(ctx);
    await settle();
    expect(ctx.userModel.uid).toBe('anon-1');
    // The stored text is the JSON form of the user's map, and the record's uid is set along with
    // it.
    expect(JSON.parse(KvStore.instance.getString('userInfo')!)).toEqual(u.toMap());
    expect([ctx.toasts, loginEvents(), ctx.router.went]).toEqual([[], 0, []]);
  });

  it('a failed first attempt is retried once and finished by the post-login steps without toast or navigation', async () => {
    const u = user('anon-2', { isAnonymous: true });
    // The results are used up in order: the first attempt gets the failure and the retry gets the
    // user.
    auth.anonymousResults = [AuthResult.failure('down'), AuthResult.success({ user: u })];
    const ctx = new FakeAccountContext(undefined, new FakeRouter(['/', '/login']));
    await svc.loginByAnonymously(ctx);
    await settle();
    expect(ctx.loadingHidden).toBe(1);
    expect(ctx.userModel.uid).toBe('anon-2');
    // The retry path sends a login event, whereas a first attempt that succeeds sends none.
    expect(loginEvents()).toBe(1);
    expect(ctx.toasts).toEqual([]);
    // An anonymous session does not count as having signed in on the login page, so '/login' stays
    // on top.
    expect(ctx.router.stack).toEqual(['/', '/login']);
  });

  it.each([
    ['fails again', AuthResult.failure('down')],
    ['throws', new Error('network')],
  ])('the retry that %s shows "Login failed"', async (_n, second) => {
    // `second` is either a failed result or an error to throw; the retry has to treat both the
    // same way, with one toast and no uid stored.
    auth.anonymousResults = [AuthResult.failure('down'), second];
    const ctx = new FakeAccountContext();
    await svc.loginByAnonymously(ctx);
    expect(ctx.toasts).toEqual(['Login failed']);
    expect(ctx.userModel.uid).toBeNull();
  });

  it('an exception of the first attempt reaches the caller', async () => {
    auth.anonymousResults = [new Error('offline')];
    // Only the retry turns an exception into a toast. A caller has to be ready for a rejection
    // when the first attempt throws.
    await expect(svc.loginByAnonymously(new FakeAccountContext())).rejects.toThrow('offline');
  });

  it('a snapshot fetched for a screen that has gone, or after the record changed, is dropped', async () => {
    auth.anonymousResults = [AuthResult.success({ user: user('a1') })];
    const ctx = new FakeAccountContext();
    auth.currentUserSequence = [];
    // Bound to the fake because the method is replaced next; the replacement calls this original
    // to get its answer.
    const origGet = auth.getCurrentUser.bind(auth);
    auth.getCurrentUser = async () => {
      // Changes the record while the fetch is under way, so the identity seen before the fetch no
      // longer matches when the answer arrives. Storing the snapshot anyway would overwrite the
      // newer user.
      await ctx.userModel.setUid('someone-else');
      return origGet();
    };
    await svc.loginByAnonymously(ctx);
    expect(ctx.userModel.uid).toBe('someone-else');
  });
});

describe('post-login steps', () => {
  it('a signed-in user with popExtraRoute on three routes leaves one and says "Login successful"', async () => {
    const u = user('p1', { phoneNumber: '+8613800000000' });
    auth.currentUser = u;
    const ctx = new FakeAccountContext(undefined, new FakeRouter(['/', '/login', '/loginPhone']));
    await svc.doAfterLogin(ctx, u, true);
    expect(ctx.router.stack).toEqual(['/']);
    expect(ctx.toasts).toEqual(['Login successful']);
    expect(EventTracker.instance.userId).toBe('p1');
    // The stack, the toast and the analytics user are in place as soon as `doAfterLogin` resolves;
    // the login event is looked for after a pause.
    await settle();
    expect(loginEvents()).toBe(1);
  });

  it('with nothing to pop it goes to "/"', async () => {
    const u = user('p1');
    auth.currentUser = u;
    // The login page is the only route, so there is nothing beneath it to return to.
    const ctx = new FakeAccountContext(undefined, new FakeRouter(['/login']));
    await svc.doAfterLogin(ctx, u, false);
    expect(ctx.router.went).toEqual(['/']);
  });

  // The flag alone does not decide how many routes go. With `popExtraRoute` true, ['/entry',
  // '/loginPhone'] must still keep '/entry', and a stack made of login screens alone must end on
  // '/' instead of being emptied.
  it.each([
    ['the login screens alone (the app signed out to them)', ['/login', '/loginPhone'], true, ['/']],
    ['the phone page opened straight over the home', ['/entry', '/loginPhone'], true, ['/entry']],
    ['the login page over the home', ['/entry', '/login'], false, ['/entry']],
  ])('a sign-in from %s leaves every login screen', async (_n, stack, popExtraRoute, after) => {
    const u = user('p1');
    auth.currentUser = u;
    const ctx = new FakeAccountContext(undefined, new FakeRouter([...stack]));
    await svc.doAfterLogin(ctx, u, popExtraRoute);
    expect(ctx.router.stack).toEqual(after);
    expect(ctx.toasts).toEqual(['Login successful']);
  });

  it('a deleted account is signed out, told so and taken off the login screens; the record stays', async () => {
    const ctx = new FakeAccountContext(undefined, new FakeRouter(['/', '/login']));
    // An earlier user is put into the record first, so the test can tell a record left alone from
    // one that was emptied.
    await ctx.userModel.setUserSnapshot('old', '{"uid":"old"}', { uid: 'old' });
    await svc.doAfterLogin(ctx, user('gone', { isDeleted: true }), false);
    // Exact list: the deleted user is turned away without the current user being read again, so no
    // snapshot of it can be stored.
    expect(auth.ops()).toEqual(['signOut']);
    expect(ctx.toasts).toEqual(['Your account has been deleted and cannot log in']);
    expect(ctx.router.stack).toEqual(['/']);
    expect(ctx.userModel.uid).toBe('old');
  });

  it('without a user it only says "Login failed"', async () => {
    const ctx = new FakeAccountContext();
    await svc.doAfterLogin(ctx, null, false);
    // The zero shows that `doAfterLogin` does not hide the loading overlay on this path.
    expect([ctx.toasts, ctx.loadingHidden]).toEqual([['Login failed'], 0]);
  });

  it('getUser(needRepeat) gives up after 6 reads over at least 150 ms; no snapshot, event or toast follows', async () => {
    vi.useFakeTimers();
    const ctx = new FakeAccountContext();
    // Not awaited yet: the pauses between reads run on the fake clock, which moves only when the
    // test advances it, so awaiting here would never end.
    const done = svc._updateUserInfoAndNotify(ctx, user('p1'));
    await vi.advanceTimersByTimeAsync(149);
    // Five reads have happened by 149 ms and the sixth comes with the next millisecond, so this
    // pins both the number of reads and the shortest total wait.
    expect(auth.ops().length).toBe(5);
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe(false);
    expect(auth.ops().length).toBe(6);
    expect(ctx.userModel.uid).toBeNull();
    expect(ctx.toasts).toEqual([]);
  });

  it('with analytics off no analytics user is set or cleared', async () => {
    capabilities({ analytics: false });
    // Sets a known analytics user directly, so that both an overwrite by the sign-in call and a
    // clearing by the sign-out call would show.
    EventTracker.instance.setUser('before');
    svc.syncAnalyticsUserIdentity(true, { uid: 'p1' });
    expect(EventTracker.instance.userId).toBe('before');
    svc.syncAnalyticsUserIdentity(false);
    expect(EventTracker.instance.userId).toBe('before');
  });
});

describe('periodic snapshot refresh', () => {
  // A record without an id counts as valid. Once there is an id, data must be present and must
  // hold `union_id`; a matching `uid` in the data is not enough.
  it.each([
    ['no id', null, null, true],
    ['id without data', 'u', null, false],
    ['data without union_id', 'u', { uid: 'u' }, false],
    ['data with union_id', 'u', { uid: 'u', union_id: 'u' }, true],
  ])('isUserInfoValid: %s', async (_n, uid, map, valid) => {
    const ctx = new FakeAccountContext();
    await ctx.userModel.setUserSnapshot(uid, map ? JSON.stringify(map) : null, map);
    expect(svc.isUserInfoValid(ctx.userModel)).toBe(valid);
  });

  it('a refresh that keeps failing stops after the fifth; an identity change stops it at the next tick', async () => {
    vi.useFakeTimers();
    const ctx = new FakeAccountContext();
    await ctx.userModel.setUserSnapshot('u', '{"uid":"u"}', { uid: 'u' });
    // The data has no `union_id`, so the record is not valid and a refresh timer is expected; the
    // assertion tells the compiler that one is returned.
    const timer = svc.getOrUpdateCurrentUser(ctx)!;
    // Twenty seconds leave room for more than five attempts, so a count of exactly 5 shows the
    // refresh ending by itself and not for lack of time.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(auth.ops().length).toBe(5);
    expect(timer.isActive).toBe(false);

    // Empties the log so that the count below covers the second timer alone.
    auth.calls.length = 0;
    const second = svc.getCurrentUser(ctx);
    await vi.advanceTimersByTimeAsync(2000);
    // The same id is put back after the clearing. Comparing ids alone would miss the change, yet
    // the timer has to stop: one read happens before it and none at the following tick.
    ctx.userModel.clear();
    await ctx.userModel.setUid('u');
    await vi.advanceTimersByTimeAsync(2000);
    expect(auth.ops().length).toBe(1);
    expect(second.isActive).toBe(false);
  });

  it('updateUserInfo sends update_user with the fields', async () => {
    await svc.updateUserInfo({ id: 'u1', nickname: 'Bee' });
    await svc.updateUserInfo({ photo_url: 'x' });
    // When the fields carry no id, the request's own `id` is an empty text and `userInfo` is sent
    // as given, with no id added.
    expect(sent).toEqual([
      { action: 'update_user', id: 'u1', userInfo: { id: 'u1', nickname: 'Bee' } },
      { action: 'update_user', id: '', userInfo: { photo_url: 'x' } },
    ]);
  });
});

describe('sign-out', () => {
  // The keys a sign-out has to remove. The order matters to `signedInContext`: the first two are
  // left to `setUserSnapshot`, and those from the third on are written by hand.
  const keys = ['id', 'userInfo', 'user_token', 'user_session', 'user_preferences', 'user_cache', 'last_login_time', 'user_settings'];

  async function signedInContext(anonymous: boolean) {
    const u = user('u1', { isAnonymous: anonymous });
    auth.currentUser = u;
    const ctx = new FakeAccountContext(undefined, new FakeRouter(['/', '/setting']));
    await ctx.userModel.setUserSnapshot('u1', JSON.stringify(u.toMap()), u.toMap());
    for (const k of keys.slice(2)) KvStore.instance.setString(k, 'x');
    // Neither this key nor the flag below is a user key, so both have to survive a sign-out.
    KvStore.instance.setString('setting_short_key', '{}');
    KvStore.instance.setBool('some_one_time_flag', true);
    return ctx;
  }

  it('logout of an anonymous user empties exactly the user keys, keeps the device id and ends on "/login"', async () => {
    const ctx = await signedInContext(true);
    // Reading the id before the sign-out makes sure that one exists and is stored, so the later
    // comparison is between two real readings.
    const deviceId = await (await DeviceIdManager.getInstance()).getDeviceId();
    await svc.logout(ctx);
    await settle();
    // The second argument is the failure message, so a leftover key is named.
    for (const k of keys) expect(KvStore.instance.contains(k), k).toBe(false);
    // Compares the complete set of remaining keys, so a sign-out that removed too much would fail
    // as well as one that removed too little. Both sides are sorted because the order of the keys
    // does not matter.
    expect(KvStore.instance.keys().sort()).toEqual(
      ['device_id_generation_time', 'device_info_cache', 'setting_short_key', 'some_one_time_flag', 'unified_device_id'].sort(),
    );
    expect(ctx.userModel.uid).toBeNull();
    expect(await (await DeviceIdManager.getInstance()).getDeviceId()).toBe(deviceId);
    expect(logoutFlags()).toEqual([false]);
    expect(ctx.router.went).toEqual(['/login']);
    // An anonymous user keeps the device id, so the service is not asked to clear its own copy
    // either.
    expect(auth.ops()).not.toContain('clearDeviceId');
  });

  it('logoutWithNoJump for a signed-in user renews the device id, sends the switching flag and calls back once', async () => {
    const ctx = await signedInContext(false);
    const before = await (await DeviceIdManager.getInstance()).getDeviceId();
    const callback = vi.fn();
    await svc.logoutWithNoJump(ctx, callback, { isSwitchingAccount: true });
    await settle();
    // The nested array checks two things at once: a single call, and one argument that is
    // undefined.
    expect(callback.mock.calls).toEqual([[undefined]]);
    expect(logoutFlags()).toEqual([true]);
    expect(ctx.router.went).toEqual([]);
    expect(await (await DeviceIdManager.getInstance()).getDeviceId()).not.toBe(before);
    // The order is part of the contract: the current user is read first, since it decides whether
    // the device id is renewed, and the id is cleared before the sign-out.
    expect(auth.ops()).toEqual(['getCurrentUser', 'clearDeviceId', 'signOut']);
  });

  it('a refused sign-out says "Failed to log out", keeps the record and skips the callback; the device id is new anyway', async () => {
    const ctx = await signedInContext(false);
    const before = await (await DeviceIdManager.getInstance()).getDeviceId();
    // A refusal is a returned failure, not an exception. It leaves the record and sends no event;
    // a sign-out that throws is handled differently, as a later test shows.
    auth.signOutResult = AuthResult.failure('no');
    const callback = vi.fn();
    await svc.logoutWithNoJump(ctx, callback);
    await settle();
    expect(ctx.toasts).toEqual(['Failed to log out']);
    expect(ctx.userModel.uid).toBe('u1');
    expect(callback).not.toHaveBeenCalled();
    expect(logoutFlags()).toEqual([]);
    // The device id is renewed before the sign-out is tried, and a refusal does not bring the old
    // one back.
    expect(await (await DeviceIdManager.getInstance()).getDeviceId()).not.toBe(before);
  });

  it('a screen gone by then keeps the record, but event, analytics and callback still happen without navigation', async () => {
    const ctx = await signedInContext(true);
    EventTracker.instance.setUser('u1');
    // A function runs at the moment of the call, so the screen disappears in the middle of the
    // sign-out and not before it starts.
    auth.signOutResult = async () => {
      ctx.mounted = false;
      return AuthResult.success();
    };
    const callback = vi.fn();
    await svc._performEnhancedLogout(ctx, callback, true, false);
    await settle();
    // The record belongs to a screen that is no longer mounted, so it is not touched; what does
    // not depend on the screen, such as the event and the callback, still goes ahead.
    expect(ctx.userModel.uid).toBe('u1');
    expect(logoutFlags()).toEqual([false]);
    expect(EventTracker.instance.userId).toBeNull();
    expect(callback).toHaveBeenCalledTimes(1);
    expect(ctx.router.went).toEqual([]);
  });

  it('a sign-out that throws says "Failed to log out" and still empties the record, with no event', async () => {
    const ctx = await signedInContext(true);
    auth.signOutResult = new Error('boom');
    await svc.logout(ctx);
    await settle();
    expect(ctx.toasts).toEqual(['Failed to log out']);
    // Unlike after a refused sign-out, the local record and user keys are emptied here even though
    // the same toast is shown. No logout event is sent and the router stays where it is.
    expect(ctx.userModel.uid).toBeNull();
    expect(KvStore.instance.contains('user_token')).toBe(false);
    expect(logoutFlags()).toEqual([]);
    expect(ctx.router.went).toEqual([]);
  });
});

describe('chat-app sign-in', () => {
  const creds = { code: 'c1', state: '' };

  it('over a signed-in phone account: signs out with the switching flag, empties the record, then signs in and leaves', async () => {
    const phoneUser = user('phone-1', { phoneNumber: '+86138' });
    auth.currentUser = phoneUser;
    const ctx = new FakeAccountContext(undefined, new FakeRouter(['/', '/login']));
    await ctx.userModel.setUserSnapshot('phone-1', '{}', {});
    const wx = user('wx-1', { wechatId: 'w' });
    // Starts undefined, so the `toBeNull` check below fails both when the sign-in was never
    // reached and when the old record was still in place at that moment.
    let recordAtSignIn: string | null | undefined;
    auth.credentialsResult = () => {
      recordAtSignIn = ctx.userModel.uid;
      return AuthResult.success({ user: wx });
    };
    await svc.signInOrLinkByAuth(creds, ctx);
    await settle();
    // The sign-out itself reads the current user once, as in the tests above, and the sign-in
    // reads it once before that. The slice leaves out what follows, because the post-login steps
    // make further calls.
    expect(auth.ops().slice(0, 4)).toEqual(['getCurrentUser', 'getCurrentUser', 'clearDeviceId', 'signOut']);
    expect(auth.calls.find((c) => c.op === 'signInWithCredentials')!.args).toEqual(['wechat', creds]);
    expect(recordAtSignIn).toBeNull();
    expect(logoutFlags()).toEqual([true]);
    expect(ctx.userModel.uid).toBe('wx-1');
    expect(ctx.toasts).toEqual(['Login successful']);
    expect(ctx.router.stack).toEqual(['/']);
  });

  // An anonymous session is replaced directly: the new user's snapshot takes its place in the
  // record, with no `signOut` in between.
  it('over an anonymous account: no sign-out and no logout event', async () => {
    auth.currentUser = user('anon', { isAnonymous: true });
    auth.credentialsResult = AuthResult.success({ user: user('wx-1') });
    const ctx = new FakeAccountContext(undefined, new FakeRouter(['/', '/login']));
    await svc.signInOrLinkByAuth(creds, ctx);
    await settle();
    expect(auth.ops()).not.toContain('signOut');
    expect(logoutFlags()).toEqual([]);
    expect(ctx.userModel.uid).toBe('wx-1');
  });

  // The code is compared by type as well as value. A returned result carries it as a text and a
  // thrown error as a number; a thrown error with the same digits as a text gets the general
  // message.
  it.each([
    ['a result with the incorrect-code error code', AuthResult.failure('bad', { errorCode: '203818129' }), 'Incorrect phone number or verification code'],
    ['an error whose code is that number', Object.assign(new Error('bad'), { code: 203818129 }), 'Incorrect phone number or verification code'],
    ['an error whose code is that number as a text', Object.assign(new Error('bad'), { code: '203818129' }), 'Login failed'],
    ['any other failure', AuthResult.failure('down', { errorCode: '500' }), 'Login failed'],
  ])('%s: the right toast, then an anonymous session again', async (_n, outcome, toast) => {
    auth.credentialsResult = outcome;
    auth.anonymousResults = [AuthResult.success({ user: user('anon-9', { isAnonymous: true }) })];
    const ctx = new FakeAccountContext();
    // Starts the sign-in without handing back a promise to wait for here, so `settle` has to cover
    // both the failed attempt and the anonymous sign-in after it.
    svc.signInByAuth(creds, ctx);
    await settle();
    expect(ctx.toasts).toEqual([toast]);
    expect(auth.ops()).toContain('signInAnonymously');
    expect(ctx.userModel.uid).toBe('anon-9');
  });

  it('with the chat-app capability off nothing is asked', async () => {
    capabilities({ wechat: false });
    await svc.signInOrLinkByAuth(creds, new FakeAccountContext());
    // Both entry points are tried, since each of them has to respect the capability.
    svc.signInByAuth(creds, new FakeAccountContext());
    await settle();
    expect(auth.ops()).toEqual([]);
  });
});

describe('phone sign-in', () => {
  it('sendSMS sends "+86" and the number with the purpose "login" and shows the outcome', async () => {
    svc.sendSMS('13800000000');
    await settle();
    expect(auth.calls).toEqual([{ op: 'sendVerificationCode', args: ['+8613800000000', 'login'] }]);
    // `sendSMS` takes no context, so its messages are read from the shared overlay and not from a
    // fake screen.
    expect(ToastOverlay.root.toasts.map((t) => t.message)).toEqual(['Verification code sent']);
    auth.codeResult = AuthResult.failure('x');
    svc.sendSMS('13800000000');
    await settle();
    // The first message may still be in the overlay, hence a check for containing the text and not
    // for an exact list.
    expect(ToastOverlay.root.toasts.map((t) => t.message)).toContain('Failed to send verification code');
  });

  it('a failed sign-in of an anonymous user hides the overlay exactly once and says "Login failed"', async () => {
    auth.currentUser = user('anon', { isAnonymous: true });
    auth.phoneResult = AuthResult.failure('bad code');
    const ctx = new FakeAccountContext();
    await svc.loginByPhone(ctx, '13800000000', '123456');
    await settle();
    expect(auth.calls.find((c) => c.op === 'signInWithPhone')!.args).toEqual(['+8613800000000', '123456']);
    // One overlay shown, one hidden and one toast: hiding it a second time on the failure path
    // would be caught here.
    expect([ctx.loadingShown, ctx.loadingHidden, ctx.toasts]).toEqual([1, 1, ['Login failed']]);
  });

  it('the sign-in is over only once the authentication has answered', async () => {
    // Assigned when the fake is asked for its phone result. `settle` below gives the sign-in time
    // to get that far before `answer` is called.
    let answer!: (r: AuthResult) => void;
    auth.phoneResult = () => new Promise<AuthResult>((r) => (answer = r));
    const ctx = new FakeAccountContext();
    let over = false;
    const signIn = svc.loginByPhone(ctx, '13800000000', '123456').then(() => (over = true));
    await settle();
    // Were the authentication call not awaited, the sign-in would already have ended by now.
    expect(over).toBe(false);
    answer(AuthResult.failure('bad code'));
    await signIn;
    expect(ctx.toasts).toEqual(['Login failed']);
  });

  it('success pops the phone page and the login page', async () => {
    const u = user('p1');
    auth.phoneResult = AuthResult.success({ user: u });
    const ctx = new FakeAccountContext(undefined, new FakeRouter(['/', '/login', '/loginPhone']));
    await svc.loginByPhone(ctx, '13800000000', '123456');
    await settle();
    expect(ctx.router.stack).toEqual(['/']);
    expect(ctx.toasts).toEqual(['Login successful']);
  });

  it('the phone capability switched off during the sign-out: no phone sign-in, the overlay is hidden', async () => {
    auth.currentUser = user('p0');
    // Switches the capability off from within the sign-out. A check made only at the start would
    // miss this, so the capability has to be looked at again before the phone sign-in begins.
    auth.signOutResult = () => {
      capabilities({ phone: false });
      return AuthResult.success();
    };
    const ctx = new FakeAccountContext();
    await svc.loginByPhone(ctx, '13800000000', '123456');
    await settle();
    expect(auth.ops()).not.toContain('signInWithPhone');
    // Leaving early still has to hide the overlay shown at the start.
    expect(ctx.loadingHidden).toBe(1);
  });
});

describe('Apple sign-in', () => {
  afterEach(() => {
    // The provider is a static field that `beforeEach` does not reset. The case without Apple
    // sign-in relies on finding null here.
    SignInWithApple.provider = null;
  });
  const credential = (over: Partial<AppleIdCredential>): AppleIdCredential => ({
    userIdentifier: 'apple-user',
    identityToken: 'tok',
    authorizationCode: 'auth-code',
    email: null,
    givenName: null,
    familyName: null,
    ...over,
  });

  it('a credential without an authorisation code gives a map with "identity_token" and no "authorization_code"', async () => {
    SignInWithApple.provider = new FakeAppleSignInProvider(credential({ authorizationCode: '', email: 'a@b.c' }));
    auth.credentialsResult = AuthResult.success({ user: user('ap1') });
    const ctx = new FakeAccountContext(undefined, new FakeRouter(['/', '/login']));
    await svc.loginByApple(ctx);
    const [provider, map] = auth.calls.find((c) => c.op === 'signInWithCredentials')!.args as [string, Record<string, unknown>];
    expect(provider).toBe('apple');
    // The null name fields get no key of their own in the map, and `nonce` is added by the
    // sign-in, as the credential has no such field.
    expect(Object.keys(map).sort()).toEqual(['email', 'identity_token', 'nonce']);
    expect(map['identity_token']).toBe('tok');
    expect(ctx.userModel.uid).toBe('ap1');
  });

  it.each([
    ['a cancelled request ends without a message', new SignInWithAppleAuthorizationException('canceled', 'The user canceled'), []],
    ['another failure says "Login failed"', new Error('not available'), ['Login failed']],
    ['no Apple sign-in on this device says "Login failed"', null, ['Login failed']],
  ])('%s', async (_n, error, toasts) => {
    // The row with null sets no provider at all, which stands for a device without Apple sign-in.
    if (error) SignInWithApple.provider = new FakeAppleSignInProvider(error);
    const ctx = new FakeAccountContext();
    await svc.loginByApple(ctx);
    // In each of the three cases the overlay is shown once and hidden once; a cancelled request
    // differs only in giving no toast.
    expect([ctx.loadingShown, ctx.loadingHidden, ctx.toasts]).toEqual([1, 1, toasts]);
  });
});
