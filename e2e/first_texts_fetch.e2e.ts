/*
 * Checks, for one browser language at a time, that the page preloads the right text table and
 * requests no other on the way home.
 */
import { describe, expect, it } from 'vitest';
import { browser, newPage, server, useBrowserAndServer, waitForHome } from './harness';

useBrowserAndServer();

describe('the first text table a start fetches', () => {
  it.each([
    ['en-US', {}, 'en', 'en'],
    ['zh-TW', {}, 'zh_HK', 'zh-HK'],
    ['ja-JP', {}, 'ja', 'ja'],
    // A language chosen on this device wins over the browser's.
    ['en-US', { setting_device_locale_preference_key: 's:fr' }, 'fr', 'fr'],
    // A language outside the app's: the region's own (hangzhou's simplified Chinese).
    ['pt-PT', {}, 'zh_CN', 'zh-CN'],
  ])('%s %j: the page asks for the %s table itself, and it is the only one fetched', async (locale, storage, table, lang) => {
    const { context, page } = await newPage(browser, { locale, storage });
    const tables: string[] = [];
    // Listens from before the load. The capture keeps underscores but stops at the hyphen:
    // `/assets/messages_zh_HK-a1.js` gives `zh_HK`. A table requested twice would be listed twice
    // and fail the comparison.
    page.on('request', (r) => {
      const m = /\/assets\/messages_(\w+)-[\w-]+\.js$/.exec(new URL(r.url()).pathname);
      if (m) tables.push(m[1]!);
    });
    await page.goto(server.url);
    await waitForHome(page);
    expect(await page.locator(`head link[rel=modulepreload][href*="/messages_${table}-"]`).count()).toBe(1);
    expect(tables).toEqual([table]);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    await context.close();
  });
});
