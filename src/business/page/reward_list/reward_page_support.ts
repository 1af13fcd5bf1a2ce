/**
 * What the reward list, the reward form and the store share: signing in
 * before a request, the list request and how its reply is accepted.
 */
import { accountContextOf, accountRouterOf, type AccountContext } from '../../../account/service/account_context';
import { isLogin, loginByAnonymously } from '../../../account/service/service_user';
import { AppProviders } from '../../data_provider/app_providers';
import type { RemoteRequest } from '../../../data/interface/i_remote_data_source';
import type { RemoteDataResult } from '../../../data/interface/remote_data_result';
import type { EngineContext } from '../../../engine/page/engine_context';
import { isPlainMap, type JsonMap } from '../../../engine/util/lenient_readers';

export const rewardListPageSize = 50;

/** The session steps a reward page needs; tests hand fakes. */
export interface RewardSession {
  isLogin(): Promise<boolean>;
  loginByAnonymously(context: EngineContext): Promise<void>;
}

function accountContextFor(engine: EngineContext): AccountContext {
  return accountContextOf(engine, AppProviders.instance.userModel, accountRouterOf(engine));
}

export const appRewardSession: RewardSession = {
  isLogin: () => isLogin(),
  loginByAnonymously: (context) => loginByAnonymously(accountContextFor(context)),
};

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

export type ListReply = { ok: true; items: JsonMap[]; hasNext: boolean } | { ok: false; reason: 'network' | 'refused'; message: string | null };

/** A list reply is accepted when it succeeded, says "success" true and holds a non-null "data". */
export function readRedemptionItemsReply(reply: RemoteDataResult): ListReply {
  if (!reply.isSuccess) return { ok: false, reason: 'network', message: reply.errorMessage };
  const map = reply.getMap();
  const data = map['data'];
  if (map['success'] !== true || data === undefined || data === null) {
    const message = map['message'];
    return { ok: false, reason: 'refused', message: typeof message === 'string' ? message : null };
  }
  const dataMap = isPlainMap(data) ? data : {};
  const rawItems = Array.isArray(dataMap['items']) ? dataMap['items'] : [];
  const items = rawItems.filter(isPlainMap).map((i) => ({ ...i }));
  const pagination = isPlainMap(dataMap['pagination']) ? dataMap['pagination'] : {};
  return { ok: true, items, hasNext: pagination['has_next'] === true };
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
