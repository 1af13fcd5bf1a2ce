/*
 * Turns task and reward activity into analytics events with a small, fixed vocabulary. A page
 * calls a track function, which has its build function assemble the payload, passes free values
 * through FunnelValues, and hands the result to TallybeeAnalytics.trackEvent. Values outside the
 * known sets become 'unknown', so unexpected input still yields an event with a valid shape. For a
 * task completion, one TaskCompleteFunnelContext is meant to serve both the confirm and the result
 * event, which keeps their shared fields equal.
 */
import { asText, type JsonMap } from '../../engine/util/lenient_readers';
import type { TaskRewardMode } from '../models/task_model';
import { TallybeeAnalytics } from './tallybee_analytics';

export enum TaskCompleteSource {
  todayAdventure = 'today_adventure',
}

/**
 * Sent as written, without passing through FunnelValues, so changing one of these texts changes
 * the reported data.
 */
export enum FunnelResult {
  success = 'success',
  failed = 'failed',
  cancelled = 'cancelled',
}

export type AnalyticsPlatform = 'ios' | 'android' | 'ohos' | 'unknown';

/**
 * Entries of this and the following sets must be lower case and free of outer spaces, because
 * inSet trims and lowercases the value before looking it up.
 */
const PLATFORMS = new Set(['ios', 'android', 'ohos', 'unknown']);
const HOME_VARIANTS = new Set(['v1_attraction', 'control', 'unknown']);
const FIRST_LOOP_SOURCES = new Set(['child_home', 'task_list', 'task_detail', 'forest_store', 'parent_review', 'unknown']);
const REWARD_STATES = new Set(['near_redeem', 'redeemable', 'redeemed', 'unknown']);
const DAY_KEYS = new Set(['d0', 'd1', 'd2', 'd3', 'd4_plus', 'unknown']);

/**
 * Matches the whole value, never a part of it: ' Near_Redeem ' is found as 'near_redeem', while
 * 'near' gives 'unknown'. Anything that is not a string is treated as empty text.
 */
function inSet(set: ReadonlySet<string>, value: unknown): string {
  const v = typeof value === 'string' ? value.trim().toLowerCase() : '';
  return set.has(v) ? v : 'unknown';
}

function userAgent(): string {
  // Goes through globalThis so that a runtime without a navigator yields an empty agent instead of
  // a ReferenceError.
  const nav = (globalThis as { navigator?: { userAgent?: string } }).navigator;
  return nav?.userAgent ?? '';
}

/** The device platform as the funnels name it. */
export function detectPlatform(ua: string = userAgent()): AnalyticsPlatform {
  // Tested first, so an agent with this token is 'ohos' whatever other platform names it carries.
  if (/HarmonyOS|OpenHarmony/i.test(ua)) return 'ohos';
  // "Macintosh" counts as iOS only together with "Mobile"; a desktop Mac agent falls through to
  // the last line.
  if (/iPhone|iPad|iPod/i.test(ua) || (/Macintosh/.test(ua) && /Mobile/.test(ua))) return 'ios';
  // Every remaining agent ends here, the empty one included.
  return 'android';
}

