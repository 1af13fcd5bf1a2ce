// The main-thread tasks over OVER ms (default 30) of each page's first
// opening from the home, CPU slowed 4×, as bench/page_long_tasks.ts opens
// them (family of five, fresh start per page, 2 s watched), seen through a
// trace of the task events alone: the long-task observer only reports tasks
// over 50 ms, and a full profile's tracer weighs the tasks 1.5–2× over. The
// light trace weighs them little (compare a run's tasks over 50 ms with
// page_long_tasks'). Prints each run's tasks as length@start-from-push and
// the median of the runs' longest. LOCALE=, DEVICE=, SCALE= as in
// bench/page_long_tasks.ts. Run `npx vite build` first.
//   OVER=30 npx tsx bench/opening_tasks_light.ts [runs] route ...
import { existsSync } from 'node:fs';
import { launchBrowser, newPage, startServer, viewports, waitForHome } from '../e2e/harness';
import { median } from './first_tap';
import { seedFiveTasksTwoRewards } from './small_family';

const [runsArg, ...routes] = process.argv.slice(2);
const runs = Number(runsArg ?? 3);
const over = Number(process.env.OVER ?? 30);
const locale = process.env.LOCALE ?? 'zh-CN';
const device = (process.env.DEVICE ?? 'phonePortrait') as keyof typeof viewports;
const scale = Number(process.env.SCALE ?? (device.startsWith('phone') ? 3 : 2));
if (routes.length === 0 || !(device in viewports) || !(scale > 0) || !(over > 0)) {
  console.error('usage: [OVER=ms] [LOCALE=] [DEVICE=] [SCALE=] npx tsx bench/opening_tasks_light.ts runs route ...');
  process.exit(1);
}
if (!existsSync(`${process.env.E2E_DIST ?? 'dist'}/index.html`)) {
  console.error('no build: run npx vite build first');
  process.exit(1);
}

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The renderer main thread's top-level tasks over `over` ms from the mark, as [start from the mark, length] in ms. */
function tasksAfterMark(events: TraceEvent[]): [number, number][] {
  const mark = events.find((e) => e.name === 'opening' && e.cat.includes('user_timing'));
  if (!mark) throw new Error('no mark in the trace');
  const thread = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === mark.pid)!;
  let lastEnd = -Infinity;
  const out: [number, number][] = [];
  for (const e of events.filter((x) => x.pid === thread.pid && x.tid === thread.tid && x.ph === 'X').sort((a, b) => a.ts - b.ts)) {
    if (e.name !== 'ThreadControllerImpl::RunTask' && e.name !== 'RunTask') continue;
    // A task run within another counts with it.
    if (e.ts < lastEnd) continue;
    lastEnd = e.ts + e.dur!;
    if (e.ts + e.dur! >= mark.ts && e.dur! > over * 1000) out.push([Math.round((e.ts - mark.ts) / 1000), Math.round(e.dur! / 1000)]);
  }
  return out;
}

const server = await startServer();
const browser = await launchBrowser();
const found = new Map<string, [number, number][][]>(routes.map((r) => [r, []]));
try {
  for (let i = 0; i < runs; i++) {
    for (const route of i % 2 === 0 ? routes : [...routes].reverse()) {
      const { context, page } = await newPage(browser, { locale, viewport: viewports[device], deviceScaleFactor: scale, runtime: { testHooks: true } });
      try {
        await page.goto(server.url);
        await waitForHome(page);
        await seedFiveTasksTwoRewards(page);
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.waitForTimeout(2500);
        await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
        await page.evaluate(`(performance.mark('opening'), window.__tallybeeTest.push(${JSON.stringify(route)}))`);
        await page.waitForTimeout(2000);
        const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
        found.get(route)!.push(tasksAfterMark(events));
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(`${locale}, ${device} ${viewports[device].width}×${viewports[device].height} at ${scale}×, CPU 4× slower, tasks over ${over} ms (light trace)`);
for (const [route, all] of found) {
  const longest = median(all.map((tasks) => Math.max(0, ...tasks.map(([, d]) => d))));
  console.log(`${route}: longest ${longest} ms (median of ${all.length}); ${all.map((tasks) => tasks.map(([s, d]) => `${d}@${s}`).join(' ') || 'none').join(' | ')}`);
}
