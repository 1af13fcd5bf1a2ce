/*
 * Runs the saves behind a guided first task: it decides whether the guide may open, holds the
 * draft task and reward, and sends each one under a time limit. initialize reads the stored
 * record, then both presence checks, and settles the entry state. The two save methods share one
 * submitting flag, so a single save runs at a time; each creates while no id is held and updates
 * afterwards. The scope is checked again after the awaits, so an answer that arrives for a stale
 * scope records no id and sets no unknown flag.
 */
import { log } from '../../engine/util/log';
import {
  FirstTaskDraft,
  FirstTaskOutcome,
  FirstTaskPresence,
  FirstTaskRecord,
  FirstTaskSubmissionAttempt,
  FirstTaskV7EntryState,
  FirstTaskV7Result,
  type FirstTaskScope,
} from './first_task_contracts';
import { firstTaskRewardNameValid, type FirstTaskActionGateway, type FirstTaskV7Gateway } from './first_task_gateways';
import type { FirstTaskStore } from './first_task_store';
import { FIRST_TASK_FALLBACK_REWARD_ICON, FirstTaskRewardIcons } from './first_task_suggestions';

/**
 * Default limit in milliseconds for one gateway wait. Store reads and writes run without a limit.
 */
export const FIRST_TASK_TIMEOUT_MS = 30_000;

/**
 * Rejection raised when the timer wins. The log lines print its name, not its message.
 */
class FirstTaskTimeout extends Error {
  constructor() {
    super('First-task call timed out');
    this.name = 'TimeoutException';
  }
}

/**
 * Settles with whichever comes first, the work or the timer. The work is not cancelled when the
 * timer wins: it runs on, and its late result is dropped because a promise settles once. A
 * timed-out save may therefore still have taken effect.
 */
function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new FirstTaskTimeout()), ms);
    work.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        // Rejections that are not errors are wrapped, so the callers' log lines have an error name
        // to print.
        reject(e instanceof Error ? e : new Error(String(e)));
      },
    );
  });
}

export interface FirstTaskV7ControllerInit {
  readonly scope: FirstTaskScope;
  readonly actionGateway: FirstTaskActionGateway;
  readonly v7Gateway: FirstTaskV7Gateway;
  readonly store: FirstTaskStore;
  /**
   * Asked on each read of live, so its answer may change while a call is in flight.
   */
  readonly isCurrentScope: (scope: FirstTaskScope) => boolean;
  readonly timeoutMs?: number;
}

/**
 * What one run of the guided first task edits and saves: at most one daily
 * one-nut task and one one-nut reward. A save whose outcome is uncertain is
 * never repeated: that item stays unknown for the rest of the run.
 */
export class FirstTaskV7Controller {
  readonly scope: FirstTaskScope;
  private readonly _actions: FirstTaskActionGateway;
  private readonly _v7: FirstTaskV7Gateway;
  private readonly _store: FirstTaskStore;
  private readonly _isCurrentScope: (scope: FirstTaskScope) => boolean;
  readonly timeoutMs: number;

  /**
   * A run whose initialize returns early, for an invalid or stale scope, keeps this value.
   */
  private _entryState = FirstTaskV7EntryState.unavailable;
  private _task = new FirstTaskDraft('');
  private _rewardName = '';
  private _rewardIcon = FIRST_TASK_FALLBACK_REWARD_ICON;
  /**
   * Null until a create is confirmed; from then on saveTask updates this id instead of creating
   * again.
   */
  private _taskId: string | null = null;
  private _rewardId: string | null = null;
  private _savedTask: FirstTaskDraft | null = null;
  private _savedRewardName: string | null = null;
  private _savedRewardCost: number | null = null;
  private _savedRewardIcon: string | null = null;
  /**
   * Cleared nowhere, since repeating a create that did land could leave two tasks.
   */
  private _taskUnknown = false;
  private _rewardUnknown = false;
  private _submitting = false;
  private _invalidated = false;
  /**
   * Kept so that invalidate can close the attempt of a save that is still waiting.
   */
  private _activeAttempt: FirstTaskSubmissionAttempt | null = null;

  constructor(init: FirstTaskV7ControllerInit) {
    this.scope = init.scope;
    this._actions = init.actionGateway;
    this._v7 = init.v7Gateway;
    this._store = init.store;
    this._isCurrentScope = init.isCurrentScope;
    this.timeoutMs = init.timeoutMs ?? FIRST_TASK_TIMEOUT_MS;
  }

