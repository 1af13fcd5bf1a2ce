/*
 * Walks through the profile page as a parent would, and checks both what the screen says and what
 * the server's record holds, which is read through the page's test hooks. The first test is one
 * long story whose steps build on each other: the id read at the start is compared after the
 * failed and the successful reset, and the nickname and picture set on the way must survive a
 * reload. The second repeats the page's layout checks for each viewport and three languages. Each
 * test opens contexts of its own and closes them itself.
 */
import { describe, expect, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { axeViolations, browser, newPage, pageStack, server, useBrowserAndServer, viewports, waitForAnimations, waitForHome, waitForSettled, waitForTestHooks } from './harness';

useBrowserAndServer();

type Device = keyof typeof viewports;

/**
 * Called inside the page through page.evaluate; what comes back has to be serialisable, hence
 * plain objects and JSON text.
 */
interface Hooks {
  auth: { currentUser(): Promise<{ uid: string | null } | null>; failNextSignOut(): void };
  data: { queryData(request: Record<string, unknown>): Promise<string> };
}
type HookWindow = { __tallybeeTestHooks: Hooks; __tallybeeTest: { push(l: string): void; pop(): void; setLocale(l: string): Promise<void> } };

const EN = {
  copied: 'User ID copied to clipboard',
  tooLong: 'Nickname can support up to 15 characters',
  resetDone: 'User ID reset and signed in again.',
  signOutFailed: 'Failed to log out',
};

/**
 * Changes the language of the running app without a reload, then waits until the page is still, so
 * that callers can measure straight away.
 */
async function setLocale(page: Page, locale: string): Promise<void> {
  await page.evaluate((l) => (window as unknown as HookWindow).__tallybeeTest.setLocale(l), locale);
  await waitForSettled(page);
}

/**
 * Gives an empty string both when nobody is signed in and when the user has no id; callers
 * therefore check for '' before they compare ids.
 */
async function uid(page: Page): Promise<string> {
  return page.evaluate(async () => (await (window as unknown as HookWindow).__tallybeeTestHooks.auth.currentUser())?.uid ?? '');
}

async function me(page: Page): Promise<{ nickname?: string; avatar_url?: string | null }> {
  const text = await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks.data.queryData({ action: 'get_user_me' }));
  // The data source hands the server's record over as it came.
  const reply = JSON.parse(text) as { _original_data?: { nickname?: string; avatar_url?: string | null } };
  // A reply without the record gives an empty object, so a poll sees undefined and tries again
  // instead of failing on a missing property.
  return reply._original_data ?? {};
}

/** From the home, through the settings home's row, as a parent would go. */
async function openPersonalPage(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.push('/setting'));
  // Leaves two pages above the home, the settings and the profile; the language loop below counts
  // on that when it pops twice.
  await page.getByTestId('setting-row-personalType').click();
  await page.getByTestId('setting-personal-panel').waitFor({ state: 'visible' });
}

/**
 * The caller owns the context and has to close it, in a finally, so that a failing step does not
 * leave it open.
 */
async function freshPage(device: Device): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newPage(browser, { viewport: viewports[device], locale: 'en-US', runtime: { testHooks: true } });
  await opened.page.goto(server.url);
  await waitForHome(opened.page, undefined, 0);
  await waitForTestHooks(opened.page);
  await setLocale(opened.page, 'en');
  return opened;
}

/** A small picture of our own, drawn by the page: a bee-yellow disc on a leaf-green square. */
async function drawnPicture(page: Page): Promise<Buffer> {
  // The picture crosses from the browser as base64 text, because evaluate cannot hand over a
  // Buffer; the part after the comma of the data URL is the file itself.
  const b64 = await page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = c.height = 96;
    const g = c.getContext('2d')!;
    g.fillStyle = '#3f8f3a';
    g.fillRect(0, 0, 96, 96);
    g.fillStyle = '#f5b82e';
    g.beginPath();
    g.arc(48, 48, 34, 0, Math.PI * 2);
    g.fill();
    return c.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(b64, 'base64');
}

/** Waits until the avatar shows a loaded picture whose address starts with `prefix`; gives that address. */
async function waitForPicture(page: Page, prefix: string): Promise<string> {
  const handle = await page.waitForFunction(
    (p) => {
      const el = document.querySelector('[data-testid="setting-personal-panel"] [data-testid="setting-avatar-image"]') as HTMLImageElement | null;
      const src = el?.getAttribute('src') ?? '';
      // `complete` is true for a picture that failed to load as well, so a natural width above 0
      // is asked for too. Returning null keeps the wait going; the address, a non-empty string,
      // ends it and becomes the result.
      return !!el && src.startsWith(p) && el.complete && el.naturalWidth > 0 ? src : null;
    },
    prefix,
    { timeout: 10_000, polling: 100 },
  );
  return (await handle.jsonValue()) as string;
}

