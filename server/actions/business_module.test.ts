/*
 * Drives the business and gamification actions through a test server: completion limits per
 * period, awards and their undo, the rule form and list, and the nuts ledger. Each test gets a
 * fresh server and signs in anonymously, so no balance, rule or clock setting carries over. Tests
 * that depend on dates set the server's clock first, then act, and most money checks read the
 * balance back in a separate call instead of relying on the reply alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRule, ruleConfig, startTestServer, tableCounts, type TestServer } from '../test_support';

let s: TestServer;
beforeEach(async () => {
  // Tokens that outlive the clock jumps between days.
  s = await startTestServer({ accessTokenTtlSec: 90 * 24 * 3600 });
});
afterEach(async () => {
  await s.close();
});

const at = (iso: string): void => s.app.clock.set(Date.parse(iso));

/**
 * The given context is spread last, so a test can add to or replace the defaults. The reply comes
 * back whole because callers check its status as well as its body.
 */
async function trigger(token: string, ruleId: string, context: Record<string, unknown> = {}) {
  return s.call('business', 'trigger_rule_check', { app_id: 'tallybee', rule_id: ruleId, context: { task_completed: true, quality_score: 100, ...context } }, { token });
}

async function balance(token: string) {
  const r = await s.call('gamification', 'get_points_me', { app_id: 'tallybee' }, { token });
  return r.body.data.user_points[0];
}

describe('completion limits per period in the family\'s zone (New York, UTC−5)', () => {
  // [utc instant, triggered, local completion date]
  type Step = [string, boolean, string];
  // Steps build on each other, so their order matters. In the monthly case 04:59Z on 1 January is
  // still 23:59 on 31 December in New York and counts towards December; the next two fill
  // January's limit of 2, and the one on the 3rd is refused. With never there is one endless
  // period, so a completion on the 20th still blocks the 21st.
  it.each<[string, Record<string, unknown>, Step[]]>([
    ['daily', { reset_period: 'daily' }, [
      ['2026-12-21T04:59:00Z', true, '2026-12-20'], // Sunday 23:59 local, already Monday in UTC
      ['2026-12-21T04:59:30Z', false, '2026-12-20'],
      ['2026-12-21T05:01:00Z', true, '2026-12-21'], // Monday 00:01 local
    ]],
    ['weekly, 2 a week', { reset_period: 'weekly', max_triggers_per_period: 2 }, [
      ['2026-12-21T04:58:00Z', true, '2026-12-20'],
      ['2026-12-21T04:59:00Z', false, '2026-12-20'], // one a day
      ['2026-12-21T05:01:00Z', true, '2026-12-21'], // a new ISO week starts Monday
      ['2026-12-22T15:00:00Z', true, '2026-12-22'],
      ['2026-12-23T15:00:00Z', false, '2026-12-23'], // week goal met
    ]],
    ['monthly, 2 a month', { reset_period: 'monthly', max_triggers_per_period: 2 }, [
      ['2027-01-01T04:59:00Z', true, '2026-12-31'],
      ['2027-01-01T05:01:00Z', true, '2027-01-01'],
      ['2027-01-02T05:01:00Z', true, '2027-01-02'],
      ['2027-01-03T05:01:00Z', false, '2027-01-03'],
    ]],
    ['never', { reset_period: 'never' }, [
      ['2026-12-21T04:59:00Z', true, '2026-12-20'],
      ['2026-12-22T04:59:00Z', false, '2026-12-21'],
    ]],
  ])('%s', async (_name, execution, steps) => {
    // The clock moves to the first step before sign-in, so the token and the rule date from the
    // scenario's own time and not from the server's starting time.
    at(steps[0][0]);
    const { token } = await s.anon(undefined, 'America/New_York');
    const ruleId = await createRule(s, token, ruleConfig({ execution }));
    let earned = 0;
    for (const [instant, triggered, date] of steps) {
      at(instant);
      const r = await trigger(token, ruleId);
      expect(r.status, instant).toBe(200);
      expect(r.body.success).toBe(true);
      // A completion the limits forbid is still a successful reply: only rule_triggered and
      // conditions_met turn false, and completion_date names the local day that was tried.
      expect(r.body.data, instant).toMatchObject({ rule_triggered: triggered, conditions_met: triggered, completion_date: date });
      expect(typeof r.body.data.completion_status.can_complete_today).toBe('boolean');
      if (triggered) {
        // The default rule config pays 10 per completion, so the daily case, with two of three
        // steps triggered, must end at 20.
        earned += 10;
        // The time must carry the family's own offset, so that its date part agrees with
        // completion_date. A fixed -05:00 works because all steps fall in winter.
        expect(r.body.data.completion_time).toMatch(new RegExp(`^${date}T\\d\\d:\\d\\d:\\d\\d-05:00$`));
      } else {
        expect(r.body).not.toHaveProperty('message');
      }
    }
    expect((await balance(token)).current_balance).toBe(earned);
  });
});

