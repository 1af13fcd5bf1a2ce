// The wait of a language switch whose texts are already loaded: from the tap
// on a language on the language page (opened from the home through the
// settings, so two pages stand below it) to the paint of the frame that first
// shows the new texts (every option's subtitle on screen that the
// language changes), at 1× CPU on a phone
// 390×844 at 3×. Budget: 50 ms.
//
// Each build gets its own server; the builds take turns (A B, B A, …) in the
// same minutes, each turn in a fresh browser context: the page switches to
// English and back once (both tables loaded), then taps English and
// Simplified Chinese in turn, each tap measured. Printed per build: the median
// of its turns' medians, every tap's figure, and, for comparison, the Event
// Timing duration of the tap's click (its handlers to the next paint); then
// the median of the per-turn ratios of the later builds to the first, and the
// load average at the start and end.
//   npx vite build
//   npx tsx bench/language_switch.ts [dist …]        (default: dist)
// TURNS= turns per build (default 6), TAPS= measured taps per turn (default 6),
// CPU= CPU slow-down (default 1); LOCALE=, DEVICE=, SCALE= the device, as
// bench/harness.ts reads them (default zh-CN on a phone at 3×).
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, waitForHome, waitForTestHooks } from '../e2e/harness';
import { alternate, benchDevice, devicePageOptions, loadLine, pairRatios, startBuildServer, throttleCpu, upperMedian as median, type BuildServer } from './harness';

const dists = process.argv.slice(2).length > 0 ? process.argv.slice(2) : ['dist'];
const turns = Number(process.env.TURNS ?? 6);
const taps = Number(process.env.TAPS ?? 6);
const cpu = Number(process.env.CPU ?? 1);
const device = benchDevice({ needsBuild: false });
const { locale } = device;

/**
 * Watches the page's next switch: the tap's time (its pointerdown), then, at
 * every frame, a message posted from the frame's animation callback (run
 * after that frame's paint) looks whether every subtitle on screen has
 * changed since the tap; the first that sees it gives the paint's time. The click's Event
 * Timing entry is kept as a second figure.
 */
const WATCH = `(() => {
  let entries = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) if (e.name === 'click') entries.push(e.duration); })
    .observe({ type: 'event', durationThreshold: 16, buffered: false });
  window.__switchWatch = (selector) => new Promise((resolve) => {
    const beforeEach = [...document.querySelectorAll(selector)].map((e) => e.textContent);
    entries = [];
    document.addEventListener('pointerdown', (down) => {
      const start = down.timeStamp;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        const now = [...document.querySelectorAll(selector)].map((e) => e.textContent);
        const shown = [...document.querySelectorAll(selector)].map((e) => { const r = e.getBoundingClientRect(); return r.bottom > 0 && r.top < innerHeight; });
        if (now.length > 0 && now.every((t, i) => !shown[i] || t !== beforeEach[i])) {
          const painted = performance.now() - start;
          setTimeout(() => resolve({ painted, click: entries[0] ?? null }), 300);
          return;
        }
        requestAnimationFrame(frame);
      };
      const frame = () => channel.port2.postMessage(0);
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  });
})()`;

const top = (page: Page) => page.locator('[data-route]:not([hidden])').last();
// English's line reads "Use English" in both languages.
const SUBTITLE = '[data-route^="/setting/language"]:not([hidden]) [data-testid^="setting-language-option-"]:not([data-testid$="-en"]) .tlb-pref-subtitle';

async function tapLanguage(page: Page, key: string): Promise<{ painted: number; click: number | null }> {
  const box = await top(page).getByTestId(`setting-language-option-${key}`).boundingBox();
  if (!box) throw new Error(`no option ${key}`);
  const watched = page.evaluate((s) => (window as unknown as { __switchWatch(s: string): Promise<{ painted: number; click: number | null }> }).__switchWatch(s), SUBTITLE);
  await page.waitForTimeout(50);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  const found = await watched;
  // The switch's toast and its settings write go by before the next tap.
  await page.waitForTimeout(1200);
  return found;
}

async function turn(browser: Browser, server: BuildServer): Promise<{ painted: number[]; click: (number | null)[] }> {
  const { context, page } = await newPage(browser, devicePageOptions(device));
  try {
    await page.addInitScript(WATCH);
    await page.goto(server.url);
    await waitForHome(page);
    await waitForTestHooks(page);
    for (const route of ['/setting', '/setting/language?title=Language']) {
      await page.evaluate(`void window.__tallybeeTest.push(${JSON.stringify(route)})`);
      await page.waitForTimeout(1500);
    }
    await top(page).getByTestId('setting-language-option-en').waitFor();
    // Both tables in, every card laid out once in each language.
    await tapLanguage(page, 'en');
    await tapLanguage(page, 'zh');
    if (cpu !== 1) await throttleCpu(page, cpu);
    const painted: number[] = [];
    const click: (number | null)[] = [];
    for (let i = 0; i < taps; i++) {
      const r = await tapLanguage(page, i % 2 === 0 ? 'en' : 'zh');
      painted.push(Math.round(r.painted));
      click.push(r.click === null ? null : Math.round(r.click));
    }
    return { painted, click };
  } finally {
    await context.close();
  }
}

const servers: BuildServer[] = [];
for (const dist of dists) servers.push(await startBuildServer(dist));
const browser = await launchBrowser();
const load0 = loadLine();
const perTurn: number[][] = dists.map(() => []);
const all: { painted: number[]; click: (number | null)[] }[] = dists.map(() => ({ painted: [], click: [] }));
await alternate(turns, dists.map((_, b) => String(b)), async (build) => {
  const b = Number(build);
  const r = await turn(browser, servers[b]!);
  perTurn[b]!.push(median(r.painted));
  all[b]!.painted.push(...r.painted);
  all[b]!.click.push(...r.click);
});
await browser.close();
for (const s of servers) await s.close();
console.log(`language switch, tables loaded: ${locale}, ${device.device} at ${device.scale}×, CPU ${cpu}×, ${turns} turns × ${taps} taps; budget 50 ms`);
console.log(`at start ${load0}, at end ${loadLine()}`);
dists.forEach((dist, b) => {
  console.log(`${dist}: tap → paint of the new texts ${median(perTurn[b]!)} ms (median of turn medians ${perTurn[b]!.join(' ')}); taps ${all[b]!.painted.join(' ')}; click event duration ${all[b]!.click.map((c) => c ?? '<16').join(' ')}`);
  if (b > 0) console.log(`  ratio to ${dists[0]}: ${median(pairRatios(perTurn[b]!, perTurn[0]!)).toFixed(2)} (median of per-turn ratios)`);
});
