import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { browser, newPage, recordToasts, server, useBrowserAndServer, viewports, waitForAnimations, waitForHome, waitForSettled, waitForTestHooks } from './harness';
import { taskRuleRequest } from './locale_page_seed';

// What a family meets at the edges: a picked file that is no picture, the
// server gone in the middle of a completion, a browser without a share sheet
// and the phone login page read by a screen reader.

type HookWindow = {
  __tallybeeTestHooks: { data: { queryData(r: object): Promise<string>; executeOperation(r: object): Promise<string> } };
  __tallybeeTest: { push(l: string): void; pop(): void; setLocale(l: string): Promise<void> };
};
type Device = keyof typeof viewports;

useBrowserAndServer();

/**
 * A page of a new install on the home, in English; `init` runs before the
 * app's code, and `clock` installs the page's own clock (flowing as time does
 * until the test runs it on).
 */
async function freshPage(device: Device, init?: () => void, clock = false): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPage(browser, { viewport: viewports[device], locale: 'en-US', runtime: { testHooks: true } });
  if (init) await opened.context.addInitScript(init);
  if (clock) await opened.page.clock.install();
  await opened.page.goto(server.url);
  await waitForHome(opened.page, 15_000, 0);
  await waitForTestHooks(opened.page);
  await opened.page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.setLocale('en'));
  await waitForSettled(opened.page);
  return opened;
}

const push = (page: Page, route: string) => page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.push(l), route);
const top = (page: Page) => page.locator('.tb-page:not([hidden])');

/** Until no toast shows, their time run through on the page's clock. */
async function toastsGone(page: Page): Promise<void> {
  await expect
    .poll(async () => {
      if ((await page.getByTestId('engine-toast').count()) === 0) return true;
      await page.clock.runFor(500);
      return false;
    }, { timeout: 10_000 })
    .toBe(true);
}

describe('a picked file that cannot be drawn', () => {
  /** The picture the circle shows: its address once it has loaded, '' for an empty circle. */
  const shownPicture = (page: Page) =>
    page.evaluate(() => {
      const circle = document.querySelector('[data-testid="setting-personal-panel"] .setting-avatar__circle');
      const img = [...(circle?.querySelectorAll('img') ?? [])].find(
        (i) => i.complete && i.naturalWidth > 0 && getComputedStyle(i).visibility !== 'hidden' && getComputedStyle(i).display !== 'none',
      );
      return img?.getAttribute('src') ?? '';
    });

  const storedPhoto = async (page: Page) => {
    const text = await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks.data.queryData({ action: 'get_user_me' }));
    return (JSON.parse(text) as { _original_data?: { avatar_url?: string | null } })._original_data?.avatar_url ?? null;
  };

  it('leaves the previous avatar in the circle and on the server, with the upload’s own toasts in order', async () => {
    const { context, page } = await freshPage('phonePortrait', undefined, true);
    try {
      await push(page, '/setting');
      await page.getByTestId('setting-row-personalType').click();
      await page.getByTestId('setting-personal-panel').waitFor({ state: 'visible' });
      await expect.poll(() => shownPicture(page), { timeout: 10_000 }).not.toBe('');
      const before = await shownPicture(page);
      const stored = await storedPhoto(page);

      const cases = [
        { name: 'fake.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is not a picture, honestly') },
        { name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('milk, eggs, bread\n') },
      ];
      const toastsInOrder = [['Upload failed'], ['Unsupported image type', 'Upload failed']];
      expect(cases[0]!.buffer.length).toBe(31);
      for (const [i, file] of cases.entries()) {
        // The last case's toasts gone first: each case reads its own.
        await toastsGone(page);
        const toasts = await recordToasts(page);
        await page.getByTestId('setting-personal-panel').getByTestId('setting-avatar').click();
        const chooser = page.waitForEvent('filechooser');
        await page.getByTestId('setting-avatar-select-photo').click();
        await (await chooser).setFiles(file);
        await expect.poll(() => toasts.seen(), { timeout: 10_000 }).toContain('Upload failed');
        expect((await toasts.seen()).filter((t) => toastsInOrder[i]!.includes(t))).toEqual(toastsInOrder[i]);
        await waitForSettled(page);
        expect(await shownPicture(page), file.name).toBe(before);
        expect(await storedPhoto(page)).toBe(stored);
      }
      await page.screenshot({ path: 'e2e/artifacts/edges-avatar-after-bad-file-phonePortrait-en.png' });
    } finally {
      await context.close();
    }
  });
});

