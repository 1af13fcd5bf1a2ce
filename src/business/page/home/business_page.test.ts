/*
 * Runs the home page's state object on a fake clock and checks what it did from what the harness's
 * fakes recorded: log lines, picture preloads, music calls, navigations, toasts, haptics and coin
 * flights. A test usually gets its page from started, which attaches it and lets the zero-delay
 * work finish, then uses run to stop just before and just after a deadline. The current page sits
 * in the shared h, so that the hook after each test can detach it before the service locator is
 * reset and real timers return. A page opened by the home stays open until the test calls
 * completeTop, which also hands back its result. The last group mostly tests the picture-decode
 * helpers, against a stubbed Image class.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUser } from '../../../data/interface/i_auth_service';
import { EventBusSingleton, UserLoginEvent, UserLogoutEvent } from '../../../engine/util/event_bus';
import { ServiceLocator, ServiceNotRegisteredException } from '../../../data/config/service_locator';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import { logout, logoutWithNoJump } from '../../../account/service/service_user';
import { FakeAccountContext } from '../../../account/testing/fakes';
import { KvStore } from '../../../platform/kv_store';
import { S } from '../../../l10n/business/s';
import { PageResources } from '../daily_tasks/page_resources';
import { afterFirstTwoFrames, BusinessPageState, decodeImageAsset, isImageAssetDecoded, DirectRewardMode, homeRoutes, resetImageAssetDecodesForTests, warmChildRoomFirstFrame } from './business_page';
import { FakeAudio, FakeHomePoints, fakeOnboarding, homeHarness, phonePortrait, type HomeHarness } from './home_test_support';
import { homeBackgroundSet, mascotArt, mascotPlaceholderArt, secondaryShellBackgrounds, secondaryShellKey } from './home_layout';

/**
 * Expected titles and toasts are read from this object rather than spelled out, so a reworded text
 * does not break the tests.
 */
const t = new S();
/**
 * Both users carry the uid u1 and differ in being anonymous and in the phone number, so a
 * difference in the page's reaction to them cannot come from the uid.
 */
const phoneUser = new AuthUser({ uid: 'u1', isAnonymous: false, phoneNumber: '+8613800000000' });
const anonymous = new AuthUser({ uid: 'u1', isAnonymous: true });

/**
 * A test that builds its own page must store it here or detach it itself. Overwriting a page that
 * is still attached would leave it running, so tests that make a second page detach the first.
 */
let h: HomeHarness | null = null;
beforeEach(() => {
  // The fake clock has to be in place before a page is built, or timers set while attaching would
  // run on real time.
  vi.useFakeTimers();
  // The list is static and shared by all tests; some of them compare it as a whole, so it starts
  // empty.
  FakeAudio.created = [];
});
afterEach(() => {
  // Detaching comes first, while the clock that holds the page's timers is still the fake one.
  // Several tests have already detached h by then, so detach must bear a second call. The last
  // group has tests that build no page, hence the null check.
  h?.state.detach();
  h = null;
  ServiceLocator.resetForTests();
  vi.useRealTimers();
});

/**
 * The async variant also lets promise callbacks run between timers, so run(0) moves no time but
 * settles pending promise chains and fires timers already due.
 */
const run = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** A started page whose first second has passed (hint not yet tapped). */
async function started(options: Parameters<typeof homeHarness>[0] = {}): Promise<HomeHarness> {
  // h is set before the wait, so the page is detached after the test even if the wait throws.
  h = homeHarness(options);
  await run(0);
  return h;
}

