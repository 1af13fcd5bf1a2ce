/**
 * Per-page layout records: every size a business page draws with, chosen once
 * per build from the panel geometry so pages never test the device class.
 */
import {
  TallybeeAdaptiveBreakpoint,
  TallybeeAdaptiveBreakpoints,
  TallybeeAdaptivePanelProfile,
  TallybeeFixedPanelSpec,
  TallybeeLandscapeMetrics,
  type Size,
  type TallybeeFixedPanelGeometry,
} from './tallybee_adaptive';
import { EdgeInsets } from '../../engine/widget/edge_insets';

import { clamp } from './clamp';

/**
 * Passed on so that importers of the layouts can take it from here as well.
 */
export { clamp };

export const insets = EdgeInsets.fromLTRB;

/** Width of an element constrained to an optional maximum (offered width may be unbounded). */
export function constrainedWidth(offeredWidth: number, maxWidth: number | null): number {
  if (maxWidth == null) return offeredWidth;
  // An infinite offer takes the maximum, as the minimum below would also give. The test matters
  // for NaN, which Math.min would pass on and which here becomes maxWidth.
  if (!Number.isFinite(offeredWidth)) return maxWidth;
  return Math.min(offeredWidth, maxWidth);
}

/**
 * The fixed length makes a row with a missing or an extra breakpoint a type error.
 */
export type Four<T> = readonly [T, T, T, T];
/** Picks the value of a breakpoint from a row in breakpoint order (phone portrait, tablet portrait, phone landscape, tablet landscape). */
export const pick = <T>(row: Four<T>, b: TallybeeAdaptiveBreakpoint): T => row[b];

export const isLandscapeBreakpoint = (b: TallybeeAdaptiveBreakpoint): boolean =>
  b === TallybeeAdaptiveBreakpoint.phoneLandscape || b === TallybeeAdaptiveBreakpoint.tabletLandscape;

/** Breakpoint of the list and form pages: landscape from the geometry, tablet from the screen. */
export function breakpointFor(screen: Size, isLandscape: boolean): TallybeeAdaptiveBreakpoint {
  // Gives the same answer as TallybeeAdaptiveBreakpoints.resolve for the same arguments, as both
  // take the tablet test from the screen. A change to one has to be made in the other, or pages on
  // the same device would fall into different classes.
  if (isLandscape) {
    return TallybeeLandscapeMetrics.isTabletLandscapeFor(screen, true)
      ? TallybeeAdaptiveBreakpoint.tabletLandscape
      : TallybeeAdaptiveBreakpoint.phoneLandscape;
  }
  return TallybeeLandscapeMetrics.isTabletPortraitFor(screen, false)
    ? TallybeeAdaptiveBreakpoint.tabletPortrait
    : TallybeeAdaptiveBreakpoint.phonePortrait;
}

// ---------------------------------------------------------------- daily adventure

const daily = {
  padding: [
    [0.085, 0.096, 0.085, 0.045],
    [0.08, 0.112, 0.08, 0.055],
    [0.078, 0.148, 0.078, 0.084],
    [0.078, 0.162, 0.078, 0.062],
  ] as Four<Four<number>>,
  headerTopGap: [8, 3, 3, 8],
  titleSize: [35, 35, 26, 35],
  titleToPillGap: [10, 9, 4, 8],
  pillIconSize: [29, 28, 20, 26],
  pillNumberSize: [31, 30, 22, 28],
  pillMinWidth: [128, 124, 84, 110],
  pillMinHeight: [52, 50, 36, 48],
  pillHorizontalPadding: [23, 22, 14, 20],
  pillVerticalPadding: [8, 7, 6, 7],
  pillFallbackRadius: [26, 25, 18, 24],
  pillToSummaryGap: [11, 10, 5, 9],
  summarySize: [20, 20, 16, 19],
  summaryToBarGap: [7, 7, 3, 7],
  barHeight: [34, 33, 24, 32],
  barTrackHeight: [18, 17, 13, 17],
  barMarkerSize: [34, 33, 24, 31],
  barToRemainingGap: [9, 8, 4, 8],
  remainingSize: [17.5, 17, 14, 16.5],
  headerToListGap: [16, 14, 6, 18],
  listMaxWidth: [null, 430, 400, 960],
  taskCardMaxWidth: [null, 430, 400, 960],
  columns: [1, 1, 1, 2],
  gridColumnGap: [0, 0, 0, 18],
  gridRowGap: [0, 0, 0, 12],
  contentScale: [1.0, 0.98, 1.0, 1.12],
  listSidePadding: [8, 6, 0, 0],
  listBottomPadding: [6, 10, 8, 4],
  itemGap: [6, 6, 4, 5],
  scrollHintEnabled: [true, true, false, true],
  scrollHintThreshold: [4, 4, 2, 2],
  hintTopPadding: [8, 8, 2, 4],
  hintBottomPadding: [2, 2, 0, 0],
  hintIconSize: [22, 21, 16, 18],
  hintTextSize: [15, 14.5, 12, 13],
  emptyTopPadding: [32, 28, 8, 12],
  emptyImageMax: [176, 170, 116, 136],
  emptyTitleSize: [23, 22, 19, 20],
  emptyTextSize: [15, 14.5, 13, 14],
} as const;

