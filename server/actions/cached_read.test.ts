/*
 * Checks that reads kept in memory give the same answer as reads built afresh. The larger tests go
 * over HTTP to a server started for the test: a read is repeated so that its result is kept, a
 * write follows, and the next read must show the write. Clearing the server's stores through
 * s.app.services then gives a fresh build to compare with. The later groups drive the revision
 * journal, the pieces kept by rule and the reply cache directly, with small limits that make
 * eviction easy to reach, and the rule store through the server's services. Time comes from the
 * server's clock, which the tests move by hand, so the order of clock moves and calls matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRule, ruleConfig, startTestServer, type TestServer } from '../test_support';
import { FamilyRevisions } from '../store/revisions';
import { ReplyCache } from '../http/reply_cache';
import { KeptByRule } from './kept_pieces';
import type { RuleRow } from '../store/rules';
import { gzipSync } from 'node:zlib';
import { randomUUID } from 'node:crypto';

let s: TestServer;
// A new server for each test means no kept reply, revision or clock setting leaks from one test
// into the next. The tokens live for 90 days because tests move the clock by days and months while
// holding on to one token. Noon in Shanghai is 04:00 UTC, so the calendar date is the same in both
// zones.
beforeEach(async () => {
  s = await startTestServer({ accessTokenTtlSec: 90 * 24 * 3600 });
  // Shanghai noon, 20 December 2026.
  s.app.clock.set(Date.parse('2026-12-20T04:00:00Z'));
});
afterEach(async () => {
  await s.close();
});

/**
 * Sent with most reads here, so the kept copy under test is a compressed one. The fetch client
 * inflates the body itself, so the tests still compare plain text.
 */
const BR = { 'Accept-Encoding': 'br' };

