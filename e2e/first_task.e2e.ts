/*
 * Walks a real browser through the app's guided first task: the start page of a new install, the
 * task step, the reward step, the closing story and the home. Most tests enter through `openFlow`,
 * which hands over the page at the task step together with a `close` to run in `finally`. From
 * there `onPage` holds a test until the awaited step shows, and `query` with `itemsOf` reads back
 * what was saved. Refusals and unknown outcomes come from faked replies to single actions, while
 * other requests go on to the server.
 */
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { axeViolations, browser, builtAssetUrl, newPage, server, timed, useBrowserAndServer, viewports, waitForAnimations, waitForHome } from './harness';
import { LOCALES } from './locale_walk';
import { textFaults } from './text_fit';

/**
 * The one hook used here: it takes a request object and resolves to JSON text, which is why
 * `query` parses the reply.
 */
type Hooks = { data: { queryData(r: Record<string, unknown>): Promise<string> } };

// Called while the file loads, so it covers each describe below. `browser` and `server` are read
// only inside tests and helpers, after this has run.
useBrowserAndServer();

/**
 * Matches the flow whatever step it is on. A locator looks anew each time it is used, so a count
 * of 0 later means the flow is gone from the document.
 */
const flow = (page: Page) => page.getByTestId('tlb-first-task');
/**
 * The home shown and signed in, without the pause after it: for a step that
 * goes on from the home. A check that the app stays home (a new launch, a
 * typed address) keeps `waitForHome`'s pause, in which a wrong turn would show.
 */
const reachedHome = (page: Page) => waitForHome(page, 15_000, 0);
/**
 * The number names a step and is not its place in the order walked: here 2 is the task, 3 the
 * reward, 5 the closing story, 0 the welcome, and 6 and 7 the options of task and reward.
 */
const onPage = (page: Page, n: number) => page.locator(`[data-testid="tlb-first-task"][data-page="${n}"]`).waitFor();

/** A fresh install opened on the start page, then into the flow's task page. */
async function openFlow(
  viewport: { width: number; height: number },
  locale: string,
  options: {
    /**
     * Left out, the browser's own motion setting stays and the scenes play.
     */
    reducedMotion?: 'reduce' | 'no-preference';
    /**
     * Runs while the start page is still up, before its button is pressed: the one moment a caller
     * of `openFlow` can look at that page.
     */
    onStartPage?: (page: Page) => Promise<void>;
    /** The page's own clock installed before the app loads, flowing as time does until a test runs it on. */
    clock?: boolean;
  } = {},
): Promise<{ page: Page; close: () => Promise<void> }> {
  // The test hooks are asked for with the context, since `query` later finds them on the window of
  // the running app.
  const { context, page } = await timed('new context', () => newPage(browser, { newInstall: true, viewport, locale, runtime: { testHooks: true } }));
  // The motion setting and the clock both go in before `goto`: the app then starts with them and
  // never runs its first moments without them.
  if (options.reducedMotion) await page.emulateMedia({ reducedMotion: options.reducedMotion });
  if (options.clock) await page.clock.install();
  await timed('boot: goto', () => page.goto(server.url));
  await timed('boot: start page', () => page.getByTestId('first-task-startup').waitFor());
  await options.onStartPage?.(page);
  // The start button opens the flow at step 2, the task. The welcome, step 0, is passed over and
  // is reached only by going back from there.
  await page.getByTestId('first-task-startup-start').click();
  await timed('flow: task page', () => onPage(page, 2));
  // Closes the whole context and not just the page, so that the install's storage goes with it and
  // the next test starts from nothing.
  return { page, close: () => timed('close context', () => context.close()) };
}

/** The app's own read, signed in as the page is. */
async function query(page: Page, request: Record<string, unknown>): Promise<Record<string, unknown>> {
  // The function runs inside the page, so it can use nothing from this file: the request is handed
  // over as the argument `r`, and the parsed reply comes back as a plain copy.
  return page.evaluate(
    async (r) => JSON.parse(await (window as unknown as { __tallybeeTestHooks: Hooks }).__tallybeeTestHooks.data.queryData(r)) as Record<string, unknown>,
    request,
  );
}

