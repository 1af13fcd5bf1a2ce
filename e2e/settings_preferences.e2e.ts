/*
 * Drives the app in a real browser through its test hooks and checks each preference at several
 * levels: what the page shows, what local storage holds, what goes over the wire, and the effect
 * elsewhere, such as music or calendar columns. The first group shares one page, so its tests run
 * in order and each must end on the home route in English for the next to start. The other groups
 * open their own contexts, one per device class for the looks and one for the row sampling. Pages
 * are opened by pushing a route and closed by popping it, with polling in between, because the app
 * redraws asynchronously.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { textFaults } from './text_fit';
import { axeViolations, browser, builtAssetUrl, newPage, pageStack, server, useBrowserAndServer, viewports, waitForAnimations, waitForHome, waitForSettled, waitForTestHooks } from './harness';

// The sound, language and week-start pages of the settings, in the app's skin.

type HookWindow = {
  __tallybeeTest: { push(l: string): void; pop(r?: unknown): void; setLocale(t: string): void };
  __music?: HTMLMediaElement;
  __reloadMarker?: string;
};

/**
 * The title is handed to the page in its route, so the test supplies it in the language under
 * test.
 */
const TITLES: Record<'en' | 'zh_CN', Record<'sound' | 'language' | 'calendar', string>> = {
  en: { sound: 'APP Sound', language: 'Language', calendar: 'Calendar Settings' },
  zh_CN: { sound: '应用声音', language: '语言', calendar: '日历设置' },
};
const PANELS = { sound: 'setting-sound-panel', language: 'setting-language-panel', calendar: 'setting-calendar-panel' } as const;
type PageName = keyof typeof PANELS;

useBrowserAndServer();

/**
 * Pages lower in the stack can stay in the document with the hidden attribute. Playwright refuses
 * to act on a locator that matches several elements, so this must narrow to the one page on show.
 */
const top = (page: Page) => page.locator('.tb-page:not([hidden])');
const shown = (page: Page) => top(page).getAttribute('data-route');

async function push(page: Page, location: string): Promise<void> {
  await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.push(l), location);
}

async function pop(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
}

async function openSetting(page: Page, name: PageName, locale: 'en' | 'zh_CN'): Promise<void> {
  // Encoding keeps the space of "APP Sound" and the Chinese titles intact in the query. The
  // data-route compared next holds the path alone, without that query.
  await push(page, `/setting/${name}?title=${encodeURIComponent(TITLES[locale][name])}`);
  await expect.poll(() => shown(page)).toBe(`/setting/${name}`);
  // The route can be in place before the panel is drawn, so both are awaited before a caller
  // touches a row.
  await top(page).getByTestId(PANELS[name]).waitFor({ state: 'visible' });
}

async function backHome(page: Page): Promise<void> {
  // One pop must be enough to reach home, so call this only when the page was opened directly
  // above it.
  await pop(page);
  await expect.poll(() => shown(page)).toBe('/entry');
}

/** Records the background music element (the only looped one) as it is played. */
async function watchMusic(context: BrowserContext): Promise<void> {
  // The build serves the music under its content-hashed name.
  await context.addInitScript((musicPath: string) => {
    // The native method is kept before it is replaced, and called below with the same element, so
    // the music really plays and the caller still gets the promise.
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Only the path is compared, so effect sounds played through other elements are passed over.
      // The element is kept even when it isn't attached to the document, where a selector could
      // not find it.
      if (new URL(this.src, location.href).pathname === musicPath) (window as unknown as HookWindow).__music = this;
      return play.call(this);
    };
  }, builtAssetUrl('assets/audio/background_music.m4a'));
}

const music = (page: Page) =>
  page.evaluate(() => {
    // Null means the music has not been started since the document loaded. The volume is rounded
    // to two decimals, so 0.1004 would read as 0.1 and floating-point noise cannot fail an exact
    // comparison.
    const m = (window as unknown as HookWindow).__music;
    return m ? { playing: !m.paused, loop: m.loop, volume: Math.round(m.volume * 100) / 100 } : null;
  });
