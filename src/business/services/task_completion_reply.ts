import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { asText, isPlainMap, readInt, readStringKeyedMap, type JsonMap } from '../../engine/util/lenient_readers';
import type { S } from '../../l10n/business/s';
import { ReplyFailure } from './reply_failure';

export { ReplyFailure } from './reply_failure';

/**
 * The replies of a task completion, of its undo and of a make-up of a past
 * day, each read once here, for every page that sends them: the page gets
 * what the reply means (completed or refused, the nuts, the status blocks to
 * merge) and checks the kinds of nothing itself. A reply the server did not
 * accept raises a `ReplyFailure`; a field of the wrong kind (a flag that is no
 * boolean, a "data" that is no object) raises a TypeError.
 */

type RefusalTexts = Pick<S, 'statusCompletedToday' | 'errorRuleCheckFailed' | 'taskProgressCompletedThisWeek' | 'taskProgressCompletedThisMonth'>;

/** A completion's reply as the page acts on it. */
export interface CompletionReply {
  /** The rule check triggered and its conditions were met. */
  readonly completed: boolean;
  /** The reply's "data" (the status blocks and dates the page merges and reports), or null. */
  readonly data: JsonMap | null;
  /** Why a refused check did not complete: the reply's own text, else one from its status blocks. */
  refusalMessage(texts: RefusalTexts): string;
  /** The nuts awarded: "points_would_be_awarded", else "points_awarded", else the task's base points. */
  awardedPoints(basePoints: number): number;
}

/** Reads the reply of "trigger_rule_check". */
export function readCompletionReply(
  reply: RemoteDataResult,
  texts: Pick<S, 'errorNetworkRequestFailed' | 'errorCompleteTaskFailed'>,
): CompletionReply {
  if (!reply.isSuccess) throw new ReplyFailure(reply.errorMessage ?? texts.errorNetworkRequestFailed);
  const map = reply.getMap();
  if (map['code'] !== 200) {
    const msg = typeof map['msg'] === 'string' ? map['msg'] : typeof map['message'] === 'string' ? map['message'] : null;
    throw new ReplyFailure(msg ?? texts.errorCompleteTaskFailed);
  }
  const data = readReplyData(map);
  // Both flags are read: either one of the wrong kind makes the reply unreadable.
  const triggered = readFlag(data, 'rule_triggered');
  const conditionsMet = readFlag(data, 'conditions_met');
  return {
    completed: triggered && conditionsMet,
    data,
    refusalMessage: (t) => resolveRuleCheckFailureMessage(data, t),
    awardedPoints: (basePoints) => resolveAwardedPoints(data?.['points_would_be_awarded'] ?? data?.['points_awarded'] ?? basePoints, basePoints),
  };
}

/** An undo's or a make-up's reply as the page acts on it. */
export interface UndoReply {
  /** The reply's "data" (a copy), or null. */
  readonly data: JsonMap | null;
  /** The data holds a completion or period status block (else the page reloads its list). */
  readonly hasStatus: boolean;
}

/** Reads the reply of "undo_rule_completion"; a refusal raises its own text, else `fallback`. */
export function readUndoReply(reply: RemoteDataResult, fallback: string): UndoReply {
  return readDatedCompletionReply(reply, fallback, false);
}

/**
 * Reads the reply of "make_up_rule_completion": refused as an undo is, and
 * also by any "error_code", whatever its "code" says (a make-up the server
 * turned down still answers 200).
 */
export function readMakeUpReply(reply: RemoteDataResult, fallback: string): UndoReply {
  return readDatedCompletionReply(reply, fallback, true);
}

function readDatedCompletionReply(reply: RemoteDataResult, fallback: string, errorCodeRefuses: boolean): UndoReply {
  const map = sharedReplyMap(reply);
  // A reply that cannot be read confirms nothing.
  if (!map) throw new ReplyFailure(fallback);
  const refused = (errorCodeRefuses && map['error_code'] !== undefined && map['error_code'] !== null) || !isOperationBusinessSuccess(map);
  if (refused) throw new ReplyFailure(extractOperationErrorMessage(map, fallback));
  const data = readStringKeyedMap(map['data']) ?? null;
  const hasStatus = !!readStringKeyedMap(data?.['completion_status']) || !!readStringKeyedMap(data?.['period_status']);
  return { data, hasStatus };
}

