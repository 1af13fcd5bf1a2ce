// What a family waits for when it opens a page, for this build against a
// baseline build, run in turn (A B, B A, …) in the same minutes.
//
// Each run is a fresh start of the app on a phone (390×844 at 3×, en-US;
// LOCALE=, DEVICE=, SCALE= as for every bench) for the family of five tasks
// and two rewards (a new context each run), or for a family of 200 tasks with
// a month of history (seeded once per build; a new page in its context each
// run). The home's start settles at full speed, the CPU is slowed 4×, the
// home stands until it is quiet, and then the page is opened from where a
// family opens it: a tap on the real control (the parent bar, the parent
// column, a list's create button, a tab, a medal), or, for /achievement,
// which no screen opens, a push of its address. Printed per page:
//  - whole content: from the tap to the frame whose visible text is final
//    (the page's and any open sheet's text, its fields' values and
//    placeholders, that has a box on the screen and no ancestor hidden, not
//    displayed, or at opacity 0 unless that ancestor is fading in), and the
//    frames to it; the median of the per-pair ratios this/base. Budget:
//    ratio ≤ 1.10 and frames ≤ the baseline's + 1. Beside it, "text built":
//    the same text final whatever its opacity, so a page kept at opacity 0
//    until built, or a list whose cards fade in one after another, shows as
//    the gap between the two.
//  - longest main-thread task from the tap on (budget 100 ms at 4×).
//  - tap wait: a real tap on a harmless control of the opened page (a
//    field, the selected tab, a toggle, the page's title), 50 ms after the
//    page's first frame (or as soon as that control shows, when later; both
//    moments are printed); its wait is the longest Event Timing entry of
//    that tap (budget 150 ms; "<16" when the browser reports none, which it
//    does under 16 ms).
// The closing table names, per page, what of this build's medians misses
// its budget (ratio, frames, task, tap).
// Special rows: the growth report with its report reply held 1 s (when its
// first text and its whole content show), and the Insights tab with the web
// fonts refused (the frames from its reply's arrival to the final text).
// The watched reply passes through the bench (a fetch of its own, a few ms
// on loopback), in both builds alike.
// The watch ends 1 s after the text last changed and once the second tap is
// made (3 s after the tap at most; with the held reply not before 2 s, at
// most 4.5 s). The signature is taken only in frames where something changed
// (a box wholly off the screen is skipped with what it holds, and a text
// wholly outside a box that clips it, a scroll view's unseen part, is not
// shown); its own cost
// is printed (probe) and weighs on both builds alike; after changing the
// probe, run bench/opening_watch_check.ts. VERBOSE=1 prints each run's text
// changes and the times of its steps.
// A run takes some 5–6 s: the full default (15 pages, 7 pairs) about 20 min;
// name the pages you changed, or give fewer pairs, for a quicker look.
//
// This build is E2E_DIST (default dist); the baseline is BASE_DIST (default
// ../base/dist: a worktree of the build compared against, beside this one,
// made with `git worktree add ../base <commit>` and built there with
// `npm ci && npx vite build`). Run `npx vite build`
// first.
//   npx tsx bench/page_openings.ts [pairs, default 7] [page ...]
// Pages by name (default all): create-reward create-task direct-reward
// achievement setting login task-list growth-report growth-insights
// growth-calendar medal-sheet task-list-200 daily-tasks-200
// growth-report-held insights-no-font
// TRACE=dir writes each run's opening as a Chromium trace (see above).
import { mkdirSync } from 'node:fs';
import { basename, dirname, resolve } from 'node:path';
import type { Browser, Page, Request, Route } from 'playwright-core';
import { answerParentCheck, launchBrowser, type PageOptions } from '../e2e/harness';
import {
  alternate,
  benchDevice,
  describeDevice,
  devicePageOptions,
  fail,
  loadLine,
  median,
  openInFamily,
  openSmallFamily,
  pairRatios,
  requireBuild,
  seedLargeFamily,
  startBuildServer,
  tapAt,
  throttleCpu,
  type BuildServer,
} from './harness';
import { OPENING_WATCH, type WatchConfig, type WatchResult } from './opening_watch';
import type { Family } from './quota_families';

