import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, startServer, type RunningServer } from './harness';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

describe('switching the shown locale', () => {
  it('changes the texts without a reload and fetches only the chosen locales', async () => {
    const { context, page } = await newPage(browser, { locale: 'zh-CN', runtime: { testHooks: true } });
    const chunks: string[] = [];
    page.on('request', (r) => {
      const m = /messages_([A-Za-z_]+)-[^/]*\.js$/.exec(new URL(r.url()).pathname);
      if (m) chunks.push(m[1]!);
    });
    let loads = 0;
    page.on('load', () => loads++);
    await page.goto(server.url);
    const preview = page.getByTestId('locale-preview');
    await expect.poll(() => preview.getAttribute('data-locale')).toBe('zh_CN');
    const texts = async () => [
      await page.getByTestId('locale-preview-app').textContent(),
      await page.getByTestId('locale-preview-business').textContent(),
      await page.getByTestId('locale-preview-engine').textContent(),
    ];
    expect(await texts()).toEqual(['简体中文', '取消', '不同意']);

    await page.getByTestId('locale-preview-en').click();
    await expect.poll(() => preview.getAttribute('data-locale')).toBe('en');
    expect(await texts()).toEqual(['English', 'Cancel', 'Disagree']);

    await page.getByTestId('locale-preview-ja').click();
    await expect.poll(() => preview.getAttribute('data-locale')).toBe('ja');
    const ja = await texts();
    expect(ja[0]).toBe('日本語');
    expect(ja[2]).not.toBe('Disagree');

    expect(loads).toBe(1);
    const allowed = new Set(['zh_CN', 'zh_Hans_CN', 'en', 'ja']);
    expect(chunks.filter((c) => !allowed.has(c))).toEqual([]);
    expect(chunks).toContain('ja');
    await context.close();
  });
});
