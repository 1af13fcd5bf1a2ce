/*
 * Drives the task form's state object directly, without rendering its view, and checks what it
 * sends, shows and leaves behind. A harness swaps the page's collaborators for recorders: a
 * scripted data source for requests, arrays for toasts and events, a map for local tasks and a
 * fake navigator for pops and pushes. The cases cover creating, editing, and the icon, keyboard
 * and focus behaviour. Cases with fake timers switch to them before building the harness, since
 * attaching the state can already schedule work.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { TaskRulesChangedEvent } from '../../../engine/util/event_bus';
import { KeyboardInsetSource } from '../../../platform/keyboard_inset';
import { countedViewportWindow } from '../../../platform/keyboard_inset_test_support';
import { TallybeeAnalytics } from '../../services/tallybee_analytics';
import { TaskIconsConfig } from '../../config/task_icons_config';
import { ScriptedDataSource } from '../daily_tasks/daily_tasks_test_support';
import { resolveKeyboardStableViewport } from '../../widget/parent_form_fields';
import { CreateTaskPageState, focusScrollDelta, type CreateTaskPageDeps } from './create_task_page';

/**
 * Builds an attached state with recorders around it. A rule id selects edit mode, answer scripts
 * the replies, and deps is spread last so a case can replace a default, as the viewport case does
 * with its own keyboard source.
 */
function harness(ruleId: string | null = null, answer?: (r: Record<string, unknown>) => unknown, deps: Partial<CreateTaskPageDeps> = {}) {
  const navigator = new FakePageNavigator();
  const context = detachedEngineContext({ navigator });
  const ds = new ScriptedDataSource(answer ?? (() => ({ success: true, code: 200, data: { rule_id: 'r9' } })));
  const toasts: string[] = [];
  const events: object[] = [];
  const local = new Map<string, unknown>();
  const keyboard = new KeyboardInsetSource(null);
  TallybeeAnalytics.configure({ tracker: { track: () => {} } });
  const state = new CreateTaskPageState(ruleId, {
    dataSource: () => ds,
    session: { isLogin: async () => true, loginByAnonymously: async () => {} },
    tasks: () => ({ addTask: async (t) => void local.set(t.id, t), deleteTask: async (id) => void local.delete(id) }),
    toast: (_c, m) => toasts.push(m),
    sendEvent: (e) => events.push(e),
    confirmDelete: async () => true,
    keyboard,
    // Months count from 0, so the fixed clock reads 10 June 2025, 09:30; the default start date
    // and the local task id come from it.
    now: () => new Date(2025, 5, 10, 9, 30),
    ...deps,
  });
  // Attaching starts the page's set-up: in edit mode this alone schedules a detail load.
  state.attach(context, () => {});
  return { state, ds, navigator, toasts, events, local, keyboard };
}

