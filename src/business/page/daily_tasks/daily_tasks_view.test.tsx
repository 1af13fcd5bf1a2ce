// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DialogNavigator } from '../../../engine/dialog/dialog_navigator';
import { DialogOverlay } from '../../../engine/dialog/dialog_overlay';
import { allByTestId, byTestId, click, renderForTests } from '../../../engine/widget/render_for_tests';
import { S } from '../../../l10n/business/s';
import { TallybeeAnalytics } from '../../services/tallybee_analytics';
import { DailyTasksPage, DailyTasksPageState } from './daily_tasks_page';
import { dailyRule, FakePoints, rulesReply, ScriptedDataSource } from './daily_tasks_test_support';

/**
 * Expected texts come from the same class of strings the page uses, so rewording a message does
 * not break these tests.
 */
const t = new S();

// The dialog's idle motion runs on every frame; the test looks at outcomes, so motion is off.
const realMatchMedia = window.matchMedia;
beforeAll(() => {
  // Every query that mentions "reduce" matches and every other one does not, whatever the
  // environment would say. The original is called with `window` as its receiver.
  window.matchMedia = ((query: string) => ({ ...realMatchMedia.call(window, query), matches: query.includes('reduce') })) as typeof window.matchMedia;
});
afterAll(() => {
  window.matchMedia = realMatchMedia;
});
/**
 * Running the timer inside `act` flushes pending renders and effects before the next assertion
 * looks at the DOM.
 */
const wait = (ms: number) => act(async () => new Promise((r) => setTimeout(r, ms)));

/**
 * Held outside the tests so that the page is unmounted even when an assertion throws halfway.
 */
let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  // Unmounting comes first, so the shared navigator and analytics are not reset under a page that
  // is still mounted.
  view?.unmount();
  view = null;
  DialogNavigator.resetRootForTests();
  TallybeeAnalytics.resetForTests();
});

/**
 * `confirmDialog` is left out of the replaced services, so completing a task goes through the
 * page's own dialog, shown by the DialogOverlay mounted beside it on the root navigator.
 */
function render(ds: ScriptedDataSource, points = new FakePoints()) {
  TallybeeAnalytics.configure({ tracker: { track: () => {} } });
  view = renderForTests(
    <>
      <DailyTasksPage
        deps={{
          dataSource: () => ds,
          points: () => points,
          toast: () => {},
          haptic: async () => {},
          settings: { getHapticFeedbackEnable: () => false, getAppSoundEffectEnable: () => false },
          reducedMotion: () => true,
        }}
      />
      <DialogOverlay navigator={DialogNavigator.root} />
    </>,
  );
  return view;
}

