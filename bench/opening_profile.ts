// What the long tasks of a page's first opening from the home do, CPU slowed
// 4× (as bench/switch_and_open.ts measures them): one traced opening per page
// and run, on a fresh load each after the home has stood idle for 2 s. For
// each task over 50 ms in the 3 s after the push: its start and length, its
// time by kind of work (script, style, layout, paint, compiling), the
// layouts and style recalculations forced from script (with the functions
// that forced them), and the functions that took its time. Names read best
// from a build that is not minified (TRACE=0: the long tasks alone, untraced):
//   npx vite build --minify false --outDir /tmp/dist-plain
//   E2E_DIST=/tmp/dist-plain npx tsx bench/opening_profile.ts [runs] [route ... | switch]
// `switch` traces language switches to a loaded locale instead; `start
// returning` or `start new` a cold start (phone, zh-CN) from navigation to
// the home's first answered tap, as bench/first_tap.ts makes it, with every
// main-thread task over 10 ms on the way (WHOLE=1: also the way as a whole,
// as one task); TASKS=<n> the n longest tasks are shown (2); TOTALS=<n> the
// n functions with the most time in each (28), SELFS=<n> with the most self
// time (10); EXTRA_CSS=<rules> a style sheet is added before the push (with
// the document for a start), to try what a rule costs. For a start also:
// TASK_WITH=<function> the task in which that function ran longest is shown
// too; TIMELINE=1 every task of 1 ms or more on the way, with the functions
// and the kinds of work that took it; NET=1 every request, sent and finished;
// MARKS=1 the page's own performance marks; MICRO=1 the microtask runs to the tap by the
// functions that took their samples (MICRO_TOP=<n> functions, 30); BUSY=1 the main thread's busy
// time to the tap (a new family: and to the agree tap), by what posted its tasks (BUSY_TOP=<n> sources),
// and the thread CPU time of the same tasks (with RATE=1, unthrottled, a figure that swings far
// less with other processes' load than the busy time; a 4× run counts the throttle's waits in it); LIGHT=1 only tasks and marks are
// traced (little tracer weight, to see the main thread's idle time);
// TRACE_OUT=<file> the trace is written out (TRACE_CATS=<a,b,...> its categories,
// e.g. with "fonts" and "blink" for the font set-up in a layout); INIT_JS=<script> runs in the
// page from its start, to try what a warm-up saves; FAMILY=five opens the pages over a family
// of five tasks (two done today) and two rewards, as bench/page_long_tasks.ts does; LOCALE=<tag>
// opens them in that locale (en-US; bench/page_long_tasks.ts runs zh-CN).
import { existsSync, writeFileSync } from 'node:fs';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPage, startServer, waitForHome, waitForTestHooks } from '../e2e/harness';
import { seedFiveTasksTwoRewards } from './small_family';
import { prepareTracedStart } from './first_tap';
import type { TraceEvent } from './trace_events';

const [runsArg, ...routeArgs] = process.argv.slice(2);
const RUNS = Number(runsArg ?? 1);
const ROUTES = routeArgs.length > 0 ? routeArgs : ['/setting', '/create-task', '/business_calendar', '/growth-report', '/setting/language?title=Language', '/achievement'];
const dist = process.env.E2E_DIST ?? 'dist';
if (!existsSync(`${dist}/index.html`)) {
  console.error(`no ${dist}/index.html: run npx vite build first`);
  process.exit(1);
}
// LONG=<ms>: tasks over that many ms are shown instead (to see the tasks of an opening that has none over 50).
const LONG_MS = Number(process.env.LONG ?? 50);
const WATCH_MS = 3000;

interface CpuNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}

