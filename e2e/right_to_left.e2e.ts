/*
 * Checks how the Arabic interface is drawn, from element boxes, text ranges and raw pixels. One
 * page, opened and seeded once, serves the tests up to the Latin titles, and the tasks and screens
 * of one test are still there for the next. So each of them returns to the home, pushes its route,
 * waits for the animations and then measures; a changed viewport or an open dialog has to be put
 * back. The last group needs a first start instead, so it opens two installs of its own and
 * compares their pictures.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import sharp from 'sharp';
import type { BrowserContext, Page } from 'playwright-core';
import { browser, newPage, openHome, server, useBrowserAndServer, viewports, waitForAnimations, waitForHome, waitForSettled } from './harness';
import { operate, seedTaskAndReward, taskRuleRequest } from './locale_page_seed';

// Arabic, right to left: what a family reads on the growth report, the month
// calendar, the daily page and the first task's reward step.

type HookWindow = {
  /**
   * Globals of the page, not of this process: they can be reached only inside page.evaluate, and
   * the casts go through unknown because Window does not declare them. queryData gives JSON text,
   * which the caller parses.
   */
  __tallybeeTestHooks: { data: { queryData(r: object): Promise<string> } };
  __tallybeeTest: { push(l: string): void; pop(r?: unknown): void };
};

/**
 * Set in beforeAll and shared from there on. If opening the home fails, context stays undefined,
 * which is why afterAll closes it with `?.`.
 */
let context: BrowserContext;
let page: Page;

/**
 * A locator is looked up anew at each use, so top() follows the stack as pages open and close.
 * Reading an attribute through it needs exactly one page without `hidden`; with two, Playwright's
 * strict mode throws.
 */
const top = () => page.locator('.tb-page:not([hidden])');
/**
 * The route goes in as an argument because the function runs in the browser, where variables of
 * this file do not exist.
 */
const push = (route: string) => page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.push(l), route);
const pop = () => page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());

async function toHome(): Promise<void> {
  // Pops one page per turn and reads the route again, so any depth of stack is unwound; on the
  // home itself nothing is popped. A page that refuses to close would keep this going until the
  // test times out.
  while ((await top().getAttribute('data-route')) !== '/entry') await pop();
  // No check here reads a toast: no pause for those of a closed page.
  await waitForHome(page, undefined, 0);
}

/** Opens a page from the home, whatever the test before left open. */
async function open(route: string): Promise<void> {
  await toHome();
  await push(route);
  // Polled, so that nothing depends on the page being mounted by the time push resolves. Measuring
  // before this point could read the home's boxes instead.
  await expect.poll(() => top().getAttribute('data-route')).toBe(route);
  await waitForAnimations(page);
}

/**
 * Edges in CSS pixels of the viewport, as boundingBox gives them, not pixels of a screenshot.
 */
type Box = { left: number; right: number; top: number; bottom: number };

// Stands before the beforeAll below, which needs a running browser and server: vitest starts such
// hooks in the order they are registered.
useBrowserAndServer();
beforeAll(async () => {
  // The outer parentheses are needed: a statement that begins with a brace would be read as a
  // block, not as an assignment to the two variables.
  ({ context, page } = await openHome({ viewport: viewports.phonePortrait, locale: 'ar-SA' }));
  await seedTaskAndReward(page, 'تنظيف الأسنان', 'نزهة');
  // One completion, today: the only column of the week's chart.
  const rules = JSON.parse(
    await page.evaluate(() =>
      (window as unknown as HookWindow).__tallybeeTestHooks.data.queryData({ action: 'get_custom_points_rules', page: 1, limit: 10, status: 'active', valid_date_filter: 'today' }),
    ),
  );
  // Writing the reply out again gives JSON without spaces, so the pattern finds the first rule_id
  // at whatever depth it lies. With no active rule the match is null and the set-up stops here
  // with a TypeError.
  const ruleId = JSON.stringify(rules).match(/"rule_id":"([^"]+)"/)![1];
  await operate(page, { action: 'trigger_rule_check', rule_id: ruleId, context: { task_completed: true, quality_score: 100, reward_mode: 'fixed' } });
}, 60_000);

