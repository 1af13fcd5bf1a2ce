/*
 * Shows a store of rewards, pages through them and turns a tap into a redemption request. Data
 * comes in through one fetch that signs in, queries and reads the reply; first-page and next-page
 * loads both use it and check after the wait that their load is still current and the page still
 * live. A tap passes the tap guard, the limit check and the confirmation before the request goes
 * out, and the reply decides between a toast, a balance refresh and a reload. The live check,
 * false once the page is closing or unmounted, is what these asynchronous steps share.
 * Dependencies are optional and fall back to the app's own when they are used.
 */
import { createElement, type ReactNode } from 'react';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import { BasePage } from '../../../engine/page/base_page';
import { BasePageState } from '../../../engine/page/base_page_state';
import type { EngineContext } from '../../../engine/page/engine_context';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { log } from '../../../engine/util/log';
import { RecordTapGuard } from '../../../engine/util/record_tap_guard';
import { afterFrameInTaskAhead } from '../../../engine/util/task_ahead';
import type { S } from '../../../l10n/business/s';
import { RewardIconsConfig } from '../../config/reward_icons_config';
import { PointsProvider } from '../../data_provider/points_provider';
import { DelayedLoadingMixin } from '../../design_system/delayed_loading_mixin';
import { resolveRedemptionFrequencyInfo, type FrequencyInfo } from '../../models/reward_model';
import { ensureSignedIn } from '../../services/page_account_context';
import { readRedemptionApplyReply } from '../../services/redemption_apply_reply';
import { TallybeeFirstLoopAnalytics } from '../../services/tallybee_funnel_analytics';
import { PagedListMixin } from '../../paging/paged_list';
import { productCostOf } from '../../widget/store/product_card_widget';
import { appPageToast, pageDataSource, type PageToast } from '../../widget/parent_form_page_state';
import { businessTexts } from '../../widget/business_texts';
import { showTallybeeConfirmDialog, type TallybeeConfirmDialogOptions } from '../../widget/tallybee_confirm_dialog';
import { RewardFormException, failureText } from '../reward_form/create_reward_rules';
import { readRedemptionItemsReply, redemptionItemsRequest, appRewardSession, type RewardSession } from '../reward_list/reward_page_support';
import { ForestStoreView } from './forest_store_view';

export const forestStoreRoute = '/forest-store';
/**
 * Shown when the product's payload resolves to no icon path.
 */
export const defaultProductIcon = 'assets/images/business/reward_icons/default.webp';

/**
 * The part of the points provider the store uses. The balance is read synchronously from what is
 * already held; refreshPoints fetches and may reject.
 */
export interface StorePoints {
  getPointBalance(): number;
  refreshPoints(): Promise<void>;
}

export interface StoreAnalytics {
  trackRewardNearlyRedeemedViewed(balance: number, cost: number, state: string): void;
  trackRewardRedeemCtaClicked(cost: number, rewardType: string): void;
  trackParentReviewOpened(rewardState: string): void;
}

/**
 * Replacements for the page's surroundings, each optional. The data source and the points are
 * functions, called at each use, so the page does not hold on to an instance from the time it was
 * built.
 */
export interface ForestStorePageDeps {
  dataSource?: () => IRemoteDataSource;
  session?: RewardSession;
  toast?: PageToast;
  confirm?: (context: EngineContext, options: TallybeeConfirmDialogOptions) => Promise<boolean | undefined>;
  points?: () => StorePoints;
  analytics?: StoreAnalytics;
}

/** The funnel's view of a product: affordable, close (within 50 nuts), or not telling. */
export function rewardStateFor(balance: number, cost: number): 'redeemable' | 'near_redeem' | 'unknown' {
  // Comes first so that a free item is not reported as affordable and a negative balance is not
  // compared at all.
  if (cost <= 0 || balance < 0) return 'unknown';
  if (balance >= cost) return 'redeemable';
  // The limit is inclusive: with a balance of 30, a cost of 80 is close and 81 is not.
  if (cost - balance <= 50) return 'near_redeem';
  return 'unknown';
}

/** The toast of a refusal for the reward's limit: the period the refusal names, else the product's own. */
export function frequencyLimitToast(
  period: string | null,
  info: FrequencyInfo | null,
  s: Pick<S, 'toastFrequencyLimitDaily' | 'toastFrequencyLimitWeekly' | 'toastFrequencyLimitMonthly' | 'storeRedeemFailed'>,
): string {
  // A refusal that names weekly wins over a product marked daily, since the refusal tells which
  // limit was actually hit.
  const named = period ?? info?.resetPeriod.value ?? null;
  if (named === 'daily') return s.toastFrequencyLimitDaily;
  if (named === 'weekly') return s.toastFrequencyLimitWeekly;
  if (named === 'monthly') return s.toastFrequencyLimitMonthly;
  // Reached when no period is known or it is none of the three above; the product's own limit
  // toast is tried before the general failure text.
  return info?.limitReachedToast ?? s.storeRedeemFailed;
}

