/*
 * Checks that a month whose tasks are still kept as the reply's text ends up stored exactly like
 * the same month parsed whole, and that no more days are parsed than the work needs. The tests
 * build a reply's text and decode it in slices; the comparing ones also run it through JSON.parse
 * as the reference. How many days still hold unparsed tasks is the measure, and it starts at 31.
 * The last group checks that converting a month and storing it are separate steps, with one notice
 * at the storing.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../engine/util/lenient_readers';
import { parseJsonInSlices, unparsedText } from '../../../remote/json_in_slices';
import { CalendarTaskDisplayHelper, CalendarTaskLocalStateHelper, CalendarTaskMutation } from '../../util/calendar_task_display';
import { PresentationContract } from '../../util/presentation_contract';
import { CalenderBusinessData } from './calendar_business_data';
import { getSelectedDayTasks } from './day_task_list';

const key = (d: number) => `2026-03-${String(d).padStart(2, '0')}`;
/**
 * Monday is 1 and Sunday 7, while getUTCDay gives 0 for Sunday. Building and reading the date in
 * UTC keeps the machine's time zone out of it: 2026-03-01 gives 7.
 */
const dow = (date: string) => {
  const x = new Date(`${date}T00:00:00Z`).getUTCDay();
  return x === 0 ? 7 : x;
};

/** A task row as the server lists it, done on its day for every other rule. */
function row(rule: number, day: number, id = `rule_${rule}`): JsonMap {
  // On the 9th the odd rules are done, so `rule_1` has a completion to undo. With rules 0 to 39
  // each day has 20 of 40 done, a rate of 50.
  const done = (rule + day) % 2 === 0;
  return {
    rule_id: id,
    task_title: `Task ${rule}`,
    icon_id: 'study_reading',
    reset_period: 'daily',
    rule_status: 'active',
    is_completed_on_date: done,
    completion_count: done ? 1 : 0,
    completion_time: done ? `${key(day)}T08:00:00+08:00` : null,
    points_awarded: done ? 3 : 0,
    day_state: { completed_on_date: done, completion_time: done ? `${key(day)}T08:00:00+08:00` : null },
    period_state: { completed: done ? 1 : 0, target: 1, achieved: done, start: key(day), end: key(day), closed: true, completion_records: [] },
  };
}

/** A month of 40 rules (each day's tasks well over the size parsed on reading), as the reply's text. */
function monthText(rowsOf: (day: number) => JsonMap[] = (d) => Array.from({ length: 40 }, (_, r) => row(r, d))): string {
  // `rowsOf` must give at least one row per day: the rate divides by the number of tasks, and 0 /
  // 0 would be written to JSON as null.
  const days = Array.from({ length: 31 }, (_, i) => {
    const date = key(i + 1);
    const tasks = rowsOf(i + 1);
    const completed = tasks.filter((t) => t['is_completed_on_date'] === true).length;
    return { date, day_of_week_index: dow(date), expected_tasks: tasks.length, completed_tasks_on_date: completed, completion_rate_on_date: (completed / tasks.length) * 100, tasks };
  });
  return JSON.stringify({ code: 200, data: { presentation_contract_version_applied: 2, resolved_locale: 'en', days, summary: { total_days: 14 } } });
}

async function decoded(text: string): Promise<JsonMap> {
  return ((await parseJsonInSlices(text, async () => {})) as { data: JsonMap }).data;
}

const daysOf = (data: JsonMap) => data['days'] as JsonMap[];
/**
 * Counting parses nothing itself, so it can be repeated between steps.
 */
const unparsedDays = (data: JsonMap) => daysOf(data).filter((d) => unparsedText(d, 'tasks') !== undefined).length;
const statuses = (store: CalenderBusinessData) => Array.from({ length: 31 }, (_, i) => store.dayTaskStatus(new Date(2026, 2, i + 1)));
/**
 * The maps are spread in insertion order, so toEqual compares the order of entries too. Reading
 * `entriesById` files each day's deferred completions and so parses their tasks: call this after
 * counting unparsed days.
 */
const contents = (store: CalenderBusinessData) =>
  [...store.monthsByKey].map(([m, r]) => [m, [...r.dayRecords].map(([d, day]) => [d, [...day.entriesById]])]);