  get entryState(): FirstTaskV7EntryState {
    return this._entryState;
  }
  get task(): FirstTaskDraft {
    return this._task;
  }
  /**
   * Forces the amount to one nut, whatever the assigned draft carried.
   */
  set task(draft: FirstTaskDraft) {
    this._task = draft.copyWith({ fixedNuts: 1 });
  }
  get rewardName(): string {
    return this._rewardName;
  }
  set rewardName(name: string) {
    this._rewardName = name;
  }
  get rewardIcon(): string {
    return this._rewardIcon;
  }
  set rewardIcon(icon: string) {
    this._rewardIcon = icon;
  }
  get taskId(): string | null {
    return this._taskId;
  }
  get rewardId(): string | null {
    return this._rewardId;
  }
  get savedTask(): FirstTaskDraft | null {
    return this._savedTask;
  }
  get savedRewardName(): string | null {
    return this._savedRewardName;
  }
  get savedRewardIcon(): string | null {
    return this._savedRewardIcon;
  }
  get taskUnknown(): boolean {
    return this._taskUnknown;
  }
  get rewardUnknown(): boolean {
    return this._rewardUnknown;
  }
  get submitting(): boolean {
    return this._submitting;
  }
  get invalidated(): boolean {
    return this._invalidated;
  }

  /**
   * False for good after invalidate; until then it follows isCurrentScope.
   */
  get live(): boolean {
    return !this._invalidated && this._isCurrentScope(this.scope);
  }

  /**
   * False before the first confirmed save, as there is nothing to differ from. Only titles are
   * compared, the draft's side trimmed: against a saved title of "Read", a draft of "Read " is
   * unchanged.
   */
  get taskChanged(): boolean {
    if (this._taskId === null) return false;
    return this._savedTask === null || this._savedTask.title !== this._task.title.trim();
  }

  /**
   * Unlike the task, a changed icon counts here as well as a changed name, so picking another icon
   * alone is enough to need a save.
   */
  get rewardChanged(): boolean {
    if (this._rewardId === null) return false;
    return (
      this._savedRewardName !== this._rewardName.trim() || this._savedRewardCost !== 1 || this._savedRewardIcon !== this._rewardIcon
    );
  }

  get rewardValid(): boolean {
    return FirstTaskRewardIcons.find(this._rewardIcon) !== null && firstTaskRewardNameValid(this._rewardName);
  }

  /**
   * A failed or timed-out check is logged and ends as unavailable instead of reaching the caller.
   */
  async initialize(): Promise<void> {
    if (!this.scope.isValid || !this.live) return;
    try {
      const record = await this._store.read(this.scope);
      if (!this.live) return;
      // A dismissed record settles the matter without asking either gateway.
      if (record.dismissed) {
        this._entryState = FirstTaskV7EntryState.closed;
        return;
      }
      // Both checks run side by side under one limit, so a single slow or failing one makes the
      // pair fail.
      const [task, reward] = await withTimeout(
        Promise.all([this._actions.taskPresence(this.scope), this._v7.rewardPresence(this.scope)]),
        this.timeoutMs,
      );
      if (!this.live) return;
      // Unknown is tested first: one unknown answer beside one nonEmpty answer gives unavailable,
      // not closed.
      if (task === FirstTaskPresence.unknown || reward === FirstTaskPresence.unknown) {
        this._entryState = FirstTaskV7EntryState.unavailable;
      } else if (task === FirstTaskPresence.nonEmpty || reward === FirstTaskPresence.nonEmpty) {
        this._entryState = FirstTaskV7EntryState.closed;
      } else {
        this._entryState = FirstTaskV7EntryState.ready;
      }
    } catch (error) {
      log(`FirstTaskV7Controller: presence not known (${error instanceof Error ? error.name : typeof error})`);
      if (this.live) this._entryState = FirstTaskV7EntryState.unavailable;
    }
  }

  /**
   * Must be paired with _end in a finally block; a flag left raised would refuse each later save
   * and the dismissal.
   */
  private _begin(): FirstTaskSubmissionAttempt {
    this._submitting = true;
    const attempt = new FirstTaskSubmissionAttempt();
    this._activeAttempt = attempt;
    return attempt;
  }

  /**
   * invalidate may already have closed this attempt, so close can run twice on the same object.
   */
  private _end(attempt: FirstTaskSubmissionAttempt): void {
    attempt.close();
    if (this._activeAttempt === attempt) this._activeAttempt = null;
    this._submitting = false;
  }