const LARGE = 200;
// With TRACE=dir, each run's opening (from before the tap to the watch's end)
// is written there as a Chromium trace, named by page, build folder and time.
const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-v8.cpu_profiler', 'disabled-by-default-devtools.timeline', 'v8', 'v8.execute', 'blink.user_timing', 'loading', 'netlog'];

interface Scenario {
  name: string;
  family: 'small' | 'large';
  /** Opened from the parent's room. */
  parent: boolean;
  /** Reaches the screen that holds the opening control, at full speed. */
  prepare?: (page: Page) => Promise<void>;
  /** The control tapped (a test id), or the address pushed where no screen opens the page. */
  open: { testId: string } | { push: string };
  /** How a family opens it, for the output. */
  how: string;
  route: string;
  appears: string;
  target: string;
  exclude?: string;
  /** A reply held 1 s while the page opens (its action). */
  hold?: string;
  /** The reply whose arrival is placed among the frames (its action). */
  reply?: string;
  blockFonts?: boolean;
  capMs?: number;
}

const tid = (id: string) => `[data-testid="${id}"]`;
const shownPage = (route: string) => `[data-route="${route}"]:not([hidden])`;
const inPage = (route: string, sel: string) => sel.split(',').map((s) => `${shownPage(route)} ${s.trim()}`).join(', ');

/** Pushes a location (a path with its query) and waits until its page shows `ready`. */
async function pushAndWait(page: Page, location: string, ready: string): Promise<void> {
  await page.evaluate((l) => (window as unknown as { __tallybeeTest: { push(l: string): void } }).__tallybeeTest.push(l), location);
  await page.locator(inPage(location.replace(/\?.*$/, ''), ready)).first().waitFor({ state: 'visible', timeout: 20_000 });
}

async function tapWhenShown(page: Page, sel: string): Promise<void> {
  const el = page.locator(sel).first();
  await el.waitFor({ state: 'visible', timeout: 20_000 });
  await el.click();
}

async function openGrowthTab(page: Page, tab: 'analysis' | 'achievements' | null): Promise<void> {
  await tapWhenShown(page, tid('home-bar-growth-report'));
  await page.locator(inPage('/growth-report', `${tid('growth-overview-tab')}[data-loaded="true"]`)).waitFor({ timeout: 20_000 });
  if (tab === null) return;
  await tapWhenShown(page, inPage('/growth-report', tid(`growth-report-tab-${tab}`)));
}

/** The growth report's tab, once it is the selected one (a selector within the report). */
const selectedTab = (tab: string) => `${tid(`growth-report-tab-${tab}`)}[aria-selected="true"]`;

/**
 * A page that counts as shown once its route's page is, its second tap on
 * `target` (a selector within that page); opened in the small family from
 * the parent's room unless `more` says otherwise.
 */
function opening(name: string, route: string, open: Scenario['open'], how: string, target: string, more: Partial<Scenario> = {}): Scenario {
  return { name, family: 'small', parent: true, open, how, route, appears: shownPage(route), target: inPage(route, target), ...more };
}

/** A tab of the growth report, tapped once the report has loaded; it counts as shown once its `panel` (a test id) is. */
function growthTab(name: string, tab: 'analysis' | 'achievements', how: string, panel: string, more: Partial<Scenario> = {}): Scenario {
  return opening(name, '/growth-report', { testId: `growth-report-tab-${tab}` }, how, selectedTab(tab), {
    prepare: (page) => openGrowthTab(page, null),
    appears: inPage('/growth-report', tid(panel)),
    ...more,
  });
}

