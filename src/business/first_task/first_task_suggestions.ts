/*
 * Turns two fixed tables of icon ids and Chinese texts into title suggestions for a locale, and
 * finds the icon that goes with a reward title. Chinese texts come straight from the tables, other
 * locales take the label of the entry's icon, and one shared filter drops missing, too short, too
 * long and repeated texts. A list built this way can be handed to a shuffled bag that deals one
 * text at a time. For rewards the way back runs from title to table entry to icon, through a
 * redirect map and a check against RewardIconsConfig. Table order matters: it orders the lists and
 * decides which entry wins when two share a text.
 */
import { RewardIconsConfig } from '../config/reward_icons_config';
import { rewardLocalizedLabels } from '../config/reward_localized_labels';
import { taskLocalizedLabels } from '../config/task_localized_labels';
import type { LabelLocaleTag } from '../config/localized_label';
import type { IconItem } from '../models/icon_item';
import { graphemeLength } from '../../engine/util/grapheme_length';

/** Task icon ids and their simplified-Chinese suggestion, in the order they are offered. */
const TASK_SUGGESTIONS: readonly (readonly [string, string])[] = [
  ['hygiene_health_brush_teeth', '自己刷牙'],
  ['family_tidy_toys', '收好玩具'],
  ['study_reading', '一起读绘本'],
  ['study_organize_bag', '整理书包'],
  ['diet_clear_dishes', '饭后收餐具'],
  ['family_fold_clothes', '叠好一件衣服'],
  ['family_wipe_table', '擦干净桌子'],
  ['family_water_plants', '给植物浇水'],
  ['self_management_organize_desk', '整理自己的桌面'],
  ['sleep_make_bed', '整理床铺'],
  ['self_management_dress_up', '自己穿好衣服'],
  ['self_management_tie_shoes', '练习系鞋带'],
  ['diet_wash_hands', '饭前洗手'],
  ['hygiene_health_face_wash', '洗干净小脸'],
  ['hygiene_health_clean_clothes', '换好干净衣服'],
  ['hygiene_health_toilet_clean', '如厕后冲水洗手'],
  ['hygiene_health_wipe_nose', '用纸巾擦鼻子'],
  ['hygiene_health_cough_etiquette', '咳嗽时遮住口鼻'],
  ['hygiene_health_eye_rest', '看书后远眺一会儿'],
  ['diet_drink_water', '记得喝水'],
  ['diet_breakfast', '坐下来吃早餐'],
  ['nature_save_water', '洗手后关好水龙头'],
  ['nature_save_energy', '离开房间随手关灯'],
  ['nature_save_paper', '用纸张背面画画'],
  ['nature_sort_trash', '把垃圾放进对应桶'],
  ['nature_observe_insects', '观察一种小昆虫'],
  ['art_painting', '画一幅今天的心情'],
  ['art_handicraft', '一起做个小手工'],
  ['art_singing', '唱一首喜欢的歌'],
  ['art_dancing', '跟音乐跳一支舞'],
  ['art_photography', '拍下一处喜欢的风景'],
  ['art_speech', '分享一件开心的事'],
  ['art_calligraphy', '认真写好一个字'],
  ['art_instrument', '练习一小段乐曲'],
  ['sports_walking', '和家人散步'],
  ['sports_gymnastics', '一起伸展身体'],
  ['sports_jump_rope', '练习跳绳'],
  ['sports_running', '和家人慢跑一小段'],
  ['sports_badminton', '一起打羽毛球'],
  ['sports_football', '一起踢一会儿球'],
  ['emotion_deep_breath', '慢慢做三次深呼吸'],
  ['emotion_express_feelings', '说说今天的心情'],
  ['emotion_gratitude_card', '画一张感谢卡'],
  ['emotion_help_friend', '帮朋友一个小忙'],
  ['emotion_mood_diary', '画下今天的心情'],
  ['emotion_speak_out', '需要帮助时说出来'],
  ['courtesy_hello', '主动打招呼'],
  ['courtesy_listen', '听别人把话说完'],
  ['courtesy_praise', '夸夸家人的一个优点'],
  ['courtesy_share', '分享一件喜欢的东西'],
  ['courtesy_teamwork', '一起完成一个小任务'],
  ['social_cooperation_take_turns', '玩游戏时轮流来'],
  ['social_cooperation_thank_help', '对帮助自己的人说谢谢'],
  ['social_cooperation_share_ideas', '说出自己的一个想法'],
  ['social_cooperation_finish_together', '和家人一起收拾'],
  ['sleep_bedtime_reading', '睡前一起读故事'],
  ['sleep_early_routine', '睡前准备好明天的衣服'],
  ['self_management_make_plan', '选好明天要做的一件事'],
  ['self_management_diary', '记下一件开心的小事'],
  ['focus_self_control_follow_steps', '按步骤完成一件小事'],
];

