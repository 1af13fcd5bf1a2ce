/*
 * Checks the medal list, the stories and the category names against the tables they depend on. A
 * medal's id links it to its title and description keys, its story and its image, so the first
 * test walks the whole list and follows those links. The remaining tests cover equality, the
 * choice of story language and the fallbacks for unknown ids and categories. The zh_CN business
 * texts are loaded first because the name checks read S.current.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../l10n/business/s';
import { LocaleState } from '../../l10n/locale_state';
import { AchievementCategory, AchievementCategoryDisplayLocalization, MedalItem } from '../models/medal_item';
import { LABEL_LOCALE_TAGS } from './localized_label';
import { MedalConfig } from './medal_config';
import { medalLocalizedStories } from './medal_localized_story';

beforeAll(async () => {
  await S.load('zh_CN');
});

describe('MedalConfig', () => {
  it('lists 24 medals in display order with keys from their ids and a story each', () => {
    const medals = MedalConfig.medals;
    expect(medals).toHaveLength(24);
    // Display order is expected to run from 1 to 24 without gaps, matching each medal's place in
    // the list.
    expect(medals.map((m) => m.displayOrder)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
    // Medals compare equal by uuid, so a uuid copied into a second row would make two medals count
    // as one.
    expect(new Set(medals.map((m) => m.uuid)).size).toBe(24);
    // The text keys come from the id in camel case after a prefix: habit_newbie gives
    // medalTitleHabitNewbie and medalDescHabitNewbie. Renaming an id therefore means renaming its
    // texts.
    expect(medals[0]!.toJson()).toEqual({
      id: 'habit_newbie',
      uuid: 'a3aa5cad-60c8-458e-9775-d540e0d7048f',
      name: 'habit_newbie',
      titleKey: 'medalTitleHabitNewbie',
      descKey: 'medalDescHabitNewbie',
      category: 'habit_tasks',
      displayOrder: 1,
    });
    expect(String(medals[23])).toBe('MedalItem(id: responsible_parent, uuid: 994e35e5-891f-4eb9-b1f3-5adde39f0465, category: parent_role, order: 24)');
    // Every title and description key names a business text.
    for (const m of medals) {
      // The key is known only at run time, hence the cast. A key without a text yields undefined,
      // whose type is not "string", and fails here.
      expect(typeof (S.current as unknown as Record<string, unknown>)[m.titleKey]).toBe('string');
      expect(typeof (S.current as unknown as Record<string, unknown>)[m.descKey]).toBe('string');
      const story = medalLocalizedStories.get(m.id)!;
      expect(Object.keys(story.texts)).toEqual([...LABEL_LOCALE_TAGS]);
      expect(story.key).toBe(`medal.story.${m.id}.text`);
    }
    expect(MedalConfig.getFullMedalPath('early_bird')).toBe('assets/images/business/medal_icons/medal_early_bird.webp');
  });

  it('is equal by uuid, whatever the id', () => {
    const a = new MedalItem('x', 'same-uuid', 'redemption', 1);
    const b = new MedalItem('y', 'same-uuid', 'persistence', 2);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(new MedalItem('x', 'other', 'redemption', 1))).toBe(false);
  });

  const story = medalLocalizedStories.get('habit_newbie')!;
  // Stories choose their language differently from icon labels. "zh-Hant" and "de-DE", written
  // with hyphens, read Simplified Chinese here, while "ko_KR" with an underscore finds Korean.
  it.each([
    ['zh_HK', '從第一次認真完成開始，好習慣已經悄悄發芽。'],
    ['zh_TW', '從第一次認真完成開始，好習慣已經悄悄發芽。'],
    ['zh-Hant', '从第一次认真完成开始，好习惯已经悄悄发芽。'],
    ['en_GB', 'A good habit starts with the very first mindful finish.'],
    ['pt_PT', '从第一次认真完成开始，好习惯已经悄悄发芽。'],
    ['pt_BR', 'Um bom hábito começa com a primeira tarefa feita com atenção.'],
    ['ko_KR', '처음으로 정성껏 해낸 순간부터 좋은 습관이 살며시 싹트고 있어요.'],
    ['de-DE', '从第一次认真完成开始，好习惯已经悄悄发芽。'],
  ])('story for %s', (locale, text) => {
    expect(story.resolve(locale)).toBe(text);
  });

  it('tells a story in the current locale, the fallback for an unknown id', () => {
    expect(LocaleState.withLocale('en_US', () => MedalConfig.getMedalStory('one_day_star', 'x'))).toBe(
      'A shining day makes your effort easy to notice.',
    );
    // An unknown id returns the caller's own text, whatever the locale.
    expect(MedalConfig.getMedalStory('no_such_medal', 'fallback text')).toBe('fallback text');
  });

  it('names categories and returns unknown ones unchanged', () => {
    expect(MedalConfig.getCategoryDisplayName('habit_tasks')).toBe(S.current.medalCategoryHabitTasks);
    expect(MedalConfig.getCategoryDisplayName('parent_role')).toBe(S.current.medalCategoryParentRole);
    expect(MedalConfig.getCategoryDisplayName('secret')).toBe('secret');
  });

  it('names achievement categories through the business texts', () => {
    const s = S.current;
    // The learning category borrows the general study text instead of having a text of its own.
    expect(AchievementCategoryDisplayLocalization.localizedDisplayName(AchievementCategory.learning, s)).toBe(s.study);
    expect(AchievementCategoryDisplayLocalization.localizedDisplayName(AchievementCategory.general, s)).toBe(s.achievementCategoryGeneral);
    // label takes no texts argument and is expected to give this fixed Chinese name.
    expect(AchievementCategoryDisplayLocalization.label(AchievementCategory.social)).toBe('社交');
  });
});
