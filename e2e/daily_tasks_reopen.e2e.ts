import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, startServer, waitForHome, waitForSettled, waitForTestHooks, type RunningServer } from './harness';
import { fixedFits } from './locale_walk';
import { seedLocaleExtras, seedTaskAndReward } from './locale_page_seed';
import { textFaults } from './text_fit';

// A card completed on the daily page, looked at again after the page is
// closed and opened once more: the second opening builds the cards with the
// faces and sizes the first one left behind, and must fit them as well.
// Beside it a weekly task done once today, whose badges are the longest.

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
}, 30_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const top = (page: Page) => page.locator('.tb-page:not([hidden])');

/** Opens the daily page as a child does, from the home's bar. */
async function openDaily(page: Page): Promise<void> {
  await top(page).getByTestId('home-bar-daily-tasks').click();
  await page.locator('[data-route="/daily-tasks"]:not([hidden])').getByTestId('daily-tasks-list').waitFor();
}

/** The daily page's texts that do not get their room, after its data and its fades have settled. */
async function dailyFaults(page: Page, when: string): Promise<string[]> {
  await waitForSettled(page);
  const faults = await textFaults(page, { fit: { root: '[data-route="/daily-tasks"]:not([hidden])', fixed: fixedFits('phonePortrait') } });
  return faults.map((f) => `${when}: ${f}`);
}

describe('a completed daily card in Japanese', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 360, height: 640 },
  ])('shows its title and badges whole, also after the page is closed and opened again ($width×$height)', async (viewport) => {
    const { context, page } = await newPage(browser, { viewport, locale: 'ja-JP', deviceScaleFactor: 3, runtime: { testHooks: true } });
    try {
      await page.goto(server.url);
      await waitForHome(page);
      await waitForTestHooks(page);
      const { itemId } = await seedTaskAndReward(page, '歯みがき', '水族館');
      await seedLocaleExtras(page, 'ベッドを整える', itemId);
      const card = () => top(page).getByTestId('tallybee-task-item').filter({ hasText: '歯みがき' });

      await openDaily(page);
      await card().getByTestId('tallybee-task-item-action').click();
      await page.getByTestId('task-complete-reward-confirm').click();
      await expect.poll(() => card().getAttribute('data-completed')).toBe('true');
      const faults = await dailyFaults(page, 'first opening');

      await top(page).getByTestId('daily-tasks-back').click();
      await waitForHome(page);
      await openDaily(page);
      await expect.poll(() => card().getAttribute('data-completed')).toBe('true');
      await expect.poll(() => card().getByTestId('tallybee-task-item-badge').allInnerTexts()).toContain('今日の完了数');
      faults.push(...(await dailyFaults(page, 'opened again')));
      expect(faults).toEqual([]);
    } finally {
      await context.close();
    }
  }, 60_000);
});