/**
 * Gives the raw string with its type prefix, so a stored true is compared as "b:1".
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const settingValue = (page: Page, key: string) =>
  page.evaluate((k) => {
    // The settings sit in one entry as a JSON map whose values are JSON strings themselves, hence
    // two parses. With s:{"sound_3":"{\"key\":\"on\"}"} the prefix is cut, the map is parsed, and
    // the inner text gives "on". No entry at all counts as an empty map, and a missing key yields
    // an empty string.
    const map = JSON.parse(localStorage.getItem('setting_short_key')?.replace(/^s:/, '') ?? '{}') as Record<string, string>;
    return map[k] ? (JSON.parse(map[k]) as { key: string }).key : '';
  }, key);

/**
 * Matches single and batch writes by the quoted action name in the body, since the reads and
 * writes share one endpoint path. A request without a body is tested as an empty string and
 * doesn't match.
 */
const isSettingsWrite = (r: Request) => r.method() === 'POST' && /"(batch_)?update_settings?"/.test(r.postData() ?? '');

describe('settings preferences', () => {
  let context: BrowserContext;
  let page: Page;

  beforeAll(async () => {
    ({ context, page } = await newPage(browser, { viewport: viewports.phonePortrait, locale: 'en-US', runtime: { testHooks: true } }));
    // Init scripts run only in documents loaded after they are added, so this has to come before
    // the goto or the first play would be missed.
    await watchMusic(context);
    await page.goto(server.url);
    await waitForHome(page, undefined, 0);
    await waitForTestHooks(page);
  });

  afterAll(async () => {
    // The context is still undefined if the setup failed before assigning it; the optional call
    // keeps that first error from being masked by a second one.
    await context?.close();
  });

  it('sound switches drive the music and the effect services; a refused save leaves the row, the store and the sound as they were', async () => {
    await openSetting(page, 'sound', 'en');
    const row = (key: string) => top(page).getByTestId(`setting-sound-row-${key}`);
    // The app hides the check-in sound.
    await expect.poll(() => top(page).locator('[data-testid^="setting-sound-row-"]').count()).toBe(3);
    expect(await row('sound_2').count()).toBe(0);
    expect(await row('sound_1').getAttribute('aria-pressed')).toBe('false');

    await row('sound_1').click();
    await expect.poll(() => row('sound_1').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => music(page)).toEqual({ playing: true, loop: true, volume: 0.1 });
    await row('sound_1').click();
    await expect.poll(() => row('sound_1').getAttribute('aria-pressed')).toBe('false');
    // Polling for false, not just a falsy value, also requires that the element was recorded: with
    // no music the result would be undefined.
    await expect.poll(async () => (await music(page))?.playing).toBe(false);

    // Each of these switches has a plain flag in storage besides its entry in the settings map,
    // and both must follow the click.
    for (const [key, flag] of [['sound_3', 'haptic_feedback_enabled'], ['sound_4', 'sound_effect_enabled']] as const) {
      await row(key).click();
      await expect.poll(() => row(key).getAttribute('aria-pressed')).toBe('true');
      await expect.poll(() => stored(page, flag)).toBe('b:1');
      expect(await settingValue(page, key)).toBe('on');
    }

    // The server refuses the next writes.
    let refused = 0;
    await page.route('**/api/v1/**', async (route) => {
      // Other calls go on to the network, so only the saving of settings fails.
      if (!isSettingsWrite(route.request())) return route.fallback();
      refused++;
      // The refusal is in the body of a reply with status 200, so the app has to look at the
      // success field and not at the HTTP status.
      await route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ success: false, error_code: 'SETTINGS_WRITE_FAILED', message: 'refused' }) });
    });
    try {
      // At this point sound_4 is on and sound_1 is off, so the two clicks try one change in each
      // direction.
      await row('sound_4').click();
      await row('sound_1').click();
      // The expected state equals the state before the clicks, so checking at once would pass
      // without proving anything. Both writes must have been answered and the page settled first.
      await expect.poll(() => refused).toBeGreaterThanOrEqual(2);
      await waitForSettled(page);
      expect(await row('sound_4').getAttribute('aria-pressed')).toBe('true');
      expect(await row('sound_1').getAttribute('aria-pressed')).toBe('false');
      expect(await stored(page, 'sound_effect_enabled')).toBe('b:1');
      expect((await music(page))?.playing).toBe(false);
      // The "off" of sound_1 comes from the second click at the start of the test, which was saved
      // before the refusals began.
      expect([await settingValue(page, 'sound_4'), await settingValue(page, 'sound_1')]).toEqual(['on', 'off']);
    } finally {
      // The page is shared with the following tests, whose own saves would be refused if this
      // handler stayed.
      await page.unroute('**/api/v1/**');
    }
    await backHome(page);
  });

  it('a language choice redraws the app in it without a reload, keeps the route, and the next request speaks it', async () => {
    await openSetting(page, 'language', 'en');
    const cards = top(page).locator('[data-testid^="setting-language-option-"]');
    // The 18 cards include the one that follows the system.
    await expect.poll(() => cards.count()).toBe(18);
    expect(await cards.first().getAttribute('aria-label')).toMatch(/^Follow System /);
    const before = await pageStack(page);
    // A property on window is lost when the document is reloaded, so finding it again later proves
    // the same document lived on.
    await page.evaluate(() => ((window as unknown as HookWindow).__reloadMarker = 'kept'));
    const languages: string[] = [];
    // Listening starts before the click, because the save can leave as soon as the card is
    // pressed.
    page.on('request', (r) => {
      if (isSettingsWrite(r)) languages.push(r.headers()['accept-language'] ?? '');
    });

    await top(page).getByTestId('setting-language-option-ja').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ja');
    await expect.poll(() => top(page).getByTestId('setting-language-option-ja').getAttribute('aria-pressed')).toBe('true');
    // The confirmation is in the new language.
    await page.getByText('言語を変更しました。').first().waitFor();
    // The page's own texts are redrawn in Japanese too, its title among them.
    await expect.poll(() => top(page).getByTestId('setting-language-option-system').getAttribute('aria-label')).not.toMatch(/^Follow System/);
    const title = () => top(page).getByRole('heading', { level: 1 }).first().textContent();
    await expect.poll(title).toBe('言語');
    await expect.poll(() => languages.length).toBeGreaterThan(0);
    // The first entry is the save of this very choice, so the language has to be switched before
    // that request is built.
    expect(languages[0]).toMatch(/^ja/);
    expect(await pageStack(page)).toEqual(before);
    expect(await page.evaluate(() => (window as unknown as HookWindow).__reloadMarker)).toBe('kept');
    expect(await settingValue(page, 'language_v2')).toBe('ja');

    // Going back to English also restores the language the next test on this page relies on for
    // its titles.
    await top(page).getByTestId('setting-language-option-en').click();
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('en');
    // The list still holds the Japanese entries, so the newest one is the one to look at.
    await expect.poll(() => languages.at(-1)).toMatch(/^en/);
    expect(await settingValue(page, 'language')).toBe('en');
    await expect.poll(title).toBe('Language');
    await backHome(page);
  });

  it('the week start stored as Sun or Mon changes the growth calendar', async () => {
    // The row is read while the month's reply is held: the week start must
    // not wait for a rebuild that reply brings.
    const weekdays = async (): Promise<string[]> => {
      // The no-op only gives the variable a value to start with. A promise runs its executor at
      // once, so release is the real resolver before any request can arrive.
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      const isMonth = (r: Request) => r.method() === 'POST' && /"get_monthly_tasks"/.test(r.postData() ?? '');
      await page.route('**/api/v1/**', async (route) => {
        if (!isMonth(route.request())) return route.fallback();
        // Every month request waits here until the finally block lets it go, so the weekday row is
        // read as it was drawn without that reply.
        await held;
        await route.fallback();
      });
      try {
        await push(page, '/growth-report');
        await expect.poll(() => shown(page)).toBe('/growth-report');
        await top(page).getByTestId('growth-report-tab-achievements').click();
        await top(page).getByTestId('growth-calendar-grid').waitFor();
        return await top(page).locator('.gc-weekday').allTextContents();
      } finally {
        // Releasing comes first so that the waiting handlers can finish; the row's texts were
        // already read before this block runs.
        release();
        await page.unroute('**/api/v1/**');
        await backHome(page);
      }
    };
    const choose = async (day: 'sunday' | 'monday') => {
      await openSetting(page, 'calendar', 'en');
      const card = top(page).getByTestId(`setting-calendar-option-${day}`);
      // Clicks only when the day isn't chosen yet, so the helper works from either state.
      if ((await card.getAttribute('aria-pressed')) !== 'true') await card.click();
      await expect.poll(() => card.getAttribute('aria-pressed')).toBe('true');
      await backHome(page);
    };

    // Relies on no earlier test on this page having stored a week start.
    await openSetting(page, 'calendar', 'en');
    // Nothing stored: Monday.
    expect(await top(page).getByTestId('setting-calendar-option-monday').getAttribute('aria-pressed')).toBe('true');
    await backHome(page);

    await choose('sunday');
    expect(await settingValue(page, 'start_day')).toBe('Sun');
    const sundayFirst = await weekdays();
    await choose('monday');
    expect(await settingValue(page, 'start_day')).toBe('Mon');
    const mondayFirst = await weekdays();
    expect(sundayFirst).toHaveLength(7);
    // Moves the first name to the end: Sun, Mon … Sat becomes Mon … Sat, Sun. Comparing the two
    // rows with each other avoids fixing the weekday labels in the test.
    expect(mondayFirst).toEqual([...sundayFirst.slice(1), sundayFirst[0]]);
  });
});

