/*
 * Checks how day totals, per-task snapshots and local month changes come out of loosely typed maps
 * written as literals, with no server or store involved. The first group covers completion
 * detection, day totals and day keys, the second the snapshot of one task on a selected day, and
 * the third the effect of a completion, make-up or undo on month data. Many cases are table rows
 * that pair an input with the value it must give. The snapshot cases use dates in June 2025, where
 * the 9th is a Monday, so one weekly period can be seen from inside and from after its end.
 */
import { describe, expect, it } from 'vitest';
import {
  CalendarTaskActionState,
  CalendarTaskDayState,
  CalendarTaskDisplayHelper,
  CalendarTaskFreshness,
  CalendarTaskLocalStateHelper,
  CalendarTaskMutation,
  CalendarTaskPeriodState,
  CalendarTaskStateSnapshot,
  getDayString,
  getYearMonthString,
} from './calendar_task_display';

/**
 * Takes a 1-based month, unlike the Date constructor. The result is noon on the device clock, and
 * fromTask uses just its local calendar date.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d, 12);
/**
 * Actions are resolved for this freshness alone, so the tables that expect a real action have to
 * pass it.
 */
const fresh = CalendarTaskFreshness.fresh;

describe('CalendarTaskDisplayHelper', () => {
  // The first row shows that an explicit false ends the search: the count of 3 is not looked at.
  // Without a flag, a count of at least 1 or a non-blank time is enough.
  it.each([
    ['day_state flag wins', { day_state: { completed_on_date: false }, completion_count: 3 }, false],
    ['flat flag', { is_completed_on_date: 'true' }, true],
    ['count as text', { completion_count: '2' }, true],
    ['completion time', { completion_time: '2025-06-10T08:00:00' }, true],
    ['blank completion time', { completion_time: '  ' }, false],
    ['nothing', {}, false],
  ])('hasActualCompletion: %s', (_n, entry, expected) => {
    expect(CalendarTaskDisplayHelper.hasActualCompletion(entry)).toBe(expected);
    expect(CalendarTaskDisplayHelper.isCompletedOnDate(entry)).toBe(expected);
  });

  it('isDisplayedComplete prefers is_completed', () => {
    // A false is_completed is still an answer, so the count of 1 cannot turn it into true.
    expect(CalendarTaskDisplayHelper.isDisplayedComplete({ is_completed: false, completion_count: 1 })).toBe(false);
    expect(CalendarTaskDisplayHelper.isDisplayedComplete({ completion_count: 1 })).toBe(true);
  });

  const done = { completion_count: 1 };
  // In the second row the count key is present but null, so the tasks are counted: one of three
  // entries is done, and 1 of 2 expected gives 50. With nothing expected the rate stays 0, yet one
  // done task makes the status completed.
  it.each([
    ['server counts', { expected_tasks: 3, completed_tasks_on_date: 2, completion_rate_on_date: 66.7, tasks: [] }, [3, 2, 66.7, 'partial']],
    ['null server count counts the tasks', { expected_tasks: 2, completed_tasks_on_date: null, tasks: [done, {}, 'x'] }, [2, 1, 50, 'partial']],
    ['nothing expected, nothing done', { expected_tasks: 0, tasks: [] }, [0, 0, 0, 'not_started']],
    ['nothing expected, one done', { tasks: [done] }, [0, 1, 0, 'completed']],
    ['rate as text', { expected_tasks: '2', completion_rate_on_date: '100', tasks: [done, done] }, [2, 2, 100, 'completed']],
  ])('buildDayStats: %s', (_n, d, [e, k, rate, status]) => {
    // toEqual ignores the class, so a plain object can stand for the frozen stats instance.
    expect(CalendarTaskDisplayHelper.buildDayStats(d)).toEqual({ expectedTasks: e, completedTasks: k, completionRate: rate, taskStatus: status });
  });

  it('day keys are zero-padded', () => {
    expect(getDayString(2025, 6, 9)).toBe('2025-06-09');
    expect(getYearMonthString(2025, 11)).toBe('2025-11');
  });
});

