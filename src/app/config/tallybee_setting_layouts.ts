import { TallybeeLandscapeMetrics, type Size } from '../../business/design_system/tallybee_adaptive';
import { TallybeeGrowthReportMetrics } from '../../business/design_system/tallybee_page_layouts';
import type { EdgeInsets } from '../../engine/widget/edge_insets';

/**
 * The geometry of the app's skin of the settings pages: the decorated panel
 * per device class, the settings home metrics, the subpage metrics and the
 * title plaque. Plain functions of sizes, so every rule is testable without a
 * DOM. All lengths are CSS pixels.
 */

export type { Size };

/** The screen as the skin reads it: its size (the tablet test) and, for the home, the text scale. */
export interface SettingSkinScreen {
  readonly width: number;
  readonly height: number;
}

/** The four device classes the skin is designed for. */
export type SettingDeviceClass = 'phonePortrait' | 'tabletPortrait' | 'phoneLandscape' | 'tabletLandscape';

/** The class for a landscape flag (from the available area) and the screen (tablet: shortest side ≥ 600). */
export function settingDeviceClass(isLandscape: boolean, screen: SettingSkinScreen): SettingDeviceClass {
  const tablet = TallybeeLandscapeMetrics.isTabletLayout(screen);
  if (isLandscape) return tablet ? 'tabletLandscape' : 'phoneLandscape';
  return tablet ? 'tabletPortrait' : 'phonePortrait';
}

const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

// ---- the panel ------------------------------------------------------------------

export enum TallybeeSettingPanelPaddingProfile {
  home = 'home',
  subpage = 'subpage',
}

/** [left/right of the width, top of the height, bottom of the height] per class and profile. */
const PANEL_PADDING: Record<SettingDeviceClass, Record<TallybeeSettingPanelPaddingProfile, readonly [number, number, number]>> = {
  phonePortrait: { home: [0.065, 0.1, 0.065], subpage: [0.065, 0.1, 0.065] },
  tabletPortrait: { home: [0.074, 0.1, 0.065], subpage: [0.078, 0.1, 0.065] },
  phoneLandscape: { home: [0.065, 0.158, 0.09], subpage: [0.065, 0.155, 0.115] },
  tabletLandscape: { home: [0.065, 0.168, 0.092], subpage: [0.065, 0.155, 0.105] },
};

export class TallybeeSettingPanelLayout {
  private constructor(
    readonly isLandscape: boolean,
    readonly isTabletLandscape: boolean,
    readonly isTabletPortrait: boolean,
    readonly panelSize: Size,
    readonly contentPadding: EdgeInsets,
  ) {}

  get deviceClass(): SettingDeviceClass {
    if (this.isLandscape) return this.isTabletLandscape ? 'tabletLandscape' : 'phoneLandscape';
    return this.isTabletPortrait ? 'tabletPortrait' : 'phonePortrait';
  }

  /** Landscape from the available size, tablet from the screen; the panel keeps its aspect and fits the size. */
  static resolve(screen: SettingSkinScreen, size: Size, profile: TallybeeSettingPanelPaddingProfile): TallybeeSettingPanelLayout {
    const isLandscape = TallybeeLandscapeMetrics.isLandscapeSize(size);
    const tabletLandscape = TallybeeLandscapeMetrics.isTabletLandscapeFor(screen, isLandscape);
    const tabletPortrait = TallybeeLandscapeMetrics.isTabletPortraitFor(screen, isLandscape);
    const panelSize = TallybeeLandscapeMetrics.resolveCorePanelSize(isLandscape, size, 900, 790, 1180);
    const [side, top, bottom] = PANEL_PADDING[settingDeviceClass(isLandscape, screen)][profile];
    const contentPadding: EdgeInsets = {
      left: panelSize.width * side,
      right: panelSize.width * side,
      top: panelSize.height * top,
      bottom: panelSize.height * bottom,
    };
    return new TallybeeSettingPanelLayout(isLandscape, tabletLandscape, tabletPortrait, panelSize, contentPadding);
  }
}

/** The panel art: one picture for landscape, one for portrait. */
export function settingPanelImage(isLandscape: boolean): string {
  return isLandscape
    ? 'assets/images/business/bg_daily_adventure_dialog_panel_landscape_generated.webp'
    : 'assets/images/business/bg_daily_adventure_dialog_panel_portrait_generated.webp';
}

/** The card fill of every skin card (group cards, About cards, the web view). */
export const SETTING_CARD_FILL_IMAGE = 'assets/images/business/bg_parent_task_form_card_fill_generated.webp';

