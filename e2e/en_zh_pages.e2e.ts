import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, startServer, viewports, waitForHome, waitForTestHooks, type RunningServer } from './harness';
import { ENGLISH_SEED, walkTextFit } from './locale_fit';
import { seedLocalePages, type LocaleSeed } from './locale_page_seed';

// English and Chinese on a phone in portrait: every text of the walk's pages
// gets its room (the other languages walk the same pages in their own files).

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

const LOCALES: { tag: string; seed: LocaleSeed }[] = [
  { tag: 'en-US', seed: ENGLISH_SEED },
  { tag: 'zh-CN', seed: { task: '整理床铺', weeklyTask: '刷牙', reward: '去水族馆' } },
  { tag: 'zh-HK', seed: { task: '整理床鋪', weeklyTask: '刷牙', reward: '去水族館' } },
];

describe('the pages in English and Chinese on a phone in portrait', () => {
  it.each(LOCALES)('$tag: every text gets its room', async ({ tag, seed }) => {
    const { context, page } = await newPage(browser, { viewport: viewports.phonePortrait, locale: tag, runtime: { testHooks: true } });
    try {
      await page.goto(server.url);
      await waitForHome(page);
      await waitForTestHooks(page);
      await seedLocalePages(page, seed);
      const lang = await page.evaluate(() => document.documentElement.lang);
      expect(await walkTextFit(page, seed, 'phonePortrait', (stop) => `e2e/artifacts/text-fit-${stop}-phonePortrait-${lang}.png`)).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);
});
