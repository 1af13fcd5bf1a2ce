import { S as EngineS } from '../l10n/engine/s';
import type { MessageLookup } from '../l10n/message_lookup';
import type { Locale } from '../setting/util/locale';
import { TlbLocaleRegistry, type TlbLocaleSpec, type TlbTextDirection } from '../setting/util/tlb_locale_registry';

/** Canonical tags that have an engine message table of their own. */
const PRIVACY_TABLE_TAGS = new Set([
  'ar', 'de', 'en', 'es', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'pt-BR', 'ru', 'th', 'tr', 'vi', 'zh-Hans', 'zh-Hant',
]);

function engineTableFor(spec: TlbLocaleSpec): MessageLookup {
  if (!PRIVACY_TABLE_TAGS.has(spec.canonicalTag)) throw new Error(`Missing privacy catalog for ${spec.canonicalTag}`);
  const table = EngineS.catalogueFor(spec.locale.toString());
  if (!table) throw new Error(`Missing privacy catalog for ${spec.canonicalTag}`);
  return table;
}

function readMessage(table: MessageLookup, key: string): string {
  const message = table.messages.get(key);
  if (message === undefined) throw new Error(`Missing privacy message: ${key}`);
  const text: unknown = message([]);
  if (typeof text !== 'string' || text.trim() === '') throw new Error(`Invalid privacy message: ${key}`);
  return text;
}

function specFor(locale: Locale): TlbLocaleSpec {
  const spec = TlbLocaleRegistry.forLocale(locale);
  if (!spec) throw new Error(`Unsupported Tallybee privacy locale: ${locale.toString()}`);
  return spec;
}

/** The first-run consent dialog's texts for one locale. */
export class TlbPrivacyCopy {
  private constructor(
    readonly textDirection: TlbTextDirection,
    readonly title: string,
    readonly intro: string,
    readonly userAgreementLabel: string,
    readonly conjunction: string,
    readonly privacyAgreementLabel: string,
    readonly childrenPrivacyLabel: string,
    readonly scopeLead: string,
    readonly scopePoint1: string,
    readonly scopePoint2: string,
    readonly closing: string,
    readonly agreeLabel: string,
    readonly disagreeLabel: string,
  ) {}

  /** The label for assistive technologies (without the children's label). */
  get fullText(): string {
    return [
      this.title,
      this.intro,
      this.userAgreementLabel,
      this.conjunction,
      this.privacyAgreementLabel,
      this.scopeLead,
      this.scopePoint1,
      this.scopePoint2,
      this.closing,
    ]
      .filter((t) => t !== '')
      .join(' ');
  }

  /**
   * The copy for a locale whose engine table is loaded (see `load`). Throws a
   * state error for a locale outside the registry, a missing table, or a key
   * that is absent or blank.
   */
  static forLocale(appName: string, locale: Locale): TlbPrivacyCopy {
    const spec = specFor(locale);
    const table = engineTableFor(spec);
    const m = (key: string) => readMessage(table, key);
    const scopeLines = m('contentPrivacy3').split(/\r?\n/);
    const closingHead = scopeLines.length >= 4 ? scopeLines.slice(3).join('\n') : '';
    return new TlbPrivacyCopy(
      spec.textDirection,
      m('titlePrivacy'),
      m('contentPrivacy1') + appName + m('contentPrivacy2'),
      m('agreementTip2'),
      m('agreementTip3'),
      m('agreementTip4'),
      m('agreementTip5'),
      scopeLines[0] ?? '',
      scopeLines[1] ?? '',
      scopeLines[2] ?? '',
      closingHead + appName + m('contentPrivacy4'),
      m('buttonPositiveSimple'),
      m('buttonNegative'),
    );
  }

  /** Loads the locale's engine table, then builds the copy. */
  static async load(appName: string, locale: Locale): Promise<TlbPrivacyCopy> {
    const spec = specFor(locale);
    await EngineS.ensureLocale(spec.locale.toString());
    return TlbPrivacyCopy.forLocale(appName, locale);
  }
}
