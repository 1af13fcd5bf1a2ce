import { createElement, type ReactNode } from 'react';
import type { UserInfoMap, UserModel } from '../../account/info/user';
import { UserInfoShortKey } from '../../account/info/user_short_key';
import type { AccountContext } from '../../account/service/account_context';
import {
  getOrUpdateCurrentUser,
  loginByAnonymously,
  logoutWithNoJump,
  refreshCurrentUserSnapshot,
  type LogoutCallback,
  type RefreshTimer,
} from '../../account/service/service_user';
import { useAccountContext } from '../../account/service/use_account_context';
import { ServiceLocator } from '../../data/config/service_locator';
import { DeviceIdManager } from '../../engine/device/device_id_manager';
import { ConfirmDialogRegistry, type ConfirmDialogTexts } from '../../engine/dialog/confirm_dialog_registry';
import { hideLoadingDialog, showLoadingDialog } from '../../engine/dialog/loading_dialog';
import { BasePage } from '../../engine/page/base_page';
import type { EngineContext } from '../../engine/page/engine_context';
import { showCustomToast } from '../../engine/toast/show_custom_toast';
import { EventBusSingleton, UserLoginEvent, type EventSubscription } from '../../engine/util/event_bus';
import { log } from '../../engine/util/log';
import { S as AccountTexts } from '../../l10n/account/s';
import { S } from '../../l10n/setting/s';
import { SettingConfig } from '../config/setting_config';
import { updateName } from '../service/update_name';
import {
  NICKNAME_MAX_LENGTH,
  PersonalSettingField,
  type NicknameEditorActions,
  type NicknameEditorViewModel,
  type PersonalSettingActions,
  type PersonalSettingRowViewModel,
  type PersonalSettingViewModel,
} from '../visual/personal_setting_view_model';
import { SettingBasePageState } from './setting_base_page';
import { PersonalDefaultView, showNickNameDialog } from './personal_view';

// ---- reading the user map ------------------------------------------------------

const NAME_KEYS = ['nickname', 'displayName', 'custom_name', 'name'] as const;
export const WECHAT_KEYS = ['wechatId', 'wechat_id', 'wx_id'] as const;
export const APPLE_KEYS = ['appleId', 'apple_id'] as const;
export const PHONE_KEYS = ['phone', 'phoneNumber'] as const;

