/*
 * Checks the sizes and places computed for a store product card, the wrapping of long names and
 * the two-line title layout. Most cases spread one shared base input and override a single field,
 * so a changed result points to that field. Expected values are largely written out as the
 * formula's own arithmetic, so changing a factor in the geometry means changing it here too.
 */
import { describe, expect, it } from 'vitest';
import { S } from '../../../l10n/business/s';
import { FrequencyInfo } from '../../models/reward_model';
import {
  adaptivePriceFontSize,
  resolveProductCardGeometry,
  scaledClamp,
  twoLineTitleLayout,
} from './product_card_geometry';
import { hardWrapByGrapheme } from '../../../engine/widget/text_fit/strategies';

const s = new S();
const base = { width: 150, height: 182, cardScale: 1, shelfTop: 80, shelfHeight: 60, textScale: 1, cost: 7, frequencyInfo: null };

describe('product card geometry', () => {
  it.each([
    [7, 20],
    [99, 20],
    [100, 17],
    [9999, 17],
    [10000, 14],
    [-250, 17],
  ])('price of %i has base size %i', (cost, size) => {
    expect(adaptivePriceFontSize(cost)).toBe(size);
  });

  it('lets a lower bound above the upper bound win', () => {
    // The upper bound comes before the lower one in the arguments: here upper is 40 and lower is
    // 60, and the result is 60.
    expect(scaledClamp(50, 40, 60)).toBe(60);
    expect(scaledClamp(50, 80, 10)).toBe(50);
  });

  it.each([
    [0.5, 0.78, 'compact'],
    [0.95, 0.95, 'standard'],
    [1.05, 1.05, 'standard'],
    [2.0, 1.3, 'large'],
  ])('card scale %f is held to %f (%s)', (cardScale, scale, size) => {
    const g = resolveProductCardGeometry({ ...base, cardScale });
    // The scales 0.95 and 1.05 still count as standard, because both size comparisons are strict.
    expect([g.scale, g.size]).toEqual([scale, size]);
  });

  it('computes with 150 × 182 in an unbounded cell and stands the icon at 62 % of the board', () => {
    const g = resolveProductCardGeometry({ ...base, width: null, height: null });
    expect([g.width, g.height]).toEqual([150, 182]);
    // The width share is 102 and the height limit 98.28, so the height decides and the icon is
    // 98.28.
    expect(g.iconSize).toBeCloseTo(Math.min(150 * 0.68, Math.min(154, 182 * 0.54)));
    // 80 + 37.2 − 98.28 gives a top of about 18.92, inside the card, so no clamping takes part.
    expect(g.iconTop).toBeCloseTo(80 + 60 * 0.62 - g.iconSize);
  });

  it('sizes the price by the cost and the scale', () => {
    // Five digits give a base of 14, and the card scale of 1.3 counts only up to 1.18, which makes
    // 16.52.
    expect(resolveProductCardGeometry({ ...base, cost: 12345, cardScale: 1.3 }).priceSize).toBeCloseTo(14 * 1.18);
  });

  it('switches to the accessible tag at text scale 1.5 and above', () => {
    // 16 × 1.49 is 23.84, just under the 24 px threshold.
    expect(resolveProductCardGeometry({ ...base, textScale: 1.49 }).accessible).toBe(false);
    const g = resolveProductCardGeometry({ ...base, height: 700, textScale: 2 });
    // 88% of 700 is 616, which the cap of 600 cuts; a card lower than 600 would be capped by its
    // own height.
    expect([g.accessible, g.tagTopInset, g.tagHeight]).toEqual([true, 32, 600]);
  });

  it.each([
    ['no info', null, null],
    ['unlimited with a verdict', FrequencyInfo.fromMap({ reset_period: 'unlimited', is_limit_reached: true }, () => s), null],
    ['weekly 3, none used', FrequencyInfo.fromMap({ reset_period: 'weekly', max_per_period: 3 }, () => s), false],
    ['weekly 3 of 3', FrequencyInfo.fromMap({ reset_period: 'weekly', max_per_period: 3, current_period_count: 3 }, () => s), true],
  ])('badge with %s', (_n, info, reached) => {
    const g = resolveProductCardGeometry({ ...base, frequencyInfo: info });
    // limitReached is false both without any info and for an unused limit, so the missing badge is
    // mapped to null to tell them apart.
    expect(g.badge === null ? null : g.limitReached).toBe(reached);
    if (g.badge) expect(g.badge.top).toBeLessThanOrEqual(Math.max(6, g.tagTop));
  });
});

describe('hard wrap at text scale 2', () => {
  // Each character is 10 wide at the doubled size.
  const measure = (line: string) => [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(line)].length * 10;

  it('breaks a long name into lines, never cuts it, drops the space at a break', () => {
    expect(hardWrapByGrapheme('Abcde fgh', measure, 50)).toBe('Abcde\nfgh');
    const long = hardWrapByGrapheme('Trip to the zoo', measure, 60);
    // The space after "the" is the sixth character and still fits, so it stays on its line; only a
    // space that falls at the break is dropped.
    expect(long.split('\n')).toEqual(['Trip t', 'o the ', 'zoo']);
    expect(long.endsWith('…')).toBe(false);
  });

  it('keeps a grapheme whole and gives a too-wide one its own line', () => {
    // The family emoji is several code points but one grapheme; at 10 wide it exceeds the limit of
    // 5 and still isn't split.
    expect(hardWrapByGrapheme('👨‍👩‍👧👨‍👩‍👧', measure, 5)).toBe('👨‍👩‍👧\n👨‍👩‍👧');
  });
});

describe('a long product name on its tag', () => {
  it('gives a two-line name room above the price on every card size', () => {
    for (const cardScale of [0.78, 1, 1.3]) {
      const g = resolveProductCardGeometry({ ...base, cardScale });
      const t = twoLineTitleLayout(g);
      // Top inset, two lines, gap, price row and the bottom inset of 9 have to add up to the tag's
      // height. This holds only while the computed name size is above 0.
      expect(t.topInset + 2 * 1.15 * t.maxFontSize + t.gap + Math.max(t.starSize, g.priceSize * 1.1) + 9).toBeCloseTo(g.tagHeight);
      // 0.68 is the value of productTitleFloorRatio; at scale 1 the room allows about 21.3 against
      // a floor of 10.88.
      expect(t.maxFontSize).toBeGreaterThan(g.titleSize * 0.68);
    }
  });
});
