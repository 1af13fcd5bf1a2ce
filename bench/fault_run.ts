/**
 * Fault bench of the write path, run by hand:
 *   npx tsx bench/fault_run.ts [seed] [operations]
 *
 * Starts the real server (createApp, in-memory database, test mode, its
 * per-address rate limits off: every family signs in from 127.0.0.1) on a
 * free loopback port and drives several families through the app's own
 * stack — BramblyAuthServiceImpl and BramblyDataSource over BramblyClient —
 * with a mixed run of completions, undos, make-ups, redemptions, approvals,
 * grants, take-backs, sign-ins and refreshes. Every HTTP request of the app
 * goes through a transport that, at random from a fixed seed:
 *   - drop:      passes the request on, then loses the reply (status 0: the client resends with the same key),
 *   - reset:     passes the request on, then fails like a reset connection (the client cannot know; no resend),
 *   - 5xx:       answers 500/502/503/504 itself without passing the request on,
 *   - timeout:   passes the request on and withholds the reply past the client's time-out,
 *   - twice:     delivers the request twice (at once) and hands back one of the two replies,
 *   - sign-out:  the access token it carries has expired on arrival (or, for an anonymous family, its
 *                session was ended server-side), so the client refreshes (or signs in again) and replays.
 *
 * After each operation the bench reads the server's ledger (the database of
 * the server it started) and attributes the rows written during that
 * operation to it (operations run one at a time; every delivery of the
 * operation is awaited). What the client believed is classified the way the
 * pages classify it: success, definite refusal, or unknown (no reply, time-out,
 * a final 5xx, a 401 or a retired operation). Every write carries its own
 * idempotency key (the request's "idempotency_key", which the data source
 * sends as the key of each of its requests); an unknown outcome is resolved
 * as the app resolves it, by sending the same write again under that key (up
 * to three times, faults still on), and the answer of the resend is the
 * client's belief. A request of a write under any other key is a problem. Then:
 *   - a success must have acted exactly once (none: lost; more: doubled),
 *   - a refusal must not have acted (else: acted though refused),
 *   - an unknown outcome may have acted once or not at all (twice: doubled);
 *     whichever it was, it counts in the expected balance.
 * The expected balance of a family is therefore the sum of the effects of the
 * operations the client believes succeeded plus the effects of the unknown
 * ones that the ledger shows acted once; it is compared with the server's
 * running balance, the sum of its ledger, and the balance the app reads.
 * For sign-ins and refreshes the effect is the session: after each operation
 * the client must hold a live session of its own family whose refresh token
 * is the one the server will accept next (else: lost), and no sign-in may
 * make a second account for a family (else: doubled).
 *
 * Prints per family of operations the expected and the ledger's movement of
 * the balance and the counts, then per household the balances, and exits 1
 * on any doubled, lost or misattributed effect. It never targets anything
 * but the loopback server it started, and stops after the given count.
 */