describe('DailyTasksView', () => {
  it('renders the page with its header, cards and folded section, and completes a task through the dialog', async () => {
    // Two of two weekly completions are done, so this rule belongs in the folded section and not
    // among the open cards.
    const weekly = dailyRule('w', {
      title: 'Read',
      completion_status: { is_completed_today: false, can_complete_today: false },
      period_status: { reset_period: 'weekly', max_triggers_per_period: 2, period_completions: 2, is_completed_current_period: true, can_complete_current_period: false },
    });
    const ds = new ScriptedDataSource((req) => {
      // One source serves reads and writes, told apart by the action. The list keeps reporting "a"
      // as not completed, so the done mark checked later cannot come from a list reply.
      if (req['action'] === 'trigger_rule_check') {
        return { code: 200, data: { rule_triggered: true, conditions_met: true, points_awarded: 5, completion_status: { is_completed_today: true } } };
      }
      return rulesReply([dailyRule('a', { title: 'Brush teeth' }), dailyRule('b'), weekly]);
    });
    const points = new FakePoints();
    // `available` wins over `balance` and is rounded to the nearest integer: 12.6 shows as 13,
    // while reading the wrong field would show 20.
    points.pointTypes = [{ type_id: 'coins', available: 12.6, balance: 20 }];
    const v = render(ds, points);
    await wait(50);
    // The cards are built, then fitted and shown, in the tasks after the next two frames.
    await wait(50);
    await wait(0);

    const root = byTestId(v.container, 'daily-tasks');
    expect(root).not.toBeNull();
    expect(root!.textContent).toContain(t.businessIcon2Name);
    expect(byTestId(v.container, 'daily-tasks-nut-balance')?.textContent).toBe('13');
    // The total is 2 although three rules came back, because the achieved weekly rule is not
    // counted.
    expect(byTestId(v.container, 'daily-tasks-progress-summary')?.textContent).toBe(t.dailyAdventureProgressSummary(0, 2));
    expect(allByTestId(v.container, 'tallybee-task-item').map((e) => e.dataset.ruleId)).toEqual(['a', 'b']);
    expect(byTestId(v.container, 'dailyAdventurePeriodAchievedSection')?.textContent).toContain(t.dailyAdventurePeriodAchievedSectionTitle(1));
    expect(byTestId(v.container, 'daily-tasks-back')?.getAttribute('aria-label')).toBe(t.back);

    // Cancel sends nothing.
    click(allByTestId(v.container, 'tallybee-task-item-action')[0]);
    await wait(10);
    click(byTestId(document.body, 'task-complete-reward-cancel'));
    await wait(10);
    expect(ds.operations).toEqual([]);

    // The same button is used again, which also shows that cancelling leaves the card ready for
    // another attempt.
    click(allByTestId(v.container, 'tallybee-task-item-action')[0]);
    await wait(10);
    expect(byTestId(document.body, 'task-complete-reward-title')?.textContent).toBe('Brush teeth');
    click(byTestId(document.body, 'task-complete-reward-confirm'));
    await wait(20);
    expect(ds.operations.map((o) => o['action'])).toEqual(['trigger_rule_check']);
    // Looked up afresh, since a render may have replaced the element found earlier.
    const first = allByTestId(v.container, 'tallybee-task-item')[0];
    expect(first.dataset.completed).toBe('true');
    expect(byTestId(first, 'tallybee-task-item-done')).not.toBeNull();
    // Outlasts the 500 ms delay of the second points read; with a shorter wait only the first
    // would be counted.
    await wait(550);
    // One read as the page opened, one 500 ms after the completion.
    expect(points.refreshes).toBe(2);
    expect(byTestId(v.container, 'undo-snack-bar-message')?.textContent).toBe(t.messageTaskCompleted('Brush teeth', 5));
    expect(byTestId(v.container, 'undo-snack-bar-button')?.getAttribute('aria-label')).toBe(t.undoTask);
  });

  it('never hides the list, its cards or the header counts it has drawn', async () => {
    const ds = new ScriptedDataSource(() => rulesReply([dailyRule('a', { title: 'Brush teeth' }), dailyRule('b')]));
    const v = render(ds);
    // Every state the page is drawn in, once the reply has brought the counts.
    const seen = new Set<string>();
    const note = () => {
      const area = v.container.querySelector<HTMLElement>('[data-testid="daily-tasks-list"]');
      const summary = byTestId(v.container, 'daily-tasks-progress-summary');
      if (!area || !summary) return;
      // `closest` tests the element and all its ancestors, so a hidden wrapper counts as well. The
      // style match is on text: "opacity: 0" also matches "opacity: 0.5", so a partial fade is
      // reported as hidden.
      const hidden = [area, summary].some((el) => el.closest('[hidden], [style*="visibility: hidden"], [style*="opacity: 0"]') !== null);
      seen.add(hidden ? 'hidden' : 'shown');
    };
    const watcher = new MutationObserver(note);
    // Attributes are watched because hiding may change only a style or a `hidden` flag, without
    // adding or removing a node.
    watcher.observe(v.container, { subtree: true, childList: true, attributes: true });
    // Many short waits give the page separate turns to draw in, so states in between reach the
    // observer.
    for (let i = 0; i < 12; i++) await wait(10);
    watcher.disconnect();
    // An empty set fails too, so the test cannot pass without having seen the list drawn.
    expect([...seen]).toEqual(['shown']);
    expect(allByTestId(v.container, 'tallybee-task-item')).toHaveLength(2);
  });

  it('shows the empty state after an empty reply, and closing the page releases everything', async () => {
    // The counter is static, so the test compares with its value before mounting instead of
    // assuming zero.
    const before = DailyTasksPageState.liveResourceCount;
    const v = render(new ScriptedDataSource(() => rulesReply([])));
    await wait(50);
    const empty = byTestId(v.container, 'daily-tasks-empty');
    expect(empty?.textContent).toContain(t.dailyTasksEmptyTitle);
    expect(empty?.querySelector('img')?.getAttribute('alt')).toBe(t.dailyTasksEmptyTitle);
    v.unmount();
    // Cleared because the test has already unmounted the page, which keeps `afterEach` from doing
    // it again.
    view = null;
    expect(DailyTasksPageState.liveResourceCount).toBe(before);
  });
});
