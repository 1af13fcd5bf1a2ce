// What the start-up chunk's evaluation spends its time on, by module: a CPU
// profile (sampled, no tracer: a full trace compiles with source positions
// and distorts compile times) of a cold start (phone, zh-CN) from navigation
// to the home's first answered tap, as bench/first_tap.ts makes it. Module
// names come from a build that is not minified (its `// src/...` lines):
//   npx vite build --minify false --outDir /tmp/dist-plain
//   E2E_DIST=/tmp/dist-plain npx tsx bench/startup_eval_profile.ts [runs] [returning|new]
// Prints per run, in ms: the top-level code of the start-up and home chunks,
// by module and the function it called (what a module does at import), the
// top-level code's own time by module (its statements: tables, classes), and
// the functions with the most self time from the start-up chunk's first
// sample until the main thread first idles (its evaluation and the start-up
// steps that run in the same task). RATE=<n> the CPU slow-down (4; at 1 the
// samples are finer: a slowed thread's pauses fall between them),
// INTERVAL=<µs> the sampling interval (100), TOP=<n> rows (30). WHOLE=1: also
// the whole way to the tap, not only start-up's first task: self time by
// module (any chunk's; the browser's own work as "(program)", waiting as
// "(idle)") and the functions with the most time inclusive of what they call.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { launchBrowser, newPage, startServer } from '../e2e/harness';
import { seedReturningFamily, TAP_WHEN_HOME_SHOWN, tapAgreeWhenShown, type Family } from './first_tap';

