/*
 * Starts the app in Chinese, switches it to English and then Japanese through the page's test
 * hook, and judges each switch by a home label and the document's `lang`, then the whole run by
 * its page loads and requested message chunks.
 */
import { describe, expect, it } from 'vitest';
import { browser, newPage, server, useBrowserAndServer, waitForHome, waitForTestHooks } from './harness';

useBrowserAndServer();

describe('switching the locale', () => {
  it('changes the texts without a reload and fetches only the chosen locales', async () => {
    const { context, page } = await newPage(browser, { locale: 'zh-CN', runtime: { testHooks: true } });
    const chunks: string[] = [];
    // Attached before `goto`, so the first load's chunks count too; `messages_zh_CN-ab12.js` is
    // recorded as `zh_CN`.
    page.on('request', (r) => {
      const m = /messages_([A-Za-z_]+)-[^/]*\.js$/.exec(new URL(r.url()).pathname);
      if (m) chunks.push(m[1]!);
    });
    let loads = 0;
    page.on('load', () => loads++);
    await page.goto(server.url);
    await waitForHome(page);
    await waitForTestHooks(page);
    const label = () => page.getByTestId('home-bar-daily-tasks').textContent();
    const setLocale = (l: string) =>
      page.evaluate((x) => (window as unknown as { __tallybeeTest: { setLocale(t: string): void } }).__tallybeeTest.setLocale(x), l);

    await expect.poll(label).toContain('冒险');
    await setLocale('en');
    await expect.poll(label).toBe('Adventure');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    await setLocale('ja');
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ja');
    await expect.poll(label).not.toBe('Adventure');

    // The one load is the `goto` itself; a reload on either switch would make it 2.
    expect(loads).toBe(1);
    const allowed = new Set(['zh_CN', 'zh_Hans_CN', 'en', 'ja']);
    // Comparing the leftovers with an empty list makes a failure name the unexpected locales.
    expect(chunks.filter((c) => !allowed.has(c))).toEqual([]);
    expect(chunks).toContain('ja');
    await context.close();
  });
});