/** The samples of the trace's CPU profile as [time, node id], with the nodes (tid: of that thread alone, a worker's left out). */
function samplesOf(events: TraceEvent[], pid: number, tid?: number): { at: number[]; node: number[]; nodes: Map<number, CpuNode> } {
  const nodes = new Map<number, CpuNode>();
  const at: number[] = [];
  const node: number[] = [];
  const starts = new Map<string, number>();
  for (const e of events) if (e.name === 'Profile' && e.pid === pid && (tid === undefined || e.tid === tid)) starts.set(e.id!, (e.args!.data as { startTime: number }).startTime);
  const last = new Map<string, number>();
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || !starts.has(e.id!)) continue;
    const d = e.args!.data as { cpuProfile?: { nodes?: CpuNode[]; samples?: number[] }; timeDeltas?: number[] };
    for (const n of d.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    let t = last.get(e.id!) ?? starts.get(e.id!) ?? 0;
    const samples = d.cpuProfile?.samples ?? [];
    samples.forEach((s, i) => {
      t += d.timeDeltas?.[i] ?? 0;
      at.push(t);
      node.push(s);
    });
    last.set(e.id!, t);
  }
  return { at, node, nodes };
}

const frameName = (n: CpuNode) => `${n.callFrame.functionName || '(anon)'}@${(n.callFrame.url ?? '').replace(/^.*\//, '')}:${n.callFrame.lineNumber + 1}`;

function stackOf(nodes: Map<number, CpuNode>, id: number): CpuNode[] {
  const out: CpuNode[] = [];
  for (let n = nodes.get(id); n; n = n.parent !== undefined ? nodes.get(n.parent) : undefined) out.push(n);
  return out;
}

function reportTask(task: TraceEvent, main: TraceEvent[], prof: ReturnType<typeof samplesOf>, start: number): void {
  const from = task.ts;
  const to = task.ts + task.dur!;
  console.log(`  task @${((from - start) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(0)} ms`);
  // Own time by event within the task.
  const inner = main.filter((e) => e.ph === 'X' && e.dur !== undefined && e.ts >= from && e.ts + e.dur <= to && e !== task).sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const own = new Map<string, number>();
  const open: { end: number; name: string; inner: number; dur: number }[] = [];
  const close = (until: number) => {
    while (open.length > 0 && open[open.length - 1]!.end <= until) {
      const e = open.pop()!;
      own.set(e.name, (own.get(e.name) ?? 0) + (e.dur - e.inner) / 1000);
      if (open.length > 0) open[open.length - 1]!.inner += e.dur;
    }
  };
  for (const e of inner) {
    close(e.ts);
    open.push({ end: e.ts + e.dur!, name: e.name, inner: 0, dur: e.dur! });
  }
  close(Infinity);
  console.log(`    by event: ${[...own].sort((a, b) => b[1] - a[1]).slice(0, 9).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | ')}`);
  // Layouts and style recalculations, with the script that forced them.
  const named = (id: number) =>
    stackOf(prof.nodes, id)
      .filter((n) => n.callFrame.url && n.callFrame.functionName)
      .slice(0, 4)
      .map(frameName)
      .join(' < ');
  const sampleAt = (t: number) => {
    let lo = 0;
    let hi = prof.at.length - 1;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (prof.at[mid]! < t) lo = mid + 1;
      else hi = mid;
    }
    return lo;
  };
  const layouts = inner.filter((e) => (e.name === 'Layout' || e.name === 'UpdateLayoutTree') && e.dur! > 1000);
  for (const e of layouts.slice(0, 14)) {
    const i = sampleAt(e.ts + e.dur! / 2);
    const b = e.args?.beginData as { dirtyObjects?: number; totalObjects?: number; elementCount?: number } | undefined;
    // A style recalculation's element count sits in its own arguments (newer builds) or its begin data.
    const elements = (e.args as { elementCount?: number } | undefined)?.elementCount ?? b?.elementCount;
    const objects = b?.totalObjects !== undefined ? ` (${b.dirtyObjects}/${b.totalObjects} objects)` : elements !== undefined ? ` (${elements} elements)` : '';
    console.log(`    ${e.name} @${((e.ts - from) / 1000).toFixed(0)} +${(e.dur! / 1000).toFixed(1)} ms${objects}  ${prof.node[i] !== undefined ? named(prof.node[i]!) : ''}`);
  }
  if (layouts.length > 14) console.log(`    … ${layouts.length - 14} more layouts/styles over 1 ms`);
  // Functions by self and total time in the task.
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  for (let i = sampleAt(from); i < prof.at.length && prof.at[i]! <= to; i++) {
    const dt = ((prof.at[i + 1] ?? prof.at[i]!) - prof.at[i]!) / 1000;
    const stack = stackOf(prof.nodes, prof.node[i]!);
    if (stack[0]) self.set(frameName(stack[0]), (self.get(frameName(stack[0])) ?? 0) + dt);
    for (const k of new Set(stack.filter((n) => n.callFrame.url).map(frameName))) total.set(k, (total.get(k) ?? 0) + dt);
  }
  const top = (m: Map<string, number>, n: number) => [...m].filter(([k]) => !k.startsWith('(root)') && !k.startsWith('(idle)')).sort((a, b) => b[1] - a[1]).slice(0, n);
  console.log(`    self: ${top(self, Number(process.env.SELFS ?? 10)).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | ')}`);
  console.log(`    total:`);
  for (const [k, v] of top(total, Number(process.env.TOTALS ?? 28))) console.log(`      ${v.toFixed(1).padStart(6)}  ${k}`);
}

