import { useEffect, useRef, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { useWidgetState } from '../../../engine/page/use_widget_state';
import { useListenable } from '../../../engine/util/use_listenable';
import { canvasWeekdayMeasure, weekdayHeaderFit } from '../../../engine/widget/text_fit/weekday_fit';
import { assetUrl } from '../../../engine/widget/asset_url';
import type { S } from '../../../l10n/business/s';
import { formatGrowthDate } from './growth_format';
import {
  TableCalendarState,
  isWeekend,
  resolveCalendarSizing,
  statusIconOf,
  weekdayHeaderDates,
  weekdayLabel,
  type TableCalendarParams,
} from './month_grid';
import { useMeasuredWidth } from './use_measured_width';
import { PAPER_CARD_BAND, paperCardStyle } from '../../widget/paper_card';
import { growthFontStack } from '../growth_report/growth_font_stack';

const SWIPE_MIN_PX = 48;
/** The weekday names' weight (.gc-weekday). */
const weekdayFontWeight = 500;
/** The card's border (.gc-paper), inside its height. */
const CARD_BORDER = 1;

export interface TableCalendarWidgetProps extends TableCalendarParams {
  texts: S;
  locale: string;
  sizeScale: number;
  /** The most height the card may take (none: as its width asks). */
  maxHeight?: number;
  /** The grid's width where its host has it measured (none: the grid measures its own). */
  width?: number;
  /** The grid's font family where its host has read it (none: read from the grid). */
  fontFamily?: string;
}

/** The month grid on its paper card: weekday row, day cells with their status icons, grid lines and the legend. */
export function TableCalendarWidget(props: TableCalendarWidgetProps) {
  const state = useWidgetState(() => new TableCalendarState(props));
  const first = useRef(true);
  if (!first.current) state.updateParams(props);
  first.current = false;
  useListenable(props.monthStore);
  const [ref, measuredWidth] = useMeasuredWidth<HTMLDivElement>(false, { enabled: props.width === undefined });
  const width = props.width ?? measuredWidth;
  const swipe = useRef<{ x: number; y: number; id: number } | null>(null);
  useEffect(() => () => void (swipe.current = null), []);

  const rows = state.rows;
  const sizing = resolveCalendarSizing(width, props.maxHeight ?? Number.POSITIVE_INFINITY, props.sizeScale, rows, PAPER_CARD_BAND + 2 * CARD_BORDER);
  const { texts, locale } = props;
  const weekdays = weekdayHeaderDates(props.startsOnMonday);
  // Measured again only when the names, their room, their size or their font change.
  const headerFit = useRef<{ inputs: readonly unknown[]; header: { names: string[]; fontSize: number } } | null>(null);
  const fitHeader = (at: NonNullable<typeof sizing>) => {
    const names = weekdays.map((d) => weekdayLabel(d, locale, texts.matchWeek));
    const narrowNames = weekdays.map((d) => weekdayLabel(d, locale, texts.matchWeek, 'narrow'));
    // The page's own font where the host has not read it: the grid draws in it.
    const family = props.fontFamily ?? growthFontStack();
    // A hair of room on each side, so neighbouring names never touch.
    const column = at.width / 7 - 4;
    const inputs = [names.join('\n'), narrowNames.join('\n'), column, at.weekdayFontSize, family];
    const kept = headerFit.current;
    if (kept && kept.inputs.every((v, i) => v === inputs[i])) return kept.header;
    const fit = weekdayHeaderFit(names, narrowNames, column, at.weekdayFontSize, canvasWeekdayMeasure(weekdayFontWeight, at.weekdayFontSize, family));
    const made = { names: fit.narrow ? narrowNames : names, fontSize: fit.fontSize };
    headerFit.current = { inputs, header: made };
    return made;
  };
  const header = sizing ? fitHeader(sizing) : null;
  const cells = sizing ? state.cells() : [];
  // The first day's column: the days of the month before are left blank.
  const lead = cells.findIndex((c) => c !== null);
  const daySize = sizing ? Math.max(0, Math.min(sizing.rowHeight, sizing.width / 7) - 1) : 0;
  const onPointerDown = (e: ReactPointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const s = swipe.current;
    swipe.current = null;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    if (Math.abs(dx) >= SWIPE_MIN_PX && Math.abs(dx) > Math.abs(e.clientY - s.y) * 1.5) state.swipe(dx < 0 ? 1 : -1);
  };

  return (
    <div className="gc-grid-wrap" data-testid="growth-calendar-grid" ref={ref} onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (swipe.current = null)}>
      {sizing && (
        <div
          className="gc-paper gc-card paper-card"
          style={{ ...paperCardStyle(), width: sizing.width, height: sizing.height }}
        >
          {/* The row's text size is set once on the row, the weekend's colour by a class: the names share their style. */}
          <div className="gc-weekdays" style={{ height: sizing.weekdayRowHeight, fontSize: header?.fontSize }}>
            {header && weekdays.map((d, i) => (
              <div key={d.getDay()} data-testid={`growth-calendar-weekday-${d.getDay()}`} className={isWeekend(d) ? 'gc-weekday gc-weekday--end' : 'gc-weekday'}>
                {header.names[i]}
              </div>
            ))}
          </div>
          {/* Each day is one element placed in the grid itself (the first one in
              its weekday's column, the days of the neighbouring months left
              out), its size and text size set once on the weeks for all, its
              state by classes: a month's days share their style and lay out
              as one grid. */}
          <div
            className="gc-rows"
            style={{ height: sizing.rowsHeight, gridTemplateRows: `repeat(${rows}, 1fr)`, fontSize: sizing.dayFontSize, '--gc-day': `${daySize}px` } as CSSProperties}
          >
            <GridLines rows={rows} />
            {cells.map((cell, i) => {
              if (!cell) return null;
              const classes = ['gc-day'];
              if (cell.isToday) classes.push('gc-day--today');
              if (cell.isSelected) classes.push('selected');
              else if (cell.isDisabled) classes.push('gc-day--off');
              const icon = cell.iconStatus ? statusIconOf(cell.iconStatus) : null;
              const label = `${formatGrowthDate(cell.date, 'yMMMMd', locale)}${cell.iconStatus ? `, ${legendText(cell.iconStatus, texts)}` : ''}`;
              const interactive = props.daySelectionEnabled && !cell.isDisabled;
              if (interactive) classes.push('gc-day--tap');
              return (
                <button
                  key={cell.date.getDate()}
                  type="button"
                  className={classes.join(' ')}
                  data-testid={`growth-calendar-day-${cell.date.getDate()}`}
                  data-status={cell.iconStatus ?? undefined}
                  data-weekday={cell.date.getDay()}
                  aria-label={label}
                  aria-pressed={props.daySelectionEnabled ? cell.isSelected : undefined}
                  aria-disabled={!interactive}
                  tabIndex={interactive ? 0 : -1}
                  onClick={() => interactive && state.tapDay(cell.date)}
                  style={i === lead && lead > 0 ? { gridColumnStart: lead + 1 } : undefined}
                >
                  {icon ? (
                    // Within its day's circle, where a grid sized to a short view has small days.
                    <img src={assetUrl(icon.asset)} alt="" width={Math.min(icon.size, daySize - 2)} height={Math.min(icon.size, daySize - 2)} draggable={false} decoding="async" />
                  ) : (
                    cell.date.getDate()
                  )}
                </button>
              );
            })}
          </div>
        </div>
      )}
      <div className="gc-legend" data-testid="growth-calendar-legend">
        {(['not_started', 'partial', 'completed'] as const).map((s) => (
          <span key={s}>
            <img src={assetUrl(statusIconOf(s).asset)} alt="" draggable={false} decoding="async" />
            {legendText(s, texts)}
          </span>
        ))}
      </div>
    </div>
  );
}

function legendText(status: string, t: S): string {
  return status === 'partial' ? t.calendarLegendPartial : status === 'completed' ? t.calendarLegendCompleted : t.calendarLegendNotStarted;
}

/** Thin lines between the rows and columns below the weekday row, as one path. */
function GridLines({ rows }: { rows: number }) {
  let d = '';
  for (let i = 0; i < rows; i++) d += `M0 ${(100 * i) / rows}H700`;
  for (let i = 1; i < 7; i++) d += `M${100 * i} 0V100`;
  return (
    <svg className="gc-lines" viewBox="0 0 700 100" preserveAspectRatio="none" aria-hidden="true">
      <path d={d} fill="none" stroke="rgba(182, 122, 49, 0.19)" strokeWidth="1.1" />
    </svg>
  );
}
