/*
 * Checks the personal page's pure user-map helpers and its state object without rendering a page.
 * Each test builds an attached state through one setup function, which replaces the outside
 * effects with spies and hands back the records they fill. Time is faked, so tests must advance
 * the clock to let the first load, delayed refreshes and frames happen. A test overrides single
 * effects to make a step fail, hang or refuse, then looks at the toasts and at which later steps
 * ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserModel, type UserInfoMap } from '../../account/info/user';
import { FakeAccountContext } from '../../account/testing/fakes';
import { OsseryGlobal } from '../../engine/ossery_global';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { FakePageNavigator } from '../../engine/page/fake_page_navigator';
import { KvStore } from '../../platform/kv_store';
import { S as AccountTexts } from '../../l10n/account/s';
import { S } from '../../l10n/setting/s';
import { SettingParamKeys } from '../config/setting_config';
import { PersonalSettingField } from '../visual/personal_setting_view_model';
import { isUserLoginFor, PersonalPageState, userNameOf, type PersonalPageEffects } from './personal_page';

/**
 * Read once at load, while the page reads the current texts on each use; the expectations
 * therefore hold as long as no test switches the language.
 */
const s = S.current;

/**
 * Leaving out uid or map selects a default, whereas an explicit null is passed on as null, so
 * tests can express "no user" separately from "not specified".
 */
interface Setup {
  uid?: string | null;
  map?: UserInfoMap | null;
  effects?: Partial<PersonalPageEffects>;
}

/**
 * Returns a state that is already attached, so its listeners are registered and its first frame is
 * pending. Overrides are spread last and replace the default spies; the returned effects object
 * holds whichever version the page really uses.
 */
function setup(opts: Setup = {}) {
  const model = new UserModel();
  // The default uid is longer than eight characters so that the full id and the short id
  // "89abcdef" can be told apart. The call is not awaited, and tests read the name and map right
  // after setup, so they rely on the record being filled at once.
  void model.setUserSnapshot(opts.uid === undefined ? 'uid-0123456789abcdef' : opts.uid, null, opts.map === undefined ? { isAnonymous: true } : opts.map);
  const account = new FakeAccountContext(model);
  const toasts: { message: string; duration?: number }[] = [];
  const loginListeners: (() => void)[] = [];
  const subscription = { cancel: vi.fn(), isCancelled: false };
  const effects: PersonalPageEffects = {
    getOrUpdateCurrentUser: vi.fn(() => null),
    // A working sign-out calls back once it has cleaned up.
    logoutWithNoJump: vi.fn(async (_c, cb) => cb?.(undefined)),
    clearDeviceId: vi.fn(async () => {}),
    clearAuthDeviceId: vi.fn(async () => {}),
    loginByAnonymously: vi.fn(async () => {}),
    refreshCurrentUserSnapshot: vi.fn(async () => true),
    updateName: vi.fn(async () => {}),
    writeClipboard: vi.fn(async () => {}),
    confirm: vi.fn(async () => true),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
    toast: (_c, message, duration) => void toasts.push({ message, duration }),
    // Listeners are collected rather than wired to the event bus, so a test can fire a sign-in by
    // calling one itself.
    onUserLogin: (listener) => {
      loginListeners.push(listener);
      return subscription;
    },
    showNickNameDialog: vi.fn(),
    ...opts.effects,
  };
  const navigator = new FakePageNavigator();
  const state = new PersonalPageState(account, 'Me', effects);
  state.attach(detachedEngineContext({ navigator }), () => {});
  return { state, model, account, effects, toasts, navigator, loginListeners, subscription };
}

beforeEach(() => {
  // Must run before setup, which already schedules work on attach. Where no animation frame
  // function exists, the page's frame is a 16 ms timeout, so the fake clock drives frames as well
  // as delays.
  vi.useFakeTimers();
  KvStore.resetForTests();
  // Without a visual profile the page finds no skin hooks and uses its own dialog. The report flag
  // and default picture are pinned too, because the view model and photo tests depend on them.
  OsseryGlobal.pushGlobalParams(SettingParamKeys.settingVisualProfile, null);
  OsseryGlobal.pushGlobalParams(SettingParamKeys.enableReportEntry, false);
  OsseryGlobal.pushGlobalParams(SettingParamKeys.showImageForPerson, 'assets/images/person.webp');
});
afterEach(() => {
  vi.useRealTimers();
});

