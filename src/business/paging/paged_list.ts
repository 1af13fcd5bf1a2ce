import type { JsonMap } from '../../engine/util/lenient_readers';

/** Which load a reply answers: the first page's generation, and for a next page its number and token. */
export interface PageLoad {
  readonly generation: number;
  readonly page: number;
  /** Set for a next page: a newer next page or first page overtakes it. */
  readonly token: number | null;
}

/**
 * A list loaded page by page: the items so far, the last page loaded,
 * whether another follows, whether a next page is on its way, and which load
 * is the current one. Every first page starts a new generation and every
 * next page takes a new token, so the reply of an overtaken load can be told
 * from the current one and dropped. It holds no timers and sends nothing:
 * its page asks for the replies and hands them in (inside its own redraw).
 */
export class PagedList<T> {
  private _items: T[] = [];
  private _currentPage = 1;
  private _hasNext = true;
  private _isLoadingMore = false;
  private _generation = 0;
  private _token = 0;

  get items(): readonly T[] {
    return this._items;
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
  get generation(): number {
    return this._generation;
  }
  /** The end line shows under a finished list of more than ten items. */
  get showsNoMoreData(): boolean {
    return !this._hasNext && this._items.length > 10;
  }

  /** Whether a scroll to `offset` of `maxScrollExtent` (90 % of it or more) asks for the next page. */
  wantsNextPage(offset: number, maxScrollExtent: number): boolean {
    return maxScrollExtent > 0 && offset >= 0.9 * maxScrollExtent && this._hasNext && !this._isLoadingMore;
  }

  /** A first page: it overtakes every load before it. The paging itself resets with `resetPaging`. */
  startFirstPage(): PageLoad {
    this._token++;
    return { generation: ++this._generation, page: 1, token: null };
  }

  /** Back to page one, more to come, no next page on its way (as a first page starts). */
  resetPaging(): void {
    this._currentPage = 1;
    this._hasNext = true;
    this._isLoadingMore = false;
  }

  /** The next page of the current load, or null while one is on its way or none follows. */
  startNextPage(): PageLoad | null {
    if (this._isLoadingMore || !this._hasNext) return null;
    return { generation: this._generation, page: this._currentPage + 1, token: ++this._token };
  }

  /** Every load so far is overtaken (the page goes away). */
  invalidate(): void {
    this._generation++;
    this._token++;
  }

  /** Whether a reply of `load` still belongs on screen. */
  isCurrent(load: PageLoad): boolean {
    return load.generation === this._generation && (load.token === null || load.token === this._token);
  }

  setLoadingMore(loading: boolean): void {
    this._isLoadingMore = loading;
  }

  /** A current first page's items replace those shown. */
  takeFirstPage(items: T[], hasNext: boolean): void {
    this._items = items;
    this._hasNext = hasNext;
  }

  /** A current next page's items follow those shown. */
  takeNextPage(load: PageLoad, items: readonly T[], hasNext: boolean): void {
    this._items = [...this._items, ...items];
    this._currentPage = load.page;
    this._hasNext = hasNext;
    this._isLoadingMore = false;
  }

  /** The items shown, changed in place (a status merged in); the paging is left as it is. */
  replaceItems(items: T[]): void {
    this._items = items;
  }

  /** No items (another tab is chosen); the paging is left as it is. */
  clear(): void {
    this._items = [];
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Ctor = abstract new (...args: any[]) => object;

/** A page whose list of reply maps loads page by page: its paged list and what its view reads of it. */
export function PagedListMixin<TBase extends Ctor>(Base: TBase) {
  abstract class PagedListPage extends Base {
    protected readonly _paging = new PagedList<JsonMap>();

    get currentPage(): number {
      return this._paging.currentPage;
    }
    get hasNext(): boolean {
      return this._paging.hasNext;
    }
    get isLoadingMore(): boolean {
      return this._paging.isLoadingMore;
    }
    /** The generation of the current first page (a newer load drops the replies of older ones). */
    get loadGeneration(): number {
      return this._paging.generation;
    }
    get showsNoMoreData(): boolean {
      return this._paging.showsNoMoreData;
    }
  }
  return PagedListPage;
}
