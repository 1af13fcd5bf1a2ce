/*
 * Turns raw insight data into a shape the card app can show without further checks. One table of
 * categories feeds three lookup maps, for aliases, icons and display names. Control runs from the
 * payload down through its detail and segments to lists and single items, and each item first has
 * its category resolved and then its missing figures filled. Each level works on a shallow copy,
 * so the caller's objects are not changed.
 */
import { isJsonObject, textForm, type JsonObject } from '../common/module_toolkit';

/**
 * Normalisation of the card app's spending insights: every category item
 * leaves with a canonical category id, a display name and an icon file name,
 * whatever spelling, language or icon path the server used. Pure functions.
 */

interface CategoryRow {
  /**
   * Several ids may share one file: "health" and "fitness" both use icon_health.webp, so an icon
   * does not identify a category.
   */
  readonly icon: string;
  /**
   * Used only when the item brings no name of its own; a name from the server is shown as it came,
   * trimmed.
   */
  readonly name: string;
  /**
   * Must be written trimmed and in lower case: the table is put into the map as it stands, and
   * only the text being looked up is normalised. An alias with a capital letter would never match.
   */
  readonly aliases: readonly string[];
}

/**
 * An alias may belong to one row only, since a repeated key in the map built from these rows
 * silently takes the id of the later row.
 */
const CATEGORY_ROWS: ReadonlyArray<readonly [string, CategoryRow]> = [
  ['dining', { icon: 'icon_eat.webp', name: '餐饮', aliases: ['food', 'food & dining', '餐饮', '餐飲', '餐饮美食', '餐飲美食'] }],
  ['shopping', { icon: 'icon_shopping.webp', name: '购物', aliases: ['购物', '購物', '购物消费', '購物消費'] }],
  ['clothing', { icon: 'icon_clothes.webp', name: '服饰', aliases: ['服饰', '服飾'] }],
  ['life', { icon: 'icon_life.webp', name: '生活', aliases: ['生活', '生活服务', '生活服務'] }],
  ['entertainment', { icon: 'icon_tv.webp', name: '娱乐', aliases: ['娱乐', '娛樂', '娱乐休闲', '娛樂休閒'] }],
  ['education', { icon: 'icon_knowledge.webp', name: '教育', aliases: ['教育', '教育培训', '教育培訓'] }],
  ['health', { icon: 'icon_health.webp', name: '医疗', aliases: ['healthcare', 'medical', '医疗', '醫療', '医疗健康', '醫療健康'] }],
  ['beverage', { icon: 'icon_drink.webp', name: '饮料', aliases: ['drink', 'drinks', '饮料', '飲料'] }],
  ['fruit', { icon: 'icon_fruit.webp', name: '水果', aliases: ['水果'] }],
  ['dessert', { icon: 'icon_cake.webp', name: '甜点', aliases: ['cake', 'sweet', '甜点', '甜點'] }],
  ['cosmetics', { icon: 'icon_makeup.webp', name: '美妆', aliases: ['beauty', 'makeup', '美容', '美妆', '美妝', '丽人', '麗人'] }],
  ['pet', { icon: 'icon_pet.webp', name: '宠物', aliases: ['pets', '宠物', '寵物'] }],
  ['transport', { icon: 'icon_traffic.webp', name: '交通', aliases: ['traffic', '交通'] }],
  ['automobile', { icon: 'icon_car.webp', name: '汽车', aliases: ['auto', 'car', 'cars', '汽车', '汽車'] }],
  ['fitness', { icon: 'icon_health.webp', name: '运动', aliases: ['sport', 'sports', 'exercise', '运动', '運動', '健身'] }],
  ['reading', { icon: 'icon_knowledge.webp', name: '阅读', aliases: ['read', 'book', 'books', '阅读', '閱讀'] }],
  ['art', { icon: 'icon_art.webp', name: '艺术', aliases: ['arts', '艺术', '藝術'] }],
  ['other', { icon: 'icon_other.webp', name: '其他', aliases: ['others', 'misc', '其他'] }],
];

/**
 * Also the id of a row in the table, so an item that falls back to it still finds an icon and a
 * name there.
 */
const FALLBACK_ID = 'other';
/**
 * Repeats the icon of the "other" row, as the name below repeats its name; change them together,
 * or a lookup that misses will differ from one that finds "other".
 */
const FALLBACK_ICON = 'icon_other.webp';
const FALLBACK_NAME = '其他';

