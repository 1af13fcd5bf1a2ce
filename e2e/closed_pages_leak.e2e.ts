import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { browser, newPage, server, useBrowserAndServer, waitForDrawn, waitForHome, waitForTestHooks } from './harness';

// What a page leaves behind once it is closed: nothing of its DOM, none of its listeners.

type HookWindow = {
  __tallybeeTest: { push(l: string): void; pop(): void; setLocale(t: string): void };
  __closedPage?: WeakRef<Element>;
};

/** Every page that opens on its own from the home. */
const PAGES = [
  '/achievement',
  '/business_calendar',
  '/daily-tasks',
  '/task-list',
  '/create-task',
  '/rewards',
  '/create-reward',
  '/redemption-list',
  '/growth-report',
  '/forest-store',
  '/my-redemptions',
  '/icon-selection',
  '/direct-reward',
  '/setting',
  '/setting/personal',
  '/setting/notification',
  '/setting/calendar',
  '/setting/sound',
  '/setting/icon',
  '/setting/language',
  '/setting/feedback',
  '/setting/aboutUs',
];

useBrowserAndServer();

const top = (page: Page, path: string) => page.locator(`.tb-page:not([hidden])[data-route="${path}"]`);

async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.push(l), path);
  await top(page, path).waitFor();
  // Its data in and drawn, and what that set off asked for.
  await waitForDrawn(page);
}

async function close(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
  await top(page, '/entry').waitFor();
}

async function switchTo(page: Page, tag: string, lang: string): Promise<void> {
  await page.evaluate((t) => (window as unknown as HookWindow).__tallybeeTest.setLocale(t), tag);
  await page.waitForFunction((l) => document.documentElement.lang === l, lang);
  await waitForDrawn(page);
}

/** The document's nodes and listeners once everything unreachable has been collected. */
async function counters(cdp: CDPSession, page: Page): Promise<{ nodes: number; detached: number; listeners: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const c = await cdp.send('Memory.getDOMCounters');
  const attached = await page.evaluate(() => {
    let n = 1;
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL);
    while (walker.nextNode()) n++;
    return n;
  });
  return { nodes: c.nodes, detached: c.nodes - attached, listeners: c.jsEventListeners };
}

describe('closed pages', () => {
  it('are collected with their nodes, also after a language switch while they were open, and the listeners go back to where they were', async () => {
    const { context, page } = await newPage(browser, { runtime: { testHooks: true }, locale: 'en-US' });
    const cdp = await context.newCDPSession(page);
    await page.goto(server.url);
    await waitForHome(page, undefined, 0);
    await waitForTestHooks(page);

    // Once through every page and both languages first: what stays for the life of the app
    // (loaded chunks and styles, caches, the languages' tables) is in before the count. The
    // pages' slides run ten times as fast on this round, which loads them and counts nothing;
    // the counted round sees them at their own pace.
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 10 });
    for (const path of PAGES) {
      await open(page, path);
      await close(page);
    }
    await cdp.send('Animation.setPlaybackRate', { playbackRate: 1 });
    await switchTo(page, 'ja', 'ja');
    await switchTo(page, 'en', 'en');
    const before = await counters(cdp, page);

    // Each page again, with a language switch while it is open (the switch redraws the app around
    // it); once it has closed, nothing of it may be left: checked before anything else is drawn.
    const left: string[] = [];
    for (const path of PAGES) {
      await open(page, path);
      await page.evaluate((p) => {
        (window as unknown as HookWindow).__closedPage = new WeakRef(document.querySelector(`[data-route="${p}"]`)!);
      }, path);
      await switchTo(page, 'ja', 'ja');
      await switchTo(page, 'en', 'en');
      await close(page);
      const after = await counters(cdp, page);
      const alive = await page.evaluate(() => (window as unknown as HookWindow).__closedPage!.deref() !== undefined);
      if (alive) left.push(`${path}: its root`);
      if (after.detached > before.detached) left.push(`${path}: ${after.detached - before.detached} detached nodes`);
      if (after.listeners !== before.listeners) left.push(`${path}: ${after.listeners - before.listeners} listeners`);
    }
    expect(left).toEqual([]);
    await context.close();
  }, 240_000);
});