export const FunnelValues = {
  platform(ua?: string): string {
    // Leaving out the agent passes undefined on, which makes detectPlatform use its default, the
    // current user agent.
    return inSet(PLATFORMS, detectPlatform(ua));
  },
  homeVariant: (v: unknown) => inSet(HOME_VARIANTS, v),
  firstLoopSource: (v: unknown) => inSet(FIRST_LOOP_SOURCES, v),
  rewardState: (v: unknown) => inSet(REWARD_STATES, v),
  /** No event supplies a day key yet, so every event sends "unknown". */
  dayKey: (v: unknown = 'unknown') => inSet(DAY_KEYS, v),
  /** The per-day key of a user's day index (not yet sent by any event). */
  dayKeyForIndex(index: number): string {
    // Indexes up to 0 share 'd0' and those from 4 share 'd4_plus'; a fraction in between is cut,
    // so 3.7 gives 'd3'.
    if (index <= 0) return 'd0';
    if (index >= 4) return 'd4_plus';
    return `d${Math.trunc(index)}`;
  },

  // Buckets by inclusive upper limits, so fractions leave no gap: 50 is '0_50' and 50.5 is already
  // '51_100'. Negative, NaN and infinite amounts are 'unknown'.
  amountBucket(amount: number): string {
    if (!Number.isFinite(amount) || amount < 0) return 'unknown';
    if (amount <= 50) return '0_50';
    if (amount <= 100) return '51_100';
    if (amount <= 200) return '101_200';
    return '201_plus';
  },

  taskType(value: unknown): string {
    const v = typeof value === 'string' ? value.trim().toLowerCase() : '';
    // An exact name wins before any word search, so the order of the checks below matters only for
    // free text.
    if (['daily', 'study', 'exercise', 'lifestyle', 'creative', 'social', 'custom', 'unknown'].includes(v)) return v;
    const has = (...words: string[]) => words.some((w) => v.includes(w));
    // The first matching group decides. "Healthy habit" is 'lifestyle' because "health" is tried
    // before "habit", so reordering these lines would change how existing texts are reported.
    if (has('study', 'learn')) return 'study';
    if (has('exercise', 'sport')) return 'exercise';
    if (has('life', 'health', 'sleep')) return 'lifestyle';
    if (has('creative', 'create', 'art')) return 'creative';
    if (has('social')) return 'social';
    if (has('daily', 'habit')) return 'daily';
    if (has('custom')) return 'custom';
    return 'unknown';
  },

  rewardType(value: unknown): string {
    const v = typeof value === 'string' ? value.trim().toLowerCase() : '';
    if (v === 'fixed' || v === 'percentage' || v === 'unknown') return v;
    // "percent" is tried before "fixed", so a text containing both is reported as 'percentage'.
    if (v.includes('percent')) return 'percentage';
    if (v.includes('fixed')) return 'fixed';
    return 'unknown';
  },

  firstLoopRewardType(value: unknown): string {
    const v = typeof value === 'string' ? value.trim().toLowerCase() : '';
    if (['custom', 'physical', 'digital', 'experience', 'unknown'].includes(v)) return v;
    const has = (...words: string[]) => words.some((w) => v.includes(w));
    if (has('physical', '实物')) return 'physical';
    if (has('digital', '虚拟')) return 'digital';
    if (has('experience', '体验')) return 'experience';
    // Kept last because "reward" is so general: "digital reward" must already have returned
    // 'digital' above.
    if (has('custom', 'reward')) return 'custom';
    return 'unknown';
  },
};

/**
 * Holds the facts of one completion as given; they are normalised only when a payload is built, so
 * taskType may still be any text here.
 */
export class TaskCompleteFunnelContext {
  constructor(
    readonly taskType: string,
    readonly rewardType: string,
    readonly source: TaskCompleteSource,
    readonly isFirstCompletion: boolean,
  ) {
    // "readonly" binds only the type checker; freezing also stops changes at run time between the
    // confirm and the result event.
    Object.freeze(this);
  }

  static fromRule(rule: JsonMap, isFirstCompletion: boolean, rewardMode: TaskRewardMode): TaskCompleteFunnelContext {
    // Only a null or absent category gives way to task_type; an empty text does not.
    const category = rule['task_category'] ?? rule['task_type'];
    return new TaskCompleteFunnelContext(
      asText(category) ?? 'unknown',
      rewardMode,
      TaskCompleteSource.todayAdventure,
      isFirstCompletion,
    );
  }
}

export const TallybeeFunnelAnalytics = {
  buildDailyTaskCompleteConfirmPayload(context: TaskCompleteFunnelContext): JsonMap {
    return {
      task_type: FunnelValues.taskType(context.taskType),
      reward_type: FunnelValues.rewardType(context.rewardType),
      platform: FunnelValues.platform(),
      source: context.source,
      is_first_completion: context.isFirstCompletion,
    };
  },

  buildDailyTaskCompleteResultPayload(context: TaskCompleteFunnelContext, result: FunnelResult): JsonMap {
    // The confirm payload has no "result" key, so the spread cannot overwrite it. Calling through
    // the object's name instead of "this" lets these functions be passed around unbound.
    return { result, ...TallybeeFunnelAnalytics.buildDailyTaskCompleteConfirmPayload(context) };
  },

  trackDailyTaskCompleteConfirm(context: TaskCompleteFunnelContext): void {
    // The payload is an argument, so it is built before trackEvent runs, even if the event is then
    // dropped.
    TallybeeAnalytics.trackEvent(
      'daily_task_complete_confirm',
      TallybeeFunnelAnalytics.buildDailyTaskCompleteConfirmPayload(context),
    );
  },

  trackDailyTaskCompleteResult(context: TaskCompleteFunnelContext, result: FunnelResult): void {
    TallybeeAnalytics.trackEvent(
      'daily_task_complete_result',
      TallybeeFunnelAnalytics.buildDailyTaskCompleteResultPayload(context, result),
    );
  },
};

