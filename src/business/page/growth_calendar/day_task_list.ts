/*
 * Turns one selected day of the monthly data into plain row models whose status, texts and offered
 * action are already settled. buildDayList finds the day's entries, splits them into tasks and
 * adjustments, and derives each row from a state snapshot. For a task, the snapshot is first
 * reduced to a projection that fixes the leading mark, the records shown and whether details can
 * open; eligibility, texts and the spoken label then build on that same pair. Nothing is kept
 * between calls: freshness, the current time and the keys of running operations arrive with the
 * input. buildPeriodDetails is a separate entry point for a caller that already holds a snapshot.
 */
import { asText, isPlainMap, readStringKeyedMap, type JsonMap } from '../../../engine/util/lenient_readers';
import type { S } from '../../../l10n/business/s';
import { CalendarMakeupHelper, CalendarMakeupStrings, CalendarMakeupTaskState } from '../../util/calendar_makeup_helper';
import {
  CalendarTaskActionState,
  CalendarTaskDayState,
  CalendarTaskDisplayHelper,
  CalendarTaskFreshness,
  CalendarTaskPeriodState,
  CalendarTaskStateSnapshot,
  type CalendarTaskCompletionRecord,
} from '../../util/calendar_task_display';
import { HazelnutAdjustmentDisplay } from '../../util/hazelnut_balance';
import { dayKeyOfDate } from '../../../engine/util/local_date_time';
import { formatGrowthDate, formatGrowthNumber, isolate } from './growth_format';

/**
 * The mark at the start of a row; CalendarTaskItemProjection.fromSnapshot picks one, and a
 * completion on the day outranks the other three.
 */
export enum CalendarTaskLeadingVisualState {
  completedOnDate = 'completedOnDate',
  pendingOnDate = 'pendingOnDate',
  periodAchieved = 'periodAchieved',
  unavailable = 'unavailable',
}

/**
 * periodDetails is used only when the row hides some of its records, so a row that shows them all
 * has none.
 */
export enum CalendarTaskRowInteraction {
  none = 'none',
  periodDetails = 'periodDetails',
}

/** The display facts of one task row. */
export class CalendarTaskItemProjection {
  /**
   * Private so that instances come from fromSnapshot, which keeps the visible records, their full
   * count and the interaction consistent with each other.
   */
  private constructor(
    readonly leadingVisualState: CalendarTaskLeadingVisualState,
    readonly statusKey: string,
    readonly actionState: CalendarTaskActionState,
    readonly rowInteraction: CalendarTaskRowInteraction,
    readonly visibleCompletionRecords: readonly CalendarTaskCompletionRecord[],
    readonly completionRecordCount: number,
  ) {
    // Freezing is shallow, which is why fromSnapshot hands in an array that it has frozen
    // separately.
    Object.freeze(this);
  }

  get showsCompletionRecordSummary(): boolean {
    return this.visibleCompletionRecords.length > 0;
  }

