import { createElement, type ReactNode } from 'react';
import { accountContextOf, type AccountContext } from '../../../account/service/account_context';
import { isLogin, loginByAnonymously } from '../../../account/service/service_user';
import { AppProviders } from '../../../app/app_providers';
import { ServiceLocator } from '../../../data/config/service_locator';
import type { IRemoteDataSource, RemoteRequest } from '../../../data/interface/i_remote_data_source';
import type { RemoteDataResult } from '../../../data/interface/remote_data_result';
import { BasePage } from '../../../engine/page/base_page';
import { BasePageState } from '../../../engine/page/base_page_state';
import type { EngineContext } from '../../../engine/page/engine_context';
import { showCustomToast } from '../../../engine/toast/show_custom_toast';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { log } from '../../../engine/util/log';
import type { S } from '../../../l10n/business/s';
import { PointsProvider } from '../../data_provider/points_provider';
import { DelayedLoadingMixin } from '../../design_system/delayed_loading_mixin';
import { TallybeeGrowthReportAssets } from '../../design_system/tallybee_page_layouts';
import { PageTitleBadge } from '../../widget/redemption/page_title_badge';
import { businessTexts } from '../../widgets/business_texts';
import {
  RedemptionPageException,
  readRedemptionPage,
  redemptionFailureText,
  replyText,
} from './redemption_records';
import { RedemptionListView } from './redemption_list_view';

export const redemptionListRoute = '/redemption-list';
export const redemptionListPageSize = 5;
export const redemptionFadeMarkDelayMs = 700;
export const guideToAuditCompletionDelayMs = 500;

export type RedemptionStatusFilter = 'all' | 'applied' | 'approved' | 'rejected' | 'fulfilled';
export const redemptionStatusFilters: readonly RedemptionStatusFilter[] = ['all', 'applied', 'approved', 'rejected', 'fulfilled'];

/** A record offers actions while it waits for a decision or for the hand-over. */
export function hasStatusAction(status: string): boolean {
  return status === 'applied' || status === 'approved';
}

export function statusFilterLabel(value: RedemptionStatusFilter, s: S): string {
  switch (value) {
    case 'all':
      return s.redemptionFilterAll;
    case 'applied':
      return s.redemptionFilterApplied;
    case 'approved':
      return s.redemptionFilterApproved;
    case 'rejected':
      return s.redemptionFilterRejected;
    case 'fulfilled':
      return s.redemptionFilterFulfilled;
  }
}

export function statusText(status: string, s: S): string {
  switch (status) {
    case 'applied':
      return s.redemptionStatusApplied;
    case 'approved':
      return s.redemptionStatusApproved;
    case 'rejected':
      return s.redemptionStatusRejected;
    case 'fulfilled':
      return s.redemptionStatusFulfilled;
    default:
      return status;
  }
}

export function emptyTexts(value: RedemptionStatusFilter, s: S): { title: string; description: string } {
  switch (value) {
    case 'applied':
      return { title: s.redemptionEmptyAppliedTitle, description: s.redemptionEmptyAppliedDescription };
    case 'approved':
      return { title: s.redemptionEmptyApprovedTitle2, description: s.redemptionEmptyApprovedDescription2 };
    case 'rejected':
      return { title: s.redemptionEmptyRejectedTitle, description: s.redemptionEmptyRejectedDescription };
    case 'fulfilled':
      return { title: s.redemptionEmptyFulfilledTitle, description: s.redemptionEmptyFulfilledDescription };
    case 'all':
      return { title: s.redemptionEmptyAllTitle, description: s.redemptionEmptyAllDescription };
  }
}

/** What the page needs of the onboarding: its current step and the end of the audit step. */
export interface RedemptionListOnboarding {
  currentStep(): string | null;
  completeGuideToAudit(): void;
}

let defaultOnboarding: RedemptionListOnboarding | null = null;

/** Start-up wiring of the onboarding (none until the onboarding is installed). */
export function setRedemptionListOnboarding(hooks: RedemptionListOnboarding | null): void {
  defaultOnboarding = hooks;
}

