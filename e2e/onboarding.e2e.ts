/*
 * Checks in a real browser what a new or upgraded device is shown: the gift box, the highlights in
 * parent mode, the what's-new note and the picture guide. A test seeds the device's stored flags,
 * loads the app with its clock replaced, and then runs that clock on until the awaited element
 * appears; the guide test alone keeps the real clock. Two kinds of time are therefore in play: app
 * timers move with `page.clock.runFor`, while server replies and the deadlines of the wait loops
 * run in real time. Results are read from the DOM, from localStorage and, for the nut balance,
 * from the server through the page's test hooks.
 */
import { afterAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { axeViolations, browser, newPage, reloadWithStorage, server, useBrowserAndServer, viewports, waitForAnimations, waitForHome, waitForSettled, waitForTestHooks } from './harness';

/**
 * The globals the app offers with `testHooks: true`. The two data calls take a plain object and
 * answer with a JSON string, which is why `query` and `operate` parse the reply inside the page
 * before it is handed back to the test.
 */
type HookWindow = {
  __tallybeeTest: { push(l: string): void; pop(r?: unknown): void; setLocale(t: string): void; stack(): string[] };
  __tallybeeTestHooks: { data: { queryData(r: object): Promise<string>; executeOperation(r: object): Promise<string> } };
};

/**
 * Handed to the app as `guideImages`. The guide test relies on there being three: it counts three
 * pictures, scrolls to indexes 1 and 2, and expects the Enter button only at the last, so a
 * picture added or removed here changes that test too.
 */
const PICTURES = ['assets/images/splash/light/bg_splash.png', 'assets/images/splash/light/bg_splash_tablet_portrait.png', 'assets/images/splash/light/bg_splash_landscape_phone.png'];
/** A device that is not guided through the first task and has not had its gift yet. */
const GIFT_DUE = { onboarding_completed_v2: 'b:0' };
/** A finished onboarding whose two list highlights were never shown. */
const HIGHLIGHTS_DUE = {
  onboarding_completed_v2: 'b:0',
  onboarding_gift_received_v1: 'b:1',
  onboarding_state_v2: `s:${JSON.stringify({ currentStep: 6, isCompleted: true, isNewUser: false, currentPoints: 50, presetTaskId: null, presetRewardId: null, hasShownTaskListGuide: false, hasShownRewardListGuide: false, hasShownTaskListSwipeGuide: false })}`,
};

/**
 * Contexts stay open until the whole run is over rather than being closed by the test that made
 * them, because one page is used again by a later test.
 */
const contexts: BrowserContext[] = [];

/**
 * The request travels as an argument of `evaluate`, since the callback runs in the page and cannot
 * see the test's variables; it must be serialisable.
 */
const query = (page: Page, r: object) =>
  page.evaluate(async (req) => JSON.parse(await (window as unknown as HookWindow).__tallybeeTestHooks.data.queryData(req)), r);
const operate = (page: Page, r: object) =>
  page.evaluate(async (req) => JSON.parse(await (window as unknown as HookWindow).__tallybeeTestHooks.data.executeOperation(req)), r);
/**
 * An account with no points row yet, or a reply without `user_points`, counts as 0 instead of
 * failing.
 */
const balance = async (page: Page) => ((await query(page, { action: 'get_points_me' })).user_points?.[0]?.current_balance ?? 0) as number;
const setLocale = (page: Page, tag: string) => page.evaluate((t) => (window as unknown as HookWindow).__tallybeeTest.setLocale(t), tag);
const push = (page: Page, l: string) => page.evaluate((x) => (window as unknown as HookWindow).__tallybeeTest.push(x), l);
const giftBox = (page: Page) => page.getByTestId('onboarding-gift-box');
const showcase = (page: Page) => page.getByTestId('onboarding-showcase');

/**
 * A page of a device with `storage`, on the home, its clock installed;
 * `pauseMs` as `waitForHome` takes it: a check that something never shows
 * gives the home's own loads that time before it runs the clock on.
 */
async function open(viewport: { width: number; height: number }, storage: Record<string, string>, extra: Record<string, unknown> = {}, pauseMs = 0) {
  const { context, page } = await newPage(browser, { viewport, locale: 'en-US', runtime: { testHooks: true, guideImages: PICTURES, ...extra }, storage });
  // Registered before the first step that can time out, so that a failed load still gets its
  // context closed.
  contexts.push(context);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  // The clock has to be in place before `goto`: timers the app sets while loading then belong to
  // it, and `runFor` can bring them due.
  await page.clock.install();
  await page.goto(server.url + '/');
  await waitForHome(page, 15_000, pauseMs);
  await waitForTestHooks(page);
  return { context, page };
}

/**
 * The name becomes the file name, so two shots with one name overwrite each other; callers put the
 * viewport and the locale in it.
 */
async function shot(page: Page, name: string) {
  await waitForAnimations(page);
  await page.screenshot({ path: `e2e/artifacts/${name}.png` });
}

/**
 * Works out the sum the parent check asks for from the numbers on the dialog's attributes, not
 * from its text, so it holds in each language. A missing attribute would read as 0, because
 * `Number(null)` is 0.
 */
async function rightAnswer(page: Page): Promise<string> {
  const board = page.getByTestId('parent-verification-dialog');
  const [form, a, b, c] = await Promise.all(
    ['data-question-form', 'data-operand-a', 'data-operand-b', 'data-operand-c'].map(async (k) => Number(await board.getAttribute(k))),
  );
  // The form is the index into these four results. With operands 3, 4 and 5, form 0 gives (3 + 4)
  // * 5 = 35 and form 1 gives 3 * 4 + 5 = 17.
  return String([(a! + b!) * c!, a! * b! + c!, a! * b! - c!, (a! - b!) * c!][form!]!);
}

async function toParentMode(page: Page) {
  // `force` skips Playwright's check that nothing covers the switch. A shield left by a dialog
  // would take the click unnoticed, so a caller that has just closed one must run the clock on
  // first.
  await page.getByTestId('home-mode-switch').click({ force: true });
  await page.getByTestId('parent-verification-dialog').waitFor();
  // Emptied first, so the typed digits are the whole answer.
  await page.getByTestId('parent-verification-key-clear').click();
  await page.getByTestId('parent-verification-answer').pressSequentially(await rightAnswer(page));
  // The mode changes at the flip's midpoint; the flip runs on the page's clock, run on to it here.
  const giveUp = Date.now() + 5_000;
  for (;;) {
    const mode = await page.getByTestId('home-scene').getAttribute('data-mode');
    if (mode === 'parent') return;
    // Reached only with a mode other than 'parent', so this `expect` throws; it ends the loop with
    // a message that shows the actual mode.
    if (Date.now() > giveUp) expect(mode, 'the mode after the parent check').toBe('parent');
    await page.clock.runFor(100);
  }
}

/**
 * The key of the element the highlight stands on, or null when nothing is highlighted, which lets
 * callers poll it while one highlight gives way to the next.
 */
async function highlighted(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('.driver-active-element')?.getAttribute('data-showcase-key') ?? null);
}

