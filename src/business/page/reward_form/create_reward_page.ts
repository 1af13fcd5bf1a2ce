/*
 * Runs the form page where a parent creates a reward, or edits and deletes an existing one,
 * depending on whether the route passed an item id. Edits go through the state object, which holds
 * the cost, icon and period, while two text controllers hold the name and the description. In edit
 * mode a detail reply first fills the same fields; saving then turns the merged values into a
 * create or an update config and sends it. Work that continues after a wait checks that the page
 * is still live, and a shared saving flag keeps saves and deletes from overlapping. A successful
 * write shows a toast and closes the page with true.
 */
import { createElement, type ReactNode } from 'react';
import { BasePage } from '../../../engine/page/base_page';
import { iconSelectionRoute, ParentFormPageState, type ParentFormDeps } from '../../widget/parent_form_page_state';
import { useRouteEntry } from '../../../engine/page/route_entry';
import { createRewardArgsFromExtra } from '../../config/business_route_args';
import type { EngineContext } from '../../../engine/page/engine_context';
import { log } from '../../../engine/util/log';
import { RewardIconsConfig } from '../../config/reward_icons_config';
import { IconType, type IconItem } from '../../models/icon_item';
import { RedemptionFrequencyConstants, RedemptionResetPeriod } from '../../models/reward_model';
import { showTallybeeConfirmDialog, type TallybeeConfirmDialogOptions } from '../../widget/tallybee_confirm_dialog';
import {
  type FieldScrollAdapter,
  focusScrollDelayMs,
  scrollDeltaAboveKeyboard,
  TextFieldController,
} from '../../widget/parent_form_fields';
import {
  RewardFormException,
  apiErrorToast,
  buildRewardConfig,
  buildRewardUpdateConfig,
  failureText,
  fillFormFromRewardData,
  initialRewardFormValues,
  maxRewardCost,
  minRewardCost,
  toFriendlyErrorMessage,
  validateRewardName,
  type RewardFormValues,
} from './create_reward_rules';
import { CreateRewardView } from './create_reward_view';
import {
  readRedemptionItemDeleteReply,
  readRedemptionItemDetail,
  readRedemptionItemWriteReply,
} from '../../services/redemption_item_reply';

export const createRewardRoute = '/create-reward';

export interface CreateRewardPageDeps extends ParentFormDeps {
  /**
   * Replaces the standard confirm dialog when given. An undefined answer counts as a refusal,
   * because the delete goes on only for exactly true.
   */
  confirm?: (context: EngineContext, options: TallybeeConfirmDialogOptions) => Promise<boolean | undefined>;
  /** Runs after the next frame (the detail load waits for the first frame). */
  afterFrame?: (fn: () => void) => () => void;
}

/** The two text fields whose focus scrolls them into view. */
export type RewardFormTextField = 'name' | 'description';

/** What the view lends the state to scroll a focused field above the keyboard. */
export type RewardFormScrollAdapter = FieldScrollAdapter<RewardFormTextField>;

/** A focused field's bottom ends this far above the keyboard. */
export const rewardFocusScrollMargin = 80;

/**
 * Schedules one call and returns a function that cancels it while it is still waiting. Where
 * requestAnimationFrame does not exist, a zero timeout stands in, so callers get the same cancel
 * contract either way.
 */
function nextFrame(fn: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => fn());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(fn, 0);
  return () => clearTimeout(id);
}

/**
 * The parent's form for one reward: create, or edit and delete an existing
 * one. Closes with true after a successful write; the back button closes it
 * with no result.
 */
export class CreateRewardPageState extends ParentFormPageState<CreateRewardPageDeps> {
  /**
   * The name and description in here are only as fresh as the last load, since typing changes the
   * controllers alone. Read the public values getter, not this field, when building something to
   * send.
   */
  private _values: RewardFormValues = initialRewardFormValues;
  /**
   * Kept apart from the numeric cost because the two can differ while typing: the text may be
   * empty or "007" while the cost stays a valid number.
   */
  private _starsText = String(initialRewardFormValues.stars);
  private _nameFocusRequests = 0;
  /**
   * Cancels the detail load that waits for a frame; null when none is waiting.
   */
  private _cancelFrame: (() => void) | null = null;
  /**
   * Set at the start of dispose and not reset, so replies and timers that arrive afterwards see
   * the page as gone.
   */
  private _closed = false;
  private _scrollAdapter: RewardFormScrollAdapter | null = null;
  /**
   * Focus delays still running. Each timer removes itself when it fires, and dispose clears the
   * rest.
   */
  private readonly _focusTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The name and the description: typing in them redraws only the field and the preview. */
  readonly nameController = new TextFieldController();
  readonly descriptionController = new TextFieldController();

