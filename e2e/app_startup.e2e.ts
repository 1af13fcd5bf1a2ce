/*
 * Drives the web app in a real browser against a running server and checks what a person meets
 * from the first load on: consent, sign-in, home, back navigation, the splash ad, legal documents,
 * sharing and the look of the first screens. A test gets its own browser context from newPage,
 * prepares storage, runtime settings, listeners and the clock before page.goto where the start
 * must already see them, and closes the context at the end. Results are read from outside the app:
 * localStorage, the shown page's data-route, network requests and downloads. Where a test needs to
 * steer the app or read its page stack, it turns on testHooks and calls hooks on window.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  axeViolations,
  browser,
  newPage,
  pageStack,
  server,
  useBrowserAndServer,
  viewports,
  waitForAnimations,
  waitForHome,
  waitForSettled,
  waitForTestHooks,
} from './harness';

// Stands at module level, ahead of the describes. The tests read the imported browser and server
// inside their bodies, at run time, whereas viewports is already read while the tests are being
// collected.
useBrowserAndServer();

/**
 * Returns the raw stored text, type prefix included ("b:1", "i:<ms>", "s:<text>"), or null when
 * the key is absent, so expectations have to spell out the prefix.
 */
const kv = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
/**
 * Pages beneath the top one stay in the DOM with the hidden attribute, hence the :not.
 * Playwright's locators are strict: two unhidden pages at once would make this throw instead of
 * picking one.
 */
const shownRoute = (page: Page) => page.locator('.tb-page:not([hidden])').getAttribute('data-route');

describe('a cold start', () => {
  it('asks for consent on the first run, stores it, makes the device id it signs in with and reaches the home; a second start skips it and keeps the id', async () => {
    const { context, page } = await newPage(browser, { consented: false, locale: 'en-US' });
    const signInDevices: unknown[] = [];
    // Attached before the first navigation so that the first sign-in is caught. The text test
    // comes before JSON.parse because requests without a body, or with one that is not JSON, pass
    // through here too.
    page.on('request', (r) => {
      const body = r.postData() ?? '';
      if (body.includes('"anonymous_login"')) signInDevices.push((JSON.parse(body) as { device_id?: unknown }).device_id);
    });
    // The key-value store keeps a text as "s:<text>".
    const storedDeviceId = async () => (await kv(page, 'unified_device_id'))?.replace(/^s:/, '') ?? null;
    try {
      await page.goto(server.url);
      await page.getByTestId('splash').waitFor();
      await page.getByTestId('tlb-privacy-consent-root').waitFor();
      // Until the tap on agree, neither the consent flag nor a device id may exist; the same two
      // keys are read again afterwards to show that agreeing is what led to them.
      expect(await kv(page, 'isAllowPrivacy')).toBeNull();
      expect(await storedDeviceId()).toBeNull();
      await page.getByTestId('tlb-privacy-agree').click();
      await waitForHome(page, undefined, 0);
      expect(await kv(page, 'isAllowPrivacy')).toBe('b:1');
      // Polled, since the home being visible does not by itself prove that the id has been
      // written.
      await expect.poll(storedDeviceId).not.toBeNull();
      const deviceId = await storedDeviceId();
      // A fresh install's identifier is UUID-form.
      expect(deviceId).toMatch(/^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$/);
      await expect.poll(() => signInDevices.length).toBeGreaterThan(0);
      // Comparing the whole list checks two things: the first start signed in exactly once, and it
      // did so with the id that was stored.
      expect(signInDevices).toEqual([deviceId]);

      // A reload keeps the context's localStorage, so this start finds the flag and the id of the
      // first one.
      await page.reload();
      await waitForHome(page, undefined, 0);
      expect(await page.getByTestId('tlb-privacy-consent-root').count()).toBe(0);
      expect(await storedDeviceId()).toBe(deviceId);
      // Holds whether or not the second start signs in again; if it does, it has to be with the
      // same id.
      expect(signInDevices.every((d) => d === deviceId)).toBe(true);
    } finally {
      await context.close();
    }
  });

  it('an eligible new install goes to the guided start without writing the install time', async () => {
    const { context, page } = await newPage(browser, { newInstall: true, locale: 'en-US' });
    try {
      await page.goto(server.url);
      await page.getByTestId('first-task-startup').waitFor();
      expect(await shownRoute(page)).toBe('/first-task-startup');
      // The splash ad tests further down seed this key to give an install its age. Here it has to
      // be still absent once the guided start is showing.
      expect(await kv(page, 'first_install_time')).toBeNull();
    } finally {
      await context.close();
    }
  });

  it('disagreeing shows the closed screen, leaves the flag unset, and asking again brings the consent back', async () => {
    const { context, page } = await newPage(browser, { consented: false, locale: 'en-US' });
    try {
      await page.goto(server.url);
      await page.getByTestId('tlb-privacy-disagree').click();
      await page.getByTestId('privacy-declined').waitFor();
      // A refusal is not recorded as a stored "no": the key stays absent, just as before the
      // question was asked.
      expect(await kv(page, 'isAllowPrivacy')).toBeNull();
      // Asking again happens in the same page, without a reload, and agreeing from there must lead
      // to the home like a first-time yes.
      await page.getByTestId('privacy-declined-retry').click();
      await page.getByTestId('tlb-privacy-agree').click();
      await waitForHome(page, undefined, 0);
    } finally {
      await context.close();
    }
  });
});

