import type { SystemOverlayStyle } from '../ossery_global';
import { asColor } from './color';

/** A transparent status bar with dark icons: what the splash page asks for. */
export const darkIconsTransparentStatusBar: SystemOverlayStyle = { statusBarColor: 0x00000000, statusBarIconBrightness: 'dark' };
/** The title bar's look when the page names none: a transparent status bar with light icons. */
export const lightIconsTransparentStatusBar: SystemOverlayStyle = { statusBarColor: 0x00000000, statusBarIconBrightness: 'light' };

let current: SystemOverlayStyle | null = null;

/**
 * The browser's stand-in for the status bar: an opaque status-bar colour
 * becomes the page's theme colour; a transparent one lets the page show
 * through (no theme colour).
 */
export const SystemChrome = {
  get current(): SystemOverlayStyle | null {
    return current;
  },

  setSystemUIOverlayStyle(style: SystemOverlayStyle): void {
    current = style;
    if (typeof document === 'undefined') return;
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const color = asColor(style.statusBarColor ?? null);
    const opaque = color !== null && color.alpha === 0xff;
    if (!opaque) {
      meta?.remove();
      return;
    }
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = '#' + (color.value & 0xffffff).toString(16).padStart(6, '0');
  },
};

/** Sets the app-wide status bar to transparent with dark icons. */
export function setStatusBar(): void {
  SystemChrome.setSystemUIOverlayStyle(darkIconsTransparentStatusBar);
}