const SCENARIOS: Scenario[] = [
  opening('create-reward', '/create-reward', { testId: 'rewards-add' }, 'the rewards page\'s create button', tid('reward-form-name'), {
    prepare: (page) => pushAndWait(page, '/rewards', tid('rewards-add')),
  }),
  opening('create-task', '/create-task', { testId: 'task-list-add' }, 'the task list\'s create button', tid('task-title-input'), {
    prepare: (page) => pushAndWait(page, '/task-list', tid('task-list-add')),
  }),
  opening('direct-reward', '/direct-reward', { testId: 'home-reward-button' }, 'the parent column\'s reward button', tid('direct-reward-amount')),
  opening('achievement', '/achievement', { push: '/achievement' }, 'its address (no screen opens it)', tid('achievement-stats'), { parent: false }),
  opening('setting', '/setting', { testId: 'home-bar-setting' }, 'the parent bar\'s settings item', tid('tlb-setting-title')),
  opening('login', '/login', { testId: 'setting-personal-primary' }, 'the profile page\'s switch-account button', tid('login-agreement-box'), {
    parent: false,
    prepare: (page) => pushAndWait(page, '/setting/personal?title=Profile', tid('setting-personal-primary')),
    exclude: tid('login-agreement-box'),
  }),
  opening('task-list', '/task-list', { testId: 'home-bar-task-list' }, 'the parent bar\'s tasks item', '[role="heading"], h1'),
  opening('growth-report', '/growth-report', { testId: 'home-bar-growth-report' }, 'the parent bar\'s growth report item', selectedTab('overview')),
  growthTab('growth-insights', 'analysis', 'the growth report\'s Insights tab', 'habit-analysis-tab', { reply: 'get_habit_analysis' }),
  growthTab('growth-calendar', 'achievements', 'the growth report\'s calendar tab', 'growth-calendar-tab'),
  {
    name: 'medal-sheet',
    family: 'small',
    parent: true,
    prepare: async (page) => {
      await openGrowthTab(page, 'achievements');
      const medal = page.locator(inPage('/growth-report', tid('medal-habit_beginner')));
      await medal.waitFor({ state: 'visible', timeout: 20_000 });
      await medal.scrollIntoViewIfNeeded();
    },
    open: { testId: 'medal-habit_beginner' },
    how: 'a medal of the calendar tab\'s medal grid',
    route: '/growth-report',
    appears: tid('medal-detail-sheet'),
    target: tid('medal-sheet-hero'),
  },
  opening('task-list-200', '/task-list', { testId: 'home-bar-task-list' }, `the parent bar's tasks item, ${LARGE} tasks`, '[role="heading"], h1', { family: 'large' }),
  opening('daily-tasks-200', '/daily-tasks', { testId: 'home-bar-daily-tasks' }, `the child bar's today item, ${LARGE} tasks`, `${tid('daily-tasks-header')} h1`, {
    family: 'large',
    parent: false,
  }),
  opening('growth-report-held', '/growth-report', { testId: 'home-bar-growth-report' }, 'the parent bar\'s growth report item, its report reply held 1 s', selectedTab('overview'), {
    hold: 'get_growth_report',
    reply: 'get_growth_report',
    capMs: 4500,
  }),
  growthTab('insights-no-font', 'analysis', 'the Insights tab, web fonts refused', 'habit-analysis-tab', { reply: 'get_habit_analysis', blockFonts: true }),
];

/** One run's figures (ms from the tap). */
interface Measure {
  whole: number;
  /** The text final in the page whatever its opacity (the page's build, fades and curtains aside). */
  built: number;
  frames: number;
  firstFrame: number;
  firstText: number;
  longest: number;
  /** The second tap's wait; 0 when the browser reported none (under 16 ms). */
  tapWait: number;
  /** When the second tap was made, from the page's first frame. */
  tapAfterFirst: number;
  /** When its control was first shown, from the page's first frame. */
  targetAfterFirst: number;
  /** The watched reply's arrival, and the frames from it to the final text. */
  replyAt: number | null;
  framesAfterReply: number | null;
  probeMax: number;
  capped: boolean;
}

type Outcome = Measure | { skipped: string };

const isAction = (request: Request, action: string) => request.method() === 'POST' && (request.postData() ?? '').includes(`"${action}"`);

