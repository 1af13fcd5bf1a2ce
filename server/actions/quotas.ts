import type { ActionContext } from './context';
import { refusalBody } from './replies';
import { ApiError, businessRefusal, type RefusalReply, type Reply } from '../http/envelope';
import type { UserRow } from '../store/users';
import { TRANSFER_ROWS } from '../store/ledger';
import { QUOTAS } from './quota_limits';

const DAY_MS = 24 * 3600 * 1000;

const count = (ctx: ActionContext, sql: string, ...args: (string | number)[]): number =>
  (ctx.app.statement(sql).get(...args) as { n: number }).n;

/** Room for one more task rule (the task form's business refusal when there is none). */
export function ruleQuota(ctx: ActionContext, user: UserRow): Reply | null {
  if (count(ctx, "SELECT COUNT(*) AS n FROM rules WHERE user_id = ? AND status != 'deleted'", user.id) >= QUOTAS.rules) {
    return refusalBody(ctx, 200, 'RULE_LIMIT_REACHED', 'rule_limit', { args: { max: QUOTAS.rules }, data: { max_rules: QUOTAS.rules } });
  }
  if (ctx.app.rules.createdSince(user.id, ctx.now - DAY_MS) >= QUOTAS.rulesPerDay) {
    return refusalBody(ctx, 200, 'RULE_LIMIT_REACHED', 'rule_daily_limit', { args: { max: QUOTAS.rulesPerDay } });
  }
  return null;
}

/** Room for one more reward (the reward form's business refusal when there is none). */
export function rewardQuota(ctx: ActionContext, user: UserRow): Reply | null {
  if (count(ctx, "SELECT COUNT(*) AS n FROM reward_items WHERE user_id = ? AND status = 'active'", user.id) >= QUOTAS.rewards) {
    return refusalBody(ctx, 200, 'REWARD_LIMIT_REACHED', 'reward_limit', { args: { max: QUOTAS.rewards }, data: { max_rewards: QUOTAS.rewards } });
  }
  if (count(ctx, 'SELECT COUNT(*) AS n FROM reward_items WHERE user_id = ? AND created_at >= ?', user.id, ctx.now - DAY_MS) >= QUOTAS.rewardsPerDay) {
    return refusalBody(ctx, 200, 'REWARD_LIMIT_REACHED', 'reward_daily_limit', { args: { max: QUOTAS.rewardsPerDay } });
  }
  return null;
}

/** Room for `bytes` more of pictures (a 4xx refusal: the upload is read as ok+data). */
export function storageQuota(ctx: ActionContext, user: UserRow, bytes: number): Reply | null {
  const used = (ctx.app.statement('SELECT COALESCE(SUM(size), 0) AS n FROM files WHERE user_id = ?').get(user.id) as { n: number }).n;
  if (used + bytes <= QUOTAS.fileBytes) return null;
  return refusalBody(ctx, 403, 'STORAGE_QUOTA_EXCEEDED', 'storage_limit', {
    args: { max_mb: QUOTAS.fileBytes / 1024 / 1024 },
    data: { used_bytes: used, max_bytes: QUOTAS.fileBytes },
  });
}

/** Room for one more feedback today. */
export function feedbackQuota(ctx: ActionContext, user: UserRow): Reply | null {
  if (count(ctx, 'SELECT COUNT(*) AS n FROM feedback WHERE user_id = ? AND created_at >= ?', user.id, ctx.now - DAY_MS) < QUOTAS.feedbackPerDay) return null;
  return refusalBody(ctx, 429, 'FEEDBACK_LIMIT_EXCEEDED', 'feedback_limit', { extra: { retry_after_seconds: 3600 } });
}

/** Room for one more grant or take-back today, else the refusal is thrown (a 4xx: the page takes it as definite). */
export function checkTransferQuota(ctx: ActionContext, user: UserRow): void {
  refuseOverTransferQuota(count(ctx, `SELECT COUNT(*) AS n FROM ledger WHERE user_id = ? AND created_at >= ? AND ${TRANSFER_ROWS}`, user.id, transfersCountedSince(ctx)));
}

/** Where the day of transfers a quota counts begins. */
export function transfersCountedSince(ctx: ActionContext): number {
  return ctx.now - DAY_MS;
}

/** The refusal, thrown, when that many transfers today leave no room for one more. */
export function refuseOverTransferQuota(transfers: number): void {
  if (transfers >= QUOTAS.transfersPerDay) throw new ApiError(429, 'DAILY_LIMIT', 'transfer_daily_limit');
}

/** Room for one more reward request today (the store's business refusal when there is none). */
export function redemptionQuota(ctx: ActionContext, user: UserRow): RefusalReply | null {
  if (count(ctx, 'SELECT COUNT(*) AS n FROM redemptions WHERE user_id = ? AND applied_at >= ?', user.id, ctx.now - DAY_MS) < QUOTAS.redemptionsPerDay) return null;
  return businessRefusal('DAILY_LIMIT', 'redemption_daily_limit');
}

/**
 * The caller's hashed address, to be stored with a new account, when one
 * more may be made from it; else the refusal is thrown, rolling back what the
 * sign-in did (a spent code is given back). Without an address (the HTTP
 * layer did not pass one) there is nothing to count.
 */
export function newAccountOrigin(ctx: ActionContext): string | null {
  const address = ctx.caller?.address;
  if (!address) return null;
  const createdFrom = ctx.app.hashAddress(address);
  if (ctx.app.users.createdFromSince(createdFrom, ctx.now - DAY_MS) < ctx.app.accountsPerAddressPerDay) return createdFrom;
  throw new ApiError(429, 'ACCOUNT_LIMIT_EXCEEDED', 'too_many_requests', { seconds: 3600 }, undefined, { retry_after_seconds: 3600 });
}
