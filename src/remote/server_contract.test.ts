// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../../server/app';
import { PointsCache } from '../business/data_provider/points_cache';
import { PointsProvider } from '../business/data_provider/points_provider';
import {
  CalendarTaskActionState,
  CalendarTaskDayState,
  CalendarTaskFreshness,
  CalendarTaskStateSnapshot,
} from '../business/util/calendar_task_display';
import { HazelnutAdjustmentDisplay, HazelnutBalance } from '../business/util/hazelnut_balance';
import {
  AchievementConditionKind,
  GrowthEncouragementKind,
  GrowthReportPresentation,
  PresentationContract,
} from '../business/util/presentation_contract';
import { TaskRulePeriodLimitConflict } from '../business/util/task_rule_period_limit_conflict';
import { TaskRuleQueryResponseParser } from '../business/util/task_rule_query_response_parser';
import { DailyAdventurePlacement, TaskRuleStatusParser } from '../business/util/task_rule_status_parser';
import type { RemoteDataResult } from '../data/interface/remote_data_result';
import { KvStore } from '../platform/kv_store';
import { SettingUpdateResult, genuineServerSettings } from '../setting/service/setting_service';
import {
  FIXED_NOW,
  TIMEZONE,
  TODAY,
  completionContext,
  formRuleConfig,
  newFamily,
  startServer,
  DEV_TOKEN,
  type Family,
} from './server_contract_support';

/**
 * Values are `any`, so nested reply fields can be read without casts. The compiler will not catch
 * a misspelled field; it just reads as undefined.
 */
type Loose = Record<string, any>;

/** The reply map with loose typing, as the pages read it. */
function m(result: RemoteDataResult): Loose {
  return result.getMap() as Loose;
}

/**
 * One server serves nearly all the tests, so its data builds up from test to test. They stay apart
 * by each using a new family; tests that need other server options or a far-off clock start a
 * server of their own.
 */
let app: App;
let url: string;
/**
 * The families the current test must dispose of. A test that calls `newFamily` on the shared
 * server directly has to push its family here itself.
 */
const families: Family[] = [];

beforeAll(async () => {
  // The outer parentheses are needed: without them the line would start a block instead of
  // assigning to `app` and `url`.
  ({ app, url } = await startServer());
});
afterAll(async () => {
  await app.close();
});
beforeEach(() => {
  KvStore.useMemoryBackend();
  // Tests move the shared server's clock back by days or forward by a week, so each one starts
  // again from the same instant: noon on Wednesday 2026-12-16 in Shanghai, 04:00 in UTC.
  app.clock.set(FIXED_NOW);
});
afterEach(async () => {
  // The newest family goes first, and each leaves the list before it is disposed, so a dispose
  // that throws does not leave it there to be disposed again.
  while (families.length) await families.pop()!.dispose();
});

async function family(): Promise<Family> {
  const f = await newFamily(app, url);
  // Registered as soon as it exists, so it is disposed even when the test fails later.
  families.push(f);
  return f;
}

/** The task form's acceptance test of a rule write. */
function ruleWriteAccepted(result: RemoteDataResult, requireRuleId: boolean): boolean {
  if (!result.isSuccess) return false;
  const reply = m(result);
  // Only an explicit false refuses; a reply without `success` goes on to the next checks.
  if (reply.success === false) return false;
  const data = reply.data as Loose | undefined;
  if (data && typeof data === 'object') {
    if (data.success === false) return false;
    // A missing or null business code counts as no code. Others are trimmed and compared without
    // case, so ' success ' passes and 'CONFLICT' does not.
    const code = data.business_code === undefined || data.business_code === null ? '' : String(data.business_code).trim();
    if (code !== '' && code.toUpperCase() !== 'SUCCESS') return false;
  }
  // An update already knows its rule, so only a create has to return an id.
  if (!requireRuleId) return true;
  // A missing, null or blank id all end as an empty string and fail the create.
  return String(data?.rule_id ?? '').trim() !== '';
}

async function createRule(f: Family, title: string, config = formRuleConfig()): Promise<string> {
  const result = await f.ds.executeOperation({ action: 'create_custom_points_rule', title, rule_config: config, status: 'active', icon_id: 'book' });
  // The raw reply is the assertion's message, so a refused write shows the server's own answer.
  expect(ruleWriteAccepted(result, true), result.result).toBe(true);
  // Kept as a string because `byId` compares ids as strings.
  return String(m(result).data.rule_id);
}

/** The daily page's list read, parsed as the page parses it. */
async function dailyRules(f: Family): Promise<Loose[]> {
  // Asks for active rules valid today, first page only; a family with more than 50 would need more
  // pages.
  const result = await f.ds.queryData({ action: 'get_custom_points_rules', status: 'active', valid_date_filter: 'today', page: 1, limit: 50 });
  expect(m(result).code, result.result).toBe(200);
  const parsed = TaskRuleQueryResponseParser.tryParse(m(result));
  expect(parsed).toBeDefined();
  return [...parsed!.items];
}

function byId(rules: Loose[], id: string): Loose | undefined {
  // Converts the listed id, so a numeric one would match too; gives undefined when the rule is not
  // listed, which several tests expect.
  return rules.find((r) => String(r.rule_id) === id);
}

/** The daily page's completion write and its success test (code 200, rule_triggered and conditions_met). */
async function complete(f: Family, ruleId: string, preview = 10, percent?: number): Promise<{ ok: boolean; reply: Loose }> {
  const result = await f.ds.executeOperation({
    action: 'trigger_rule_check',
    rule_id: ruleId,
    test_mode: false,
    reward_percent: percent ?? null,
    context: completionContext(preview, percent),
  });
  const reply = m(result);
  const data = (reply.data ?? {}) as Loose;
  // Code 200 alone is not enough: a rule that did not trigger also answers 200, with
  // `rule_triggered` false.
  const ok = result.isSuccess && reply.code === 200 && data.rule_triggered === true && data.conditions_met === true;
  return { ok, reply };
}

/** The balance as the app reads it: through the points provider's own reader. */
async function balanceOf(f: Family): Promise<{ balance: number; pending: number; error: string | null }> {
  // Each call makes its own provider and cache, then waits for a refresh, so the figure does not
  // rest on what an earlier provider of the test held.
  const provider = new PointsProvider({ dataSource: f.ds, authService: f.auth, cache: new PointsCache() });
  try {
    await provider.ready;
    await provider.refreshPoints();
    return { balance: provider.getPointBalance(), pending: provider.pendingRedemptionCount, error: provider.errorMessage };
  } finally {
    // In a finally, so a failed refresh does not leave the provider running into the next test.
    provider.dispose();
  }
}

