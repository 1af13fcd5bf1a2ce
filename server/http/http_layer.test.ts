/*
 * Starts a real server in each test and checks what it answers at the HTTP level: refusals,
 * origins, limits, load, compression and the test surface. Requests go out either whole, through
 * `t.call` or `fetch`, or as a bare head through `headOnly` and `rawHead`; since those two hold
 * the body back, an answer to them shows that the server decided from the head alone. The running
 * server sits in the shared variable `s`, filled by `server()` and emptied after each test, so a
 * test should call `server()` once, before any request.
 */
import { afterEach, describe, expect, it } from 'vitest';
import http from 'node:http';
import net from 'node:net';
import { brotliDecompressSync } from 'node:zlib';
import { startTestServer, type TestServer } from '../test_support';
import type { AppOptions } from '../app';
import { DEV_SERVER_ORIGINS } from './origins';

/**
 * Holds one server at a time, so the cleanup below can reach it even when a test fails halfway.
 */
let s: TestServer | null = null;
// Runs after failed tests too. Setting `s` back to null keeps a later test that fails before
// starting its server from closing this one a second time.
afterEach(async () => {
  await s?.close();
  s = null;
});
/**
 * A second call within one test would overwrite `s`, and the first server would then stay open
 * after the test.
 */
async function server(options: AppOptions = {}): Promise<TestServer> {
  s = await startTestServer(options);
  return s;
}

/** Sends only the request head, announcing a body it never sends, and waits for an answer. */
function headOnly(url: string, path: string, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  // Settles in one of two ways: with the full reply, or with the timer's error after two seconds.
  // A server that waits for the announced body therefore fails the test with a clear message
  // instead of hanging it.
  return new Promise((resolve, reject) => {
    const u = new URL(url);
    const req = http.request({ host: u.hostname, port: u.port, path, method: 'POST', headers });
    const timer = setTimeout(() => {
      req.destroy();
      reject(new Error('no answer before the body was sent'));
    }, 2000);
    req.on('response', (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => {
        clearTimeout(timer);
        // The request was never ended, so its connection has to be cut by hand once the reply is
        // in.
        req.destroy();
        resolve({ status: res.statusCode ?? 0, body });
      });
    });
    // An 'error' event without a listener would be thrown and end the test run. Cutting the
    // request may raise one; a failed connection shows up as the timer's error instead.
    req.on('error', () => {});
    // Node holds the head back until the first body write or the end of the request. Neither
    // happens here, so without this call nothing would be sent.
    req.flushHeaders();
  });
}

/**
 * Spread first wherever it is used, so that a test's own headers can replace these.
 */
const JSON_HEADERS = { 'Content-Type': 'application/json', 'x-app-id': 'tallybee' };

interface RawReply {
  status: number;
  headers: Record<string, string>;
  body: string;
}

/**
 * Writes `head` (request line and headers, as given) on a socket of its own
 * and reads the one reply, without ever sending the body the head may announce.
 */
function rawHead(url: string, head: string): Promise<RawReply> {
  const { hostname, port } = new URL(url);
  return new Promise((resolve, reject) => {
    // Adds the line end and the blank line that close the head, so `head` must not end with a line
    // break itself. Writing on a bare socket allows request targets that `fetch` would not send.
    const socket = net.connect(Number(port), hostname, () => socket.write(`${head}\r\n\r\n`));
    let data = '';
    const timer = setTimeout(() => {
      socket.destroy();
      reject(new Error(`no answer before the body was sent: ${JSON.stringify(data)}`));
    }, 2000);
    socket.on('data', (c: Buffer) => {
      // In latin1 each byte becomes one character, so positions in `data` are byte offsets, and
      // the body can be turned back into its exact bytes before it is decoded as UTF-8.
      data += c.toString('latin1');
      const end = data.indexOf('\r\n\r\n');
      // The head may come in several pieces; wait until its closing blank line is there.
      if (end < 0) return;
      const [statusLine, ...lines] = data.slice(0, end).split('\r\n');
      // Cuts at the first colon only, so a value with colons of its own, such as a time, stays
      // whole. Names are lower-cased for lookup, and a repeated header keeps its last value.
      const headers = Object.fromEntries(lines.map((l) => [l.slice(0, l.indexOf(':')).toLowerCase(), l.slice(l.indexOf(':') + 1).trim()]));
      const body = Buffer.from(data.slice(end + 4), 'latin1');
      // Waits for the rest of an announced body. A reply without Content-Length, such as a 204,
      // counts as complete once its head has arrived.
      if (body.length < Number(headers['content-length'] ?? 0)) return;
      clearTimeout(timer);
      socket.destroy();
      // The status is the second word of the status line: "HTTP/1.1 401 Unauthorized" gives 401.
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: body.toString('utf8') });
    });
    // As in `headOnly`, a connection error is left to the timer to report.
    socket.on('error', () => {});
  });
}

