/*
 * Checks a rule configuration from a request, completes it to a full RuleConfig, and works out
 * from such a config what a completion earns and whether one is allowed today. readRuleConfig
 * returns a refusal as a value instead of throwing it, and isConfigProblem tells the two results
 * apart. computeAward and ruleStatus read the config without validating it again, so they rely on
 * the ranges set there. Nothing is kept between calls: the caller passes in the date and the
 * completion counts.
 */
import { isLocalDate, periodRange, type ResetPeriod } from './local_time';
import type { MessageKey } from '../http/messages';
import { isPlainObject } from '../http/params';

/** The rule configuration as stored and as the app's rule parsers read it. */
export interface RuleConfig {
  /**
   * Free text like the two trigger conditions below: only the type and a length of at most 64 are
   * checked, not membership in a list.
   */
  rule_type: string;
  trigger_conditions: { task_category: string; completion_quality: string };
  reward_config: {
    point_type: 'coins';
    base_points: number;
    reward_mode: 'fixed' | 'percentage';
    reward_percent: number;
    allow_runtime_percent_override: boolean;
    /**
     * Both bounds are copied from the constants on each read; values sent for them are ignored.
     */
    min_reward_percent: number;
    max_reward_percent: number;
    bonus_points: number;
  };
  execution_config: {
    priority: number;
    /**
     * 1..7 for weekly rules, 1..31 for monthly ones, and 1 for daily and never.
     */
    max_triggers_per_period: number;
    reset_period: ResetPeriod;
    /**
     * readRuleConfig writes a bound as midnight with a Z, but only its date part counts in
     * isValidOn.
     */
    valid_from: string | null;
    valid_until: string | null;
    cooldown_hours: number;
    max_total_triggers: number | null;
  };
}

/**
 * A refusal in data form. RuleConfig must not gain a field called errorCode, because that key is
 * what tells the two apart.
 */
export interface ConfigProblem {
  errorCode: string;
  key: MessageKey;
}

/** A Map, so request texts such as "constructor" or "__proto__" find nothing instead of an inherited property. */
const PERIOD_ALIASES: ReadonlyMap<string, ResetPeriod> = new Map([
  ['daily', 'daily'],
  ['weekly', 'weekly'],
  ['monthly', 'monthly'],
  ['never', 'never'],
  ['once', 'never'],
  ['none', 'never'],
]);

/**
 * These bounds apply to the rule's own percent and to a runtime percent. Narrowing them also
 * affects updates: a stored percent now outside them is refused even when the request doesn't
 * mention it.
 */
export const MIN_REWARD_PERCENT = 60;
export const MAX_REWARD_PERCENT = 100;

/**
 * A section of the wrong type, such as a number for reward_config, therefore reads as an empty
 * one; only the configuration as a whole is refused for not being an object.
 */
const obj = (v: unknown): Record<string, unknown> | undefined => (isPlainObject(v) ? v : undefined);

/**
 * Accepts whole numbers and their plain decimal text: "12" gives 12, while "1.5", " 12" and ""
 * give undefined, which most callers turn into a refusal.
 */
function intOf(v: unknown): number | undefined {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{1,9}$/.test(v)) return Number(v);
  return undefined;
}

function boolOf(v: unknown): boolean | undefined {
  if (v === true || v === 'true') return true;
  if (v === false || v === 'false') return false;
  return undefined;
}

/** Largest period target the task form offers for each reset period. */
export function maxTargetFor(period: ResetPeriod): number {
  return period === 'weekly' ? 7 : period === 'monthly' ? 31 : 1;
}

/** The local date part of a validity bound ("2026-12-21T00:00:00Z" → "2026-12-21"), or null. */
export function boundDate(v: string | null): string | null {
  // An empty string counts as no bound, like null.
  if (!v) return null;
  // The text is cut, not converted between time zones: "2026-12-21T23:00:00-05:00" stays
  // 2026-12-21.
  const d = v.slice(0, 10);
  return isLocalDate(d) ? d : null;
}

/**
 * Null means no bound and 'invalid' means refuse, so the caller must test for 'invalid' before
 * using the text as a date.
 */
function validityBound(v: unknown): string | null | 'invalid' {
  if (v === undefined || v === null || v === '') return null;
  if (typeof v !== 'string' || v.length > 40) return 'invalid';
  const d = boundDate(v);
  if (!d) return 'invalid';
  return `${d}T00:00:00Z`;
}

/**
 * Reads a rule configuration from a request, on top of the stored one when
 * updating (absent fields keep their value). Unknown keys are dropped.
 */
