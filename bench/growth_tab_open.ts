// The growth report opened over the home for a tab-switch bench: a fresh
// page of the family with five tasks (two done today) and two rewards, the
// report pushed and its chips drawn, then the CPU slowed 4× and 3 s left to
// settle.
import type { Browser } from 'playwright-core';
import { newPage, viewports, waitForHome } from '../e2e/harness';
import { seedFiveTasksTwoRewards } from './small_family';

export async function openGrowthReportSlowed(browser: Browser, url: string, o: { locale: string; device: keyof typeof viewports; scale: number; tab: string }) {
  const { context, page } = await newPage(browser, { locale: o.locale, viewport: viewports[o.device], deviceScaleFactor: o.scale, runtime: { testHooks: true } });
  await page.goto(url);
  await waitForHome(page);
  await seedFiveTasksTwoRewards(page);
  await page.evaluate(`window.__tallybeeTest.push('/growth-report')`);
  await page.getByTestId(`growth-report-tab-${o.tab}`).waitFor();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.waitForTimeout(3000);
  return { context, page, cdp };
}