describe('staged start', () => {
  it('runs the first steps at once and each later stage at its time', async () => {
    const { state, log, music, images } = await started();
    // The order of the first three entries is fixed. Settings and push are looked up without an
    // order here; the user initialisation tests check theirs.
    expect(log.slice(0, 3)).toEqual(['home viewed', 'tour tourBusiness', 'tour tourGallery']);
    expect(log).toEqual(expect.arrayContaining(['settings', 'push']));
    expect(state.mascotReady.value).toBe(true);
    // Both home sets are pinned and decoded with the settings pictures first of all.
    expect(images.preloads[0]).toMatchObject({ pin: true });
    // The flag selects the parent room's set, so the pictures of both rooms are requested although
    // the page starts in the child room.
    expect(images.preloads[0]!.paths).toEqual(expect.arrayContaining([...homeBackgroundSet(false), ...homeBackgroundSet(true)]));
    // Emptying the recorded calls here means that the play expected below must have come from a
    // later stage. The array is emptied in place because the fake keeps writing to the same one.
    music.calls.length = 0;

    // One millisecond short of the 100 ms stage, so none of the secondary pictures may have been
    // requested yet.
    await run(99);
    expect(images.preloadsOf(secondaryShellBackgrounds.portrait[0]!)).toBe(0);
    await run(1 + 20); // the 100 ms stage, then the next frame
    expect(images.preloads.at(-1)).toMatchObject({ paths: [...secondaryShellBackgrounds.portrait], pin: true, maxConcurrency: 4 });
    expect(music.last).toBe('play audio/bg.m4a 0.1');
    expect(log).not.toContain('upgrade check');
    // The clock reaches 99 + 21 + 380 = 500 ms, where the upgrade check must have run. The next
    // two waits go on to 1000 and 1500 ms.
    await run(380);
    expect(log).toContain('upgrade check');
    // The count so far is also the index of the next preload, which lets the 1000 ms stage be read
    // as preloads[before].
    const before = images.preloads.length;
    await run(500);
    expect(images.preloads[before]).toMatchObject({ pin: false, maxConcurrency: 3 });
    await run(500);
    expect(images.preloads.length).toBe(before + 2);
    expect(state.whatsNewScheduled).toBe(true);
  });

  it('pins and loads the home backgrounds once the first frames are shown, before the secondary set, however late they come', async () => {
    let painted!: () => void;
    // A promise's executor runs synchronously, so painted is already set when the page receives
    // the promise. The test then decides when the first frame counts as shown.
    const firstFrame = new Promise<void>((resolve) => (painted = resolve));
    const { images } = await started({ deps: { firstFramePainted: () => firstFrame } });
    expect(images.preloads).toHaveLength(0);
    await run(300); // the 100 ms stage waits for the frames too
    expect(images.preloads).toHaveLength(0);
    painted();
    await run(20);
    // Index 0 must be the home set and index 1 the secondary one: although the 100 ms stage was
    // overdue by 200 ms, it may not overtake the home backgrounds.
    expect(images.preloads[0]).toMatchObject({ pin: true });
    expect(images.preloads[0]!.paths).toEqual(expect.arrayContaining([...homeBackgroundSet(false), ...homeBackgroundSet(true)]));
    expect(images.preloads[1]).toMatchObject({ paths: [...secondaryShellBackgrounds.portrait], pin: true });
  });

  it('a page disposed within 100 ms runs none of the later stages and holds nothing', async () => {
    const { state, log, images } = await started();
    // Detached at 0 ms, before the first delayed stage. The single preload counted below is the
    // one the start itself had already requested.
    state.detach();
    await run(3000);
    expect(log).not.toContain('upgrade check');
    expect(images.preloads).toHaveLength(1);
    expect(state.liveResourceCount).toBe(0);
  });
});

