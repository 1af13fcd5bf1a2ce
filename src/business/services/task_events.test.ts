import { describe, expect, it } from 'vitest';
import { CalendarTaskMutation } from '../util/calendar_task_display';
import { TaskProgressChangeAction, calendarMutationForAction, taskProgressDateKeyFromReply } from './task_events';

describe('task progress events', () => {
  const now = new Date(2025, 5, 20, 8, 0);
  it.each([
    [{ completion_date: '2025-06-18', completion_time: '2025-06-17T10:00:00+08:00' }, '2025-06-18'],
    [{ completion_time: '2025-06-17T23:30:00+08:00' }, '2025-06-17'],
    [{ completion_status: { completion_time: '2025-06-16T07:00:00Z' } }, '2025-06-16'],
    [{ completion_date: '  ', completion_status: { completion_date: '2025-06-15' } }, '2025-06-15'],
    [{ points: 3 }, '2025-06-20'],
    [null, '2025-06-20'],
  ])('day key of %j is %s', (data, expected) => {
    expect(taskProgressDateKeyFromReply(data, now)).toBe(expected);
  });

  it('maps actions to calendar mutations', () => {
    expect(calendarMutationForAction(TaskProgressChangeAction.complete)).toBe(CalendarTaskMutation.complete);
    expect(calendarMutationForAction(TaskProgressChangeAction.makeup)).toBe(CalendarTaskMutation.makeup);
    expect(calendarMutationForAction(TaskProgressChangeAction.undo)).toBe(CalendarTaskMutation.undo);
  });
});
