import type { Locale } from '../setting/util/locale';
import { TLB_LEGAL_DOCUMENTS_HOST } from './tlb_protocol_document';
import { TlbProtocolUrlPolicy } from './tlb_protocol_url_policy';
import type { TlbServiceRegion } from './tlb_service_region';

/** The two documents the consent dialog links to. */
export type TlbPrivacyDocument = 'userAgreement' | 'privacyAgreement';

export const TlbPrivacyDocument = {
  userAgreement: 'userAgreement' as TlbPrivacyDocument,
  privacyAgreement: 'privacyAgreement' as TlbPrivacyDocument,
  values: ['userAgreement', 'privacyAgreement'] as readonly TlbPrivacyDocument[],
  /** "TlbPrivacyDocument.userAgreement", "TlbPrivacyDocument.privacyAgreement". */
  toText(document: TlbPrivacyDocument): string {
    return `TlbPrivacyDocument.${document}`;
  },
};

/** The document-name suffix of a locale: "" for simplified Chinese, "_zhHant" for traditional, "_en" otherwise. */
export function tlbPrivacyLocaleSuffix(locale: Locale): string {
  if (locale.canonicalLanguageCode !== 'zh') return '_en';
  const traditional = locale.canonicalCountryCode === 'HK' || (locale.scriptCode ?? '').toLowerCase() === 'hant';
  return traditional ? '_zhHant' : '';
}

/** Turns a consent-dialog document into its web address. */
export class TlbPrivacyDocumentRoute {
  private constructor() {}

  /** The short address before the legal URL policy: the app name encoded as a query component. */
  static shortAddress(appName: string, document: TlbPrivacyDocument, locale: Locale): string {
    const path = document === 'userAgreement' ? '/protocol_content_use{locale}.html' : '/protocol_content_privacy{locale}.html';
    const template = `https://${TLB_LEGAL_DOCUMENTS_HOST}${path}?name=`;
    return template.replace('{locale}', tlbPrivacyLocaleSuffix(locale)) + encodeURIComponent(appName);
  }

  /** The address the web page opens: the short address rewritten for the region and locale. */
  static resolve(appName: string, document: TlbPrivacyDocument, locale: Locale, region: TlbServiceRegion): string {
    return TlbProtocolUrlPolicy.resolve(locale, region, TlbPrivacyDocumentRoute.shortAddress(appName, document, locale));
  }
}
