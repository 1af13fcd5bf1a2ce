// The tasks of pages' first openings from the home, for two builds run in
// turn (A, B, A, B …, each run a fresh start of the built app per page):
// the family of five tasks and two rewards, the page pushed and watched for
// 2 s. The browser reports tasks over 50 ms only, so the CPU is slowed by
// 4 × 50 / LIMIT (LIMIT=35 by default): a task it reports is one over LIMIT
// ms at 4×, printed in ms at 4× (its length scaled back by the rate).
// LOCALE= (default zh-CN), DEVICE= (an e2e device class, default
// phonePortrait), SCALE= (default: 3× on a phone, 2× on a tablet).
//   A=/tmp/main-dist B=dist npx tsx bench/form_opening_tasks.ts [runs] [route ...]
import { existsSync } from 'node:fs';
import { launchBrowser, newPage, startServer, viewports, waitForHome, type RunningServer } from '../e2e/harness';
import { median } from './first_tap';
import { longTasksOfOpening } from './opening_long_tasks';
import { seedFiveTasksTwoRewards } from './small_family';

const [runsArg, ...routeArgs] = process.argv.slice(2);
const runs = Number(runsArg ?? 3);
const routes = routeArgs.length > 0 ? routeArgs : ['/direct-reward', '/create-reward', '/create-task'];
const locale = process.env.LOCALE ?? 'zh-CN';
const device = (process.env.DEVICE ?? 'phonePortrait') as keyof typeof viewports;
const limit = Number(process.env.LIMIT ?? 35);
const rate = (4 * 50) / limit;
if (!(device in viewports) || !(limit > 0)) {
  console.error(`DEVICE must be one of ${Object.keys(viewports).join(', ')}; LIMIT a positive number of ms`);
  process.exit(1);
}
const scale = Number(process.env.SCALE ?? (device.startsWith('phone') ? 3 : 2));
const builds = { A: process.env.A ?? '', B: process.env.B ?? '' };
for (const dir of Object.values(builds)) {
  if (!existsSync(`${dir}/index.html`)) {
    console.error('A= and B= must each name a built app (npx vite build --outDir <dir>)');
    process.exit(1);
  }
}

const servers: Record<'A' | 'B', RunningServer> = {} as Record<'A' | 'B', RunningServer>;
for (const key of ['A', 'B'] as const) {
  // The server takes its folder from the environment when it starts.
  process.env.E2E_DIST = builds[key];
  servers[key] = await startServer();
}
const browser = await launchBrowser();
const found = new Map<string, [number, number][][]>();
try {
  for (let i = 0; i < runs; i++) {
    for (const key of i % 2 === 0 ? (['A', 'B'] as const) : (['B', 'A'] as const)) {
      for (const route of routes) {
        const { context, page } = await newPage(browser, { locale, viewport: viewports[device], deviceScaleFactor: scale, runtime: { testHooks: true } });
        try {
          await page.goto(servers[key].url);
          await waitForHome(page);
          await seedFiveTasksTwoRewards(page);
          const cdp = await context.newCDPSession(page);
          await cdp.send('Emulation.setCPUThrottlingRate', { rate });
          await page.waitForTimeout(2500 * (rate / 4));
          const tasks = (await longTasksOfOpening(page, route, 2000 * (rate / 4))).map(([s, d]) => [Math.round((s * 4) / rate), Math.round((d * 4) / rate)] as [number, number]);
          const k = `${key} ${route}`;
          found.set(k, [...(found.get(k) ?? []), tasks]);
        } finally {
          await context.close();
        }
      }
    }
  }
} finally {
  await browser.close();
  for (const s of Object.values(servers)) await s.close();
}
console.log(`${locale}, ${device} at ${scale}×, CPU ${rate.toFixed(2)}× slower; tasks over ${limit} ms at 4× (length@start, ms at 4×); A=${builds.A} B=${builds.B}`);
for (const route of routes) {
  for (const key of ['A', 'B'] as const) {
    const all = found.get(`${key} ${route}`) ?? [];
    const longest = median(all.map((tasks) => Math.max(0, ...tasks.map(([, d]) => d))));
    console.log(`${key} ${route}: longest ${longest} (median of ${all.length}); ${all.map((tasks) => tasks.map(([s, d]) => `${d}@${s}`).join(' ') || 'none').join(' | ')}`);
  }
}
