import type { Locale } from '../setting/util/locale';
import { TLB_LEGAL_DOCUMENTS_HOST, TLB_PROTOCOL_DOCUMENTS, protocolDocumentPathName } from './tlb_protocol_document';
import { TlbLegalDocumentsOrigin } from './tlb_legal_documents_origin';
import { TlbLocaleRegistry } from '../setting/util/tlb_locale_registry';
import type { TlbServiceRegion } from './tlb_service_region';

/** Canonical tag of the registry → language code in document addresses. */
export const TLB_URL_LANGUAGE_CODES: Readonly<Record<string, string>> = {
  en: 'en',
  'zh-Hans': 'zh-CN',
  'zh-Hant': 'zh-Hant',
  ja: 'ja',
  ko: 'ko',
  es: 'es-ES',
  fr: 'fr-FR',
  de: 'de-DE',
  'pt-BR': 'pt-BR',
  it: 'it',
  ar: 'ar-SA',
  hi: 'hi',
  id: 'id',
  th: 'th',
  vi: 'vi',
  tr: 'tr',
  ru: 'ru',
};

const DOCS = `(${TLB_PROTOCOL_DOCUMENTS.map(protocolDocumentPathName).join('|')})`;
const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const SHORT_FORM = new RegExp(`^/protocol_content_${DOCS}(?:_en|_zhHant)?\\.html$`);
const CANONICAL_FORM = new RegExp(
  `^/legal/tallybee/(?:hz|sg)/(?:${Object.values(TLB_URL_LANGUAGE_CODES).map(escapeRe).join('|')})/${DOCS}\\.html$`,
);

/** Rewrites any legal-document address to the canonical one for the app's region and locale. */
export class TlbProtocolUrlPolicy {
  static host = TLB_LEGAL_DOCUMENTS_HOST;

  /**
   * Where the documents are built and opened from: the legal host over
   * https, or the origin the deployment setting names in its place (the
   * local server in development and tests).
   */
  static documentsOrigin(): string {
    return TlbLegalDocumentsOrigin.configuredOrigin() ?? `https://${TlbProtocolUrlPolicy.host}`;
  }

  static resolve(locale: Locale | null, region: TlbServiceRegion | string, url: string): string {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch (e) {
      if (e instanceof TypeError) return url;
      throw e;
    }
    if (!TlbProtocolUrlPolicy._isLegalAddress(parsed)) return url;
    const path = parsed.pathname;
    const match = SHORT_FORM.exec(path) ?? CANONICAL_FORM.exec(path);
    if (!match) return url;
    const document = match[1]!;
    const singapore = region === 'singapore';
    const regionSegment = singapore ? 'sg' : 'hz';
    const spec = TlbLocaleRegistry.forLocale(locale);
    const language = spec ? TLB_URL_LANGUAGE_CODES[spec.canonicalTag]! : singapore ? 'en' : 'zh-CN';
    return `${TlbProtocolUrlPolicy.documentsOrigin()}/legal/tallybee/${regionSegment}/${language}/${document}.html`;
  }

  /**
   * Whether the in-app web page may open the address: a canonical legal
   * document at the documents origin, without user information. Anything
   * else (other schemes, hosts, ports, paths) is refused.
   */
  static isAllowedDocumentUrl(url: string): boolean {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return false;
    }
    if (parsed.username !== '' || parsed.password !== '') return false;
    if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return false;
    if (parsed.origin !== TlbProtocolUrlPolicy.documentsOrigin()) return false;
    return CANONICAL_FORM.test(parsed.pathname);
  }

  /** An address the rewriting applies to: on the legal host over https, or at the configured documents origin. */
  private static _isLegalAddress(parsed: URL): boolean {
    if (parsed.username !== '' || parsed.password !== '') return false;
    // URL drops the scheme's default port, so an explicit :443 reads as absent too.
    if (parsed.protocol === 'https:' && parsed.hostname === TlbProtocolUrlPolicy.host.toLowerCase() && parsed.port === '') return true;
    const configured = TlbLegalDocumentsOrigin.configuredOrigin();
    return configured !== null && (parsed.protocol === 'https:' || parsed.protocol === 'http:') && parsed.origin === configured;
  }
}
