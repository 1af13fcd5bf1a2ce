/*
 * Loads the table of each text package for each table locale and checks the data itself rather
 * than any screen. The tables() helper flattens packages and locales into one list, and each test
 * that needs the data calls it afresh, so no test depends on another having run. The checks move
 * from structure (keys, argument shapes) to text (blanks, edge spaces) and then to business texts
 * that code depends on. Failure labels name the package, key and locale, because a loop covers
 * many tables within a single test.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_PACKAGES, tableNameOf } from './packages';
import { INVENTORIES } from './inventories';
import { TABLE_LOCALES } from './locale_names';
import { compileMessage, isPluralSpec, shapeOf, type CatalogueData, type MessagePiece, type MessageSpec } from './message_lookup';

// Every table of every package in all seventeen locales, held to the same rules.

const tables = async (): Promise<{ pkg: string; locale: string; data: CatalogueData }[]> => {
  // Loads run one after another, package by package; a rejected load fails the calling test before
  // its checks begin.
  const out: { pkg: string; locale: string; data: CatalogueData }[] = [];
  for (const p of TEXT_PACKAGES) {
    // The package's own table name is used for loading, but the record keeps the locale, which is
    // what pending is keyed by.
    for (const l of TABLE_LOCALES) out.push({ pkg: p.name, locale: l, data: await p.catalogues.loadData(tableNameOf(p, l)) });
  }
  return out;
};

/**
 * A non-plural spec is wrapped so that its pieces are not taken for separate forms: ["Day ", 1]
 * becomes [["Day ", 1]].
 */
const forms = (spec: MessageSpec): (string | readonly MessagePiece[])[] => (isPluralSpec(spec) ? [spec.one, spec.other] : [spec]);

// Fragments that a screen joins with other text: their spaces at either end belong to them.
const EDGE_SPACED = new Set([
  'engine.agreementTip1',
  'engine.agreementTip3',
  'engine.contentPrivacy1',
  'engine.contentPrivacy2',
  'engine.contentPrivacy3',
  'engine.contentPrivacy4',
  'setting.review_1',
  'setting.review_2',
  'setting.review_3',
  'setting.review_4',
  'setting.settingVersionPre',
  'business.habitRankingStreakDays',
  'business.redemptionApplicationPrefix',
]);

// Texts that are sent to the server or matched against error texts, not only shown.
const DATA_AND_PATTERN_KEYS = [
  'storeRedeemNotes',
  'redemptionApprovalNotes',
  'redemptionRejectionNotes',
  'onboardingWelcomeBonusReason',
  'redemptionApplicationPrefix',
  'toastLoginExpired',
  'createRewardErrorPE40003',
  'businessDataConfigError404',
];

// The reward icon categories are mapped back from their shown names.
const REWARD_CATEGORY_KEYS = [
  'iconCategoryActivity',
  'iconCategoryEntertainment',
  'iconCategoryFamily',
  'iconCategoryHobby',
  'iconCategoryPrivilege',
  'iconCategoryShopping',
  'iconCategorySnack',
  'iconCategoryStudy',
  'iconCategoryToy',
];

