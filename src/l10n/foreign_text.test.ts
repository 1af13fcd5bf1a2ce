import { describe, expect, it } from 'vitest';
import { TEXT_PACKAGES, tableNameOf } from './packages';
import { TABLE_LOCALES } from './locale_names';
import { isPluralSpec, type MessagePiece, type MessageSpec } from './message_lookup';

// A table holds its own language: no letters of another script, and in the
// languages written in Latin letters no row left as the English one. Names,
// abbreviations and loanwords that the languages keep as they are:
const KEPT_LATIN = ['Tally Trail', 'Tallybee', 'App Store', 'Apple', 'WeChat', 'items', 'ID', 'ICP', 'SDK', 'KB', 'e-mail', 'E-mail'];
const KEPT_LATIN_IN: Readonly<Record<string, readonly string[]>> = { ja: ['BGM'], ko: ['TOP'], zh_CN: ['Use English', 'Top'], zh_HK: ['Use English', 'Top'] };
// Rows that read the same as in English because the word is the language's own too.
const SAME_AS_ENGLISH: Readonly<Record<string, readonly string[]>> = {
  de: ['Check-ins', 'Hobby', 'Limit', 'Minute', 'Snack', 'Version: '],
  fr: ['Art', 'Contact', 'Description', 'Expert', 'Minute', 'Points', 'Suggestion', 'Total'],
  es: ['General', 'Social', 'Total'],
  it: ['Feedback', 'Hobby'],
  pt_BR: ['Check-ins', 'Feedback', 'Hobby', 'Social', 'Total'],
  id: ['Master', 'Total'],
};
const NAMES = new Set(['Tally Trail', 'Apple', 'WeChat']);

const SCRIPTS: Readonly<Record<string, readonly string[]>> = {
  ru: ['Cyrillic'],
  ar: ['Arabic'],
  hi: ['Devanagari'],
  th: ['Thai'],
  ja: ['Han', 'Hiragana', 'Katakana'],
  ko: ['Hangul'],
  zh_CN: ['Han'],
  zh_HK: ['Han'],
};
const inScript = (ch: string, script: string): boolean => new RegExp(`\\p{Script=${script}}`, 'u').test(ch);

function shown(spec: MessageSpec): string {
  const join = (p: string | readonly MessagePiece[]) => (typeof p === 'string' ? p : p.map((x) => (typeof x === 'number' ? ' ' : x)).join(''));
  return isPluralSpec(spec) ? `${join(spec.one)}\n${join(spec.other)}` : join(spec);
}

/** The letters of a text that do not belong to its locale's script, kept names and loanwords aside. */
function foreignLetters(text: string, locale: string): string {
  const native = SCRIPTS[locale] ?? ['Latin'];
  let rest = text;
  if (!native.includes('Latin')) {
    for (const w of [...(KEPT_LATIN_IN[locale] ?? []), ...KEPT_LATIN].sort((a, b) => b.length - a.length)) rest = rest.split(w).join(' ');
  }
  const shared = (ch: string) => inScript(ch, 'Common') || inScript(ch, 'Inherited');
  return [...rest].filter((ch) => /\p{L}/u.test(ch) && !shared(ch) && !native.some((s) => inScript(ch, s))).join('');
}

describe('every table is in its own language', () => {
  it.each(TABLE_LOCALES)('%s', async (locale) => {
    const found: string[] = [];
    for (const pkg of TEXT_PACKAGES) {
      const data = await pkg.catalogues.loadData(tableNameOf(pkg, locale));
      const english = await pkg.catalogues.loadData('en');
      for (const [key, spec] of Object.entries(data)) {
        const text = shown(spec);
        const foreign = foreignLetters(text, locale);
        if (foreign !== '') found.push(`${pkg.name}.${key}: ${foreign}`);
        const latinLanguage = !(locale in SCRIPTS) && locale !== 'en';
        if (latinLanguage && /\p{L}/u.test(text) && text === shown(english[key]!) && !NAMES.has(text) && !SAME_AS_ENGLISH[locale]?.includes(text)) {
          found.push(`${pkg.name}.${key} left in English: ${text}`);
        }
      }
    }
    expect(found).toEqual([]);
  });
});
