import type { Page } from 'playwright-core';

// Data the locale checks put in place through the app's own actions: one task
// and one reward (with a weekly limit unless told otherwise), titled in the
// language under test.

type HookWindow = {
  __tallybeeTestHooks: { data: { executeOperation(r: object): Promise<string> } };
};

export const operate = (page: Page, request: object) =>
  page.evaluate(async (r) => JSON.parse(await (window as unknown as HookWindow).__tallybeeTestHooks.data.executeOperation(r)), request);

export async function seedTaskAndReward(
  page: Page,
  taskTitle: string,
  rewardTitle: string,
  options: { weeklyLimit?: number } = { weeklyLimit: 2 },
): Promise<{ itemId: string }> {
  await page.waitForFunction(() => Boolean((window as unknown as HookWindow).__tallybeeTestHooks?.data));
  await seedDailyTask(page, taskTitle);
  const item = await operate(page, {
    action: 'create_custom_redemption_item',
    item_type: 'custom_reward',
    config: {
      title: rewardTitle,
      description: '',
      point_cost: 30,
      point_type: 'coins',
      category: 'activity',
      fulfillment_type: 'manual',
      estimated_value: '30',
      availability: { is_active: true, stock_quantity: 10000, per_user_limit: 10000 },
      reset_period: 'weekly',
      ...(options.weeklyLimit === undefined ? {} : { max_redemptions_per_period: options.weeklyLimit }),
      tags: ['activity', 'activity_aquarium'],
      image_url: null,
    },
  });
  return { itemId: item.data?.item_id ?? item.item_id };
}

/** What sets one seeded task apart from the others; each left out takes the daily task's value. */
export interface TaskRuleShape {
  /** The nuts of one check-in (5). */
  points?: number;
  /** The period its check-ins are counted in ("daily"). */
  period?: 'daily' | 'weekly' | 'monthly';
  /** The check-ins a period asks for (1). */
  timesPerPeriod?: number;
  /** Its picture ("hygiene_health_brush_teeth"). */
  icon?: string;
  /** Its category ("hygiene_health"). */
  category?: string;
  /** More of its reward's settings (a percentage reward, …). */
  reward?: Record<string, unknown>;
  /** More of its execution settings (a priority, a first day, a cool-down, …). */
  execution?: Record<string, unknown>;
}

/**
 * The request that creates a task through the app's own action: by default a
 * daily task of one check-in a day worth 5 nuts, fixed.
 */
export function taskRuleRequest(title: string, shape: TaskRuleShape = {}): Record<string, unknown> {
  return {
    action: 'create_custom_points_rule',
    title,
    icon_id: shape.icon ?? 'hygiene_health_brush_teeth',
    status: 'active',
    rule_config: {
      rule_type: 'simple_completion',
      trigger_conditions: { task_category: shape.category ?? 'hygiene_health', completion_quality: 'good' },
      reward_config: { point_type: 'coins', base_points: shape.points ?? 5, reward_mode: 'fixed', reward_percent: 100, ...shape.reward },
      execution_config: { priority: 1, max_triggers_per_period: shape.timesPerPeriod ?? 1, reset_period: shape.period ?? 'daily', ...shape.execution },
    },
  };
}

/** A daily task of one check-in a day. */
export async function seedDailyTask(page: Page, title: string): Promise<void> {
  await operate(page, taskRuleRequest(title));
}

/** The texts a locale check seeds in the language under test. */
export interface LocaleSeed {
  /** A daily task, completed on the daily page during the walk. */
  readonly task: string;
  /** A weekly task of three check-ins, one of them done today. */
  readonly weeklyTask: string;
  readonly reward: string;
}

/** What the walk adds to the data of `seedTaskAndReward`: the weekly task done once today, nuts, and a redemption of the reward. */
export async function seedLocaleExtras(page: Page, weeklyTask: string, rewardId: string): Promise<void> {
  const weekly = await operate(page, taskRuleRequest(weeklyTask, { period: 'weekly', timesPerPeriod: 3 }));
  await operate(page, { action: 'trigger_rule_check', rule_id: weekly.data?.rule_id ?? weekly.rule_id, context: { task_completed: true, quality_score: 100, reward_mode: 'fixed' } });
  await operate(page, { action: 'user_earn_points', amount: 100, reason: 'start', source: 'parent_direct_reward', point_type_id: 'coins' });
  await operate(page, { action: 'apply_redemption', item_id: rewardId, application: { quantity: 1, application_notes: '' } });
}