/** The parent's room, through the switch and the parent check. */
async function toParentMode(page: Page): Promise<void> {
  await page.getByTestId('home-mode-switch').click({ force: true });
  await answerParentCheck(page);
  await page.locator('[data-testid="home-scene"][data-mode="parent"]').waitFor({ timeout: 10_000 });
  await page.locator(tid('home-parent-bar')).waitFor({ state: 'visible' });
  // The flip runs on after the mode changes at its middle.
  await page.waitForFunction(() => !document.querySelector('[data-testid="home-flip"][data-rotating="true"]'), null, { timeout: 10_000 });
}

/** Resolves once the page has had no long task, no change of its text or nodes and no finished fetch for `quietMs` (at most `capMs`). */
async function settle(page: Page, quietMs = 700, capMs = 8000): Promise<void> {
  await page.evaluate(`new Promise((resolve) => {
    const t0 = performance.now();
    let last = t0;
    const mo = new MutationObserver((records) => {
      if (records.some((r) => r.type !== 'attributes')) last = performance.now();
    });
    mo.observe(document, { subtree: true, childList: true, characterData: true });
    const lt = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) last = Math.max(last, e.startTime + e.duration, performance.now());
    });
    lt.observe({ type: 'longtask' });
    lt.observe({ type: 'resource' });
    const timer = setInterval(() => {
      const now = performance.now();
      if (now - last < ${quietMs} && now - t0 < ${capMs}) return;
      clearInterval(timer);
      mo.disconnect();
      lt.disconnect();
      resolve();
    }, 100);
  })`);
}

/** Readies a page before it loads: the watch, the second tap's binding, and the scenario's routes. */
function readyPage(s: Scenario, state: { armed: boolean; onFirstFrame: (x: number, y: number, waitMs: number) => void; replyWallMs: number | null }) {
  return async (page: Page) => {
    await page.addInitScript({ content: OPENING_WATCH });
    await page.exposeBinding('__openingFirstFrame', (_source, x: number, y: number, waitMs: number) => state.onFirstFrame(x, y, waitMs));
    if (s.blockFonts) await page.route(/\.(woff2?|ttf|otf)(\?|$)/, (route) => route.abort());
    const held = s.hold;
    const watched = s.reply;
    if (held || watched) {
      await page.route('**/api/**', async (route: Route) => {
        const request = route.request();
        if (!state.armed || !(isAction(request, held ?? '') || isAction(request, watched ?? ''))) return route.continue().catch(() => {});
        if (held && isAction(request, held)) await new Promise((r) => setTimeout(r, 1000));
        try {
          const response = await route.fetch();
          await route.fulfill({ response });
          if (watched && isAction(request, watched) && state.replyWallMs === null) state.replyWallMs = Date.now();
        } catch {
          await route.abort().catch(() => {});
        }
      });
    }
  };
}

