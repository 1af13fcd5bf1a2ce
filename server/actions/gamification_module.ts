import type { ActionContext, ActionTable } from './context';
import { me } from './context';
import { zoneOf } from './rule_view';
import { ApiError, success, type JsonObject, type StoredReplyOut } from '../http/envelope';
import { localDate } from '../domain/local_time';
import { message } from '../http/messages';
import { WELCOME_GIFT_SOURCE, type Balance } from '../store/ledger';
import { achievementActions } from './growth_module';
import { canonicalJson, withIdempotency } from './keyed';
import { sha256Hex } from '../http/tokens';
import { refusalBody } from './replies';
import { graphemeLength } from '../http/params';
import { checkTransferQuota, refuseOverTransferQuota, transfersCountedSince } from './quotas';

const POINT_TYPES: Record<string, { name: string; icon: string }> = {
  coins: { name: 'nuts', icon: 'hazelnut' },
  experience: { name: 'experience', icon: 'star' },
};

export const MAX_TRANSFER = 1000;
/** A reason's limit in user-perceived characters, the same as the direct reward page's. */
export const MAX_REASON_GRAPHEMES = 100;
/** The welcome gift is a fixed amount of nuts, whatever the request names. */
export const WELCOME_GIFT_AMOUNT = 50;
const SERVER_SOURCES: ReadonlySet<string> = new Set(['task_completion', 'task_makeup']);
const UUID_RE = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

function pointEntry(type: string, b: Balance): JsonObject {
  return {
    point_type_id: type,
    type_name: POINT_TYPES[type].name,
    type_icon: POINT_TYPES[type].icon,
    current_balance: b.current,
    frozen_points: b.frozen,
    available_points: b.available,
    total_earned: b.total_earned,
    total_spent: b.total_spent,
  };
}

function getPointsMe(ctx: ActionContext) {
  const user = me(ctx);
  const coins = ctx.app.ledger.balance(user.id, 'coins');
  return success({
    user_points: [pointEntry('coins', coins)],
    stats: { total_current_balance: coins.current },
    total_points: coins.current,
    available_points: coins.available,
    used_points: coins.total_spent,
  });
}

interface Transfer {
  pointType: string;
  amount: number;
  reason: string | null;
  source: string;
}

function readTransfer(ctx: ActionContext, defaultSource: string, allowed: string[]): Transfer {
  const p = ctx.params;
  const pointType = p.optStr('point_type_id', { max: 32 }) ?? 'coins';
  if (!allowed.includes(pointType)) throw new ApiError(400, 'INVALID_POINT_TYPE', 'point_type_invalid');
  const rawAmount = p.raw.amount;
  if (typeof rawAmount !== 'number' || !Number.isSafeInteger(rawAmount) || rawAmount < 1 || rawAmount > MAX_TRANSFER) {
    throw new ApiError(400, 'INVALID_AMOUNT', 'amount_invalid');
  }
  // The text bound only keeps absurd bodies out; the limit is counted in graphemes, as the page counts it.
  const reason = p.optStr('reason', { max: MAX_REASON_GRAPHEMES * 16, allowEmpty: true }) ?? null;
  if (reason !== null && graphemeLength(reason) > MAX_REASON_GRAPHEMES) {
    throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'reason' });
  }
  const source = p.optStr('source', { max: 64 }) ?? defaultSource;
  // Those are the server's own bookings of completions, never a parent's.
  if (SERVER_SOURCES.has(source)) throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'source' });
  return { pointType, amount: rawAmount, reason, source };
}

function balanceData(type: string, b: Balance): JsonObject {
  return { point_type_id: type, current_balance: b.current, available_points: b.available, frozen_points: b.frozen };
}

type TransferKind = 'earn' | 'spend';

/** Where a transfer's body key is kept: deductions under the key itself, grants in their own space. */
function storedKey(kind: TransferKind, key: string): string {
  return kind === 'spend' ? key.toLowerCase() : `earn:${key.toLowerCase()}`;
}

/** What makes two transfers the same one: the parsed request, its key in lower case. */
function transferFingerprint(ctx: ActionContext): string {
  const raw = ctx.params.raw;
  const key = raw.idempotency_key;
  return sha256Hex(canonicalJson({ ...raw, idempotency_key: typeof key === 'string' ? key.toLowerCase() : key }));
}

function readBodyKey(ctx: ActionContext): string | undefined {
  const key = ctx.params.optStr('idempotency_key', { max: 64 });
  if (key !== undefined && !UUID_RE.test(key)) {
    throw new ApiError(400, 'INVALID_PARAMETER', 'invalid_parameter', { field: 'idempotency_key' });
  }
  return key;
}

/**
 * A grant or deduction settled by the body's idempotency_key, at most once
 * per family and with no expiry: a repeat of the same transfer gets its
 * first outcome back, the key on another transfer moves nothing (422). A
 * refusal is kept too: a late copy of a refused request (delivered twice, or
 * delayed on the way) must not move the nuts the parent was told it did not
 * move; the page draws a new key after a refusal. The page resends a transfer
 * whose reply it never saw with its key; this is what keeps the nuts from
 * moving twice.
 */
