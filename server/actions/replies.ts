import type { ActionContext } from './context';
import type { JsonObject, StoredReplyOut } from '../http/envelope';
import { message, type MessageKey } from '../http/messages';

/**
 * Texts of the refusals the action layer words itself (limits and reused
 * keys), in the caller's language where we have one, as the shared reply
 * texts are. They never carry a token, a code or a phone number.
 */
const en = {
  idempotency_key_reused: 'This request key was already used for a different request.',
  rule_limit: 'A family can keep at most {max} tasks. Delete one to add another.',
  rule_daily_limit: 'At most {max} tasks can be created in one day. Please try again tomorrow.',
  reward_limit: 'A family can keep at most {max} rewards. Delete one to add another.',
  reward_daily_limit: 'At most {max} rewards can be created in one day. Please try again tomorrow.',
  storage_limit: 'This family has used its {max_mb} MB for pictures.',
  feedback_limit: 'Thank you! We have received a lot of feedback from you today; please send more tomorrow.',
} as const;

export type ActionMessageKey = keyof typeof en;

const zhHans: Record<ActionMessageKey, string> = {
  idempotency_key_reused: '该请求标识已用于另一个不同的请求。',
  rule_limit: '每个家庭最多保留 {max} 个任务，请删除一个后再添加。',
  rule_daily_limit: '每天最多创建 {max} 个任务，请明天再试。',
  reward_limit: '每个家庭最多保留 {max} 个奖励，请删除一个后再添加。',
  reward_daily_limit: '每天最多创建 {max} 个奖励，请明天再试。',
  storage_limit: '该家庭的图片空间（{max_mb} MB）已用完。',
  feedback_limit: '谢谢！今天已收到您的很多反馈，请明天再发送。',
};

const zhHant: Record<ActionMessageKey, string> = {
  idempotency_key_reused: '此請求標識已用於另一個不同的請求。',
  rule_limit: '每個家庭最多保留 {max} 個任務，請刪除一個後再添加。',
  rule_daily_limit: '每天最多創建 {max} 個任務，請明天再試。',
  reward_limit: '每個家庭最多保留 {max} 個獎勵，請刪除一個後再添加。',
  reward_daily_limit: '每天最多創建 {max} 個獎勵，請明天再試。',
  storage_limit: '此家庭的圖片空間（{max_mb} MB）已用完。',
  feedback_limit: '謝謝！今天已收到您的很多反饋，請明天再發送。',
};

function text(lang: string | null, key: ActionMessageKey, args: Record<string, string | number>): string {
  const table = lang === 'zh-Hans' ? zhHans : lang === 'zh-Hant' ? zhHant : en;
  return table[key].replace(/\{(\w+)\}/g, (_, name: string) => String(args[name] ?? ''));
}

/**
 * A refusal whose envelope the action writes itself: for texts of this layer,
 * and for keys beside error_code (requires_reauth) that the shared refusal has
 * no room for. Returned (not thrown), so what the action wrote before it stays.
 */
export function refusalBody(
  ctx: ActionContext,
  status: number,
  errorCode: string,
  key: ActionMessageKey | { shared: MessageKey },
  opts: { args?: Record<string, string | number>; data?: JsonObject; extra?: JsonObject } = {},
): StoredReplyOut {
  const args = opts.args ?? {};
  const body: JsonObject = {
    success: false,
    error_code: errorCode,
    message: typeof key === 'string' ? text(ctx.lang, key, args) : message(ctx.lang, key.shared, args),
  };
  if (opts.data) body.data = opts.data;
  if (opts.extra) Object.assign(body, opts.extra);
  return { kind: 'stored', status, body };
}
