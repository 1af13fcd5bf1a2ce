// Screenshots of the settings pages, to check a change that must leave them
// pixel-identical: the home and its subpages in the four device classes, in
// zh-CN, ar and en-US, settled, at the top and scrolled to the end of their
// panel. With one build it writes the pictures; with two it writes both sets
// and prints, per picture, whether they are identical (or how many bytes
// differ). It also watches every frame of each opening (an animation frame
// callback, before the paint) and prints an opening in which the panel was
// drawn visible with fewer cards than it settles with on its first screen
// (FRAMES=1: every opening's frames). LOCALES=<a,b,...>, CLASSES=<a,b,...> and
// PAGES=<home,language,...> narrow the sets. The personal page shows each
// fresh family's own ID: its pictures differ there, and the box is printed.
//   npx vite build --outDir /tmp/a
//   npx tsx bench/settings_screens.ts <out-dir> /tmp/a [/tmp/b]
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { compareShotSets } from './shot_sets';
import { launchBrowser, newPage, startServer, viewports, waitForAnimations, waitForHome, waitForTestHooks } from '../e2e/harness';

const [outDir, ...dirs] = process.argv.slice(2);
if (!outDir || dirs.length === 0) {
  console.error('usage: npx tsx bench/settings_screens.ts <out-dir> <dist> [<dist>]');
  process.exit(1);
}
const classes = process.env.CLASSES ? process.env.CLASSES.split(',') : Object.keys(viewports);
const locales = process.env.LOCALES ? process.env.LOCALES.split(',') : ['zh-CN', 'ar', 'en-US'];
const only = process.env.PAGES ? process.env.PAGES.split(',') : null;
const ROUTES: Record<string, string> = {
  home: '/setting',
  language: '/setting/language?title=Language',
  personal: '/setting/personal?title=Profile',
  calendar: '/setting/calendar?title=Calendar',
  sound: '/setting/sound?title=Sound',
  notification: '/setting/notification?title=Reminders',
  feedback: '/setting/feedback?title=Feedback',
  aboutUs: '/setting/aboutUs?title=About',
};

// Per frame of the top page: whether its panel is drawn visible, and how many cards (sections, rows) it holds.
const WATCH = `(() => {
  const frames = [];
  let live = true;
  const count = () => {
    const pages = document.querySelectorAll('[data-route]');
    const top = pages[pages.length - 1];
    const panel = top ? [...top.querySelectorAll('.tlb-skin-panel')].pop() : null;
    if (!panel) return 'none';
    const shown = getComputedStyle(panel).visibility !== 'hidden' && panel.checkVisibility();
    const cards = panel.querySelectorAll('section, .tlb-skin-frame__column > *, .tlb-home-skin__review').length;
    return (shown ? 'shown ' : 'hidden ') + cards;
  };
  const tick = () => { if (!live) return; frames.push(count()); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
  window.__settingFrames = () => { live = false; return frames; };
})()`;

async function push(page: Page, route: string): Promise<void> {
  await page.evaluate(`void window.__tallybeeTest.push(${JSON.stringify(route)})`);
}

async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(1500);
  await waitForAnimations(page);
  await page.evaluate(`Promise.all([...document.images].map((i) => (i.complete ? null : i.decode().catch(() => null))))`);
}

/** Scrolls the top page's scrolling panel content to its end. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(`(() => {
    const pages = document.querySelectorAll('[data-route]');
    const top = pages[pages.length - 1];
    for (const el of top.querySelectorAll('.tlb-skin-frame__scroll, .tlb-home-skin__scroll, [class*="scroll"]')) el.scrollTop = el.scrollHeight;
  })()`);
  await page.waitForTimeout(300);
}

async function shoot(dist: string, into: string): Promise<string[]> {
  process.env.E2E_DIST = dist;
  mkdirSync(into, { recursive: true });
  const server = await startServer();
  const browser = await launchBrowser();
  const names: string[] = [];
  try {
    for (const device of classes) {
      const viewport = viewports[device as keyof typeof viewports];
      for (const locale of locales) {
        const { context, page } = await newPage(browser, { viewport, locale, runtime: { testHooks: true } });
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await page.goto(server.url);
        await waitForHome(page);
        await waitForTestHooks(page);
        await page.waitForTimeout(500);
        for (const [name, route] of Object.entries(ROUTES).filter(([n]) => !only || only.includes(n))) {
          await page.evaluate(WATCH);
          await push(page, route);
          await settle(page);
          const frames = (await page.evaluate('window.__settingFrames()')) as string[];
          const settled = frames[frames.length - 1] ?? 'none';
          const firstShown = frames.find((f) => f.startsWith('shown'));
          if (process.env.FRAMES === '1') console.log(`${dist} ${device} ${locale} ${name}: ${frames.filter((f, i) => f !== frames[i - 1]).join(' > ')}`);
          else if (firstShown && name !== 'home' && name !== 'language' && firstShown !== settled) console.log(`${dist} ${device} ${locale} ${name}: first shown frame ${firstShown}, settled ${settled}`);
          for (const at of ['top', 'end']) {
            if (at === 'end') await scrollToEnd(page);
            const file = `${device}-${locale}-${name}-${at}.png`;
            await page.screenshot({ path: `${into}/${file}` });
            names.push(file);
          }
          await page.evaluate('window.__tallybeeTest.pop()');
          await page.waitForTimeout(400);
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
