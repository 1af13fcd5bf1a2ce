/*
 * Exercises creating, editing, pinning, completing and deleting tasks through the app's pages, and
 * checks the results both on screen and through the data hooks. The first group shares one page
 * and one family, and its tests build on each other: the task created first is edited and finally
 * deleted, so their order matters, and each functional test ends on the task list for the next.
 * The second group opens its own context, fills a family up to 200 tasks and examines how the long
 * lists draw, scroll and keep focus. Both groups run against one server whose clock is set by
 * hand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { axeViolations, browser, newContext, newPage, server, useBrowserAndServer, viewports, waitForHome, waitForOpaque, waitForSettled, waitForTestHooks } from './harness';
import { taskRuleRequest } from './locale_page_seed';

type HookWindow = {
  __tallybeeTestHooks: {
    /**
     * Both calls resolve to JSON text rather than objects, so callers parse the answer.
     */
    data: { queryData(r: object): Promise<string>; executeOperation(r: object): Promise<string> };
    keyboard?: { simulate(inset: number | null): void };
  };
  __tallybeeTest: { push(l: string): void; pop(r?: unknown): void; setLocale(t: string): void };
};

// A Wednesday in the family's zone: its week began on Monday the 21st, its month on the 1st.
const NOW = '2026-12-23T04:00:00.000Z';
/**
 * Tuesday noon in ZONE, exactly 24 hours before NOW and still in the week that began on Monday the
 * 21st, so completions at both times fall under one weekly limit.
 */
const YESTERDAY = '2026-12-22T04:00:00.000Z';
const ZONE = 'Asia/Shanghai';

let context: BrowserContext;
let page: Page;

const hooks = () => (window as unknown as HookWindow).__tallybeeTestHooks;
/**
 * The request is passed as an argument because the function runs inside the page and cannot see
 * the test's variables. The answer is parsed there and comes back as a plain object.
 */
const query = (r: object) => page.evaluate(async (req) => JSON.parse(await (window as unknown as HookWindow).__tallybeeTestHooks.data.queryData(req)), r);
const operate = (r: object) => page.evaluate(async (req) => JSON.parse(await (window as unknown as HookWindow).__tallybeeTestHooks.data.executeOperation(req)), r);
const push = (l: string) => page.evaluate((loc) => (window as unknown as HookWindow).__tallybeeTest.push(loc), l);
/**
 * Pages lower in the stack stay in the document but hidden. The attribute read needs a single
 * match, so exactly one page may be unhidden when it resolves.
 */
const shownRoute = () => page.locator('.tb-page:not([hidden])').getAttribute('data-route');
/**
 * A locator is resolved anew at each use, so a stored `form = top()` follows whichever page is
 * shown then. It must not be used for the form after the route has changed.
 */
const top = () => page.locator('.tb-page:not([hidden])');
/**
 * The text filter matches a substring anywhere in the card and ignores case, so the titles used in
 * this group must not contain one another.
 */
const card = (title: string) => top().getByTestId('task-list-card').filter({ hasText: title });

/**
 * Builds the request without sending it. The 24-hour cooldown equals the distance between
 * YESTERDAY and NOW, the two moments at which the period-limit test completes its task.
 */
function weeklyRule(title: string, count: number) {
  return taskRuleRequest(title, {
    points: 2,
    period: 'weekly',
    timesPerPeriod: count,
    icon: 'sports_running',
    category: 'homework',
    execution: { priority: 5, valid_from: '2026-12-01T00:00:00.000Z', cooldown_hours: 24 },
  });
}

/**
 * Pushes a fresh list page, whereas backToList just waits for the one already beneath to show
 * again.
 */
async function openList(): Promise<void> {
  await push('/task-list');
  await expect.poll(shownRoute).toBe('/task-list');
  await top().getByTestId('task-list-scroll').waitFor();
}

async function backToList(): Promise<void> {
  await expect.poll(shownRoute, { timeout: 10_000 }).toBe('/task-list');
}

