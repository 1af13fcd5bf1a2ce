/*
 * Holds the state behind the form for creating or editing one task rule, and the component that
 * mounts it. Without a rule id the form starts from defaults; with one it loads the rule and
 * copies it into the same private fields. The view reads those fields through getters and changes
 * them through the editor methods, which write inside setState. Saving checks the form, raises a
 * saving flag that deleting shares, then creates by way of a local task or updates the rule.
 * Timers, the load frame and the keyboard follower belong to the state and end in dispose.
 */
import { createElement, type ReactNode } from 'react';
import { BasePage } from '../../../engine/page/base_page';
import { iconSelectionRoute, ParentFormPageState, type ParentFormDeps } from '../../widget/parent_form_page_state';
import type { EngineContext } from '../../../engine/page/engine_context';
import { EventBusSingleton, TaskRulesChangedEvent } from '../../../engine/util/event_bus';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { log } from '../../../engine/util/log';
import type { S } from '../../../l10n/business/s';
import { Haptics } from '../../../platform/haptics';
import { AppProviders } from '../../data_provider/app_providers';
import { TaskIconsConfig } from '../../config/task_icons_config';
import { TaskFormDatePickerSettings } from '../../config/task_form_date_picker_settings';
import { IconType, type IconItem } from '../../models/icon_item';
import { TaskModel, type TaskFrequency, type TaskRewardMode } from '../../models/task_model';
import { TallybeeAnalytics } from '../../services/tallybee_analytics';
import { TaskFrequencyLimitConfig } from '../../util/task_frequency_limit_config';
import type { TaskRulePeriodLimitConflict } from '../../util/task_rule_period_limit_conflict';
import {
  type FieldScrollAdapter,
  focusScrollDelayMs,
  scrollDeltaAboveKeyboard,
  TextFieldController,
} from '../../widget/parent_form_fields';
import { CardDatePicker } from '../../widget/selectors/card_date_picker_rules';
import { showCardDatePicker, type CardDatePickerOptions } from '../../widget/selectors/card_date_picker';
import { showTallybeeConfirmDialog } from '../../widget/tallybee_confirm_dialog';
import {
  apiErrorToast,
  buildCreateRequest,
  buildUpdateRequest,
  calculatePreviewRewardNuts,
  clampRewardPercent,
  countAfterFrequencyChange,
  defaultTaskIconId,
  defaultTaskIconPath,
  frequencyCountFieldOutcome,
  maxFrequencyCount,
  readRuleForForm,
  rewardNutsFieldOutcome,
  rewardNutsMax,
  rewardNutsMin,
  TaskFormDate,
  validateTitle,
  type LoadedRuleValues,
} from './create_task_rules';
import { CreateTaskView } from './create_task_view';
import { TaskDeleteToasts } from '../../util/task_delete_toasts';
import { readTaskRuleDeleteReply } from '../../services/task_rule_delete_reply';
import { readTaskRuleDetailReply } from '../../services/task_rule_detail_reply';
import { readTaskRuleWriteReply } from '../../services/task_rule_write_reply';
import { ReplyFailure } from '../../services/reply_failure';

export const createTaskRoute = '/create-task';
export { focusScrollDelayMs, TextFieldController };
export const iconBadgePressMs = 90;

/** The four text fields of the form (their focus scrolls them into view). */
export type TaskFormField = 'title' | 'description' | 'rewardNuts' | 'frequencyCount';

/** What the view lends the state to scroll a focused field above the keyboard. */
export type TaskFormScrollAdapter = FieldScrollAdapter<TaskFormField>;

/** How far to scroll so a field's bottom ends 50 above the keyboard; 0 when it is already visible. */
export function focusScrollDelta(fieldBottom: number, viewportHeight: number, keyboardInset: number): number {
  // With a viewport of 844 and a keyboard of 300 the visible part ends at 544: a bottom of 574
  // gives 30 + 50 = 80, while 524 gives 0 because it is already visible, though closer than 50.
  return scrollDeltaAboveKeyboard(fieldBottom, viewportHeight, keyboardInset, 50);
}

/**
 * Replacements for what the form reaches outside itself. Those declared here fall back, when left
 * out, to the app's task provider, the event bus singleton, the confirm dialog, the card date
 * picker, a light haptic and the system clock.
 */
