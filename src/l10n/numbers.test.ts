/*
 * Checks how numbers are written in the texts users see, treating three kinds apart: numbers typed
 * into fixed texts, numbers inserted by message functions, and counts formatted for a locale.
 * Fixed texts go through misgrouped, which finds each number and compares it with what grouped
 * would write under the FIXED_GROUPING rules. Offenders are gathered in a list that must end up
 * empty, so one failing run names them together instead of stopping at the first. Inserted and
 * formatted numbers are compared with expected digits or strings. Locale state is shared between
 * tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TEXT_PACKAGES, tableNameOf } from './packages';
import { TABLE_LOCALES } from './locale_names';
import { compileMessage, isPluralSpec, type MessagePiece, type MessageSpec } from './message_lookup';
import { S } from './business/s';
import { LocaleState } from './locale_state';
import { FirstTaskV7Copy, TlbFirstTaskLocalization } from '../business/first_task/first_task_copy';
import { firstTaskCompletionCopy } from '../business/first_task/first_task_completion_copy';
import { TaskRulePeriodLimitConflict } from '../business/util/task_rule_period_limit_conflict';
import { overviewAxisTickText } from '../business/page/growth_report/overview_tab_state';
import { APP_LANGUAGE_TAGS, message, type MessageKey } from '../../server/http/messages';
import { ru as serverRu } from '../../server/http/messages_ru_ar_hi';

// How each language writes a number that stands in a fixed text: the
// thousands separator and the length from which it groups. The others write
// every number as plain digits.
const FIXED_GROUPING: Readonly<Record<string, readonly [sep: string, fromDigits: number]>> = {
  ja: [',', 4],
  ko: [',', 4],
  ru: [' ', 4],
  fr: [' ', 4],
  de: ['.', 4],
  pt_BR: ['.', 4],
  id: ['.', 4],
  es: [' ', 5],
};

/**
 * Turns an app language tag into a table locale: 'pt-BR' gives 'pt_BR', while a tag with no entry,
 * such as 'ru', passes through unchanged.
 */
const tableLocale = (tag: string): string =>
  ({ 'zh-Hans': 'zh_CN', 'zh-Hant': 'zh_HK', 'pt-BR': 'pt_BR' })[tag] ?? tag;

/**
 * Expects bare digits. In Russian '1234567' becomes '1 234 567'; in Spanish, which groups from
 * five digits, '1234' stays as it is and '12345' becomes '12 345'.
 */
function grouped(digits: string, locale: string): string {
  const rule = FIXED_GROUPING[locale];
  if (!rule || digits.length < rule[1]) return digits;
  // The lookahead marks places with a multiple of three digits left to the end, and \B keeps a
  // separator from landing before the first digit, so '123456' gives '123.456' in German.
  return digits.replace(/\B(?=(\d{3})+$)/g, rule[0]);
}

/** The numbers of a fixed text that are not written the way its language writes them. */
function misgrouped(text: string, locale: string): string[] {
  const out: string[] = [];
  // The double negation reads as "a decimal digit of some script, but not 0 to 9". It needs its
  // own check because \d below matches ASCII digits only.
  if (/[^\P{Nd}0-9]/u.test(text)) out.push('non-ASCII digit');
  // A separator joins the run only when exactly three digits follow. The final lookahead stops a
  // match from ending inside a longer run: '1.2345' is read as '1' and then '2345', not as '1.234'
  // and a stray '5'.
  for (const m of text.matchAll(/\d+(?:[., ]\d{3})*(?![\d])/g)) {
    const digits = m[0].replace(/[., ]/g, '');
    // Only a run that reads as one number: "1 000" in Russian, but "1 100" may be two numbers elsewhere.
    if (m[0] !== digits && !FIXED_GROUPING[locale]) {
      for (const part of m[0].split(/[., ]/)) if (part !== grouped(part, locale)) out.push(part);
      continue;
    }
    // Catches a missing, wrong or needless separator: in Russian both '1000' and '1.000' differ
    // from '1 000', and in Spanish '1 234' differs from '1234'.
    if (m[0] !== grouped(digits, locale)) out.push(m[0]);
  }
  return out;
}

/**
 * Keeps the literal strings and drops the argument slots. Pieces stay separate, so digits on
 * either side of a slot are not read as one number, and both plural forms are checked.
 */
const fixedPieces = (spec: MessageSpec): string[] => {
  const pieces = (p: string | readonly MessagePiece[]) => (typeof p === 'string' ? [p] : p.filter((x): x is string => typeof x === 'string'));
  return isPluralSpec(spec) ? [...pieces(spec.one), ...pieces(spec.other)] : pieces(spec);
};

afterEach(() => {
  LocaleState.resetForTests();
  S.resetForTests();
});

