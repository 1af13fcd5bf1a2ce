/*
 * Checks two steps that follow a task completion reply: finding the calendar day the reply belongs
 * to, and applying the matching change to an already loaded month. The second part runs an action
 * through calendarMutationForAction and the calendar helpers together, so it covers their
 * agreement as well as each one's result.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../engine/util/lenient_readers';
import { CalendarTaskDisplayHelper, CalendarTaskLocalStateHelper } from '../util/calendar_task_display';
import { TaskProgressChangeAction, calendarMutationForAction, taskProgressDateKeyFromReply } from './task_events';

describe('task progress events', () => {
  // Months count from 0, so this is 20 June 2025, the day expected when the reply names none.
  const now = new Date(2025, 5, 20, 8, 0);
  it.each([
    [{ completion_date: '2025-06-18', completion_time: '2025-06-17T10:00:00+08:00' }, '2025-06-18'],
    [{ completion_time: '2025-06-17T23:30:00+08:00' }, '2025-06-17'],
    [{ completion_status: { completion_time: '2025-06-16T07:00:00Z' } }, '2025-06-16'],
    [{ completion_date: '  ', completion_status: { completion_date: '2025-06-15' } }, '2025-06-15'],
    [{ points: 3 }, '2025-06-20'],
    [null, '2025-06-20'],
  ])('day key of %j is %s', (data, expected) => {
    // A completion date beats a differing completion time, and a blank date is passed over in
    // favour of the nested status block.
    expect(taskProgressDateKeyFromReply(data, now)).toBe(expected);
  });

  // What the loaded calendar month shows at once after a progress event, before
  // its reload: the event's action carried through to the day's task and count.
  const month = () => ({
    days: [
      {
        date: '2025-06-18',
        expected_tasks: 2,
        completed_tasks_on_date: 1,
        tasks: [
          { rule_id: 'read', is_completed_on_date: false, completion_count: 0, completion_time: null },
          { rule_id: 'brush', is_completed_on_date: true, completion_count: 1, completion_time: '2025-06-18T07:30:00' },
        ],
      },
    ],
  });
  it.each([
    [TaskProgressChangeAction.complete, 'read', { read: true, brush: true }, 2],
    [TaskProgressChangeAction.makeup, 'read', { read: true, brush: true }, 2],
    [TaskProgressChangeAction.undo, 'brush', { read: false, brush: false }, 0],
  ])('a %s event on %s shows the day as %j, %i done', (action, ruleId, done, count) => {
    const at = new Date(2025, 5, 18, 19, 5);
    // month() builds fresh data for each case, so no case sees another's change.
    const next = CalendarTaskLocalStateHelper.applyMutation('2025-06-18', month(), calendarMutationForAction(action), at, null, ruleId)!;
    const day = (next['days'] as JsonMap[])[0]!;
    const tasks = day['tasks'] as JsonMap[];
    // Lists every task of the day, which also proves that the task not named by the event kept its
    // state.
    expect(Object.fromEntries(tasks.map((t) => [t['rule_id'], CalendarTaskDisplayHelper.isCompletedOnDate(t)]))).toEqual(done);
    // The day starts with 1 done: completing 'read' makes it 2, undoing 'brush' makes it 0.
    expect(CalendarTaskDisplayHelper.buildDayStats(day).completedTasks).toBe(count);
  });
});
