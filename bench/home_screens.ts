// Screenshots of the home, to check a change that must leave it pixel-identical:
// phone and tablet in portrait, zh-CN and en-US, child and parent mode, with
// reduced motion (the mascot stands still). With one build it writes the
// pictures; with two it writes both sets and prints, per picture, whether
// they are identical (or how many bytes differ). FONTS=1 also prints, per
// font size, weight and stack, the texts of the home and the faces they are
// drawn in (as the browser reports them). CLASSES=all adds the phone and
// tablet in landscape; LOCALES=<a,b,...> replaces the two languages;
// FAMILY=new starts as a new family (the consent dialog answered, then the
// home) instead of one whose consent is recorded. SPLASH=1 shoots the splash
// page instead, under the consent dialog of a new family (before any answer).
// ROUTES=<a,b,...> shoots those pages instead, each pushed over the home of
// the page benches' family of five tasks (two done today) and two rewards, at
// the device tests' scale (3× on a phone, 2× on a tablet), settled
// (ROUTE_WAIT_MS after the push, 3000), without reduced motion.
//   npx vite build --outDir /tmp/a
//   npx tsx bench/home_screens.ts <out-dir> /tmp/a [/tmp/b]
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { answerParentCheck, launchBrowser, newPage, startServer, viewports, waitForAnimations, waitForHome } from '../e2e/harness';
import { compareShotSets } from './shot_sets';
import { seedFiveTasksTwoRewards } from './small_family';

const [outDir, ...dirs] = process.argv.slice(2);
if (!outDir || dirs.length === 0) {
  console.error('usage: npx tsx bench/home_screens.ts <out-dir> <dist> [<dist>]');
  process.exit(1);
}
const classes: Record<string, { width: number; height: number }> =
  process.env.CLASSES === 'all' ? { ...viewports } : { phonePortrait: viewports.phonePortrait, tabletPortrait: viewports.tabletPortrait };
const locales = process.env.LOCALES ? process.env.LOCALES.split(',') : ['zh-CN', 'en-US'];
const splash = process.env.SPLASH === '1';
const newFamily = process.env.FAMILY === 'new' || splash;
const routes = process.env.ROUTES ? process.env.ROUTES.split(',') : [];
const routeWaitMs = Number(process.env.ROUTE_WAIT_MS ?? 3000);

/** The home's texts by computed font, with the faces the browser drew them in. */
async function printFonts(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-route="/entry"] *' });
  const byFont = new Map<string, string[]>();
  for (const nodeId of nodeIds) {
    const { node } = await cdp.send('DOM.describeNode', { nodeId, depth: 1 });
    const texts = (node.children ?? []).filter((c) => c.nodeType === 3 && c.nodeValue.trim() !== '').map((c) => c.nodeValue);
    if (texts.length === 0) continue;
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    const { computedStyle } = await cdp.send('CSS.getComputedStyleForNode', { nodeId });
    const value = (name: string) => computedStyle.find((p) => p.name === name)?.value;
    const key = `${value('font-size')} ${value('font-weight')} ${value('font-family')}`;
    byFont.set(key, [...(byFont.get(key) ?? []), `${texts.join('|')} -> ${fonts.map((f) => `${f.familyName} (${f.glyphCount})`).join(', ')}`]);
  }
  for (const [font, texts] of byFont) console.log(`  ${font}\n    ${texts.join('\n    ')}`);
  await cdp.detach();
}

async function toParentMode(page: Page): Promise<void> {
  await page.getByTestId('home-mode-switch').click({ force: true });
  await answerParentCheck(page);
  await page.waitForFunction(() => document.querySelector('[data-testid="home-scene"]')?.getAttribute('data-mode') === 'parent');
}

async function shoot(dist: string, into: string): Promise<string[]> {
  process.env.E2E_DIST = dist;
  mkdirSync(into, { recursive: true });
  const server = await startServer();
  const browser = await launchBrowser();
  const names: string[] = [];
  try {
    for (const [device, viewport] of Object.entries(classes)) {
      for (const locale of locales) {
        for (const route of routes) {
          const { context, page } = await newPage(browser, { viewport, locale, deviceScaleFactor: device.startsWith('phone') ? 3 : 2, runtime: { testHooks: true } });
          try {
            await page.goto(server.url);
            await waitForHome(page);
            await seedFiveTasksTwoRewards(page);
            await page.waitForTimeout(1500);
            await page.evaluate(`window.__tallybeeTest.push(${JSON.stringify(route)})`);
            await page.waitForTimeout(routeWaitMs);
            const name = `${device}-${locale}-${route.replace(/^\//, '').replace(/[^a-z0-9]+/gi, '_')}.png`;
            await page.screenshot({ path: `${into}/${name}` });
            names.push(name);
          } finally {
            await context.close();
          }
        }
        if (routes.length > 0) continue;
        const { context, page } = await newPage(browser, { viewport, locale, runtime: { testHooks: true }, consented: !newFamily });
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await page.goto(server.url);
        if (splash) {
          await page.getByTestId('tlb-privacy-agree').waitFor();
          await page.waitForTimeout(1500);
          await waitForAnimations(page);
          const name = `${device}-${locale}-splash.png`;
          await page.screenshot({ path: `${into}/${name}` });
          names.push(name);
          await context.close();
          continue;
        }
        if (newFamily) await page.getByTestId('tlb-privacy-agree').click();
        await waitForHome(page);
        for (const mode of ['child', 'parent']) {
          if (mode === 'parent') await toParentMode(page);
          // Past the flip, the pictures' decoding and the cross-fades.
          await page.waitForTimeout(1500);
          await waitForAnimations(page);
          const name = `${device}-${locale}-${mode}.png`;
          await page.screenshot({ path: `${into}/${name}` });
          names.push(name);
          if (process.env.FONTS === '1') {
            console.log(`${dist} ${name}:`);
            await printFonts(page);
          }
        }
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  return names;
}

const sets = [];
for (const [i, dist] of dirs.entries()) sets.push({ dir: `${outDir}/${i}`, names: await shoot(dist, `${outDir}/${i}`) });
await compareShotSets(sets);
