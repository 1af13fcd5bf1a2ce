// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../../data/interface/remote_data_result';
import { renderForTests, seenTestIds as seen } from '../../../engine/widget/render_for_tests';
import { KeyboardInsetSource } from '../../../platform/keyboard_inset';
import { CreateRewardPageState, type CreateRewardPageDeps } from './create_reward_page';
import { CreateRewardView } from './create_reward_view';

/** What a parent sees of the form on a phone's first screen, top to bottom. */
const firstScreenIds = ['reward-form-preview', 'reward-form-icon', 'reward-form-name', 'reward-form-description', 'reward-form-cost'];
/** The rest of the form, below that screen. */
const belowIds = ['reward-frequency-unlimited', 'reward-frequency-monthly', 'reward-form-save'];
/**
 * Kept in screen order, because the tests compare whole arrays with toEqual, which also fails when
 * the order differs.
 */
const formIds = [...firstScreenIds, ...belowIds];

/** The page's first frame and the task after it. */
const afterFirstFrame = () => act(async () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

/**
 * Makes the state and the view as a pair, wired the way the page wires them: the state asks for a
 * redraw and the whole view is rendered again. A null `itemId` opens the form for a new reward, a
 * string opens it for editing.
 */
function open(itemId: string | null, deps: CreateRewardPageDeps) {
  const context = detachedEngineContext({ navigator: new FakePageNavigator() });
  // `deps` is spread last, so a test that passes its own keyboard source replaces the empty one.
  const state = new CreateRewardPageState(itemId, { keyboard: new KeyboardInsetSource(null), ...deps });
  let view: ReturnType<typeof renderForTests> | null = null;
  // Attached before the first render, so `view` can still be null here; a redraw asked for that
  // early is skipped, and the render just below draws the current state anyway.
  state.attach(context, () => view?.rerender(<CreateRewardView state={state} context={context} />));
  view = renderForTests(<CreateRewardView state={state} context={context} />);
  return { state, view: view as ReturnType<typeof renderForTests> };
}

/**
 * Throws when the field is missing, so a lost input fails the test instead of comparing as an
 * empty value.
 */
const value = (root: HTMLElement, id: string) => root.querySelector<HTMLInputElement>(`[data-testid="${id}"]`)!.value;

describe('the reward form page', () => {
  it('shows the first screen of the form with its defaults in the render it opens with, and the rest below it after that frame', async () => {
    const { state, view } = open(null, {});
    // The exchange settings' block shows its title on that screen, its cost row under it.
    expect([seen(view.container, formIds), view.container.querySelectorAll('section h2').length]).toEqual([firstScreenIds, 2]);
    // Waits for one animation frame and then a zero timeout inside act, so the update that adds
    // the lower part is applied before the next check.
    await afterFirstFrame();
    expect(seen(view.container, formIds)).toEqual(formIds);
    expect(view.container.querySelector('[data-testid="reward-form-delete"]')).toBeNull();
    // The cost is compared with the state's own text, so the test holds whatever the default cost
    // is.
    expect([value(view.container, 'reward-form-name'), value(view.container, 'reward-form-cost')]).toEqual(['', state.starsText]);
    expect(view.container.querySelector('[data-testid="reward-frequency-unlimited"]')!.getAttribute('aria-checked')).toBe('true');
    view.unmount();
    state.detach();
  });

  it('in edit mode shows the form with its defaults, then after the frame the spinner, then the whole loaded form in one update', async () => {
    // Does nothing until queryData is called; from then on it resolves that pending query with the
    // given body as JSON.
    let answer: (body: unknown) => void = () => {};
    const source = {
      queryData: () => new Promise<RemoteDataResult>((resolve) => (answer = (body) => resolve(new RemoteDataResult(JSON.stringify(body))))),
      executeOperation: async () => new RemoteDataResult('{"code":200}'),
    } as unknown as IRemoteDataSource;
    let frame: () => void = () => {};
    const { state, view } = open('r1', {
      dataSource: () => source,
      session: { isLogin: async () => true, loginByAnonymously: async () => {} },
      toast: () => {},
      // The callback is kept instead of run, so the load begins only when the test calls
      // `frame()`.
      afterFrame: (fn) => {
        frame = fn;
        return () => {};
      },
    });
    const spinner = () => view.container.querySelector('[role="status"]') !== null;
    expect([seen(view.container, formIds), spinner()]).toEqual([firstScreenIds, false]);
    await afterFirstFrame();
    // The lower part arrives although loading has not begun: the two delays are independent of
    // each other.
    expect([seen(view.container, formIds), spinner()]).toEqual([formIds, false]);
    await act(async () => frame());
    expect([seen(view.container, formIds), spinner()]).toEqual([[], true]);
    await act(async () => answer({ title: 'Zoo trip', point_cost: 10 }));
    // The lower part is there in the same update as the loaded values, since showing the spinner
    // does not reset the form's after-first-frame step.
    expect([seen(view.container, [...formIds, 'reward-form-delete']), spinner()]).toEqual([[...formIds, 'reward-form-delete'], false]);
    expect([value(view.container, 'reward-form-name'), value(view.container, 'reward-form-cost')]).toEqual(['Zoo trip', '10']);
    expect(view.container.querySelector('[data-testid="reward-form-preview-name"]')!.textContent).toBe('Zoo trip');
    view.unmount();
    state.detach();
  });
});
