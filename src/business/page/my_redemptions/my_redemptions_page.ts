import { createElement, type ReactNode } from 'react';
import { accountContextOf, type AccountContext } from '../../../account/service/account_context';
import { isLogin, loginByAnonymously } from '../../../account/service/service_user';
import { AppProviders } from '../../../app/app_providers';
import { ServiceLocator } from '../../../data/config/service_locator';
import type { IRemoteDataSource, RemoteRequest } from '../../../data/interface/i_remote_data_source';
import { BasePage } from '../../../engine/page/base_page';
import { BasePageState } from '../../../engine/page/base_page_state';
import type { EngineContext } from '../../../engine/page/engine_context';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { log } from '../../../engine/util/log';
import type { S } from '../../../l10n/business/s';
import { DelayedLoadingMixin } from '../../design_system/delayed_loading_mixin';
import { businessTexts } from '../../widgets/business_texts';
import { RedemptionPageException, readRedemptionPage, redemptionFailureText } from '../redemption_list/redemption_records';
import { MyRedemptionsView } from './my_redemptions_view';

export const myRedemptionsRoute = '/my-redemptions';
export const myRedemptionsPageSize = 50;
export const myRedemptionsFadeMarkDelayMs = 700;

export type MyRedemptionsStatus = 'applied' | 'approved';

export function myRedemptionsStatusText(status: string, s: S): string {
  if (status === 'applied') return s.redemptionStatusWaiting;
  if (status === 'approved') return s.redemptionStatusPendingUse;
  return status;
}

export function myRedemptionsEmptyTexts(status: MyRedemptionsStatus, s: S): { title: string; description: string } {
  return status === 'approved'
    ? { title: s.redemptionEmptyApprovedTitle, description: s.redemptionEmptyApprovedDescription }
    : { title: s.redemptionEmptyWaitingTitle, description: s.redemptionEmptyWaitingDescription };
}

export interface MyRedemptionsPageDeps {
  dataSource?: () => IRemoteDataSource;
  isLogin?: () => Promise<boolean>;
  signInAnonymously?: (context: AccountContext) => Promise<void>;
}

const DelayedLoadingPage = DelayedLoadingMixin(BasePageState);

/**
 * The child's own requests: those waiting for a parent and the approved
 * rewards not handed over yet. Loads carry a generation and the tab they
 * were for; an overtaken reply is dropped.
 */
export class MyRedemptionsPageState extends DelayedLoadingPage {
  private _selectedStatus: MyRedemptionsStatus = 'applied';
  private _records: JsonMap[] = [];
  private _currentPage = 1;
  private _hasNext = true;
  private _isLoadingMore = false;
  private _fadeInMark = 0;
  private _errorText: string | null = null;
  private _isClosing = false;
  private _routeActive = true;
  private _loadGeneration = 0;
  private _loadStatus: MyRedemptionsStatus = 'applied';
  private _loadMoreToken = 0;
  private _dataSource: IRemoteDataSource | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(private readonly _deps: MyRedemptionsPageDeps = {}) {
    super();
    this.pageTestId = 'my-redemptions';
    this.showTitleBar = false;
    this.backgroundColor = 0x00000000;
    this.useCachedBackground = false;
  }

