/*
 * Completes and undoes a rule worth 10 points, changes what is stored, then completes it again and
 * compares the status and points with the stored state. Both tests call `start` for a server, rule
 * and token of their own, and the table cases hand its result to their change step. The first
 * completion matters: a copy of the rule kept from it would show in the second.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createRule, ruleConfig, startTestServer, type TestServer } from '../test_support';

/**
 * Whatever happened to a rule since the last completion (an edit, one
 * rolled back, a deletion, a reset, another family asking), the next
 * completion reads it as the database holds it.
 */
describe('a completion reads the rule as stored', () => {
  let s: TestServer | null = null;
  afterEach(async () => {
    await s?.close();
    s = null;
  });

  // Action whose commit is to throw, or null to let them all through. The hook compares it at each
  // commit, so a case can set it after `start` has created the rule.
  let failing: string | null = null;
  const start = async () => {
    s = await startTestServer({
      onBeforeCommit: (action) => {
        if (action === failing) throw new Error('killed before commit');
      },
    });
    const { token } = await s.anon();
    const ruleId = await createRule(s, token, ruleConfig({ reward: { base_points: 10 } }));
    const complete = () => s!.call('business', 'trigger_rule_check', { rule_id: ruleId, context: {} }, { token });
    const undo = () => s!.call('business', 'undo_rule_completion', { rule_id: ruleId }, { token });
    const edit = (points: number) =>
      s!.call('business', 'update_custom_points_rule', { rule_id: ruleId, rule_config: ruleConfig({ reward: { base_points: points } }) }, { token });
    expect((await complete()).body.data.points_awarded).toBe(10);
    // With the first completion taken back, the one after the change does not come on top of it.
    expect((await undo()).body.success).toBe(true);
    return { token, ruleId, complete, edit };
  };

  it.each([
    ['an edit', async (c: Awaited<ReturnType<typeof start>>) => expect((await c.edit(20)).status).toBe(200), 200, 20],
    [
      'an edit rolled back',
      async (c: Awaited<ReturnType<typeof start>>) => {
        failing = 'update_custom_points_rule';
        // The 500 shows that the throw reached the edit, so 10 points afterwards mean the 20 was
        // rolled back.
        expect((await c.edit(20)).status).toBe(500);
        failing = null;
      },
      200,
      10,
    ],
    [
      'a deletion',
      async (c: Awaited<ReturnType<typeof start>>) => expect((await s!.call('business', 'delete_custom_points_rule', { rule_id: c.ruleId }, { token: c.token })).status).toBe(200),
      404,
      undefined,
    ],
  ])('after %s', async (_name, change, status, points) => {
    const c = await start();
    await change(c);
    const r = await c.complete();
    expect(r.status).toBe(status);
    // A deleted rule earns nothing: the optional chaining lets a reply without data compare equal
    // to undefined.
    expect(r.body.data?.points_awarded).toBe(points);
  });

  it("is another family's rule to no one else, and gone after a reset", async () => {
    const c = await start();
    const other = await s!.anon();
    const theirs = await s!.call('business', 'trigger_rule_check', { rule_id: c.ruleId, context: {} }, { token: other.token });
    expect([theirs.status, theirs.body.error_code]).toEqual([404, 'RULE_NOT_FOUND']);
    expect((await s!.dev('/dev/reset', {})).status).toBe(200);
    const again = await s!.anon();
    const gone = await s!.call('business', 'trigger_rule_check', { rule_id: c.ruleId, context: {} }, { token: again.token });
    expect([gone.status, gone.body.error_code]).toEqual([404, 'RULE_NOT_FOUND']);
  });
});