export interface CreateTaskPageDeps extends ParentFormDeps {
  tasks?: () => { addTask(task: TaskModel): Promise<void>; deleteTask(id: string): Promise<void> };
  sendEvent?: (event: object) => void;
  confirmDelete?: (context: EngineContext, s: S) => Promise<boolean>;
  datePicker?: (context: EngineContext, options: CardDatePickerOptions) => void;
  selectionHaptic?: () => void;
  now?: () => Date;
}

/**
 * Turns a caught value into text for toasts and analytics. ReplyFailure is tested inside the Error
 * branch because it prints through its own toString; other errors give their bare message, and
 * thrown non-errors are converted with String.
 */
const failureText = (e: unknown): string => (e instanceof Error ? (e instanceof ReplyFailure ? e.toString() : e.message) : String(e));

/**
 * The parent's create and edit form of one task rule: its fields and the
 * rules of every editor, the detail load in edit mode, the save and delete
 * writes and what the page returns to its opener.
 */
export class CreateTaskPageState extends ParentFormPageState<CreateTaskPageDeps> {
  readonly titleController = new TextFieldController();
  readonly descriptionController = new TextFieldController();
  /**
   * The digit fields keep their text apart from the number, so a field can be empty while it is
   * being edited and the last valid number still stands.
   */
  private _rewardNutsText = '';
  private _frequencyTriggerCountText = '';
  private _selectedFrequency: TaskFrequency = 'daily';
  private _frequencyTriggerCount = 1;
  private _startDate: TaskFormDate | null = null;
  private _endDate: TaskFormDate | null = null;
  private _rewardNuts = 1;
  private _rewardMode: TaskRewardMode = 'fixed';
  private _rewardPercent = 100;
  private _allowRuntimePercentOverride = true;
  private _selectedIconPath = defaultTaskIconPath;
  private _selectedIconId = defaultTaskIconId;
  private _isActive = true;
  private _periodLimitConflict: TaskRulePeriodLimitConflict | null = null;
  private _iconBadgePressed = false;
  /**
   * What the loaded rule had before editing; null for a new task and until a load succeeds. The
   * update request is built against it.
   */
  private _loaded: LoadedRuleValues | null = null;
  private _focusRequest: TaskFormField | null = null;
  private _focusRequestCount = 0;
  private _scrollAdapter: TaskFormScrollAdapter | null = null;
  /**
   * Rises with each load that starts; a reply whose number is no longer current is dropped.
   */
  private _loadGeneration = 0;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _frame: number | null = null;

  constructor(
    readonly ruleId: string | null,
    deps: CreateTaskPageDeps = {},
  ) {
    super(deps);
    this.backgroundColor = 'transparent';
    this.pageTestId = 'create-task';
  }

  // ---------------------------------------------------------------- getters

  get isEditMode(): boolean {
    // Compares with null only, so an empty rule id still counts as edit mode; deleting rejects
    // that id separately.
    return this.ruleId !== null;
  }
  get rewardNutsText(): string {
    return this._rewardNutsText;
  }
  get frequencyTriggerCountText(): string {
    return this._frequencyTriggerCountText;
  }
  get selectedFrequency(): TaskFrequency {
    return this._selectedFrequency;
  }
  get frequencyTriggerCount(): number {
    return this._frequencyTriggerCount;
  }
  get startDate(): TaskFormDate | null {
    return this._startDate;
  }
  get endDate(): TaskFormDate | null {
    return this._endDate;
  }
  get rewardNuts(): number {
    return this._rewardNuts;
  }
  get rewardMode(): TaskRewardMode {
    return this._rewardMode;
  }
  get rewardPercent(): number {
    return this._rewardPercent;
  }
  get allowRuntimePercentOverride(): boolean {
    return this._allowRuntimePercentOverride;
  }
  get selectedIconPath(): string {
    return this._selectedIconPath;
  }
  get selectedIconId(): string {
    return this._selectedIconId;
  }
  get isActive(): boolean {
    return this._isActive;
  }
  get periodLimitConflict(): TaskRulePeriodLimitConflict | null {
    return this._periodLimitConflict;
  }
  get iconBadgePressed(): boolean {
    return this._iconBadgePressed;
  }
  /** The field the state asks the view to focus, with a counter so a repeat request is seen. */
  get focusRequest(): { field: TaskFormField | null; count: number } {
    return { field: this._focusRequest, count: this._focusRequestCount };
  }
  get canDecreaseReward(): boolean {
    return this._rewardNuts >= 2;
  }
  get canIncreaseReward(): boolean {
    return this._rewardNuts < rewardNutsMax;
  }
  get maxFrequencyCount(): number {
    return maxFrequencyCount(this._selectedFrequency);
  }
  get canDecreaseCount(): boolean {
    return this._frequencyTriggerCount >= 2;
  }
  get canIncreaseCount(): boolean {
    return this._frequencyTriggerCount < this.maxFrequencyCount;
  }
  get showsCountSection(): boolean {
    return this._selectedFrequency === 'weekly' || this._selectedFrequency === 'monthly';
  }
  get previewRewardNuts(): number {
    return calculatePreviewRewardNuts(this._rewardNuts, this._rewardMode, this._rewardPercent);
  }
  /** Live timers and frames of the form (released on dispose). */
  get liveResourceCount(): number {
    return this._timers.size + (this._frame !== null ? 1 : 0) + (this._stopKeyboard ? 1 : 0);
  }


