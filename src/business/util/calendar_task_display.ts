/*
 * Turns loosely typed task, day and month maps into display values, and applies a completion,
 * make-up or undo to month data locally. A snapshot is built by reading the server fields,
 * checking the completion records as a whole, then deriving day state, period state and action in
 * that order, since the action depends on the other two. Records replace the server's count only
 * when the whole list is valid and its length equals that count. Days are compared as text keys
 * such as 2025-06-09, whose text order is date order. One completion rule, hasActualCompletion,
 * serves the day totals, the snapshots and the recount after a local change, so altering it shifts
 * them together.
 */
import {
  asText,
  firstBool,
  firstInt,
  isPlainMap,
  readBool,
  readDouble,
  readInt,
  readStringKeyedMap,
  type JsonMap,
} from '../../engine/util/lenient_readers';
import { LocalDateTime, dayKeyOfDate, parseIsoDateTime, toLocalIsoString } from '../../engine/util/local_date_time';

/**
 * completionRate is a percentage, 50 for 1 of 2. It is not capped: 3 done of 2 expected computes
 * to 150, and a rate from the server is passed on as it is.
 */
export class CalendarDayDisplayStats {
  constructor(
    readonly expectedTasks: number,
    readonly completedTasks: number,
    readonly completionRate: number,
    readonly taskStatus: 'not_started' | 'partial' | 'completed',
  ) {
    Object.freeze(this);
  }
}

/**
 * inactive outranks completion: a rule deleted by the selected day shows as inactive even if it
 * was done that day.
 */
export enum CalendarTaskDayState {
  inactive = 'inactive',
  completedOnDate = 'completedOnDate',
  pendingOnDate = 'pendingOnDate',
}

/**
 * achieved outranks closedNotAchieved, so a met target stays achieved after the period ends.
 * notApplicable covers rules that reset neither weekly nor monthly.
 */
export enum CalendarTaskPeriodState {
  notApplicable = 'notApplicable',
  open = 'open',
  achieved = 'achieved',
  closedNotAchieved = 'closedNotAchieved',
}

export enum CalendarTaskActionState {
  none = 'none',
  complete = 'complete',
  undo = 'undo',
  makeup = 'makeup',
  blocked = 'blocked',
}

/**
 * fromTask offers an action for fresh only; the other three values are carried into the snapshot
 * but treated alike.
 */
export enum CalendarTaskFreshness {
  fresh = 'fresh',
  refreshing = 'refreshing',
  stale = 'stale',
  error = 'error',
}

/**
 * complete and makeup have the same local effect in applyMutation; only undo takes a different
 * path.
 */
export enum CalendarTaskMutation {
  complete = 'complete',
  makeup = 'makeup',
  undo = 'undo',
}

export class CalendarTaskCompletionRecord {
  constructor(
    readonly id: string,
    /** The instant, parsed with its zone. */
    readonly occurredAt: Date,
    /** Date and wall-clock time as written: the family's local time. */
    readonly localOccurredAt: LocalDateTime,
    /** The written date. */
    readonly dateKey: string,
  ) {
    Object.freeze(this);
  }
}

/**
 * Anchored at the end of the text: Z or an offset with a colon such as +08:00 matches, +0800 does
 * not.
 */
const ZONE_SUFFIX = /(?:Z|[+-]\d{2}:\d{2})$/;
/**
 * A time is required, while seconds and fraction are optional. There is no anchor at the end, so
 * whatever follows, such as a zone, is ignored.
 */
const LOCAL_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?/;

/**
 * The wall-clock date and time of a value: a `Date` as its device-local clock,
 * or a text that starts with date and time, read as written (any zone ignored).
 */
