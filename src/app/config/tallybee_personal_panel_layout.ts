/*
 * Holds the personal panel's metrics and picks the set that fits the screen. Fixed numbers sit in
 * three shared records; resolve asks settingDeviceClass for the class, spreads the matching record
 * and adds the flags, the width limit and the outer gaps. titleWidth and ringWidth then derive
 * further sizes from a resolved record. Nothing is stored between calls.
 */
import { settingDeviceClass, type SettingDeviceClass, type SettingSkinScreen, type Size } from './tallybee_setting_layouts';

/**
 * Expects lo to be no greater than hi; otherwise hi would win.
 */
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/**
 * The metrics of the personal panel of the skin, one record per device
 * class; a few follow the panel's size (h its height, w its width).
 */
export interface TallybeePersonalSettingLayout {
  readonly deviceClass: SettingDeviceClass;
  readonly isLandscape: boolean;
  readonly isTabletLandscape: boolean;
  /** Widest the scrolling content may be; null: no limit. */
  readonly contentMaxWidth: number | null;
  readonly horizontalInset: number;
  /**
   * 0 in portrait, where the panel draws no spacer at all.
   */
  readonly topGap: number;
  readonly headerGap: number;
  readonly cardActionGap: number;
  readonly footerGap: number;
  readonly bottomPadding: number;
  readonly avatarSize: number;
  readonly nameFontSize: number;
  readonly nameWidth: number;
  readonly cardRadius: number;
  readonly cardBottomPadding: number;
  readonly rowHeight: number;
  readonly rowHorizontalPadding: number;
  readonly fieldIconSize: number;
  readonly iconGap: number;
  readonly titleGap: number;
  /**
   * Works with titleMaxWidth: the share of the row is used until it reaches that maximum.
   */
  readonly titleWidthFactor: number;
  readonly titleMaxWidth: number;
  readonly titleFontSize: number;
  readonly valueFontSize: number;
  /**
   * Wider than arrowSize in each record, so the arrow has some room in its slot.
   */
  readonly arrowSlotWidth: number;
  readonly arrowSize: number;
  readonly primaryActionMaxWidth: number;
  readonly primaryActionHeight: number;
  readonly primaryActionFontSize: number;
}

/**
 * Leaves out the fields resolve has to fill in itself. A record that lacks one of the others, or a
 * branch that forgets one of these, does not compile.
 */
type Shared = Omit<TallybeePersonalSettingLayout, 'deviceClass' | 'isLandscape' | 'isTabletLandscape' | 'contentMaxWidth' | 'topGap' | 'bottomPadding'>;

/**
 * Serves phones and tablets alike; the tablet branch of resolve replaces the inset.
 */
const PORTRAIT: Shared = {
  horizontalInset: 24,
  headerGap: 14,
  cardActionGap: 18,
  footerGap: 18,
  avatarSize: 94,
  nameFontSize: 20,
  nameWidth: 260,
  cardRadius: 18,
  cardBottomPadding: 6,
  rowHeight: 56,
  rowHorizontalPadding: 12,
  fieldIconSize: 32,
  iconGap: 10,
  titleGap: 8,
  titleWidthFactor: 0.24,
  titleMaxWidth: 88,
  titleFontSize: 17,
  valueFontSize: 15,
  arrowSlotWidth: 28,
  arrowSize: 26,
  primaryActionMaxWidth: 360,
  primaryActionHeight: 75,
  primaryActionFontSize: 19,
};

const PHONE_LANDSCAPE: Shared = {
  horizontalInset: 6,
  headerGap: 8,
  cardActionGap: 12,
  footerGap: 9,
  avatarSize: 64,
  nameFontSize: 17,
  nameWidth: 210,
  cardRadius: 18,
  cardBottomPadding: 4,
  rowHeight: 40,
  rowHorizontalPadding: 10,
  fieldIconSize: 26,
  iconGap: 8,
  titleGap: 6,
  titleWidthFactor: 0.24,
  titleMaxWidth: 78,
  titleFontSize: 15.5,
  valueFontSize: 13,
  arrowSlotWidth: 24,
  arrowSize: 22,
  primaryActionMaxWidth: 300,
  primaryActionHeight: 52,
  primaryActionFontSize: 16,
};