import { createApp, type App } from '../server/app';
import { MemorySecureStore } from '../src/platform/secure_store';
import { KvStore } from '../src/platform/kv_store';
import { BramblyAuthConfig } from '../src/remote/auth/brambly_auth_config';
import { BramblyAuthServiceImpl } from '../src/remote/auth/brambly_auth_service_impl';
import { SecureStorageService } from '../src/remote/auth/secure_storage_service';
import { BramblyDataSource } from '../src/remote/brambly_data_source';
import { FetchHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../src/remote/http_transport';
import type { RemoteDataResult } from '../src/data/interface/remote_data_result';
import { sha256Hex } from '../server/http/tokens';

type Loose = Record<string, any>;

const SEED = Number(process.argv[2] ?? 20261216);
const OPERATIONS = Number(process.argv[3] ?? 1000);
const HOUSEHOLDS = 8;
const TIMEZONE = 'Asia/Shanghai';
/** 09:00 in Shanghai on a Wednesday: the whole run stays within that local day. */
const START = Date.parse('2026-12-16T01:00:00Z');
/** Time between two operations on the server's clock (the run spans about 5.5 hours). */
const STEP_MS = 20_000;
/** The client's time-out of one attempt, short so that withheld replies do not slow the run. */
const ATTEMPT_TIMEOUT_MS = 400;
/** Share of HTTP requests that meet a fault. */
const FAULT_RATE = 0.3;
const DAY_MS = 86_400_000;

// ---- seeded random ---------------------------------------------------------

function mulberry32(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}
const rng = mulberry32(SEED);
const pick = <T>(items: readonly T[]): T => items[Math.floor(rng() * items.length)]!;
const between = (lo: number, hi: number): number => lo + Math.floor(rng() * (hi - lo + 1));
function weighted<T extends string>(weights: Record<T, number>): T {
  const entries = Object.entries(weights) as [T, number][];
  let r = rng() * entries.reduce((s, [, w]) => s + w, 0);
  for (const [k, w] of entries) {
    r -= w;
    if (r < 0) return k;
  }
  return entries[entries.length - 1]![0];
}

// ---- the faulty transport ---------------------------------------------------

type FaultKind = 'drop' | 'reset' | '5xx' | 'timeout' | 'twice' | 'sign-out';
const FAULT_WEIGHTS: Record<FaultKind, number> = { drop: 25, reset: 8, '5xx': 25, timeout: 8, twice: 20, 'sign-out': 14 };
const faultCounts: Record<FaultKind, number> = { drop: 0, reset: 0, '5xx': 0, timeout: 0, twice: 0, 'sign-out': 0 };
/** Actions whose bearer is not an access token to expire (sign-ins, and refresh which carries the refresh token). */
const NO_ACCESS_TOKEN = new Set(['anonymous_login', 'login', 'send_code', 'wechat_login', 'apple_login', 'refresh']);

const NO_HEADERS = { get: () => null };

interface SessionFaults {
  /** The same access token, expired on arrival. */
  expire(token: string): string;
  /** Ends the token's session on the server when the family may lose it (an anonymous one): its id, else null. */
  revoke(token: string): string | null;
}

class FaultyTransport implements HttpClient {
  enabled = false;
  /** Faults met during the current operation, for the report of a failing one. */
  readonly met: string[] = [];
  /** The action and idempotency key of every request of the current operation. */
  readonly keys: { action: string; key: string | undefined }[] = [];
  /** Sessions this transport ended on the server (its sign-out fault). */
  readonly revoked = new Set<string>();
  private readonly _inner = new FetchHttpClient();
  private readonly _pending = new Set<Promise<unknown>>();

  constructor(private readonly _session: SessionFaults) {}

  /** Every delivery passed on so far has been answered by the server. */
  async settle(): Promise<void> {
    while (this._pending.size) await Promise.allSettled([...this._pending]);
  }

  private _forward(request: HttpRequest, headers = request.headers): Promise<HttpResponse> {
    // Passed on without the caller's abort signal: what reached the server is done, whatever the caller does.
    const p = this._inner.send({ method: request.method, url: request.url, headers, body: request.body });
    this._pending.add(p);
    void p.finally(() => this._pending.delete(p)).catch(() => undefined);
    return p;
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    if (this.enabled) this.keys.push({ action: actionOf(request.body), key: request.headers['X-Idempotency-Key'] });
    if (!this.enabled || rng() >= FAULT_RATE) return this._forward(request);
    const kind = weighted(FAULT_WEIGHTS);
    const action = actionOf(request.body);
    faultCounts[kind]++;
    this.met.push(`${kind}@${action}`);
    switch (kind) {
      case 'drop':
        await this._forward(request);
        return { status: 0, headers: NO_HEADERS, body: new Uint8Array() };
      case 'reset':
        await this._forward(request);
        throw new TypeError('fetch failed: socket hang up');
      case '5xx':
        return { status: pick([500, 502, 503, 504]), headers: NO_HEADERS, body: new TextEncoder().encode('<html>Bad Gateway</html>') };
      case 'timeout':
        await this._forward(request);
        return new Promise<HttpResponse>((_, reject) => {
          const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
          if (request.signal?.aborted) abort();
          request.signal?.addEventListener('abort', abort, { once: true });
          setTimeout(abort, 10 * ATTEMPT_TIMEOUT_MS);
        });
      case 'twice': {
        const [a, b] = await Promise.all([this._forward(request), this._forward(request)]);
        return rng() < 0.5 ? a : b;
      }
      case 'sign-out': {
        const bearer = /^Bearer (\S+)$/.exec(request.headers['Authorization'] ?? '')?.[1];
        if (!bearer || NO_ACCESS_TOKEN.has(action) || bearer.split('.').length !== 3) return this._forward(request);
        if (rng() < 0.3) {
          const ended = this._session.revoke(bearer);
          if (ended) {
            this.revoked.add(ended);
            return this._forward(request);
          }
        }
        return this._forward(request, { ...request.headers, Authorization: `Bearer ${this._session.expire(bearer)}` });
      }
    }
  }

  close(): void {
    this._inner.close();
  }
}

function actionOf(body: string): string {
  try {
    return String((JSON.parse(body) as Loose).action);
  } catch {
    return '?';
  }
}

// ---- households ---------------------------------------------------------------

interface Rule {
  ruleId: string;
  points: number;
}
interface Item {
  itemId: string;
  cost: number;
}
interface Household {
  name: string;
  deviceId: string;
  phone: string;
  userId: number;
  uid: string;
  tokens: SecureStorageService;
  auth: BramblyAuthServiceImpl;
  ds: BramblyDataSource;
  transport: FaultyTransport;
  rules: Rule[];
  items: Item[];
  /** The balance the client's view predicts: believed successes plus unknown outcomes that acted. */
  expected: { current: number; frozen: number };
  /** A phone sign-in whose outcome the client could not know upgraded the account and ended its old session. */
  signedOutByUnknownSignIn: boolean;
}

function localDate(ms: number): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: TIMEZONE, year: 'numeric', month: '2-digit', day: '2-digit' }).format(new Date(ms));
}

