// The business kit in a real browser: panel frame and two page layouts at the
// four device classes, the generated pictures displaying, a screenshot per
// class, and the synthesised sounds loading. The kit preview is a development
// page, so it is served by the Vite dev server rather than the app's build.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, builtAssetUrl, devServerUrl, newPage, server, useBrowserAndServer, viewports } from './harness';
import { MedalConfig } from '../src/business/config/medal_config';
import { RewardIconsConfig } from '../src/business/config/reward_icons_config';
import { TaskIconsConfig } from '../src/business/config/task_icons_config';

/**
 * Resolved from this file's folder, so the screenshots land in the same place whatever directory
 * the run starts in.
 */
const ARTIFACTS = join(import.meta.dirname, 'artifacts');

useBrowserAndServer({ devServer: true, timeout: 120_000 });

beforeAll(() => {
  mkdirSync(ARTIFACTS, { recursive: true });
});

type DeviceClass = keyof typeof viewports;
const CLASSES = Object.keys(viewports) as DeviceClass[];
/**
 * This order, not the order of the viewports, is the one every four-element table below follows.
 * The Record type makes the compiler ask for an entry when a viewport is added, but the tables
 * then need a fifth element by hand.
 */
const INDEX: Record<DeviceClass, number> = { phonePortrait: 0, tabletPortrait: 1, phoneLandscape: 2, tabletLandscape: 3 };
/**
 * The upper bound is applied last, so it wins if the bounds ever cross.
 */
const clamp = (v: number, lo: number, hi: number) => Math.min(Math.max(v, lo), hi);

// The panel rules, written out from the description of the panel geometry.
function expectedPanel(c: DeviceClass): { width: number; height: number } {
  // The long constants are width divided by height. The panel takes the full usable size on the
  // side that binds and derives the other side from the ratio.
  switch (c) {
    case 'phonePortrait': // usable 378 × 844, width-bound
      // 378 / 0.5259 is about 718.8, within the 844 available. Filling the height instead would
      // need a width of about 444.
      return { width: 378, height: 378 / 0.5258566978193147 };
    case 'phoneLandscape': // usable 808 × 374, height-bound
      return { width: 374 * 1.476906552094522, height: 374 };
    case 'tabletPortrait': // usable 756 × 1024, height-bound
      // 1024 × 0.6593 gives a width of about 675.1, which fits in 756.
      return { width: 1024 * 0.6593121349772875, height: 1024 };
    case 'tabletLandscape': // usable 988 × 752, width-bound
      return { width: 988, height: 988 / 1.476906552094522 };
  }
}

/**
 * Each row is left, top, right, bottom. Left and right are fractions of the panel's width, top and
 * bottom of its height: on phonePortrait the left padding is 0.085 × 378, about 32.1 pixels.
 */
const CALENDAR_PADDING = [[0.085, 0.096, 0.085, 0.045], [0.082, 0.116, 0.082, 0.05], [0.078, 0.148, 0.078, 0.055], [0.078, 0.162, 0.078, 0.075]];
const LIST_PADDING = [[0.065, 0.085, 0.065, 0.065], [0.07, 0.112, 0.07, 0.058], [0.065, 0.148, 0.065, 0.065], [0.078, 0.162, 0.078, 0.062]];

async function open(page: Page, layout: 'calendar' | 'rewards'): Promise<void> {
  await page.goto(`${devServerUrl}/src/business/page/kit_preview.html?layout=${layout}`);
  await page.getByTestId(layout === 'calendar' ? 'kit-calendar' : 'kit-rewards').waitFor({ state: 'visible', timeout: 30_000 });
  // Every picture (and the panel and page backgrounds) decoded.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete && img.naturalWidth > 0), undefined, { timeout: 15_000 });
}

/**
 * Takes the first match, since some test ids repeat on the page. boundingBox gives null for an
 * element that isn't visible, and the assertion then names the test id.
 */
async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).first().boundingBox();
  expect(b, testId).not.toBeNull();
  return b!;
}

/**
 * Three quarters of a pixel leaves room for fractional layout and rounding without hiding a wrong
 * ratio or padding.
 */
function near(actual: number, expected: number, what: string): void {
  expect(Math.abs(actual - expected), `${what}: ${actual} vs ${expected}`).toBeLessThan(0.75);
}

