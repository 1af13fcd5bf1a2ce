// One write per tap: every button that writes, double-tapped while the
// server's replies are held back, sends one write, for the record under the
// first tap, and leaves no dialog behind; a list that reloads under the
// finger takes no second tap on the record that moved there; a tap while a
// dialog closes reaches nothing below it.
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { answerParentCheck, browser, newPage, server, useBrowserAndServer, viewports, waitForAnimations, waitForDrawn, waitForHome, waitForSettled, waitForTestHooks } from './harness';
import { taskRuleRequest } from './locale_page_seed';
import { finishAnimations } from './motion';
import { recordTapSettleMs } from '../src/engine/util/record_tap_guard';

useBrowserAndServer();

type HookWindow = Window & {
  __tallybeeTest?: { push(location: string): void; setLocale(tag: string): void };
  __tallybeeTestHooks?: { data: { queryData(r: Record<string, unknown>): Promise<string>; executeOperation(r: Record<string, unknown>): Promise<string> } };
};
type Json = Record<string, unknown>;

const query = (page: Page, request: Json) => page.evaluate(async (r) => JSON.parse(await (window as HookWindow).__tallybeeTestHooks!.data.queryData(r)), request);
const operate = (page: Page, request: Json) => page.evaluate(async (r) => JSON.parse(await (window as HookWindow).__tallybeeTestHooks!.data.executeOperation(r)), request);
const push = (page: Page, location: string) => page.evaluate((l) => (window as HookWindow).__tallybeeTest!.push(l), location);
const top = (page: Page) => page.locator('.tb-page:not([hidden])');
const dataOf = (r: Json) => (r['data'] ?? r) as Json;

async function start(beforeLoad?: (page: Page) => Promise<unknown>): Promise<Page> {
  const { page } = await newPage(browser, { viewport: viewports.phonePortrait, locale: 'en-US', runtime: { testHooks: true } });
  await beforeLoad?.(page);
  await page.goto(server.url);
  // A fresh page: no closed page's toast to wait out.
  await waitForHome(page, 15_000, 0);
  await waitForTestHooks(page);
  await page.waitForFunction(() => Boolean((window as HookWindow).__tallybeeTestHooks?.data));
  await page.evaluate(() => (window as HookWindow).__tallybeeTest!.setLocale('en'));
  // The home's own start is over before the test writes anything.
  await finishAnimations(page);
  await waitForDrawn(page);
  return page;
}

async function seedReward(page: Page, title: string): Promise<string> {
  const r = await operate(page, {
    action: 'create_custom_redemption_item',
    item_type: 'custom_reward',
    config: {
      title,
      description: '',
      point_cost: 5,
      point_type: 'coins',
      category: 'activity',
      fulfillment_type: 'manual',
      estimated_value: '5',
      availability: { is_active: true, stock_quantity: 10000, per_user_limit: 10000 },
      reset_period: 'unlimited',
      tags: ['activity', 'activity_aquarium'],
      image_url: null,
    },
  });
  return dataOf(r)['item_id'] as string;
}

async function seedRule(page: Page, title: string): Promise<string> {
  const r = await operate(page, taskRuleRequest(title, { points: 2 }));
  return dataOf(r)['rule_id'] as string;
}

const grant = (page: Page, amount: number) => operate(page, { action: 'user_earn_points', amount, reason: 'start', source: 'parent_direct_reward', point_type_id: 'coins' });

/** Two requests of the child, "Kite" then "Yo-yo", approved when asked; the id of each by title. */
async function seedRequests(page: Page, approved: boolean): Promise<Record<string, string>> {
  await grant(page, 100);
  await Promise.all(
    ['Kite', 'Yo-yo'].map(async (title) => {
      const item = await seedReward(page, title);
      await operate(page, { action: 'apply_redemption', item_id: item, application: { quantity: 1, application_notes: '' } });
    }),
  );
  const records = dataOf(await query(page, { action: 'get_redemption_records', page: 1, limit: 5, sort_by: 'applied_at', sort_order: 'desc' }))['items'] as Json[];
  const ids = Object.fromEntries(records.map((r) => [r['item_title'] as string, String(r['redemption_id'])]));
  if (approved) await Promise.all(Object.values(ids).map((id) => operate(page, { action: 'approve_redemption', redemption_id: id, approved: true, approval_notes: '' })));
  return ids;
}

