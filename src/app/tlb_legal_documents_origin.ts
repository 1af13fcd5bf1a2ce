import { log } from '../engine/util/log';
import { BramblyConfig } from './brambly_config';

/**
 * The deployment setting that points the legal documents at another server:
 * the build value, else the value of the same name in the page's runtime
 * configuration. Without it the documents come from the page's own origin:
 * the server that serves the app serves them from `public/legal/`.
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
  /** The page's own origin (the default); tests replace it. */
  static pageOrigin: () => string = pageOrigin;

  static resetForTests(): void {
    TlbLegalDocumentsOrigin.buildValue = buildValue();
    TlbLegalDocumentsOrigin.pageOrigin = pageOrigin;
  }

  /**
   * The origin the documents are linked at in place of the legal host: the
   * setting's, else the page's own; null only where the page has no web
   * origin. Only a bare origin is taken from the setting: https anywhere,
   * plain http only on a loopback address (the local server).
   */
  static configuredOrigin(): string | null {
    const raw = BramblyConfig._readExplicitValue(TlbLegalDocumentsOrigin.buildValue, LEGAL_DOCUMENTS_BASE_URL_KEY);
    const configured = raw === '' ? null : TlbLegalDocumentsOrigin.parseOrigin(raw);
    return configured ?? TlbLegalDocumentsOrigin._pageDefault();
  }

  /** The origin of a base URL, or null (logged) when it is not one the documents may come from. */
  static parseOrigin(raw: string): string | null {
    let url: URL;
    try {
      url = new URL(raw.trim());
    } catch {
      log('TlbLegalDocumentsOrigin: the legal documents base URL does not parse; the default is used');
      return null;
    }
    const bare = url.username === '' && url.password === '' && (url.pathname === '/' || url.pathname === '') && url.search === '' && url.hash === '';
    const scheme = url.protocol === 'https:' || (url.protocol === 'http:' && isLoopbackHost(url.hostname));
    if (!bare || !scheme) {
      log('TlbLegalDocumentsOrigin: the legal documents base URL is not a bare https (or loopback http) origin; the default is used');
      return null;
    }
    return url.origin;
  }

  /** The page's origin when it is a web one (not a file or an opaque origin). */
  private static _pageDefault(): string | null {
    const origin = TlbLegalDocumentsOrigin.pageOrigin();
    return /^https?:\/\//.test(origin) ? origin : null;
  }
}
