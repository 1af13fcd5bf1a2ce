import { createElement } from 'react';
import { ServiceLocator } from '../../../data/config/service_locator';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import type { EngineContext } from '../../../engine/page/engine_context';
import { State } from '../../../engine/page/state';
import { showCustomToast } from '../../../engine/toast/show_custom_toast';
import { EventBusSingleton, type EventSubscription } from '../../../engine/util/event_bus';
import { readStringKeyedMap, type JsonMap } from '../../../engine/util/lenient_readers';
import { log } from '../../../engine/util/log';
import type { S } from '../../../l10n/business/s';
import { SettingShortKey } from '../../../setting/util/setting_short_key';
import { PointsProvider } from '../../data_provider/points_provider';
import { CalendarMakeupActionException, CalendarMakeupActionHelper } from '../../services/calendar_makeup_action_helper';
import { MonthlyContractError, monthlyTaskEntryCount, readMonthlyTasksReply } from '../../services/monthly_tasks_reply';
import { readMakeUpReply, readUndoReply } from '../../services/task_completion_reply';
import {
  TaskProgressChangeAction,
  TaskProgressChangedEvent,
  TaskRulesChangedEvent,
  calendarMutationForAction,
} from '../../services/task_events';
import { CalendarMakeupHelper } from '../../util/calendar_makeup_helper';
import {
  CalendarTaskFreshness,
  CalendarTaskLocalStateHelper,
  CalendarTaskMutation,
  CalendarTaskStateSnapshot,
} from '../../util/calendar_task_display';
import { LocaleTimezoneUtil } from '../../util/locale_timezone_util';
import { parseIsoDateTime, toLocalIsoString } from '../../../engine/util/local_date_time';
import { businessTexts } from '../../widget/business_texts';
import { showTallybeeConfirmDialog } from '../../widget/tallybee_confirm_dialog';
import { CalenderBusinessData, type PreparedMonth } from './calendar_business_data';
import {
  buildDayList,
  buildMakeUpTaskKey,
  buildMakeUpTaskState,
  buildPeriodDetails,
  buildUndoTaskKey,
  calendarMakeupStrings,
  extractRuleId,
  selectedDayDateKey,
  undoPointsOf,
  type DayListInput,
  type DayListModel,
  type PeriodDetailsModel,
} from './day_task_list';
import { formatGrowthDate, formatGrowthNumber, growthLocaleTag } from './growth_format';

/** The slow-load spinner shows after this long. */
export const slowMonthLoadMs = 3000;
/** The first month the calendar reaches. */
export const calendarFirstDay = new Date(Date.UTC(2024, 0, 1));
const YEAR_AHEAD_MS = 31_536_000_000;

/** A counter whose last value names the one request still allowed to change the state. */
export class CalendarTaskRequestRevision {
  private _value = 0;
  get value(): number {
    return this._value;
  }
  begin(): number {
    this._value += 1;
    return this._value;
  }
  isCurrent(r: number): boolean {
    return this._value === r;
  }
}

export interface AchievementsTabSettings {
  /** The selected day's task list, with its make-up and undo, is shown. */
  dayTasksEnabled: boolean;
  /** Days of the grid can be selected. */
  daySelectionEnabled: boolean;
}

export interface AchievementsTabDeps {
  dataSource?: () => IRemoteDataSource;
  refreshPoints?: () => Promise<void>;
  toast?: (context: EngineContext, message: string) => void;
  confirm?: (context: EngineContext, title: string, taskTitle: string, body: string) => Promise<boolean>;
  openPeriodDetails?: (context: EngineContext, details: PeriodDetailsModel) => void;
  bus?: EventBusSingleton;
  now?: () => Date;
  /** The stored week start ("start_day"). */
  startDay?: () => string;
  /** The UI locale name ("en", "zh_CN"). */
  locale?: () => string;
  timezone?: () => string;
}

type Timer = ReturnType<typeof setTimeout>;

/** Resolves in a later task (input waiting meanwhile is handled first). */
const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * From this many task entries over the month's days (a family of 200 tasks
 * has thousands), the month is converted and drawn in tasks of their own;
 * a smaller month is drawn in the task of its reply.
 */
const largeMonthTaskEntries = 2000;