  /**
   * Reduces a snapshot to display facts in two independent steps: first the leading mark, then
   * which completion records the row may show.
   */
  static fromSnapshot(s: CalendarTaskStateSnapshot): CalendarTaskItemProjection {
    let leading: CalendarTaskLeadingVisualState;
    // The order of these tests matters. A task completed on the day keeps its check mark even when
    // its period is achieved too, and an inactive day hides an achieved period.
    if (s.dayState === CalendarTaskDayState.completedOnDate) leading = CalendarTaskLeadingVisualState.completedOnDate;
    else if (s.dayState === CalendarTaskDayState.inactive) leading = CalendarTaskLeadingVisualState.unavailable;
    else if (s.periodState === CalendarTaskPeriodState.achieved) leading = CalendarTaskLeadingVisualState.periodAchieved;
    else if (
      s.periodState === CalendarTaskPeriodState.closedNotAchieved &&
      (s.actionState === CalendarTaskActionState.none || s.actionState === CalendarTaskActionState.blocked)
    ) {
      // A period that closed short is unavailable only when nothing can be done about it; while a
      // make-up is still on offer, the row falls through to pendingOnDate.
      leading = CalendarTaskLeadingVisualState.unavailable;
    } else leading = CalendarTaskLeadingVisualState.pendingOnDate;

    const records = s.completionRecords;
    const achieved = s.periodState === CalendarTaskPeriodState.achieved;
    const completed = s.dayState === CalendarTaskDayState.completedOnDate;
    // Records appear only for period tasks whose records are authoritative. Two or more always
    // qualify, but a single one is dropped once the period is achieved or the day itself is
    // completed.
    const candidates =
      s.isPeriodTask && s.recordsAuthoritative && (records.length >= 2 || (records.length === 1 && !achieved && !completed))
        ? records
        : [];
    // With five records the last two stay visible, the count remains five and the row offers
    // details. With two, both are visible and no details are offered.
    const visible = candidates.length >= 3 ? candidates.slice(-2) : candidates;
    // The visible records are copied before freezing, because they may be the snapshot's own
    // array, which must not be frozen from here.
    return new CalendarTaskItemProjection(
      leading,
      s.localizedStatusKey,
      s.actionState,
      visible.length < candidates.length ? CalendarTaskRowInteraction.periodDetails : CalendarTaskRowInteraction.none,
      Object.freeze([...visible]),
      candidates.length,
    );
  }
}

/** Everything a day list is computed from; the list itself stores nothing. */
export interface DayListInput {
  texts: S;
  /**
   * Goes straight into the Intl formatters, so it must be a BCP 47 tag such as zh-CN; a tag with
   * an underscore makes them throw a RangeError.
   */
  locale: string;
  monthlyData: JsonMap | null;
  selectedDay: Date | null;
  /**
   * Anything but fresh withholds both undo and make-up, while the rows themselves are still built.
   */
  freshness: CalendarTaskFreshness;
  now: Date;
  dayTasksEnabled: boolean;
  /**
   * Holds keys in the form buildUndoTaskKey produces; a match marks a task's undo button or an
   * adjustment row as busy.
   */
  undoingKeys: ReadonlySet<string>;
  /**
   * Holds keys in the form buildMakeUpTaskKey produces, whose prefix keeps them distinct from undo
   * keys for the same day and rule.
   */
  makingUpKeys: ReadonlySet<string>;
}

/**
 * The points keep their sign here; isDecrease travels separately because it may come from the
 * entry itself and not from the sign.
 */
export type TaskRowMetadata = { kind: 'deleted' } | { kind: 'nuts'; points: number; isDecrease: boolean };

export interface TaskRowModel {
  kind: 'task';
  /**
   * Rule id plus the entry's position in the day, so two entries of the same rule still get
   * different keys.
   */
  key: string;
  task: JsonMap;
  snapshot: CalendarTaskStateSnapshot;
  projection: CalendarTaskItemProjection;
  title: string;
  frequencyLabel: string | null;
  statusText: string;
  statusEmphasis: boolean;
  detailText: string | null;
  secondaryDetailText: string | null;
  recordsText: string | null;
  /**
   * Null whenever opensDetails is false, so a label here means the details can be opened from the
   * row.
   */
  recordsActionLabel: string | null;
  opensDetails: boolean;
  accessibilityLabel: string;
  leading: CalendarTaskLeadingVisualState;
  /**
   * At most one action is offered, and undo wins over make-up.
   */
  action: 'undo' | 'makeup' | null;
  actionBusy: boolean;
  metadata: TaskRowMetadata | null;
  deleted: boolean;
  completed: boolean;
}

export interface AdjustmentRowModel {
  kind: 'adjustment';
  key: string;
  title: string;
  note: string | null;
  time: string | null;
  isDecrease: boolean;
  points: number;
  showChip: boolean;
  deleted: boolean;
  busy: boolean;
}

