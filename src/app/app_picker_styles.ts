import type { TaskFormDatePickerStyle } from '../business/config/task_form_date_picker_settings';

/**
 * The reminder time picker's look, with the field names of the settings
 * module's time sheet (colours as 0xAARRGGBB). The three fixed values of the
 * sheet (corner radius 30, picture bottom 236, top inset 6) are kept as
 * fields so the sheet can read them from one place.
 */
export interface AppTimePickerStyle {
  readonly sheetHeight: number;
  readonly topSpacing: number;
  readonly gradientTopColor: number;
  readonly gradientBottomColor: number;
  readonly topCornerRadius: number;
  readonly fadeColor: number;
  readonly fadeHeight: number;
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly imageBottom: number;
  readonly imageRight: number;
  readonly confirmTextColor: number;
  readonly topInset: number;
  readonly pickerTextColor: number;
}

export const tallybeeTimePickerStyle: AppTimePickerStyle = Object.freeze({
  sheetHeight: 248.0,
  topSpacing: 36.0,
  gradientTopColor: 0xfffff3d4,
  gradientBottomColor: 0xfff6cd8e,
  topCornerRadius: 30.0,
  fadeColor: 0x33d99b45,
  fadeHeight: 8.0,
  imageWidth: 118.0,
  imageHeight: 118.0,
  imageBottom: 236.0,
  imageRight: 54.0,
  confirmTextColor: 0xff3e1d02,
  topInset: 6.0,
  pickerTextColor: 0xff3e1d02,
});

export const tallybeeDatePickerStyle: TaskFormDatePickerStyle = Object.freeze({
  heightWithTitle: 248.0,
  height: 248.0,
  decorationTopSpace: 36.0,
  contentTopPadding: 6.0,
  headerHeight: 48.0,
  gradientStartColor: 0xfffff3d4,
  gradientEndColor: 0xfff6cd8e,
  topCornerRadius: 30.0,
  bottomFadeColor: 0x33d99b45,
  bottomFadeHeight: 8.0,
  decorationWidth: 118.0,
  decorationHeight: 118.0,
  decorationBottom: 236.0,
  decorationRight: 54.0,
  showCancel: false,
  showTitle: false,
  cancelColor: 0xff441300,
  confirmColor: 0xff3e1d02,
  titleColor: 0xff3e1d02,
  pickerTextColor: 0xff3e1d02,
});

export const TASK_FORM_DATE_PICKER_ICON = 'assets/images/business/setting/icon_setting_home_calendar.webp';
