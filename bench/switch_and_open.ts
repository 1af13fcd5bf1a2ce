// Prints, for the built app against the local server in Chromium:
// - a language switch from the language page (opened over the home and the
//   settings home), from the tap on a language to the page redrawn in it and
//   painted, and to `<html lang>` changing: to a locale whose texts are
//   already loaded (budget < 50 ms at 1×, a frame or two at 4×) and to one
//   never shown before, each at 1× and with the CPU slowed 4×, runs
//   alternating;
// - the longest main-thread task of each page's first opening from the home,
//   CPU slowed 4× (budget < 200 ms), on a fresh load each, after the home has
//   stood idle for a moment.
// Run `npx vite build` first:  npx tsx bench/switch_and_open.ts [runs] [switch|open]
// (a build in another folder: E2E_DIST=<folder>, as for the browser tests;
// PAGES=<path>,<path> the openings of those pages alone).
import { existsSync } from 'node:fs';
import type { Browser, CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPage, startServer, waitForHome, waitForTestHooks } from '../e2e/harness';

const dist = process.env.E2E_DIST ?? 'dist';
if (!existsSync(`${dist}/index.html`)) {
  console.error(`no ${dist}/index.html: run npx vite build first`);
  process.exit(1);
}
const RUNS = Number(process.argv[2] ?? 3);

type W = {
  __tallybeeTest: { push(l: string): void; pop(): void; locale(): string };
  __bench?: { tap: number; lang: number; drawn: number; longest: number };
};

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? NaN;
const fmt = (xs: number[]) => `${median(xs).toFixed(0)} ms median (runs ${xs.map((x) => x.toFixed(0)).join(', ')})`;
const top = (page: Page) => page.locator('.tb-page:not([hidden])');

/** A fresh page; the functions this script runs in it keep their names as tsx compiles them. */
async function benchPage(browser: Browser) {
  const made = await newPage(browser, { runtime: { testHooks: true }, locale: 'en-US' });
  await made.context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
  return made;
}

async function throttle(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/**
 * Taps the option `key` on the shown language page and waits until the page
 * is drawn in `lang` (the document's language set and the system option's
 * label changed) and the frame after it painted.
 */
async function measureSwitch(page: Page, key: string, lang: string): Promise<{ drawn: number; lang: number; longest: number }> {
  await page.evaluate((expected) => {
    const w = window as unknown as W;
    const root = document.querySelector('.tb-page:not([hidden])')!;
    const system = () => root.querySelector('[data-testid="setting-language-option-system"]')?.getAttribute('aria-label') ?? '';
    const before = system();
    const b = { tap: NaN, lang: NaN, drawn: NaN, longest: 0 };
    w.__bench = b;
    const longTasks = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.startTime + e.duration >= b.tap) b.longest = Math.max(b.longest, e.duration);
    });
    longTasks.observe({ type: 'longtask' });
    document.addEventListener('click', () => (b.tap = performance.now()), { capture: true, once: true });
    const check = () => {
      if (Number.isNaN(b.tap)) return;
      if (Number.isNaN(b.lang) && document.documentElement.lang === expected) b.lang = performance.now();
      if (document.documentElement.lang !== expected || system() === before) return;
      observer.disconnect();
      // Drawn once the frame that shows the change has painted.
      requestAnimationFrame(() => {
        const ch = new MessageChannel();
        ch.port1.onmessage = () => {
          b.drawn = performance.now();
          setTimeout(() => longTasks.disconnect(), 1000);
        };
        ch.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document.documentElement, { subtree: true, childList: true, attributes: true, characterData: true });
  }, lang);
  await top(page).getByTestId(`setting-language-option-${key}`).click();
  await page.waitForFunction(() => !Number.isNaN((window as unknown as W).__bench!.drawn), null, { timeout: 30_000 });
  // Let the switch's tail (the toast, the server write, later tables) pass before the next run.
  await page.waitForTimeout(1500);
  const b = await page.evaluate(() => (window as unknown as W).__bench!);
  return { drawn: b.drawn - b.tap, lang: b.lang - b.tap, longest: b.longest };
}