/**
 * 9000 bytes lie over the 8 KB (8192) sign-in limit and under the general 64 KB one. Tests that
 * must stay below both replace the number with 100. There is no line break at the end, because
 * `rawHead` adds it.
 */
const API_HEAD = 'Content-Type: application/json\r\nx-app-id: tallybee\r\nContent-Length: 9000';

describe('refusals before the body is read', () => {
  // No row carries a valid bearer. The last one announces 66,560 bytes against a limit of 65,536
  // and expects 413, so there the size is refused ahead of the missing bearer.
  it.each([
    ['no bearer on a path without public actions', '/api/v1/business', {}, 401, 'AUTH.INVALID_TOKEN'],
    ['a garbage bearer on the files path', '/api/v1/files', { Authorization: 'Bearer nope' }, 401, 'AUTH.INVALID_TOKEN'],
    ['a sign-in path body over 8 KB without a valid bearer', '/api/v1/auth', {}, 413, 'PAYLOAD_TOO_LARGE'],
    ['a body over 64 KB outside the files path', '/api/v1/gamification', { 'Content-Length': String(65 * 1024) }, 413, 'PAYLOAD_TOO_LARGE'],
  ])('%s', async (_name, path, extra, status, code) => {
    const t = await server();
    // The row's headers come last, so its own Content-Length replaces the 9000.
    const r = await headOnly(t.url, path, { ...JSON_HEADERS, 'Content-Length': '9000', ...extra });
    expect(r.status).toBe(status);
    expect(JSON.parse(r.body)).toMatchObject({ success: false, error_code: code, message: expect.any(String) });
  });

  it('reads more than 8 KB on the sign-in path once the bearer is valid, and the large limit only on the files path', async () => {
    const t = await server();
    const { token } = await t.anon();
    const feedback = { content: 'ok', contact: '', extra: 'x'.repeat(9000) };
    // Over 8 KB because of the 9000 characters in `extra`. Only the absence of a 413 matters here,
    // not what the action makes of the data.
    const signedIn = await t.call('auth', 'submit_feedback', feedback, { token });
    expect(signedIn.status).not.toBe(413);
    // 102,400 characters: over the 64 KB limit that applies to the business path, yet accepted for
    // reading on the files path.
    const big = 'A'.repeat(100 * 1024);
    const business = await t.call('business', 'get_custom_points_rules', { padding: big }, { token });
    expect(business.status).toBe(413);
    const files = await t.call('files', 'upload_file', { file_data: big, file_name: 'a.png', mime_type: 'image/png' }, { token });
    // Not a 413, but still no success: the body got past the size limit and the upload was refused
    // for another reason.
    expect(files.status).not.toBe(413);
    expect(files.body.success).toBe(false);
  });

  it('stops a chunked body without a length at the limit', async () => {
    const t = await server();
    // The second chunk alone is 10,240 bytes, past the 8192 allowed without a bearer. No length is
    // announced, so the server can only find out by counting what arrives.
    const chunks = [Buffer.from('{"action":"anonymous_login","device_id":"'), Buffer.alloc(10 * 1024, 'x'), Buffer.from('"}')];
    const body = new ReadableStream({
      start(c) {
        for (const chunk of chunks) c.enqueue(chunk);
        c.close();
      },
    });
    // Node's `fetch` requires `duplex: 'half'` for a stream body, and the cast is there because
    // the `RequestInit` type may not know the field.
    const res = await fetch(`${t.url}/api/v1/auth`, { method: 'POST', headers: JSON_HEADERS, body, duplex: 'half' } as RequestInit);
    expect(res.status).toBe(413);
    expect(await res.json()).toMatchObject({ error_code: 'PAYLOAD_TOO_LARGE' });
  });
});