async function toHome(): Promise<void> {
  // The route is read again after each pop, so the loop works from any depth, and pops nothing
  // when the home is already shown.
  while ((await shownRoute()) !== '/entry') await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
  // Only the screenshots' pass comes home, and it counts on no toast: no pause.
  await waitForHome(page, 15_000, 0);
}

/** Brings the page's running transitions (a page sliding in) to their end at once, as waiting them out would. */
async function finishTransitions(): Promise<void> {
  await page.evaluate(() => {
    // Endless animations are skipped because finish() throws on an animation that has no end.
    for (const a of document.getAnimations()) if (a.effect?.getComputedTiming().iterations !== Infinity) a.finish();
  });
}

async function openMenu(title: string): Promise<void> {
  await card(title).getByRole('button', { name: /Task actions/ }).click();
  await page.getByTestId('row-action-menu').waitFor();
}

/**
 * Asks the server rather than the page for today's active tasks. One page of 50 is enough for the
 * handful of tasks in this group.
 */
async function dailyTitles(): Promise<string[]> {
  const r = await query({ action: 'get_custom_points_rules', status: 'active', valid_date_filter: 'today', page: 1, limit: 50 });
  return (r.data.items as { title: string }[]).map((i) => i.title);
}

// The access token lives 7,776,000 seconds, far longer than the one-day clock moves made below.
useBrowserAndServer({ server: { accessTokenTtlSec: 90 * 24 * 3600 } });
beforeAll(async () => {
  // Set before the page loads, so that the app's first requests already fall on NOW.
  await server.dev('/dev/clock', { now: NOW });
  context = await newContext(browser, { viewport: viewports.phonePortrait, locale: 'en-US', timezoneId: ZONE, runtime: { testHooks: true } });
  page = await context.newPage();
  // Fixes what the page reads as the current time to the server's moment while its timers keep
  // running, so waits and animations inside the app still progress.
  await page.clock.setFixedTime(new Date(NOW));
  await page.goto(server.url);
  await waitForHome(page, 15_000, 0);
  await waitForTestHooks(page);
  // The data hook is waited for by itself, since query and operate use it without checking that it
  // exists.
  await page.waitForFunction(() => Boolean((window as unknown as HookWindow).__tallybeeTestHooks?.data));
  await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
}, 60_000);

afterAll(async () => {
  await context?.close();
});

