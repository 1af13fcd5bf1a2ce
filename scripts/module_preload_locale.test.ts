/*
 * Executes the generated script text against fake browser globals and compares the links it
 * appends. Each run starts with a fresh list, so cases share only the constant table map.
 */
import { describe, expect, it } from 'vitest';
import { firstTextsPreloadScript } from './module_preload_locale';

/**
 * Has no "ko" entry, which the case without a table relies on.
 */
const TABLES = { en: '/assets/messages_en-A1.js', ja: '/assets/messages_ja-B2.js', zh_CN: '/assets/messages_zh_CN-C3.js' };

/** Runs the inline script as the page would, against the given storage and languages; answers the links it added. */
function run(storage: { getItem(key: string): string | null }, languages: string[]): { rel: string; href: string }[] {
  const links: { rel: string; href: string }[] = [];
  const document = { createElement: () => ({ rel: '', href: '' }), head: { appendChild: (l: { rel: string; href: string }) => links.push(l) } };
  // The parameter names shadow the real globals, so the script's bare references reach these
  // fakes.
  new Function('localStorage', 'navigator', 'document', firstTextsPreloadScript(TABLES))(storage, { languages, language: languages[0] }, document);
  return links;
}

describe('the page script that asks for the first texts', () => {
  const empty = { getItem: () => null };
  it.each([
    [['ja-JP'], '/assets/messages_ja-B2.js'],
    [['en-GB'], '/assets/messages_en-A1.js'],
    [['sv-SE'], '/assets/messages_zh_CN-C3.js'],
  ])('for %j preloads %s', (languages, href) => {
    expect(run(empty, languages)).toEqual([{ rel: 'modulepreload', href }]);
  });

  it('asks for nothing for a locale without a table, nor when storage cannot be read', () => {
    expect(run(empty, ['ko'])).toEqual([]);
    // Paired with "en", which has a table, so the empty result comes from the throw.
    const blocked = {
      getItem: () => {
        throw new Error('denied');
      },
    };
    expect(run(blocked, ['en'])).toEqual([]);
  });

  it('uses nothing the page does not have', () => {
    // A closing script tag inside the text would end an inline script element early.
    expect(firstTextsPreloadScript(TABLES)).not.toMatch(/\bimport\b|\brequire\(|<\/script/i);
  });
});
