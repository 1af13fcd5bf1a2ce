/*
 * Drives the reward actions through a running test server, as a client would, and checks replies,
 * table counts and balances. One server is started before the tests and closed after them; each
 * test signs in its own anonymous family, so rows left by one do not disturb another. The tests
 * cover access between families, refused input, the order of a request's states with its points,
 * and the count per period at a week's edge.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, tableCounts, type TestServer } from '../test_support';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(() => s.close());

/**
 * A reward the create action accepts as it stands. Overrides are spread last, so a test changes
 * just the field it is about and a refusal can be put down to that field.
 */
const config = (over: Record<string, unknown> = {}) => ({
  title: 'Ice cream',
  description: '',
  point_cost: 10,
  point_type: 'coins',
  category: 'food',
  reset_period: 'unlimited',
  tags: ['food', 'ice_cream'],
  image_url: null,
  ...over,
});

describe('rewards and redemptions', () => {
  it('keeps each family to its own rewards and redemptions', async () => {
    const a = await s.anon();
    const b = await s.anon();
    const created = await s.call('business', 'create_custom_redemption_item', { item_type: 'custom_reward', config: config() }, { token: a.token });
    const itemId = created.body.data.item_id;
    await s.call('gamification', 'user_earn_points', { amount: 50, reason: 'x', source: 'parent_direct_reward' }, { token: a.token });
    // The second family gets points too, so its later request for the foreign reward cannot fail
    // merely for lack of balance.
    await s.call('gamification', 'user_earn_points', { amount: 50, reason: 'x', source: 'parent_direct_reward' }, { token: b.token });
    const applied = await s.call('business', 'apply_redemption', { item_id: itemId, application: { quantity: 1 } }, { token: a.token });
    const redemptionId = applied.body.data.redemption_id;
    for (const [action, payload] of [
      ['get_custom_redemption_item_detail', { item_id: itemId }],
      ['update_custom_redemption_item', { item_id: itemId, config: { title: 'Mine now' } }],
      ['delete_custom_redemption_item', { item_id: itemId }],
      ['apply_redemption', { item_id: itemId, application: { quantity: 1 } }],
      ['approve_redemption', { redemption_id: redemptionId, approved: true }],
      ['fulfill_redemption', { redemption_id: redemptionId }],
    ] as const) {
      const r = await s.call('business', action, payload, { token: b.token });
      // The action's name is compared along with the status so that a failure tells which of the
      // looped calls broke.
      expect([action, r.status]).toEqual([action, 404]);
    }
    const list = await s.call('business', 'get_my_custom_redemption_items', {}, { token: b.token });
    expect(list.body.data.pagination.total).toBe(0);
  });

  it.each([
    ['a one-letter title', { title: 'A' }, 'PE40001'],
    ['a cost of 0', { point_cost: 0 }, 'PE40001'],
    ['a cost above 99999', { point_cost: 100000 }, 'PE40001'],
    ['a daily limit above 10', { reset_period: 'daily', max_redemptions_per_period: 11 }, 'PE40001'],
    ['another point type', { point_type: 'experience' }, 'PE40001'],
  ])('refuses %s as a business refusal (HTTP 200) and stores nothing', async (_name, over, code) => {
    const { token } = await s.anon();
    // Counted after the sign-in, which may write rows of its own, so the comparison covers the
    // refused create alone.
    const before = tableCounts(s.app);
    const r = await s.call('business', 'create_custom_redemption_item', { item_type: 'custom_reward', config: config(over) }, { token });
    expect(r.status).toBe(200);
    expect(r.body).toMatchObject({ success: false, error_code: code });
    expect(tableCounts(s.app)).toEqual(before);
  });

  it('moves a request only along applied → approved → fulfilled or applied → rejected', async () => {
    const { token } = await s.anon();
    const itemId = (await s.call('business', 'create_custom_redemption_item', { config: config() }, { token })).body.data.item_id;
    await s.call('gamification', 'user_earn_points', { amount: 30, reason: 'x' }, { token });
    const apply = async () => (await s.call('business', 'apply_redemption', { item_id: itemId, application: { quantity: 1 } }, { token })).body.data.redemption_id;
    const first = await apply();
    // A request still waiting for a decision cannot be handed over.
    expect((await s.call('business', 'fulfill_redemption', { redemption_id: first }, { token })).status).toBe(409);
    expect((await s.call('business', 'approve_redemption', { redemption_id: first, approved: false }, { token })).status).toBe(200);
    // A rejected request stays rejected: a second decision would move its points again.
    expect((await s.call('business', 'approve_redemption', { redemption_id: first, approved: true }, { token })).status).toBe(409);
    const second = await apply();
    expect((await s.call('business', 'approve_redemption', { redemption_id: second, approved: true }, { token })).status).toBe(200);
    expect((await s.call('business', 'fulfill_redemption', { redemption_id: second }, { token })).status).toBe(200);
    const points = await s.call('gamification', 'get_points_me', {}, { token });
    // Of 30 earned, the first request froze 10 and gave them back on rejection; the second froze
    // 10 and spent them on approval. That leaves 20, nothing frozen and 10 spent, and fulfilling
    // changes none of it.
    expect(points.body.data.user_points[0]).toMatchObject({ current_balance: 20, frozen_points: 0, total_spent: 10 });
  });

  it('counts the requests of the current period in the family\'s zone, rejected ones given back', async () => {
    // Wednesday 16 December 2026, noon in Shanghai.
    s.app.clock.set(Date.parse('2026-12-16T04:00:00Z'));
    const device = `device-frequency-${Date.now()}`;
    let { token } = await s.anon(device, 'Asia/Shanghai');
    await s.call('gamification', 'user_earn_points', { amount: 100, reason: 'x', source: 'parent_direct_reward' }, { token });
    const itemId = (await s.call('business', 'create_custom_redemption_item', { config: config({ reset_period: 'weekly', max_redemptions_per_period: 2 }) }, { token })).body.data.item_id;
    const apply = () => s.call('business', 'apply_redemption', { item_id: itemId, application: { quantity: 1 } }, { token });
    const frequency = async () => (await s.call('business', 'get_my_custom_redemption_items', { page: 1, limit: 50, status: 'active' }, { token })).body.data.items[0].frequency_info;
    const rejected = (await apply()).body.data.redemption_id;
    await s.call('business', 'approve_redemption', { redemption_id: rejected, approved: false }, { token });
    await apply();
    // Two requests were made, but the rejected one does not count, so 1 of 2 is used.
    expect(await frequency()).toMatchObject({ current_period_count: 1, is_limit_reached: false });
    await apply();
    // Sunday 23:59 in Shanghai is still the same week; Monday 00:00 starts the next.
    for (const [at, count, refused] of [['2026-12-20T15:59:00Z', 2, true], ['2026-12-20T16:00:00Z', 0, false]] as const) {
      // The clock belongs to the shared server and is not set back, so a test added below would
      // start from this later time.
      s.app.clock.set(Date.parse(at));
      // Signing in with the same device reaches the same family, as the count of 2 shows. The
      // helpers above read the variable at each call and so use the new token.
      ({ token } = await s.anon(device, 'Asia/Shanghai'));
      expect(await frequency(), at).toMatchObject({ current_period_count: count, max_per_period: 2, is_limit_reached: refused });
      const next = await apply();
      expect(next.body.success, at).toBe(!refused);
      if (refused) expect(next.body.message).toContain('FREQUENCY_LIMIT_EXCEEDED');
    }
  });
});