function ruleConfig(points: number): Loose {
  return {
    rule_type: 'simple_completion',
    trigger_conditions: { task_category: 'homework', completion_quality: 'good' },
    reward_config: { point_type: 'coins', base_points: points, reward_mode: 'fixed', reward_percent: 100, allow_runtime_percent_override: false, min_reward_percent: 60, max_reward_percent: 100, bonus_points: 5 },
    execution_config: {
      priority: 5,
      max_triggers_per_period: 1,
      reset_period: 'daily',
      valid_from: `${localDate(START - 40 * DAY_MS)}T00:00:00.000Z`,
      valid_until: '2027-12-31T00:00:00.000Z',
      cooldown_hours: 1,
      max_total_triggers: null,
    },
  };
}

function rewardConfig(title: string, cost: number): Loose {
  return {
    title,
    description: 'A treat',
    point_cost: cost,
    point_type: 'coins',
    category: 'food',
    fulfillment_type: 'manual',
    estimated_value: String(cost * 10),
    availability: { is_active: true, stock_quantity: 10000, per_user_limit: 10000 },
    reset_period: 'unlimited',
    tags: ['food', 'ice_cream'],
    image_url: null,
  };
}

function m(r: RemoteDataResult): Loose {
  return r.getMap() as Loose;
}

async function newHousehold(app: App, url: string, index: number): Promise<Household> {
  const services = app.services;
  const tokens = new SecureStorageService('tallybee', new MemorySecureStore());
  const deviceId = `fault-device-${index}`;
  const transport = new FaultyTransport({
    expire(token) {
      const claims = services.signer.verify(token);
      if (!claims) return token;
      const now = Math.floor(app.clock.now() / 1000);
      return services.signer.sign({ ...claims, iat: now - 7200, exp: now - 1 });
    },
    revoke(token) {
      const claims = services.signer.verify(token);
      const session = claims ? services.sessions.byId(claims.session_id) : undefined;
      const user = session ? services.users.byId(session.user_id) : undefined;
      if (!session || !user || user.is_anonymous !== 1) return null;
      services.sessions.revoke(session.session_id, app.clock.now());
      return session.session_id;
    },
  });
  const clientOverrides = { sleep: async () => undefined, timeout: ATTEMPT_TIMEOUT_MS };
  const auth = new BramblyAuthServiceImpl(new BramblyAuthConfig(url, 'tallybee'), transport, tokens, {
    deviceIdProvider: async () => deviceId,
    timezoneProvider: () => TIMEZONE,
    now: () => app.clock.now(),
    clientOverrides,
  });
  const signIn = await auth.signInAnonymously();
  if (!signIn.success) throw new Error(`anonymous sign-in failed: ${signIn.error}`);
  const ds = BramblyDataSource.createOneShot();
  ds.initialize(url, null, () => auth.createOperationGuard(), () => auth.refreshTokenOrThrow(), () => auth.getAccessToken(), {
    httpClient: transport,
    languageSource: () => 'en',
    clientOverrides,
  });
  const uid = auth.currentUser!.uid!;
  const userId = services.users.byUnionId(uid)!.id;
  const h: Household = {
    name: `family-${index}`,
    deviceId,
    phone: `+86139${String(10_000_000 + index).slice(-8)}`,
    userId,
    uid,
    tokens,
    auth,
    ds,
    transport,
    rules: [],
    items: [],
    expected: { current: 0, frozen: 0 },
    signedOutByUnknownSignIn: false,
  };
  for (let i = 0; i < 10; i++) {
    const points = 5 + i;
    const r = await ds.executeOperation({ action: 'create_custom_points_rule', title: `Task ${i + 1}`, rule_config: ruleConfig(points), status: 'active', icon_id: 'book' });
    const ruleId = m(r).data?.rule_id;
    if (typeof ruleId !== 'string') throw new Error(`rule not created: ${r.result}`);
    h.rules.push({ ruleId, points });
  }
  // The rules existed for the whole month, so past days can be made up.
  app.db.prepare('UPDATE rules SET created_at = ? WHERE user_id = ?').run(START - 35 * DAY_MS, userId);
  for (const [i, cost] of [5, 12, 20, 30].entries()) {
    const r = await ds.executeOperation({ action: 'create_custom_redemption_item', item_type: 'custom_reward', config: rewardConfig(`Reward ${i + 1}`, cost) });
    const itemId = m(r).data?.item_id;
    if (typeof itemId !== 'string') throw new Error(`reward not created: ${r.result}`);
    h.items.push({ itemId, cost });
  }
  return h;
}

// ---- operations ---------------------------------------------------------------

type OpFamily = 'completion' | 'undo' | 'make-up' | 'redemption' | 'approval' | 'grant' | 'take-back' | 'sign-in' | 'refresh';
const OP_WEIGHTS: Record<OpFamily, number> = {
  completion: 20,
  undo: 9,
  'make-up': 11,
  redemption: 10,
  approval: 10,
  grant: 15,
  'take-back': 10,
  'sign-in': 6,
  refresh: 9,
};
type Outcome = 'ok' | 'refused' | 'unknown';

