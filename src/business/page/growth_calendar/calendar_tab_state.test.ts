import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RemoteRequest } from '../../../data/interface/i_remote_data_source';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { EventBusSingleton, TaskProgressChangeAction, TaskProgressChangedEvent } from '../../../engine/util/event_bus';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { S } from '../../../l10n/business/s';
import { CalendarTaskFreshness } from '../../util/calendar_task_display';
import { ScriptedDataSource } from '../daily_tasks/daily_tasks_test_support';
import { AchievementsTabState, slowMonthLoadMs } from './calendar_tab_state';
import { CalenderBusinessData } from './calendar_business_data';
import { TableCalendarState } from './month_grid';

/**
 * Local time. Unless a test passes its own `now`, 1 to 13 March are past days and 15 to 31 March
 * are future ones.
 */
const NOW = new Date(2026, 2, 14, 10, 0, 0); // Saturday 14 March 2026
const texts = new S();

const key = (d: number, m = 3) => `2026-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
/**
 * Monday is 1 and Sunday 7. The index has to match the real date, because a month with a wrong one
 * is refused as a whole.
 */
const dow = (date: string) => {
  const x = new Date(`${date}T00:00:00Z`).getUTCDay();
  return x === 0 ? 7 : x;
};

/**
 * An open task that may be made up but not undone. `extra` is spread last and not merged deeply,
 * so a caller that passes `capabilities` must pass the whole object.
 */
function task(id: string, extra: JsonMap = {}): JsonMap {
  return {
    rule_id: id,
    task_title: `Task ${id}`,
    reset_period: 'daily',
    rule_status: 'active',
    is_completed_on_date: false,
    completion_count: 0,
    completion_time: null,
    points_awarded: 0,
    capabilities: { undo: false, makeup: true, complete: false, block_reason: null },
    ...extra,
  };
}

/**
 * The reverse of an open task: undo is allowed, make-up is not. The completion time of 9:15 turns
 * up again in the undo confirmation's text.
 */
function done(id: string, date: string, points = 5): JsonMap {
  return task(id, {
    is_completed_on_date: true,
    completion_count: 1,
    completion_time: `${date}T09:15:00+08:00`,
    points_awarded: points,
    capabilities: { undo: true, makeup: false, complete: false, block_reason: 'already_completed_on_date' },
  });
}

/** A v2 month reply whose days carry the given tasks. */
function month(year: number, m: number, tasksByDay: Record<number, JsonMap[]> = {}, summary: JsonMap = {}): JsonMap {
  // `m` counts from 1 while Date counts months from 0, so day 0 of index `m` is the last day of
  // month `m`: new Date(2026, 2, 0) is 28 February, giving 28 days.
  const n = new Date(year, m, 0).getDate();
  const days = Array.from({ length: n }, (_, i) => {
    const date = `${year}-${String(m).padStart(2, '0')}-${String(i + 1).padStart(2, '0')}`;
    const tasks = tasksByDay[i + 1] ?? [];
    // Parent adjustments stay in `tasks` but count neither as expected nor as done. A day with one
    // done task, one open task and two adjustments reports 1 of 2, a rate of 50.
    const doneCount = tasks.filter((t) => t['is_completed_on_date'] === true && t['is_hazelnut_adjustment'] !== true).length;
    const expected = tasks.filter((t) => t['is_hazelnut_adjustment'] !== true).length;
    return { date, day_of_week_index: dow(date), expected_tasks: expected, completed_tasks_on_date: doneCount, completion_rate_on_date: expected ? (doneCount / expected) * 100 : 0, tasks };
  });
  // `summary` is spread over the defaults, so a test can mark a reply with its own `total_points`
  // and see later which reply was shown.
  return { code: 200, data: { presentation_contract_version_applied: 2, resolved_locale: 'en', days, summary: { total_days: n, completed_days: 1, total_points: 5, ...summary } } };
}

interface Harness {
  state: AchievementsTabState;
  ds: ScriptedDataSource;
  toasts: string[];
  refreshes: number;
  confirms: string[];
  bus: EventBusSingleton;
  startDay: string;
}

function makeTab(answer: (r: RemoteRequest) => unknown, opts: { readOnly?: boolean; confirm?: boolean; now?: Date } = {}): Harness {
  // Cast before `state` and `ds` exist, since both are filled in below. The options close over `h`
  // and read it when called, so a test can still change `h.startDay` or count `h.refreshes` after
  // the state is built.
  const h = { toasts: [] as string[], refreshes: 0, confirms: [] as string[], bus: new EventBusSingleton(), startDay: '' } as Harness;
  h.ds = new ScriptedDataSource(answer);
  // Read-only turns off the day list and day selection together.
  const enabled = !opts.readOnly;
  h.state = new AchievementsTabState(
    { dayTasksEnabled: enabled, daySelectionEnabled: enabled },
    {
      dataSource: () => h.ds,
      refreshPoints: async () => void h.refreshes++,
      toast: (_c, m) => void h.toasts.push(m),
      // Keeps the question's body for the test, then answers yes unless the test says otherwise.
      confirm: async (_c, _t, _title, body) => {
        h.confirms.push(body);
        return opts.confirm ?? true;
      },
      bus: h.bus,
      now: () => opts.now ?? NOW,
      startDay: () => h.startDay,
      locale: () => 'en',
      timezone: () => 'Asia/Shanghai',
    },
  );
  return h;
}

/**
 * Lets eight promise steps run one after another but no timer. Whatever has changed after it was
 * therefore done in the reply's own task, which is how the tests tell work done at once from work
 * put off.
 */
async function microtasks(): Promise<void> {
  for (let i = 0; i < 8; i++) await Promise.resolve();
}

/** Lets replies answer and the tasks they hand their work to run. */
async function settle(): Promise<void> {
  // The first load and its reply, with a timer's turn between (a timer set
  // while timers run is due a millisecond later).
  for (let i = 0; i < 2; i++) {
    await microtasks();
    // A faked setTimeout never fires by itself, so awaiting one would hang; the fake clock is
    // moved on instead. Two rounds advance it by 2 ms, far short of the slow-load limit.
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(1);
    else await new Promise((resolve) => setTimeout(resolve, 0));
  }
  await microtasks();
}

async function mounted(h: Harness): Promise<Harness> {
  // Attaching sends the first month request by itself, so mounting needs no further call.
  h.state.attach(detachedEngineContext(), () => {});
  await settle();
  return h;
}

// Registered for the whole file, so the faked timers of the loading group cannot leak into the
// groups after it.
afterEach(() => vi.useRealTimers());

describe('month loading', () => {
  // Only these two are faked. Promises and Date stay real, and the state gets its current time
  // from the harness's `now`.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('asks for the month as the tab is built, and drops a reply that finds the tab closed', async () => {
    const h = makeTab(() => month(2026, 3, {}));
    h.state.attach(detachedEngineContext(), () => {});
    // Counted before anything is awaited: the request leaves within `attach` itself. The same
    // count after settling shows that mounting does not ask twice.
    expect(h.ds.queries).toHaveLength(1);
    await settle();
    expect(h.ds.queries).toHaveLength(1);
    const closed = makeTab(() => month(2026, 3, { 10: [done('a', key(10))] }));
    closed.state.attach(detachedEngineContext(), () => {});
    // Closed before its reply is handled, so the reply must neither fill the store nor mark the
    // data as fresh.
    closed.state.detach();
    await settle();
    expect(closed.state.taskFreshness).not.toBe(CalendarTaskFreshness.fresh);
    expect(closed.state.monthStore.isDayInfoExist(2026, 3, 10)).toBe(false);
  });

  it('loads the current month with the v2 payload, fills the grid store and selects today', async () => {
    const h = await mounted(makeTab(() => month(2026, 3, { 10: [done('a', key(10))] })));
    // Compared whole, so a field added to or dropped from the request fails here.
    expect(h.ds.queries[0]).toEqual({ action: 'get_monthly_tasks', presentation_contract_version: 2, year: 2026, month: 3, timezone: 'Asia/Shanghai', locale: 'en' });
    expect(h.state.taskFreshness).toBe(CalendarTaskFreshness.fresh);
    expect(h.state.selectedDay?.getDate()).toBe(14);
    expect(h.state.monthStore.dayTaskStatus(new Date(2026, 2, 10))).toBe('completed');
    // The reply's numbers are kept as text: 31 days in March, and the 1 and 5 that `month` fills
    // in by default.
    expect(h.state.summary).toEqual({ totalDays: '31', completedDays: '1', totalPoints: '5' });
  });

  it('drops the reply of a superseded month load (two fast swipes)', async () => {
    const h = makeTab(() => null);
    // Replies now wait in `pending` in the order they were asked for, until `reply` answers one by
    // its index. An answered request keeps its place, so the next one is still at index 1.
    h.ds.manual = true;
    await mounted(h);
    h.state.onPageChanged(new Date(2026, 1, 1));
    h.state.onPageChanged(new Date(2026, 0, 1));
    expect(h.ds.pending.map((p) => p.request['month'])).toEqual([3, 2, 1]);
    // January, asked for last, is answered first with 11 points. The late replies for February
    // (99) and March (77) must then change nothing.
    h.ds.reply(2, month(2026, 1, {}, { total_days: 31, total_points: 11 }));
    await settle();
    h.ds.reply(1, month(2026, 2, {}, { total_points: 99 }));
    h.ds.reply(0, month(2026, 3, {}, { total_points: 77 }));
    await settle();
    expect(h.state.summary.totalPoints).toBe('11');
    expect(h.state.focusedDate.getMonth()).toBe(0);
    expect(h.state.isLoadingMonth).toBe(false);
  });

  it('stores the month with its numbers as its reply arrives, telling the grid once', async () => {
    const h = makeTab(() => null);
    h.ds.manual = true;
    await mounted(h);
    let notices = 0;
    h.state.monthStore.addListener(() => notices++);
    expect(h.state.taskFreshness).toBe(CalendarTaskFreshness.refreshing);
    h.ds.reply(0, month(2026, 3, { 10: [done('a', key(10))] }));
    // No timer has run yet, so a month of this size is stored, and its summary set, in the same
    // task as its reply. The grid gets one notice for it, not one per day.
    await microtasks();
    expect(notices).toBe(1);
    expect(h.state.monthStore.dayTaskStatus(new Date(2026, 2, 10))).toBe('completed');
    expect(h.state.summary.totalPoints).toBe('5');
    expect(h.state.taskFreshness).toBe(CalendarTaskFreshness.fresh);
  });

  it('draws a month of thousands of task entries in a later task, where a month asked for meanwhile wins', async () => {
    const h = makeTab(() => null);
    h.ds.manual = true;
    await mounted(h);
    const many: Record<number, JsonMap[]> = {};
    // 31 days of 80 done tasks make 2480 entries, enough for the conversion to be put off to a
    // later task.
    for (let d = 1; d <= 31; d++) many[d] = Array.from({ length: 80 }, (_, i) => done(`t${i}`, key(d)));
    h.ds.reply(0, month(2026, 3, many, { total_points: 77 }));
    await microtasks();
    // Still the starting value: the summary waits and changes together with the month it belongs
    // to.
    expect(h.state.summary.totalPoints).toBe('0');
    await settle();
    expect(h.state.summary.totalPoints).toBe('77');
    expect(h.state.monthStore.dayTaskStatus(new Date(2026, 2, 10))).toBe('completed');

    h.state.changeFocusedMonth(-1);
    h.ds.reply(1, month(2026, 2, many, { total_points: 42 }));
    await microtasks();
    // Asked for after February's reply came in but before the later task ran. February is dropped,
    // so the summary keeps March's 77, and the tab is still loading because January has no answer.
    h.state.onPageChanged(new Date(2026, 0, 1));
    await settle();
    expect(h.state.summary.totalPoints).toBe('77');
    expect(h.state.isLoadingMonth).toBe(true);
  });

  it('shows the slow spinner after 3 s, and a failed load after data keeps it as stale', async () => {
    const h = makeTab(() => month(2026, 3));
    await mounted(h);
    // Set only after mounting, so March was answered at once and the next month's request is left
    // waiting.
    h.ds.manual = true;
    h.state.changeFocusedMonth(-1);
    expect(h.state.isLoadingMonth).toBe(true);
    // One millisecond short of the limit and then exactly on it, to pin the moment the spinner
    // appears.
    vi.advanceTimersByTime(slowMonthLoadMs - 1);
    expect(h.state.isSlowMonthLoad).toBe(false);
    vi.advanceTimersByTime(1);
    expect(h.state.isSlowMonthLoad).toBe(true);
    // A failure after a good load gives `stale`; the first load of a tab failing gives `error`, as
    // in the next test.
    h.ds.reply(0, { code: 500, msg: 'down' });
    await settle();
    expect(h.state).toMatchObject({ isLoadingMonth: false, isSlowMonthLoad: false, taskFreshness: CalendarTaskFreshness.stale });
    expect(h.state.summary.totalDays).toBe('31'); // the previous month's numbers stay
  });

  it('refuses a v2 month whose weekday index is wrong, or in another language', async () => {
    const bad = month(2026, 3);
    // 1 March 2026 is a Sunday, whose index is 7, so a 1 breaks the contract for the whole month.
    ((bad['data'] as JsonMap)['days'] as JsonMap[])[0]['day_of_week_index'] = 1;
    const h = await mounted(makeTab(() => bad));
    expect(h.state.taskFreshness).toBe(CalendarTaskFreshness.error);
    const other = month(2026, 3);
    // The harness asks in "en", so a reply resolved to another language is refused.
    (other['data'] as JsonMap)['resolved_locale'] = 'zh-CN';
    const h2 = await mounted(makeTab(() => other));
    expect(h2.state.taskFreshness).toBe(CalendarTaskFreshness.error);
  });

  it('releases its timer, subscriptions and store on dispose', async () => {
    const h = makeTab(() => null);
    // Left unanswered on purpose: the slow-load timer is still running when the tab is closed, so
    // a timer count of 0 afterwards shows that it was cleared.
    h.ds.manual = true;
    await mounted(h);
    expect(h.bus.subscriberCount).toBe(2);
    h.state.detach();
    expect(h.bus.subscriberCount).toBe(0);
    expect(vi.getTimerCount()).toBe(0);
    expect(h.state.monthStore.isDisposed).toBe(true);
  });
});

describe('week start and month range', () => {
  // An empty setting counts as Monday.
  it.each([
    ['Sun', false],
    ['Mon', true],
    ['', true],
  ])('start_day %j starts weeks on Monday: %s', async (value, monday) => {
    const h = makeTab(() => month(2026, 3));
    // Set before mounting, so that the week start is worked out from it.
    h.startDay = value;
    await mounted(h);
    expect(h.state.calendarStartsOnMonday).toBe(monday);
  });

  // January 2024 is the first month: going back from it is refused, from February 2024 it is
  // allowed. At the other end, 14 March 2026 plus 365 days is 14 March 2027, so February 2027 can
  // still move on and March cannot.
  it.each([
    [new Date(2024, 0, 20), -1, false],
    [new Date(2024, 1, 20), -1, true],
    [new Date(2027, 2, 2), 1, false], // the month of now + 365 days
    [new Date(2027, 1, 2), 1, true],
  ])('from %s, moving %i is allowed: %s', async (focus, delta, allowed) => {
    const h = await mounted(makeTab(() => month(2026, 3)));
    h.state.onPageChanged(focus);
    // The month must finish loading first, because both arrows are off while one loads.
    await settle();
    expect(h.state.canChangeMonth(delta)).toBe(allowed);
  });

  it('disables both arrows while a month loads', async () => {
    const h = makeTab(() => null);
    h.ds.manual = true;
    await mounted(h);
    expect([h.state.canChangeMonth(-1), h.state.canChangeMonth(1)]).toEqual([false, false]);
  });
});

describe('the month grid', () => {
  // One store for the whole group, filled once with a done past day (10), a done today (14) and an
  // open future day (16). The grids only read it.
  const store = new CalenderBusinessData();
  store.replaceMonthlyTasks(2026, 3, month(2026, 3, { 10: [done('a', key(10))], 14: [done('b', key(14))], 16: [task('c')] })['data'] as JsonMap);
  // Makes a new grid per call, so a selection made in one test does not reach the next.
  const grid = (opts: { selection?: boolean; monday?: boolean } = {}) =>
    new TableCalendarState({
      firstDay: new Date(2024, 0, 1),
      lastDay: new Date(2027, 2, 14),
      todayDate: NOW,
      focusedDay: NOW,
      startsOnMonday: opts.monday ?? true,
      monthStore: store,
      daySelectionEnabled: opts.selection ?? true,
      onDaySelected: () => {},
      onPageChanged: () => {},
    });

  it('shows status icons on past days only: today and future days show their number', () => {
    const cells = grid().cells().filter((c) => c !== null);
    const icon = (d: number) => cells.find((c) => c!.date.getDate() === d)!.iconStatus;
    // The 10th is past and done, so it shows its icon. The 14th is done too but is today, the 16th
    // is still to come, and the 11th is past but had no tasks and so has no status.
    expect([icon(10), icon(14), icon(16), icon(11)]).toEqual(['completed', null, null, null]);
  });

  it('lays the month out from the week start: 6 rows from Monday, 5 from Sunday for March 2026', () => {
    // Counting from Monday, six blank cells come before Sunday the 1st: 6 + 31 = 37 cells, which
    // need 6 rows. Counting from Sunday there are none, and 31 cells fit in 5 rows.
    expect(grid({ monday: true }).rows).toBe(6);
    expect(grid({ monday: false }).rows).toBe(5);
    // 1 March 2026 is a Sunday: the first cell from Sunday, the seventh from Monday.
    expect(grid({ monday: false }).cells()[0]!.date.getDate()).toBe(1);
    expect(grid({ monday: true }).cells()[6]!.date.getDate()).toBe(1);
  });

  it('selects past and present days only, and nothing when selection is off', () => {
    const g = grid();
    // Today is selected from the start. Tapping the 20th, a future day, leaves it so, while the
    // 3rd is taken.
    expect(g.selectedDate?.getDate()).toBe(14);
    g.tapDay(new Date(2026, 2, 20));
    expect(g.selectedDate?.getDate()).toBe(14);
    g.tapDay(new Date(2026, 2, 3));
    expect(g.selectedDate?.getDate()).toBe(3);
    const ro = grid({ selection: false });
    expect(ro.selectedDate).toBeNull();
    // With selection off no cell is marked disabled either, not even the future days.
    expect(ro.cells().some((c) => c?.isDisabled || c?.isSelected)).toBe(false);
  });
});

describe('the day list, make-up and undo', () => {
  const at = (d: number) => new Date(2026, 2, d);

  it.each([
    [13, true], // 1 day back
    [12, true],
    [1, true], // 13 days back
  ])('offers make-up %i March on fresh data: %s', async (day, offered) => {
    const h = await mounted(makeTab(() => month(2026, 3, { [day]: [task('a')] })));
    h.state.onSelectedDay(at(day));
    expect(h.state.dayList()!.tasks[0].action).toBe(offered ? 'makeup' : null);
  });

  it('offers make-up 30 days back but not 31, and nothing on stale data', async () => {
    // From 31 March, the 1st is exactly 30 days back and still inside the window; 28 February is
    // 31 days back and outside it.
    const now = new Date(2026, 2, 31, 10);
    const h = await mounted(makeTab(() => month(2026, 3, { 1: [task('a')] }), { now }));
    h.state.onPageChanged(new Date(2026, 2, 1));
    await settle();
    h.state.onSelectedDay(at(1));
    expect(h.state.dayList()!.tasks[0].action).toBe('makeup');
    // The tab loads March on mounting and February only after the page change, so the answer
    // depends on the month asked for.
    const h31 = await mounted(makeTab((r) => (r['month'] === 2 ? month(2026, 2, { 28: [task('a')] }) : month(2026, 3)), { now }));
    h31.state.onPageChanged(new Date(2026, 1, 1));
    await settle();
    h31.state.onSelectedDay(new Date(2026, 1, 28));
    const list = h31.state.dayList()!;
    expect(list.tasks[0].action).toBeNull();
    expect(list.banner).toBe(texts.calendarMakeupViewOnlyPast30Days);
    // Asking for the same month again with its reply held back leaves the tab refreshing. The task
    // that could be made up a moment ago then offers no action, although its data has not changed.
    h.ds.manual = true;
    h.state.onPageChanged(new Date(2026, 2, 1));
    h.state.onSelectedDay(at(1));
    expect(h.state.taskFreshness).toBe(CalendarTaskFreshness.refreshing);
    expect(h.state.dayList()!.tasks[0].action).toBeNull();
  });

  it('works the day list out once per month, day and action state, not per render', async () => {
    // The make-up call gets a promise that never resolves, which keeps the action under way for
    // the rest of the test.
    const h = await mounted(makeTab((r) => (r['action'] === 'make_up_rule_completion' ? new Promise(() => {}) : month(2026, 3, { 11: [task('a'), task('b')] }))));
    h.state.onSelectedDay(at(11));
    const list = h.state.dayList()!;
    // Compared by identity: a second read with nothing changed must give the very same object, not
    // an equal one.
    expect(h.state.dayList()).toBe(list);
    // Not awaited, as it would never end. The busy mark has to be there as soon as the call
    // returns, on the tapped row alone, and it makes a new list.
    void h.state.handleMakeUpCalendarTask(list.tasks[0].task);
    const busy = h.state.dayList()!;
    expect(busy).not.toBe(list);
    expect(busy.tasks.map((t) => t.actionBusy)).toEqual([true, false]);
    h.state.onSelectedDay(at(12));
    // A day without tasks gives an empty list, unlike a read-only tab, which gives none.
    expect(h.state.dayList()!.tasks).toEqual([]);
  });

  it('makes up with the exact payload, once for two quick taps, then fires one event and refreshes nuts', async () => {
    const h = await mounted(makeTab((r) => (r['action'] === 'make_up_rule_completion' ? { code: 200, success: true, data: { rule_id: 'a' } } : month(2026, 3, { 11: [task('a')] }))));
    const events: TaskProgressChangedEvent[] = [];
    // Listens on the bus the state was given, so it sees what other screens would be told.
    h.bus.onEvent(TaskProgressChangedEvent).listen((e) => void events.push(e));
    h.state.onSelectedDay(at(11));
    const row = h.state.dayList()!.tasks[0];
    const first = h.state.handleMakeUpCalendarTask(row.task);
    // The second tap comes while the first is still waiting for its reply, and must send nothing.
    void h.state.handleMakeUpCalendarTask(row.task);
    await first;
    await settle();
    expect(h.ds.operations).toHaveLength(1);
    // `completion_date` is the selected day, while `makeup_performed_at` is the harness's clock,
    // in local time without an offset.
    expect(h.ds.operations[0]).toEqual({
      action: 'make_up_rule_completion',
      rule_id: 'a',
      completion_date: '2026-03-11',
      timezone: 'Asia/Shanghai',
      context: { is_makeup: true, makeup_source: 'calendar', makeup_performed_at: '2026-03-14T10:00:00.000' },
    });
    expect(events.map((e) => [e.action, e.ruleId, e.dateKey])).toEqual([['makeup', 'a', '2026-03-11']]);
    expect(h.refreshes).toBe(1);
    expect(h.toasts).toEqual([texts.calendarMakeupSuccess]);
  });

  it('a make-up reply with an error code fails with its message and fires nothing', async () => {
    // An error code outweighs both `success: true` and code 200, and the reply's own message is
    // shown as the toast.
    const h = await mounted(makeTab((r) => (r['action'] === 'make_up_rule_completion' ? { code: 200, success: true, error_code: 'period_limit_reached', message: 'Full' } : month(2026, 3, { 11: [task('a')] }))));
    h.state.onSelectedDay(at(11));
    await h.state.handleMakeUpCalendarTask(h.state.dayList()!.tasks[0].task);
    expect(h.toasts).toEqual(['Full']);
    expect(h.refreshes).toBe(0);
  });

  it('undoes after confirmation with the rule, the points and the date, and one event', async () => {
    const h = await mounted(makeTab((r) => (r['action'] === 'undo_rule_completion' ? { code: 200, success: true, data: { points_revoked: 5 } } : month(2026, 3, { 12: [done('a', key(12), 5)] }))));
    const events: TaskProgressChangedEvent[] = [];
    h.bus.onEvent(TaskProgressChangedEvent).listen((e) => void events.push(e));
    h.state.onSelectedDay(at(12));
    const row = h.state.dayList()!.tasks[0];
    // The action comes from the row: a done task whose capabilities allow undo offers it in place
    // of make-up.
    expect(row.action).toBe('undo');
    await h.state.undoCalendarTask(row.task);
    await settle();
    // The question names the points about to be taken back, the same 5 that is sent as
    // `points_to_revoke`.
    expect(h.confirms[0]).toContain('5');
    expect(h.ds.operations).toEqual([{ action: 'undo_rule_completion', rule_id: 'a', points_to_revoke: 5, completion_date: '2026-03-12' }]);
    expect(events).toHaveLength(1);
    expect(h.refreshes).toBe(1);
    expect(h.toasts).toEqual([texts.undoTaskSuccess]);
  });

  // Three ways to fail: an error code given as text, a 200 whose data says it did not succeed, and
  // a reply that is not JSON at all. Only the first brings a message of its own; the other two
  // fall back to the general one.
  it.each([
    [{ code: '409', msg: 'Too late to undo' }, 'Too late to undo'],
    [{ code: 200, data: { success: false } }, texts.undoTaskFailed],
    ['<html>502</html>', texts.undoTaskFailed],
  ])('an undo answered %j shows "%s", fires no event and leaves the balance', async (reply, toast) => {
    const h = await mounted(makeTab((r) => (r['action'] === 'undo_rule_completion' ? reply : month(2026, 3, { 12: [done('a', key(12), 5)] }))));
    const events: TaskProgressChangedEvent[] = [];
    h.bus.onEvent(TaskProgressChangedEvent).listen((e) => void events.push(e));
    h.state.onSelectedDay(at(12));
    await h.state.undoCalendarTask(h.state.dayList()!.tasks[0].task);
    await settle();
    expect([h.toasts, events.length, h.refreshes]).toEqual([[toast], 0, 0]);
    // The busy mark must go after a failure as well, or the task could not be undone on a second
    // try.
    expect(h.state.undoingTaskKeys.size).toBe(0);
  });

  it('sends nothing when the undo is cancelled, and no points for a decimal award', async () => {
    // `confirm: false` answers the question with no, so it is asked and recorded but no operation
    // follows.
    const h = await mounted(makeTab(() => month(2026, 3, { 12: [done('a', key(12), 2.5)] }), { confirm: false }));
    h.state.onSelectedDay(at(12));
    await h.state.undoCalendarTask(h.state.dayList()!.tasks[0].task);
    expect(h.ds.operations).toEqual([]);
    // A decimal award counts as 0: the sentence without an amount.
    expect(h.confirms[0]).toBe(texts.calendarTaskUndoConfirmation('March 12, 2026 9:15 AM'));
  });

  it('groups the parent adjustments after the tasks, keeping their order', async () => {
    // The adjustments are placed before and between the tasks, so the result shows both the split
    // and that each group keeps the reply's order.
    const grant = { rule_id: 'tx1', is_hazelnut_adjustment: true, record_kind: 'hazelnut_reward', note: 'helped cook', points_awarded: 5, is_completed_on_date: true, completion_time: '2026-03-12T18:00:00+08:00' };
    const takeBack = { rule_id: 'tx2', is_hazelnut_adjustment: true, record_kind: 'hazelnut_reclaim', note: '', points_awarded: -3, is_completed_on_date: true };
    const h = await mounted(makeTab(() => month(2026, 3, { 12: [grant, done('a', key(12)), takeBack, task('b')] })));
    h.state.onSelectedDay(at(12));
    const list = h.state.dayList()!;
    expect(list.tasks.map((t) => t.task['rule_id'])).toEqual(['a', 'b']);
    // Negative points mark a decrease and select its title, and an empty note becomes null.
    expect(list.adjustments.map((a) => [a.title, a.note, a.points, a.isDecrease, a.showChip])).toEqual([
      [texts.calendarParentRewardTitle, 'helped cook', 5, false, true],
      [texts.directRewardDecreaseTitle, null, -3, true, true],
    ]);
  });

  it('read-only: no day selection and no day list', async () => {
    const h = await mounted(makeTab(() => month(2026, 3, { 12: [task('a')] }), { readOnly: true }));
    // The selection is tried all the same, to show that the call has no effect when the tab is
    // read-only.
    h.state.onSelectedDay(at(12));
    expect(h.state.dayList()).toBeNull();
  });

  it('a progress event of the shown month changes the day at once, then reloads', async () => {
    const h = await mounted(makeTab(() => month(2026, 3, { 12: [task('a')] })));
    // The reload is held back, so the status checked below can only come from the change made
    // locally. The day's one task goes from open to made up, 1 of 1, hence "completed", and the
    // one waiting request is the reload.
    h.ds.manual = true;
    h.bus.sendEvent(new TaskProgressChangedEvent(TaskProgressChangeAction.makeup, 'a', '2026-03-12', null));
    await settle();
    expect(h.state.monthStore.dayTaskStatus(at(12))).toBe('completed');
    expect(h.ds.pending).toHaveLength(1);
  });
});
