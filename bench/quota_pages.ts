// The daily page and the home's calendar for families of 10, 50 and 200 tasks
// (the server's quota) with a month of history, in Chromium with the CPU
// slowed 4×: per page and size, the time from opening the page until its
// content stops changing, and the longest main-thread task meanwhile (a tap
// in that task waits for its end).
//   npx vite build && npx tsx bench/quota_pages.ts [runs]
// (a build in another folder: E2E_DIST=<folder>, as for the browser tests)
//
// The server runs in this process on 127.0.0.1 with an in-memory database,
// its rate limits off. Each family is a browser's own anonymous account,
// signed in with the server's clock 30 days back; its tasks and its
// completions are sent over the server's API with that account's token,
// one day at a time, the clock moving a day between them. Nothing but the
// loopback server started here is ever contacted.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import type { BrowserContext, Page } from 'playwright-core';
import { createApp } from '../server/app';
import { launchBrowser, newPage, waitForHome, waitForTestHooks } from '../e2e/harness';

const runs = Math.max(1, Math.min(9, Number(process.argv[2] ?? 3)));
const dist = process.env.E2E_DIST ?? 'dist';
if (!existsSync(`${dist}/index.html`)) {
  console.error(`no ${dist}/index.html: run npx vite build first`);
  process.exit(1);
}

const SIZES = [10, 50, 200] as const;
const HISTORY_DAYS = 30;
const DAY_MS = 24 * 3600 * 1000;
/** Content counts as settled once nothing in the page changed for this long. */
const QUIET_MS = 1500;
/** A page that never settles is cut off here. */
const CAP_MS = 20_000;
/** Requests in flight at a time while seeding. */
const SEED_CONCURRENCY = 8;

const ICONS = ['study_homework', 'study_reading', 'family_clean', 'family_tidy_toys', 'sleep_make_bed', 'sports_running', 'diet_drink_water', 'hygiene_health_brush_teeth', 'art_painting', 'nature_plant_tree'];
const CATEGORIES = ['study', 'study', 'family', 'family', 'sleep', 'sports', 'diet', 'hygiene_health', 'art', 'nature'];

/** Mostly daily tasks, with some weekly (3 a week) and monthly (8 a month) ones, as a family keeps them. */
function periodOf(index: number): { reset_period: string; max_triggers_per_period: number } {
  if (index % 8 === 7) return { reset_period: 'weekly', max_triggers_per_period: 3 };
  if (index % 16 === 11) return { reset_period: 'monthly', max_triggers_per_period: 8 };
  return { reset_period: 'daily', max_triggers_per_period: 1 };
}

/** Whether task `r` was done on history day `d`: about seven days in ten, different per task. */
const doneOn = (r: number, d: number): boolean => (r * 7 + d * 3 + ((r * d) % 5)) % 10 < 7;

const devToken = randomBytes(18).toString('base64url');
const app = createApp({
  dbPath: ':memory:',
  testMode: true,
  devToken,
  staticDir: dist,
  log: () => {},
  // The sign-ins were made 30 server days ago: their tokens must outlive the seeding's clock.
  accessTokenTtlSec: 40 * 24 * 3600,
  // Thousands of requests from one account in a few seconds.
  rateLimits: false,
  accountsPerAddressPerDay: 1_000,
});
const { url } = await app.listen(0, '127.0.0.1');
if (!url.startsWith('http://127.0.0.1:')) throw new Error('refusing to run against anything but loopback');
console.log('server: in this process on loopback, rate limits off (createApp rateLimits: false: per address and per account)');

