/*
 * Checks with vitest the functions that read loosely shaped replies about task rules: finding the
 * rule list, deriving a rule's status, merging a completion reply into the page's rules, clamping
 * a frequency count and recognising a period-limit conflict. Most blocks are tables in which a row
 * holds a name, an input and the expected result, and one body runs every row. Snapshots and
 * conflicts are mostly matched partially, so a row states just the fields it is about. Fixtures
 * are shared between rows and tests, so the tested code has to leave its input unchanged.
 */
import { describe, expect, it } from 'vitest';
import { TaskRuleQueryResponseParser } from './task_rule_query_response_parser';
import { DailyAdventurePlacement, TaskRuleStatusParser, TaskRuleStatusUpdater } from './task_rule_status_parser';
import { TaskFrequencyLimitConfig } from './task_frequency_limit_config';
import { TaskRulePeriodLimitConflict } from './task_rule_period_limit_conflict';

describe('TaskRuleQueryResponseParser.tryParse', () => {
  const rule = { rule_id: 'r1', title: 'Read' };
  it.each([
    ['envelope', { code: 200, msg: 'ok', data: { items: [rule], pagination: { total: 1, has_next: false } } }, 1, { total: 1, has_next: false }],
    ['data as JSON text', { code: 200, data: JSON.stringify({ items: [rule], pagination: { has_next: true } }) }, 1, { has_next: true }],
    ['data is a list', { code: 200, data: [rule, rule] }, 2, {}],
    ['bare list', [rule], 1, {}],
    ['whole reply as JSON text', JSON.stringify({ data: { items: [rule] } }), 1, {}],
    ['rules two data levels down', { data: { data: { rules: [rule], pagination: 'x' } } }, 1, {}],
    ['non-map items dropped', { data: { items: [rule, 3, 'x', null, [1]] } }, 1, {}],
    ['empty items list', { data: { items: [] } }, 0, {}],
  ])('%s', (_name, reply, count, pagination) => {
    // In the row with dropped items, five entries go in and one comes out: 3, 'x', null and [1]
    // are not maps, so they vanish without failing the reply. The row with pagination 'x' expects
    // {}, as a value that is no map counts as absent.
    const payload = TaskRuleQueryResponseParser.tryParse(reply);
    expect(payload).toBeDefined();
    expect(payload!.items).toHaveLength(count);
    expect(payload!.pagination).toEqual(pagination);
  });

  it('prefers items over rules and copies every item', () => {
    const reply = { items: [rule], rules: [rule, rule] };
    const payload = TaskRuleQueryResponseParser.tryParse(reply)!;
    expect(payload.items).toEqual([rule]);
    // Equal but not the same object: a caller may change a payload item without reaching into the
    // reply it came from.
    expect(payload.items[0]).not.toBe(rule);
  });

  it.each([
    ['no list, no data', { code: 200, msg: 'ok' }],
    ['null data', { code: 200, data: null }],
    ['undecodable text', '{not json'],
    ['text that decodes to text', JSON.stringify('"[]"')],
    ['number', 5],
    ['null', null],
  ])('gives nothing for %s', (_name, reply) => {
    // The text row pins down that decoding goes one layer deep. Its reply decodes to another
    // string, which is not queued again, so the search ends with nothing although that string
    // holds an encoded list.
    expect(TaskRuleQueryResponseParser.tryParse(reply)).toBeUndefined();
  });
});