/** Canonical id → icon file. */
export const CATEGORY_ICONS: ReadonlyMap<string, string> = new Map(CATEGORY_ROWS.map(([id, row]) => [id, row.icon]));

/** Canonical id → display name (simplified Chinese whatever the locale: the card app words them itself). */
export const CATEGORY_DISPLAY_NAMES: ReadonlyMap<string, string> = new Map(CATEGORY_ROWS.map(([id, row]) => [id, row.name]));

/** Lower-cased alias (the ids included) → canonical id. */
export const CATEGORY_ALIASES: ReadonlyMap<string, string> = new Map(
  CATEGORY_ROWS.flatMap(([id, row]) => [[id, id] as const, ...row.aliases.map((alias) => [alias, id] as const)]),
);

/** Null becomes the empty text; any other value its text form, trimmed. */
export function _normalizeInsightText(value: unknown): string {
  // Tested before the conversion so that a missing value ends up as the empty text, which the
  // callers treat as "not given".
  if (value === null || value === undefined) return '';
  return textForm(value).trim();
}

/** The lookup key of an alias: trimmed and lower-cased. */
export function _normalizeInsightKey(value: unknown): string {
  // Lower case serves the lookup only and must not reach the display name: " PETS " becomes "pets"
  // here and then finds the id "pet".
  return _normalizeInsightText(value).toLowerCase();
}

/** The file name of an icon text: its last "/" segment, so a path or URL becomes a file name. */
export function _normalizeInsightIcon(value: unknown): string {
  // A text without "/" gives a single segment and is kept whole, while "assets/icons/" ends in an
  // empty segment, which the icon lookup treats as no icon.
  const segments = _normalizeInsightText(value).split('/');
  return segments[segments.length - 1] ?? '';
}

/**
 * The id is tried first and goes through the aliases too, so "car" gives "automobile". The name
 * counts only when the id is unknown: id "zz" with the name "健身" gives "fitness". When neither is
 * known the result is "other".
 */
export function _resolveInsightCategoryId(rawId: unknown, fallbackName: string): string {
  return CATEGORY_ALIASES.get(_normalizeInsightKey(rawId)) ?? CATEGORY_ALIASES.get(_normalizeInsightKey(fallbackName)) ?? FALLBACK_ID;
}

/**
 * An icon named by the server wins and is not checked against the table, so "custom.png" is passed
 * on. Only an empty file name leads to the icon of the category, which is why the id must be
 * resolved before this is called.
 */
export function _resolveInsightCategoryIcon(rawIcon: unknown, categoryId: string): string {
  const file = _normalizeInsightIcon(rawIcon);
  if (file !== '') return file;
  return CATEGORY_ICONS.get(categoryId) ?? FALLBACK_ICON;
}

/**
 * An id resolved by this module is always in the table; the fallback name serves callers that pass
 * some other id.
 */
export function _displayNameForCategory(categoryId: string): string {
  return CATEGORY_DISPLAY_NAMES.get(categoryId) ?? FALLBACK_NAME;
}

/**
 * Zero, false and the empty text count as present, so an amount of 0 from the server is not
 * overwritten by a count.
 */
function present(value: unknown): boolean {
  return value !== null && value !== undefined;
}

/** The first of the values that is neither absent nor null, else the last one given. */
function firstPresent(...values: unknown[]): unknown {
  // The last value is left out of the test because it is the default and is returned whatever it
  // is. For example, null, undefined and 0 give 0.
  for (const value of values.slice(0, -1)) if (present(value)) return value;
  return values[values.length - 1];
}

/** A copy of the item with its category read once and written to the four category keys. */
function withResolvedCategory(item: JsonObject): JsonObject {
  const copy: JsonObject = { ...item };
  // The choice goes by presence, not by content: "category" is read only when "category_name" is
  // null or absent.
  const name = _normalizeInsightText(present(item['category_name']) ? item['category_name'] : item['category']);
  // The order matters from here on: the id needs the name, and both the display name and the icon
  // need the id.
  const id = _resolveInsightCategoryId(item['category_id'], name);
  const display = name !== '' ? name : _displayNameForCategory(id);
  copy['category_id'] = id;
  copy['category'] = display;
  copy['category_name'] = display;
  copy['category_icon'] = _resolveInsightCategoryIcon(item['category_icon'], id);
  return copy;
}

