/*
 * Checks the pure text helpers behind the reminder panel: the picker's start value, the text of a
 * time pill and the label read out for a row. The helpers take plain values and return strings, so
 * nothing is drawn.
 */
import { describe, expect, it } from 'vitest';
import type { NotificationSettingRowViewModel } from '../../setting/visual/notification_setting_view_model';
import { notificationTimeDisplayText, semanticLabelForNotificationRow, timePickerInitialValue } from './tallybee_notification_panel_model';

/**
 * A time row complete but for its time; the toggle case below spreads it too and overrides what
 * differs.
 */
const time = (value: string): NotificationSettingRowViewModel => ({
  settingKey: 'notification_2',
  type: 'time',
  title: 'Reminder Time',
  subContent: 'Choose a reminder time',
  value,
  timeSuffix: 'ago',
  isOn: false,
});

describe('reminder panel texts', () => {
  // 25 h 10 min make 1510 minutes: hour 25 is cut to 23 and the remainder 10 stays, hence 23:10.
  // -1 h 30 min make -30 minutes, and a negative total opens at 00:00.
  it.each([
    [{ hours: 0, minutes: 0 }, '00:00'],
    [{ hours: 23, minutes: 59 }, '23:59'],
    [{ hours: 25, minutes: 10 }, '23:10'],
    [{ hours: -1, minutes: 30 }, '00:00'],
    [{ hours: 7, minutes: 5 }, '07:05'],
  ])('opens the picker for %o at %s', (d, text) => {
    expect(timePickerInitialValue(d)).toBe(text);
  });

  it('shows the time with its suffix, nothing for an empty or blank time', () => {
    expect([notificationTimeDisplayText(time('08:00')), notificationTimeDisplayText(time('')), notificationTimeDisplayText(time('   '))]).toEqual(['08:00ago', '', '']);
  });

  it('labels rows with their state or their time', () => {
    const toggle: NotificationSettingRowViewModel = { ...time(''), settingKey: 'notification_1', type: 'toggle', title: 'Reminder', subContent: '', timeSuffix: '', isOn: true };
    expect(semanticLabelForNotificationRow(toggle)).toBe('Reminder');
    expect(semanticLabelForNotificationRow(time(''))).toBe('Reminder Time Choose a reminder time');
    expect(semanticLabelForNotificationRow(time('08:00'))).toBe('Reminder Time Choose a reminder time 08:00ago');
  });
});