  private get _entryPage(): string {
    return this.isEditMode ? 'task_detail_page' : 'task_list_page';
  }
  private get _pageName(): string {
    return this.isEditMode ? 'tallybee_edit_task' : 'tallybee_create_task';
  }

  private _now(): Date {
    return (this._deps.now ?? (() => new Date()))();
  }
  private _sendEvent(event: object): void {
    (this._deps.sendEvent ?? ((e: object) => EventBusSingleton.instance.sendEvent(e)))(event);
  }
  private _tasks() {
    return (this._deps.tasks ?? (() => AppProviders.instance.taskProvider))();
  }
  private _setTimeout(fn: () => void, ms: number): void {
    const id = setTimeout(() => {
      // The id leaves the set before fn runs, so the set holds only timers still to fire and
      // dispose has nothing stale to clear.
      this._timers.delete(id);
      fn();
    }, ms);
    this._timers.add(id);
  }

  // ---------------------------------------------------------------- lifecycle

  override initState(): void {
    super.initState();
    // Not awaited: the page is built while the rule loads. In edit mode the start date stays null
    // until the form is filled, and saveTask refuses to send without one.
    if (this.isEditMode) void this.loadRuleDetail();
    else this._initializeForm();
    TallybeeAnalytics.track('tallybee_task_create_dialog_exposure', this._entryPage, { page_name: this._pageName, is_edit_mode: this.isEditMode }, 'create_task_page');
    this._followKeyboard();
  }

  /**
   * Pending callbacks go first, so none can run against disposed controllers or a dropped adapter;
   * the base class is disposed last.
   */
  override dispose(): void {
    for (const id of this._timers) clearTimeout(id);
    this._timers.clear();
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    this._stopKeyboard?.();
    this._stopKeyboard = null;
    this._scrollAdapter = null;
    this.titleController.dispose();
    this.descriptionController.dispose();
    super.dispose();
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(CreateTaskView, { state: this, context });
  }

  /**
   * Defaults of a new task: it starts today, and the digit fields show the initial numbers, both
   * 1. Edit mode gets these texts from the loaded rule instead.
   */
  private _initializeForm(): void {
    this._startDate = TaskFormDate.local(this._now());
    this._rewardPercent = 100;
    this._allowRuntimePercentOverride = true;
    this._rewardNutsText = String(this._rewardNuts);
    this._frequencyTriggerCountText = String(this._frequencyTriggerCount);
  }

  // ---------------------------------------------------------------- detail load

  /** Edit mode: loads the rule after the next frame (also the retry of the error view). */
  loadRuleDetail(): Promise<void> {
    if (this.ruleId === null) return Promise.resolve();
    // Resolves when the load has ended, with or without success, because finally calls resolve and
    // _loadNow turns failures into the error view. Callers learn the result from the state, not
    // from the promise.
    return new Promise((resolve) => {
      const run = () => {
        this._frame = null;
        void this._loadNow().finally(resolve);
      };
      // Where there is no animation frame, as in a plain Node run, a tracked zero-delay timer
      // takes its place; dispose can cancel either.
      if (typeof requestAnimationFrame === 'function') this._frame = requestAnimationFrame(run);
      else this._setTimeout(run, 0);
    });
  }

