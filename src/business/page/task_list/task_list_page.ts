/*
 * Holds the state behind the task list page: it loads the rules page by page, turns them into card
 * models for the view and carries out the row actions. Attaching starts a load of the first page,
 * and scrolling adds further pages. Each request gets a tag from the shared paging object, and
 * after a wait its reply counts only while the page is mounted and that tag is current. Pin, edit,
 * create and delete go through the pin service, the navigator or the data source, and on success
 * reload the first page. Changes that the view must draw are made inside setState.
 */
import { createElement, type ReactNode } from 'react';
import type { IRemoteDataSource } from '../../../data/interface/i_remote_data_source';
import { BasePage } from '../../../engine/page/base_page';
import { BasePageState } from '../../../engine/page/base_page_state';
import type { EngineContext } from '../../../engine/page/engine_context';
import { EventBusSingleton, TaskRulesChangedEvent } from '../../../engine/util/event_bus';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { log } from '../../../engine/util/log';
import { RecordTapGuard } from '../../../engine/util/record_tap_guard';
import type { S } from '../../../l10n/business/s';
import { DelayedLoadingMixin } from '../../design_system/delayed_loading_mixin';
import { TallybeeAnalytics } from '../../services/tallybee_analytics';
import { TaskPinRuleUtils, TaskPinService } from '../../services/task_pin_service';
import { PagedListMixin } from '../../paging/paged_list';
import { readTaskRuleDeleteReply } from '../../services/task_rule_delete_reply';
import { readTaskRuleListReply, type TaskRuleListReply } from '../../services/task_rule_list_reply';
import type { MenuRect } from '../../widget/row_action_menu_geometry';
import { showRowActionMenu, type RowActionMenuOption } from '../../widget/row_action_menu';
import { appPageToast, ensureSignedIn, pageDataSource, type PageToast } from '../../widget/parent_form_page_state';
import { showTallybeeConfirmDialog } from '../../widget/tallybee_confirm_dialog';
import { businessTexts } from '../../widget/business_texts';
import { appRewardSession, type RewardSession } from '../reward_list/reward_page_support';
import { friendlyLoadError, taskCardModel, taskRuleIdOf, TaskListReplyFormatError, type TaskCardModel } from './task_list_rules';
import { TaskListView } from './task_list_view';
import { TaskDeleteToasts } from '../../util/task_delete_toasts';

export const taskListRoute = '/task-list';
export const taskListPageSize = 200;
/**
 * Time in milliseconds after a first page of five or more rules during which the top cards may
 * still fade in.
 */
export const fadeWindowMs = 700;
export enum TaskItemMenuAction {
  pin = 'pin',
  edit = 'edit',
  delete = 'delete',
}

/** The onboarding's hooks on leaving the list (nothing is due until the onboarding is installed). */
export interface TaskListOnboarding {
  /** Whether closing the list now brings the reward list highlight on the home page. */
  rewardListGuideDue(): boolean;
  /** Shows that highlight, if the home page is still there, and remembers it was shown. */
  showRewardListGuide(): void;
}

/**
 * Stands in while no onboarding is installed, so that closing a page needs no null check.
 */
const noOnboarding: TaskListOnboarding = { rewardListGuideDue: () => false, showRewardListGuide: () => {} };
/**
 * Shared by all pages of this module, not held per page.
 */
let onboarding: TaskListOnboarding = noOnboarding;

export function setTaskListOnboarding(hooks: TaskListOnboarding | null): void {
  onboarding = hooks ?? noOnboarding;
}

/** How long after the list closed the home page's highlight waits (the page has gone by then). */
export const rewardListGuideDelayMs = 500;

/**
 * Without requestAnimationFrame, as outside a browser, a 16 ms timeout stands in for one frame at
 * about 60 per second.
 */
function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 16);
}

/**
 * Everything here is optional: what is left out falls back to the app's own service, dialog, menu
 * or clock.
 */
export interface TaskListPageDeps {
  dataSource?: () => IRemoteDataSource;
  session?: RewardSession;
  pinService?: { togglePin(taskId: string, isPinned: boolean): Promise<unknown> };
  toast?: PageToast;
  sendEvent?: (event: object) => void;
  confirmDelete?: (context: EngineContext, s: S) => Promise<boolean>;
  menu?: (context: EngineContext, anchor: MenuRect, options: readonly RowActionMenuOption<TaskItemMenuAction>[]) => Promise<TaskItemMenuAction | undefined>;
  now?: () => Date;
}

