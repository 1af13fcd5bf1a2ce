/*
 * Sends a write, sends it again under the same idempotency key, and checks what the second one
 * gets and changes. Most resends go through `run`, which hands the action straight to its module's
 * table, while setup and balance reads go over HTTP; both work on the same `s.app`, so either sees
 * the other's rows. Table counts and the balance taken between the two sends show whether the
 * resend wrote something. The sign-in tests differ: a resend there opens a new session instead of
 * returning the stored reply, so they look at tokens, the caller and the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRule, ruleConfig, startTestServer, tableCounts, type TestServer } from '../test_support';
import { runAction, type HarnessCall } from './action_harness';
import { authModule } from './auth_module';
import { businessModule } from './business_module';
import { gamificationModule } from './gamification_module';
import { SIGN_IN_REPLAY_MS } from './keyed';
import type { ActionTable } from './context';

/**
 * Replaced before each test. The helpers below read it when called, so they reach the current
 * server and not an earlier one.
 */
let s: TestServer;
beforeEach(async () => {
  // 90 days, or 7,776,000 seconds, so a token outlives the clock moves a test makes after getting
  // it.
  s = await startTestServer({ accessTokenTtlSec: 90 * 24 * 3600 });
});
afterEach(async () => {
  await s.close();
});

const MODULES: Record<string, ActionTable> = { auth: authModule, business: businessModule, gamification: gamificationModule };
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read as loosely as the HTTP tests read theirs
type Loose = { status: number; body: Record<string, any> };
/**
 * Answers synchronously, so a test can compare two replies without awaiting. `path` must be a key
 * of `MODULES`; another name would pass undefined as the table.
 */
const run = (path: string, action: string, payload: Record<string, unknown>, call: HarnessCall): Loose =>
  runAction(s.app, MODULES[path], action, payload, call);
const balance = async (token: string) => (await s.call('gamification', 'get_points_me', {}, { token })).body.data.user_points[0];

