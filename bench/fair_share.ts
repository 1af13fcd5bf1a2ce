/**
 * What one costly client does to every other family, run by hand:
 *   npx tsx bench/fair_share.ts [pairs] [reads]
 *
 * Starts the server in a child process on 127.0.0.1 (an in-memory database,
 * its limits as shipped: per-account and per-address rates and requests in
 * flight, the event-loop shares, the 503 guard) and seeds a family at every
 * limit with a year of history (as bench/heavy_reads.ts seeds it), a light
 * family of a few tasks, and eight more accounts.
 *
 * First the year family opens the growth report's tabs and walks back twelve
 * months at a person's pace (a page a second, nothing of it kept yet): it
 * must get no 429. Then, for each load, `pairs` (default 5, at least 5)
 * pairs of windows, idle and loaded alternately (harness `alternate`): in
 * each window the light family makes `reads` (default 400, at least 400) of
 * its app's reads one after another, 40 a second, and its p95 is taken. The loads:
 *   - heavy: the year family's client, asking for uncompressed replies,
 *     walks every month of the year, the growth report and the habit
 *     analysis over seven ranges, each in 17 languages, with 8 requests in
 *     flight and 45 a second in all (within its 50 a second and 8 in flight);
 *   - eight accounts: from one address (not the light family's: each client
 *     connects from an address of its own on 127.0.0.0/8), each sending 45 requests a
 *     second, one at a time, of a 60 KB body of 4,600 keys;
 *   - the year family building months: on 4 connections, 45 requests a second
 *     in all, it undoes or makes again today's completion of a task and then
 *     reads a month of its year, uncompressed: each read builds its month whole
 *     (the longest stretch a read holds the event loop for).
 * It prints each pair's p95s and ratio, the median ratio, whether it is
 * within 2× of idle (or idle + 10 ms, whichever is larger), and every
 * status other than 200 the light family and the loads got (no 503 wanted;
 * the loads' own 429s are theirs).
 *
 * SERVER_FROM=<folder> runs the server of another checkout (its `server/`),
 * seeded the same way, to compare with. LOADS=<word,…> runs only the loads
 * whose name holds one of the words (e.g. LOADS=writing).
 */
import { fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import http from 'node:http';
import { fileURLToPath } from 'node:url';
import { alternate, listenOnLoopback, loadLine, median } from './harness_node';
import { ZONE, call, pct, reads, request, seedHeavy, seedLight, settle, type Read } from './heavy_reads';
import { localDate } from '../server/domain/local_time';
import type * as AppModule from '../server/app';
import type * as ProgressModule from '../server/store/progress';

const LOCALES = ['zh-Hans', 'zh-Hant', 'en', 'ja', 'ko', 'es', 'fr', 'de', 'pt-BR', 'it', 'ar', 'hi', 'id', 'th', 'vi', 'tr', 'ru'];
const RANGES = [7, 14, 30, 60, 90, 180, 365];
const ACCOUNTS = 8;
/** Each client from an address of its own on loopback: the light family's is not the eight accounts'. */
const LIGHT_ADDRESS = '127.0.0.2';
const HEAVY_ADDRESS = '127.0.0.3';
const ACCOUNTS_ADDRESS = '127.0.0.4';

interface Ready {
  url: string;
  light: string;
  year: string;
  /** A daily task of the year family, done today. */
  yearRule: string;
  accounts: string[];
  seeded: string;
}

// ---------------------------------------------------------------- server side

async function serve(): Promise<void> {
  // SERVER_FROM= another checkout's root: its server, to compare with.
  const root = process.env.SERVER_FROM ? `${process.env.SERVER_FROM.replace(/\/+$/, '')}/server` : '../server';
  const { createApp } = (await import(`${root}/app.ts`)) as typeof AppModule;
  const { backfillProgress } = (await import(`${root}/store/progress.ts`)) as typeof ProgressModule;
  const app = createApp({ dbPath: ':memory:', staticDir: '/nonexistent', log: () => {}, accountsPerAddressPerDay: 100 });
  const url = await listenOnLoopback(app);
  const login = (device: string) => call(url, null, 'auth', { action: 'anonymous_login', device_id: device, platform: 'web', timezone: ZONE });
  const year = await login('fair-year');
  const t = performance.now();
  const { counts, ruleId: yearRule } = seedHeavy(app, app.services.users.byUnionId(year.data.user.union_id)!.id, 365);
  app.db.transaction(() => backfillProgress(app.db))();
  const seeded = `year family: ${counts}, written in ${((performance.now() - t) / 1000).toFixed(1)} s`;
  // The bulk writes held the event loop: its lag reading settles before anyone is answered.
  await settle();
  const { token: light } = await seedLight(url);
  const accounts: string[] = [];
  for (let i = 0; i < ACCOUNTS; i++) accounts.push((await login(`fair-account-${i}`)).data.access_token);
  await settle();
  process.send!({ url, light, year: year.data.access_token, yearRule, accounts, seeded } satisfies Ready);
  process.on('message', () => void app.close().then(() => process.exit(0)));
}

// ---------------------------------------------------------------- client side

/** Statuses other than 200, counted by name of who got them. */
const odd = new Map<string, Map<number, number>>();
function note(who: string, status: number): void {
  if (status === 200) return;
  const m = odd.get(who) ?? new Map<number, number>();
  m.set(status, (m.get(status) ?? 0) + 1);
  odd.set(who, m);
}

/** The year family's walk: every month of the year, the report and the analysis over each range, in each language. */
function walk(now: number): { read: Read; lang: string }[] {
  const [y, m] = localDate(now, ZONE).split('-').map(Number);
  const out: { read: Read; lang: string }[] = [];
  for (const lang of LOCALES) {
    for (let back = 0; back < 13; back++) {
      const at = (y * 12 + (m - 1) - back) as number;
      const body = { action: 'get_monthly_tasks', year: Math.floor(at / 12), month: (at % 12) + 1, timezone: ZONE, locale: lang, presentation_contract_version: 2 };
      out.push({ read: { name: 'month', path: 'business', body }, lang });
    }
    out.push({ read: { name: 'report', path: 'business', body: { action: 'get_growth_report', timezone: ZONE, locale: lang, presentation_contract_version: 2 } }, lang });
    for (const range of RANGES) {
      out.push({ read: { name: 'analysis', path: 'business', body: { action: 'get_habit_analysis', time_range: range, timezone: ZONE, locale: lang } }, lang });
    }
    out.push({ read: { name: 'medals', path: 'gamification', body: { action: 'get_user_achievements', page: 1, limit: 50, status: 'all', presentation_contract_version: 2 } }, lang });
  }
  return out;
}

/** Spaces requests out to at most `perSecond` in all, however many loops share it. */
function pacer(perSecond: number): () => Promise<void> {
  let next = performance.now();
  return async () => {
    const now = performance.now();
    next = Math.max(next + 1000 / perSecond, now);
    const wait = next - now;
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  };
}

interface Load {
  stop(): Promise<void>;
}

function heavyLoad(url: string, token: string): Load {
  let stop = false;
  const steps = walk(Date.now());
  let at = 0;
  const pace = pacer(45);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8, localAddress: HEAVY_ADDRESS });
  const loop = async () => {
    while (!stop) {
      await pace();
      if (stop) break;
      const { read, lang } = steps[at++ % steps.length];
      const s = await request(agent, url, token, read, { 'Accept-Encoding': '', 'Accept-Language': lang }).catch(() => ({ status: 0 }));
      note('heavy family', s.status);
    }
  };
  const loops = Array.from({ length: 8 }, loop);
  return {
    stop: async () => {
      stop = true;
      await Promise.all(loops);
      agent.destroy();
    },
  };
}

/**
 * The year family's months, each read after a write of the family (today's
 * completion of a task undone or made again): nothing kept of a month is
 * good any more, and the thirteen months of a family at every limit are more
 * than the kept months hold, so each read builds its month whole.
 */