/**
 * The growth calendar tab: one month at a time with its summary and grid,
 * the selected day's task list, make-up of a missed past day and undo of a
 * completion. Month loads are tagged with a revision: only the reply of the
 * last one started may change what is shown.
 */
export class AchievementsTabState extends State<EngineContext> {
  private readonly _deps: Required<Omit<AchievementsTabDeps, 'openPeriodDetails'>> & Pick<AchievementsTabDeps, 'openPeriodDetails'>;
  private readonly _settings: AchievementsTabSettings;
  private _focusedDate: Date;
  private _selectedDay: Date | null = null;
  private _monthlyData: JsonMap | null = null;
  // The first month is asked for as the tab is attached, after its first
  // render but before that frame is painted: the tab is built loading it
  // (its arrows disabled), as that load asks for no rebuild of its own.
  private _taskFreshness = CalendarTaskFreshness.refreshing;
  private _isLoadingMonth = true;
  private _isSlowMonthLoad = false;
  private _slowLoadTimer: Timer | null = null;
  private readonly _monthRequestRevision = new CalendarTaskRequestRevision();
  private _calendarStartsOnMonday = true;
  private _calenderBusinessData: CalenderBusinessData | null = null;
  private _subscriptions: EventSubscription[] = [];
  private readonly _undoingTaskKeys = new Set<string>();
  private readonly _makingUpTaskKeys = new Set<string>();
  /** Counts the changes of the two key sets (the day list's rows show them). */
  private _actionKeysRevision = 0;
  private _dayListMemo: { inputs: readonly unknown[]; model: DayListModel | null } | null = null;
  private readonly _onSettingsRevision = () => this.refreshCalendarStartFromSetting();

  constructor(settings: AchievementsTabSettings, deps: AchievementsTabDeps = {}) {
    super();
    this._settings = settings;
    this._deps = {
      dataSource: deps.dataSource ?? (() => ServiceLocator.instance.dataSource),
      refreshPoints: deps.refreshPoints ?? (() => PointsProvider.instance.refreshPoints()),
      toast: deps.toast ?? ((context, message) => void showCustomToast(message, { context })),
      confirm: deps.confirm ?? defaultConfirm,
      openPeriodDetails: deps.openPeriodDetails,
      bus: deps.bus ?? EventBusSingleton.instance,
      now: deps.now ?? (() => new Date()),
      startDay: deps.startDay ?? (() => new SettingShortKey().getValue('start_day')),
      locale: deps.locale ?? (() => growthLocaleTag()),
      timezone: deps.timezone ?? (() => LocaleTimezoneUtil.getTimezone()),
    };
    this._focusedDate = this._deps.now();
    // Read here, not in initState: that runs after the first render, and an
    // assignment there would leave the first frame's weekday row on Monday
    // until something else rebuilt the tab (the month's reply).
    this._calendarStartsOnMonday = this._resolveCalendarStartsOnMonday();
  }

  // ------------------------------------------------------------ getters

  get settings(): AchievementsTabSettings {
    return this._settings;
  }
  get focusedDate(): Date {
    return this._focusedDate;
  }
  get selectedDay(): Date | null {
    return this._selectedDay;
  }
  get monthlyData(): JsonMap | null {
    return this._monthlyData;
  }
  get taskFreshness(): CalendarTaskFreshness {
    return this._taskFreshness;
  }
  get isLoadingMonth(): boolean {
    return this._isLoadingMonth;
  }
  get isSlowMonthLoad(): boolean {
    return this._isSlowMonthLoad;
  }
  get calendarStartsOnMonday(): boolean {
    return this._calendarStartsOnMonday;
  }
  get monthStore(): CalenderBusinessData {
    if (!this._calenderBusinessData) this._calenderBusinessData = new CalenderBusinessData();
    return this._calenderBusinessData;
  }
  get undoingTaskKeys(): ReadonlySet<string> {
    return this._undoingTaskKeys;
  }
  get makingUpTaskKeys(): ReadonlySet<string> {
    return this._makingUpTaskKeys;
  }
  get now(): Date {
    return this._deps.now();
  }
  get locale(): string {
    return this._deps.locale();
  }
  get monthRevision(): number {
    return this._monthRequestRevision.value;
  }