describe('daily tasks against the local server', () => {
  it('creates a rule, lists it for today, completes it once a day, credits the award and undoes it', async () => {
    const f = await family();
    const ruleId = await createRule(f, 'Read a book', formRuleConfig({ points: 12 }));

    const listed = byId(await dailyRules(f), ruleId);
    expect(listed).toBeDefined();
    // The status is projected as the daily page does it, so the test covers the server's fields
    // and the app's reading of them together.
    const before = TaskRuleStatusParser.fromRule(listed).projectForDailyAdventure(false);
    expect(before).toMatchObject({ completedToday: false, canComplete: true });

    const first = await complete(f, ruleId, 12);
    expect(first.ok, JSON.stringify(first.reply)).toBe(true);
    // The reply may name the award in either field; the first one wins when both are present.
    const awarded = first.reply.data.points_would_be_awarded ?? first.reply.data.points_awarded;
    expect(awarded).toBe(12);
    expect(first.reply.data.completion_date).toBe(TODAY);
    // A null error matters as much as the 12: it shows that the balance was really read and is not
    // a leftover default.
    expect(await balanceOf(f)).toMatchObject({ balance: 12, error: null });

    const afterFirst = TaskRuleStatusParser.fromRule(byId(await dailyRules(f), ruleId)).projectForDailyAdventure(false);
    expect(afterFirst).toMatchObject({ completedToday: true, canComplete: false });

    // The second try on the same day is a normal 200 reply that did not trigger, and the balance
    // stays at 12 instead of going to 24.
    const second = await complete(f, ruleId, 12);
    expect(second.ok).toBe(false);
    expect(second.reply.code).toBe(200);
    expect(second.reply.data).toMatchObject({ rule_triggered: false, completion_status: { is_completed_today: true } });
    expect((await balanceOf(f)).balance).toBe(12);

    // The page passes back the points it was told were awarded, here 12, which brings the balance
    // to 0 and opens the rule again for the same day.
    const undo = await f.ds.executeOperation({ action: 'undo_rule_completion', rule_id: ruleId, points_to_revoke: awarded });
    expect(undo.isSuccess, undo.result).toBe(true);
    expect(m(undo)).toMatchObject({ code: 200, data: { completion_status: { is_completed_today: false } } });
    expect((await balanceOf(f)).balance).toBe(0);
    const afterUndo = TaskRuleStatusParser.fromRule(byId(await dailyRules(f), ruleId)).projectForDailyAdventure(false);
    expect(afterUndo.canComplete).toBe(true);
  });

  it('awards the percentage the child chose when the rule allows it', async () => {
    const f = await family();
    // The rule's own percentage is 80, but it allows an override, so the child's 70 counts: 70% of
    // 10 is 7 nuts, where the default would have given 8.
    const ruleId = await createRule(f, 'Tidy the room', formRuleConfig({ points: 10, mode: 'percentage', percent: 80, override: true }));
    const done = await complete(f, ruleId, 7, 70);
    expect(done.ok, JSON.stringify(done.reply)).toBe(true);
    expect(done.reply.data.points_awarded).toBe(7);
    expect((await balanceOf(f)).balance).toBe(7);
  });
});

/** Which text the daily page shows for a completion that did not trigger (its first-match order). */
function notTriggeredText(data: Loose): string {
  // A text from the server wins over any status below; empty strings are passed over.
  for (const k of ['message', 'msg', 'error']) if (typeof data[k] === 'string' && data[k] !== '') return data[k];
  // Tested before the period, so a rule done today says so even if its weekly goal is also met.
  if (data.completion_status?.is_completed_today === true) return 'statusCompletedToday';
  // The actual status is preferred; `period_status` is used only when the former is null or
  // missing.
  const period = data.period_status_actual ?? data.period_status;
  if (period && typeof period === 'object') {
    // Missing counters are read in the child's favour: no `remaining_executions` counts as one
    // left, which leads to the general failure text and not to a claim that the goal is met.
    const remaining = period.remaining_executions ?? 1;
    if (period.is_completed_current_period !== true && period.can_complete_current_period !== false && remaining > 0) return 'errorRuleCheckFailed';
    const done = period.period_completions ?? 0;
    const target = period.max_triggers_per_period ?? 1;
    // For a weekly rule with 1 completion of 1 this gives 'completedThisWeek 1/1'. A used-up
    // period of another kind, such as daily, falls through to the general text.
    if (period.reset_period === 'weekly') return `completedThisWeek ${done}/${target}`;
    if (period.reset_period === 'monthly') return `completedThisMonth ${done}/${target}`;
  }
  return 'errorRuleCheckFailed';
}

describe('rules the daily page cannot complete now', () => {
  it('a weekly goal met on Monday is listed as achieved on Wednesday and says so when tried', async () => {
    const f = await family();
    // Two days back is Monday the 14th, the rule's first valid day and in the same week as the
    // Wednesday the test returns to.
    app.clock.set(FIXED_NOW - 2 * 86_400_000);
    const ruleId = await createRule(f, 'Call grandma', formRuleConfig({ period: 'weekly', target: 1, validFrom: '2026-12-14' }));
    expect((await complete(f, ruleId)).ok).toBe(true);
    app.clock.set(FIXED_NOW);

    const rule = byId(await dailyRules(f), ruleId);
    // The rule stays on the list although it cannot be completed: it moves to the achieved group
    // instead of disappearing.
    expect(TaskRuleStatusParser.fromRule(rule).projectForDailyAdventure(false)).toMatchObject({
      placement: DailyAdventurePlacement.periodAchieved,
      canComplete: false,
    });
    const tried = await complete(f, ruleId);
    expect(tried.ok).toBe(false);
    // Reaching this text also shows that the reply carried no message of its own and did not claim
    // a completion today, since both would have been chosen first.
    expect(notTriggeredText(tried.reply.data)).toBe('completedThisWeek 1/1');
  });

  // The first rule starts on the 17th, one day after the fixed today; the second is in force but
  // gets the status draft.
  it.each([
    ['not yet in force', { validFrom: '2026-12-17' }, 'active'],
    ['a draft', {}, 'draft'],
  ])('a rule that is %s stays off the daily list and does not complete', async (_name, over, status) => {
    const f = await family();
    const ruleId = await createRule(f, 'Later task', formRuleConfig(over));
    // `createRule` makes active rules only, so the draft is reached by an update. It sends no rule
    // config, and its reply needs no rule id.
    if (status === 'draft') {
      const update = await f.ds.executeOperation({ action: 'update_custom_points_rule', rule_id: ruleId, task_rule_update_policy_version: 2, title: 'Later task', status: 'draft', icon_id: 'book' });
      expect(ruleWriteAccepted(update, false), update.result).toBe(true);
    }
    expect(byId(await dailyRules(f), ruleId)).toBeUndefined();
    // Without the status and date filters the rule is found, so its absence above is due to the
    // filters and not to a failed create.
    const all = await f.ds.queryData({ action: 'get_custom_points_rules', page: 1, limit: 200 });
    expect(byId([...TaskRuleQueryResponseParser.tryParse(m(all))!.items], ruleId)).toBeDefined();
    // The completion names the rule by id, past the list. The server must refuse it by itself,
    // with a 200 that does not trigger and credits nothing.
    const tried = await complete(f, ruleId);
    expect(tried.ok).toBe(false);
    expect(tried.reply.code).toBe(200);
    expect((await balanceOf(f)).balance).toBe(0);
  });

  it('a rule deleted early this morning is inactive in the calendar from today on, and yesterday keeps its completion', async () => {
    const f = await family();
    // Yesterday, the 15th, is both the rule's first valid day and the day of its one completion.
    app.clock.set(FIXED_NOW - 86_400_000);
    const ruleId = await createRule(f, 'Old habit', formRuleConfig({ validFrom: '2026-12-15' }));
    expect((await complete(f, ruleId)).ok).toBe(true);
    // 07:00 in Shanghai, still the day before in UTC.
    app.clock.set(FIXED_NOW - 5 * 3600_000);
    // At this hour the family's date is the 16th while the UTC date is the 15th. A deletion dated
    // by UTC would fall on the day that must keep its completion.
    expect(m(await f.ds.executeOperation({ action: 'delete_custom_points_rule', rule_id: ruleId })).code).toBe(200);
    app.clock.set(FIXED_NOW);
    const month = m(await f.ds.queryData({ action: 'get_monthly_tasks', presentation_contract_version: 2, year: 2026, month: 12, timezone: TIMEZONE, locale: 'en' }));
    const row = (date: string) => {
      // The day must exist in the month, but the rule may be missing from it; then `row` gives
      // undefined.
      const entry = ((month.data.days as Loose[]).find((d) => d.date === date)!.tasks as Loose[]).find((t) => t.rule_id === ruleId);
      // Built from its parts as a local date, with the month counted from 0: '2026-12-15' becomes
      // `new Date(2026, 11, 15)`. Parsing the text would give UTC midnight, which is another local
      // day west of Greenwich.
      const [y, mo, d] = date.split('-').map(Number);
      return entry && CalendarTaskStateSnapshot.fromTask(entry, CalendarTaskFreshness.fresh, new Date(y, mo - 1, d));
    };
    expect(row('2026-12-15')?.dayState).toBe(CalendarTaskDayState.completedOnDate);
    // From the day of deletion the server may list the rule as inactive or leave it out; both
    // pass.
    expect(row(TODAY)?.dayState ?? CalendarTaskDayState.inactive).toBe(CalendarTaskDayState.inactive);
  });
});

