// How large the pictures that start-up preloads and the home draws are drawn,
// per device class, as CSS lengths of the viewport: the build makes smaller
// copies of each and the app hands the browser the copies with these sizes
// (srcset / sizes), so a screen fetches the copy it draws instead of the
// largest. Device classes follow the layout rules: a tablet has a shortest
// side of at least 600 CSS pixels; the portrait and landscape pictures of a
// class are told apart by orientation, so their sizes are written with vmin
// and vmax and stay the same when the screen turns (the picture of the other
// orientation is then drawn at the size it was fetched for).

/** How a picture covers its box: the whole screen (object-fit: cover), or a box of a given width. */
export type DrawnSize =
  /** Covers the screen held upright (the box is vmin wide and vmax high). */
  | 'cover-portrait'
  /**
   * Covers the screen turned sideways (vmax wide, vmin high); for a picture
   * taller than wide that is also the larger of the two ways it can be held.
   */
  | 'cover-landscape'
  /** A box of this CSS width (a length over vmin/vmax). */
  | { box: string };

export interface PictureSizing {
  /** Drawn on phones (a shortest side under 600); absent: never drawn there. */
  phone?: DrawnSize;
  /** Drawn on tablets; absent: never drawn there. */
  tablet?: DrawnSize;
}

/** A tablet by the layout rules: both sides at least 600 CSS pixels. */
export const TABLET_MEDIA = '(min-width: 600px) and (min-height: 600px)';

const S = 'assets/images/splash/light/';
const U = 'assets/images/user/light/';
const B = 'assets/images/business/';

const phonePortrait: PictureSizing = { phone: 'cover-portrait' };
const phoneLandscape: PictureSizing = { phone: 'cover-landscape' };
const tabletPortrait: PictureSizing = { tablet: 'cover-portrait' };
const tabletLandscape: PictureSizing = { tablet: 'cover-landscape' };

/**
 * The pictures, by asset path. The login card's picture fills the card
 * (100% × 100%): full width on a phone held upright; otherwise the card's
 * width (the screen less its insets, at most the panel's width).
 */
export const PICTURE_SIZES: Readonly<Record<string, PictureSizing>> = {
  [`${S}bg_splash.png`]: phonePortrait,
  [`${S}bg_splash_tablet_portrait.png`]: tabletPortrait,
  // Start-up preloads it, but no page of the app draws it.
  [`${S}bg_splash_ipad_launch_safe.png`]: {},
  [`${S}bg_splash_landscape_phone.png`]: phoneLandscape,
  [`${S}bg_splash_landscape_tablet.png`]: tabletLandscape,
  [`${U}background_login.webp`]: phonePortrait,
  [`${U}background_login_landscape_phone.webp`]: phoneLandscape,
  [`${U}background_login_tablet_portrait.webp`]: tabletPortrait,
  [`${U}background_login_tablet_landscape.webp`]: tabletLandscape,
  [`${U}background_content_login.webp`]: { phone: { box: '100vmin' } },
  [`${U}background_content_login_tablet.webp`]: { tablet: { box: 'min(620px, calc(100vmin - 72px))' } },
  [`${U}background_content_login_wide.webp`]: {
    phone: { box: 'min(620px, calc(100vmax - 24px))' },
    tablet: { box: 'min(760px, calc(100vmax - 96px))' },
  },
  [`${B}bg_business_main.webp`]: phonePortrait,
  [`${B}bg_business_main_landscape.webp`]: phoneLandscape,
  [`${B}bg_business_main_tablet_portrait_generated.webp`]: tabletPortrait,
  [`${B}bg_business_main_tablet_landscape_generated.webp`]: tabletLandscape,
  [`${B}mode/bg_business_parent_room.webp`]: phonePortrait,
  [`${B}mode/bg_business_parent_room_landscape.webp`]: phoneLandscape,
  [`${B}mode/bg_business_parent_room_tablet_portrait_generated.webp`]: tabletPortrait,
  [`${B}mode/bg_business_parent_room_tablet_landscape_generated.webp`]: tabletLandscape,
  // The achievement page draws it on every screen held either way, and the
  // settings pages on every upright one.
  [`${B}bg_daily_adventure_page_portrait_generated.webp`]: { phone: 'cover-landscape', tablet: 'cover-landscape' },
};

/**
 * The copies made of a picture `width` wide: three quarters, half and a
 * quarter of it, and a stand-in 16 wide: what a screen fetches of a picture
 * its class never draws (start-up preloads every class's picture).
 */
export function variantWidths(width: number): number[] {
  const widths = [0.75, 0.5, 0.25].map((f) => Math.round(width * f)).filter((w) => w >= 32 && w < width);
  return [...new Set([STAND_IN_WIDTH, ...widths])].filter((w) => w < width);
}

/** The width of the stand-in copy (the build puts it inline in the app's table and page). */
export const STAND_IN_WIDTH = 16;

function drawnLength(size: DrawnSize, aspect: number): string {
  const a = Number(aspect.toFixed(4));
  if (size === 'cover-portrait') return `max(100vmin, calc(100vmax * ${a}))`;
  if (size === 'cover-landscape') return `max(100vmax, calc(100vmin * ${a}))`;
  return size.box;
}

/**
 * The `sizes` of a picture `width` × `height`: its drawn width on a tablet,
 * else on a phone; where its class never draws it, 1px, so the smallest copy
 * is the one preloaded.
 */
export function sizesFor(sizing: PictureSizing, width: number, height: number): string {
  if (!sizing.phone && !sizing.tablet) return '1px';
  const aspect = width / height;
  const tablet = sizing.tablet ? drawnLength(sizing.tablet, aspect) : '1px';
  const phone = sizing.phone ? drawnLength(sizing.phone, aspect) : '1px';
  return `${TABLET_MEDIA} ${tablet}, ${phone}`;
}
