import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPage, startServer, viewports, waitForAnimations, waitForHome, waitForTestHooks, type RunningServer } from './harness';
import type { Page } from 'playwright-core';
import { cutTexts, seedLocalePages, seedTaskAndReward, type LocaleSeed } from './locale_page_seed';
import { textFitFaults, type FixedFit } from './text_fit';

// The main pages of every locale in one device class: no text of the app cut
// off or running past its panel or the screen. (Phone portrait has its own
// checks per language group, which also check the language of every text.)

type HookWindow = { __tallybeeTest: { push(l: string, extra?: unknown): void; pop(): void; stack(): string[] } };

export const LOCALES = ['en-US', 'de-DE', 'fr-FR', 'es-ES', 'it-IT', 'pt-BR', 'tr-TR', 'ru-RU', 'ar-SA', 'hi-IN', 'vi-VN', 'id-ID', 'ja-JP', 'ko-KR', 'th-TH', 'zh-CN', 'zh-HK'];
const ROUTES = ['/entry', '/daily-tasks', '/create-task', '/forest-store', '/growth-report', '/setting'];

/** The seeded texts of the walks whose own data is not translated. */
export const ENGLISH_SEED: LocaleSeed = { task: 'Make the bed', weeklyTask: 'Brush teeth', reward: 'Trip to the aquarium' };

/** The device classes the walk runs in. */
export type WalkDevice = 'phonePortrait' | 'phoneLandscape';

/**
 * Texts whose fitting their page lays down (a given size, a set number of
 * lines with an ellipsis, a shrink into a fixed box), with the box each gets
 * in a device class. Every other text is whole (see text_fit.ts).
 */