describe('heavy reads kept for the family', () => {
  it('builds a month once for every language and encoding: the same text as a fresh build, past months whatever the day', async () => {
    const { token } = await s.anon(undefined, 'Asia/Shanghai');
    // The rule is created and completed back in September, which gives the past month a completion
    // to show. The clock then returns to December, so month 9 is a closed month and month 12 the
    // current one.
    s.app.clock.set(Date.parse('2026-09-20T04:00:00Z'));
    const rule = await createRule(s, token, ruleConfig(), 'Read');
    await s.call('business', 'trigger_rule_check', { rule_id: rule, context: { task_completed: true } }, { token });
    s.app.clock.set(Date.parse('2026-12-20T04:00:00Z'));
    // Uses fetch directly because the comparison is on the reply's exact text, where parsed JSON
    // would hide a change in key order or spacing. The content-encoding header stays readable
    // after fetch has inflated the body, so both can be returned.
    const text = async (month: number, lang: string, encoding: string) => {
      const res = await fetch(`${s.url}/api/v1/business`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'x-app-id': 'tallybee', Authorization: `Bearer ${token}`, 'Accept-Language': lang, 'Accept-Encoding': encoding },
        body: JSON.stringify({ action: 'get_monthly_tasks', year: 2026, month, timezone: 'Asia/Shanghai', locale: lang, presentation_contract_version: 2 }),
      });
      expect(res.status).toBe(200);
      return { text: await res.text(), encoding: res.headers.get('content-encoding') };
    };
    // Empties both month stores first, so the text can't come from anything kept. It also throws
    // away what the other reads were served from, so call it after them.
    const fresh = async (month: number, lang: string) => {
      s.app.services.monthTails.clear();
      s.app.services.months.clear();
      return (await text(month, lang, 'identity')).text;
    };
    // Counts the month entries held at the moment, not the builds made over time; the real count
    // of builds is the wrapper around readOrBuild below.
    const builds = () => s.app.services.monthTails.size;
    for (const month of [9, 12]) {
      const first = await text(month, 'en', 'br');
      // The end is deflated off the event loop after the first reply.
      await new Promise((r) => setTimeout(r, 100));
      expect(builds()).toBeGreaterThan(0);
      // Bound to its object because the property is replaced on the next line and the original is
      // then called as a bare function, which would lose its this.
      const read = s.app.services.months.readOrBuild.bind(s.app.services.months);
      let built = 0;
      // The comma expression counts the call and then passes it on unchanged, so a read that did
      // need a build would still answer properly and show up only in the count.
      s.app.services.months.readOrBuild = (...args) => (built++, read(...args));
      // Two new languages and a repeat of the first request, after a single build in English. A
      // client offering "gzip, br" is expected to get gzip, and one asking for identity no
      // content-encoding header at all.
      const others = [await text(month, 'ja', 'identity'), await text(month, 'de', 'gzip, br'), await text(month, 'en', 'br')];
      if (month === 9) {
        // Three months later another day reads a past month the same.
        s.app.clock.set(Date.parse('2026-12-21T04:00:00Z'));
        others.push(await text(month, 'fr', 'br'));
      }
      // Zero calls shows that neither another language nor another encoding goes back to
      // readOrBuild, and for September neither does another day.
      expect(built).toBe(0);
      // Put back before fresh() runs, so the fresh builds and the next turn of the loop use the
      // real method, not a wrapper around a wrapper.
      s.app.services.months.readOrBuild = read;
      expect(others.map((o) => o.encoding)).toEqual([null, 'gzip', 'br', ...(month === 9 ? ['br'] : [])]);
      expect(others[2].text).toBe(first.text);
      // For September the clock now stands on the 21st while the kept text was read on the 20th,
      // so equality here also shows that a past month's text doesn't depend on the day it is read.
      expect(others[0].text).toBe(await fresh(month, 'ja'));
      expect(others[1].text).toBe(await fresh(month, 'de'));
      expect(JSON.parse(others[1].text).data).toMatchObject({ resolved_locale: 'de', year: 2026, month });
      // Back to the 20th before December is read, since the current month may differ from one day
      // to the next.
      s.app.clock.set(Date.parse('2026-12-20T04:00:00Z'));
    }
    // A write of the family: the next read is built again.
    await s.call('business', 'undo_rule_completion', { rule_id: rule, completion_date: '2026-09-20' }, { token });
    // The days array starts at 0, so index 19 is 20 September, the day whose completion was just
    // undone.
    const after = JSON.parse((await text(9, 'en', 'gzip')).text).data;
    expect(after.days[19].completed_tasks_on_date).toBe(0);
  });

  it('sees every write that changes them on the next read', async () => {
    const { token } = await s.anon(undefined, 'Asia/Shanghai');
    // A second family with no rules, used near the end to show that the first family's kept month
    // isn't handed to it.
    const other = await s.anon(undefined, 'Asia/Shanghai');
    // Made two days ago, so a past day can be made up.
    s.app.clock.set(Date.parse('2026-12-18T04:00:00Z'));
    const rule = await createRule(s, token, ruleConfig(), 'Read');
    const spare = await createRule(s, token, ruleConfig(), 'Swim');
    // Its period's records show on every day of its week.
    const weekly = await createRule(s, token, ruleConfig({ execution: { reset_period: 'weekly', max_triggers_per_period: 3 } }), 'Tidy up');
    s.app.clock.set(Date.parse('2026-12-20T04:00:00Z'));
    // Returns the parsed data for comparing single fields; text() below returns the raw body for
    // comparing whole replies. The token can be swapped to read as the other family.
    const read = async (action: string, payload: Record<string, unknown>, who = token) => {
      const r = await s.call('business', action, payload, { token: who, headers: BR });
      expect(r.status).toBe(200);
      return r.body.data;
    };
    const month = () => read('get_monthly_tasks', { year: 2026, month: 12, timezone: 'Asia/Shanghai', locale: 'en', presentation_contract_version: 2 });
    // Index 19 is 20 December, the day the clock stands on while the cases run.
    const today = async () => (await month()).days[19].tasks as any[];
    const analysis = () => read('get_habit_analysis', { time_range: 30, locale: 'en' });
    const report = () => read('get_growth_report', { timezone: 'Asia/Shanghai', locale: 'en', presentation_contract_version: 2 });
    const list = () => read('get_custom_points_rules', { page: 1, limit: 50, status: 'active', valid_date_filter: 'today' });
    // Passes the action as the assertion message, since a refused write would otherwise surface
    // later as a puzzling stale read.
    const write = async (path: string, action: string, payload: Record<string, unknown>) => {
      const r = await s.call(path, action, payload, { token });
      expect(r.body, action).toMatchObject({ success: true });
    };
    // A read as sent, byte for byte.
    const text = async (action: string, payload: Record<string, unknown>) => {
      const res = await fetch(`${s.url}/api/v1/business`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8', 'x-app-id': 'tallybee', Authorization: `Bearer ${token}`, 'Accept-Language': 'en', ...BR },
        body: JSON.stringify({ action, ...payload }),
      });
      expect(res.status).toBe(200);
      return res.text();
    };
    // These three are compared as raw text after each write, once as served from what is kept and
    // once after everything kept has been dropped.
    const pieced = [
      () => text('get_monthly_tasks', { year: 2026, month: 12, timezone: 'Asia/Shanghai', locale: 'en', presentation_contract_version: 2 }),
      () => text('get_habit_analysis', { time_range: 30, locale: 'en' }),
      () => text('get_growth_report', { timezone: 'Asia/Shanghai', locale: 'en', presentation_contract_version: 2 }),
    ];
    // All four stores have to go together. Clearing the replies alone would leave the month and
    // habit pieces underneath, and a comparison with a "fresh" read would then compare those
    // pieces with themselves.
    const forgetKept = () => {
      s.app.services.replies.clear();
      s.app.services.months.clear();
      s.app.services.monthTails.clear();
      s.app.services.keptHabits.clear();
    };

    // Read twice before each write: the second read is the kept one.
    const twice = async <T>(f: () => Promise<T>): Promise<T> => {
      const first = await f();
      expect(await f()).toEqual(first);
      return first;
    };
    // Starting values, read before the first write: the rule not completed, a count of 0 and a
    // streak of 0. They also put the month, the analysis and the report in the stores whose sizes
    // are checked next.
    expect((await twice(today)).find((t) => t.rule_id === rule)).toMatchObject({ is_completed_on_date: false });
    const habit = async () => (await analysis()).ranking.top_habits.find((h: any) => h.rule_id === rule);
    expect(await twice(habit)).toMatchObject({ completion_count: 0 });
    expect((await twice(report)).consecutive_days).toBe(0);
    // The month is kept apart from the language and encoding; the others as sent.
    expect(s.app.services.replies.size).toBeGreaterThanOrEqual(2);
    expect(s.app.services.monthTails.size).toBe(1);

    // A case is a name, a write and a check of what the next read must show. The cases run in
    // order on one family and build on each other: the take-back expects [7, -2] because the grant
    // of 7 came earlier, and the undo removes the completion made by the first case. Moving or
    // dropping one can break those after it.
    const cases: [string, () => Promise<void>, () => Promise<void>][] = [
      [
        'a completion',
        () => write('business', 'trigger_rule_check', { rule_id: rule, context: {} }),
        async () => {
          expect((await today()).find((t) => t.rule_id === rule)).toMatchObject({ is_completed_on_date: true, completion_count: 1 });
          expect(await habit()).toMatchObject({ completion_count: 1 });
          expect((await report()).consecutive_days).toBe(1);
        },
      ],
      [
        'a grant',
        () => write('gamification', 'user_earn_points', { amount: 7, reason: 'helped cook', source: 'parent_direct_reward' }),
        async () => expect((await today()).find((t) => t.is_hazelnut_adjustment)).toMatchObject({ points_awarded: 7, note: 'helped cook' }),
      ],
      [
        'a task edit',
        () => write('business', 'update_custom_points_rule', { rule_id: spare, title: 'Swim laps', task_rule_update_policy_version: 2 }),
        async () => expect((await today()).find((t) => t.rule_id === spare)).toMatchObject({ task_title: 'Swim laps' }),
      ],
      [
        'a pin',
        () => write('business', 'pin_task', { task_id: rule, is_pinned: true }),
        // The calendar lists the oldest first, pinned ones last.
        async () => expect((await today()).filter((t) => !t.is_hazelnut_adjustment).map((t) => t.rule_id)).toEqual([spare, weekly, rule]),
      ],
      [
        'an undo',
        () => write('business', 'undo_rule_completion', { rule_id: rule }),
        async () => {
          // The undo gives no date and takes back today's completion, so the streak that went from
          // 0 to 1 in the first case returns to 0.
          expect((await today()).find((t) => t.rule_id === rule)).toMatchObject({ is_completed_on_date: false });
          expect((await report()).consecutive_days).toBe(0);
        },
      ],
      [
        'a make-up',
        () => write('business', 'make_up_rule_completion', { rule_id: rule, completion_date: '2026-12-19', context: { is_makeup: true } }),
        async () => expect((await month()).days[18].tasks.find((t: any) => t.rule_id === rule)).toMatchObject({ is_completed_on_date: true }),
      ],
      [
        'a weekly task done',
        () => write('business', 'trigger_rule_check', { rule_id: weekly, context: {} }),
        // Sunday the 20th ends the week of Monday the 14th: every day of it lists the record.
        async () => expect((await month()).days[17].tasks.find((t: any) => t.rule_id === weekly).period_state).toMatchObject({ completed: 1 }),
      ],
      [
        'a weekly task made up',
        () => write('business', 'make_up_rule_completion', { rule_id: weekly, completion_date: '2026-12-19', context: { is_makeup: true } }),
        async () => expect((await month()).days[17].tasks.find((t: any) => t.rule_id === weekly).period_state).toMatchObject({ completed: 2 }),
      ],
      [
        'a weekly task undone on its calendar day',
        () => write('business', 'undo_rule_completion', { rule_id: weekly, completion_date: '2026-12-19' }),
        async () => expect((await month()).days[18].tasks.find((t: any) => t.rule_id === weekly)).toMatchObject({ is_completed_on_date: false }),
      ],
      [
        'a take-back',
        () => write('gamification', 'user_spend_points', { amount: 2, reason: 'broke a cup', source: 'parent_hazelnut_adjustment', idempotency_key: randomUUID() }),
        async () => expect((await today()).filter((t) => t.is_hazelnut_adjustment).map((t) => t.points_awarded)).toEqual([7, -2]),
      ],
      [
        'a reward request',
        async () => {
          const item = await s.call('business', 'create_custom_redemption_item', { config: { title: 'Kite', point_cost: 1, point_type: 'coins', reset_period: 'weekly', max_redemptions_per_period: 2 } }, { token });
          // The check that follows still counts two adjustment rows, the 7 and the -2, so a
          // request for a reward must not appear among the day's adjustments.
          await write('business', 'apply_redemption', { item_id: item.body.data.item_id, application: { quantity: 1 } });
        },
        async () => expect((await today()).filter((t) => t.is_hazelnut_adjustment)).toHaveLength(2),
      ],
      [
        'a task made weekly',
        () => write('business', 'update_custom_points_rule', { rule_id: rule, rule_config: ruleConfig({ execution: { reset_period: 'weekly', max_triggers_per_period: 2 } }), task_rule_update_policy_version: 2 }),
        async () => expect((await today()).find((t) => t.rule_id === rule)).toMatchObject({ reset_period: 'weekly' }),
      ],
      [
        'a new task',
        () => createRule(s, token, ruleConfig(), 'Water plants').then(() => undefined),
        async () => expect((await today()).map((t) => t.task_title)).toContain('Water plants'),
      ],
      [
        'several writes before one read',
        async () => {
          // Four changes of different kinds pile up before anything is read, so the next read has
          // to take in all of them at once. Unpinning the first rule leaves the weekly task as the
          // one pinned, and pinned tasks come last, which is why the check looks at the final
          // element.
          await write('business', 'pin_task', { task_id: weekly, is_pinned: true });
          await write('business', 'trigger_rule_check', { rule_id: weekly, context: {} });
          await write('gamification', 'user_earn_points', { amount: 3, reason: 'tidied', source: 'parent_direct_reward' });
          await write('business', 'pin_task', { task_id: rule, is_pinned: false });
        },
        async () => expect((await today()).filter((t) => !t.is_hazelnut_adjustment).at(-1)).toMatchObject({ rule_id: weekly, is_completed_on_date: true }),
      ],
      [
        'a deletion',
        () => write('business', 'delete_custom_points_rule', { rule_id: spare }),
        async () => expect((await today()).find((t) => t.rule_id === spare)).toMatchObject({ rule_status: 'deleted' }),
      ],
    ];
    // Writes that change today's list of tasks; after every write the list read is the one built afresh.
    const listChanged = new Set(['a completion', 'a task edit', 'a pin', 'an undo', 'a deletion']);
    for (const [name, change, check] of cases) {
      // All four reads are kept again before the write. Without this the read after it might be
      // built simply because nothing was there, and a write that failed to mark the family as
      // changed would go unnoticed.
      await twice(today);
      await twice(analysis);
      await twice(report);
      const listBefore = await twice(list);
      await change();
      // The cases share this one loop, so the name is added to the message to tell which write a
      // failure belongs to.
      await check().catch((e: Error) => {
        throw new Error(`after ${name}: ${e.message}`);
      });
      // The month and the analysis rebuilt from what the write touched are the ones built whole.
      const kept = await Promise.all(pieced.map((read) => read()));
      forgetKept();
      expect(await Promise.all(pieced.map((read) => read())), `after ${name}`).toEqual(kept);
      const listed = await list();
      s.app.services.replies.clear();
      expect(await list(), `after ${name}`).toEqual(listed);
      // Being equal to a fresh list isn't enough if the write had no effect at all, so for these
      // cases the list must also differ from the one read before.
      if (listChanged.has(name)) expect(listed, `after ${name}`).not.toEqual(listBefore);
    }

    // A client taking no compression gets the kept list inflated; it is kept compressed.
    s.app.services.replies.clear();
    const plain = () => s.call('business', 'get_custom_points_rules', { page: 1, limit: 50, status: 'active', valid_date_filter: 'today' }, { token, headers: { 'Accept-Encoding': 'identity' } });
    const first = await plain();
    expect(first.headers.get('content-encoding')).toBeNull();
    expect((await plain()).body).toEqual(first.body);
    // The JSON is mostly repeated keys, so a compressed copy fits in under half its length;
    // keeping the inflated text would fail here.
    expect(s.app.services.replies.bytes).toBeLessThan(JSON.stringify(first.body).length / 2);

    // Another family's reads are its own, and a new day is a new reply.
    expect((await read('get_monthly_tasks', { year: 2026, month: 12, timezone: 'Asia/Shanghai', locale: 'en', presentation_contract_version: 2 }, other.token)).days[19].tasks).toEqual([]);
    // The 21st is a Monday, so the task made weekly above starts a new period and can be completed
    // again. A month kept on the 20th would not offer that for index 20.
    s.app.clock.set(Date.parse('2026-12-21T04:00:00Z'));
    expect((await month()).days[20].tasks.find((t: any) => t.rule_id === rule)).toMatchObject({ capabilities: { complete: true } });
  });
});

