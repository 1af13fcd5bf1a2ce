/*
 * Walks one family through the medal and analysis tabs of the growth report, then the achievement
 * page, and ends with screenshots per device class. The tests share one page and run in order: the
 * first expects no medal lit, the second completes a task, and later ones rely on that task. The
 * helpers read the module's page variable at call time, which lets the screenshot loop put another
 * page in its place. Tests that change the locale, viewport or routes put them back, as the next
 * test carries on from there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browser, newContext, server, useBrowserAndServer, viewports, waitForAnimations, waitForHome, waitForTestHooks } from './harness';
import { taskRuleRequest } from './locale_page_seed';

type HookWindow = {
  __tallybeeTestHooks: { data: { queryData(r: object): Promise<string>; executeOperation(r: object): Promise<string> } };
  __tallybeeTest: { push(l: string): void; pop(r?: unknown): void; setLocale(t: string): void };
  __shared?: { text?: string }[];
};

// The family lives in Shanghai; "now" is Friday 20 March 2026, 12:00 there.
const ZONE = 'Asia/Shanghai';
const NOW = Date.parse('2026-03-20T04:00:00Z');

let context: BrowserContext;
let page: Page;

const operate = (request: object) => page.evaluate(async (r) => JSON.parse(await (window as unknown as HookWindow).__tallybeeTestHooks.data.executeOperation(r)), request);
/**
 * A locator is evaluated anew at each use, so top() follows the page stack: after a push or pop it
 * means the page now unhidden, and lookups made through it stay out of the hidden ones.
 */
const top = () => page.locator('.tb-page:not([hidden])');
const shown = () => top().getAttribute('data-route');
const push = (path: string) => page.evaluate((p) => (window as unknown as HookWindow).__tallybeeTest.push(p), path);
const medal = (id: string) => top().getByTestId(`medal-${id}`);
const sheet = () => page.getByTestId('medal-detail-sheet');

