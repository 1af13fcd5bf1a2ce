import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { STATUS_CODES } from 'node:http';
import { Transform, type Duplex } from 'node:stream';
import { join } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCors, { type FastifyCorsOptions } from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import { Clock } from './clock';
import { AppServices, type ActionTable } from './actions/context';
import { authModule } from './actions/auth_module';
import { businessModule } from './actions/business_module';
import { gamificationModule } from './actions/gamification_module';
import { filesModule } from './actions/files_module';
import { FakeTestVerifier, UnconfiguredVerifier, type IdentityVerifier } from './actions/identity_verifier';
import { API_CORS, API_PATHS, ApiHandler, HEAVY_READS, SIGN_IN_ACTIONS, bodyLimitOf, failure, type Admitted, type ApiPath, type Sent, type Timed } from './http/api';
import { BodyError, JsonBody, parseJsonBody } from './http/json_body';
import { isPlainObject } from './http/params';
import { requestedLanguage, type MessageKey } from './http/messages';
import { registerStaticFiles, plain } from './http/static_files';
import { registerDevSurface } from './http/dev_surface';
import { DEFAULT_FRAME_SOURCE, InlinePageHashes, LEGAL_DOCUMENT_CSP, helmetOptions } from './http/security';
import { ConnectionGuard, DEFAULT_TIMEOUTS, connectionCapFor, openFileLimit, type Timeouts } from './http/connections';
import { LoopLagGuard, LoopShare, OneAtATime, type ShareOptions } from './http/overload';
import { AccountShare } from './http/account_share';
import { AllowedOrigins } from './http/origins';
import { TokenSigner, newSecret } from './http/tokens';
import { closeDatabase, openDatabase, type Db } from './store/db';
import { DELETION_SWEEP_MS, sweepDeletions } from './actions/account_deletion';
import { COMPRESS_FROM_BYTES, acceptsGzip, compressParts, deflateTail, gzipWithTail, keptForm, negotiateEncoding, streamWithTail } from './http/compression';
import type { ReplyCache } from './http/reply_cache';
import { afterNextPoll } from './store/write_group';