  constructor(
    readonly itemId: string | null,
    deps: CreateRewardPageDeps = {},
  ) {
    super(deps);
    this.pageTestId = 'create-reward';
  }

  // ---------------------------------------------------------------- getters

  get isEditMode(): boolean {
    // An empty id counts as no id, so it opens the create form, and the delete path refuses it as
    // well.
    return this.itemId !== null && this.itemId !== '';
  }
  get values(): RewardFormValues {
    // Lays the live controller texts over the stored values. It returns a new object on each read,
    // so a caller's copy does not follow later typing.
    return { ...this._values, name: this.nameController.text, description: this.descriptionController.text };
  }
  get rewardName(): string {
    return this.nameController.text;
  }
  get description(): string {
    return this.descriptionController.text;
  }
  get stars(): number {
    return this._values.stars;
  }
  /** The cost field's text (it may be empty while the parent types). */
  get starsText(): string {
    return this._starsText;
  }
  get selectedCategory(): string {
    return this._values.category;
  }
  get selectedIconId(): string {
    return this._values.iconId;
  }
  get resetPeriod(): RedemptionResetPeriod {
    return this._values.resetPeriod;
  }
  get maxRedemptionsPerPeriod(): number {
    return this._values.maxRedemptionsPerPeriod;
  }
  /** Grows each time the name field should take the focus (a refused save). */
  get nameFocusRequests(): number {
    return this._nameFocusRequests;
  }
  get canDecreaseStars(): boolean {
    return this._values.stars > minRewardCost;
  }
  get canIncreaseStars(): boolean {
    return this._values.stars < maxRewardCost;
  }
  get canDecreaseCount(): boolean {
    return this._values.maxRedemptionsPerPeriod > 1;
  }
  get canIncreaseCount(): boolean {
    // The upper bound depends on the chosen period, so the same count may be at its limit under
    // one period and below it under another.
    return this._values.maxRedemptionsPerPeriod < RedemptionFrequencyConstants.getMaxCount(this._values.resetPeriod);
  }


  /** The icon's asset path: the chosen icon, else the category's first icon, else none. */
  get selectedIconPath(): string | null {
    const id = this._values.iconId;
    // An id that the icon config does not know falls through to the category's first icon instead
    // of leaving the preview without one.
    if (id !== '') {
      const icon = RewardIconsConfig.findIconById(id);
      if (icon) return RewardIconsConfig.getFullIconPath(icon.path);
    }
    const primary = RewardIconsConfig.getPrimaryCategoryIcon(this._values.category);
    return primary ? RewardIconsConfig.getFullIconPath(primary.path) : null;
  }

  get categoryDisplayName(): string {
    return RewardIconsConfig.getCategoryDisplayName(this._values.category);
  }

  /** The preview's compact cost, a negative cost shown as 0. */
  get previewCostText(): string {
    return this.texts.rewardPreviewCostNuts(Math.max(this._values.stars, 0));
  }

  // ---------------------------------------------------------------- lifecycle

  override initState(): void {
    super.initState();
    this._starsText = String(this._values.stars);
    this._followKeyboard();
    // This only schedules the load. The form starts from its initial values, and the reply
    // replaces them later.
    if (this.isEditMode) this.loadRewardDetail();
  }

  override dispose(): void {
    // Comes first so that anything still in flight stops at its live check. The timers and the
    // waiting frame are cancelled before the controllers they could lead to are disposed.
    this._closed = true;
    this._cancelFrame?.();
    this._cancelFrame = null;
    this._stopKeyboard?.();
    this._stopKeyboard = null;
    for (const id of this._focusTimers) clearTimeout(id);
    this._focusTimers.clear();
    this._scrollAdapter = null;
    this.nameController.dispose();
    this.descriptionController.dispose();
    super.dispose();
  }

  // ---------------------------------------------------------------- focus scrolling

  attachScrollAdapter(adapter: RewardFormScrollAdapter | null): void {
    // The view lends its adapter here, and null takes it back. While there is none, a focus change
    // scrolls nothing.
    this._scrollAdapter = adapter;
  }