// ---- text scale -------------------------------------------------------------------

/** Large text: a 16-point font scaled to 24 points or more. */
export function isAccessibleTextScale(textScale: number): boolean {
  return 16 * textScale >= 24;
}

/** The reader's text scale in a browser: the root font size against the default 16 px. */
export function browserTextScale(): number {
  if (typeof document === 'undefined' || typeof getComputedStyle !== 'function') return 1;
  const px = Number.parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / 16 : 1;
}

// ---- the settings home ------------------------------------------------------------

interface HomeMetrics {
  readonly sectionInset: number;
  readonly contentMaxWidth: number | null;
  readonly sectionGap: number;
  readonly badgeGap: number;
  readonly scrollBottomInset: number;
  readonly badgeWidth: number;
  readonly badgeHeight: number;
  readonly badgeOffsetX: number;
  readonly badgeFontSize: number;
  readonly badgeTextInsets: EdgeInsets;
  readonly groupCardRadius: number;
  readonly groupCardBottomInset: number;
  readonly rowHeight: number;
  readonly rowHorizontalInset: number;
  readonly iconSlotSize: number;
  readonly iconVisualSize: number;
  readonly iconTitleGap: number;
  readonly rowTitleFontSize: number;
  readonly rowSubtitleFontSize: number;
  readonly rowTrailingWidth: number;
  readonly chevronSize: number;
  readonly reviewHeight: number;
  readonly reviewRadius: number;
  readonly reviewStartInset: number;
  readonly reviewVerticalInset: number;
  readonly reviewMinEndInset: number;
  readonly reviewEndInsetFraction: number;
  readonly reviewBlurWidthFraction: number;
  readonly reviewBlurSigma: number;
  readonly reviewTitleHeight: number;
  readonly reviewTitleFontSize: number;
  readonly reviewDescriptionFontSize: number;
  readonly reviewDescriptionMaxLines: number;
  readonly actionPillWidth: number;
  readonly actionPillHeight: number;
  readonly actionTextStartInset: number;
  readonly actionTextEndInset: number;
  readonly actionFontSize: number;
}

const ltrb = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({ left, top, right, bottom });

type HomeRow = Omit<HomeMetrics, 'contentMaxWidth'>;

const HOME_PORTRAIT: HomeRow = {
  sectionInset: 24, sectionGap: 10, badgeGap: 7, scrollBottomInset: 36,
  badgeWidth: 154, badgeHeight: 40, badgeOffsetX: -12, badgeFontSize: 15, badgeTextInsets: ltrb(34, 8, 34, 9),
  groupCardRadius: 18, groupCardBottomInset: 6, rowHeight: 56, rowHorizontalInset: 16,
  iconSlotSize: 38, iconVisualSize: 38, iconTitleGap: 16, rowTitleFontSize: 17, rowSubtitleFontSize: 15,
  rowTrailingWidth: 112, chevronSize: 26,
  reviewHeight: 124, reviewRadius: 22, reviewStartInset: 18, reviewVerticalInset: 12, reviewMinEndInset: 94,
  reviewEndInsetFraction: 0.31, reviewBlurWidthFraction: 0.6, reviewBlurSigma: 2.4, reviewTitleHeight: 20,
  reviewTitleFontSize: 17, reviewDescriptionFontSize: 12, reviewDescriptionMaxLines: 2,
  actionPillWidth: 138, actionPillHeight: 41, actionTextStartInset: 28, actionTextEndInset: 38, actionFontSize: 12.5,
};

