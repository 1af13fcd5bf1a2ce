/*
 * Checks the analytics events from the track call to what the tracker receives, comparing the
 * recorded names and params whole. The hooks install a recording tracker before each test and
 * reset TallybeeAnalytics after it, because its configuration is shared by the module and would
 * otherwise carry over between tests. The last block leaves the tracker aside and checks the value
 * normalisers directly, with inputs chosen around their boundaries and their word matching.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TallybeeAnalytics } from './tallybee_analytics';
import {
  FunnelResult,
  FunnelValues,
  TallybeeFirstLoopAnalytics,
  TallybeeFunnelAnalytics,
  TaskCompleteFunnelContext,
  detectPlatform,
} from './tallybee_funnel_analytics';

const tracked: { name: string; params: Record<string, unknown> }[] = [];
/**
 * Read inside the isAnalyticsAllowed closure, so a test can turn it off after the tracker has been
 * configured.
 */
let allowed = true;

beforeEach(() => {
  // Emptied in place, since the tracker's closure and the assertions share this one array.
  tracked.length = 0;
  allowed = true;
  TallybeeAnalytics.configure({ tracker: { track: (name, params = {}) => tracked.push({ name, params }) }, isAnalyticsAllowed: () => allowed });
});
afterEach(() => TallybeeAnalytics.resetForTests());

describe('TallybeeAnalytics', () => {
  // Every event carries the four common fields, empty unless given; the
  // event's own params win over them.
  it.each([
    ['no options', {}, {}, { source: 'home', entry_page: 'task_list', result: '', error_code: '' }],
    ['a result and an error code', {}, { result: 'failed', errorCode: 'E42' }, { source: 'home', entry_page: 'task_list', result: 'failed', error_code: 'E42' }],
    ['params naming a common field', { source: 'push', count: 3 }, { result: 'ok' }, { source: 'push', entry_page: 'task_list', result: 'ok', error_code: '', count: 3 }],
  ])('sends the common fields with %s', (_name, params, options, expected) => {
    // The arguments are event, entry page, params, source, options: 'task_list' lands in
    // entry_page and 'home' in source.
    TallybeeAnalytics.track('tallybee_task_list_exposure', 'task_list', params, 'home', options);
    expect(tracked).toEqual([{ name: 'tallybee_task_list_exposure', params: expected }]);
  });

  it('drops every event when the region does not allow analytics', () => {
    allowed = false;
    TallybeeAnalytics.track('x', 'p', {}, 's');
    TallybeeFirstLoopAnalytics.trackHomeViewed();
    // Takes the source from a throwaway context because the TaskCompleteSource enum is not
    // imported here.
    TallybeeFunnelAnalytics.trackDailyTaskCompleteConfirm(new TaskCompleteFunnelContext('study', 'fixed', TaskCompleteFunnelContext.fromRule({}, false, 'fixed').source, false));
    expect(tracked).toEqual([]);
  });

  it('never throws when the tracker does', () => {
    TallybeeAnalytics.configure({ tracker: { track: () => { throw new Error('down'); } } });
    // trackTaskStarted has no catch of its own, so the tracker's error has to be stopped inside
    // TallybeeAnalytics.
    expect(() => TallybeeFirstLoopAnalytics.trackTaskStarted(true, false)).not.toThrow();
  });
});

