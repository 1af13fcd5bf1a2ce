import type { S } from '../../l10n/business/s';

type Texts = Pick<S, 'toastDeletingTask' | 'taskDetailDeleteSuccess' | 'taskDetailDeleteFailed' | 'messageWithDetail'>;

/**
 * The toasts of deleting a task, worded alike wherever the delete starts
 * (the task list's menu or the task form): the progress, then its result.
 */
export const TaskDeleteToasts = {
  progress: (s: Texts): string => s.toastDeletingTask,
  success: (s: Texts): string => `✅ ${s.taskDetailDeleteSuccess}`,
  failure: (s: Texts, detail: string): string => `❌ ${s.messageWithDetail(s.taskDetailDeleteFailed, detail)}`,
};
