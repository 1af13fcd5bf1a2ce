/*
 * Gives one family a history by moving the server's clock from day to day, then checks how the
 * growth report and its calendar show and change it. All tests share one page and one set of data,
 * so they run in the order written. The second test opens the calendar, and the ones after it go
 * on from there; the make-up on the 17th and the undo on the 19th change the data for good. A test
 * that needs the month loaded anew closes the report first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { axeViolations, browser, newContext, server, useBrowserAndServer, viewports, waitForAnimations, waitForHome, waitForSettled, waitForTestHooks } from './harness';
import { taskRuleRequest } from './locale_page_seed';

/**
 * The data hooks take a request object and resolve to JSON text; the second object opens routes
 * and switches the language without going through the interface.
 */
type HookWindow = {
  __tallybeeTestHooks: { data: { queryData(r: object): Promise<string>; executeOperation(r: object): Promise<string> } };
  __tallybeeTest: { push(l: string): void; pop(r?: unknown): void; setLocale(t: string): void };
};

// The family lives in Shanghai; "now" is Friday 20 March 2026, 12:00 there.
const ZONE = 'Asia/Shanghai';
const NOW = Date.parse('2026-03-20T04:00:00Z');
/**
 * 04:00 UTC is 12:00 in Shanghai, so the date is the same in both zones. Months count from 1:
 * `noonOf(3, 18)` is 2026-03-18T04:00:00Z.
 */
const noonOf = (month: number, day: number) => Date.parse(`2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T04:00:00Z`);

let context: BrowserContext;
let page: Page;
/**
 * Rule ids by task title, filled in `beforeAll` once the server has given them out.
 */
const ids: Record<string, string> = {};

const query = (request: object) => page.evaluate(async (r) => JSON.parse(await (window as unknown as HookWindow).__tallybeeTestHooks.data.queryData(r)), request);
const operate = (request: object) => page.evaluate(async (r) => JSON.parse(await (window as unknown as HookWindow).__tallybeeTestHooks.data.executeOperation(r)), request);
/**
 * Moves the server's clock only. The page's own clock stays fixed at `NOW`.
 */
const serverAt = (ms: number) => server.dev('/dev/clock', { now: ms });
const top = () => page.locator('.tb-page:not([hidden])');
const shown = () => top().getAttribute('data-route');

/**
 * The spendable balance as the app's own read gives it; a family without an entry for coins has 0.
 */
async function nuts(): Promise<number> {
  const me = await query({ action: 'get_points_me' });
  return (me.user_points as { point_type_id: string; available_points: number }[]).find((p) => p.point_type_id === 'coins')?.available_points ?? 0;
}

/**
 * The request carries no date, so the completion falls on the day the server's clock stands at:
 * `serverAt` has to come first.
 */
const complete = (id: string) =>
  operate({ action: 'trigger_rule_check', rule_id: id, context: { task_completed: true, quality_score: 100, reward_mode: 'fixed' } });

async function openReport(): Promise<void> {
  await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.push('/growth-report'));
  await expect.poll(shown).toBe('/growth-report');
  await top().getByTestId('growth-overview-tab').waitFor();
}

/**
 * Needs the report on top, as it presses that page's own back button.
 */
async function closeReport(): Promise<void> {
  await top().getByTestId('growth-report-back').click();
  // No test here counts on a toast having passed when the home shows: no pause.
  await waitForHome(page, 15_000, 0);
}

/**
 * Needs the report open. It returns only when the month's data is marked fresh, so day states can
 * be read right after it.
 */
async function openCalendar(): Promise<void> {
  await top().getByTestId('growth-report-tab-achievements').click();
  await expect.poll(() => top().getByTestId('growth-calendar-tab').getAttribute('data-freshness')).toBe('fresh');
}

const dayButton = (d: number) => top().getByTestId(`growth-calendar-day-${d}`);
const row = (title: string) => top().getByTestId('calendar_task_list_item').filter({ hasText: title });

async function selectDay(d: number): Promise<void> {
  await dayButton(d).click();
  // Waits for the list's heading to carry the day, so that rows read next belong to it and not to
  // the day selected before.
  await expect.poll(() => top().getByTestId('growth-calendar-day-list').locator('h2').textContent()).toContain(String(d));
}