  private async _loadNow(): Promise<void> {
    if (!this.mounted || this.ruleId === null) return;
    // A retry can start while an older request is still waiting. If load 1 answers after load 2
    // has begun, its number 1 no longer matches 2, and neither its rule nor its error reaches the
    // form.
    const generation = ++this._loadGeneration;
    this.setState(() => {
      this._isLoadingDetail = true;
      this._detailLoadError = null;
    });
    const s = this.texts;
    try {
      const reply = await this._dataSource().queryData({ action: 'get_custom_points_rule_detail', rule_id: this.ruleId });
      if (!this.mounted || generation !== this._loadGeneration) return;
      // A reply the reader cannot accept ends in the same catch as a failed request. The loading
      // flag falls only after the form has been filled, so the view does not pass through a loaded
      // but empty form.
      this._fillFormFromRuleData(readTaskRuleDetailReply(reply, s.taskDetailsLoadFailed));
      this.setState(() => (this._isLoadingDetail = false));
    } catch (e) {
      if (!this.mounted || generation !== this._loadGeneration) return;
      const text = s.messageWithDetail(s.taskDetailsLoadFailed, failureText(e));
      log(`CreateTaskPageState: detail load failed`);
      this._showDetailLoadError(text);
    }
  }

  private _fillFormFromRuleData(rule: JsonMap): void {
    // The rule is read into plain values first, outside setState, so an error there leaves the
    // form untouched. An undefined value keeps what the form already holds; title, description,
    // start date and active flag are replaced in any case.
    const fill = readRuleForForm(rule, this._now());
    this.setState(() => {
      this.titleController.text = fill.title;
      this.descriptionController.text = fill.description;
      if (fill.rewardNuts !== undefined) {
        this._rewardNuts = fill.rewardNuts;
        this._rewardNutsText = String(fill.rewardNuts);
      }
      if (fill.rewardMode !== undefined) this._rewardMode = fill.rewardMode;
      if (fill.rewardPercent !== undefined) this._rewardPercent = fill.rewardPercent;
      if (fill.allowRuntimePercentOverride !== undefined) this._allowRuntimePercentOverride = fill.allowRuntimePercentOverride;
      if (fill.frequency !== undefined) this._selectedFrequency = fill.frequency;
      if (fill.count !== undefined) {
        this._frequencyTriggerCount = fill.count;
        this._frequencyTriggerCountText = String(fill.count);
      }
      this._startDate = fill.startDate;
      if (fill.endDate !== undefined) this._endDate = fill.endDate;
      this._isActive = fill.isActive;
      if (fill.iconId !== undefined) this._selectedIconId = fill.iconId;
      if (fill.iconPath !== undefined) this._selectedIconPath = fill.iconPath;
      // Must follow the end date assignment above, since it records whether the form now holds an
      // end date.
      this._loaded = { description: fill.description, hadEndDate: this._endDate !== null };
    });
  }

  // ---------------------------------------------------------------- editors

  /** The title's message, or null (applied only when saving). */
  validateTitle(text: string): string | null {
    return validateTitle(text, this.texts);
  }

  changeReward(step: number): void {
    const next = Math.min(Math.max(this._rewardNuts + step, rewardNutsMin), rewardNutsMax);
    if (next === this._rewardNuts) return;
    this.setState(() => {
      this._rewardNuts = next;
      this._rewardNutsText = String(next);
    });
  }

  updateRewardNutsFromTextField(text: string): void {
    // The outcome has three results: restore puts back the helper's text and leaves the number; a
    // null value accepts the text but keeps the number; otherwise both change.
    const o = rewardNutsFieldOutcome(text, this._rewardNuts);
    this.setState(() => {
      if (o.kind === 'restore') {
        this._rewardNutsText = o.text;
        return;
      }
      this._rewardNutsText = text;
      if (o.value !== null) this._rewardNuts = o.value;
    });
  }

  handleRewardModeTap(mode: TaskRewardMode): void {
    if (mode === this._rewardMode) return;
    this.setState(() => {
      this._rewardMode = mode;
      // Fixed mode stands at 100, so the earlier percentage is lost: after 80, then fixed, then
      // percentage again, the clamp gets 100 and not 80.
      this._rewardPercent = mode === 'fixed' ? 100 : clampRewardPercent(this._rewardPercent);
    });
  }

  setRewardPercent(value: number): void {
    this.setState(() => (this._rewardPercent = clampRewardPercent(Math.round(value))));
  }

