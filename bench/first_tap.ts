// One cold start of the built app to the home's first answered tap, with the
// CPU slowed 4× (or as asked): the time from navigation and the bytes fetched
// on the way (as served: compressed bodies and their headers), by kind.
//
// Run directly, it alternates a returning and a new family, the CPU slowed
// 4× and unthrottled, and this build (E2E_DIST, default dist) with a
// baseline (BASE_DIST, when given: each case runs this, base, then base,
// this in the next pair), and prints per case and build the median time, how
// many 4× runs were within 1 s (goal: 7 of 9 for both families), the bytes
// fetched before the tap (script and in all, median and largest; goal at
// most 170 KB of script and 450 KB in all), the median of the per-pair time
// ratios this/base, and the load at the start and end. Run `npx vite build`
// first.
//   BASE_DIST=/path/to/base/dist npx tsx bench/first_tap.ts [pairs, default 9]
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, viewports } from '../e2e/harness';
import { CPU_RATE, loadLine, median as medianOf, pairRatios, startBuildServer, throttleCpu, upperMedian as median, type BuildServer } from './harness';

export type ByteKind = 'script' | 'picture' | 'other';
export type Bytes = Record<ByteKind, number>;

/**
 * A new family meets the consent dialog and agrees on the way; its account
 * is made as the home signs it in. A returning family has been here before:
 * its consent is recorded and its session stored, its HTTP cache emptied.
 */
export type Family = 'returning' | 'new';

export interface FirstTapOptions {
  /** Default: a family whose consent is recorded but who has no session yet. */
  family?: Family;
  /** The CPU slow-down (default 4; 1: unthrottled). */
  cpuRate?: number;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Prints every response counted. */
  verbose?: boolean;
}

const kindOf = (type: string | undefined): ByteKind => (type === 'Script' ? 'script' : type === 'Image' ? 'picture' : 'other');

/**
 * A first visit that leaves a session behind: opens the app, waits until the
 * home's sign-in has stored its session, then empties the HTTP cache, so the
 * next load is a cold start that finds the session.
 */
export async function seedReturningFamily(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('[data-route="/entry"]:not([hidden])').waitFor({ timeout: 30_000 });
  await page.waitForFunction(
    () =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('brambly_secure_store');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('values')) return resolve(false);
          const keys = db.transaction('values').objectStore('values').getAllKeys();
          // The access token itself, not its refresh token, user-type record or device id.
          keys.onsuccess = () =>
            resolve(keys.result.map(String).some((k) => k.startsWith('brambly_auth_token_') && !/_(?:refresh|user_type|device_id)$/.test(k)));
          keys.onerror = () => resolve(false);
        };
      }),
    undefined,
    { timeout: 30_000, polling: 200 },
  );
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await page.goto('about:blank');
}

/**
 * Runs `look` at every frame once an element matching `selector` is in the
 * document, and not before: until then a watch on the document's insertions
 * waits for it. A look at every frame from the start would ask the page for
 * a frame it would not otherwise draw (some 3–5 ms of the main thread each at
 * 4×, a dozen times while the app starts), which no user's tap costs.
 */
const LOOK_ONCE_PRESENT = `const lookOncePresent = (selector, look) => {
    const start = () => requestAnimationFrame(look);
    if (document.querySelector(selector)) return start();
    const watch = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      watch.disconnect();
      start();
    });
    watch.observe(document, { childList: true, subtree: true });
  };`;

/**
 * Looks in the page, at every frame once the home is in the document, for
 * the home shown (not hidden, with a box), then taps its first button (or
 * the page itself): answered once the page has handled the tap and painted
 * the next frame.
 */
export const TAP_WHEN_HOME_SHOWN = `(() => {
  ${LOOK_ONCE_PRESENT}
  const look = () => {
    const home = document.querySelector('[data-route="/entry"]:not([hidden])');
    if (!home || home.getClientRects().length === 0 || getComputedStyle(home).visibility === 'hidden') {
      requestAnimationFrame(look);
      return;
    }
    const target = document.querySelector('[data-route="/entry"] button') || home;
    target.addEventListener('pointerdown', () => requestAnimationFrame(() => window.__tlbFirstTapAnswered()), { once: true, capture: true });
    target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  };
  lookOncePresent('[data-route="/entry"]', look);
})();`;

