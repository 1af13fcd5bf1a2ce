// The pictures start-up preloads and the home draws are fetched at the size
// the screen draws them: at most twice their drawn CSS width (the copy
// preloaded being the copy drawn); a picture the screen's device class never
// draws is not fetched at all (its stand-in is inline); the ones start-up
// loads before it mounts the app are asked for by the page itself.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  resolveLoginBackgroundPathForSize,
  resolveLoginContentBackgroundPathForSize,
  resolveSplashBackgroundPathForContext,
  type ViewSize,
} from '../src/app/app_asset_rules';
import { LoginSurfaceLayout } from '../src/account/page/login_surface_layout';
import { initialLoginBackgroundPaths, SPLASH_BACKGROUNDS } from '../src/app/startup_backgrounds';
import { homeBackgroundPath } from '../src/business/page/home/home_layout';
import type { AssetManifest, AssetVariants } from '../src/engine/widget/asset_manifest';
import { hashedAssetPath } from '../src/engine/widget/asset_url';
import { BUILT_MANIFEST, BUILT_VARIANTS } from '../scripts/public_assets';
import { browser, newPage, server, useBrowserAndServer, viewports, waitForDrawn, waitForHome } from './harness';

const dist = process.env.E2E_DIST ?? 'dist';
const variants = JSON.parse(readFileSync(join(dist, BUILT_VARIANTS), 'utf8')) as AssetVariants;
const manifest = JSON.parse(readFileSync(join(dist, BUILT_MANIFEST), 'utf8')) as AssetManifest;
/** Files that are also another asset (the same content under another name): whose fetch they are cannot be told. */
const sharedFiles = new Set(
  Object.entries(manifest).flatMap(([dir, files]) =>
    Object.keys(files).filter((name) => !variants[dir + name]).map((name) => `/${hashedAssetPath(manifest, dir + name)}`),
  ),
);
/** Served file → the picture and the copy's width (the inline stand-ins are no file). */
const copies = new Map<string, { path: string; width: number }>(
  Object.entries(variants).flatMap(([path, v]) =>
    v.srcset
      .filter(([, served]) => !served.startsWith('data:'))
      .map(([width, served]) => [`/${served}`, { path, width }] as const)
      .filter(([served]) => !sharedFiles.has(served)),
  ),
);
const sourceWidth = (path: string) => Math.max(...variants[path]!.srcset.map(([w]) => w));

/** Each picture's width over its height, read from the file served. */
const aspects = new Map<string, number>();
function aspectOf(path: string): number {
  const known = aspects.get(path);
  if (known !== undefined) return known;
  throw new Error(`no shape read for ${path}`);
}

useBrowserAndServer();
beforeAll(async () => {
  // The shapes, from the pictures as served (the largest copy is the picture itself).
  for (const [path, v] of Object.entries(variants)) {
    const { width, height } = await sharp(join(dist, v.srcset.at(-1)![1])).metadata();
    aspects.set(path, width! / height!);
  }
});

const SPLASH_PHONE = 'assets/images/splash/light/bg_splash.png';
const DAILY = 'assets/images/business/bg_daily_adventure_page_portrait_generated.webp';
const PARENT_ROOM = 'assets/images/business/mode/';

/**
 * The CSS width each picture is drawn at on a screen of this size, by the
 * layout rules: the full-screen pictures cover the screen, the login card's
 * picture fills the card.
 */
function drawnWidths(screen: ViewSize): Map<string, number> {
  const widths = new Map<string, number>();
  const cover = (path: string) => widths.set(path, Math.max(widths.get(path) ?? 0, screen.width, screen.height * aspectOf(path)));
  cover(resolveSplashBackgroundPathForContext({ screen }, SPLASH_PHONE));
  cover(resolveLoginBackgroundPathForSize(screen));
  cover(homeBackgroundPath(screen, false));
  cover(homeBackgroundPath(screen, true));
  cover(DAILY);
  const layout = LoginSurfaceLayout.resolve(screen);
  const card = resolveLoginContentBackgroundPathForSize(screen);
  widths.set(card, Math.max(widths.get(card) ?? 0, Math.min(layout.maxPanelWidth, screen.width - 2 * layout.outerInsets)));
  return widths;
}

/** Drawn on this screen held either way (a phone stays a phone when it turns; so does a tablet). */
function drawnInClass(screen: ViewSize): Map<string, number> {
  const both = drawnWidths(screen);
  for (const [path, w] of drawnWidths({ width: screen.height, height: screen.width })) both.set(path, Math.max(both.get(path) ?? 0, w));
  return both;
}