/** The approvals list; the first card's button of `testId` and the id of the record it stands on. */
async function firstRecordButton(page: Page, ids: Record<string, string>, testId: string): Promise<{ tap: Locator; carries: Json }> {
  await push(page, '/redemption-list');
  const first = top(page).getByTestId('redemption-record').first();
  await first.getByTestId(testId).waitFor();
  const text = await first.innerText();
  const title = Object.keys(ids).find((t) => text.includes(t))!;
  return { tap: first.getByTestId(testId), carries: { redemption_id: ids[title] } };
}

async function toParentMode(page: Page): Promise<void> {
  await page.getByTestId('home-mode-switch').click();
  await answerParentCheck(page);
  await expect.poll(() => page.getByTestId('home-scene').getAttribute('data-mode')).toBe('parent');
}

/** The first of two seeded rules in the task list, with its menu opened on `row`. */
async function taskMenuRow(page: Page, row: string): Promise<string> {
  await Promise.all(['Feed fish', 'Make bed'].map((t) => seedRule(page, t)));
  await push(page, '/task-list');
  const card = top(page).getByTestId('task-list-card').first();
  await card.waitFor();
  const id = (await card.getAttribute('data-rule-id'))!;
  await page.getByTestId(`task-action-menu-${id}`).click();
  await page.getByTestId(row).click();
  return id;
}

/** The first of two seeded rewards in the parents' list, with its menu opened on `row`. */
async function rewardMenuRow(page: Page, row: string): Promise<string> {
  await Promise.all(['Kite', 'Yo-yo'].map((t) => seedReward(page, t)));
  await push(page, '/rewards');
  const menu = top(page).locator('[data-testid^="reward-action-menu-"]').first();
  await menu.waitFor();
  const id = (await menu.getAttribute('data-testid'))!.slice('reward-action-menu-'.length);
  await menu.click();
  await page.getByTestId(row).click();
  return id;
}

async function openStore(page: Page): Promise<Locator> {
  await Promise.all([grant(page, 100), ...['Kite', 'Yo-yo', 'Bubbles', 'Crayons', 'Puzzle', 'Stickers'].map((t) => seedReward(page, t))]);
  await push(page, '/forest-store');
  const cards = top(page).locator('button[data-testid^="product-card-"]');
  await expect.poll(() => cards.count()).toBe(6);
  return cards;
}

async function completeTask(page: Page): Promise<string> {
  const id = await seedRule(page, 'Feed fish');
  await push(page, '/daily-tasks');
  await top(page).getByTestId('tallybee-task-item-action').first().click();
  return id;
}

type ShiftWindow = { __shiftClock(ms: number): void };

/**
 * A page whose wall clock (`Date.now`) the test can move on, from before the
 * app's code runs: what the app decides by the time since a moment sees that
 * time pass at once, its timers and frames running as ever.
 */
const shiftableClock = (page: Page) =>
  page.addInitScript(() => {
    const real = Date.now.bind(Date);
    let shift = 0;
    Date.now = () => real() + shift;
    (window as unknown as ShiftWindow).__shiftClock = (ms) => {
      shift += ms;
    };
  });

const confirmOk = (page: Page) => page.getByTestId('tallybee-confirm-ok');

interface WriteCase {
  name: string;
  /** The action of the write the button sends. */
  action: string;
  /** Seeds and opens the page; the button to double-tap and what its one write must carry. */
  open(page: Page): Promise<{ tap: Locator; carries?: Json }>;
}

