import type { AccountContext } from '../../../account/service/account_context';
import { pageAccountContext } from '../../services/page_account_context';
import { isLogin, loginByAnonymously } from '../../../account/service/service_user';
import { ServiceLocator } from '../../../data/config/service_locator';
import type { IRemoteDataSource, RemoteRequest } from '../../../data/interface/i_remote_data_source';
import type { RemoteDataResult } from '../../../data/interface/remote_data_result';
import { BasePageState } from '../../../engine/page/base_page_state';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { log } from '../../../engine/util/log';
import type { S } from '../../../l10n/business/s';
import { DelayedLoadingMixin } from '../../design_system/delayed_loading_mixin';
import { businessTexts } from '../../widget/business_texts';
import { RedemptionRecordPages, type RedemptionRecordLoad, type RedemptionRecordPage } from './redemption_record_paging';
import { RedemptionPageException, redemptionFailureText } from './redemption_record_fields';

/** One page of records as the records reply gives it. */
export type RedemptionRecordsPage = RedemptionRecordPage;

/** What a redemption records page takes from outside; tests hand fakes. */
export interface RedemptionRecordsPageDeps {
  dataSource?: () => IRemoteDataSource;
  isLogin?: () => Promise<boolean>;
  signInAnonymously?: (context: AccountContext) => Promise<void>;
}

/** The delay after a first page of more than four records before the first five stop fading in. */
export const redemptionRecordsFadeMarkDelayMs = 700;

const DelayedLoadingPage = DelayedLoadingMixin(BasePageState);

/**
 * A page of redemption records under status tabs (the parent's approvals,
 * the child's own requests): the first page of the selected tab, more pages
 * at 90 % of the scroll, the entrance fade of the first five. Which records
 * show and which load is current is its `RedemptionRecordPages`; a reply of
 * an overtaken load is dropped. The pages differ in their request, in how
 * they read a refusal and in what they show for a failed first page.
 */
export abstract class RedemptionRecordsPageState<T extends string> extends DelayedLoadingPage {
  private readonly _pages: RedemptionRecordPages<T>;
  private _errorText: string | null = null;
  private _dataSource: IRemoteDataSource | null = null;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  protected constructor(
    initialStatus: T,
    private readonly _recordDeps: RedemptionRecordsPageDeps,
  ) {
    super();
    this._pages = new RedemptionRecordPages(initialStatus);
    this.backgroundColor = 0x00000000;
    this.useCachedBackground = false;
  }

  get selectedStatus(): T {
    return this._pages.selectedStatus;
  }
  get records(): readonly JsonMap[] {
    return this._pages.records;
  }
  get currentPage(): number {
    return this._pages.currentPage;
  }
  get hasNext(): boolean {
    return this._pages.hasNext;
  }
  get isLoadingMore(): boolean {
    return this._pages.isLoadingMore;
  }
  get fadeInMark(): number {
    return this._pages.fadeInMark;
  }
  get errorText(): string | null {
    return this._errorText;
  }
  get showsNoMoreData(): boolean {
    return this._pages.showsNoMoreData;
  }
  get liveTimerCount(): number {
    return this._timers.size;
  }
  get texts(): S {
    return businessTexts(this.mounted ? this.context : null);
  }
  /** Whether the record at `index` plays its entrance fade. */
  fadesIn(index: number): boolean {
    return this._pages.fadesIn(index);
  }

  // ---------------------------------------------------------------- what a page says

  /** The records request of `page` for the tab `status`. */
  protected abstract recordsRequest(page: number, status: T): RemoteRequest;
  /** The page a reply holds; a refusal is thrown as a `RedemptionPageException`. `first`: the reply of a first page. */
  protected abstract readRecordsReply(result: RemoteDataResult, first: boolean): RedemptionRecordsPage;
  /** The error text a failed first page shows. */
  protected abstract loadErrorText(failure: unknown): string;
  /** After a failed first page has shown its error (a toast, for instance). */
  protected onFirstPageFailed(_text: string): void {}
  /** After the records on screen changed (a load, a next page, a tab change). */
  protected onRecordsShown(_records: readonly JsonMap[]): void {}
  /** The name that starts this page's log lines. */
  protected abstract get logName(): string;
  /** Debug lines of a first-page load; none by default. */
  protected logLoadStarted(_status: T): void {}
  protected logLoaded(_page: RedemptionRecordsPage): void {}
  protected logLoadFailed(_failure: unknown): void {}