export interface DayListModel {
  title: string;
  /**
   * Null on a day without entries, even if the caller supplied a banner.
   */
  banner: string | null;
  tasks: TaskRowModel[];
  adjustments: AdjustmentRowModel[];
}

/** The selected day as its day key (year not padded beyond four digits). */
export function selectedDayDateKey(day: Date | null): string | null {
  return day ? dayKeyOfDate(day) : null;
}

/**
 * A missing or blank id gives null, and with it no undo, no operation key and a generic word in
 * the row key.
 */
export function extractRuleId(task: JsonMap): string | null {
  const t = (asText(task['rule_id']) ?? asText(task['ruleId']))?.trim() ?? '';
  return t === '' ? null : t;
}

/**
 * Joins day and rule with a double colon, because the same rule can be undone on different days
 * independently. Without a day or a rule id there is no key, and the row can never look busy.
 */
export function buildUndoTaskKey(task: JsonMap, day: Date | null): string | null {
  const d = selectedDayDateKey(day);
  const r = extractRuleId(task);
  return d && r ? `${d}::${r}` : null;
}

export function buildMakeUpTaskKey(task: JsonMap, day: Date | null): string | null {
  const d = selectedDayDateKey(day);
  const r = extractRuleId(task);
  return d && r ? `makeup::${d}::${r}` : null;
}

/** Nuts of a row: integers as they are, other numbers and numeric texts truncated, else 0. */
export function parseTaskPoints(value: unknown): number {
  // Truncation goes toward zero, so 3.9 gives 3 and -2.7 gives -2; NaN and the infinities give 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string') {
    const n = Number(value.trim());
    return value.trim() !== '' && Number.isFinite(n) ? Math.trunc(n) : 0;
  }
  return 0;
}

/** Points of an undo: an integer, or a text that is an integer; else 0 (a decimal counts as 0). */
export function undoPointsOf(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  // The pattern allows surrounding spaces and a minus sign only, so "-5" gives -5 while "+5" and
  // "5.0" give 0.
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return 0;
}

/**
 * Takes the part before the first T as it is written, with no time zone conversion. Only the digit
 * pattern is checked, not whether the month or day exists, and a timestamp that separates the time
 * with a space gives null.
 */
export function extractDateKey(text: unknown): string | null {
  if (typeof text !== 'string') return null;
  const head = text.split('T')[0].trim();
  return /^\d{4}-\d{2}-\d{2}$/.test(head) ? head : null;
}

export function isTaskDeletedForSelectedDay(task: JsonMap, day: Date | null): boolean {
  if (!day) return false;
  const deletedKey = extractDateKey(task['rule_deleted_at']);
  // Comparing the keys as text matches calendar order because year, month and day stand in that
  // order with fixed widths. The day of deletion already counts as deleted, while earlier days
  // keep their rows intact.
  if (deletedKey !== null) return dayKeyOfDate(day) >= deletedKey;
  // Without a readable deletion date the status alone decides, and then it applies to whichever
  // day is selected.
  return (asText(task['rule_status']) ?? '').toLowerCase() === 'deleted';
}

/** The day's entries, as string-keyed copies in the server's order. */
export function getSelectedDayTasks(monthlyData: JsonMap | null, day: Date | null): JsonMap[] {
  const key = selectedDayDateKey(day);
  if (!key || !monthlyData) return [];
  const days = monthlyData['days'];
  if (!Array.isArray(days) || days.length === 0) return [];
  // Found in place: a copy of every day would read every day's tasks.
  const found = days.find((d) => (isPlainMap(d) ? asText(d['date']) === key : asText(readStringKeyedMap(d)?.['date']) === key));
  const tasks = readStringKeyedMap(found)?.['tasks'];
  if (!Array.isArray(tasks) || tasks.length === 0) return [];
  // Entries that cannot be read as maps are dropped before rows are numbered, so positions count
  // readable entries only. The copies are shallow: nested values such as capabilities are still
  // shared with the monthly data.
  return tasks.map(readStringKeyedMap).filter((t): t is JsonMap => t !== undefined).map((t) => ({ ...t }));
}