const cases: WriteCase[] = [
  { name: 'Approve', action: 'approve_redemption', open: async (p) => firstRecordButton(p, await seedRequests(p, false), 'redemption-approve') },
  { name: 'Reject', action: 'approve_redemption', open: async (p) => firstRecordButton(p, await seedRequests(p, false), 'redemption-reject') },
  { name: 'Use', action: 'fulfill_redemption', open: async (p) => firstRecordButton(p, await seedRequests(p, true), 'redemption-use') },
  {
    name: 'the store’s Confirm',
    action: 'apply_redemption',
    open: async (p) => {
      const first = (await openStore(p)).first();
      const id = (await first.getAttribute('data-testid'))!.slice('product-card-'.length);
      await first.click();
      return { tap: confirmOk(p), carries: { item_id: id } };
    },
  },
  { name: 'delete in the task list', action: 'delete_custom_points_rule', open: async (p) => ({ carries: { rule_id: await taskMenuRow(p, 'task-menu-delete') }, tap: confirmOk(p) }) },
  { name: 'delete in the reward list', action: 'delete_custom_redemption_item', open: async (p) => ({ carries: { item_id: await rewardMenuRow(p, 'reward-action-delete') }, tap: confirmOk(p) }) },
  {
    name: 'delete in the task form',
    action: 'delete_custom_points_rule',
    open: async (p) => {
      const id = await taskMenuRow(p, 'task-menu-edit');
      await top(p).getByTestId('task-delete-button').click();
      return { tap: confirmOk(p), carries: { rule_id: id } };
    },
  },
  {
    name: 'delete in the reward form',
    action: 'delete_custom_redemption_item',
    open: async (p) => {
      const id = await rewardMenuRow(p, 'reward-action-edit');
      await top(p).getByTestId('reward-form-name').waitFor();
      await top(p).getByTestId('reward-form-delete').click();
      return { tap: confirmOk(p), carries: { item_id: id } };
    },
  },
  {
    name: 'save in the task form',
    action: 'create_custom_points_rule',
    open: async (p) => {
      await push(p, '/create-task');
      await top(p).getByTestId('task-title-input').fill('Feed fish');
      return { tap: top(p).getByTestId('task-save-button'), carries: { title: 'Feed fish' } };
    },
  },
  {
    name: 'save in the reward form',
    action: 'create_custom_redemption_item',
    open: async (p) => {
      await push(p, '/create-reward');
      await top(p).getByTestId('reward-form-name').fill('Kite');
      return { tap: top(p).getByTestId('reward-form-save') };
    },
  },
  {
    name: 'grant',
    action: 'user_earn_points',
    open: async (p) => {
      await toParentMode(p);
      await p.getByTestId('home-reward-button').click();
      return { tap: top(p).getByTestId('direct-reward-confirm'), carries: { amount: 10 } };
    },
  },
  {
    name: 'take back',
    action: 'user_spend_points',
    open: async (p) => {
      await grant(p, 50);
      await toParentMode(p);
      await p.getByTestId('home-take-back-button').click();
      return { tap: top(p).getByTestId('direct-reward-confirm'), carries: { amount: 10 } };
    },
  },
  {
    name: 'sign in',
    action: 'login',
    open: async (p) => {
      await push(p, '/loginPhone');
      await p.getByTestId('login-phone-input').fill('13800138000');
      await p.getByTestId('login-send-code').click();
      const outbox = async () => ((await (await server.dev(`/dev/sms-outbox?phone=${encodeURIComponent('+8613800138000')}`)).json()) as { messages: { code: string }[] }).messages;
      await expect.poll(async () => (await outbox()).length).toBeGreaterThan(0);
      await p.getByTestId('login-code-input').fill((await outbox()).at(-1)!.code);
      await p.getByTestId('login-agreement').click();
      await expect.poll(() => p.getByTestId('login-agreement-box').getAttribute('aria-checked')).toBe('true');
      return { tap: p.getByTestId('login-phone-submit'), carries: { login_method: 'sms' } };
    },
  },
  {
    name: 'send feedback',
    action: 'submit_feedback',
    open: async (p) => {
      await push(p, '/setting/feedback?title=Feedback&feedbackMode=feedback');
      await p.getByTestId('feedback-content-field').fill('The bee could hum louder');
      await p.getByTestId('feedback-contact-field').fill('parent@example.com');
      return { tap: p.getByTestId('feedback-submit'), carries: { content: 'The bee could hum louder' } };
    },
  },
  {
    name: 'complete a task',
    action: 'trigger_rule_check',
    open: async (p) => ({ carries: { rule_id: await completeTask(p) }, tap: p.getByTestId('task-complete-reward-confirm') }),
  },
  {
    name: 'undo',
    action: 'undo_rule_completion',
    open: async (p) => {
      const id = await completeTask(p);
      await p.getByTestId('task-complete-reward-confirm').click();
      return { tap: p.getByTestId('undo-snack-bar-button'), carries: { rule_id: id } };
    },
  },
];

