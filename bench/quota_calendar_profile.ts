// Where the home's calendar spends its opening for families of 10 and 200
// tasks (CPU 4× slower): the month reply's request, the long tasks, the
// main thread's busy stretches with the functions that took them, and the
// functions by their time over the whole opening. For finding where the
// time goes; names read best from a build that is not minified:
//   npx vite build --minify false --outDir /tmp/dist-plain
//   E2E_DIST=/tmp/dist-plain npx tsx bench/quota_calendar_profile.ts [sizes, e.g. 10,200]
// PROFILE_DIR=<folder> also writes the profiles and traces there (calendar-<size>.cpuprofile,
// calendar-<size>-<n>.trace.json; DevTools opens both).
// A further opening is traced: the main thread's time by kind of work (script,
// style, layout, paint, pictures, the reply's bytes arriving, collections).
// The families are seeded as bench/quota_families.ts says.
import { writeFileSync } from 'node:fs';
import { launchBrowser, waitForHome, waitForTestHooks } from '../e2e/harness';
import { CPU_RATE, loadLine, requireBuild, startBuildServer, throttleCpu, upperMedian } from './harness';
import { seedFamilies, type Family, type QuotaHooks } from './quota_families';
import type { TraceEvent } from './trace_events';

const sizes = (process.argv[2] ?? '10,200').split(',').map(Number).filter((n) => n > 0);
const dist = process.env.E2E_DIST ?? 'dist';
requireBuild(dist);
const ROUTE = '/business_calendar';
const READY = '[data-testid="growth-calendar-tab"][data-freshness="fresh"] [data-status]';
/** Openings before the profiled one (the first also compiles the page's code). */
const WARM_OPENINGS = 2;
/** Gaps between samples longer than this end a busy stretch. */
const IDLE_GAP_MS = 2;
/** Traced openings per family (their busy and CPU times shown with the median). */
const TRACED_OPENINGS = Math.max(1, Number(process.env.TRACED_OPENINGS ?? 1));
/** Events listed per traced opening. */
const TRACE_EVENTS = 12;
/** Busy stretches shorter than this are left out of the list. */
const MIN_STRETCH_MS = 20;

const server = await startBuildServer(dist);
const browser = await launchBrowser();
let families: Family[] = [];

/** Opens the calendar and resolves once it has settled (nothing changed for a second). */
async function openCalendar(f: Family): Promise<{ start: number; settled: number; replies: [number, number, number, string][]; longtasks: [number, number][] }> {
  const r = await f.page.evaluate(
    ({ route, ready }) =>
      new Promise<{ start: number; settled: number; replies: [number, number, number, string][]; longtasks: [number, number][] }>((resolve) => {
        const w = window as unknown as QuotaHooks;
        const selector = `.tb-page[data-route="${route}"]`;
        const start = performance.now();
        performance.mark('calendar opening');
        // A function the profile finds by its name (written as text: the page has no helper for names).
        (0, eval)('(function openingMark() { const t = performance.now(); while (performance.now() - t < 1); })')();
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
        const timer = setInterval(() => {
          const now = performance.now();
          if (!(document.querySelector(`${selector}:not([hidden]) ${ready}`) && now - last >= 1000) && now - start < 20_000) return;
          clearInterval(timer);
          mo.disconnect();
          const replies = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => e.startTime >= start)
            .map((e) => [e.startTime - start, e.responseEnd - start, e.encodedBodySize, e.name.replace(/^https?:\/\/[^/]+/, '')] as [number, number, number, string]);
          const longtasks = w.__quota.longtasks.filter(([s]) => s >= start - 1).map(([s, d]) => [s - start, d] as [number, number]);
          resolve({ start, settled: last - start, replies, longtasks });
        }, 50);
      }),
    { route: ROUTE, ready: READY },
  );
  await f.page.evaluate(() => (window as unknown as QuotaHooks).__tallybeeTest.pop());
  await f.page.locator('[data-route="/entry"]:not([hidden])').waitFor();
  await f.page.waitForTimeout(800);
  return r;
}

/** What the CPU profile of the DevTools protocol holds, as read here. */
interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  children?: number[];
}
interface Profile {
  nodes: ProfileNode[];
  startTime: number;
  samples?: number[];
  timeDeltas?: number[];
}

