// Families of a given number of tasks with a month of history, for the
// quota benches: the server runs in this process on 127.0.0.1 with an
// in-memory database, its rate limits off. Each family is a browser's own
// anonymous account, signed in with the server's clock 30 days back; its
// tasks and its completions are sent over the server's API with that
// account's token, one day at a time, the clock moving a day between them.
// Nothing but the loopback server started here is ever contacted.
import { randomBytes } from 'node:crypto';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { createApp } from '../server/app';
import { newPage, waitForHome, waitForTestHooks, type PageOptions } from '../e2e/harness';
import { taskRuleRequest, type TaskRuleShape } from '../e2e/locale_page_seed';
import { CPU_RATE, listenOnLoopback } from './harness_node';

export const HISTORY_DAYS = 30;
const DAY_MS = 24 * 3600 * 1000;
/** Requests in flight at a time while seeding. */
const SEED_CONCURRENCY = 8;

const ICONS = ['study_homework', 'study_reading', 'family_clean', 'family_tidy_toys', 'sleep_make_bed', 'sports_running', 'diet_drink_water', 'hygiene_health_brush_teeth', 'art_painting', 'nature_plant_tree'];
const CATEGORIES = ['study', 'study', 'family', 'family', 'sleep', 'sports', 'diet', 'hygiene_health', 'art', 'nature'];

/** Mostly daily tasks, with some weekly (3 a week) and monthly (8 a month) ones, as a family keeps them. */
function periodOf(index: number): TaskRuleShape {
  if (index % 8 === 7) return { period: 'weekly', timesPerPeriod: 3 };
  if (index % 16 === 11) return { period: 'monthly', timesPerPeriod: 8 };
  return { period: 'daily', timesPerPeriod: 1 };
}

/** Whether task `r` was done on history day `d`: about seven days in ten, different per task. */
const doneOn = (r: number, d: number): boolean => (r * 7 + d * 3 + ((r * d) % 5)) % 10 < 7;

export type QuotaHooks = {
  __tallybeeTestHooks: { auth: { accessToken(): Promise<string | null> } };
  __tallybeeTest: { push(l: string): void; pop(): void };
  __quota: { longtasks: [number, number][] };
};

export interface Family {
  size: number;
  context: BrowserContext;
  page: Page;
  token: string;
  ruleIds: string[];
}

/** The server on loopback, serving `dist`. */
export async function startQuotaServer(dist: string) {
  const app = createApp({
    dbPath: ':memory:',
    testMode: true,
    devToken: randomBytes(18).toString('base64url'),
    staticDir: dist,
    log: () => {},
    // The sign-ins were made 30 server days ago: their tokens must outlive the seeding's clock.
    accessTokenTtlSec: 40 * 24 * 3600,
    // Thousands of requests from one account in a few seconds.
    rateLimits: false,
    accountsPerAddressPerDay: 1_000,
  });
  const url = await listenOnLoopback(app);
  console.log('server: in this process on loopback, rate limits off (createApp rateLimits: false: per address and per account)');
  return { app, url };
}

type QuotaServer = Awaited<ReturnType<typeof startQuotaServer>>;

async function api(url: string, token: string, body: Record<string, unknown>): Promise<any> {
  const res = await fetch(`${url}/api/v1/business`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'x-app-id': 'tallybee', Authorization: `Bearer ${token}` },
    body: JSON.stringify(body),
  });
  const json = await res.json();
  if (res.status !== 200 || json.success !== true) throw new Error(`${String(body.action)}: HTTP ${res.status} ${JSON.stringify(json).slice(0, 200)}`);
  return json;
}

async function inBatches<T>(items: readonly T[], run: (item: T) => Promise<unknown>): Promise<void> {
  for (let i = 0; i < items.length; i += SEED_CONCURRENCY) await Promise.all(items.slice(i, i + SEED_CONCURRENCY).map(run));
}

/**
 * One family per size, each in its own browser context (English, test hooks
 * on, long tasks recorded in `__quota`), seeded with tasks (1 in 8 weekly,
 * 1 in 16 monthly, the rest daily) and a month of completions. `options`
 * sets the context's device (and may name another language).
 */