/** Reward icon ids and their simplified-Chinese suggestion, in the order they are offered. */
const REWARD_SUGGESTIONS: readonly (readonly [string, string])[] = [
  ['family_movie', '一起看一部电影'],
  ['family_board_game', '全家玩一局桌游'],
  ['family_weekend_choice', '选一个周末活动'],
  ['family_outing_choice', '选一次出游地点'],
  ['family_meal', '选一道喜欢的晚餐'],
  ['family_bedtime_story', '多讲一个故事'],
  ['privilege_invite_friend', '邀请朋友来家里玩'],
  ['privilege_wish_bottle', '实现一个小心愿'],
  ['privilege_surprise_box', '打开一份小惊喜'],
  ['toy_plush', '选一个小毛绒玩具'],
  ['toy_lego', '选一盒小积木'],
  ['toy_ball', '选一个喜欢的球'],
  ['toy_airplane', '选一架玩具飞机'],
  ['toy_robot', '选一个小机器人'],
  ['toy_car', '选一辆玩具小汽车'],
  ['study_pencil', '选一支喜欢的铅笔'],
  ['study_paint_palette', '选一套画画颜料'],
  ['study_notebook', '选一本小笔记本'],
  ['study_pencil_case', '选一个文具盒'],
  ['study_globe', '一起探索地球仪'],
  ['study_stationery', '选一件小文具'],
  ['study_book', '选一本新绘本'],
  ['entertainment_carousel', '坐一次旋转木马'],
  ['entertainment_slide', '一起去玩滑梯'],
  ['entertainment_comic', '选一本喜欢的漫画'],
  ['entertainment_movie', '一起看一部动画电影'],
  ['activity_museum', '一起去博物馆'],
  ['activity_library', '一起去图书馆选书'],
  ['activity_forest_adventure', '来一场小小森林探险'],
  ['activity_aquarium', '一起去看海洋动物'],
  ['activity_beach', '一起去海边玩沙'],
  ['activity_amusement_park', '一起去游乐园'],
  ['activity_picnic', '一起去公园野餐'],
  ['activity_camping', '来一次家庭露营'],
  ['hobby_instrument', '体验一种新乐器'],
  ['hobby_singing', '开一场家庭演唱会'],
  ['hobby_astronomy', '一起看星星'],
  ['hobby_photography', '一起拍一组有趣的照片'],
  ['hobby_chess', '和家人下一盘棋'],
  ['hobby_baking', '一起烤一盘小饼干'],
  ['hobby_science', '做一个有趣的小实验'],
  ['hobby_painting', '一起画一幅大画'],
  ['companion_time_walk_together', '一起去公园散步'],
  ['companion_time_build_blocks_together', '一起搭一座积木城堡'],
  ['companion_time_make_breakfast_together', '一起做一份特别早餐'],
  ['companion_time_listen_story_together', '一起听一个新故事'],
  ['special_experience_little_chef', '当一次小小主厨'],
  ['special_experience_order_self', '外出吃饭时自己点单'],
  ['special_experience_home_camping_night', '在客厅搭帐篷过一晚'],
  ['special_experience_science_experiment', '来一场亲子科学探索'],
  ['special_experience_little_photographer', '当一次家庭摄影师'],
  ['special_experience_one_time_choice', '决定一次家庭活动'],
  ['special_experience_family_stage', '办一场家庭小剧场'],
  ['growth_wish_trial_class', '体验一节喜欢的兴趣课'],
];

