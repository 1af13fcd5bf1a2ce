import { randomBytes } from 'node:crypto';
import { appendFileSync, existsSync, readFileSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core';
import { afterAll, beforeAll, expect } from 'vitest';
import { createApp } from '../server/app';
import { resolveAssetUrl } from '../src/engine/widget/asset_url';
import type { AssetManifest } from '../src/engine/widget/asset_manifest';
import { BUILT_MANIFEST } from '../scripts/public_assets';

export interface RunningServer {
  url: string;
  /** The test surface's token; `dev` sends it. */
  devToken: string;
  /** A request to the test surface (/dev/...): GET, or POST with a JSON body when one is given. */
  dev(path: string, body?: Record<string, unknown>): Promise<Response>;
  close(): Promise<void>;
}

export interface ServerOptions {
  accessTokenTtlSec?: number;
}

/** A fresh local server (in-memory database, test surface on) serving the built app. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const devToken = randomBytes(18).toString('base64url');
  const app = createApp({
    dbPath: ':memory:',
    testMode: true,
    devToken,
    // A helper building into another folder (vite build --outDir) points the tests there.
    staticDir: process.env.E2E_DIST ?? 'dist',
    log: () => {},
    accessTokenTtlSec: opts.accessTokenTtlSec,
    // A browser test signs in many fresh pages from one address.
    rateLimits: { signInsPerMinute: 10_000, uploadsPerMinute: 10_000 },
    accountsPerAddressPerDay: 1_000_000,
  });
  const { url } = await app.listen(0, '127.0.0.1');
  const dev: RunningServer['dev'] = (path, body) =>
    fetch(`${url}${path}`, {
      method: body ? 'POST' : 'GET',
      headers: { 'x-dev-token': devToken, ...(body ? { 'Content-Type': 'application/json' } : {}) },
      body: body ? JSON.stringify(body) : undefined,
    });
  return { url, devToken, dev, close: () => app.close() };
}

let builtManifest: AssetManifest | null = null;

/**
 * Where the built app serves an asset named by its path ("assets/images/…"),
 * as the page's asset lookup finds it.
 */
export function builtAssetUrl(path: string): string {
  builtManifest ??= JSON.parse(readFileSync(join(process.env.E2E_DIST ?? 'dist', BUILT_MANIFEST), 'utf8')) as AssetManifest;
  return resolveAssetUrl(path, builtManifest, '/');
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), args, chromiumSandbox: false });
}

/** The running test file's server, started by `useBrowserAndServer` (read it in hooks and tests, not at import). */
export let server: RunningServer;
/** The running test file's Chromium, launched by `useBrowserAndServer` (read it in hooks and tests, not at import). */
export let browser: Browser;
/**
 * The address of the running test file's Vite dev server, started by
 * `useBrowserAndServer({ devServer: true })`: it serves the sources,
 * development pages included, which the build leaves out.
 */
export let devServerUrl: string;

export interface FileSetUp {
  /** The options of the file's server (its token life, …). */
  server?: ServerOptions;
  /** Also a Vite dev server of the sources on loopback, reached as `devServerUrl`. */
  devServer?: boolean;
  /** How long the start may take (default: the hook time-out of the run). */
  timeout?: number;
}

/** A Vite dev server of this checkout on a free loopback port, without hot reload. */
async function startDevServer(): Promise<{ url: string; close(): Promise<void> }> {
  // Loaded only by the files that ask for it: most files never need Vite.
  const { createServer } = await import('vite');
  const vite = await createServer({ logLevel: 'silent', server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false } });
  await vite.listen();
  const address = vite.httpServer?.address();
  if (!address || typeof address === 'string') {
    await vite.close();
    throw new Error('the dev server has no port');
  }
  return { url: `http://127.0.0.1:${address.port}`, close: () => vite.close() };
}

/**
 * A fresh server and a Chromium for the test file (or the describe block it
 * is called in), reached as `server` and `browser` from this module: started
 * before the block's tests and before the `beforeAll` hooks registered after
 * this call (which may seed the family through them), closed after the
 * `afterAll` hooks registered after it (after-hooks run last first).
 */
