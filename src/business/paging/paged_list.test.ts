/*
 * Checks the paging rules of `PagedList` without a page or timers: which load is still current,
 * when a next page may start, and when the end line shows. The tests play the owning page's part,
 * starting loads and handing in their replies by hand.
 */
import { describe, expect, it } from 'vitest';
import { PagedList } from './paged_list';

const items = (...ids: string[]) => ids.map((id) => ({ id }));
const ids = (list: PagedList<{ id: string }>) => list.items.map((r) => r.id);

describe('PagedList', () => {
  it('a first page overtaken by a newer one, or by the page going away, is no longer current', () => {
    const list = new PagedList<{ id: string }>();
    // The loads get generations 1 and 2, and only the latest matches; `invalidate` then moves on
    // to 3, leaving neither current.
    const first = list.startFirstPage();
    const second = list.startFirstPage();
    expect([list.isCurrent(first), list.isCurrent(second)]).toEqual([false, true]);
    list.invalidate();
    expect(list.isCurrent(second)).toBe(false);
  });

  it('pages on one at a time; a first page started meanwhile overtakes the next page', () => {
    const list = new PagedList<{ id: string }>();
    const first = list.startFirstPage();
    list.takeFirstPage(items('a', 'b'), true);
    const next = list.startNextPage()!;
    expect(next.page).toBe(2);
    // `startNextPage` does not raise this flag itself; its caller must, or a second next page
    // could start.
    list.setLoadingMore(true);
    expect(list.startNextPage()).toBeNull();
    // 95 is past the 90 mark, so only the load on its way holds this back.
    expect(list.wantsNextPage(95, 100)).toBe(false);
    list.takeNextPage(next, items('c'), false);
    expect(ids(list)).toEqual(['a', 'b', 'c']);
    expect([list.currentPage, list.hasNext, list.isLoadingMore, list.startNextPage()]).toEqual([2, false, false, null]);
    // A first page carries no token, so later next pages do not overtake it.
    expect(list.isCurrent(first)).toBe(true);

    list.resetPaging();
    const again = list.startNextPage()!;
    // The flag is not raised here, so both calls get page 2, and the newer token overtakes the
    // older.
    const newer = list.startNextPage()!;
    expect([list.isCurrent(again), list.isCurrent(newer)]).toEqual([false, true]);
    list.startFirstPage();
    expect(list.isCurrent(newer)).toBe(false);
  });

  // The threshold is inclusive: 0.9 * 100 = 90 asks, 89 does not. An extent of 0 never asks,
  // though 0 >= 0 holds.
  it.each([
    [89, 100, true, false],
    [90, 100, true, true],
    [0, 0, true, false],
    [95, 100, false, false],
  ])('a scroll to %d of %d with more to come %s asks for the next page: %s', (offset, extent, hasNext, wanted) => {
    const list = new PagedList<{ id: string }>();
    list.takeFirstPage(items('a'), hasNext);
    expect(list.wantsNextPage(offset, extent)).toBe(wanted);
  });

  it.each([
    [10, false, false],
    [11, false, true],
    [11, true, false],
  ])('%d items, more to come %s: the end line shows %s', (count, hasNext, shown) => {
    const list = new PagedList<{ id: string }>();
    list.takeFirstPage(items(...Array.from({ length: count }, (_, i) => String(i))), hasNext);
    expect(list.showsNoMoreData).toBe(shown);
  });
});
