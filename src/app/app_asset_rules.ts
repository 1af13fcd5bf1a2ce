// Which picture a screen of a given size shows: tablet means a shortest side
// of at least 600, landscape means wider than tall (CSS pixels).

export interface ViewSize {
  readonly width: number;
  readonly height: number;
}

/** What the asset rules read of a page's context: its screen size. */
export interface SizedContext {
  readonly screen?: Partial<ViewSize> | null;
}

const isTablet = (s: ViewSize): boolean => Math.min(s.width, s.height) >= 600;
const isLandscape = (s: ViewSize): boolean => s.width > s.height;

function viewportSize(): ViewSize {
  if (typeof window === 'undefined') return { width: 390, height: 844 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The context's media size, else the window's. */
export function sizeOfContext(context: unknown): ViewSize {
  const screen = (context as SizedContext | null | undefined)?.screen;
  const width = screen?.width;
  const height = screen?.height;
  if (typeof width === 'number' && typeof height === 'number' && width > 0 && height > 0) return { width, height };
  return viewportSize();
}

export function resolveSplashBackgroundPathForContext(context: unknown, defaultPath: string): string {
  const size = sizeOfContext(context);
  if (isLandscape(size)) {
    return isTablet(size)
      ? 'assets/images/splash/light/bg_splash_landscape_tablet.png'
      : 'assets/images/splash/light/bg_splash_landscape_phone.png';
  }
  return isTablet(size) ? 'assets/images/splash/light/bg_splash_tablet_portrait.png' : defaultPath;
}

export function resolveLoginBackgroundPathForSize(size: ViewSize): string {
  if (isTablet(size)) {
    return isLandscape(size)
      ? 'assets/images/user/light/background_login_tablet_landscape.webp'
      : 'assets/images/user/light/background_login_tablet_portrait.webp';
  }
  return isLandscape(size)
    ? 'assets/images/user/light/background_login_landscape_phone.webp'
    : 'assets/images/user/light/background_login.webp';
}

export function resolveLoginContentBackgroundPathForSize(size: ViewSize): string {
  if (isLandscape(size)) return 'assets/images/user/light/background_content_login_wide.webp';
  return isTablet(size)
    ? 'assets/images/user/light/background_content_login_tablet.webp'
    : 'assets/images/user/light/background_content_login.webp';
}

/** The language icon of a registry locale, from its icon code. */
export function tlbSettingLanguageGeneratedIconPath(code: string): string {
  return `assets/images/business/setting/icon_language_${code.toLowerCase()}_generated.webp`;
}

/** The splash-ad resolvers pick the tablet slot when the screen's shortest side is at least 600. */
export function _useAndroidTabletSplash(context: unknown): boolean {
  return isTablet(sizeOfContext(context));
}
