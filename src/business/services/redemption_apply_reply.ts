import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { isPlainMap } from '../../engine/util/lenient_readers';

/** What the server said to a child's request for a reward ("apply_redemption"). */
export type RedemptionApplyReply =
  | { readonly kind: 'applied' }
  /** Refused for the reward's limit per period; the period the refusal names, if any. */
  | { readonly kind: 'limited'; readonly period: string | null }
  /** Refused for nuts: the amounts as the server gave them. */
  | { readonly kind: 'shortfall'; readonly required: unknown; readonly available: unknown }
  /** Another refusal, with its "message", else its "msg" (texts). */
  | { readonly kind: 'refused'; readonly message: string | null }
  /** The request failed before the server could decide (the limit refusal aside). */
  | { readonly kind: 'unanswered' };

const textOf = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));
const frequencyCode = 'FREQUENCY_LIMIT_EXCEEDED';

/**
 * A refusal for frequency carries the code in "error_code", "code",
 * "error"."code" or "details"."code", or says so in its "message"; the period
 * stands in "details" or "error"."details".
 */
function limitOf(map: Readonly<Record<string, unknown>>): { kind: 'limited'; period: string | null } | null {
  const error = isPlainMap(map['error']) ? map['error'] : null;
  const details = isPlainMap(map['details']) ? map['details'] : null;
  const codes = [textOf(map['error_code']), textOf(map['code']), textOf(error?.['code']), textOf(details?.['code'])];
  const message = textOf(map['message']) ?? '';
  if (!codes.includes(frequencyCode) && !message.includes('频次') && !message.includes(frequencyCode)) return null;
  const errorDetails = error && isPlainMap(error['details']) ? error['details'] : null;
  return { kind: 'limited', period: textOf(details?.['reset_period']) ?? textOf(errorDetails?.['reset_period']) };
}

/**
 * A request is granted when the reply succeeded with "code" 200 and a
 * "success" that is not false; a failed reply is a limit refusal or
 * unanswered; a successful one that grants nothing is, in this order, a
 * limit refusal, a shortfall (both "required_points" and "available_points"
 * at the top) or another refusal.
 */
export function readRedemptionApplyReply(reply: RemoteDataResult): RedemptionApplyReply {
  const map = reply.peekMap();
  if (!reply.isSuccess) return limitOf(map) ?? { kind: 'unanswered' };
  if (map['code'] === 200 && map['success'] !== false) return { kind: 'applied' };
  const limit = limitOf(map);
  if (limit) return limit;
  if ('required_points' in map && 'available_points' in map) return { kind: 'shortfall', required: map['required_points'], available: map['available_points'] };
  const own = [map['message'], map['msg']].find((m): m is string => typeof m === 'string');
  return { kind: 'refused', message: own ?? null };
}
