// Two builds of the app side by side: the home's calendar for families of 10
// and 200 tasks (CPU 4× slower), their openings alternating between the
// builds so that both meet the same load of the machine. Per build and size:
// the medians of the settled time, of the workers' busy time and of the
// settled time with the workers slowed too (bench/quota_families.ts,
// slowedSettled), and the 200-task figure against the 10-task one.
//   npx vite build --outDir /tmp/a && (change) && npx vite build --outDir /tmp/b
//   npx tsx bench/quota_calendar_ab.ts /tmp/a /tmp/b [openings per build and size, 7]
// Each build is served by a server of its own in this process on loopback,
// its families seeded as bench/quota_families.ts says.
import { existsSync } from 'node:fs';
import { launchBrowser, waitForHome, waitForTestHooks } from '../e2e/harness';
import { alternate, loadLine, startBuildServer, throttleCpu, upperMedian as median, type BuildServer } from './harness';
import { measureOpening, RATE, seedFamilies, slowedSettled, type Family, type Opening, type QuotaHooks } from './quota_families';

const [distA, distB] = process.argv.slice(2, 4);
const openings = Math.max(1, Math.min(15, Number(process.argv[4] ?? 7)));
if (!distA || !distB || ![distA, distB].every((d) => existsSync(`${d}/index.html`))) {
  console.error('usage: npx tsx bench/quota_calendar_ab.ts <build A> <build B> [openings]');
  process.exit(1);
}
const SIZES = [10, 200] as const;
const ROUTE = '/business_calendar';
const READY = '[data-testid="growth-calendar-tab"][data-freshness="fresh"] [data-status]';

const browser = await launchBrowser();
const servers: BuildServer[] = [];
const families: { build: string; family: Family }[] = [];
try {
  for (const dist of [distA, distB]) {
    const server = await startBuildServer(dist);
    servers.push(server);
    for (const family of await seedFamilies(browser, server, SIZES)) {
      await family.page.close();
      family.page = await family.context.newPage();
      await family.page.goto(server.url);
      await waitForHome(family.page, 30_000);
      await waitForTestHooks(family.page);
      await throttleCpu(family.page, RATE);
      families.push({ build: dist, family });
    }
  }
  const open = async (f: Family): Promise<Opening> => {
    const r = await measureOpening(browser, f.page, ROUTE, READY, { quietMs: 1500, capMs: 20_000 });
    await f.page.evaluate(() => (window as unknown as QuotaHooks).__tallybeeTest.pop());
    await f.page.locator('[data-route="/entry"]:not([hidden])').waitFor();
    await f.page.waitForTimeout(800);
    return r;
  };
  console.log(`at the start: ${loadLine()}`);
  // The first opening also compiles the page's code: left out.
  for (const { family } of families) await open(family);
  const results = new Map<string, Opening[]>();
  // Alternating builds, the order turned each round.
  await alternate(openings, families.map((_, i) => String(i)), async (i) => {
    const { build, family } = families[Number(i)]!;
    const key = `${build}|${family.size}`;
    results.set(key, [...(results.get(key) ?? []), await open(family)]);
  });
  console.log(`at the end: ${loadLine()}`);
  console.log(`\ncalendar, CPU ${RATE}× slower, medians of ${openings} alternating openings per build and size (workers: busy, not slowed)`);
  console.log(`${'build'.padEnd(28)}${'tasks'.padStart(6)}${'settled'.padStart(10)}${'workers'.padStart(10)}${`workers ${RATE}×`.padStart(12)}${'longest'.padStart(10)}${'200 vs 10'.padStart(11)}`);
  for (const build of [distA, distB]) {
    const slowed = (size: number) => median(results.get(`${build}|${size}`)!.map(slowedSettled));
    for (const size of SIZES) {
      const rs = results.get(`${build}|${size}`)!;
      const ratio = size === 200 ? `${(slowed(200) / slowed(10)).toFixed(2)}×` : '';
      console.log(
        `${build.padEnd(28)}${String(size).padStart(6)}${median(rs.map((o) => o.settled)).toFixed(0).padStart(10)}${median(rs.map((o) => o.worker)).toFixed(0).padStart(10)}${slowed(size).toFixed(0).padStart(12)}${median(rs.map((o) => o.longest)).toFixed(0).padStart(10)}${ratio.padStart(11)}` +
          `   (settled ${rs.map((o) => o.settled.toFixed(0)).join(', ')}; workers ${rs.map((o) => o.worker.toFixed(0)).join(', ')})`,
      );
    }
  }
} finally {
  for (const { family } of families) await family.context.close().catch(() => {});
  await browser.close();
  for (const s of servers) await s.close();
}
