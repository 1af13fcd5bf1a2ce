// The long tasks (over 50 ms) of each page's first opening from the home,
// with the CPU slowed 4×: a fresh start of the built app per page, for a
// family with five tasks (two done today) and two rewards; the page is pushed
// on the stack and watched for 2 s. Prints each page's long tasks (start,
// from the push, and length) and its longest, median of the runs.
// LOCALE= picks the browser's language (default zh-CN); DEVICE= one of the
// e2e device classes (phonePortrait, phoneLandscape, tabletPortrait,
// tabletLandscape; default phonePortrait), at the scale the device tests use
// (3× on a phone, 2× on a tablet; SCALE= overrides it).
// OVER=<ms>: the tasks over that many ms instead (the long-task observer
// reports only those over 50), seen through a trace of the task events alone,
// which weighs the tasks little (a full profile's tracer weighs them 1.5–2×).
// Run `npx vite build` first.
//   LOCALE=ar DEVICE=tabletLandscape npx tsx bench/page_long_tasks.ts [runs] [route ...]
import type { Page } from 'playwright-core';
import { launchBrowser, newPage, startServer, viewports, waitForHome } from '../e2e/harness';
import { benchDevice, printLongestTasks } from './bench_device';
import { longTasksOfOpening } from './opening_long_tasks';
import { seedFiveTasksTwoRewards } from './small_family';
import type { TraceEvent } from './trace_events';

const [runsArg, ...routeArgs] = process.argv.slice(2);
const runs = Number(runsArg ?? 3);
const routes =
  routeArgs.length > 0
    ? routeArgs
    : ['/daily-tasks', '/forest-store', '/task-list', '/rewards', '/redemption-list', '/my-redemptions', '/achievement', '/direct-reward', '/growth-report'];
const { locale, device, scale } = benchDevice();
const over = process.env.OVER === undefined ? null : Number(process.env.OVER);
if (over !== null && !(over > 0)) {
  console.error('OVER must be a positive number of ms');
  process.exit(1);
}

/** Pushes the route under a trace of the task events and gives the renderer's tasks over `ms` of the next 2 s, as [start from the push, length]. */
async function tracedTasksOfOpening(page: Page, route: string, ms: number): Promise<[number, number][]> {
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
  await page.evaluate(`(performance.mark('opening'), window.__tallybeeTest.push(${JSON.stringify(route)}))`);
  await page.waitForTimeout(2000);
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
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
    if (e.ts + e.dur! >= mark.ts && e.dur! > ms * 1000) out.push([Math.round((e.ts - mark.ts) / 1000), Math.round(e.dur! / 1000)]);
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
        // The home's own staged start settles first.
        await page.waitForTimeout(2500);
        found.get(route)!.push(over === null ? await longTasksOfOpening(page, route) : await tracedTasksOfOpening(page, route, over));
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
printLongestTasks(found, { locale, device, scale }, over === null ? '' : `, tasks over ${over} ms (light trace)`);
