import { createElement, type ReactNode } from 'react';
import { ServiceLocator } from '../../../data/config/service_locator';
import type { IRemoteDataSource, RemoteRequest } from '../../../data/interface/i_remote_data_source';
import { BasePage } from '../../../engine/page/base_page';
import { BasePageState } from '../../../engine/page/base_page_state';
import type { EngineContext } from '../../../engine/page/engine_context';
import { showCustomToast } from '../../../engine/toast/show_custom_toast';
import { EventBusSingleton } from '../../../engine/util/event_bus';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { log } from '../../../engine/util/log';
import { RecordTapGuard } from '../../../engine/util/record_tap_guard';
import { assetUrl } from '../../../engine/widget/asset_url';
import type { S } from '../../../l10n/business/s';
import { Haptics, type ImpactStrength } from '../../../platform/haptics';
import { SettingShortKey } from '../../../setting/util/setting_short_key';
import { PointsProvider } from '../../data_provider/points_provider';
import { DelayedLoadingMixin } from '../../design_system/delayed_loading_mixin';
import type { TaskRewardMode } from '../../models/task_model';
import {
  FunnelResult,
  TallybeeFirstLoopAnalytics,
  TallybeeFunnelAnalytics,
  TaskCompleteFunnelContext,
} from '../../services/tallybee_funnel_analytics';
import {
  TaskProgressChangeAction,
  TaskProgressChangedEvent,
  taskProgressDateKeyFromReply,
} from '../../services/task_events';
import { toLocalIsoString } from '../../../engine/util/local_date_time';
import { prefersReducedMotion } from '../../../engine/util/reduced_motion';
import { readTaskRuleListReply } from '../../services/task_rule_list_reply';
import {
  DailyAdventurePlacement,
  TaskRuleStatusParser,
  TaskRuleStatusUpdater,
  type DailyAdventureProjection,
  type TaskRuleStatusSnapshot,
} from '../../util/task_rule_status_parser';
import type { Offset, TaskItemBadge } from '../../widget/tallybee_task_item_state';
import {
  showTaskCompleteRewardConfirmDialog,
  type TaskCompleteRewardConfirmArgs,
} from '../../widget/task_complete_reward_confirm_dialog';
import type { TaskCompleteRewardConfirmResult } from '../../widget/task_complete_reward_confirm_state';
import { SnackBarMessenger, showUndoSnackBar } from '../../widget/undo_snack_bar';
import { businessTexts } from '../../widget/business_texts';
import {
  allowRuntimePercentOverrideOf,
  basePointsOf,
  buildRuleBadges,
  failureText,
  iconPathOfRule,
  resolveCurrentNutBalance,
  resolveHasNext,
  rewardModeOf,
  rewardPercentOf,
  ruleIdOf,
  taskCategoryOf,
} from './daily_tasks_rules';
import { showCompletionCoinFlight } from './daily_tasks_coin_flight';
import { PageResources, type AudioLike } from './page_resources';
import { DailyTasksView } from './daily_tasks_view';
import { PagedListMixin, type PageLoad } from '../../paging/paged_list';
import { ReplyFailure } from '../../services/reply_failure';
import { readCompletionReply, readUndoReply } from '../../services/task_completion_reply';

export const dailyTasksRoute = '/daily-tasks';
export const dailyTasksPageSize = 50;
/** The balance refresh follows a completion attempt after this delay. */
export const pointsRefreshDelayMs = 500;
/** After the preset task's undo offer shows, the page waits this long and closes. */
export const presetTaskCloseDelayMs = 800;
/** Once a load brought more than four rules, card fade-ins stop after this long. */
export const cardAnimationWindowMs = 700;
export const cardFadeStepMs = 80;
export const cardFadeDurationMs = 300;
export const coinFlightCount = 8;
export const coinSoundAsset = 'sounds/coin_collect.wav';
export const showShopGuideResult = 'showShopGuide';
/** Filter of every list load of this page; a reply is matched against it. */
const todayFilter = 'active|today';

/** The onboarding hooks of the page (the first-task onboarding supplies them). */
export interface DailyTasksOnboarding {
  readonly presetTaskId: string | null;
  isPresetTask(ruleId: string): boolean;
  shouldShowTaskCardGuide(): boolean;
  showTaskCardGuide(context: EngineContext): void;
}

