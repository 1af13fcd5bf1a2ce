// Prints, for the built app against the local server: the JavaScript fetched
// (as served, compressed) from navigation until the home answers its first
// tap, and the time that takes in Chromium with the CPU slowed 4×, median of
// 5 cold starts. Budgets: 170 KB and 1 s. Run `npx vite build` first.
//   npx tsx bench/home_first_load.ts [runs]
import { existsSync } from 'node:fs';
import { launchBrowser, newPage, startServer } from '../e2e/harness';

const runs = Number(process.argv[2] ?? 5);
if (!existsSync('dist/index.html')) {
  console.error('no dist/index.html: run npx vite build first');
  process.exit(1);
}

const server = await startServer();
const browser = await launchBrowser();
const times: number[] = [];
const sizes: number[] = [];
try {
  for (let i = 0; i < runs; i++) {
    const { context, page } = await newPage(browser, { locale: 'zh-CN' });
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
        if (process.env.BENCH_VERBOSE) console.log(`${(e.encodedDataLength / 1024).toFixed(1).padStart(7)} KB  ${scripts.get(e.requestId)!.replace(/^.*\/assets\//, "")}`);
      }
    });
    const started = Date.now();
    await page.goto(server.url);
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
    const elapsed = Date.now() - started;
    counting = false;
    times.push(elapsed);
    sizes.push(bytes);
    await context.close();
  }
} finally {
  await browser.close();
  await server.close();
}
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
console.log(`JavaScript until the home answers its first tap: ${(median(sizes) / 1024).toFixed(1)} KB as served (budget 170 KB)`);
console.log(`navigation to the home's first tap, CPU 4× slower: ${median(times)} ms median of ${runs} (budget 1000 ms)`);
console.log(`all runs: ${times.join(', ')} ms`);
