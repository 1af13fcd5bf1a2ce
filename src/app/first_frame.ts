/** The splash page's colour and its phone picture (the other device classes come from the asset rules). */
export const SPLASH_BACKGROUND_COLOR = 0xfffbf8ea;
export const SPLASH_PHONE_PICTURE = 'assets/images/splash/light/bg_splash.png';

/**
 * The page's first frame (index.html) shows the splash colour and picture
 * before any script has run. It lies under the app's root, so the splash
 * page, once mounted, draws over it without a seam.
 */
const LAYER_ID = 'tlb-first-frame';

/** Drops the first frame (once the app's root has drawn over it). */
export function removeFirstFrame(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): void {
  doc?.getElementById(LAYER_ID)?.remove();
}
