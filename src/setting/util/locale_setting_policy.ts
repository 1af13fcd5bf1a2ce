/*
 * Holds the ordered list of languages a user can pick and the rules for matching a preference key
 * to that list. Keys from callers pass through LocaleResolver's normalizing before they are
 * compared with option keys. The list shown to the user may carry an extra system row in front, so
 * an index from selectedIndexFor belongs to visibleOptions and not to options.
 */
import { Locale } from './locale';
import { LocaleResolver } from './locale_resolver';

/** One offered locale of the language setting. */
export class LocaleSettingOption {
  constructor(
    readonly key: string,
    readonly locale: Locale | null,
    readonly label: string | null = null,
  ) {}
}

/** Which locales are offered and how the language preference behaves. */
export class LocaleSettingPolicy {
  readonly options: readonly LocaleSettingOption[];

  constructor(
    options: readonly LocaleSettingOption[],
    readonly fallbackLocale: Locale,
    readonly followSystemWhenUnset: boolean = false,
    readonly offerSystemOption: boolean = false,
    readonly storeAsLanguageV2: boolean = false,
    readonly mirrorToLegacyLanguage: boolean = false,
  ) {
    // The frozen copy keeps keys and indexes stable even if the caller later changes its own
    // array.
    this.options = Object.freeze([...options]);
  }

  /** The policy used when the app supplies none. */
  static readonly defaultPolicy = new LocaleSettingPolicy(
    [
      new LocaleSettingOption('zh', new Locale('zh', 'CN')),
      new LocaleSettingOption('zhHant', new Locale('zh', 'HK')),
      new LocaleSettingOption('en', new Locale('en')),
    ],
    new Locale('zh', 'CN'),
  );

  get visibleOptions(): readonly LocaleSettingOption[] {
    if (!this.offerSystemOption) return this.options;
    return [new LocaleSettingOption('system', null, null), ...this.options];
  }

  /**
   * Null covers three cases alike: no usable key, "system", and a key that isn't offered.
   */
  optionForKey(key: string | null | undefined): LocaleSettingOption | null {
    const k = LocaleResolver.normalizePreferenceKey(key);
    if (k === null || k === 'system') return null;
    return this.options.find((o) => o.key === k) ?? null;
  }

  keyForLocale(locale: Locale): string {
    const option = this.options.find((o) => o.locale !== null && o.locale.equals(locale));
    return option ? option.key : LocaleResolver.keyForLocale(locale);
  }

  /**
   * With the default policy a null key becomes "zh" and gives 0; with offerSystemOption on, the
   * system row moves it to 1. If unset means "system" but that row isn't offered, the search
   * misses and the fallback locale's row is used.
   */
  selectedIndexFor(key: string | null | undefined): number {
    let k = LocaleResolver.normalizePreferenceKey(key);
    if (k === null) k = this.followSystemWhenUnset ? 'system' : this.keyForLocale(this.fallbackLocale);
    const visible = this.visibleOptions;
    const i = visible.findIndex((o) => o.key === k);
    if (i >= 0) return i;
    const fallbackKey = this.keyForLocale(this.fallbackLocale);
    const j = visible.findIndex((o) => o.key === fallbackKey);
    return j >= 0 ? j : 0;
  }

  canMirrorToLegacyLanguage(key: string): boolean {
    return this.mirrorToLegacyLanguage && LocaleResolver.isLegacyLanguagePreferenceKey(key);
  }
}
