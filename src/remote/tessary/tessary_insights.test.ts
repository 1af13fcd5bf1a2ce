/*
 * Checks the pure normalisers of the card app's insights, from single items up to whole payloads.
 * Tables of raw items pin how a category is resolved from its id, name and icon, and how missing
 * amounts and counts are filled from one another. The payload tests then check which lists and
 * nested segments are rewritten, which parts pass through as they came, and that the input object
 * is left untouched.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../common/module_toolkit';
import {
  CATEGORY_ALIASES,
  _normalizeInsightCategoryItem,
  _normalizeInsightPayload,
  _normalizeInsightRankingItem,
} from './tessary_insights';

/**
 * Reduces a normalised item to its id, category, category name and icon, in that order, so each
 * table row can list its expectation as a plain array of four.
 */
const category = (item: JsonObject) => {
  const out = _normalizeInsightCategoryItem(item);
  return [out['category_id'], out['category'], out['category_name'], out['category_icon']];
};

// The count in the first test also guards against an alias listed under two ids: the later row
// would replace the earlier one in the map and the size would drop below 89.
describe('insight categories', () => {
  it('the alias table holds the 18 ids and their aliases, 89 keys', () => {
    expect(CATEGORY_ALIASES.size).toBe(89);
    expect(CATEGORY_ALIASES.get('food & dining')).toBe('dining');
    expect(CATEGORY_ALIASES.get('健身')).toBe('fitness');
  });

  // Each row gives the raw item, then the expected id, category, category name and icon. The two
  // names are equal in every row, because the normaliser writes one display text to both keys.
  it.each<[string, JsonObject, unknown[]]>([
    ['a name in capitals with blanks: the trimmed name, its alias id and icon', { category_name: '  FOOD & Dining ' }, ['dining', 'FOOD & Dining', 'FOOD & Dining', 'icon_eat.webp']],
    ['no category fields: the "other" fallback', {}, ['other', '其他', '其他', 'icon_other.webp']],
    ['an id in capitals with blanks wins over the name', { category_id: ' PETS ', category_name: 'Books' }, ['pet', 'Books', 'Books', 'icon_pet.webp']],
    ['an unknown id falls back to the name', { category_id: 'zz', category: '健身' }, ['fitness', '健身', '健身', 'icon_health.webp']],
    ['"category_name" before "category"', { category_name: '餐飲', category: 'cars' }, ['dining', '餐飲', '餐飲', 'icon_eat.webp']],
    ['without a name the display name of the id', { category_id: 'reading' }, ['reading', '阅读', '阅读', 'icon_knowledge.webp']],
    ['an unknown id and name keep the name', { category_id: 7, category_name: 'Garden' }, ['other', 'Garden', 'Garden', 'icon_other.webp']],
    ['an icon URL gives its last segment', { category_id: 'art', category_icon: ' https://cdn.test/a/icon_pet.webp ' }, ['art', '艺术', '艺术', 'icon_pet.webp']],
    ['an icon path ending in "/" gives the icon of the id', { category_id: 'car', category_icon: 'assets/icons/' }, ['automobile', '汽车', '汽车', 'icon_car.webp']],
    ['a bare icon name is kept', { category_icon: 'custom.png' }, ['other', '其他', '其他', 'custom.png']],
  ])('%s', (_name, item, expected) => {
    // Compares the four values exactly, so a name that lost its capitals to the alias lookup would
    // fail: "  FOOD & Dining " is looked up in lower case but shown as "FOOD & Dining".
    expect(category(item)).toEqual(expected);
  });

  // The last row has a null amount rather than an absent one, which shows that null counts as
  // missing and is replaced by 0.
  it.each<[string, JsonObject, JsonObject]>([
    ['count fills amount and transaction count', { count: 3 }, { amount: 3, transaction_count: 3 }],
    ['transaction count fills amount when count is absent', { transaction_count: 4 }, { amount: 4, transaction_count: 4 }],
    ['given values are kept', { amount: 9, count: 3, transaction_count: 2 }, { amount: 9, transaction_count: 2 }],
    ['nothing gives zeros', { amount: null }, { amount: 0, transaction_count: 0 }],
  ])('category item: %s', (_name, item, expected) => {
    // Matches only the listed keys, since the four category keys are also written to each result
    // and are covered by the table above.
    expect(_normalizeInsightCategoryItem(item)).toMatchObject(expected);
  });

  // A ranking item stores its figure under "consumption" instead of "amount", and takes its
  // display text from the amount before the count.
  it.each<[string, JsonObject, JsonObject]>([
    ['a count alone fills consumption and transaction count', { count: 3 }, { consumption: 3, transaction_count: 3, consumption_display: '' }],
    ['amount before count', { amount: 12.5, count: 3, amount_display: '¥12.5', count_display: '3次' }, { consumption: 12.5, consumption_display: '¥12.5' }],
    ['count display when no amount display', { count_display: '3次' }, { consumption: 0, transaction_count: 0, consumption_display: '3次' }],
  ])('ranking item: %s', (_name, item, expected) => {
    expect(_normalizeInsightRankingItem(item)).toMatchObject(expected);
  });
});

