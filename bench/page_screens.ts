// Settled screenshots of pages opened from the home over the page benches'
// family of five tasks (two done today) and two rewards, to check a change
// that must leave them pixel-identical: the four device classes at their
// device tests' scale, zh-CN and ar (LOCALES=<a,b,...> replaces them), each
// page shot WAIT_MS (3000) after its push. With one build it writes the
// pictures; with two it writes both sets and prints, per picture, whether
// they are identical (or how many bytes differ).
//   npx tsx bench/page_screens.ts <out-dir> <dist> [<dist>] -- route ...
import { mkdirSync } from 'node:fs';
import sharp from 'sharp';
import { launchBrowser, newPage, startServer, viewports, waitForHome } from '../e2e/harness';
import { seedFiveTasksTwoRewards } from './small_family';

const args = process.argv.slice(2);
const cut = args.indexOf('--');
const [outDir, ...dirs] = cut < 0 ? args : args.slice(0, cut);
const routes = cut < 0 ? [] : args.slice(cut + 1);
if (!outDir || dirs.length === 0 || routes.length === 0) {
  console.error('usage: npx tsx bench/page_screens.ts <out-dir> <dist> [<dist>] -- route ...');
  process.exit(1);
}
const locales = process.env.LOCALES ? process.env.LOCALES.split(',') : ['zh-CN', 'ar'];
const waitMs = Number(process.env.WAIT_MS ?? 3000);
const fileOf = (route: string) => route.replace(/^\//, '').replace(/[^a-z0-9]+/gi, '_') || 'home';

async function shoot(dist: string, into: string): Promise<string[]> {
  process.env.E2E_DIST = dist;
  mkdirSync(into, { recursive: true });
  const server = await startServer();
  const browser = await launchBrowser();
  const names: string[] = [];
  try {
    for (const [device, viewport] of Object.entries(viewports)) {
      for (const locale of locales) {
        for (const route of routes) {
          const { context, page } = await newPage(browser, { locale, viewport, deviceScaleFactor: device.startsWith('phone') ? 3 : 2, runtime: { testHooks: true } });
          try {
            await page.goto(server.url);
            await waitForHome(page);
            await seedFiveTasksTwoRewards(page);
            await page.waitForTimeout(1500);
            await page.evaluate(`window.__tallybeeTest.push(${JSON.stringify(route)})`);
            await page.waitForTimeout(waitMs);
            const name = `${fileOf(route)}-${device}-${locale}.png`;
            await page.screenshot({ path: `${into}/${name}` });
            names.push(name);
          } finally {
            await context.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return names;
}

const sets: { dir: string; names: string[] }[] = [];
for (const [i, dist] of dirs.entries()) sets.push({ dir: `${outDir}/${i}`, names: await shoot(dist, `${outDir}/${i}`) });
if (sets.length === 2) {
  for (const name of sets[0]!.names) {
    const [a, b] = await Promise.all(sets.map((s) => sharp(`${s.dir}/${name}`).raw().toBuffer({ resolveWithObject: true })));
    let differing = a!.data.length === b!.data.length ? 0 : Math.max(a!.data.length, b!.data.length);
    if (differing === 0) for (let i = 0; i < a!.data.length; i++) if (a!.data[i] !== b!.data[i]) differing++;
    console.log(`${name}: ${differing === 0 ? 'identical' : `${differing} bytes differ`}`);
  }
}
