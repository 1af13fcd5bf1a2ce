import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { axeViolations, launchBrowser, newPage, pageStack, startServer, waitForAnimations, waitForHome, waitForTestHooks, type RunningServer } from './harness';

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const devices = {
  phonePortrait: { width: 390, height: 844 },
  phoneLandscape: { width: 844, height: 390 },
  tabletPortrait: { width: 800, height: 1280 },
  tabletLandscape: { width: 1280, height: 800 },
} as const;

type Device = keyof typeof devices;

// An install that has had its welcome gift: the home opens without the gift box over it.
const SEEN_ONBOARDING = { onboarding_completed_v2: 'b:1' };

const expectedCard: Record<Device, { cls: string; width: number; ratio: number }> = {
  phonePortrait: { cls: 'PP', width: 390, ratio: 430 / 391 },
  phoneLandscape: { cls: 'PL', width: 620, ratio: 1720 / 881 },
  tabletPortrait: { cls: 'TP', width: 620, ratio: 1720 / 1199 },
  tabletLandscape: { cls: 'TL', width: 760, ratio: 1720 / 881 },
};

async function setLocale(page: Page, locale: string): Promise<void> {
  await page.evaluate((l) => (window as unknown as { __tallybeeTest: { setLocale(l: string): Promise<void> } }).__tallybeeTest.setLocale(l), locale);
  await page.waitForTimeout(150);
}

async function push(page: Page, location: string): Promise<void> {
  await page.evaluate((l) => void (window as unknown as { __tallybeeTest: { push(l: string): Promise<unknown> } }).__tallybeeTest.push(l), location);
}

async function pop(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __tallybeeTest: { pop(r?: unknown): void } }).__tallybeeTest.pop());
}

async function shoot(page: Page, name: string, device: Device, locale: string): Promise<void> {
  await waitForAnimations(page);
  await page.screenshot({ path: `e2e/artifacts/${name}-${device}-${locale}.png` });
}

describe('login pages and the settings home', () => {
  it('lays the login card out per device class, and both login pages in en and zh_CN', async () => {
    for (const device of Object.keys(devices) as Device[]) {
      const { context, page } = await newPage(browser, { viewport: devices[device], locale: 'zh-CN', runtime: { testHooks: true }, storage: SEEN_ONBOARDING });
      try {
        await page.goto(server.url);
        await waitForHome(page);
        await waitForTestHooks(page);
        await push(page, '/login');
        const card = page.getByTestId('login-card');
        await card.waitFor({ state: 'visible' });
        await waitForAnimations(page);
        const box = (await card.boundingBox())!;
        const want = expectedCard[device];
        expect(await card.getAttribute('data-device-class')).toBe(want.cls);
        expect(box.width).toBeCloseTo(want.width, 0);
        // The proportions are the card's least height; it grows only as far as its texts need.
        expect(box.height).toBeGreaterThanOrEqual(want.width / want.ratio - 1);
        expect(box.height).toBeLessThanOrEqual((want.width / want.ratio) * 1.15);
        expect(box.x + box.width / 2).toBeCloseTo(devices[device].width / 2, 0);
        expect(box.y + box.height).toBeCloseTo(devices[device].height, 0);
        expect(await axeViolations(page)).toEqual([]);
        await shoot(page, 'login', device, 'zh_CN');
        // Longer wording may make the card taller than its proportions, never narrower or cut.
        await setLocale(page, 'en');
        const en = (await card.boundingBox())!;
        expect(en.width).toBeCloseTo(want.width, 0);
        expect(en.height).toBeGreaterThanOrEqual(want.width / want.ratio - 1);
        await shoot(page, 'login', device, 'en');
        await page.getByTestId('login-phone-button').click();
        await page.getByTestId('login-phone-card').waitFor({ state: 'visible' });
        expect(await axeViolations(page)).toEqual([]);
        for (const locale of ['en', 'zh_CN']) {
          await setLocale(page, locale);
          await shoot(page, 'login-phone', device, locale);
        }
      } finally {
        await context.close();
      }
    }
  });
});