export function useBrowserAndServer(setUp: FileSetUp = {}): void {
  let dev: { close(): Promise<void> } | undefined;
  beforeAll(async () => {
    server = await startServer(setUp.server);
    if (setUp.devServer) {
      const started = await startDevServer();
      dev = started;
      devServerUrl = started.url;
    }
    browser = await launchBrowser();
  }, setUp.timeout);
  afterAll(async () => {
    await browser?.close();
    await dev?.close();
    await server?.close();
  });
}

export const viewports = {
  phonePortrait: { width: 390, height: 844 },
  phoneLandscape: { width: 844, height: 390 },
  tabletPortrait: { width: 768, height: 1024 },
  tabletLandscape: { width: 1024, height: 768 },
} as const;

export interface PageOptions {
  viewport?: { width: number; height: number };
  /** Device pixels per CSS pixel (default 1). */
  deviceScaleFactor?: number;
  locale?: string;
  /** Runtime configuration the page finds as `window.__TALLYBEE_RUNTIME__` before any app code runs. */
  runtime?: Record<string, unknown>;
  /** localStorage entries written before the app starts (raw values). */
  storage?: Record<string, string>;
  /** The privacy terms were accepted on an earlier run (default true: most tests start past the consent). */
  consented?: boolean;
  /**
   * A first run of a new install, which the guided first task takes over
   * (default false: the install is an older one and starts on the home).
   */
  newInstall?: boolean;
  /** A touch screen: taps come as touches (`page.touchscreen`). */
  hasTouch?: boolean;
  /** The time zone the page's clock reads, a family's zone (default: the machine's). */
  timezoneId?: string;
  /** The motion the page is asked for (default: the browser's own). */
  reducedMotion?: 'reduce' | 'no-preference';
}

const appVersion = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }).version;

/**
 * What an older install has stored: its first-task eligibility, decided as not
 * eligible; its gift-box onboarding finished and this version's notes seen.
 */
export const EXISTING_INSTALL_STORAGE: Readonly<Record<string, string>> = {
  tlb_first_task_install_eligibility_captured_v1: 'b:1',
  tlb_first_task_install_eligible_v1: 'b:0',
  onboarding_completed_v2: 'b:1',
  whats_new_last_seen_version: `s:${appVersion}`,
};

/** A new context (its own storage) and page: `newPage(browser, viewport?, locale?)` or `newPage(browser, options)`. */
export async function newPage(
  browser: Browser,
  viewportOrOptions: { width: number; height: number } | PageOptions = {},
  locale?: string,
): Promise<{ context: BrowserContext; page: Page }> {
  const opts: PageOptions =
    'width' in viewportOrOptions && typeof viewportOrOptions.width === 'number'
      ? { viewport: viewportOrOptions as { width: number; height: number }, locale }
      : { ...(viewportOrOptions as PageOptions), ...(locale ? { locale } : {}) };
  const context = await newContext(browser, opts);
  const page = await context.newPage();
  trackRequests(page);
  return { context, page };
}

const RELOAD_STORAGE_KEY = '__reload_storage__';

/**
 * Reloads the page with these local storage entries set (null: removed) as
 * the new document starts. Written from the test just before a reload, they
 * could be overwritten by the old page, whose timers and replies run on
 * until it is gone.
 */
export async function reloadWithStorage(page: Page, entries: Record<string, string | null>): Promise<void> {
  await page.evaluate(([key, value]) => sessionStorage.setItem(key, value), [RELOAD_STORAGE_KEY, JSON.stringify(entries)] as const);
  await page.reload();
}

/**
 * The context `newPage` opens its page in (screen, locale, runtime
 * configuration, stored entries), for a test that opens its pages itself;
 * their requests are not tracked, so `waitForSettled` waits for the
 * network's own idle on them.
 */