const HOME: Record<SettingDeviceClass, HomeRow> = {
  phonePortrait: HOME_PORTRAIT,
  tabletPortrait: { ...HOME_PORTRAIT, sectionInset: 40, badgeGap: 8, scrollBottomInset: 40, badgeOffsetX: -8 },
  phoneLandscape: {
    sectionInset: 10, sectionGap: 6, badgeGap: 5, scrollBottomInset: 28,
    badgeWidth: 128, badgeHeight: 34, badgeOffsetX: -6, badgeFontSize: 12.5, badgeTextInsets: ltrb(28, 6, 28, 7),
    groupCardRadius: 16, groupCardBottomInset: 3, rowHeight: 44, rowHorizontalInset: 12,
    iconSlotSize: 30, iconVisualSize: 34, iconTitleGap: 10, rowTitleFontSize: 15, rowSubtitleFontSize: 12.5,
    rowTrailingWidth: 88, chevronSize: 22,
    reviewHeight: 86, reviewRadius: 16, reviewStartInset: 16, reviewVerticalInset: 9, reviewMinEndInset: 106,
    reviewEndInsetFraction: 0.34, reviewBlurWidthFraction: 0.56, reviewBlurSigma: 2, reviewTitleHeight: 17,
    reviewTitleFontSize: 14, reviewDescriptionFontSize: 10.5, reviewDescriptionMaxLines: 1,
    actionPillWidth: 118, actionPillHeight: 35, actionTextStartInset: 24, actionTextEndInset: 32, actionFontSize: 10.8,
  },
  tabletLandscape: {
    sectionInset: 18, sectionGap: 8, badgeGap: 6, scrollBottomInset: 30,
    badgeWidth: 150, badgeHeight: 40, badgeOffsetX: -8, badgeFontSize: 14.5, badgeTextInsets: ltrb(32, 8, 32, 9),
    groupCardRadius: 18, groupCardBottomInset: 4, rowHeight: 50, rowHorizontalInset: 14,
    iconSlotSize: 34, iconVisualSize: 38, iconTitleGap: 12, rowTitleFontSize: 16.5, rowSubtitleFontSize: 13.5,
    rowTrailingWidth: 126, chevronSize: 24,
    reviewHeight: 112, reviewRadius: 18, reviewStartInset: 18, reviewVerticalInset: 10, reviewMinEndInset: 124,
    reviewEndInsetFraction: 0.3, reviewBlurWidthFraction: 0.56, reviewBlurSigma: 2, reviewTitleHeight: 19,
    reviewTitleFontSize: 16, reviewDescriptionFontSize: 11.5, reviewDescriptionMaxLines: 2,
    actionPillWidth: 132, actionPillHeight: 39, actionTextStartInset: 27, actionTextEndInset: 36, actionFontSize: 12,
  },
};

/** The large-text side margins: [section inset, row side inset]. */
const HOME_ACCESSIBLE: Record<SettingDeviceClass, readonly [number, number]> = {
  phonePortrait: [0, 4],
  tabletPortrait: [16, 8],
  phoneLandscape: [6, 8],
  tabletLandscape: [10, 8],
};

/**
 * The narrowest home panel of a phone in portrait whose rows, at the
 * table's margins, hold a one-word title of 21 letters at 11 px.
 */
const ROOMY_PANEL_WIDTH = 334;

/**
 * A narrower phone's sections and rows keep the texts' room by taking less
 * side margin: 0.4 px less for each pixel the panel is narrower, down to
 * half, so a 360 × 640 phone's rows (its panel 304 wide) hold a long one-word title, or a title
 * and a language's name side by side, at 11 px or more.
 */
export function narrowPhoneInset(inset: number, panelWidth: number): number {
  return Math.min(inset, Math.max(inset / 2, inset - 0.4 * (ROOMY_PANEL_WIDTH - panelWidth)));
}

export class TallybeeSettingHomeLayout implements HomeMetrics {
  readonly sectionInset!: number;
  readonly contentMaxWidth!: number | null;
  readonly sectionGap!: number;
  readonly badgeGap!: number;
  readonly scrollBottomInset!: number;
  readonly badgeWidth!: number;
  readonly badgeHeight!: number;
  readonly badgeOffsetX!: number;
  readonly badgeFontSize!: number;
  readonly badgeTextInsets!: EdgeInsets;
  readonly groupCardRadius!: number;
  readonly groupCardBottomInset!: number;
  readonly rowHeight!: number;
  readonly rowHorizontalInset!: number;
  readonly iconSlotSize!: number;
  readonly iconVisualSize!: number;
  readonly iconTitleGap!: number;
  readonly rowTitleFontSize!: number;
  readonly rowSubtitleFontSize!: number;
  readonly rowTrailingWidth!: number;
  readonly chevronSize!: number;
  readonly reviewHeight!: number;
  readonly reviewRadius!: number;
  readonly reviewStartInset!: number;
  readonly reviewVerticalInset!: number;
  readonly reviewMinEndInset!: number;
  readonly reviewEndInsetFraction!: number;
  readonly reviewBlurWidthFraction!: number;
  readonly reviewBlurSigma!: number;
  readonly reviewTitleHeight!: number;
  readonly reviewTitleFontSize!: number;
  readonly reviewDescriptionFontSize!: number;
  readonly reviewDescriptionMaxLines!: number;
  readonly actionPillWidth!: number;
  readonly actionPillHeight!: number;
  readonly actionTextStartInset!: number;
  readonly actionTextEndInset!: number;
  readonly actionFontSize!: number;

