import { ChangeNotifier } from '../../../engine/util/change_notifier';
import { asText, isPlainMap, readStringKeyedMap, type JsonMap } from '../../../engine/util/lenient_readers';
import { CalendarTaskDisplayHelper, getDayString, getYearMonthString } from '../../util/calendar_task_display';
import { parseIsoDateTime } from '../../util/local_date_time';
import { PresentationContract } from '../../util/presentation_contract';

/** The entries of one day: its status entry and one entry per completed task, by id, in insertion order. */
export class DayRecord {
  private readonly _entries = new Map<string, JsonMap>();

  get entriesById(): ReadonlyMap<string, JsonMap> {
    return this._entries;
  }

  addInfo(id: string, entry: JsonMap): void {
    // Replacing keeps the first position of the id, as a map does.
    this._entries.set(id, entry);
  }

  hasInfo(): boolean {
    return this._entries.size > 0;
  }
}

/** The days of one month that had at least one expected task. */
export class MonthRecord {
  private readonly _days = new Map<string, DayRecord>();

  get dayRecords(): ReadonlyMap<string, DayRecord> {
    return this._days;
  }

  addDayRecord(entry: JsonMap): void {
    const year = Number.parseInt(asText(entry['year']) ?? '', 10);
    const month = Number.parseInt(asText(entry['month']) ?? '', 10);
    const day = Number.parseInt(asText(entry['day']) ?? '', 10);
    if (![year, month, day].every(Number.isFinite)) return;
    const key = getDayString(year, month, day);
    let record = this._days.get(key);
    if (!record) {
      record = new DayRecord();
      this._days.set(key, record);
    }
    record.addInfo(asText(entry['id']) ?? '', entry);
  }
}

const textOr = (value: unknown, fallback: string): string => asText(value) ?? fallback;

/** A map entry of the reply as it is (read, never changed here), or a converted `Map`: a month holds thousands. */
const mapView = (value: unknown): JsonMap | undefined => (isPlainMap(value) ? value : readStringKeyedMap(value));

/**
 * The growth calendar's month store: the tab fills it from the monthly
 * tasks reply, the grid draws each day's status from it and redraws on
 * every change.
 */
export class CalenderBusinessData extends ChangeNotifier {
  private readonly _months = new Map<string, MonthRecord>();

  get monthsByKey(): ReadonlyMap<string, MonthRecord> {
    return this._months;
  }

  /** Rebuilds one month from a reply's data; the number of days stored (0 and no change for a reply that fails the day contract). */
  replaceMonthlyTasks(year: number, month: number, data: JsonMap): number {
    if (!PresentationContract.hasValidV2MonthlyDays(data)) return 0;
    const record = new MonthRecord();
    let count = 0;
    const days = data['days'];
    if (Array.isArray(days)) {
      for (const raw of days) {
        const day = mapView(raw);
        if (!day) continue;
        const parsed = parseIsoDateTime(asText(day['date']) ?? '');
        if (!parsed || parsed.local.year !== year || parsed.local.month !== month) continue;
        const stats = CalendarTaskDisplayHelper.buildDayStats(day);
        if (stats.expectedTasks === 0) continue;
        const key = parsed.local.dateKey;
        const where = { record_date: key, year: String(year), month: key.slice(5, 7), day: key.slice(8, 10) };
        const rate = Number.isInteger(stats.completionRate) ? stats.completionRate.toFixed(1) : String(stats.completionRate);
        record.addDayRecord({
          id: `status_${key}`,
          ...where,
          expected_tasks: String(stats.expectedTasks),
          completed_tasks: String(stats.completedTasks),
          completion_rate: rate,
          task_status: stats.taskStatus,
        });
        const tasks = day['tasks'];
        if (Array.isArray(tasks)) {
          for (const t of tasks) {
            const task = mapView(t);
            if (!task || !CalendarTaskDisplayHelper.hasActualCompletion(task)) continue;
            const id = asText(task['task_id']) ?? asText(task['id']) ?? asText(task['rule_id']);
            if (id === undefined) continue;
            record.addDayRecord({
              id,
              ...where,
              task_title: textOr(task['task_title'], ''),
              points_awarded: textOr(task['points_awarded'], '0'),
              completion_time: textOr(task['completion_time'], ''),
              icon_id: textOr(task['icon_id'], ''),
            });
          }
        }
        count++;
      }
    }
    this._months.set(getYearMonthString(year, month), record);
    this.notifyListeners();
    return count;
  }

  isDayInfoExist(year: number, month: number, day: number): boolean {
    return this._months.get(getYearMonthString(year, month))?.dayRecords.get(getDayString(year, month, day))?.hasInfo() ?? false;
  }

  /** The day's `task_status` ("not_started", "partial", "completed"), or null without a status entry. */
  dayTaskStatus(date: Date): string | null {
    const y = date.getFullYear();
    const m = date.getMonth() + 1;
    const record = this._months.get(getYearMonthString(y, m))?.dayRecords.get(getDayString(y, m, date.getDate()));
    if (!record) return null;
    for (const entry of record.entriesById.values()) {
      if ((asText(entry['id']) ?? '').startsWith('status_')) return asText(entry['task_status']) ?? null;
    }
    return null;
  }
}
