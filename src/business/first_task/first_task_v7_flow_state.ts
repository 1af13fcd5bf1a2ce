/*
 * Drives the pages of a guided first task: it moves between them, mirrors typed names into the
 * controller's drafts and turns save results into messages and footer labels. A save validates
 * first, raises the saving flag, awaits the controller and moves on only for a created outcome.
 * Page changes go through go, which also drops focus and the demo lock. Unknown outcomes and saved
 * ids are read from the controller, so they are not duplicated here. finish stores the dismissal
 * before it reports through the done callback.
 */
import type { EngineContext, PageNavigator } from '../../engine/page/engine_context';
import { State } from '../../engine/page/state';
import { graphemeLength } from '../../engine/util/grapheme_length';
import { FirstTaskOutcome, FirstTaskReply } from './first_task_contracts';
import type { FirstTaskV7Copy } from './first_task_copy';
import { FirstTaskRewardSuggestions, FirstTaskSuggestions } from './first_task_suggestions';
import type { FirstTaskV7Controller } from './first_task_v7_controller';

/** Page numbers of the flow. */
export const FirstTaskPage = {
  welcome: 0,
  demo: 1,
  task: 2,
  reward: 3,
  growth: 4,
  ready: 5,
  taskOptions: 6,
  rewardOptions: 7,
} as const;
/**
 * Union of the numbers above, derived from the constant so that a page added there joins it.
 */
export type FirstTaskPageNumber = (typeof FirstTaskPage)[keyof typeof FirstTaskPage];

/**
 * The demo moves forward through these in order; no method here sets it back.
 */
export enum FirstTaskDemoStage {
  task = 'task',
  earned = 'earned',
  exchanged = 'exchanged',
}

/** The icons of the three example rewards, by index. */
export const FIRST_TASK_EXAMPLE_REWARD_ICONS = ['activity_forest_adventure', 'companion_time_parent_child_reading', 'family_board_game'] as const;

/**
 * Milliseconds for which presses are ignored after a demo step; the shorter value applies when
 * reduceMotion returns true.
 */
export const FIRST_TASK_DEMO_LOCK_MS = 1100;
export const FIRST_TASK_DEMO_LOCK_REDUCED_MS = 450;

export interface FirstTaskFlowContext {
  readonly engine: Pick<EngineContext, 'navigator'>;
  /**
   * Read at each demo step, so a changed setting applies from the next press.
   */
  readonly reduceMotion: () => boolean;
  /** Moves keyboard focus to a field ("task" or "reward"), or away from any ("none"). */
  readonly focus: (target: 'task' | 'reward' | 'none') => void;
}

interface BackInterceptorHost {
  addBackInterceptor(interceptor: { handleBack(): boolean }): () => void;
}

/**
 * Looks for the method at run time. Given a null navigator or one without it, the flow simply
 * installs no back interceptor.
 */
function backHost(navigator: PageNavigator | null): BackInterceptorHost | null {
  const n = navigator as (PageNavigator & Partial<BackInterceptorHost>) | null;
  return n && typeof n.addBackInterceptor === 'function' ? (n as BackInterceptorHost) : null;
}

/**
 * Counts graphemes after trimming, so an emoji built from several code points counts as one. The
 * range is 2 to 30 inclusive: "x" is out, "xy" is in.
 */
function lengthOutOfRange(text: string): boolean {
  const n = graphemeLength(text.trim());
  return n < 2 || n > 30;
}

export type FirstTaskFooterAction = 'saveTask' | 'saveReward' | 'finish' | 'none';

/** What the task or reward page's footer shows. */
export interface FirstTaskFormFooter {
  readonly labelKey: string;
  readonly action: FirstTaskFooterAction;
  readonly laterEnabled: boolean;
}

/**
 * The guided flow's logic: which page shows, the two names, the demo stage
 * and the feedback of the two saves. The controller holds the drafts and
 * writes; this class never pops its own route (the entry does, on done).
 */