export async function seedFamilies(browser: Browser, { app, url }: QuotaServer, sizes: readonly number[], options: PageOptions = {}): Promise<Family[]> {
  const families: Family[] = [];
  const seedStart = Date.now();
  const startMs = Date.now() - HISTORY_DAYS * DAY_MS;
  app.clock.set(startMs);
  for (const size of sizes) {
    const { context, page } = await newPage(browser, { locale: 'en-US', ...options, runtime: { testHooks: true } });
    await context.addInitScript(() => {
      const w = window as unknown as QuotaHooks;
      w.__quota = { longtasks: [] };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__quota.longtasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url);
    await waitForHome(page, 30_000);
    await waitForTestHooks(page);
    const token = await page.evaluate(() => (window as unknown as QuotaHooks).__tallybeeTestHooks.auth.accessToken());
    if (!token) throw new Error('the page did not sign in');
    const ruleIds: string[] = [];
    const indexes = Array.from({ length: size }, (_, i) => i);
    await inBatches(indexes, async (i) => {
      const created = await api(
        url,
        token,
        taskRuleRequest(`Task ${i + 1}`, { icon: ICONS[i % ICONS.length], category: CATEGORIES[i % CATEGORIES.length], points: 1 + (i % 5), ...periodOf(i) }),
      );
      ruleIds[i] = String(created.data?.rule_id ?? created.rule_id);
    });
    families.push({ size, context, page, token, ruleIds });
  }
  let completions = 0;
  for (let d = 0; d <= HISTORY_DAYS; d++) {
    // Today (the last day) is half done, so the daily page has tasks of both kinds.
    for (const f of families) {
      const due = f.ruleIds.filter((_, r) => (d === HISTORY_DAYS ? r % 2 === 0 : doneOn(r, d)));
      await inBatches(due, async (ruleId) => {
        const reply = await api(url, f.token, {
          action: 'trigger_rule_check',
          rule_id: ruleId,
          test_mode: false,
          reward_percent: null,
          context: { task_completed: true, quality_score: 100, reward_mode: 'fixed', reward_percent: 100, reward_adjust_source: 'task_complete_dialog' },
        });
        if (reply.data?.rule_triggered === true) completions++;
      });
    }
    if (d < HISTORY_DAYS) app.clock.advance(DAY_MS);
  }
  app.clock.reset();
  console.log(
    `families: ${sizes.join(', ')} tasks (1 in 8 weekly, 1 in 16 monthly, the rest daily), ${completions} completions over ${HISTORY_DAYS + 1} days, seeded through the API in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`,
  );
  return families;
}

// ------------------------------------------------------------------ openings

/** How much the benches slow the page's CPU. */
export const RATE = CPU_RATE;

export interface Opening {
  /** From the opening until the page's content last changed. */
  settled: number;
  /** The longest main-thread task meanwhile. */
  longest: number;
  /** The largest reply the page itself fetched: from its request to its last byte (a worker's are not seen). */
  request: number;
  timedOut: boolean;
  /** The time the page's workers were busy, not slowed. */
  worker: number;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** Milliseconds the dedicated workers' threads spent in tasks over the trace. */
function workerBusy(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const workers = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'DedicatedWorker thread').map((e) => `${e.pid}:${e.tid}`));
  let busy = 0;
  const endOf = new Map<string, number>();
  for (const e of events.filter((e) => e.ph === 'X' && e.dur !== undefined && workers.has(`${e.pid}:${e.tid}`)).sort((a, b) => a.ts - b.ts)) {
    const thread = `${e.pid}:${e.tid}`;
    // Outermost tasks only: an event within one already counted is not counted again.
    if (e.ts < (endOf.get(thread) ?? -1)) continue;
    busy += e.dur! / 1000;
    endOf.set(thread, e.ts + e.dur!);
  }
  return busy;
}

/**
 * The settled time with the workers slowed as the page is. Chromium slows
 * only a page's main thread (Emulation.setCPUThrottlingRate; a worker's own
 * session refuses it), so a worker runs at full speed: its busy time is
 * added (RATE − 1) times, as if all of it stood on the way to the settled
 * content. That is the most it can add; what it overlapped with the page's
 * own work it would not.
 */
export const slowedSettled = (o: Opening): number => o.settled + (RATE - 1) * o.worker;

/**
 * Opens `route` through the test hooks and waits until its content (`ready`)
 * is shown and nothing in the page changed for `quietMs`; the opening is
 * traced (tasks only) for the workers' busy time.
 */
export async function measureOpening(browser: Browser, page: Page, route: string, ready: string, { quietMs, capMs }: { quietMs: number; capMs: number }): Promise<Opening> {
  await browser.startTracing(page, { categories: ['toplevel'] });
  const opened = await page.evaluate(
    ({ route, ready, quietMs, capMs }) =>
      new Promise<Opening>((resolve) => {
        const w = window as unknown as QuotaHooks;
        const selector = `.tb-page[data-route="${route}"]`;
        const start = performance.now();
        let last = start;
        const mo = new MutationObserver((records) => {
          for (const m of records) {
            const el = m.target instanceof Element ? m.target : m.target.parentElement;
            if (el?.closest(selector)) {
              last = performance.now();
              return;
            }
          }
        });
        mo.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        w.__tallybeeTest.push(route);
        // (No named functions in here: the page has no helper for their names.)
        const timer = setInterval(() => {
          const now = performance.now();
          const shown = document.querySelector(`${selector}:not([hidden])`);
          const done = shown?.querySelector(ready) && now - last >= quietMs;
          if (!done && now - start <= capMs) return;
          clearInterval(timer);
          mo.disconnect();
          // The push runs in this task: a task begun a moment before it counts.
          const longest = Math.max(0, ...w.__quota.longtasks.filter(([s]) => s >= start - 1).map(([, dur]) => dur));
          const replies = performance.getEntriesByType('resource').filter((e) => e.startTime >= start) as PerformanceResourceTiming[];
          const largest = replies.sort((a, b) => b.encodedBodySize - a.encodedBodySize)[0];
          resolve({ settled: last - start, longest, request: largest ? largest.responseEnd - largest.startTime : 0, timedOut: !done, worker: 0 });
        }, 100);
      }),
    { route, ready, quietMs, capMs },
  );
  return { ...opened, worker: workerBusy(await browser.stopTracing()) };
}
