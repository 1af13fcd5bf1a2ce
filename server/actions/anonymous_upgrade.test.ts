/*
 * Checks that an access token past its lifetime can still name the anonymous account which a
 * sign-in then upgrades. Each case gets a fresh server from the hooks, makes an anonymous account,
 * moves the app's clock past the token's life and signs in by phone code or chat app. An unchanged
 * union_id in the reply shows that the upgrade happened in place.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRule, startTestServer, type TestServer } from '../test_support';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

const me = (token: string) => s.call('auth', 'get_user_me', {}, { token });

describe('signing in on an expired anonymous token', () => {
  it('upgrades the anonymous account in place, keeping the family\'s nuts and tasks', async () => {
    const anon = await s.anon();
    const ruleId = await createRule(s, anon.token);
    await s.call('business', 'trigger_rule_check', { rule_id: ruleId, context: { task_completed: true } }, { token: anon.token });
    s.app.clock.advance(3 * 3600 * 1000); // past the 2-hour access token
    expect((await me(anon.token)).body.error_code).toBe('AUTH.TOKEN_EXPIRED');

    // The code has to be requested after the clock jump: codes live five minutes, so one sent
    // earlier would have expired.
    await s.call('auth', 'send_code', { identifier: '+8613800138000', scene: 'login' }, { key: 'idem_send' });
    const code = s.app.services.smsOutbox.at(-1)!.code;
    const phone = await s.call('auth', 'login', { identifier: '+8613800138000', code, login_method: 'sms' }, { token: anon.token, key: 'idem_login' });
    expect(phone.body.data.user).toMatchObject({ union_id: anon.user.union_id, is_anonymous: false });
    const token = phone.body.data.access_token;
    const points = await s.call('gamification', 'get_points_me', {}, { token });
    // Earned under the anonymous token and read with the new one, so the balance proves that the
    // data followed the account.
    expect(points.body.data.user_points[0].current_balance).toBe(10);
    const rules = await s.call('business', 'get_custom_points_rules', { page: 1, limit: 50 }, { token });
    expect(rules.body.data.items.map((r: { rule_id: string }) => r.rule_id)).toEqual([ruleId]);
    // The expired token still opens nothing else.
    expect((await me(anon.token)).status).toBe(401);
  });

  it('upgrades through the chat app\'s anonymous_token the same way, but never through an ended session', async () => {
    const anon = await s.anon();
    s.app.clock.advance(3 * 3600 * 1000);
    const wx = await s.call('auth', 'wechat_login', { code: 'wx_ok_family', state: '', anonymous_token: anon.token }, { key: 'idem_wx' });
    expect(wx.body.data.user.union_id).toBe(anon.user.union_id);
    // The upgrade ended the anonymous session: its token cannot upgrade anything again.
    const other = await s.call('auth', 'wechat_login', { code: 'wx_ok_stranger', state: '', anonymous_token: anon.token }, { key: 'idem_wx2' });
    // The stranger's identity belongs to no account and the ended session offers none to upgrade,
    // so a new account is created.
    expect(other.body.data.user.union_id).not.toBe(anon.user.union_id);
  });
});