const server = await startServer();
const browser = await launchBrowser();

/** The main thread's events of a trace, from the mark `name` on. */
function mainThread(events: TraceEvent[], name: string): { mark: TraceEvent; main: TraceEvent[]; tasks: TraceEvent[] } {
  const mark = events.find((e) => e.name === name && e.cat.includes('user_timing'));
  if (!mark) throw new Error('no mark in the trace');
  const thread = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === mark.pid)!;
  const main = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid);
  // Tasks begun after the mark (the one that starts the trace is the tracer's own); a task run within another is counted with it.
  let lastEnd = -Infinity;
  const tasks = [...main]
    .sort((a, b) => a.ts - b.ts)
    .filter((e) => {
      if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') || e.dur! <= LONG_MS * 1000 || e.ts + e.dur! < mark.ts) return false;
      if (e.ts < mark.ts - 500_000) return false;
      if (e.ts < lastEnd) return false;
      lastEnd = e.ts + e.dur!;
      return true;
    });
  return { mark, main, tasks };
}

const CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'blink.user_timing', 'v8.execute', 'toplevel'];

/** A fresh page at the home, English (LOCALE=<tag>: that locale), with the test hooks (FAMILY=five: five tasks, two done today, and two rewards), and its DevTools session. */
async function openHome(): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const { context, page } = await newPage(browser, { runtime: { testHooks: true }, locale: process.env.LOCALE ?? 'en-US' });
  const cdp = await context.newCDPSession(page);
  await page.goto(server.url);
  await waitForHome(page);
  await waitForTestHooks(page);
  if (process.env.FAMILY === 'five') await seedFiveTasksTwoRewards(page);
  return { context, page, cdp };
}

/**
 * `switch` in place of the routes: a language switch to a loaded locale
 * from the language page (opened over the home and the settings home),
 * English to Simplified Chinese after both were shown once, traced.
 */