async function switches(): Promise<void> {
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const { context, page } = await benchPage(browser);
    const cdp = await context.newCDPSession(page);
    await page.goto(server.url);
    await waitForHome(page);
    await waitForTestHooks(page);
    const push = (l: string) => page.evaluate((x) => (window as unknown as W).__tallybeeTest.push(x), l);
    await push('/setting');
    await top(page).locator('[data-route="/setting"]').waitFor().catch(() => {});
    await page.waitForTimeout(1000);
    await push('/setting/language?title=Language');
    await top(page).getByTestId('setting-language-option-en').waitFor();
    await page.waitForTimeout(1500);
    // Each new locale is shown once; the cached switch goes back to English or Simplified Chinese.
    const fresh: [string, string][] = [
      ['ja', 'ja'], ['ko', 'ko'], ['es', 'es'], ['fr', 'fr'], ['de', 'de'], ['it', 'it'],
      ['ru', 'ru'], ['tr', 'tr'], ['vi', 'vi'], ['id', 'id'], ['th', 'th'], ['hi', 'hi'],
    ];
    const cached: [string, string][] = [['en', 'en'], ['zh', 'zh-CN']];
    // Simplified Chinese loaded once before the runs, so both cached targets are in.
    await measureSwitch(page, 'zh', 'zh-CN');
    const out = { new1: [] as number[], new4: [] as number[], cached1: [] as number[], cached4: [] as number[] };
    const langOut = { new1: [] as number[], new4: [] as number[], cached1: [] as number[], cached4: [] as number[] };
    const longOut = { new1: [] as number[], new4: [] as number[], cached1: [] as number[], cached4: [] as number[] };
    let f = 0;
    let c = 0;
    for (let run = 0; run < RUNS; run++) {
      for (const rate of [1, 4] as const) {
        await throttle(cdp, rate);
        const [nk, nl] = fresh[f++ % fresh.length]!;
        const n = await measureSwitch(page, nk, nl);
        const [ck, cl] = cached[c++ % cached.length]!;
        const k = await measureSwitch(page, ck, cl);
        await throttle(cdp, 1);
        const tag = rate === 1 ? '1' : '4';
        out[`new${tag}`].push(n.drawn);
        out[`cached${tag}`].push(k.drawn);
        langOut[`new${tag}`].push(n.lang);
        langOut[`cached${tag}`].push(k.lang);
        longOut[`new${tag}`].push(n.longest);
        longOut[`cached${tag}`].push(k.longest);
      }
    }
    console.log('language switch, tap to the page redrawn in the new language and painted:');
    console.log(`  cached locale, 1×: ${fmt(out.cached1)}   (budget < 50 ms)`);
    console.log(`  cached locale, 4×: ${fmt(out.cached4)}   (budget: a frame or two)`);
    console.log(`  new locale,    1×: ${fmt(out.new1)}`);
    console.log(`  new locale,    4×: ${fmt(out.new4)}`);
    console.log('  tap to <html lang> changed:');
    console.log(`    cached 1× ${fmt(langOut.cached1)}; cached 4× ${fmt(langOut.cached4)}`);
    console.log(`    new 1× ${fmt(langOut.new1)}; new 4× ${fmt(langOut.new4)}`);
    console.log('  longest task of the switch:');
    console.log(`    cached 1× ${fmt(longOut.cached1)}; cached 4× ${fmt(longOut.cached4)}`);
    console.log(`    new 1× ${fmt(longOut.new1)}; new 4× ${fmt(longOut.new4)}`);
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

/** The pages whose first opening is measured, with what shows that the page is there. */
const PAGES: { path: string; ready: string }[] = [
  { path: '/setting', ready: '[data-route="/setting"]' },
  { path: '/create-task', ready: '[data-route="/create-task"]' },
  { path: '/business_calendar', ready: '[data-route="/business_calendar"]' },
  { path: '/growth-report', ready: '[data-route="/growth-report"]' },
  { path: '/setting/language?title=Language', ready: '[data-testid="setting-language-option-en"]' },
  { path: '/achievement', ready: '[data-route="/achievement"]' },
];

async function openings(): Promise<void> {
  const chosen = process.env.PAGES?.split(',').filter((r) => r !== '');
  const pages = chosen ? PAGES.filter((p) => chosen.includes(p.path.replace(/\?.*$/, ''))) : PAGES;
  const server = await startServer();
  const browser = await launchBrowser();
  const longest = new Map<string, number[]>(pages.map((p) => [p.path, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const p of pages) {
        const { context, page } = await benchPage(browser);
        const cdp = await context.newCDPSession(page);
        await page.goto(server.url);
        await waitForHome(page);
        await waitForTestHooks(page);
        // The home stands for a moment before the tap, as it does for a person.
        await page.waitForTimeout(2000);
        await throttle(cdp, 4);
        await page.evaluate(() => {
          const w = window as unknown as W;
          const b = { tap: performance.now(), lang: NaN, drawn: NaN, longest: 0 };
          w.__bench = b;
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) if (e.startTime + e.duration >= b.tap) b.longest = Math.max(b.longest, e.duration);
          }).observe({ type: 'longtask' });
        });
        await page.evaluate((l) => (window as unknown as W).__tallybeeTest.push(l), p.path);
        await page.locator(`.tb-page:not([hidden]) ${p.ready}, .tb-page:not([hidden])${p.ready}`).first().waitFor({ timeout: 30_000 });
        await page.waitForTimeout(3000);
        const b = await page.evaluate(() => (window as unknown as W).__bench!);
        longest.get(p.path)!.push(b.longest);
        await throttle(cdp, 1);
        await context.close();
      }
    }
    console.log('first opening from the home, CPU 4× slower, longest main-thread task (budget < 200 ms):');
    for (const p of pages) console.log(`  ${p.path.replace(/\?.*$/, '').padEnd(20)} ${fmt(longest.get(p.path)!)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

const only = process.argv[3];
if (only !== 'open') await switches();
if (only !== 'switch') await openings();