const TABLET_LANDSCAPE: Shared = {
  horizontalInset: 16,
  headerGap: 14,
  cardActionGap: 18,
  footerGap: 12,
  avatarSize: 86,
  nameFontSize: 20,
  nameWidth: 230,
  cardRadius: 20,
  cardBottomPadding: 5,
  rowHeight: 52,
  rowHorizontalPadding: 15,
  fieldIconSize: 32,
  iconGap: 11,
  titleGap: 8,
  titleWidthFactor: 0.24,
  titleMaxWidth: 92,
  titleFontSize: 17,
  valueFontSize: 14,
  arrowSlotWidth: 28,
  arrowSize: 25,
  primaryActionMaxWidth: 360,
  primaryActionHeight: 68,
  primaryActionFontSize: 17,
};

/**
 * Shares its name with the interface above, so a single import gives both the type and these
 * functions.
 */
export const TallybeePersonalSettingLayout = {
  /** The record of the device class the screen and the landscape flag name, for a panel of `panel`'s size. */
  resolve(screen: SettingSkinScreen, isLandscape: boolean, panel: Size): TallybeePersonalSettingLayout {
    const deviceClass = settingDeviceClass(isLandscape, screen);
    const { width: w, height: h } = panel;
    switch (deviceClass) {
      case 'tabletLandscape':
        // The content is never wider than the panel. At a height of 700 the top gap is 56 and the
        // bottom padding 49; the top gap stops shrinking below 525 and stops growing above 800.
        return {
          ...TABLET_LANDSCAPE,
          deviceClass,
          isLandscape: true,
          isTabletLandscape: true,
          contentMaxWidth: Math.min(560, w),
          topGap: clamp(0.08 * h, 42, 64),
          bottomPadding: clamp(0.07 * h, 42, 60),
        };
      case 'phoneLandscape':
        // The limit of 520 is not compared with the panel here, so whoever needs the real column
        // width has to take the smaller of the two, as the panel's content does.
        return {
          ...PHONE_LANDSCAPE,
          deviceClass,
          isLandscape: true,
          isTabletLandscape: false,
          contentMaxWidth: 520,
          topGap: clamp(0.075 * h, 22, 32),
          bottomPadding: clamp(0.09 * h, 34, 48),
        };
      case 'tabletPortrait':
        // The inset of 40 must come after the spread, or the record's 24 would overwrite it.
        return { ...PORTRAIT, deviceClass, horizontalInset: 40, isLandscape: false, isTabletLandscape: false, contentMaxWidth: Math.min(600, w), topGap: 0, bottomPadding: 34 };
      default:
        // Phones in portrait end up here, with no width limit and gaps that don't depend on the
        // height.
        return { ...PORTRAIT, deviceClass, isLandscape: false, isTabletLandscape: false, contentMaxWidth: null, topGap: 0, bottomPadding: 30 };
    }
  },

  /** The width of a row's title column in a row `rowWidth` wide. */
  titleWidth(layout: TallybeePersonalSettingLayout, rowWidth: number): number {
    // The maximum takes over at about 367 in portrait (88 / 0.24), 325 in phone landscape and 383
    // in tablet landscape.
    return Math.min(rowWidth * layout.titleWidthFactor, layout.titleMaxWidth);
  },

  /** The avatar's ring: a little thicker on the large frames. */
  ringWidth(layout: TallybeePersonalSettingLayout): number {
    // The portrait size of 94 gives 2.5; the landscape sizes 64 and 86 give 2.
    return layout.avatarSize >= 90 ? 2.5 : 2;
  },
};
