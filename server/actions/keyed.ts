import type { ActionContext, ActionDef, ActionTable } from './context';
import { issueSession } from './sessions';
import { refusalBody } from './replies';
import { ApiError, success, type JsonObject, type Reply } from '../http/envelope';
import { isPlainObject } from '../http/params';
import { sha256Hex } from '../http/tokens';

/** How long a resent sign-in (same caller, key and request) still gets a session instead of spending its code again. */
export const SIGN_IN_REPLAY_MS = 30 * 1000;

const KEY_RE = /^[\x21-\x7e]{1,128}$/;
/** Prefix of the scopes of the idempotency rows (the only place that decides replays). */
const SCOPE_PREFIX = 'k:';

/** JSON with every object's keys in order: the same request however it was indented or ordered. */
export function canonicalJson(v: unknown): string {
  // A copy with every object's keys in order, written by one JSON.stringify: far less garbage than writing the
  // text piece by piece (every keyed write fingerprints its request with it). The walk below writes the same text
  // for what a copy would not keep as it is.
  const copy = sortedCopy(v);
  return copy === UNCOPIABLE ? walkedJson(v) : JSON.stringify(copy);
}

const UNCOPIABLE: unique symbol = Symbol('uncopiable');
/** A key an object does not keep in the order it was added: an array index ("0", "12") or __proto__. */
const UNORDERED_KEY = /^(?:\d|__proto__$)/;

/** The value with each object's keys added in code-unit order, or UNCOPIABLE where JSON.stringify would not write that order or would write something else than the walk. */
function sortedCopy(v: unknown): unknown {
  if (v === null || typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
  if (typeof v !== 'object') return UNCOPIABLE;
  if (Array.isArray(v)) {
    const out: unknown[] = new Array(v.length);
    for (let i = 0; i < v.length; i++) {
      const c = sortedCopy(v[i]);
      if (c === UNCOPIABLE) return UNCOPIABLE;
      out[i] = c;
    }
    return out;
  }
  if (Object.getPrototypeOf(v) !== Object.prototype && Object.getPrototypeOf(v) !== null) return UNCOPIABLE;
  const o = v as Record<string, unknown>;
  const keys = sortedKeys(o);
  const out: Record<string, unknown> = {};
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    if (UNORDERED_KEY.test(k)) return UNCOPIABLE;
    const c = sortedCopy(o[k]);
    if (c === UNCOPIABLE) return UNCOPIABLE;
    out[k] = c;
  }
  return out;
}

/** Up to this many keys an insertion sort is used; a request's objects have a handful. */
const INSERTION_SORT_KEYS = 16;

/**
 * The object's own keys in code-unit order (as Array.prototype.sort orders
 * them). A few keys are sorted in place without the work arrays sort makes;
 * more go through sort, so a hostile body's thousands of keys cost n log n,
 * not n².
 */
function sortedKeys(o: Record<string, unknown>): string[] {
  const keys = Object.keys(o);
  if (keys.length > INSERTION_SORT_KEYS) return keys.sort();
  for (let i = 1; i < keys.length; i++) {
    const k = keys[i];
    let j = i - 1;
    while (j >= 0 && keys[j] > k) {
      keys[j + 1] = keys[j];
      j--;
    }
    keys[j + 1] = k;
  }
  return keys;
}

/** The canonical text written piece by piece, for any value. */
function walkedJson(v: unknown): string {
  if (typeof v !== 'object' || v === null) return JSON.stringify(v) ?? 'null';
  if (Array.isArray(v)) {
    let out = '[';
    for (let i = 0; i < v.length; i++) out += (i === 0 ? '' : ',') + walkedJson(v[i]);
    return `${out}]`;
  }
  const o = v as Record<string, unknown>;
  const keys = sortedKeys(o);
  let out = '{';
  for (let i = 0; i < keys.length; i++) out += `${i === 0 ? '' : ','}${JSON.stringify(keys[i])}:${walkedJson(o[keys[i]])}`;
  return `${out}}`;
}

/** Fingerprint of the parsed request: what a resend must repeat to be the same request. */
export function requestFingerprint(ctx: ActionContext): string {
  return sha256Hex(canonicalJson(ctx.params.raw));
}

function keyOf(ctx: ActionContext): string | undefined {
  const key = ctx.caller?.idempotencyKey;
  if (key === undefined || key === '') return undefined;
  if (!KEY_RE.test(key)) throw new ApiError(400, 'IDEMPOTENCY_KEY_INVALID', 'idempotency_key_invalid');
  return key;
}

