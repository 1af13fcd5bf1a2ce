/**
 * The task form's rules as plain functions: title and digit-field rules, the
 * reward preview, frequency changes, the dates it writes, the requests it
 * sends, how it reads a rule back and the toast of a refused write.
 */
import { isPlainMap, type JsonMap } from '../../../engine/util/lenient_readers';
import type { S } from '../../../l10n/business/s';
import { TallybeeConstants } from '../../config/tallybee_constants';
import { TaskIconsConfig } from '../../config/task_icons_config';
import type { TaskFrequency, TaskModel, TaskRewardMode } from '../../models/task_model';
import { TaskFrequencyLimitConfig } from '../../util/task_frequency_limit_config';
import { parseIsoDateTime } from '../../../engine/util/local_date_time';

export const titleMinLength = 2;
export const titleMaxLength = 30;
export const descriptionMaxLength = 100;
export const rewardNutsMin = 1;
export const rewardNutsMax = 1000;
export const rewardPercentMin = 60;
export const rewardPercentMax = 100;
export const defaultTaskIconId = 'study_homework';
export const defaultTaskIconPath = TaskIconsConfig.getFullIconPath('study/homework');

// ---------------------------------------------------------------- dates

/**
 * A date of the form. It remembers whether it was read as UTC (a validity
 * bound from the server) or is local (picked on the device), so the calendar
 * day it stands for is the one the parent saw.
 */
export class TaskFormDate {
  private constructor(
    readonly instant: Date,
    readonly isUtc: boolean,
  ) {
    Object.freeze(this);
  }

  static local(date: Date): TaskFormDate {
    return new TaskFormDate(date, false);
  }

  static utc(date: Date): TaskFormDate {
    return new TaskFormDate(date, true);
  }

  /** An ISO 8601 date or date-time; a text with a zone is read as UTC. Undefined when it does not parse. */
  static parse(text: string): TaskFormDate | undefined {
    const p = parseIsoDateTime(text);
    if (!p) return undefined;
    return p.hasZone ? TaskFormDate.utc(p.instant) : TaskFormDate.local(p.instant);
  }

  get year(): number {
    return this.isUtc ? this.instant.getUTCFullYear() : this.instant.getFullYear();
  }
  get month(): number {
    return (this.isUtc ? this.instant.getUTCMonth() : this.instant.getMonth()) + 1;
  }
  get day(): number {
    return this.isUtc ? this.instant.getUTCDate() : this.instant.getDate();
  }

  /** Comparable day number (yyyymmdd). */
  get dayKey(): number {
    return this.year * 10000 + this.month * 100 + this.day;
  }

  /** Midnight of the day as a local date (what the date sheet works with). */
  get localMidnight(): Date {
    return new Date(this.year, this.month - 1, this.day);
  }

  /** The day as written to the server: midnight UTC, with milliseconds. */
  toRuleDate(): string {
    return calendarDayIso(this.year, this.month, this.day);
  }

  /** 2025-03-05, as the date rows show it. */
  get display(): string {
    return `${this.year}-${String(this.month).padStart(2, '0')}-${String(this.day).padStart(2, '0')}`;
  }
}

export function calendarDayIso(year: number, month: number, day: number): string {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  d.setUTCHours(0, 0, 0, 0);
  return d.toISOString();
}

// ---------------------------------------------------------------- field rules

export type TitleTexts = Pick<S, 'hintTaskTitle' | 'errorTitleTooShort' | 'taskTitle' | 'errorInvalidInput'>;

/** The title's message, or null when it is valid (2..30 user-perceived characters after trimming). */
export function validateTitle(text: string | null | undefined, s: TitleTexts): string | null {
  const t = (text ?? '').trim();
  if (t === '') return s.hintTaskTitle;
  const n = TallybeeConstants.userPerceivedCharacterCount(t);
  if (n < titleMinLength) return s.errorTitleTooShort;
  if (n > titleMaxLength) return s.taskTitle + s.errorInvalidInput;
  return null;
}

const legacyDefaultDescriptionPattern = /^(完成任务|完成任務|Complete task)\s*[:：]\s*(.+)$/isu;

