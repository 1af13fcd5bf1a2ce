/*
 * Runs the feedback module against scripted HTTP answers and checks both the request sent and the
 * reply given. The table of parameters covers defaults, a full set with an extra key, and empty
 * texts. The remaining cases cover local refusals, a server refusal and unknown actions.
 */
import { describe, expect, it } from 'vitest';
import { runModule, type FakeAnswer } from '../test_support/fake_http';
import { FeedbackModule } from './feedback_module';

const run = (kind: 'query' | 'operation', action: string, params: Record<string, unknown>, ...script: FakeAnswer[]) =>
  runModule(new FeedbackModule(), kind, action, params, ...script);

const OK: FakeAnswer = { status: 200, body: { success: true, data: { id: 'fb1', status: 'new' } } };

describe('submit_feedback', () => {
  // Defaults apply to absent keys alone: an empty title, type or priority is sent as "". An empty
  // contact is left out, and so is the unlisted key "extra".
  it.each([
    [{ content: 'hi' }, { action: 'submit_feedback', content: 'hi', type: 'other', title: '用户反馈', priority: 'medium', app_id: 'tallybee' }],
    [
      { content: 'bug', contact: 'me@x', type: 'other', title: 'Report', priority: 'high', extra: 1 },
      { action: 'submit_feedback', content: 'bug', contact: 'me@x', type: 'other', title: 'Report', priority: 'high', app_id: 'tallybee' },
    ],
    [{ content: 'hi', contact: '', title: '', type: '', priority: '' }, { action: 'submit_feedback', content: 'hi', type: '', title: '', priority: '', app_id: 'tallybee' }],
  ])('%j sends exactly %j', async (params, body) => {
    const { http, reply, result } = await run('operation', 'submit_feedback', params, OK);
    expect(http.requests[0].url).toBe('https://api.test/api/v1/auth');
    // Comparing text instead of objects also fixes the key order, with contact directly after
    // content when it is present.
    expect(http.requests[0].body).toBe(JSON.stringify(body));
    expect(http.header(0, 'X-Idempotency-Key')).toMatch(/^idem_/);
    expect(reply).toEqual({ code: 200, message: '反馈提交成功', data: { id: 'fb1', status: 'new' } });
    expect(result.isSuccess).toBe(true);
  });

  it('missing content is refused without a call; a refusal is not a success', async () => {
    const missing = await run('operation', 'submit_feedback', { contact: 'x' });
    // A local refusal carries the number 400 and "msg"; the server's refusal below carries the
    // text "400" and "message".
    expect(missing.reply).toEqual({ code: 400, msg: 'Missing required parameter: content' });
    expect(missing.http.requests).toHaveLength(0);
    const refused = await run('operation', 'submit_feedback', { content: 'x' }, { status: 400, body: { success: false, message: 'too long' } });
    expect(refused.reply).toMatchObject({ code: '400', message: 'too long' });
    expect(refused.result.isSuccess).toBe(false);
  });

  it.each([
    ['query', 'submit_feedback', 'Unknown feedback query action: submit_feedback'],
    ['operation', 'list_feedback', 'Unknown feedback operation action: list_feedback'],
  ] as const)('%s %s → 404', async (kind, action, msg) => {
    // An empty parameter map is enough, because the action name is refused before content is
    // looked at.
    expect((await run(kind, action, {})).reply).toEqual({ code: 404, msg });
  });
});
