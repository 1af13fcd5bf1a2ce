/*
 * Checks the look of the running app by measuring it: element boxes, text widths on a canvas and
 * pixels of screenshots. All tests but the last share one page, seeded once with two tasks, two
 * rewards and 40 coins, so screen and language are set back after a test that changes them, and
 * `open` returns to the home before it pushes a route. The toast tests use the seed up, requesting
 * one reward and deleting both tasks, and so come after the layout tests. The guided first task
 * needs a new install and opens a page of its own.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import sharp from 'sharp';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { browser, newPage, openHome, server, useBrowserAndServer, viewports, waitForAnimations, waitForHome } from './harness';
import { operate, seedTaskAndReward } from './locale_page_seed';

// What a family sees, in English, in the device class where each used to go
// wrong: pictures that say the right thing, fields that show their whole
// value, controls in view, and messages that do not outstay their news.

type HookWindow = {
  __tallybeeTest: { push(l: string): void; pop(r?: unknown): void; setLocale(t: string): void };
};

let context: BrowserContext;
let page: Page;

const top = () => page.locator('.tb-page:not([hidden])');
const shownRoute = () => top().getAttribute('data-route');

/**
 * Escape comes first to close a sheet a failed test may have left open. Going home before the push
 * keeps the stack the same for each route, and the route is polled so that the animations waited
 * for are those of the new page.
 */
async function open(route: string): Promise<void> {
  await page.keyboard.press('Escape');
  await toHome();
  await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.push(l), route);
  await expect.poll(shownRoute).toBe(route);
  await waitForAnimations(page, true);
}

async function toHome(): Promise<void> {
  // Pops one page at a time until the home shows: `/create-task` opened from `/task-list` takes
  // two pops, and on the home itself nothing is popped.
  while ((await shownRoute()) !== '/entry') await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
  // No pause: the tests that meet toasts wait for them to go themselves.
  await waitForHome(page, undefined, 0);
}

/** This test's screen; the next test starts on a phone held upright again. */
async function useViewport(viewport: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(viewport);
  // Registered with the running test, so it also happens when the test fails, which a last line in
  // the test body would not.
  onTestFinished(() => page.setViewportSize(viewports.phonePortrait));
}

const toasts = (text: string) => page.getByTestId('engine-toast').filter({ hasText: text });

/** Once `result` shows, the progress toast `progress` goes at once (within its fade), not seconds later. */
async function progressEndsWithResult(progress: string, result: string): Promise<void> {
  // The result is waited for first, with up to 10 seconds for the server's answer; only then does
  // the short limit of 600 ms for the progress toast begin. `first()` allows for several toasts
  // with the same text.
  await toasts(result).first().waitFor({ timeout: 10_000 });
  await expect.poll(() => toasts(progress).count(), { timeout: 600, interval: 50 }).toBe(0);
}

useBrowserAndServer();
beforeAll(async () => {
  ({ context, page } = await openHome({ viewport: viewports.phonePortrait, locale: 'en-US' }));
  await seedTaskAndReward(page, 'Brush teeth', 'Zoo trip');
  await seedTaskAndReward(page, 'Water the plants', 'Park picnic');
  // A fresh key for each run, so the server does not take the gift for a repeat of an earlier one.
  await operate(page, { action: 'user_earn_points', point_type_id: 'coins', amount: 40, reason: 'Helped cook', source: 'parent_direct_reward', idempotency_key: crypto.randomUUID() });
}, 60_000);

afterAll(async () => {
  await context?.close();
});

