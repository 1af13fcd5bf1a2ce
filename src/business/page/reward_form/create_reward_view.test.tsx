// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { renderForTests } from '../../../engine/widget/render_for_tests';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../../data/interface/remote_data_result';
import { KeyboardInsetSource } from '../../../platform/keyboard_inset';
import { TallybeeParentTaskFormLayout } from '../../design_system/tallybee_page_layouts';
import { CreateRewardPageState } from './create_reward_page';
import { FormBody } from './create_reward_view';
import { nextTask, TestFrames } from '../../widget/parent_form_parts_test_support';

let view: ReturnType<typeof renderForTests> | null = null;
const frames = new TestFrames();
beforeEach(() => frames.install());
afterEach(() => {
  view?.unmount();
  view = null;
  vi.unstubAllGlobals();
});

const all = ['reward-form-preview', 'reward-form-name', 'reward-form-description', 'reward-form-cost', 'reward-form-save', 'reward-form-delete'];
const parts = () => all.filter((id) => view!.container.querySelector(`[data-testid="${id}"]`) !== null);
const layout = TallybeeParentTaskFormLayout.resolve(
  { width: 390, height: 844 },
  { isLandscape: false, panelSize: { width: 370, height: 700 }, contentPadding: { left: 24, top: 85, right: 24, bottom: 55 } },
);

describe('the reward form body', () => {
  it("builds the form's frame first, then the preview, the basic block, its description field, the exchange block and the actions, each in a task after a frame, and tells once it is whole", async () => {
    const context = detachedEngineContext({ navigator: new FakePageNavigator() });
    const state = new CreateRewardPageState(null, { keyboard: new KeyboardInsetSource(null) });
    state.attach(context, () => {});
    let whole = 0;
    view = renderForTests(<FormBody state={state} context={context} layout={layout} onDrawn={() => whole++} />);
    expect(view.container.querySelector('[data-testid="reward-form"]')).not.toBeNull();
    const create = all.slice(0, 5);
    for (let n = 0; n <= create.length; n++) {
      expect([parts(), whole]).toEqual([create.slice(0, n), n === create.length ? 1 : 0]);
      // A task alone brings no new part: the one drawn waits for its frame.
      await nextTask();
      expect(parts()).toEqual(create.slice(0, n));
      await frames.frame();
      await nextTask();
    }
    expect(whole).toBe(1);
  });

  it('in edit mode tells at once with its spinner, and the loaded form comes whole', async () => {
    let answer: (body: unknown) => void = () => {};
    const source = {
      queryData: () => new Promise<RemoteDataResult>((resolve) => (answer = (body) => resolve(new RemoteDataResult(JSON.stringify(body))))),
      executeOperation: async () => new RemoteDataResult('{"code":200}'),
    } as unknown as IRemoteDataSource;
    const context = detachedEngineContext({ navigator: new FakePageNavigator() });
    const state = new CreateRewardPageState('r1', {
      keyboard: new KeyboardInsetSource(null),
      dataSource: () => source,
      session: { isLogin: async () => true, loginByAnonymously: async () => {} },
      toast: () => {},
      afterFrame: (fn) => {
        fn();
        return () => {};
      },
    });
    let whole = 0;
    const draw = () => <FormBody state={state} context={context} layout={layout} onDrawn={() => whole++} />;
    state.attach(context, () => view?.rerender(draw()));
    view = renderForTests(draw());
    expect([parts(), whole, state.isLoadingDetail]).toEqual([[], 1, true]);
    await act(async () => answer({ code: 200, data: { id: 'r1', title: 'Zoo trip', point_cost: 10 } }));
    expect([parts(), state.isLoadingDetail]).toEqual([all, false]);
    state.detach();
  });
});
