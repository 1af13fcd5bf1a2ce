/**
 * The host of the legal documents (user agreement, privacy policy): a setting
 * of the build, an HTTPS host of the maker's web domain. The engine's consent
 * text links to it; the app's legal URL policy recognises the same host.
 */
export const LEGAL_DOCUMENTS_HOST = 'legal.tallytrail.app';

/** The two documents the engine's consent text links to, as their addresses name them. */
export type EngineLegalDocument = 'use' | 'privacy';

/**
 * The short address of a legal document as the engine's consent text opens
 * it: "/protocol_content_<doc><locale suffix>.html?name=" plus the app's name
 * for addresses, encoded as a query component (a name holding "&" or "#"
 * would otherwise cut the address).
 */
export function engineLegalDocumentUrl(doc: EngineLegalDocument, localeSuffix: string, nameForUrl: string): string {
  return `https://${LEGAL_DOCUMENTS_HOST}/protocol_content_${doc}${localeSuffix}.html?name=${encodeURIComponent(nameForUrl)}`;
}