/** The skin's scaled-down texts drawn, after their scale, past their own box (which clips them), with by how much. */
async function fittedTextsOutsideTheirBox(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('.tlb-skin-fit')].flatMap((box) => {
      const text = box.querySelector('.tlb-skin-fit__text');
      if (!text) return [];
      const b = box.getBoundingClientRect();
      const t = text.getBoundingClientRect();
      // Both boxes are measured after transforms. A box from 10 to 110 with its text from 8 to 113
      // gives 2 on the left and 3 on the right, reported as 3.0 px; up to half a pixel is let
      // through.
      const past = Math.max(b.left - t.left, t.right - b.right);
      return past > 0.5 ? [`${text.textContent}: ${past.toFixed(1)} px`] : [];
    }),
  );
}

describe('the personal page', () => {
  it('copies the id, refuses a long nickname, keeps a picked avatar after a reload and resets with an honest toast', async () => {
    const { context, page } = await freshPage('phonePortrait');
    // Reading the clipboard back from the page needs this permission; it is granted for the test
    // server's origin only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
    try {
      await openPersonalPage(page);
      expect((await pageStack(page)).at(-1)).toMatch(/^\/setting\/personal\?title=/);
      const first = await uid(page);
      expect(first).not.toBe('');

      // A long press on the id row copies the full id.
      const idRow = page.getByTestId('setting-personal-row-userId');
      // The row need only show the last eight characters, which is why the clipboard is compared
      // with the whole id further down.
      await expect(idRow.textContent()).resolves.toContain(first.slice(-8));
      const box = (await idRow.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // A long press: the finger stays down until the page has taken it as
      // one, which it tells by copying while the finger is still down.
      await page.mouse.down();
      await page.getByText(EN.copied).first().waitFor({ state: 'visible' });
      await page.mouse.up();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(first);

      // 8 emoji are 16 UTF-16 code units: refused, the editor stays open; 15 letters pass.
      await page.getByTestId('setting-personal-name').click();
      const input = page.getByTestId('setting-nickname-input');
      await input.waitFor({ state: 'visible' });
      await waitForAnimations(page, true);
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: 'e2e/artifacts/settings-personal-nickname-phonePortrait-en.png' });
      await input.fill('🐝'.repeat(8));
      await page.getByTestId('tlb-nickname-confirm').click();
      await page.getByText(EN.tooLong).first().waitFor({ state: 'visible' });
      expect(await input.isVisible()).toBe(true);
      // The message alone would not prove that nothing was saved, so the server's record is read
      // as well.
      expect((await me(page)).nickname).not.toBe('🐝'.repeat(8));
      // Spaces count too: 4 + 1 + 3 + 1 + 6 makes 15, exactly at the limit. Enter is used here,
      // where the refused name went through the button.
      await input.fill('Busy Bee Family');
      await input.press('Enter');
      await input.waitFor({ state: 'detached' });
      await expect.poll(() => page.getByTestId('setting-personal-name').textContent()).toBe('Busy Bee Family');
      // The screen and the server's record are polled separately, since either may be the later
      // one to change.
      await expect.poll(async () => (await me(page)).nickname).toBe('Busy Bee Family');

      // A picture picked from a file shows at once, is uploaded and comes back after a reload.
      const picture = await drawnPicture(page);
      await page.getByTestId('setting-personal-panel').getByTestId('setting-avatar').click();
      await page.getByTestId('setting-avatar-select-photo').waitFor({ state: 'visible' });
      await waitForAnimations(page, true);
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: 'e2e/artifacts/settings-personal-avatar-sheet-phonePortrait-en.png' });
      // The local copy may give way to the uploaded one before a poll sees
      // it: the avatar's own load events tell that it was shown.
      await page.evaluate(() => {
        const w = window as unknown as { __localAvatarShown?: boolean };
        w.__localAvatarShown = false;
        // Load events of pictures do not bubble, so one listener on the document hears them only
        // in the capture phase, which the last argument asks for. It has to be in place before the
        // file is picked.
        document.addEventListener(
          'load',
          (e) => {
            const img = e.target as HTMLImageElement;
            // A blob: address marks the local copy; the uploaded one is served under /files/ and
            // does not set the flag.
            if (img.tagName === 'IMG' && img.src.startsWith('blob:') && img.naturalWidth > 0 && img.closest('[data-testid="setting-personal-panel"]')) w.__localAvatarShown = true;
          },
          true,
        );
      });
      // The wait starts before the click and is awaited after it; started later, it could miss the
      // event.
      const chooser = page.waitForEvent('filechooser');
      await page.getByTestId('setting-avatar-select-photo').click();
      await (await chooser).setFiles({ name: 'bee.png', mimeType: 'image/png', buffer: picture });
      await page.waitForFunction(() => (window as unknown as { __localAvatarShown?: boolean }).__localAvatarShown === true, undefined, { timeout: 10_000, polling: 100 });
      await expect.poll(async () => (await me(page)).avatar_url ?? '', { timeout: 10_000 }).toMatch(/^\/files\/[a-f0-9]{32}\.png$/);
      const stored = (await me(page)).avatar_url!;
      // Fetched from the test process, so the content type is the server's own answer and not
      // something the page has kept.
      const served = await fetch(server.url + stored);
      expect(served.headers.get('content-type')).toBe('image/png');

      // The reload comes back on the page it left.
      await page.reload();
      // The reload threw away the page's globals, so the hooks have to be there again before the
      // steps below call them.
      await waitForTestHooks(page);
      await page.getByTestId('setting-personal-panel').waitFor({ state: 'visible' });
      expect((await pageStack(page)).at(-1)).toMatch(/^\/setting\/personal\?title=/);
      // Asking for /files/ makes sure that the picture comes from the server: a local blob: copy
      // would not match.
      expect(await waitForPicture(page, '/files/')).toBe(stored);
      await expect.poll(() => page.getByTestId('setting-personal-name').textContent()).toBe('Busy Bee Family');

      // A sign-out that fails keeps its own message and no success follows.
      await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTestHooks.auth.failNextSignOut());
      await page.getByTestId('setting-personal-reset-id').click();
      await page.getByTestId('tallybee-confirm-ok').click();
      await page.getByText(EN.signOutFailed).first().waitFor({ state: 'visible' });
      // A message can only be called absent after it has had time to appear, so the count waits
      // until the page is still.
      await waitForSettled(page);
      expect(await page.getByText(EN.resetDone).count()).toBe(0);
      expect(await uid(page)).toBe(first);

      // A reset that works gives the family a new anonymous identity, and says so.
      await page.getByTestId('setting-personal-reset-id').click();
      await page.getByTestId('tallybee-confirm-ok').click();
      await page.getByText(EN.resetDone).first().waitFor({ state: 'visible', timeout: 10_000 });
      const second = await uid(page);
      expect(second).not.toBe('');
      // Together with the check for an empty string this rules out both a reset that changed
      // nothing and one that left nobody signed in.
      expect(second).not.toBe(first);
      await expect.poll(() => page.getByTestId('setting-personal-row-userId').textContent()).toContain(second.slice(-8));
    } finally {
      await context.close();
    }
  });

  it('is drawn in its skin panel in the four device classes, in English, Chinese and Arabic, without axe findings and with its fitted texts whole', async () => {
    // One context per device and the languages in turn inside it, so each viewport is started once
    // and not three times.
    for (const device of Object.keys(viewports) as Device[]) {
      const { context, page } = await freshPage(device);
      try {
        for (const locale of ['en', 'zh_CN', 'ar']) {
          if (locale !== 'en') {
            // Closes the profile page and then the settings, back to the home from which
            // openPersonalPage starts. English comes first and begins on the home, so it has
            // nothing to close.
            await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
            await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.pop());
            await setLocale(page, locale);
          }
          await openPersonalPage(page);
          const panel = page.getByTestId('setting-personal-panel');
          // The page must have chosen the layout meant for this viewport; otherwise the checks and
          // the screenshot would be filed under the wrong device.
          expect(await panel.getAttribute('data-device-class')).toBe(device);
          await page.getByTestId('setting-personal-primary').waitFor({ state: 'visible' });
          await waitForSettled(page);
          if (locale === 'en') expect(await axeViolations(page)).toEqual([]);
          // Checked in each language, since the length of the texts, and so their scale, changes
          // with it.
          expect(await fittedTextsOutsideTheirBox(page)).toEqual([]);
          await page.screenshot({ path: `e2e/artifacts/settings-personal-${device}-${locale}.png` });
        }
      } finally {
        await context.close();
      }
    }
  });
});