  private get _texts(): S {
    return businessTexts(this.mounted ? this.context : null);
  }

  // ------------------------------------------------------------ lifecycle

  override initState(): void {
    this.monthStore;
    // A change since the constructor's read rebuilds the tab.
    this.refreshCalendarStartFromSetting();
    SettingShortKey.revision.addListener(this._onSettingsRevision);
    const bus = this._deps.bus;
    this._subscriptions.push(
      bus.onEvent(TaskRulesChangedEvent).listen(() => {
        if (this.mounted) void this.loadMonthlyTasks(this._focusedDate.getFullYear(), this._focusedDate.getMonth() + 1);
      }),
      bus.onEvent(TaskProgressChangedEvent).listen((e) => this._handleTaskProgressChanged(e)),
    );
    // The first month is asked for at once, in the task that builds the tab:
    // its reply travels while the tab is laid out and drawn, instead of
    // leaving only after that frame. The tab was built loading it already
    // (the fields' first values), so it asks for no rebuild.
    this._loadMonthlyTasks(this._focusedDate.getFullYear(), this._focusedDate.getMonth() + 1, false);
  }

  override dispose(): void {
    if (this._slowLoadTimer !== null) clearTimeout(this._slowLoadTimer);
    this._slowLoadTimer = null;
    for (const s of this._subscriptions) s.cancel();
    this._subscriptions = [];
    SettingShortKey.revision.removeListener(this._onSettingsRevision);
    this._calenderBusinessData?.dispose();
  }

  private _resolveCalendarStartsOnMonday(): boolean {
    try {
      return this._deps.startDay() !== 'Sun';
    } catch {
      return true;
    }
  }

  /** Re-reads the week start (the setting changed, or the tab's surroundings did). */
  refreshCalendarStartFromSetting(): void {
    const next = this._resolveCalendarStartsOnMonday();
    if (next !== this._calendarStartsOnMonday) this.setState(() => (this._calendarStartsOnMonday = next));
  }

  // ------------------------------------------------------------ month loading

  private _cancelSlowTimer(): void {
    if (this._slowLoadTimer !== null) clearTimeout(this._slowLoadTimer);
    this._slowLoadTimer = null;
  }

  loadMonthlyTasks(year: number, month: number): Promise<void> {
    return this._loadMonthlyTasks(year, month, true);
  }

  private async _loadMonthlyTasks(year: number, month: number, rebuild: boolean): Promise<void> {
    const r = this._monthRequestRevision.begin();
    if (this.mounted) {
      const loading = () => {
        this._isLoadingMonth = true;
        this._taskFreshness = CalendarTaskFreshness.refreshing;
      };
      if (rebuild) this.setState(loading);
      else loading();
    }
    this._cancelSlowTimer();
    this._slowLoadTimer = setTimeout(() => {
      this._slowLoadTimer = null;
      if (this._monthRequestRevision.isCurrent(r) && this._isLoadingMonth && this.mounted) {
        this.setState(() => (this._isSlowMonthLoad = true));
      }
    }, slowMonthLoadMs);
    try {
      const result = await this._deps.dataSource().queryData({
        action: 'get_monthly_tasks',
        presentation_contract_version: 2,
        year,
        month,
        timezone: this._deps.timezone(),
        locale: LocaleTimezoneUtil.getLocaleString(this._deps.locale()),
      });
      // Decoding a large month is a task's worth of work already: such a month
      // is converted and drawn in the tasks after, so a tap in between is answered.
      const large = monthlyTaskEntryCount(result) >= largeMonthTaskEntries;
      if (large) await nextTask();
      if (!this.mounted || !this._monthRequestRevision.isCurrent(r)) {
        log(`AchievementsTab: discarded stale monthly response revision ${r}`);
        return;
      }
      const D = readMonthlyTasksReply(result, this._deps.locale());
      if (D) {
        // The days' check is the first step of the month store's conversion:
        // both in one pass; the month is stored and drawn with the tab's
        // numbers in one frame (a large one in the task after).
        const prepared = this.monthStore.prepareMonthlyTasks(year, month, D);
        if (!prepared) throw new MonthlyContractError();
        if (large) {
          await nextTask();
          if (!this.mounted || !this._monthRequestRevision.isCurrent(r)) {
            log(`AchievementsTab: discarded stale monthly response revision ${r}`);
            return;
          }
        }
        this._cancelSlowTimer();
        this.setState(() => {
          this._monthlyData = D;
          this._isLoadingMonth = false;
          this._isSlowMonthLoad = false;
          this._taskFreshness = CalendarTaskFreshness.fresh;
        });
        this._syncToCalendarData(year, month, D, prepared);
        const now = this._deps.now();
        if (year === now.getFullYear() && month === now.getMonth() + 1 && this._selectedDay === null) {
          this.setState(() => (this._selectedDay = now));
        }
        return;
      }
      log('❌ AchievementsTab: API 返回错误');
      this._failLoad();
    } catch (e) {
      log(`❌ AchievementsTab: 加载月度任务失败: ${String(e)}`);
      this._cancelSlowTimer();
      if (this.mounted && this._monthRequestRevision.isCurrent(r)) this._failLoad();
    }
  }