describe('all seventeen locales', () => {
  it('are the table locales', () => {
    // Guards the loops below, which would pass without checking anything if this list were empty.
    expect(TABLE_LOCALES).toHaveLength(17);
  });

  it('hold exactly each package inventory, with no key left pending', async () => {
    for (const { pkg, locale, data } of await tables()) {
      const { inventory, pending } = INVENTORIES[pkg as keyof typeof INVENTORIES];
      // A locale with no entry in pending counts as having nothing left to translate.
      expect(pending[locale] ?? [], `${pkg} ${locale}`).toEqual([]);
      // Sorting makes key order irrelevant, while comparing whole lists catches both missing and
      // extra keys.
      expect(Object.keys(data).sort(), `${pkg} ${locale}`).toEqual(Object.keys(inventory).sort());
      for (const [key, spec] of Object.entries(data)) {
        // The label sits in both objects so that a mismatch prints which text it belongs to.
        expect({ where: `${pkg}.${key} ${locale}`, ...shapeOf(spec) }).toEqual({ where: `${pkg}.${key} ${locale}`, ...inventory[key] });
        // A function uses each of its arguments exactly once; a plural's other form shows its count.
        if (Array.isArray(spec)) {
          const used = (spec as readonly MessagePiece[]).filter((p): p is number => typeof p === 'number').sort();
          // Placeholders count from 1. With two arguments, ["a", 2, "b", 1] gives [1, 2] and
          // passes; [1, 1, 2] repeats one and fails.
          expect(used, `${pkg}.${key} ${locale}`).toEqual(Array.from({ length: inventory[key]!.args }, (_, i) => i + 1));
        }
        // A plain string as the other form yields [] and fails. The one form is not checked, so it
        // may spell its count out.
        if (isPluralSpec(spec)) expect(typeof spec.other === 'string' ? [] : spec.other.filter((p) => typeof p === 'number'), `${pkg}.${key} ${locale}`).toEqual([1]);
      }
    }
  });

  it('have no empty text, and no stray space at either end except in the joined fragments', async () => {
    // Problems are gathered and compared once at the end, so one run lists them all.
    const bad: string[] = [];
    for (const { pkg, locale, data } of await tables()) {
      for (const [key, spec] of Object.entries(data)) {
        const where = `${pkg}.${key} ${locale}`;
        for (const f of forms(spec)) {
          const pieces = typeof f === 'string' ? [f] : f;
          const text = pieces.filter((p): p is string => typeof p === 'string').join('');
          if (typeof f === 'string' ? f.trim() === '' : pieces.length === 0) bad.push(`${where}: empty`);
          // Comes after the empty check, so joined fragments are excused only from the edge-space
          // rule.
          if (EDGE_SPACED.has(`${pkg}.${key}`)) continue;
          const first = pieces[0];
          const last = pieces[pieces.length - 1];
          // Only a text piece can break this rule: ["Day ", 1] passes because its last piece is an
          // argument.
          if ((typeof first === 'string' && /^\s/.test(first)) || (typeof last === 'string' && /\s$/.test(last))) bad.push(`${where}: ${JSON.stringify(text)}`);
        }
        // Renders the text with sample arguments, a1 to a5, or the number 2 for plurals, to catch
        // a result that is blank once filled in.
        const shown = compileMessage(spec)(Array.from({ length: 5 }, (_, i) => (isPluralSpec(spec) ? 2 : `a${i + 1}`)));
        if (shown.trim() === '') bad.push(`${where}: shows nothing`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('carry the data and pattern texts as plain, non-empty texts', async () => {
    for (const { pkg, locale, data } of await tables()) {
      if (pkg !== 'business') continue;
      for (const key of DATA_AND_PATTERN_KEYS) {
        const text = data[key];
        // Rejects a missing key, a plural and a piece list alike, which makes the string cast on
        // the next line hold.
        expect(typeof text, `${key} ${locale}`).toBe('string');
        expect((text as string).trim(), `${key} ${locale}`).not.toBe('');
      }
      // The prefix is cut from item titles together with its trailing space.
      expect(data.redemptionApplicationPrefix as string, locale).toMatch(/\S $/);
    }
  });

  it('name the nine reward categories distinctly within each locale', async () => {
    for (const { pkg, locale, data } of await tables()) {
      if (pkg !== 'business') continue;
      // Trimming and lower-casing first means names that differ only in case or outer spaces count
      // as duplicates.
      const names = REWARD_CATEGORY_KEYS.map((k) => (data[k] as string).trim().toLocaleLowerCase());
      // A set drops repeats, so two equal names leave eight entries instead of nine; the message
      // prints the names to show which clash.
      expect(new Set(names).size, `${locale}: ${names.join(', ')}`).toBe(REWARD_CATEGORY_KEYS.length);
    }
  });
});
