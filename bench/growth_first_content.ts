// How long the parent's growth report takes to show its first content, next
// to the daily page, with the CPU slowed 4×: from the tap that opens the page
// (a push on the page stack) to the first frame that shows what the page is
// for, the daily page its tasks and the growth report its overview's figures
// (the summary cards, with the report in). Each tour is a fresh start of the
// built app for a family with five tasks, two of them done today; it opens
// both pages in turn, alternating which goes first. Prints the medians and
// their ratio (goal: the report within 1.5 × the daily page).
// Run `npx vite build` first.
//   npx tsx bench/growth_first_content.ts [tours]
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { launchBrowser, newPage, startServer, waitForHome } from '../e2e/harness';
import { median } from './first_tap';
import { seedFiveTasks } from './small_family';

const tours = Number(process.argv[2] ?? 11);
if (!existsSync(`${process.env.E2E_DIST ?? 'dist'}/index.html`)) {
  console.error('no build: run npx vite build first');
  process.exit(1);
}

type Hooks = {
  __tallybeeTestHooks: { data: { executeOperation(r: object): Promise<string> } };
  __tallybeeTest: { push(l: string): void; pop(r?: unknown): void; stack(): string[] };
};

const pages = {
  daily: { route: '/daily-tasks', content: '[data-testid="daily-tasks-list"], [data-testid="daily-tasks-empty"]' },
  report: { route: '/growth-report', content: '[data-testid="growth-overview-tab"][data-loaded="true"] [data-testid="growth-overview-summary-section"]' },
} as const;
type Kind = keyof typeof pages;


/** Opens the page from the home and gives the time to its first content, in ms; then goes back home. */
async function open(page: Page, kind: Kind): Promise<number> {
  const { route, content } = pages[kind];
  // A string, so the bundler's helpers never reach the page.
  const ms = await page.evaluate<number>(`new Promise((resolve, reject) => {
    const route = ${JSON.stringify(route)};
    const started = performance.now();
    const give = setTimeout(() => reject(new Error(route + ': no content within 20 s')), 20000);
    const look = () => {
      const top = document.querySelector('[data-route="' + route + '"]:not([hidden])');
      if (top && top.querySelector(${JSON.stringify(content)})) {
        // Drawn in the frame after this one's layout: the time that frame starts.
        requestAnimationFrame(() => {
          clearTimeout(give);
          resolve(performance.now() - started);
        });
        return;
      }
      requestAnimationFrame(look);
    };
    window.__tallybeeTest.push(route);
    requestAnimationFrame(look);
  })`);
  await page.evaluate(() => (window as unknown as Hooks).__tallybeeTest.pop());
  await page.waitForFunction(() => (window as unknown as Hooks).__tallybeeTest.stack().length === 1);
  await page.locator('[data-route="/entry"]:not([hidden])').waitFor();
  // The home's own staged start settles before the next page opens.
  await page.waitForTimeout(1500);
  return ms;
}

const server = await startServer();
const browser = await launchBrowser();
const times: Record<Kind, number[]> = { daily: [], report: [] };
try {
  for (let i = 0; i < tours; i++) {
    const { context, page } = await newPage(browser, { locale: 'zh-CN', runtime: { testHooks: true } });
    try {
      await page.goto(server.url);
      await waitForHome(page);
      await seedFiveTasks(page, 2);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.waitForTimeout(2000);
      for (const kind of (i % 2 === 0 ? ['report', 'daily'] : ['daily', 'report']) as Kind[]) times[kind].push(Math.round(await open(page, kind)));
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}
const report = median(times.report);
const daily = median(times.daily);
console.log(`growth report, first content at CPU 4× slower: median ${report} ms of ${tours}; runs ${times.report.join(', ')}`);
console.log(`daily page, first content at CPU 4× slower: median ${daily} ms of ${tours}; runs ${times.daily.join(', ')}`);
console.log(`growth report / daily page: ${(report / daily).toFixed(2)}× (goal 1.5× at most)`);