interface LedgerRow {
  rowid: number;
  user_id: number;
  kind: string;
  amount: number;
  source: string;
}

interface Planned {
  family: OpFamily;
  label: string;
  /** The ledger row the operation writes when it acts: kind, source, amount. */
  effect?: { kind: string; source: string; amount: number };
  /** The write's action and its own idempotency key (writes only). */
  action?: string;
  key?: string;
  run(): Promise<Outcome>;
  /**
   * Resolves an unknown outcome the way the app does: the same write sent
   * again under its own key, which the server answers with the first outcome
   * (or acts on now, when the first never arrived). Writes only.
   */
  resolve?(): Promise<Outcome>;
}

/** Resends of a write whose outcome stays unknown, before the bench gives up on learning it. */
const MAX_RESOLUTIONS = 3;

/**
 * A write of the app: one request with its own idempotency key, sent through
 * the data source; its outcome judged as the page judges it. Sending it again
 * is its resolution.
 */
function keyedWrite(
  ds: BramblyDataSource,
  plan: { family: OpFamily; label: string; effect: { kind: string; source: string; amount: number } },
  request: Loose,
  judge: (r: RemoteDataResult) => Outcome,
): Planned {
  const key = typeof request.idempotency_key === 'string' ? request.idempotency_key : crypto.randomUUID();
  const keyed = { ...request, idempotency_key: key };
  const send = async () => judge(await ds.executeOperation(keyed));
  return { ...plan, action: String(request.action), key, run: send, resolve: send };
}

/** The generic reading of a reply the page did not take as success: definite refusal or unknown. */
function failureOutcome(r: RemoteDataResult): Outcome {
  const map = m(r);
  if (map.error_code === 'OPERATION_RETIRED' || map.session_expired === true) return 'unknown';
  const code = Number(map.code);
  if (!Number.isFinite(code) || code === 0 || code === 401 || code === 408 || code >= 500) return 'unknown';
  return 'refused';
}

/** The reply text of the last operation, for the report of a failing one. */
let lastReply = '';

function outcomeOf(r: RemoteDataResult, pageSuccess: (map: Loose) => boolean, definiteNo?: (map: Loose) => boolean): Outcome {
  lastReply = r.result.slice(0, 300);
  const map = m(r);
  if (r.isSuccess && pageSuccess(map)) return 'ok';
  if (definiteNo && r.isSuccess && definiteNo(map)) return 'refused';
  return failureOutcome(r);
}

function delta(kind: string, amount: number): { current: number; frozen: number } {
  switch (kind) {
    case 'earn':
      return { current: amount, frozen: 0 };
    case 'revoke':
    case 'spend':
      return { current: -amount, frozen: 0 };
    case 'freeze':
      return { current: 0, frozen: amount };
    case 'release':
      return { current: 0, frozen: -amount };
    case 'redeem':
      return { current: -amount, frozen: -amount };
    default:
      throw new Error(`unknown ledger kind ${kind}`);
  }
}

class Bench {
  private readonly _db;
  private readonly _smsOutbox;
  private readonly _ledgerSince;
  private readonly _maxRowid;
  private readonly _userCount;

  constructor(
    private readonly _app: App,
    private readonly _households: Household[],
  ) {
    const db = _app.db;
    this._db = db;
    this._smsOutbox = _app.services.smsOutbox;
    this._ledgerSince = db.prepare('SELECT rowid, user_id, kind, amount, source FROM ledger WHERE rowid > ? ORDER BY rowid');
    this._maxRowid = db.prepare('SELECT COALESCE(MAX(rowid), 0) AS n FROM ledger');
    this._userCount = db.prepare('SELECT COUNT(*) AS n FROM users');
  }

  balanceOf(h: Household): { current: number; frozen: number } {
    const b = this._app.services.ledger.balance(h.userId);
    return { current: b.current, frozen: b.frozen };
  }

  ledgerSum(h: Household): { current: number; frozen: number } {
    const rows = this._db.prepare('SELECT kind, amount FROM ledger WHERE user_id = ?').all(h.userId) as { kind: string; amount: number }[];
    return rows.reduce((acc, r) => {
      const d = delta(r.kind, r.amount);
      return { current: acc.current + d.current, frozen: acc.frozen + d.frozen };
    }, { current: 0, frozen: 0 });
  }

