/*
 * These tests drive the store page, its redemption rules and the rewards list page against a fake
 * data source, a recording navigator and collected toasts. A page is built from injected
 * dependencies and attached; its first load then runs over promises, so a test flushes before it
 * looks at the products or the requests sent. Replies are given at once by an answer function or
 * held back and resolved by hand, which lets a test choose the order in which overlapping loads
 * end. Expected texts come from the same text class the pages use, so the cases compare messages
 * without repeating their wording.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { IRemoteDataSource, RemoteRequest } from '../../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../../data/interface/remote_data_result';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { recordTapSettleMs } from '../../../engine/util/record_tap_guard';
import { S } from '../../../l10n/business/s';
import { FrequencyInfo } from '../../models/reward_model';
import { RewardsPageState } from '../reward_list/rewards_page';
import { readRedemptionApplyReply } from '../../services/redemption_apply_reply';
import { ForestStorePageState, frequencyLimitToast, rewardStateFor } from './forest_store_page';

const s = new S();

/**
 * A request held back in manual mode; calling resolve with a plain body completes the promise the
 * page is waiting on.
 */
interface Pending {
  request: RemoteRequest;
  resolve: (body: unknown) => void;
}

/**
 * Stands in for the server. Queries and operations share one log, so an index into sent counts
 * both kinds in the order they were issued.
 */
class Source implements IRemoteDataSource {
  readonly sent: RemoteRequest[] = [];
  readonly pending: Pending[] = [];
  /**
   * Read at the moment a request arrives, so it has to be set before store() builds the page if
   * the first load is to be held back as well.
   */
  manual = false;
  constructor(public answer: (r: RemoteRequest) => unknown = () => list([])) {}
  private _reply(r: RemoteRequest): Promise<RemoteDataResult> {
    this.sent.push(r);
    // The body goes through JSON text, so the pages parse it as they would a reply from the wire,
    // and keys holding undefined disappear.
    const wrap = (b: unknown) => new RemoteDataResult(JSON.stringify(b));
    // The request joins pending in order of arrival: the first load is pending[0], whatever is
    // asked next is pending[1], and a test may resolve them in any order.
    if (this.manual) return new Promise((resolve) => this.pending.push({ request: r, resolve: (b) => resolve(wrap(b)) }));
    return Promise.resolve(wrap(this.answer(r)));
  }
  queryData(r: RemoteRequest) {
    return this._reply(r);
  }
  executeOperation(r: RemoteRequest) {
    return this._reply(r);
  }
}

/**
 * A successful reply with one page of items; hasNext decides whether the page believes another one
 * can be fetched.
 */
const list = (items: object[], hasNext = false) => ({ code: 200, success: true, data: { items, pagination: { has_next: hasNext } } });
/**
 * The extra fields are spread last, so a case can override the title or the cost of 10.
 */
const item = (id: string, extra: object = {}) => ({ item_id: id, title: `Reward ${id}`, point_cost: 10, ...extra });
/**
 * A zero timeout runs after the promise callbacks already queued, which lets a whole chain of
 * sign-in, query and state update finish. It needs real timers: with fake ones the wait would not
 * end by itself, so those tests advance the clock instead.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Builds an attached store page whose toasts, balance refreshes, analytics events and navigations
 * are collected in arrays. The confirmation says yes unless over.confirm is false or over.ask
 * supplies its own answer.
 */
function store(source = new Source(), over: { confirm?: boolean; ask?: () => Promise<boolean> } = {}) {
  const toasts: string[] = [];
  const refreshes: number[] = [];
  const events: string[] = [];
  const navigator = new FakePageNavigator();
  const state = new ForestStorePageState({
    dataSource: () => source,
    session: { isLogin: async () => true, loginByAnonymously: async () => {} },
    toast: (_c, m) => toasts.push(m),
    confirm: over.ask ?? (async () => over.confirm ?? true),
    // The balance is fixed at 30, so the costs in the cases are read against it: up to 30 is
    // affordable and 31 to 80 is close.
    points: () => ({ getPointBalance: () => 30, refreshPoints: async () => void refreshes.push(1) }),
    analytics: {
      trackRewardNearlyRedeemedViewed: (_b, cost, st) => events.push(`view:${cost}:${st}`),
      trackRewardRedeemCtaClicked: (cost, type) => events.push(`cta:${cost}:${type}`),
      trackParentReviewOpened: (st) => events.push(`review:${st}`),
    },
  });
  // Attaching starts the page's life and with it the first load; the requests it sends appear in
  // source.sent after a flush.
  state.attach(detachedEngineContext({ navigator }), () => {});
  return { state, source, toasts, refreshes, events, navigator };
}

