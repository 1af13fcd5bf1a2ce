// The growth report opened over the home for a tab-switch bench: a fresh
// page of the family with five tasks (two done today) and two rewards, the
// report pushed and its chips drawn, then the CPU slowed 4× and 3 s left to
// settle.
import type { Browser } from 'playwright-core';
import { newPage, waitForHome } from '../e2e/harness';
import { devicePageOptions, throttleCpu, type BenchDevice } from './harness';
import { seedFiveTasksTwoRewards } from './small_family';

export async function openGrowthReportSlowed(browser: Browser, url: string, o: BenchDevice & { tab: string }) {
  const { context, page } = await newPage(browser, devicePageOptions(o));
  await page.goto(url);
  await waitForHome(page);
  await seedFiveTasksTwoRewards(page);
  await page.evaluate(`window.__tallybeeTest.push('/growth-report')`);
  await page.getByTestId(`growth-report-tab-${o.tab}`).waitFor();
  const cdp = await throttleCpu(page);
  await page.waitForTimeout(3000);
  return { context, page, cdp };
}