export interface TallybeeDailyAdventureLayout {
  breakpoint: TallybeeAdaptiveBreakpoint;
  isLandscape: boolean;
  isTabletPortrait: boolean;
  isTabletLandscape: boolean;
  /**
   * The fitted panel in pixels; panelPadding is taken from it, so the two belong together and
   * neither should be replaced alone.
   */
  panelSize: Size;
  panelPadding: EdgeInsets;
  headerTopGap: number;
  titleSize: number;
  titleToPillGap: number;
  pillIconSize: number;
  pillNumberSize: number;
  pillMinWidth: number;
  pillMinHeight: number;
  pillHorizontalPadding: number;
  pillVerticalPadding: number;
  pillFallbackRadius: number;
  pillToSummaryGap: number;
  summarySize: number;
  summaryToBarGap: number;
  barHeight: number;
  barTrackHeight: number;
  barMarkerSize: number;
  barToRemainingGap: number;
  remainingSize: number;
  headerToListGap: number;
  /**
   * Null, as in phone portrait, leaves the list as wide as it is offered.
   */
  listMaxWidth: number | null;
  taskCardMaxWidth: number | null;
  columns: number;
  gridColumnGap: number;
  gridRowGap: number;
  gridCellAspect: number;
  contentScale: number;
  listSidePadding: number;
  listBottomPadding: number;
  itemGap: number;
  scrollHintEnabled: boolean;
  /**
   * A number of tasks, not a length: the scrollbar thumb shows once there are more tasks than
   * this.
   */
  scrollHintThreshold: number;
  hintTopPadding: number;
  hintBottomPadding: number;
  hintIconSize: number;
  hintTextSize: number;
  emptyTopPadding: number;
  emptyImageMax: number;
  emptyTitleSize: number;
  emptyTextSize: number;
  scrollbarThickness: number;
  hintIconGap: number;
  barSideInset: number;
  panelBackground: string;
}

