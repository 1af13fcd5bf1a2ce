// Locale names: parsing, canonical form, verification against a set of
// available names, and the fixed rules that pick a package's own table.

/** A locale as the app passes it around: a name ("en_US", "zh-Hant-TW") or its parts. */
export type LocaleLike = string | LocaleParts;

export interface LocaleParts {
  readonly languageCode: string;
  readonly scriptCode?: string | null;
  /** `undefined`/`null`: no country; `""`: a country code that is empty. */
  readonly countryCode?: string | null;
}

// Deprecated subtags that the toolkit replaces before anything else sees them.
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
const DEPRECATED_COUNTRIES: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };
// Codes the message library treats as the same language, in both directions.
const TWIN_LANGUAGES: Readonly<Record<string, string>> = { he: 'iw', iw: 'he', fil: 'tl', tl: 'fil', id: 'in', in: 'id', nb: 'no', no: 'nb' };

export function replaceDeprecatedLanguage(code: string): string {
  return DEPRECATED_LANGUAGES[code] ?? code;
}

export function replaceDeprecatedCountry(code: string): string {
  return DEPRECATED_COUNTRIES[code] ?? code;
}

/** Splits a locale name into language, script (4 letters) and country. */
export function parseLocale(locale: LocaleLike): LocaleParts {
  if (typeof locale !== 'string') return locale;
  const parts = locale.split(/[-_]/).filter((p) => p !== '');
  const languageCode = parts[0] ?? '';
  let scriptCode: string | null = null;
  let countryCode: string | null = null;
  for (const part of parts.slice(1)) {
    if (scriptCode === null && countryCode === null && /^[A-Za-z]{4}$/.test(part)) {
      scriptCode = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
    } else if (countryCode === null) {
      countryCode = part.toUpperCase();
    }
  }
  return { languageCode, scriptCode, countryCode };
}

function normalised(locale: LocaleLike): { language: string; script: string | null; country: string | null | undefined } {
  const p = parseLocale(locale);
  return {
    language: replaceDeprecatedLanguage(p.languageCode),
    script: p.scriptCode ?? null,
    country: p.countryCode == null ? p.countryCode : replaceDeprecatedCountry(p.countryCode),
  };
}

/** Language, then script and country where present, joined by "_". */
export function fullLocaleName(locale: LocaleLike): string {
  const { language, script, country } = normalised(locale);
  return [language, script, country].filter((p): p is string => p != null && p !== '').join('_');
}

/**
 * Canonical form of the message library: "C" is "en_ISO"; names of up to 4
 * characters stay; otherwise a separator at index 2 (or 3) splits the name and
 * a short tail after it is upper-cased ("en-us" → "en_US").
 */
export function canonicalizedLocale(name: string): string {
  if (name === 'C') return 'en_ISO';
  if (name.length <= 4) return name;
  let at = -1;
  if (name[2] === '-' || name[2] === '_') at = 2;
  else if (name[3] === '-' || name[3] === '_') at = 3;
  if (at < 0) return name;
  const head = name.slice(0, at);
  let tail = name.slice(at + 1);
  if (tail.length < 4) tail = tail.toUpperCase();
  return `${head}_${tail}`;
}

/** The language-only form: the part before a separator at index 2 or 3, lower-cased. */
export function shortLocale(name: string): string {
  if (name === 'invalid') return 'in';
  if (name.length < 2) return name;
  const at = name[2] === '-' || name[2] === '_' ? 2 : name[3] === '-' || name[3] === '_' ? 3 : name.length;
  return name.slice(0, at).toLowerCase();
}

function twinOf(name: string): string | null {
  const lang = shortLocale(name);
  const twin = TWIN_LANGUAGES[lang];
  if (twin === undefined) return null;
  return twin + name.slice(lang.length);
}

/**
 * The message library's locale verification: the first candidate that `exists`
 * accepts among the name itself, its canonical form, its language-only form,
 * the twin codes of those, and "fallback"; else `onFailure`.
 */
export function verifiedLocale(
  name: string | null | undefined,
  exists: (candidate: string) => boolean,
  onFailure: string | null = null,
): string | null {
  if (name == null) return onFailure;
  const safe = (c: string | null): boolean => {
    if (c === null) return false;
    try {
      return exists(c);
    } catch {
      return false;
    }
  };
  const canonical = canonicalizedLocale(name);
  const short = shortLocale(name);
  const candidates = [name, canonical, short, twinOf(name), twinOf(short), twinOf(canonical), 'fallback'];
  for (const c of candidates) if (safe(c)) return c;
  return onFailure;
}

/**
 * The name a registering package loads a locale under: the language alone when
 * the country code is present but empty, otherwise the full form; canonical.
 */
export function localeNameForLoad(locale: LocaleLike): string {
  const { language, country } = normalised(locale);
  if (country === '') return canonicalizedLocale(language);
  return canonicalizedLocale(fullLocaleName(locale));
}

/** The name `setCurrentLocale` makes the default: the language alone without a country, else the full form. */
export function localeNameForSetCurrent(locale: LocaleLike): string {
  const { language, country } = normalised(locale);
  if (country == null || country === '') return canonicalizedLocale(language);
  return canonicalizedLocale(fullLocaleName(locale));
}

/** The 17 table names every package has, with the simplified Chinese name a package uses. */
export const TABLE_LOCALES = [
  'ar', 'de', 'en', 'es', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'pt_BR', 'ru', 'th', 'tr', 'vi', 'zh_CN', 'zh_HK',
] as const;
export type TableLocale = (typeof TABLE_LOCALES)[number];

const BY_LANGUAGE: ReadonlySet<string> = new Set(['ar', 'de', 'en', 'es', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'ru', 'th', 'tr', 'vi']);

/**
 * Which of a package's own tables answers a locale name: traditional Chinese
 * names (zh_HK, zh_TW, zh_Hant…) → zh_HK; zh, zh_CN, zh_Hans… → zh_CN; pt_BR
 * only for Brazilian Portuguese; the other languages by their code; anything
 * else (zh_SG, pt_PT, unknown languages) → en.
 */
export function tableLocaleFor(name: string): TableLocale {
  const n = canonicalizedLocale(canonicalizedLocale(name)).replace(/-/g, '_');
  if (n === 'zh_HK' || n === 'zh_TW' || n.startsWith('zh_Hant')) return 'zh_HK';
  if (n === 'zh' || n === 'zh_CN' || n.startsWith('zh_Hans')) return 'zh_CN';
  const lang = n.split('_')[0]!;
  if (lang === 'pt') return n === 'pt_BR' ? 'pt_BR' : 'en';
  return BY_LANGUAGE.has(lang) ? (lang as TableLocale) : 'en';
}

/** Languages the localisation delegates accept (any country). */
const SUPPORTED_LANGUAGES: ReadonlySet<string> = new Set([...BY_LANGUAGE, 'pt', 'zh']);

export function isSupportedLanguage(locale: LocaleLike): boolean {
  return SUPPORTED_LANGUAGES.has(replaceDeprecatedLanguage(parseLocale(locale).languageCode));
}
