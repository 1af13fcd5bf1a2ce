/*
 * Checks that a screen size resolves to the expected device class, card width and ratio; the
 * square screen counts as portrait.
 */
import { describe, expect, it } from 'vitest';
import { LoginSurfaceLayout, panelWidthFor } from './login_surface_layout';

describe('LoginSurfaceLayout', () => {
  it.each([
    [390, 844, 'PP', 390, 430 / 391],
    [844, 390, 'PL', 620, 1720 / 881],
    [800, 1280, 'TP', 620, 1720 / 1199],
    [1280, 800, 'TL', 760, 1720 / 881],
    [700, 700, 'TP', 620, 1720 / 1199],
  ])('%i × %i is %s with a card of %i and its ratio', (width, height, cls, card, ratio) => {
    const layout = LoginSurfaceLayout.resolve({ width, height });
    expect(layout.deviceClass).toBe(cls);
    // At 844 × 390 the insets leave 844 - 24 = 820, so 620 wins.
    expect(panelWidthFor(layout, width - 2 * layout.outerInsets)).toBe(Math.min(card, width - 2 * layout.outerInsets));
    expect(layout.cardAspectRatio).toBeCloseTo(ratio, 10);
  });
});
