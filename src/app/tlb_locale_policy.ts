/*
 * Decides the app's language from the service region, the stored preference and the system's
 * locales, and compares the requested language with the one a server response claims. Each region
 * has one cached policy, and a preference key is checked against it before LocaleResolver picks
 * the locale. The observer passes languagechange events through the coordinator, which returns a
 * locale only when the app has to switch. The server side works on canonical tags from the
 * registry, so different spellings of one language compare as equal.
 */
import { Locale } from '../setting/util/locale';
import { LocaleResolver } from '../setting/util/locale_resolver';
import { LocaleSettingOption, LocaleSettingPolicy } from '../setting/util/locale_setting_policy';
import { readSystemLocales } from '../setting/util/system_locales';
import { log } from '../engine/util/log';
import { AppCurrentLocale } from './app_current_locale';
import { TlbLocaleRegistry } from '../setting/util/tlb_locale_registry';
import type { TlbServiceRegion } from './tlb_service_region';

export { readSystemLocales };

/**
 * Every tag must exist in TlbLocaleRegistry: the non-null assertion below hides a miss until the
 * first policy is built, which then throws.
 */
const OPTION_ORDER = [
  'zh-Hans', 'zh-Hant', 'en', 'ja', 'ko', 'es', 'fr', 'de', 'pt-BR', 'it', 'ar', 'hi', 'id', 'th', 'vi', 'tr', 'ru',
] as const;

function buildPolicy(fallback: Locale): LocaleSettingPolicy {
  const options = OPTION_ORDER.map((tag) => {
    const e = TlbLocaleRegistry.byCanonicalTag(tag)!;
    return new LocaleSettingOption(e.preferenceKey, e.locale, e.nativeName);
  });
  return new LocaleSettingPolicy(options, fallback, true, true, true, true);
}

/**
 * Built on first use and then shared, so callers for one region get the same object.
 */
let hangzhouPolicy: LocaleSettingPolicy | null = null;
let singaporePolicy: LocaleSettingPolicy | null = null;

/** The app's language rules per service region. */
export class TlbLocalePolicy {
  /**
   * Any region other than singapore, including an unknown string, gets the zh_CN fallback.
   */
  static forRegion(region: TlbServiceRegion | string): LocaleSettingPolicy {
    if (region === 'singapore') {
      singaporePolicy ??= buildPolicy(new Locale('en'));
      return singaporePolicy;
    }
    hangzhouPolicy ??= buildPolicy(new Locale('zh', 'CN'));
    return hangzhouPolicy;
  }

  /** Before the region is known: the device locale under the hangzhou rules. */
  static resolveBeforeRegion(deviceLocale: Locale): Locale {
    return LocaleResolver.resolve(TlbLocalePolicy.forRegion('hangzhou'), 'system', deviceLocale);
  }

  static resolve(region: TlbServiceRegion | string, storedPreferenceKey: string | null | undefined, systemLocale: Locale): Locale {
    const policy = TlbLocalePolicy.forRegion(region);
    return LocaleResolver.resolve(policy, TlbLocalePolicy._validatedKey(policy, storedPreferenceKey), systemLocale);
  }

  /** A stored key counts only when it names one of the policy's options; "system" stays. */
  static _validatedKey(policy: LocaleSettingPolicy, stored: string | null | undefined): string | null {
    // Here null means no usable choice, while "system" is passed on as a choice of its own.
    const normalized = LocaleResolver.normalizePreferenceKey(stored);
    if (normalized === null || normalized === 'system') return normalized;
    const entry = TlbLocaleRegistry.findByAlias(stored ?? null);
    if (!entry) return null;
    // The registry's own key is returned, not the stored spelling, so an alias such as zh_TW still
    // finds its option.
    return policy.optionForKey(entry.preferenceKey) ? entry.preferenceKey : null;
  }
}

