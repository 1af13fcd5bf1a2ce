/**
 * Cost of the heavy reads, run by hand:
 *   npx tsx bench/heavy_reads.ts [runs] [pairs]
 *
 * Starts the server in a child process, listening on 127.0.0.1 through the
 * harness (`harness_node.ts`), with an in-memory database (it never targets
 * anything but that loopback server) and seeds
 * three families:
 *   - "quota": every limit reached: 200 tasks (daily, weekly, monthly), 200
 *     rewards, and for each of the last 30 days every task done as often as
 *     its period allows, 200 grants and take-backs and 100 reward requests;
 *   - "year": the same for every day of a year;
 *   - "light": a few tasks, completions and rewards, made through the API.
 * The two heavy families are written by SQL bulk inserts in the stores'
 * shapes, then their medal progress is recounted by the server's own
 * backfill (as a database migrated to the kept progress would be).
 *
 * It prints, per family, each read's p50 and p95 over `runs` requests
 * (default 30), read again and again, and read after a change of the family
 * (one of its tasks pinned or unpinned before each read, untimed, so nothing
 * the server kept of the family's data can serve it); its reply size on the
 * wire (compressed as for a browser) and in JSON, and the rate of the
 * repeated read as a share of a trivial read's. Then the light family's
 * reads in `pairs` (default 5, at least 5) pairs of windows, idle and loaded
 * alternately (the harness's `alternate`), for two loads: the year family
 * reading without pause on two connections, and the same changing a task
 * before each read; each pair's p50 and p95 and their ratios, the median
 * ratio, and the load line.
 * Targets: p50 ≤ 20 ms, p95 ≤ 50 ms; the light family within 2× of idle.
 */
import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { randomUUID } from 'node:crypto';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { resolve as resolvePath } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { alternate, listenOnLoopback, loadLine, median, pairRatios } from './harness_node';
import { createApp, type App, type AppOptions } from '../server/app';
import { addDays, daysInMonth, localDate, weekdayIndex } from '../server/domain/local_time';
import { QUOTAS } from '../server/actions/quota_limits';
import { backfillProgress } from '../server/store/progress';

export const ZONE = 'Asia/Shanghai';
/** Shanghai keeps one offset all year, so the seeds write their local times directly. */
const OFFSET = '+08:00';
const DAY_MS = 24 * 3600 * 1000;

/**
 * The server as the bench runs it. The per-address limits (sign-ins, uploads),
 * the per-account share and the event-loop shares are off: the heavy family
 * reads far faster than a person can, and the bench measures the reads, not
 * the limits (bench/fair_share.ts measures those).
 */
const SERVER_OPTIONS: AppOptions = { dbPath: ':memory:', staticDir: '/nonexistent', log: () => {}, rateLimits: false, loopShares: false };
const LIMITS_NOTE = 'per-address limits, the per-account share and the event-loop shares off (rateLimits: false, loopShares: false)';

interface Ready {
  url: string;
  tokens: Record<string, string>;
  /** A task of each family, pinned and unpinned to change the family before a read. */
  rules: Record<string, string>;
  seeded: string[];
}

// ---------------------------------------------------------------- server side

async function serve(): Promise<void> {
  const app = createApp(SERVER_OPTIONS);
  const url = await listenOnLoopback(app);
  const seeded: string[] = [];
  const tokens: Record<string, string> = {};
  const rules: Record<string, string> = {};
  for (const [name, days] of [['quota', 30], ['year', 365]] as const) {
    const { token, userId } = await signIn(url, `bench-${name}`);
    const t = performance.now();
    const { counts, ruleId } = seedHeavy(app, userId, days);
    seeded.push(`${name}: ${counts} over ${days} days, written in ${((performance.now() - t) / 1000).toFixed(1)} s`);
    tokens[name] = token;
    rules[name] = ruleId;
  }
  // The bulk writes held the event loop: the server turns requests away (503) until its lag reading settles.
  await settle();
  ({ token: tokens.light, ruleId: rules.light } = await seedLight(url));
  const t = performance.now();
  app.db.transaction(() => backfillProgress(app.db))();
  seeded.push(`medal progress of every family recounted from its history in ${((performance.now() - t) / 1000).toFixed(1)} s`);
  await settle();
  process.send!({ url, tokens, rules, seeded } satisfies Ready);
  process.on('message', () => void app.close().then(() => process.exit(0)));

  async function signIn(base: string, device: string): Promise<{ token: string; userId: number }> {
    const r = await call(base, null, 'auth', { action: 'anonymous_login', device_id: device, platform: 'web', timezone: ZONE });
    const userId = app.services.users.byUnionId(r.data.user.union_id)!.id;
    return { token: r.data.access_token, userId };
  }
}

