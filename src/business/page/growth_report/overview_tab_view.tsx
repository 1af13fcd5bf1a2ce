import { lazy, Suspense, useCallback, useRef, useState, type CSSProperties } from 'react';
import { useEngineContext } from '../../../engine/page/engine_context';
import { useWidgetState } from '../../../engine/page/use_widget_state';
import { assetUrl } from '../../../engine/widget/asset_url';
import { paperCardBottom, paperCardStyle } from '../../widget/paper_card';
import type { TallybeeGrowthReportLayout } from '../../design_system/tallybee_page_layouts';
import { useFitFontSize } from '../../../engine/widget/text_fit/fit_text';
import { canvasTextWidthAtSize } from '../../../engine/widget/text_fit/measure';
import { useOneLineFit } from '../../widget/parent_form_line_fit';
import { growthFontStack } from './growth_font_stack';
import { businessTexts } from '../../widget/business_texts';
import { formatGrowthNumber, formatGrowthPercent, ltrIsolate } from '../growth_calendar/growth_format';
import type { ChartPlotArea } from './overview_chart';
import { OverviewDayLabels } from './overview_day_labels';
import {
  OverviewTabState,
  asInt,
  bestHabitSummary,
  chartScale,
  encouragementText,
  generateWeeklyData,
  isWeeklyTrendEmpty,
  type OverviewTabDeps,
} from './overview_tab_state';

// The chart library is the overview's heaviest part and draws last: the
// figures above it are shown without waiting for it.
const OverviewChart = lazy(() => import('./overview_chart').then((m) => ({ default: m.OverviewChart })));

const art = {
  completion: 'assets/images/business/icon_growth_report_completion_badge_generated.webp',
  streak: 'assets/images/business/icon_growth_report_streak_nut_generated.webp',
  trophy: 'assets/images/business/icon_growth_report_best_habit_trophy_generated.webp',
  encouragement: 'assets/images/business/illustration_growth_report_encouragement_generated.webp',
};

/**
 * The encouragement keeps to its card's lines by shrinking (to 13 px at the
 * least); a text that needs more even then takes more lines instead of losing
 * its end.
 */
function EncouragementText({ text, lines }: { text: string; lines: number }) {
  const ref = useRef<HTMLParagraphElement>(null);
  const fit = useFitFontSize(ref, text, { preferred: 16, floor: 13, maxLines: lines });
  return (
    <p ref={ref} className="go-encouragement-text" data-testid="growth-overview-encouragement-text" style={{ fontSize: fit.fontSize, WebkitLineClamp: fit.fits ? lines : 'none' }}>
      {text}
    </p>
  );
}

export interface OverviewTabProps {
  layout: TallybeeGrowthReportLayout;
  deps?: OverviewTabDeps;
  /** The tab's width as the panel lays it out, known ahead (absent: not known; the labels keep their size). */
  width?: number;
}

// The cards' frames around their labels (growth_report.css and the calendar's
// paper card): a card's border, and the count chip's padding and border.
const CARD_BORDER = 1;
const CHIP_SIDES = 2 * (10 + 1);
const LABEL_SIZE = 14;
const LABEL_WEIGHT = 700;
const CHIP_SIZE = 16;
const CHIP_WEIGHT = 800;

/**
 * The rooms of the summary cards' labels and of the best habit's label in a
 * tab `width` wide (Infinity where the width is not known): a card's half of
 * the row less its padding; the best habit card's row less its trophy, the
 * chip (`chipText`, measured on the shared canvas) and their gaps.
 */
export function overviewLabelRooms(width: number | undefined, m: TallybeeGrowthReportLayout['overviewMetrics'], chipText: string | null): { summary: number; best: number } {
  if (width === undefined || !Number.isFinite(width) || !(width > 0)) return { summary: Number.POSITIVE_INFINITY, best: Number.POSITIVE_INFINITY };
  const summary = (width - m.summaryGap) / 2 - 2 * (CARD_BORDER + m.summaryCardPadding.horizontal);
  const chip = chipText === null ? null : canvasTextWidthAtSize(chipText, CHIP_SIZE, CHIP_WEIGHT, growthFontStack());
  // A chip nothing can measure leaves the room unknown.
  if (chipText !== null && chip === null) return { summary: Math.max(0, summary), best: Number.POSITIVE_INFINITY };
  const row = width - 2 * CARD_BORDER - m.bestHabitPadding.left - m.bestHabitPadding.right - m.bestHabitIconSize - m.bestHabitGap;
  const best = chip === null ? row : row - m.bestHabitGap - chip - CHIP_SIDES;
  return { summary: Math.max(0, summary), best: Math.max(0, best) };
}