describe("the next pages' code", () => {
  it('loads neither under the consent dialog nor before the home is tapped or idle, then comes in while the home stands', async () => {
    const { context, page } = await newPage(browser, { consented: false, locale: 'en-US' });
    const pageCode: string[] = [];
    page.on('request', (r) => {
      if (/\/assets\/(daily_tasks_page|achievement_page)-/.test(r.url())) pageCode.push(new URL(r.url()).pathname);
    });
    // Behind a start that stops at the consent, start-up's warm-up runs only
    // after its fallback wait, and one of its jobs fetches the legal page's code.
    const warmUpRan = page.waitForResponse((r) => /\/assets\/webview_route-/.test(r.url()), { timeout: 20_000 }).then(() => true, () => false);
    // The page's clock, so that a family's reading time passes at once.
    await page.clock.install();
    try {
      await page.goto(server.url);
      await page.getByTestId('tlb-privacy-agree').waitFor();
      // Ten seconds of a family reading the consent, every timer of start-up
      // due in them fired (its fallback and the home's idle wait are a few
      // seconds), and whatever they asked for come in: the warm-up has run.
      await page.clock.runFor(10_000);
      // The wait for this response began before the navigation, so a quick one is not missed. Its
      // failure was turned into false, which makes a timeout show up here with the message instead
      // of as a stray rejection. Its 20 s are counted by the test process, not by the page's faked
      // clock.
      expect(await warmUpRan, "the legal page's code, fetched by the warm-up").toBe(true);
      await waitForSettled(page);
      expect(await page.getByTestId('tlb-privacy-agree').isVisible()).toBe(true);
      // This empty list means something because the warm-up is known to have run by now; without
      // the check above, it could be empty merely because nothing had started yet.
      expect(pageCode).toEqual([]);
      await page.getByTestId('tlb-privacy-agree').click();
      await waitForHome(page, undefined, 0);
      await expect.poll(() => pageCode.length, { timeout: 10_000 }).toBeGreaterThan(0);
      // The achievements, which no screen opens, are not among them.
      await waitForSettled(page, 1500);
      // An empty list would pass this too, which is why the poll above first waits for at least
      // one request.
      expect(pageCode.every((p) => p.includes('daily_tasks_page'))).toBe(true);
    } finally {
      await context.close();
    }
  });
});