export function calendarMakeupStrings(texts: S): CalendarMakeupStrings {
  return CalendarMakeupStrings.fromTexts(texts);
}

/** Whether a day 1 to 30 days back may be made up for this task on the data shown. */
export function buildMakeUpTaskState(task: JsonMap, input: DayListInput, snapshot?: CalendarTaskStateSnapshot): CalendarMakeupTaskState {
  const day = input.selectedDay;
  if (!day || HazelnutAdjustmentDisplay.isAdjustmentTask(task)) return CalendarMakeupTaskState.unavailable;
  // buildTaskRow passes the snapshot it already has; a snapshot given here must come from the same
  // task, day and freshness.
  const s = snapshot ?? CalendarTaskStateSnapshot.fromTask(task, input.freshness, day);
  // A stale snapshot never offers a make-up, even if its action state says makeup.
  if (s.actionState !== CalendarTaskActionState.makeup || s.freshness !== CalendarTaskFreshness.fresh) {
    return CalendarMakeupTaskState.unavailable;
  }
  const caps = readStringKeyedMap(task['capabilities']);
  // A boolean in capabilities wins over the older-style top-level field even when it is false;
  // null means that neither field gave a boolean.
  const supported = typeof caps?.['makeup'] === 'boolean' ? (caps['makeup'] as boolean) : typeof task['makeup_supported'] === 'boolean' ? (task['makeup_supported'] as boolean) : null;
  // The reason is looked up independently of the flag, so the two may come from different places
  // in the entry.
  const reason = asText(caps?.['block_reason']) ?? asText(task['makeup_block_reason']) ?? null;
  return CalendarMakeupHelper.buildTaskState({
    hasActualCompletion: CalendarTaskDisplayHelper.hasActualCompletion(task),
    isCompletedOnDate: CalendarTaskDisplayHelper.isCompletedOnDate(task),
    enabled: input.dayTasksEnabled,
    isDeleted: isTaskDeletedForSelectedDay(task, day),
    serverMakeupSupported: supported,
    serverBlockReason: reason,
    resetPeriod: asText(task['reset_period']) ?? '',
    day,
    strings: calendarMakeupStrings(input.texts),
    now: input.now,
  });
}

/**
 * Every condition must hold. The rule id is required because the undo key cannot be formed without
 * it, and adjustments are excluded here whatever their state.
 */
export function canUndoCalendarTask(task: JsonMap, snapshot: CalendarTaskStateSnapshot, projection: CalendarTaskItemProjection, input: DayListInput): boolean {
  return (
    input.dayTasksEnabled &&
    input.selectedDay !== null &&
    !HazelnutAdjustmentDisplay.isAdjustmentTask(task) &&
    projection.actionState === CalendarTaskActionState.undo &&
    input.freshness === CalendarTaskFreshness.fresh &&
    !isTaskDeletedForSelectedDay(task, input.selectedDay) &&
    extractRuleId(task) !== null &&
    snapshot.dayState === CalendarTaskDayState.completedOnDate
  );
}

// ---------------------------------------------------------------- texts

export function resolveTaskFrequencyLabel(task: JsonMap, t: S): string | null {
  // An unknown or missing period gives null, which leaves the row without a frequency tag.
  switch (asText(task['reset_period'])) {
    case 'weekly':
      return t.frequencyWeekly;
    case 'monthly':
      return t.frequencyMonthly;
    case 'never':
      return t.once;
    case 'daily':
      return t.frequencyDaily;
    default:
      return null;
  }
}

