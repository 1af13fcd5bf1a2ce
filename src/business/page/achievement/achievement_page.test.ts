/*
 * Tests the streak and badge calculations directly, then the page state with a substituted task
 * source, clock and share function. Dates are built relative to one fixed `now`, so results do not
 * depend on the day of the run. The page state is attached to a detached context instead of being
 * rendered, which is enough to trigger loading and to supply texts.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { detachedEngineContext } from '../../../engine/page/engine_context';
import { S } from '../../../l10n/business/s';
import { AchievementCategory } from '../../models/medal_item';
import { TaskModel } from '../../models/task_model';
import { achievementStats, computeAchievements, consecutiveDays, filterAchievements } from './achievement_logic';
import { AchievementPageState } from './achievement_page';

/**
 * Holds a usable value until `beforeAll` has loaded English; tests read the variable when they run
 * and so get the loaded texts.
 */
let s = new S();
beforeAll(async () => {
  s = await S.load('en');
});

const now = new Date(2026, 2, 29, 9, 0); // the morning after Europe's clocks went forward
/**
 * The date constructor takes calendar days, so going back across the clock change still lands on
 * the intended local hour.
 */
const at = (daysBack: number, hour = 10) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - daysBack, hour);
const done = (completedAt: Date | null, id = String(Math.random())) => new TaskModel({ id, title: 't', status: 'completed', completedAt } as never);

describe('on-device streak', () => {
  // The hours vary on purpose: 23:00 yesterday and midnight must count for their own calendar day,
  // whatever the hours between them.
  it.each([
    ['none completed', [], 0],
    ['today and yesterday', [done(at(0)), done(at(1, 23))], 2],
    ['yesterday and the day before, not today', [done(at(1)), done(at(2))], 0],
    ['five days running', [0, 1, 2, 3, 4].map((d) => done(at(d, 0))), 5],
    ['a task without a completion time', [done(null), done(at(0))], 1],
  ])('%s', (_, tasks, streak) => {
    expect(consecutiveDays(tasks, now)).toBe(streak);
  });
});

describe('achievements', () => {
  it('unlocks the count badges and keeps the nut and perfect-week badges locked', () => {
    // Twelve tasks spread over two, three and four days ago. The count reaches 12 while the streak
    // is 0, which shows that the two numbers are independent.
    const twelve = Array.from({ length: 12 }, (_, i) => done(at(2 + (i % 3))));
    const list = computeAchievements(twelve, now, s);
    expect(list.map((a) => `${a.current}/${a.target}:${a.unlocked}`)).toEqual(['12/1:true', '12/10:true', '12/50:false', '0/3:false', '0/7:false', '0/100:false', '0/500:false', '0/1:false']);
    expect(achievementStats(filterAchievements(list, AchievementCategory.general))).toMatchObject({ unlocked: 2, total: 8, percent: 25 });
    expect(achievementStats(filterAchievements(list, AchievementCategory.learning)).total).toBe(2);
    // No badge has the social category, so this covers the empty list and its zero ratio.
    expect(achievementStats(filterAchievements(list, AchievementCategory.social))).toEqual({ unlocked: 0, total: 0, ratio: 0, percent: 0 });
  });

  it('shares all eight whatever the filter, and logs a refused share', async () => {
    const shared: string[] = [];
    const state = new AchievementPageState({ tasks: () => [done(at(0))], now: () => now, share: async (t) => void shared.push(t) });
    state.attach(detachedEngineContext(), vi.fn());
    state.selectCategory(AchievementCategory.learning);
    await state.share();
    // The learning filter holds two badges, yet the text says 1 of 8: a single task completed
    // today unlocks only the first badge.
    expect(shared).toEqual([s.achievementShareText(1, 8)]);
    const failing = new AchievementPageState({ tasks: () => [], share: () => Promise.reject(new Error('dismissed')) });
    failing.attach(detachedEngineContext(), vi.fn());
    // A rejected share must not reach the caller, since `share` logs it and resolves.
    await expect(failing.share()).resolves.toBeUndefined();
    state.detach();
    failing.detach();
  });

  it('keeps an empty list when the tasks cannot be read', () => {
    const state = new AchievementPageState({
      tasks: () => {
        throw new Error('no provider');
      },
    });
    state.attach(detachedEngineContext(), vi.fn());
    // Loading has to end on failure too, otherwise the page would keep waiting with nothing to
    // show.
    expect([state.achievements.length, state.isLoading]).toEqual([0, false]);
    state.detach();
  });
});
