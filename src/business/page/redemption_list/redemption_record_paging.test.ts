/*
 * Drives the paging of records under status tabs with plain objects, without a page or a data
 * source. The first two tests start loads, then overtake them or change the tab, and ask whether a
 * load still counts. The last one follows the entrance fade, whose mark holds until another tab is
 * picked.
 */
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

  it('a next page of another tab than the one shown is not current', () => {
    const pages = new RedemptionRecordPages<'all' | 'applied'>('all');
    pages.startFirstPage();
    pages.takeFirstPage(page(['a'], true));
    const next = pages.startNextPage()!;
    expect(next).toMatchObject({ status: 'all', page: 2 });
    // Selecting a tab leaves the tab noted for loads at 'all'; the comparison with the selected
    // tab is enough to rule this load out.
    pages.select('applied');
    expect(pages.isCurrent(next)).toBe(false);
  });

  it('the first five fade in once, after a first page of more than four records in the data envelope; a tab change fades them again', () => {
    const pages = new RedemptionRecordPages<'a' | 'b'>('a');
    pages.startFirstPage();
    // Five records without the data envelope start no fade and leave the mark at 0, so the next
    // call can still answer true.
    expect(pages.takeFirstPage(page(['1', '2', '3', '4', '5'], false, false))).toBe(false);
    expect(pages.takeFirstPage(page(['1', '2', '3', '4', '5'], false))).toBe(true);
    pages.endFadeIn();
    expect([pages.fadesIn(0), pages.takeFirstPage(page(['1', '2', '3', '4', '5'], false))]).toEqual([false, false]);
    expect(pages.select('a')).toBe(false);
    expect(pages.select('b')).toBe(true);
    expect([pages.records.length, pages.fadesIn(0), pages.fadesIn(5)]).toEqual([0, true, false]);
  });
});
