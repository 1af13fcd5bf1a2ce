/**
 * What the reward list, the reward form and the store share: the list
 * request and an item's id and cost. Signing in is the page account
 * context's; the list's reply is read in `redemption_item_reply`.
 */
import type { RemoteRequest } from '../../../data/interface/i_remote_data_source';
import type { JsonMap } from '../../../engine/util/lenient_readers';

export { appRewardSession, type RewardSession } from '../../services/page_account_context';

export { readRedemptionItemsReply, type ListReply } from '../../services/redemption_item_reply';

export const rewardListPageSize = 50;

/** The list request of the reward list and the store. */
export function redemptionItemsRequest(page: number): RemoteRequest {
  return {
    action: 'get_my_custom_redemption_items',
    page,
    limit: rewardListPageSize,
    status: 'active',
    sort_by: 'created_at',
    sort_order: 'desc',
  };
}

/** The reward's id: "item_id", else "id", as text; empty when neither is there. */
export function rewardIdOf(item: JsonMap): string {
  const v = item['item_id'] ?? item['id'];
  return v === undefined || v === null ? '' : String(v);
}

/** Costs are read leniently: integers as they are, other numbers truncated, else a whole-number text, else 0. */
export function rewardCostOf(item: JsonMap): number {
  const v = item['point_cost'];
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : 0;
  if (v === undefined || v === null) return 0;
  const t = String(v).trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : 0;
}