/**
 * Gathers the rows of a list reply however deeply they are wrapped. The walk goes down through
 * arrays and objects until one has an `items` array, takes its elements and goes no further there,
 * so a list inside a row is not mixed in. `{ data: { items: [a, b] } }` gives `[a, b]`; a reply
 * without `items` gives an empty array.
 */
function itemsOf(reply: Record<string, unknown>): Record<string, unknown>[] {
  const text = JSON.stringify(reply);
  const found: Record<string, unknown>[] = [];
  const walk = (v: unknown) => {
    if (Array.isArray(v)) v.forEach(walk);
    else if (v && typeof v === 'object') {
      const m = v as Record<string, unknown>;
      if (Array.isArray(m['items'])) found.push(...(m['items'] as Record<string, unknown>[]));
      else Object.values(m).forEach(walk);
    }
  };
  walk(JSON.parse(text));
  return found;
}

/** The page on top (the start page stays below the flow, hidden). */
const shownPage = (page: Page) => page.locator('.tb-page:not([hidden])');

/** Every page opens at its top: its scroll area (the one shown) starts unscrolled. */
async function scrolledToTop(page: Page): Promise<boolean> {
  // `evaluate` wants exactly one match, so this also fails if the shown page has both the narrow
  // and the wide scroll area, or neither.
  return shownPage(page).locator('.ft-scroll, .ft-wide-scroll').evaluate((e) => e.scrollTop === 0);
}

/**
 * Writes a picture of the shown page for people to look at; nothing here compares it with an
 * earlier one. It moves the page back to its top, so a test must not count on a scroll position
 * after calling it.
 */
async function shot(page: Page, name: string): Promise<void> {
  // Shown from the top, however far a click scrolled the page.
  await shownPage(page).locator('.ft-scroll, .ft-wide-scroll, .ft-completion-scroll').evaluate((e) => e.scrollTo(0, 0));
  // Waited for after the scroll and before the picture, so that nothing is caught halfway through
  // a movement.
  await timed('animations', () => waitForAnimations(page));
  await timed('screenshot', () => page.screenshot({ path: `e2e/artifacts/${name}.png` }));
}