describe('TaskRuleStatusParser.fromRule', () => {
  // Puts the weekly period and the target of 3 in the nested rule_config, the last place searched
  // for a reset period. `extra` is spread last, so it can add top-level fields such as
  // today_completions or replace the ones above.
  const weekly = (period: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    rule_config: { execution_config: { reset_period: 'weekly', max_triggers_per_period: 3 } },
    period_status: period,
    ...extra,
  });

  type Row = [string, Record<string, unknown>, Partial<Record<string, unknown>>];
  // Rows cover both the order of sources and the fallback from flags to counts. In 'older flat
  // forms' the limit is 2 and the count 2: the explicit false keeps completedToday false, while 2
  // - 2 = 0 remaining makes canCompleteToday false. In 'weekly daily limit is 1' one completion
  // uses up today, yet 1 of 3 leaves the period open.
  const rows: Row[] = [
    ['daily rule, no status blocks', {}, { resetPeriod: 'daily', maxTriggersPerPeriod: 1, completedToday: false, canCompleteToday: true, completedCurrentPeriod: false, canCompleteCurrentPeriod: true }],
    ['missing maps and wrong kinds read as empty', { completion_status: 'x', period_status: [1], rule_config: 5 }, { resetPeriod: 'daily', maxTriggersPerPeriod: 1, canCompleteToday: true }],
    ['daily target from the flat execution block, counts from texts', { execution_config: { max_triggers_per_period: '2' }, completion_status: { today_completion_count: '1' } }, { maxTriggersPerPeriod: 2, completedToday: false, canCompleteToday: true }],
    ['daily limit reached by count', { execution_config: { max_triggers_per_period: 2 }, completion_status: { today_completion_count: 2 } }, { completedToday: true, canCompleteToday: false }],
    ['weekly target met this period, nothing today', weekly({ max_triggers_per_period: 3, period_completions: 3 }), { resetPeriod: 'weekly', completedToday: false, completedCurrentPeriod: true, canCompleteCurrentPeriod: false, periodCompletions: 3 }],
    ['weekly daily limit is 1', weekly({ period_completions: '1' }, { today_completions: 1 }), { completedToday: true, canCompleteToday: false, canCompleteCurrentPeriod: true }],
    ['monthly from period_status_actual over period_status', { period_status_actual: { reset_period: 'monthly', max_triggers_per_period: 10, period_completions: 4 }, period_status: { reset_period: 'weekly', period_completions: 99 } }, { resetPeriod: 'monthly', maxTriggersPerPeriod: 10, periodCompletions: 4, completedCurrentPeriod: false }],
    ['target falls back to the daily executions', { completion_status: { max_executions_per_day: 4 } }, { maxTriggersPerPeriod: 4 }],
    ['server flags win over counts', { completion_status: { today_completion_count: 0, is_completed_today: true, can_complete_today: true }, period_status: { period_completions: 0, is_completed_current_period: 'true', can_complete_current_period: false } }, { completedToday: true, canCompleteToday: true, completedCurrentPeriod: true, canCompleteCurrentPeriod: false }],
    ['"TRUE" is not a flag, the count decides', { completion_status: { is_completed_today: 'TRUE', today_completion_count: 0 } }, { completedToday: false }],
    ['older flat forms', { max_completions_per_day: 2, today_completions: '2', already_completed_today: false }, { completedToday: false, canCompleteToday: false }],
    ['remaining from the server', { completion_status: { remaining_executions: 0 } }, { canCompleteToday: false }],
    ['negative limit leaves nothing remaining', { completion_status: { max_executions_per_day: -1 } }, { canCompleteToday: false }],
    ['reset period as sent (case kept)', { execution_config: { reset_period: 'Weekly' } }, { resetPeriod: 'Weekly' }],
  ];
  it.each(rows)('%s', (_name, rule, expected) => {
    const s = TaskRuleStatusParser.fromRule(rule);
    expect(s).toMatchObject(expected);
  });

  it('projects a met weekly rule out of today\'s list unless completed today', () => {
    // Three of three completions meet the period, while today's count of 0 against a daily limit
    // of 1 leaves today undone. That combination gives periodAchieved; passing true for the page's
    // set moves the rule back to todayMain, still not completable.
    const s = TaskRuleStatusParser.fromRule(weekly({ max_triggers_per_period: 3, period_completions: 3 }));
    expect(s.isLimitedPeriod).toBe(true);
    expect(s.projectForDailyAdventure(false)).toEqual({ placement: DailyAdventurePlacement.periodAchieved, completedToday: false, canComplete: false });
    expect(s.projectForDailyAdventure(true)).toEqual({ placement: DailyAdventurePlacement.todayMain, completedToday: true, canComplete: false });
    const fresh = TaskRuleStatusParser.fromRule({});
    expect(fresh.projectForDailyAdventure(false)).toMatchObject({ placement: DailyAdventurePlacement.todayMain, canComplete: true });
    // The capital letter matters: 'Weekly' is kept as sent and does not count as a limited period.
    expect(TaskRuleStatusParser.fromRule({ execution_config: { reset_period: 'Weekly' } }).isLimitedPeriod).toBe(false);
  });
});

