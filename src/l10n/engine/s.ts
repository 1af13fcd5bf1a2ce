// The engine package's texts: its accessor `S` (registry path) and the direct
// access to a chosen engine table that the privacy copies use.

import { CatalogueRegistry, initializeMessages } from '../registry';
import { LocaleState } from '../locale_state';
import { localeNameForLoad, verifiedLocale, type LocaleLike } from '../locale_names';
import { LocaleUtil } from './locale_util';
import { packageTableName } from '../direct_lookup';
import type { MessageLookup } from '../message_lookup';
import { engineCatalogues, ENGINE_ZH_CN_TABLE } from './catalogues';
import type { LocalizationScope } from '../localization_scope';
import { AppLocalizationDelegate } from '../localization_delegate';

/** The engine's supported locales, in the order its delegate lists them. */
export const ENGINE_SUPPORTED_LOCALES: readonly string[] = [
  'en', 'ar', 'de', 'es', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'pt-BR', 'ru', 'th', 'tr', 'vi', 'zh-HK', 'zh-Hans-CN',
];

/**
 * The registry keeps the first table registered under a locale name, and the
 * business package registers first, so a registry-only read would show the
 * English defaults in every other language. The engine's own table for the
 * locale answers first; the registry (with the modules merged in) after it.
 */
const lookup = (defaultText: string, key: string): string => {
  const own = engineCatalogues.peek(S.tableNameFor(LocaleState.current()));
  if (own !== undefined && own.messages.has(key)) return own.lookup(key, defaultText, []);
  return CatalogueRegistry.lookup(defaultText, key, []);
};

export class S {
  /** Registers the engine's table for the locale (if none is registered under its name) and makes it the default locale. */
  static async load(locale: LocaleLike): Promise<S> {
    const name = localeNameForLoad(locale);
    const verified = verifiedLocale(name, (c) => engineCatalogues.has(c), null);
    if (verified !== null) await LocaleUtil.prepareEngineTable(verified);
    // The table the getters read first (see `lookup`).
    await S.ensureLocale(name);
    await initializeMessages(engineCatalogues, name);
    LocaleState.defaultLocale = name;
    return new S();
  }

  /** The scope's engine accessor; a programming error when the scope holds none. */
  static of(scope: LocalizationScope | null | undefined): S {
    const s = S.maybeOf(scope);
    if (s === null) throw new Error('No engine S in the localisation scope; is its delegate installed?');
    return s;
  }

  static maybeOf(scope: LocalizationScope | null | undefined): S | null {
    const s = scope?.accessorOf('engine');
    return s instanceof S ? s : null;
  }

  static readonly delegate: AppLocalizationDelegate<S> = new AppLocalizationDelegate(ENGINE_SUPPORTED_LOCALES, (locale) => S.load(locale));

  // Direct access, for readers that pick an engine table themselves.

  /** The engine table name that answers a locale ("zh_CN" → "zh_Hans_CN", "zh_TW" → "zh_HK", unknown → "en"). */
  static tableNameFor(locale: LocaleLike): string {
    const name = typeof locale === 'string' ? locale : localeNameForLoad(locale);
    return packageTableName(name, ENGINE_ZH_CN_TABLE);
  }

  /** Loads the engine table that answers `locale`. */
  static ensureLocale(locale: LocaleLike): Promise<MessageLookup> {
    return LocaleUtil.prepareEngineTable(S.tableNameFor(locale));
  }

  /** The engine table for `locale` if loaded (see `ensureLocale`), else undefined. */
  static catalogueFor(locale: LocaleLike): MessageLookup | undefined {
    return engineCatalogues.peek(S.tableNameFor(locale));
  }

  /** The plain text under `key` in the loaded engine table for `locale`; undefined when absent or not loaded. */
  static textFor(locale: LocaleLike, key: string): string | undefined {
    const message = S.catalogueFor(locale)?.messages.get(key);
    return message === undefined ? undefined : message([]);
  }

  get agreementTip1(): string {
    return lookup('Read and agree ', 'agreementTip1');
  }
  get agreementTip2(): string {
    return lookup('User Agreement', 'agreementTip2');
  }
  get agreementTip3(): string {
    return lookup(' and ', 'agreementTip3');
  }
  get agreementTip4(): string {
    return lookup('Privacy Agreement', 'agreementTip4');
  }
  get agreementTip5(): string {
    return lookup("Children's Privacy Agreement", 'agreementTip5');
  }
  get buttonConfirm(): string {
    return lookup('Confirm', 'buttonConfirm');
  }
  get buttonNegative(): string {
    return lookup('Disagree', 'buttonNegative');
  }
  get buttonPositiveSimple(): string {
    return lookup('Agree', 'buttonPositiveSimple');
  }
  get contentPrivacy1(): string {
    return lookup('Thank you for using ', 'contentPrivacy1');
  }
  get contentPrivacy2(): string {
    return lookup(
      '!\nWe highly value your privacy and personal information protection.\nBefore using our product, please read the ',
      'contentPrivacy2',
    );
  }
  get contentPrivacy3(): string {
    return lookup(
      ', including but not limited to:\n(1). Instructions on the collection and use of personal device user information in the Privacy Agreement.\n(2). Instructions on data sharing, related information collection, and use with third-party SDK service providers in the Privacy Agreement.\nPlease read and understand the relevant terms carefully. Clicking agree means you have fully understood and agree to use ',
      'contentPrivacy3',
    );
  }
  get contentPrivacy4(): string {
    return lookup(' related products or services.', 'contentPrivacy4');
  }
  get privacyDeclinedMessage(): string {
    return lookup(
      'You did not agree to the User Agreement and Privacy Agreement, so the app stays closed and no data has been collected. You can close this page, or review the terms again.',
      'privacyDeclinedMessage',
    );
  }
  get privacyDeclinedRetry(): string {
    return lookup('Review the terms again', 'privacyDeclinedRetry');
  }
  get privacyDeclinedTitle(): string {
    return lookup('The app has not started', 'privacyDeclinedTitle');
  }
  get titlePrivacy(): string {
    return lookup('Personal Information Protection Guide', 'titlePrivacy');
  }
  get webPageLoading(): string {
    return lookup('Loading…', 'webPageLoading');
  }
  get webPageUnavailable(): string {
    return lookup("This page can't be opened.", 'webPageUnavailable');
  }
}
