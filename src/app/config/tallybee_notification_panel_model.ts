import type { NotificationDuration, NotificationSettingRowViewModel } from '../../setting/visual/notification_setting_view_model';

/** The time text a duration opens the picker at: hours clamped to 0..23, minutes to 0..59, "HH:mm". */
export function timePickerInitialValue(duration: NotificationDuration): string {
  const totalMinutes = Math.trunc(duration.hours) * 60 + Math.trunc(duration.minutes);
  const hours = Math.min(23, Math.max(0, Math.floor(totalMinutes / 60)));
  const minutes = Math.min(59, Math.max(0, totalMinutes % 60));
  const two = (n: number) => String(n).padStart(2, '0');
  return totalMinutes < 0 ? '00:00' : `${two(hours)}:${two(minutes)}`;
}

/** The time pill's text: the stored time and its suffix, or nothing without a time. */
export function notificationTimeDisplayText(row: NotificationSettingRowViewModel): string {
  const value = row.value.trim();
  return value === '' ? '' : `${value}${row.timeSuffix}`;
}

/**
 * What assistive technology reads for a row: a toggle's title (the switch
 * role tells its state in the reader's own language), or a time row's
 * title, hint and time.
 */
export function semanticLabelForNotificationRow(row: NotificationSettingRowViewModel): string {
  if (row.type === 'toggle') return row.title;
  const shown = notificationTimeDisplayText(row);
  const base = `${row.title} ${row.subContent}`;
  return shown === '' ? base : `${base} ${shown}`;
}