export function localizedCalendarTaskStatus(key: string, t: S): string {
  switch (key) {
    case 'calendarTaskCompletedOnDate':
      return t.calendarTaskCompletedOnDate;
    case 'calendarTaskWeekInProgress':
      return t.calendarTaskWeekInProgress;
    case 'calendarTaskWeekAchieved':
      return t.calendarTaskWeekAchieved;
    case 'calendarTaskWeekClosedNotAchieved':
      return t.calendarTaskWeekClosedNotAchieved;
    case 'calendarTaskMonthInProgress':
      return t.calendarTaskMonthInProgress;
    case 'calendarTaskMonthAchieved':
      return t.calendarTaskMonthAchieved;
    case 'calendarTaskMonthClosedNotAchieved':
      return t.calendarTaskMonthClosedNotAchieved;
    case 'inactive':
      return t.inactive;
    // An unrecognised key reads as pending, so the status is never left undefined.
    default:
      return t.pending;
  }
}

/**
 * A completion on the day replaces the status key's text, and its time of day is added when the
 * snapshot has one.
 */
function primaryStatus(s: CalendarTaskStateSnapshot, p: CalendarTaskItemProjection, input: DayListInput): string {
  const t = input.texts;
  if (s.dayState !== CalendarTaskDayState.completedOnDate) return localizedCalendarTaskStatus(p.statusKey, t);
  if (s.completedAt) return t.calendarTaskCompletedAtTimeCompact(formatGrowthDate(s.completedAt.toDate(), 'jm', input.locale));
  return t.calendarTaskCompletedOnDate;
}

/**
 * Chooses the wording by period kind and state; a period that is neither weekly nor monthly has no
 * text, which in turn suppresses the whole summary.
 */
function periodStateText(s: CalendarTaskStateSnapshot, t: S): string | null {
  const weekly = s.resetPeriod === 'weekly';
  if (!weekly && s.resetPeriod !== 'monthly') return null;
  switch (s.periodState) {
    case CalendarTaskPeriodState.open:
      return weekly ? t.calendarTaskWeekInProgress : t.calendarTaskMonthInProgress;
    case CalendarTaskPeriodState.achieved:
      return weekly ? t.calendarTaskWeekAchieved : t.calendarTaskMonthAchieved;
    case CalendarTaskPeriodState.closedNotAchieved:
      return weekly ? t.calendarTaskWeekClosedNotAchieved : t.calendarTaskMonthClosedNotAchieved;
    default:
      return null;
  }
}

function periodSummary(s: CalendarTaskStateSnapshot, input: DayListInput): string | null {
  // A target of zero or less would make a meaningless fraction, so no summary is built.
  if (!s.isPeriodTask || s.periodTarget <= 0) return null;
  const state = periodStateText(s, input.texts);
  if (!state || state.trim() === '') return null;
  const n = (v: number) => formatGrowthNumber(v, input.locale);
  // Two completions out of a target of five become "2/5". The isolate keeps the fraction in one
  // piece when the surrounding text runs right to left.
  return input.texts.calendarTaskPeriodStatusSummary(state, isolate(`${n(s.periodCompletions)}/${n(s.periodTarget)}`));
}

function achievementDate(s: CalendarTaskStateSnapshot, input: DayListInput, includeCompletionDay = false): string | null {
  if (!s.achievedAt) return null;
  // On a day with a completion of its own the row leaves the date out; the details sheet passes
  // includeCompletionDay to get it anyway.
  if (s.dayState === CalendarTaskDayState.completedOnDate && !includeCompletionDay) return null;
  const at = s.achievedAt.toDate();
  // A weekday name is enough to place a date within one week, whereas the monthly branch needs the
  // full date.
  if (s.resetPeriod === 'weekly') return input.texts.calendarTaskWeekAchievedOnDate(formatGrowthDate(at, 'EEEE', input.locale));
  if (s.resetPeriod === 'monthly') return input.texts.calendarTaskMonthAchievedOnDate(formatGrowthDate(at, 'yMMMMd', input.locale));
  return null;
}

function recordDate(s: CalendarTaskStateSnapshot, r: CalendarTaskCompletionRecord, locale: string): string {
  return formatGrowthDate(r.localOccurredAt.toDate(), s.resetPeriod === 'weekly' ? 'EEEE' : 'MMMd', locale);
}

