// The fonts of the home's first screen, set up before the home is drawn.
//
// The first layout of a text in a font, size and weight the page has not used
// yet opens that font for the size (the browser asks its host process how to
// draw it) and prepares its shaping, once for the text's first font and once
// for each fallback it needs (the Chinese font for Chinese labels): at 4× CPU
// some 25–35 ms of the home's first layout in Chinese, some 60 in Arabic,
// for four texts. The fonts are kept per thread (a worker's set-up does not
// help), so the main thread does it ahead, in a task of its own once the
// home's code is in, measuring the same texts in the same fonts on a canvas:
// a new family's agree tap, which draws the home, no longer pays for it.
import type { Size } from '../../design_system/tallybee_adaptive';
import { log } from '../../../engine/util/log';
import { offscreenFontWarmer, type FontWarmer } from '../../../engine/widget/text_fit/measure';
import { scaledFontSize } from '../../../engine/widget/font_scale';
import type { S } from '../../../l10n/business/s';
import { navigatorBottomTitleFontSize } from '../../widget/navigator_bottom_geometry';
import { homeBottomBarMetrics } from './home_layout';

/** The home's font stack (business_page.css, `.home-page`). */
export const homeFontStack = "system-ui, -apple-system, 'Segoe UI', 'PingFang SC', 'Noto Sans CJK SC', sans-serif";

/** One text in one font, as a canvas takes it ("weight size family"). */
export interface FontSample {
  readonly font: string;
  readonly text: string;
}

/**
 * The texts of the home's first screen in the child's room with the fonts
 * they are drawn in: the plaque's label (900, 14.5), the nut balance's digits
 * (700, 22), the star's name in the page's own font (shown in its place
 * until the star is drawn), and the bottom bar's labels at the bar's size for
 * the screen.
 */
export function homeFirstScreenFonts(screen: Size, texts: S, scaled17: number): FontSample[] {
  const bar = homeBottomBarMetrics(screen);
  const barSize = navigatorBottomTitleFontSize(bar.titleFontSize, bar.compact, scaled17);
  const labels = [texts.businessIcon1Name, texts.businessIcon2Name, texts.businessIcon3Name, texts.businessIcon4Name].join(' ');
  return [
    { font: `900 14.5px ${homeFontStack}`, text: texts.childMode },
    { font: `700 22px ${homeFontStack}`, text: '0123456789' },
    { font: `400 16px ${homeFontStack}`, text: texts.nuts },
    { font: `800 ${barSize}px ${homeFontStack}`, text: labels },
  ];
}

type Measurer = FontWarmer;

let drawn = false;

/** The home has drawn its first screen: a warm-up still to come is of no use. */
export function markHomeFontsDrawn(): void {
  drawn = true;
}

/**
 * Measures the samples once, unless the home has drawn already; a canvas the
 * platform does not give, or a failure, only costs the warm-up.
 */
export function warmUpHomeFonts(samples: () => readonly FontSample[], canvas: () => Measurer | null): void {
  if (drawn) return;
  drawn = true;
  try {
    const measurer = canvas();
    if (!measurer) return;
    for (const { font, text } of samples()) {
      measurer.font = font;
      measurer.measureText(text);
    }
  } catch (e) {
    log(`BusinessPage: fonts not set up ahead: ${String(e)}`);
  }
}

/** Starts the warm-up in a task of its own, with the texts and screen of that moment. */
export function scheduleHomeFontWarmUp(texts: () => S): void {
  if (typeof window === 'undefined') return;
  setTimeout(() => {
    warmUpHomeFonts(() => homeFirstScreenFonts({ width: window.innerWidth, height: window.innerHeight }, texts(), scaledFontSize(17)), offscreenFontWarmer);
  }, 0);
}

export function resetHomeFontsForTests(): void {
  drawn = false;
}