describe('user initialisation', () => {
  it('signs in anonymously only when there is no user, then loads settings, nuts and push', async () => {
    const { log, points, user } = await started();
    // Filtering down to three names makes the comparison check their order and that each occurs
    // once, whatever else was logged around them.
    expect(log.filter((l) => ['anonymous sign-in', 'settings', 'push'].includes(l))).toEqual(['anonymous sign-in', 'settings', 'push']);
    // The sign-in's own balances: the provider's fetch for that sign-in is reused, not repeated.
    expect([points.signInRefreshes, points.refreshes]).toEqual([1, 0]);
    expect(h!.state.lastUid).toBe(user.uid);

    h!.state.detach();
    // Without attaching at once, the test can put a user into the auth fake first. A page attached
    // before that would find no user and sign in anonymously.
    const again = homeHarness({ attach: false });
    again.auth.user = phoneUser;
    again.state.attach(again.context, () => {});
    // The second page takes over h and so gets the clean-up; the first one was detached above.
    h = again;
    await run(0);
    expect(again.log).not.toContain('anonymous sign-in');
    expect(again.state.lastUid).toBe('u1');
  });

  it('the first user initialisation sends its requests only once the home has painted its first frame', async () => {
    let painted!: () => void;
    const firstFrame = new Promise<void>((resolve) => (painted = resolve));
    const { log, points } = await started({ deps: { firstFramePainted: () => firstFrame } });
    // The view is logged without waiting for the frame; the sign-in, settings and balance requests
    // are what the frame holds back.
    expect(log).toContain('home viewed');
    expect(log).not.toContain('settings');
    expect(points.signInRefreshes).toBe(0);
    painted();
    await run(0);
    expect(log.filter((l) => ['anonymous sign-in', 'settings', 'push'].includes(l))).toEqual(['anonymous sign-in', 'settings', 'push']);
    expect(points.signInRefreshes).toBe(1);
  });

  it('holds the balances\' start-up load until its first frames too, and sends its own reads after that one', async () => {
    let painted!: () => void;
    const firstFrame = new Promise<void>((resolve) => (painted = resolve));
    let sent!: () => void;
    const points = new FakeHomePoints();
    // Two gates follow each other here: the first frame, then the end of the balances' own
    // start-up load. Opening the first alone must not yet let the sign-in through.
    points.holdEnd = new Promise<void>((resolve) => (sent = resolve));
    const { log } = await started({ deps: { firstFramePainted: () => firstFrame, points: () => points } });
    // The page hands the balances the very promise it waits for itself, so both are held by the
    // same frame.
    expect(points.holds).toEqual([firstFrame]);
    painted();
    await run(0);
    expect(log).not.toContain('anonymous sign-in');
    sent();
    await run(0);
    expect(log.filter((l) => ['anonymous sign-in', 'settings', 'push'].includes(l))).toEqual(['anonymous sign-in', 'settings', 'push']);
    // A later initialisation holds nothing.
    h!.bus.sendEvent(new UserLoginEvent());
    await run(0);
    // The login event ran the initialisation again, yet the count stays at one, because the hold
    // belongs to the first run.
    expect(points.holds).toHaveLength(1);
  });

  it('waits for the page\'s first frame and the one that answers a tap on it, or 250 ms where no frames come', async () => {
    // Frames are queued and run when the test takes one off, so the test can stop between the
    // first and the second.
    const frames: (() => void)[] = [];
    const resources = {
      requestAnimationFrame: (fn: (time: number) => void) => {
        frames.push(() => fn(0));
        return () => {};
      },
      // This goes through the fake clock, so the 250 ms limit can be reached with run. Like the
      // frame request, it returns a cancel function instead of an id.
      setTimeout: (fn: () => void, ms: number) => {
        const id = setTimeout(fn, ms);
        return () => clearTimeout(id);
      },
    };
    let settled = false;
    void afterFirstTwoFrames(resources).then(() => (settled = true));
    // Running the first frame must queue the second one; otherwise the next shift would find the
    // list empty and the call would throw.
    frames.shift()!();
    await run(0);
    expect(settled).toBe(false);
    frames.shift()!();
    // Still false right after the second frame, because a then callback runs as a microtask and
    // never inside the call that resolves the promise. The run(0) below lets it happen.
    expect(settled).toBe(false);
    await run(0);
    expect(settled).toBe(true);

    // No queued frame is run in this part, so the promise can only be settled by the timer: not at
    // 249 ms, but at 250.
    let limited = false;
    void afterFirstTwoFrames(resources).then(() => (limited = true));
    await run(249);
    expect(limited).toBe(false);
    await run(1);
    expect(limited).toBe(true);
  });

  it('ends with ServiceNotRegisteredException without an auth service, and registers no listener', async () => {
    const missing = () => {
      throw new ServiceNotRegisteredException('IAuthService not registered');
    };
    const { state, log } = await started({ deps: { authService: missing } });
    // The page starts even so. Calling the initialisation directly makes its rejection visible to
    // the test.
    await expect(state.initByUserInfo(false)).rejects.toBeInstanceOf(ServiceNotRegisteredException);
    expect(state.hasAuthListener).toBe(false);
    expect(log).not.toContain('settings');
  });

  it('runs again on a sign-in from the bus or the auth service, and on return with another user', async () => {
    const { state, log, bus, auth, music, user } = await started();
    // Each initialisation logs settings once, so counting these entries counts the runs.
    const settingsRuns = () => log.filter((l) => l === 'settings').length;
    expect(settingsRuns()).toBe(1);
    bus.sendEvent(new UserLoginEvent());
    await run(0);
    expect(settingsRuns()).toBe(2);
    auth.report(phoneUser);
    await run(0);
    expect(settingsRuns()).toBe(3);
    expect(state.lastAuthUser).toBe(phoneUser);

    music.calls.length = 0;
    // Hiding the page stops the music and starts no initialisation. The list was emptied just
    // before, so the stop must be the one recorded call.
    h!.doc.setVisibility('hidden');
    expect(state.isAppInForeground).toBe(false);
    expect(music.calls).toEqual(['stop']);
    h!.doc.setVisibility('visible');
    await run(0);
    expect(settingsRuns()).toBe(3); // same user record: only the music
    expect(music.last).toBe('play audio/bg.m4a 0.1');
    // The uid changes while the page is in view, and nothing happens until the page goes away and
    // returns. On pageshow it no longer matches the remembered one, which brings the fourth run.
    user.uid = 'u2';
    h!.win.dispatchEvent(new Event('pagehide'));
    h!.win.dispatchEvent(new Event('pageshow'));
    await run(0);
    expect(settingsRuns()).toBe(4);
  });
});

