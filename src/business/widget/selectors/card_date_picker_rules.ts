/** The date sheet's calendar arithmetic: local-midnight dates, bounds and the wheel columns. */
import type { TaskFormDatePickerStyle } from '../../config/task_form_date_picker_settings';

export type CardDatePickerConfig = TaskFormDatePickerStyle;

/** The sheet's own look when no configuration is passed. */
export const defaultCardDatePickerConfig: CardDatePickerConfig = Object.freeze({
  heightWithTitle: 320,
  height: 300,
  decorationTopSpace: 40,
  contentTopPadding: 6,
  headerHeight: 48,
  gradientStartColor: 0xfffcdda8,
  gradientEndColor: 0xffecbb77,
  topCornerRadius: 30,
  bottomFadeColor: 0x66d49745,
  bottomFadeHeight: 10,
  decorationWidth: 150,
  decorationHeight: 150,
  decorationBottom: 236,
  decorationRight: 40,
  showCancel: true,
  showTitle: true,
  cancelColor: 0xff9e9e9e,
  confirmColor: 0xff000000,
  titleColor: 0xff000000,
  pickerTextColor: 0xff000000,
});

/** The configuration the business screens install for the task form. */
export const businessCardDatePickerConfig: CardDatePickerConfig = Object.freeze({
  heightWithTitle: 248,
  height: 248,
  decorationTopSpace: 36,
  contentTopPadding: 6,
  headerHeight: 48,
  gradientStartColor: 0xfffff3d4,
  gradientEndColor: 0xfff6cd8e,
  topCornerRadius: 30,
  bottomFadeColor: 0x33d99b45,
  bottomFadeHeight: 8,
  decorationWidth: 118,
  decorationHeight: 118,
  decorationBottom: 236,
  decorationRight: 54,
  showCancel: false,
  showTitle: false,
  cancelColor: 0xff441300,
  confirmColor: 0xff3e1d02,
  titleColor: 0xff3e1d02,
  pickerTextColor: 0xff3e1d02,
});

export const businessCardDatePickerDecoration = 'assets/images/business/setting/icon_setting_home_calendar.webp';

/** 0xAARRGGBB → CSS rgba(). */
export function argbCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${Math.round(a * 1000) / 1000})`;
}

const midnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

export const CardDatePicker = {
  /** Today at local midnight. */
  getToday(now: Date = new Date()): Date {
    return midnight(now);
  },
  /** Today's month and day one year on, at local midnight; 29 February rolls over to 1 March. */
  getOneYearLater(now: Date = new Date()): Date {
    return new Date(now.getFullYear() + 1, now.getMonth(), now.getDate());
  },
  /** 2025-03-05. */
  formatDate(date: Date): string {
    return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
  },
};

/** The opening value: the initial date (or now) moved inside the bounds; a minimum past the maximum wins. */
export function clampPickerDate(value: Date | null | undefined, minimum: Date | null, maximum: Date | null, now: Date = new Date()): Date {
  let v = value ?? now;
  if (minimum && v < minimum) v = minimum;
  else if (maximum && v > maximum) v = maximum;
  return v;
}

export type WheelColumn = 'year' | 'month' | 'day';

/** The order of the wheels for a locale: year first for East Asian locales, else the locale's own order. */
export function wheelOrder(locale: string): WheelColumn[] {
  try {
    const parts = new Intl.DateTimeFormat(locale, { year: 'numeric', month: 'numeric', day: 'numeric' }).formatToParts(new Date(2025, 0, 2));
    const order = parts.map((p) => p.type).filter((t): t is WheelColumn => t === 'year' || t === 'month' || t === 'day');
    if (order.length === 3) return order;
  } catch {
    // Unknown locale tags fall back to year-month-day.
  }
  return ['year', 'month', 'day'];
}

const daysInMonth = (y: number, m: number): number => new Date(y, m, 0).getDate();

/** The values a wheel can show given the other two wheels and the bounds. */
export function wheelRange(column: WheelColumn, value: Date, minimum: Date, maximum: Date): { min: number; max: number } {
  const y = value.getFullYear();
  const m = value.getMonth() + 1;
  if (column === 'year') return { min: minimum.getFullYear(), max: Math.max(minimum.getFullYear(), maximum.getFullYear()) };
  if (column === 'month') {
    const lo = y === minimum.getFullYear() ? minimum.getMonth() + 1 : 1;
    const hi = y === maximum.getFullYear() ? maximum.getMonth() + 1 : 12;
    return { min: lo, max: Math.max(lo, hi) };
  }
  const lo = y === minimum.getFullYear() && m === minimum.getMonth() + 1 ? minimum.getDate() : 1;
  const hi = y === maximum.getFullYear() && m === maximum.getMonth() + 1 ? maximum.getDate() : daysInMonth(y, m);
  return { min: lo, max: Math.max(lo, hi) };
}

/** Turns one wheel to `next`; the day shrinks to the month's length and the result stays inside the bounds. */
export function turnWheel(value: Date, column: WheelColumn, next: number, minimum: Date, maximum: Date): Date {
  let y = value.getFullYear();
  let m = value.getMonth() + 1;
  let d = value.getDate();
  if (column === 'year') y = next;
  else if (column === 'month') m = next;
  else d = next;
  d = Math.min(d, daysInMonth(y, m));
  const out = new Date(y, m - 1, d);
  // A minimum after the maximum leaves only the minimum to confirm.
  if (minimum > maximum) return minimum;
  return clampPickerDate(out, minimum, maximum);
}