function buildingLoad(url: string, token: string, ruleId: string): Load {
  let stop = false;
  const [y, m] = localDate(Date.now(), ZONE).split('-').map(Number);
  const pace = pacer(45);
  const agent = new http.Agent({ keepAlive: true, maxSockets: 4, localAddress: HEAVY_ADDRESS });
  let step = 0;
  let key = 0;
  const loop = async () => {
    while (!stop) {
      await pace();
      if (stop) break;
      const at = step++;
      const action = at % 2 === 0 ? 'undo_rule_completion' : 'trigger_rule_check';
      const write: Read = { name: 'write', path: 'business', body: { action, rule_id: ruleId, context: { task_completed: true } } };
      const w = await request(agent, url, token, write, { 'X-Idempotency-Key': `idem_${Date.now()}_${++key}` }).catch(() => ({ status: 0 }));
      note('building family', w.status);
      const back = at % 13;
      const month = y * 12 + (m - 1) - back;
      const body = { action: 'get_monthly_tasks', year: Math.floor(month / 12), month: (month % 12) + 1, timezone: ZONE, locale: 'en', presentation_contract_version: 2 };
      const r = await request(agent, url, token, { name: 'month', path: 'business', body }, { 'Accept-Encoding': '' }).catch(() => ({ status: 0 }));
      note('building family', r.status);
    }
  };
  const loops = Array.from({ length: 4 }, loop);
  return {
    stop: async () => {
      stop = true;
      await Promise.all(loops);
      agent.destroy();
    },
  };
}

/** A 60 KB request of 4,600 keys. */
function wideBody(): Record<string, unknown> {
  const body: Record<string, unknown> = { action: 'get_points_me', app_id: 'tallybee' };
  for (let i = 0; i < 4600; i++) body[`k${String(i).padStart(4, '0')}`] = 'ab';
  return body;
}

function accountsLoad(url: string, tokens: string[]): Load {
  let stop = false;
  const read: Read = { name: 'wide', path: 'gamification', body: wideBody() };
  const loops = tokens.map(async (token) => {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: ACCOUNTS_ADDRESS });
    const pace = pacer(45);
    while (!stop) {
      await pace();
      const s = await request(agent, url, token, read).catch(() => ({ status: 0 }));
      note('eight accounts', s.status);
    }
    agent.destroy();
  });
  return {
    stop: async () => {
      stop = true;
      await Promise.all(loops);
    },
  };
}

/** The light family's reads, one after another, 40 a second (within its own rate): their p95 in ms. */
async function lightWindow(agent: http.Agent, url: string, token: string, n: number): Promise<number> {
  const list = reads(Date.now());
  const times: number[] = [];
  const pace = pacer(40);
  for (let i = 0; i < n; i++) {
    await pace();
    const s = await request(agent, url, token, list[i % list.length]);
    note('light family', s.status);
    times.push(s.ms);
  }
  return pct(times.sort((a, b) => a - b), 95);
}

/** The year family opens the growth report's tabs, then a month a second back through the year, compressed as a browser asks. */
async function personPace(url: string, token: string): Promise<string> {
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8, localAddress: HEAVY_ADDRESS });
  const [y, m] = localDate(Date.now(), ZONE).split('-').map(Number);
  const statuses: number[] = [];
  const times: number[] = [];
  const open = async (batch: Read[]) => {
    const t = performance.now();
    const got = await Promise.all(batch.map((read) => request(agent, url, token, read)));
    times.push(performance.now() - t);
    for (const s of got) statuses.push(s.status);
    await new Promise((r) => setTimeout(r, 1000));
  };
  const month = (back: number): Read => {
    const at = y * 12 + (m - 1) - back;
    return { name: 'month', path: 'business', body: { action: 'get_monthly_tasks', year: Math.floor(at / 12), month: (at % 12) + 1, timezone: ZONE, locale: 'en', presentation_contract_version: 2 } };
  };
  const report: Read = { name: 'report', path: 'business', body: { action: 'get_growth_report', timezone: ZONE, locale: 'en', presentation_contract_version: 2 } };
  const analysis = (range: number): Read => ({ name: 'analysis', path: 'business', body: { action: 'get_habit_analysis', time_range: range, timezone: ZONE, locale: 'en' } });
  const medals: Read = { name: 'medals', path: 'gamification', body: { action: 'get_user_achievements', page: 1, limit: 50, status: 'all', presentation_contract_version: 2 } };
  await open([report, month(0)]);
  await open([analysis(30)]);
  await open([analysis(7)]);
  await open([medals]);
  for (let back = 1; back <= 12; back++) await open([month(back)]);
  agent.destroy();
  const refused = statuses.filter((s) => s === 429).length;
  const other = statuses.filter((s) => s !== 200 && s !== 429).length;
  const ms = times.map((t) => t.toFixed(0)).join(' ');
  return `person's pace (tabs, then 12 months, a page a second): ${statuses.length} requests, ${refused} answered 429, ${other} other failures; each page's wait (ms): ${ms}`;
}

