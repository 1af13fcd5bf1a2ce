/*
 * Drives custom rewards from both sides in a real browser: a parent creates, edits and deletes
 * them in the form and list, and a child redeems them in the store. Setup and some checks go
 * straight to the app's data hook through `operate` and `query`, while the behaviour under test is
 * clicked on the pages. Each test opens its own context and must finish openApp before it uses a
 * hook. Further tests measure the form above a simulated keyboard and its label sizes per
 * language, lose a server reply on purpose, and take screenshots with axe checks.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { axeViolations, browser, newPage, server, useBrowserAndServer, viewports, waitForDrawn, waitForHome, waitForSettled, waitForTestHooks } from './harness';
import { backHome, finishAnimations } from './motion';

useBrowserAndServer();
beforeAll(async () => {
  mkdirSync('e2e/artifacts', { recursive: true });
});

/**
 * Both hooks are optional in the type but asserted with `!` by the helpers, which therefore work
 * only after openApp has resolved.
 */
type HookWindow = Window & {
  __tallybeeTest?: { push(location: string): void; pop(result?: unknown): void; stack(): string[]; setLocale(tag: string): void };
  __tallybeeTestHooks?: { data: { queryData(r: Record<string, unknown>): Promise<string>; executeOperation(r: Record<string, unknown>): Promise<string> } };
};

/**
 * The reply is JSON text, parsed in the page; what comes back is untyped, so callers cast the
 * parts they read.
 */
const query = (page: Page, request: Record<string, unknown>) =>
  page.evaluate(async (r) => JSON.parse(await (window as HookWindow).__tallybeeTestHooks!.data.queryData(r)), request);
const operate = (page: Page, request: Record<string, unknown>) =>
  page.evaluate(async (r) => JSON.parse(await (window as HookWindow).__tallybeeTestHooks!.data.executeOperation(r)), request);
const push = (page: Page, location: string) => page.evaluate((l) => (window as HookWindow).__tallybeeTest!.push(l), location);
const pop = (page: Page) => page.evaluate(() => (window as HookWindow).__tallybeeTest!.pop());
const setLocale = (page: Page, tag: string) => page.evaluate((t) => (window as HookWindow).__tallybeeTest!.setLocale(t), tag);
/**
 * Skips a route's element while it is hidden, so a page lying under the current one is not matched
 * by mistake.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

async function openApp(page: Page): Promise<void> {
  await page.goto(server.url);
  await waitForHome(page, 15_000, 0);
  await waitForTestHooks(page);
  // query and operate need `data`, so openApp does not return before it exists.
  await page.waitForFunction(() => Boolean((window as HookWindow).__tallybeeTestHooks?.data));
}


/**
 * Gives nuts without going through the parent's pages. The code is checked here so that a failed
 * grant doesn't show up later as a puzzling balance.
 */
async function grant(page: Page, amount: number): Promise<void> {
  const r = await operate(page, { action: 'user_earn_points', amount, reason: 'test', source: 'parent_direct_reward', point_type_id: 'coins' });
  expect(r.code).toBe(200);
}

/**
 * `extra` is spread last and so overrides any default above it, for instance a weekly reset_period
 * in place of unlimited. It replaces whole values: passing `tags` drops both default tags.
 */
async function createReward(page: Page, title: string, cost: number, extra: Record<string, unknown> = {}): Promise<string> {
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
      estimated_value: String(cost * 10),
      availability: { is_active: true, stock_quantity: 10000, per_user_limit: 10000 },
      reset_period: 'unlimited',
      tags: ['activity', 'activity_aquarium'],
      image_url: null,
      ...extra,
    },
  });
  // The id may come inside `data` or at the top level. The type check stops the test here when
  // creation was refused and there is no id.
  const id = r.data?.item_id ?? r.item_id;
  expect(typeof id).toBe('string');
  return id as string;
}

/**
 * Cuts the question at its equals sign, turns × into * and lets JavaScript work it out. A question
 * like "7 × 8 = ?" becomes "7 * 8", so 56, typed as key 5 and then key 6. It presses one key per
 * character, so it relies on answers being whole numbers that are not negative.
 */