describe('a month whose days\' tasks are parsed when read', () => {
  it('is checked, stored and drawn without parsing any day\'s tasks, and stores what the whole parse stores', async () => {
    const text = monthText();
    const data = await decoded(text);
    expect(unparsedDays(data)).toBe(31);
    expect(PresentationContract.hasValidV2MonthlyDays(data)).toBe(true);
    const stats = daysOf(data).map((d) => CalendarTaskDisplayHelper.buildDayStats(d));
    const store = new CalenderBusinessData();
    expect(store.replaceMonthlyTasks(2026, 3, data)).toBe(31);
    expect(store.isDayInfoExist(2026, 3, 5)).toBe(true);
    const drawn = statuses(store);
    // Taken after the contract check, the day stats, the storing and the grid's status reads, so
    // none of them may touch a day's tasks.
    expect(unparsedDays(data)).toBe(31);

    const whole = (JSON.parse(text) as { data: JsonMap }).data;
    const eager = new CalenderBusinessData();
    eager.replaceMonthlyTasks(2026, 3, whole);
    expect(drawn).toEqual(statuses(eager));
    expect(stats).toEqual(daysOf(whole).map((d) => CalendarTaskDisplayHelper.buildDayStats(d)));
    expect(contents(store)).toEqual(contents(eager));
  });

  // Day 6's first rule is done and gets the id under test. Under the day's own status id, plain or
  // escaped, the completion replaces the status entry and brings no `task_status`, hence null.
  // Under day 7's id it is filed after day 6's own status entry, which is found first and still
  // says "partial".
  it.each([
    ['its own status entry\'s id (which it replaces)', `status_${key(6)}`, null],
    ['that id spelt with an escape', `\\u0073tatus_${key(6)}`, null],
    ['another day\'s status entry\'s id', `status_${key(7)}`, 'partial'],
  ])('a completion under %s is stored as in a month parsed whole', async (_name, id, status) => {
    const text = monthText((d) => Array.from({ length: 40 }, (_, r) => row(r, d, d === 6 && r === 0 ? id : `rule_${r}`))).replace(/\\\\u0073/, '\\u0073');
    const store = new CalenderBusinessData();
    store.replaceMonthlyTasks(2026, 3, await decoded(text));
    const eager = new CalenderBusinessData();
    eager.replaceMonthlyTasks(2026, 3, (JSON.parse(text) as { data: JsonMap }).data);
    expect(store.dayTaskStatus(new Date(2026, 2, 6))).toBe(status);
    expect(statuses(store)).toEqual(statuses(eager));
    expect(contents(store)).toEqual(contents(eager));
  });

  it('the day list parses the selected day\'s tasks alone', async () => {
    const data = await decoded(monthText());
    const rows = getSelectedDayTasks(data, new Date(2026, 2, 9));
    expect(rows.map((t) => t['rule_id'])).toEqual(Array.from({ length: 40 }, (_, r) => `rule_${r}`));
    // Index 8 is the 9th: it alone was parsed, which leaves 30 of 31.
    expect(unparsedDays(data)).toBe(30);
    expect(unparsedText(daysOf(data)[8], 'tasks')).toBeUndefined();
  });

  it('a change made at once to one day parses that day\'s tasks alone', async () => {
    const text = monthText();
    const data = await decoded(text);
    // Rule 1 on day 9 is done (1 + 9 is even), so the undo has something to change.
    const undo = (month: JsonMap) => CalendarTaskLocalStateHelper.applyMutation(key(9), month, CalendarTaskMutation.undo, new Date(2026, 2, 9, 9), null, 'rule_1');
    const changed = undo(data);
    expect(changed).not.toBe(data);
    expect(daysOf(changed!)[8]).toEqual(daysOf(undo((JSON.parse(text) as { data: JsonMap }).data)!)[8]);
    expect(unparsedDays(data)).toBe(30);
    // The changed month is a new object, and its other 30 days must carry their tasks over still
    // unparsed.
    expect(daysOf(changed!).filter((d) => unparsedText(d, 'tasks') !== undefined)).toHaveLength(30);
  });
});

describe('a month converted ahead of its storing', () => {
  it('is checked and converted without a change or a notice, and stored as replaceMonthlyTasks stores it', async () => {
    const data = await decoded(monthText());
    const store = new CalenderBusinessData();
    let notices = 0;
    store.addListener(() => notices++);
    const prepared = store.prepareMonthlyTasks(2026, 3, data);
    expect(prepared).not.toBeNull();
    expect(notices).toBe(0);
    // Preparing only returns the month; the store stays empty until `storePreparedMonth`.
    expect(store.monthsByKey.size).toBe(0);
    expect(store.storePreparedMonth(prepared!)).toBe(31);
    expect(notices).toBe(1);
    const whole = new CalenderBusinessData();
    // The reference decodes the text again, so the two stores share no day objects.
    expect(whole.replaceMonthlyTasks(2026, 3, await decoded(monthText()))).toBe(31);
    expect(contents(store)).toEqual(contents(whole));
    // A reply whose days fail the contract converts to nothing.
    expect(store.prepareMonthlyTasks(2026, 3, { ...data, days: [{ date: 'soon' }] })).toBeNull();
  });
});
