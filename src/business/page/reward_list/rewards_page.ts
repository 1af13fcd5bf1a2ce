/*
 * Holds the state behind the reward list: it signs in, fetches pages of items, turns each item
 * into card texts, and runs the create, edit and delete actions. The first load starts in
 * initState; scrolling adds pages, while a saved form or a delete starts again from page 1. Loads
 * share one generation counter, and code that resumes after an await checks that the page is still
 * live before it touches state or context. The view reads the getters and calls the public
 * methods, and failures reach it as text.
 */
import { createElement, type ReactNode } from 'react';
import { ServiceLocator } from '../../../data/config/service_locator';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import { BasePage } from '../../../engine/page/base_page';
import { BasePageState } from '../../../engine/page/base_page_state';
import type { EngineContext } from '../../../engine/page/engine_context';
import { showCustomToast } from '../../../engine/toast/show_custom_toast';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { log } from '../../../engine/util/log';
import { RecordTapGuard } from '../../../engine/util/record_tap_guard';
import type { S } from '../../../l10n/business/s';
import { RewardIconsConfig } from '../../config/reward_icons_config';
import { DelayedLoadingMixin } from '../../design_system/delayed_loading_mixin';
import { FrequencyInfo, RedemptionResetPeriod, resolveRedemptionFrequencyInfo } from '../../models/reward_model';
import { showRowActionMenu, type RowActionMenuOption } from '../../widget/row_action_menu';
import type { MenuRect } from '../../widget/row_action_menu_geometry';
import { businessTexts } from '../../widget/business_texts';
import { showTallybeeConfirmDialog, type TallybeeConfirmDialogOptions } from '../../widget/tallybee_confirm_dialog';
import { RewardFormException, failureText } from '../reward_form/create_reward_rules';
import { readRedemptionItemDeleteReply, readRedemptionItemsReply } from '../../services/redemption_item_reply';
import { appRewardSession, ensureSignedIn, type RewardSession } from '../../services/page_account_context';
import { redemptionItemsRequest, rewardCostOf, rewardIdOf } from './reward_page_support';
import { RewardsView } from './rewards_view';

export const rewardsRoute = '/rewards';
export const createRewardRoutePath = '/create-reward';
/**
 * How long the first cards may play their fade, counted from the first list that is long enough.
 */
export const rewardFadeInWindowMs = 700;
/**
 * Serves twice: cards 0 to 4 may fade, and a list needs at least five rows before the window is
 * started.
 */
export const rewardFadeInCount = 5;
/** The reward card's menu: two rows (edit, delete) in a bubble 90 high. */
export const rewardMenuHeight = 90;

export type RewardMenuAction = 'edit' | 'delete';

/**
 * Replacements for the page's collaborators. Each one left out falls back to the app's own at the
 * moment it is needed.
 */
export interface RewardsPageDeps {
  dataSource?: () => IRemoteDataSource;
  session?: RewardSession;
  toast?: (context: EngineContext, message: string, progress?: boolean) => void;
  /**
   * Only a true answer counts as consent; false and undefined both leave the reward alone.
   */
  confirm?: (context: EngineContext, options: TallybeeConfirmDialogOptions) => Promise<boolean | undefined>;
  menu?: (context: EngineContext, anchor: MenuRect, options: readonly RowActionMenuOption<RewardMenuAction>[]) => Promise<RewardMenuAction | undefined>;
}

/** One reward card as the view draws it. */
export interface RewardCardModel {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /**
   * Null when there is no category to show; the view then gives the description a second line.
   */
  readonly categoryName: string | null;
  readonly iconPath: string | null;
  readonly limitText: string;
  readonly costText: string;
}

const DelayedLoadingPage = DelayedLoadingMixin(BasePageState);

/**
 * The parent's catalogue of rewards: the active items, an add button, and
 * per card an edit and a delete. Every load carries a generation; a reply of
 * a superseded load is dropped, so a late page never lands on a newer list.
 */
export class RewardsPageState extends DelayedLoadingPage {
  private _rows: JsonMap[] = [];
  /**
   * The last page that has arrived. It moves on only after a successful load, so a failed page is
   * asked for again under the same number.
   */
  private _page = 1;
  private _hasMore = true;
  private _isLoadingMore = false;
  /**
   * Goes from 0 to rewardFadeInCount once and is not set back, so later reloads do not replay the
   * fade.
   */
  private _fadeInPlayedCount = 0;
  private _fadeScheduled = false;
  private _errorText: string | null = null;
  /**
   * Raised by each loadRewards and by dispose. loadMoreRewards only reads it, since a further page
   * belongs to the list already shown.
   */
  private _generation = 0;
  private _closed = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * Keyed by reward id, so deletes of different rewards do not block one another.
   */
  private readonly _deletes = new RecordTapGuard<string>();
  private readonly _deps: RewardsPageDeps;

