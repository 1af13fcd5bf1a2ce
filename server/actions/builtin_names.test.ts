/*
 * Sends the names of inherited object properties as request texts to five business actions and
 * checks that each is refused with the right code and leaves the table counts as they were. One
 * server, token, rule and reward are made before the first test and shared by all, so the cases
 * rely on refusals that store nothing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createRule, ruleConfig, startTestServer, tableCounts, type TestServer } from '../test_support';

let s: TestServer;
let token: string;
let ruleId: string;
let itemId: string;

const REWARD = {
  title: 'Park trip',
  description: '',
  point_cost: 30,
  point_type: 'coins',
  category: 'outing',
  tags: ['outing', 'park'],
  reset_period: 'weekly',
  max_redemptions_per_period: 2,
};

beforeAll(async () => {
  s = await startTestServer();
  ({ token } = await s.anon());
  ruleId = await createRule(s, token);
  const r = await s.call('business', 'create_custom_redemption_item', { item_type: 'custom_reward', config: REWARD }, { token });
  itemId = r.body.data.item_id;
});
afterAll(async () => {
  await s.close();
});

// Names every plain object inherits: looked up naively they find a function or the prototype instead of nothing.
const NAMES = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf'];

type Case = [string, (name: string) => Record<string, unknown>, number, Record<string, unknown>];
/**
 * Payloads are functions because this table is built before beforeAll runs: ruleId and itemId are
 * still undefined here and are read only when a test calls its function. Form problems answer 200
 * with success false, while a bad list parameter answers 400.
 */
const CASES: Case[] = [
  ['create_custom_points_rule', (n) => ({ title: 'Swim', icon_id: 'swim', status: 'active', rule_config: ruleConfig({ execution: { reset_period: n } }) }), 200, { success: false, error_code: 'PE40001' }],
  ['update_custom_points_rule', (n) => ({ rule_id: ruleId, rule_config: { execution_config: { reset_period: n } } }), 200, { success: false, error_code: 'PE40001' }],
  ['create_custom_redemption_item', (n) => ({ item_type: 'custom_reward', config: { ...REWARD, title: 'Zoo trip', reset_period: n } }), 200, { success: false, error_code: 'PE40001' }],
  ['update_custom_redemption_item', (n) => ({ item_id: itemId, config: { reset_period: n } }), 200, { success: false, error_code: 'PE40001' }],
  ['get_my_custom_redemption_items', (n) => ({ page: 1, limit: 50, status: 'active', sort_by: n, sort_order: 'desc' }), 400, { success: false, error_code: 'INVALID_PARAMETER' }],
];

describe('request texts that name built-in properties', () => {
  // Five actions times five names give 25 tests. Action and name come first in each tuple because
  // the two %s in the title take the leading values.
  it.each(CASES.flatMap(([action, payload, status, body]) => NAMES.map((n) => [action, n, payload, status, body] as const)))(
    '%s with %s is refused as invalid, changing nothing',
    async (action, name, payload, status, body) => {
      const before = tableCounts(s.app);
      const r = await s.call('business', action, payload(name), { token });
      expect(r.status).toBe(status);
      expect(r.body).toMatchObject(body);
      expect(tableCounts(s.app)).toEqual(before);
    },
  );
});
