/**
 * What the daily task page reads from a rule map; no state, no view (the
 * replies of the completion and undo writes are read in task_completion_reply).
 */
import { asText, readInt, type JsonMap } from '../../../engine/util/lenient_readers';
import type { S } from '../../../l10n/business/s';
import { TaskIconsConfig } from '../../config/task_icons_config';
import type { TaskRewardMode } from '../../models/task_model';
import type { TaskRuleStatusSnapshot } from '../../util/task_rule_status_parser';
import { TaskItemBadge } from '../../widget/tallybee_task_item_state';
import { roundHalfAwayFromZero } from '../../widget/task_complete_reward_confirm_state';

export const defaultTaskIconPath = 'assets/icons/task_default.png';

export function ruleIdOf(rule: JsonMap): string {
  return asText(rule['rule_id']) ?? '';
}

export function iconPathOfRule(rule: JsonMap): string {
  const id = rule['icon_id'];
  if (typeof id === 'string' && id !== '') {
    const icon = TaskIconsConfig.findIconById(id);
    if (icon) return TaskIconsConfig.getFullIconPath(icon.path);
  }
  return defaultTaskIconPath;
}

export function basePointsOf(rule: JsonMap): number {
  return readInt(rule['base_points']) ?? 0;
}

export function rewardModeOf(rule: JsonMap): TaskRewardMode {
  return rule['reward_mode'] === 'percentage' ? 'percentage' : 'fixed';
}

export function rewardPercentOf(rule: JsonMap): number {
  const v = rule['reward_percent'];
  if (typeof v !== 'number' || !Number.isFinite(v)) return 100;
  return Math.min(100, Math.max(1, roundHalfAwayFromZero(v)));
}

export function allowRuntimePercentOverrideOf(rule: JsonMap): boolean {
  return rule['allow_runtime_percent_override'] === true;
}

export function taskCategoryOf(rule: JsonMap): string {
  return asText(rule['task_category']) ?? 'general';
}

/** Frequency badge first, then the progress badge when there is one. */
export function buildRuleBadges(snapshot: TaskRuleStatusSnapshot, completedToday: boolean, texts: S): TaskItemBadge[] {
  const period = snapshot.resetPeriod;
  const frequency =
    period === 'weekly'
      ? texts.taskFrequencyBadgeWeekly(snapshot.maxTriggersPerPeriod)
      : period === 'monthly'
        ? texts.taskFrequencyBadgeMonthly(snapshot.maxTriggersPerPeriod)
        : period === 'never'
          ? texts.once
          : texts.frequencyDaily;
  const badges = [new TaskItemBadge(frequency, '#EFF6D7', '#58751D')];
  const progress = buildProgressBadgeLabel(snapshot, completedToday, texts);
  if (progress !== null) badges.push(new TaskItemBadge(progress, '#FDEBB2', '#8C5D00'));
  return badges;
}

export function buildProgressBadgeLabel(snapshot: TaskRuleStatusSnapshot, completedToday: boolean, texts: S): string | null {
  const done = snapshot.periodCompletions;
  const target = snapshot.maxTriggersPerPeriod;
  if (snapshot.resetPeriod === 'weekly') {
    if (snapshot.completedCurrentPeriod) return texts.taskProgressCompletedThisWeek(done, target);
    if (snapshot.completedToday) return texts.taskProgressCompletedTodayThisWeek(done, target);
    return texts.taskProgressThisWeek(done, target);
  }
  if (snapshot.resetPeriod === 'monthly') {
    if (snapshot.completedCurrentPeriod) return texts.taskProgressCompletedThisMonth(done, target);
    if (snapshot.completedToday) return texts.taskProgressCompletedTodayThisMonth(done, target);
    return texts.taskProgressThisMonth(done, target);
  }
  if (snapshot.completedToday) return texts.statusCompletedToday;
  // Known completed only from this page's own completions.
  if (completedToday) return texts.statusCompletedToday;
  return null;
}

/** The nuts of the "coins" entry: "available" when present, else "balance"; nearest integer, else 0. */
export function resolveCurrentNutBalance(pointTypes: readonly JsonMap[]): number {
  const entry = pointTypes.find((t) => t['type_id'] === 'coins');
  if (!entry) return 0;
  const v = 'available' in entry ? entry['available'] : entry['balance'];
  return typeof v === 'number' && Number.isFinite(v) ? roundHalfAwayFromZero(v) : 0;
}

/** hasNext of a page: the pagination's "has_next" when it has that key, else whether a full page came back. */
export function resolveHasNext(pagination: Readonly<JsonMap>, itemCount: number, limit: number): boolean {
  if (Object.keys(pagination).length > 0 && 'has_next' in pagination) return pagination['has_next'] === true;
  return itemCount >= limit;
}

/** The text form of a failure as the toasts show it. */
export function failureText(e: unknown): string {
  if (e instanceof Error) {
    // Our own classes and the service locator's exception say what they are in toString.
    if (e.toString !== Error.prototype.toString) return e.toString();
    return `${e.name}: ${e.message}`;
  }
  return String(e);
}

/**
 * Start of the panel on one axis: centred, then moved into the range the
 * safe-area insets leave; centred as is when that range is empty.
 */
export function resolveVisualCenterStart(extent: number, startInset: number, endInset: number, available: number): number {
  const centred = (available - extent) / 2;
  const upper = available - endInset - extent;
  if (startInset > upper) return centred;
  return Math.min(Math.max(centred, startInset), upper);
}
