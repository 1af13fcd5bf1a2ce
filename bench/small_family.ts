import type { Page } from 'playwright-core';
import { taskRuleRequest } from '../e2e/locale_page_seed';

type Data = { executeOperation(r: object): Promise<string> };

/** Five daily tasks of `basePoints` nuts each, the first two done today, through the app's own data layer. */
export async function seedFiveTasks(page: Page, basePoints: number): Promise<void> {
  const tasks = ['Brush teeth', 'Read a book', 'Tidy the room', 'Water the plants', 'Practise piano'].map((title) => taskRuleRequest(title, { points: basePoints }));
  await page.evaluate(async (requests) => {
    const data = (window as unknown as { __tallybeeTestHooks: { data: Data } }).__tallybeeTestHooks.data;
    const ids: string[] = [];
    for (const request of requests) {
      const reply = JSON.parse(await data.executeOperation(request));
      ids.push(String(reply.data?.id ?? reply.data?.rule_id ?? ''));
    }
    for (const id of ids.slice(0, 2)) {
      await data.executeOperation({ action: 'trigger_rule_check', rule_id: id, context: { task_completed: true, quality_score: 100, reward_mode: 'fixed' } });
    }
  }, tasks);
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