/**
 * Uses an Error's message alone, since String(e) would put the error's name in front of it.
 */
const failureText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/**
 * The page state below takes its paging object and its startLoading and stopLoading calls from
 * this chain.
 */
const DelayedLoadingPage = PagedListMixin(DelayedLoadingMixin(BasePageState));

/**
 * The parent's list of every task rule: paged loads tagged by generation,
 * pin, edit, delete and create, each followed by a reload of the first page.
 */
export class TaskListPageState extends DelayedLoadingPage {
  /**
   * Null means no failure to show; each first page load clears it at the start, while a failed
   * next page leaves it alone.
   */
  private _errorMessage: string | null = null;
  /**
   * One flag for the whole list: while any pin change runs, pins of other rules are ignored too.
   */
  private _isPinning = false;
  /**
   * Keyed by rule id, so a running delete holds back only taps on the same rule.
   */
  private readonly _deletes = new RecordTapGuard<string>();
  /**
   * Either 0, while the top cards may fade, or 5, once the fade window has passed.
   */
  private _animatedItemCount = 0;
  /**
   * Turns true with the first good first page and stays true through later reloads and failures.
   */
  private _hasLoaded = false;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();
  private _pinService: { togglePin(taskId: string, isPinned: boolean): Promise<unknown> } | null = null;
  private readonly _deps: TaskListPageDeps;
  /**
   * The card models made so far, together with the list, texts and day they were made from.
   */
  private _cards: { rules: readonly JsonMap[]; s: S; day: string; cards: TaskCardModel[] } | null = null;

  constructor(deps: TaskListPageDeps = {}) {
    super();
    this._deps = deps;
    this.backgroundColor = 'transparent';
    this.showTitleBar = false;
    this.pageTestId = 'task-list';
  }

  /** The task list page's own dark brown for its spinner and loading text. */
  protected override get loadingColor(): string {
    return '#3E1D02';
  }

