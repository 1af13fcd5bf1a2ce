// Prints the requests that reach the server on a second visit of the built
// app with a warm cache: a first visit (a returning family, phone) that
// reaches the home and lets its loads settle, then the app opened again in
// a new tab of the same browser profile, until the home answers its first
// tap and the network is quiet. Budget: at most 10 requests, none for a
// picture. Run `npx vite build` first (E2E_DIST names another build folder).
//   npx tsx bench/repeat_visit.ts
import type { Page } from 'playwright-core';
import { launchBrowser, newPage } from '../e2e/harness';
import { benchDevice, devicePageOptions, loadLine, startBuildServer } from './harness';

const device = benchDevice();

interface Reached {
  status: number;
  kind: string;
  path: string;
  bytes: number;
}

/** Opens the app in `page` and lists the answers that came from the server, not from the cache. */
async function visit(page: Page): Promise<Reached[]> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const pending = new Map<string, Reached>();
  const reached: Reached[] = [];
  cdp.on('Network.responseReceived', (e) => {
    const r = e.response;
    if (r.fromDiskCache || r.fromPrefetchCache || r.fromServiceWorker || r.url.startsWith('data:') || r.url.startsWith('blob:')) return;
    pending.set(e.requestId, { status: r.status, kind: e.type, path: new URL(r.url).pathname, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = pending.get(e.requestId);
    if (!r) return;
    r.bytes = e.encodedDataLength;
    reached.push(r);
  });
  await page.goto(server.url);
  await page.locator('[data-route="/entry"]:not([hidden])').waitFor({ timeout: 30_000 });
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const target = document.querySelector('[data-route="/entry"] button, [data-route="/entry"]') as HTMLElement;
        target.addEventListener('pointerdown', () => requestAnimationFrame(() => resolve()), { once: true, capture: true });
        target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
      }),
  );
  // The home's later loads (its staged start runs for a few seconds).
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(4000);
  await page.waitForLoadState('networkidle');
  await cdp.detach();
  return reached;
}

const server = await startBuildServer(process.env.E2E_DIST ?? 'dist');
const browser = await launchBrowser();
try {
  // Test hooks off: the page a family opens.
  const { context, page } = await newPage(browser, { ...devicePageOptions(device), runtime: undefined });
  const first = await visit(page);
  await page.close();
  const second = await visit(await context.newPage());
  await context.close();

  const kb = (rs: Reached[]) => `${(rs.reduce((n, r) => n + r.bytes, 0) / 1024).toFixed(1)} KB`;
  console.log(`${device.locale}, ${device.device} at ${device.scale}×; ${loadLine()}`);
  console.log(`first visit: ${first.length} requests reached the server, ${kb(first)}`);
  console.log(`second visit, warm cache: ${second.length} requests reached the server, ${kb(second)} (budget 10, none for a picture)`);
  for (const r of second) console.log(`  ${String(r.status).padEnd(4)} ${r.kind.padEnd(10)} ${(r.bytes / 1024).toFixed(1).padStart(6)} KB  ${r.path}`);
  const pictures = second.filter((r) => r.kind === 'Image').length;
  console.log(`pictures among them: ${pictures}`);
} finally {
  await browser.close();
  await server.close();
}
