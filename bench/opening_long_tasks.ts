import type { Page } from 'playwright-core';

/**
 * Pushes the route and gives the long tasks (over 50 ms as the browser
 * reports them) of the next `watchMs`, as [start from the push, length], in
 * whole ms.
 */
export async function longTasksOfOpening(page: Page, route: string, watchMs = 2000): Promise<[number, number][]> {
  // A string, so the bundler's helpers never reach the page.
  return page.evaluate<[number, number][]>(`new Promise((resolve) => {
    const started = performance.now();
    const tasks = [];
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) if (e.startTime >= started - 1) tasks.push([Math.round(e.startTime - started), Math.round(e.duration)]);
    });
    observer.observe({ type: 'longtask' });
    window.__tallybeeTest.push(${JSON.stringify(route)});
    setTimeout(() => { observer.disconnect(); resolve(tasks); }, ${watchMs});
  })`);
}
