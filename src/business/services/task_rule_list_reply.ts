import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { isPlainMap, type JsonMap } from '../../engine/util/lenient_readers';
import { TaskRuleQueryResponseParser } from '../util/task_rule_query_response_parser';

/** A reply of "get_custom_points_rules" as a page acts on it. */
export interface TaskRuleListReply {
  /** The reply's "code" as it came (a success is the number 200, not the text). */
  readonly code: unknown;
  /** The rule maps, copies the page may change; null when the reply holds no rule list. */
  readonly items: JsonMap[] | null;
  /** The list's pagination ({} when the reply has none). */
  readonly pagination: Readonly<JsonMap>;
  /** The reply's own text: "msg", else "message", when it is a text. */
  readonly message: string | null;
}

/**
 * Reads one page of the rule list, once, from the reply shared by its
 * readers. Null when the reply is JSON but not an object; a reply that is
 * not JSON throws what decoding throws.
 */
export function readTaskRuleListReply(reply: RemoteDataResult): TaskRuleListReply | null {
  // Read, not changed: the rows are copied below.
  const decoded: unknown = reply.sharedJson();
  if (!isPlainMap(decoded)) return null;
  const parsed = TaskRuleQueryResponseParser.tryParse(decoded);
  const message = [decoded['msg'], decoded['message']].find((m): m is string => typeof m === 'string') ?? null;
  return {
    code: decoded['code'],
    items: parsed ? parsed.items.map((r) => ({ ...r })) : null,
    pagination: parsed?.pagination ?? {},
    message,
  };
}
