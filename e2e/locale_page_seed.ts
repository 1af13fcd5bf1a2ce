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

/**
 * Texts of the shown page that are cut off or run past their panel or the
 * screen; with `overlaps`, also neighbouring labels that run into each other.
 * `lineLimited` names texts whose layout gives them a number of lines ending
 * in an ellipsis: those may be clamped (the fit walk checks their box instead).
 */
export async function cutTexts(
  page: Page,
  route: string,
  { overlaps = true, lineLimited = [] }: { overlaps?: boolean; lineLimited?: readonly string[] } = {},
): Promise<string[]> {
  return page.evaluate(({ r, overlaps, lineLimited }) => {
    const root = document.querySelector(`[data-route="${r}"]:not([hidden])`);
    if (!root) return ['no page'];
    const out: string[] = [];
    const boxes: { el: HTMLElement; rect: DOMRect; text: string }[] = [];
    const width = document.documentElement.clientWidth;
    for (const el of Array.from(root.querySelectorAll<HTMLElement>('*'))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '');
      if (!own || el.offsetParent === null) continue;
      const css = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      const text = (el.textContent ?? '').trim().slice(0, 40);
      const clips = css.overflowX !== 'visible' || css.textOverflow === 'ellipsis';
      if (clips && el.scrollWidth > el.clientWidth + 1) out.push(`cut: ${text}`);
      else if (css.textOverflow === 'ellipsis' && css.whiteSpace === 'nowrap' && css.display !== 'inline') {
        // scrollWidth is whole pixels: a text a fraction too wide shows its ellipsis unnoticed.
        const range = document.createRange();
        range.selectNodeContents(el);
        // Both boxes in the element's own pixels (an ancestor may be scaled by a transform).
        const scale = el.offsetWidth > 0 ? rect.width / el.offsetWidth : 1;
        const inner = el.clientWidth - parseFloat(css.paddingLeft) - parseFloat(css.paddingRight);
        if (range.getBoundingClientRect().width / scale > inner + 0.5) out.push(`cut: ${text}`);
      }
      const limited = lineLimited.some((selector) => el.matches(selector));
      if (!limited && css.webkitLineClamp !== 'none' && css.webkitLineClamp !== '' && el.scrollHeight > el.clientHeight + 1) out.push(`clamped: ${text}`);
      if (rect.width > 0 && (rect.right > width + 1 || rect.left < -1)) out.push(`off screen: ${text}`);
      if (rect.width > 0) boxes.push({ el, rect, text });
    }
    // Neighbouring labels that run into each other read as one word.
    for (let i = 0; overlaps && i < boxes.length; i++) {
      for (let j = i + 1; j < boxes.length; j++) {
        const a = boxes[i]!, b = boxes[j]!;
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const dx = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const dy = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (dx > 1 && dy > 1) out.push(`overlaps: ${a.text} / ${b.text}`);
      }
    }
    return out;
  }, { r: route, overlaps, lineLimited });
}

/** The texts a locale check seeds in the language under test. */
export interface LocaleSeed {
  /** A daily task, completed on the daily page during the walk. */
  readonly task: string;
  /** A weekly task of three check-ins, one of them done today. */
  readonly weeklyTask: string;
  readonly reward: string;
}

/**
 * What the locale walk shows: a daily and a weekly task (the weekly one done
 * once today), a reward with a weekly limit, nuts to spend and one redemption
 * waiting for the parent.
 */
export async function seedLocalePages(page: Page, seed: LocaleSeed): Promise<void> {
  await seedLocaleExtras(page, seed.weeklyTask, (await seedTaskAndReward(page, seed.task, seed.reward)).itemId);
}

/** What the walk adds to the data of `seedTaskAndReward`: the weekly task done once today, nuts, and a redemption of the reward. */
export async function seedLocaleExtras(page: Page, weeklyTask: string, rewardId: string): Promise<void> {
  const weekly = await operate(page, {
    action: 'create_custom_points_rule',
    title: weeklyTask,
    icon_id: 'hygiene_health_brush_teeth',
    status: 'active',
    rule_config: {
      rule_type: 'simple_completion',
      trigger_conditions: { task_category: 'hygiene_health', completion_quality: 'good' },
      reward_config: { point_type: 'coins', base_points: 5, reward_mode: 'fixed', reward_percent: 100 },
      execution_config: { priority: 1, max_triggers_per_period: 3, reset_period: 'weekly' },
    },
  });
  await operate(page, { action: 'trigger_rule_check', rule_id: weekly.data?.rule_id ?? weekly.rule_id, context: { task_completed: true, quality_score: 100, reward_mode: 'fixed' } });
  await operate(page, { action: 'user_earn_points', amount: 100, reason: 'start', source: 'parent_direct_reward', point_type_id: 'coins' });
  await operate(page, { action: 'apply_redemption', item_id: rewardId, application: { quantity: 1, application_notes: '' } });
}