describe('request targets', () => {
  // In absolute form the target is a whole URL, so the server has to take the path out of it
  // before choosing the rule. The first two rows expect the same answers as the plain paths get,
  // which shows that this form does not get round the bearer or the size limit.
  it.each([
    ['an absolute-form target on a path that needs a bearer', 'POST http://x/api/v1/files HTTP/1.1', 401, 'AUTH.INVALID_TOKEN'],
    ['an absolute-form target on the sign-in path, over its unsigned limit', 'POST http://x/api/v1/auth HTTP/1.1', 413, 'PAYLOAD_TOO_LARGE'],
    ['an absolute-form target on an unknown API path', 'POST http://x/api/v1/nope HTTP/1.1', 404, 'NOT_FOUND'],
    ['an asterisk target with another method than OPTIONS', 'POST * HTTP/1.1', 400, 'BAD_REQUEST'],
    ['a target that is neither a path nor a URL', 'GET foo HTTP/1.1', 400, 'BAD_REQUEST'],
  ])('refuses %s from its head, with the envelope', async (_name, line, status, code) => {
    const t = await server();
    const r = await rawHead(t.url, `${line}\r\nHost: x\r\n${API_HEAD}`);
    expect(r.status).toBe(status);
    expect(JSON.parse(r.body)).toMatchObject({ success: false, error_code: code, message: expect.any(String) });
  });

  // `rawHead` resolves at the end of the head here, since a 204 announces no body.
  it('answers OPTIONS * with the methods the server takes and no body', async () => {
    const t = await server();
    const r = await rawHead(t.url, 'OPTIONS * HTTP/1.1\r\nHost: x');
    expect(r.status).toBe(204);
    expect(r.headers.allow).toBe('GET, HEAD, POST, OPTIONS');
    expect(r.body).toBe('');
  });
});

