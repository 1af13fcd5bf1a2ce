/*
 * Checks the task and reward icon catalogues together with their label tables, the locale rule for
 * labels, the building of asset paths and the lookups that turn stored ids or payloads into those
 * paths. Structure comes first: the ids collected from the catalogues must match the keys of the
 * label tables, since the later lookups join the two by id. The path and lookup tables then fix
 * the order of fallbacks, from exact icon to a category's own icon to null. Expectations that
 * depend on language run inside a locale callback, and the Simplified Chinese texts are loaded
 * before the first test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../l10n/business/s';
import { LocaleState } from '../../l10n/locale_state';
import { IconItem } from '../models/icon_item';
import { LABEL_LOCALE_TAGS } from './localized_label';
import { RewardIconsConfig } from './reward_icons_config';
import { rewardLocalizedLabels } from './reward_localized_labels';
import { TaskIconsConfig } from './task_icons_config';
import { taskLocalizedLabels } from './task_localized_labels';

/**
 * Returns what the callback returns, so a lookup can run under a locale and still be the value
 * handed to expect.
 */
const withLocale = <T>(locale: string, fn: () => T): T => LocaleState.withLocale(locale, fn);

// S.current is read synchronously in the tests, so the load has to be awaited first. Only zh_CN is
// loaded, and the comparisons with S.current sit inside a zh_CN block.
beforeAll(async () => {
  await S.load('zh_CN');
});
afterEach(() => LocaleState.withLocale('zh_CN', () => undefined));

describe('catalogue shape', () => {
  it('has 14 task and 12 reward categories of 8 icons each, ids and paths built from category and name', () => {
    expect(TaskIconsConfig.taskCategories).toHaveLength(14);
    expect(RewardIconsConfig.rewardCategories).toHaveLength(12);
    // Both catalogues go through one loop because they share the rule: category snack with icon
    // cake gives the id snack_cake and the path snack/cake.
    for (const c of [...TaskIconsConfig.taskCategories, ...RewardIconsConfig.rewardCategories]) {
      expect(c.subIcons).toHaveLength(8);
      expect(c.name).toBe(c.id);
      for (const icon of c.subIcons!) {
        expect(icon.id).toBe(`${c.id}_${icon.name}`);
        expect(icon.path).toBe(`${c.id}/${icon.name}`);
        // Icons are leaves, so the tree is two levels deep; null here, rather than an empty list,
        // is what marks an icon as having no children.
        expect(icon.subIcons).toBeNull();
      }
    }
    // Array equality also pins the order, so moving a category in the catalogue fails here even
    // when the set of ids is unchanged.
    expect(RewardIconsConfig.getAllCategories()).toEqual([
      'family', 'privilege', 'toy', 'shopping', 'study', 'snack', 'entertainment', 'activity', 'hobby',
      'companion_time', 'special_experience', 'growth_wish',
    ]);
  });

  it('has a label with all 17 texts for every icon and for the newer categories', () => {
    const taskIds = TaskIconsConfig.taskCategories.flatMap((c) => c.subIcons!.map((i) => i.id));
    const rewardIds = RewardIconsConfig.rewardCategories.flatMap((c) => c.subIcons!.map((i) => i.id));
    // 14 categories of 8 icons make 112 ids, and 12 of 8 make 96 for rewards. The Set drops
    // duplicates, so two icons sharing an id would bring the size below that.
    expect(new Set(taskIds).size).toBe(112);
    expect(new Set(rewardIds).size).toBe(96);
    // Both sides are sorted, so row order in the table is free, but a missing label and a leftover
    // one both fail. A new icon therefore needs a label row in the same change. Four task
    // categories have a label here as well, which makes 112 + 4 = 116 keys.
    expect([...taskLocalizedLabels.keys()].sort()).toEqual(
      [...taskIds, 'hygiene_health', 'social_cooperation', 'safety_habit', 'focus_self_control'].sort(),
    );
    expect([...rewardLocalizedLabels.keys()].sort()).toEqual([...rewardIds, 'companion_time', 'special_experience', 'growth_wish'].sort());
    for (const label of [...taskLocalizedLabels.values(), ...rewardLocalizedLabels.values()]) {
      // The key order is compared too. It follows LABEL_LOCALE_TAGS because parseLabelRows assigns
      // the cells tag by tag, so a shifted tag list would pair texts with the wrong languages.
      expect(Object.keys(label.texts)).toEqual([...LABEL_LOCALE_TAGS]);
    }
    // toMatchObject compares just the named fields, leaving the texts out. An icon label and a
    // category label differ in the middle part of the key and in the usage group.
    expect(taskLocalizedLabels.get('study_homework')).toMatchObject({
      key: 'task.icon.study_homework.label',
      description: 'Accessibility label for legacy task icon study_homework.',
      usage: 'task_icon_accessibility',
    });
    expect(taskLocalizedLabels.get('safety_habit')).toMatchObject({
      key: 'task.category.safety_habit.label',
      description: 'Legacy display label for task category safety_habit.',
      usage: 'task_category_display',
    });
    expect(rewardLocalizedLabels.get('growth_wish')).toMatchObject({
      key: 'reward.category.growth_wish.label',
      description: 'Visible and semantic label for legacy reward category growth_wish.',
      usage: 'reward_category_visible_and_semantic',
    });
  });

  it.each([
    ['study_homework', 'Homework', '作业', '作業'],
    ['study_reading', 'Reading', '阅读', '閱讀'],
    ['study_organize_bag', 'Organize school bag', '整理书包', '整理書包'],
    ['family_cook', 'Help cook', '帮忙做饭', '幫忙做飯'],
    ['emotion_help_friend', 'Help a friend', '帮助朋友', '幫助朋友'],
  ])('keeps the given row of %s', (id, en, hans, hant) => {
    expect(taskLocalizedLabels.get(id)!.texts).toMatchObject({ en, 'zh-Hans': hans, 'zh-Hant': hant });
  });
});