/** A description made only of the old default "Complete task: <title>" is shown empty; others trimmed. */
export function normalizeDescriptionForEditing(description: string | null | undefined, title: string | null | undefined): string {
  const d = (description ?? '').trim();
  if (d === '') return '';
  const m = legacyDefaultDescriptionPattern.exec(d);
  if (m && m[2]!.trim() === (title ?? '').trim()) return '';
  return d;
}

export function clampRewardPercent(value: number): number {
  if (value < rewardPercentMin) return rewardPercentMin;
  if (value > rewardPercentMax) return rewardPercentMax;
  return value;
}

/** Nuts one completion would earn: fixed gives the base; percentage rounds half away from zero into 1..base. */
export function calculatePreviewRewardNuts(nuts: number, mode: TaskRewardMode, percent: number): number {
  if (mode === 'fixed') return nuts;
  if (nuts < 1) return 0;
  const raw = (nuts * clampRewardPercent(percent)) / 100;
  const rounded = Math.sign(raw) * Math.round(Math.abs(raw));
  return Math.min(Math.max(rounded, 1), nuts);
}

/** What a digit field does with a typed text: keep it (and maybe take its value), or put `current` back. */
export type DigitFieldOutcome = { kind: 'keep'; value: number | null } | { kind: 'restore'; text: string };

function digitField(text: string, current: number, max: number, maxDigits: number): DigitFieldOutcome {
  if (text === '') return { kind: 'keep', value: null };
  if (!new RegExp(`^\\d{1,${maxDigits}}$`).test(text)) return { kind: 'restore', text: String(current) };
  const n = Number.parseInt(text, 10);
  if (n < 1 || n > max) return { kind: 'restore', text: String(current) };
  return { kind: 'keep', value: n };
}

/** The reward field: digits only, at most 4, a value 1..1000. */
export function rewardNutsFieldOutcome(text: string, current: number): DigitFieldOutcome {
  return digitField(text, current, rewardNutsMax, 4);
}

export function maxFrequencyCount(frequency: TaskFrequency): number {
  return frequency === 'weekly' ? 7 : frequency === 'monthly' ? 31 : 1;
}

/** The count field: digits only, at most 2, a value 1..the frequency's maximum. */
export function frequencyCountFieldOutcome(text: string, current: number, frequency: TaskFrequency): DigitFieldOutcome {
  return digitField(text, current, maxFrequencyCount(frequency), 2);
}

const isPeriodic = (f: TaskFrequency): boolean => f === 'weekly' || f === 'monthly';

/** The count after a frequency change: kept (clamped) between weekly and monthly, 3 or 5 when entering them, else 1. */
export function countAfterFrequencyChange(old: TaskFrequency, next: TaskFrequency, count: number): number {
  if (!isPeriodic(next)) return 1;
  if (isPeriodic(old)) return TaskFrequencyLimitConfig.clampCount(next, count);
  return next === 'weekly' ? 3 : 5;
}

// ---------------------------------------------------------------- writes

export interface RuleConfigInput {
  readonly frequency: TaskFrequency;
  readonly count: number;
  readonly rewardNuts: number;
  readonly rewardMode: TaskRewardMode;
  readonly rewardPercent: number;
  readonly allowRuntimePercentOverride: boolean;
  readonly validFrom: string;
  /** Undefined leaves the key out; null clears the end date. */
  readonly validUntil: string | null | undefined;
}

export function maxTriggersPerPeriod(frequency: TaskFrequency, count: number): number {
  return isPeriodic(frequency) ? TaskFrequencyLimitConfig.clampCount(frequency, count) : 1;
}

function resetPeriodOf(f: TaskFrequency): string {
  return f === 'weekly' ? 'weekly' : f === 'monthly' ? 'monthly' : f === 'daily' ? 'daily' : 'never';
}

function cooldownOf(f: TaskFrequency): number {
  return isPeriodic(f) ? 24 : f === 'daily' ? 1 : 0;
}

/** "bonus_points" of a create: the medium-priority 2 plus 3 daily, 1 weekly, 0 monthly. */
export function createBonusPoints(f: TaskFrequency): number {
  return f === 'weekly' ? 3 : f === 'monthly' ? 2 : 5;
}