function sameLocal(a: CalendarTaskCompletionRecord['localOccurredAt'], b: CalendarTaskCompletionRecord['localOccurredAt']): boolean {
  // A Date resolves only to milliseconds, so microseconds are compared separately; otherwise two
  // records within the same millisecond would count as equal.
  return a.toDate().getTime() === b.toDate().getTime() && a.microsecond === b.microsecond;
}

function completionRecordsText(s: CalendarTaskStateSnapshot, p: CalendarTaskItemProjection, input: DayListInput): string | null {
  const visible = p.visibleCompletionRecords;
  if (visible.length === 0) return null;
  const t = input.texts;
  // A lone record has room for its time of day, while several are listed by date alone.
  if (visible.length === 1) {
    const r = visible[0];
    return t.calendarTaskLatestCompletionAt(isolate(`${recordDate(s, r, input.locale)} ${formatGrowthDate(r.localOccurredAt.toDate(), 'jm', input.locale)}`));
  }
  // The achieving record is marked only when no record is hidden. Otherwise it might not be among
  // those shown, and buildTaskRow puts the achievement on a line of its own instead.
  const mark = s.achievedAt !== undefined && p.completionRecordCount === visible.length;
  // With records on Monday and Wednesday and the achievement on Wednesday, the first part is the
  // plain weekday and the second the achievement wording. Each part is isolated so the separator
  // keeps its place in mixed-direction text.
  return visible
    .map((r) => {
      const date = recordDate(s, r, input.locale);
      if (mark && sameLocal(r.localOccurredAt, s.achievedAt!)) {
        return isolate(s.resetPeriod === 'weekly' ? t.calendarTaskWeekAchievedOnDate(date) : t.calendarTaskMonthAchievedOnDate(date));
      }
      return isolate(date);
    })
    .join(' · ');
}

function recordsActionLabel(p: CalendarTaskItemProjection, input: DayListInput): string | null {
  // Same condition as the projection's periodDetails: a label exists only if some records are
  // hidden, and it states the full count, not the hidden number.
  if (p.visibleCompletionRecords.length >= p.completionRecordCount) return null;
  return `${input.texts.calendarTaskViewCompletionRecords} (${isolate(formatGrowthNumber(p.completionRecordCount, input.locale))})`;
}

export function localizedCalendarTaskProgress(s: CalendarTaskStateSnapshot, input: DayListInput): string | null {
  if (!s.isPeriodTask || s.periodTarget <= 0) return null;
  return input.texts.calendarTaskPeriodProgress(formatGrowthNumber(s.periodCompletions, input.locale), formatGrowthNumber(s.periodTarget, input.locale));
}

export function localizedCalendarTaskAchievementDate(s: CalendarTaskStateSnapshot, input: DayListInput, includeCompletionDay = false): string | null {
  return achievementDate(s, input, includeCompletionDay);
}

/**
 * Written as a type guard so that filtering with it also narrows the list to strings.
 */
const nonBlank = (v: string | null | undefined): v is string => typeof v === 'string' && v.trim() !== '';

