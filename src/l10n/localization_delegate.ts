// A package's localisation delegate: what a localisation scope asks to decide
// whether the package supports a locale and to load its accessor.

import { isSupportedLanguage, type LocaleLike } from './locale_names';

export class AppLocalizationDelegate<T> {
  /** The package's supported locales, in the order the delegate lists them. */
  readonly supportedLocales: readonly string[];
  private readonly _load: (locale: LocaleLike) => Promise<T>;

  constructor(supportedLocales: readonly string[], load: (locale: LocaleLike) => Promise<T>) {
    this.supportedLocales = supportedLocales;
    this._load = load;
  }

  /** True when the locale's language (deprecated codes replaced) is one of the supported languages, whatever its country. */
  isSupported(locale: LocaleLike): boolean {
    return isSupportedLanguage(locale);
  }

  load(locale: LocaleLike): Promise<T> {
    return this._load(locale);
  }

  /** A rebuilt scope with a new delegate object of the same package does not reload. */
  shouldReload(_old: AppLocalizationDelegate<T>): boolean {
    return false;
  }
}