async function api(token: string, body: Record<string, unknown>): Promise<any> {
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

type Hooks = {
  __tallybeeTestHooks: { auth: { accessToken(): Promise<string | null> } };
  __tallybeeTest: { push(l: string): void; pop(): void };
  __quota: { longtasks: [number, number][] };
};

interface Family {
  size: number;
  context: BrowserContext;
  page: Page;
  token: string;
  ruleIds: string[];
}

const browser = await launchBrowser();
const families: Family[] = [];
try {
  // ---------------------------------------------------------------- seeding
  const seedStart = Date.now();
  const startMs = Date.now() - HISTORY_DAYS * DAY_MS;
  app.clock.set(startMs);
  for (const size of SIZES) {
    const { context, page } = await newPage(browser, { runtime: { testHooks: true }, locale: 'en-US' });
    await context.addInitScript(() => {
      const w = window as unknown as Hooks;
      w.__quota = { longtasks: [] };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__quota.longtasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
    });
    await page.goto(url);
    await waitForHome(page, 30_000);
    await waitForTestHooks(page);
    const token = await page.evaluate(() => (window as unknown as Hooks).__tallybeeTestHooks.auth.accessToken());
    if (!token) throw new Error('the page did not sign in');
    const ruleIds: string[] = [];
    const indexes = Array.from({ length: size }, (_, i) => i);
    await inBatches(indexes, async (i) => {
      const created = await api(token, {
        action: 'create_custom_points_rule',
        title: `Task ${i + 1}`,
        icon_id: ICONS[i % ICONS.length],
        status: 'active',
        rule_config: {
          rule_type: 'simple_completion',
          trigger_conditions: { task_category: CATEGORIES[i % CATEGORIES.length], completion_quality: 'good' },
          reward_config: { point_type: 'coins', base_points: 1 + (i % 5), reward_mode: 'fixed', reward_percent: 100 },
          execution_config: { priority: 1, ...periodOf(i) },
        },
      });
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
        const reply = await api(f.token, {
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
    `families: ${SIZES.join(', ')} tasks (1 in 8 weekly, 1 in 16 monthly, the rest daily), ${completions} completions over ${HISTORY_DAYS + 1} days, seeded through the API in ${((Date.now() - seedStart) / 1000).toFixed(1)} s`,
  );

  // ---------------------------------------------------------------- measuring
  const pages = [
    { name: 'daily page', route: '/daily-tasks', ready: '[data-testid="tallybee-task-item"]' },
    { name: 'calendar', route: '/business_calendar', ready: '[data-testid="growth-calendar-tab"][data-freshness="fresh"] [data-status]' },
  ] as const;
  interface Opening {
    settled: number;
    longest: number;
    /** The largest reply of the opening: from its request to its last byte. */
    request: number;
    timedOut: boolean;
  }
  const results = new Map<string, { cold: Opening; warm: Opening[]; heap: number[] }>();
  for (const f of families) {
    await f.page.close();
    const page = await f.context.newPage();
    await page.goto(url);
    await waitForHome(page, 30_000);
    await waitForTestHooks(page);
    const cdp = await f.context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The first opening of each page also compiles its code: it is shown apart.
    for (let run = 0; run <= runs; run++) {
      for (const p of pages) {
        const r = await page.evaluate(
          ({ route, ready, quietMs, capMs }) =>
            new Promise<Opening>((resolve) => {
              const w = window as unknown as Hooks;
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
                resolve({ settled: last - start, longest, request: largest ? largest.responseEnd - largest.startTime : 0, timedOut: !done });
              }, 100);
            }),
          { route: p.route, ready: p.ready, quietMs: QUIET_MS, capMs: CAP_MS },
        );
        if (r.timedOut) console.log(`  ${p.name}, ${f.size} tasks, opening ${run + 1}: did not settle within ${CAP_MS / 1000} s`);
        await cdp.send('HeapProfiler.collectGarbage');
        const { metrics } = await cdp.send('Performance.getMetrics');
        const heap = (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / (1024 * 1024);
        const key = `${p.name}|${f.size}`;
        if (run === 0) results.set(key, { cold: r, warm: [], heap: [] });
        else {
          results.get(key)!.warm.push(r);
          results.get(key)!.heap.push(heap);
        }
        await page.evaluate(() => (window as unknown as Hooks).__tallybeeTest.pop());
        await page.locator('[data-route="/entry"]:not([hidden])').waitFor();
        await page.waitForTimeout(800);
      }
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
  const ms = (n: number, width = 5) => `${n.toFixed(0).padStart(width)} ms`;
  console.log(`\nCPU 4× slower, median of ${runs} openings after a first one (shown apart: it also compiles the page's code)`);
  console.log('heap: JS heap used once the page settled, after a collection; request: the largest reply, from request to last byte');
  console.log(
    `${'page'.padEnd(11)}${'tasks'.padStart(6)}  ${'settled'.padStart(8)}  ${'longest task'.padStart(12)}  ${'vs 10'.padStart(6)}  ${'request'.padStart(8)}  ${'heap'.padStart(7)}  ${'first opening'.padStart(24)}`,
  );
  for (const p of pages) {
    const base = median(results.get(`${p.name}|10`)!.warm.map((o) => o.settled));
    for (const size of SIZES) {
      const e = results.get(`${p.name}|${size}`)!;
      const settled = median(e.warm.map((o) => o.settled));
      console.log(
        `${p.name.padEnd(11)}${String(size).padStart(6)}  ${ms(settled)}  ${ms(median(e.warm.map((o) => o.longest)), 9)}  ${(settled / base).toFixed(2).padStart(5)}×  ${ms(median(e.warm.map((o) => o.request)))}  ${median(e.heap).toFixed(1).padStart(4)} MB  ` +
          `${`settled ${e.cold.settled.toFixed(0)}, longest ${e.cold.longest.toFixed(0)} ms`.padStart(24)}` +
          `   (settled ${e.warm.map((o) => o.settled.toFixed(0)).join(', ')}; longest ${e.warm.map((o) => o.longest.toFixed(0)).join(', ')})`,
      );
    }
  }
  console.log('goal at 200 tasks: no task over 200 ms, settled within 1.5× of the 10-task family');
} finally {
  for (const f of families) await f.context.close().catch(() => {});
  await browser.close();
  await app.close();
}
