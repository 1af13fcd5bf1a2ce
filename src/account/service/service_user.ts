/*
 * Signs users in anonymously, by phone, by chat app or with Apple, keeps the stored user snapshot
 * current, and signs out. Successful phone, chat-app and Apple sign-ins meet in doAfterLogin,
 * which reads the user back, stores the snapshot, announces the login and then leaves the login
 * screens. Snapshot writes follow one pattern: take the model's revision, wait for the read, and
 * store only if the screen is still mounted and the model still accepts that revision. The phone
 * route and signInOrLinkByAuth sign a non-anonymous user out first and start the new sign-in from
 * the logout callback.
 */
import { type AuthResult, AuthUser, type JsonMap } from '../../data/interface/i_auth_service';
import type { IAuthService } from '../../data/interface/i_auth_service';
import type { IRemoteDataSource } from '../../data/interface/i_remote_data_source';
import { ServiceLocator } from '../../data/config/service_locator';
import { EventTracker } from '../../engine/analytics/event_tracker';
import { DeviceIdManager } from '../../engine/device/device_id_manager';
import { EventBusSingleton, UserLoginEvent, UserLogoutEvent } from '../../engine/util/event_bus';
import { KvStore } from '../../platform/kv_store';
import { showCustomToast } from '../../engine/toast/show_custom_toast';
import { log } from '../../engine/util/log';
import { S } from '../../l10n/account/s';
import { LOGIN_ROUTE_PATHS, UserConfig } from '../config/user_config';
import type { UserModel } from '../info/user';
import type { AccountContext } from './account_context';

/**
 * The user service: makes sure a session exists, keeps the user record in
 * step with the authentication service, finishes every sign-in and signs out.
 * Stateless; all state lives in the user record, the authentication service
 * and the timers handed to callers.
 */

function _authService(): IAuthService {
  return ServiceLocator.instance.authService;
}

function _remoteDataSource(): IRemoteDataSource {
  return ServiceLocator.instance.dataSource;
}

/**
 * Read at the moment a message is needed, so the text comes from the S.current of that moment and
 * not of module load.
 */
const texts = () => S.current;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Detached work: its failure is logged, never left unhandled. */
function detach(label: string, work: Promise<unknown>): void {
  // The catch makes a new promise and leaves `work` itself as it was, so a caller may still wait
  // on `work` and see it reject.
  work.catch((e: unknown) => log(`service_user: ${label} failed: ${String(e)}`));
}

// ---- sessions -------------------------------------------------------------

export function isLogin(): Promise<boolean> {
  return _authService().isSignedIn;
}

/** The current user; with `needRepeat`, up to five more reads 30 ms apart while there is none. */
export async function getUser(options: { needRepeat?: boolean } = {}): Promise<AuthUser | null> {
  const auth = _authService();
  let user = await auth.getCurrentUser();
  let retries = 0;
  // With no user at all this makes six reads with 5 × 30 = 150 ms of pauses, then returns null. A
  // read that throws is not retried; the error goes to the caller.
  while (options.needRepeat && !user && retries < 5) {
    await delay(30);
    retries++;
    user = await auth.getCurrentUser();
  }
  return user;
}

/**
 * The text and the map come from the same toMap call, so the two forms given to the model describe
 * the same user.
 */
function storeSnapshot(model: UserModel, uid: string, user: AuthUser): Promise<void> {
  const map = user.toMap();
  return model.setUserSnapshot(uid, JSON.stringify(map), map);
}

/**
 * Makes up to two attempts. The first is quiet: it stores the snapshot without a toast, login
 * event or navigation. Only an unsuccessful result leads to the second; an error thrown by the
 * first attempt goes to the caller.
 */
