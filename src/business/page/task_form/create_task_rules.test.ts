/*
 * Pins the task form's rule functions with literal inputs and outputs, from single-field rules up
 * to whole request bodies and the reading of a stored rule. The small rules come first as tables
 * of rows; the body tests then show the same bonus, count and date rules working together inside
 * nested maps. Dates are built from local parts and the current time is faked or passed in, so the
 * expected days hold in whatever zone the tests run. The tests are independent of each other: the
 * shared texts and the shared update input are read or spread, not changed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskModel } from '../../models/task_model';
import {
  buildCreateRequest,
  buildUpdateRequest,
  calculatePreviewRewardNuts,
  countAfterFrequencyChange,
  frequencyCountFieldOutcome,
  normalizeDescriptionForEditing,
  readRuleForForm,
  rewardNutsFieldOutcome,
  TaskFormDate,
  validateTitle,
} from './create_task_rules';

/**
 * Each text is different, so a result names the branch that produced it; the too-long message is
 * two texts joined, hence 'TitleInvalid' in the rows.
 */
const s = { hintTaskTitle: 'HINT', errorTitleTooShort: 'SHORT', taskTitle: 'Title', errorInvalidInput: 'Invalid' };

describe('title rule', () => {
  // Length is counted in characters as a reader sees them, not in UTF-16 units. The joined family
  // emoji plus a thumb counts as 2 and just passes the minimum, and 30 smileys pass although their
  // string length is 60.
  it.each([
    ['  ', 'HINT'],
    ['a', 'SHORT'],
    ['👨‍👩‍👧👍', null],
    ['ab', null],
    ['x'.repeat(30), null],
    ['x'.repeat(31), 'TitleInvalid'],
    ['😀'.repeat(30), null],
    ['😀'.repeat(31), 'TitleInvalid'],
  ])('%j gives %j', (title, message) => expect(validateTitle(title, s)).toBe(message));
});

describe('digit fields', () => {
  // 7 is the field's current value, so a refused text comes back as '7'. '1001' has an allowed
  // number of digits but exceeds the maximum, while an empty text is kept with a null value so
  // that the field can be cleared while typing.
  it.each([
    ['0', { kind: 'restore', text: '7' }],
    ['1001', { kind: 'restore', text: '7' }],
    ['1000', { kind: 'keep', value: 1000 }],
    ['05', { kind: 'keep', value: 5 }],
    ['', { kind: 'keep', value: null }],
  ])('reward nuts %j', (text, outcome) => expect(rewardNutsFieldOutcome(text, 7)).toEqual(outcome));

  // The same two-digit text rule applies to both frequencies, and the upper bound alone decides: 8
  // is refused for weekly (at most 7) but would fit monthly (at most 31).
  it.each([
    ['weekly', '7', { kind: 'keep', value: 7 }],
    ['weekly', '8', { kind: 'restore', text: '3' }],
    ['monthly', '31', { kind: 'keep', value: 31 }],
    ['monthly', '32', { kind: 'restore', text: '3' }],
  ] as const)('count %s %j', (f, text, outcome) => expect(frequencyCountFieldOutcome(text, 3, f)).toEqual(outcome));
});

describe('count after a frequency change', () => {
  // Between two periodic frequencies the old count survives, cut to the new limit: 20 a month
  // becomes 7 a week. Coming from daily, the old count is ignored and the starting value is 3 or
  // 5.
  it.each([
    ['weekly', 'monthly', 5, 5],
    ['monthly', 'weekly', 20, 7],
    ['daily', 'weekly', 1, 3],
    ['daily', 'monthly', 1, 5],
    ['weekly', 'daily', 5, 1],
  ] as const)('%s → %s with %d gives %d', (a, b, n, out) => expect(countAfterFrequencyChange(a, b, n)).toBe(out));
});

describe('percent preview', () => {
  // 3 at 60% is 1.8 and rounds to 2; 5 at 70% is 3.5 and the half rounds up to 4. A base of 0
  // gives 0, not the minimum of 1 that applies to a positive base.
  it.each([
    [1, 60, 1],
    [3, 60, 2],
    [5, 70, 4],
    [1000, 100, 1000],
    [0, 80, 0],
  ])('base %d at %d%% gives %d', (nuts, p, out) => expect(calculatePreviewRewardNuts(nuts, 'percentage', p)).toBe(out));
  // The percent is ignored here; applied, 60% of 5 would give 3.
  it('gives the base in fixed mode', () => expect(calculatePreviewRewardNuts(5, 'fixed', 60)).toBe(5));
});

