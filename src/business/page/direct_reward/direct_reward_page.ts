/*
 * Runs the form with which a parent grants or takes back nuts, from editing the amount to closing
 * with the signed result. The state holds the amount, reason and submission flag, and the view
 * draws from it and calls its handlers. A confirm tap passes the latch, a first amount check and
 * sign-in, then prepares a pending operation and lets the safety controller run the request. The
 * owner is read again after the waits in between, because the account can change during them. The
 * operation's key, found again through a fingerprint of the adjustment, lets a repeated submission
 * be recognised as the same one.
 */
import { createElement, type ReactNode } from 'react';
import type { AccountContext } from '../../../account/service/account_context';
import { pageAccountContext } from '../../services/page_account_context';
import { isLogin, loginByAnonymously } from '../../../account/service/service_user';
import { ServiceLocator } from '../../../data/config/service_locator';
import type { IAuthService } from '../../../data/interface/i_auth_service';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import { BasePage } from '../../../engine/page/base_page';
import { BasePageState } from '../../../engine/page/base_page_state';
import type { EngineContext } from '../../../engine/page/engine_context';
import { showCustomToast } from '../../../engine/toast/show_custom_toast';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { log } from '../../../engine/util/log';
import { EdgeInsets } from '../../../engine/widget/edge_insets';
import { LocaleState } from '../../../l10n/locale_state';
import type { S } from '../../../l10n/business/s';
import { PointsProvider } from '../../data_provider/points_provider';
import { TallybeeGrowthReportAssets } from '../../design_system/tallybee_page_layouts';
import {
  DirectRewardPendingOperationStore,
  DirectRewardStateError,
  type DirectRewardPendingOperation,
} from '../../services/direct_reward_pending_operation_store';
import {
  DirectRewardAttemptGate,
  DirectRewardExecutionStatus,
  DirectRewardSubmissionLatch,
  directRewardSubmissionSafetyController,
  isDirectRewardOwnerUnchanged,
  type DirectRewardExecutionOutcome,
  type DirectRewardSubmissionSafetyController,
} from '../../services/direct_reward_submission_safety';
import { HazelnutBalance } from '../../util/hazelnut_balance';
import { PageTitleBadge } from '../../widget/redemption/page_title_badge';
import { businessTexts } from '../../widget/business_texts';
import { graphemeLength, limitGraphemes } from '../../../engine/util/grapheme_length';
import { DirectRewardView } from './direct_reward_view';

export const directRewardRoute = '/direct-reward';
export const directRewardDefaultAmount = 10;
export const directRewardQuickPicks: readonly number[] = [10, 30, 50];
export const directRewardMaxAmount = 1000;
/**
 * Four digits are just enough for the maximum of 1000; raising the maximum to five digits needs
 * this raised too.
 */
export const directRewardAmountFieldMaxLength = 4;
export const directRewardReasonMaxLength = 100;
export const directRewardFocusFollowUpMs = 500;
export const directRewardBackIcon = 'assets/images/setting/light/icon_setting_back.webp';

/**
 * The string values go into the adjustment fingerprint, so renaming one would keep entries already
 * on a device from being found again.
 */
export enum DirectRewardMode {
  reward = 'reward',
  decrease = 'decrease',
}