  private _failLoad(): void {
    this._cancelSlowTimer();
    this.setState(() => {
      this._isLoadingMonth = false;
      this._isSlowMonthLoad = false;
      this._taskFreshness = this._monthlyData === null ? CalendarTaskFreshness.error : CalendarTaskFreshness.stale;
    });
  }

  private _syncToCalendarData(year: number, month: number, data: JsonMap, prepared?: PreparedMonth): void {
    try {
      const n = prepared ? this.monthStore.storePreparedMonth(prepared) : this.monthStore.replaceMonthlyTasks(year, month, data);
      this.setState();
      log(`✅ 成功同步 ${n} 天的数据到日历`);
    } catch (e) {
      log(`❌ 同步日历数据失败: ${String(e)}`);
    }
  }

  private _handleTaskProgressChanged(event: TaskProgressChangedEvent): void {
    if (!this.mounted) return;
    const parsed = parseIsoDateTime(event.dateKey);
    const y = this._focusedDate.getFullYear();
    const m = this._focusedDate.getMonth() + 1;
    if (parsed && parsed.local.year === y && parsed.local.month === m) {
      this.applyTaskMutation(event.dateKey, calendarMutationForAction(event.action), event.occurredAt, event.data, event.ruleId);
    }
    void this.loadMonthlyTasks(y, m);
  }

  /** Changes the loaded month at once for one rule on one day, until the reload ends. */
  applyTaskMutation(dayKey: string, mutation: CalendarTaskMutation, time: Date, response: Readonly<JsonMap> | null, ruleId: string): void {
    const M = CalendarTaskLocalStateHelper.applyMutation(dayKey, this._monthlyData, mutation, time, response as JsonMap | null, ruleId);
    if (!this.mounted || M === undefined || M === this._monthlyData) return;
    this.setState(() => {
      this._monthlyData = M;
      this._taskFreshness = CalendarTaskFreshness.refreshing;
    });
    this._syncToCalendarData(this._focusedDate.getFullYear(), this._focusedDate.getMonth() + 1, M);
  }

  // ------------------------------------------------------------ navigation

  /** The first day of the month `delta` months from the shown one. */
  private _monthTarget(delta: number): Date {
    return new Date(this._focusedDate.getFullYear(), this._focusedDate.getMonth() + delta, 1);
  }

  get lastDay(): Date {
    return new Date(this._deps.now().getTime() + YEAR_AHEAD_MS);
  }

  canChangeMonth(delta: number): boolean {
    if (this._isLoadingMonth) return false;
    const target = this._monthTarget(delta);
    const first = new Date(2024, 0, 1);
    const ahead = this.lastDay;
    const last = new Date(ahead.getFullYear(), ahead.getMonth(), 1);
    return target >= first && target <= last;
  }

  changeFocusedMonth(delta: number): void {
    if (this.canChangeMonth(delta)) this.onPageChanged(this._monthTarget(delta));
  }

  /** The grid moved (a swipe) or an arrow was used: the month is shown and loaded. */
  onPageChanged(day: Date): void {
    this.setState(() => {
      this._focusedDate = day;
      this._selectedDay = null;
    });
    void this.loadMonthlyTasks(day.getFullYear(), day.getMonth() + 1);
  }

