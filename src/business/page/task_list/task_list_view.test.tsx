// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { allByTestId, endViewTest, fakeLayout, FakeResizeObserver, renderForTests } from '../../../engine/widget/render_for_tests';
import { TallybeeAnalytics } from '../../services/tallybee_analytics';
import { ScriptedDataSource, rulesReply } from '../daily_tasks/daily_tasks_test_support';
import { fadeWindowMs, TaskListPageState } from './task_list_page';
import { TaskListView } from './task_list_view';

let view: ReturnType<typeof renderForTests> | null = null;
beforeEach(() => {
  // Faking `requestAnimationFrame` and `performance` along with the timeouts puts frames and
  // timers on one clock, which moves only when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
  fakeLayout(() => ({ width: 390, height: 700 }));
  TallybeeAnalytics.configure({ tracker: { track: () => {} } });
});
afterEach(() => {
  endViewTest(view);
  // With the view gone, a redraw asked for by an old state, or by the next test's `attach`, finds
  // nothing to rerender.
  view = null;
});

const rules = (n: number) => Array.from({ length: n }, (_, i) => ({ rule_id: `r${i}`, title: `Task ${i}`, base_points: 2 }));

/** Runs `n` frames of 17 ms. */
async function frames(n: number): Promise<void> {
  // One `act` per frame lets renders and effects commit before the next frame, so work an effect
  // schedules is already waiting when the clock moves again.
  for (let i = 0; i < n; i++) await act(async () => void (await vi.advanceTimersByTimeAsync(17)));
}

/** The list page over a data source answering `n` rules, laid out and answered. */
async function openedList(n: number) {
  const ds = new ScriptedDataSource(() => rulesReply(rules(n)));
  const state = new TaskListPageState({ dataSource: () => ds, session: { isLogin: async () => true, loginByAnonymously: async () => {} } });
  const context = detachedEngineContext();
  // `attach` runs before `view` is set, so a redraw it asks for at once is skipped; the render
  // that follows draws the state as it then stands.
  const draw = () => view?.rerender(<TaskListView state={state} context={context} />);
  state.attach(context, () => draw());
  view = renderForTests(<TaskListView state={state} context={context} />);
  // The panel's frame is laid out, then its content (the list's box).
  for (let i = 0; i < 3; i++) {
    // Every observer reports (no entries: each reads its box itself).
    act(() => FakeResizeObserver.all.forEach((o) => (o as unknown as { callback: (entries: unknown[]) => void }).callback([])));
    // The three turns come to 3 ms, less than one frame: replies can settle while work waiting for
    // the first frame has not run yet.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
  }
  const rows = () => view!.container.querySelector<HTMLElement>('.tlb-task-rows');
  return { state, rows, cards: () => allByTestId(view!.container, 'task-list-card') };
}

describe('the task list’s cards', () => {
  // `Rows` starts with an overscan of 0 and goes to 2 after its first frame. With 200 tasks that
  // makes 5 + 2 = 7 cards, since no rows exist above the top; with 5 tasks there is nothing left
  // to add.
  it.each([
    [5, 5, 5],
    [200, 5, 7],
  ])('with %i tasks, draws the cards of its screen (%i) with the reply, none of them hidden, and %i once that frame is drawn', async (n, onScreen, ahead) => {
    const { rows, cards, state } = await openedList(n);
    // A 700-high list of cards 390 wide: the rows reaching into it first, then two more drawn ahead below.
    expect(cards().map((c) => c.dataset.ruleId)).toEqual(rules(onScreen).map((r) => r.rule_id));
    // `closest` starts at the rows' box and climbs through its ancestors, so a hidden wrapper
    // anywhere above the cards fails here.
    expect(rows()!.closest('[hidden], [style*="visibility"], [style*="opacity: 0"]')).toBeNull();
    await frames(2);
    expect(cards().map((c) => c.dataset.ruleId)).toEqual(rules(ahead).map((r) => r.rule_id));
    state.detach();
  });

  it('keeps the cards it drew when the fade window closes (their fade ended: nothing to redraw)', async () => {
    const { cards, state } = await openedList(5);
    await frames(10);
    const before = cards();
    // Without this count, the comparisons below would also pass on two empty lists.
    expect(before).toHaveLength(5);
    // Rounding up makes these frames alone span the whole fade window, whatever time has already
    // gone by.
    await frames(Math.ceil(fadeWindowMs / 17));
    expect(state.animatedItemCount).toBe(5);
    expect(cards()).toEqual(before);
    // `toEqual` accepts DOM nodes that merely look alike; only identity shows that no card was
    // built anew.
    expect(cards().every((c, i) => c === before[i])).toBe(true);
    state.detach();
  });
});
