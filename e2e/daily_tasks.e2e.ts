/*
 * Drives the daily task page in a browser: completing and undoing a task, a second trigger, a
 * refusal, a lost reply, repeated openings and the look on each screen. One page is opened before
 * the tests and shared by them, so balances and finished tasks carry over; the four tests that
 * complete a task therefore take a rule each from those made in `beforeAll`. Balances and rules go
 * through the page's test hooks, while the screen is worked by taps. Each test starts from the
 * home and goes back to it, because `openDaily` pushes its route onto whatever is showing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import {
  axeViolations,
  openHome,
  pageStack,
  server,
  useBrowserAndServer,
  viewports,
  waitForHome,
  waitForOpaque,
  waitForSettled,
} from './harness';
import { taskRuleRequest } from './locale_page_seed';

type HookWindow = {
  __tallybeeTestHooks: { data: { queryData(r: object): Promise<string>; executeOperation(r: object): Promise<string> } };
  __tallybeeTest: { push(l: string): void; pop(r?: unknown): void; setLocale(t: string): void };
  __TALLYBEE_PAGE_RESOURCES__?: { dailyTasks?: () => number };
};

let context: BrowserContext;
let page: Page;

/**
 * The callback runs in the page and cannot see the test's variables, so the request is handed over
 * as an argument. The hook answers with JSON text, parsed before the result crosses back.
 */
const query = (request: object) =>
  page.evaluate(async (r) => JSON.parse(await (window as unknown as HookWindow).__tallybeeTestHooks.data.queryData(r)), request);
const operate = (request: object) =>
  page.evaluate(async (r) => JSON.parse(await (window as unknown as HookWindow).__tallybeeTestHooks.data.executeOperation(r)), request);

/**
 * Reads the `coins` entry alone and counts a missing one as 0, so the tests can compare sums even
 * before anything has been earned.
 */
async function nuts(): Promise<number> {
  const me = await query({ action: 'get_points_me' });
  const coins = (me.user_points as { point_type_id: string; available_points: number }[]).find((p) => p.point_type_id === 'coins');
  return coins?.available_points ?? 0;
}

/**
 * Looks only inside the page that is not hidden, so a matching test id on a hidden page is left
 * out.
 */
const top = () => page.locator('.tb-page:not([hidden])');
const card = (title: string) => top().getByTestId('tallybee-task-item').filter({ hasText: title });
const shown = () => page.locator('.tb-page:not([hidden])').getAttribute('data-route');

/**
 * The route is polled before the list is looked for, because `top()` means whichever page is
 * showing at that moment.
 */
async function openDaily(): Promise<void> {
  await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.push('/daily-tasks'));
  await expect.poll(shown).toBe('/daily-tasks');
  await top().getByTestId('daily-tasks-list').waitFor();
}

/**
 * Taps a card's completion and waits for the dialog asking to confirm; its
 * entrance (animation frames) is run through on the page's clock, so that
 * its buttons stand still at once.
 */
async function askToComplete(title: string): Promise<void> {
  await card(title).getByTestId('tallybee-task-item-action').click();
  await page.getByTestId('task-complete-reward-confirm').waitFor();
  // Needs the clock that `beforeAll` installs in the page: this moves its timers on by 600 ms
  // without waiting that long.
  await page.clock.runFor(600);
}

/** Closes the daily page by its back button; `pauseMs` as `waitForHome` takes it (none where no toast of the page matters). */
async function closeDaily(pauseMs = 400): Promise<void> {
  await top().getByTestId('daily-tasks-back').click();
  await waitForHome(page, 15_000, pauseMs);
}

/**
 * Filled in `beforeAll`, so it can be read inside a test but is still empty while the tests are
 * being declared.
 */
const ruleIds: Record<string, string> = {};

