import type { RemoteDataResult } from '../../data/interface/remote_data_result';
import { isPlainMap, type JsonMap } from '../../engine/util/lenient_readers';

/**
 * The reply of "get_points_me", read here for its two readers: the balance
 * (the points provider keeps what the reply holds) and the onboarding (which
 * asks only whether the cloud already holds nuts). Their rules differ on
 * purpose: the balance takes only a reply that confirms with "code" 200 and
 * reads what it keeps leniently, since a wrong entry shows as 0; the
 * onboarding takes any successful reply and raises on an entry it cannot
 * read, so that it offers the welcome gift rather than guess.
 */

/** The keys that show a reply holds a balance at all. */
const balanceKeys = ['user_points', 'total_points', 'available_points'];

export type PointsMeReply =
  /** Confirmed: the reply without "code" and "debug_info" (the reader's own), or null when it holds no balance key. */
  | { readonly kind: 'balance'; readonly payload: JsonMap | null }
  /** Succeeded without confirming: its "msg" when a non-empty text. */
  | { readonly kind: 'refused'; readonly message: string | null }
  /** Failed: the reply's error message when not empty. */
  | { readonly kind: 'failed'; readonly message: string | null };

/** The balance's reading. */
export function readPointsMeReply(reply: RemoteDataResult): PointsMeReply {
  if (!reply.isSuccess) return { kind: 'failed', message: reply.errorMessage || null };
  const map = reply.peekMap();
  if (map['code'] !== 200) {
    const msg = map['msg'];
    return { kind: 'refused', message: typeof msg === 'string' && msg !== '' ? msg : null };
  }
  if (!balanceKeys.some((k) => k in map)) return { kind: 'balance', payload: null };
  // A fresh decoding: the provider keeps the payload and may change it.
  const payload = reply.getMap();
  delete payload['code'];
  delete payload['debug_info'];
  return { kind: 'balance', payload };
}

/**
 * The onboarding's reading: whether a successful reply holds a positive
 * "coins" balance in "user_points" (at the top, else in "data"). The entries
 * are read in order up to the first positive one; an entry that is no map,
 * or a "coins" balance that is no integer, raises.
 */
export function pointsMeHoldsCoins(reply: RemoteDataResult): boolean {
  if (!reply.isSuccess) return false;
  const map = reply.peekMap();
  const data = map['data'];
  const list = map['user_points'] ?? (isPlainMap(data) ? data['user_points'] : undefined);
  if (!Array.isArray(list)) return false;
  for (const entry of list) {
    if (entry === null || typeof entry !== 'object') throw new Error('malformed balance entry');
    const e = entry as JsonMap;
    if (e['point_type_id'] !== 'coins') continue;
    const balance = e['current_balance'] ?? 0;
    if (typeof balance !== 'number' || !Number.isInteger(balance)) throw new Error('balance is not an integer');
    if (balance > 0) return true;
  }
  return false;
}