  constructor(deps: RewardsPageDeps = {}) {
    super();
    this._deps = deps;
    this.showTitleBar = false;
    this.pageTestId = 'rewards';
  }

  /** The rewards page's own dark brown for its spinner and loading text. */
  protected override get loadingColor(): string {
    return '#3F160A';
  }

  get rows(): readonly JsonMap[] {
    return this._rows;
  }
  get page(): number {
    return this._page;
  }
  get hasMore(): boolean {
    return this._hasMore;
  }
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  get fadeInPlayedCount(): number {
    return this._fadeInPlayedCount;
  }
  get errorText(): string | null {
    return this._errorText;
  }
  get generation(): number {
    return this._generation;
  }
  /** Live timers of this page (the fade window); 0 once closed. */
  get liveTimerCount(): number {
    return this._timers.size;
  }
  get showsFooter(): boolean {
    // A short list ends without a footer: 10 rows show none, 11 rows do once there are no further
    // pages.
    return !this._hasMore && this._rows.length > 10;
  }
  get texts(): S {
    // The context is read only while mounted; at other times the texts are looked up with null.
    return businessTexts(this.mounted ? this.context : null);
  }

  /** Whether the card at `index` fades in when first shown. */
  fadesIn(index: number): boolean {
    // Before the window ends, indexes 0 to 4 give true. Afterwards the played count is 5, and no
    // index is both below 5 and at least 5.
    return index < rewardFadeInCount && index >= this._fadeInPlayedCount;
  }

  /**
   * Builds the card afresh from the raw item on each call and changes nothing, so the view may
   * call it while rendering. Fields of the wrong type fall back instead of throwing, and a
   * negative cost is shown as 0.
   */
  cardModel(item: JsonMap): RewardCardModel {
    const s = this.texts;
    const title = typeof item['title'] === 'string' ? item['title'] : s.rewardsUnknownTitle;
    const rawDesc = typeof item['description'] === 'string' ? item['description'].trim() : '';
    // A lone dash counts as no description, just like blank text; the category name below follows
    // the same rule.
    const description = rawDesc === '' || rawDesc === '-' ? s.debugNoDescription : rawDesc;
    const category = typeof item['category'] === 'string' ? item['category'].trim() : '';
    const categoryDisplay = category === '' ? '' : RewardIconsConfig.getCategoryDisplayName(category).trim();
    // An item whose frequency can't be resolved still gets a limit text, made from the empty info.
    const info = resolveRedemptionFrequencyInfo(item) ?? FrequencyInfo.empty;
    return {
      id: rewardIdOf(item),
      title,
      description,
      categoryName: categoryDisplay === '' || categoryDisplay === '-' ? null : categoryDisplay,
      iconPath: RewardIconsConfig.resolveIconPathFromPayload(item),
      limitText: formatRewardFrequencyText(info, s),
      costText: s.rewardPreviewCostNuts(Math.max(rewardCostOf(item), 0)),
    };
  }

  override initState(): void {
    super.initState();
    this.backgroundColor = null;
    this.backgroundImage = null;
    this.constrainContentWidth = false;
    // Not awaited: loadRewards handles a failed request itself. It returns at once if the page is
    // not mounted by this point.
    void this.loadRewards();
  }

  override dispose(): void {
    // Closing comes before the base class's own disposal, so nothing that runs during it finds the
    // page live. Raising the generation also makes every load in flight stale.
    this._closed = true;
    this._generation++;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(RewardsView, { state: this, context });
  }

  /**
   * Must be checked again after every await, because the page can close while a request, a dialog
   * or the form is open.
   */
  private get _live(): boolean {
    return this.mounted && !this._closed;
  }

  private _dataSource(): IRemoteDataSource {
    return (this._deps.dataSource ?? (() => ServiceLocator.instance.dataSource))();
  }

  /** A toast; a progress toast (work under way) ends when the next one, its result, shows. */
  private _toast(message: string, progress = false): void {
    // A result that arrives after the page has closed is dropped, since the toast needs the page's
    // context.
    if (!this._live) return;
    const toast = this._deps.toast ?? ((context: EngineContext, text: string, p?: boolean) => void showCustomToast(text, { context, progress: p }));
    toast(this.context, message, progress);
  }

  private _after(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      // The timer leaves the set before its callback runs, so the set holds only timers that are
      // still waiting and dispose clears just those.
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
  }

  private _ensureAuthenticated(): Promise<void> {
    return ensureSignedIn({
      session: this._deps.session ?? appRewardSession,
      s: this.texts,
      // Liveness and context are passed as functions, so sign-in can read them when it needs them
      // and not as they were at the start.
      live: () => this._live,
      context: () => this.context,
      // A sign-in failure gets the same exception type as a failed list reply, so both go through
      // the same handling in the callers.
      fail: (m) => new RewardFormException(m),
      describe: failureText,
    });
  }