afterAll(async () => {
  await context?.close();
});

describe('right to left, in Arabic', () => {
  it('the week chart draws today’s column over today’s label and its mark; the labels stay apart', async () => {
    await open('/growth-report');
    // The canvas is read once, without retries, so the data must have arrived and the drawing must
    // have settled first.
    await expect.poll(() => top().getByTestId('growth-overview-tab').getAttribute('data-loaded')).toBe('true');
    await waitForSettled(page);
    // The columns of the chart, read from its pixels: runs of orange on a line just above the base.
    const bars = await top().getByTestId('growth-overview-chart').evaluate((c) => {
      const canvas = c as HTMLCanvasElement;
      const ctx = canvas.getContext('2d')!;
      const rect = canvas.getBoundingClientRect();
      // Canvas pixels per CSS pixel. With a canvas 900 pixels wide shown at 300, the ratio is 3,
      // and column 600 lies 200 CSS pixels from the canvas's left edge.
      const ratio = canvas.width / rect.width;
      const out: { left: number; right: number }[] = [];
      // Goes up from the lowest row and stops at the first one that holds a run, so a column is
      // counted once and not again for each row it covers. The upper half is never searched.
      for (let y = canvas.height - 1; y > canvas.height * 0.5 && out.length === 0; y--) {
        const row = ctx.getImageData(0, y, canvas.width, 1).data;
        let start = -1;
        // Runs one step past the last pixel, where `orange` is false by its first condition; a run
        // that touches the right edge is closed there too.
        for (let x = 0; x <= canvas.width; x++) {
          const i = x * 4;
          // Nearly opaque, strong red, middling green, little blue: (245, 150, 40, 255) passes,
          // while white fails on its green and blue.
          const orange = x < canvas.width && row[i + 3]! > 200 && row[i]! > 190 && row[i + 1]! > 80 && row[i + 1]! < 200 && row[i + 2]! < 110;
          if (orange && start < 0) start = x;
          if (!orange && start >= 0) {
            // `x` is the first pixel after the run, so a run needs at least four pixels to count.
            // The edges are turned into viewport CSS pixels, the same scale as the label boxes
            // below.
            if (x - start > 3) out.push({ left: rect.left + start / ratio, right: rect.left + x / ratio });
            start = -1;
          }
        }
      }
      return out;
    });
    // More than one would mean another day with points, or something else orange on that row; none
    // would leave bars[0] undefined below.
    expect(bars).toHaveLength(1);
    const labels = await top()
      .getByTestId('growth-overview-day-labels')
      .evaluate((strip) =>
        Array.from(strip.children).map((cell) => {
          const text = cell.querySelector('[data-testid="growth-overview-day-text"]')!;
          const dot = cell.querySelector('.go-dot') as HTMLElement;
          // A range round the contents gives the extent of the letters themselves; the element's
          // own box could be wider than its text and hide an overlap.
          const range = document.createRange();
          range.selectNodeContents(text);
          const r = range.getBoundingClientRect();
          const c = cell.getBoundingClientRect();
          const d = dot.getBoundingClientRect();
          return {
            cell: { left: c.left, right: c.right },
            text: { left: r.left, right: r.right },
            today: getComputedStyle(dot).visibility === 'visible',
            dot: (d.left + d.right) / 2,
          };
        }),
      );
    expect(labels).toHaveLength(7);
    const today = labels.findIndex((l) => l.today);
    // Right to left: the week runs from the right edge (six days ago) to today on the left.
    expect(today).toBe(6);
    // The cells come in document order, oldest day first, so the last cell must end before the
    // first one begins.
    expect(labels[6]!.cell.right).toBeLessThan(labels[0]!.cell.left);
    const bar = bars[0]!;
    const centre = (bar.left + bar.right) / 2;
    // A column from 40 to 60 has its centre at 50: a mark centred at 52 passes, one at 53 fails.
    expect(Math.abs(centre - labels[today]!.dot)).toBeLessThan(3);
    expect(centre).toBeGreaterThan(labels[today]!.cell.left);
    expect(centre).toBeLessThan(labels[today]!.cell.right);
    // Each name within its cell, a little apart from its neighbours.
    for (const l of labels) {
      // One pixel free on either side in each cell leaves two names in adjoining cells at least
      // two pixels apart.
      expect(l.text.left).toBeGreaterThanOrEqual(l.cell.left + 1);
      expect(l.text.right).toBeLessThanOrEqual(l.cell.right - 1);
    }
    await page.screenshot({ path: 'e2e/artifacts/rtl-growth-overview-phonePortrait-ar.png' });
  });

  it('the month calendar’s weekday names each sit whole in their own column on a phone', async () => {
    await open('/growth-report');
    await top().getByTestId('growth-report-tab-achievements').click();
    await expect.poll(() => top().getByTestId('growth-calendar-tab').getAttribute('data-freshness')).toBe('fresh');
    await waitForAnimations(page);
    const faults = await top()
      .getByTestId('growth-calendar-grid')
      .evaluate((grid) => {
        // Faults are gathered as texts instead of asserted one by one, so a failing run names all
        // the weekdays concerned at once.
        const out: string[] = [];
        const card = grid.querySelector('.gc-card')!.getBoundingClientRect();
        const names = Array.from(grid.querySelectorAll<HTMLElement>('[data-testid^="growth-calendar-weekday-"]'));
        if (names.length !== 7) out.push(`${names.length} names`);
        // Days 8 to 14 of the shown month fill one whole week: each weekday's column.
        const columns = new Map<number, DOMRect>();
        for (let d = 8; d <= 14; d++) {
          const button = grid.querySelector<HTMLElement>(`[data-testid="growth-calendar-day-${d}"]`)!;
          // Keyed by the weekday the button itself carries, so the map is right whichever weekday
          // the 8th falls on, and in whatever order the columns are drawn.
          const weekday = Number(button.dataset.weekday);
          columns.set(weekday, button.parentElement!.getBoundingClientRect());
        }
        const texts: DOMRect[] = [];
        for (const name of names) {
          // What follows the prefix is the weekday number: `growth-calendar-weekday-3` gives 3,
          // the key of its column in the map.
          const weekday = Number(name.dataset.testid!.slice('growth-calendar-weekday-'.length));
          const range = document.createRange();
          range.selectNodeContents(name);
          const text = range.getBoundingClientRect();
          texts.push(text);
          const column = columns.get(weekday)!;
          const label = name.textContent ?? '';
          if (label.trim() === '') out.push(`${weekday}: empty`);
          // Half a pixel is allowed for fractions in the layout. The check against the card has no
          // such allowance, as text beyond the card's edge is what a reader would lose.
          if (text.left < column.left - 0.5 || text.right > column.right + 0.5) out.push(`${label}: off its column`);
          if (text.left < card.left || text.right > card.right) out.push(`${label}: cut by the card`);
          if (parseFloat(getComputedStyle(name).fontSize) < 11) out.push(`${label}: below 11 px`);
        }
        // Compares each pair once. The smaller right edge minus the larger left edge is the shared
        // width: names at 10 to 50 and 45 to 80 share 5 pixels and are reported, names that just
        // touch give 0 and pass.
        for (let i = 0; i < texts.length; i++)
          for (let j = i + 1; j < texts.length; j++)
            if (Math.min(texts[i]!.right, texts[j]!.right) - Math.max(texts[i]!.left, texts[j]!.left) > 0) out.push(`names ${i} and ${j} run together`);
        return out;
      });
    expect(faults).toEqual([]);
    await page.screenshot({ path: 'e2e/artifacts/rtl-growth-calendar-phonePortrait-ar.png' });
  });

  // The daily page is tried in each viewport, the store on the upright phone only. `as const`
  // keeps each row a tuple, so the test's parameters keep their own types.
  it.each([
    ...Object.entries(viewports).map(([device, viewport]) => ['/daily-tasks', 'daily-tasks-back', device, viewport] as const),
    ['/forest-store', 'forest-store-back', 'phonePortrait', viewports.phonePortrait] as const,
  ])('the back button of %s sits at the top right and points right (%s, %s)', async (route, testId, _device, viewport) => {
    await page.setViewportSize(viewport);
    // The page is shared, so the phone size is put back even when an assertion below fails;
    // otherwise the later tests would measure another layout.
    onTestFinished(() => page.setViewportSize(viewports.phonePortrait));
    await open(route);
    const back = top().getByTestId(testId);
    const box = (await back.boundingBox())!;
    expect(box.x + box.width / 2).toBeGreaterThan(viewport.width / 2);
    // Distance from the button's right edge to the screen's: in a viewport 400 wide, a button at
    // 350 with width 36 leaves 14, which passes.
    expect(viewport.width - (box.x + box.width)).toBeLessThan(40);
    expect(box.y).toBeLessThan(40);
    // `a` is the horizontal scale of the computed transform: scaleX(-1) gives -1, no transform
    // gives 1. The picture's own transform is read, so a flip set on a parent would not be
    // noticed.
    const mirrored = await back.locator('img, svg').first().evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a < 0);
    expect(mirrored).toBe(true);
    await page.screenshot({ path: `e2e/artifacts/rtl-${route.slice(1)}-${_device}-ar.png` });
  });
});