  /**
   * The name or the description took focus: once the keyboard has had 500 ms
   * to rise, a field hidden behind it scrolls up to 80 above it.
   */
  onFieldFocused(field: RewardFormTextField): void {
    const id = setTimeout(() => {
      this._focusTimers.delete(id);
      const adapter = this._scrollAdapter;
      // The adapter and the keyboard height are read when the delay ends, not when focus arrived,
      // so a view that detached in between is respected. With no keyboard showing there is nothing
      // to scroll clear of.
      if (!this._live || !adapter || this._keyboardInset <= 0) return;
      const box = adapter.fieldBox(field);
      if (!box) return;
      const delta = scrollDeltaAboveKeyboard(box.top + box.height, adapter.viewportHeight, this._keyboardInset, rewardFocusScrollMargin);
      // Only a positive distance scrolls; a field that needs no lifting stays where it is.
      if (delta > 0) adapter.scrollBy(delta);
    }, focusScrollDelayMs);
    this._focusTimers.add(id);
  }


  buildPageContent(context: EngineContext): ReactNode {
    return createElement(CreateRewardView, { state: this, context });
  }

  /**
   * Must be checked again after each await, because the page can close while a request or a dialog
   * is open.
   */
  protected override get _live(): boolean {
    return this.mounted && !this._closed;
  }

  private _close(result?: unknown): void {
    // Without this check a late reply could pop a page other than this form.
    if (!this._live) return;
    this.context.navigator?.pop(result);
  }

  /** The back button: closes without a result. */
  goBack(): void {
    if (!this._live) return;
    this.context.navigator?.maybePop();
  }

  // ---------------------------------------------------------------- detail

  /** Edit mode: loads the item after the next frame (also the Retry of the load-error view). */
  loadRewardDetail(): void {
    if (!this.isEditMode) return;
    // Drops a load still waiting for its frame, so two quick retries before that frame start one
    // request, not two.
    this._cancelFrame?.();
    this._cancelFrame = (this._deps.afterFrame ?? nextFrame)(() => {
      // The frame has run, so its cancel function is forgotten before the load starts.
      this._cancelFrame = null;
      void this._loadRewardDetailNow();
    });
  }

  private async _loadRewardDetailNow(): Promise<void> {
    if (!this._live) return;
    const s = this.texts;
    this.setState(() => {
      this._isLoadingDetail = true;
      this._detailLoadError = null;
    });
    try {
      const reply = await this._dataSource().queryData({ action: 'get_custom_redemption_item_detail', item_id: this.itemId });
      if (!this._live) return;
      const data = readRedemptionItemDetail(reply, s.rewardsLoadFailed);
      log(`CreateRewardPageState: detail loaded (${Object.keys(data).length} fields)`);
      // Computed before setState, so a malformed field throws while the form still holds its old
      // values. Category, icon and count fall back to the current values where the reply lacks
      // them, but a missing title or description becomes empty text.
      const filled = fillFormFromRewardData(data, this.values);
      this.setState(() => {
        this._values = filled;
        this.nameController.text = filled.name;
        this.descriptionController.text = filled.description;
        this._starsText = String(filled.stars);
        this._isLoadingDetail = false;
      });
    } catch (e) {
      if (!this._live) return;
      // Matching works on words in the failure's text. A plain Error with the message "foo"
      // becomes "Exception: foo", matches only the last rule and gives the fallback, so the parent
      // does not see the raw text.
      const text = toFriendlyErrorMessage(e, s.rewardsLoadFailed, s);
      log(`CreateRewardPageState: detail load failed: ${failureText(e)}`);
      this._showDetailLoadError(text);
    }
  }

  // ---------------------------------------------------------------- editing

  setRewardName(text: string): void {
    this.nameController.text = text;
  }

  setDescription(text: string): void {
    this.descriptionController.text = text;
  }

  /** The stepper: the new cost is taken only within 1..99999. */
  changeStar(delta: number): void {
    const next = this._values.stars + delta;
    // A step that would leave the range is dropped whole, not cut to the limit: at 99995 a step of
    // 10 changes nothing.
    if (next < minRewardCost || next > maxRewardCost) return;
    this.setState(() => {
      this._values = { ...this._values, stars: next };
      this._starsText = String(next);
    });
  }

