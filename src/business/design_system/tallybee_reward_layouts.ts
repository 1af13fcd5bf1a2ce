/** Layout records of the reward-side pages (rewards, store, direct reward, redemptions, treasure). */
import {
  TallybeeAdaptiveBreakpoint,
  type EdgeInsets,
  type Size,
  type TallybeeFixedPanelGeometry,
} from './tallybee_adaptive';
import {
  TallybeeDailyAdventureLayout,
  TallybeeTaskListLayout,
  breakpointFields,
  breakpointFor,
  cardGridRecord,
  cardIconSize,
  cardListWidth,
  emptyStateRecord,
  type TallybeeBreakpointFields,
  type TallybeeCardGridFields,
  type TallybeeCardIconFields,
  type TallybeeEmptyStateFields,
  clamp,
  insets,
  pick,
  type Four,
} from './tallybee_page_layouts';

/**
 * Arrays passed to pick hold one entry per breakpoint in a fixed order, and the fourth entry
 * belongs to tabletLandscape. Reordering an array silently moves its numbers to another device
 * class.
 */
const B = TallybeeAdaptiveBreakpoint;

/** Reward and task cards share this width / height ratio. */
export const rewardCardAspect = 2.357142857142857;

// ---------------------------------------------------------------- rewards

/** The task list's fields without the card ratio (reward cards share it), plus the cost line's star and the category lift. */
export interface TallybeeRewardsLayout extends Omit<TallybeeTaskListLayout, 'cardAspect' | 'contentLiftWithDescription'> {
  metaIconSize: number;
  /**
   * Filled from the task list's contentLiftWithDescription: a category line lifts the content as
   * much as a description does there.
   */
  contentLiftWithCategory: number;
}

/** The task list's record per breakpoint with the numbers the reward list has of its own. */
const rewardsRecords = [0, 1, 2, 3].map((b) => {
  // Both keys are taken out here so that the spread below does not carry them into the reward
  // record, whose type omits them.
  const { cardAspect: _cardAspect, contentLiftWithDescription, ...task } = TallybeeTaskListLayout.resolveBreakpoint(b);
  // The task fields come first so that the entries after them win. Moving the spread to the end
  // would bring back the task list's own value for each name both sides define. Because of the
  // cast after the map, the compiler does not check that the record is complete, so a field added
  // to the interface must be added here by hand.
  return {
    ...task,
    cardPadding: pick([insets(22, 12, 26, 12), insets(18, 11, 24, 11), insets(22, 12, 26, 12), insets(18, 13, 26, 13)], b),
    metaIconSize: pick([18, 18, 18, 20], b),
    contentLiftWithCategory: contentLiftWithDescription,
    stateTop: pick([46, 34, 10, 14], b),
    emptyImageRatio: pick([0.46, 0.42, 0.24, 0.24], b),
    emptyImageMax: pick([198, 186, 128, 148], b),
  };
}) as unknown as Four<TallybeeRewardsLayout>;

export const TallybeeRewardsLayout = {
  // The four records are built once when the module loads, and calls for the same breakpoint
  // receive the same object. Treat it as read-only, since a change made by one caller would show
  // up for the others.
  resolve(screen: Size, geometry: TallybeeFixedPanelGeometry): TallybeeRewardsLayout {
    return rewardsRecords[breakpointFor(screen, geometry.isLandscape)];
  },
  listWidth: cardListWidth,
  // Height follows from the shared ratio alone, with no minimum or maximum: a 330 px wide card is
  // 140 px high.
  cardHeight(cardWidth: number): number {
    return cardWidth / rewardCardAspect;
  },
  resolveRewardIconSize: cardIconSize,
  // The lift is a negative offset limited to 5 % of the card height, so small cards move their
  // content less. At a height of 100 the result stays between -5 and 0, and a positive table value
  // would become 0.
  resolveContentYOffset(l: TallybeeRewardsLayout, hasCategory: boolean, cardHeight: number): number {
    return clamp(hasCategory ? l.contentLiftWithCategory : l.contentLiftPlain, -0.05 * cardHeight, 0);
  },
};

// ---------------------------------------------------------------- forest store

