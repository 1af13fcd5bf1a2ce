/*
 * Exercises the icon picker's state and its grid arithmetic without rendering. One helper builds
 * the state with a fake navigator and an array that collects chosen icons, so a test taps through
 * the state's methods and then reads what was handed over and what was popped. Several cases rely
 * on ids and positions in the shared task catalogue, so reordering that catalogue breaks them.
 */
import { describe, expect, it } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { FakePageNavigator } from '../../../engine/page/fake_page_navigator';
import { TaskIconsConfig } from '../../config/task_icons_config';
import { IconItem, IconType } from '../../models/icon_item';
import { IconSelectionPageState, iconRows, subPanelPointerLeft } from './icon_selection_page';

function open(selectedIconId: string | null, icons: readonly IconItem[] = TaskIconsConfig.taskCategories) {
  const chosen: IconItem[] = [];
  const navigator = new FakePageNavigator();
  const state = new IconSelectionPageState({ icons, title: 'T', selectedIconId, iconType: IconType.task, onIconSelected: (i) => chosen.push(i) });
  state.attach(detachedEngineContext({ navigator }), () => {});
  return { state, chosen, navigator };
}

describe('icon picker', () => {
  // An icon inside a category opens its parent, null falls back to the first category, and an
  // unknown id opens nothing rather than falling back.
  it.each([
    ['emotion_hug', 'emotion'],
    [null, 'study'],
    ['nowhere', null],
  ])('opened with %j opens %j', (id, category) => expect(open(id).state.expandedCategoryId).toBe(category));

  it('has nothing open for an empty list', () => expect(open(null, []).state.expandedCategoryId).toBeNull());

  it('toggles categories and hands a chosen icon over before closing', () => {
    const h = open(null);
    const family = TaskIconsConfig.taskCategories[1]!;
    h.state.onPrimaryIconTap(family);
    expect(h.state.expandedCategoryId).toBe('family');
    h.state.onPrimaryIconTap(family);
    expect(h.state.expandedCategoryId).toBeNull();
    h.state.onSubIconTap(family.subIcons![2]!);
    expect(h.chosen.map((i) => i.id)).toEqual(['family_feed_pet']);
    // One pop without a result: the two category taps before it left the page open.
    expect(h.navigator.pops).toEqual([undefined]);
  });

  it('chooses a plain icon with one tap', () => {
    const h = open(null, [IconItem.icon('study', 'homework')]);
    h.state.onPrimaryIconTap(h.state.args.icons[0]!);
    expect(h.chosen).toHaveLength(1);
  });

  it('lays seven categories in three rows on a phone, the pointer under the first cell of the last', () => {
    const rows = iconRows(TaskIconsConfig.taskCategories.slice(0, 7), 3);
    expect(rows.map((r) => r.length)).toEqual([3, 3, 1]);
    expect(subPanelPointerLeft(300, 3, 0, 10)).toBe(300 / 3 / 2 - 12 - 5);
    // The cell is 20 wide, so the raw value is 10 - 12 - 5 = -7, which the lower limit lifts to 8.
    expect(subPanelPointerLeft(60, 3, 0, 10)).toBe(8);
  });
});