describe('the reward list and the medals kept for the family', () => {
  it('see every write that changes them on the next read', async () => {
    const { token } = await s.anon(undefined, 'Asia/Shanghai');
    // Serves reads and writes alike and fails at once on a refused action, so the steps below
    // needn't check for success themselves.
    const call = async (path: string, action: string, payload: Record<string, unknown>) => {
      const r = await s.call(path, action, payload, { token, headers: BR });
      expect(r.body, action).toMatchObject({ success: true });
      return r.body.data;
    };
    const rewards = async () => (await call('business', 'get_my_custom_redemption_items', { page: 1, limit: 50, status: 'active' })).items as any[];
    // Picks one medal out of the full list, so each call exercises the kept list of achievements
    // and not a read of a single medal.
    const medal = async (key: string) => ((await call('gamification', 'get_user_achievements', { page: 1, limit: 50, status: 'all' })).achievements as any[]).find((m) => m.achievement_key === key);
    const twice = async <T>(f: () => Promise<T>): Promise<T> => {
      const first = await f();
      expect(await f()).toEqual(first);
      return first;
    };
    const config = { title: 'Kite', point_cost: 5, point_type: 'coins', reset_period: 'weekly', max_redemptions_per_period: 2 };
    expect(await twice(rewards)).toEqual([]);
    // The starting value is read, not assumed to be 0; creating one reward must raise it by
    // exactly 1.
    const before = (await twice(() => medal('reward_designer'))).current_value;
    const item = (await call('business', 'create_custom_redemption_item', { config })).item_id;
    expect((await rewards()).map((r) => r.title)).toEqual(['Kite']);
    expect((await medal('reward_designer')).current_value).toBe(before + 1);

    // Keeps the list with the old title, so the rename below has something stale to replace.
    await twice(rewards);
    await call('business', 'update_custom_redemption_item', { item_id: item, config: { ...config, title: 'Red kite', points_required: 5 } });
    expect((await twice(rewards)).map((r) => r.title)).toEqual(['Red kite']);

    // 20 coins cover both requests made below, which at 5 each need at most 10.
    await call('gamification', 'user_earn_points', { amount: 20, reason: 'x', source: 'parent_direct_reward' });
    const applied = (await call('business', 'apply_redemption', { item_id: item, application: { quantity: 1 } })).redemption_id;
    // A request counts against the weekly limit of 2 as soon as it is made, giving 1, and the
    // refusal below brings it back to 0. The kept list has to follow both steps, though neither
    // edits the reward itself.
    expect((await twice(rewards))[0].frequency_info).toMatchObject({ current_period_count: 1, is_limit_reached: false });
    await call('business', 'approve_redemption', { redemption_id: applied, approved: false, approval_notes: '' });
    expect((await twice(rewards))[0].frequency_info).toMatchObject({ current_period_count: 0 });
    await twice(() => medal('first_redemption'));
    const granted = (await call('business', 'apply_redemption', { item_id: item, application: { quantity: 1 } })).redemption_id;
    await twice(rewards);
    await call('business', 'approve_redemption', { redemption_id: granted, approved: true, approval_notes: '' });
    expect((await twice(() => medal('first_redemption'))).user_completed).toBe(true);
    // The value is 2 after two calls of approve_redemption, one refusing and one granting.
    expect((await medal('responsible_parent')).current_value).toBe(2);
    await call('business', 'fulfill_redemption', { redemption_id: granted });
    // Fulfilling moves the same request forward, so the count stays at 1 and doesn't become 2.
    expect((await twice(rewards))[0].frequency_info).toMatchObject({ current_period_count: 1 });

    const rule = await createRule(s, token, ruleConfig(), 'Read');
    await twice(() => medal('habit_beginner'));
    await call('business', 'trigger_rule_check', { rule_id: rule, context: {} });
    expect((await medal('habit_beginner')).current_value).toBe(1);

    await call('business', 'delete_custom_redemption_item', { item_id: item, delete_reason: 'user_deleted' });
    expect(await rewards()).toEqual([]);
  });
});

