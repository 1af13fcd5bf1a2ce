/**
 * Device classes and the central wooden panel every business screen is drawn in.
 * All lengths are CSS pixels.
 */
export interface Size {
  width: number;
  height: number;
}

/** Index order matters: content widths are selected by index. */
export enum TallybeeAdaptiveBreakpoint {
  phonePortrait = 0,
  tabletPortrait = 1,
  phoneLandscape = 2,
  tabletLandscape = 3,
}

export function breakpointName(b: TallybeeAdaptiveBreakpoint): string {
  // A numeric enum also maps its values back to their names, so 2 gives
  // 'TallybeeAdaptiveBreakpoint.phoneLandscape'.
  return `TallybeeAdaptiveBreakpoint.${TallybeeAdaptiveBreakpoint[b]}`;
}

/**
 * Aspects are width divided by height, so 378 of width at the phone portrait aspect takes about
 * 719 of height. Margins come off both sides of the space offered, and the Max sizes then bound
 * what is left for each device class.
 */
export const TallybeeFixedPanelSpec = {
  phonePortraitAspect: 0.5258566978193147,
  tabletPortraitAspect: 0.6593121349772875,
  landscapeAspect: 1.476906552094522,
  portraitSideMargin: 6.0,
  landscapeSideMargin: 18.0,
  landscapeVerticalMargin: 8.0,
  stretchedVerticalMargin: 4.0,
  phonePortraitMax: { width: 620.0, height: 920.0 },
  tabletPortraitMax: { width: 760.0, height: 1160.0 },
  phoneLandscapeMax: { width: 920.0, height: 620.0 },
  tabletLandscapeMax: { width: 1180.0, height: 790.0 },
  portraitBackground: 'assets/images/business/bg_daily_adventure_dialog_panel_portrait_generated.webp',
  tabletPortraitBackground: 'assets/images/business/bg_daily_adventure_dialog_panel_tablet_portrait_generated.webp',
  landscapeBackground: 'assets/images/business/bg_daily_adventure_dialog_panel_landscape_generated.webp',
  placeholderColor: 0xfffff4d8,
} as const;

export const TallybeeLandscapeMetrics = {
  isTabletSize(size: Size): boolean {
    // The shorter side decides, so turning a device never changes its class: 768 x 1024 and 1024 x
    // 768 are both tablets, while 932 x 430 stays a phone.
    return Math.min(size.width, size.height) >= 600;
  },
  /** A square counts as portrait. */
  isLandscapeSize(size: Size): boolean {
    return size.width > size.height;
  },
  isTabletLayout(screen: Size): boolean {
    return TallybeeLandscapeMetrics.isTabletSize(screen);
  },
  isTabletPortrait(screen: Size): boolean {
    return !TallybeeLandscapeMetrics.isLandscapeSize(screen) && TallybeeLandscapeMetrics.isTabletSize(screen);
  },
  isTabletLandscape(screen: Size): boolean {
    return TallybeeLandscapeMetrics.isLandscapeSize(screen) && TallybeeLandscapeMetrics.isTabletSize(screen);
  },
  // Unlike isTabletPortrait, this takes the orientation from the caller, so a portrait viewport on
  // a tablet counts as tablet portrait even when the screen itself is wider than high.
  isTabletPortraitFor(screen: Size, isLandscape: boolean): boolean {
    return !isLandscape && TallybeeLandscapeMetrics.isTabletLayout(screen);
  },
  isTabletLandscapeFor(screen: Size, isLandscape: boolean): boolean {
    return isLandscape && TallybeeLandscapeMetrics.isTabletLayout(screen);
  },
  // Fits the largest rectangle of the art's aspect into the offered space, less its margins and
  // within the class's maximum. The landscape limits are parameters, whereas the portrait ones and
  // the phone's landscape height come from the spec.
  resolveCorePanelSize(
    isLandscape: boolean,
    available: Size,
    phoneLandscapeMaxWidth: number,
    tabletLandscapeMaxHeight: number,
    tabletLandscapeMaxWidth: number,
  ): Size {
    const spec = TallybeeFixedPanelSpec;
    // The panel's own tablet test looks at the space it gets, not the screen.
    const tablet = TallybeeLandscapeMetrics.isTabletSize(available);
    const aspect = isLandscape ? spec.landscapeAspect : tablet ? spec.tabletPortraitAspect : spec.phonePortraitAspect;
    const side = isLandscape ? spec.landscapeSideMargin : spec.portraitSideMargin;
    const vertical = isLandscape ? spec.landscapeVerticalMargin : 0;
    // Space smaller than its margins becomes zero instead of a negative length: 10 - 2 * 6 gives
    // 0, and the panel then collapses to 0 x 0.
    const usableW = Math.max(0, available.width - 2 * side);
    const usableH = Math.max(0, available.height - 2 * vertical);
    let cap: Size;
    if (isLandscape) {
      cap = tablet
        ? { width: tabletLandscapeMaxWidth, height: tabletLandscapeMaxHeight }
        : { width: phoneLandscapeMaxWidth, height: spec.phoneLandscapeMax.height };
    } else {
      cap = tablet ? spec.tabletPortraitMax : spec.phonePortraitMax;
    }
    const w = Math.min(usableW, cap.width);
    const h = Math.min(usableH, cap.height);
    if (w === 0 || h === 0) return { width: 0, height: 0 };
    // When the full width would need more height than there is, the height decides and the width
    // follows from it. A 768 x 1024 portrait space leaves 756 of width, which would need about
    // 1147 of height, so the panel becomes about 675 x 1024.
    if (w / aspect > h) return { width: h * aspect, height: h };
    return { width: w, height: w / aspect };
  },
  /**
   * A panel that takes the space it is given (within the side margins and
   * its class's largest size), its art stretched: for a page whose content
   * needs the room more than the art its proportions, as a phone held
   * sideways leaves little height.
   */
  resolveStretchedPanelSize(isLandscape: boolean, available: Size): Size {
    // No aspect is applied here. A viewport of 844 x 390 gives 844 - 36 = 808 by 390 - 8 = 382,
    // where the core size, which keeps the art's proportions, gives about 552 x 374.
    const spec = TallybeeFixedPanelSpec;
    const tablet = TallybeeLandscapeMetrics.isTabletSize(available);
    const side = isLandscape ? spec.landscapeSideMargin : spec.portraitSideMargin;
    const vertical = isLandscape ? spec.stretchedVerticalMargin : 0;
    const cap = isLandscape ? (tablet ? spec.tabletLandscapeMax : spec.phoneLandscapeMax) : tablet ? spec.tabletPortraitMax : spec.phonePortraitMax;
    const w = Math.min(Math.max(0, available.width - 2 * side), cap.width);
    const h = Math.min(Math.max(0, available.height - 2 * vertical), cap.height);
    // Without an aspect to tie the sides together, one could be zero and the other not; both are
    // emptied so that callers get either a real panel or 0 x 0.
    return w === 0 || h === 0 ? { width: 0, height: 0 } : { width: w, height: h };
  },
};

