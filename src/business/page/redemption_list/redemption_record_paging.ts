import type { JsonMap } from '../../../engine/util/lenient_readers';
import { PagedList, type PageLoad } from '../../paging/paged_list';

/** One page of records as a reply holds it. */
export interface RedemptionRecordPage {
  items: JsonMap[];
  hasNext: boolean;
  /** The reply had the data envelope (not a bare item list). */
  hasData: boolean;
}

/** Which load a reply answers, and the tab it was for. */
export interface RedemptionRecordLoad<T extends string> extends PageLoad {
  readonly status: T;
}

/**
 * The records of a list under status tabs, page by page: the selected tab
 * and the tab each load was for on top of the paged list. A reply of a load
 * for another tab than the one shown is not current, so a slow reply never
 * lands on a newer tab's records.
 */
export class RedemptionRecordPages<T extends string> {
  private readonly _list = new PagedList<JsonMap>();
  private _selectedStatus: T;
  private _loadStatus: T;
  private _fadeInMark = 0;

  constructor(initialStatus: T) {
    this._selectedStatus = initialStatus;
    this._loadStatus = initialStatus;
  }

  get selectedStatus(): T {
    return this._selectedStatus;
  }
  get records(): readonly JsonMap[] {
    return this._list.items;
  }
  get currentPage(): number {
    return this._list.currentPage;
  }
  get hasNext(): boolean {
    return this._list.hasNext;
  }
  get isLoadingMore(): boolean {
    return this._list.isLoadingMore;
  }
  get fadeInMark(): number {
    return this._fadeInMark;
  }
  get showsNoMoreData(): boolean {
    return this._list.showsNoMoreData;
  }
  /** Whether the record at `index` plays its entrance fade. */
  fadesIn(index: number): boolean {
    return index < 5 && index >= this._fadeInMark;
  }
  wantsNextPage(offset: number, maxScrollExtent: number): boolean {
    return this._list.wantsNextPage(offset, maxScrollExtent);
  }

  /** A first page of the selected tab: it overtakes every load before it. */
  startFirstPage(): RedemptionRecordLoad<T> {
    const status = this._selectedStatus;
    this._loadStatus = status;
    return { ...this._list.startFirstPage(), status };
  }

  resetPaging(): void {
    this._list.resetPaging();
  }

  startNextPage(): RedemptionRecordLoad<T> | null {
    const load = this._list.startNextPage();
    return load && { ...load, status: this._loadStatus };
  }

  isCurrent(load: RedemptionRecordLoad<T>): boolean {
    return this._list.isCurrent(load) && load.status === this._loadStatus && load.status === this._selectedStatus;
  }

  /** A current first page's records replace those shown; returns whether the first five should fade in. */
  takeFirstPage(page: RedemptionRecordPage): boolean {
    this._list.takeFirstPage(page.items, page.hasNext);
    return page.hasData && this._fadeInMark === 0 && page.items.length > 4;
  }

  /** The first five have faded in. */
  endFadeIn(): void {
    this._fadeInMark = 5;
  }

  setLoadingMore(loading: boolean): void {
    this._list.setLoadingMore(loading);
  }

  takeNextPage(load: RedemptionRecordLoad<T>, page: RedemptionRecordPage): void {
    this._list.takeNextPage(load, page.items, page.hasNext);
  }

  /** Another tab: no records, page one, the fade again. Returns whether the tab changed. */
  select(status: T): boolean {
    if (status === this._selectedStatus) return false;
    this._selectedStatus = status;
    this._list.resetPaging();
    this._list.clear();
    this._fadeInMark = 0;
    return true;
  }
}
