/*
 * Tests that a family lives in one time zone at a time and that a change of device zone cannot
 * earn a daily task twice. Calendar and growth report requests announce the device's zone; the
 * move then waits for a moment when no date would be lived again. Triggers, make-ups and undos use
 * the family's current zone, whatever the request names. Most tests set the clock to a UTC
 * instant, announce a zone, then trigger the rule and compare its date, so the order of those
 * steps decides the outcome. One table checks the move's moment directly through zoneMoveTime.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createRule, startTestServer, type TestServer } from '../test_support';
import { zoneMoveTime } from './family_zone';
import { localDate } from '../domain/local_time';

let s: TestServer;
beforeEach(async () => {
  // Some tests run over two weeks of clock time on a single sign-in, so the token must outlive
  // them.
  s = await startTestServer({ accessTokenTtlSec: 90 * 24 * 3600 });
});
afterEach(async () => {
  await s.close();
});

const at = (iso: string): void => s.app.clock.set(Date.parse(iso));

describe('one family time zone', () => {
  it('puts each completion on the day the family lived it while the device moves across zones', async () => {
    at('2026-03-10T01:00:00Z'); // Shanghai, Tuesday 09:00
    const { token } = await s.anon(undefined, 'Asia/Shanghai');
    const call = (action: string, payload: Record<string, unknown> = {}) => s.call('business', action, payload, { token });
    const ruleId = await createRule(s, token);
    // Names no zone, so the completion date in the reply shows which zone the family is in at that
    // moment.
    const trigger = () => call('trigger_rule_check', { rule_id: ruleId, context: { task_completed: true } });
    // More than a read here: the zone passed is taken as the device's report and can schedule a
    // move.
    const month = (timezone: string) => call('get_monthly_tasks', { year: 2026, month: 3, timezone, locale: 'en', presentation_contract_version: 2 });

    expect((await trigger()).body.data).toMatchObject({ rule_triggered: true, completion_date: '2026-03-10', completion_time: '2026-03-10T09:00:00+08:00' });

    // The family flies to Los Angeles; the calendar, opened there, reports the device's new zone.
    at('2026-03-11T03:00:00Z'); // Los Angeles, Tuesday 20:00; Shanghai, Wednesday 11:00
    // The move waits for the next midnight of both zones: Tuesday does not come round again.
    expect((await month('America/Los_Angeles')).body.data.timezone).toBe('Asia/Shanghai');
    // Shanghai still rules although the device is in Los Angeles, where it is Tuesday, so this
    // completion belongs to Wednesday the 11th.
    expect((await trigger()).body.data).toMatchObject({ rule_triggered: true, completion_date: '2026-03-11', completion_time: '2026-03-11T11:00:00+08:00' });

    at('2026-03-11T16:00:00Z'); // Shanghai, Thursday 00:00; Los Angeles, Wednesday 09:00: the move is made
    expect((await month('America/Los_Angeles')).body.data.timezone).toBe('America/Los_Angeles');
    // The family's date is again the 11th, now by Los Angeles, and that date was already completed
    // under Shanghai. The move therefore repeats the date without paying for it twice.
    expect((await trigger()).body.data).toMatchObject({ rule_triggered: false, completion_date: '2026-03-11' });
    at('2026-03-12T07:00:00Z'); // Los Angeles, Thursday 00:00
    expect((await trigger()).body.data).toMatchObject({ rule_triggered: true, completion_date: '2026-03-12', completion_time: '2026-03-12T00:00:00-07:00' });

    // Home again; the growth report carries the device's zone too. Los Angeles' Friday lasts until Shanghai's Saturday begins.
    at('2026-03-13T02:00:00Z'); // Shanghai, Friday 10:00; Los Angeles, Thursday 19:00
    // The report schedules the move home but still answers in the old zone, as the move is not yet
    // due.
    expect((await call('get_growth_report', { timezone: 'Asia/Shanghai', locale: 'en', presentation_contract_version: 2 })).body.data.timezone).toBe('America/Los_Angeles');
    at('2026-03-13T16:00:00Z'); // Shanghai, Saturday 00:00
    // No calendar is opened in between, so the trigger itself must apply the move that has come
    // due. By Los Angeles the date would still be the 13th.
    expect((await trigger()).body.data).toMatchObject({ rule_triggered: true, completion_date: '2026-03-14' });

    const days = (await month('Asia/Shanghai')).body.data.days;
    const task = (d: number) => days[d - 1].tasks.find((t: { rule_id: string }) => t.rule_id === ruleId);
    // The 13th is empty because the task was not tried on it. The other days keep the offset under
    // which they were completed, so a later move does not rewrite their times.
    expect([10, 11, 12, 13, 14].map((d) => [task(d).is_completed_on_date, task(d).completion_time])).toEqual([
      [true, '2026-03-10T09:00:00+08:00'],
      [true, '2026-03-11T11:00:00+08:00'],
      [true, '2026-03-12T00:00:00-07:00'],
      [false, null],
      [true, '2026-03-14T00:00:00+08:00'],
    ]);
  });

  // The moment is the later of the two zones' next midnights. In the first row Los Angeles reaches
  // midnight at 07:00 UTC and Shanghai at 16:00, so 16:00 is expected. In the last row the later
  // midnight is 11:00 UTC on 11 March, when Pago Pago begins the 11th while Kiritimati is already
  // on the 12th, so no moment is given.
  it.each([
    // from, to, seen at, the move's moment (null: never)
    ['Asia/Shanghai', 'America/Los_Angeles', '2026-03-10T02:00:00Z', '2026-03-10T16:00:00Z'], // Shanghai's midnight comes last
    ['Asia/Shanghai', 'America/Los_Angeles', '2026-03-10T10:00:00Z', '2026-03-11T07:00:00Z'], // Los Angeles' midnight comes last
    ['America/Los_Angeles', 'Asia/Shanghai', '2026-03-11T03:00:00Z', '2026-03-11T16:00:00Z'],
    ['Europe/London', 'Asia/Tokyo', '2026-03-28T12:00:00Z', '2026-03-29T00:00:00Z'], // London's clock moves forward that night
    ['Pacific/Kiritimati', 'Pacific/Pago_Pago', '2026-03-10T12:00:00Z', null], // 25 hours west: every date there was lived already
  ])('moves the family from %s to %s, seen at %s, at %s', (from, to, seen, expected) => {
    const moment = zoneMoveTime(from, to, Date.parse(seen));
    // Milliseconds are stripped so that the text matches the table, and null is passed through as
    // it is.
    expect(moment === null ? null : new Date(moment).toISOString().replace('.000', '')).toBe(expected);
    // The rule behind every move: the first date in the new zone is not earlier than the last one
    // in the old zone, a millisecond before. Equal dates are allowed, since a date already
    // completed is not paid again.
    if (moment !== null) expect(localDate(moment, to) >= localDate(moment - 1, from)).toBe(true);
  });

  it('earns a once-a-day task once from 50 concurrent triggers naming 12 zones', async () => {
    // 11:30 UTC: the zones below see three different dates.
    at('2026-03-10T11:30:00Z');
    // In Shanghai it is 19:30 on 10 March, the one date that all replies must name.
    const { token } = await s.anon(undefined, 'Asia/Shanghai');
    const ruleId = await createRule(s, token);
    const zones = [
      'Pacific/Kiritimati', 'Etc/GMT+12', 'Pacific/Pago_Pago', 'Pacific/Honolulu', 'America/Anchorage', 'America/Los_Angeles',
      'America/New_York', 'Europe/London', 'Asia/Kolkata', 'Asia/Shanghai', 'Asia/Tokyo', 'Pacific/Auckland',
    ];
    // With 50 requests over 12 zones, each zone is named four or five times. All are started
    // before any is awaited, so they compete for the same completion.
    const replies = await Promise.all(
      Array.from({ length: 50 }, (_, i) =>
        s.call('business', 'trigger_rule_check', { rule_id: ruleId, timezone: zones[i % zones.length], context: { task_completed: true } }, { token }),
      ),
    );
    // Exactly one request may earn, and the balance of 10 below confirms that one payment was
    // booked.
    expect(replies.filter((r) => r.body.data?.rule_triggered === true)).toHaveLength(1);
    expect(new Set(replies.map((r) => r.body.data.completion_date))).toEqual(new Set(['2026-03-10']));
    const points = await s.call('gamification', 'get_points_me', {}, { token });
    expect(points.body.data.user_points[0].current_balance).toBe(10);
  });

  it('makes up and undoes in the family\'s zone, whatever zone the request names', async () => {
    at('2026-03-10T17:00:00Z'); // Shanghai: Wednesday 01:00; Los Angeles: still Tuesday
    const { token } = await s.anon(undefined, 'Asia/Shanghai');
    const ruleId = await createRule(s, token);
    // Moves the creation back to 1 March, so that the day to be made up, the 10th, comes after the
    // rule began. The statement has no condition and changes every rule in this test's database.
    s.app.db.prepare('UPDATE rules SET created_at = ?').run(Date.parse('2026-03-01T00:00:00Z'));
    // By Los Angeles the 10th would be today; by the family's Shanghai it is yesterday, and so a
    // day to make up.
    const made = await s.call('business', 'make_up_rule_completion', { rule_id: ruleId, completion_date: '2026-03-10', timezone: 'America/Los_Angeles', context: { is_makeup: true } }, { token });
    // The made-up completion takes the requested date with the current Shanghai time of day,
    // 01:00.
    expect(made.body).toMatchObject({ success: true, data: { completion_date: '2026-03-10', completion_time: '2026-03-10T01:00:00+08:00' } });
    const today = await s.call('business', 'trigger_rule_check', { rule_id: ruleId, timezone: 'America/Los_Angeles', context: {} }, { token });
    expect(today.body.data).toMatchObject({ rule_triggered: true, completion_date: '2026-03-11' });
    // The request gives no date, so the one undone shows which day the server takes as today: the
    // 11th in Shanghai, not the 10th.
    const undo = await s.call('business', 'undo_rule_completion', { rule_id: ruleId, timezone: 'America/Los_Angeles' }, { token });
    expect(undo.body.data).toMatchObject({ completion_date: '2026-03-11' });
  });

  it('pays a once-a-day task once a day through a week of hourly zone hops', async () => {
    // Monday 00:00 in Shanghai; every hour the calendar is opened in another zone (none east of home), then the task is tried.
    at('2026-03-08T16:00:00Z');
    const { token } = await s.anon(undefined, 'Asia/Shanghai');
    const ruleId = await createRule(s, token);
    const hops = ['America/Los_Angeles', 'Asia/Shanghai', 'Pacific/Honolulu', 'Europe/London', 'America/New_York', 'Asia/Kolkata'];
    let paid = 0;
    // Covers 168 hours, which are seven Shanghai dates, 9 to 15 March. In each hour the calendar
    // comes first, so the zone it reports is known before the task is tried.
    for (let hour = 0; hour < 7 * 24; hour++) {
      s.app.clock.set(Date.parse('2026-03-08T16:00:00Z') + hour * 3600_000);
      await s.call('business', 'get_monthly_tasks', { year: 2026, month: 3, timezone: hops[hour % hops.length], locale: 'en', presentation_contract_version: 2 }, { token });
      const r = await s.call('business', 'trigger_rule_check', { rule_id: ruleId, context: { task_completed: true } }, { token });
      if (r.body.data.rule_triggered === true) paid++;
    }
    // One payment for each of the seven dates: fewer would mean the hops cost the family a day,
    // more that a date was paid twice.
    expect(paid).toBe(7);
    const points = await s.call('gamification', 'get_points_me', {}, { token });
    expect(points.body.data.user_points[0].current_balance).toBe(70);
  });

  // Each row gives a name, a length in days and a function from elapsed days to the device's zone.
  // The days are fractional, so a zone can change within a day.
  it.each<[string, number, (day: number) => string]>([
    ['a move east, Los Angeles to Tokyo, half-way through a week', 7, (day) => (day < 3.5 ? 'America/Los_Angeles' : 'Asia/Tokyo')],
    ['a move east by steps, Los Angeles to Tokyo over a week', 7, (day) => ['America/Los_Angeles', 'America/Chicago', 'America/New_York', 'Europe/London', 'Asia/Dubai', 'Asia/Kolkata', 'Asia/Tokyo'][Math.floor(day)]],
    ['a steady move east, an hour of zone every ten hours, Los Angeles to Tokyo over a week', 7, (day) => {
      // Starts at UTC-7 and gains an hour every ten hours, capped at +9. Hour 75 gives -7 + 7 = 0,
      // and the cap is reached at hour 160 of 168.
      const offset = Math.min(9, -7 + Math.floor((day * 24) / 10));
      // Etc/GMT names carry the opposite sign to the offset, so UTC-7 is written Etc/GMT+7 and
      // UTC+9 is Etc/GMT-9.
      return offset === 0 ? 'Etc/GMT' : `Etc/GMT${offset < 0 ? '+' : '-'}${Math.abs(offset)}`;
    }],
    ['a ping-pong between Los Angeles and Tokyo every other day for 14 days', 14, (day) => (Math.floor(day / 2) % 2 === 0 ? 'America/Los_Angeles' : 'Asia/Tokyo')],
  ])('pays a once-a-day task no more often than a zone has dates: %s', async (_name, days, zoneOn) => {
    const start = Date.parse('2026-04-06T07:00:00Z'); // Monday 00:00 in Los Angeles
    at(new Date(start).toISOString());
    const { token } = await s.anon(undefined, 'America/Los_Angeles');
    const ruleId = await createRule(s, token);
    const dates = new Map<string, Set<string>>();
    let paid = 0;
    for (let hour = 0; hour < days * 24; hour++) {
      const now = start + hour * 3600_000;
      s.app.clock.set(now);
      const zone = zoneOn(hour / 24);
      // Collects the distinct dates each of the two end zones has seen so far, making the set on
      // first use.
      for (const z of ['America/Los_Angeles', 'Asia/Tokyo']) (dates.get(z) ?? dates.set(z, new Set()).get(z)!).add(localDate(now, z));
      await s.call('business', 'get_monthly_tasks', { year: 2026, month: 4, timezone: zone, locale: 'en', presentation_contract_version: 2 }, { token });
      const r = await s.call('business', 'trigger_rule_check', { rule_id: ruleId, context: { task_completed: true } }, { token });
      if (r.body.data.rule_triggered === true) paid++;
    }
    // The larger of the two date counts is the ceiling. Seven days from midnight in Los Angeles
    // touch seven dates there but eight in Tokyo, where the run starts at 16:00, so eight payments
    // is the most allowed.
    expect(paid).toBeLessThanOrEqual(Math.max(...[...dates.values()].map((d) => d.size)));
    // Every day lived gets its completion all the same: no more than one date is lost to a move.
    expect(paid).toBeGreaterThanOrEqual(days - 1);
  });

  it('counts a day\'s limit, on the first day after a move, over both zones\' today', async () => {
    at('2026-04-06T16:00:00Z'); // Los Angeles, Monday 09:00; Tokyo, Tuesday 01:00
    const { token } = await s.anon(undefined, 'America/Los_Angeles');
    const ruleId = await createRule(s, token);
    const call = (action: string, payload: Record<string, unknown> = {}) => s.call('business', action, payload, { token });
    const trigger = () => call('trigger_rule_check', { rule_id: ruleId, context: { task_completed: true } });
    const month = () => call('get_monthly_tasks', { year: 2026, month: 4, timezone: 'Asia/Tokyo', locale: 'en', presentation_contract_version: 2 });
    expect((await trigger()).body.data).toMatchObject({ rule_triggered: true, completion_date: '2026-04-06' });
    // Opened in Tokyo: the move comes at Tokyo's next midnight (Wednesday), Los Angeles' Tuesday 08:00.
    await month();
    at('2026-04-07T07:00:00Z'); // Los Angeles, Tuesday 00:00
    // The move is not due until 15:00 UTC, so the family still counts by Los Angeles and earns its
    // Tuesday.
    expect((await trigger()).body.data).toMatchObject({ rule_triggered: true, completion_date: '2026-04-07' });
    at('2026-04-07T16:00:00Z'); // Tokyo, Wednesday 01:00; Los Angeles, still Tuesday 09:00
    // Wednesday is new in Tokyo, but Los Angeles' Tuesday has its completion: the daily page and the calendar agree.
    expect((await trigger()).body.data).toMatchObject({ rule_triggered: false, completion_date: '2026-04-08' });
    // The rule list and the calendar must both refuse what the trigger just refused, or the app
    // would offer a completion that earns nothing.
    const list = await call('get_custom_points_rules', { page: 1, limit: 50, status: 'active', valid_date_filter: 'today' });
    expect(list.body.data.items[0].completion_status.can_complete_today).toBe(false);
    const today = (await month()).body.data.days.find((d: { date: string }) => d.date === '2026-04-08');
    expect(today.tasks[0].capabilities.complete).toBe(false);
    at('2026-04-08T15:00:00Z'); // Tokyo, Thursday 00:00: a day like any other
    // The overlap with the old zone applies to the first day alone. Wednesday the 8th goes without
    // a completion, and Thursday is earned at its first moment.
    expect((await trigger()).body.data).toMatchObject({ rule_triggered: true, completion_date: '2026-04-09' });
  });

  it('keeps the canonical zone name whatever letter case the device sends', async () => {
    // Zone names are matched without regard to letter case, but the account must store one
    // spelling.
    const { user } = await s.anon(undefined, 'asia/TOKYO');
    expect(user.timezone).toBe('Asia/Tokyo');
  });
});
