import { useEffect, useRef, type ReactNode } from 'react';
import type { EngineContext } from '../../../engine/page/engine_context';
import { useEngineContext } from '../../../engine/page/engine_context';
import { useWidgetState } from '../../../engine/page/use_widget_state';
import { assetUrl } from '../../../engine/widget/asset_url';
import { paperCardStyle } from '../../widget/paper_card';
import { TallybeeLandscapeMetrics } from '../../design_system/tallybee_adaptive';
import { businessTexts } from '../../widget/business_texts';
import { AchievementsTabState, calendarFirstDay, type AchievementsTabDeps } from './calendar_tab_state';
import { CalendarDayTaskList } from './day_task_list_view';
import type { PeriodDetailsModel } from './day_task_list';
import { calendarCardAspect, weekdayHeaderDates, weekdayLabel } from './month_grid';
import { TableCalendarWidget } from './month_grid_view';
import { useMeasuredWidth } from './use_measured_width';
import './growth_calendar.css';
import { FitText, useFontLoads } from '../../../engine/widget/text_fit/fit_text';
import { canvasTextWidth } from '../../../engine/widget/text_fit/measure';
import { useCanvasShrinkBeforeEllipsis } from '../../../engine/widget/text_fit/canvas_shrink';
import { growthFontStack } from '../growth_report/growth_font_stack';
import { afterFirstPageShown } from '../../../engine/util/after_first_page';
import { growthLocaleTag } from './growth_format';

const statIcons = {
  days: 'assets/images/business/icon_growth_month_total_days_calendar_generated.webp',
  done: 'assets/images/business/icon_growth_month_completed_days_check_nut_generated.webp',
  points: 'assets/images/business/icon_growth_month_total_points_reward_cup_generated.webp',
};

/** Renders the medal card below the calendar (the medal grid supplies it). */
/** `width`: the width the card is laid out at, as the tab works it out (null: not known ahead). */
export type GrowthMedalCardSlot = (args: { compact: boolean; columnWidth: number | null; width: number | null }) => ReactNode;

let medalCardSlot: GrowthMedalCardSlot | null = null;

/** Installs the medal card the calendar tab shows under its grid (none until the medal grid is built). */
export function setGrowthMedalCard(slot: GrowthMedalCardSlot | null): void {
  medalCardSlot = slot;
}

export interface GrowthCalendarTabProps {
  /** The home's calendar page: no day selection, no day list, no make-up or undo. */
  readOnly?: boolean;
  dayTasksEnabled?: boolean;
  daySelectionEnabled?: boolean;
  /** Test seams of the tab's state. */
  deps?: AchievementsTabDeps;
  /** The height of the view the tab scrolls in, where the host knows it. */
  viewportHeight?: number;
  /**
   * The width the host lays the tab out at, worked out from its panel: the
   * whole tab, its grid among it, is built in the render that opens it, and
   * its own measure follows.
   */
  width?: number;
}

/** A stat card's side padding and border (.gc-stat-card, .gc-paper), inside its width. */
const statCardSides = 2 * 4 + 2 * 1;

/**
 * One line scaled down to fit a width known ahead, measured on a canvas in
 * the card's own font: the same look as a fitted text, with no layout read.
 */
function StatLine({ text, className, font, width, rtl }: { text: string; className: string; font: string; width: number; rtl: boolean }) {
  // Measured again once a web face arrives (the canvas measured its stand-in until then).
  useFontLoads();
  const natural = canvasTextWidth(font, text) ?? 0;
  const scale = natural > width && natural > 0 ? width / natural : 1;
  return (
    <span className={className} style={{ display: 'block', overflow: 'hidden', whiteSpace: 'nowrap', minWidth: 0 }}>
      <span style={{ display: 'inline-block', transformOrigin: rtl ? 'right center' : 'left center', transform: scale < 1 ? `scale(${scale})` : undefined }}>{text}</span>
    </span>
  );
}

/** The fonts of the month's numbers (.gc-stat-value, .gc-stat-label) and of the weekday names (.gc-weekday). */
const statValueFont = (family: string) => `900 22px ${family}`;
const statLabelFont = (family: string) => `700 14px ${family}`;
const weekdayFont = (size: number, family: string) => `500 ${size}px ${family}`;