function buildTaskRow(task: JsonMap, index: number, input: DayListInput): TaskRowModel {
  const t = input.texts;
  // The caller must have checked that a day is selected; buildDayList returns early without one.
  const day = input.selectedDay!;
  const snapshot = CalendarTaskStateSnapshot.fromTask(task, input.freshness, day);
  const projection = CalendarTaskItemProjection.fromSnapshot(snapshot);
  const deleted = isTaskDeletedForSelectedDay(task, day);
  const points = parseTaskPoints(task['points_awarded']);
  const completed = snapshot.dayState === CalendarTaskDayState.completedOnDate;
  // The helper's own answer comes first, and the sign of the points decides only when it has none.
  const isDecrease = HazelnutAdjustmentDisplay.isDecrease(task) ?? points < 0;
  const canUndo = canUndoCalendarTask(task, snapshot, projection, input);
  const makeUp = buildMakeUpTaskState(task, input, snapshot);
  const achieved = snapshot.periodState === CalendarTaskPeriodState.achieved;
  const undoKey = buildUndoTaskKey(task, day);
  const makeUpKey = buildMakeUpTaskKey(task, day);

  const summary = periodSummary(snapshot, input);
  const primary = primaryStatus(snapshot, projection, input);
  // An open weekly task at 2 of 5 shows its period summary here. Once completed on the day, it
  // shows the completion instead and the summary moves to the detail line. A deleted row shows no
  // status.
  const statusText = deleted ? '' : completed || summary === null ? primary : summary;
  // Left out when the records text can already mark the achieving record, so that the achievement
  // is not stated twice.
  const achievementLine =
    !projection.showsCompletionRecordSummary || projection.visibleCompletionRecords.length < projection.completionRecordCount
      ? achievementDate(snapshot, input)
      : null;
  let detailText = completed || (deleted && summary !== null) ? summary : achievementLine;
  // The make-up tag is only a last resort and never displaces a summary or an achievement date.
  if (detailText === null) detailText = makeUp.tag;
  // On a deleted row the summary has taken the detail line, so the achievement date moves down to
  // this one.
  const secondaryDetailText = deleted && summary !== null ? achievementLine : null;
  const recordsText = completionRecordsText(snapshot, projection, input);
  const actionLabel = recordsActionLabel(projection, input);
  const opensDetails = projection.rowInteraction === CalendarTaskRowInteraction.periodDetails && !deleted;
  // The deleted tag takes the place of the points, so a deleted row shows no points even if it was
  // completed.
  const metadata: TaskRowMetadata | null = deleted
    ? { kind: 'deleted' }
    : completed && points !== 0
      ? { kind: 'nuts', points, isDecrease }
      : null;
  // An achieved period needs no further completion, so make-up is withheld even where the task
  // state would allow it.
  const action: TaskRowModel['action'] = canUndo ? 'undo' : makeUp.canMakeUp && !achieved ? 'makeup' : null;
  // Each action looks only in its own key set, so a running make-up does not make an undo button
  // look busy.
  const actionBusy = action === 'undo' ? undoKey !== null && input.undoingKeys.has(undoKey) : action === 'makeup' ? makeUpKey !== null && input.makingUpKeys.has(makeUpKey) : false;
  const title = task['task_title'] === undefined || task['task_title'] === null ? t.unnamedTask : String(task['task_title']);

  const rewardText = completed && points > 0 ? t.taskPreviewRewardNuts(points) : null;
  const details = [detailText, secondaryDetailText, recordsText, rewardText].filter(nonBlank).join('. ');
  // The visible status of a deleted row is blank, so the spoken label names the deletion instead.
  const a11yStatus = deleted ? t.calendarTaskDeletedTag : !completed && summary !== null ? summary : primary;
  const a11yAction =
    action === 'undo'
      ? t.undoTask
      : action === 'makeup'
        ? t.calendarMakeupAction
        : projection.rowInteraction === CalendarTaskRowInteraction.periodDetails
          ? (actionLabel ?? t.calendarTaskViewCompletionRecords)
          : '';

  return {
    kind: 'task',
    key: `${extractRuleId(task) ?? 'task'}#${index}`,
    task,
    snapshot,
    projection,
    title,
    frequencyLabel: resolveTaskFrequencyLabel(task, t),
    statusText,
    statusEmphasis: achieved || completed,
    detailText,
    secondaryDetailText,
    recordsText,
    recordsActionLabel: opensDetails && nonBlank(actionLabel) ? actionLabel : null,
    opensDetails,
    accessibilityLabel: t.calendarTaskAccessibilitySummary(title, formatGrowthDate(day, 'yMMMMd', input.locale), a11yStatus, details, a11yAction),
    leading: projection.leadingVisualState,
    action,
    actionBusy,
    metadata,
    deleted,
    completed,
  };
}

