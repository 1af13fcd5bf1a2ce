/*
 * Plays out a family's December 2026 against a test server and checks the medals and the habit
 * analysis computed from it. The clock is moved with `at` before an action, because completions,
 * grants and approvals take their time from it; the order of the steps is therefore part of each
 * test. `family` gives one signed-in household and its calls, and its `medals` reads a snapshot
 * that must be fetched again after a change. Expected figures follow from the points per
 * completion, 10 unless a rule sets `base_points`, and from Shanghai calendar days and
 * Monday-based weeks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRule, ruleConfig, startTestServer, type TestServer } from '../test_support';

let s: TestServer;
beforeEach(async () => {
  // The long token life lets one token serve while the clock moves across the month.
  s = await startTestServer({ accessTokenTtlSec: 90 * 24 * 3600 });
});
afterEach(async () => {
  await s.close();
});

/** A Shanghai wall-clock moment of a December 2026 day (UTC+8). */
const at = (day: number, hour = 12, minute = 0): void => s.app.clock.set(Date.UTC(2026, 11, day, hour - 8, minute));

/**
 * Needs the clock set beforehand, as the family starts at the current moment. The zone is fixed to
 * Shanghai so that days and hours agree with `at`.
 */
async function family() {
  const { token } = await s.anon(undefined, 'Asia/Shanghai');
  const call = (path: string, action: string, payload: Record<string, unknown> = {}) => s.call(path, action, payload, { token });
  // Fetches the list once and returns a lookup over that copy. Later actions do not show in it, so
  // call `medals` again after them.
  const medals = async () => {
    const list = (await call('gamification', 'get_user_achievements', { page: 1, limit: 50, status: 'all', presentation_contract_version: 2, locale: 'en' })).body.data
      .achievements as Record<string, any>[];
    // A key that is not in the list gives undefined despite the assertion, and the test then fails
    // where the medal is read.
    return (key: string) => list.find((m) => m.achievement_key === key)!;
  };
  return { token, call, medals };
}

describe('medals', () => {
  it('count task nuts only, keep the highest balance held, and state the hours of the early and late medals', async () => {
    // 06:30 is before the early medal's 07:00. Its UTC hour comes out as -2, which `Date.UTC`
    // rolls back to 22:30 on the 4th, the unlock time expected below.
    at(5, 6, 30);
    const { token, call, medals } = await family();
    // A gift and a grant are nuts the child did not earn with a habit.
    await call('gamification', 'user_earn_points', { amount: 50, reason: 'hello', source: 'onboarding_welcome_gift' });
    await call('gamification', 'user_earn_points', { amount: 200, reason: 'birthday', source: 'parent_direct_reward' });
    const rule = await createRule(s, token, ruleConfig(), 'Read');
    // Adds 10, the default award, to the 50 and 200 above: the balance peaks at 260.
    await call('business', 'trigger_rule_check', { rule_id: rule, context: {} });
    // The balance fell from 260 to 60 after the medal's threshold had been passed.
    at(5, 8);
    const spent = await call('gamification', 'user_spend_points', { amount: 200, reason: 'toy', source: 'parent_hazelnut_adjustment', idempotency_key: crypto.randomUUID() });
    expect(spent.status).toBe(200);

    const medal = await medals();
    // Of the 260 nuts, just the 10 from the habit count here and in the next medal.
    expect(medal('nut_beginner')).toMatchObject({ user_completed: false, current_value: 10, target_value: 100 });
    expect(medal('one_day_star').conditions[0]).toMatchObject({ current_value: 10, target_value: 50 });
    // Unlocked at 06:30, when the balance peaked, and still lit after the spending at 08:00 took
    // it down to 60.
    expect(medal('saving_expert')).toMatchObject({ user_completed: true, status: 'unlocked', unlocked_at: '2026-12-04T22:30:00.000Z' });
    // One completion at 06:30 falls before 07:00, so the count is 1 of 10.
    expect(medal('early_bird').conditions[0]).toMatchObject({
      condition_code: 'achievement.condition.early_completion_time',
      current_value: 1,
      parameters: { time: '07:00', target: 10 },
    });
    expect(medal('good_sleeper').conditions[0].parameters).toEqual({ time: '21:00', target: 10 });
    // The flag must be a real boolean, for lit and unlit medals alike, and not a 0 or 1.
    for (const key of ['nut_beginner', 'saving_expert', 'habit_newbie']) expect(typeof medal(key).user_completed).toBe('boolean');
  });

  it('takes an undone completion out of the earned nuts', async () => {
    at(6);
    const { token, call, medals } = await family();
    const rule = await createRule(s, token, ruleConfig(), 'Read');
    await call('business', 'trigger_rule_check', { rule_id: rule, context: {} });
    // Names no date, so it takes back the completion made today. The 10 nuts go with it and both
    // medals return to their start.
    await call('business', 'undo_rule_completion', { rule_id: rule });
    const medal = await medals();
    expect(medal('nut_beginner').current_value).toBe(0);
    expect(medal('habit_newbie').user_completed).toBe(false);
  });
});