export function fixedFits(device: WalkDevice): FixedFit[] {
  const landscape = device === 'phoneLandscape';
  // The title badge of the pages: 14.5 times the badge scale, shrunk into the badge less its insets.
  const badge = (selector: string, scale: number): FixedFit => ({ selector, shrinksFrom: 14.5 * scale });
  // The plaques' titles, shrunk into the plaque less its insets; where their
  // rows are free to be worded, they are worded to stay at 11 px or more.
  const plaqueWords = ['it', 'pt-BR', 'ru'];
  return [
    // The daily task card: a title of two lines, the nuts on one line, the
    // badges at 11 × the card scale on one line each with an ellipsis; the
    // whole column scaled down when it does not fit the card, far enough for
    // the usual badges to show whole.
    { selector: '[data-testid="tallybee-task-item-title"]', maxLines: 2 },
    { selector: '[data-testid="tallybee-task-item-reward"]', maxLines: 1 },
    // The done label at 12.5 × the card scale in its column, smaller only for a word wider than the column.
    { selector: '[data-testid="tallybee-task-item-done"]', maxLines: 2 },
    { selector: '[data-testid="tallybee-task-item-badge"]', maxLines: 1, wholeIn: ['en', 'de', 'zh', 'ja', 'ko', 'ar', 'hi', 'th'] },
    // The undo bar's message: two lines with an ellipsis, in the width the
    // chestnut, the button and the ring leave; whole in the usual case.
    { selector: '[data-testid="undo-snack-bar-message"]', maxLines: 2, fills: true, wholeWords: true, wholeIn: ['en', 'de', 'zh', 'ko', 'th', 'hi'] },
    // The home's room plaque and the pages' title badges.
    { selector: '.home-room-status__text', maxLines: 1, floorIn: plaqueWords },
    // The edit forms pass their own scale for a phone in landscape.
    { ...badge('[data-route="/create-task"] .tlb-pform-badge__text, [data-route="/create-reward"] .tlb-pform-badge__text', landscape ? 1.16 : 1), floorIn: plaqueWords },
    { ...badge('.tlb-pform-badge__text', landscape ? 1.22 : 1), floorIn: plaqueWords },
    badge('.tlb-title-badge__text', landscape ? 1.22 : 1),
    { ...badge('.gr-plaque-text', landscape ? 1.22 : 1), floorIn: plaqueWords },
    { selector: '.tlb-skin-plaque__text', maxLines: 1 },
    { selector: '.tlb-home-skin__badge-text', maxLines: 1 },
    // The edit forms: section plaques shrunk to fit; item titles on one line;
    // the icon's label in its slot of 76 (the form's text scale of 1.02 in
    // landscape), on one line scaled down.
    { selector: '.tlb-pform-section__plaque-text', shrinksFrom: 16 },
    { selector: '.tlb-pform-item-title', maxLines: 1, wholeIn: 'all' },
    { selector: '.tlb-task-icon-row__label', width: landscape ? 76 * 1.02 : 76 },
    // The icon picker's category names: one line at the layout's size, shrunk to fit.
    { selector: '.tlb-icon-card__name', shrinksFrom: landscape ? 13.6 : 14.5 },
    // The reward list's card: the title and the meta line take the whole
    // content box; the title shrinks to its smallest size before its
    // ellipsis, the limit and the cost shrink with theirs.
    { selector: '.tlb-rewards-card-text', fills: true, endInset: { of: '.tlb-rewards-card', px: 26 } },
    { selector: '.tlb-rewards-card-title', fills: true, minFontSize: landscape ? 17 : 18.5, maxLines: 1 },
    { selector: '.tlb-rewards-shrink', maxLines: 1, wholeIn: ['zh'] },
    { selector: '.tlb-rewards-card-desc', maxLines: 2 },
    // The store's product card: a name of one line, a badge at 10 × its scale on one line.
    { selector: '[data-testid="product-card-badge"]', fontSize: landscape ? 8 : 10, maxLines: 1 },
    { selector: '.tlb-product-title', maxLines: 2 },
    // Redemption records: the status in the meta line, cut with an ellipsis.
    { selector: '.tlb-rd-card-status', maxLines: 1, fontSize: landscape ? 14.5 : 15 },
    { selector: '.tlb-rd-card-title', maxLines: 1 },
    // The take-back page: the intro card's two lines and the confirm label, one line each.
    { selector: '.tlb-dr-intro-title', maxLines: 1 },
    { selector: '.tlb-dr-intro-text', maxLines: 1 },
    { selector: '.tlb-dr-confirm-label', maxLines: 1 },
    // The balance figures' labels at the layout's size (10.8 on a phone in landscape), wrapping between words.
    { selector: '.tlb-dr-figure-label', fontSize: landscape ? 10.8 : 12.8, wholeIn: 'all' },
    // The achievement page's cards: a title of one line, a description of two.
    { selector: '.achievement-card-title', maxLines: 1, wholeIn: ['en', 'ru', 'it', 'ja', 'zh', 'ko'] },
    { selector: '.achievement-card-desc', maxLines: 2 },
    // The calendar tab: the month's numbers and their labels one line each,
    // scaled down to fit; a day's row titles one line with an ellipsis.
    { selector: '.gc-stat-value', maxLines: 1 },
    { selector: '.gc-stat-label', maxLines: 1 },
    { selector: '.gc-row-title', maxLines: 1 },
    // The growth overview's day labels: one line each in its seventh of the strip, scaled down to fit.
    { selector: '.go-day-label', shrinksFrom: 12 },
    // The medals: a Latin title one word a line (shrunk from 15.5, never below
    // 8), any other wrapping between its words on at most three lines at 15.5,
    // smaller only for a word wider than the medal.
    { selector: '.medal-grid-token', maxLines: 1, minFontSize: 8 },
    { selector: '.medal-grid-wrap', maxLines: 3, minFontSize: 8, wholeWords: true },
    // The insights cards: one line each (names, labels, pills), tile labels of
    // two lines. A habit's name takes the whole rest of its row, the weeks'
    // labels the whole week card: whole where they fit there (the ranking's
    // 115 px are short of the usual names in Inter, the week card's 106 px of
    // the weeks' labels). The trend's day labels get a seventh of the card
    // each; the tiles' figures shrink from 17 to fit their tile.
    { selector: '[data-testid="habit-ranking"] .growth-analysis-habit-name', maxLines: 1, fills: true },
    { selector: '[data-testid="nuts-analysis"] .growth-analysis-habit-name', maxLines: 1, fills: true, wholeIn: ['en', 'de'] },
    { selector: '.growth-analysis-week-label', maxLines: 1, fills: true },
    { selector: '.growth-analysis-trend-label', maxLines: 1, wholeIn: ['en', 'de'] },
    { selector: '.growth-analysis-tile-value', shrinksFrom: 17, wholeIn: 'all' },
    { selector: '.growth-analysis-one-line', maxLines: 1 },
    { selector: '.growth-analysis-header-title', maxLines: 1 },
    { selector: '.growth-analysis-pill', maxLines: 1 },
    { selector: '.growth-analysis-clamp', maxLines: 2 },
    // About: the description at 14 on three lines (11.5 on two in landscape),
    // the links' titles on one line at the rows' title size, the footer at 11 (10.5).
    { selector: '.tlb-about__description', fontSize: landscape ? 11.5 : 14, maxLines: landscape ? 2 : 3 },
    { selector: '.tlb-about__link-title', fontSize: landscape ? 14.5 : 17, maxLines: 1 },
    { selector: '.tlb-about__footer', fontSize: landscape ? 10.5 : 11 },
    // The bottom bar's labels: one line, scaled down to fit their slots (two
    // lines with large text; cut in a compact bar).
    { selector: '.navigator-bottom-label', maxLines: 2 },
    // The settings review card: its title and action shrunk to fit, its description in its lines.
    { selector: '[data-testid="setting-review-card"]' },
  ];
}

