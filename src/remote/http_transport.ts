/**
 * The HTTP layer below `BramblyClient`: one primitive (send a request, get the
 * whole response) over `fetch`, so tests can put a fake transport underneath.
 */
import type { ReplyWorkerPort } from './reply_worker_port';

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  /** Header names and values, in the order they were set. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** Aborts the request (the client's per-attempt time-out). */
  readonly signal?: AbortSignal;
  /** The reply may be megabytes (a month of a large family): a transport that can reads it off the page's thread. */
  readonly largeReply?: boolean;
}

export interface HttpResponseHeaders {
  /** The value of a header, its name matched without regard to case; null when absent. */
  get(name: string): string | null;
}

export interface HttpResponse {
  readonly status: number;
  readonly headers: HttpResponseHeaders;
  /** The body bytes, read in full; empty when `decoded` is given. */
  readonly body: Uint8Array;
  /** A large body that the transport read off the page's thread, as `decodeApiResponse` would give it. */
  readonly decoded?: { readonly value: unknown };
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

/** Where a client finds the reply worker's port; it answers null when there is none. */
export type ReplyWorkerSource = () => Promise<ReplyWorkerPort | null>;

/**
 * The page's reply worker, its code loaded at the first request for a large
 * reply (the home's first load has no use for it); none where there are no
 * workers (tests under Node) or its code could not be loaded.
 */
const pageReplyWorker: ReplyWorkerSource = () =>
  typeof Worker === 'function' ? import('./reply_worker_port').then((m) => m.pageReplyWorkerPort(), () => null) : Promise.resolve(null);

/**
 * The plain client: `fetch`, reading the body before it answers. A request
 * for a large reply goes through the reply worker, which reads the body off
 * the page's thread (unless a `fetch` of the caller's own is given).
 */
export class FetchHttpClient implements HttpClient {
  private readonly _fetch: FetchFunction;
  private readonly _replyWorker: ReplyWorkerSource | null;
  private _closed = false;

  constructor(fetchFunction?: FetchFunction, replyWorker: ReplyWorkerSource | null = fetchFunction ? null : pageReplyWorker) {
    this._fetch = fetchFunction ?? ((input, init) => globalThis.fetch(input, init));
    this._replyWorker = replyWorker;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this._closed) throw new HttpClientClosedError();
    if (request.largeReply && this._replyWorker) {
      const port = await this._replyWorker();
      if (port?.usable) return port.send(request);
    }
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
