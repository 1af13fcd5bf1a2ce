/*
 * Checks the make-up rules of the calendar against a fixed "now", so the results do not depend on
 * the day the tests run. The first group covers the day arithmetic and its limits, the second the
 * order in which a task's state is decided, the last the link to the real text catalogue. The
 * first two use made-up texts that name their own key.
 */
import { describe, expect, it } from 'vitest';
import { CalendarMakeupHelper, CalendarMakeupStrings, type CalendarMakeupTaskInput } from './calendar_makeup_helper';

/**
 * Each text is its key in angle brackets, so an expectation shows exactly which text was chosen,
 * whatever the catalogue's wording.
 */
const strings = CalendarMakeupStrings.fromLookup((key) => `<${key}>`);
const now = new Date(2025, 5, 30, 9, 15); // 30 June 2025, local
/**
 * The hour is later than that of `now` on purpose: daysBack(1) lies only 11 hours 15 minutes
 * before it and must still count as one day. Negative numbers give future days, and Date rolls
 * over month ends, so daysBack(30) is 31 May.
 */
const daysBack = (n: number) => new Date(2025, 5, 30 - n, 22, 0);

/**
 * The defaults describe a task that can be made up, five days back with a daily period and server
 * support, so a case names only what it changes.
 */
function state(overrides: Partial<CalendarMakeupTaskInput>) {
  return CalendarMakeupHelper.buildTaskState({
    hasActualCompletion: false,
    isCompletedOnDate: false,
    enabled: true,
    isDeleted: false,
    serverBlockReason: null,
    serverMakeupSupported: true,
    resetPeriod: 'daily',
    day: daysBack(5),
    strings,
    now,
    ...overrides,
  });
}

describe('CalendarMakeupHelper day rules', () => {
  // The rows sit on both sides of each limit: 0 and 1 for the start of the window, 30 and 31 for
  // its end. The last column is whether an otherwise eligible task can be made up.
  it.each([
    [-1, false, false, false],
    [0, false, false, false],
    [1, true, false, true],
    [30, true, false, true],
    [31, false, true, false],
    [400, false, true, false],
  ])('%d days back: window %s, deep history %s', (n, inWindow, deep, available) => {
    const day = daysBack(n);
    expect(CalendarMakeupHelper.daysFromToday(day, now)).toBe(n);
    expect(CalendarMakeupHelper.isWithinExecutableMakeUpRange(day, now)).toBe(inWindow);
    expect(CalendarMakeupHelper.isDeepHistoryDate(day, now)).toBe(deep);
    expect(CalendarMakeupHelper.isToday(day, now)).toBe(n === 0);
    expect(CalendarMakeupHelper.isFutureDay(day, now)).toBe(n < 0);
    expect(state({ day }).canMakeUp).toBe(available);
    expect(CalendarMakeupHelper.buildSelectedDayInfoText(day, strings, now)).toBe(deep ? '<calendarMakeupViewOnlyPast30Days>' : null);
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Days around the change are counted by their dates, never by 24-hour units
    // (after a spring-forward night, yesterday 00:30 is less than 24 h before today 00:00).
    const today = new Date(2025, 2, 31, 0, 0);
    expect(CalendarMakeupHelper.daysFromToday(new Date(2025, 2, 30, 0, 30), today)).toBe(1);
    expect(CalendarMakeupHelper.daysFromToday(new Date(2025, 2, 30, 23, 59), today)).toBe(1);
    // Almost two full days of clock time, yet the dates are neighbours, so the count is 1.
    expect(CalendarMakeupHelper.daysFromToday(new Date(2025, 9, 26, 0, 0), new Date(2025, 9, 27, 23, 59))).toBe(1);
    // The 28 days of February 2025 and two of March make 30, so a month's length does not disturb
    // the count.
    expect(CalendarMakeupHelper.daysFromToday(new Date(2025, 0, 31), new Date(2025, 2, 2))).toBe(30);
    expect(CalendarMakeupHelper.buildSelectedDayInfoText(null, strings, now)).toBeNull();
  });
});

describe('CalendarMakeupHelper.buildTaskState', () => {
  // The rows pin the order of the checks as well as their results. A calendar that is not enabled
  // stays silent even for today, and today's message wins over an actual completion. The tag is
  // expected only where the day and the completions raised no objection and the refusal came from
  // the rule or the server.
  it.each([
    ['not enabled', { enabled: false, day: daysBack(0) }, false, null, null],
    ['today, whatever the state', { day: daysBack(0), hasActualCompletion: true }, false, '<calendarMakeupTodayNotAllowed>', null],
    ['future', { day: daysBack(-2) }, false, '<calendarMakeupFutureNotAllowed>', null],
    ['31 days back', { day: daysBack(31) }, false, '<calendarMakeupViewOnlyPast30Days>', null],
    ['30 days back, weekly, supported', { day: daysBack(30), resetPeriod: 'weekly' }, true, null, null],
    ['deleted that day', { isDeleted: true }, false, null, null],
    ['already completed that day', { isCompletedOnDate: true }, false, null, null],
    ['actual completion', { hasActualCompletion: true }, false, null, null],
    ['supported, reset period unknown', { resetPeriod: 'custom' }, false, '<calendarMakeupUnsupported>', '<calendarMakeupUnavailableTag>'],
    ['supported, reset period case differs', { resetPeriod: 'Daily' }, false, '<calendarMakeupUnsupported>', '<calendarMakeupUnavailableTag>'],
    ['support absent, period limit', { serverMakeupSupported: null, serverBlockReason: 'period_limit_reached' }, false, '<calendarMakeupPeriodLimitReached>', '<calendarMakeupUnavailableTag>'],
    ['support false, unknown reason shown as sent', { serverMakeupSupported: false, serverBlockReason: 'Rule paused by parent' }, false, 'Rule paused by parent', '<calendarMakeupUnavailableTag>'],
    ['support false, no reason', { serverMakeupSupported: false }, false, '<calendarMakeupUnsupported>', '<calendarMakeupUnavailableTag>'],
    ['support false, already completed', { serverMakeupSupported: false, serverBlockReason: 'already_completed_on_date' }, false, '<calendarMakeupAlreadyCompleted>', '<calendarMakeupUnavailableTag>'],
    ['support false, unsupported rule type', { serverMakeupSupported: false, serverBlockReason: 'unsupported_rule_type' }, false, '<calendarMakeupUnsupported>', '<calendarMakeupUnavailableTag>'],
    ['never rule supported', { resetPeriod: 'never' }, true, null, null],
  ])('%s', (_n, overrides, canMakeUp, message, tag) => {
    // `toEqual` compares the fields only, so a plain object can stand for the state class.
    expect(state(overrides as Partial<CalendarMakeupTaskInput>)).toEqual({ canMakeUp, message, tag });
  });
});

describe('CalendarMakeupStrings', () => {
  it('reads the texts from the business accessor', async () => {
    const { S } = await import('../../l10n/business/s');
    const s = await S.load('en');
    const texts = CalendarMakeupStrings.fromTexts(s);
    // Compared with the accessor's own value instead of a fixed wording, so rewording the
    // catalogue does not break the test.
    expect(texts.unsupported).toBe(s.calendarMakeupUnsupported);
    expect(texts.viewOnlyPast30Days).toBe(s.calendarMakeupViewOnlyPast30Days);
    // Covers the texts not compared one by one: a key the accessor lacks would give undefined and
    // fail here.
    expect(Object.values(texts).every((t) => typeof t === 'string' && t.length > 0)).toBe(true);
    S.resetForTests();
  });
});
