import { ApiError, type JsonObject, type PendingMessage, type Reply, type Timed } from './envelope';
import { message, requestedLanguage, type MessageKey } from './messages';
import { Params, isPlainObject } from './params';
import { APP_ID } from './tokens';
import { negotiateEncoding, type ContentEncoding, type DeflatedTail } from './compression';
import type { TailTag } from '../actions/kept_month';
import type { CacheTag } from './reply_cache';
import type { ActionContext, ActionDef, ActionTable, AppServices } from '../actions/context';
import { RolledBack, WriteGroup } from '../store/write_group';
import { checkBearer, type BearerCheck } from '../actions/sessions';

/** Large enough for a 200 KB picture in base64 plus its fields: the files path only. */
export const LARGE_BODY_BYTES = 512 * 1024;
/** Every other API path. */
export const BODY_BYTES = 64 * 1024;
/**
 * A path with public actions reads its body before it knows whether the
 * caller must be signed in; without a valid bearer it reads at most this much.
 */
export const UNSIGNED_BODY_BYTES = 8 * 1024;

export const API_PATHS = ['/api/v1/auth', '/api/v1/business', '/api/v1/gamification', '/api/v1/files', '/api/v1/admin'] as const;
export type ApiPath = (typeof API_PATHS)[number];

export function bodyLimitOf(path: ApiPath): number {
  return path === '/api/v1/files' ? LARGE_BODY_BYTES : BODY_BYTES;
}

/** The CORS policy of the API for the origins allowed to call it (the origin echoed back), no credentials. */
export const API_CORS = {
  methods: ['POST', 'OPTIONS'],
  allowedHeaders: ['Content-Type', 'x-app-id', 'Authorization', 'X-Idempotency-Key', 'Accept-Language'],
  exposedHeaders: ['Content-Language'],
  maxAge: 600,
} as const;

/**
 * The reads whose reply can take a family at its limits hundreds of
 * milliseconds and megabytes to build: one account's run one at a time.
 */
export const HEAVY_READS: ReadonlySet<string> = new Set([
  'get_monthly_tasks',
  'get_growth_report',
  'get_habit_analysis',
  'get_user_achievements',
  'get_custom_points_rules',
  'get_my_custom_redemption_items',
  'get_redemption_records',
]);

/** Actions that start a session or send a sign-in code: limited per address. */
export const SIGN_IN_ACTIONS: ReadonlySet<string> = new Set(['anonymous_login', 'send_code', 'login', 'wechat_login', 'apple_login']);

export interface Sent {
  status: number;
  body: JsonObject;
  headers?: Record<string, string>;
  /** The body already compressed (a kept reply): sent as it is, in place of `body`. */
  encoded?: { encoding: ContentEncoding | null; bytes: Buffer };
  /** The body as JSON text in pieces, sent in place of `body` (which is then empty). */
  serialized?: Buffer[];
  /** Keep the compressed body for the family (ReplyCache) under this tag. */
  cache?: CacheTag;
  /** The body's end, kept deflated: it follows `serialized`, which holds the rest. */
  tail?: DeflatedTail;
  /** Keep the body's end, from `serialized[from]` on, under this tag (MonthTails). */
  keepTail?: { tag: TailTag; from: number };
  /** The reply is made after the transaction (a LaterReply): this makes it. */
  later?: (timed: Timed) => Promise<Sent>;
}

export interface ApiOptions {
  /** Called inside the transaction after the action ran; a throw rolls everything back (tests). */
  onBeforeCommit?: (action: string) => void;
  /** Called inside a group of writes just before its COMMIT; a throw rolls the whole group back (tests). */
  onBeforeGroupCommit?: () => void;
}

/** What the request line and headers told, before any of the body was read. */
export interface Admitted {
  path: ApiPath;
  lang: string | null;
  /** Clock reading taken once at the start of the request. */
  now: number;
  bearer: string | undefined;
  auth: BearerCheck;
  /** Bytes of body this request may send. */
  bodyLimit: number;
}

export type Headers = Record<string, string | string[] | undefined>;

/** Seconds to wait when a rate limit refuses the request, or null when it may go on. */
export type RateCheck = (action: string) => Promise<number | null>;

/** Runs an action's own work (synchronous) and counts the time it took against its caller. */
export type { Timed } from './envelope';

/**
 * The server API: POST, a JSON object naming an action, a bearer for
 * everything but sign-in. Each action runs in a transaction, or a savepoint of
 * the group commit for the writes (WriteGroup), so a failure (5xx) or a
 * refusal leaves nothing behind, and a write is answered only once it is
 * committed.
 */