/** Suggestions whose own icon is shown through another catalogue icon. */
const REWARD_ICON_REDIRECTS: Readonly<Record<string, string>> = {
  family_bedtime_story: 'companion_time_parent_child_reading',
  companion_time_listen_story_together: 'companion_time_parent_child_reading',
  study_book: 'companion_time_parent_child_reading',
  entertainment_comic: 'companion_time_parent_child_reading',
  entertainment_movie: 'family_movie',
  activity_picnic: 'activity_forest_adventure',
  activity_camping: 'activity_forest_adventure',
  family_outing_choice: 'companion_time_walk_together',
};

/**
 * Returned without being looked up, so it must remain an id the reward catalogue holds; otherwise
 * asset would throw for it.
 */
export const FIRST_TASK_FALLBACK_REWARD_ICON = 'privilege_wish_bottle';

/**
 * The part of the label catalogues needed here. A locale may be absent from texts, and for that
 * reason entryText can answer null.
 */
type LabelMap = ReadonlyMap<string, { readonly texts: Readonly<Partial<Record<LabelLocaleTag, string>>> }>;

/** The text an entry offers in a locale: its own Chinese text, else the icon's label (no fallback language). */
function entryText(entry: readonly [string, string], localeTag: string, labels: LabelMap): string | null {
  // Only this exact tag uses the table text; a tag such as zh-Hant goes to the labels like any
  // other language.
  if (localeTag === 'zh-Hans') return entry[1];
  // The cast checks nothing at run time. An unknown icon id or locale gives undefined here, and
  // the typeof test below turns that into null.
  const text = labels.get(entry[0])?.texts[localeTag as LabelLocaleTag];
  return typeof text === 'string' ? text : null;
}

/**
 * Keeps table order and the first of equal texts, so two icons labelled alike in a locale give one
 * suggestion. The result can be shorter than the table, and is empty when the locale has no
 * labels.
 */
function buildList(table: readonly (readonly [string, string])[], localeTag: string, labels: LabelMap): string[] {
  const out: string[] = [];
  const seen = new Set<string>();
  for (const entry of table) {
    const text = entryText(entry, localeTag, labels);
    if (text === null) continue;
    const length = graphemeLength(text);
    // Both bounds are inclusive and agree with the title lengths a draft accepts, so a suggestion
    // is not refused later for its length.
    if (length < 2 || length > 30 || seen.has(text)) continue;
    seen.add(text);
    out.push(text);
  }
  return out;
}

/**
 * Deals suggestions from a shuffled bag: every distinct suggestion once per
 * pass, and never the text the field already holds while another exists.
 */
export class FirstTaskSuggestions {
  /**
   * A frozen copy, so later changes to the caller's array have no effect. Duplicates stay in it
   * and are removed in _refill.
   */
  private readonly _list: readonly string[];
  /**
   * What is left of the current pass, drawn from the end. It starts empty, and next refills it
   * whenever it has run out.
   */
  private _bag: string[] = [];

  /**
   * _random must stay below 1, as Math.random does. A value of 1 would make _refill swap with a
   * slot past the end and put undefined into the bag.
   */
  constructor(
    list: readonly string[],
    private readonly _random: () => number = Math.random,
  ) {
    this._list = Object.freeze([...list]);
  }

  get list(): readonly string[] {
    return this._list;
  }

  /**
   * Gives the plain texts, not an instance; they have to go through the constructor before next
   * can deal them.
   */
  static forLocale(localeTag: string): string[] {
    return buildList(TASK_SUGGESTIONS, localeTag, taskLocalizedLabels);
  }

