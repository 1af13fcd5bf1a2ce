/*
 * Drives a real test server up to each limit in QUOTAS that it covers, then checks that the next
 * request is refused with the right code. Where a limit would be slow to reach by requests, rows
 * are written straight into the database; elsewhere the action itself is repeated in a loop.
 * Several tests snapshot the table counts just before the refusal and compare them after it, to
 * prove that nothing was written. Daily limits are released by moving the server's clock, not by
 * waiting. Each test has its own server, so no counts carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ruleConfig, startTestServer, tableCounts, type TestServer } from '../test_support';
import { runAction } from './action_harness';
import { authModule } from './auth_module';
import { QUOTAS } from './quota_limits';
import { message } from '../http/messages';

let s: TestServer;
beforeEach(async () => {
  // Tests move the clock on by more than a day and then reuse the same token, so it has to outlive
  // that jump.
  s = await startTestServer({ accessTokenTtlSec: 90 * 24 * 3600 });
});
afterEach(async () => {
  await s.close();
});

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * Signs in anonymously for a token, then looks up the numeric id by union_id, because the seeding
 * helpers write user_id themselves.
 */
async function family(): Promise<{ token: string; userId: number }> {
  const { token, user } = await s.anon();
  return { token, userId: s.app.services.users.byUnionId(user.union_id)!.id };
}

/**
 * Bypasses the create action, so no limit is checked while seeding. All rows carry the clock's
 * current time and therefore count towards today. The ids repeat for the same user and status, so
 * call it once per pair in a test.
 */
function seedRules(userId: number, n: number, status = 'active'): void {
  const insert = s.app.db.prepare(
    "INSERT INTO rules (rule_id, user_id, title, description, icon_id, status, rule_config, created_at, updated_at) VALUES (?, ?, ?, '', 'book', ?, ?, ?, ?)",
  );
  const now = s.app.clock.now();
  for (let i = 0; i < n; i++) insert.run(`seed_rule_${userId}_${status}_${i}`, userId, `Task ${i}`, status, JSON.stringify(ruleConfig()), now, now);
}

/**
 * The ids hold only the index, not the user, so a second call in the same test would repeat them.
 */
function seedRewards(userId: number, n: number): void {
  const insert = s.app.db.prepare(
    `INSERT INTO reward_items (item_id, user_id, item_type, title, description, point_cost, point_type, category, tags, config, reset_period, status, created_at, updated_at)
     VALUES (?, ?, 'custom_reward', ?, '', 10, 'coins', '', '[]', '{}', 'unlimited', 'active', ?, ?)`,
  );
  const now = s.app.clock.now();
  for (let i = 0; i < n; i++) insert.run(`seed_item_${i}`, userId, `Reward ${i}`, now, now);
}

const newRule = (token: string) =>
  s.call('business', 'create_custom_points_rule', { title: 'One more', icon_id: 'book', status: 'active', rule_config: ruleConfig() }, { token });
const newReward = (token: string) =>
  s.call('business', 'create_custom_redemption_item', { config: { title: 'One more', point_cost: 5, point_type: 'coins', reset_period: 'unlimited' } }, { token });

describe('limits per family', () => {
  it('keeps at most 200 tasks and refuses the next with the form\'s business refusal, changing nothing', async () => {
    const { token, userId } = await family();
    // 199 seeded rows leave room for one: the first request makes the 200th rule and the second is
    // refused.
    seedRules(userId, QUOTAS.rules - 1);
    expect((await newRule(token)).body.success).toBe(true);
    const before = tableCounts(s.app);
    const refused = await newRule(token);
    // This limit answers with HTTP 200 and success false, unlike the 429 of the feedback and
    // transfer limits.
    expect(refused.status).toBe(200);
    expect(refused.body).toMatchObject({ success: false, error_code: 'RULE_LIMIT_REACHED', message: expect.stringContaining('200') });
    expect(tableCounts(s.app)).toEqual(before);
  });

  it('bounds tasks made in a day even when they are deleted again', async () => {
    const { token, userId } = await family();
    // With every seeded rule already deleted, only the count of rules made that day can cause the
    // refusal.
    seedRules(userId, QUOTAS.rulesPerDay, 'deleted');
    expect((await newRule(token)).body).toMatchObject({ success: false, error_code: 'RULE_LIMIT_REACHED' });
    // One millisecond past 24 hours puts the seeded rows outside the day. The 200 deleted rows
    // still exist, so the success that follows also shows they take no place in the standing
    // limit.
    s.app.clock.advance(24 * 3600 * 1000 + 1);
    expect((await newRule(token)).body.success).toBe(true);
  });

  it('keeps at most 200 rewards', async () => {
    const { token, userId } = await family();
    seedRewards(userId, QUOTAS.rewards);
    expect((await newReward(token)).body).toMatchObject({ success: false, error_code: 'REWARD_LIMIT_REACHED' });
  });

  it('keeps at most 50 MB of pictures per family', async () => {
    const { token, userId } = await family();
    // A picture in use (the avatar) that fills the space.
    const name = `${'a'.repeat(32)}.png`;
    // The size column claims 52,428,790 bytes while data holds a single one, so the quota is met
    // by recorded size without storing 50 MB. Ten bytes stay free and the PNG buffer has 29, so
    // the upload cannot fit.
    s.app.db
      .prepare("INSERT INTO files (file_id, user_id, stored_name, mime_type, size, data, created_at) VALUES ('f1', ?, ?, 'image/png', ?, x'00', 0)")
      .run(userId, name, QUOTAS.fileBytes - 10);
    s.app.db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run(`/files/${name}`, userId);
    const up = await s.call('files', 'upload_file', { file_data: PNG.toString('base64'), file_name: 'avatar_1.png', mime_type: 'image/png' }, { token });
    expect(up.status).toBe(403);
    expect(up.body).toMatchObject({ success: false, error_code: 'STORAGE_QUOTA_EXCEEDED' });
  });

  it('takes at most 20 feedback messages a day', async () => {
    const { token } = await family();
    const send = () => s.call('auth', 'submit_feedback', { content: 'Love it', type: 'other', title: 'Feedback', priority: 'medium' }, { token });
    for (let i = 0; i < QUOTAS.feedbackPerDay; i++) expect((await send()).status).toBe(200);
    const refused = await send();
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ success: false, error_code: 'FEEDBACK_LIMIT_EXCEEDED' });
  });
});

