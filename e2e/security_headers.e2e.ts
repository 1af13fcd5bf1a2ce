/*
 * Loads the built app in a browser and checks that it starts without breaking the policy its
 * server sends. Violations are gathered in two ways, by an event listener inside the page and from
 * the console, and both lists must be empty once the network is quiet.
 */
import { describe, expect, it } from 'vitest';
import { browser, newPage, server, useBrowserAndServer } from './harness';

useBrowserAndServer();

describe('the built app under the server\'s Content-Security-Policy', () => {
  it.each(['/', '/daily-tasks'])('starts at %s with no blocked script, style, picture or request', async (path) => {
    const { context, page } = await newPage(browser, { locale: 'en-US' });
    // Init scripts run before the page's own, so violations during start-up are caught as well.
    // The list hangs on window because the later evaluate has no other way to reach it.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { __csp: string[] }).__csp = seen;
      document.addEventListener('securitypolicyviolation', (e) => seen.push(`${e.effectiveDirective} ${e.blockedURI}`));
    });
    const consoleCsp: string[] = [];
    page.on('console', (m) => {
      if (m.text().includes('Content Security Policy')) consoleCsp.push(m.text());
    });
    const response = await page.goto(`${server.url}${path}`);
    expect(response?.status()).toBe(200);
    const csp = response?.headers()['content-security-policy'] ?? '';
    // Without this, a server that sent no policy at all would pass the two empty-list checks.
    expect(csp).toContain("script-src 'self'");
    expect(response?.headers()['cache-control']).toBe('no-cache');
    // The app mounted something, and kept running long enough to load its first route.
    await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0, undefined, { timeout: 15_000 });
    await page.waitForLoadState('networkidle');
    expect(await page.evaluate(() => (window as unknown as { __csp: string[] }).__csp)).toEqual([]);
    expect(consoleCsp).toEqual([]);
    // The page's icon is the PNG, inline (no request during start-up); the file stays for outside readers.
    const icon = await page.evaluate(() => document.querySelector('link[rel=icon]')?.getAttribute('href') ?? '');
    const file = await page.request.get(`${server.url}/favicon.png`);
    expect(file.status()).toBe(200);
    // Compares the whole file byte for byte through its base64 form.
    expect(icon).toBe(`data:image/png;base64,${(await file.body()).toString('base64')}`);
    await context.close();
  });
});