/** Request rates; 0 turns a limit off. */
export interface RateLimits {
  /**
   * Per address and minute: sign-ins and sign-in codes (anonymous_login,
   * send_code, login, wechat_login, apple_login), and every request to the
   * sign-in path without a valid bearer, counted before its body is read.
   */
  signInsPerMinute: number;
  /** Per address and minute: picture uploads. */
  uploadsPerMinute: number;
  /** Per account (known from the bearer, before the body is read): requests a second. */
  accountRequestsPerSecond: number;
  /** Per account: requests at a time. */
  accountRequestsInFlight: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = { signInsPerMinute: 30, uploadsPerMinute: 20, accountRequestsPerSecond: 50, accountRequestsInFlight: 8 };

/**
 * Signed-in requests from one address, as multiples of one account's limits:
 * the devices of several families behind one router stay within them.
 */
export const ADDRESS_RATE_PER_ACCOUNT_RATE = 4;
export const ADDRESS_IN_FLIGHT_PER_ACCOUNT = 8;

/** The event-loop time accounts and addresses may spend (LoopShare); false: unbounded. */
export interface LoopShares {
  account: ShareOptions;
  address: ShareOptions;
  /**
   * An account's work in long stretches (the part of each beyond
   * LONG_WORK_FROM_MS): every other request waits behind such a stretch, so
   * its share is the smallest.
   */
  longWork: ShareOptions;
}

/** Work up to this long is a request's ordinary cost; beyond it, it counts against the account's long-work share too. */
export const LONG_WORK_FROM_MS = 2;

/**
 * A family's app at a person's pace (a page's reads, a year of months a
 * second at a time, each built for the first time) stays within its bursts;
 * a client reading without pause gets a quarter of the loop, and an
 * account's long builds three hundredths of it: the rest of the time everyone
 * else is answered without waiting behind them. All the accounts of one
 * address together get a sixth of the loop for their requests' ordinary work
 * (a long stretch counts there only up to LONG_WORK_FROM_MS), with a small
 * burst: many clients' cheap requests add up to a steady load, not a long
 * stretch.
 */
export const DEFAULT_LOOP_SHARES: LoopShares = {
  account: { share: 0.25, burstMs: 1500 },
  address: { share: 1 / 6, burstMs: 500 },
  longWork: { share: 0.03, burstMs: 6000 },
};

/** Answers are refused with 503 while the event loop lags more than this (default; off in test mode). */
export const DEFAULT_MAX_EVENT_LOOP_DELAY_MS = 1000;

export interface AppOptions {
  /** SQLite file; ':memory:' in tests. Default data/tallybee.sqlite. */
  dbPath?: string;
  /** Turns on the test surface (/dev/*), the sign-in code outbox and the fake sign-in verifiers. */
  testMode?: boolean;
  /** Token the test surface requires in its x-dev-token header; test mode without one draws a random one (App.devToken). */
  devToken?: string;
  /** The built app; default 'dist'. */
  staticDir?: string;
  log?: (line: string) => void;
  /** Access token lifetime; default 2 h. Must exceed 60 s (the client never refreshes within a minute of a sign-in). */
  accessTokenTtlSec?: number;
  /** Verifier of chat-app and Apple sign-ins; default: none (test mode with a devToken: the fake). */
  verifier?: IdentityVerifier;
  /** Test hook: runs inside each action's transaction just before it commits; a throw rolls the action back. */
  onBeforeCommit?: (action: string) => void;
  /** Test hook: runs inside a group of writes just before its COMMIT; a throw rolls the whole group back. */
  onBeforeGroupCommit?: () => void;
  clock?: Clock;
  /**
   * New accounts (anonymous or signed up) one address may make in a day;
   * default QUOTAS.accountsPerAddressPerDay. Browser tests sign in many fresh pages from one address.
   */
  accountsPerAddressPerDay?: number;
  /** Days a requested deletion waits for its review before the account is deleted; default 7 (0: at once). */
  deletionReviewDays?: number;
  /** Per-address and per-account limits (DEFAULT_RATE_LIMITS for what is not given); false turns them all off (benchmarks). */
  rateLimits?: Partial<RateLimits> | false;
  /**
   * Origins whose pages may call the API besides the server's own (127.0.0.1,
   * localhost and the address it listens on, at its port); default none.
   */
  allowedOrigins?: readonly string[];
  /** Connections held at most; default three quarters of the open-file limit (connectionCapFor). */
  maxConnections?: number;
  /** How long a client may take (DEFAULT_TIMEOUTS for what is not given). */
  timeouts?: Partial<Timeouts>;
  /** Key of the salted hashes a deleted account keeps of its identities (at least 16 bytes); default one kept in the database. */
  tombstoneSalt?: Buffer;
  /** Database files up to this size are checked before the server starts, larger ones while it serves (default 64 MB). */
  checkBeforeStartBytes?: number;
  /** The origin the page may frame (legal documents); default this server's own, which serves them under /legal/. */
  legalDocumentsOrigin?: string;
  /** Event-loop lag that turns requests away with 503; default 1000 ms outside test mode, off in it; false: off. */
  maxEventLoopDelayMs?: number | false;
  /** How often the event-loop lag is sampled; default 1000 ms. */
  pressureSampleIntervalMs?: number;
  /** The event-loop time each account and address may spend (DEFAULT_LOOP_SHARES); false: unbounded. */
  loopShares?: LoopShares | false;
}

export interface App {
  server: http.Server;
  fastify: FastifyInstance;
  listen(port: number, host?: string): Promise<{ url: string }>;
  close(): Promise<void>;
  db: Db;
  clock: Clock;
  services: AppServices;
  /** The test surface's token (test mode only). */
  devToken: string | null;
  /** The connections held at most, and how many were closed to make room for newer ones. */
  connections: ConnectionGuard;
}

/** The signing secret, the code pepper and the refresh-token key: random, made on first start, kept in the database. */
function secret(db: Db, name: string): Buffer {
  const row = db.prepare('SELECT value FROM server_secrets WHERE name = ?').get(name) as { value: Buffer } | undefined;
  if (row) return row.value;
  const value = newSecret();
  db.prepare('INSERT INTO server_secrets (name, value) VALUES (?, ?)').run(name, value);
  return value;
}

/** Drops what can no longer be used: old replies, spent or stale sign-in codes, ended sessions. */
export function purgeExpired(db: Db, services: AppServices, now: number): void {
  const day = 24 * 3600 * 1000;
  db.transaction(() => {
    services.idempotency.purgeExpired(now);
    db.prepare('DELETE FROM sms_codes WHERE created_at < ?').run(now - day);
    db.prepare('DELETE FROM sessions WHERE refresh_expires_at < ? OR revoked_at < ?').run(now - day, now - day);
  })();
}

const STATUS_TEXT: Record<number, string> = { 403: 'Forbidden', 404: 'Not Found', 413: 'Payload Too Large', 415: 'Unsupported Media Type', 503: 'Service Unavailable' };

const JSON_TYPE = 'application/json; charset=utf-8';

/** The methods the server answers anywhere (OPTIONS *). */
const SERVER_METHODS = 'GET, HEAD, POST, OPTIONS';

/** Whether a path is the API's (it answers JSON envelopes and is admitted from its head). */
function isApiPath(path: string): boolean {
  return path.startsWith('/api/') || path === '/api';
}

/** Whether a path answers JSON envelopes (the API and the test surface) rather than files. */
function isJsonPath(path: string): boolean {
  return isApiPath(path) || path.startsWith('/dev/');
}

/**
 * The path a request is for, as the router sees it: the route it matched
 * when that is a fixed path, else the path of the request target, whether
 * written as a path or as an absolute URL ("http://host/api/…"). "*" for the
 * asterisk form (OPTIONS *); null for a target that names no path.
 */
function requestPath(req: FastifyRequest): string | null {
  const routed = req.routeOptions.url;
  if (routed !== undefined && !/[*:]/.test(routed)) return routed;
  const target = req.url;
  if (target === '*') return '*';
  if (target.startsWith('/')) return target.split('?')[0];
  try {
    const url = new URL(target);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.pathname : null;
  } catch {
    return null;
  }
}

/** The answer for a request no route takes: the envelope on JSON paths, else plain text. */
function notFound(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const path = requestPath(req);
  if (path !== null && isJsonPath(path)) return sendJson(reply, langOf(req), failure(langOf(req), 404, 'NOT_FOUND', { key: 'not_found' }));
  if (req.method === 'GET' || req.method === 'HEAD') return plain(reply, 404, 'Not Found');
  return plain(reply, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
}

/**
 * The answer to a request that cannot be read as HTTP, or whose head or body
 * took too long: the envelope, in English (the request's languages are not
 * known at this point), then the connection is closed.
 */
function clientError(err: NodeJS.ErrnoException, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code, text] =
    err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'REQUEST_TIMEOUT', 'The request took too long.']
      : err.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'HEADERS_TOO_LARGE', 'The request headers are too large.']
        : [400, 'BAD_REQUEST', 'The request is not valid.'];
  const body = JSON.stringify({ success: false, error_code: code, message: text });
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: ${JSON_TYPE}\r\nContent-Length: ${Buffer.byteLength(body)}\r\n` +
        `Cache-Control: no-store\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

