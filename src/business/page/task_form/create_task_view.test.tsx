// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { KeyboardInsetSource } from '../../../platform/keyboard_inset';
import { TallybeeParentTaskFormLayout } from '../../design_system/tallybee_page_layouts';
import { businessTexts } from '../../widgets/business_texts';
import { ScriptedDataSource } from '../daily_tasks/daily_tasks_test_support';
import { CreateTaskPageState } from './create_task_page';
import { PanelBody } from './create_task_view';
import { formPartsHarness } from '../../widget/parent_form_parts_test_support';

const form = formPartsHarness([
  'task-preview-card',
  'task-form-basic-info',
  'task-title-input',
  'task-description-input',
  'task-form-execution-rules',
  'task-start-date',
  'task-form-reward-settings',
  'task-reward-mode-fixed',
  'task-save-button',
]);

describe('the task form body', () => {
  it("builds the form's frame, then the preview, the basic section, its title and description fields, the rules, their dates, the reward section, its mode and the actions, each in a task after a frame, and tells once it is whole", async () => {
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
    let whole = 0;
    const view = form.render(<PanelBody state={state} s={businessTexts(context)} layout={layout} context={context} onDrawn={() => whole++} />);
    expect(view.container.querySelector('[data-testid="create-task-scroll"]')).not.toBeNull();
    await form.expectOnePartPerFrame(() => whole);
  });
});