export async function loginByAnonymously(context: AccountContext): Promise<void> {
  const model = context.userModel;
  const first = await _authService().signInAnonymously();
  const uid = first.user?.uid;
  if (first.success && uid) {
    const revision = model.revision;
    const fetched = await getUser();
    // The user read back must be the one just signed in; if another session took over during the
    // wait, nothing is written.
    if (context.mounted && model.acceptsRevision(revision) && fetched?.uid === uid) {
      await storeSnapshot(model, uid, fetched);
    }
    // The session exists at this point, so a skipped snapshot does not cause a second sign-in.
    return;
  }
  try {
    const second = await _authService().signInAnonymously();
    // The retry takes the full post-login path, which for an anonymous user ends after the
    // snapshot and the login event, with no success toast and no navigation.
    if (context.mounted && second.success && second.user) await doAfterLogin(context, second.user, false);
    if (!second.success) context.showToast(texts().serviceInfoLoginFail);
  } catch (e) {
    log(`service_user: anonymous sign-in retry failed: ${String(e)}`);
    context.showToast(texts().serviceInfoLoginFail);
  }
}

// ---- after a sign-in ----------------------------------------------------

export async function doAfterLogin(context: AccountContext, user: unknown, popExtraRoute: boolean): Promise<void> {
  // Results arrive here as unknown, so the class is checked at run time; null or a plain object
  // gets the failure toast.
  if (user instanceof AuthUser) {
    await _doAfterLoginWithAuthUser(context, user, popExtraRoute);
    return;
  }
  context.showToast(texts().serviceInfoLoginFail);
}

/**
 * With home, login and phone page stacked, popExtraRoute true pops twice and ends on home. With
 * only home and login, false pops once and ends on home too.
 */
function leaveLoginScreens(context: AccountContext, popExtraRoute: boolean): void {
  const router = context.router;
  // A single entry cannot be popped, so it is replaced by the start page.
  if (!router.canPop()) {
    router.go('/');
    return;
  }
  if (popExtraRoute) router.pop();
  // Asked again because the extra pop may have reached the bottom: two entries with popExtraRoute
  // true allow one pop, not two.
  if (router.canPop()) router.pop();
  // A login screen still shown has nothing under it (the app signed out to
  // it): the user goes on from the start, as from a login page alone.
  const top = router.currentPath();
  if (!router.canPop() && top !== null && LOGIN_ROUTE_PATHS.includes(top)) router.go('/');
}

export async function _doAfterLoginWithAuthUser(
  context: AccountContext,
  user: AuthUser,
  popExtraRoute: boolean,
): Promise<void> {
  // The phone and Apple routes have already hidden the dialog by now, so one showLoadingDialog can
  // be followed by two hides.
  if (context.mounted) context.hideLoadingDialog();
  if (!context.mounted || !user.uid) return;
  try {
    // Only an explicit true counts as deleted. Such an account is signed out again before the
    // screens are left, so no snapshot is stored and no login event is sent for it.
    if (user.isDeleted === true) {
      await _signOutStartedByApp(_authService());
      if (context.mounted) {
        context.showToast(texts().accountDeletedCannotLogin);
        leaveLoginScreens(context, popExtraRoute);
      }
      return;
    }
    // Returns false when the user read back is missing or different, the record has moved on, or
    // storing failed; the toast and the navigation are then both skipped.
    if (!(await _updateUserInfoAndNotify(context, user))) return;
    // An anonymous session is not a login the user asked for on a login screen, so the current
    // screen stays.
    if (user.isAnonymous || !context.mounted) return;
    context.showToast(texts().serviceInfoLoginSuccess);
    leaveLoginScreens(context, popExtraRoute);
  } catch (e) {
    log(`service_user: post-login steps failed: ${String(e)}`);
    if (context.mounted) context.showToast(texts().serviceInfoLoginFail);
  }
}

export async function _updateUserInfoAndNotify(context: AccountContext, user: AuthUser): Promise<boolean> {
  if (!context.mounted) return false;
  try {
    const model = context.userModel;
    // Taken before the repeated reads, which can last 150 ms or more; a record changed during that
    // time is then not overwritten with this user.
    const revision = model.revision;
    const fetched = await getUser({ needRepeat: true });
    const uid = fetched?.uid;
    if (fetched && uid && context.mounted && model.acceptsRevision(revision) && uid === user.uid) {
      await storeSnapshot(model, uid, fetched);
      // Identity and event follow the awaited store, so login listeners run after the snapshot
      // write has settled. An error while sending the event is caught below and gives false,
      // although the snapshot is stored by then.
      syncAnalyticsUserIdentity(true, { uid });
      EventBusSingleton.sendEvent(new UserLoginEvent());
      return true;
    }
    return false;
  } catch (e) {
    log(`service_user: user snapshot not stored: ${String(e)}`);
    return false;
  }
}

