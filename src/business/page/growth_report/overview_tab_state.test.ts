/*
 * Checks the overview tab's logic without drawing it: first the pure functions that turn view data
 * into chart entries, axis and texts, then the loading of the report. The load tests script a data
 * source, attach a state and let promises run before they read its figures and the queries sent. A
 * request made ahead lives in one module-level slot shared by all these tests, and a tab that
 * loads or finds figures ready empties it. A test that left a fresh request there could feed it to
 * a later one with the same locale and zone.
 */
import { describe, expect, it, vi } from 'vitest';
import { S } from '../../../l10n/business/s';
import { GrowthEncouragementKind } from '../../util/presentation_contract';
import { ScriptedDataSource } from '../daily_tasks/daily_tasks_test_support';
import {
  OverviewTabState,
  requestGrowthReportAhead,
  bestHabitSummary,
  chartScale,
  encouragementText,
  generateWeeklyData,
  initialStatistics,
  isWeeklyTrendEmpty,
  type GrowthReportView,
} from './overview_tab_state';

const texts = new S();
/**
 * Starts from the all-zero figures, so each case names just what it changes; fallbackReason is
 * cleared because the initial figures carry 'empty_state'.
 */
const view = (over: Partial<GrowthReportView>): GrowthReportView => ({ ...initialStatistics(), fallbackReason: undefined, ...over });

describe('the seven-day chart', () => {
  it.each([
    [[0, 0, 0, 0, 0, 0, 0], 6, 1],
    [[0, 5, 1, 0, 0, 0, 0], 6, 1],
    [[6, 0, 0, 0, 0, 0, 0], 7, 2],
    [[0, 0, 12, 0, 0, 0, 0], 13, 4],
    [[30, 0, 0, 0, 0, 0, 0], 31, 8],
  ])('values %j: axis to %i in steps of %i', (values, max, interval) => {
    // The axis ends one above the highest value, or at 6 when all are zero. Steps are 1 up to 6, 2
    // up to 12, then a quarter of the maximum rounded up: a top of 30 gives 31, and 31 / 4 = 7.75
    // becomes 8.
    expect(chartScale(values)).toEqual({ max, interval });
  });

  it('shows the empty pill only when no day has a completion', () => {
    expect(isWeeklyTrendEmpty([0, 0, 0, 0, 0, 0, 0])).toBe(true);
    expect(isWeeklyTrendEmpty([0, 0, 0, 1, 0, 0, 0])).toBe(false);
  });

  it('labels seven points by weekday, fewer by relative day, filling from "6d" with zeros after', () => {
    // Months count from 0, so this is noon on Saturday 14 March 2026, and the points below run
    // from Sunday the 8th to that day.
    const now = new Date(2026, 2, 14, 12);
    const seven = Array.from({ length: 7 }, (_, i) => ({ date: new Date(2026, 2, 8 + i), count: i }));
    const full = generateWeeklyData(view({ trendPoints: seven, weeklyData: seven.map((p) => p.count) }), now, texts, 'en');
    expect(full.map((e) => e.label)).toEqual(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);
    expect(full[6].isToday).toBe(true);
    // Two points are short of seven, so their own dates are ignored: values fill by position from
    // the oldest slot and the missing five read as 0.
    const few = generateWeeklyData(view({ trendPoints: seven.slice(0, 2), weeklyData: [4, 2] }), now, texts, 'en');
    expect(few.map((e) => e.label)).toEqual([
      texts.growthOverviewDay6Ago, texts.growthOverviewDay5Ago, texts.growthOverviewDay4Ago, texts.growthOverviewDay3Ago,
      texts.growthOverviewDay2Ago, texts.growthOverviewYesterday, texts.growthOverviewToday,
    ]);
    expect(few.map((e) => e.value)).toEqual([4, 2, 0, 0, 0, 0, 0]);
  });
});