export function readRuleConfig(input: unknown, base?: RuleConfig): RuleConfig | ConfigProblem {
  const bad: ConfigProblem = { errorCode: 'PE40001', key: 'rule_config_invalid' };
  const src = obj(input);
  // A missing or null configuration goes on: an update then keeps the stored values, while a
  // creation fails at the base points, which have no default.
  if (input !== undefined && input !== null && !src) return bad;
  const tc = obj(src?.trigger_conditions) ?? {};
  const rc = obj(src?.reward_config) ?? {};
  const ec = obj(src?.execution_config) ?? {};
  const b = base;

  // Only undefined counts as absent here. An explicit null goes to intOf and is refused, unlike a
  // null reward_percent or bonus_points, which falls back.
  const basePoints = rc.base_points !== undefined ? intOf(rc.base_points) : b?.reward_config.base_points;
  if (basePoints === undefined || basePoints < 1 || basePoints > 1000) return { errorCode: 'PE40001', key: 'rule_points_invalid' };

  const modeIn = rc.reward_mode ?? b?.reward_config.reward_mode ?? 'fixed';
  if (modeIn !== 'fixed' && modeIn !== 'percentage') return bad;

  // The percent is checked in fixed mode too, and so is one taken over from the stored rule.
  const percent = rc.reward_percent !== undefined && rc.reward_percent !== null ? intOf(rc.reward_percent) : (b?.reward_config.reward_percent ?? 100);
  if (percent === undefined || percent < MIN_REWARD_PERCENT || percent > MAX_REWARD_PERCENT) return bad;

  const override = rc.allow_runtime_percent_override !== undefined
    ? boolOf(rc.allow_runtime_percent_override)
    : (b?.reward_config.allow_runtime_percent_override ?? false);
  if (override === undefined) return bad;

  const bonus = rc.bonus_points !== undefined && rc.bonus_points !== null ? intOf(rc.bonus_points) : (b?.reward_config.bonus_points ?? 0);
  if (bonus === undefined || bonus < 0 || bonus > 1000) return bad;

  // A stored period passes through the alias map as well, so "once" or "none" becomes "never" from
  // either source.
  const periodIn = ec.reset_period ?? b?.execution_config.reset_period ?? 'daily';
  const period = typeof periodIn === 'string' ? PERIOD_ALIASES.get(periodIn) : undefined;
  if (!period) return bad;

  let target = ec.max_triggers_per_period !== undefined && ec.max_triggers_per_period !== null
    ? intOf(ec.max_triggers_per_period)
    : b?.execution_config.max_triggers_per_period;
  if (target === undefined) target = 1;
  // The stored target is checked against the new period: changing a monthly rule with target 20 to
  // weekly without sending a target is refused, since 20 > 7.
  if (period === 'weekly' || period === 'monthly') {
    if (target < 1 || target > maxTargetFor(period)) return bad;
  } else {
    // Daily and never rules get 1 whatever was sent.
    target = 1;
  }

  // The `in` test separates an absent field, which keeps the stored bound, from an explicit null
  // or empty string, which clears it.
  const validFrom = 'valid_from' in ec ? validityBound(ec.valid_from) : (b?.execution_config.valid_from ?? null);
  const validUntil = 'valid_until' in ec ? validityBound(ec.valid_until) : (b?.execution_config.valid_until ?? null);
  if (validFrom === 'invalid' || validUntil === 'invalid') return bad;
  // Comparing text works because validityBound gives bounds one fixed-width form. Equal dates pass
  // and make a rule valid for a single day.
  if (validFrom && validUntil && validUntil < validFrom) return bad;

  const priority = ec.priority !== undefined && ec.priority !== null ? intOf(ec.priority) : (b?.execution_config.priority ?? 0);
  const cooldown = ec.cooldown_hours !== undefined && ec.cooldown_hours !== null ? intOf(ec.cooldown_hours) : (b?.execution_config.cooldown_hours ?? 0);
  // Priority may be negative; a cooldown may not.
  if (priority === undefined || cooldown === undefined || cooldown < 0) return bad;

  // Only undefined and null take the fallback; an empty string is kept as sent.
  const str = (v: unknown, fallback: string): string | undefined =>
    v === undefined || v === null ? fallback : typeof v === 'string' && v.length <= 64 ? v : undefined;
  const category = str(tc.task_category, b?.trigger_conditions.task_category ?? 'custom');
  const quality = str(tc.completion_quality, b?.trigger_conditions.completion_quality ?? 'any');
  const ruleType = str(src?.rule_type, b?.rule_type ?? 'simple_completion');
  if (category === undefined || quality === undefined || ruleType === undefined) return bad;

  return {
    rule_type: ruleType,
    trigger_conditions: { task_category: category, completion_quality: quality },
    reward_config: {
      point_type: 'coins',
      base_points: basePoints,
      reward_mode: modeIn,
      reward_percent: percent,
      allow_runtime_percent_override: override,
      min_reward_percent: MIN_REWARD_PERCENT,
      max_reward_percent: MAX_REWARD_PERCENT,
      bonus_points: bonus,
    },
    execution_config: {
      priority,
      max_triggers_per_period: target,
      reset_period: period,
      valid_from: validFrom,
      valid_until: validUntil,
      cooldown_hours: cooldown,
      // A "never" rule can be completed once in its life.
      max_total_triggers: period === 'never' ? 1 : null,
    },
  };
}