// Runs after a failed test too, so fake timers set in one case cannot stall the flush of the next.
afterEach(() => vi.useRealTimers());

describe('reward state and frequency refusals', () => {
  // The edges of the 50 nut window: 80 - 30 is exactly 50 and still counts as close, 81 - 30 is 51
  // and does not. A free item or a negative balance gives no verdict.
  it.each([
    [30, 0, 'unknown'],
    [-1, 10, 'unknown'],
    [30, 30, 'redeemable'],
    [30, 80, 'near_redeem'],
    [30, 81, 'unknown'],
  ] as const)('balance %i, cost %i: %s', (balance, cost, out) => {
    expect(rewardStateFor(balance, cost)).toBe(out);
  });

  // One redemption allowed a day and one already used. The cases below pair it with refusals that
  // name a period and refusals that do not.
  const daily = FrequencyInfo.fromMap({ reset_period: 'daily', max_per_period: 1, current_period_count: 1 }, () => s);
  // Each row is a server reply, the product's own limit, and the toast expected. In the second row
  // the refusal's weekly period wins over the daily item; in the third neither side names a
  // period, so the general failure text is used. A null result means the reply was not read as a
  // limit refusal at all.
  it.each([
    ['a code', { error_code: 'FREQUENCY_LIMIT_EXCEEDED' }, daily, s.toastFrequencyLimitDaily],
    ['频次 with weekly details on a daily item', { message: '兑换频次已达上限', details: { reset_period: 'weekly' } }, daily, s.toastFrequencyLimitWeekly],
    ['the code in the message', { message: 'FREQUENCY_LIMIT_EXCEEDED: limit' }, null, s.storeRedeemFailed],
    ['an error that is a text', { error: 'FREQUENCY_LIMIT_EXCEEDED' }, daily, null],
    ['another refusal', { message: 'Not enough nuts' }, daily, null],
  ])('%s', (_n, reply, info, out) => {
    const read = readRedemptionApplyReply(new RemoteDataResult(JSON.stringify(reply)));
    expect(read.kind === 'limited' ? frequencyLimitToast(read.period, info, s) : null).toBe(out);
  });
});