describe('medal times', () => {
  // The counterpart of `at`: the same Shanghai moment as the text the server sends. `iso(5, 12)`
  // is 2026-12-05T04:00:00.000Z.
  const iso = (day: number, hour: number, minute = 0) => new Date(Date.UTC(2026, 11, day, hour - 8, minute)).toISOString();

  it('carry the time each lit medal was first met, kept when it goes out and is met again', async () => {
    // The tasks are created at 09:00, apart from the noon completions, so `task_creator` gets a
    // time of its own.
    at(5, 9);
    const { token, call, medals } = await family();
    const done = (rule: string) => call('business', 'trigger_rule_check', { rule_id: rule, context: {} });
    const rules: string[] = [];
    for (let i = 0; i < 5; i++) rules.push(await createRule(s, token, ruleConfig(), `Task ${i}`));
    // Five different tasks of 10 nuts on the 5th, the fifth at 12:04; then the 6th and the 7th: three days in a row.
    for (const [i, rule] of rules.entries()) {
      // Minutes 0 to 4. The fifth task at 12:04 brings the day to 50 nuts, the target of
      // `one_day_star`, and is also the moment expected for `all_rounder`.
      at(5, 12, i);
      await done(rule);
    }
    at(6, 12);
    await done(rules[0]);
    at(7, 12);
    // The third day in a row, counting the 5th and 6th, so `three_day_warrior` is met at noon.
    await done(rules[0]);
    // A reward of 500 nuts approved on the 7th at 13:00.
    await call('gamification', 'user_earn_points', { amount: 600, reason: 'x', source: 'parent_direct_reward' });
    // Still noon on the 7th, hence the time of `reward_designer`. The balance is 7 completions of
    // 10 plus 600, or 670, enough for the 500 asked.
    const item = (await call('business', 'create_custom_redemption_item', { config: { title: 'Bike', point_cost: 500, point_type: 'coins', reset_period: 'unlimited' } })).body.data.item_id;
    const redemption = (await call('business', 'apply_redemption', { item_id: item, application: { quantity: 1 } })).body.data.redemption_id;
    // An hour after the application, which shows that the redemption medals take the time of
    // approval.
    at(7, 13);
    await call('business', 'approve_redemption', { redemption_id: redemption, approved: true });

    let medal = await medals();
    const times = (keys: string[]) => Object.fromEntries(keys.map((k) => [k, medal(k).unlocked_at]));
    const lit = {
      habit_newbie: iso(5, 12),
      all_rounder: iso(5, 12, 4),
      one_day_star: iso(5, 12, 4),
      three_day_warrior: iso(7, 12),
      first_redemption: iso(7, 13),
      dream_achiever: iso(7, 13),
      task_creator: iso(5, 9),
      reward_designer: iso(7, 12),
    };
    // Three days in a row are not a week, so `one_week_hero` stays without a time.
    expect(times([...Object.keys(lit), 'one_week_hero'])).toEqual({ ...lit, one_week_hero: null });

    // Undone, the streak is two days again; done again later, the medal keeps the time it was first met.
    at(7, 14);
    await call('business', 'undo_rule_completion', { rule_id: rules[0] });
    medal = await medals();
    expect(medal('three_day_warrior')).toMatchObject({ user_completed: false, unlocked_at: null });
    at(7, 15);
    await done(rules[0]);
    medal = await medals();
    // The time is noon, when the streak was first met, and not 15:00, when it was met again.
    expect(medal('three_day_warrior')).toMatchObject({ user_completed: true, unlocked_at: iso(7, 12) });
  });
});