describe('the encouragement', () => {
  // The rows follow the order of precedence: no view, the server's kind, a legacy text in the UI's
  // language, then the activity rules. Under those rules a total of 1 or 2 completions counts as
  // low even at a rate of 50, while three completions at rate 0 do not. A best habit alone counts
  // as activity, even with a count of 0.
  it.each([
    ['no reply yet', null, null],
    ['the server kind empty', view({ encouragementKind: GrowthEncouragementKind.empty, completionRate: 90 }), texts.growthOverviewEncouragementEmpty],
    ['the server kind keepGoing', view({ encouragementKind: GrowthEncouragementKind.keepGoing }), texts.growthOverviewEncouragementLowData],
    ['the server kind good', view({ encouragementKind: GrowthEncouragementKind.good }), texts.growthOverviewEncouragement],
    ['a legacy text in the UI language', view({ encouragement: 'Well done!', locale: 'en-US' }), 'Well done!'],
    ['a legacy text in another language', view({ encouragement: '很好', locale: 'zh-CN' }), texts.growthOverviewEncouragementEmpty],
    ['a v2 reply never shows its own text', view({ encouragement: 'Well done!', locale: 'en', usesPresentationV2: true }), texts.growthOverviewEncouragementEmpty],
    ['rate 50, one completion: low', view({ completionRate: 50, weeklyData: [1, 0, 0, 0, 0, 0, 0] }), texts.growthOverviewEncouragementLowData],
    ['rate 0, three completions, no streak', view({ weeklyData: [1, 1, 1, 0, 0, 0, 0] }), texts.growthOverviewEncouragement],
    ['only a best habit', view({ bestHabit: { title: 'Read', completion_count: 0 } }), texts.growthOverviewEncouragement],
    ['after a failed load', initialStatistics(), texts.growthOverviewEncouragementEmpty],
  ])('%s', (_name, v, expected) => {
    expect(encouragementText(v, texts, 'en')).toBe(expected);
  });

  it('reads the best habit: blank titles have none, negative counts are 0', () => {
    expect(bestHabitSummary({ title: '  ', completion_count: 3 })).toBeNull();
    expect(bestHabitSummary({ title: 'Read', completion_count: -2 })).toEqual({ title: 'Read', count: 0 });
    expect(bestHabitSummary('Read')).toBeNull();
  });
});

