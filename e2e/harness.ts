import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { createApp } from '../server/app';

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export interface ServerOptions {
  accessTokenTtlSec?: number;
  /** Extra runtime configuration injected into the served page. */
  runtime?: Record<string, unknown>;
}

/** A fresh local server (in-memory database, test surface on) serving the built app. */
export async function startServer(opts: ServerOptions = {}): Promise<RunningServer> {
  const app = createApp({
    dbPath: ':memory:',
    testMode: true,
    staticDir: 'dist',
    log: () => {},
    accessTokenTtlSec: opts.accessTokenTtlSec,
    runtime: opts.runtime,
  });
  const { url } = await app.listen(0, '127.0.0.1');
  return { url, close: () => app.close() };
}

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const p = join(dir, name);
      if (existsSync(p)) return p;
    }
  }
  throw new Error('No chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export async function launchBrowser(): Promise<Browser> {
  const args = [
    '--headless',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  // Chromium refuses to start as root without this; ordinary users keep the sandbox.
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({ executablePath: findChromium(), args, chromiumSandbox: false });
}

export const viewports = {
  phonePortrait: { width: 390, height: 844 },
  phoneLandscape: { width: 844, height: 390 },
  tabletPortrait: { width: 768, height: 1024 },
  tabletLandscape: { width: 1024, height: 768 },
} as const;

/** A new context (its own storage) and page at the given viewport. */
export async function newPage(
  browser: Browser,
  viewport: { width: number; height: number } = viewports.phonePortrait,
  locale = 'zh-CN',
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport, locale });
  const page = await context.newPage();
  return { context, page };
}