describe('award and undo', () => {
  it('awards what the server computes, ignoring the client preview', async () => {
    const { token } = await s.anon();
    const ruleId = await createRule(s, token, ruleConfig({ reward: { reward_mode: 'percentage', reward_percent: 70, allow_runtime_percent_override: true } }));
    const r = await trigger(token, ruleId, { reward_mode: 'percentage', reward_percent: 85, reward_preview_points: 999 });
    // The rule allows a runtime percent, so 85 replaces its own 70: 85 percent of 10 is 8.5,
    // awarded as 9. Without the override it would be 7. The handler passes on only reward_percent,
    // so the preview of 999 has no effect.
    expect(r.body.data.points_awarded).toBe(9);
    expect((await balance(token)).available_points).toBe(9);
  });

  it('undo takes back exactly the stored award and frees the day again', async () => {
    const { token } = await s.anon();
    const ruleId = await createRule(s, token, ruleConfig({ reward: { reward_mode: 'percentage', reward_percent: 70 } }));
    await trigger(token, ruleId);
    // The request asks for 100, but the amount taken back is the one stored with the completion:
    // 70 percent of 10, which is 7. The client's figure is only checked for range.
    const undo = await s.call('business', 'undo_rule_completion', { rule_id: ruleId, points_to_revoke: 100 }, { token });
    expect(undo.body).toMatchObject({ success: true, data: { points_revoked: 7, completion_status: { today_completion_count: 0, can_complete_today: true } } });
    expect(await balance(token)).toMatchObject({ current_balance: 0, total_earned: 0 });
    expect((await trigger(token, ruleId)).body.data.rule_triggered).toBe(true);
  });

  it('refuses an undo that would drive the balance below zero, and one with nothing to undo', async () => {
    const { token } = await s.anon();
    const ruleId = await createRule(s, token);
    await trigger(token, ruleId);
    // Spending 5 of the 10 earned leaves 5, too little to take back the full 10.
    const spend = await s.call('gamification', 'user_spend_points', { point_type_id: 'coins', amount: 5, source: 'parent_hazelnut_adjustment', idempotency_key: crypto.randomUUID() }, { token, key: 'idem_a' });
    expect(spend.status).toBe(200);
    const before = tableCounts(s.app);
    // The handler takes the completion out before it tries the ledger, and puts it back when the
    // nuts don't cover it. The equal counts and the day still being done, checked below, both
    // depend on that second step.
    const undo = await s.call('business', 'undo_rule_completion', { rule_id: ruleId }, { token });
    expect(undo.status).toBe(200);
    expect(undo.body).toMatchObject({ success: false, error_code: 'INSUFFICIENT_AVAILABLE_POINTS', message: expect.any(String) });
    expect(tableCounts(s.app)).toEqual(before);
    expect((await balance(token)).current_balance).toBe(5);
    // The completion stays: the day is still done.
    expect((await trigger(token, ruleId)).body.data).toMatchObject({ rule_triggered: false, completion_status: { today_completion_count: 1 } });

    const other = await createRule(s, token, ruleConfig(), 'Brush teeth');
    const none = await s.call('business', 'undo_rule_completion', { rule_id: other, completion_date: '2026-01-01' }, { token });
    expect(none.body).toMatchObject({ success: false, error_code: 'COMPLETION_NOT_FOUND' });
  });
});