export async function newContext(browser: Browser, opts: PageOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: opts.viewport ?? viewports.phonePortrait,
    deviceScaleFactor: opts.deviceScaleFactor,
    locale: opts.locale ?? 'zh-CN',
    hasTouch: opts.hasTouch,
    timezoneId: opts.timezoneId,
    reducedMotion: opts.reducedMotion,
  });
  if (opts.runtime) {
    await context.addInitScript((runtime) => {
      (window as unknown as { __TALLYBEE_RUNTIME__: unknown }).__TALLYBEE_RUNTIME__ = runtime;
    }, opts.runtime);
  }
  const storage = {
    ...(opts.consented === false ? {} : { isAllowPrivacy: 'b:1' }),
    ...(opts.newInstall === true ? {} : EXISTING_INSTALL_STORAGE),
    ...(opts.storage ?? {}),
  };
  if (Object.keys(storage).length > 0) {
    await context.addInitScript((entries) => {
      // Only once per context: a reload must see what the app wrote since.
      if (sessionStorage.getItem('__seeded__')) return;
      sessionStorage.setItem('__seeded__', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
    }, storage);
  }
  // The entries `reloadWithStorage` hands to the next document, written
  // before any of the app's code runs.
  await context.addInitScript((key) => {
    const raw = sessionStorage.getItem(key);
    if (raw === null) return;
    sessionStorage.removeItem(key);
    for (const [k, v] of Object.entries(JSON.parse(raw) as Record<string, string | null>)) {
      if (v === null) localStorage.removeItem(k);
      else localStorage.setItem(k, v);
    }
  }, RELOAD_STORAGE_KEY);
  const missingLog = process.env.E2E_MISSING_LOG;
  if (missingLog) {
    // A survey aid: every asset the app asked for and the server did not have.
    context.on('response', (r) => {
      if (r.status() === 404) appendFileSync(missingLog, `${new URL(r.url()).pathname}\n`);
    });
  }
  return context;
}

/**
 * A page of the test file's own browser (`useBrowserAndServer`), test hooks
 * on, opened on the file's server and waited for until its home shows and
 * has signed in; `beforeLoad` runs before the app loads (listeners that must
 * see its first requests).
 */
export async function openHome(
  options: PageOptions = {},
  beforeLoad?: (page: Page) => void | Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPage(browser, { ...options, runtime: { testHooks: true, ...options.runtime } });
  await beforeLoad?.(opened.page);
  await opened.page.goto(server.url);
  await waitForHome(opened.page);
  await waitForTestHooks(opened.page);
  return opened;
}

/** Waits until every element the locator matches, and every ancestor of it, is drawn at full opacity (a fade-in is over). */
export async function waitForOpaque(items: Locator, timeout = 10_000): Promise<void> {
  await expect
    .poll(
      () =>
        items.evaluateAll((els) =>
          els.length > 0 &&
          els.every((el) => {
            for (let e: Element | null = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 1) return false;
            return true;
          }),
        ),
      { timeout },
    )
    .toBe(true);
}

/** Requests in flight per page, and when that number last changed. */
const requestsOf = new WeakMap<Page, { inFlight: number; changedAt: number }>();

function trackRequests(page: Page): void {
  const state = { inFlight: 0, changedAt: Date.now() };
  requestsOf.set(page, state);
  const change = (by: number) => {
    state.inFlight = Math.max(0, state.inFlight + by);
    state.changedAt = Date.now();
  };
  page.on('request', () => change(1));
  page.on('requestfinished', () => change(-1));
  page.on('requestfailed', () => change(-1));
}

/**
 * Waits until the page is still: no request in flight for `quietMs` (a page's
 * data and pictures have arrived; Playwright's own network idle waits 500 ms),
 * its running transitions finished, and two frames drawn after them.
 */