describe('expired-login prompt', () => {
  /** The service reports "no user" to its listeners before its logout event reaches the page. */
  function sessionEnds(x: HomeHarness, isSwitchingAccount = false): void {
    x.bus.sendEvent(new UserLogoutEvent(isSwitchingAccount));
    x.auth.report(null);
  }

  it('a signed-in user whose session ends gets one toast and one login page, again after it closed', async () => {
    const x = await started();
    // The page must first know a phone user as its last one, because an ending session prompts for
    // such a user and not for an anonymous one.
    x.auth.report(phoneUser);
    await run(0);
    sessionEnds(x);
    await run(0);
    // A second sign-in and expiry while the first prompt still waits for its login page must add
    // neither a toast nor a page.
    x.auth.report(phoneUser);
    sessionEnds(x);
    await run(0);
    expect(x.toasts).toEqual([t.toastLoginExpired]);
    // The run(0) calls moved no time, so the delay counts from the first expiry: no login page at
    // 499 ms, one at 500.
    await run(499);
    expect(x.nav.paths).not.toContain('/login');
    await run(1);
    // The second expiry happened at the same clock time as the first, so a timer of its own would
    // be due by now too and would show as a second entry.
    expect(x.nav.paths.filter((p) => p === '/login')).toHaveLength(1);
    expect(x.state.lastAuthUser).toBeNull();

    // Closing the login page clears isNavigatingToLogin. From then on a new expiry prompts again,
    // which brings both counts below to two.
    x.nav.completeTop();
    await run(0);
    expect(x.state.isNavigatingToLogin).toBe(false);
    x.auth.report(phoneUser);
    sessionEnds(x);
    await run(500);
    expect(x.toasts).toHaveLength(2);
    expect(x.nav.paths.filter((p) => p === '/login')).toHaveLength(2);
  });

  // A prompt needs a known user who is not anonymous and a logout that is no account switch, and
  // each row takes one of these away. For null nothing is reported, so the page keeps the user it
  // got at start-up.
  it.each([
    ['an account switch', phoneUser, true],
    ['an anonymous user', anonymous, false],
    ['no user', null, false],
  ] as const)('shows nothing for %s', async (_name, who, switching) => {
    const x = await started();
    if (who) x.auth.report(who);
    sessionEnds(x, switching);
    // 600 ms is past the 500 ms after which a login page would open.
    await run(600);
    expect(x.toasts).toEqual([]);
    expect(x.nav.paths).not.toContain('/login');
    expect(x.state.lastAuthUser).toBeNull();
  });

  // The app's own sign-outs lead on by themselves (to a new sign-in or the login page).
  it.each([
    ['the sign-out after an accepted deletion request', (c: FakeAccountContext) => logout(c)],
    ['the sign-out before a phone sign-in over the account', (c: FakeAccountContext) => logoutWithNoJump(c, () => {})],
    ['an identity reset', (c: FakeAccountContext) => logoutWithNoJump(c, () => {}, { isSwitchingAccount: true })],
  ])('%s shows no prompt', async (_name, signOut) => {
    // The sign-outs in the table are the app's own functions and not fakes, so they get an
    // in-memory store to work on and, below, a registered auth service.
    KvStore.useMemoryBackend();
    // The page listens on the singleton bus here instead of the harness's own, so that it hears
    // events sent there.
    const x = await started({ deps: { eventBus: () => EventBusSingleton.instance } });
    // The data source is an empty object, so calling a method on it would throw; the auth fake is
    // the part that has to work. The hook after each test resets the locator.
    ServiceLocator.instance.registerServices({} as IRemoteDataSource, x.auth.asService());
    x.auth.report(phoneUser);
    await signOut(new FakeAccountContext());
    await run(600);
    expect(x.toasts).toEqual([]);
    expect(x.nav.paths).not.toContain('/login');
    expect(x.state.lastAuthUser).toBeNull();
  });

  it('a page disposed within 500 ms shows the toast and opens no login page', async () => {
    const x = await started();
    x.auth.report(phoneUser);
    sessionEnds(x);
    // At 100 ms the toast has been shown and the login page is still 400 ms away. Detaching must
    // cancel that timer, though the toast stays counted.
    await run(100);
    x.state.detach();
    await run(1000);
    expect(x.toasts).toHaveLength(1);
    expect(x.nav.paths).not.toContain('/login');
  });
});

describe('mode switch', () => {
  it('after a passed check flips for 1500 ms and shows the parent room from the middle', async () => {
    const x = await started();
    const onboarding = fakeOnboarding();
    // started has filled h with a page using the default onboarding. It is detached before h is
    // overwritten, as nothing would detach it afterwards.
    x.state.detach();
    h = homeHarness({ deps: { onboarding } });
    await run(0);
    const { state, images } = h;
    // The tap's promise settles after the flip, and the flip needs the clock to move. The test
    // therefore starts the tap, runs the time and awaits it last; awaiting it here would hang.
    const tap = state.handleModeSwitchTap();
    await run(0);
    // Once the check has passed, the parent set is requested again, this time without a pin.
    expect(images.preloads.at(-1)).toMatchObject({ paths: [...homeBackgroundSet(true)], pin: false, maxConcurrency: 3 });
    expect(state.isRotating).toBe(true);
    // 740 of 1500 ms is about 49 percent of the flip, so the child room still shows. The 30 ms
    // below bring it to 770, past the middle at 750, and the room changes.
    await run(740);
    expect(state.isParentMode).toBe(false);
    expect(state.rotationController.value).toBeGreaterThan(0.4);
    await run(30);
    expect(state.isParentMode).toBe(true);
    expect(onboarding.modeSwitches).toEqual([true]);
    // A second tap during the flip starts no second flip.
    void state.handleModeSwitchTap();
    // 770 + 800 = 1570 ms, past the end of the flip. Had the second tap begun its own flip, the
    // state would still be rotating.
    await run(800);
    await tap;
    expect(state.isRotating).toBe(false);
    // The controller goes back to 0 after the flip instead of resting at its end value, so the
    // next flip starts from the beginning.
    expect(state.rotationController.value).toBe(0);
    expect(state.isParentMode).toBe(true);
  });

  it('back to the child room needs no check; a failed or closed check changes nothing', async () => {
    // The answers are used up in order: a failed check, a closed one, then a passed one.
    const answers: (boolean | null)[] = [false, null, true];
    const checks: number[] = [];
    const x = await started({ deps: { parentCheck: async () => (checks.push(1), answers.shift()) } });
    // These taps can be awaited without moving the clock, because a refused check starts no flip.
    for (const _ of [0, 1]) {
      await x.state.handleModeSwitchTap();
      expect(x.state.isParentMode).toBe(false);
      expect(x.state.isRotating).toBe(false);
    }
    // The start-up preload of this set is pinned and the one for a switch is not, so looking for
    // an unpinned one shows whether a refused check went on to load.
    expect(x.images.preloads.some((p) => p.paths[0] === homeBackgroundSet(true)[0] && !p.pin)).toBe(false);
    const toParent = x.state.handleModeSwitchTap();
    await run(1600);
    await toParent;
    expect(x.state.isParentMode).toBe(true);
    const toChild = x.state.handleModeSwitchTap();
    await run(1600);
    await toChild;
    expect(x.state.isParentMode).toBe(false);
    // Four taps made three checks, so the way back to the child room asked for none.
    expect(checks).toHaveLength(3);
  });

  it('skips the check during the onboarding step that says so', async () => {
    let asked = false;
    const x = await started({
      deps: {
        onboarding: fakeOnboarding({ shouldSkipParentVerification: () => true }),
        // The check would refuse if it were asked, so the room can change only by skipping it.
        parentCheck: async () => ((asked = true), false),
      },
    });
    const tap = x.state.handleModeSwitchTap();
    await run(1600);
    await tap;
    expect(asked).toBe(false);
    expect(x.state.isParentMode).toBe(true);
  });

  it('with reduced motion switches at once, without the flip, and never plays the hint', async () => {
    const x = await started({ deps: { reducedMotion: () => true } });
    // Ten seconds cover both times at which the hint would play, 1200 ms and 1200 + 1100 + 6000 =
    // 8300 ms.
    await run(10_000);
    expect(x.state.switchHintPlayCount).toBe(0);
    // Awaited directly: with reduced motion there is no flip whose timers would have to run first.
    await x.state.handleModeSwitchTap();
    expect(x.state.isParentMode).toBe(true);
    expect(x.state.isRotating).toBe(false);
    expect(x.state.rotationController.value).toBe(0);
  });

  it('a page disposed during the check starts no flip', async () => {
    // The empty function is replaced by the promise's resolver when the page asks for the check,
    // which lets the test pass the check after the page is gone.
    let pass: (v: boolean) => void = () => {};
    const x = await started({ deps: { parentCheck: () => new Promise<boolean>((r) => (pass = r)) } });
    const tap = x.state.handleModeSwitchTap();
    x.state.detach();
    pass(true);
    await tap;
    expect(x.state.isRotating).toBe(false);
    expect(x.state.isParentMode).toBe(false);
  });
});

