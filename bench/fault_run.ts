/**
 * Fault bench of the write path, run by hand:
 *   npx tsx bench/fault_run.ts [--seeds 24] [--first 1] [--ops 240] [--kills 3] [--long] [--verbose]
 *
 * Each seed is one run on a database file of its own (a temporary folder,
 * removed afterwards). The families are set up through an in-process server
 * on that file (createApp, test mode, rate limits off), which is then closed;
 * from there on the server is a child process, `node --import tsx
 * server/main.ts`, on the same file and port, in test mode and with every
 * rate limit off (SIGN_IN_RATE_PER_MIN, UPLOAD_RATE_PER_MIN,
 * ACCOUNT_RATE_PER_SEC and ACCOUNT_IN_FLIGHT set to 0: every family comes
 * from 127.0.0.1 and several of its requests are in flight at once). Its
 * clock is moved through the test surface (/dev/clock) from 21:00 to 03:00
 * local time, so the run crosses the families' midnight halfway. During the
 * run the process is killed (SIGKILL) --kills times while requests are in
 * flight, one of them near midnight, and started again on the same file;
 * until it answers again the client's requests fail as refused connections.
 *
 * Several families run at once, each with several operations in flight,
 * through the app's own stack (BramblyAuthServiceImpl and BramblyDataSource
 * over BramblyClient): completions (now and then of a weekly or monthly task
 * already done today), undos, make-ups (now and then of a day known to be
 * done, a few of which are made up at set-up, or of tomorrow, or outside the
 * 30 days), redemptions, approvals, grants, take-backs, sign-ins and
 * refreshes. Sign-ins hold the family's other operations back while they run,
 * as the app does; after each, and after a write whose outcome stays unknown,
 * the family's session is checked with the faults off (it refreshes and reads
 * its own account) and, when it cannot be used, the family signs in again (a
 * problem unless a sign-in whose outcome the client could not know explains
 * it). Every HTTP request goes through a transport that, at random:
 *   - drop:      passes the request on, then loses the reply (status 0),
 *   - reset:     passes the request on, then fails like a reset connection,
 *   - 5xx:       answers 500/502/503/504 itself without passing the request on,
 *   - timeout:   passes the request on and withholds the reply past the client's time-out,
 *   - twice:     delivers the request twice (at once) and hands back one of the two replies,
 *   - sign-out:  the access token it carries has expired on arrival, so the client refreshes and replays.
 * Every write carries its own idempotency key; an outcome the client could
 * not learn (no reply, time-out, a final 5xx, a 401 however a module words
 * it, a refused connection) is
 * resolved as the app resolves it, by sending the same write again under
 * that key once the server answers (up to three times, faults still on); what
 * is still unknown when the run ends is sent again with the faults off. A
 * request of a write under another key than its own is a problem.
 *
 * Checked after every kill (on a copy of the file) and at the end, from the
 * server's own tables (fault_run_tables.ts): balances against the ledger; one
 * payment per completion and one completion per award; take-backs only of
 * completions they ended; each rule's daily and period limits at every point
 * of the ledger, make-ups of done days named; completion dates; every frozen
 * amount against a live redemption and back. At the end, per family: each
 * success of the client owns exactly one ledger row of its own (its
 * completion, redemption or key), of the amount asked (none: lost; more:
 * doubled); no refusal moved nuts; no row is owned by no success; a make-up
 * of a day the client knew done, or outside the 30 days, was refused; the
 * balance the client expects equals the server's, its ledger's and the one
 * the app reads; the client holds a live session of its own account; no
 * account was made besides the families'.
 *
 * Prints one line per seed and a summary, the problems of a failing seed,
 * and exits 1 on any. The seed fixes the plans and the faults; the order in
 * which concurrent requests meet differs from run to run. It targets nothing
 * but the loopback server it started; every loop is bounded by the operation
 * count, every wait for the server by its start-up time-out (a server that
 * does not start again ends the seed).
 */
import type { ChildProcess } from 'node:child_process';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { createApp } from '../server/app';
import { TokenSigner, sha256Hex } from '../server/http/tokens';
import { message as serverMessage } from '../server/http/messages';
import { MemorySecureStore } from '../src/platform/secure_store';
import { KvStore } from '../src/platform/kv_store';
import { BramblyAuthConfig } from '../src/remote/auth/brambly_auth_config';
import { BramblyAuthServiceImpl } from '../src/remote/auth/brambly_auth_service_impl';
import { SecureStorageService } from '../src/remote/auth/secure_storage_service';
import { BramblyDataSource } from '../src/remote/brambly_data_source';
import { FetchHttpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../src/remote/http_transport';
import type { RemoteDataResult } from '../src/data/interface/remote_data_result';
import { listenOnLoopback, loadLine, startServerProcess } from './harness_node';
import { MAKEUP_DAYS_BACK, addDays, checkTables, ledgerDelta, localDate as localDateIn, type LedgerRow } from './fault_run_tables';

type Loose = Record<string, any>;

// ---- options -------------------------------------------------------------------

function option(name: string): string | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i >= 0 ? process.argv[i + 1] : undefined;
}
function count(name: string, fallback: number, max: number, min = 0): number {
  const text = option(name);
  const n = text === undefined ? fallback : Number(text);
  if (!Number.isInteger(n) || n < min || n > max) throw new Error(`--${name} must be a whole number from ${min} to ${max}`);
  return n;
}
const LONG = process.argv.includes('--long');
const VERBOSE = process.argv.includes('--verbose');
const SEEDS = count('seeds', 24, 1000, 1);
const FIRST_SEED = count('first', 1, 1_000_000);
const OPERATIONS = count('ops', LONG ? 1200 : 240, 20_000, 1);
const KILLS = count('kills', LONG ? 5 : 3, 20);

const FAMILIES = 6;
/** Operations of one family in flight at once. */
const LANES = 3;
const TIMEZONE = 'Asia/Shanghai';
/** 21:00 in Shanghai on Wednesday 16 December 2026; the run ends at 03:00 on Thursday. */
const START = Date.parse('2026-12-16T13:00:00Z');
const MIDNIGHT = Date.parse('2026-12-16T16:00:00Z');
const SPAN_MS = 6 * 3600_000;
/** The client's time-out of one attempt, short so that withheld replies do not slow the run. */
const ATTEMPT_TIMEOUT_MS = 400;
/** Share of HTTP requests that meet a fault. */
const FAULT_RATE = 0.3;
/** Resends of a write whose outcome stays unknown during the run. */
const MAX_RESOLUTIONS = 3;
const SERVER_START_TIMEOUT_MS = 30_000;
const DAY_MS = 86_400_000;
const DEV_TOKEN = 'fault-run-dev-token';
const APP_ID = 'tallybee';

const localDate = (ms: number) => localDateIn(ms, TIMEZONE);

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
let rng = mulberry32(1);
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

// ---- the server's clock and process -------------------------------------------

/** The server's time as the bench sets it: moved by the bench, sent to every server it starts. */
class BenchClock {
  now = START;
  private _dirty = false;
  private _sending: Promise<void> | null = null;
  server: ServerProcess | null = null;

  advance(ms: number): void {
    this.now += ms;
    this._dirty = true;
    this._sending ??= this._send().finally(() => (this._sending = null));
  }

  /** Sends the latest time, one request at a time; a server that is down gets it when it starts. */
  private async _send(): Promise<void> {
    while (this._dirty) {
      this._dirty = false;
      if (this.server?.up) await this.server.setClock(this.now).catch(() => undefined);
    }
  }