describe('texts of the first screens', () => {
  // Columns: the browser's locale, the expected lang and dir of the html element, and a text the
  // agree button must contain. A null there asks instead that the label have no run of three Latin
  // letters, so an English fallback such as "Agree" fails in Arabic.
  it.each([
    ['en-US', 'en', 'ltr', 'Agree'],
    ['zh-CN', 'zh-CN', 'ltr', '同意'],
    ['zh-HK', 'zh-HK', 'ltr', '同意'],
    ['ja-JP', 'ja', 'ltr', '同意'],
    ['ar-SA', 'ar', 'rtl', null],
  ])('in %s the splash and the consent speak the language (lang %s, %s)', async (browserLocale, lang, dir, agree) => {
    const { context, page } = await newPage(browser, { consented: false, locale: browserLocale });
    try {
      await page.goto(server.url);
      const agreeButton = page.getByTestId('tlb-privacy-agree');
      await agreeButton.waitFor();
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(lang);
      expect(await page.evaluate(() => document.documentElement.dir)).toBe(dir);
      const label = (await agreeButton.textContent())?.trim() ?? '';
      if (agree) expect(label).toContain(agree);
      else expect(label).not.toMatch(/[A-Za-z]{3}/);
      // The pattern below matches a whole text such as privacyTitle: lower-case letters, a
      // capital, then word characters up to the end. A title with a space in it, or one in
      // Chinese, does not match.
      const title = (await page.getByTestId('tlb-privacy-consent-title').textContent()) ?? '';
      // No key names: a missing text would show its camel-case key.
      expect(title).not.toMatch(/^[a-z]+[A-Z]\w+$/);
      await agreeButton.click();
      await waitForHome(page, undefined, 0);
      await page.screenshot({ path: `e2e/artifacts/consent-done-phonePortrait-${lang}.png` });
    } finally {
      await context.close();
    }
  });
});

