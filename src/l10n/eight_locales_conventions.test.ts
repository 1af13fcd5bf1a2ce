/*
 * Checks the committed tables of eight locales against typography and wording rules. Most tests
 * flatten a locale into literal pieces labelled "package.key" and filter them down to the labels
 * that break a rule, so a failure prints the rows to mend. Rules about counts and sentence endings
 * need the finished text, so those messages are compiled and called with arguments instead. Data
 * comes through loadData, which stores no table in the set, so the tests share no loaded state and
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { TEXT_PACKAGES, tableNameOf, textPackage, type PackageName } from './packages';
import { compileMessage, isPluralSpec, type CatalogueData, type MessageSpec } from './message_lookup';

// The typography and wording rules of the Italian, Brazilian Portuguese, Turkish,
// Russian, Arabic, Hindi, Vietnamese and Indonesian tables.

const load = (pkg: PackageName, locale: string): Promise<CatalogueData> => {
  const p = textPackage(pkg);
  return p.catalogues.loadData(tableNameOf(p, locale));
};
/**
 * The compiled message takes its arguments as one array, hence the rest parameter passed on whole.
 * The `!` only satisfies the type checker: a misspelt key still arrives here as undefined.
 */
const show = (spec: MessageSpec | undefined, ...args: unknown[]): string => compileMessage(spec!)(args);

/** Every literal piece of every text of a locale, with where it stands. */
async function allTexts(locale: string): Promise<{ where: string; text: string }[]> {
  const out: { where: string; text: string }[] = [];
  for (const p of TEXT_PACKAGES) {
    const data = await p.catalogues.loadData(tableNameOf(p, locale));
    for (const [key, spec] of Object.entries(data)) {
      // A plural message yields two entries with the same label, so one key can appear twice in a
      // failure.
      const fs = isPluralSpec(spec) ? [spec.one, spec.other] : [spec];
      for (const f of fs) {
        // Argument slots are numbers and are dropped. U+0000 marks the gap because it is neither a
        // letter nor `\s`, so a pattern cannot match across an argument: an Arabic word, a slot
        // and then a comma are not taken for a word followed by a comma.
        const text = typeof f === 'string' ? f : f.filter((x): x is string => typeof x === 'string').join('\u0000');
        out.push({ where: `${p.name}.${key}`, text });
      }
    }
  }
  return out;
}

const LOCALES = ['it', 'pt_BR', 'tr', 'ru', 'ar', 'hi', 'vi', 'id'] as const;