describe('the server gone during a completion', () => {
  it('shows the daily page’s error inside its card with the retry in reach, in the four device classes', async () => {
    // One install, turned to each device class in turn; the daily page opens anew in each.
    const { context, page } = await freshPage('phonePortrait', undefined, true);
    try {
      await page.evaluate((r) => (window as unknown as HookWindow).__tallybeeTestHooks.data.executeOperation(r), taskRuleRequest('Brush teeth'));
      for (const device of Object.keys(viewports) as Device[]) {
        await page.setViewportSize(viewports[device]);
        await push(page, '/daily-tasks');
        await top(page).getByTestId('tallybee-task-item').first().waitFor();
        // The last device's toasts gone first: each device reads its own.
        await toastsGone(page);
        const toasts = await recordToasts(page);
        await context.route('**/api/v1/**', (r) => r.abort('connectionrefused'));
        await top(page).getByTestId('tallybee-task-item-action').first().click();
        // The dialog's entrance (animation frames) run through on the page's clock: its button stands still at once.
        await page.getByTestId('task-complete-reward-confirm').waitFor();
        await page.clock.runFor(600);
        await page.getByTestId('task-complete-reward-confirm').click();
        const errorState = top(page).getByTestId('error-state');
        // The client resends a lost request after growing pauses before it gives
        // up: the page's clock is run through them rather than waited out.
        await expect
          .poll(async () => {
            if (await errorState.isVisible()) return true;
            await page.clock.runFor(250);
            return false;
          }, { timeout: 10_000 })
          .toBe(true);
        await expect.poll(() => toasts.seen()).toEqual([expect.stringMatching(/^Task completion failed: Exception: \S/)]);
        await waitForAnimations(page);
        await page.screenshot({ path: `e2e/artifacts/edges-daily-load-failed-${device}-en.png` });

        const seen = await errorState.evaluate((state) => {
          const card = state.closest('[data-testid="tallybee-enhanced-container"]')!;
          // What of the card is seen: its box, cut by every box on the way up that clips.
          const seenBox = (from: Element) => {
            const box = { left: 0, right: innerWidth, top: 0, bottom: innerHeight };
            for (let el: Element | null = from; el; el = el.parentElement) {
              if (el !== card && getComputedStyle(el).overflowX === 'visible') continue;
              const r = el.getBoundingClientRect();
              box.left = Math.max(box.left, r.left);
              box.right = Math.min(box.right, r.right);
              box.top = Math.max(box.top, r.top);
              box.bottom = Math.min(box.bottom, r.bottom);
            }
            return box;
          };
          // The message: the text that is neither the title nor the retry.
          const walker = document.createTreeWalker(state, NodeFilter.SHOW_TEXT);
          const outside: string[] = [];
          let message = '';
          for (let n = walker.nextNode(); n; n = walker.nextNode()) {
            const text = n.textContent ?? '';
            if (!text.includes('error')) continue;
            message += text;
            const range = document.createRange();
            range.selectNodeContents(n);
            const box = seenBox(n.parentElement!);
            for (const r of range.getClientRects()) {
              if (r.left < box.left - 0.5 || r.right > box.right + 0.5) outside.push(`${r.left.toFixed(0)}–${r.right.toFixed(0)} of ${box.left.toFixed(0)}–${box.right.toFixed(0)}`);
            }
          }
          const retry = state.querySelector('[data-testid="error-state-retry"]')!.getBoundingClientRect();
          const hit = document.elementFromPoint(retry.left + retry.width / 2, retry.top + retry.height / 2);
          return {
            message,
            outside,
            retryHit: !!hit?.closest('[data-testid="error-state-retry"]'),
            retryInView: retry.top >= 0 && retry.bottom <= innerHeight && retry.left >= 0 && retry.right <= innerWidth,
          };
        });
        expect(seen.message, device).toMatch(/^Network error: .*Failed to fetch/);
        expect(seen.outside, device).toEqual([]);
        expect({ inView: seen.retryInView, hit: seen.retryHit }, device).toEqual({ inView: true, hit: true });

        // Back on line, the retry brings the list.
        await context.unroute('**/api/v1/**');
        await top(page).getByTestId('error-state-retry').click();
        await top(page).getByTestId('tallybee-task-item').first().waitFor({ timeout: 10_000 });
        await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
        await waitForHome(page, 15_000, 0);
      }
    } finally {
      await context.close();
    }
  });
});

