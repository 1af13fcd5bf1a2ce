// The main thread's cost of the home's first build and first frame, CPU
// slowed 4× (phone, zh-CN), for one or two builds (runs alternate between
// them, so a drift in the machine's load touches both alike). Lightly traced
// (tasks and their kinds of work only). Per run and as medians:
//   busy   the main thread's busy time from the document's start to the tap
//   answer the time from the tap to the frame that answers it, and the main
//          thread's busy time in it (tasks run before that frame: what a tap on
//          the first frame waits for)
//   render the task that builds the home (with its thread CPU time): for a returning family the
//          scheduler task that renders it, for a new one the agree tap's task
//          (whose handler renders the home)
//   frames the frames' tasks to the tap
//   style / layout  the style recalculation and layout of the home's first
//          frame (for a new family: inside the agree tap's task, where the
//          page's first frame is produced), with the elements and objects
//   npx vite build --outDir /tmp/a
//   npx tsx bench/home_render_cost.ts [runs] [returning|new] /tmp/a [/tmp/b]
// EXTRA_CSS=<rules> adds a style sheet with the document, to try what a rule costs;
// INIT_JS=<script> runs in the page from its start.
import { existsSync } from 'node:fs';
import { launchBrowser, newPage, startServer, type RunningServer } from '../e2e/harness';
import { median, prepareTracedStart, type Family } from './first_tap';
import type { TraceEvent } from './trace_events';

const [runsArg, familyArg, ...dirs] = process.argv.slice(2);
const runs = Number(runsArg ?? 5);
const family: Family = familyArg === 'new' ? 'new' : 'returning';
if (dirs.length === 0) dirs.push(process.env.E2E_DIST ?? 'dist');
for (const d of dirs) {
  if (!existsSync(`${d}/index.html`)) {
    console.error(`no ${d}/index.html: run npx vite build first`);
    process.exit(1);
  }
}

interface Cost {
  ms: number;
  busy: number;
  render: number;
  /** The render task's thread CPU time. */
  renderCpu: number;
  frames: number;
  /** From the tap to the start of the frame that answers it. */
  answer: number;
  /** The main thread's tasks in that time (the tap's own task and the frame excluded). */
  answerBusy: number;
  style: number;
  elements: number;
  layout: number;
  objects: number;
}