describe('limits of a family\'s day', () => {
  const DAY = 24 * 3600 * 1000;

  it('makes at most 200 grants and take-backs a day, refused with a 429 in the caller\'s language that moves nothing', async () => {
    const { token } = await family();
    // A fresh idempotency key per call makes each one a new transfer, not a repeat answered from
    // an earlier key.
    const transfer = (action: string, lang = 'en') =>
      s.call(
        'gamification',
        action,
        { amount: 1, reason: 'x', source: action === 'user_earn_points' ? 'parent_direct_reward' : 'parent_hazelnut_adjustment', idempotency_key: crypto.randomUUID() },
        { token, headers: { 'Accept-Language': lang } },
      );
    // Every fourth call spends: 150 grants and 50 take-backs share the one limit. Three grants
    // come before each take-back, so these calls never take out more than they have put in.
    for (let i = 0; i < QUOTAS.transfersPerDay; i++) expect((await transfer(i % 4 === 3 ? 'user_spend_points' : 'user_earn_points')).status).toBe(200);
    const before = tableCounts(s.app);
    for (const [action, lang] of [['user_earn_points', 'ja'], ['user_spend_points', 'de']]) {
      const refused = await transfer(action, lang);
      expect(refused.status).toBe(429);
      expect(refused.body).toMatchObject({ success: false, error_code: 'DAILY_LIMIT', message: message(lang, 'transfer_daily_limit') });
    }
    // A grant without a body key is refused alike, and nothing is kept for it.
    const keyless = await s.call('gamification', 'user_earn_points', { amount: 1, reason: 'x', source: 'parent_direct_reward' }, { token });
    expect(keyless.status).toBe(429);
    // Nothing moves; each keyed refusal is kept under its key, so a late copy of it gets the same answer.
    expect(tableCounts(s.app)).toEqual({ ...before, spend_keys: before['spend_keys']! + 2 });
    s.app.clock.advance(DAY + 1);
    expect((await transfer('user_earn_points')).status).toBe(200);
  });

  it('takes at most 100 reward requests a day, refused as a business refusal that moves nothing', async () => {
    const { token } = await family();
    // 1000 covers every request below at a cost of 1 each, so a refusal cannot come from a short
    // balance.
    await s.call('gamification', 'user_earn_points', { amount: 1000, reason: 'x', source: 'parent_direct_reward' }, { token });
    const item = (await s.call('business', 'create_custom_redemption_item', { config: { title: 'Sticker', point_cost: 1, point_type: 'coins', reset_period: 'unlimited' } }, { token })).body.data.item_id;
    const apply = () => s.call('business', 'apply_redemption', { item_id: item, application: { quantity: 1 } }, { token });
    // Of the 100 requests, 25 are approved, 25 rejected and 50 left undecided.
    for (let i = 0; i < QUOTAS.redemptionsPerDay; i++) {
      const r = await apply();
      expect(r.body.success).toBe(true);
      // A request the parent has already decided still counts.
      if (i % 2 === 0) await s.call('business', 'approve_redemption', { redemption_id: r.body.data.redemption_id, approved: i % 4 === 0 }, { token });
    }
    const before = tableCounts(s.app);
    const refused = await apply();
    expect(refused.status).toBe(200);
    // The call sends no Accept-Language header, hence the null language.
    expect(refused.body).toMatchObject({ success: false, error_code: 'DAILY_LIMIT', message: message(null, 'redemption_daily_limit') });
    expect(tableCounts(s.app)).toEqual(before);
    s.app.clock.advance(DAY + 1);
    expect((await apply()).body.success).toBe(true);
  });
});

describe('new accounts per address', () => {
  it('makes at most 100 a day from one address; other addresses and known devices go on', () => {
    // Runs the action directly instead of over HTTP, so that the test can choose the caller's
    // address.
    const anon = (device: string, address: string) =>
      runAction(s.app, authModule, 'anonymous_login', { device_id: device, platform: 'web', timezone: 'Asia/Shanghai' }, { address });
    for (let i = 0; i < QUOTAS.accountsPerAddressPerDay; i++) expect(anon(`device-${i}`, '192.0.2.7').status).toBe(200);
    const refused = anon('device-new', '192.0.2.7');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ success: false, error_code: 'ACCOUNT_LIMIT_EXCEEDED' });
    // This device got its account in the loop, so signing in again creates none and passes though
    // the address is at its limit.
    expect(anon('device-0', '192.0.2.7').status).toBe(200);
    expect(anon('device-elsewhere', '198.51.100.9').status).toBe(200);
    // No address is kept, only its keyed hash.
    const origins = s.app.db.prepare('SELECT DISTINCT created_from FROM users').all() as { created_from: string }[];
    expect(origins.map((o) => o.created_from).join()).not.toContain('192.0.2.7');
  });
});
