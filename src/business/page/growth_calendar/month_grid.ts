import { State } from '../../../engine/page/state';
import type { CalenderBusinessData } from './calendar_business_data';

/** The card's width-to-height ratio (479 : 375). */
export const calendarCardAspect = 1.2773333333333334;

const dateOnly = (d: Date): number => new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
export const sameDay = (a: Date, b: Date): boolean => dateOnly(a) === dateOnly(b);
export const sameMonth = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
const clamp = (v: number, min: number, max: number): number => Math.min(Math.max(v, min), max);

/** Columns from the week's first day to a date's weekday (0..6). */
export function weekColumn(date: Date, startsOnMonday: boolean): number {
  const dow = date.getDay(); // 0 = Sunday
  return startsOnMonday ? (dow + 6) % 7 : dow;
}

/** Rows of a month page: the first day's column plus the month's days, in weeks (4 to 6). */
export function monthRowCount(year: number, month: number, startsOnMonday: boolean): number {
  const first = new Date(year, month - 1, 1);
  const days = new Date(year, month, 0).getDate();
  return Math.ceil((weekColumn(first, startsOnMonday) + days) / 7);
}

/** The cells of a month page, row by row; days of the neighbouring months are blank (null). */
export function monthCells(year: number, month: number, startsOnMonday: boolean): (Date | null)[] {
  const first = new Date(year, month - 1, 1);
  const days = new Date(year, month, 0).getDate();
  const lead = weekColumn(first, startsOnMonday);
  const rows = monthRowCount(year, month, startsOnMonday);
  const cells: (Date | null)[] = [];
  for (let i = 0; i < rows * 7; i++) {
    const d = i - lead + 1;
    cells.push(d >= 1 && d <= days ? new Date(year, month - 1, d) : null);
  }
  return cells;
}

/** The seven weekday dates of a header row (any week), from the week's first day. */
export function weekdayHeaderDates(startsOnMonday: boolean): Date[] {
  // 5 January 2025 is a Sunday.
  const start = startsOnMonday ? 6 : 5;
  return Array.from({ length: 7 }, (_, i) => new Date(2025, 0, start + i));
}

/**
 * A weekday label: the short weekday name in the locale, without the
 * locale's word for "week" (周一 becomes 一).
 */
export function weekdayLabel(date: Date, locale: string, weekWord: string, width: 'short' | 'narrow' = 'short'): string {
  const label = weekdayFormat(locale, width).format(date);
  return weekWord !== '' && label.includes(weekWord) ? label.split(weekWord).join('') : label;
}

const weekdayFormats = new Map<string, Intl.DateTimeFormat>();

/** The weekday names' format of a locale (English where the locale is not one), made once: each grid draw names seven days twice. */
function weekdayFormat(locale: string, width: 'short' | 'narrow'): Intl.DateTimeFormat {
  const key = `${locale}|${width}`;
  let format = weekdayFormats.get(key);
  if (!format) {
    try {
      format = new Intl.DateTimeFormat(locale, { weekday: width });
    } catch {
      format = new Intl.DateTimeFormat('en', { weekday: width });
    }
    weekdayFormats.set(key, format);
  }
  return format;
}

export const isWeekend = (date: Date): boolean => date.getDay() === 0 || date.getDay() === 6;

export interface CalendarSizing {
  width: number;
  height: number;
  rows: number;
  dayFontSize: number;
  weekdayFontSize: number;
  weekdayRowHeight: number;
  /** Height of the weeks' area: below the weekday row, above the paper's bottom edge. */
  rowsHeight: number;
  rowHeight: number;
}

/**
 * The card's size and text sizes for the grid's place (width W, height H; H
 * may be unbounded). The weeks keep clear of the card's bottom `band`.
 */
export function resolveCalendarSizing(
  availableWidth: number,
  availableHeight: number,
  sizeScale: number,
  rows: number,
  band = 0,
): CalendarSizing | null {
  if (!Number.isFinite(availableWidth) || availableWidth <= 0) return null;
  const s = sizeScale <= 0 ? 1 : sizeScale;
  let width = availableWidth;
  let h0 = width / calendarCardAspect;
  const bounded = Number.isFinite(availableHeight);
  const H = bounded ? availableHeight : h0 * s;
  if (h0 > H) {
    h0 = H;
    width = H * calendarCardAspect;
  }
  let h = s === 1 ? h0 : h0 * s;
  if (bounded) h = Math.min(h, H);
  const t = h0 === 0 ? 1 : clamp(h / h0, 1, 2);
  const weekdayRowHeight = h * 0.13;
  const rowsHeight = Math.max(0, h - weekdayRowHeight - band);
  return {
    width,
    height: h,
    rows,
    dayFontSize: clamp((width / 7) * 0.4 * t, 14, 24),
    weekdayFontSize: clamp(16 * t, 12, 18),
    weekdayRowHeight,
    rowsHeight,
    rowHeight: rowsHeight / rows,
  };
}

export interface TableCalendarParams {
  firstDay: Date;
  lastDay: Date;
  todayDate: Date;
  focusedDay: Date;
  startsOnMonday: boolean;
  monthStore: CalenderBusinessData;
  daySelectionEnabled: boolean;
  onDaySelected: (day: Date) => void;
  onPageChanged: (day: Date) => void;
  /** A 3 ms tick on selection where the device vibrates. */
  vibrate?: () => void;
}