describe('task management against the local server', () => {
  it('pins a task to the top of the task list and reads its detail', async () => {
    const f = await family();
    const older = await createRule(f, 'Water the plants');
    // One second apart, so the two rules do not share a creation time and the order below does not
    // hang on a tie.
    app.clock.advance(1000);
    await createRule(f, 'Practise piano');

    const pin = await f.ds.executeOperation({ action: 'pin_task', task_id: older, is_pinned: true });
    expect(m(pin).code, pin.result).toBe(200);
    const pinData = m(pin).data as Loose;
    expect(pinData).toMatchObject({ task_id: older, is_pinned: true });
    expect(typeof pinData.updated_at).toBe('string');
    // `Date.parse` gives NaN for text it cannot read, so this checks that the page can use the
    // timestamp.
    expect(Number.isNaN(Date.parse(pinData.updated_at))).toBe(false);

    const list = await f.ds.queryData({ action: 'get_custom_points_rules', page: 1, limit: 200 });
    expect(m(list).code).toBe(200);
    const items = TaskRuleQueryResponseParser.tryParse(m(list))!.items;
    // The pinned rule comes first although it is the older one. The exact list also shows that a
    // new family holds no other rules.
    expect(items.map((r) => r.title)).toEqual(['Water the plants', 'Practise piano']);

    const detail = await f.ds.queryData({ action: 'get_custom_points_rule_detail', rule_id: older });
    expect(m(detail).code, detail.result).toBe(200);
    const rule = m(detail).data as Loose;
    // `base_points` is read at the top level of the detail, while the period settings stay nested
    // in `rule_config`.
    expect(rule).toMatchObject({ title: 'Water the plants', status: 'active', icon_id: 'book', base_points: 10 });
    expect(rule.rule_config.execution_config).toMatchObject({ reset_period: 'daily', max_triggers_per_period: 1 });
  });

  it('refuses to lower a weekly target below this week\'s completions with the conflict the form shows', async () => {
    const f = await family();
    // Made on Monday, so Tuesday can be made up.
    app.clock.set(FIXED_NOW - 2 * 86_400_000);
    // The versions differ only in their target, so a refusal can only be about that number.
    const weekly = (target: number) => formRuleConfig({ period: 'weekly', target, validFrom: '2026-12-14' });
    const ruleId = await createRule(f, 'Swim practice', weekly(3));
    app.clock.set(FIXED_NOW);
    expect((await complete(f, ruleId)).ok).toBe(true);
    // With today's completion this makes two in the week: Tuesday the 15th and Wednesday the 16th.
    const makeUp = await f.ds.executeOperation({
      action: 'make_up_rule_completion',
      rule_id: ruleId,
      completion_date: '2026-12-15',
      timezone: TIMEZONE,
      context: { is_makeup: true, makeup_source: 'calendar', makeup_performed_at: '2026-12-16T12:00:00.000' },
    });
    expect(m(makeUp), makeUp.result).toMatchObject({ code: 200, data: { completion_date: '2026-12-15' } });
    // A make-up could answer 200 and still report a failure in the body, so the flag and the error
    // code are checked too.
    expect(m(makeUp).success).not.toBe(false);
    expect(m(makeUp).error_code).toBeUndefined();

    const update = await f.ds.executeOperation({
      action: 'update_custom_points_rule',
      rule_id: ruleId,
      task_rule_update_policy_version: 2,
      title: 'Swim practice',
      rule_config: weekly(1),
      status: 'active',
      icon_id: 'book',
    });
    // Lowering the target from 3 to 1 would leave the week with more completions than it allows.
    expect(ruleWriteAccepted(update, false), update.result).toBe(false);
    const conflict = TaskRulePeriodLimitConflict.fromResponse(m(update));
    // The lowest limit the form may offer equals the completions already made, so both numbers are
    // 2.
    expect(conflict, update.result).toMatchObject({ resetPeriod: 'weekly', existingCompletions: 2, requestedLimit: 1, minimumAllowedLimit: 2 });

    // A target of 2 equals the number already completed and is accepted: the limit may go down to
    // the count, not below it.
    const allowed = await f.ds.executeOperation({
      action: 'update_custom_points_rule',
      rule_id: ruleId,
      task_rule_update_policy_version: 2,
      title: 'Swim lessons',
      rule_config: weekly(2),
      status: 'active',
      icon_id: 'book',
    });
    expect(ruleWriteAccepted(allowed, false), allowed.result).toBe(true);
  });

  // An empty string is a value to store, while a missing field means no change; the server must
  // tell the two apart.
  it.each([
    ['a cleared description is cleared', { description: '' }, ''],
    ['an update without one keeps it', {}, 'Before bed'],
  ])('%s', async (_name, edit, stored) => {
    const f = await family();
    const created = await f.ds.executeOperation({ action: 'create_custom_points_rule', title: 'Brush teeth', description: 'Before bed', rule_config: formRuleConfig(), status: 'active', icon_id: 'book' });
    const ruleId = String(m(created).data.rule_id);
    // `edit` is spread last. In the second case it adds nothing, so the request has no description
    // field at all.
    const update = await f.ds.executeOperation({ action: 'update_custom_points_rule', rule_id: ruleId, task_rule_update_policy_version: 2, title: 'Brush teeth', ...edit });
    expect(ruleWriteAccepted(update, false), update.result).toBe(true);
    const detail = await f.ds.queryData({ action: 'get_custom_points_rule_detail', rule_id: ruleId });
    expect((m(detail).data as Loose).description).toBe(stored);
  });

  it('deletes a rule, which then leaves the lists', async () => {
    const f = await family();
    const ruleId = await createRule(f, 'Feed the cat');
    const del = await f.ds.executeOperation({ action: 'delete_custom_points_rule', rule_id: ruleId });
    expect(m(del).code, del.result).toBe(200);
    expect(byId(await dailyRules(f), ruleId)).toBeUndefined();
    // The unfiltered list does show drafts and rules not yet in force, so a rule missing here is
    // gone and not merely filtered out.
    const all = await f.ds.queryData({ action: 'get_custom_points_rules', page: 1, limit: 200 });
    expect(byId([...TaskRuleQueryResponseParser.tryParse(m(all))!.items], ruleId)).toBeUndefined();
  });

  it('gives the first-task check a zero total for an empty family', async () => {
    const f = await family();
    // The check needs only the total, so it asks for a single item and takes in every status and
    // date.
    const result = await f.ds.queryData({ action: 'get_custom_points_rules', status: 'all', valid_date_filter: 'all', page: 1, limit: 1 });
    expect(m(result).code).toBe(200);
    expect(TaskRuleQueryResponseParser.tryParse(m(result))!.pagination).toMatchObject({ total: 0 });
  });
});

