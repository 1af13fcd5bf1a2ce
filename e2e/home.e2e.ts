import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import {
  axeViolations,
  browser,
  openHome,
  pageStack,
  useBrowserAndServer,
  viewports,
  waitForAnimations,
  waitForHome,
  waitForSettled,
} from './harness';

type HookWindow = {
  __tallybeeTest: { push(l: string): void; pop(r?: unknown): void; setLocale(t: string): void; stack(): string[] };
  __TALLYBEE_COIN_FLIGHTS__?: () => number;
  __TALLYBEE_PAGE_RESOURCES__?: { home?: () => number };
};

let context: BrowserContext;
let page: Page;
const signIns: string[] = [];
const balanceReads: number[] = [];

const top = () => page.locator('.tb-page:not([hidden])');
const scene = () => page.getByTestId('home-scene');

/** Answers the parent check shown now with `answer` typed into its field. */
async function answerParentCheck(answer: string): Promise<void> {
  const field = page.getByTestId('parent-verification-answer');
  // The check answers by itself once as many digits as the answer has are typed.
  await page.getByTestId('parent-verification-key-clear').click();
  if (answer !== '') await field.pressSequentially(answer);
}

async function rightAnswer(): Promise<string> {
  const board = page.getByTestId('parent-verification-dialog');
  const [form, a, b, c] = await Promise.all(
    ['data-question-form', 'data-operand-a', 'data-operand-b', 'data-operand-c'].map(async (k) => Number(await board.getAttribute(k))),
  );
  const value = [(a! + b!) * c!, a! * b! + c!, a! * b! - c!, (a! - b!) * c!][form!]!;
  return String(value);
}

async function toParentMode(): Promise<void> {
  // The switch may be playing its hint (it moves): no wait for it to stand still.
  await page.getByTestId('home-mode-switch').click({ force: true });
  await page.getByTestId('parent-verification-dialog').waitFor();
  await answerParentCheck(await rightAnswer());
  await flippedTo('parent');
}

/**
 * Waits until the scene shows `mode` with its flip over: the mode changes at
 * the flip's midpoint, and the switch answers again once the flip is over.
 * The flip runs on animation frames of the page's clock, which is run through
 * it rather than waited out.
 */
async function flippedTo(mode: 'parent' | 'child'): Promise<void> {
  const giveUp = Date.now() + 10_000;
  for (;;) {
    const [shown, flipping] = await scene().evaluate((el) => [el.getAttribute('data-mode'), el.hasAttribute('data-flipping')] as const);
    if (!flipping && shown === mode) return;
    if (Date.now() > giveUp) expect({ mode: shown, flipping }, 'the scene after the flip').toEqual({ mode, flipping: false });
    if (flipping) await page.clock.runFor(500);
    else await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

async function toChildMode(): Promise<void> {
  // The switch may be playing its hint (it moves): no wait for it to stand still.
  await page.getByTestId('home-mode-switch').click({ force: true });
  await flippedTo('child');
}

/** The bar labels drawn wider than their boxes (cut at the box's edge). */
function cutBarLabels(): Promise<string[]> {
  return page.locator('.navigator-bottom-label').evaluateAll((els) =>
    els
      .filter((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().width > el.clientWidth + 0.5;
      })
      .map((el) => el.textContent ?? ''),
  );
}

useBrowserAndServer();
beforeAll(async () => {
  ({ context, page } = await openHome({ locale: 'en-US' }, async (opened) => {
    // The page's own clock, flowing as time does, so that a test can run a flip through.
    await opened.clock.install();
    opened.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('"anonymous_login"')) signIns.push(body);
      if (body.includes('"get_points_me"')) balanceReads.push(Date.now());
    });
  }));
});
afterAll(async () => {
  await context?.close();
});