function sendJson(reply: FastifyReply, lang: string | null, sent: Sent): FastifyReply {
  reply.code(sent.status).headers({ 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...sent.headers });
  if (lang) reply.header('Content-Language', lang);
  return reply.send(sent.serialized ? Buffer.concat(sent.serialized) : JSON.stringify(sent.body));
}

/** Adds a header name to Vary, keeping the names other hooks put there (CORS adds Origin). */
function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('Vary');
  const names = current === undefined ? [] : String(current).split(',').map((n) => n.trim()).filter(Boolean);
  if (!names.some((n) => n.toLowerCase() === name.toLowerCase())) names.push(name);
  reply.header('Vary', names.join(', '));
}

/** From this size a reply's join and compression wait for the requests that came while its action ran. */
const YIELD_BEFORE_JOIN_BYTES = 1024 * 1024;

/** Resolves after the event loop has once more taken the connections' input. */
function nextPoll(): Promise<void> {
  return new Promise((resolve) => afterNextPoll(resolve));
}

/**
 * An action's reply. Above a kilobyte it goes out compressed as the client
 * accepts (large ones compressed off the event loop); a heavy read's
 * compressed body is kept for the family, and a kept one is sent as it is.
 */
async function sendReply(reply: FastifyReply, req: FastifyRequest, lang: string | null, sent: Sent, services: AppServices, timed: Timed = (work) => work()): Promise<FastifyReply> {
  const replies = services.replies;
  reply.code(sent.status).headers({ 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...sent.headers });
  if (lang) reply.header('Content-Language', lang);
  addVary(reply, 'Accept-Encoding');
  if (sent.encoded) {
    if (sent.encoded.encoding) reply.header('Content-Encoding', sent.encoded.encoding);
    return reply.send(sent.encoded.bytes);
  }
  const v = req.headers['accept-encoding'];
  const accepted = Array.isArray(v) ? v[0] : v;
  const parts = sent.serialized ?? [timed(() => Buffer.from(JSON.stringify(sent.body)))];
  if (sent.tail) {
    // A kept end: behind a head deflated on the spot when the client takes gzip, else streamed as it is inflated.
    const head = Buffer.concat(parts);
    const tail = sent.tail;
    if (acceptsGzip(accepted)) return reply.header('Content-Encoding', 'gzip').send(timed(() => gzipWithTail(head, tail)));
    const encoding = negotiateEncoding(accepted) === 'br' ? 'br' : null;
    if (encoding) reply.header('Content-Encoding', encoding);
    return reply.send(streamWithTail(head, tail, encoding));
  }
  if (sent.keepTail) {
    const { tag, from } = sent.keepTail;
    const tail = timed(() => Buffer.concat(parts.slice(from)));
    void deflateTail(tail).then(
      (kept) => services.monthTails.put(tag, kept),
      () => {},
    );
  }
  let size = 0;
  for (const p of parts) size += p.length;
  const encoding = size < COMPRESS_FROM_BYTES ? null : negotiateEncoding(accepted);
  if (encoding === null) {
    const body = timed(() => {
      const joined = parts.length === 1 ? parts[0] : Buffer.concat(parts, size);
      if (sent.cache) {
        const kept = keptForm(joined);
        replies.put(sent.cache, kept.encoding, kept.bytes);
      }
      return joined;
    });
    return reply.send(body);
  }
  // The action took its time on the event loop: requests that came meanwhile go first, then the join.
  if (size >= YIELD_BEFORE_JOIN_BYTES) await nextPoll();
  const bytes = await compressParts(parts, encoding);
  if (sent.cache) replies.put(sent.cache, encoding, bytes);
  return reply.header('Content-Encoding', encoding).send(bytes);
}