describe('the task form’s percentage slider in Arabic', () => {
  it('fills from the right edge, where the track starts, up to its thumb', async () => {
    await open('/create-task');
    await top().getByTestId('task-reward-mode-percentage').click();
    const slider = top().getByTestId('task-percent-editor').locator('input[type="range"]');
    // 70 of 60..100: a quarter of the way along the track.
    await slider.evaluate((el) => {
      // Assigning `value` from code fires no event, so an input event is sent by hand; it bubbles,
      // so that listeners further up hear it as well.
      const input = el as HTMLInputElement;
      input.value = '70';
      input.dispatchEvent(new Event('input', { bubbles: true }));
    });
    await expect.poll(() => slider.inputValue()).toBe('70');
    await waitForAnimations(page);
    // Without alpha the buffer holds three bytes per pixel, row after row, which the index in
    // `light` relies on.
    const { data, info } = await sharp(await slider.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // Brightness of the track's middle line at a given share of its width from the left.
    const y = Math.floor(info.height / 2);
    // In a picture 300 wide, share 0.93 is column 279. The sum of the three channels runs from 0
    // (black) to 765 (white).
    const light = (share: number) => {
      const i = (y * info.width + Math.floor(info.width * share)) * 3;
      return data[i]! + data[i + 1]! + data[i + 2]!;
    };
    // Right to left: the filled quarter lies at the right end, the rest is the pale track.
    expect(light(0.93)).toBeLessThan(light(0.07) - 60);
    // A quarter filled from the right ends near 0.75, so 0.45 must be pale. A fill of 70 percent
    // of the track would reach 0.30 and darken this point, which the comparison of the two ends
    // would not show.
    expect(light(0.45)).toBeGreaterThan(light(0.93) + 60);
    await page.screenshot({ path: 'e2e/artifacts/rtl-task-percent-slider-phonePortrait-ar.png' });
  });
});

describe('the completion dialog’s percentage slider in Arabic', () => {
  it('fills from the right edge, where the track starts, up to its thumb', async () => {
    const title = 'قراءة قصة';
    // The slider is expected to open at this rule's 70 without any input from the test, unlike the
    // one in the form above.
    await operate(page, taskRuleRequest(title, { points: 10, reward: { reward_mode: 'percentage', reward_percent: 70, allow_runtime_percent_override: true } }));
    await open('/daily-tasks');
    // Tasks seeded earlier are in the list too, so the row is picked by its title before its
    // button is clicked.
    await top().getByTestId('tallybee-task-item').filter({ hasText: title }).getByTestId('tallybee-task-item-action').click();
    const slider = page.getByTestId('task-complete-reward-slider');
    await slider.waitFor();
    // Registered once the dialog is open, so there is something to cancel. Left open, it would lie
    // over the shared page in the tests that follow.
    onTestFinished(() => page.getByTestId('task-complete-reward-cancel').click());
    await expect.poll(() => slider.inputValue()).toBe('70');
    await waitForAnimations(page);
    const { data, info } = await sharp(await slider.screenshot()).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const y = Math.floor(info.height / 2) + 1;
    // Reads this screenshot's own buffer, one row below the middle.
    const light = (share: number) => {
      const i = (y * info.width + Math.floor(info.width * share)) * 3;
      return data[i]! + data[i + 1]! + data[i + 2]!;
    };
    // 70 of 60..100: the filled quarter lies at the right end, the pale rest beyond the thumb.
    expect(light(0.95)).toBeLessThan(light(0.05) - 40);
    expect(light(0.45)).toBeGreaterThan(light(0.95) + 40);
    await page.screenshot({ path: 'e2e/artifacts/rtl-complete-reward-slider-phonePortrait-ar.png' });
  });
});

// Titles a family typed in Latin letters, too long for one line on a phone.
const LATIN_TASK = 'Finish homework before dinner';
const LATIN_REWARD = 'Trip to the zoo with grandma';

describe('a Latin title in the Arabic interface', () => {
  // Runs when this group starts, after the groups above, so their lists and charts are measured
  // without the Latin titles.
  beforeAll(async () => {
    await seedTaskAndReward(page, LATIN_TASK, LATIN_REWARD);
  });

  it.each([
    ['/daily-tasks', LATIN_TASK],
    ['/task-list', LATIN_TASK],
    ['/rewards', LATIN_REWARD],
    ['/forest-store', LATIN_REWARD],
  ])('%s shows the first letters of %s, and cuts it at its end', async (route, title) => {
    await open(route);
    await expect.poll(() => top().getByText(title, { exact: true }).count()).toBeGreaterThan(0);
    const seen = await top().evaluate((root, text) => {
      const out: { cut: boolean; firstInside: boolean; endOutside: boolean; align: string }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        // The whole text node must equal the title; a title split over several nodes, or standing
        // within a longer text, is passed over.
        if (node.textContent !== text) continue;
        // The nearest box that clips the text.
        let box = node.parentElement!;
        // Climbs until an ancestor's horizontal overflow is something other than visible. If none
        // is found, the page's root serves as the clipping box.
        while (box !== root && getComputedStyle(box).overflowX === 'visible') box = box.parentElement!;
        const clip = box.getBoundingClientRect();
        if (clip.width === 0) continue;
        // The box of a single letter. `node` needs its `!` because TypeScript drops the loop's
        // null check inside a function when the variable is reassigned.
        const at = (i: number) => {
          const r = document.createRange();
          r.setStart(node!, i);
          r.setEnd(node!, i + 1);
          return r.getBoundingClientRect();
        };
        const first = at(0);
        const last = at(text.length - 1);
        // With a clip from 20 to 200, a first letter at 20 to 30 and a last one at 230 to 238, the
        // title is cut at its end, as wanted. Were it held at the right edge instead, its first
        // letter would lie left of 20, so `cut` would be true and `firstInside` false.
        out.push({
          cut: last.right > clip.right + 0.5 || last.left < clip.left - 0.5 || first.left < clip.left - 0.5,
          firstInside: first.left >= clip.left - 0.5 && first.right <= clip.right + 0.5,
          endOutside: last.right > clip.right + 0.5,
          align: getComputedStyle(node.parentElement!).textAlign,
        });
      }
      return out;
    }, title);
    // Without a single measured title the two loops below would pass having checked nothing.
    expect(seen.length).toBeGreaterThan(0);
    for (const s of seen) expect(s.firstInside, JSON.stringify(s)).toBe(true);
    for (const s of seen.filter((x) => x.cut)) expect(s.endOutside, JSON.stringify(s)).toBe(true);
    await page.screenshot({ path: `e2e/artifacts/rtl-latin-title-${route.slice(1)}-phonePortrait-ar.png` });
  });
});