describe('mode-switch hint', () => {
  it('plays 1200 ms after the start and once more 6 s after the first play ended, then never', async () => {
    const { state } = await started();
    // The waits add up to 1190 ms and then 1210, on both sides of the first play at 1200. The next
    // stop, 1760 ms, falls in the middle of the 1100 ms play.
    await run(1190);
    expect(state.switchHintPlayCount).toBe(0);
    await run(20);
    expect(state.switchHintPlayCount).toBe(1);
    await run(550);
    expect(state.switchHintController.value).toBeGreaterThan(0);
    await run(600); // the 1100 ms play has ended
    expect(state.switchHintController.value).toBe(0);
    // The first play ended at 2300 ms, so the second is due at 8300. The clock stands at 8260 here
    // and at 8460 after the next wait.
    await run(5900);
    expect(state.switchHintPlayCount).toBe(1);
    await run(200);
    expect(state.switchHintPlayCount).toBe(2);
    await run(60_000);
    expect(state.switchHintPlayCount).toBe(2);
  });

  it('a tap before 1200 ms cancels both plays', async () => {
    const x = await started({ deps: { parentCheck: async () => false } });
    await run(500);
    // The check refuses and the room stays the same, but the tap alone is enough to stop the hint
    // for good.
    await x.state.handleModeSwitchTap();
    await run(20_000);
    expect(x.state.switchHintPlayCount).toBe(0);
    expect(x.state.switchHintStopped).toBe(true);
  });
});

