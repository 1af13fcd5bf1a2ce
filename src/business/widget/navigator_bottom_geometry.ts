// The geometry of the home page's bottom bar: its width, margins and
// padding, the icon size of its buttons and how the row of buttons is laid
// out (spread in equal shares, scrolled sideways, or spaced evenly).

export interface NavigatorBottomSizing {
  compact: boolean;
  maxWidth?: number | null;
  height?: number | null;
  itemMinSize?: number | null;
  itemMaxSize?: number | null;
  titleWidth?: number | null;
}

export type NavigatorBottomRowMode = 'spread' | 'scroll' | 'even';

export interface NavigatorBottomGeometry {
  /** The bar's width (centred on the screen). */
  width: number;
  margin: { left: number; top: number; right: number; bottom: number };
  horizontalPadding: number;
  verticalPadding: number;
  gap: number;
  iconSize: number;
  mode: NavigatorBottomRowMode;
  /** Inner width of the row (bar less margin and side padding). */
  contentWidth: number;
  slotWidth: number;
  /** Each button's label box width; null leaves it to the button. */
  itemTitleWidth: number | null;
  fitTitle: boolean;
  /** The bar's height; null is the natural height of the row. */
  height: number | null;
  /** True when a given height stretches the row to fill the bar. */
  stretchRow: boolean;
}

/** The raw button size before the icon bounds. */
export function calculateItemSize(width: number, count: number, compact: boolean): number {
  if (count <= 0) return 0;
  const m = compact ? 24 : 40;
  const p = compact ? 6 : 10;
  const g = compact ? 14 : 33;
  return Math.max(0, (width - m - 2 * p - g * (count - 1)) / count);
}

/**
 * `textScale` is the platform's text scale for 16 divided by 16 (the app
 * keeps it at 1).
 */
export function navigatorBottomGeometry(
  screenWidth: number,
  itemCount: number,
  sizing: NavigatorBottomSizing,
  textScale = 1,
): NavigatorBottomGeometry {
  const compact = sizing.compact;
  const p = compact ? 6 : 10;
  const v = compact ? 4 : 14;
  const g = compact ? 14 : 33;
  const margin = compact ? { left: 12, top: 4, right: 12, bottom: 4 } : { left: 20, top: 20, right: 20, bottom: 20 };
  const maxWidth = sizing.maxWidth ?? (compact ? Math.min(0.52 * screenWidth, 420) : 500);
  const width = Math.min(screenWidth, maxWidth);
  const raw = calculateItemSize(width, itemCount, compact);
  const lower = sizing.itemMinSize ?? (compact ? 44 : 0);
  const upper = sizing.itemMaxSize ?? (compact ? 52 : Number.POSITIVE_INFINITY);
  const iconSize = Math.min(Math.max(raw, lower), upper);
  const hasTitleWidth = sizing.titleWidth !== undefined && sizing.titleWidth !== null;
  const mode: NavigatorBottomRowMode = compact || hasTitleWidth ? 'even' : textScale > 1 ? 'scroll' : 'spread';
  const contentWidth = Math.max(0, width - margin.left - margin.right - 2 * p);
  const slotWidth = itemCount === 0 ? 0 : mode === 'scroll' ? 92 : contentWidth / itemCount;
  const itemTitleWidth = hasTitleWidth ? sizing.titleWidth! : compact ? null : slotWidth;
  const height = sizing.height ?? (compact ? 88 : null);
  return {
    width,
    margin,
    horizontalPadding: p,
    verticalPadding: v,
    gap: g,
    iconSize,
    mode,
    contentWidth,
    slotWidth,
    itemTitleWidth,
    fitTitle: !compact && !hasTitleWidth,
    height,
    stretchRow: sizing.height !== undefined && sizing.height !== null,
  };
}

/** The label's font size: the given one, else 13 on a compact button, else 17 × the app's text scale. */
export function navigatorBottomTitleFontSize(titleFontSize: number | null | undefined, compact: boolean, scaled17: number): number {
  if (titleFontSize !== undefined && titleFontSize !== null) return titleFontSize;
  return compact ? 13 : scaled17;
}