/**
 * Errors are logged and swallowed, so analytics cannot break a login or a logout. Signed in
 * without a uid changes nothing: the previous identity is neither replaced nor cleared.
 */
export function syncAnalyticsUserIdentity(signedIn: boolean, options: { uid?: string | null } = {}): void {
  if (!UserConfig.providerRuntimeCapabilities.allowsAnalytics) return;
  try {
    if (signedIn) {
      if (options.uid) EventTracker.instance.setUser(options.uid);
    } else {
      EventTracker.instance.clearUser();
    }
  } catch (e) {
    log(`service_user: analytics identity not synced: ${String(e)}`);
  }
}

// ---- keeping the snapshot fresh --------------------------------------------

/** A periodic refresh handed to the screen, which cancels it when it reloads or goes away. */
export interface RefreshTimer {
  cancel(): void;
  readonly isActive: boolean;
}

/**
 * Tells whether a refresh timer is needed. Without a uid there is nothing to complete, so the
 * answer is true. With one, the text, the map and the key union_id must be there; a union_id of
 * null passes, since only the key's presence is tested.
 */
export function isUserInfoValid(model: UserModel): boolean {
  if (!model.uid) return true;
  const map = model.userInfoMap;
  if (model.userInfo === null || !map) return false;
  return 'union_id' in map;
}

export function getOrUpdateCurrentUser(context: AccountContext): RefreshTimer | null {
  const model = context.userModel;
  // An incomplete record gets the repeating timer, which the caller has to cancel. A complete one
  // gets a single detached refresh and null, as there is nothing to cancel.
  if (!isUserInfoValid(model)) return getCurrentUser(context);
  detach('snapshot refresh', refreshCurrentUserSnapshot(context, model));
  return null;
}

/**
 * Tries every two seconds until a snapshot is stored, the record becomes valid, the screen goes
 * away or the revision is no longer accepted. If each read is quick but stores nothing, the five
 * attempts run at 2, 4, 6, 8 and 10 seconds, and the tick at 12 seconds cancels.
 */
export function getCurrentUser(context: AccountContext): RefreshTimer {
  const model = context.userModel;
  const revision = model.revision;
  let attempts = 0;
  let inFlight = false;
  let active = true;
  const handle = setInterval(() => void tick(), 2000);
  const cancel = () => {
    active = false;
    clearInterval(handle);
  };
  async function tick(): Promise<void> {
    if (!active) return;
    if (!context.mounted || !model.acceptsRevision(revision)) return cancel();
    // A read slower than two seconds makes later ticks return here, before the counter, so waiting
    // uses up no attempt and two reads never overlap.
    if (inFlight) return;
    if (isUserInfoValid(model)) return cancel();
    if (attempts++ >= 5) return cancel();
    inFlight = true;
    let stored = false;
    try {
      stored = await refreshCurrentUserSnapshot(context, model);
    } finally {
      inFlight = false;
    }
    // One stored snapshot ends the timer, even if it still lacks union_id.
    if (stored) cancel();
  }
  return {
    cancel,
    // A getter, because a plain property would keep the value true from creation after the timer
    // was cancelled.
    get isActive() {
      return active;
    },
  };
}

/**
 * Returns true only after a snapshot was stored. Errors are turned into false, so the timer above
 * can call it without a catch of its own.
 */
export async function refreshCurrentUserSnapshot(context: AccountContext, model: UserModel): Promise<boolean> {
  try {
    const revision = model.revision;
    const user = await getUser();
    const uid = user?.uid;
    if (user && uid && context.mounted && model.acceptsRevision(revision)) {
      await storeSnapshot(model, uid, user);
      return true;
    }
    return false;
  } catch (e) {
    log(`service_user: snapshot refresh failed: ${String(e)}`);
    return false;
  }
}

export async function updateUserInfo(fields: Readonly<JsonMap>): Promise<void> {
  const id = fields['id'];
  // The id is sent both on its own and inside userInfo. The copy is one level deep, so nested
  // objects are still shared with the caller. Errors reach the caller.
  await _remoteDataSource().executeOperation({
    action: 'update_user',
    id: id === undefined || id === null ? '' : id,
    userInfo: { ...fields },
  });
}

