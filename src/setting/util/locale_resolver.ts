/*
 * Decides which locale to show for a stored preference key, a policy of offered options and the
 * system locale. Stored keys are first normalized, so old spellings and current ones reach the
 * policy as the same key. The methods are static and keep no state; the policy supplies the
 * options and the fallback.
 */
import { Locale } from './locale';
import type { LocaleSettingOption, LocaleSettingPolicy } from './locale_setting_policy';

const PREFERENCE_ALIASES: Readonly<Record<string, string>> = {
  system: 'system',
  zh: 'zh',
  zh_CN: 'zh',
  'zh-CN': 'zh',
  zhHans: 'zh',
  zh_Hans: 'zh',
  'zh-Hans': 'zh',
  zhHant: 'zhHant',
  zh_HK: 'zhHant',
  'zh-HK': 'zhHant',
  zh_TW: 'zhHant',
  'zh-TW': 'zhHant',
  zh_MO: 'zhHant',
  'zh-MO': 'zhHant',
  zh_Hant: 'zhHant',
  'zh-Hant': 'zhHant',
  en: 'en',
  en_US: 'en',
  'en-US': 'en',
  en_GB: 'en',
  'en-GB': 'en',
};

/** Turns locale preference keys into locales. */
export class LocaleResolver {
  /** Trimmed; exact, case-sensitive aliases map to their key; other keys come back trimmed. */
  static normalizePreferenceKey(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    const t = text.trim();
    if (t === '') return null;
    // The own-property check matters because stored text is arbitrary: a key such as "toString"
    // would otherwise find a function inherited from Object.prototype.
    return Object.prototype.hasOwnProperty.call(PREFERENCE_ALIASES, t) ? PREFERENCE_ALIASES[t]! : t;
  }

  /**
   * Aliases count too, so "en_GB" is accepted as "en", while "system" and "ja" are not.
   */
  static isLegacyLanguagePreferenceKey(key: string | null | undefined): boolean {
    const k = LocaleResolver.normalizePreferenceKey(key);
    return k === 'zh' || k === 'zhHant' || k === 'en';
  }

  /**
   * The script is enough by itself, so zh_Hant_SG is traditional; without that script the region
   * decides.
   */
  static _isTraditionalChinese(locale: Locale): boolean {
    if ((locale.scriptCode ?? '').toLowerCase() === 'hant') return true;
    const region = locale.canonicalCountryCode;
    return region === 'HK' || region === 'TW' || region === 'MO';
  }

  /**
   * Outside Chinese the region is dropped: en_AU gives "en" and pt_BR gives "pt".
   */
  static keyForLocale(locale: Locale): string {
    const language = locale.canonicalLanguageCode;
    if (language === 'zh') return LocaleResolver._isTraditionalChinese(locale) ? 'zhHant' : 'zh';
    return language;
  }

  static resolve(policy: LocaleSettingPolicy, key: string | null | undefined, systemLocale: Locale): Locale {
    const k = LocaleResolver.normalizePreferenceKey(key);
    const option = policy.optionForKey(k);
    // An explicit option wins over the system. An option without a locale falls through to the
    // checks below.
    if (option && option.locale) return option.locale;
    // An unknown key such as "ko" doesn't get here, so it ends at the fallback even when the
    // system locale would match an option.
    if (k === 'system' || (k === null && policy.followSystemWhenUnset)) {
      const matched = LocaleResolver._matchSystemLocale(policy, systemLocale);
      if (matched) return matched;
    }
    return policy.fallbackLocale;
  }

  static _matchSystemLocale(policy: LocaleSettingPolicy, systemLocale: Locale): Locale | null {
    // Exact matches go first, because the key lookup below loses the region: system pt_BR would be
    // searched as "pt" and miss an option keyed "pt-BR".
    for (const o of policy.options) {
      if (o.locale && o.locale.equals(systemLocale)) return o.locale;
    }
    return policy.optionForKey(LocaleResolver.keyForLocale(systemLocale))?.locale ?? null;
  }

  static legacyDevicePreferenceForVisibleLocale(
    storedKey: string | null | undefined,
    policy: LocaleSettingPolicy,
    visibleLocale: Locale,
  ): string | null {
    const k = LocaleResolver.normalizePreferenceKey(storedKey);
    // Without an explicit choice there is no stored key that could disagree with the visible
    // locale.
    if (k === null || k === 'system') return null;
    const visibleKey = policy.keyForLocale(visibleLocale);
    // A key comes back only on a difference: stored "zh" with a visible zh_HK gives "zhHant" under
    // a policy that maps it so, and null when both agree.
    return visibleKey !== k ? visibleKey : null;
  }

  static defaultLabelFor(option: LocaleSettingOption): string {
    // An empty label counts as missing and gets the built-in name, or the key itself for other
    // languages.
    if (option.label) return option.label;
    switch (option.key) {
      case 'system':
        return '跟随系统';
      case 'zh':
        return '简体中文';
      case 'zhHant':
        return '繁體中文';
      case 'en':
        return 'English';
      default:
        return option.key;
    }
  }

  static languageTagForLocale(locale: Locale): string {
    return locale.toLanguageTag();
  }

  static nativeLanguageTagForPreferenceKey(policy: LocaleSettingPolicy, key: string | null | undefined): string | null {
    const k = LocaleResolver.normalizePreferenceKey(key);
    // Null means no particular language was chosen; an unknown key also ends in null below, not in
    // the fallback's tag.
    if (k === null || k === 'system') return null;
    const option = policy.optionForKey(k);
    return option && option.locale ? LocaleResolver.languageTagForLocale(option.locale) : null;
  }
}