describe('FamilyRevisions', () => {
  // The two empty-handed answers differ: null means the journal can't tell what changed and the
  // reader must build everything again, while an empty list means it knows of no change to name.
  it("journals a tracked family's changes after a revision, and owns up when it no longer knows them all", () => {
    const revisions = new FamilyRevisions();
    // This change comes before track(), so it raises the revision but isn't journaled. That is why
    // asking about the family gives null until it is tracked.
    revisions.bump(1, { kind: 'rule', ruleId: 'a' });
    const before = revisions.of(1);
    expect(revisions.changesSince(1, before)).toBeNull();
    revisions.track(1);
    // Neither of these adds an entry: the first belongs to another family, and the second names no
    // change. The answer since "before" is therefore an empty list, not null.
    revisions.bump(2);
    revisions.bump(1);
    expect(revisions.changesSince(1, before)).toEqual([]);
    revisions.bump(1, { kind: 'completions', ruleId: 'a' });
    const mid = revisions.of(1);
    revisions.bump(1, { kind: 'adjustment', date: '2026-12-20' });
    expect(revisions.changesSince(1, before)).toEqual([{ kind: 'completions', ruleId: 'a' }, { kind: 'adjustment', date: '2026-12-20' }]);
    expect(revisions.changesSince(1, mid)).toEqual([{ kind: 'adjustment', date: '2026-12-20' }]);
    // Too many to keep: the oldest go, and a reader that missed one of them is told so; a recent one still gets its changes.
    const recent: number[] = [];
    // Each revision is noted just before its bump, so asking from it right away must give that
    // single change, even once the oldest entries have begun to drop out.
    for (let i = 0; i < 200; i++) {
      recent.push(revisions.of(1));
      revisions.bump(1, { kind: 'completions', ruleId: `r${i}` });
      expect(revisions.changesSince(1, recent[i])).toEqual([{ kind: 'completions', ruleId: `r${i}` }]);
    }
    expect(revisions.changesSince(1, mid)).toBeNull();
    // recent[190] was taken before r190 was written, so the answer holds r190 to r199, ten
    // changes, oldest first.
    expect(revisions.changesSince(1, recent[190])).toEqual(Array.from({ length: 10 }, (_, i) => ({ kind: 'completions', ruleId: `r${190 + i}` })));
    expect(revisions.changesSince(1, revisions.of(1))).toEqual([]);
    // After bumpAll() even the current revision gets null, where the line before gave an empty
    // list: the journal no longer vouches for anything it held.
    revisions.bumpAll();
    expect(revisions.changesSince(1, revisions.of(1))).toBeNull();
  });
});