  private constructor(
    readonly isLandscape: boolean,
    readonly useAccessibleText: boolean,
    readonly deviceClass: SettingDeviceClass,
    readonly panelSize: Size,
    readonly panelPadding: EdgeInsets,
    metrics: HomeMetrics,
  ) {
    Object.assign(this, metrics);
  }

  /**
   * The width of a group card's row: the panel's content box, at most
   * `contentMaxWidth`, less the section's side margins on both sides.
   */
  get rowWidth(): number {
    const content = this.panelSize.width - this.panelPadding.left - this.panelPadding.right;
    return Math.max(0, Math.min(content, this.contentMaxWidth ?? Number.POSITIVE_INFINITY) - 2 * this.sectionInset);
  }

  /** The home metrics for the available size; large text from a text scale of 1.5. */
  static resolve(screen: SettingSkinScreen, size: Size, textScale: number): TallybeeSettingHomeLayout {
    const panel = TallybeeSettingPanelLayout.resolve(screen, size, TallybeeSettingPanelPaddingProfile.home);
    const cls = panel.deviceClass;
    const accessible = isAccessibleTextScale(textScale);
    const row = HOME[cls];
    const w = panel.panelSize.width;
    const contentMaxWidth = cls === 'tabletPortrait' ? Math.min(600, w) : cls === 'tabletLandscape' ? Math.min(900, w) : null;
    const [sectionInset, rowInset] = HOME_ACCESSIBLE[cls];
    const metrics: HomeMetrics = {
      ...row,
      contentMaxWidth,
      ...(cls === 'phonePortrait' ? { sectionInset: narrowPhoneInset(row.sectionInset, w), rowHorizontalInset: narrowPhoneInset(row.rowHorizontalInset, w) } : {}),
      ...(accessible ? { sectionInset, rowHorizontalInset: rowInset } : {}),
    };
    return new TallybeeSettingHomeLayout(panel.isLandscape, accessible, cls, panel.panelSize, panel.contentPadding, metrics);
  }
}

// ---- the subpages -------------------------------------------------------------------

interface SubpageMetrics {
  readonly horizontalPadding: number;
  readonly topSpacing: number;
  readonly bottomPadding: number;
  readonly cardGap: number;
  readonly cardRadius: number;
  readonly aboutLinkGroupBottomPadding: number;
  readonly rowSidePadding: number;
  readonly iconSize: number;
  readonly iconGap: number;
  readonly cardTitleSize: number;
  readonly toggleTitleSize: number;
  readonly subContentSize: number;
  readonly smallSubtitleSize: number;
  readonly chevronSize: number;
  readonly selectionMarkSize: number;
  readonly checkSymbolSize: number;
  readonly calendarIntroCardHeight: number;
  readonly calendarOptionCardHeight: number;
  readonly calendarIntroIconImageSize: number;
  readonly soundRowHeight: number;
  readonly soundIconImageSize: number;
  readonly languageRowHeight: number;
  readonly languageIconImageSize: number;
  readonly badgeSize: number;
  readonly aboutHeroCardHeight: number;
  readonly aboutHeroLogoSize: number;
  readonly aboutHeroGap: number;
  readonly aboutLinkRowHeight: number;
  readonly aboutLinkIconImageSize: number;
  readonly aboutFooterSidePadding: number;
  readonly feedbackIntroMinHeight: number;
  readonly feedbackMessageCardHeight: number;
  readonly feedbackContactCardHeight: number;
  readonly feedbackFieldHeight: number;
  readonly feedbackIntroIconSize: number;
  readonly submitButtonWidth: number;
  readonly submitButtonHeight: number;
  readonly submitButtonFontSize: number;
  readonly reminderToggleCardHeight: number;
  readonly reminderTimeCardHeight: number;
  readonly reminderTimePillMaxWidth: number;
  readonly switchScale: number;
}