describe('navigation', () => {
  it('a reload on the daily page stays there with the home beneath; back leads home', async () => {
    const { context, page } = await newPage(browser, { runtime: { testHooks: true } });
    try {
      await page.goto(`${server.url}/daily-tasks`);
      await expect.poll(() => shownRoute(page), { timeout: 15_000 }).toBe('/daily-tasks');
      // The address names just the daily page, so the app itself must have put the home beneath
      // it. Without a history entry for the home, the goBack below would leave the app.
      expect(await pageStack(page)).toEqual(['/entry', '/daily-tasks']);
      await page.goBack();
      await waitForHome(page, undefined, 0);
      expect(await pageStack(page)).toEqual(['/entry']);
    } finally {
      await context.close();
    }
  });

  it('a reload of a page opened with extras ends on the home', async () => {
    const { context, page } = await newPage(browser, { runtime: { testHooks: true } });
    try {
      await page.goto(server.url);
      await waitForHome(page, undefined, 0);
      await page.evaluate(() => {
        const hooks = (window as unknown as { __tallybeeTest: { push(l: string): void } }).__tallybeeTest;
        hooks.push('/daily-tasks');
      });
      await expect.poll(() => shownRoute(page)).toBe('/daily-tasks');
      // An edit form is opened with an extra object (the rule to edit).
      await page.evaluate(() => {
        // Imitates the history state of an entry opened with an extra: depth 2 places it above the
        // home (0) and the daily page (1), and tbHasExtra says that it had an object, which the
        // address alone cannot bring back.
        const state = { tbEntry: 'x', tbDepth: 2, tbHasExtra: true };
        // pushState changes the address and the state without loading anything or firing popstate,
        // so the running app does not show this page. It is the reload that starts from it.
        history.pushState(state, '', '/create-task');
      });
      await page.reload();
      await waitForHome(page, undefined, 0);
      // The daily page that lay beneath is gone as well: the stack starts afresh from the home.
      expect(await pageStack(page)).toEqual(['/entry']);
    } finally {
      await context.close();
    }
  });

  it("the browser's back closes an open dialog before the page", async () => {
    const { context, page } = await newPage(browser, { runtime: { testHooks: true } });
    try {
      await page.goto(`${server.url}/daily-tasks`);
      await expect.poll(() => shownRoute(page), { timeout: 15_000 }).toBe('/daily-tasks');
      // The route can be showing before the hooks are on window, and the evaluate below would
      // throw on a missing object.
      await waitForTestHooks(page);
      await page.evaluate(() =>
        (window as unknown as { __tallybeeTest: { showDialog(t: string, c: string): void } }).__tallybeeTest.showDialog('t', 'c'),
      );
      await page.getByRole('dialog').waitFor();
      // The first back is used up by the dialog and leaves the route alone; the second one, below,
      // moves the page stack.
      await page.goBack();
      await page.getByRole('dialog').waitFor({ state: 'detached' });
      expect(await shownRoute(page)).toBe('/daily-tasks');
      await page.goBack();
      await waitForHome(page, undefined, 0);
    } finally {
      await context.close();
    }
  });

  it('a locale change keeps the route and the stack, and the next request asks in the new language', async () => {
    const { context, page } = await newPage(browser, { runtime: { testHooks: true }, locale: 'en-US' });
    try {
      await page.goto(`${server.url}/daily-tasks`);
      await expect.poll(() => shownRoute(page), { timeout: 15_000 }).toBe('/daily-tasks');
      await waitForTestHooks(page);
      const languages: string[] = [];
      page.on('request', (r) => {
        if (r.url().includes('/api/')) languages.push(r.headers()['accept-language'] ?? '');
      });
      await page.evaluate(() => (window as unknown as { __tallybeeTest: { setLocale(t: string): void } }).__tallybeeTest.setLocale('ja'));
      await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe('ja');
      expect(await pageStack(page)).toEqual(['/entry', '/daily-tasks']);
      // Forces a request after the change of language. The evaluate waits for the hook's promise,
      // so the request has gone out before the list is read.
      await page.evaluate(() =>
        (window as unknown as { __tallybeeTestHooks: { data: { queryData(r: object): Promise<string> } } }).__tallybeeTestHooks.data.queryData({
          action: 'get_points_me',
        }),
      );
      // Looks at the latest request, since ones sent before the change may have been recorded too.
      // The match is on the start of the header, which may list further languages after the first.
      expect(languages.at(-1)).toMatch(/^ja/);
    } finally {
      await context.close();
    }
  });
});