// These tests follow what the flow does, each in a browser context of its own, so none depends on
// what another saved.
describe('guided first task', () => {
  it('creates the first task and reward, plays the scene and lands on a home with the task', async () => {
    // The clock is installed so that the story further down can be run forward.
    const { page, close } = await openFlow(viewports.phonePortrait, 'en-US', { clock: true });
    try {
      await page.getByTestId('first-task-name').fill('Water the plants');
      await page.getByTestId('first-task-save').click();
      await onPage(page, 3);
      await page.getByTestId('first-task-saved-notice').waitFor();
      // Picking a suggestion fills the name field, and the save below sends that text: the same
      // words must turn up on the closing card and in the stored reward.
      await page.getByTestId('first-reward-choice-0').click();
      expect(await page.getByTestId('first-reward-name').inputValue()).toBe('Go to the park together');
      await page.getByTestId('first-reward-save').click();
      await onPage(page, 5);
      // The story runs: its caption moves on to the last step. It starts once its
      // pictures are in and then runs on the page's clock, which is run on here
      // rather than waited out.
      const lastStep = page.getByTestId('completion-stage-4');
      // Each look that does not find the last step moves the page's clock on by 250 ms and reports
      // false, so the poll looks again. The 12 seconds are real time, and the real pauses between
      // looks give the pictures time to load.
      await timed('story', () =>
        expect
          .poll(async () => {
            if (await lastStep.isVisible()) return true;
            await page.clock.runFor(250);
            return false;
          }, { timeout: 12_000 })
          .toBe(true),
      );
      // A story that was played can be played again. The test with reduced motion expects no such
      // button.
      expect(await page.getByTestId('completion-replay').count()).toBe(1);
      expect(await page.getByTestId('completion-task-card').textContent()).toContain('Water the plants');
      expect(await page.getByTestId('completion-reward-card').textContent()).toContain('Go to the park together');

      // Read back from the app's data rather than the screen. The whole list is compared, so a
      // task saved twice would fail here as well as one not saved.
      const rules = itemsOf(await query(page, { action: 'get_custom_points_rules', page: 1, limit: 10, status: 'all', valid_date_filter: 'all' }));
      expect(rules.map((r) => r['title'])).toEqual(['Water the plants']);
      const rewards = itemsOf(await query(page, { action: 'get_my_custom_redemption_items', page: 1, limit: 10 }));
      expect(rewards.map((r) => r['title'])).toEqual(['Go to the park together']);

      await page.getByTestId('first-task-home').click();
      await reachedHome(page);
      // The home's daily page lists the new task.
      await waitForAnimations(page);
      // The home may show its entry page first. A look that finds `/entry` presses the daily tasks
      // button but still returns `/entry`, so the poll passes only on a later look that finds
      // `/daily-tasks` on top.
      await expect
        .poll(async () => {
          const shown = await page.locator('.tb-page:not([hidden])').getAttribute('data-route');
          if (shown === '/entry') await page.getByTestId('home-bar-daily-tasks').click();
          return shown;
        }, { timeout: 10_000 })
        .toBe('/daily-tasks');
      // Searched within the shown route alone, as pages below the top one stay in the document,
      // hidden.
      await page.locator('.tb-page:not([hidden])[data-route="/daily-tasks"]').getByTestId('tallybee-task-item').filter({ hasText: 'Water the plants' }).waitFor();
      await page.getByTestId('daily-tasks-back').click();
      await reachedHome(page);
      // Done for good: a new launch goes straight home.
      await page.reload();
      await waitForHome(page);
    } finally {
      await close();
    }
  });

  // The path on which nothing is created: both steps are put off, yet the flow must count as
  // finished.
  it('with reduced motion the scene ends at once; skipping both steps completes the flow for good', async () => {
    const { page, close } = await openFlow(viewports.phonePortrait, 'en-US', { reducedMotion: 'reduce' });
    try {
      await page.getByTestId('first-task-later').click();
      await onPage(page, 3);
      // "Later" goes on to the reward step without saving a task, so the notice of a saved one
      // must be absent.
      expect(await page.getByTestId('first-task-saved-notice').count()).toBe(0);
      await page.getByTestId('first-reward-later').click();
      await onPage(page, 5);
      // The short limit is the check itself. No clock is installed here, so one real second is all
      // the scene has to reach its last step.
      await page.getByTestId('completion-stage-4').waitFor({ timeout: 1000 });
      expect(await page.getByTestId('completion-replay').count()).toBe(0);
      expect(await flow(page).textContent()).toContain('Take it at your own pace');
      await page.getByTestId('first-task-home').click();
      await reachedHome(page);
      await page.reload();
      await waitForHome(page);
      expect(await page.getByTestId('first-task-startup').count()).toBe(0);
      // A finished first task is not offered again, however its pages are asked for.
      for (const route of ['/first-task-startup', '/tlb/first-task']) {
        // Each address is loaded afresh in the same context, so what the install remembers of the
        // finished flow is all that can turn it away.
        await page.goto(server.url + route);
        await waitForHome(page);
        expect(await page.getByTestId('first-task-startup').count()).toBe(0);
        expect(await flow(page).count()).toBe(0);
      }
    } finally {
      await close();
    }
  });

  it('a typed address of the flow leads an install that was never offered it home', async () => {
    // Opened without `newInstall`, unlike `openFlow`: the flow was not offered here, and its
    // address alone must not start it.
    const { context, page } = await newPage(browser, { viewport: viewports.phonePortrait, locale: 'en-US', runtime: { testHooks: true } });
    try {
      await page.goto(server.url + '/tlb/first-task');
      await waitForHome(page);
      expect(await page.getByTestId('first-task-startup').count()).toBe(0);
      expect(await flow(page).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('the start page reveals its welcome, lets its leaf fall and presses its button in', async () => {
    const { context, page } = await newPage(browser, { newInstall: true, viewport: viewports.phonePortrait, locale: 'en-US', runtime: { testHooks: true } });
    try {
      // The reveal and the leaf's fall run on animation frames of the page's clock, run on between looks.
      await page.clock.install();
      // Wraps a read for `expect.poll`: each look takes the value first and then moves the page's
      // clock on by 100 ms, so the next look sees a later frame. A poll's timeout still counts
      // real time.
      const onClock =
        <T,>(read: () => Promise<T>) =>
        async () => {
          const value = await read();
          await page.clock.runFor(100);
          return value;
        };
      await page.goto(server.url);
      // The computed value is read, so a fade still under way gives a number between 0 and 1.
      const opacity = (stage: string) => page.getByTestId(`welcome-${stage}-opacity`).evaluate((e) => Number(getComputedStyle(e).opacity));
      // The leaf's transform as [a, b, c, d, x, y], rounded to hundredths.
      const leaf = () =>
        page.getByTestId('welcome-leaf').evaluate((e) => {
          const m = new DOMMatrix(getComputedStyle(e).transform);
          // Adding 0 turns a minus zero into a plain one, which `toEqual` tells apart. A shift of
          // -0.001 becomes -0.1, rounds to -0, stays -0 after the division and ends as 0.
          return [m.a, m.b, m.c, m.d, m.e, m.f].map((v) => Math.round(v * 100) / 100 + 0);
        });
      await page.getByTestId('welcome-leaf').waitFor();
      const scene = await page.getByTestId('v7-scene-0').getAttribute('src');
      expect(scene).toBe(builtAssetUrl('assets/images/business/first_task_v7_welcome-immersive.webp'));
      // Each part fades in, the title first; the leaf comes to rest unturned.
      await expect.poll(onClock(() => opacity('action')), { timeout: 5000 }).toBe(1);
      expect(await opacity('title')).toBe(1);
      // The matrix that changes nothing: scale 1 both ways, no turn and no shift. The leaf ends
      // exactly where the layout puts it.
      await expect.poll(onClock(leaf), { timeout: 5000 }).toEqual([1, 0, 0, 1, 0, 0]);
      const press = page.getByTestId('first-task-press-scale');
      const box = (await press.boundingBox())!;
      // The pointer goes to the middle of the button, where it is still over it once the button
      // has shrunk.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Pressed in, the button is drawn at 97.5% of its size without a shift: one 200 px wide
      // would show 195 px.
      await expect.poll(() => press.evaluate((e) => getComputedStyle(e).transform)).toBe('matrix(0.975, 0, 0, 0.975, 0, 0)');
      // Let go elsewhere: the button comes back and nothing starts.
      await page.mouse.move(5, 5);
      await page.mouse.up();
      await expect.poll(() => press.evaluate((e) => getComputedStyle(e).transform)).toBe('matrix(1, 0, 0, 1, 0, 0)');
      // Still on the start page: a press released outside the button is no click.
      expect(await page.getByTestId('first-task-startup').count()).toBe(1);
    } finally {
      await context.close();
    }
  });

  it.each(['/first-task-startup', '/tlb/first-task'])('after "Learn later" a typed %s leads home', async (route) => {
    const { context, page } = await newPage(browser, { newInstall: true, viewport: viewports.phonePortrait, locale: 'en-US', runtime: { testHooks: true } });
    try {
      await page.goto(server.url);
      await page.getByTestId('first-task-startup-skip').click();
      // The home is awaited before the next address is typed, so that the load cannot cut off the
      // skip while it is still being carried out.
      await reachedHome(page);
      await page.goto(server.url + route);
      await waitForHome(page);
      expect(await page.getByTestId('first-task-startup').count()).toBe(0);
      expect(await flow(page).count()).toBe(0);
    } finally {
      await context.close();
    }
  });

  it('shows the texts of refusals, lets the user correct them, and turns an unknown outcome into a way home', async () => {
    const { page, close } = await openFlow(viewports.phonePortrait, 'en-US');
    try {
      // Answers one action in the server's place. Posts to this address are told apart by their
      // body: one holding the quoted action name gets `body`, any other goes on to the server. The
      // quotes keep a longer name that merely contains this one from matching. The fake answer
      // stays until `page.unroute` is called with the same pattern.
      const stub = async (action: string, body: Record<string, unknown>, status = 200) => {
        await page.route('**/api/v1/business', async (route) => {
          // A request without a body gives null here; the empty string lets it pass as no match
          // instead of throwing.
          if ((route.request().postData() ?? '').includes(`"${action}"`)) {
            await route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) });
            return;
          }
          await route.continue();
        });
      };
      // A one-character title is refused before sending.
      await page.getByTestId('first-task-name').fill('x');
      await page.getByTestId('first-task-save').click();
      await page.getByTestId('first-task-name-field-error').waitFor();
      // The focus returns to the field at fault, so the name can be corrected straight away.
      expect(await page.evaluate(() => document.activeElement?.getAttribute('data-testid'))).toBe('first-task-name');

      await page.getByTestId('first-task-name').fill('Read together');
      // Typing alone takes the error away, before any new save.
      expect(await page.getByTestId('first-task-name-field-error').count()).toBe(0);
      // A refusal inside a reply with HTTP status 200: the app has to read the body to notice it.
      // It gets the general text, and the save button turns into a retry.
      await stub('create_custom_points_rule', { code: 200, success: false, error_code: 'PE40001', message: 'incomplete' });
      await page.getByTestId('first-task-save').click();
      await expect.poll(() => page.getByTestId('first-task-save-error').textContent()).toBe(
        'This did not save, but your entries are still here. Please try again.',
      );
      expect(await page.getByTestId('first-task-save').textContent()).toBe('Try again');
      await page.unroute('**/api/v1/business');
      // The same action refused with a business code of its own, which gets a text that says what
      // to check.
      await stub('create_custom_points_rule', { code: 200, data: { business_code: 'FIRST_TASK_INVALID_TITLE' } });
      await page.getByTestId('first-task-save').click();
      await expect.poll(() => page.getByTestId('first-task-save-error').textContent()).toBe('Check the task name and nut amount');
      await page.unroute('**/api/v1/business');
      // With the fake answer lifted, the same entry goes to the server. The name is not typed
      // again, so this also shows that the refusals left it in the field.
      await page.getByTestId('first-task-save').click();
      await onPage(page, 3);

      await page.getByTestId('first-reward-name').fill('Ice cream');
      // A 503 does not tell whether the reward was created. Saving again could make a second one,
      // so the page stops offering it: the save button now leads home, and the buttons for later
      // and shuffle are disabled.
      await stub('create_custom_redemption_item', { code: 503, message: 'busy' }, 503);
      await page.getByTestId('first-reward-save').click();
      await expect.poll(() => page.getByTestId('first-reward-save').textContent()).toBe('Back to home');
      expect(await page.getByTestId('first-reward-save-error').textContent()).toBe('Creation result unconfirmed. Check the task list first.');
      expect(await page.getByTestId('first-reward-later').isDisabled()).toBe(true);
      expect(await page.getByTestId('first-reward-shuffle').isDisabled()).toBe(true);
      await page.unroute('**/api/v1/business');
      await page.getByTestId('first-reward-save').click();
      await reachedHome(page);
    } finally {
      await close();
    }
  });

  // Follows the limit from the field to the stored record: a name may be typed too long, but it
  // has to be cut to 30 by hand before it is sent.
  it('lets both names be typed past 30 with the counter showing it, refuses to save them, and sends no name longer than 30', async () => {
    const { page, close } = await openFlow(viewports.phonePortrait, 'en-US');
    // Every title or name in the app's requests, however deep.
    const names: string[] = [];
    // A string counts by the key it stands directly under, so `{ rule: { title: 'x' } }` adds `x`.
    // The listener is attached before the first save, so both saves are recorded.
    page.on('request', (r) => {
      const walk = (v: unknown, key = '') => {
        if (typeof v === 'string' && (key === 'title' || key === 'name')) names.push(v);
        else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, k);
      };
      // Only posts to the API are read, as `postDataJSON` needs a body it can parse.
      if (r.method() === 'POST' && r.url().includes('/api/')) walk(r.postDataJSON());
    });
    // Counts characters as a reader sees them: an emoji built from several code points is one
    // here, though its `length` is greater.
    const characters = (t: string) => [...new Intl.Segmenter('en', { granularity: 'grapheme' }).segment(t)].length;
    try {
      // The two names are 39 and 35 characters long, all plain letters and spaces, so `length` and
      // the count by characters agree. Cut to 30 they end in "singl" and "befor", not in a space
      // that trimming could take off.
      const steps = [
        { field: 'first-task-name', save: 'first-task-save', typed: 'Practise the piano every single evening', next: 3 },
        { field: 'first-reward-name', save: 'first-reward-save', typed: 'Read a chapter of a book before bed', next: 5 },
      ];
      for (const step of steps) {
        const input = page.getByTestId(step.field);
        // Selects whatever the field already holds, so that typing replaces it rather than adding
        // to it.
        await input.selectText();
        // Typed key by key as a user would: a field that stopped at 30 would drop the last keys
        // and fail the next check.
        await input.pressSequentially(step.typed);
        expect(await input.inputValue()).toBe(step.typed);
        expect(await page.getByTestId(`${step.field}-count`).textContent()).toBe(`${step.typed.length} / 30`);
        await page.getByTestId(step.save).click();
        await page.getByTestId(`${step.field}-field-error`).waitFor();
        // Takes off just what is too much: 9 characters from the task name and 5 from the reward
        // name.
        for (let i = 30; i < step.typed.length; i++) await input.press('Backspace');
        await expect.poll(() => page.getByTestId(`${step.field}-count`).textContent()).toBe('30 / 30');
        expect(await page.getByTestId(`${step.field}-field-error`).count()).toBe(0);
        await page.getByTestId(step.save).click();
        await onPage(page, step.next);
      }
      expect(names.filter((n) => characters(n) > 30)).toEqual([]);
      // Guards the check above, which would also pass if no name had been recorded at all.
      expect(names).toEqual(expect.arrayContaining(steps.map((st) => st.typed.slice(0, 30))));
      const rules = itemsOf(await query(page, { action: 'get_custom_points_rules', page: 1, limit: 10, status: 'all', valid_date_filter: 'all' }));
      const rewards = itemsOf(await query(page, { action: 'get_my_custom_redemption_items', page: 1, limit: 10 }));
      // The stored names are the typed ones cut to 30, the task under the first step and the
      // reward under the second, with one record each.
      expect([rules.map((r) => r['title']), rewards.map((r) => r['title'])]).toEqual([[steps[0]!.typed.slice(0, 30)], [steps[1]!.typed.slice(0, 30)]]);
    } finally {
      await close();
    }
  });

  it('runs right-to-left in Arabic', async () => {
    const { page, close } = await openFlow(viewports.phonePortrait, 'ar', { clock: true });
    try {
      expect(await flow(page).getAttribute('dir')).toBe('rtl');
      await page.getByTestId('first-task-name').fill('قراءة');
      // The word has five letters, and the counter is worded in Arabic rather than with the slash
      // used in English.
      expect(await page.getByTestId('first-task-name-count').textContent()).toBe('5 من 30');
      await shot(page, 'first-task-task-phonePortrait-ar');

      // A window resize while the welcome reveal runs shows its end state at once. The page
      // clock holds the reveal's frames, so it is still at its start when the size changes.
      // The clock is the page's since it loaded: every time the page took (a frame's, a
      // tap's) is on the one clock, which is paused here.
      const actionOpacity = () => flow(page).getByTestId('welcome-action-opacity').evaluate((e) => getComputedStyle(e).opacity);
      // Stops the page's clock one second ahead of its own present. The time is read from the
      // page, because the moment to pause at must not lie behind its clock.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
      await shownPage(page).locator('.ft-capsule').first().click();
      await onPage(page, 0);
      // Computed styles are strings, hence '0'. This look proves the reveal had not begun, without
      // which the check after the resize would show nothing.
      expect(await actionOpacity()).toBe('0');
      await page.setViewportSize(viewports.phoneLandscape);
      // The clock is not run on in between, so the jump to full opacity can come only from the
      // resize.
      await expect.poll(actionOpacity, { timeout: 2000 }).toBe('1');
    } finally {
      await close();
    }
  });
});

