import type { IncomingMessage, ServerResponse } from 'node:http';
import { ApiError, type JsonObject, type PendingMessage, type Reply } from './envelope';
import { message, requestedLanguage, type MessageKey } from './messages';
import { Params, isPlainObject } from './params';
import { APP_ID, sha256Hex } from './tokens';
import type { ActionContext, ActionTable, AppServices } from '../actions/context';
import { checkBearer, issueSession } from '../actions/sessions';

/** Large enough for a 200 KB picture in base64 plus its fields. */
export const MAX_BODY_BYTES = 512 * 1024;

export const API_PATHS = ['/api/v1/auth', '/api/v1/business', '/api/v1/gamification', '/api/v1/files', '/api/v1/admin'] as const;
export type ApiPath = (typeof API_PATHS)[number];

export const CORS_HEADERS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Expose-Headers': 'Content-Language',
};

const PREFLIGHT_HEADERS: Record<string, string> = {
  ...CORS_HEADERS,
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type, x-app-id, Authorization, X-Idempotency-Key, Accept-Language',
  'Access-Control-Max-Age': '600',
};

const IDEMPOTENCY_KEY_RE = /^[\x21-\x7e]{1,128}$/;

/**
 * A resent sign-in is answered with a fresh session only this long after the
 * first: resends come within seconds, and the body holding a spent code must
 * not stay a way in for a whole day.
 */
export const SIGN_IN_REPLAY_MS = 5 * 60 * 1000;

interface Sent {
  status: number;
  body: JsonObject;
}

export interface ApiOptions {
  /** Called inside the transaction after the action ran; a throw rolls everything back (tests). */
  onBeforeCommit?: (action: string) => void;
}

/**
 * The server API: POST, a JSON object naming an action, a bearer for
 * everything but sign-in, and one transaction per request so a failure
 * (5xx) leaves nothing behind.
 */
export class ApiHandler {
  constructor(
    private readonly _app: AppServices,
    private readonly _modules: Record<ApiPath, ActionTable>,
    private readonly _options: ApiOptions = {},
  ) {}

  static isApiPath(path: string): path is ApiPath {
    return (API_PATHS as readonly string[]).includes(path);
  }

  preflight(res: ServerResponse): void {
    res.writeHead(204, PREFLIGHT_HEADERS);
    res.end();
  }

  async handle(req: IncomingMessage, res: ServerResponse, path: ApiPath | null): Promise<void> {
    const lang = requestedLanguage(header(req, 'accept-language'));
    const send = (s: Sent, extraHeaders: Record<string, string> = {}): void => {
      const text = JSON.stringify(s.body);
      const headers: Record<string, string> = {
        ...CORS_HEADERS,
        'Content-Type': 'application/json; charset=utf-8',
        'Cache-Control': 'no-store',
        'X-Content-Type-Options': 'nosniff',
        ...extraHeaders,
      };
      if (lang) headers['Content-Language'] = lang;
      res.writeHead(s.status, headers);
      res.end(text);
    };
    const refuse = (status: number, code: string, key: MessageKey, extraHeaders: Record<string, string> = {}): void =>
      send(failure(lang, status, code, { key }), extraHeaders);

    if (path === null) return refuse(404, 'NOT_FOUND', 'not_found');
    if (req.method !== 'POST') return refuse(405, 'METHOD_NOT_ALLOWED', 'method_not_allowed', { Allow: 'POST, OPTIONS' });

    const declared = Number(header(req, 'content-length') ?? '0');
    if (declared > MAX_BODY_BYTES) {
      req.resume();
      return refuse(413, 'PAYLOAD_TOO_LARGE', 'body_too_large', { Connection: 'close' });
    }
    const raw = await readBody(req, MAX_BODY_BYTES);
    if (raw === null) return refuse(413, 'PAYLOAD_TOO_LARGE', 'body_too_large', { Connection: 'close' });

    const contentType = (header(req, 'content-type') ?? '').toLowerCase();
    if (!contentType.startsWith('application/json')) return refuse(415, 'UNSUPPORTED_MEDIA_TYPE', 'unsupported_media_type');
    if (header(req, 'x-app-id') !== APP_ID) return refuse(403, 'AUTH.APP_SCOPE_MISMATCH', 'app_scope_mismatch');

    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      return refuse(400, 'INVALID_JSON', 'invalid_json');
    }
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

    const now = this._app.clock.now();
    const bearer = bearerOf(header(req, 'authorization'));
    const auth = checkBearer(this._app, bearer, now);
    // Public actions go on without a usable bearer; the others stop here.
    const signedIn = 'failure' in auth ? undefined : auth;
    if (!def.public) {
      if ('failure' in auth) return send(render(lang, auth.failure));
      if (auth.user.is_deleted === 1 && !def.allowDeleted) {
        return refuse(403, 'ACCOUNT_DELETED', 'account_deleted');
      }
    }

