/**
 * The reward form's rules without any page: how an item read from the server
 * fills the form, the name rule, the write configs as sent, and the user text
 * of a failure.
 */
import { isPlainMap, type JsonMap } from '../../../engine/util/lenient_readers';
import type { S } from '../../../l10n/business/s';
import { graphemeLength } from '../../../engine/util/grapheme_length';
import { RedemptionFrequencyConstants, RedemptionResetPeriod } from '../../models/reward_model';
import { ReplyFailure } from '../../services/reply_failure';

export const minRewardCost = 1;
export const maxRewardCost = 99999;
export const rewardNameMaxLength = 30;
export const rewardDescriptionMaxLength = 100;
export const defaultRewardCategory = 'family';
export const defaultRewardIconId = 'family_movie';

/** A failure the page raises itself; its text form is "Exception: " and the message, as a refused reply's. */
export class RewardFormException extends ReplyFailure {}

/** The text form of a failure as the form shows and matches it. */
export function failureText(error: unknown): string {
  if (error instanceof ReplyFailure) return error.toString();
  if (error instanceof Error) return `${error.name === 'Error' ? 'Exception' : error.name}: ${error.message}`;
  return String(error);
}

/** The values of the form that a load or an edit changes. */
export interface RewardFormValues {
  readonly name: string;
  readonly description: string;
  readonly stars: number;
  readonly category: string;
  readonly iconId: string;
  readonly resetPeriod: RedemptionResetPeriod;
  readonly maxRedemptionsPerPeriod: number;
}

export const initialRewardFormValues: RewardFormValues = {
  name: '',
  description: '',
  stars: 1,
  category: defaultRewardCategory,
  iconId: defaultRewardIconId,
  resetPeriod: RedemptionResetPeriod.unlimited,
  maxRedemptionsPerPeriod: 1,
};

const INTEGER_TEXT = /^[+-]?\d+$/;

/**
 * The stored cost of an item. Any finite number is truncated, so a cost
 * stored as 5.0 or 12.7 keeps its whole nuts; a whole-number text is
 * parsed; only an absent or unreadable value gives 1 (never a price
 * silently replaced by 1 and saved back).
 */
export function readRewardCost(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 1;
  if (value === null || value === undefined) return 1;
  const text = String(value).trim();
  if (!INTEGER_TEXT.test(text)) return 1;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 1;
}