describe('label locale rule', () => {
  // Runs while the tests are being collected, before beforeAll, which works because resolve needs
  // only the label's own texts and not the loaded business texts.
  const label = taskLocalizedLabels.get('study_reading')!;
  // Traced through iconLabelTag: " zh_Hant_TW " is trimmed and lowercased to zh_hant_tw, and the
  // Hant check comes before the general zh check, giving zh-Hant. "pt_PT" is not pt_br and the
  // bare language pt is excluded, so the tag is null and resolve falls back to zh-Hans. "xx_YY"
  // and the empty text end there too, because the record has no such language.
  it.each([
    ['en_US', 'Reading'],
    ['en', 'Reading'],
    [' zh_Hant_TW ', '閱讀'],
    ['zh_HK', '閱讀'],
    ['zh-TW', '閱讀'],
    ['zh_Hans_CN', '阅读'],
    ['zh', '阅读'],
    ['pt_BR', 'Leitura'],
    ['pt-BR', 'Leitura'],
    ['pt', '阅读'],
    ['pt_PT', '阅读'],
    ['ja_JP', '読書'],
    ['ar', 'القراءة'],
    ['xx_YY', '阅读'],
    ['', '阅读'],
  ])('%s gives %s', (locale, text) => {
    expect(label.resolve(locale)).toBe(text);
  });
});

describe('paths', () => {
  // Only a path of two segments is expanded, with the category used twice: as the folder and
  // inside the file name. One or three segments come back unchanged.
  it.each([
    ['snack/cake', 'assets/images/business/reward_icons/snack/icon_reward_snack_cake.webp'],
    ['snack', 'snack'],
    ['a/b/c', 'a/b/c'],
  ])('reward path %s → %s', (path, full) => {
    expect(RewardIconsConfig.getFullIconPath(path)).toBe(full);
  });

  it('builds task paths under task_icons', () => {
    expect(TaskIconsConfig.getFullIconPath('study/homework')).toBe('assets/images/business/task_icons/study/icon_task_study_homework.webp');
    expect(TaskIconsConfig.getFullIconPath('study')).toBe('study');
  });

  const cake = 'assets/images/business/reward_icons/snack/icon_reward_snack_cake.webp';
  // The first three ids are spellings of one icon: underscore, slash and a trailing space. A bare
  // category gives its representative icon. "snack/pizza" has the right shape but names no icon,
  // so it gives null, while "a/b/c" and a full asset path pass through.
  // "companion_time_family_hug" shows that an id cannot simply be cut at its first underscore, as
  // the category id contains one itself.
  it.each([
    ['snack_cake', cake],
    ['snack/cake', cake],
    ['snack_cake ', cake],
    ['snack', 'assets/images/business/reward_icons/snack/icon_reward_snack_ice_cream.webp'],
    ['assets/images/custom.png', 'assets/images/custom.png'],
    ['a/b/c', 'a/b/c'],
    ['snack/pizza', null],
    ['snack_', null],
    ['companion_time_family_hug', 'assets/images/business/reward_icons/companion_time/icon_reward_companion_time_family_hug.webp'],
    ['', null],
    [null, null],
    ['unknown', null],
  ])('resolveIconPathFromId(%j)', (id, path) => {
    expect(RewardIconsConfig.resolveIconPathFromId(id)).toBe(path);
  });
});

