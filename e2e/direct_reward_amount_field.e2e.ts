// The take-back page's amount between the stepper's buttons: on every phone
// the amount a parent picks or types shows whole in its field, at 11 px or
// more, and the field stays inside its surface between the two buttons.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openHome, useBrowserAndServer, viewports, waitForSettled } from './harness';

type HookWindow = { __tallybeeTest: { push(l: string, extra?: unknown): void } };

useBrowserAndServer();

/** What the field shows: its value's drawn width against its room, its font size, and whether the nut icon stands beside it. */
async function amountField(page: Page) {
  const field = page.locator('[data-route="/direct-reward"]:not([hidden])').getByTestId('direct-reward-amount');
  return field.evaluate((input: HTMLInputElement) => {
    const css = getComputedStyle(input);
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.font = `${css.fontWeight} ${css.fontSize} ${css.fontFamily}`;
    const surface = input.parentElement!.getBoundingClientRect();
    const box = input.getBoundingClientRect();
    return {
      value: input.value,
      whole: ctx.measureText(input.value).width <= input.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight) + 0.5,
      fontSize: parseFloat(css.fontSize),
      inSurface: box.left >= surface.left - 0.5 && box.right <= surface.right + 0.5,
      icon: input.parentElement!.querySelector('img') !== null,
    };
  });
}

describe('the take-back amount field', () => {
  it.each([
    // A small phone leaves the field too little room for the nut icon beside it.
    ['a small phone', 'de-DE', { width: 360, height: 640 }, false],
    ['a small phone', 'ru-RU', { width: 360, height: 640 }, false],
    ['a phone', 'en-US', viewports.phonePortrait, true],
    ['a phone sideways', 'en-US', viewports.phoneLandscape, true],
  ])('on %s in %s shows the amount whole, picked or typed', async (_name, locale, viewport, icon) => {
    const { context, page } = await openHome({ viewport, locale });
    try {
      await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.push('/direct-reward', { mode: 'decrease' }));
      const dr = page.locator('[data-route="/direct-reward"]:not([hidden])');
      await dr.getByTestId('direct-reward-amount').waitFor();
      await waitForSettled(page);
      for (const amount of ['10', '50', '1000', '']) {
        if (amount === '50') await dr.getByTestId('direct-reward-quick-50').click();
        else await dr.getByTestId('direct-reward-amount').fill(amount);
        const shown = await amountField(page);
        expect(shown.value).toBe(amount);
        expect(shown).toMatchObject({ whole: true, inSurface: true, icon });
        expect(shown.fontSize).toBeGreaterThanOrEqual(11);
      }
    } finally {
      await context.close();
    }
  }, 60_000);
});
