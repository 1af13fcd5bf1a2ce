import type { TaskFrequency } from '../models/task_model';

export const TaskFrequencyLimitConfig = {
  /** The per-period trigger count a parent may choose: 1..7 weekly, 1..31 monthly, else 1. */
  clampCount(frequency: TaskFrequency, count: number): number {
    const upper = frequency === 'weekly' ? 7 : frequency === 'monthly' ? 31 : 1;
    const n = Number.isFinite(count) ? Math.trunc(count) : 1;
    return Math.min(Math.max(n, 1), upper);
  },
};