export interface TallybeeForestStoreRowLayout {
  rowWidth: number;
  rowHeight: number;
  shelfImageWidth: number;
  shelfImageHeight: number;
  /**
   * Measured within the content area, without rowExtra, so changing the extra height leaves the
   * shelf where it is.
   */
  shelfTop: number;
  sideInset: number;
  productGap: number;
  cardScale: number;
  /**
   * True just for tablet landscape, the same case in which the shelf image is narrowed by the side
   * insets.
   */
  stretchShelf: boolean;
}

/**
 * The record resolve produces for one breakpoint and text scale. The ratio, min and max triples
 * are not final sizes: resolveRow multiplies each ratio by the row width and then clamps the
 * result.
 */
export interface TallybeeForestStoreLayout extends TallybeeBreakpointFields, TallybeeEmptyStateFields {
  titleSize: number;
  titleTop: number;
  titleToListGap: number;
  productsPerRow: number;
  listTopPadding: number;
  listBottomPadding: number;
  listSidePadding: number;
  emptyTop: number;
  /**
   * Null means no cap, so the row takes the full available width.
   */
  rowMaxWidth: number | null;
  sideInset: { ratio: number; min: number; max: number };
  productGap: number;
  content: { ratio: number; min: number; max: number };
  shelf: { ratio: number; min: number; max: number };
  /**
   * Fraction of the content area's height at which the shelf starts.
   */
  shelfPosition: number;
  /**
   * Pixels added to the clamped content height to get the row height.
   */
  rowExtra: number;
  cardScale: number;
}

export const forestStoreShelfAsset = 'assets/images/business/bg_forest_store_shelf_model_generated.webp';

/**
 * Call resolve first, then pass its record to the other methods. Row slots and row sizes must come
 * from the same record, because the large-text case changes both the number of products per row
 * and the heights.
 */
