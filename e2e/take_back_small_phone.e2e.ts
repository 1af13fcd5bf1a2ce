// The take-back page on a small phone (360 × 640 at three device pixels per
// CSS pixel) in the long-worded languages: the title badge's title on its one
// line at 11 px or more, the intro card's title and subtitle whole inside the
// card (wrapped between words where one line at 11 px is too short for them),
// and every other text of the page given its room.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browser, newContext, server, useBrowserAndServer, waitForDrawn, waitForHome, waitForTestHooks } from './harness';
import { fixedFits } from './locale_walk';
import { SMALLEST_TEXT_PX, textFaults } from './text_fit';

type HookWindow = { __tallybeeTest: { push(l: string, extra?: unknown): void; pop(): void; setLocale(t: string): void } };

let context: BrowserContext;
let page: Page;
const setLocale = (tag: string) => page.evaluate((t) => (window as unknown as HookWindow).__tallybeeTest.setLocale(t), tag);
const openTakeBack = () => page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.push('/direct-reward', { mode: 'decrease' }));
const pop = () => page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
const route = '[data-route="/direct-reward"]:not([hidden])';

useBrowserAndServer();
beforeAll(async () => {
  context = await newContext(browser, { viewport: { width: 360, height: 640 }, deviceScaleFactor: 3, locale: 'en-US', reducedMotion: 'reduce', runtime: { testHooks: true } });
  page = await context.newPage();
  await page.goto(server.url);
  await waitForHome(page);
  await waitForTestHooks(page);
}, 60_000);
afterAll(async () => {
  await context?.close();
});

describe('the take-back page on a small phone', () => {
  it.each(['de', 'ru', 'vi', 'th'])('%s: the title badge and the intro card show their texts whole, at 11 px or more', async (lang) => {
    await setLocale(lang);
    await openTakeBack();
    await page.locator(route).getByTestId('direct-reward-intro').waitFor();
    await waitForDrawn(page);
    try {
      // The badge's title: one line, at 11 px or more, within the badge's text box.
      const badge = await page.locator(`${route} .tlb-title-badge__text`).evaluate((box, smallest) => {
        const line = box.firstElementChild as HTMLElement;
        const range = document.createRange();
        range.selectNodeContents(line);
        const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5);
        const b = box.getBoundingClientRect();
        const size = parseFloat(getComputedStyle(line).fontSize);
        const faults: string[] = [];
        if (size < smallest) faults.push(`badge at ${size} px`);
        if (new Set(rects.map((r) => Math.round(r.top))).size !== 1) faults.push('badge not on one line');
        if (!rects.every((r) => r.left >= b.left - 0.5 && r.right <= b.right + 0.5)) faults.push('badge title past its box');
        return faults;
      }, SMALLEST_TEXT_PX);
      // Every text of the page in its room: the intro card's lines whole and
      // clear of the card's padding, the badge at 11 px or more.
      const fit = await textFaults(page, { fit: { root: route, fixed: fixedFits('smallPhone') } });
      expect([...badge, ...fit], lang).toEqual([]);
    } finally {
      await pop();
      await waitForHome(page);
    }
  });
});
