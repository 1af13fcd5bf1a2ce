/*
 * Drives the app in a browser and checks measured geometry and computed styles rather than
 * stylesheets. Both suites open a fresh context, move between pages through hooks on the window,
 * and go back to the home before each new visit. The dialog suite seeds a task, a reward and coins
 * once per device, then walks a table whose rows know how to open, measure and dismiss one dialog.
 * The other suite records a switch's styles, visits the task form, and compares on return.
 */
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, newPage, server, useBrowserAndServer, waitForAnimations, waitForHome, waitForTestHooks } from './harness';
import { taskRuleRequest } from './locale_page_seed';

// Styles stay with their page: a page visited earlier cannot restyle another,
// dialogs sit in the middle of every screen, and their buttons are set in the
// dialog's own font.

type HookWindow = {
  /**
   * The reply is JSON text, not an object, so operate parses it before handing it back.
   */
  __tallybeeTestHooks: { data: { executeOperation(r: object): Promise<string> } };
  __tallybeeTest: { push(l: string): void; pop(r?: unknown): void; setLocale(t: string): void };
};

const DEVICES = {
  phonePortrait: { width: 390, height: 844 },
  phoneLandscape: { width: 844, height: 390 },
  tabletPortrait: { width: 820, height: 1180 },
  tabletLandscape: { width: 1180, height: 820 },
} as const;

/**
 * Seeded under these names and found again by them. REWARD also goes unescaped into a RegExp, so
 * keep pattern characters out of it.
 */
const TASK = 'Brush teeth';
const REWARD = 'Zoo trip';

useBrowserAndServer();
beforeAll(async () => {
  mkdirSync('e2e/artifacts', { recursive: true });
});

/**
 * A locator is looked up afresh at each use, so it follows navigation. Reading an attribute
 * through it needs exactly one unhidden page, as Playwright rejects several matches.
 */
const top = (page: Page) => page.locator('.tb-page:not([hidden])');
const shownRoute = (page: Page) => top(page).getAttribute('data-route');
/**
 * Returns once the new page shows. The query is cut before comparing: '/setting/sound?title=x'
 * waits for '/setting/sound'.
 */
const push = async (page: Page, location: string) => {
  await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.push(l), location);
  await expect.poll(() => shownRoute(page)).toBe(location.replace(/\?.*$/, ''));
};
const operate = (page: Page, request: object) =>
  page.evaluate(async (r) => JSON.parse(await (window as unknown as HookWindow).__tallybeeTestHooks.data.executeOperation(r)), request);

async function toHome(page: Page): Promise<void> {
  // Pops one page at a time and rereads the route after each; already at '/entry', it pops
  // nothing.
  while ((await shownRoute(page)) !== '/entry') await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
  // No check here reads a toast: no pause for those of a closed page.
  await waitForHome(page, undefined, 0);
}

/** A signed-in family of its own, in English, without motion. */
async function openApp(viewport: { width: number; height: number }) {
  const opened = await newPage(browser, { viewport, locale: 'en-US', runtime: { testHooks: true } });
  // Set before the first load, so the app starts with reduced motion already in force.
  await opened.page.emulateMedia({ reducedMotion: 'reduce' });
  await opened.page.goto(server.url);
  await waitForHome(opened.page, undefined, 0);
  await waitForTestHooks(opened.page);
  // operate reads `data` without a check, so it must exist before anything is seeded.
  await opened.page.waitForFunction(() => Boolean((window as unknown as HookWindow).__tallybeeTestHooks?.data));
  // Locators such as /Task actions/ match English text.
  await opened.page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
  return opened;
}

/**
 * The awaits in the array run one after another. The 50 coins earned cover the reward's cost of
 * 10.
 */