const noOnboarding: DailyTasksOnboarding = {
  presetTaskId: null,
  isPresetTask: () => false,
  shouldShowTaskCardGuide: () => false,
  showTaskCardGuide: () => {},
};

let defaultOnboarding: DailyTasksOnboarding = noOnboarding;

/** Start-up wiring of the onboarding's hooks (none until the onboarding is installed). */
export function setDailyTasksOnboarding(hooks: DailyTasksOnboarding | null): void {
  defaultOnboarding = hooks ?? noOnboarding;
}

/** What the page needs of the app-wide nut balance. */
export interface DailyTasksPoints {
  readonly pointTypes: JsonMap[];
  refreshPoints(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export type CoinFlight = (count: number, context: EngineContext, endOffset: Offset, startOffset: Offset) => void;

let defaultCoinFlight: CoinFlight | null = showCompletionCoinFlight;

/** Replaces the coin flight effect (tests, or another overlay). */
export function setDailyTasksCoinFlight(flight: CoinFlight | null): void {
  defaultCoinFlight = flight;
}

export interface DailyTasksPageDeps {
  dataSource?: () => IRemoteDataSource;
  points?: () => DailyTasksPoints;
  confirmDialog?: (context: EngineContext, args: TaskCompleteRewardConfirmArgs) => Promise<TaskCompleteRewardConfirmResult | null>;
  toast?: (context: EngineContext, message: string) => void;
  haptic?: (strength: ImpactStrength) => Promise<void>;
  settings?: { getHapticFeedbackEnable(): boolean; getAppSoundEffectEnable(): boolean };
  createAudio?: (url: string) => AudioLike;
  coinFlight?: CoinFlight;
  onboarding?: DailyTasksOnboarding;
  sendEvent?: (event: object) => void;
  now?: () => Date;
  reducedMotion?: () => boolean;
  /** Whether a gesture already happened (the browser's user activation). */
  hasUserActivation?: () => boolean;
  /** Where the first tap or key press is listened for (the window). */
  gestureTarget?: Pick<EventTarget, 'addEventListener' | 'removeEventListener'> | null;
}

/** One card as the view draws it. */
export interface DailyTaskCardModel {
  readonly rule: JsonMap;
  readonly ruleId: string;
  readonly title: string;
  readonly iconPath: string;
  readonly basePoints: number;
  readonly badges: readonly TaskItemBadge[];
  readonly isCompleted: boolean;
  readonly isEnabled: boolean;
  readonly showAction: boolean;
  readonly isPreset: boolean;
}

interface RuleView {
  rule: JsonMap;
  snapshot: TaskRuleStatusSnapshot;
  projection: DailyAdventureProjection;
}

/** The rules as the page draws them, worked out once per list and completed-today set. */
interface RuleViews {
  readonly rules: readonly JsonMap[];
  readonly completed: ReadonlySet<string>;
  readonly byRule: ReadonlyMap<JsonMap, RuleView>;
  readonly main: JsonMap[];
  readonly achieved: JsonMap[];
  readonly completedToday: number;
}

interface CachedCard {
  readonly rule: JsonMap;
  readonly completed: boolean;
  readonly texts: S;
  readonly model: DailyTaskCardModel;
}

/** Same keys and the same values: a rule copied by a status merge that did not change it. */
function sameRule(a: JsonMap, b: JsonMap): boolean {
  if (a === b) return true;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((k) => Object.prototype.hasOwnProperty.call(b, k) && a[k] === b[k]);
}

function browserHasUserActivation(): boolean {
  const nav = typeof navigator !== 'undefined' ? (navigator as Navigator & { userActivation?: { hasBeenActive?: boolean } }) : undefined;
  return nav?.userActivation?.hasBeenActive === true;
}

/**
 * A wait that outlives the page: what follows it belongs to the whole app
 * (the nut balance), so closing the page must not cut it short.
 */
function appWideDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** A list reply that says the load failed; its text is the reply's own message. */
class LoadFailure extends Error {
  override toString(): string {
    return this.message;
  }
}

const DelayedLoadingPage = PagedListMixin(DelayedLoadingMixin(BasePageState));

/**
 * The child's daily adventure: today's active task rules, their completion
 * with confirmation, reward feedback and balance refresh, and the short undo
 * window. Every timer, frame, listener and sound it starts is held in its
 * resources and released on dispose.
 */
export class DailyTasksPageState extends DelayedLoadingPage {
  static readonly resourcePage = 'dailyTasks';

  /** Live timers, frames, listeners and sounds of all daily task pages (test hook). */
  static get liveResourceCount(): number {
    return PageResources.liveCount(DailyTasksPageState.resourcePage);
  }

  private _errorMessage: string | null = null;
  private _completedTodayRuleIds = new Set<string>();
  private readonly _completions = new RecordTapGuard<string>();
  private _animatedCardCount = 0;
  private _animatedCardCountScheduled = false;
  private _taskCardGuideScheduled = false;
  private _routeClosed = false;
  private _routeActive = true;
  private _hasLoadedOnce = false;
  private _userGestureSeen = false;
  private _loadFilter = todayFilter;
  /** The fade-in delay of each card that fades in, from its first load on. */
  private readonly _fadeDelays = new Map<string, number>();
  /** Main-list cards that are built with the list whatever shows on screen (the guided task's card). */
  private _cardsRequired = 0;
  private _views: RuleViews | null = null;
  private readonly _cards = new Map<string, CachedCard>();
  private readonly _resources = new PageResources(DailyTasksPageState.resourcePage);
  private readonly _messenger = new SnackBarMessenger(this._resources);
  private readonly _deps: DailyTasksPageDeps;

  constructor(deps: DailyTasksPageDeps = {}) {
    super();
    this._deps = deps;
    this.showTitleBar = false;
    this.pageTestId = 'daily-tasks';
    this.resizeToAvoidBottomInset = false;
  }

  // ---------------------------------------------------------------- getters

  get rules(): readonly JsonMap[] {
    return this._paging.items;
  }
  get errorMessage(): string | null {
    return this._errorMessage;
  }
  get completedTodayRuleIds(): ReadonlySet<string> {
    return this._completedTodayRuleIds;
  }
  get animatedCardCount(): number {
    return this._animatedCardCount;
  }
  get taskCardGuideScheduled(): boolean {
    return this._taskCardGuideScheduled;
  }
  get routeClosed(): boolean {
    return this._routeClosed;
  }
  get messenger(): SnackBarMessenger {
    return this._messenger;
  }
  get loadFilter(): string {
    return this._loadFilter;
  }
  /** Live resources of this page (timers, frames, listeners, sounds). */
  get liveResourceCount(): number {
    return this._resources.liveCount;
  }

  get points(): DailyTasksPoints {
    return (this._deps.points ?? (() => PointsProvider.instance))();
  }

  get onboarding(): DailyTasksOnboarding {
    return this._deps.onboarding ?? defaultOnboarding;
  }

  get reducedMotion(): boolean {
    return (this._deps.reducedMotion ?? prefersReducedMotion)();
  }

  get texts(): S {
    return businessTexts(this.mounted ? this.context : null);
  }

  private _now(): Date {
    return (this._deps.now ?? (() => new Date()))();
  }

  private _dataSource(): IRemoteDataSource {
    return (this._deps.dataSource ?? (() => ServiceLocator.instance.dataSource))();
  }

  private _toast(message: string): void {
    const toast = this._deps.toast ?? ((context: EngineContext, text: string) => void showCustomToast(text, { context }));
    toast(this.context, message);
  }

  // ---------------------------------------------------------------- lifecycle

  override initState(): void {
    super.initState();
    if ((this._deps.hasUserActivation ?? browserHasUserActivation)()) this._userGestureSeen = true;
    else this._listenForFirstGesture();
    // The first load runs after the first frame, and with it a read of the
    // balance, which another device of the family may have moved since.
    this._resources.requestAnimationFrame(() => {
      void this.loadTodayTasks();
      this.points.refreshPoints().catch((e: unknown) => log(`DailyTasksPage: balance not refreshed: ${String(e)}`));
    });
  }

  override dispose(): void {
    this._routeClosed = true;
    this._messenger.dispose();
    this._resources.releaseAll();
    super.dispose();
  }

  buildPageContent(context: EngineContext): ReactNode {
    return createElement(DailyTasksView, { state: this, context });
  }

  /** The view tells the state whether its route is the top page. */
  setRouteActive(active: boolean): void {
    this._routeActive = active;
  }

  private _listenForFirstGesture(): void {
    const target = this._deps.gestureTarget !== undefined ? this._deps.gestureTarget : typeof window !== 'undefined' ? window : null;
    if (!target) return;
    const releases: (() => void)[] = [];
    const onGesture = () => {
      this._userGestureSeen = true;
      for (const r of releases) r();
    };
    releases.push(this._resources.listen(target, 'pointerdown', onGesture, { capture: true }));
    releases.push(this._resources.listen(target, 'keydown', onGesture, { capture: true }));
  }

  /** A tap or key press reached the page (sound may play from now on). */
  noteUserGesture(): void {
    this._userGestureSeen = true;
  }

  get userGestureSeen(): boolean {
    return this._userGestureSeen;
  }

  // ---------------------------------------------------------------- loading

  private _request(page: number): RemoteRequest {
    return { action: 'get_custom_points_rules', status: 'active', valid_date_filter: 'today', page, limit: dailyTasksPageSize };
  }

  private _isCurrentLoad(load: PageLoad, filter: string): boolean {
    return this.mounted && this._paging.isCurrent(load) && filter === this._loadFilter;
  }

  /** Reloads from page 1; a reply that arrives after a newer load started is dropped. */
  async loadTodayTasks(): Promise<void> {
    if (!this.mounted) return;
    // A next-page load still running belongs to the list being replaced.
    const load = this._paging.startFirstPage();
    const filter = todayFilter;
    this._loadFilter = filter;
    this.startLoading();
    this.setState(() => {
      this._errorMessage = null;
      this._paging.resetPaging();
    });
    try {
      const reply = await this._dataSource().queryData(this._request(1));
      if (!this._isCurrentLoad(load, filter)) {
        log(`DailyTasksPageState: dropped the reply of superseded load ${load.generation}`);
        return;
      }
      const read = readTaskRuleListReply(reply);
      if (!read) throw new TypeError('the rule list reply is not an object');
      // A failed reply is a failed load (the error state with its retry), not an empty day.
      if (read.code !== 200) throw new LoadFailure(reply.errorMessage ?? String(read.code));
      const items = read.items;
      if (!items) throw new ReplyFailure('the reply holds no rule list');
      this.setState(() => this._paging.takeFirstPage(items, resolveHasNext(read.pagination, items.length, dailyTasksPageSize)));
      this._startCardFades(0);
      if (this._animatedCardCount === 0 && !this._animatedCardCountScheduled && items.length > 4) {
        this._animatedCardCountScheduled = true;
        this._resources.setTimeout(() => {
          if (this.mounted) this.setState(() => (this._animatedCardCount = 5));
        }, cardAnimationWindowMs);
      }
      this._maybeScheduleTaskCardGuide();
    } catch (e) {
      if (!this._isCurrentLoad(load, filter)) return;
      this.setState(() => (this._errorMessage = this.texts.messageWithDetail(this.texts.dailyTasksNetworkError, failureText(e))));
    } finally {
      if (this._isCurrentLoad(load, filter)) {
        this._hasLoadedOnce = true;
        this.stopLoading();
      }
    }
  }

  /** Whether the first load has answered (the empty state waits for it). */
  get hasLoadedOnce(): boolean {
    return this._hasLoadedOnce;
  }

  /** The list scrolled: near its end the next page loads. */
  onScroll(offset: number, maxScrollExtent: number): void {
    if (this._paging.wantsNextPage(offset, maxScrollExtent)) void this.loadMoreTodayTasks();
  }

  async loadMoreTodayTasks(): Promise<void> {
    // While page 1 reloads, the pages after it wait for it.
    if (!this.mounted || this.isLoading) return;
    const load = this._paging.startNextPage();
    if (!load) return;
    const filter = this._loadFilter;
    const page = load.page;
    this.setState(() => this._paging.setLoadingMore(true));
    const current = () => this._isCurrentLoad(load, filter);
    try {
      const reply = await this._dataSource().queryData(this._request(page));
      if (!current()) {
        log(`DailyTasksPageState: dropped page ${page} of superseded load ${load.generation}`);
        return;
      }
      const read = readTaskRuleListReply(reply);
      const items = read?.code === 200 ? read.items : null;
      if (!read || !items) {
        this.setState(() => this._paging.setLoadingMore(false));
        return;
      }
      const start = this._paging.items.length;
      this.setState(() => this._paging.takeNextPage(load, items, resolveHasNext(read.pagination, items.length, dailyTasksPageSize)));
      this._startCardFades(start);
      this._maybeScheduleTaskCardGuide();
    } catch (e) {
      log(`DailyTasksPageState: page ${page} failed: ${failureText(e)}`);
      if (current()) this.setState(() => this._paging.setLoadingMore(false));
    }
  }

  // ---------------------------------------------------------------- sections and cards

  private get _ruleViews(): RuleViews {
    const memo = this._views;
    const rules = this._paging.items;
    if (memo && memo.rules === rules && memo.completed === this._completedTodayRuleIds) return memo;
    const byRule = new Map<JsonMap, RuleView>();
    const main: JsonMap[] = [];
    const achieved: JsonMap[] = [];
    let completedToday = 0;
    for (const rule of rules) {
      const snapshot = TaskRuleStatusParser.fromRule(rule);
      const projection = snapshot.projectForDailyAdventure(this._completedTodayRuleIds.has(ruleIdOf(rule)));
      byRule.set(rule, { rule, snapshot, projection });
      if (projection.placement === DailyAdventurePlacement.todayMain) {
        main.push(rule);
        if (projection.completedToday) completedToday++;
      } else if (projection.placement === DailyAdventurePlacement.periodAchieved) {
        achieved.push(rule);
      }
    }
    this._views = { rules, completed: this._completedTodayRuleIds, byRule, main, achieved, completedToday };
    return this._views;
  }

  private _ruleView(rule: JsonMap): RuleView {
    const view = this._ruleViews.byRule.get(rule);
    if (view) return view;
    const snapshot = TaskRuleStatusParser.fromRule(rule);
    return { rule, snapshot, projection: snapshot.projectForDailyAdventure(this._completedTodayRuleIds.has(ruleIdOf(rule))) };
  }

  get todayMainTasks(): JsonMap[] {
    return this._ruleViews.main;
  }

  get periodAchievedTasks(): JsonMap[] {
    return this._ruleViews.achieved;
  }

  get completedTodayCount(): number {
    return this._ruleViews.completedToday;
  }

  /** The nuts shown in the header's pill. */
  get currentNutBalance(): number {
    try {
      return resolveCurrentNutBalance(this.points.pointTypes);
    } catch (e) {
      log(`DailyTasksPageState: balance unavailable: ${String(e)}`);
      return 0;
    }
  }

  /**
   * What a card draws. The same model comes back while its rule, its
   * completed-today membership and the texts stay the same, so a card whose
   * rule a status merge only copied is not drawn again.
   */
  cardModel(rule: JsonMap): DailyTaskCardModel {
    const ruleId = ruleIdOf(rule);
    const completed = this._completedTodayRuleIds.has(ruleId);
    const texts = this.texts;
    const cached = this._cards.get(ruleId);
    if (cached && cached.completed === completed && cached.texts === texts && sameRule(cached.rule, rule)) return cached.model;
    const model = this._buildCardModel(rule, ruleId, texts);
    this._cards.set(ruleId, { rule, completed, texts, model });
    return model;
  }

  private _buildCardModel(rule: JsonMap, ruleId: string, texts: S): DailyTaskCardModel {
    const { snapshot, projection } = this._ruleView(rule);
    const title = typeof rule['title'] === 'string' ? rule['title'] : texts.dailyTasksUnknownTask;
    return {
      rule,
      ruleId,
      title,
      iconPath: iconPathOfRule(rule),
      basePoints: basePointsOf(rule),
      badges: buildRuleBadges(snapshot, projection.completedToday, texts),
      isCompleted: projection.completedToday,
      isEnabled: projection.canComplete,
      showAction: projection.placement === DailyAdventurePlacement.todayMain,
      isPreset: projection.placement === DailyAdventurePlacement.todayMain && this.onboarding.isPresetTask(ruleId),
    };
  }

  /** The scroll hint and the scroll bar thumb count the rules against the layout's threshold. */
  showsScrollExtras(threshold: number): boolean {
    return this._paging.hasNext || this._paging.items.length > threshold;
  }

  // ---------------------------------------------------------------- building the cards

  /** Main-list cards built with the list, on screen or not: those up to the guided task's card. */
  get cardsRequired(): number {
    return this._cardsRequired;
  }

  // ---------------------------------------------------------------- card fade-in

  private _startCardFades(fromIndex: number): void {
    if (this.reducedMotion) return;
    const main = this.todayMainTasks;
    for (let i = fromIndex; i < main.length && i < 5; i++) {
      if (i < this._animatedCardCount) continue;
      const id = ruleIdOf(main[i]);
      if (!this._fadeDelays.has(id)) this._fadeDelays.set(id, i * cardFadeStepMs);
    }
  }

  /**
   * The delay after which the main-list card at `index` fades in (over 300 ms,
   * ease-out; the browser runs it), or null when it does not fade in.
   */
  cardFadeDelayMs(ruleId: string, index: number): number | null {
    if (this.reducedMotion || index >= 5 || index < this._animatedCardCount) return null;
    return this._fadeDelays.get(ruleId) ?? null;
  }

  // ---------------------------------------------------------------- onboarding

  private _maybeScheduleTaskCardGuide(): void {
    if (this._taskCardGuideScheduled) return;
    const hooks = this.onboarding;
    const preset = hooks.presetTaskId;
    if (preset === null || !hooks.shouldShowTaskCardGuide()) return;
    const index = this.todayMainTasks.findIndex((r) => ruleIdOf(r) === preset);
    if (index < 0) return;
    this._taskCardGuideScheduled = true;
    // The guide points at the preset task's card: it is built with the cards on screen.
    this.setState(() => (this._cardsRequired = index + 1));
    this._resources.requestAnimationFrame(() => {
      if (this.mounted) hooks.showTaskCardGuide(this.context);
    });
  }

  // ---------------------------------------------------------------- navigation

  /** Pops the page with `result`, unless it is gone, already closed, or covered by a dialog or a page. */
  closeCurrentRoute(result?: unknown): void {
    if (!this.mounted || this._routeClosed) return;
    if (!this._routeActive || !this.context.dialogs.isTopmost(null)) return;
    const navigator = this.context.navigator;
    if (!navigator?.canPop()) return;
    this._routeClosed = true;
    navigator.pop(result);
  }

  // ---------------------------------------------------------------- completion

  private _syncRuleStatusFromResponse(ruleId: string, data: JsonMap | null): void {
    if (!this.mounted || !data) return;
    this.setState(() => {
      const r = TaskRuleStatusUpdater.apply(this._paging.items, this._completedTodayRuleIds, ruleId, data);
      this._paging.replaceItems(r.rules);
      this._completedTodayRuleIds = r.completedTodayRuleIds;
    });
  }

  private _notifyTaskProgressChanged(action: TaskProgressChangeAction, data: JsonMap | null, ruleId: string): void {
    const dateKey = taskProgressDateKeyFromReply(data, this._now());
    const send = this._deps.sendEvent ?? ((e: object) => EventBusSingleton.sendEvent(e));
    send(new TaskProgressChangedEvent(action, ruleId, dateKey, data));
  }

  /**
   * Refreshes the app-wide balance. It runs whether or not the page is still
   * there: the child who went back home meanwhile must see the nuts too.
   */
  private async _refreshPointsAfterCompletionAttempt(): Promise<void> {
    try {
      await this.points.refreshPoints();
    } catch (e) {
      log(`DailyTasksPageState: balance refresh failed: ${failureText(e)}`);
    }
  }

  private _playCompletionFeedback(tapPosition: Offset | null): void {
    const settings = this._deps.settings ?? new SettingShortKey();
    try {
      if (settings.getHapticFeedbackEnable()) {
        (this._deps.haptic ?? Haptics.impact)('heavy').catch((e: unknown) => log(`DailyTasksPageState: haptic failed: ${String(e)}`));
      }
    } catch (e) {
      log(`DailyTasksPageState: haptic failed: ${String(e)}`);
    }
    try {
      if (settings.getAppSoundEffectEnable() && this._userGestureSeen) {
        const create = this._deps.createAudio ?? ((url: string) => new Audio(url));
        this._resources.playOnce(create(assetUrl(coinSoundAsset)), (e) => log(`DailyTasksPageState: coin sound refused: ${String(e)}`));
      }
    } catch (e) {
      log(`DailyTasksPageState: coin sound failed: ${String(e)}`);
    }
    if (!this.mounted) return;
    const screen = this.context.screen;
    const start = tapPosition ?? { x: screen.width / 2, y: screen.height / 2 };
    const flight = this._deps.coinFlight ?? defaultCoinFlight;
    try {
      flight?.(coinFlightCount, this.context, { x: screen.width / 2, y: 60 }, start);
    } catch (e) {
      log(`DailyTasksPageState: coin flight failed: ${String(e)}`);
    }
  }

  private _completionTime(): string {
    return toLocalIsoString(this._now());
  }

  /**
   * Completes one task: confirmation, the rule check write, status merge,
   * progress event, feedback, balance refresh and the undo offer. Never
   * throws; every failure ends in a toast. The task is held from the tap to
   * the end of its flow: a second tap on it meanwhile does nothing.
   */
  async completeTaskFromRule(rule: JsonMap, tapPosition: Offset | null = null): Promise<void> {
    await this._completions.run(ruleIdOf(rule), () => this._completeTask(rule, tapPosition));
  }

  private async _completeTask(rule: JsonMap, tapPosition: Offset | null): Promise<void> {
    const ruleId = ruleIdOf(rule);
    const isPreset = this.onboarding.isPresetTask(ruleId);
    const title = typeof rule['title'] === 'string' ? rule['title'] : '';
    const iconPath = iconPathOfRule(rule);
    const basePoints = basePointsOf(rule);
    const rewardMode: TaskRewardMode = rewardModeOf(rule);
    const defaultPercent = rewardPercentOf(rule);
    const allowOverride = allowRuntimePercentOverrideOf(rule);
    const taskCategory = taskCategoryOf(rule);

    TallybeeFirstLoopAnalytics.trackTaskStarted(isPreset, isPreset);
    const funnel = TaskCompleteFunnelContext.fromRule(rule, this._completedTodayRuleIds.size === 0, rewardMode);

    const dialog = this._deps.confirmDialog ?? showTaskCompleteRewardConfirmDialog;
    let result: TaskCompleteRewardConfirmResult | null = null;
    try {
      result = await dialog(this.context, {
        title,
        iconPath,
        basePoints,
        rewardMode,
        rewardPercent: defaultPercent,
        allowRuntimeRewardPercentOverride: allowOverride,
      });
    } catch (e) {
      log(`DailyTasksPageState: confirmation failed: ${failureText(e)}`);
      result = null;
    }
    if (!this.mounted) return;
    if (!result || !result.confirmed) {
      TallybeeFunnelAnalytics.trackDailyTaskCompleteResult(funnel, FunnelResult.cancelled);
      return;
    }
    TallybeeFunnelAnalytics.trackDailyTaskCompleteConfirm(funnel);
    const chosenPercent = result.rewardPercent;
    const previewPoints = result.rewardPreviewPoints;

    let requestSent = false;
    let outcomeUnknown = false;
    let pointsRefreshed = false;
    let resultReported = false;
    try {
      if (ruleId === '') throw new ReplyFailure(this.texts.errorRuleIdEmpty);
      const dataSource = this._dataSource();
      const percentage = rewardMode === 'percentage';
      const operation: RemoteRequest = {
        action: 'trigger_rule_check',
        rule_id: ruleId,
        test_mode: false,
        reward_percent: percentage ? chosenPercent : null,
        context: {
          task_completed: true,
          completion_time: this._completionTime(),
          quality_score: 100,
          task_category: taskCategory,
          reward_mode: rewardMode,
          reward_percent: percentage ? chosenPercent : 100,
          reward_preview_points: previewPoints,
          reward_adjust_source: 'task_complete_dialog',
        },
      };
      requestSent = true;
      const read = readCompletionReply(await dataSource.executeOperation(operation), this.texts);
      const data = read.data;

      if (!read.completed) {
        const message = read.refusalMessage(this.texts);
        this._syncRuleStatusFromResponse(ruleId, data);
        if (this.mounted) this._toast(message);
        TallybeeFunnelAnalytics.trackDailyTaskCompleteResult(funnel, FunnelResult.failed);
        resultReported = true;
        return;
      }

      this._syncRuleStatusFromResponse(ruleId, data);
      this._notifyTaskProgressChanged(TaskProgressChangeAction.complete, data, ruleId);
      TallybeeFunnelAnalytics.trackDailyTaskCompleteResult(funnel, FunnelResult.success);
      resultReported = true;
      this._playCompletionFeedback(tapPosition);
      await appWideDelay(pointsRefreshDelayMs);
      pointsRefreshed = true;
      await this._refreshPointsAfterCompletionAttempt();
      if (this.mounted) {
        const points = read.awardedPoints(basePoints);
        showUndoSnackBar(this.context, this._messenger, () => this.undoTaskCompletion(ruleId, points), points, title, {
          scheduler: this._resources,
          haptic: this._deps.haptic,
          reducedMotion: () => this.reducedMotion,
        });
      }
      if (isPreset) {
        const waited = await this._resources.delay(presetTaskCloseDelayMs);
        if (waited && this.mounted) this.closeCurrentRoute(showShopGuideResult);
      }
    } catch (e) {
      if (!resultReported) TallybeeFunnelAnalytics.trackDailyTaskCompleteResult(funnel, FunnelResult.failed);
      log(`DailyTasksPageState: completion of ${ruleId === '' ? '(no id)' : 'a rule'} failed: ${failureText(e)}`);
      if (this.mounted) this._toast(this.texts.messageWithDetail(this.texts.debugTaskCompleteFailed, failureText(e)));
      // A lost reply may hide a completion the server made: the list is read
      // again so the card shows what the server holds.
      if (requestSent) outcomeUnknown = true;
    } finally {
      if (requestSent && !pointsRefreshed) {
        await appWideDelay(pointsRefreshDelayMs);
        await this._refreshPointsAfterCompletionAttempt();
      }
      if (outcomeUnknown && this.mounted) await this.loadTodayTasks();
    }
  }

  // ---------------------------------------------------------------- undo

  /**
   * Takes a completion back; the server reverses what it awarded. Every sent
   * undo refreshes the app-wide balance, also when the page has gone or the
   * undo failed. Never throws.
   */
  async undoTaskCompletion(ruleId: string, points: number): Promise<void> {
    let requestSent = false;
    let pointsRefreshed = false;
    try {
      this.setState(() => {
        const ids = new Set(this._completedTodayRuleIds);
        ids.delete(ruleId);
        this._completedTodayRuleIds = ids;
      });
      const dataSource = this._dataSource();
      requestSent = true;
      const { data, hasStatus } = readUndoReply(
        await dataSource.executeOperation({ action: 'undo_rule_completion', rule_id: ruleId, points_to_revoke: points }),
        this.texts.undoTaskFailed,
      );
      this._syncRuleStatusFromResponse(ruleId, data);
      this._notifyTaskProgressChanged(TaskProgressChangeAction.undo, data, ruleId);
      pointsRefreshed = true;
      await this._refreshPointsAfterCompletionAttempt();
      if (this.mounted) {
        if (!hasStatus) await this.loadTodayTasks();
        if (this.mounted) this._toast(this.texts.undoTaskSuccess);
      }
    } catch (e) {
      log(`DailyTasksPageState: undo failed: ${failureText(e)}`);
      if (!this.mounted) return;
      this.setState(() => {
        const ids = new Set(this._completedTodayRuleIds);
        ids.add(ruleId);
        this._completedTodayRuleIds = ids;
      });
      const text = failureText(e).replace('Exception: ', '').trim();
      this._toast(text === '' ? this.texts.undoTaskFailed : text);
    } finally {
      if (requestSent && !pointsRefreshed) await this._refreshPointsAfterCompletionAttempt();
    }
  }
}

/** The page of the route "/daily-tasks". */
export function DailyTasksPage(props: { deps?: DailyTasksPageDeps } = {}): ReactNode {
  return createElement(BasePage<DailyTasksPageState>, { create: () => new DailyTasksPageState(props.deps) });
}
