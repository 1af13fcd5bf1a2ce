/**
 * Write rate of the local server, run by hand:
 *   npx tsx bench/trigger_rule_check.ts [secondsPerRun] [connections] [rounds]
 * (defaults 5 s, 10 connections, 3 rounds).
 * BENCH_SERVER_FLAGS adds node options to the server's (e.g. "--cpu-prof
 * --cpu-prof-dir=/tmp/prof" for a profile written when it stops);
 * BENCH_ONLY=<start of a run's name> runs that action alone, with its no-op runs.
 * BENCH_HISTORY=year gives each family a year of history before it starts:
 * twelve daily tasks done every day of the 365 up to yesterday (written into
 * the file, with their nuts, and the medal progress recounted from them, as
 * bench/heavy_reads.ts seeds its families). One family per connection then:
 * the grant run, whose families would reach their limit of a day, is left out.
 *
 * SERVER_FROM=<checkout> runs another checkout's server (seeded by this
 * one's stores), to compare with.
 *
 * Compiles the server and starts it through the harness (`harness_node.ts`)
 * as `npm run serve` does (its node options included) in a child process on
 * 127.0.0.1 over a database file, with its per-address limits and
 * the per-account share turned off: the load comes from one address, and
 * each connection drives its families far past a family's own share of the
 * server. It never targets anything but the loopback server it started.
 *
 * The families are written into the file before the server starts (an
 * account per device, as an anonymous sign-in makes it: the limit of new
 * accounts per address would stop the bench at a hundred), then each signs in
 * and makes its tasks through the API: six daily, a weekly and a monthly one,
 * a family's usual list. There are enough families that none reaches its
 * 200 grants of a day. Writes carry a fresh X-Idempotency-Key, as the app
 * sends them.
 *
 * Runs alternate with the no-op route (get_user_me), so that each action is
 * compared with the no-op measured just before and just after it, on the same
 * server under the same machine load:
 *   - a completion and its undo (trigger_rule_check, undo_rule_completion),
 *   - a grant (user_earn_points),
 *   - today's daily list (get_custom_points_rules, active, valid today).
 * Prints each run's requests/s and latency, each action's rate as a share of
 * the no-ops' around it per round and their median (target: at least half), the
 * median latency (target: a completion under 5 ms), the load line, and the server's resident memory at
 * rest (started and seeded), its peak under the completion load and overall
 * (target: under 150 MB).
 */
import { createRequire } from 'node:module';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { randomUUID } from 'node:crypto';
import { join, resolve } from 'node:path';
import { compileServer, loadLine, median, pairRatios, residentMemory, serveNodeFlags, startServerProcess } from './harness_node';
import { closeDatabase, openDatabase } from '../server/store/db';
import { UserStore } from '../server/store/users';
import { QUOTAS } from '../server/actions/quota_limits';
import { backfillProgress } from '../server/store/progress';
import { addDays, localDate } from '../server/domain/local_time';

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
  statusCodeStats?: Record<string, { count: number }>;
}
interface AutocannonRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
  setupRequest?: (req: AutocannonRequest) => AutocannonRequest;
}
interface AutocannonClient {
  setRequests(requests: AutocannonRequest[]): void;
}
type Autocannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  setupClient?: (client: AutocannonClient) => void;
}) => Promise<AutocannonResult>;

const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as Autocannon;

/** Another checkout's server, to compare with (SERVER_FROM=<its folder>); this one's by default. */
const ROOT = resolve(process.env.SERVER_FROM ?? '.');
const EXTRA_FLAGS = (process.env.BENCH_SERVER_FLAGS ?? '').split(' ').filter(Boolean);

const duration = Number(process.argv[2] ?? 5);
const connections = Number(process.argv[3] ?? 10);
const rounds = Number(process.argv[4] ?? 3);
const ZONE = 'Asia/Shanghai';
/** Grants the bench can send at most, generously: no family may reach its limit of a day. */
const MAX_GRANT_RATE = 8000;
const HISTORY = process.env.BENCH_HISTORY ?? '';
if (HISTORY !== '' && HISTORY !== 'year') throw new Error(`BENCH_HISTORY must be "year" or unset, not "${HISTORY}"`);
const familyCount = HISTORY ? connections : Math.max(connections, Math.ceil((MAX_GRANT_RATE * duration * rounds) / (QUOTAS.transfersPerDay * 0.8)));
/** Tasks of a family's year of history, and its days. */
const HISTORY_TASKS = 12;
const HISTORY_DAYS = 365;
/** The built app when there is one (its files are part of what the server holds), else none. */
const STATIC_DIR = existsSync(join(ROOT, 'dist/index.html')) ? 'dist' : '/nonexistent';
const LIMITS_NOTE = 'per-address limits and the per-account share off (SIGN_IN_RATE_PER_MIN, UPLOAD_RATE_PER_MIN, ACCOUNT_RATE_PER_SEC, ACCOUNT_IN_FLIGHT = 0)';

