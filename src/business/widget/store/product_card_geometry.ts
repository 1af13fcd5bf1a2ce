/** Sizes and places of a store product card, from its cell, the shelf and the device's text scale. */
import type { FrequencyInfo } from '../../models/reward_model';

export type ProductCardSize = 'compact' | 'standard' | 'large';

/** `value` held to lower .. max(lower, upper): a lower bound above the upper bound wins. */
export function scaledClamp(value: number, upper: number, lower: number): number {
  return Math.min(Math.max(value, lower), Math.max(lower, upper));
}

/** The price's base size by its number of digits: 1–2 → 20, 3–4 → 17, 5 or more → 14. */
export function adaptivePriceFontSize(cost: number): number {
  const digits = String(Math.trunc(Math.abs(cost))).length;
  if (digits <= 2) return 20;
  if (digits <= 4) return 17;
  return 14;
}

/** A text scale that makes 16 px at least 24 px: names and prices wrap instead of being cut. */
export function isAccessibleTextScale(textScale: number): boolean {
  return 16 * textScale >= 24;
}

export interface ProductCardInput {
  readonly width: number | null;
  readonly height: number | null;
  readonly cardScale: number;
  readonly shelfTop: number;
  readonly shelfHeight: number;
  readonly textScale: number;
  readonly cost: number;
  readonly frequencyInfo: FrequencyInfo | null;
}

export interface ProductCardGeometry {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  readonly size: ProductCardSize;
  readonly accessible: boolean;
  readonly iconSize: number;
  readonly iconTop: number;
  readonly tagWidth: number;
  readonly tagHeight: number;
  readonly tagTop: number;
  readonly tagTopInset: number;
  readonly tagSideInset: number;
  readonly titleSize: number;
  readonly starSize: number;
  readonly priceSize: number;
  /** The badge's box, or null when the card shows none. */
  readonly badge: { top: number; left: number | null; right: number | null; maxWidth: number; fontSize: number; padX: number; padY: number } | null;
  readonly limitReached: boolean;
}

export function resolveProductCardGeometry(i: ProductCardInput): ProductCardGeometry {
  const W = i.width !== null && Number.isFinite(i.width) ? i.width : 150;
  const H = i.height !== null && Number.isFinite(i.height) ? i.height : 182;
  const s = Math.min(Math.max(i.cardScale, 0.78), 1.3);
  const size: ProductCardSize = s < 0.95 ? 'compact' : s > 1.05 ? 'large' : 'standard';
  const accessible = isAccessibleTextScale(i.textScale);
  const iconSize =
    size === 'compact'
      ? scaledClamp(W * 0.58, Math.min(154 * s, H * 0.5), 74 * s)
      : scaledClamp(W * 0.68, Math.min(154 * s, H * (size === 'standard' ? 0.54 : 0.58)), 74 * s);
  let tagWidth: number;
  let tagHeight: number;
  let tagTopInset: number;
  if (accessible) {
    tagWidth = scaledClamp(W * 0.96, 380 * s, 104 * s);
    tagHeight = Math.min(Math.max(H * 0.88, Math.min(500, H)), Math.min(600, H));
    tagTopInset = 32;
  } else {
    tagWidth = size === 'compact' ? scaledClamp(W * 0.76, 146 * s, 104 * s) : scaledClamp(W * 0.94, (size === 'standard' ? 150 : 156) * s, 104 * s);
    tagHeight = scaledClamp(tagWidth * 0.82, (size === 'compact' ? 112 : size === 'standard' ? 122 : 124) * s, 88 * s);
    tagTopInset = tagHeight * (size === 'compact' ? 0.32 : 0.34);
  }
  const hang = size === 'compact' ? 0.36 : size === 'standard' ? 0.4 : 0.3;
  const iconTop = Math.min(Math.max(i.shelfTop + i.shelfHeight * 0.62 - iconSize, 0), Math.max(0, H - iconSize));
  const tagTop = Math.min(Math.max(i.shelfTop + i.shelfHeight * hang, 0), Math.max(0, H - tagHeight));
  const limitReached = i.frequencyInfo?.isLimitReached ?? false;

  let badge: ProductCardGeometry['badge'] = null;
  const info = i.frequencyInfo;
  const text = info && info.resetPeriod.isLimited ? (limitReached ? info.cooldownBadgeText : info.availableBadgeText) : null;
  if (text) {
    const g = Math.min(s, 1.18);
    const f = size === 'compact' ? 0.16 : size === 'standard' ? 0.19 : 0.17;
    const rawTop = Math.min(iconTop + iconSize * f, Math.max(6, tagTop - 32 * g));
    const top = Math.min(Math.max(rawTop, 6), Math.max(6, tagTop));
    let left: number | null = null;
    let right: number | null = null;
    if (size === 'standard') left = Math.min(Math.max((W + iconSize) / 2 - 18 * g, W * 0.56), W - 4);
    else right = Math.min(Math.max(W * (size === 'compact' ? 0.1 : 0.18), 8), 42);
    badge = { top, left, right, maxWidth: 92 * g, fontSize: 10 * g, padX: Math.min(s, 1.12) * 7, padY: Math.min(s, 1.08) * 3 };
  }
  return {
    width: W,
    height: H,
    scale: s,
    size,
    accessible,
    iconSize,
    iconTop,
    tagWidth,
    tagHeight,
    tagTop,
    tagTopInset,
    tagSideInset: Math.min(s, 1.14) * 13,
    titleSize: Math.min(s, 1.22) * 16,
    starSize: Math.min(s, 1.25) * 24,
    priceSize: adaptivePriceFontSize(i.cost) * Math.min(s, 1.18),
    badge,
    limitReached,
  };
}

/** The smallest name size on the tag, as a share of its preferred size (10.9 px on a standard card). */
export const productTitleFloorRatio = 0.68;

export interface TwoLineTitleLayout {
  readonly topInset: number;
  readonly sideInset: number;
  readonly starSize: number;
  readonly gap: number;
  /** The largest name size whose two lines (line height 1.15) still leave the price on the tag. */
  readonly maxFontSize: number;
}

/**
 * The tag laid out for a name on two lines: the name starts right under the
 * tag's top band and uses more of its width, the star shrinks to the price's
 * height and the gap above the price closes, so both lines and the price stay
 * on the tag.
 */
export function twoLineTitleLayout(g: ProductCardGeometry): TwoLineTitleLayout {
  const topInset = g.tagHeight * 0.29;
  const sideInset = g.tagSideInset * 0.6;
  const starSize = Math.min(g.starSize, g.priceSize * 1.15);
  const gap = 1;
  const priceRow = Math.max(starSize, g.priceSize * 1.1);
  const room = g.tagHeight - topInset - productTagBottomInset - gap - priceRow;
  return { topInset, sideInset, starSize, gap, maxFontSize: Math.max(0, room / (2 * 1.15)) };
}

/** The tag's inner space below the price. */
export const productTagBottomInset = 9;