  // ---------------------------------------------------------------- life

  override initState(): void {
    super.initState();
    this._dataSource = (this._recordDeps.dataSource ?? (() => ServiceLocator.instance.dataSource))();
    this.beforeFirstLoad();
    void this.loadRedemptions();
  }

  /** Set-up that must hold before the first load starts. */
  protected beforeFirstLoad(): void {}

  override dispose(): void {
    for (const t of this._timers) clearTimeout(t);
    this._timers.clear();
    super.dispose();
  }

  private _later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this._timers.delete(t);
      fn();
    }, ms);
    this._timers.add(t);
  }

  protected ds(): IRemoteDataSource {
    return this._dataSource ?? ServiceLocator.instance.dataSource;
  }

  /** Signs in anonymously unless signed in already. */
  protected async ensureAuthenticated(): Promise<void> {
    if (await (this._recordDeps.isLogin ?? isLogin)()) return;
    if (!this.mounted) throw new RedemptionPageException('Context is disposed, cannot perform anonymous login');
    await (this._recordDeps.signInAnonymously ?? loginByAnonymously)(pageAccountContext(this));
  }

  private _isCurrentLoad(load: RedemptionRecordLoad<T>): boolean {
    return this.mounted && this._pages.isCurrent(load);
  }

  // ---------------------------------------------------------------- loads

  /** Loads the first page of the selected tab; a reply of an overtaken load is dropped. */
  async loadRedemptions(): Promise<void> {
    if (!this.mounted) return;
    const load = this._pages.startFirstPage();
    const status = load.status;
    this.logLoadStarted(status);
    this.startLoading();
    this.setState(() => {
      this._errorText = null;
      this._pages.resetPaging();
    });
    try {
      await this.ensureAuthenticated();
      const result = await this.ds().queryData(this.recordsRequest(1, status));
      if (!this._isCurrentLoad(load)) {
        log(`${this.logName}: dropped the reply of superseded load ${load.generation} (${status})`);
        return;
      }
      const page = this.readRecordsReply(result, true);
      let fades = false;
      this.setState(() => (fades = this._pages.takeFirstPage(page)));
      this.onRecordsShown(this.records);
      this.logLoaded(page);
      if (fades) {
        this._later(redemptionRecordsFadeMarkDelayMs, () => {
          if (this.mounted) this.setState(() => this._pages.endFadeIn());
        });
      }
      this.stopLoading();
    } catch (e) {
      if (!this._isCurrentLoad(load)) return;
      this.logLoadFailed(e);
      const text = this.loadErrorText(e);
      this.setState(() => (this._errorText = text));
      this.stopLoading();
      this.onFirstPageFailed(text);
    }
  }

  /** Appends the next page; a failure leaves everything as it was for the next trigger. */
  async loadMoreRedemptions(): Promise<void> {
    if (!this.mounted) return;
    const load = this._pages.startNextPage();
    if (load === null) return;
    this.setState(() => this._pages.setLoadingMore(true));
    try {
      await this.ensureAuthenticated();
      const result = await this.ds().queryData(this.recordsRequest(load.page, load.status));
      if (!this._isCurrentLoad(load)) return;
      const page = this.readRecordsReply(result, false);
      this.setState(() => this._pages.takeNextPage(load, page));
      this.onRecordsShown(this.records);
    } catch (e) {
      log(`${this.logName}: page ${load.page} failed: ${redemptionFailureText(e)}`);
      if (this._isCurrentLoad(load)) this.setState(() => this._pages.setLoadingMore(false));
    }
  }

  onScroll(offset: number, maxScrollExtent: number): void {
    if (this._pages.wantsNextPage(offset, maxScrollExtent)) void this.loadMoreRedemptions();
  }

  /** Another tab: the list empties and the tab loads. Returns whether it changed anything. */
  protected selectStatus(status: T): boolean {
    if (status === this._pages.selectedStatus) return false;
    this.setState(() => this._pages.select(status));
    this.onRecordsShown(this.records);
    void this.loadRedemptions();
    return true;
  }
}