interface Family {
  token: string;
  ruleId: string;
}

function headers(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json; charset=utf-8', 'x-app-id': 'tallybee', Authorization: `Bearer ${token}`, 'Accept-Language': 'en' };
}

async function post(url: string, path: string, token: string | null, body: Record<string, unknown>): Promise<any> {
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: token ? headers(token) : { 'Content-Type': 'application/json', 'x-app-id': 'tallybee' },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  if (res.status !== 200 || json.success !== true) throw new Error(`${String(body.action)}: HTTP ${res.status} ${JSON.stringify(json).slice(0, 200)}`);
  return json;
}

/** The accounts, as an anonymous sign-in of each device would have made them. */
function writeAccounts(dbPath: string): void {
  const db = openDatabase(dbPath);
  try {
    const users = new UserStore(db);
    const now = Date.now();
    db.transaction(() => {
      for (let i = 0; i < familyCount; i++) {
        const user = users.create({ is_anonymous: true, login_method: 'anonymous', device_id: `bench-${i}`, platform: 'web', source_channel: 'bench', timezone: ZONE }, now);
        if (HISTORY) writeYear(db, user.id, now);
      }
      if (HISTORY) backfillProgress(db);
    })();
  } finally {
    closeDatabase(db);
  }
}

/** Shanghai keeps one offset all year: the local times are written directly. */
const OFFSET = '+08:00';

/** Twelve daily tasks done on each of the HISTORY_DAYS days before today, with their nuts. */
function writeYear(db: ReturnType<typeof openDatabase>, userId: number, now: number): void {
  const today = localDate(now, ZONE);
  const first = addDays(today, -HISTORY_DAYS);
  const created = Date.parse(`${addDays(first, -1)}T09:00:00${OFFSET}`);
  db.prepare('UPDATE users SET created_at = ? WHERE id = ?').run(created, userId);
  const config = JSON.stringify({
    rule_type: 'simple_completion',
    trigger_conditions: { task_category: 'study', completion_quality: 'any' },
    reward_config: { point_type: 'coins', base_points: 5, reward_mode: 'fixed', reward_percent: 100, allow_runtime_percent_override: false, min_reward_percent: 60, max_reward_percent: 100, bonus_points: 0 },
    execution_config: { priority: 0, max_triggers_per_period: 1, reset_period: 'daily', valid_from: null, valid_until: null, cooldown_hours: 0, max_total_triggers: null },
  });
  const rule = db.prepare("INSERT INTO rules (rule_id, user_id, title, description, icon_id, status, rule_config, created_at, updated_at) VALUES (?, ?, ?, '', 'book', 'active', ?, ?, ?)");
  const done = db.prepare('INSERT INTO completions (completion_id, user_id, rule_id, local_date, occurred_at, occurred_ms, points, is_makeup) VALUES (?, ?, ?, ?, ?, ?, 5, 0)');
  const ledger = db.prepare(
    "INSERT INTO ledger (tx_id, user_id, point_type, kind, amount, source, reason, reference, local_date, created_at) VALUES (?, ?, 'coins', 'earn', 5, 'task_completion', ?, ?, ?, ?)",
  );
  const rules = Array.from({ length: HISTORY_TASKS }, (_, r) => {
    const id = `rule_${randomUUID()}`;
    rule.run(id, userId, `Past task ${r}`, config, created, created);
    return id;
  });
  for (let d = 0; d < HISTORY_DAYS; d++) {
    const date = addDays(first, d);
    rules.forEach((id, i) => {
      // From 06:00 on, twenty minutes apart.
      const minutes = 6 * 60 + i * 20;
      const text = `${date}T${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00${OFFSET}`;
      const completionId = `cmp_${randomUUID()}`;
      done.run(completionId, userId, id, date, text, Date.parse(text));
      ledger.run(`tx_${randomUUID()}`, userId, `Past task ${i}`, completionId, date, Date.parse(text));
    });
  }
  db.prepare("INSERT INTO balances (user_id, point_type, total_earned, total_spent, frozen) VALUES (?, 'coins', ?, 0, 0)").run(userId, 5 * HISTORY_TASKS * HISTORY_DAYS);
}