  setAllowRuntimePercentOverride(value: boolean): void {
    this.setState(() => (this._allowRuntimePercentOverride = value));
  }

  handleFrequencyChanged(frequency: TaskFrequency): void {
    if (frequency === this._selectedFrequency) return;
    const old = this._selectedFrequency;
    this.setState(() => {
      this._selectedFrequency = frequency;
      // A conflict belongs to one period and limit, so it no longer applies once the frequency
      // changes.
      this._periodLimitConflict = null;
      this._frequencyTriggerCount = countAfterFrequencyChange(old, frequency, this._frequencyTriggerCount);
      this._frequencyTriggerCountText = String(this._frequencyTriggerCount);
    });
  }

  setFrequencyTriggerCount(value: number): void {
    const next = TaskFrequencyLimitConfig.clampCount(this._selectedFrequency, value);
    this.setState(() => {
      // The conflict stays when the clamped number equals the current one, as the refused limit is
      // then unchanged. The text is rewritten either way, which replaces half-typed input.
      if (next !== this._frequencyTriggerCount) {
        this._frequencyTriggerCount = next;
        this._periodLimitConflict = null;
      }
      this._frequencyTriggerCountText = String(this._frequencyTriggerCount);
    });
  }

  updateFrequencyTriggerCountFromTextField(text: string): void {
    const o = frequencyCountFieldOutcome(text, this._frequencyTriggerCount, this._selectedFrequency);
    this.setState(() => {
      if (o.kind === 'restore') {
        this._frequencyTriggerCountText = o.text;
        return;
      }
      this._frequencyTriggerCountText = text;
      if (o.value !== null) {
        // The number is clamped while the text stays as typed. A value accepted here clears the
        // conflict even if it equals the current count, unlike in setFrequencyTriggerCount.
        this._frequencyTriggerCount = TaskFrequencyLimitConfig.clampCount(this._selectedFrequency, o.value);
        this._periodLimitConflict = null;
      }
    });
  }

  /** A digit field lost focus or was submitted: an empty field shows its value again. */
  settleDigitFields(): void {
    this.setState(() => {
      if (this._rewardNutsText === '') this._rewardNutsText = String(this._rewardNuts);
      if (this._frequencyTriggerCountText === '') this._frequencyTriggerCountText = String(this._frequencyTriggerCount);
    });
  }

  private _picker(context: EngineContext, options: CardDatePickerOptions): void {
    (this._deps.datePicker ?? showCardDatePicker)(context, options);
  }

  selectStartDate(): void {
    if (!this.mounted) return;
    // Read once, so both limits and the picker itself work from the same moment even around
    // midnight.
    const now = this._now();
    this._picker(this.context, {
      title: this.texts.taskStartDate,
      config: TaskFormDatePickerSettings.style,
      decorationImage: TaskFormDatePickerSettings.decorationImage,
      minimumDate: CardDatePicker.getToday(now),
      maximumDate: CardDatePicker.getOneYearLater(now),
      initialDate: this._startDate?.localMidnight ?? null,
      now,
      onDateSelected: (d) => this.pickStartDate(d),
    });
  }

  selectEndDate(): void {
    if (!this.mounted) return;
    const now = this._now();
    // The earliest day offered is the chosen start, or today without one; the latest is counted
    // from today, not from the start.
    this._picker(this.context, {
      title: this.texts.taskEndDate,
      config: TaskFormDatePickerSettings.style,
      decorationImage: TaskFormDatePickerSettings.decorationImage,
      minimumDate: this._startDate?.localMidnight ?? CardDatePicker.getToday(now),
      maximumDate: CardDatePicker.getOneYearLater(now),
      initialDate: this._endDate?.localMidnight ?? null,
      now,
      onDateSelected: (d) => this.pickEndDate(d),
    });
  }

  /** A start day after the end day clears the end day. */
  pickStartDate(date: Date): void {
    const start = TaskFormDate.local(date);
    this.setState(() => {
      this._startDate = start;
      // Compares calendar days, not instants: a start on 25 June drops an end on 20 June, while a
      // start on 20 June keeps it.
      if (this._endDate && start.dayKey > this._endDate.dayKey) this._endDate = null;
    });
  }

  pickEndDate(date: Date): void {
    // Makes no comparison with the start day; the picker's minimum date keeps the order, so
    // another caller must pass a day that is not before the start.
    this.setState(() => (this._endDate = TaskFormDate.local(date)));
  }