export const TallybeeDailyAdventureLayout = {
  // Works out the panel's size itself from the available space, where the other layouts here are
  // handed a finished geometry. Everything else is a lookup by breakpoint, a share of that panel
  // or a choice by orientation.
  resolve(screen: Size, isLandscape: boolean, available: Size): TallybeeDailyAdventureLayout {
    const spec = TallybeeFixedPanelSpec;
    // The three limits equal the fixed panel spec's phone landscape width and its tablet landscape
    // height and width. The panel thus matches the one resolveFixedPanel gives, unstretched, for
    // the same space and orientation; a new limit in the spec has to be repeated here.
    const panelSize = TallybeeLandscapeMetrics.resolveCorePanelSize(isLandscape, available, 920, 790, 1180);
    // The class comes from the screen, whereas the panel's aspect above was chosen by the
    // available space. A narrow space on a tablet can therefore have a phone's aspect with a
    // tablet's text sizes and gaps.
    const b = breakpointFor(screen, isLandscape);
    // Left and right are shares of the panel's width, top and bottom of its height. On a phone
    // landscape panel of 552 x 374 that makes 552 * 0.078 = 43.1 at the sides, 374 * 0.148 = 55.4
    // at the top and 374 * 0.084 = 31.4 at the bottom.
    const [l, t, r, bo] = daily.padding[b];
    // The cast to never lets one helper fill number, boolean and nullable fields alike. The
    // compiler still checks that a key exists, but not that the row suits the field it is assigned
    // to, so keep the two names equal.
    const row = <K extends keyof typeof daily>(k: K) => (daily[k] as unknown as Four<never>)[b];
    return {
      breakpoint: b,
      isLandscape,
      isTabletPortrait: b === TallybeeAdaptiveBreakpoint.tabletPortrait,
      isTabletLandscape: b === TallybeeAdaptiveBreakpoint.tabletLandscape,
      panelSize,
      panelPadding: insets(panelSize.width * l, panelSize.height * t, panelSize.width * r, panelSize.height * bo),
      headerTopGap: row('headerTopGap'),
      titleSize: row('titleSize'),
      titleToPillGap: row('titleToPillGap'),
      pillIconSize: row('pillIconSize'),
      pillNumberSize: row('pillNumberSize'),
      pillMinWidth: row('pillMinWidth'),
      pillMinHeight: row('pillMinHeight'),
      pillHorizontalPadding: row('pillHorizontalPadding'),
      pillVerticalPadding: row('pillVerticalPadding'),
      pillFallbackRadius: row('pillFallbackRadius'),
      pillToSummaryGap: row('pillToSummaryGap'),
      summarySize: row('summarySize'),
      summaryToBarGap: row('summaryToBarGap'),
      barHeight: row('barHeight'),
      barTrackHeight: row('barTrackHeight'),
      barMarkerSize: row('barMarkerSize'),
      barToRemainingGap: row('barToRemainingGap'),
      remainingSize: row('remainingSize'),
      headerToListGap: row('headerToListGap'),
      listMaxWidth: row('listMaxWidth'),
      taskCardMaxWidth: row('taskCardMaxWidth'),
      columns: row('columns'),
      gridColumnGap: row('gridColumnGap'),
      gridRowGap: row('gridRowGap'),
      gridCellAspect: 3.046153846153846,
      contentScale: row('contentScale'),
      listSidePadding: row('listSidePadding'),
      listBottomPadding: row('listBottomPadding'),
      itemGap: row('itemGap'),
      scrollHintEnabled: row('scrollHintEnabled'),
      scrollHintThreshold: row('scrollHintThreshold'),
      hintTopPadding: row('hintTopPadding'),
      hintBottomPadding: row('hintBottomPadding'),
      hintIconSize: row('hintIconSize'),
      hintTextSize: row('hintTextSize'),
      emptyTopPadding: row('emptyTopPadding'),
      emptyImageMax: row('emptyImageMax'),
      emptyTitleSize: row('emptyTitleSize'),
      emptyTextSize: row('emptyTextSize'),
      scrollbarThickness: isLandscape ? 4 : 5,
      hintIconGap: isLandscape ? 3 : 5,
      barSideInset: isLandscape ? 12 : 18,
      panelBackground: isLandscape
        ? spec.landscapeBackground
        : TallybeeLandscapeMetrics.isTabletLayout(screen)
          ? spec.tabletPortraitBackground
          : spec.portraitBackground,
    };
  },
  listWidth(layout: TallybeeDailyAdventureLayout, offeredWidth: number): number {
    // In phone portrait the offer passes unchanged; in tablet portrait 700 becomes 430.
    return constrainedWidth(offeredWidth, layout.listMaxWidth);
  },
  taskCardWidth(layout: TallybeeDailyAdventureLayout, offeredWidth: number): number {
    return constrainedWidth(offeredWidth, layout.taskCardMaxWidth);
  },
  /** Bottom padding of the list: 2 while the scroll hint shows. */
  listBottom(layout: TallybeeDailyAdventureLayout, hintShows: boolean): number {
    return hintShows ? 2 : layout.listBottomPadding;
  },
  /** The scrollbar thumb shows when more can load or the tasks exceed the threshold. */
  showsScrollThumb(layout: TallybeeDailyAdventureLayout, taskCount: number, hasMore: boolean): boolean {
    // The count has to be above the threshold, not equal to it: in phone portrait four tasks show
    // no thumb and five do. With more to load the thumb shows whatever the count, even for an
    // empty list.
    return hasMore || taskCount > layout.scrollHintThreshold;
  },
  showsScrollHint(layout: TallybeeDailyAdventureLayout, taskCount: number, hasMore: boolean): boolean {
    // The hint adds a condition to the thumb's, so it never shows without the thumb. In phone
    // landscape the thumb can show alone, as the hint is switched off there.
    return layout.scrollHintEnabled && TallybeeDailyAdventureLayout.showsScrollThumb(layout, taskCount, hasMore);
  },
  /** Width of the empty illustration. */
  emptyImageWidth(layout: TallybeeDailyAdventureLayout, screenWidth: number): number {
    // Without a list maximum the screen's width is the base: 390 * 0.42 = 163.8 on a phone in
    // portrait, below its limit of 176. Tablet portrait starts from 430, and 430 * 0.42 = 180.6 is
    // cut to 170.
    const base = layout.listMaxWidth ?? screenWidth;
    return Math.min(base * (layout.isLandscape ? 0.24 : 0.42), layout.emptyImageMax);
  },
};

