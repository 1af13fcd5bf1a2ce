/*
 * Resolves reward icon ids, paths and whole records to asset paths, and supplies the names shown
 * for icons and categories. One frozen catalogue built at module load backs the lookups, which
 * scan it in order and take the first match. A record goes through its id candidate first: that
 * text is tried as a known id, an asset path, a category/name pair and a prefixed id, and when it
 * yields no path the record's category is used. Names come from the business texts for nine
 * categories and from the localized label map for icons and the other three categories, read at
 * call time so they follow the current language. Failed lookups return null, while the path and
 * name helpers hand back their input or a plain form of it.
 */
import { LocaleState } from '../../l10n/locale_state';
import type { S } from '../../l10n/business/s';
import { IconItem } from '../models/icon_item';
import { businessTexts } from '../widget/business_texts';
import { rewardLocalizedLabels } from './reward_localized_labels';

/**
 * The trailing slash is part of the value, because getFullIconPath appends the category folder
 * directly after it.
 */
const REWARD_ICON_ROOT = 'assets/images/business/reward_icons/';

/**
 * The list must not be empty: icons[0]! only silences the type checker, so an empty list would
 * pass undefined as the representing icon. Icon names need to be unique only within their
 * category; 'movie' appears under both family and entertainment.
 */
const category = (id: string, icons: readonly string[]): IconItem => IconItem.category(id, icons[0]!, icons);

/** The reward catalogue: 12 categories of 8 icons; the first icon represents its category. */
const REWARD_CATALOGUE: readonly IconItem[] = Object.freeze([
  category('family', ['movie', 'board_game', 'pocket_money', 'weekend_choice', 'travel', 'outing_choice', 'meal', 'bedtime_story']),
  category('privilege', ['invite_friend', 'no_homework', 'wish_bottle', 'surprise_box', 'sleep_in', 'outing_pass', 'stay_up', 'birthday_gift']),
  category('toy', ['plush', 'lego', 'ball', 'airplane', 'robot', 'car', 'gun', 'mystery_box']),
  category('shopping', ['watch', 'pet', 'appliance', 'sports_equipment', 'shoes', 'protective_gear', 'hair_accessory', 'clothing']),
  category('study', ['pencil', 'paint_palette', 'notebook', 'pencil_case', 'globe', 'backpack', 'stationery', 'book']),
  category('snack', ['ice_cream', 'chocolate', 'lollipop', 'fruit', 'chips', 'cake', 'drink', 'cookie']),
  category('entertainment', ['claw_machine', 'phone', 'carousel', 'game_console', 'slide', 'comic', 'movie', 'tv']),
  category('activity', ['museum', 'library', 'forest_adventure', 'aquarium', 'beach', 'amusement_park', 'picnic', 'camping']),
  category('hobby', ['instrument', 'singing', 'astronomy', 'photography', 'chess', 'baking', 'science', 'painting']),
  category('companion_time', ['bedtime_chat', 'parent_child_reading', 'walk_together', 'build_blocks_together', 'make_breakfast_together', 'one_on_one_time', 'family_hug', 'listen_story_together']),
  category('special_experience', ['little_chef', 'order_self', 'home_camping_night', 'pet_care', 'science_experiment', 'little_photographer', 'one_time_choice', 'family_stage']),
  category('growth_wish', ['wish_book', 'trial_class', 'sports_equipment_upgrade', 'learning_tools_upgrade', 'project_materials_kit', 'savings_goal', 'growth_badge', 'travel_fund']),
]);

/**
 * Values are functions, not strings, so the text is read from the S instance given at call time
 * and not fixed at module load. The keys must equal catalogue ids. A category with neither an
 * entry here nor one in LABELLED_CATEGORIES is displayed as its raw id.
 */
const CATEGORY_TEXT: Readonly<Record<string, (s: S) => string>> = {
  family: (s) => s.iconCategoryFamily,
  privilege: (s) => s.iconCategoryPrivilege,
  toy: (s) => s.iconCategoryToy,
  shopping: (s) => s.iconCategoryShopping,
  study: (s) => s.iconCategoryStudy,
  snack: (s) => s.iconCategorySnack,
  entertainment: (s) => s.iconCategoryEntertainment,
  activity: (s) => s.iconCategoryActivity,
  hobby: (s) => s.iconCategoryHobby,
};
/**
 * These ids have no getter in CATEGORY_TEXT; their names are looked up in rewardLocalizedLabels
 * under the bare category id. Adding one here also needs a row in that file's category table, or
 * getCategoryDisplayName falls through to the id.
 */
const LABELLED_CATEGORIES = new Set(['companion_time', 'special_experience', 'growth_wish']);

/**
 * The global flag matters for names with several underscores: 'one_on_one_time' becomes 'one on
 * one time', while a plain string pattern would replace just the first one.
 */
const spaced = (name: string): string => name.replace(/_/g, ' ');

/**
 * Values stay unknown because records arrive in differing shapes; each reader has to test or
 * convert a field before using it.
 */
type LooseMap = Readonly<Record<string, unknown>>;