describe('who the user is', () => {
  // Columns are the case name, the user map and the expected result. A flag that is not a boolean
  // is compared as lower-case text with "false", so a missing one reads as anonymous; a non-empty
  // bound identity wins over the flag.
  it.each<[string, UserInfoMap | null, boolean]>([
    ['no user map', null, false],
    ['a missing flag counts as anonymous', {}, false],
    ['anonymous', { isAnonymous: true }, false],
    ['"FALSE" as text is not anonymous', { isAnonymous: 'FALSE' }, true],
    ['the snake-case flag when the other is absent', { is_anonymous: false }, true],
    ['anonymous with a bound phone number', { isAnonymous: true, phoneNumber: '+8613800000000' }, true],
    ['anonymous with a chat-app id under its short key', { isAnonymous: true, wx_id: 'w1' }, true],
    ['an empty bound value does not count', { isAnonymous: true, appleId: '' }, false],
  ])('%s', (_name, map, signedIn) => {
    expect(isUserLoginFor(map)).toBe(signedIn);
  });

  it('names the user by the first non-empty name, else by the short id', () => {
    expect(userNameOf({ nickname: '', displayName: 'Dee', name: 'N' }, 'abc')).toBe('Dee');
    expect(userNameOf(null, '12345678')).toBe('Brambly_12345678');
    // A seven-character uid appears whole as the short id, and a null uid leaves just the prefix.
    expect(setup({ uid: '1234567' }).state.getUserName()).toBe('Brambly_1234567');
    expect(setup({ uid: null }).state.getUserName()).toBe('Brambly_');
  });

  it('shows the photo, the old photo key, else the default person image', () => {
    expect(setup({ map: { photoUrl: '/files/a.png', photo_url: 'x' } }).state.getPhotoUrl()).toBe('/files/a.png');
    expect(setup({ map: { photoUrl: '', photo_url: '/files/b.png' } }).state.getPhotoUrl()).toBe('/files/b.png');
    expect(setup({ map: null }).state.getPhotoUrl()).toBe('assets/images/person.webp');
  });
});

describe('the view model for the skin', () => {
  it('lists the nickname and id rows and one row per bound sign-in method', () => {
    // The map uses alternative key spellings on purpose. Bound rows appear in the fixed order
    // WeChat, Apple, phone, and show the "bound" text instead of the stored value.
    const { state } = setup({ map: { isAnonymous: false, nickname: 'Bee', wechat_id: 'w', apple_id: 'a', phone: '1' } });
    const vm = state.viewModel();
    expect(vm.rows.map((r) => [r.field, r.value])).toEqual([
      [PersonalSettingField.nickname, 'Bee'],
      [PersonalSettingField.userId, '89abcdef'],
      [PersonalSettingField.wechat, s.userBind],
      [PersonalSettingField.apple, s.userBind],
      [PersonalSettingField.phone, s.userBind],
    ]);
    expect(vm.rows[0].showArrow).toBe(true);
    expect(vm.rows[1].copyable).toBe(true);
    expect(vm).toMatchObject({ primaryActionLabel: s.userLogout, showResetUserId: false, showReportEntry: false });
  });

  it('offers the reset to an anonymous user, and no copying without a uid', () => {
    const vm = setup({ uid: null, map: null }).state.viewModel();
    expect(vm.rows.map((r) => r.field)).toEqual([PersonalSettingField.nickname, PersonalSettingField.userId]);
    // Copying depends on the full uid being non-empty, since that is what would go to the
    // clipboard.
    expect(vm.rows[1]).toMatchObject({ value: '', copyable: false });
    expect(vm).toMatchObject({ primaryActionLabel: s.userLogin, showResetUserId: true });
  });

  it('opens the feedback page with the title, then the mode, and the login page', () => {
    const { state, navigator } = setup();
    state.actions().onDeleteAccount();
    state.actions().onPrimaryAction();
    expect(navigator.navigations[0]).toMatchObject({ path: '/setting/feedback', options: { query: { title: s.userLogoff, feedbackMode: 'logoff' } } });
    // The object match above ignores key order, so the order of the query parameters is checked
    // separately.
    expect(Object.keys(navigator.navigations[0].options!.query!)).toEqual(['title', 'feedbackMode']);
    expect(navigator.paths[1]).toBe('/login');
  });
});

describe('copying the user id', () => {
  it('puts the full id on the clipboard and says so; a refused clipboard says nothing', async () => {
    const ok = setup();
    await ok.state.copyFullUserId();
    // The row displays only "89abcdef", but the clipboard must receive the whole id.
    expect(ok.effects.writeClipboard).toHaveBeenCalledWith('uid-0123456789abcdef');
    expect(ok.toasts.map((t) => t.message)).toEqual([s.toastUserIdCopied]);
    const refused = setup({ effects: { writeClipboard: async () => Promise.reject(new Error('denied')) } });
    await refused.state.copyFullUserId();
    expect(refused.toasts).toEqual([]);
  });
});