describe('splash ads', () => {
  // A fixed instant for the page's clock. An install time seeded as T minus an age then has
  // exactly that age, to the millisecond, which the tests at the 3 h limit depend on.
  const T = Date.UTC(2026, 11, 20, 9, 0, 0);
  const adsRuntime = { testHooks: true, TALLYBEE_ADS_APP_ID: 'app', TALLYBEE_ADS_SPLASH_ID: 'phone-slot' };

  // Opens the app as an install of the given age and region, and returns once the home stands,
  // with the routes seen on the way. Everything up to page.goto has to come before it, because the
  // decision about the ad falls during the start. The caller closes the context.
  async function start(installedAgoMs: number, runtime: Record<string, unknown>, region = 'hangzhou') {
    // For singapore the region's base address is pointed at the test server too, so that the app
    // finds its server in that region as well.
    const { context, page } = await newPage(browser, {
      runtime: region === 'singapore' ? { ...runtime, BRAMBLY_SINGAPORE_BASE_URL: server.url } : runtime,
      storage: { first_install_time: `i:${T - installedAgoMs}`, tlb_service_region_v1: `s:${region}` },
      viewport: viewports.phonePortrait,
    });
    // Init scripts run before the page's own, so the scripted slot is in place when the app looks
    // for it. Its key must equal the slot id in adsRuntime.
    await context.addInitScript(() => {
      (window as unknown as { __TALLYBEE_ADS_SCRIPT__: unknown }).__TALLYBEE_ADS_SCRIPT__ = {
        slots: { 'phone-slot': [{ event: 'shown' }, { event: 'onAdClosed', atMs: 400 }] },
      };
    });
    // Holds Date at T while timers go on running, so the slot's close event, 400 ms after it
    // shows, still comes.
    await page.clock.setFixedTime(T);
    const seen: string[] = [];
    // When each route was first on the page, in the page's own milliseconds.
    const firstSeenAt = new Map<string, number>();
    await page.exposeFunction('__seenRoute', (r: string, at: number) => {
      seen.push(r);
      // The observer reports all the pages in the DOM at any change, so one route arrives many
      // times. Just its first time is kept, while seen holds the repeats.
      if (!firstSeenAt.has(r)) firstSeenAt.set(r, at);
    });
    // Observes document itself, as the body does not exist yet when an init script runs. The time
    // is taken in the page, so the delay of the call out to the test does not count.
    await context.addInitScript(() => {
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.tb-page')) {
          (window as unknown as { __seenRoute(r: string, at: number): void }).__seenRoute(el.getAttribute('data-route') ?? '', performance.now());
        }
      }).observe(document, { subtree: true, childList: true });
    });
    await page.goto(server.url);
    await waitForHome(page);
    return { context, seen, firstSeenAt };
  }

  it('3 h + 1 ms after the first launch a splash ad shows and closes on its slot’s close event', async () => {
    // 3 h are 10,800,000 ms, so this age is one millisecond past the limit. Together with the
    // "exactly 3 h" case below it fixes the comparison as strictly greater.
    const { context, seen, firstSeenAt } = await start(10_800_001, adsRuntime);
    expect(seen).toContain('/splash_ads');
    // The slot closes 400 ms after it showed; the page's own safety close would take 8 s.
    const adOpenFor = firstSeenAt.get('/entry')! - firstSeenAt.get('/splash_ads')!;
    // Above 0 means that the ad was on the page before the home. The bound of 4000 leaves a slow
    // machine ample room over 400 ms, yet stays well under the safety close.
    expect(adOpenFor).toBeGreaterThan(0);
    expect(adOpenFor).toBeLessThan(4000);
    await context.close();
  });

  // The singapore row uses the age that does show an ad in hangzhou, so the region alone makes the
  // difference there.
  it.each([
    ['exactly 3 h', 10_800_000, 'hangzhou'],
    ['region singapore', 10_800_001, 'singapore'],
  ])('%s: no ad', async (_name, ago, region) => {
    const { context, seen } = await start(ago, adsRuntime, region);
    expect(seen).not.toContain('/splash_ads');
    await context.close();
  });
});