function langOf(req: FastifyRequest): string | null {
  const v = req.headers['accept-language'];
  return requestedLanguage(Array.isArray(v) ? v[0] : v);
}

/** The envelope for a request refused while its body was read or parsed. */
function bodyRefusal(err: FastifyError | BodyError, lang: string | null): Sent | null {
  const of = (status: number, code: string, key: MessageKey, headers?: Record<string, string>): Sent => ({ ...failure(lang, status, code, { key }), headers });
  if (err instanceof BodyError) {
    if (err.code === 'JSON_TOO_DEEP') return of(400, 'JSON_TOO_DEEP', 'json_too_deep');
    if (err.code === 'PAYLOAD_TOO_LARGE') return of(413, 'PAYLOAD_TOO_LARGE', 'body_too_large', { Connection: 'close' });
    return of(400, 'INVALID_JSON', 'invalid_json');
  }
  switch (err.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return of(413, 'PAYLOAD_TOO_LARGE', 'body_too_large', { Connection: 'close' });
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
    case 'FST_ERR_CTP_INVALID_TYPE':
      return of(415, 'UNSUPPORTED_MEDIA_TYPE', 'unsupported_media_type');
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return of(400, 'INVALID_JSON', 'invalid_json');
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return of(400, 'INVALID_BODY', 'invalid_body');
  }
  const status = err.statusCode ?? 500;
  return status >= 400 && status < 500 ? of(status, 'BAD_REQUEST', 'bad_request') : null;
}

/** Passes at most `limit` bytes of a request body on, then fails it as too large. */
function limitBody(payload: NodeJS.ReadableStream, limit: number): Transform {
  let seen = 0;
  const t = new Transform({
    transform(chunk: Buffer, _enc, done) {
      seen += chunk.length;
      if (seen > limit) return done(new BodyError(413, 'PAYLOAD_TOO_LARGE'));
      done(null, chunk);
    },
  });
  payload.on('error', (e) => t.destroy(e));
  return payload.pipe(t);
}

/** The action tables of each API path. */
export const API_MODULES: Readonly<Record<ApiPath, ActionTable>> = {
  '/api/v1/auth': authModule,
  '/api/v1/business': businessModule,
  '/api/v1/gamification': gamificationModule,
  '/api/v1/files': filesModule,
  // Nothing this app sends goes to the admin path.
  '/api/v1/admin': {},
};

