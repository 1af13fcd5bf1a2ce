// What the browser benches share: the device they open the app on (from the
// environment), the CPU slow-down, a server per build folder, the families
// they seed, and (from harness_node.ts) a server as a process of its own,
// the alternation of two builds with per-pair ratios and the load line.
//
// Environment: LOCALE= the browser's language, DEVICE= one of the e2e device
// classes (phonePortrait, phoneLandscape, tabletPortrait, tabletLandscape),
// SCALE= its pixel ratio (default 3× on a phone, 2× on a tablet). Each bench
// names its own default language.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { newPage, viewports, waitForHome, type PageOptions } from '../e2e/harness';
import { CPU_RATE, fail, requireBuild, upperMedian } from './harness_node';
import { seedFamilies, startQuotaServer, type Family } from './quota_families';
import { seedFiveTasksTwoRewards } from './small_family';

export * from './harness_node';

export type DeviceClass = keyof typeof viewports;

export interface BenchDevice {
  locale: string;
  device: DeviceClass;
  scale: number;
}

/**
 * The browser a bench opens the app in, from its environment (LOCALE,
 * DEVICE, SCALE). Ends the run with a message on a bad value, and with
 * `needsBuild` where E2E_DIST= (or dist) holds no build.
 */
export function benchDevice({ needsBuild = true, locale = 'zh-CN' }: { needsBuild?: boolean; locale?: string } = {}): BenchDevice {
  const chosen = process.env.LOCALE ?? locale;
  const device = (process.env.DEVICE ?? 'phonePortrait') as DeviceClass;
  if (!(device in viewports)) fail(`DEVICE must be one of ${Object.keys(viewports).join(', ')}`);
  const scale = Number(process.env.SCALE ?? (device.startsWith('phone') ? 3 : 2));
  if (!(scale > 0)) fail('SCALE must be a positive number');
  if (needsBuild) requireBuild(process.env.E2E_DIST ?? 'dist');
  return { locale: chosen, device, scale };
}

/** One line naming the device and the slow-down, for the head of a bench's figures. */
export function describeDevice(on: BenchDevice): string {
  const { width, height } = viewports[on.device];
  return `${on.locale}, ${on.device} ${width}×${height} at ${on.scale}×, CPU ${CPU_RATE}× slower`;
}

/** The page options of a fresh context on the bench's device, test hooks on. */
export function devicePageOptions(on: BenchDevice): PageOptions {
  return { locale: on.locale, viewport: viewports[on.device], deviceScaleFactor: on.scale, runtime: { testHooks: true } };
}

/**
 * Slows the page's main thread (workers are not slowed: Chromium refuses it
 * for them). The session stays open with the page: closing it would lift the
 * slow-down.
 */
export async function throttleCpu(page: Page, rate = CPU_RATE): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/**
 * A tap at (x, y) as the browser's input: press and release sent at once,
 * so the press is stamped when the browser takes it, not after the busy page
 * has answered an earlier event.
 */
export async function tapAt(cdp: CDPSession, x: number, y: number): Promise<void> {
  const at = { x, y, button: 'left' as const, clickCount: 1 };
  await Promise.all([
    cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', buttons: 1, ...at }),
    cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', buttons: 0, ...at }),
  ]);
}

export type BuildServer = Awaited<ReturnType<typeof startQuotaServer>> & { dist: string; close(): Promise<void> };

/**
 * A server on loopback serving the build in `dist`, with an in-memory
 * database, its rate limits off and sessions that outlive a month of seeded
 * history.
 */
export async function startBuildServer(dist: string): Promise<BuildServer> {
  requireBuild(dist);
  const server = await startQuotaServer(dist);
  return { ...server, dist, close: () => server.app.close() };
}

/**
 * A fresh context on the home of the server's app, signed in, with the
 * five-task family (two done today) and two rewards seeded through the
 * app's own data layer. `beforeStart` readies the page before it loads
 * (init scripts, bindings, routes).
 */
export async function openSmallFamily(
  browser: Browser,
  server: BuildServer,
  options: PageOptions,
  beforeStart: (page: Page) => Promise<void> = async () => {},
): Promise<{ context: BrowserContext; page: Page }> {
  const { context, page } = await newPage(browser, options);
  try {
    await beforeStart(page);
    await page.goto(server.url);
    await waitForHome(page, 30_000);
    await seedFiveTasksTwoRewards(page);
    return { context, page };
  } catch (e) {
    await context.close();
    throw e;
  }
}

/**
 * A family of `size` tasks with a month of history (as the quota benches
 * make it), in a context of its own on the bench's device; a run opens a new
 * page in that context, which signs in to the same family.
 */
export async function seedLargeFamily(browser: Browser, server: BuildServer, size: number, options: PageOptions): Promise<Family> {
  const [family] = await seedFamilies(browser, server, [size], options);
  // The seeding's page goes: each run opens its own.
  await family!.page.close();
  return family!;
}

/** A new page on the home of a seeded family's context, signed in (`beforeStart` as for `openSmallFamily`). */
export async function openInFamily(family: Family, server: BuildServer, beforeStart: (page: Page) => Promise<void> = async () => {}): Promise<Page> {
  const page = await family.context.newPage();
  try {
    await beforeStart(page);
    await page.goto(server.url);
    await waitForHome(page, 30_000);
    return page;
  } catch (e) {
    await page.close();
    throw e;
  }
}

/**
 * The device line, then one line per measured thing: the median of its runs'
 * longest task, then each run's tasks as length@start (ms).
 */
export function printLongestTasks(found: ReadonlyMap<string, [number, number][][]>, on: BenchDevice, note = ''): void {
  console.log(`${describeDevice(on)}${note}`);
  for (const [name, all] of found) {
    const longest = upperMedian(all.map((tasks) => Math.max(0, ...tasks.map(([, d]) => d))));
    console.log(`${name}: longest task ${longest} ms (median of ${all.length}); ${all.map((tasks) => tasks.map(([s, d]) => `${d}@${s}`).join(' ') || 'none').join(' | ')}`);
  }
}