  // ---------------------------------------------------------------- icon

  handleIconBadgeTap(): void {
    (this._deps.selectionHaptic ?? (() => void Haptics.impact('light').catch(() => {})))();
    this.setState(() => (this._iconBadgePressed = true));
    // Release and opening share one timer, so the pressed look is gone before the picker covers
    // the page; closing the page first clears the timer and no picker opens.
    this._setTimeout(() => {
      if (!this.mounted) return;
      this.setState(() => (this._iconBadgePressed = false));
      this._showIconSelectionSheet();
    }, iconBadgePressMs);
  }

  private _showIconSelectionSheet(): void {
    const nav = this.context.navigator;
    if (!nav) return;
    // The choice comes back through the onIconSelected callback, not through the result of push,
    // which is ignored. Without a navigator the method has already returned.
    void nav.push(iconSelectionRoute, {
      extra: {
        icons: TaskIconsConfig.taskCategories,
        title: this.texts.iconSelectionTitleForTask,
        selectedIconId: this._selectedIconId,
        iconType: IconType.task,
        onIconSelected: (item: IconItem) => this.onIconSelected(item),
      },
    });
  }

  onIconSelected(item: IconItem): void {
    this.setState(() => {
      // Path and id must change together: requests carry the id, while the path is what the local
      // task stores.
      this._selectedIconPath = TaskIconsConfig.getFullIconPath(item.path);
      this._selectedIconId = item.id;
    });
  }

  // ---------------------------------------------------------------- focus scrolling

  attachScrollAdapter(adapter: TaskFormScrollAdapter | null): void {
    this._scrollAdapter = adapter;
  }

  /** A field took focus: after the keyboard has had 500 ms to rise, scroll it above the keyboard. */
  onFieldFocused(field: TaskFormField): void {
    this._setTimeout(() => {
      if (!this.mounted) return;
      // Adapter and inset are read when the timer fires, not at focus, because the keyboard may
      // have risen or the view detached in between. A missing adapter, no keyboard or an unknown
      // box means no scrolling.
      const adapter = this._scrollAdapter;
      const inset = this._keyboardInset;
      if (!adapter || inset <= 0) return;
      const box = adapter.fieldBox(field);
      if (!box) return;
      const delta = focusScrollDelta(box.top + box.height, adapter.viewportHeight, inset);
      if (delta > 0) adapter.scrollBy(delta);
    }, focusScrollDelayMs);
  }


  // ---------------------------------------------------------------- save

  private _validateTaskBeforeSave(): boolean {
    const message = this.validateTitle(this.titleController.text);
    if (message === null) return true;
    this.setState(() => {
      this._focusRequest = 'title';
      this._focusRequestCount++;
    });
    this._toast(message);
    return false;
  }

  protected _formError(message: string): Error {
    return new ReplyFailure(message);
  }
  protected _failureText(error: unknown): string {
    return failureText(error);
  }

  private _resultEvent(params: JsonMap, result: 'success' | 'fail', errorCode = '', entryPage = this._entryPage): void {
    TallybeeAnalytics.track('tallybee_task_create_result', entryPage, params, 'create_task_page', { result, errorCode });
  }

  /** The save button: checks the form, then creates or updates. A second tap while saving does nothing. */
  async saveTask(): Promise<void> {
    // No await stands between this check and raising _isSaving below, so two quick taps cannot
    // both pass.
    if (this._isSaving || !this.mounted) return;
    if (!this._validateTaskBeforeSave()) return;
    const s = this.texts;
    if (this._startDate === null) return this._toast(s.errorSelectStartDate);
    if (this._selectedIconId === '') return this._toast(s.errorSelectIcon);
    this.setState(() => (this._isSaving = true));
    try {
      await this._ensureAuthenticated();
      TallybeeAnalytics.track(
        'tallybee_task_create_submit',
        this._entryPage,
        {
          page_name: this._pageName,
          is_edit_mode: this.isEditMode,
          frequency: this._selectedFrequency,
          reward_nuts: this._rewardNuts,
          reward_mode: this._rewardMode,
          reward_percent: this._rewardPercent,
          has_due_date: this._endDate !== null,
        },
        'create_task_page',
      );
      // Both calls are awaited inside the try; otherwise a rejection would miss the catch and the
      // flag would fall while the write is still running.
      if (this.isEditMode) await this._updateTaskApi();
      else await this._createTaskApi();
    } catch (e) {
      // Receives login failures and what _createTaskApi rethrows; _updateTaskApi reports its own
      // errors, so one failure is not shown twice.
      this._resultEvent({ page_name: this._pageName, is_edit_mode: this.isEditMode }, 'fail', failureText(e));
      this._toast(s.messageWithDetail(s.errorSavingData, failureText(e)));
    } finally {
      if (this.mounted) this.setState(() => (this._isSaving = false));
    }
  }

