/*
 * Drives the rewards page state without drawing its view and checks what the card menu offers and
 * where each choice leads. The helper builds a state whose data source, dialog and menu are
 * scripted, and records what they were asked. Each case then reads those records and the fake
 * navigator's pushes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { S } from '../../../l10n/business/s';
import { ScriptedDataSource } from '../daily_tasks/daily_tasks_test_support';
import { RewardsPageState, createRewardRoutePath, rewardMenuHeight, type RewardMenuAction } from './rewards_page';

const s = new S();
/**
 * Lets chained promise callbacks run, up to thirty turns, without advancing the clock, so it works
 * under fake timers.
 */
const flush = async () => {
  for (let i = 0; i < 30; i++) await Promise.resolve();
};

/**
 * The menu answers at once with `choice`, where undefined stands for a menu closed without
 * choosing.
 */
function rewards(choice: RewardMenuAction | undefined) {
  const ds = new ScriptedDataSource(() => ({ code: 200, success: true, data: { items: [], pagination: { has_next: false } } }));
  const navigator = new FakePageNavigator();
  const menus: { options: string[] }[] = [];
  const confirms: string[] = [];
  const state = new RewardsPageState({
    dataSource: () => ds,
    session: { isLogin: async () => true, loginByAnonymously: async () => {} },
    toast: () => {},
    confirm: async (_c, o) => {
      confirms.push(o.title ?? '');
      // Declining keeps the delete case at the question: no delete request is sent and no reload
      // follows.
      return false;
    },
    menu: async (_c, _a, options) => {
      menus.push({ options: options.map((o) => `${o.action}:${o.testId}`) });
      return choice;
    },
  });
  state.attach(detachedEngineContext({ navigator }), () => {});
  return { state, navigator, menus, confirms };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the reward card menu', () => {
  const anchor = { left: 300, top: 200, right: 334, bottom: 234 };
  const item = { item_id: 'r1', title: 'Zoo' };

  it('offers edit and delete under the keys the list always had, in a bubble for two rows', async () => {
    const h = rewards(undefined);
    await h.state.showRewardActionMenu(anchor, item);
    expect(h.menus).toEqual([{ options: ['edit:reward-action-edit', 'delete:reward-action-delete'] }]);
    expect(h.state.menuOptions().map((o) => o.isDestructive)).toEqual([false, true]);
    expect(rewardMenuHeight).toBe(90);
  });

  it.each<[RewardMenuAction | undefined, string[], string[]]>([
    ['edit', [createRewardRoutePath], []],
    ['delete', [], [s.deleteReward]],
    [undefined, [], []],
  ])('a choice of %s opens the form in edit mode, asks before deleting, or does nothing', async (choice, pushes, confirms) => {
    const h = rewards(choice);
    await flush();
    // Not awaited, because the call ends only once the pushed form or the dialog has answered; the
    // flush takes it far enough to check.
    void h.state.showRewardActionMenu(anchor, item);
    await flush();
    expect(h.navigator.navigations.filter((n) => n.kind === 'push').map((n) => n.path)).toEqual(pushes);
    expect(h.confirms).toEqual(confirms);
    if (choice === 'edit') expect(h.navigator.navigations[0]!.options).toMatchObject({ extra: { item_id: 'r1', is_edit_mode: true } });
  });
});