/** Status icon of a day: the art and its size, by `task_status`. */
export function statusIconOf(status: string): { asset: string; size: number } {
  switch (status) {
    case 'partial':
      return { asset: 'assets/images/business/icon_calendar_star.webp', size: 24 };
    case 'completed':
      return { asset: 'assets/images/business/icon_star.webp', size: 30 };
    default:
      return { asset: 'assets/images/business/icon_calendar_leaf.webp', size: 24 };
  }
}

export interface DayCellModel {
  date: Date;
  isToday: boolean;
  isSelected: boolean;
  isDisabled: boolean;
  /** The status to draw as an icon: past days with a status only. */
  iconStatus: string | null;
}

/**
 * The month grid's own state: the page shown, the day drawn as selected,
 * and the selection rules. The range is taken once, at creation.
 */
export class TableCalendarState extends State<unknown> {
  private _params: TableCalendarParams;
  private readonly _firstDay: Date;
  private readonly _lastDay: Date;
  private _focusedDay: Date;
  private _selectedDate: Date | null;
  private readonly _onStore = () => this.setState();

  constructor(params: TableCalendarParams) {
    super();
    this._params = params;
    this._firstDay = params.firstDay;
    this._lastDay = params.lastDay;
    this._focusedDay = params.focusedDay;
    this._selectedDate = this.isDaySelectable(params.focusedDay) ? params.focusedDay : null;
  }

  get focusedDay(): Date {
    return this._focusedDay;
  }

  get selectedDate(): Date | null {
    return this._selectedDate;
  }

  get params(): TableCalendarParams {
    return this._params;
  }

  override initState(): void {
    this._params.monthStore.addListener(this._onStore);
  }

  override dispose(): void {
    this._params.monthStore.removeListener(this._onStore);
  }

  isDaySelectable(day: Date): boolean {
    const p = this._params;
    if (!p.daySelectionEnabled) return false;
    const d = dateOnly(day);
    return d >= dateOnly(this._firstDay ?? p.firstDay) && d <= dateOnly(this._lastDay ?? p.lastDay) && d <= dateOnly(p.todayDate);
  }

  /** Days that look disabled: unselectable ones, only while selection is on. */
  isDayDisabled(day: Date): boolean {
    return this._params.daySelectionEnabled && !this.isDaySelectable(day);
  }

  /** A tap on a day of the page shown. */
  tapDay(day: Date): void {
    if (!this.isDaySelectable(day)) return;
    this.setState(() => {
      this._selectedDate = day;
      this._focusedDay = day;
    });
    this._params.vibrate?.();
    this._params.onDaySelected(day);
  }

  /** Whether a swipe to a month `delta` pages away stays within the range. */
  canSwipe(delta: number): boolean {
    const target = new Date(this._focusedDay.getFullYear(), this._focusedDay.getMonth() + delta, 1);
    const firstMonth = new Date(this._firstDay.getFullYear(), this._firstDay.getMonth(), 1);
    const lastMonth = new Date(this._lastDay.getFullYear(), this._lastDay.getMonth(), 1);
    return target >= firstMonth && target <= lastMonth;
  }

  /** A swipe to another page: the focus moves at once (no rebuild of its own) and the tab is told. */
  swipe(delta: number): void {
    if (!this.canSwipe(delta)) return;
    const day = new Date(this._focusedDay.getFullYear(), this._focusedDay.getMonth() + delta, 1);
    this._focusedDay = day;
    this._params.onPageChanged(day);
  }

  /** New parameters from the tab. */
  updateParams(next: TableCalendarParams): void {
    const prev = this._params;
    this._params = next;
    if (prev.monthStore !== next.monthStore && this.mounted) {
      prev.monthStore.removeListener(this._onStore);
      next.monthStore.addListener(this._onStore);
    }
    const f = next.focusedDay;
    if (!next.daySelectionEnabled || (this._selectedDate !== null && !this.isDaySelectable(this._selectedDate))) {
      this._selectedDate = null;
    } else if (!prev.daySelectionEnabled && this._selectedDate === null && this.isDaySelectable(f)) {
      this._selectedDate = f;
    }
    if (sameMonth(this._focusedDay, f)) return;
    this._focusedDay = f;
    if (this._selectedDate !== null && !sameMonth(this._selectedDate, f)) this._selectedDate = null;
  }

  /** The cells of the page shown, with what each draws. */
  cells(): (DayCellModel | null)[] {
    const p = this._params;
    const f = this._focusedDay;
    const today = dateOnly(p.todayDate);
    return monthCells(f.getFullYear(), f.getMonth() + 1, p.startsOnMonday).map((date) => {
      if (!date) return null;
      const status = p.monthStore.dayTaskStatus(date);
      return {
        date,
        isToday: dateOnly(date) === today,
        isSelected: p.daySelectionEnabled && this._selectedDate !== null && sameDay(date, this._selectedDate),
        isDisabled: this.isDayDisabled(date),
        iconStatus: status !== null && dateOnly(date) < today ? status : null,
      };
    });
  }

  get rows(): number {
    const f = this._focusedDay;
    return monthRowCount(f.getFullYear(), f.getMonth() + 1, this._params.startsOnMonday);
  }
}