export async function waitForSettled(page: Page, quietMs = 120, timeout = 10_000): Promise<void> {
  const state = requestsOf.get(page);
  if (!state) {
    await page.waitForLoadState('networkidle');
  } else {
    const giveUp = Date.now() + timeout;
    while (state.inFlight > 0 || Date.now() - state.changedAt < quietMs) {
      if (Date.now() > giveUp) throw new Error(`waitForSettled: ${state.inFlight} requests still in flight after ${timeout} ms`);
      await new Promise((r) => setTimeout(r, 20));
    }
  }
  await waitForAnimations(page);
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

/**
 * Waits until the home page is the shown page; then `pauseMs` more (a test
 * that has closed no page and counts on no toast having passed needs none).
 */
export async function waitForHome(page: Page, timeout = 15_000, pauseMs = 400): Promise<void> {
  await page.locator('[data-route="/entry"]:not([hidden])').waitFor({ state: 'visible', timeout });
  // On a test run, also until the home's own sign-in has stored its session: a
  // write sent before that is retired by the data source (its 409). Polled
  // from here, since waitForFunction takes a promise for a truthy answer, and
  // from here rather than by the page's timers, which a test's clock may hold.
  const deadline = Date.now() + timeout;
  for (;;) {
    const signedIn = await page.evaluate(async () => {
      const hooks = (window as unknown as { __tallybeeTestHooks?: { auth?: { currentUser(): Promise<unknown> } } }).__tallybeeTestHooks;
      const runtime = (window as unknown as { __TALLYBEE_RUNTIME__?: { testHooks?: unknown } }).__TALLYBEE_RUNTIME__;
      if (runtime?.testHooks !== true) return true;
      // The app's own hooks load in a chunk of their own, at times after the home shows.
      if ((window as unknown as { __tallybeeTest?: unknown }).__tallybeeTest === undefined) return false;
      return hooks?.auth ? (await hooks.auth.currentUser()) !== null : false;
    }).catch(() => false); // a page still loading answers on the next round
    if (signedIn) break;
    if (Date.now() > deadline) throw new Error(`waitForHome: the home did not sign in within ${timeout} ms`);
    // Often: the sign-in is one request, done a moment after the home shows.
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  // A short pause before the test goes on: it no longer covers the sign-in
  // (waited for above), but tests may count on a closed page's passing toasts
  // having gone by then.
  if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
}

export interface DrawnOptions {
  /**
   * Brings the running transitions to their end at once instead of waiting
   * them out: for a check of where things come to rest, not of how they get there.
   */
  finishTransitions?: boolean;
}

/**
 * Waits until the page has drawn what its requests brought: no request in
 * flight for `quietMs`, its running transitions finished, two frames drawn
 * after them, and no request begun meanwhile (else once more). The frames,
 * not a long quiet, tell that the last reply is on screen and that what it
 * set off has been asked for.
 */
export async function waitForDrawn(page: Page, quietMs = 40, timeout = 10_000, options: DrawnOptions = {}): Promise<void> {
  const state = requestsOf.get(page);
  if (!state) return waitForSettled(page, quietMs, timeout);
  const giveUp = Date.now() + timeout;
  for (;;) {
    while (state.inFlight > 0 || Date.now() - state.changedAt < quietMs) {
      if (Date.now() > giveUp) throw new Error(`waitForDrawn: ${state.inFlight} requests still in flight after ${timeout} ms`);
      await new Promise((r) => setTimeout(r, 10));
    }
    const seen = state.changedAt;
    await waitForAnimations(page, options.finishTransitions);
    await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
    if (state.changedAt === seen && state.inFlight === 0) return;
  }
}

/** The paths of the page stack, bottom first (test runs only). */
export async function pageStack(page: Page): Promise<string[]> {
  await waitForTestHooks(page);
  return page.evaluate(() => (window as unknown as { __tallybeeTest?: { stack(): string[] } }).__tallybeeTest?.stack() ?? []);
}

/** Waits for the test-only hooks of a page started with `runtime: { testHooks: true }`. */
export async function waitForTestHooks(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __tallybeeTest?: unknown }).__tallybeeTest !== undefined);
}

/**
 * Waits until the page's running transitions (a page sliding in) have
 * finished, before a screenshot; with `finish`, brings each to its end at once.
 */
export async function waitForAnimations(page: Page, finish = false): Promise<void> {
  await page.evaluate(
    (finish) =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
          .map((a) => {
            if (finish && a.playState === 'running') {
              try {
                a.finish();
              } catch {
                // One that cannot be finished (no end, or no speed) is waited for.
              }
            }
            return a.finished.catch(() => undefined);
          }),
      ),
    finish,
  );
}