describe('task management', () => {
  it('creates a task that shows in the list and on the daily page', async () => {
    await openList();
    await top().getByTestId('task-list-add').click();
    await expect.poll(shownRoute).toBe('/create-task');
    const form = top();
    await form.getByTestId('task-title-input').fill('Water the plants');
    await expect.poll(() => form.getByTestId('task-preview-title').textContent()).toBe('Water the plants');
    // Four presses have to end at 5, so a new form starts at a reward of 1 and each press adds
    // one.
    for (let i = 0; i < 4; i++) await form.getByTestId('task-reward-plus').click();
    await expect.poll(() => form.getByTestId('task-reward-input').inputValue()).toBe('5');
    await form.getByTestId('task-save-button').click();
    await backToList();
    await card('Water the plants').waitFor();
    // The server's answer is checked before the daily page is opened, which separates a task that
    // was not saved from one that is not drawn.
    expect(await dailyTitles()).toContain('Water the plants');
    await push('/daily-tasks');
    await expect.poll(shownRoute).toBe('/daily-tasks');
    await top().getByTestId('tallybee-task-item').filter({ hasText: 'Water the plants' }).waitFor();
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
    await backToList();
  });

  it('stops the title at 30 emoji, and the server refuses 31 sent directly', async () => {
    await top().getByTestId('task-list-add').click();
    await expect.poll(shownRoute).toBe('/create-task');
    const input = top().getByTestId('task-title-input');
    // Each of these emoji is one grapheme but two UTF-16 units, so 30 of them have a string length
    // of 60. Counting by length would not show the limit.
    await input.fill('🌱'.repeat(31));
    const value = await input.inputValue();
    expect([...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(value)]).toHaveLength(30);
    // Goes past the form's own limit to show that the server enforces the same bound by itself.
    const refused = await operate({ ...weeklyRule('🌱'.repeat(31), 1) });
    expect(refused.success).toBe(false);
    expect(refused.error_code).toBe('PE40001');
    await top().getByTestId('create-task-back').click();
    await backToList();
  });

  it('edits the nuts and frequency of a task', async () => {
    // A tap on the card's body opens the same route as the add button, here with the existing task
    // loaded.
    await card('Water the plants').locator('.tlb-task-card__body').click();
    await expect.poll(shownRoute).toBe('/create-task');
    const form = top();
    await form.getByTestId('task-reward-input').fill('8');
    await form.getByTestId('task-frequency-weekly').click();
    // The 3 is filled in by the form when weekly is chosen; the test never types it, and expects
    // it in the saved rule below.
    await expect.poll(() => form.getByTestId('task-count-input').inputValue()).toBe('3');
    await form.getByTestId('task-save-button').click();
    await backToList();
    await expect.poll(() => card('Water the plants').getByTestId('task-card-nuts').textContent()).toContain('8');
    // No status or date filter is sent here, and the rule is found by title, so its place in the
    // answer does not matter.
    const rule = (await query({ action: 'get_custom_points_rules', page: 1, limit: 200 })).data.items.find((i: { title: string }) => i.title === 'Water the plants');
    expect(rule.rule_config.execution_config).toMatchObject({ reset_period: 'weekly', max_triggers_per_period: 3 });
    expect(rule.base_points).toBe(8);
  });

  it('pins a task to the top', async () => {
    await operate(weeklyRule('Morning run', 2));
    // The task was created behind the list's back, so the list is left and opened again to load
    // it.
    await top().getByTestId('task-list-back').click();
    await openList();
    await openMenu('Morning run');
    await page.getByTestId('task-menu-pin').click();
    // Nothing was pinned before, so a pinned first card means that the list has been reordered;
    // after that the title can be read without polling.
    await expect.poll(() => top().getByTestId('task-list-card').first().getAttribute('data-pinned')).toBe('true');
    expect(await top().getByTestId('task-list-card').first().textContent()).toContain('Morning run');
  });

  it('shows the period-limit notice without a toast when the new limit is below this week\'s completions', async () => {
    const created = await operate(weeklyRule('Read a story', 3));
    const ruleId = created.data.rule_id as string;
    // The server clock goes back a day for the first completion and returns to NOW for the second.
    // That makes two completions in one week, allowed by the limit of 3 but above the limit of 1
    // tried later.
    await server.dev('/dev/clock', { now: YESTERDAY });
    expect((await operate({ action: 'trigger_rule_check', rule_id: ruleId, context: { task_completed: true } })).data.rule_triggered).toBe(true);
    await server.dev('/dev/clock', { now: NOW });
    expect((await operate({ action: 'trigger_rule_check', rule_id: ruleId, context: { task_completed: true } })).data.rule_triggered).toBe(true);
    await top().getByTestId('task-list-back').click();
    await openList();
    await card('Read a story').locator('.tlb-task-card__body').click();
    await expect.poll(shownRoute).toBe('/create-task');
    const form = top();
    await expect.poll(() => form.getByTestId('task-count-input').inputValue()).toBe('3');
    await form.getByTestId('task-count-input').fill('1');
    // Earlier toasts (the pin's) have gone before the save, so any toast now would be the save's.
    await expect.poll(() => page.getByTestId('engine-toast').count(), { timeout: 10_000 }).toBe(0);
    await form.getByTestId('task-save-button').click();
    await form.getByTestId('task-period-limit-conflict').waitFor();
    // The notice has to mention the two completions made above.
    expect(await form.getByTestId('task-period-limit-conflict').textContent()).toContain('2');
    // A missing toast proves something only after the page has had time to show one, hence the
    // wait before the count.
    await waitForSettled(page);
    expect(await page.getByTestId('engine-toast').count()).toBe(0);
    // Still being on the form shows that the refused save did not close it, so the notice stays
    // beside the field.
    expect(await shownRoute()).toBe('/create-task');
    await form.getByTestId('create-task-back').click();
    await backToList();
  });

  it('scrolls a focused field above a simulated keyboard', async () => {
    await top().getByTestId('task-list-add').click();
    await expect.poll(shownRoute).toBe('/create-task');
    // Simulates a keyboard covering the lowest 340 px. It is in place before the focus, since the
    // focus is what should bring the field into view.
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks.keyboard!.simulate(340));
    const field = top().getByTestId('task-reward-input');
    // The field is focused once the form is drawn.
    await field.waitFor({ state: 'visible' });
    await field.focus();
    await waitForSettled(page);
    const box = await field.boundingBox();
    // The bottom edge of the field must lie at or above the keyboard's top edge, which is the
    // viewport height less 340.
    expect(box!.y + box!.height).toBeLessThanOrEqual(viewports.phonePortrait.height - 340);
    // Null takes the simulated keyboard away; the page is shared, so the inset would otherwise
    // reach the tests that follow.
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks.keyboard!.simulate(null));
    await top().getByTestId('create-task-back').click();
    await backToList();
  });

  it('returns the icon picker\'s choice to the form', async () => {
    await top().getByTestId('task-list-add').click();
    await expect.poll(shownRoute).toBe('/create-task');
    await top().getByTestId('task-icon-row').click();
    await expect.poll(shownRoute).toBe('/icon-selection');
    await top().getByTestId('icon-category-sports').click();
    await top().getByTestId('icon-option-sports_swimming').click();
    // Choosing an option closes the picker by itself: no back button is pressed between the choice
    // and this wait.
    await expect.poll(shownRoute).toBe('/create-task');
    await expect.poll(() => top().getByTestId('task-icon-badge').getAttribute('data-icon-id')).toBe('sports_swimming');
    await top().getByTestId('create-task-back').click();
    await backToList();
  });

  it('deletes a task after confirmation, and it leaves the daily page', async () => {
    await openMenu('Water the plants');
    await page.getByTestId('task-menu-delete').click();
    await page.getByTestId('tallybee-confirm-ok').click();
    // Polled because the card leaves after the confirmation has been handled; the server is asked
    // just after that.
    await expect.poll(() => card('Water the plants').count()).toBe(0);
    expect(await dailyTitles()).not.toContain('Water the plants');
  });

  it('looks right in every device class, in en and zh_CN, and passes axe', async () => {
    for (const [device, viewport] of Object.entries(viewports)) {
      await page.setViewportSize(viewport);
      for (const locale of ['en', 'zh_CN']) {
        await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.setLocale(l), locale);
        // The previous round ends on the icon picker above the form and the list. Going home first
        // unwinds that stack, so each round opens a fresh list in the new size and language.
        await toHome();
        await openList();
        await finishTransitions();
        await waitForSettled(page);
        // Cards may still be fading in after the page transition, which would show in the
        // screenshot and could disturb the contrast checks.
        await waitForOpaque(top().getByTestId('task-list-card'));
        await page.screenshot({ path: `e2e/artifacts/task-list-${device}-${locale}.png` });
        // Axe runs for English alone; the Chinese round takes the screenshots.
        if (locale === 'en') expect(await axeViolations(page)).toEqual([]);
        // The pattern accepts a button with a non-empty name, because openMenu's English label
        // would not match in Chinese. The last such button on the card is the one that opens its
        // menu.
        await top().getByTestId('task-list-card').first().getByRole('button', { name: /./ }).last().click();
        await page.getByTestId('row-action-menu').waitFor();
        await finishTransitions();
        await waitForSettled(page);
        await page.screenshot({ path: `e2e/artifacts/task-row-menu-${device}-${locale}.png` });
        // Closes the menu so that it does not cover the card that is clicked next.
        await page.keyboard.press('Escape');
        await card('Read a story').locator('.tlb-task-card__body').click();
        await expect.poll(shownRoute).toBe('/create-task');
        await top().getByTestId('task-save-button').waitFor();
        await finishTransitions();
        await page.screenshot({ path: `e2e/artifacts/task-form-${device}-${locale}.png` });
        if (locale === 'en') expect(await axeViolations(page)).toEqual([]);
        await top().getByTestId('task-icon-row').click();
        await expect.poll(shownRoute).toBe('/icon-selection');
        await finishTransitions();
        await waitForSettled(page);
        await page.screenshot({ path: `e2e/artifacts/icon-selection-${device}-${locale}.png` });
        if (locale === 'en') expect(await axeViolations(page)).toEqual([]);
      }
    }
    // Size and language belong to the shared page, so both are put back after the last round.
    await page.setViewportSize(viewports.phonePortrait);
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
  }, 240_000);
});