export interface RedemptionListPageDeps {
  dataSource?: () => IRemoteDataSource;
  points?: () => { refreshPoints(): Promise<void> };
  isLogin?: () => Promise<boolean>;
  signInAnonymously?: (context: AccountContext) => Promise<void>;
  toast?: (context: EngineContext, message: string) => void;
  onboarding?: RedemptionListOnboarding | null;
}

const DelayedLoadingPage = DelayedLoadingMixin(BasePageState);

/**
 * The parent's approvals: the child's redemption requests by status, with
 * reject and approve for a request and use for an approved one. Every load
 * carries a generation and the tab it was for; a reply of a superseded load
 * is dropped, so a slow reply never overwrites a newer tab's records.
 */
export class RedemptionListPageState extends DelayedLoadingPage {
  private _selectedStatus: RedemptionStatusFilter = 'all';
  private _records: JsonMap[] = [];
  private _currentPage = 1;
  private _hasNext = true;
  private _isLoadingMore = false;
  private _fadeInMark = 0;
  private _errorText: string | null = null;
  private _loadGeneration = 0;
  private _loadStatus: RedemptionStatusFilter = 'all';
  private _loadMoreToken = 0;
  private _dataSource: IRemoteDataSource | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _closed = false;

  constructor(private readonly _deps: RedemptionListPageDeps = {}) {
    super();
    this.pageTestId = 'redemption-list';
    this.transparentTitleBar = true;
    this.backgroundColor = 0x00000000;
    this.useCachedBackground = false;
  }

  get selectedStatus(): RedemptionStatusFilter {
    return this._selectedStatus;
  }
  get records(): readonly JsonMap[] {
    return this._records;
  }
  get currentPage(): number {
    return this._currentPage;
  }
  get hasNext(): boolean {
    return this._hasNext;
  }
  get isLoadingMore(): boolean {
    return this._isLoadingMore;
  }
  get fadeInMark(): number {
    return this._fadeInMark;
  }
  get errorText(): string | null {
    return this._errorText;
  }
  get showsNoMoreData(): boolean {
    return !this._hasNext && this._records.length > 10;
  }
  get liveTimerCount(): number {
    return this._timers.size;
  }
  get texts(): S {
    return businessTexts(this.mounted ? this.context : null);
  }
  /** Whether the record at `index` plays its entrance fade. */
  fadesIn(index: number): boolean {
    return index < 5 && index >= this._fadeInMark;
  }

  override initState(): void {
    super.initState();
    this._dataSource = (this._deps.dataSource ?? (() => ServiceLocator.instance.dataSource))();
    this.backgroundImage = TallybeeGrowthReportAssets.resolvePageBackground(this.context.screen);
    void this.loadRedemptions();
  }

  override dispose(): void {
    this._closed = true;
    this.onPopped();
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }

  buildPageContent(context: EngineContext): ReactNode {
    this.titleWidget = createElement(PageTitleBadge, { title: this.texts.pageTitleRedemptionList, screen: context.screen, testId: 'redemption-list-title' });
    return createElement(RedemptionListView, { state: this, context });
  }

  onScreenChanged(): void {
    const next = TallybeeGrowthReportAssets.resolvePageBackground(this.context.screen);
    if (next !== this.backgroundImage) this.setState(() => (this.backgroundImage = next));
  }

  /**
   * The page was popped. At the onboarding's audit step the step ends a
   * moment later (the timer outlives the page on purpose).
   */
  onPopped(): void {
    const onboarding = this._deps.onboarding !== undefined ? this._deps.onboarding : defaultOnboarding;
    if (!onboarding || onboarding.currentStep() !== 'guideToAudit') return;
    setTimeout(() => onboarding.completeGuideToAudit(), guideToAuditCompletionDelayMs);
  }

