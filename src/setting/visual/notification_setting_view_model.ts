/**
 * What the reminder page hands to the app's skin: its visible rows, the
 * callbacks that change them, and the time picker's start value. The skin
 * only draws these and calls the callbacks; the page saves.
 */

export type NotificationSettingRowType = 'toggle' | 'time';

export interface NotificationSettingRowViewModel {
  readonly settingKey: string;
  readonly type: NotificationSettingRowType;
  readonly title: string;
  readonly subContent: string;
  /** Time rows: the stored "HH:mm" (possibly empty); toggle rows: empty. */
  readonly value: string;
  /** Time rows: the row's own suffix, else the page's; toggle rows: empty. */
  readonly timeSuffix: string;
  /** Toggle rows: the stored value is "on"; time rows: false. */
  readonly isOn: boolean;
}

export interface NotificationSettingViewModel {
  readonly rows: readonly NotificationSettingRowViewModel[];
}

export interface NotificationSettingActions {
  readonly onSwitchChanged: (settingKey: string, value: boolean) => Promise<void>;
  readonly onOpenTimePicker: (row: NotificationSettingRowViewModel) => void;
}

/** A time of day as a duration since midnight, in whole hours and minutes. */
export interface NotificationDuration {
  readonly hours: number;
  readonly minutes: number;
}

export interface NotificationTimePickerViewModel {
  readonly initialDuration: NotificationDuration;
  readonly minuteInterval: number;
  readonly decorationIcon: string | null;
}

export interface NotificationTimePickerActions {
  readonly onTimeSelected: (duration: NotificationDuration) => void;
}