export function readAuthoritativeLocalDateTime(value: unknown): LocalDateTime | undefined {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? undefined : LocalDateTime.fromDate(value);
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const m = LOCAL_DATE_TIME.exec(value.trim());
  if (!m) return undefined;
  // Validate the date and time fields through the full parser.
  const check = parseIsoDateTime(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6] ?? '00'}`);
  if (!check) return undefined;
  // Padding on the right keeps the fraction's value: .25 becomes 250000, which is 250 milliseconds
  // and 0 microseconds. Without it, 25 would be read as 25 milliseconds.
  const fraction = (m[7] ?? '').padEnd(6, '0');
  return new LocalDateTime(
    Number(m[1]),
    Number(m[2]),
    Number(m[3]),
    Number(m[4]),
    Number(m[5]),
    Number(m[6] ?? 0),
    Number(fraction.slice(0, 3)),
    Number(fraction.slice(3, 6)),
  );
}

function firstAuthoritativeLocal(...candidates: unknown[]): LocalDateTime | undefined {
  for (const c of candidates) {
    // An unreadable candidate is passed over, so a malformed first value does not hide a good
    // later one.
    const v = readAuthoritativeLocalDateTime(c);
    if (v) return v;
  }
  return undefined;
}

/**
 * The calendar day of a date value, as a day key. A `Date` gives its device-local
 * date; a text gives the date as written (the family's date), whatever its zone.
 */
function firstDayKey(...candidates: unknown[]): string | undefined {
  for (const c of candidates) {
    if (c instanceof Date) {
      if (!Number.isNaN(c.getTime())) return dayKeyOfDate(c);
      continue;
    }
    if (typeof c === 'string' && c.trim() !== '') {
      // A date without a time is accepted here, unlike in readAuthoritativeLocalDateTime, so
      // 2025-06-10 works as a deletion date or period end.
      const p = parseIsoDateTime(c);
      if (p) return p.local.dateKey;
    }
  }
  return undefined;
}

function nonBlank(v: unknown): boolean {
  return typeof v === 'string' && v.trim() !== '';
}

export const CalendarTaskDisplayHelper = {
  // Takes the first source that decides: the flag in day_state, the flat flag, the count, then the
  // time. A flag of false is final, even next to a count of 3.
  hasActualCompletion(entry: JsonMap): boolean {
    // Read in place: a month's store asks this of every task of every day.
    const raw = entry['day_state'];
    const dayState = isPlainMap(raw) ? raw : readStringKeyedMap(raw);
    const flag = readBool(dayState?.['completed_on_date']) ?? readBool(entry['is_completed_on_date']);
    if (flag !== undefined) return flag;
    // A count of 0 does not settle the matter; a non-blank completion_time still makes the task
    // completed.
    if ((readInt(entry['completion_count']) ?? 0) >= 1) return true;
    return nonBlank(entry['completion_time']);
  },

  isCompletedOnDate(entry: JsonMap): boolean {
    return CalendarTaskDisplayHelper.hasActualCompletion(entry);
  },

  isDisplayedComplete(entry: JsonMap): boolean {
    return readBool(entry['is_completed']) ?? CalendarTaskDisplayHelper.isCompletedOnDate(entry);
  },

  buildDayStats(day: JsonMap): CalendarDayDisplayStats {
    const expected = readInt(day['expected_tasks']) ?? 0;
    // Tests for the keys, not their values. Count and rate then fall back separately: a null count
    // leads to counting the tasks, while a usable server rate beside it is kept.
    const hasServerCounts = 'completed_tasks_on_date' in day || 'completion_rate_on_date' in day;
    // The tasks are read only when the day has no usable server count.
    const counted = () =>
      (Array.isArray(day['tasks']) ? (day['tasks'] as unknown[]) : []).filter((t) => {
        const m = readStringKeyedMap(t);
        return m !== undefined && CalendarTaskDisplayHelper.hasActualCompletion(m);
      }).length;
    const completed = (hasServerCounts ? readInt(day['completed_tasks_on_date']) : undefined) ?? counted();
    const serverRate = hasServerCounts ? readDouble(day['completion_rate_on_date']) : undefined;
    // The guard avoids dividing by zero, so a day with nothing expected has rate 0 even if a task
    // was done.
    const rate = serverRate ?? (expected < 1 ? 0 : (completed / expected) * 100);
    // Zero done is tested first, so 0 of 0 is not_started; 1 of 0 is completed because 1 is not
    // below 0. The rate plays no part.
    const status = completed === 0 ? 'not_started' : completed < expected ? 'partial' : 'completed';
    return new CalendarDayDisplayStats(expected, completed, rate, status);
  },
};

/**
 * records can be filled while authoritative is false, namely when the list is valid but its length
 * differs from the server count. Check the flag before using them for progress.
 */
interface CompletionFacts {
  records: readonly CalendarTaskCompletionRecord[];
  authoritative: boolean;
}

/**
 * One shared object is returned for each rejected list, so both it and its array are frozen.
 */
const NO_FACTS: CompletionFacts = Object.freeze({ records: Object.freeze([]), authoritative: false });

/**
 * Accepts the list whole or not at all: dropping just a bad element would give a progress count
 * that is too low. An empty list with a server count of 0 is authoritative.
 */
function completionFacts(value: unknown, serverCount: number): CompletionFacts {
  if (!Array.isArray(value)) return NO_FACTS;
  const seen = new Set<string>();
  const records: CalendarTaskCompletionRecord[] = [];
  for (const e of value) {
    const m = readStringKeyedMap(e);
    if (!m) return NO_FACTS;
    const id = asText(m['id']) ?? '';
    // A repeated id would count one completion twice.
    if (id === '' || seen.has(id)) return NO_FACTS;
    seen.add(id);
    const text = m['occurred_at'];
    if (typeof text !== 'string') return NO_FACTS;
    const parsed = parseIsoDateTime(text);
    // Without a time and a zone there is no exact instant, and the sort below needs one to order
    // records written in different zones.
    if (!parsed || !parsed.hasTime || !ZONE_SUFFIX.test(text.trim())) return NO_FACTS;
    const local = readAuthoritativeLocalDateTime(text);
    if (!local) return NO_FACTS;
    records.push(new CalendarTaskCompletionRecord(id, parsed.instant, local, local.dateKey));
  }
  // The id breaks ties, so records at the same instant have a fixed order. fromTask relies on this
  // order to find the record that met the target.
  records.sort((a, b) => a.occurredAt.getTime() - b.occurredAt.getTime() || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return { records: Object.freeze(records), authoritative: records.length === serverCount };
}

const INACTIVE_STATUSES = new Set(['deleted', 'inactive', 'draft']);

/**
 * The day's own state comes before the period's: a weekly task done on the selected day shows
 * calendarTaskCompletedOnDate, not the week's progress.
 */
function statusKey(dayState: CalendarTaskDayState, resetPeriod: string, period: CalendarTaskPeriodState): string {
  if (dayState === CalendarTaskDayState.inactive) return 'inactive';
  if (dayState === CalendarTaskDayState.completedOnDate) return 'calendarTaskCompletedOnDate';
  const unit = resetPeriod === 'weekly' ? 'Week' : resetPeriod === 'monthly' ? 'Month' : undefined;
  if (!unit) return 'pending';
  switch (period) {
    case CalendarTaskPeriodState.open:
      return `calendarTask${unit}InProgress`;
    case CalendarTaskPeriodState.achieved:
      return `calendarTask${unit}Achieved`;
    case CalendarTaskPeriodState.closedNotAchieved:
      return `calendarTask${unit}ClosedNotAchieved`;
    default:
      return 'pending';
  }
}

/** The state of one task rule on the selected day of the growth calendar. */
export class CalendarTaskStateSnapshot {
  /**
   * Private, so fromTask is the one way to build a snapshot and its fields are derived from the
   * same entry.
   */
  private constructor(
    readonly dayState: CalendarTaskDayState,
    readonly periodState: CalendarTaskPeriodState,
    readonly actionState: CalendarTaskActionState,
    readonly freshness: CalendarTaskFreshness,
    readonly completedAt: LocalDateTime | undefined,
    readonly achievedAt: LocalDateTime | undefined,
    readonly periodCompletions: number,
    readonly periodTarget: number,
    readonly resetPeriod: string,
    readonly localizedStatusKey: string,
    readonly completionRecords: readonly CalendarTaskCompletionRecord[],
    readonly recordsAuthoritative: boolean,
  ) {
    Object.freeze(this);
  }

  /**
   * Must agree with isPeriod in fromTask, which decides whether a period state applies.
   */
  get isPeriodTask(): boolean {
    return this.resetPeriod === 'weekly' || this.resetPeriod === 'monthly';
  }

  /**
   * Period values are looked up in period_state first, then period_status, then, for some of them,
   * the entry itself. Without a selected day the deletion date, the cut-off of later records and
   * the comparison with the period end are skipped.
   */
  static fromTask(
    entry: JsonMap,
    freshness: CalendarTaskFreshness,
    selectedDay?: Date | null,
  ): CalendarTaskStateSnapshot {
    const S = readStringKeyedMap(entry['period_state']);
    const Q = readStringKeyedMap(entry['period_status']);
    const dayKey = selectedDay ? dayKeyOfDate(selectedDay) : undefined;

    const resetPeriod = asText(entry['reset_period'])?.toLowerCase() ?? '';

    const statusText = asText(entry['rule_status'] ?? entry['status'])?.trim().toLowerCase();
    let inactive = statusText !== undefined && INACTIVE_STATUSES.has(statusText);
    if (!inactive && dayKey !== undefined) {
      const deletedKey = firstDayKey(entry['rule_deleted_at']);
      // Text comparison of day keys: a rule deleted on 2025-06-10 is inactive from that day on and
      // still active on 2025-06-09.
      if (deletedKey !== undefined && dayKey >= deletedKey) inactive = true;
    }
    const completedOnDate = CalendarTaskDisplayHelper.isCompletedOnDate(entry);
    const dayState = inactive
      ? CalendarTaskDayState.inactive
      : completedOnDate
        ? CalendarTaskDayState.completedOnDate
        : CalendarTaskDayState.pendingOnDate;

    const serverCount =
      firstInt(S?.['completed'], S?.['period_completions'], Q?.['period_completions'], Q?.['completed'], entry['period_completions']) ?? 0;
    const facts = completionFacts(S?.['completion_records'], serverCount);
    // Records after the selected day are dropped, so a past day shows the progress of that day.
    // Both branches build a new array before freezing it.
    const records = facts.authoritative
      ? Object.freeze(dayKey === undefined ? [...facts.records] : facts.records.filter((r) => r.dateKey <= dayKey))
      : Object.freeze([] as CalendarTaskCompletionRecord[]);
    const periodCompletions = facts.authoritative ? records.length : serverCount;
    const target =
      firstInt(S?.['target'], S?.['max_triggers_per_period'], Q?.['max_triggers_per_period'], Q?.['target'], entry['max_triggers_per_period']) ?? 0;

    let achieved: boolean;
    // The server's achieved flag is left out here because it may rest on later completions. With
    // records on the 9th and 11th and a target of 2, the 10th has 1 and is not achieved.
    if (facts.authoritative && dayKey !== undefined) {
      achieved = target >= 1 && periodCompletions >= target;
    } else {
      // A server true is enough, and a false does not overrule the counts. Requiring a target of
      // at least 1 stops 0 of 0 from counting as achieved.
      achieved =
        firstBool(S?.['achieved'], Q?.['is_completed_current_period'], Q?.['achieved']) === true ||
        (target >= 1 && serverCount >= target);
    }
    // The record that reached the target: index 1 for a target of 2. Further completions come
    // after it and do not move the moment.
    const achievedAt =
      facts.authoritative && target >= 1 && records.length >= target ? records[target - 1].localOccurredAt : undefined;

    const periodEnd = firstDayKey(S?.['end'], S?.['period_end'], Q?.['period_end'], entry['period_end']);
    // The end day still belongs to the period: with an end of 2025-06-15 it closes on the 16th.
    // The server's closed flag is used only if the selected day or the end is unknown.
    const closed =
      dayKey !== undefined && periodEnd !== undefined
        ? dayKey > periodEnd
        : (firstBool(S?.['closed'], Q?.['closed'], Q?.['is_period_closed']) ?? false);

    const isPeriod = resetPeriod === 'weekly' || resetPeriod === 'monthly';
    const periodState = !isPeriod
      ? CalendarTaskPeriodState.notApplicable
      : achieved
        ? CalendarTaskPeriodState.achieved
        : closed
          ? CalendarTaskPeriodState.closedNotAchieved
          : CalendarTaskPeriodState.open;

    const actionState =
      freshness === CalendarTaskFreshness.fresh
        ? resolveAction(entry, dayState, periodState)
        : CalendarTaskActionState.none;

    const dayStateMap = readStringKeyedMap(entry['day_state']);
    let completedAt = firstAuthoritativeLocal(entry['completion_time'], dayStateMap?.['completion_time']);
    // Falls back to the day's earliest record, since the list is sorted. Requiring completedOnDate
    // keeps a time from appearing on a day flagged as not completed.
    if (!completedAt && completedOnDate && dayKey !== undefined && facts.authoritative) {
      completedAt = facts.records.find((r) => r.dateKey === dayKey)?.localOccurredAt;
    }

    return new CalendarTaskStateSnapshot(
      dayState,
      periodState,
      actionState,
      freshness,
      completedAt,
      achievedAt,
      periodCompletions,
      target,
      resetPeriod,
      statusKey(dayState, resetPeriod, periodState),
      records,
      facts.authoritative,
    );
  }
}

/**
 * The first matching rule wins, so the order of the checks is the precedence. If both make-up and
 * complete are allowed, the result is makeup.
 */
function resolveAction(
  entry: JsonMap,
  dayState: CalendarTaskDayState,
  periodState: CalendarTaskPeriodState,
): CalendarTaskActionState {
  if (dayState === CalendarTaskDayState.inactive) return CalendarTaskActionState.none;
  const caps = readStringKeyedMap(entry['capabilities']);
  if (dayState === CalendarTaskDayState.completedOnDate) {
    const undo = firstBool(caps?.['undo'], entry['can_undo'], entry['undo_supported']) ?? false;
    return undo ? CalendarTaskActionState.undo : CalendarTaskActionState.none;
  }
  // Has to follow the undo check, so that a completion can still be undone once the period is
  // achieved.
  if (periodState === CalendarTaskPeriodState.achieved) return CalendarTaskActionState.none;
  if (firstBool(caps?.['makeup'], entry['makeup_supported']) === true) return CalendarTaskActionState.makeup;
  if (firstBool(caps?.['complete'], entry['can_complete']) === true) return CalendarTaskActionState.complete;
  const reason = asText(caps?.['block_reason'] ?? entry['block_reason']);
  if (reason !== undefined && reason.trim() !== '') return CalendarTaskActionState.blocked;
  return CalendarTaskActionState.none;
}

/**
 * Compared as text, so a numeric id 7 matches the argument '7'.
 */
function ruleIdOf(task: JsonMap): string | undefined {
  return asText(task['rule_id'] ?? task['ruleId']);
}

export const CalendarTaskLocalStateHelper = {
  /**
   * The month data with a completion, make-up or undo applied to one rule on one day,
   * the very same object when nothing matched, or undefined without month data.
   */
  applyMutation(
    dateKey: string,
    monthData: JsonMap | null | undefined,
    mutation: CalendarTaskMutation,
    time: Date,
    responseData: JsonMap | null | undefined,
    ruleId: string,
  ): JsonMap | undefined {
    if (!monthData) return undefined;
    const days = monthData['days'];
    if (!Array.isArray(days)) return monthData;
    const undo = mutation === CalendarTaskMutation.undo;
    let changedAny = false;
    const newDays = days.map((d: unknown) => {
      // Matched in place: a copy of every day would read every day's tasks.
      const day = isPlainMap(d) ? d : readStringKeyedMap(d);
      if (!day || asText(day['date']) !== dateKey) return d;
      const copy: JsonMap = { ...day };
      const tasks = day['tasks'];
      // This copy goes unused: changedAny stays false unless a task matches, and the original
      // month is then returned.
      if (!Array.isArray(tasks)) return copy;
      let changed = false;
      copy['tasks'] = tasks.map((t: unknown) => {
        const task = readStringKeyedMap(t);
        if (!task || ruleIdOf(task) !== ruleId) return t;
        changed = true;
        const next: JsonMap = {
          ...task,
          is_completed_on_date: !undo,
          completion_count: undo ? 0 : 1,
          completion_time: undo ? null : toLocalIsoString(time),
        };
        // Runs after the local values are set, so for a completion the reply's fields replace
        // them.
        mergeReplyFacts(next, responseData, undo);
        return next;
      });
      if (changed) {
        changedAny = true;
        // The old totals must go first, or buildDayStats would return them instead of counting the
        // tasks. One of two tasks newly done gives 1 and 50.
        const forCount: JsonMap = { ...copy };
        delete forCount['completed_tasks_on_date'];
        delete forCount['completion_rate_on_date'];
        const stats = CalendarTaskDisplayHelper.buildDayStats(forCount);
        copy['completed_tasks_on_date'] = stats.completedTasks;
        copy['completion_rate_on_date'] = stats.completionRate;
      }
      return copy;
    });
    if (!changedAny) return monthData;
    return { ...monthData, days: newDays };
  },
};

/**
 * Writes into the task it is given, so callers must pass a copy, as applyMutation does.
 */
function mergeReplyFacts(task: JsonMap, reply: JsonMap | null | undefined, undo: boolean): void {
  if (reply) {
    const completion = readStringKeyedMap(reply['completion_status']);
    if (completion) Object.assign(task, completion);
    for (const key of ['period_status', 'period_state', 'capabilities']) {
      const fromReply = readStringKeyedMap(reply[key]);
      // Merges one level deep: { completed: 0, target: 2 } with a reply of { completed: 1 } keeps
      // the target. The new object leaves the map in the input month unchanged.
      if (fromReply) task[key] = { ...(readStringKeyedMap(task[key]) ?? {}), ...fromReply };
    }
  }
  // Must stay last, because the reply's completion_status may still describe the task as
  // completed.
  if (undo) {
    task['is_completed_on_date'] = false;
    task['completion_count'] = 0;
    task['completion_time'] = null;
  }
}

/** "2025-06" */
export function getYearMonthString(year: number, month: number): string {
  return `${year}-${String(month).padStart(2, '0')}`;
}

/** "2025-06-09" */
export function getDayString(year: number, month: number, day: number): string {
  // The month is 1-based. Zero-padding makes text order match date order; unpadded, 2025-6-10
  // would sort before 2025-6-9.
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}
