/**
 * Reply texts, in the caller's language where we have one (Chinese,
 * English and every other language the app ships). Pages show these
 * texts, so they never carry a token, a code or a phone number.
 */
import { ja, ko, th } from './messages_ja_ko_th';
import { de, es, fr } from './messages_de_fr_es';
import { it, ptBR, tr } from './messages_it_pt_tr';
import { ar, hi, ru } from './messages_ru_ar_hi';
import { id, vi } from './messages_vi_id';

/**
 * The fallback texts of message(). The table has no type annotation, so its keys are inferred one
 * by one and MessageKey can be drawn from them; typed as Record<string, string> it would let a
 * misspelt key through. A {name} in a text is a slot filled from the caller's args, so renaming
 * one also means changing the callers and the translations.
 */
const en = {
  ok: 'OK',
  invalid_json: 'The request body is not valid JSON.',
  invalid_body: 'The request body must be a JSON object.',
  missing_action: 'The request names no action.',
  unknown_action: 'Unknown action.',
  body_too_large: 'The request body is too large.',
  unsupported_media_type: 'The request body must be sent as application/json.',
  method_not_allowed: 'Only POST is accepted here.',
  not_found: 'Not found.',
  app_scope_mismatch: 'This request does not belong to this app.',
  token_missing: 'Please sign in.',
  token_invalid: 'The sign-in is not valid. Please sign in again.',
  token_expired: 'The sign-in has expired.',
  token_revoked: 'This sign-in has ended. Please sign in again.',
  refresh_invalid: 'The session cannot be renewed. Please sign in again.',
  refresh_expired: 'The session has expired. Please sign in again.',
  account_deleted: 'This account has been deleted.',
  invalid_parameter: 'Invalid value for "{field}".',
  missing_parameter: '"{field}" is required.',
  idempotency_key_invalid: 'The idempotency key is not valid.',
  internal_error: 'Something went wrong on the server. Please try again.',
  sms_code_sent: 'The code has been sent.',
  sms_too_frequent: 'A code was sent moments ago. Please wait {seconds} s before asking again.',
  sms_code_invalid: 'The code is not correct.',
  sms_code_expired: 'The code has expired or was never sent. Please ask for a new one.',
  sms_too_many_attempts: 'Too many wrong codes. Please ask for a new one.',
  phone_invalid: 'The phone number is not valid.',
  login_ok: 'Signed in.',
  provider_unavailable: 'This sign-in method is not available on this server.',
  provider_rejected: 'The sign-in could not be verified.',
  nickname_invalid: 'The nickname must have 1 to 15 characters.',
  avatar_invalid: 'The picture must be one uploaded to this server.',
  user_mismatch: 'You can only change your own profile.',
  file_type_invalid: 'Only JPEG, PNG, WebP or GIF pictures can be uploaded.',
  file_too_large: 'The picture is too large (at most 200 KB).',
  file_data_invalid: 'The picture data is not valid.',
  settings_invalid: 'The settings are not valid.',
  feedback_invalid: 'Please write your feedback (at most 100 characters).',
  saved: 'Saved.',
  deletion_requested: 'Your account deletion request has been received.',
  rule_not_found: 'The task does not exist.',
  rule_title_invalid: 'The task name must have 2 to 30 characters.',
  rule_points_invalid: 'The nuts of a task must be a whole number from 1 to 1000.',
  rule_icon_invalid: 'Please choose an icon for the task.',
  rule_config_invalid: 'The task settings are not valid.',
  rule_period_limit_conflict: 'This period already has {existing} completions; the limit cannot be lower than that.',
  rule_deleted: 'The task has been deleted.',
  completion_not_found: 'There is no completion to undo.',
  undo_insufficient: 'Not enough nuts left to take this completion back.',
  amount_invalid: 'The amount must be a whole number from 1 to 1000.',
  point_type_invalid: 'Unknown point type.',
  insufficient_points: 'Not enough nuts available.',
  gift_already_granted: 'The welcome gift has already been given.',
  makeup_date_out_of_range: 'Only the last {days} days can be made up; today and future days cannot.',
  makeup_rule_inactive: 'This task was not active on that day.',
  makeup_already_completed: 'This task was already completed on that day.',
  makeup_period_full: 'The goal of that period was already reached.',
  makeup_unsupported: 'This task cannot be made up.',
  reward_not_found: 'The reward does not exist.',
  reward_title_invalid: 'The reward name must have 2 to 30 characters.',
  reward_cost_invalid: 'The cost must be a whole number of nuts from 1 to 99999.',
  reward_config_invalid: 'The reward settings are not valid.',
  reward_name_taken: 'Reward name already exists',
  reward_deleted: 'The reward has been deleted.',
  reward_inactive: 'This reward cannot be redeemed now.',
  frequency_limit: 'FREQUENCY_LIMIT_EXCEEDED: this reward has reached its limit for this period.',
  redemption_applied: 'Your request has been sent.',
  redemption_not_found: 'The redemption does not exist.',
  redemption_status_invalid: 'This request cannot be changed in its current state.',
  // Refusals of the HTTP layer itself.
  json_too_deep: 'The request body nests too deeply.',
  too_many_requests: 'Too many requests. Please try again in {seconds} s.',
  server_busy: 'The server is busy. Please try again shortly.',
  bad_request: 'The request is not valid.',
};

