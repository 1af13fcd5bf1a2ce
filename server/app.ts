import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import { randomBytes } from 'node:crypto';
import { Transform } from 'node:stream';
import { join } from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import fastifyCors, { type FastifyCorsOptions } from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import fastifyCompress from '@fastify/compress';
import fastifyRateLimit from '@fastify/rate-limit';
import fastifyUnderPressure from '@fastify/under-pressure';
import { Clock } from './clock';
import { AppServices, type ActionTable } from './actions/context';
import { authModule } from './actions/auth_module';
import { businessModule } from './actions/business_module';
import { gamificationModule } from './actions/gamification_module';
import { filesModule } from './actions/files_module';
import { FakeTestVerifier, UnconfiguredVerifier, type IdentityVerifier } from './actions/identity_verifier';
import { API_CORS, API_PATHS, ApiHandler, SIGN_IN_ACTIONS, bodyLimitOf, failure, type Admitted, type ApiPath, type Sent } from './http/api';
import { BodyError, JsonBody, parseJsonBody } from './http/json_body';
import { requestedLanguage, type MessageKey } from './http/messages';
import { registerStaticFiles, plain } from './http/static_files';
import { registerDevSurface } from './http/dev_surface';
import { InlineStyleHashes, LEGAL_DOCUMENTS_ORIGIN, LEGAL_DOCUMENT_CSP, helmetOptions } from './http/security';
import { TokenSigner, newSecret } from './http/tokens';
import { closeDatabase, openDatabase, type Db } from './store/db';

/** Requests per minute and address; 0 turns a limit off. */
export interface RateLimits {
  /** Sign-ins and sign-in codes (anonymous_login, send_code, login, wechat_login, apple_login). */
  signInsPerMinute: number;
  /** Picture uploads. */
  uploadsPerMinute: number;
}

export const DEFAULT_RATE_LIMITS: RateLimits = { signInsPerMinute: 30, uploadsPerMinute: 20 };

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
  /** Verifier of chat-app and Apple sign-ins; default: none (test mode: the fake). */
  verifier?: IdentityVerifier;
  /** Test hook: runs inside each action's transaction just before it commits; a throw rolls the action back. */
  onBeforeCommit?: (action: string) => void;
  clock?: Clock;
  /**
   * New accounts (anonymous or signed up) one address may make in a day;
   * default QUOTAS.accountsPerAddressPerDay. Browser tests sign in many fresh pages from one address.
   */
  accountsPerAddressPerDay?: number;
  /** Days a requested deletion waits for its review before the account is deleted; default 7 (0: at once). */
  deletionReviewDays?: number;
  /** Per-address limits (DEFAULT_RATE_LIMITS for what is not given); false turns them all off (benchmarks). */
  rateLimits?: Partial<RateLimits> | false;
  /** The origin the page may frame (legal documents); default LEGAL_DOCUMENTS_ORIGIN, in test mode the server's own. */
  legalDocumentsOrigin?: string;
  /** Event-loop lag that turns requests away with 503; default 1000 ms outside test mode, off in it; false: off. */
  maxEventLoopDelayMs?: number | false;
  /** How often the event-loop lag is sampled; default 1000 ms. */
  pressureSampleIntervalMs?: number;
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

/** Whether a path answers JSON envelopes (the API and the test surface) rather than files. */
function isJsonPath(url: string): boolean {
  return url.startsWith('/api/') || url === '/api' || url.startsWith('/dev/');
}

