/*
 * Holds the fixed medal list and answers for a medal's image path, story and category name. Each
 * row gives id, category and uuid, and its position supplies the display order: the first row gets
 * 1, the last 24, so inserting a row renumbers those after it. Stories are found by medal id in a
 * separate table, and category names through a map of functions over the business texts.
 */
import { LocaleState } from '../../l10n/locale_state';
import type { S } from '../../l10n/business/s';
import { MedalItem } from '../models/medal_item';
import { businessTexts } from '../widget/business_texts';
import { medalLocalizedStories } from './medal_localized_story';

/** The 24 medals in display order. */
const MEDALS: readonly MedalItem[] = Object.freeze(
  (
    [
      ['habit_newbie', 'habit_tasks', 'a3aa5cad-60c8-458e-9775-d540e0d7048f'],
      ['habit_beginner', 'habit_tasks', '562d547f-d4af-467a-866f-451e51830a76'],
      ['habit_expert', 'habit_tasks', '466103ad-9fe5-4aa1-b323-a843d1be823a'],
      ['habit_master', 'habit_tasks', '46343a58-e3fe-4717-863b-63a765a8a960'],
      ['early_bird', 'habit_tasks', '0c636d4f-0944-48ba-b82f-26dba7164e4c'],
      ['good_sleeper', 'habit_tasks', 'e22df5aa-6efc-43de-ab79-31fef4ccb79d'],
      ['all_rounder', 'habit_tasks', '6e861b24-d370-4792-ae08-fbd9d4f866a3'],
      ['nut_beginner', 'points_collection', 'b3b2f7be-1d95-479d-8676-085832f2b0f4'],
      ['nut_millionaire', 'points_collection', 'c15d310f-fe48-4dc0-b08b-c9ae0f69cdc6'],
      ['nut_billionaire', 'points_collection', '0ffe55fc-2ed0-4e58-8a16-908cc22f9a20'],
      ['saving_expert', 'points_collection', '6e242f10-2646-4324-9b4b-b243bee027a4'],
      ['one_day_star', 'points_collection', 'eb252a85-051a-406a-82a9-26403d111185'],
      ['first_redemption', 'redemption', '5879fcef-7daa-41a3-85a0-4e6a726f4748'],
      ['redemption_expert', 'redemption', 'f0129594-b6d3-4259-a830-922ccfdb791a'],
      ['redemption_master', 'redemption', 'cdb74401-2372-4bfd-86dd-2d16eff90a64'],
      ['dream_achiever', 'redemption', '3f5c896c-0e3f-4edb-a4b2-c618840bb7cb'],
      ['three_day_warrior', 'persistence', 'dd0d6e84-aaf9-4f7c-be7f-463db877cd8a'],
      ['one_week_hero', 'persistence', '436b3723-5db2-4c7b-9df1-aa7a03a8c37f'],
      ['monthly_champion', 'persistence', 'ad0991c2-9d37-4151-9b20-c07b6320141f'],
      ['hundred_day_legend', 'persistence', 'a1b2dd54-5e48-4f71-9c86-0a2629c2df61'],
      ['weekend_warrior', 'persistence', '67963f6c-694b-4662-911a-9be33498636c'],
      ['task_creator', 'parent_role', 'f295959a-072d-4db0-a8b6-251e977897be'],
      ['reward_designer', 'parent_role', '8ee87c22-274e-4801-ad5a-8463755ab100'],
      ['responsible_parent', 'parent_role', '994e35e5-891f-4eb9-b1f3-5adde39f0465'],
    ] as const
  ).map(([id, category, uuid], i) => new MedalItem(id, uuid, category, i + 1)),
);

/**
 * Functions rather than strings, so that a text is read when a name is asked for and not while the
 * module loads. The keys must match the category column of the medal rows.
 */
const CATEGORY_TEXT: Readonly<Record<string, (s: S) => string>> = {
  habit_tasks: (s) => s.medalCategoryHabitTasks,
  points_collection: (s) => s.medalCategoryPointsCollection,
  redemption: (s) => s.medalCategoryRedemption,
  persistence: (s) => s.medalCategoryPersistence,
  parent_role: (s) => s.medalCategoryParentRole,
};

export class MedalConfig {
  /**
   * Callers share this one array. It is frozen, so sorting it in place throws; copy it first.
   */
  static get medals(): readonly MedalItem[] {
    return MEDALS;
  }

  /**
   * Inserts the id as given, without checking that it belongs to a medal: early_bird gives
   * medal_early_bird.webp.
   */
  static getFullMedalPath(id: string): string {
    return `assets/images/business/medal_icons/medal_${id}.webp`;
  }

  /**
   * The locale is read at each call, so a story kept by the caller does not follow a later
   * language change. The fallback is used only when the id has no story; a missing language is
   * left to resolve.
   */
  static getMedalStory(id: string, fallback: string): string {
    const story = medalLocalizedStories.get(id);
    return story ? story.resolve(LocaleState.current()) : fallback;
  }

  /**
   * A category absent from the map, such as "secret", comes back unchanged, and the business texts
   * are not fetched for it.
   */
  static getCategoryDisplayName(category: string): string {
    const text = CATEGORY_TEXT[category];
    return text ? text(businessTexts()) : category;
  }
}
