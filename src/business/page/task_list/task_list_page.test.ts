/*
 * Checks the task list page's state and its plain rule readings without drawing a view. The
 * harness attaches a TaskListPageState to a detached context, with a scripted data source and
 * arrays that record toasts, events and pins. Attaching starts the first load unawaited, so the
 * tests let it settle before they act or assert. The later groups call the card, validity and
 * error text functions, mostly with fixed inputs and a fixed day.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { TallybeeAnalytics } from '../../services/tallybee_analytics';
import { businessTexts } from '../../widget/business_texts';
import { ScriptedDataSource, rulesReply } from '../daily_tasks/daily_tasks_test_support';
import { TaskItemMenuAction, TaskListPageState, setTaskListOnboarding } from './task_list_page';
import { friendlyLoadError, ruleValidity, taskCardModel } from './task_list_rules';

const s = businessTexts();
/**
 * A zero timeout runs after the promise callbacks already queued, so a load whose reply is ready
 * can move on before the next line.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Attaching at the end starts the first page load, so a data source with special replies must be
 * passed in here rather than set afterwards.
 */
function harness(ds = new ScriptedDataSource()) {
  const navigator = new FakePageNavigator();
  const context = detachedEngineContext({ navigator });
  const toasts: string[] = [];
  const events: object[] = [];
  const pins: [string, boolean][] = [];
  // A good first page reports an exposure event, so a tracker that does nothing is put in place
  // before the load starts.
  TallybeeAnalytics.configure({ tracker: { track: () => {} } });
  const state = new TaskListPageState({
    dataSource: () => ds,
    session: { isLogin: async () => true, loginByAnonymously: async () => {} },
    pinService: { togglePin: async (id, p) => void pins.push([id, p]) },
    toast: (_c, m) => toasts.push(m),
    sendEvent: (e) => events.push(e),
    confirmDelete: async () => true,
  });
  state.attach(context, () => {});
  return { state, ds, navigator, toasts, events, pins };
}

const rule = (id: string, extra: Record<string, unknown> = {}) => ({ rule_id: id, title: `Task ${id}`, base_points: 2, ...extra });

describe('task list loads', () => {
  it('drops a next-page reply that arrives after a reload', async () => {
    const ds = new ScriptedDataSource();
    // In manual mode the test answers each query by its index in order of sending: 0 is the first
    // page, 1 the next page and 2 the reload.
    ds.manual = true;
    const h = harness(ds);
    await flush();
    ds.reply(0, rulesReply([rule('a')], { has_next: true }));
    await flush();
    const more = h.state.loadMoreTaskRules();
    await flush();
    const reload = h.state.loadTaskRules();
    await flush();
    // The reload answers first; the older next page answers only after it.
    ds.reply(2, rulesReply([rule('b')], { has_next: true }));
    await reload;
    ds.reply(1, rulesReply([rule('stale')], { has_next: false }));
    await more;
    // The stale reply carries another rule and has_next false, so taking it in would show in the
    // rows or in hasNext; both must still come from the reload.
    expect(h.state.rules.map((r) => r['rule_id'])).toEqual(['b']);
    expect(h.state.hasNext).toBe(true);
  });

  it('treats a text "200" code as a failed load', async () => {
    // The page compares the code with the number 200 strictly, so this reply fails despite its
    // item list, and "connection" in its message selects the network text.
    const h = harness(new ScriptedDataSource(() => ({ code: '200', msg: 'connection refused', data: { items: [] } })));
    await flush();
    await flush();
    expect(h.state.errorMessage).toBe(s.storeNetworkError);
  });

  it.each([
    ['a gateway page', '<html>Bad Gateway: token</html>'],
    ['JSON that is no object', '["unauthorized"]'],
  ])('a reply that is %s reads as a format error, not as an expired sign-in', async (_n, body) => {
    // Both bodies hold a word, "token" or "unauthorized", that friendlyLoadError would read as an
    // expired sign-in if it were given the body's text.
    const h = harness(new ScriptedDataSource(() => body));
    await flush();
    expect(h.state.errorMessage).toBe(s.taskListDataFormatError);
  });

  it('shows "no more" only past 10 rules without a next page', async () => {
    // Ten rules sit exactly on the limit, where the text must still stay hidden.
    const ten = Array.from({ length: 10 }, (_, i) => rule(String(i)));
    const h = harness(new ScriptedDataSource(() => rulesReply(ten, { has_next: false })));
    await flush();
    await flush();
    expect(h.state.showsNoMoreData).toBe(false);
  });
});