export const TallybeeForestStoreLayout = {
  /** textScale: the system text scale; at 1.5 and above one product fills a row. */
  resolve(screen: Size, geometry: TallybeeFixedPanelGeometry, productCount: number, textScale = 1): TallybeeForestStoreLayout {
    // The breakpoint is read from the daily adventure layout, which also supplies the title, list
    // and empty-state sizes for tablet landscape. Taking both from one record keeps the chosen
    // table column and the borrowed sizes in agreement.
    const dailyLayout = TallybeeDailyAdventureLayout.resolve(screen, geometry.isLandscape, geometry.panelSize);
    const b = dailyLayout.breakpoint;
    const w = geometry.panelSize.width;
    const tl = b === B.tabletLandscape;
    // Where a field tests tl first, the fourth entry of its array is a 0 or null that is never
    // used, because tablet landscape takes the daily layout's value. The product count matters
    // just for the tablet-landscape gap: fewer than three products give 16, three or more give 18.
    let rec: TallybeeForestStoreLayout = {
      breakpoint: b,
      isLandscape: geometry.isLandscape,
      isTabletLandscape: tl,
      titleSize: tl ? dailyLayout.titleSize : pick([35, 35, 27, 0], b),
      titleTop: tl ? dailyLayout.headerTopGap : pick([0, 2, 0, 0], b),
      titleToListGap: tl ? dailyLayout.headerToListGap : pick([12, 14, 8, 0], b),
      productsPerRow: pick([2, 2, 2, 3], b),
      listTopPadding: pick([18, 14, 10, 0], b),
      listBottomPadding: tl ? dailyLayout.listBottomPadding : pick([16, 18, 12, 0], b),
      listSidePadding: tl ? dailyLayout.listSidePadding : pick([18, 18, 18, 0], b),
      emptyTop: tl ? dailyLayout.emptyTopPadding : pick([32, 28, 10, 0], b),
      emptyImageRatio: pick([0.42, 0.42, 0.24, 0.24], b),
      emptyImageMax: tl ? dailyLayout.emptyImageMax : pick([176, 170, 128, 0], b),
      emptyImageGap: pick([18, 18, 12, 12], b),
      emptyTitleGap: pick([9, 9, 6, 6], b),
      emptyTitleSize: tl ? dailyLayout.emptyTitleSize : pick([23, 22, 19, 0], b),
      emptyTextSize: tl ? dailyLayout.emptyTextSize : pick([15, 14.5, 13, 0], b),
      rowMaxWidth: tl ? dailyLayout.listMaxWidth : pick<number | null>([null, Math.min(650, w), null, null], b),
      sideInset: pick(
        [{ ratio: 0.075, min: 18, max: 32 }, { ratio: 0.07, min: 22, max: 38 }, { ratio: 0.092, min: 22, max: 40 }, { ratio: 0.052, min: 24, max: 42 }],
        b,
      ),
      productGap: pick([10, 14, 14, productCount < 3 ? 16 : 18], b),
      content: pick(
        [{ ratio: 0.39, min: 162, max: 198 }, { ratio: 0.34, min: 188, max: 228 }, { ratio: 0.31, min: 128, max: 154 }, { ratio: 0.255, min: 194, max: 232 }],
        b,
      ),
      shelf: pick(
        [{ ratio: 0.17, min: 54, max: 78 }, { ratio: 0.142, min: 58, max: 84 }, { ratio: 0.135, min: 42, max: 60 }, { ratio: 0.128, min: 62, max: 92 }],
        b,
      ),
      shelfPosition: pick([0.43, 0.43, 0.45, 0.43], b),
      rowExtra: pick([34, 32, 28, 24], b),
      cardScale: pick([1.0, 1.02, 0.8, 1.08], b),
    };
    // A 16 px font that renders at 24 px or more: one product per row.
    if (16 * textScale >= 24) {
      // Runs last because it replaces values of the finished record. Fields not named here, such
      // as the title sizes, the shelf ratios and rowMaxWidth, keep their breakpoint values. The
      // content minimum of 600 makes the product tall even in a narrow row, and rowExtra is raised
      // to at least 36. A scale of 1.5 gives exactly 24 and already counts as large.
      rec = {
        ...rec,
        productsPerRow: 1,
        listSidePadding: 0,
        sideInset: { ratio: 0.03, min: 8, max: 16 },
        productGap: 0,
        content: { ratio: 1, min: 600, max: 700 },
        rowExtra: Math.max(rec.rowExtra, 36),
        cardScale: 1.0,
      };
    }
    return rec;
  },
  // The side padding is used left and right, and becomes zero in the large-text case.
  listPadding(l: TallybeeForestStoreLayout): EdgeInsets {
    return insets(l.listSidePadding, l.listTopPadding, l.listSidePadding, l.listBottomPadding);
  },
  // Turns the ratios into pixels for one row. The width cap is applied first, since the inset,
  // content and shelf sizes are all taken from the capped width. For a 340 px phone row at normal
  // text scale, the inset is 25.5, the content 132.6 raised to 162, the row height 162 + 34 = 196,
  // the shelf height 57.8 and the shelf top 162 * 0.43 = 69.66.
  resolveRow(l: TallybeeForestStoreLayout, availableWidth: number): TallybeeForestStoreRowLayout {
    const rowWidth = l.rowMaxWidth != null ? Math.min(availableWidth, l.rowMaxWidth) : availableWidth;
    const sideInset = clamp(rowWidth * l.sideInset.ratio, l.sideInset.min, l.sideInset.max);
    const area = clamp(rowWidth * l.content.ratio, l.content.min, l.content.max);
    const shelfHeight = clamp(rowWidth * l.shelf.ratio, l.shelf.min, l.shelf.max);
    return {
      rowWidth,
      rowHeight: area + l.rowExtra,
      shelfImageWidth: l.isTabletLandscape ? Math.max(0, rowWidth - 2 * sideInset) : rowWidth,
      shelfImageHeight: shelfHeight,
      shelfTop: area * l.shelfPosition,
      sideInset,
      productGap: l.productGap,
      cardScale: l.cardScale,
      stretchShelf: l.isTabletLandscape,
    };
  },
  /** Exactly products-per-row slots: the products in order, then empty ones. */
  resolveShelfSlots<T>(l: TallybeeForestStoreLayout, products: readonly T[]): Array<T | null> {
    // slice makes a new array, so the null padding never reaches the caller's list. Products
    // beyond the row's capacity are dropped, which is why rows passes in one row's worth at a
    // time.
    const slots: Array<T | null> = products.slice(0, l.productsPerRow);
    while (slots.length < l.productsPerRow) slots.push(null);
    return slots;
  },
  /** Rows of the store, each exactly products-per-row slots. */
  rows<T>(l: TallybeeForestStoreLayout, products: readonly T[]): Array<Array<T | null>> {
    const out: Array<Array<T | null>> = [];
    // The step must be positive or the loop would not end; resolve sets it to 1, 2 or 3. An empty
    // product list gives no rows at all, not one row of empty slots.
    for (let i = 0; i < products.length; i += l.productsPerRow) {
      out.push(TallybeeForestStoreLayout.resolveShelfSlots(l, products.slice(i, i + l.productsPerRow)));
    }
    return out;
  },
};

