/*
 * Signs two browser contexts into one phone account, changes the family's nuts through the
 * parent's page and checks when the child's page catches up. Changes go through the app's data
 * hooks rather than its screens, apart from the child's one store request, which is clicked. The
 * single test is one running sum: each expected balance builds on the steps before it, so steps
 * can't be moved or dropped without recomputing the later numbers. The server's balance is the
 * reference, and the child's home card, which stays readable under other pages, is the usual place
 * to compare it.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browser, freshPhoneNumber, newPage, pageStack, server, signInByPhone, useBrowserAndServer, viewports, waitForHome, waitForSettled, waitForTestHooks } from './harness';
import { backHome } from './motion';
import { taskRuleRequest } from './locale_page_seed';

// One family, two devices: a parent's phone and a child's tablet signed into
// the same phone account. What the parent does on one reaches the other when
// the child looks again, not only after a reload.

type HookWindow = {
  __tallybeeTestHooks: {
    auth: { currentUser(): Promise<{ uid: string | null; phoneNumber: string | null } | null> };
    data: { queryData(r: object): Promise<string>; executeOperation(r: object): Promise<string> };
  };
  __tallybeeTest: { push(l: string): void; pop(r?: unknown): void; setLocale(l: string): Promise<void> };
};

/**
 * Filled as devices are opened and closed together at the end.
 */
const contexts: BrowserContext[] = [];
let parent: Page;
let child: Page;

/**
 * Runs a write as the user signed in on `page` and fails at once unless the reply's code is 200,
 * with the full reply as the message. Setup errors thus show up here and not as a wrong balance
 * later.
 */
const operate = async (page: Page, request: object) => {
  const reply = await page.evaluate(async (r) => JSON.parse(await (window as unknown as HookWindow).__tallybeeTestHooks.data.executeOperation(r)), request);
  expect(reply.code, JSON.stringify(reply)).toBe(200);
  return reply as { data?: Record<string, unknown> } & Record<string, unknown>;
};
const query = (page: Page, request: object) =>
  page.evaluate(async (r) => JSON.parse(await (window as unknown as HookWindow).__tallybeeTestHooks.data.queryData(r)), request);
const push = (page: Page, route: string) => page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.push(l), route);
const pop = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
/**
 * Looked up afresh at each use: a locator kept in a variable follows whichever page is unhidden
 * then.
 */
const shown = (page: Page) => page.locator('.tb-page:not([hidden])');
/**
 * Gives an empty string when nobody is signed in, so callers must rule that out before comparing
 * two devices.
 */
const uid = async (page: Page) => (await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks.auth.currentUser()))?.uid ?? '';

/** The server's available nuts of the family. */
async function serverNuts(page: Page): Promise<number> {
  const me = await query(page, { action: 'get_points_me' });
  // A family with no `coins` entry counts as having 0 nuts.
  return (me.user_points as { point_type_id: string; available_points: number }[]).find((p) => p.point_type_id === 'coins')?.available_points ?? 0;
}

/** The nuts the home's balance card is heading for (it counts up to them), hidden under another page or not. */
const homeNuts = (page: Page) =>
  page
    .locator('[data-route="/entry"] [data-testid="nut-balance-value"]')
    .first()
    .getAttribute('data-target')
    .then((v) => Number(v ?? 'NaN'));

/**
 * `amount` is positive both here and in `takeBack`; the action decides the direction. A new
 * idempotency key per call makes two equal grants count as two, not as a repeat of one.
 */
const grant = (page: Page, amount: number) =>
  operate(page, { action: 'user_earn_points', point_type_id: 'coins', amount, reason: 'Helped cook', source: 'parent_direct_reward', idempotency_key: crypto.randomUUID() });
const takeBack = (page: Page, amount: number) =>
  operate(page, { action: 'user_spend_points', point_type_id: 'coins', amount, reason: 'Broke a cup', source: 'parent_hazelnut_adjustment', idempotency_key: crypto.randomUUID() });

/**
 * Creates a reward costing `cost` nuts and returns its id, read from `data` or from the top of the
 * reply. Stock and per-user limit are set high so that a refusal in this test comes from the
 * price.
 */
async function reward(page: Page, title: string, cost: number): Promise<string> {
  const created = await operate(page, {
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
  return String(created.data?.['item_id'] ?? created['item_id']);
}

/** The page hidden (another app in front) and shown again, as the browser reports it. */
async function hideAndShow(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Both properties are replaced before the event fires, so a listener reading either one sees
    // the new state. They must be configurable, because the second call defines them again on the
    // same document.
    const set = (state: DocumentVisibilityState) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    set('hidden');
    await new Promise((resolve) => setTimeout(resolve, 100));
    set('visible');
  });
}


/**
 * Opens a separate context, so the two devices share no cookies or storage and meet only through
 * the server.
 */
async function device(viewport: { width: number; height: number }, phoneNumber: string): Promise<Page> {
  const { context, page } = await newPage(browser, { viewport, locale: 'en-US', runtime: { testHooks: true } });
  // Recorded before the sign-in steps, so the context is still closed if one of them fails.
  contexts.push(context);
  await page.goto(server.url);
  await waitForHome(page, 15_000, 0);
  await waitForTestHooks(page);
  await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
  await push(page, '/login');
  await signInByPhone(page, server, phoneNumber);
  // Sign-in is finished once the login page has left the stack and the home stands alone.
  await expect.poll(() => pageStack(page), { timeout: 10_000 }).toEqual(['/entry']);
  await backHome(page);
  return page;
}

useBrowserAndServer();

