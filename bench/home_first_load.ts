// Prints, for the built app against the local server, from navigation until
// the home answers its first tap (the tap made at the home's first frame),
// median of the runs of each: the bytes fetched (as served, headers
// included) by kind, for a new family (the consent dialog shows and is
// agreed to) and for a returning one (agreed before, its session stored by
// an earlier visit, nothing cached), on a phone (390 × 844 at 3 device pixels
// per CSS pixel) and a tablet (768 × 1024 at 2), each with the CPU slowed 4×
// and unthrottled (a faster start can reach more before the tap); and each
// family's time on the phone at 4×. Budgets: everything 450 KB and
// JavaScript 170 KB for either family at either speed; 1 s. Run
// `npx vite build` first (E2E_DIST names another build folder);
// BENCH_VERBOSE=1 lists every response of the first run.
//   npx tsx bench/home_first_load.ts [runs]
import { launchBrowser, viewports } from '../e2e/harness';
import { measureFirstTap, type Bytes } from './first_tap';
import { CPU_RATE, loadLine, requireBuild, startBuildServer, upperMedian as median } from './harness';

const runs = Number(process.argv[2] ?? 5);
const dist = process.env.E2E_DIST ?? 'dist';
requireBuild(dist);
console.log(`start: ${loadLine()}`);

const devices = [
  { name: 'phone', viewport: viewports.phonePortrait, deviceScaleFactor: 3 },
  { name: 'tablet', viewport: viewports.tabletPortrait, deviceScaleFactor: 2 },
];
const families = [
  { name: 'new family', family: 'new' },
  { name: 'returning family', family: 'returning' },
] as const;
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

const server = await startBuildServer(dist);
const browser = await launchBrowser();
const phoneTimes = new Map<string, number[]>();
try {
  const rates = [CPU_RATE, 1];
  for (const { device, family, cpuRate } of devices.flatMap((device) => families.flatMap((family) => rates.map((cpuRate) => ({ device, family, cpuRate }))))) {
    const samples: { ms: number; bytes: Bytes; requests: number }[] = [];
    for (let i = 0; i < runs; i++) {
      const verbose = i === 0 && Boolean(process.env.BENCH_VERBOSE);
      if (verbose) console.log(`-- ${family.name}, ${device.name}, CPU ${cpuRate}×`);
      samples.push(await measureFirstTap(browser, server.url, { ...device, family: family.family, cpuRate, verbose }));
    }
    const of = (k: keyof Bytes) => median(samples.map((s) => s.bytes[k]));
    const all = median(samples.map((s) => s.bytes.script + s.bytes.picture + s.bytes.other));
    const requests = median(samples.map((s) => s.requests));
    const most = (f: (s: { bytes: Bytes }) => number) => kb(Math.max(...samples.map(f)));
    console.log(
      `${family.name}, ${device.name}, CPU ${cpuRate}×: ${kb(all)} in all (budget 450 KB; largest ${most((s) => s.bytes.script + s.bytes.picture + s.bytes.other)}) in ${requests} responses: ` +
        `script ${kb(of('script'))} (budget 170 KB; largest ${most((s) => s.bytes.script)}), picture ${kb(of('picture'))}, other ${kb(of('other'))}`,
    );
    if (device.name === 'phone' && cpuRate === CPU_RATE) phoneTimes.set(family.name, samples.map((s) => s.ms));
  }
} finally {
  await browser.close();
  await server.close();
}
for (const [name, times] of phoneTimes) {
  const within = times.filter((t) => t <= 1000).length;
  console.log(
    `${name}, phone: navigation to the home's first tap, CPU ${CPU_RATE}× slower: ${median(times)} ms median of ${runs} (budget 1000 ms), ` +
      `within 1 s in ${within}; all runs: ${times.join(', ')} ms`,
  );
}
console.log(`end: ${loadLine()}`);