  private _buildLocalTask(): TaskModel {
    // The id is the clock in milliseconds as text, and creating uses it to remove the same record
    // after a refusal. Title and description are trimmed, a blank description becomes null, and
    // the percentage override is kept only in percentage mode.
    const now = this._now();
    const description = this.descriptionController.text.trim();
    return new TaskModel({
      id: String(now.getTime()),
      title: this.titleController.text.trim(),
      description: description === '' ? null : description,
      iconPath: this._selectedIconPath,
      rewardNuts: this._rewardNuts,
      rewardMode: this._rewardMode,
      rewardPercent: this._rewardPercent,
      allowRuntimeRewardPercentOverride: this._rewardMode === 'percentage' ? this._allowRuntimePercentOverride : false,
      minRewardPercent: 60,
      maxRewardPercent: 100,
      type: 'daily',
      frequency: this._selectedFrequency,
      status: 'pending',
      createdAt: now,
      updatedAt: now,
      dueDate: this._endDate?.instant ?? null,
      priority: 'medium',
      tags: [],
      isEnabled: this._isActive,
      completionCount: 0,
      targetCount: 1,
      difficulty: 'easy',
      isPinned: false,
    });
  }

  /** The create request as it would be sent now (the local record's values). */
  buildCreateRequest(task: TaskModel = this._buildLocalTask()): JsonMap {
    // Taking the task as a parameter lets _createTaskApi send the very record it stored; building
    // it again would read the clock anew and could give another id. Without a start date, today is
    // passed.
    return buildCreateRequest({
      task,
      count: this._frequencyTriggerCount,
      iconId: this._selectedIconId,
      startDate: this._startDate ?? TaskFormDate.local(this._now()),
      endDate: this._endDate,
      now: this._now(),
    });
  }

  buildUpdateRequest(): JsonMap {
    // Texts go in untrimmed, together with the loaded values, so that clearing can be told from
    // never having had a value: a removed description goes out as an empty text and a removed end
    // date as null.
    return buildUpdateRequest({
      ruleId: this.ruleId ?? '',
      title: this.titleController.text,
      description: this.descriptionController.text,
      iconId: this._selectedIconId,
      isActive: this._isActive,
      frequency: this._selectedFrequency,
      count: this._frequencyTriggerCount,
      rewardNuts: this._rewardNuts,
      rewardMode: this._rewardMode,
      rewardPercent: this._rewardPercent,
      allowRuntimePercentOverride: this._allowRuntimePercentOverride,
      startDate: this._startDate,
      endDate: this._endDate,
      loaded: this._loaded,
      today: this._now(),
    });
  }

  private async _createTaskApi(): Promise<void> {
    const s = this.texts;
    const task = this._buildLocalTask();
    // Taken once, so the record is deleted from the same provider it was added to, even after the
    // page has closed.
    const tasks = this._tasks();
    // Stands outside the try: if adding fails, the removal below is skipped and the error goes
    // straight to saveTask.
    await tasks.addTask(task);
    let accepted = false;
    try {
      const outcome = readTaskRuleWriteReply(await this._dataSource().executeOperation(this.buildCreateRequest(task)), 'create', s.errorSavingData);
      // Separates a failed write from trouble after acceptance: if a later step such as the toast
      // or the pop throws, the rule has been accepted and the local copy stays.
      accepted = outcome.ok;
      if (outcome.ok) {
        if (!this.mounted) return;
        this._resultEvent({ page_name: 'tallybee_create_task', rule_id: outcome.ruleId, is_edit_mode: false }, 'success', '', 'task_list_page');
        this._toast(s.successTaskCreated);
        this._sendEvent(new TaskRulesChangedEvent());
        this.context.navigator?.pop(task);
        return;
      }
      // A refused create must not leave its local copy behind, whether or not the page is still open.
      await tasks.deleteTask(task.id);
      if (!this.mounted) return;
      this._resultEvent({ page_name: 'tallybee_create_task', is_edit_mode: false }, 'fail', outcome.code ?? '', 'task_list_page');
      this._toast(apiErrorToast(outcome.code, outcome.message, s));
    } catch (e) {
      // For a write that threw before acceptance, such as a lost connection. The error is rethrown
      // so that saveTask reports it.
      if (!accepted) await tasks.deleteTask(task.id);
      throw e;
    }
  }