/**
 * Adding a key to en widens this union, and a table typed by it stops compiling until it has the
 * key too. Removing one breaks the callers that still name it.
 */
export type MessageKey = keyof typeof en;

/**
 * The Record type makes the compiler refuse a missing or an extra key here, but it can't see
 * inside the strings: a text that lost its {seconds} would still compile and show no number. The
 * frequency_limit text keeps the literal FREQUENCY_LIMIT_EXCEEDED, as the English one does.
 */
const zhHans: Record<MessageKey, string> = {
  ok: '成功',
  invalid_json: '请求内容不是有效的 JSON。',
  invalid_body: '请求内容必须是 JSON 对象。',
  missing_action: '请求未指定 action。',
  unknown_action: '未知的操作。',
  body_too_large: '请求内容过大。',
  unsupported_media_type: '请求内容必须以 application/json 发送。',
  method_not_allowed: '此处只接受 POST 请求。',
  not_found: '未找到。',
  app_scope_mismatch: '该请求不属于本应用。',
  token_missing: '请先登录。',
  token_invalid: '登录信息无效，请重新登录。',
  token_expired: '登录已过期。',
  token_revoked: '登录已失效，请重新登录。',
  refresh_invalid: '会话无法续期，请重新登录。',
  refresh_expired: '会话已过期，请重新登录。',
  account_deleted: '该账号已注销。',
  invalid_parameter: '“{field}”的值无效。',
  missing_parameter: '缺少“{field}”。',
  idempotency_key_invalid: '幂等键无效。',
  internal_error: '服务器出错了，请稍后再试。',
  sms_code_sent: '验证码已发送。',
  sms_too_frequent: '验证码刚刚发送过，请 {seconds} 秒后再试。',
  sms_code_invalid: '验证码不正确。',
  sms_code_expired: '验证码已过期或未发送，请重新获取。',
  sms_too_many_attempts: '验证码错误次数过多，请重新获取。',
  phone_invalid: '手机号无效。',
  login_ok: '登录成功。',
  provider_unavailable: '本服务器不支持该登录方式。',
  provider_rejected: '无法验证该登录。',
  nickname_invalid: '昵称需为 1 到 15 个字符。',
  avatar_invalid: '头像必须是上传到本服务器的图片。',
  user_mismatch: '只能修改自己的资料。',
  file_type_invalid: '只能上传 JPEG、PNG、WebP 或 GIF 图片。',
  file_too_large: '图片过大（最多 200 KB）。',
  file_data_invalid: '图片数据无效。',
  settings_invalid: '设置无效。',
  feedback_invalid: '请填写反馈内容（最多 100 个字）。',
  saved: '已保存。',
  deletion_requested: '已收到您的注销申请。',
  rule_not_found: '任务不存在。',
  rule_title_invalid: '任务名称需为 2 到 30 个字符。',
  rule_points_invalid: '任务坚果数需为 1 到 1000 的整数。',
  rule_icon_invalid: '请为任务选择图标。',
  rule_config_invalid: '任务设置无效。',
  rule_period_limit_conflict: '本周期已完成 {existing} 次，次数上限不能低于此数。',
  rule_deleted: '任务已删除。',
  completion_not_found: '没有可撤销的完成记录。',
  undo_insufficient: '可用坚果不足，无法撤销此次完成。',
  amount_invalid: '数量需为 1 到 1000 的整数。',
  point_type_invalid: '未知的积分类型。',
  insufficient_points: '可用坚果不足。',
  gift_already_granted: '欢迎礼物已领取过。',
  makeup_date_out_of_range: '只能补打卡最近 {days} 天，今天和未来的日期不能补。',
  makeup_rule_inactive: '该任务在那天未生效。',
  makeup_already_completed: '该任务那天已完成。',
  makeup_period_full: '那个周期的目标已达成。',
  makeup_unsupported: '该任务不支持补打卡。',
  reward_not_found: '奖励不存在。',
  reward_title_invalid: '奖励名称需为 2 到 30 个字符。',
  reward_cost_invalid: '所需坚果需为 1 到 99999 的整数。',
  reward_config_invalid: '奖励设置无效。',
  reward_name_taken: '奖励名称已存在',
  reward_deleted: '奖励已删除。',
  reward_inactive: '该奖励暂时不能兑换。',
  frequency_limit: '该奖励本周期的兑换频次已达上限（FREQUENCY_LIMIT_EXCEEDED）。',
  redemption_applied: '兑换申请已提交。',
  redemption_not_found: '兑换记录不存在。',
  redemption_status_invalid: '该申请当前状态下不能执行此操作。',
  // Refusals of the HTTP layer itself.
  json_too_deep: '请求内容嵌套层级过深。',
  too_many_requests: '请求过于频繁，请 {seconds} 秒后再试。',
  server_busy: '服务器繁忙，请稍后再试。',
  bad_request: '请求无效。',
};