describe('pictures that say the right thing', () => {
  it('the home’s mascot stands on a low stand, not on a second bee', async () => {
    const base = page.getByTestId('home-mascot').locator('img').first();
    // Until the picture has loaded, both natural sizes are 0 and the ratio below would be NaN.
    await expect.poll(() => base.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const ratio = await base.evaluate((img) => (img as HTMLImageElement).naturalHeight / (img as HTMLImageElement).naturalWidth);
    // A picture 100 wide must be less than 40 high, which a figure about as tall as it is wide
    // cannot meet.
    expect(ratio).toBeLessThan(0.4);
    await page.screenshot({ path: 'e2e/artifacts/pictures-home-phonePortrait-en.png' });
  });

  it('the calendar’s half-done day and done day have pictures of their own', async () => {
    await open('/growth-report');
    await top().getByTestId('growth-report-tab-achievements').click();
    const legend = top().getByTestId('growth-calendar-legend').locator('img');
    await expect.poll(() => legend.count()).toBe(3);
    // Compares the pictures' contents rather than their addresses, so one picture served under two
    // names counts once. The bytes are joined into text because a Set tells arrays apart by
    // identity, not by what they hold.
    const bytes = await legend.evaluateAll(async (imgs) =>
      Promise.all(
        imgs.map(async (img) => {
          const data = new Uint8Array(await (await fetch((img as HTMLImageElement).src)).arrayBuffer());
          return Array.from(data).join(',');
        }),
      ),
    );
    expect(new Set(bytes).size).toBe(3);
    await toHome();
  });
});

describe('layouts per device class', () => {
  it.each(Object.entries(viewports))('the reward form’s cost field shows its whole value (%s)', async (device, viewport) => {
    await useViewport(viewport);
    await open('/create-reward');
    const field = top().getByTestId('reward-form-cost');
    for (const value of ['10', '12345']) {
      // The field is emptied first, since typing key by key adds to what is there. The typed value
      // is then polled, so the measuring below sees it in place.
      await field.fill('');
      await field.pressSequentially(value);
      await expect.poll(() => field.inputValue()).toBe(value);
      const fit = await field.evaluate((el) => {
        const input = el as HTMLInputElement;
        const css = getComputedStyle(input);
        const ctx = document.createElement('canvas').getContext('2d')!;
        ctx.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
        // `clientWidth` includes the padding, so it is taken off: a field 120 wide with 16 on each
        // side has room for 88, and a text 90 wide fails.
        const room = input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
        return { text: ctx.measureText(input.value).width, room, scrolls: input.scrollWidth > input.clientWidth };
      });
      expect(fit.scrolls).toBe(false);
      expect(fit.text).toBeLessThanOrEqual(fit.room);
    }
    await page.screenshot({ path: `e2e/artifacts/layouts-reward-cost-${device}-en.png` });
  });

  it('in phone landscape the growth report leaves its content most of the screen, the calendar grid in view', async () => {
    const screen = viewports.phoneLandscape;
    await useViewport(screen);
    await open('/growth-report');
    await top().getByTestId('growth-report-tab-achievements').click();
    // The calendar is measured only when its data is marked fresh, as a later refresh could still
    // move the layout.
    await expect.poll(() => top().getByTestId('growth-calendar-tab').getAttribute('data-freshness')).toBe('fresh');
    await waitForAnimations(page, true);
    await page.screenshot({ path: 'e2e/artifacts/layouts-growth-calendar-phoneLandscape-en.png' });
    const slot = (await top().getByTestId('growth-report-scroll').boundingBox())!;
    // Compares areas, not heights: on a screen of 800 × 400 the scrolling part must cover more
    // than 160,000 square pixels.
    expect(slot.width * slot.height).toBeGreaterThan(0.5 * screen.width * screen.height);
    // Both boxes are in window coordinates. With the scrolling part at y 100 and 300 high, the
    // grid must begin above 310, which leaves at least 90 px of it in view.
    const grid = (await top().getByTestId('growth-calendar-grid').boundingBox())!;
    // The weekday row and the first weeks show without scrolling.
    expect(grid.y).toBeLessThan(slot.y + slot.height - 90);
  });

  it.each(Object.entries(viewports))('the paper cards keep their curled edge one size, their content above it (%s)', async (device, viewport) => {
    await useViewport(viewport);
    await open('/growth-report');
    // How tall the paper's curled bottom edge is drawn on a card (inside its
    // border): the edge of the nine-patch when the picture is laid as one,
    // else the picture's bottom 46 of 200 pixels stretched with the card.
    const geometry = (card: Locator, content: string) =>
      card.evaluate((el, content) => {
        const box = el.getBoundingClientRect();
        const before = getComputedStyle(el, '::before');
        const css = getComputedStyle(el);
        // Stays NaN when the paper is drawn in neither of the two ways, and then the check for a
        // band above 0 fails.
        let band = NaN;
        // The widths are listed top, right, bottom, left, so the third is the bottom one. With one
        // or two values the bottom equals the top, and `parseFloat` on the whole text reads that
        // first number. In the other case a card 300 high gives 300 × 46 / 200 = 69.
        if (before.borderImageSource !== 'none' && before.borderImageSource !== '') band = parseFloat(before.borderImageWidth.split(' ')[2] ?? before.borderImageWidth);
        else if (css.backgroundImage !== 'none' && css.backgroundSize === '100% 100%') band = (box.height * 46) / 200;
        const bottom = Math.max(...Array.from(el.querySelectorAll(content)).map((c) => c.getBoundingClientRect().bottom));
        // The paper is drawn inside the border, so its lower edge lies above the box's by the
        // border's width.
        const inner = box.bottom - parseFloat(css.borderBottomWidth);
        return { band, bandTop: inner - band, contentBottom: bottom };
      }, content);
    const chart = await geometry(top().getByTestId('growth-overview-chart-card'), '[data-testid="growth-overview-day-labels"]');
    await top().getByTestId('growth-report-tab-achievements').click();
    await expect.poll(() => top().getByTestId('growth-calendar-tab').getAttribute('data-freshness')).toBe('fresh');
    // The lowest medal decides where the content ends, so the card is measured only when all 24
    // are there.
    await expect.poll(() => top().getByTestId('medal-grid').locator('.medal-grid-item').count()).toBe(24);
    await waitForAnimations(page, true);
    const calendar = await geometry(top().getByTestId('growth-calendar-grid').locator('.gc-card'), '.gc-rows');
    const medals = await geometry(top().getByTestId('medal-grid'), '.medal-grid-item');
    await page.screenshot({ path: `e2e/artifacts/layouts-paper-cards-${device}-en.png`, fullPage: true });
    // A stretched picture would give each card a band of its own, 46 at a height of 200 but 92 at
    // 400, so equal bands show that the edge is not scaled. The half pixel allows for fractional
    // positions.
    for (const card of [chart, calendar, medals]) {
      expect(card.band).toBeGreaterThan(0);
      expect(card.band).toBe(chart.band);
      expect(card.contentBottom).toBeLessThanOrEqual(card.bandTop + 0.5);
    }
  });

  it('the date sheet keeps its wheels in one line when a neighbouring cell is empty', async () => {
    await open('/task-list');
    await top().getByTestId('task-list-add').click();
    await expect.poll(shownRoute).toBe('/create-task');
    await top().getByTestId('task-start-date').click();
    const sheet = page.getByTestId('card-date-picker');
    await sheet.waitFor();
    // Today is the earliest day: a day later, only the day wheel has a day above its choice.
    await sheet.getByTestId('card-date-picker-day').focus();
    await page.keyboard.press('ArrowDown');
    // Takes the top of the chosen cell in each wheel, rounded to whole pixels: 411.6 and 412.2
    // both become 412. Wheels in one line leave a single value in the set.
    const rows = await sheet.locator('.tlb-wheel__cell--now').evaluateAll((cells) => cells.map((c) => Math.round(c.getBoundingClientRect().top)));
    expect(rows).toHaveLength(3);
    expect(new Set(rows).size).toBe(1);
    await page.screenshot({ path: 'e2e/artifacts/layouts-date-sheet-phonePortrait-en.png' });
    await page.keyboard.press('Escape');
    // The sheet has to be gone before `toHome` starts popping the pages beneath it.
    await sheet.waitFor({ state: 'detached' });
    await toHome();
  });

  it('“Create New Task” draws the icon its label leaves room for', async () => {
    await open('/task-list');
    const button = top().getByTestId('task-list-add');
    // `visibility` hides the label but keeps its room, so the button stays the same size and the
    // letters' own light pixels are not counted as the icon.
    await button.locator('span').evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
    const shot = await button.screenshot();
    // Without alpha each pixel is three bytes, row after row, which the index below relies on: in
    // a picture 200 wide, x 14 and y 10 start at (10 × 200 + 14) × 3 = 6042.
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // Light pixels of an icon in the 64 px the label keeps free at the left (inside the pill, clear of its round corners).
    let light = 0;
    for (let y = Math.round(info.height * 0.2); y < info.height * 0.7; y++)
      for (let x = 14; x < Math.min(64, info.width); x++) {
        const i = (y * info.width + x) * 3;
        // All three channels must be high at once, so a pixel bright in only one or two of them
        // does not count.
        if (data[i]! > 240 && data[i + 1]! > 225 && data[i + 2]! > 190) light++;
      }
    expect(light).toBeGreaterThan(150);
    // An empty value removes the inline style, and the stylesheet decides again.
    await button.locator('span').evaluate((el) => ((el as HTMLElement).style.visibility = ''));
    await page.screenshot({ path: 'e2e/artifacts/layouts-task-list-phonePortrait-en.png' });
    await toHome();
  });

  it.each(['en', 'ar'])('the redemption tabs show that the row scrolls on a phone (%s)', async (locale) => {
    await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.setLocale(l), locale);
    onTestFinished(() => page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en')));
    await open('/redemption-list');
    const bar = top().getByTestId('redemption-status-tabs');
    const more = (side: 'start' | 'end') => top().getByTestId(`redemption-tabs-more-${side}`);
    // The extra pixel keeps a mere rounding difference from passing as a row that scrolls.
    expect(await bar.evaluate((el) => el.scrollWidth > el.clientWidth + 1)).toBe(true);
    await expect.poll(() => more('end').isVisible()).toBe(true);
    // At the start of the row the mark for that side must be absent from the document, not just
    // invisible; the same holds for the other side after scrolling to the end.
    expect(await more('start').count()).toBe(0);
    await page.screenshot({ path: `e2e/artifacts/layouts-redemption-tabs-phonePortrait-${locale}.png` });
    // In a right-to-left row the scroll position runs from 0 downwards: 600 px of tabs in a 400 px
    // bar end at 200 in English and at -200 in Arabic.
    await bar.evaluate((el) => el.scrollTo({ left: (el.scrollWidth - el.clientWidth) * (getComputedStyle(el).direction === 'rtl' ? -1 : 1) }));
    await expect.poll(() => more('start').isVisible()).toBe(true);
    expect(await more('end').count()).toBe(0);
    await toHome();
  });

  it('the settings review card keeps its text off the bee', async () => {
    await open('/setting');
    const card = top().getByTestId('setting-review-card');
    await card.scrollIntoViewIfNeeded();
    await waitForAnimations(page, true);
    // These layers lie over the picture; with them hidden the screenshot shows the bee itself,
    // without text or blur changing its colours. They are shown again right after the shot.
    const layers = '.tlb-home-skin__review-text, .tlb-home-skin__review-blur, .tlb-home-skin__review-wash';
    const hide = (v: string) => card.locator(layers).evaluateAll((els, v) => els.forEach((e) => ((e as HTMLElement).style.visibility = v)), v);
    await hide('hidden');
    const shot = await card.screenshot();
    await hide('');
    const box = (await card.boundingBox())!;
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // The bee's dark brown (eyes, stripes, feelers) against the light scene.
    const bee = { left: Infinity, right: -Infinity, top: Infinity, bottom: -Infinity };
    for (let y = 0; y < info.height; y++)
      for (let x = 0; x < info.width; x++) {
        const i = (y * info.width + x) * 3;
        // Accepts red from 100 to 146, green from 30 to 76 and blue below 40.
        if (Math.abs(data[i]! - 0x7b) < 24 && Math.abs(data[i + 1]! - 0x35) < 24 && data[i + 2]! < 40) {
          // Grows a rectangle around the matching pixels. Adding the card's position turns them
          // into window coordinates, like those of the texts below; this takes one screenshot
          // pixel as one CSS pixel, so it holds at a device scale of 1.
          bee.left = Math.min(bee.left, box.x + x);
          bee.right = Math.max(bee.right, box.x + x);
          bee.top = Math.min(bee.top, box.y + y);
          bee.bottom = Math.max(bee.bottom, box.y + y);
        }
      }
    // If no pixel matched, left is still Infinity and right -Infinity. This fails then, where the
    // overlap check below would find nothing and pass.
    expect(bee.right).toBeGreaterThan(bee.left);
    await card.screenshot({ path: 'e2e/artifacts/layouts-setting-review-phonePortrait-en.png' });
    // Keeps only elements with text directly in them, since a wrapper's box could reach over the
    // bee although none of its words do.
    const texts = await card.locator('.tlb-home-skin__review-text *').evaluateAll((els) =>
      els
        .filter((e) => Array.from(e.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== ''))
        .map((e) => {
          // A range gives the extent of the text itself; the element's box may be much wider than
          // its words.
          const range = document.createRange();
          range.selectNodeContents(e);
          const r = range.getBoundingClientRect();
          return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, text: (e.textContent ?? '').slice(0, 20) };
        }),
    );
    expect(texts.length).toBeGreaterThan(0);
    // Two rectangles overlap only when they do so both across and down. The comparisons are
    // strict, so a text ending at 200 beside a bee starting at 200 is accepted.
    const over = texts.filter((t) => t.right > bee.left && t.left < bee.right && t.bottom > bee.top && t.top < bee.bottom).map((t) => t.text);
    expect(over).toEqual([]);
    await toHome();
  });

  // The compact bars' label boxes clip what they cannot hold: a label that
  // fits its box keeps the bar's own size, not one a fraction smaller; one
  // too long ("Entwicklung") shrinks just enough to show whole.
  it.each([
    ['phonePortrait', 'en', 17],
    ['phoneLandscape', 'en', 13],
    ['phoneLandscape', 'de', 13],
    ['tabletPortrait', 'en', 16],
    ['tabletLandscape', 'en', 17],
  ] as const)('the compact bottom bar draws a label at full size when it fits (%s, %s)', async (device, locale, fullSize) => {
    await useViewport(viewports[device]);
    await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.setLocale(l), locale);
    onTestFinished(() => page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en')));
    await toHome();
    // The language's texts load before they show, and the labels are fitted in the page's face.
    await expect.poll(() => page.evaluate(() => document.documentElement.lang)).toBe(locale);
    // The promise yields the page's font set, which is turned into undefined so that nothing has
    // to be carried back to the test.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await waitForAnimations(page, true);
    // For each label, compares the width its text would take at full size, measured on a canvas,
    // with the width it is drawn at and the width of its box.
    const labels = await page.locator('.navigator-bottom-label').evaluateAll((els, fullSize) => {
      const ctx = document.createElement('canvas').getContext('2d')!;
      return els.map((el) => {
        const css = getComputedStyle(el);
        ctx.font = `${css.fontWeight} ${fullSize}px ${css.fontFamily}`;
        const range = document.createRange();
        range.selectNodeContents(el);
        return {
          text: el.textContent!,
          natural: ctx.measureText(el.textContent!).width,
          shown: range.getBoundingClientRect().width,
          box: el.clientWidth,
          // A fitted label scales its line, a cut one its box.
          fontSize: parseFloat(getComputedStyle(el.firstElementChild ?? el).fontSize),
        };
      });
    }, fullSize);
    // Also keeps the loop below from passing on an empty list.
    expect(labels.length).toBe(4);
    for (const l of labels) {
      // With a box of 60, a text 50 wide must keep the full size, while one 80 wide must be
      // smaller and end up wider than 57 but no wider than 60: shrunk enough to show whole, and no
      // further.
      if (l.natural < l.box - 1) expect(l.fontSize, l.text).toBe(fullSize);
      else {
        expect(l.fontSize, l.text).toBeLessThan(fullSize);
        expect(l.shown, l.text).toBeLessThanOrEqual(l.box);
        expect(l.shown, l.text).toBeGreaterThan(l.box - 3);
      }
    }
    // Makes sure the German run really meets a label that has to shrink, so that branch is not
    // passed over.
    if (locale === 'de') expect(labels.some((l) => l.fontSize < fullSize)).toBe(true);
    await page.screenshot({ path: `e2e/artifacts/layouts-home-bar-${device}-${locale}.png` });
  });
});

