/** The first day of the app's weeks. */
export enum CalendarStartDay {
  sunday = 'sunday',
  monday = 'monday',
}

export interface CalendarStartDayOptionViewModel {
  readonly startDay: CalendarStartDay;
  readonly label: string;
}

/** The week-start page as the app's skin draws it. */
export interface CalendarSettingViewModel {
  readonly title: string;
  readonly subtitle: string;
  readonly selectedStartDay: CalendarStartDay;
  /** Sunday first, then Monday. */
  readonly options: readonly CalendarStartDayOptionViewModel[];
}

/** What the skin may ask of the week-start page. */
export interface CalendarSettingActions {
  /** Stores the choice; resolves once the server call has finished. */
  onStartDayChanged(startDay: CalendarStartDay): Promise<void>;
}