export const TallybeeFirstLoopAnalytics = {
  // user_day_index is a constant here, and day_key is not derived from it.
  buildHomeViewedPayload(): JsonMap {
    return {
      app: 'tallybee',
      platform: FunnelValues.platform(),
      home_variant: FunnelValues.homeVariant('v1_attraction'),
      user_day_index: 0,
      day_key: FunnelValues.dayKey(),
    };
  },

  buildFirstTaskCtaClickedPayload(): JsonMap {
    return {
      home_variant: FunnelValues.homeVariant('v1_attraction'),
      source: FunnelValues.firstLoopSource('child_home'),
      day_key: FunnelValues.dayKey(),
    };
  },

  buildTaskStartedPayload(isOnboarding: boolean, isPreset: boolean): JsonMap {
    return {
      is_onboarding: isOnboarding,
      is_preset: isPreset,
      source: FunnelValues.firstLoopSource('task_list'),
      day_key: FunnelValues.dayKey(),
    };
  },

  // Balance and cost are both plain numbers, so the type checker will not notice them swapped; the
  // payload carries only their buckets, not the amounts.
  buildRewardNearlyRedeemedViewedPayload(balance: number, cost: number, rewardState: string): JsonMap {
    return {
      reward_state: FunnelValues.rewardState(rewardState),
      cost_bucket: FunnelValues.amountBucket(cost),
      balance_bucket: FunnelValues.amountBucket(balance),
      day_key: FunnelValues.dayKey(),
    };
  },

  // Uses the first-loop reward kinds (physical, digital and so on), not the fixed/percentage pair
  // of the completion events: 'fixed' would come out as 'unknown' here.
  buildRewardRedeemCtaClickedPayload(cost: number, rewardType: string): JsonMap {
    return {
      reward_type: FunnelValues.firstLoopRewardType(rewardType),
      cost_bucket: FunnelValues.amountBucket(cost),
      source: FunnelValues.firstLoopSource('forest_store'),
      day_key: FunnelValues.dayKey(),
    };
  },

  // Only the reward state varies, and a state outside REWARD_STATES is sent as 'unknown'.
  buildParentReviewOpenedPayload(rewardState: string): JsonMap {
    return {
      source: FunnelValues.firstLoopSource('forest_store'),
      reward_state: FunnelValues.rewardState(rewardState),
      day_key: FunnelValues.dayKey(),
    };
  },

  trackHomeViewed(): void {
    TallybeeAnalytics.trackEvent('home_viewed', TallybeeFirstLoopAnalytics.buildHomeViewedPayload());
  },
  trackFirstTaskCtaClicked(): void {
    TallybeeAnalytics.trackEvent('first_task_cta_clicked', TallybeeFirstLoopAnalytics.buildFirstTaskCtaClickedPayload());
  },
  trackTaskStarted(isOnboarding: boolean, isPreset: boolean): void {
    TallybeeAnalytics.trackEvent('task_started', TallybeeFirstLoopAnalytics.buildTaskStartedPayload(isOnboarding, isPreset));
  },
  trackRewardNearlyRedeemedViewed(balance: number, cost: number, rewardState: string): void {
    TallybeeAnalytics.trackEvent(
      'reward_nearly_redeemed_viewed',
      TallybeeFirstLoopAnalytics.buildRewardNearlyRedeemedViewedPayload(balance, cost, rewardState),
    );
  },
  trackRewardRedeemCtaClicked(cost: number, rewardType: string): void {
    TallybeeAnalytics.trackEvent(
      'reward_redeem_cta_clicked',
      TallybeeFirstLoopAnalytics.buildRewardRedeemCtaClickedPayload(cost, rewardType),
    );
  },
  trackParentReviewOpened(rewardState: string): void {
    TallybeeAnalytics.trackEvent('parent_review_opened', TallybeeFirstLoopAnalytics.buildParentReviewOpenedPayload(rewardState));
  },
};
