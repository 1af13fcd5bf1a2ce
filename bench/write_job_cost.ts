/**
 * What one write job of the server costs, in-process, run by hand:
 *   node --max-semi-space-size=2 --heap-growing-percent=50 --import tsx bench/write_job_cost.ts [jobsPerRun] [connections] [rounds]
 * (the server's node options, as `npm run serve` gives them)
 * (defaults 20000 jobs, 10 connections, 3 rounds).
 * WAL_FRAMES=1 prints the pages each job writes to the write-ahead log (with
 * its automatic checkpoints off, and the log emptied before each run), in all
 * and by the table or index they belong to.
 * ONLY=<start of a run's name> runs that one alone (for a profile: node --cpu-prof ...).
 * STATEMENTS=1 also prints the time spent in each SQL statement per job
 * (measured around every run/get/all call, so the totals carry a little
 * timing of their own).
 *
 * The server's own action layer (ApiHandler: admission with the bearer
 * check, the action, its idempotency key, the group commit) over a database
 * file in a temporary folder, without HTTP: each of the connections sends
 * its requests one after the other, as the write-rate bench's do
 * (trigger_rule_check.ts, whose families and tasks this copies), so the group
 * commit sees about as many jobs at once. Runs alternate, round by round:
 * the no-op (get_user_me), a completion and its undo, a grant. Prints each
 * run's cost per job (wall-clock and CPU time, and the garbage collector's
 * share), and per action the median over the rounds.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { PerformanceObserver, performance } from 'node:perf_hooks';
import { API_MODULES, createApp } from '../server/app';
import { ApiHandler, type ApiPath } from '../server/http/api';
import { QUOTAS } from '../server/actions/quota_limits';
import { loadLine, median } from './harness_node';

const jobsPerRun = Number(process.argv[2] ?? 20000);
const connections = Number(process.argv[3] ?? 10);
const rounds = Number(process.argv[4] ?? 3);
const ZONE = 'Asia/Shanghai';
/** Enough families that none reaches its grants of a day over all the grant runs (the warm-up included). */
const FAMILIES = Math.max(200, Math.ceil((jobsPerRun * (rounds + 1)) / (QUOTAS.transfersPerDay * 0.8)));

interface Family {
  token: string;
  ruleId: string;
}
interface Req {
  path: ApiPath;
  body: Record<string, unknown>;
  token: string;
  keyed: boolean;
}

const dir = mkdtempSync(join(tmpdir(), 'tallybee-jobcost-'));
const dbPath = join(dir, 'jobs.sqlite');
const walFrames = process.env.WAL_FRAMES === '1';
const app = createApp({ dbPath, staticDir: '/nonexistent', log: () => {}, rateLimits: false, maxEventLoopDelayMs: false, accountsPerAddressPerDay: 1_000_000 });
const api = new ApiHandler(app.services, API_MODULES);
if (walFrames) app.db.pragma('wal_autocheckpoint = 0');

let idem = 0;
async function send(r: Req): Promise<{ status: number; body: Record<string, any> }> {
  const headers: Record<string, string> = {
    'content-type': 'application/json; charset=utf-8',
    'x-app-id': 'tallybee',
    'accept-language': 'en',
    ...(r.token ? { authorization: `Bearer ${r.token}` } : {}),
    ...(r.keyed ? { 'x-idempotency-key': `idem_${Date.now()}_${++idem}` } : {}),
  };
  const a = api.admit(r.path, 'POST', headers);
  if ('refusal' in a) return { status: a.refusal.status, body: a.refusal.body };
  const sent = await api.handle(a.admitted, r.body, headers, '127.0.0.1');
  return { status: sent.status, body: sent.serialized ? JSON.parse(Buffer.concat(sent.serialized).toString()) : sent.body };
}

async function ok(r: Req): Promise<Record<string, any>> {
  const out = await send(r);
  if (out.status !== 200 || out.body.success !== true) throw new Error(`${String(r.body.action)}: ${out.status} ${JSON.stringify(out.body).slice(0, 300)}`);
  return out.body;
}

