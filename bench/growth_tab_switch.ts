// The long tasks (over 50 ms) of the growth report's first switch to its
// calendar tab and to its habit-analysis tab, with the CPU slowed 4×: a
// fresh start of the built app per run, for a family with five tasks (two
// done today) and two rewards; the report is opened from the home and left
// to settle for 3 s, then the tab's chip is tapped and the next 2 s watched.
// Prints each tab's long tasks (length@start from the tap) per run and the
// median of the runs' longest (budget: none over 100 ms). LOCALE= (zh-CN),
// DEVICE= and SCALE= as for every bench (bench/harness.ts). SHOT=<dir>: each run's settled tab is also shot
// there (CPU at full speed again), to compare two builds' pictures. Run
// `npx vite build` first.
//   npx tsx bench/growth_tab_switch.ts [runs]
import { mkdirSync } from 'node:fs';
import { launchBrowser } from '../e2e/harness';
import { benchDevice, loadLine, printLongestTasks, startBuildServer } from './harness';
import { openGrowthReportSlowed } from './growth_tab_open';

const runs = Number(process.argv[2] ?? 3);
const { locale, device, scale } = benchDevice();
// TABS=<a,b>: only those tabs (achievements,analysis).
const tabs = (process.env.TABS ?? 'achievements,analysis').split(',');

const server = await startBuildServer(process.env.E2E_DIST ?? 'dist');
const browser = await launchBrowser();
const found = new Map<string, [number, number][][]>(tabs.map((t) => [t, []]));
try {
  for (let i = 0; i < runs; i++) {
    for (const tab of tabs) {
      const { context, page, cdp } = await openGrowthReportSlowed(browser, server.url, { locale, device, scale, tab });
      try {
        // A string, so the bundler's helpers never reach the page.
        found.get(tab)!.push(
          await page.evaluate<[number, number][]>(`new Promise((resolve) => {
            const tasks = [];
            const observer = new PerformanceObserver((list) => {
              for (const e of list.getEntries()) if (e.startTime >= started - 1) tasks.push([Math.round(e.startTime - started), Math.round(e.duration)]);
            });
            observer.observe({ type: 'longtask' });
            const started = performance.now();
            document.querySelector('[data-testid="growth-report-tab-${tab}"]').click();
            setTimeout(() => { observer.disconnect(); resolve(tasks); }, 2000);
          })`),
        );
        if (process.env.SHOT) {
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
          await page.waitForTimeout(1500);
          mkdirSync(process.env.SHOT, { recursive: true });
          await page.screenshot({ path: `${process.env.SHOT}/${tab}-${locale}-${device}-${i + 1}.png` });
        }
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
printLongestTasks(found, { locale, device, scale }, `; ${loadLine()}`);
