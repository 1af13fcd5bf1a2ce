// One cold start of the built app to the home's first answered tap, with the
// CPU slowed 4×: the time from navigation and the bytes fetched on the way
// (as served: compressed bodies and their headers), by kind.
import type { Browser } from 'playwright-core';
import { newPage, viewports } from '../e2e/harness';

export type ByteKind = 'script' | 'picture' | 'other';
export type Bytes = Record<ByteKind, number>;

export interface FirstTapOptions {
  /** A new family: the consent dialog shows and is agreed to on the way (default false: agreed on an earlier run). */
  newFamily?: boolean;
  viewport?: { width: number; height: number };
  deviceScaleFactor?: number;
  /** Prints every response counted. */
  verbose?: boolean;
}

const kindOf = (type: string | undefined): ByteKind => (type === 'Script' ? 'script' : type === 'Image' ? 'picture' : 'other');

export async function measureFirstTap(
  browser: Browser,
  url: string,
  opts: FirstTapOptions = {},
): Promise<{ ms: number; bytes: Bytes; requests: number }> {
  const { context, page } = await newPage(browser, {
    locale: 'zh-CN',
    consented: !opts.newFamily,
    viewport: opts.viewport ?? viewports.phonePortrait,
    deviceScaleFactor: opts.deviceScaleFactor,
  });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const seen = new Map<string, { kind: ByteKind; url: string }>();
    const bytes: Bytes = { script: 0, picture: 0, other: 0 };
    let requests = 0;
    let counting = true;
    cdp.on('Network.responseReceived', (e) => {
      seen.set(e.requestId, { kind: kindOf(e.type), url: e.response.url });
    });
    cdp.on('Network.loadingFinished', (e) => {
      const r = seen.get(e.requestId);
      if (!counting || !r) return;
      bytes[r.kind] += e.encodedDataLength;
      requests++;
      if (opts.verbose) console.log(`${(e.encodedDataLength / 1024).toFixed(1).padStart(7)} KB  ${r.kind.padEnd(7)} ${new URL(r.url).pathname}`);
    });
    const started = Date.now();
    await page.goto(url);
    if (opts.newFamily) await page.getByTestId('tlb-privacy-agree').click({ timeout: 30_000 });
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
    return { ms, bytes, requests };
  } finally {
    await context.close();
  }
}

export const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
