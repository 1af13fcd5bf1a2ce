import { log } from '../engine/util/log';
import { FetchHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from './http_transport';

/** What the transport saw of one reply's language. */
export class LanguageResponseObservation {
  /** The Accept-Language the request carried; null when absent or blank. */
  readonly requestedLanguage: string | null;
  /** The reply's Content-Language; null when absent or blank. */
  readonly contentLanguage: string | null;
  readonly statusCode: number;

  constructor(requestedLanguage: string | null, contentLanguage: string | null, statusCode: number) {
    this.requestedLanguage = requestedLanguage;
    this.contentLanguage = contentLanguage;
    this.statusCode = statusCode;
    Object.freeze(this);
  }
}

export type LanguageSource = () => string | null | undefined;
export type LanguageResponseObserver = (observation: LanguageResponseObservation) => void;

function trimmedOrNull(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * Stamps every request with the app's language (unless it already names one)
 * and tells an observer which language each reply came back in.
 */
export class LanguageHttpClient implements HttpClient {
  private readonly _inner: HttpClient;
  private readonly _languageSource: LanguageSource;
  private readonly _observer: LanguageResponseObserver | null;

  constructor(inner: HttpClient, languageSource: LanguageSource, observer?: LanguageResponseObserver | null) {
    this._inner = inner;
    this._languageSource = languageSource;
    this._observer = observer ?? null;
  }

  /** Where the app's language comes from; the app fills this in when it sets up its services. */
  static appLanguage: LanguageSource = () => null;

  /** The app's language: the canonical tag of the current app locale, or none before one is set. */
  static readonly appLanguageSource: LanguageSource = () => LanguageHttpClient.appLanguage();

  /** Over the given client, or a new plain one, with the app's language. */
  static create(
    observer?: LanguageResponseObserver | null,
    options: { httpClient?: HttpClient; languageSource?: LanguageSource } = {},
  ): LanguageHttpClient {
    return new LanguageHttpClient(
      options.httpClient ?? new FetchHttpClient(),
      options.languageSource ?? LanguageHttpClient.appLanguageSource,
      observer,
    );
  }

  /** The tag a request without one is sent with now; none when the source has none or fails. */
  get language(): string | null {
    try {
      return trimmedOrNull(this._languageSource());
    } catch {
      return null;
    }
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    let headers = request.headers;
    const hasLanguage = Object.keys(headers).some((name) => name.toLowerCase() === 'accept-language');
    if (!hasLanguage) {
      let tag: string | null = null;
      try {
        tag = trimmedOrNull(this._languageSource());
      } catch (error) {
        log(`LanguageHttpClient: language source failed: ${String(error)}`);
      }
      if (tag !== null) headers = { ...headers, 'Accept-Language': tag };
    }
    const requestedName = Object.keys(headers).find((name) => name.toLowerCase() === 'accept-language');
    const requested = requestedName === undefined ? null : trimmedOrNull(headers[requestedName]);

    const response = await this._inner.send(headers === request.headers ? request : { ...request, headers });

    try {
      if (this._observer) {
        const content = trimmedOrNull(response.headers.get('content-language'));
        this._observer(new LanguageResponseObservation(requested, content, response.status));
      }
    } catch (error) {
      log(`LanguageHttpClient: observer failed: ${String(error)}`);
    }
    return response;
  }

  close(): void {
    this._inner.close();
  }
}
