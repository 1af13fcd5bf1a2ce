import { describe, expect, it } from 'vitest';
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { TEXT_PACKAGES, tableNameOf } from './packages';
import { INVENTORIES } from './inventories';
import { TABLE_LOCALES } from './locale_names';
import { shapeOf, type MessageSpec } from './message_lookup';

describe('every catalogue holds exactly its package inventory', () => {
  const cases = TEXT_PACKAGES.flatMap((p) => TABLE_LOCALES.map((l) => [p.name, l, p] as const));
  it.each(cases)('%s %s', async (_name, locale, pkg) => {
    const data = await pkg.catalogues.loadData(tableNameOf(pkg, locale));
    // The keys a locale still lacks are listed, never silently absent.
    const { inventory, pending: pendingByLocale } = INVENTORIES[pkg.name];
    const pending = pendingByLocale[locale] ?? [];
    expect(pending.filter((k) => k in data)).toEqual([]);
    expect([...Object.keys(data), ...pending].sort()).toEqual(Object.keys(inventory).sort());
    for (const [key, spec] of Object.entries(data)) {
      expect({ key, ...shapeOf(spec) }).toEqual({ key, ...inventory[key] });
      // Each argument of a message function occurs exactly once.
      if (Array.isArray(spec)) {
        const idx = (spec as readonly unknown[]).filter((p): p is number => typeof p === 'number').sort();
        expect(idx).toEqual(Array.from({ length: inventory[key]!.args }, (_, i) => i + 1));
      }
    }
  });

  it('the engine and user-module tables are complete in every locale; every package in en, zh_CN and zh_HK', () => {
    for (const pkg of TEXT_PACKAGES) {
      const { pending } = INVENTORIES[pkg.name];
      if (pkg.name === 'engine' || pkg.name === 'account') expect(pending, pkg.name).toEqual({});
      for (const l of ['en', 'zh_CN', 'zh_HK']) expect(pending[l], `${pkg.name} ${l}`).toBeUndefined();
    }
  });

  it('has the inventory sizes the accessors need', () => {
    const sizes = Object.fromEntries(TEXT_PACKAGES.map((p) => [p.name, Object.keys(INVENTORIES[p.name].inventory).length]));
    expect(sizes).toEqual({ engine: 18, account: 25, setting: 82, app: 49, business: 573 });
  });

  it('lists its keys in ascending UTF-16 order, the same in every locale', async () => {
    for (const pkg of TEXT_PACKAGES) {
      for (const l of TABLE_LOCALES) {
        const keys = Object.keys(await pkg.catalogues.loadData(tableNameOf(pkg, l)));
        expect(keys).toEqual([...keys].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
      }
    }
  });
});

// The texts as quoted where they were written down, one file per locale.
const goldenDir = join(__dirname, 'golden');
const goldenFiles = readdirSync(goldenDir).filter((f) => f.endsWith('.json'));

describe('quoted texts equal the committed catalogues', () => {
  it('has a golden file for every locale', () => {
    expect(goldenFiles.map((f) => f.replace('.json', '')).sort()).toEqual([...TABLE_LOCALES].sort());
  });

  it.each(goldenFiles)('%s', async (file) => {
    const locale = file.replace('.json', '');
    const golden = JSON.parse(readFileSync(join(goldenDir, file), 'utf8')) as Record<string, Record<string, MessageSpec>>;
    for (const [pkgName, texts] of Object.entries(golden)) {
      const pkg = TEXT_PACKAGES.find((p) => p.name === pkgName);
      expect(pkg, pkgName).toBeDefined();
      const data = await pkg!.catalogues.loadData(tableNameOf(pkg!, locale));
      for (const [key, spec] of Object.entries(texts)) {
        expect({ key, text: data[key] }).toEqual({ key, text: spec });
      }
    }
  });
});

// Words quoted from a row (a term, a label inside a longer text) must stand in
// that row with the case they are quoted in ("Anda", "Kebijakan Privasi",
// "kacang hazel" inside a sentence); only the first letter of a word quoted in
// lower case may be a capital, where a sentence opens with it.
const wordsDir = join(goldenDir, 'words');

/**
 * Whether the word stands in the text with the case it is quoted in, save its
 * first letter: a term quoted as a label ("Lingua") may drop its capital
 * inside a sentence, and a word quoted in lower case ("kacang hazel") may take
 * one only where a sentence opens with it.
 */
function standsIn(text: string, word: string, tag: string): boolean {
  if (text.includes(word)) return true;
  const first = word.charAt(0);
  const rest = word.slice(1);
  const lower = first.toLocaleLowerCase(tag);
  const upper = first.toLocaleUpperCase(tag);
  if (first !== lower) return text.includes(lower + rest);
  if (first === upper) return false;
  for (let at = text.indexOf(upper + rest); at >= 0; at = text.indexOf(upper + rest, at + 1)) {
    if (/(^|[.!?:\n]\s*)\P{L}*$/u.test(text.slice(0, at))) return true;
  }
  return false;
}

function plainText(spec: MessageSpec | undefined): string {
  if (spec === undefined) return '';
  if (typeof spec === 'string') return spec;
  if (Array.isArray(spec)) return spec.map((p) => (typeof p === 'number' ? `{${p}}` : p)).join('');
  const plural = spec as { one: MessageSpec; other: MessageSpec };
  return `${plainText(plural.one)}\n${plainText(plural.other)}`;
}

describe('quoted words stand in their rows', () => {
  it.each(readdirSync(wordsDir))('%s', async (file) => {
    const locale = file.replace('.json', '');
    const tag = locale.replace('_', '-');
    const words = JSON.parse(readFileSync(join(wordsDir, file), 'utf8')) as Record<string, Record<string, string[]>>;
    const missing: string[] = [];
    for (const [pkgName, rows] of Object.entries(words)) {
      const pkg = TEXT_PACKAGES.find((p) => p.name === pkgName)!;
      const data = await pkg.catalogues.loadData(tableNameOf(pkg, locale));
      for (const [key, list] of Object.entries(rows)) {
        const text = plainText(data[key]);
        for (const w of list) if (!standsIn(text, w, tag)) missing.push(`${pkgName}.${key}: ${w}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

// Russian speaks to parent and child alike with вы, as the quoted rows do:
// no ты, no singular imperative, no second person singular verb and no past
// tense that only fits a boy, outside the rows quoted as they stand.
describe('Russian addresses the reader with вы', () => {
  const word = (forms: string) => new RegExp(`(?<!\\p{L})(${forms})(?!\\p{L})`, 'iu');
  const THOU = word('ты|тебя|тебе|тобой|тобою|твой|твоя|твоё|твое|твои|твоего|твоей|твоему|твоим|твоих|твою|твоими');
  const SECOND_SINGULAR = /\p{L}{2,}(шь|шься)(?!\p{L})/iu;
  const IMPERATIVE_SINGULAR = word(
    'выполни|выполняй|попробуй|давай|подожди|заполни|войди|выбери|прокрути|попроси|введи|укажи|напиши|поддержи|перезапусти|собирай|копи|начни|получи|получай|создай|продолжай|пройди|дождись|загляни|нажми|добавь|смотри|посмотри|открой|проверь',
  );
  const BOY_ONLY = word('ты выполнил|зажёг|сделал|упорный|старательный');

  it('in every package', async () => {
    const golden = JSON.parse(readFileSync(join(goldenDir, 'ru.json'), 'utf8')) as Record<string, Record<string, MessageSpec>>;
    const found: string[] = [];
    for (const pkg of TEXT_PACKAGES) {
      const data = await pkg.catalogues.loadData(tableNameOf(pkg, 'ru'));
      for (const [key, spec] of Object.entries(data)) {
        if (golden[pkg.name]?.[key] !== undefined) continue;
        const text = plainText(spec);
        if ([THOU, SECOND_SINGULAR, IMPERATIVE_SINGULAR, BOY_ONLY].some((r) => r.test(text))) found.push(`${pkg.name}.${key}: ${text}`);
      }
    }
    expect(found).toEqual([]);
  });
});
