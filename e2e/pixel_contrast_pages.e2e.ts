// Contrast where axe cannot see it: every text and icon-only control of the
// main pages and their dialogs, in the four device classes, in English,
// measured from the rendered pixels against what is really behind it.
import { mkdirSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { browser, newPage, type PageOptions, server, timed, useBrowserAndServer, viewports, waitForHome, waitForDrawn, waitForOpaque, waitForTestHooks } from './harness';
import { operate, seedTaskAndReward } from './locale_page_seed';
import { pixelContrastFaults } from './pixel_contrast';

/**
 * The part of `window` the tests call from inside `page.evaluate`. The cast checks nothing at run
 * time: a page has to be opened with `testHooks` and `waitForTestHooks` has to have resolved
 * before a call, and again after each reload.
 */
type HookWindow = { __tallybeeTest: { push(l: string): void; pop(): void; setLocale(t: string): void } };

useBrowserAndServer({ timeout: 30_000 });
beforeAll(async () => {
  // `writeFile` creates no directories, so the folder for the saved screenshots has to exist
  // before the first measure. `recursive` also lets the call pass when the folder is already
  // there.
  mkdirSync('e2e/artifacts', { recursive: true });
}, 30_000);

// The task and reward pictures a family picks: content, whatever button shows them
// (and the pictures offered to pick from).
const CHOSEN_PICTURES = 'img[src*="/task_icons/"], img[src*="/reward_icons/"], .tlb-icon-cell__image img';

/**
 * The route is compared as a whole attribute value, so it must come without its query. Leaving out
 * `[hidden]` makes a wait on this locator a wait for the page to be the one on show, not merely
 * present in the document.
 */
const shown = (page: Page, route: string) => page.locator(`[data-route="${route}"]:not([hidden])`);

/** Whether the page's pictures and fonts have all come in. */
const picturesAndFontsIn = () => [...document.images].every((img) => img.complete) && document.fonts.status === 'loaded';

/**
 * Waits until no request of the page is in flight, then until its pictures,
 * fonts and transitions are done (and drawn once more if any was still on its way).
 */
async function settle(page: Page): Promise<void> {
  await timed('settle', () => waitForDrawn(page));
  // `complete` is also true for a picture that failed to load, so a broken one cannot hold up the
  // walk. When everything is in already, the second wait for drawing is skipped.
  if (await page.evaluate(picturesAndFontsIn)) return;
  await timed('settle: images and fonts', () => page.waitForFunction(picturesAndFontsIn));
  // A picture or font that came in late can move the layout or start a transition, so the first
  // wait for drawing no longer counts.
  await timed('settle', () => waitForDrawn(page));
}

/** Scrolls every scrolling box under `root` to its end (or back to the top); whether any could scroll. */
async function scrollToEnd(root: Locator, to: 'end' | 'top' = 'end'): Promise<boolean> {
  // The callback runs in the browser and sees none of the test's variables, which is why `to` is
  // handed over as `where`. `querySelectorAll` returns descendants only, so the root is put in
  // front to be scrolled too.
  return root.evaluate((top, where) => {
    let any = false;
    for (const el of [top, ...Array.from(top.querySelectorAll('*'))]) {
      const y = getComputedStyle(el).overflowY;
      // Up to 4 px of overflow counts as nothing to scroll: 804 px of content in an 800 px box is
      // skipped, 805 px is scrolled. Without the margin a rounding difference would cost a second,
      // nearly identical measure.
      if ((y !== 'auto' && y !== 'scroll') || el.scrollHeight <= el.clientHeight + 4) continue;
      // The browser limits `scrollTop` to the furthest position possible, so the full
      // `scrollHeight` reaches the end without subtracting the box's own height.
      el.scrollTop = where === 'end' ? el.scrollHeight : 0;
      any = true;
    }
    // Tells whether a box had enough overflow, not whether its position changed. `measureAll`
    // decides by it whether a second measure is worth taking.
    return any;
  }, to);
}

/**
 * Both tests run once for each key of `viewports`, so a viewport added in the harness is walked
 * without a change here.
 */
type Device = keyof typeof viewports;

/**
 * A page's walk: `measure` a screen as it is, `measureAll` it and once more
 * scrolled to its end, `visit` a route pushed over the home (its path, a
 * query allowed) and back; the faults found so far.
 */
function walker(page: Page, device: Device) {
  // The closures below push into this one array and it is returned by reference, so a caller that
  // takes `faults` out before the walk still sees what is found later.
  const faults: string[] = [];
  const measure = async (name: string) => {
    // A measure compares two shots of the page. A picture or font arriving between them would
    // count as a difference made by hiding the texts and icons, so the page has to be settled
    // first.
    await settle(page);
    // The name becomes part of a file name, so it must hold no slash. Measuring twice under one
    // name on the same device leaves only the later picture.
    faults.push(...(await timed('contrast', () => pixelContrastFaults(page, name, { savePath: `e2e/artifacts/contrast-${name}-${device}-en.png`, pictures: CHOSEN_PICTURES }))));
  };
  const measureAll = async (name: string, root: Locator) => {
    // The root is only what gets scrolled. The measure itself judges the whole viewport, so
    // anything drawn over or around the root is judged with it.
    await measure(name);
    // A long page once more at its end: what lies below the fold is seen too.
    if (await scrollToEnd(root)) {
      await measure(`${name}-end`);
      // What follows, such as the `then` of a visit, starts from the top again. Every scrolling
      // box under the root goes to 0, wherever it stood before.
      await scrollToEnd(root, 'top');
    }
  };
  // `ready` is the test id of something inside the page that shows its content has come; null
  // settles for the page itself. `then` runs while the page is still open, after it has been
  // measured. The walk must stand on the home when this is called, because the way back ends
  // there.
  const visit = async (location: string, ready: string | null, then?: () => Promise<void>) => {
    // '/setting/personal?title=Profile' becomes '/setting/personal', the form `data-route` is
    // matched in. The push below still gets the whole location with its query.
    const route = location.replace(/\?.*$/, '');
    await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.push(l), location);
    await timed('page shown', async () => {
      // A list repeats the test id on each of its entries, and Playwright refuses to wait on a
      // locator with several matches, hence `first()`.
      if (ready) await shown(page, route).getByTestId(ready).first().waitFor();
      else await shown(page, route).waitFor();
    });
    // The route also gives the measure its name: '/setting/personal' loses its first slash and
    // becomes 'setting-personal', which can stand in a file name.
    await measureAll(route.slice(1).replace(/\//g, '-'), shown(page, route));
    await then?.();
    // Back home, however many pages the visit opened.
    await timed('pop', async () => {
      // One pop is always due for the page pushed above. The loop then pops whatever `then` opened
      // on top of it, reading the visible page's route after each step until it is '/entry'.
      await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
      while ((await page.locator('.tb-page:not([hidden])').getAttribute('data-route')) !== '/entry')
        await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
      await shown(page, '/entry').waitFor();
    });
  };
  return { faults, measure, measureAll, visit };
}

async function solveParentCheck(page: Page): Promise<void> {
  // Everything from the equals sign on is cut off. A question reading '7 × 8 = ?' leaves '7 × 8',
  // which is worked out as '7 * 8' because × is no JavaScript operator; the answer 56 is then
  // typed as 5 and 6.
  const question = (await page.getByTestId('parent-verification-question').innerText()).replace(/=.*$/, '').trim();
  const answer = Function(`return (${question.replace(/×/g, '*')})`)() as number;
  // The clicks are awaited one by one to keep the digits in order. No confirming click follows:
  // the caller waits for the home to change its mode instead.
  for (const d of String(answer)) await page.getByTestId(`parent-verification-key-${d}`).click();
}

describe('contrast measured from the pixels', () => {
  it.each(Object.keys(viewports) as Device[])('%s: every text and icon reaches its ratio on the main pages', async (device) => {
    const { context, page } = await newPage(browser, { viewport: viewports[device], locale: 'en-US', runtime: { testHooks: true } });
    // A still page: both shots of a measure must show the same frame.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    // The home is measured with `measure` alone, and `visit` calls `measureAll` itself, so that
    // one is not taken out here.
    const { faults, measure, visit } = walker(page, device);
    try {
      await timed('boot: goto', () => page.goto(server.url));
      // A first start: no page has closed, so no passing toast to wait out.
      await timed('boot: home', () => waitForHome(page, undefined, 0));
      // `setLocale` below and every `visit` go through the hooks, so nothing may call them before
      // this wait is over.
      await waitForTestHooks(page);
      await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
      const { itemId } = await seedTaskAndReward(page, 'Brush teeth', 'Trip to the aquarium', { weeklyLimit: 5 });
      await operate(page, { action: 'user_earn_points', amount: 200, reason: 'start', source: 'parent_direct_reward', point_type_id: 'coins' });
      const ids: string[] = [];
      // Two redemptions, so that one can be approved and the other left waiting. The parent's list
      // is later expected to offer both a use button and an approve button.
      for (let i = 0; i < 2; i++) {
        const r = await operate(page, { action: 'apply_redemption', item_id: itemId, application: { quantity: 1, application_notes: '' } });
        // The id is taken from the reply's `data` when it is there, otherwise from the reply
        // itself.
        ids.push(r.data?.redemption_id ?? r.redemption_id);
      }
      // Only the first one is approved; the second stays open for the approve button awaited on
      // '/redemption-list'.
      await operate(page, { action: 'approve_redemption', redemption_id: ids[0], approved: true, approval_notes: '' });

      // The child's side.
      await measure('entry-child');
      // The dialog is measured and then cancelled, so the task is not completed by the walk.
      // Waiting for it to be detached keeps it from covering the pages measured next.
      await visit('/daily-tasks', 'tallybee-task-item-action', async () => {
        await shown(page, '/daily-tasks').getByTestId('tallybee-task-item-action').first().click();
        await page.getByTestId('task-complete-reward-confirm').waitFor();
        await measure('daily-tasks-confirm');
        await page.getByTestId('task-complete-reward-cancel').click();
        await page.getByTestId('task-complete-reward-confirm').waitFor({ state: 'detached' });
      });
      await visit('/business_calendar', 'business-calendar-body');
      await visit('/forest-store', 'product-card-badge', async () => {
        await shown(page, '/forest-store').getByRole('button', { name: /Trip to the aquarium/ }).click();
        await page.getByTestId('tallybee-confirm-ok').waitFor();
        await measure('forest-store-confirm');
        await page.getByTestId('tallybee-confirm-cancel').click();
        await page.getByTestId('tallybee-confirm-dialog').waitFor({ state: 'detached' });
      });
      await visit('/my-redemptions', 'redemption-record');
      await visit('/growth-report', 'growth-report-root');
      await visit('/achievement', 'achievement-card');
      await visit('/setting', 'tlb-setting-home-panel');

      // The parent's side, behind the parent check.
      await page.getByTestId('home-mode-switch').click();
      await page.getByTestId('parent-verification-dialog').waitFor();
      // Measured before it is solved, since the right answer takes the dialog away.
      await measure('parent-check');
      await solveParentCheck(page);
      // The mode changes some time after the last digit is clicked, so the attribute is polled
      // rather than read once.
      await expect.poll(() => page.getByTestId('home-scene').getAttribute('data-mode')).toBe('parent');
      // The room turns over to the parent's side first.
      await page.locator('[data-testid="home-flip"]:not([data-rotating])').waitFor();
      await measure('entry-parent');
      await visit('/task-list', 'task-list-card');
      await visit('/create-task', 'task-save-button');
      await visit('/rewards', 'reward-card-limit');
      await visit('/create-reward', 'reward-form-save');
      await visit('/redemption-list', 'redemption-record', async () => {
        await shown(page, '/redemption-list').getByTestId('redemption-tab-all').click();
        await shown(page, '/redemption-list').getByTestId('redemption-use').waitFor();
        await shown(page, '/redemption-list').getByTestId('redemption-approve').waitFor();
        // The records fade in one after another.
        await waitForOpaque(shown(page, '/redemption-list').getByTestId('redemption-record'));
        await measure('redemption-list-all');
      });
      await visit('/direct-reward', 'direct-reward-confirm');
      // Checked once at the end instead of after each page, so a failing run lists the shortfalls
      // of the whole walk together.
      expect(faults).toEqual([]);
    } finally {
      await context.close();
    }
  }, 120_000);

  it.each(Object.keys(viewports) as Device[])('%s: and on the first task, sign-in, the dialogs, the settings pages, icon choice and the medal sheet', async (device) => {
    // Filled by `open` as the walks go, so that the `finally` below can close whatever was opened,
    // also when a walk fails halfway.
    const contexts: BrowserContext[] = [];
    // Each walk gets a context of its own, so the storage one writes does not reach the others
    // running beside it. The options are spread last and replace a default whole: passing
    // `runtime` would drop `testHooks` unless it is given again.
    const open = async (options: Partial<PageOptions>) => {
      const { context, page } = await newPage(browser, { viewport: viewports[device], locale: 'en-US', runtime: { testHooks: true }, ...options });
      contexts.push(context);
      await page.emulateMedia({ reducedMotion: 'reduce' });
      return page;
    };
    try {
      // Three walks of their own, side by side.
      const faults = (
        await Promise.all(
          [
            // The guided first task of a new install, every step it can reach.
            async () => {
              const page = await open({ newInstall: true });
              const walk = walker(page, device);
              // Waits for the guide to reach a page by its `data-page` number. The numbers are not
              // in walking order: this walk goes 2, 6, 2, 0, 2, 3, 7, 3, 5.
              const onPage = (n: number) => page.locator(`[data-testid="tlb-first-task"][data-page="${n}"]`).waitFor();
              // Takes whichever page is visible as the root, so a step needs no route, and scrolls
              // it to its end like a visit does.
              const step = (name: string) => walk.measureAll(name, page.locator('.tb-page:not([hidden])'));
              await page.goto(server.url);
              await page.getByTestId('first-task-startup').waitFor();
              await step('first-task-startup');
              await page.getByTestId('first-task-startup-start').click();
              await onPage(2);
              await step('first-task-task');
              await page.getByTestId('first-task-options-link').click();
              await onPage(6);
              await step('first-task-task-options');
              // Narrowed to the visible page, because a hidden page may carry a button of the same
              // class and the click needs exactly one match.
              await page.locator('.tb-page:not([hidden]) .ft-primary').click();
              await onPage(2);
              await page.locator('.tb-page:not([hidden]) .ft-capsule').first().click();
              await onPage(0);
              await step('first-task-welcome');
              await page.locator('.tb-page:not([hidden]) .ft-primary').click();
              await onPage(2);
              await page.getByTestId('first-task-shuffle').click();
              await page.getByTestId('first-task-save').click();
              await onPage(3);
              // Clicked before the measure, so the page is judged with a choice made.
              await page.getByTestId('first-reward-choice-1').click();
              await step('first-task-reward');
              await page.getByTestId('first-reward-options-link').click();
              await onPage(7);
              await step('first-task-reward-options');
              await page.locator('.tb-page:not([hidden]) .ft-primary').click();
              await onPage(3);
              await page.getByTestId('first-reward-save').click();
              await onPage(5);
              // Reaching page 5 is not enough: the measure waits until the fourth completion stage
              // is there too.
              await page.getByTestId('completion-stage-4').waitFor();
              await step('first-task-ready');
              return walk.faults;
            },

            // The gift box of an older install and this version's note.
            async () => {
              const page = await open({ storage: { onboarding_completed_v2: 'b:0' } });
              const walk = walker(page, device);
              await page.goto(server.url);
              await waitForHome(page, undefined, 0);
              await waitForTestHooks(page);
              await page.getByTestId('onboarding-gift-box').waitFor();
              await walk.measure('onboarding-gift-box');
              await page.getByTestId('onboardingGiftCollectButton').click();
              await page.getByTestId('onboarding-gift-box').waitFor({ state: 'detached' });
              // Sets the stored state for the next start: an earlier version as last seen, and an
              // onboarding record that says completed. The record is built in the test and passed
              // as an argument, since the callback runs in the page.
              await page.evaluate((record) => {
                localStorage.setItem('whats_new_last_seen_version', 's:0.0.9');
                localStorage.removeItem('whats_new_last_shown_version');
                localStorage.setItem('onboarding_completed_v2', 'b:0');
                localStorage.setItem('onboarding_state_v2', record);
              }, `s:${JSON.stringify({ currentStep: 6, isCompleted: true, isNewUser: false, currentPoints: 50, presetTaskId: null, presetRewardId: null, hasShownTaskListGuide: true, hasShownRewardListGuide: true, hasShownTaskListSwipeGuide: true })}`);
              // What was just stored outlives the reload, but the page's scripts start afresh, so
              // the home and the hooks are awaited again before the language is set.
              await page.reload();
              await waitForHome(page, undefined, 0);
              await waitForTestHooks(page);
              await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
              // Waits for the class that marks the box as shown, not just for the box, so it is
              // not measured before it has opened.
              await page.locator('.whats-new-box.whats-new-shown').waitFor();
              await walk.measure('whats-new');
              await page.getByTestId('whats-new-close').click();
              await page.getByTestId('whats-new-dialog').waitFor({ state: 'detached' });
              return walk.faults;
            },

            // A family's own pages: sign-in, the settings pages, the icon choice and a medal's sheet.
            async () => {
              const page = await open({});
              const walk = walker(page, device);
              await page.goto(server.url);
              await waitForHome(page, undefined, 0);
              await waitForTestHooks(page);
              await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
              await seedTaskAndReward(page, 'Brush teeth', 'Trip to the aquarium');
              await walk.visit('/login', 'login-card', async () => {
                // Either button will do to bring up the privacy question; the first in document
                // order is clicked.
                await page.locator('[data-testid="login-wechat-button"], [data-testid="login-apple-button"]').first().click();
                await page.getByTestId('login-privacy-agree').waitFor();
                await walk.measure('login-privacy');
                await page.keyboard.press('Escape');
                await page.getByTestId('login-privacy-agree').waitFor({ state: 'detached' });
                await page.getByTestId('login-phone-button').click();
                await page.getByTestId('login-phone-card').waitFor({ state: 'visible' });
                await walk.measure('login-phone');
              });
              // These are visited one after another because they share one page. They have no
              // common test id to wait for, so each counts as ready once its route is visible, and
              // `settle` does the rest.
              for (const location of [
                '/setting/personal?title=Profile',
                '/setting/notification?title=Reminders&%7Bossery_module_setting%7D_timeSuffix=ago',
                '/setting/calendar?title=Week%20starts%20on',
                '/setting/sound?title=Sound',
                '/setting/icon?title=App%20icon',
                '/setting/language?title=Language',
                '/setting/feedback?title=Feedback&feedbackMode=feedback',
                '/setting/aboutUs?title=About%20us',
              ])
                await walk.visit(location, null);
              await walk.visit('/create-task', 'task-save-button', async () => {
                await shown(page, '/create-task').getByTestId('task-icon-row').click();
                // The click opens a second route on top of '/create-task', so it is awaited and
                // measured under its own root.
                await shown(page, '/icon-selection').getByTestId('icon-category-sports').waitFor();
                await walk.measureAll('icon-selection', shown(page, '/icon-selection'));
                // Popped here so that the visit ends on the page it began with and its own way
                // back is a single step.
                await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
                await shown(page, '/create-task').waitFor();
              });
              await walk.visit('/growth-report', 'growth-report-root', async () => {
                await shown(page, '/growth-report').getByTestId('growth-report-tab-achievements').click();
                await shown(page, '/growth-report').getByTestId('medal-habit_beginner').click();
                await page.getByTestId('medal-detail-sheet').waitFor();
                await walk.measure('medal-sheet');
                await page.keyboard.press('Escape');
                await page.getByTestId('medal-detail-sheet').waitFor({ state: 'detached' });
              });
              return walk.faults;
            },
          ].map((walk) => walk()),
        )
      ).flat();
      // The three lists of faults are joined into one, so a failure shows those of every walk.
      expect(faults).toEqual([]);
    } finally {
      for (const c of contexts) await c.close();
    }
  }, 120_000);
});
