/*
 * Holds the fixed catalogue of task categories and icons, and finds an item by id, its image path
 * and the name to show for it. The catalogue is built once when the module loads, and the lookups
 * share it without changing it. Names of the ten older categories come from the business texts,
 * while names of icons and of the four newer categories come from taskLocalizedLabels. When no
 * label is found, an icon falls back to its own name with spaces and a category to its bare id.
 * The locale is read on each call, so a name kept by a caller does not follow a later language
 * change.
 */
import { LocaleState } from '../../l10n/locale_state';
import { IconItem } from '../models/icon_item';
import { businessTexts } from '../widget/business_texts';
import type { S } from '../../l10n/business/s';
import { taskLocalizedLabels } from './task_localized_labels';

/**
 * Keeps its trailing slash because getFullIconPath appends the category folder directly.
 */
const TASK_ICON_ROOT = 'assets/images/business/task_icons/';

/** The task catalogue: 14 categories of 8 icons; the category entry names its representative. */
const TASK_CATALOGUE: readonly IconItem[] = Object.freeze([
  IconItem.category('study', 'homework', ['homework', 'reading', 'recite', 'practice_writing', 'preview', 'listen_carefully', 'organize_bag', 'review_notes']),
  IconItem.category('family', 'clean', ['clean', 'cook', 'feed_pet', 'fold_clothes', 'tidy_toys', 'wash_dishes', 'water_plants', 'wipe_table']),
  IconItem.category('emotion', 'deep_breath', ['deep_breath', 'express_feelings', 'gratitude_card', 'help_friend', 'hug', 'meditation', 'mood_diary', 'speak_out']),
  IconItem.category('sleep', 'bath_alone', ['bath_alone', 'bedtime_reading', 'early_routine', 'early_sleep', 'make_bed', 'nap', 'trim_nails', 'wash_up']),
  IconItem.category('courtesy', 'follow_rules', ['hello', 'listen', 'no_hitting', 'praise', 'punctual', 'share', 'teamwork', 'follow_rules']),
  IconItem.category('self_management', 'diary', ['diary', 'dress_up', 'make_plan', 'money_jar', 'organize_desk', 'school_on_time', 'tie_shoes', 'time_management']),
  IconItem.category('nature', 'observe_insects', ['observe_insects', 'pick_litter', 'plant_tree', 'protect_animals', 'save_energy', 'save_paper', 'save_water', 'sort_trash']),
  IconItem.category('art', 'calligraphy', ['calligraphy', 'dancing', 'handicraft', 'instrument', 'painting', 'photography', 'singing', 'speech']),
  IconItem.category('sports', 'badminton', ['badminton', 'cycling', 'football', 'walking', 'jump_rope', 'running', 'swimming', 'gymnastics']),
  IconItem.category('diet', 'breakfast', ['breakfast', 'clean_plate', 'clear_dishes', 'drink_water', 'eat_vegetables', 'less_snacks', 'no_picky', 'wash_hands']),
  IconItem.category('hygiene_health', 'brush_teeth', ['brush_teeth', 'face_wash', 'eye_rest', 'sitting_posture', 'toilet_clean', 'wipe_nose', 'cough_etiquette', 'clean_clothes']),
  IconItem.category('social_cooperation', 'take_turns', ['take_turns', 'apologize', 'invite_peer', 'finish_together', 'share_ideas', 'solve_conflict', 'thank_help', 'join_group']),
  IconItem.category('safety_habit', 'crosswalk_light', ['crosswalk_light', 'seatbelt', 'avoid_outlet', 'hold_hands_outside', 'stranger_boundary', 'warm_up', 'put_away_sharp', 'wear_protective_gear']),
  IconItem.category('focus_self_control', 'focus_ten_minutes', ['focus_ten_minutes', 'finish_before_play', 'quiet_waiting', 'screen_time_control', 'put_away_toys', 'follow_steps', 'no_interrupting', 'pause_before_decide']),
]);

/** Older categories take their names from the business texts; the newer ones from generated labels. */
const CATEGORY_TEXT: Readonly<Record<string, (s: S) => string>> = {
  // Stored as functions so that each text is read from the S object passed in at lookup time, not
  // fixed at load.
  study: (s) => s.taskCategoryStudy,
  family: (s) => s.taskCategoryFamily,
  emotion: (s) => s.taskCategoryEmotion,
  sleep: (s) => s.taskCategorySleep,
  courtesy: (s) => s.taskCategoryCourtesy,
  self_management: (s) => s.taskCategorySelfManagement,
  nature: (s) => s.taskCategoryNature,
  art: (s) => s.taskCategoryArt,
  sports: (s) => s.taskCategorySports,
  diet: (s) => s.taskCategoryDiet,
};
const LABELLED_CATEGORIES = new Set(['hygiene_health', 'social_cooperation', 'safety_habit', 'focus_self_control']);

/**
 * The g flag matters: wear_protective_gear has two underscores, and both must become spaces.
 */
const spaced = (name: string): string => name.replace(/_/g, ' ');

export class TaskIconsConfig {
  static get taskCategories(): readonly IconItem[] {
    return TASK_CATALOGUE;
  }

  /** "c/n" → the icon's asset path; anything else unchanged. */
  static getFullIconPath(path: string): string {
    const parts = path.split('/');
    // Exactly one slash marks a short path: study/homework ends in
    // study/icon_task_study_homework.webp, while an already expanded path has more slashes and
    // passes through, so a second call does no harm.
    if (parts.length !== 2) return path;
    const [c, n] = parts as [string, string];
    return `${TASK_ICON_ROOT}${c}/icon_task_${c}_${n}.webp`;
  }

  static findIconById(id: string): IconItem | null {
    for (const category of TASK_CATALOGUE) {
      // A category is tested before its own icons, and the first match in catalogue order wins.
      if (category.id === id) return category;
      const hit = category.subIcons?.find((icon) => icon.id === id);
      if (hit) return hit;
    }
    return null;
  }

  static getIconDisplayName(item: IconItem): string {
    // This must come before the label lookup, because the newer category ids are also keys in
    // taskLocalizedLabels and would otherwise return their translated label here.
    if (TASK_CATALOGUE.some((c) => c.id === item.id)) return spaced(item.name);
    const label = taskLocalizedLabels.get(item.id);
    return label ? label.resolve(LocaleState.current()) : spaced(item.name);
  }

  static getCategoryDisplayName(id: string): string {
    const text = CATEGORY_TEXT[id];
    if (text) return text(businessTexts());
    // The label map also holds icon ids, so this set keeps an id such as study_homework from being
    // named as a category.
    if (LABELLED_CATEGORIES.has(id)) {
      const label = taskLocalizedLabels.get(id);
      if (label) return label.resolve(LocaleState.current());
    }
    return id;
  }
}