describe('rule lifecycle', () => {
  it('validates the form with PE40001 and stores nothing', async () => {
    const { token } = await s.anon();
    const before = tableCounts(s.app);
    // Each entry breaks one field alone: a title of one character where two are the minimum, zero
    // base points, an empty icon. A refusal can therefore be traced to that field.
    for (const [title, config, icon] of [
      ['A', ruleConfig(), 'book'],
      ['Read', ruleConfig({ reward: { base_points: 0 } }), 'book'],
      ['Read', ruleConfig(), ''],
    ] as const) {
      const r = await s.call('business', 'create_custom_points_rule', { title, rule_config: config, status: 'active', icon_id: icon }, { token });
      expect(r.status).toBe(200);
      expect(r.body).toMatchObject({ success: false, error_code: 'PE40001' });
    }
    expect(tableCounts(s.app)).toEqual(before);
  });

  it('refuses lowering a period limit below this period\'s completions (PE40108)', async () => {
    // Tuesday and Wednesday of the same ISO week, 21 to 27 December: two separate days are needed
    // because a rule completes once a day, and both must count towards one weekly limit.
    at('2026-12-22T12:00:00Z');
    const { token } = await s.anon();
    const ruleId = await createRule(s, token, ruleConfig({ execution: { reset_period: 'weekly', max_triggers_per_period: 3 } }));
    await trigger(token, ruleId);
    at('2026-12-23T12:00:00Z');
    await trigger(token, ruleId);
    // Policy version 2 switches the limit check on; without the field the handler assumes 1 and
    // skips it. Only the limit is sent, so the weekly period and the title in the replies come
    // from the stored rule.
    const update = (limit: number) =>
      s.call('business', 'update_custom_points_rule', { rule_id: ruleId, task_rule_update_policy_version: 2, rule_config: { execution_config: { max_triggers_per_period: limit } } }, { token });
    const refused = await update(1);
    expect(refused.status).toBe(200);
    expect(refused.body).toMatchObject({
      success: false,
      error_code: 'PE40108',
      data: { business_code: 'RULE_PERIOD_LIMIT_CONFLICT', existing_completions: 2, requested_limit: 1, minimum_allowed_limit: 2, reset_period: 'weekly', period_start: '2026-12-21', period_end: '2026-12-27' },
    });
    // A limit equal to the completions already made is accepted, as only a lower one conflicts.
    // With 2 of 2 used, the period counts as completed at once.
    const ok = await update(2);
    expect(ok.body).toMatchObject({ success: true, data: { rule_id: ruleId, title: 'Read a book', max_triggers_per_period: 2, period_status: { is_completed_current_period: true } } });
  });

  it('lists pinned first, filters by validity today, pages, and drops deleted rules', async () => {
    at('2026-12-21T12:00:00Z');
    const { token } = await s.anon();
    const a = await createRule(s, token, ruleConfig(), 'First task');
    // One second between creations gives each rule its own creation time, so the expected order is
    // settled: the pinned rule first, then the newer before the older.
    s.app.clock.advance(1000);
    const b = await createRule(s, token, ruleConfig(), 'Second task');
    s.app.clock.advance(1000);
    const future = await createRule(s, token, ruleConfig({ execution: { valid_from: '2027-01-01T00:00:00Z' } }), 'Later task');
    const pin = await s.call('business', 'pin_task', { task_id: a, is_pinned: true }, { token });
    expect(pin.body.data).toMatchObject({ task_id: a, is_pinned: true, updated_at: expect.any(String) });

    const list = (payload: Record<string, unknown>) => s.call('business', 'get_custom_points_rules', { page: 1, limit: 50, ...payload }, { token });
    expect((await list({})).body.data.items.map((r: any) => r.rule_id)).toEqual([a, future, b]);
    expect((await list({ status: 'active', valid_date_filter: 'today' })).body.data.items.map((r: any) => r.rule_id)).toEqual([a, b]);
    const page = await list({ limit: 1, page: 2 });
    // The total counts all matching rules, not the one on the page. Page 2 of size 1 covers the
    // second of 3, so another page follows.
    expect(page.body.data.pagination).toEqual({ page: 2, limit: 1, total: 3, has_next: true });

    const del = await s.call('business', 'delete_custom_points_rule', { rule_id: a }, { token });
    expect(del.body.data).toMatchObject({ rule_id: a, deleted: true });
    expect((await list({})).body.data.items.map((r: any) => r.rule_id)).toEqual([future, b]);
    expect((await s.call('business', 'get_custom_points_rule_detail', { rule_id: a }, { token })).status).toBe(404);
    expect((await trigger(token, a)).status).toBe(404);
    expect((await s.call('business', 'delete_custom_points_rule', { rule_id: a }, { token })).status).toBe(404);
    // Deletion keeps the row and marks it, because undoing or making up a completion may still
    // look up a deleted rule. The other actions answer 404, so the test reads the table directly.
    expect((s.app.db.prepare('SELECT status FROM rules WHERE rule_id = ?').get(a) as { status: string }).status).toBe('deleted');
  });
});