async function measure(pairs: number, n: number): Promise<void> {
  const child: ChildProcess = fork(fileURLToPath(import.meta.url), ['--serve'], { execArgv: ['--import', 'tsx'], stdio: 'inherit' });
  try {
    const [ready] = (await once(child, 'message')) as [Ready];
    console.log(`seeded ${ready.seeded}; ${loadLine()}`);
    console.log(await personPace(ready.url, ready.year));
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress: LIGHT_ADDRESS });
    await lightWindow(agent, ready.url, ready.light, 50);
    const loads: [string, () => Load][] = [
      ['heavy family (uncompressed, walking months, languages and ranges)', () => heavyLoad(ready.url, ready.year)],
      ['eight accounts of one address (60 KB bodies of 4,600 keys)', () => accountsLoad(ready.url, ready.accounts)],
      ['year family writing between its month reads (each month built whole)', () => buildingLoad(ready.url, ready.year, ready.yearRule)],
    ];
    // LOADS=<words> runs only the loads whose name holds one of them.
    const only = (process.env.LOADS ?? '').split(',').filter(Boolean);
    for (const [name, start] of loads.filter(([n]) => only.length === 0 || only.some((w) => n.includes(w)))) {
      const p95: Record<'idle' | 'loaded', number[]> = { idle: [], loaded: [] };
      await alternate(pairs, ['idle', 'loaded'] as const, async (build) => {
        const load = build === 'loaded' ? start() : null;
        if (load) await new Promise((r) => setTimeout(r, 500));
        p95[build].push(await lightWindow(agent, ready.url, ready.light, n));
        await load?.stop();
      });
      const ratios = p95.idle.map((idle, i) => p95.loaded[i] / idle);
      const allowed = p95.idle.map((idle) => Math.max(2 * idle, idle + 10));
      const within = p95.loaded.filter((l, i) => l <= allowed[i]).length;
      const medianRatio = median(ratios);
      const medianAllowedRatio = median(allowed.map((a, i) => a / p95.idle[i]));
      console.log(`\nunder the ${name}; ${loadLine()}`);
      p95.idle.forEach((idle, i) => console.log(`  pair ${i + 1}: light p95 idle ${idle.toFixed(1)} ms, loaded ${p95.loaded[i].toFixed(1)} ms, ×${ratios[i].toFixed(2)}`));
      console.log(
        `  median ratio ×${medianRatio.toFixed(2)} (allowed ×${medianAllowedRatio.toFixed(2)}: 2× or idle + 10 ms): ${medianRatio <= medianAllowedRatio ? 'within' : 'OVER'}; ${within} of ${pairs} pairs within`,
      );
    }
    agent.destroy();
    console.log('');
    if (odd.size === 0) console.log('every request answered 200');
    for (const [who, m] of odd) console.log(`${who}: ${[...m].map(([status, count]) => `${count}× ${status}`).join(', ')}`);
  } finally {
    child.send('stop');
    await once(child, 'exit');
  }
}

if (process.argv.includes('--serve')) await serve();
else await measure(Math.max(5, Number(process.argv[2] ?? 5)), Math.max(400, Number(process.argv[3] ?? 400)));