const fmt = (n: number, w = 6) => n.toFixed(1).padStart(w);
const nameOf = (n: ProfileNode) => {
  const c = n.callFrame;
  const file = c.url.replace(/^.*\//, '');
  return `${c.functionName || '(anonymous)'} ${file ? `${file}:${c.lineNumber + 1}` : ''}`.trim();
};

function report(profile: Profile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parent = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const samples = profile.samples ?? [];
  const deltas = profile.timeDeltas ?? [];
  // The profile's clock is not the page's: the opening's mark (its first sample) is its start.
  let startUs = profile.startTime;
  for (let i = 0, at = profile.startTime; i < samples.length; i++) {
    at += deltas[i] ?? 0;
    if (byId.get(samples[i])!.callFrame.functionName === 'openingMark') {
      startUs = at;
      break;
    }
  }
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const stretches: { from: number; to: number; self: Map<string, number>; total: Map<string, number> }[] = [];
  let t = profile.startTime;
  for (let i = 0; i < samples.length; i++) {
    t += deltas[i] ?? 0;
    const dt = (deltas[i + 1] ?? 0) / 1000;
    const node = byId.get(samples[i])!;
    const name = nameOf(node);
    if (name === '(idle)') continue;
    const at = (t - startUs) / 1000;
    let s = stretches[stretches.length - 1];
    if (!s || at - s.to > IDLE_GAP_MS) stretches.push((s = { from: at, to: at, self: new Map(), total: new Map() }));
    s.to = at + dt;
    s.self.set(name, (s.self.get(name) ?? 0) + dt);
    self.set(name, (self.get(name) ?? 0) + dt);
    const seen = new Set<string>();
    for (let id: number | undefined = node.id; id !== undefined; id = parent.get(id)) {
      const k = nameOf(byId.get(id)!);
      if (seen.has(k)) continue;
      seen.add(k);
      total.set(k, (total.get(k) ?? 0) + dt);
      s.total.set(k, (s.total.get(k) ?? 0) + dt);
    }
  }
  console.log(`  busy stretches over ${MIN_STRETCH_MS} ms (from, length; the functions of most time of their own, and the named ones they ran within):`);
  for (const s of stretches) {
    if (s.to - s.from < MIN_STRETCH_MS) continue;
    const own = [...s.self].sort((a, b) => b[1] - a[1]).slice(0, 5);
    // Named functions only (a minified name says nothing), outermost first.
    const named = [...s.total].filter(([k]) => /^[\w$]{4,}\s/.test(k)).sort((a, b) => b[1] - a[1]).slice(0, 6);
    console.log(`   ${fmt(s.from, 7)} +${fmt(s.to - s.from)} ms  own: ${own.map(([k, v]) => `${k.split(' ')[0]} ${v.toFixed(1)}`).join(' | ')}`);
    console.log(`   ${' '.repeat(16)}within: ${named.map(([k, v]) => `${k.split(' ')[0]} ${v.toFixed(1)}`).join(' | ')}`);
  }
  const top = (m: Map<string, number>, n: number) => [...m].filter(([k]) => k !== '(root)' && k !== '(idle)').sort((a, b) => b[1] - a[1]).slice(0, n);
  console.log('  functions by time of their own:');
  for (const [k, v] of top(self, 25)) console.log(`   ${fmt(v)} ms  ${k}`);
  console.log('  functions by time with what they called:');
  for (const [k, v] of top(total, 45)) console.log(`   ${fmt(v)} ms  ${k}`);
}

/** One thread's time between `from` and `to` (µs): its tasks' wall and CPU time, and each event's own time (less the events within it). */
function threadTimes(events: TraceEvent[], pid: number, tid: number, from: number, to: number): { wall: number; cpu: number; own: Map<string, number> } {
  const spans = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && e.dur !== undefined && e.ts + e.dur! >= from && e.ts <= to)
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const own = new Map<string, number>();
  const open: { end: number; name: string; inner: number; dur: number }[] = [];
  const close = (until: number) => {
    while (open.length > 0 && open[open.length - 1].end <= until) {
      const e = open.pop()!;
      own.set(e.name, (own.get(e.name) ?? 0) + (e.dur - e.inner) / 1000);
      if (open.length > 0) open[open.length - 1].inner += e.dur;
    }
  };
  // The outermost events: the thread's tasks, their wall time and their CPU time (the latter barely moved by other programs on the machine).
  let wall = 0;
  let cpu = 0;
  for (const e of spans) {
    close(e.ts);
    if (open.length === 0) {
      wall += e.dur! / 1000;
      cpu += (e.tdur ?? e.dur!) / 1000;
    }
    open.push({ end: e.ts + e.dur!, name: e.name, inner: 0, dur: e.dur! });
  }
  close(Number.POSITIVE_INFINITY);
  return { wall, cpu, own };
}