/**
 * Answers the parent check once its board shows: works out the sum the board
 * asks (its form and operands are on the board's data attributes), clears the
 * field and types the answer key by key.
 */
export async function answerParentCheck(page: Page): Promise<void> {
  const board = page.getByTestId('parent-verification-dialog');
  await board.waitFor();
  const [form, a, b, c] = await Promise.all(
    ['data-question-form', 'data-operand-a', 'data-operand-b', 'data-operand-c'].map(async (k) => Number(await board.getAttribute(k))),
  );
  const answer = [(a! + b!) * c!, a! * b! + c!, a! * b! - c!, (a! - b!) * c!][form!]!;
  await page.getByTestId('parent-verification-key-clear').click();
  await page.getByTestId('parent-verification-answer').pressSequentially(String(answer));
}

/**
 * Signs in by phone from the login page on top: ticks the agreement, opens
 * the phone page, asks for a code, types the one from the server's outbox and
 * agrees to the terms where the phone page asks again.
 */
export async function signInByPhone(page: Page, server: RunningServer, phoneNumber: string): Promise<void> {
  const readOutbox = async () =>
    ((await (await server.dev(`/dev/sms-outbox?phone=${encodeURIComponent(`+86${phoneNumber}`)}`)).json()) as { messages: { code: string }[] }).messages;
  const box = page.getByTestId('login-agreement-box');
  await box.waitFor({ state: 'visible' });
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await page.getByTestId('login-phone-button').click();
  await page.getByTestId('login-phone-input').fill(phoneNumber);
  const known = (await readOutbox()).length;
  await page.getByTestId('login-send-code').click();
  await expect.poll(async () => (await readOutbox()).length).toBeGreaterThan(known);
  await page.getByTestId('login-code-input').fill((await readOutbox()).at(-1)!.code);
  await page.getByTestId('login-phone-submit').click();
  const agree = page.getByTestId('login-privacy-agree');
  if (await agree.waitFor({ state: 'visible', timeout: 2_000 }).then(() => true, () => false)) await agree.click();
}

/** A phone number of its own per call: a retry may not ask for a code again within a minute. */
export function freshPhoneNumber(): string {
  return `139${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** Starts recording every toast text the page shows from now on; `seen()` reads them. */
export async function recordToasts(page: Page): Promise<{ seen(): Promise<string[]> }> {
  await page.evaluate(() => {
    const w = window as unknown as { __toasts: string[] };
    w.__toasts = [];
    const look = () => {
      for (const el of document.querySelectorAll('[data-testid*="toast"]')) {
        const text = el.textContent?.trim() ?? '';
        if (text !== '' && !w.__toasts.includes(text)) w.__toasts.push(text);
      }
    };
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  return { seen: () => page.evaluate(() => (window as unknown as { __toasts: string[] }).__toasts) };
}

/** Runs axe on the page and returns its violations (rule id, impact and the first offending elements). */
export async function axeViolations(page: Page): Promise<{ id: string; impact: string | null; nodes: string[] }[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const builder = new AxeBuilder({ page });
  // A page without frames is checked whole by one run in the page itself: the
  // same rules and findings as the run per frame, without the blank page that
  // run finishes in (half the time).
  if (page.frames().length === 1) builder.setLegacyMode(true);
  const result = await builder.analyze();
  return result.violations.map((v) => ({
    id: v.id,
    impact: v.impact ?? null,
    nodes: v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
  }));
}

/** Where `timed` appends the length of each step, one JSON line per step (unset: nothing is recorded). */
const profileFile = process.env.E2E_PROFILE;

/**
 * Runs a step of a test and, when `E2E_PROFILE` names a file, appends how long
 * it took there with the test's name: where a slow test's seconds go.
 */
export async function timed<T>(step: string, run: () => Promise<T>): Promise<T> {
  if (!profileFile) return run();
  const start = performance.now();
  try {
    return await run();
  } finally {
    const ms = performance.now() - start;
    appendFileSync(profileFile, `${JSON.stringify({ test: expect.getState().currentTestName ?? '', step, ms: Math.round(ms) })}\n`);
  }
}