  get rules(): readonly JsonMap[] {
    return this._paging.items;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get isPinning(): boolean {
    return this._isPinning;
  }
  get animatedItemCount(): number {
    return this._animatedItemCount;
  }
  get hasLoaded(): boolean {
    return this._hasLoaded;
  }
  /**
   * Counts the pending fade timers only; the wait started on closing is not among them.
   */
  get liveResourceCount(): number {
    return this._timers.size;
  }
  /**
   * Once the page is unmounted its context is no longer used and the texts are looked up without
   * one.
   */
  get texts(): S {
    return businessTexts(this.mounted ? this.context : null);
  }

  /**
   * Card `index`'s model, made when a card first needs it (a window of cards
   * is drawn, not the whole list): the same one (so a card drawn already is
   * not drawn again) while the list, the language and the day stay.
   */
  card(index: number): TaskCardModel {
    const s = this.texts;
    const today = this._now();
    const day = today.toDateString();
    const rules = this._paging.items;
    let last = this._cards;
    // The list and texts are compared by identity, so a changed list must arrive as a new array;
    // rules altered in place would keep their old cards.
    if (!last || last.rules !== rules || last.s !== s || last.day !== day) {
      last = this._cards = { rules, s, day, cards: [] };
    }
    // Slots fill in whatever order cards are asked for, and the index must lie within the current
    // list, as it is not checked here.
    return (last.cards[index] ??= taskCardModel(rules[index]!, s, today));
  }

  /** Whether card `index` fades in when it appears. */
  fadesIn(index: number): boolean {
    // With a count of 0, cards 0 to 4 fade; once it is 5, card 4 fails 4 >= 5 and none do. A list
    // of fewer than five rules leaves the count at 0.
    return index <= 4 && index >= this._animatedItemCount;
  }

  private _now(): Date {
    return (this._deps.now ?? (() => new Date()))();
  }
  private _dataSource(): IRemoteDataSource {
    return pageDataSource(this._deps.dataSource);
  }
  /** A toast; a progress toast (work under way) ends when the next one, its result, shows. */
  private _toast(message: string, progress = false): void {
    // Toasts need the page's context, so after unmounting they are dropped; callers can therefore
    // toast after a wait without checking.
    if (this.mounted) (this._deps.toast ?? appPageToast)(this.context, message, progress);
  }
  private _notifyTaskRulesChanged(): void {
    (this._deps.sendEvent ?? ((e: object) => EventBusSingleton.instance.sendEvent(e)))(new TaskRulesChangedEvent());
  }
  private get _pins() {
    return (this._pinService ??= this._deps.pinService ?? new TaskPinService());
  }

  override initState(): void {
    super.initState();
    void this.loadTaskRules();
  }

  override dispose(): void {
    // Pending fade timers are cancelled here, so none is left to fire for a closed page.
    for (const id of this._timers) clearTimeout(id);
    this._timers.clear();
    // The page goes away only by being popped: its back button or the browser's.
    this._onPopped();
    super.dispose();
  }

  /** The wait outlives the page on purpose: the highlight is the home page's. */
  private _onPopped(): void {
    // The hooks are captured now, so the ones asked whether a highlight is due are also the ones
    // that show it, even if others are installed during the wait.
    const hooks = onboarding;
    if (!hooks.rewardListGuideDue()) return;
    setTimeout(() => afterNextFrame(() => hooks.showRewardListGuide()), rewardListGuideDelayMs);
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(TaskListView, { state: this, context });
  }

  private _ensureAuthenticated(): Promise<void> {
    return ensureSignedIn({
      session: this._deps.session ?? appRewardSession,
      s: this.texts,
      // Passed as functions because sign-in may take a while and the page can close meanwhile;
      // each call sees the present state.
      live: () => this.mounted,
      context: () => this.context,
      fail: (m) => new Error(m),
      describe: failureText,
    });
  }

  private async _fetch(page: number): Promise<TaskRuleListReply & { hasNext: boolean }> {
    const read = readTaskRuleListReply(await this._dataSource().queryData({ action: 'get_custom_points_rules', page, limit: taskListPageSize }));
    if (!read) throw new TaskListReplyFormatError('the rule list reply is not a JSON object');
    // Only the boolean true promises another page; a missing value or the text "true" ends the
    // list.
    return { ...read, hasNext: read.pagination['has_next'] === true };
  }

  /** Reloads the first page; older rows stay on screen until the reply. */
  async loadTaskRules(): Promise<void> {
    if (!this.mounted) return;
    // Taking a new tag makes earlier requests outdated, which is what current() tests below.
    const load = this._paging.startFirstPage();
    this.startLoading();
    this.setState(() => {
      this._errorMessage = null;
      // A next-page request still running belongs to the list being replaced.
      this._paging.resetPaging();
    });
    // To be asked again after each wait, since the page may have closed or a newer load may have
    // started in between.
    const current = () => this.mounted && this._paging.isCurrent(load);
    try {
      await this._ensureAuthenticated();
      const r = await this._fetch(1);
      if (!current()) {
        log(`TaskListPageState: dropped the reply of superseded load ${load.generation}`);
        return;
      }
      // The code must be the number 200; an empty item array is truthy, so an empty list still
      // counts as a good load.
      if (r.code === 200 && r.items) {
        const items = r.items;
        this.setState(() => {
          this._paging.takeFirstPage(items, r.hasNext);
          this._hasLoaded = true;
        });
        // Sent for each first page taken in, reloads included, but not for next pages.
        TallybeeAnalytics.track('tallybee_task_list_exposure', 'task_list_page', { page_name: 'tallybee_task_list', task_count: items.length }, 'task_list_page');
        // The cards get fadeWindowMs to fade before the count ends it. A reload inside that time
        // may add a second timer, which sets the same 5.
        if (this._animatedItemCount === 0 && items.length >= 5) {
          const id = setTimeout(() => {
            this._timers.delete(id);
            if (this.mounted) this.setState(() => (this._animatedItemCount = 5));
          }, fadeWindowMs);
          this._timers.add(id);
        }
      } else {
        if (r.items === null) log('TaskListPageState: no rule list in the reply');
        // A reply without a message passes an empty text, which gives the general load failure
        // text.
        this.setState(() => (this._errorMessage = friendlyLoadError(r.message ?? '', this.texts)));
      }
    } catch (e) {
      // An outdated load that fails must not put its error over the newer load's list.
      if (!current()) return;
      this.setState(() => (this._errorMessage = friendlyLoadError(e, this.texts)));
    } finally {
      // Only the current load ends the spinner; an outdated one finishing first would otherwise
      // hide it while the newer load is still running.
      if (current()) this.stopLoading();
    }
  }

  /** The list scrolled: past 90 % of its extent the next page loads. */
  onScroll(offset: number, maxScrollExtent: number): void {
    if (this._paging.wantsNextPage(offset, maxScrollExtent)) void this.loadMoreTaskRules();
  }

  async loadMoreTaskRules(): Promise<void> {
    if (!this.mounted) return;
    const load = this._paging.startNextPage();
    // No tag means that no next page may start now, so repeated scroll events end here.
    if (!load) return;
    const page = load.page;
    this.setState(() => this._paging.setLoadingMore(true));
    const current = () => this.mounted && this._paging.isCurrent(load);
    try {
      await this._ensureAuthenticated();
      const r = await this._fetch(page);
      if (!current()) {
        log(`TaskListPageState: dropped page ${page} of superseded load ${load.generation}`);
        return;
      }
      if (r.code === 200 && r.items) {
        const items = r.items;
        this.setState(() => this._paging.takeNextPage(load, items, r.hasNext));
      } else {
        // A failed next page only releases the loading mark: the rows stay and no error text is
        // set, unlike a failed first page.
        this.setState(() => this._paging.setLoadingMore(false));
      }
    } catch (e) {
      log(`TaskListPageState: page ${page} failed: ${failureText(e)}`);
      // If a reload has taken over, the loading mark belongs to the new list and is left alone.
      if (current()) this.setState(() => this._paging.setLoadingMore(false));
    }
  }

  // ---------------------------------------------------------------- row actions

  menuOptions(rule: JsonMap): RowActionMenuOption<TaskItemMenuAction>[] {
    const s = this.texts;
    // The first entry offers the opposite of the present state, so a pinned rule gets the unpin
    // label and the outlined icon.
    const pinned = TaskPinRuleUtils.isPinned(rule);
    return [
      {
        action: TaskItemMenuAction.pin,
        assetPath: 'assets/images/business/icon_task_action_pin_generated.webp',
        fallbackIcon: pinned ? 'pinOutlined' : 'pin',
        label: pinned ? s.taskDetailUnpinTask : s.taskDetailPinTask,
        isDestructive: false,
        testId: 'task-menu-pin',
      },
      { action: TaskItemMenuAction.edit, assetPath: 'assets/images/business/icon_task_action_edit_generated.webp', fallbackIcon: 'edit', label: s.editTask, isDestructive: false, testId: 'task-menu-edit' },
      {
        action: TaskItemMenuAction.delete,
        assetPath: 'assets/images/business/icon_task_action_delete_generated.webp',
        fallbackIcon: 'delete',
        label: s.taskDetailDeleteTask,
        isDestructive: true,
        testId: 'task-menu-delete',
      },
    ];
  }

  async showTaskActionMenu(anchor: MenuRect, rule: JsonMap): Promise<void> {
    if (!this.mounted) return;
    const open = this._deps.menu ?? ((c: EngineContext, a: MenuRect, o: readonly RowActionMenuOption<TaskItemMenuAction>[]) => showRowActionMenu(c, a, o));
    const action = await open(this.context, anchor, this.menuOptions(rule));
    // Undefined means that no action was chosen; the page may also have closed while the menu was
    // open.
    if (action === undefined || !this.mounted) return;
    await this.handleTaskActionMenuSelection(action, rule);
  }

  async handleTaskActionMenuSelection(action: TaskItemMenuAction, rule: JsonMap): Promise<void> {
    if (action === TaskItemMenuAction.pin) return this.toggleTaskPin(rule);
    if (action === TaskItemMenuAction.edit) return this.navigateToEditTask(rule);
    return this.handleDeleteTask(rule);
  }

  async toggleTaskPin(rule: JsonMap): Promise<void> {
    if (this._isPinning) return;
    const id = taskRuleIdOf(rule);
    if (id === '') return;
    // Read before the service call, because the same value decides both the new state and which
    // success text is shown.
    const wasPinned = TaskPinRuleUtils.isPinned(rule);
    // Set before the first await, so a second tap cannot slip in between; it is held until the
    // reload has ended.
    this._isPinning = true;
    const s = this.texts;
    try {
      await this._pins.togglePin(id, !wasPinned);
      if (this.mounted) {
        // Waiting here puts the toast after the refreshed list. loadTaskRules handles its own load
        // failures, so a failed reload still ends in the pin's success toast.
        await this.loadTaskRules();
        this._toast(wasPinned ? s.taskDetailUnpinSuccess : s.taskDetailPinSuccess);
      }
    } catch (e) {
      log(`TaskListPageState: pin change failed: ${failureText(e)}`);
      // The toast names a network problem whatever the cause; the actual failure goes to the log.
      this._toast(s.taskDetailPinFailed(s.storeNetworkError));
    } finally {
      this._isPinning = false;
    }
  }

  async navigateToEditTask(rule: JsonMap): Promise<void> {
    const s = this.texts;
    try {
      const id = taskRuleIdOf(rule);
      // Thrown inside the try so that a missing id or navigator ends in the same toast as a failed
      // push.
      if (id === '') throw new Error(s.toastTaskIdEmpty);
      const nav = this.context.navigator;
      if (!nav) throw new Error('no navigator');
      const result = await nav.push('/create-task', { extra: { rule_id: id, is_edit_mode: true } });
      // The push is answered when the form closes, and only an exact true counts as saved; leaving
      // the form otherwise costs no reload.
      if (result === true && this.mounted) {
        this._notifyTaskRulesChanged();
        void this.loadTaskRules();
      }
    } catch (e) {
      this._toast(s.messageWithDetail(s.toastOpenEditPageFailed, failureText(e)));
    }
  }

  async openCreateTaskPage(): Promise<void> {
    const nav = this.context.navigator;
    if (!nav) return;
    const result = await nav.push('/create-task');
    // Here any result other than null or undefined counts as a created task, a wider test than the
    // edit form's exact true.
    if (result !== undefined && result !== null && this.mounted) {
      this._notifyTaskRulesChanged();
      void this.loadTaskRules();
    }
  }

  /** Asks, then deletes; the rule is held until its delete is answered, so a second tap meanwhile does nothing. */
  async handleDeleteTask(rule: JsonMap): Promise<void> {
    await this._deletes.run(taskRuleIdOf(rule), () => this._deleteTask(rule));
  }

  private async _deleteTask(rule: JsonMap): Promise<void> {
    const s = this.texts;
    // With the app's own dialog only an exact true deletes; closing it in another way counts as
    // no.
    const confirm = this._deps.confirmDelete ?? ((context: EngineContext, t: S) =>
      showTallybeeConfirmDialog(context, { title: t.deleteTask, content: t.confirmDeleteTask, cancelText: t.cancel, confirmText: t.delete }).then((r) => r === true));
    if (!this.mounted || !(await confirm(this.context, s))) return;
    const id = taskRuleIdOf(rule);
    if (id === '') return this._toast(s.messageWithDetail(s.taskDetailDeleteFailed, s.toastTaskIdEmpty));
    try {
      // Marked as progress, so it stays until the success or failure toast below replaces it.
      this._toast(TaskDeleteToasts.progress(s), true);
      // The return value is not used: a refused delete has to surface as a throw, which leads to
      // the failure toast and skips the event and the reload.
      readTaskRuleDeleteReply(await this._dataSource().executeOperation({ action: 'delete_custom_points_rule', rule_id: id }), s.toastDeleteFailed);
      this._toast(TaskDeleteToasts.success(s));
      // The rule is gone whether or not the list is still open.
      this._notifyTaskRulesChanged();
      if (this.mounted) void this.loadTaskRules();
    } catch (e) {
      this._toast(TaskDeleteToasts.failure(s, failureText(e)));
    }
  }

  /** Back: closes the list (the onboarding's step follows its closing). */
  goBack(): void {
    const nav = this.context.navigator;
    // With no page beneath this one nothing happens. The onboarding is not called here, as dispose
    // covers every way of closing.
    if (nav?.canPop()) nav.pop();
  }
}

/** "/task-list". */
export function TaskListPage(props: { deps?: TaskListPageDeps } = {}): ReactNode {
  // The state is made inside the callback, so BasePage decides when it is created; without deps
  // the constructor's empty default applies.
  return createElement(BasePage<TaskListPageState>, { create: () => new TaskListPageState(props.deps) });
}
