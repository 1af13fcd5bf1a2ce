/*
 * Starts the app under different stored regions, languages and runtime settings, and checks
 * whether it stops at the blocked screen or reaches the home. Each test gets its own browser
 * context from startApp, so no stored region carries over from one test to the next. The blocked
 * cases then compare the screen's code, message and icon, and several also read local storage to
 * see that the refused region was left as it was.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, newPage, server, useBrowserAndServer, viewports, waitForHome } from './harness';

useBrowserAndServer();

/**
 * Compared with the screen's text by strict equality, so a change of the English wording must be
 * made here too.
 */
const MESSAGES = {
  configuration: 'Startup configuration could not be verified. Please reopen the app later.',
  regionUnavailable:
    'The service for your selected region is not available yet. Your region and account data have not been changed.',
};

interface StartOptions {
  /** A value already stored under "tlb_service_region_v1" before the app starts. */
  storedRegion?: string;
  /** The browser's language. */
  locale?: string;
  /** Local storage refuses every write, so the key-value store cannot open. */
  storageFails?: boolean;
  /** The runtime configuration object the page carries. */
  runtime?: Record<string, string>;
}

/**
 * Returns the page alone; a test reaches the context through page.context() and closes it itself
 * at its end.
 */
async function startApp(opts: StartOptions = {}): Promise<Page> {
  // An undefined storedRegion seeds nothing, as on a fresh install, while an empty string is
  // seeded as "s:". The test for undefined rather than for a falsy value keeps those two starts
  // apart.
  const { context, page } = await newPage(browser, {
    viewport: viewports.phonePortrait,
    locale: opts.locale ?? 'en-US',
    runtime: opts.runtime,
    // The key-value store keeps text values with an "s:" type tag.
    storage: opts.storedRegion === undefined ? undefined : { tlb_service_region_v1: `s:${opts.storedRegion}` },
  });
  // The script has to be registered before goto, since init scripts run ahead of the page's own
  // code at navigation. Replacing setItem on the prototype makes each write throw, while reads
  // still work.
  if (opts.storageFails) {
    await context.addInitScript(() => {
      Storage.prototype.setItem = function () {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
  }
  await page.goto(server.url);
  return page;
}

/**
 * The code is part of the block's test id, so waiting for that element already checks the reason
 * for the stop. The other parts are read once without polling, after the block is visible.
 */
async function expectBlocked(page: Page, code: string, message: string, icon: 'cloud_off' | 'cloud_sync') {
  const block = page.getByTestId(`tlb_startup_blocked_${code}`);
  await block.waitFor({ state: 'visible', timeout: 15_000 });
  expect(await page.getByTestId('tlb_startup_blocked_message').textContent()).toBe(message);
  expect(await page.getByTestId('tlb_startup_blocked_icon').getAttribute('data-icon')).toBe(icon);
  expect(await page.getByTestId('tlb_startup_blocked_title').isVisible()).toBe(true);
}

/**
 * Gives the raw stored text with its type tag, such as "s:tokyo", or null when nothing is stored.
 */
async function storedRegion(page: Page): Promise<string | null> {
  return page.evaluate(() => localStorage.getItem('tlb_service_region_v1'));
}

describe('blocked start', () => {
  it('a stored region "tokyo" is refused with the configuration message', async () => {
    const page = await startApp({ storedRegion: 'tokyo' });
    await expectBlocked(page, 'invalidPersistedRegion', MESSAGES.configuration, 'cloud_off');
    expect(await page.getByTestId('tlb_startup_blocked_title').textContent()).toBe('Unable to start Tally Trail');
    // The refused value must still be there unchanged: the blocked start neither deletes it nor
    // replaces it with a default.
    expect(await storedRegion(page)).toBe('s:tokyo');
    await page.context().close();
  });

  it('a stored empty region is refused, not treated as a fresh install', async () => {
    const page = await startApp({ storedRegion: '' });
    await expectBlocked(page, 'invalidPersistedRegion', MESSAGES.configuration, 'cloud_off');
    // The tag alone remains, which shows that the empty region was not overwritten with hangzhou
    // as a fresh install would be.
    expect(await storedRegion(page)).toBe('s:');
    await page.context().close();
  });

  it('singapore without a service URL stops at the gate', async () => {
    const page = await startApp({ storedRegion: 'singapore' });
    await expectBlocked(page, 'selectedRegionBaseUrlUnavailable', MESSAGES.regionUnavailable, 'cloud_off');
    expect(await storedRegion(page)).toBe('s:singapore');
    await page.context().close();
  });

  it('a key-value store that cannot open shows the configuration message', async () => {
    const page = await startApp({ storageFails: true });
    await expectBlocked(page, 'regionPersistenceFailed', MESSAGES.configuration, 'cloud_off');
    await page.context().close();
  });

  it('in Arabic the blocked screen reads right to left, in Arabic', async () => {
    const page = await startApp({ storageFails: true, locale: 'ar-EG' });
    const block = page.getByTestId('tlb_startup_blocked_regionPersistenceFailed');
    await block.waitFor({ state: 'visible', timeout: 15_000 });
    const title = page.getByTestId('tlb_startup_blocked_title');
    // The computed direction is read from the title itself, so it also covers a direction
    // inherited from a parent element.
    expect(await title.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    expect(await page.getByTestId('tlb_startup_blocked_app').getAttribute('lang')).toBe('ar');
    expect(await title.textContent()).toMatch(/[\u0600-\u06FF]/);
    await page.context().close();
  });
});

describe('normal start', () => {
  it('a fresh install decides hangzhou, stores it and reaches the app', async () => {
    const page = await startApp();
    await waitForHome(page);
    // Counted after the home has appeared; before that, a count of zero could just mean that
    // nothing was drawn yet.
    expect(await page.getByTestId('tlb_startup_blocked_app').count()).toBe(0);
    expect(await storedRegion(page)).toBe('s:hangzhou');
    await page.context().close();
  });

  it('singapore starts when the page carries a singapore service URL', async () => {
    // The same stored region as in the blocked singapore case; the service URL in the runtime
    // configuration is the one difference.
    const page = await startApp({ storedRegion: 'singapore', runtime: { BRAMBLY_SINGAPORE_BASE_URL: server.url } });
    await waitForHome(page);
    expect(await page.getByTestId('tlb_startup_blocked_app').count()).toBe(0);
    await page.context().close();
  });
});
