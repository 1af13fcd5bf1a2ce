/*
 * Stands in for the auth server in tests: a fake transport picks a handler by the "action" in the
 * request body and logs each request for later checks. Tests register replies with `on`, let the
 * client send, then look at `count` and `last`. The helpers below build the data such replies
 * need: tokens, user records and login answers, and a promise that holds a reply back.
 */
import type { HttpClient, HttpRequest, HttpResponse } from '../http_transport';

export interface FakeServerReply {
  status: number;
  body?: unknown;
}

export type FakeServerHandler = (body: Record<string, unknown>, request: HttpRequest) => FakeServerReply | Promise<FakeServerReply>;

/** A transport answering by action, recording every request; unknown actions get 404. */
export class FakeAuthServer implements HttpClient {
  readonly requests: { action: string; body: Record<string, unknown>; headers: Record<string, string> }[] = [];
  readonly handlers = new Map<string, FakeServerHandler>();
  closeCount = 0;

  on(action: string, handler: FakeServerHandler | FakeServerReply): this {
    // A fixed reply is wrapped so that `send` has one kind of handler to call. Registering an
    // action again replaces its earlier handler.
    this.handlers.set(action, typeof handler === 'function' ? handler : () => handler);
    return this;
  }

  count(action: string): number {
    return this.requests.filter((r) => r.action === action).length;
  }

  last(action: string): { body: Record<string, unknown>; headers: Record<string, string> } | undefined {
    // Copied first, because `reverse` works in place and would turn the log around.
    return [...this.requests].reverse().find((r) => r.action === action);
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const body = JSON.parse(request.body) as Record<string, unknown>;
    const action = String(body['action']);
    // Logged before the handler runs, so a request whose reply is still held back already counts.
    // The headers are copied, so later changes to the request do not reach the log.
    this.requests.push({ action, body, headers: { ...request.headers } });
    const handler = this.handlers.get(action);
    const reply = handler ? await handler(body, request) : { status: 404, body: { success: false, error_code: 'NOT_FOUND' } };
    // A string body goes out as it is, which lets a test send text that is not JSON; no body gives
    // zero bytes.
    const text = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return { status: reply.status, headers: new Headers(), body: new TextEncoder().encode(text) };
  }

  close(): void {
    this.closeCount += 1;
  }
}

/** A promise with its resolver, for holding a reply until the test lets it go. */
export function deferred<T = void>(): { promise: Promise<T>; resolve: (value: T) => void } {
  // The promise constructor runs its callback at once, so `resolve` is set before the return; the
  // `!` tells the compiler so.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

function base64Url(text: string): string {
  // `btoa` takes just characters up to 0xFF, so the text is turned into UTF-8 bytes first.
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** A token of the server's three-part form with the given claims (the signature is not checked by the client). */
export function jwt(claims: Record<string, unknown>): string {
  return `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(claims))}.sig`;
}

/**
 * The overrides are spread last and win over the anonymous defaults.
 */
export function userRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    union_id: 'u-anon',
    id: 'u-anon',
    nickname: '',
    is_anonymous: true,
    login_method: 'anonymous',
    app_id: 'tallybee',
    ...overrides,
  };
}

export function loginReply(user: Record<string, unknown>, access: string, refresh: string | null = 'r-new'): FakeServerReply {
  const data: Record<string, unknown> = { access_token: access, user };
  // With null the key is left out entirely, not sent as null.
  if (refresh !== null) data['refresh_token'] = refresh;
  return { status: 200, body: { success: true, data } };
}
