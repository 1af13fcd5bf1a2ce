/*
 * Turns a screen's size and padding into the measurements the welcome screen is laid out with.
 * Orientation is settled first, then passed on to choose the breakpoint, and the two together
 * decide the scene's share, the font sizes and the content width.
 */
import { TallybeeAdaptiveBreakpoint, TallybeeAdaptiveBreakpoints } from '../design_system/tallybee_adaptive';
import type { ScreenMetrics } from '../../engine/dialog/dialog_geometry';

/** The geometry of the start page's welcome screen for one screen size (CSS pixels). */
export interface TlbFirstTaskStartupLayout {
  readonly breakpoint: TallybeeAdaptiveBreakpoint;
  /** The scene sits beside the content instead of above it. */
  readonly wide: boolean;
  /** Portrait: the height of the scene band; wide: the width of the scene pane. */
  readonly sceneExtent: number;
  readonly sidePadding: number;
  readonly contentMaxWidth: number;
  readonly titleFontSize: number;
  readonly titleLineHeight: number;
  readonly bodyFontSize: number;
  readonly bodyLineHeight: number;
  readonly topInset: number;
  readonly bottomPadding: number;
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export function firstTaskStartupLayout(screen: Pick<ScreenMetrics, 'width' | 'height' | 'padding'>): TlbFirstTaskStartupLayout {
  const width = Math.max(1, screen.width);
  const height = Math.max(1, screen.height);
  // Strictly greater, so a square screen counts as portrait.
  const wide = width > height;
  const breakpoint = TallybeeAdaptiveBreakpoints.resolve({ width, height }, wide);
  const tablet =
    breakpoint === TallybeeAdaptiveBreakpoint.tabletPortrait || breakpoint === TallybeeAdaptiveBreakpoint.tabletLandscape;
  const shortLandscape = wide && height < 500;
  const sidePadding = clamp(width * 0.07, 20, 48);
  // In portrait a fixed cap and 55% of the height compete: 390 by 844 on a non-tablet breakpoint
  // gives min(480, 464.2) = 464.2.
  const sceneExtent = wide
    ? width * (tablet ? 0.48 : 0.42)
    : Math.min(tablet ? 620 : width < 360 ? 350 : 480, height * 0.55);
  let titleFontSize: number;
  // Short landscape is tested first, so it wins over tablet. For the rest, the content's width
  // less 54 decides: portrait 360 leaves 306 and gets 30, while 390 leaves 336 and gets 34.
  if (shortLandscape) titleFontSize = 28;
  else if (tablet) titleFontSize = 40;
  else titleFontSize = (wide ? width - sceneExtent : width) - 54 < 316 ? 30 : 34;
  return {
    breakpoint,
    wide,
    sceneExtent,
    sidePadding,
    contentMaxWidth: tablet ? 560 : 480,
    titleFontSize,
    titleLineHeight: 1.32,
    bodyFontSize: shortLandscape ? 15 : tablet ? 18 : 16,
    bodyLineHeight: shortLandscape ? 1.5 : 1.65,
    topInset: screen.padding.top,
    bottomPadding: screen.padding.bottom + 18,
  };
}