describe('nuts against the local server', () => {
  it('reads the pending redemptions count as the points provider does', async () => {
    const f = await family();
    // `toEqual` on the whole object: an error text would fail the test even with both numbers at
    // 0.
    expect(await balanceOf(f)).toEqual({ balance: 0, pending: 0, error: null });
  });

  it('grants and takes back nuts; a take-back beyond the balance is a definite refusal with the amounts', async () => {
    const f = await family();
    const grant = await f.ds.executeOperation({ action: 'user_earn_points', point_type_id: 'coins', amount: 30, reason: 'Helped at home', source: 'parent_direct_reward' });
    expect(m(grant).code, grant.result).toBe(200);

    // Sent with both takes of 20 below, which makes the second a repeat of the first. The refused
    // take of 50 has its own key, so the two cases cannot be mixed up.
    const key = '1b4e28ba-2fa1-41d2-883f-0016d3cca427';
    const tooMuch = await f.ds.executeOperation({
      action: 'user_spend_points',
      point_type_id: 'coins',
      amount: 50,
      reason: 'Broke a rule',
      source: 'parent_hazelnut_adjustment',
      idempotency_key: '2c5f39cb-3fb2-42e3-994f-1127e4ddb538',
    });
    const refusal = m(tooMuch);
    // The refusal must be a 4xx. The client resends a write that failed with a 5xx, and a
    // shortfall would not change by trying again.
    expect(refusal.code, tooMuch.result).toBeGreaterThanOrEqual(400);
    expect(refusal.code).toBeLessThan(500);
    // The amounts come from the server: 30 held and 50 asked for, so the page can show the gap
    // without another read.
    expect(HazelnutBalance.insufficientError(refusal)).toMatchObject({ available: 30, required: 50 });

    const spend = { action: 'user_spend_points', point_type_id: 'coins', amount: 20, reason: 'Broke a rule', source: 'parent_hazelnut_adjustment', idempotency_key: key };
    const first = await f.ds.executeOperation(spend);
    expect(m(first).code, first.result).toBe(200);
    // The same key and content again: it answers 200 like the first but takes nothing more, so 30
    // - 20 leaves 10.
    const repeat = await f.ds.executeOperation(spend);
    expect(m(repeat).code).toBe(200);
    expect((await balanceOf(f)).balance).toBe(10);

    // The calendar lists both under today as adjustments, not tasks.
    const month = m(await f.ds.queryData({ action: 'get_monthly_tasks', presentation_contract_version: 2, year: 2026, month: 12, timezone: TIMEZONE, locale: 'en' }));
    const today = (month.data.days as Loose[]).find((d) => d.date === TODAY)!;
    const adjustments = (today.tasks as Loose[]).filter((t) => HazelnutAdjustmentDisplay.isAdjustmentTask(t));
    // One row for the grant and one for the take, in the order they happened. The refused take and
    // the repeat leave no row.
    expect(adjustments.map((t) => [HazelnutAdjustmentDisplay.isDecrease(t), HazelnutAdjustmentDisplay.extractNote(t)])).toEqual([
      [false, 'Helped at home'],
      [true, 'Broke a rule'],
    ]);
    // Adjustments share the day's `tasks` list but must not count as tasks that were due.
    expect(today.expected_tasks).toBe(0);
  });
});

describe('rewards and redemptions against the local server', () => {
  /** The reward form's create config. */
  function rewardConfig(title: string, cost: number, period: 'unlimited' | 'weekly' = 'unlimited', max = 1): Loose {
    // An unlimited reward sends no maximum at all, so `max` has an effect only for a weekly one.
    const limit = period === 'unlimited' ? { reset_period: 'unlimited' } : { max_redemptions_per_period: max, reset_period: period };
    return {
      title,
      description: 'A treat',
      point_cost: cost,
      point_type: 'coins',
      category: 'food',
      fulfillment_type: 'manual',
      estimated_value: String(cost * 10),
      availability: { is_active: true, stock_quantity: 10000, per_user_limit: 10000 },
      ...limit,
      tags: ['food', 'ice_cream'],
      image_url: null,
    };
  }
  // Weaker than the store's own list check: a missing `success` passes here, and only an explicit
  // false refuses.
  const rewardWriteOk = (r: RemoteDataResult) => r.isSuccess && m(r).success !== false;
  const grant = (f: Family, amount: number) =>
    f.ds.executeOperation({ action: 'user_earn_points', point_type_id: 'coins', amount, reason: 'Gift', source: 'parent_direct_reward' });
  const apply = (f: Family, itemId: string) =>
    f.ds.executeOperation({ action: 'apply_redemption', item_id: itemId, application: { quantity: 1, application_notes: '' } });
  /** The store's success test of a redemption request. */
  const applied = (r: RemoteDataResult) => r.isSuccess && (m(r).code === 200 || m(r).code === '200') && m(r).success !== false;
  async function storeItems(f: Family): Promise<Loose> {
    const r = await f.ds.queryData({ action: 'get_my_custom_redemption_items', page: 1, limit: 50, status: 'active', sort_by: 'created_at', sort_order: 'desc' });
    // Here `success` must be exactly true; a reply without it fails.
    expect(r.isSuccess && m(r).success === true, r.result).toBe(true);
    return m(r).data;
  }
  async function pendingIds(f: Family): Promise<string[]> {
    // Newest first and only those still waiting for a parent, so the first id is that of the
    // latest request.
    const r = await f.ds.queryData({ action: 'get_redemption_records', page: 1, limit: 5, sort_by: 'applied_at', sort_order: 'desc', status: 'applied' });
    expect(m(r).code, r.result).toBe(200);
    return (m(r).data.items as Loose[]).map((i) => String(i.redemption_id));
  }

  it('creates a weekly-limited reward, redeems it once after a shortfall, and a parent approves and hands it over', async () => {
    const f = await family();
    const create = await f.ds.executeOperation({ action: 'create_custom_redemption_item', item_type: 'custom_reward', config: rewardConfig('Ice cream', 15, 'weekly', 1) });
    expect(rewardWriteOk(create), create.result).toBe(true);
    const itemId = String(m(create).data.item_id);
    // The same title with another cost and period is still refused as a duplicate, and the code
    // tells the form why.
    const duplicate = await f.ds.executeOperation({ action: 'create_custom_redemption_item', item_type: 'custom_reward', config: rewardConfig('Ice cream', 5) });
    expect(rewardWriteOk(duplicate)).toBe(false);
    expect(m(duplicate).error_code).toBe('PE40004');

    const listed = (await storeItems(f)).items as Loose[];
    expect(listed).toHaveLength(1);
    // A reward nobody has redeemed yet reports 0 of 1 for the week, so the store can show the
    // limit beforehand.
    expect(listed[0]).toMatchObject({ item_id: itemId, point_cost: 15, reward_type: 'custom', frequency_info: { reset_period: 'weekly', max_per_period: 1, current_period_count: 0, is_limit_reached: false } });
    const detail = m(await f.ds.queryData({ action: 'get_custom_redemption_item_detail', item_id: itemId }));
    // The detail lies at the top level of the reply, not under `data` as in the list.
    expect(detail).toMatchObject({ title: 'Ice cream', point_cost: 15, category: 'food', reset_period: 'weekly', max_redemptions_per_period: 1 });
    expect(detail.tags[1]).toBe('ice_cream');

    // 10 nuts against a cost of 15, so the first request falls short. It must not use up the
    // week's single redemption, as the later success shows.
    await grant(f, 10);
    const short = await apply(f, itemId);
    expect(applied(short)).toBe(false);
    expect(m(short)).toMatchObject({ required_points: 15, available_points: 10 });

    await grant(f, 20);
    const ok = await apply(f, itemId);
    expect(applied(ok), ok.result).toBe(true);
    expect(m(ok)).toMatchObject({ status: 'applied', item_id: itemId });
    // A request does not lower the balance: 10 + 20 stays 30 with one pending. The 15 nuts go only
    // when a parent approves.
    expect(await balanceOf(f)).toMatchObject({ balance: 30, pending: 1 });
    // The balance of 30 is enough in itself, so the refusal comes from the weekly limit, which
    // counts a request that is still waiting.
    const again = await apply(f, itemId);
    expect(applied(again)).toBe(false);
    expect(String(m(again).message)).toContain('FREQUENCY_LIMIT_EXCEEDED');
    expect(((await storeItems(f)).items as Loose[])[0].frequency_info).toMatchObject({ current_period_count: 1, is_limit_reached: true });

    const [redemptionId] = await pendingIds(f);
    const approve = await f.ds.executeOperation({ action: 'approve_redemption', redemption_id: redemptionId, approved: true, approval_notes: '' });
    expect(m(approve), approve.result).toMatchObject({ code: 200, status: 'approved' });
    // Approval turns the waiting request into a payment: 30 - 15 leaves 15, and nothing is
    // pending.
    expect(await balanceOf(f)).toMatchObject({ balance: 15, pending: 0 });
    const use = await f.ds.executeOperation({ action: 'fulfill_redemption', redemption_id: redemptionId });
    expect(m(use), use.result).toMatchObject({ code: 200, status: 'fulfilled' });
    // Handing over is a single step; a second try fails and is not answered as if it had worked
    // again.
    const twice = await f.ds.executeOperation({ action: 'fulfill_redemption', redemption_id: redemptionId });
    expect(twice.isSuccess).toBe(false);
  });

  it('a rejected request gives the nuts back; the reward is edited, deleted, and the first-task check sees none', async () => {
    const f = await family();
    const create = await f.ds.executeOperation({ action: 'create_custom_redemption_item', item_type: 'custom_reward', config: rewardConfig('Park trip', 20) });
    const itemId = String(m(create).data.item_id);
    await grant(f, 25);
    expect(applied(await apply(f, itemId))).toBe(true);
    const [redemptionId] = await pendingIds(f);
    const reject = await f.ds.executeOperation({ action: 'approve_redemption', redemption_id: redemptionId, approved: false, approval_notes: 'Not today' });
    expect(m(reject), reject.result).toMatchObject({ code: 200, status: 'rejected' });
    const points = m(await f.ds.queryData({ action: 'get_points_me' }));
    // All three amounts are checked, because a request could leave nuts frozen while the balance
    // still read 25.
    expect(points.user_points[0]).toMatchObject({ current_balance: 25, available_points: 25, frozen_points: 0 });

    // The edit names the cost `points_required`, though the create and the detail call it
    // `point_cost`. The null description is read back as an empty string.
    const update = await f.ds.executeOperation({
      action: 'update_custom_redemption_item',
      item_id: itemId,
      config: { title: 'Zoo trip', description: null, points_required: 12, category: 'fun', tags: ['fun', 'zoo'], image_url: null, reset_period: 'unlimited' },
    });
    expect(update.isSuccess && m(update).item_id === itemId, update.result).toBe(true);
    expect(m(await f.ds.queryData({ action: 'get_custom_redemption_item_detail', item_id: itemId }))).toMatchObject({ title: 'Zoo trip', point_cost: 12, description: '', reset_period: 'unlimited' });

    const del = await f.ds.executeOperation({ action: 'delete_custom_redemption_item', item_id: itemId, delete_reason: 'user_deleted' });
    expect(m(del), del.result).toMatchObject({ deleted: true });
    // Asked without a status filter, so a deleted reward counts neither in the items nor in the
    // total.
    const presence = m(await f.ds.queryData({ action: 'get_my_custom_redemption_items', page: 1, limit: 1 }));
    expect(presence.data).toMatchObject({ items: [], pagination: { total: 0 } });
  });
});

