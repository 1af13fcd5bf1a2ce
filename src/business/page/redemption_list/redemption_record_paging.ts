import type { JsonMap } from '../../../engine/util/lenient_readers';

/** One page of records as a reply holds it. */
export interface RedemptionRecordPage {
  items: JsonMap[];
  hasNext: boolean;
  /** The reply had the data envelope (not a bare item list). */
  hasData: boolean;
}

/** Which load a reply answers: its generation and tab, and for a next page its number and token. */
export interface RedemptionRecordLoad<T extends string> {
  readonly generation: number;
  readonly status: T;
  readonly page: number;
  /** Set for a next page: a newer next page or first page overtakes it. */
  readonly token: number | null;
}

/**
 * The records of a list under status tabs, page by page: the selected tab,
 * the records loaded so far, whether more follow, and which load is the
 * current one. Every first page carries a generation and the tab it was for,
 * every next page a token as well: a reply of an overtaken load is not
 * current, so a slow reply never lands on a newer tab's records. It holds no
 * timers and sends nothing; its page asks for the replies and hands them in.
 */
export class RedemptionRecordPages<T extends string> {
  private _selectedStatus: T;
  private _records: JsonMap[] = [];
  private _currentPage = 1;
  private _hasNext = true;
  private _isLoadingMore = false;
  private _fadeInMark = 0;
  private _generation = 0;
  private _loadStatus: T;
  private _token = 0;

  constructor(initialStatus: T) {
    this._selectedStatus = initialStatus;
    this._loadStatus = initialStatus;
  }

  get selectedStatus(): T {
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
  /** The end line shows under a finished list of more than ten records. */
  get showsNoMoreData(): boolean {
    return !this._hasNext && this._records.length > 10;
  }
  /** Whether the record at `index` plays its entrance fade. */
  fadesIn(index: number): boolean {
    return index < 5 && index >= this._fadeInMark;
  }
  /** Whether a scroll to `offset` of `maxScrollExtent` (90 % of it or more) asks for the next page. */
  wantsNextPage(offset: number, maxScrollExtent: number): boolean {
    return maxScrollExtent > 0 && offset >= 0.9 * maxScrollExtent && this._hasNext && !this._isLoadingMore;
  }

  /** A first page of the selected tab: it overtakes every load before it. */
  startFirstPage(): RedemptionRecordLoad<T> {
    const status = this._selectedStatus;
    this._loadStatus = status;
    this._token++;
    return { generation: ++this._generation, status, page: 1, token: null };
  }

  /** Back to page one, more to come, no next page on its way (as a first page starts). */
  resetPaging(): void {
    this._currentPage = 1;
    this._hasNext = true;
    this._isLoadingMore = false;
  }

  /** The next page of the current load, or null while one is on its way or none follows. */
  startNextPage(): RedemptionRecordLoad<T> | null {
    if (this._isLoadingMore || !this._hasNext) return null;
    return { generation: this._generation, status: this._loadStatus, page: this._currentPage + 1, token: ++this._token };
  }

  /** Whether a reply of `load` still belongs on screen. */
  isCurrent(load: RedemptionRecordLoad<T>): boolean {
    return (
      load.generation === this._generation &&
      load.status === this._loadStatus &&
      load.status === this._selectedStatus &&
      (load.token === null || load.token === this._token)
    );
  }

  /** A current first page's records replace those shown; returns whether the first five should fade in. */
  takeFirstPage(page: RedemptionRecordPage): boolean {
    this._records = page.items;
    this._hasNext = page.hasNext;
    return page.hasData && this._fadeInMark === 0 && page.items.length > 4;
  }

  /** The first five have faded in. */
  endFadeIn(): void {
    this._fadeInMark = 5;
  }

  setLoadingMore(loading: boolean): void {
    this._isLoadingMore = loading;
  }

  /** A current next page's records follow those shown. */
  takeNextPage(load: RedemptionRecordLoad<T>, page: RedemptionRecordPage): void {
    this._records = [...this._records, ...page.items];
    this._currentPage = load.page;
    this._hasNext = page.hasNext;
    this._isLoadingMore = false;
  }

  /** Another tab: no records, page one, the fade again. Returns whether the tab changed. */
  select(status: T): boolean {
    if (status === this._selectedStatus) return false;
    this._selectedStatus = status;
    this.resetPaging();
    this._fadeInMark = 0;
    this._records = [];
    return true;
  }
}