// ---- sign-out -------------------------------------------------------------

/** Keys of the default store that a sign-out removes, in this order; the last six are left by earlier installs. */
export const LOGOUT_REMOVED_KEYS = [
  'id',
  'userInfo',
  'user_token',
  'user_session',
  'user_preferences',
  'user_cache',
  'last_login_time',
  'user_settings',
] as const;

export type LogoutCallback = ((value: undefined) => void) | null | undefined;

/**
 * A counter and not a flag, because sign-outs may overlap: 0, 1, 2, 1, 0. A flag would be cleared
 * by the first to finish while the second was still running.
 */
let _appSignOutsUnderWay = 0;

/**
 * True while a sign-out this app started itself is running: the
 * authentication service reports "no user" during it, and listeners can tell
 * that from a session that ended by itself.
 */
export function isAppSignOutUnderWay(): boolean {
  return _appSignOutsUnderWay > 0;
}

async function _signOutStartedByApp(auth: IAuthService): Promise<AuthResult> {
  _appSignOutsUnderWay++;
  try {
    // The await matters: returning the bare promise would run the finally block at once and drop
    // the counter before the sign-out had finished.
    return await auth.signOut();
  } finally {
    _appSignOutsUnderWay--;
  }
}

export function logout(context: AccountContext): Promise<void> {
  return _performEnhancedLogout(context, null, true, false);
}

/**
 * The callback runs only after a successful sign-out, so work chained to it does not start when
 * the old session could not be ended. Failures show a toast and do not reject the returned
 * promise.
 */
export function logoutWithNoJump(
  context: AccountContext,
  callback: LogoutCallback,
  options: { isSwitchingAccount?: boolean } = {},
): Promise<void> {
  return _performEnhancedLogout(context, callback, false, options.isSwitchingAccount ?? false);
}

export async function _performEnhancedLogout(
  context: AccountContext,
  callback: LogoutCallback,
  goToLogin: boolean,
  isSwitchingAccount: boolean,
): Promise<void> {
  try {
    const auth = _authService();
    const current = await auth.getCurrentUser();
    // Done before the sign-out, because afterwards the current user could no longer tell a real
    // account from an anonymous one. Anonymous users keep their device id.
    if (current && !current.isAnonymous) await _resetDeviceIdForNormalUser();
    const result = await _signOutStartedByApp(auth);
    // A reported failure leaves the local user data in place and skips the event and the callback.
    if (!result.success) {
      context.showToast(texts().serviceInfoLogoutFail);
      return;
    }
    if (context.mounted) await _performComprehensiveDataCleanup(context);
    // Sent after the cleanup, so logout listeners meet a record that has already been cleared if
    // the screen was mounted.
    _sendLogoutEvent(isSwitchingAccount);
    syncAnalyticsUserIdentity(false);
    // Called without waiting for anything it starts. If it throws, the catch below shows the
    // logout failure toast although the session has ended.
    callback?.(undefined);
    if (goToLogin && context.mounted) context.router.go('/login');
  } catch (e) {
    log(`service_user: sign-out failed: ${String(e)}`);
    context.showToast(texts().serviceInfoLogoutFail);
    // Unlike a reported failure, a thrown error still clears the local data, with its own catch so
    // that a second error is only logged.
    if (context.mounted) {
      try {
        await _performComprehensiveDataCleanup(context);
      } catch (cleanupError) {
        log(`service_user: cleanup after a failed sign-out failed: ${String(cleanupError)}`);
      }
    }
  }
}

/**
 * A failure is logged and not passed on, so a device id problem does not stop the sign-out.
 */
export async function _resetDeviceIdForNormalUser(): Promise<void> {
  try {
    const manager = await DeviceIdManager.getInstance();
    await manager.regenerateDeviceId();
    await _authService().clearDeviceId();
  } catch (e) {
    log(`service_user: device id not reset: ${String(e)}`);
  }
}

export async function _performComprehensiveDataCleanup(context: AccountContext): Promise<void> {
  if (context.mounted) context.userModel.clear();
  await _clearMMKVUserData();
  await _clearAdditionalCacheData();
}