// The family signs in on 8 February and is used up to 20 March, 40 days later on the server's
// clock. Ninety days keep the access token valid across that jump.
useBrowserAndServer({ server: { accessTokenTtlSec: 90 * 24 * 3600 } });
beforeAll(async () => {
  // The family's past is made while the server's clock is set back; the page lives at "now".
  await serverAt(noonOf(2, 8));
  context = await newContext(browser, { viewport: viewports.phonePortrait, locale: 'en-US', timezoneId: ZONE, runtime: { testHooks: true } });
  page = await context.newPage();
  // Set before the app loads, so that its first look at the date already gives 20 March. Timers go
  // on running; only the time they read stands still.
  await page.clock.setFixedTime(NOW);
  await page.goto(server.url);
  await waitForHome(page, 15_000, 0);
  await waitForTestHooks(page);
  await page.waitForFunction(() => Boolean((window as unknown as HookWindow).__tallybeeTestHooks?.data));
  // Created on 8 February, so both tasks already exist on the February days that the make-up limit
  // is tested on.
  for (const [title, points] of [['Brush teeth', 5], ['Read a book', 3]] as const) {
    const created = await operate(taskRuleRequest(title, { points }));
    // The id is taken from the reply's `data` or, failing that, from its top level.
    ids[title] = created.data?.rule_id ?? created.rule_id;
  }
  // Brush teeth every day from the 10th to the 19th but the 17th; Read a book on the 18th and 19th.
  for (const d of [10, 11, 12, 13, 14, 15, 16, 18, 19]) {
    await serverAt(noonOf(3, d));
    await complete(ids['Brush teeth']);
    if (d >= 18) await complete(ids['Read a book']);
  }
  // One hour after noon on the 18th, so the grant comes after that day's completions and still
  // falls on the same date.
  await serverAt(noonOf(3, 18) + 3600_000);
  const grant = await operate({ action: 'user_earn_points', point_type_id: 'coins', amount: 7, reason: 'Helped cook', source: 'parent_direct_reward', idempotency_key: crypto.randomUUID() });
  // A reply without a code counts as a success; one with a code other than 200 stops the setup
  // here.
  expect(grant.code ?? 200).toBe(200);
  // From here on server and page agree on the present.
  await serverAt(NOW);
}, 60_000);

afterAll(async () => {
  // The context may be unset if the setup failed before making it.
  await context?.close();
});