describe('the web page', () => {
  // Opens the web page route directly, with the test server set as the documents' origin. It
  // returns when the route is showing, which may be before a frame exists, so the tests wait for
  // that themselves.
  async function openWeb(url: string) {
    const { context, page } = await newPage(browser, {
      runtime: { testHooks: true, TALLYBEE_LEGAL_DOCUMENTS_BASE_URL: server.url },
      locale: 'en-US',
    });
    // URLSearchParams escapes the address, so that its own colons, slashes and any query reach the
    // route as one value.
    const query = new URLSearchParams({ url, title: 'Doc' });
    await page.goto(`${server.url}/web?${query}`);
    await expect.poll(() => shownRoute(page), { timeout: 15_000 }).toBe('/web');
    return { context, page };
  }

  it('shows an allowed legal document in a frame without scripts', async () => {
    const { context, page } = await openWeb(`${server.url}/legal/tallybee/hz/en/privacy.html`);
    const warnings: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'warning' || m.type() === 'error') warnings.push(m.text());
    });
    try {
      const frame = page.getByTestId('web-document');
      await frame.waitFor();
      expect(await frame.getAttribute('sandbox')).toBe('');
      // Searches the frames afresh at each poll, because the frame may not have its final address
      // yet. Until it does, the value is undefined, the match fails and the poll goes on.
      await expect
        .poll(() => page.frames().find((f) => f.url().endsWith('/privacy.html'))?.locator('h1').first().textContent())
        .toMatch(/Privacy/i);
      // The document's headers agree with the page's: the console has nothing to say about them.
      expect(warnings.filter((w) => /agent cluster|Content Security Policy/i.test(w))).toEqual([]);
      await page.getByTestId('web-progress').waitFor({ state: 'detached' });
      await waitForAnimations(page, true);
      await page.screenshot({ path: 'e2e/artifacts/web-phonePortrait-en.png' });
    } finally {
      await context.close();
    }
  });

  it("on an install with no documents origin set, the consent dialog's link opens the server's own document in a frame that loads", async () => {
    const { context, page } = await newPage(browser, { consented: false, locale: 'en-US' });
    try {
      await page.goto(server.url);
      // Consent has not been given at this point, so the document has to be readable before
      // agreeing.
      await page.getByTestId('tlb-privacy-policy-link').click();
      await page.getByTestId('web-document').waitFor();
      await expect
        .poll(() => page.frames().find((f) => f.url().startsWith(`${server.url}/legal/tallybee/`))?.locator('h1').first().textContent(), { timeout: 10_000 })
        .toMatch(/Privacy/i);
    } finally {
      await context.close();
    }
  });

  // Two of these carry the path of a document that is allowed on the right origin, so a check of
  // the path alone would let them through. The other two have no web origin at all.
  it.each([
    'javascript:alert(1)',
    'http://127.0.0.1:1/legal/tallybee/hz/en/privacy.html',
    'data:text/html,<h1>x</h1>',
    'https://evil.example/legal/tallybee/hz/en/privacy.html',
  ])('refuses %s', async (url) => {
    const { context, page } = await openWeb(url);
    try {
      await page.getByTestId('web').waitFor();
      // Lets the page come to rest first; otherwise a frame that arrives late would escape the
      // count of zero.
      await waitForSettled(page);
      expect(await page.getByTestId('web-document').count()).toBe(0);
      // Playwright counts the main frame as well, so a length of 1 means that nothing is embedded.
      expect(page.frames()).toHaveLength(1);
    } finally {
      await context.close();
    }
  });
});