/** Every value of `node` at a key in `keys`, wherever it sits. */
function valuesAt(node: unknown, keys: ReadonlySet<string>, out: unknown[] = []): unknown[] {
  // `out` is handed down through the recursion, so nested finds land in one list. Numbers, strings
  // and null match neither branch and add nothing; the truth test matters because null also has
  // the type object.
  if (Array.isArray(node)) for (const x of node) valuesAt(x, keys, out);
  else if (node && typeof node === 'object') {
    for (const [k, v] of Object.entries(node)) {
      if (keys.has(k)) out.push(v);
      // Searches the value even when its key has matched, since a listed key may hold an object
      // with more listed keys inside.
      valuesAt(v, keys, out);
    }
  }
  return out;
}

// Fields the app reads as integers (a fraction there fails its reader).
const INTEGER_KEYS = new Set([
  'rank', 'completion_count', 'target_count', 'streak', 'total_nuts', 'rank_change', 'stars', 'count', 'daily_average',
  'nuts_per_completion', 'nuts', 'consecutive_days', 'actual_count', 'consecutive_days_change', 'nuts_change', 'active_habits_change',
]);

describe('habit analysis', () => {
  it('reads only the last time_range days and sends integers where the app reads integers', async () => {
    // Both rules must exist before the 1st's completion at 20:00, so they are made that morning.
    at(1, 7);
    const { token, call } = await family();
    const read = await createRule(s, token, ruleConfig(), 'Read');
    const run = await createRule(s, token, ruleConfig({ reward: { base_points: 20 } }), 'Run');
    // Days 1 to 4 lie outside a 7-day window that ends on the 14th; 10 to 14 inside.
    for (const day of [1, 2, 3, 4, 10, 11, 12, 13, 14]) {
      // Even days at 07:00 and odd days at 20:00 spread the completions over different parts of
      // the day.
      at(day, day % 2 === 0 ? 7 : 20);
      await call('business', 'trigger_rule_check', { rule_id: read, context: {} });
    }
    at(14, 9);
    await call('business', 'trigger_rule_check', { rule_id: run, context: {} });

    // Seven days counting today: the 8th to the 14th.
    const reply = await call('business', 'get_habit_analysis', { time_range: 7, locale: 'en' });
    expect(reply.status).toBe(200);
    const data = reply.body.data;
    const top = data.ranking.top_habits.find((h: { title: string }) => h.title === 'Read');
    // The 10th to the 14th: 5 completions, a run of 5 days, and 5 times 10 nuts. The four early
    // days would have made it 9 and 90.
    expect(top).toMatchObject({ completion_count: 5, streak: 5, total_nuts: 50 });
    // 50 from reading and 20 from the single run. Over the 7 days of the window that is 10 a day.
    expect(data.nuts_analysis.total_nuts).toBe(70);
    expect(data.nuts_analysis.daily_average).toBe(10);
    const slotTotal = data.time_analysis.time_slots.reduce((n: number, x: { completion_count: number }) => n + x.completion_count, 0);
    // 5 readings and 1 run, so a completion is neither dropped nor counted in two slots.
    expect(slotTotal).toBe(6);
    // Last week (7 to 13 December) is cut at the window's first day, the 8th.
    expect(data.comparison.last_week.actual_count).toBe(4);

    const ints = valuesAt(data, INTEGER_KEYS);
    // An empty list would pass the loop below without testing anything.
    expect(ints.length).toBeGreaterThan(20);
    // `Number.isInteger` is false for a string, so a number sent as text fails too. Null and
    // nested objects are skipped.
    for (const v of ints) if (typeof v === 'number' || typeof v === 'string') expect(Number.isInteger(v)).toBe(true);
  });

  it('shows no nuts in the trend for the days before a window shorter than a week, whatever the task', async () => {
    at(1);
    const { token, call } = await family();
    const daily = await createRule(s, token, ruleConfig({ reward: { base_points: 3 } }), 'Read');
    const weekly = await createRule(s, token, ruleConfig({ reward: { base_points: 5 }, execution: { reset_period: 'weekly', max_triggers_per_period: 3 } }), 'Swim');
    // Monday 14 and Thursday 17 December; the 3-day window ends on Saturday the 19th.
    for (const day of [14, 17]) {
      at(day);
      // The 14th and 17th lie in one week, and the weekly rule's limit of 3 lets both completions
      // through.
      for (const rule of [daily, weekly]) await call('business', 'trigger_rule_check', { rule_id: rule, context: {} });
    }
    at(19);
    const trend = (await call('business', 'get_habit_analysis', { time_range: 3, locale: 'en' })).body.data.nuts_analysis.daily_trend;
    // The trend still has seven days, though the window is the 17th to the 19th. The 17th shows 3
    // + 5 = 8; the 14th earned 8 too but lies outside and shows 0.
    expect(trend.map((d: { date: string; nuts: number }) => [d.date.slice(8), d.nuts])).toEqual([
      ['13', 0], ['14', 0], ['15', 0], ['16', 0], ['17', 8], ['18', 0], ['19', 0],
    ]);
  });

  it('sends the peak time tip in the asked language, and no peak without completions', async () => {
    at(14, 19);
    const { token } = await s.anon(undefined, 'Asia/Shanghai');
    // Asks for the language in both the payload and the header, so the two never disagree.
    const analysis = async (lang: string) =>
      (await s.call('business', 'get_habit_analysis', { time_range: 30, locale: lang }, { token, headers: { 'Accept-Language': lang } })).body.data.time_analysis;
    // The field is absent altogether, not sent as null.
    expect(await analysis('en')).not.toHaveProperty('peak_time_slot');
    const rule = await createRule(s, token, ruleConfig(), 'Read');
    await s.call('business', 'trigger_rule_check', { rule_id: rule, context: {} }, { token });
    const tips = new Set<string>();
    for (const lang of ['en', 'ja', 'de']) {
      const peak = (await analysis(lang)).peak_time_slot;
      // The label is the same in all three languages; the description alone is translated, and the
      // set below proves the three texts differ.
      expect(peak.label).toBe('evening');
      expect(peak.description.trim()).not.toBe('');
      tips.add(peak.description);
    }
    expect(tips.size).toBe(3);
  });

  it.each([
    ['none last week, some this week', 0, 2, 100],
    ['none in either week', 0, 0, 0],
    ['half again as many', 2, 3, 50],
    ['fewer this week', 2, 1, -50],
  ])('gives the weekly nuts growth for %s', async (_name, lastWeek, thisWeek, rate) => {
    // Thursday 17 December; last week ran from Monday 7 to Sunday 13.
    at(1);
    const { token } = await s.anon(undefined, 'Asia/Shanghai');
    const rule = await createRule(s, token, ruleConfig({ reward: { base_points: 2 } }), 'Read');
    at(17);
    // Takes the first days of each week. For 2 and 3 that is the 7th and 8th against the 14th,
    // 15th and 16th: 4 nuts, then 6, a growth of 50 per cent.
    const days = [...[7, 8, 9].slice(0, lastWeek), ...[14, 15, 16].slice(0, thisWeek)];
    for (const day of days) {
      // The rule dates from the 1st and today is the 17th, so each of these days is past and
      // within the rule's life.
      const r = await s.call('business', 'make_up_rule_completion', { rule_id: rule, completion_date: `2026-12-${String(day).padStart(2, '0')}`, context: { is_makeup: true } }, { token });
      expect(r.body.success).toBe(true);
    }
    // Thirty days back from the 17th reach 18 November, so both weeks are read whole.
    const nuts = (await s.call('business', 'get_habit_analysis', { time_range: 30, locale: 'en' }, { token })).body.data.nuts_analysis;
    expect(nuts.weekly_growth_rate).toBe(rate);
  });
});
