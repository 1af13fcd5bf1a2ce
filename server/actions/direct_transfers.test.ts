/*
 * Exercises direct grants and take-backs of coins against a test server, checking both the replies
 * and the balance left behind. Each request carries two keys: one in its body, which settles
 * whether it is a repeat, and one in the header, which the tests vary to show that it does not
 * decide this. The helpers build a valid grant and read the balance, so each test changes just the
 * field it is about. Later steps rely on the balance left by earlier ones, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../test_support';

let s: TestServer;
beforeEach(async () => {
  // The first test moves the clock 40 days ahead with the same token, which a shorter life could
  // end.
  s = await startTestServer({ accessTokenTtlSec: 90 * 24 * 3600 });
});
afterEach(async () => {
  await s.close();
});

const coins = async (token: string) => (await s.call('gamification', 'get_points_me', {}, { token })).body.data.user_points[0];
/**
 * Overrides are spread last, so they replace any default. Every call makes a new body key, so a
 * resend must reuse the same object rather than call this again.
 */
const grant = (over: Record<string, unknown> = {}) => ({
  point_type_id: 'coins',
  amount: 7,
  reason: 'Helped cook',
  source: 'parent_direct_reward',
  idempotency_key: crypto.randomUUID(),
  ...over,
});

describe('direct grants and take-backs', () => {
  it('settles a resent grant by its body key (another header key each time): one grant, the first reply again, no expiry', async () => {
    const { token } = await s.anon();
    const body = grant();
    const first = await s.call('gamification', 'user_earn_points', body, { token, key: 'idem_1' });
    s.app.clock.set(s.app.clock.now() + 40 * 24 * 3600 * 1000);
    const again = await s.call('gamification', 'user_earn_points', body, { token, key: 'idem_2' });
    expect(first.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect((await coins(token)).current_balance).toBe(7);
    // Same body key with another amount: neither a replay nor a second grant, but a 422 that
    // leaves the balance at 7.
    const other = await s.call('gamification', 'user_earn_points', { ...body, amount: 8 }, { token, key: 'idem_3' });
    expect(other.status).toBe(422);
    expect((await coins(token)).current_balance).toBe(7);
  });

  it('keeps grant and take-back keys apart, and a refused take-back stays refused under its key', async () => {
    const { token } = await s.anon();
    const key = crypto.randomUUID();
    // Shares its body key with the grant of 40 made below. That grant succeeding shows that the
    // two directions do not collide.
    const takeBack = { ...grant({ amount: 30, source: 'parent_hazelnut_adjustment', idempotency_key: key }) };
    const refused = await s.call('gamification', 'user_spend_points', takeBack, { token, key: 'idem_a' });
    expect(refused.status).toBe(409);
    expect(refused.body).toMatchObject({ success: false, error_code: 'INSUFFICIENT_AVAILABLE_POINTS', data: { available_points: 0, required_points: 30 } });
    await s.call('gamification', 'user_earn_points', grant({ amount: 40, idempotency_key: key }), { token, key: 'idem_b' });
    // A late copy of the refused request (delivered twice, or delayed on the way) must not take the
    // nuts the parent was told it did not take: it gets the refusal again, while a new key succeeds.
    const late = await s.call('gamification', 'user_spend_points', takeBack, { token, key: 'idem_c' });
    // The balance is 40 by now, enough for 30, yet the replayed refusal still reports 0 available.
    expect({ status: late.status, body: late.body }).toEqual({ status: refused.status, body: refused.body });
    expect((await coins(token)).current_balance).toBe(40);
    const fresh = { ...takeBack, idempotency_key: crypto.randomUUID() };
    expect((await s.call('gamification', 'user_spend_points', fresh, { token, key: 'idem_d' })).status).toBe(200);
    // An accepted take-back is replayed too: both calls answer 200 but 30 is taken once, so 40
    // falls to 10.
    expect((await s.call('gamification', 'user_spend_points', fresh, { token, key: 'idem_e' })).status).toBe(200);
    expect((await coins(token)).current_balance).toBe(10);
  });

  // The limit is 100. Each family emoji joins several code points into one perceived character, so
  // 100 of them pass although the string is far longer in code units.
  it.each([
    ['100 emoji', '👨‍👩‍👧‍👦'.repeat(100), 200],
    ['101 letters', 'a'.repeat(101), 400],
    ['101 emoji', '🌰'.repeat(101), 400],
  ])('counts a reason of %s in user-perceived characters', async (_n, reason, status) => {
    const { token } = await s.anon();
    const reply = await s.call('gamification', 'user_earn_points', grant({ reason }), { token });
    expect(reply.status).toBe(status);
    if (status === 400) expect(reply.body).toMatchObject({ success: false, error_code: 'INVALID_PARAMETER' });
  });

  it('refuses an amount outside 1..1000, and a grant booked as a completion, with a 4xx', async () => {
    const { token } = await s.anon();
    // Just below the range, just above it, and within it but not a whole number.
    for (const amount of [0, 1001, 2.5]) {
      expect((await s.call('gamification', 'user_earn_points', grant({ amount }), { token })).status).toBe(400);
    }
    // Completions are the server's own bookings: a grant named so would slip past the daily limit of grants.
    for (const source of ['task_completion', 'task_makeup']) {
      expect((await s.call('gamification', 'user_earn_points', grant({ source }), { token })).status).toBe(400);
    }
  });
});
