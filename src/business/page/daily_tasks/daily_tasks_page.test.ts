/*
 * Tests the state behind the daily tasks page without drawing the page, under fake timers: loading
 * and paging, the cards' fade, the guided card, completing a task, undoing it, and letting go of
 * resources on detach. A harness supplies fakes that record requests, balance refreshes, dialogs,
 * toasts, sounds and closings; a test attaches the state, moves the clock and reads those records.
 * A completion waits on timers, so a test that goes through with one starts the flow, advances the
 * clock and only then awaits it; awaiting first would hang. Exact delays are pinned by checking
 * one millisecond before and again at the due time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceLocator } from '../../../data/config/service_locator';
import { TaskProgressChangeAction, TaskProgressChangedEvent } from '../../../engine/util/event_bus';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { S } from '../../../l10n/business/s';
import { TallybeeAnalytics } from '../../services/tallybee_analytics';
import { TaskCompleteRewardConfirmResult } from '../../widget/task_complete_reward_confirm_state';
import { DailyTasksPageState } from './daily_tasks_page';
import { confirmWith, dailyRule, FakeAudio, makePage, rulesReply, ScriptedDataSource, type PageHarness } from './daily_tasks_test_support';

const t = new S();

/**
 * With no argument the clock stays where it is, but timers already due run and settled promises
 * get their turn. That is enough for a reply to be handled without any delay of the page passing.
 */