  plan(h: Household): Planned {
    const now = this._app.clock.now();
    const today = localDate(now);
    const db = this._db;
    const live = db.prepare('SELECT rule_id, local_date, points FROM completions WHERE user_id = ? AND undone_at IS NULL').all(h.userId) as { rule_id: string; local_date: string; points: number }[];
    const doneOn = (ruleId: string, date: string) => live.some((c) => c.rule_id === ruleId && c.local_date === date);
    const b = this._app.services.ledger.balance(h.userId);
    const family = weighted(OP_WEIGHTS);
    const ds = h.ds;

    switch (family) {
      case 'completion': {
        const open = h.rules.filter((r) => !doneOn(r.ruleId, today));
        if (open.length === 0) break;
        const rule = pick(open);
        return keyedWrite(
          ds,
          { family, label: `trigger_rule_check ${rule.ruleId}`, effect: { kind: 'earn', source: 'task_completion', amount: rule.points } },
          {
            action: 'trigger_rule_check',
            rule_id: rule.ruleId,
            test_mode: false,
            reward_percent: null,
            context: { task_completed: true, completion_time: new Date(now + 8 * 3600_000).toISOString().slice(0, 19), quality_score: 100, task_category: 'homework', reward_mode: 'fixed', reward_percent: 100, reward_preview_points: rule.points, reward_adjust_source: 'task_complete_dialog' },
          },
          (r) =>
            outcomeOf(
              r,
              (x) => x.code === 200 && x.data?.rule_triggered === true && x.data?.conditions_met === true,
              (x) => x.code === 200 && x.data?.rule_triggered === false,
            ),
        );
      }
      case 'undo': {
        const done = h.rules.filter((r) => doneOn(r.ruleId, today));
        if (done.length === 0) break;
        const rule = pick(done);
        const points = live.find((c) => c.rule_id === rule.ruleId && c.local_date === today)!.points;
        return keyedWrite(
          ds,
          { family, label: `undo_rule_completion ${rule.ruleId}`, effect: { kind: 'revoke', source: 'task_undo', amount: points } },
          { action: 'undo_rule_completion', rule_id: rule.ruleId, points_to_revoke: points },
          (r) => outcomeOf(r, (x) => x.code === 200 && x.success !== false, (x) => x.success === false),
        );
      }
      case 'make-up': {
        const rule = pick(h.rules);
        const back = between(1, 30);
        const date = localDate(now - back * DAY_MS);
        const expectAct = !doneOn(rule.ruleId, date);
        return keyedWrite(
          ds,
          { family, label: `make_up_rule_completion ${rule.ruleId} ${date}${expectAct ? '' : ' (already done)'}`, effect: { kind: 'earn', source: 'task_makeup', amount: rule.points } },
          {
            action: 'make_up_rule_completion',
            rule_id: rule.ruleId,
            completion_date: date,
            timezone: TIMEZONE,
            context: { is_makeup: true, makeup_source: 'calendar', makeup_performed_at: new Date(now + 8 * 3600_000).toISOString().slice(0, 23) },
          },
          (r) => outcomeOf(r, (x) => x.success !== false && x.error_code === undefined, (x) => x.success === false),
        );
      }
      case 'redemption': {
        const affordable = h.items.filter((i) => i.cost <= b.available);
        if (affordable.length === 0) break;
        const item = pick(affordable);
        return keyedWrite(
          ds,
          { family, label: `apply_redemption ${item.itemId}`, effect: { kind: 'freeze', source: 'redemption_apply', amount: item.cost } },
          { action: 'apply_redemption', item_id: item.itemId, application: { quantity: 1, application_notes: '' } },
          (r) => outcomeOf(r, (x) => (x.code === 200 || x.code === '200') && x.success !== false, (x) => x.success === false),
        );
      }
      case 'approval': {
        const pending = db.prepare("SELECT redemption_id, point_cost FROM redemptions WHERE user_id = ? AND status = 'applied'").all(h.userId) as { redemption_id: string; point_cost: number }[];
        if (pending.length === 0) break;
        const row = pick(pending);
        const approved = rng() < 0.7;
        return keyedWrite(
          ds,
          {
            family,
            label: `approve_redemption ${row.redemption_id} ${approved}`,
            effect: approved ? { kind: 'redeem', source: 'redemption_approve', amount: row.point_cost } : { kind: 'release', source: 'redemption_reject', amount: row.point_cost },
          },
          { action: 'approve_redemption', redemption_id: row.redemption_id, approved, approval_notes: '' },
          (r) => outcomeOf(r, (x) => x.code === 200 && x.status === (approved ? 'approved' : 'rejected')),
        );
      }
      case 'take-back': {
        if (b.available < 1) break;
        // Now and then more than is there: a definite refusal that must move nothing.
        const amount = rng() < 0.1 ? b.available + between(1, 10) : between(1, Math.min(15, b.available));
        return keyedWrite(
          ds,
          { family, label: `user_spend_points ${amount} of ${b.available}`, effect: { kind: 'spend', source: 'parent_hazelnut_adjustment', amount } },
          // The direct-reward page's pending entry gives the key, in the body as well.
          { action: 'user_spend_points', point_type_id: 'coins', amount, reason: 'Broke a rule', source: 'parent_hazelnut_adjustment', idempotency_key: crypto.randomUUID() },
          (r) => outcomeOf(r, (x) => x.code === 200),
        );
      }
      case 'sign-in': {
        const anonymous = this._app.services.users.byId(h.userId)!.is_anonymous === 1;
        if (anonymous && rng() < 0.6) {
          return {
            family,
            label: 'sign out, then anonymous sign-in',
            run: async () => {
              h.transport.enabled = false;
              await h.auth.signOut();
              h.transport.enabled = true;
              const r = await h.auth.signInAnonymously();
              return r.success ? 'ok' : 'unknown';
            },
          };
        }
        return {
          family,
          label: anonymous ? 'phone sign-in (upgrade)' : 'phone sign-in',
          run: async () => {
            const sent = this._smsOutbox.length;
            const code = await h.auth.sendVerificationCode(h.phone, 'login');
            const fresh = this._smsOutbox.slice(sent).filter((s) => s.phone === h.phone);
            if (fresh.length === 0) return code.success ? 'refused' : 'unknown';
            const r = await h.auth.signInWithPhone(h.phone, fresh[fresh.length - 1]!.code);
            if (r.success) return 'ok';
            return /timeout|network|superseded|retired/i.test(String(r.error)) || !r.errorCode ? 'unknown' : 'refused';
          },
        };
      }
      case 'refresh':
        return {
          family,
          label: 'refresh',
          run: async () => ((await h.auth.refreshToken()) ? 'ok' : 'unknown'),
        };
      case 'grant':
        break;
    }
    const amount = between(1, 20);
    return keyedWrite(
      ds,
      { family: 'grant', label: `user_earn_points ${amount}`, effect: { kind: 'earn', source: 'parent_direct_reward', amount } },
      // The direct-reward page sends its pending entry's key in the body, as for a take-back.
      { action: 'user_earn_points', point_type_id: 'coins', amount, reason: 'Helped at home', source: 'parent_direct_reward', idempotency_key: crypto.randomUUID() },
      (r) => outcomeOf(r, (x) => x.code === 200),
    );
  }