const SUB_PORTRAIT: SubpageMetrics = {
  horizontalPadding: 24, topSpacing: 6, bottomPadding: 30, cardGap: 14, cardRadius: 18, aboutLinkGroupBottomPadding: 6,
  rowSidePadding: 14, iconSize: 36, iconGap: 12, cardTitleSize: 17, toggleTitleSize: 18, subContentSize: 13,
  smallSubtitleSize: 12.5, chevronSize: 26, selectionMarkSize: 30, checkSymbolSize: 21,
  calendarIntroCardHeight: 92, calendarOptionCardHeight: 82, calendarIntroIconImageSize: 44,
  soundRowHeight: 104, soundIconImageSize: 52, languageRowHeight: 82, languageIconImageSize: 46, badgeSize: 34,
  aboutHeroCardHeight: 208, aboutHeroLogoSize: 96, aboutHeroGap: 18, aboutLinkRowHeight: 56, aboutLinkIconImageSize: 46,
  aboutFooterSidePadding: 24,
  feedbackIntroMinHeight: 90, feedbackMessageCardHeight: 250, feedbackContactCardHeight: 104, feedbackFieldHeight: 44,
  feedbackIntroIconSize: 52, submitButtonWidth: 360, submitButtonHeight: 75, submitButtonFontSize: 19,
  reminderToggleCardHeight: 64, reminderTimeCardHeight: 132, reminderTimePillMaxWidth: 176, switchScale: 1.0,
};

/** Phone landscape, without the sizes that follow the panel height. */
const SUB_PHONE_LANDSCAPE: Omit<SubpageMetrics, 'topSpacing' | 'bottomPadding'> = {
  horizontalPadding: 6, cardGap: 8, cardRadius: 18, aboutLinkGroupBottomPadding: 4,
  rowSidePadding: 11, iconSize: 30, iconGap: 9, cardTitleSize: 14.5, toggleTitleSize: 15.5, subContentSize: 11.5,
  smallSubtitleSize: 10.8, chevronSize: 23, selectionMarkSize: 26, checkSymbolSize: 18,
  calendarIntroCardHeight: 68, calendarOptionCardHeight: 60, calendarIntroIconImageSize: 38,
  soundRowHeight: 76, soundIconImageSize: 42, languageRowHeight: 58, languageIconImageSize: 38, badgeSize: 28,
  aboutHeroCardHeight: 124, aboutHeroLogoSize: 82, aboutHeroGap: 18, aboutLinkRowHeight: 50, aboutLinkIconImageSize: 40,
  aboutFooterSidePadding: 18,
  feedbackIntroMinHeight: 74, feedbackMessageCardHeight: 190, feedbackContactCardHeight: 86, feedbackFieldHeight: 38,
  feedbackIntroIconSize: 46, submitButtonWidth: 300, submitButtonHeight: 52, submitButtonFontSize: 16,
  reminderToggleCardHeight: 56, reminderTimeCardHeight: 108, reminderTimePillMaxWidth: 160, switchScale: 0.92,
};

/** Tablet landscape: phone portrait with these differences (the sizes that follow the height come separately). */
const SUB_TABLET_LANDSCAPE: Omit<SubpageMetrics, 'topSpacing' | 'bottomPadding'> = {
  ...SUB_PORTRAIT,
  horizontalPadding: 12, cardRadius: 20, aboutLinkGroupBottomPadding: 5, rowSidePadding: 16, iconSize: 38,
  subContentSize: 13.5, chevronSize: 25, calendarIntroCardHeight: 96, aboutHeroCardHeight: 176, aboutHeroLogoSize: 92,
  aboutHeroGap: 22, submitButtonHeight: 68, submitButtonFontSize: 17, reminderToggleCardHeight: 66,
  reminderTimeCardHeight: 136, reminderTimePillMaxWidth: 184,
};

/**
 * The metrics a settings subpage's panel reads, per device class, for the
 * panel size the keyboard-stable subpage hands in.
 */
