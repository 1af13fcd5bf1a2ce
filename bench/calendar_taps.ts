// The long tasks (over 50 ms) of taps on the business calendar, with the CPU
// slowed 4×: to the next month, back to the previous one, and on a medal
// (its detail sheet opening). A fresh start of the built app per run, for a
// family with five tasks (two done today) and two rewards; the page is
// opened from the home and settles before the taps, each watched for 1.5 s.
// Prints each tap's tasks per run (length@start from the tap) and the median
// of its longest. LOCALE=, DEVICE=, SCALE= as in page_long_tasks.ts.
// TRACE=<tap name> (e.g. medal): that tap is traced instead, and its tasks
// over LONG ms (default 30) are named by their kinds of work and their functions' own time
// (a plain build names them: npx vite build --minify false --outDir <dir>).
// Run `npx vite build` first (E2E_DIST names another build folder).
//   npx tsx bench/calendar_taps.ts [runs]
import type { Page } from 'playwright-core';
import { launchBrowser, newPage, startServer, viewports, waitForHome } from '../e2e/harness';
import { benchDevice, printLongestTasks } from './bench_device';
import { seedFiveTasksTwoRewards } from './small_family';

const runs = Number(process.argv[2] ?? 3);
const { locale, device, scale } = benchDevice();

const traceLong = Number(process.env.LONG ?? 30);

const taps = [
  ['next month', 'growth-calendar-next'],
  ['previous month', 'growth-calendar-prev'],
  ['medal', 'medal-habit_newbie'],
] as const;

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; args?: Record<string, unknown> }
interface CpuNode { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; parent?: number }

/** Traces the tap and prints its tasks over 30 ms: their longest kinds of work and the functions with the most own time. */
async function tracedTap(page: Page, testId: string): Promise<void> {
  const target = page.locator('.tb-page:not([hidden])').getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  await page.waitForTimeout(300);
  const browser = page.context().browser()!;
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'toplevel', 'v8.execute', 'blink.user_timing'] });
  await page.evaluate(`performance.mark('tap')`);
  await target.click();
  await page.waitForTimeout(1500);
  const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = events.find((e) => e.name === 'tap')!;
  const main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid);
  const tasks = main.filter((e) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask') && e.ts >= mark.ts - 1000 && (e.dur ?? 0) > traceLong * 1000);
  // The CPU samples of the renderer's main thread.
  const nodes = new Map<number, CpuNode>();
  const at: number[] = [];
  const node: number[] = [];
  let t = 0;
  for (const e of events) {
    if (e.pid !== mark.pid || (e.name !== 'Profile' && e.name !== 'ProfileChunk')) continue;
    const start = (e.args?.data as { startTime?: number } | undefined)?.startTime;
    if (start !== undefined) t = start;
    const data = (e.args?.data as { cpuProfile?: { nodes?: CpuNode[]; samples?: number[] }; timeDeltas?: number[] } | undefined) ?? {};
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const samples = data.cpuProfile?.samples ?? [];
    samples.forEach((id, i) => {
      t += data.timeDeltas?.[i] ?? 0;
      at.push(t);
      node.push(id);
    });
  }
  for (const task of tasks.filter((t) => !tasks.some((o) => o !== t && o.ts <= t.ts && o.ts + o.dur! >= t.ts + t.dur! && (o.ts < t.ts || o.dur! > t.dur! || tasks.indexOf(o) < tasks.indexOf(t))))) {
    const end = task.ts + task.dur!;
    const kinds = new Map<string, number>();
    for (const e of main) if (e.ph === 'X' && e !== task && e.ts >= task.ts && e.ts + (e.dur ?? 0) <= end) kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    const own = new Map<string, number>();
    for (let i = 0; i < at.length; i++) {
      if (at[i]! < task.ts || at[i]! > end) continue;
      const f = nodes.get(node[i]!)?.callFrame;
      const k = f ? `${f.functionName || '(anon)'}@${(f.url ?? '').split('/').pop()}:${f.lineNumber}` : '?';
      own.set(k, (own.get(k) ?? 0) + ((at[i + 1] ?? at[i]!) - at[i]!) / 1000);
    }
    const top = (m: Map<string, number>, n: number) => [...m].sort((a, b) => b[1] - a[1]).slice(0, n).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | ');
    // A layout's own figures: how many objects it found dirty of how many.
    const layouts = main
      .filter((e) => e.name === 'Layout' && e.ts >= task.ts && e.ts <= end && (e.dur ?? 0) > 2000)
      .map((e) => {
        const b = (e.args?.beginData ?? {}) as { dirtyObjects?: number; totalObjects?: number; partialLayout?: boolean };
        return `${((e.dur ?? 0) / 1000).toFixed(1)} ms ${b.dirtyObjects}/${b.totalObjects} dirty${b.partialLayout ? ' partial' : ''}`;
      });
    if (layouts.length) console.log(`    layouts: ${layouts.join(' | ')}`);
    console.log(`  task @${((task.ts - mark.ts) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(0)} ms\n    work: ${top(kinds, 8)}\n    own: ${top(own, 14)}`);
  }
}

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
      for (const [name, id] of taps) {
        if (process.env.TRACE === name) {
          console.log(`${name} (run ${i + 1}), traced:`);
          await tracedTap(page, id);
        } else found.get(name)!.push(await longTasksOfTap(page, id));
      }
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}
printLongestTasks(found, { locale, device, scale });