describe('TaskRuleStatusUpdater.apply', () => {
  // The first id is a number although the updater is called with '1', so these tests also cover
  // matching ids as text. The second rule has no status blocks, which shows that a reply can add
  // them.
  const rules = [
    { rule_id: 1, title: 'a', period_status_actual: { period_completions: 0 } },
    { rule_id: 'r2', title: 'b' },
  ];

  it('a reply with only period_status overwrites both period blocks and keeps the set', () => {
    const ids = new Set(['1']);
    const r = TaskRuleStatusUpdater.apply(rules, ids, '1', { period_status: { period_completions: 2 } });
    expect(r.rules[0].period_status).toEqual({ period_completions: 2 });
    // The older period_status_actual must be replaced too, since the status parser reads it first
    // and would otherwise go on reporting 0 completions.
    expect(r.rules[0].period_status_actual).toEqual({ period_completions: 2 });
    // Without a completion_status in the reply, membership in today's set is left as it was.
    expect(r.completedTodayRuleIds).toEqual(new Set(['1']));
    expect(rules[0].period_status_actual).toEqual({ period_completions: 0 });
    expect(r.completedTodayRuleIds).not.toBe(ids);
  });

  // Membership needs the boolean true. The text 'true' removes the id, even though the status
  // parser accepts that text as a flag, and the block is stored with the flag exactly as sent.
  it.each([
    [true, ['r2']],
    ['true', []],
    [false, []],
  ])('completion_status.is_completed_today %j sets membership', (flag, expected) => {
    const r = TaskRuleStatusUpdater.apply(rules, new Set(['r2']), 'r2', { completion_status: { is_completed_today: flag } });
    expect([...r.completedTodayRuleIds]).toEqual(expected);
    expect(r.rules[1].completion_status).toEqual({ is_completed_today: flag });
  });

  it.each([
    ['unknown rule id', 'zz', { completion_status: { is_completed_today: true } }],
    ['no data', 'r2', undefined],
    ['no status maps', 'r2', { completion_status: 'x', points: 5 }],
  ])('returns equal copies for %s', (_n, id, data) => {
    // Each row takes a different early exit, and all of them still hand back new rule objects, so
    // a caller can treat the result alike whether or not anything was merged.
    const r = TaskRuleStatusUpdater.apply(rules, new Set(['1']), id, data);
    expect(r.rules).toEqual(rules);
    expect(r.rules[0]).not.toBe(rules[0]);
    expect(r.completedTodayRuleIds).toEqual(new Set(['1']));
  });
});

describe('TaskFrequencyLimitConfig.clampCount', () => {
  // Rows on both sides of the range fix the bounds: a weekly 0 rises to 1 and 9 falls to 7, a
  // monthly 40 falls to 31 and 12 stays. The other frequencies come out as 1.
  it.each([
    ['weekly', 0, 1],
    ['weekly', 9, 7],
    ['monthly', 40, 31],
    ['monthly', 12, 12],
    ['daily', 5, 1],
    ['once', 3, 1],
    ['custom', 3, 1],
  ] as const)('%s %d -> %d', (f, n, expected) => {
    expect(TaskFrequencyLimitConfig.clampCount(f, n)).toBe(expected);
  });
});

describe('TaskRulePeriodLimitConflict.fromResponse', () => {
  // Mixed kinds on purpose: the limit is text and the period is in capitals, yet 2 and 'weekly'
  // are expected. With no minimum_allowed_limit sent, the first row expects the 3 existing
  // completions as the minimum; the second sends 4, which wins.
  const data = { existing_completions: 3, requested_limit: '2', reset_period: 'WEEKLY' };
  it.each([
    ['error code with case and spaces', { error_code: ' pe40108 ', data }, { resetPeriod: 'weekly', existingCompletions: 3, requestedLimit: 2, minimumAllowedLimit: 3 }],
    ['business code in data', { data: { ...data, business_code: 'rule_period_limit_conflict', minimum_allowed_limit: 4 } }, { minimumAllowedLimit: 4 }],
    ['business code at the top', { business_code: 'RULE_PERIOD_LIMIT_CONFLICT', data: { ...data, reset_period: 'monthly' } }, { resetPeriod: 'monthly' }],
  ])('recognises %s', (_n, reply, expected) => {
    expect(TaskRulePeriodLimitConflict.fromResponse(reply)).toMatchObject(expected);
  });

  // A matching error code is not enough by itself: a daily period, an absent requested limit or
  // absent data each make the reply count as no conflict.
  it.each([
    ['daily reset period', { error_code: 'PE40108', data: { ...data, reset_period: 'daily' } }],
    ['missing requested limit', { error_code: 'PE40108', data: { existing_completions: 3, reset_period: 'weekly' } }],
    ['another error', { error_code: 'PE40001', data }],
    ['no data', { error_code: 'PE40108' }],
  ])('ignores %s', (_n, reply) => {
    expect(TaskRulePeriodLimitConflict.fromResponse(reply)).toBeUndefined();
  });
});