  /** Whether the client holds a live session of its family whose refresh token the server accepts next. */
  async sessionHealthy(h: Household): Promise<string | null> {
    const services = this._app.services;
    const access = await h.tokens.getToken();
    const refresh = await h.tokens.getRefreshToken();
    if (!access || !refresh) return 'no stored session';
    const claims = services.signer.verify(access);
    if (!claims) return 'access token not the server\'s';
    const session = services.sessions.byId(claims.session_id);
    if (!session) return 'session unknown';
    if (session.revoked_at !== null) return h.transport.revoked.has(session.session_id) ? 'session ended by the transport' : 'session ended';
    if (session.user_id !== h.userId) return `signed into another account (${session.user_id})`;
    if (session.refresh_hash !== sha256Hex(refresh)) {
      // The replaced token still renews the session while nothing of its rotation was used.
      if (session.prev_refresh_hash === sha256Hex(refresh)) return session.rotation_used === 0 ? null : 'holds the replaced refresh token';
      return 'refresh token no longer valid';
    }
    if (h.auth.currentUser && h.auth.currentUser.uid !== h.uid) return 'client shows another account';
    return null;
  }

  /** Signs the family in again with every fault off, as its user would. */
  async restore(h: Household): Promise<void> {
    h.transport.enabled = false;
    const user = this._app.services.users.byId(h.userId)!;
    if (user.is_anonymous === 1) {
      await h.auth.signOut();
      await h.auth.signInAnonymously();
    } else {
      this._app.clock.advance(61_000);
      const sent = this._smsOutbox.length;
      await h.auth.sendVerificationCode(h.phone, 'login');
      const code = this._smsOutbox.slice(sent).find((s) => s.phone === h.phone)?.code;
      if (code) await h.auth.signInWithPhone(h.phone, code);
    }
    const still = await this.sessionHealthy(h);
    if (still) throw new Error(`${h.name}: could not be signed in again (${still})`);
  }

  maxRowid(): number {
    return (this._maxRowid.get() as { n: number }).n;
  }

  users(): number {
    return (this._userCount.get() as { n: number }).n;
  }

  rowsSince(rowid: number): LedgerRow[] {
    return this._ledgerSince.all(rowid) as LedgerRow[];
  }
}

interface Tally {
  ops: number;
  /** Unknown outcomes that a resend under the write's own key turned into a known one. */
  resolved: number;
  ok: number;
  refused: number;
  unknownActed: number;
  unknownNot: number;
  expected: { current: number; frozen: number };
  ledger: { current: number; frozen: number };
  doubled: number;
  lost: number;
  actedThoughRefused: number;
  wrongAmount: number;
  misplaced: number;
}

const newTally = (): Tally => ({
  ops: 0,
  resolved: 0,
  ok: 0,
  refused: 0,
  unknownActed: 0,
  unknownNot: 0,
  expected: { current: 0, frozen: 0 },
  ledger: { current: 0, frozen: 0 },
  doubled: 0,
  lost: 0,
  actedThoughRefused: 0,
  wrongAmount: 0,
  misplaced: 0,
});