export class ApiHandler {
  private readonly _bearerFirst = new Map<ApiPath, boolean>();
  private readonly _group: WriteGroup;

  constructor(
    private readonly _app: AppServices,
    private readonly _modules: Record<ApiPath, ActionTable>,
    private readonly _options: ApiOptions = {},
  ) {
    this._group = new WriteGroup(_app.db, { beforeCommit: _options.onBeforeGroupCommit });
    for (const path of API_PATHS) {
      this._bearerFirst.set(path, !Object.values(_modules[path]).some((def) => def.public === true));
    }
  }

  static isApiPath(path: string): path is ApiPath {
    return (API_PATHS as readonly string[]).includes(path);
  }

  /** Whether no action of the path is public, so a request without a valid bearer is refused unread. */
  bearerFirst(path: ApiPath): boolean {
    return this._bearerFirst.get(path) === true;
  }

  /**
   * The checks that need no body: the path, the method, the declared size,
   * the content type, the app id, and on paths without public actions the
   * bearer. A refusal here is sent before a byte of the body is read.
   */
  admit(pathname: string, method: string, headers: Headers): { refusal: Sent } | { admitted: Admitted } {
    const lang = requestedLanguage(header(headers, 'accept-language'));
    const refuse = (status: number, code: string, key: MessageKey, extra?: Record<string, string>) => ({
      refusal: { ...failure(lang, status, code, { key }), headers: extra },
    });
    const path = pathname.replace(/\/+$/, '');
    if (!ApiHandler.isApiPath(path)) return refuse(404, 'NOT_FOUND', 'not_found');
    if (method !== 'POST') return refuse(405, 'METHOD_NOT_ALLOWED', 'method_not_allowed', { Allow: 'POST, OPTIONS' });

    const now = this._app.clock.now();
    const bearer = bearerOf(header(headers, 'authorization'));
    const auth = checkBearer(this._app, bearer, now);
    const bearerFirst = this.bearerFirst(path);
    const bodyLimit = bearerFirst || !('failure' in auth) ? bodyLimitOf(path) : Math.min(UNSIGNED_BODY_BYTES, bodyLimitOf(path));

    const declared = Number(header(headers, 'content-length') ?? '0');
    if (declared > bodyLimit) return refuse(413, 'PAYLOAD_TOO_LARGE', 'body_too_large', { Connection: 'close' });
    const contentType = (header(headers, 'content-type') ?? '').toLowerCase();
    if (!contentType.startsWith('application/json')) return refuse(415, 'UNSUPPORTED_MEDIA_TYPE', 'unsupported_media_type');
    if (header(headers, 'x-app-id') !== APP_ID) return refuse(403, 'AUTH.APP_SCOPE_MISMATCH', 'app_scope_mismatch');
    if (bearerFirst && 'failure' in auth) return { refusal: render(lang, auth.failure) };
    return { admitted: { path, lang, now, bearer, auth, bodyLimit } };
  }

