/**
 * A locale as the app passes it around: language, optional script and country.
 * Equality compares the canonical forms (deprecated language and region codes
 * replaced, script in title case, region upper-cased).
 */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };
/**
 * Keys are upper case, so a region has to be upper-cased before the lookup.
 */
const DEPRECATED_REGIONS: Readonly<Record<string, string>> = { BU: 'MM', DD: 'DE', FX: 'FR', TP: 'TL', YD: 'YE', ZR: 'CD' };

/**
 * Turns missing and blank parts into null, so a Locale built with country "" equals one built
 * without a country.
 */
function blankToNull(v: string | null | undefined): string | null {
  if (v === null || v === undefined) return null;
  const t = v.trim();
  return t === '' ? null : t;
}

export class Locale {
  readonly languageCode: string;
  readonly scriptCode: string | null;
  readonly countryCode: string | null;

  /**
   * The country comes before the script here, unlike in a tag: new Locale('zh', 'TW', 'Hant')
   * prints as zh_Hant_TW. The language is stored as given, without trimming or lower-casing.
   * Freezing keeps a shared instance from being changed by one of its users.
   */
  constructor(languageCode: string, countryCode?: string | null, scriptCode?: string | null) {
    this.languageCode = languageCode;
    this.countryCode = blankToNull(countryCode);
    this.scriptCode = blankToNull(scriptCode);
    Object.freeze(this);
  }

  /** Parses "zh-Hant-TW", "en_US", "pt-BR", "ar" (extensions and variants are ignored). */
  static parse(tag: string): Locale {
    // Both separators are accepted and empty pieces dropped, so "zh--TW" reads like "zh-TW". A
    // blank tag gives an empty language code.
    const parts = tag.trim().split(/[-_]/).filter((p) => p !== '');
    const language = (parts[0] ?? '').toLowerCase();
    let script: string | null = null;
    let country: string | null = null;
    for (const part of parts.slice(1)) {
      // A script counts only before the country: "zh-Hant-TW" gives both parts, while in
      // "zh-TW-Hant" the last part is ignored.
      if (script === null && country === null && /^[A-Za-z]{4}$/.test(part)) {
        script = part[0]!.toUpperCase() + part.slice(1).toLowerCase();
      } else if (country === null && (/^[A-Za-z]{2}$/.test(part) || /^\d{3}$/.test(part))) {
        country = part.toUpperCase();
      } else {
        // The first part that doesn't fit ends the parsing, so "de-1996-CH" becomes plain "de".
        break;
      }
    }
    return new Locale(language, country, script);
  }

  /**
   * The stored code stays as it was; only this view replaces old codes, such as "iw" by "he".
   */
  get canonicalLanguageCode(): string {
    const l = this.languageCode.toLowerCase();
    return DEPRECATED_LANGUAGES[l] ?? l;
  }

  get canonicalCountryCode(): string | null {
    if (this.countryCode === null) return null;
    const c = this.countryCode.toUpperCase();
    return DEPRECATED_REGIONS[c] ?? c;
  }

  get canonicalScriptCode(): string | null {
    const s = this.scriptCode;
    // The constructor turns blank scripts into null, so a first character exists here.
    return s === null ? null : s[0]!.toUpperCase() + s.slice(1).toLowerCase();
  }

  /**
   * A missing part matches only a missing part: zh_HK differs from zh, while in_ID equals id-id.
   */
  equals(other: Locale | null | undefined): boolean {
    if (!other) return false;
    return (
      this.canonicalLanguageCode === other.canonicalLanguageCode &&
      this.canonicalScriptCode === other.canonicalScriptCode &&
      this.canonicalCountryCode === other.canonicalCountryCode
    );
  }

  /** The parts joined by "_": "zh_HK", "en", "zh_Hant_TW". */
  toString(): string {
    // Uses the stored codes, not the canonical ones: a locale parsed from "iw" prints "iw" here
    // but "he" as a language tag. Equal locales can therefore print differently.
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p !== null).join('_');
  }

  /** A BCP 47 language tag: "zh-HK", "pt-BR". */
  toLanguageTag(): string {
    return [this.canonicalLanguageCode, this.canonicalScriptCode, this.canonicalCountryCode]
      .filter((p) => p !== null)
      .join('-');
  }
}
