import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, startServer, viewports, waitForAnimations, waitForHome, waitForTestHooks, type RunningServer } from './harness';
import { cutTexts, seedLocaleExtras, seedTaskAndReward } from './locale_page_seed';
import { walkTextFit } from './locale_fit';

// The main pages in Italian, Brazilian Portuguese, Turkish, Russian, Arabic,
// Hindi, Vietnamese and Indonesian: every text in the page's own language (no
// key names, no English or Chinese fallback), Arabic laid out right to left,
// and none cut off or running out of its panel. Screenshots of each page per locale.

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
  { tag: 'it-IT', lang: 'it', task: 'Lavarsi i denti', weeklyTask: 'Rifare il letto', reward: 'Acquario' },
  { tag: 'pt-BR', lang: 'pt-BR', task: 'Escovar os dentes', weeklyTask: 'Arrumar a cama', reward: 'Aquário' },
  { tag: 'tr-TR', lang: 'tr', task: 'Diş fırçalamak', weeklyTask: 'Yatağı toplamak', reward: 'Park' },
  { tag: 'ru-RU', lang: 'ru', task: 'Чистить зубы', weeklyTask: 'Заправить кровать', reward: 'Поход в аквариум' },
  { tag: 'ar-SA', lang: 'ar', task: 'تنظيف الأسنان', weeklyTask: 'ترتيب السرير', reward: 'نزهة' },
  { tag: 'hi-IN', lang: 'hi', task: 'दाँत ब्रश करना', weeklyTask: 'बिस्तर ठीक करना', reward: 'एक्वेरियम' },
  { tag: 'vi-VN', lang: 'vi', task: 'Đánh răng', weeklyTask: 'Dọn giường', reward: 'Kem' },
  { tag: 'id-ID', lang: 'id', task: 'Sikat gigi', weeklyTask: 'Merapikan tempat tidur', reward: 'Akuarium' },
] as const;

// The routes the check visits.
const ROUTES = ['/entry', '/daily-tasks', '/create-task', '/forest-store', '/growth-report', '/setting'] as const;

// English words that no text of these locales uses; their presence means an English fallback.
const ENGLISH = /\b(the|and|your|you|Task|Tasks|Reward|Rewards|Settings|Today|Loading|Complete|Completed|Store|Growth|Nuts|Back|Save|Cancel|Create|Daily|Weekly|Monthly|Streak|Redeem)\b/;
const LATIN_ALLOWED = new Set(['Tally', 'Trail', 'OK', 'ID', 'BGM', 'ICP', 'Apple', 'WeChat', 'KB', 'App', 'Store']);

function foreignText(lang: string, text: string): string[] {
  const faults: string[] = [];
  if (/\b[a-z]+[A-Z]\w*\b/.test(text)) faults.push(`a key name: ${/\b[a-z]+[A-Z]\w*\b/.exec(text)![0]}`);
  if (/[\u3040-\u30ff\u4e00-\u9fff\uac00-\ud7af\u0e00-\u0e7f]/.test(text)) faults.push(`CJK or Thai: ${/[\u3040-\u30ff\u4e00-\u9fff\uac00-\ud7af\u0e00-\u0e7f]/.exec(text)![0]}`);
  const latinScript = ['it', 'pt-BR', 'tr', 'vi', 'id'].includes(lang);
  if (latinScript) {
    const english = ENGLISH.exec(text.replace(/App Store/g, ''));
    if (english) faults.push(`English: ${english[0]}`);
  } else {
    for (const w of text.match(/[A-Za-z]{2,}/g) ?? []) if (!LATIN_ALLOWED.has(w)) faults.push(`Latin text: ${w}`);
  }
  const scripts: Record<string, RegExp> = { cyrillic: /[\u0400-\u04ff]/, arabic: /[\u0600-\u06ff]/, devanagari: /[\u0900-\u097f]/ };
  const own = lang === 'ru' ? 'cyrillic' : lang === 'ar' ? 'arabic' : lang === 'hi' ? 'devanagari' : '';
  for (const [name, re] of Object.entries(scripts)) if (name !== own && re.test(text)) faults.push(`${name}: ${re.exec(text)![0]}`);
  return faults;
}

describe('the main pages in it, pt-BR, tr, ru, ar, hi, vi and id', () => {
  it.each(LOCALES)('$lang: every text in the language, none cut off', async ({ tag, lang, task, weeklyTask, reward }) => {
    const { context, page } = await newPage(browser, { viewport: viewports.phonePortrait, locale: tag, runtime: { testHooks: true } });
    await page.goto(server.url);
    await waitForHome(page);
    await waitForTestHooks(page);
    const { itemId: rewardId } = await seedTaskAndReward(page, task, reward);
    const faults: string[] = [];
    for (const [device, size] of [['phonePortrait', viewports.phonePortrait]] as const) {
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
        await page.screenshot({ path: `e2e/artifacts/locales8-${route.slice(1)}-${device}-${lang}.png` });
      }
    }
    // Then a weekly task done today and a redemption, and every text of the walk's pages gets its room.
    await seedLocaleExtras(page, weeklyTask, rewardId);
    for (const f of await walkTextFit(page, { task, weeklyTask, reward }, 'phonePortrait', (stop) => `e2e/artifacts/text-fit-${stop}-phonePortrait-${lang}.png`)) faults.push(f);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    expect(faults).toEqual([]);
    await context.close();
  }, 150_000);
});