export async function _clearMMKVUserData(): Promise<void> {
  try {
    const kv = KvStore.instance;
    // Splits the list by position: 'id' and 'userInfo' come first, the other six become legacy.
    // Reordering the list changes which keys get which error handling.
    const [first, second, ...legacy] = LOGOUT_REMOVED_KEYS;
    kv.remove(first);
    kv.remove(second);
    for (const key of legacy) {
      // Caught key by key, so one failing legacy key does not keep the others. A failure on either
      // of the first two goes to the outer catch and skips the rest.
      try {
        kv.remove(key);
      } catch (e) {
        log(`service_user: legacy key ${key} not removed: ${String(e)}`);
      }
    }
  } catch (e) {
    log(`service_user: user keys not removed: ${String(e)}`);
  }
}

/** Where further caches of the signed-in user would be emptied. */
export async function _clearAdditionalCacheData(): Promise<void> {}

export function _sendLogoutEvent(isSwitchingAccount: boolean): void {
  try {
    EventBusSingleton.sendEvent(new UserLogoutEvent(isSwitchingAccount));
  } catch (e) {
    log(`service_user: logout event not sent: ${String(e)}`);
  }
}

// ---- sign-in with phone, chat app and Apple -------------------------------------

/** The country code every phone number is sent with. */
const PHONE_PREFIX = '+86';
/** The authentication service's code for a wrong code. */
const INCORRECT_CODE = '203818129';

export function _isAuthProviderEnabled(): boolean {
  return UserConfig.providerRuntimeCapabilities.allowsWeChat;
}

function phoneLoginEnabled(): boolean {
  return UserConfig.providerRuntimeCapabilities.allowsPhoneSmsLogin;
}

export async function signInOrLinkByAuth(credentials: Readonly<JsonMap>, context: AccountContext): Promise<void> {
  if (!_isAuthProviderEnabled()) return;
  const current = await _authService().getCurrentUser();
  if (!context.mounted) return;
  // With no user, or only an anonymous one, the sign-in starts directly, without a sign-out first.
  if (!current || !current.uid || current.isAnonymous) {
    signInByAuth(credentials, context);
    return;
  }
  await logoutWithNoJump(context, () => signInByAuth(credentials, context), { isSwitchingAccount: true });
}

/**
 * A rejection can be any value. The null test is needed because typeof null is also 'object'.
 */
function errorCodeOf(e: unknown): unknown {
  return typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
}

/**
 * Returns before the outcome is known; the result shows up as toasts and post-login steps.
 */
export function signInByAuth(credentials: Readonly<JsonMap>, context: AccountContext): void {
  if (!_isAuthProviderEnabled()) return;
  const failed = (incorrectCode: boolean) => {
    context.showToast(incorrectCode ? texts().serviceInfoSMSError : texts().serviceInfoLoginFail);
    // Falls back to an anonymous session, so that a failed sign-in does not leave the app without
    // one.
    if (context.mounted) detach('anonymous sign-in after a failed sign-in', loginByAnonymously(context));
  };
  detach(
    'chat-app sign-in',
    _authService()
      .signInWithCredentials('wechat', { ...credentials })
      .then(
        (result) => {
          if (result.success) {
            if (context.mounted) detach('post-login steps', doAfterLogin(context, result.user, false));
            return;
          }
          // The comparison is strict: a result carries its code as text, while a rejection is
          // compared with the same code as a number.
          failed(result.errorCode === INCORRECT_CODE);
        },
        (e: unknown) => failed(errorCodeOf(e) === Number(INCORRECT_CODE)),
      ),
  );
}

/**
 * The number must come without its country code: 123 is sent as +86123.
 */
export function sendSMS(phone: string): void {
  if (!phoneLoginEnabled()) return;
  detach(
    'sending the code',
    _authService()
      .sendVerificationCode(PHONE_PREFIX + phone, 'login')
      .then(
        (result) => showRootToast(result.success ? texts().serviceInfoSMSSuccess : texts().serviceInfoSMSFail),
        () => showRootToast(texts().serviceInfoSMSFail),
      ),
  );
}