describe('legacy default descriptions', () => {
  // Case, the spaces around the colon and its full-width form don't matter, but the text after the
  // colon must equal the title. "Read every day" is not "Read", so that description is kept whole.
  it.each([
    ['Complete task: Read', 'Read', ''],
    ['complete TASK ：  Read ', 'Read', ''],
    ['完成任务:Read', 'Read', ''],
    ['完成任務 ： Read', 'Read', ''],
    ['Complete task: Read every day', 'Read', 'Complete task: Read every day'],
    ['  Bring the book  ', 'Read', 'Bring the book'],
  ])('%j for %j shows %j', (d, t, out) => expect(normalizeDescriptionForEditing(d, t)).toBe(out));
});

describe('the create body', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Month indexes start at 0, so 5 is June. The parts are local, which makes the calendar day 10
    // June in whatever zone the test runs.
    vi.setSystemTime(new Date(2025, 5, 10, 9, 30));
  });
  afterEach(() => vi.useRealTimers());

  function task(frequency: 'daily' | 'weekly' | 'monthly', nuts = 5) {
    const now = new Date();
    return new TaskModel({ id: '1', title: 'Read', iconPath: 'x', rewardNuts: nuts, rewardMode: 'fixed', rewardPercent: 100, frequency, createdAt: now, updatedAt: now });
  }

  it('is exact for a daily 5-nut fixed task made on 10 June 2025 without an end date', () => {
    const body = buildCreateRequest({ task: task('daily'), count: 1, iconId: 'study_homework', startDate: TaskFormDate.local(new Date()), endDate: null, now: new Date() });
    // The start is the local day written as midnight UTC, so 9:30 leaves no trace. With no end
    // date, the end becomes 31 December of the following year: 2025 + 1 gives 2026.
    expect(body).toEqual({
      action: 'create_custom_points_rule',
      title: 'Read',
      rule_config: {
        rule_type: 'simple_completion',
        trigger_conditions: { task_category: 'homework', completion_quality: 'good' },
        reward_config: {
          point_type: 'coins',
          base_points: 5,
          reward_mode: 'fixed',
          reward_percent: 100,
          allow_runtime_percent_override: false,
          min_reward_percent: 60,
          max_reward_percent: 100,
          bonus_points: 5,
        },
        execution_config: {
          priority: 5,
          max_triggers_per_period: 1,
          reset_period: 'daily',
          valid_from: '2025-06-10T00:00:00.000Z',
          valid_until: '2026-12-31T00:00:00.000Z',
          cooldown_hours: 1,
          max_total_triggers: null,
        },
      },
      status: 'active',
      icon_id: 'study_homework',
    });
    // toEqual skips keys whose value is undefined and ignores key order; this line pins both, and
    // so proves that no description key exists at all.
    expect(Object.keys(body)).toEqual(['action', 'title', 'rule_config', 'status', 'icon_id']);
  });

  // Both counts lie within their limits (7 and 31), so they reach max_triggers_per_period
  // unchanged.
  it.each([
    ['weekly', 3, { bonus: 3, max: 3, reset: 'weekly', cooldown: 24 }],
    ['monthly', 5, { bonus: 2, max: 5, reset: 'monthly', cooldown: 24 }],
  ] as const)('%s with count %d', (f, count, want) => {
    const body = buildCreateRequest({ task: task(f), count, iconId: 'i', startDate: TaskFormDate.local(new Date()), endDate: null, now: new Date() });
    const rc = body['rule_config'] as { reward_config: Record<string, unknown>; execution_config: Record<string, unknown> };
    expect(rc.reward_config['bonus_points']).toBe(want.bonus);
    expect(rc.execution_config).toMatchObject({ max_triggers_per_period: want.max, reset_period: want.reset, cooldown_hours: want.cooldown });
  });
});

