import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, newPage, server, useBrowserAndServer, viewports, waitForHome, waitForSettled, waitForTestHooks } from './harness';

// What a family sees while a settings or login page opens: from the push on,
// every frame shows the page's first screen whole or not at all, and nothing
// built is kept hidden (no part of the screen drawn a task later, no panel or
// card held back); only what stands out of sight below may follow.

useBrowserAndServer();

/**
 * Pushes `route` and, at every frame until `ms` after the first frame that
 * has any of it built (10 s at most: a loaded machine may take a while to
 * bring the page's code), counts the top page's
 * content elements (`selector`) that are built, those of them not hidden
 * (through their own or an ancestor's visibility, opacity or display), and
 * those of these on the screen (within the scrolling box that holds them);
 * gives one [built, not hidden, on screen] triple per frame.
 */
async function framesOfOpening(page: Page, route: string, selector: string, ms = 2500): Promise<[number, number, number][]> {
  return page.evaluate<[number, number, number][]>(`new Promise((resolve) => {
    const frames = [];
    const started = performance.now();
    let firstBuilt = null;
    const sample = () => {
      const pages = document.querySelectorAll('.tb-page:not([hidden])');
      const top = pages[pages.length - 1];
      const built = top ? [...top.querySelectorAll(${JSON.stringify(selector)})] : [];
      const seen = built.filter((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }));
      const onScreen = seen.filter((el) => {
        let box = { top: 0, bottom: innerHeight };
        for (let a = el.parentElement; a; a = a.parentElement) {
          if (/auto|scroll|hidden/.test(getComputedStyle(a).overflowY)) { box = a.getBoundingClientRect(); break; }
        }
        const r = el.getBoundingClientRect();
        return r.bottom > box.top && r.top < box.bottom && r.bottom > 0 && r.top < innerHeight;
      });
      if (firstBuilt === null && built.length > 0) firstBuilt = performance.now();
      frames.push([built.length, seen.length, onScreen.length]);
    };
    // Sampled after each frame's rendering (a task posted from the frame's callback), as it was painted.
    const channel = new MessageChannel();
    channel.port1.onmessage = sample;
    const tick = () => {
      channel.port2.postMessage(null);
      const now = performance.now();
      if (now - (firstBuilt ?? started) < ${ms} && now - started < 10000) requestAnimationFrame(tick);
      else setTimeout(() => resolve(frames), 20);
    };
    window.__tallybeeTest.push(${JSON.stringify(route)});
    requestAnimationFrame(tick);
  })`);
}

const OPENINGS: [string, string, number][] = [
  // route, content, how many of it the page settles with (0: some)
  ['/setting', '[data-testid^="setting-row-"], [data-testid="setting-review-card"], .tlb-home-skin__badge', 12],
  ['/setting/language?title=Language', '[data-testid^="setting-language-option-"]', 18],
  ['/setting/personal?title=Profile', '[data-testid^="setting-personal-"]', 0],
  ['/login', '[data-testid="login-card"] button, [data-testid="login-card"] [data-testid]', 0],
  ['/loginPhone', '[data-testid="login-phone-card"] input, [data-testid="login-phone-card"] button', 0],
];

describe('settings and login pages as they open', () => {
  it.each(OPENINGS)('%s shows its first screen whole in the frame it first shows any of it, and keeps nothing built hidden', async (route, selector, settled) => {
    const { context, page } = await newPage(browser, { viewport: viewports.phonePortrait, deviceScaleFactor: 3, locale: 'en-US', runtime: { testHooks: true } });
    try {
      await page.goto(server.url);
      await waitForHome(page, undefined, 0);
      await waitForTestHooks(page);
      const cdp = await context.newCDPSession(page);
      // A slow phone: where a page is built in parts, the parts fall in frames of their own.
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      // The home stands until it is still and the slowed thread has an idle moment.
      await waitForSettled(page);
      await page.evaluate(() => new Promise<void>((r) => requestIdleCallback(() => r(), { timeout: 3000 })));
      const frames = await framesOfOpening(page, route, selector);
      const [finalBuilt, finalSeen, finalOnScreen] = frames.at(-1)!;
      expect(finalSeen).toBe(finalBuilt);
      if (settled > 0) expect(finalSeen).toBe(settled);
      expect(finalOnScreen).toBeGreaterThan(0);
      // Every frame: all that is built is seen, and the screen shows none or all of what it settles with.
      const faults = frames.filter(([built, seen, onScreen]) => built !== seen || (onScreen !== 0 && onScreen !== finalOnScreen));
      expect({ route, faults }).toEqual({ route, faults: [] });
    } finally {
      await context.close();
    }
  });
});
