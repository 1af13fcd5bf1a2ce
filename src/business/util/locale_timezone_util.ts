/*
 * Breaks a UI locale into language, script and country, replaces outdated codes and passes on the
 * device's time zone. Splitting and replacing are separate steps: localeParts returns codes as
 * they came, and a caller that compares or prints them applies the canonical functions itself.
 */
import { getDeviceTimezone, type TimezoneProbe } from '../../platform/device_timezone';

/** A UI locale: a BCP 47 / underscore tag, or its parts. */
export type UiLocale = string | { languageCode: string; scriptCode?: string | null; countryCode?: string | null };

export interface LocaleParts {
  languageCode: string;
  scriptCode: string | null;
  countryCode: string | null;
}

/**
 * Keys are matched exactly as written, languages in lower case and regions in upper case; a code
 * without an entry comes back unchanged.
 */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const DEPRECATED_REGIONS: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

export function canonicalLanguage(code: string): string {
  return DEPRECATED_LANGUAGES[code] ?? code;
}

export function canonicalRegion(code: string): string {
  return DEPRECATED_REGIONS[code] ?? code;
}

/** Splits a tag like "zh_Hant_TW" or "en-GB" into its parts (no validation). */
export function localeParts(locale: UiLocale): LocaleParts {
  if (typeof locale !== 'string') {
    // An empty script or country becomes null, so callers need to test for one kind of absence
    // only.
    return {
      languageCode: locale.languageCode,
      scriptCode: locale.scriptCode || null,
      countryCode: locale.countryCode || null,
    };
  }
  const parts = locale.replace(/_/g, '-').split('-').filter((p) => p.length > 0);
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  // Subtags are told apart by shape, not position: four letters make a script, two letters or
  // three digits a region. The first of each kind wins and other subtags are skipped, so "zh_TW"
  // gives no script and the country TW.
  for (const p of parts.slice(1)) {
    if (scriptCode === null && /^[A-Za-z]{4}$/.test(p)) scriptCode = p;
    else if (countryCode === null && /^(?:[A-Za-z]{2}|\d{3})$/.test(p)) countryCode = p;
  }
  return { languageCode: parts[0] ?? '', scriptCode, countryCode };
}

export { DEFAULT_TIMEZONE, getDeviceTimezone, type TimezoneProbe } from '../../platform/device_timezone';

export const LocaleTimezoneUtil = {
  /** "zh-CN" when the locale has a country, else the language alone; deprecated codes replaced. */
  getLocaleString(context: UiLocale | { locale: UiLocale }): string {
    // The string case must be ruled out first, because the "in" operator throws on a primitive.
    const locale = typeof context === 'object' && 'locale' in context ? context.locale : context;
    const p = localeParts(locale);
    const language = canonicalLanguage(p.languageCode);
    // The script is dropped here: "zh_Hans_CN" becomes "zh-CN".
    return p.countryCode ? `${language}-${canonicalRegion(p.countryCode)}` : language;
  },

  getTimezone(probe?: TimezoneProbe): string {
    return getDeviceTimezone(probe);
  },
};