// ---------------------------------------------------------------- calendar

export interface TallybeeCalendarPageLayout {
  breakpoint: TallybeeAdaptiveBreakpoint;
  topGap: number;
  titleSize: number;
  titleGap: number;
  /**
   * Zero except in phone landscape, where it is 18.
   */
  contentBottomInset: number;
  scrollPadding: EdgeInsets;
}

export const TallybeeCalendarPageLayout = {
  resolve(screen: Size, geometry: TallybeeFixedPanelGeometry): TallybeeCalendarPageLayout {
    const b = TallybeeAdaptiveBreakpoints.resolve(screen, geometry.isLandscape);
    const h = geometry.panelSize.height;
    // Phone portrait has a fixed 8; the others take a share of the panel's height within bounds. A
    // phone landscape panel 374 high would give 18.7 and is raised to 22, while a tablet landscape
    // panel 790 high gives 67.15, which stands. All four values are worked out before one is
    // picked, which costs only arithmetic.
    const bottom = pick([8, clamp(h * 0.035, 20, 36), clamp(h * 0.05, 22, 40), clamp(h * 0.085, 32, 72)], b);
    return {
      breakpoint: b,
      topGap: pick([8, 0, 3, 8], b),
      titleSize: pick([35, 34, 26, 35], b),
      titleGap: pick([16, 8, 6, 18], b),
      contentBottomInset: pick([0, 0, 18, 0], b),
      scrollPadding: insets(18, 0, 18, bottom),
    };
  },
  resolveScrollableWidth(layout: TallybeeCalendarPageLayout, availableWidth: number): number {
    // The maximum comes from the calendar's panel profile and is not held in this record: 650 in
    // tablet portrait, 960 in tablet landscape and none on phones.
    return TallybeeAdaptivePanelProfile.calendar.resolveContentWidth(layout.breakpoint, availableWidth);
  },
};

// ---------------------------------------------------------------- growth report

export interface TallybeeGrowthOverviewMetrics {
  sectionGap: number;
  summaryGap: number;
  summaryCardMinHeight: number;
  summaryCardPadding: { horizontal: number; vertical: number };
  summaryIconHeight: number;
  summaryIconGap: number;
  summaryValueHeight: number;
  summaryLabelGap: number;
  summaryLabelHeight: number;
  completionBadgeSize: number;
  streakIconSize: number;
  bestHabitIconSize: number;
  bestHabitMinHeight: number;
  bestHabitPadding: EdgeInsets;
  bestHabitGap: number;
  bestHabitLines: number;
  chartCardPadding: EdgeInsets;
  chartPadding: EdgeInsets;
  chartTitleGap: number;
  chartHeight: number;
  chartEmptyPadding: { horizontal: number; vertical: number };
  weekLabelGap: number;
  dayDotSize: number;
  dayDotGap: number;
  encouragementPadding: EdgeInsets;
  encouragementMinHeight: number;
  encouragementImageBox: number;
  encouragementImageSize: number;
  encouragementFallbackIcon: number;
  encouragementGap: number;
  encouragementLines: number;
}

/**
 * Growth report layouts hold a reference to one of these two sets, not a copy. Writing to a set
 * through one layout would change it for the others, so treat both as constants.
 */
