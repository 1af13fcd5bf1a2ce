/**
 * Where the row action menu's bubble goes and how its outline runs: pure
 * functions of the anchor button, the screen and the bubble size, shared by
 * every management list that opens the menu.
 */

export interface MenuRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface MenuScreen {
  readonly width: number;
  readonly height: number;
  /** System insets (status bar, home indicator). */
  readonly paddingTop: number;
  readonly paddingBottom: number;
}

export interface MenuPlacement {
  readonly left: number;
  readonly top: number;
  /** The arrow's tip, from the bubble's left edge. */
  readonly arrowX: number;
  /** The bubble opens above the button (its arrow on the bottom edge). */
  readonly showAbove: boolean;
}

export const rowActionMenuMetrics = {
  bubbleWidth: 142,
  /** The task list's three-row menu. */
  taskMenuHeight: 124,
  screenMargin: 12,
  cornerRadius: 15,
  arrowWidth: 14,
  arrowHeight: 7,
  rowHeight: 34,
  transitionMs: 145,
  openScale: 0.96,
} as const;

const clamp = (v: number, lo: number, hi: number): number => Math.min(Math.max(v, lo), hi);

/** Places a bubble of `height` next to the anchor: below when it fits, else above when that fits, else below moved up. */
export function placeRowActionMenu(anchor: MenuRect, screen: MenuScreen, height: number, width: number = rowActionMenuMetrics.bubbleWidth): MenuPlacement {
  const m = rowActionMenuMetrics.screenMargin;
  const left = clamp(anchor.right - width + m, m, Math.max(m, screen.width - m - width));
  const lowestBottom = screen.height - screen.paddingBottom - m;
  const highestTop = screen.paddingTop + m;
  let showAbove = false;
  if (anchor.bottom + height > lowestBottom) showAbove = anchor.top - height >= highestTop;
  const rawTop = showAbove ? anchor.top - height : anchor.bottom;
  const top = clamp(rawTop, highestTop, Math.max(highestTop, lowestBottom - height));
  const centre = (anchor.left + anchor.right) / 2;
  const arrowX = clamp(centre - left, 28, 114);
  return { left, top, arrowX, showAbove };
}

/** One step of the outline path. */
export type PathStep =
  | { readonly op: 'M' | 'L'; readonly x: number; readonly y: number }
  | { readonly op: 'A'; readonly r: number; readonly x: number; readonly y: number };

/** The bubble outline for a painted area of w × h: a rounded body with the arrow on the side of the button. */
export function rowActionMenuPath(w: number, h: number, arrowX: number, showAbove: boolean): PathStep[] {
  const r = rowActionMenuMetrics.cornerRadius;
  const ah = rowActionMenuMetrics.arrowHeight;
  const half = rowActionMenuMetrics.arrowWidth / 2;
  const a = showAbove ? 0 : ah;
  const e = h - ah + a;
  const x = clamp(arrowX, 29, w - 29);
  const steps: PathStep[] = [{ op: 'M', x: r, y: a }];
  if (!showAbove) steps.push({ op: 'L', x: x - half, y: a }, { op: 'L', x, y: 0 }, { op: 'L', x: x + half, y: a });
  steps.push({ op: 'L', x: w - r, y: a }, { op: 'A', r, x: w, y: a + r });
  steps.push({ op: 'L', x: w, y: e - r }, { op: 'A', r, x: w - r, y: e });
  if (showAbove) steps.push({ op: 'L', x: x + half, y: e }, { op: 'L', x, y: h }, { op: 'L', x: x - half, y: e });
  steps.push({ op: 'L', x: r, y: e }, { op: 'A', r, x: 0, y: e - r });
  steps.push({ op: 'L', x: 0, y: a + r }, { op: 'A', r, x: r, y: a });
  return steps;
}

/** The outline as SVG path data. */
export function rowActionMenuSvgPath(w: number, h: number, arrowX: number, showAbove: boolean): string {
  const n = (v: number) => Math.round(v * 100) / 100;
  return (
    rowActionMenuPath(w, h, arrowX, showAbove)
      .map((s) => (s.op === 'A' ? `A${n(s.r)} ${n(s.r)} 0 0 1 ${n(s.x)} ${n(s.y)}` : `${s.op}${n(s.x)} ${n(s.y)}`))
      .join(' ') + ' Z'
  );
}

/** Top and right insets of a card's action button: 4 % of the height in 2..8, 3.5 % of the width in 10..18. */
export function rowActionButtonInsets(cardWidth: number, cardHeight: number): { top: number; right: number } {
  return { top: clamp(cardHeight * 0.04, 2, 8), right: clamp(cardWidth * 0.035, 10, 18) };
}