/**
 * Opens the fonts the tab measures its lines in, ahead of its first build,
 * by measuring its own texts in them on the shared canvas: the first measure
 * in a font the page has not used at that size looks the font up across its
 * whole family list (and its fallbacks for the language's script), some
 * 3–7 ms each at 4× CPU, which the tap that opens the tab then no longer
 * pays, nor its first layout. Done once, when the page is idle after the
 * tab's code has come in; a tab opened before that measures as it builds.
 */
function warmUpCalendarFonts(): void {
  if (typeof window === 'undefined') return;
  const texts = businessTexts();
  const family = growthFontStack();
  const screen = { width: window.innerWidth, height: window.innerHeight };
  // The weekday row's size: 18 px at the phone's 1.2 scale, 16 px at the others (see `resolveCalendarSizing`).
  const weekdaySize = !TallybeeLandscapeMetrics.isLandscapeSize(screen) && !TallybeeLandscapeMetrics.isTabletSize(screen) ? 18 : 16;
  const locale = growthLocaleTag();
  // The month's title shares the numbers' font: its text opens the font's fallback for the language's script.
  const now = new Date();
  canvasTextWidth(statValueFont(family), `0123456789 ${texts.growthMonthTitle(now.getFullYear(), now.getMonth() + 1)}`);
  // The first frame's other texts of a fixed size: the legend (.gc-legend) and the medal card's heading (.medal-grid-heading).
  canvasTextWidth(`800 14px ${family}`, `${texts.calendarLegendNotStarted} ${texts.calendarLegendPartial} ${texts.calendarLegendCompleted}`);
  canvasTextWidth(`700 19px ${family}`, texts.achievementDisplay);
  for (const label of [texts.totalDays, texts.completedDays, texts.totalPoints]) canvasTextWidth(statLabelFont(family), label);
  for (const width of ['short', 'narrow'] as const) for (const d of weekdayHeaderDates(true)) canvasTextWidth(weekdayFont(weekdaySize, family), weekdayLabel(d, locale, texts.matchWeek, width));
}
afterFirstPageShown(warmUpCalendarFonts);

/** The legend under the grid and its gaps. */
const legendAllowance = 46;

/** A short tick where the device can vibrate (independent of the app's haptic switch). */
function vibrateFor(ms: number): void {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { vibrate?: (p: number) => boolean }) : undefined;
  try {
    nav?.vibrate?.(ms);
  } catch {
    // No vibrator: nothing to feel.
  }
}

function openPeriodDetails(context: EngineContext, d: PeriodDetailsModel): void {
  vibrateFor(5);
  context.dialogs.show({
    barrierColor: 'rgba(62, 29, 2, 0.28)',
    barrierDismissible: true,
    label: d.title,
    testId: 'calendar_task_period_details_sheet',
    build: () => (
      <div className="gc-sheet" role="document">
        <div className="gc-sheet-handle" aria-hidden="true" />
        <h2>{d.title}</h2>
        <div style={{ fontWeight: 700, marginTop: 4 }}>{d.taskTitle}</div>
        {(d.progressText || d.achievementText) && (
          <div className="gc-banner" style={{ marginTop: 10, marginBottom: 0 }} data-testid="calendar_task_period_details_summary">
            {d.progressText && <div>{d.progressText}</div>}
            {d.achievementText && <div>{d.achievementText}</div>}
          </div>
        )}
        <ul data-testid="calendar_task_period_details_records">
          {d.records.map((r, i) => (
            <li key={i} aria-label={`${r.date}. ${r.time}`}>
              <span aria-hidden="true">✓</span>
              <span style={{ flex: 1 }}>{r.date}</span>
              <span>{r.time}</span>
            </li>
          ))}
        </ul>
      </div>
    ),
  });
}

/** A tablet held sideways lays the tab out in two columns where both have room. */
function twoColumnsAt(width: number, landscape: boolean, tablet: boolean): boolean {
  return landscape && tablet && width >= 680 && (width - 18) * 0.6 >= 400 && width - 18 - (width - 18) * 0.6 >= 280;
}

/**
 * The growth calendar: the month header with its arrows, the month's three
 * numbers, the grid, the selected day's task list (unless read-only) and the
 * medal card. The growth report shows it with every action on; the home's
 * calendar page shows it `readOnly`.
 */