useBrowserAndServer();
beforeAll(async () => {
  // The page's own clock, flowing as time does, so that a test can run an animation through.
  ({ context, page } = await openHome({ locale: 'en-US' }, (opened) => opened.clock.install()));
  // The first `operate` reaches straight for `data` on the hooks and would throw if they were not
  // there yet.
  await page.waitForFunction(() => Boolean((window as unknown as HookWindow).__tallybeeTestHooks?.data));
  // These points are the gains expected below: 5 for "Brush teeth" gives `before + 5`, 2 for
  // "Water plants" gives `before + 2`. The number of titles is also the card count the first test
  // waits for.
  for (const [title, points] of [
    ['Brush teeth', 5],
    ['Read a book', 3],
    ['Tidy toys', 4],
    ['Water plants', 2],
  ] as const) {
    const created = await operate(taskRuleRequest(title, { points }));
    ruleIds[title] = created.data?.rule_id ?? created.rule_id;
  }
});
afterAll(async () => {
  await context?.close();
});

describe('the daily task page', () => {
  it('lists today’s rules; cancel sends nothing; confirm completes, refreshes the balance once, and undo reverts', async () => {
    await openDaily();
    expect(await pageStack(page)).toEqual(['/entry', '/daily-tasks']);
    await expect.poll(() => top().getByTestId('tallybee-task-item').count()).toBe(4);

    // Both kinds of request are told apart by the action named in their body. The listener is in
    // place before the first tap, so a request sent by mistake on cancel is counted too.
    const triggers: Request[] = [];
    const balances: Request[] = [];
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('"trigger_rule_check"')) triggers.push(r);
      if (body.includes('"get_points_me"')) balances.push(r);
    });

    await askToComplete('Brush teeth');
    await page.getByTestId('task-complete-reward-cancel').click();
    await page.getByTestId('task-complete-reward-confirm').waitFor({ state: 'detached' });
    expect(triggers).toHaveLength(0);

    const before = await nuts();
    // `nuts()` asks with `get_points_me` itself, so the count is cleared after it. For the same
    // reason the length is checked below before `nuts()` is called again.
    balances.length = 0;
    await askToComplete('Brush teeth');
    await page.getByTestId('task-complete-reward-confirm').click();
    await expect.poll(() => card('Brush teeth').getAttribute('data-completed')).toBe('true');
    expect(triggers).toHaveLength(1);
    const sent = JSON.parse(triggers[0]!.postData()!);
    expect(sent.action).toBe('trigger_rule_check');
    expect(sent.rule_id).toBe(ruleIds['Brush teeth']);
    expect(sent.context).toMatchObject({ task_completed: true });
    // The undo bar follows the page's own refresh; a little longer shows there is no second one.
    await page.getByTestId('undo-snack-bar-button').waitFor();
    await waitForSettled(page);
    expect(balances).toHaveLength(1);
    expect(await nuts()).toBe(before + 5);

    await page.getByTestId('undo-snack-bar-button').click();
    await expect.poll(() => card('Brush teeth').getAttribute('data-completed')).toBe('false');
    expect(await nuts()).toBe(before);
    await closeDaily();
  });

  it('a rule already done today gives no nuts a second time', async () => {
    // Triggered through the hook before the page opens, so the card is already done when the list
    // loads. `before` is read afterwards and holds this first gain; the second trigger must leave
    // it as it is.
    await operate({
      action: 'trigger_rule_check',
      rule_id: ruleIds['Read a book'],
      context: { task_completed: true, completion_time: new Date().toISOString(), quality_score: 100, reward_mode: 'fixed' },
    });
    const before = await nuts();
    await openDaily();
    await expect.poll(() => card('Read a book').getAttribute('data-completed')).toBe('true');
    // A done card offers no completion; a direct second trigger earns nothing.
    const again = await operate({
      action: 'trigger_rule_check',
      rule_id: ruleIds['Read a book'],
      context: { task_completed: true, completion_time: new Date().toISOString(), quality_score: 100, reward_mode: 'fixed' },
    });
    expect(again.data.rule_triggered).toBe(false);
    expect(await nuts()).toBe(before);
    await closeDaily();
  });

  it('a server refusal shows its toast and still refreshes the list', async () => {
    await openDaily();
    // The body picks out the completion, which alone gets the 422; other calls to the same path go
    // on to the server, so the page still reads real data.
    await page.route('**/api/v1/business', async (route) => {
      if ((route.request().postData() ?? '').includes('"trigger_rule_check"')) {
        await route.fulfill({
          status: 422,
          contentType: 'application/json',
          body: JSON.stringify({ success: false, error_code: 'RULE_NOT_ACTIVE', message: 'This task is paused.' }),
        });
        return;
      }
      await route.continue();
    });
    await askToComplete('Tidy toys');
    await page.getByTestId('task-complete-reward-confirm').click();
    // The undo toast of an earlier test may still be up: wait for the refusal's own.
    await page.getByTestId('engine-toast').filter({ hasText: 'This task is paused.' }).waitFor();
    expect(await card('Tidy toys').getAttribute('data-completed')).toBe('false');
    // The page outlives this test, and the handler would too if it were not taken off.
    await page.unroute('**/api/v1/business');
    await closeDaily();
  });

  it('with the reply to a completion lost once, the nuts move once and the card shows the truth', async () => {
    await openDaily();
    const before = await nuts();
    // Lets only the first completion lose its reply; a repeat goes through. With a rule worth 2, a
    // completion counted twice would end at `before + 4`, not `before + 2`.
    let dropped = false;
    await page.route('**/api/v1/business', async (route) => {
      if (!dropped && (route.request().postData() ?? '').includes('"trigger_rule_check"')) {
        dropped = true;
        // The server acts; the reply never reaches the page.
        await route.fetch();
        await route.abort('connectionreset');
        return;
      }
      await route.continue();
    });
    await askToComplete('Water plants');
    await page.getByTestId('task-complete-reward-confirm').click();
    await expect.poll(() => card('Water plants').getAttribute('data-completed'), { timeout: 10_000 }).toBe('true');
    await page.unroute('**/api/v1/business');
    // Shows that the loss really took place; without it the test could pass on an ordinary
    // completion.
    expect(dropped).toBe(true);
    expect(await nuts()).toBe(before + 2);
    await closeDaily();
  });

  it('opened and closed 50 times leaves no timer, listener or sound behind', async () => {
    const live = () => page.evaluate(() => (window as unknown as HookWindow).__TALLYBEE_PAGE_RESOURCES__?.dailyTasks?.() ?? -1);
    await openDaily();
    await closeDaily();
    // Taken after one full opening and closing, so that whatever the first visit sets up for good
    // belongs to the base and only growth over the 50 rounds counts.
    const base = await live();
    for (let i = 0; i < 50; i++) {
      await openDaily();
      await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
      await waitForHome(page, 15_000, 0);
    }
    // The last page closed releases what it held as its close ends; a leak stays.
    await expect.poll(live, { timeout: 5_000 }).toBe(base);
  });

  it('looks right in every device class, in en and zh_CN, and passes axe', async () => {
    for (const [device, viewport] of Object.entries(viewports)) {
      await page.setViewportSize(viewport);
      for (const locale of ['en', 'zh_CN']) {
        await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.setLocale(l), locale);
        await openDaily();
        // The page's slide-in brought to its end at once, as waiting it out would.
        await page.evaluate(() => {
          // Endless animations are left out because `finish()` throws on an animation without an
          // end.
          for (const a of document.getAnimations()) if (a.effect?.getComputedTiming().iterations !== Infinity) a.finish();
        });
        // The cards fade in one after another, driven frame by frame.
        await waitForSettled(page);
        await waitForOpaque(page.locator('.tb-page:not([hidden]) [data-testid="tallybee-task-item"]'));
        await page.screenshot({ path: `e2e/artifacts/daily-tasks-${device}-${locale}.png` });
        if (locale === 'en') expect(await axeViolations(page)).toEqual([]);
        await closeDaily(0);
      }
    }
    // Sets the shared page back to an upright phone in English, so a test added below does not
    // inherit the last device and language of the loops.
    await page.setViewportSize(viewports.phonePortrait);
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
  });
});