useBrowserAndServer();

afterAll(async () => {
  // A context that is already gone must neither fail the run nor keep the ones after it from being
  // closed.
  for (const c of contexts) await c.close().catch(() => {});
});

/**
 * Runs the page's paused clock `ms` on, then on in steps of 100 ms until
 * `shown` is visible: on a loaded machine the app may set its timer only
 * after the first run has passed (it waits on replies, which come in real
 * time), however many steps that takes.
 */
async function runClockUntilShown(page: Page, shown: Locator, ms: number): Promise<void> {
  await page.clock.runFor(ms);
  // Counted on the test's own clock, not the page's, so the steps of 100 ms below do not use it up
  // however far they carry the page.
  const deadline = Date.now() + 20_000;
  while (!(await shown.isVisible())) {
    if (Date.now() > deadline) throw new Error(`${String(shown)} did not show within 20 s`);
    await page.clock.runFor(100);
  }
}

describe('gift box', () => {
  it('an older install at 0 nuts gets the box; a refused collect reopens it; the gift is 50 nuts once per account', async () => {
    const { page } = await open(viewports.phonePortrait, GIFT_DUE);
    await runClockUntilShown(page, giftBox(page), 600);
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'onboarding-gift-box-phonePortrait-en');
    await setLocale(page, 'zh_CN');
    await expect.poll(() => page.getByTestId('onboardingGiftCollectButton').textContent()).toContain('开心收下');
    await shot(page, 'onboarding-gift-box-phonePortrait-zh_CN');
    await setLocale(page, 'en');

    // The first grant is refused by the network: the box comes back.
    let refuse = true;
    await page.route('**/api/v1/gamification', async (route) => {
      const body = route.request().postData() ?? '';
      // Only the grant is answered here, and only once; other calls to the same address, the
      // balance query among them, go on to the server.
      if (refuse && body.includes('"user_earn_points"')) {
        refuse = false;
        return route.fulfill({ status: 400, contentType: 'application/json', body: JSON.stringify({ code: 400, success: false, message: 'refused' }) });
      }
      return route.continue();
    });
    await page.getByTestId('onboardingGiftCollectButton').click();
    // Proves that the grant was really sent and refused before the box is looked for again.
    await expect.poll(() => refuse).toBe(false);
    await runClockUntilShown(page, giftBox(page), 600);
    expect(await balance(page)).toBe(0);
    await page.getByTestId('onboardingGiftCollectButton').click();
    await giftBox(page).waitFor({ state: 'detached' });
    await expect.poll(() => balance(page)).toBe(50);
    await expect.poll(() => page.getByTestId('nut-balance-value').first().getAttribute('data-target')).toBe('50');

    // The balance spent back to 0 and the device's flags cleared: the box shows, the server credits nothing.
    const spent = await operate(page, { action: 'user_spend_points', point_type_id: 'coins', amount: 50, reason: 'spent', source: 'parent_hazelnut_adjustment', idempotency_key: crypto.randomUUID() });
    // Without a successful spend the balance would still be 50, and the check for 0 further down
    // would say nothing about a second gift.
    expect(spent.code).toBe(200);
    await reloadWithStorage(page, { onboarding_state_v2: null, onboarding_completed_v2: null, onboarding_gift_received_v1: null });
    await waitForHome(page, 15_000, 0);
    await runClockUntilShown(page, giftBox(page), 600);
    await page.getByTestId('onboardingGiftCollectButton').click();
    await giftBox(page).waitFor({ state: 'detached' });
    // More than the 600 ms after which the box came back when its collect was refused: this time
    // it has to stay away.
    await page.clock.runFor(1000);
    expect(await giftBox(page).count()).toBe(0);
    // The device's flags were cleared, so a balance still at 0 shows that the account, not the
    // device, decides whether the gift is credited.
    expect(await balance(page)).toBe(0);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('onboarding_completed_v2'))).toBe('b:1');
  }, 60_000);

  it('a guided new install never gets the box', async () => {
    const { page } = await open(
      viewports.phonePortrait,
      {
        ...GIFT_DUE,
        tlb_first_task_install_eligible_v1: 'b:1',
        tlb_first_task_startup_completed_v1: 'b:1',
      },
      {},
      400,
    );
    // Five times the 600 ms the other tests first run before looking for the box, so a box that
    // was merely late would be caught.
    await page.clock.runFor(3000);
    expect(await giftBox(page).count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem('onboarding_state_v2'))).toBeNull();
  }, 30_000);
});