// ---------------------------------------------------------------- direct reward

export interface TallybeeDirectRewardLayout extends TallybeeBreakpointFields {
  /**
   * Panel size minus its content padding. The two-column widths are computed from this, not from
   * the panel itself.
   */
  contentSize: Size;
  formSidePadding: number;
  topGap: number;
  scrollTopPadding: number;
  scrollBottomPadding: number;
  blockGap: number;
  amountGap: number;
  introGap: number;
  introSidePadding: number;
  introAspect: number;
  introPadding: EdgeInsets;
  introIconSize: number;
  introTitleSize: number;
  introTextSize: number;
  balanceCardPadding: { horizontal: number; vertical: number };
  balanceLabelSize: number;
  balanceValueSize: number;
  /**
   * One pixel larger than balanceValueSize at every breakpoint; keep the two in step when
   * retuning.
   */
  balanceValueEmphasisedSize: number;
  balanceLabelGap: number;
  blockTopMargin: number;
  blockPadding: EdgeInsets;
  cardRadius: number;
  plaqueSize: Size;
  plaqueTextSize: number;
  /**
   * Negative on both axes at every breakpoint, which points up and to the left.
   */
  plaqueOffset: { left: number; top: number };
  plaqueTextPadding: EdgeInsets;
  quickButtonHeight: number;
  quickButtonSpacing: number;
  quickButtonRunSpacing: number;
  quickButtonRadius: number;
  quickButtonTextSize: number;
  stepperHeight: number;
  stepperButtonGap: number;
  stepperMaxWidth: number;
  stepperIconSize: number;
  stepperIconGap: number;
  amountFieldWidth: number;
  amountTextSize: number;
  reasonTextSize: number;
  /**
   * Equal to reasonMaxLines at every breakpoint: three lines for the first two, two lines for the
   * others.
   */
  reasonMinLines: number;
  reasonMaxLines: number;
  reasonPadding: EdgeInsets;
  actionGap: number;
  actionMaxWidth: number;
  actionTextSize: number;
  actionLabelPadding: EdgeInsets;
  columnGap: number;
  landscapeBlockGap: number;
  /**
   * Share of the content width given to the info column. It is zero except in tablet landscape, as
   * is infoMax, which caps the share in pixels.
   */
  infoFraction: number;
  infoMax: number;
}