/**
 * The mixins bring in the paging state behind _paging and the loading indicator's start and stop,
 * both used throughout the page.
 */
const DelayedLoadingPage = PagedListMixin(DelayedLoadingMixin(BasePageState));

/**
 * The child's reward store: the family's active rewards on shelves; a tap
 * and a confirmation file a redemption request, which the server allows or
 * refuses (limit, shortfall). Loads carry a generation; stale replies are dropped.
 */
export class ForestStorePageState extends DelayedLoadingPage {
  /**
   * Null while a load runs and after one succeeds; set by a failed first page and cleared again
   * when the next load starts.
   */
  private _errorMessage: string | null = null;
  /**
   * Stays true once set, so reloads and further pages do not report a view again during this
   * page's life.
   */
  private _hasTrackedRewardView = false;
  /**
   * Goes from false to true once, in dispose or when the back button pops the route, and is not
   * reset.
   */
  private _isClosing = false;
  /**
   * Cancels the refresh scheduled in initState; null once that has run or been cancelled.
   */
  private _cancelBalanceRefresh: (() => void) | null = null;
  /** One redemption flow (asking, then sending) per product at a time, on the product the child saw. */
  private readonly _taps = new RecordTapGuard<string>();
  private readonly _deps: ForestStorePageDeps;

  constructor(deps: ForestStorePageDeps = {}) {
    super();
    this._deps = deps;
    this.showTitleBar = false;
    this.pageTestId = 'forest-store';
  }