/**
 * Gives bracket access to a record whether it is a plain object or a Map, and null for anything
 * else. Arrays need their own test since typeof reports them as 'object'.
 */
function asMap(value: unknown): LooseMap | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  // Map entries are not properties, so p['icon_id'] on a Map would be undefined; copying them into
  // a plain record makes both shapes readable the same way. Keys are turned into strings, so 1 and
  // '1' collapse into one key and the later entry wins.
  if (value instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  // A plain object is returned as it is, not copied, so callers must treat it as read-only.
  return value as LooseMap;
}

/** The first value that reads as a non-empty text other than "null". */
function firstNonEmpty(values: readonly unknown[]): string | null {
  for (const v of values) {
    // Skipped before String() is applied, which would turn a missing value into the text
    // 'undefined' and let it count as a candidate.
    if (v === null || v === undefined) continue;
    // Numbers are accepted through this conversion, so 0 gives '0' and counts as present. The
    // trimmed text is what gets returned, so ' snack ' comes back as 'snack'.
    const text = String(v).trim();
    if (text !== '' && text !== 'null') return text;
  }
  return null;
}

export class RewardIconsConfig {
  /**
   * Hands out the shared frozen array itself. Its entries cannot be added, removed or reordered by
   * a caller, but the freeze is shallow and does not extend to the IconItem objects in it.
   */
  static get rewardCategories(): readonly IconItem[] {
    return REWARD_CATALOGUE;
  }

  /**
   * Turns a catalogue path into an asset path without checking that the category or icon exists.
   * For example 'family/board_game' becomes
   * 'assets/images/business/reward_icons/family/icon_reward_family_board_game.webp'.
   */
  static getFullIconPath(path: string): string {
    const parts = path.split('/');
    // Anything other than exactly two segments passes through unchanged, so a full asset path from
    // this method can be passed in again without being prefixed twice.
    if (parts.length !== 2) return path;
    const [c, n] = parts as [string, string];
    return `${REWARD_ICON_ROOT}${c}/icon_reward_${c}_${n}.webp`;
  }

  /**
   * Walks the catalogue in order and tests each category before its own icons, so on equal ids the
   * earlier entry wins. The match is exact and case-sensitive; trimming is left to
   * resolveIconPathFromId.
   */
  static findIconById(id: string): IconItem | null {
    for (const c of REWARD_CATALOGUE) {
      if (c.id === id) return c;
      const hit = c.subIcons?.find((icon) => icon.id === id);
      if (hit) return hit;
    }
    return null;
  }

  /**
   * Compares the item's category field, whereas findIconById compares ids and can also return a
   * single icon. An unknown category gives null.
   */
  static getPrimaryCategoryIcon(id: string): IconItem | null {
    return REWARD_CATALOGUE.find((c) => c.category === id) ?? null;
  }

  /**
   * Builds a new array on each call, in catalogue order, so the caller may sort or change it
   * without affecting the catalogue.
   */
  static getAllCategories(): string[] {
    return REWARD_CATALOGUE.map((c) => c.id);
  }

  static getIconDisplayName(item: IconItem): string {
    // An item whose id equals its category stands for the category itself and skips the label map.
    // Without this test the three newer categories, which are also keys of that map, would return
    // their category name from a method meant for icon names.
    if (item.id !== item.category) {
      const label = rewardLocalizedLabels.get(item.id);
      if (label) return label.resolve(LocaleState.current());
    }
    // Reached for category items and for icons with no label; the result is the untranslated name
    // with spaces, such as 'claw machine' for 'claw_machine'.
    return spaced(item.name);
  }

  /**
   * Tries the business texts, then the label map, then gives back the id, so the result is a
   * string even for an unknown category. _normaliseCategory relies on these names to recognise a
   * category stored by its visible text.
   */
  static getCategoryDisplayName(id: string): string {
    const text = CATEGORY_TEXT[id];
    if (text) return text(businessTexts());
    if (LABELLED_CATEGORIES.has(id)) {
      const label = rewardLocalizedLabels.get(id);
      if (label) return label.resolve(LocaleState.current());
    }
    return id;
  }

  /** An icon id, a "category/name" path, a prefixed id or an asset path → the icon's asset path. */
  static resolveIconPathFromId(id: string | null | undefined): string | null {
    // Null, undefined and whitespace-only input all reduce to the empty text and give null on the
    // next line.
    const text = (id ?? '').trim();
    if (text === '') return null;
    // An exact id is tried first, so the looser readings below apply just to text that no
    // catalogue entry has as its id.
    const item = RewardIconsConfig.findIconById(text);
    if (item) return RewardIconsConfig.getFullIconPath(item.path);
    // This must come before the slash test: 'assets/x.webp' also splits into two parts and would
    // otherwise be looked up as icon 'x.webp' of a category 'assets', giving null. The path is
    // returned without checking it against the catalogue.
    if (text.startsWith('assets/')) return text;
    if (text.includes('/')) {
      const parts = text.split('/');
      // A two-part text has to name a configured icon: 'snack/cake' resolves, while an unknown
      // pair gives null. Text with more slashes is taken as a ready path and returned untouched.
      if (parts.length === 2) return RewardIconsConfig._resolveConfiguredIconPath(parts[0]!, parts[1]!);
      return text;
    }
    // Category ids contain underscores themselves, so the text cannot simply be split at the first
    // one. Testing whole prefixes reads 'companion_time_walk_together' as category
    // 'companion_time' and name 'walk_together'.
    for (const c of REWARD_CATALOGUE) {
      const prefix = `${c.id}_`;
      // The length test rejects a bare prefix such as 'snack_', which would leave an empty name to
      // look up.
      if (text.startsWith(prefix) && text.length > prefix.length) {
        const found = RewardIconsConfig._resolveConfiguredIconPath(c.id, text.slice(prefix.length));
        // A prefix that matches without a configured icon behind it does not end the search; later
        // categories still get their turn.
        if (found !== null) return found;
      }
    }
    return null;
  }

