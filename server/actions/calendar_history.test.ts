/*
 * Drives a test server through three December days, completes five rules, then edits four of them
 * and deletes the fifth. The completions must all come before the edits, since the test asks
 * whether later changes leave past days alone. Afterwards the same history is read back through
 * the month calendar, growth report, medals, habit analysis and points balance, and each must
 * agree on six completions. All steps share one server and one settable clock, so every call sees
 * the moment last set.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRule, ruleConfig, startTestServer, type TestServer } from '../test_support';

let s: TestServer;
beforeEach(async () => {
  // The clock jumps by days within a test, so the token is given a life of 90 days and one sign-in
  // lasts throughout.
  s = await startTestServer({ accessTokenTtlSec: 90 * 24 * 3600 });
});
afterEach(async () => {
  await s.close();
});

// Shanghai noon of a December 2026 day.
const noon = (day: number, hour = 12): void => s.app.clock.set(Date.parse(`2026-12-${String(day).padStart(2, '0')}T${String(hour - 8).padStart(2, '0')}:00:00Z`));

describe('calendar history after a rule is edited', () => {
  it('keeps every completion on its day, in the streak, the medals and the analysis; shows the rule inactive where it was not due', async () => {
    noon(10);
    const { token } = await s.anon(undefined, 'Asia/Shanghai');
    const call = (action: string, payload: Record<string, unknown> = {}) => s.call('business', action, payload, { token });
    const drafted = await createRule(s, token, ruleConfig(), 'Read');
    const startsLater = await createRule(s, token, ruleConfig(), 'Swim');
    const endsEarlier = await createRule(s, token, ruleConfig(), 'Piano');
    const weekly = await createRule(s, token, ruleConfig({ execution: { reset_period: 'weekly', max_triggers_per_period: 2 } }), 'Bike');
    const done = (id: string) => call('trigger_rule_check', { rule_id: id, context: { task_completed: true } });
    for (const id of [drafted, startsLater, endsEarlier, weekly]) await done(id);
    noon(11);
    await done(drafted);
    // Nine in Shanghai is 01:00 UTC. The edits follow at 13:00 the same day, so this completion
    // precedes its rule's deletion by four hours.
    noon(12, 9);
    const deletedToday = await createRule(s, token, ruleConfig(), 'Cook');
    await done(deletedToday);

    noon(12, 13);
    const update = (id: string, payload: Record<string, unknown>) => call('update_custom_points_rule', { rule_id: id, task_rule_update_policy_version: 2, ...payload });
    expect((await update(drafted, { status: 'draft' })).body.success).toBe(true);
    expect((await update(startsLater, { rule_config: { execution_config: { valid_from: '2026-12-13T00:00:00Z' } } })).body.success).toBe(true);
    // The new end, 9 December, lies before the completion already made on the 10th, which must
    // still show as done and active.
    expect((await update(endsEarlier, { rule_config: { execution_config: { valid_until: '2026-12-09T00:00:00Z' } } })).body.success).toBe(true);
    expect((await update(weekly, { rule_config: { execution_config: { valid_from: '2026-12-13T00:00:00Z' } } })).body.success).toBe(true);
    expect((await call('delete_custom_points_rule', { rule_id: deletedToday })).body.success).toBe(true);

    const month = await call('get_monthly_tasks', { year: 2026, month: 12, timezone: 'Asia/Shanghai', locale: 'en', presentation_contract_version: 2 });
    const day = (n: number) => month.body.data.days[n - 1];
    const task = (n: number, id: string) => day(n).tasks.find((t: { rule_id: string }) => t.rule_id === id);
    // Gives undefined when the day has no entry for the rule, so a vanished entry fails the
    // comparison just as a wrong status does.
    const shown = (n: number, id: string) => {
      const t = task(n, id);
      return t && [t.rule_status, t.is_completed_on_date, t.rule_deleted_at];
    };
    // Done days: every completion shows as done, counted as due and done.
    for (const id of [drafted, startsLater, endsEarlier, weekly]) expect(shown(10, id), id).toEqual(['active', true, null]);
    // One completion out of a weekly target of two: the period is unfinished, yet the day itself
    // counts as done.
    expect(task(10, weekly).period_state).toMatchObject({ completed: 1, target: 2 });
    expect(day(10)).toMatchObject({ expected_tasks: 4, completed_tasks_on_date: 4 });
    expect(shown(11, drafted)).toEqual(['active', true, null]);
    // Done on the day it was deleted, before the deletion: still shown done that day.
    expect(shown(12, deletedToday)).toEqual(['active', true, null]);
    // Days it was not done and not in force: an inactive entry, offering nothing.
    expect(shown(12, drafted)).toEqual(['draft', false, null]);
    expect(shown(12, startsLater)).toEqual(['inactive', false, null]);
    expect(shown(12, endsEarlier)).toEqual(['inactive', false, null]);
    expect(shown(11, weekly)).toEqual(['inactive', false, null]);
    expect(task(12, drafted).capabilities).toMatchObject({ complete: false, makeup: false, undo: false });
    // Just the deleted rule's completion counts here. The three inactive or draft entries are
    // listed but raise neither number, so the day is complete at 1 of 1.
    expect(day(12)).toMatchObject({ expected_tasks: 1, completed_tasks_on_date: 1 });
    // Four completions on the 10th, one on the 11th and one on the 12th make six, at 10 points
    // each.
    expect(month.body.data.summary).toEqual({ total_days: 3, completed_days: 3, total_points: 60 });

    const report = await call('get_growth_report', { timezone: 'Asia/Shanghai', locale: 'en', presentation_contract_version: 2 });
    // The third day of the streak rests on the deleted rule alone, as nothing else was done on the
    // 12th.
    expect(report.body.data.consecutive_days).toBe(3);
    const medals = await s.call('gamification', 'get_user_achievements', { page: 1, limit: 50, status: 'all' }, { token });
    const medal = (key: string) => medals.body.data.achievements.find((m: { achievement_key: string }) => m.achievement_key === key);
    expect(medal('habit_beginner').current_value).toBe(6);
    expect(medal('three_day_warrior').user_completed).toBe(true);
    const analysis = await call('get_habit_analysis', { time_range: 30, locale: 'en' });
    expect(analysis.body.data.nuts_analysis.total_nuts).toBe(60);
    // The drafted rule keeps its place in the ranking with its completions of the 10th and 11th.
    const top = analysis.body.data.ranking.top_habits.find((h: { rule_id: string }) => h.rule_id === drafted);
    expect(top).toMatchObject({ completion_count: 2 });
    const points = await s.call('gamification', 'get_points_me', {}, { token });
    expect(points.body.data.user_points[0].current_balance).toBe(60);
  });
});