  /**
   * Signs in before every page, not just the first, and throws when the reply is not ok. The
   * message is the reply's own if it has one, else the network text, else the general one.
   */
  private async _fetch(page: number): Promise<{ items: JsonMap[]; hasNext: boolean }> {
    const s = this.texts;
    await this._ensureAuthenticated();
    const reply = await this._dataSource().queryData(redemptionItemsRequest(page));
    const read = readRedemptionItemsReply(reply);
    if (!read.ok) {
      throw new RewardFormException(read.message ?? (read.reason === 'network' ? s.rewardsNetworkFailed : s.rewardsGetListFailed));
    }
    return read;
  }

  /** Loads page 1; the rows shown stay until the new ones arrive. */
  async loadRewards(): Promise<void> {
    if (!this._live) return;
    // Marks this load as the newest. If load 4 is waiting when a retry starts load 5, the reply to
    // 4 finds the counter at 5 and is dropped.
    const generation = ++this._generation;
    this.startLoading();
    this.setState(() => {
      this._errorText = null;
      this._page = 1;
      this._hasMore = true;
      // A page load still running belongs to the old generation and will not clear this flag
      // itself; left set, it would block further pages.
      this._isLoadingMore = false;
    });
    try {
      const { items, hasNext } = await this._fetch(1);
      // Returns without stopLoading: the newer load owns the loading state and ends it.
      if (generation !== this._generation || !this._live) {
        log(`RewardsPageState: dropped the reply of superseded load ${generation}`);
        return;
      }
      log(`RewardsPageState: ${items.length} rewards`);
      this.setState(() => {
        this._rows = items;
        this._hasMore = hasNext;
      });
      // Starts the fade window at most once in the page's life. A first list of three rows leaves
      // it unstarted, and a later load of five or more can still start it.
      if (this._fadeInPlayedCount === 0 && !this._fadeScheduled && items.length >= rewardFadeInCount) {
        this._fadeScheduled = true;
        this._after(rewardFadeInWindowMs, () => {
          if (this._live) this.setState(() => (this._fadeInPlayedCount = rewardFadeInCount));
        });
      }
      this.stopLoading();
    } catch (e) {
      // The failure of a superseded load stays silent, so it can't put an error over a newer list.
      if (generation !== this._generation || !this._live) return;
      const text = failureText(e);
      // The rows stay in memory, but the view shows the error in their place until a new load
      // clears it.
      this.setState(() => (this._errorText = text));
      this.stopLoading();
      this._toast(`❌ ${this.texts.messageWithDetail(this.texts.rewardsLoadFailed, text)}`);
    }
  }

  onScroll(offset: number, maxScrollExtent: number): void {
    // A list too short to scroll has an extent of 0, and without this check any offset would pass
    // the test below.
    if (maxScrollExtent <= 0) return;
    // With an extent of 1000 the next page is asked for from offset 900 on. Scroll events come in
    // bursts, so the loading flag keeps them to one request.
    if (offset >= 0.9 * maxScrollExtent && this._hasMore && !this._isLoadingMore) void this.loadMoreRewards();
  }

  async loadMoreRewards(): Promise<void> {
    if (!this._live || this._isLoadingMore || !this._hasMore) return;
    // Read, not raised: a reload started meanwhile makes this page stale, while this page never
    // makes a reload stale.
    const generation = this._generation;
    const page = this._page + 1;
    this.setState(() => (this._isLoadingMore = true));
    try {
      const { items, hasNext } = await this._fetch(page);
      // The flag can stay untouched here, because the loadRewards that replaced this load has
      // already reset it.
      if (generation !== this._generation || !this._live) return;
      this.setState(() => {
        this._rows = [...this._rows, ...items];
        this._page = page;
        this._hasMore = hasNext;
        this._isLoadingMore = false;
      });
    } catch (e) {
      // Logged without a toast. The page number has not moved, so the next scroll near the end
      // tries the same page again.
      log(`RewardsPageState: page ${page} failed: ${failureText(e)}`);
      if (generation === this._generation && this._live) this.setState(() => (this._isLoadingMore = false));
    }
  }

  /** The add button: the form in create mode; a true result reloads. */
  async openCreateRewardPage(): Promise<void> {
    if (!this._live) return;
    // Without a navigator the result is undefined, which counts as nothing saved.
    const result = await this.context.navigator?.push(createRewardRoutePath);
    if (result === true && this._live) await this.loadRewards();
  }