afterAll(async () => {
  for (const c of contexts) await c.close();
});

describe('two devices on one family', () => {
  it('the other device shows the server’s balance on return to the app, on a fresh Adventure and store, and after a refusal for nuts; an in-app return leaves its daily list as it was', async () => {
    const phoneNumber = freshPhoneNumber();
    parent = await device(viewports.phonePortrait, phoneNumber);
    // A second code for the same phone only after the resend wait.
    await server.dev('/dev/clock', { advance_ms: 61_000 });
    child = await device(viewports.tabletLandscape, phoneNumber);
    // Checked first, because two signed-out devices would both give an empty string and pass the
    // comparison below.
    expect(await uid(child)).not.toBe('');
    expect(await uid(child)).toBe(await uid(parent));
    await operate(parent, taskRuleRequest('Brush teeth'));
    const kite = await reward(parent, 'Kite', 10);
    await reward(parent, 'Zoo trip', 30);
    // The child's card must agree with the server before its value becomes the baseline; otherwise
    // all later sums would start from a stale number. A card without a target yet reads as NaN,
    // which matches no balance, so polling goes on.
    await expect.poll(() => homeNuts(child)).toBe(await serverNuts(child));
    const start = await homeNuts(child);

    // A grant, a take-back and an approved request, all on the parent's phone.
    await grant(parent, 50);
    await takeBack(parent, 5);
    // The request is made and approved from the parent's page, so the 10 nuts for the kite are
    // spent without the child's page taking part.
    const applied = await operate(parent, { action: 'apply_redemption', item_id: kite, application: { quantity: 1, application_notes: '' } });
    const redemptionId = String(applied.data?.['redemption_id'] ?? applied['redemption_id']);
    await operate(parent, { action: 'approve_redemption', redemption_id: redemptionId, approved: true, approval_notes: '' });
    // 50 granted, 5 taken back and 10 for the kite: 50 - 5 - 10 = 35.
    expect(await serverNuts(parent)).toBe(start + 35);
    // The child's tablet has not looked yet.
    expect(await homeNuts(child)).toBe(start);
    // Nothing but the visibility change happens on the child's page between the old balance and
    // the new one, so the refresh is owed to it.
    await hideAndShow(child);
    await expect.poll(() => homeNuts(child), { timeout: 5_000 }).toBe(start + 35);

    // A fresh Adventure shows the balance of the moment it opens.
    await grant(parent, 7);
    await push(child, '/daily-tasks');
    const balancePill = shown(child).getByTestId('daily-tasks-nut-balance');
    // The 7 just granted bring the sum to 35 + 7 = 42 above the start.
    await expect.poll(() => balancePill.textContent(), { timeout: 5_000 }).toBe(String(start + 42));
    await shown(child).getByTestId('daily-tasks-back').click();
    await backHome(child);

    // So does a fresh store.
    await takeBack(parent, 2);
    await push(child, '/forest-store');
    const store = shown(child);
    await store.getByRole('button', { name: /Zoo trip/ }).waitFor();
    // 42 - 2 = 40. The balance is read from the home page lying under the store, so opening the
    // store must refresh the shared balance too.
    await expect.poll(() => homeNuts(child), { timeout: 5_000 }).toBe(start + 40);

    // Nuts taken back while the store is open: the child's request is refused for want of nuts, and the balance follows the server.
    await takeBack(parent, start + 20);
    await store.getByRole('button', { name: /Zoo trip/ }).click();
    await child.getByTestId('tallybee-confirm-ok').click();
    await child.getByText('Insufficient nuts, need 30 nuts, currently available 20 nuts').first().waitFor({ timeout: 8_000 });
    await expect.poll(() => homeNuts(child), { timeout: 5_000 }).toBe(20);
    await store.getByTestId('forest-store-back').click();
    await backHome(child);

    // The Adventure keeps its list over a page opened on top and closed: it loads on opening, not on return.
    await push(child, '/daily-tasks');
    const daily = shown(child);
    // Waits until the list holds exactly the one seeded task; the snapshot on the next line
    // doesn't wait and could otherwise catch an empty list.
    await expect.poll(() => daily.getByTestId('tallybee-task-item').allTextContents()).toEqual([expect.stringContaining('Brush teeth')]);
    const before = await daily.getByTestId('tallybee-task-item').evaluateAll((cards) => cards.map((c) => `${c.textContent}|${c.getAttribute('data-completed')}`));
    // A second task now exists on the server, so a reload on return would change the list and be
    // noticed.
    await operate(parent, taskRuleRequest('Water the plants'));
    const reads: string[] = [];
    // Attached after the list has loaded, so the opening read isn't counted. It catches a reload
    // even if the cards end up looking the same.
    child.on('request', (r) => {
      if ((r.postData() ?? '').includes('"get_custom_points_rules"')) reads.push(r.url());
    });
    await push(child, '/setting');
    await expect.poll(() => pageStack(child)).toEqual(['/entry', '/daily-tasks', '/setting']);
    await pop(child);
    await expect.poll(() => shown(child).getAttribute('data-route')).toBe('/daily-tasks');
    // Gives the return time to finish before comparing, so that a late change to the list isn't
    // missed.
    await waitForSettled(child);
    const after = await shown(child)
      .getByTestId('tallybee-task-item')
      .evaluateAll((cards) => cards.map((c) => `${c.textContent}|${c.getAttribute('data-completed')}`));
    expect(after).toEqual(before);
    expect(reads).toEqual([]);
    await child.screenshot({ path: 'e2e/artifacts/two-devices-daily-after-return-tabletLandscape-en.png' });
  });
});
