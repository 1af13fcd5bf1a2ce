/*
 * Exercises the direct reward page state without rendering it, by calling the handlers a view
 * would call and checking what was sent, toasted, stored and popped. The harness wires a state to
 * a scripted data source, an in-memory pending record and a fake balance, and attaches it so that
 * its start-up has run before a test acts. Handing the record, controller and data source of one
 * harness to another plays a reopened page; swapping in a fresh controller plays a restarted
 * process. Timers are faked, so the balance refresh planned at start-up waits until a test
 * advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthUser, type IAuthService } from '../../../data/interface/i_auth_service';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { ChangeNotifier } from '../../../engine/util/change_notifier';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { DirectRewardPendingOperationStore, type DirectRewardRecordAccess } from '../../services/direct_reward_pending_operation_store';
import { DirectRewardSubmissionSafetyController } from '../../services/direct_reward_submission_safety';
import { ScriptedDataSource } from '../daily_tasks/daily_tasks_test_support';
import {
  DirectRewardMode,
  DirectRewardPageState,
  directRewardModeFromExtra,
  formatDirectRewardCompactNumber,
  type DirectRewardPoints,
} from './direct_reward_page';

/**
 * A balance of 40 coins that a refresh replaces with refreshTo, or leaves alone while that is
 * null. The refresh does not notify listeners: the page reads pointTypes directly once the refresh
 * has been awaited. A non-null errorMessage makes the page treat a refresh as failed although the
 * promise resolves.
 */
class FakePoints extends ChangeNotifier implements DirectRewardPoints {
  pointTypes: JsonMap[] = [{ type_id: 'coins', available: 40 }];
  errorMessage: string | null = null;
  refreshes = 0;
  refreshTo: number | null = null;
  async refreshPoints(): Promise<void> {
    this.refreshes++;
    if (this.refreshTo !== null) this.pointTypes = [{ type_id: 'coins', available: this.refreshTo }];
  }
}

/**
 * The stored text of the pending adjustments, with null for no record. It outlives a page when the
 * same instance is passed to a second harness.
 */
class Record implements DirectRewardRecordAccess {
  text: string | null = null;
  read = () => this.text;
  write = (t: string) => void (this.text = t);
  remove = () => void (this.text = null);
}

/**
 * Lets pending promise steps run by yielding 20 microtask turns. It needs no timer, so it works
 * while the clock is faked.
 */
const flush = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

/**
 * The shared parts are the ones that survive closing a page. Navigator, points, toasts and auth
 * are new on each call, so pops and toasts of a second page are not mixed with those of the first.
 */
function harness(mode: DirectRewardMode, shared?: { record: Record; controller: DirectRewardSubmissionSafetyController; ds: ScriptedDataSource }) {
  const navigator = new FakePageNavigator();
  const context = detachedEngineContext({ navigator });
  const record = shared?.record ?? new Record();
  const controller = shared?.controller ?? new DirectRewardSubmissionSafetyController();
  const ds = shared?.ds ?? new ScriptedDataSource(() => ({ code: 200, data: { transaction_id: 't' } }));
  const points = new FakePoints();
  const toasts: string[] = [];
  // Read through the closure at each getCurrentUser call, so a test can change uid after the page
  // has started.
  const auth = { uid: 'parent-1' };
  const state = new DirectRewardPageState(mode, {
    dataSource: () => ds,
    points: () => points,
    authService: () => ({ getCurrentUser: async () => (auth.uid === '' ? null : new AuthUser({ uid: auth.uid })) }) as unknown as IAuthService,
    isLogin: async () => true,
    toast: (_c, m) => toasts.push(m),
    createStore: () => new DirectRewardPendingOperationStore({ recordAccess: record }),
    controller: () => controller,
  });
  // Attaching runs initState, which creates the store and fetches the data source; a submission
  // before that would find no store.
  state.attach(context, () => {});
  return { state, navigator, ds, points, toasts, record, controller, auth };
}

