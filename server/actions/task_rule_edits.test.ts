/*
 * Sends rule edits and titles as the form does and reads the replies. The first test tells a key
 * left out of an update from one sent empty or null; the second probes the title limit from both
 * sides.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRule, ruleConfig, startTestServer, type TestServer } from '../test_support';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.close();
});

describe('task rule edits the form sends', () => {
  it('clears a description sent empty and an end date sent null; absent keys keep their value', async () => {
    const { token } = await s.anon();
    const id = await createRule(s, token, ruleConfig({ execution: { valid_from: '2026-06-01T00:00:00.000Z', valid_until: '2026-06-30T00:00:00.000Z' } }));
    // Gives the description a value first, so that the next update, which sends only a title, has
    // something to keep.
    await s.call('business', 'update_custom_points_rule', { app_id: 'tallybee', rule_id: id, description: 'Bring the book' }, { token });
    const kept = await s.call('business', 'update_custom_points_rule', { app_id: 'tallybee', rule_id: id, task_rule_update_policy_version: 2, title: 'Read a book' }, { token });
    expect(kept.body.data.description).toBe('Bring the book');
    expect(kept.body.data.valid_until).toBe('2026-06-30T00:00:00Z');
    // The new start, 5 July, lies after the old end, 30 June, so the range makes sense only if the
    // null really removes that end.
    const cleared = await s.call(
      'business',
      'update_custom_points_rule',
      {
        app_id: 'tallybee',
        rule_id: id,
        task_rule_update_policy_version: 2,
        description: '',
        rule_config: { execution_config: { reset_period: 'daily', valid_from: '2026-07-05T00:00:00.000Z', valid_until: null } },
      },
      { token },
    );
    expect(cleared.body.success).toBe(true);
    expect(cleared.body.data.description).toBe('');
    expect(cleared.body.data.valid_until).toBeNull();
    expect(cleared.body.data.valid_from).toBe('2026-07-05T00:00:00Z');
  });

  it('refuses a title of 31 user-perceived characters with PE40001, and takes 30 emoji', async () => {
    const { token } = await s.anon();
    const send = (title: string) =>
      s.call('business', 'create_custom_points_rule', { app_id: 'tallybee', title, rule_config: ruleConfig(), status: 'active', icon_id: 'study_homework' }, { token });
    // Each family emoji is one character to a reader but five code points and eight UTF-16 units,
    // so 30 of them have a `length` of 240 and must still pass.
    const long = await send('👨‍👩‍👧'.repeat(31));
    // The refusal comes with HTTP 200: only `success` and `error_code` tell it from an accepted
    // rule.
    expect(long.status).toBe(200);
    expect(long.body).toMatchObject({ success: false, error_code: 'PE40001' });
    const ok = await send('👨‍👩‍👧'.repeat(30));
    expect(ok.body.success).toBe(true);
  });
});
