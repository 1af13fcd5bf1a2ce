/** The task list's readings of a rule map and of a failed load, as plain functions. */
import { readInt, type JsonMap } from '../../../engine/util/lenient_readers';
import type { S } from '../../../l10n/business/s';
import { TaskIconsConfig } from '../../config/task_icons_config';
import { TaskPinRuleUtils } from '../../services/task_pin_service';
import { parseIsoDateTime } from '../../../engine/util/local_date_time';
import { TaskRuleStatusParser } from '../../util/task_rule_status_parser';
import { normalizeDescriptionForEditing } from '../task_form/create_task_rules';

/** "rule_id", else "id", as text; empty when neither is there. */
export function taskRuleIdOf(rule: JsonMap): string {
  const v = rule['rule_id'] ?? rule['id'];
  return v === undefined || v === null ? '' : String(v);
}

export function formatDateYMD(d: { year: number; month: number; day: number }): string {
  return `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}`;
}

const textOrUndefined = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** Year, month and day as written in an ISO text (its own calendar day). */
function writtenDay(text: string): { year: number; month: number; day: number } | undefined {
  const p = parseIsoDateTime(text);
  return p ? { year: p.local.year, month: p.local.month, day: p.local.day } : undefined;
}

export interface Validity {
  readonly text: string;
  readonly expired: boolean;
}

/** The validity line and whether the rule ended before today (local calendar days). */
export function ruleValidity(rule: JsonMap, s: Pick<S, 'taskValidityLongTerm' | 'taskValidityStartsFrom'>, today: Date): Validity {
  const ec = rule['execution_config'];
  const exec = ec !== null && typeof ec === 'object' && !Array.isArray(ec) ? (ec as JsonMap) : undefined;
  const from = textOrUndefined(rule['valid_from']) ?? textOrUndefined(exec?.['valid_from']);
  const until = textOrUndefined(rule['valid_until']) ?? textOrUndefined(exec?.['valid_until']);
  if (!from) return { text: s.taskValidityLongTerm, expired: false };
  const start = writtenDay(from);
  if (!until) return start ? { text: `${formatDateYMD(start)} ${s.taskValidityStartsFrom}`, expired: false } : { text: s.taskValidityLongTerm, expired: false };
  const end = writtenDay(until);
  const endInstant = parseIsoDateTime(until);
  if (!start || !end || !endInstant) {
    const created = textOrUndefined(rule['created_at']);
    const c = created ? writtenDay(created) : undefined;
    return { text: c ? formatDateYMD(c) : '-', expired: false };
  }
  const endLocal = endInstant.instant;
  const endKey = endLocal.getFullYear() * 10000 + (endLocal.getMonth() + 1) * 100 + endLocal.getDate();
  const todayKey = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate();
  return { text: `${formatDateYMD(start)}—${formatDateYMD(end)}`, expired: todayKey > endKey };
}

/** The repeat text: weekly and monthly with their targets, once, else daily. */
export function ruleFrequencyText(rule: JsonMap, s: Pick<S, 'storeBadgeWeekly' | 'storeBadgeMonthly' | 'once' | 'frequencyDaily'>): string {
  const snap = TaskRuleStatusParser.fromRule(rule);
  const target = snap.maxTriggersPerPeriod > 0 ? snap.maxTriggersPerPeriod : 1;
  switch (snap.resetPeriod) {
    case 'weekly':
      return s.storeBadgeWeekly(target);
    case 'monthly':
      return s.storeBadgeMonthly(target);
    case 'never':
      return s.once;
    default:
      return s.frequencyDaily;
  }
}

export interface TaskCardModel {
  readonly ruleId: string;
  readonly title: string;
  readonly description: string;
  readonly repeatText: string;
  readonly dateText: string;
  readonly nuts: number;
  readonly iconPath: string | null;
  readonly expired: boolean;
  readonly pinned: boolean;
}

export function taskCardModel(rule: JsonMap, s: S, today: Date): TaskCardModel {
  const rawTitle = textOrUndefined(rule['title'])?.trim() ?? '';
  const title = rawTitle === '' ? s.debugUnknownTask : rawTitle;
  const rawDescription = rule['description'];
  const description = normalizeDescriptionForEditing(rawDescription === undefined || rawDescription === null ? '' : String(rawDescription), rawTitle);
  const validity = ruleValidity(rule, s, today);
  const iconId = textOrUndefined(rule['icon_id']);
  const icon = iconId ? TaskIconsConfig.findIconById(iconId) : null;
  const points = rule['base_points'];
  return {
    ruleId: taskRuleIdOf(rule),
    title,
    description,
    repeatText: ruleFrequencyText(rule, s) || s.frequencyDaily,
    dateText: validity.text.trim() === '' ? '-' : validity.text,
    nuts: typeof points === 'number' && Number.isInteger(points) ? points : (readInt(points) ?? 0),
    iconPath: icon ? TaskIconsConfig.getFullIconPath(icon.path) : null,
    expired: validity.expired,
    pinned: TaskPinRuleUtils.isPinned(rule),
  };
}

/** A reply that could not be read as the JSON object of a rule list. */
export class TaskListReplyFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TaskListReplyFormatError';
  }
}

/**
 * A load failure in words a parent understands; the first matching row wins.
 * A reply that is no JSON object, or a parse failure, is a format error before
 * the words are looked at: a parser's text speaks of an "unexpected token",
 * which is no expired sign-in.
 */
export function friendlyLoadError(error: unknown, s: Pick<S, 'taskListLoadFailed' | 'storeNetworkError' | 'toastLoginExpired' | 'createRewardErrorPE40003' | 'taskListDataFormatError'>): string {
  if (error instanceof SyntaxError || error instanceof TaskListReplyFormatError) return s.taskListDataFormatError;
  const text = (error === undefined || error === null ? '' : error instanceof Error ? error.message : String(error)).trim();
  const lower = text.toLowerCase();
  if (text === '') return s.taskListLoadFailed;
  if (['timeout', 'socket', 'network', 'connection'].some((w) => lower.includes(w))) return s.storeNetworkError;
  if (['unauthorized', 'token', '401'].some((w) => lower.includes(w)) || text.includes(s.toastLoginExpired) || text.includes(s.createRewardErrorPE40003)) {
    return s.toastLoginExpired;
  }
  if (lower.includes('format') || lower.includes('json')) return s.taskListDataFormatError;
  return s.taskListLoadFailed;
}

/** Rows of C cards; a lone card in the last row keeps one column's width. */
export function taskRows<T>(items: readonly T[], columns: number): T[][] {
  const c = Math.max(columns, 1);
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += c) rows.push(items.slice(i, i + c));
  return rows;
}