  /**
   * Every change of the cost field: digits only, at most five. An empty
   * text keeps the cost; a valid number becomes it; anything else puts the
   * current cost back. Returns the text the field should show.
   */
  updateStarsFromTextField(text: string, submitted = false): string {
    // Digits are joined before the cut, so "1a2b3" reads as 123 and "123456" as 12345.
    const digits = text.replace(/\D/g, '').slice(0, 5);
    if (digits === '') {
      // The cost keeps its value while the field is empty; once the field is left it shows that value again.
      this.setState(() => (this._starsText = submitted ? String(this._values.stars) : ''));
      return this._starsText;
    }
    const n = Number.parseInt(digits, 10);
    // Five digits cannot exceed 99999, so in practice only zeros such as "0" or "000" reach the
    // else branch and bring the current cost back.
    if (n >= minRewardCost && n <= maxRewardCost) {
      this.setState(() => {
        this._values = { ...this._values, stars: n };
        // Leading zeros stay while typing, so "007" sets the cost to 7 but is still shown as
        // typed; submitting turns it into "7".
        this._starsText = submitted ? String(n) : digits;
      });
    } else {
      this.setState(() => (this._starsText = String(this._values.stars)));
    }
    return this._starsText;
  }

  /** A period chip: the selected one does nothing; a limited period starts at its default count. */
  handleFrequencyChipTap(period: RedemptionResetPeriod, isSelected: boolean): void {
    if (isSelected || period === this._values.resetPeriod) return;
    this.setState(() => {
      // Switching to unlimited keeps the old count in memory, but the configs leave it out.
      // Choosing a limited period later replaces it with that period's default.
      this._values = {
        ...this._values,
        resetPeriod: period,
        maxRedemptionsPerPeriod: period.isLimited ? RedemptionFrequencyConstants.getDefaultCount(period) : this._values.maxRedemptionsPerPeriod,
      };
    });
  }

  changeCount(delta: 1 | -1): void {
    // The two directions have separate limits: 1 below and the period's maximum above. The clamp
    // that follows applies the period's bounds once more.
    if (delta < 0 ? !this.canDecreaseCount : !this.canIncreaseCount) return;
    const period = this._values.resetPeriod;
    this.setState(() => {
      this._values = {
        ...this._values,
        maxRedemptionsPerPeriod: RedemptionFrequencyConstants.clampCount(period, this._values.maxRedemptionsPerPeriod + delta),
      };
    });
  }

  /** The icon picker's choice: its category and its id. */
  onIconSelected(icon: IconItem): void {
    if (!this._live) return;
    // Category and icon change together because the tags are sent as the category followed by the
    // icon id, and a later load reads the icon back from the second tag.
    this.setState(() => (this._values = { ...this._values, category: icon.category, iconId: icon.id }));
  }

  /** Opens the icon picker with the reward catalogue. */
  async showCategorySelectionSheet(): Promise<void> {
    if (!this._live) return;
    await this.context.navigator?.push(iconSelectionRoute, {
      extra: {
        icons: [...RewardIconsConfig.rewardCategories],
        title: this.texts.iconSelectionTitleForReward,
        selectedIconId: this._values.iconId,
        iconType: IconType.reward,
        // The choice comes back through this callback, not through the result of the push.
        onIconSelected: (icon: IconItem) => this.onIconSelected(icon),
      },
    });
  }

  // ---------------------------------------------------------------- saving

  validateRewardName(text: string | null | undefined): string | null {
    return validateRewardName(text, this.texts);
  }

  /**
   * The rule counts graphemes after trimming, from 2 to 30: " A " trims to one and is refused as
   * too short. A refusal sends no request.
   */
  private _validateRewardBeforeSave(): boolean {
    const message = this.validateRewardName(this.rewardName);
    if (message === null) return true;
    // A counter rather than a flag, so a second refused save in a row is still a change the view
    // can notice.
    this.setState(() => this._nameFocusRequests++);
    this._toast(message);
    return false;
  }

  /**
   * The error extends ReplyFailure, so failureText uses its own text form, the same as for a
   * refused reply.
   */
  protected _formError(message: string): Error {
    return new RewardFormException(message);
  }
  protected _failureText(error: unknown): string {
    return failureText(error);
  }

