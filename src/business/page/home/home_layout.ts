// The home page's layout records: its device classes and every length, place
// and picture that depends on them. Plain functions of the screen, so each of
// the four device classes is checked without a DOM.
import type { ScreenMetrics } from '../../../engine/dialog/dialog_geometry';
import { TallybeeLandscapeMetrics, type Size } from '../../design_system/tallybee_adaptive';
import { clamp } from '../../design_system/clamp';
import { navigatorBottomGeometry } from '../../widget/navigator_bottom_geometry';

export type HomeDeviceClass = 'compactLandscape' | 'tabletLandscape' | 'tabletPortrait' | 'other';

const B = 'assets/images/business/';

/** The page colour behind everything (also the background's placeholder). */
export const homePageColor = 0xffffefb4;

export function isLandscapeScene(screen: Size): boolean {
  return screen.width > screen.height;
}

export function isCompactLandscape(screen: Size): boolean {
  return screen.width > screen.height && screen.height < 520;
}

/** Compact landscape is tested first; a tablet in landscape is at least 600 high, so the two never meet. */
export function homeDeviceClass(screen: Size): HomeDeviceClass {
  if (isCompactLandscape(screen)) return 'compactLandscape';
  if (TallybeeLandscapeMetrics.isTabletLandscape(screen)) return 'tabletLandscape';
  if (TallybeeLandscapeMetrics.isTabletPortrait(screen)) return 'tabletPortrait';
  return 'other';
}

// ---------------------------------------------------------------- backgrounds

export const childHomeBackgrounds = {
  tabletLandscape: `${B}bg_business_main_tablet_landscape_generated.webp`,
  tabletPortrait: `${B}bg_business_main_tablet_portrait_generated.webp`,
  landscape: `${B}bg_business_main_landscape.webp`,
  phone: `${B}bg_business_main.webp`,
} as const;

export const parentHomeBackgrounds = {
  tabletLandscape: `${B}mode/bg_business_parent_room_tablet_landscape_generated.webp`,
  tabletPortrait: `${B}mode/bg_business_parent_room_tablet_portrait_generated.webp`,
  landscape: `${B}mode/bg_business_parent_room_landscape.webp`,
  phone: `${B}mode/bg_business_parent_room.webp`,
} as const;

type BackgroundSet = typeof childHomeBackgrounds | typeof parentHomeBackgrounds;

export function homeBackgroundSet(parent: boolean): readonly string[] {
  return Object.values(parent ? parentHomeBackgrounds : childHomeBackgrounds);
}

function pickBackground(set: BackgroundSet, screen: Size): string {
  if (TallybeeLandscapeMetrics.isTabletLandscape(screen)) return set.tabletLandscape;
  if (TallybeeLandscapeMetrics.isTabletPortrait(screen)) return set.tabletPortrait;
  if (isLandscapeScene(screen)) return set.landscape;
  return set.phone;
}

export function childHomeBackgroundPath(screen: Size): string {
  return pickBackground(childHomeBackgrounds, screen);
}

export function parentHomeBackgroundPath(screen: Size): string {
  return pickBackground(parentHomeBackgrounds, screen);
}

export function homeBackgroundPath(screen: Size, parent: boolean): string {
  return parent ? parentHomeBackgroundPath(screen) : childHomeBackgroundPath(screen);
}

/** The mode's phone picture, drawn when the class's own picture cannot be. */
export function homeBackgroundFallbackPath(parent: boolean): string {
  return parent ? parentHomeBackgrounds.phone : childHomeBackgrounds.phone;
}

/** Alignment as (x, y) in -1..1: a little below the centre in compact landscape, else the centre. */
export function homeBackgroundAlignment(screen: Size): { x: number; y: number } {
  return isCompactLandscape(screen) ? { x: 0, y: 0.24 } : { x: 0, y: 0 };
}

/** Both home sets and the two settings backgrounds: pinned and decoded right after the start. */
export const criticalBackgrounds: readonly string[] = [
  ...homeBackgroundSet(false),
  ...homeBackgroundSet(true),
  'assets/images/setting/light/bg_setting_content.webp',
  'assets/images/setting/light/bg_setting_sub_content.webp',
];

export const bottomBarBackground = `${B}bg_bottom.webp`;
export const roomStatusBadgeArt = `${B}mode/badge_room_status.webp`;

/** Loaded at the 1 s stage, unpinned, at most three at a time. */
export const optionalBackgroundsFirst: readonly string[] = [bottomBarBackground, roomStatusBadgeArt];
/**
 * Loaded 500 ms after the first optional set: the secondary pages' pictures the
 * app ships (a name the build does not carry would only cost a failed request on
 * every start).
 */
export const optionalBackgroundsSecond: readonly string[] = [
  'bg_parent_task_form_card_fill_generated.webp',
].map((p) => B + p);

// ---------------------------------------------------------------- secondary pages