async function tick(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Attaches the page and lets its first load (after the first frame) answer and its cards be built (a slice a millisecond). */
async function open(h: PageHarness): Promise<PageHarness> {
  h.state.attach(h.context, () => {});
  await tick(40);
  // Opening reads the balance once (another device may have moved it); the counts the tests check are the refreshes after.
  expect(h.points.refreshes).toBe(1);
  h.points.refreshes = 0;
  return h;
}

/**
 * `extra` is asked first, and where it gives undefined or null the rule list is the answer. A test
 * therefore needs to spell out only the requests it cares about.
 */
function withRules(rules: JsonMap[], extra: (req: JsonMap) => unknown = () => undefined): ScriptedDataSource {
  return new ScriptedDataSource((req) => extra(req) ?? rulesReply(rules));
}

/**
 * The overrides are spread last and only one level deep: passing `completion_status` replaces that
 * whole block, while passing `points_would_be_awarded` just adds a key beside the 7 points
 * awarded.
 */
const triggered = (data: JsonMap = {}) => ({
  code: 200,
  data: {
    rule_triggered: true,
    conditions_met: true,
    points_awarded: 7,
    completion_status: { is_completed_today: true, completion_date: '2026-03-14' },
    ...data,
  },
});

beforeEach(() => {
  vi.useFakeTimers();
  // The list of created sounds is static and shared between tests. Without emptying it,
  // `created[0]` could be a sound from an earlier test.
  FakeAudio.created = [];
});

afterEach(() => {
  vi.useRealTimers();
  // Analytics and the service locator are also shared by the whole module, so they are reset here;
  // otherwise one test's registrations would reach the next.
  TallybeeAnalytics.resetForTests();
  ServiceLocator.resetForTests();
});

describe('DailyTasksPageState: loading today\'s list', () => {
  it('asks for the active rules valid today, page 1 of 50, after the first frame', async () => {
    const h = makePage();
    h.state.attach(h.context, () => {});
    // Attaching must not send the request itself. The query goes out once the first frame has run,
    // which the next tick allows for.
    expect(h.ds.queries).toHaveLength(0);
    await tick(20);
    expect(h.ds.queries).toEqual([{ action: 'get_custom_points_rules', status: 'active', valid_date_filter: 'today', page: 1, limit: 50 }]);
    h.state.detach();
  });

  // Without a pagination block the length decides: 50 items fill the page limit of 50 and suggest
  // another page, 49 do not. When the block is there, its `has_next` decides, and null counts as
  // no further page.
  it.each([
    ['50 items, no pagination', Array.from({ length: 50 }, (_, i) => dailyRule(`r${i}`)), undefined, true],
    ['49 items, no pagination', Array.from({ length: 49 }, (_, i) => dailyRule(`r${i}`)), undefined, false],
    ['has_next null', [dailyRule('a')], { has_next: null }, false],
    ['has_next true', [dailyRule('a')], { has_next: true }, true],
  ])('hasNext: %s', async (_name, items, pagination, expected) => {
    const h = await open(makePage({ ds: new ScriptedDataSource(() => rulesReply(items, pagination)) }));
    expect(h.state.hasNext).toBe(expected);
    h.state.detach();
  });

  it('pages on when scrolled to 90 % of the extent and appends in order', async () => {
    const first = Array.from({ length: 50 }, (_, i) => dailyRule(`r${i}`));
    const ds = new ScriptedDataSource((req) => (req['page'] === 1 ? rulesReply(first) : rulesReply([dailyRule('last')], { has_next: false })));
    const h = await open(makePage({ ds }));
    // The threshold is inclusive: 899 of 1000 is 89.9 % and asks for nothing, 900 of 1000 is
    // exactly 90 % and asks for page 2.
    h.state.onScroll(899, 1000);
    expect(ds.queries).toHaveLength(1);
    h.state.onScroll(900, 1000);
    await tick();
    expect(ds.queries[1]['page']).toBe(2);
    expect(h.state.rules.map((r) => r['rule_id'])).toEqual([...first.map((r) => r['rule_id']), 'last']);
    expect(h.state.currentPage).toBe(2);
    expect(h.state.hasNext).toBe(false);
    expect(h.state.showsNoMoreData).toBe(true);
    h.state.detach();
  });

  it('an empty list gives the empty state without an error', async () => {
    const h = await open(makePage({ ds: new ScriptedDataSource(() => rulesReply([])) }));
    expect(h.state.rules).toEqual([]);
    expect(h.state.errorMessage).toBeNull();
    expect(h.state.isLoading).toBe(false);
    h.state.detach();
  });

  // The detail shown is taken from `message` or from `msg`, whichever the reply carries. A reply
  // with code 200 but no list counts as a failure too, since treating it as zero tasks would tell
  // the child that the day is empty.
  it.each([
    ['code 500', { code: 500, message: 'down' }, 'down'],
    ['a lost connection', { code: 503, msg: 'connection lost' }, 'connection lost'],
    ['no list at all', { code: 200, data: { nothing: true } }, 'Exception: the reply holds no rule list'],
  ])('%s is a failed load: the error state with a retry, never the empty day', async (_n, body, detail) => {
    const ds = new ScriptedDataSource(() => body);
    const h = await open(makePage({ ds }));
    expect(h.state.errorMessage).toBe(t.messageWithDetail(t.dailyTasksNetworkError, detail));
    expect(h.state.isLoading).toBe(false);
    // The same source now answers properly, so the second load stands for the retry: it must clear
    // the error as well as fill the list.
    ds.answer = () => rulesReply([dailyRule('a')]);
    await h.state.loadTodayTasks();
    expect([h.state.errorMessage, h.state.rules.length]).toEqual([null, 1]);
    h.state.detach();
  });

  it('a load that throws shows the network error with the exception', async () => {
    // With the locator emptied, looking up the data source throws before any request exists. The
    // load has to turn that into its error state instead of letting the exception escape.
    ServiceLocator.resetForTests();
    const h = await open(makePage({ deps: { dataSource: () => ServiceLocator.instance.dataSource } }));
    expect(h.state.errorMessage).toBe(
      t.messageWithDetail(t.dailyTasksNetworkError, 'ServiceNotRegisteredException: IRemoteDataSource not registered'),
    );
    h.state.detach();
  });

  it('a late reply of a superseded load never replaces the newer list', async () => {
    const ds = new ScriptedDataSource();
    // In manual mode the source holds requests until `reply` is called with their index. The index
    // follows the order of sending and stays the same after other requests have been answered.
    ds.manual = true;
    const h = makePage({ ds });
    h.state.attach(h.context, () => {});
    await tick(20);
    void h.state.loadTodayTasks(); // the retry starts a second generation
    expect(ds.pending).toHaveLength(2);
    ds.reply(1, rulesReply([dailyRule('new')]));
    await tick();
    // The older request answers last. A state that simply kept the latest reply to arrive would
    // end up showing "old".
    ds.reply(0, rulesReply([dailyRule('old')]));
    await tick();
    expect(h.state.rules.map((r) => r['rule_id'])).toEqual(['new']);
    expect(h.state.isLoading).toBe(false);
    h.state.detach();
  });

  it('a next page that answers after a reload began is dropped, not appended', async () => {
    const ds = new ScriptedDataSource();
    ds.manual = true;
    const h = makePage({ ds });
    h.state.attach(h.context, () => {});
    await tick(20);
    ds.reply(0, rulesReply(Array.from({ length: 50 }, (_, i) => dailyRule(`p1-${i}`))));
    await tick(20);
    h.state.onScroll(1000, 1000);
    expect(h.state.isLoadingMore).toBe(true);
    void h.state.loadTodayTasks();
    // The flag has to fall as soon as the reload begins. The reply for page 2 is going to be
    // dropped, so waiting for it to clear the flag could leave paging blocked.
    expect(h.state.isLoadingMore).toBe(false);
    // Request 0 was the first load, 1 the next page and 2 the reload. The reload is answered
    // before the superseded page 2, which must then change neither the list nor the page number.
    ds.reply(2, rulesReply([dailyRule('fresh')], { has_next: false }));
    await tick();
    ds.reply(1, rulesReply([dailyRule('stale-page-2')]));
    await tick();
    expect(h.state.rules.map((r) => r['rule_id'])).toEqual(['fresh']);
    expect(h.state.currentPage).toBe(1);
    expect(h.state.isLoadingMore).toBe(false);
    h.state.detach();
  });

  it('places a weekly rule whose goal is met in the folded section, with its badges', async () => {
    // Three of three completions meet the week's goal even though the task was not done today. It
    // is the period's status that moves the rule to the folded section and takes away the card's
    // action.
    const weekly = dailyRule('w', {
      completion_status: { is_completed_today: false, can_complete_today: false },
      period_status: { reset_period: 'weekly', max_triggers_per_period: 3, period_completions: 3, is_completed_current_period: true, can_complete_current_period: false },
    });
    const h = await open(makePage({ ds: withRules([dailyRule('d'), weekly]) }));
    expect(h.state.todayMainTasks.map((r) => r['rule_id'])).toEqual(['d']);
    expect(h.state.periodAchievedTasks.map((r) => r['rule_id'])).toEqual(['w']);
    const card = h.state.cardModel(weekly);
    expect(card.badges.map((b) => b.label)).toEqual([t.taskFrequencyBadgeWeekly(3), t.taskProgressCompletedThisWeek(3, 3)]);
    expect([card.showAction, card.isCompleted, card.isEnabled]).toEqual([false, false, false]);
    h.state.detach();
  });

  it('cards fade in one after the other; after a load of five, none animates 700 ms later', async () => {
    const h = await open(makePage({ ds: withRules(Array.from({ length: 6 }, (_, i) => dailyRule(`r${i}`))) }));
    expect(h.state.animatedCardCount).toBe(0);
    // The first five cards start 80 ms apart, the fifth at 320 ms, and the sixth gets null,
    // meaning no fade. At 700 ms the fifth has had 380 ms to finish, after which the same calls
    // return null for those five as well.
    expect([0, 1, 2, 3, 4, 5].map((i) => h.state.cardFadeDelayMs(`r${i}`, i))).toEqual([0, 80, 160, 240, 320, null]);
    await tick(700);
    expect(h.state.animatedCardCount).toBe(5);
    expect([0, 1, 2, 3, 4].map((i) => h.state.cardFadeDelayMs(`r${i}`, i))).toEqual([null, null, null, null, null]);
    // Zero live resources shows that the fades leave no timer behind once they are over.
    expect(h.state.liveResourceCount).toBe(0);
    h.state.detach();
  });
});

describe('DailyTasksPageState: the guided task card', () => {
  it('has the preset task card built with the first cards when its guide is due, and shows the guide', async () => {
    const shown: string[] = [];
    const onboarding = { presetTaskId: 'r12', isPresetTask: (id: string) => id === 'r12', shouldShowTaskCardGuide: () => true, showTaskCardGuide: () => void shown.push('guide') };
    const h = makePage({ ds: withRules(Array.from({ length: 20 }, (_, i) => dailyRule(`r${i}`))), onboarding });
    h.state.attach(h.context, () => {});
    await tick(16);
    // The preset task r12 stands at index 12, so 13 cards have to be built before its guide has
    // something to point at.
    expect(h.state.cardsRequired).toBe(13);
    await tick(20);
    expect(shown).toEqual(['guide']);
    h.state.detach();
  });
});

describe('DailyTasksPageState: completing a task', () => {
  const rule = dailyRule('r1', { reward_mode: 'percentage', reward_percent: 80, allow_runtime_percent_override: true, task_category: 'study' });

  it('cancel in the confirmation sends nothing and refreshes nothing', async () => {
    const h = await open(makePage({ ds: withRules([rule]) }));
    // The first argument says whether the child confirmed. The percentage and points are filled in
    // all the same, so the state must look at the flag and not at their presence.
    h.dialogAnswer = new TaskCompleteRewardConfirmResult(false, 80, 4);
    await h.state.completeTaskFromRule(rule, { x: 10, y: 20 });
    await tick(2000);
    expect(h.ds.operations).toEqual([]);
    expect(h.points.refreshes).toBe(0);
    // A cancelled completion is still reported to analytics, although no request is sent and the
    // balance is left alone.
    expect(h.analytics.find((e) => e.name === 'daily_task_complete_result')?.params['result']).toBe('cancelled');
    h.dialogAnswer = null; // closed by back
    await h.state.completeTaskFromRule(rule);
    expect(h.ds.operations).toEqual([]);
    h.state.detach();
  });

  it('a second tap on a task whose completion is on its way asks nothing and sends nothing', async () => {
    const h = await open(makePage({ ds: withRules([rule], (req) => (req['action'] === 'trigger_rule_check' ? triggered() : undefined)) }));
    // Both calls are made in the same turn, before either flow can go on. The guard must therefore
    // be set before the first await; set any later, the second tap would open a second dialog.
    const flows = [h.state.completeTaskFromRule(rule), h.state.completeTaskFromRule(rule)];
    await tick(600);
    await Promise.all(flows);
    expect(h.dialogs).toHaveLength(1);
    expect(h.ds.operations.filter((o) => o['action'] === 'trigger_rule_check')).toHaveLength(1);
    h.state.detach();
  });

  it('confirm sends the rule check with the exact map, in key order', async () => {
    const h = await open(makePage({ ds: withRules([rule], (req) => (req['action'] === 'trigger_rule_check' ? triggered() : undefined)) }));
    // The dialog answers 70 where the rule says 80, which proves that the request carries the
    // confirmed percentage. The preview of 4 points is likewise taken from the answer.
    h.dialogAnswer = confirmWith(70, 4);
    const flow = h.state.completeTaskFromRule(rule, { x: 40, y: 300 });
    await tick(600);
    await flow;
    expect(h.dialogs[0]).toEqual({
      title: 'Task r1', iconPath: 'assets/icons/task_default.png', basePoints: 5, rewardMode: 'percentage', rewardPercent: 80, allowRuntimeRewardPercentOverride: true,
    });
    const op = h.ds.operations[0];
    // `toEqual` ignores the order of keys and skips keys that are undefined, which is why the key
    // lists are compared separately afterwards.
    expect(op).toEqual({
      action: 'trigger_rule_check',
      rule_id: 'r1',
      test_mode: false,
      reward_percent: 70,
      context: {
        task_completed: true,
        completion_time: '2026-03-14T09:30:15.250',
        quality_score: 100,
        task_category: 'study',
        reward_mode: 'percentage',
        reward_percent: 70,
        reward_preview_points: 4,
        reward_adjust_source: 'task_complete_dialog',
      },
    });
    expect(Object.keys(op)).toEqual(['action', 'rule_id', 'test_mode', 'reward_percent', 'context']);
    expect(Object.keys(op['context'] as JsonMap)).toEqual([
      'task_completed', 'completion_time', 'quality_score', 'task_category', 'reward_mode', 'reward_percent', 'reward_preview_points', 'reward_adjust_source',
    ]);
    h.state.detach();
  });

  it('a completion whose reply was lost reads the list again, so the card shows what the server holds', async () => {
    let listReads = 0;
    const ds = withRules([rule], (req) => {
      // A thrown error leaves open whether the server counted the completion. Reading the list
      // again settles what the card should show.
      if (req['action'] === 'trigger_rule_check') throw new Error('network: connection reset');
      return undefined;
    });
    // The counting wrapper keeps the original answer function and passes requests on to it, so
    // only the counter is added.
    const answer = ds.answer;
    ds.answer = (req) => {
      if (req['action'] === 'get_custom_points_rules') listReads++;
      return answer(req);
    };
    const h = await open(makePage({ ds }));
    // Opening the page has already read the list, so the check is for one read more than this and
    // not for a total of one.
    const before = listReads;
    h.dialogAnswer = confirmWith(80, 4);
    const flow = h.state.completeTaskFromRule(rule, { x: 40, y: 300 });
    await tick(600);
    await flow;
    expect(h.points.refreshes).toBe(1);
    expect(listReads).toBe(before + 1);
    h.state.detach();
  });

  it('a fixed rule sends reward_percent null at the top and 100 in the context; percent 0 opens the dialog at 1', async () => {
    const fixed = dailyRule('f', { reward_percent: 0 });
    const h = await open(makePage({ ds: withRules([fixed], (req) => (req['action'] === 'trigger_rule_check' ? triggered() : undefined)) }));
    const flow = h.state.completeTaskFromRule(fixed);
    await tick(600);
    await flow;
    expect(h.dialogs[0].rewardPercent).toBe(1);
    const op = h.ds.operations[0];
    // The key itself has to be present with null. Reading it alone would not do, as a missing key
    // gives undefined, and the `in` test tells the two apart.
    expect('reward_percent' in op && op['reward_percent'] === null).toBe(true);
    expect((op['context'] as JsonMap)['reward_percent']).toBe(100);
    expect((op['context'] as JsonMap)['task_category']).toBe('general');
    h.state.detach();
  });

  it('success: done card, event, heavy haptic, coin sound and flight, one refresh at 500 ms, then the undo bar', async () => {
    const h = await open(
      makePage({ ds: withRules([rule], (req) => (req['action'] === 'trigger_rule_check' ? triggered({ points_would_be_awarded: 5 }) : undefined)) }),
    );
    const flow = h.state.completeTaskFromRule(rule, { x: 40, y: 300 });
    // No time has passed here, only the reply has been handled. The done card, the event, the
    // haptic, the sound and the coins all come at once; the balance and the undo bar wait for the
    // 500 ms.
    await tick();
    expect(h.state.cardModel(h.state.rules[0]).isCompleted).toBe(true);
    expect(h.state.completedTodayRuleIds.has('r1')).toBe(true);
    const event = h.events[0] as TaskProgressChangedEvent;
    expect(event).toBeInstanceOf(TaskProgressChangedEvent);
    expect([event.action, event.ruleId, event.dateKey]).toEqual([TaskProgressChangeAction.complete, 'r1', '2026-03-14']);
    expect(h.haptics).toEqual(['heavy']);
    expect(FakeAudio.created.map((a) => [a.src, a.played])).toEqual([['/sounds/coin_collect.wav', 1]]);
    expect(h.coins).toEqual([{ count: 8, start: { x: 40, y: 300 }, end: { x: 195, y: 60 } }]);
    await tick(499);
    expect(h.points.refreshes).toBe(0);
    expect(h.state.messenger.current).toBeNull();
    await tick(1);
    await flow;
    expect(h.points.refreshes).toBe(1);
    expect(h.state.messenger.current).not.toBeNull();
    // Three more seconds show that the refresh happens once per completion and is not repeated by
    // a later timer.
    await tick(3000);
    expect(h.points.refreshes).toBe(1);
    h.state.detach();
  });

  // The toast follows what the reply explains: a completion already made today, a period goal
  // already met, then the server's own message, with a general text when none of these is there. A
  // code sent as text, such as "401", is still read as a failure. Null in the last column marks a
  // toast whose ending is not fixed by the test.
  it.each([
    ['already done today', { code: 200, data: { rule_triggered: false, conditions_met: false, completion_status: { is_completed_today: true } } }, t.statusCompletedToday],
    ['week goal met', { code: 200, data: { rule_triggered: false, conditions_met: false, period_status: { reset_period: 'weekly', period_completions: 3, max_triggers_per_period: 3, is_completed_current_period: true } } }, t.taskProgressCompletedThisWeek(3, 3)],
    ['server explains', { code: 200, data: { rule_triggered: true, conditions_met: false, message: 'Not today' } }, 'Not today'],
    ['only remaining executions', { code: 200, data: { rule_triggered: false, period_status: { remaining_executions: 2 } } }, t.errorRuleCheckFailed],
    ['a refusal with msg', { code: 500, msg: 'busy' }, t.messageWithDetail(t.debugTaskCompleteFailed, 'Exception: busy')],
    ['no code at all', { data: { rule_triggered: true } }, t.messageWithDetail(t.debugTaskCompleteFailed, `Exception: ${t.errorCompleteTaskFailed}`)],
    ['transport failure', { code: '401', message: 'expired' }, t.messageWithDetail(t.debugTaskCompleteFailed, 'Exception: expired')],
    ['a flag that is no boolean', { code: 200, data: { rule_triggered: 'yes' } }, null],
  ])('%s: its toast, no nuts, no undo, one refresh after 500 ms', async (_n, reply, toast) => {
    const h = await open(makePage({ ds: withRules([rule], (req) => (req['action'] === 'trigger_rule_check' ? reply : undefined)) }));
    const flow = h.state.completeTaskFromRule(rule);
    await tick(499);
    expect(h.points.refreshes).toBe(0);
    await tick(1);
    await flow;
    // The balance is refreshed after a failure too, with the same 500 ms delay as after a success.
    expect(h.points.refreshes).toBe(1);
    if (toast !== null) expect(h.toasts).toEqual([toast]);
    else expect(h.toasts[0]).toMatch(new RegExp(`^${t.debugTaskCompleteFailed}`));
    expect(h.events).toEqual([]);
    expect(h.coins).toEqual([]);
    expect(h.state.messenger.current).toBeNull();
    expect(h.analytics.filter((e) => e.name === 'daily_task_complete_result').map((e) => e.params['result'])).toEqual(['failed']);
    await tick(2000);
    expect(h.points.refreshes).toBe(1);
    h.state.detach();
  });

  it.each([
    ['a success', triggered()],
    ['a refusal', { code: 200, data: { rule_triggered: false, conditions_met: false } }],
    ['a failure', { code: 503, msg: 'network' }],
  ])('after %s the app-wide balance is refreshed 500 ms later even when the child has left the page', async (_n, reply) => {
    const h = await open(makePage({ ds: withRules([rule]) }));
    // Manual mode starts after the page has loaded, so index 0 below is the completion's own
    // request and not the list's.
    h.ds.manual = true;
    const flow = h.state.completeTaskFromRule(rule);
    await tick();
    // The page goes while the request is under way. The reply may then still refresh the balance,
    // which other pages show as well, but it must not bring up a toast or an undo bar.
    h.state.detach();
    h.ds.reply(0, reply);
    await tick(499);
    expect(h.points.refreshes).toBe(0);
    await tick(1);
    await flow;
    expect(h.points.refreshes).toBe(1);
    expect([h.toasts.length, h.state.messenger.current]).toEqual([0, null]);
    await tick(2000);
    expect(h.points.refreshes).toBe(1);
  });

  it('an empty rule id fails before sending and refreshes nothing', async () => {
    const noId = dailyRule('', {});
    const h = await open(makePage({ ds: withRules([noId]) }));
    // With no id nothing can be sent, so the server's balance cannot have moved, and the refresh
    // that follows other failures is left out.
    await h.state.completeTaskFromRule(noId);
    await tick(1000);
    expect(h.ds.operations).toEqual([]);
    expect(h.points.refreshes).toBe(0);
    expect(h.toasts).toEqual([t.messageWithDetail(t.debugTaskCompleteFailed, `Exception: ${t.errorRuleIdEmpty}`)]);
    h.state.detach();
  });

  it('the coin sound waits for a first gesture, and a refused play() is caught', async () => {
    const h = await open(makePage({ gesture: false, ds: withRules([rule], (req) => (req['action'] === 'trigger_rule_check' ? triggered() : undefined)) }));
    const first = h.state.completeTaskFromRule(rule);
    await tick(600);
    await first;
    // Browsers may refuse sound before the user has touched the page, so until a gesture is seen
    // not even an audio object is created.
    expect(FakeAudio.created).toHaveLength(0);
    const live = h.state.liveResourceCount;
    h.gestures.dispatchEvent(new Event('pointerdown'));
    expect(h.state.userGestureSeen).toBe(true);
    // The first gesture releases what was waiting for it: the count falls by two straight away,
    // without a detach.
    expect(h.state.liveResourceCount).toBe(live - 2);
    h.state.detach();

    // This sound's `play()` is refused. The flow must still resolve, take its listeners off the
    // sound and go on to the undo bar, since a missing sound is no reason to fail a completion.
    const refusing = makePage({ deps: { createAudio: (url) => new FakeAudio(url, true) }, ds: withRules([rule], (req) => (req['action'] === 'trigger_rule_check' ? triggered() : undefined)) });
    await open(refusing);
    const flow = refusing.state.completeTaskFromRule(rule);
    await tick(600);
    await expect(flow).resolves.toBeUndefined();
    expect(FakeAudio.created[0].listenerCount).toBe(0);
    expect(refusing.state.messenger.current).not.toBeNull();
    refusing.state.detach();
  });

  it('the preset task closes the page with "showShopGuide" 800 ms after the undo bar, unless a dialog covers it', async () => {
    const onboarding = { presetTaskId: 'r1', isPresetTask: (id: string) => id === 'r1', shouldShowTaskCardGuide: () => false, showTaskCardGuide: () => {} };
    const h = await open(makePage({ onboarding, ds: withRules([rule], (req) => (req['action'] === 'trigger_rule_check' ? triggered() : undefined)) }));
    const flow = h.state.completeTaskFromRule(rule);
    await tick(500);
    // The undo bar came at 500 ms, and the closing follows 800 ms after it, that is 1300 ms after
    // the tap: nothing at 1299, the pop one millisecond later.
    await tick(799);
    expect(h.navigator.pops).toEqual([]);
    await tick(1);
    await flow;
    expect(h.navigator.pops).toEqual(['showShopGuide']);
    // Another close after the page has been popped must do nothing, or it would take away the page
    // underneath.
    h.state.closeCurrentRoute();
    expect(h.navigator.pops).toHaveLength(1);
    h.state.detach();
  });
});

describe('DailyTasksPageState: undo', () => {
  const rule = dailyRule('r1');

  // Leaves a task completed and its undo bar just shown. From here the records already hold one
  // operation, one balance refresh, one list query and one heavy haptic, which the counts in the
  // undo tests include.
  async function completed(undoReply: unknown): Promise<PageHarness> {
    const ds = withRules([rule], (req) => {
      if (req['action'] === 'trigger_rule_check') return triggered({ points_would_be_awarded: 5 });
      if (req['action'] === 'undo_rule_completion') return undoReply;
      return undefined;
    });
    const h = await open(makePage({ ds }));
    const flow = h.state.completeTaskFromRule(rule, { x: 1, y: 2 });
    await tick(500);
    await flow;
    return h;
  }

  function undoController(h: PageHarness) {
    const entry = h.state.messenger.current;
    expect(entry).not.toBeNull();
    // The bar's content is built around its controller; read it back from the element.
    const element = entry!.build() as { props: { controller: import('../../widget/undo_snack_bar_state').UndoSnackBarController } };
    return element.props.controller;
  }

  it('undo within 10 s sends the stored points, reverts the card and the balance, and says so', async () => {
    const h = await completed({ code: 200, data: { completion_status: { is_completed_today: false } } });
    const c = undoController(h);
    await tick(5000);
    const undo = c.handleUndo();
    void c.handleUndo(); // a double tap sends one request
    await undo;
    // The amount revoked is 5, from `points_would_be_awarded`, and not the 7 in `points_awarded`.
    // The slice skips the first operation, which was the completion.
    expect(h.ds.operations.slice(1)).toEqual([{ action: 'undo_rule_completion', rule_id: 'r1', points_to_revoke: 5 }]);
    expect(h.state.completedTodayRuleIds.has('r1')).toBe(false);
    expect(h.state.cardModel(h.state.rules[0]).isCompleted).toBe(false);
    // One refresh belongs to the completion and one to the undo.
    expect(h.points.refreshes).toBe(2);
    expect(h.haptics).toEqual(['heavy', 'medium']);
    expect(h.toasts).toEqual([t.undoTaskSuccess]);
    expect((h.events[1] as TaskProgressChangedEvent).action).toBe(TaskProgressChangeAction.undo);
    expect(h.state.messenger.current).toBeNull();
    expect(h.ds.queries).toHaveLength(1); // a status block came back: no reload
    h.state.detach();
  });

  it('the offer ends after 10 s; the ring turns red with 3.0 s left, not with 3.1 s', async () => {
    const h = await completed({ code: 200, data: {} });
    const c = undoController(h);
    // The offer lasts 10 000 ms: at 6900 there are 3.1 s left and no warning, at 7000 there are
    // 3.0 s left and the warning is on. The remaining 2999 and 1 ms bring it exactly to its end.
    await tick(6900);
    expect(c.isWarning).toBe(false);
    await tick(100);
    expect(c.isWarning).toBe(true);
    await tick(2999);
    expect(h.state.messenger.current).not.toBeNull();
    await tick(1);
    expect(h.state.messenger.current).toBeNull();
    // The one operation is the completion, so letting the offer run out sends no undo.
    expect(h.ds.operations).toHaveLength(1);
    // Once the coin sound has ended, nothing of the completion is left running.
    expect(h.state.liveResourceCount).toBe(1);
    FakeAudio.created[0].end();
    expect(h.state.liveResourceCount).toBe(0);
    h.state.detach();
  });

  it('a reply without status blocks reloads the list from page 1 before the toast', async () => {
    const h = await completed({ code: 200, data: {} });
    await h.state.undoTaskCompletion('r1', 5);
    // The first 1 is the opening load, the second the reload. A reply without a status block says
    // nothing about the card's new state, so the list has to be read again.
    expect(h.ds.queries.map((q) => q['page'])).toEqual([1, 1]);
    expect(h.toasts).toEqual([t.undoTaskSuccess]);
    h.state.detach();
  });

  // Code 200 alone does not make an undo successful: `success: false` refuses it at the top level
  // as well as inside `data`. Where no message comes along, the general failure text is shown.
  it.each([
    [{ code: 200, success: false, msg: 'x' }, 'x'],
    [{ code: 500 }, t.undoTaskFailed],
    [{ code: 200, data: { success: false, message: 'no nuts left' } }, 'no nuts left'],
  ])('a refused undo %j puts the rule back and shows %s', async (reply, toast) => {
    const h = await completed(reply);
    await h.state.undoTaskCompletion('r1', 5);
    // The rule must count as done again after the refusal, because the server still holds the
    // completion.
    expect(h.state.completedTodayRuleIds.has('r1')).toBe(true);
    expect(h.toasts).toEqual([toast]);
    h.state.detach();
  });

  it.each([
    ['taken back', { code: 200, data: { completion_status: { is_completed_today: false } } }],
    ['refused', { code: 200, success: false, msg: 'x' }],
  ])('an undo %s after the page has gone still refreshes the app-wide balance, and shows nothing', async (_n, reply) => {
    const h = await completed(reply);
    // Holding replies starts after the completion is through, so the undo is the request at index
    // 0.
    h.ds.manual = true;
    const undo = h.state.undoTaskCompletion('r1', 5);
    h.state.detach();
    h.ds.reply(0, reply);
    await undo;
    expect(h.points.refreshes).toBe(2);
    expect(h.toasts).toEqual([]);
  });

  it('a text code "200" and a non-numeric text code both count as success', async () => {
    // "200" is read as a number, while "ok" gives no number to judge by and is accepted. Text that
    // reads as a failing number, like the "401" among the completion cases, is not.
    for (const code of ['200', 'ok']) {
      const h = await completed({ code, data: { completion_status: { is_completed_today: false } } });
      await h.state.undoTaskCompletion('r1', 5);
      expect(h.toasts).toEqual([t.undoTaskSuccess]);
      h.state.detach();
    }
  });
});

describe('DailyTasksPageState: dispose', () => {
  it('releases every timer, frame, listener and sound, and a flow that answers later changes nothing', async () => {
    // The static count covers page states across tests, so it is compared with its value at the
    // start instead of with zero.
    const before = DailyTasksPageState.liveResourceCount;
    const ds = withRules(Array.from({ length: 6 }, (_, i) => dailyRule(`r${i}`)), (req) =>
      req['action'] === 'trigger_rule_check' ? triggered() : undefined,
    );
    const h = await open(makePage({ ds, gesture: false }));
    // A gesture has to come first, otherwise no sound would be created and its release could not
    // be checked.
    h.gestures.dispatchEvent(new Event('keydown'));
    const flow = h.state.completeTaskFromRule(h.state.rules[0], { x: 5, y: 5 });
    // The flow is stopped short of its 500 ms wait, so the detach meets a running sound and a
    // pending completion together.
    await tick();
    expect(h.state.liveResourceCount).toBeGreaterThan(0);
    h.state.detach();
    expect(h.state.liveResourceCount).toBe(0);
    expect(DailyTasksPageState.liveResourceCount).toBe(before);
    expect(FakeAudio.created[0]?.paused).toBe(true);
    // Five seconds would give any timer left behind the chance to fire and show up as a toast.
    await tick(5000);
    await flow;
    // The balance is the whole app's: it is refreshed even though the page has gone.
    expect(h.points.refreshes).toBe(1);
    expect(h.toasts).toEqual([]);
  });

  it('opening and closing the page 50 times leaves nothing behind', async () => {
    const before = DailyTasksPageState.liveResourceCount;
    for (let i = 0; i < 50; i++) {
      const h = makePage({ gesture: false });
      h.state.attach(h.context, () => {});
      // Even rounds let the first frame run and the load begin; odd rounds detach before that
      // frame. Both a page in use and one closed at once must bring the count back.
      if (i % 2 === 0) await tick(20);
      h.state.detach();
    }
    expect(DailyTasksPageState.liveResourceCount).toBe(before);
  });
});