  async saveReward(): Promise<void> {
    if (this._isSaving || !this._live) return;
    if (!this._validateRewardBeforeSave()) return;
    const s = this.texts;
    // Set before the first await, so a second tap during authentication is turned away by the
    // check at the top.
    this.setState(() => (this._isSaving = true));
    try {
      await this._ensureAuthenticated();
      if (!this._live) return;
      if (this.isEditMode) {
        // The await matters: without it the finally block would clear the saving flag while the
        // update is still running.
        await this._updateRewardApi();
        return;
      }
      const reply = await this._dataSource().executeOperation({
        action: 'create_custom_redemption_item',
        item_type: 'custom_reward',
        config: buildRewardConfig(this.values),
      });
      if (!this._live) return;
      const outcome = readRedemptionItemWriteReply(reply, s.createRewardFailed);
      if (outcome.ok) {
        this._toast(s.createRewardSuccess);
        this._close(true);
        return;
      }
      // Four known codes have their own text. Any other code is judged by its message, so
      // "Connection reset" shows the network error text.
      this._toast(apiErrorToast(outcome.code, outcome.message, s));
    } catch (e) {
      this._toast(toFriendlyErrorMessage(e, s.createRewardErrorDefault, s));
    } finally {
      // Also runs after the early returns above, which is how a refused write makes the form
      // usable again.
      if (this._live) this.setState(() => (this._isSaving = false));
    }
  }

  /**
   * Handles its own failures, so the caller's catch does not see them. The saving flag belongs to
   * saveReward, which sets it before this call and clears it after.
   */
  private async _updateRewardApi(): Promise<void> {
    const s = this.texts;
    try {
      const config = buildRewardUpdateConfig(this.values);
      log(`CreateRewardPageState: updating ${this.itemId}`);
      const reply = await this._dataSource().executeOperation({ action: 'update_custom_redemption_item', item_id: this.itemId, config });
      if (!this._live) return;
      const outcome = readRedemptionItemWriteReply(reply, s.toastUpdateRewardFailed);
      if (outcome.ok) {
        this._toast(s.successRewardUpdated);
        this._close(true);
        return;
      }
      this._toast(apiErrorToast(outcome.code, outcome.message, s));
    } catch (e) {
      this._toast(toFriendlyErrorMessage(e, s.toastUpdateRewardFailed, s));
    }
  }

  // ---------------------------------------------------------------- deleting

  async confirmDeleteCurrentReward(): Promise<void> {
    if (!this._live || this._isSaving) return;
    const s = this.texts;
    const id = this.itemId;
    if (id === null || id === '') {
      this._toast(s.toastRewardIdEmpty);
      return;
    }
    const confirm = this._deps.confirm ?? showTallybeeConfirmDialog;
    const ok = await confirm(this.context, { title: s.deleteReward, content: s.confirmDeleteReward, cancelText: s.cancel, confirmText: s.delete });
    if (ok !== true) return;
    await this._deleteCurrentRewardApi(id);
  }

  private async _deleteCurrentRewardApi(itemId: string): Promise<void> {
    // Checked again because the confirm dialog was open in between, and the page may have closed
    // or a save may have started.
    if (this._isSaving || !this._live) return;
    const s = this.texts;
    this.setState(() => (this._isSaving = true));
    try {
      await this._ensureAuthenticated();
      if (!this._live) return;
      this._toast(s.toastDeleting, true);
      const reply = await this._dataSource().executeOperation({ action: 'delete_custom_redemption_item', item_id: itemId, delete_reason: 'user_deleted' });
      if (!this._live) return;
      // The returned value is not used, so only a throw from this reader prevents the success
      // toast and the close.
      readRedemptionItemDeleteReply(reply, s.toastDeleteFailed, 'acknowledged');
      this._toast(s.successRewardDeleted);
      this._close(true);
    } catch (e) {
      // Unlike saving, this shows the failure's own text as the detail, for example "Exception:
      // foo", without mapping it to a friendlier message.
      this._toast(s.messageWithDetail(s.toastDeleteFailed, failureText(e)));
    } finally {
      if (this._live) this.setState(() => (this._isSaving = false));
    }
  }
}

/** The "/create-reward" route: edit mode only with an "item_id" and "is_edit_mode" true. */
export function CreateRewardPage(): ReactNode {
  const entry = useRouteEntry();
  const itemId = createRewardArgsFromExtra(entry.extra).id;
  // An id that is null or empty opens the create form. No deps are passed, so the page uses the
  // standard dialog and nextFrame.
  return createElement(BasePage<CreateRewardPageState>, { create: () => new CreateRewardPageState(itemId) });
}