describe('ForestStorePageState', () => {
  it('loads page 1 as asked, reports the first affordable-or-close product once', async () => {
    // With a balance of 30, cost 0 gives no verdict and 100 is 70 away, so the third product, 30
    // away, is the first to be reported.
    const { state, source, events } = store(new Source(() => list([item('a', { point_cost: 0 }), item('b', { point_cost: 100 }), item('c', { point_cost: 60 })])));
    await flush();
    expect(source.sent[0]).toEqual({ action: 'get_my_custom_redemption_items', page: 1, limit: 50, status: 'active', sort_by: 'created_at', sort_order: 'desc' });
    expect(state.products).toHaveLength(3);
    expect(events).toEqual(['view:60:near_redeem']);
  });

  // Two first-page loads overlap and the newer one is answered first. The older reply arrives last
  // and must not overwrite the list.
  it('drops the reply of a superseded load', async () => {
    const source = new Source();
    source.manual = true;
    const { state } = store(source);
    await flush();
    // Starting this load makes the one begun at attach stale, although that one has still not been
    // answered.
    void state.loadProducts();
    await flush();
    source.pending[1].resolve(list([item('new')]));
    await flush();
    source.pending[0].resolve(list([item('old')]));
    await flush();
    expect(state.products.map((p) => p['item_id'])).toEqual(['new']);
  });

  // Requests are held in the order first page, next page, reload. The reload is answered before
  // the next page, so 'late' would be appended to a list it was never part of if its load were
  // still taken as current.
  it('drops a next page that belongs to a list since reloaded', async () => {
    const source = new Source();
    source.manual = true;
    const { state } = store(source);
    await flush();
    source.pending[0].resolve(list([item('a')], true));
    await flush();
    void state.loadMoreProducts();
    await flush();
    void state.loadProducts();
    await flush();
    source.pending[2].resolve(list([item('fresh')]));
    await flush();
    source.pending[1].resolve(list([item('late')]));
    await flush();
    expect(state.products.map((p) => p['item_id'])).toEqual(['fresh']);
  });

  // Ten products are still too few for the footer; the eleventh brings it, as both replies say
  // there is no next page.
  it('shows the footer only beyond 10 products without a next page', async () => {
    const ten = Array.from({ length: 10 }, (_, i) => item(String(i)));
    const a = store(new Source(() => list(ten)));
    await flush();
    expect(a.state.showsFooter).toBe(false);
    const b = store(new Source(() => list([...ten, item('x')])));
    await flush();
    expect(b.state.showsFooter).toBe(true);
  });

  // The limit check comes before the analytics and the confirmation, hence no events. The
  // unlimited item is also marked as reached, but has no toast of its own, so the tap ends
  // silently.
  it('a reached limit shows its toast and sends nothing; unlimited with a verdict does nothing at all', async () => {
    const weeklyFull = item('w', { frequency_info: { reset_period: 'weekly', max_per_period: 2, current_period_count: 2, is_limit_reached: true } });
    const unlimitedFull = item('u', { frequency_info: { reset_period: 'unlimited', is_limit_reached: true } });
    const { state, source, toasts, events } = store();
    await flush();
    await state.handleProductPurchaseTap(weeklyFull);
    await state.handleProductPurchaseTap(unlimitedFull);
    expect(source.sent.filter((r) => r['action'] === 'apply_redemption')).toEqual([]);
    expect(toasts).toEqual([s.toastFrequencyLimitWeekly]);
    expect(events).toEqual([]);
  });

  it('files the request, refreshes the balance and reloads on success', async () => {
    const source = new Source((r) => (r['action'] === 'apply_redemption' ? { code: 200, success: true, redemption_id: 'r1' } : list([item('a')])));
    const { state, toasts, refreshes } = store(source);
    await flush();
    await state.handleProductPurchaseTap(state.products[0]);
    // Index 1 because index 0 is the opening load; the reload that follows the redemption comes
    // after it.
    expect(source.sent[1]).toEqual({ action: 'apply_redemption', item_id: 'a', application: { quantity: 1, application_notes: s.storeRedeemNotes } });
    expect(toasts).toEqual([s.storeRedeemSubmitting, s.storeRedeemSuccess('Reward a')]);
    // Once as the store opened, once after the redemption.
    expect(refreshes).toEqual([1, 1]);
    expect(source.sent.filter((r) => r['action'] === 'get_my_custom_redemption_items')).toHaveLength(2);
  });

  // Each reply to the redemption request must end in its own toast and leave the shelves as
  // loaded. The item carries no limit information, so the frequency refusal falls through to the
  // general failure text, and a refusal with its own msg shows that text unchanged.
  it.each([
    ['a shortfall', { code: 200, success: false, message: 'x', required_points: 100, available_points: 30 }, s.storeRedeemInsufficientPoints(100, 30)],
    ['a frequency refusal', { code: 200, success: false, message: 'FREQUENCY_LIMIT_EXCEEDED: no' }, s.storeRedeemFailed],
    ['another refusal', { code: 200, success: false, msg: 'Closed today' }, 'Closed today'],
    ['a failed reply', { code: 500, message: 'down' }, s.storeNetworkError],
    ['code 200 as text without success', { code: '200' }, s.storeNetworkError],
  ])('shows %s and does not reload', async (_n, reply, toast) => {
    const source = new Source((r) => (r['action'] === 'apply_redemption' ? reply : list([item('a')])));
    const { state, toasts, refreshes } = store(source);
    await flush();
    await state.handleProductPurchaseTap(state.products[0]);
    // The last toast is the result; the submitting toast was shown before it.
    expect(toasts.at(-1)).toBe(toast);
    expect(source.sent.filter((r) => r['action'] === 'get_my_custom_redemption_items')).toHaveLength(1);
    // The opening's refresh; a shortfall refreshes again, so that the balance shown agrees with the toast.
    expect(refreshes).toHaveLength('required_points' in reply ? 2 : 1);
  });

  // The refresh is deferred past the first frame, so nothing has been counted right after
  // attaching. Disposing in between must cancel it.
  it('refreshes the balance once as it opens, after its first frame, and not once closed before it', async () => {
    const opened = store();
    expect(opened.refreshes).toEqual([]);
    await flush();
    expect(opened.refreshes).toEqual([1]);
    const closed = store();
    closed.state.dispose();
    await flush();
    expect(closed.refreshes).toEqual([]);
  });

  it('a product whose redemption runs (asking, then sending) takes no second tap; another product goes ahead', async () => {
    const answers: ((ok: boolean) => void)[] = [];
    const source = new Source((r) => (r['action'] === 'apply_redemption' ? { code: 200, success: true } : list([item('a'), item('b')])));
    // Each question stays open until the test answers it, so answers.length tells how many
    // redemption flows got as far as asking.
    const { state } = store(source, { ask: () => new Promise<boolean>((r) => answers.push(r)) });
    await flush();
    const [a, b] = state.products;
    void state.handleProductPurchaseTap(a!);
    void state.handleProductPurchaseTap(a!);
    void state.handleProductPurchaseTap(b!);
    // Three taps give two questions: the second tap on a is swallowed while its first is still
    // asking, and b has its own hold. The check needs no flush, as a flow reaches its confirmation
    // synchronously.
    expect(answers).toHaveLength(2);
    answers[0]!(true);
    // The confirmation has been answered but its flow has yet to finish, so this tap meets a
    // product that is still held.
    void state.handleProductPurchaseTap(a!);
    await flush();
    answers[1]!(false);
    await flush();
    expect(answers).toHaveLength(2);
    expect(source.sent.filter((r) => r['action'] === 'apply_redemption').map((r) => r['item_id'])).toEqual(['a']);
    // By now the request has been answered and the shelves reloaded, so the hold on a is gone and
    // the tap asks a third time.
    void state.handleProductPurchaseTap(a!);
    expect(answers).toHaveLength(3);
  });

  // Product b moves from second to first place when a leaves the shelf. A tap right after that
  // reload is dropped; the same tap after the settle time goes through to the confirmation.
  it('drops a tap on a product that took the place of another just before', async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    let shelf = [item('a'), item('b')];
    const source = new Source(() => list(shelf));
    const { state } = store(source, {
      ask: async () => {
        asked.push('asked');
        return false;
      },
    });
    // Lets the opening load finish and its own settle time pass, so that the drop below comes from
    // the reload alone.
    await vi.advanceTimersByTimeAsync(recordTapSettleMs);
    shelf = [item('b')];
    await state.loadProducts();
    state.onProductTap(state.products[0]!);
    // Advancing by zero runs the waiting promise callbacks, so an unwanted confirmation would have
    // shown up in asked by now.
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(recordTapSettleMs);
    state.onProductTap(state.products[0]!);
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual(['asked']);
  });

  // The limit is read from the nested config here, without a count of past redemptions, so it is
  // not reached and serves just as a hint under the question.
  it('puts the limit hint into the confirmation and closes once', async () => {
    const source = new Source(() => list([]));
    const seen: string[] = [];
    // Taken for its navigator alone; the page under test is built by hand because its confirm has
    // to capture the dialog options.
    const { navigator } = store(source);
    const state = new ForestStorePageState({
      dataSource: () => source,
      session: { isLogin: async () => true, loginByAnonymously: async () => {} },
      toast: () => {},
      confirm: async (_c, o) => {
        seen.push(o.content ?? '');
        return false;
      },
      points: () => ({ getPointBalance: () => 0, refreshPoints: async () => {} }),
      analytics: { trackRewardNearlyRedeemedViewed: () => {}, trackRewardRedeemCtaClicked: () => {}, trackParentReviewOpened: () => {} },
    });
    state.attach(detachedEngineContext({ navigator }), () => {});
    await state.handleProductPurchaseTap(item('w', { title: 'Park', point_cost: 5, config: { reset_period: 'weekly', max_redemptions_per_period: 2 } }));
    expect(seen).toEqual([`${s.storeRedeemDialogContent('Park', 5)}\n\n${s.storeRedeemFrequencyHintWeekly(2)}`]);
    // The first call pops the route and marks the page as closing; the second finds it no longer
    // live, so the navigator records a single pop.
    state.closeCurrentRoute();
    state.closeCurrentRoute();
    expect(navigator.pops).toHaveLength(1);
  });
});