/** Whose keys these are: the signed-in family; for a public action its bearer's session, else its address. */
function scopeOf(ctx: ActionContext): string | undefined {
  if (ctx.user) return `${SCOPE_PREFIX}u:${ctx.user.id}`;
  const claims = ctx.bearer ? ctx.app.signer.verify(ctx.bearer) : null;
  if (claims) return `${SCOPE_PREFIX}s:${claims.session_id}`;
  const address = ctx.caller?.address;
  return address ? `${SCOPE_PREFIX}a:${address}` : undefined;
}

/**
 * The replies of a completion, an undo and the rule reads end with
 * period_status_actual, a copy of the period_status just before it: the
 * kept form holds it once, and marks where the copy goes back on a replay.
 */
const COPIED_BLOCK = 'period_status_actual';
const SOURCE_BLOCK = 'period_status';
const COPY_MARK = 'period_copied';
/** How the copied block is named in a reply's JSON, with the comma before it. */
const COPIED_KEY = `,${JSON.stringify(COPIED_BLOCK)}:`;
/** How the block it copies is named in the JSON. */
const SOURCE_KEY = `${JSON.stringify(SOURCE_BLOCK)}:`;

/**
 * Whether two blocks write the same JSON: the same keys with the same plain
 * values (the key order is checked on the text, in keptAndAnswer, or left
 * to the spread copy of keptReplyText). Loops over the keys, which make no
 * arrays of them.
 */
function sameFlatBlock(a: unknown, b: unknown): boolean {
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  let n = 0;
  for (const k in a) {
    const v = a[k];
    if (!Object.hasOwn(a, k) || !Object.hasOwn(b, k) || v !== b[k] || (v !== null && typeof v === 'object')) return false;
    n++;
  }
  for (const k in b) if (Object.hasOwn(b, k)) n--;
  return n === 0;
}

/** Whether the data ends with a copy of its period block (see COPIED_BLOCK). */
function endsWithCopy(data: JsonObject): boolean {
  let last: string | undefined;
  let before: string | undefined;
  for (const k in data) {
    if (!Object.hasOwn(data, k)) continue;
    before = last;
    last = k;
  }
  return last === COPIED_BLOCK && before === SOURCE_BLOCK && sameFlatBlock(data[COPIED_BLOCK], data[SOURCE_BLOCK]);
}

/** Whether two objects list their keys in the same order (their copy is written from the other). */
function sameKeyOrder(a: unknown, b: unknown): boolean {
  const keys = Object.keys(a as JsonObject);
  const other = Object.keys(b as JsonObject);
  return keys.length === other.length && keys.every((k, i) => k === other[i]);
}

/** The text a reply is kept as (see COPIED_BLOCK). */
export function keptReplyText(reply: Reply): string {
  if (reply.kind === 'success' && isPlainObject(reply.data) && endsWithCopy(reply.data) && sameKeyOrder(reply.data[COPIED_BLOCK], reply.data[SOURCE_BLOCK])) {
    const { [COPIED_BLOCK]: _copy, ...rest } = reply.data;
    return JSON.stringify({ ...reply, data: rest, [COPY_MARK]: true });
  }
  return JSON.stringify(reply);
}

/**
 * The text a reply is kept as, and the reply to answer with: a success's
 * data is written as JSON once, for both (the answer carries that text as
 * it is, the kept text the same without the copied block).
 */
export function keptAndAnswer(reply: Reply): { kept: string; answer: Reply } {
  if (reply.kind !== 'success' || reply.cache !== undefined || !isPlainObject(reply.data)) return { kept: keptReplyText(reply), answer: reply };
  const data = reply.data;
  const json = JSON.stringify(data);
  const { data: _data, ...meta } = reply;
  let keptData = json;
  let copied = false;
  if (endsWithCopy(data) && !Object.hasOwn(data[COPIED_BLOCK] as JsonObject, COPIED_BLOCK)) {
    // The text ends with `"period_status":<block>,"period_status_actual":<the same block>}`: found and checked in
    // place, without writing the block out again. The copied block's values are plain and none of its keys is its
    // own name, so the last `,"period_status_actual":` is where it starts.
    const keyAt = json.lastIndexOf(COPIED_KEY);
    const blockAt = keyAt + COPIED_KEY.length;
    const length = json.length - 1 - blockAt;
    const sourceAt = keyAt - length;
    if (
      keyAt > 0 &&
      json.endsWith('}') &&
      json.startsWith(SOURCE_KEY, sourceAt - SOURCE_KEY.length) &&
      json.substring(sourceAt, keyAt) === json.substring(blockAt, json.length - 1)
    ) {
      keptData = `${json.slice(0, keyAt)}}`;
      copied = true;
    }
  }
  const metaJson = JSON.stringify(copied ? { ...meta, [COPY_MARK]: true } : meta);
  return {
    kept: `${metaJson.slice(0, -1)},"data":${keptData}}`,
    answer: { kind: 'serialized', status: reply.status, json: [Buffer.from(json)], message: reply.message },
  };
}