/**
 * Looks in the page, at every frame once the consent dialog's agree button
 * is in the document, for it shown and tappable (with a box, and the topmost
 * element at its centre), and reports that point once through
 * `__tlbAgreeShown`.
 */
export const REPORT_AGREE_WHEN_SHOWN = `(() => {
  ${LOOK_ONCE_PRESENT}
  const look = () => {
    const button = document.querySelector('[data-testid="tlb-privacy-agree"]');
    const box = button && button.getBoundingClientRect();
    if (box && box.width > 0 && box.height > 0 && getComputedStyle(button).visibility !== 'hidden') {
      const x = box.left + box.width / 2;
      const y = box.top + box.height / 2;
      const top = document.elementFromPoint(x, y);
      if (top && button.contains(top)) {
        window.__tlbAgreeShown({ x, y });
        return;
      }
    }
    requestAnimationFrame(look);
  };
  lookOncePresent('[data-testid="tlb-privacy-agree"]', look);
})();`;

/**
 * The new family's agree tap as real input: the page reports where the agree
 * button stands as soon as it can be tapped, and the tap goes there through
 * the browser's input pipeline. Nothing of the test driver runs in the page
 * (a locator's click injects its selector engine, some 70 ms of the main
 * thread at 4×, and waits for its stability checks). Call before `goto`.
 */
export async function tapAgreeWhenShown(page: Page): Promise<void> {
  await page.exposeBinding('__tlbAgreeShown', async (_source, at: { x: number; y: number }) => {
    await page.mouse.click(at.x, at.y);
  });
  await page.addInitScript(REPORT_AGREE_WHEN_SHOWN);
}

/**
 * Readies a page for a traced cold start to the home's first answered tap,
 * CPU slowed 4×: a returning family's session is seeded first, the page marks
 * its document's start ('opening'), takes `EXTRA_CSS` (a style sheet with the
 * document, to try what a rule costs; a constructed sheet, as the page's
 * content security policy refuses an added style element) and `INIT_JS` (a
 * script run from its start) and `RATE` (the CPU slow-down, 4 by default), and taps as `TAP_WHEN_HOME_SHOWN` and
 * `tapAgreeWhenShown` do. `answer` settles once the tap is answered (in an
 * object: an async function's returned promise would be awaited with it).
 */
export async function prepareTracedStart(page: Page, url: string, family: Family): Promise<{ answer: Promise<void> }> {
  if (family === 'returning') await seedReturningFamily(page, url);
  await throttleCpu(page, Number(process.env.RATE ?? CPU_RATE));
  let answered!: () => void;
  const answer = new Promise<void>((resolve) => (answered = resolve));
  await page.exposeBinding('__tlbFirstTapAnswered', () => answered());
  await page.addInitScript(`performance.mark('opening')`);
  if (process.env.EXTRA_CSS) {
    await page.addInitScript(
      `document.addEventListener('DOMContentLoaded', () => { const s = new CSSStyleSheet(); s.replaceSync(${JSON.stringify(process.env.EXTRA_CSS)}); document.adoptedStyleSheets = [...document.adoptedStyleSheets, s]; })`,
    );
  }
  if (process.env.INIT_JS) await page.addInitScript(process.env.INIT_JS);
  await page.addInitScript(TAP_WHEN_HOME_SHOWN);
  if (family === 'new') await tapAgreeWhenShown(page);
  return { answer };
}

