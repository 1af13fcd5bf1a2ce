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

const LOCALES = ['en-US', 'de-DE', 'fr-FR', 'es-ES', 'it-IT', 'pt-BR', 'tr-TR', 'ru-RU', 'ar-SA', 'hi-IN', 'vi-VN', 'id-ID', 'ja-JP', 'ko-KR', 'th-TH', 'zh-CN', 'zh-HK'];
const ROUTES = ['/entry', '/daily-tasks', '/create-task', '/forest-store', '/growth-report', '/setting'];

/** The seeded texts of the walks whose own data is not translated. */
export const ENGLISH_SEED: LocaleSeed = { task: 'Make the bed', weeklyTask: 'Brush teeth', reward: 'Trip to the aquarium' };

/**
 * Texts whose fitting their page lays down (a given size, a set number of
 * lines with an ellipsis, a shrink into a fixed box), with the box each gets.
 * Every other text is whole (see text_fit.ts).
 */
export const FIXED_FITS: readonly FixedFit[] = [];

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
export async function walkTextFit(page: Page, seed: LocaleSeed, shot?: (stop: string) => string): Promise<string[]> {
  const faults: string[] = [];
  await popTo(page, '/entry');
  const check = async (stop: string) => {
    await settle(page);
    for (const f of await textFitFaults(page, { fixed: FIXED_FITS })) faults.push(`${stop}: ${f}`);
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
    // A phone in landscape: every text of the walk gets its room.
    it.runIf(device === 'phoneLandscape').each(LOCALES)('%s: every text gets its room', async (tag) => {
      const { context, page } = await newPage(browser, { viewport: viewports[device], locale: tag, runtime: { testHooks: true } });
      try {
        await page.goto(server.url);
        await waitForHome(page);
        await waitForTestHooks(page);
        await seedLocalePages(page, ENGLISH_SEED);
        const lang = await page.evaluate(() => document.documentElement.lang);
        expect(await walkTextFit(page, ENGLISH_SEED, (stop) => `e2e/artifacts/text-fit-${stop}-${device}-${lang}.png`)).toEqual([]);
      } finally {
        await context.close();
      }
    }, 120_000);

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