const RUNS = Number(process.argv[2] ?? 3);
const FAMILY: Family = process.argv[3] === 'new' ? 'new' : 'returning';
const RATE = Number(process.env.RATE ?? 4);
const INTERVAL = Number(process.env.INTERVAL ?? 100);
const TOP = Number(process.env.TOP ?? 30);
const dist = process.env.E2E_DIST ?? 'dist';
if (!existsSync(`${dist}/index.html`)) {
  console.error(`no ${dist}/index.html: build first (see the header)`);
  process.exit(1);
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
}
interface ProfileNode {
  id: number;
  callFrame: CallFrame;
  children?: number[];
  positionTicks?: { line: number; ticks: number }[];
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** The chunks whose top-level code is start-up's: the entry's and the home's. */
const chunks = readdirSync(`${dist}/assets`).filter((f) => /^(?:index|home)-[\w-]+\.js$/.test(f));
const WHOLE = process.env.WHOLE === '1';
/** Every chunk, for the whole way's tables. */
const allChunks = readdirSync(`${dist}/assets`).filter((f) => f.endsWith('.js'));
/** Per chunk, the first line (0-based) of each module, as a plain build marks them. */
const modules = new Map(
  (WHOLE ? allChunks : chunks).map((f) => {
    const starts: [number, string][] = [];
    readFileSync(`${dist}/assets/${f}`, 'utf8')
      .split('\n')
      .forEach((l, i) => {
        const m = /^\/\/ ((?:src|node_modules|\\0)\S*)$/.exec(l);
        if (m) starts.push([i, m[1]]);
      });
    return [f, starts];
  }),
);
if ([...modules.values()].every((s) => s.length === 0)) console.log('(a minified build: no module names, only chunks)');
const fileOf = (f: CallFrame) => f.url.replace(/^.*\//, '');
/** The module of a line (0-based) of a chunk. */
function moduleAt(file: string, line: number): string {
  let at = `${file.replace(/-[\w-]+\.js$/, '')} (head)`;
  for (const [start, name] of modules.get(file) ?? []) if (start <= line) at = name;
  return at;
}
const isTopLevel = (f: CallFrame) => chunks.includes(fileOf(f)) && f.functionName === '' && f.lineNumber === 0;

const byCall = new Map<string, number>();
const ownByModule = new Map<string, number>();
const selfInTask = new Map<string, number>();
const wholeSelf = new Map<string, number>();
const wholeInclusive = new Map<string, number>();
let topLevelMs = 0;
let taskMs = 0;
const add = (m: Map<string, number>, k: string, v: number) => m.set(k, (m.get(k) ?? 0) + v);

const server = await startServer();
const browser = await launchBrowser();
try {
  for (let run = 0; run < RUNS; run++) {
    const { context, page } = await newPage(browser, { locale: 'zh-CN', consented: FAMILY !== 'new' });
    try {
      if (FAMILY === 'returning') await seedReturningFamily(page, server.url);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: RATE });
      let answered!: () => void;
      const answer = new Promise<void>((resolve) => (answered = resolve));
      await page.exposeBinding('__tlbFirstTapAnswered', () => answered());
      await page.addInitScript(TAP_WHEN_HOME_SHOWN);
      if (FAMILY === 'new') await tapAgreeWhenShown(page);
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: INTERVAL });
      await cdp.send('Profiler.start');
      await page.goto(server.url);
      await answer;
      const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Profile };
      const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
      const parent = new Map<number, number>();
      for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
      // A sample stands for the time until the next one.
      const ms = (i: number) => (profile.timeDeltas[i + 1] ?? 0) / 1000;
      // This run's time in the top-level code's own statements.
      const runOwn = new Map<string, number>();
      let inTask = false;
      let taskOver = false;
      profile.samples.forEach((id, i) => {
        const stack: ProfileNode[] = [];
        for (let at: number | undefined = id; at !== undefined; at = parent.get(at)) stack.unshift(nodes.get(at)!);
        const leaf = stack[stack.length - 1]!.callFrame;
        const top = stack.findIndex((n) => isTopLevel(n.callFrame));
        if (WHOLE) {
          const where = (n: ProfileNode) =>
            allChunks.includes(fileOf(n.callFrame)) ? moduleAt(fileOf(n.callFrame), n.callFrame.lineNumber).replace(/^node_modules\//, '') : 'browser';
          const own = [...stack].reverse().find((n) => allChunks.includes(fileOf(n.callFrame)));
          add(wholeSelf, own ? where(own) : leaf.functionName || '(anonymous)', ms(i));
          // Each function once per sample, however deep it recurses.
          const seen = new Set<string>();
          for (const n of stack) {
            const k = `${n.callFrame.functionName || '(anonymous)'} (${where(n)})`;
            if (!seen.has(k)) add(wholeInclusive, k, ms(i));
            seen.add(k);
          }
        }
        if (!taskOver && (inTask || top >= 0)) {
          inTask = true;
          if (leaf.functionName === '(idle)') taskOver = true;
          else {
            taskMs += ms(i);
            const own = [...stack].reverse().find((n) => chunks.includes(fileOf(n.callFrame)));
            const name = (n: ProfileNode) => (isTopLevel(n.callFrame) ? '(top level)' : n.callFrame.functionName || '(anonymous)');
            const where = own
              ? `${own === stack[stack.length - 1] ? '' : `${leaf.functionName || '(anonymous)'} in `}${name(own)} (${moduleAt(fileOf(own.callFrame), own.callFrame.lineNumber)})`
              : leaf.functionName;
            add(selfInTask, where, ms(i));
          }
        }
        if (top < 0) return;
        topLevelMs += ms(i);
        const chunk = fileOf(stack[top]!.callFrame);
        const callee = stack[top + 1]?.callFrame;
        const key =
          callee === undefined
            ? `${chunk.replace(/-[\w-]+\.js$/, '')}: its own statements`
            : chunks.includes(fileOf(callee))
              ? `${moduleAt(fileOf(callee), callee.lineNumber)} ${callee.functionName || '(anonymous)'}`
              : `${chunk.replace(/-[\w-]+\.js$/, '')}: ${callee.functionName || '(anonymous)'} (${fileOf(callee) || 'built-in'})`;
        add(byCall, key, ms(i));
        if (callee === undefined) add(runOwn, chunk, ms(i));
      });
      // The top-level code's own time by line, in samples: share it out as its time.
      const ownSamples = new Map<string, number>();
      let ownTotal = 0;
      for (const n of profile.nodes) {
        if (!isTopLevel(n.callFrame)) continue;
        for (const t of n.positionTicks ?? []) {
          add(ownSamples, moduleAt(fileOf(n.callFrame), t.line - 1), t.ticks);
          ownTotal += t.ticks;
        }
      }
      const ownTime = [...runOwn.values()].reduce((s, v) => s + v, 0);
      for (const [k, v] of ownSamples) add(ownByModule, k, ownTotal > 0 ? (v / ownTotal) * ownTime : 0);
    } finally {
      await context.close();
    }
  }
} finally {
  await browser.close();
  await server.close();
}

const table = (title: string, m: Map<string, number>) => {
  console.log(`\n${title}`);
  for (const [k, v] of [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP)) console.log(`${(v / RUNS).toFixed(2).padStart(8)}  ${k}`);
};
console.log(`${FAMILY} family, CPU ${RATE}×, sampled every ${INTERVAL} µs, ${RUNS} runs; per run:`);
console.log(`top-level code of the start-up and home chunks ${(topLevelMs / RUNS).toFixed(1)} ms; the start-up chunk's task (to the first idle sample) ${(taskMs / RUNS).toFixed(1)} ms`);
table('top-level code, by module and the function it called (ms):', byCall);
table("top-level code's own statements, by module (ms, shared out by line samples):", ownByModule);
table("self time in the start-up chunk's task, by function (ms):", selfInTask);
if (WHOLE) {
  table('the whole way to the tap, self time by module (ms):', wholeSelf);
  table('the whole way to the tap, by function inclusive of its callees (ms):', wholeInclusive);
}
process.exit(0);
