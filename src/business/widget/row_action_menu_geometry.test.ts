/*
 * Pins the menu geometry to worked numbers: where the bubble goes, how its outline runs and how
 * far the button sits from the card's corner.
 */
import { describe, expect, it } from 'vitest';
import { placeRowActionMenu, rowActionButtonInsets, rowActionMenuPath, rowActionMenuSvgPath } from './row_action_menu_geometry';

/**
 * With the margin of 12, a bubble may span from 47 + 12 = 59 down to 844 - 34 - 12 = 798.
 */
const screen = { width: 390, height: 844, paddingTop: 47, paddingBottom: 34 };
const button = (left: number, top: number) => ({ left, top, right: left + 34, bottom: top + 34 });

describe('row action menu placement', () => {
  // The second button ends at 774, and 774 + 124 = 898 passes 798, so the bubble goes above, at
  // 740 - 124 = 616. In the third, left would be 34 - 142 + 12 = -96 and is raised to 12.
  it.each([
    // name, anchor, expected
    ['below a button with room under it', button(320, 200), { left: 224, top: 234, arrowX: 113, showAbove: false }],
    ['above a button near the bottom', button(320, 740), { left: 224, top: 616, arrowX: 113, showAbove: true }],
    ['at the left edge: bubble 12 in, arrow clamped', button(0, 200), { left: 12, top: 234, arrowX: 28, showAbove: false }],
  ])('%s', (_name, anchor, expected) => {
    expect(placeRowActionMenu(anchor, screen, 124)).toEqual(expected);
  });

  it('opens below, moved up, when it fits neither below nor above', () => {
    const short = { width: 390, height: 200, paddingTop: 0, paddingBottom: 0 };
    const p = placeRowActionMenu(button(300, 60), short, 124);
    expect(p.showAbove).toBe(false);
    expect(p.top).toBe(200 - 12 - 124);
    // The lowest top would be 100 - 12 - 124 = -36, so the top margin wins and the bubble runs
    // past the bottom.
    const tiny = { width: 390, height: 100, paddingTop: 0, paddingBottom: 0 };
    expect(placeRowActionMenu(button(300, 30), tiny, 124).top).toBe(12);
  });

  it('keeps the arrow tip at least 29 from either bubble edge in the outline', () => {
    const steps = rowActionMenuPath(142, 124, 0, false);
    // With the arrow on top the body starts at y 7, so only the tip is a line step to y 0.
    const tip = steps.find((s) => s.op === 'L' && s.y === 0)!;
    expect(tip.x).toBe(29);
    const above = rowActionMenuPath(142, 124, 140, true);
    const tipAbove = above.find((s) => s.op === 'L' && s.y === 124)!;
    expect(tipAbove.x).toBe(113);
    expect(rowActionMenuSvgPath(142, 124, 70, false)).toMatch(/^M15 7 L63 7 L70 0 L77 7 L127 7 A15 15 0 0 1 142 22 .* Z$/);
  });

  it('insets the card button by 4 % of the height (2..8) and 3.5 % of the width (10..18)', () => {
    const mid = rowActionButtonInsets(330, 140);
    expect(mid.top).toBeCloseTo(5.6);
    expect(mid.right).toBeCloseTo(11.55);
    // 0.8 and 3.5 are raised to the lower limits.
    expect(rowActionButtonInsets(100, 20)).toEqual({ top: 2, right: 10 });
    expect(rowActionButtonInsets(900, 400)).toEqual({ top: 8, right: 18 });
  });
});