// The fake clock must be in place before a harness is built, because attaching already schedules
// work.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('DirectRewardPage', () => {
  // The match is exact: 'DECREASE', a bare string and a missing extra all fall back to granting,
  // so a malformed link cannot open the take-back mode.
  it.each<[unknown, DirectRewardMode]>([
    [{ mode: 'decrease' }, DirectRewardMode.decrease],
    [new Map([['mode', 'decrease']]), DirectRewardMode.decrease],
    [{ mode: 'reward' }, DirectRewardMode.reward],
    [{ mode: 'DECREASE' }, DirectRewardMode.reward],
    [undefined, DirectRewardMode.reward],
    ['decrease', DirectRewardMode.reward],
  ])('the extra %j opens %s', (extra, mode) => {
    expect(directRewardModeFromExtra(extra)).toBe(mode);
  });

  it('edits the amount: quick picks, the stepper within 0..1000, digits only and at most 1000', () => {
    const { state } = harness(DirectRewardMode.decrease);
    expect([state.selectedAmount, state.amountText, state.sign]).toEqual([10, '10', '-']);
    state.onQuickSelectButtonTap(30);
    expect([state.selectedAmount, state.amountText]).toEqual([30, '30']);
    // '1001' has four characters, so it passes the length limit and is refused for its value;
    // '12a' is refused for its letter. Both leave '30' in the field.
    expect(state.onCustomAmountChanged('1001')).toBe(false);
    expect(state.onCustomAmountChanged('12a')).toBe(false);
    expect(state.amountText).toBe('30');
    expect(state.onCustomAmountChanged('1000')).toBe(true);
    expect(state.canIncrement).toBe(false);
    state.changeAmount(1);
    expect(state.selectedAmount).toBe(1000);
    // An emptied field is accepted and counts as 0, so the balance after the change is 40 - 0 =
    // 40.
    state.onCustomAmountChanged('');
    expect([state.selectedAmount, state.canDecrement]).toEqual([0, false]);
    expect(state.balanceAfter).toBe(40);
  });

  it('keeps at most 100 user-perceived characters of a reason', () => {
    const { state } = harness(DirectRewardMode.reward);
    // One family emoji is four people joined by three joiners, 11 UTF-16 units but one perceived
    // character. A limit by string length would keep only nine whole ones.
    state.onReasonChanged('👨‍👩‍👧‍👦'.repeat(120));
    expect(state.reasonLength).toBe(100);
  });

  it('an emptied amount shows the missing-amount text and sends nothing', async () => {
    const { state, ds, toasts } = harness(DirectRewardMode.reward);
    // The empty text is a valid edit and becomes amount 0; the refusal comes from the confirm
    // step, before sign-in is looked at.
    state.onCustomAmountChanged('');
    await state.onConfirmTap();
    expect(toasts).toEqual([state.texts.directRewardAmountRequired]);
    expect(ds.operations).toHaveLength(0);
  });

  it('sends a grant with the title as the reason and its pending key, clears the entry and pops the amount', async () => {
    const { state, ds, navigator, record } = harness(DirectRewardMode.reward);
    state.onQuickSelectButtonTap(30);
    await state.onConfirmTap();
    // Comparing the key list pins the order of the request fields as well as their names.
    expect(Object.keys(ds.operations[0]!)).toEqual(['action', 'point_type_id', 'amount', 'reason', 'source', 'idempotency_key']);
    // No reason was typed, so the page title goes out in its place.
    expect(ds.operations[0]).toMatchObject({ action: 'user_earn_points', amount: 30, reason: state.pageTitle, source: 'parent_direct_reward' });
    expect(ds.operations[0]!['idempotency_key']).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    expect(navigator.pops).toEqual([30]);
    // Null rather than an empty list: settling the last entry removes the record itself.
    expect(record.text).toBeNull();
  });

  it('a take-back pops minus the amount; one larger than the fresh balance is refused before sending', async () => {
    const h = harness(DirectRewardMode.decrease);
    // The page starts from 40 and learns 30 during the submission. The refusal quotes 50 and 30,
    // which shows that the check used the refreshed number.
    h.points.refreshTo = 30;
    h.state.onQuickSelectButtonTap(50);
    await h.state.onConfirmTap();
    expect(h.ds.operations).toHaveLength(0);
    expect(h.toasts).toEqual([h.state.texts.storeRedeemInsufficientPoints(50, 30)]);
    // Exactly the available 30 is allowed, since the check refuses only when the balance is
    // smaller than the amount.
    h.state.onQuickSelectButtonTap(30);
    h.state.onReasonChanged('  Mess  ');
    await h.state.onConfirmTap();
    expect(h.ds.operations[0]).toMatchObject({ action: 'user_spend_points', amount: 30, reason: 'Mess', source: 'parent_hazelnut_adjustment' });
    expect(h.navigator.pops).toEqual([-30]);
  });

  it('shows the server refusal for lack of nuts with its numbers and clears the entry', async () => {
    const h = harness(DirectRewardMode.decrease);
    // The refresh now counts as failed, so the local balance is not checked and the server
    // decides. The toast then shows the server's 10 and 4, not the local 40.
    h.points.errorMessage = 'offline';
    h.ds.answer = () => ({ code: 409, error_code: 'INSUFFICIENT_AVAILABLE_POINTS', data: { available_points: 4, required_points: 10 } });
    await h.state.onConfirmTap();
    expect(h.toasts).toEqual([h.state.texts.storeRedeemInsufficientPoints(10, 4)]);
    expect(h.record.text).toBeNull();
    expect(h.navigator.pops).toEqual([]);
  });

  it('a lost reply keeps the entry; the same grant resends it with its key, also after a restart, and the reply settles it', async () => {
    const h = harness(DirectRewardMode.reward);
    // A timeout does not tell whether the nuts moved, so the entry has to stay for a later resend.
    h.ds.answer = () => ({ code: 408, message: 'timeout' });
    await h.state.onConfirmTap();
    const key = h.ds.operations[0]!['idempotency_key'];
    expect(h.toasts[0]).toBe(`${h.state.texts.directRewardFailed}。${h.state.texts.errorHelpText}`);
    expect(h.record.text).toContain('"state":"reconcile_required"');
    // Another amount is another adjustment with its own key.
    h.state.onQuickSelectButtonTap(30);
    await h.state.onConfirmTap();
    expect(h.ds.operations[1]!['idempotency_key']).not.toBe(key);
    // A new page and a new process (fresh controller), the same device record.
    const again = harness(DirectRewardMode.reward, { record: h.record, controller: new DirectRewardSubmissionSafetyController(), ds: h.ds });
    // The new page still has the default amount 10 and no reason, the same adjustment as the first
    // one, so the store finds its entry and hands back the first key.
    h.ds.answer = () => ({ code: 200, data: {} });
    await again.state.onConfirmTap();
    expect(h.ds.operations[2]!['idempotency_key']).toBe(key);
    expect(again.navigator.pops).toEqual([10]);
    // The entry for 30 also lost its reply and may remain, so the check is for the settled key and
    // not for an empty record.
    expect(h.record.text).not.toContain(key as string);
  });

  it('a second tap while a submission runs does nothing', async () => {
    const h = harness(DirectRewardMode.reward);
    h.ds.manual = true;
    // Not awaited on purpose: the reply is held back, and flush only brings the submission as far
    // as its request.
    const first = h.state.onConfirmTap();
    await flush();
    expect(h.state.isSubmitting).toBe(true);
    // Returns at once because the latch is taken; had it started a submission of its own, this
    // await would hang on the held reply.
    await h.state.onConfirmTap();
    expect(h.ds.operations).toHaveLength(1);
    h.ds.reply(0, { code: 200 });
    await first;
    expect(h.state.isSubmitting).toBe(false);
  });

  it('with no signed-in user shows the permission failure and sends nothing', async () => {
    const h = harness(DirectRewardMode.reward);
    // Blank after trimming, so it counts as no user even though isLogin answers true.
    h.auth.uid = '  ';
    await h.state.onConfirmTap();
    expect(h.toasts).toEqual([h.state.texts.directRewardPermissionCheckFailed]);
    expect(h.ds.operations).toHaveLength(0);
  });

  it('a corrupt record is reported as a preparation failure in the catalogue\'s words', async () => {
    const h = harness(DirectRewardMode.reward);
    h.record.text = '{"version":9}';
    await h.state.onConfirmTap();
    // The store's complaint about the record is logged, while the parent sees the same text as for
    // an unknown outcome.
    expect(h.toasts[0]).toBe(`${h.state.texts.directRewardFailed}。${h.state.texts.errorHelpText}`);
  });

  it('17 grants whose replies were lost, each left for a day, block no later grant or take-back', async () => {
    const h = harness(DirectRewardMode.reward);
    h.ds.answer = () => ({ code: 503, msg: 'network lost' });
    // Amounts 1 to 17 make 17 different adjustments, each with an entry of its own, instead of one
    // adjustment resent 17 times.
    for (let amount = 1; amount <= 17; amount++) {
      h.state.onCustomAmountChanged(String(amount));
      await h.state.onConfirmTap();
      // Moves the date by 24 hours without firing timers, so each entry has aged when the next
      // grant is made.
      vi.setSystemTime(Date.now() + 86_400_000);
    }
    // A set with one text shows that no grant in the row was turned down for some other reason,
    // such as too many open entries.
    expect(new Set(h.toasts)).toEqual(new Set([`${h.state.texts.directRewardFailed}。${h.state.texts.errorHelpText}`]));
    h.ds.answer = () => ({ code: 200, data: {} });
    h.state.onCustomAmountChanged('50');
    await h.state.onConfirmTap();
    expect(h.navigator.pops).toEqual([50]);
    const back = harness(DirectRewardMode.decrease, { record: h.record, controller: h.controller, ds: h.ds });
    await back.state.onConfirmTap();
    expect(back.navigator.pops).toEqual([-10]);
    // The latest of the lost grants, sent again, is still recognised and resent under its own key.
    const lost = h.ds.operations[16]!;
    const again = harness(DirectRewardMode.reward, { record: h.record, controller: h.controller, ds: h.ds });
    again.state.onCustomAmountChanged('17');
    await again.state.onConfirmTap();
    expect(h.ds.operations.at(-1)!['idempotency_key']).toBe(lost['idempotency_key']);
  });

  it('refreshes the balance after the first frame and releases its timers and listener on close', async () => {
    const h = harness(DirectRewardMode.reward);
    // The two are the balance listener and the scheduled first refresh.
    expect(h.state.liveTimerCount).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.points.refreshes).toBe(1);
    // Starts the 500 ms focus timer, which closing must cancel; the empty object is not touched
    // because that timer does not fire.
    h.state.onFieldFocused({} as Element);
    h.state.detach();
    expect(h.state.liveTimerCount).toBe(0);
  });

  // 9999 is the last number written in full. From 10,000 English counts in thousands and Chinese
  // in units of 10,000, so 12345 becomes 12K or 1.2万, and Hong Kong gets the traditional
  // character.
  it.each([
    [9999, 'en', '9999'],
    [12345, 'en', '12K'],
    [12345, 'zh_CN', '1.2万'],
    [12345, 'zh_HK', '1.2萬'],
  ])('formats %d in %s as %s', (n, locale, text) => {
    expect(formatDirectRewardCompactNumber(n, locale)).toBe(text);
  });
});
