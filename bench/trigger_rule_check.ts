/**
 * Load figures of the local server for a task completion, run by hand:
 *   npx tsx bench/trigger_rule_check.ts [durationSeconds] [connections]
 * Compiles the server (as `npm start` runs it), then, once with an in-memory
 * database and once with a database file, starts it in a child process on
 * 127.0.0.1 with its per-address and per-account rate limits off (the load comes from one
 * address), seeds one family and rule per connection over the API, and
 * measures with autocannon:
 *   - a no-op route (get_user_me) as the baseline,
 *   - trigger_rule_check on a rule already completed today (the refusal path),
 *   - trigger_rule_check alternating with undo_rule_completion (every request writes).
 * Prints requests/s, median and p99 latency, each completion run's share of
 * the no-op route's throughput, and the server's resident memory at rest
 * (started and seeded) and after the load.
 * It never targets anything but the loopback server it started.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

interface AutocannonResult {
  requests: { average: number; total: number };
  latency: { p50: number; p99: number; average: number };
  non2xx: number;
  errors: number;
}
interface AutocannonRequest {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string;
}
interface AutocannonClient {
  setRequests(requests: AutocannonRequest[]): void;
}
type Autocannon = (opts: {
  url: string;
  connections: number;
  duration: number;
  requests?: AutocannonRequest[];
  setupClient?: (client: AutocannonClient) => void;
}) => Promise<AutocannonResult>;

const require = createRequire(import.meta.url);
const autocannon = require('autocannon') as Autocannon;

const duration = Number(process.argv[2] ?? 10);
const connections = Number(process.argv[3] ?? 10);
const HOST = '127.0.0.1';

function startServer(dbPath: string): Promise<{ child: ChildProcess; url: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, ['build/server/main.js'], {
      env: {
        ...process.env,
        HOST,
        PORT: '0',
        DB_PATH: dbPath,
        STATIC_DIR: '/nonexistent',
        TALLYBEE_TEST_MODE: '',
        SIGN_IN_RATE_PER_MIN: '0',
        UPLOAD_RATE_PER_MIN: '0',
        // Each connection drives one family far past a family's own share of the server.
        ACCOUNT_RATE_PER_SEC: '0',
        ACCOUNT_IN_FLIGHT: '0',
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout!.on('data', (c: Buffer) => {
      out += c.toString();
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`server exited early (${code})`)));
  });
}

function headers(token: string): Record<string, string> {
  return { 'Content-Type': 'application/json; charset=utf-8', 'x-app-id': 'tallybee', Authorization: `Bearer ${token}` };
}

async function post(url: string, path: string, token: string | null, body: Record<string, unknown>): Promise<any> {
  const res = await fetch(`${url}${path}`, {
    method: 'POST',
    headers: token ? headers(token) : { 'Content-Type': 'application/json', 'x-app-id': 'tallybee' },
    body: JSON.stringify(body),
  });
  return res.json();
}

async function seedFamily(url: string, i: number): Promise<{ token: string; ruleId: string }> {
  const login = await post(url, '/api/v1/auth', null, { action: 'anonymous_login', device_id: `bench-${i}`, timezone: 'Asia/Shanghai' });
  const token: string = login.data.access_token;
  const rule = await post(url, '/api/v1/business', token, {
    action: 'create_custom_points_rule',
    title: `Bench task ${i}`,
    icon_id: 'book',
    status: 'active',
    rule_config: {
      reward_config: { base_points: 5, reward_mode: 'fixed' },
      execution_config: { reset_period: 'daily', max_triggers_per_period: 1 },
    },
  });
  return { token, ruleId: rule.data.rule_id };
}

function rssMb(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) / 1024 : NaN;
}

function report(name: string, r: AutocannonResult): void {
  console.log(
    `${name.padEnd(34)} ${r.requests.average.toFixed(0).padStart(7)} req/s   median ${r.latency.p50.toFixed(2)} ms   p99 ${r.latency.p99.toFixed(2)} ms   non-2xx ${r.non2xx}   errors ${r.errors}`,
  );
}

async function run(label: string, dbPath: string): Promise<void> {
  const { child, url } = await startServer(dbPath);
  if (!url.startsWith(`http://${HOST}:`)) throw new Error('refusing to benchmark anything but loopback');
  try {
    const families = await Promise.all(Array.from({ length: connections }, (_, i) => seedFamily(url, i)));
    const req = (path: string, token: string, body: Record<string, unknown>): AutocannonRequest => ({
      method: 'POST',
      path,
      headers: headers(token),
      body: JSON.stringify(body),
    });
    let next = 0;
    const perClient = (make: (f: { token: string; ruleId: string }) => AutocannonRequest[]) => (client: AutocannonClient) =>
      client.setRequests(make(families[next++ % families.length]));

    console.log(`\n${label}: server ${url}, ${connections} connections, ${duration} s per run, rate limits off (per address and per account)`);
    console.log(`server resident memory at rest (started, ${connections} families seeded): ${rssMb(child.pid!).toFixed(1)} MB`);
    next = 0;
    const noop = await autocannon({ url, connections, duration, setupClient: perClient((f) => [req('/api/v1/auth', f.token, { action: 'get_user_me', app_id: 'tallybee' })]) });
    report('no-op (get_user_me)', noop);

    for (const f of families) await post(url, '/api/v1/business', f.token, { action: 'trigger_rule_check', rule_id: f.ruleId, context: {} });
    next = 0;
    const done = await autocannon({
      url, connections, duration,
      setupClient: perClient((f) => [req('/api/v1/business', f.token, { action: 'trigger_rule_check', rule_id: f.ruleId, context: { task_completed: true } })]),
    });
    report('trigger_rule_check (already done)', done);

    for (const f of families) await post(url, '/api/v1/business', f.token, { action: 'undo_rule_completion', rule_id: f.ruleId });
    next = 0;
    const writes = await autocannon({
      url, connections, duration,
      setupClient: perClient((f) => [
        req('/api/v1/business', f.token, { action: 'trigger_rule_check', rule_id: f.ruleId, context: { task_completed: true } }),
        req('/api/v1/business', f.token, { action: 'undo_rule_completion', rule_id: f.ruleId }),
      ]),
    });
    report('trigger + undo (all writes)', writes);

    console.log(`completion vs no-op throughput: ${((done.requests.average / noop.requests.average) * 100).toFixed(0)} % (refusal path), ${((writes.requests.average / noop.requests.average) * 100).toFixed(0)} % (writes)`);
    console.log(`server resident memory after load: ${rssMb(child.pid!).toFixed(1)} MB`);
  } finally {
    child.kill('SIGTERM');
    await new Promise((r) => child.once('exit', r));
  }
}

const build = spawnSync(process.execPath, ['scripts/build_server.mjs'], { stdio: 'inherit' });
if (build.status !== 0) throw new Error('the server did not compile');
await run('in-memory database', ':memory:');
const dir = mkdtempSync(join(tmpdir(), 'tallybee-bench-'));
try {
  await run('database file', join(dir, 'bench.sqlite'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