describe('resetting the anonymous identity', () => {
  it('runs every step in order and only then reports success for 2.5 s', async () => {
    const { state, effects, toasts } = setup();
    await state.onResetUserIdPressed();
    expect(effects.logoutWithNoJump).toHaveBeenCalledWith(expect.anything(), expect.any(Function), { isSwitchingAccount: true });
    // Vitest numbers calls across all mocks with one counter, so these numbers ascend only if the
    // steps ran in the listed order. A sorted copy is compared, leaving the original untouched.
    const order = [effects.logoutWithNoJump, effects.clearDeviceId, effects.clearAuthDeviceId, effects.loginByAnonymously, effects.refreshCurrentUserSnapshot].map(
      (f) => vi.mocked(f).mock.invocationCallOrder[0],
    );
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(toasts).toEqual([{ message: s.resetUserIdSuccessTip, duration: 2500 }]);
    expect(effects.showLoading).toHaveBeenCalledOnce();
    expect(effects.hideLoading).toHaveBeenCalledOnce();
  });

  // Each row replaces one effect and lists every message the user should see. A step that toasts
  // through the account context counts as already reported, so the page adds nothing; a rejection
  // or a false result without a toast makes the page show the failed sign-in text itself.
  it.each<[string, Partial<PersonalPageEffects>, string[]]>([
    ['a cancelled confirmation changes nothing', { confirm: async () => false }, []],
    // The sign-out toasts its own failure and never calls back.
    ['a failed sign-out keeps its own toast alone', { logoutWithNoJump: async (c) => c.showToast(AccountTexts.current.serviceInfoLogoutFail) }, [AccountTexts.current.serviceInfoLogoutFail]],
    ['a failed anonymous sign-in keeps its own toast alone', { loginByAnonymously: async (c) => c.showToast(AccountTexts.current.serviceInfoLoginFail) }, [AccountTexts.current.serviceInfoLoginFail]],
    ['a quiet failure is reported as a failed sign-in', { clearAuthDeviceId: async () => Promise.reject(new Error('IAuthService not registered')) }, [AccountTexts.current.serviceInfoLoginFail]],
    ['no new snapshot is no success', { refreshCurrentUserSnapshot: async () => false }, [AccountTexts.current.serviceInfoLoginFail]],
  ])('%s', async (_name, effects, expected) => {
    const t = setup({ effects });
    const accountToasts = t.account.toasts;
    await t.state.onResetUserIdPressed();
    // Toasts from the account context and from the page land in separate lists; joining them makes
    // a doubled message fail the test.
    expect([...accountToasts, ...t.toasts.map((x) => x.message)]).toEqual(expected);
  });

  it('two presses before the confirmation answers run one reset', async () => {
    const { state, effects } = setup();
    // The busy flag is set before the confirmation is awaited, so the second call returns at once
    // without asking.
    await Promise.all([state.onResetUserIdPressed(), state.onResetUserIdPressed()]);
    expect(effects.confirm).toHaveBeenCalledOnce();
    expect(effects.logoutWithNoJump).toHaveBeenCalledOnce();
    expect(effects.loginByAnonymously).toHaveBeenCalledOnce();
  });

  it('stops quietly when the page closes during the steps', async () => {
    let release!: () => void;
    // The device id step hangs until the test calls release, which is assigned only once that step
    // has started.
    const { state, effects, toasts } = setup({ effects: { clearDeviceId: () => new Promise<void>((r) => (release = r)) } });
    const done = state.onResetUserIdPressed();
    // Lets the confirmation and sign-out promises settle so the reset reaches the hanging step;
    // without this, release would still be undefined below.
    await vi.advanceTimersByTimeAsync(0);
    state.detach();
    release();
    await done;
    expect(effects.clearAuthDeviceId).not.toHaveBeenCalled();
    expect(toasts).toEqual([]);
  });
});

