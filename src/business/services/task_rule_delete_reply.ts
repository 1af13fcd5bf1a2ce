import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { isPlainMap } from '../../engine/util/lenient_readers';
import { ReplyFailure } from './reply_failure';

/**
 * Reads the reply of "delete_custom_points_rule", for the task list and the
 * task form alike: the rule is gone only when "code" is the number 200 (the
 * text "200" is no confirmation). Otherwise raises a `ReplyFailure` with the
 * reply's "msg", else its "message" (non-empty texts), else `fallback`; a
 * reply that is JSON but no object is refused with `fallback`.
 */
export function readTaskRuleDeleteReply(reply: RemoteDataResult, fallback: string): void {
  // Read, not changed. A reply that is not JSON throws what decoding throws.
  const decoded: unknown = reply.sharedJson();
  const map = isPlainMap(decoded) ? decoded : {};
  if (map['code'] === 200) return;
  const own = [map['msg'], map['message']].find((m): m is string => typeof m === 'string' && m !== '');
  throw new ReplyFailure(own ?? fallback);
}