describe('CalendarTaskStateSnapshot.fromTask', () => {
  // A weekly rule, target 2, done on Monday 9 June and Wednesday 11 June 2025.
  const weekly = (records: unknown[], extra: Record<string, unknown> = {}) => ({
    rule_id: 'w',
    reset_period: 'WEEKLY',
    period_state: { completed: records.length, target: 2, achieved: true, start: '2025-06-09', end: '2025-06-15', completion_records: records },
    capabilities: { makeup: true, undo: true },
    ...extra,
  });
  const mon = { id: 'a', occurred_at: '2025-06-09T19:05:00+08:00' };
  // The late hour matters: at +08:00 this is still 11 June as written, while the date can differ
  // in another zone.
  const wed = { id: 'b', occurred_at: '2025-06-11T23:30:00.250+08:00' };

  // On Tuesday the record of the 11th is cut off, leaving 1 of 2, so the week is open although the
  // server flag says achieved. On the 16th the end, 15 June, has passed, but two records met the
  // target and achieved ranks above closed.
  it.each([
    ['Tuesday', day(2025, 6, 10), 1, CalendarTaskPeriodState.open, 'calendarTaskWeekInProgress', undefined],
    ['Wednesday', day(2025, 6, 11), 2, CalendarTaskPeriodState.achieved, 'calendarTaskWeekAchieved', '2025-06-11T23:30:00.250'],
    ['next Monday', day(2025, 6, 16), 2, CalendarTaskPeriodState.achieved, 'calendarTaskWeekAchieved', '2025-06-11T23:30:00.250'],
  ])('authoritative records on %s', (_n, selected, progress, period, key, achievedAt) => {
    // The records go in newest first; the id check at the end of this test shows that they come
    // out sorted by time.
    const s = CalendarTaskStateSnapshot.fromTask(weekly([wed, mon]), fresh, selected);
    expect(s.recordsAuthoritative).toBe(true);
    expect(s.isPeriodTask).toBe(true);
    expect(s.resetPeriod).toBe('weekly');
    expect(s.periodCompletions).toBe(progress);
    expect(s.periodTarget).toBe(2);
    expect(s.periodState).toBe(period);
    expect(s.localizedStatusKey).toBe(key);
    expect(s.achievedAt?.toIsoString()).toBe(achievedAt);
    expect(s.completionRecords.map((r) => r.id)).toEqual(['a', 'b'].slice(0, progress));
  });

  it('a record without a zone designator discards the records; the server flags decide', () => {
    const s = CalendarTaskStateSnapshot.fromTask(
      weekly([mon, wed, { id: 'c', occurred_at: '2025-06-12T08:00:00' }], { period_state: undefined, period_status: { period_completions: 3, max_triggers_per_period: 2, is_completed_current_period: true } }),
      fresh,
      day(2025, 6, 10),
    );
    expect(s.recordsAuthoritative).toBe(false);
    // The third record has a time but no zone, which discards the two good ones as well. Progress
    // then falls back to the server count of 3, which is not cut to the selected Tuesday.
    const withState = CalendarTaskStateSnapshot.fromTask(
      { reset_period: 'weekly', period_state: { completed: 3, target: 2, completion_records: [mon, wed, { id: 'c', occurred_at: '2025-06-12T08:00:00' }] } },
      fresh,
      day(2025, 6, 10),
    );
    expect(withState.recordsAuthoritative).toBe(false);
    expect(withState.completionRecords).toEqual([]);
    expect(withState.periodCompletions).toBe(3);
    expect(withState.periodState).toBe(CalendarTaskPeriodState.achieved); // counts meet the target
    // The moment of achievement is read from a record, so a server count that meets the target
    // cannot supply it.
    expect(withState.achievedAt).toBeUndefined();
  });

  // Each list breaks one condition: unique ids, a length equal to the server count, readable
  // times, or map elements.
  it.each([
    ['duplicate ids', [mon, { ...wed, id: 'a' }]],
    ['count differs from the server count', [mon]],
    ['unparsable time', [mon, { id: 'b', occurred_at: '2025-06-11T25:00:00Z' }]],
    ['non-map element', [mon, 'x']],
  ])('records are not authoritative with %s', (_n, records) => {
    const entry = weekly(records as unknown[]);
    // weekly() derives the count from the list length. Pinning it to 2 makes the single-record
    // list fail on the count, while the two-element lists match it and fail on their contents.
    (entry.period_state as Record<string, unknown>).completed = 2;
    expect(CalendarTaskStateSnapshot.fromTask(entry, fresh, day(2025, 6, 10)).recordsAuthoritative).toBe(false);
  });

  it('a completion written 23:30+08:00 is shown at 23:30 on that date, whatever the device zone', () => {
    // Device zone of this run is whatever the machine has; the wall clock as written must survive it.
    const s = CalendarTaskStateSnapshot.fromTask(
      weekly([mon, wed], { is_completed_on_date: true }),
      fresh,
      day(2025, 6, 11),
    );
    expect(s.dayState).toBe(CalendarTaskDayState.completedOnDate);
    // The entry has no completion_time, so this value comes from the record whose written date is
    // the selected day.
    expect(s.completedAt?.toIsoString()).toBe('2025-06-11T23:30:00.250');
    expect(s.completedAt?.toDate().getHours()).toBe(23);
    expect(s.completedAt?.toDate().getMinutes()).toBe(30);
    // Covers the text form with a space instead of T. The six fraction digits split into 123
    // milliseconds and 456 microseconds, and the -05:00 offset does not move the clock.
    const explicit = CalendarTaskStateSnapshot.fromTask({ completion_time: '2025-06-11 23:30:00.123456-05:00' }, fresh, day(2025, 6, 11));
    expect(explicit.completedAt).toMatchObject({ hour: 23, minute: 30, millisecond: 123, microsecond: 456, day: 11 });
  });

  // The deletion day itself already counts as inactive; the day before keeps its completion.
  // Status text is trimmed and lower-cased before it is compared.
  it.each([
    ['deleted status', { rule_status: ' Deleted ' }, day(2025, 6, 1), CalendarTaskDayState.inactive],
    ['draft status', { status: 'draft' }, day(2025, 6, 1), CalendarTaskDayState.inactive],
    ['deleted on the 10th, on the 10th', { rule_deleted_at: '2025-06-10T09:00:00+08:00' }, day(2025, 6, 10), CalendarTaskDayState.inactive],
    ['deleted on the 10th, on the 11th', { rule_deleted_at: '2025-06-10' }, day(2025, 6, 11), CalendarTaskDayState.inactive],
    ['deleted on the 10th, on the 9th', { rule_deleted_at: '2025-06-10', completion_count: 1 }, day(2025, 6, 9), CalendarTaskDayState.completedOnDate],
    ['pending', {}, day(2025, 6, 9), CalendarTaskDayState.pendingOnDate],
  ])('day state: %s', (_n, entry, selected, expected) => {
    const s = CalendarTaskStateSnapshot.fromTask(entry, fresh, selected);
    expect(s.dayState).toBe(expected);
    // Inactive overrides the rest of the display, so these rows also check that no action is
    // offered and that the status key is plain.
    if (expected === CalendarTaskDayState.inactive) {
      expect(s.actionState).toBe(CalendarTaskActionState.none);
      expect(s.localizedStatusKey).toBe('inactive');
    }
  });

  // The rows follow the precedence in resolveAction. A completed day offers undo or nothing, even
  // if make-up is allowed; an achieved period offers nothing; make-up wins when complete is
  // allowed too.
  it.each([
    ['completed with undo', { completion_count: 1, capabilities: { undo: 'TRUE' } }, CalendarTaskActionState.undo],
    ['completed, undo by flat flag', { completion_count: 1, can_undo: true }, CalendarTaskActionState.undo],
    ['completed without undo', { completion_count: 1, capabilities: { makeup: true } }, CalendarTaskActionState.none],
    ['achieved period', { reset_period: 'monthly', period_status: { achieved: true }, capabilities: { makeup: true } }, CalendarTaskActionState.none],
    ['make-up', { capabilities: { makeup: true, complete: true } }, CalendarTaskActionState.makeup],
    ['make-up by flat flag', { makeup_supported: 'true' }, CalendarTaskActionState.makeup],
    ['complete', { capabilities: { makeup: false, complete: true } }, CalendarTaskActionState.complete],
    ['blocked', { block_reason: 'period_limit_reached' }, CalendarTaskActionState.blocked],
    ['blank block reason', { capabilities: { block_reason: ' ' } }, CalendarTaskActionState.none],
  ])('action: %s', (_n, entry, expected) => {
    expect(CalendarTaskStateSnapshot.fromTask(entry, fresh, day(2025, 6, 9)).actionState).toBe(expected);
  });

  it.each([CalendarTaskFreshness.stale, CalendarTaskFreshness.refreshing, CalendarTaskFreshness.error])(
    'a %s month offers no action',
    (freshness) => {
      // With fresh data these same capabilities would give makeup, so the none below is due to the
      // freshness alone.
      const s = CalendarTaskStateSnapshot.fromTask({ capabilities: { makeup: true, complete: true } }, freshness, day(2025, 6, 9));
      expect(s.actionState).toBe(CalendarTaskActionState.none);
      expect(s.freshness).toBe(freshness);
    },
  );

  // In the first row 9 June is after the end on 8 June with 1 of 3 done, hence closed. In the row
  // where the server says false, 2 of 2 still counts as achieved, because that flag can confirm
  // but not deny.
  it.each([
    ['weekly closed after the period end', { reset_period: 'weekly', period_status: { period_end: '2025-06-08', target: 3, completed: 1 } }, CalendarTaskPeriodState.closedNotAchieved, 'calendarTaskWeekClosedNotAchieved'],
    ['monthly open', { reset_period: 'monthly', period_completions: 1, max_triggers_per_period: 3 }, CalendarTaskPeriodState.open, 'calendarTaskMonthInProgress'],
    ['monthly closed by flag without a day', { reset_period: 'monthly', period_status: { is_period_closed: true } }, CalendarTaskPeriodState.closedNotAchieved, 'calendarTaskMonthClosedNotAchieved'],
    ['monthly achieved', { reset_period: 'monthly', period_state: { completed: '3', target: '3' } }, CalendarTaskPeriodState.achieved, 'calendarTaskMonthAchieved'],
    ['server false does not override counts', { reset_period: 'weekly', period_status: { is_completed_current_period: false, period_completions: 2, max_triggers_per_period: 2 } }, CalendarTaskPeriodState.achieved, 'calendarTaskWeekAchieved'],
    ['daily rule', { reset_period: 'daily' }, CalendarTaskPeriodState.notApplicable, 'pending'],
  ])('period: %s', (_n, entry, period, key) => {
    // The row's name selects the missing day, so renaming that row without keeping these words
    // changes what it tests.
    const selected = _n.includes('without a day') ? null : day(2025, 6, 9);
    const s = CalendarTaskStateSnapshot.fromTask(entry, fresh, selected);
    expect(s.periodState).toBe(period);
    expect(s.localizedStatusKey).toBe(key);
  });
});

