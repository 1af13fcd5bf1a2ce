import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { browser, newPage, openHome, server, useBrowserAndServer, viewports, waitForDrawn } from './harness';
import { operate, taskRuleRequest } from './locale_page_seed';

// A double tap on a button that changes the page: the second tap was aimed
// at the button, and must not act on whatever the new page shows under it.
// On a slow phone the new page's first frame comes well after the page was
// changed, and a tap made meanwhile is handled only once the new page is in
// place; here the first frame of the page that comes back is made slow, as
// such a phone's would be.

let context: BrowserContext;
let page: Page;

type HookWindow = { __tallybeeTest: { push(l: string): void; pop(): void; stack(): string[] } };
const shownRoute = () => page.locator('.tb-page:not([hidden])').getAttribute('data-route');
const top = () => page.locator('.tb-page:not([hidden])');
const push = (l: string) => page.evaluate((loc) => (window as unknown as HookWindow).__tallybeeTest.push(loc), l);
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

type TapWindow = { __taps: number };

/**
 * Counts the page's taps from before its own code runs, ahead of every
 * listener of the app: a tap the app drops is counted too. A tap counts at
 * its release, which every tap has, whether or not a click follows it.
 */
async function countTaps(on: Page): Promise<void> {
  await on.addInitScript(() => {
    (window as unknown as TapWindow).__taps = 0;
    window.addEventListener('pointerup', () => (window as unknown as TapWindow).__taps++, true);
  });
}
const taps = (on: Page) => on.evaluate(() => (window as unknown as TapWindow).__taps);

/**
 * Until the page has had `count` taps in all and gone still after them:
 * every tap so far has been handled, and what it set off (a page opened, a
 * write sent and its reply drawn) is on screen.
 */
async function tapsHandled(on: Page, count: number): Promise<void> {
  await on.waitForFunction((n) => (window as unknown as TapWindow).__taps >= n, count);
  await waitForDrawn(on);
}

/**
 * Makes the first frame after the element at `selector` (or one in it) next
 * changes its `attribute` take `ms`: its drawing keeps the main thread busy.
 */
async function slowNextFrame(on: Page, selector: string, attribute: string, ms: number): Promise<void> {
  await on.evaluate(
    ([sel, attr, busy]) => {
      const el = document.querySelector(sel)!;
      const before = el.getAttribute(attr);
      const watch = new MutationObserver(() => {
        if (el.getAttribute(attr) === before) return;
        watch.disconnect();
        requestAnimationFrame(() => {
          const until = performance.now() + busy;
          while (performance.now() < until);
        });
      });
      watch.observe(el, { attributes: true, attributeFilter: [attr] });
    },
    [selector, attribute, ms] as const,
  );
}

/**
 * Two touch taps at the centre of `target`, the second `gapMs` after the
 * first began; returns once both have been handled and the page is still.
 */
async function doubleTap(on: Page, target: Locator, gapMs: number): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  const before = await taps(on);
  const started = Date.now();
  await on.touchscreen.tap(x, y);
  await sleep(Math.max(0, gapMs - (Date.now() - started)));
  await on.touchscreen.tap(x, y);
  await tapsHandled(on, before + 2);
}

useBrowserAndServer();
beforeAll(async () => {
  ({ context, page } = await openHome({ hasTouch: true, viewport: viewports.phonePortrait, locale: 'en-US' }, countTaps));
  // Enough tasks that the list's cards reach down to where the form's save button sits.
  await Promise.all(Array.from({ length: 12 }, (_, i) => operate(page, taskRuleRequest(`Task ${i + 1}`, { points: 1 }))));
  await push('/task-list');
  await top().getByTestId('task-list-card').first().waitFor();
}, 60_000);

afterAll(async () => {
  await context?.close();
});

