import type { Page } from 'playwright-core';

type Data = { executeOperation(r: object): Promise<string> };

/** Five daily tasks of `basePoints` nuts each, the first two done today, through the app's own data layer. */
export async function seedFiveTasks(page: Page, basePoints: number): Promise<void> {
  await page.evaluate(async (points) => {
    const data = (window as unknown as { __tallybeeTestHooks: { data: Data } }).__tallybeeTestHooks.data;
    const ids: string[] = [];
    for (const title of ['Brush teeth', 'Read a book', 'Tidy the room', 'Water the plants', 'Practise piano']) {
      const reply = JSON.parse(
        await data.executeOperation({
          action: 'create_custom_points_rule',
          title,
          icon_id: 'hygiene_health_brush_teeth',
          status: 'active',
          rule_config: {
            rule_type: 'simple_completion',
            trigger_conditions: { task_category: 'hygiene_health', completion_quality: 'good' },
            reward_config: { point_type: 'coins', base_points: points, reward_mode: 'fixed', reward_percent: 100 },
            execution_config: { priority: 1, max_triggers_per_period: 1, reset_period: 'daily' },
          },
        }),
      );
      ids.push(String(reply.data?.id ?? reply.data?.rule_id ?? ''));
    }
    for (const id of ids.slice(0, 2)) {
      await data.executeOperation({ action: 'trigger_rule_check', rule_id: id, context: { task_completed: true, quality_score: 100, reward_mode: 'fixed' } });
    }
  }, basePoints);
}

/** The five tasks (3 nuts each) and two rewards the page benches open their pages over. */
export async function seedFiveTasksTwoRewards(page: Page): Promise<void> {
  await seedFiveTasks(page, 3);
  await page.evaluate(async () => {
    const data = (window as unknown as { __tallybeeTestHooks: { data: Data } }).__tallybeeTestHooks.data;
    for (const [name, cost] of [['Ice cream', 4], ['Park trip', 10]] as const) {
      await data.executeOperation({ action: 'create_custom_redemption_item', name, description: '', points_cost: cost, icon: 'food_ice_cream', point_type_id: 'coins' });
    }
  });
}