export const TallybeeGrowthOverviewMetrics: { regular: TallybeeGrowthOverviewMetrics; compact: TallybeeGrowthOverviewMetrics } = {
  regular: {
    sectionGap: 14, summaryGap: 8, summaryCardMinHeight: 128, summaryCardPadding: { horizontal: 8, vertical: 7 },
    summaryIconHeight: 56, summaryIconGap: 2, summaryValueHeight: 30, summaryLabelGap: 1, summaryLabelHeight: 18,
    completionBadgeSize: 50, streakIconSize: 56, bestHabitIconSize: 50, bestHabitMinHeight: 78,
    bestHabitPadding: insets(10, 9, 8, 9), bestHabitGap: 9, bestHabitLines: 2,
    chartCardPadding: insets(14, 14, 14, 12), chartPadding: insets(2, 6, 2, 8), chartTitleGap: 10, chartHeight: 146,
    chartEmptyPadding: { horizontal: 12, vertical: 8 }, weekLabelGap: 6, dayDotSize: 5, dayDotGap: 3,
    encouragementPadding: insets(10, 8, 12, 8), encouragementMinHeight: 70, encouragementImageBox: 52,
    encouragementImageSize: 52, encouragementFallbackIcon: 36, encouragementGap: 8, encouragementLines: 5,
  },
  compact: {
    sectionGap: 8, summaryGap: 6, summaryCardMinHeight: 86, summaryCardPadding: { horizontal: 7, vertical: 5 },
    summaryIconHeight: 36, summaryIconGap: 1, summaryValueHeight: 22, summaryLabelGap: 1, summaryLabelHeight: 15,
    completionBadgeSize: 32, streakIconSize: 36, bestHabitIconSize: 34, bestHabitMinHeight: 54,
    bestHabitPadding: insets(8, 6, 6, 6), bestHabitGap: 7, bestHabitLines: 1,
    chartCardPadding: insets(10, 10, 10, 8), chartPadding: insets(0, 2, 0, 4), chartTitleGap: 6, chartHeight: 82,
    chartEmptyPadding: { horizontal: 10, vertical: 6 }, weekLabelGap: 5, dayDotSize: 4, dayDotGap: 2,
    encouragementPadding: insets(8, 6, 10, 6), encouragementMinHeight: 48, encouragementImageBox: 34,
    encouragementImageSize: 34, encouragementFallbackIcon: 26, encouragementGap: 7, encouragementLines: 2,
  },
};

export interface TallybeeGrowthReportLayout {
  breakpoint: TallybeeAdaptiveBreakpoint;
  tabBarMaxWidth: number;
  topGap: number;
  tabGap: number;
  scrollPadding: EdgeInsets;
  /**
   * Null, in phone portrait and tablet landscape, lets the tab's content take the width it is
   * offered.
   */
  tabContentMaxWidth: number | null;
  overviewMetrics: TallybeeGrowthOverviewMetrics;
}

export const TallybeeGrowthReportLayout = {
  // Only phone landscape gets the compact overview metrics; a tablet held sideways keeps the
  // regular ones, because its panel has more height to fill.
  resolve(screen: Size, geometry: TallybeeFixedPanelGeometry): TallybeeGrowthReportLayout {
    const b = TallybeeAdaptiveBreakpoints.resolve(screen, geometry.isLandscape);
    const h = geometry.panelSize.height;
    const side = pick([18, 18, 10, 18], b);
    // The share of the height falls from phone portrait to tablet landscape, and each share has
    // its own bounds. A phone portrait panel 719 high gives 75.5, inside 56 to 96, while one 1000
    // high would give 105 and is cut to 96. Phone landscape has a fixed 28, whatever the panel's
    // height.
    const bottom = pick([clamp(h * 0.105, 56, 96), clamp(h * 0.075, 48, 82), 28, clamp(h * 0.06, 36, 58)], b);
    return {
      breakpoint: b,
      tabBarMaxWidth: pick([500, 500, 430, 520], b),
      // Sideways on a phone the title plaque sits on the panel's rim: the tabs start at the top.
      topGap: pick([0, 0, 0, 0], b),
      tabGap: pick([16, 16, 6, 36], b),
      scrollPadding: insets(side, 0, side, Math.max(0, bottom)),
      tabContentMaxWidth: pick([null, 650, 430, null], b),
      overviewMetrics:
        b === TallybeeAdaptiveBreakpoint.phoneLandscape ? TallybeeGrowthOverviewMetrics.compact : TallybeeGrowthOverviewMetrics.regular,
    };
  },
  tabContentWidth(layout: TallybeeGrowthReportLayout, offeredWidth: number): number {
    return constrainedWidth(offeredWidth, layout.tabContentMaxWidth);
  },
};

// ---------------------------------------------------------------- card lists

/** Which of the four breakpoints a record is for. */
export interface TallybeeBreakpointFields {
  breakpoint: TallybeeAdaptiveBreakpoint;
  isLandscape: boolean;
  isTabletLandscape: boolean;
}