/** The decoded reply shared by its readers (not to be changed), or none when it is no JSON object. */
function sharedReplyMap(reply: RemoteDataResult): Readonly<JsonMap> | undefined {
  try {
    const decoded = reply.sharedJson();
    return isPlainMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** A reply field that must be a boolean when present (absent or null: false). */
function readFlag(data: JsonMap | null, key: string): boolean {
  const v = data?.[key];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new TypeError(`"${key}" is not a boolean: ${JSON.stringify(v)}`);
  return v;
}

/** The reply's "data": an object, none, or an error for any other value. */
function readReplyData(map: JsonMap): JsonMap | null {
  const v = map['data'];
  if (v === undefined || v === null) return null;
  const m = isPlainMap(v) ? readStringKeyedMap(v) : undefined;
  if (!m) throw new TypeError(`"data" is not an object: ${JSON.stringify(v)}`);
  return m;
}

/** The nuts of a completion: an integer, else the integer its text names, else the task's base points. */
export function resolveAwardedPoints(awarded: unknown, basePoints: number): number {
  if (typeof awarded === 'number') return Number.isInteger(awarded) ? awarded : basePoints;
  if (typeof awarded === 'string' && /^\s*[+-]?\d+\s*$/.test(awarded)) {
    const n = Number.parseInt(awarded.trim(), 10);
    if (Number.isSafeInteger(n)) return n;
  }
  return basePoints;
}

function nonEmptyTextOf(map: JsonMap | null | undefined, keys: readonly string[]): string | null {
  if (!map) return null;
  for (const k of keys) {
    const v = map[k];
    if (typeof v === 'string' && v !== '') return v;
  }
  return null;
}

/** The toast of a rule check that did not trigger. */
function resolveRuleCheckFailureMessage(data: JsonMap | null, texts: RefusalTexts): string {
  const own = nonEmptyTextOf(data, ['message', 'msg', 'error']);
  if (own !== null) return own;
  const completion = readStringKeyedMap(data?.['completion_status']);
  if (completion && completion['is_completed_today'] === true) return texts.statusCompletedToday;
  const period = readStringKeyedMap(data?.['period_status_actual']) ?? readStringKeyedMap(data?.['period_status']);
  if (period) {
    const reset = asText(period['reset_period']) ?? '';
    const done = readInt(period['period_completions']) ?? 0;
    const target = readInt(period['max_triggers_per_period']) ?? 1;
    const remaining = readInt(period['remaining_executions']) ?? 1;
    const periodOpen =
      period['is_completed_current_period'] !== true && period['can_complete_current_period'] !== false && remaining > 0;
    if (periodOpen) return texts.errorRuleCheckFailed;
    if (reset === 'weekly') return texts.taskProgressCompletedThisWeek(done, target);
    if (reset === 'monthly') return texts.taskProgressCompletedThisMonth(done, target);
  }
  return texts.errorRuleCheckFailed;
}

/**
 * Whether a write's reply is a business success: a "code" (a number, or a
 * text naming an integer) other than 0 and 200 refuses it, and so does
 * "success" false at either level.
 */
function isOperationBusinessSuccess(reply: Readonly<JsonMap>): boolean {
  const raw = reply['code'];
  const code = typeof raw === 'number' ? raw : typeof raw === 'string' ? readInt(raw) : undefined;
  if (code !== undefined && code !== 0 && code !== 200) return false;
  if (reply['success'] === false) return false;
  const data = reply['data'];
  if (isPlainMap(data) && data['success'] === false) return false;
  return true;
}

/**
 * The text of a refused write: the first non-empty text of "message", "msg",
 * "error" in its "data", else the first of those of the reply itself that
 * reads as a non-empty text, else the fallback.
 */
function extractOperationErrorMessage(reply: Readonly<JsonMap>, fallback: string): string {
  const data = reply['data'];
  const own = nonEmptyTextOf(isPlainMap(data) ? data : null, ['message', 'msg', 'error']);
  if (own !== null) return own;
  for (const k of ['message', 'msg', 'error']) {
    const text = asText(reply[k]);
    if (text) return text;
  }
  return fallback;
}