  /**
   * Answers invalid without sending when the scope is stale, a save is running, an earlier outcome
   * is unknown or the draft fails validation. A refusal from the gateway leaves the id and saved
   * draft as they were, so the owner can try again.
   */
  async saveTask(): Promise<FirstTaskV7Result> {
    if (!this.live || this._submitting || this._taskUnknown) return FirstTaskV7Result.invalid;
    if (this._task.validationError !== null) return FirstTaskV7Result.invalid;
    // An unchanged task is reported as created under its existing id, so pressing save again moves
    // on without a request.
    if (this._taskId !== null && !this.taskChanged) return new FirstTaskV7Result(FirstTaskOutcome.created, this._taskId);
    const attempt = this._begin();
    // Held before the await, so that edits made during the call are not recorded as saved.
    const draft = this._task;
    try {
      let result: FirstTaskV7Result;
      if (this._taskId === null) {
        const reply = await withTimeout(this._actions.create(this.scope, draft, attempt), this.timeoutMs);
        result = new FirstTaskV7Result(reply.outcome, reply.id, reply.errorCode);
      } else {
        result = await withTimeout(this._v7.updateTask(this.scope, draft, this._taskId, attempt), this.timeoutMs);
      }
      if (!this.live) return FirstTaskV7Result.unknown;
      if (result.outcome === FirstTaskOutcome.created) {
        // Without an id the task could not be updated later, and the next save would create
        // another, so this counts as unknown.
        if (!result.id) {
          this._taskUnknown = true;
          return FirstTaskV7Result.unknown;
        }
        this._taskId = result.id;
        this._savedTask = draft.normalized;
      } else if (result.outcome === FirstTaskOutcome.unknown) {
        this._taskUnknown = true;
      }
      return result;
    } catch (error) {
      log(`FirstTaskV7Controller: task save unconfirmed (${error instanceof Error ? error.name : typeof error})`);
      // A timeout or a thrown error does not tell whether the task was stored, so it is handled as
      // unknown and not as a refusal.
      if (this.live) this._taskUnknown = true;
      return FirstTaskV7Result.unknown;
    } finally {
      this._end(attempt);
    }
  }

  async saveReward(): Promise<FirstTaskV7Result> {
    if (!this.live || this._submitting || this._rewardUnknown) return FirstTaskV7Result.invalid;
    if (!this.rewardValid) return FirstTaskV7Result.invalid;
    if (this._rewardId !== null && !this.rewardChanged) return new FirstTaskV7Result(FirstTaskOutcome.created, this._rewardId);
    // Name and icon are captured together before the await, because the same values are sent and
    // later recorded as saved.
    const name = this._rewardName.trim();
    const icon = this._rewardIcon;
    const attempt = this._begin();
    try {
      // One call covers both cases: the id is null on the first save and set on later ones.
      const result = await withTimeout(this._v7.saveReward(this.scope, attempt, icon, this._rewardId, name), this.timeoutMs);
      if (!this.live) return FirstTaskV7Result.unknown;
      if (result.outcome === FirstTaskOutcome.created) {
        if (!result.id) {
          this._rewardUnknown = true;
          return FirstTaskV7Result.unknown;
        }
        this._rewardId = result.id;
        this._savedRewardName = name;
        this._savedRewardCost = 1;
        this._savedRewardIcon = icon;
      } else if (result.outcome === FirstTaskOutcome.unknown) {
        this._rewardUnknown = true;
      }
      return result;
    } catch (error) {
      log(`FirstTaskV7Controller: reward save unconfirmed (${error instanceof Error ? error.name : typeof error})`);
      if (this.live) this._rewardUnknown = true;
      return FirstTaskV7Result.unknown;
    } finally {
      this._end(attempt);
    }
  }

  /** Records that the owner is done with the guided first task; a failed write is not retried. */
  async dismiss(): Promise<void> {
    if (!this.live || this._submitting) return;
    try {
      await this._store.write(this.scope, new FirstTaskRecord(true, true));
    } catch (error) {
      log(`FirstTaskV7Controller: dismissal not stored (${error instanceof Error ? error.name : typeof error})`);
    }
    // Reached after a failed write too, so the entry closes for this run either way.
    if (this.live) this._entryState = FirstTaskV7EntryState.closed;
  }

  /**
   * Takes effect at once: live turns false, and a save in flight returns unknown when it settles,
   * recording nothing.
   */
  invalidate(): void {
    this._invalidated = true;
    this._activeAttempt?.close();
  }
}