describe('progress toasts', () => {
  it('a redemption request’s progress toast ends when its result shows', async () => {
    await open('/forest-store');
    await top().getByRole('button', { name: /Zoo trip/ }).click();
    await page.getByTestId('tallybee-confirm-ok').click();
    await progressEndsWithResult('Submitting redemption request', 'Redemption request submitted!');
    await toHome();
  });

  it('both ways of deleting a task word their toasts alike, the progress toast ending with the result', async () => {
    // Toasts of the test before must be gone, so that those found below belong to this deletion.
    await expect.poll(() => page.getByTestId('engine-toast').count(), { timeout: 10_000 }).toBe(0);
    await open('/task-list');
    const card = (title: string) => top().getByTestId('task-list-card').filter({ hasText: title });
    await card('Brush teeth').getByRole('button', { name: /Task actions/ }).click();
    await page.getByTestId('task-menu-delete').click();
    await page.getByTestId('tallybee-confirm-ok').click();
    await progressEndsWithResult('Deleting task', '✅ Task deleted');
    await expect.poll(() => card('Brush teeth').count()).toBe(0);
    // Both ways use the same words, so a result toast left from the first deletion would at once
    // satisfy the wait for the second.
    await expect.poll(() => page.getByTestId('engine-toast').count(), { timeout: 10_000 }).toBe(0);

    // The second way goes through the task's own form: a tap on the card's body opens
    // `/create-task`, which has a delete button.
    await card('Water the plants').locator('.tlb-task-card__body').click();
    await expect.poll(shownRoute).toBe('/create-task');
    await top().getByTestId('task-delete-button').click();
    await page.getByTestId('tallybee-confirm-ok').click();
    await progressEndsWithResult('Deleting task', '✅ Task deleted');
    await toHome();
  });
});