export const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 2500));

export async function call(base: string, token: string | null, path: string, body: Record<string, unknown>): Promise<any> {
  const res = await fetch(`${base}/api/v1/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'x-app-id': 'tallybee', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  if (res.status !== 200 || json.success !== true) throw new Error(`${body.action}: HTTP ${res.status} ${JSON.stringify(json).slice(0, 200)}`);
  return json;
}

function ruleConfig(period: 'daily' | 'weekly' | 'monthly', target: number): string {
  return JSON.stringify({
    rule_type: 'simple_completion',
    trigger_conditions: { task_category: 'study', completion_quality: 'any' },
    reward_config: { point_type: 'coins', base_points: 5, reward_mode: 'fixed', reward_percent: 100, allow_runtime_percent_override: false, min_reward_percent: 60, max_reward_percent: 100, bonus_points: 0 },
    execution_config: { priority: 0, max_triggers_per_period: target, reset_period: period, valid_from: null, valid_until: null, cooldown_hours: 0, max_total_triggers: null },
  });
}

/** Which days of its period a rule of the seed is done on. */
function doneOn(period: 'daily' | 'weekly' | 'monthly', date: string): boolean {
  if (period === 'daily') return true;
  if (period === 'weekly') return [1, 3, 5].includes(weekdayIndex(date));
  return Number(date.slice(8, 10)) <= 10;
}

/** A family at every limit for `days` days up to now, written straight into the tables; returns what was written and a task. */
export function seedHeavy(app: App, userId: number, days: number): { counts: string; ruleId: string } {
  const db = app.db;
  const now = app.clock.now();
  const today = localDate(now, ZONE);
  const first = addDays(today, -(days - 1));
  const at = (date: string, secondOfDay: number): { text: string; ms: number } => {
    const s = Math.min(secondOfDay, 86399);
    const text = `${date}T${String(Math.floor(s / 3600)).padStart(2, '0')}:${String(Math.floor(s / 60) % 60).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}${OFFSET}`;
    return { text, ms: Date.parse(text) };
  };
  const n = { completions: 0, transfers: 0, redemptions: 0 };
  let firstRule = '';
  db.transaction(() => {
    const created = Date.parse(`${addDays(first, -1)}T09:00:00${OFFSET}`);
    db.prepare('UPDATE users SET created_at = ? WHERE id = ?').run(created, userId);
    const rule = db.prepare("INSERT INTO rules (rule_id, user_id, title, description, icon_id, status, rule_config, created_at, updated_at) VALUES (?, ?, ?, '', 'book', 'active', ?, ?, ?)");
    const item = db.prepare(
      `INSERT INTO reward_items (item_id, user_id, item_type, title, description, point_cost, point_type, category, tags, config, reset_period, max_per_period, status, created_at, updated_at)
       VALUES (?, ?, 'custom_reward', ?, '', 5, 'coins', 'toys', '["toys","toy_car"]', ?, ?, ?, 'active', ?, ?)`,
    );
    const done = db.prepare('INSERT INTO completions (completion_id, user_id, rule_id, local_date, occurred_at, occurred_ms, points, is_makeup) VALUES (?, ?, ?, ?, ?, ?, 5, 0)');
    const ledger = db.prepare(
      "INSERT INTO ledger (tx_id, user_id, point_type, kind, amount, source, reason, reference, local_date, created_at) VALUES (?, ?, 'coins', ?, ?, ?, ?, ?, ?, ?)",
    );
    const redemption = db.prepare(
      `INSERT INTO redemptions (redemption_id, user_id, item_id, item_title, status, point_cost, quantity, icon_id, applied_at, approved_at, fulfilled_at)
       VALUES (?, ?, ?, ?, ?, 5, 1, 'toy_car', ?, ?, ?)`,
    );
    const rules: { id: string; period: 'daily' | 'weekly' | 'monthly' }[] = [];
    for (let r = 0; r < QUOTAS.rules; r++) {
      const period = r < 160 ? 'daily' : r < 190 ? 'weekly' : 'monthly';
      const id = `rule_${randomUUID()}`;
      rule.run(id, userId, `Task ${r}`, ruleConfig(period, period === 'daily' ? 1 : period === 'weekly' ? 3 : 10), created, created);
      rules.push({ id, period });
      firstRule ||= id;
    }
    const items: { id: string; title: string }[] = [];
    const periods = ['unlimited', 'daily', 'weekly', 'monthly'] as const;
    for (let i = 0; i < QUOTAS.rewards; i++) {
      const id = `item_${randomUUID()}`;
      const period = periods[i % 4];
      const max = period === 'unlimited' ? null : { daily: 10, weekly: 20, monthly: 50 }[period];
      item.run(id, userId, `Reward ${i}`, JSON.stringify({ title: `Reward ${i}`, point_cost: 5, point_type: 'coins', reset_period: period, max_redemptions_per_period: max }), period, max, created, created);
      items.push({ id, title: `Reward ${i}` });
    }
    for (let d = 0; d < days; d++) {
      const date = addDays(first, d);
      rules.forEach((r, i) => {
        if (!doneOn(r.period, date)) return;
        // Spread over the day from 06:00, so the time-of-day analysis has something to rank.
        const when = at(date, 6 * 3600 + i * 270);
        if (when.ms > now) return;
        const id = `cmp_${randomUUID()}`;
        done.run(id, userId, r.id, date, when.text, when.ms);
        ledger.run(`tx_${randomUUID()}`, userId, 'earn', 5, 'task_completion', `Task ${i}`, id, date, when.ms);
        n.completions++;
      });
      for (let i = 0; i < QUOTAS.transfersPerDay; i++) {
        const when = at(date, 7 * 3600 + i * 240);
        if (when.ms > now) break;
        const grant = i % 4 !== 3;
        ledger.run(`tx_${randomUUID()}`, userId, grant ? 'earn' : 'spend', grant ? 2 : 1, grant ? 'parent_direct_reward' : 'parent_hazelnut_adjustment', 'bench', null, date, when.ms);
        n.transfers++;
      }
      for (let i = 0; i < QUOTAS.redemptionsPerDay; i++) {
        const when = at(date, 8 * 3600 + i * 480);
        if (when.ms > now) break;
        const it = items[(d * QUOTAS.redemptionsPerDay + i) % items.length];
        const id = `rdm_${randomUUID()}`;
        // Four in ten handed over, three approved, two rejected, one still waiting.
        const status = i % 10 < 4 ? 'fulfilled' : i % 10 < 7 ? 'approved' : i % 10 < 9 ? 'rejected' : 'applied';
        const decided = status === 'applied' ? null : Math.min(now, when.ms + 600_000);
        redemption.run(id, userId, it.id, it.title, status, when.ms, decided, status === 'fulfilled' ? decided : null);
        ledger.run(`tx_${randomUUID()}`, userId, 'freeze', 5, 'redemption_apply', it.title, id, date, when.ms);
        if (decided !== null) ledger.run(`tx_${randomUUID()}`, userId, status === 'rejected' ? 'release' : 'redeem', 5, status === 'rejected' ? 'redemption_reject' : 'redemption_approve', it.title, id, date, decided);
        n.redemptions++;
      }
    }
    // The running totals the ledger's rows add up to.
    db.prepare(
      `INSERT INTO balances (user_id, point_type, total_earned, total_spent, frozen)
       SELECT user_id, 'coins',
         SUM(CASE kind WHEN 'earn' THEN amount WHEN 'revoke' THEN -amount ELSE 0 END),
         SUM(CASE kind WHEN 'spend' THEN amount WHEN 'redeem' THEN amount ELSE 0 END),
         SUM(CASE kind WHEN 'freeze' THEN amount WHEN 'release' THEN -amount WHEN 'redeem' THEN -amount ELSE 0 END)
       FROM ledger WHERE user_id = ? GROUP BY user_id`,
    ).run(userId);
  })();
  const counts = `${QUOTAS.rules} tasks, ${QUOTAS.rewards} rewards, ${n.completions} completions, ${n.transfers} grants and take-backs, ${n.redemptions} reward requests`;
  return { counts, ruleId: firstRule };
}

/** A family of a few tasks and rewards, made through the API as the app makes them. */
export async function seedLight(base: string): Promise<{ token: string; ruleId: string }> {
  const login = await call(base, null, 'auth', { action: 'anonymous_login', device_id: 'bench-light', platform: 'web', timezone: ZONE });
  const token: string = login.data.access_token;
  let ruleId = '';
  for (let r = 0; r < 5; r++) {
    const rule = await call(base, token, 'business', { action: 'create_custom_points_rule', title: `Light ${r}`, icon_id: 'book', status: 'active', rule_config: JSON.parse(ruleConfig('daily', 1)) });
    ruleId ||= rule.data.rule_id;
    await call(base, token, 'business', { action: 'trigger_rule_check', rule_id: rule.data.rule_id, context: { task_completed: true } });
  }
  for (let i = 0; i < 3; i++) {
    await call(base, token, 'business', { action: 'create_custom_redemption_item', config: { title: `Light reward ${i}`, point_cost: 5, point_type: 'coins', reset_period: 'weekly', max_redemptions_per_period: 3 } });
  }
  await call(base, token, 'gamification', { action: 'user_earn_points', amount: 20, reason: 'bench', source: 'parent_direct_reward' });
  return { token, ruleId };
}

// ---------------------------------------------------------------- client side

export interface Read {
  name: string;
  path: string;
  body: Record<string, unknown>;
}

export function reads(now: number): Read[] {
  const today = localDate(now, ZONE);
  const [year, month] = today.split('-').map(Number);
  const last = month === 1 ? { year: year - 1, month: 12 } : { year, month: month - 1 };
  const monthRead = (y: number, m: number) => ({ action: 'get_monthly_tasks', year: y, month: m, timezone: ZONE, locale: 'en', presentation_contract_version: 2 });
  return [
    { name: 'medals', path: 'gamification', body: { action: 'get_user_achievements', page: 1, limit: 50, status: 'all', presentation_contract_version: 2 } },
    { name: 'reward list', path: 'business', body: { action: 'get_my_custom_redemption_items', page: 1, limit: 50, status: 'active', sort_by: 'created_at', sort_order: 'desc' } },
    { name: `month (this, day ${Number(today.slice(8))})`, path: 'business', body: monthRead(year, month) },
    { name: `month (last, ${daysInMonth(last.year, last.month)} days)`, path: 'business', body: monthRead(last.year, last.month) },
    { name: 'growth report', path: 'business', body: { action: 'get_growth_report', timezone: ZONE, locale: 'en', presentation_contract_version: 2 } },
    { name: 'habit analysis (30 d, the app)', path: 'business', body: { action: 'get_habit_analysis', time_range: 30, timezone: ZONE, locale: 'en' } },
    { name: 'habit analysis (365 d, max)', path: 'business', body: { action: 'get_habit_analysis', time_range: 365, timezone: ZONE, locale: 'en' } },
  ];
}

const TRIVIAL: Read = { name: 'trivial read (balance)', path: 'gamification', body: { action: 'get_points_me', app_id: 'tallybee' } };

export interface Sample {
  ms: number;
  status: number;
  wire: number;
  body: Buffer;
  encoding: string | undefined;
}

/**
 * One request over a kept-alive connection, timed until its last byte; the
 * body is left compressed. `headers` replace the browser-like ones (an empty
 * value leaves that header out).
 */
export function request(agent: http.Agent, url: string, token: string, read: Read, headers: Record<string, string> = {}): Promise<Sample> {
  const payload = Buffer.from(JSON.stringify(read.body));
  const u = new URL(`${url}/api/v1/${read.path}`);
  return new Promise((resolve, reject) => {
    const sent: Record<string, string | number> = {
      'Content-Type': 'application/json; charset=utf-8',
      'Content-Length': payload.length,
      'x-app-id': 'tallybee',
      Authorization: `Bearer ${token}`,
      'Accept-Language': 'en',
      // What a browser accepts: large replies come compressed.
      'Accept-Encoding': 'br, gzip',
      ...headers,
    };
    for (const [name, value] of Object.entries(sent)) if (value === '') delete sent[name];
    const t = performance.now();
    const req = http.request(
      {
        agent,
        host: u.hostname,
        port: u.port,
        path: u.pathname,
        method: 'POST',
        headers: sent,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({ ms: performance.now() - t, status: res.statusCode ?? 0, wire: body.length, body, encoding: res.headers['content-encoding'] });
        });
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function decode(s: Sample): any {
  const raw = s.encoding === 'br' ? brotliDecompressSync(s.body) : s.encoding === 'gzip' ? gunzipSync(s.body) : s.body;
  return { json: JSON.parse(raw.toString('utf8')), bytes: raw.length };
}

export const pct = (sorted: number[], p: number): number => sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
const kb = (n: number): string => (n >= 1024 * 1024 ? `${(n / 1024 / 1024).toFixed(1)} MB` : `${Math.max(1, Math.round(n / 1024))} KB`);

/** A change of the family between reads: one of its tasks pinned or unpinned. */
type Change = () => Promise<void>;

function pinToggle(agent: http.Agent, url: string, token: string, ruleId: string): Change {
  let pinned = false;
  const read: Read = { name: 'pin', path: 'business', body: {} };
  return async () => {
    pinned = !pinned;
    const s = await request(agent, url, token, { ...read, body: { action: 'pin_task', task_id: ruleId, is_pinned: pinned } });
    if (s.status !== 200) throw new Error(`pin_task: HTTP ${s.status}`);
  };
}

async function timed(agent: http.Agent, url: string, token: string, read: Read, runs: number, change?: Change) {
  const first = await request(agent, url, token, read);
  const { json, bytes } = decode(first);
  if (first.status !== 200 || json.success !== true) throw new Error(`${read.name}: HTTP ${first.status} ${JSON.stringify(json).slice(0, 200)}`);
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    if (change) await change();
    const s = await request(agent, url, token, read);
    if (s.status !== 200) throw new Error(`${read.name}: HTTP ${s.status}`);
    times.push(s.ms);
  }
  times.sort((a, b) => a - b);
  const mean = times.reduce((a, b) => a + b, 0) / times.length;
  return { p50: pct(times, 50), p95: pct(times, 95), mean, wire: first.wire, bytes };
}

async function measure(runs: number, pairs: number): Promise<void> {
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  try {
    const [ready] = (await once(child, 'message')) as [Ready];
    const { url, tokens, rules } = ready;
    for (const line of ready.seeded) console.log(`seeded ${line}`);
    console.log(`server: ${LIMITS_NOTE}; ${runs} runs a read, one connection; ${loadLine()}\n`);
    const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
    const list = reads(Date.now());

    const trivial = await timed(agent, url, tokens.light, TRIVIAL, runs);
    console.log(`${TRIVIAL.name.padEnd(34)} p50 ${trivial.p50.toFixed(1).padStart(6)} ms  p95 ${trivial.p95.toFixed(1).padStart(6)} ms`);
    console.log(`${''.padEnd(42)}${'read again'.padStart(16)}    ${'after a change'.padStart(16)}`);
    console.log(`${'family  read'.padEnd(42)}${'p50 ms'.padStart(8)}${'p95 ms'.padStart(8)}    ${'p50 ms'.padStart(8)}${'p95 ms'.padStart(8)}    reply (wire / JSON)   rate vs trivial`);
    const marks = (p50: number, p95: number) => `${p50 <= 20 ? ' ' : '!'}${p95 <= 50 ? ' ' : '!'}`;
    const figures = (r: { p50: number; p95: number }) => `${r.p50.toFixed(1).padStart(8)}${r.p95.toFixed(1).padStart(8)} ${marks(r.p50, r.p95)}`;
    for (const family of ['quota', 'year', 'light']) {
      const change = pinToggle(agent, url, tokens[family], rules[family]);
      for (const read of list) {
        const again = await timed(agent, url, tokens[family], read, runs);
        const cold = await timed(agent, url, tokens[family], read, runs, change);
        const rate = ((trivial.mean / again.mean) * 100).toFixed(again.mean > trivial.mean * 10 ? 1 : 0);
        console.log(`${family.padEnd(8)}${read.name.padEnd(34)}${figures(again)} ${figures(cold)} ${`${kb(again.wire)} / ${kb(again.bytes)}`.padEnd(20)} ${rate.padStart(5)} %`);
      }
    }
    console.log(`(! after a figure: above its target, p50 20 ms, p95 50 ms); ${loadLine()}\n`);

    // The light family's reads, one after another, on an idle server and while the year family reads without pause,
    // in windows idle and loaded alternately.
    const lightRound = async (): Promise<number[]> => {
      const times: number[] = [];
      for (let i = 0; i < Math.max(2, Math.ceil(runs / list.length)); i++) {
        for (const read of list) times.push((await request(agent, url, tokens.light, read)).ms);
      }
      return times.sort((a, b) => a - b);
    };
    const heavyLoad = (changing: boolean) => {
      let stop = false;
      const heavy = async () => {
        const own = new http.Agent({ keepAlive: true, maxSockets: 1 });
        const change = changing ? pinToggle(own, url, tokens.year, rules.year) : null;
        for (let i = 0; !stop; i++) {
          if (change) await change();
          await request(own, url, tokens.year, list[i % list.length]);
        }
        own.destroy();
      };
      const loops = [heavy(), heavy()];
      return async () => {
        stop = true;
        await Promise.all(loops);
      };
    };
    const x = (r: number) => `${r.toFixed(1)}×`;
    console.log(`light family, all its reads, ${pairs} pairs of windows idle and loaded:`);
    for (const changing of [false, true]) {
      // Reading without changes meets what the server kept of the family: read it all once first.
      if (!changing) for (const read of list) await request(agent, url, tokens.year, read);
      const p50: Record<'idle' | 'loaded', number[]> = { idle: [], loaded: [] };
      const p95: Record<'idle' | 'loaded', number[]> = { idle: [], loaded: [] };
      await alternate(pairs, ['idle', 'loaded'] as const, async (state) => {
        const stop = state === 'loaded' ? heavyLoad(changing) : null;
        if (stop) await new Promise((r) => setTimeout(r, 200));
        const times = await lightRound();
        await stop?.();
        p50[state].push(pct(times, 50));
        p95[state].push(pct(times, 95));
      });
      const r50 = pairRatios(p50.loaded, p50.idle);
      const r95 = pairRatios(p95.loaded, p95.idle);
      console.log(`  while the year family reads on 2 connections${changing ? ', a task changed before each read' : ''}; ${loadLine()}`);
      p95.idle.forEach((_, i) =>
        console.log(
          `    pair ${i + 1}: p50 idle ${p50.idle[i].toFixed(1)} ms, loaded ${p50.loaded[i].toFixed(1)} ms (${x(r50[i])}); ` +
            `p95 idle ${p95.idle[i].toFixed(1)} ms, loaded ${p95.loaded[i].toFixed(1)} ms (${x(r95[i])})`,
        ),
      );
      console.log(`    median ratio p50 ${x(median(r50))}, p95 ${x(median(r95))}   target within 2×: ${median(r95) <= 2 ? 'within' : 'OVER'}`);
    }
    agent.destroy();
  } finally {
    child.send('stop');
    await once(child, 'exit');
  }
}

// Run as a script (the fair-share bench imports its seeds and requests).
if (process.argv[1] && fileURLToPath(import.meta.url) === resolvePath(process.argv[1])) {
  if (process.argv.includes('--serve')) await serve();
  else await measure(Number(process.argv[2] ?? 30), Math.max(5, Number(process.argv[3] ?? 5)));
}
