// One cold start of the built app to the home's first answered tap, with the
// CPU slowed 4×: the time from navigation and the JavaScript fetched on the
// way (as served, compressed).
import type { Browser } from 'playwright-core';
import { newPage } from '../e2e/harness';

export async function measureFirstTap(browser: Browser, url: string, verbose = false): Promise<{ ms: number; bytes: number }> {
  const { context, page } = await newPage(browser, { locale: 'zh-CN' });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Map<string, string>();
    let bytes = 0;
    let counting = true;
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') scripts.set(e.requestId, e.response.url);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (counting && scripts.has(e.requestId)) {
        bytes += e.encodedDataLength;
        if (verbose) console.log(`${(e.encodedDataLength / 1024).toFixed(1).padStart(7)} KB  ${scripts.get(e.requestId)!.replace(/^.*\/assets\//, '')}`);
      }
    });
    const started = Date.now();
    await page.goto(url);
    const home = page.locator('[data-route="/entry"]:not([hidden])');
    await home.waitFor({ timeout: 30_000 });
    // The first tap: answered once the page has handled it and painted the next frame.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          const target = document.querySelector('[data-route="/entry"] button, [data-route="/entry"]') as HTMLElement;
          target.addEventListener('pointerdown', () => requestAnimationFrame(() => resolve()), { once: true, capture: true });
          target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        }),
    );
    const ms = Date.now() - started;
    counting = false;
    return { ms, bytes };
  } finally {
    await context.close();
  }
}

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