async function runOnce(browser: Browser, server: BuildServer, s: Scenario, options: PageOptions, large: Family | null): Promise<Outcome> {
  const state = { armed: false, onFirstFrame: (_x: number, _y: number, _waitMs: number) => {}, replyWallMs: null as number | null };
  let page: Page | null = null;
  let close = async () => {};
  const runStart = Date.now();
  try {
    if (s.family === 'small') {
      const opened = await openSmallFamily(browser, server, options, readyPage(s, state));
      page = opened.page;
      close = () => opened.context.close();
    } else {
      page = await openInFamily(large!, server, readyPage(s, state));
      const p = page;
      close = () => p.close();
    }
  } catch (e) {
    await close();
    return { skipped: `the home did not start: ${String(e).split('\n')[0]}` };
  }
  const p = page!;
  const started = Date.now() - runStart;
  try {
    try {
      if (s.parent) await toParentMode(p);
      await s.prepare?.(p);
      if ('testId' in s.open) await p.getByTestId(s.open.testId).first().waitFor({ state: 'visible', timeout: 20_000 });
    } catch (e) {
      return { skipped: `the opening control could not be reached: ${String(e).split('\n')[0]}` };
    }
    const cdp = await throttleCpu(p);
    const settleStart = Date.now();
    await settle(p);
    if (process.env.VERBOSE) console.log(`    home started in ${started} ms, ready to open at ${settleStart - runStart} ms, settled in ${Date.now() - settleStart} ms`);
    const config: WatchConfig = { route: s.route, appears: s.appears, target: s.target, exclude: s.exclude ?? null, capMs: s.capMs ?? 3000, quietMs: 1000, minMs: s.hold ? 2000 : 0 };
    let tapped = false;
    state.onFirstFrame = (x, y, waitMs) => {
      if (tapped) return;
      tapped = true;
      setTimeout(() => void tapAt(cdp, x, y).catch(() => {}), waitMs);
    };
    state.armed = true;
    const traceDir = process.env.TRACE;
    if (traceDir) {
      mkdirSync(traceDir, { recursive: true });
      await browser.startTracing(p, { path: `${traceDir}/${s.name}-${basename(dirname(resolve(server.dist)))}-${Date.now()}.json`, categories: TRACE_CATEGORIES });
    }
    if ('testId' in s.open) {
      const box = await p.getByTestId(s.open.testId).first().boundingBox();
      if (!box) return { skipped: 'the opening control has no box' };
      await p.evaluate((c) => (window as unknown as { __openingWatch: { arm(c: WatchConfig): void } }).__openingWatch.arm(c), config);
      await tapAt(cdp, box.x + box.width / 2, box.y + box.height / 2);
    } else {
      await p.evaluate(
        ({ c, route }) => {
          const w = window as unknown as { __openingWatch: { arm(c: WatchConfig): void; start(): void }; __tallybeeTest: { push(l: string): void } };
          w.__openingWatch.arm(c);
          w.__openingWatch.start();
          w.__tallybeeTest.push(route);
        },
        { c: config, route: s.open.push },
      );
    }
    await p.waitForFunction(() => (window as unknown as { __openingWatch: { done(): boolean } }).__openingWatch.done(), null, { timeout: config.capMs + 20_000, polling: 200 });
    // Event Timing reports a tap after the frame that answered it.
    await p.waitForTimeout(300);
    if (traceDir) await browser.stopTracing();
    const r = await p.evaluate(() => (window as unknown as { __openingWatch: { result(): WatchResult } }).__openingWatch.result());
    if (process.env.VERBOSE) {
      console.log(`    ${server.dist}: tap→first frame ${Math.round(r.firstFrame?.ms ?? NaN)} ms; text changes:`);
      for (const [at, frame, length, gained] of r.changes) console.log(`      ${Math.round(at)} ms (frame ${frame}) ${length} chars, new: ${gained}`);
    }
    if (r.firstFrame === null) return { skipped: `the page never drew ${s.appears}` };
    const second = r.laterTaps[0];
    const tapWait =
      second === undefined ? NaN : Math.max(0, ...r.events.filter(([name, start]) => start >= second - 1 && start <= second + 50 && /^(pointer|mouse)(down|up)$|^click$/.test(name)).map(([, , d]) => d));
    const whole = r.whole ?? r.firstFrame;
    let replyAt: number | null = null;
    let framesAfterReply: number | null = null;
    if (state.replyWallMs !== null) {
      replyAt = state.replyWallMs - r.tapWallMs;
      const replyFrame = r.frameTimes.findIndex((t) => t >= replyAt!) + 1;
      framesAfterReply = replyFrame > 0 ? whole.frame - replyFrame : null;
    }
    return {
      whole: whole.ms,
      built: r.built?.ms ?? NaN,
      frames: whole.frame,
      firstFrame: r.firstFrame.ms,
      firstText: r.firstText?.ms ?? NaN,
      longest: Math.max(0, ...r.longTasks.map(([, d]) => d)),
      tapWait,
      tapAfterFirst: second === undefined ? NaN : second - r.firstFrame.ms,
      targetAfterFirst: r.targetShown === null ? NaN : r.targetShown - r.firstFrame.ms,
      replyAt,
      framesAfterReply,
      probeMax: r.probeMax,
      capped: r.capped,
    };
  } catch (e) {
    return { skipped: `the run failed: ${String(e).split('\n')[0]}` };
  } finally {
    state.armed = false;
    await close();
    if (process.env.VERBOSE) console.log(`    run took ${Date.now() - runStart} ms`);
  }
}

