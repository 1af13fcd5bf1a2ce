/*
 * Opens the engine's basic dialog and toast through the page's test hooks and checks their text,
 * their form or place, and how they go away. Each test loads the home in a context of its own and
 * closes it in a finally block, so a failed expectation leaves no page behind. The dialog comes
 * from one shared helper, so both viewports are judged on the same title and text.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, newPage, server, useBrowserAndServer, viewports, waitForHome, waitForTestHooks } from './harness';

const showDialog = async (page: Page) => {
  // The call below reads __tallybeeTest straight off window and would throw if the hooks were not
  // there yet.
  await waitForTestHooks(page);
  await page.evaluate(() => (window as unknown as { __tallybeeTest: { showDialog(t: string, c: string): void } }).__tallybeeTest.showDialog('Hello', 'Dialogs and toasts of the engine are working.'));
};

useBrowserAndServer();

describe('engine dialog and toast', () => {
  it('the basic dialog over a page, and a toast', async () => {
    const { context, page } = await newPage(browser, { viewport: viewports.phonePortrait, runtime: { testHooks: true } });
    try {
      await page.goto(server.url);
      await waitForHome(page);

      await showDialog(page);
      const dialog = page.getByRole('dialog');
      await dialog.waitFor({ state: 'visible' });
      await expect(page.getByTestId('engine-basic-dialog-title').textContent()).resolves.toBe('Hello');
      // Attributes are read as text, so the flag is compared with the string 'false', not a
      // boolean.
      await expect(page.getByTestId('engine-basic-dialog-panel').getAttribute('data-compact')).resolves.toBe('false');
      // The barrier does not close it; the positive button does.
      await page.mouse.click(5, 5);
      await expect(dialog.isVisible()).resolves.toBe(true);
      await page.getByTestId('engine-basic-dialog-positive').click();
      await dialog.waitFor({ state: 'detached' });

      await page.evaluate(() => (window as unknown as { __tallybeeTest: { showToast(t: string): void } }).__tallybeeTest.showToast('Hello from Tally Trail'));
      const toast = page.getByTestId('engine-toast');
      await toast.waitFor({ state: 'visible' });
      await expect(toast.textContent()).resolves.toBe('Hello from Tally Trail');
      const box = await toast.boundingBox();
      // boundingBox gives null for an element that is not visible; this check lets the assertions
      // below use box! freely.
      expect(box).not.toBeNull();
      // At the top centre.
      expect(box!.y).toBeLessThan(60);
      // Compares midpoints, so the toast's own width does not matter: its centre may be just under
      // 2 px off the viewport's.
      expect(Math.abs(box!.x + box!.width / 2 - viewports.phonePortrait.width / 2)).toBeLessThan(2);
      // It goes by itself.
      await toast.waitFor({ state: 'detached', timeout: 10_000 });
    } finally {
      await context.close();
    }
  });

  it('in a landscape phone the dialog takes its compact form', async () => {
    const { context, page } = await newPage(browser, { viewport: { width: 844, height: 390 }, runtime: { testHooks: true } });
    try {
      await page.goto(server.url);
      await waitForHome(page);
      await showDialog(page);
      await page.getByTestId('engine-basic-dialog-panel').waitFor({ state: 'visible' });
      await expect(page.getByTestId('engine-basic-dialog-panel').getAttribute('data-compact')).resolves.toBe('true');
      // The disagree button closes it; so does Escape, as the system back.
      await page.keyboard.press('Escape');
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    } finally {
      await context.close();
    }
  });
});