async function tracedSwitches(): Promise<void> {
  const { context, page, cdp } = await openHome();
  try {
    await page.evaluate(`window.__tallybeeTest.push('/setting')`);
    await page.waitForTimeout(1000);
    await page.evaluate(`window.__tallybeeTest.push('/setting/language?title=Language')`);
    const option = (key: string) => page.locator('.tb-page:not([hidden])').getByTestId(`setting-language-option-${key}`);
    await option('en').waitFor();
    await page.waitForTimeout(1000);
    for (const key of ['zh', 'en']) {
      await option(key).click();
      await page.waitForTimeout(1500);
    }
    for (let run = 0; run < RUNS; run++) {
      for (const key of ['zh', 'en']) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await browser.startTracing(page, { categories: CATEGORIES });
        await page.evaluate(`performance.mark('switch')`);
        await option(key).click();
        await page.waitForTimeout(1500);
        const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const { mark, main, tasks } = mainThread(events, 'switch');
        console.log(`\nswitch to ${key} (run ${run + 1}): long tasks ${tasks.map((t) => `${((t.ts - mark.ts) / 1000).toFixed(0)}+${(t.dur! / 1000).toFixed(0)}`).join(', ') || 'none'}`);
        const prof = samplesOf(events, mark.pid);
        for (const t of [...tasks].sort((a, b) => b.dur! - a.dur!).slice(0, Number(process.env.TASKS ?? 2))) reportTask(t, main, prof, mark.ts);
      }
    }
  } finally {
    await context.close();
  }
}