describe('first task and welcome gift against the local server', () => {
  // Written out in full instead of using `formRuleConfig`, since the first task has its own shape:
  // 1 base point, fixed mode and a cooldown.
  const firstTaskConfig = {
    rule_type: 'simple_completion',
    trigger_conditions: { task_category: 'homework', completion_quality: 'good' },
    reward_config: { point_type: 'coins', base_points: 1, reward_mode: 'fixed', reward_percent: 100, allow_runtime_percent_override: false, min_reward_percent: 60, max_reward_percent: 100, bonus_points: 0 },
    execution_config: { priority: 5, max_triggers_per_period: 1, reset_period: 'daily', valid_from: `${TODAY}T00:00:00.000Z`, cooldown_hours: 1 },
  };

  it('finds an empty family, saves the first task and reward, edits both, and gives the gift once', async () => {
    const f = await family();
    const tasks = m(await f.ds.queryData({ action: 'get_custom_points_rules', status: 'all', valid_date_filter: 'all', page: 1, limit: 1 }));
    const rewards = m(await f.ds.queryData({ action: 'get_my_custom_redemption_items', page: 1, limit: 1 }));
    // The list of rules goes through the app's parser, while the total of rewards is read straight
    // from the reply.
    expect([TaskRuleQueryResponseParser.tryParse(tasks)!.pagination.total, rewards.data.pagination.total]).toEqual([0, 0]);

    const task = await f.ds.executeOperation({ action: 'create_custom_points_rule', title: 'Read a page', icon_id: 'book', status: 'active', rule_config: firstTaskConfig });
    // A reply without data gives an empty id, so the check below fails with the server's answer
    // and not with a TypeError here.
    const ruleId = String(m(task).data?.rule_id ?? '');
    expect(ruleId, task.result).not.toBe('');
    // Just the fields that the create and the edit share. The edit sends only these with a new
    // title, so it is a partial config.
    const rewardConfig = { title: 'Sticker', point_cost: 1, category: 'toys', tags: ['toys', 'sticker'] };
    const reward = await f.ds.executeOperation({
      action: 'create_custom_redemption_item',
      item_type: 'custom_reward',
      config: { ...rewardConfig, description: '', point_type: 'coins', fulfillment_type: 'manual', estimated_value: '10', availability: { is_active: true, stock_quantity: 10000, per_user_limit: 10000 }, reset_period: 'unlimited', image_url: null },
    });
    const itemId = String(m(reward).data?.item_id ?? '');
    expect(itemId, reward.result).not.toBe('');

    const editTask = await f.ds.executeOperation({ action: 'update_custom_points_rule', rule_id: ruleId, task_rule_update_policy_version: 2, title: 'Read two pages', icon_id: 'book', status: 'active', rule_config: firstTaskConfig });
    // Both edits must return the id they were given: they change the saved task and reward and do
    // not make new ones.
    expect(m(editTask).data?.rule_id, editTask.result).toBe(ruleId);
    const editReward = await f.ds.executeOperation({ action: 'update_custom_redemption_item', item_id: itemId, config: { ...rewardConfig, title: 'Big sticker' } });
    expect(m(editReward).item_id, editReward.result).toBe(itemId);

    // The same gift twice, with no idempotency key from the page. Both calls answer 200, yet the
    // balance ends at 50 and not 100, so a second try at the welcome step does no harm.
    for (let i = 0; i < 2; i++) {
      const gift = await f.ds.executeOperation({ action: 'user_earn_points', point_type_id: 'coins', amount: 50, reason: 'Welcome gift', source: 'onboarding_welcome_gift' });
      expect(m(gift).code, gift.result).toBe(200);
    }
    expect((await balanceOf(f)).balance).toBe(50);
  });
});

describe('growth calendar against the local server', () => {
  async function month(f: Family): Promise<Loose> {
    const result = await f.ds.queryData({
      action: 'get_monthly_tasks',
      presentation_contract_version: 2,
      year: 2026,
      month: 12,
      timezone: TIMEZONE,
      locale: 'en',
    });
    const reply = m(result);
    expect(reply.code, result.result).toBe(200);
    const data = reply.data as Loose;
    // The app's own checks decide whether the month can be used: version 2 applied, a fitting
    // language and well-formed days. A reply with code 200 could still fail any of them.
    expect(PresentationContract.isV2Applied(data)).toBe(true);
    expect(PresentationContract.isResolvedLocaleCompatible(data, 'en')).toBe(true);
    expect(PresentationContract.hasValidV2MonthlyDays(data)).toBe(true);
    return data;
  }

  function rowOf(data: Loose, date: string, ruleId: string): CalendarTaskStateSnapshot {
    const day = (data.days as Loose[]).find((d) => d.date === date)!;
    const entry = (day.tasks as Loose[]).find((t) => t.rule_id === ruleId)!;
    // `find` may give undefined in spite of the `!` above; this names the date before the parser
    // gets to see it.
    expect(entry, `${date} lists the rule`).toBeDefined();
    const [y, mo, d] = date.split('-').map(Number);
    return CalendarTaskStateSnapshot.fromTask(entry, CalendarTaskFreshness.fresh, new Date(y, mo - 1, d));
  }

  it('shows completions, offers and records a make-up, and undoes a past day through the calendar', async () => {
    const f = await family();
    app.clock.set(FIXED_NOW - 2 * 86_400_000);
    // A weekly target of 3 leaves room for today, a make-up and one more, so the limit does not
    // get in the way here.
    const ruleId = await createRule(f, 'Brush teeth', formRuleConfig({ period: 'weekly', target: 3, validFrom: '2026-12-14' }));
    app.clock.set(FIXED_NOW);
    expect((await complete(f, ruleId)).ok).toBe(true);

    let data = await month(f);
    // A completed day offers undo, while a past day of the same week that was missed offers a
    // make-up.
    expect(rowOf(data, TODAY, ruleId)).toMatchObject({ dayState: CalendarTaskDayState.completedOnDate, actionState: CalendarTaskActionState.undo });
    expect(rowOf(data, '2026-12-15', ruleId)).toMatchObject({ dayState: CalendarTaskDayState.pendingOnDate, actionState: CalendarTaskActionState.makeup });

    const makeUp = await f.ds.executeOperation({
      action: 'make_up_rule_completion',
      rule_id: ruleId,
      completion_date: '2026-12-15',
      timezone: TIMEZONE,
      context: { is_makeup: true, makeup_source: 'calendar', makeup_performed_at: '2026-12-16T12:00:00.000' },
    });
    expect(m(makeUp).success, makeUp.result).not.toBe(false);
    expect(m(makeUp).error_code).toBeUndefined();

    // Read again, because the snapshots come from the fetched month and do not follow later
    // writes.
    data = await month(f);
    const tuesday = rowOf(data, '2026-12-15', ruleId);
    expect(tuesday).toMatchObject({ dayState: CalendarTaskDayState.completedOnDate, recordsAuthoritative: true });
    // The make-up counts for the whole week, so today's row also moves to 2 of 3.
    expect(rowOf(data, TODAY, ruleId)).toMatchObject({ periodCompletions: 2, periodTarget: 3 });
    // The make-up pays like a normal completion: 10 for today and 10 for Tuesday.
    expect((await balanceOf(f)).balance).toBe(20);

    // The date picks the completion to undo. Without it, today's could be the one meant; with it,
    // Tuesday goes back to pending and 20 - 10 leaves today's 10.
    const undo = await f.ds.executeOperation({ action: 'undo_rule_completion', rule_id: ruleId, points_to_revoke: 10, completion_date: '2026-12-15' });
    expect(m(undo), undo.result).toMatchObject({ code: 200 });
    data = await month(f);
    expect(rowOf(data, '2026-12-15', ruleId).dayState).toBe(CalendarTaskDayState.pendingOnDate);
    expect((await balanceOf(f)).balance).toBe(10);
  });
});

