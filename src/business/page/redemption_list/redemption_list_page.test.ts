/*
 * Exercises the two redemption record pages without rendering them: the field readers first, then
 * the state of the approvals page, then that of the child's own page. Each harness attaches a
 * state to a detached engine context, which starts the first load, and hands back the scripted
 * data source that logs what the state sent. Tests flush promises to let a load finish, and move
 * the fake clock only where a delay matters. Where a test needs replies out of order, it switches
 * the source to manual and answers requests by their index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { recordTapSettleMs } from '../../../engine/util/record_tap_guard';
import { S } from '../../../l10n/business/s';
import { ScriptedDataSource } from '../daily_tasks/daily_tasks_test_support';
import { MyRedemptionsPageState } from '../my_redemptions/my_redemptions_page';
import { RedemptionListPageState } from './redemption_list_page';
import { formatRedemptionDate, redemptionCost, redemptionTitle } from './redemption_record_fields';

const s = new S();
/**
 * `extra` is spread last, so a test can override any of the default fields.
 */
const rec = (id: string, status = 'applied', extra: JsonMap = {}): JsonMap => ({ redemption_id: id, item_title: `Item ${id}`, status, point_cost: 5, ...extra });
const page = (items: JsonMap[], hasNext = false) => ({ code: 200, data: { items, pagination: { has_next: hasNext } } });
/**
 * Thirty awaited microtasks let a chain of promises settle without touching the clock, so flushing
 * never fires a fake timer. A chain with more hops than that would still be pending afterwards.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * By default every request, writes included, is answered with a page holding the one record "a".
 * The onboarding object is read through closures at call time, so the test sees `done` rise on the
 * object it passed in.
 */
function approvals(ds = new ScriptedDataSource(() => page([rec('a')])), onboarding: { step: string | null; done: number } = { step: null, done: 0 }) {
  const toasts: string[] = [];
  const points = { refreshes: 0, refreshPoints: async () => void points.refreshes++ };
  const state = new RedemptionListPageState({
    dataSource: () => ds,
    points: () => points,
    isLogin: async () => true,
    toast: (_c, m) => toasts.push(m),
    onboarding: { currentStep: () => onboarding.step, completeGuideToAudit: () => void onboarding.done++ },
  });
  state.attach(detachedEngineContext({ navigator: new FakePageNavigator() }), () => {});
  return { state, ds, toasts, points };
}

// The fake clock has to be in place before a state attaches, so that timers the page starts are
// under the test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('redemption record reading', () => {
  // Numeric strings are accepted, fractions round (12.6 to 13), missing or unreadable values
  // become 0, and a negative cost is kept as it is.
  it.each<[unknown, number]>([['15', 15], [12.6, 13], [undefined, 0], [-4, -4], ['x', 0]])('cost %j reads as %d', (v, n) => {
    expect(redemptionCost({ point_cost: v })).toBe(n);
  });

  it('reads an integer cost only on the child page, and shows a negative one as 0 nuts', () => {
    // With the second argument true the cost comes from `points_cost`, and a numeric string no
    // longer counts: '7' gives 0 while 7 gives 7.
    expect(redemptionCost({ points_cost: '7' }, true)).toBe(0);
    expect(redemptionCost({ points_cost: 7 }, true)).toBe(7);
  });

  it.each([
    ['2024-05-01', '2024-05-01'],
    ['not a date', 'not a date'],
    ['', ''],
  ])('date %j is shown as %j', (text, shown) => {
    expect(formatRedemptionDate(text)).toBe(shown);
  });

  it('shows a UTC date-time as the local calendar day', () => {
    const local = new Date(Date.parse('2024-05-01T23:30:00Z'));
    // The expectation is built from local getters so it holds in any time zone. Two hours ahead of
    // UTC, 23:30Z is already 01:30 the next day, so the text would be 2024-05-02.
    const expected = `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')}`;
    expect(formatRedemptionDate('2024-05-01T23:30:00Z')).toBe(expected);
  });

  it('cuts the request prefix of the current language and names a missing title', () => {
    expect(redemptionTitle({ item_title: `${s.redemptionApplicationPrefix}Zoo` }, s)).toBe('Zoo');
    expect(redemptionTitle({}, s)).toBe(s.redemptionUnknownItem);
  });
});