export function breakpointFields(b: TallybeeAdaptiveBreakpoint): TallybeeBreakpointFields {
  // Both flags are derived from the breakpoint, so they cannot disagree with it. Build the three
  // together through this function, not one by one.
  return { breakpoint: b, isLandscape: isLandscapeBreakpoint(b), isTabletLandscape: b === TallybeeAdaptiveBreakpoint.tabletLandscape };
}

/** A list of cards in one column, or two on a tablet in landscape. */
export interface TallybeeCardGridFields {
  /**
   * Null means that the list has no maximum of its own.
   */
  listMaxWidth: number | null;
  columns: number;
  columnGap: number;
  rowGap: number;
  listPadding: EdgeInsets;
  listBottomPadding: number;
  itemPadding: number;
}

/** The grid the parent's and the child's card lists share (the bottom padding is each list's own). */
export function cardGridRecord(b: TallybeeAdaptiveBreakpoint): Omit<TallybeeCardGridFields, 'listMaxWidth' | 'listBottomPadding'> {
  // The gaps between cards are non-zero only in tablet landscape, the one breakpoint with two
  // columns. The maximum width is left out as well as the bottom padding, so a record that spreads
  // this one must supply both to satisfy its type.
  return {
    columns: pick([1, 1, 1, 2], b),
    columnGap: pick([0, 0, 0, 18], b),
    rowGap: pick([0, 0, 0, 12], b),
    listPadding: insets(15, 0, 10, 0),
    itemPadding: 5,
  };
}

/** A card's icon (a share of the card's height within bounds) and its title and meta line sizes. */
export interface TallybeeCardIconFields {
  iconRatio: number;
  iconMin: number;
  iconMax: number;
  iconGap: number;
  titleMaxSize: number;
  /**
   * Must not exceed titleMaxSize; taskListRecord limits it when it builds a record.
   */
  titleMinSize: number;
  metaSize: number;
}

/** The illustration, title and text of an empty list. */
export interface TallybeeEmptyStateFields {
  emptyImageRatio: number;
  emptyImageMax: number;
  emptyImageGap: number;
  emptyTitleGap: number;
  emptyTitleSize: number;
  emptyTextSize: number;
}

/** The empty state the card lists share. */
export function emptyStateRecord(b: TallybeeAdaptiveBreakpoint): TallybeeEmptyStateFields {
  // Both landscape classes take a smaller image share, 0.24 against 0.42, and tighter gaps than
  // the portrait ones.
  return {
    emptyImageRatio: pick([0.42, 0.42, 0.24, 0.24], b),
    emptyImageMax: pick([176, 170, 128, 148], b),
    emptyImageGap: pick([18, 18, 12, 12], b),
    emptyTitleGap: pick([9, 9, 6, 6], b),
    emptyTitleSize: pick([23, 22, 19, 21], b),
    emptyTextSize: pick([15, 14.5, 13, 14.5], b),
  };
}

/** The list's width: what is offered, up to the layout's maximum. */
export function cardListWidth(l: Pick<TallybeeCardGridFields, 'listMaxWidth'>, offeredWidth: number): number {
  // Asks for the maximum alone, so any record that has this field can use it, not only the task
  // list's.
  return constrainedWidth(offeredWidth, l.listMaxWidth);
}

/** A card's icon side for a card of `cardHeight`. */
export function cardIconSize(l: Pick<TallybeeCardIconFields, 'iconRatio' | 'iconMin' | 'iconMax'>, cardHeight: number): number {
  // In phone landscape the share is 0.43 within 62 to 76: a card 160 high gives 68.8, which
  // stands, while one 120 high gives 51.6 and is raised to 62. The lower bound holds even on a
  // card shorter than the icon.
  return clamp(cardHeight * l.iconRatio, l.iconMin, l.iconMax);
}

// ---------------------------------------------------------------- task list

export interface TallybeeTaskListLayout extends TallybeeBreakpointFields, TallybeeCardGridFields, TallybeeCardIconFields, TallybeeEmptyStateFields {
  addButtonTop: number;
  addButtonMaxWidth: number;
  addButtonTextSize: number;
  buttonToListGap: number;
  /**
   * Width divided by height, so cardHeight divides a card's width by it.
   */
  cardAspect: number;
  cardPadding: EdgeInsets;
  descriptionSize: number;
  /**
   * A negative offset, the wish before the card's height limits it in resolveTaskContentYOffset.
   */
  contentLiftPlain: number;
  contentLiftWithDescription: number;
  stateTop: number;
}

