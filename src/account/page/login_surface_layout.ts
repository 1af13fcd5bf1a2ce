/*
 * Turns a screen size into the measurements and background choices of the login card.
 * `LoginSurfaceLayout.resolve` picks one of four device classes, and `build` returns a new object
 * for it, reading the engine's page padding on each call. The functions further down take such a
 * layout: one caps the card's width, the others turn a background variant into an image path,
 * asking `UserConfig` at that moment, so a layout holds no paths. The button metrics form a base
 * interface of their own, which lets the legacy values stand without a card layout.
 */
import { OsseryGlobal } from '../../engine/ossery_global';
import { UserConfig } from '../config/user_config';

export enum LoginPageBackgroundVariant {
  phonePortrait = 'phonePortrait',
  phoneLandscape = 'phoneLandscape',
  tabletPortrait = 'tabletPortrait',
  tabletLandscape = 'tabletLandscape',
}

/**
 * Three variants serve four device classes: both landscape classes use `wide`, together with the
 * same ratio of 1720 / 881.
 */
export enum LoginCardBackgroundVariant {
  phone = 'phone',
  tablet = 'tablet',
  wide = 'wide',
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** The twelve values the sign-in buttons take, in their order. */
export interface LoginButtonMetrics {
  /** Null: the engine's page padding. */
  readonly buttonHorizontalPadding: number | null;
  readonly buttonVerticalPadding: number;
  readonly buttonTextPadding: number;
  readonly buttonIconSize: number;
  readonly fontScale: number;
  readonly sectionGap: number;
  readonly tipHorizontalPadding: number;
  readonly tipVerticalPadding: number;
  readonly phoneIconSize: number;
  readonly phoneIconMargin: number;
  readonly agreementTextScale: number;
  readonly agreementPadding: Insets;
}

/**
 * The first letter tells phone from tablet and the second portrait from landscape, as `resolve`
 * chooses them.
 */
export type LoginDeviceClass = 'PP' | 'PL' | 'TP' | 'TL';

/** The login card's sizes for one device class; shared by the login page and the phone page. */
export interface LoginSurfaceLayout extends LoginButtonMetrics {
  readonly deviceClass: LoginDeviceClass;
  readonly panelAlignment: 'bottomCenter';
  /**
   * Counted per side. `panelWidthFor` does not take it off, so the caller has to pass a width
   * already reduced by twice this value.
   */
  readonly outerInsets: number;
  /**
   * Infinity, as in 'PP', means the card may fill the width available.
   */
  readonly maxPanelWidth: number;
  readonly pageBackground: LoginPageBackgroundVariant;
  readonly cardBackground: LoginCardBackgroundVariant;
  readonly cardAspectRatio: number;
  readonly cardTopPadding: number;
  readonly cardBottomGap: number;
  /**
   * Narrows the inherited field: the button metrics allow null here, but a full layout has already
   * settled on a number.
   */
  readonly buttonHorizontalPadding: number;
  readonly formTopPadding: number;
  readonly formFieldGap: number;
  readonly formButtonTopPadding: number;
}

const pad = (top: number, bottom: number): Insets => ({ left: 0, top, right: 0, bottom });

function pagePadding(): number {
  // `??` replaces only null and undefined, so a page padding of 0 is kept and does not become 20.
  return OsseryGlobal.getPagePadding() ?? 20;
}

/**
 * There is no default branch: each member of `LoginDeviceClass` needs its own case, and under
 * strict checks a new member without one is a compile error. The page padding affects the two
 * phone classes alone; the tablet classes use the fixed paddings 42 and 44.
 */
function build(deviceClass: LoginDeviceClass): LoginSurfaceLayout {
  const pp = pagePadding();
  switch (deviceClass) {
    case 'PP':
      return {
        deviceClass, panelAlignment: 'bottomCenter', outerInsets: 0, maxPanelWidth: Infinity,
        pageBackground: LoginPageBackgroundVariant.phonePortrait, cardBackground: LoginCardBackgroundVariant.phone,
        cardAspectRatio: 430 / 391, cardTopPadding: 74, cardBottomGap: 26,
        buttonHorizontalPadding: pp, buttonVerticalPadding: 10, buttonTextPadding: 10, buttonIconSize: 25, fontScale: 1,
        sectionGap: 10, tipHorizontalPadding: 30, tipVerticalPadding: 10, phoneIconSize: 48, phoneIconMargin: 7,
        agreementTextScale: 1, agreementPadding: pad(15, 20), formTopPadding: 60, formFieldGap: 20, formButtonTopPadding: 10,
      };
    // The button padding follows the page padding but does not drop below 34. With a page padding
    // of 20, 0.8 × 20 = 16 and 34 is used; with 50 it becomes 40.
    case 'PL':
      return {
        deviceClass, panelAlignment: 'bottomCenter', outerInsets: 12, maxPanelWidth: 620,
        pageBackground: LoginPageBackgroundVariant.phoneLandscape, cardBackground: LoginCardBackgroundVariant.wide,
        cardAspectRatio: 1720 / 881, cardTopPadding: 88, cardBottomGap: 14,
        buttonHorizontalPadding: Math.max(34, 0.8 * pp), buttonVerticalPadding: 2, buttonTextPadding: 7, buttonIconSize: 22,
        fontScale: 0.9, sectionGap: 5, tipHorizontalPadding: 20, tipVerticalPadding: 5, phoneIconSize: 38, phoneIconMargin: 6,
        agreementTextScale: 0.86, agreementPadding: pad(7, 10), formTopPadding: 48, formFieldGap: 12, formButtonTopPadding: 4,
      };
    case 'TP':
      return {
        deviceClass, panelAlignment: 'bottomCenter', outerInsets: 36, maxPanelWidth: 620,
        pageBackground: LoginPageBackgroundVariant.tabletPortrait, cardBackground: LoginCardBackgroundVariant.tablet,
        cardAspectRatio: 1720 / 1199, cardTopPadding: 100, cardBottomGap: 20,
        buttonHorizontalPadding: 42, buttonVerticalPadding: 6, buttonTextPadding: 10, buttonIconSize: 26, fontScale: 0.96,
        sectionGap: 8, tipHorizontalPadding: 30, tipVerticalPadding: 8, phoneIconSize: 48, phoneIconMargin: 8,
        agreementTextScale: 0.94, agreementPadding: pad(12, 16), formTopPadding: 86, formFieldGap: 20, formButtonTopPadding: 10,
      };
    case 'TL':
      return {
        deviceClass, panelAlignment: 'bottomCenter', outerInsets: 48, maxPanelWidth: 760,
        pageBackground: LoginPageBackgroundVariant.tabletLandscape, cardBackground: LoginCardBackgroundVariant.wide,
        cardAspectRatio: 1720 / 881, cardTopPadding: 108, cardBottomGap: 18,
        buttonHorizontalPadding: 44, buttonVerticalPadding: 5, buttonTextPadding: 8, buttonIconSize: 24, fontScale: 0.94,
        sectionGap: 7, tipHorizontalPadding: 30, tipVerticalPadding: 6, phoneIconSize: 44, phoneIconMargin: 8,
        agreementTextScale: 0.9, agreementPadding: pad(10, 12), formTopPadding: 84, formFieldGap: 18, formButtonTopPadding: 8,
      };
  }
}

/**
 * Shares its name with the interface above. TypeScript keeps types and values apart, so a single
 * import gives both the layout type and its resolver.
 */
export const LoginSurfaceLayout = {
  /** Landscape when wider than high; a tablet when the shorter side is at least 600. */
  resolve(size: { width: number; height: number }): LoginSurfaceLayout {
    // Strictly wider: a 700 × 700 screen is portrait and, with a shorter side of 700, resolves to
    // 'TP'.
    const landscape = size.width > size.height;
    // Taking the shorter side keeps the phone or tablet choice the same when the screen is turned:
    // 390 × 844 and 844 × 390 both compare 390 with 600.
    const tablet = Math.min(size.width, size.height) >= 600;
    return build(tablet ? (landscape ? 'TL' : 'TP') : landscape ? 'PL' : 'PP');
  },
};

/** The card width for the width available to it. */
export function panelWidthFor(layout: Pick<LoginSurfaceLayout, 'maxPanelWidth'>, maxWidth: number): number {
  const max = layout.maxPanelWidth;
  // For Infinity `Math.min` would give the same result; for NaN it would return NaN, and this
  // check returns the available width instead.
  if (!Number.isFinite(max)) return maxWidth;
  return Math.min(max, maxWidth);
}

/** The button values of the older, non-adaptive login page. */
export const legacyLoginButtonMetrics: LoginButtonMetrics = {
  buttonHorizontalPadding: null, buttonVerticalPadding: 10, buttonTextPadding: 10, buttonIconSize: 25, fontScale: 1,
  sectionGap: 10, tipHorizontalPadding: 30, tipVerticalPadding: 10, phoneIconSize: 48, phoneIconMargin: 7,
  agreementTextScale: 1, agreementPadding: pad(15, 20),
};

export function resolveLoginPageBackgroundImagePath(layout: Pick<LoginSurfaceLayout, 'pageBackground'>): string {
  switch (layout.pageBackground) {
    case LoginPageBackgroundVariant.phonePortrait:
      return UserConfig.getBackGroundImage();
    case LoginPageBackgroundVariant.phoneLandscape:
      return UserConfig.getBackGroundImageForLandscapePhone();
    case LoginPageBackgroundVariant.tabletPortrait:
      return UserConfig.getBackGroundImageForTabletPortrait();
    case LoginPageBackgroundVariant.tabletLandscape:
      return UserConfig.getBackGroundImageForTabletLandscape();
  }
}

/**
 * `defaultPath` is returned for the phone card alone; the other two variants ignore it and ask
 * `UserConfig`.
 */
export function resolveLoginCardBackgroundImagePath(defaultPath: string, layout: Pick<LoginSurfaceLayout, 'cardBackground'>): string {
  switch (layout.cardBackground) {
    case LoginCardBackgroundVariant.phone:
      return defaultPath;
    case LoginCardBackgroundVariant.tablet:
      return UserConfig.getBackGroundImageForContentTablet();
    case LoginCardBackgroundVariant.wide:
      return UserConfig.getBackGroundImageForContentWide();
  }
}