  private _later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
  }

  private _toast(message: string): void {
    if (!this.mounted) return;
    (this._deps.toast ?? ((context: EngineContext, text: string) => void showCustomToast(text, { context })))(this.context, message);
  }

  private _ds(): IRemoteDataSource {
    return this._dataSource ?? ServiceLocator.instance.dataSource;
  }

  private _accountContext(): AccountContext {
    const engine = this.context;
    const self = this;
    const base = accountContextOf(engine, AppProviders.instance.userModel, {
      canPop: () => engine.navigator?.canPop() ?? false,
      pop: () => engine.navigator?.maybePop(),
      go: (location) => engine.navigator?.go(location),
    });
    return {
      ...base,
      get mounted() {
        return self.mounted;
      },
    };
  }

  private async _ensureAuthenticated(): Promise<void> {
    try {
      if (await (this._deps.isLogin ?? isLogin)()) return;
      if (!this.mounted) throw new RedemptionPageException('Context destroyed, cannot perform anonymous login');
      await (this._deps.signInAnonymously ?? loginByAnonymously)(this._accountContext());
    } catch (e) {
      throw new RedemptionPageException(this.texts.messageWithDetail(this.texts.rewardsAuthFailed, redemptionFailureText(e)));
    }
  }

  private _request(page: number, status: RedemptionStatusFilter): RemoteRequest {
    const r: RemoteRequest = { action: 'get_redemption_records', page, limit: redemptionListPageSize, sort_by: 'applied_at', sort_order: 'desc' };
    if (status !== 'all') r['status'] = status;
    return r;
  }

  private _isCurrentLoad(generation: number, status: RedemptionStatusFilter): boolean {
    return this.mounted && generation === this._loadGeneration && status === this._loadStatus && status === this._selectedStatus;
  }

  /** Loads the first page of the selected tab; a reply of an overtaken load is dropped. */
  async loadRedemptions(): Promise<void> {
    if (!this.mounted) return;
    const generation = ++this._loadGeneration;
    const status = this._selectedStatus;
    this._loadStatus = status;
    this._loadMoreToken++;
    this.startLoading();
    this.setState(() => {
      this._errorText = null;
      this._currentPage = 1;
      this._hasNext = true;
      this._isLoadingMore = false;
    });
    try {
      await this._ensureAuthenticated();
      const result = await this._ds().queryData(this._request(1, status));
      if (!this._isCurrentLoad(generation, status)) {
        log(`RedemptionListPageState: dropped the reply of superseded load ${generation} (${status})`);
        return;
      }
      if (!result.isSuccess) throw new RedemptionPageException(result.errorMessage ?? this.texts.rewardsNetworkFailed);
      const map = result.getMap();
      const page = readRedemptionPage(map, redemptionListPageSize);
      if (!page) throw new RedemptionPageException(replyText(map['message']) ?? this.texts.rewardsGetListFailed);
      this.setState(() => {
        this._records = page.items;
        this._hasNext = page.hasNext;
      });
      if (page.hasData && this._fadeInMark === 0 && page.items.length > 4) {
        this._later(redemptionFadeMarkDelayMs, () => {
          if (this.mounted) this.setState(() => (this._fadeInMark = 5));
        });
      }
      this.stopLoading();
    } catch (e) {
      if (!this._isCurrentLoad(generation, status)) return;
      const text = redemptionFailureText(e);
      this.setState(() => (this._errorText = text));
      this.stopLoading();
      this._toast(`❌ ${this.texts.messageWithDetail(this.texts.rewardsLoadFailed, text)}`);
    }
  }

  /** Appends the next page; a failure leaves everything as it was for the next trigger. */
  async loadMoreRedemptions(): Promise<void> {
    if (!this.mounted || this._isLoadingMore || !this._hasNext) return;
    const generation = this._loadGeneration;
    const status = this._loadStatus;
    const token = ++this._loadMoreToken;
    const current = () => this._isCurrentLoad(generation, status) && token === this._loadMoreToken;
    this.setState(() => (this._isLoadingMore = true));
    const next = this._currentPage + 1;
    try {
      await this._ensureAuthenticated();
      const result = await this._ds().queryData(this._request(next, status));
      if (!current()) return;
      if (!result.isSuccess) throw new RedemptionPageException(result.errorMessage ?? this.texts.rewardsNetworkFailed);
      const map = result.getMap();
      const page = readRedemptionPage(map, redemptionListPageSize);
      if (!page) throw new RedemptionPageException(replyText(map['message']) ?? this.texts.rewardsGetListFailed);
      this.setState(() => {
        this._records = [...this._records, ...page.items];
        this._currentPage = next;
        this._hasNext = page.hasNext;
        this._isLoadingMore = false;
      });
    } catch (e) {
      log(`RedemptionListPageState: page ${next} failed: ${redemptionFailureText(e)}`);
      if (current()) this.setState(() => (this._isLoadingMore = false));
    }
  }

  onScroll(offset: number, maxScrollExtent: number): void {
    if (maxScrollExtent <= 0) return;
    if (offset >= 0.9 * maxScrollExtent && this._hasNext && !this._isLoadingMore) void this.loadMoreRedemptions();
  }

  /** A tab tap: the list empties and the new tab loads. Returns whether it changed anything. */
  onStatusFilterChanged(value: RedemptionStatusFilter): boolean {
    if (value === this._selectedStatus) return false;
    this.setState(() => {
      this._selectedStatus = value;
      this._currentPage = 1;
      this._hasNext = true;
      this._isLoadingMore = false;
      this._fadeInMark = 0;
      this._records = [];
    });
    void this.loadRedemptions();
    return true;
  }

  // ---------------------------------------------------------------- actions

  private _isOperationBusinessSuccess(result: RemoteDataResult): boolean {
    return result.isSuccess && result.getMap()['success'] !== false;
  }

  private _extractOperationErrorMessage(result: RemoteDataResult, fallback: string): string {
    const map = result.getMap();
    for (const key of ['message', 'msg', 'error']) {
      if (key in map && map[key] !== undefined && map[key] !== null) return replyText(map[key]) ?? fallback;
    }
    return fallback;
  }

  private async _decide(id: string, approved: boolean): Promise<void> {
    const s = this.texts;
    try {
      await this._ensureAuthenticated();
      const result = await this._ds().executeOperation({
        action: 'approve_redemption',
        redemption_id: id,
        approved,
        approval_notes: approved ? s.redemptionApprovalNotes : s.redemptionRejectionNotes,
      });
      if (!this._isOperationBusinessSuccess(result)) {
        throw new RedemptionPageException(this._extractOperationErrorMessage(result, approved ? s.redemptionApproveFailed : s.redemptionRejectFailed));
      }
      if (!this.mounted || this._closed) return;
      this._toast(approved ? s.toastRedemptionApproved : s.toastRedemptionRejected);
      await (this._deps.points ?? (() => PointsProvider.instance))().refreshPoints();
      await this.loadRedemptions();
    } catch (e) {
      if (!this.mounted) return;
      this._toast(`❌ ${s.messageWithDetail(approved ? s.toastApproveFailed : s.toastRejectFailed, redemptionFailureText(e))}`);
    }
  }

  handleApprove(id: string): Promise<void> {
    return this._decide(id, true);
  }

  handleReject(id: string): Promise<void> {
    return this._decide(id, false);
  }

  async handleFulfill(id: string): Promise<void> {
    const s = this.texts;
    try {
      await this._ensureAuthenticated();
      const result = await this._ds().executeOperation({ action: 'fulfill_redemption', redemption_id: id });
      if (!result.isSuccess) throw new RedemptionPageException(replyText(result.getMap()['message']) ?? s.redemptionFulfillFailed);
      if (!this.mounted || this._closed) return;
      this._toast(s.toastRedemptionFulfilled);
      await this.loadRedemptions();
    } catch (e) {
      if (!this.mounted) return;
      this._toast(`❌ ${s.messageWithDetail(s.toastFulfillFailed, redemptionFailureText(e))}`);
    }
  }
}

/** The page of the route "/redemption-list". */
export function RedemptionListPage(props: { deps?: RedemptionListPageDeps } = {}): ReactNode {
  return createElement(BasePage<RedemptionListPageState>, { create: () => new RedemptionListPageState(props.deps) });
}