describe('editing the nickname', () => {
  // Columns are the case name, the typed text, the expected toast and the saved name. Length is
  // counted after trimming, in UTF-16 code units with a limit of 15: a bee emoji takes two, so
  // seven make 14 and pass while eight make 16 and fail.
  it.each<[string, string, string | null, string | null]>([
    ['15 code units are accepted', 'abcdefghijklmno', null, 'abcdefghijklmno'],
    ['16 are refused', 'abcdefghijklmnop', s.errorTipNickNameLength, null],
    ['8 emoji are 16 code units: refused', '🐝'.repeat(8), s.errorTipNickNameLength, null],
    ['7 emoji are accepted', '🐝'.repeat(7), null, '🐝'.repeat(7)],
    ['spaces around the name are dropped', '  Bee  ', null, 'Bee'],
    ['spaces only are empty', '   ', s.errorTipNickName, null],
  ])('%s', async (_name, text, toast, saved) => {
    const { state, effects, toasts } = setup();
    // The result reports only the check, which closes the editor; the save goes on afterwards, so
    // the pending work is flushed before toasts are compared.
    expect(state.submitNickname(text)).toBe(toast === null);
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts.map((t) => t.message)).toEqual(toast === null ? [] : [toast]);
    if (saved === null) expect(effects.updateName).not.toHaveBeenCalled();
    else expect(effects.updateName).toHaveBeenCalledWith(expect.anything(), saved);
  });

  it('sends nothing for the name already shown, and says so when a save is refused', async () => {
    const same = setup({ map: { nickname: 'Bee' } });
    // The text equals the name already shown, so the method returns before it reaches the save.
    await same.state.resetUserName('Bee');
    expect(same.effects.updateName).not.toHaveBeenCalled();
    const refused = setup({ map: { nickname: 'Bee' }, effects: { updateName: async () => Promise.reject(new Error('Account changed during profile update')) } });
    await refused.state.resetUserName('Bo');
    expect(refused.toasts.map((t) => t.message)).toEqual([s.functionMessageForFeedbackFail]);
  });

  it('opens the module dialog with the shown name without the app editor', () => {
    const { state, effects } = setup({ map: { nickname: 'Bee' } });
    // Building the content fills the cached name that the dialog receives. The first load has not
    // run yet, so without this call the dialog would open with an empty name.
    state.buildPageContent(state.context);
    state.actions().onEditNickname();
    expect(effects.showNickNameDialog).toHaveBeenCalledWith(expect.anything(), 'Bee', expect.any(Function));
  });
});

describe('lifecycle', () => {
  it('loads the user 100 ms after the first frame and refreshes after a sign-in event', async () => {
    const { state, effects, loginListeners, model } = setup();
    expect(effects.getOrUpdateCurrentUser).not.toHaveBeenCalled();
    // The frame takes 16 ms and the load delay starts only when it fires, so the load is due at
    // 116 ms.
    await vi.advanceTimersByTimeAsync(16 + 100);
    expect(effects.getOrUpdateCurrentUser).toHaveBeenCalledOnce();
    await model.setUserInfo(null, { nickname: 'New' });
    // Stands in for the sign-in event; the page then waits another 100 ms before it recomputes the
    // name.
    loginListeners[0]();
    await vi.advanceTimersByTimeAsync(100);
    expect(state.userName).toBe('New');
  });

  it('cancels the refresh and reloads after a frame when another user signs in', async () => {
    const timer = { cancel: vi.fn(), isActive: true };
    const { effects, model } = setup({ effects: { getOrUpdateCurrentUser: vi.fn(() => timer) } });
    // Goes past 116 ms so that the first load has run and the page holds the refresh timer to be
    // cancelled.
    await vi.advanceTimersByTimeAsync(200);
    await model.setUserSnapshot('other-user-0000000', null, { isAnonymous: true });
    expect(timer.cancel).toHaveBeenCalled();
    // A reload after a user change waits for one frame only, without the extra 100 ms of the first
    // load.
    await vi.advanceTimersByTimeAsync(16);
    expect(effects.getOrUpdateCurrentUser).toHaveBeenCalledTimes(2);
  });

  it('releases the subscription, the record listener, the timers and the refresh on dispose', async () => {
    const timer = { cancel: vi.fn(), isActive: true };
    const { state, subscription, model, effects } = setup({ effects: { getOrUpdateCurrentUser: vi.fn(() => timer) } });
    await vi.advanceTimersByTimeAsync(200);
    state.detach();
    expect(subscription.cancel).toHaveBeenCalled();
    expect(timer.cancel).toHaveBeenCalled();
    // Removal works only with the very function that was added, which is why the page keeps its
    // handler in a field.
    expect(model.hasListeners).toBe(false);
    await model.setUserSnapshot('later-user-000000', null, null);
    await vi.advanceTimersByTimeAsync(500);
    expect(effects.getOrUpdateCurrentUser).toHaveBeenCalledOnce();
    // Covers frames too where they are timeouts: neither the later record change nor earlier work
    // may leave anything scheduled.
    expect(vi.getTimerCount()).toBe(0);
  });
});