describe('lookups', () => {
  it('finds categories and icons by id, each catalogue on its own', () => {
    expect(TaskIconsConfig.findIconById('study')!.subIcons).toHaveLength(8);
    expect(TaskIconsConfig.findIconById('study_homework')!.path).toBe('study/homework');
    // Both catalogues have a study category with different icons, so an id must be looked up in
    // the catalogue it came from; the other one answers null.
    expect(RewardIconsConfig.findIconById('study_pencil')!.category).toBe('study');
    expect(TaskIconsConfig.findIconById('study_pencil')).toBeNull();
    expect(RewardIconsConfig.findIconById('study_homework')).toBeNull();
    expect(RewardIconsConfig.getPrimaryCategoryIcon('toy')!.path).toBe('toy/plush');
    expect(RewardIconsConfig.getPrimaryCategoryIcon('nope')).toBeNull();
  });

  // A category's own picture is chosen separately and need not be its first icon, so it cannot be
  // derived from subIcons[0].
  it('shows follow_rules, not hello, for the courtesy category', () => {
    expect(TaskIconsConfig.findIconById('courtesy')!.path).toBe('courtesy/follow_rules');
    expect(TaskIconsConfig.findIconById('courtesy')!.subIcons![0]!.name).toBe('hello');
  });

  it('names a category entry by its spaced name and an icon by its label', () => {
    withLocale('en_US', () => {
      expect(TaskIconsConfig.getIconDisplayName(TaskIconsConfig.findIconById('self_management')!)).toBe('self management');
      expect(TaskIconsConfig.getIconDisplayName(TaskIconsConfig.findIconById('family_cook')!)).toBe('Help cook');
      // growth_wish has a row in the label table, yet as an icon entry it shows its spaced name;
      // the label table's category texts are reached through getCategoryDisplayName.
      expect(RewardIconsConfig.getIconDisplayName(RewardIconsConfig.findIconById('growth_wish')!)).toBe('growth wish');
      expect(RewardIconsConfig.getIconDisplayName(RewardIconsConfig.findIconById('snack_ice_cream')!)).toBe('Ice cream');
      // Built by hand with an id in neither label table, to reach the fallback where underscores
      // in the name become spaces.
      const unlabelled = IconItem.icon('study', 'draw_map');
      expect(TaskIconsConfig.getIconDisplayName(unlabelled)).toBe('draw map');
      expect(RewardIconsConfig.getIconDisplayName(unlabelled)).toBe('draw map');
    });
  });

  it('names categories from the business texts or the generated labels', () => {
    withLocale('zh_CN', () => {
      expect(TaskIconsConfig.getCategoryDisplayName('hygiene_health')).toBe('卫生健康');
      expect(RewardIconsConfig.getCategoryDisplayName('companion_time')).toBe('陪伴时间');
      expect(RewardIconsConfig.getCategoryDisplayName('snack')).toBe(S.current.iconCategorySnack);
      expect(TaskIconsConfig.getCategoryDisplayName('study')).toBe(S.current.taskCategoryStudy);
    });
    withLocale('en_US', () => {
      expect(TaskIconsConfig.getCategoryDisplayName('focus_self_control')).toBe('Focus and Self-Control');
      expect(RewardIconsConfig.getCategoryDisplayName('special_experience')).toBe('Special Experiences');
    });
    // An unknown category comes back as its raw id, so callers still have something to display.
    expect(TaskIconsConfig.getCategoryDisplayName('mystery')).toBe('mystery');
    expect(RewardIconsConfig.getCategoryDisplayName('mystery')).toBe('mystery');
  });
});

describe('resolveIconPathFromPayload', () => {
  const iceCream = 'assets/images/business/reward_icons/snack/icon_reward_snack_ice_cream.webp';
  const lego = 'assets/images/business/reward_icons/toy/icon_reward_toy_lego.webp';
  // Expecting lego means an id was found; expecting ice cream means the lookup fell through to the
  // snack category. In the first row the id beats the category, and in the tags row toy_lego wins
  // although snack stands before it. A plain "snack" gives null here, even though the same text
  // resolves when passed as an id.
  it.each<[string, unknown, string | null]>([
    ['the first id field', { icon_id: 'toy_lego', category: 'snack' }, lego],
    ['"null" falls through to the next id', { icon_id: 'null', iconId: 'toy_lego' }, lego],
    ['the second tag as an id', { tags: ['snack', 'toy_lego'] }, lego],
    ['ids inside config', { config: { iconId: 'toy/lego' } }, lego],
    ['ids inside item_config', { item_config: { icon_id: 'toy_lego' } }, lego],
    ['an unknown id, then the category', { icon_id: 'nothing', category: 'snack' }, iceCream],
    ['the category by its display name', { category: '零食' }, iceCream],
    ['the first tag as category', { item_tags: ['snack'] }, iceCream],
    ['a category in config', { config: { category: 'snack' } }, iceCream],
    ['an unknown category', { category: 'mystery' }, null],
    ['nothing at all', {}, null],
    ['not a map', 'snack', null],
  ])('%s', (_name, payload, path) => {
    // The zh_CN locale matters for the row that gives the category by its Chinese display name.
    expect(withLocale('zh_CN', () => RewardIconsConfig.resolveIconPathFromPayload(payload))).toBe(path);
  });
});

describe('IconItem', () => {
  it('is equal by id and prints its shape', () => {
    const a = IconItem.icon('snack', 'cake');
    // Shares only the id with the first item; name, path and category all differ, which proves
    // that none of them takes part in equality. The hash codes must then agree as well.
    const b = new IconItem({ id: 'snack_cake', name: 'other', path: 'x/y', category: 'z' });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(IconItem.icon('snack', 'chips'))).toBe(false);
    expect(String(a)).toBe('IconItem(id: snack_cake, name: cake, category: snack, hasSubIcons: false)');
    // A category entry reports itself as its own category and is told apart by hasSubIcons.
    expect(String(RewardIconsConfig.findIconById('snack'))).toBe('IconItem(id: snack, name: snack, category: snack, hasSubIcons: true)');
  });
});
