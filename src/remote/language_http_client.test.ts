/*
 * Checks `LanguageHttpClient` over a fake transport that replays the replies it was given and
 * records each request. A request passes through the header step, then the inner client, and its
 * reply goes to the observer before the caller gets it. The last case leaves the wrapper out and
 * drives `FetchHttpClient` alone with a stub fetch.
 */
import { describe, expect, it } from 'vitest';
import { FetchHttpClient } from './http_transport';
import { LanguageHttpClient, type LanguageResponseObservation } from './language_http_client';
import { FakeHttpClient } from './test_support/fake_http';

const request = (headers: Record<string, string> = {}) => ({ method: 'POST', url: 'https://x.test/a', headers, body: '{}' });

describe('LanguageHttpClient', () => {
  // Columns after the name are the caller's headers, the source's tag, the exact `Accept-Language`
  // entry the inner client got, and the language the observer is told. In the second row the
  // caller's lower-case key stays as it was, so the exact-case lookup gives undefined while the
  // observer still hears ' fr ' as 'fr'.
  it.each([
    ['adds the current tag', {}, ' zh-Hant ', 'zh-Hant', 'zh-Hant'],
    ['keeps a lower-case header of its own', { 'accept-language': ' fr ' }, 'en', undefined, 'fr'],
    ['sends none without a tag', {}, null, undefined, null],
    ['sends none for a blank tag', {}, '  ', undefined, null],
  ] as const)('%s', async (_name, headers, tag, sent, observed) => {
    const inner = new FakeHttpClient({ status: 201, body: {}, headers: { 'Content-Language': ' de ' } });
    const seen: LanguageResponseObservation[] = [];
    const client = new LanguageHttpClient(inner, () => tag, (o) => seen.push(o));
    const response = await client.send(request({ ...headers }));
    expect(inner.requests[0].headers['Accept-Language']).toBe(sent);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ requestedLanguage: observed, contentLanguage: 'de', statusCode: 201 });
    expect(response.status).toBe(201);
  });

  it('reports a missing or blank Content-Language as none, and ignores a throwing observer', async () => {
    const seen: (string | null)[] = [];
    // The first reply has no Content-Language and the second a blank one; both must reach the
    // observer as null.
    const inner = new FakeHttpClient({ status: 200, body: {} }, { status: 200, body: {}, headers: { 'Content-Language': ' ' } });
    const client = new LanguageHttpClient(inner, () => 'en', (o) => {
      seen.push(o.contentLanguage);
      // Thrown after the push, so two entries in `seen` show that the observer ran for both
      // replies and that `send` swallowed each error.
      throw new Error('observer broke');
    });
    await client.send(request());
    const second = await client.send(request());
    expect(seen).toEqual([null, null]);
    expect(second.status).toBe(200);
  });

  it('passes transport failures on unobserved, and closing closes the inner client', async () => {
    const inner = new FakeHttpClient(new Error('offline'));
    let observed = 0;
    // The inner `send` is awaited outside the observer's try block, so a rejection leaves before
    // any observation is made.
    const client = new LanguageHttpClient(inner, () => 'en', () => observed++);
    await expect(client.send(request())).rejects.toThrow('offline');
    expect(observed).toBe(0);
    client.close();
    expect(inner.closed).toBe(true);
  });

  it('sends through fetch with the body read in full', async () => {
    const calls: [string, RequestInit][] = [];
    const fetchFn = async (url: string, init: RequestInit) => {
      calls.push([url, init]);
      return new Response('{"ok":1}', { status: 200, headers: { 'Content-Language': 'ja' } });
    };
    const http = new FetchHttpClient(fetchFn);
    const response = await http.send(request({ a: 'b' }));
    expect(calls[0][0]).toBe('https://x.test/a');
    expect(calls[0][1]).toMatchObject({ method: 'POST', body: '{}', headers: { a: 'b' } });
    // The body arrives as bytes, hence the decoding before the comparison.
    expect(new TextDecoder().decode(response.body)).toBe('{"ok":1}');
    expect(response.headers.get('content-language')).toBe('ja');
    http.close();
    await expect(http.send(request())).rejects.toThrow('closed');
  });
});