// `sendSMS` has no screen to show its outcome on; the app's overlay does.
function showRootToast(message: string): void {
  showCustomToast(message);
}

export async function loginByPhone(context: AccountContext, phone: string, code: string): Promise<void> {
  if (!phoneLoginEnabled()) return;
  context.showLoadingDialog();
  // Stays null when the sign-out failed, the screen went away or the start threw. The dialog is
  // then hidden at the end of this method; otherwise the authentication hides it.
  let authentication: Promise<void> | null = null;
  const startAuthentication = () => {
    // Checked again because this may run as the logout callback, after several waits.
    if (context.mounted && phoneLoginEnabled()) authentication = loginByPhoneWithAuth(phone, code, context);
  };
  try {
    const current = await _authService().getCurrentUser();
    if (context.mounted) {
      // The callback runs before logoutWithNoJump settles, so `authentication` is already set when
      // it is tested below.
      if (current && !current.isAnonymous) await logoutWithNoJump(context, startAuthentication);
      else startAuthentication();
    }
  } catch (e) {
    log(`service_user: phone sign-in could not start: ${String(e)}`);
    if (context.mounted) context.showToast(texts().serviceInfoLoginFail);
  }
  // Over when the authentication has answered (the post-login steps go on by themselves).
  if (authentication) await authentication;
  else context.hideLoadingDialog();
}

/** Signs in with the code; settles (never fails) once the authentication has answered and the outcome is shown. */
export function loginByPhoneWithAuth(phone: string, code: string, context: AccountContext): Promise<void> {
  if (!phoneLoginEnabled()) return Promise.resolve();
  const work = _authService()
    .signInWithPhone(PHONE_PREFIX + phone, code)
    .then(
      (result) => {
        if (!context.mounted) return;
        context.hideLoadingDialog();
        // True because this route has one more screen to leave than the others. The steps are
        // detached, so the returned promise does not wait for them.
        if (result.success && result.user) detach('post-login steps', doAfterLogin(context, result.user, true));
        else context.showToast(texts().serviceInfoLoginFail);
      },
      () => {
        if (!context.mounted) return;
        context.hideLoadingDialog();
        context.showToast(texts().serviceInfoLoginFail);
      },
    );
  detach('phone sign-in', work);
  // detach logs the failure on its own branch; this second catch makes the promise given to the
  // caller resolve.
  return work.catch(() => undefined);
}

/** The request map of an Apple sign-in; "identity_token" is always there. */
export function appleCredentialsMap(credential: Readonly<JsonMap>): JsonMap {
  const map: JsonMap = { identity_token: credential['identityToken'] ?? null };
  // Each pair is the request key, then the credential field it is read from. An email of null and
  // a nonce of abc add only the nonce.
  const optional: [string, string][] = [
    ['authorization_code', 'authorizationCode'],
    ['email', 'email'],
    ['givenName', 'givenName'],
    ['familyName', 'familyName'],
    ['nonce', 'nonce'],
  ];
  for (const [key, source] of optional) {
    const v = credential[source];
    // An empty text is no value: Apple leaves fields empty that it does not share.
    if (v !== undefined && v !== null && v !== '') map[key] = v;
  }
  return map;
}

export async function loginByApple(context: AccountContext): Promise<void> {
  context.showLoadingDialog();
  try {
    // The Apple request and its hashing load with the first Apple sign-in.
    const { AppleLoginUtil } = await import('../util/apple_login_util');
    const credential = await AppleLoginUtil.getAppleCredentials();
    const result = await _authService().signInWithCredentials('apple', appleCredentialsMap(credential));
    if (!context.mounted) return;
    context.hideLoadingDialog();
    // Awaited, unlike in the other routes, so this method ends only after the post-login steps
    // have.
    if (result.success && result.user) await doAfterLogin(context, result.user, false);
    else context.showToast(texts().serviceInfoLoginFail);
  } catch (e) {
    if (!context.mounted) return;
    context.hideLoadingDialog();
    // A cancelled request is recognised by its text: any error containing "cancel" in upper or
    // lower case closes the dialog without a toast.
    if (!String(e).toLowerCase().includes('cancel')) context.showToast(texts().serviceInfoLoginFail);
  }
}
