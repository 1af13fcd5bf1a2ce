/*
 * Drives a test server over a few fixed December days and checks how completions turn into the
 * growth report's streak and trend and into medal progress. Each test gets its own server, whose
 * clock is set by hand before each step, so the order of clock moves and calls decides the result.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRule, ruleConfig, startTestServer, type TestServer } from '../test_support';

let s: TestServer;
// Tokens live 90 days so that the one issued on the 5th still works when the clock jumps to the
// 10th.
beforeEach(async () => {
  s = await startTestServer({ accessTokenTtlSec: 90 * 24 * 3600 });
});
afterEach(async () => {
  await s.close();
});

/** A Shanghai wall-clock moment of a December 2026 day (UTC+8). */
const at = (day: number, hour = 12, minute = 0): void => s.app.clock.set(Date.UTC(2026, 11, day, hour - 8, minute));

describe('growth report and medals', () => {
  it('keeps the streak open until the day ends, and measures medals in the family zone', async () => {
    at(5);
    const { token } = await s.anon(undefined, 'Asia/Shanghai');
    const call = (path: string, action: string, payload: Record<string, unknown> = {}) => s.call(path, action, payload, { token });
    const rule = await createRule(s, token, ruleConfig(), 'Read');
    // Sat 5 (06:30), Sun 6 (21:30), Mon 7 (12:00): three days in a row, two of them on the weekend.
    at(5, 6, 30);
    // Hour 6 becomes -2 in UTC, which Date.UTC carries back to Friday the 4th, 22:30; only the
    // family zone makes this a Saturday morning.
    await call('business', 'trigger_rule_check', { rule_id: rule, context: {} });
    at(6, 21, 30);
    await call('business', 'trigger_rule_check', { rule_id: rule, context: {} });
    at(7);
    await call('business', 'trigger_rule_check', { rule_id: rule, context: {} });

    // Tuesday morning, nothing done yet today: the streak still counts.
    at(8, 8);
    const report = (await call('business', 'get_growth_report', { timezone: 'Asia/Shanghai', locale: 'en', presentation_contract_version: 2 })).body.data;
    expect(report).toMatchObject({ consecutive_days: 3, best_habit: { title: 'Read', completion_count: 3 } });
    // Seven days ending today, oldest first: the 2nd to the 8th, so the ones stand for the 5th,
    // 6th and 7th.
    expect(report.daily_trend.map((d: { count: number }) => d.count)).toEqual([0, 0, 0, 1, 1, 1, 0]);

    const medals = (await call('gamification', 'get_user_achievements', { page: 1, limit: 50, status: 'all' })).body.data.achievements;
    const medal = (key: string) => medals.find((m: { achievement_key: string }) => m.achievement_key === key);
    expect(medal('three_day_warrior')).toMatchObject({ user_completed: true, status: 'unlocked' });
    expect(medal('early_bird').conditions[0]).toMatchObject({ current_value: 1, target_value: 10 });
    expect(medal('good_sleeper').conditions[0]).toMatchObject({ current_value: 1 });
    // Counted by UTC dates this would be 1, as the first completion would fall on Friday.
    expect(medal('weekend_warrior').conditions[0]).toMatchObject({ current_value: 2 });
    expect(medal('habit_newbie')).toMatchObject({ user_completed: true, unlocked_at: '2026-12-04T22:30:00.000Z' });
    expect(medal('task_creator').user_completed).toBe(true);
    expect(medal('first_redemption')).toMatchObject({ user_completed: false, status: 'locked' });

    // A day without completions ends the streak.
    at(10);
    const later = (await call('business', 'get_growth_report', { timezone: 'Asia/Shanghai' })).body.data;
    // The last completion was on the 7th, so the 8th and 9th both passed empty.
    expect(later.consecutive_days).toBe(0);
    expect(later.presentation_contract_version_applied).toBeUndefined();
  });
});
