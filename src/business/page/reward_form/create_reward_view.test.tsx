// @vitest-environment happy-dom
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { renderForTests } from '../../../engine/widget/render_for_tests';
import { KeyboardInsetSource } from '../../../platform/keyboard_inset';
import { TallybeeParentTaskFormLayout } from '../../design_system/tallybee_page_layouts';
import { CreateRewardPageState } from './create_reward_page';
import { FormBody } from './create_reward_view';

let view: ReturnType<typeof renderForTests> | null = null;
afterEach(() => {
  view?.unmount();
  view = null;
});

const nextTask = () => act(async () => new Promise((r) => setTimeout(r, 10)));

describe('the reward form body', () => {
  it('builds the preview first, then the basic block, the exchange block and the actions in a task each, and tells once it is whole', async () => {
    const context = detachedEngineContext({ navigator: new FakePageNavigator() });
    const state = new CreateRewardPageState(null, { keyboard: new KeyboardInsetSource(null) });
    state.attach(context, () => {});
    const layout = TallybeeParentTaskFormLayout.resolve(
      { width: 390, height: 844 },
      { isLandscape: false, panelSize: { width: 370, height: 700 }, contentPadding: { left: 24, top: 85, right: 24, bottom: 55 } },
    );
    let whole = 0;
    view = renderForTests(<FormBody state={state} context={context} layout={layout} onDrawn={() => whole++} />);
    const all = ['reward-form-preview', 'reward-form-name', 'reward-form-cost', 'reward-form-save'];
    const parts = () => all.filter((id) => view!.container.querySelector(`[data-testid="${id}"]`) !== null);
    for (let n = 1; n <= all.length; n++) {
      expect([parts(), whole]).toEqual([all.slice(0, n), n === all.length ? 1 : 0]);
      await nextTask();
    }
    await nextTask();
    expect(whole).toBe(1);
  });
});