describe('KeptByRule', () => {
  it('makes again only the pieces of the rules written since, and stays within its pieces', () => {
    const revisions = new FamilyRevisions();
    // The last argument is the limit of 6 pieces over all families that the end of the test runs
    // into.
    const kept = new KeptByRule<string>(revisions, 10, 6);
    const row = (id: string) => ({ rule_id: id }) as RuleRow;
    const made: string[] = [];
    // The maker logs whom it worked for and which rules it was given, "all" when it had to make
    // the whole set. It stamps each piece with the family's revision, so "a@0" in a later result
    // proves the piece is the old one.
    const read = (user: number, ids: string[]) =>
      kept.read(user, 'k', () => ids.map(row), (rows, whole) => {
        made.push(`${user}:${whole ? 'all' : rows.map((r) => r.rule_id).join(',')}`);
        return new Map(rows.map((r) => [r.rule_id, `${r.rule_id}@${revisions.of(user)}`]));
      });
    read(1, ['a', 'b', 'c']);
    revisions.bump(1, { kind: 'completions', ruleId: 'b' });
    revisions.bump(1, { kind: 'adjustment', date: '2026-12-20' });
    // Two bumps bring the revision to 2. The adjustment names no rule, so b alone is made again
    // and reads b@2, while a and c keep their 0.
    expect([...read(1, ['a', 'b', 'c']).pieces.values()]).toEqual(['a@0', 'b@2', 'c@0']);
    revisions.bump(1, { kind: 'rule', ruleId: 'd' });
    // The rule list is read again, so d appears first and c, no longer listed, is gone, yet only d
    // is made.
    expect(read(1, ['d', 'a', 'b']).rows.map((r) => r.rule_id)).toEqual(['d', 'a', 'b']);
    // A pin reads the rules again, in their new order, and makes nothing.
    revisions.bump(1, { kind: 'pin', ruleId: 'b' });
    expect(read(1, ['b', 'd', 'a']).rows.map((r) => r.rule_id)).toEqual(['b', 'd', 'a']);
    expect(made).toEqual(['1:all', '1:b', '1:d']);
    // Two more families of 3 rules go past 6 pieces: the least recently read is made whole again.
    read(2, ['x', 'y', 'z']);
    read(3, ['u', 'v', 'w']);
    read(2, ['x', 'y', 'z']);
    read(1, ['d', 'a', 'b']);
    expect(made.slice(-3)).toEqual(['2:all', '3:all', '1:all']);
  });
});