describe('the growth report load', () => {
  const attach = (s: OverviewTabState) => s.attach({}, () => {});
  // Runs six rounds of microtasks, enough for the scripted reply to pass through the awaits.
  // Timers do not fire here, which the test of the separate task depends on.
  const settle = async () => {
    for (let i = 0; i < 6; i++) await Promise.resolve();
  };

  it('asks once with the v2 payload and takes the server figures', async () => {
    const ds = new ScriptedDataSource(() => ({
      code: 200,
      data: {
        presentation_contract_version_applied: 2, resolved_locale: 'en', weekly_completion_rate: 140, consecutive_days: 4,
        best_habit: { title: 'Read', completion_count: 6 }, encouragement_code: 'growth.encouragement.great',
        daily_trend: [{ date: '2026-03-13', count: 2 }, { date: '2026-03-12', count: 1 }, { date: 'nope', count: 9 }],
      },
    }));
    const s = new OverviewTabState({ dataSource: () => ds, locale: () => 'en', timezone: () => 'Asia/Shanghai' });
    attach(s);
    await settle();
    expect(ds.queries).toEqual([{ action: 'get_growth_report', presentation_contract_version: 2, timezone: 'Asia/Shanghai', locale: 'en' }]);
    // The rate of 140 is capped at 100, the trend is put in date order and the point with an
    // unreadable date is dropped, leaving [1, 2].
    expect(s.view).toMatchObject({ completionRate: 100, streakDays: 4, weeklyData: [1, 2], encouragementKind: GrowthEncouragementKind.good, usesPresentationV2: true });
  });

  it('falls back to the initial figures on a failed reply, and drops a reply after the tab closed', async () => {
    const s = new OverviewTabState({ dataSource: () => new ScriptedDataSource(() => ({ code: 500 })), locale: () => 'en', timezone: () => 'UTC' });
    attach(s);
    await settle();
    expect(s.report).toEqual(initialStatistics());
    const ds = new ScriptedDataSource();
    // Holds the reply back until reply() is called, so the tab can be detached while its request
    // is still pending.
    ds.manual = true;
    const late = new OverviewTabState({ dataSource: () => ds, locale: () => 'en', timezone: () => 'UTC' });
    attach(late);
    late.detach();
    ds.reply(0, { code: 200, data: { weekly_completion_rate: 50 } });
    await settle();
    // Still null rather than the initial figures: a reply for an unmounted state is discarded
    // before it is stored.
    expect(late.report).toBeNull();
  });

  it('a report asked for as the page opens is the one its tab shows, taken once and only for the same locale and zone', async () => {
    const reply = { code: 200, data: { presentation_contract_version_applied: 2, resolved_locale: 'en', weekly_completion_rate: 40, consecutive_days: 2 } };
    const ds = new ScriptedDataSource(() => reply);
    const deps = { dataSource: () => ds, locale: () => 'en', timezone: () => 'Asia/Shanghai' };
    requestGrowthReportAhead(deps);
    // Asked for again while the first is on its way: still one request.
    requestGrowthReportAhead(deps);
    expect(ds.queries).toHaveLength(1);
    const first = new OverviewTabState(deps);
    // The figures were not in when this state was made, so its constructor left the slot alone;
    // attaching takes over the pending promise and empties the slot.
    attach(first);
    await settle();
    expect(ds.queries).toHaveLength(1);
    expect(first.view).toMatchObject({ completionRate: 40, streakDays: 2 });
    // The next opening asks again.
    attach(new OverviewTabState(deps));
    await settle();
    expect(ds.queries).toHaveLength(2);
    // One asked for in another zone is not taken.
    requestGrowthReportAhead({ ...deps, timezone: () => 'UTC' });
    // Loading empties the slot even when the zone does not match, so the UTC request is discarded
    // and a fourth query goes out for Asia/Shanghai.
    attach(new OverviewTabState(deps));
    await settle();
    expect(ds.queries.map((q) => q['timezone'])).toEqual(['Asia/Shanghai', 'Asia/Shanghai', 'UTC', 'Asia/Shanghai']);
  });

  it('figures that are in before the tab is made are drawn by its first build, without a request of its own', async () => {
    const reply = { code: 200, data: { presentation_contract_version_applied: 2, resolved_locale: 'en', weekly_completion_rate: 70, consecutive_days: 5 } };
    const ds = new ScriptedDataSource(() => reply);
    const deps = { dataSource: () => ds, locale: () => 'en', timezone: () => 'Asia/Shanghai' };
    // Settles once the figures are in.
    await requestGrowthReportAhead(deps);
    // The constructor itself takes figures that are already in, which empties the slot before
    // anything is attached.
    const tab = new OverviewTabState(deps);
    // The first build reads the state before it is attached.
    expect(tab.report).toMatchObject({ completionRate: 70, streakDays: 5 });
    // Attaching finds the report present and starts no load, so isLoading stays false and the
    // query count stays at one.
    attach(tab);
    expect(tab.report).toMatchObject({ completionRate: 70, streakDays: 5 });
    expect(tab.isLoading).toBe(false);
    await settle();
    expect(ds.queries).toHaveLength(1);
    // Taken once: the next tab asks anew.
    attach(new OverviewTabState(deps));
    await settle();
    expect(ds.queries).toHaveLength(2);
  });

  it('settles in a task after the figures are read: the page the figures wait for is built in a task of its own', async () => {
    // The promise returned for a request ahead settles through a zero-delay timer; fake timers
    // hold that step until the test releases it.
    vi.useFakeTimers();
    try {
      const ds = new ScriptedDataSource();
      ds.manual = true;
      const deps = { dataSource: () => ds, locale: () => 'en', timezone: () => 'Asia/Tokyo' };
      let settled = false;
      void requestGrowthReportAhead(deps).then(() => (settled = true));
      ds.reply(0, { code: 200, data: { presentation_contract_version_applied: 2, resolved_locale: 'en', weekly_completion_rate: 30 } });
      await settle();
      // The microtasks have stored the figures by now, but the timer that settles the promise has
      // not run.
      expect(settled).toBe(false);
      // Read already: a tab made now draws them.
      expect(new OverviewTabState(deps).report).toMatchObject({ completionRate: 30 });
      await vi.runAllTimersAsync();
      expect(settled).toBe(true);
    } finally {
      // Restored even when an expectation throws, since the next test awaits a request ahead whose
      // promise needs a real timer to settle.
      vi.useRealTimers();
    }
  });

  it('figures that come in after the tab is made but before it is attached are drawn at once', async () => {
    const ds = new ScriptedDataSource();
    ds.manual = true;
    const deps = { dataSource: () => ds, locale: () => 'en', timezone: () => 'UTC' };
    const ahead = requestGrowthReportAhead(deps);
    const tab = new OverviewTabState(deps);
    // A request still on its way is left in the slot by the constructor, for attaching to pick up.
    expect(tab.report).toBeNull();
    ds.reply(0, { code: 200, data: { presentation_contract_version_applied: 2, resolved_locale: 'en', consecutive_days: 3 } });
    await ahead;
    const rebuild = vi.fn();
    // The load finds the figures in the slot and sets them without awaiting anything, so the
    // report can be checked on the very next line.
    tab.attach({}, rebuild);
    expect(tab.report).toMatchObject({ streakDays: 3 });
    // This tab may already have been built without figures, so taking them has to go through
    // setState to have it drawn again.
    expect(rebuild).toHaveBeenCalled();
    expect(ds.queries).toHaveLength(1);
  });
});
