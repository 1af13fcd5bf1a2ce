/*
 * Decides whether a task can be made up on a chosen calendar day and, if not, which message and
 * tag explain it. The day rules all derive from one signed count of calendar days; the task's own
 * state and the server's answer are consulted only once the day has passed. The current time and
 * the display texts are handed in, so the same input gives the same answer.
 */
import type { TextLookup } from '../models/task_model';
import { calendarDaysBetween } from '../../engine/util/local_date_time';

/** The display texts the calendar hands in, taken from its catalogue. */
export interface CalendarMakeupStrings {
  viewOnlyPast30Days: string;
  /**
   * Also the fallback when the server refuses without a reason, or supports a rule whose reset
   * period is not known here.
   */
  unsupported: string;
  todayNotAllowed: string;
  futureNotAllowed: string;
  periodLimitReached: string;
  alreadyCompleted: string;
  unavailableTag: string;
}

/** The texts as the business accessor `S` names them. */
export interface CalendarMakeupTexts {
  readonly calendarMakeupViewOnlyPast30Days: string;
  readonly calendarMakeupUnsupported: string;
  readonly calendarMakeupTodayNotAllowed: string;
  readonly calendarMakeupFutureNotAllowed: string;
  readonly calendarMakeupPeriodLimitReached: string;
  readonly calendarMakeupAlreadyCompleted: string;
  readonly calendarMakeupUnavailableTag: string;
}

/**
 * Shares its name with the interface above: one is a type, the other a value, so a single import
 * brings both.
 */
export const CalendarMakeupStrings = {
  /** From the business accessor (`S.of(scope)` satisfies this shape). */
  fromTexts(s: CalendarMakeupTexts): CalendarMakeupStrings {
    // The cast hides a mismatch from the compiler: a key looked up in `fromLookup` but absent from
    // `CalendarMakeupTexts` would compile and read undefined, so the two have to change together.
    return CalendarMakeupStrings.fromLookup((key) => s[key as keyof CalendarMakeupTexts]);
  },

  /** Reads the seven texts by their catalogue keys. */
  fromLookup(lookup: TextLookup): CalendarMakeupStrings {
    return {
      viewOnlyPast30Days: lookup('calendarMakeupViewOnlyPast30Days'),
      unsupported: lookup('calendarMakeupUnsupported'),
      todayNotAllowed: lookup('calendarMakeupTodayNotAllowed'),
      futureNotAllowed: lookup('calendarMakeupFutureNotAllowed'),
      periodLimitReached: lookup('calendarMakeupPeriodLimitReached'),
      alreadyCompleted: lookup('calendarMakeupAlreadyCompleted'),
      unavailableTag: lookup('calendarMakeupUnavailableTag'),
    };
  },
};

/**
 * The answer for one task on one day. An available task carries neither message nor tag, and a
 * refusal may carry a message without a tag.
 */
export class CalendarMakeupTaskState {
  constructor(
    readonly canMakeUp: boolean,
    readonly message: string | null = null,
    readonly tag: string | null = null,
  ) {
    // `unavailable` is one shared instance handed to many callers, and `readonly` holds only at
    // compile time; freezing keeps one caller from changing it for the others.
    Object.freeze(this);
  }

  /** Not available, without message or tag. */
  static readonly unavailable = new CalendarMakeupTaskState(false);
}

export interface CalendarMakeupTaskInput {
  hasActualCompletion: boolean;
  isCompletedOnDate: boolean;
  /** The calendar offers make-up at all (the growth report's calendar tab does). */
  enabled: boolean;
  /** The rule counts as deleted on the selected day. */
  isDeleted: boolean;
  /**
   * Consulted only when support is not true; known codes are translated, and others are shown as
   * they came.
   */
  serverBlockReason?: string | null;
  /**
   * Only true opens make-up: false, null and absent all refuse.
   */
  serverMakeupSupported?: boolean | null;
  /**
   * Matched exactly against the supported periods, so 'Daily' is not taken for 'daily'.
   */
  resetPeriod: string;
  day: Date;
  strings: CalendarMakeupStrings;
  now: Date;
}

const MIN_DAYS_BACK = 1;
/**
 * Inclusive: on 30 June the earliest day open to make-up is 31 May, and 30 May is already deep
 * history.
 */