describe('funnel payloads', () => {
  it('completion confirm and result payloads', () => {
    // The context keeps the rule's raw text; "exercise" appears only when the payload is built,
    // because "morning sports" contains "sport".
    const ctx = TaskCompleteFunnelContext.fromRule({ task_type: 'Morning Sports' }, true, 'percentage');
    expect(ctx.taskType).toBe('Morning Sports');
    TallybeeFunnelAnalytics.trackDailyTaskCompleteConfirm(ctx);
    TallybeeFunnelAnalytics.trackDailyTaskCompleteResult(ctx, FunnelResult.cancelled);
    // The result carries the confirm's fields, plus the result.
    const confirm = { task_type: 'exercise', reward_type: 'percentage', platform: FunnelValues.platform(), source: 'today_adventure', is_first_completion: true };
    // Array order is checked but key order is not. The match also proves that trackEvent adds none
    // of the common fields that track sends.
    expect(tracked).toEqual([
      { name: 'daily_task_complete_confirm', params: confirm },
      { name: 'daily_task_complete_result', params: { result: 'cancelled', ...confirm } },
    ]);
    // A numeric category is turned into text, and a rule with neither key falls back to 'unknown'.
    expect(TaskCompleteFunnelContext.fromRule({ task_category: 7 }, false, 'fixed').taskType).toBe('7');
    expect(TaskCompleteFunnelContext.fromRule({}, false, 'fixed').taskType).toBe('unknown');
  });

  it('first-loop payloads', () => {
    TallybeeFirstLoopAnalytics.trackHomeViewed();
    TallybeeFirstLoopAnalytics.trackFirstTaskCtaClicked();
    TallybeeFirstLoopAnalytics.trackTaskStarted(true, false);
    // Balance comes before cost: 180 gives '101_200' and 50 gives '0_50'. The padded, mixed-case
    // state is trimmed and lowercased before the lookup.
    TallybeeFirstLoopAnalytics.trackRewardNearlyRedeemedViewed(180, 50, ' Near_Redeem ');
    TallybeeFirstLoopAnalytics.trackRewardRedeemCtaClicked(201, '虚拟奖励');
    TallybeeFirstLoopAnalytics.trackParentReviewOpened('whatever');
    // Taken from the same function as the payload, so the expectation holds whatever user agent
    // the test runs under.
    const platform = FunnelValues.platform();
    expect(tracked).toEqual([
      { name: 'home_viewed', params: { app: 'tallybee', platform, home_variant: 'v1_attraction', user_day_index: 0, day_key: 'unknown' } },
      { name: 'first_task_cta_clicked', params: { home_variant: 'v1_attraction', source: 'child_home', day_key: 'unknown' } },
      { name: 'task_started', params: { is_onboarding: true, is_preset: false, source: 'task_list', day_key: 'unknown' } },
      { name: 'reward_nearly_redeemed_viewed', params: { reward_state: 'near_redeem', cost_bucket: '0_50', balance_bucket: '101_200', day_key: 'unknown' } },
      { name: 'reward_redeem_cta_clicked', params: { reward_type: 'digital', cost_bucket: '201_plus', source: 'forest_store', day_key: 'unknown' } },
      { name: 'parent_review_opened', params: { source: 'forest_store', reward_state: 'unknown', day_key: 'unknown' } },
    ]);
  });
});

describe('FunnelValues', () => {
  it.each([
    ['Morning Sports', 'exercise'],
    ['Art & Craft', 'creative'],
    ['homework', 'unknown'],
    ['Learning', 'study'],
    [' STUDY ', 'study'],
    ['Healthy sleep', 'lifestyle'],
    ['habit', 'daily'],
  ])('task type %j → %s', (input, expected) => {
    expect(FunnelValues.taskType(input)).toBe(expected);
  });

  it.each([
    ['Percentage_Bonus', 'percentage'],
    ['FIXED', 'fixed'],
    ['bonus', 'unknown'],
  ])('reward type %j → %s', (input, expected) => {
    expect(FunnelValues.rewardType(input)).toBe(expected);
  });

  // 'Big Reward' is custom only through the word "reward", which is tried last; 'toy' contains
  // none of the words.
  it.each([
    ['虚拟奖励', 'digital'],
    ['Big Reward', 'custom'],
    ['实物玩具', 'physical'],
    ['Zoo experience', 'experience'],
    ['toy', 'unknown'],
  ])('first-loop reward type %j → %s', (input, expected) => {
    expect(FunnelValues.firstLoopRewardType(input)).toBe(expected);
  });

  // Both sides of each limit are listed, since an upper limit belongs to the lower bucket: 50
  // stays in '0_50' and 51 starts the next.
  it.each([
    [-1, 'unknown'],
    [0, '0_50'],
    [50, '0_50'],
    [51, '51_100'],
    [100, '51_100'],
    [101, '101_200'],
    [200, '101_200'],
    [201, '201_plus'],
  ])('amount %d → %s', (amount, expected) => {
    expect(FunnelValues.amountBucket(amount)).toBe(expected);
  });

  it('platforms and day keys', () => {
    expect(detectPlatform('Mozilla/5.0 (Phone; OpenHarmony 4.0) ArkWeb')).toBe('ohos');
    expect(detectPlatform('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')).toBe('ios');
    // Android is the fallback of detectPlatform, not a match on the word "Android".
    expect(detectPlatform('Mozilla/5.0 (Linux; Android 14)')).toBe('android');
    expect(FunnelValues.dayKey()).toBe('unknown');
    expect(FunnelValues.dayKey('D2')).toBe('d2');
    // Passed to map unbound, which works because dayKeyForIndex uses no "this" and ignores map's
    // extra arguments.
    expect([0, 1, 3, 9].map(FunnelValues.dayKeyForIndex)).toEqual(['d0', 'd1', 'd3', 'd4_plus']);
  });
});