describe('bars and secondary pages', () => {
  // The tap toggles the room, so this ends in the parent room only if x was in the child room and
  // its check passes. 1600 ms covers the 1500 ms flip.
  async function toParent(x: HomeHarness): Promise<void> {
    const tap = x.state.handleModeSwitchTap();
    await run(1600);
    await tap;
  }

  it('each bar item opens its route', async () => {
    const x = await started();
    const child = x.state.buildChildModeItems();
    expect(child.map((i) => i.title)).toEqual([t.businessIcon1Name, t.businessIcon2Name, t.businessIcon3Name, t.businessIcon4Name]);
    // Each opened page is closed before the next item is tapped, because a tap is refused while a
    // page is open.
    for (const item of child) {
      item.onTap();
      await run(0);
      x.nav.completeTop();
      await run(0);
    }
    await toParent(x);
    for (const item of x.state.buildParentModeItems()) {
      item.onTap();
      await run(0);
      x.nav.completeTop();
      await run(0);
    }
    expect(x.nav.paths).toEqual([
      homeRoutes.calendar,
      homeRoutes.dailyTasks,
      homeRoutes.forestStore,
      homeRoutes.myRedemptions,
      homeRoutes.growthReport,
      homeRoutes.taskList,
      homeRoutes.rewards,
      homeRoutes.setting,
    ]);
    expect(x.nav.navigations.every((n) => n.options === undefined)).toBe(true);
  });

  it('a double tap opens one page, for the daily tasks and for any other item', async () => {
    const x = await started();
    const [calendar, daily] = x.state.buildChildModeItems();
    daily!.onTap();
    daily!.onTap();
    await run(0);
    // The calendar is tapped while the daily tasks are still open and is refused, so the items
    // share one guard instead of having one each.
    calendar!.onTap();
    await run(0);
    expect(x.nav.paths).toEqual([homeRoutes.dailyTasks]);
    expect(x.state.isOpeningDailyTasks).toBe(true);
    x.nav.completeTop();
    await run(0);
    expect(x.state.isOpeningDailyTasks).toBe(false);
    calendar!.onTap();
    calendar!.onTap();
    await run(0);
    expect(x.nav.paths).toEqual([homeRoutes.dailyTasks, homeRoutes.calendar]);
  });

  it('leaving the calendar evaluates the music again', async () => {
    const x = await started();
    // This lets the delayed start play its music now, so that it cannot be mistaken for the play
    // that follows the closing.
    await run(200);
    let called = false;
    const open = x.state.pushPage(() => (called = true));
    await run(0);
    x.music.calls.length = 0;
    x.nav.completeTop();
    await open;
    expect(called).toBe(true);
    expect(x.music.calls).toEqual(['play audio/bg.m4a 0.1']);
  });

  it('a secondary set is loaded once, shared by concurrent pushes, and tried again after a failure', async () => {
    const x = await started();
    const portrait = secondaryShellBackgrounds.portrait;
    // One failing picture out of the set is enough: the set must not count as ready, or the next
    // push would not load it again.
    x.images.failing.add(portrait[2]!);
    await run(200); // the first-frame preload fails for one picture
    expect(x.state.readySecondaryShellKeys.has(secondaryShellKey(portrait))).toBe(false);
    x.images.failing.clear();
    // From here preloads stay pending until release, so both pushes are made while the load is
    // under way.
    x.images.hold = true;
    void x.state.openRoute(homeRoutes.myRedemptions);
    void x.state.openRedemptionList(); // refused by the push guard
    await run(0);
    x.images.release();
    await run(0);
    // One preload comes from the failed 100 ms stage and one from the accepted push; the refused
    // push adds none.
    expect(x.images.preloadsOf(portrait[0]!)).toBe(2);
    expect(x.state.readySecondaryShellKeys.has(secondaryShellKey(portrait))).toBe(true);
    expect(x.images.loads).toEqual(expect.arrayContaining([...portrait]));
    expect(x.nav.paths).toEqual([homeRoutes.myRedemptions]);
  });

  it('after a rotation to landscape the next push loads the landscape set first', async () => {
    const x = await started();
    await run(200);
    // Width and height are swapped to 844 by 390, so the portrait set loaded at the start no
    // longer fits the screen and the landscape set is needed.
    x.state.updateContext({ ...x.context, screen: { ...phonePortrait, width: 844, height: 390 } });
    x.images.hold = true;
    void x.state.openRoute(homeRoutes.myRedemptions);
    await run(0);
    // No route is opened while the pictures are held, so the push waits for its background set and
    // opens once that is released.
    expect(x.nav.paths).toEqual([]);
    expect(x.images.preloads.at(-1)!.paths).toEqual([...secondaryShellBackgrounds.landscape]);
    x.images.release();
    await run(0);
    expect(x.nav.paths).toEqual([homeRoutes.myRedemptions]);
  });

  it('opens the daily tasks shop guide 300 ms after the preset task, at the onboarding step', async () => {
    const guides: number[] = [];
    const x = await started({ deps: { onboarding: fakeOnboarding({ isCompleteTaskStep: () => true, showShopTabGuide: () => guides.push(1) }) } });
    void x.state.onTodayAdventureTap();
    await run(0);
    // The closed page's result asks for the guide, and the 300 ms run from this closing: nothing
    // at 299, one guide at 300.
    x.nav.completeTop('showShopGuide');
    await run(299);
    expect(guides).toEqual([]);
    await run(1);
    expect(guides).toEqual([1]);
    expect(x.log).toContain('first task cta');
  });
});

