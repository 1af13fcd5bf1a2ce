import { describe, expect, it } from 'vitest';
import { RedemptionRecordPages } from './redemption_record_paging';

const records = (...ids: string[]) => ids.map((id) => ({ id }));
const page = (ids: string[], hasNext: boolean, hasData = true) => ({ items: records(...ids), hasNext, hasData });

describe('RedemptionRecordPages', () => {
  it('a first page overtaken by a newer one or by a tab change is no longer current', () => {
    const pages = new RedemptionRecordPages<'all' | 'applied'>('all');
    const first = pages.startFirstPage();
    const second = pages.startFirstPage();
    expect([pages.isCurrent(first), pages.isCurrent(second)]).toEqual([false, true]);
    pages.select('applied');
    expect(pages.isCurrent(second)).toBe(false);
    const applied = pages.startFirstPage();
    expect(applied).toMatchObject({ status: 'applied', page: 1 });
    expect(pages.isCurrent(applied)).toBe(true);
  });

  it('pages on one at a time; a first page started meanwhile overtakes the next page', () => {
    const pages = new RedemptionRecordPages('all');
    const first = pages.startFirstPage();
    pages.takeFirstPage(page(['a', 'b'], true));
    const next = pages.startNextPage()!;
    expect(next.page).toBe(2);
    pages.setLoadingMore(true);
    expect(pages.startNextPage()).toBeNull();
    expect(pages.wantsNextPage(95, 100)).toBe(false);
    pages.takeNextPage(next, page(['c'], false));
    expect(pages.records.map((r) => r['id'])).toEqual(['a', 'b', 'c']);
    expect([pages.currentPage, pages.hasNext, pages.isLoadingMore, pages.startNextPage()]).toEqual([2, false, false, null]);
    expect(pages.isCurrent(first)).toBe(true);

    pages.resetPaging();
    const again = pages.startNextPage()!;
    pages.startFirstPage();
    expect(pages.isCurrent(again)).toBe(false);
  });

  it.each([
    [89, 100, false],
    [90, 100, true],
    [0, 0, false],
  ])('a scroll to %d of %d asks for the next page: %s', (offset, extent, wanted) => {
    const pages = new RedemptionRecordPages('all');
    expect(pages.wantsNextPage(offset, extent)).toBe(wanted);
  });

  it('the first five fade in once, after a first page of more than four records in the data envelope; a tab change fades them again', () => {
    const pages = new RedemptionRecordPages<'a' | 'b'>('a');
    pages.startFirstPage();
    expect(pages.takeFirstPage(page(['1', '2', '3', '4', '5'], false, false))).toBe(false);
    expect(pages.takeFirstPage(page(['1', '2', '3', '4', '5'], false))).toBe(true);
    pages.endFadeIn();
    expect([pages.fadesIn(0), pages.takeFirstPage(page(['1', '2', '3', '4', '5'], false))]).toEqual([false, false]);
    expect(pages.select('a')).toBe(false);
    expect(pages.select('b')).toBe(true);
    expect([pages.records.length, pages.fadesIn(0), pages.fadesIn(5)]).toEqual([0, true, false]);
  });
});