describe('ledger', () => {
  it('deducts once per idempotency key and refuses a shortfall with 4xx and the figures', async () => {
    const { token } = await s.anon();
    await s.call('gamification', 'user_earn_points', { amount: 10, source: 'parent_direct_reward' }, { token });
    const idem = crypto.randomUUID();
    const spend = (amount: number, k: string, header: string) =>
      s.call('gamification', 'user_spend_points', { point_type_id: 'coins', amount, reason: 'r', source: 'parent_hazelnut_adjustment', idempotency_key: k }, { token, key: header });
    // Both requests share the idempotency key in the payload but differ in the one passed beside
    // it, so the payload's key alone has to stop the second deduction. The balance goes from 10 to
    // 6; deducting twice would leave 2.
    const first = await spend(4, idem, 'idem_1');
    const second = await spend(4, idem, 'idem_2');
    expect(second.body).toEqual(first.body);
    expect((await balance(token)).current_balance).toBe(6);
    // A fresh key makes this a new spend, so the balance of 6 is really tested against 7. Unlike a
    // refused undo, which answers 200, a shortfall here is a 409.
    const short = await spend(7, crypto.randomUUID(), 'idem_3');
    expect(short.status).toBe(409);
    expect(short.body).toMatchObject({ error_code: 'INSUFFICIENT_AVAILABLE_POINTS', data: { available_points: 6, required_points: 7 } });
    for (const amount of [0, 1001, 2.5, '5']) {
      expect((await s.call('gamification', 'user_earn_points', { amount }, { token })).status).toBe(400);
    }
  });

  it('grants the welcome gift only once', async () => {
    const { token } = await s.anon();
    const gift = { point_type_id: 'coins', amount: 50, reason: 'welcome', source: 'onboarding_welcome_gift' };
    expect((await s.call('gamification', 'user_earn_points', gift, { token })).body.data.granted).toBe(true);
    // The repeat is an ordinary reply with granted false, and the balance below stays at 50
    // instead of reaching 100.
    expect((await s.call('gamification', 'user_earn_points', gift, { token })).body.data.granted).toBe(false);
    expect((await balance(token)).current_balance).toBe(50);
  });

  it('grants exactly 50 nuts as the welcome gift, whatever amount is asked', async () => {
    const { token } = await s.anon();
    // Asks for 1000 and a different point type than the test above; the reply and the balance must
    // both still show 50.
    const gift = { point_type_id: 'experience', amount: 1000, reason: 'welcome', source: 'onboarding_welcome_gift' };
    const r = await s.call('gamification', 'user_earn_points', gift, { token });
    expect(r.body).toMatchObject({ success: true, data: { granted: true, amount: 50 } });
    expect((await balance(token)).current_balance).toBe(50);
  });

  it('reads empty redemption records with a total', async () => {
    const { token } = await s.anon();
    const r = await s.call('business', 'get_redemption_records', { status: 'applied', page: 1, limit: 1 }, { token });
    expect(r.body).toMatchObject({ success: true, data: { items: [], pagination: { total: 0, has_next: false } } });
  });
});
