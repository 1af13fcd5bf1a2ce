import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { BramblyClient } from '../brambly_client';
import type { BaseModule } from '../common/base_module';
import type { HttpClient, HttpRequest, HttpResponse } from '../http_transport';

export interface FakeReply {
  status: number;
  body?: unknown;
  /** Raw body text; wins over `body`. */
  text?: string;
  headers?: Record<string, string>;
}

export type FakeAnswer = FakeReply | Error | ((request: HttpRequest) => FakeReply | Promise<FakeReply>);

/** A transport that records every request and answers from a script (the last answer repeats). */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  closed = false;
  private readonly _script: FakeAnswer[];

  constructor(...script: FakeAnswer[]) {
    this._script = script.length > 0 ? script : [{ status: 200, body: { success: true, data: {} } }];
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.closed) throw new Error('closed');
    this.requests.push(request);
    const index = Math.min(this.requests.length - 1, this._script.length - 1);
    const answer = this._script[index];
    if (answer instanceof Error) throw answer;
    const reply = typeof answer === 'function' ? await answer(request) : answer;
    const text = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    const headers = new Headers(reply.headers ?? {});
    return { status: reply.status, headers, body: new TextEncoder().encode(text) };
  }

  close(): void {
    this.closed = true;
  }

  /** The JSON body of request `i`. */
  body(i: number): Record<string, unknown> {
    return JSON.parse(this.requests[i].body) as Record<string, unknown>;
  }

  header(i: number, name: string): string | undefined {
    return this.requests[i].headers[name];
  }
}

export interface FakeClientOptions {
  /** The server root (default "https://api.test"). */
  baseUrl?: string;
  /** The bearer token (default "tok"). */
  token?: string | null;
  /** Transient retries (default none); their waits take no time. */
  retryCount?: number;
}

/** A fresh module on a client of this app over a scripted transport. */
export function moduleOverFakeHttp<M extends BaseModule>(module: M, script: FakeAnswer[], options: FakeClientOptions = {}): { http: FakeHttpClient; module: M } {
  const http = new FakeHttpClient(...script);
  const token = options.token === undefined ? 'tok' : options.token;
  const client = new BramblyClient({
    baseUrl: options.baseUrl ?? 'https://api.test',
    appId: 'tallybee',
    tokenProvider: async () => token,
    retryCount: options.retryCount ?? 0,
    httpClient: http,
    sleep: async () => undefined,
  });
  module.initialize(client);
  return { http, module };
}

/** One query or operation of a fresh module on a client over a scripted transport (no token, no retries). */
export async function runModule(
  module: BaseModule,
  kind: 'query' | 'operation',
  action: string,
  params: Record<string, unknown>,
  ...script: FakeAnswer[]
): Promise<{ http: FakeHttpClient; result: RemoteDataResult; reply: Record<string, unknown> }> {
  const { http } = moduleOverFakeHttp(module, script, { token: null });
  const result = (kind === 'query' ? await module.handleQuery(action, params) : await module.handleOperation(action, params)) as RemoteDataResult;
  return { http, result, reply: result.getMap() };
}