describe('the home', () => {
  it('a fresh start signs in anonymously once and opens in child mode', async () => {
    await expect.poll(() => signIns.length).toBeGreaterThan(0);
    await waitForSettled(page);
    expect(signIns).toHaveLength(1);
    expect(await scene().getAttribute('data-mode')).toBe('child');
    await expect(page.getByTestId('home-child-bar').isVisible()).resolves.toBe(true);
  });

  it('the parent check refuses wrong answers and opens parent mode on the right one', async () => {
    // The switch may be playing its hint (it moves): no wait for it to stand still.
    await page.getByTestId('home-mode-switch').click({ force: true });
    await page.getByTestId('parent-verification-dialog').waitFor();
    // Each wrong entry is made from the question shown at that moment (a wrong answer draws a new one).
    // A digit entry has exactly the answer's length: the check answers once that many digits are typed,
    // so a longer one would spill its last digits into the next question and could answer it rightly.
    const bumpDigit = (right: string, at: number) =>
      right.slice(0, at) + String((Number(right[at]) + 1) % 10) + right.slice(at + 1);
    const wrongOf: ((right: string) => string)[] = [
      () => '',
      () => 'abc',
      () => '-',
      () => ' ',
      (right) => bumpDigit(right, right.length - 1),
      (right) => bumpDigit(right, 0),
    ];
    for (const make of wrongOf) {
      await answerParentCheck(make(await rightAnswer()));
      await waitForSettled(page);
      expect(await scene().getAttribute('data-mode')).toBe('child');
      await expect(page.getByTestId('parent-verification-dialog').isVisible()).resolves.toBe(true);
    }
    // A wrong answer may draw a new question: answer what is shown now.
    await answerParentCheck(await rightAnswer());
    await flippedTo('parent');
    await expect(page.getByTestId('home-parent-bar').isVisible()).resolves.toBe(true);
    await toChildMode();
  });

  it("the browser's back closes the parent check and stays in the app; closed by its button, it leaves the history as it was", async () => {
    const place = () => page.evaluate(() => (history.state as { tbIndex?: number } | null)?.tbIndex ?? null);
    const before = await place();
    await page.getByTestId('home-mode-switch').click({ force: true });
    await page.getByTestId('parent-verification-dialog').waitFor();
    await page.goBack();
    await page.getByTestId('parent-verification-dialog').waitFor({ state: 'detached' });
    expect(new URL(page.url()).pathname).toBe('/entry');
    expect(await scene().getAttribute('data-mode')).toBe('child');
    expect(await place()).toBe(before);
    // The closed check's shield keeps a tap from reaching the home for a moment.
    await page.getByTestId('engine-dialog-shield').waitFor({ state: 'detached' });
    await page.getByTestId('home-mode-switch').click({ force: true });
    await page.getByTestId('parent-verification-dialog').waitFor();
    await page.getByTestId('parent-verification-close').click();
    await page.getByTestId('parent-verification-dialog').waitFor({ state: 'detached' });
    await expect.poll(place).toBe(before);
  });

  it('a double tap opens one daily page', async () => {
    await page.getByTestId('home-bar-daily-tasks').dblclick();
    await expect.poll(() => top().getAttribute('data-route')).toBe('/daily-tasks');
    await waitForSettled(page);
    expect(await pageStack(page)).toEqual(['/entry', '/daily-tasks']);
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
    await waitForHome(page, 15_000, 0);
  });

  it.each([
    [7, 8, true],
    [-30, 10, true],
    [undefined, 0, false],
  ])('returning from a direct reward with %s plays coins (%s of them) and refreshes the balance: %s', async (result, coins, refreshes) => {
    await toParentMode();
    const button = result !== undefined && result < 0 ? 'home-take-back-button' : 'home-reward-button';
    await page.getByTestId(button).click();
    await expect.poll(() => top().getAttribute('data-route')).toBe('/direct-reward');
    await waitForAnimations(page);
    const readsBefore = balanceReads.length;
    // The most coins in flight at any frame from here on: a flight lasts only 1.2 s.
    await page.evaluate(() => {
      const w = window as unknown as { __maxCoins: number; __coinWatch?: MutationObserver };
      w.__maxCoins = 0;
      w.__coinWatch?.disconnect();
      w.__coinWatch = new MutationObserver(() => {
        w.__maxCoins = Math.max(w.__maxCoins, document.querySelectorAll('[data-testid="coin-flight-coin"]').length);
      });
      w.__coinWatch.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const maxCoins = () => page.evaluate(() => (window as unknown as { __maxCoins: number }).__maxCoins);
    await page.evaluate((r) => (window as unknown as HookWindow).__tallybeeTest.pop(r), result);
    // A return without a change is given the usual pause to show that no refresh follows.
    await waitForHome(page, 15_000, refreshes ? 0 : 400);
    if (refreshes) {
      await expect.poll(() => balanceReads.length, { timeout: 5_000 }).toBeGreaterThan(readsBefore);
      await expect.poll(maxCoins, { timeout: 5_000 }).toBe(coins);
    } else {
      await waitForSettled(page);
      expect(balanceReads.length).toBe(readsBefore);
      expect(await maxCoins()).toBe(0);
    }
    await toChildMode();
  });

  it('the pending-redemption badge shows 99+ past 99', async () => {
    await page.route('**/api/v1/business', async (route) => {
      const body = route.request().postData() ?? '';
      if (!body.includes('"get_redemption_records"')) return route.continue();
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ success: true, data: { items: [], pagination: { page: 1, limit: 1, total: 150, has_next: true } } }),
      });
    });
    await toParentMode();
    // The count is read with the balance: a grant's return refreshes both.
    await page.getByTestId('home-reward-button').click();
    await expect.poll(() => top().getAttribute('data-route')).toBe('/direct-reward');
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop(1));
    await waitForHome(page, 15_000, 0);
    const badge = page.getByTestId('home-review-badge');
    await badge.waitFor({ timeout: 10_000 });
    await expect.poll(() => badge.textContent()).toBe('99+');
    await page.unroute('**/api/v1/business');
    await toChildMode();
  });

  it('looks right in child and parent mode in every device class, in en and zh_CN, and passes axe', { timeout: 180_000 }, async () => {
    for (const [device, viewport] of Object.entries(viewports)) {
      await page.setViewportSize(viewport);
      for (const locale of ['en', 'zh_CN']) {
        await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.setLocale(l), locale);
        await waitForSettled(page);
        await page.screenshot({ path: `e2e/artifacts/home-child-${device}-${locale}.png` });
        expect(await cutBarLabels(), `${device} ${locale}`).toEqual([]);
        if (locale === 'en') expect(await axeViolations(page)).toEqual([]);
        await toParentMode();
        await waitForSettled(page);
        await page.screenshot({ path: `e2e/artifacts/home-parent-${device}-${locale}.png` });
        if (locale === 'en') expect(await axeViolations(page)).toEqual([]);
        await toChildMode();
      }
    }
    await page.setViewportSize(viewports.phonePortrait);
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
  });

  it.each([
    ['phoneLandscape', viewports.phoneLandscape],
    ['tabletLandscape', viewports.tabletLandscape],
    ['a small phone in landscape', { width: 667, height: 375 }],
  ])('in %s the bottom bar leaves the bee and its stump whole', async (_device, viewport) => {
    await page.setViewportSize(viewport);
    try {
      expect(await scene().getAttribute('data-mode')).toBe('child');
      await waitForSettled(page);
      const boxes = await page.evaluate(() => {
        const box = (s: string) => document.querySelector(s)!.getBoundingClientRect();
        return { stump: box('.home-mascot__base').bottom, mascot: box('[data-testid="home-mascot"]').bottom, bar: box('.navigator-bottom__box').top };
      });
      expect(boxes.stump, JSON.stringify(boxes)).toBeLessThanOrEqual(boxes.bar + 0.5);
      expect(boxes.mascot, JSON.stringify(boxes)).toBeLessThanOrEqual(boxes.bar + 0.5);
      await page.screenshot({ path: `e2e/artifacts/home-mascot-${viewport.width}x${viewport.height}-en.png` });
    } finally {
      await page.setViewportSize(viewports.phonePortrait);
    }
  });
});