describe('the growth report', () => {
  it('shows the server’s figures on the overview', async () => {
    const report = (await query({ action: 'get_growth_report', presentation_contract_version: 2, timezone: ZONE, locale: 'en-US' })).data;
    // The gap on the 17th leaves the 18th and 19th as the streak, and today, with nothing done
    // yet, does not break it. Brush teeth was done on the seven days from the 10th to the 16th and
    // on two more, which makes 9.
    expect(report).toMatchObject({ consecutive_days: 2, best_habit: { title: 'Brush teeth', completion_count: 9 } });
    await openReport();
    await expect.poll(() => top().getByTestId('growth-overview-tab').getAttribute('data-loaded')).toBe('true');
    const card = (id: string) => top().getByTestId(id).textContent();
    expect(await card('growth-overview-completion-card')).toContain(`${report.weekly_completion_rate}%`);
    expect(await card('growth-overview-streak-card')).toContain(String(report.consecutive_days));
    expect(await card('growth-overview-best-habit-title')).toBe('Brush teeth');
    expect(await card('growth-overview-best-habit-count')).toContain('×9');
    // The chart draws after the figures, once its library is in.
    await expect.poll(() => top().getByTestId('growth-overview-chart').count()).toBe(1);
  });

  it('shows the day states of the month, icons on past days only', async () => {
    await openCalendar();
    expect(await top().getByTestId('growth-calendar-title').textContent()).toContain('2026');
    const status = (d: number) => dayButton(d).getAttribute('data-status');
    // Both tasks were done on the 19th and 18th, none on the 17th, one of the two on the 16th, and
    // none on the 9th, before the first completion.
    expect(await Promise.all([19, 18, 17, 16, 9].map(status))).toEqual(['completed', 'completed', 'not_started', 'partial', 'not_started']);
    expect(await status(20)).toBeNull(); // today shows its number
    expect(await dayButton(20).textContent()).toBe('20');
    // Today's list opens by itself.
    expect(await top().getByTestId('growth-calendar-day-list').locator('h2').textContent()).toContain('20');
  });

  it('reads a month of megabytes as the small one, and leaves the calendar in error when such a month is cut short', async () => {
    await closeReport();
    // JSON whitespace changes no value: the server's month, padded past the large-reply size, each day's tasks well past the deferral size.
    const pad = (body: string) => body.replace(/"tasks":\[/g, `"tasks":[${' '.repeat(12_000)}`).replace(/\},\{"date"/g, `},${' '.repeat(12_000)}{"date"`);
    const served: string[] = [];
    // Read by the route at each reply, so that one handler serves the whole month first and the
    // shortened one later.
    let cut = false;
    await context.route('**/api/v1/business', async (route) => {
      if (!(route.request().postData() ?? '').includes('"get_monthly_tasks"')) return route.continue();
      const response = await route.fetch();
      const body = pad(await response.text());
      served.push(body);
      // `text()` has already unpacked the body, so the header must no longer name a compression.
      // Without its last 40 characters the JSON is left open and cannot be parsed.
      await route.fulfill({ response, body: cut ? body.slice(0, -40) : body, headers: { ...response.headers(), 'content-encoding': 'identity' } });
    });
    try {
      await openReport();
      await openCalendar();
      expect(served.at(-1)!.length).toBeGreaterThan(300_000);
      // Read off the page, by its reply worker.
      expect(page.workers().some((w) => w.url().includes('reply_worker'))).toBe(true);
      const status = (d: number) => dayButton(d).getAttribute('data-status');
      expect(await Promise.all([19, 18, 17, 16, 9].map(status))).toEqual(['completed', 'completed', 'not_started', 'partial', 'not_started']);
      await selectDay(19);
      await expect.poll(() => row('Read a book').count()).toBe(1);
      await closeReport();
      cut = true;
      await openReport();
      // Clicked directly, since `openCalendar` would wait for a fresh month that does not come.
      await top().getByTestId('growth-report-tab-achievements').click();
      await expect.poll(() => top().getByTestId('growth-calendar-tab').getAttribute('data-freshness')).toBe('error');
      expect(served.length).toBeGreaterThanOrEqual(2);
    } finally {
      // Runs even after a failure: the route is lifted and the month read again in full, because
      // the next test starts on an open calendar.
      await context.unroute('**/api/v1/business');
      await closeReport();
      await openReport();
      await openCalendar();
    }
  });

  it('makes up a missed day 3 days back with the exact payload; its nuts arrive', async () => {
    const before = await nuts();
    await selectDay(17);
    const sent: Request[] = [];
    const listener = (r: Request) => {
      if ((r.postData() ?? '').includes('"make_up_rule_completion"')) sent.push(r);
    };
    page.on('request', listener);
    await row('Brush teeth').getByTestId('calendar_task_list_item_action').click();
    // Partial and not completed: Brush teeth is now done on the 17th, but Read a book is still
    // open.
    await expect.poll(() => dayButton(17).getAttribute('data-status')).toBe('partial');
    page.off('request', listener);
    expect(sent).toHaveLength(1);
    const body = JSON.parse(sent[0].postData()!);
    // The date is the day made up for, while the time of doing it is today's noon in the family's
    // zone, written without an offset.
    expect(body).toMatchObject({
      action: 'make_up_rule_completion',
      rule_id: ids['Brush teeth'],
      completion_date: '2026-03-17',
      timezone: ZONE,
      context: { is_makeup: true, makeup_source: 'calendar', makeup_performed_at: '2026-03-20T12:00:00.000' },
    });
    // The make-up earns the rule's full 5 nuts.
    expect(await nuts()).toBe(before + 5);
    await expect.poll(() => row('Brush teeth').getByTestId('calendar_task_list_item_action').textContent()).toContain('Undo');
  });

  it('undoes a completion from the day list after the confirmation, reloading once and refreshing the balance', async () => {
    const before = await nuts();
    await selectDay(19);
    const seen: string[] = [];
    const listener = (r: Request) => {
      const b = r.postData() ?? '';
      // Notes which of the three actions each request holds, so the counts below show exactly what
      // one undo sets off.
      for (const a of ['undo_rule_completion', 'get_monthly_tasks', 'get_points_me']) if (b.includes(`"${a}"`)) seen.push(a);
    };
    page.on('request', listener);
    await row('Read a book').getByTestId('calendar_task_list_item_action').click();
    await page.getByTestId('tallybee-confirm-content').waitFor();
    // The confirmation names the 3 nuts that Read a book earned and that the undo takes back.
    expect(await page.getByTestId('tallybee-confirm-content').textContent()).toContain('3');
    await page.getByTestId('tallybee-confirm-ok').click();
    await expect.poll(() => dayButton(19).getAttribute('data-status')).toBe('partial');
    // Awaited before the listener is taken off, so the reload that brings the new button is still
    // counted.
    await expect.poll(() => row('Read a book').getByTestId('calendar_task_list_item_action').textContent()).toContain('Make up');
    page.off('request', listener);
    // One undo, one event (one reload of the month), one balance refresh.
    expect(seen.filter((a) => a === 'undo_rule_completion')).toHaveLength(1);
    expect(seen.filter((a) => a === 'get_monthly_tasks')).toHaveLength(1);
    expect(seen.filter((a) => a === 'get_points_me')).toHaveLength(1);
    expect(await nuts()).toBe(before - 3);
  });

  it('lists a direct grant as an adjustment row on its day', async () => {
    await selectDay(18);
    const adj = top().getByTestId('calendar_adjustment_item');
    expect(await adj.count()).toBe(1);
    expect(await adj.textContent()).toContain('Helped cook');
    // The grant stands on its own row with its sign, apart from the tasks' rows.
    expect(await adj.getByTestId('calendar_adjustment_item_nuts').textContent()).toBe('+7');
    expect(await top().getByTestId('calendar_adjustment_header').count()).toBe(1);
  });

  it('offers no make-up 31 days back, and says why', async () => {
    // Back to February: 31 days before 20 March is 17 February, so the limit runs between that day
    // and the next.
    await top().getByTestId('growth-calendar-prev').click();
    await expect.poll(() => top().getByTestId('growth-calendar-tab').getAttribute('data-freshness')).toBe('fresh');
    await selectDay(17);
    expect(await row('Brush teeth').count()).toBe(1);
    // The task is still listed on a day too far back; only its button is missing.
    expect(await row('Brush teeth').getByTestId('calendar_task_list_item_action').count()).toBe(0);
    expect(await top().getByTestId('growth-calendar-day-banner').textContent()).toContain('30 days');
    await selectDay(18); // 30 days back: offered
    expect(await row('Brush teeth').getByTestId('calendar_task_list_item_action').textContent()).toContain('Make up');
    await closeReport();
  });

  it('looks right in every device class, in en and zh_CN, and passes axe', async () => {
    // The toasts of the actions above go first.
    await expect.poll(() => page.getByText('Undone, task restored to pending').count(), { timeout: 10_000 }).toBe(0);
    for (const [device, viewport] of Object.entries(viewports)) {
      await page.setViewportSize(viewport);
      for (const locale of ['en', 'zh_CN']) {
        // Switched before the report opens, so the page is built in the language its picture is
        // named for.
        await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.setLocale(l), locale);
        await openReport();
        await expect.poll(() => top().getByTestId('growth-overview-tab').getAttribute('data-loaded')).toBe('true');
        // The page's slide-in brought to its end at once, as waiting it out would.
        await page.evaluate(() => {
          // Endless animations are left out, because `finish` throws on one that has no end.
          for (const a of document.getAnimations()) if (a.effect?.getComputedTiming().iterations !== Infinity) a.finish();
        });
        await waitForSettled(page);
        await page.screenshot({ path: `e2e/artifacts/growth-report-overview-${device}-${locale}.png` });
        if (locale === 'en') expect(await axeViolations(page)).toEqual([]);
        await openCalendar();
        await waitForAnimations(page);
        await page.screenshot({ path: `e2e/artifacts/growth-report-calendar-${device}-${locale}.png` });
        // The 18th has both tasks done and the direct grant, so the picture shows both kinds of
        // row.
        await selectDay(18);
        await top().getByTestId('growth-calendar-day-list').scrollIntoViewIfNeeded();
        await page.screenshot({ path: `e2e/artifacts/growth-report-day-list-${device}-${locale}.png` });
        if (locale === 'en') expect(await axeViolations(page)).toEqual([]);
        await closeReport();
      }
    }
    // Puts the shared page back to the size and language the setup gave it.
    await page.setViewportSize(viewports.phonePortrait);
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
  }, 180_000);
});