export class FirstTaskV7FlowState extends State<FirstTaskFlowContext> {
  private _page: number;
  /**
   * Text as typed, untrimmed; the setters copy it to the controller's draft.
   */
  private _taskName: string;
  private _rewardName: string;
  private _suggestions: FirstTaskSuggestions | null = null;
  private _rewardSuggestions: FirstTaskSuggestions | null = null;
  private _demoStage = FirstTaskDemoStage.task;
  private _demoLocked = false;
  private _demoTimer: ReturnType<typeof setTimeout> | null = null;
  private _saving = false;
  /**
   * Records that the last save attempt failed validation. fieldError checks the length again, so
   * this can be true while no message shows.
   */
  private _taskInvalid = false;
  private _rewardInvalid = false;
  private _taskFailed = false;
  private _rewardFailed = false;
  /**
   * Holds the error code of the last save, not a display text; saveError does the lookup.
   */
  private _taskError: string | null = null;
  private _rewardError: string | null = null;
  /**
   * Not lowered again once finish raises it, which keeps the done callback to one call.
   */
  private _finishing = false;
  private _releaseBack: (() => void) | null = null;

  constructor(
    readonly controller: FirstTaskV7Controller,
    initialPage: number,
    readonly copy: FirstTaskV7Copy,
    private readonly _onDone: (reply: FirstTaskReply | null) => void,
  ) {
    super();
    this._page = initialPage;
    // Starting from the controller's drafts lets a flow opened on a later page show what is
    // already entered.
    this._taskName = controller.task.title;
    this._rewardName = controller.rewardName;
  }

  get page(): number {
    return this._page;
  }
  get taskName(): string {
    return this._taskName;
  }
  get rewardName(): string {
    return this._rewardName;
  }
  get demoStage(): FirstTaskDemoStage {
    return this._demoStage;
  }
  get demoLocked(): boolean {
    return this._demoLocked;
  }
  get saving(): boolean {
    return this._saving;
  }
  get finishing(): boolean {
    return this._finishing;
  }
  get taskFailed(): boolean {
    return this._taskFailed;
  }
  get rewardFailed(): boolean {
    return this._rewardFailed;
  }

  /**
   * Built on first read and then kept, so later shuffles work on the same object.
   */
  get suggestions(): FirstTaskSuggestions {
    this._suggestions ??= new FirstTaskSuggestions(FirstTaskSuggestions.forLocale(this.copy.localeTag));
    return this._suggestions;
  }

  get rewardSuggestions(): FirstTaskSuggestions {
    this._rewardSuggestions ??= new FirstTaskSuggestions(FirstTaskRewardSuggestions.forLocale(this.copy.localeTag));
    return this._rewardSuggestions;
  }

  override initState(): void {
    // The flow holds the system back: it steps back a page instead of closing.
    this._releaseBack =
      backHost(this.context.engine.navigator)?.addBackInterceptor({
        handleBack: () => {
          if (!this.mounted) return false;
          // Deferred so that handleBack returns to the navigator before the page changes or the
          // flow finishes.
          queueMicrotask(() => this.back());
          return true;
        },
      }) ?? null;
  }

  /**
   * Without this the navigator would keep calling into a flow that is gone, and a pending timer
   * would keep it in memory.
   */
  override dispose(): void {
    this._releaseBack?.();
    this._releaseBack = null;
    this._cancelDemoTimer();
  }

  private _cancelDemoTimer(): void {
    if (this._demoTimer !== null) clearTimeout(this._demoTimer);
    this._demoTimer = null;
  }

  /**
   * The lock is dropped together with its timer: cancelling the timer alone would leave the demo
   * button locked, as nothing else would lift it.
   */
  go(page: number): void {
    this.context.focus('none');
    this._cancelDemoTimer();
    this.setState(() => {
      this._demoLocked = false;
      this._page = page;
    });
  }

  /**
   * Ignored during a save or a finish, so the page does not change under a pending result. The
   * steps are fixed and not a visit history: reward goes back to task even when the flow was
   * opened there.
   */
  back(): void {
    if (this._saving || this._finishing) return;
    switch (this._page) {
      case FirstTaskPage.welcome:
        void this.finish();
        return;
      case FirstTaskPage.demo:
      case FirstTaskPage.task:
        this.go(FirstTaskPage.welcome);
        return;
      case FirstTaskPage.reward:
      case FirstTaskPage.taskOptions:
        this.go(FirstTaskPage.task);
        return;
      case FirstTaskPage.growth:
        this.go(FirstTaskPage.demo);
        return;
      case FirstTaskPage.ready:
      case FirstTaskPage.rewardOptions:
        this.go(FirstTaskPage.reward);
        return;
    }
  }