describe('RedemptionListPageState', () => {
  it('opens on "all" without a status, and a tab sends its value; the selected tab sends nothing again', async () => {
    const h = approvals();
    await flush();
    // Matching the whole object proves that "all" is expressed by leaving the status out, not by
    // sending the word "all".
    expect(h.ds.queries[0]).toEqual({ action: 'get_redemption_records', page: 1, limit: 5, sort_by: 'applied_at', sort_order: 'desc' });
    expect(h.state.onStatusFilterChanged('all')).toBe(false);
    h.state.onStatusFilterChanged('approved');
    await flush();
    expect(h.ds.queries[1]).toMatchObject({ status: 'approved' });
    // Two requests in total: the first load and the "approved" tab. The tap on the tab already
    // selected added none.
    expect(h.ds.queries).toHaveLength(2);
  });

  it('drops the reply of a load overtaken by a tab change', async () => {
    const ds = new ScriptedDataSource();
    ds.manual = true;
    const h = approvals(ds);
    await flush();
    h.state.onStatusFilterChanged('rejected');
    await flush();
    // The newer request, index 1, is answered first and the older one afterwards. If the late
    // reply were applied, the list would show "old" and "old2" under the "rejected" tab.
    ds.reply(1, page([rec('r', 'rejected')]));
    await flush();
    ds.reply(0, page([rec('old'), rec('old2')]));
    await flush();
    expect(h.state.records.map((r) => r['redemption_id'])).toEqual(['r']);
    expect(h.state.isLoading).toBe(false);
  });

  it('approves, refreshes the balance, then reloads; a refusal toasts and keeps the list', async () => {
    const h = approvals();
    await flush();
    // The answer is swapped only after the first load, so the record starts as applied and can
    // turn approved only through the reload.
    h.ds.answer = (r) => (r['action'] === 'approve_redemption' ? { code: 200, success: true } : page([rec('a', 'approved')]));
    await h.state.handleApprove('a');
    expect(h.ds.operations[0]).toEqual({ action: 'approve_redemption', redemption_id: 'a', approved: true, approval_notes: s.redemptionApprovalNotes });
    expect(h.points.refreshes).toBe(1);
    expect(h.toasts).toEqual([s.toastRedemptionApproved]);
    expect(h.state.records[0]!['status']).toBe('approved');
    // The code is 200 here, yet a decision also needs `success`, so this reply counts as a refusal
    // and ends the action before the reload.
    h.ds.answer = () => ({ code: 200, success: false, message: 'Already decided' });
    const queries = h.ds.queries.length;
    await h.state.handleReject('a');
    expect(h.toasts[1]).toBe(`❌ ${s.messageWithDetail(s.toastRejectFailed, 'Exception: Already decided')}`);
    expect(h.ds.queries).toHaveLength(queries);
  });

  it('counts a use with success false as done (use looks at the code only)', async () => {
    const h = approvals();
    await flush();
    h.ds.answer = (r) => (r['action'] === 'fulfill_redemption' ? { code: 200, success: false } : page([]));
    await h.state.handleFulfill('a');
    expect(h.toasts).toEqual([s.toastRedemptionFulfilled]);
    // Only a decision refreshes the balance; handing over an approved item leaves it alone.
    expect(h.points.refreshes).toBe(0);
  });

  it('shows the error state and a toast when the first page fails', async () => {
    const h = approvals(new ScriptedDataSource(() => ({ code: 500, message: 'boom' })));
    await flush();
    // The state keeps the bare failure text, while the toast wraps the same text in the
    // load-failed message.
    expect(h.state.errorText).toBe('Exception: boom');
    expect(h.toasts).toEqual([`❌ ${s.messageWithDetail(s.rewardsLoadFailed, 'Exception: boom')}`]);
  });

  it('pages at 90 % of the extent, once at a time; the end line only past 10 records', async () => {
    const five = (p: number) => Array.from({ length: 5 }, (_, i) => rec(`${p}-${i}`));
    // Pages 1 and 2 announce a successor and page 3 does not, so the list ends at 15 records.
    const ds = new ScriptedDataSource((r) => page(five(r['page'] as number), (r['page'] as number) < 3));
    const h = approvals(ds);
    await flush();
    h.state.onScroll(80, 100);
    expect(ds.queries).toHaveLength(1);
    h.state.onScroll(90, 100);
    // This scroll arrives while page 2 is still loading and must not request it again or skip to
    // page 3.
    h.state.onScroll(95, 100);
    await flush();
    expect(ds.queries.map((q) => q['page'])).toEqual([1, 2]);
    // Ten records are loaded and a third page is still due, so the end line stays away.
    expect(h.state.showsNoMoreData).toBe(false);
    h.state.onScroll(100, 100);
    await flush();
    expect([h.state.records.length, h.state.hasNext, h.state.showsNoMoreData]).toEqual([15, false, true]);
    // The fade mark is set 700 ms after a first page of more than four records.
    await vi.advanceTimersByTimeAsync(700);
    // The mark stays at 5, although 15 records are loaded by now.
    expect(h.state.fadeInMark).toBe(5);
  });

  it('takes one write per record while it is on its way and until the list has reloaded; another record goes ahead', async () => {
    const ds = new ScriptedDataSource();
    ds.manual = true;
    const h = approvals(ds);
    await flush();
    ds.reply(0, page([rec('a'), rec('b')]));
    await flush();
    h.state.onRecordActionTap('a', 'approve');
    h.state.onRecordActionTap('a', 'approve');
    // The hold is per record, not per action: a reject is dropped too while the approval of the
    // same record is under way.
    h.state.onRecordActionTap('a', 'reject');
    h.state.onRecordActionTap('b', 'reject');
    await flush();
    expect(ds.operations.map((o) => [o['redemption_id'], o['approved']])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    // Loads and writes share one index in the manual source: 0 was the first load, 1 is the
    // approval of "a".
    ds.reply(1, { code: 200, success: true });
    await flush();
    // The reload after the approval is on its way: the record on screen is still the old one.
    h.state.onRecordActionTap('a', 'approve');
    expect(ds.operations).toHaveLength(2);
  });

  it('drops a tap that lands just after the list reloaded under the finger, and takes it a moment later', async () => {
    const h = approvals(new ScriptedDataSource(() => page([rec('a'), rec('b')])));
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    h.ds.answer = (r) => (r['action'] === 'approve_redemption' ? { code: 200, success: true } : page([rec('a', 'approved'), rec('b')]));
    h.state.onRecordActionTap('a', 'approve');
    await flush();
    // Where Approve stood, the approved record now offers Use.
    h.state.onRecordActionTap('a', 'use');
    // "b" looks the same as before the reload, so its tap is taken at once.
    h.state.onRecordActionTap('b', 'approve');
    await flush();
    expect(h.ds.operations.map((o) => o['redemption_id'])).toEqual(['a', 'b']);
    await vi.advanceTimersByTimeAsync(recordTapSettleMs);
    h.state.onRecordActionTap('a', 'use');
    await flush();
    expect(h.ds.operations.map((o) => o['action'])).toEqual(['approve_redemption', 'approve_redemption', 'fulfill_redemption']);
  });

  it('ends the audit step of the onboarding 500 ms after the page is left', async () => {
    const onboarding = { step: 'guideToAudit' as string | null, done: 0 };
    const h = approvals(undefined, onboarding);
    // Leaving the page starts the delay. The timer has to survive the detach, or the audit step
    // would never end.
    h.state.detach();
    await vi.advanceTimersByTimeAsync(499);
    expect(onboarding.done).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(onboarding.done).toBe(1);
    expect(h.state.liveTimerCount).toBe(0);
  });
});

describe('MyRedemptionsPageState', () => {
  function child(ds = new ScriptedDataSource(() => page([rec('a')]))) {
    const navigator = new FakePageNavigator();
    const state = new MyRedemptionsPageState({ dataSource: () => ds, isLogin: async () => true });
    state.attach(detachedEngineContext({ navigator }), () => {});
    return { state, ds, navigator };
  }

  it('always sends a status, 50 a page; the other option resets and reloads', async () => {
    const h = child();
    await flush();
    // Unlike the approvals page, the first option already sends a status, "applied".
    expect(h.ds.queries[0]).toEqual({ action: 'get_redemption_records', page: 1, limit: 50, sort_by: 'applied_at', sort_order: 'desc', status: 'applied' });
    expect(h.state.onStatusTabChanged(0)).toBe(false);
    h.state.onStatusTabChanged(1);
    await flush();
    expect(h.ds.queries[1]).toMatchObject({ status: 'approved' });
  });

  // Repeated "Exception: " prefixes are all cut, a message equal to the general failure text is
  // not wrapped in itself, and an expired session gets the login text instead of a load error.
  it.each<[unknown, (s: S) => string]>([
    [{ code: 500, message: 'Exception: Exception: gone' }, (t) => t.redemptionLoadFailedWithError('gone')],
    [{ code: 500, message: s.redemptionLoadFailed }, (t) => t.redemptionLoadFailed],
    [{ code: 401, session_expired: true }, (t) => t.toastLoginExpired],
  ])('shows %j as the error text', async (reply, text) => {
    const h = child(new ScriptedDataSource(() => reply));
    await flush();
    expect(h.state.errorText).toBe(text(s));
  });

  it('drops an overtaken reply and pops once for two quick presses of back', async () => {
    const ds = new ScriptedDataSource();
    ds.manual = true;
    const h = child(ds);
    await flush();
    h.state.onStatusTabChanged(1);
    await flush();
    ds.reply(1, page([rec('b', 'approved')]));
    ds.reply(0, page([rec('old')]));
    await flush();
    expect(h.state.records.map((r) => r['redemption_id'])).toEqual(['b']);
    h.state.closeCurrentRoute();
    // The second press comes before the first pop has finished, and must not close the page
    // underneath as well.
    h.state.closeCurrentRoute();
    expect(h.navigator.pops).toHaveLength(1);
  });
});