describe('the guided first task on a 390 × 844 phone', () => {
  it('shows the task step’s main button whole, without scrolling', async () => {
    const { context: c, page: p } = await newPage(browser, { newInstall: true, viewport: viewports.phonePortrait, locale: 'en-US', runtime: { testHooks: true } });
    try {
      // Set before the page loads, so the first screen already starts with reduced motion.
      await p.emulateMedia({ reducedMotion: 'reduce' });
      await p.goto(server.url);
      await p.getByTestId('first-task-startup').waitFor();
      await p.getByTestId('first-task-startup-start').click();
      await p.locator('[data-testid="tlb-first-task"][data-page="2"]').waitFor();
      await waitForAnimations(p, true);
      const button = (await p.getByTestId('first-task-save').boundingBox())!;
      // The box is in window coordinates, so both edges must lie between 0 and 844: a button at
      // 790 with a height of 60 would end at 850 and fail.
      expect(button.y).toBeGreaterThanOrEqual(0);
      expect(button.y + button.height).toBeLessThanOrEqual(viewports.phonePortrait.height);
      await p.screenshot({ path: 'e2e/artifacts/layouts-first-task-step-phonePortrait-en.png' });
    } finally {
      // The shared `afterAll` does not know this context, so it is closed here, also when a check
      // fails.
      await c.close();
    }
  });
});
