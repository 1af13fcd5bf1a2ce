import type { TallybeeFixedPanelGeometry } from './tallybee_adaptive';

/** The box of the back button that stands over a panel page's top start corner. */
export const CORNER_BACK_BUTTON = { width: 78, height: 60 } as const;

interface Screen {
  readonly width: number;
  readonly height: number;
  readonly padding: { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };
}

/**
 * How far the corner back button reaches over a centred panel's content at
 * the height of a title standing `titleTop` below the content's top (0 where
 * the title starts below the button): a title that keeps that much off both
 * sides stays centred, and the button covers none of it.
 */
export function cornerBackButtonReach(screen: Screen, geometry: TallybeeFixedPanelGeometry, titleTop: number): number {
  const pad = screen.padding;
  const panelLeft = pad.left + (screen.width - pad.left - pad.right - geometry.panelSize.width) / 2;
  const panelTop = pad.top + (screen.height - pad.top - pad.bottom - geometry.panelSize.height) / 2;
  const titleY = panelTop + geometry.contentPadding.top + Math.max(0, titleTop);
  if (titleY >= pad.top + CORNER_BACK_BUTTON.height) return 0;
  return Math.max(0, pad.left + CORNER_BACK_BUTTON.width - (panelLeft + geometry.contentPadding.left));
}