  advanceDemo(): void {
    if (this._demoLocked) return;
    // The stage is already the last one, so this press leaves the demo.
    if (this._demoStage === FirstTaskDemoStage.exchanged) {
      this.go(FirstTaskPage.task);
      return;
    }
    this.setState(() => {
      // The first press gives earned, the second exchanged; a third takes the branch above.
      this._demoStage = this._demoStage === FirstTaskDemoStage.task ? FirstTaskDemoStage.earned : FirstTaskDemoStage.exchanged;
      this._demoLocked = true;
    });
    this._cancelDemoTimer();
    const ms = this.context.reduceMotion() ? FIRST_TASK_DEMO_LOCK_REDUCED_MS : FIRST_TASK_DEMO_LOCK_MS;
    this._demoTimer = setTimeout(() => {
      this._demoTimer = null;
      // The mounted check guards against changing state after the flow has been detached.
      if (this.mounted) this.setState(() => (this._demoLocked = false));
    }, ms);
  }

  /**
   * Shown text and draft change together. Marks from an earlier save stay; a corrected length
   * hides the field error, while the failure line remains until the next save or pick.
   */
  setTaskName(text: string): void {
    this.setState(() => {
      this._taskName = text;
      this.controller.task = this.controller.task.copyWith({ title: text });
    });
  }

  setRewardName(text: string): void {
    this.setState(() => {
      this._rewardName = text;
      this.controller.rewardName = text;
    });
  }

  /**
   * Ignored while a save runs or once the outcome is unknown. Unlike typing, picking a title also
   * clears the invalid and failed marks.
   */
  selectTask(title: string): void {
    if (this._saving || this.controller.taskUnknown) return;
    this.setState(() => {
      this._taskName = title;
      this.controller.task = this.controller.task.copyWith({ title });
      this._taskInvalid = false;
      this._taskFailed = false;
    });
  }

  shuffleTask(): void {
    this.selectTask(this.suggestions.next(this._taskName));
  }

  selectReward(title: string): void {
    if (this._saving || this.controller.rewardUnknown) return;
    // Examples are matched by their exact text in the current copy, and the position found picks
    // the icon: a match with rewardExample2 gives index 2, family_board_game.
    const examples = [0, 1, 2].map((i) => this.copy.text(`rewardExample${i}`));
    const index = examples.indexOf(title);
    const icon = index >= 0 ? FIRST_TASK_EXAMPLE_REWARD_ICONS[index]! : FirstTaskRewardSuggestions.iconForTitle(this.copy.localeTag, title);
    this.setState(() => {
      this._rewardName = title;
      this.controller.rewardName = title;
      this.controller.rewardIcon = icon;
      this._rewardInvalid = false;
      this._rewardFailed = false;
    });
  }

  shuffleReward(): void {
    this.selectReward(this.rewardSuggestions.next(this._rewardName));
  }

  /**
   * Reading this builds the suggestion list if it does not exist yet.
   */
  get canShuffleTask(): boolean {
    return !this._saving && !this.controller.taskUnknown && this.suggestions.list.length > 0;
  }

  get canShuffleReward(): boolean {
    return !this._saving && !this.controller.rewardUnknown && this.rewardSuggestions.list.length > 0;
  }

  /**
   * Leaves the page as it is unless the outcome is created. That includes an unchanged task, for
   * which the controller answers without a request.
   */
  async saveTask(): Promise<void> {
    if (this._saving || this.controller.taskUnknown) return;
    // Written again before validating, so the draft that is judged and sent carries the name on
    // screen.
    this.controller.task = this.controller.task.copyWith({ title: this._taskName });
    const error = this.controller.task.validationError;
    this.setState(() => {
      this._taskInvalid = error !== null;
      this._taskFailed = false;
      this._taskError = null;
    });
    if (error !== null) {
      // Focus moves only for a length problem, the same test that decides whether fieldError shows
      // a message.
      if (lengthOutOfRange(this._taskName)) this.context.focus('task');
      return;
    }
    this.setState(() => (this._saving = true));
    const result = await this.controller.saveTask();
    // The flow may be detached during the wait. Stopping here loses nothing of the save, as the
    // controller has recorded the outcome itself.
    if (!this.mounted) return;
    this.setState(() => {
      this._saving = false;
      // An unknown outcome counts as failed too; saveError and formFooter tell the two apart by
      // asking the controller.
      this._taskFailed = result.outcome !== FirstTaskOutcome.created;
      this._taskError = result.errorCode;
    });
    if (result.outcome === FirstTaskOutcome.created) this.go(FirstTaskPage.reward);
  }