export function buildRuleConfig(input: RuleConfigInput, bonusPoints: number): JsonMap {
  const percentage = input.rewardMode === 'percentage';
  const f = input.frequency;
  const execution: JsonMap = {
    priority: 5,
    max_triggers_per_period: maxTriggersPerPeriod(f, input.count),
    reset_period: resetPeriodOf(f),
    valid_from: input.validFrom,
  };
  if (input.validUntil !== undefined) execution['valid_until'] = input.validUntil;
  execution['cooldown_hours'] = cooldownOf(f);
  execution['max_total_triggers'] = f === 'once' ? 1 : null;
  return {
    rule_type: 'simple_completion',
    trigger_conditions: { task_category: 'homework', completion_quality: 'good' },
    reward_config: {
      point_type: 'coins',
      base_points: input.rewardNuts,
      reward_mode: input.rewardMode,
      reward_percent: percentage ? input.rewardPercent : 100,
      allow_runtime_percent_override: percentage ? input.allowRuntimePercentOverride : false,
      min_reward_percent: rewardPercentMin,
      max_reward_percent: rewardPercentMax,
      bonus_points: bonusPoints,
    },
    execution_config: execution,
  };
}

/** The create request; its reward values come from the local task record. */
export function buildCreateRequest(p: {
  task: TaskModel;
  count: number;
  iconId: string;
  startDate: TaskFormDate;
  endDate: TaskFormDate | null;
  now: Date;
}): JsonMap {
  const t = p.task;
  const validUntil = p.endDate ? p.endDate.toRuleDate() : calendarDayIso(p.now.getFullYear() + 1, 12, 31);
  const config = buildRuleConfig(
    {
      frequency: t.frequency,
      count: p.count,
      rewardNuts: t.rewardNuts,
      rewardMode: t.rewardMode,
      rewardPercent: t.rewardPercent,
      allowRuntimePercentOverride: t.allowRuntimeRewardPercentOverride,
      validFrom: p.startDate.toRuleDate(),
      validUntil,
    },
    createBonusPoints(t.frequency),
  );
  const request: JsonMap = { action: 'create_custom_points_rule', title: t.title, rule_config: config, status: 'active', icon_id: p.iconId };
  if (t.description) request['description'] = t.description;
  return request;
}

/** What the loaded rule held, so an update can tell a value the parent cleared from one never set. */
export interface LoadedRuleValues {
  readonly description: string;
  readonly hadEndDate: boolean;
}

export interface UpdateInput {
  readonly ruleId: string;
  readonly title: string;
  readonly description: string;
  readonly iconId: string;
  readonly isActive: boolean;
  readonly frequency: TaskFrequency;
  readonly count: number;
  readonly rewardNuts: number;
  readonly rewardMode: TaskRewardMode;
  readonly rewardPercent: number;
  readonly allowRuntimePercentOverride: boolean;
  readonly startDate: TaskFormDate | null;
  readonly endDate: TaskFormDate | null;
  readonly loaded: LoadedRuleValues | null;
  readonly today: Date;
}

/**
 * The update request (policy version 2). An empty description or a missing
 * end date is left out, except where the loaded rule had one: then the
 * cleared value is sent ("" and null), so the server clears it too.
 */
export function buildUpdateRequest(u: UpdateInput): JsonMap {
  const validFrom = u.startDate ? u.startDate.toRuleDate() : TaskFormDate.local(u.today).toRuleDate();
  const validUntil = u.endDate ? u.endDate.toRuleDate() : u.loaded?.hadEndDate ? null : undefined;
  const config = buildRuleConfig(
    {
      frequency: u.frequency,
      count: u.count,
      rewardNuts: u.rewardNuts,
      rewardMode: u.rewardMode,
      rewardPercent: u.rewardPercent,
      allowRuntimePercentOverride: u.allowRuntimePercentOverride,
      validFrom,
      validUntil,
    },
    5,
  );
  const request: JsonMap = {
    action: 'update_custom_points_rule',
    rule_id: u.ruleId,
    task_rule_update_policy_version: 2,
    title: u.title.trim(),
    rule_config: config,
    status: u.isActive ? 'active' : 'draft',
    icon_id: u.iconId,
  };
  const description = u.description.trim();
  if (description !== '' || (u.loaded !== null && u.loaded.description !== '')) request['description'] = description;
  return request;
}

// ---------------------------------------------------------------- refusals

