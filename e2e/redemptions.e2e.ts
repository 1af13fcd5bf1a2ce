// Redemptions and direct rewards in a real browser against the local server:
// the child's request through approval and hand-over, a rejection, a double
// approval, grants and take-backs from the home, a take-back refused before
// sending, a grant whose replies are all lost (resent with its key, also
// after a restart), and the three pages in every device class in en and zh_CN.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { answerParentCheck, axeViolations, browser, newPage, server, useBrowserAndServer, viewports, waitForDrawn, waitForHome, waitForSettled, waitForTestHooks } from './harness';
import { backHome, fadedIn, finishAnimations } from './motion';

useBrowserAndServer();
beforeAll(async () => {
  // With `recursive`, a folder left over from an earlier run is no error.
  mkdirSync('e2e/artifacts', { recursive: true });
});

/**
 * Both hooks are optional here, yet the helpers below assert them with `!`. Call those helpers
 * only once openApp has resolved, or waitForTestHooks after a fresh load; earlier, the evaluate
 * would throw inside the page.
 */
type HookWindow = Window & {
  __tallybeeTest?: { push(location: string): void; pop(result?: unknown): void; stack(): string[]; setLocale(tag: string): void };
  __tallybeeTestHooks?: { data: { queryData(r: Record<string, unknown>): Promise<string>; executeOperation(r: Record<string, unknown>): Promise<string> } };
};

/**
 * Has to equal the key the app stores its entry under. With a different key `pending` would read
 * null, and the toBeNull checks below would pass without proving anything.
 */
const PENDING_KEY = 'tallybee_direct_reward_pending_operation_v1';
/**
 * The hook answers with JSON text. It is parsed inside the page, so the test receives a plain
 * object, typed as any.
 */
const query = (page: Page, request: Record<string, unknown>) =>
  page.evaluate(async (r) => JSON.parse(await (window as HookWindow).__tallybeeTestHooks!.data.queryData(r)), request);
const operate = (page: Page, request: Record<string, unknown>) =>
  page.evaluate(async (r) => JSON.parse(await (window as HookWindow).__tallybeeTestHooks!.data.executeOperation(r)), request);
const push = (page: Page, location: string) => page.evaluate((l) => (window as HookWindow).__tallybeeTest!.push(l), location);
const pop = (page: Page) => page.evaluate(() => (window as HookWindow).__tallybeeTest!.pop());
const setLocale = (page: Page, tag: string) => page.evaluate((t) => (window as HookWindow).__tallybeeTest!.setLocale(t), tag);
/**
 * Matches the route's element only while it has no `hidden` attribute. A locator is looked up
 * again at each use, so `list`, `mine` and `dr` stay usable after their page has been left and
 * pushed again.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);
const pending = (page: Page) => page.evaluate((k) => localStorage.getItem(k), PENDING_KEY);

async function openApp(page: Page): Promise<void> {
  await page.goto(server.url);
  await waitForHome(page, 15_000, 0);
  await waitForTestHooks(page);
  // query and operate reach through `data`, so its presence is awaited by itself.
  await page.waitForFunction(() => Boolean((window as HookWindow).__tallybeeTestHooks?.data));
  // The home's own start (its anonymous sign-in among it) is over before the test writes anything.
  await waitForDrawn(page);
}


/**
 * Accepts the list wrapped in `data` or at the top level, and takes its first entry without
 * looking at the point type: coins must come first. Current includes the frozen part, so 100 with
 * 20 frozen leaves 80 available.
 */
async function coins(page: Page): Promise<{ current: number; available: number; frozen: number }> {
  const r = await query(page, { action: 'get_points_me' });
  const entry = (r.data?.user_points ?? r.user_points)[0];
  return { current: entry.current_balance, available: entry.available_points, frozen: entry.frozen_points };
}

/**
 * Stock and per-user limit are set to 10000 so that asking for the same reward again and again
 * never runs into either. Only the price then decides what a request does to the balance.
 */
async function seedReward(page: Page, title: string, cost: number): Promise<string> {
  const r = await operate(page, {
    action: 'create_custom_redemption_item',
    item_type: 'custom_reward',
    config: {
      title,
      description: '',
      point_cost: cost,
      point_type: 'coins',
      category: 'activity',
      fulfillment_type: 'manual',
      estimated_value: String(cost),
      availability: { is_active: true, stock_quantity: 10000, per_user_limit: 10000 },
      reset_period: 'unlimited',
      tags: ['activity', 'activity_aquarium'],
      image_url: null,
    },
  });
  return (r.data?.item_id ?? r.item_id) as string;
}

