import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { isPlainMap, type JsonMap } from '../../engine/util/lenient_readers';
import { ReplyFailure } from './reply_failure';

/**
 * The replies about the family's rewards (custom redemption items), each read
 * once here for every page that sends the request: the reward list, the
 * reward form and the store. A page gets the items, the outcome and the text
 * to show; it checks the kinds of nothing itself.
 */

/** A reply's value in its text form, or null when it is absent. */
const textOf = (v: unknown): string | null => (v === undefined || v === null ? null : String(v));

/** The reply of "get_my_custom_redemption_items": one page of items, or why there is none. */
export type ListReply = { ok: true; items: JsonMap[]; hasNext: boolean } | { ok: false; reason: 'network' | 'refused'; message: string | null };

/** A list reply is accepted when it succeeded, says "success" true and holds a non-null "data". */
export function readRedemptionItemsReply(reply: RemoteDataResult): ListReply {
  if (!reply.isSuccess) return { ok: false, reason: 'network', message: reply.errorMessage };
  const map = reply.peekMap();
  const data = map['data'];
  if (map['success'] !== true || data === undefined || data === null) {
    const message = map['message'];
    return { ok: false, reason: 'refused', message: typeof message === 'string' ? message : null };
  }
  const dataMap = isPlainMap(data) ? data : {};
  const rawItems = Array.isArray(dataMap['items']) ? dataMap['items'] : [];
  // Copies: the page keeps and may change its rows.
  const items = rawItems.filter(isPlainMap).map((i) => ({ ...i }));
  const pagination = isPlainMap(dataMap['pagination']) ? dataMap['pagination'] : {};
  return { ok: true, items, hasNext: pagination['has_next'] === true };
}

/**
 * Reads the reply of "get_custom_redemption_item_detail": the item's fields
 * stand at the reply's top level; the map is the page's own. A failed reply
 * raises its message, else `fallback`.
 */
export function readRedemptionItemDetail(reply: RemoteDataResult, fallback: string): JsonMap {
  if (!reply.isSuccess) throw new ReplyFailure(reply.errorMessage ?? fallback);
  return reply.getMap();
}

/** A create's or an update's outcome. */
export interface WriteOutcome {
  readonly ok: boolean;
  /** A refusal's code: "error_code", else "code", as text. */
  readonly code: string | null;
  /** A refusal's text: "message", else the reply's error message, else the fallback. */
  readonly message: string;
}

/** Reads the reply of a create or an update of an item: a success unless it failed or says "success" false. */
export function readRedemptionItemWriteReply(reply: RemoteDataResult, fallback: string): WriteOutcome {
  const map = reply.peekMap();
  if (reply.isSuccess && map['success'] !== false) return { ok: true, code: null, message: '' };
  const code = textOf(map['error_code']) ?? textOf(map['code']);
  const message = textOf(map['message']) ?? reply.errorMessage ?? fallback;
  return { ok: false, code, message };
}

/**
 * Reads the reply of "delete_custom_redemption_item"; raises a `ReplyFailure`
 * unless it confirms the delete. The reward list takes only "deleted" true as
 * a confirmation, and a refusal's "message"; the reward form also takes
 * "success" true or the code 200 (number or text), and a refusal's "message",
 * else its "msg". Either falls back to `fallback`.
 */
export function readRedemptionItemDeleteReply(reply: RemoteDataResult, fallback: string, confirmedBy: 'deleted' | 'acknowledged'): void {
  if (!reply.isSuccess) throw new ReplyFailure(reply.errorMessage ?? fallback);
  const map = reply.peekMap();
  const acknowledged = confirmedBy === 'acknowledged';
  if (map['deleted'] === true) return;
  if (acknowledged && (map['success'] === true || map['code'] === 200 || map['code'] === '200')) return;
  throw new ReplyFailure(textOf(map['message']) ?? (acknowledged ? textOf(map['msg']) : null) ?? fallback);
}