describe('leaving the list', () => {
  afterEach(() => {
    // The hooks live in a module variable that outlasts a test, so they are put back to doing
    // nothing.
    setTaskListOnboarding(null);
    vi.useRealTimers();
  });

  it.each([
    ['its back button', true, (h: ReturnType<typeof harness>) => h.state.goBack()],
    ['the browser’s back', true, () => {}],
    ['the browser’s back, no highlight due', false, () => {}],
  ])('by %s: the reward list highlight follows 500 ms and a frame after the page closed', async (_how, due, leave) => {
    const h = harness(new ScriptedDataSource(() => rulesReply([])));
    await flush();
    // Timers are faked only after the flush, which waits on a real timeout and would hang on a
    // faked one.
    vi.useFakeTimers();
    let shown = 0;
    setTaskListOnboarding({ rewardListGuideDue: () => due, showRewardListGuide: () => void shown++ });
    leave(h);
    // The navigator takes the page away, whichever back it was.
    h.state.detach();
    // At 500 ms the first timer fires, but it only asks for the next frame, so nothing is shown
    // yet; the 20 ms that follow cover a frame of about 16 ms.
    vi.advanceTimersByTime(500);
    expect(shown).toBe(0);
    vi.advanceTimersByTime(20);
    expect(shown).toBe(due ? 1 : 0);
    // A long further wait shows that the highlight comes once and is not repeated.
    vi.advanceTimersByTime(2000);
    expect(shown).toBe(due ? 1 : 0);
  });
});

describe('task list actions', () => {
  it('pins, reloads, then toasts; a second pin meanwhile is ignored', async () => {
    const h = harness(new ScriptedDataSource(() => rulesReply([rule('a')])));
    await flush();
    const first = h.state.toggleTaskPin(rule('a'));
    // The first call sets its busy flag before its first await, so this second call in the same
    // turn returns without reaching the pin service.
    void h.state.toggleTaskPin(rule('a'));
    await first;
    expect(h.pins).toEqual([['a', true]]);
    expect(h.toasts).toEqual([s.taskDetailPinSuccess]);
  });

  it('offers unpin for a rule pinned as the text TRUE', () => {
    const h = harness();
    const options = h.state.menuOptions(rule('a', { is_pinned: 'TRUE' }));
    expect(options.map((o) => o.action)).toEqual([TaskItemMenuAction.pin, TaskItemMenuAction.edit, TaskItemMenuAction.delete]);
    expect(options[0]).toMatchObject({ label: s.taskDetailUnpinTask, fallbackIcon: 'pinOutlined' });
  });

  it('deletes after confirmation, tells the app and reloads', async () => {
    // Deletes and list queries share one script, so the reply is chosen by the request's action.
    const h = harness(new ScriptedDataSource((r) => (r['action'] === 'delete_custom_points_rule' ? { code: 200, data: { deleted: true } } : rulesReply([]))));
    await flush();
    // A second delete of the same rule while the first is on its way sends nothing.
    await Promise.all([h.state.handleDeleteTask(rule('a')), h.state.handleDeleteTask(rule('a'))]);
    expect(h.ds.operations).toEqual([{ action: 'delete_custom_points_rule', rule_id: 'a' }]);
    expect(h.toasts).toContain(`✅ ${s.taskDetailDeleteSuccess}`);
    expect(h.events).toHaveLength(1);
  });

  it('reloads after an edit only when the form returns true', async () => {
    const h = harness(new ScriptedDataSource(() => rulesReply([])));
    await flush();
    const before = h.ds.queries.length;
    const edit = h.state.navigateToEditTask(rule('a'));
    // The push happens before the edit call first waits, so it can be checked without a flush.
    expect(h.navigator.navigations[0]).toMatchObject({ path: '/create-task', options: { extra: { rule_id: 'a', is_edit_mode: true } } });
    h.navigator.completeTop(false);
    await edit;
    expect(h.ds.queries.length).toBe(before);
  });
});