const ms = (v: number) => (Number.isFinite(v) ? `${Math.round(v)}` : '–');
const waitText = (v: number) => (!Number.isFinite(v) ? '–' : v < 16 ? '<16' : `${Math.round(v)}`);

// ------------------------------------------------------------------ the run

const [pairsArg, ...names] = process.argv.slice(2);
const pairs = Number(pairsArg ?? 7);
if (!(pairs >= 1)) fail('pairs must be a number of at least 1');
const unknown = names.filter((n) => !SCENARIOS.some((s) => s.name === n));
if (unknown.length > 0) fail(`unknown page(s) ${unknown.join(', ')}; known: ${SCENARIOS.map((s) => s.name).join(' ')}`);
const chosen = names.length > 0 ? SCENARIOS.filter((s) => names.includes(s.name)) : SCENARIOS;
const device = benchDevice({ needsBuild: false, locale: 'en-US' });
const dists = { this: process.env.E2E_DIST ?? 'dist', base: process.env.BASE_DIST ?? '../base/dist' } as const;
type Build = keyof typeof dists;
for (const d of Object.values(dists)) requireBuild(d);
const options = devicePageOptions(device);

const started = Date.now();
console.log(`${describeDevice(device)}; this build ${dists.this}, baseline ${dists.base}; ${pairs} pairs; ${loadLine()}`);
const servers = { this: await startBuildServer(dists.this), base: await startBuildServer(dists.base) };
const browser = await launchBrowser();
const families: Partial<Record<Build, Family>> = {};
const results = new Map<string, Record<Build, Outcome[]>>();
try {
  if (chosen.some((s) => s.family === 'large')) {
    for (const b of ['this', 'base'] as const) families[b] = await seedLargeFamily(browser, servers[b], LARGE, options);
  }
  for (const s of chosen) {
    const found: Record<Build, Outcome[]> = { this: [], base: [] };
    await alternate(pairs, ['this', 'base'] as const, async (b) => {
      found[b].push(await runOnce(browser, servers[b], s, options, families[b] ?? null));
    });
    results.set(s.name, found);
    printScenario(s, found);
  }
} finally {
  await browser.close();
  for (const s of Object.values(servers)) await s.close();
}
printSummary();
console.log(`${loadLine()}; ${((Date.now() - started) / 60_000).toFixed(1)} min`);

function measured(xs: Outcome[]): (Measure | null)[] {
  return xs.map((x) => ('skipped' in x ? null : x));
}

function med(xs: (Measure | null)[], pick: (m: Measure) => number | null): number {
  return median(xs.filter((m): m is Measure => m !== null).map(pick).filter((v): v is number => v !== null));
}


