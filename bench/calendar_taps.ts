// The long tasks (over 50 ms) of taps on the business calendar, with the CPU
// slowed 4×: to the next month, back to the previous one, and on a medal
// (its detail sheet opening). A fresh start of the built app per run, for a
// family with five tasks (two done today) and two rewards; the page is
// opened from the home and settles before the taps, each watched for 1.5 s.
// Prints each tap's tasks per run (length@start from the tap) and the median
// of its longest. LOCALE=, DEVICE=, SCALE= as in page_long_tasks.ts.
// Run `npx vite build` first (E2E_DIST names another build folder).
//   npx tsx bench/calendar_taps.ts [runs]
import { existsSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { launchBrowser, newPage, startServer, viewports, waitForHome } from '../e2e/harness';
import { median } from './first_tap';
import { seedFiveTasksTwoRewards } from './small_family';

const runs = Number(process.argv[2] ?? 3);
const locale = process.env.LOCALE ?? 'zh-CN';
const device = (process.env.DEVICE ?? 'phonePortrait') as keyof typeof viewports;
if (!(device in viewports)) {
  console.error(`DEVICE must be one of ${Object.keys(viewports).join(', ')}`);
  process.exit(1);
}
const scale = Number(process.env.SCALE ?? (device.startsWith('phone') ? 3 : 2));
if (!existsSync(`${process.env.E2E_DIST ?? 'dist'}/index.html`)) {
  console.error('no build: run npx vite build first');
  process.exit(1);
}

const taps = [
  ['next month', 'growth-calendar-next'],
  ['previous month', 'growth-calendar-prev'],
  ['medal', 'medal-habit_newbie'],
] as const;

/** Taps the element and gives the long tasks of the next 1.5 s, as [start from the tap, length]. */
async function longTasksOfTap(page: Page, testId: string): Promise<[number, number][]> {
  const target = page.locator('.tb-page:not([hidden])').getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  // Strings, so the bundler's helpers never reach the page.
  await page.evaluate(`(() => {
    window.__tapTasks = [];
    window.__tapAt = null;
    addEventListener('pointerdown', () => { if (window.__tapAt === null) window.__tapAt = performance.now(); }, { capture: true, once: true });
    window.__tapObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) window.__tapTasks.push([e.startTime, Math.round(e.duration)]);
    });
    window.__tapObserver.observe({ type: 'longtask' });
  })()`);
  await target.click();
  await page.waitForTimeout(1500);
  return page.evaluate<[number, number][]>(`(() => {
    window.__tapObserver.disconnect();
    const at = window.__tapAt ?? 0;
    return window.__tapTasks.filter(([s, d]) => s + d >= at).map(([s, d]) => [Math.round(s - at), d]);
  })()`);
}

const server = await startServer();
const browser = await launchBrowser();
const found = new Map<string, [number, number][][]>(taps.map(([name]) => [name, []]));
try {
  for (let i = 0; i < runs; i++) {
    const { context, page } = await newPage(browser, { locale, viewport: viewports[device], deviceScaleFactor: scale, runtime: { testHooks: true } });
    try {
      await page.goto(server.url);
      await waitForHome(page);
      await seedFiveTasksTwoRewards(page);
      await page.waitForTimeout(1500);
      await page.evaluate(`window.__tallybeeTest.push('/business_calendar')`);
      await page.locator('.tb-page:not([hidden])').getByTestId('medal-habit_newbie').waitFor();
      await page.waitForTimeout(1500);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      for (const [name, id] of taps) found.get(name)!.push(await longTasksOfTap(page, id));
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(`${locale}, ${device} ${viewports[device].width}×${viewports[device].height} at ${scale}×, CPU 4× slower`);
for (const [name, all] of found) {
  const longest = median(all.map((tasks) => Math.max(0, ...tasks.map(([, d]) => d))));
  console.log(`${name}: longest task ${longest} ms (median of ${all.length}); ${all.map((tasks) => tasks.map(([s, d]) => `${d}@${s}`).join(' ') || 'none').join(' | ')}`);
}