describe('allowed origins', () => {
  // Sends by hand the question a browser asks before a cross-origin POST with these headers.
  const preflight = (url: string, origin: string) =>
    fetch(`${url}/api/v1/auth`, { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,x-app-id' } });

  // An opaque origin arrives as the literal text "null". The setting replaces the default instead
  // of adding to it: once it names another origin, the dev server is refused, as the last row
  // shows.
  it.each([
    ['the dev server without the setting', 'http://localhost:5173', {}, false],
    ['the dev server by address without the setting', 'http://127.0.0.1:5173', {}, false],
    ['the dev server named by the setting', 'http://127.0.0.1:5173', { allowedOrigins: [...DEV_SERVER_ORIGINS] }, true],
    ['another page', 'http://evil.example', {}, false],
    ['an opaque origin', 'null', {}, false],
    ['an origin of the setting', 'https://app.example', { allowedOrigins: ['https://app.example'] }, true],
    ['the dev server once the setting names others', 'http://localhost:5173', { allowedOrigins: ['https://app.example'] }, false],
  ] as const)('%s (%s): allowed %s', async (_name, origin, options, allowed) => {
    const t = await server(options);
    const pre = await preflight(t.url, origin);
    // An allowed origin is echoed exactly. For the others `get` returns null, meaning that the
    // header is absent, which differs from the text "null" an opaque origin sends.
    expect(pre.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    const r = await t.call('auth', 'anonymous_login', { device_id: 'd' }, { headers: { Origin: origin } });
    expect(r.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // A missing header would only keep the page from reading the reply while the action still ran,
    // so the request itself must be refused with 403. Status and body are compared together so
    // that a failure prints both.
    if (allowed) expect(r.status).toBe(200);
    else expect({ status: r.status, body: r.body }).toMatchObject({ status: 403, body: { success: false, error_code: 'CROSS_ORIGIN_REFUSED', message: expect.any(String) } });
  });

  it('takes the server\'s own origins and requests without an Origin', async () => {
    const t = await server({ allowedOrigins: ['https://app.example'] });
    const port = new URL(t.url).port;
    // The server's own address and its localhost name are both accepted on its port, although the
    // setting lists neither.
    for (const origin of [t.url, `http://localhost:${port}`]) {
      const r = await t.call('auth', 'anonymous_login', { device_id: 'd' }, { headers: { Origin: origin } });
      // `origin` is part of the compared object only so that a failure names the one that broke.
      expect({ origin, status: r.status, allow: r.headers.get('access-control-allow-origin') }).toEqual({ origin, status: 200, allow: origin });
    }
    expect((await t.call('auth', 'anonymous_login', { device_id: 'd' })).status).toBe(200);
  });
});

describe('body parsing', () => {
  // Builds `depth` arrays inside one another: a depth of 2 gives [[]].
  const nested = (depth: number) => `${'['.repeat(depth)}${']'.repeat(depth)}`;
  // The limit is 32 levels with the outer object counted, so 31 arrays pass and 32 do not. The
  // long bracket row is 62,000 bytes, under 64 KB, so it is refused for its depth and not its
  // size. In the string row an escaped quote is followed by a bracket, which catches a depth count
  // that takes the escaped quote for the end of the string.
  it.each([
    ['32 levels (the action object is the first)', `{"action":"get_points_me","x":${nested(31)}}`, 200, undefined],
    ['33 levels', `{"action":"get_points_me","x":${nested(32)}}`, 400, 'JSON_TOO_DEEP'],
    ['a million brackets', nested(1_000) + '['.repeat(60_000), 400, 'JSON_TOO_DEEP'],
    ['brackets inside a string', `{"action":"get_points_me","x":"${'[{'.repeat(100)}\\"]"}`, 200, undefined],
    ['a __proto__ key, kept as data', '{"action":"get_points_me","__proto__":{"polluted":true}}', 200, undefined],
    ['an empty body', '', 400, 'INVALID_JSON'],
    ['broken JSON', '{"action":', 400, 'INVALID_JSON'],
  ])('%s', async (_name, raw, status, code) => {
    const t = await server();
    const { token } = await t.anon();
    const r = await t.call('gamification', '', {}, { token, rawBody: raw });
    expect(r.status).toBe(status);
    if (code) expect(r.body).toMatchObject({ success: false, error_code: code });
    // A fresh object would show `polluted` if the parsed key had reached `Object.prototype`.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // "application/jsonp" begins with "application/json", so a plain prefix comparison would wrongly
  // let it through.
  it.each([
    ['text/plain', 415],
    ['application/x-www-form-urlencoded', 415],
    ['application/jsonp', 415],
  ])('refuses a body sent as %s with %i and the envelope', async (type, status) => {
    const t = await server();
    const r = await t.call('auth', 'anonymous_login', { device_id: 'd' }, { headers: { 'Content-Type': type } });
    expect(r.status).toBe(status);
    expect(r.body).toMatchObject({ success: false, error_code: 'UNSUPPORTED_MEDIA_TYPE' });
  });
});

describe('rate limits per address', () => {
  it('refuses the third sign-in of a minute with 429 and Retry-After, but not other auth actions', async () => {
    const t = await server({ rateLimits: { signInsPerMinute: 2 } });
    const first = await t.anon('dev-a');
    await t.anon('dev-b');
    const third = await t.call('auth', 'anonymous_login', { device_id: 'dev-c' }, { headers: { 'Accept-Language': 'zh-Hans' } });
    expect(third.status).toBe(429);
    // The character is Chinese for "seconds", so this also checks that the refusal is worded in
    // the language of Accept-Language.
    expect(third.body).toMatchObject({ success: false, error_code: 'RATE_LIMITED', message: expect.stringContaining('秒') });
    expect(Number(third.headers.get('retry-after'))).toBeGreaterThan(0);
    // Same address and same path as the refused sign-in, but another action, which the sign-in
    // limit must not count.
    const me = await t.call('auth', 'get_user_me', {}, { token: first.token });
    expect(me.status).toBe(200);
  });

  it('counts a sign-in without a valid bearer before reading its body', async () => {
    const t = await server({ rateLimits: { signInsPerMinute: 1 } });
    await t.anon();
    // With 100 announced bytes the size limit cannot answer first, and as the body is never sent,
    // the 429 must come from the head alone.
    const r = await rawHead(t.url, `POST /api/v1/auth HTTP/1.1\r\nHost: x\r\n${API_HEAD.replace('9000', '100')}`);
    expect(r.status).toBe(429);
    expect(JSON.parse(r.body)).toMatchObject({ success: false, error_code: 'RATE_LIMITED' });
    expect(Number(r.headers['retry-after'])).toBeGreaterThan(0);
  });

  it('refuses uploads over the limit before reading them', async () => {
    const t = await server({ rateLimits: { uploadsPerMinute: 1 } });
    const { token } = await t.anon();
    const upload = { file_data: 'aGVsbG8=', file_name: 'avatar_1.png', mime_type: 'image/png', app_id: 'tallybee' };
    // Whether the upload itself succeeds does not matter; it only has to use up the single place
    // in the minute.
    expect((await t.call('files', 'upload_file', upload, { token })).status).not.toBe(429);
    const second = await t.call('files', 'upload_file', upload, { token });
    expect(second.status).toBe(429);
    expect(second.body.error_code).toBe('RATE_LIMITED');
  });
});

describe('each account\'s share', () => {
  const head = (token: string) => `POST /api/v1/gamification HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${token}\r\n${API_HEAD.replace('9000', '100')}`;

  it('leaves an account its reads while its own bodies are slow to come, and refuses heads only past a few times its requests in flight', async () => {
    // The high rate per second keeps that limit out of the way, so a 429 here can only come from
    // the requests in flight.
    const t = await server({ rateLimits: { accountRequestsInFlight: 2, accountRequestsPerSecond: 1000 } });
    const a = await t.anon();
    const b = await t.anon();
    // Seven requests whose bodies never come, more than its two in flight; the eighth place stays for a prompt request.
    let heads = 0;
    // Node emits 'request' once a head has been parsed, body or not. The listener is added before
    // the sockets open, so none of the seven is missed.
    const headsIn = new Promise<void>((resolve) => t.app.server.on('request', () => ++heads === 7 && resolve()));
    const held = Array.from({ length: 7 }, () => {
      const socket = net.connect(Number(new URL(t.url).port), '127.0.0.1', () => socket.write(`${head(a.token)}\r\n\r\n`));
      socket.on('error', () => {});
      return socket;
    });
    try {
      await headsIn;
      // Leaves the server a moment to count the seven heads after their events have fired.
      await new Promise((r) => setTimeout(r, 50));
      // Each of these two calls takes the eighth place while it runs and gives it back when
      // answered, so they must go one after the other.
      expect((await t.call('gamification', 'get_points_me', {}, { token: a.token })).status).toBe(200);
      expect((await t.call('business', 'get_custom_points_rules', { status: 'all', page: 1, limit: 200 }, { token: a.token })).status).toBe(200);
      // Four times its requests in flight are arriving: the next head is refused.
      const eighth = net.connect(Number(new URL(t.url).port), '127.0.0.1', () => eighth.write(`${head(a.token)}\r\n\r\n`));
      eighth.on('error', () => {});
      // Kept with the others so that the cleanup closes it too.
      held.push(eighth);
      await new Promise((r) => setTimeout(r, 50));
      const ninth = await rawHead(t.url, head(a.token));
      expect(ninth.status).toBe(429);
      expect(JSON.parse(ninth.body)).toMatchObject({ success: false, error_code: 'RATE_LIMITED' });
      expect((await t.call('gamification', 'get_points_me', {}, { token: b.token })).status).toBe(200);
    } finally {
      // Closes the held connections even when an expectation fails, so that none outlives the
      // test.
      for (const socket of held) socket.destroy();
    }
    // Gives the server time to notice the closed sockets and free their places; after that the
    // account is served again.
    await new Promise((r) => setTimeout(r, 200));
    expect((await t.call('gamification', 'get_points_me', {}, { token: a.token })).status).toBe(200);
  });

  it('makes an account past its share of the event loop wait for itself, answered in the end, while another account goes on', async () => {
    // At a share of 0.01 without any burst, 5 ms of work takes 500 ms to pay back. The address and
    // long-work shares are left wide open below, so only the account's share can delay a reply.
    const tiny = { share: 0.01, burstMs: 0 };
    const t = await server({ loopShares: { account: tiny, address: { share: 1, burstMs: 10_000 }, longWork: { share: 1, burstMs: 10_000 } } });
    const a = await t.anon();
    const b = await t.anon();
    expect((await t.call('business', 'get_custom_points_rules', { status: 'all', page: 1, limit: 200 }, { token: a.token })).status).toBe(200);
    const order: string[] = [];
    const timedCall = (who: string, token: string) =>
      t.call('business', 'get_custom_points_rules', { status: 'all', page: 1, limit: 200 }, { token }).then((r) => {
        order.push(who);
        return r.status;
      });
    // A's first read put it in debt (its work, paid back at a hundredth of the loop, takes a hundred times as long); B has spent nothing.
    const [second, other] = await Promise.all([timedCall('a', a.token), timedCall('b', b.token)]);
    expect([second, other]).toEqual([200, 200]);
    // A's request was sent first but is answered last, so it waited for its own debt without
    // holding B up.
    expect(order).toEqual(['b', 'a']);
  });

  it('refuses an account past its requests per second with Retry-After', async () => {
    // The room for 100 requests in flight leaves the rate per second as the only limit that can
    // refuse.
    const t = await server({ rateLimits: { accountRequestsPerSecond: 3, accountRequestsInFlight: 100 } });
    const a = await t.anon();
    const b = await t.anon();
    const statuses: number[] = [];
    // Sent one after another, so how many are refused depends on how fast they run; the test asks
    // only for at least one.
    for (let i = 0; i < 5; i++) statuses.push((await t.call('gamification', 'get_points_me', {}, { token: a.token })).status);
    expect(statuses.filter((st) => st === 429).length).toBeGreaterThan(0);
    const over = await t.call('gamification', 'get_points_me', {}, { token: a.token });
    expect(over.status).toBe(429);
    expect(Number(over.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await t.call('gamification', 'get_points_me', {}, { token: b.token })).status).toBe(200);
  });
});

describe('under load', () => {
  it('answers 503 with Retry-After while the event loop lags', async () => {
    // Each block below lasts 60 ms, twice the tolerated delay, and the loop is free for only about
    // 5 ms between blocks, so the samples should find it lagging.
    const t = await server({ maxEventLoopDelayMs: 30, pressureSampleIntervalMs: 50 });
    // Blocks the event loop again and again, as runaway work would, while the request is made.
    const busy = () => {
      const end = Date.now() + 60;
      while (Date.now() < end) {
        // spin
      }
    };
    const blocker = setInterval(busy, 5);
    // Long enough for several 50 ms samples before the request goes out.
    await new Promise((r) => setTimeout(r, 300));
    // The blocker is stopped whether the call succeeds or fails; otherwise it would go on slowing
    // the tests that follow.
    const r = await t.call('auth', 'anonymous_login', { device_id: 'busy' }).finally(() => clearInterval(blocker));
    expect(r.status).toBe(503);
    expect(r.headers.get('retry-after')).toBe('10');
    expect(r.body).toMatchObject({ success: false, error_code: 'SERVER_BUSY' });
  });
});

describe('compression of JSON replies', () => {
  it('compresses a large reply with brotli or gzip as accepted, and leaves a small one alone', async () => {
    const t = await server();
    const { token } = await t.anon();
    const payload = JSON.stringify({ action: 'get_user_achievements', app_id: 'tallybee', page: 1, limit: 50, status: 'all', presentation_contract_version: 2 });
    // Uses `http.request` because `fetch` decompresses replies by itself, while this test needs
    // the bytes as they were sent.
    const raw = (encoding: string) =>
      new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        const u = new URL(t.url);
        const req = http.request(
          { host: u.hostname, port: u.port, path: '/api/v1/gamification', method: 'POST', headers: { ...JSON_HEADERS, Authorization: `Bearer ${token}`, 'Accept-Encoding': encoding } },
          (res) => {
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
          },
        );
        req.on('error', reject);
        req.end(payload);
      });
    const br = await raw('br, gzip');
    expect(br.headers['content-encoding']).toBe('br');
    // Decompressing the body shows that it really is brotli and not just labelled so.
    expect(JSON.parse(brotliDecompressSync(br.body).toString()).success).toBe(true);
    expect((await raw('gzip')).headers['content-encoding']).toBe('gzip');
    const small = await t.call('gamification', 'get_points_me', {}, { token, headers: { 'Accept-Encoding': 'br' } });
    expect(small.headers.get('content-encoding')).toBeNull();
  });
});

describe('the test surface', () => {
  // The token is checked before the content type, so the first two rows get 403 although their
  // text body is not declared as JSON. The last two carry the right token, so only the origin or
  // the type can refuse them.
  it.each([
    ['no token', {}, 403, 'DEV_TOKEN_INVALID'],
    ['a wrong token', { 'x-dev-token': 'guess' }, 403, 'DEV_TOKEN_INVALID'],
    ['another origin', { 'x-dev-token': 'TOKEN', Origin: 'http://evil.example' }, 403, 'CROSS_ORIGIN_REFUSED'],
    ['a form body', { 'x-dev-token': 'TOKEN', 'Content-Type': 'application/x-www-form-urlencoded' }, 415, 'UNSUPPORTED_MEDIA_TYPE'],
  ])('refuses a reset with %s and keeps the data', async (_name, headers, status, code) => {
    const t = await server({ devToken: 'TOKEN' });
    await t.anon();
    const res = await fetch(`${t.url}/dev/reset`, { method: 'POST', headers, body: '{}' });
    expect(res.status).toBe(status);
    expect(await res.json()).toMatchObject({ success: false, error_code: code });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // The one user is the anonymous account made above; a reset that went through would leave
    // none.
    expect((t.app.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(1);
  });

  it('answers its own origin with the token, and no cross-origin preflight', async () => {
    const t = await server({ devToken: 'TOKEN' });
    const ok = await fetch(`${t.url}/dev/reset`, { method: 'POST', headers: { 'x-dev-token': 'TOKEN', 'Content-Type': 'application/json', Origin: t.url } });
    expect(ok.status).toBe(200);
    // Sent without an Origin header, which the test surface accepts as long as the token is right.
    const outbox = await fetch(`${t.url}/dev/sms-outbox`, { headers: { 'x-dev-token': 'TOKEN' } });
    expect(await outbox.json()).toMatchObject({ success: true, messages: [] });
    const preflight = await fetch(`${t.url}/dev/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://evil.example', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'x-dev-token' },
    });
    // Without this header a browser does not let another site's page send the request that carries
    // the token.
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
  });
});