const MAX_DAYS_BACK = 30;
const SUPPORTED_RESET_PERIODS = new Set(['daily', 'weekly', 'monthly', 'never']);

export const CalendarMakeupHelper = {
  /** Calendar days from the day's local date back to today's: positive for past days. */
  daysFromToday(day: Date, now: Date): number {
    // The order of the arguments sets the sign the other rules rely on: with today at 30 June, 25
    // June gives 5 and 2 July gives -2.
    return calendarDaysBetween(day, now);
  },

  isToday(day: Date, now: Date): boolean {
    return CalendarMakeupHelper.daysFromToday(day, now) === 0;
  },

  isFutureDay(day: Date, now: Date): boolean {
    return CalendarMakeupHelper.daysFromToday(day, now) < 0;
  },

  isWithinExecutableMakeUpRange(day: Date, now: Date): boolean {
    const back = CalendarMakeupHelper.daysFromToday(day, now);
    return back >= MIN_DAYS_BACK && back <= MAX_DAYS_BACK;
  },

  isDeepHistoryDate(day: Date, now: Date): boolean {
    return CalendarMakeupHelper.daysFromToday(day, now) > MAX_DAYS_BACK;
  },

  supportsLocalMakeUpRule(resetPeriod: string): boolean {
    return SUPPORTED_RESET_PERIODS.has(resetPeriod);
  },

  // Turns a server reason into a display text, with several codes sharing one text. Null means
  // that no reason was given, which leaves the choice of a text to the caller.
  translateServerBlockReason(reason: string | null | undefined, strings: CalendarMakeupStrings): string | null {
    if (reason === null || reason === undefined) return null;
    switch (reason) {
      case 'custom_not_supported':
      case 'unsupported_rule_type':
      case 'unsupported_reset_period':
        return strings.unsupported;
      case 'period_limit_reached':
        return strings.periodLimitReached;
      case 'already_completed':
      case 'already_completed_on_date':
        return strings.alreadyCompleted;
      default:
        // An unknown reason is passed through unchanged, so a sentence written by the server
        // reaches the user.
        return reason;
    }
  },

  // The first matching check decides, so their order settles which message is shown. The day comes
  // before the completions, so a completed task 31 days back gets the view-only text and not a
  // silent refusal.
  buildTaskState(input: CalendarMakeupTaskInput): CalendarMakeupTaskState {
    const { day, now, strings } = input;
    if (!input.enabled) return CalendarMakeupTaskState.unavailable;
    if (CalendarMakeupHelper.isToday(day, now)) return new CalendarMakeupTaskState(false, strings.todayNotAllowed);
    if (CalendarMakeupHelper.isFutureDay(day, now)) return new CalendarMakeupTaskState(false, strings.futureNotAllowed);
    if (CalendarMakeupHelper.isDeepHistoryDate(day, now)) return new CalendarMakeupTaskState(false, strings.viewOnlyPast30Days);
    // Refused without a message or tag, and before the server's answer is read, so a completed or
    // deleted task is never marked as unsupported.
    if (
      !CalendarMakeupHelper.isWithinExecutableMakeUpRange(day, now) ||
      input.isDeleted ||
      input.hasActualCompletion ||
      input.isCompletedOnDate
    ) {
      return CalendarMakeupTaskState.unavailable;
    }
    let message = CalendarMakeupHelper.translateServerBlockReason(input.serverBlockReason, strings);
    if (input.serverMakeupSupported === true) {
      // Server support is not enough: the reset period must be a known one too. With 'custom' the
      // next line replaces whatever reason the server sent.
      if (CalendarMakeupHelper.supportsLocalMakeUpRule(input.resetPeriod)) return new CalendarMakeupTaskState(true);
      message = strings.unsupported;
    } else if (message === null) {
      message = strings.unsupported;
    }
    // Refusals that get this far come from the rule or the server, not from the day, and they
    // alone carry the tag.
    return new CalendarMakeupTaskState(false, message, strings.unavailableTag);
  },

  /** The info line under the selected day: only deep history has one. */
  buildSelectedDayInfoText(day: Date | null | undefined, strings: CalendarMakeupStrings, now: Date): string | null {
    if (!day) return null;
    // Today and future days give null here, though `buildTaskState` has messages for them.
    return CalendarMakeupHelper.isDeepHistoryDate(day, now) ? strings.viewOnlyPast30Days : null;
  },
};
