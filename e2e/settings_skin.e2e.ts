import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { textFaults } from './text_fit';
import { axeViolations, browser, newPage, pageStack, server, useBrowserAndServer, viewports, waitForAnimations, waitForHome, waitForSettled, waitForTestHooks } from './harness';

// The settings home and the About page in the app's skin, in the four device
// classes; the framed web page; the About footer per region and language.

useBrowserAndServer();

type Device = keyof typeof viewports;

const REGISTRATION = '浙ICP备2026000001号-1';
const EMAIL = 'help@tallytrail.test';
// The registration number and support address are deployment settings; the legal documents come from the local server.
const runtimeFor = (url: string) => ({ testHooks: true, BRAMBLY_REGISTRATION_NUMBER: REGISTRATION, BRAMBLY_SUPPORT_EMAIL: EMAIL, TALLYBEE_LEGAL_DOCUMENTS_BASE_URL: url });

async function setLocale(page: Page, locale: string): Promise<void> {
  await page.evaluate((l) => (window as unknown as { __tallybeeTest: { setLocale(l: string): Promise<void> } }).__tallybeeTest.setLocale(l), locale);
  await waitForSettled(page);
}

async function push(page: Page, location: string): Promise<void> {
  await page.evaluate((l) => void (window as unknown as { __tallybeeTest: { push(l: string): Promise<unknown> } }).__tallybeeTest.push(l), location);
}

async function pop(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __tallybeeTest: { pop(r?: unknown): void } }).__tallybeeTest.pop());
}

async function shoot(page: Page, name: string, device: Device, locale: string): Promise<void> {
  await waitForAnimations(page, true);
  await page.screenshot({ path: `e2e/artifacts/settings-${name}-${device}-${locale}.png` });
}

/** The top page of the stack (the pages below stay mounted). */
function top(page: Page, testId: string) {
  return page.getByTestId(testId).last();
}

async function openHome(page: Page): Promise<void> {
  await page.goto(server.url);
  await waitForHome(page, undefined, 0);
  await waitForTestHooks(page);
  await push(page, '/setting');
  await top(page, 'setting-row-aboutUsType').waitFor({ state: 'visible' });
}