  private async _updateTaskApi(): Promise<void> {
    const s = this.texts;
    const params = { page_name: 'tallybee_edit_task', rule_id: this.ruleId ?? '', is_edit_mode: true };
    try {
      const reply = await this._dataSource().executeOperation(this.buildUpdateRequest());
      if (!this.mounted) return;
      const outcome = readTaskRuleWriteReply(reply, 'update', s.toastUpdateTaskFailed);
      if (outcome.ok) {
        this.setState(() => (this._periodLimitConflict = null));
        this._resultEvent(params, 'success', '', 'task_detail_page');
        this._toast(s.successTaskUpdated);
        this._sendEvent(new TaskRulesChangedEvent());
        this.context.navigator?.pop(true);
        return;
      }
      const conflict = outcome.conflict;
      if (conflict) {
        // A conflict is shown in the form and not as a toast, and the page stays open so the count
        // can be corrected; changing the count or the frequency clears it.
        this.setState(() => (this._periodLimitConflict = conflict));
        return;
      }
      this._toast(apiErrorToast(outcome.code, outcome.message, s));
    } catch (e) {
      this._resultEvent(params, 'fail', failureText(e), 'task_detail_page');
      this._toast(s.messageWithDetail(s.toastUpdateTaskFailed, failureText(e)));
    }
  }

  // ---------------------------------------------------------------- delete

  /** The delete button: asks, then deletes the rule and closes the page with true. */
  async confirmDeleteCurrentTask(): Promise<void> {
    const s = this.texts;
    const id = this.ruleId ?? '';
    if (id === '') return this._toast(s.toastTaskIdEmpty);
    // Save and delete share _isSaving, so neither starts while the other runs.
    if (this._isSaving || !this.mounted) return;
    const confirm = this._deps.confirmDelete ?? ((context: EngineContext, t: S) =>
      showTallybeeConfirmDialog(context, { title: t.deleteTask, content: t.confirmDeleteTask, cancelText: t.cancel, confirmText: t.delete }).then((r) => r === true));
    const ok = await confirm(this.context, s);
    // Checked again because the dialog can stay open for long: the page may have closed or a save
    // may have started since the first check.
    if (!ok || !this.mounted || this._isSaving) return;
    this.setState(() => (this._isSaving = true));
    try {
      await this._ensureAuthenticated();
      this._toast(TaskDeleteToasts.progress(s), true);
      // The returned value is dropped; a refusal has to throw here, as the lines below take the
      // rule as deleted.
      readTaskRuleDeleteReply(await this._dataSource().executeOperation({ action: 'delete_custom_points_rule', rule_id: id }), s.toastDeleteFailed);
      if (!this.mounted) return;
      this._toast(TaskDeleteToasts.success(s));
      this._sendEvent(new TaskRulesChangedEvent());
      this.context.navigator?.pop(true);
    } catch (e) {
      this._toast(TaskDeleteToasts.failure(s, failureText(e)));
    } finally {
      if (this.mounted) this.setState(() => (this._isSaving = false));
    }
  }

  /** The back button: closes without a value. */
  goBack(): void {
    const nav = this.context.navigator;
    // With no earlier page to return to, nothing happens.
    if (nav?.canPop()) nav.pop();
  }
}

/** "/create-task": edit mode for {"rule_id", "is_edit_mode": true}, else a new task. */
export function CreateTaskPage(props: { ruleId?: string | null; deps?: CreateTaskPageDeps }): ReactNode {
  // A missing rule id becomes null here because isEditMode compares with null alone; undefined
  // would count as edit mode. The state is made in a factory, so BasePage decides when it is
  // built.
  return createElement(BasePage<CreateTaskPageState>, { create: () => new CreateTaskPageState(props.ruleId ?? null, props.deps) });
}
