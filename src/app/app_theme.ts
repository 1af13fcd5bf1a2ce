import { OsseryGlobal } from '../engine/ossery_global';
import type { Color } from '../engine/widget/color';
import { getBgColor, getBrandColor } from './app_palette';

/** The system font stack that follows the app's own font. */
const SYSTEM_FONT_STACK = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif";

/** The app's look, as the app root applies it to the document. */
export interface AppThemeData {
  /** Every page's background: the palette's bg_color. */
  readonly pageBackgroundColor: Color;
  /** The brand colour, the theme's primary. */
  readonly brandColor: Color;
  /** The app's font; the system stack stands in where it is not available. */
  readonly fontFamily: 'Inter';
  /** Pages slide in from the side on every platform. */
  readonly pageTransition: 'slide-from-side';
}

/** The CSS variables `applyThemeToDocument` sets on the root element. */
export const AppThemeVariables = {
  pageBackground: '--app-page-background',
  brand: '--app-brand-color',
  fontFamily: '--app-font-family',
  engineFontFamily: '--engine-font-family',
} as const;

/**
 * The theme. Also resets the registry's text scale factor to 1.0 and its
 * text font to none: the configuration pass computes the settings title size
 * at 1.2, every screen after it reads 1.0.
 */
export function getThemeData(): AppThemeData {
  OsseryGlobal.setTextScaleFactor(1.0);
  OsseryGlobal.setTextFont(null);
  return Object.freeze({
    pageBackgroundColor: getBgColor(),
    brandColor: getBrandColor(),
    fontFamily: 'Inter',
    pageTransition: 'slide-from-side',
  });
}

/** The font stack of a theme: its own font first, then the system's. */
export function themeFontStack(theme: AppThemeData): string {
  return `'${theme.fontFamily}', ${SYSTEM_FONT_STACK}`;
}

/** Applies the theme to the document's root element (and through it to the engine's views). */
export function applyThemeToDocument(theme: AppThemeData, doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  const style = doc.documentElement.style;
  const fonts = themeFontStack(theme);
  // A write to the root element's style restyles the whole page: only a value that changes is written.
  const set = (name: string, value: string) => {
    if (style.getPropertyValue(name) !== value) style.setProperty(name, value);
  };
  set(AppThemeVariables.pageBackground, theme.pageBackgroundColor.toCss());
  set(AppThemeVariables.brand, theme.brandColor.toCss());
  set(AppThemeVariables.fontFamily, fonts);
  set(AppThemeVariables.engineFontFamily, fonts);
  set('background-color', `var(${AppThemeVariables.pageBackground})`);
  set('font-family', `var(${AppThemeVariables.fontFamily})`);
}