/** The toast of a refused write. */
export function apiErrorToast(code: string | null, message: string, s: Pick<S, 'errorSavingData' | 'toastLoginExpired'>): string {
  if (code === 'PE40001') return s.errorSavingData;
  if (code === 'PE40003') return s.toastLoginExpired;
  return message !== '' ? message : s.errorSavingData;
}

// ---------------------------------------------------------------- reading a rule

/** The fields a loaded rule puts into the form; absent entries keep the form's value. */
export interface RuleFill {
  title: string;
  description: string;
  rewardNuts?: number;
  rewardMode?: TaskRewardMode;
  rewardPercent?: number;
  allowRuntimePercentOverride?: boolean;
  frequency?: TaskFrequency;
  count?: number;
  startDate: TaskFormDate;
  /** Undefined keeps the form's end date; null clears it. */
  endDate?: TaskFormDate | null;
  isActive: boolean;
  iconId?: string;
  iconPath?: string;
}

export class RuleFillError extends Error {
  constructor(key: string) {
    super(`the rule's "${key}" has the wrong kind`);
    this.name = 'RuleFillError';
  }
}

function optText(m: JsonMap, key: string): string | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new RuleFillError(key);
  return v;
}

function optMap(m: JsonMap, key: string): JsonMap | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (!isPlainMap(v)) throw new RuleFillError(key);
  return v;
}

function optInteger(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  // JSON cannot tell 5.0 from 5: an integer is a finite number without a fraction.
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new RuleFillError(key);
  return v;
}

function optNumber(m: JsonMap, key: string): number | undefined {
  const v = m[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RuleFillError(key);
  return v;
}

function frequencyFromRuleType(config: JsonMap): TaskFrequency {
  const type = optText(config, 'rule_type') ?? 'simple_completion';
  return type === 'simple_completion' ? 'once' : 'daily';
}

/** Reads a task-rule map for editing; a value of the wrong kind fails the whole read. */
export function readRuleForForm(rule: JsonMap, now: Date): RuleFill {
  const title = optText(rule, 'title') ?? '';
  const rawDescription = rule['description'];
  const description = normalizeDescriptionForEditing(rawDescription === undefined || rawDescription === null ? '' : String(rawDescription), title);
  const fill: RuleFill = { title, description, startDate: TaskFormDate.local(now), isActive: (optText(rule, 'status') ?? 'draft') === 'active' };
  const config = optMap(rule, 'rule_config');
  if (!config) {
    fill.rewardNuts = optInteger(rule, 'base_points') ?? 1;
  } else {
    const reward = optMap(config, 'reward_config');
    if (reward) {
      fill.rewardNuts = optInteger(reward, 'base_points') ?? 1;
      fill.rewardMode = reward['reward_mode'] === 'percentage' ? 'percentage' : 'fixed';
      const percent = optNumber(reward, 'reward_percent');
      fill.rewardPercent = clampRewardPercent(percent === undefined ? 100 : Math.round(percent));
      fill.allowRuntimePercentOverride = reward['allow_runtime_percent_override'] === true;
    }
    const execution = optMap(config, 'execution_config');
    if (!execution) {
      fill.frequency = frequencyFromRuleType(config);
    } else {
      const period = execution['reset_period'];
      let frequency: TaskFrequency;
      if (period === 'once' || period === 'none') frequency = 'once';
      else if (period === 'daily' || period === 'weekly' || period === 'monthly') frequency = period;
      else frequency = frequencyFromRuleType(config);
      fill.frequency = frequency;
      const max = optNumber(execution, 'max_triggers_per_period');
      const count = max === undefined ? 1 : Math.trunc(max);
      fill.count = isPeriodic(frequency) ? TaskFrequencyLimitConfig.clampCount(frequency, count) : 1;
      const from = optText(execution, 'valid_from');
      fill.startDate = (from ? TaskFormDate.parse(from) : undefined) ?? TaskFormDate.local(now);
      const until = optText(execution, 'valid_until');
      if (until !== undefined && until !== '') fill.endDate = TaskFormDate.parse(until) ?? null;
    }
  }
  const iconId = optText(rule, 'icon_id');
  if (iconId !== undefined && iconId !== '') {
    fill.iconId = iconId;
    const known = TaskIconsConfig.findIconById(iconId);
    if (known) fill.iconPath = TaskIconsConfig.getFullIconPath(known.path);
  }
  return fill;
}
