// The fonts and number formats of the growth report's first screen, set up
// while its figures are on their way.
//
// The first layout of a text in a font, size and weight the page has not
// used yet opens that font for the size and prepares its shaping (once more
// for each fallback it needs: the Chinese or Arabic face). The report's
// opening drew its plaque and tab bar in one such layout, its overview's
// eight text styles in another and the chart's axis in a third; at 4× CPU
// this set-up was a large part of each of those tasks. The fonts are kept per
// thread, so the main thread measures the same texts in the same fonts on a
// canvas, in a task of its own while it would otherwise wait for the reply.
// The number and date formats the overview writes its figures with are made
// there too (each takes a while the first time).
import { log } from '../../../engine/util/log';
import type { Size } from '../../design_system/tallybee_adaptive';
import { TallybeeGrowthReportMetrics } from '../../design_system/tallybee_page_layouts';
import type { S } from '../../../l10n/business/s';
import { formatGrowthDate, formatGrowthNumber, formatGrowthPercent } from '../growth_calendar/growth_format';
import type { FontSample } from '../home/home_first_fonts';
import { relativeDayLabels } from './overview_day_texts';

/** One text in one font, as a canvas takes it ("weight size family"), as the home's warm-up takes them. */
export type GrowthFontSample = FontSample;

/** The engine's font stack where the theme has set none (engine.css). */
const engineFontStack = "system-ui, -apple-system, 'Segoe UI', Roboto, 'Noto Sans', 'Helvetica Neue', Arial, sans-serif";
/** The chart library's own font for the value axis (its default family at 11 px, regular). */
export const chartAxisFont = "11px 'Helvetica Neue', 'Helvetica', 'Arial', sans-serif";

/** The page's font stack: the theme's, written on the document's root, else the engine's. */
export function growthFontStack(doc: Document | undefined = globalThis.document): string {
  const themed = doc?.documentElement.style.getPropertyValue('--engine-font-family').trim();
  return themed || engineFontStack;
}

/** The week's short day names the chart's labels take when the reply has seven days. */
function weekdayNames(locale: string, now: Date): string {
  return Array.from({ length: 7 }, (_, i) => formatGrowthDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() - i), 'E', locale)).join(' ');
}

/**
 * The texts of the report's first screen (the overview) with the fonts they
 * are drawn in (growth_report.css): the plaque's title (900, 14.5 times the
 * plaque's scale), the tab names, the best habit's title and its count (800,
 * 16), the two figures (800, 22), the cards' labels (700, 14), the chart's
 * title (800, 18), the day labels (600 and, for today, 800, 12), the empty
 * chart's pill (700, 13), the encouragements (700, 16), and the chart's axis
 * digits in the chart's own font.
 */
export function growthOpeningFontSamples(screen: Size, texts: S, locale: string, family: string, now: Date = new Date()): GrowthFontSample[] {
  const plaque = 14.5 * TallybeeGrowthReportMetrics.resolveTitleBadgeScale(screen);
  const digits = `${formatGrowthNumber(1234567890, locale)} ${formatGrowthPercent(0.5, locale)} 0123456789 ×`;
  const days = [...relativeDayLabels(texts), weekdayNames(locale, now)].join(' ');
  return [
    { font: `900 ${plaque}px ${family}`, text: texts.pageTitleGrowthReport },
    { font: `800 16px ${family}`, text: `${texts.overview} ${texts.calendarView} ${texts.habitAnalysis} ${texts.noDataAvailable} ${digits}` },
    { font: `800 22px ${family}`, text: digits },
    { font: `700 14px ${family}`, text: `${texts.growthOverviewCompletionRate} ${texts.growthOverviewStreakDays} ${texts.growthOverviewBestHabit}` },
    { font: `800 18px ${family}`, text: texts.growthOverviewChartTitle },
    { font: `600 12px ${family}`, text: days },
    { font: `800 12px ${family}`, text: days },
    { font: `700 13px ${family}`, text: texts.noDataAvailable },
    { font: `700 16px ${family}`, text: `${texts.growthOverviewEncouragementEmpty} ${texts.growthOverviewEncouragementLowData} ${texts.growthOverviewEncouragement}` },
    { font: chartAxisFont, text: '0123456789' },
  ];
}

export type GrowthMeasurer = { font: string; measureText(text: string): unknown };

/** Measures one sample on the main thread's canvas; no canvas, or a failure, only costs the warm-up. */
export function warmUpGrowthFont(sample: GrowthFontSample, canvas: () => GrowthMeasurer | null = mainThreadCanvas): void {
  try {
    const measurer = canvas();
    if (measurer) {
      measurer.font = sample.font;
      measurer.measureText(sample.text);
    }
  } catch (e) {
    log(`GrowthReport: fonts not set up ahead: ${String(e)}`);
  }
}

let canvas: GrowthMeasurer | null | undefined;
function mainThreadCanvas(): GrowthMeasurer | null {
  canvas ??= typeof OffscreenCanvas === 'undefined' ? null : new OffscreenCanvas(1, 1).getContext('2d');
  return canvas;
}

/**
 * Sets the report's first-screen fonts up with the texts and screen of that
 * moment, one font per task (each font's set-up is a task's worth at 4× CPU),
 * after a first task that makes the number and date formats: the plaque's and
 * the tab bar's first, as the page's first build draws them, the chart's axis
 * last. A task the page's build comes between waits behind it.
 */
export function scheduleGrowthOpeningWarmUp(texts: () => S, locale: () => string): void {
  if (typeof window === 'undefined') return;
  let samples: readonly GrowthFontSample[] | null = null;
  let next = 0;
  const step = () => {
    if (samples === null) {
      try {
        samples = growthOpeningFontSamples({ width: window.innerWidth, height: window.innerHeight }, texts(), locale(), growthFontStack());
      } catch (e) {
        log(`GrowthReport: fonts not set up ahead: ${String(e)}`);
        return;
      }
    } else {
      const sample = samples[next++];
      if (!sample) return;
      warmUpGrowthFont(sample);
    }
    if (next < samples.length) setTimeout(step, 0);
  };
  setTimeout(step, 0);
}