function optionalText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not a text`);
  return v;
}

function firstPresent(...values: unknown[]): unknown {
  for (const v of values) if (v !== undefined && v !== null) return v;
  return undefined;
}

/**
 * The form filled from a detail reply (the item's own fields). A text field
 * of another kind, tags that are not a list or a tag 1 that is not a text
 * fail the load.
 */
export function fillFormFromRewardData(data: JsonMap, current: RewardFormValues): RewardFormValues {
  const name = optionalText(data, 'title') ?? '';
  const description = optionalText(data, 'description') ?? '';
  const stars = readRewardCost(data['point_cost']);
  const category = optionalText(data, 'category') ?? current.category;
  let iconId = current.iconId;
  const tags = data['tags'];
  if (tags !== undefined && tags !== null) {
    if (!Array.isArray(tags)) throw new TypeError('"tags" is not a list');
    if (tags.length >= 2) {
      const tag = tags[1];
      if (typeof tag !== 'string') throw new TypeError('tag 1 is not a text');
      if (tag !== '') iconId = tag;
    }
  }
  const config = isPlainMap(data['config']) ? data['config'] : {};
  const info = isPlainMap(data['frequency_info']) ? data['frequency_info'] : {};
  const periodText = firstPresent(data['reset_period'], config['reset_period'], info['reset_period']);
  if (periodText !== undefined && typeof periodText !== 'string') throw new TypeError('"reset_period" is not a text');
  const resetPeriod = RedemptionResetPeriod.fromValue(periodText as string | undefined);
  let count = current.maxRedemptionsPerPeriod;
  if (resetPeriod.isLimited) {
    const raw = firstPresent(data['max_redemptions_per_period'], config['max_redemptions_per_period'], info['max_per_period']);
    let n: number | null = null;
    if (typeof raw === 'number' && Number.isFinite(raw)) n = Math.trunc(raw);
    else if (raw !== undefined) {
      const t = String(raw).trim();
      if (INTEGER_TEXT.test(t)) n = Number.parseInt(t, 10);
    }
    count = n === null ? RedemptionFrequencyConstants.getDefaultCount(resetPeriod) : RedemptionFrequencyConstants.clampCount(resetPeriod, n);
  }
  return { name, description, stars, category, iconId, resetPeriod, maxRedemptionsPerPeriod: count };
}

/** The name rule: the message that refuses the name, or null. */
export function validateRewardName(text: string | null | undefined, s: Pick<S, 'hintRewardName' | 'errorTitleTooShort' | 'rewardName' | 'errorInvalidInput'>): string | null {
  const trimmed = (text ?? '').trim();
  const n = graphemeLength(trimmed);
  if (n === 0) return s.hintRewardName;
  if (n < 2) return s.errorTitleTooShort;
  if (n > rewardNameMaxLength) return `${s.rewardName}${s.errorInvalidInput}`;
  return null;
}

function tagsOf(v: RewardFormValues): string[] {
  return v.iconId !== '' ? [v.category, v.iconId] : [v.category];
}

/** The create config, keys in the order the server expects them. */
export function buildRewardConfig(v: RewardFormValues): JsonMap {
  const config: JsonMap = {
    title: v.name.trim(),
    description: v.description.trim(),
    point_cost: v.stars,
    point_type: 'coins',
    category: v.category,
    fulfillment_type: 'manual',
    estimated_value: String(v.stars * 10),
    availability: { is_active: true, stock_quantity: 10000, per_user_limit: 10000 },
  };
  if (v.resetPeriod.isLimited) {
    config['max_redemptions_per_period'] = v.maxRedemptionsPerPeriod;
    config['reset_period'] = v.resetPeriod.value;
  } else {
    config['reset_period'] = RedemptionResetPeriod.unlimited.value;
  }
  config['tags'] = tagsOf(v);
  config['image_url'] = null;
  return config;
}

/** The update config: the cost as "points_required", an empty description as null, the period always. */
export function buildRewardUpdateConfig(v: RewardFormValues): JsonMap {
  const description = v.description.trim();
  const config: JsonMap = {
    title: v.name.trim(),
    description: description === '' ? null : description,
    points_required: v.stars,
    category: v.category,
    tags: tagsOf(v),
    image_url: null,
    reset_period: v.resetPeriod.value,
  };
  if (v.resetPeriod.isLimited) config['max_redemptions_per_period'] = v.maxRedemptionsPerPeriod;
  return config;
}

type FriendlyTexts = Pick<S, 'storeNetworkError' | 'toastLoginExpired' | 'createRewardErrorPE40003' | 'taskListDataFormatError' | 'businessDataConfigError404'>;

/** The user text of a failure (its text form), with the fallback for anything the user cannot act on. */
export function toFriendlyErrorMessage(error: unknown, fallback: string, s: FriendlyTexts): string {
  const text = (typeof error === 'string' ? error : failureText(error)).trim();
  if (text === '') return fallback;
  const lower = text.toLowerCase();
  const has = (...words: string[]) => words.some((w) => lower.includes(w));
  if (has('timeoutexception', 'timeout', 'socket', 'network', 'connection')) return s.storeNetworkError;
  if (has('unauthorized', 'token', '401') || text.includes(s.toastLoginExpired) || text.includes(s.createRewardErrorPE40003)) return s.toastLoginExpired;
  if (has('format', 'json')) return s.taskListDataFormatError;
  if (has('not found') || text.includes(s.businessDataConfigError404)) return s.businessDataConfigError404;
  if (has('exception', 'future not completed')) return fallback;
  return text;
}

type ApiErrorTexts = FriendlyTexts &
  Pick<S, 'createRewardErrorPE40001' | 'createRewardErrorPE40004' | 'createRewardErrorPE50001' | 'createRewardErrorDefault'>;

/** The toast of a refused create or update. */
export function apiErrorToast(code: string | null, message: string, s: ApiErrorTexts): string {
  let text: string;
  switch (code) {
    case 'PE40001':
      text = s.createRewardErrorPE40001;
      break;
    case 'PE40003':
      text = s.createRewardErrorPE40003;
      break;
    case 'PE40004':
      text = s.createRewardErrorPE40004;
      break;
    case 'PE50001':
      text = s.createRewardErrorPE50001;
      break;
    default:
      text = toFriendlyErrorMessage(message, s.createRewardErrorDefault, s);
  }
  return `❌ ${text}`;
}