const TASKS: { period: 'daily' | 'weekly' | 'monthly'; target: number }[] = [
  ...Array.from({ length: 6 }, () => ({ period: 'daily' as const, target: 1 })),
  { period: 'weekly', target: 3 },
  { period: 'monthly', target: 10 },
];

async function seedFamily(url: string, i: number): Promise<Family> {
  const login = await post(url, '/api/v1/auth', null, { action: 'anonymous_login', device_id: `bench-${i}`, platform: 'web', timezone: ZONE });
  const token: string = login.data.access_token;
  let ruleId = '';
  for (const [n, t] of TASKS.entries()) {
    const rule = await post(url, '/api/v1/business', token, {
      action: 'create_custom_points_rule',
      title: `Bench task ${n}`,
      icon_id: 'book',
      status: 'active',
      rule_config: {
        reward_config: { base_points: 5, reward_mode: 'fixed' },
        execution_config: { reset_period: t.period, max_triggers_per_period: t.target },
      },
    });
    if (n === 0) ruleId = rule.data.rule_id;
  }
  return { token, ruleId };
}

let idem = 0;
/** A fresh key on every request, as the app draws one per call. */
const keyed = (r: AutocannonRequest): AutocannonRequest => ({
  ...r,
  setupRequest: (req) => ({ ...req, headers: { ...req.headers, 'X-Idempotency-Key': `idem_${Date.now()}_${++idem}` } }),
});

interface Run {
  name: string;
  /** The requests one connection sends over and over, for its families. */
  make: (mine: Family[]) => AutocannonRequest[];
}

const request = (token: string, path: string, body: Record<string, unknown>): AutocannonRequest => ({ method: 'POST', path, headers: headers(token), body: JSON.stringify(body) });

const NOOP: Run = { name: 'no-op (get_user_me)', make: (mine) => mine.map((f) => request(f.token, '/api/v1/auth', { action: 'get_user_me', app_id: 'tallybee' })) };
const ALL_ACTIONS: Run[] = [
  {
    name: 'completion + undo',
    make: (mine) =>
      mine.flatMap((f) => [
        keyed(request(f.token, '/api/v1/business', { action: 'trigger_rule_check', app_id: 'tallybee', rule_id: f.ruleId, context: { task_completed: true, quality_score: 100, reward_mode: 'fixed' } })),
        keyed(request(f.token, '/api/v1/business', { action: 'undo_rule_completion', app_id: 'tallybee', rule_id: f.ruleId, points_to_revoke: 5 })),
      ]),
  },
  {
    name: 'grant (user_earn_points)',
    make: (mine) =>
      mine.map((f) =>
        keyed(request(f.token, '/api/v1/gamification', { action: 'user_earn_points', app_id: 'tallybee', point_type_id: 'coins', amount: 1, reason: 'Well done', source: 'parent_direct_reward' })),
      ),
  },
  {
    name: "today's daily list",
    make: (mine) =>
      mine.map((f) =>
        request(f.token, '/api/v1/business', { action: 'get_custom_points_rules', app_id: 'tallybee', page: 1, limit: 50, status: 'active', sort_by: 'created_at', sort_order: 'desc', valid_date_filter: 'today' }),
      ),
  },
];

const ACTIONS = ALL_ACTIONS.filter((a) => a.name.startsWith(process.env.BENCH_ONLY ?? '') && !(HISTORY && a.name.startsWith('grant')));
if (ACTIONS.length === 0) throw new Error(`BENCH_ONLY matches no run: ${ALL_ACTIONS.map((a) => a.name).join(', ')}`);

function report(name: string, r: AutocannonResult): void {
  const codes = Object.entries(r.statusCodeStats ?? {}).filter(([c]) => c !== '200').map(([c, s]) => `${c}×${s.count}`).join(' ');
  console.log(
    `  ${name.padEnd(28)} ${r.requests.average.toFixed(0).padStart(7)} req/s   median ${r.latency.p50.toFixed(2)} ms   p99 ${r.latency.p99.toFixed(2)} ms` +
      (r.non2xx || r.errors ? `   non-2xx ${r.non2xx}${codes ? ` (${codes})` : ''}   errors ${r.errors}` : ''),
  );
}