const secondaryCommon = [
  'bg_parent_task_form_card_fill_generated.webp',
  'bg_daily_adventure_task_card_flat_generated.webp',
  'bg_forest_store_shelf_model_generated.webp',
  'bg_forest_store_tag_model_generated.webp',
];

function secondarySet(page: string, panel: string): readonly string[] {
  return [page, panel, ...secondaryCommon].map((p) => B + p);
}

export const secondaryShellBackgrounds = {
  landscape: secondarySet('bg_daily_adventure_page_landscape_generated.webp', 'bg_daily_adventure_dialog_panel_landscape_generated.webp'),
  tabletPortrait: secondarySet(
    'bg_daily_adventure_page_tablet_portrait_generated.webp',
    'bg_daily_adventure_dialog_panel_tablet_portrait_generated.webp',
  ),
  portrait: secondarySet('bg_daily_adventure_page_portrait_generated.webp', 'bg_daily_adventure_dialog_panel_portrait_generated.webp'),
} as const;

/** The six backgrounds the secondary pages draw first, for the current screen. */
export function secondaryShellBackgroundsFor(screen: Size): readonly string[] {
  if (isLandscapeScene(screen)) return secondaryShellBackgrounds.landscape;
  if (TallybeeLandscapeMetrics.isTabletPortrait(screen)) return secondaryShellBackgrounds.tabletPortrait;
  return secondaryShellBackgrounds.portrait;
}

export function secondaryShellKey(paths: readonly string[]): string {
  return paths.join('|');
}

// ---------------------------------------------------------------- mascot

export const mascotArt = `${B}animator_tallybee_idle_18fps.webp`;
export const mascotPlaceholderArt = `${B}animator_tallybee_idle_first_frame.webp`;
export const mascotBaseArt = `${B}bottom_tallybee.webp`;

/** The mascot's square: its side, its left edge and either its top or its bottom edge (from the bottom). */
export interface MascotPlacement {
  side: number;
  left: number;
  top: number | null;
  bottom: number | null;
}

export function mascotPlacement(screen: ScreenMetrics): MascotPlacement {
  const w = screen.width;
  const h = screen.height;
  const shortest = Math.min(w, h);
  const s = shortest > 0 ? shortest : 0;
  const pl = screen.padding.left;
  const pb = screen.padding.bottom;
  const cls = homeDeviceClass(screen);
  const topFor = (ratio: number, side: number) => {
    const raw = h > 0 ? h * ratio - side / 2 : 0;
    return clamp(raw, 0, Math.max(0, h - side));
  };
  const sideOr = (v: number) => (s === 0 ? 220 : v);
  switch (cls) {
    // In landscape the bottom bar runs in front of the mascot's corner: the
    // bee stands on the bar's top edge where its own place would put its
    // stump and lower body behind the bar.
    case 'compactLandscape':
      return { side: sideOr(Math.min(s * 0.6, 246)), left: pl + clamp(w * 0.08, 56, 82), top: null, bottom: Math.max(pb + 14, bottomBarReach(screen)) };
    case 'tabletLandscape':
      return { side: sideOr(Math.min(s * 0.58, 450)), left: pl + w * 0.15, top: null, bottom: Math.max(pb + h * 0.135, bottomBarReach(screen)) };
    case 'tabletPortrait': {
      const side = sideOr(Math.min(s * 0.54, 420));
      return { side, left: pl + clamp(w * 0.18, 112, 172), top: topFor(0.63, side), bottom: null };
    }
    default: {
      const side = sideOr(s * 0.6201550387596899);
      return { side, left: clamp(w * 0.1, 28, 44), top: topFor(0.65, side), bottom: null };
    }
  }
}

/** How far above the page's bottom edge the bottom bar's panel reaches (its margin above the panel left out). */
export function bottomBarReach(screen: ScreenMetrics): number {
  const m = homeBottomBarMetrics(screen);
  const g = navigatorBottomGeometry(screen.width, 4, { compact: m.compact, maxWidth: m.maxWidth, height: m.height });
  if (g.height === null) return 0;
  return m.bottomOffset + (m.respectsBottomSafeArea ? screen.padding.bottom : 0) + g.height - g.margin.top;
}

// ---------------------------------------------------------------- top status area

export function topStatusScale(screen: Size): number {
  switch (homeDeviceClass(screen)) {
    case 'tabletLandscape':
      return 1.22;
    case 'tabletPortrait':
      return 1.14;
    default:
      return 1;
  }
}

export function topStatusTopPadding(screen: Size): number {
  return { compactLandscape: 8, tabletLandscape: 18, tabletPortrait: 20, other: 16 }[homeDeviceClass(screen)];
}

// ---------------------------------------------------------------- mode switch button

export interface ModeSwitchButtonMetrics {
  side: number;
  imageSide: number;
  topOffset: number;
  rightInset: number;
  /** Size of the stand-in icon when the picture is missing. */
  fallbackIconSize: number;
}

