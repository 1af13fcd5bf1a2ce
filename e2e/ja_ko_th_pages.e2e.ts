import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, startServer, viewports, waitForAnimations, waitForHome, waitForTestHooks, type RunningServer } from './harness';
import { cutTexts, seedLocaleExtras, seedTaskAndReward } from './locale_page_seed';
import { walkTextFit } from './locale_fit';

// The main pages in Japanese, Korean and Thai: every text in the page's own
// language (no key names, no English or simplified Chinese fallback) and
// none cut off or running out of its panel. Screenshots of each page per locale.

type HookWindow = {
  __tallybeeTestHooks: { data: { executeOperation(r: object): Promise<string> } };
  __tallybeeTest: { push(l: string): void };
};

let server: RunningServer;
let browser: Browser;

beforeAll(async () => {
  server = await startServer();
  browser = await launchBrowser();
}, 30_000);
afterAll(async () => {
  await browser?.close();
  await server?.close();
});

const LOCALES = [
  { tag: 'ja-JP', lang: 'ja', task: '歯みがき', weeklyTask: 'ベッドを整える', reward: '水族館' },
  { tag: 'ko-KR', lang: 'ko', task: '양치하기', weeklyTask: '침대 정리하기', reward: '수족관' },
  { tag: 'th-TH', lang: 'th', task: 'แปรงฟัน', weeklyTask: 'เก็บที่นอน', reward: 'ไปสวนสัตว์' },
] as const;

// The routes the check visits.
const ROUTES = ['/entry', '/daily-tasks', '/create-task', '/forest-store', '/growth-report', '/setting'] as const;

// Characters that only simplified Chinese writes (Japanese has its own forms of them).
const SIMPLIFIED_ONLY = /[务习奖榛兑换设这们进录时长开关现还没请历个对为过从选择则页]/;
const LATIN_ALLOWED = new Set(['Tally', 'Trail', 'OK', 'ID', 'BGM', 'ICP', 'Apple', 'WeChat', 'KB']);

function foreignText(lang: 'ja' | 'ko' | 'th', text: string): string[] {
  const faults: string[] = [];
  if (/\b[a-z]+[A-Z]\w*\b/.test(text)) faults.push(`a key name: ${/\b[a-z]+[A-Z]\w*\b/.exec(text)![0]}`);
  for (const w of text.match(/[A-Za-z]{2,}/g) ?? []) if (!LATIN_ALLOWED.has(w)) faults.push(`Latin text: ${w}`);
  if (SIMPLIFIED_ONLY.test(text)) faults.push(`simplified Chinese: ${SIMPLIFIED_ONLY.exec(text)![0]}`);
  const scripts: Record<string, RegExp> = { kana: /[\u3040-\u30ff]/, hangul: /[\uac00-\ud7af]/, thai: /[\u0e00-\u0e7f]/, han: /[\u4e00-\u9fff]/ };
  const foreign = { ja: ['hangul', 'thai'], ko: ['kana', 'han', 'thai'], th: ['kana', 'hangul', 'han'] }[lang];
  for (const s of foreign) if (scripts[s]!.test(text)) faults.push(`${s}: ${scripts[s]!.exec(text)![0]}`);
  return faults;
}

describe('the main pages in Japanese, Korean and Thai', () => {
  it.each(LOCALES)('$lang: every text in the language, none cut off', async ({ tag, lang, task, weeklyTask, reward }) => {
    const { context, page } = await newPage(browser, { viewport: viewports.phonePortrait, locale: tag, runtime: { testHooks: true } });
    await page.goto(server.url);
    await waitForHome(page);
    await waitForTestHooks(page);
    const { itemId: rewardId } = await seedTaskAndReward(page, task, reward);
    const faults: string[] = [];
    for (const [device, size] of [['phonePortrait', viewports.phonePortrait], ['tabletLandscape', viewports.tabletLandscape]] as const) {
      await page.setViewportSize(size);
      // Each device class starts again from the home page.
      if (device !== 'phonePortrait') {
        await page.goto(server.url);
        await waitForHome(page);
        await waitForTestHooks(page);
      }
      for (const route of ROUTES) {
        if (route !== '/entry') await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.push(l), route);
        const shown = page.locator(`[data-route="${route}"]:not([hidden])`);
        await shown.waitFor({ state: 'visible', timeout: 10_000 });
        // The page's data arrives, then its transition ends.
        await page.waitForLoadState('networkidle');
        await waitForAnimations(page);
        await page.waitForTimeout(300);
        // A page whose texts have not arrived would pass every check.
        await expect.poll(async () => (await shown.innerText()).trim().length, { timeout: 10_000, message: `${device} ${route} shows no text` }).toBeGreaterThan(0);
        const text = await shown.innerText();
        for (const f of foreignText(lang, text)) faults.push(`${device} ${route}: ${f}`);
        for (const f of await cutTexts(page, route)) faults.push(`${device} ${route}: ${f}`);
        await page.screenshot({ path: `e2e/artifacts/ja-ko-th-${route.slice(1)}-${device}-${lang}.png` });
      }
    }
    // Then, back on a phone in portrait, a weekly task done today and a
    // redemption, and every text of the walk's pages gets its room.
    await page.setViewportSize(viewports.phonePortrait);
    await page.goto(server.url);
    await waitForHome(page);
    await waitForTestHooks(page);
    await seedLocaleExtras(page, weeklyTask, rewardId);
    for (const f of await walkTextFit(page, { task, weeklyTask, reward }, 'phonePortrait', (stop) => `e2e/artifacts/text-fit-${stop}-phonePortrait-${lang}.png`)) faults.push(f);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(faults).toEqual([]);
    await context.close();
  }, 150_000);
});