const TASKS: { period: string; target: number }[] = [
  ...Array.from({ length: 6 }, () => ({ period: 'daily', target: 1 })),
  { period: 'weekly', target: 3 },
  { period: 'monthly', target: 10 },
];

async function seed(i: number): Promise<Family> {
  const login = await ok({ path: '/api/v1/auth', token: '', keyed: false, body: { action: 'anonymous_login', device_id: `jobs-${i}`, platform: 'web', timezone: ZONE } });
  const token: string = login.data.access_token;
  let ruleId = '';
  for (const [n, t] of TASKS.entries()) {
    const rule = await ok({
      path: '/api/v1/business',
      token,
      keyed: true,
      body: {
        action: 'create_custom_points_rule',
        title: `Bench task ${n}`,
        icon_id: 'book',
        status: 'active',
        rule_config: { reward_config: { base_points: 5, reward_mode: 'fixed' }, execution_config: { reset_period: t.period, max_triggers_per_period: t.target } },
      },
    });
    if (n === 0) ruleId = rule.data.rule_id;
  }
  return { token, ruleId };
}

interface Run {
  name: string;
  make: (f: Family) => Req[];
}
const ALL_RUNS: Run[] = [
  { name: 'no-op (get_user_me)', make: (f) => [{ path: '/api/v1/auth', token: f.token, keyed: false, body: { action: 'get_user_me', app_id: 'tallybee' } }] },
  {
    name: 'completion + undo',
    make: (f) => [
      { path: '/api/v1/business', token: f.token, keyed: true, body: { action: 'trigger_rule_check', app_id: 'tallybee', rule_id: f.ruleId, context: { task_completed: true, quality_score: 100, reward_mode: 'fixed' } } },
      { path: '/api/v1/business', token: f.token, keyed: true, body: { action: 'undo_rule_completion', app_id: 'tallybee', rule_id: f.ruleId, points_to_revoke: 5 } },
    ],
  },
  {
    name: 'grant (user_earn_points)',
    make: (f) => [
      { path: '/api/v1/gamification', token: f.token, keyed: true, body: { action: 'user_earn_points', app_id: 'tallybee', point_type_id: 'coins', amount: 1, reason: 'Well done', source: 'parent_direct_reward' } },
    ],
  },
];

const RUNS = ALL_RUNS.filter((r) => r.name.startsWith(process.env.ONLY ?? ''));
if (RUNS.length === 0) throw new Error(`ONLY matches no run: ${ALL_RUNS.map((r) => r.name).join(', ')}`);

// Time per statement (STATEMENTS=1).
const bySql = new Map<string, { n: number; ms: number }>();
if (process.env.STATEMENTS === '1') {
  const proto = Object.getPrototypeOf(app.db.prepare('SELECT 1')) as Record<string, (...a: unknown[]) => unknown> & { source?: string };
  for (const m of ['run', 'get', 'all']) {
    const orig = proto[m];
    proto[m] = function (this: { source: string }, ...args: unknown[]) {
      const t0 = performance.now();
      try {
        return orig.apply(this, args);
      } finally {
        const e = bySql.get(this.source) ?? { n: 0, ms: 0 };
        e.n++;
        e.ms += performance.now() - t0;
        bySql.set(this.source, e);
      }
    };
  }
}

let gcMs = 0;
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) gcMs += e.duration;
}).observe({ entryTypes: ['gc'] });

