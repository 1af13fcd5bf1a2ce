// Compares two builds on the home's first answered tap (CPU 4× slower):
// runs alternate between them, so a drift in the machine's load touches both
// alike. For deciding whether a change to start-up helps.
//   npx vite build --outDir dist-a; (change) npx vite build --outDir dist-b
//   npx tsx bench/home_first_load_ab.ts dist-a dist-b [runs each] [returning|new]
import { existsSync } from 'node:fs';
import { launchBrowser, startServer, type RunningServer } from '../e2e/harness';
import { measureFirstTap, median, type Family } from './first_tap';

const [a, b, runsArg, familyArg] = process.argv.slice(2);
if (!a || !b || ![a, b].every((d) => existsSync(`${d}/index.html`))) {
  console.error('usage: home_first_load_ab.ts <build folder A> <build folder B> [runs each]');
  process.exit(1);
}
const runs = Number(runsArg ?? 20);
// Without a family: consent recorded, no session yet.
const family = familyArg === 'returning' || familyArg === 'new' ? (familyArg as Family) : undefined;
const servers: RunningServer[] = [];
for (const dir of [a, b]) {
  process.env.E2E_DIST = dir;
  servers.push(await startServer());
}
const browser = await launchBrowser();
const times: [number[], number[]] = [[], []];
try {
  for (let i = 0; i < runs; i++) {
    for (const k of i % 2 === 0 ? [0, 1] : [1, 0]) times[k]!.push((await measureFirstTap(browser, servers[k]!.url, { family })).ms);
  }
} finally {
  await browser.close();
  for (const s of servers) await s.close();
}
const mean = (xs: number[]) => xs.reduce((x, y) => x + y, 0) / xs.length;
for (const [k, dir] of [a, b].entries()) {
  const within = times[k]!.filter((t) => t <= 1000).length;
  console.log(`${dir}: median ${median(times[k]!)} ms, mean ${mean(times[k]!).toFixed(0)} ms, within 1 s in ${within} of ${runs}; runs ${times[k]!.join(', ')}`);
}
let wins = 0;
for (let i = 0; i < runs; i++) if (times[1]![i]! < times[0]![i]!) wins++;
console.log(`${b} faster in ${wins} of ${runs} pairs`);