/**
 * The renderer main thread's time from the opening's mark for `ms`, by
 * event, and its dedicated workers' (which Chromium does not slow: their
 * figures are at full speed).
 */
function traceReport(events: TraceEvent[], ms: number): { wall: number; cpu: number } | null {
  const main = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && events.some((m) => m.name === 'calendar opening' && m.pid === e.pid));
  const mark = events.find((e) => e.name === 'calendar opening' && (!main || e.pid === main.pid));
  if (!main || !mark) {
    console.log('  (no trace of the opening)');
    return null;
  }
  const from = mark.ts;
  const to = from + ms * 1000;
  const { wall, cpu, own } = threadTimes(events, main.pid, main.tid, from, to);
  console.log(`  traced opening: the main thread busy ${wall.toFixed(0)} ms, ${cpu.toFixed(0)} ms of its CPU; by event (own time, ms):`);
  for (const [k, v] of [...own].sort((a, b) => b[1] - a[1]).slice(0, TRACE_EVENTS)) console.log(`   ${fmt(v)} ms  ${k}`);
  for (const w of events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.pid === main.pid && e.args?.name === 'DedicatedWorker thread')) {
    const t = threadTimes(events, w.pid, w.tid, from, to);
    if (t.wall < 1) continue;
    console.log(`  a worker (not slowed): busy ${t.wall.toFixed(0)} ms; by event: ${[...t.own].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([k, v]) => `${k} ${v.toFixed(1)}`).join(' | ')}`);
  }
  return { wall, cpu };
}

try {
  families = await seedFamilies(browser, server, sizes);
  for (const f of families) {
    await f.page.close();
    f.page = await f.context.newPage();
    await f.page.goto(server.url);
    await waitForHome(f.page, 30_000);
    await waitForTestHooks(f.page);
    const cdp = await throttleCpu(f.page, CPU_RATE);
    for (let i = 0; i < WARM_OPENINGS; i++) await openCalendar(f);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    const opening = await openCalendar(f);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    console.log(`\n${f.size} tasks (${loadLine()}): settled ${opening.settled.toFixed(0)} ms (ms from the opening)`);
    for (const [s, e, b, n] of opening.replies) if (b > 10_000) console.log(`  reply ${fmt(s)} → ${fmt(e)} ms, ${(b / 1024).toFixed(0)} KB  ${n}`);
    console.log(`  long tasks: ${opening.longtasks.map(([s, d]) => `${s.toFixed(0)}+${d.toFixed(0)}`).join(', ') || 'none'}`);
    const traces: { settled: number; events: TraceEvent[] }[] = [];
    for (let i = 0; i < TRACED_OPENINGS; i++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
      await browser.startTracing(f.page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8', 'v8.execute', 'blink', 'loading', 'toplevel'] });
      const traced = await openCalendar(f);
      traces.push({ settled: traced.settled, events: (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    if (process.env.PROFILE_DIR) {
      writeFileSync(`${process.env.PROFILE_DIR}/calendar-${f.size}.cpuprofile`, JSON.stringify(profile));
      traces.forEach((t, i) => writeFileSync(`${process.env.PROFILE_DIR}/calendar-${f.size}-${i + 1}.trace.json`, JSON.stringify({ traceEvents: t.events })));
    }
    report(profile);
    const times: { settled: number; wall: number; cpu: number }[] = [];
    for (const t of traces) {
      console.log(`  traced opening: settled ${t.settled.toFixed(0)} ms`);
      const r = traceReport(t.events, t.settled);
      if (r) times.push({ settled: t.settled, ...r });
    }
    const median = (xs: number[]) => (xs.length === 0 ? 0 : upperMedian(xs));
    if (times.length > 1) {
      console.log(
        `  median of ${times.length} traced openings: settled ${median(times.map((t) => t.settled)).toFixed(0)} ms, main thread busy ${median(times.map((t) => t.wall)).toFixed(0)} ms, ${median(times.map((t) => t.cpu)).toFixed(0)} ms of its CPU`,
      );
    }
  }
} finally {
  for (const f of families) await f.context.close().catch(() => {});
  await browser.close();
  await server.app.close();
}