export const TallybeeAdaptiveBreakpoints = {
  /** The tablet test always uses the screen; the landscape flag comes from the caller. */
  resolve(screen: Size, isLandscape: boolean): TallybeeAdaptiveBreakpoint {
    const tablet = TallybeeLandscapeMetrics.isTabletLayout(screen);
    if (isLandscape) return tablet ? TallybeeAdaptiveBreakpoint.tabletLandscape : TallybeeAdaptiveBreakpoint.phoneLandscape;
    return tablet ? TallybeeAdaptiveBreakpoint.tabletPortrait : TallybeeAdaptiveBreakpoint.phonePortrait;
  },
};

import type { EdgeInsets } from '../../engine/widget/edge_insets';

export type { EdgeInsets };

/**
 * Left, top, right and bottom, in the order resolve reads them.
 */
type Group = readonly [number, number, number, number];

/** Fractions (left/right of the panel width, top/bottom of its height) per device class. */
export class TallybeePanelContentPadding {
  constructor(
    readonly phonePortrait: Group,
    readonly tabletPortrait: Group,
    readonly phoneLandscape: Group,
    readonly tabletLandscape: Group,
  ) {}

  /**
   * The orientation is tested first, so each tablet flag counts only in its own orientation. The
   * fractions apply to the panel and not to the screen: the calendar's phone portrait group on a
   * 378 x 719 panel gives 378 * 0.085 = 32.1 on the left and 719 * 0.096 = 69.0 at the top.
   */
  resolve(isLandscape: boolean, isTabletLandscape: boolean, isTabletPortrait: boolean, panel: Size): EdgeInsets {
    const g = isLandscape
      ? isTabletLandscape
        ? this.tabletLandscape
        : this.phoneLandscape
      : isTabletPortrait
        ? this.tabletPortrait
        : this.phonePortrait;
    return { left: panel.width * g[0], top: panel.height * g[1], right: panel.width * g[2], bottom: panel.height * g[3] };
  }