function keyedTransfer(ctx: ActionContext, kind: TransferKind, key: string | undefined, perform: () => JsonObject): StoredReplyOut {
  const user = me(ctx);
  const app = ctx.app;
  if (key) {
    const hit = app.statement('SELECT status, response, params_hash FROM spend_keys WHERE user_id = ? AND idempotency_key = ?').get(user.id, storedKey(kind, key)) as
      | { status: number; response: string; params_hash: string | null }
      | undefined;
    if (hit) {
      if (hit.params_hash !== null && hit.params_hash !== transferFingerprint(ctx)) {
        return refusalBody(ctx, 422, 'IDEMPOTENCY_KEY_REUSED', 'idempotency_key_reused');
      }
      return { kind: 'stored', status: hit.status, body: JSON.parse(hit.response) as JsonObject };
    }
  }
  let reply: StoredReplyOut;
  try {
    // A refusal kept under the body key is answered, not thrown: it runs in a savepoint of its own, so that it
    // moves nothing whatever it had begun. Without a key the refusal is thrown on, and the action's own
    // savepoint (or transaction) takes back what it began.
    const data = key ? app.db.transaction(perform)() : perform();
    reply = { kind: 'stored', status: 200, body: { success: true, message: message(ctx.lang, 'ok'), data } };
  } catch (e) {
    if (!(e instanceof ApiError) || !key) throw e;
    reply = refusalBody(ctx, e.status, e.errorCode, { shared: e.messageKey }, { args: e.args, data: e.data, extra: e.extra });
  }
  if (key) {
    app.statement('INSERT INTO spend_keys (user_id, idempotency_key, status, response, created_at, params_hash) VALUES (?, ?, ?, ?, ?, ?)').run(
      user.id,
      storedKey(kind, key),
      reply.status,
      JSON.stringify(reply.body),
      ctx.now,
      transferFingerprint(ctx),
    );
  }
  return reply;
}

/**
 * A grant. The welcome gift is credited once per family, always 50 nuts; a
 * repeat answers success without crediting.
 */
function userEarnPoints(ctx: ActionContext) {
  const user = me(ctx);
  const read = readTransfer(ctx, 'user_manual', ['coins', 'experience']);
  const t: Transfer = read.source === WELCOME_GIFT_SOURCE ? { ...read, pointType: 'coins', amount: WELCOME_GIFT_AMOUNT } : read;
  const key = readBodyKey(ctx);
  const ledger = ctx.app.ledger;
  if (t.source === WELCOME_GIFT_SOURCE && ledger.hasWelcomeGift(user.id)) {
    return success({ granted: false, amount: 0, ...balanceData(t.pointType, ledger.balance(user.id, t.pointType)) }, 'gift_already_granted');
  }
  return keyedTransfer(ctx, 'earn', key, () => {
    // The quota is read with the movement; a grant over it is refused, and that takes the movement back.
    const { txId, balance, transfers } = ledger.moveCountingTransfers(
      user.id,
      t.pointType,
      { kind: 'earn', amount: t.amount, source: t.source, reason: t.reason, reference: key?.toLowerCase() ?? null, localDate: localDate(ctx.now, zoneOf(ctx, user)) },
      ctx.now,
      transfersCountedSince(ctx),
    );
    refuseOverTransferQuota(transfers);
    return { granted: true, transaction_id: txId, amount: t.amount, ...balanceData(t.pointType, balance) };
  });
}

/** A deduction; never below the available nuts (a 409 with the shortfall instead). */
function userSpendPoints(ctx: ActionContext) {
  const user = me(ctx);
  const t = readTransfer(ctx, 'user_manual', ['coins']);
  const key = readBodyKey(ctx);
  const ledger = ctx.app.ledger;
  return keyedTransfer(ctx, 'spend', key, () => {
    checkTransferQuota(ctx, user);
    const before = ledger.balance(user.id, t.pointType);
    if (before.available < t.amount) {
      throw new ApiError(409, 'INSUFFICIENT_AVAILABLE_POINTS', 'insufficient_points', {}, {
        available_points: before.available,
        frozen_points: before.frozen,
        required_points: t.amount,
      }, { error: 'INSUFFICIENT_AVAILABLE_POINTS' });
    }
    const { txId, balance } = ledger.move(
      user.id,
      t.pointType,
      { kind: 'spend', amount: t.amount, source: t.source, reason: t.reason, reference: key?.toLowerCase() ?? null, localDate: localDate(ctx.now, zoneOf(ctx, user)) },
      ctx.now,
    );
    return { transaction_id: txId, amount: t.amount, ...balanceData(t.pointType, balance) };
  });
}

export const gamificationModule: ActionTable = withIdempotency({
  get_points_me: { handler: getPointsMe },
  // Grants are keyed too: a lost reply after the grant must not double it when resent.
  user_earn_points: { keyed: true, handler: userEarnPoints },
  user_spend_points: { keyed: true, handler: userSpendPoints },
  ...achievementActions,
});