export function isConfigProblem(v: RuleConfig | ConfigProblem): v is ConfigProblem {
  return 'errorCode' in v;
}

/**
 * The nuts one completion earns. Fixed rules give their base points; percentage
 * rules give base × p / 100 rounded half away from zero and kept within
 * 1..base, where p is the runtime percent when the rule allows it and it lies
 * in 60..100, else the rule's own percent. The client's preview is never used.
 */
export function computeAward(cfg: RuleConfig, runtimePercent: unknown): number {
  const r = cfg.reward_config;
  if (r.reward_mode === 'fixed') return r.base_points;
  let p = r.reward_percent;
  // An unusable runtime percent is ignored, not refused: 50, or the text "80", leaves the rule's
  // own percent in force.
  if (
    r.allow_runtime_percent_override &&
    typeof runtimePercent === 'number' &&
    Number.isFinite(runtimePercent) &&
    runtimePercent >= MIN_REWARD_PERCENT &&
    runtimePercent <= MAX_REWARD_PERCENT
  ) {
    // A fraction is rounded before the multiplication, so 72.5 counts as 73.
    p = runtimePercent;
  }
  // Integer arithmetic: base × p is whole, so half-up on it is exact.
  const rounded = Math.floor((r.base_points * Math.round(p) + 50) / 100);
  // Base 10 at 65 percent gives (650 + 50) / 100 = 7. With a base of at least 1 and a percent in
  // 60..100 the result already lies in 1..base; the clamp matters for a config outside those
  // ranges.
  return Math.min(r.base_points, Math.max(1, rounded));
}

/**
 * Completions counted by the caller, `today` on the date given to ruleStatus and `period` within
 * the reset period around it. ruleStatus can't notice counts taken over other dates.
 */
export interface RuleCounts {
  today: number;
  period: number;
}

export interface RuleStatus {
  allowed: boolean;
  dailyLimit: number;
  target: number;
  periodStart: string | null;
  periodEnd: string | null;
  completion_status: {
    max_executions_per_day: number;
    today_completion_count: number;
    is_completed_today: boolean;
    remaining_executions: number;
    can_complete_today: boolean;
  };
  period_status: {
    reset_period: ResetPeriod;
    max_triggers_per_period: number;
    period_completions: number;
    is_completed_current_period: boolean;
    remaining_executions: number;
    can_complete_current_period: boolean;
    period_start: string | null;
    period_end: string | null;
  };
}

/**
 * Both ends are included, and a missing or unreadable bound sets no limit. The date must be in
 * YYYY-MM-DD form for the text comparison to follow the calendar.
 */
export function isValidOn(cfg: RuleConfig, date: string): boolean {
  const from = boundDate(cfg.execution_config.valid_from);
  const until = boundDate(cfg.execution_config.valid_until);
  return (!from || from <= date) && (!until || date <= until);
}

/**
 * Today's completion blocks. Daily limit D = the period target for daily
 * rules and 1 for weekly/monthly/never rules; a completion is allowed when the
 * rule is active and valid today, today's count < D and the period's count < T.
 */
export function ruleStatus(status: string, cfg: RuleConfig, today: string, counts: RuleCounts): RuleStatus {
  const period = cfg.execution_config.reset_period;
  const target = period === 'never' ? (cfg.execution_config.max_total_triggers ?? 1) : cfg.execution_config.max_triggers_per_period;
  // A weekly rule with target 3 thus needs three different days.
  const dailyLimit = period === 'daily' ? target : 1;
  const open = status === 'active' && isValidOn(cfg, today);
  // Counts can exceed the target, for example after it was lowered from 5 to 3 with 4 completions
  // made; the remainder is then 0, not -1.
  const periodLeft = Math.max(0, target - counts.period);
  const todayLeft = Math.max(0, dailyLimit - counts.today);
  // Weekly target 3 with 2 done this week, one of them today: periodLeft is 1 and todayLeft is 0,
  // so this is false while can_complete_current_period stays true.
  const allowed = open && periodLeft > 0 && todayLeft > 0;
  const range = periodRange(period, today);
  return {
    allowed,
    dailyLimit,
    target,
    periodStart: range.start,
    periodEnd: range.end,
    completion_status: {
      max_executions_per_day: dailyLimit,
      today_completion_count: counts.today,
      is_completed_today: counts.today >= dailyLimit,
      remaining_executions: Math.min(todayLeft, periodLeft),
      can_complete_today: allowed,
    },
    period_status: {
      reset_period: period,
      max_triggers_per_period: target,
      period_completions: counts.period,
      is_completed_current_period: counts.period >= target,
      remaining_executions: periodLeft,
      can_complete_current_period: open && periodLeft > 0,
      period_start: range.start,
      period_end: range.end,
    },
  };
}