  get selectedStatus(): MyRedemptionsStatus {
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
  get isClosing(): boolean {
    return this._isClosing;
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
  fadesIn(index: number): boolean {
    return index < 5 && index >= this._fadeInMark;
  }

  override initState(): void {
    super.initState();
    this._dataSource = (this._deps.dataSource ?? (() => ServiceLocator.instance.dataSource))();
    void this.loadRedemptions();
  }

  override dispose(): void {
    this._isClosing = true;
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(MyRedemptionsView, { state: this, context });
  }

  private _later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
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
    if (await (this._deps.isLogin ?? isLogin)()) return;
    if (!this.mounted) throw new RedemptionPageException('Context is disposed, cannot perform anonymous login');
    await (this._deps.signInAnonymously ?? loginByAnonymously)(this._accountContext());
  }

  private _request(page: number, status: MyRedemptionsStatus): RemoteRequest {
    return { action: 'get_redemption_records', page, limit: myRedemptionsPageSize, sort_by: 'applied_at', sort_order: 'desc', status };
  }

  private _isCurrentLoad(generation: number, status: MyRedemptionsStatus): boolean {
    return this.mounted && generation === this._loadGeneration && status === this._loadStatus && status === this._selectedStatus;
  }

  /** The cleaned failure text: every leading "Exception: " removed. */
  static normalizeErrorMessage(failure: unknown): string {
    let text = redemptionFailureText(failure).trim();
    while (text.startsWith('Exception: ')) text = text.slice('Exception: '.length).trim();
    return text;
  }

  formatRedemptionLoadError(failure: unknown): string {
    const s = this.texts;
    const text = MyRedemptionsPageState.normalizeErrorMessage(failure);
    if (text === s.toastLoginExpired) return text;
    if (text !== '' && text !== s.redemptionLoadFailed) return s.redemptionLoadFailedWithError(text);
    return s.redemptionLoadFailed;
  }

  private static _text(v: unknown): string | null {
    return typeof v === 'string' && v !== '' ? v : null;
  }

  async loadRedemptions(): Promise<void> {
    if (!this.mounted) return;
    const s = this.texts;
    const generation = ++this._loadGeneration;
    const status = this._selectedStatus;
    this._loadStatus = status;
    this._loadMoreToken++;
    log(`MyRedemptionsPageState: ${s.redemptionLoadingDebug} (${status})`);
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
        log(`MyRedemptionsPageState: dropped the reply of superseded load ${generation} (${status})`);
        return;
      }
      const map = result.getMap();
      if (!result.isSuccess) {
        if (map['session_expired'] === true) {
          this.setState(() => (this._errorText = s.toastLoginExpired));
          this.stopLoading();
          return;
        }
        const C = MyRedemptionsPageState;
        throw new RedemptionPageException(C._text(map['message']) ?? C._text(map['msg']) ?? result.errorMessage ?? s.redemptionLoadFailed);
      }
      const page = readRedemptionPage(map, myRedemptionsPageSize);
      if (!page) throw new RedemptionPageException(MyRedemptionsPageState._text(map['message']) ?? s.rewardsGetListFailed);
      this.setState(() => {
        this._records = page.items;
        this._hasNext = page.hasNext;
      });
      log(`MyRedemptionsPageState: ${s.redemptionLoadedDebug(page.items.length)}; has next ${page.hasNext}`);
      if (page.hasData && this._fadeInMark === 0 && page.items.length > 4) {
        this._later(myRedemptionsFadeMarkDelayMs, () => {
          if (this.mounted) this.setState(() => (this._fadeInMark = 5));
        });
      }
      this.stopLoading();
    } catch (e) {
      if (!this._isCurrentLoad(generation, status)) return;
      log(`MyRedemptionsPageState: ${s.redemptionLoadFailedDebug(redemptionFailureText(e))}`);
      this.setState(() => (this._errorText = this.formatRedemptionLoadError(e)));
      this.stopLoading();
    }
  }

  private _ds(): IRemoteDataSource {
    return this._dataSource ?? ServiceLocator.instance.dataSource;
  }

  async loadMoreRedemptions(): Promise<void> {
    if (!this.mounted || this._isLoadingMore || !this._hasNext) return;
    const s = this.texts;
    const generation = this._loadGeneration;
    const status = this._loadStatus;
    const token = ++this._loadMoreToken;
    const current = () => this._isCurrentLoad(generation, status) && token === this._loadMoreToken;
    const next = this._currentPage + 1;
    this.setState(() => (this._isLoadingMore = true));
    try {
      await this._ensureAuthenticated();
      const result = await this._ds().queryData(this._request(next, status));
      if (!current()) return;
      const map = result.getMap();
      if (!result.isSuccess) throw new RedemptionPageException(MyRedemptionsPageState._text(map['message']) ?? s.redemptionLoadFailed);
      const page = readRedemptionPage(map, myRedemptionsPageSize);
      if (!page) throw new RedemptionPageException(MyRedemptionsPageState._text(map['message']) ?? s.rewardsGetListFailed);
      this.setState(() => {
        this._records = [...this._records, ...page.items];
        this._currentPage = next;
        this._hasNext = page.hasNext;
        this._isLoadingMore = false;
      });
    } catch (e) {
      log(`MyRedemptionsPageState: page ${next} failed: ${redemptionFailureText(e)}`);
      if (current()) this.setState(() => (this._isLoadingMore = false));
    }
  }

  onScroll(offset: number, maxScrollExtent: number): void {
    if (maxScrollExtent <= 0) return;
    if (offset >= 0.9 * maxScrollExtent && this._hasNext && !this._isLoadingMore) void this.loadMoreRedemptions();
  }

  /** A tap on the selector: index 1 is the approved tab, any other the waiting one. */
  onStatusTabChanged(index: number): boolean {
    const status: MyRedemptionsStatus = index === 1 ? 'approved' : 'applied';
    if (status === this._selectedStatus) return false;
    this.setState(() => {
      this._selectedStatus = status;
      this._currentPage = 1;
      this._hasNext = true;
      this._isLoadingMore = false;
      this._fadeInMark = 0;
      this._records = [];
    });
    void this.loadRedemptions();
    return true;
  }

  /** The view tells the state whether its route is the top page. */
  setRouteActive(active: boolean): void {
    this._routeActive = active;
  }

  /** The back button: pops once, and only while this page is on top. */
  closeCurrentRoute(): void {
    if (!this.mounted || this._isClosing) return;
    if (!this._routeActive) return;
    const navigator = this.context.navigator;
    if (!navigator?.canPop()) return;
    this._isClosing = true;
    navigator.pop();
  }
}

/** The page of the route "/my-redemptions". */
export function MyRedemptionsPage(props: { deps?: MyRedemptionsPageDeps } = {}): ReactNode {
  return createElement(BasePage<MyRedemptionsPageState>, { create: () => new MyRedemptionsPageState(props.deps) });
}
