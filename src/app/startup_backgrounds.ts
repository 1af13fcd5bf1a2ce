// The background pictures start-up preloads, in the order it loads them. A
// module of plain data and rules, read by start-up and by the build (which
// has the page ask for the first ones itself, see `firstBackgroundsByScreen`).
import type { ViewSize } from './app_asset_rules';
import { SPLASH_PHONE_PICTURE } from './first_frame.ts';

export const SPLASH_BACKGROUNDS: readonly string[] = [
  SPLASH_PHONE_PICTURE,
  'assets/images/splash/light/bg_splash_tablet_portrait.png',
  'assets/images/splash/light/bg_splash_ipad_launch_safe.png',
  'assets/images/splash/light/bg_splash_landscape_phone.png',
  'assets/images/splash/light/bg_splash_landscape_tablet.png',
];

export const LOGIN_BACKGROUNDS: readonly string[] = [
  'assets/images/user/light/background_login.webp',
  'assets/images/user/light/background_login_landscape_phone.webp',
  'assets/images/user/light/background_login_tablet_portrait.webp',
  'assets/images/user/light/background_login_tablet_landscape.webp',
  'assets/images/user/light/background_content_login.webp',
  'assets/images/user/light/background_content_login_tablet.webp',
  'assets/images/user/light/background_content_login_wide.webp',
];

export const HOME_BACKGROUNDS: readonly string[] = [
  'assets/images/business/bg_business_main.webp',
  'assets/images/business/bg_business_main_landscape.webp',
  'assets/images/business/bg_business_main_tablet_portrait_generated.webp',
  'assets/images/business/bg_business_main_tablet_landscape_generated.webp',
];

export const DAILY_ADVENTURE_BACKGROUND = 'assets/images/business/bg_daily_adventure_page_portrait_generated.webp';

/**
 * The login background and the login content background for a view size:
 * the variant of the device class (tablet from a shortest side of 600,
 * landscape when wider than high).
 */
export function initialLoginBackgroundPaths(size: ViewSize): string[] {
  const tablet = Math.min(size.width, size.height) >= 600;
  const landscape = size.width > size.height;
  const [portrait, landscapePhone, tabletPortrait, tabletLandscape, content, contentTablet, contentWide] = LOGIN_BACKGROUNDS;
  const background = tablet ? (landscape ? tabletLandscape : tabletPortrait) : landscape ? landscapePhone : portrait;
  const contentPath = landscape ? contentWide : tablet ? contentTablet : content;
  return [...new Set([background!, contentPath!])];
}

/**
 * The four device classes as media queries, each with a size of its class.
 * Portrait is "not wider than high" in CSS as in the rules above; the
 * shortest side is the width upright and the height turned.
 */
export const SCREEN_CLASSES: readonly { media: string; size: ViewSize }[] = [
  { media: '(orientation: portrait) and (width < 600px)', size: { width: 390, height: 844 } },
  { media: '(orientation: landscape) and (height < 600px)', size: { width: 844, height: 390 } },
  { media: '(orientation: portrait) and (width >= 600px)', size: { width: 768, height: 1024 } },
  { media: '(orientation: landscape) and (height >= 600px)', size: { width: 1024, height: 768 } },
];

/**
 * What start-up loads before it mounts the app, in its order: the splash
 * pictures on every screen (media null), then the login pair of each
 * device class under its media query.
 */
export function firstBackgroundsByScreen(): { path: string; media: string | null }[] {
  return [
    ...SPLASH_BACKGROUNDS.map((path) => ({ path, media: null })),
    ...SCREEN_CLASSES.flatMap(({ media, size }) => initialLoginBackgroundPaths(size).map((path) => ({ path, media }))),
  ];
}