    let idemKey: string | undefined;
    if (def.keyed) {
      idemKey = header(req, 'x-idempotency-key');
      if (idemKey !== undefined && !IDEMPOTENCY_KEY_RE.test(idemKey)) {
        return refuse(400, 'IDEMPOTENCY_KEY_INVALID', 'idempotency_key_invalid');
      }
    }
    // A sign-in may end the very session its bearer names (an upgrade), so its resend is matched by the
    // caller's address instead; the body hash (code, token) keeps strangers' replies apart.
    const scope = signedIn && !def.public ? `u:${signedIn.user.id}` : `ip:${req.socket.remoteAddress ?? ''}`;
    const bodyHash = idemKey ? sha256Hex(raw) : '';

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
    };

    let sent: Sent;
    try {
      sent = this._app.db.transaction((): Sent => {
        if (idemKey) {
          const hit = this._app.idempotency.find(scope, action, idemKey, bodyHash, now, def.replaySession ? SIGN_IN_REPLAY_MS : undefined);
          if (hit) return def.replaySession ? replaySignIn(ctx, hit.status, hit.response) : { status: hit.status, body: JSON.parse(hit.response) as JsonObject };
        }
        let out: Sent;
        try {
          out = render(lang, def.handler(ctx));
        } catch (e) {
          if (!(e instanceof ApiError)) throw e;
          // Rolls back what the action wrote before refusing.
          throw new Refused(render(lang, e));
        }
        if (idemKey) {
          const response = def.replaySession ? storableSignIn(out) : JSON.stringify(out.body);
          this._app.idempotency.store(scope, action, idemKey, bodyHash, { status: out.status, response }, now);
        }
        this._options.onBeforeCommit?.(action);
        return out;
      })();
    } catch (e) {
      if (e instanceof Refused) {
        sent = e.sent;
      } else {
        this._app.log(`server: ${action} failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
        sent = failure(lang, 500, 'INTERNAL_ERROR', { key: 'internal_error' });
      }
    }
    send(sent);
  }

}

/** A sign-in reply without its tokens, and the account to open a new session for on replay. */
function storableSignIn(out: Sent): string {
  const data = out.body.data;
  if (out.body.success !== true || !isPlainObject(data) || !isPlainObject(data.user)) return JSON.stringify({ body: out.body });
  const { access_token: _a, refresh_token: _r, ...rest } = data;
  return JSON.stringify({ body: { ...out.body, data: rest }, reissue: data.user.union_id });
}

function replaySignIn(ctx: ActionContext, status: number, stored: string): Sent {
  const { body, reissue } = JSON.parse(stored) as { body: JsonObject; reissue?: string };
  if (!reissue) return { status, body };
  const user = ctx.app.users.byUnionId(reissue);
  if (!user) return { status, body };
  return { status, body: { ...body, data: issueSession(ctx, user) } };
}

class Refused extends Error {
  constructor(readonly sent: Sent) {
    super('refused');
  }
}

/** The refusal envelope: success false, the error code, the message in the caller's language, then data and extra keys. */
function failure(lang: string | null, status: number, errorCode: string, m: PendingMessage, data?: JsonObject, extra?: JsonObject): Sent {
  const body: JsonObject = { success: false, error_code: errorCode, message: message(lang, m.key, m.args) };
  if (data) body.data = data;
  if (extra) Object.assign(body, extra);
  return { status, body };
}

function render(lang: string | null, r: Reply | ApiError): Sent {
  if (r instanceof ApiError) return failure(lang, r.status, r.errorCode, { key: r.messageKey, args: r.args }, r.data, r.extra);
  if (r.kind === 'stored') return { status: r.status, body: r.body };
  if (r.kind === 'success') {
    if (r.message === null) return { status: r.status, body: { success: true, data: r.data } };
    return { status: r.status, body: { success: true, message: message(lang, r.message.key, r.message.args), data: r.data } };
  }
  return failure(lang, r.status, r.errorCode, r.message, r.data);
}

function header(req: IncomingMessage, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? v[0] : v;
}

function bearerOf(authorization: string | undefined): string | undefined {
  if (!authorization) return undefined;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(authorization);
  return m ? m[1] : undefined;
}

/** The whole body, or null when it exceeds the limit (the rest is drained unread). */
function readBody(req: IncomingMessage, limit: number): Promise<Buffer | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on('data', (c: Buffer) => {
      if (over) return;
      size += c.length;
      if (size > limit) {
        over = true;
        chunks.length = 0;
        resolve(null);
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (!over) resolve(Buffer.concat(chunks));
    });
    req.on('error', reject);
  });
}