describe('growth report and medals against the local server', () => {
  it('reports the week, the streak, the best habit and the trend, and lights up the medals earned', async () => {
    const f = await family();
    // The clock goes Monday, Tuesday, Wednesday with one completion each, since a streak can only
    // be built on separate days.
    app.clock.set(FIXED_NOW - 2 * 86_400_000);
    const ruleId = await createRule(f, 'Brush teeth', formRuleConfig({ validFrom: '2026-12-14' }));
    expect((await complete(f, ruleId)).ok).toBe(true);
    app.clock.set(FIXED_NOW - 86_400_000);
    expect((await complete(f, ruleId)).ok).toBe(true);
    app.clock.set(FIXED_NOW);
    expect((await complete(f, ruleId)).ok).toBe(true);

    const report = await f.ds.queryData({ action: 'get_growth_report', presentation_contract_version: 2, timezone: TIMEZONE, locale: 'en' });
    expect(m(report).code, report.result).toBe(200);
    const view = GrowthReportPresentation.fromData(m(report).data, 'en');
    // The rule is valid from Monday, so 3 completions for 3 due days make 100%; the days before it
    // existed do not lower the rate. No fallback reason means that the version 2 fields were
    // really used.
    expect(view).toMatchObject({ completionRate: 100, streakDays: 3, usesPresentationV2: true, fallbackReason: undefined });
    expect(view.encouragementKind).toBe(GrowthEncouragementKind.good);
    expect(view.bestHabit).toMatchObject({ title: 'Brush teeth', completion_count: 3 });
    // Seven days ending today, the 10th to the 16th, oldest first and with zeros for days without
    // a completion.
    expect(view.trendPoints.map((t) => t.count)).toEqual([0, 0, 0, 0, 1, 1, 1]);

    const medals = await f.ds.queryData({ action: 'get_user_achievements', presentation_contract_version: 2, page: 1, limit: 50, status: 'all' });
    expect(m(medals).code, medals.result).toBe(200);
    const list = m(medals).data.achievements as Loose[];
    // Looks a medal up by its uuid or id through the app's own matcher, as the medal page has to.
    const medal = (id: string, uuid: string) => list.find((a) => PresentationContract.achievementMatches(a, uuid, id));
    // With status 'all' the medals not yet earned are listed too.
    expect(list).toHaveLength(24);
    expect(medal('habit_newbie', 'a3aa5cad-60c8-458e-9775-d540e0d7048f')).toMatchObject({ user_completed: true });
    expect(medal('three_day_warrior', 'dd0d6e84-aaf9-4f7c-be7f-463db877cd8a')).toMatchObject({ user_completed: true });
    // Three days in a row earn the three-day medal but leave the seven-day one at 3 of 7. The page
    // needs those numbers to draw the progress.
    const week = medal('one_week_hero', '436b3723-5db2-4c7b-9df1-aa7a03a8c37f')!;
    expect(week).toMatchObject({ user_completed: false, status: 'in_progress' });
    expect(PresentationContract.achievementConditionKind(week.conditions[0].condition_code)).toBe(AchievementConditionKind.consecutiveDays);
    expect(week.conditions[0]).toMatchObject({ current_value: 3, target_value: 7 });
  });
});

describe('habit analysis against the local server', () => {
  it('answers every section with the kinds the analysis tab requires', async () => {
    const f = await family();
    const ruleId = await createRule(f, 'Read aloud', formRuleConfig({ points: 20 }));
    expect((await complete(f, ruleId)).ok).toBe(true);
    const result = await f.ds.queryData({ action: 'get_habit_analysis', time_range: 30, timezone: TIMEZONE, locale: 'en' });
    expect(m(result).code, result.result).toBe(200);
    const d = m(result).data as Loose;
    // Counts must be whole numbers, while rates only need to be numbers; the value is the message
    // because many fields share this one check.
    const int = (v: unknown) => expect(Number.isInteger(v), JSON.stringify(v)).toBe(true);
    const num = (v: unknown) => expect(typeof v).toBe('number');
    const top = d.ranking.top_habits[0];
    // One rule with one completion of 20 points makes the expected figures easy to follow: rank 1,
    // a streak of 1 and 20 nuts.
    expect(top).toMatchObject({ rule_id: ruleId, title: 'Read aloud', rank: 1, stars: 3, total_nuts: 20, streak: 1 });
    [top.rank, top.completion_count, top.target_count, top.streak, top.total_nuts, top.rank_change, top.stars].forEach(int);
    num(top.completion_rate);
    const slots = d.time_analysis.time_slots as Loose[];
    // All six slots come in a fixed order, including those with nothing in them.
    expect(slots.map((x) => x.time_slot)).toEqual(['morning', 'forenoon', 'noon', 'afternoon', 'evening', 'night']);
    // 04:00Z is noon in Shanghai.
    expect(slots.find((x) => x.time_slot === 'noon')).toMatchObject({ completion_count: 1, completion_rate: 100 });
    expect(typeof d.time_analysis.user_type).toBe('string');
    const hard = d.difficulty_analysis.difficulty_distribution.hard;
    expect(hard.habits[0]).toMatchObject({ rule_id: ruleId, needs_adjustment: false });
    num(hard.avg_completion_rate);
    [d.nuts_analysis.daily_average, d.nuts_analysis.total_nuts].forEach(int);
    // Seven days although the request asked for a range of 30; the last entry is today.
    expect(d.nuts_analysis.daily_trend).toHaveLength(7);
    expect(d.nuts_analysis.daily_trend[6]).toMatchObject({ day: 'today', date: TODAY, nuts: 20 });
    // Last week had no completions at all, but its fields must still be numbers and not null or
    // missing.
    for (const w of [d.comparison.this_week, d.comparison.last_week]) {
      num(w.completion_rate);
      [w.consecutive_days, w.total_nuts, w.actual_count, w.target_count].forEach(int);
    }
    expect(d.comparison.this_week).toMatchObject({ actual_count: 1, target_count: 1, total_nuts: 20 });
  });
});

