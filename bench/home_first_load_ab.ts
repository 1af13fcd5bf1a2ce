// Compares two builds on the home's first answered tap: runs alternate
// between them, so a drift in the machine's load touches both alike. Prints
// per build the tap's times (median, how many within 1 s) and the bytes
// fetched before it (as served: scripts and in all, median), with the
// machine's load average. For deciding whether a change to start-up helps.
//   npx tsx bench/home_first_load_ab.ts <build A> <build B> [runs each] [returning|new]
// RATE=<n> the CPU slow-down (4).
import { existsSync } from 'node:fs';
import { launchBrowser } from '../e2e/harness';
import { measureFirstTap, type Family } from './first_tap';
import { alternate, loadLine, startBuildServer, upperMedian as median, type BuildServer } from './harness';

const [a, b, runsArg, familyArg] = process.argv.slice(2);
if (!a || !b || ![a, b].every((d) => existsSync(`${d}/index.html`))) {
  console.error('usage: home_first_load_ab.ts <build folder A> <build folder B> [runs each] [returning|new]');
  process.exit(1);
}
const runs = Number(runsArg ?? 20);
const cpuRate = Number(process.env.RATE ?? 4);
// Without a family: consent recorded, no session yet.
const family = familyArg === 'returning' || familyArg === 'new' ? (familyArg as Family) : undefined;
const servers: BuildServer[] = [];
for (const dir of [a, b]) servers.push(await startBuildServer(dir));
const browser = await launchBrowser();
const loadStart = loadLine();
type Run = { ms: number; scriptKB: number; allKB: number };
const results: [Run[], Run[]] = [[], []];
try {
  await alternate(runs, ['0', '1'] as const, async (build) => {
    const k = Number(build);
    const r = await measureFirstTap(browser, servers[k]!.url, { family, cpuRate });
    const all = r.bytes.script + r.bytes.picture + r.bytes.other;
    results[k]!.push({ ms: r.ms, scriptKB: r.bytes.script / 1000, allKB: all / 1000 });
  });
} finally {
  await browser.close();
  for (const s of servers) await s.close();
}
console.log(`${family ?? 'consented'} family, CPU ${cpuRate}×; at start ${loadStart}, at end ${loadLine()}`);
for (const [k, dir] of [a, b].entries()) {
  const rs = results[k]!;
  const ms = rs.map((r) => r.ms);
  const within = ms.filter((t) => t <= 1000).length;
  console.log(
    `${dir}: tap median ${median(ms)} ms, within 1 s in ${within} of ${runs}; JS median ${median(rs.map((r) => r.scriptKB)).toFixed(0)} KB ` +
      `(max ${Math.max(...rs.map((r) => r.scriptKB)).toFixed(0)}), all median ${median(rs.map((r) => r.allKB)).toFixed(0)} KB ` +
      `(max ${Math.max(...rs.map((r) => r.allKB)).toFixed(0)}); runs ${ms.join(', ')}`,
  );
}
let wins = 0;
for (let i = 0; i < runs; i++) if (results[1]![i]!.ms < results[0]![i]!.ms) wins++;
console.log(`${b} faster in ${wins} of ${runs} pairs`);