/**
 * Depends on the breakpoint alone, which is what allows the records to be built once and shared.
 * The spread parts and the fields written out here have no key in common; should one be added to
 * both, the later one would win.
 */
function taskListRecord(b: TallybeeAdaptiveBreakpoint): TallybeeTaskListLayout {
  // Kept in a variable because the smallest title size below is limited by it, so the range stays
  // in order if either row is changed.
  const titleMax = pick([21, 22, 23, 26], b);
  return {
    ...breakpointFields(b),
    ...cardGridRecord(b),
    ...emptyStateRecord(b),
    addButtonTop: pick([16, 8, 24, 10], b),
    addButtonMaxWidth: pick([260, 300, 260, 330], b),
    addButtonTextSize: pick([20, 21.5, 20, 23], b),
    buttonToListGap: pick([18, 16, 12, 18], b),
    listMaxWidth: pick([null, 410, 430, 960], b),
    listBottomPadding: pick([72, 48, 36, 24], b),
    cardAspect: 2.357142857142857,
    cardPadding: pick([insets(18, 12, 26, 12), insets(18, 11, 24, 11), insets(18, 12, 26, 12), insets(18, 13, 26, 13)], b),
    iconRatio: pick([0.56, 0.46, 0.43, 0.45], b),
    iconMin: pick([58, 62, 62, 78], b),
    iconMax: pick([74, 76, 76, 92], b),
    iconGap: pick([10, 10, 10, 11], b),
    titleMaxSize: titleMax,
    titleMinSize: Math.min(pick([18.5, 17.5, 17, 17], b), titleMax),
    descriptionSize: pick([15, 15, 15.5, 17], b),
    metaSize: pick([14, 14, 14.5, 16], b),
    contentLiftPlain: pick([-8, -5, -5, -5], b),
    contentLiftWithDescription: pick([-6, -4, -4, -4], b),
    stateTop: pick([32, 28, 10, 14], b),
  };
}

/**
 * Built once when the module loads, one record for each breakpoint, at the index that equals its
 * number. Reordering the enum or this array would hand out another device's sizes without an
 * error.
 */
const taskListRecords = [0, 1, 2, 3].map((b) => taskListRecord(b)) as unknown as Four<TallybeeTaskListLayout>;

export const TallybeeTaskListLayout = {
  // Only the orientation is read from the geometry. Sizes that depend on the actual card are left
  // to the helpers below, which take the card's width or height as an argument. The record
  // returned is the shared one and must not be written to.
  resolve(screen: Size, geometry: TallybeeFixedPanelGeometry): TallybeeTaskListLayout {
    return taskListRecords[breakpointFor(screen, geometry.isLandscape)];
  },
  /** The record of one breakpoint (the reward list starts from it). */
  resolveBreakpoint(b: TallybeeAdaptiveBreakpoint): TallybeeTaskListLayout {
    // Returns the shared record itself, so a caller that wants other values has to spread it into
    // a new object.
    return taskListRecords[b];
  },
  listWidth: cardListWidth,
  cardHeight(layout: TallybeeTaskListLayout, cardWidth: number): number {
    // The height follows from the width alone: 165 gives 70 and 330 gives 140. Work it out before
    // the icon size and the content offset, as both need it.
    return cardWidth / layout.cardAspect;
  },
  resolveTaskIconSize: cardIconSize,
  resolveTaskContentYOffset(layout: TallybeeTaskListLayout, hasDescription: boolean, cardHeight: number): number {
    const lift = hasDescription ? layout.contentLiftWithDescription : layout.contentLiftPlain;
    // The result lies between five percent of the card's height upwards and zero, so the content
    // never moves down and a low card limits the move. In phone portrait the plain lift of -8 on a
    // card 140 high becomes -7.
    return clamp(lift, -0.05 * cardHeight, 0);
  },
};

// ---------------------------------------------------------------- task and reward form

export interface TallybeeParentTaskFormLayout {
  breakpoint: TallybeeAdaptiveBreakpoint;
  isLandscape: boolean;
  isTabletLandscape: boolean;
  twoColumns: boolean;
  formMaxWidth: number | null;
  formSidePadding: number;
  scrollTopPadding: number;
  /**
   * The least bottom padding, which holds with no keyboard or a very low one.
   */
  scrollBottomMin: number;
  /**
   * The room kept on top of the keyboard's inset.
   */
  scrollBottomExtra: number;
  sectionGap: number;
  columnGap: number;
  textScaleFactor: number;
  /** Tablet landscape: the action area sits centred below both columns, at most this wide. */
  actionAreaMaxWidth: number | null;
}