export class TlbSystemLocaleCoordinator {
  /** The locale to switch to after the system's locales changed, or none. */
  static resolveChange(
    currentLocale: Locale | null,
    region: TlbServiceRegion | string,
    storedPreferenceKey: string | null | undefined,
    systemLocales: readonly Locale[],
  ): Locale | null {
    // A language the user picked stays put whatever the system does; only no choice or "system"
    // goes on.
    const k = LocaleResolver.normalizePreferenceKey(storedPreferenceKey);
    if (k !== null && k !== 'system') return null;
    // An empty locale list falls back to the region's default.
    const first = systemLocales[0] ?? TlbLocalePolicy.forRegion(region).fallbackLocale;
    const next = TlbLocalePolicy.resolve(region, storedPreferenceKey, first);
    // Without a current locale there is nothing to compare, so the resolved one is returned.
    return currentLocale && next.equals(currentLocale) ? null : next;
  }
}

/**
 * Follows the system's language while the user has chosen none: on every
 * `languagechange` it re-reads the stored preference and the app locale and
 * hands a changed locale to the setter.
 */
export class TlbSystemLocaleObserver {
  private _mounted = false;
  /**
   * Kept as a field because removeEventListener needs the very function that was added.
   */
  private readonly _onChange = () => this.didChangeLocales(readSystemLocales());

  constructor(
    private readonly _region: TlbServiceRegion,
    private readonly _readStoredPreferenceKey: () => string | null,
    private readonly _readCurrentLocale: () => Locale | null,
    private readonly _setLocale: (locale: Locale) => void,
    private readonly _target: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null =
      typeof window !== 'undefined' ? window : null,
  ) {}

  mount(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._target?.addEventListener('languagechange', this._onChange);
  }

  dispose(): void {
    if (!this._mounted) return;
    this._mounted = false;
    this._target?.removeEventListener('languagechange', this._onChange);
  }

  didChangeLocales(locales: readonly Locale[]): void {
    // Also guards direct calls: nothing is set before mount or after dispose.
    if (!this._mounted) return;
    const next = TlbSystemLocaleCoordinator.resolveChange(
      this._readCurrentLocale(),
      this._region,
      this._readStoredPreferenceKey(),
      locales,
    );
    if (next) {
      log(`TlbSystemLocaleObserver: system locale changed, app locale -> ${next.toString()}`);
      this._setLocale(next);
    }
  }
}

/** The language tag sent to the server. */
export class TlbAcceptLanguagePolicy {
  static canonicalTagForLocaleName(text: string | null | undefined): string | null {
    return TlbLocaleRegistry.findByAlias(text)?.canonicalTag ?? null;
  }

  static currentCanonicalTag(): string | null {
    const locale = AppCurrentLocale.value;
    if (!locale) return null;
    return TlbAcceptLanguagePolicy.canonicalTagForLocaleName(locale.toString());
  }
}

export type TlbApiLocaleAttestationStatus = 'matched' | 'mismatch' | 'missing' | 'unsupported';

/** Whether the server answered in the language the app asked for. */
export class TlbApiLocaleAttestation {
  constructor(
    readonly status: TlbApiLocaleAttestationStatus,
    readonly expected: string,
    readonly actual: string | null,
  ) {}

  static evaluate(
    region: TlbServiceRegion | string,
    requestedLanguage: string | null | undefined,
    responseLanguage: string | null | undefined,
  ): TlbApiLocaleAttestation {
    // An unknown or absent request language is judged by the region's default: en for singapore,
    // zh-Hans elsewhere.
    const expected =
      TlbAcceptLanguagePolicy.canonicalTagForLocaleName(requestedLanguage) ??
      (region === 'singapore' ? 'en' : 'zh-Hans');
    const raw = (responseLanguage ?? '').trim();
    if (raw === '') return new TlbApiLocaleAttestation('missing', expected, null);
    const actual = TlbAcceptLanguagePolicy.canonicalTagForLocaleName(raw);
    // The raw text is kept because it has no canonical tag to report. With singapore, no request
    // language and a blank answer, the check above has already returned missing with en and null.
    if (actual === null) return new TlbApiLocaleAttestation('unsupported', expected, raw);
    return new TlbApiLocaleAttestation(actual === expected ? 'matched' : 'mismatch', expected, actual);
  }
}