describe('the share poster', () => {
  async function openWithShare(mode: 'files' | 'no-files' | 'none') {
    const { context, page } = await newPage(browser, { runtime: { testHooks: true }, locale: 'en-US' });
    // The mode goes in as an argument, because the function is serialized and run in the page,
    // where the test's variables do not exist.
    await context.addInitScript((m) => {
      const w = window as unknown as { __shared: unknown[] };
      // Set before the early return for "none", so that reading the list back gives an empty array
      // in that mode, not undefined.
      w.__shared = [];
      const nav = navigator as unknown as Record<string, unknown>;
      if (m === 'none') {
        // An own property with the value undefined hides the method that navigator would otherwise
        // inherit from its prototype.
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
        return;
      }
      // Data without files is accepted in both modes. Data with files gets true under "files" and
      // false under "no-files", which is what sends the app to its fallback.
      nav.canShare = (data: { files?: File[] }) => (data.files ? m === 'files' : true);
      nav.share = async (data: { files?: File[]; text?: string; title?: string }) => {
        // Notes each file's name, type and size, since a File object would not survive the trip
        // from the page to the test.
        w.__shared.push({ files: (data.files ?? []).map((f) => ({ name: f.name, type: f.type, size: f.size })), text: data.text ?? null });
      };
    }, mode);
    await page.goto(server.url);
    await waitForHome(page, undefined, 0);
    await waitForTestHooks(page);
    return { context, page };
  }
  const hooks = (page: Page) =>
    page.evaluate(() => (window as unknown as { __tallybeeTest: { sharePoster(): Promise<Record<string, unknown>> } }).__tallybeeTest.sharePoster());
  const shareApp = (page: Page) =>
    page.evaluate(() => (window as unknown as { __tallybeeTest: { shareApp(): Promise<void> } }).__tallybeeTest.shareApp());
  const shared = (page: Page) => page.evaluate(() => (window as unknown as { __shared: { files: { type: string }[]; text: string | null }[] }).__shared);

  it('is a PNG of the template’s size, shared as a file where the browser can', async () => {
    const { context, page } = await openWithShare('files');
    try {
      const poster = await hooks(page);
      expect(poster.png).toBe(true);
      // The expected size comes from the same result as the actual one, so a template of another
      // size needs no change here.
      expect([poster.width, poster.height]).toEqual([poster.templateWidth, poster.templateHeight]);
      await shareApp(page);
      const calls = await shared(page);
      expect(calls).toHaveLength(1);
      expect(calls[0]!.files[0]!.type).toBe('image/png');
    } finally {
      await context.close();
    }
  });

  it('downloads the poster in a browser without a share sheet', async () => {
    const { context, page } = await openWithShare('none');
    try {
      // The wait is set up before sharing starts, as a download that began earlier would be
      // missed.
      const download = page.waitForEvent('download', { timeout: 5_000 });
      await shareApp(page);
      expect((await download).suggestedFilename()).toMatch(/\.png$/);
    } finally {
      await context.close();
    }
  });

  it('falls back to a download of the poster, and to the text without a share sheet', async () => {
    const noFiles = await openWithShare('no-files');
    try {
      // Here a download is one of two accepted outcomes, so a timeout becomes null instead of
      // failing the test.
      const download = noFiles.page.waitForEvent('download', { timeout: 5_000 }).catch(() => null);
      await shareApp(noFiles.page);
      // Awaited before the shared list is read: with no download this takes the full 5 s, which
      // also gives the text share time to be recorded.
      const d = await download;
      const calls = await shared(noFiles.page);
      // Either the poster is downloaded or, failing that, the text is shared.
      expect(d !== null || calls.some((c) => c.text !== null)).toBe(true);
      if (d) expect(d.suggestedFilename()).toMatch(/\.png$/);
    } finally {
      await noFiles.context.close();
    }
    const none = await openWithShare('none');
    try {
      // The timeout becomes null here too, but no alternative is accepted: the optional chain
      // below then yields undefined, and the match fails.
      const download = none.page.waitForEvent('download', { timeout: 5_000 }).catch(() => null);
      await shareApp(none.page);
      // No share sheet at all: the poster still reaches the person, as a download.
      expect((await download)?.suggestedFilename()).toMatch(/\.png$/);
      expect(await shared(none.page)).toEqual([]);
    } finally {
      await none.context.close();
    }
  });
});

describe('the splash and the consent in every device class', () => {
  // Runs while tests are collected and makes two tests, English and Chinese, for each viewport, so
  // a device added to viewports is covered without a change here.
  for (const [device, viewport] of Object.entries(viewports)) {
    it.each([
      ['en-US', 'en'],
      ['zh-CN', 'zh_CN'],
    ])(`${device}, %s: looks right and passes axe`, async (browserLocale, locale) => {
      const { context, page } = await newPage(browser, { consented: false, locale: browserLocale, viewport });
      try {
        await page.goto(server.url);
        await page.getByTestId('tlb-privacy-agree').waitFor();
        // Fades have to be over first: axe measures contrast on the colours as they are at that
        // moment, and a half-transparent dialog would also spoil the picture.
        await waitForAnimations(page, true);
        await page.screenshot({ path: `e2e/artifacts/consent-${device}-${locale}.png` });
        // Compared with an empty list rather than by its length, so that a failure prints the
        // violations themselves.
        expect(await axeViolations(page)).toEqual([]);
      } finally {
        await context.close();
      }
    });
  }
});
