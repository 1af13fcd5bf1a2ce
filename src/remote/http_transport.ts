/**
 * The HTTP layer below `BramblyClient`: one primitive (send a request, get the
 * whole response) over `fetch`, so tests can put a fake transport underneath.
 */

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  /** Header names and values, in the order they were set. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** Aborts the request (the client's per-attempt time-out). */
  readonly signal?: AbortSignal;
}

export interface HttpResponseHeaders {
  /** The value of a header, its name matched without regard to case; null when absent. */
  get(name: string): string | null;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpResponseHeaders;
  /** The body bytes, read in full. */
  readonly body: Uint8Array;
}

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpResponse>;
  /** Releases the client; a request sent afterwards fails. */
  close(): void;
}

export type FetchFunction = (input: string, init: RequestInit) => Promise<Response>;

export class HttpClientClosedError extends Error {
  constructor() {
    super('HTTP client is closed');
    this.name = 'HttpClientClosedError';
  }
}

/** The plain client: `fetch`, reading the body before it answers. */
export class FetchHttpClient implements HttpClient {
  private readonly _fetch: FetchFunction;
  private _closed = false;

  constructor(fetchFunction?: FetchFunction) {
    this._fetch = fetchFunction ?? ((input, init) => globalThis.fetch(input, init));
  }

  get isClosed(): boolean {
    return this._closed;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this._closed) throw new HttpClientClosedError();
    const response = await this._fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal: request.signal,
    });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, body };
  }

  close(): void {
    this._closed = true;
  }
}