/** What the page needs of the app-wide nut balance. */
export interface DirectRewardPoints {
  readonly pointTypes: JsonMap[];
  /**
   * Read after a refresh: refreshPoints may resolve although the refresh failed, and a message
   * here is how the page notices.
   */
  readonly errorMessage: string | null;
  refreshPoints(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * Each missing entry falls back to the app-wide service. They are functions so that the service is
 * looked up on use and not when the page is constructed; the data source and store are fetched
 * once at start, points and auth on each access.
 */
export interface DirectRewardPageDeps {
  dataSource?: () => IRemoteDataSource;
  points?: () => DirectRewardPoints;
  authService?: () => IAuthService | null;
  isLogin?: () => Promise<boolean>;
  signInAnonymously?: (context: AccountContext) => Promise<void>;
  toast?: (context: EngineContext, message: string) => void;
  createStore?: () => DirectRewardPendingOperationStore;
  controller?: () => DirectRewardSubmissionSafetyController;
  /** Scrolls a focused field above the keyboard (the view hands the element's scroll). */
  scrollIntoView?: (element: Element) => void;
}

/** A failure the page raises itself: its text form is "Exception: " and the message. */
export class DirectRewardPageException extends Error {
  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

function failureText(e: unknown): string {
  // An error with its own toString speaks through it, so a page exception reads "Exception: ...".
  // Other errors give the bare message, without the "Error: " their default form would add.
  if (e instanceof Error) return e.toString !== Error.prototype.toString ? e.toString() : e.message;
  return String(e);
}

/** Below 10,000 the plain integer; from there the locale's short form ("1.2万", "12K"). */
export function formatDirectRewardCompactNumber(value: number, localeName: string | null = LocaleState.defaultLocale): string {
  // The absolute value is compared, so -9999 is also written in full; a fraction is cut off, not
  // rounded.
  if (Math.abs(value) < 10_000) return String(Math.trunc(value));
  const name = (localeName ?? 'en').replace(/-/g, '_');
  // Hong Kong, Taiwan and zh_Hant names share one tag to get the traditional characters. Other
  // names only have their underscores turned into hyphens: zh_CN becomes zh-CN.
  const tag = name === 'zh_HK' || name === 'zh_TW' || name.startsWith('zh_Hant') ? 'zh-TW' : name.replace(/_/g, '-');
  let locale = 'en';
  try {
    // Throws a RangeError for a malformed tag; English then stands in, so a strange locale name
    // cannot break the drawing of the page.
    locale = Intl.getCanonicalLocales(tag)[0] ?? 'en';
  } catch {
    locale = 'en';
  }
  return new Intl.NumberFormat(locale, { notation: 'compact', compactDisplay: 'short' }).format(value);
}

/** A balance as the page shows it: a negative one keeps its sign. */
export function formatDirectRewardBalance(value: number, localeName?: string | null): string {
  // The sign is put in front of the formatted positive number, so -12345 in English is "-12K".
  return value < 0 ? `-${formatDirectRewardCompactNumber(-value, localeName)}` : formatDirectRewardCompactNumber(value, localeName);
}

/** The mode a route extra asks for: only {"mode": "decrease"} takes nuts back. */
export function directRewardModeFromExtra(extra: unknown): DirectRewardMode {
  // The entries of a Map are not properties, so it needs its own lookup before the plain object
  // test.
  if (extra instanceof Map) return extra.get('mode') === 'decrease' ? DirectRewardMode.decrease : DirectRewardMode.reward;
  if (typeof extra === 'object' && extra !== null && !Array.isArray(extra) && (extra as Record<string, unknown>)['mode'] === 'decrease') {
    return DirectRewardMode.decrease;
  }
  return DirectRewardMode.reward;
}

/**
 * The parent's page for granting nuts or taking them back outside any task.
 * A submission runs through the pending store and the process-wide safety
 * controller, so one adjustment moves the nuts at most once, and closes the
 * page with the signed amount on success.
 */
export class DirectRewardPageState extends BasePageState {
  private _selectedAmount = directRewardDefaultAmount;
  /**
   * Kept beside the number because they can differ: an emptied field is '' with amount 0, and
   * '0010' stays as typed with amount 10.
   */
  private _amountText = String(directRewardDefaultAmount);
  private _reason = '';
  private _isSubmitting = false;
  /**
   * The latch decides whether a tap may start a submission; _isSubmitting only reports it for
   * drawing.
   */
  private readonly _submissionLatch = new DirectRewardSubmissionLatch();
  private _dataSource: IRemoteDataSource | null = null;
  private _pendingOperationStore: DirectRewardPendingOperationStore | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _firstFrame: number | null = null;
  /**
   * Kept because removal needs the same function object that was added.
   */
  private _pointsListener: (() => void) | null = null;
  /**
   * Set on dispose and before the success pop, so a late outcome neither toasts nor pops again.
   */
  private _closed = false;

  constructor(
    readonly mode: DirectRewardMode,
    private readonly _deps: DirectRewardPageDeps = {},
  ) {
    super();
    this.pageTestId = 'direct-reward';
    this.transparentTitleBar = true;
    this.backgroundColor = 0x00000000;
    this.useCachedBackground = false;
    this.resizeToAvoidBottomInset = false;
    this.backIconPath = directRewardBackIcon;
    this.backIconWidth = 58;
    this.backIconHeight = 58;
    this.backIconMargin = EdgeInsets.only({ left: 20 });
  }

  // ---------------------------------------------------------------- getters

  get selectedAmount(): number {
    return this._selectedAmount;
  }
  get amountText(): string {
    return this._amountText;
  }
  get reason(): string {
    return this._reason;
  }
  get reasonLength(): number {
    // Counts perceived characters, the same unit the limit uses, so a joined family emoji is 1.
    return graphemeLength(this._reason);
  }
  get isSubmitting(): boolean {
    return this._isSubmitting;
  }
  get isDecrease(): boolean {
    return this.mode === DirectRewardMode.decrease;
  }
  get canDecrement(): boolean {
    return this._selectedAmount > 0;
  }
  get canIncrement(): boolean {
    return this._selectedAmount < directRewardMaxAmount;
  }
  get sign(): string {
    return this.isDecrease ? '-' : '+';
  }
  /** Live timers of the page (released on dispose). */
  get liveTimerCount(): number {
    // The balance listener is counted too. Right after initState the sum is 2: the listener plus
    // the pending frame or, without frames, the timer.
    return this._timers.size + (this._firstFrame !== null ? 1 : 0) + (this._pointsListener ? 1 : 0);
  }

  get texts(): S {
    // Texts are also read after an await, when the page may be gone; null then replaces the
    // context.
    return businessTexts(this.mounted ? this.context : null);
  }

  get points(): DirectRewardPoints {
    // Looked up on each access, so a supplied function must return the same object for the page's
    // whole life: dispose removes the listener from whatever it returns then.
    return (this._deps.points ?? (() => PointsProvider.instance))();
  }

  get pageTitle(): string {
    // Also stands in for a blank reason, so its wording becomes part of the request and of the
    // fingerprint.
    return this.isDecrease ? this.texts.directRewardDecreaseTitle : this.texts.directRewardTitle;
  }
  get subtitle(): string {
    return this.isDecrease ? this.texts.directRewardDecreaseSubtitle : this.texts.directRewardSubtitle;
  }
  get amountSectionLabel(): string {
    return this.isDecrease ? this.texts.directRewardDecreaseAmountSection : this.texts.directRewardAmountSection;
  }
  get reasonHint(): string {
    return this.isDecrease ? this.texts.directRewardDecreaseReasonHint : this.texts.directRewardReasonHint;
  }
  get afterLabel(): string {
    return this.isDecrease ? this.texts.directRewardDecreaseAfterLabel : this.texts.directRewardAfterLabel;
  }
  get primaryActionLabel(): string {
    return this.isDecrease ? this.texts.directRewardDecreasePrimaryAction : this.texts.directRewardPrimaryAction;
  }
  private get _failureText(): string {
    return this.isDecrease ? this.texts.directRewardDecreaseFailed : this.texts.directRewardFailed;
  }
  /** The failure text, "。" and the help text: what the parent sees when the outcome could not be learnt. */
  private get _unknownOutcomeText(): string {
    return `${this._failureText}。${this.texts.errorHelpText}`;
  }

  /** The nuts the child has now (0 when unknown). */
  get currentBalance(): number {
    try {
      // For display, where an unreadable balance may look like 0. Validation must not use this
      // getter, since a false 0 would refuse take-backs.
      return HazelnutBalance.availableForType(this.points.pointTypes) ?? 0;
    } catch {
      return 0;
    }
  }

  get balanceAfter(): number {
    // Not clamped: a balance of 40 with 50 to take back gives -10.
    return this.isDecrease ? this.currentBalance - this._selectedAmount : this.currentBalance + this._selectedAmount;
  }

  private _readAvailableBalanceForValidation(): number | undefined {
    try {
      // Undefined keeps "unknown" apart from a real 0: an unknown balance lets the adjustment
      // through to the server, a real 0 refuses it.
      return HazelnutBalance.availableForType(this.points.pointTypes);
    } catch {
      return undefined;
    }
  }

  // ---------------------------------------------------------------- lifecycle

  override initState(): void {
    super.initState();
    this._dataSource = (this._deps.dataSource ?? (() => ServiceLocator.instance.dataSource))();
    this._pendingOperationStore = (this._deps.createStore ?? (() => new DirectRewardPendingOperationStore()))();
    this.backgroundImage = TallybeeGrowthReportAssets.resolvePageBackground(this.context.screen);
    // The balance getters read the points object directly, so a redraw is enough to show a new
    // balance.
    const listener = () => this.setState();
    this._pointsListener = listener;
    this.points.addListener(listener);
    // The refresh waits for the page's first frame, so that frame draws the
    // form with the balance already known, and its work comes in a task after it.
    this._afterFirstFrame(() => void this._refreshPointsForBalance());
  }

  override dispose(): void {
    // Comes first, so that an outcome arriving during or after the clean-up finds the page closed.
    this._closed = true;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    if (this._firstFrame !== null) cancelAnimationFrame(this._firstFrame);
    this._firstFrame = null;
    if (this._pointsListener) this.points.removeListener(this._pointsListener);
    this._pointsListener = null;
    super.dispose();
  }

  buildPageContent(context: EngineContext): ReactNode {
    // The title bar shows the badge, rebuilt for the current texts and screen;
    // the title stands on the whole badge (this page sets no insets for it).
    this.titleWidget = createElement(PageTitleBadge, { title: this.pageTitle, screen: context.screen, testId: 'direct-reward-title', room: 'whole' });
    return createElement(DirectRewardView, { state: this, context });
  }

  /** The screen changed size: the page background follows. */
  onScreenChanged(): void {
    const next = TallybeeGrowthReportAssets.resolvePageBackground(this.context.screen);
    // Redraws only when the new size picks another background, not on each step of a resize.
    if (next !== this.backgroundImage) this.setState(() => (this.backgroundImage = next));
  }

  /** `fn` in a task after the next frame (at once in a task of its own where no frames are drawn). */
  private _afterFirstFrame(fn: () => void): void {
    if (typeof requestAnimationFrame !== 'function') {
      this._later(0, fn);
      return;
    }
    this._firstFrame = requestAnimationFrame(() => {
      // The id is spent once the frame has run; left in place, it would still be counted as live.
      this._firstFrame = null;
      // Frame callbacks run before the browser paints, so the work moves to a timer task to keep
      // from delaying that frame.
      this._later(0, fn);
    });
  }

  private _later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      // Dropped before fn runs, so a throwing fn leaves no dead handle behind. The set is what
      // dispose uses to cancel callbacks that would otherwise reach a closed page.
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
  }

  private _toast(message: string): void {
    // Messages after the page has gone are dropped, because showing one needs its context.
    if (!this.mounted) return;
    (this._deps.toast ?? ((context: EngineContext, text: string) => void showCustomToast(text, { context })))(this.context, message);
  }

  // ---------------------------------------------------------------- amount and reason

  setSelectedAmount(value: number): void {
    // Forces a number into whole steps from 0 to 1000: 1200 becomes 1000, -5 becomes 0 and 12.9
    // becomes 12. The text is rewritten to match, which also tidies a typed '0010'.
    const clamped = Math.min(directRewardMaxAmount, Math.max(0, Math.trunc(value)));
    this.setState(() => {
      this._selectedAmount = clamped;
      this._amountText = String(clamped);
    });
  }

  onQuickSelectButtonTap(pick: number): void {
    this.setSelectedAmount(pick);
  }

  changeAmount(delta: number): void {
    // At a limit the step ends without a redraw. A step that would overshoot is clamped instead:
    // 995 plus 10 gives 1000.
    if ((delta < 0 && !this.canDecrement) || (delta > 0 && !this.canIncrement)) return;
    this.setSelectedAmount(this._selectedAmount + delta);
  }

  /**
   * An edit of the amount field. Digits only, at most four, at most 1000:
   * anything else is refused (false) and the field keeps its text.
   */
  onCustomAmountChanged(text: string): boolean {
    if (text.length > directRewardAmountFieldMaxLength) return false;
    // The empty text is let through so the field can be cleared while typing; it counts as 0,
    // which the confirm step refuses.
    if (text !== '' && !/^\d+$/.test(text)) return false;
    const value = text === '' ? 0 : Number.parseInt(text, 10);
    // The length limit still admits 1001 to 9999, so the value needs its own check.
    if (value > directRewardMaxAmount) return false;
    this.setState(() => {
      this._selectedAmount = value;
      this._amountText = text;
    });
    return true;
  }

  /** An edit of the reason: at most 100 user-perceived characters are kept. */
  onReasonChanged(text: string): void {
    // Unlike the amount field, which refuses a bad edit whole, this keeps the beginning of an
    // over-long text.
    const kept = limitGraphemes(text, directRewardReasonMaxLength);
    this.setState(() => (this._reason = kept));
  }

  /** A field gained focus: once the keyboard has had time to open, keep the field in view. */
  onFieldFocused(element: Element): void {
    this._later(directRewardFocusFollowUpMs, () => {
      if (!this.mounted) return;
      // Focus may have moved on during the wait; scrolling to the old field would then pull the
      // current one out of view.
      if (typeof document !== 'undefined' && document.activeElement !== element) return;
      const scroll = this._deps.scrollIntoView ?? ((el: Element) => el.scrollIntoView?.({ block: 'nearest' }));
      scroll(element);
    });
  }

  // ---------------------------------------------------------------- validation

  private _validateAmount(checkBalance: boolean, amount = this._selectedAmount): boolean {
    // Runs twice per submission: first without the balance, then, after the waits, with the amount
    // captured at the start instead of whatever the field holds by then.
    const s = this.texts;
    if (amount <= 0) {
      this._toast(this.isDecrease ? s.directRewardDecreaseAmountRequired : s.directRewardAmountRequired);
      return false;
    }
    if (amount > directRewardMaxAmount) {
      this._toast(this.isDecrease ? s.directRewardDecreaseAmountTooLarge : s.directRewardAmountTooLarge);
      return false;
    }
    if (!this.isDecrease || !checkBalance) return true;
    const available = this._readAvailableBalanceForValidation();
    // An unknown balance passes and is left to the server. An equal one passes too: 30 can be
    // taken from 30.
    if (available === undefined || available >= amount) return true;
    this._toast(s.storeRedeemInsufficientPoints(amount, available));
    return false;
  }

  // ---------------------------------------------------------------- owner and sign-in

  private async _requireAuthenticatedUserId(): Promise<string> {
    const auth = (this._deps.authService ?? (() => ServiceLocator.instance.tryGetAuthService()))();
    const user = auth ? await auth.getCurrentUser() : null;
    const id = (user?.uid ?? '').trim();
    // A missing auth service, no user and a blank id all end here, so callers get either a usable
    // id or an exception.
    if (id === '') throw new DirectRewardPageException('Authenticated user is unavailable');
    return id;
  }

  /**
   * Makes sure there is a session, signing in anonymously when there is none. Each failure leaves
   * as one page exception with the sign-in text around its detail, including the one thrown inside
   * the try when the page has closed.
   */
  private async _ensureAuthenticated(): Promise<void> {
    try {
      if (await (this._deps.isLogin ?? isLogin)()) return;
      if (!this.mounted) throw new DirectRewardPageException(this.texts.rewardsAuthAnonymousFailed);
      await (this._deps.signInAnonymously ?? loginByAnonymously)(pageAccountContext(this));
    } catch (e) {
      throw new DirectRewardPageException(this.texts.messageWithDetail(this.texts.rewardsAuthFailed, failureText(e)));
    }
  }

  /**
   * Tells whether the balance can be relied on. A refresh can fail by throwing or by leaving an
   * errorMessage; both give false, and neither stops the submission by itself.
   */
  private async _refreshPointsForBalance(): Promise<boolean> {
    try {
      await this.points.refreshPoints();
      return this.points.errorMessage === null || this.points.errorMessage === undefined;
    } catch (e) {
      log(`DirectRewardPageState: balance refresh failed: ${failureText(e)}`);
      return false;
    }
  }

  // ---------------------------------------------------------------- pending adjustments

  private _adjustmentFingerprint(amount: number, reason: string): string {
    // The text is compared as a whole, so the order of the fields matters as much as their values:
    // reordering them would make a stored adjustment look new and give its resend another key. A
    // grant of 10 and one of 30 differ in amount and so are separate adjustments.
    return JSON.stringify({
      mode: this.mode,
      point_type_id: 'coins',
      amount,
      reason,
      source: this._source,
    });
  }

  /**
   * Used for both the fingerprint and the request, so the two cannot disagree.
   */
  private get _source(): string {
    return this.isDecrease ? 'parent_hazelnut_adjustment' : 'parent_direct_reward';
  }

  private get _store(): DirectRewardPendingOperationStore {
    // The store is created in initState; using the page before that fails here with a clear
    // message.
    if (!this._pendingOperationStore) throw new DirectRewardPageException('pending store used before the page started');
    return this._pendingOperationStore;
  }

  private _hasPendingAdjustmentFor(owner: string, amount: number, reason: string): boolean {
    // Only asks whether an entry exists, without resolving one, so it can run before the amount is
    // validated.
    return this._store.operationUuidFor(this._adjustmentFingerprint(amount, reason), owner) !== null;
  }

  private _resolvePendingAdjustment(owner: string, amount: number, reason: string): DirectRewardPendingOperation {
    return this._store.resolveOperation(this._adjustmentFingerprint(amount, reason), owner);
  }

  /**
   * Marks the entry before its request leaves. A resent entry that has aged
   * into reconciliation is marked already (its outcome is what the resend
   * learns), so finding it there is no failure.
   */
  private _markPendingReconciliationRequired(owner: string, operation: DirectRewardPendingOperation, fingerprint: string): void {
    try {
      this._store.markReconciliationRequired(operation.uuid, owner);
    } catch (e) {
      // Accepted only if the store still holds this adjustment under the same key. Otherwise the
      // error goes on to the controller.
      if (operation.alreadyPending && this._store.operationUuidFor(fingerprint, owner) === operation.uuid) return;
      throw e;
    }
  }

  private _clearPendingAdjustment(owner: string, uuid: string): void {
    this._store.clearOperation(uuid, owner);
  }

  // ---------------------------------------------------------------- submission

  /** The confirm button: one submission at a time. */
  async onConfirmTap(): Promise<void> {
    // Taken before the first await, so a second tap in the same moment already finds it held,
    // without waiting for a redraw to disable the button.
    if (!this._submissionLatch.tryAcquire()) return;
    this.setState(() => (this._isSubmitting = true));
    try {
      await this._handleConfirmTap();
    } finally {
      // In the finally block, so an unexpected error cannot leave the button locked.
      this._submissionLatch.release();
      this.setState(() => (this._isSubmitting = false));
    }
  }

  private async _handleConfirmTap(): Promise<void> {
    // Takes focus off the field being edited. The typeof test comes first because a bare reference
    // to document would throw where there is no DOM.
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
    // Balance left out here, because it has not been refreshed yet; an empty amount is turned down
    // before sign-in or network work starts.
    if (!this._validateAmount(false)) return;
    let owner: string;
    try {
      await this._ensureAuthenticated();
      owner = await this._requireAuthenticatedUserId();
    } catch (e) {
      log(`DirectRewardPageState: permission check failed: ${failureText(e)}`);
      this._toast(this.texts.directRewardPermissionCheckFailed);
      return;
    }
    // The parent may have left during sign-in; nothing has been prepared or sent at this point.
    if (!this.mounted) return;
    await this._executeDirectReward(owner);
  }

  private async _executeDirectReward(owner: string): Promise<void> {
    // Captured once, before the first await: fingerprint, check, request and popped result all use
    // this number even if the field is edited meanwhile.
    const amount = this._selectedAmount;
    const trimmed = this._reason.trim();
    // A reason of spaces counts as blank, and "  Mess  " becomes "Mess", so stray spaces do not
    // turn a resend into a new adjustment.
    const reason = trimmed === '' ? this.pageTitle : trimmed;
    const fingerprint = this._adjustmentFingerprint(amount, reason);
    let operation: DirectRewardPendingOperation;
    try {
      await this._ensureAuthenticated();
      if (!isDirectRewardOwnerUnchanged(owner, await this._requireAuthenticatedUserId())) {
        this._toast(this.texts.directRewardPermissionCheckFailed);
        return;
      }
      // Looked up before the balance check, which depends on it. Suppose taking 30 from 30 went
      // through but its reply was lost: the fresh balance is 0, and checking it would refuse the
      // very resend that settles the entry.
      const pending = this._hasPendingAdjustmentFor(owner, amount, reason);
      // A grant needs no balance, so it skips the request and counts as refreshed.
      const refreshed = this.isDecrease ? await this._refreshPointsForBalance() : true;
      // Asked again because the refresh gave the account time to change; the entry below must
      // belong to the owner who confirmed.
      if (!isDirectRewardOwnerUnchanged(owner, await this._requireAuthenticatedUserId())) {
        this._toast(this.texts.directRewardPermissionCheckFailed);
        return;
      }
      // The balance is checked only when fresh, and only for an adjustment that no earlier attempt may have applied.
      if (!this._validateAmount(refreshed && !pending, amount)) return;
      // Comes after the checks, so a refused adjustment does not ask the store for an operation.
      operation = this._resolvePendingAdjustment(owner, amount, reason);
    } catch (e) {
      log(`DirectRewardPageState: preparation failed: ${failureText(e)}`);
      // The pending store's own messages are for the log, not for the parent.
      this._toast(e instanceof DirectRewardStateError ? this._unknownOutcomeText : `${this._failureText}：${failureText(e)}`);
      return;
    }

    const controller = (this._deps.controller ?? directRewardSubmissionSafetyController)();
    const gate = controller.preflight(operation);
    // Filled in by the mutation below and read after execute returns; it keeps the general failure
    // text if the request throws before giving a result.
    let detail = this._failureText;
    // For an operation the gate reports as already succeeded, the mutation is replaced by one that
    // throws, so even a mistaken call could not send it again.
    const sends = gate !== DirectRewardAttemptGate.alreadySucceeded;
    const outcome = await controller.execute({
      operation,
      submissionOwnerId: owner,
      clear: () => this._clearPendingAdjustment(owner, operation.uuid),
      mark: () => this._markPendingReconciliationRequired(owner, operation, fingerprint),
      // Reads the current user afresh at each call, so the controller compares against the account
      // of that moment and not the captured owner.
      currentOwner: () => this._requireAuthenticatedUserId(),
      mutation: sends
        ? async () => {
            const ds = this._dataSource ?? ServiceLocator.instance.dataSource;
            const result = await ds.executeOperation({
              action: this.isDecrease ? 'user_spend_points' : 'user_earn_points',
              point_type_id: 'coins',
              amount,
              reason,
              source: this._source,
              idempotency_key: operation.uuid,
            });
            detail = result.errorMessage ?? this._failureText;
            return result.getMap();
          }
        : async () => {
            throw new DirectRewardPageException('Guarded mutation must not execute');
          },
    });
    this._finishDirectRewardOutcome(outcome, amount, sends ? detail : this._failureText);
  }

  private _finishDirectRewardOutcome(outcome: DirectRewardExecutionOutcome, amount: number, detail: string): void {
    // The reply can arrive after the page was left; there is then nothing to pop and nowhere to
    // show a message.
    if (!this.mounted || this._closed) return;
    const s = this.texts;
    switch (outcome.status) {
      case DirectRewardExecutionStatus.success:
      case DirectRewardExecutionStatus.alreadySucceeded:
        // Set before the pop, so a repeated outcome cannot close the page underneath as well.
        this._closed = true;
        // The caller receives the signed change: 30 for a grant of 30, -30 for a take-back.
        this.context.navigator?.pop(this.isDecrease ? -amount : amount);
        return;
      case DirectRewardExecutionStatus.ownerChanged:
        this._toast(s.directRewardPermissionCheckFailed);
        return;
      case DirectRewardExecutionStatus.businessFailure: {
        const insufficient = HazelnutBalance.insufficientError(outcome.response ?? {});
        if (insufficient) {
          // The server's numbers come first, since they explain its refusal. The chosen amount and
          // the local balance fill in what it left out, with 0 if that balance is unknown too.
          const required = insufficient.required ?? amount;
          const available = insufficient.available ?? this._readAvailableBalanceForValidation() ?? 0;
          this._toast(s.storeRedeemInsufficientPoints(required, available));
        } else {
          // Another refusal shows the request's own error message behind the failure text.
          this._toast(`${this._failureText}：${detail}`);
        }
        return;
      }
      case DirectRewardExecutionStatus.mutationFailure:
        // Unknown outcome, or a failure before sending: the same adjustment submitted again resends it
        // under its own key, which settles it. The error's own text is for the log only.
        log(`DirectRewardPageState: submission failed: ${outcome.error !== null && outcome.error !== undefined ? failureText(outcome.error) : detail}`);
        this._toast(this._unknownOutcomeText);
        return;
    }
  }
}

/** The page of the route "/direct-reward". */
export function DirectRewardPage(props: { mode: DirectRewardMode; deps?: DirectRewardPageDeps }): ReactNode {
  // Mode and dependencies enter through the constructor, so they are read when create is called.
  return createElement(BasePage<DirectRewardPageState>, { create: () => new DirectRewardPageState(props.mode, props.deps) });
}
