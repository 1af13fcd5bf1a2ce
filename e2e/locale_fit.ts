import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, startServer, viewports, waitForAnimations, waitForHome, waitForTestHooks, type RunningServer } from './harness';
import { cutTexts, seedTaskAndReward } from './locale_page_seed';

// The main pages of every locale in one device class: no text of the app cut
// off or running past its panel or the screen. (Phone portrait has its own
// checks per language group, which also check the language of every text.)

type HookWindow = { __tallybeeTest: { push(l: string): void } };

const LOCALES = ['en-US', 'de-DE', 'fr-FR', 'es-ES', 'it-IT', 'pt-BR', 'tr-TR', 'ru-RU', 'ar-SA', 'hi-IN', 'vi-VN', 'id-ID', 'ja-JP', 'ko-KR', 'th-TH', 'zh-CN', 'zh-HK'];
const ROUTES = ['/entry', '/daily-tasks', '/create-task', '/forest-store', '/growth-report', '/setting'];

export function describeLocaleFit(device: Exclude<keyof typeof viewports, 'phonePortrait'>): void {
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

  describe(`the main pages in ${device}`, () => {
    it.each(LOCALES)('%s: no text cut off', async (tag) => {
      const { context, page } = await newPage(browser, { viewport: viewports[device], locale: tag, runtime: { testHooks: true } });
      try {
        await page.goto(server.url);
        await waitForHome(page);
        await waitForTestHooks(page);
        // A weekly limit, so the store card shows its badge too.
        await seedTaskAndReward(page, 'Brush teeth', 'Trip to the aquarium');
        const faults: string[] = [];
        for (const route of ROUTES) {
          if (route !== '/entry') await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.push(l), route);
          await page.locator(`[data-route="${route}"]:not([hidden])`).waitFor({ state: 'visible', timeout: 10_000 });
          await page.waitForLoadState('networkidle');
          await waitForAnimations(page);
          await page.waitForTimeout(300);
          for (const f of await cutTexts(page, route, { overlaps: false })) faults.push(`${route}: ${f}`);
        }
        expect(faults).toEqual([]);
      } finally {
        await context.close();
      }
    }, 90_000);
  });
}
