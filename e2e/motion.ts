import type { Locator, Page } from 'playwright-core';
import { waitForHome } from './harness';

/**
 * Plays the page's running transitions (a page sliding in, a text fading in,
 * a dialog opening) to their end at once: the screen shows what it shows once
 * they are over, without the test waiting them out. Endless ones (a mascot's
 * idle loop) are left alone.
 */
export async function finishAnimations(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const a of document.getAnimations()) {
      if (a.playState === 'finished' || a.effect?.getComputedTiming().iterations === Infinity) continue;
      try {
        a.finish();
      } catch {
        // one that cannot end (its rate 0): left as it is
      }
    }
    // Two frames: the ends are drawn, and what they set off has run.
    await new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r())));
  });
}

/**
 * Back on the home after a page closed: the home shown and signed in, its
 * return played to the end and drawn, so that a tap from now on is aimed at it.
 */
export async function backHome(page: Page): Promise<void> {
  await waitForHome(page, 15_000, 0);
  await finishAnimations(page);
}

/**
 * Waits until every element the locator matches, and every ancestor of it,
 * is drawn at full opacity, playing each fade to its end as soon as it has
 * begun (items that fade in one after another start on their own timers).
 */
export async function fadedIn(items: Locator, timeout = 10_000): Promise<void> {
  const giveUp = Date.now() + timeout;
  for (;;) {
    const opaque = await items.evaluateAll((els) => {
      for (const a of document.getAnimations()) {
        if (a.playState === 'finished' || a.effect?.getComputedTiming().iterations === Infinity) continue;
        try {
          a.finish();
        } catch {
          // one that cannot end: waited for below like the rest
        }
      }
      return (
        els.length > 0 &&
        els.every((el) => {
          for (let e: Element | null = el; e; e = e.parentElement) if (Number(getComputedStyle(e).opacity) < 1) return false;
          return true;
        })
      );
    });
    if (opaque) return;
    if (Date.now() > giveUp) throw new Error(`fadedIn: not all at full opacity after ${timeout} ms`);
    await new Promise((r) => setTimeout(r, 20));
  }
}