function textOf(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** True when the map holds, under one of the keys, a value whose text is not empty. */
export function _hasAnyUserValue(map: Readonly<UserInfoMap> | null, keys: readonly string[]): boolean {
  if (!map) return false;
  return keys.some((k) => textOf(map[k]) !== '');
}

/** The name shown: the first non-empty name of the user map, else "Brambly_" and the short id. */
export function userNameOf(map: Readonly<UserInfoMap> | null, shortId: string): string {
  if (map) {
    for (const key of NAME_KEYS) {
      const v = textOf(map[key]);
      if (v !== '') return v;
    }
  }
  return `Brambly_${shortId}`;
}

/** The picture shown: the user's photo, else the app's default person image. */
export function photoUrlOf(map: Readonly<UserInfoMap> | null): string {
  const photo = textOf(map?.['photoUrl']);
  if (photo !== '') return photo;
  const legacy = textOf(map?.['photo_url']);
  if (legacy !== '') return legacy;
  return SettingConfig.getShowImageForPerson();
}

/** Whether the user counts as signed in: a bound identity, or an account that is not anonymous. */
export function isUserLoginFor(map: Readonly<UserInfoMap> | null): boolean {
  if (!map) return false;
  const flag = 'isAnonymous' in map ? map['isAnonymous'] : map['is_anonymous'];
  const anonymous = typeof flag === 'boolean' ? flag : textOf(flag).toLowerCase() !== 'false';
  if (_hasAnyUserValue(map, WECHAT_KEYS) || _hasAnyUserValue(map, APPLE_KEYS) || _hasAnyUserValue(map, PHONE_KEYS)) return true;
  return !anonymous;
}

/** The nickname editor's check: a trimmed name of 1 to 15 UTF-16 code units, else the toast to show. */
export function nicknameError(trimmed: string): string | null {
  if (trimmed.length === 0) return S.current.errorTipNickName;
  if (trimmed.length > NICKNAME_MAX_LENGTH) return S.current.errorTipNickNameLength;
  return null;
}

// ---- what the page does to the world ----------------------------------------------

export interface PersonalPageEffects {
  getOrUpdateCurrentUser(context: AccountContext): RefreshTimer | null;
  logoutWithNoJump(context: AccountContext, callback: LogoutCallback, options: { isSwitchingAccount?: boolean }): Promise<void>;
  /** Forgets the stored device identifier and its secure copy. */
  clearDeviceId(): Promise<void>;
  /** Forgets the authentication service's copy of the device identifier. */
  clearAuthDeviceId(): Promise<void>;
  loginByAnonymously(context: AccountContext): Promise<void>;
  refreshCurrentUserSnapshot(context: AccountContext, model: UserModel): Promise<boolean>;
  updateName(context: AccountContext, text: string): Promise<void>;
  writeClipboard(text: string): Promise<void>;
  confirm(context: EngineContext, texts: ConfirmDialogTexts): Promise<boolean>;
  showLoading(context: EngineContext): void;
  hideLoading(context: EngineContext): void;
  toast(context: EngineContext, message: string, durationMs?: number): void;
  onUserLogin(listener: () => void): EventSubscription;
  /** The default nickname dialog (without the app's editor). */
  showNickNameDialog(context: EngineContext, name: string, onChanged: (text: string) => void): void;
}

export const defaultPersonalPageEffects: PersonalPageEffects = {
  getOrUpdateCurrentUser,
  logoutWithNoJump,
  clearDeviceId: async () => (await DeviceIdManager.getInstance()).clearDeviceId(),
  clearAuthDeviceId: () => ServiceLocator.instance.authService.clearDeviceId(),
  loginByAnonymously,
  refreshCurrentUserSnapshot,
  updateName: (context, text) => updateName(context, text),
  writeClipboard: async (text) => {
    if (!navigator.clipboard) throw new Error('no clipboard');
    await navigator.clipboard.writeText(text);
  },
  confirm: (context, texts) => ConfirmDialogRegistry.showConfirmDialog(context, texts),
  showLoading: (context) => void showLoadingDialog(context),
  hideLoading: (context) => hideLoadingDialog(context),
  toast: (context, message, durationMs) => void showCustomToast(message, { context, duration: durationMs }),
  onUserLogin: (listener) => EventBusSingleton.onEvent(UserLoginEvent).listen(listener),
  showNickNameDialog,
};

/** How a reset of the anonymous identity ended. */
export type ResetOutcome =
  /** Every step succeeded. */
  | 'done'
  /** A step failed and the user has already been told (the sign-out's own toast). */
  | 'reported'
  /** A step failed quietly. */
  | 'failed'
  /** The page went away in between. */
  | 'gone';

// Outside a browser (state tests) a frame is a timer turn.
const nextFrame = (fn: () => void): number =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(fn) : (setTimeout(fn, 16) as unknown as number);
const cancelFrame = (id: number): void =>
  typeof cancelAnimationFrame === 'function' ? cancelAnimationFrame(id) : clearTimeout(id as unknown as ReturnType<typeof setTimeout>);

const SUCCESS_TOAST_MS = 2500;
const LOGIN_EVENT_DELAY_MS = 100;
const FIRST_LOAD_DELAY_MS = 100;

/**
 * The personal page at "/setting/personal": the user's picture and name, the
 * short id, the bound sign-in methods, the login button and the footer links
 * (account deletion, report, reset of the anonymous identity).
 */
export class PersonalPageState extends SettingBasePageState {
  private _userName = '';
  private _photoUrl = '';
  private readonly _detailBackground: string | null = SettingConfig.getBgForContainerDetail();
  private _refreshTimer: RefreshTimer | null = null;
  private _loginSubscription: EventSubscription | null = null;
  private _trackedUserModel: UserModel | null = null;
  private _trackedRevision = -1;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly _frames = new Set<number>();
  private _resetting = false;
  private readonly _onUserModelChanged = () => this._userModelChanged();

  constructor(
    private readonly _account: AccountContext,
    title: string,
    private readonly _effects: PersonalPageEffects = defaultPersonalPageEffects,
  ) {
    super(title, 'setting-page-personal');
    // The skin keeps the panel's size while the keyboard is up.
    if (this.profile) this.resizeToAvoidBottomInset = false;
  }

  get userName(): string {
    return this._userName;
  }
  get photoUrl(): string {
    return this._photoUrl;
  }
  get detailBackground(): string | null {
    return this._detailBackground;
  }
  get resetting(): boolean {
    return this._resetting;
  }

  private get _shortKey(): UserInfoShortKey {
    return new UserInfoShortKey(this._account);
  }

  /** The full user id, empty when none. */
  get uid(): string {
    return this._shortKey.getUid();
  }
  get shortId(): string {
    return this._shortKey.getUserID();
  }
  get userInfoMap(): Readonly<UserInfoMap> | null {
    return this._shortKey.getUserInfoMap();
  }
  get isUserLogin(): boolean {
    return isUserLoginFor(this.userInfoMap);
  }
  get showReportEntry(): boolean {
    return SettingConfig.isReportEntryEnabled();
  }

  getUserName(): string {
    return userNameOf(this.userInfoMap, this.shortId);
  }

  getPhotoUrl(): string {
    return photoUrlOf(this.userInfoMap);
  }

  // ---- lifecycle ------------------------------------------------------------

  override initState(): void {
    this._track(this._account.userModel);
    this._account.userModel.addListener(this._onUserModelChanged);
    this._afterFrame(() => this._later(FIRST_LOAD_DELAY_MS, () => this._loadUserInfo()));
    this._loginSubscription = this._effects.onUserLogin(() =>
      this._later(LOGIN_EVENT_DELAY_MS, () => {
        if (this.mounted) this.setState(() => this._recomputeNameAndPhoto());
      }),
    );
  }

  override dispose(): void {
    this._account.userModel.removeListener(this._onUserModelChanged);
    this._refreshTimer?.cancel();
    this._refreshTimer = null;
    this._loginSubscription?.cancel();
    this._loginSubscription = null;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    for (const f of this._frames) cancelFrame(f);
    this._frames.clear();
  }

  private _track(model: UserModel): void {
    this._trackedUserModel = model;
    this._trackedRevision = model.revision;
  }

  /** The user record notified: another user (or another sign-in) means a fresh load after the next frame. */
  private _userModelChanged(): void {
    if (!this.mounted) return;
    const model = this._account.userModel;
    if (model !== this._trackedUserModel || model.revision !== this._trackedRevision) {
      const first = this._trackedUserModel === null;
      this._track(model);
      this._refreshTimer?.cancel();
      this._refreshTimer = null;
      this._userName = '';
      this._photoUrl = '';
      if (!first) {
        const revision = this._trackedRevision;
        this._afterFrame(() => {
          if (this.mounted && this._account.userModel === model && model.acceptsRevision(revision)) this._loadUserInfo();
        });
      }
    }
    this.setState();
  }

  private _later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
  }

  private _afterFrame(fn: () => void): void {
    const f = nextFrame(() => {
      this._frames.delete(f);
      fn();
    });
    this._frames.add(f);
  }

  _loadUserInfo(): void {
    if (!this.mounted) return;
    this._refreshTimer?.cancel();
    this._refreshTimer = this._effects.getOrUpdateCurrentUser(this._account);
    if (this.mounted) this.setState(() => this._recomputeNameAndPhoto());
  }

  private _recomputeNameAndPhoto(): void {
    const name = this.getUserName();
    if (name !== this._userName) this._userName = name;
    const photo = this.getPhotoUrl();
    if (photo !== this._photoUrl) this._photoUrl = photo;
  }

  // ---- building ---------------------------------------------------------------

  buildPageContent(context: EngineContext): ReactNode {
    this._recomputeNameAndPhoto();
    const hook = this.profile?.hookOf<PersonalSettingViewModel, PersonalSettingActions>('personalPageBuilder');
    if (hook) return (hook(context, this.viewModel(), this.actions()) as ReactNode) ?? null;
    return createElement(PersonalDefaultView, { state: this });
  }

  /** What the app's skin draws. */
  viewModel(): PersonalSettingViewModel {
    this._recomputeNameAndPhoto();
    const s = S.current;
    const map = this.userInfoMap;
    const rows: PersonalSettingRowViewModel[] = [
      { field: PersonalSettingField.nickname, title: s.inputTipNickName, value: this._userName, showArrow: true, copyable: false },
      { field: PersonalSettingField.userId, title: s.userID, value: this.shortId, showArrow: false, copyable: this.uid !== '' },
    ];
    const bound = (field: PersonalSettingField, title: string) => rows.push({ field, title, value: s.userBind, showArrow: false, copyable: false });
    if (_hasAnyUserValue(map, WECHAT_KEYS)) bound(PersonalSettingField.wechat, s.userWeChat);
    if (_hasAnyUserValue(map, APPLE_KEYS)) bound(PersonalSettingField.apple, s.userApple);
    if (_hasAnyUserValue(map, PHONE_KEYS)) bound(PersonalSettingField.phone, s.userPhone);
    const signedIn = this.isUserLogin;
    return {
      avatarUrl: this._photoUrl,
      nickname: this._userName,
      primaryActionLabel: signedIn ? s.userLogout : s.userLogin,
      showResetUserId: !signedIn,
      resetUserIdLabel: s.resetUserIdAction,
      deleteAccountLabel: s.userLogoff,
      showReportEntry: this.showReportEntry,
      reportLabel: s.userReport,
      rows,
    };
  }

  actions(): PersonalSettingActions {
    return {
      onEditNickname: () => this.onEditNicknamePressed(),
      onCopyUserId: () => void this.copyFullUserId(),
      onPrimaryAction: () => this.openLogin(),
      onResetUserId: () => void this.onResetUserIdPressed(),
      onDeleteAccount: () => this.openFeedbackPage('logoff', S.current.userLogoff),
      onReport: () => this.openFeedbackPage('report', S.current.userReport),
    };
  }

  // ---- actions ------------------------------------------------------------------

  /** Puts the full user id on the clipboard; says so only when it got there. */
  async copyFullUserId(): Promise<void> {
    try {
      await this._effects.writeClipboard(this.uid);
    } catch (e) {
      log(`PersonalPage: user id not copied: ${String(e)}`);
      return;
    }
    if (this.mounted) this._effects.toast(this.context, S.current.toastUserIdCopied);
  }

  openLogin(): void {
    void this.context.navigator?.push('/login');
  }

  openFeedbackPage(mode: 'logoff' | 'report', title: string): void {
    void this.context.navigator?.push('/setting/feedback', { query: { title, feedbackMode: mode } });
  }

  /** Opens the app's nickname editor, or the module's own dialog without one. */
  onEditNicknamePressed(): void {
    const hook = this.profile?.hookOf<NicknameEditorViewModel, NicknameEditorActions>('nicknameEditorPresenter');
    if (!hook) {
      this._effects.showNickNameDialog(this.context, this._userName, (text) => void this.resetUserName(text));
      return;
    }
    const s = S.current;
    hook(
      this.context,
      { title: s.titleChangeNickName, initialValue: this._userName, hintText: s.inputTipNickName, confirmText: s.timeConfirm, maxLength: NICKNAME_MAX_LENGTH },
      { onSubmit: (text) => this.submitNickname(text) },
    );
  }

  /** The app editor's check: a trimmed name of 1 to 15 UTF-16 code units is saved and closes the editor. */
  submitNickname(text: string): boolean {
    const trimmed = text.trim();
    const error = nicknameError(trimmed);
    if (error !== null) {
      this._effects.toast(this.context, error);
      return false;
    }
    void this.resetUserName(trimmed);
    return true;
  }

  /** Saves a changed name and shows what the record then holds; a refused save says so and changes nothing. */
  async resetUserName(text: string): Promise<void> {
    if (this.getUserName() === text) return;
    try {
      await this._effects.updateName(this._account, text);
    } catch (e) {
      log(`PersonalPage: nickname not saved: ${String(e)}`);
      if (this.mounted) this._effects.toast(this.context, S.current.functionMessageForFeedbackFail);
      return;
    }
    if (this.mounted) this.setState(() => this._recomputeNameAndPhoto());
  }

  /** Asks, then replaces the anonymous identity; the success toast only follows a reset that fully succeeded. */
  async onResetUserIdPressed(): Promise<void> {
    if (this._resetting) return;
    const s = S.current;
    // Taken before the question: a second press while it is open must not start a second reset.
    this._resetting = true;
    let confirmed = false;
    try {
      confirmed = await this._effects.confirm(this.context, {
        title: s.resetUserIdConfirmTitle,
        content: s.resetUserIdConfirmDesc,
        cancelText: s.userCancel,
        confirmText: s.resetUserIdConfirmButton,
      });
    } finally {
      if (!confirmed || !this.mounted) this._resetting = false;
    }
    if (!confirmed || !this.mounted) return;
    const context = this.context;
    this._effects.showLoading(context);
    let outcome: ResetOutcome;
    try {
      outcome = await this._resetUserId();
    } finally {
      this._resetting = false;
      this._effects.hideLoading(context);
    }
    if (!this.mounted) return;
    if (outcome === 'done') this._effects.toast(context, s.resetUserIdSuccessTip, SUCCESS_TOAST_MS);
    else if (outcome === 'failed') this._effects.toast(context, AccountTexts.current.serviceInfoLoginFail);
  }

  /**
   * Signs out, forgets both copies of the device identifier and signs in
   * anonymously again, which makes a new identity. Stops at the first failed
   * step and says whether the user was already told about it.
   */
  async _resetUserId(): Promise<ResetOutcome> {
    const self = this;
    const base = this._account;
    let told = false;
    // The account steps toast their own failures; the page must not add a second message.
    const account: AccountContext = {
      get mounted() {
        return base.mounted && self.mounted;
      },
      userModel: base.userModel,
      router: base.router,
      showToast: (message) => {
        told = true;
        base.showToast(message);
      },
      showLoadingDialog: () => base.showLoadingDialog(),
      hideLoadingDialog: () => base.hideLoadingDialog(),
    };
    const failed = (): ResetOutcome => (told ? 'reported' : 'failed');
    try {
      let signedOut = false;
      await this._effects.logoutWithNoJump(account, () => (signedOut = true), { isSwitchingAccount: true });
      if (!this.mounted) return 'gone';
      if (!signedOut) return failed();
      await this._effects.clearDeviceId();
      if (!this.mounted) return 'gone';
      await this._effects.clearAuthDeviceId();
      if (!this.mounted) return 'gone';
      await this._effects.loginByAnonymously(account);
      if (!this.mounted) return 'gone';
      if (told) return 'reported';
      const stored = await this._effects.refreshCurrentUserSnapshot(account, base.userModel);
      if (!this.mounted) return 'gone';
      if (!stored) return failed();
      this._loadUserInfo();
      return 'done';
    } catch (e) {
      log(`PersonalPage: 重置用户ID失败: ${String(e)}`);
      return this.mounted ? failed() : 'gone';
    }
  }
}

/** The route's page: the personal page with the title its route hands over. */
export function PersonalPage({ title }: { title: string }): ReactNode {
  const account = useAccountContext();
  return createElement(BasePage<PersonalPageState>, { create: () => new PersonalPageState(account, title) });
}
