import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { isPlainMap, readInt, type JsonMap } from '../../engine/util/lenient_readers';
import { ReplyFailure } from './reply_failure';

/**
 * The replies about the children's redemption requests, each read once here
 * for the parent's approvals, the child's own list and the pending count of
 * the balance: the records of a page, a decision on a request, a use of it.
 */

/** A failed or unreadable reply, with its texts as each page picks them. */
export interface RedemptionReplyRefusal {
  /** The reply says "session_expired" true. */
  readonly sessionExpired: boolean;
  /** The reply's best error message (display message, "msg", "message", "error"). */
  readonly errorMessage: string | null;
  /** The first of `keys` whose value is a non-empty text. */
  firstText(...keys: string[]): string | null;
  /**
   * The value of the first of `keys` that is present (not null), read as a
   * text: a value of another type makes the reading fail with a `TypeError`,
   * and that failure is what the page then reports.
   */
  firstPresent(...keys: string[]): string | null;
}

function refusalOf(reply: RemoteDataResult): RedemptionReplyRefusal {
  const map = reply.peekMap();
  return {
    sessionExpired: map['session_expired'] === true,
    get errorMessage() {
      return reply.errorMessage;
    },
    firstText: (...keys) => keys.map((k) => map[k]).find((v): v is string => typeof v === 'string' && v !== '') ?? null,
    firstPresent: (...keys) => {
      const value = keys.map((k) => map[k]).find((v) => v !== undefined && v !== null);
      if (value === undefined || typeof value === 'string') return value ?? null;
      throw new TypeError(`type '${typeof value}' is not a subtype of type 'String?'`);
    },
  };
}

/** One page of records: copies, which the page may change. */
export interface RedemptionRecordsPage {
  readonly items: JsonMap[];
  readonly hasNext: boolean;
  /** Read from "data" (else from a top-level "items" list). */
  readonly hasData: boolean;
}

/**
 * The reply of "get_redemption_records". `total` is the count the server
 * reports in "data"."pagination" (or a top-level "pagination" when "data" is
 * no map), only from a reply that confirms with "code" 200; 0 when it names
 * none, null when the reply does not confirm or holds no pagination.
 */
export type RedemptionRecordsReply =
  | ({ readonly ok: true; readonly total: number | null } & RedemptionRecordsPage)
  | { readonly ok: false; readonly reason: 'failed' | 'unreadable'; readonly refusal: RedemptionReplyRefusal; readonly total: number | null };

/** A page's records from a reply map: "data"."items" with "data"."pagination"."has_next", or a top-level "items" list, full when `pageSize` long. */
function pageOf(map: Readonly<Record<string, unknown>>, pageSize: number): RedemptionRecordsPage | null {
  const items = (list: unknown): JsonMap[] => (Array.isArray(list) ? list.filter(isPlainMap).map((m) => ({ ...m })) : []);
  if ('data' in map && map['data'] !== undefined) {
    const data = isPlainMap(map['data']) ? map['data'] : {};
    const pagination = isPlainMap(data['pagination']) ? data['pagination'] : {};
    return { items: items(data['items']), hasNext: pagination['has_next'] === true, hasData: true };
  }
  if (Array.isArray(map['items'])) {
    const list = items(map['items']);
    return { items: list, hasNext: list.length >= pageSize, hasData: false };
  }
  return null;
}

function totalOf(reply: RemoteDataResult, map: Readonly<Record<string, unknown>>): number | null {
  if (!reply.isSuccess || map['code'] !== 200) return null;
  const data = map['data'];
  const pagination = isPlainMap(data) ? data['pagination'] : map['pagination'];
  return isPlainMap(pagination) ? (readInt(pagination['total']) ?? 0) : null;
}

export function readRedemptionRecordsReply(reply: RemoteDataResult, pageSize: number): RedemptionRecordsReply {
  const map = reply.peekMap();
  const total = totalOf(reply, map);
  if (!reply.isSuccess) return { ok: false, reason: 'failed', refusal: refusalOf(reply), total };
  const page = pageOf(map, pageSize);
  return page ? { ok: true, total, ...page } : { ok: false, reason: 'unreadable', refusal: refusalOf(reply), total };
}

/**
 * Reads the reply of "approve_redemption" (a decision, either way) or of
 * "fulfill_redemption" (a use); raises a `ReplyFailure` unless it is done. A
 * decision is done when the reply succeeded and its "success" is not false,
 * and a refusal carries the first present of "message", "msg" and "error"; a
 * use is done when the reply succeeded, whatever its "success", and a
 * refusal carries its "message". Either falls back to `fallback`.
 */
export function readRedemptionActionReply(reply: RemoteDataResult, action: 'decide' | 'use', fallback: string): void {
  const decide = action === 'decide';
  if (reply.isSuccess && (!decide || reply.peekMap()['success'] !== false)) return;
  const refusal = refusalOf(reply);
  throw new ReplyFailure((decide ? refusal.firstPresent('message', 'msg', 'error') : refusal.firstPresent('message')) ?? fallback);
}
