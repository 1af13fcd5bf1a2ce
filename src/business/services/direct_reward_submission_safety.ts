import { log } from '../../engine/util/log';
import type { DirectRewardPendingOperation } from './direct_reward_pending_operation_store';

/**
 * What keeps one direct grant or take-back from moving nuts twice. An entry
 * of the pending store is removed only when the outcome is known (success, a
 * definitive refusal, or a failure before the request left); a lost or
 * unreadable reply keeps it. Resubmitting an adjustment that is still
 * pending resends it with its own key, so the server, which settles a key
 * once, decides: the nuts move at most once.
 */

export enum DirectRewardAttemptGate {
  /** The operation is new; its request may be sent. */
  allowed = 'allowed',
  /** This process already saw a successful reply for the operation's UUID. */
  alreadySucceeded = 'alreadySucceeded',
  /** The operation is pending with an unknown outcome: it is resent with its own key. */
  resendPending = 'resendPending',
}

export enum DirectRewardResponseDisposition {
  success = 'success',
  definitiveRejection = 'definitiveRejection',
  ambiguous = 'ambiguous',
}

export enum DirectRewardExecutionStatus {
  success = 'success',
  alreadySucceeded = 'alreadySucceeded',
  ownerChanged = 'ownerChanged',
  businessFailure = 'businessFailure',
  mutationFailure = 'mutationFailure',
}

/** "DirectRewardExecutionStatus.success" and the like. */
export function directRewardEnumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

export type DirectRewardReply = Record<string, unknown>;

export class DirectRewardExecutionOutcome {
  constructor(
    readonly status: DirectRewardExecutionStatus,
    readonly response: DirectRewardReply | null = null,
    readonly error: unknown = null,
  ) {
    Object.freeze(this);
  }
}

/** Codes of replies the data layer makes itself when the server's answer was lost. */
const lostReplyErrorCodes: ReadonlySet<string> = new Set(['OPERATION_RETIRED']);

function lenientCode(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : null;
  if (typeof v === 'string') {
    const t = v.trim();
    return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
  }
  return null;
}

/**
 * Success, definitive refusal or unknown. A 408 is a lost reply, not a
 * refusal (the request may have been done), and so are the data layer's own
 * time-out, network and retired-operation replies: all of them are
 * ambiguous, and the entry stays for a resend with the same key.
 */
export function classifyDirectRewardResponse(map: DirectRewardReply): DirectRewardResponseDisposition {
  const code = lenientCode(map['code']);
  const success = map['success'];
  if (code === 200 && (success === undefined || success === null || success === true)) return DirectRewardResponseDisposition.success;
  const errorCode = map['error_code'];
  if (typeof errorCode === 'string' && lostReplyErrorCodes.has(errorCode.trim())) return DirectRewardResponseDisposition.ambiguous;
  if (code === 408) return DirectRewardResponseDisposition.ambiguous;
  if (success === false) return DirectRewardResponseDisposition.definitiveRejection;
  if (code !== null && code >= 400 && code <= 499) return DirectRewardResponseDisposition.definitiveRejection;
  return DirectRewardResponseDisposition.ambiguous;
}

export function isDirectRewardOwnerUnchanged(submissionOwnerId: string, currentOwnerId: string): boolean {
  return submissionOwnerId !== '' && submissionOwnerId === currentOwnerId;
}

/** The UUIDs that succeeded in this process, newest last; never persisted. */
export class DirectRewardProcessSuccessGuard {
  static readonly capacity = 64;
  private readonly _uuids = new Set<string>();

  contains(uuid: string): boolean {
    return this._uuids.has(uuid);
  }

  markSucceeded(uuid: string): void {
    this._uuids.delete(uuid);
    this._uuids.add(uuid);
    while (this._uuids.size > DirectRewardProcessSuccessGuard.capacity) {
      const oldest = this._uuids.values().next().value as string;
      this._uuids.delete(oldest);
    }
  }

  get size(): number {
    return this._uuids.size;
  }
}