  get products(): readonly JsonMap[] {
    return this._paging.items;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get hasTrackedRewardView(): boolean {
    return this._hasTrackedRewardView;
  }
  get generation(): number {
    return this.loadGeneration;
  }
  get showsFooter(): boolean {
    return this.showsNoMoreData;
  }
  /**
   * Usable without a mounted context as well: null is passed then instead of reading the context.
   */
  get texts(): S {
    return businessTexts(this.mounted ? this.context : null);
  }

  iconPathOf(product: JsonMap): string {
    return RewardIconsConfig.resolveIconPathFromPayload(product) ?? defaultProductIcon;
  }

  frequencyOf(product: JsonMap): FrequencyInfo | null {
    return resolveRedemptionFrequencyInfo(product);
  }

  /**
   * The load starts at once, while the balance refresh waits until after the first frame. The
   * order after super.initState() matters, because loadProducts does nothing unless the page is
   * mounted.
   */
  override initState(): void {
    super.initState();
    void this.loadProducts();
    // The balance may have moved on another device since it was last read.
    this._cancelBalanceRefresh = afterFrameInTaskAhead(() => {
      this._cancelBalanceRefresh = null;
      if (this._live) this._refreshBalance();
    });
  }

  /**
   * Stops whatever is still under way before the base class lets go: the scheduled refresh is
   * cancelled, and invalidating the paging makes replies still on their way count as stale.
   */
  override dispose(): void {
    this._cancelBalanceRefresh?.();
    this._cancelBalanceRefresh = null;
    this._isClosing = true;
    this._paging.invalidate();
    super.dispose();
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(ForestStoreView, { state: this, context });
  }

  /**
   * Asked again after each wait that precedes a state change or use of the context, because the
   * page may have closed meanwhile.
   */
  private get _live(): boolean {
    return this.mounted && !this._isClosing;
  }

  private _dataSource(): IRemoteDataSource {
    return pageDataSource(this._deps.dataSource);
  }

  /**
   * Not awaited by its callers. A failure is logged and leaves the old balance in place, without a
   * toast.
   */
  private _refreshBalance(): void {
    this._points()
      .refreshPoints()
      .catch((e: unknown) => log(`ForestStorePage: balance not refreshed: ${String(e)}`));
  }

  private _points(): StorePoints {
    return (this._deps.points ?? (() => PointsProvider.instance))();
  }

  private get _analytics(): StoreAnalytics {
    return this._deps.analytics ?? TallybeeFirstLoopAnalytics;
  }

  /** A toast; a progress toast (work under way) ends when the next one, its result, shows. */
  private _toast(message: string, progress = false): void {
    if (this._live) (this._deps.toast ?? appPageToast)(this.context, message, progress);
  }

  /**
   * Live state and context are passed as functions, so the sign-in sees their current values after
   * its own waits and not those from the start.
   */
  private _ensureSignedIn(): Promise<void> {
    return ensureSignedIn({
      session: this._deps.session ?? appRewardSession,
      s: this.texts,
      live: () => this._live,
      context: () => this.context,
      fail: (message) => new RewardFormException(message),
      describe: failureText,
      // The store shows a failed sign-in as it failed, not as a rewards sign-in failure.
      asRaised: { disposed: 'Context is disposed, cannot perform anonymous login' },
    });
  }

  /**
   * Fetches one page or throws. A failed reply gives the server's message if there is one, else
   * the network text or the general load failure; callers turn the exception into text with
   * failureText.
   */
  private async _fetch(page: number): Promise<{ items: JsonMap[]; hasNext: boolean }> {
    const s = this.texts;
    // Runs before the query for next pages too, and a failed sign-in reaches the caller's catch
    // just like a failed reply.
    await this._ensureSignedIn();
    const read = readRedemptionItemsReply(await this._dataSource().queryData(redemptionItemsRequest(page)));
    if (!read.ok) throw new RewardFormException(read.message ?? (read.reason === 'network' ? s.storeNetworkError : s.toastLoadStoreFailed));
    return read;
  }

  /**
   * Loads the first page anew. Used for opening and after a successful redemption; calls may
   * overlap, and the latest one wins.
   */
  async loadProducts(): Promise<void> {
    if (!this._live) return;
    // Taken before any wait, so that every earlier load, a next page included, is already stale
    // when its reply comes in.
    const load = this._paging.startFirstPage();
    this.startLoading();
    this.setState(() => {
      this._errorMessage = null;
      this._paging.resetPaging();
    });
    try {
      const { items, hasNext } = await this._fetch(1);
      // Returns without stopping the loading indicator: a superseded load must leave it to the
      // newer one, which is still running.
      if (!this._paging.isCurrent(load) || !this._live) {
        log(`ForestStorePageState: dropped the reply of superseded load ${load.generation}`);
        return;
      }
      // The items go in before the two calls below, since _showOnShelves reads the merged list
      // from the paging state.
      this.setState(() => this._paging.takeFirstPage(items, hasNext));
      this._showOnShelves();
      this._trackRewardViewIfNeeded(items);
      this.stopLoading();
    } catch (e) {
      // A failure of a superseded load is dropped like its reply; otherwise an old error would
      // replace the newer load's result.
      if (!this._paging.isCurrent(load) || !this._live) return;
      const text = failureText(e);
      this.setState(() => (this._errorMessage = text));
      this.stopLoading();
      this._toast(this.texts.messageWithDetail(this.texts.toastLoadStoreFailed, text));
    }
  }

  onScroll(offset: number, maxScrollExtent: number): void {
    if (this._paging.wantsNextPage(offset, maxScrollExtent)) void this.loadMoreProducts();
  }

  async loadMoreProducts(): Promise<void> {
    if (!this._live) return;
    // Gives nothing when no next page may be started, and the call then ends without touching the
    // state.
    const load = this._paging.startNextPage();
    if (!load) return;
    this.setState(() => this._paging.setLoadingMore(true));
    try {
      const { items, hasNext } = await this._fetch(load.page);
      // If a reload began during the wait, these items belong to the old list and must not be
      // appended to the new one.
      if (!this._paging.isCurrent(load) || !this._live) return;
      this.setState(() => this._paging.takeNextPage(load, items, hasNext));
      this._showOnShelves();
      this._trackRewardViewIfNeeded(items);
    } catch (e) {
      // Failing here is quieter than on the first page: the products stay, no error text or toast
      // appears, and clearing the loading flag ends the attempt.
      log(`ForestStorePageState: page ${load.page} failed: ${failureText(e)}`);
      if (this._paging.isCurrent(load) && this._live) this.setState(() => this._paging.setLoadingMore(false));
    }
  }

  /**
   * Reports the first product in list order that is affordable or close. With a balance of 30 and
   * costs of 0, 100 and 60 that is the one at 60. If a page holds none, the flag stays false and
   * the next page is searched too.
   */
  private _trackRewardViewIfNeeded(products: readonly JsonMap[]): void {
    if (this._hasTrackedRewardView || products.length === 0 || !this._live) return;
    const balance = this._points().getPointBalance();
    for (const p of products) {
      const cost = productCostOf(p);
      const state = rewardStateFor(balance, cost);
      if (state !== 'unknown') {
        this._analytics.trackRewardNearlyRedeemedViewed(balance, cost, state);
        this._hasTrackedRewardView = true;
        return;
      }
    }
  }

  /**
   * Tells the tap guard which product now stands at which place. It has to follow each change of
   * the list, as the guard judges by it whether a tap hit what was seen.
   */
  private _showOnShelves(): void {
    this._taps.show(this._paging.items.map((p) => ({ key: productIdOf(p) })));
  }

  /**
   * A tap on a product card. Dropped when the product just took the place of
   * another under the finger (the shelves reloaded): the tap was aimed at
   * what stood there before.
   */
  onProductTap(product: JsonMap): void {
    if (this._taps.tapLandsOn(productIdOf(product))) void this.handleProductPurchaseTap(product);
  }

  /**
   * The limit check, the confirmation, then the request. The product is held
   * from the tap until its request has been answered and the shelves have
   * reloaded: a second tap on it meanwhile does nothing.
   */
  async handleProductPurchaseTap(product: JsonMap): Promise<void> {
    await this._taps.run(productIdOf(product), () => this._redeem(product));
  }

  /**
   * The steps run in a fixed order: limit, analytics for the tap, analytics for the review,
   * confirmation, request. A product whose limit is reached leaves before any event is sent.
   */
  private async _redeem(product: JsonMap): Promise<void> {
    if (!this._live) return;
    const s = this.texts;
    const info = this.frequencyOf(product);
    if (info && info.isLimitReached) {
      // May be empty, as for an unlimited product that is still marked as reached; the tap then
      // ends without a word.
      const toast = info.limitReachedToast;
      if (toast) this._toast(toast);
      return;
    }
    const cost = productCostOf(product);
    // A null reward_type falls through to type, and if that is missing too the event says
    // 'custom'.
    const type = product['reward_type'] ?? product['type'];
    this._analytics.trackRewardRedeemCtaClicked(cost, type === undefined || type === null ? 'custom' : String(type));
    const title = typeof product['title'] === 'string' ? product['title'] : '';
    const hint = info?.redeemDialogHint;
    // The hint is set off by a blank line, and without one the question stands alone.
    const content = `${s.storeRedeemDialogContent(title, cost)}${hint ? `\n\n${hint}` : ''}`;
    this._analytics.trackParentReviewOpened(rewardStateFor(this._points().getPointBalance(), cost));
    const confirm = this._deps.confirm ?? showTallybeeConfirmDialog;
    const ok = await confirm(this.context, { title: s.storeRedeemDialogTitle, content, barrierDismissible: true });
    // Dismissing the dialog can give undefined, so nothing short of true sends the request. The
    // page may also have closed while the dialog was open.
    if (ok !== true || !this._live) return;
    await this._purchaseProduct(product, title, info);
  }

  /**
   * Sends the request and answers its outcome with a toast. Exceptions end here in a toast as well
   * and do not reach the tap guard.
   */
  private async _purchaseProduct(product: JsonMap, title: string, info: FrequencyInfo | null): Promise<void> {
    const s = this.texts;
    try {
      this._toast(s.storeRedeemSubmitting, true);
      const reply = await this._dataSource().executeOperation({
        action: 'apply_redemption',
        item_id: productIdOf(product),
        application: { quantity: 1, application_notes: s.storeRedeemNotes },
      });
      // The request has already gone out at this point; a closed page merely skips showing and
      // refreshing the result.
      if (!this._live) return;
      const read = readRedemptionApplyReply(reply);
      switch (read.kind) {
        case 'applied':
          this._toast(s.storeRedeemSuccess(title));
          await this._points().refreshPoints();
          // Awaited, because the guard's hold on the product lasts as long as this promise does.
          if (this._live) await this.loadProducts();
          return;
        case 'limited':
          return this._toast(frequencyLimitToast(read.period, info, s));
        case 'shortfall':
          this._toast(s.storeRedeemInsufficientPoints(read.required, read.available));
          // The balance shown let the child try: it was stale, and the pill must say what the toast says.
          this._refreshBalance();
          return;
        case 'refused':
          return this._toast(read.message ?? s.storeRedeemFailed);
        // Covers replies that give no usable verdict, such as code 500 or a code 200 without a
        // success flag; the child sees the network text.
        case 'unanswered':
          return this._toast(s.storeNetworkError);
      }
    } catch (e) {
      this._toast(s.storeRedeemError(failureText(e)));
    }
  }

  /** The back button; repeated taps close the page once. */
  closeCurrentRoute(isTopRoute = true): void {
    if (!this._live || !isTopRoute) return;
    const nav = this.context.navigator;
    if (nav?.canPop()) {
      // Set before the pop, so a second tap fails the live check above. When there is nothing to
      // pop, the flag stays false and the page keeps working.
      this._isClosing = true;
      nav.pop();
    }
  }
}

/**
 * The key for the tap guard and the id in the request. An item_id that is not text, a number for
 * instance, is not converted and gives the empty string.
 */
function productIdOf(product: JsonMap): string {
  return typeof product['item_id'] === 'string' ? product['item_id'] : '';
}

/** The "/forest-store" route. */
export function ForestStorePage(): ReactNode {
  return createElement(BasePage<ForestStorePageState>, { create: () => new ForestStorePageState() });
}