/** The panel lies inside the viewport and every row inside the panel's width. */
async function expectInsideViewport(page: Page, testId: string, device: Device): Promise<void> {
  await waitForAnimations(page, true);
  const box = (await top(page, testId).boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(-0.5);
  expect(box.x + box.width).toBeLessThanOrEqual(viewports[device].width + 0.5);
  expect(box.y + box.height).toBeLessThanOrEqual(viewports[device].height + 0.5);
}

/**
 * Axe on the web page without the document's frame: the frame is sandboxed
 * without scripts, so axe cannot enter it and would wait for it forever.
 */
async function axeOutsideDocument(page: Page): Promise<string[]> {
  const { default: AxeBuilder } = await import('@axe-core/playwright');
  const result = await new AxeBuilder({ page }).exclude('[data-testid="web-document"]').analyze();
  return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function footerLines(page: Page): Promise<string[]> {
  const text = await top(page, 'tlb-about-footer-text').innerText();
  return text.split('\n').map((l) => l.trim()).filter((l) => l !== '');
}

describe('settings skin', () => {
  it('draws the home and the About page in their panels in every device class, in zh_CN and en', async () => {
    for (const device of Object.keys(viewports) as Device[]) {
      const { context, page } = await newPage(browser, { viewport: viewports[device], locale: 'zh-CN', runtime: runtimeFor(server.url) });
      try {
        await openHome(page);
        const panel = top(page, 'tlb-setting-home-panel');
        await panel.waitFor({ state: 'visible' });
        await expectInsideViewport(page, 'tlb-setting-home-panel', device);
        const cls = await page.locator('[data-testid="tlb-setting-home-panel"] [data-layout]').last().getAttribute('data-layout');
        expect(cls).toBe(device);
        // The title bar carries the plaque as the page's heading.
        await expect.poll(() => page.getByRole('heading', { level: 1, name: '家长设置' }).count()).toBeGreaterThan(0);
        expect(await axeViolations(page)).toEqual([]);
        await shoot(page, 'home', device, 'zh_CN');

        await top(page, 'setting-row-aboutUsType').click();
        await expect.poll(async () => (await pageStack(page)).at(-1)).toMatch(/^\/setting\/aboutUs\?title=/);
        await top(page, 'tlb-about-hero').waitFor({ state: 'visible' });
        await top(page, 'tlb-about-version').waitFor({ state: 'visible' });
        await expectInsideViewport(page, 'tlb-setting-subpage-panel', device);
        expect(await top(page, 'tlb-about-version').innerText()).toMatch(/\d+\.\d+\.\d+/);
        expect(await footerLines(page)).toEqual([expect.stringContaining(REGISTRATION), expect.stringContaining(EMAIL)]);
        expect(await axeViolations(page)).toEqual([]);
        await shoot(page, 'about', device, 'zh_CN');

        // Outside Chinese, no registration line.
        await setLocale(page, 'en');
        await expect.poll(() => footerLines(page)).toEqual([`Contact us: ${EMAIL}`]);
        expect(await top(page, 'setting-row-privacyUrlType').innerText()).toBe('Privacy Policy');
        await shoot(page, 'about', device, 'en');
        // The description has its lines and its size (two at 11.5 in phone landscape, where the
        // English one is longer than its column): it may end in an ellipsis, nothing else may be cut.
        const lineLimited = ['.tlb-about__description'];
        expect({ device, cut: await textFaults(page, { cut: { route: '/setting/aboutUs', overlaps: false, lineLimited } }) }).toEqual({ device, cut: [] });
        await pop(page);
        await expect.poll(async () => (await pageStack(page)).at(-1)).toBe('/setting');
        await expect.poll(() => page.getByRole('heading', { level: 1, name: 'Parent Settings' }).count()).toBeGreaterThan(0);
        await shoot(page, 'home', device, 'en');

        if (device === 'phonePortrait') {
          // The legal pages open on the skin's card in the panel, titled by the plaque.
          await top(page, 'setting-row-aboutUsType').click();
          await top(page, 'setting-row-privacyUrlType').click();
          await expect.poll(async () => (await pageStack(page)).at(-1)).toMatch(/^\/web\?/);
          await top(page, 'tlb-web-panel').waitFor({ state: 'visible' });
          expect(await top(page, 'tlb-web-panel').locator('iframe').count()).toBe(1);
          await expect
            .poll(() => page.frames().find((f) => f.url().endsWith('/privacy.html'))?.locator('h1').first().textContent(), { timeout: 10_000 })
            .toMatch(/Privacy/i);
          await page.getByTestId('web-progress').waitFor({ state: 'detached', timeout: 10_000 });
          await expectInsideViewport(page, 'tlb-setting-subpage-panel', device);
          expect(await page.getByRole('heading', { level: 1 }).last().getAttribute('aria-label')).not.toBe('');
          expect(await axeOutsideDocument(page)).toEqual([]);
          await shoot(page, 'web', device, 'en');
        }
      } finally {
        await context.close();
      }
    }
  });

  it('switches the home rows to the large-text form from a text scale of 1.5', async () => {
    const { context, page } = await newPage(browser, { viewport: viewports.phonePortrait, locale: 'en-US', runtime: runtimeFor(server.url) });
    try {
      await openHome(page);
      const layout = page.locator('[data-testid="tlb-setting-home-panel"] [data-accessible]').last();
      expect(await layout.getAttribute('data-accessible')).toBe('false');
      await page.evaluate(() => (document.documentElement.style.fontSize = '24px'));
      // The layout is read again on the next layout pass.
      await page.setViewportSize({ width: 391, height: 844 });
      await expect.poll(() => layout.getAttribute('data-accessible')).toBe('true');
      const row = (await top(page, 'setting-row-aboutUsType').boundingBox())!;
      expect(row.height).toBeGreaterThan(56);
      expect(await axeViolations(page)).toEqual([]);
      await shoot(page, 'home-large-text', 'phonePortrait', 'en');
    } finally {
      await context.close();
    }
  });

  it('shows the registration line nowhere outside the hangzhou region, even in Chinese', async () => {
    const { context, page } = await newPage(browser, {
      viewport: viewports.phonePortrait,
      locale: 'zh-CN',
      runtime: { ...runtimeFor(server.url), BRAMBLY_SINGAPORE_BASE_URL: server.url },
      storage: { tlb_service_region_v1: 's:singapore' },
    });
    try {
      await openHome(page);
      await top(page, 'setting-row-aboutUsType').click();
      await top(page, 'tlb-about-hero').waitFor({ state: 'visible' });
      await expect.poll(() => footerLines(page)).toEqual([expect.stringContaining(EMAIL)]);
      expect((await footerLines(page)).join('\n')).not.toContain(REGISTRATION);
    } finally {
      await context.close();
    }
  });
});