async function main(): Promise<void> {
  KvStore.useMemoryBackend();
  const app = createApp({ dbPath: ':memory:', testMode: true, staticDir: '/nonexistent-static', log: () => {}, rateLimits: false });
  app.clock.set(START);
  const { url } = await app.listen(0, '127.0.0.1');
  console.log(`fault bench: seed ${SEED}, ${OPERATIONS} operations, ${HOUSEHOLDS} families, server ${url}`);
  console.log(`server: createApp, in-memory database, rate limits off (rateLimits: false), clock from ${new Date(START).toISOString()} +${STEP_MS / 1000} s per operation`);
  console.log(`transport: ${Math.round(FAULT_RATE * 100)}% of requests meet a fault; attempt time-out ${ATTEMPT_TIMEOUT_MS} ms`);

  const households: Household[] = [];
  for (let i = 0; i < HOUSEHOLDS; i++) households.push(await newHousehold(app, url, i + 1));
  const bench = new Bench(app, households);
  // Past the client's minute without refresh after a sign-in.
  app.clock.advance(90_000);

  const tallies = new Map<OpFamily | 'session', Tally>();
  const tally = (f: OpFamily | 'session') => {
    let t = tallies.get(f);
    if (!t) tallies.set(f, (t = newTally()));
    return t;
  };
  const problems: string[] = [];
  const notes: string[] = [];
  let extraAccounts = 0;

  for (let n = 1; n <= OPERATIONS; n++) {
    const h = pick(households);
    const op = bench.plan(h);
    const t = tally(op.family);
    const fromRow = bench.maxRowid();
    const usersBefore = bench.users();
    h.transport.met.length = 0;
    h.transport.keys.length = 0;
    h.transport.revoked.clear();
    lastReply = '';
    h.transport.enabled = true;
    let outcome: Outcome;
    try {
      outcome = await op.run();
    } catch (error) {
      outcome = 'unknown';
      notes.push(`#${n} ${h.name} ${op.label}: threw ${String(error)}`);
    }
    // An outcome the client could not learn is resolved as the app resolves it: by sending the
    // same write again under its own key, until the server's answer says what happened.
    for (let i = 0; outcome === 'unknown' && op.resolve && i < MAX_RESOLUTIONS; i++) {
      try {
        outcome = await op.resolve();
      } catch (error) {
        notes.push(`#${n} ${h.name} ${op.label}: its resend threw ${String(error)}`);
      }
      if (outcome !== 'unknown') t.resolved++;
    }
    h.transport.enabled = false;
    await h.transport.settle();
    t.ops++;
    const where = `#${n} ${h.name} ${op.label} [${h.transport.met.join(', ') || 'no fault'}]`;
    if (op.key) {
      const stray = h.transport.keys.filter((k) => k.action === op.action && k.key !== op.key);
      if (stray.length) {
        t.doubled += stray.length;
        problems.push(`${where}: ${stray.length} request(s) sent under another key than the write's own`);
      }
    }

    const rows = bench.rowsSince(fromRow);
    const own = rows.filter((r) => r.user_id === h.userId);
    const elsewhere = rows.filter((r) => r.user_id !== h.userId);
    if (elsewhere.length) {
      t.misplaced += elsewhere.length;
      problems.push(`${where}: ${elsewhere.length} ledger row(s) on another account`);
    }
    for (const r of own) {
      const d = delta(r.kind, r.amount);
      t.ledger.current += d.current;
      t.ledger.frozen += d.frozen;
    }
    if (op.effect) {
      const effect = op.effect;
      const matching = own.filter((r) => r.kind === effect.kind && r.source === effect.source);
      const stray = own.length - matching.length;
      if (stray) {
        t.doubled += stray;
        problems.push(`${where}: ${stray} unexpected ledger row(s) ${JSON.stringify(own)}`);
      }
      for (const r of matching) {
        if (r.amount !== effect.amount) {
          t.wrongAmount++;
          problems.push(`${where}: moved ${r.amount} instead of ${effect.amount}`);
        }
      }
      const acted = matching.length;
      if (acted > 1) {
        t.doubled += acted - 1;
        problems.push(`${where}: acted ${acted} times (client: ${outcome})`);
      }
      if (outcome === 'ok') {
        t.ok++;
        if (acted === 0) {
          t.lost++;
          problems.push(`${where}: client believes it succeeded, the ledger has nothing`);
        }
      } else if (outcome === 'refused') {
        t.refused++;
        if (acted > 0) {
          t.actedThoughRefused += acted;
          problems.push(`${where}: refused to the client, yet acted ${acted} time(s); reply ${lastReply}`);
        }
      } else if (acted > 0) t.unknownActed++;
      else t.unknownNot++;
      if (outcome === 'ok' || (outcome === 'unknown' && acted > 0)) {
        const d = delta(effect.kind, effect.amount);
        t.expected.current += d.current;
        t.expected.frozen += d.frozen;
        h.expected.current += d.current;
        h.expected.frozen += d.frozen;
      }
    } else {
      if (outcome === 'ok') t.ok++;
      else if (outcome === 'refused') t.refused++;
      else t.unknownNot++;
      if (own.length) {
        t.doubled += own.length;
        problems.push(`${where}: a sign-in moved points ${JSON.stringify(own)}`);
      }
    }

    const usersAfter = bench.users();
    const broken = await bench.sessionHealthy(h);
    if (usersAfter > usersBefore) {
      extraAccounts += usersAfter - usersBefore;
      const line = `${where}: ${usersAfter - usersBefore} new account(s) made (client: ${outcome}; session: ${broken ?? 'fine'})`;
      if (h.signedOutByUnknownSignIn) notes.push(line);
      else {
        tally(op.family === 'sign-in' || op.family === 'refresh' ? op.family : 'session').doubled += usersAfter - usersBefore;
        problems.push(line);
      }
    }
    if (broken) {
      const upgraded = op.label.startsWith('phone sign-in') && outcome !== 'ok';
      if (broken === 'session ended by the transport' || (broken === 'no stored session' && h.transport.revoked.size > 0)) {
        // The client refreshes, is told to sign in again and does: at the latest on its next request.
        notes.push(`${where}: its session was ended by the transport's sign-out; the client signs in again on its next request`);
      } else if (upgraded || h.signedOutByUnknownSignIn) {
        notes.push(`${where}: signed out after a sign-in whose outcome the client could not know (${broken}); signed in again`);
      } else if (op.family === 'sign-in' || op.family === 'refresh') {
        if (outcome === 'ok') {
          t.lost++;
          problems.push(`${where}: client believes it succeeded, but ${broken}`);
        } else if (broken !== 'no stored session') {
          tally('session').lost++;
          problems.push(`${where}: after a failed ${op.family} (${outcome}) the client keeps a dead session: ${broken}`);
        }
      } else {
        tally('session').lost++;
        problems.push(`${where}: session lost during the operation (${broken})`);
      }
      h.signedOutByUnknownSignIn = false;
      await bench.restore(h);
    }
    app.clock.advance(STEP_MS);
  }

  // The balance as the app reads it, every fault off.
  console.log('');
  console.log('per family of operations (balance movement: expected from the client\'s view / in the ledger; current, frozen):');
  const header = ['family', 'ops', 'ok', 'refused', 'unknown: acted/not', 'resolved by key', 'expected Δ', 'ledger Δ', 'doubled', 'lost', 'acted though refused', 'wrong amount', 'on another account'];
  const table: string[][] = [header];
  const order: (OpFamily | 'session')[] = ['completion', 'undo', 'make-up', 'redemption', 'approval', 'grant', 'take-back', 'sign-in', 'refresh', 'session'];
  let failures = 0;
  for (const f of order) {
    const t = tallies.get(f) ?? newTally();
    failures += t.doubled + t.lost + t.actedThoughRefused + t.wrongAmount + t.misplaced;
    const dv = (v: { current: number; frozen: number }) => `${v.current >= 0 ? '+' : ''}${v.current}, ${v.frozen >= 0 ? '+' : ''}${v.frozen}`;
    table.push([
      f,
      String(t.ops),
      String(t.ok),
      String(t.refused),
      `${t.unknownActed}/${t.unknownNot}`,
      String(t.resolved),
      f === 'sign-in' || f === 'refresh' || f === 'session' ? '-' : dv(t.expected),
      f === 'sign-in' || f === 'refresh' || f === 'session' ? '-' : dv(t.ledger),
      String(t.doubled),
      String(t.lost),
      String(t.actedThoughRefused),
      String(t.wrongAmount),
      String(t.misplaced),
    ]);
  }
  const widths = header.map((_, i) => Math.max(...table.map((r) => r[i]!.length)));
  for (const row of table) console.log('  ' + row.map((c, i) => c.padEnd(widths[i]!)).join('  '));

  console.log('');
  console.log('per household (current, frozen): server balance / sum of its ledger / expected / as the app reads it');
  for (const h of households) {
    h.transport.enabled = false;
    const server = bench.balanceOf(h);
    const ledger = bench.ledgerSum(h);
    const read = m(await h.ds.queryData({ action: 'get_points_me' }));
    const p = (read.user_points as Loose[] | undefined)?.[0];
    const app_ = p ? { current: Number(p.current_balance), frozen: Number(p.frozen_points) } : { current: NaN, frozen: NaN };
    const same = (a: { current: number; frozen: number }, b: { current: number; frozen: number }) => a.current === b.current && a.frozen === b.frozen;
    const fine = same(server, ledger) && same(server, h.expected) && same(server, app_);
    if (!fine) {
      failures++;
      problems.push(`${h.name}: balances differ`);
    }
    const s = (v: { current: number; frozen: number }) => `${v.current}, ${v.frozen}`;
    console.log(`  ${h.name}: ${s(server)} / ${s(ledger)} / ${s(h.expected)} / ${s(app_)}${fine ? '' : '  <-- differs'}`);
  }

  console.log('');
  console.log(`faults injected: ${Object.entries(faultCounts).map(([k, v]) => `${k} ${v}`).join(', ')}`);
  console.log(`accounts made during the run: ${extraAccounts}`);
  for (const line of notes) console.log(`note: ${line}`);
  for (const line of problems) console.log(`PROBLEM: ${line}`);
  console.log(failures === 0 ? 'result: no effect doubled or lost' : `result: ${failures} doubled, lost or misattributed effect(s)`);

  for (const h of households) {
    h.ds.dispose();
    await h.auth.dispose();
  }
  await app.close();
  process.exitCode = failures === 0 ? 0 : 1;
}

await main();
