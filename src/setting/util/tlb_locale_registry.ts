/*
 * Holds a fixed table of locale entries and looks them up by tag, alias or Locale object. The
 * table is built once when the module loads, and every lookup scans that same array in order. A
 * Locale is first turned into text and then takes the same path as an alias, while the lookup by
 * canonical tag compares that field alone. A miss gives null, so the choice of a fallback stays
 * with the caller.
 */
import { Locale } from './locale.ts';

export type TlbLocaleDeliveryWave = 'wave1' | 'wave2' | 'wave3';
export type TlbTextDirection = 'ltr' | 'rtl';

/** One supported locale of the app. */
export class TlbLocaleSpec {
  constructor(
    readonly canonicalTag: string,
    readonly nativeName: string,
    readonly iconCode: string,
    readonly badgeLabel: string,
    readonly preferenceKey: string,
    readonly locale: Locale,
    readonly deliveryWave: TlbLocaleDeliveryWave,
    readonly textDirection: TlbTextDirection,
    readonly aliases: readonly string[] = [],
    readonly isAvailableForSelection: boolean = true,
    readonly isAvailableForContent: boolean = true,
  ) {}
}

/**
 * The two availability flags are not passed on, so every entry built here keeps their default of
 * true.
 */
const spec = (
  tag: string,
  name: string,
  icon: string,
  badge: string,
  key: string,
  locale: Locale,
  wave: TlbLocaleDeliveryWave,
  dir: TlbTextDirection,
  aliases: readonly string[] = [],
) => new TlbLocaleSpec(tag, name, icon, badge, key, locale, wave, dir, aliases);

/**
 * Order counts, because the first match wins and the list of locales follows it. An entry whose
 * Locale has a country needs the underscore form among its aliases, as pt_BR for pt-BR, or the
 * lookup by Locale misses it. The freeze covers the array, not the entries in it.
 */
const entries: readonly TlbLocaleSpec[] = Object.freeze([
  spec('en', 'English', 'EN', 'EN', 'en', new Locale('en'), 'wave1', 'ltr', ['en_US', 'en-US', 'en_GB', 'en-GB']),
  spec('zh-Hans', '简体中文', 'ZH', 'ZH', 'zh', new Locale('zh', 'CN'), 'wave1', 'ltr', ['zh_CN', 'zh-CN', 'zhHans', 'zh_Hans']),
  spec('zh-Hant', '繁體中文', 'ZT', 'ZT', 'zhHant', new Locale('zh', 'HK'), 'wave1', 'ltr', [
    'zh_HK', 'zh-HK', 'zh_TW', 'zh-TW', 'zh_MO', 'zh-MO', 'zh_Hant',
  ]),
  spec('ja', '日本語', 'JA', '🇯🇵', 'ja', new Locale('ja'), 'wave2', 'ltr'),
  spec('ko', '한국어', 'KO', '🇰🇷', 'ko', new Locale('ko'), 'wave2', 'ltr'),
  spec('es', 'Español', 'ES', '🇪🇸', 'es', new Locale('es'), 'wave2', 'ltr'),
  spec('fr', 'Français', 'FR', '🇫🇷', 'fr', new Locale('fr'), 'wave2', 'ltr'),
  spec('de', 'Deutsch', 'DE', '🇩🇪', 'de', new Locale('de'), 'wave2', 'ltr'),
  spec('pt-BR', 'Português (Brasil)', 'PT', '🇧🇷', 'pt-BR', new Locale('pt', 'BR'), 'wave2', 'ltr', ['pt_BR']),
  spec('it', 'Italiano', 'IT', '🇮🇹', 'it', new Locale('it'), 'wave3', 'ltr'),
  spec('ar', 'العربية', 'AR', 'AR', 'ar', new Locale('ar'), 'wave3', 'rtl'),
  spec('hi', 'हिन्दी', 'HI', '🇮🇳', 'hi', new Locale('hi'), 'wave3', 'ltr'),
  spec('id', 'Bahasa Indonesia', 'ID', '🇮🇩', 'id', new Locale('id'), 'wave3', 'ltr'),
  spec('th', 'ไทย', 'TH', '🇹🇭', 'th', new Locale('th'), 'wave3', 'ltr'),
  spec('vi', 'Tiếng Việt', 'VI', '🇻🇳', 'vi', new Locale('vi'), 'wave3', 'ltr'),
  spec('tr', 'Türkçe', 'TR', '🇹🇷', 'tr', new Locale('tr'), 'wave3', 'ltr'),
  spec('ru', 'Русский', 'RU', '🇷🇺', 'ru', new Locale('ru'), 'wave3', 'ltr'),
]);

/** The 17 locales the app speaks, in registry order. */
export class TlbLocaleRegistry {
  static readonly entries = entries;

  /**
   * Builds a new array on each call, so changing the result leaves the table as it is.
   */
  static get supportedLocales(): readonly Locale[] {
    return entries.map((e) => e.locale);
  }

  /** Trimmed; the first entry whose canonical tag, preference key or an alias equals the text exactly. */
  static findByAlias(text: string | null | undefined): TlbLocaleSpec | null {
    if (text === null || text === undefined) return null;
    const t = text.trim();
    if (t === '') return null;
    for (const e of entries) {
      // Letter case matters: "en_US" is found, "en_us" is not. " zh_TW " is trimmed, fails the
      // first two entries and matches an alias of zh-Hant.
      if (e.canonicalTag === t || e.preferenceKey === t || e.aliases.includes(t)) return e;
    }
    return null;
  }

  /** The entry for a locale's text form (language_COUNTRY). */
  static forLocale(locale: Locale | null | undefined): TlbLocaleSpec | null {
    if (!locale) return null;
    // There is no fallback to the bare language: fr_CA is not listed and gives null, although fr
    // is.
    return TlbLocaleRegistry.findByAlias(locale.toString());
  }

  /**
   * Neither trims nor looks at keys and aliases, so "zh" gives null here while the alias lookup
   * finds zh-Hans.
   */
  static byCanonicalTag(tag: string): TlbLocaleSpec | null {
    return entries.find((e) => e.canonicalTag === tag) ?? null;
  }
}
