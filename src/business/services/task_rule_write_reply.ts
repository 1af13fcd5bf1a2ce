import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { readStringKeyedMap, type JsonMap } from '../../engine/util/lenient_readers';
import { TaskRulePeriodLimitConflict } from '../util/task_rule_period_limit_conflict';

/**
 * Reads the replies of "create_custom_points_rule" and
 * "update_custom_points_rule" for the task form: whether the server took the
 * write, the new rule's id, and for a refusal the period-limit conflict (an
 * update's only), the code and the text the form shows.
 */

/** A write's outcome, as the form acts on it. */
export type TaskRuleWriteOutcome =
  | { readonly ok: true; /** The data's "rule_id" as text; empty when there is none. */ readonly ruleId: string }
  | {
      readonly ok: false;
      /** An update refused for lowering a period limit below this period's completions; null otherwise. */
      readonly conflict: TaskRulePeriodLimitConflict | null;
      /** "error_code", else the data's "business_code", else "code", as text; null when none is there. */
      readonly code: string | null;
      /** The data's "message", else the reply's, else the failed reply's error message, else the fallback. */
      readonly message: string;
    };

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/**
 * Whether the business operation went through: "success" is not false at
 * either level, the data's business code is SUCCESS (any letter case) or
 * absent, and, for a create, the data names the new rule.
 */
function accepted(reply: Readonly<JsonMap>, data: JsonMap | undefined, requireRuleId: boolean): boolean {
  if (reply['success'] === false || data?.['success'] === false) return false;
  const business = textOf(data?.['business_code']).trim();
  if (business !== '' && business.toUpperCase() !== 'SUCCESS') return false;
  return !requireRuleId || textOf(data?.['rule_id']).trim() !== '';
}

/**
 * A write is taken when the reply succeeded (`isSuccess`) and the business
 * operation went through; a create also needs the new rule's id, so a create
 * taken without one counts as refused. `fallback` is the text of a refusal
 * that names none.
 */
export function readTaskRuleWriteReply(reply: RemoteDataResult, write: 'create' | 'update', fallback: string): TaskRuleWriteOutcome {
  const map = reply.peekMap();
  const data = readStringKeyedMap(map['data']);
  if (reply.isSuccess && accepted(map, data, write === 'create')) return { ok: true, ruleId: textOf(data?.['rule_id']) };
  const conflict = write === 'update' ? (TaskRulePeriodLimitConflict.fromResponse(map) ?? null) : null;
  const code = [map['error_code'], data?.['business_code'], map['code']].find((v) => v !== undefined && v !== null);
  const own = [data?.['message'], map['message'], reply.isSuccess ? null : reply.errorMessage].find((m): m is string => typeof m === 'string' && m !== '');
  return { ok: false, conflict, code: code === undefined ? null : String(code), message: own ?? fallback };
}
