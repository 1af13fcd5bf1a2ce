// The daily page and the home's calendar for families of 10, 50 and 200 tasks
// (the server's quota) with a month of history, in Chromium with the CPU
// slowed 4×: per page and size, the time from opening the page until its
// content stops changing, and the longest main-thread task meanwhile (a tap
// in that task waits for its end).
//   npx vite build && npx tsx bench/quota_pages.ts [runs]
// (a build in another folder: E2E_DIST=<folder>, as for the browser tests)
//
// The families are seeded as bench/quota_families.ts says: through the API of
// a server in this process on loopback; nothing else is ever contacted.
// Workers are not slowed by Chromium: their time is added as
// bench/quota_families.ts (measureOpening) says, and the goal read from that.
import { launchBrowser, waitForHome, waitForTestHooks } from '../e2e/harness';
import { CPU_RATE, loadLine, requireBuild, startBuildServer, throttleCpu, upperMedian as median } from './harness';
import { measureOpening, RATE, seedFamilies, slowedSettled, type Family, type Opening, type QuotaHooks as Hooks } from './quota_families';

const runs = Math.max(1, Math.min(9, Number(process.argv[2] ?? 3)));
const dist = process.env.E2E_DIST ?? 'dist';
requireBuild(dist);

const SIZES = [10, 50, 200] as const;
/** Content counts as settled once nothing in the page changed for this long. */
const QUIET_MS = 1500;
/** A page that never settles is cut off here. */
const CAP_MS = 20_000;
const server = await startBuildServer(dist);
const { app, url } = server;

const browser = await launchBrowser();
let families: Family[] = [];
try {
  families = await seedFamilies(browser, server, SIZES);

  // ---------------------------------------------------------------- measuring
  const pages = [
    { name: 'daily page', route: '/daily-tasks', ready: '[data-testid="tallybee-task-item"]' },
    { name: 'calendar', route: '/business_calendar', ready: '[data-testid="growth-calendar-tab"][data-freshness="fresh"] [data-status]' },
  ] as const;
  const results = new Map<string, { cold: Opening; warm: Opening[]; heap: number[] }>();
  for (const f of families) {
    await f.page.close();
    const page = await f.context.newPage();
    await page.goto(url);
    await waitForHome(page, 30_000);
    await waitForTestHooks(page);
    const cdp = await throttleCpu(page, RATE);
    await cdp.send('Performance.enable');
    // The first opening of each page also compiles its code: it is shown apart.
    for (let run = 0; run <= runs; run++) {
      for (const p of pages) {
        const r = await measureOpening(browser, page, p.route, p.ready, { quietMs: QUIET_MS, capMs: CAP_MS });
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
  const ms = (n: number, width = 5) => `${n.toFixed(0).padStart(width)} ms`;
  console.log(`\n${loadLine()}`);
  console.log(`\nCPU ${CPU_RATE}× slower, median of ${runs} openings after a first one (shown apart: it also compiles the page's code)`);
  console.log('heap: JS heap used once the page settled, after a collection; request: the largest reply of the page\'s own, from request to last byte (a worker\'s are not seen)');
  console.log(`workers: their busy time, not slowed; settled, workers ${RATE}×: settled + ${RATE - 1} × that (vs 10 compares these)`);
  const slowed = slowedSettled;
  console.log(
    `${'page'.padEnd(11)}${'tasks'.padStart(6)}  ${'settled'.padStart(8)}  ${'workers'.padStart(8)}  ${`workers ${RATE}×`.padStart(10)}  ${'longest task'.padStart(12)}  ${'vs 10'.padStart(6)}  ${'request'.padStart(8)}  ${'heap'.padStart(7)}  ${'first opening'.padStart(24)}`,
  );
  for (const p of pages) {
    const base = median(results.get(`${p.name}|10`)!.warm.map(slowed));
    for (const size of SIZES) {
      const e = results.get(`${p.name}|${size}`)!;
      const settled = median(e.warm.map((o) => o.settled));
      const all = median(e.warm.map(slowed));
      console.log(
        `${p.name.padEnd(11)}${String(size).padStart(6)}  ${ms(settled)}  ${ms(median(e.warm.map((o) => o.worker)), 5)}  ${ms(all, 7)}  ${ms(median(e.warm.map((o) => o.longest)), 9)}  ${(all / base).toFixed(2).padStart(5)}×  ${ms(median(e.warm.map((o) => o.request)))}  ${median(e.heap).toFixed(1).padStart(4)} MB  ` +
          `${`settled ${e.cold.settled.toFixed(0)}, longest ${e.cold.longest.toFixed(0)} ms`.padStart(24)}` +
          `   (settled ${e.warm.map((o) => o.settled.toFixed(0)).join(', ')}; workers ${e.warm.map((o) => o.worker.toFixed(0)).join(', ')}; longest ${e.warm.map((o) => o.longest.toFixed(0)).join(', ')})`,
      );
    }
  }
  console.log(`goal at 200 tasks: no task over 200 ms, settled (workers ${RATE}×) within 1.5× of the 10-task family`);
} finally {
  for (const f of families) await f.context.close().catch(() => {});
  await browser.close();
  await app.close();
}
