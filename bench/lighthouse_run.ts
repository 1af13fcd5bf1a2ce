// One Lighthouse mobile run of the built app (simulated slow 4G, CPU 4×
// slower) in a browser of its own, with the page's storage seeded first:
// shared by the benches that read Lighthouse's scores and its simulation.
import * as chromeLauncher from 'chrome-launcher';
import lighthouse, { type RunnerResult } from 'lighthouse';
import { chromium } from 'playwright-core';
import { EXISTING_INSTALL_STORAGE, findChromium } from '../e2e/harness';
import { seedReturningFamily } from './first_tap';

export interface Target {
  name: string;
  path: string;
  /** localStorage entries the page finds on its first load. */
  storage: Record<string, string>;
  /** An earlier visit has stored the family's session (see first_tap.ts). */
  session: boolean;
}

export const targets: readonly Target[] = [
  { name: 'returning family, /entry', path: '/entry', storage: { isAllowPrivacy: 'b:1', ...EXISTING_INSTALL_STORAGE }, session: true },
  { name: 'new install, / (consent dialog)', path: '/', storage: {}, session: false },
];

const flags = ['--headless', '--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'];
// Chromium refuses to start as root without it; ordinary users keep the sandbox.
if (process.getuid?.() === 0) flags.push('--no-sandbox');

export async function runLighthouse(origin: string, target: Target, onlyCategories: string[]): Promise<RunnerResult> {
  const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
  try {
    if (Object.keys(target.storage).length > 0) {
      // Written from a same-origin file that is not the app; the session's
      // visit empties the cache behind it (and Lighthouse does again).
      const cdp = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
      const page = await cdp.contexts()[0]!.newPage();
      await page.goto(`${origin}/favicon.png`);
      await page.evaluate((entries) => {
        for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);
      }, target.storage);
      if (target.session) await seedReturningFamily(page, origin + target.path);
      await page.close();
      await cdp.close();
    }
    const result = await lighthouse(origin + target.path, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories,
      // The cache and the other stores are cleared as usual; localStorage and
      // IndexedDB (the session's store) keep what was seeded.
      clearStorageTypes: ['cookies', 'service_workers', 'cache_storage', 'websql', 'file_systems', 'shader_cache'],
    });
    if (!result) throw new Error('lighthouse gave no result');
    if (result.lhr.runtimeError) throw new Error(`lighthouse: ${result.lhr.runtimeError.code} ${result.lhr.runtimeError.message}`);
    return result;
  } finally {
    chrome.kill();
  }
}
