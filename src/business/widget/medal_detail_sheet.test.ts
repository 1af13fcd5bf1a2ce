/*
 * Checks the data side of the medal sheet against plain record maps, with no rendering. Most cases
 * pass a hand-written record or condition straight to one reader and compare the English text,
 * fraction or status that comes back. Two groups go through medalDetailModel instead, because the
 * unlock time and the encouragement depend on the status worked out first. The English texts are
 * loaded once before the tests and shared by them.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../l10n/business/s';
import {
  conditionProgress,
  conditionProgressText,
  conditionTitle,
  getConditions,
  isConditionCompleted,
  medalDetailModel,
  MedalStatus,
  resolveStatus,
} from './medal_detail_sheet';

/**
 * The it.each tables are built while tests are collected, before beforeAll has run, so they hold
 * literal texts. Read s only inside a test body, where the loaded English texts have replaced this
 * first instance.
 */
let s = new S();
beforeAll(async () => {
  s = await S.load('en');
});
const desc = 'Complete 10 habit tasks';
const en = 'en';

describe('medal status', () => {
  it.each([
    ['no record', null, MedalStatus.locked],
    ['user_completed true', { user_completed: true }, MedalStatus.unlocked],
    ['status completed, user_completed false', { status: 'completed', user_completed: false }, MedalStatus.unlocked],
    ['status in_progress', { status: 'in_progress' }, MedalStatus.inProgress],
    ['a condition under way', { conditions: [{ current_value: '2', target_value: 5 }] }, MedalStatus.inProgress],
    ['nothing begun', { conditions: [{ current_value: 0, target_value: 5 }] }, MedalStatus.locked],
  ])('%s', (_, record, expected) => {
    // The conditions come from getConditions, as they do in medalDetailModel, so the row with
    // current_value '2' also proves that numeric text counts as progress: 2 is above 0, hence
    // inProgress.
    expect(resolveStatus(record, getConditions(record, desc))).toBe(expected);
  });

  it('gives no encouragement and no conditions without a record', () => {
    expect(medalDetailModel(null, desc, s)).toMatchObject({ status: MedalStatus.locked, conditions: [], encouragement: '' });
  });
});

describe('conditions', () => {
  it('builds one condition from current and target values, none for a target of 0', () => {
    // The record has no conditions list, so the single condition is built from 3 and 10, and its
    // type is taken from criteria.
    const [c] = getConditions({ current_value: 3, target_value: 10, criteria: { type: 'x' } }, desc);
    expect(c).toMatchObject({ type: 'x', title: desc, completed: false });
    expect(conditionProgress(c!)).toBeCloseTo(0.3);
    expect(conditionTitle(c!, s, desc, en)).toBe(desc);
    expect(conditionProgressText(c!, s, en)).toBe('3/10');
    expect(getConditions({ current_value: 3, target_value: 0 }, desc)).toEqual([]);
  });

  it.each([
    ['streak', { condition_code: 'achievement.condition.consecutive_days', current_value: 5, target_value: 7 }, 'Complete tasks for 7 consecutive days', '5/7 days'],
    ['weekly rate', { condition_code: 'achievement.condition.weekly_completion_rate', current_value: 80, target_value: 100 }, 'Reach a weekly task completion rate of 100%', '80/100%'],
    ['early time from args', { condition_code: 'achievement.condition.early_completion_time', current_value: 1, args: { time: '07:00', target: 10 } }, 'Complete 10 times before 07:00', '1/10 times'],
    ['early without time', { type: 'early_completion_time', current_value: 1, target_value: 10 }, 'Complete 10 times before the target time', '1/10 times'],
    ['task count with unit', { condition_code: 'achievement.condition.task_count', current_value: 1200, target_value: 2000, unit: 'coin' }, 'Complete 2,000 tasks', '1,200/2,000 Nuts'],
    ['legacy dotted key', { title: 'achievement.title.x', current_value: 1, target_value: 2 }, desc, '1/2'],
    ['Chinese legacy title in English', { title: '完成十次', current_value: 1, target_value: 2 }, desc, '1/2'],
    ['missing values', { condition_code: 'achievement.condition.task_count' }, 'Complete -- tasks', '0/0'],
  ])('%s', (_, c, title, progress) => {
    // In the row with missing values the two texts differ on purpose: a title shows an absent
    // target as "--", while the progress text shows absent numbers as 0.
    expect(conditionTitle(c, s, desc, en)).toBe(title);
    expect(conditionProgressText(c, s, en)).toBe(progress);
  });

  it('keeps the Chinese legacy title in a Chinese locale', () => {
    expect(conditionTitle({ title: '完成十次' }, s, desc, 'zh_CN')).toBe('完成十次');
  });

  it('measures progress against parameters only, not args', () => {
    // The target of 10 sits only in args. The title may show it, but progress has no target to
    // divide by, so 12 gives a fraction of 0 and is not completed.
    const c = { condition_code: 'achievement.condition.task_count', current_value: 12, args: { target: 10 } };
    expect([conditionProgress(c), isConditionCompleted(c), conditionTitle(c, s, desc, en)]).toEqual([0, false, 'Complete 10 tasks']);
  });

  it('reads an exceeded target as completed, shown as status only where asked', () => {
    const c = { current_value: 12, target_value: 10 };
    expect(isConditionCompleted(c)).toBe(true);
    expect(conditionProgressText(c, s, en, true)).toBe(s.completed);
    expect(conditionProgressText(c, s, en, false)).toBe('12/10');
  });
});

describe('unlock time', () => {
  /** The instant as the server may write it: in UTC, or with another zone's offset (minutes). */
  const written = (instant: Date, offset: number) => {
    if (offset === 0) return instant.toISOString();
    // Shifts the instant by the offset and cuts the ISO text to its first 19 characters, which
    // drops the milliseconds and the Z. For 07:03 UTC and an offset of 330 this gives 12:33,
    // written with +05:30.
    const wall = new Date(instant.getTime() + offset * 60_000).toISOString().slice(0, 19);
    // The sign is written separately. With -300 left negative, the hour and minute digits would
    // carry their own minus signs.
    const a = Math.abs(offset);
    return `${wall}${offset < 0 ? '-' : '+'}${String(Math.floor(a / 60)).padStart(2, '0')}:${String(a % 60).padStart(2, '0')}`;
  };

  // Whatever zone the instant is written in, a family reads when the medal lit
  // up on its own clock (here the test machine's).
  it.each([0, 480, -300, 330])('of a lit medal written at offset %i min is shown on the device clock', (offset) => {
    // Built from local parts (month 0 is January), so the expected text holds in whatever zone the
    // test machine uses.
    const litAt = new Date(2026, 0, 5, 7, 3);
    expect(medalDetailModel({ user_completed: true, unlocked_at: written(litAt, offset) }, desc, s).unlockTime).toBe('2026.01.05 07:03');
  });

  it('is not shown for a medal not lit, nor for a time it cannot read', () => {
    const record = { user_completed: true, unlocked_at: '2026-12-04T22:30:00.000Z' };
    expect(medalDetailModel(record, desc, s).unlockTime).toBeDefined();
    // Only user_completed changes. With no status text and no conditions the medal becomes locked,
    // and the readable time is left out.
    expect(medalDetailModel({ ...record, user_completed: false }, desc, s).unlockTime).toBeUndefined();
    expect(medalDetailModel({ user_completed: true, unlockedAt: 'soon' }, desc, s).unlockTime).toBeUndefined();
  });
});