describe('direct reward results', () => {
  async function parentHome(options: Parameters<typeof homeHarness>[0] = {}): Promise<HomeHarness> {
    const x = await started(options);
    const tap = x.state.handleModeSwitchTap();
    await run(1600);
    await tap;
    // Only the box is needed, as the coins are aimed at a button's centre. With 90 by 90 boxes
    // that is x = 0 + 45 for both buttons, and y = 200 + 45 = 245 for reward and 320 + 45 = 365
    // for takeBack.
    const rect = (left: number, top: number) => ({ getBoundingClientRect: () => ({ left, top, width: 90, height: 90 }) }) as unknown as Element;
    x.state.registerActionButton('reward', rect(0, 200));
    x.state.registerActionButton('takeBack', rect(0, 320));
    return x;
  }

  // Opens the reward page, closes it with the given result and awaits the open call, so the
  // haptic, sound, coins and refresh have been started when it returns.
  async function reward(x: HomeHarness, mode: DirectRewardMode, result: unknown): Promise<void> {
    const open = x.state.openDirectRewardPage(mode);
    await run(0);
    x.nav.completeTop(result);
    await open;
  }

  it('+7 plays the heavy haptic, the coin sound and 8 coins to the balance, then refreshes', async () => {
    const x = await parentHome();
    // Starting the page and switching rooms may already have read the balance, so the refreshes
    // are compared with this count and not with zero.
    const before = x.points.refreshes;
    await reward(x, DirectRewardMode.reward, 7);
    expect(x.nav.navigations.at(-1)).toMatchObject({ path: homeRoutes.directReward, options: undefined });
    expect(x.haptics).toEqual(['heavy']);
    expect(FakeAudio.created.map((a) => a.src)).toEqual(['/sounds/coin_collect.wav']);
    // The coins leave from the button's centre (45, 245), and the end x of 195 is half the 390
    // wide screen. The number of coins is not the number of points: 7 gives 8, while 21 and 30
    // both give 10.
    expect(x.coins.flights).toEqual([{ count: 8, start: { x: 45, y: 245 }, end: { x: 195, y: 47 + 44 } }]);
    expect(x.points.refreshes).toBe(before + 1);
  });

  it('−30 plays the medium haptic, no sound, and 10 coins from the balance to the take-back button', async () => {
    const x = await parentHome();
    const before = x.points.refreshes;
    await reward(x, DirectRewardMode.decrease, -30);
    // Taking points back passes its mode in the route's extra data, whereas a plain reward opens
    // the same route with no options.
    expect(x.nav.navigations.at(-1)).toMatchObject({ path: homeRoutes.directReward, options: { extra: { mode: 'decrease' } } });
    expect(x.haptics).toEqual(['medium']);
    expect(FakeAudio.created).toEqual([]);
    // The same two kinds of points in reverse: from the balance at (195, 91) to the centre of the
    // take-back button at (45, 365).
    expect(x.coins.flights).toEqual([{ count: 10, start: { x: 195, y: 91 }, end: { x: 45, y: 365 } }]);
    expect(x.points.refreshes).toBe(before + 1);
  });

  // The result must be a whole number as it stands. 7.5 is not rounded and the text 7 is not
  // converted; both are treated like a page closed without a result.
  it.each([
    ['no result', undefined],
    ['a fraction (JSON cannot tell 5.0 from 5, so whole numbers only)', 7.5],
    ['a text', '7'],
  ])('%s: no feedback and no refresh', async (_name, result) => {
    const x = await parentHome();
    const before = x.points.refreshes;
    await reward(x, DirectRewardMode.reward, result);
    expect(x.haptics).toEqual([]);
    expect(x.coins.flights).toEqual([]);
    expect(x.points.refreshes).toBe(before);
  });

  it('respects the haptic and sound settings; a missing button sends the coins from the screen centre', async () => {
    const x = await parentHome();
    x.settings.haptics = false;
    x.settings.sounds = false;
    // Passing null takes the button's registration back, so the start falls to the middle of the
    // 390 by 844 screen, (195, 422).
    x.state.registerActionButton('reward', null);
    await reward(x, DirectRewardMode.reward, 21);
    expect(x.haptics).toEqual([]);
    expect(FakeAudio.created).toEqual([]);
    expect(x.coins.flights[0]).toMatchObject({ count: 10, start: { x: 195, y: 422 } });
  });
});

describe('music', () => {
  it.each([
    ['volume 0', { volume: 0 }, 'audio/bg.m4a'],
    ['an empty audio path', { volume: 0.1 }, ''],
  ])('with %s the music is stopped, never started', async (_name, settings, path) => {
    // The page is attached after the volume is set, because the first look at the music happens
    // during the start.
    const x = homeHarness({ deps: { audioPath: () => path }, attach: false });
    h = x;
    x.settings.volume = settings.volume;
    x.state.attach(x.context, () => {});
    await run(2000);
    // Returning to the foreground makes the page evaluate the music again, which must not start it
    // either.
    x.state.didChangeAppLifecycleState('resumed');
    await run(0);
    // This also holds for an empty list, so it checks that nothing other than a stop was recorded.
    expect(x.music.calls.every((c) => c === 'stop')).toBe(true);
  });

  it('waits for the first tap or key press of the page, and a refused play is caught', async () => {
    const x = await started({ deps: { hasUserActivation: () => false } });
    // NotAllowedError is the name browsers give to a play refused for want of a user gesture. The
    // fake rejects with it, so the play after the key press fails and the page has to catch that.
    x.music.playRejects = Object.assign(new Error('refused'), { name: 'NotAllowedError' });
    await run(2000);
    expect(x.music.calls.filter((c) => c.startsWith('play'))).toEqual([]);
    x.win.dispatchEvent(new Event('keydown'));
    await run(0);
    expect(x.state.gestureSeen).toBe(true);
    expect(x.music.calls.filter((c) => c.startsWith('play'))).toEqual(['play audio/bg.m4a 0.1']);
  });
});

