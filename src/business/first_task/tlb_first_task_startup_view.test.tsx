// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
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

/**
 * Mounts the route under a fresh user model and the caller's navigator, so the paths asserted
 * later come from this render alone. Screen size, binding and stored flags have to be in place
 * before the call, because the first render already depends on them.
 */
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
  // The assertions compare English wording, so the English texts must be loaded before the first
  // render; once is enough for all tests here.
  await S.load('en');
});

beforeEach(() => {
  // The store and the binding are shared between tests. A completed flag left by one test would
  // make the next one render the empty leaving page, without the buttons it looks for.
  KvStore.resetForTests();
  FirstTaskBinding.resetForTests();
});

afterEach(() => {
  // Clearing here as well keeps a binding from outliving the last test. Restoring the mocks gives
  // back the real window size and matchMedia; otherwise reduced motion would leak into later
  // tests.
  FirstTaskBinding.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Call this before rendering. The getters are replaced first and the event is sent last, so a
 * listener that reads the size during the resize event already gets the new numbers.
 */
function onScreen(width: number, height: number) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
  // As a browser tells of a new viewport.
  window.dispatchEvent(new Event('resize'));
}

/**
 * Supplies the copy lookup and nothing else, which is enough to draw the welcome screen; the cast
 * hides the absent members from the type checker.
 */
const withBinding = () => FirstTaskBinding._install({ presentationFor: firstTaskCatalogPresentation } as unknown as FirstTaskBinding);

function pointer(el: Element, type: 'pointerdown' | 'pointerup' | 'pointercancel') {
  // act applies the resulting state updates before it returns, so the style can be read on the
  // next line. The fixed pointerId makes a down and the following up or cancel belong to the same
  // pointer.
  act(() => void el.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1 })));
}

describe('the "/first-task-startup" page', () => {
  it('without a binding shows "Failed to load data" with a way home that completes the page', () => {
    const navigator = new FakePageNavigator();
    const view = renderRoute(navigator);
    const root = byTestId(view.container, 'first-task-startup')!;
    expect(root.textContent).toContain('Failed to load data');
    click(byTestId(view.container, 'first-task-startup-home'));
    expect(navigator.paths).toEqual(['/entry']);
    // The home button calls the same skip() as "Learn later", so leaving by the fallback must
    // store the flag too, not just navigate.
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

  it.each([
    ['a phone', 390, 844, 'first_task_v7_welcome-immersive'],
    ['a tablet', 820, 1180, 'first_task_v8_welcome-adaptive'],
  ])('on %s frames the welcome as the first task does: its scene, the falling leaf and the staged reveal', (_device, w, h, scene) => {
    // The size decides which scene is drawn: 390 by 844 gives the immersive image, 820 by 1180 the
    // adaptive one.
    onScreen(w, h);
    withBinding();
    const view = renderRoute(new FakePageNavigator());
    const band = byTestId(view.container, 'first-task-fixed-scene')!;
    expect(band.querySelector<HTMLImageElement>('[data-testid="v7-scene-0"]')!.getAttribute('src')).toContain(scene);
    expect(byTestId(band, 'welcome-leaf')).not.toBeNull();
    // Searched inside the band rather than the whole view, so the test fails if the skip button
    // moves out of the scene's element.
    expect(byTestId(band, 'first-task-startup-skip')).not.toBeNull();
    expect(byTestId(view.container, 'welcome-title-opacity')!.querySelector('h1')!.textContent).toBe('A small promise can grow into a good habit');
    expect(byTestId(view.container, 'welcome-body-opacity')).not.toBeNull();
    const action = byTestId(view.container, 'welcome-action-opacity')!;
    expect(byTestId(byTestId(action, 'first-task-press-scale')!, 'first-task-startup-start')).not.toBeNull();
    view.unmount();
  });

  it('the start button shrinks while pressed, and not while the page is busy', async () => {
    onScreen(390, 844);
    withBinding();
    const view = renderRoute(new FakePageNavigator());
    const press = byTestId(view.container, 'first-task-press-scale')!;
    expect(press.style.transform).toBe('scale(1)');
    pointer(press, 'pointerdown');
    expect(press.style.transform).toBe('scale(0.975)');
    pointer(press, 'pointerup');
    expect(press.style.transform).toBe('scale(1)');
    pointer(press, 'pointerdown');
    // A cancel must release the button just as an up does, since a cancelled pointer sends no
    // pointerup and the button would stay at 0.975.
    pointer(press, 'pointercancel');
    expect(press.style.transform).toBe('scale(1)');
    // Busy: the start runs (it fails here, no entry being installed) and the button does not react.
    click(byTestId(view.container, 'first-task-startup-start'));
    // The wrapper gets enabled={!busy}, so a press during the running start has to leave the scale
    // at 1.
    pointer(press, 'pointerdown');
    expect(press.style.transform).toBe('scale(1)');
    // Waiting one timer turn inside act lets the failed start settle and its state updates be
    // applied before the view is unmounted.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    view.unmount();
  });

  it('with the platform’s animations off the start button never shrinks', () => {
    onScreen(390, 844);
    // Answers true to a query that contains "reduce", such as (prefers-reduced-motion: reduce),
    // and false to others. The listener methods do nothing because the setting stays the same
    // during the test.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query: string) => ({ matches: query.includes('reduce'), media: query, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList,
    );
    withBinding();
    const view = renderRoute(new FakePageNavigator());
    const press = byTestId(view.container, 'first-task-press-scale')!;
    pointer(press, 'pointerdown');
    expect(press.style.transform).toBe('scale(1)');
    // With reduced motion the staged reveal is skipped, so the action is fully opaque straight
    // after the first render.
    expect(Number(byTestId(view.container, 'welcome-action-opacity')!.style.opacity)).toBe(1);
    view.unmount();
  });

  it('opened once the first task is done shows nothing and goes home', () => {
    withBinding();
    // Set after the reset in beforeEach and before the render, so the page finds itself completed
    // when it starts and navigates without a click.
    KvStore.instance.setBool(FirstTaskStartupKeys.completed, true);
    const navigator = new FakePageNavigator();
    const view = renderRoute(navigator);
    expect(byTestId(view.container, 'first-task-startup-start')).toBeNull();
    expect(navigator.paths).toEqual(['/entry']);
    view.unmount();
  });
});