describe('numbers by kind', () => {
  it('fixed texts of every package group their numbers as their language does, in ASCII digits', async () => {
    const found: string[] = [];
    for (const pkg of TEXT_PACKAGES) {
      for (const locale of TABLE_LOCALES) {
        // The package's own table name is needed here, since the engine calls its 'zh_CN' table
        // 'zh_Hans_CN'.
        const data = await pkg.catalogues.loadData(tableNameOf(pkg, locale));
        for (const [key, spec] of Object.entries(data)) {
          for (const piece of fixedPieces(spec)) for (const n of misgrouped(piece, locale)) found.push(`${locale} ${pkg.name}.${key}: ${n}`);
        }
      }
    }
    expect(found).toEqual([]);
  });

  it('message functions insert numbers as plain digits', async () => {
    const found: string[] = [];
    for (const pkg of TEXT_PACKAGES) {
      for (const locale of TABLE_LOCALES) {
        const data = await pkg.catalogues.loadData(tableNameOf(pkg, locale));
        for (const [key, spec] of Object.entries(data)) {
          // A plain string takes no arguments, so there is no inserted number to look for.
          if (typeof spec === 'string') continue;
          // The same number fills five argument positions, so it does not matter which of them a
          // message uses.
          const text = compileMessage(spec)([1234567, 1234567, 1234567, 1234567, 1234567]);
          // Seven digits would be split by any thousands separator: '1,234,567' does not contain
          // '1234567'.
          if (!text.includes('1234567')) found.push(`${locale} ${pkg.name}.${key}: ${text}`);
        }
      }
    }
    expect(found).toEqual([]);
  });

  it("the first task's fixed texts group as the catalogue does; its counts take the locale's pattern in Western digits", async () => {
    const found: string[] = [];
    const counts: Record<string, string> = {};
    for (const tag of APP_LANGUAGE_TAGS) {
      const locale = tableLocale(tag);
      await S.load(locale);
      // The two lookups take different names for one language: this one the table locale,
      // firstTaskCompletionCopy below the app tag.
      const copy = TlbFirstTaskLocalization.presentationFor(null, locale)!.copy as FirstTaskV7Copy;
      // The 'completion.' prefix keeps these keys from overwriting equal keys of copy.values and
      // shows in a failure where the text came from.
      const texts = { ...copy.values, ...Object.fromEntries(Object.entries(firstTaskCompletionCopy(tag)).map(([k, v]) => [`completion.${k}`, v])) };
      for (const [key, text] of Object.entries(texts)) for (const n of misgrouped(text, locale)) found.push(`${tag} ${key}: ${n}`);
      counts[tag] = copy.formatCount(12345);
    }
    expect(found).toEqual([]);
    // Counts follow other rules than fixed texts: Spanish has '12.345' here but '12 345' in a
    // fixed text, and French uses U+202F where Russian uses U+00A0.
    expect(counts).toEqual({
      'zh-Hans': '12,345', 'zh-Hant': '12,345', en: '12,345', ja: '12,345', ko: '12,345', es: '12.345', fr: '12\u202f345', de: '12.345',
      'pt-BR': '12.345', it: '12.345', ar: '12,345', hi: '12,345', id: '12.345', th: '12,345', vi: '12.345', tr: '12.345', ru: '12\u00a0345',
    });
  });

  it.each([
    ['en', ['1,234', '1,500', '2']],
    ['ar', ['1,234', '1,500', '2']],
    ['hi', ['1,234', '1,500', '2']],
    ['ru', ['1\u00a0234', '1\u00a0500', '2']],
    ['pt_BR', ['1.234', '1.500', '2']],
  ])("the task form's conflict counts in %s take the locale's decimal pattern", (locale, texts) => {
    expect(new TaskRulePeriodLimitConflict('weekly', 1234, 1500, 2).countTexts(locale)).toEqual(texts);
  });

  it('the growth chart labels its value axis in Western digits', () => {
    // Axis labels stay ungrouped, so 1200 gives '1200'. Since map also passes the index, a second
    // parameter added to overviewAxisTickText would receive it here.
    expect([0, 2, 14, 1200].map(overviewAxisTickText)).toEqual(['0', '2', '14', '1200']);
  });

  it("the server's fixed texts group as the catalogue does", () => {
    const found: string[] = [];
    // A null tag is checked by the English rule, meaning plain digits.
    for (const tag of [null, ...APP_LANGUAGE_TAGS]) {
      const locale = tag === null ? 'en' : tableLocale(tag);
      // The Russian table's keys drive the loop for each language, so a key must be in that table
      // to be covered.
      for (const key of Object.keys(serverRu) as MessageKey[]) {
        for (const n of misgrouped(message(tag, key), locale)) found.push(`${tag} ${key}: ${n}`);
      }
    }
    expect(found).toEqual([]);
  });
});