describe('insight payloads', () => {
  it('normalises the named lists and segments and leaves the rest alone', () => {
    // Mixes valid entries with a text and a null, places segments both under "detail" and at the
    // top level, and gives one segment key a plain text, so that every branch for a wrong shape is
    // met.
    const payload = {
      total: 5,
      categories: [{ category: 'food' }, 'noise', null],
      card_ranking: [{ count: 2 }],
      detail: { stored_value: { categories: [{ category_id: 'pet' }], extra: 1 }, note: 'n' },
      count_card: { card_ranking: [{ amount: 1 }] },
      stored_value: 'not an object',
    };
    const out = _normalizeInsightPayload(payload);
    expect(out['total']).toBe(5);
    // The exact comparison proves that the text and the null were dropped and that no further keys
    // were added. "food" stays as the name while the id becomes "dining".
    expect(out['categories']).toEqual([{ category: 'food', category_id: 'dining', category_name: 'food', category_icon: 'icon_eat.webp', amount: 0, transaction_count: 0 }]);
    expect(out['card_ranking']).toMatchObject([{ consumption: 2, category_id: 'other' }]);
    // The segment had no "card_ranking", yet leaves with an empty one: both lists are present in
    // every normalised segment.
    expect(out['detail']).toMatchObject({ note: 'n', stored_value: { extra: 1, categories: [{ category_id: 'pet' }], card_ranking: [] } });
    expect(out['count_card']).toMatchObject({ categories: [], card_ranking: [{ consumption: 1 }] });
    expect(out['stored_value']).toBe('not an object');
    // The server's payload is not changed.
    expect(payload.categories).toHaveLength(3);
  });

  it.each<[string | undefined, string]>([
    ['card_ranking', 'consumption'],
    ['category_distribution', 'amount'],
  ])('items are normalised for the insight type %s', (type, key) => {
    // The same items serve both types, and the count of 2 lands in "consumption" or "amount"
    // depending on the type. The bare 3 is no object and is dropped, which leaves one item.
    const out = _normalizeInsightPayload({ items: [{ count: 2 }, 3] }, type);
    expect(out['items']).toHaveLength(1);
    expect((out['items'] as JsonObject[])[0]).toMatchObject({ [key]: 2, category_id: 'other' });
  });

  it('items of other types, and payloads that are not objects, are left alone or emptied', () => {
    // Without a known list type even the bare 3 stays, because the items are not filtered at all.
    expect(_normalizeInsightPayload({ items: [{ count: 2 }, 3] }, 'trend')).toEqual({ items: [{ count: 2 }, 3] });
    expect(_normalizeInsightPayload({ items: [1] })).toEqual({ items: [1] });
    // An array is refused here although it is an object to JavaScript, so a caller can rely on
    // getting a keyed object back.
    expect(_normalizeInsightPayload([{ a: 1 }])).toEqual({});
    expect(_normalizeInsightPayload(null)).toEqual({});
  });
});