const push = (page: Page, location: string, extra?: unknown) =>
  page.evaluate(([l, e]) => (window as unknown as HookWindow).__tallybeeTest.push(l as string, e), [location, extra] as const);
const pop = (page: Page) => page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
const top = (page: Page) => page.locator('.tb-page:not([hidden])');

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await waitForAnimations(page);
  await page.waitForTimeout(250);
}

async function shown(page: Page, route: string): Promise<void> {
  await page.locator(`[data-route="${route}"]:not([hidden])`).waitFor({ state: 'visible', timeout: 10_000 });
}

async function popTo(page: Page, route: string): Promise<void> {
  await page.waitForFunction((r) => {
    const hooks = (window as unknown as HookWindow).__tallybeeTest;
    const stack = hooks.stack();
    if (stack.at(-1) !== r) hooks.pop();
    return stack.at(-1) === r;
  }, route, { polling: 200, timeout: 10_000 });
  await shown(page, route);
}

/**
 * One walk over the pages whose texts the locale checks look at, in one
 * session: the daily page with a completion's undo bar, a weekly task's form
 * and its icon picker, the reward list, the store, the child's redemptions,
 * the take-back page, the growth report's tabs (the medals among them), the
 * achievement page, the settings and About. Returns the texts that do not get
 * their room, each with its stop; `shot` names the screenshot of a stop.
 * The data is seeded before (`seedLocalePages`), with the same texts.
 */