/** axe on this file's own elements (the host page's are tested by their own files). */
async function axeOn(selector: string): Promise<{ id: string; nodes: string[] }[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page }).include(selector).analyze();
  return result.violations.map((v) => ({ id: v.id, nodes: v.nodes.slice(0, 3).map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`) }));
}

async function setup(viewport: { width: number; height: number }): Promise<{ context: BrowserContext; page: Page }> {
  // The browser's zone is the family's, so local times in the app do not depend on the machine.
  // Each call makes a context of its own, which the caller must close.
  const ctx = await newContext(browser, { viewport, locale: 'en-US', timezoneId: ZONE, reducedMotion: 'reduce', runtime: { testHooks: true } });
  // Init scripts run before the page's own scripts on each navigation, so the stub is there when
  // the app first looks for navigator.share. The list starts empty with each new document.
  await ctx.addInitScript(() => {
    // The system share sheet, stubbed: what would have been shared is kept.
    const w = window as unknown as HookWindow;
    w.__shared = [];
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (d: { text?: string }) => void w.__shared!.push(d) });
  });
  const p = await ctx.newPage();
  // setFixedTime freezes what Date returns but lets timers run, so waits and retries in the app
  // still go on while the date stays put.
  await p.clock.setFixedTime(NOW);
  await p.goto(server.url);
  await waitForHome(p);
  await waitForTestHooks(p);
  await p.waitForFunction(() => Boolean((window as unknown as HookWindow).__tallybeeTestHooks?.data));
  return { context: ctx, page: p };
}

/** The family's first task, created and completed through the app's own actions. */
async function seedFirstTask(): Promise<void> {
  const created = await operate(taskRuleRequest('Brush teeth'));
  const ruleId = created.data?.rule_id ?? created.rule_id;
  expect(ruleId, JSON.stringify(created)).toBeTruthy();
  const done = await operate({ action: 'trigger_rule_check', rule_id: ruleId, context: { task_completed: true, quality_score: 100, reward_mode: 'fixed' } });
  expect(done.code, JSON.stringify(done)).toBe(200);
}

/**
 * Pushes the report when another route is on top; with the report already shown, a further push
 * would stack a second one. The medal grid is waited for here, while for the analysis tab the
 * caller polls data-state, since error can be the awaited end there.
 */
async function openTab(tab: 'achievements' | 'analysis'): Promise<void> {
  if ((await shown()) !== '/growth-report') {
    await push('/growth-report');
    await expect.poll(shown).toBe('/growth-report');
  }
  await top().getByTestId(`growth-report-tab-${tab}`).click();
  if (tab === 'achievements') await top().getByTestId('medal-grid').waitFor();
}

/**
 * Needs the growth report on top. Going to the overview is how the tests get a tab rebuilt: the
 * next openTab then loads it with the current data and locale.
 */
async function leaveTab(): Promise<void> {
  await top().getByTestId('growth-report-tab-overview').click();
}

/**
 * The ids come in document order without their prefix: medal-habit_newbie gives habit_newbie. With
 * no match the list is empty at once instead of after a wait, so a caller expecting medals has to
 * poll.
 */
async function litMedals(): Promise<string[]> {
  return top()
    .locator('[data-testid^="medal-"][data-achieved="true"]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')!.slice('medal-'.length)));
}

/** A label fitted to its room: its selector, preferred size, most lines and whose content box is its room. */
type LabelRule = readonly [selector: string, preferred: number, maxLines: number, roomOf: 'own' | 'parent'];

/**
 * The shown tab's labels of `rules` that are not drawn whole at the largest
 * size (down to 11 px) at which they fit their room, each as "what: label".
 */
const labelFaults = (rules: readonly LabelRule[]) =>
  top().evaluate((root, rules) => {
    const contentWidth = (el: HTMLElement) => {
      const css = getComputedStyle(el);
      return el.getBoundingClientRect().width - ['paddingLeft', 'paddingRight', 'borderLeftWidth', 'borderRightWidth'].reduce((w, k) => w + parseFloat(css[k as 'paddingLeft']), 0);
    };
    // The widest line and the number of lines of the element's text as drawn.
    const lines = (el: HTMLElement): [number, number] => {
      // A range over the contents yields rectangles for the drawn text rather than for the label's
      // box, so an overflowing text shows its real width. Slivers of half a pixel or less are
      // dropped, and the distinct rounded tops count the lines.
      const range = document.createRange();
      range.selectNodeContents(el);
      const rects = Array.from(range.getClientRects()).filter((r) => r.width > 0.5);
      return [Math.max(0, ...rects.map((r) => r.width)), new Set(rects.map((r) => Math.round(r.top))).size];
    };
    const out: string[] = [];
    for (const [selector, preferred, maxLines, roomOf] of rules) {
      const els = Array.from(root.querySelectorAll<HTMLElement>(selector));
      // A selector that finds nothing counts as a fault; otherwise the check would pass without
      // having looked at a label.
      if (els.length === 0) out.push(`none: ${selector}`);
      for (const el of els) {
        const own = getComputedStyle(el);
        // Negative margins widen the room of a label measured against its parent: -4 px on both
        // sides give 8 px more than the parent's content width. Positive margins add nothing.
        const reach = roomOf === 'parent' ? -Math.min(0, parseFloat(own.marginLeft)) - Math.min(0, parseFloat(own.marginRight)) : 0;
        const room = contentWidth(roomOf === 'own' ? el : el.parentElement!) + reach;
        const size = parseFloat(getComputedStyle(el).fontSize);
        const fits = () => {
          const [widest, count] = lines(el);
          return widest <= room + 0.5 && count <= maxLines;
        };
        const name = `${el.textContent} at ${size} px in ${room.toFixed(1)}`;
        // The size must lie between 11 and the preferred one. A label at exactly 11 that still
        // does not fit is accepted, as it may not shrink further; at 11.5 the same overflow is
        // reported as cut.
        if (size > preferred || size < 11) out.push(`size: ${name}`);
        else if (size > 11 && !fits()) out.push(`cut: ${name}`);
        if (size >= preferred) continue;
        // Half a pixel larger, unclamped, it no longer fits (with a hair to spare).
        const clamp = el.style.webkitLineClamp;
        // The probe changes the live element: a label at 14 px is set to 14.5 with its line clamp
        // off, measured, then given back its size and clamp, so that later measurements see the
        // page as the app left it.
        el.style.webkitLineClamp = 'none';
        el.style.fontSize = `${size + 0.5}px`;
        const [widest, count] = lines(el);
        el.style.fontSize = `${size}px`;
        el.style.webkitLineClamp = clamp;
        // In a room of 100 px, a text at most 99.8 px wide at the larger size, on the allowed
        // lines, was shrunk too far. At 99.9 the smaller size is accepted.
        if (widest <= room - 0.2 && count <= maxLines) out.push(`shrunk more than needed: ${name}`);
      }
    }
    // The days' labels, reaching past their columns, never run into each other.
    const days = Array.from(root.querySelectorAll<HTMLElement>('.growth-analysis-trend-label')).map((el) => el.getBoundingClientRect());
    // The overlap is the smaller right edge less the larger left one, so it works for
    // right-to-left rows too. Labels from 10 to 50 and from 48 to 90 overlap by 2 px and are
    // reported; a gap gives a negative number.
    for (let i = 1; i < days.length; i++) {
      const [a, b] = [days[i - 1]!, days[i]!];
      if (Math.min(a.right, b.right) - Math.max(a.left, b.left) > 0.5) out.push(`overlap: days ${i - 1} and ${i}`);
    }
    return out;
  }, rules);

useBrowserAndServer({ server: { accessTokenTtlSec: 90 * 24 * 3600 } });
beforeAll(async () => {
  // The server's date is set before the first page opens, so that server and page agree on it from
  // the first request.
  await server.dev('/dev/clock', { now: NOW });
  ({ context, page } = await setup(viewports.phonePortrait));
}, 60_000);

afterAll(async () => {
  await context?.close();
});

describe('medals', () => {
  it('shows every medal dark for a new family', async () => {
    await openTab('achievements');
    // The medals have to be there before the list of lit ones is read, because a grid not yet
    // loaded would give an empty list as well.
    await expect.poll(() => top().locator('[data-testid^="medal-"][data-achieved]').count()).toBe(24);
    expect(await litMedals()).toEqual([]);
  });

  it('lights the medals whose conditions hold after the first task, and explains one that is not lit', async () => {
    await seedFirstTask();
    // A tab shown again is created afresh and loads its medals again.
    await leaveTab();
    await openTab('achievements');
    await expect.poll(litMedals).toEqual(['habit_newbie', 'task_creator']);

    // The one completed task counts as 1 of the 10 this medal asks for, hence the inProgress
    // status and the 1/10 beside a single bar.
    await medal('habit_beginner').click();
    await sheet().waitFor();
    expect(await sheet().getByTestId('medal-sheet-status').getAttribute('data-status')).toBe('inProgress');
    expect(await sheet().getByTestId('medal-condition-title').textContent()).toBe('Complete 10 tasks');
    expect(await sheet().getByTestId('medal-condition-progress').textContent()).toBe('1/10 times');
    expect(await sheet().getByTestId('medal-condition-bar').count()).toBe(1);
    await page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
  });

  it('shows when a medal lit up in local time', async () => {
    await medal('habit_newbie').click();
    await sheet().waitFor();
    expect(await sheet().getByTestId('medal-sheet-status').getAttribute('data-status')).toBe('unlocked');
    // 04:00 UTC is noon in Shanghai.
    expect(await sheet().getByTestId('medal-sheet-unlock-time').textContent()).toBe('Lit up at 2026.03.20 12:00');
    await page.keyboard.press('Escape');
    await sheet().waitFor({ state: 'detached' });
  });
});

describe('habit analysis', () => {
  it('goes from loading to data', async () => {
    await openTab('analysis');
    await expect.poll(() => top().getByTestId('habit-analysis-tab').getAttribute('data-state')).toBe('data');
    expect(await top().getByTestId('habit-ranking').textContent()).toContain('Brush teeth');
    // On a phone the usual habit name reads whole on its one line.
    const name = top().getByTestId('habit-ranking').locator('.growth-analysis-one-line', { hasText: 'Brush teeth' });
    expect(await name.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    for (const id of ['time-analysis', 'difficulty-analysis', 'nuts-analysis', 'comparison-analysis']) expect(await top().getByTestId(id).count()).toBe(1);
    expect(await top().getByTestId('trend-bar').count()).toBe(7);
  });

  it('draws the week, change, day and tile labels whole where they fit, at the largest size that does, 11 px at the least (en, de, ar, hi)', async () => {
    // Preferred sizes on a phone (the comparison card's compact set): week 22,
    // change 12, day 13, tile 13 on at most two lines; the cards' titles 19.
    const rules: LabelRule[] = [
      ['.growth-analysis-week-label', 22, 1, 'own'],
      ['.growth-analysis-change-label', 12, 1, 'parent'],
      // A day's label may reach past its column (its negative margins) into the edges its neighbours leave free.
      ['.growth-analysis-trend-label', 13, 1, 'parent'],
      ['[data-testid="nuts-analysis"] .growth-analysis-clamp', 13, 2, 'own'],
      ['.growth-analysis-header-title', 19, 1, 'own'],
    ];
    try {
      for (const locale of ['en', 'de', 'ar', 'hi']) {
        if ((await shown()) === '/growth-report') await leaveTab();
        await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.setLocale(l), locale);
        await openTab('analysis');
        await expect.poll(() => top().getByTestId('habit-analysis-tab').getAttribute('data-state')).toBe('data');
        // The preferred sizes in rules belong to the compact set, so the set is checked before the
        // labels are.
        expect(await top().getByTestId('comparison-analysis').getAttribute('data-size-set')).toBe('compact');
        // Fitted again when the cards' face arrives.
        await expect.poll(() => labelFaults(rules), { message: locale }).toEqual([]);
      }
    } finally {
      await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
    }
  });

  it('names each card whole on a small phone, its title shrunk no further than it needs (de, ru, vi, th)', async () => {
    await page.setViewportSize({ width: 360, height: 640 });
    try {
      for (const locale of ['de', 'ru', 'vi', 'th']) {
        if ((await shown()) === '/growth-report') await leaveTab();
        await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.setLocale(l), locale);
        await openTab('analysis');
        await expect.poll(() => top().getByTestId('habit-analysis-tab').getAttribute('data-state')).toBe('data');
        // Whole, at 11 px or more, at the largest size (in half pixels) that fits the laid-out card.
        await expect.poll(() => labelFaults([['.growth-analysis-header-title', 19, 1, 'own']]), { message: locale }).toEqual([]);
        // German is held to a fixed example: without a title known to shrink, the loop could pass
        // with each title at 19.
        if (locale === 'de') {
          // "Gewohnheiten-Rangliste" does not fit at 19 beside its trophy on this phone.
          const title = top().getByTestId('habit-ranking').locator('.growth-analysis-header-title');
          expect(await title.textContent()).toBe('Gewohnheiten-Rangliste');
          expect(parseFloat(await title.evaluate((el) => getComputedStyle(el).fontSize))).toBeLessThan(19);
        }
      }
    } finally {
      await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
      await page.setViewportSize(viewports.phonePortrait);
    }
  });

  it('draws each habit\'s stars: five in the ranking, the filled ones first; a difficulty level\'s filled ones only, at most five', async () => {
    await leaveTab();
    // The reply's figures replaced where the server had them: the stars of the ranked habits and of the levels.
    const withStars = (node: unknown): void => {
      // Walks down objects and arrays to a node with a ranking object, however deep the reply
      // nests it, replaces the figures in place and goes no deeper there. Values that are not
      // objects end the walk.
      if (!node || typeof node !== 'object') return;
      const map = node as Record<string, unknown>;
      if (map['ranking'] && typeof map['ranking'] === 'object') {
        map['ranking'] = { top_habits: [0, 3, 7].map((stars, i) => ({ rank: i + 1, title: `Habit ${i + 1}`, stars, streak: 2, completion_rate: 50, total_nuts: 4 })) };
        map['difficulty_analysis'] = { difficulty_distribution: [0, 2, 9].map((stars, i) => ({ level: ['easy', 'medium', 'hard'][i], stars, habits: [] })) };
        return;
      }
      for (const v of Object.values(map)) withStars(v);
    };
    await page.route('**/api/v1/business', async (route) => {
      // The endpoint serves other actions too, so requests are told apart by their body and the
      // others pass through unchanged. A request without a body counts as empty text.
      if (!(route.request().postData() ?? '').includes('"get_habit_analysis"')) return route.continue();
      const response = await route.fetch();
      const body = JSON.parse(await response.text()) as unknown;
      withStars(body);
      // The body is now plain text, so the content encoding is overwritten: with a compressed
      // reply's header kept, the browser would try to unpack text that is not compressed.
      await route.fulfill({ response, body: JSON.stringify(body), headers: { ...response.headers(), 'content-encoding': 'identity' } });
    });
    try {
      await top().getByTestId('growth-report-tab-analysis').click();
      await expect.poll(() => top().getByTestId('habit-analysis-tab').getAttribute('data-state')).toBe('data');
      // A star is 16 wide, 17 with the gap after it.
      const ranking = await top()
        .locator('.growth-analysis-rank-stars')
        .evaluateAll((els) =>
          els.map((el) => [getComputedStyle(el, '::before').width, getComputedStyle(el, '::after').width, el.getAttribute('aria-label'), el.getBoundingClientRect().width]),
        );
      // Each row holds the width of the filled part, that of the empty part, the label and the
      // whole width. Three stars give 3 x 17 = 51 filled and 2 x 17 = 34 empty, together 85; seven
      // are drawn and named as five.
      expect(ranking).toEqual([
        ['0px', '85px', '0/5', 85],
        ['51px', '34px', '3/5', 85],
        ['85px', '0px', '5/5', 85],
      ]);
      const levels = await top()
        .getByTestId('difficulty-analysis')
        .locator('.growth-analysis-level-stars')
        .evaluateAll((els) => els.map((el) => [el.getBoundingClientRect().width, getComputedStyle(el).backgroundColor]));
      // Here the gap after the last star is left off: two stars are 2 x 17 - 1 = 33 wide, and nine
      // are cut to five, which gives 5 x 17 - 1 = 84. The colour tells the level.
      expect(levels).toEqual([
        [0, 'rgb(76, 175, 80)'],
        [33, 'rgb(33, 150, 243)'],
        [84, 'rgb(244, 67, 54)'],
      ]);
      // The streak chip's fire is drawn ahead of its text.
      const fire = top().getByTestId('habit-ranking').locator('.growth-analysis-pill--fire').first();
      expect(await fire.evaluate((el) => [getComputedStyle(el, '::before').width, getComputedStyle(el, '::before').backgroundImage.startsWith('url(')])).toEqual(['17px', true]);
    } finally {
      await page.unroute('**/api/v1/business');
    }
  });

  it('shows its error view when the server refuses every retry, and Retry then loads', async () => {
    await leaveTab();
    let refused = 0;
    await page.route('**/api/v1/business', async (route) => {
      if ((route.request().postData() ?? '').includes('"get_habit_analysis"')) {
        refused++;
        await route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ success: false, message: 'busy' }) });
      } else await route.continue();
    });
    await top().getByTestId('growth-report-tab-analysis').click();
    // The longer timeout leaves room for the client's retries, which the route refuses as well.
    await expect.poll(() => top().getByTestId('habit-analysis-tab').getAttribute('data-state'), { timeout: 30_000 }).toBe('error');
    expect(refused).toBeGreaterThan(0);
    // The refusal is lifted before Retry is tapped, so that its request reaches the server.
    await page.unroute('**/api/v1/business');
    await top().getByTestId('habit-analysis-retry').click();
    await expect.poll(() => top().getByTestId('habit-analysis-tab').getAttribute('data-state')).toBe('data');
  }, 60_000);
});

describe('the achievement page', () => {
  it('shares how many badges are unlocked', async () => {
    // Pushed over the growth report left open by the tests before; the pop at the end must bring
    // that report back.
    await push('/achievement');
    await expect.poll(shown).toBe('/achievement');
    await expect.poll(() => top().getByTestId('achievement-card').count()).toBe(8);
    await top().getByTestId('achievement-share').click();
    // The share comes some time after the tap, hence the poll. Exactly one entry is expected, and
    // a single digit is enough for a count of at most 8.
    await expect.poll(() => page.evaluate(() => (window as unknown as HookWindow).__shared!.map((d) => d.text))).toEqual([
      expect.stringMatching(/^I've unlocked \d\/8 achievement badges/),
    ]);
    expect(await axeOn('[data-route="/achievement"]')).toEqual([]);
    await page.screenshot({ path: 'e2e/artifacts/achievement-phonePortrait-en.png' });
    await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
    await expect.poll(shown).toBe('/growth-report');
  });
});

describe('screenshots', () => {
  const shoot = async (p: Page, name: string) => {
    await waitForAnimations(p);
    await p.screenshot({ path: `e2e/artifacts/${name}.png` });
  };

  it('of the medal grid, a medal sheet and the analysis tab in each device class, in en and zh_CN', async () => {
    const devices = (Object.entries(viewports) as [keyof typeof viewports, { width: number; height: number }][]).filter(([d]) => !process.env.E2E_DEVICE || d === process.env.E2E_DEVICE);
    for (const [device, viewport] of devices) {
      // The portrait phone uses the shared page, whose family already has its task. The other
      // classes get a context of their own, and so a new family that has to be seeded first.
      const own = device === 'phonePortrait' ? { context, page } : await setup(viewport);
      const saved = page;
      // The helpers act on the module's page, so it is swapped for this round and put back in the
      // finally block before the extra context is closed.
      page = own.page;
      try {
        if (own.context !== context) await seedFirstTask();
        for (const locale of ['en', 'zh_CN']) {
          await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.setLocale(l), locale);
          await openTab('achievements');
          await expect.poll(litMedals, { timeout: 10_000 }).toEqual(['habit_newbie', 'task_creator']);
          await top().getByTestId('medal-grid').scrollIntoViewIfNeeded();
          await shoot(page, `medal-grid-${device}-${locale}`);
          if (locale === 'en') expect(await axeOn('[data-testid="medal-grid"]')).toEqual([]);
          await medal('habit_beginner').click();
          await sheet().waitFor();
          await shoot(page, `medal-sheet-${device}-${locale}`);
          if (locale === 'en') expect(await axeOn('[data-testid="medal-detail-sheet-layer"]')).toEqual([]);
          await page.keyboard.press('Escape');
          await sheet().waitFor({ state: 'detached' });
          await openTab('analysis');
          await expect.poll(() => top().getByTestId('habit-analysis-tab').getAttribute('data-state')).toBe('data');
          await shoot(page, `habit-analysis-${device}-${locale}`);
          if (locale === 'en') expect(await axeOn('[data-testid="habit-analysis-tab"]')).toEqual([]);
          await leaveTab();
        }
      } finally {
        page = saved;
        if (own.context !== context) await own.context.close();
      }
    }
  }, 240_000);
});
