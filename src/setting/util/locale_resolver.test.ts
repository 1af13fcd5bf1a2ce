/*
 * Pins down how a stored language preference and the system locale lead to the locale shown. Most
 * cases are tables of inputs and expected results, run against two policies: the default one, and
 * an app-like one that follows the system while nothing is stored. Locales are written as tags and
 * parsed, so these tests also depend on Locale.parse.
 */
import { describe, expect, it } from 'vitest';
import { Locale } from './locale';
import { LocaleResolver } from './locale_resolver';
import { LocaleSettingOption, LocaleSettingPolicy } from './locale_setting_policy';

const L = (tag: string) => Locale.parse(tag);
/**
 * The traditional Chinese option is zh_HK without a script, and the Portuguese key has a hyphen.
 * Several expectations below depend on these two details.
 */
const appLike = new LocaleSettingPolicy(
  [
    new LocaleSettingOption('zh', L('zh_CN')),
    new LocaleSettingOption('zhHant', L('zh_HK')),
    new LocaleSettingOption('en', L('en')),
    new LocaleSettingOption('ja', L('ja')),
    new LocaleSettingOption('pt-BR', L('pt_BR')),
  ],
  L('en'),
  true,
  true,
  true,
  true,
);
const def = LocaleSettingPolicy.defaultPolicy;

describe('LocaleResolver.normalizePreferenceKey', () => {
  // Aliases are exact: "zh-Hans" becomes "zh", but "ZH", "en_AU" and "pt_BR" have no entry and
  // come back unchanged apart from trimming.
  it.each([
    [null, null],
    ['', null],
    ['   ', null],
    [' system ', 'system'],
    ['zh-Hans', 'zh'],
    ['zh_CN', 'zh'],
    [' zh-TW ', 'zhHant'],
    ['zh_MO', 'zhHant'],
    ['zh-Hant', 'zhHant'],
    ['en_GB', 'en'],
    ['ZH', 'ZH'],
    ['en_AU', 'en_AU'],
    ['pt_BR', 'pt_BR'],
  ])('%j → %j', (input, want) => {
    expect(LocaleResolver.normalizePreferenceKey(input)).toBe(want);
  });
});

describe('LocaleResolver.keyForLocale', () => {
  // The script decides before the region, so zh-hant-SG is traditional although zh_SG is not. Old
  // codes are replaced first: in_ID gives "id".
  it.each([
    ['zh_CN', 'zh'],
    ['zh_TW', 'zhHant'],
    ['zh-Hant', 'zhHant'],
    ['zh-hant-SG', 'zhHant'],
    ['zh_SG', 'zh'],
    ['en_AU', 'en'],
    ['in_ID', 'id'],
    ['iw', 'he'],
  ])('%s → %s', (tag, key) => {
    expect(LocaleResolver.keyForLocale(L(tag))).toBe(key);
  });
});

describe('LocaleResolver.resolve', () => {
  // The columns are policy, stored key, system locale and result. System zh_TW equals no option,
  // so its key zhHant leads to zh_HK. System pt_BR is found by equality, while pt_PT is reduced to
  // the key "pt", which no option has, and ends at the fallback en.
  it.each([
    ['default policy does not follow the system', def, null, 'ja', 'zh_CN'],
    ['app policy follows the system while unset', appLike, null, 'ja', 'ja'],
    ['an option key wins over the system', appLike, ' zh_HK ', 'ja', 'zh_HK'],
    ['"system" matches the system locale', appLike, 'system', 'pt_BR', 'pt_BR'],
    ['system zh_TW selects the traditional option', appLike, 'system', 'zh_TW', 'zh_HK'],
    ['system en_AU selects en', appLike, null, 'en_AU', 'en'],
    ['system de_CH without German falls back', appLike, 'system', 'de_CH', 'en'],
    ['a key no option has gives the fallback, not the system', appLike, 'ko', 'ja', 'en'],
    ['case matters: "ZH" is unknown', def, 'ZH', 'en', 'zh_CN'],
    ['pt_PT is not pt_BR', appLike, null, 'pt_PT', 'en'],
  ])('%s', (_n, policy, key, system, want) => {
    expect(LocaleResolver.resolve(policy, key, L(system)).toString()).toBe(want);
  });
});

describe('policy helpers', () => {
  // Indexes count the visible options, where "system" comes first for the app-like policy: zh is
  // 1, zhHant 2 and en 3.
  it('selectedIndexFor', () => {
    expect(appLike.selectedIndexFor(null)).toBe(0); // the "system" option
    expect(def.selectedIndexFor(null)).toBe(0); // "zh", from the zh_CN fallback
    expect(appLike.selectedIndexFor('zh_TW')).toBe(2);
    expect(appLike.selectedIndexFor('xx')).toBe(3); // the fallback's option, en
  });

  it('visibleOptions, mirror rule, labels and tags', () => {
    expect(appLike.visibleOptions.map((o) => o.key)).toEqual(['system', 'zh', 'zhHant', 'en', 'ja', 'pt-BR']);
    // toBe asks for the very same array, so a policy without the extra "system" entry must not
    // build a copy.
    expect(def.visibleOptions).toBe(def.options);
    expect(appLike.canMirrorToLegacyLanguage('ja')).toBe(false);
    expect(appLike.canMirrorToLegacyLanguage('zh_HK')).toBe(true);
    expect(def.canMirrorToLegacyLanguage('zh')).toBe(false);
    expect(LocaleResolver.defaultLabelFor(new LocaleSettingOption('ko', L('ko')))).toBe('ko');
    expect(LocaleResolver.defaultLabelFor(new LocaleSettingOption('system', null))).toBe('跟随系统');
    expect(LocaleResolver.languageTagForLocale(L('zh_HK'))).toBe('zh-HK');
    expect(LocaleResolver.languageTagForLocale(new Locale('zh', 'TW', 'Hant'))).toBe('zh-Hant-TW');
    expect(LocaleResolver.nativeLanguageTagForPreferenceKey(appLike, 'system')).toBeNull();
    expect(LocaleResolver.nativeLanguageTagForPreferenceKey(appLike, 'pt-BR')).toBe('pt-BR');
    // The stored key says "zh" but the visible locale belongs to zhHant, so the visible key is
    // returned. In the next case both agree and there is nothing to correct.
    expect(LocaleResolver.legacyDevicePreferenceForVisibleLocale('zh', appLike, L('zh_HK'))).toBe('zhHant');
    expect(LocaleResolver.legacyDevicePreferenceForVisibleLocale('zh', appLike, L('zh_CN'))).toBeNull();
  });

  // Equality ignores case and old codes, but a missing country is a difference.
  it('locale equality is canonical', () => {
    expect(L('in_ID').equals(L('id-id'))).toBe(true);
    expect(L('zh_HK').equals(L('zh'))).toBe(false);
    expect(L('zh-Hant-TW').toString()).toBe('zh_Hant_TW');
  });
});
