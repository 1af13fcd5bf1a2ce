// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { ChangeNotifier } from '../../../engine/util/change_notifier';
import { TallybeeDirectRewardLayout } from '../../design_system/tallybee_reward_layouts';
import { DirectRewardPendingOperationStore } from '../../services/direct_reward_pending_operation_store';
import { ScriptedDataSource } from '../daily_tasks/daily_tasks_test_support';
import { DirectRewardMode, DirectRewardPageState } from './direct_reward_page';
import { DirectRewardForm } from './direct_reward_view';
import { formPartsHarness } from '../../widget/parent_form_parts_test_support';

class Points extends ChangeNotifier {
  pointTypes = [{ type_id: 'coins', available: 40 }];
  errorMessage = null;
  async refreshPoints(): Promise<void> {}
}

const all = ['direct-reward-intro', 'direct-reward-balance', 'direct-reward-amount-section', 'direct-reward-reason-section', 'direct-reward-confirm'];
// The first part comes with the form: the harness's steps start from it.
const form = formPartsHarness(all.slice(1));

describe('the direct reward form', () => {
  it.each([
    ['portrait', { width: 390, height: 844 }],
    ['tablet landscape', { width: 1024, height: 768 }],
  ])('in %s builds the intro, the balance, the amount, the reason and the button, each in a task after a frame, and tells once it is whole', async (_name, screen) => {
    const context = detachedEngineContext({ navigator: new FakePageNavigator() });
    const state = new DirectRewardPageState(DirectRewardMode.reward, {
      points: () => new Points(),
      dataSource: () => new ScriptedDataSource(() => ({ code: 200 })),
      createStore: () => new DirectRewardPendingOperationStore({ recordAccess: { read: () => null, write: () => {}, remove: () => {} } }),
    });
    state.attach(context, () => {});
    const landscape = screen.width > screen.height;
    const layout = TallybeeDirectRewardLayout.resolve(screen, {
      isLandscape: landscape,
      panelSize: { width: screen.width - 20, height: screen.height - 120 },
      contentPadding: { left: 24, top: 80, right: 24, bottom: 50 },
    });
    let whole = 0;
    const view = form.render(<DirectRewardForm state={state} layout={layout} onWhole={() => whole++} />);
    expect(view.container.querySelector('[data-testid="direct-reward-intro"]')).not.toBeNull();
    await form.expectOnePartPerFrame(() => whole);
    // Drawn again (a new size, a new callback), the whole form stays and is not told again.
    view.rerender(<DirectRewardForm state={state} layout={layout} onWhole={() => whole++} />);
    await form.frame();
    expect([form.parts(), whole]).toEqual([all.slice(1), 1]);
    state.detach();
  });
});
