/*
 * Covers the two halves of the write path: the transport wrapper that drops the idempotency
 * header, and the client `LumbrelModule` builds on top of it. `initialize` takes a given client,
 * copies some of its options, overrides others and wraps its transport. The tests therefore look
 * at the derived options first, and then at what really reaches the shared fake.
 */
import { describe, expect, it } from 'vitest';
import { FakeHttpClient } from '../test_support/fake_http';
import type { HttpRequest } from '../http_transport';
import { BramblyClient } from '../brambly_client';
import { LumbrelModule, _NoIdempotencyHttpClient } from './lumbrel_module';

/**
 * Makes a new client on each call, so the repeated `initialize` below is handed a different one
 * from the first.
 */
function client(): BramblyClient {
  return new BramblyClient({ baseUrl: 'https://api.test', appId: 'tallybee', tokenProvider: async () => null, httpClient: new FakeHttpClient() });
}

describe('_NoIdempotencyHttpClient', () => {
  // Each row gives the headers sent and those expected to remain. In the third, both spellings go
  // but 'X-Idempotency-Key-Old' stays, because the whole lower-cased name is compared and not just
  // its beginning.
  it.each<[string, Record<string, string>, Record<string, string>]>([
    ['its usual spelling', { 'X-Idempotency-Key': 'k', Authorization: 'Bearer t' }, { Authorization: 'Bearer t' }],
    ['lower case', { 'content-type': 'a/b', 'x-idempotency-key': 'k' }, { 'content-type': 'a/b' }],
    ['every spelling at once', { 'X-IDEMPOTENCY-KEY': '1', 'x-Idempotency-key': '2', 'X-Idempotency-Key-Old': '3' }, { 'X-Idempotency-Key-Old': '3' }],
    ['no such header', { 'x-app-id': 'lumbrel' }, { 'x-app-id': 'lumbrel' }],
  ])('removes the header in %s and keeps the rest', async (_name, headers, expected) => {
    const inner = new FakeHttpClient();
    const request: HttpRequest = { method: 'POST', url: 'https://api.test/x', headers, body: '{"action":"lum_record_create"}' };
    const response = await new _NoIdempotencyHttpClient(inner).send(request);
    expect(response.status).toBe(200);
    expect(inner.requests[0].headers).toEqual(expected);
    expect(inner.requests[0]).toMatchObject({ method: 'POST', url: 'https://api.test/x', body: '{"action":"lum_record_create"}' });
    // The caller's request is not changed.
    expect(request.headers).toBe(headers);
  });

  it('passes a request without the header through as it is', async () => {
    const inner = new FakeHttpClient();
    const request: HttpRequest = { method: 'POST', url: 'u', headers: { a: '1' }, body: '' };
    await new _NoIdempotencyHttpClient(inner).send(request);
    // `toBe` asks for the very same object: with no matching name the request is forwarded without
    // being copied.
    expect(inner.requests[0]).toBe(request);
  });
});

describe('the growth record write client', () => {
  it('is made from the given client for the growth app, without refresh or resends', () => {
    const inner = new FakeHttpClient();
    const tokenProvider = async () => 'tok';
    const guardFactory = () => null;
    const given = new BramblyClient({
      baseUrl: 'https://api.test/',
      appId: 'tallybee',
      tokenProvider,
      // The given client has a refresh handler and three retries, so the null and 0 checked below
      // can only come from the module's own overrides.
      onUnauthorized: async () => undefined,
      operationGuardFactory: guardFactory,
      retryCount: 3,
      httpClient: inner,
    });
    const module = new LumbrelModule();
    module.initialize(given);
    const options = module.mutationClient!.options;
    expect(options).toMatchObject({ baseUrl: 'https://api.test/', appId: 'lumbrel', onUnauthorized: null, timeout: 30_000, retryCount: 0 });
    // The same function must be carried over, so both clients ask one provider for their tokens.
    expect(options.tokenProvider).toBe(tokenProvider);
    expect(options.operationGuardFactory).toBe(guardFactory);
  });

  it('sends without the idempotency header', async () => {
    // A failing reply makes the retry setting visible: with `retryCount` 0 the 503 goes back to
    // the caller after one request.
    const inner = new FakeHttpClient({ status: 503, body: {} });
    const module = new LumbrelModule();
    module.initialize(new BramblyClient({ baseUrl: 'https://api.test', appId: 'tallybee', tokenProvider: async () => 't', httpClient: inner }));
    // "create_record" is a keyed write on every other client.
    const result = await module.mutationClient!.call('/api/v1/business', 'create_record', { title: 'x' });
    expect(result.status).toBe(503);
    expect(inner.requests).toHaveLength(1);
    // Names are lower-cased before the check, so the header would be found in any spelling.
    expect(Object.keys(inner.requests[0].headers).map((h) => h.toLowerCase())).not.toContain('x-idempotency-key');
    expect(inner.requests[0].headers['x-app-id']).toBe('lumbrel');
  });

  it('a second initialize fails and keeps the first client', () => {
    const module = new LumbrelModule();
    module.initialize(client());
    const first = module.mutationClient;
    // The guard in `initialize` runs before anything is assigned, so the failed call leaves the
    // earlier write client in place.
    expect(() => module.initialize(client())).toThrow(/already initialized/);
    expect(module.mutationClient).toBe(first);
  });
});
