import { log } from '../engine/util/log';
import { BramblyConfig } from './brambly_config';

/**
 * The deployment setting that points the legal documents at another server:
 * the build value, else the value of the same name in the page's runtime
 * configuration. Development builds default to the page's own origin, where
 * the local server serves the documents from `public/legal/`.
 */
export const LEGAL_DOCUMENTS_BASE_URL_KEY = 'TALLYBEE_LEGAL_DOCUMENTS_BASE_URL';

function buildValue(): string {
  try {
    const v = __TALLYBEE_LEGAL_DOCUMENTS_BASE_URL__;
    return typeof v === 'string' ? v : '';
  } catch {
    // Outside a Vite build the constant is not defined.
    return '';
  }
}

function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? origin : '';
}

function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

export class TlbLegalDocumentsOrigin {
  /** The value fixed at build time; tests replace it. */
  static buildValue: string = buildValue();
  /** The page's own origin (the development default); tests replace it. */
  static pageOrigin: () => string = pageOrigin;

  static resetForTests(): void {
    TlbLegalDocumentsOrigin.buildValue = buildValue();
    TlbLegalDocumentsOrigin.pageOrigin = pageOrigin;
  }

  /**
   * The origin that stands in for the legal host, or null when the documents
   * live on the legal host itself. Only a bare origin is taken: https
   * anywhere, plain http only on a loopback address (the local server).
   */
  static configuredOrigin(): string | null {
    const raw = BramblyConfig._readExplicitValue(
      TlbLegalDocumentsOrigin.buildValue,
      LEGAL_DOCUMENTS_BASE_URL_KEY,
      TlbLegalDocumentsOrigin._developmentDefault(),
    );
    if (raw === '') return null;
    return TlbLegalDocumentsOrigin.parseOrigin(raw);
  }

  /** The origin of a base URL, or null (logged) when it is not one the documents may come from. */
  static parseOrigin(raw: string): string | null {
    let url: URL;
    try {
      url = new URL(raw.trim());
    } catch {
      log('TlbLegalDocumentsOrigin: the legal documents base URL does not parse; the legal host is used');
      return null;
    }
    const bare = url.username === '' && url.password === '' && (url.pathname === '/' || url.pathname === '') && url.search === '' && url.hash === '';
    const scheme = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
    if (!bare || !scheme) {
      log('TlbLegalDocumentsOrigin: the legal documents base URL is not a bare https (or loopback http) origin; the legal host is used');
      return null;
    }
    return url.origin;
  }

  private static _developmentDefault(): string {
    try {
      return BramblyConfig.environment === 'development' ? TlbLegalDocumentsOrigin.pageOrigin() : '';
    } catch {
      // An invalid environment ends start-up elsewhere; here it only means no default.
      return '';
    }
  }
}
