import type { Locale } from '../setting/util/locale';
import { TLB_LEGAL_DOCUMENTS_HOST, TLB_PROTOCOL_DOCUMENTS, protocolDocumentPathName } from './tlb_protocol_document';
import { TlbLocaleRegistry } from './tlb_locale_registry';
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

  static resolve(locale: Locale | null, region: TlbServiceRegion | string, url: string): string {
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch (e) {
      if (e instanceof TypeError) return url;
      throw e;
    }
    if (parsed.protocol !== 'https:') return url;
    if (parsed.hostname !== TlbProtocolUrlPolicy.host.toLowerCase()) return url;
    if (parsed.username !== '' || parsed.password !== '') return url;
    // URL drops the scheme's default port, so an explicit :443 reads as absent too.
    if (parsed.port !== '') return url;
    const path = parsed.pathname;
    const match = SHORT_FORM.exec(path) ?? CANONICAL_FORM.exec(path);
    if (!match) return url;
    const document = match[1]!;
    const singapore = region === 'singapore';
    const regionSegment = singapore ? 'sg' : 'hz';
    const spec = TlbLocaleRegistry.forLocale(locale);
    const language = spec ? TLB_URL_LANGUAGE_CODES[spec.canonicalTag]! : singapore ? 'en' : 'zh-CN';
    return `https://${TlbProtocolUrlPolicy.host}/legal/tallybee/${regionSegment}/${language}/${document}.html`;
  }
}
