import { buildSync } from 'esbuild';
import { resolve } from 'node:path';
import { localeNameForLoad } from '../src/l10n/locale_names.ts';
import { TlbLocaleRegistry } from '../src/setting/util/tlb_locale_registry.ts';

/** Every accepted spelling of a language preference → the name of its locale's table (the first registry entry wins). */
export function preferenceTableNames(): Record<string, string> {
  const names: Record<string, string> = {};
  for (const e of TlbLocaleRegistry.entries) {
    for (const spelling of [e.canonicalTag, e.preferenceKey, ...e.aliases]) names[spelling] ??= localeNameForLoad(e.locale);
  }
  return names;
}

/**
 * The page's inline script that asks for the first locale's text table while
 * the page is parsed (a module preload link), given the URL of each locale's
 * table chunk: start-up's import of it then finds it in flight or in,
 * instead of fetching it only once the entry script has run. Storage that
 * cannot be read, or a locale without a table, asks for nothing.
 */
export function firstTextsPreloadScript(tableUrls: Readonly<Record<string, string>>): string {
  const contents = `
import { firstTextsLocale } from './first_texts_locale';
try {
  const tables = ${JSON.stringify(tableUrls)};
  const languages = navigator.languages && navigator.languages.length > 0 ? navigator.languages : [navigator.language];
  const url = tables[firstTextsLocale(localStorage, languages, ${JSON.stringify(preferenceTableNames())})];
  if (url) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.href = url;
    document.head.appendChild(link);
  }
} catch {}
`;
  const out = buildSync({
    stdin: { contents, resolveDir: resolve(import.meta.dirname, '../src/l10n'), loader: 'ts' },
    bundle: true,
    format: 'iife',
    minify: true,
    target: 'es2020',
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles[0]!.text.trim();
}