describe('the update body', () => {
  // The percent of 75 and the runtime override sit beside fixed mode, so a test can tell whether
  // they leak into the body. The title carries spaces to show trimming.
  const base = {
    ruleId: 'r1',
    title: ' Read ',
    description: '',
    iconId: 'study_homework',
    isActive: false,
    frequency: 'once' as const,
    count: 1,
    rewardNuts: 5,
    rewardMode: 'fixed' as const,
    rewardPercent: 75,
    allowRuntimePercentOverride: true,
    startDate: TaskFormDate.parse('2025-06-10T00:00:00Z')!,
    endDate: null,
    loaded: { description: '', hadEndDate: false },
    today: new Date(2025, 5, 12),
  };

  it('carries policy version 2, no valid_until and no description when neither was set', () => {
    const body = buildUpdateRequest(base);
    expect(body).toMatchObject({ action: 'update_custom_points_rule', rule_id: 'r1', task_rule_update_policy_version: 2, title: 'Read', status: 'draft' });
    expect(body).not.toHaveProperty('description');
    const ec = (body['rule_config'] as { execution_config: Record<string, unknown> }).execution_config;
    expect(ec).not.toHaveProperty('valid_until');
    // A one-time task is limited twice: one trigger per period that never resets, and one in
    // total.
    expect(ec).toMatchObject({ reset_period: 'never', cooldown_hours: 0, max_triggers_per_period: 1, max_total_triggers: 1, valid_from: '2025-06-10T00:00:00.000Z' });
    // An update sends a bonus of 5 for whatever frequency, unlike a create, which varies it. Fixed
    // mode replaces the 75 with 100.
    expect((body['rule_config'] as { reward_config: Record<string, unknown> }).reward_config).toMatchObject({ bonus_points: 5, reward_percent: 100, allow_runtime_percent_override: false });
  });

  it('sends a cleared description and end date when the loaded rule had them', () => {
    const body = buildUpdateRequest({ ...base, loaded: { description: 'Old note', hadEndDate: true } });
    expect(body['description']).toBe('');
    // Null is not the same as a missing key here: null clears the stored end date, while a missing
    // key says nothing about it.
    expect((body['rule_config'] as { execution_config: Record<string, unknown> }).execution_config['valid_until']).toBeNull();
  });

  it('keeps the UTC day of a date read from the server, whatever the device zone', () => {
    // A text with a zone is read back through the UTC getters; west of UTC the local getters would
    // give 30 December.
    expect(TaskFormDate.parse('2026-12-31T00:00:00Z')!.toRuleDate()).toBe('2026-12-31T00:00:00.000Z');
    // The opposite case: a picked date uses the local getters, since 23:59 west of UTC is already
    // 8 January in UTC.
    expect(TaskFormDate.local(new Date(2026, 0, 7, 23, 59)).toRuleDate()).toBe('2026-01-07T00:00:00.000Z');
  });

  it('writes percentage values only in percentage mode', () => {
    const rc = buildUpdateRequest({ ...base, frequency: 'daily', rewardMode: 'percentage' })['rule_config'] as { reward_config: Record<string, unknown> };
    expect(rc.reward_config).toMatchObject({ reward_percent: 75, allow_runtime_percent_override: true });
  });
});

describe('reading a rule', () => {
  it('opens a "never" rule as once, clamps counts and falls back to now', () => {
    const now = new Date(2025, 5, 10);
    // 'never' is not among the period names the reader matches, so the rule type decides; with
    // none given it counts as simple_completion, which means once, and the 3 drops to 1.
    const once = readRuleForForm({ title: 'A', rule_config: { execution_config: { reset_period: 'never', max_triggers_per_period: 3 } } }, now);
    expect(once).toMatchObject({ frequency: 'once', count: 1 });
    const weekly = readRuleForForm({ title: 'A', status: 'paused', rule_config: { execution_config: { reset_period: 'weekly', max_triggers_per_period: 12, valid_from: 'nope' } } }, now);
    expect(weekly).toMatchObject({ frequency: 'weekly', count: 7, isActive: false });
    // `now` is itself a local midnight, so it can be compared directly with the fallback for the
    // unparsable 'nope'.
    expect(weekly.startDate.localMidnight).toEqual(now);
    const unknownIcon = readRuleForForm({ title: 'A', icon_id: 'no_such_icon' }, now);
    // An unknown icon id is kept, so saving the form again need not replace it; just the picture
    // path stays unset.
    expect(unknownIcon.iconId).toBe('no_such_icon');
    expect(unknownIcon.iconPath).toBeUndefined();
    expect(() => readRuleForForm({ title: 5 }, now)).toThrow();
    // 2.5 is a number but not an integer, and one such value fails the whole read instead of being
    // rounded.
    expect(() => readRuleForForm({ rule_config: { reward_config: { base_points: 2.5 } } }, now)).toThrow();
  });
});
