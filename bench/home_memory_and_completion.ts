// Prints, for the built app against the local server in Chromium:
// - the client work of a task completion, from the confirm tap to the request
//   leaving, with the CPU slowed 4× (budget < 16 ms), median of 5;
// - the home's JavaScript heap after start and after 50 openings and closings
//   of the daily page, each after a forced collection (budget ≤ 20 MB).
// Run `npx vite build` first:  npx tsx bench/home_memory_and_completion.ts
// (a build in another folder: E2E_DIST=<folder>, as for the browser tests).
import { launchBrowser, newPage, waitForHome, waitForTestHooks } from '../e2e/harness';
import { taskRuleRequest } from '../e2e/locale_page_seed';
import { benchDevice, CPU_RATE, devicePageOptions, loadLine, startBuildServer, throttleCpu } from './harness';

const device = benchDevice({ locale: 'en-US' });

type W = {
  __tallybeeTestHooks: { data: { executeOperation(r: object): Promise<string> } };
  __tallybeeTest: { push(l: string): void; pop(): void };
  __confirmAt?: number;
};

const server = await startBuildServer(process.env.E2E_DIST ?? 'dist');
const browser = await launchBrowser();
try {
  const { context, page } = await newPage(browser, devicePageOptions(device));
  const cdp = await context.newCDPSession(page);
  // Slowed only around each completion, on a session of its own.
  const slowing = await throttleCpu(page, 1);
  await page.goto(server.url);
  await waitForHome(page);
  await waitForTestHooks(page);

  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0) / (1024 * 1024);
  };
  await cdp.send('Performance.enable');
  const atStart = await heap();

  const top = () => page.locator('.tb-page:not([hidden])');
  const open = async () => {
    await page.evaluate(() => (window as unknown as W).__tallybeeTest.push('/daily-tasks'));
    await top().getByTestId('daily-tasks-view').waitFor();
  };
  const close = async () => {
    await page.evaluate(() => (window as unknown as W).__tallybeeTest.pop());
    await page.locator('[data-route="/entry"]:not([hidden])').waitFor();
  };
  for (let i = 0; i < 50; i++) {
    await open();
    await close();
  }
  const after50 = await heap();

  // Completions: one rule per run, each completed once through the page.
  const works: number[] = [];
  for (let i = 0; i < 5; i++) {
    await page.evaluate(
      (request) => (window as unknown as W).__tallybeeTestHooks.data.executeOperation(request),
      taskRuleRequest(`Bench ${i}`, { points: 1 }),
    );
    await open();
    const card = top().getByTestId('tallybee-task-item').filter({ hasText: `Bench ${i}` });
    await card.getByTestId('tallybee-task-item-action').click();
    const confirm = page.getByTestId('task-complete-reward-confirm');
    await confirm.waitFor();
    await slowing.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
    await page.evaluate(() => {
      const w = window as unknown as W & { __sentAt?: number; __origFetch?: typeof fetch };
      w.__confirmAt = undefined;
      w.__sentAt = undefined;
      w.__origFetch ??= window.fetch.bind(window);
      const orig = w.__origFetch;
      window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
        if (w.__sentAt === undefined && typeof init?.body === 'string' && init.body.includes('"trigger_rule_check"')) w.__sentAt = performance.now();
        return orig(input, init);
      };
      document.addEventListener(
        'click',
        (e) => {
          if ((e.target as Element).closest('[data-testid="task-complete-reward-confirm"]')) w.__confirmAt = performance.now();
        },
        { capture: true },
      );
    });
    const sent = page.waitForRequest((r) => (r.postData() ?? '').includes('"trigger_rule_check"'));
    await confirm.click();
    await sent;
    const work = await page.evaluate(() => {
      const w = window as unknown as W & { __sentAt?: number };
      return w.__sentAt !== undefined && w.__confirmAt !== undefined ? w.__sentAt - w.__confirmAt : NaN;
    });
    await slowing.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    works.push(work);
    await close();
  }
  works.sort((a, b) => a - b);
  console.log(`${device.locale}, ${device.device} at ${device.scale}×; ${loadLine()}`);
  console.log(`completion, confirm tap to request sent, CPU 4× slower: ${works[2]!.toFixed(1)} ms median of 5 (budget < 16 ms); runs ${works.map((w) => w.toFixed(1)).join(', ')}`);
  console.log(`home heap after start: ${atStart.toFixed(1)} MB; after 50 daily-page cycles: ${after50.toFixed(1)} MB (budget ≤ 20 MB)`);
  await context.close();
} finally {
  await browser.close();
  await server.close();
}