/**
 * The spelling counts, since requestedLanguage() returns these strings and message() looks them up
 * in TABLES by exact match. A tag listed here without a table there is answered in English, which
 * is how 'en' itself works.
 */
export const APP_LANGUAGE_TAGS = [
  'zh-Hans', 'zh-Hant', 'en', 'ja', 'ko', 'es', 'fr', 'de', 'pt-BR', 'it', 'ar', 'hi', 'id', 'th', 'vi', 'tr', 'ru',
] as const;

/** The first tag of Accept-Language when it is one the app sends, else null. */
export function requestedLanguage(header: string | undefined): string | null {
  // A missing or empty header gives null, which message() answers in English.
  if (!header) return null;
  // Only the part before the first comma is looked at, stripped of its weight: 'pt-br;q=0.9, en'
  // gives 'pt-br'. Weights aren't compared and later tags aren't tried, so 'nl, de' ends as null
  // and not as German.
  const first = header.split(',')[0]?.split(';')[0]?.trim() ?? '';
  // The whole tag must match, in whatever case: 'PT-br' finds 'pt-BR', while 'de-AT' finds
  // nothing, as no region is cut off.
  const found = APP_LANGUAGE_TAGS.find((t) => t.toLowerCase() === first.toLowerCase());
  // Gives back the listed spelling and not the caller's, because 'pt-br' would miss the 'pt-BR'
  // entry in TABLES.
  return found ?? null;
}

/**
 * Partial makes a lookup possibly undefined, which message() answers with en; that table has no
 * entry of its own. The value type also checks the imported tables: one lacking a MessageKey can't
 * be placed here without a compile error.
 */
const TABLES: Readonly<Partial<Record<string, Record<MessageKey, string>>>> = {
  'zh-Hans': zhHans, 'zh-Hant': zhHans, ja, ko, th, de, fr, es, 'pt-BR': ptBR, it, tr, ru, ar, hi, vi, id,
};

/**
 * Picks the table for lang, then fills the slots of its text: 'sms_too_frequent' in English with {
 * seconds: 30 } gives 'A code was sent moments ago. Please wait 30 s before asking again.' Args
 * the text has no slot for are ignored.
 */
export function message(lang: string | null, key: MessageKey, args: Record<string, string | number> = {}): string {
  // null, 'en' and a tag without a table all end at en. null is turned aside first because
  // TypeScript doesn't take it as an index.
  const table = (lang === null ? undefined : TABLES[lang]) ?? en;
  // A slot without an arg becomes empty text, while 0 still prints as '0' because ?? replaces only
  // null and undefined. The function keeps a '$&' in a value literal, where a replacement string
  // would expand it. Inserted text isn't scanned again, so passing '{field}' for field gives the
  // pattern back, which the tests use to read the English slots.
  return table[key].replace(/\{(\w+)\}/g, (_, name: string) => String(args[name] ?? ''));
}