describe('sessions against the local server', () => {
  // Moves a server's clock through its HTTP endpoint. The step is relative, so several calls add
  // up.
  async function moveClock(base: string, ms: number): Promise<void> {
    const res = await fetch(`${base}/dev/clock`, { method: 'POST', headers: { 'Content-Type': 'application/json', 'x-dev-token': DEV_TOKEN }, body: JSON.stringify({ advance_ms: ms }) });
    expect(res.status).toBe(200);
  }

  it('refreshes an expired access token on a read and on a write without the page noticing', async () => {
    // A server of its own, with access tokens that last 61 seconds: each step of 120 seconds lets
    // the current one expire.
    const { app: shortApp, url: shortUrl } = await startServer({ accessTokenTtlSec: 61 });
    const f = await newFamily(shortApp, shortUrl);
    try {
      const ruleId = await createRule(f, 'Make the bed');
      const tokenBefore = await f.auth.getAccessToken();
      await moveClock(shortUrl, 120_000);
      const read = await f.ds.queryData({ action: 'get_points_me' });
      expect(m(read), read.result).toMatchObject({ code: 200, user_points: [{ point_type_id: 'coins', current_balance: 0 }] });
      const tokenAfter = await f.auth.getAccessToken();
      // The read succeeded with a new token, so the refresh took place inside the call and the
      // page saw only the answer.
      expect(tokenAfter).not.toBe(tokenBefore);

      // The home page starts several reads at once; one refresh serves them all.
      await moveClock(shortUrl, 120_000);
      // All four start before any of them has an answer, each with the expired token.
      const reads = await Promise.all([
        f.ds.queryData({ action: 'get_points_me' }),
        f.ds.queryData({ action: 'get_redemption_records', status: 'applied', page: 1, limit: 1 }),
        f.ds.queryData({ action: 'get_custom_points_rules', status: 'active', valid_date_filter: 'today', page: 1, limit: 50 }),
        f.ds.queryData({ action: 'get_setting', union_id: 'x', app_id: 'tallybee' }),
      ]);
      expect(reads.map((r) => m(r).code ?? 'no code')).toEqual([200, 200, 200, 'no code']);
      expect(genuineServerSettings(reads[3]), reads[3].result).not.toBeNull();

      await moveClock(shortUrl, 120_000);
      // Now the expired token meets a write. The balance of 10 below shows that the completion was
      // counted once, although it met an expired token on the way.
      const done = await complete(f, ruleId);
      expect(done.ok, JSON.stringify(done.reply)).toBe(true);
      expect(await f.auth.getAccessToken()).not.toBe(tokenAfter);
      expect((await balanceOf(f)).balance).toBe(10);
    } finally {
      // The family first, as it still uses the server that is closed next.
      await f.dispose();
      await shortApp.close();
    }
  });

  it('keeps the family when the refresh token has run out too: the device signs in anonymously again', async () => {
    const { app: shortApp, url: shortUrl } = await startServer();
    const f = await newFamily(shortApp, shortUrl);
    try {
      const uid = (await f.auth.getCurrentUser())?.uid;
      const grant = await f.ds.executeOperation({ action: 'user_earn_points', point_type_id: 'coins', amount: 5, reason: 'Gift', source: 'parent_direct_reward' });
      expect(m(grant).code).toBe(200);
      // 31 days is past the life of the refresh token, so a refresh can no longer save the
      // session.
      await moveClock(shortUrl, 31 * 86_400_000);
      // The read that found the session over belongs to the ended session and is retired with it.
      const ended = await f.ds.queryData({ action: 'get_points_me' });
      expect(ended.isSuccess).toBe(false);
      const read = await f.ds.queryData({ action: 'get_points_me' });
      expect(m(read), read.result).toMatchObject({ code: 200, user_points: [{ current_balance: 5 }] });
      // The same uid and the 5 nuts show that the new anonymous sign-in found the old family and
      // did not start an empty one.
      expect((await f.auth.getCurrentUser())?.uid).toBe(uid);
    } finally {
      await f.dispose();
      await shortApp.close();
    }
  });

  it('restores the stored session at the next start of the app', async () => {
    const f = await family();
    const uid = (await f.auth.getCurrentUser())?.uid;
    expect(uid).toBeTruthy();
    await f.ds.executeOperation({ action: 'user_earn_points', point_type_id: 'coins', amount: 3, reason: 'Gift', source: 'parent_direct_reward' });
    // The second client gets the first one's token store, as an app started again on the same
    // device would; it is not asked to sign in.
    const again = await newFamily(app, url, 'en', f.tokens);
    families.push(again);
    expect((await again.auth.getCurrentUser())?.uid).toBe(uid);
    expect((await balanceOf(again)).balance).toBe(3);
  });
});