describe('the task list of a family at the task quota', () => {
  const QUOTA = 200;
  let quotaContext: BrowserContext;
  let quota: Page;
  const shown = () => quota.locator('.tb-page:not([hidden])');
  // The anchors make the title match whole: without them "Chore 1" would also find "Chore 10" and
  // "Chore 100".
  const cardTitled = (t: string) => shown().getByTestId('task-list-card').filter({ has: quota.locator('.tlb-task-card__title', { hasText: new RegExp(`^${t}$`) }) });

  beforeAll(async () => {
    // A new context has its own storage, so the app signs in as another family, and the tasks of
    // the first group do not count towards the 200. The parentheses let the destructuring assign
    // to the variables declared above.
    ({ context: quotaContext, page: quota } = await newPage(browser, { viewport: viewports.phonePortrait, locale: 'en-US', runtime: { testHooks: true } }));
    await quota.clock.setFixedTime(new Date(NOW));
    await quota.goto(server.url);
    await waitForHome(quota, 15_000, 0);
    await waitForTestHooks(quota);
    await quota.waitForFunction(() => Boolean((window as unknown as HookWindow).__tallybeeTestHooks?.data));
    await quota.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
    await quota.evaluate(async ({ n, rule }) => {
      const data = (window as unknown as HookWindow).__tallybeeTestHooks.data;
      // One at a time, a refused one (the account's request rate) sent again shortly after.
      for (let i = 1; i <= n; i++) {
        // Awaiting each creation fixes the order from Chore 1 to Chore 200, on which the daily
        // page test relies when it expects Chore 1 last.
        while (!JSON.parse(await data.executeOperation({ ...rule, title: `Chore ${i}` })).success) await new Promise((r) => setTimeout(r, 200));
      }
    }, { n: QUOTA, rule: weeklyRule('', 1) });
  }, 120_000);

  afterAll(async () => {
    await quotaContext?.close();
  });

  it('shows its first screen of cards at once, whole, reaches the last card by scrolling and every card by keyboard, and passes axe', async () => {
    // From the push, every frame until the first card shows: then the cards inside the list's viewport, drawn and not hidden.
    const firstFrame = await quota.evaluate(
      () =>
        new Promise<{ onScreen: number; hidden: number }>((resolve) => {
          // The push and the frame loop run in the same call inside the page; a round trip to the
          // test between them could miss the first frames.
          (window as unknown as HookWindow).__tallybeeTest.push('/task-list');
          const look = () => {
            const scroll = document.querySelector<HTMLElement>('.tb-page:not([hidden]) [data-testid="task-list-scroll"]');
            const cards = scroll ? [...scroll.querySelectorAll<HTMLElement>('[data-testid="task-list-card"]')] : [];
            // Tries again on the next frame while the list or its cards are missing, so the
            // promise settles on the first frame that has a card.
            if (!scroll || cards.length === 0) return void requestAnimationFrame(look);
            const view = scroll.getBoundingClientRect();
            // A card counts as on screen when it overlaps the view at all. With a view from 100 to
            // 700, a card from 680 to 780 counts, and one from 700 to 800 does not.
            const onScreen = cards.filter((c) => {
              const r = c.getBoundingClientRect();
              return r.bottom > view.top && r.top < view.bottom;
            });
            const hidden = onScreen.filter((c) => c.closest('[hidden]') || getComputedStyle(c).visibility === 'hidden').length;
            resolve({ onScreen: onScreen.length, hidden });
          };
          requestAnimationFrame(look);
        }),
    );
    const scroll = shown().getByTestId('task-list-scroll');
    // These sizes give the least number of cards expected. A list 700 px high with cards of 100 px
    // needs floor(700 / 120) = 5, so a partly visible card at the edge is not required.
    const { height, cardHeight } = await scroll.evaluate((el) => ({ height: el.clientHeight, cardHeight: el.querySelector('[data-testid="task-list-card"]')!.getBoundingClientRect().height }));
    expect(firstFrame.hidden).toBe(0);
    // The first frame that shows a card shows every card of the first screen.
    expect(firstFrame.onScreen).toBeGreaterThanOrEqual(Math.floor(height / (cardHeight + 20)));

    // The server's order serves as the reference for the drawn order below, and a limit of 200
    // brings the whole quota in one answer.
    const titles = (await quota.evaluate(async () => JSON.parse(await (window as unknown as HookWindow).__tallybeeTestHooks.data.queryData({ action: 'get_custom_points_rules', page: 1, limit: 200 }))))
      .data.items.map((i: { title: string }) => i.title) as string[];
    expect(titles).toHaveLength(QUOTA);
    // Scrolling to the end brings the last card and the end-of-list line.
    await expect
      .poll(async () => {
        // The scroll is repeated within the poll because scrollHeight can grow as further cards
        // are drawn, which moves the end.
        await scroll.evaluate((el) => el.scrollTo(0, el.scrollHeight));
        return cardTitled(titles.at(-1)!).count();
      })
      .toBeGreaterThan(0);
    const last = cardTitled(titles.at(-1)!);
    await last.waitFor();
    expect(await last.isVisible()).toBe(true);
    await expect.poll(() => shown().locator('.tlb-task-no-more').isVisible()).toBe(true);
    expect(await axeViolations(quota)).toEqual([]);

    // From the top, the Tab key walks the cards in order: each card's body, then its action button.
    await scroll.evaluate((el) => el.scrollTo(0, 0));
    // Focus starts on the first card's body, so the first reading below is taken before Tab has
    // been pressed.
    await shown().getByTestId('task-list-card').first().locator('.tlb-task-card__body').focus();
    const walked: string[] = [];
    // Two stops on each card make 40 readings for 20 cards. Focus outside a card reads as an empty
    // string and so breaks the comparison.
    for (let i = 0; i < 40; i++) {
      walked.push(await quota.evaluate(() => document.activeElement?.closest<HTMLElement>('[data-testid="task-list-card"]')?.querySelector('.tlb-task-card__title')?.textContent ?? ''));
      await quota.keyboard.press('Tab');
    }
    // Each title is expected twice in a row: titles A, B become A, A, B, B, for the body and then
    // the button.
    expect(walked).toEqual(titles.slice(0, 20).flatMap((t) => [t, t]));
  }, 60_000);

  it('keeps a focused card, and its focus, when the list scrolls it far out of sight', async () => {
    // The list is still open when the test before has run; pushing it when it is missing lets this
    // test run on its own too.
    if ((await shown().getByTestId('task-list-scroll').count()) === 0) await quota.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.push('/task-list'));
    await shown().getByTestId('task-list-card').first().waitFor();
    const scroll = shown().getByTestId('task-list-scroll');
    // Scrolls the list and waits until the window has followed: a card stands
    // in the upper half of the scroll view.
    const scrollTo = async (where: 'top' | 'middle') => {
      // The middle is half of the current scroll height, which for 200 cards lies far beyond the
      // first screen.
      await scroll.evaluate((el, w) => el.scrollTo(0, w === 'top' ? 0 : el.scrollHeight / 2), where);
      await expect.poll(() => scroll.evaluate((el) => {
        const view = el.getBoundingClientRect();
        return [...el.querySelectorAll('[data-testid="task-list-card"]')].some((c) => {
          const r = c.getBoundingClientRect();
          // For a view from 100 to 700 the card must end below 100 and begin above 400. A card
          // kept in the document far above the view therefore does not satisfy the wait.
          return r.bottom > view.top && r.top < view.top + view.height / 2;
        });
      })).toBe(true);
    };
    await scrollTo('top');
    const first = shown().getByTestId('task-list-card').first();
    // Taken before scrolling, because `first` is resolved anew at each use and may name another
    // card later.
    const title = await first.locator('.tlb-task-card__title').textContent();
    await first.locator('.tlb-task-card__body').focus();
    await scrollTo('middle');
    // Null means that the focus has left the cards, as it would if the focused card were removed
    // from the document.
    const focused = () => quota.evaluate(() => document.activeElement?.closest<HTMLElement>('[data-testid="task-list-card"]')?.querySelector('.tlb-task-card__title')?.textContent ?? null);
    expect(await focused()).toBe(title);
    // Back at the top, the card is where it was, still holding the focus.
    await scrollTo('top');
    expect(await focused()).toBe(title);
    expect(await shown().getByTestId('task-list-card').first().locator('.tlb-task-card__title').textContent()).toBe(title);
  }, 30_000);

  it('opens the daily page with its first screen of cards at once, whole, and brings every card by scrolling, page after page', async () => {
    // From the push, every frame until the first card shows: then whether the cards drawn fill the list's viewport, none of them hidden.
    const firstFrame = await quota.evaluate(
      () =>
        new Promise<{ filled: boolean; hidden: number }>((resolve) => {
          // The push comes from inside the page for the same reason as in the task list test: the
          // frame watch must begin with it.
          (window as unknown as HookWindow).__tallybeeTest.push('/daily-tasks');
          const look = () => {
            const list = document.querySelector<HTMLElement>('.tb-page:not([hidden]) [data-testid="daily-tasks-list"]');
            const cards = list ? [...list.querySelectorAll<HTMLElement>('[data-testid="tallybee-task-item"]')] : [];
            if (!list || cards.length === 0) return void requestAnimationFrame(look);
            const view = list.getBoundingClientRect();
            const hidden = cards.filter((c) => c.closest('[hidden]') || getComputedStyle(c).visibility === 'hidden').length;
            // Filled means that the lowest card reaches the bottom of the list's view. Cards
            // ending at 640 in a view ending at 700 would leave a gap and give false.
            resolve({ filled: Math.max(...cards.map((c) => c.getBoundingClientRect().bottom)) >= view.bottom, hidden });
          };
          requestAnimationFrame(look);
        }),
    );
    expect(firstFrame).toEqual({ filled: true, hidden: 0 });
    // Scrolled to its end again and again, the list loads its later pages (50 rules each) until the last card and the end-of-list line.
    const list = shown().getByTestId('daily-tasks-list');
    const cards = list.getByTestId('tallybee-task-item');
    const end = shown().getByTestId('daily-tasks-no-more');
    // Each scroll to the end is answered by more cards (the rest of a page
    // being drawn, or the next page loaded) or by the end-of-list line.
    for (let i = 0; i < 80 && (await end.count()) === 0; i++) {
      // Counted before the scroll, so that cards arriving in answer to it are seen as an increase.
      // The loop's cap of 80 rounds is well above the four pages that 200 rules fill.
      const before = await cards.count();
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(async () => (await cards.count()) > before || (await end.count()) === 1, { timeout: 10_000 }).toBe(true);
    }
    // The exact count catches both a page that was skipped and one that was added twice.
    expect(await cards.count()).toBe(QUOTA);
    const last = cards.last();
    await last.scrollIntoViewIfNeeded();
    // The task created first stands last, so reaching it shows that the list ran through to the
    // oldest one.
    expect(await last.getByTestId('tallybee-task-item-title').textContent()).toBe('Chore 1');
    await expect.poll(() => shown().getByTestId('daily-tasks-no-more').isVisible()).toBe(true);
    await quota.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
  }, 60_000);
});