  async saveReward(): Promise<void> {
    if (this._saving || this.controller.rewardUnknown) return;
    this.controller.rewardName = this._rewardName;
    // Covers the icon as well as the name, so it can be false while the name's length is fine;
    // then focus stays where it is.
    const valid = this.controller.rewardValid;
    this.setState(() => {
      this._rewardInvalid = !valid;
      this._rewardFailed = false;
      this._rewardError = null;
    });
    if (!valid) {
      if (lengthOutOfRange(this._rewardName)) this.context.focus('reward');
      return;
    }
    this.setState(() => (this._saving = true));
    const result = await this.controller.saveReward();
    if (!this.mounted) return;
    this.setState(() => {
      this._saving = false;
      this._rewardFailed = result.outcome !== FirstTaskOutcome.created;
      this._rewardError = result.errorCode;
    });
    if (result.outcome === FirstTaskOutcome.created) this.go(FirstTaskPage.ready);
  }

  /**
   * Waits for the dismissal attempt before reporting. A failed write does not hold the owner back,
   * because the controller catches it.
   */
  async finish(): Promise<void> {
    if (this._saving || this._finishing) return;
    this._finishing = true;
    await this.controller.dismiss();
    if (!this.mounted) return;
    const id = this.controller.taskId;
    // The reply carries a task id only: a run that saved a reward but no task reports null.
    this._onDone(id !== null ? new FirstTaskReply(FirstTaskOutcome.created, id) : null);
  }

  /** The field error under the task or reward name, or none. */
  fieldError(which: 'task' | 'reward'): string | null {
    const invalid = which === 'task' ? this._taskInvalid : this._rewardInvalid;
    const text = which === 'task' ? this._taskName : this._rewardName;
    if (!invalid || !lengthOutOfRange(text)) return null;
    // An empty or blank name gets its own text for task and reward; other lengths out of range
    // share one.
    if (text.trim() === '') return this.copy.text(which === 'task' ? 'errorTaskEmpty' : 'errorRewardEmpty');
    return this.copy.text('errorName');
  }

  /** The save error line below a form, or none. */
  saveError(which: 'task' | 'reward'): string | null {
    const failed = which === 'task' ? this._taskFailed : this._rewardFailed;
    if (!failed) return null;
    const unknown = which === 'task' ? this.controller.taskUnknown : this.controller.rewardUnknown;
    // Comes before the code lookup, so an unconfirmed save asks the owner to check even when an
    // error code came with it.
    if (unknown) return this.copy.text('unknown');
    const code = which === 'task' ? this._taskError : this._rewardError;
    if (code !== null && this.copy.has(code)) return this.copy.text(code);
    return this.copy.text('saveFailed');
  }

  /**
   * The first match wins, so the order matters. A refused first save holds no id, so changed is
   * false and the label is retry. A refused edit of a saved task is both changed and failed, and
   * shows saveChanges. Unknown comes before both, so a locked step offers no save.
   */
  formFooter(which: 'task' | 'reward'): FirstTaskFormFooter {
    const c = this.controller;
    const unknown = which === 'task' ? c.taskUnknown : c.rewardUnknown;
    const changed = which === 'task' ? c.taskChanged : c.rewardChanged;
    const failed = which === 'task' ? this._taskFailed : this._rewardFailed;
    const save: FirstTaskFooterAction = which === 'task' ? 'saveTask' : 'saveReward';
    if (this._saving) return { labelKey: 'saving', action: 'none', laterEnabled: false };
    if (unknown) return { labelKey: 'home', action: 'finish', laterEnabled: false };
    if (changed) return { labelKey: 'saveChanges', action: save, laterEnabled: true };
    if (failed) return { labelKey: 'retry', action: save, laterEnabled: true };
    return { labelKey: which === 'task' ? 'saveTask' : 'saveReward', action: save, laterEnabled: true };
  }

  /** "Do this later" below a form: on without saving. */
  later(which: 'task' | 'reward'): void {
    if (this._saving) return;
    // Drafts stay in the controller, so going back shows the entered name again.
    this.go(which === 'task' ? FirstTaskPage.reward : FirstTaskPage.ready);
  }

  /** Title and body keys of the ready page. */
  get readyKeys(): readonly [string, string] {
    // A held id is the test here, so a name entered but never saved does not count.
    const task = this.controller.taskId !== null;
    const reward = this.controller.rewardId !== null;
    if (task && reward) return ['ready', 'readyBody'];
    if (task) return ['readyTask', 'readyTaskBody'];
    if (reward) return ['readyReward', 'readyRewardBody'];
    return ['readyNone', 'readyNoneBody'];
  }
}
