/*
 * Pins down how locale names are normalised and matched to tables, mostly as pairs of input and
 * expected result. Canonical form comes first because verification, table choice and the names for
 * loading all build on it. The pairs concentrate on the edges: hyphens, scripts, deprecated codes,
 * and Chinese or Portuguese variants that have no table of their own.
 */
import { describe, expect, it } from 'vitest';
import {
  canonicalizedLocale,
  isSupportedLanguage,
  localeNameForLoad,
  localeNameForSetCurrent,
  tableLocaleFor,
  verifiedLocale,
} from './locale_names';

describe('canonical form', () => {
  // Only the first separator is replaced, and a tail is upper-cased when shorter than four
  // characters. "zh-Hant-TW" thus splits into "zh" and "Hant-TW", whose hyphen survives.
  it.each([
    ['C', 'en_ISO'],
    ['en', 'en'],
    ['en-us', 'en_US'],
    ['pt-br', 'pt_BR'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['zh-Hant-TW', 'zh_Hant-TW'],
    ['fil-ph', 'fil_PH'],
    ['abcdefg', 'abcdefg'],
  ])('%s → %s', (name, canonical) => expect(canonicalizedLocale(name)).toBe(canonical));
});

describe('verification against available names', () => {
  // This set has zh_Hans_CN but neither zh_CN nor zh, so zh_CN finds no candidate and gives null.
  const engine = new Set(['ar', 'de', 'en', 'es', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'pt_BR', 'ru', 'th', 'tr', 'vi', 'zh_HK', 'zh_Hans_CN']);
  const has = (c: string) => engine.has(c);
  // For in_ID the name, "in" and the twin id_ID are all absent, and the twin of the short form,
  // "id", matches. "invalid" shortens to "in" and ends at "id" the same way.
  it.each([
    ['en_US', 'en'],
    ['en-us', 'en'],
    ['pt_BR', 'pt_BR'],
    ['pt-br', 'pt_BR'],
    ['zh_TW', null],
    ['pt_PT', null],
    ['zh_CN', null],
    ['in_ID', 'id'],
    ['invalid', 'id'],
  ])('%s → %s', (name, verified) => expect(verifiedLocale(name, has)).toBe(verified));

  // The throw is caught for each candidate separately, so the search runs through all of them
  // before returning the failure value.
  it('counts an error while looking as not found', () => {
    expect(verifiedLocale('en', () => { throw new Error('x'); }, 'none')).toBe('none');
  });
});

describe('a package own table for a locale', () => {
  // Unlike verification, these fixed rules always give a table: zh_SG and pt_PT fall to English
  // instead of a related variant.
  it.each([
    ['zh_HK', 'zh_HK'], ['zh_TW', 'zh_HK'], ['zh-TW', 'zh_HK'], ['zh_Hant', 'zh_HK'], ['zh_Hant_TW', 'zh_HK'], ['zh-Hant-HK', 'zh_HK'],
    ['zh', 'zh_CN'], ['zh_CN', 'zh_CN'], ['zh_Hans_SG', 'zh_CN'], ['zh-Hans-CN', 'zh_CN'],
    ['zh_SG', 'en'], ['zh_MO', 'en'],
    ['pt_BR', 'pt_BR'], ['pt-br', 'pt_BR'], ['pt', 'en'], ['pt_PT', 'en'],
    ['en_GB', 'en'], ['ja_JP', 'ja'], ['ar_EG', 'ar'], ['ru', 'ru'], ['vi_VN', 'vi'],
    ['he_IL', 'en'], ['en_US', 'en'],
  ])('%s → %s', (name, table) => expect(tableLocaleFor(name)).toBe(table));
});

describe('locale names of load and setCurrentLocale', () => {
  it('replaces deprecated codes', () => {
    expect(localeNameForLoad({ languageCode: 'de', countryCode: 'DD' })).toBe('de_DE');
    expect(localeNameForLoad({ languageCode: 'en', countryCode: 'BU' })).toBe('en_MM');
    expect(localeNameForLoad({ languageCode: 'in', countryCode: 'ID' })).toBe('id_ID');
    expect(localeNameForSetCurrent({ languageCode: 'iw' })).toBe('he');
  });

  // With no country, loading keeps the script while setCurrentLocale drops it. An empty country
  // gives the bare language in both.
  it('differ only for a locale with a script and no country', () => {
    expect(localeNameForLoad({ languageCode: 'zh', scriptCode: 'Hans' })).toBe('zh_Hans');
    expect(localeNameForSetCurrent({ languageCode: 'zh', scriptCode: 'Hans' })).toBe('zh');
    expect(localeNameForLoad({ languageCode: 'en', countryCode: '' })).toBe('en');
    expect(localeNameForLoad('pt-BR')).toBe('pt_BR');
    expect(localeNameForSetCurrent('zh_HK')).toBe('zh_HK');
  });

  // Deprecated codes are replaced before the check, so "in" passes as "id".
  it('delegates accept a supported language with any country', () => {
    expect(isSupportedLanguage({ languageCode: 'pt', countryCode: 'PT' })).toBe(true);
    expect(isSupportedLanguage('zh_TW')).toBe(true);
    expect(isSupportedLanguage('in_ID')).toBe(true);
    expect(isSupportedLanguage('he')).toBe(false);
  });
});
