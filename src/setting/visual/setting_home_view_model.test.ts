/*
 * Checks how settings content becomes sections, rows and review cards, and which route a tapped
 * row pushes. The view-model cases pass stub taps and read only the returned structure. The route
 * cases skip the view model: they resolve a tap handler against a fake navigator and read what it
 * recorded.
 */
import { describe, expect, it } from 'vitest';
import { getConfigContentData } from '../../app/config/config_setting';
import { FakePageNavigator } from '../../engine/page/fake_page_navigator';
import { detachedEngineContext } from '../../engine/page/engine_context';
import { CardContainerData, CardData, CardItemType, CardType, ItemData, cardKey } from '../widget/card_data';
import { resolveCardItemTapHandler } from '../widget/card_item';
import { buildSettingHomeViewModel } from './setting_home_view_model';

const taps = { rowTap: () => () => {}, openReview: async () => true };

describe('the settings home view model', () => {
  it('gives the app content three sections of two, three and three rows and one review card', () => {
    const vm = buildSettingHomeViewModel(getConfigContentData(), taps);
    expect(vm.sections.map((s) => [s.title, s.rows.length])).toEqual([
      ['Profile', 2],
      ['General', 3],
      ['Support Us', 3],
    ]);
    expect(vm.sections[1]!.rows[2]).toMatchObject({ title: 'Language', subtitle: 'English', showArrow: true });
    expect(vm.reviewCards).toHaveLength(1);
  });

  it('adds no section for a section of only a review card, and no review card for an empty one', () => {
    const own = () => {};
    // Traces to one card and one section: the first container holds only a review, so it gives a
    // card but no rows; the bare review has no field set and gives nothing; the titled container
    // keeps its one row.
    const content = new CardData({}, [
      new CardContainerData({}, [new ItemData(CardType.review, { [cardKey('content')]: 'Tally' })]),
      new ItemData(CardType.review, {}),
      new CardContainerData({ [cardKey('cardTitle')]: 'X' }, [new ItemData(CardType.item, { [cardKey('onTabFunction')]: own })]),
    ]);
    const vm = buildSettingHomeViewModel(content, taps);
    expect(vm.reviewCards).toHaveLength(1);
    expect(vm.sections).toHaveLength(1);
    // Compared by identity: the item's own callback is passed on unwrapped and wins over rowTap.
    expect(vm.sections[0]!.rows[0]!.onTap).toBe(own);
  });

  it.each([
    [CardItemType.notificationType, 'Reminders', { [cardKey('timeSuffix')]: 'ago' }, '/setting/notification', { title: 'Reminders', '{ossery_module_setting}_timeSuffix': 'ago' }],
    [CardItemType.feedbackType, 'Feedback', {}, '/setting/feedback', { title: 'Feedback', feedbackMode: 'feedback' }],
    [CardItemType.languageType, 'Language', {}, '/setting/language', { title: 'Language' }],
  ])('a %s row pushes its route with its query', async (type, content, extra, path, query) => {
    const navigator = new FakePageNavigator();
    const context = detachedEngineContext({ navigator });
    resolveCardItemTapHandler(context, { [cardKey('type')]: type, [cardKey('content')]: content, ...extra })();
    // The handler is not awaited, so the push has to happen synchronously within the call.
    expect(navigator.navigations.at(-1)).toMatchObject({ path, options: { query } });
  });
});