export async function measureFirstTap(
  browser: Browser,
  url: string,
  opts: FirstTapOptions = {},
): Promise<{ ms: number; bytes: Bytes; requests: number }> {
  const { context, page } = await newPage(browser, {
    locale: 'zh-CN',
    consented: opts.family !== 'new',
    viewport: opts.viewport ?? viewports.phonePortrait,
    deviceScaleFactor: opts.deviceScaleFactor,
  });
  try {
    if (opts.family === 'returning') await seedReturningFamily(page, url);
    const cdp = await throttleCpu(page, opts.cpuRate ?? CPU_RATE);
    await cdp.send('Network.enable');
    const seen = new Map<string, { kind: ByteKind; url: string }>();
    const bytes: Bytes = { script: 0, picture: 0, other: 0 };
    let requests = 0;
    let counting = true;
    cdp.on('Network.responseReceived', (e) => {
      seen.set(e.requestId, { kind: kindOf(e.type), url: e.response.url });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = seen.get(e.requestId);
      if (!counting || !r) return;
      bytes[r.kind] += e.encodedDataLength;
      requests++;
      if (opts.verbose) console.log(`${(e.encodedDataLength / 1024).toFixed(1).padStart(7)} KB  ${r.kind.padEnd(7)} ${new URL(r.url).pathname}`);
    });
    // The home's tap is made from inside the page, as soon as the home is
    // shown, and the agree tap as real input where the page reports the
    // button: no test-driver code is evaluated in the page (at 4× its
    // selector engine alone takes some 70 ms of the main thread) while the
    // app starts.
    let answered!: () => void;
    const answer = new Promise<void>((resolve) => (answered = resolve));
    await page.exposeBinding('__tlbFirstTapAnswered', () => answered());
    await page.addInitScript(TAP_WHEN_HOME_SHOWN);
    if (opts.family === 'new') await tapAgreeWhenShown(page);
    const started = Date.now();
    await page.goto(url);
    let late: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      answer,
      new Promise((_, reject) => (late = setTimeout(() => reject(new Error('the home answered no tap within 30 s')), 30_000))),
    ]).finally(() => clearTimeout(late));
    const ms = Date.now() - started;
    counting = false;
    return { ms, bytes, requests };
  } finally {
    await context.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const runs = Number(process.argv[2] ?? 9);
  const builds = [process.env.E2E_DIST ?? 'dist', ...(process.env.BASE_DIST ? [process.env.BASE_DIST] : [])];
  const servers: BuildServer[] = [];
  for (const dist of builds) servers.push(await startBuildServer(dist));
  const browser = await launchBrowser();
  const loadStart = loadLine();
  const cases = (['returning', 'new'] as const).flatMap((family) => [4, 1].map((cpuRate) => ({ family, cpuRate })));
  type Run = { ms: number; script: number; all: number };
  const found = new Map(cases.map((c) => [c, builds.map(() => [] as Run[])]));
  try {
    for (let i = 0; i < runs; i++) {
      for (const c of i % 2 === 0 ? cases : [...cases].reverse()) {
        // This build first in even pairs, the baseline first in odd ones.
        const order = builds.map((_, b) => b);
        for (const b of i % 2 === 0 ? order : order.reverse()) {
          try {
            const r = await measureFirstTap(browser, servers[b]!.url, c);
            found.get(c)![b]!.push({ ms: r.ms, script: r.bytes.script, all: r.bytes.script + r.bytes.picture + r.bytes.other });
          } catch (e) {
            // Counted as a run not answered within 1 s; left out of the medians.
            console.log(`  ${builds[b]}, ${c.family} family, CPU ${c.cpuRate}×, pair ${i + 1}: ${String(e).split('\n')[0]}`);
            found.get(c)![b]!.push({ ms: NaN, script: NaN, all: NaN });
          }
        }
      }
    }
  } finally {
    await browser.close();
    for (const s of servers) await s.close();
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
  console.log(`${runs} runs of each case and build; at start ${loadStart}, at end ${loadLine()}`);
  for (const c of cases) {
    console.log(`${c.family} family, CPU ${c.cpuRate === 1 ? 'unthrottled' : `${c.cpuRate}× slower`}:`);
    builds.forEach((dist, b) => {
      const all = found.get(c)![b]!;
      const rs = all.filter((r) => Number.isFinite(r.ms));
      const ts = rs.map((r) => r.ms);
      const failed = all.length - rs.length > 0 ? ` (${all.length - rs.length} failed)` : '';
      const within = c.cpuRate === 4 ? `, within 1 s in ${ts.filter((t) => t <= 1000).length} of ${all.length}${failed} (goal 7 of 9)` : failed;
      console.log(
        `  ${dist}: median ${median(ts)} ms${within}; script ${kb(median(rs.map((r) => r.script)))} (largest ${kb(Math.max(...rs.map((r) => r.script)))}), ` +
          `in all ${kb(median(rs.map((r) => r.all)))} (largest ${kb(Math.max(...rs.map((r) => r.all)))}); runs ${ts.join(', ')}`,
      );
    });
    if (builds.length > 1) {
      const ratios = pairRatios(found.get(c)![0]!.map((r) => r.ms), found.get(c)![1]!.map((r) => r.ms));
      console.log(`  this/base: median of per-pair ratios ${medianOf(ratios).toFixed(2)} (${ratios.map((r) => r.toFixed(2)).join(' ')})`);
    }
  }
}
