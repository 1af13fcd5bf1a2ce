/**
 * The app's 24 medals and what each one measures. A medal is lit while its
 * measure is at its target; the progress store (store/progress.ts) keeps
 * every measure of a family as it changes, and the time each medal was
 * first met.
 */

/** What the medals measure, over the family's whole history. */
export const METRICS = [
  /** Completions that still count (undone ones do not). */
  'tasks',
  /** Of those, done before EARLY_BEFORE_HOUR, from LATE_FROM_HOUR, on a Saturday or Sunday (the family's wall clock). */
  'early',
  'late',
  'weekend',
  /** Rules with at least one such completion. */
  'distinct_tasks',
  /** Nuts those completions earned (grants and the welcome gift are not earned by a habit). */
  'earned',
  /** The highest balance ever held: spending it later does not put the medal out. */
  'balance',
  /** The most nuts completions earned on one day. */
  'day_earned',
  /** Approved requests, and the highest cost among them. */
  'redemptions',
  'big_redemption',
  /** The longest run of days in a row with a completion. */
  'streak',
  /** Rules and rewards ever created (deleted ones included). */
  'rules_created',
  'rewards_created',
  /** Requests a parent decided, whichever way. */
  'approvals',
] as const;

export type Metric = (typeof METRICS)[number];

/** The hours the medal texts name: before 7 AM, from 9 PM. */
export const EARLY_BEFORE_HOUR = 7;
export const LATE_FROM_HOUR = 21;

export interface Medal {
  id: string;
  uuid: string;
  category: string;
  metric: Metric;
  target: number;
}

/** The app's 24 medals, in catalogue order, with the condition each description states. */
export const MEDALS: readonly Medal[] = [
  { id: 'habit_newbie', uuid: 'a3aa5cad-60c8-458e-9775-d540e0d7048f', category: 'habit_tasks', metric: 'tasks', target: 1 },
  { id: 'habit_beginner', uuid: '562d547f-d4af-467a-866f-451e51830a76', category: 'habit_tasks', metric: 'tasks', target: 10 },
  { id: 'habit_expert', uuid: '466103ad-9fe5-4aa1-b323-a843d1be823a', category: 'habit_tasks', metric: 'tasks', target: 50 },
  { id: 'habit_master', uuid: '46343a58-e3fe-4717-863b-63a765a8a960', category: 'habit_tasks', metric: 'tasks', target: 100 },
  { id: 'early_bird', uuid: '0c636d4f-0944-48ba-b82f-26dba7164e4c', category: 'habit_tasks', metric: 'early', target: 10 },
  { id: 'good_sleeper', uuid: 'e22df5aa-6efc-43de-ab79-31fef4ccb79d', category: 'habit_tasks', metric: 'late', target: 10 },
  { id: 'all_rounder', uuid: '6e861b24-d370-4792-ae08-fbd9d4f866a3', category: 'habit_tasks', metric: 'distinct_tasks', target: 5 },
  { id: 'nut_beginner', uuid: 'b3b2f7be-1d95-479d-8676-085832f2b0f4', category: 'points_collection', metric: 'earned', target: 100 },
  { id: 'nut_millionaire', uuid: 'c15d310f-fe48-4dc0-b08b-c9ae0f69cdc6', category: 'points_collection', metric: 'earned', target: 500 },
  { id: 'nut_billionaire', uuid: '0ffe55fc-2ed0-4e58-8a16-908cc22f9a20', category: 'points_collection', metric: 'earned', target: 2000 },
  { id: 'saving_expert', uuid: '6e242f10-2646-4324-9b4b-b243bee027a4', category: 'points_collection', metric: 'balance', target: 200 },
  { id: 'one_day_star', uuid: 'eb252a85-051a-406a-82a9-26403d111185', category: 'points_collection', metric: 'day_earned', target: 50 },
  { id: 'first_redemption', uuid: '5879fcef-7daa-41a3-85a0-4e6a726f4748', category: 'redemption', metric: 'redemptions', target: 1 },
  { id: 'redemption_expert', uuid: 'f0129594-b6d3-4259-a830-922ccfdb791a', category: 'redemption', metric: 'redemptions', target: 5 },
  { id: 'redemption_master', uuid: 'cdb74401-2372-4bfd-86dd-2d16eff90a64', category: 'redemption', metric: 'redemptions', target: 20 },
  { id: 'dream_achiever', uuid: '3f5c896c-0e3f-4edb-a4b2-c618840bb7cb', category: 'redemption', metric: 'big_redemption', target: 500 },
  { id: 'three_day_warrior', uuid: 'dd0d6e84-aaf9-4f7c-be7f-463db877cd8a', category: 'persistence', metric: 'streak', target: 3 },
  { id: 'one_week_hero', uuid: '436b3723-5db2-4c7b-9df1-aa7a03a8c37f', category: 'persistence', metric: 'streak', target: 7 },
  { id: 'monthly_champion', uuid: 'ad0991c2-9d37-4151-9b20-c07b6320141f', category: 'persistence', metric: 'streak', target: 30 },
  { id: 'hundred_day_legend', uuid: 'a1b2dd54-5e48-4f71-9c86-0a2629c2df61', category: 'persistence', metric: 'streak', target: 100 },
  { id: 'weekend_warrior', uuid: '67963f6c-694b-4662-911a-9be33498636c', category: 'persistence', metric: 'weekend', target: 10 },
  { id: 'task_creator', uuid: 'f295959a-072d-4db0-a8b6-251e977897be', category: 'parent_role', metric: 'rules_created', target: 1 },
  { id: 'reward_designer', uuid: '8ee87c22-274e-4801-ad5a-8463755ab100', category: 'parent_role', metric: 'rewards_created', target: 1 },
  { id: 'responsible_parent', uuid: '994e35e5-891f-4eb9-b1f3-5adde39f0465', category: 'parent_role', metric: 'approvals', target: 50 },
];