async function go(run: Run, families: Family[]): Promise<{ wall: number; cpu: number; gc: number; frames: number; byTree: string }> {
  let left = jobsPerRun;
  const conn = async (c: number) => {
    const mine = families.filter((_, i) => i % connections === c).flatMap(run.make);
    let k = 0;
    while (left > 0) {
      left--;
      const r = mine[k++ % mine.length];
      const out = await send(r);
      if (out.status !== 200) throw new Error(`${String(r.body.action)}: ${out.status} ${JSON.stringify(out.body).slice(0, 200)}`);
    }
  };
  bySql.clear();
  if (walFrames) app.db.pragma('wal_checkpoint(TRUNCATE)');
  const gc0 = gcMs;
  const cpu0 = process.cpuUsage();
  const t0 = performance.now();
  await Promise.all(Array.from({ length: connections }, (_, c) => conn(c)));
  const wall = (performance.now() - t0) / jobsPerRun;
  const cpuU = process.cpuUsage(cpu0);
  const cpu = (cpuU.user + cpuU.system) / 1000 / jobsPerRun;
  const frames = walFrames ? (statSync(`${dbPath}-wal`).size - 32) / (4096 + 24) / jobsPerRun : NaN;
  return { wall: wall * 1000, cpu: cpu * 1000, gc: ((gcMs - gc0) / jobsPerRun) * 1000, frames, byTree: walFrames ? pagesByTree() : '' };
}

/** The log's pages per job by the table or index they belong to (SQLite's dbstat), most first. */
function pagesByTree(): string {
  const log = readFileSync(`${dbPath}-wal`);
  const tree = new Map<number, string>();
  for (const r of app.db.prepare('SELECT name, pageno FROM dbstat').all() as { name: string; pageno: number }[]) tree.set(r.pageno, r.name);
  const count = new Map<string, number>();
  // After the log's 32-byte header, each frame is a 24-byte header (the page number first) and the page.
  for (let at = 32; at + 24 <= log.length; at += 4096 + 24) {
    const name = tree.get(log.readUInt32BE(at)) ?? '(free)';
    count.set(name, (count.get(name) ?? 0) + 1);
  }
  return [...count].sort((a, b) => b[1] - a[1]).map(([name, n]) => `${name} ${(n / jobsPerRun).toFixed(2)}`).join(', ');
}

try {
  const families: Family[] = [];
  for (let i = 0; i < FAMILIES; i++) families.push(await seed(i));
  console.log(`${FAMILIES} families of ${TASKS.length} tasks, ${connections} connections, ${jobsPerRun} jobs a run, ${rounds} rounds (µs per job); ${loadLine()}`);
  const results = new Map<string, { wall: number; cpu: number; gc: number; frames: number; byTree: string }[]>(RUNS.map((r) => [r.name, []]));
  // One warm-up of each.
  for (const run of RUNS) await go(run, families);
  for (let round = 1; round <= rounds; round++) {
    for (const run of RUNS) {
      const r = await go(run, families);
      results.get(run.name)!.push(r);
      console.log(`  round ${round}  ${run.name.padEnd(26)} wall ${r.wall.toFixed(1).padStart(6)}  cpu ${r.cpu.toFixed(1).padStart(6)}  gc ${r.gc.toFixed(1).padStart(5)}${walFrames ? `  log pages ${r.frames.toFixed(2)}` : ''}`);
      if (walFrames && r.byTree) console.log(`      log pages by table or index: ${r.byTree}`);
      if (process.env.STATEMENTS === '1' && round === rounds) {
        const rows = [...bySql.entries()].sort((a, b) => b[1].ms - a[1].ms);
        for (const [sql, e] of rows) {
          console.log(`      ${((e.ms / jobsPerRun) * 1000).toFixed(1).padStart(6)} µs/job  ${(e.n / jobsPerRun).toFixed(2)}×  ${sql.replace(/\s+/g, ' ').slice(0, 150)}`);
        }
      }
    }
  }
  console.log(`median per job; ${loadLine()}:`);
  for (const run of RUNS) {
    const rs = results.get(run.name)!;
    console.log(`  ${run.name.padEnd(26)} wall ${median(rs.map((r) => r.wall)).toFixed(1).padStart(6)} µs  cpu ${median(rs.map((r) => r.cpu)).toFixed(1).padStart(6)} µs  gc ${median(rs.map((r) => r.gc)).toFixed(1).padStart(5)} µs`);
  }
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
