import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { isPlainMap, type JsonMap } from '../../engine/util/lenient_readers';
import { ReplyFailure } from './reply_failure';

/**
 * Reads the reply of "get_custom_points_rule_detail" for the task form: the
 * rule's fields, when "code" is the number 200 and "data" is an object.
 * Otherwise raises a `ReplyFailure` with the reply's "msg", else its
 * "message" (non-empty texts), else `fallback`; a "data" that is there but
 * no object is refused with `fallback` alone.
 */
export function readTaskRuleDetailReply(reply: RemoteDataResult, fallback: string): JsonMap {
  // Read, not changed. A reply that is not JSON throws what decoding throws.
  const decoded: unknown = reply.sharedJson();
  const map = isPlainMap(decoded) ? decoded : {};
  const data = map['data'];
  if (map['code'] !== 200 || data === undefined || data === null) {
    const own = [map['msg'], map['message']].find((m): m is string => typeof m === 'string' && m !== '');
    throw new ReplyFailure(own ?? fallback);
  }
  if (!isPlainMap(data)) throw new ReplyFailure(fallback);
  return data;
}