describe('conventions of it, pt_BR, tr, ru, ar, hi, vi and id', () => {
  // The settings list shows the titles on their own, as the login page does; the
  // consent dialog's links may stand inside its sentence (Russian "Политику").
  it.each(LOCALES)('%s names the legal documents as the login page does', async (locale) => {
    const [setting, account] = await Promise.all([load('setting', locale), load('account', locale)]);
    expect([setting.settingService, setting.settingPrivacy]).toEqual([account.agreementTipInLogin2, account.agreementTipInLogin4]);
  });

  it.each(LOCALES)('%s writes numbers in ASCII digits only', async (locale) => {
    // The ranges are the Arabic-Indic, extended Arabic-Indic and Devanagari digits. Without a `g`
    // flag the regex keeps no position between calls of `test`, so it can be reused for the whole
    // list.
    const foreignDigits = /[\u0660-\u0669\u06F0-\u06F9\u0966-\u096F]/;
    expect((await allTexts(locale)).filter((t) => foreignDigits.test(t.text)).map((t) => t.where)).toEqual([]);
  });

  it('keeps the Italian redemption prefix at 24 characters, trailing space included', async () => {
    const b = await load('business', 'it');
    expect(b.redemptionApplicationPrefix).toBe('Richiesta di riscatto - ');
    // Counted in UTF-16 units: "Richiesta" 9, "di" 2, "riscatto" 8, the hyphen 1 and four spaces
    // make 24. An editor that strips the trailing space would leave 23.
    expect((b.redemptionApplicationPrefix as string).length).toBe(24);
  });

  it.each([
    ['it', ' 5 giorni'],
    ['pt_BR', ' 5 dias'],
    ['tr', ' 5 gün'],
  ])('%s begins habitRankingStreakDays with its space', async (locale, shown) => {
    expect(show((await load('business', locale)).habitRankingStreakDays, 5)).toBe(shown);
  });

  // Only a count of exactly 1 takes the `one` form. CLDR would also put Portuguese 0 and Russian
  // 21 in its "one" category, so choosing the form with Intl.PluralRules would change both of
  // those rows.
  it.each([
    ['pt_BR', 0, '0 bolotas'],
    ['pt_BR', 1, '1 bolota'],
    ['ru', 21, '21 желудей'],
    ['ru', 1, '1 жёлудь'],
  ])('%s shows %d nuts as "%s"', async (locale, count, shown) => {
    expect(show((await load('business', locale)).taskPreviewRewardNuts, count)).toBe(shown);
  });

  it('writes Arabic without bidi controls and with the Arabic comma and question mark', async () => {
    const texts = await allTexts('ar');
    // Covers the Arabic letter mark, the left-to-right and right-to-left marks, the embeddings and
    // overrides, and the isolates. They are invisible in an editor, so only a check by code point
    // finds them.
    expect(texts.filter((t) => /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/.test(t.text)).map((t) => t.where)).toEqual([]);
    // A Latin comma or question mark right after Arabic script is a missed "،" or "؟".
    expect(texts.filter((t) => /[\u0600-\u06FF]\s?[,?]/.test(t.text)).map((t) => t.where)).toEqual([]);
  });

  it('closes a Hindi sentence with the danda exactly where the English one ends with a full stop', async () => {
    const bad: string[] = [];
    for (const p of TEXT_PACKAGES) {
      const [en, hi] = await Promise.all([p.catalogues.loadData(tableNameOf(p, 'en')), p.catalogues.loadData(tableNameOf(p, 'hi'))]);
      for (const [key, spec] of Object.entries(hi)) {
        // Five placeholders fill the slots of a message with up to five arguments. A letter is
        // used so that a slot beside a mark adds no space or stop of its own to the patterns
        // below.
        const enText = show(en[key], ...['x', 'x', 'x', 'x', 'x']);
        const hiText = show(spec, ...['x', 'x', 'x', 'x', 'x']);
        // The character before the last stop must not be a stop: "Done." counts as a sentence,
        // "Loading..." does not. The comparison below works both ways, so a danda after an English
        // text without a full stop is reported too.
        const enStop = /[^.]\.$/.test(enText);
        if (enStop !== hiText.endsWith('।')) bad.push(`${p.name}.${key}`);
        // The full stop ends no Hindi sentence; three of them mark work in progress.
        if (/[^.\s]\.(\s|$)/.test(hiText.replace(/\.\.\./g, '…')) && key !== 'calendarTaskAccessibilitySummary') bad.push(`${p.name}.${key} (.)`);
        if (/\s[।!?:~]/.test(hiText)) bad.push(`${p.name}.${key} (space before mark)`);
      }
    }
    expect(bad).toEqual([]);
  });

  it('writes Hindi nukta letters decomposed and without joiners', async () => {
    const texts = await allTexts('hi');
    // U+0958 to U+095F are the precomposed nukta letters: क़ has to be stored as U+0915 U+093C,
    // not as U+0958. The other two are the zero-width non-joiner and joiner.
    expect(texts.filter((t) => /[\u0958-\u095F\u200C\u200D]/.test(t.text)).map((t) => t.where)).toEqual([]);
  });

  it('addresses the Indonesian child informally in the business texts and the parent formally elsewhere', async () => {
    const texts = await allTexts('id');
    expect(texts.filter((t) => t.where.startsWith('business.') && /\bAnda\b/.test(t.text)).map((t) => t.where)).toEqual([]);
    // Case matters here: the formal "Anda" with its capital passes, while lower-case "anda" and
    // the informal "kamu" are reported.
    expect(texts.filter((t) => !t.where.startsWith('business.') && /\b(kamu|anda)\b/.test(t.text)).map((t) => t.where)).toEqual([]);
  });
  it('writes the apostrophes each Italian, Brazilian and Turkish table uses', async () => {
    // This local `it` hides the test function of the same name until the end of the body, so no
    // nested test can be declared here.
    const it = await allTexts('it');
    // Business texts keep the straight apostrophe except two; the app and settings texts use the typographic one.
    const typographic = new Set(['business.calendarTaskMonthClosedNotAchieved', 'business.calendarTaskWeekClosedNotAchieved']);
    expect(it.filter((t) => t.where.startsWith('business.') && !typographic.has(t.where) && t.text.includes('\u2019')).map((t) => t.where)).toEqual([]);
    expect(it.filter((t) => (t.where.startsWith('app.') || t.where.startsWith('setting.') || typographic.has(t.where)) && t.text.includes("'")).map((t) => t.where)).toEqual([]);
    const pt = await allTexts('pt_BR');
    expect(pt.filter((t) => (t.where.startsWith('app.') || t.where.startsWith('setting.')) && /['\u2019]/.test(t.text)).map((t) => t.where)).toEqual([]);
    const tr = await allTexts('tr');
    expect(tr.filter((t) => (t.where.startsWith('app.') || t.where.startsWith('setting.')) && t.text.includes("'")).map((t) => t.where)).toEqual([]);
  });
});