/** `start returning|new`: traced cold starts to the home's first answered tap. */
async function tracedStarts(family: 'returning' | 'new'): Promise<void> {
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await newPage(browser, { locale: 'zh-CN', consented: family !== 'new' });
    try {
      const { answer } = await prepareTracedStart(page, server.url, family);
      // LIGHT=1: only the tasks and the marks are traced (little tracer weight, no function names).
      await browser.startTracing(page, { categories: process.env.TRACE_CATS ? process.env.TRACE_CATS.split(',') : process.env.LIGHT === '1' ? ['toplevel', 'blink.user_timing', 'devtools.timeline'] : CATEGORIES });
      const started = Date.now();
      await page.goto(server.url);
      await answer;
      const ms = Date.now() - started;
      await page.waitForTimeout(200);
      const traced = (await browser.stopTracing()).toString('utf8');
      // TRACE_OUT=<file>: the trace is kept, to open in DevTools.
      if (process.env.TRACE_OUT) writeFileSync(process.env.TRACE_OUT, traced);
      const events = (JSON.parse(traced) as { traceEvents: TraceEvent[] }).traceEvents;
      const { mark, main } = mainThread(events, 'opening');
      const dispatched = (type: string) => main.find((e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === type);
      // The home's tap is dispatched from the page; a new family's agree tap is real input (its mouse down).
      const tap = dispatched('pointerdown');
      const agree = family === 'new' ? dispatched('mousedown') : undefined;
      const until = tap ? tap.ts + 100_000 : Infinity;
      let lastEnd = -Infinity;
      const tasks = [...main]
        .sort((a, b) => a.ts - b.ts)
        .filter((e) => {
          if (e.ph !== 'X' || (e.name !== 'RunTask' && e.name !== 'ThreadControllerImpl::RunTask') || e.ts < lastEnd) return false;
          lastEnd = e.ts + e.dur!;
          return e.dur! > 10_000 && e.ts >= mark.ts - 50_000 && e.ts <= until;
        });
      const busy = tasks.reduce((n, t) => n + t.dur!, 0) / 1000;
      console.log(
        `\n${family} family start (run ${run + 1}): ${ms} ms to the answered tap; ${agree ? `agree tapped @${((agree.ts - mark.ts) / 1000).toFixed(0)} ms; ` : ''}tap dispatched @${tap ? ((tap.ts - mark.ts) / 1000).toFixed(0) : '?'} ms; ` +
          `tasks over 10 ms (from the document's start + length) ${busy.toFixed(0)} ms in all: ${tasks.map((t) => `${((t.ts - mark.ts) / 1000).toFixed(0)}+${(t.dur! / 1000).toFixed(0)}`).join(', ')}`,
      );
      // BUSY=1: all the main thread's work from the document's start to the tap,
      // and what posted its tasks (the browser's own source names): a sum that
      // swings far less with the machine's load than the time itself.
      const busyTo = (toTs: number, what: string, before = false) => {
        const bySource = new Map<string, { ms: number; cpu: number; n: number }>();
        let end = -Infinity;
        for (const t of [...main].sort((a, b) => a.ts - b.ts)) {
          // Microtasks the browser runs outside any task (after some IPC replies) are the main thread's work too.
          const checkpoint = t.name === 'BlinkScheduler_PerformMicrotaskCheckpoint';
          if (t.ph !== 'X' || (t.name !== 'RunTask' && t.name !== 'ThreadControllerImpl::RunTask' && !checkpoint) || t.ts < end) continue;
          end = t.ts + t.dur!;
          if (t.ts < mark.ts || t.ts > toTs || (before && end > toTs)) continue;
          const src = t.args as { src_file?: string; src_func?: string } | undefined;
          const key = checkpoint ? 'microtasks outside a task' : `${(src?.src_file ?? '?').replace(/^.*\//, '')}:${src?.src_func ?? '?'}`;
          const seen = bySource.get(key) ?? { ms: 0, cpu: 0, n: 0 };
          seen.ms += t.dur! / 1000;
          seen.cpu += (t.tdur ?? 0) / 1000;
          seen.n++;
          bySource.set(key, seen);
        }
        const all = [...bySource.values()].reduce((n, v) => n + v.ms, 0);
        const top = [...bySource].sort((a, b) => b[1].ms - a[1].ms).slice(0, Number(process.env.BUSY_TOP ?? 8));
        console.log(`  main thread busy ${all.toFixed(0)} ms of ${((toTs - mark.ts) / 1000).toFixed(0)} ms to ${what}; by source: ${top.map(([k, v]) => `${k} ${v.ms.toFixed(0)} (${v.n})`).join(', ')}`);
        const cpu = [...bySource.values()].reduce((n, v) => n + v.cpu, 0);
        console.log(`  thread CPU ${cpu.toFixed(1)} ms; by source: ${top.map(([k, v]) => `${k} ${v.cpu.toFixed(1)}`).join(', ')}`);
      };
      // A new family: also up to the agree tap's task (the way to the consent dialog alone).
      if (process.env.BUSY === '1' && agree) busyTo(agree.ts, 'the agree tap', true);
      if (process.env.BUSY === '1' && tap) busyTo(tap.ts, 'the tap');
      // NET=1: each request the page sent on the way, sent and finished (ms from the document's start).
      if (process.env.NET === '1') {
        const at = (ts: number) => ((ts - mark.ts) / 1000).toFixed(0);
        const sent = events.filter((e) => e.name === 'ResourceSendRequest' && e.pid === mark.pid && e.ts <= until);
        for (const s of sent) {
          const d = s.args!.data as { requestId: string; url: string; requestMethod: string; priority?: string };
          const done = events.find((e) => e.name === 'ResourceFinish' && (e.args?.data as { requestId?: string } | undefined)?.requestId === d.requestId);
          const doneAt = done ? at(((done.args!.data as { finishTime?: number }).finishTime ?? 0) * 1e6 || done.ts) : '?';
          console.log(`  ${at(s.ts).padStart(5)} → ${String(doneAt).padStart(5)}  ${d.requestMethod} ${d.url.replace(/^https?:\/\/[^/]+/, '')} ${d.priority ?? ''}`);
        }
      }
      // MARKS=1: the page's own performance marks on the way (ms from the document's start).
      if (process.env.MARKS === '1') {
        const marks = events.filter((e) => e.pid === mark.pid && e.cat.includes('user_timing') && e !== mark && (e.ph === 'R' || e.ph === 'I' || e.ph === 'n' || e.ph === 'b'));
        console.log(`  marks: ${marks.sort((a, b) => a.ts - b.ts).map((e) => `${e.name} ${((e.ts - mark.ts) / 1000).toFixed(0)}`).join(', ')}`);
      }
      const prof = samplesOf(events, mark.pid);
      // MICRO=1: the microtask runs up to the tap, by the functions that took the main thread's
      // samples in them (inclusive, and self time by the innermost frame with a script), with
      // how many runs each appeared in. (A full trace puts each run in a task of no named source,
      // where a light one shows them outside any task: every run not within another is counted.)
      if (process.env.MICRO === '1') {
        const runs: TraceEvent[] = [];
        let end = -Infinity;
        for (const t of [...main].sort((a, b) => a.ts - b.ts)) {
          if (t.ph !== 'X' || t.name !== 'BlinkScheduler_PerformMicrotaskCheckpoint' || t.ts < end) continue;
          end = t.ts + t.dur!;
          if (t.ts >= mark.ts && t.ts <= (tap?.ts ?? until)) runs.push(t);
        }
        const mainProf = samplesOf(events, mark.pid, main[0]!.tid);
        const incl = new Map<string, number>();
        const self = new Map<string, number>();
        const inRuns = new Map<string, number>();
        let sampled = 0;
        for (const r of runs) {
          const seen = new Set<string>();
          for (let i = 0; i < mainProf.at.length; i++) {
            if (mainProf.at[i]! < r.ts || mainProf.at[i]! > r.ts + r.dur!) continue;
            const dt = ((mainProf.at[i + 1] ?? mainProf.at[i]!) - mainProf.at[i]!) / 1000;
            sampled += dt;
            const stack = stackOf(mainProf.nodes, mainProf.node[i]!);
            const named = stack.filter((n) => n.callFrame.url);
            const leaf = named[0] ? frameName(named[0]) : (stack[0]?.callFrame.functionName ?? '?');
            self.set(leaf, (self.get(leaf) ?? 0) + dt);
            for (const n of new Set(named.map(frameName))) {
              incl.set(n, (incl.get(n) ?? 0) + dt);
              seen.add(n);
            }
          }
          for (const n of seen) inRuns.set(n, (inRuns.get(n) ?? 0) + 1);
        }
        const total = runs.reduce((n, r) => n + r.dur!, 0) / 1000;
        const top = Number(process.env.MICRO_TOP ?? 30);
        const list = (m: Map<string, number>, runsOf?: Map<string, number>) =>
          [...m].sort((a, b) => b[1] - a[1]).slice(0, top).map(([k, v]) => `\n    ${v.toFixed(1)} ${k}${runsOf ? ` (${runsOf.get(k)} runs)` : ''}`).join('');
        console.log(`  microtask runs to the tap: ${runs.length}, ${total.toFixed(1)} ms (${sampled.toFixed(1)} ms sampled)`);
        console.log(`  inclusive: ${list(incl, inRuns)}`);
        console.log(`  self: ${list(self)}`);
      }
      // TIMELINE=1: every task of 1 ms or more on the way, with the functions that took most of it.
      if (process.env.TIMELINE === '1') {
        let end = -Infinity;
        for (const t of [...main].sort((a, b) => a.ts - b.ts)) {
          if (t.ph !== 'X' || (t.name !== 'RunTask' && t.name !== 'ThreadControllerImpl::RunTask') || t.ts < end) continue;
          end = t.ts + t.dur!;
          if (t.dur! < 1000 || t.ts < mark.ts - 50_000 || t.ts > until) continue;
          const total = new Map<string, number>();
          for (let i = 0; i < prof.at.length; i++) {
            if (prof.at[i]! < t.ts || prof.at[i]! > end) continue;
            const dt = ((prof.at[i + 1] ?? prof.at[i]!) - prof.at[i]!) / 1000;
            for (const n of new Set(stackOf(prof.nodes, prof.node[i]!).filter((n) => n.callFrame.url && n.callFrame.functionName.length > 3).map((n) => n.callFrame.functionName))) total.set(n, (total.get(n) ?? 0) + dt);
          }
          const top = [...total].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', ');
          // The kinds of work inside, by their longest events (a task with no script says what it did).
          const kinds = new Map<string, number>();
          for (const e of main) if (e.ph === 'X' && e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= end && (e.dur ?? 0) > 300) kinds.set(e.name, Math.max(kinds.get(e.name) ?? 0, e.dur! / 1000));
          const what = [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 4).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(', ');
          console.log(`  ${((t.ts - mark.ts) / 1000).toFixed(0).padStart(5)} +${(t.dur! / 1000).toFixed(1).padStart(5)}  ${top}  [${what}]`);
        }
      }
      // WHOLE=1: the whole way from the document's start to the tap as one task.
      if (process.env.WHOLE === '1' && tap) reportTask({ ...tap, name: 'whole', ts: mark.ts, dur: tap.ts - mark.ts }, main, prof, mark.ts);
      // TASK_WITH=<function name>: also the task in which that function ran longest.
      const withFn = process.env.TASK_WITH;
      const picked = [...tasks].sort((a, b) => b.dur! - a.dur!).slice(0, Number(process.env.TASKS ?? 4));
      if (withFn) {
        const inTask = (t: TraceEvent) => {
          let n = 0;
          for (let i = 0; i < prof.at.length; i++) if (prof.at[i]! >= t.ts && prof.at[i]! <= t.ts + t.dur! && stackOf(prof.nodes, prof.node[i]!).some((f) => f.callFrame.functionName === withFn)) n++;
          return n;
        };
        const best = [...tasks].sort((a, b) => inTask(b) - inTask(a))[0];
        if (best && !picked.includes(best)) picked.push(best);
      }
      for (const t of picked.sort((a, b) => a.ts - b.ts)) reportTask(t, main, prof, mark.ts);
    } finally {
      await context.close();
    }
  }
}