export const TallybeeParentTaskFormLayout = {
  resolve(screen: Size, geometry: TallybeeFixedPanelGeometry): TallybeeParentTaskFormLayout {
    const b = breakpointFor(screen, geometry.isLandscape);
    // The width inside the panel's padding, as that is all the columns can share; the form's own
    // side padding is not yet taken off.
    const contentWidth = geometry.panelSize.width - geometry.contentPadding.left - geometry.contentPadding.right;
    // Tablet landscape always has two columns and portrait never has. Phone landscape depends on
    // the panel: with side paddings of 0.065, a stretched panel 808 wide leaves about 703 and gets
    // two, while one of 552 leaves about 480 and stays at one.
    const twoColumns =
      b === TallybeeAdaptiveBreakpoint.tabletLandscape || (b === TallybeeAdaptiveBreakpoint.phoneLandscape && contentWidth >= 560);
    // Built anew on each call, unlike the task list's records: the column choice, and the side
    // padding that follows from it, depend on the panel's width as well as on the breakpoint.
    return {
      breakpoint: b,
      isLandscape: geometry.isLandscape,
      isTabletLandscape: b === TallybeeAdaptiveBreakpoint.tabletLandscape,
      twoColumns,
      formMaxWidth: pick([null, 620, 780, 960], b),
      formSidePadding: pick([20, 22, twoColumns ? 8 : 14, 8], b),
      scrollTopPadding: pick([8, 4, 2, 4], b),
      scrollBottomMin: pick([42, 36, 34, 24], b),
      scrollBottomExtra: pick([42, 36, 20, 24], b),
      sectionGap: pick([11, 12, 11, 14], b),
      columnGap: pick([0, 0, 14, 18], b),
      textScaleFactor: pick([1.0, 1.03, 1.02, 1.08], b),
      actionAreaMaxWidth: b === TallybeeAdaptiveBreakpoint.tabletLandscape ? 420 : null,
    };
  },
  formWidth(layout: TallybeeParentTaskFormLayout, offeredWidth: number): number {
    return constrainedWidth(offeredWidth, layout.formMaxWidth);
  },
  scrollPadding(layout: TallybeeParentTaskFormLayout, keyboardInset: number): EdgeInsets {
    // The larger value wins; the two are not added. In phone landscape no keyboard gives max(34, 0
    // + 20) = 34, and an inset of 200 gives 220, so the minimum holds until the inset passes 14.
    return insets(0, layout.scrollTopPadding, 0, Math.max(layout.scrollBottomMin, keyboardInset + layout.scrollBottomExtra));
  },
};

// ---------------------------------------------------------------- growth report tokens

export const TallybeeGrowthReportMetrics = {
  // The screen's own shape decides here, with no panel geometry. The second argument replaces the
  // scale for phones in landscape only; on a tablet or in portrait it has no effect.
  resolveTitleBadgeScale(screen: Size, phoneLandscapeScale = 1.22): number {
    const tablet = TallybeeLandscapeMetrics.isTabletSize(screen);
    if (TallybeeLandscapeMetrics.isLandscapeSize(screen)) return tablet ? 1.32 : phoneLandscapeScale;
    return tablet ? 1.14 : 1.0;
  },
  resolveTitleTextPadding(scale: number): EdgeInsets {
    // Grows with the badge so that the text keeps its place on it: a scale of 1.32 gives 52.8 on
    // the left, 2.64 at the top and 39.6 on the right. The bottom stays zero at any scale.
    return insets(40 * scale, 2 * scale, 30 * scale, 0);
  },
};

export const TallybeeGrowthReportAssets = {
  resolvePageBackground(screen: Size): string {
    // Tested before the tablet class, so phones and tablets share one landscape image and the
    // class only tells the two portrait images apart. A square screen is not landscape and falls
    // through to those.
    if (TallybeeLandscapeMetrics.isLandscapeSize(screen)) return 'assets/images/business/bg_daily_adventure_page_landscape_generated.webp';
    if (TallybeeLandscapeMetrics.isTabletSize(screen)) return 'assets/images/business/bg_daily_adventure_page_tablet_portrait_generated.webp';
    return 'assets/images/business/bg_daily_adventure_page_portrait_generated.webp';
  },
};