  onSelectedDay(day: Date): void {
    if (!this._settings.daySelectionEnabled) return;
    if (CalendarMakeupHelper.isFutureDay(day, this._deps.now())) return;
    this.setState(() => (this._selectedDay = day));
  }

  // ------------------------------------------------------------ day list

  get summary(): { totalDays: string; completedDays: string; totalPoints: string } {
    const s = readStringKeyedMap(this._monthlyData?.['summary']);
    const text = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? String(v) : typeof v === 'string' && v !== '' ? v : '0');
    return { totalDays: text(s?.['total_days']), completedDays: text(s?.['completed_days']), totalPoints: text(s?.['total_points']) };
  }

  /** The line under the selected day's title: only days older than 30 days have one. */
  selectedDayInfoText(): string | null {
    return CalendarMakeupHelper.buildSelectedDayInfoText(this._selectedDay, calendarMakeupStrings(this._texts), this._deps.now());
  }

  private _dayListInput(): DayListInput {
    return {
      texts: this._texts,
      locale: this._deps.locale(),
      monthlyData: this._monthlyData,
      selectedDay: this._selectedDay,
      freshness: this._taskFreshness,
      now: this._deps.now(),
      dayTasksEnabled: this._settings.dayTasksEnabled,
      undoingKeys: this._undoingTaskKeys,
      makingUpKeys: this._makingUpTaskKeys,
    };
  }

  /**
   * The selected day's card, or null when no list is shown. Worked out once
   * for the month's data, the day, the freshness, the actions in flight, the
   * texts and today's date, not at every render: a day of 200 tasks is 200
   * rows to work out.
   */
  dayList(): DayListModel | null {
    const input = this._dayListInput();
    const banner = this.selectedDayInfoText();
    const inputs = [
      input.monthlyData,
      input.selectedDay?.getTime(),
      input.freshness,
      this._actionKeysRevision,
      input.texts,
      input.locale,
      selectedDayDateKey(input.now),
      input.dayTasksEnabled,
      banner,
    ];
    const memo = this._dayListMemo;
    if (memo && memo.inputs.every((v, i) => v === inputs[i])) return memo.model;
    const model = buildDayList(input, banner);
    this._dayListMemo = { inputs, model };
    return model;
  }

  // ------------------------------------------------------------ make-up

  async handleMakeUpCalendarTask(task: JsonMap): Promise<void> {
    if (!this.mounted) return;
    const input = this._dayListInput();
    const state = buildMakeUpTaskState(task, input);
    if (!state.canMakeUp) {
      if (state.message) this._deps.toast(this.context, state.message);
      return;
    }
    const key = buildMakeUpTaskKey(task, this._selectedDay);
    if (key === null || this._makingUpTaskKeys.has(key)) return;
    this.setState(() => {
      this._makingUpTaskKeys.add(key);
      this._actionKeysRevision++;
    });
    await this._performMakeUpCalendarTask(task, key);
  }

  private async _performMakeUpCalendarTask(task: JsonMap, key: string): Promise<void> {
    const texts = this._texts;
    try {
      if (!this.mounted) return;
      const ruleId = extractRuleId(task);
      const dayKey = selectedDayDateKey(this._selectedDay);
      if (ruleId === null || dayKey === null) throw new CalendarMakeupActionException(texts.featureUseFailed);
      const reply = await new CalendarMakeupActionHelper(this._deps.dataSource()).makeUpTask({
        ruleId,
        completionDate: dayKey,
        timezone: this._deps.timezone(),
        context: { is_makeup: true, makeup_source: 'calendar', makeup_performed_at: toLocalIsoString(this._deps.now()) },
        fallbackMessage: texts.calendarMakeupFailed,
      });
      this._notifyTaskProgressChanged(TaskProgressChangeAction.makeup, dayKey, readMakeUpReply(reply, texts.calendarMakeupFailed).data, ruleId);
      await this._refreshCalendarTaskState();
      if (this.mounted) this._deps.toast(this.context, texts.calendarMakeupSuccess);
    } catch (e) {
      if (this.mounted) {
        const message = e instanceof CalendarMakeupActionException ? e.message : errorText(e) || texts.calendarMakeupFailed;
        this._deps.toast(this.context, message);
      }
    } finally {
      this._makingUpTaskKeys.delete(key);
      this._actionKeysRevision++;
      if (this.mounted) this.setState();
    }
  }

  private async _refreshCalendarTaskState(): Promise<void> {
    if (this.mounted) await this._deps.refreshPoints();
  }

  private _notifyTaskProgressChanged(action: TaskProgressChangeAction, dayKey: string, data: JsonMap | null, ruleId: string): void {
    this._deps.bus.sendEvent(new TaskProgressChangedEvent(action, ruleId, dayKey, data));
  }

  // ------------------------------------------------------------ undo

  async undoCalendarTask(task: JsonMap): Promise<void> {
    if (!this.mounted) return;
    const ruleId = extractRuleId(task);
    const dayKey = selectedDayDateKey(this._selectedDay);
    const key = buildUndoTaskKey(task, this._selectedDay);
    if (ruleId === null || dayKey === null || key === null || this._undoingTaskKeys.has(key)) return;
    const texts = this._texts;
    const locale = this._deps.locale();
    const title = task['task_title'] === undefined || task['task_title'] === null ? texts.unnamedTask : String(task['task_title']);
    const points = undoPointsOf(task['points_awarded']);
    const snapshot = CalendarTaskStateSnapshot.fromTask(task, this._taskFreshness, this._selectedDay);
    const when = snapshot.completedAt
      ? `${formatGrowthDate(snapshot.completedAt.toDate(), 'yMMMMd', locale)} ${formatGrowthDate(snapshot.completedAt.toDate(), 'jm', locale)}`
      : formatGrowthDate(this._selectedDay!, 'yMMMMd', locale);
    const body =
      points < 1
        ? texts.calendarTaskUndoConfirmation(when)
        : texts.calendarTaskUndoConfirmationWithReward(when, formatGrowthNumber(Math.abs(points), locale));
    const confirmed = await this._deps.confirm(this.context, texts.undoTask, title, body);
    if (!confirmed || !this.mounted) return;
    if (this._undoingTaskKeys.has(key)) return;
    this.setState(() => {
      this._undoingTaskKeys.add(key);
      this._actionKeysRevision++;
    });
    try {
      const operation: JsonMap = { action: 'undo_rule_completion', rule_id: ruleId };
      if (points > 0) operation['points_to_revoke'] = points;
      operation['completion_date'] = dayKey;
      const { data } = readUndoReply(await this._deps.dataSource().executeOperation(operation), texts.undoTaskFailed);
      this._notifyTaskProgressChanged(TaskProgressChangeAction.undo, dayKey, data, ruleId);
      if (this.mounted) await this._deps.refreshPoints();
      if (this.mounted) this._deps.toast(this.context, texts.undoTaskSuccess);
    } catch (e) {
      if (this.mounted) this._deps.toast(this.context, errorText(e) || texts.undoTaskFailed);
    } finally {
      this._undoingTaskKeys.delete(key);
      this._actionKeysRevision++;
      if (this.mounted) this.setState();
    }
  }

  /** Opens the sheet of all completions of the row's period. */
  showPeriodDetails(task: JsonMap): void {
    if (!this.mounted) return;
    const snapshot = CalendarTaskStateSnapshot.fromTask(task, this._taskFreshness, this._selectedDay);
    const details = buildPeriodDetails(task, snapshot, this._dayListInput());
    if (!details) return;
    const open = this._deps.openPeriodDetails;
    if (open && this.mounted) open(this.context, details);
  }
}

function errorText(e: unknown): string {
  const text = e instanceof Error ? e.message : String(e);
  return text.replace('Exception: ', '').trim();
}

async function defaultConfirm(context: EngineContext, title: string, taskTitle: string, body: string): Promise<boolean> {
  const content = createElement(
    'div',
    { style: { display: 'flex', flexDirection: 'column', gap: 10, alignItems: 'center', textAlign: 'center' } },
    createElement('strong', { style: { fontSize: 20, lineHeight: 1.25 } }, taskTitle),
    createElement('span', { style: { fontSize: 15, lineHeight: 1.4 } }, body),
  );
  const r = await showTallybeeConfirmDialog(context, { title, confirmText: title, contentWidget: content, barrierDismissible: true });
  return r === true;
}