export class TallybeeSettingSubpageLayout implements SubpageMetrics {
  readonly horizontalPadding!: number;
  readonly topSpacing!: number;
  readonly bottomPadding!: number;
  readonly cardGap!: number;
  readonly cardRadius!: number;
  readonly aboutLinkGroupBottomPadding!: number;
  readonly rowSidePadding!: number;
  readonly iconSize!: number;
  readonly iconGap!: number;
  readonly cardTitleSize!: number;
  readonly toggleTitleSize!: number;
  readonly subContentSize!: number;
  readonly smallSubtitleSize!: number;
  readonly chevronSize!: number;
  readonly selectionMarkSize!: number;
  readonly checkSymbolSize!: number;
  readonly calendarIntroCardHeight!: number;
  readonly calendarOptionCardHeight!: number;
  readonly calendarIntroIconImageSize!: number;
  readonly soundRowHeight!: number;
  readonly soundIconImageSize!: number;
  readonly languageRowHeight!: number;
  readonly languageIconImageSize!: number;
  readonly badgeSize!: number;
  readonly aboutHeroCardHeight!: number;
  readonly aboutHeroLogoSize!: number;
  readonly aboutHeroGap!: number;
  readonly aboutLinkRowHeight!: number;
  readonly aboutLinkIconImageSize!: number;
  readonly aboutFooterSidePadding!: number;
  readonly feedbackIntroMinHeight!: number;
  readonly feedbackMessageCardHeight!: number;
  readonly feedbackContactCardHeight!: number;
  readonly feedbackFieldHeight!: number;
  readonly feedbackIntroIconSize!: number;
  readonly submitButtonWidth!: number;
  readonly submitButtonHeight!: number;
  readonly submitButtonFontSize!: number;
  readonly reminderToggleCardHeight!: number;
  readonly reminderTimeCardHeight!: number;
  readonly reminderTimePillMaxWidth!: number;
  readonly switchScale!: number;

  private constructor(
    readonly isLandscape: boolean,
    readonly isTabletLandscape: boolean,
    readonly deviceClass: SettingDeviceClass,
    /** Null: no limit. */
    readonly maxContentWidth: number | null,
    metrics: SubpageMetrics,
  ) {
    Object.assign(this, metrics);
  }

  /** The class from the landscape flag and the screen (tablet: shortest side ≥ 600); sizes from the panel size. */
  static resolve(screen: SettingSkinScreen, isLandscape: boolean, panelSize: Size): TallybeeSettingSubpageLayout {
    const cls = settingDeviceClass(isLandscape, screen);
    const { width: w, height: h } = panelSize;
    switch (cls) {
      case 'phoneLandscape':
        return new TallybeeSettingSubpageLayout(true, false, cls, 520, {
          ...SUB_PHONE_LANDSCAPE,
          topSpacing: clamp(h * 0.012, 4, 8),
          bottomPadding: clamp(h * 0.095, 46, 58),
        });
      case 'tabletLandscape':
        return new TallybeeSettingSubpageLayout(true, true, cls, Math.min(640, w), {
          ...SUB_TABLET_LANDSCAPE,
          topSpacing: clamp(h * 0.012, 8, 12),
          bottomPadding: clamp(h * 0.08, 54, 70),
        });
      case 'tabletPortrait':
        return new TallybeeSettingSubpageLayout(false, false, cls, Math.min(600, w), {
          ...SUB_PORTRAIT,
          horizontalPadding: 40,
          bottomPadding: 34,
        });
      default:
        return new TallybeeSettingSubpageLayout(false, false, cls, null, SUB_PORTRAIT);
    }
  }
}

// ---- the keyboard-stable size --------------------------------------------------------

/**
 * The size the keyboard-stable subpage lays its panel out in. While the
 * keyboard shows, a new size of (nearly) the same width and the same
 * orientation keeps the remembered one, so opening the keyboard does not
 * shrink the panel; rotation, a real width change or any layout with the
 * keyboard hidden adopts the new size.
 */
export class KeyboardStableSize {
  private _remembered: Size | null = null;

  get remembered(): Size | null {
    return this._remembered;
  }

  resolve(size: Size, keyboardInset: number): Size {
    const kept = this._remembered;
    if (
      keyboardInset > 0 &&
      kept !== null &&
      Math.abs(size.width - kept.width) <= 1 &&
      kept.width > kept.height === size.width > size.height
    ) {
      return kept;
    }
    this._remembered = { width: size.width, height: size.height };
    return this._remembered;
  }
}

// ---- the title plaque ------------------------------------------------------------------

export interface TallybeeSettingTitleMetrics {
  readonly width: number;
  readonly height: number;
  readonly textPadding: EdgeInsets;
  readonly fontSize: number;
}

export const TallybeeSettingTitleMetrics = {
  /** The plaque for a title (already trimmed) on this screen; longer than 4 UTF-16 units: 1.18 times wider. */
  resolve(screen: SettingSkinScreen, title: string): TallybeeSettingTitleMetrics {
    const s = TallybeeGrowthReportMetrics.resolveTitleBadgeScale(screen);
    const f = title.length <= 4 ? 1.0 : 1.18;
    return {
      width: s * 158 * f,
      height: s * 44,
      textPadding: { left: s * 40, top: s * 2, right: s * 30, bottom: 0 },
      fontSize: s * 14.5,
    };
  },
};
