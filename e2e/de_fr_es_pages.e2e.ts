import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPage, startServer, viewports, waitForAnimations, waitForHome, waitForTestHooks, type RunningServer } from './harness';
import { cutTexts, seedLocaleExtras, seedTaskAndReward } from './locale_page_seed';
import { walkTextFit } from './locale_fit';
import { TEXT_PACKAGES, tableNameOf } from '../src/l10n/packages';

// The main pages in German, French and Spanish: every text in the page's own
// language (no key names, no text another table writes, the simplified Chinese
// fallbacks included) and none cut off or running out of its panel.
// Screenshots of each page per locale.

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
  { tag: 'de-DE', lang: 'de', task: 'Zähne putzen', weeklyTask: 'Bett machen', reward: 'Ausflug ins Aquarium' },
  { tag: 'fr-FR', lang: 'fr', task: 'Se brosser les dents', weeklyTask: 'Faire son lit', reward: 'Sortie à l’aquarium' },
  { tag: 'es-ES', lang: 'es', task: 'Lavarse los dientes', weeklyTask: 'Hacer la cama', reward: 'Visita al acuario' },
] as const;

const ROUTES = ['/entry', '/daily-tasks', '/create-task', '/forest-store', '/growth-report', '/setting'] as const;

// Tables whose texts must not show on a page of another Latin-script locale.
const OTHER_LATIN = ['en', 'de', 'fr', 'es', 'it', 'pt_BR', 'id', 'tr', 'vi'];

/** Whole lines that another table writes and this locale writes differently. */
async function foreignLines(lang: string): Promise<Set<string>> {
  const own = new Set<string>();
  const others = new Set<string>();
  for (const pkg of TEXT_PACKAGES) {
    const mine = await pkg.catalogues.loadData(tableNameOf(pkg, lang));
    for (const v of Object.values(mine)) if (typeof v === 'string') own.add(v.trim());
    for (const l of OTHER_LATIN) {
      if (l === lang) continue;
      const data = await pkg.catalogues.loadData(tableNameOf(pkg, l));
      for (const [k, v] of Object.entries(data)) if (typeof v === 'string' && v.trim().length >= 4 && v !== mine[k]) others.add(v.trim());
    }
  }
  for (const t of own) others.delete(t);
  return others;
}

function foreignText(text: string, foreign: Set<string>): string[] {
  const faults: string[] = [];
  const key = /\b[a-z]+[A-Z]\w*\b/.exec(text);
  if (key) faults.push(`a key name: ${key[0]}`);
  const cjk = /[\u3040-\u30ff\u3400-\u9fff\uac00-\ud7af\u0e00-\u0e7f]/.exec(text);
  if (cjk) faults.push(`Chinese, Japanese, Korean or Thai: ${cjk[0]}`);
  for (const line of text.split('\n').map((l) => l.trim())) if (foreign.has(line)) faults.push(`another language: ${line}`);
  return faults;
}

describe('the main pages in German, French and Spanish', () => {
  it.each(LOCALES)('$lang: every text in the language, none cut off', async ({ tag, lang, task, weeklyTask, reward }) => {
    const foreign = await foreignLines(lang);
    const { context, page } = await newPage(browser, { viewport: viewports.phonePortrait, locale: tag, runtime: { testHooks: true } });
    await page.goto(server.url);
    await waitForHome(page);
    await waitForTestHooks(page);
    // The reward carries a weekly limit, so its store card shows the limit badge beside the name.
    const { itemId: rewardId } = await seedTaskAndReward(page, task, reward);
    const faults: string[] = [];
    for (const route of ROUTES) {
      if (route !== '/entry') await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.push(l), route);
      const shown = page.locator(`[data-route="${route}"]:not([hidden])`);
      await shown.waitFor({ state: 'visible', timeout: 10_000 });
      await page.waitForLoadState('networkidle');
      await waitForAnimations(page);
      await page.waitForTimeout(300);
      for (const f of foreignText(await shown.innerText(), foreign)) faults.push(`${route}: ${f}`);
      for (const f of await cutTexts(page, route, { overlaps: false })) faults.push(`${route}: ${f}`);
      await page.screenshot({ path: `e2e/artifacts/de-fr-es-${route.slice(1)}-phonePortrait-${lang}.png` });
    }
    // Then a weekly task done today and a redemption, and every text of the walk's pages gets its room.
    await seedLocaleExtras(page, weeklyTask, rewardId);
    for (const f of await walkTextFit(page, { task, weeklyTask, reward }, 'phonePortrait', (stop) => `e2e/artifacts/text-fit-${stop}-phonePortrait-${lang}.png`)) faults.push(f);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe(lang);
    expect(faults).toEqual([]);
    await context.close();
  }, 150_000);
});
