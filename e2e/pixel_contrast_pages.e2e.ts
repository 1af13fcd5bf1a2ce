// Contrast where axe cannot see it: every text and icon-only control of the
// main pages and their dialogs, in the four device classes, in English,
// measured from the rendered pixels against what is really behind it.
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, startServer, viewports, waitForAnimations, waitForHome, waitForTestHooks, type RunningServer } from './harness';
import { operate, seedTaskAndReward } from './locale_page_seed';
import { pixelContrastFaults } from './pixel_contrast';

type HookWindow = { __tallybeeTest: { push(l: string): void; pop(): void; setLocale(t: string): void } };

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
  mkdirSync('e2e/artifacts', { recursive: true });
}, 30_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

// The task and reward pictures a family picks: content, whatever button shows them.
const CHOSEN_PICTURES = 'img[src*="/task_icons/"], img[src*="/reward_icons/"]';

const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/** Waits until no request of the page is in flight, then until its pictures, fonts and transitions are done. */
async function settle(page: Page, inFlight: () => number): Promise<void> {
  for (let quiet = 0; quiet < 3; ) {
    await page.waitForTimeout(60);
    quiet = inFlight() === 0 ? quiet + 1 : 0;
  }
  await page.waitForFunction(() => [...document.images].every((img) => img.complete) && document.fonts.status === 'loaded');
  await waitForAnimations(page);
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
}

/** Scrolls every scrolling box of the page to its end (or back to the top); whether any could scroll. */
async function scrollToEnd(page: Page, route: string, to: 'end' | 'top' = 'end'): Promise<boolean> {
  return shown(page, route).evaluate((root, where) => {
    let any = false;
    for (const el of [root, ...Array.from(root.querySelectorAll('*'))]) {
      const y = getComputedStyle(el).overflowY;
      if ((y !== 'auto' && y !== 'scroll') || el.scrollHeight <= el.clientHeight + 4) continue;
      el.scrollTop = where === 'end' ? el.scrollHeight : 0;
      any = true;
    }
    return any;
  }, to);
}

async function solveParentCheck(page: Page): Promise<void> {
  const question = (await page.getByTestId('parent-verification-question').innerText()).replace(/=.*$/, '').trim();
  const answer = Function(`return (${question.replace(/×/g, '*')})`)() as number;
  for (const d of String(answer)) await page.getByTestId(`parent-verification-key-${d}`).click();
}

describe('contrast measured from the pixels', () => {
  it.each(Object.keys(viewports) as (keyof typeof viewports)[])('%s: every text and icon reaches its ratio on the main pages', async (device) => {
    const { context, page } = await newPage(browser, { viewport: viewports[device], locale: 'en-US', runtime: { testHooks: true } });
    // A still page: both shots of a measure must show the same frame.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    let pending = 0;
    page.on('request', () => pending++);
    page.on('requestfinished', () => pending--);
    page.on('requestfailed', () => pending--);
    const inFlight = () => pending;
    const faults: string[] = [];
    const measure = async (name: string) => {
      await settle(page, inFlight);
      faults.push(...(await pixelContrastFaults(page, name, { savePath: `e2e/artifacts/contrast-${name}-${device}-en.png`, pictures: CHOSEN_PICTURES })));
    };
    const visit = async (route: string, ready: string, then?: () => Promise<void>) => {
      await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.push(l), route);
      await shown(page, route).getByTestId(ready).first().waitFor();
      await measure(route.slice(1));
      // A long page once more at its end: what lies below the fold is seen too.
      if (await scrollToEnd(page, route)) {
        await measure(`${route.slice(1)}-end`);
        await scrollToEnd(page, route, 'top');
      }
      await then?.();
      await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
      await shown(page, '/entry').waitFor();
    };
    try {
      await page.goto(server.url);
      await waitForHome(page);
      await waitForTestHooks(page);
      await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
      const { itemId } = await seedTaskAndReward(page, 'Brush teeth', 'Trip to the aquarium', { weeklyLimit: 5 });
      await operate(page, { action: 'user_earn_points', amount: 200, reason: 'start', source: 'parent_direct_reward', point_type_id: 'coins' });
      const ids: string[] = [];
      for (let i = 0; i < 2; i++) {
        const r = await operate(page, { action: 'apply_redemption', item_id: itemId, application: { quantity: 1, application_notes: '' } });
        ids.push(r.data?.redemption_id ?? r.redemption_id);
      }
      await operate(page, { action: 'approve_redemption', redemption_id: ids[0], approved: true, approval_notes: '' });

      // The child's side.
      await measure('entry-child');
      await visit('/daily-tasks', 'tallybee-task-item-action', async () => {
        await shown(page, '/daily-tasks').getByTestId('tallybee-task-item-action').first().click();
        await page.getByTestId('task-complete-reward-confirm').waitFor();
        await measure('daily-tasks-confirm');
        await page.getByTestId('task-complete-reward-cancel').click();
        await page.getByTestId('task-complete-reward-confirm').waitFor({ state: 'detached' });
      });
      await visit('/business_calendar', 'business-calendar-body');
      await visit('/forest-store', 'product-card-badge', async () => {
        await shown(page, '/forest-store').getByRole('button', { name: /Trip to the aquarium/ }).click();
        await page.getByTestId('tallybee-confirm-ok').waitFor();
        await measure('forest-store-confirm');
        await page.getByTestId('tallybee-confirm-cancel').click();
        await page.getByTestId('tallybee-confirm-dialog').waitFor({ state: 'detached' });
      });
      await visit('/my-redemptions', 'redemption-record');
      await visit('/growth-report', 'growth-report-root');
      await visit('/achievement', 'achievement-card');
      await visit('/setting', 'tlb-setting-home-panel');

      // The parent's side, behind the parent check.
      await page.getByTestId('home-mode-switch').click();
      await page.getByTestId('parent-verification-dialog').waitFor();
      await measure('parent-check');
      await solveParentCheck(page);
      await expect.poll(() => page.getByTestId('home-scene').getAttribute('data-mode')).toBe('parent');
      // The room turns over to the parent's side first.
      await page.locator('[data-testid="home-flip"]:not([data-rotating])').waitFor();
      await measure('entry-parent');
      await visit('/task-list', 'task-list-card');
      await visit('/create-task', 'task-save-button');
      await visit('/rewards', 'reward-card-limit');
      await visit('/create-reward', 'reward-form-save');
      await visit('/redemption-list', 'redemption-record', async () => {
        await shown(page, '/redemption-list').getByTestId('redemption-tab-all').click();
        await shown(page, '/redemption-list').getByTestId('redemption-use').waitFor();
        await shown(page, '/redemption-list').getByTestId('redemption-approve').waitFor();
        // The records fade in one after another.
        await page.waitForTimeout(700);
        await measure('redemption-list-all');
      });
      await visit('/direct-reward', 'direct-reward-confirm');
      expect(faults).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