/**
 * A zero-delay timer runs after the promise callbacks already queued, so awaiting this lets a save
 * advance to its pending request.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => vi.useRealTimers());

describe('task form: create', () => {
  it('creates, closes with the local task and tells the app; a second tap meanwhile does nothing', async () => {
    const h = harness();
    h.state.titleController.text = 'Read a book';
    const first = h.state.saveTask();
    // This call finds the saving flag already set, because the first call raises it before its
    // first await; the single recorded operation shows it.
    void h.state.saveTask();
    await first;
    expect(h.ds.operations).toHaveLength(1);
    expect(h.ds.operations[0]).toMatchObject({ action: 'create_custom_points_rule', title: 'Read a book', icon_id: 'study_homework' });
    expect(h.navigator.pops).toHaveLength(1);
    expect(h.events.some((e) => e instanceof TaskRulesChangedEvent)).toBe(true);
    expect(h.local.size).toBe(1);
  });

  it('stops on a bad title with a toast and focus, sending nothing', async () => {
    const h = harness();
    h.state.titleController.text = 'a';
    await h.state.saveTask();
    expect(h.ds.operations).toHaveLength(0);
    expect(h.toasts).toHaveLength(1);
    expect(h.state.focusRequest.field).toBe('title');
  });

  // The second reply reports success yet carries no rule_id, and the form must treat it like a
  // refusal: no local copy, page still open.
  it.each([
    ['refused', { success: false, error_code: 'PE40001', message: 'bad' }],
    ['accepted without a rule id', { success: true, code: 200, data: {} }],
  ])('removes the local copy when the create is %s', async (_n, reply) => {
    const h = harness(null, () => reply);
    h.state.titleController.text = 'Read';
    await h.state.saveTask();
    expect(h.local.size).toBe(0);
    expect(h.navigator.pops).toHaveLength(0);
    expect(h.toasts.at(-1)).not.toBe('');
  });

  it('settles the local copy of a refused create even when the page closed during the request', async () => {
    const h = harness();
    // Replies are held back until reply() is called, which leaves room to close the page in
    // mid-request.
    h.ds.manual = true;
    h.state.titleController.text = 'Read';
    const saving = h.state.saveTask();
    await flush();
    expect(h.local.size).toBe(1);
    h.state.detach();
    h.ds.reply(0, { success: false, error_code: 'PE40001' });
    await saving;
    expect(h.local.size).toBe(0);
    expect(h.toasts).toHaveLength(0);
  });
});

describe('task form: edit', () => {
  const rule = {
    rule_id: 'r1',
    title: 'Read',
    description: 'Old note',
    status: 'active',
    icon_id: 'sports_running',
    rule_config: {
      reward_config: { base_points: 3, reward_mode: 'fixed', reward_percent: 100 },
      execution_config: { reset_period: 'weekly', max_triggers_per_period: 3, valid_from: '2025-06-01T00:00:00Z', valid_until: '2025-06-20T00:00:00Z' },
    },
  };

  // Answers the detail action with the rule and hands other requests to the case's own script.
  // Attaching has already scheduled one load; the explicit call adds another whose promise can be
  // awaited, so the form is filled on return.
  async function loaded(answer: (r: Record<string, unknown>) => unknown) {
    const h = harness('r1', (r) => (r['action'] === 'get_custom_points_rule_detail' ? { code: 200, data: rule } : answer(r)));
    await h.state.loadRuleDetail();
    return h;
  }

  it('loads the rule into the form', async () => {
    const h = await loaded(() => ({}));
    expect(h.state).toMatchObject({ rewardNuts: 3, selectedFrequency: 'weekly', frequencyTriggerCount: 3, selectedIconId: 'sports_running', isLoadingDetail: false });
    expect(h.state.selectedIconPath).toBe(TaskIconsConfig.getFullIconPath('sports/running'));
    expect(h.state.endDate?.display).toBe('2025-06-20');
  });

  it('sends a cleared description and, after a start past the end, a null end date', async () => {
    const h = await loaded(() => ({ success: true, code: 200, data: { rule_id: 'r1' } }));
    h.state.descriptionController.text = '';
    h.state.pickStartDate(new Date(2025, 5, 25));
    expect(h.state.endDate).toBeNull();
    await h.state.saveTask();
    const body = h.ds.operations[0]!;
    // Both cleared values must be in the request, as an empty text and a null, since the loaded
    // rule had a description and an end date.
    expect(body['description']).toBe('');
    expect((body['rule_config'] as { execution_config: Record<string, unknown> }).execution_config['valid_until']).toBeNull();
    expect(h.navigator.pops).toEqual([true]);
  });

  it('shows a period-limit conflict without a toast; a count change clears it', async () => {
    const conflict = {
      success: false,
      error_code: 'PE40108',
      data: { business_code: 'RULE_PERIOD_LIMIT_CONFLICT', existing_completions: 2, requested_limit: 1, minimum_allowed_limit: 2, reset_period: 'weekly' },
    };
    const h = await loaded(() => conflict);
    h.state.setFrequencyTriggerCount(1);
    await h.state.saveTask();
    expect(h.state.periodLimitConflict).toMatchObject({ existingCompletions: 2, requestedLimit: 1, minimumAllowedLimit: 2 });
    expect(h.toasts).toHaveLength(0);
    expect(h.navigator.pops).toHaveLength(0);
    h.state.setFrequencyTriggerCount(2);
    expect(h.state.periodLimitConflict).toBeNull();
  });

  it('fails the load on a text "200" code and shows the error view', async () => {
    // The rule data is complete; the code being text instead of the number 200 is what fails the
    // load. The load is the one attaching scheduled, so the case waits 30 ms for it.
    const h = harness('r1', () => ({ code: '200', data: rule }));
    await new Promise((r) => setTimeout(r, 30));
    expect(h.state.detailLoadError).not.toBeNull();
    expect(h.toasts).toHaveLength(1);
  });
});

describe('task form: icon, keyboard, focus', () => {
  it('opens the picker after the press feedback and takes its choice', async () => {
    vi.useFakeTimers();
    const h = harness();
    h.state.handleIconBadgeTap();
    expect(h.state.iconBadgePressed).toBe(true);
    // At 90 ms one callback both releases the badge and pushes the picker, so both are checked
    // after the same step.
    vi.advanceTimersByTime(90);
    expect(h.state.iconBadgePressed).toBe(false);
    const nav = h.navigator.navigations[0]!;
    expect(nav.path).toBe('/icon-selection');
    const extra = nav.options!.extra as { selectedIconId: string; onIconSelected: (i: unknown) => void };
    expect(extra.selectedIconId).toBe('study_homework');
    extra.onIconSelected(TaskIconsConfig.findIconById('sports_running'));
    expect(h.state.selectedIconId).toBe('sports_running');
  });

  // The keyboard leaves 844 - 300 = 544 visible. Bottoms at 500 and 524 are above that and need no
  // scroll, even though 524 is within 50 of the edge; 574 is 30 below, and the gap of 50 makes it
  // 80.
  it.each([
    [500, 844, 300, 0],
    [544 - 20, 844, 300, 0],
    [544 + 30, 844, 300, 80],
  ])('field bottom %d over a %d viewport with a %d keyboard scrolls %d', (bottom, vh, kb, delta) => {
    expect(focusScrollDelta(bottom, vh, kb)).toBe(delta);
  });

  it('is set up without reading the viewport (a read would lay out the page being built); a keyboard up then counts from the first frame on', () => {
    vi.useFakeTimers();
    const { win } = countedViewportWindow(300);
    const h = harness(null, undefined, { keyboard: new KeyboardInsetSource(win) });
    expect(win.reads).toBe(0);
    expect(h.state.keyboardInset).toBe(0);
    vi.runAllTimers();
    expect(h.state.keyboardInset).toBe(300);
    h.state.detach();
  });

  it('scrolls a focused field above the simulated keyboard after 500 ms', () => {
    vi.useFakeTimers();
    const h = harness();
    const scrolled: number[] = [];
    // The field's bottom is 560 + 44 = 604, which is 60 below the visible 544; with the gap of 50
    // the scroll is 110.
    h.state.attachScrollAdapter({ fieldBox: () => ({ top: 560, height: 44 }), viewportHeight: 844, scrollBy: (d) => scrolled.push(d) });
    h.keyboard.simulate(300);
    expect(h.state.keyboardInset).toBe(300);
    h.state.onFieldFocused('description');
    vi.advanceTimersByTime(499);
    expect(scrolled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolled).toEqual([560 + 44 - 544 + 50]);
    h.state.detach();
    expect(h.state.liveResourceCount).toBe(0);
  });

  // With the keyboard up, the stored object itself is returned while the width is nearly equal:
  // 390.8 against 390 is tolerated, 392 is not. Swapped proportions or an inset of 0 take the
  // current size.
  it('keeps the panel viewport while the keyboard is up unless the width or orientation changes', () => {
    const stored = { width: 390, height: 700 };
    expect(resolveKeyboardStableViewport(stored, { width: 390, height: 400 }, 300)).toBe(stored);
    expect(resolveKeyboardStableViewport(stored, { width: 390.8, height: 400 }, 300)).toBe(stored);
    expect(resolveKeyboardStableViewport(stored, { width: 392, height: 400 }, 300)).toEqual({ width: 392, height: 400 });
    expect(resolveKeyboardStableViewport(stored, { width: 700, height: 390 }, 300)).toEqual({ width: 700, height: 390 });
    expect(resolveKeyboardStableViewport(stored, { width: 390, height: 400 }, 0)).toEqual({ width: 390, height: 400 });
  });
});
