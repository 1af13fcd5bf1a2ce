/**
 * The page's end of the reply worker (`reply_worker.ts`): sends a request
 * through it and answers with the response, a large body already read
 * (`HttpResponse.decoded`). The worker starts at the first request; one that
 * cannot start, or fails, is not used again, and the requests it held fail
 * as lost ones do (a TypeError, as `fetch` gives), so the client resends
 * them, on the page's own `fetch`.
 */
import { settleLargeReply } from './large_reply';
import type { HttpRequest, HttpResponse } from './http_transport';
import type { FromReplyWorker, ToReplyWorker } from './reply_worker_protocol';

/** What the port needs of a worker (a `Worker`; tests hand a fake). */
export interface ReplyWorkerLike {
  onmessage: ((event: MessageEvent<FromReplyWorker>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(message: ToReplyWorker): void;
  terminate(): void;
}

interface Pending {
  resolve(response: HttpResponse): void;
  reject(error: unknown): void;
}

export class ReplyWorkerPort {
  private readonly _start: () => ReplyWorkerLike;
  private _worker: ReplyWorkerLike | null = null;
  private _failed = false;
  private _nextId = 1;
  private readonly _pending = new Map<number, Pending>();

  constructor(start: () => ReplyWorkerLike) {
    this._start = start;
  }

  /** False once the worker could not start or failed: requests then go by the page's own `fetch`. */
  get usable(): boolean {
    return !this._failed;
  }

  send(request: HttpRequest): Promise<HttpResponse> {
    const worker = this._worker ?? this._open();
    const id = this._nextId++;
    return new Promise<HttpResponse>((resolve, reject) => {
      const { signal } = request;
      const abort = () => {
        if (!this._pending.delete(id)) return;
        worker.postMessage({ type: 'abort', id });
        reject(signal?.reason ?? new DOMException('The operation was aborted.', 'AbortError'));
      };
      if (signal?.aborted) {
        reject(signal.reason ?? new DOMException('The operation was aborted.', 'AbortError'));
        return;
      }
      const release = () => signal?.removeEventListener('abort', abort);
      this._pending.set(id, {
        resolve: (r) => (release(), resolve(r)),
        reject: (e) => (release(), reject(e)),
      });
      signal?.addEventListener('abort', abort);
      // Relative to the page, not to the worker's script.
      const url = globalThis.location ? new URL(request.url, globalThis.location.href).href : request.url;
      worker.postMessage({ type: 'send', id, url, method: request.method, headers: request.headers, body: request.body });
    });
  }

  private _open(): ReplyWorkerLike {
    const worker = this._start();
    worker.onmessage = (event) => this._answer(event.data);
    worker.onerror = () => this._fail(worker);
    worker.onmessageerror = () => this._fail(worker);
    this._worker = worker;
    return worker;
  }

  private _answer(message: FromReplyWorker): void {
    const pending = this._pending.get(message.id);
    if (!pending) return;
    this._pending.delete(message.id);
    if ('error' in message) {
      const { name, message: text } = message.error;
      pending.reject(name === 'TypeError' ? new TypeError(text) : new DOMException(text, name));
      return;
    }
    const headers = new Headers(message.headers as [string, string][]);
    if (message.reply !== undefined) {
      pending.resolve({ status: message.status, headers, body: new Uint8Array(0), decoded: { value: settleLargeReply(message.reply) } });
    } else {
      pending.resolve({ status: message.status, headers, body: message.bytes ?? new Uint8Array(0) });
    }
  }

  private _fail(worker: ReplyWorkerLike): void {
    this._failed = true;
    this._worker = null;
    worker.terminate();
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const p of pending) p.reject(new TypeError('the reply worker failed'));
  }
}

let pagePort: ReplyWorkerPort | null = null;

/** The page's one reply worker, started at its first request. */
export function pageReplyWorkerPort(): ReplyWorkerPort {
  pagePort ??= new ReplyWorkerPort(() => new Worker(new URL('./reply_worker.ts', import.meta.url), { type: 'module' }));
  return pagePort;
}