/**
 * Watches every request of the page from now on: the bodies of `action`,
 * whose replies are held back until `release()` when `hold` is set, and the
 * other requests on their way.
 */
async function watchWrites(page: Page, action: string, hold = true) {
  const writes: Json[] = [];
  /** Requests on their way, the held writes not counted. */
  let moving = 0;
  let changedAt = Date.now();
  let release!: () => void;
  const released = hold ? new Promise<void>((r) => (release = r)) : Promise.resolve();
  const held = { count: 0 };
  await page.route('**/api/v1/**', async (route) => {
    let body: Json | null = null;
    try {
      body = route.request().postDataJSON() as Json | null;
    } catch {
      // not JSON
    }
    const isWrite = body?.['action'] === action;
    if (isWrite) writes.push(body!);
    changedAt = Date.now();
    if (isWrite && hold) held.count++;
    else moving++;
    try {
      const response = await route.fetch();
      if (isWrite) await released;
      await route.fulfill({ response });
    } catch {
      // the page went away
    } finally {
      if (isWrite && hold) held.count--;
      else moving--;
      changedAt = Date.now();
    }
  });
  /**
   * Until the page is still: nothing but the held writes on its way for a
   * moment, its transitions over and two frames drawn after them, with no
   * request begun meanwhile. A second write set off by a tap, by a reply or
   * by what a reply opened has been sent by then.
   */
  const still = async (heldToo: boolean) => {
    const giveUp = Date.now() + 15_000;
    for (;;) {
      while (moving > 0 || (heldToo && held.count > 0) || Date.now() - changedAt < 40) {
        if (Date.now() > giveUp) throw new Error(`the page did not go still: ${moving} requests and ${held.count} held writes on their way`);
        await new Promise((r) => setTimeout(r, 10));
      }
      const seen = changedAt;
      await waitForAnimations(page);
      await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
      if (changedAt === seen && moving === 0 && (!heldToo || held.count === 0)) return;
    }
  };
  return {
    writes,
    /**
     * Until every tap has been handled with the writes' replies held back, then
     * until the page has taken the replies and gone still again.
     */
    settled: async () => {
      if (hold) {
        // The first write is on its way and held before anything is let through.
        await expect.poll(() => writes.length, { timeout: 10_000 }).toBeGreaterThan(0);
        await still(false);
        release();
      }
      await still(true);
    },
  };
}

const pick = (body: Json, keys: Json) => Object.fromEntries(Object.keys(keys).map((k) => [k, body[k]]));

