import { LEGAL_DOCUMENTS_HOST } from '../engine/dialog/legal_documents';

/** The three legal documents, in this order. */
export type TlbProtocolDocument = 'use' | 'privacy' | 'underagePrivacy';

export const TLB_PROTOCOL_DOCUMENTS: readonly TlbProtocolDocument[] = ['use', 'privacy', 'underagePrivacy'];

/** How a document is written in addresses. */
export function protocolDocumentPathName(doc: TlbProtocolDocument): string {
  return doc === 'underagePrivacy' ? 'underage_privacy' : doc;
}

/**
 * The host of the legal documents. A setting of the build: an HTTPS host of
 * the maker's web domain, shared with the engine's consent text.
 */
export const TLB_LEGAL_DOCUMENTS_HOST = LEGAL_DOCUMENTS_HOST;
