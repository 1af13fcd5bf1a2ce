// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { describe, expect, it } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import { RemoteDataResult } from '../../../data/interface/remote_data_result';
import { KeyboardInsetSource } from '../../../platform/keyboard_inset';
import { TallybeeParentTaskFormLayout } from '../../design_system/tallybee_page_layouts';
import { CreateRewardPageState } from './create_reward_page';
import { FormBody } from './create_reward_view';
import { formPartsHarness } from '../../widget/parent_form_parts_test_support';

const all = ['reward-form-preview', 'reward-form-icon', 'reward-form-name', 'reward-form-description', 'reward-form-cost', 'reward-frequency-unlimited', 'reward-form-save', 'reward-form-delete'];
const form = formPartsHarness(all.slice(0, 7));
const edit = formPartsHarness(all);
const layout = TallybeeParentTaskFormLayout.resolve(
  { width: 390, height: 844 },
  { isLandscape: false, panelSize: { width: 370, height: 700 }, contentPadding: { left: 24, top: 85, right: 24, bottom: 55 } },
);

describe('the reward form body', () => {
  it("builds the form's frame first, then the preview, the basic block, its name and description fields, the exchange block, its limits and the actions, each in a task after a frame, and tells once it is whole", async () => {
    const context = detachedEngineContext({ navigator: new FakePageNavigator() });
    const state = new CreateRewardPageState(null, { keyboard: new KeyboardInsetSource(null) });
    state.attach(context, () => {});
    let whole = 0;
    const view = form.render(<FormBody state={state} context={context} layout={layout} onDrawn={() => whole++} />);
    expect(view.container.querySelector('[data-testid="reward-form"]')).not.toBeNull();
    await form.expectOnePartPerFrame(() => whole);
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
    let view: ReturnType<typeof edit.render> | null = null;
    state.attach(context, () => view?.rerender(draw()));
    view = edit.render(draw());
    expect([edit.parts(), whole, state.isLoadingDetail]).toEqual([[], 1, true]);
    await act(async () => answer({ code: 200, data: { id: 'r1', title: 'Zoo trip', point_cost: 10 } }));
    expect([edit.parts(), state.isLoadingDetail]).toEqual([all, false]);
    state.detach();
  });
});
