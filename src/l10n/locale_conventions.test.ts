/*
 * Checks the German, French and Spanish texts against typography, glossary and completeness rules.
 * Catalogue texts and the guided first task's tables are flattened into id and text pairs, and
 * each rule is a predicate that returns true when a text breaks it. Broken rules are gathered into
 * a list that must be empty, so one run reports all the faults of a locale with their ids. The
 * medal tests read raw catalogue data by key instead, and the first-task test compares the tables
 * with one another.
 */
import { describe, expect, it } from 'vitest';
import { INVENTORIES } from './inventories';
import { catalogueTexts } from './catalogue_texts_test_support';
import { TEXT_PACKAGES, tableNameOf } from './packages';
import { MedalConfig } from '../business/config/medal_config';
import {
  FIRST_TASK_BASE_TABLES_DE_FR_ES,
  FIRST_TASK_OPTIONS_FOOTNOTES_DE_FR_ES,
  FIRST_TASK_OVERLAYS_DE_FR_ES,
  FIRST_TASK_REWARD_OPTIONS_RETURN_DE_FR_ES,
  FIRST_TASK_REWARD_TIPS_DE_FR_ES,
  FIRST_TASK_SHUFFLE_LABELS_DE_FR_ES,
} from '../business/first_task/first_task_copy_tables_de_fr_es';

// The typography every German, French and Spanish text follows. Each message
// is checked as the text a reader sees, with its arguments shown as {n}; a
// plural message is checked in both of its forms.

type Locale = 'de' | 'fr' | 'es';
const LOCALES: readonly Locale[] = ['de', 'fr', 'es'];

async function textsOf(locale: Locale): Promise<{ id: string; text: string }[]> {
  const out: { id: string; text: string }[] = (await catalogueTexts(locale)).map(({ id, text }) => ({ id, text }));
  // Spread order matters here, since a later key replaces an earlier one of the same name. The
  // "overlay." prefix keeps an overlay's text from hiding the base text it shares a key with, so
  // both get checked. Tips are numbered from 1, so index 0 becomes rewardTip1.
  const firstTask: Record<string, string> = {
    ...FIRST_TASK_BASE_TABLES_DE_FR_ES[locale],
    ...Object.fromEntries(Object.entries(FIRST_TASK_OVERLAYS_DE_FR_ES[locale]).map(([k, v]) => [`overlay.${k}`, v])),
    shuffle: FIRST_TASK_SHUFFLE_LABELS_DE_FR_ES[locale]!,
    rewardOptionsReturn: FIRST_TASK_REWARD_OPTIONS_RETURN_DE_FR_ES[locale]!,
    optionsFoot: FIRST_TASK_OPTIONS_FOOTNOTES_DE_FR_ES[locale]!,
    ...Object.fromEntries(FIRST_TASK_REWARD_TIPS_DE_FR_ES[locale].map((t, i) => [`rewardTip${i + 1}`, t])),
  };
  for (const [key, text] of Object.entries(firstTask)) out.push({ id: `firstTask.${key}`, text });
  return out;
}

// Pieces that a screen joins around the app's name keep their marks open on one side.
const REVIEW_PIECES = /^setting\.review_[1-4]$/;

/**
 * Each predicate returns true for a fault, and the string beside it is what the failure prints.
 * The percent rule reports "10%" and also "{1}%", because arguments are shown in braces; "10 %"
 * passes.
 */