describe('coming back into view', () => {
  it('reads the balance again each time the page becomes visible, once, and not when it is hidden', async () => {
    const x = await started();
    // Two seconds let the staged start finish, so that its own balance reads are already in the
    // count taken next.
    await run(2000);
    const before = x.points.refreshes;
    x.doc.setVisibility('hidden');
    await run(0);
    expect(x.points.refreshes).toBe(before);
    x.doc.setVisibility('visible');
    await run(0);
    expect(x.points.refreshes).toBe(before + 1);
    // A page restored from the back-forward cache tells pageshow beside visibilitychange: still one read.
    x.win.dispatchEvent(new Event('pageshow'));
    await run(0);
    expect(x.points.refreshes).toBe(before + 1);
  });
});

describe('dispose', () => {
  it('releases every timer, frame, listener and subscription, stops the music and removes the auth listener', async () => {
    const x = await started();
    await run(1300); // the hint is playing: its frames are live
    // The tap is left pending on purpose: the page is detached with a flip unfinished, 300 of its
    // 1500 ms in.
    const tap = x.state.handleModeSwitchTap();
    await run(300); // a flip is running too
    expect(x.state.liveResourceCount).toBeGreaterThan(0);
    expect(x.auth.listeners).toHaveLength(1);
    x.state.detach();
    // Detaching must also let the interrupted tap settle, or this await would never return.
    await tap;
    expect(x.state.liveResourceCount).toBe(0);
    expect(x.auth.listeners).toHaveLength(0);
    expect(x.bus.subscriberCount).toBe(0);
    expect(x.music.last).toBe('stop');
  });

  it('opening and closing the home 50 times leaves no live resource behind', async () => {
    // The count is kept per page name and not per instance, so the test compares with the value
    // before the loop instead of with zero.
    const base = PageResources.liveCount(BusinessPageState.resourcePage);
    for (let i = 0; i < 50; i++) {
      const x = homeHarness();
      // Every third page closes straight after its start and the others at 1250 ms, while the hint
      // that began at 1200 is playing, so both early and running resources are released.
      await run(i % 3 === 0 ? 0 : 1250);
      x.state.detach();
    }
    expect(BusinessPageState.liveResourceCount).toBe(base);
  });
});

describe('the pictures the page decodes itself', () => {
  /** Image elements made, by source; each decode settles as `failing` says at the time. */
  function fakeImages() {
    const made: string[] = [];
    const fake = { failing: false, made };
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decode(): Promise<void> {
          // The source is recorded when decode is called, so made counts decode requests and not
          // the image elements created.
          made.push(this.src);
          return fake.failing ? Promise.reject(new Error('broken picture')) : Promise.resolve();
        }
      },
    );
    return fake;
  }
  // The decode helpers remember pictures beyond a single test, so they are reset together with the
  // stub; otherwise a picture decoded in one test would be known in the next.
  afterEach(() => {
    vi.unstubAllGlobals();
    resetImageAssetDecodesForTests();
  });

  it('asks for the decode of a picture once: the start-up warm-up\'s is the one the page waits for', async () => {
    const images = fakeImages();
    warmChildRoomFirstFrame();
    const warmed = images.made.length;
    // Sources are compared by their end, as the page may put a prefix before the asset's path.
    expect(images.made.filter((src) => src.endsWith(mascotPlaceholderArt))).toHaveLength(1);
    await decodeImageAsset(mascotPlaceholderArt);
    await decodeImageAsset(mascotArt);
    await decodeImageAsset(mascotArt);
    // The placeholder was already requested by the warm-up and adds nothing. The first mascot call
    // adds one decode and the repeated one none, hence warmed + 1.
    expect(images.made).toHaveLength(warmed + 1);
  });

  it('knows a picture as decoded once its decode has settled, and not after a failure', async () => {
    const images = fakeImages();
    const pending = decodeImageAsset(mascotArt);
    // Asking for the decode is not enough: while it is pending, the picture does not count as
    // decoded.
    expect(isImageAssetDecoded(mascotArt)).toBe(false);
    await pending;
    expect(isImageAssetDecoded(mascotArt)).toBe(true);
    // Forgetting the successful decode lets the same picture be requested again, this time to
    // fail.
    resetImageAssetDecodesForTests();
    images.failing = true;
    await expect(decodeImageAsset(mascotArt)).rejects.toThrow('broken picture');
    expect(isImageAssetDecoded(mascotArt)).toBe(false);
  });

  it.each([
    ['both decoded already: ready from its first build', [mascotPlaceholderArt, mascotArt], true],
    ['one still to decode: ready once the preload has decoded it', [mascotPlaceholderArt], false],
  ])('the mascot with %s', async (_, decoded, atOnce) => {
    const x = homeHarness({ attach: false, deps: { assetDecoded: (path) => decoded.includes(path) } });
    // Read before attach, so this value comes from building the state and not from a preload.
    expect(x.state.mascotReady.value).toBe(atOnce);
    x.state.attach(x.context, () => {});
    h = x;
    await run(0);
    expect(x.state.mascotReady.value).toBe(true);
  });

  it('asks again for a picture whose decode failed', async () => {
    const images = fakeImages();
    images.failing = true;
    await expect(decodeImageAsset(mascotArt)).rejects.toThrow('broken picture');
    images.failing = false;
    await decodeImageAsset(mascotArt);
    // A failed decode is not kept as the answer: the second call makes a new request, while a
    // successful one would have been reused.
    expect(images.made).toHaveLength(2);
  });
});