describe('screens of the flow', () => {
  // `Object.entries` gives the keys as plain strings; the cast brings back the names of the
  // viewports.
  const devices = Object.entries(viewports) as [keyof typeof viewports, { width: number; height: number }][];
  for (const [device, viewport] of devices) {
    it(`every reachable step on ${device} in en and zh_CN`, async () => {
      // The first of each pair is the browser's language, the second the tag for the picture
      // names. The axe checks run for the English one only.
      for (const [locale, tag] of [
        ['en-US', 'en'],
        ['zh-CN', 'zh_CN'],
      ] as const) {
        const { page, close } = await openFlow(viewport, locale, {
          reducedMotion: 'reduce',
          // `openFlow` presses the start button as soon as this returns, so the start page's
          // picture and axe check have to be done in here.
          onStartPage: async (start) => {
            await start.getByTestId('welcome-leaf').waitFor();
            await shot(start, `first-task-startup-${device}-${tag}`);
            if (tag === 'en') expect(await timed('axe', () => axeViolations(start))).toEqual([]);
          },
        });
        try {
          await shot(page, `first-task-task-${device}-${tag}`);
          if (tag === 'en') expect(await timed('axe', () => axeViolations(page))).toEqual([]);
          // A round trip from the task step: to its options (6) and back, then to the welcome (0)
          // and back. Each return is awaited, since the next click needs the task step on top.
          await page.getByTestId('first-task-options-link').click();
          await onPage(page, 6);
          expect(await scrolledToTop(page)).toBe(true);
          await shot(page, `first-task-task-options-${device}-${tag}`);
          // The same class is used for the main button of several pages, so the search is kept to
          // the shown one.
          await shownPage(page).locator('.ft-primary').click();
          await onPage(page, 2);
          await shownPage(page).locator('.ft-capsule').first().click();
          await onPage(page, 0);
          await shot(page, `first-task-welcome-${device}-${tag}`);
          await shownPage(page).locator('.ft-primary').click();
          await onPage(page, 2);
          // No name is typed in this walk: what gets saved is what the shuffle leaves in the
          // field.
          await page.getByTestId('first-task-shuffle').click();
          await page.getByTestId('first-task-save').click();
          await onPage(page, 3);
          await page.getByTestId('first-reward-choice-1').click();
          await shot(page, `first-task-reward-${device}-${tag}`);
          if (tag === 'en') expect(await timed('axe', () => axeViolations(page))).toEqual([]);
          await page.getByTestId('first-reward-options-link').click();
          await onPage(page, 7);
          await shot(page, `first-task-reward-options-${device}-${tag}`);
          await shownPage(page).locator('.ft-primary').click();
          await onPage(page, 3);
          await page.getByTestId('first-reward-save').click();
          await onPage(page, 5);
          await timed('story', () => page.getByTestId('completion-stage-4').waitFor());
          // Landscape puts the story in a pane taller than 3:2, standing on the table line; portrait gives it a 3:2 hero.
          const scene = page.getByTestId('completion-scene');
          const box = (await scene.boundingBox())!;
          // A precision of 0 allows a difference of less than half a pixel: a scene 390 px wide
          // must be 260 px high, give or take that rounding.
          if (viewport.width > viewport.height) expect(await scene.getAttribute('data-tall')).toBe('true');
          else expect(box.height).toBeCloseTo(box.width / 1.5, 0);
          await shot(page, `first-task-ready-${device}-${tag}`);
          if (tag === 'en') expect(await timed('axe', () => axeViolations(page))).toEqual([]);
        } finally {
          await close();
        }
      }
    }, 60_000);
  }
});

