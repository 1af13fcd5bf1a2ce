// What a family waits for on the two medal screens, with the CPU slowed 4×
// on a phone 390×844 at 3× (LOCALE=, DEVICE=, SCALE= as in page_long_tasks.ts;
// default here en-US):
// - the achievement page opened from the home: from the push to the paint of
//   the first frame that shows its whole content (the filter, the statistics'
//   texts and all eight cards, nothing of it held transparent; the cards' own
//   staggered fade counts as shown from its start), in ms and in frames from
//   the page's first drawn frame;
// - a medal's detail sheet, tapped on the business calendar: from the tap to
//   the paint of the first frame that shows the sheet's whole content (its
//   detail section in, the entrance's fade begun);
// and for each the longest main-thread task from the push or tap over 1.5 s
// (budget 100 ms). Builds take turns (A B A B …) in the same minutes, a fresh
// start of the app per turn for a family with five tasks and two rewards.
// Prints per build and screen the medians and each run, then the median of
// the per-turn ratios of the later builds to the first (goal ≤ 1.10), and the
// load average.
//   npx vite build
//   npx tsx bench/medal_pages_open.ts [turns] dist /work/base/dist
import os from 'node:os';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, startServer, viewports, waitForHome, type RunningServer } from '../e2e/harness';
import { benchDevice } from './bench_device';
import { median } from './first_tap';
import { seedFiveTasksTwoRewards } from './small_family';

const [turnsArg, ...distArgs] = process.argv.slice(2);
const turns = Number(turnsArg ?? 5);
const dists = distArgs.length > 0 ? distArgs : ['dist'];
process.env.LOCALE ??= 'en-US';
const { locale, device, scale } = benchDevice({ needsBuild: false });

type Figure = { shown: number; frames: number; longest: number };

/** Nothing on the way from the element up to its page is held out of sight. */
const SEEN = `(el) => { for (let e = el; e && !e.hasAttribute('data-route'); e = e.parentElement) { const s = getComputedStyle(e); if (e.dataset.testid !== 'fade-in-list-item' && (s.opacity === '0' || s.visibility === 'hidden' || e.hidden)) return false; } return true; }`;

const ACHIEVEMENT = {
  drawn: `() => !!document.querySelector('[data-route="/achievement"]:not([hidden])')`,
  whole: `() => { const seen = ${SEEN}; const page = document.querySelector('[data-route="/achievement"]:not([hidden])'); const cards = page ? [...page.querySelectorAll('[data-testid="achievement-card"]')] : []; const rate = page && page.querySelector('.achievement-stats-rate'); return cards.length === 8 && !!rate && seen(rate) && cards.every(seen); }`,
};
const SHEET = {
  drawn: `() => !!document.querySelector('[data-testid="medal-detail-sheet"]')`,
  whole: `() => { const seen = (el) => { for (let e = el; e && e !== document.body; e = e.parentElement) { if (getComputedStyle(e).visibility === 'hidden' || e.hidden) return false; } return true; }; const d = document.querySelector('[data-testid="medal-sheet-detail"]'); const hero = document.querySelector('.medal-sheet-hero'); return !!d && seen(d) && !!hero && Number(getComputedStyle(hero).opacity) > 0; }`,
};

/**
 * In the page: `__watchWhole(screen, now)` waits for the next pointerdown
 * (or starts at once when `now`), then, at every frame, posts a message from
 * the frame's animation callback (run after that frame's paint) that asks
 * `drawn` (the screen's first sign) and `whole` (its whole content); it
 * resolves with the time of the paint that showed it whole, the frames from
 * the first drawn one, and the long tasks seen meanwhile and a while after.
 */
