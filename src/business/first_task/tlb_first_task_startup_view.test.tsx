// @vitest-environment happy-dom
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { UserModel } from '../../account/info/user';
import { UserModelScope } from '../../account/info/user_model_scope';
import { PageNavigatorContext } from '../../engine/page/engine_context';
import { FakePageNavigator } from '../../engine/page/fake_page_navigator';
import { byTestId, click, renderForTests } from '../../engine/widget/render_for_tests';
import { S } from '../../l10n/business/s';
import { KvStore } from '../../platform/kv_store';
import { FirstTaskBinding } from './first_task_contracts';
import { firstTaskCatalogPresentation } from './first_task_startup_copy';
import { FirstTaskStartupKeys } from './tlb_first_task_startup_page';
import { FirstTaskStartupRoute } from './tlb_first_task_startup_view';

function renderRoute(navigator: FakePageNavigator) {
  return renderForTests(
    <UserModelScope model={new UserModel()}>
      <PageNavigatorContext.Provider value={navigator}>
        <FirstTaskStartupRoute />
      </PageNavigatorContext.Provider>
    </UserModelScope>,
  );
}

beforeAll(async () => {
  await S.load('en');
});

beforeEach(() => {
  KvStore.resetForTests();
  FirstTaskBinding.resetForTests();
});

afterEach(() => FirstTaskBinding.resetForTests());

describe('the "/first-task-startup" page', () => {
  it('without a binding shows "Failed to load data" with a way home that completes the page', () => {
    const navigator = new FakePageNavigator();
    const view = renderRoute(navigator);
    const root = byTestId(view.container, 'first-task-startup')!;
    expect(root.textContent).toContain('Failed to load data');
    click(byTestId(view.container, 'first-task-startup-home'));
    expect(navigator.paths).toEqual(['/entry']);
    expect(KvStore.instance.getBool(FirstTaskStartupKeys.completed)).toBe(true);
    view.unmount();
  });

  it('with a binding shows the welcome screen; "Learn later" completes the page', () => {
    FirstTaskBinding._install({ presentationFor: firstTaskCatalogPresentation } as unknown as FirstTaskBinding);
    const navigator = new FakePageNavigator();
    const view = renderRoute(navigator);
    expect(view.container.querySelector('h1')?.textContent).toBe('A small promise can grow into a good habit');
    expect(byTestId(view.container, 'first-task-startup-start')?.textContent).toBe('Create your first task');
    const skip = byTestId(view.container, 'first-task-startup-skip')!;
    expect(skip.textContent).toBe('Learn later');
    click(skip);
    expect(navigator.paths).toEqual(['/entry']);
    view.unmount();
  });
});