describe('keyed writes', () => {
  it('replays a grant resent with its fields in another order, and refuses the key on another amount (422, nothing moved)', async () => {
    const { token } = await s.anon();
    const grant = { app_id: 'tallybee', point_type_id: 'coins', amount: 5, reason: 'tidy room', source: 'parent_direct_reward' };
    const first = run('gamification', 'user_earn_points', grant, { token, key: 'idem_grant' });
    // Same values with the fields reversed. A JSON round trip keeps that order, so the reply can
    // match only if requests are compared by content and not by their text.
    const resent = run('gamification', 'user_earn_points', JSON.parse(JSON.stringify({ source: grant.source, reason: grant.reason, amount: 5, point_type_id: 'coins', app_id: 'tallybee' })), { token, key: 'idem_grant' });
    expect(resent).toEqual(first);
    // Taken after the replay, so the comparison below covers the refused request alone. The counts
    // include the idempotency table, so a refusal must not leave a row there either.
    const before = tableCounts(s.app);
    const other = run('gamification', 'user_earn_points', { ...grant, amount: 6 }, { token, key: 'idem_grant' });
    expect(other.status).toBe(422);
    expect(other.body).toMatchObject({ success: false, error_code: 'IDEMPOTENCY_KEY_REUSED', message: expect.any(String) });
    expect(tableCounts(s.app)).toEqual(before);
    // One grant of 5. Had the resend been granted too it would be 10, and had the refused amount
    // been added it would be 11.
    expect((await balance(token)).current_balance).toBe(5);
    // Keys are the family's own: another family's same key is another request.
    const other_family = await s.anon();
    expect(run('gamification', 'user_earn_points', grant, { token: other_family.token, key: 'idem_grant' }).body.data.granted).toBe(true);
  });

  it('refuses a deduction key reused with another amount instead of answering the first reply', async () => {
    const { token } = await s.anon();
    await s.call('gamification', 'user_earn_points', { amount: 20, source: 'parent_direct_reward' }, { token });
    // This key travels in the body. The calls below give a different request key each time, so a
    // match between them can come only from this field.
    const deduction = { point_type_id: 'coins', amount: 4, reason: 'r', source: 'parent_hazelnut_adjustment', idempotency_key: crypto.randomUUID() };
    const first = await s.call('gamification', 'user_spend_points', deduction, { token, key: 'idem_a' });
    expect(first.status).toBe(200);
    // The UUID in capitals must still count as the same key, and the first reply comes back
    // although `idem_b` is new.
    const again = await s.call('gamification', 'user_spend_points', { ...deduction, idempotency_key: deduction.idempotency_key.toUpperCase() }, { token, key: 'idem_b' });
    expect(again.body).toEqual(first.body);
    const changed = await s.call('gamification', 'user_spend_points', { ...deduction, amount: 9 }, { token, key: 'idem_c' });
    expect(changed.status).toBe(422);
    expect(changed.body).toMatchObject({ success: false, error_code: 'IDEMPOTENCY_KEY_REUSED' });
    // 20 granted less 4 spent. A second deduction of 4 would leave 12, and the changed one of 9
    // would leave 7.
    expect((await balance(token)).current_balance).toBe(16);
  });

  // Payloads are functions because the rule and item ids exist only once the test has made them.
  // The make-up row needs a past day, the 9th, which is why the test sets the clock to the 10th.
  it.each<[string, (ids: { ruleId: string; itemId: string }) => Record<string, unknown>]>([
    ['create_custom_points_rule', () => ({ title: 'Swim', icon_id: 'swim', status: 'active', rule_config: ruleConfig() })],
    ['trigger_rule_check', ({ ruleId }) => ({ rule_id: ruleId, context: { task_completed: true } })],
    ['make_up_rule_completion', ({ ruleId }) => ({ rule_id: ruleId, completion_date: '2026-12-09', context: { is_makeup: true } })],
    ['create_custom_redemption_item', () => ({ item_type: 'custom_reward', config: { title: 'Zoo trip', point_cost: 5, point_type: 'coins', reset_period: 'unlimited' } })],
    ['apply_redemption', ({ itemId }) => ({ item_id: itemId, application: { quantity: 1 } })],
  ])('%s resent with its key is done once and answered with the first reply', async (action, payload) => {
    s.app.clock.set(Date.parse('2026-12-10T04:00:00Z'));
    const { token } = await s.anon();
    const ruleId = await createRule(s, token);
    // Moves the rule's creation back to the 1st. Created on the 10th, it would not have been in
    // force on the 9th and the make-up would be refused.
    s.app.db.prepare('UPDATE rules SET created_at = ?').run(Date.parse('2026-12-01T00:00:00Z'));
    // Enough for the redemption row, which applies for one item costing 10.
    await s.call('gamification', 'user_earn_points', { amount: 50, source: 'parent_direct_reward' }, { token });
    const item = await s.call('business', 'create_custom_redemption_item', { config: { title: 'Park', point_cost: 10, point_type: 'coins', reset_period: 'unlimited' } }, { token });
    const ids = { ruleId, itemId: item.body.data.item_id };
    const first = run('business', action, payload(ids), { token, key: `idem_${action}` });
    // A refusal repeated twice would also give equal replies, so the first must have succeeded for
    // the comparison to mean something. The body is shown if it did not.
    expect(first.body.success, JSON.stringify(first.body)).toBe(true);
    const counts = tableCounts(s.app);
    const points = await balance(token);
    const again = run('business', action, payload(ids), { token, key: `idem_${action}` });
    expect(again).toEqual(first);
    // Bookkeeping rows of the idempotency table are left out, so that just the tables holding the
    // action's own results are compared.
    const { idempotency: _a, ...rest } = tableCounts(s.app);
    const { idempotency: _b, ...expected } = counts;
    expect(rest).toEqual(expected);
    // Row counts cannot show a changed value in an existing row, so the balance is compared as
    // well.
    expect(await balance(token)).toEqual(points);
  });
  it('answers a resent completion and undo byte for byte as first, keeping their shared period block once', async () => {
    const { token } = await s.anon();
    const ruleId = await createRule(s, token);
    // Uses `fetch` directly to get the raw text. Parsed bodies would compare equal even if the
    // replay had another field order or spacing.
    const send = async (action: string, payload: Record<string, unknown>, key: string) => {
      const res = await fetch(`${s.url}/api/v1/business`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'x-app-id': 'tallybee', Authorization: `Bearer ${token}`, 'X-Idempotency-Key': key },
        body: JSON.stringify({ action, ...payload }),
      });
      return `${res.status} ${await res.text()}`;
    };
    for (const [action, payload] of [
      ['trigger_rule_check', { rule_id: ruleId, context: { task_completed: true } }],
      ['undo_rule_completion', { rule_id: ruleId }],
    ] as const) {
      // The completion has to run first, since the undo takes back what it made.
      const first = await send(action, payload, `idem_${action}`);
      // Makes sure the reply carries the period block at all; without it the checks below would
      // not exercise it.
      expect(first).toContain('"period_status_actual"');
      expect(await send(action, payload, `idem_${action}`)).toBe(first);
      const kept = (s.app.db.prepare('SELECT response FROM idempotency WHERE action = ?').get(action) as { response: string }).response;
      // The global match returns one entry per occurrence, so a block stored twice would give 2.
      // With no occurrence it returns null, which also fails.
      expect(kept.match(/period_completions/g)).toHaveLength(1);
    }
  });
});

