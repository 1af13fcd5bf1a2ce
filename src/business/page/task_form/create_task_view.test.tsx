// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { renderForTests } from '../../../engine/widget/render_for_tests';
import { KeyboardInsetSource } from '../../../platform/keyboard_inset';
import { TallybeeParentTaskFormLayout } from '../../design_system/tallybee_page_layouts';
import { businessTexts } from '../../widgets/business_texts';
import { ScriptedDataSource } from '../daily_tasks/daily_tasks_test_support';
import { CreateTaskPageState } from './create_task_page';
import { FormBody } from './create_task_view';

let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

describe('the task form body', () => {
  it('draws the preview and the basic section at once, the rules, the reward section and the actions in the tasks after', async () => {
    const context = detachedEngineContext({ navigator: new FakePageNavigator() });
    const state = new CreateTaskPageState(null, {
      dataSource: () => new ScriptedDataSource(() => ({ success: true, code: 200, data: {} })),
      session: { isLogin: async () => true, loginByAnonymously: async () => {} },
      tasks: () => ({ addTask: async () => {}, deleteTask: async () => {} }),
      toast: () => {},
      sendEvent: () => {},
      confirmDelete: async () => true,
      keyboard: new KeyboardInsetSource(null),
      now: () => new Date(2025, 5, 10, 9, 30),
    });
    state.attach(context, () => {});
    const layout = TallybeeParentTaskFormLayout.resolve(
      { width: 390, height: 844 },
      { isLandscape: false, panelSize: { width: 370, height: 700 }, contentPadding: { left: 24, top: 85, right: 24, bottom: 55 } },
    );
    view = renderForTests(<FormBody state={state} s={businessTexts(context)} layout={layout} context={context} />);
    const parts = () =>
      ['task-preview-card', 'task-form-basic-info', 'task-form-execution-rules', 'task-form-reward-settings', 'task-save-button'].filter(
        (id) => view!.container.querySelector(`[data-testid="${id}"]`) !== null,
      );
    expect(parts()).toEqual(['task-preview-card', 'task-form-basic-info']);
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(parts()).toEqual(['task-preview-card', 'task-form-basic-info', 'task-form-execution-rules']);
    for (let i = 0; i < 3; i++) await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(parts()).toEqual(['task-preview-card', 'task-form-basic-info', 'task-form-execution-rules', 'task-form-reward-settings', 'task-save-button']);
  });
});