  /**
   * Draws the next text, given the one the field holds; an empty list gives current back. With the
   * bag [B, A], next(A) moves A to the front, returns B and leaves A for a later draw.
   */
  next(current: string): string {
    for (;;) {
      if (this._list.length === 0) return current;
      if (this._bag.length === 0) this._refill();
      const last = this._bag[this._bag.length - 1];
      // Moving the text to the front delays it without dropping it, so this pass still deals it.
      // The bag holds no duplicates, so the new last text is a different one.
      if (last === current && this._bag.length >= 2) this._bag.unshift(this._bag.pop()!);
      const taken = this._bag.pop()!;
      // The current text gets this far only as the last one in the bag. If another text exists,
      // the loop refills and draws again, and that bag has at least two texts, so the second round
      // succeeds. If there is no other, the text is returned, which keeps the loop from running
      // for ever.
      if (taken === current && this._list.some((t) => t !== current)) continue;
      return taken;
    }
  }

  private _refill(): void {
    // The Set gives each distinct text one slot, which the move to the front in next relies on.
    const bag = [...new Set(this._list)];
    // Fisher–Yates shuffle from the end, where j may equal i. If _random gives 0.5 each time, [A,
    // B, C] swaps slots 2 and 1 and then slot 1 with itself, ending as [A, C, B].
    for (let i = bag.length - 1; i > 0; i--) {
      const j = Math.floor(this._random() * (i + 1));
      [bag[i], bag[j]] = [bag[j]!, bag[i]!];
    }
    this._bag = bag;
  }
}

export const FirstTaskRewardSuggestions = {
  forLocale(localeTag: string): string[] {
    return buildList(REWARD_SUGGESTIONS, localeTag, rewardLocalizedLabels);
  },

  /** The icon a reward title brings: that of the first suggestion carrying it, else the wish bottle. */
  iconForTitle(localeTag: string, title: string): string {
    // Titles are compared exactly and in the given locale, so one added space leads to the wish
    // bottle. Taking the first match agrees with buildList, which also keeps the first of equal
    // texts.
    for (const entry of REWARD_SUGGESTIONS) {
      if (entryText(entry, localeTag, rewardLocalizedLabels) === title) return FirstTaskRewardIcons.forSuggestion(entry[0]);
    }
    return FIRST_TASK_FALLBACK_REWARD_ICON;
  },
};

export const FirstTaskRewardIcons = {
  // Searches category by category and returns the first hit, or null when no category holds the
  // id. A category without subIcons is passed over.
  find(id: string): IconItem | null {
    for (const c of RewardIconsConfig.rewardCategories) {
      const hit = c.subIcons?.find((icon) => icon.id === id);
      if (hit) return hit;
    }
    return null;
  },

  // Throws for an unknown id instead of falling back, so check the id with find or obtain it from
  // forSuggestion. For toy_ball in category toy the path ends in toy/icon_reward_toy_ball.webp.
  asset(id: string): string {
    const icon = FirstTaskRewardIcons.find(id);
    if (!icon) throw new RangeError(`Not a reward icon: ${id}`);
    return `assets/images/business/reward_icons/${icon.category}/icon_reward_${icon.id}.webp`;
  },

  forSuggestion(id: string): string {
    // An id without a redirect stands for itself; study_book becomes
    // companion_time_parent_child_reading.
    const target = REWARD_ICON_REDIRECTS[id] ?? id;
    if (FirstTaskRewardIcons.find(target)) return target;
    // Reached when the target is not in the catalogue. Without a redirect this repeats the failed
    // lookup and ends at the wish bottle. With one, a suggestion whose own icon exists gets the
    // first icon of that icon's category.
    const own = FirstTaskRewardIcons.find(id);
    const first = own ? RewardIconsConfig.rewardCategories.find((c) => c.category === own.category)?.subIcons?.[0] : undefined;
    return first?.id ?? FIRST_TASK_FALLBACK_REWARD_ICON;
  },
};