const cases = [
  { name: 'phone portrait at 3×', viewport: viewports.phonePortrait, scale: 3 },
  { name: 'phone portrait at 1×', viewport: viewports.phonePortrait, scale: 1 },
  { name: 'a mid-range phone at 1.75×', viewport: { width: 412, height: 823 }, scale: 1.75 },
  { name: 'phone landscape at 3×', viewport: viewports.phoneLandscape, scale: 3 },
  { name: 'tablet portrait at 2×', viewport: viewports.tabletPortrait, scale: 2 },
  { name: 'tablet landscape at 2×', viewport: viewports.tabletLandscape, scale: 2 },
  { name: 'tablet landscape at 1×', viewport: viewports.tabletLandscape, scale: 1 },
];

describe('pictures sized to the screen', () => {
  it.each(cases)('$name: one copy of each picture, at most twice its drawn width, none where the class never draws it; the first ones asked for by the page', async ({ viewport, scale }) => {
    const { context, page } = await newPage(browser, { consented: false, viewport, deviceScaleFactor: scale });
    try {
      const fetched: { path: string; width: number; served: string }[] = [];
      const responses: string[] = [];
      page.on('response', (r) => {
        const served = new URL(r.url()).pathname;
        responses.push(served);
        const copy = copies.get(served);
        if (copy && r.ok()) fetched.push({ ...copy, served });
      });
      await page.goto(server.url);
      await page.getByTestId('tlb-privacy-consent-root').waitFor();
      await page.getByTestId('tlb-privacy-agree').click();
      // No page has closed yet: no passing toast to let go by.
      await waitForHome(page, undefined, 0);
      const screen = viewport;
      const here = drawnInClass(screen);
      // Every picture start-up preloads for this class has come in (the home's run after the mount).
      const startUp = Object.keys(variants).filter((p) => here.has(p) && !p.startsWith(PARENT_ROOM) && !sharedFiles.has(`/${variants[p]!.srcset.at(-1)![1]}`));
      await expect.poll(() => startUp.filter((p) => !fetched.some((f) => f.path === p)), { timeout: 15_000 }).toEqual([]);
      // And whatever else is on its way has come in too.
      await waitForDrawn(page);

      const problems: string[] = [];
      const byPicture = new Map<string, typeof fetched>();
      for (const f of fetched) byPicture.set(f.path, [...(byPicture.get(f.path) ?? []), f]);
      for (const [path, got] of byPicture) {
        const distinct = [...new Set(got.map((f) => f.served))];
        if (distinct.length > 1) problems.push(`${path}: ${distinct.length} copies fetched`);
        const { width } = got[0]!;
        const drawn = here.get(path);
        if (drawn === undefined) {
          problems.push(`${path}: never drawn here, yet fetched ${width} wide`);
        } else if (width > 2 * drawn) {
          problems.push(`${path}: ${width} wide for ${Math.round(drawn)} CSS px`);
        } else if (width < Math.min(sourceWidth(path), drawn * Math.min(scale, 2)) / 1.6) {
          problems.push(`${path}: ${width} wide, too coarse for ${Math.round(drawn)} CSS px at ${scale}×`);
        }
      }
      expect(problems).toEqual([]);

      // What start-up loads before it mounts the app, the page asks for with its own links (but the first
      // frame's own picture), and its links ask for nothing else.
      const servedCopy = (path: string) => {
        const own = variants[path]!.srcset.map(([, served]) => `/${served}`);
        return responses.find((url) => own.includes(url)) ?? path;
      };
      const firstFrame = servedCopy(resolveSplashBackgroundPathForContext({ screen }, SPLASH_PHONE));
      // (Those the class never draws are inline: nothing to ask for.)
      const firstLoads = [...SPLASH_BACKGROUNDS, ...initialLoginBackgroundPaths(viewport)].filter((p) => here.has(p)).map(servedCopy);
      const linked = await page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((r) => r.initiatorType === 'link').map((r) => new URL(r.name).pathname),
      );
      expect(firstLoads.filter((served) => served !== firstFrame && !linked.includes(served))).toEqual([]);
      expect(linked.filter((url) => copies.has(url) && !firstLoads.includes(url))).toEqual([]);

      // The home's background as drawn: the copy preloaded, within twice its box.
      const drawnBackground = await page.getByTestId('home-background').locator('img').evaluate((img: HTMLImageElement) => {
        const box = img.getBoundingClientRect();
        const cover = Math.max(box.width, box.height * (img.naturalWidth / img.naturalHeight));
        return { served: new URL(img.currentSrc).pathname, naturalWidth: img.naturalWidth, cover };
      });
      expect(fetched.map((f) => f.served)).toContain(drawnBackground.served);
      expect(drawnBackground.naturalWidth).toBeLessThanOrEqual(2 * drawnBackground.cover);
    } finally {
      await context.close();
    }
  });
});