/**
 * Uses the same snapshot as a task row, but only for the completion time and the chip; no action
 * is offered. It too requires a selected day.
 */
function buildAdjustmentRow(task: JsonMap, index: number, input: DayListInput): AdjustmentRowModel {
  const t = input.texts;
  const day = input.selectedDay!;
  const snapshot = CalendarTaskStateSnapshot.fromTask(task, input.freshness, day);
  const points = parseTaskPoints(task['points_awarded']);
  const isDecrease = HazelnutAdjustmentDisplay.isDecrease(task) ?? points < 0;
  // Adjustments share the undo key scheme, so one without a rule id never shows as busy.
  const undoKey = buildUndoTaskKey(task, day);
  return {
    kind: 'adjustment',
    key: `${extractRuleId(task) ?? 'adjustment'}#${index}`,
    title: isDecrease ? t.directRewardDecreaseTitle : t.calendarParentRewardTitle,
    note: HazelnutAdjustmentDisplay.extractNote(task) ?? null,
    time: snapshot.completedAt ? formatGrowthDate(snapshot.completedAt.toDate(), 'jm', input.locale) : null,
    isDecrease,
    points,
    showChip: snapshot.dayState === CalendarTaskDayState.completedOnDate && points !== 0,
    deleted: isTaskDeletedForSelectedDay(task, day),
    busy: undoKey !== null && input.undoingKeys.has(undoKey),
  };
}

/** The selected day's card: its title, the banner, the task rows and then the adjustment rows. */
export function buildDayList(input: DayListInput, banner: string | null): DayListModel | null {
  const day = input.selectedDay;
  // Null means there is no card at all, which differs from a model with no rows on a day without
  // entries.
  if (!day || !input.dayTasksEnabled) return null;
  const entries = getSelectedDayTasks(input.monthlyData, day);
  const tasks: TaskRowModel[] = [];
  const adjustments: AdjustmentRowModel[] = [];
  // The index runs over the whole day and not over each list, so row keys stay distinct across
  // tasks and adjustments.
  entries.forEach((e, i) => {
    if (HazelnutAdjustmentDisplay.isAdjustmentTask(e)) adjustments.push(buildAdjustmentRow(e, i, input));
    else tasks.push(buildTaskRow(e, i, input));
  });
  // getMonth counts from zero, hence the added one.
  return {
    title: input.texts.dateFormat(day.getFullYear(), day.getMonth() + 1, day.getDate()),
    banner: entries.length > 0 ? banner : null,
    tasks,
    adjustments,
  };
}

/** The period details sheet of a task row, when it has records to list. */
export interface PeriodDetailsModel {
  title: string;
  taskTitle: string;
  progressText: string | null;
  achievementText: string | null;
  achieved: boolean;
  records: { date: string; time: string }[];
}

/**
 * Lists all the snapshot's records in their given order, including those the row hides. Records
 * that are not authoritative give null, so a partial list is never presented as complete.
 */
export function buildPeriodDetails(task: JsonMap, snapshot: CalendarTaskStateSnapshot, input: DayListInput): PeriodDetailsModel | null {
  if (!snapshot.recordsAuthoritative || snapshot.completionRecords.length === 0) return null;
  const t = input.texts;
  const title = task['task_title'] === undefined || task['task_title'] === null ? t.unnamedTask : String(task['task_title']);
  return {
    title: snapshot.resetPeriod === 'weekly' ? t.calendarTaskWeekDetailsTitle : t.calendarTaskMonthDetailsTitle,
    taskTitle: title,
    progressText: localizedCalendarTaskProgress(snapshot, input),
    achievementText: achievementDate(snapshot, input, true),
    achieved: snapshot.periodState === CalendarTaskPeriodState.achieved,
    records: snapshot.completionRecords.map((r) => ({
      date: formatGrowthDate(r.localOccurredAt.toDate(), 'yMMMMEEEEd', input.locale),
      time: formatGrowthDate(r.localOccurredAt.toDate(), 'jm', input.locale),
    })),
  };
}