/** The reply a kept text was made from, as it was first answered. */
export function replyOfKeptText(text: string): Reply {
  const kept = JSON.parse(text) as Reply & { [COPY_MARK]?: true; data?: JsonObject };
  if (kept[COPY_MARK] === true && kept.data) {
    delete kept[COPY_MARK];
    kept.data[COPIED_BLOCK] = { ...(kept.data[SOURCE_BLOCK] as JsonObject) };
  }
  return kept;
}

function keyReused(ctx: ActionContext): Reply {
  return refusalBody(ctx, 422, 'IDEMPOTENCY_KEY_REUSED', 'idempotency_key_reused');
}

/**
 * A write honouring X-Idempotency-Key: the first reply is kept for 24 hours
 * and a resend with the same key and the same parsed request gets it again
 * without doing anything; the same key with other parameters is refused
 * (422) and moves nothing. A thrown refusal is rolled back and not kept, so
 * a resend tries again.
 */
export function keyedWrite(handler: ActionDef['handler']): ActionDef['handler'] {
  return (ctx) => {
    const key = keyOf(ctx);
    const scope = key === undefined ? undefined : scopeOf(ctx);
    if (key === undefined || scope === undefined) return handler(ctx);
    const store = ctx.app.idempotency;
    const fingerprint = requestFingerprint(ctx);
    const hit = store.lookup(scope, ctx.action, key, ctx.now);
    if (hit) return hit.body_hash === fingerprint ? replyOfKeptText(hit.response) : keyReused(ctx);
    const reply = handler(ctx);
    // Kept with the write it answers, in its transaction: never made later.
    if (reply.kind === 'later') throw new Error(`${ctx.action}: a keyed write is answered in its transaction`);
    const { kept, answer } = keptAndAnswer(reply);
    store.store(scope, ctx.action, key, fingerprint, { status: reply.status, response: kept }, ctx.now);
    return answer;
  };
}

interface StoredSignIn {
  union_id: string;
  data: JsonObject;
}

/**
 * A sign-in honouring X-Idempotency-Key. Its resend within 30 s, by the same
 * caller (the session of the bearer it carries, which the app sends with
 * every sign-in), with the same key and request, gets a fresh session for
 * the same account instead of spending the code a second time; no token is
 * kept. Nothing is kept for a refused sign-in, nor for a caller without a
 * bearer (its resend is a new attempt).
 */
export function keyedSignIn(handler: ActionDef['handler']): ActionDef['handler'] {
  return (ctx) => {
    const key = keyOf(ctx);
    const claims = key !== undefined && ctx.bearer ? ctx.app.signer.verify(ctx.bearer) : null;
    if (key === undefined || !claims) return handler(ctx);
    const scope = `${SCOPE_PREFIX}sign_in:${claims.session_id}`;
    const store = ctx.app.idempotency;
    const fingerprint = requestFingerprint(ctx);
    const hit = store.lookup(scope, ctx.action, key, ctx.now, SIGN_IN_REPLAY_MS);
    if (hit) {
      if (hit.body_hash !== fingerprint) return keyReused(ctx);
      const stored = JSON.parse(hit.response) as StoredSignIn;
      const user = ctx.app.users.byUnionId(stored.union_id);
      if (user) return success({ ...stored.data, ...issueSession(ctx, user) }, 'login_ok');
    }
    const reply = handler(ctx);
    if (reply.kind === 'success' && reply.status === 200 && isPlainObject(reply.data) && isPlainObject(reply.data.user)) {
      const { access_token: _a, refresh_token: _r, ...rest } = reply.data;
      const unionId = reply.data.user.union_id;
      if (typeof unionId === 'string') {
        const kept: StoredSignIn = { union_id: unionId, data: rest as JsonObject };
        store.store(scope, ctx.action, key, fingerprint, { status: 200, response: JSON.stringify(kept) }, ctx.now);
      }
    }
    return reply;
  };
}

/**
 * The table with its keyed actions wrapped: `keyed` writes replay their
 * reply, `signIn` actions open a fresh session on a resend.
 */
export function withIdempotency(table: ActionTable): ActionTable {
  const out: ActionTable = {};
  for (const [name, def] of Object.entries(table)) {
    if (def.signIn) out[name] = { ...def, handler: keyedSignIn(def.handler) };
    else if (def.keyed) out[name] = { ...def, handler: keyedWrite(def.handler) };
    else out[name] = def;
  }
  return out;
}