const SHARED_RULES: readonly [string, (t: string) => boolean][] = [
  ['a straight or reversed apostrophe', (t) => /['\u2018\u02bc]/.test(t)],
  ['three full stops for an ellipsis', (t) => t.includes('...')],
  ['a percent sign right after a number', (t) => /(\d|\})%/.test(t)],
  ['straight double quotes', (t) => t.includes('"')],
];

/**
 * The locales disagree on purpose, so a rule can't be moved from one list to another. For two
 * thousand, German accepts "2.000", French "2 000" and Spanish "2000", and each reports the other
 * two forms. The French colon rule lets through "7:00" and "://". Word rules test neighbours with
 * \p{L} because \b knows ASCII letters only and would find "te" inside "tête". Spanish marks are
 * compared with "greater than", so a surplus opening mark passes while a missing one does not.
 */
const LOCALE_RULES: Readonly<Record<Locale, readonly [string, (t: string, id: string) => boolean][]>> = {
  de: [
    ['a space before ! ? : ;', (t) => / [!?:;]/.test(t)],
    ['guillemets instead of „ “', (t) => /[«»]/.test(t)],
    ['a „ without its closing “', (t, id) => !REVIEW_PIECES.test(id) && (t.match(/„/g) ?? []).length !== (t.match(/“/g) ?? []).length],
    ['a thousands group without its full stop', (t) => /\b\d{1,3}[ ,\u00a0\u202f]\d{3}\b/.test(t)],
    ['an ungrouped number of four digits or more', (t) => /\b\d{4,}\b/.test(t)],
  ],
  fr: [
    ['! ? ; without the space before it', (t) => /[^ \n][!?;]/.test(t)],
    [': without the space before it', (t) => /[^ \n\d]:(?!\/\/)/.test(t)],
    ['a non-breaking space before punctuation', (t) => /[\u00a0\u202f][!?:;»]/.test(t)],
    ['« or » without its inner space', (t, id) => !REVIEW_PIECES.test(id) && (/«(?! )/.test(t) || /(?<! )»/.test(t))],
    ['German quotes', (t) => /[„“]/.test(t)],
    ['the informal tu instead of vous', (t) => /(^|[^\p{L}’])(tu|te|toi|ta|ton|tes)(?![\p{L}])/iu.test(t)],
    ['a thousands group without its space', (t) => /\b\d{1,3}[.,\u00a0\u202f]\d{3}\b/.test(t)],
    ['an ungrouped number of four digits or more', (t) => /\b\d{4,}\b/.test(t)],
  ],
  es: [
    ['a space before ! ? : ;', (t) => / [!?:;]/.test(t)],
    ['usted or vosotros instead of tú', (t) => /(^|[^\p{L}])(usted|ustedes|vosotros|vuestr[oa]s?)(?![\p{L}])/iu.test(t)],
    ['an exclamation without its ¡', (t) => (t.match(/!/g) ?? []).length > (t.match(/¡/g) ?? []).length],
    ['a question without its ¿', (t) => (t.match(/\?/g) ?? []).length > (t.match(/¿/g) ?? []).length],
    ['« or » with an inner space', (t) => /« | »/.test(t)],
    ['German quotes', (t) => /[„“]/.test(t)],
    ['a grouped four-digit number', (t) => /\b\d[ .,\u00a0]\d{3}\b/.test(t) && !/\b\d{1,3}[.]\d{3}[.]\d{3}\b/.test(t)],
  ],
};

describe('German, French and Spanish catalogues', () => {
  it('hold every key of every package: nothing is pending in these locales', () => {
    for (const pkg of TEXT_PACKAGES) {
      // A locale without a pending entry counts as having nothing pending. The label names the
      // package and locale, since the loop would otherwise fail without saying where.
      for (const l of LOCALES) expect(INVENTORIES[pkg.name].pending[l] ?? [], `${pkg.name} ${l}`).toEqual([]);
    }
  });

  it.each(LOCALES)('%s texts follow the locale typography', async (locale) => {
    const texts = await textsOf(locale);
    // Faults are collected rather than asserted one by one, so the first bad text doesn't hide the
    // rest.
    const faults: string[] = [];
    for (const { id, text } of texts) {
      for (const [rule, bad] of SHARED_RULES) if (bad(text)) faults.push(`${id}: ${rule}: ${JSON.stringify(text)}`);
      // Locale rules also receive the id, which lets the quote-pairing rules skip the review
      // pieces whose marks stay open on one side.
      for (const [rule, bad] of LOCALE_RULES[locale]) if (bad(text, id)) faults.push(`${id}: ${rule}: ${JSON.stringify(text)}`);
    }
    expect(faults).toEqual([]);
  });

  it('write nuts and the product name as the glossary does', async () => {
    const word: Record<Locale, RegExp> = { de: /Eichel/, fr: /gland/i, es: /bellota/i };
    // Another language's word for the nuts points to a text copied from the wrong catalogue. The
    // German pattern ignores case, while the French and Spanish ones match the German noun only
    // with its capital.
    const foreign: Record<Locale, RegExp> = { de: /\b(glands?|bellotas?|nuts?)\b/i, fr: /\b(Eicheln?|bellotas?|nuts?)\b/, es: /\b(Eicheln?|glands?|nuts?)\b/ };
    for (const locale of LOCALES) {
      const texts = await textsOf(locale);
      expect(texts.filter((t) => foreign[locale].test(t.text)).map((t) => t.id), locale).toEqual([]);
      // One text with the locale's own word is enough; this keeps the check above from passing on
      // texts that never mention nuts.
      expect(texts.some((t) => word[locale].test(t.text)), locale).toBe(true);
      // The product name is never translated or inflected.
      expect(texts.filter((t) => /Tally\s*Trail(?!\b)|Tally-Trail|Tallytrail/i.test(t.text)).map((t) => t.id), locale).toEqual([]);
    }
  });

  // "title — description" of a medal, found through the keys its id names.
  it.each([
    ['habit_newbie', 'de', 'Erste Gewohnheit — Erledige deine erste Gewohnheitsaufgabe!'],
    ['habit_newbie', 'fr', 'Premier pas vers l’habitude — Terminez votre première tâche d’habitude !'],
    ['habit_newbie', 'es', 'Primer hábito — ¡Completa tu primera tarea de hábitos!'],
    ['early_bird', 'de', 'Frühaufsteher — Erledige 10 Aufgaben vor 7 Uhr'],
    ['early_bird', 'fr', 'Lève-tôt — Terminez 10 tâches avant 7 h'],
    ['early_bird', 'es', 'Madrugador — Completa tareas antes de las 7:00 diez veces'],
    ['nut_billionaire', 'de', 'Eichel-Magnat — Verdiene insgesamt 2.000 Eicheln'],
    ['nut_billionaire', 'fr', 'Magnat des glands — Gagnez 2 000 glands au total'],
    ['nut_billionaire', 'es', 'Magnate de las bellotas — Consigue 2000 bellotas en total'],
  ] as const)('medal %s in %s', async (id, locale, pair) => {
    // The find must succeed: an unknown package or medal id makes the test throw at the next
    // property access instead of comparing texts.
    const business = TEXT_PACKAGES.find((p) => p.name === 'business')!;
    const data = await business.catalogues.loadData(tableNameOf(business, locale));
    const medal = MedalConfig.medals.find((m) => m.id === id)!;
    // The stored data is compared without compiling it, so these entries have to be plain strings.
    // A missing key would show up as "undefined" in the joined text.
    expect(`${String(data[medal.titleKey])} — ${String(data[medal.descKey])}`).toBe(pair);
  });

  it('give the guided first task the English keys, with their placeholders', () => {
    for (const locale of LOCALES) {
      const base = FIRST_TASK_BASE_TABLES_DE_FR_ES[locale];
      // German is the reference, and the order of the keys counts here, not just their presence.
      expect(Object.keys(base), locale).toEqual(Object.keys(FIRST_TASK_BASE_TABLES_DE_FR_ES.de));
      // Comparing German with itself proves nothing, so the fixed count catches a key added to or
      // dropped from all three tables at once. It has to change together with the tables.
      expect(Object.keys(base).length).toBe(81);
      // Overlay keys are sorted first, so their order may differ between locales.
      expect(Object.keys(FIRST_TASK_OVERLAYS_DE_FR_ES[locale]).sort()).toEqual(Object.keys(FIRST_TASK_OVERLAYS_DE_FR_ES.de).sort());
      expect(Object.keys(FIRST_TASK_OVERLAYS_DE_FR_ES[locale]).length).toBe(39);
      // Each placeholder is glued to its key, so {day} in demo_day becomes "demo_day{day}". A
      // renamed, moved, missing or repeated placeholder therefore changes the list.
      const placeholders = Object.entries(base).flatMap(([k, v]) => (v.match(/\{\w+\}/g) ?? []).map((p) => `${k}${p}`));
      expect(placeholders.sort(), locale).toEqual(['demo_balance{count}', 'demo_day{day}', 'example_label{name}', 'icon_label{name}']);
      // The demo's success line is derived by turning its +5 into +1.
      expect(base.demo_earned).toContain('+5');
    }
  });

  it('give every medal its own title and description in each locale', async () => {
    const business = TEXT_PACKAGES.find((p) => p.name === 'business')!;
    for (const locale of LOCALES) {
      const data = await business.catalogues.loadData(tableNameOf(business, locale));
      const titles = MedalConfig.medals.map((m) => data[m.titleKey]);
      // A missing key gives undefined and a composed message gives an array or object, so both
      // fail the string test.
      expect(titles.every((t) => typeof t === 'string' && t.length > 0), locale).toBe(true);
      expect(MedalConfig.medals.every((m) => typeof data[m.descKey] === 'string'), locale).toBe(true);
      // The set collapses equal titles, so its size matches the number of medals only when no two
      // share one.
      expect(new Set(titles).size, locale).toBe(MedalConfig.medals.length);
    }
  });
});