async function backgroundLoads(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((el) => {
    // A computed background of "none" doesn't match and counts as not loaded. CSS backgrounds have
    // no load state to ask for, so the address is loaded once more through an Image.
    const m = /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage);
    if (!m) return false;
    return new Promise<boolean>((resolve) => {
      const img = new Image();
      img.onload = () => resolve(img.naturalWidth > 0);
      img.onerror = () => resolve(false);
      img.src = m[1]!;
    });
  });
}

describe('business kit', () => {
  it.each(CLASSES)('panel frame and calendar layout at %s, with a screenshot', async (c) => {
    const { context, page } = await newPage(browser, viewports[c]);
    try {
      await open(page, 'calendar');
      const i = INDEX[c];
      const panel = await box(page, 'tallybee-fixed-panel');
      const want = expectedPanel(c);
      near(panel.width, want.width, 'panel width');
      near(panel.height, want.height, 'panel height');
      // Centred in the page.
      near(panel.x + panel.width / 2, viewports[c].width / 2, 'panel centre x');
      near(panel.y + panel.height / 2, viewports[c].height / 2, 'panel centre y');

      const [l, t, r, b] = CALENDAR_PADDING[i]!;
      const content = await box(page, 'tallybee-fixed-panel-content');
      near(content.x - panel.x, want.width * l!, 'padding left');
      near(content.y - panel.y, want.height * t!, 'padding top');
      // The right and bottom paddings are the distances between the far edges, each edge being
      // position plus size.
      near(panel.x + panel.width - (content.x + content.width), want.width * r!, 'padding right');
      near(panel.y + panel.height - (content.y + content.height), want.height * b!, 'padding bottom');

      await expect(page.getByTestId('kit-calendar').getAttribute('data-breakpoint')).resolves.toBe(String(i));
      const titleSize = await page.getByTestId('kit-calendar-title').evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
      expect(titleSize).toBe([35, 34, 26, 35][i]);
      const scroll = await box(page, 'kit-calendar-content');
      // Infinity means no cap. At these viewports the tablet caps don't bite either:
      // tabletLandscape leaves 988 × 0.844, about 833.9, below 960.
      near(scroll.width, Math.min(content.width, [Infinity, 650, Infinity, 960][i]!), 'calendar content width');
      const h = want.height;
      const bottom = await page.getByTestId('kit-calendar-content').evaluate((el) => parseFloat(getComputedStyle(el).paddingBottom));
      // On phoneLandscape 374 × 0.05 is 18.7, which the lower bound lifts to 22; on tabletPortrait
      // 1024 × 0.035 is 35.84, just inside its limit of 36.
      near(bottom, [8, clamp(h * 0.035, 20, 36), clamp(h * 0.05, 22, 40), clamp(h * 0.085, 32, 72)][i]!, 'scroll bottom padding');

      // The panel art is drawn through the background image cache, as an image.
      const panelArt = page.getByTestId('tallybee-fixed-panel-background').locator('img');
      // "complete" is also true for an image that failed to load, so the natural width has to be
      // checked with it.
      expect(await panelArt.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      expect(await backgroundLoads(page, 'kit-preview')).toBe(true);
      await expect(page.getByTestId('kit-task-icon').count()).resolves.toBe(8);
      await expect(page.getByTestId('kit-medal').isVisible()).resolves.toBe(true);
      await page.screenshot({ path: join(ARTIFACTS, `business_kit_${c}.png`) });
    } finally {
      await context.close();
    }
  });

  it.each(CLASSES)('rewards layout at %s', async (c) => {
    const { context, page } = await newPage(browser, viewports[c]);
    try {
      await open(page, 'rewards');
      const i = INDEX[c];
      const want = expectedPanel(c);
      const [l, , r] = LIST_PADDING[i]!;
      const offered = want.width * (1 - l! - r!);
      // Here the caps do matter: tabletPortrait offers about 580.6 and is held to 410,
      // phoneLandscape about 480.6 and is held to 430.
      const listWidth = Math.min(offered, [Infinity, 410, 430, 960][i]!);
      const list = await box(page, 'kit-rewards-list');
      near(list.width, listWidth, 'list width');

      const columns = [1, 1, 1, 2][i]!;
      // 25 pixels go off the list's width, then one gap for each column after the first. On
      // tabletLandscape that is (833.9 - 25 - 18) / 2, about 395.4 a card.
      const cardWidth = (listWidth - 15 - 10 - [0, 0, 0, 18][i]! * (columns - 1)) / columns;
      const cardHeight = cardWidth / 2.357142857142857;
      const cards = page.getByTestId('kit-reward-card');
      const first = (await cards.nth(0).boundingBox())!;
      const second = (await cards.nth(1).boundingBox())!;
      near(first.width, cardWidth, 'card width');
      near(first.height, cardHeight, 'card height');
      // Two columns put the second card beside the first, one column below it.
      expect(Math.abs(second.y - first.y) < 1).toBe(columns === 2);

      const icon = await box(page, 'kit-reward-icon');
      const ratio = [0.56, 0.46, 0.43, 0.45][i]!;
      // The size follows the card's height between a floor and a ceiling. On tabletLandscape 167.8
      // × 0.45 is about 75.5, so the floor of 78 applies; on phonePortrait 128.9 × 0.56, about
      // 72.2, stands as it is.
      near(icon.width, clamp(cardHeight * ratio, [58, 62, 62, 78][i]!, [74, 76, 76, 92][i]!), 'reward icon size');
    } finally {
      await context.close();
    }
  });

  it('plays the synthesised sounds, and a WAV served under the music file name', async () => {
    const { context, page } = await newPage(browser, viewports.phonePortrait);
    try {
      await page.goto(`${devServerUrl}/src/business/page/kit_preview.html`);
      const durations = await page.evaluate(async () => {
        // An error resolves to -1 instead of rejecting, so the other files are still tried and the
        // duration check fails for the one at fault.
        const load = (src: string) =>
          new Promise<number>((resolve) => {
            const a = new Audio();
            a.preload = 'auto';
            a.onloadedmetadata = () => resolve(a.duration);
            a.onerror = () => resolve(-1);
            a.src = src;
          });
        return {
          gift: await load('/sounds/gift_open.wav'),
          coin: await load('/sounds/coin_collect.wav'),
          music: await load('/assets/audio/background_music.m4a'),
        };
      });
      expect(durations.gift).toBeGreaterThan(0.5);
      expect(durations.coin).toBeGreaterThan(0.2);
      expect(durations.music).toBeGreaterThan(10);
    } finally {
      await context.close();
    }
  });

  it('the built app serves every catalogue picture and the sounds in forms Chromium decodes', async () => {
    const { context, page } = await newPage(browser, viewports.phonePortrait);
    try {
      const paths = [
        ...TaskIconsConfig.taskCategories.flatMap((c) => c.subIcons!.map((i) => TaskIconsConfig.getFullIconPath(i.path))),
        ...RewardIconsConfig.rewardCategories.flatMap((c) => c.subIcons!.map((i) => RewardIconsConfig.getFullIconPath(i.path))),
        ...MedalConfig.medals.map((m) => MedalConfig.getFullMedalPath(m.id)),
      ].map((p) => builtAssetUrl(p));
      // The image paths carry no origin of their own, so the page must first be on the built app's
      // server. Opening a single picture does that without starting the app.
      await page.goto(`${server.url}${builtAssetUrl('assets/images/business/icon_star.webp')}`);
      const failed = await page.evaluate(async (list) => {
        const width = (src: string) =>
          new Promise<number>((ok) => {
            const i = new Image();
            i.onload = () => ok(i.naturalWidth);
            i.onerror = () => ok(0);
            i.src = src;
          });
        const bad: string[] = [];
        // One picture at a time, carrying on after a failure, so the assertion lists every path
        // that didn't decode.
        for (const p of list) if ((await width(p)) === 0) bad.push(p);
        return bad;
      }, paths);
      expect(failed).toEqual([]);
      const music = await page.evaluate(
        (src) =>
          new Promise<number>((ok) => {
            const a = new Audio();
            a.onloadedmetadata = () => ok(a.duration);
            a.onerror = () => ok(-1);
            a.src = src;
          }),
        builtAssetUrl('assets/audio/background_music.m4a'),
      );
      expect(music).toBeGreaterThan(10);
    } finally {
      await context.close();
    }
  });
});
