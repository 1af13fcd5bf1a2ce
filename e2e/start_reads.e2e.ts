import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, newPage, server, useBrowserAndServer, waitForHome, waitForSettled } from './harness';

useBrowserAndServer();

/** Counts the actions the page sends from now on: how many times it has sent the one named (`order`: all, in order). */
function countActions(page: Page): ((action: string) => number) & { order: string[] } {
  const actions: string[] = [];
  page.on('request', (r) => {
    if (r.method() !== 'POST') return;
    const action = (JSON.parse(r.postData() ?? '{}') as { action?: unknown }).action;
    if (typeof action === 'string') actions.push(action);
  });
  return Object.assign((action: string) => actions.filter((a) => a === action).length, { order: actions });
}

describe('the start of a new family', () => {
  it('sends each read it asks for at the same moment once', async () => {
    const { context, page } = await newPage(browser, { locale: 'en-US' });
    const count = countActions(page);
    await page.goto(server.url);
    await waitForHome(page);
    await waitForSettled(page, 300);
    expect(count('anonymous_login')).toBe(1);
    // The two settings reads of the start (after the sign-in, and on its announcement) overlap.
    expect(count('get_settings')).toBe(1);
    // The home's refresh after the sign-in and the settings reuses the balance provider's own
    // read for that sign-in, and the pending count follows that one read.
    expect(count('get_points_me')).toBe(1);
    expect(count('get_redemption_records')).toBe(1);
    await context.close();
  });
});

describe('the start of a returning family', () => {
  it('reads the balances and the pending count once, the balances before the settings', async () => {
    const { context, page } = await newPage(browser, { locale: 'en-US' });
    await page.goto(server.url);
    await waitForHome(page);
    await waitForSettled(page);
    const count = countActions(page);
    // The session is stored now: the next start signs nobody in.
    await page.reload();
    await waitForHome(page);
    await waitForSettled(page, 300);
    expect(count('anonymous_login')).toBe(0);
    expect(count('get_points_me')).toBe(1);
    expect(count.order.indexOf('get_points_me')).toBeLessThan(count.order.indexOf('get_settings'));
    expect(count.order.indexOf('get_settings')).toBeLessThan(count.order.indexOf('get_redemption_records'));
    expect(count('get_redemption_records')).toBe(1);
    await context.close();
  });
});