describe('task cards', () => {
  const today = new Date(2025, 5, 10, 12);
  // The end day itself still counts: on 10 June the keys are 20250610 and 20250610, not expired,
  // while an end on 9 June gives 20250610 > 20250609, expired. An end without a start reads as
  // long term, and an end that cannot be parsed falls back to the day of created_at.
  it.each([
    [{ valid_until: '2025-06-20T00:00:00Z' }, s.taskValidityLongTerm, false],
    [{ valid_from: '2025-06-01T00:00:00Z' }, `2025-06-01 ${s.taskValidityStartsFrom}`, false],
    [{ valid_from: '2025-06-01T00:00:00Z', valid_until: '2025-06-10T00:00:00' }, '2025-06-01—2025-06-10', false],
    [{ valid_from: '2025-06-01T00:00:00Z', valid_until: '2025-06-09T00:00:00' }, '2025-06-01—2025-06-09', true],
    [{ execution_config: { valid_from: '2025-06-01', valid_until: 'bad' }, created_at: '2025-05-30T08:00:00Z' }, '2025-05-30', false],
  ])('%j shows %j (expired %s)', (r, text, expired) => expect(ruleValidity(r, s, today)).toEqual({ text, expired }));

  it('keeps the same card models while the list and the day stay, and makes them anew for a new list or a new day', async () => {
    let now = new Date(2025, 5, 10, 23, 59);
    const ds = new ScriptedDataSource(() => rulesReply([rule('a', { valid_from: '2025-06-01T00:00:00Z', valid_until: '2025-06-10T00:00:00' })]));
    const state = new TaskListPageState({ dataSource: () => ds, session: { isLogin: async () => true, loginByAnonymously: async () => {} }, now: () => now });
    state.attach(detachedEngineContext(), () => {});
    await flush();
    const first = state.card(0);
    expect(state.card(0)).toBe(first);
    expect(first.expired).toBe(false);
    // Two minutes later the calendar day has changed, which alone must discard the kept models and
    // turn the rule expired.
    now = new Date(2025, 5, 11, 0, 1);
    const nextDay = state.card(0);
    expect(nextDay).not.toBe(first);
    expect(nextDay.expired).toBe(true);
    await state.loadTaskRules();
    expect(state.card(0)).not.toBe(nextDay);
    // The reload brings equal rules in a new list, so the model is a different object with the
    // same content.
    expect(state.card(0)).toEqual(nextDay);
    state.detach();
  });

  it('hides a legacy default description and reads pins leniently', () => {
    const card = taskCardModel(rule('a', { title: 'Read', description: 'Complete task：Read', is_pinned: 'True' }), s, today);
    expect(card).toMatchObject({ description: '', pinned: true, nuts: 2 });
  });

  // Order decides the mixed case: "timeout while refreshing token" matches both a network word and
  // a sign-in word, and the network words are tried first.
  it.each([
    ['', s.taskListLoadFailed],
    ['Connection refused', s.storeNetworkError],
    ['HTTP 401', s.toastLoginExpired],
    ['timeout while refreshing token', s.storeNetworkError],
    ['bad JSON', s.taskListDataFormatError],
    ['boom', s.taskListLoadFailed],
  ])('failure %j reads %j', (text, out) => expect(friendlyLoadError(new Error(text), s)).toBe(out));

  it('reads a parse failure as a format error, although its text mentions a token', () => {
    let failure: unknown;
    try {
      JSON.parse('<html>');
    } catch (e) {
      failure = e;
    }
    // This confirms that the engine's own message does mention a token, so the next check really
    // depends on the error's type being looked at before its words.
    expect(String(failure)).toMatch(/token/i);
    expect(friendlyLoadError(failure, s)).toBe(s.taskListDataFormatError);
  });
});
