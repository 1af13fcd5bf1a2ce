import { ChangeNotifier } from '../../../engine/util/change_notifier';
import { asText, isPlainMap, readStringKeyedMap, type JsonMap } from '../../../engine/util/lenient_readers';
import { CalendarTaskDisplayHelper, getDayString, getYearMonthString } from '../../util/calendar_task_display';
import { unparsedText } from '../../../remote/json_in_slices';
import { parseIsoDateTime } from '../../../engine/util/local_date_time';
import { PresentationContract } from '../../util/presentation_contract';

/** The entries of one day: its status entry and one entry per completed task, by id, in insertion order. */
export class DayRecord {
  private readonly _entries = new Map<string, JsonMap>();
  /** Files the entries left to add, before anything reads or adds one. */
  private _pending: (() => void) | null = null;

  get entriesById(): ReadonlyMap<string, JsonMap> {
    this._settle();
    return this._entries;
  }

  addInfo(id: string, entry: JsonMap): void {
    this._settle();
    // Replacing keeps the first position of the id, as a map does.
    this._entries.set(id, entry);
  }

  /**
   * Entries to add when the day's entries are first read (or another is
   * added), in the order `fill` adds them after those added so far: a day's
   * completions, kept as the reply's text until someone asks for them.
   * `fill` adds no entry under an id added before it.
   */
  deferInfo(fill: (record: DayRecord) => void): void {
    this._settle();
    this._pending = () => fill(this);
  }

  /**
   * The first entry whose id starts with "status_". Entries deferred come
   * after those added so far and replace none of them (`deferInfo`), so the
   * first such entry among those added is the first of all; only a day that
   * has none yet files its deferred entries to look on.
   */
  statusEntry(): JsonMap | undefined {
    const first = () => {
      for (const [id, entry] of this._entries) if (id.startsWith('status_')) return entry;
      return undefined;
    };
    const found = first();
    if (found !== undefined || this._pending === null) return found;
    this._settle();
    return first();
  }

  hasInfo(): boolean {
    if (this._entries.size === 0) this._settle();
    return this._entries.size > 0;
  }

  private _settle(): void {
    const pending = this._pending;
    if (pending === null) return;
    this._pending = null;
    pending();
  }
}

/** The days of one month that had at least one expected task. */
export class MonthRecord {
  private readonly _days = new Map<string, DayRecord>();

  get dayRecords(): ReadonlyMap<string, DayRecord> {
    return this._days;
  }

  addDayRecord(entry: JsonMap): void {
    this._recordOf(entry)?.addInfo(asText(entry['id']) ?? '', entry);
  }

  /** The record of the day an entry names by its `year`, `month` and `day` (created when new), or none when they do not read. */
  private _recordOf(entry: JsonMap): DayRecord | undefined {
    const year = Number.parseInt(asText(entry['year']) ?? '', 10);
    const month = Number.parseInt(asText(entry['month']) ?? '', 10);
    const day = Number.parseInt(asText(entry['day']) ?? '', 10);
    if (![year, month, day].every(Number.isFinite)) return undefined;
    const key = getDayString(year, month, day);
    let record = this._days.get(key);
    if (!record) {
      record = new DayRecord();
      this._days.set(key, record);
    }
    return record;
  }

  /** Files the entries `fill` adds under the entry's day when that day's entries are first read (DayRecord.deferInfo). */
  deferDayRecords(entry: JsonMap, fill: (add: (entry: JsonMap) => void) => void): void {
    this._recordOf(entry)?.deferInfo(() => fill((e) => this.addDayRecord(e)));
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
/** A month converted from a reply, ready to be stored. */
export interface PreparedMonth {
  readonly key: string;
  readonly record: MonthRecord;
  readonly count: number;
}

export class CalenderBusinessData extends ChangeNotifier {
  private readonly _months = new Map<string, MonthRecord>();

  get monthsByKey(): ReadonlyMap<string, MonthRecord> {
    return this._months;
  }

  /** Rebuilds one month from a reply's data; the number of days stored (0 and no change for a reply that fails the day contract). */
  replaceMonthlyTasks(year: number, month: number, data: JsonMap): number {
    const prepared = this.prepareMonthlyTasks(year, month, data);
    return prepared ? this.storePreparedMonth(prepared) : 0;
  }

  /**
   * The month built from a reply's `data` as `replaceMonthlyTasks` builds it,
   * not stored yet (null when its days fail the contract): a large month is
   * converted in one task and stored, and drawn, in the next.
   */
  prepareMonthlyTasks(year: number, month: number, data: JsonMap): PreparedMonth | null {
    if (!PresentationContract.hasValidV2MonthlyDays(data)) return null;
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
        const addCompletions = (add: (entry: JsonMap) => void) => {
          const tasks = day['tasks'];
          if (!Array.isArray(tasks)) return;
          for (const t of tasks) {
            const task = mapView(t);
            if (!task || !CalendarTaskDisplayHelper.hasActualCompletion(task)) continue;
            const id = asText(task['task_id']) ?? asText(task['id']) ?? asText(task['rule_id']);
            if (id === undefined) continue;
            add({
              id,
              ...where,
              task_title: textOr(task['task_title'], ''),
              points_awarded: textOr(task['points_awarded'], '0'),
              completion_time: textOr(task['completion_time'], ''),
              icon_id: textOr(task['icon_id'], ''),
            });
          }
        };
        // Tasks still kept as text are read when the day's entries are: the grid
        // draws the status entry alone. A text that could name the status
        // entry's id (it holds it, or an escape that could spell it) is read
        // now, so a completion under that id replaces the status entry as it would.
        const unparsed = unparsedText(day, 'tasks');
        if (unparsed !== undefined && !unparsed.includes('\\') && !unparsed.includes(JSON.stringify(`status_${key}`))) record.deferDayRecords(where, addCompletions);
        else addCompletions((e) => record.addDayRecord(e));
        count++;
      }
    }
    return { key: getYearMonthString(year, month), record, count };
  }

  /** Stores a prepared month in place of the month's earlier record and tells the listeners; gives its day count. */
  storePreparedMonth(prepared: PreparedMonth): number {
    this._months.set(prepared.key, prepared.record);
    this.notifyListeners();
    return prepared.count;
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
    // The first entry filed under an id starting with "status_" (the entries' ids are their keys).
    const entry = record.statusEntry();
    return entry === undefined ? null : (asText(entry['task_status']) ?? null);
  }
}
