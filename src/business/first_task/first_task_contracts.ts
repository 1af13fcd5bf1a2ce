/**
 * The plain types the app-side host of the guided first task and the
 * business-side flow share. The business side never sees the auth service,
 * the data source or the runtime configuration: everything it needs arrives
 * as one installed `FirstTaskBinding`, addressed by a `FirstTaskScope`.
 */
import type { RemoteRequest } from '../../data/interface/i_remote_data_source';
import type { ReplyMap } from '../../data/interface/remote_data_result';
import type { EngineContext } from '../../engine/page/engine_context';
import { graphemeLength } from '../../engine/util/grapheme_length';
import type { FirstTaskStore } from './first_task_store';

/** A broken invariant of the first-task plumbing (a stale owner, an ended attempt, a failed write). */
export class FirstTaskStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** Input that does not have the expected form (a stored record, a draft). */
export class FirstTaskFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

export const FIRST_TASK_APP_ID = 'tallybee';

// ---------------------------------------------------------------- scope

/** Who and where the guided first task runs for. */
export class FirstTaskScope {
  constructor(
    readonly ownerId: string,
    readonly appId: string,
    readonly region: string,
    readonly environment: string,
    readonly serial: number,
  ) {
    Object.freeze(this);
  }

  get isValid(): boolean {
    return (
      Number.isInteger(this.serial) &&
      this.serial >= 0 &&
      [this.ownerId, this.appId, this.region, this.environment].every((t) => t.trim() !== '')
    );
  }

  /** Names the owner's record: the same for every serial. */
  get storageKey(): string {
    return JSON.stringify([this.appId, this.region, this.environment, this.ownerId]);
  }

  equals(other: unknown): boolean {
    return other instanceof FirstTaskScope && other.storageKey === this.storageKey && other.serial === this.serial;
  }

  get hashCode(): number {
    let h = this.serial | 0;
    const key = this.storageKey;
    for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) | 0;
    return h;
  }
}

// ---------------------------------------------------------------- draft

export const FIRST_TASK_DRAFT_ICON = 'self_management_make_plan';
export const FIRST_TASK_BASE_POINTS = 1;

/** The icons a first-task draft may carry. */
export const FIRST_TASK_ALLOWED_ICONS: ReadonlySet<string> = new Set([
  'study_reading',
  'self_management_make_plan',
  'family_fold_clothes',
  'hygiene_health_brush_teeth',
]);

export type FirstTaskDraftError = 'invalid_title' | 'invalid_icon';

const CONTROL_CHARACTER = /[\u0000-\u001F\u007F-\u009F]/;

function hasLoneSurrogate(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = i + 1 < text.length ? text.charCodeAt(i + 1) : -1;
      if (next < 0xdc00 || next > 0xdfff) return true;
      i++;
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      return true;
    }
  }
  return false;
}

/**
 * The task being written in the guided flow. It always creates a one-nut
 * task with the planning icon: nothing changes the icon or the base points.
 */
export class FirstTaskDraft {
  readonly iconId: string = FIRST_TASK_DRAFT_ICON;
  readonly basePoints: number = FIRST_TASK_BASE_POINTS;

  constructor(readonly title: string = '') {
    Object.freeze(this);
  }

  /** `fixedNuts` is accepted for callers that pass the amount they show; the base points stay 1. */
  copyWith(changes: { title?: string; fixedNuts?: number } = {}): FirstTaskDraft {
    return new FirstTaskDraft(changes.title ?? this.title);
  }

  get normalized(): FirstTaskDraft {
    return new FirstTaskDraft(this.title.trim());
  }

  /** Null when the draft may be saved. */
  get validationError(): FirstTaskDraftError | null {
    if (CONTROL_CHARACTER.test(this.title)) return 'invalid_title';
    if (hasLoneSurrogate(this.title)) return 'invalid_title';
    const length = graphemeLength(this.title.trim());
    if (length < 2 || length > 30) return 'invalid_title';
    if (!FIRST_TASK_ALLOWED_ICONS.has(this.iconId)) return 'invalid_icon';
    return null;
  }
}

// ---------------------------------------------------------------- outcomes

/** `unknown`: the write may or may not have taken effect on the server. */
export enum FirstTaskOutcome {
  created = 'created',
  rejected = 'rejected',
  unknown = 'unknown',
}

export enum FirstTaskPresence {
  empty = 'empty',
  nonEmpty = 'nonEmpty',
  unknown = 'unknown',
}

export enum FirstTaskV7EntryState {
  unavailable = 'unavailable',
  ready = 'ready',
  closed = 'closed',
}

/** What the task-creating gateway answers, and what the flow hands back when it finishes. */
export class FirstTaskReply {
  constructor(
    readonly outcome: FirstTaskOutcome,
    readonly id: string | null = null,
    readonly errorCode: string | null = null,
  ) {
    Object.freeze(this);
  }
}

/** What the controller's saves and the update and reward gateway answer. */
export class FirstTaskV7Result {
  constructor(
    readonly outcome: FirstTaskOutcome,
    readonly id: string | null = null,
    readonly errorCode: string | null = null,
  ) {
    Object.freeze(this);
  }

