import {
  TaskProgressChangeAction,
  TaskProgressChangedEvent,
  TaskRulesChangedEvent,
} from '../../engine/util/event_bus';
import { CalendarTaskMutation } from '../util/calendar_task_display';
import { readStringKeyedMap, type JsonMap } from '../../engine/util/lenient_readers';
import { dayKeyOfDate } from '../../engine/util/local_date_time';

export { TaskProgressChangeAction, TaskProgressChangedEvent, TaskRulesChangedEvent };

function dateText(map: JsonMap | undefined): string | undefined {
  if (!map) return undefined;
  for (const key of ['completion_date', 'completion_time']) {
    const v = map[key];
    if (typeof v === 'string' && v.trim() !== '') return v.trim();
  }
  return undefined;
}

/**
 * The day a completion or undo reply speaks of: "completion_date", else
 * "completion_time", of the reply's data, else of its "completion_status";
 * the part before the first "T"; today's local date when the reply names none.
 */
export function taskProgressDateKeyFromReply(data: JsonMap | null | undefined, now: Date = new Date()): string {
  const text = dateText(data ?? undefined) ?? dateText(readStringKeyedMap(data?.['completion_status']));
  if (text === undefined) return dayKeyOfDate(now);
  const t = text.indexOf('T');
  return t >= 0 ? text.slice(0, t) : text;
}

/** The calendar's local mutation for a progress event's action. */
export function calendarMutationForAction(action: TaskProgressChangeAction): CalendarTaskMutation {
  switch (action) {
    case TaskProgressChangeAction.makeup:
      return CalendarTaskMutation.makeup;
    case TaskProgressChangeAction.undo:
      return CalendarTaskMutation.undo;
    default:
      return CalendarTaskMutation.complete;
  }
}