/**
 * Sends the child's request through the data hook, not through the store page. The whole reply is
 * the assertion's message, so a refusal shows its reason in the test output.
 */
async function redeem(page: Page, itemId: string): Promise<void> {
  const r = await operate(page, { action: 'apply_redemption', item_id: itemId, application: { quantity: 1, application_notes: '' } });
  expect(r.code, JSON.stringify(r)).toBe(200);
}

async function toParentMode(page: Page): Promise<void> {
  await page.getByTestId('home-mode-switch').click();
  await answerParentCheck(page);
  // The scene's mode is polled because it changes some time after the answer; the parent's buttons
  // are used right after this returns.
  await expect.poll(() => page.getByTestId('home-scene').getAttribute('data-mode')).toBe('parent');
}

/**
 * Matches part of a text, ignoring case, and takes the first hit, so several elements with the
 * same words don't make the wait fail.
 */
async function toast(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout: 10_000 });
}

describe('redemptions and direct rewards', () => {
  it('approves and hands over, rejects, approves twice once; grants and takes back from the home; a lost grant settles by its key', async () => {
    const { context, page } = await newPage(browser, { viewport: viewports.phonePortrait, locale: 'en-US', runtime: { testHooks: true } });
    await openApp(page);
    await setLocale(page, 'en');
    await operate(page, { action: 'user_earn_points', amount: 100, reason: 'start', source: 'parent_direct_reward', point_type_id: 'coins' });
    const zoo = await seedReward(page, 'Zoo trip', 20);

    // The child asks; the parent approves, then hands it over.
    await redeem(page, zoo);
    // A request only freezes: 20 of the 100 nuts leave the available part while the current
    // balance stays at 100.
    expect(await coins(page)).toEqual({ current: 100, available: 80, frozen: 20 });
    await push(page, '/redemption-list');
    const list = shown(page, '/redemption-list');
    await list.getByTestId('redemption-record').first().waitFor();
    await list.getByTestId('redemption-approve').click();
    await toast(page, 'Redemption request approved');
    // Approval spends what was frozen: current falls from 100 to 80, frozen from 20 to 0, and
    // available stays at 80 because it was already reduced by the request.
    await expect.poll(() => coins(page)).toEqual({ current: 80, available: 80, frozen: 0 });
    await list.getByTestId('redemption-use').waitFor();
    await pop(page);
    await backHome(page);
    await push(page, '/my-redemptions');
    const mine = shown(page, '/my-redemptions');
    // The approved record is listed under this filter now; after the hand-over the same filter
    // must be empty.
    await mine.getByTestId('my-redemptions-filter-1').click();
    await expect.poll(() => mine.getByTestId('redemption-record').count()).toBe(1);
    await mine.getByTestId('my-redemptions-back').click();
    await backHome(page);
    await push(page, '/redemption-list');
    await list.getByTestId('redemption-use').click();
    // Polled, since the status text changes only after the hand-over has been answered.
    await expect.poll(() => list.getByTestId('redemption-record-status').first().innerText()).toBe('Redeemed');
    await pop(page);
    await backHome(page);
    await push(page, '/my-redemptions');
    await mine.getByTestId('my-redemptions-filter-1').click();
    await mine.getByTestId('redemption-empty').waitFor();
    await mine.getByTestId('my-redemptions-back').click();
    await backHome(page);

    // A rejection gives the frozen nuts back.
    await redeem(page, zoo);
    await push(page, '/redemption-list');
    await list.getByTestId('redemption-reject').first().click();
    await toast(page, 'Redemption request rejected');
    // The request had lowered available to 60 with 20 frozen. The rejection returns those 20, and
    // current never moved from 80.
    await expect.poll(() => coins(page)).toEqual({ current: 80, available: 80, frozen: 0 });

    // Two approvals in a row move the nuts once.
    await pop(page);
    await backHome(page);
    await redeem(page, zoo);
    await push(page, '/redemption-list');
    await list.getByTestId('redemption-tab-applied').click();
    const approve = list.getByTestId('redemption-approve').first();
    await approve.waitFor();
    // Both clicks run in one call inside the page, with no trip back to the test between them. Two
    // Playwright clicks would each wait for the button to be ready, and the second might find it
    // gone or disabled.
    await approve.evaluate((b: HTMLElement) => {
      b.click();
      b.click();
    });
    // One approval takes 80 to 60; a second one counted would end at 40.
    await expect.poll(() => coins(page)).toEqual({ current: 60, available: 60, frozen: 0 });
    // The poll above passes as soon as the first approval lands. Settling and reading once more
    // catches a second deduction that arrives late.
    await waitForSettled(page);
    expect(await coins(page)).toEqual({ current: 60, available: 60, frozen: 0 });
    await pop(page);
    await backHome(page);

    // A grant of +7 and a take-back of 30 from the parent's column.
    await toParentMode(page);
    // Bodies are collected from here on, so the 100 nuts granted at the start are not among them.
    // Each resend by the page is a request of its own and adds another entry.
    const earns: string[] = [];
    const spends: string[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('"user_earn_points"')) earns.push(body);
      if (body.includes('"user_spend_points"')) spends.push(body);
    });
    await page.getByTestId('home-reward-button').click();
    // The reward button and the take-back button both lead to this route, so one locator serves
    // both.
    const dr = shown(page, '/direct-reward');
    await dr.getByTestId('direct-reward-amount').fill('7');
    await dr.getByTestId('direct-reward-confirm').click();
    await backHome(page);
    // 60 + 7 = 67; the quick take-back of 30 below then leaves 37.
    await expect.poll(() => coins(page)).toMatchObject({ current: 67 });
    await page.getByTestId('home-take-back-button').click();
    await dr.getByTestId('direct-reward-quick-30').click();
    await dr.getByTestId('direct-reward-confirm').click();
    await backHome(page);
    await expect.poll(() => coins(page)).toMatchObject({ current: 37 });
    // The amount travels as a positive 30; it is the action, user_spend_points, that makes it a
    // deduction.
    expect(JSON.parse(spends[0]!)).toMatchObject({ amount: 30, source: 'parent_hazelnut_adjustment' });

    // A take-back above the fresh balance is refused before anything is sent.
    await page.getByTestId('home-take-back-button').click();
    // One more than the 37 nuts left, the smallest amount that must be refused.
    await dr.getByTestId('direct-reward-amount').fill('38');
    await dr.getByTestId('direct-reward-confirm').click();
    await toast(page, 'Insufficient nuts, need 38 nuts, currently available 37 nuts');
    // Still just the take-back of 30 from before. The refused form stays open, so the test leaves
    // it with pop.
    expect(spends).toHaveLength(1);
    await pop(page);
    await backHome(page);

    // Every reply of a grant dropped (the transport resends): the entry stays.
    let dropReplies = true;
    await page.route('**/api/v1/gamification', async (route) => {
      const body = route.request().postData() ?? '';
      // The flag is read anew for each request, so setting `dropReplies` to false lets grants
      // through without removing the route. Other requests, such as reading the balance, pass at
      // all times.
      if (!body.includes('"user_earn_points"') || !dropReplies) return route.continue();
      // The server does the work; its reply is lost on the way (a gateway's 502), so the transport resends.
      await route.fetch();
      await route.fulfill({ status: 502, body: '' });
    });
    // Amount and reason must be the same on each call: the later steps expect the same grant to be
    // recognised and sent with its stored key.
    const grantOnce = async () => {
      await page.getByTestId('home-reward-button').click();
      await dr.getByTestId('direct-reward-amount').fill('9');
      await dr.getByTestId('direct-reward-reason').fill('Tidy room');
      await dr.getByTestId('direct-reward-confirm').click();
    };
    // Drops the +7 grant's body, whose key is a different one. Emptying the array in place keeps
    // it the one the request listener pushes into.
    earns.length = 0;
    await grantOnce();
    await toast(page, 'Reward failed');
    // Every resend of a lost reply takes its turn first (four attempts with back-off).
    await expect.poll(() => dr.getByTestId('direct-reward-confirm').getAttribute('aria-busy'), { timeout: 20_000 }).toBe('false');
    // More than one body proves that the transport did resend, without which the single key
    // checked next would say nothing.
    expect(earns.length).toBeGreaterThan(1);
    const keys = new Set(earns.map((b) => JSON.parse(b).idempotency_key));
    expect(keys.size).toBe(1);
    expect(await pending(page)).toContain('reconcile_required');
    // 37 + 9 = 46 although the page saw only failures: the server did the work on the first
    // attempt. Had each resend counted, the balance would be 55 or more.
    await expect.poll(() => coins(page)).toMatchObject({ current: 46 });
    // The same grant again: resent with its key, the server answers the first success.
    dropReplies = false;
    // The form is still open with 9 and its reason filled in, so confirming again is enough.
    await dr.getByTestId('direct-reward-confirm').click();
    await backHome(page);
    expect(JSON.parse(earns.at(-1)!).idempotency_key).toBe([...keys][0]);
    expect(await coins(page)).toMatchObject({ current: 46 });
    // Only a reply that gets through clears the entry; until then it was marked
    // reconcile_required.
    expect(await pending(page)).toBeNull();

    // After a restart the pending entry is still there and settles the same way.
    dropReplies = true;
    earns.length = 0;
    await grantOnce();
    await expect.poll(() => earns.length).toBeGreaterThan(1);
    // Every resend of a lost reply takes its turn first (four attempts with back-off).
    await expect.poll(() => dr.getByTestId('direct-reward-confirm').getAttribute('aria-busy'), { timeout: 20_000 }).toBe('false');
    // This is a new grant's key, as the former entry was settled. The 55 expected below (46 + 9)
    // shows that the server counted it as new.
    const key = JSON.parse(earns[0]!).idempotency_key as string;
    // The route goes before the reload so that the next reply arrives. Loading the address again
    // discards the page's memory, while localStorage survives, and that is where the key must come
    // from.
    await page.unroute('**/api/v1/gamification');
    await page.goto(server.url);
    await backHome(page);
    await waitForTestHooks(page);
    await setLocale(page, 'en');
    expect(await pending(page)).toContain('reconcile_required');
    await expect.poll(() => coins(page)).toMatchObject({ current: 55 });
    // Switches only when the home isn't in parent mode already, because toParentMode expects the
    // parent check to appear after its click.
    if ((await page.getByTestId('home-scene').getAttribute('data-mode')) !== 'parent') await toParentMode(page);
    await grantOnce();
    await backHome(page);
    // The key from before the restart, so the balance stays at 55; a fresh key would have made it
    // 64.
    expect(JSON.parse(earns.at(-1)!).idempotency_key).toBe(key);
    expect(await coins(page)).toMatchObject({ current: 55 });
    expect(await pending(page)).toBeNull();
    await context.close();
  }, 180_000);

  it('draws the three pages in every device class, in en and zh_CN, without axe violations', async () => {
    // A new context per device starts with empty browser storage, so no page state carries over
    // from the device before.
    for (const [device, viewport] of Object.entries(viewports)) {
      const { context, page } = await newPage(browser, { viewport, locale: 'en-US', runtime: { testHooks: true } });
      await openApp(page);
      await operate(page, { action: 'user_earn_points', amount: 200, reason: 'start', source: 'parent_direct_reward', point_type_id: 'coins' });
      const ids = [await seedReward(page, 'Zoo trip', 20), await seedReward(page, 'Movie night with popcorn', 35), await seedReward(page, 'Bike ride', 12)];
      // One request per reward gives the three records both lists are checked for. Together they
      // freeze 20 + 35 + 12 = 67 of the 200 nuts.
      for (const id of ids) await redeem(page, id);
      // Stays true for all three routes of the first language, so axe runs on the English pages
      // and the zh_CN round takes screenshots only.
      let first = true;
      for (const locale of ['en', 'zh_CN']) {
        await setLocale(page, locale);
        for (const [route, name] of [
          ['/redemption-list', 'redemption-list'],
          ['/my-redemptions', 'my-redemptions'],
          ['/direct-reward', 'direct-reward'],
        ] as const) {
          await push(page, route);
          const top = shown(page, route);
          await top.getByTestId(name).waitFor();
          if (route !== '/direct-reward') await expect.poll(() => top.getByTestId('redemption-record').count()).toBe(3);
          // `complete` is also true for an image that failed to load, so this waits for loading to
          // end, not for success.
          await page.waitForFunction(() => [...document.images].every((img) => img.complete));
          await finishAnimations(page);
          // The first five records fade in one after another.
          if (route !== '/direct-reward') await fadedIn(top.getByTestId('redemption-record'));
          await page.screenshot({ path: `e2e/artifacts/${name}-${device}-${locale}.png` });
          if (first) expect(await axeViolations(page), `${name} ${device}`).toEqual([]);
          await pop(page);
          await backHome(page);
        }
        first = false;
      }
      await context.close();
    }
  }, 240_000);
});