const WATCH = `(() => {
  let tasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]); }).observe({ type: 'longtask' });
  const screens = {
    achievement: { drawn: ${ACHIEVEMENT.drawn}, whole: ${ACHIEVEMENT.whole} },
    sheet: { drawn: ${SHEET.drawn}, whole: ${SHEET.whole} },
  };
  window.__watchWhole = (name, now) => new Promise((resolve) => {
    const { drawn, whole } = screens[name];
    const run = (start) => {
      tasks = [];
      let first = null;
      let frames = 0;
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        frames++;
        if (first === null && drawn()) first = frames;
        if (first !== null && whole()) {
          const shown = performance.now() - start;
          const after = frames - first;
          setTimeout(() => resolve({ shown, frames: after, longest: Math.max(0, ...tasks.filter(([s]) => s >= start - 5).map(([, d]) => d)) }), 1500);
          return;
        }
        requestAnimationFrame(() => channel.port2.postMessage(0));
      };
      requestAnimationFrame(() => channel.port2.postMessage(0));
    };
    if (now) run(performance.now());
    else document.addEventListener('pointerdown', (e) => run(e.timeStamp), { capture: true, once: true });
  });
})()`;


type Watch = { __watchWhole(screen: 'achievement' | 'sheet', now: boolean): Promise<Figure> };

/** Starts watching; the figure comes in `found` (a promise in a box, so that awaiting the start does not await it). */
async function watch(page: Page, screen: 'achievement' | 'sheet', now: boolean): Promise<{ found: Promise<Figure> }> {
  const found = page.evaluate(([n, at]) => (window as unknown as Watch).__watchWhole(n, at), [screen, now] as const);
  await page.waitForTimeout(50);
  return { found };
}

async function turn(browser: Browser, server: RunningServer): Promise<{ achievement: Figure; sheet: Figure }> {
  const { context, page } = await newPage(browser, { locale, viewport: viewports[device], deviceScaleFactor: scale, runtime: { testHooks: true } });
  try {
    await page.addInitScript(WATCH);
    await page.goto(server.url);
    await waitForHome(page);
    await seedFiveTasksTwoRewards(page);
    await page.waitForTimeout(1500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    // The achievement page: pushed from the home; the calendar then over it.
    const a = page.evaluate(() => {
      const found = (window as unknown as Watch).__watchWhole('achievement', true);
      (window as unknown as { __tallybeeTest: { push(l: string): void } }).__tallybeeTest.push('/achievement');
      return found;
    });
    const achievement = await a;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await page.waitForTimeout(800);
    await page.evaluate(`window.__tallybeeTest.push('/business_calendar')`);
    const medal = page.locator('.tb-page:not([hidden])').getByTestId('medal-habit_newbie');
    await medal.waitFor();
    await medal.scrollIntoViewIfNeeded();
    await page.waitForTimeout(1500);
    const box = (await medal.boundingBox())!;
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const s = await watch(page, 'sheet', false);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    const sheet = await s.found;
    return { achievement, sheet };
  } finally {
    await context.close();
  }
}

const servers: RunningServer[] = [];
for (const dist of dists) {
  process.env.E2E_DIST = dist;
  servers.push(await startServer());
}
const browser = await launchBrowser();
const load0 = os.loadavg().map((x) => x.toFixed(1)).join(' ');
const runs: { achievement: Figure; sheet: Figure }[][] = dists.map(() => []);
for (let t = 0; t < turns; t++) for (let b = 0; b < dists.length; b++) runs[b]!.push(await turn(browser, servers[b]!));
await browser.close();
for (const s of servers) await s.close();
console.log(`${locale}, ${device} ${viewports[device].width}×${viewports[device].height} at ${scale}×, CPU 4× slower, ${turns} turns`);
console.log(`load average at start ${load0}, at end ${os.loadavg().map((x) => x.toFixed(1)).join(' ')}`);
for (const screen of ['achievement', 'sheet'] as const) {
  console.log(screen === 'achievement' ? 'achievement page, push → whole content painted:' : 'medal sheet, tap → whole content painted:');
  dists.forEach((dist, b) => {
    const f = runs[b]!.map((r) => r[screen]);
    const ms = f.map((x) => Math.round(x.shown));
    console.log(`  ${dist}: ${median(ms)} ms, ${median(f.map((x) => x.frames))} frames after the first drawn, longest task ${median(f.map((x) => Math.round(x.longest)))} ms (medians); runs ${f.map((x) => `${Math.round(x.shown)}ms/${x.frames}f/${Math.round(x.longest)}`).join(' ')}`);
    if (b > 0) console.log(`    ratio to ${dists[0]}: ${median(runs[b]!.map((r, i) => r[screen].shown / runs[0]![i]![screen].shown)).toFixed(2)} (median of per-turn ratios)`);
  });
}
