// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { renderForTests, seenTestIds as seen } from '../../../engine/widget/render_for_tests';
import { KeyboardInsetSource } from '../../../platform/keyboard_inset';
import { ScriptedDataSource } from '../daily_tasks/daily_tasks_test_support';
import { CreateTaskPageState } from './create_task_page';
import { CreateTaskView } from './create_task_view';

/** What a parent sees of the form on a phone's first screen, top to bottom. */
const firstScreenIds = ['task-preview-card', 'task-form-basic-info', 'task-icon-row', 'task-title-input', 'task-description-input', 'task-form-execution-rules', 'task-start-date', 'task-end-date'];
/** And below it, further down the form. */
const formIds = [...firstScreenIds, 'task-form-reward-settings', 'task-reward-input', 'task-reward-mode-fixed', 'task-save-button'];

/**
 * Frame callbacks wait here until a test runs them, so the state between two frames can be
 * checked. Each test starts with an empty queue.
 */
let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
  // Cancelling does nothing, so a callback that was queued and then cancelled still runs with the
  // next frame.
  vi.stubGlobal('cancelAnimationFrame', () => {});
});
afterEach(() => vi.unstubAllGlobals());

/** Runs the frame due now, then what it renders. */
const frame = () =>
  act(async () => {
    // The queue is swapped before the callbacks run, so a frame requested by one of them waits for
    // the next call instead of joining this one.
    const due = frames;
    frames = [];
    for (const fn of due) fn(performance.now());
  });

/** Runs the frame due now and the task after it, then what they render. */
const frameAndTask = async () => {
  await frame();
  // The zero timeout lets work that the frame put off to a timer run first, and act then flushes
  // the renders it caused.
  await act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
};

/**
 * A null rule id opens the form for a new task, an id opens it for editing. The state notifies
 * through a callback that renders the view again with the same state object.
 */
function open(ruleId: string | null, ds: ScriptedDataSource) {
  const context = detachedEngineContext({ navigator: new FakePageNavigator() });
  const state = new CreateTaskPageState(ruleId, {
    dataSource: () => ds,
    session: { isLogin: async () => true, loginByAnonymously: async () => {} },
    tasks: () => ({ addTask: async () => {}, deleteTask: async () => {} }),
    toast: () => {},
    sendEvent: () => {},
    confirmDelete: async () => true,
    keyboard: new KeyboardInsetSource(null),
    // The fixed clock is where the start date row gets its 2025-06-10.
    now: () => new Date(2025, 5, 10, 9, 30),
  });
  // The callback passed to attach refers to the view before it exists; while it is null, a
  // notification is skipped and the first render below picks up the state as it then stands.
  let view: ReturnType<typeof renderForTests> | null = null;
  state.attach(context, () => view?.rerender(<CreateTaskView state={state} context={context} />));
  view = renderForTests(<CreateTaskView state={state} context={context} />);
  return { state, view: view as ReturnType<typeof renderForTests> };
}

const input = (root: HTMLElement, id: string) => root.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!.value;

describe('the task form page', () => {
  it('shows its first screen with its defaults in the render it opens with, and the form below it after that frame', async () => {
    const { state, view } = open(null, new ScriptedDataSource());
    // No frame has run yet, so this is the opening render alone: the sections from the reward
    // settings down are still absent.
    expect(seen(view.container, formIds)).toEqual(firstScreenIds);
    await frameAndTask();
    expect(seen(view.container, formIds)).toEqual(formIds);
    expect(view.container.querySelector('[data-testid="task-delete-button"]')).toBeNull();
    // The reward is compared with the state's own text, so a changed default doesn't break this
    // test.
    expect([input(view.container, 'task-title-input'), input(view.container, 'task-reward-input')]).toEqual(['', state.rewardNutsText]);
    expect(view.container.querySelector('[data-testid="task-reward-mode-fixed"]')!.getAttribute('aria-checked')).toBe('true');
    expect(view.container.querySelector('[data-testid="task-start-date"]')!.textContent).toContain('2025-06-10');
    view.unmount();
    state.detach();
  });

  it('in edit mode shows the form, then after the frame the loading view, then the loaded form: its first screen in one update, the rest after that frame', async () => {
    const ds = new ScriptedDataSource();
    // Replies are held back until the test gives them, which keeps the loading view on screen long
    // enough to check.
    ds.manual = true;
    const { state, view } = open('r1', ds);
    expect(seen(view.container, formIds)).toEqual(firstScreenIds);
    await frame();
    // One frame without the following task is enough to replace the form with the loading view and
    // send exactly one query.
    expect([seen(view.container, ['create-task-loading', ...formIds]), ds.queries.length]).toEqual([['create-task-loading'], 1]);
    const rule = { rule_id: 'r1', title: 'Read', description: 'Old note', status: 'active', rule_config: { reward_config: { base_points: 3, reward_mode: 'fixed' } } };
    // The reply is given inside act, so the update it causes is rendered before the next check.
    await act(async () => ds.reply(0, { code: 200, data: rule }));
    // The loading view gives way to the first screen without another frame being run; the lower
    // part again waits for one.
    expect(seen(view.container, ['create-task-loading', ...formIds])).toEqual(firstScreenIds);
    await frameAndTask();
    // The delete button arrives with the lower part of the form, and in this mode alone; the
    // new-task test checks that it is absent.
    expect(seen(view.container, ['create-task-loading', ...formIds, 'task-delete-button'])).toEqual([...formIds, 'task-delete-button']);
    // '3' comes from base_points in the reply, which shows that the loaded rule replaced the
    // values the form opened with.
    expect([input(view.container, 'task-title-input'), input(view.container, 'task-reward-input')]).toEqual(['Read', '3']);
    expect(view.container.querySelector('[data-testid="task-preview-title"]')!.textContent).toBe('Read');
    view.unmount();
    state.detach();
  });
});