describe('settings, profile and avatar against the local server', () => {
  // Each setting is stored as JSON text with the chosen value under `key`, so reading one back
  // takes a parse.
  const entry = (key: string, desc: string) => JSON.stringify({ key, desc, content: '' });

  it('writes settings singly and in a batch and reads them back as stored', async () => {
    const f = await family();
    const uid = (await f.auth.getCurrentUser())!.uid!;
    const first = await f.ds.queryData({ action: 'get_setting', union_id: uid, app_id: 'tallybee' });
    // Even before the first write the reply must count as genuine settings, so that a new family
    // is not taken for a failed read.
    expect(genuineServerSettings(first), first.result).not.toBeNull();

    const single = await f.ds.executeOperation({ action: 'update_setting', union_id: uid, keyForAllSetting: { start_day: entry('Mon', 'week start') }, app_id: 'tallybee' });
    expect(SettingUpdateResult.fromRemoteDataResult(single).success, single.result).toBe(true);
    const batch = await f.ds.executeOperation({
      action: 'update_setting',
      union_id: uid,
      keyForAllSetting: { language_v2: entry('en', 'English'), sound_1: entry('off', 'reminder sound') },
      app_id: 'tallybee',
    });
    expect(SettingUpdateResult.fromRemoteDataResult(batch).success, batch.result).toBe(true);

    // One read must show all three: the batch adds its two settings and leaves `start_day` from
    // the earlier write in place.
    const read = genuineServerSettings(await f.ds.queryData({ action: 'get_setting', union_id: uid, app_id: 'tallybee' }))!;
    expect(JSON.parse(String(read.start_day))).toMatchObject({ key: 'Mon' });
    expect(JSON.parse(String(read.language_v2))).toMatchObject({ key: 'en' });
    expect(JSON.parse(String(read.sound_1))).toMatchObject({ key: 'off' });
  });

  it('uploads an avatar, serves it with its type and sets it on the profile', async () => {
    const f = await family();
    const uid = (await f.auth.getCurrentUser())!.uid!;
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    const upload = await f.ds.executeOperation({ action: 'upload_file', file_data: png.toString('base64'), file_name: `avatar_${FIXED_NOW}.png`, mime_type: 'image/png' });
    expect(m(upload).code, upload.result).toBe(200);
    const fileUrl = String(m(upload).data.file_url);
    // A path on the server's own origin, whatever address it listens on.
    expect(fileUrl).toMatch(/^\/files\//);
    // The upload returns only a path, so the test puts the server's address before it, as a page
    // on the same origin would do by itself.
    const served = await fetch(url + fileUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/png');
    // Compares every byte: a file spoiled by a text conversion could still have the right type and
    // status.
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);

    const update = await f.ds.executeOperation({ action: 'update_user', id: uid, userInfo: { photo_url: fileUrl, nickname: 'Pip' } });
    expect(m(update).code, update.result).toBe(200);
    const me = await f.ds.queryData({ action: 'get_user_me' });
    // Searches the whole reply as text, so the test does not depend on where the profile keeps the
    // photo.
    expect(JSON.stringify(m(me)), me.result).toContain(fileUrl);

    // The nickname editor goes through the sign-in service instead.
    const renamed = await f.auth.updateUserProfile({ nickname: 'Bean' });
    expect(renamed.success, String(renamed.error)).toBe(true);
    // Read through the sign-in service again, so its current user must have taken on the new name.
    expect((await f.auth.getCurrentUser())?.nickname).toBe('Bean');
  });
});

describe('accounts against the local server', () => {
  async function smsCode(phone: string): Promise<string> {
    // The phone is encoded because a bare '+' in a query string is read as a space.
    const res = await fetch(`${url}/dev/sms-outbox?phone=${encodeURIComponent(phone)}`, { headers: { 'x-dev-token': DEV_TOKEN } });
    const body = (await res.json()) as { messages: { code: string }[] };
    // Codes sent earlier to the same phone may still be listed; the last one is the one just asked
    // for.
    return body.messages[body.messages.length - 1].code;
  }

  it('a phone sign-in keeps the anonymous family, and a second device signing in with that phone sees it', async () => {
    const phone = '+8613800138001';
    const f = await family();
    const anonUid = (await f.auth.getCurrentUser())!.uid;
    await f.ds.executeOperation({ action: 'user_earn_points', point_type_id: 'coins', amount: 8, reason: 'Gift', source: 'parent_direct_reward' });

    expect((await f.auth.sendVerificationCode(phone, 'login')).success).toBe(true);
    const signedIn = await f.auth.signInWithPhone(phone, await smsCode(phone));
    expect(signedIn, String(signedIn.error)).toMatchObject({ success: true });
    // The uid stays that of the anonymous user: the phone is added to the account, so the 8 nuts
    // need no moving.
    expect(signedIn.user).toMatchObject({ uid: anonUid, isAnonymous: false, phoneNumber: phone });
    expect((await balanceOf(f)).balance).toBe(8);

    const other = await family();
    // The second code for this phone is asked for 61 seconds after the first and not at the same
    // instant of the test's clock.
    app.clock.advance(61_000);
    expect((await other.auth.sendVerificationCode(phone, 'login')).success).toBe(true);
    const second = await other.auth.signInWithPhone(phone, await smsCode(phone));
    // The second device had an anonymous family of its own, but signing in switches it to the
    // first one's account.
    expect(second.user?.uid, String(second.error)).toBe(anonUid);
    expect((await balanceOf(other)).balance).toBe(8);
  });

  it('a phone whose account asked for deletion signs in as a deleted account', async () => {
    // Not the phone of the test before: the server is shared, and that number already belongs to
    // an account there.
    const phone = '+8613800138002';
    const f = await family();
    await f.auth.sendVerificationCode(phone, 'login');
    expect((await f.auth.signInWithPhone(phone, await smsCode(phone))).success).toBe(true);
    const deletion = await f.ds.executeOperation({ action: 'request_account_deletion', reason_category: 'other' });
    expect(m(deletion).code, deletion.result).toBe(200);

    // The account is deleted once its 7-day review is over.
    app.clock.advance(7 * 24 * 3600_000 + 61_000);
    const other = await family();
    await other.auth.sendVerificationCode(phone, 'login');
    const again = await other.auth.signInWithPhone(phone, await smsCode(phone));
    // The sign-in itself succeeds; the deletion shows only as a flag on the user, which the app
    // has to look at.
    expect(again, String(again.error)).toMatchObject({ success: true, user: { isDeleted: true } });
  });

  it.each([
    ['wechat', { code: 'wx_ok_contract1', state: '' }],
    ['apple', { identity_token: 'apple_ok_contract1', authorization_code: 'code-1', given_name: 'Ada' }],
  ])('a %s sign-in upgrades the anonymous family and signs the same account in on another device', async (provider, credentials) => {
    const f = await family();
    const anonUid = (await f.auth.getCurrentUser())!.uid;
    await f.ds.executeOperation({ action: 'user_earn_points', point_type_id: 'coins', amount: 6, reason: 'Gift', source: 'parent_direct_reward' });
    // Both devices send the same credentials: the first time they are tied to the anonymous
    // account, the second time they lead to it.
    const signedIn = await f.auth.signInWithCredentials(provider, credentials);
    expect(signedIn, String(signedIn.error)).toMatchObject({ success: true });
    expect(signedIn.user).toMatchObject({ uid: anonUid, isAnonymous: false });

    const other = await family();
    const second = await other.auth.signInWithCredentials(provider, credentials);
    expect(second.user?.uid, String(second.error)).toBe(anonUid);
    // The 6 nuts were given to the first device only, so the second can see them only as the same
    // family.
    expect((await balanceOf(other)).balance).toBe(6);
  });

  it('sends feedback, and after a deletion request and its review the device starts a new, empty family', async () => {
    const f = await family();
    const oldUid = (await f.auth.getCurrentUser())!.uid;
    await f.ds.executeOperation({ action: 'user_earn_points', point_type_id: 'coins', amount: 4, reason: 'Gift', source: 'parent_direct_reward' });
    const feedback = await f.ds.executeOperation({ action: 'submit_feedback', content: 'Love the nuts', type: 'other', title: 'Feedback', priority: 'medium' });
    expect(m(feedback).code, feedback.result).toBe(200);

    const deletion = await f.ds.executeOperation({ action: 'request_account_deletion', reason_category: 'other', reason_detail: 'moving on' });
    // The request is only pending at this point, which is why the family can still be reached
    // below.
    expect(m(deletion), deletion.result).toMatchObject({ code: 200, data: { status: 'pending' } });
    expect(typeof m(deletion).data.request_id).toBe('string');
    expect((await f.auth.signOut()).success).toBe(true);

    // While the request is reviewed the family is still there.
    const during = await f.auth.signInAnonymously();
    expect(during.user?.uid, String(during.error)).toBe(oldUid);
    expect((await f.auth.signOut()).success).toBe(true);

    // After the full 7 days the same device and the same call give another uid, and the 4 nuts do
    // not come along.
    app.clock.advance(7 * 24 * 3600_000);
    const again = await f.auth.signInAnonymously();
    expect(again.success, String(again.error)).toBe(true);
    expect(again.user?.uid).not.toBe(oldUid);
    expect((await balanceOf(f)).balance).toBe(0);
  });
});

describe('transient server failures', () => {
  it('resends a write that failed with 5xx and counts it once, since the failed attempt left nothing behind', async () => {
    const failOnce = new Set(['trigger_rule_check', 'user_earn_points']);
    const { app: flaky, url: flakyUrl } = await startServer({
      onBeforeCommit: (action) => {
        // `delete` is true only the first time an action is seen, so each of the two fails once
        // and then passes. Other actions are not in the set and go straight through.
        if (failOnce.delete(action)) throw new Error(`simulated failure of ${action}`);
      },
    });
    const f = await newFamily(flaky, flakyUrl);
    try {
      const ruleId = await createRule(f, 'Set the table');
      const done = await complete(f, ruleId);
      // The page sees only the success, as the client resends the failed write by itself.
      expect(done.ok, JSON.stringify(done.reply)).toBe(true);
      const grant = await f.ds.executeOperation({ action: 'user_earn_points', point_type_id: 'coins', amount: 5, reason: 'Gift', source: 'parent_direct_reward' });
      expect(m(grant).code, grant.result).toBe(200);
      // Shows that both failures really happened; otherwise the test could pass without a single
      // resend.
      expect(failOnce.size).toBe(0);
      // 10 for the task and 5 for the gift, each counted once.
      expect((await balanceOf(f)).balance).toBe(15);
      // Looks in the database itself, since a doubled row might not show in the balance.
      const rows = flaky.db.prepare('SELECT COUNT(*) AS n FROM completions').get() as { n: number };
      expect(rows.n).toBe(1);
    } finally {
      await f.dispose();
      await flaky.close();
    }
  });
});

describe('a family in another time zone', () => {
  it('completes on its own local day', async () => {
    const f = await newFamily(app, url, 'en', undefined, 'America/Los_Angeles');
    // Made without `family()`, which takes no time zone, so it has to be registered for disposal
    // by hand.
    families.push(f);
    // 04:00Z is 20:00 the evening before in Los Angeles.
    const ruleId = await createRule(f, 'Read aloud', formRuleConfig({ validFrom: '2026-12-15' }));
    // Valid from the 15th, the family's own date, so the list for today must include it although
    // Shanghai is already on the 16th.
    expect(byId(await dailyRules(f), ruleId)).toBeDefined();
    const done = await complete(f, ruleId);
    expect(done.ok, JSON.stringify(done.reply)).toBe(true);
    // The completion is dated by the family's day and not by UTC, where it is the 16th as well.
    expect(done.reply.data.completion_date).toBe('2026-12-15');
  });
});