const isTask = (e: TraceEvent) => e.ph === 'X' && (e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask');
const sourceOf = (e: TraceEvent) => `${(e.args?.src_file ?? '?').replace(/^.*\//, '')}:${e.args?.src_func ?? '?'}`;

function costOf(events: TraceEvent[], ms: number): Cost {
  const mark = events.find((e) => e.name === 'opening' && e.cat.includes('user_timing'));
  if (!mark) throw new Error('no mark in the trace');
  const thread = events.find((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain' && e.pid === mark.pid)!;
  const main = events.filter((e) => e.pid === thread.pid && e.tid === thread.tid).sort((a, b) => a.ts - b.ts);
  const dispatched = (type: string) => main.find((e) => e.name === 'EventDispatch' && (e.args?.data as { type?: string } | undefined)?.type === type);
  const tap = dispatched('pointerdown');
  if (!tap) throw new Error('no tap in the trace');
  // Top-level tasks only (a task run within another counts with it).
  const tasks: TraceEvent[] = [];
  const later: TraceEvent[] = [];
  let end = -Infinity;
  for (const t of main) {
    if (!isTask(t) || t.ts < end) continue;
    end = t.ts + t.dur!;
    if (t.ts >= mark.ts && t.ts <= tap.ts) tasks.push(t);
    else if (t.ts > tap.ts) later.push(t);
  }
  const answering = later.find((t) => sourceOf(t) === 'proxy_impl.cc:ScheduledActionSendBeginMainFrame');
  const waitedFor = answering ? later.filter((t) => t.ts < answering.ts) : [];
  const sum = (xs: TraceEvent[]) => xs.reduce((n, t) => n + t.dur!, 0) / 1000;
  const within = (t: TraceEvent, name: string) => main.filter((e) => e.ph === 'X' && e.name === name && e.ts >= t.ts && e.ts + e.dur! <= t.ts + t.dur!);
  let render: TraceEvent | undefined;
  let frame: TraceEvent | undefined;
  if (family === 'new') {
    const click = dispatched('click');
    render = click && tasks.find((t) => t.ts <= click.ts && click.ts <= t.ts + t.dur!);
    frame = render;
  } else {
    render = tasks.filter((t) => sourceOf(t) === 'dom_task.cc:DOMTask').sort((a, b) => b.dur! - a.dur!)[0];
    // The home's first frame: the first frame after its render with a layout in it.
    frame = render && tasks.find((t) => t.ts > render!.ts && sourceOf(t) === 'proxy_impl.cc:ScheduledActionSendBeginMainFrame' && within(t, 'Layout').length > 0);
  }
  const styles = frame ? within(frame, 'UpdateLayoutTree') : [];
  const layouts = frame ? within(frame, 'Layout') : [];
  return {
    ms,
    busy: sum(tasks),
    render: render ? render.dur! / 1000 : NaN,
    renderCpu: render ? (render.tdur ?? render.dur!) / 1000 : NaN,
    frames: sum(tasks.filter((t) => sourceOf(t) === 'proxy_impl.cc:ScheduledActionSendBeginMainFrame')),
    answer: answering ? (answering.ts - tap.ts) / 1000 : NaN,
    answerBusy: sum(waitedFor),
    style: sum(styles),
    elements: styles.reduce((n, e) => n + ((e.args?.elementCount ?? (e.args?.beginData?.elementCount as number | undefined)) ?? 0), 0),
    layout: sum(layouts),
    objects: layouts.reduce((n, e) => n + ((e.args?.beginData?.totalObjects as number | undefined) ?? 0), 0),
  };
}

async function oneRun(server: RunningServer, browser: Awaited<ReturnType<typeof launchBrowser>>): Promise<Cost> {
  const { context, page } = await newPage(browser, { locale: 'zh-CN', consented: family !== 'new' });
  try {
    const { answer } = await prepareTracedStart(page, server.url, family);
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing', 'devtools.timeline'] });
    const started = Date.now();
    await page.goto(server.url);
    await answer;
    const ms = Date.now() - started;
    await page.waitForTimeout(200);
    const events = (JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
    return costOf(events, ms);
  } finally {
    await context.close();
  }
}

const servers: RunningServer[] = [];
for (const dir of dirs) {
  process.env.E2E_DIST = dir;
  servers.push(await startServer());
}
const browser = await launchBrowser();
const costs: Cost[][] = dirs.map(() => []);
const fmt = (c: Cost) =>
  `tap ${c.ms} ms, busy ${c.busy.toFixed(0)}, render ${c.render.toFixed(0)} [CPU ${c.renderCpu.toFixed(0)}], frames ${c.frames.toFixed(0)}, answer ${c.answer.toFixed(0)} [busy ${c.answerBusy.toFixed(0)}], first frame style ${c.style.toFixed(1)} (${c.elements} el.) layout ${c.layout.toFixed(1)} (${c.objects} obj.)`;
try {
  for (let i = 0; i < runs; i++) {
    const order = i % 2 === 0 ? dirs.map((_, k) => k) : dirs.map((_, k) => dirs.length - 1 - k);
    for (const k of order) {
      const c = await oneRun(servers[k]!, browser);
      costs[k]!.push(c);
      if (process.env.QUIET !== '1') console.log(`${dirs[k]} run ${i + 1}: ${fmt(c)}`);
    }
  }
} finally {
  await browser.close();
  for (const s of servers) await s.close();
}
for (const [k, dir] of dirs.entries()) {
  const m = (f: (c: Cost) => number) => median(costs[k]!.map(f));
  console.log(
    `${dir} (${family}, median of ${runs}): tap ${m((c) => c.ms)} ms, busy ${m((c) => c.busy).toFixed(0)}, render ${m((c) => c.render).toFixed(0)} [CPU ${m((c) => c.renderCpu).toFixed(0)}], frames ${m((c) => c.frames).toFixed(0)}, ` +
      `render+frames ${m((c) => c.render + c.frames).toFixed(0)}, answer ${m((c) => c.answer).toFixed(0)} [busy ${m((c) => c.answerBusy).toFixed(0)}], first frame style ${m((c) => c.style).toFixed(1)} layout ${m((c) => c.layout).toFixed(1)}`,
  );
}