  /** A card or its menu's edit: the form in edit mode; a true result reloads. */
  async navigateToEditReward(item: JsonMap): Promise<void> {
    if (!this._live) return;
    const s = this.texts;
    const id = rewardIdOf(item);
    // The form is told which reward to edit by id alone, so an item without one can't be opened.
    if (id === '') {
      this._toast(s.toastOpenEditPageFailed);
      return;
    }
    try {
      const result = await this.context.navigator?.push(createRewardRoutePath, { extra: { item_id: id, is_edit_mode: true } });
      if (result === true && this._live) await this.loadRewards();
    } catch (e) {
      this._toast(s.messageWithDetail(s.toastOpenEditPageFailed, failureText(e)));
    }
  }

  /** The card menu's rows: edit, then delete. */
  menuOptions(): RowActionMenuOption<RewardMenuAction>[] {
    // Two rows, which rewardMenuHeight is sized for; adding a row means changing that height too.
    const s = this.texts;
    return [
      { action: 'edit', assetPath: 'assets/images/business/icon_task_action_edit_generated.webp', fallbackIcon: 'edit', label: s.editReward, isDestructive: false, testId: 'reward-action-edit' },
      { action: 'delete', assetPath: 'assets/images/business/icon_task_action_delete_generated.webp', fallbackIcon: 'delete', label: s.delete, isDestructive: true, testId: 'reward-action-delete' },
    ];
  }

  /** The card's menu next to its button; the chosen row edits or deletes the reward. */
  async showRewardActionMenu(anchor: MenuRect, item: JsonMap): Promise<void> {
    if (!this._live) return;
    const open =
      this._deps.menu ??
      ((c: EngineContext, a: MenuRect, o: readonly RowActionMenuOption<RewardMenuAction>[]) => showRowActionMenu(c, a, o, rewardMenuHeight, 'reward-action-menu'));
    const action = await open(this.context, anchor, this.menuOptions());
    // Undefined means no row was chosen. The page may also have closed while the menu was open.
    if (action === undefined || !this._live) return;
    if (action === 'edit') await this.navigateToEditReward(item);
    else await this.handleDeleteReward(item);
  }

  /** Asks, then deletes; the reward is held until its delete is answered, so a second tap meanwhile does nothing. */
  async handleDeleteReward(item: JsonMap): Promise<void> {
    // The guarded work spans the question, the request and the reload after a success, so the id
    // is held through all three.
    await this._deletes.run(rewardIdOf(item), () => this._deleteReward(item));
  }

  private async _deleteReward(item: JsonMap): Promise<void> {
    if (!this._live) return;
    const s = this.texts;
    const id = rewardIdOf(item);
    const title = typeof item['title'] === 'string' ? item['title'] : s.rewardsUnknownTitle;
    if (id === '') {
      this._toast(s.toastRewardIdEmpty);
      return;
    }
    const confirm = this._deps.confirm ?? showTallybeeConfirmDialog;
    const ok = await confirm(this.context, { title: s.deleteReward, content: s.confirmDeleteReward, cancelText: s.cancel, confirmText: s.delete });
    // Nothing has been sent up to here, so declining or leaving the page has no effect on the
    // reward.
    if (ok !== true || !this._live) return;
    this._toast(s.toastDeleting, true);
    try {
      const reply = await this._dataSource().executeOperation({ action: 'delete_custom_redemption_item', item_id: id, delete_reason: 'user_deleted' });
      if (!this._live) return;
      // Whatever this reader throws lands in the catch below, so the success toast and the reload
      // are reached only when it returns.
      readRedemptionItemDeleteReply(reply, s.toastDeleteFailed, 'deleted');
      this._toast(`${s.toastRewardDeleted}"${title}"`);
      // A failed reload is reported by loadRewards itself and does not turn up here as a failed
      // delete.
      await this.loadRewards();
    } catch (e) {
      this._toast(s.messageWithDetail(s.toastDeleteFailed, failureText(e)));
    }
  }

  closePage(): void {
    if (this._live) this.context.navigator?.maybePop();
  }
}

type LimitTexts = Pick<S, 'rewardFrequencyUnlimited' | 'storeBadgeDaily' | 'storeBadgeWeekly' | 'storeBadgeMonthly'>;

/** The card's limit text; a limit without a usable count reads as 1. */
export function formatRewardFrequencyText(info: FrequencyInfo, s: LimitTexts): string {
  // A count of 0 or less becomes 1, so a daily limit of 0 reads as one per day. The count is not
  // used when no known period applies.
  const n = Math.max(info.maxPerPeriod, 1);
  if (info.resetPeriod === RedemptionResetPeriod.daily) return s.storeBadgeDaily(n);
  if (info.resetPeriod === RedemptionResetPeriod.weekly) return s.storeBadgeWeekly(n);
  if (info.resetPeriod === RedemptionResetPeriod.monthly) return s.storeBadgeMonthly(n);
  return s.rewardFrequencyUnlimited;
}

/** The "/rewards" route. */
export function RewardsPage(): ReactNode {
  return createElement(BasePage<RewardsPageState>, { create: () => new RewardsPageState() });
}