/**
 * A card's label on one line, shrunk from 14 to 11 px to stay whole in the
 * room its card knows ahead (measured on the shared canvas, so the tab's
 * build reads no layout); a label too long even at 11 px takes a second line
 * rather than losing its end.
 */
function CardLabel({ text, room, height, start }: { text: string; room: number; height?: number; start?: boolean }) {
  const fit = useOneLineFit(text, { preferred: LABEL_SIZE, floor: 11, width: room, weight: LABEL_WEIGHT });
  const style: CSSProperties = { fontSize: fit.fontSize, textAlign: start ? 'start' : undefined };
  if (fit.fits && height !== undefined) Object.assign(style, { height, lineHeight: `${height}px` });
  return (
    <div className={fit.fits ? 'go-label' : 'go-label go-label--wrap'} style={style}>
      {text}
    </div>
  );
}

/** The overview: completion and streak, the best habit, the seven-day chart and a line of encouragement. */
export default function OverviewTabWidget({ layout, deps, width }: OverviewTabProps) {
  const context = useEngineContext();
  const state = useWidgetState(() => new OverviewTabState(deps));
  const texts = businessTexts(context);
  const m = layout.overviewMetrics;
  const locale = state.locale;
  const view = state.view;
  const paper = paperCardStyle();
  const entries = generateWeeklyData(view, new Date(), texts, locale);
  const values = entries.map((e) => (e.value < 0 ? 0 : e.value));
  const scale = chartScale(values);
  const best = bestHabitSummary(view.bestHabit);
  const encouragement = encouragementText(state.report, texts, locale);
  // The day labels share the columns' span, so each stands under its own column.
  const [plot, setPlot] = useState<ChartPlotArea>({ left: 0, right: 0 });
  const onPlotArea = useCallback((a: ChartPlotArea) => setPlot((p) => (p.left === a.left && p.right === a.right ? p : a)), []);
  const countText = best ? ltrIsolate(`×${formatGrowthNumber(best.count, locale)}`) : '';
  const countLabel = best ? `${texts.taskDetailStatCompletionCount}: ${formatGrowthNumber(best.count, locale)}` : '';
  const rooms = overviewLabelRooms(width, m, best ? `×${formatGrowthNumber(best.count, locale)}` : null);
  const bestLabel = [texts.growthOverviewBestHabit, best?.title ?? texts.noDataAvailable, ...(best ? [countLabel] : [])].join('. ');
  const summaryCard = (testId: string, icon: string, iconSize: number, value: string, label: string) => (
    <div className="go-card gc-paper gc-stat paper-card" data-testid={testId} style={{ ...paper, minHeight: m.summaryCardMinHeight, padding: `${m.summaryCardPadding.vertical}px ${m.summaryCardPadding.horizontal}px` }}>
      <div style={{ height: m.summaryIconHeight, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <img src={assetUrl(icon)} alt="" width={iconSize} height={iconSize} draggable={false} />
      </div>
      <div className="go-value" style={{ height: m.summaryValueHeight, lineHeight: `${m.summaryValueHeight}px` }}>{value}</div>
      <CardLabel text={label} room={rooms.summary} height={m.summaryLabelHeight} />
    </div>
  );

  return (
    <div className="go-tab" data-testid="growth-overview-tab" data-loaded={state.report ? 'true' : 'false'} style={{ gap: m.sectionGap }}>
      <section data-testid="growth-overview-summary-section" style={{ display: 'flex', flexDirection: 'column', gap: m.summaryGap }}>
        <div className="go-row" style={{ gap: m.summaryGap }}>
          {summaryCard('growth-overview-completion-card', art.completion, m.completionBadgeSize, formatGrowthPercent(Math.min(100, Math.max(0, view.completionRate)) / 100, locale), texts.growthOverviewCompletionRate)}
          {summaryCard('growth-overview-streak-card', art.streak, m.streakIconSize, formatGrowthNumber(asInt(view.streakDays), locale), texts.growthOverviewStreakDays)}
        </div>
        <div
          className="go-best gc-paper gc-stat paper-card"
          data-testid="growth-overview-best-habit-card"
          role="group"
          aria-label={bestLabel}
          style={{ ...paper, minHeight: m.bestHabitMinHeight, padding: `${m.bestHabitPadding.top}px ${m.bestHabitPadding.right}px ${m.bestHabitPadding.bottom}px ${m.bestHabitPadding.left}px`, gap: m.bestHabitGap }}
        >
          <img src={assetUrl(art.trophy)} alt="" width={m.bestHabitIconSize} height={m.bestHabitIconSize} draggable={false} aria-hidden="true" />
          <div style={{ flex: '1 1 auto', minWidth: 0 }} aria-hidden="true">
            <CardLabel text={texts.growthOverviewBestHabit} room={rooms.best} start />
            <div className="go-best-title" data-testid="growth-overview-best-habit-title" style={{ WebkitLineClamp: m.bestHabitLines }}>
              {best?.title ?? texts.noDataAvailable}
            </div>
          </div>
          {best && (
            <span className="go-chip" data-testid="growth-overview-best-habit-count" aria-label={countLabel}>
              {countText}
            </span>
          )}
        </div>
      </section>
      <section className="gc-paper paper-card" data-testid="growth-overview-chart-card" style={{ ...paper, padding: `${m.chartCardPadding.top}px ${m.chartCardPadding.right}px ${paperCardBottom(m.chartCardPadding.bottom)}px ${m.chartCardPadding.left}px` }}>
        <h2 className="go-chart-title">{texts.growthOverviewChartTitle}</h2>
        <div style={{ height: m.chartTitleGap }} />
        <div style={{ position: 'relative', padding: `${m.chartPadding.top}px ${m.chartPadding.right}px ${m.chartPadding.bottom}px ${m.chartPadding.left}px` }}>
          <Suspense fallback={<div data-testid="growth-overview-chart-pending" style={{ height: m.chartHeight }} />}>
            <OverviewChart
              labels={entries.map((e) => e.label)}
              values={values}
              max={scale.max}
              interval={scale.interval}
              height={m.chartHeight}
              label={`${texts.growthOverviewChartTitle}: ${entries.map((e) => `${e.label} ${formatGrowthNumber(e.value, locale)}`).join(', ')}`}
              rtl={context.textDirection === 'rtl'}
              onPlotArea={onPlotArea}
            />
          </Suspense>
          {isWeeklyTrendEmpty(values) && (
            <div className="go-empty" data-testid="growth-overview-chart-empty" style={{ padding: `${m.chartEmptyPadding.vertical}px ${m.chartEmptyPadding.horizontal}px` }}>
              <img src={assetUrl(art.streak)} alt="" width={18} height={18} draggable={false} />
              <span>{texts.noDataAvailable}</span>
            </div>
          )}
        </div>
        <div style={{ height: m.weekLabelGap }} />
        <OverviewDayLabels
          entries={entries}
          dotSize={m.dayDotSize}
          dotGap={m.dayDotGap}
          paddingLeft={m.chartPadding.left + plot.left}
          paddingRight={m.chartPadding.right + plot.right}
        />
      </section>
      <section className="gc-paper go-encouragement paper-card" data-testid="growth-overview-encouragement" style={{ ...paper, minHeight: m.encouragementMinHeight, padding: `${m.encouragementPadding.top}px ${m.encouragementPadding.right}px ${m.encouragementPadding.bottom}px ${m.encouragementPadding.left}px`, gap: m.encouragementGap }}>
        <div style={{ width: m.encouragementImageBox, height: m.encouragementImageBox, flex: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <img
            src={assetUrl(art.encouragement)}
            alt=""
            width={m.encouragementImageSize}
            height={m.encouragementImageSize}
            draggable={false}
            style={{ objectFit: 'contain' }}
            onError={(ev) => {
              const img = ev.currentTarget;
              if (img.dataset.fallback) return;
              img.dataset.fallback = '1';
              img.src = assetUrl(art.streak);
              img.width = m.encouragementFallbackIcon;
              img.height = m.encouragementFallbackIcon;
            }}
          />
        </div>
        {encouragement && <EncouragementText text={encouragement} lines={m.encouragementLines} />}
      </section>
    </div>
  );
}