describe('the preference pages in the skin', () => {
  it('look right in every device class, in en and zh_CN, and pass axe', async () => {
    for (const device of Object.keys(viewports) as (keyof typeof viewports)[]) {
      // A new context for each device starts with empty storage, so no language or setting carries
      // over from the previous size.
      const { context, page } = await newPage(browser, { viewport: viewports[device], locale: 'en-US', runtime: { testHooks: true } });
      try {
        await page.goto(server.url);
        await waitForHome(page, undefined, 0);
        await waitForTestHooks(page);
        for (const locale of ['en', 'zh_CN'] as const) {
          await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.setLocale(l), locale);
          // The app's locale uses an underscore while the document's lang attribute uses a hyphen,
          // so zh_CN is expected as zh-CN.
          await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(locale === 'en' ? 'en' : 'zh-CN');
          for (const name of Object.keys(PANELS) as PageName[]) {
            await openSetting(page, name, locale);
            await top(page).getByTestId('tlb-setting-title').waitFor();
            await waitForAnimations(page, true);
            // Images still loading are decoded before the screenshot. A failed decode is
            // swallowed, so a broken image doesn't abort the run here.
            await page.evaluate(() => Promise.all([...document.images].map((i) => (i.complete ? null : i.decode().catch(() => null)))));
            await page.screenshot({ path: `e2e/artifacts/settings-${name}-${device}-${locale}.png` });
            // The device and page name are put on both sides of the comparison so that a failure
            // says which case broke.
            if (locale === 'en') expect({ device, name, violations: await axeViolations(page) }).toEqual({ device, name, violations: [] });
            expect({ device, name, locale, cut: await textFaults(page, { cut: { route: `/setting/${name}`, overlaps: false } }) }).toEqual({ device, name, locale, cut: [] });
            await backHome(page);
          }
        }
      } finally {
        await context.close();
      }
    }
  });
});