  static readonly unknown = new FirstTaskV7Result(FirstTaskOutcome.unknown);
  static readonly invalid = new FirstTaskV7Result(FirstTaskOutcome.rejected, null, 'invalid');
}

/** One write attempt: active when made, closed for good by `close`. */
export class FirstTaskSubmissionAttempt {
  private _active = true;

  get active(): boolean {
    return this._active;
  }

  close(): void {
    this._active = false;
  }
}

// ---------------------------------------------------------------- record

export const FIRST_TASK_RECORD_VERSION = 2;

/** What is remembered on the device per owner: that the guided first task was dismissed. */
export class FirstTaskRecord {
  constructor(
    readonly demoCompleted: boolean,
    readonly dismissed: boolean,
  ) {
    Object.freeze(this);
  }

  static readonly initial = new FirstTaskRecord(false, false);

  toJson(): { version: number; demo_completed: boolean; dismissed: boolean } {
    return { version: FIRST_TASK_RECORD_VERSION, demo_completed: this.demoCompleted, dismissed: this.dismissed };
  }

  /** Throws `FirstTaskFormatError` for another version or fields that are not booleans. */
  static fromJson(map: Readonly<Record<string, unknown>>): FirstTaskRecord {
    const demoCompleted = map['demo_completed'];
    const dismissed = map['dismissed'];
    if (map['version'] !== FIRST_TASK_RECORD_VERSION || typeof demoCompleted !== 'boolean' || typeof dismissed !== 'boolean') {
      throw new FirstTaskFormatError('Unsupported first-task record');
    }
    return new FirstTaskRecord(demoCompleted, dismissed);
  }
}

// ---------------------------------------------------------------- binding

/** The copy of one locale a presentation carries: its texts by key. */
export interface FirstTaskCopyTexts {
  readonly localeTag: string;
  readonly values: Readonly<Record<string, string>>;
}

/** The first task's texts for the current locale; none means the guided first task is not offered. */
export interface FirstTaskPresentation {
  readonly copy: FirstTaskCopyTexts;
}

/** Where a presentation is asked for: the screen's loaded text accessors. */
export type FirstTaskPresentationContext = Pick<EngineContext, 'localization'>;

export interface FirstTaskSendOptions {
  readonly write: boolean;
  readonly attempt?: FirstTaskSubmissionAttempt | null;
}

/** One read or write for a scope; fails when the owner changed or the attempt ended meanwhile. */
export type FirstTaskSendFunction = (
  scope: FirstTaskScope,
  request: RemoteRequest,
  options: FirstTaskSendOptions,
) => Promise<ReplyMap>;

export interface FirstTaskBindingInit {
  readonly scopeForOwner: (ownerId: string) => Promise<FirstTaskScope | null>;
  readonly isCurrentScope: (scope: FirstTaskScope) => boolean;
  /** Sends one of the flow's requests for `scope` (the flow's gateways are built on it). */
  readonly send: FirstTaskSendFunction;
  readonly store: FirstTaskStore;
  readonly presentationFor: (context: FirstTaskPresentationContext) => FirstTaskPresentation | null;
  readonly replacesLegacyOnboarding: boolean;
}

let installedBinding: FirstTaskBinding | null = null;
let scopeSerial = 0;

/**
 * Everything the business side of the guided first task receives from the
 * app. At most one binding is installed per process.
 */
export class FirstTaskBinding implements FirstTaskBindingInit {
  readonly scopeForOwner: (ownerId: string) => Promise<FirstTaskScope | null>;
  readonly isCurrentScope: (scope: FirstTaskScope) => boolean;
  /** Sends one of the flow's requests for `scope` (the flow's gateways are built on it). */
  readonly send: FirstTaskSendFunction;
  readonly store: FirstTaskStore;
  readonly presentationFor: (context: FirstTaskPresentationContext) => FirstTaskPresentation | null;
  readonly replacesLegacyOnboarding: boolean;

  constructor(init: FirstTaskBindingInit) {
    this.scopeForOwner = init.scopeForOwner;
    this.isCurrentScope = init.isCurrentScope;
    this.send = init.send;
    this.store = init.store;
    this.presentationFor = init.presentationFor;
    this.replacesLegacyOnboarding = init.replacesLegacyOnboarding;
    Object.freeze(this);
  }

  /** The installed binding; none when no host was installed (or building it failed). */
  static get installed(): FirstTaskBinding | null {
    return installedBinding;
  }

  /** Makes `binding` the installed one; the host checks the rules before calling it. */
  static _install(binding: FirstTaskBinding): void {
    installedBinding = binding;
  }

  /** Removes `binding` when it is the installed one. */
  static _uninstall(binding: FirstTaskBinding): void {
    if (installedBinding === binding) installedBinding = null;
  }

  /** The next value of the process-wide scope counter (1, 2, …). */
  static nextScopeSerial(): number {
    scopeSerial += 1;
    return scopeSerial;
  }

  static resetForTests(): void {
    installedBinding = null;
    scopeSerial = 0;
  }
}
