import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browser, newPage, server, useBrowserAndServer, viewports, waitForHome } from './harness';
import { operate, taskRuleRequest } from './locale_page_seed';

// A page that shows never keeps content it has built out of sight while the
// rest is built: from the push on, at every frame in which the page itself
// shows, no text inside it may sit under an ancestor at opacity 0 (other than
// one that is fading in) or with visibility hidden. Measuring copies that
// are aria-hidden are left out: they are never meant to be seen.

const PAGES = ['/create-task', '/create-reward', '/direct-reward', '/achievement', '/setting', '/login', '/task-list', '/growth-report', '/daily-tasks', '/forest-store', '/rewards'];

/** Watches the page at `route` for 1.5 s after the push; the hidden texts seen, with the frame they were seen in. */
const WATCH = `(route) => new Promise((resolve) => {
  const seen = new Map();
  const started = performance.now();
  const hiddenBy = (el, root) => {
    for (let n = el; n; n = n.parentElement) {
      const s = getComputedStyle(n);
      if (s.visibility === 'hidden') return 'visibility hidden';
      const fading = n.getAnimations().length > 0 || (/opacity|all/.test(s.transitionProperty) && s.transitionDuration.split(',').some((d) => Number.parseFloat(d) > 0));
      if (Number(s.opacity) === 0 && !fading) return 'opacity 0';
      if (n === root) return null;
    }
    return null;
  };
  const look = () => {
    const root = document.querySelector('[data-route="' + route + '"]:not([hidden])');
    if (root && root.getClientRects().length > 0 && !hiddenBy(root.parentElement ?? root, document.body)) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let t = walker.nextNode(); t; t = walker.nextNode()) {
        const text = t.textContent.trim();
        const el = t.parentElement;
        if (!text || !el || el.closest('[aria-hidden="true"]') || el.getClientRects().length === 0) continue;
        const why = hiddenBy(el, root);
        if (why && !seen.has(text)) seen.set(text, why + ' at ' + Math.round(performance.now() - started) + ' ms');
      }
    }
    if (performance.now() - started < 1500) requestAnimationFrame(look);
    else resolve([...seen].map(([t, w]) => t.slice(0, 40) + ': ' + w));
  };
  window.__tallybeeTest.push(route);
  requestAnimationFrame(look);
})`;

/** A signed-in family of its own with three tasks and a reward, on a CPU slowed as a phone's is. */
async function openLane(): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPage(browser, { locale: 'en-US', viewport: viewports.phonePortrait, runtime: { testHooks: true } });
  await page.goto(server.url);
  await waitForHome(page, undefined, 0);
  for (const title of ['Brush teeth', 'Read a book', 'Tidy the room']) {
    await operate(page, taskRuleRequest(title, { points: 3 }));
  }
  await operate(page, { action: 'create_custom_redemption_item', name: 'Ice cream', description: '', points_cost: 4, icon: 'food_ice_cream', point_type_id: 'coins' });
  // Slowed as a phone is, so that a view built over several frames is seen doing so.
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page };
}

/**
 * The pages are watched a few at a time, each on an app of its own: a
 * watch mostly waits (on the frames of a slowed CPU and out its time), so
 * side by side they take little more of the machine than one.
 */
const LANES = 3;

describe('pages show what they have built', () => {
  const lanes: { context: BrowserContext; page: Page }[] = [];
  const free: Page[] = [];
  const waiting: ((page: Page) => void)[] = [];
  const take = () => new Promise<Page>((resolve) => (free.length > 0 ? resolve(free.pop()!) : waiting.push(resolve)));
  const give = (page: Page) => (waiting.length > 0 ? waiting.shift()!(page) : free.push(page));

  useBrowserAndServer();
  beforeAll(async () => {
    lanes.push(...(await Promise.all(Array.from({ length: LANES }, openLane))));
    free.push(...lanes.map((l) => l.page));
  });

  afterAll(async () => {
    for (const lane of lanes) await lane.context.close();
  });

  it.concurrent.each(PAGES)('%s', async (route) => {
    const page = await take();
    try {
      const hidden = await page.evaluate<string[]>(`(${WATCH})(${JSON.stringify(route)})`);
      // Back to the home for the next page, however the page left the stack.
      await page.evaluate(() => {
        const test = (window as unknown as { __tallybeeTest: { pop(): void; stack(): string[] } }).__tallybeeTest;
        while (test.stack().length > 1) test.pop();
      });
      await waitForHome(page, undefined, 0);
      expect(hidden).toEqual([]);
    } finally {
      give(page);
    }
  });
});