describe('one write per tap', () => {
  it.each(cases)('$name: a double tap with slow replies writes once, for the record under the first tap', async (c) => {
    const page = await start();
    try {
      const { tap, carries = {} } = await c.open(page);
      await tap.waitFor();
      // The button in its place: the page's slide-in or the dialog's opening played to its end.
      await finishAnimations(page);
      const net = await watchWrites(page, c.action);
      await tap.dblclick();
      await net.settled();
      expect(net.writes.map((w) => pick(w, carries))).toEqual([carries]);
      // Nothing opened behind the button: no second dialog for another record.
      expect(await page.getByRole('dialog').count()).toBe(0);
    } finally {
      await page.context().close();
    }
  });

  it('a tap that lands just after the list reloaded under the finger acts on nothing; a later tap acts', async () => {
    const page = await start(shiftableClock);
    try {
      const ids = await seedRequests(page, false);
      await push(page, '/redemption-list');
      const list = top(page);
      await list.getByTestId('redemption-tab-applied').click();
      const records = list.getByTestId('redemption-record');
      await expect.poll(() => records.count()).toBe(2);
      // The first tap comes once the list has stood still: a tab that shows
      // its records and then reloads them in another order takes no tap for
      // a moment after, by design (on a loaded machine the reload came late).
      await waitForSettled(page);
      await page.evaluate((ms) => (window as unknown as ShiftWindow).__shiftClock(ms), recordTapSettleMs);
      const firstText = await records.first().innerText();
      const firstTitle = Object.keys(ids).find((t) => firstText.includes(t));
      const box = (await records.first().getByTestId('redemption-approve').boundingBox())!;
      const net = await watchWrites(page, 'approve_redemption', false);
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // The approved request leaves the tab; the other one moves under the finger, which taps again.
      await page.waitForFunction(() => document.querySelectorAll('.tb-page:not([hidden]) [data-testid="redemption-record"]').length === 1, undefined, { polling: 'raf' });
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await net.settled();
      expect(net.writes.map((w) => w['redemption_id'])).toEqual([ids[firstTitle!]]);
      // The record now under the finger takes a tap the user meant for it, once
      // the moment in which a tap may still have been aimed at the old list has passed.
      await page.evaluate((ms) => (window as unknown as ShiftWindow).__shiftClock(ms), recordTapSettleMs);
      await list.getByTestId('redemption-approve').click();
      await expect.poll(() => net.writes.length).toBe(2);
    } finally {
      await page.context().close();
    }
  });

  it('a tap while a dialog closes reaches nothing below it, also when it is let go after the close', async () => {
    const page = await start();
    try {
      const cards = await openStore(page);
      const box = (await cards.nth(2).boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const dialog = page.getByTestId('tallybee-confirm-dialog');
      await cards.first().click();
      await page.getByTestId('tallybee-confirm-cancel').click();
      await page.mouse.click(at.x, at.y);
      await waitForDrawn(page);
      expect(await dialog.count()).toBe(0);
      // A touch that began during the close and ends after it: its click still belongs to the closed dialog.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
      const touch = (type: 'touchStart' | 'touchEnd') => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchStart' ? [at] : [] });
      await cards.first().click();
      await page.getByTestId('tallybee-confirm-cancel').click();
      // The finger lands on the closing dialog's shield and stays down until
      // the shield has gone.
      await touch('touchStart');
      await page.getByTestId('engine-dialog-shield').waitFor({ state: 'detached' });
      // The tap's own click follows its touchend: once it has come (and been
      // swallowed), the touch's sequence is over.
      await page.evaluate(() => {
        (window as unknown as { __tapClick?: Promise<void> }).__tapClick = new Promise((r) => addEventListener('click', () => r(), { capture: true, once: true }));
      });
      await touch('touchEnd');
      await page.evaluate(() => (window as unknown as { __tapClick: Promise<void> }).__tapClick);
      await dialog.waitFor({ state: 'detached' });
      await waitForDrawn(page);
      expect(await dialog.count()).toBe(0);
      // Once closed, the page takes taps again.
      await page.mouse.click(at.x, at.y);
      await dialog.waitFor();
    } finally {
      await page.context().close();
    }
  });
});
