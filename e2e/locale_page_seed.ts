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
): Promise<void> {
  await page.waitForFunction(() => Boolean((window as unknown as HookWindow).__tallybeeTestHooks?.data));
  await operate(page, {
    action: 'create_custom_points_rule',
    title: taskTitle,
    icon_id: 'hygiene_health_brush_teeth',
    status: 'active',
    rule_config: {
      rule_type: 'simple_completion',
      trigger_conditions: { task_category: 'hygiene_health', completion_quality: 'good' },
      reward_config: { point_type: 'coins', base_points: 5, reward_mode: 'fixed', reward_percent: 100 },
      execution_config: { priority: 1, max_triggers_per_period: 1, reset_period: 'daily' },
    },
  });
  await operate(page, {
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
}