try {
  if (ROUTES[0] === 'switch') await tracedSwitches();
  if (ROUTES[0] === 'start') await tracedStarts(ROUTES[1] === 'new' ? 'new' : 'returning');
  for (let run = 0; run < RUNS && ROUTES[0] !== 'switch' && ROUTES[0] !== 'start'; run++) {
    for (const route of ROUTES) {
      const { context, page, cdp } = await openHome();
      try {
        await page.waitForTimeout(2000);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        // EXTRA_CSS: a style sheet added before the push (to try what a rule costs).
        if (process.env.EXTRA_CSS) {
          await page.evaluate((css) => {
            const sheet = new CSSStyleSheet();
            sheet.replaceSync(css);
            document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
          }, process.env.EXTRA_CSS);
        }
        if (process.env.TRACE === '0') {
          // The long tasks alone, as the opening bench sees them (no tracer's weight).
          const tasks = await page.evaluate<[number, number][]>(`new Promise((resolve) => {
            const started = performance.now();
            const tasks = [];
            new PerformanceObserver((list) => {
              for (const e of list.getEntries()) if (e.startTime + e.duration >= started) tasks.push([Math.round(e.startTime - started), Math.round(e.duration)]);
            }).observe({ type: 'longtask' });
            window.__tallybeeTest.push(${JSON.stringify(route)});
            setTimeout(() => resolve(tasks), ${WATCH_MS});
          })`);
          console.log(`${route} (run ${run + 1}): long tasks ${tasks.map(([s, d]) => `${s}+${d}`).join(', ') || 'none'}`);
          continue;
        }
        await browser.startTracing(page, { categories: CATEGORIES });
        await page.evaluate(`(performance.mark('opening'), window.__tallybeeTest.push(${JSON.stringify(route)}))`);
        await page.waitForTimeout(WATCH_MS);
        const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        const { mark, main, tasks } = mainThread(events, 'opening');
        console.log(
          `\n${route} (run ${run + 1}): long tasks (from the push + length, [CPU time]) ${tasks.map((t) => `${((t.ts - mark.ts) / 1000).toFixed(0)}+${(t.dur! / 1000).toFixed(0)} [${((t.tdur ?? 0) / 1000).toFixed(0)}]`).join(', ') || 'none'}`,
        );
        const prof = samplesOf(events, mark.pid);
        for (const t of [...tasks].sort((a, b) => b.dur! - a.dur!).slice(0, Number(process.env.TASKS ?? 2))) reportTask(t, main, prof, mark.ts);
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