describe('ReplyCache', () => {
  it('keeps no reply made before the family last changed, and stays within its bytes', () => {
    // The 2 is how many families are remembered; the third one bumped further down goes past it.
    const revisions = new FamilyRevisions(2);
    const cache = new ReplyCache(revisions, 4000);
    // A tag is taken before the work starts and fixes the revision the reply belongs to. Taking it
    // after the work would file an outdated reply as current.
    const kept = cache.tag(1, 'month');
    revisions.bump(1);
    // Made before the write, finished after it (a compression on the thread pool).
    cache.put(kept, 'br', Buffer.alloc(10));
    expect(cache.find(cache.tag(1, 'month'), 'br')).toBeUndefined();
    const now = cache.tag(1, 'month');
    cache.put(now, 'br', Buffer.alloc(10));
    expect(cache.find(now, 'br')?.bytes.length).toBe(10);
    expect(cache.find(now, 'gzip')).toBeUndefined();
    // A reply kept as it is serves every client.
    cache.put(cache.tag(1, 'small'), 'identity', Buffer.from('{}'));
    expect(cache.find(cache.tag(1, 'small'), 'br')).toEqual({ encoding: null, bytes: Buffer.from('{}') });
    // Too many families to remember: every one counts as changed.
    revisions.bump(2);
    revisions.bump(3);
    expect(cache.find(cache.tag(1, 'month'), 'br')).toBeUndefined();
    // Ten replies of 900 bytes are 9000, and at most four fit in 4000. The newest, r9, must
    // survive and the oldest, r0, must have been pushed out.
    for (let i = 0; i < 10; i++) cache.put(cache.tag(3, `r${i}`), 'br', Buffer.alloc(900));
    expect(cache.bytes).toBeLessThanOrEqual(4000);
    expect(cache.find(cache.tag(3, 'r9'), 'br')).toBeDefined();
    expect(cache.find(cache.tag(3, 'r0'), 'br')).toBeUndefined();
    // A reply too large for its share is not kept at all.
    cache.put(cache.tag(3, 'huge'), 'br', Buffer.alloc(1001));
    expect(cache.find(cache.tag(3, 'huge'), 'br')).toBeUndefined();
  });

  it('gives a reply kept compressed back as it is to a client taking no compression, when it is small', () => {
    const cache = new ReplyCache(new FamilyRevisions());
    const body = Buffer.from(JSON.stringify({ items: Array.from({ length: 200 }, (_, i) => ({ title: `Task ${i}` })) }));
    cache.put(cache.tag(1, 'list'), 'gzip', gzipSync(body));
    // null stands for a client that takes no compression. The kept gzip copy is inflated for it,
    // and the next line shows that the compressed copy is still there for others.
    expect(cache.find(cache.tag(1, 'list'), null)).toEqual({ encoding: null, bytes: body });
    expect(cache.find(cache.tag(1, 'list'), 'gzip')?.encoding).toBe('gzip');
    // Inflating a large one would hold the event loop: the read is built again.
    cache.put(cache.tag(1, 'month'), 'gzip', gzipSync(Buffer.alloc(1024 * 1024)));
    expect(cache.find(cache.tag(1, 'month'), null)).toBeUndefined();
  });
});