export const TallybeeDirectRewardLayout = {
  // Everything but contentSize comes straight from the tables, so the panel's dimensions affect
  // just that field and the column widths derived from it.
  resolve(screen: Size, geometry: TallybeeFixedPanelGeometry): TallybeeDirectRewardLayout {
    const b = breakpointFor(screen, geometry.isLandscape);
    const p = geometry.contentPadding;
    // Each side is floored at 0, so padding larger than the panel gives an empty content area
    // instead of negative sizes.
    const contentSize = {
      width: Math.max(0, geometry.panelSize.width - p.left - p.right),
      height: Math.max(0, geometry.panelSize.height - p.top - p.bottom),
    };
    return {
      ...breakpointFields(b),
      contentSize,
      formSidePadding: pick([20, 24, 0, 0], b),
      topGap: pick([12, 0, 0, 0], b),
      scrollTopPadding: pick([8, 4, 0, 0], b),
      scrollBottomPadding: pick([42, 38, 16, 24], b),
      blockGap: pick([13, 14, 8, 18], b),
      amountGap: pick([14, 15, 8, 16], b),
      introGap: pick([11, 12, 8, 16], b),
      introSidePadding: pick([16, 18, 0, 0], b),
      introAspect: pick([2.481578947368421, 2.481578947368421, 3.35, 2.35], b),
      introPadding: pick([insets(14, 10, 16, 10), insets(16, 11, 18, 11), insets(10, 7, 11, 7), insets(20, 15, 22, 15)], b),
      introIconSize: pick([72, 78, 46, 92], b),
      introTitleSize: pick([21, 22.5, 16, 27], b),
      introTextSize: pick([13.5, 14.5, 11, 17.5], b),
      balanceCardPadding: pick(
        [{ horizontal: 11, vertical: 11 }, { horizontal: 13, vertical: 12 }, { horizontal: 9, vertical: 7 }, { horizontal: 18, vertical: 16 }],
        b,
      ),
      balanceLabelSize: pick([12.8, 13.5, 10.8, 15.5], b),
      balanceValueSize: pick([25, 27, 19.8, 34], b),
      balanceValueEmphasisedSize: pick([26, 28, 20.8, 35], b),
      balanceLabelGap: pick([7, 8, 3, 9], b),
      blockTopMargin: pick([16, 16, 11, 17], b),
      blockPadding: pick([insets(11, 27, 11, 13), insets(13, 29, 13, 14), insets(9, 23, 9, 9), insets(17, 34, 17, 17)], b),
      cardRadius: pick([18, 18, 15, 20], b),
      plaqueSize: pick([{ width: 188, height: 48 }, { width: 198, height: 50 }, { width: 156, height: 40 }, { width: 224, height: 58 }], b),
      plaqueTextSize: pick([14.5, 15.2, 12.8, 17.2], b),
      plaqueOffset: pick([{ left: -6, top: -7 }, { left: -6, top: -7 }, { left: -4, top: -6 }, { left: -6, top: -7 }], b),
      plaqueTextPadding: pick([insets(36, 9, 36, 10), insets(38, 9, 38, 10), insets(30, 7, 30, 9), insets(43, 11, 43, 12)], b),
      quickButtonHeight: pick([52, 54, 40, 64], b),
      quickButtonSpacing: pick([12, 13, 8, 16], b),
      quickButtonRunSpacing: pick([12, 12, 8, 12], b),
      quickButtonRadius: pick([18, 18, 15, 19], b),
      quickButtonTextSize: pick([18.5, 19.5, 15.5, 22], b),
      stepperHeight: pick([52, 54, 40, 62], b),
      stepperButtonGap: pick([10, 10, 8, 12], b),
      stepperMaxWidth: pick([320, 340, 238, 380], b),
      stepperIconSize: pick([28, 29, 22, 34], b),
      stepperIconGap: pick([7, 7, 5, 8], b),
      amountFieldWidth: pick([82, 88, 64, 102], b),
      amountTextSize: pick([25, 26, 21, 30], b),
      reasonTextSize: pick([15, 15.5, 13.5, 17], b),
      reasonMinLines: pick([3, 3, 2, 2], b),
      reasonMaxLines: pick([3, 3, 2, 2], b),
      reasonPadding: pick([insets(14, 12, 14, 8), insets(14, 12, 14, 8), insets(12, 9, 12, 5), insets(16, 14, 16, 10)], b),
      actionGap: pick([18, 18, 10, 22], b),
      actionMaxWidth: pick([360, 380, 230, 430], b),
      actionTextSize: pick([22.5, 23.5, 18, 27], b),
      actionLabelPadding: pick([insets(36, 8, 40, 12), insets(38, 8, 42, 12), insets(24, 6, 34, 9), insets(44, 8, 50, 14)], b),
      columnGap: pick([0, 0, 12, 34], b),
      landscapeBlockGap: pick([0, 0, 9, 0], b),
      infoFraction: pick([0, 0, 0, 0.45], b),
      infoMax: pick([0, 0, 0, 500], b),
    };
  },
  // The keyboard height is added to the resting bottom padding, so the usual gap remains above the
  // keyboard: 280 + 42 = 322 on a portrait phone. The maximum keeps the resting value should the
  // inset ever be negative.
  scrollPadding(l: TallybeeDirectRewardLayout, keyboardInset: number): EdgeInsets {
    return insets(0, l.scrollTopPadding, 0, Math.max(l.scrollBottomPadding, keyboardInset + l.scrollBottomPadding));
  },
  // Meant for a tablet-landscape record. With any other, the fraction and the cap are both 0, and
  // so is the width.
  resolveTabletInfoColumnWidth(l: TallybeeDirectRewardLayout): number {
    return Math.min(l.contentSize.width * l.infoFraction, l.infoMax);
  },
  // Takes what the info column and the gap leave over. It calls the info method instead of
  // repeating its formula, so the two columns and the gap add up to the content width unless the
  // floor of 0 applies.
  resolveTabletControlColumnWidth(l: TallybeeDirectRewardLayout): number {
    return Math.max(0, l.contentSize.width - TallybeeDirectRewardLayout.resolveTabletInfoColumnWidth(l) - l.columnGap);
  },
  /** English labels longer than 25 characters get a font 3 px smaller. */
  actionTextSizeFor(l: TallybeeDirectRewardLayout, label: string, languageCode: string): number {
    // Spreading the string counts code points, so an emoji stored as a surrogate pair counts once
    // where label.length would count two. Exactly 25 characters still keep the full size, and the
    // language code has to equal 'en' exactly.
    return languageCode === 'en' && [...label].length > 25 ? l.actionTextSize - 3 : l.actionTextSize;
  },
  // Three equal buttons share the row with two gaps between them: 324 px with a spacing of 12
  // gives (324 - 24) / 3 = 100. A row narrower than its gaps gives 0.
  quickButtonWidth(l: TallybeeDirectRewardLayout, rowWidth: number): number {
    return Math.max(0, (rowWidth - 2 * l.quickButtonSpacing) / 3);
  },
};