async function main(): Promise<void> {
  compileServer(ROOT);
  const dir = mkdtempSync(join(tmpdir(), 'tallybee-bench-'));
  const dbPath = join(dir, 'bench.sqlite');
  writeAccounts(dbPath);
  const server = await startServerProcess({
    root: ROOT,
    dbPath,
    compiled: { extraFlags: EXTRA_FLAGS },
    env: { STATIC_DIR, UPLOAD_RATE_PER_MIN: '0', ACCOUNT_RATE_PER_SEC: '0', ACCOUNT_IN_FLIGHT: '0' },
  });
  const url = server.url;
  const pid = server.child.pid!;
  let sampler: NodeJS.Timeout | null = null;
  try {
    const families: Family[] = [];
    for (let i = 0; i < familyCount; i += 20) {
      families.push(...(await Promise.all(Array.from({ length: Math.min(20, familyCount - i) }, (_, j) => seedFamily(url, i + j)))));
    }
    await new Promise((r) => setTimeout(r, 2000));
    const rest = residentMemory(pid).rss;
    console.log(`server of ${ROOT} at ${url}, database file, ${STATIC_DIR === 'dist' ? 'serving the build in dist/' : 'no build to serve (run npx vite build first)'}, ${LIMITS_NOTE}`);
    console.log(
      `node ${[...serveNodeFlags(ROOT), ...EXTRA_FLAGS].join(' ')}; ${familyCount} families of ${TASKS.length} tasks` +
        (HISTORY ? ` and ${HISTORY_TASKS} more done daily for ${HISTORY_DAYS} days (${familyCount * HISTORY_TASKS * HISTORY_DAYS} completions)` : ', new') +
        `, ${connections} connections, ${duration} s a run, ${rounds} rounds; ${loadLine()}`,
    );
    console.log(`server resident memory at rest (started, families seeded): ${rest.toFixed(1)} MB`);

    let peak = rest;
    let current = 'rest';
    const peaks = new Map<string, number>();
    sampler = setInterval(() => {
      const m = residentMemory(pid).rss;
      peak = Math.max(peak, m);
      peaks.set(current, Math.max(peaks.get(current) ?? 0, m));
    }, 50);

    const perConnection = (run: Run) => {
      let next = 0;
      return (client: AutocannonClient) => {
        const mine = families.filter((_, i) => i % connections === next % connections);
        next++;
        client.setRequests(run.make(mine));
      };
    };
    const go = async (run: Run, round: number): Promise<AutocannonResult> => {
      current = run.name;
      const r = await autocannon({ url, connections, duration, setupClient: perConnection(run) });
      report(`round ${round}: ${run.name}`, r);
      return r;
    };
    // Each action runs between two no-op runs and is read against their mean. (Not the harness's A B, B A
    // order: two write runs back to back measure the second against a log the first left unsettled, at
    // a third of the rate.)
    const rates = new Map<string, number[]>(ACTIONS.map((a) => [a.name, []]));
    const around = new Map<string, number[]>(ACTIONS.map((a) => [a.name, []]));
    const latencies = new Map<string, number[]>(ACTIONS.map((a) => [a.name, []]));
    for (let round = 1; round <= rounds; round++) {
      let before = await go(NOOP, round);
      for (const action of ACTIONS) {
        const r = await go(action, round);
        const after = await go(NOOP, round);
        rates.get(action.name)!.push(r.requests.average);
        around.get(action.name)!.push((before.requests.average + after.requests.average) / 2);
        latencies.get(action.name)!.push(r.latency.p50);
        before = after;
      }
    }
    clearInterval(sampler);
    sampler = null;
    console.log(`\nrate as a share of the no-op runs just before and after (target: at least 50 %); ${loadLine()}`);
    for (const action of ACTIONS) {
      const rs = pairRatios(rates.get(action.name)!, around.get(action.name)!);
      console.log(
        `  ${action.name.padEnd(28)} median ${(median(rs) * 100).toFixed(0).padStart(4)} %   (rounds: ${rs.map((x) => `${(x * 100).toFixed(0)} %`).join(', ')})   ` +
          `median latency ${median(latencies.get(action.name)!).toFixed(2)} ms (rounds: ${latencies.get(action.name)!.join(' / ')} ms; target < 5 ms)`,
      );
    }
    const mem = residentMemory(pid);
    console.log(
      `server resident memory: at rest ${rest.toFixed(1)} MB, peak under the completion load ${(peaks.get(ALL_ACTIONS[0].name) ?? NaN).toFixed(1)} MB, ` +
        `peak of the whole run ${Math.max(peak, mem.peak).toFixed(1)} MB, after ${mem.rss.toFixed(1)} MB   (target: under 150 MB)`,
    );
  } finally {
    if (sampler) clearInterval(sampler);
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