  /**
   * The groups follow the constructor's order: phone portrait, tablet portrait, phone landscape,
   * tablet landscape. They share one type, so two in swapped places would still compile.
   */
  static readonly calendar = new TallybeePanelContentPadding(
    [0.085, 0.096, 0.085, 0.045], [0.082, 0.116, 0.082, 0.05], [0.078, 0.148, 0.078, 0.055], [0.078, 0.162, 0.078, 0.075]);
  static readonly createForm = new TallybeePanelContentPadding(
    [0.065, 0.122, 0.065, 0.078], [0.07, 0.126, 0.07, 0.066], [0.065, 0.168, 0.065, 0.09], [0.078, 0.175, 0.078, 0.075]);
  static readonly directReward = new TallybeePanelContentPadding(
    [0.065, 0.085, 0.065, 0.065], [0.07, 0.112, 0.07, 0.058], [0.078, 0.148, 0.078, 0.062], [0.078, 0.162, 0.078, 0.062]);
  static readonly store = new TallybeePanelContentPadding(
    [0.085, 0.096, 0.085, 0.045], [0.08, 0.112, 0.08, 0.055], [0.078, 0.148, 0.078, 0.062], [0.078, 0.162, 0.078, 0.062]);
  /** In phone landscape the growth report's panel is stretched to the screen, its title plaque on the top rim. */
  static readonly growthReport = new TallybeePanelContentPadding(
    [0.065, 0.11, 0.065, 0.065], [0.07, 0.116, 0.07, 0.062], [0.06, 0.1, 0.06, 0.075], [0.078, 0.162, 0.078, 0.062]);
  static readonly iconSelection = new TallybeePanelContentPadding(
    [0.08, 0.1, 0.08, 0.052], [0.076, 0.106, 0.076, 0.052], [0.07, 0.124, 0.07, 0.064], [0.072, 0.126, 0.072, 0.06]);
  static readonly myTreasure = new TallybeePanelContentPadding(
    [0.065, 0.085, 0.065, 0.065], [0.07, 0.112, 0.07, 0.058], [0.07, 0.148, 0.07, 0.065], [0.078, 0.162, 0.078, 0.062]);
  /** Redemption list, rewards and task list share one profile. */
  static readonly list = new TallybeePanelContentPadding(
    [0.065, 0.085, 0.065, 0.065], [0.07, 0.112, 0.07, 0.058], [0.065, 0.148, 0.065, 0.065], [0.078, 0.162, 0.078, 0.062]);
}

export class TallybeeAdaptivePanelProfile {
  constructor(
    readonly padding: TallybeePanelContentPadding,
    readonly maxContentWidth: readonly [number | null, number | null, number | null, number | null],
  ) {}

  resolveContentWidth(breakpoint: TallybeeAdaptiveBreakpoint, availableWidth: number): number {
    const max = this.maxContentWidth[breakpoint];
    // Null means no maximum. With the calendar's row, tablet portrait turns 700 into 650, while a
    // phone keeps whatever it is offered.
    return max == null ? availableWidth : Math.min(availableWidth, max);
  }

  /** The calendar page's profile. */
  static readonly calendar = new TallybeeAdaptivePanelProfile(TallybeePanelContentPadding.calendar, [null, 650.0, null, 960.0]);
}

export interface TallybeeFixedPanelGeometry {
  isLandscape: boolean;
  panelSize: Size;
  /**
   * Already in pixels of panelSize, so the width left for content is the panel's width less left
   * and right.
   */
  contentPadding: EdgeInsets;
}

export interface PanelFrameResolution {
  geometry: TallybeeFixedPanelGeometry;
  background: string;
}

/**
 * What the panel frame computes for a viewport on a given screen; `stretch`
 * lets the panel take the whole viewport instead of its art's proportions.
 */
export function resolveFixedPanel(viewport: Size, screen: Size, padding: TallybeePanelContentPadding, stretch = false): PanelFrameResolution {
  const spec = TallybeeFixedPanelSpec;
  const isLandscape = viewport.width > viewport.height;
  // The orientation comes from the viewport and the tablet test from the screen, while the panel's
  // size tests the viewport for itself. A 480 x 900 viewport on a 768 x 1024 screen therefore gets
  // the phone's aspect with the tablet's padding and background.
  const tabletLandscape = TallybeeLandscapeMetrics.isTabletLandscapeFor(screen, isLandscape);
  const tabletPortrait = TallybeeLandscapeMetrics.isTabletPortraitFor(screen, isLandscape);
  const panelSize = stretch
    ? TallybeeLandscapeMetrics.resolveStretchedPanelSize(isLandscape, viewport)
    : TallybeeLandscapeMetrics.resolveCorePanelSize(
        isLandscape,
        viewport,
        spec.phoneLandscapeMax.width,
        spec.tabletLandscapeMax.height,
        spec.tabletLandscapeMax.width,
      );
  // Has to follow the size, since the fractions are taken of the finished panel; a 0 x 0 panel
  // gets zero padding.
  const contentPadding = padding.resolve(isLandscape, tabletLandscape, tabletPortrait, panelSize);
  // Landscape has one image for phones and tablets, as it has one aspect; portrait has one image
  // for each class.
  const background = isLandscape
    ? spec.landscapeBackground
    : TallybeeLandscapeMetrics.isTabletLayout(screen)
      ? spec.tabletPortraitBackground
      : spec.portraitBackground;
  return { geometry: { isLandscape, panelSize, contentPadding }, background };
}