async function seedTaskRewardAndNuts(page: Page): Promise<void> {
  const replies = [
    await operate(page, taskRuleRequest(TASK)),
    await operate(page, {
      action: 'create_custom_redemption_item',
      item_type: 'custom_reward',
      config: {
        title: REWARD,
        description: '',
        point_cost: 10,
        point_type: 'coins',
        category: 'activity',
        fulfillment_type: 'manual',
        estimated_value: '100',
        availability: { is_active: true, stock_quantity: 100, per_user_limit: 100 },
        reset_period: 'unlimited',
        tags: ['activity', 'activity_aquarium'],
        image_url: null,
      },
    }),
    await operate(page, { action: 'user_earn_points', amount: 50, reason: 'test', source: 'parent_direct_reward', point_type_id: 'coins' }),
  ];
  // Replies come in two shapes: `success` decides where present, and only without it does a code
  // of 200 count.
  for (const r of replies) expect(r.success ?? r.code === 200).toBe(true);
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** The union of the named elements' boxes and their shown (not aria-hidden) descendants'. */
function unionBox(page: Page, testIds: readonly string[]): Promise<Box> {
  return page.evaluate((ids) => {
    // Starts inside out so the first box replaces all four sides. If nothing has a size, the
    // centre works out as NaN and the caller's checks fail rather than pass.
    const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
    for (const id of ids) {
      const root = document.querySelector(`[data-testid="${id}"]`);
      if (!root) throw new Error(`no ${id}`);
      for (const el of [root, ...root.querySelectorAll('*')]) {
        // Compares the nearest hidden ancestor with the root's own: a part hidden inside the root
        // is skipped, while a root that itself sits under aria-hidden still counts with its
        // descendants.
        if (el !== root && el.closest('[aria-hidden="true"]') !== root.closest('[aria-hidden="true"]')) continue;
        const r = el.getBoundingClientRect();
        // An element that isn't rendered reports a box at 0,0, which would drag the union to the
        // screen's corner.
        if (r.width === 0 || r.height === 0) continue;
        box.left = Math.min(box.left, r.left);
        box.top = Math.min(box.top, r.top);
        box.right = Math.max(box.right, r.right);
        box.bottom = Math.max(box.bottom, r.bottom);
      }
    }
    return box;
  }, testIds);
}

interface CentredDialog {
  name: string;
  /** Opens the dialog from the home. */
  open(page: Page): Promise<void>;
  /** The elements whose union is the dialog as seen. */
  parts: readonly string[];
  /** One of its buttons. */
  button: string;
  /**
   * Dismisses without confirming: the first row asks to delete the very task that the third row
   * needs.
   */
  close: string;
}

const CENTRED_DIALOGS: readonly CentredDialog[] = [
  {
    name: 'task-delete-confirm',
    async open(page) {
      await push(page, '/task-list');
      const actions = top(page).getByTestId('task-list-card').filter({ hasText: TASK }).getByRole('button', { name: /Task actions/ });
      await actions.click();
      // The row menu stays next to the button that opened it.
      const menu = page.getByTestId('row-action-menu');
      await menu.waitFor();
      await waitForAnimations(page);
      const [m, b] = [(await menu.boundingBox())!, (await actions.boundingBox())!];
      // The menu may open below or above, so the smaller gap counts. With a button at y 260, 32
      // high, and a menu at y 300, the gap is 300 - 292 = 8.
      expect(Math.min(Math.abs(m.y - (b.y + b.height)), Math.abs(m.y + m.height - b.y))).toBeLessThan(24);
      await page.getByTestId('task-menu-delete').click();
    },
    parts: ['tallybee-confirm-title', 'tallybee-confirm-cancel', 'tallybee-confirm-ok'],
    button: 'tallybee-confirm-ok',
    close: 'tallybee-confirm-cancel',
  },
  {
    name: 'redeem-confirm',
    async open(page) {
      await push(page, '/forest-store');
      await top(page).getByRole('button', { name: new RegExp(REWARD) }).click();
    },
    parts: ['tallybee-confirm-title', 'tallybee-confirm-cancel', 'tallybee-confirm-ok'],
    button: 'tallybee-confirm-ok',
    close: 'tallybee-confirm-cancel',
  },
  {
    name: 'task-complete-confirm',
    async open(page) {
      await push(page, '/daily-tasks');
      await top(page).getByTestId('tallybee-task-item').filter({ hasText: TASK }).getByTestId('tallybee-task-item-action').click();
    },
    parts: ['task-complete-reward-confirm-card'],
    button: 'task-complete-reward-confirm',
    close: 'task-complete-reward-cancel',
  },
  {
    name: 'nickname-editor',
    async open(page) {
      await push(page, '/setting');
      await page.getByTestId('setting-row-personalType').click();
      await page.getByTestId('setting-personal-panel').waitFor({ state: 'visible' });
      await page.getByTestId('setting-personal-name').click();
    },
    parts: ['tlb-nickname-dialog'],
    button: 'tlb-nickname-confirm',
    close: 'tlb-nickname-cancel',
  },
];

describe('dialogs in the four device classes', () => {
  // Each entry spreads into the device name, used in the title and screenshot file, and its
  // viewport.
  it.each(Object.entries(DEVICES))('%s: each dialog is centred, its buttons in the dialog\'s font', async (device, viewport) => {
    const { context, page } = await openApp(viewport);
    try {
      await seedTaskRewardAndNuts(page);
      for (const dialog of CENTRED_DIALOGS) {
        await dialog.open(page);
        await page.getByTestId(dialog.button).waitFor({ state: 'visible' });
        await waitForAnimations(page);
        const box = await unionBox(page, dialog.parts);
        // On a 390 wide screen the middle is 195, so a box from 24 to 368 has its centre at 196
        // and passes.
        const centre = { x: (box.left + box.right) / 2, y: (box.top + box.bottom) / 2 };
        expect(Math.abs(centre.x - viewport.width / 2), `${dialog.name} off centre across`).toBeLessThanOrEqual(2);
        expect(Math.abs(centre.y - viewport.height / 2), `${dialog.name} off centre down`).toBeLessThanOrEqual(2);
        const fonts = await page.getByTestId(dialog.button).evaluate((b) => ({
          button: getComputedStyle(b).fontFamily,
          dialog: getComputedStyle(b.closest('[role="dialog"]')!).fontFamily,
        }));
        expect(fonts.button, `${dialog.name} button font`).toBe(fonts.dialog);
        await page.screenshot({ path: `e2e/artifacts/${dialog.name}-${device}-en.png` });
        await page.getByTestId(dialog.close).click();
        // The first two dialogs share their test ids, so one still closing could be taken for the
        // next.
        await page.getByTestId(dialog.button).waitFor({ state: 'detached' });
        await toHome(page);
      }
    } finally {
      await context.close();
    }
  });
});

describe('a page visited earlier', () => {
  it('leaves the settings switches and the task form\'s date sheet as they are', async () => {
    const { context, page } = await openApp(DEVICES.phonePortrait);
    try {
      // Found anew on each use, so the same locator serves both visits.
      const row = page.getByTestId('setting-sound-row-sound_4');
      /** The switch of the row, on: its own box, its track and its thumb. */
      const onSwitch = () =>
        row.locator('[data-on="true"]').evaluate((s) =>
          [s, ...s.querySelectorAll('*')].map((el) => {
            // Computed styles are live and stay in the browser; plain strings are copied out to
            // compare later.
            const c = getComputedStyle(el);
            return { backgroundColor: c.backgroundColor, backgroundImage: c.backgroundImage, width: c.width, height: c.height, padding: c.padding };
          }),
        );
      await push(page, `/setting/sound?title=${encodeURIComponent('APP Sound')}`);
      await row.click();
      // onSwitch looks for data-on="true", so the row must be on before it is read.
      await expect.poll(() => row.getAttribute('aria-pressed')).toBe('true');
      await waitForAnimations(page);
      const before = await onSwitch();
      // Index 1 is the switch's first descendant. Requiring its gradient keeps the later
      // comparison from matching two unstyled switches.
      expect(before[1]!.backgroundImage).toContain('gradient');
      await toHome(page);

      await push(page, '/task-list');
      await top(page).getByTestId('task-list-add').click();
      await expect.poll(() => shownRoute(page)).toBe('/create-task');
      // The form's date sheet stays at the bottom of the screen.
      await top(page).getByTestId('task-start-date').click();
      const sheet = page.getByTestId('card-date-picker');
      await sheet.waitFor({ state: 'visible' });
      await waitForAnimations(page);
      const s = (await sheet.boundingBox())!;
      // Bottom edge against the screen height, 844 here; rounding absorbs fractions of a pixel.
      expect(Math.round(s.y + s.height)).toBe(DEVICES.phonePortrait.height);
      await page.keyboard.press('Escape');
      await sheet.waitFor({ state: 'detached' });
      await toHome(page);

      await push(page, `/setting/sound?title=${encodeURIComponent('APP Sound')}`);
      // No click this time: the row must still be on from the first visit.
      await expect.poll(() => row.getAttribute('aria-pressed')).toBe('true');
      await waitForAnimations(page);
      // Compares element by element in document order, so an added or missing part fails too.
      expect(await onSwitch()).toEqual(before);
    } finally {
      await context.close();
    }
  });
});
