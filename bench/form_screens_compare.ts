// Settled screenshots of pages pushed over the home, for two builds (A and
// B), in the four device classes at the e2e scale and in the given
// languages: prints for each shot whether the two are pixel-identical, and
// writes both under e2e/artifacts/compare/ when they differ.
//   A=/tmp/main-dist B=dist LOCALES=zh-CN,ar npx tsx bench/form_screens_compare.ts [route ...]
// A route may carry an extra as route#json, e.g. '/direct-reward#{"mode":"decrease"}'.
import { mkdirSync, writeFileSync } from 'node:fs';
import { launchBrowser, newPage, startServer, viewports, waitForHome, type RunningServer } from '../e2e/harness';
import { seedFiveTasksTwoRewards } from './small_family';

const routes = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['/direct-reward', '/create-reward', '/create-task'];
const locales = (process.env.LOCALES ?? 'zh-CN,ar').split(',');
const builds = { A: process.env.A ?? '', B: process.env.B ?? '' };

async function shot(server: RunningServer, locale: string, device: keyof typeof viewports, route: string): Promise<Buffer> {
  const browser = await launchBrowser();
  try {
    const scale = device.startsWith('phone') ? 3 : 2;
    const { page } = await newPage(browser, { locale, viewport: viewports[device], deviceScaleFactor: scale, runtime: { testHooks: true } });
    await page.goto(server.url);
    await waitForHome(page);
    await seedFiveTasksTwoRewards(page);
    const [path, extra] = route.split('#');
    await page.evaluate(`window.__tallybeeTest.push(${JSON.stringify(path)}${extra ? `, ${extra}` : ''})`);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2000);
    return await page.screenshot({ animations: 'disabled', caret: 'hide' });
  } finally {
    await browser.close();
  }
}

const servers: Partial<Record<'A' | 'B', RunningServer>> = {};
for (const key of ['A', 'B'] as const) {
  process.env.E2E_DIST = builds[key];
  servers[key] = await startServer();
}
mkdirSync('e2e/artifacts/compare', { recursive: true });
let differing = 0;
try {
  for (const locale of locales) {
    for (const device of Object.keys(viewports) as (keyof typeof viewports)[]) {
      for (const route of routes) {
        const a = await shot(servers.A!, locale, device, route);
        const b = await shot(servers.B!, locale, device, route);
        const same = a.equals(b);
        const name = `${route.replace(/[^a-z0-9]+/gi, '_')}-${device}-${locale}`;
        if (!same) {
          differing++;
          writeFileSync(`e2e/artifacts/compare/${name}-A.png`, a);
          writeFileSync(`e2e/artifacts/compare/${name}-B.png`, b);
        }
        console.log(`${same ? 'same' : 'DIFFERENT'} ${name}`);
      }
    }
  }
} finally {
  for (const s of Object.values(servers)) await s?.close();
}
console.log(`${differing} differing`);