/** The first task's scene band on its reward step, with the top bar hidden, as raw pixels. */
async function rewardScene(locale: string): Promise<{ raw: Buffer; width: number; height: number; capsule: Box }> {
  const { context: c, page: p } = await newPage(browser, { newInstall: true, viewport: viewports.phonePortrait, locale, runtime: { testHooks: true } });
  try {
    // Set before the page loads, so that it holds from the first frame: the two pictures can only
    // be compared if neither is caught in motion.
    await p.emulateMedia({ reducedMotion: 'reduce' });
    await p.goto(server.url);
    await p.getByTestId('first-task-startup').waitFor();
    await p.getByTestId('first-task-startup-start').click();
    await p.locator('[data-testid="tlb-first-task"][data-page="2"]').waitFor();
    await p.getByTestId('first-task-later').click();
    await p.locator('[data-testid="tlb-first-task"][data-page="3"]').waitFor();
    // Resolves once the picture is ready to be painted; a screenshot taken earlier could hold an
    // empty band.
    await p.getByTestId('v7-scene-3').evaluate((img) => (img as HTMLImageElement).decode());
    await waitForAnimations(p);
    await p.screenshot({ path: `e2e/artifacts/rtl-first-task-reward-phonePortrait-${locale.slice(0, 2)}.png` });
    // The start page below shares the frame; the step on top is the one shown.
    const band = p.getByTestId('first-task-fixed-scene').filter({ visible: true });
    const capsule = (await band.locator('.ft-capsule').first().boundingBox())!;
    // `visibility` keeps the bar's space, so the band stays as tall as it was. The bar itself has
    // to go because letters are not mirrored between the languages and would count as differences.
    await band.locator('.ft-band-top').evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
    const shot = await band.screenshot();
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    return { raw: data, width: info.width, height: info.height, capsule: { left: capsule.x, right: capsule.x + capsule.width, top: capsule.y, bottom: capsule.y + capsule.height } };
  } finally {
    await c.close();
  }
}