describe('RewardsPageState', () => {
  // Builds an attached rewards list page in the manner of store(), with a confirmation that always
  // agrees.
  function rewards(source: Source) {
    const toasts: string[] = [];
    const navigator = new FakePageNavigator();
    const state = new RewardsPageState({
      dataSource: () => source,
      session: { isLogin: async () => true, loginByAnonymously: async () => {} },
      toast: (_c, m) => toasts.push(m),
      confirm: async () => true,
    });
    state.attach(detachedEngineContext({ navigator }), () => {});
    return { state, toasts, navigator };
  }

  // Odd payload values still give a usable card: the number 7 becomes text, a negative cost shows
  // as 0, a lone dash counts as no text, 'week' is taken as weekly and a maximum of 0 as 1. A cost
  // sent as the text '12' is read as 12.
  it('reads cards leniently', async () => {
    const { state } = rewards(new Source(() => list([])));
    await flush();
    const m = state.cardModel({ id: 7, point_cost: -5, description: ' - ', category: '-', reset_period: 'week', max_per_period: 0 });
    expect(m).toMatchObject({
      id: '7',
      title: s.rewardsUnknownTitle,
      description: s.debugNoDescription,
      categoryName: null,
      limitText: s.storeBadgeWeekly(1),
      costText: s.rewardPreviewCostNuts(0),
    });
    expect(state.cardModel({ point_cost: '12' }).costText).toBe(s.rewardPreviewCostNuts(12));
  });

  // Seven rows are loaded, yet index 4 fades and index 5 does not. One timer runs until the 700 ms
  // are over; then five cards count as played and index 0 no longer fades.
  it('fades the first five cards once, 700 ms after a load that shows five', async () => {
    vi.useFakeTimers();
    const source = new Source(() => list(Array.from({ length: 7 }, (_, i) => item(String(i)))));
    const { state } = rewards(source);
    await vi.advanceTimersByTimeAsync(0);
    expect([state.fadesIn(4), state.fadesIn(5), state.liveTimerCount]).toEqual([true, false, 1]);
    await vi.advanceTimersByTimeAsync(700);
    expect([state.fadeInPlayedCount, state.fadesIn(0)]).toEqual([5, false]);
    state.detach();
    expect(state.liveTimerCount).toBe(0);
  });

  // The request log tells the story: index 0 is the opening load, index 1 the reload after the
  // form closed with true, index 2 the deletion. Closing the form with undefined adds nothing.
  it('reloads only when the form closes with true, and deletes with its confirmation', async () => {
    const source = new Source((r) => (r['action'] === 'delete_custom_redemption_item' ? { code: 200, deleted: true } : list([item('a')])));
    const { state, toasts, navigator } = rewards(source);
    await flush();
    // Not awaited yet, since the call stays open until completeTop closes the form with a result.
    const open = state.navigateToEditReward(state.rows[0]);
    expect(navigator.navigations[0]).toMatchObject({ path: '/create-reward', options: { extra: { item_id: 'a', is_edit_mode: true } } });
    navigator.completeTop(undefined);
    await open;
    expect(source.sent).toHaveLength(1);
    const add = state.openCreateRewardPage();
    navigator.completeTop(true);
    await add;
    expect(source.sent).toHaveLength(2);
    // A second delete of the same reward while the first is on its way sends nothing.
    await Promise.all([state.handleDeleteReward(state.rows[0]), state.handleDeleteReward(state.rows[0])]);
    expect(source.sent.filter((r) => r['action'] === 'delete_custom_redemption_item')).toHaveLength(1);
    expect(source.sent[2]).toEqual({ action: 'delete_custom_redemption_item', item_id: 'a', delete_reason: 'user_deleted' });
    expect(toasts).toEqual([s.toastDeleting, `${s.toastRewardDeleted}"Reward a"`]);
  });

  // The server's message reaches both the page's error text and the toast, with the 'Exception: '
  // prefix in front. Editing a row without an id ends in a toast instead of a navigation.
  it('a failed load shows the error state and its toast; a reward without an id opens nothing', async () => {
    const { state, toasts, navigator } = rewards(new Source(() => ({ code: 200, success: false, message: 'nope' })));
    await flush();
    expect(state.errorText).toBe('Exception: nope');
    expect(toasts).toEqual([`❌ ${s.messageWithDetail(s.rewardsLoadFailed, 'Exception: nope')}`]);
    await state.navigateToEditReward({ title: 'x' });
    expect(navigator.navigations).toEqual([]);
    expect(toasts.at(-1)).toBe(s.toastOpenEditPageFailed);
  });
});