export async function walkTextFit(page: Page, seed: LocaleSeed, device: WalkDevice, shot?: (stop: string) => string): Promise<string[]> {
  const fixed = fixedFits(device);
  const faults: string[] = [];
  await popTo(page, '/entry');
  const check = async (stop: string) => {
    await settle(page);
    for (const f of await textFitFaults(page, { fixed })) faults.push(`${stop}: ${f}`);
    if (shot) await page.screenshot({ path: shot(stop) });
  };
  await check('home');

  await push(page, '/daily-tasks');
  await shown(page, '/daily-tasks');
  await top(page).getByTestId('tallybee-task-item').filter({ hasText: seed.task }).getByTestId('tallybee-task-item-action').click();
  await page.getByTestId('task-complete-reward-confirm').click();
  await page.getByTestId('undo-snack-bar-message').waitFor();
  await check('daily');
  await popTo(page, '/entry');

  await push(page, '/task-list');
  await shown(page, '/task-list');
  await top(page).getByTestId('task-list-card').filter({ hasText: seed.weeklyTask }).locator('.tlb-task-card__body').click();
  await shown(page, '/create-task');
  await top(page).getByTestId('task-count-input').waitFor();
  await check('task-form');
  await top(page).getByTestId('task-icon-row').click();
  await shown(page, '/icon-selection');
  await check('icon-picker');
  await popTo(page, '/entry');

  for (const [stop, route, extra] of [
    ['rewards', '/rewards', undefined],
    ['store', '/forest-store', undefined],
    ['my-redemptions', '/my-redemptions', undefined],
    ['take-back', '/direct-reward', { mode: 'decrease' }],
    ['achievement', '/achievement', undefined],
  ] as const) {
    await push(page, route, extra);
    await shown(page, route);
    await check(stop);
    await popTo(page, '/entry');
  }

  await push(page, '/growth-report');
  await shown(page, '/growth-report');
  await check('growth-overview');
  await top(page).getByTestId('growth-report-tab-achievements').click();
  await top(page).getByTestId('medal-grid').waitFor();
  await check('growth-medals');
  await top(page).getByTestId('growth-report-tab-analysis').click();
  await top(page).locator('[data-testid="habit-analysis-tab"][data-state="data"]').waitFor();
  await check('growth-analysis');
  await popTo(page, '/entry');

  await push(page, '/setting');
  await shown(page, '/setting');
  await check('settings');
  await push(page, '/setting/aboutUs');
  await shown(page, '/setting/aboutUs');
  await check('about');
  await popTo(page, '/entry');
  return faults;
}

export function describeLocaleFit(device: Exclude<keyof typeof viewports, 'phonePortrait'>): void {
  let server: RunningServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  }, 30_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  describe(`the main pages in ${device}`, () => {
    it.each(LOCALES)('%s: no text cut off', async (tag) => {
      const { context, page } = await newPage(browser, { viewport: viewports[device], locale: tag, runtime: { testHooks: true } });
      try {
        await page.goto(server.url);
        await waitForHome(page);
        await waitForTestHooks(page);
        // A weekly limit, so the store card shows its badge too.
        await seedTaskAndReward(page, 'Brush teeth', 'Trip to the aquarium');
        const faults: string[] = [];
        for (const route of ROUTES) {
          if (route !== '/entry') await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.push(l), route);
          await page.locator(`[data-route="${route}"]:not([hidden])`).waitFor({ state: 'visible', timeout: 10_000 });
          await page.waitForLoadState('networkidle');
          await waitForAnimations(page);
          await page.waitForTimeout(300);
          for (const f of await cutTexts(page, route, { overlaps: false })) faults.push(`${route}: ${f}`);
        }
        expect(faults).toEqual([]);
      } finally {
        await context.close();
      }
    }, 90_000);
  });
}

/**
 * The walk of every text in one device class, for a share of the locales (the
 * locales are split over files so that their walks run side by side).
 */
export function describeTextFit(device: WalkDevice, locales: readonly string[]): void {
  let server: RunningServer;
  let browser: Browser;
  beforeAll(async () => {
    server = await startServer();
    browser = await launchBrowser();
  }, 30_000);
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });

  describe(`every text of the walk in ${device}`, () => {
    it.each(locales)('%s: every text gets its room', async (tag) => {
      const { context, page } = await newPage(browser, { viewport: viewports[device], locale: tag, runtime: { testHooks: true } });
      try {
        await page.goto(server.url);
        await waitForHome(page);
        await waitForTestHooks(page);
        await seedLocalePages(page, ENGLISH_SEED);
        const lang = await page.evaluate(() => document.documentElement.lang);
        expect(await walkTextFit(page, ENGLISH_SEED, device, (stop) => `e2e/artifacts/text-fit-${stop}-${device}-${lang}.png`)).toEqual([]);
      } finally {
        await context.close();
      }
    }, 120_000);
  });
}