describe('the first task’s reward step in Arabic', () => {
  it('draws its scene mirrored, its decoration away from the back capsule at the top right', async () => {
    // Two installs of their own, side by side.
    const [en, ar] = await Promise.all([rewardScene('en-US'), rewardScene('ar-SA')]);
    expect(ar.capsule.left).toBeGreaterThan(viewports.phonePortrait.width / 2);
    // Must come before the loop, which uses the English width and height to index both buffers.
    expect([ar.width, ar.height]).toEqual([en.width, en.height]);
    // Each pixel of the Arabic band against the English band read from the other side.
    let diff = 0;
    // Pixel x of one row meets pixel width - 1 - x of the other: at a width of 400, column 0 is
    // compared with column 399.
    for (let y = 0; y < en.height; y++)
      for (let x = 0; x < en.width; x++)
        for (let k = 0; k < 3; k++) diff += Math.abs(ar.raw[(y * en.width + x) * 3 + k]! - en.raw[(y * en.width + (en.width - 1 - x)) * 3 + k]!);
    // The mean difference per colour channel, on a scale of 0 to 255. A band of 400 by 200 has
    // 240,000 channel values, so the total must stay below 480,000.
    expect(diff / (en.width * en.height * 3)).toBeLessThan(2);
  }, 60_000);
});
