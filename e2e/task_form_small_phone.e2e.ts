// The task form's reward part on a small phone (360 × 640): the reward
// stepper stays inside its section card beside the star, and each reward
// mode's label inside its chip, whatever the language's words.
import { describe, expect, it } from 'vitest';
import { openHome, useBrowserAndServer, waitForSettled } from './harness';

type HookWindow = { __tallybeeTest: { push(l: string, extra?: unknown): void } };

useBrowserAndServer();

describe('the task form on a small phone', () => {
  it.each(['ru-RU', 'de-DE', 'en-US'])('in %s keeps the reward stepper and the mode labels inside their boxes', async (locale) => {
    const { context, page } = await openHome({ viewport: { width: 360, height: 640 }, locale });
    try {
      // The page is opened by route through the test hook, so the test does not depend on the
      // home's buttons.
      await page.evaluate(() => (window as unknown as HookWindow).__tallybeeTest.push('/create-task'));
      const form = page.locator('[data-route="/create-task"]:not([hidden])');
      await form.getByTestId('task-reward-mode-fixed').waitFor();
      await waitForSettled(page);
      // All boxes are measured in one call inside the page, so they belong to the same layout.
      const boxes = await form.getByTestId('task-form-reward-settings').evaluate((section) => {
        const card = section.querySelector('.tlb-pform-section__card')!;
        const css = getComputedStyle(card);
        const c = card.getBoundingClientRect();
        // The card's content box: its outer edges less border and padding. A card from 16 to 344
        // with a 1 px border and 12 px padding leaves 29 to 331.
        const inner = { left: c.left + parseFloat(css.borderLeftWidth) + parseFloat(css.paddingLeft), right: c.right - parseFloat(css.borderRightWidth) - parseFloat(css.paddingRight) };
        // The test id sits on the input, so closest() climbs to the whole stepper, whose buttons
        // must fit as well.
        const stepper = section.querySelector('[data-testid="task-reward-input"]')!.closest('.tlb-stepper')!.getBoundingClientRect();
        const chips = Array.from(section.querySelectorAll<HTMLElement>('[data-testid^="task-reward-mode-"]')).map((chip) => {
          // A range around the chip's contents measures the laid-out text, which can be wider than
          // the chip's own box.
          const text = document.createRange();
          text.selectNodeContents(chip);
          const ccss = getComputedStyle(chip);
          const room = chip.getBoundingClientRect().width - parseFloat(ccss.paddingLeft) - parseFloat(ccss.paddingRight);
          // The extra 0.5 px absorbs fractional layout widths: with 80 px of room, a text of 80.4
          // px passes and one of 80.6 px fails.
          return { label: chip.textContent, fits: text.getBoundingClientRect().width <= room + 0.5, fontSize: parseFloat(ccss.fontSize) };
        });
        return { stepperInside: stepper.left >= inner.left - 0.5 && stepper.right <= inner.right + 0.5, chips };
      });
      expect(boxes.stepperInside).toBe(true);
      for (const chip of boxes.chips) {
        // Matching the whole chip object, with its label as the message, makes a failure name the
        // label that did not fit.
        expect(chip, chip.label ?? '').toMatchObject({ fits: true });
        expect(chip.fontSize).toBeGreaterThanOrEqual(11);
      }
    } finally {
      await context.close();
    }
  }, 60_000);
});