async function solveParentCheck(page: Page): Promise<void> {
  const question = (await page.getByTestId('parent-verification-question').innerText()).replace(/=.*$/, '').trim();
  const answer = Function(`return (${question.replace(/×/g, '*')})`)() as number;
  for (const d of String(answer)) await page.getByTestId(`parent-verification-key-${d}`).click();
}

async function toastWith(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: false }).first().waitFor({ state: 'visible', timeout: 8000 });
}

describe('rewards and store', () => {
  it('the parent creates a weekly reward; the child redeems it twice, the third tap sends nothing; shortfall; balance card; edit and delete reach the store', async () => {
    const { context, page } = await newPage(browser, { viewport: viewports.phonePortrait, locale: 'en-US', runtime: { testHooks: true } });
    await openApp(page);
    await setLocale(page, 'en');
    await grant(page, 50);
    // Counts the redemption requests that leave the page, which is how the test can tell a tap
    // stopped by the page from one refused by the server.
    const applies: string[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && (r.postData() ?? '').includes('"apply_redemption"')) applies.push(r.url());
    });

    // The parent's list, empty, then the form.
    await push(page, '/rewards');
    await shown(page, '/rewards').getByTestId('rewards-empty').waitFor();
    await page.getByTestId('rewards-add').click();
    const form = shown(page, '/create-reward');
    await form.getByTestId('reward-form').waitFor();
    await form.getByTestId('reward-form-name').fill('Zoo trip');
    await form.getByTestId('reward-form-cost').fill('10');
    await form.getByTestId('reward-frequency-weekly').click();
    // Choosing weekly proposes 3; one press on minus makes it the 2 that the label, the list and
    // the store must then all show.
    await expect.poll(() => form.getByTestId('reward-form-count').innerText()).toBe('3');
    await form.getByTestId('reward-form-count-minus').click();
    await expect.poll(() => form.getByTestId('reward-form-count-label').innerText()).toBe('2/week');
    await form.getByTestId('reward-form-save').click();

    const list = shown(page, '/rewards');
    await list.getByText('Zoo trip').waitFor();
    expect(await list.getByTestId('reward-card-limit').first().innerText()).toBe('2/week');
    await pop(page);
    await backHome(page);

    // The child's store: the hint shows in the dialog; two requests, then the limit.
    await push(page, '/forest-store');
    const store = shown(page, '/forest-store');
    // Found by its accessible name, and looked up again at each click, so it still works after the
    // card has been redrawn.
    const card = store.getByRole('button', { name: /Zoo trip/ });
    for (let i = 0; i < 2; i++) {
      await card.click();
      await page.getByText('🌟 This reward can be redeemed 2 time(s) per week~').waitFor();
      await page.getByTestId('tallybee-confirm-ok').click();
      await toastWith(page, 'Redemption request submitted! Zoo trip');
      // The toast has the same words in both rounds, and the first may still be visible in the
      // second. The request count is what proves that this round sent its own.
      await expect.poll(() => applies.length).toBe(i + 1);
      // The dialog has to be gone before the next round, or it could cover the card and its hint
      // could be taken for the new one.
      await page.getByTestId('tallybee-confirm-dialog').waitFor({ state: 'detached' });
    }
    await expect.poll(() => store.getByTestId('product-card-badge').first().innerText()).toBe('Come back next week 🌿');
    await card.click();
    await toastWith(page, '🌿 This reward has been redeemed this week, come back next week!');
    // The third tap ends in the page: no dialog opens and the count stays at 2.
    expect(await page.getByTestId('tallybee-confirm-dialog').count()).toBe(0);
    expect(applies).toHaveLength(2);

    // A reward above the available nuts: the server's refusal.
    await createReward(page, 'Big bike', 999);
    await pop(page);
    await backHome(page);
    await push(page, '/forest-store');
    await shown(page, '/forest-store').getByRole('button', { name: /Big bike/ }).click();
    // Unlike the weekly limit, a shortfall does open the dialog; the refusal comes after
    // confirming.
    await page.getByTestId('tallybee-confirm-ok').click();
    await toastWith(page, 'Insufficient nuts, need 999 nuts, currently available 30 nuts');
    await pop(page);
    await backHome(page);

    // The home's balance card: available in child mode, frozen in parent mode.
    // Loaded afresh (the app's address opened again).
    await openApp(page);
    // 50 − 2 × 10 = 30 available. The two requests were never approved, so the other 20 show as
    // frozen once the home is in parent mode.
    await expect.poll(() => shown(page, '/entry').getByTestId('nut-balance-value').first().getAttribute('data-target'), { timeout: 10000 }).toBe('30');
    await shown(page, '/entry').getByTestId('home-mode-switch').click();
    await solveParentCheck(page);
    await expect.poll(() => shown(page, '/entry').getByTestId('nut-balance-frozen').first().innerText(), { timeout: 10000 }).toContain('20');

    // Edit and delete from the list reach the store.
    await push(page, '/rewards');
    const rewards = shown(page, '/rewards');
    // The menu buttons carry the item id in their test id, so the ids are read from the server.
    // This one reply, taken before the rename, serves for finding both rewards by title.
    const zoo = await query(page, { action: 'get_my_custom_redemption_items', page: 1, limit: 50, status: 'active', sort_by: 'created_at', sort_order: 'desc' });
    const zooId = (zoo.data.items as Array<{ item_id: string; title: string }>).find((i) => i.title === 'Zoo trip')!.item_id;
    await rewards.getByTestId(`reward-action-menu-${zooId}`).click();
    await page.getByTestId('reward-action-edit').click();
    const edit = shown(page, '/create-reward');
    // Waits until the saved name is in the field before typing, so that a late fill of the form
    // can't overwrite the new name.
    await expect.poll(() => edit.getByTestId('reward-form-name').inputValue()).toBe('Zoo trip');
    await edit.getByTestId('reward-form-name').fill('Aquarium day');
    await edit.getByTestId('reward-form-save').click();
    await rewards.getByText('Aquarium day').waitFor();
    const bike = (zoo.data.items as Array<{ item_id: string; title: string }>).find((i) => i.title === 'Big bike')!.item_id;
    await rewards.getByTestId(`reward-action-menu-${bike}`).click();
    await page.getByTestId('reward-action-delete').click();
    await page.getByTestId('tallybee-confirm-ok').click();
    await rewards.getByText('Big bike').waitFor({ state: 'detached' });
    await pop(page);
    await backHome(page);
    await push(page, '/forest-store');
    const after = shown(page, '/forest-store');
    await after.getByRole('button', { name: /Aquarium day/ }).waitFor();
    // count() doesn't wait, so it is meaningful only after the line above has seen the renamed
    // reward, that is, once the store has its list.
    expect(await after.getByRole('button', { name: /Big bike/ }).count()).toBe(0);
    await context.close();
  });

  it.each(['reward-form-name', 'reward-form-description'])('a focused %s rises to 80 above a simulated keyboard, and the preview follows its typing', async (field) => {
    const { context, page } = await newPage(browser, { viewport: viewports.phonePortrait, locale: 'en-US', runtime: { testHooks: true } });
    try {
      await openApp(page);
      await push(page, '/create-reward');
      const form = shown(page, '/create-reward');
      await form.getByTestId('reward-form').waitFor();
      const keyboard = 500;
      await page.evaluate((k) => (window as unknown as { __tallybeeTestHooks: { keyboard: { simulate(n: number): void } } }).__tallybeeTestHooks.keyboard.simulate(k), keyboard);
      const input = form.getByTestId(field);
      // The part of the screen left above the keyboard ends here: the viewport's height less 500.
      const visibleBottom = viewports.phonePortrait.height - keyboard;
      const bottom = async () => {
        // The wrapper's data-field is the test id without its prefix: reward-form-name gives name.
        // The whole wrapper is measured, not just the input.
        const b = (await form.locator(`[data-field="${field.replace('reward-form-', '')}"]`).boundingBox())!;
        return b.y + b.height;
      };
      // Makes sure the field starts out covered by the keyboard; otherwise the check after
      // focusing could pass without any movement.
      expect(await bottom()).toBeGreaterThan(visibleBottom);
      await input.focus();
      // Polled while the form moves. The precision of 0 digits accepts less than half a pixel of
      // difference.
      await expect.poll(bottom, { timeout: 3000 }).toBeCloseTo(visibleBottom - 80, 0);
      // Typing redraws no page state: the preview follows the field on its own.
      await input.pressSequentially('Zoo');
      await expect.poll(() => form.getByTestId('reward-form-preview').innerText()).toContain('Zoo');
    } finally {
      await context.close();
    }
  });

  // The icon row's label, the period chips' labels and the save button's
  // label are each one line, shrunk only as far as their boxes need: the
  // icon and save labels down to half their size, past which a line is cut,
  // the chips' as far as they need ("Без ограничений" on a small phone).
  it.each([
    ['en-US', viewports.phonePortrait],
    ['ru-RU', { width: 360, height: 640 }],
    ['de-DE', { width: 360, height: 640 }],
    ['ru-RU', viewports.phoneLandscape],
    ['de-DE', viewports.tabletLandscape],
  ])('in %s on %j the form keeps its one-line labels whole in their boxes', async (locale, viewport) => {
    // The language comes from the browser's locale here and not from setLocale, so the form is
    // laid out in it from the start.
    const { context, page } = await newPage(browser, { viewport, locale, runtime: { testHooks: true } });
    try {
      await openApp(page);
      await push(page, '/create-reward');
      const form = shown(page, '/create-reward');
      await form.getByTestId('reward-form').waitFor();
      await waitForSettled(page);
      const lines = await form.getByTestId('reward-form').evaluate((root) => {
        const px = (v: string) => parseFloat(v) || 0;
        // Compares the text's own width, taken from a range, with the inner width of its box. The
        // element's rectangle wouldn't do, as it can be narrower than the text that overflows it.
        // A box 100 px wide with 1 px borders and 8 px padding leaves 82 px, so a 41 px text has
        // `fills` of 0.5. Half a pixel on either side is allowed for rounding.
        const line = (name: string, el: HTMLElement, box: HTMLElement) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          const text = range.getBoundingClientRect();
          const b = box.getBoundingClientRect();
          const css = getComputedStyle(box);
          const left = b.left + px(css.borderLeftWidth) + px(css.paddingLeft);
          const right = b.right - px(css.borderRightWidth) - px(css.paddingRight);
          return { name, text: el.textContent, whole: text.left >= left - 0.5 && text.right <= right + 0.5, fills: text.width / (right - left), fontSize: px(getComputedStyle(el).fontSize) };
        };
        // The icon row's label has no test id and is reached as the element just before the icon
        // picker; it is its own box. Chips and the save button are boxes around their first child,
        // so a change of this markup breaks the measurement.
        const icon = root.querySelector<HTMLElement>('[data-testid="reward-form-icon"]')!.previousElementSibling as HTMLElement;
        const chips = Array.from(root.querySelectorAll<HTMLElement>('[data-testid^="reward-frequency-"]')).map((chip) => line('chip', chip.firstElementChild as HTMLElement, chip));
        const save = root.querySelector<HTMLElement>('[data-testid="reward-form-save"]')!;
        return [line('icon', icon, icon), ...chips, line('save', save.firstElementChild as HTMLElement, save)];
      });
      // The sizes in px at which each label counts as not shrunk. Half of them gives floors of 7.5
      // for the icon label and 10 for save.
      const preferred: Record<string, number> = { icon: 15, chip: 14, save: 20 };
      for (const l of lines) {
        const full = preferred[l.name]!;
        const floor = l.name === 'chip' ? 0 : full / 2;
        const what = `${l.name} ${l.text} at ${l.fontSize} px`;
        expect(l.fontSize, what).toBeGreaterThanOrEqual(floor);
        // At its floor a label may be cut, so wholeness is required only above it. A chip's floor
        // is 0, so a chip must be whole at any size.
        if (l.fontSize > floor) expect(l.whole, what).toBe(true);
        // A shrunk line fills its box.
        if (l.fontSize < full) expect(l.fills, what).toBeGreaterThan(0.95);
      }
    } finally {
      await context.close();
    }
  });

  it('a redemption whose first reply is lost is held once by the server', async () => {
    const { context, page } = await newPage(browser, { viewport: viewports.phonePortrait, locale: 'en-US', runtime: { testHooks: true } });
    await openApp(page);
    await grant(page, 40);
    const itemId = await createReward(page, 'Ice cream', 10);
    let dropped = 0;
    await page.route('**/api/v1/business', async (route) => {
      const body = route.request().postData() ?? '';
      // Only the first matching request loses its reply. The resend finds `dropped` at 1 and goes
      // through untouched.
      if (dropped === 0 && body.includes('"apply_redemption"')) {
        dropped++;
        // The server applies the request; its reply is lost on the way (a gateway answers 502 instead).
        await route.fetch();
        await route.fulfill({ status: 502, contentType: 'text/plain', body: 'Bad Gateway' });
        return;
      }
      await route.continue();
    });
    const reply = await operate(page, { action: 'apply_redemption', item_id: itemId, application: { quantity: 1, application_notes: 'x' } });
    // Exactly one reply was lost and the caller still got 200, so the resend happened below the
    // hook, unseen by whoever called it.
    expect([dropped, reply.code]).toEqual([1, 200]);
    const records = await query(page, { action: 'get_redemption_records', status: 'applied', page: 1, limit: 50, sort_by: 'applied_at', sort_order: 'desc' });
    // The server saw the request twice but must hold a single record.
    expect(records.data?.pagination?.total ?? records.pagination?.total).toBe(1);
    const points = await query(page, { action: 'get_points_me' });
    const coins = (points.user_points as Array<{ point_type_id: string; available_points: number; frozen_points: number }>).find((p) => p.point_type_id === 'coins');
    // 40 − 10 = 30 available and 10 frozen; if the resend had been counted as well, it would be 20
    // and 20.
    expect([coins?.available_points, coins?.frozen_points]).toEqual([30, 10]);
    await context.close();
  });

  it('screenshots of the form, the list and the store in four device classes and two languages, with axe', async () => {
    for (const [device, viewport] of Object.entries(viewports)) {
      const { context, page } = await newPage(browser, { viewport, locale: 'en-US', runtime: { testHooks: true } });
      await openApp(page);
      await grant(page, 40);
      // The three rewards differ on purpose in what a card has to draw: a weekly limit of 2, a
      // price of 120 above the 40 nuts granted, and another category with its own tags.
      await createReward(page, 'Zoo trip', 10, { reset_period: 'weekly', max_redemptions_per_period: 2 });
      await createReward(page, 'Movie night with popcorn', 120);
      await createReward(page, 'Extra bedtime story', 5, { category: 'family', tags: ['family', 'family_bedtime_story'] });
      for (const locale of ['en', 'zh_CN']) {
        await setLocale(page, locale);
        for (const [route, name] of [
          ['/rewards', 'reward-list'],
          ['/create-reward', 'reward-form'],
          ['/forest-store', 'store'],
        ] as const) {
          await push(page, route);
          const view = shown(page, route);
          // Each page is ready at a different sign: the form itself, a card's limit in the list, a
          // badge in the store. Without this wait the screenshot could show a page still loading.
          if (route === '/create-reward') await view.getByTestId('reward-form').waitFor();
          else if (route === '/rewards') await view.getByTestId('reward-card-limit').first().waitFor();
          else await view.getByTestId('product-card-badge').first().waitFor();
          await finishAnimations(page);
          await waitForDrawn(page);
          await page.screenshot({ path: `e2e/artifacts/${name}-${device}-${locale}.png` });
          // The name is compared along with the violations so that a failure tells which page it
          // was. Only the English round is checked.
          if (locale === 'en') expect([name, await axeViolations(page)]).toEqual([name, []]);
          // Back to the home after each page, so the next one is pushed from the same starting
          // point.
          await pop(page);
          await backHome(page);
        }
      }
      await context.close();
    }
  });
});