// ---------------------------------------------------------------- redemption list

export interface TallybeeRedemptionListLayout extends TallybeeBreakpointFields, TallybeeCardGridFields, TallybeeCardIconFields, TallybeeEmptyStateFields {
  topGap: number;
  filterGap: number;
  filterMaxWidth: number;
  filterHeight: number;
  /**
   * Removed from both sides of the offered width before filterMaxWidth is applied.
   */
  filterSideInset: number;
  tabPadding: { horizontal: number; vertical: number };
  tabMinWidth: number;
  tabHorizontalPadding: number;
  tabGap: number;
  tabTextSize: number;
  filterRadius: number;
  tabRadius: number;
  cardHeightNoAction: { min: number; max: number };
  /**
   * Both limits lie above those of cardHeightNoAction at each breakpoint, so a card with an action
   * is never lower than one without at the same width.
   */
  cardHeightWithAction: { min: number; max: number };
  cardPaddingNoAction: EdgeInsets;
  cardPaddingWithAction: EdgeInsets;
  dateSize: number;
  liftPlain: number;
  liftWithDate: number;
  liftWithAction: number;
  /**
   * A fraction of the card height, unlike the three lifts above it, which are pixels.
   */
  liftBound: number;
  actionButtonSize: Size;
  actionGap: number;
  actionTextSize: number;
  emptyTop: number;
}

/** A redemption record offers an action while it is applied or approved. */
export function redemptionHasAction(status: string): boolean {
  // An exact, case-sensitive match: any other status, including an empty or unknown one, means no
  // action. The result is what the hasAction parameters below expect.
  return status === 'applied' || status === 'approved';
}

/**
 * The numbers of the records list the approvals and the child's requests
 * share (one list view lays both out): its columns and gaps, its padding and
 * its empty state.
 */
function redemptionRecordsListRecord(b: TallybeeAdaptiveBreakpoint) {
  // Spread into both the redemption list and the treasure record below, so a number changed here
  // moves both pages. Sizes that differ between them, such as card heights and icons, are set in
  // their own resolve methods.
  return {
    ...breakpointFields(b),
    ...cardGridRecord(b),
    ...emptyStateRecord(b),
    listBottomPadding: pick([28, 24, 16, 18], b),
    emptyTop: pick([32, 28, 10, 14], b),
  };
}