/** One submission of a page at a time. */
export class DirectRewardSubmissionLatch {
  private _held = false;

  get held(): boolean {
    return this._held;
  }

  tryAcquire(): boolean {
    if (this._held) return false;
    this._held = true;
    return true;
  }

  release(): void {
    this._held = false;
  }
}

export interface DirectRewardExecuteArgs {
  operation: DirectRewardPendingOperation;
  submissionOwnerId: string;
  clear: () => void;
  mark: () => void;
  mutation: () => Promise<DirectRewardReply>;
  currentOwner: () => Promise<string>;
}

export class DirectRewardSubmissionSafetyController {
  constructor(readonly guard: DirectRewardProcessSuccessGuard = new DirectRewardProcessSuccessGuard()) {}

  preflight(operation: DirectRewardPendingOperation): DirectRewardAttemptGate {
    if (this.guard.contains(operation.uuid)) return DirectRewardAttemptGate.alreadySucceeded;
    if (operation.alreadyPending) return DirectRewardAttemptGate.resendPending;
    return DirectRewardAttemptGate.allowed;
  }

  /** Runs one submission and reports what happened; never throws. */
  async execute(args: DirectRewardExecuteArgs): Promise<DirectRewardExecutionOutcome> {
    const gate = this.preflight(args.operation);
    const clear = () => {
      try {
        args.clear();
      } catch (e) {
        log(`DirectRewardSubmissionSafetyController: clearing the entry failed: ${String(e)}`);
      }
    };
    const definitive = (status: DirectRewardExecutionStatus, response: DirectRewardReply | null = null, error: unknown = null) => {
      clear();
      return new DirectRewardExecutionOutcome(status, response, error);
    };
    if (gate === DirectRewardAttemptGate.alreadySucceeded) {
      clear();
      return new DirectRewardExecutionOutcome(DirectRewardExecutionStatus.alreadySucceeded);
    }
    const resend = gate === DirectRewardAttemptGate.resendPending;
    let current: string;
    try {
      current = await args.currentOwner();
    } catch (e) {
      // A pending entry may already have reached the server: only a fresh one is cleared.
      return resend ? new DirectRewardExecutionOutcome(DirectRewardExecutionStatus.mutationFailure, null, e) : definitive(DirectRewardExecutionStatus.mutationFailure, null, e);
    }
    if (!isDirectRewardOwnerUnchanged(args.submissionOwnerId, current)) {
      return resend ? new DirectRewardExecutionOutcome(DirectRewardExecutionStatus.ownerChanged) : definitive(DirectRewardExecutionStatus.ownerChanged);
    }
    try {
      args.mark();
    } catch (e) {
      return resend ? new DirectRewardExecutionOutcome(DirectRewardExecutionStatus.mutationFailure, null, e) : definitive(DirectRewardExecutionStatus.mutationFailure, null, e);
    }
    let reply: DirectRewardReply;
    try {
      reply = await args.mutation();
    } catch (e) {
      return new DirectRewardExecutionOutcome(DirectRewardExecutionStatus.mutationFailure, null, e);
    }
    switch (classifyDirectRewardResponse(reply)) {
      case DirectRewardResponseDisposition.ambiguous:
        return new DirectRewardExecutionOutcome(DirectRewardExecutionStatus.mutationFailure, reply);
      case DirectRewardResponseDisposition.definitiveRejection:
        return definitive(DirectRewardExecutionStatus.businessFailure, reply);
      case DirectRewardResponseDisposition.success:
        this.guard.markSucceeded(args.operation.uuid);
        clear();
        return new DirectRewardExecutionOutcome(DirectRewardExecutionStatus.success, reply);
    }
  }
}

let _directRewardSubmissionSafetyController: DirectRewardSubmissionSafetyController | null = null;

/** The one controller of the process: its success guard outlives every page. */
export function directRewardSubmissionSafetyController(): DirectRewardSubmissionSafetyController {
  _directRewardSubmissionSafetyController ??= new DirectRewardSubmissionSafetyController();
  return _directRewardSubmissionSafetyController;
}
