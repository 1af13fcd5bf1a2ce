/*
 * Pins down how a rule's configuration is read, how many points a completion earns, and whether a
 * rule may be completed on a given local day. Configurations pass through readRuleConfig before
 * they reach computeAward or ruleStatus, so those two are tested on normalized input. The closing
 * block covers the zone offsets and period bounds of the local time helpers.
 */
import { describe, expect, it } from 'vitest';
import { computeAward, isConfigProblem, readRuleConfig, ruleStatus, type RuleConfig } from './task_rule';
import { localIsoWithOffset, periodRange } from './local_time';

function config(reward: Record<string, unknown>, execution: Record<string, unknown> = {}): RuleConfig {
  // The spreads come after the defaults, so a case can replace the 10 points or the daily period.
  const c = readRuleConfig({ reward_config: { base_points: 10, ...reward }, execution_config: { reset_period: 'daily', ...execution } });
  // An invalid fixture fails here with the problem's key, and the check narrows the type for the
  // return.
  if (isConfigProblem(c)) throw new Error(c.key);
  return c;
}

describe('award', () => {
  // Columns are name, reward fields, runtime percent and expected points. With 10 base points, an
  // allowed 85 gives 8.5, which becomes 9, while a runtime 50 is out of range and falls back to
  // the rule's 70, giving 7. 60% of 1 is 0.6, lifted to 1.
  it.each([
    ['fixed', { reward_mode: 'fixed' }, 60, 10],
    ['percentage, rule percent', { reward_mode: 'percentage', reward_percent: 70 }, undefined, 7],
    ['percentage, override ignored when not allowed', { reward_mode: 'percentage', reward_percent: 70 }, 85, 7],
    ['percentage, runtime override, half rounds up', { reward_mode: 'percentage', reward_percent: 70, allow_runtime_percent_override: true }, 85, 9],
    ['percentage, override out of range', { reward_mode: 'percentage', reward_percent: 70, allow_runtime_percent_override: true }, 50, 7],
    ['percentage, never below 1', { reward_mode: 'percentage', reward_percent: 60, base_points: 1 }, undefined, 1],
    ['percentage, 65% of 7 = 4.55 → 5', { reward_mode: 'percentage', reward_percent: 65, base_points: 7 }, undefined, 5],
  ])('%s', (_name, reward, runtime, expected) => {
    expect(computeAward(config(reward), runtime)).toBe(expected);
  });
});

describe('rule configuration', () => {
  it.each([
    ['points 0', { reward_config: { base_points: 0 } }],
    ['points 1001', { reward_config: { base_points: 1001 } }],
    ['points fractional', { reward_config: { base_points: 2.5 } }],
    ['percent 59', { reward_config: { base_points: 5, reward_percent: 59 } }],
    ['weekly target 8', { reward_config: { base_points: 5 }, execution_config: { reset_period: 'weekly', max_triggers_per_period: 8 } }],
    ['unknown period', { reward_config: { base_points: 5 }, execution_config: { reset_period: 'hourly' } }],
    ['bad date', { reward_config: { base_points: 5 }, execution_config: { valid_from: 'yesterday' } }],
  ])('refuses %s', (_name, input) => {
    // Each input holds one bad value among otherwise acceptable fields, some just past a bound: 0
    // and 1001 points, or 59 percent where the award cases accept 60.
    expect(isConfigProblem(readRuleConfig(input))).toBe(true);
  });

  it('keeps stored values for absent fields and reads "once" as never', () => {
    const base = config({ reward_mode: 'percentage', reward_percent: 80 }, { reset_period: 'weekly', max_triggers_per_period: 3 });
    // The update has no reward_config and no reset_period, so both must come from base; only the
    // trigger count changes.
    const next = readRuleConfig({ execution_config: { max_triggers_per_period: 2 } }, base);
    expect(next).toMatchObject({ reward_config: { reward_percent: 80 }, execution_config: { reset_period: 'weekly', max_triggers_per_period: 2 } });
    // "once" is not kept as a period of its own: it turns into "never" with a total limit of 1.
    expect(readRuleConfig({ reward_config: { base_points: 3 }, execution_config: { reset_period: 'once' } })).toMatchObject({
      execution_config: { reset_period: 'never', max_total_triggers: 1 },
    });
  });
});

describe('status blocks', () => {
  it('limits weekly rules to one a day and the target a week', () => {
    const cfg = config({}, { reset_period: 'weekly', max_triggers_per_period: 3 });
    // 2026-12-23 is a Wednesday, so its week runs from Monday the 21st to Sunday the 27th. One of
    // three completions is used, leaving 2 for the period, yet today is closed because its single
    // completion is spent.
    const st = ruleStatus('active', cfg, '2026-12-23', { today: 1, period: 1 });
    expect(st.completion_status).toMatchObject({ max_executions_per_day: 1, is_completed_today: true, can_complete_today: false });
    expect(st.period_status).toMatchObject({ remaining_executions: 2, can_complete_current_period: true, period_start: '2026-12-21', period_end: '2026-12-27' });
    // No completions are counted here, so the refusal comes from the draft status alone.
    expect(ruleStatus('draft', cfg, '2026-12-23', { today: 0, period: 0 }).allowed).toBe(false);
    // The end date is inclusive: the rule is still allowed on the 22nd and refused from the 23rd.
    const expired = config({}, { valid_until: '2026-12-22T00:00:00Z' });
    expect(ruleStatus('active', expired, '2026-12-23', { today: 0, period: 0 }).allowed).toBe(false);
    expect(ruleStatus('active', expired, '2026-12-22', { today: 0, period: 0 }).allowed).toBe(true);
  });
});

describe('local time', () => {
  it('writes wall-clock time with the zone offset and finds periods', () => {
    const ms = Date.parse('2026-12-21T15:30:05Z');
    expect(localIsoWithOffset(ms, 'Asia/Shanghai')).toBe('2026-12-21T23:30:05+08:00');
    // A negative offset with a half hour checks that sign and size are split before dividing: -210
    // minutes must read -03:30, whereas flooring -3.5 hours would give -4.
    expect(localIsoWithOffset(ms, 'America/St_Johns')).toBe('2026-12-21T12:00:05-03:30');
    // The 20th is a Sunday, weekday 7, so the start lies 6 days back; a week beginning on Sunday
    // would start on the 20th itself.
    expect(periodRange('weekly', '2026-12-20')).toEqual({ start: '2026-12-14', end: '2026-12-20' });
    // The month's end is the day before 1 March, which gives the 29th in leap year 2028.
    expect(periodRange('monthly', '2028-02-10')).toEqual({ start: '2028-02-01', end: '2028-02-29' });
  });
});