  /** Runs the action a body names, for a request `admit` let through. */
  async handle(req: Admitted, body: unknown, headers: Headers, address: string, rateCheck?: RateCheck, timed: Timed = (work) => work()): Promise<Sent> {
    const { lang, now, bearer, auth, path } = req;
    const refuse = (status: number, code: string, key: MessageKey, args?: Record<string, string | number>): Sent =>
      failure(lang, status, code, { key, args });

    if (!isPlainObject(body)) return refuse(400, 'INVALID_BODY', 'invalid_body');
    const action = body.action;
    if (typeof action !== 'string' || action.length === 0 || action.length > 64) {
      return refuse(400, 'MISSING_ACTION', 'missing_action');
    }
    const def = Object.hasOwn(this._modules[path], action) ? this._modules[path][action] : undefined;
    if (!def) return refuse(404, 'UNKNOWN_ACTION', 'unknown_action');
    if (body.app_id !== undefined && body.app_id !== null && body.app_id !== APP_ID) {
      return refuse(403, 'AUTH.APP_SCOPE_MISMATCH', 'app_scope_mismatch');
    }
    if (rateCheck) {
      const wait = await rateCheck(action);
      if (wait !== null) return { ...refuse(429, 'RATE_LIMITED', 'too_many_requests', { seconds: wait }), headers: { 'Retry-After': String(wait) } };
    }

    // Public actions go on without a usable bearer; the others stop here.
    const signedIn = 'failure' in auth ? undefined : auth;
    if (!def.public) {
      if ('failure' in auth) return render(lang, auth.failure);
      if (auth.user.is_deleted === 1 && !def.allowDeleted) {
        return refuse(403, 'ACCOUNT_DELETED', 'account_deleted');
      }
    }

    const ctx: ActionContext = {
      app: this._app,
      action,
      params: new Params(body),
      lang,
      now,
      user: signedIn?.user,
      session: signedIn?.session,
      claims: signedIn?.claims,
      bearer,
      // The action layer decides replays (keyed.ts) and counts new accounts per address from these.
      caller: { idempotencyKey: header(headers, 'x-idempotency-key'), address, encoding: negotiateEncoding(header(headers, 'accept-encoding')) },
    };

    // One action: a thrown refusal rolls back what it wrote and is still its answer.
    const run = (): Sent => timed(() => {
      let out: Sent;
      try {
        out = render(lang, def.handler(ctx));
      } catch (e) {
        if (!(e instanceof ApiError)) throw e;
        throw new RolledBack(render(lang, e));
      }
      this._options.onBeforeCommit?.(action);
      return out;
    });
    try {
      if (writes(def)) return await this._group.run(run);
      // A throw, a refusal's included, rolls the transaction back.
      const out = this._app.db.transaction(run)();
      return out.later ? await out.later(timed) : out;
    } catch (e) {
      if (e instanceof RolledBack) return e.value as Sent;
      this._app.log(`server: ${action} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      return refuse(500, 'INTERNAL_ERROR', 'internal_error');
    }
  }
}

/**
 * Actions that write: the keyed writes, the sign-ins and the other public
 * actions (anonymous_login, refresh). They run in the group commit; the
 * reads run at once, each in a transaction of its own, and so only ever see
 * committed data.
 */
export function writes(def: ActionDef): boolean {
  return def.keyed === true || def.signIn === true || def.public === true;
}

/** The refusal envelope: success false, the error code, the message in the caller's language, then data and extra keys. */
export function failure(lang: string | null, status: number, errorCode: string, m: PendingMessage, data?: JsonObject, extra?: JsonObject): Sent {
  const body: JsonObject = { success: false, error_code: errorCode, message: message(lang, m.key, m.args) };
  if (data) body.data = data;
  if (extra) Object.assign(body, extra);
  return { status, body };
}

const CLOSE = Buffer.from('}');
/** The head of a success without a message (a completion's, among others): the same bytes every time. */
const SUCCESS_HEAD = Buffer.from('{"success":true,"data":');

/** The wire form of an action's reply or thrown refusal, texts in the caller's language. */
export function render(lang: string | null, r: Reply | ApiError): Sent {
  if (r instanceof ApiError) return failure(lang, r.status, r.errorCode, { key: r.messageKey, args: r.args }, r.data, r.extra);
  if (r.kind === 'stored') return { status: r.status, body: r.body };
  if (r.kind === 'later') return { status: 200, body: {}, later: async (timed) => render(lang, await r.finish(timed)) };
  if (r.kind === 'encoded') return { status: r.status, body: {}, encoded: { encoding: r.encoding, bytes: r.bytes } };
  if (r.kind === 'serialized') {
    const cache = r.cache ? { cache: r.cache } : {};
    const head = r.message === null ? SUCCESS_HEAD : Buffer.from(`{"success":true,"message":${JSON.stringify(message(lang, r.message.key, r.message.args))},"data":`);
    if (r.tail) return { status: r.status, body: {}, serialized: [head, ...r.json], tail: r.tail };
    const keepTail = r.keepTail ? { keepTail: { tag: r.keepTail.tag, from: r.keepTail.from + 1 } } : {};
    return { status: r.status, body: {}, serialized: [head, ...r.json, CLOSE], ...cache, ...keepTail };
  }
  if (r.kind === 'success') {
    const cache = r.cache ? { cache: r.cache } : {};
    if (r.message === null) return { status: r.status, body: { success: true, data: r.data }, ...cache };
    return { status: r.status, body: { success: true, message: message(lang, r.message.key, r.message.args), data: r.data }, ...cache };
  }
  return failure(lang, r.status, r.errorCode, r.message, r.data);
}

function header(headers: Headers, name: string): string | undefined {
  const v = headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function bearerOf(authorization: string | undefined): string | undefined {
  if (!authorization) return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
  return m ? m[1] : undefined;
}