export function modeSwitchButtonMetrics(screen: Size): ModeSwitchButtonMetrics {
  const w = screen.width;
  switch (homeDeviceClass(screen)) {
    case 'compactLandscape':
      return { side: 72, imageSide: 70, topOffset: 4, rightInset: clamp(w * 0.075, 56, 92), fallbackIconSize: 36 };
    case 'tabletLandscape':
      return { side: 112, imageSide: 110, topOffset: 10, rightInset: clamp(w * 0.04, 36, 56), fallbackIconSize: 56 };
    case 'tabletPortrait':
      return { side: 106, imageSide: 104, topOffset: 8, rightInset: 24, fallbackIconSize: 53 };
    default:
      return { side: 88, imageSide: 86, topOffset: 2, rightInset: 16, fallbackIconSize: 44 };
  }
}

export const switchToParentRoomArt = `${B}mode/icon_switch_to_parent_room.webp`;
export const switchToChildRoomArt = `${B}mode/icon_switch_to_child_room.webp`;

// ---------------------------------------------------------------- bottom bar

export interface HomeBottomBarMetrics {
  compact: boolean;
  maxWidth: number | null;
  height: number | null;
  itemMinSize: number | null;
  itemMaxSize: number | null;
  titleWidth: number | null;
  titleFontSize: number | null;
  iconLabelGap: number;
  contentVerticalOffset: number;
  bottomOffset: number;
  /** The bar keeps clear of the bottom safe area only when the screen is not landscape. */
  respectsBottomSafeArea: boolean;
}

export function homeBottomBarMetrics(screen: Size): HomeBottomBarMetrics {
  const w = screen.width;
  const base = {
    maxWidth: null,
    height: null,
    itemMinSize: null,
    itemMaxSize: null,
    titleWidth: null,
    titleFontSize: null,
    respectsBottomSafeArea: !isLandscapeScene(screen),
  };
  switch (homeDeviceClass(screen)) {
    case 'compactLandscape':
      return { ...base, compact: true, iconLabelGap: 0, contentVerticalOffset: 0, bottomOffset: 8 };
    case 'tabletLandscape':
      return {
        ...base,
        compact: true,
        maxWidth: clamp(w * 0.62, 650, 760),
        height: 144,
        itemMinSize: 76,
        itemMaxSize: 84,
        titleWidth: 112,
        titleFontSize: 17,
        iconLabelGap: 4,
        contentVerticalOffset: -2,
        bottomOffset: 8,
      };
    case 'tabletPortrait':
      return {
        ...base,
        compact: true,
        maxWidth: clamp(w * 0.72, 560, 640),
        height: 136,
        itemMinSize: 70,
        itemMaxSize: 78,
        titleWidth: 104,
        titleFontSize: 16,
        iconLabelGap: 3,
        contentVerticalOffset: -2,
        bottomOffset: 0,
      };
    default:
      return { ...base, compact: false, iconLabelGap: 0, contentVerticalOffset: 0, bottomOffset: 0 };
  }
}

export const childBarIcons = [1, 2, 3, 4].map((i) => `${B}child/icon_${i}.webp`);
export const parentBarIcons = [1, 2, 3, 4].map((i) => `${B}parent/icon_${i}.webp`);

// ---------------------------------------------------------------- parent column

export interface ParentColumnMetrics {
  topOffset: number;
  gap: number;
  iconSide: number;
  labelFontSize: number;
}

export function parentColumnMetrics(screen: Size): ParentColumnMetrics {
  switch (homeDeviceClass(screen)) {
    case 'compactLandscape':
      return { topOffset: 10, gap: 6, iconSide: 80, labelFontSize: 16 };
    case 'tabletLandscape':
      return { topOffset: 22, gap: 9, iconSide: 112, labelFontSize: 19 };
    case 'tabletPortrait':
      return { topOffset: 22, gap: 8, iconSide: 106, labelFontSize: 18 };
    default:
      return { topOffset: 16, gap: 6, iconSide: 90, labelFontSize: 16 };
  }
}

export const parentActionArt = {
  review: `${B}parent/action_review_A_cream_bubble.webp`,
  reward: `${B}parent/action_reward_A_cream_bubble.webp`,
  takeBack: `${B}parent/action_reclaim_A_cream_bubble.webp`,
} as const;

/** The three parent buttons bob out of step. */
export const parentActionPhase = { review: 0, reward: 0.34, takeBack: 0.68 } as const;

/** The review badge text: the count up to 99, "99+" from 100; none at 0. */
export function reviewBadgeText(count: number): string | null {
  if (!(count > 0)) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

// ---------------------------------------------------------------- coin flights

/** Coins for n nuts: n ÷ 2 + 5 up to 20 nuts, 10 above, clamped to 5..15. */
export function coinCountForNuts(n: number): number {
  const k = n <= 20 ? Math.trunc(n / 2) + 5 : 10;
  return clamp(k, 5, 15);
}

/** Where the nut balance sits: half the width across, 44 below the top safe inset. */
export function balancePoint(screen: ScreenMetrics): { x: number; y: number } {
  return { x: screen.width / 2, y: screen.padding.top + 44 };
}