describe('RuleStore.rulesForWindow after writes', () => {
  it('reads again only the rules written since and gives what a fresh read gives', async () => {
    const { token, user } = await s.anon(undefined, 'Asia/Shanghai');
    const rules = s.app.services.rules;
    const userId = s.app.services.users.byUnionId(user.union_id)!.id;
    const ids: string[] = [];
    for (let i = 0; i < 5; i++) ids.push(await createRule(s, token, ruleConfig(), `Task ${i}`));
    const since = Date.parse('2026-12-01T00:00:00Z');
    // Looks the row up anew at each call, so a write works on the rule as earlier writes left it
    // and not on a copy from the start of the test.
    const row = (id: string) => rules.get(userId, id)!;
    const config = (id: string) => ({ ...row(id), config: JSON.parse(row(id).rule_config) });
    // Each write returns the id it touched, which the loop hands on as the set of written rules.
    // The times rise by a millisecond from one write to the next, so no two share a timestamp and
    // an order based on them has no ties.
    const writes: [string, () => string][] = [
      ['pin', () => (rules.pin(row(ids[2]), true, s.app.clock.now() + 1), ids[2])],
      ['pin another', () => (rules.pin(row(ids[0]), true, s.app.clock.now() + 2), ids[0])],
      ['unpin', () => (rules.pin(row(ids[2]), false, s.app.clock.now() + 3), ids[2])],
      ['edit', () => (rules.update(row(ids[1]), { ...config(ids[1]), title: 'Renamed' }, s.app.clock.now() + 4), ids[1])],
      ['create', () => rules.create(userId, { ...config(ids[1]), title: 'New' }, s.app.clock.now() + 5).rule_id],
      ['delete, in the window', () => (rules.softDelete(row(ids[3]), s.app.clock.now() + 6), ids[3])],
      ['pause', () => (rules.update(row(ids[4]), { ...config(ids[4]), status: 'paused' }, s.app.clock.now() + 7), ids[4])],
    ];
    let rows = rules.rulesForWindow(userId, since);
    for (const [name, write] of writes) {
      const written = write();
      // Passes the rows of the previous step and the one id written since; without that third
      // argument the same call reads everything, which is what the next line compares with.
      const after = rules.rulesForWindow(userId, since, { rows, written: new Set([written]) });
      expect(after, name).toEqual(rules.rulesForWindow(userId, since));
      // The rules not written are the rows read before, not read again.
      expect(after.filter((r) => r.rule_id !== written).every((r) => rows.includes(r)), name).toBe(true);
      // The next step starts from this partly reused result, not from a fresh read, so a mistake
      // in one step would carry on into the later ones.
      rows = after;
    }
    // A rule deleted before the window leaves it.
    rules.softDelete(row(ids[0]), since - 1000);
    expect(rules.rulesForWindow(userId, since, { rows, written: new Set([ids[0]]) })).toEqual(rules.rulesForWindow(userId, since));
  });
});