function printScenario(s: Scenario, found: Record<Build, Outcome[]>): void {
  const t = measured(found.this);
  const b = measured(found.base);
  console.log(`\n${s.name}: ${s.route}, opened by ${s.how}; ${loadLine()}`);
  for (const [build, xs] of [['this', found.this], ['base', found.base]] as const) {
    const skips = xs.filter((x): x is { skipped: string } => 'skipped' in x);
    if (skips.length > 0) console.log(`  ${build}: ${skips.length} of ${xs.length} runs skipped: ${[...new Set(skips.map((x) => x.skipped))].join('; ')}`);
  }
  const ratios = pairRatios(
    t.map((m) => m?.whole ?? null),
    b.map((m) => m?.whole ?? null),
  );
  const row = (name: string, xs: (Measure | null)[]) => {
    const ok = xs.filter((m): m is Measure => m !== null);
    return (
      `  ${name}: whole content ${ms(med(xs, (m) => m.whole))} ms, ${ms(med(xs, (m) => m.frames))} frames (text built ${ms(med(xs, (m) => m.built))} ms); first frame ${ms(med(xs, (m) => m.firstFrame))} ms; ` +
      `longest task ${ms(med(xs, (m) => m.longest))} ms; tap wait ${waitText(med(xs, (m) => m.tapWait))} ms (its control shown at first frame +${ms(med(xs, (m) => m.targetAfterFirst))}, tapped +${ms(med(xs, (m) => m.tapAfterFirst))}); ` +
      `probe ≤${ms(Math.max(0, ...ok.map((m) => m.probeMax)))} ms; runs ${ok.map((m) => `${Math.round(m.whole)}${m.capped ? '*' : ''}`).join(' ')}`
    );
  };
  console.log(row('this', t));
  console.log(row('base', b));
  if (s.hold) console.log(`  reply held 1 s: first text this ${ms(med(t, (m) => m.firstText))} / base ${ms(med(b, (m) => m.firstText))} ms; reply at this ${ms(med(t, (m) => m.replyAt))} / base ${ms(med(b, (m) => m.replyAt))} ms`);
  else if (s.reply)
    console.log(
      `  reply arrives at this ${ms(med(t, (m) => m.replyAt))} / base ${ms(med(b, (m) => m.replyAt))} ms; final text ${ms(med(t, (m) => m.framesAfterReply))} / ${ms(med(b, (m) => m.framesAfterReply))} frames after it`,
    );
  console.log(`  whole content this/base: median ratio ${Number.isFinite(median(ratios)) ? median(ratios).toFixed(2) : '–'} of ${ratios.length} pairs (${ratios.map((r) => r.toFixed(2)).join(' ')})`);
}

/** What of this build's medians misses its budget: the ratio, the frames, the longest task, the tap wait. */
function overBudget(ratio: number, frames: number, baseFrames: number, longest: number, tapWait: number): string {
  const over = [
    ratio > 1.1 ? 'ratio' : '',
    frames > baseFrames + 1 ? 'frames' : '',
    longest > 100 ? 'task' : '',
    tapWait > 150 ? 'tap' : '',
  ].filter((x) => x !== '');
  return Number.isFinite(ratio) ? over.join(' ') || 'none' : '–';
}

function printSummary(): void {
  console.log(`\n${describeDevice(device)}; medians of ${pairs} pairs, ms from the tap (* a run capped before its text stood still 1 s)`);
  console.log('page                 whole this/base   ratio  frames this/base  built this/base   longest this/base  tap wait this/base  over budget (this)');
  for (const s of chosen) {
    const found = results.get(s.name);
    if (!found) continue;
    const t = measured(found.this);
    const b = measured(found.base);
    const ratio = median(
      pairRatios(
        t.map((m) => m?.whole ?? null),
        b.map((m) => m?.whole ?? null),
      ),
    );
    const cells = [
      s.name.padEnd(20),
      `${ms(med(t, (m) => m.whole))}/${ms(med(b, (m) => m.whole))}`.padEnd(17),
      (Number.isFinite(ratio) ? ratio.toFixed(2) : '–').padEnd(6),
      `${ms(med(t, (m) => m.frames))}/${ms(med(b, (m) => m.frames))}`.padEnd(17),
      `${ms(med(t, (m) => m.built))}/${ms(med(b, (m) => m.built))}`.padEnd(17),
      `${ms(med(t, (m) => m.longest))}/${ms(med(b, (m) => m.longest))}`.padEnd(18),
      `${waitText(med(t, (m) => m.tapWait))}/${waitText(med(b, (m) => m.tapWait))}`.padEnd(19),
      overBudget(ratio, med(t, (m) => m.frames), med(b, (m) => m.frames), med(t, (m) => m.longest), med(t, (m) => m.tapWait)),
    ];
    console.log(cells.join(' '));
  }
}