describe('share in a browser without a share sheet', () => {
  const noShareSheet = () => {
    const proto = Navigator.prototype as unknown as Record<string, unknown>;
    delete proto['share'];
    delete proto['canShare'];
  };
  // Init scripts travel as source text: each is whole in itself.
  const noPosterDrawing = () => {
    const proto = Navigator.prototype as unknown as Record<string, unknown>;
    delete proto['share'];
    delete proto['canShare'];
    OffscreenCanvas.prototype.convertToBlob = () => Promise.reject(new Error('no canvas here'));
    HTMLCanvasElement.prototype.toBlob = function (callback: BlobCallback) {
      callback(null);
    };
  };

  it.each([
    { what: 'the drawn poster', init: noShareSheet, file: /\.png$/, minWidth: 300 },
    { what: 'the share picture when the poster cannot be drawn', init: noPosterDrawing, file: /^(?!tallybee_share_app_).+\.(webp|png|jpe?g)$/, minWidth: 0 },
  ])('downloads $what from the settings home', async ({ init, file, minWidth }) => {
    const { context, page } = await freshPage('phonePortrait', init);
    try {
      expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
      await push(page, '/setting');
      const row = page.getByTestId('setting-row-shareType');
      await row.waitFor({ state: 'visible' });
      const download = page.waitForEvent('download', { timeout: 10_000 });
      await row.click();
      const saved = await download;
      expect(saved.suggestedFilename()).toMatch(file);
      const bytes = Buffer.concat((await (await saved.createReadStream()).toArray()) as Buffer[]);
      expect(bytes.length).toBeGreaterThan(1000);
      if (minWidth > 0) {
        expect(bytes.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
        // A poster, not a thumbnail: its width is in the PNG header.
        expect(bytes.readUInt32BE(16)).toBeGreaterThanOrEqual(minWidth);
      }
    } finally {
      await context.close();
    }
  });
});

describe('the phone login page', () => {
  it('names its two fields by their visible labels', async () => {
    const { context, page } = await freshPage('phonePortrait');
    try {
      await push(page, '/loginPhone');
      const phone = page.getByRole('textbox', { name: 'Enter phone number', exact: true });
      const code = page.getByRole('textbox', { name: 'Enter SMS code', exact: true });
      await phone.waitFor({ state: 'visible' });
      expect(await phone.getAttribute('data-testid')).toBe('login-phone-input');
      expect(await code.getAttribute('data-testid')).toBe('login-code-input');
      await phone.fill('13800138000');
      await code.fill('123456');
      expect(await page.getByTestId('login-phone-input').inputValue()).toBe('13800138000');
      expect(await page.getByTestId('login-code-input').inputValue()).toBe('123456');
    } finally {
      await context.close();
    }
  });
});
