/*
 * Checks the numbers that the store, redemption and direct reward layouts return, with no
 * rendering involved. Each case resolves a record from a screen size and a panel built by geo, and
 * usually hands that record on to the helper methods of the same layout object. The expected
 * values pin entries of the breakpoint tables as well as the clamps, so retuning a table makes a
 * case here fail.
 */
import { describe, expect, it } from 'vitest';
import type { TallybeeFixedPanelGeometry } from './tallybee_adaptive';
import {
  TallybeeDirectRewardLayout,
  TallybeeForestStoreLayout,
  TallybeeRedemptionListLayout,
  redemptionHasAction,
} from './tallybee_reward_layouts';

/**
 * Padding defaults to zero, so the content size equals the panel size unless a case passes its
 * own.
 */
const geo = (isLandscape: boolean, w: number, h: number, pad = { left: 0, top: 0, right: 0, bottom: 0 }): TallybeeFixedPanelGeometry => ({
  isLandscape,
  panelSize: { width: w, height: h },
  contentPadding: pad,
});
const phoneP = { width: 390, height: 844 };
const tabletL = { width: 1366, height: 1024 };

describe('reward-side layouts', () => {
  it('puts one tall product per row for large text', () => {
    const l = TallybeeForestStoreLayout.resolve(phoneP, geo(false, 378, 718), 5, 1.5);
    expect(l.productsPerRow).toBe(1);
    const row = TallybeeForestStoreLayout.resolveRow(l, 340);
    // The content ratio of 1 gives 340, which is raised to the minimum of 600.
    expect(row.rowHeight - l.rowExtra).toBe(600);
    expect(l.rowExtra).toBe(36);
  });

  it.each([
    [2, 16],
    [3, 18],
  ])('uses a tablet-landscape product gap for %s products of %s', (n, gap) => {
    expect(TallybeeForestStoreLayout.resolve(tabletL, geo(true, 1100, 745), n).productGap).toBe(gap);
  });

  it('fills a short shelf row with empty slots', () => {
    const l = TallybeeForestStoreLayout.resolve(phoneP, geo(false, 378, 718), 3);
    expect(TallybeeForestStoreLayout.rows(l, ['a', 'b', 'c'])).toEqual([['a', 'b'], ['c', null]]);
  });

  it('sizes redemption cards by action and bounds the lift', () => {
    const l = TallybeeRedemptionListLayout.resolve(phoneP, geo(false, 378, 718));
    expect(TallybeeRedemptionListLayout.resolveRecordCardHeight(l, false, 400)).toBeCloseTo(400 / 3.046153846153846, 9);
    expect(TallybeeRedemptionListLayout.resolveRecordCardHeight(l, redemptionHasAction('approved'), 400)).toBeCloseTo(
      400 / 2.6052631578947367,
      9,
    );
    expect(redemptionHasAction('fulfilled')).toBe(false);
    // The action lift of -9 is stopped at 6.5 % of the 100 px card.
    expect(TallybeeRedemptionListLayout.resolveRecordContentYOffset(l, true, false, 100)).toBeCloseTo(-6.5, 9);
  });

  it('splits the tablet-landscape direct reward columns and pads for the keyboard', () => {
    const l = TallybeeDirectRewardLayout.resolve(tabletL, geo(true, 1300, 800, { left: 50, top: 50, right: 50, bottom: 50 }));
    // Content width is 1300 - 50 - 50 = 1200. 45 % of it is 540, capped at 500, which leaves 1200
    // - 500 - 34 = 666 for the controls.
    expect(TallybeeDirectRewardLayout.resolveTabletInfoColumnWidth(l)).toBe(500);
    expect(TallybeeDirectRewardLayout.resolveTabletControlColumnWidth(l)).toBe(666);
    const p = TallybeeDirectRewardLayout.resolve(phoneP, geo(false, 378, 718));
    expect(TallybeeDirectRewardLayout.scrollPadding(p, 0).bottom).toBe(42);
    expect(TallybeeDirectRewardLayout.scrollPadding(p, 280).bottom).toBe(322);
    expect(TallybeeDirectRewardLayout.actionTextSizeFor(p, 'x'.repeat(26), 'en')).toBe(19.5);
    expect(TallybeeDirectRewardLayout.actionTextSizeFor(p, 'x'.repeat(26), 'de')).toBe(22.5);
  });
});
