/*
 * Builds family histories by moving the test clock and checks the month calendar made from them:
 * what is due and done per day, how periods are counted, and what may be made up or undone.
 * Actions take their date from the clock, so a history is laid down in date order and the month is
 * read after the clock reaches "today". Make-ups and undos name their own day, and the month is
 * read again to see their effect. The last test fills the database directly and watches how a
 * large month is built while another request is waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRule, ruleConfig, startTestServer, type TestServer } from '../test_support';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer({ accessTokenTtlSec: 90 * 24 * 3600 });
});
afterEach(async () => {
  await s.close();
});

// Shanghai noon of a December 2026 day.
const noon = (day: number): void => s.app.clock.set(Date.parse(`2026-12-${String(day).padStart(2, '0')}T04:00:00Z`));

describe('growth calendar month', () => {
  // The history runs over the 10th, 12th, 13th, 14th and 20th. The later expectations lean on
  // these exact days, so moving one step shifts period totals, expected counts and the reasons for
  // refusal.
  it('shows due and done tasks per day, periods, adjustments and deleted rules; makes up and undoes past days', async () => {
    noon(10);
    const { token } = await s.anon(undefined, 'Asia/Shanghai');
    const call = (action: string, payload: Record<string, unknown>) => s.call('business', action, payload, { token });
    const daily = await createRule(s, token, ruleConfig(), 'Read');
    const weekly = await createRule(s, token, ruleConfig({ execution: { reset_period: 'weekly', max_triggers_per_period: 2 } }), 'Swim');
    const doomed = await createRule(s, token, ruleConfig(), 'Piano');
    for (const id of [daily, weekly]) await call('trigger_rule_check', { rule_id: id, context: {} });
    noon(12);
    // The second completion of the week from the 7th to the 13th, which meets the weekly goal of
    // 2.
    await call('trigger_rule_check', { rule_id: weekly, context: {} });
    noon(13);
    // A gift, not a completion. The summary below counts 30 points, from three completions of 10,
    // without these 5.
    await s.call('gamification', 'user_earn_points', { amount: 5, reason: 'helped cook', source: 'parent_direct_reward' }, { token });
    noon(14);
    await call('delete_custom_points_rule', { rule_id: doomed });
    noon(20);

    // Fetches afresh on each call, so it shows the make-up and the undo further down; `data` stays
    // as it was before them.
    const month = async () => {
      const r = await call('get_monthly_tasks', { year: 2026, month: 12, timezone: 'Asia/Shanghai', locale: 'zh-Hans', presentation_contract_version: 2 });
      expect(r.status).toBe(200);
      return r.body.data;
    };
    const data = await month();
    expect(data).toMatchObject({ presentation_contract_version_applied: 2, resolved_locale: 'zh-Hans' });
    expect(data.days).toHaveLength(31);
    // Days count from 1 and the array from 0.
    const day = (n: number) => data.days[n - 1];
    // Gives undefined when the rule has no entry on that day, which one check below relies on.
    const task = (n: number, id: string) => day(n).tasks.find((t: any) => t.rule_id === id);
    expect(day(21).day_of_week_index).toBe(1);
    expect(day(9)).toMatchObject({ expected_tasks: 0, tasks: [] });
    // All three rules are due on their first day and two are done: 2 of 3 rounds to 67.
    expect(day(10)).toMatchObject({ expected_tasks: 3, completed_tasks_on_date: 2, completion_rate_on_date: 67 });
    // The state is that of the whole week as known today, so the 10th already shows both
    // completions. The week is closed because today, the 20th, lies after its end.
    expect(task(10, weekly).period_state).toMatchObject({ completed: 2, target: 2, achieved: true, start: '2026-12-07', end: '2026-12-13', closed: true });
    expect(task(10, weekly).period_state.completion_records.map((r: any) => r.occurred_at)).toEqual([
      '2026-12-10T12:00:00+08:00',
      '2026-12-12T12:00:00+08:00',
    ]);
    // The weekly goal was met on the 12th, so the 13th does not expect it.
    expect(day(13).expected_tasks).toBe(2);
    // The gift sits among the day's tasks with a flag of its own and does not add to the 2
    // expected.
    expect(day(13).tasks.find((t: any) => t.is_hazelnut_adjustment)).toMatchObject({ record_kind: 'hazelnut_reward', note: 'helped cook', source: 'parent_direct_reward' });
    // Deleted on the 14th: in force the day before, marked deleted from that day, the day written in the family's zone.
    expect(task(13, doomed)).toMatchObject({ rule_status: 'active', rule_deleted_at: '2026-12-14T12:00:00+08:00' });
    expect(task(14, doomed)).toMatchObject({ rule_status: 'deleted', rule_deleted_at: '2026-12-14T12:00:00+08:00' });
    // The new week's goal of two is not due on its Monday: only the daily task is.
    expect(day(14).expected_tasks).toBe(1);
    // An open past day can be made up, a done one can be undone, and today can be completed but
    // not made up.
    expect(task(11, daily).capabilities).toEqual({ undo: false, makeup: true, complete: false, block_reason: null });
    expect(task(10, daily).capabilities).toMatchObject({ undo: true, makeup: false, block_reason: 'already_completed_on_date' });
    expect(task(20, daily).capabilities).toMatchObject({ complete: true, makeup: false });
    // A day to come cannot be opened: its counts only.
    expect(day(21)).toMatchObject({ expected_tasks: 1, tasks: [] });
    expect(task(8, weekly)).toBeUndefined(); // before the rule existed
    // The family began on the 10th and today is the 20th.
    expect(data.summary).toEqual({ total_days: 11, completed_days: 2, total_points: 30 });
    const list = await call('get_custom_points_rules', { page: 1, limit: 50 });
    // The deleted rule leaves the list of rules, although the calendar still shows it on its past
    // days.
    expect(list.body.data.items.map((r: any) => r.rule_id)).not.toContain(doomed);

    const makeUp = (id: string, date: string) =>
      call('make_up_rule_completion', { rule_id: id, completion_date: date, timezone: 'Asia/Shanghai', context: { is_makeup: true, makeup_source: 'calendar' } });
    const ok = await makeUp(daily, '2026-12-11');
    expect(ok.body).toMatchObject({ success: true, data: { points_awarded: 10, is_completed_on_date: true, capabilities: { undo: true, makeup: false } } });
    // A make-up has no real hour, so it is written at noon of the day it is for.
    expect(ok.body.data.completion_time).toMatch(/^2026-12-11T12:00:00\+08:00$/);
    // The 11th has just been filled; the 20th is today and the 21st is to come. The 9th precedes
    // the rule, the weekly goal already has its 2, and the last rule was deleted on the 14th. 19
    // November lies 31 days back and also precedes the rule, yet the range is the reason given, so
    // that check has the first say.
    for (const [id, date, code] of [
      [daily, '2026-12-11', 'already_completed_on_date'],
      [daily, '2026-12-20', 'makeup_date_out_of_range'],
      [daily, '2026-12-21', 'makeup_date_out_of_range'],
      [daily, '2026-11-19', 'makeup_date_out_of_range'],
      [daily, '2026-12-09', 'rule_not_active_on_date'],
      [weekly, '2026-12-11', 'period_limit_reached'],
      [doomed, '2026-12-15', 'rule_not_active_on_date'],
    ]) {
      const r = await makeUp(id, date);
      // These refusals are ordinary replies with status 200; the caller has to read `success` and
      // `error_code`.
      expect(r.status, `${id} ${date}`).toBe(200);
      expect(r.body, date).toMatchObject({ success: false, error_code: code, message: expect.any(String) });
    }
    // Index 10 is the 11th. One completion, so the refused attempts added nothing.
    expect((await month()).days[10].completed_tasks_on_date).toBe(1);

    const undo = await call('undo_rule_completion', { rule_id: daily, completion_date: '2026-12-11', points_to_revoke: 10 });
    expect(undo.body).toMatchObject({ success: true, data: { points_revoked: 10 } });
    // The undo reaches a past day by its date and leaves it open again.
    expect((await month()).days[10].completed_tasks_on_date).toBe(0);
  });

  // Both ends count: the 10th to the 20th of December is 11 days, and 5 to 31 October is 27. A
  // month wholly before the family or after today gives 0.
  it.each([
    ['this month, begun in it', '2026-12-10', '2026-12-20', 2026, 12, 11],
    ['this month, begun before it', '2026-10-05', '2026-12-20', 2026, 12, 20],
    ['a past month, begun before it', '2026-10-05', '2026-12-20', 2026, 11, 30],
    ['the month the family began', '2026-10-05', '2026-12-20', 2026, 10, 27],
    ['a month before the family', '2026-10-05', '2026-12-20', 2026, 9, 0],
    ['a future month', '2026-10-05', '2026-12-20', 2027, 1, 0],
    ['the first day of the family', '2026-12-20', '2026-12-20', 2026, 12, 1],
  ])('counts the days of %s from the family\'s first day to today', async (_name, began, today, year, month, days) => {
    // The account takes its first day from the clock, so this must come before the sign-up. The
    // longest gap to today is 76 days, within the token's 90.
    s.app.clock.set(Date.parse(`${began}T04:00:00Z`));
    const { token } = await s.anon(undefined, 'Asia/Shanghai');
    s.app.clock.set(Date.parse(`${today}T04:00:00Z`));
    const r = await s.call('business', 'get_monthly_tasks', { year, month, timezone: 'Asia/Shanghai', locale: 'en', presentation_contract_version: 2 }, { token });
    expect(r.body.data.summary.total_days).toBe(days);
  });

  it('refuses an unsupported presentation contract with PE40002 and omits contract 2 without a locale', async () => {
    const { token } = await s.anon();
    const r = await s.call('business', 'get_monthly_tasks', { year: 2026, month: 12, presentation_contract_version: 3, locale: 'en' }, { token });
    expect(r.status).toBe(400);
    expect(r.body).toMatchObject({ error_code: 'PE40002', data: { business_code: 'UNSUPPORTED_PRESENTATION_CONTRACT_VERSION' } });
    // A missing locale is no error: the month is still sent, without the contract fields. February
    // 2026 has 28 days.
    const plain = await s.call('business', 'get_monthly_tasks', { year: 2026, month: 2, presentation_contract_version: 2 }, { token });
    expect(plain.body.data).not.toHaveProperty('presentation_contract_version_applied');
    expect(plain.body.data.days).toHaveLength(28);
    expect((await s.call('business', 'get_monthly_tasks', { year: 2026, month: 13 }, { token })).status).toBe(400);
  });

  it('counts a weekly or monthly task by its target per period, across a DST change, and undoes by the stored award', async () => {
    // New York noon; the clocks go forward on Sunday 8 March 2026.
    const nyNoon = (month: number, day: number, offset: number): void =>
      s.app.clock.set(Date.parse(`2026-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}T${String(12 + offset).padStart(2, '0')}:00:00Z`));
    // The last argument is how many hours New York is behind UTC: 5 before the change, so noon is
    // 17:00Z, and 4 after it, so noon is 16:00Z.
    nyNoon(3, 1, 5);
    const { token } = await s.anon(undefined, 'America/New_York');
    const call = (action: string, payload: Record<string, unknown>) => s.call('business', action, payload, { token });
    const weekly = await createRule(s, token, ruleConfig({ execution: { reset_period: 'weekly', max_triggers_per_period: 3 } }), 'Swim');
    const monthly = await createRule(s, token, ruleConfig({ execution: { reset_period: 'monthly', max_triggers_per_period: 4 } }), 'Bake');
    nyNoon(3, 20, 4);
    const made: string[] = [];
    // One day on either side of the change on the 8th, for both rules: four completions in all.
    for (const date of ['2026-03-03', '2026-03-10']) {
      for (const id of [weekly, monthly]) {
        const r = await call('make_up_rule_completion', { rule_id: id, completion_date: date, timezone: 'America/New_York', context: { is_makeup: true } });
        expect(r.body.success, date).toBe(true);
        made.push(r.body.data.completion_time);
      }
    }
    // Each completion written at the family's noon of its own day, with that day's offset.
    expect(made).toEqual(['2026-03-03T12:00:00-05:00', '2026-03-03T12:00:00-05:00', '2026-03-10T12:00:00-04:00', '2026-03-10T12:00:00-04:00']);
    const month = await call('get_monthly_tasks', { year: 2026, month: 3, timezone: 'America/New_York', locale: 'en', presentation_contract_version: 2 });
    const days = month.body.data.days as { date: string; day_of_week_index: number; expected_tasks: number; completed_tasks_on_date: number }[];
    // The 8th has just 23 hours. Stepping by 24 hours could skip or repeat a date, so the length
    // and the days around it are checked.
    expect(days).toHaveLength(31);
    expect(days[7]).toMatchObject({ date: '2026-03-08', day_of_week_index: 7 });
    expect(days[8]).toMatchObject({ date: '2026-03-09', day_of_week_index: 1 });
    // Weekly (target 3, weeks from Monday): the done days plus the last days a missing completion can still fit.
    const weeklyDue = [1, 3, 7, 8, 10, 14, 15, 20, 21, 22, 27, 28, 29];
    // Monthly (target 4): the two done days and the last two days of the month.
    const monthlyDue = [3, 10, 30, 31];
    // In the week from the 2nd to the 8th one of 3 is done, so the last two days, the 7th and 8th,
    // are due as well. With nothing done, the 20th, 21st and 22nd are due. The week starting on
    // the 30th has its last three days in April and adds none here. Days in both lists, the 3rd
    // and the 10th, come to 2.
    const want = days.map((_, i) => Number(weeklyDue.includes(i + 1)) + Number(monthlyDue.includes(i + 1)));
    expect(days.map((d) => d.expected_tasks)).toEqual(want);
    expect(days.filter((d) => d.completed_tasks_on_date > 0).map((d) => d.date)).toEqual(['2026-03-03', '2026-03-10']);

    // The calendar's undo names a figure of its own; the server takes back the stored award.
    const undo = await call('undo_rule_completion', { rule_id: weekly, completion_date: '2026-03-10', points_to_revoke: 999 });
    expect(undo.body).toMatchObject({ success: true, data: { points_revoked: 10, completion_date: '2026-03-10' } });
    const me = await s.call('gamification', 'get_points_me', { app_id: 'tallybee' }, { token });
    // Four make-ups of 10 less the one taken back. Revoking the 999 named in the request would not
    // leave 30.
    expect(me.body.data.user_points[0]).toMatchObject({ current_balance: 30 });
  });
});

describe('a month built whole', () => {
  it('lets another family be answered while it is built, and is the text a kept month gives', async () => {
    noon(28);
    // Two separate families, so the second request cannot be served from the first one's data.
    const big = await s.anon(undefined, 'Asia/Shanghai');
    const light = await s.anon(undefined, 'Asia/Shanghai');
    // A family at its limits: 200 daily tasks done on each of the 27 days before today.
    const userId = s.app.services.users.byUnionId(big.user.union_id)!.id;
    // Before 1 December, so the rules are in force on each day of the month being built.
    const created = Date.parse('2026-11-30T04:00:00Z');
    const rule = s.app.db.prepare("INSERT INTO rules (rule_id, user_id, title, description, icon_id, status, rule_config, created_at, updated_at) VALUES (?, ?, ?, '', 'book', 'active', ?, ?, ?)");
    const done = s.app.db.prepare('INSERT INTO completions (completion_id, user_id, rule_id, local_date, occurred_at, occurred_ms, points, is_makeup) VALUES (?, ?, ?, ?, ?, ?, 5, 0)');
    // 200 rules and 5,400 completions go in as one transaction, which spares a commit for each
    // row. `transaction` returns a function, called at the end of the block.
    s.app.db.transaction(() => {
      for (let r = 0; r < 200; r++) {
        // Comes before its completions, which refer to it by `rule_id`.
        rule.run(`big_${r}`, userId, `Task ${r}`, JSON.stringify(ruleConfig()), created, created);
        for (let d = 1; d < 28; d++) {
          const date = `2026-12-${String(d).padStart(2, '0')}`;
          // The two times are the same moment: 08:00 in Shanghai is 00:00Z.
          done.run(`cmp_${r}_${d}`, userId, `big_${r}`, date, `${date}T08:00:00+08:00`, Date.parse(`${date}T00:00:00Z`));
        }
      }
    })();
    // The rows above were written past the services, so the family's revision has to be raised by
    // hand for the change to be noticed.
    s.app.services.revisions.bump(userId);
    const month = { year: 2026, month: 12, timezone: 'Asia/Shanghai', locale: 'en', presentation_contract_version: 2 };
    // The other family asks for its balance the moment the build begins.
    const order: string[] = [];
    let balance: Promise<unknown> | undefined;
    const months = s.app.services.months;
    // Keeps the original, bound to its object, both for the wrapper to call and to put back
    // afterwards.
    const readOrBuild = months.readOrBuild.bind(months);
    months.readOrBuild = (...args) => {
      const found = readOrBuild(...args);
      // An array is passed on untouched; the other result is an object whose `finish` completes
      // the build, and that is the one to observe.
      if (Array.isArray(found)) return found;
      // Sent but not awaited, since waiting here would hold up the build it is meant to overlap.
      balance = s.call('gamification', 'get_points_me', {}, { token: light.token }).then(() => order.push('balance'));
      const finish = found.finish.bind(found);
      // Notes the moment `finish` is called, just before the real one runs, and returns its result
      // unchanged. If the build held the server until then, the balance could not be noted first.
      found.finish = () => (order.push('month built'), finish());
      return found;
    };
    const whole = await s.call('business', 'get_monthly_tasks', month, { token: big.token, headers: { 'Accept-Encoding': 'identity' } });
    // Waits for the other reply, so that `order` holds both entries before it is compared.
    await balance;
    // Put back before the second read, which would otherwise send another balance request and add
    // to `order`.
    months.readOrBuild = readOrBuild;
    expect(order).toEqual(['balance', 'month built']);
    // Index 26 is the 27th, the last day with completions.
    expect(whole.body.data.days[26].tasks).toHaveLength(200);
    // Read again, kept: the same text.
    s.app.services.monthTails.clear();
    const again = await s.call('business', 'get_monthly_tasks', month, { token: big.token, headers: { 'Accept-Encoding': 'identity' } });
    // Comparing as text also catches a different field order, which `toEqual` would let pass.
    expect(JSON.stringify(again.body)).toBe(JSON.stringify(whole.body));
  });
});