describe('screenshots in the four device classes', () => {
  // The portrait phone is left out because the other groups take its shots along the way.
  const others = Object.entries(viewports).filter(([name]) => name !== 'phonePortrait');
  it.each(others)('%s: gift box, what\'s-new note and a highlight', async (name, size) => {
    const { page } = await open(size, GIFT_DUE);
    await runClockUntilShown(page, giftBox(page), 600);
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, `onboarding-gift-box-${name}-en`);
    await setLocale(page, 'zh_CN');
    await expect.poll(() => page.getByTestId('onboardingGiftCollectButton').textContent()).toContain('开心收下');
    await shot(page, `onboarding-gift-box-${name}-zh_CN`);
    await page.getByTestId('onboardingGiftCollectButton').click();
    await giftBox(page).waitFor({ state: 'detached' });
    // The collect's own write to this key has to be done before the loop below sets the same key
    // to another value.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('onboarding_completed_v2'))).toBe('b:1');

    for (const locale of ['en', 'zh_CN']) {
      // The page before the reload may still run its own release-notes check.
      await reloadWithStorage(page, {
        whats_new_last_seen_version: 's:0.0.9',
        whats_new_last_shown_version: null,
        onboarding_completed_v2: 'b:0',
        onboarding_state_v2: HIGHLIGHTS_DUE.onboarding_state_v2,
      });
      await waitForHome(page, 15_000, 0);
      await waitForTestHooks(page);
      // Set before the clock brings the note up, so that it opens in the language its text is
      // checked in. The loop ends on zh_CN, which the highlight's shot after it depends on.
      await setLocale(page, locale);
      await runClockUntilShown(page, page.getByTestId('whats-new-dialog'), 3000);
      expect(await page.getByTestId('whats-new-dialog').textContent()).toContain(locale === 'en' ? 'Got it' : '知道了');
      await runClockUntilShown(page, page.locator('.whats-new-box.whats-new-shown'), 100);
      await shot(page, `onboarding-whats-new-${name}-${locale}`);
      await page.getByTestId('whats-new-close').click();
      await page.getByTestId('whats-new-dialog').waitFor({ state: 'detached' });
    }
    // The closed note's tap shield lifts on the page's (paused) clock.
    await page.clock.runFor(400);
    // Still in zh_CN: the reward list highlight after the task list closes.
    await toParentMode(page);
    await page.getByTestId('home-bar-task-list').click();
    await page.getByTestId('task-list-back').click();
    await runClockUntilShown(page, showcase(page), 1000);
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, `onboarding-showcase-${name}-zh_CN`);
  }, 60_000);
});