export function GrowthCalendarTab(props: GrowthCalendarTabProps) {
  const context = useEngineContext();
  const dayTasksEnabled = props.readOnly ? false : (props.dayTasksEnabled ?? true);
  const daySelectionEnabled = props.readOnly ? false : (props.daySelectionEnabled ?? true);
  const state = useWidgetState(
    () => new AchievementsTabState({ dayTasksEnabled, daySelectionEnabled }, { openPeriodDetails, ...props.deps }),
    context,
  );
  // The week start may have changed while the tab was hidden, or with the locale.
  useEffect(() => state.refreshCalendarStartFromSetting(), [state, context.localization]);
  const texts = businessTexts(context);
  const locale = state.locale;
  // The grid and the layout chosen for the width are built from the width
  // the host works out, in the render that opens the tab; without one, from
  // the size observer's first report, in the frame that first draws the tab.
  // The grid's font is read with the width, where the page's styles are
  // worked out already (the page's font stack where the host gave the width):
  // the grid reads it to fit its weekday names.
  const fontFamily = useRef<string | undefined>(props.width !== undefined && props.width > 0 ? growthFontStack() : undefined);
  // Read once: the same families written another way (the style's own
  // spelling) would measure every name again in a new canvas font.
  const [ref, width] = useMeasuredWidth<HTMLDivElement>(true, { read: (el) => void (fontFamily.current ??= getComputedStyle(el).fontFamily), initial: props.width });
  const screen = { width: context.screen.width, height: context.screen.height };
  const landscape = TallybeeLandscapeMetrics.isLandscapeSize(screen);
  const tablet = TallybeeLandscapeMetrics.isTabletSize(screen);
  const twoColumns = twoColumnsAt(width, landscape, tablet);
  const singleScale = (landscape && !tablet) || (!landscape && tablet) ? 1.0 : 1.2;
  // A phone held sideways: the month's numbers beside a grid sized to the
  // view's height, so the whole month shows without scrolling.
  const viewportHeight = props.viewportHeight ?? 0;
  const beside = landscape && !tablet && viewportHeight > 0 && width >= 560;
  const besideGrid = beside ? { maxHeight: Math.max(0, viewportHeight - legendAllowance), width: Math.min((width - 18) / 2, (viewportHeight - legendAllowance) * calendarCardAspect) } : null;

  const focused = state.focusedDate;
  const arrow = (delta: -1 | 1) => {
    const enabled = state.canChangeMonth(delta);
    const label = delta < 0 ? texts.growthPreviousMonthSemanticLabel : texts.growthNextMonthSemanticLabel;
    return (
      <div className="gc-arrow-box">
        <button
          type="button"
          className="gc-arrow gc-stat"
          data-testid={delta < 0 ? 'growth-calendar-prev' : 'growth-calendar-next'}
          aria-label={label}
          disabled={!enabled}
          onClick={() => state.changeFocusedMonth(delta)}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <path d={delta < 0 ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'} fill="none" stroke="currentColor" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
          </svg>
        </button>
      </div>
    );
  };
  const summary = state.summary;
  // The cards' width follows from the tab's where the host gives it (three
  // cards, 8 px apart, in the stats' column); the texts are then fitted from
  // a canvas.
  const statsWidth = props.width !== undefined && props.width > 0 ? (twoColumnsAt(width, landscape, tablet) ? (width - 18) * 0.6 : beside ? 0 : width) : 0;
  const statTextWidth = statsWidth > 0 ? (statsWidth - 16) / 3 - statCardSides : 0;
  const statFont = statTextWidth > 0 ? (fontFamily.current ?? growthFontStack()) : '';
  const monthTitle = texts.growthMonthTitle(focused.getFullYear(), focused.getMonth() + 1);
  // The month's title, on one line between its arrows (42 each, 6 apart), scaled down to fit, from a canvas.
  const titleSize = useCanvasShrinkBeforeEllipsis(monthTitle, 22, statsWidth > 0 ? statsWidth - 2 * 42 - 2 * 6 : null, 900, statFont || growthFontStack());
  const header = (
    <div className="gc-header" data-testid="growth-calendar-header">
      {arrow(-1)}
      <h2 className="gc-title" data-testid="growth-calendar-title" aria-live="polite" style={{ fontSize: titleSize }}>
        {monthTitle}
        {state.isSlowMonthLoad && <span className="gc-spin" role="progressbar" aria-label={texts.growthMonthTitle(focused.getFullYear(), focused.getMonth() + 1)} />}
      </h2>
      {arrow(1)}
    </div>
  );
  const rtl = context.textDirection === 'rtl';
  const stat = (icon: string, value: string, label: string, id: string) => (
    <div className="gc-paper gc-stat gc-stat-card paper-card" data-testid={`growth-calendar-stat-${id}`} style={paperCardStyle()}>
      <img src={assetUrl(icon)} alt="" draggable={false} />
      {/* The value and the label one line each, scaled down to fit the card. */}
      {statTextWidth > 0 ? (
        <>
          <StatLine className="gc-stat-value" text={value} font={statValueFont(statFont)} width={statTextWidth} rtl={rtl} />
          <StatLine className="gc-stat-label" text={label} font={statLabelFont(statFont)} width={statTextWidth} rtl={rtl} />
        </>
      ) : (
        <>
          <FitText className="gc-stat-value" floor={0}>{value}</FitText>
          <FitText className="gc-stat-label" floor={0}>{label}</FitText>
        </>
      )}
    </div>
  );
  const stats = (
    <div className="gc-stats">
      {stat(statIcons.days, summary.totalDays, texts.totalDays, 'days')}
      {stat(statIcons.done, summary.completedDays, texts.completedDays, 'done')}
      {stat(statIcons.points, summary.totalPoints, texts.totalPoints, 'points')}
    </div>
  );
  const grid = (scale: number, maxHeight?: number, gridWidth?: number) => (
    <TableCalendarWidget
      maxHeight={maxHeight}
      width={gridWidth}
      fontFamily={fontFamily.current}
      firstDay={calendarFirstDay}
      lastDay={state.lastDay}
      todayDate={state.now}
      focusedDay={focused}
      startsOnMonday={state.calendarStartsOnMonday}
      monthStore={state.monthStore}
      onDaySelected={(d) => state.onSelectedDay(d)}
      onPageChanged={(d) => state.onPageChanged(d)}
      daySelectionEnabled={daySelectionEnabled}
      sizeScale={scale}
      texts={texts}
      locale={locale}
      vibrate={() => vibrateFor(3)}
    />
  );
  const list = state.dayList();
  const dayList = list ? <CalendarDayTaskList model={list} state={state} texts={texts} /> : null;
  const medal = medalCardSlot;
  // The medal card spans its column: its width is known ahead where the tab's
  // is, to the fraction of a pixel the host lays the tab out at (the tab's
  // own measure rounds it): the card fits its columns and icons to that
  // width, and one a fraction off would be fitted again when the card's own
  // measure comes, laying the page out a second time in its first frame.
  const exactWidth = props.width !== undefined && props.width > 0 && Math.round(props.width) === width ? props.width : width;
  const knownWidth = props.width !== undefined && props.width > 0 && width > 0 ? exactWidth : null;

  return (
    <div className="gc-tab" data-testid="growth-calendar-tab" data-revision={state.monthRevision} data-freshness={state.taskFreshness} ref={ref}>
      {besideGrid ? (
        <>
          <div className="gc-two">
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              {header}
              <div style={{ height: 8 }} />
              {stats}
            </div>
            <div style={{ width: besideGrid.width, flex: 'none' }}>{grid(1.0, besideGrid.maxHeight)}</div>
          </div>
          <div style={{ height: 14 }} />
          {dayList}
          {medal?.({ compact: true, columnWidth: null, width: knownWidth })}
        </>
      ) : twoColumns ? (
        <>
          <div style={{ width: (width - 18) * 0.6 }}>
            {header}
            <div style={{ height: 8 }} />
          </div>
          <div className="gc-two">
            <div style={{ width: (width - 18) * 0.6, flex: 'none' }}>
              {stats}
              <div style={{ height: 10 }} />
              {grid(0.98)}
            </div>
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>{medal?.({ compact: true, columnWidth: width - 18 - (width - 18) * 0.6, width: knownWidth === null ? null : exactWidth - 18 - (width - 18) * 0.6 })}</div>
          </div>
          {dayList && (
            <>
              <div style={{ height: 14 }} />
              {dayList}
            </>
          )}
        </>
      ) : (
        <>
          {header}
          <div style={{ height: 8 }} />
          {stats}
          <div style={{ height: 10 }} />
          {/* The grid spans the tab: it takes the tab's width instead of measuring its own. */}
          {width > 0 && grid(singleScale, undefined, width)}
          <div style={{ height: 14 }} />
          {dayList}
          {medal?.({ compact: !(tablet && !landscape), columnWidth: null, width: knownWidth })}
        </>
      )}
    </div>
  );
}