export const TallybeeRedemptionListLayout = {
  // Most values are table entries; topGap, filterMaxWidth and listMaxWidth also follow the panel
  // size. Key order matters around the shared spread: a field written after it replaces a shared
  // one of the same name, while a field written before it would be replaced.
  resolve(screen: Size, geometry: TallybeeFixedPanelGeometry): TallybeeRedemptionListLayout {
    const b = breakpointFor(screen, geometry.isLandscape);
    const { width: w, height: h } = geometry.panelSize;
    const sym = (hz: number, v: number) => insets(hz, v, hz, v);
    return {
      topGap: pick([clamp(h * 0.028, 18, 26), 12, 24, 10], b),
      filterGap: pick([14, 14, 12, 18], b),
      filterMaxWidth: pick([500, clamp(Math.min(560, w * 0.8), 500, 560), 520, clamp(Math.min(860, w * 0.76), 760, 860)], b),
      filterHeight: pick([45, 48, 42, 52], b),
      filterSideInset: pick([16, 10, 8, 0], b),
      tabPadding: pick([{ horizontal: 5, vertical: 4 }, { horizontal: 5, vertical: 4 }, { horizontal: 5, vertical: 4 }, { horizontal: 6, vertical: 5 }], b),
      tabMinWidth: pick([78, 86, 70, 96], b),
      tabHorizontalPadding: pick([13, 13, 11, 15], b),
      tabGap: pick([6, 7, 5, 8], b),
      tabTextSize: pick([16, 16.5, 15, 18], b),
      filterRadius: pick([18, 19, 17, 20], b),
      tabRadius: pick([15, 16, 14, 17], b),
      listMaxWidth: pick<number | null>([null, Math.min(620, w), 560, Math.min(960, w)], b),
      ...redemptionRecordsListRecord(b),
      cardHeightNoAction: pick([{ min: 108, max: 132 }, { min: 122, max: 150 }, { min: 108, max: 138 }, { min: 158, max: 184 }], b),
      cardHeightWithAction: pick([{ min: 136, max: 164 }, { min: 148, max: 176 }, { min: 128, max: 156 }, { min: 166, max: 196 }], b),
      cardPaddingNoAction: pick([sym(18, 12), sym(18, 12), sym(18, 12), sym(18, 13)], b),
      cardPaddingWithAction: pick([insets(18, 10, 18, 8), insets(18, 10, 18, 9), insets(18, 9, 18, 8), insets(18, 12, 18, 11)], b),
      iconMin: pick([54, 60, 54, 72], b),
      iconMax: pick([68, 76, 72, 90], b),
      iconRatio: pick([0.52, 0.52, 0.52, 0.5], b),
      iconGap: 14,
      titleMaxSize: pick([20, 21, 20, 23], b),
      titleMinSize: pick([16.5, 17, 16, 18], b),
      metaSize: pick([14, 14.5, 14, 16], b),
      dateSize: pick([13, 13.5, 13, 15], b),
      liftPlain: pick([-5, -4, -4, -2], b),
      liftWithDate: pick([-8, -6, -6, -3], b),
      liftWithAction: pick([-9, -7, -7, -4], b),
      liftBound: pick([0.065, 0.055, 0.055, 0.045], b),
      actionButtonSize: pick([{ width: 68, height: 28 }, { width: 74, height: 30 }, { width: 68, height: 28 }, { width: 82, height: 34 }], b),
      actionGap: pick([8, 8, 8, 9], b),
      actionTextSize: pick([13.5, 14, 13.5, 15], b),
    };
  },
  listWidth: cardListWidth,
  // The insets come off before the cap: an offer of 378 on a portrait phone gives 346, while 600
  // gives 568 and is cut to 500. An offer smaller than the insets gives 0.
  filterWidth(l: TallybeeRedemptionListLayout, offeredWidth: number): number {
    return Math.min(Math.max(0, offeredWidth - 2 * l.filterSideInset), l.filterMaxWidth);
  },
  // A card with an action uses a smaller ratio and is therefore taller. On a portrait phone a 300
  // px card computes to about 98.5 without an action and 115.2 with one, and the minimums raise
  // these to 108 and 136.
  resolveRecordCardHeight(l: TallybeeRedemptionListLayout, hasAction: boolean, cardWidth: number): number {
    return hasAction
      ? clamp(cardWidth / 2.6052631578947367, l.cardHeightWithAction.min, l.cardHeightWithAction.max)
      : clamp(cardWidth / 3.046153846153846, l.cardHeightNoAction.min, l.cardHeightNoAction.max);
  },
  resolveRecordIconSize: cardIconSize,
  // An action takes precedence over a date line, so hasDateLine has no effect when hasAction is
  // true. The chosen lift is then limited by the card height: the portrait phone's date lift of -8
  // stays as it is on a 130 px card, where the limit is -8.45, but becomes -6.5 on a 100 px card.
  resolveRecordContentYOffset(l: TallybeeRedemptionListLayout, hasAction: boolean, hasDateLine: boolean, cardHeight: number): number {
    const lift = hasAction ? l.liftWithAction : hasDateLine ? l.liftWithDate : l.liftPlain;
    return clamp(lift, -(cardHeight * l.liftBound), 0);
  },
};