  async flush(): Promise<void> {
    while (this._sending) await this._sending;
  }
}

async function devRequest(url: string, path: string, body?: Loose): Promise<Loose> {
  const res = await fetch(`${url}${path}`, {
    method: body ? 'POST' : 'GET',
    headers: { 'x-dev-token': DEV_TOKEN, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
    signal: AbortSignal.timeout(5000),
  });
  if (res.status !== 200) throw new Error(`${path}: ${res.status}`);
  return (await res.json()) as Loose;
}

/** The server as a child process on the run's file and port; killed and started again mid-run. */
class ServerProcess {
  private _child: ChildProcess | null = null;
  private _up = false;
  private _ready!: Promise<void>;
  private _markReady!: () => void;
  private _markFailed!: (error: Error) => void;
  starts = 0;

  constructor(
    readonly file: string,
    readonly port: number,
    private readonly _clock: BenchClock,
  ) {
    this._expectDown();
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get up(): boolean {
    return this._up;
  }

  get pid(): number | undefined {
    return this._child?.pid;
  }

  /** Resolves once the server answers with the bench's time set. */
  ready(): Promise<void> {
    return this._up ? Promise.resolve() : this._ready;
  }

  private _expectDown(): void {
    this._up = false;
    this._ready = new Promise((resolve, reject) => {
      this._markReady = resolve;
      this._markFailed = reject;
    });
    // A failed start is reported by whoever waits for the server, if anyone does.
    this._ready.catch(() => undefined);
  }

  async start(): Promise<void> {
    try {
      await this._start();
    } catch (error) {
      this._markFailed(error as Error);
      throw error;
    }
  }

  private async _start(): Promise<void> {
    const env: Record<string, string | undefined> = {
      TALLYBEE_TEST_MODE: '1',
      TALLYBEE_DEV_TOKEN: DEV_TOKEN,
      SIGN_IN_RATE_PER_MIN: '0',
      UPLOAD_RATE_PER_MIN: '0',
      ACCOUNT_RATE_PER_SEC: '0',
      ACCOUNT_IN_FLIGHT: '0',
    };
    for (const name of ['ACCESS_TOKEN_TTL_SEC', 'DELETION_REVIEW_DAYS', 'MAX_CONNECTIONS', 'APP_ORIGINS']) env[name] = undefined;
    this.starts++;
    await startServerProcess({
      dbPath: this.file,
      port: this.port,
      env,
      timeoutMs: SERVER_START_TIMEOUT_MS,
      onSpawn: (child) => (this._child = child),
      // Kept off the bench's own output: a failed start's error carries its last lines.
      onOutput: () => {},
    });
    // Nothing reaches the server before its clock is the bench's.
    await this.setClock(this._clock.now);
    this._up = true;
    this._markReady();
  }

  setClock(ms: number): Promise<Loose> {
    return devRequest(this.url, '/dev/clock', { now: ms });
  }

  /** The sign-in codes the server has sent to a phone since it started. */
  async codes(phone: string): Promise<string[]> {
    const r = await devRequest(this.url, `/dev/sms-outbox?phone=${encodeURIComponent(phone)}`);
    return (r.messages as { code: string }[]).map((m) => m.code);
  }

  /** SIGKILL, whatever it is doing. */
  async kill(): Promise<void> {
    this._expectDown();
    const child = this._child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGKILL');
    await exited;
  }

  /** SIGTERM: the server closes its connections and the database; SIGKILL after 5 s. */
  async stop(): Promise<void> {
    this._expectDown();
    const child = this._child;
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const exited = new Promise((resolve) => child.once('exit', resolve));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  }
}

/** Children still running when the bench itself stops are killed with it. */
const liveServers = new Set<ServerProcess>();
process.on('exit', () => {
  for (const s of liveServers) if (s.pid) process.kill(s.pid, 'SIGKILL');
});

// ---- the faulty transport ---------------------------------------------------

type FaultKind = 'drop' | 'reset' | '5xx' | 'timeout' | 'twice' | 'sign-out';
const FAULT_WEIGHTS: Record<FaultKind, number> = { drop: 25, reset: 8, '5xx': 25, timeout: 8, twice: 20, 'sign-out': 14 };
const newFaultCounts = (): Record<FaultKind, number> => ({ drop: 0, reset: 0, '5xx': 0, timeout: 0, twice: 0, 'sign-out': 0 });
/** Actions whose bearer is not an access token to expire (sign-ins, and refresh which carries the refresh token). */
const NO_ACCESS_TOKEN = new Set(['anonymous_login', 'login', 'send_code', 'wechat_login', 'apple_login', 'refresh']);
const NO_HEADERS = { get: () => null };

class FaultyTransport implements HttpClient {
  enabled = false;
  /** The action and idempotency key of every request sent while the faults were on. */
  readonly keys: { action: string; key: string | undefined }[] = [];
  /** The last sign-in events (sign-ins, refreshes, refusals of the session), for the report of a lost session. */
  readonly sessionEvents: string[] = [];
  private readonly _inner = new FetchHttpClient();
  private readonly _pending = new Set<Promise<unknown>>();

  constructor(
    private readonly _server: () => ServerProcess | null,
    private readonly _expire: (token: string) => string,
    private readonly _faults: Record<FaultKind, number>,
  ) {}

  /** Every delivery passed on so far has been answered (or failed). */
  async settle(): Promise<void> {
    while (this._pending.size) await Promise.allSettled([...this._pending]);
  }

  private _forward(request: HttpRequest, headers = request.headers): Promise<HttpResponse> {
    const server = this._server();
    // A server that is down, or not yet on the bench's time, refuses the connection.
    if (server && !server.up) return Promise.reject(new TypeError('fetch failed: connect ECONNREFUSED'));
    // Passed on without the caller's abort signal: what reached the server is done, whatever the caller does.
    const p = this._inner.send({ method: request.method, url: request.url, headers, body: request.body });
    void p.then((r) => this._noteSession(actionOf(request.body), r), () => undefined);
    this._pending.add(p);
    void p.finally(() => this._pending.delete(p)).catch(() => undefined);
    return p;
  }

  private _noteSession(action: string, r: HttpResponse): void {
    if (!NO_ACCESS_TOKEN.has(action) && r.status !== 401) return;
    let code = '';
    try {
      code = String((JSON.parse(new TextDecoder().decode(r.body)) as Loose).error_code ?? '');
    } catch {
      // Not JSON: the status says enough.
    }
    this.sessionEvents.push(`${action} ${r.status}${code ? ` ${code}` : ''}`);
    if (this.sessionEvents.length > 12) this.sessionEvents.shift();
  }

  async send(request: HttpRequest): Promise<HttpResponse> {
    const action = actionOf(request.body);
    if (this.enabled) this.keys.push({ action, key: request.headers['X-Idempotency-Key'] });
    if (!this.enabled || rng() >= FAULT_RATE) return this._forward(request);
    const kind = weighted(FAULT_WEIGHTS);
    this._faults[kind]++;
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
        return this._forward(request, { ...request.headers, Authorization: `Bearer ${this._expire(bearer)}` });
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

// ---- families -------------------------------------------------------------------

/** A family's other operations wait while one holds it alone (a sign-in, a repair of its session). */
class FamilyLock {
  private readonly _shared = new Set<Promise<unknown>>();
  private _waiting = 0;
  private _tail: Promise<void> = Promise.resolve();

  async shared<T>(fn: () => Promise<T>): Promise<T> {
    while (this._waiting > 0) await this._tail;
    const p = fn();
    this._shared.add(p);
    try {
      return await p;
    } finally {
      this._shared.delete(p);
    }
  }

  async alone<T>(fn: () => Promise<T>): Promise<T> {
    this._waiting++;
    const before = this._tail;
    let release!: () => void;
    this._tail = new Promise((resolve) => (release = resolve));
    await before;
    while (this._shared.size) await Promise.allSettled([...this._shared]);
    try {
      return await fn();
    } finally {
      this._waiting--;
      release();
    }
  }
}

interface Rule {
  ruleId: string;
  title: string;
  points: number;
  reset: 'daily' | 'weekly' | 'monthly';
  target: number;
}
interface Item {
  itemId: string;
  cost: number;
}
interface Family {
  name: string;
  phone: string;
  userId: number;
  uid: string;
  tokens: SecureStorageService;
  auth: BramblyAuthServiceImpl;
  ds: BramblyDataSource;
  transport: FaultyTransport;
  lock: FamilyLock;
  rules: Rule[];
  items: Item[];
  /** Whether the account is still anonymous, as last read from the server. */
  anonymous: boolean;
  /** What the client knows from successes: live completions, undecided redemptions, the balance. */
  live: Map<string, { ruleId: string; date: string }>;
  pending: Map<string, number>;
  expected: { current: number; frozen: number };
  /** A phone sign-in whose outcome the client could not know may have upgraded the account and ended its sessions. */
  unknownSignIn: boolean;
  /** How the last phone sign-in went, for the report of a failed repair. */
  lastPhoneSignIn: string;
}

/** Three kinds of period, so that both the daily limit and the period targets are met. */
const RULE_SHAPES: { reset: Rule['reset']; target: number }[] = [
  ...Array.from({ length: 6 }, () => ({ reset: 'daily' as const, target: 1 })),
  { reset: 'weekly', target: 2 },
  { reset: 'weekly', target: 3 },
  { reset: 'monthly', target: 3 },
  { reset: 'monthly', target: 5 },
];

function ruleConfig(points: number, shape: { reset: string; target: number }): Loose {
  return {
    rule_type: 'simple_completion',
    trigger_conditions: { task_category: 'homework', completion_quality: 'good' },
    reward_config: { point_type: 'coins', base_points: points, reward_mode: 'fixed', reward_percent: 100, allow_runtime_percent_override: false, min_reward_percent: 60, max_reward_percent: 100, bonus_points: 5 },
    execution_config: {
      priority: 5,
      max_triggers_per_period: shape.target,
      reset_period: shape.reset,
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

/** A field of a reply, at its top or in its data. */
function field(map: Loose | null, name: string): unknown {
  return map?.[name] ?? map?.data?.[name];
}

// ---- operations ---------------------------------------------------------------

type OpFamily = 'completion' | 'undo' | 'make-up' | 'redemption' | 'approval' | 'grant' | 'take-back' | 'sign-in' | 'refresh';
const OP_WEIGHTS: Record<OpFamily, number> = {
  completion: 20,
  undo: 9,
  'make-up': 12,
  redemption: 10,
  approval: 10,
  grant: 15,
  'take-back': 10,
  'sign-in': 5,
  refresh: 9,
};
const OP_ORDER: OpFamily[] = ['completion', 'undo', 'make-up', 'redemption', 'approval', 'grant', 'take-back', 'sign-in', 'refresh'];
type Outcome = 'ok' | 'refused' | 'unknown';

/** A write of the app: one request with its own idempotency key; sending it again is its resolution. */
interface Write {
  family: OpFamily;
  label: string;
  f: Family;
  action: string;
  key: string;
  /** The ledger row it writes when it acts; its reference is read from the success (or known before). */
  effect: { kind: string; source: string; amount: number };
  referenceOf(reply: Loose): string | null;
  /** The client knew beforehand that this must be refused (why), or null. */
  mustRefuse: string | null;
  send(): Promise<Outcome>;
  /** Updates what the client knows after a success. */
  learn(reply: Loose): void;
  outcome: Outcome;
  reply: Loose | null;
  replyText: string;
  sends: number;
  /** The outcome was learnt by a resend, during the run or at its end (with the faults off). */
  resolved: 'no' | 'during the run' | 'after a restart' | 'at the end';
}

function makeWrite(
  f: Family,
  spec: Pick<Write, 'family' | 'label' | 'effect' | 'referenceOf'> & { mustRefuse?: string | null; learn?: (reply: Loose) => void },
  request: Loose,
  judge: (map: Loose, r: RemoteDataResult) => Outcome,
): Write {
  const key = typeof request.idempotency_key === 'string' ? request.idempotency_key : crypto.randomUUID();
  const keyed = { ...request, idempotency_key: key };
  const w: Write = {
    ...spec,
    f,
    action: String(request.action),
    key,
    mustRefuse: spec.mustRefuse ?? null,
    learn: spec.learn ?? (() => undefined),
    outcome: 'unknown',
    reply: null,
    replyText: '',
    sends: 0,
    resolved: 'no',
    async send() {
      w.sends++;
      const r = await f.ds.executeOperation(keyed);
      const map = m(r);
      w.replyText = r.result.slice(0, 300);
      const outcome = judge(map, r);
      if (outcome !== 'unknown') w.reply = map;
      return outcome;
    },
  };
  return w;
}

/** The generic reading of a reply the page did not take as success: definite refusal or unknown. */
function failureOutcome(map: Loose): Outcome {
  if (map.error_code === 'OPERATION_RETIRED' || map.session_expired === true) return 'unknown';
  const code = Number(map.code);
  if (!Number.isFinite(code) || code === 0 || code === 401 || code === 408 || code >= 500) return 'unknown';
  return 'refused';
}

/**
 * The server's words for a request refused for its sign-in (401), which some
 * modules pass on as an ordinary refusal: such a reply says nothing of what an
 * earlier send of the same write did.
 */
const SIGN_IN_REFUSALS = new Set((['token_missing', 'token_invalid', 'token_expired', 'token_revoked'] as const).map((k) => serverMessage('en', k)));

function outcomeOf(r: RemoteDataResult, map: Loose, pageSuccess: (map: Loose) => boolean, definiteNo?: (map: Loose) => boolean): Outcome {
  if (r.isSuccess && pageSuccess(map)) return 'ok';
  if (SIGN_IN_REFUSALS.has(map.message) || SIGN_IN_REFUSALS.has(map.msg)) return 'unknown';
  if (definiteNo && r.isSuccess && definiteNo(map)) return 'refused';
  return failureOutcome(map);
}

const str = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** One seed's run: its server, clock, families, the writes they made and what went wrong. */
class Run {
  readonly clock = new BenchClock();
  readonly faults = newFaultCounts();
  readonly writes: Write[] = [];
  readonly problems: string[] = [];
  readonly notes: string[] = [];
  readonly families: Family[] = [];
  readonly sessionOps: Record<'sign-in' | 'refresh', { ops: number; ok: number; failed: number }> = {
    'sign-in': { ops: 0, ok: 0, failed: 0 },
    refresh: { ops: 0, ok: 0, failed: 0 },
  };
  server!: ServerProcess;
  signer!: TokenSigner;
  started = 0;
  finished = 0;
  step = 0;
  kills: { at: number; localTime: string }[] = [];
  crossedMidnightAt: number | null = null;
  /** Extra accounts the run explains (a family signed out by a sign-in it could not know about). */
  explainedAccounts = 0;

  constructor(readonly dir: string) {}

  get file(): string {
    return join(this.dir, 'fault.sqlite');
  }

  /** An expired copy of an access token of this server (the sign-out fault). */
  expire(token: string): string {
    const claims = this.signer.verify(token);
    if (!claims) return token;
    const now = Math.floor(this.clock.now / 1000);
    return this.signer.sign({ ...claims, iat: now - 7200, exp: now - 1 });
  }

  // ---- set-up, through an in-process server on the file --------------------------

  async setUp(): Promise<void> {
    const app = createApp({ dbPath: this.file, testMode: true, devToken: DEV_TOKEN, staticDir: '/nonexistent-static', log: () => {}, rateLimits: false });
    app.clock.set(this.clock.now);
    const url = await listenOnLoopback(app);
    const port = Number(new URL(url).port);
    const secret = app.db.prepare("SELECT value FROM server_secrets WHERE name = 'jwt_hs256'").get() as { value: Buffer };
    this.signer = new TokenSigner(secret.value);
    for (let i = 1; i <= FAMILIES; i++) this.families.push(await this._newFamily(url, i, (uid) => app.services.users.byUnionId(uid)!.id));
    // The rules existed for the whole month, so past days can be made up.
    app.db.prepare('UPDATE rules SET created_at = ?').run(START - 35 * DAY_MS);
    // A few past days of the weekly and monthly tasks done from the start, for make-ups of done days.
    for (const f of this.families) {
      for (const rule of f.rules.filter((r) => r.reset !== 'daily')) {
        for (const back of [9, 16]) {
          const w = this._makeUp(f, rule, addDays(localDate(this.clock.now), -back), null);
          this.writes.push(w);
          this._settle(w, await w.send());
        }
      }
      f.transport.enabled = true;
    }
    await app.close();
    this.server = new ServerProcess(this.file, port, this.clock);
    this.clock.server = this.server;
    // Past the client's minute without refresh after a sign-in.
    this.clock.now += 90_000;
    liveServers.add(this.server);
    await this.server.start();
  }

  private async _newFamily(url: string, index: number, userIdOf: (uid: string) => number): Promise<Family> {
    const tokens = new SecureStorageService(APP_ID, new MemorySecureStore());
    const deviceId = `fault-device-${index}`;
    const transport = new FaultyTransport(() => this.server ?? null, (t) => this.expire(t), this.faults);
    const clientOverrides = { sleep: async () => undefined, timeout: ATTEMPT_TIMEOUT_MS };
    const auth = new BramblyAuthServiceImpl(new BramblyAuthConfig(url, APP_ID), transport, tokens, {
      deviceIdProvider: async () => deviceId,
      timezoneProvider: () => TIMEZONE,
      now: () => this.clock.now,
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
    const f: Family = {
      name: `family-${index}`,
      phone: `+86139${String(10_000_000 + index).slice(-8)}`,
      userId: userIdOf(uid),
      uid,
      tokens,
      auth,
      ds,
      transport,
      lock: new FamilyLock(),
      rules: [],
      items: [],
      anonymous: true,
      live: new Map(),
      pending: new Map(),
      expected: { current: 0, frozen: 0 },
      unknownSignIn: false,
      lastPhoneSignIn: 'none',
    };
    for (const [i, shape] of RULE_SHAPES.entries()) {
      const points = 5 + i;
      const title = `Task ${i + 1}`;
      const r = await ds.executeOperation({ action: 'create_custom_points_rule', title, rule_config: ruleConfig(points, shape), status: 'active', icon_id: 'book' });
      const ruleId = m(r).data?.rule_id;
      if (typeof ruleId !== 'string') throw new Error(`rule not created: ${r.result}`);
      f.rules.push({ ruleId, title, points, ...shape });
    }
    for (const [i, cost] of [5, 12, 20, 30].entries()) {
      const r = await ds.executeOperation({ action: 'create_custom_redemption_item', item_type: 'custom_reward', config: rewardConfig(`Reward ${i + 1}`, cost) });
      const itemId = m(r).data?.item_id;
      if (typeof itemId !== 'string') throw new Error(`reward not created: ${r.result}`);
      f.items.push({ itemId, cost });
    }
    return f;
  }

  // ---- planning -------------------------------------------------------------------

  private _doneOn(f: Family, ruleId: string, date: string): boolean {
    for (const c of f.live.values()) if (c.ruleId === ruleId && c.date === date) return true;
    return false;
  }

  /** A write for the family, or a sign-in or refresh (null: run `session` instead). */
  plan(f: Family): { write: Write } | { session: 'sign-in' | 'refresh' } {
    const today = localDate(this.clock.now);
    const available = f.expected.current - f.expected.frozen;
    const family = weighted(OP_WEIGHTS);
    switch (family) {
      case 'completion': {
        const open = f.rules.filter((r) => !this._doneOn(f, r.ruleId, today));
        // Now and then a task the client knows done today, mostly a weekly or monthly one (whose
        // period has room): the daily limit must refuse it.
        const doneToday = f.rules.filter((r) => r.reset !== 'daily' && !open.includes(r));
        const roll = rng();
        const rule = open.length > 0 && roll < 0.7 ? pick(open) : doneToday.length > 0 && roll < 0.9 ? pick(doneToday) : pick(f.rules);
        const now = this.clock.now;
        return {
          write: makeWrite(
            f,
            {
              family,
              label: `trigger_rule_check ${rule.title}`,
              effect: { kind: 'earn', source: 'task_completion', amount: rule.points },
              referenceOf: (x) => str(field(x, 'completion_id')),
              learn: (x) => {
                const id = str(field(x, 'completion_id'));
                if (id) f.live.set(id, { ruleId: rule.ruleId, date: String(field(x, 'completion_date')) });
              },
            },
            {
              action: 'trigger_rule_check',
              rule_id: rule.ruleId,
              test_mode: false,
              reward_percent: null,
              context: { task_completed: true, completion_time: new Date(now + 8 * 3600_000).toISOString().slice(0, 19), quality_score: 100, task_category: 'homework', reward_mode: 'fixed', reward_percent: 100, reward_preview_points: rule.points, reward_adjust_source: 'task_complete_dialog' },
            },
            (x, r) => outcomeOf(r, x, (y) => y.code === 200 && y.data?.rule_triggered === true && y.data?.conditions_met === true, (y) => y.code === 200 && y.data?.rule_triggered === false),
          ),
        };
      }
      case 'undo': {
        const done = f.rules.filter((r) => this._doneOn(f, r.ruleId, today));
        if (done.length === 0) break;
        const rule = rng() < 0.9 ? pick(done) : pick(f.rules);
        return {
          write: makeWrite(
            f,
            {
              family,
              label: `undo_rule_completion ${rule.title}`,
              effect: { kind: 'revoke', source: 'task_undo', amount: rule.points },
              referenceOf: (x) => str(field(x, 'completion_id')),
              learn: (x) => {
                const id = str(field(x, 'completion_id'));
                if (id) f.live.delete(id);
              },
            },
            { action: 'undo_rule_completion', rule_id: rule.ruleId, points_to_revoke: rule.points },
            (x, r) => outcomeOf(r, x, (y) => y.code === 200 && y.success !== false, (y) => y.success === false),
          ),
        };
      }
      case 'make-up': {
        const roll = rng();
        let rule = pick(f.rules);
        let date = addDays(today, -between(1, MAKEUP_DAYS_BACK));
        let mustRefuse: string | null = null;
        // Days done two days back or more: no undo of the run reaches them (an undo takes back the server's today).
        const known = [...f.live.values()].filter((c) => c.date <= addDays(today, -2) && c.date >= addDays(today, -MAKEUP_DAYS_BACK));
        // Mostly of weekly and monthly tasks: for a daily one the full period refuses it anyway.
        const periodic = known.filter((c) => f.rules.find((r) => r.ruleId === c.ruleId)!.reset !== 'daily');
        if (roll < 0.25 && known.length > 0) {
          const c = pick(periodic.length > 0 && rng() < 0.8 ? periodic : known);
          rule = f.rules.find((r) => r.ruleId === c.ruleId)!;
          date = c.date;
          mustRefuse = 'a make-up of a day the client knew done';
        } else if (roll > 0.93) {
          // Tomorrow (the run ends before the day after it) or 32 days back (the server's day is at most
          // one behind the bench's): refused whenever a resend arrives.
          const tomorrow = rng() < 0.5;
          date = tomorrow ? addDays(today, 1) : addDays(today, -(MAKEUP_DAYS_BACK + 2));
          mustRefuse = `a make-up ${tomorrow ? 'of tomorrow' : 'outside the 30 days'}`;
        }
        return { write: this._makeUp(f, rule, date, mustRefuse) };
      }
      case 'redemption': {
        const affordable = f.items.filter((i) => i.cost <= available);
        if (affordable.length === 0) break;
        const item = pick(affordable);
        return {
          write: makeWrite(
            f,
            {
              family,
              label: `apply_redemption ${item.cost}`,
              effect: { kind: 'freeze', source: 'redemption_apply', amount: item.cost },
              referenceOf: (x) => str(field(x, 'redemption_id')),
              learn: (x) => {
                const id = str(field(x, 'redemption_id'));
                if (id) f.pending.set(id, item.cost);
              },
            },
            { action: 'apply_redemption', item_id: item.itemId, application: { quantity: 1, application_notes: '' } },
            (x, r) => outcomeOf(r, x, (y) => (y.code === 200 || y.code === '200') && y.success !== false, (y) => y.success === false),
          ),
        };
      }
      case 'approval': {
        if (f.pending.size === 0) break;
        const [id, cost] = pick([...f.pending.entries()]);
        // Decided by this write: no other lane of the family plans for it.
        f.pending.delete(id);
        const approved = rng() < 0.7;
        return {
          write: makeWrite(
            f,
            {
              family,
              label: `approve_redemption ${cost} ${approved}`,
              effect: approved ? { kind: 'redeem', source: 'redemption_approve', amount: cost } : { kind: 'release', source: 'redemption_reject', amount: cost },
              referenceOf: () => id,
            },
            { action: 'approve_redemption', redemption_id: id, approved, approval_notes: '' },
            (x, r) => outcomeOf(r, x, (y) => y.code === 200 && y.status === (approved ? 'approved' : 'rejected')),
          ),
        };
      }
      case 'take-back': {
        if (available < 1) break;
        // Now and then more than is there: a definite refusal that must move nothing.
        const amount = rng() < 0.1 ? available + between(1, 10) : between(1, Math.min(15, available));
        const key = crypto.randomUUID();
        return {
          write: makeWrite(
            f,
            { family, label: `user_spend_points ${amount} of ${available}`, effect: { kind: 'spend', source: 'parent_hazelnut_adjustment', amount }, referenceOf: () => key.toLowerCase() },
            // The direct-reward page's pending entry gives the key, in the body as well.
            { action: 'user_spend_points', point_type_id: 'coins', amount, reason: 'Broke a rule', source: 'parent_hazelnut_adjustment', idempotency_key: key },
            (x, r) => outcomeOf(r, x, (y) => y.code === 200),
          ),
        };
      }
      case 'sign-in':
      case 'refresh':
        return { session: family };
      case 'grant':
        break;
    }
    const amount = between(1, 20);
    const key = crypto.randomUUID();
    return {
      write: makeWrite(
        f,
        { family: 'grant', label: `user_earn_points ${amount}`, effect: { kind: 'earn', source: 'parent_direct_reward', amount }, referenceOf: () => key.toLowerCase() },
        // The direct-reward page sends its pending entry's key in the body, as for a take-back.
        { action: 'user_earn_points', point_type_id: 'coins', amount, reason: 'Helped at home', source: 'parent_direct_reward', idempotency_key: key },
        (x, r) => outcomeOf(r, x, (y) => y.code === 200),
      ),
    };
  }

  private _makeUp(f: Family, rule: Rule, date: string, mustRefuse: string | null): Write {
    return makeWrite(
      f,
      {
        family: 'make-up',
        label: `make_up_rule_completion ${rule.title} ${date}${mustRefuse ? ` (${mustRefuse})` : ''}`,
        effect: { kind: 'earn', source: 'task_makeup', amount: rule.points },
        referenceOf: (x) => str(field(x, 'completion_id')),
        mustRefuse,
        learn: (x) => {
          const id = str(field(x, 'completion_id'));
          if (id) f.live.set(id, { ruleId: rule.ruleId, date });
        },
      },
      {
        action: 'make_up_rule_completion',
        rule_id: rule.ruleId,
        completion_date: date,
        timezone: TIMEZONE,
        context: { is_makeup: true, makeup_source: 'calendar', makeup_performed_at: new Date(this.clock.now + 8 * 3600_000).toISOString().slice(0, 23) },
      },
      (x, r) => outcomeOf(r, x, (y) => y.success !== false && y.error_code === undefined, (y) => y.success === false),
    );
  }

  // ---- running ----------------------------------------------------------------------

  private _settle(w: Write, outcome: Outcome): void {
    w.outcome = outcome;
    if (outcome !== 'ok' || !w.reply) return;
    w.learn(w.reply);
    const d = ledgerDelta(w.effect.kind, w.effect.amount);
    w.f.expected.current += d.current;
    w.f.expected.frozen += d.frozen;
  }

  private async _runWrite(w: Write): Promise<void> {
    const startsBefore = this.server.starts;
    let outcome: Outcome;
    try {
      outcome = await w.send();
    } catch (error) {
      outcome = 'unknown';
      this.notes.push(`${w.f.name} ${w.label}: threw ${String(error)}`);
    }
    // An outcome the client could not learn is resolved as the app resolves it: the same write
    // again under its own key, once the server answers, until its answer says what happened.
    for (let i = 0; outcome === 'unknown' && i < MAX_RESOLUTIONS; i++) {
      await this.server.ready();
      try {
        outcome = await w.send();
      } catch (error) {
        this.notes.push(`${w.f.name} ${w.label}: its resend threw ${String(error)}`);
      }
      if (outcome !== 'unknown') w.resolved = this.server.starts > startsBefore ? 'after a restart' : 'during the run';
    }
    this._settle(w, outcome);
  }

  /** A sign-in or refresh, alone in its family (a refresh beside the family's writes). */
  private async _runSession(f: Family, kind: 'sign-in' | 'refresh'): Promise<void> {
    const t = this.sessionOps[kind];
    t.ops++;
    if (kind === 'refresh') {
      const ok = await f.lock.shared(async () => (await f.auth.refreshToken()) !== null);
      if (ok) t.ok++;
      else t.failed++;
      return;
    }
    await f.lock.alone(async () => {
      await this.server.ready();
      let label: string;
      let outcome: Outcome;
      if (f.anonymous && rng() < 0.6) {
        label = 'sign out, then anonymous sign-in';
        f.transport.enabled = false;
        await f.auth.signOut();
        f.transport.enabled = true;
        outcome = (await f.auth.signInAnonymously()).success ? 'ok' : 'unknown';
      } else {
        label = f.anonymous ? 'phone sign-in (upgrade)' : 'phone sign-in';
        outcome = await this._phoneSignIn(f);
        if (outcome !== 'ok') f.unknownSignIn = true;
      }
      if (outcome === 'ok') t.ok++;
      else t.failed++;
      f.transport.enabled = false;
      await this._checkSession(f, `${label} (${outcome})`, outcome !== 'ok');
      f.transport.enabled = true;
    });
  }

  private async _phoneSignIn(f: Family): Promise<Outcome> {
    const before = (await this._acrossKills(() => this.server.codes(f.phone))).length;
    const sent = await f.auth.sendVerificationCode(f.phone, 'login');
    const codes = await this._acrossKills(() => this.server.codes(f.phone));
    if (codes.length <= before) {
      f.lastPhoneSignIn = `no code (${sent.success ? 'sent' : sent.error})`;
      return sent.success ? 'refused' : 'unknown';
    }
    const r = await f.auth.signInWithPhone(f.phone, codes[codes.length - 1]!);
    f.lastPhoneSignIn = r.success ? 'signed in' : `refused (${r.error})`;
    if (r.success) return 'ok';
    return /timeout|network|superseded|retired/i.test(String(r.error)) || !r.errorCode ? 'unknown' : 'refused';
  }

  /**
   * Faults off and the family alone: the client refreshes its session and
   * reads its own account with it. A session it cannot use is repaired (the
   * family signs in again, as its user would); `explained` says whether the
   * operation that broke it was one whose outcome the client could not know.
   */
  private async _checkSession(f: Family, after: string, explained: boolean): Promise<void> {
    const broken = await this._sessionProblem(f);
    if (broken === null) return;
    const line = `${f.name} after ${after}: ${broken}`;
    if (explained || f.unknownSignIn) this.notes.push(`${line}; signed in again`);
    else this.problems.push(`session lost: ${line} (last sign-in events: ${f.transport.sessionEvents.join(', ')})`);
    f.unknownSignIn = false;
    await this._restore(f);
  }

  /**
   * Runs a step of the bench's own (a check, a sign-in of a repair) again
   * when the server was killed while it ran, up to five times.
   */
  private async _acrossKills<T>(step: () => Promise<T>, failed: (result: T) => boolean = () => false): Promise<T> {
    for (let attempt = 1; ; attempt++) {
      await this.server.ready();
      const starts = this.server.starts;
      const interrupted = () => !this.server.up || this.server.starts !== starts;
      try {
        const result = await step();
        if (!failed(result) || !interrupted() || attempt >= 5) return result;
      } catch (error) {
        if (!interrupted() || attempt >= 5) throw error;
      }
    }
  }

  private _sessionProblem(f: Family): Promise<string | null> {
    return this._acrossKills(async () => {
      if (!(await f.tokens.getToken()) || !(await f.tokens.getRefreshToken())) return 'no stored session';
      const token = await f.auth.refreshToken();
      if (!token) return 'its refresh was refused';
      const res = await fetch(`${this.server.url}/api/v1/auth`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-app-id': APP_ID, Authorization: `Bearer ${token}` },
        body: JSON.stringify({ action: 'get_user_me' }),
        signal: AbortSignal.timeout(5000),
      });
      const body = (await res.json()) as Loose;
      if (res.status !== 200) return `its access token was refused (${res.status} ${body.error_code})`;
      if (body.data?.union_id !== f.uid) return `signed into another account (${body.data?.union_id})`;
      f.anonymous = body.data?.is_anonymous === true;
      return null;
    }, (problem) => problem !== null);
  }

  /** Signs the family in again with every fault off, as its user would. */
  private async _restore(f: Family): Promise<void> {
    await this.server.ready();
    await f.auth.signOut();
    if (f.anonymous) {
      await this._acrossKills(() => f.auth.signInAnonymously(), (r) => !r.success);
      const other = await this._sessionProblem(f);
      if (other?.startsWith('signed into another account')) {
        // A phone sign-in the client could not learn of had upgraded the account: the device's
        // anonymous sign-in made a new one, and the family signs in by phone instead.
        this.explainedAccounts++;
        this.notes.push(`${f.name}: an anonymous sign-in after an unknown upgrade made a new account; signed in by phone`);
        f.anonymous = false;
        await f.auth.signOut();
      }
    }
    if (!f.anonymous) {
      // The other families' operations move the time on meanwhile, so a code may expire before it
      // is typed: its user asks for another, past the wait between two codes.
      for (let i = 0; i < 3 && (i === 0 || f.lastPhoneSignIn !== 'signed in'); i++) {
        this.clock.advance(61_000);
        await this.clock.flush();
        await this._acrossKills(() => this._phoneSignIn(f), (outcome) => outcome !== 'ok');
      }
    }
    const still = await this._sessionProblem(f);
    if (still) {
      throw new Error(
        `${f.name}: could not be signed in again (${still}; ${f.anonymous ? 'anonymous' : `by phone: ${f.lastPhoneSignIn}`}; last sign-in events: ${f.transport.sessionEvents.join(', ')})`,
      );
    }
  }

  private async _lane(f: Family, killAt: Set<number>): Promise<void> {
    while (this.started < OPERATIONS) {
      const n = ++this.started;
      if (killAt.has(n)) void this._crash(n);
      const planned = this.plan(f);
      if ('session' in planned) {
        await this._runSession(f, planned.session);
      } else {
        const w = planned.write;
        this.writes.push(w);
        await f.lock.shared(() => this._runWrite(w));
        if (w.outcome === 'unknown' && this.server.up) {
          // Still unknown with the server up: the family's session may be gone.
          await f.lock.alone(async () => {
            f.transport.enabled = false;
            await this._checkSession(f, `${w.label}, whose outcome stayed unknown`, false);
            f.transport.enabled = true;
          });
        }
      }
      this.finished++;
      const before = this.clock.now;
      this.clock.advance(this.step);
      if (before < MIDNIGHT && this.clock.now >= MIDNIGHT) this.crossedMidnightAt = this.finished;
    }
  }

  private _crashes: Promise<void>[] = [];
  private _crash(n: number): void {
    const earlier = [...this._crashes];
    const run = async () => {
      // One crash at a time: a kill while the server is still starting waits for it.
      await Promise.allSettled(earlier);
      await this.server.ready();
      this.kills.push({ at: n, localTime: new Date(this.clock.now + 8 * 3600_000).toISOString().slice(11, 16) });
      await this.server.kill();
      const snapshot = join(this.dir, `after-kill-${this.kills.length}.sqlite`);
      copyFileSync(this.file, snapshot);
      if (existsSync(`${this.file}-wal`)) copyFileSync(`${this.file}-wal`, `${snapshot}-wal`);
      await this.server.start();
      const db = new Database(snapshot);
      try {
        this._tableProblems(db, `after kill ${this.kills.length} (op ${n})`);
      } finally {
        db.close();
      }
    };
    const crash = run();
    // Reported once the lanes are done; a server that does not come back also fails their waits.
    crash.catch(() => undefined);
    this._crashes.push(crash);
  }

  private readonly _seenInTables = new Set<string>();

  /** The tables' breaches, each told once: where it was first seen. */
  private _tableProblems(db: Database.Database, where: string): void {
    for (const p of checkTables(db, TIMEZONE)) {
      if (this._seenInTables.has(p)) continue;
      this._seenInTables.add(p);
      this.problems.push(`${where}: ${p}`);
    }
  }

  async run(): Promise<void> {
    await this.setUp();
    this.step = Math.floor(SPAN_MS / OPERATIONS);
    const killAt = new Set<number>();
    for (let k = 1; k <= KILLS; k++) {
      const jitter = Math.round((rng() - 0.5) * 0.1 * OPERATIONS);
      killAt.add(Math.min(OPERATIONS, Math.max(1, Math.round((k / (KILLS + 1)) * OPERATIONS) + (k === Math.ceil(KILLS / 2) ? 0 : jitter))));
    }
    const lanes: Promise<void>[] = [];
    for (const f of this.families) for (let i = 0; i < LANES; i++) lanes.push(this._lane(f, killAt));
    const ended = await Promise.allSettled(lanes);
    for (const e of await Promise.allSettled(this._crashes)) if (e.status === 'rejected') this.problems.push(`a kill and restart failed: ${String(e.reason)}`);
    for (const e of ended) if (e.status === 'rejected') this.problems.push(`a lane stopped: ${String(e.reason)}`);
    await this._finish();
  }

  // ---- the end ----------------------------------------------------------------------

  private async _finish(): Promise<void> {
    await this.server.ready();
    await this.clock.flush();
    for (const f of this.families) {
      f.transport.enabled = false;
      await this._checkSession(f, 'the run', false);
    }
    // What is still unknown is sent again under its key, every fault off.
    for (const w of this.writes) {
      if (w.outcome !== 'unknown') continue;
      let outcome: Outcome = 'unknown';
      for (let i = 0; outcome === 'unknown' && i < MAX_RESOLUTIONS; i++) {
        try {
          outcome = await w.send();
        } catch (error) {
          this.notes.push(`${w.f.name} ${w.label}: its last resend threw ${String(error)}`);
        }
      }
      if (outcome !== 'unknown') w.resolved = 'at the end';
      this._settle(w, outcome);
    }
    const read = new Map<Family, { current: number; frozen: number }>();
    for (const f of this.families) {
      await f.transport.settle();
      const p = (m(await f.ds.queryData({ action: 'get_points_me' })).user_points as Loose[] | undefined)?.[0];
      read.set(f, p ? { current: Number(p.current_balance), frozen: Number(p.frozen_points) } : { current: NaN, frozen: NaN });
    }
    const stored = new Map<Family, { access: string | null; refresh: string | null }>();
    for (const f of this.families) stored.set(f, { access: await f.tokens.getToken(), refresh: await f.tokens.getRefreshToken() });
    await this.server.stop();
    liveServers.delete(this.server);

    const db = new Database(this.file);
    try {
      this._tableProblems(db, 'at the end');
      this._checkWrites(db, read);
      this._checkAccounts(db, stored);
    } finally {
      db.close();
    }
    for (const f of this.families) {
      f.ds.dispose();
      await f.auth.dispose();
      f.transport.close();
    }
  }

  /** Each write's outcome against the ledger rows it owns; each family's balances. */
  private _checkWrites(db: Database.Database, read: Map<Family, { current: number; frozen: number }>): void {
    const rows = db.prepare('SELECT rowid, tx_id, user_id, kind, amount, source, reference, local_date, created_at FROM ledger').all() as LedgerRow[];
    const owners = new Map<LedgerRow, Write[]>();
    const byRef = new Map<string, LedgerRow[]>();
    for (const r of rows) {
      const k = `${r.user_id}|${r.kind}|${r.source}|${r.reference}`;
      byRef.set(k, [...(byRef.get(k) ?? []), r]);
    }
    for (const w of this.writes) {
      const where = `${w.f.name} ${w.label}`;
      if (w.outcome === 'unknown') {
        this.problems.push(`${where}: outcome never learnt, even with the faults off (${w.replyText})`);
        continue;
      }
      if (w.outcome === 'ok' && w.mustRefuse) this.problems.push(`${where}: succeeded, but it was ${w.mustRefuse}`);
      const reference = w.reply ? w.referenceOf(w.reply) : w.referenceOf({});
      if (w.outcome === 'ok' && reference === null) {
        this.problems.push(`${where}: a success naming nothing it did (${w.replyText})`);
        continue;
      }
      if (reference === null) continue;
      const mine = byRef.get(`${w.f.userId}|${w.effect.kind}|${w.effect.source}|${reference}`) ?? [];
      if (w.outcome === 'refused') {
        if (mine.length > 0) this.problems.push(`${where}: refused to the client (${w.replyText}), yet acted ${mine.length} time(s)`);
        continue;
      }
      if (mine.length === 0) this.problems.push(`${where}: the client believes it succeeded, the ledger has nothing`);
      if (mine.length > 1) this.problems.push(`${where}: acted ${mine.length} times`);
      for (const r of mine) {
        if (r.amount !== w.effect.amount) this.problems.push(`${where}: moved ${r.amount} instead of ${w.effect.amount}`);
        owners.set(r, [...(owners.get(r) ?? []), w]);
      }
    }
    const families = new Map(this.families.map((f) => [f.userId, f]));
    for (const r of rows) {
      const f = families.get(r.user_id);
      const owned = owners.get(r)?.length ?? 0;
      if (owned === 0) {
        // The refusals that could have written it, with what the client was told.
        const suspects = this.writes.filter((w) => w.f === f && w.outcome === 'refused' && w.effect.source === r.source && w.effect.amount === r.amount);
        this.problems.push(
          `${f?.name ?? `user ${r.user_id}`}: ${r.kind} ${r.amount} (${r.source}) that no success of the client owns: doubled, or acted though refused` +
            suspects.map((w) => `; refused ${w.label} after ${w.sends} send(s): ${w.replyText}`).join(''),
        );
      }
      if (owned > 1) this.problems.push(`${f?.name ?? `user ${r.user_id}`}: ${r.kind} ${r.amount} (${r.source}) owned by ${owned} successes`);
    }
    const balance = db.prepare("SELECT total_earned - total_spent AS current, frozen FROM balances WHERE user_id = ? AND point_type = 'coins'");
    for (const f of this.families) {
      const b = (balance.get(f.userId) as { current: number; frozen: number } | undefined) ?? { current: 0, frozen: 0 };
      const app = read.get(f)!;
      const same = (a: { current: number; frozen: number }, c: { current: number; frozen: number }) => a.current === c.current && a.frozen === c.frozen;
      if (!same(b, f.expected) || !same(b, app)) {
        this.problems.push(`${f.name}: balances differ (current, frozen): server ${b.current}, ${b.frozen}; expected ${f.expected.current}, ${f.expected.frozen}; the app reads ${app.current}, ${app.frozen}`);
      }
    }
    const own = new Map(this.families.map((f) => [f.name, new Set(this.writes.filter((w) => w.f === f).map((w) => `${w.action}|${w.key}`))]));
    const writeActions = new Set(this.writes.map((w) => w.action));
    for (const f of this.families) {
      const stray = f.transport.keys.filter((k) => writeActions.has(k.action) && !own.get(f.name)!.has(`${k.action}|${k.key}`));
      if (stray.length) this.problems.push(`${f.name}: ${stray.length} write request(s) under another key than the write's own (${stray[0]!.action} ${stray[0]!.key})`);
    }
  }

  /** Each family's stored session is live, of its own account, and the next refresh token; no account was added. */
  private _checkAccounts(db: Database.Database, stored: Map<Family, { access: string | null; refresh: string | null }>): void {
    const users = (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n;
    if (users > FAMILIES + this.explainedAccounts) this.problems.push(`${users - FAMILIES} account(s) made during the run`);
    const sessionOf = db.prepare('SELECT user_id, refresh_hash, prev_refresh_hash, rotation_used, revoked_at FROM sessions WHERE session_id = ?');
    for (const f of this.families) {
      const { access, refresh } = stored.get(f)!;
      const claims = access ? this.signer.verify(access) : null;
      const s = claims
        ? (sessionOf.get(claims.session_id) as { user_id: number; refresh_hash: string; prev_refresh_hash: string | null; rotation_used: number; revoked_at: number | null } | undefined)
        : undefined;
      let broken: string | null = null;
      if (!access || !refresh) broken = 'no stored session';
      else if (!claims) broken = "access token not the server's";
      else if (!s) broken = 'session unknown';
      else if (s.revoked_at !== null) broken = 'session ended';
      else if (s.user_id !== f.userId) broken = `signed into another account (${s.user_id})`;
      else if (s.refresh_hash !== sha256Hex(refresh) && !(s.prev_refresh_hash === sha256Hex(refresh) && s.rotation_used === 0)) broken = 'refresh token no longer valid';
      if (broken) this.problems.push(`${f.name} at the end: ${broken}`);
    }
  }

  // ---- report -------------------------------------------------------------------------

  summary(): Loose {
    const byOutcome = (o: Outcome) => this.writes.filter((w) => w.outcome === o).length;
    const resolved = (r: Write['resolved']) => this.writes.filter((w) => w.resolved === r).length;
    return {
      writes: this.writes.length,
      ok: byOutcome('ok'),
      refused: byOutcome('refused'),
      unknown: byOutcome('unknown'),
      resolvedDuring: resolved('during the run'),
      resolvedAfterRestart: resolved('after a restart'),
      resolvedAtEnd: resolved('at the end'),
      mustRefuse: this.writes.filter((w) => w.mustRefuse).length,
      signIns: this.sessionOps['sign-in'].ops,
      refreshes: this.sessionOps.refresh.ops,
      faults: Object.values(this.faults).reduce((a, b) => a + b, 0),
      kills: this.kills.length,
    };
  }

  table(): string[] {
    const header = ['operation', 'ops', 'ok', 'refused', 'resolved by key (run / after restart / end)', 'must refuse'];
    const lines: string[][] = [header];
    for (const family of OP_ORDER) {
      if (family === 'sign-in' || family === 'refresh') {
        const t = this.sessionOps[family];
        lines.push([family, String(t.ops), String(t.ok), `${t.failed} failed`, '-', '-']);
        continue;
      }
      const ws = this.writes.filter((w) => w.family === family);
      const n = (p: (w: Write) => boolean) => String(ws.filter(p).length);
      lines.push([
        family,
        String(ws.length),
        n((w) => w.outcome === 'ok'),
        n((w) => w.outcome === 'refused'),
        `${n((w) => w.resolved === 'during the run')} / ${n((w) => w.resolved === 'after a restart')} / ${n((w) => w.resolved === 'at the end')}`,
        n((w) => w.mustRefuse !== null),
      ]);
    }
    const widths = header.map((_, i) => Math.max(...lines.map((r) => r[i]!.length)));
    return lines.map((r) => '    ' + r.map((c, i) => c.padEnd(widths[i]!)).join('  '));
  }
}

// ---- seeds ------------------------------------------------------------------------

async function main(): Promise<void> {
  KvStore.useMemoryBackend();
  console.log(
    `fault run: ${SEEDS} seed(s) from ${FIRST_SEED}, ${OPERATIONS} operations each, ${FAMILIES} families × ${LANES} in flight, ${KILLS} kill(s) of the server per seed`,
  );
  console.log(
    'server: child process (node --import tsx server/main.ts) on a temporary database file, test mode, rate limits off ' +
      '(SIGN_IN_RATE_PER_MIN=0 UPLOAD_RATE_PER_MIN=0 ACCOUNT_RATE_PER_SEC=0 ACCOUNT_IN_FLIGHT=0); ' +
      `clock 21:00 → 03:00 ${TIMEZONE} via /dev/clock; ${Math.round(FAULT_RATE * 100)}% of requests meet a fault; attempt time-out ${ATTEMPT_TIMEOUT_MS} ms`,
  );
  const totals: Record<string, number> = {};
  const failed: number[] = [];
  const started = performance.now();
  for (let seed = FIRST_SEED; seed < FIRST_SEED + SEEDS; seed++) {
    rng = mulberry32(seed * 7919 + 20261216);
    const dir = mkdtempSync(join(tmpdir(), 'tallybee-fault-'));
    const run = new Run(dir);
    const t0 = performance.now();
    try {
      await run.run();
    } catch (error) {
      run.problems.push(`the run stopped: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
      if (run.server) await run.server.kill().catch(() => undefined);
    } finally {
      if (run.server) liveServers.delete(run.server);
      rmSync(dir, { recursive: true, force: true });
    }
    const s = run.summary();
    for (const [k, v] of Object.entries(s)) totals[k] = (totals[k] ?? 0) + (v as number);
    const pass = run.problems.length === 0;
    if (!pass) failed.push(seed);
    console.log(
      `seed ${String(seed).padStart(3)}: ${s.writes} writes (ok ${s.ok}, refused ${s.refused}; ${s.mustRefuse} had to be refused), ` +
        `${s.signIns} sign-ins, ${s.refreshes} refreshes; resolved by key ${s.resolvedDuring} + ${s.resolvedAfterRestart} after a restart + ${s.resolvedAtEnd} at the end; ` +
        `${s.faults} faults; kills at op ${run.kills.map((k) => `${k.at} (${k.localTime})`).join(', ') || '-'}; midnight after ${run.crossedMidnightAt ?? '-'} ops; ` +
        `${((performance.now() - t0) / 1000).toFixed(1)} s: ${pass ? 'pass' : `FAIL (${run.problems.length} problem(s))`}`,
    );
    if (VERBOSE) {
      for (const line of run.table()) console.log(line);
      console.log(`    faults: ${Object.entries(run.faults).map(([k, v]) => `${k} ${v}`).join(', ')}`);
      for (const line of run.notes) console.log(`    note: ${line}`);
    }
    const shown = VERBOSE ? run.problems : run.problems.slice(0, 15);
    for (const line of shown) console.log(`    PROBLEM: ${line}`);
    if (shown.length < run.problems.length) console.log(`    … and ${run.problems.length - shown.length} more`);
  }
  console.log('');
  console.log(
    `summary: ${SEEDS - failed.length} of ${SEEDS} seed(s) passed in ${((performance.now() - started) / 1000).toFixed(0)} s; ` +
      `${totals.writes ?? 0} writes (ok ${totals.ok ?? 0}, refused ${totals.refused ?? 0}, ${totals.mustRefuse ?? 0} had to be refused), ` +
      `resolved by key ${totals.resolvedDuring ?? 0} + ${totals.resolvedAfterRestart ?? 0} after a restart + ${totals.resolvedAtEnd ?? 0} at the end, ` +
      `${totals.faults ?? 0} faults, ${totals.kills ?? 0} kills; ${loadLine()}`,
  );
  console.log(failed.length === 0 ? 'result: no effect doubled or lost, every table invariant held' : `result: FAIL on seed(s) ${failed.join(', ')}`);
  process.exitCode = failed.length === 0 ? 0 : 1;
}

await main();
