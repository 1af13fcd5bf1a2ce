/*
 * Runs a table of browser situations through two separate computations of the start-up text table
 * and expects the same name from both. Each case is turned into a fresh in-memory store.
 * `firstTextsLocale` reads that store directly, while `startupTable` installs it as the global
 * `KvStore` backend and goes through the app's region and locale policy. A change to the rule on
 * one side alone therefore fails here until the other side follows.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { TlbLocalePolicy } from '../app/tlb_locale_policy';
import { REGION_STORAGE_KEY } from '../app/tlb_region_decision';
import { TlbServiceRegion } from '../app/tlb_service_region';
import { KvStore, MemoryStorage } from '../platform/kv_store';
import { Locale } from '../setting/util/locale';
import { SETTING_DEVICE_LOCALE_PREFERENCE_KEY, SETTING_SHORT_KEY, SettingShortKey } from '../setting/util/setting_short_key';
import { preferenceTableNames } from '../../scripts/module_preload_locale';
import { firstTextsLocale } from './first_texts_locale';
import { localeNameForLoad } from './locale_names';

/**
 * An omitted field means its key is never written, which differs from a blank value. A string in
 * `settings` is stored as it stands, so a case can hold damaged JSON.
 */
interface Case {
  languages: string[];
  region?: string;
  device?: string;
  settings?: unknown;
}

/** Start-up's own answer: the region's policy over the stored preference and the browser's first locale. */
function startupTable(storage: MemoryStorage, languages: string[]): string {
  // The backend must be in place before the next line reads the region through the global
  // `KvStore.instance`.
  KvStore.useMemoryBackend(storage);
  const region = TlbServiceRegion.tryParseStorageValue(KvStore.instance.getString(REGION_STORAGE_KEY)) ?? 'hangzhou';
  const policy = TlbLocalePolicy.forRegion(region);
  const first = languages.find((t) => t.trim() !== '');
  // Blank entries are skipped, so `['  ', 'ja-JP']` gives ja-JP; with no usable entry the device
  // counts as en-US.
  const device = first === undefined ? new Locale('en', 'US') : Locale.parse(first);
  return localeNameForLoad(TlbLocalePolicy.resolve(region, new SettingShortKey().getStoredLocalePreferenceKey(policy), device));
}

function storageOf(c: Case): MemoryStorage {
  const storage = new MemoryStorage();
  if (c.region !== undefined) storage.setItem(REGION_STORAGE_KEY, `s:${c.region}`);
  if (c.device !== undefined) storage.setItem(SETTING_DEVICE_LOCALE_PREFERENCE_KEY, `s:${c.device}`);
  // The `s:` prefix marks a string value. Objects are serialised after it, while `'{not json'`
  // goes in raw as `s:{not json`.
  if (c.settings !== undefined) storage.setItem(SETTING_SHORT_KEY, `s:${typeof c.settings === 'string' ? c.settings : JSON.stringify(c.settings)}`);
  return storage;
}

afterEach(() => KvStore.resetForTests());

describe('the first texts locale worked out before start-up', () => {
  // An unknown but non-blank device preference still hides the settings: `xx` ends at the
  // browser's ko, whereas a blank one is trimmed away and the settings give de.
  const cases: [string, Case, string][] = [
    ['an American browser', { languages: ['en-US', 'fr'] }, 'en'],
    ['a Taiwanese browser', { languages: ['zh-TW'] }, 'zh_HK'],
    ['traditional script, no country', { languages: ['zh-Hant'] }, 'zh_HK'],
    ['simplified Chinese in Hong Kong by script', { languages: ['zh-Hans-HK'] }, 'zh_HK'],
    ['mainland Chinese', { languages: ['zh_CN'] }, 'zh_CN'],
    ['Brazilian Portuguese', { languages: ['pt-BR'] }, 'pt_BR'],
    ['European Portuguese in hangzhou', { languages: ['pt-PT'] }, 'zh_CN'],
    ['European Portuguese in singapore', { languages: ['pt-PT'], region: 'singapore' }, 'en'],
    ['an old language code', { languages: ['in-ID'] }, 'id'],
    ['a language outside the app, singapore', { languages: ['sv-SE'], region: ' Singapore ' }, 'en'],
    ['no browser language', { languages: [] }, 'en'],
    ['a blank first language', { languages: ['  ', 'ja-JP'] }, 'ja'],
    ['a device preference', { languages: ['en-US'], device: 'ja' }, 'ja'],
    ['a device preference by alias', { languages: ['en-US'], device: ' zh-TW ' }, 'zh_HK'],
    ['a device preference "system"', { languages: ['ko-KR'], device: 'system', settings: { language_v2: { key: 'de' } } }, 'ko'],
    ['an unknown device preference stops there', { languages: ['ko-KR'], device: 'xx', settings: { language_v2: { key: 'de' } } }, 'ko'],
    ['a blank device preference leaves the settings', { languages: ['ko-KR'], device: ' ', settings: { language_v2: { key: 'de' } } }, 'de'],
    ['the newer settings key first', { languages: ['en'], settings: { language_v2: { key: 'fr' }, language: { key: 'ru' } } }, 'fr'],
    ['the older key when the newer is blank', { languages: ['en'], settings: { language_v2: { key: ' ' }, language: 'ru' } }, 'ru'],
    ['a settings entry as JSON text', { languages: ['en'], settings: { language_v2: JSON.stringify({ key: 'pt_BR' }) } }, 'pt_BR'],
    ['a settings entry of another type', { languages: ['vi'], settings: { language_v2: 7 } }, 'vi'],
    ['damaged settings', { languages: ['th-TH'], settings: '{not json' }, 'th'],
    ['settings that are no map', { languages: ['tr'], settings: '[1]' }, 'tr'],
    ['a preference outside the app', { languages: ['ar-EG'], settings: { language_v2: { key: 'sv' } } }, 'ar'],
  ];
  // Both results are compared with the same literal, so a failure shows which of the two
  // computations moved.
  it.each(cases)('%s: the table start-up loads', (_name, c, expected) => {
    const storage = storageOf(c);
    expect(firstTextsLocale(storage, c.languages, preferenceTableNames())).toBe(expected);
    expect(startupTable(storage, c.languages)).toBe(expected);
  });

  // Neither value starts with `s:`, so both count as absent. Were the bare `singapore` accepted,
  // sv would fall back to en instead of zh_CN.
  it('reads only string values of the store', () => {
    const storage = new MemoryStorage();
    storage.setItem(SETTING_DEVICE_LOCALE_PREFERENCE_KEY, 'b:1');
    storage.setItem(REGION_STORAGE_KEY, 'singapore');
    expect(firstTextsLocale(storage, ['sv'], preferenceTableNames())).toBe(startupTable(storage, ['sv']));
  });
});
