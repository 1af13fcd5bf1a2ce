/*
 * Computes the badge list, its filtering and its totals from local tasks, without touching the
 * page or the network. `computeAchievements` derives two numbers, the count of completed tasks and
 * the current daily streak, and measures the badges that can be earned against them. The resulting
 * list feeds `filterAchievements` and then `achievementStats`. The current time and the texts are
 * passed in, so the same input gives the same badges.
 */
import type { S } from '../../../l10n/business/s';
import { AchievementCategory } from '../../models/medal_item';
import type { TaskModel } from '../../models/task_model';
import type { AnalysisIconName } from '../../widget/analysis_icons';

/** One badge of the on-device achievement page. */
export class SimpleAchievementModel {
  constructor(
    readonly title: string,
    readonly description: string,
    readonly category: AchievementCategory,
    readonly icon: AnalysisIconName,
    readonly color: string,
    readonly target: number,
    readonly current: number,
    readonly unlocked: boolean,
  ) {
    // All fields hold plain values, so freezing the object makes the whole badge immutable and
    // lets lists share it.
    Object.freeze(this);
  }

  get progress(): number {
    // Stays between 0 and 1: 12 of 50 gives 0.24, and 12 of 10 is capped at 1. A target below 1
    // gives 0 and avoids dividing by zero.
    return this.target < 1 ? 0 : Math.min(1, Math.max(0, this.current / this.target));
  }
}

/**
 * Uses the local date without padding, such as "2026-3-29". It serves equality checks only and
 * would not sort by date.
 */
const dayKey = (d: Date): string => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

/**
 * Days in a row with a completed task, counted back from today: nothing
 * done today gives 0. Steps are calendar days, not 24-hour units, so a
 * daylight-saving change never skips or repeats a day.
 */
export function consecutiveDays(completed: readonly TaskModel[], now: Date): number {
  if (completed.length === 0) return 0;
  const days = new Set<string>();
  // The set folds several tasks of one day into one. Tasks without a completion time are skipped,
  // and status is not checked here, so callers pass completed tasks.
  for (const t of completed) if (t.completedAt) days.add(dayKey(t.completedAt));
  let count = 0;
  // Starting at noon keeps each step back well away from midnight, where clock changes could shift
  // the date.
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 12);
  while (days.has(dayKey(d))) {
    count++;
    // Day 0 rolls over to the last day of the previous month, so a streak runs on across month
    // ends.
    d.setDate(d.getDate() - 1);
  }
  return count;
}

const GOLD = '#F1A842';
const BROWN = '#AC5F0D';

/**
 * With 12 completed tasks, none of them today, the badges for 1 and 10 tasks unlock, the one for
 * 50 stays at 12, and both streak badges stand at 0.
 */
export function computeAchievements(tasks: readonly TaskModel[], now: Date, s: S): SimpleAchievementModel[] {
  const completed = tasks.filter((t) => t.status === 'completed');
  const n = completed.length;
  const streak = consecutiveDays(completed, now);
  const A = SimpleAchievementModel;
  const C = AchievementCategory;
  return [
    new A(s.achievementTitleFirstTask, s.achievementDescFirstTask, C.general, 'star', GOLD, 1, n, n >= 1),
    new A(s.achievementTitleTaskMaster10, s.achievementDescTaskMaster10, C.general, 'starOutline', BROWN, 10, n, n >= 10),
    new A(s.achievementTitleTaskExpert50, s.achievementDescTaskExpert50, C.general, 'trophy', GOLD, 50, n, n >= 50),
    new A(s.achievementTitleStreak3, s.achievementDescStreak3, C.learning, 'fire', GOLD, 3, streak, streak >= 3),
    new A(s.achievementTitleStreak7, s.achievementDescStreak7, C.learning, 'medal', BROWN, 7, streak, streak >= 7),
    // The page keeps no nut total and no perfect-week test: these stay locked.
    new A(s.achievementTitleNuts100, s.achievementDescNuts100, C.lifestyle, 'leaf', GOLD, 100, 0, false),
    new A(s.achievementTitleNuts500, s.achievementDescNuts500, C.lifestyle, 'wallet', BROWN, 500, 0, false),
    new A(s.achievementTitlePerfectWeek, s.achievementDescPerfectWeek, C.creative, 'diamond', GOLD, 1, 0, false),
  ];
}

/** `general` doubles as "all". */
export function filterAchievements(list: readonly SimpleAchievementModel[], category: AchievementCategory): SimpleAchievementModel[] {
  // Both branches return a new array, so callers may reorder the result without disturbing the
  // source list.
  return category === AchievementCategory.general ? [...list] : list.filter((a) => a.category === category);
}

export function achievementStats(list: readonly SimpleAchievementModel[]): { unlocked: number; total: number; ratio: number; percent: number } {
  const unlocked = list.filter((a) => a.unlocked).length;
  const total = list.length;
  // An empty category gives 0 instead of NaN. Rounding down means an incomplete list does not
  // reach 100 percent: 2 of 8 gives 25, 1 of 3 gives 33.
  const ratio = total === 0 ? 0 : unlocked / total;
  return { unlocked, total, ratio, percent: Math.floor(ratio * 100) };
}