describe('the task step in every language', () => {
  // Each language's flow opens once, on a phone in portrait, and is then
  // turned to landscape as the phone would be: its wide layout takes over.
  it('on a phone in portrait and in landscape: every text and the name field\'s hint get their room', async () => {
    // Collected over all languages and compared once at the end, so one run names each language
    // and layout that fails instead of stopping at the first.
    const faults: string[] = [];
    const check = async (page: Page, where: string) => {
      for (const f of await timed('fit check', () => textFaults(page, { fit: { root: '[data-testid="tlb-first-task"]' } }))) faults.push(`${where}: ${f}`);
    };
    for (const tag of LOCALES) {
      const { page, close } = await openFlow(viewports.phonePortrait, tag, { reducedMotion: 'reduce' });
      try {
        await check(page, `phonePortrait ${tag}`);
        await page.setViewportSize(viewports.phoneLandscape);
        await flow(page).getByTestId('first-task-wide-frame').waitFor();
        // Waits two animation frames: the first callback runs before the new layout is painted,
        // the second after it, so the texts are measured in the layout they have settled into.
        await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
        await check(page, `phoneLandscape ${tag}`);
      } finally {
        await close();
      }
    }
    expect(faults).toEqual([]);
  }, 120_000);
});

describe('the task step’s footer on a phone', () => {
  it.each([
    ['ru-RU', { width: 360, height: 640 }],
    ['en-US', { width: 390, height: 844 }],
  ])('%s at %o: nothing of the form shows through the buttons, and the form scrolls out from under them', async (locale, viewport) => {
    const { page, close } = await openFlow(viewport, locale, { reducedMotion: 'reduce' });
    try {
      await waitForAnimations(page);
      const content = shownPage(page).locator('.ft-scroll-content');
      // The content holds the form first and the buttons second. These two locators and the
      // measuring below rest on that order.
      const footer = content.locator('> :nth-child(2)');
      const body = content.locator('> :nth-child(1)');
      // The footer's pixels with the form under it and with the form hidden: the same where the backing is opaque.
      const clip = (await footer.boundingBox())!;
      const shown = await page.screenshot({ clip });
      // Hidden by `visibility`, which keeps the form's room: the footer stays where it is, and the
      // same clip fits both pictures.
      await body.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
      const hidden = await page.screenshot({ clip });
      await body.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
      // Without alpha, each picture becomes a run of red, green and blue bytes, three to a pixel,
      // so equal indexes are the same spot in both.
      const [a, b] = await Promise.all([shown, hidden].map((png) => sharp(png).removeAlpha().raw().toBuffer()));
      let differing = 0;
      // Adds up the differences of the three colours and counts a pixel only above 24: differences
      // of 7, 8 and 9 make 24 and pass, one step more is counted. Slight rendering noise is let
      // through, but not a text shining through.
      for (let i = 0; i < a!.length; i += 3) if (Math.abs(a![i]! - b![i]!) + Math.abs(a![i + 1]! - b![i + 1]!) + Math.abs(a![i + 2]! - b![i + 2]!) > 24) differing++;
      expect(differing).toBe(0);
      // Scrolled to its end, the whole form stands above the buttons, and they show whole.
      await shownPage(page).locator('.ft-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await waitForAnimations(page);
      const end = await content.evaluate((el) => {
        const [form, buttons] = Array.from(el.children) as HTMLElement[];
        // Takes the last text, button or chip in document order, so the form is measured by its
        // content and not by empty space below it.
        const last = Array.from(form!.querySelectorAll('p, button, .ft-chip')).pop()!.getBoundingClientRect();
        return { formBottom: last.bottom, buttonsTop: buttons!.getBoundingClientRect().top };
      });
      expect(end.formBottom).toBeLessThanOrEqual(end.buttonsTop);
      const later = (await shownPage(page).getByTestId('first-task-later').boundingBox())!;
      // The lower edge of the "later" button may touch the bottom of the screen but not pass it.
      expect(later.y + later.height).toBeLessThanOrEqual(viewport.height);
      await page.screenshot({ path: `e2e/artifacts/first-task-footer-${viewport.width}x${viewport.height}-${locale.slice(0, 2)}.png` });
    } finally {
      await close();
    }
  });
});