// ---------------------------------------------------------------- my treasure

export interface TallybeeMyTreasureLayout extends TallybeeBreakpointFields, TallybeeCardGridFields, TallybeeCardIconFields, TallybeeEmptyStateFields {
  titleTop: number;
  titleSize: number;
  titleToFilterGap: number;
  filterToListGap: number;
  filterMaxWidth: number;
  cardHeight: { min: number; max: number };
  cardPadding: EdgeInsets;
  noteSize: number;
  /**
   * A single lift for all cards; this record has no bound to limit it by card height as the
   * redemption list does.
   */
  contentLift: number;
  emptyTop: number;
}

export const TallybeeMyTreasureLayout = {
  resolve(screen: Size, geometry: TallybeeFixedPanelGeometry): TallybeeMyTreasureLayout {
    const b = breakpointFor(screen, geometry.isLandscape);
    const w = geometry.panelSize.width;
    // Held in a variable because noteSize is derived from it further down.
    const metaSize = pick([15, 15, 14.5, 14.5], b);
    return {
      titleTop: pick([0, 2, 0, 8], b),
      titleSize: pick([35, 34, 27, 35], b),
      titleToFilterGap: pick([12, 10, 8, 8], b),
      filterToListGap: pick([14, 14, 10, 18], b),
      filterMaxWidth: pick([430, clamp(Math.min(520, w * 0.78), 480, 520), 390, clamp(w * 0.48, 500, 560)], b),
      listMaxWidth: pick<number | null>([null, Math.min(620, w), 540, Math.min(960, w)], b),
      ...redemptionRecordsListRecord(b),
      cardHeight: pick([{ min: 108, max: 138 }, { min: 122, max: 150 }, { min: 112, max: 164 }, { min: 150, max: 176 }], b),
      cardPadding: pick([insets(18, 12, 18, 12), insets(18, 12, 18, 12), insets(18, 12, 18, 12), insets(18, 13, 18, 13)], b),
      iconMin: pick([58, 62, 58, 68], b),
      iconMax: pick([72, 76, 78, 82], b),
      iconRatio: pick([0.58, 0.54, 0.54, 0.5], b),
      iconGap: 14,
      titleMaxSize: pick([21, 21.5, 21, 21], b),
      titleMinSize: pick([18, 17.5, 17, 17], b),
      metaSize,
      noteSize: Math.max(12, metaSize - 0.5),
      contentLift: pick([-3, -2, -2, -2], b),
    };
  },
  listWidth: cardListWidth,
  // Uses the same ratio as a redemption card without an action, but with this page's own limits.
  // On a portrait phone a 378 px card is about 124 high, and a 300 px card is raised from 98.5 to
  // 108.
  resolveRecordCardHeight(l: TallybeeMyTreasureLayout, cardWidth: number): number {
    return clamp(cardWidth / 3.046153846153846, l.cardHeight.min, l.cardHeight.max);
  },
  resolveRecordIconSize: cardIconSize,
};
