/**
 * The look of the task form's start and end date pickers, with the field
 * names of the date sheet's style record (colours as 0xAARRGGBB).
 */
export interface TaskFormDatePickerStyle {
  readonly heightWithTitle: number;
  readonly height: number;
  readonly decorationTopSpace: number;
  readonly contentTopPadding: number;
  readonly headerHeight: number;
  readonly gradientStartColor: number;
  readonly gradientEndColor: number;
  readonly topCornerRadius: number;
  readonly bottomFadeColor: number;
  readonly bottomFadeHeight: number;
  readonly decorationWidth: number;
  readonly decorationHeight: number;
  readonly decorationBottom: number;
  readonly decorationRight: number;
  readonly showCancel: boolean;
  readonly showTitle: boolean;
  readonly cancelColor: number;
  readonly confirmColor: number;
  readonly titleColor: number;
  readonly pickerTextColor: number;
}

let style: TaskFormDatePickerStyle | null = null;
let decorationImage: string | null = null;

/**
 * The two date-picker settings the app installs for the business screens at
 * every configuration run; the task form reads both and passes them on each
 * call. Null until installed (the date sheet then uses its own defaults).
 */
export const TaskFormDatePickerSettings = {
  get style(): TaskFormDatePickerStyle | null {
    return style;
  },
  get decorationImage(): string | null {
    return decorationImage;
  },
  install(next: TaskFormDatePickerStyle, image: string): void {
    style = next;
    decorationImage = image;
  },
  resetForTests(): void {
    style = null;
    decorationImage = null;
  },
};
