// What of the start-up and home chunks' code has run by the home's first
// answered tap (phone, zh-CN, unthrottled), by module: a precise coverage of
// a cold start as bench/first_tap.ts makes it. Module names come from a build
// that is not minified (its `// src/...` lines):
//   npx vite build --minify false --outDir /tmp/dist-plain --emptyOutDir
//   E2E_DIST=/tmp/dist-plain npx tsx bench/startup_coverage.ts [returning|new] [rows]
// Prints the chunks' size, what of it ran, and the modules with the most
// code that never ran (unminified bytes; a function that ran counts whole but
// for its inner functions and branches that did not).
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { launchBrowser, newPage, startServer } from '../e2e/harness';
import { seedReturningFamily, TAP_WHEN_HOME_SHOWN, tapAgreeWhenShown, type Family } from './first_tap';

const family: Family = process.argv[2] === 'new' ? 'new' : 'returning';
const ROWS = Number(process.argv[3] ?? 60);
const dist = process.env.E2E_DIST ?? 'dist';
if (!existsSync(`${dist}/index.html`)) {
  console.error(`no ${dist}/index.html: build first (see the header)`);
  process.exit(1);
}

interface Range {
  startOffset: number;
  endOffset: number;
  count: number;
}
interface ScriptCoverage {
  url: string;
  functions: { ranges: Range[] }[];
}

/** The chunks the page itself names: the entry and the modules it preloads. */
const page = readFileSync(`${dist}/index.html`, 'utf8');
const chunks = readdirSync(`${dist}/assets`).filter((f) => f.endsWith('.js') && page.includes(`/assets/${f}`));

const server = await startServer();
const browser = await launchBrowser();
let result: ScriptCoverage[];
try {
  const { context, page: tab } = await newPage(browser, { locale: 'zh-CN', consented: family !== 'new' });
  if (family === 'returning') await seedReturningFamily(tab, server.url);
  const cdp = await context.newCDPSession(tab);
  let answered!: () => void;
  const answer = new Promise<void>((resolve) => (answered = resolve));
  await tab.exposeBinding('__tlbFirstTapAnswered', () => answered());
  await tab.addInitScript(TAP_WHEN_HOME_SHOWN);
  if (family === 'new') await tapAgreeWhenShown(tab);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.startPreciseCoverage', { callCount: false, detailed: true });
  await tab.goto(server.url);
  await answer;
  ({ result } = (await cdp.send('Profiler.takePreciseCoverage')) as unknown as { result: ScriptCoverage[] });
} finally {
  await browser.close();
  await server.close();
}

const byModule = new Map<string, { size: number; ran: number }>();
for (const chunk of chunks) {
  const src = readFileSync(`${dist}/assets/${chunk}`, 'utf8');
  const script = result.find((s) => s.url.endsWith(`/${chunk}`));
  if (!script) {
    console.log(`(${chunk} not loaded by the tap)`);
    continue;
  }
  // A function's ranges nest (outer first): an inner range overrides its outer one.
  const unused = new Uint8Array(src.length);
  for (const fn of script.functions) for (const r of fn.ranges) unused.fill(r.count === 0 ? 1 : 0, r.startOffset, r.endOffset);
  const starts: [number, string][] = [[0, `${chunk.replace(/-[\w-]+\.js$/, '')} (head)`]];
  let at = 0;
  for (const line of src.split('\n')) {
    const m = /^\/\/ ((?:src|node_modules|\\0)\S*)$/.exec(line);
    if (m) starts.push([at, m[1]!]);
    at += line.length + 1;
  }
  starts.push([src.length, '']);
  for (let i = 0; i < starts.length - 1; i++) {
    const [from, name] = starts[i]!;
    const to = starts[i + 1]![0];
    let idle = 0;
    for (let k = from; k < to; k++) idle += unused[k]!;
    const e = byModule.get(name) ?? { size: 0, ran: 0 };
    e.size += to - from;
    e.ran += to - from - idle;
    byModule.set(name, e);
  }
}
const kb = (n: number) => (n / 1024).toFixed(1);
const all = [...byModule.values()].reduce((s, e) => ({ size: s.size + e.size, ran: s.ran + e.ran }), { size: 0, ran: 0 });
console.log(`${family} family: ${chunks.join(', ')}: ${kb(all.size)} KB, ran ${kb(all.ran)} KB, never ran ${kb(all.size - all.ran)} KB`);
console.log('never ran (KB) of the module (KB), by module:');
for (const [name, e] of [...byModule].sort((a, b) => b[1].size - b[1].ran - (a[1].size - a[1].ran)).slice(0, ROWS)) {
  console.log(`${kb(e.size - e.ran).padStart(7)} of ${kb(e.size).padStart(6)}  ${name}`);
}
process.exit(0);
