// A profile of one cold start to the home's first tap (CPU 4× slower): the
// requests (start and end, ms from navigation), the long tasks and any
// performance marks. For finding where the time goes.
//   npx tsx bench/home_first_load_profile.ts [runs]
import { existsSync } from 'node:fs';
import { launchBrowser, newPage, startServer } from '../e2e/harness';

const runs = Number(process.argv[2] ?? 1);
// The build check comes before the server and browser start, so exiting here leaves nothing
// running to close.
if (!existsSync((process.env.E2E_DIST ?? 'dist') + '/index.html')) {
  console.error('no dist/index.html: run npx vite build first');
  process.exit(1);
}
const server = await startServer();
const browser = await launchBrowser();
try {
  for (let i = 0; i < runs; i++) {
    const { context, page } = await newPage(browser, { locale: 'zh-CN' });
    // An init script runs in the new document before the page's own scripts, so it has to be
    // registered ahead of `goto`; added later, the observers would miss the early marks.
    await context.addInitScript(() => {
      const w = window as unknown as { __prof: { longtasks: [number, number][] } };
      w.__prof = { longtasks: [] };
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.__prof.longtasks.push([e.startTime, e.duration]);
      }).observe({ type: 'longtask', buffered: true });
      // When the home's page enters the document and when it is shown.
      let added = false;
      // Both kinds of change are watched because the home can be shown either by being inserted or
      // by losing its `hidden` attribute. The flag and the lookup by name keep each mark to its
      // first occurrence.
      new MutationObserver(() => {
        const home = document.querySelector('[data-route="/entry"]');
        if (home && !added) {
          added = true;
          performance.mark('home page in the document');
        }
        if (home && !home.hasAttribute('hidden') && !performance.getEntriesByName('home page shown').length) performance.mark('home page shown');
      }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['hidden'] });
    });
    const cdp = await context.newCDPSession(page);
    // Set before navigating, so loading and start-up are slowed as well as the tap.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(server.url);
    await page.locator('[data-route="/entry"]:not([hidden])').waitFor({ timeout: 30_000 });
    // Dispatching runs the listener synchronously, so it is attached first. The time is taken in
    // the next animation frame and counts from the navigation's start, so it needs no subtraction.
    const tap = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const target = document.querySelector('[data-route="/entry"] button, [data-route="/entry"]') as HTMLElement;
          target.addEventListener('pointerdown', () => requestAnimationFrame(() => resolve(performance.now())), { once: true, capture: true });
          target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
        }),
    );
    // Performance entries are copied into plain numbers and strings so they can cross from the
    // page to Node. Reading after the tap leaves the tap's own figure undisturbed.
    const prof = await page.evaluate(() => {
      const w = window as unknown as { __prof: { longtasks: [number, number][] } };
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        nav: { responseEnd: nav.responseEnd, dcl: nav.domContentLoadedEventEnd, load: nav.loadEventEnd },
        res: performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming;
          return [r.startTime, r.responseEnd, r.encodedBodySize, r.name] as const;
        }),
        marks: [...performance.getEntriesByType('mark'), ...performance.getEntriesByType('paint')].map((e) => [e.startTime, e.name] as const),
        ...w.__prof,
      };
    });
    const f = (n: number) => n.toFixed(0).padStart(5);
    console.log(`run ${i + 1}: tap answered at ${tap.toFixed(0)} ms; html ${prof.nav.responseEnd.toFixed(0)}, DCL ${prof.nav.dcl.toFixed(0)}`);
    // Each event leads with its start time, which lets requests, long tasks and marks share one
    // timeline. A request from 120 to 180 ms prints as 120→180 (60), with its origin stripped from
    // the address.
    const events: [number, string][] = [
      ...prof.res.map(([s, e, b, n]) => [s, `req ${f(s)}→${f(e)} (${f(e - s)})  ${(b / 1024).toFixed(1)} KB  ${n.replace(/^https?:\/\/[^/]+/, '')}`] as [number, string]),
      ...prof.longtasks.map(([s, d]) => [s, `LONG ${f(s)}→${f(s + d)} (${f(d)})`] as [number, string]),
      ...prof.marks.map(([s, n]) => [s, `mark ${f(s)} ${n}`] as [number, string]),
    ];
    if (process.env.PROFILE_QUIET !== '1') for (const [, line] of events.sort((a, b) => a[0] - b[0])) console.log('  ' + line);
    await context.close();
  }
} finally {
  // Reached also when a wait times out, so a failed run still shuts down both.
  await browser.close();
  await server.close();
}