  /**
   * Looks up an icon within one category and returns its asset path, or null if either part is
   * unknown. Unlike getFullIconPath alone, it never builds a path for an icon the catalogue lacks.
   */
  private static _resolveConfiguredIconPath(categoryId: string, name: string): string | null {
    const c = REWARD_CATALOGUE.find((x) => x.id === categoryId);
    if (!c) return null;
    // The category entry itself is tested before its icons, so a name that fits the entry resolves
    // to the entry's own path.
    if (c.name === name || c.path === `${categoryId}/${name}`) return RewardIconsConfig.getFullIconPath(c.path);
    const hit = c.subIcons?.find(
      (icon) => icon.name === name || icon.id === `${categoryId}_${name}` || icon.path === `${categoryId}/${name}`,
    );
    return hit ? RewardIconsConfig.getFullIconPath(hit.path) : null;
  }

  /** The icon of a loosely shaped reward, product or redemption record, by its id fields, else its category. */
  static resolveIconPathFromPayload(payload: unknown): string | null {
    // A payload that is no object becomes an empty record, so the field reads below give undefined
    // and the method ends in null instead of throwing.
    const p = asMap(payload) ?? {};
    const config = asMap(p['config']);
    const itemConfig = asMap(p['item_config']);
    const tagSources = [p['item_tags'], p['tags'], config?.['tags'], itemConfig?.['tags']];
    // The first source that is an array is used alone, even when it is empty; the sources are not
    // merged. The position in the array has meaning here: index 0 is read as the category and
    // index 1 as the icon id.
    const tags = (tagSources.find((t) => Array.isArray(t)) as readonly unknown[] | undefined) ?? null;

    // Order is priority: the record's own id fields, then the second tag, then the nested config
    // records. With tags ['snack', 'snack_cake'] and no id field of its own, the candidate is
    // 'snack_cake', ahead of any id in config.
    const idCandidate = firstNonEmpty([
      p['icon_id'],
      p['iconId'],
      p['reward_icon_id'],
      p['item_icon_id'],
      p['product_icon_id'],
      p['redemption_icon_id'],
      tags && tags.length >= 2 ? tags[1] : null,
      config?.['icon_id'],
      config?.['iconId'],
      itemConfig?.['icon_id'],
      itemConfig?.['iconId'],
    ]);
    // Just the first non-empty candidate is tried. If 'icon_id' holds an unknown id, a valid
    // 'iconId' beside it is not consulted; control moves on to the category.
    if (idCandidate !== null) {
      const path = RewardIconsConfig.resolveIconPathFromId(idCandidate);
      if (path !== null) return path;
    }

    // For the category the first tag outranks the explicit category fields, the reverse of the id
    // list, where the record's own fields precede the tag.
    const categoryCandidate = firstNonEmpty([
      tags && tags.length > 0 ? tags[0] : null,
      p['category'],
      p['item_category'],
      p['product_category'],
      config?.['category'],
      itemConfig?.['category'],
    ]);
    const categoryId = RewardIconsConfig._normaliseCategory(categoryCandidate);
    if (categoryId === null) return null;
    // Needed because _normaliseCategory returns unrecognised text unchanged; such text finds no
    // entry here and the result is null.
    const entry = REWARD_CATALOGUE.find((c) => c.id === categoryId);
    return entry ? RewardIconsConfig.getFullIconPath(entry.path) : null;
  }

  /**
   * Accepts a category id or its display name and returns the id. Ids are tested first, so text
   * that is an id never depends on the language.
   */
  private static _normaliseCategory(candidate: string | null): string | null {
    const text = (candidate ?? '').trim();
    if (text === '') return null;
    if (REWARD_CATALOGUE.some((c) => c.id === text)) return text;
    // The comparison uses names in the current language, so a record holding 'Growth Wishes' maps
    // to 'growth_wish' when that is the name currently displayed and otherwise stays as it is. It
    // is case-sensitive, and if two categories shared a name the earlier one would win.
    const byName = REWARD_CATALOGUE.find((c) => RewardIconsConfig.getCategoryDisplayName(c.id) === text);
    return byName ? byName.id : text;
  }
}