describe('the language page as it is drawn', () => {
  /**
   * Samples the language rows after every task until `stop` (every state a
   * check, or a paint, can come upon) and keeps what was cut or hidden: a
   * subtitle past its ellipsis, a name wider than its box, a text hidden
   * (its panel's hiding counts too: nothing built is kept out of sight).
   */
  const watchRows = (page: Page) =>
    page.evaluate(() => {
      // A set, because the same fault is met again on sample after sample.
      const seen = new Set<string>();
      const w = window as unknown as { __rowFaults: Set<string>; __rowWatch: boolean };
      w.__rowFaults = seen;
      w.__rowWatch = true;
      const sample = () => {
        const root = document.querySelector('.tb-page:not([hidden])');
        for (const row of Array.from(root?.querySelectorAll<HTMLElement>('[data-testid^="setting-language-option-"]') ?? [])) {
          const name = row.dataset.testid!.slice('setting-language-option-'.length);
          const panel = row.closest<HTMLElement>('.tlb-skin-panel');
          if (panel && getComputedStyle(panel).visibility === 'hidden') seen.add(`hidden panel at ${name}`);
          for (const box of Array.from(row.querySelectorAll<HTMLElement>('.tlb-skin-fit, .tlb-pref-subtitle'))) {
            // A fitted box keeps its words in an inner element, which is measured in place of the
            // box; a subtitle is measured directly.
            const text = box.querySelector<HTMLElement>('.tlb-skin-fit__text') ?? box;
            const css = getComputedStyle(text);
            // A range gives the width of the text itself, which can exceed the element's box when
            // the overflow is clipped.
            const range = document.createRange();
            range.selectNodeContents(text);
            // In a box 120 px wide with 8 px padding on both sides the room is 104 px. Text of
            // 104.4 px passes within the half-pixel tolerance, 104.6 px is noted as cut.
            const room = box.getBoundingClientRect().width - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
            const what = `${name}: ${(text.textContent ?? '').trim()}`;
            if (css.visibility === 'hidden') seen.add(`hidden ${what}`);
            else if (range.getBoundingClientRect().width > room + 0.5) seen.add(`cut ${what}`);
          }
        }
      };
      // Each message is a task of its own and posts the next one, so sampling interleaves with the
      // app's tasks without the minimum delay browsers put on nested timers.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        sample();
        if (w.__rowWatch) channel.port2.postMessage(null);
      };
      channel.port2.postMessage(null);
    });
  const rowFaults = (page: Page) =>
    page.evaluate(() => {
      const w = window as unknown as { __rowFaults: Set<string>; __rowWatch: boolean };
      // Clearing the flag ends the loop at its next message; the faults gathered so far are
      // returned as an array because a Set would not survive the trip out of the page.
      w.__rowWatch = false;
      return [...w.__rowFaults];
    });

  it('never shows a row cut or hidden, from its opening through switches to new languages', async () => {
    const { context, page } = await newPage(browser, { viewport: viewports.phonePortrait, locale: 'en-US', runtime: { testHooks: true } });
    try {
      await page.goto(server.url);
      await waitForHome(page, undefined, 0);
      await waitForTestHooks(page);
      // Sampling begins before the page is opened, so its very first drawn state is covered. Until
      // then there are no rows and a sample finds nothing.
      await watchRows(page);
      await openSetting(page, 'language', 'en');
      await expect.poll(() => top(page).locator('[data-testid^="setting-language-option-"]').count()).toBe(18);
      await waitForSettled(page);
      for (const [key, lang] of [['pt-BR', 'pt-BR'], ['id', 'id']] as const) {
        await top(page).getByTestId(`setting-language-option-${key}`).click();
        await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
        // Settling after each switch gives late redraws time to happen while the sampler is still
        // running.
        await waitForSettled(page);
      }
      expect(await rowFaults(page)).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
