// Lighthouse's mobile scores (simulated slow 4G, CPU 4× slower) for the built
// app against the local server, in Debian's chromium: the home of a returning
// family ("/entry": consent given, an older install, its session stored by an
// earlier visit) and the first screen
// of a new install ("/", with the consent dialog). Runs alternate between the
// two pages, each in a browser of its own; prints the medians of the
// performance, accessibility and best-practices scores and of the largest
// contentful paint, how many runs scored performance 98 or more, and every
// audit that lost points in any run. Goals: performance 98 or more and best
// practices 100 on both. Run `npx vite build` first.
//   npx tsx bench/lighthouse.ts [runs per page]
// LIGHTHOUSE_REPORT_DIR=dir keeps each run's full report there as JSON.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { alternate, loadLine, requireBuild, startBuildServer, upperMedian as median } from './harness';
import { runLighthouse, targets, type Target } from './lighthouse_run';

const runs = Number(process.argv[2] ?? 3);
const PERFORMANCE_GOAL = 98;
const dist = process.env.E2E_DIST ?? 'dist';
requireBuild(dist);

interface RunResult {
  performance: number;
  accessibility: number;
  bestPractices: number;
  lcpMs: number;
  /** Audits that lost points: id → title and what it shows. */
  flagged: Map<string, string>;
}

async function runOnce(origin: string, target: Target): Promise<RunResult> {
  // A run whose trace Lighthouse could not read (it happens on a loaded
  // machine: NO_NAVSTART and the like) is run again, twice at most.
  let lhr!: Awaited<ReturnType<typeof runLighthouse>>['lhr'];
  for (let attempt = 1; ; attempt++) {
    try {
      ({ lhr } = await runLighthouse(origin, target, ['performance', 'accessibility', 'best-practices']));
      break;
    } catch (e) {
      if (attempt === 3 || !/^Error: lighthouse: /.test(String(e))) throw e;
      console.log(`  ${target.name}: ${String(e).split('\n')[0]}; run again`);
    }
  }
  const reportDir = process.env.LIGHTHOUSE_REPORT_DIR;
  if (reportDir) {
    mkdirSync(reportDir, { recursive: true });
    writeFileSync(join(reportDir, `${target.path === '/' ? 'root' : target.path.slice(1).replace(/\W/g, '_')}-${Date.now()}.json`), JSON.stringify(lhr));
  }
  const score = (id: string) => Math.round((lhr.categories[id]?.score ?? 0) * 100);
  const flagged = new Map<string, string>();
  for (const id of ['performance', 'accessibility', 'best-practices']) {
    for (const ref of lhr.categories[id]?.auditRefs ?? []) {
      const audit = lhr.audits[ref.id];
      if (!audit || audit.score === null || audit.score >= 1) continue;
      if (audit.scoreDisplayMode === 'informative' || audit.scoreDisplayMode === 'manual' || audit.scoreDisplayMode === 'notApplicable') continue;
      flagged.set(ref.id, `${audit.title}${audit.displayValue ? ` (${audit.displayValue})` : ''} [${audit.score.toFixed(2)}]`);
    }
  }
  return {
    performance: score('performance'),
    accessibility: score('accessibility'),
    bestPractices: score('best-practices'),
    lcpMs: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
    flagged,
  };
}

const server = await startBuildServer(dist);
const loadStart = loadLine();
const results = new Map<Target, RunResult[]>(targets.map((t) => [t, []]));
try {
  await alternate(runs, targets.map((t) => t.name), async (name) => {
    const target = targets.find((t) => t.name === name)!;
    const r = await runOnce(server.url, target);
    results.get(target)!.push(r);
    if (process.env.BENCH_VERBOSE) console.log(`  ${target.name}: ${r.performance}/${r.accessibility}/${r.bestPractices}, LCP ${r.lcpMs.toFixed(0)} ms`);
  });
} finally {
  await server.close();
}
console.log(`at start ${loadStart}, at end ${loadLine()}`);

for (const target of targets) {
  const rs = results.get(target)!;
  const m = (f: (r: RunResult) => number) => median(rs.map(f));
  console.log(`${target.name}, median of ${rs.length}:`);
  const reached = rs.filter((r) => r.performance >= PERFORMANCE_GOAL).length;
  console.log(
    `  performance ${m((r) => r.performance)} (goal ${PERFORMANCE_GOAL}; reached in ${reached} of ${rs.length}), accessibility ${m((r) => r.accessibility)}, ` +
      `best practices ${m((r) => r.bestPractices)} (goal 100), LCP ${(m((r) => r.lcpMs) / 1000).toFixed(2)} s`,
  );
  console.log(`  all runs: ${rs.map((r) => `${r.performance}/${r.accessibility}/${r.bestPractices} LCP ${(r.lcpMs / 1000).toFixed(2)} s`).join(', ')}`);
  const flagged = new Map<string, { text: string; count: number }>();
  for (const r of rs) for (const [id, text] of r.flagged) flagged.set(id, { text, count: (flagged.get(id)?.count ?? 0) + 1 });
  if (flagged.size === 0) console.log('  flagged: none');
  for (const [id, { text, count }] of flagged) console.log(`  flagged in ${count}/${rs.length}: ${id}: ${text}`);
}