export function createApp(options: AppOptions = {}): App {
  const ttl = options.accessTokenTtlSec ?? 7200;
  if (!Number.isInteger(ttl) || ttl <= 60) throw new Error('accessTokenTtlSec must be a whole number above 60');
  const testMode = options.testMode === true;
  const log = options.log ?? ((line: string) => console.log(line));
  const db = openDatabase(options.dbPath ?? 'data/tallybee.sqlite', { checkBeforeStartBytes: options.checkBeforeStartBytes });
  const clock = options.clock ?? new Clock();
  // The stand-in verifiers sign anyone in who names an identity, so they come with the test surface's own token: test
  // mode without one (its token then random, known to no one) leaves the chat-app and Apple sign-ins unconfigured.
  const verifier = options.verifier ?? (testMode && options.devToken ? new FakeTestVerifier() : new UnconfiguredVerifier());
  const services = new AppServices(
    db,
    clock,
    new TokenSigner(secret(db, 'jwt_hs256')),
    verifier,
    testMode,
    ttl,
    log,
    secret(db, 'sms_code_pepper'),
    secret(db, 'refresh_token_key'),
  );
  if (options.accountsPerAddressPerDay !== undefined) {
    if (!Number.isInteger(options.accountsPerAddressPerDay) || options.accountsPerAddressPerDay < 1) {
      throw new Error('accountsPerAddressPerDay must be a whole number of at least 1');
    }
    services.accountsPerAddressPerDay = options.accountsPerAddressPerDay;
  }
  services.tombstoneSalt = options.tombstoneSalt ?? secret(db, 'tombstone_salt');
  if (options.deletionReviewDays !== undefined) {
    if (!Number.isInteger(options.deletionReviewDays) || options.deletionReviewDays < 0 || options.deletionReviewDays > 365) {
      throw new Error('deletionReviewDays must be a whole number from 0 to 365');
    }
    services.deletionReviewDays = options.deletionReviewDays;
  }
  const api = new ApiHandler(services, API_MODULES, { onBeforeCommit: options.onBeforeCommit, onBeforeGroupCommit: options.onBeforeGroupCommit });
  const devToken = testMode ? (options.devToken ?? randomBytes(24).toString('base64url')) : null;
  const limits: RateLimits | null = options.rateLimits === false ? null : { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const maxLag = options.maxEventLoopDelayMs ?? (testMode ? false : DEFAULT_MAX_EVENT_LOOP_DELAY_MS);
  const frameOrigin = options.legalDocumentsOrigin ?? DEFAULT_FRAME_SOURCE;
  const origins = new AllowedOrigins(options.allowedOrigins);
  const timeouts: Timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const maxConnections = options.maxConnections ?? connectionCapFor(openFileLimit());
  if (!Number.isInteger(maxConnections) || maxConnections < 1) throw new Error('maxConnections must be a whole number of at least 1');
  const share =
    limits && (limits.accountRequestsPerSecond > 0 || limits.accountRequestsInFlight > 0)
      ? new AccountShare(limits.accountRequestsPerSecond, limits.accountRequestsInFlight)
      : null;
  // The signed-in requests of one address, limited as several accounts' worth.
  const addressShare =
    share !== null
      ? new AccountShare(limits!.accountRequestsPerSecond * ADDRESS_RATE_PER_ACCOUNT_RATE, limits!.accountRequestsInFlight * ADDRESS_IN_FLIGHT_PER_ACCOUNT)
      : null;
  const shares = options.loopShares === false ? null : (options.loopShares ?? DEFAULT_LOOP_SHARES);
  const accountLoop = shares ? new LoopShare(shares.account) : null;
  const addressLoop = shares ? new LoopShare(shares.address) : null;
  const longLoop = shares ? new LoopShare(shares.longWork) : null;
  const heavyReads = new OneAtATime();
  let purgeTimer: NodeJS.Timeout | null = null;
  let sweepTimer: NodeJS.Timeout | null = null;

  const fastify = Fastify({
    logger: false,
    bodyLimit: bodyLimitOf('/api/v1/business'),
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
    clientErrorHandler: clientError,
    connectionTimeout: timeouts.idleMs,
    keepAliveTimeout: timeouts.keepAliveMs,
    requestTimeout: timeouts.requestMs,
    // Node checks the head and request time-outs this often (its default, 30 s, would add up to that much to them).
    http: { connectionsCheckingInterval: Math.max(50, Math.min(1000, Math.floor(timeouts.headersMs / 2))) },
  });
  fastify.server.headersTimeout = timeouts.headersMs;
  const connections = new ConnectionGuard(fastify.server, maxConnections);
  // Accepting a connection can fail (EMFILE: the open-file limit is reached); the server goes on with the others.
  let acceptFailedAt = -Infinity;
  fastify.server.on('error', (e: NodeJS.ErrnoException) => {
    if (!fastify.server.listening) return;
    if (Date.now() - acceptFailedAt > 10_000) log(`server: ${e.code === 'EMFILE' ? 'open-file limit reached' : 'connection failed'}: ${e.message}`);
    acceptFailedAt = Date.now();
  });

  const lagGuard = maxLag === false ? null : new LoopLagGuard(maxLag, options.pressureSampleIntervalMs, log);
  if (lagGuard) {
    // First of all hooks: while the loop lags, requests are turned away before any work.
    fastify.addHook('onRequest', async (req, reply) => {
      if (!lagGuard.busy) return;
      const headers = { 'Retry-After': '10' };
      const path = requestPath(req);
      if (path !== null && isJsonPath(path)) return sendJson(reply, langOf(req), { ...failure(langOf(req), 503, 'SERVER_BUSY', { key: 'server_busy' }), headers });
      return plain(reply, 503, STATUS_TEXT[503], headers);
    });
  }
  // The API answers the allowed origins (reflected, with Vary: Origin); the uploaded pictures any origin; the pages and the test surface none.
  const apiCors: FastifyCorsOptions = {
    ...API_CORS,
    // The delegator gives these options only to an allowed origin.
    origin: true,
    methods: [...API_CORS.methods],
    allowedHeaders: [...API_CORS.allowedHeaders],
    exposedHeaders: [...API_CORS.exposedHeaders],
    strictPreflight: false,
  };
  const filesCors: FastifyCorsOptions = { origin: '*', methods: ['GET', 'HEAD'], strictPreflight: false };
  const noCors: FastifyCorsOptions = { origin: false };
  void fastify.register(fastifyCors, {
    delegator: (req: FastifyRequest, cb: (e: Error | null, o: FastifyCorsOptions) => void) => {
      const path = requestPath(req) ?? '';
      const origin = req.headers.origin;
      if (isApiPath(path)) return cb(null, origin !== undefined && origins.has(origin) ? apiCors : noCors);
      cb(null, path.startsWith('/files/') ? filesCors : noCors);
    },
  });
  const staticDir = options.staticDir ?? 'dist';
  void fastify.register(fastifyHelmet, helmetOptions(frameOrigin, new InlinePageHashes(join(staticDir, 'index.html'))));
  void fastify.register(fastifyRateLimit, { global: false });
  void fastify.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

  const root = async (f: FastifyInstance): Promise<void> => {
    // Set before any route: a route keeps the handlers its context had when it was added.
    f.setNotFoundHandler(notFound);

    // Every refusal keeps the envelope the app reads; bad input is a 4xx, never a 5xx.
    f.setErrorHandler((err: FastifyError | BodyError, req, reply) => {
      const lang = langOf(req);
      const refusal = bodyRefusal(err, lang);
      if (refusal && refusal.status === 413) req.raw.resume();
      const path = requestPath(req);
      if (path !== null && isJsonPath(path)) {
        if (refusal) return sendJson(reply, lang, refusal);
        log(`server: request failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
        return sendJson(reply, lang, failure(lang, 500, 'INTERNAL_ERROR', { key: 'internal_error' }));
      }
      if (refusal) return plain(reply, refusal.status, STATUS_TEXT[refusal.status] ?? 'Bad Request', refusal.headers);
      log(`server: request failed: ${err instanceof Error ? err.message : String(err)}`);
      return plain(reply, 500, 'Internal Server Error');
    });
    f.removeAllContentTypeParsers();
    f.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body: Buffer, done) => {
      const parse = (): void => {
        try {
          done(null, loopTimed(req)(() => parseJsonBody(body)));
        } catch (e) {
          done(e as Error, undefined);
        }
      };
      const turn = loopTurn(req);
      if (turn === null) parse();
      else void turn.then(parse);
    });

    const perMinute = (max: number, name: string) =>
      max > 0 ? f.createRateLimit({ max, timeWindow: 60_000, keyGenerator: (req) => `${name}:${req.ip}` }) : null;
    const signInLimit = limits ? perMinute(limits.signInsPerMinute, 'sign-in') : null;
    const uploadLimit = limits ? perMinute(limits.uploadsPerMinute, 'upload') : null;
    const waitOf = async (limit: NonNullable<typeof signInLimit>, req: FastifyRequest): Promise<number | null> => {
      const r = await limit(req);
      // isAllowed means "on the allow list"; isExceeded is the verdict.
      return r.isAllowed || !r.isExceeded ? null : Math.max(1, r.ttlInSeconds);
    };
    // A refusal sent before the body is read closes the connection, so the body is never read at all.
    const rateLimited = (lang: string | null, wait: number): Sent => ({
      ...failure(lang, 429, 'RATE_LIMITED', { key: 'too_many_requests', args: { seconds: wait } }),
      headers: { 'Retry-After': String(wait), Connection: 'close' },
    });

    const admitted = new WeakMap<FastifyRequest, Admitted>();
    /** Whose event-loop time a request spends: its account's and its address's (the address's alone before sign-in). */
    const loopKeys = (req: FastifyRequest): string[] => {
      const a = admitted.get(req);
      const account = a && !('failure' in a.auth) ? a.auth.user.id : null;
      return account === null ? [`ip:${req.ip}`] : [`ip:${req.ip}`, `account:${account}`];
    };
    const keysFor = (req: FastifyRequest, keys: readonly string[]): [LoopShare, string][] =>
      keys.flatMap((k): [LoopShare, string][] => (k.startsWith('ip:') ? [[addressLoop!, k]] : [[accountLoop!, k], [longLoop!, k]]));
    /** Null when the request may go on at once, else a promise of its turn. */
    const loopTurn = (req: FastifyRequest): Promise<void> | null => {
      if (!accountLoop || !addressLoop) return null;
      const keys = keysFor(req, loopKeys(req));
      if (keys.every(([loop, k]) => loop.waitOf([k]) <= 0)) return null;
      return (async () => {
        for (const [loop, k] of keys) await loop.turn([k]);
      })();
    };
    const loopTimed = (req: FastifyRequest): Timed => {
      if (!accountLoop || !addressLoop) return (work) => work();
      const keys = keysFor(req, loopKeys(req));
      return (work, slice = false) => {
        const t = performance.now();
        try {
          return work();
        } finally {
          const ms = performance.now() - t;
          // A long stretch is the account's to pay for: its address pays for the ordinary part of it. A slice of a
          // long piece of work is long work all of it.
          for (const [loop, k] of keys) {
            loop.charge([k], loop === longLoop ? (slice ? ms : ms - LONG_WORK_FROM_MS) : loop === addressLoop ? Math.min(ms, LONG_WORK_FROM_MS) : ms);
          }
        }
      };
    };
    /** Signed-in requests counted by the shares: whether their body has arrived. */
    const inFlight = new WeakMap<FastifyRequest, { arrived: boolean }>();
    /** Requests already counted against the per-address sign-in rate. */
    const signInCounted = new WeakSet<FastifyRequest>();

    // Everything that can be refused from the request line and headers is refused here, before the body is read.
    f.addHook('onRequest', async (req, reply) => {
      const path = requestPath(req);
      if (path === '*' && req.method === 'OPTIONS') return reply.code(204).header('Allow', SERVER_METHODS).send();
      if (path === null || path === '*') return sendJson(reply, langOf(req), failure(langOf(req), 400, 'BAD_REQUEST', { key: 'bad_request' }));
      if (!isApiPath(path)) {
        // A route of its own reads the body; a request for no route is answered without reading it.
        if (req.routeOptions.url === undefined && req.method !== 'GET' && req.method !== 'HEAD') return notFound(req, reply);
        return;
      }
      const origin = req.headers.origin;
      if (origin !== undefined && !origins.has(origin)) {
        const lang = langOf(req);
        return sendJson(reply, lang, { ...failure(lang, 403, 'CROSS_ORIGIN_REFUSED', { key: 'app_scope_mismatch' }), headers: { Connection: 'close' } });
      }
      const out = api.admit(path, req.method, req.headers);
      if ('refusal' in out) return sendJson(reply, langOf(req), out.refusal);
      const a = out.admitted;
      if ('failure' in a.auth) {
        // Without a valid bearer only the sign-in path's public actions can follow: counted per address now.
        if (a.path === '/api/v1/auth' && signInLimit) {
          const wait = await waitOf(signInLimit, req);
          if (wait !== null) return sendJson(reply, a.lang, rateLimited(a.lang, wait));
          signInCounted.add(req);
        }
      } else if (share && addressShare) {
        const account = a.auth.user.id;
        const now = Date.now();
        const wait = share.start(account, now);
        if (wait !== null) return sendJson(reply, a.lang, rateLimited(a.lang, wait));
        const addressWait = addressShare.start(req.ip, now);
        if (addressWait !== null) {
          share.finish(account, false);
          return sendJson(reply, a.lang, rateLimited(a.lang, addressWait));
        }
        // Counted in flight once its body is in (the handler); until then among the requests arriving.
        const held = { arrived: false };
        inFlight.set(req, held);
        reply.raw.once('close', () => {
          share.finish(account, held.arrived);
          addressShare.finish(req.ip, held.arrived);
        });
      }
      if (a.path === '/api/v1/files' && uploadLimit) {
        const wait = await waitOf(uploadLimit, req);
        if (wait !== null) return sendJson(reply, a.lang, rateLimited(a.lang, wait));
      }
      admitted.set(req, a);
    });

    for (const path of API_PATHS) {
      const routeLimit = bodyLimitOf(path);
      f.post(path, {
        bodyLimit: routeLimit,
        // Page headers (CSP and the rest) belong to pages; a JSON reply carries nosniff and no-store.
        helmet: false,
        // Compressed by sendReply, which keeps the heavy reads' compressed replies.
        compress: false,
        // Without a valid bearer a path with public actions reads only a small body.
        preParsing: async (req, _reply, payload) => {
          const a = admitted.get(req);
          return a && a.bodyLimit < routeLimit ? limitBody(payload, a.bodyLimit) : payload;
        },
        handler: async (req, reply) => {
          const a = admitted.get(req);
          // Every request routed here went through the admission above; anything else is refused, never run.
          if (!a) return sendJson(reply, langOf(req), failure(langOf(req), 400, 'BAD_REQUEST', { key: 'bad_request' }));
          const held = inFlight.get(req);
          if (held && share && addressShare && !('failure' in a.auth)) {
            // Its body is in: now it is one of the account's requests in flight.
            if (!share.arrived(a.auth.user.id)) return sendJson(reply, a.lang, rateLimited(a.lang, 1));
            if (!addressShare.arrived(req.ip)) {
              share.stillArriving(a.auth.user.id);
              return sendJson(reply, a.lang, rateLimited(a.lang, 1));
            }
            held.arrived = true;
          }
          const body = req.body instanceof JsonBody ? req.body : new JsonBody(undefined);
          const rateCheck = async (action: string): Promise<number | null> =>
            a.path === '/api/v1/auth' && SIGN_IN_ACTIONS.has(action) && signInLimit && !signInCounted.has(req) ? waitOf(signInLimit, req) : null;
          const answer = async (): Promise<FastifyReply> => {
            // A costly caller waits for its share of the event loop; one that gave up meanwhile costs nothing more.
            await loopTurn(req);
            if (reply.raw.destroyed) return reply;
            const timed = loopTimed(req);
            const sent = await api.handle(a, body.value, req.headers, req.ip, rateCheck, timed);
            return sendReply(reply, req, a.lang, sent, services, timed);
          };
          const action = isPlainObject(body.value) ? body.value.action : undefined;
          if (typeof action === 'string' && HEAVY_READS.has(action) && !('failure' in a.auth)) {
            // The next heavy read of the account waits until this one's reply is out (a streamed one included).
            return heavyReads.run(a.auth.user.id, async () => {
              const out = await answer();
              if (!reply.raw.writableFinished && !reply.raw.destroyed) await new Promise((resolve) => reply.raw.once('close', resolve));
              return out;
            });
          }
          return answer();
        },
      });
    }

    const fileStmt = db.prepare('SELECT mime_type, data FROM files WHERE stored_name = ?');
    f.get('/files/:name', { compress: false }, async (req, reply) => {
      const name = (req.params as { name: string }).name;
      const row = /^[a-f0-9]{32}\.(png|jpg|webp|gif)$/.test(name) ? (fileStmt.get(name) as { mime_type: string; data: Buffer } | undefined) : undefined;
      if (!row) return plain(reply, 404, 'Not Found');
      return reply
        .code(200)
        .headers({
          'Content-Type': row.mime_type,
          'Cache-Control': 'public, max-age=86400',
          'Content-Security-Policy': "default-src 'none'",
        })
        .send(row.data);
    });

    // The legal documents style themselves with one inline block and run nothing:
    // their answers carry a policy of their own in place of the app page's. The app
    // shows them in a sandboxed frame, whose document the browser cannot key by
    // origin: asking it to (Origin-Agent-Cluster) only earns a console warning.
    f.addHook('onSend', async (req, reply, payload) => {
      if ((requestPath(req) ?? '').startsWith('/legal/') && reply.statusCode < 400) {
        reply.header('Content-Security-Policy', LEGAL_DOCUMENT_CSP);
        reply.removeHeader('Origin-Agent-Cluster');
      }
      return payload;
    });

    if (devToken) registerDevSurface(f, services, devToken);
    await registerStaticFiles(f, staticDir);

  };
  // Runs in the root context (not encapsulated), after the plugins above have added their hooks.
  (root as unknown as Record<symbol, boolean>)[Symbol.for('skip-override')] = true;
  void fastify.register(root);

  let closing: Promise<void> | null = null;
  return {
    server: fastify.server,
    fastify,
    db,
    clock,
    services,
    devToken,
    connections,
    async listen(port: number, host = '127.0.0.1') {
      await fastify.listen({ port, host });
      const addr = fastify.server.address() as AddressInfo;
      // An unspecified address (all interfaces) is not one a client can use in a URL.
      const address = addr.address === '0.0.0.0' ? '127.0.0.1' : addr.address === '::' ? '::1' : addr.address;
      const shownHost = addr.family === 'IPv6' ? `[${address}]` : address;
      const url = `http://${shownHost}:${addr.port}`;
      services.baseUrl = url;
      origins.listening(addr.address, addr.port);
      purgeTimer = setInterval(() => purgeExpired(db, services, clock.now()), 3600_000);
      purgeTimer.unref();
      // Deletions whose review is over are carried out now and daily, also for accounts never seen again.
      sweepDeletions(services, clock.now());
      sweepTimer = setInterval(() => sweepDeletions(services, clock.now()), DELETION_SWEEP_MS);
      sweepTimer.unref();
      return { url };
    },
    close() {
      closing ??= (async () => {
        if (purgeTimer) clearInterval(purgeTimer);
        if (sweepTimer) clearInterval(sweepTimer);
        lagGuard?.stop();
        try {
          await fastify.close();
        } finally {
          closeDatabase(db);
        }
      })();
      return closing;
    },
  };
}