/**
 * Both figures are filled from the original item, not from the copy, so one filled value never
 * feeds the other. A count of 3 gives 3 for both; a lone transaction count of 4 also becomes the
 * amount; a lone amount of 9 leaves the transaction count at 0.
 */
export function _normalizeInsightCategoryItem(item: JsonObject): JsonObject {
  const copy = withResolvedCategory(item);
  if (!present(item['amount'])) copy['amount'] = firstPresent(item['count'], item['transaction_count'], 0);
  if (!present(item['transaction_count'])) copy['transaction_count'] = firstPresent(item['count'], 0);
  return copy;
}

/**
 * Unlike a category item, a ranking item does not take its main figure from the transaction count:
 * a lone transaction count of 4 leaves the consumption at 0.
 */
export function _normalizeInsightRankingItem(item: JsonObject): JsonObject {
  const copy = withResolvedCategory(item);
  if (!present(item['consumption'])) copy['consumption'] = firstPresent(item['amount'], item['count'], 0);
  if (!present(item['transaction_count'])) copy['transaction_count'] = firstPresent(item['count'], 0);
  // An empty display text from the server is kept, since only null or an absent key counts as
  // missing.
  if (!present(item['consumption_display'])) {
    copy['consumption_display'] = firstPresent(item['amount_display'], item['count_display'], '');
  }
  return copy;
}

/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped, so the
 * item normalisers can rely on getting an object. The order of the remaining items is kept, which
 * matters for a ranking.
 */
function normalizeList(value: unknown, normalizeItem: (item: JsonObject) => JsonObject): JsonObject[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map(normalizeItem);
}

export function _normalizeInsightCategoryList(value: unknown): JsonObject[] {
  return normalizeList(value, _normalizeInsightCategoryItem);
}

export function _normalizeInsightRankingList(value: unknown): JsonObject[] {
  return normalizeList(value, _normalizeInsightRankingItem);
}

/**
 * Writes both lists even when the segment lacks them, so a reader of a segment can loop over
 * either without a check. Other keys of the segment are carried over.
 */
export function _normalizeInsightDetailSegment(segment: JsonObject): JsonObject {
  const copy: JsonObject = { ...segment };
  copy['categories'] = _normalizeInsightCategoryList(segment['categories']);
  copy['card_ranking'] = _normalizeInsightRankingList(segment['card_ranking']);
  return copy;
}

/**
 * Changes its argument, so callers must pass a copy of their own. A segment that is absent or no
 * object stays as it is and is not created.
 */
function normalizeSegments(target: JsonObject): void {
  for (const key of ['stored_value', 'count_card']) {
    const segment = target[key];
    if (isJsonObject(segment)) target[key] = _normalizeInsightDetailSegment(segment);
  }
}

/**
 * The copy is made first because the segments are then replaced in place.
 */
export function _normalizeInsightDetail(detail: JsonObject): JsonObject {
  const copy: JsonObject = { ...detail };
  normalizeSegments(copy);
  return copy;
}

/** The insight payload with its category lists normalised; anything but an object becomes {}. */
export function _normalizeInsightPayload(payload: unknown, insightType?: string | null): JsonObject {
  // Checked before copying, because spreading an array would yield an object with index keys
  // instead of the empty object promised.
  if (!isJsonObject(payload)) return {};
  const copy: JsonObject = { ...payload };
  // In contrast to a segment, the payload itself gets no empty lists: a key that is absent or
  // holds no array is left as it came.
  if (Array.isArray(copy['categories'])) copy['categories'] = _normalizeInsightCategoryList(copy['categories']);
  if (Array.isArray(copy['card_ranking'])) copy['card_ranking'] = _normalizeInsightRankingList(copy['card_ranking']);
  const detail = copy['detail'];
  if (isJsonObject(detail)) copy['detail'] = _normalizeInsightDetail(detail);
  // The segments may stand directly in the payload as well as under "detail", so both places are
  // handled.
  normalizeSegments(copy);
  const items = copy['items'];
  if (Array.isArray(items)) {
    // The items carry no sign of their kind, so the insight type decides how they are read. With
    // another type, or none, they pass unchanged, including entries that are not objects.
    if (insightType === 'card_ranking') copy['items'] = _normalizeInsightRankingList(items);
    else if (insightType === 'category_distribution') copy['items'] = _normalizeInsightCategoryList(items);
  }
  return copy;
}