describe('CalendarTaskLocalStateHelper.applyMutation', () => {
  // Built anew for each test, since the tests compare object identity and check that the input
  // stays unchanged. The rule id appears as a number and under two spellings, while callers pass
  // text.
  const month = () => ({
    year: 2025,
    days: [
      { date: '2025-06-09', expected_tasks: 2, completed_tasks_on_date: 0, completion_rate_on_date: 0, tasks: [{ rule_id: 7, period_state: { completed: 0, target: 2 } }, { ruleId: 'x' }] },
      { date: '2025-06-10', tasks: [{ rule_id: 7 }] },
    ],
  });
  // The month is 0-based here: 5 is June, so this is 9 June at 18:45 on the device clock.
  const at = new Date(2025, 5, 9, 18, 45, 0);

  it('completes a task, merges the reply and recounts the day', () => {
    const m = month();
    const out = CalendarTaskLocalStateHelper.applyMutation('2025-06-09', m, CalendarTaskMutation.complete, at, {
      completion_status: { points_awarded: 5 },
      period_state: { completed: 1 },
      capabilities: { undo: true },
    }, '7')!;
    const d = (out.days as Record<string, unknown>[])[0];
    const t = (d.tasks as Record<string, unknown>[])[0];
    expect(t).toMatchObject({ is_completed_on_date: true, completion_count: 1, completion_time: '2025-06-09T18:45:00.000', points_awarded: 5, capabilities: { undo: true } });
    // The reply carries just completed; target must survive from the old map, which shows a merge
    // and not a replacement.
    expect(t.period_state).toEqual({ completed: 1, target: 2 });
    expect(d).toMatchObject({ completed_tasks_on_date: 1, completion_rate_on_date: 50 });
    // Changed levels are new objects. The input month keeps its count of 0, and the untouched
    // second day is carried over by reference.
    expect(out).not.toBe(m);
    expect(m.days[0].completed_tasks_on_date).toBe(0);
    expect((out.days as unknown[])[1]).toBe(m.days[1]);
  });

  it('undo ends not completed whatever the reply says', () => {
    const m = month();
    const done = CalendarTaskLocalStateHelper.applyMutation('2025-06-09', m, CalendarTaskMutation.makeup, at, null, '7')!;
    // This reply still claims a completion. The undo must win over it, and the day total must drop
    // back to 0.
    const out = CalendarTaskLocalStateHelper.applyMutation('2025-06-09', done, CalendarTaskMutation.undo, at, {
      completion_status: { is_completed_on_date: true, completion_count: 1 },
    }, '7')!;
    const t = ((out.days as Record<string, unknown>[])[0].tasks as Record<string, unknown>[])[0];
    expect(t).toMatchObject({ is_completed_on_date: false, completion_count: 0, completion_time: null });
    expect((out.days as Record<string, unknown>[])[0].completed_tasks_on_date).toBe(0);
  });

  it('returns the very object when nothing matches, and nothing without month data', () => {
    const m = month();
    // toBe checks identity, so an equal copy would fail here. The cases are an unknown rule, a day
    // outside the data, and days that are not a list.
    expect(CalendarTaskLocalStateHelper.applyMutation('2025-06-09', m, CalendarTaskMutation.undo, at, null, 'nope')).toBe(m);
    expect(CalendarTaskLocalStateHelper.applyMutation('2025-07-01', m, CalendarTaskMutation.complete, at, null, '7')).toBe(m);
    const noDays = { days: 'x' };
    expect(CalendarTaskLocalStateHelper.applyMutation('2025-06-09', noDays, CalendarTaskMutation.complete, at, null, '7')).toBe(noDays);
    expect(CalendarTaskLocalStateHelper.applyMutation('2025-06-09', null, CalendarTaskMutation.complete, at, null, '7')).toBeUndefined();
  });
});