describe('a double tap on a button that closes its page', () => {
  it.each([60, 150, 300])('taps "Save and Create" %i ms apart: the task is made once and the list it returns to opens nothing', async (gap) => {
    await top().getByTestId('task-list-card').first().waitFor();
    await top().getByTestId('task-list-add').click();
    await expect.poll(shownRoute).toBe('/create-task');
    // A title of its own per try, so a retried case counts its own task.
    const title = `Made at ${gap} ${Date.now() % 100000}`;
    await top().getByTestId('task-title-input').fill(title);
    await slowNextFrame(page, '.tb-page[data-route="/task-list"]', 'hidden', 450);
    await doubleTap(page, top().getByTestId('task-save-button'), gap);
    await expect.poll(shownRoute, { timeout: 10_000 }).toBe('/task-list');
    const card = top().getByTestId('task-list-card').filter({ hasText: title });
    await card.waitFor();
    await waitForDrawn(page);
    expect(await shownRoute()).toBe('/task-list');
    expect(await top().getByTestId('task-list-card').filter({ hasText: title }).count()).toBe(1);
  });

  it('lets a tap made once the page has been drawn act on it', async () => {
    await top().getByTestId('task-list-add').click();
    await expect.poll(shownRoute).toBe('/create-task');
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
    await expect.poll(shownRoute).toBe('/task-list');
    // The list is back on screen, its slide over and drawn.
    await waitForDrawn(page);
    const box = (await top().getByTestId('task-list-card').first().boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(shownRoute).toBe('/create-task');
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
  });
});

describe('a double tap on a button that moves the guided first task on', () => {
  const GAPS = [60, 150, 300];

  async function openStart(): Promise<{ flow: Page; close: () => Promise<void> }> {
    const { context: touch, page: flow } = await newPage(browser, { newInstall: true, hasTouch: true, viewport: viewports.phonePortrait, locale: 'en-US', runtime: { testHooks: true } });
    await countTaps(flow);
    await flow.goto(server.url);
    await flow.getByTestId('first-task-startup').waitFor();
    return { flow, close: () => touch.close() };
  }

  const onFlowPage = (p: Page, n: number) => p.locator(`[data-testid="tlb-first-task"][data-page="${n}"]`);

  /** The flows the first step's tests leave on the task step, by gap: the next step's tests go on from there. */
  const onTaskStep = new Map<number, { flow: Page; close: () => Promise<void> }>();
  afterAll(async () => {
    for (const left of onTaskStep.values()) await left.close();
  });

  it.each(GAPS)('"Create your first task" %i ms apart opens the task step and leaves it there', async (gap) => {
    const opened = await openStart();
    const { flow: p, close } = opened;
    try {
      await slowNextFrame(p, '.tb-page[data-route="/first-task-startup"]', 'hidden', 450);
      await doubleTap(p, p.getByTestId('first-task-startup-start'), gap);
      await onFlowPage(p, 2).waitFor();
      await waitForDrawn(p);
      expect(await onFlowPage(p, 2).count()).toBe(1);
      expect(await p.getByTestId('first-task-name').isVisible()).toBe(true);
      onTaskStep.set(gap, opened);
    } finally {
      if (onTaskStep.get(gap) !== opened) await close();
    }
  });

  it.each(GAPS)('"Create Task" %i ms apart opens the reward step with nothing said about its name', async (gap) => {
    const left = onTaskStep.get(gap);
    onTaskStep.delete(gap);
    const { flow: p, close } = left ?? (await openStart());
    try {
      if (!left) await p.getByTestId('first-task-startup-start').click();
      await onFlowPage(p, 2).waitFor();
      // The task step is drawn and its slide over: taps from now on are aimed at it.
      await waitForDrawn(p);
      await p.getByTestId('first-task-name').fill('Water the plants');
      await slowNextFrame(p, '[data-testid="tlb-first-task"]', 'data-page', 450);
      await doubleTap(p, p.getByTestId('first-task-save'), gap);
      await p.getByTestId('first-reward-name').waitFor();
      await waitForDrawn(p);
      expect(await p.getByTestId('first-reward-name').isVisible()).toBe(true);
      expect(await p.getByText('Give this reward a name first.').count()).toBe(0);
    } finally {
      await close();
    }
  });
});
