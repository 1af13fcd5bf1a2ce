/*
 * Recognises the title of a legal page in any registered locale and returns the title for the
 * wanted one. `resolve` has `identify` find the document by comparing the title with the
 * candidates of every locale, then takes the first candidate of the target locale. Candidates come
 * only from tables already loaded, so `ensureLoaded` has to finish first for every language to be
 * recognised.
 */
import { S as AccountS, LOGIN_LEGAL_DEFAULTS } from '../l10n/account/s';
import { accountCatalogues } from '../l10n/account/catalogues';
import { packageTableName } from '../l10n/direct_lookup';
import { S as EngineS } from '../l10n/engine/s';
import type { Locale } from '../setting/util/locale';
import { TlbLocaleRegistry, type TlbLocaleSpec } from '../setting/util/tlb_locale_registry';
import { TLB_PROTOCOL_DOCUMENTS, type TlbProtocolDocument } from './tlb_protocol_document';
import { TlbPrivacyCopy } from './tlb_privacy_copy';
import type { TlbServiceRegion } from './tlb_service_region';

/** The login page's labels of the three documents in one locale. */
export interface LoginLegalLabels {
  readonly userAgreement: string;
  readonly privacyAgreement: string;
  readonly childrenPrivacyAgreement: string;
}

function readLoginLegalLabels(locale: Locale): LoginLegalLabels | null {
  const name = locale.toString();
  // Checked before any text is read, so a locale without a loaded table adds no login candidates.
  if (!accountCatalogues.peek(packageTableName(name))) return null;
  const text = (key: keyof typeof LOGIN_LEGAL_DEFAULTS) => AccountS.message(LOGIN_LEGAL_DEFAULTS[key], [], key, name);
  return {
    userAgreement: text('agreementTipInLogin2'),
    privacyAgreement: text('agreementTipInLogin4'),
    childrenPrivacyAgreement: text('agreementTipInLogin5'),
  };
}

/**
 * Keyed by canonical tag. An override becomes the first candidate and so the title shown, while
 * the ordinary label stays in the list and is still recognised.
 */
const TITLE_OVERRIDES: Readonly<Record<string, Partial<Record<TlbProtocolDocument, string>>>> = {
  ru: { underagePrivacy: 'Политика конфиденциальности детей' },
};

function copyLabel(copy: TlbPrivacyCopy, doc: TlbProtocolDocument): string {
  if (doc === 'use') return copy.userAgreementLabel;
  if (doc === 'privacy') return copy.privacyAgreementLabel;
  return copy.childrenPrivacyLabel;
}

function loginLabel(labels: LoginLegalLabels, doc: TlbProtocolDocument): string {
  if (doc === 'use') return labels.userAgreement;
  if (doc === 'privacy') return labels.privacyAgreement;
  return labels.childrenPrivacyAgreement;
}

/** Shows a legal page, whatever language its title arrives in, with the title of the current language. */
export class TlbProtocolTitleResolver {
  /** The login page's legal labels of a locale (the user module's texts), or none while its table is not loaded. */
  static loginLegalLabels: (locale: Locale) => LoginLegalLabels | null = readLoginLegalLabels;

  /**
   * Brackets go wherever they stand, so "《User Agreement》" becomes "User Agreement". Letter case
   * is kept, so titles that differ in case do not match.
   */
  static normalize(title: string | null | undefined): string {
    return (title ?? '').replace(/[《》<>]/g, '').trim();
  }

  /** Loads every locale's engine and user-module tables, so titles in any language can be recognised. */
  static async ensureLoaded(): Promise<void> {
    // One failed table rejects the whole load, though the others may still finish loading.
    await Promise.all(
      TlbLocaleRegistry.entries.flatMap((e) => [
        EngineS.ensureLocale(e.locale.toString()),
        AccountS.ensureLocale(e.locale.toString()),
      ]),
    );
  }

  /** The title candidates of a document in one locale, in order (unavailable ones left out). */
  static _candidates(spec: TlbLocaleSpec, doc: TlbProtocolDocument): string[] {
    const out: string[] = [];
    let copy: TlbPrivacyCopy | null = null;
    try {
      // The app name goes only into the intro and closing texts, which are not read here, so it
      // has no effect on the labels. The call throws when the table is not loaded, and the locale
      // then has no copy candidates.
      copy = TlbPrivacyCopy.forLocale('', spec.locale);
    } catch {
      copy = null;
    }
    if (copy) {
      const label = copyLabel(copy, doc);
      // The first entry is the one `resolve` shows. Without an override the label is listed twice,
      // which changes no result.
      out.push(TITLE_OVERRIDES[spec.canonicalTag]?.[doc] ?? label, label);
    }
    const login = TlbProtocolTitleResolver.loginLegalLabels(spec.locale);
    if (login) out.push(loginLabel(login, doc));
    return out;
  }

  static identify(title: string | null | undefined): TlbProtocolDocument | null {
    const wanted = TlbProtocolTitleResolver.normalize(title);
    // Stops a blank title from matching a candidate that is itself blank once normalized.
    if (wanted === '') return null;
    // The first match wins: if two documents shared a label, the earlier locale would decide, then
    // the earlier document.
    for (const spec of TlbLocaleRegistry.entries) {
      for (const doc of TLB_PROTOCOL_DOCUMENTS) {
        for (const c of TlbProtocolTitleResolver._candidates(spec, doc)) {
          if (TlbProtocolTitleResolver.normalize(c) === wanted) return doc;
        }
      }
    }
    return null;
  }

  static resolve(locale: Locale | null, title: string | null | undefined, region: TlbServiceRegion | string): string {
    const doc = TlbProtocolTitleResolver.identify(title);
    if (doc === null) return TlbProtocolTitleResolver.normalize(title);
    // A locale outside the registry falls back by region: "singapore" gives English, any other
    // value simplified Chinese. Both tags must stay in the registry, since the result is used
    // without a check.
    const spec =
      TlbLocaleRegistry.forLocale(locale) ??
      TlbLocaleRegistry.byCanonicalTag(region === 'singapore' ? 'en' : 'zh-Hans')!;
    // There is no candidate when the target locale's tables are not loaded; the incoming title is
    // then kept, without its brackets.
    const first = TlbProtocolTitleResolver._candidates(spec, doc)[0];
    return first === undefined ? TlbProtocolTitleResolver.normalize(title) : TlbProtocolTitleResolver.normalize(first);
  }
}