function sendJson(reply: FastifyReply, lang: string | null, sent: Sent): FastifyReply {
  reply.code(sent.status).headers({ 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff', ...sent.headers });
  if (lang) reply.header('Content-Language', lang);
  return reply.send(JSON.stringify(sent.body));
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
    case 'FST_UNDER_PRESSURE':
      return of(503, 'SERVER_BUSY', 'server_busy', { 'Retry-After': '10' });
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

export function createApp(options: AppOptions = {}): App {
  const ttl = options.accessTokenTtlSec ?? 7200;
  if (!Number.isInteger(ttl) || ttl <= 60) throw new Error('accessTokenTtlSec must be a whole number above 60');
  const testMode = options.testMode === true;
  const log = options.log ?? ((line: string) => console.log(line));
  const db = openDatabase(options.dbPath ?? 'data/tallybee.sqlite');
  const clock = options.clock ?? new Clock();
  const verifier = options.verifier ?? (testMode ? new FakeTestVerifier() : new UnconfiguredVerifier());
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
  if (options.deletionReviewDays !== undefined) {
    if (!Number.isInteger(options.deletionReviewDays) || options.deletionReviewDays < 0 || options.deletionReviewDays > 365) {
      throw new Error('deletionReviewDays must be a whole number from 0 to 365');
    }
    services.deletionReviewDays = options.deletionReviewDays;
  }
  const modules: Record<ApiPath, ActionTable> = {
    '/api/v1/auth': authModule,
    '/api/v1/business': businessModule,
    '/api/v1/gamification': gamificationModule,
    '/api/v1/files': filesModule,
    // Nothing this app sends goes to the admin path.
    '/api/v1/admin': {},
  };
  const api = new ApiHandler(services, modules, { onBeforeCommit: options.onBeforeCommit });
  const devToken = testMode ? (options.devToken ?? randomBytes(24).toString('base64url')) : null;
  const limits: RateLimits | null = options.rateLimits === false ? null : { ...DEFAULT_RATE_LIMITS, ...options.rateLimits };
  const maxLag = options.maxEventLoopDelayMs ?? (testMode ? false : DEFAULT_MAX_EVENT_LOOP_DELAY_MS);
  const frameOrigin = options.legalDocumentsOrigin ?? (testMode ? "'self'" : LEGAL_DOCUMENTS_ORIGIN);
  let purgeTimer: NodeJS.Timeout | null = null;

  const fastify = Fastify({
    logger: false,
    bodyLimit: bodyLimitOf('/api/v1/business'),
    forceCloseConnections: true,
    routerOptions: { ignoreTrailingSlash: true },
  });

  if (maxLag !== false) {
    void fastify.register(fastifyUnderPressure, {
      maxEventLoopDelay: maxLag,
      sampleInterval: options.pressureSampleIntervalMs,
      // Refused with 503 and Retry-After; the error handler words the envelope.
      retryAfter: 10,
    });
  }
  // The API answers any origin as before; the uploaded pictures too; the pages and the test surface none.
  const apiCors: FastifyCorsOptions = {
    ...API_CORS,
    methods: [...API_CORS.methods],
    allowedHeaders: [...API_CORS.allowedHeaders],
    exposedHeaders: [...API_CORS.exposedHeaders],
    strictPreflight: false,
  };
  const filesCors: FastifyCorsOptions = { origin: '*', methods: ['GET', 'HEAD'], strictPreflight: false };
  const noCors: FastifyCorsOptions = { origin: false };
  void fastify.register(fastifyCors, {
    delegator: (req: { url?: string }, cb: (e: Error | null, o: FastifyCorsOptions) => void) => {
      const url = req.url ?? '/';
      cb(null, url.startsWith('/api/') ? apiCors : url.startsWith('/files/') ? filesCors : noCors);
    },
  });
  const staticDir = options.staticDir ?? 'dist';
  void fastify.register(fastifyHelmet, helmetOptions(frameOrigin, new InlineStyleHashes(join(staticDir, 'index.html'))));
  void fastify.register(fastifyRateLimit, { global: false });
  void fastify.register(fastifyCompress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

  const root = async (f: FastifyInstance): Promise<void> => {
    // Set before any route: a route keeps the handlers its context had when it was added.
    f.setNotFoundHandler((req, reply) => {
      if (isJsonPath(req.url)) return sendJson(reply, langOf(req), failure(langOf(req), 404, 'NOT_FOUND', { key: 'not_found' }));
      if (req.method === 'GET' || req.method === 'HEAD') return plain(reply, 404, 'Not Found');
      return plain(reply, 405, 'Method Not Allowed', { Allow: 'GET, HEAD' });
    });

    // Every refusal keeps the envelope the app reads; bad input is a 4xx, never a 5xx.
    f.setErrorHandler((err: FastifyError | BodyError, req, reply) => {
      const lang = langOf(req);
      const refusal = bodyRefusal(err, lang);
      if (refusal && refusal.status === 413) req.raw.resume();
      if (isJsonPath(req.url)) {
        if (refusal) return sendJson(reply, lang, refusal);
        log(`server: request failed: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}`);
        return sendJson(reply, lang, failure(lang, 500, 'INTERNAL_ERROR', { key: 'internal_error' }));
      }
      if (refusal) return plain(reply, refusal.status, STATUS_TEXT[refusal.status] ?? 'Bad Request', refusal.headers);
      log(`server: request failed: ${err instanceof Error ? err.message : String(err)}`);
      return plain(reply, 500, 'Internal Server Error');
    });
    f.removeAllContentTypeParsers();
    f.addContentTypeParser('application/json', { parseAs: 'buffer' }, (_req, body: Buffer, done) => {
      try {
        done(null, parseJsonBody(body));
      } catch (e) {
        done(e as Error, undefined);
      }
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

    const admitted = new WeakMap<FastifyRequest, Admitted>();

    // Everything that can be refused from the request line and headers is refused here, before the body is read.
    f.addHook('onRequest', async (req, reply) => {
      const pathname = req.url.split('?')[0];
      if (!pathname.startsWith('/api/') && pathname !== '/api') return;
      const out = api.admit(pathname, req.method, req.headers);
      if ('refusal' in out) return sendJson(reply, langOf(req), out.refusal);
      if (out.admitted.path === '/api/v1/files' && uploadLimit) {
        const wait = await waitOf(uploadLimit, req);
        if (wait !== null) {
          return sendJson(reply, out.admitted.lang, {
            ...failure(out.admitted.lang, 429, 'RATE_LIMITED', { key: 'too_many_requests', args: { seconds: wait } }),
            headers: { 'Retry-After': String(wait), Connection: 'close' },
          });
        }
      }
      admitted.set(req, out.admitted);
    });

    for (const path of API_PATHS) {
      const routeLimit = bodyLimitOf(path);
      f.post(path, {
        bodyLimit: routeLimit,
        // Page headers (CSP and the rest) belong to pages; a JSON reply carries nosniff and no-store.
        helmet: false,
        // Without a valid bearer a path with public actions reads only a small body.
        preParsing: async (req, _reply, payload) => {
          const a = admitted.get(req);
          return a && a.bodyLimit < routeLimit ? limitBody(payload, a.bodyLimit) : payload;
        },
        handler: async (req, reply) => {
          const a = admitted.get(req);
          if (!a) throw new Error('request was not admitted');
          const body = req.body instanceof JsonBody ? req.body : new JsonBody(undefined);
          const rateCheck = async (action: string): Promise<number | null> =>
            a.path === '/api/v1/auth' && SIGN_IN_ACTIONS.has(action) && signInLimit ? waitOf(signInLimit, req) : null;
          const sent = await api.handle(a, body.value, req.headers, req.ip, rateCheck);
          return sendJson(reply, a.lang, sent);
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
    // their answers carry a policy of their own in place of the app page's.
    f.addHook('onSend', async (req, reply, payload) => {
      if (req.url.startsWith('/legal/') && reply.statusCode < 400) {
        reply.header('Content-Security-Policy', LEGAL_DOCUMENT_CSP);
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
    async listen(port: number, host = '127.0.0.1') {
      await fastify.listen({ port, host });
      const addr = fastify.server.address() as AddressInfo;
      // An unspecified address (all interfaces) is not one a client can use in a URL.
      const address = addr.address === '0.0.0.0' ? '127.0.0.1' : addr.address === '::' ? '::1' : addr.address;
      const shownHost = addr.family === 'IPv6' ? `[${address}]` : address;
      const url = `http://${shownHost}:${addr.port}`;
      services.baseUrl = url;
      purgeTimer = setInterval(() => purgeExpired(db, services, clock.now()), 3600_000);
      purgeTimer.unref();
      return { url };
    },
    close() {
      closing ??= (async () => {
        if (purgeTimer) clearInterval(purgeTimer);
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