describe('resent sign-ins', () => {
  const PHONE = '+8613800138000';
  async function code(): Promise<string> {
    // The random key makes each call a request of its own, so a second call is not answered as a
    // resend of the first.
    await s.call('auth', 'send_code', { identifier: PHONE, scene: 'login' }, { key: `idem_send_${Math.random()}` });
    return s.app.services.smsOutbox.at(-1)!.code;
  }
  const login = (c: string, call: HarnessCall) => run('auth', 'login', { identifier: PHONE, code: c, login_method: 'sms' }, call);
  const signInRows = () => (s.app.db.prepare("SELECT response FROM idempotency WHERE scope LIKE 'k:sign_in:%'").all() as { response: string }[]).map((r) => r.response);

  it('opens a fresh session for the same caller within 30 s, keeping no token', async () => {
    const anon = await s.anon();
    const c = await code();
    const first = login(c, { token: anon.token, key: 'idem_login' });
    // Signing in by phone from an anonymous session keeps that session's user.
    expect(first.body.data.user.union_id).toBe(anon.user.union_id);
    // One second inside the window: with 30 s, the resend comes at 29 s.
    s.app.clock.advance(SIGN_IN_REPLAY_MS - 1000);
    const resent = login(c, { token: anon.token, key: 'idem_login' });
    expect(resent.status).toBe(200);
    expect(resent.body.data.user.union_id).toBe(anon.user.union_id);
    expect(resent.body.data.access_token).not.toBe(first.body.data.access_token);
    // The resent sign-in's token must really open a session, not merely look different from the
    // first.
    expect((await s.call('auth', 'get_user_me', {}, { token: resent.body.data.access_token as string })).status).toBe(200);
    const kept = signInRows().join();
    for (const t of [first, resent].flatMap((r) => [r.body.data.access_token, r.body.data.refresh_token])) expect(kept).not.toContain(t);
  });

  it('gives nothing to another caller with the same key and body, nor to anyone after 30 s', async () => {
    const anon = await s.anon();
    const c = await code();
    expect(login(c, { token: anon.token, key: 'idem_login' }).status).toBe(200);
    const stranger = await s.anon();
    // No time has passed, so the refusal comes from the code having been used. The stored sign-in
    // belongs to the first caller and does not help this one, nor the caller without a token
    // below.
    const stolen = login(c, { token: stranger.token, key: 'idem_login' });
    expect(stolen.body).toMatchObject({ success: false, error_code: 'SMS_CODE_EXPIRED' });
    expect(login(c, { key: 'idem_login' }).body).toMatchObject({ success: false });
    // One second past the window, at 31 s. Even the original caller is now treated as signing in
    // afresh with a used code.
    s.app.clock.advance(SIGN_IN_REPLAY_MS + 1000);
    const late = login(c, { token: anon.token, key: 'idem_login' });
    expect(late.body).toMatchObject({ success: false, error_code: 'SMS_CODE_EXPIRED' });
    expect(late.body.data?.access_token).toBeUndefined();
  });

  it('keeps no row for a refused sign-in', async () => {
    const anon = await s.anon();
    const c = await code();
    // Always another six-digit code: 000041 gives 000042, and 999999 wraps round to 000000.
    const wrong = String((Number(c) + 1) % 1_000_000).padStart(6, '0');
    expect(login(wrong, { token: anon.token, key: 'idem_wrong' }).body).toMatchObject({ success: false, error_code: 'SMS_CODE_INVALID' });
    expect(signInRows()).toEqual([]);
    // The right code afterwards, under the same key, signs in: nothing was remembered for the refusal.
    expect(login(c, { token: anon.token, key: 'idem_wrong' }).body.success).toBe(true);
  });
});
