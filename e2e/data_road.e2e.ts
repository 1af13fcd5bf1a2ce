/*
 * Takes one family along the whole path from the page's data hooks to the local server: sign in,
 * make a rule, complete it, read the balance. The calls are made inside the page, so the requests
 * are the page's own and their paths can be checked at the end. Order matters, since the
 * completion needs the id that the creation returns.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browser, newPage, server, useBrowserAndServer } from './harness';
import { taskRuleRequest } from './locale_page_seed';

useBrowserAndServer();

type Hooks = {
  auth: { signInAnonymously(): Promise<{ success: boolean; errorCode?: string | null }> };
  data: {
    queryData(request: Record<string, unknown>): Promise<string>;
    executeOperation(request: Record<string, unknown>): Promise<string>;
  };
};
type HookWindow = Window & { __tallybeeTestHooks?: Partial<Hooks> };

const query = (page: Page, request: Record<string, unknown>) =>
  page.evaluate(async (r) => JSON.parse(await (window as HookWindow).__tallybeeTestHooks!.data!.queryData(r)), request);
const operate = (page: Page, request: Record<string, unknown>) =>
  page.evaluate(async (r) => JSON.parse(await (window as HookWindow).__tallybeeTestHooks!.data!.executeOperation(r)), request);

describe('the data road from the page to the local server', () => {
  it('signs in anonymously, completes a task and reads the nuts back', async () => {
    const { context, page } = await newPage(browser, { runtime: { testHooks: true } });
    const paths: string[] = [];
    // Set before `goto`, so the requests the home sends while opening are recorded as well.
    page.on('request', (r) => {
      if (r.method() === 'POST') paths.push(new URL(r.url()).pathname);
    });
    await page.goto(server.url);
    await page.waitForFunction(() => Boolean((window as HookWindow).__tallybeeTestHooks?.data));
    // The home signs a new family in as it opens; a sign-in of the test's own that overlaps it is retired by it, and is made again.
    const signedIn = await page.evaluate(async () => {
      // Only a retired sign-in is tried again, three times at most: retired and then successful
      // gives true on the second round, any other error returns false at once, and three retired
      // ones end in false.
      for (let i = 0; i < 3; i++) {
        const r = await (window as HookWindow).__tallybeeTestHooks!.auth!.signInAnonymously();
        if (r.success || r.errorCode !== 'AUTH.OPERATION_RETIRED') return r.success;
      }
      return false;
    });
    expect(signedIn).toBe(true);

    const before = await query(page, { action: 'get_points_me' });
    expect(before.code).toBe(200);

    const created = await operate(page, taskRuleRequest('刷牙'));
    // The id is accepted either inside `data` or at the top level of the reply.
    const ruleId = created.data?.rule_id ?? created.rule_id;
    expect(typeof ruleId).toBe('string');

    const done = await operate(page, {
      action: 'trigger_rule_check',
      rule_id: ruleId,
      context: { task_completed: true, completion_time: '2026-01-01T08:00:00', quality_score: 100, reward_mode: 'fixed' },
    });
    expect(done.code).toBe(200);
    expect(done.data.rule_triggered).toBe(true);

    const after = await query(page, { action: 'get_points_me' });
    // The points module lays the balance entries out beside the code.
    const coins = (after.user_points as Array<{ point_type_id: string; available_points: number }>).find((p) => p.point_type_id === 'coins');
    // A whole balance, not a difference from `before`: it holds while this family has earned
    // nothing else and `taskRuleRequest`, given no points, makes a rule worth 5.
    expect(coins?.available_points).toBe(5);

    // Each of the three paths must have been posted to at least once; order, repeats and further
    // paths do not matter.
    expect(paths).toEqual(expect.arrayContaining(['/api/v1/auth', '/api/v1/business', '/api/v1/gamification']));
    await context.close();
  });
});