// The tests here depend on their order: the first one opens `page`, and the what's-new test
// reloads that same page with the storage it has gathered. The others open a page of their own.
describe('highlights, notes and the guide', () => {
  let page: Page;

  it('the highlights show the reward list, then the task list, and end for good', async () => {
    ({ page } = await open(viewports.phonePortrait, HIGHLIGHTS_DUE));
    await toParentMode(page);
    await page.getByTestId('home-bar-task-list').click();
    await page.getByTestId('task-list-back').click();
    await runClockUntilShown(page, showcase(page), 1000);
    expect(await highlighted(page)).toBe('rewardListTabKey');
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'onboarding-showcase-phonePortrait-en');
    await page.locator('.driver-popover-close-btn').click();
    await page.clock.runFor(400);
    // Closing the first highlight brings the second without another visit to the task list.
    // Polled, because it may take real time beyond the 400 ms run on the page's clock.
    await expect.poll(() => highlighted(page)).toBe('taskListTabKey');
    await page.locator('.driver-popover-close-btn').click();
    await page.clock.runFor(400);
    expect(await showcase(page).count()).toBe(0);
    // Stored values carry a two-character type prefix, `s:` for a string and `b:` for a flag; it
    // is cut off to leave the JSON.
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('onboarding_state_v2')))!.slice(2));
    expect(stored).toMatchObject({ hasShownTaskListGuide: true, hasShownRewardListGuide: true });
    await page.getByTestId('home-bar-task-list').click();
    await page.getByTestId('task-list-back').click();
    // The same second that brought the first highlight after the task list closed; with both flags
    // stored it must bring none.
    await page.clock.runFor(1000);
    expect(await showcase(page).count()).toBe(0);
  }, 60_000);

  it('the release notes\' check, run in parent mode, brings no highlight of its own', async () => {
    // 0.1.0 is the version the what's-new test finds in the note, so this device has already seen
    // it: the check runs but no note opens over the home.
    const { page: other } = await open(viewports.phonePortrait, { ...HIGHLIGHTS_DUE, whats_new_last_seen_version: 's:0.1.0' });
    await toParentMode(other);
    // The check reads the onboarding's record again: the same state, not a change to react to.
    await other.clock.runFor(3000);
    // Time for a highlight's own delay and its library's load.
    await waitForSettled(other);
    // Run only after the page has settled in real time: a timer set by a late reply would have
    // missed the 3000 ms above.
    await other.clock.runFor(1000);
    expect(await showcase(other).count()).toBe(0);
    // The highlights still come in their order, from the task list's close.
    await other.getByTestId('home-bar-task-list').click();
    await other.getByTestId('task-list-back').click();
    await runClockUntilShown(other, showcase(other), 1000);
    expect(await highlighted(other)).toBe('rewardListTabKey');
  }, 60_000);

  it('closing the task list with the browser’s back brings the reward list highlight as well', async () => {
    const { page: other } = await open(viewports.phonePortrait, HIGHLIGHTS_DUE);
    await toParentMode(other);
    await other.getByTestId('home-bar-task-list').click();
    // The list has to be open before going back, so that the step back leaves the list and not the
    // page before it.
    await other.getByTestId('task-list-back').waitFor();
    await other.goBack();
    await waitForHome(other, 15_000, 0);
    await runClockUntilShown(other, showcase(other), 1000);
    expect(await highlighted(other)).toBe('rewardListTabKey');
  }, 60_000);

  it("an upgraded version shows its what's-new note once", async () => {
    // The last version this device saw is an older one.
    await reloadWithStorage(page, { whats_new_last_seen_version: 's:0.0.9' });
    await waitForHome(page, 15_000, 0);
    await page.clock.runFor(3000);
    const dialog = page.getByTestId('whats-new-dialog');
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('v0.1.0');
    // Its fade-in starts on an animation frame of the held page clock, and then runs on real time.
    await runClockUntilShown(page, page.locator('.whats-new-box.whats-new-shown'), 100);
    await waitForAnimations(page);
    expect(await axeViolations(page)).toEqual([]);
    await shot(page, 'onboarding-whats-new-phonePortrait-en');
    await page.getByTestId('whats-new-cta').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await page.evaluate(() => localStorage.getItem('whats_new_last_shown_version'))).toBe('s:0.1.0');
    // A plain reload keeps the storage as the note left it, with the shown version recorded, so
    // the same 3000 ms must now pass without a note.
    await page.reload();
    await waitForHome(page);
    await page.clock.runFor(3000);
    expect(await dialog.count()).toBe(0);
  }, 60_000);

  it('the guide shows its pictures and Enter opens the home', async () => {
    // The guide has no timed steps: its page runs on the real clock.
    const { context, page: guide } = await newPage(browser, { viewport: viewports.phonePortrait, locale: 'en-US', runtime: { testHooks: true, guideImages: PICTURES } });
    contexts.push(context);
    await guide.emulateMedia({ reducedMotion: 'reduce' });
    await guide.goto(server.url + '/');
    await waitForHome(guide, 15_000, 0);
    await waitForTestHooks(guide);
    await push(guide, '/guide');
    await guide.getByTestId('guide').waitFor();
    expect(await guide.getByTestId('guide-picture').count()).toBe(3);
    expect(await guide.getByTestId('guide-enter').count()).toBe(0);
    const pager = guide.getByTestId('guide-pager');
    // Goes one picture at a time: a pager 400 px wide is scrolled to 400, then to 800. The poll
    // waits until the matching dot is no longer grey, which shows that the guide has taken the new
    // position before the next scroll.
    for (const index of [1, 2]) {
      await pager.evaluate((el, i) => el.scrollTo({ left: el.clientWidth * i }), index);
      await expect.poll(() => guide.getByTestId('guide-dots').locator('span').nth(index).evaluate((d) => getComputedStyle(d).backgroundColor)).not.toBe('rgb(158, 158, 158)');
    }
    await guide.getByTestId('guide-enter').waitFor();
    expect(await axeViolations(guide)).toEqual([]);
    for (const [name, size] of Object.entries(viewports)) {
      await guide.setViewportSize(size);
      for (const locale of ['en', 'zh_CN']) {
        await setLocale(guide, locale);
        // The exact label is awaited so that the shot is not taken with the previous language
        // still on the screen.
        await expect.poll(() => guide.getByTestId('guide-enter').textContent()).toBe(locale === 'en' ? 'Enter' : '进入');
        await shot(guide, `onboarding-guide-${name}-${locale}`);
      }
    }
    await guide.getByTestId('guide-enter').click();
    // The guide's own route is replaced by the entry (here pushed over the home it was opened from).
    await expect.poll(() => guide.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.stack())).toEqual(['/entry', '/entry']);
  }, 30_000);
});
