// Prints, for the built app against the local server: the JavaScript fetched
// (as served, compressed) from navigation until the home answers its first
// tap, and the time that takes in Chromium with the CPU slowed 4×, median of
// 5 cold starts. Budgets: 170 KB and 1 s. Run `npx vite build` first
// (E2E_DIST names another build folder).
//   npx tsx bench/home_first_load.ts [runs]
import { existsSync } from 'node:fs';
import { launchBrowser, startServer } from '../e2e/harness';
import { measureFirstTap, median } from './first_tap';

const runs = Number(process.argv[2] ?? 5);
const dist = process.env.E2E_DIST ?? 'dist';
if (!existsSync(`${dist}/index.html`)) {
  console.error(`no ${dist}/index.html: run npx vite build first`);
  process.exit(1);
}

const server = await startServer();
const browser = await launchBrowser();
const times: number[] = [];
const sizes: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const { ms, bytes } = await measureFirstTap(browser, server.url, Boolean(process.env.BENCH_VERBOSE));
    times.push(ms);
    sizes.push(bytes);
  }
} finally {
  await browser.close();
  await server.close();
}
console.log(`JavaScript until the home answers its first tap: ${(median(sizes) / 1024).toFixed(1)} KB as served (budget 170 KB)`);
console.log(`navigation to the home's first tap, CPU 4× slower: ${median(times)} ms median of ${runs} (budget 1000 ms)`);
console.log(`all runs: ${times.join(', ')} ms`);
