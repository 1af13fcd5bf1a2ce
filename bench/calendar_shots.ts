// Settled screenshots of the business calendar (the month and the medals,
// scrolled through) in the four device classes, zh-CN and ar, for a family
// with five tasks (two done today) and two rewards, and a medal's sheet: to compare two builds
// pixel for pixel. Writes <out>/<device>-<locale>-<part>.png.
//   E2E_DIST=<build> npx tsx bench/calendar_shots.ts <out>
import { mkdirSync } from 'node:fs';
import { launchBrowser, newPage, startServer, viewports, waitForAnimations, waitForHome } from '../e2e/harness';
import { seedFiveTasksTwoRewards } from './small_family';

const out = process.argv[2] ?? '/tmp/calendar-shots';
mkdirSync(out, { recursive: true });
const server = await startServer();
const browser = await launchBrowser();
try {
  for (const device of Object.keys(viewports) as (keyof typeof viewports)[]) {
    for (const locale of ['zh-CN', 'ar']) {
      const { context, page } = await newPage(browser, { locale, viewport: viewports[device], deviceScaleFactor: 1, runtime: { testHooks: true } });
      try {
        await page.goto(server.url);
        await waitForHome(page);
        await seedFiveTasksTwoRewards(page);
        await page.waitForTimeout(1000);
        await page.evaluate(`window.__tallybeeTest.push('/business_calendar')`);
        const shown = page.locator('.tb-page:not([hidden])');
        await shown.getByTestId('medal-habit_newbie').waitFor();
        await shown.locator('[data-testid="growth-calendar-tab"][data-freshness="fresh"]').waitFor();
        await page.waitForTimeout(1500);
        await waitForAnimations(page);
        await page.screenshot({ path: `${out}/${device}-${locale}-top.png` });
        await shown.getByTestId('business-calendar-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.waitForTimeout(800);
        await page.screenshot({ path: `${out}/${device}-${locale}-bottom.png` });
        // A medal's sheet, its entrance run to its end.
        await shown.getByTestId('medal-habit_newbie').click();
        await page.getByTestId('medal-detail-sheet').waitFor();
        await page.waitForTimeout(1500);
        await page.screenshot({ path: `${out}/${device}-${locale}-sheet.png` });
      } finally {
        await context.close();
      }
    }
  }
} finally {
  await browser.close();
  await server.close();
}
