/*
 * Works out whether a task rule is done, and can still be completed, today and in its current
 * period, from loosely typed server maps. `fromRule` reduces a rule to a frozen snapshot, whose
 * projection adds the page's own knowledge of today's completions to choose a placement. After a
 * completion or undo, `apply` writes the reply's blocks into copies of the rules under the keys
 * `fromRule` reads, so parsing a copy again yields the new status. Nothing is kept between calls.
 */
import { readBool, readInt, readNonEmptyText, readStringKeyedMap, mapOrEmpty, type JsonMap } from '../../engine/util/lenient_readers';

export enum DailyAdventurePlacement {
  /** Listed among today's tasks. */
  todayMain = 'todayMain',
  /** A weekly or monthly rule whose target is met and which was not completed today. */
  periodAchieved = 'periodAchieved',
}

export class DailyAdventureProjection {
  constructor(
    readonly placement: DailyAdventurePlacement,
    readonly completedToday: boolean,
    readonly canComplete: boolean,
  ) {
    Object.freeze(this);
  }
}

/** A rule's status today and in its current period. */
export class TaskRuleStatusSnapshot {
  constructor(
    readonly resetPeriod: string,
    readonly completedToday: boolean,
    readonly canCompleteToday: boolean,
    readonly periodCompletions: number,
    readonly maxTriggersPerPeriod: number,
    readonly completedCurrentPeriod: boolean,
    readonly canCompleteCurrentPeriod: boolean,
  ) {
    Object.freeze(this);
  }

  /** Reset periods are compared exactly as the server sent them. */
  get isLimitedPeriod(): boolean {
    return this.resetPeriod === 'weekly' || this.resetPeriod === 'monthly';
  }

  /** Where the daily page lists the rule and whether it can be completed now. */
  projectForDailyAdventure(inCompletedTodaySet: boolean): DailyAdventureProjection {
    // The page's set can only add a completion; it cannot cancel one the snapshot already has.
    const completedToday = this.completedToday || inCompletedTodaySet;
    const placement =
      this.isLimitedPeriod && this.completedCurrentPeriod && !completedToday
        ? DailyAdventurePlacement.periodAchieved
        : DailyAdventurePlacement.todayMain;
    const canComplete =
      placement === DailyAdventurePlacement.todayMain &&
      !completedToday &&
      this.canCompleteToday &&
      this.canCompleteCurrentPeriod;
    return new DailyAdventureProjection(placement, completedToday, canComplete);
  }
}

function remaining(limit: number, count: number): number {
  // A negative limit would otherwise come back as a negative remainder. For the rest, limit 3 with
  // count 5 gives 0, and limit 2 with count -1 is capped at 2.
  if (limit < 0) return 0;
  return Math.min(Math.max(limit - count, 0), limit);
}

function firstDefined<T>(...values: (T | undefined)[]): T | undefined {
  // Passes over undefined alone, so a sent `false` or 0 still beats later sources.
  for (const v of values) if (v !== undefined) return v;
  return undefined;
}

export const TaskRuleStatusParser = {
  /** Server flags win; the counts against the per-day and per-period limits fill gaps. */
  fromRule(rule: JsonMap | null | undefined): TaskRuleStatusSnapshot {
    const r = rule ?? {};
    // One block is chosen whole, not merged: a field missing from a readable period_status_actual
    // is not looked up in period_status.
    const P = readStringKeyedMap(r['period_status_actual']) ?? readStringKeyedMap(r['period_status']) ?? {};
    const C = mapOrEmpty(r['completion_status']);
    const E = mapOrEmpty(r['execution_config']);
    const R = mapOrEmpty(mapOrEmpty(r['rule_config'])['execution_config']);

    const resetPeriod =
      firstDefined(readNonEmptyText(P['reset_period']), readNonEmptyText(E['reset_period']), readNonEmptyText(R['reset_period'])) ??
      'daily';
    const target =
      firstDefined(
        readInt(P['max_triggers_per_period']),
        readInt(E['max_triggers_per_period']),
        readInt(R['max_triggers_per_period']),
        readInt(C['max_executions_per_day']),
      ) ?? 1;
    const limited = resetPeriod === 'weekly' || resetPeriod === 'monthly';
    // Without an explicit daily limit, a weekly target of 3 allows 1 a day, whereas a daily target
    // of 2 allows 2.
    const dailyLimit =
      firstDefined(readInt(C['max_executions_per_day']), readInt(r['max_completions_per_day'])) ?? (limited ? 1 : target);
    const todayCount = firstDefined(readInt(C['today_completion_count']), readInt(r['today_completions'])) ?? 0;
    // `>=` binds tighter than `??`, so the comparison runs only when neither flag is readable.
    const completedToday =
      firstDefined(readBool(C['is_completed_today']), readBool(r['already_completed_today'])) ?? todayCount >= dailyLimit;
    const remainingToday = readInt(C['remaining_executions']) ?? remaining(dailyLimit, todayCount);
    const canCompleteToday = readBool(C['can_complete_today']) ?? remainingToday >= 1;
    const periodCompletions = readInt(P['period_completions']) ?? 0;
    // A target of 0 is met with no completions, as 0 >= 0.
    const completedCurrentPeriod = readBool(P['is_completed_current_period']) ?? periodCompletions >= target;
    const remainingPeriod = readInt(P['remaining_executions']) ?? remaining(target, periodCompletions);
    const canCompleteCurrentPeriod = readBool(P['can_complete_current_period']) ?? remainingPeriod >= 1;

    return new TaskRuleStatusSnapshot(
      resetPeriod,
      completedToday,
      canCompleteToday,
      periodCompletions,
      target,
      completedCurrentPeriod,
      canCompleteCurrentPeriod,
    );
  },
};

export class TaskRuleStatusUpdateResult {
  constructor(
    readonly rules: JsonMap[],
    readonly completedTodayRuleIds: Set<string>,
  ) {}
}

function ruleIdText(rule: JsonMap): string | undefined {
  const v = rule['rule_id'];
  // Ids compare as text, so 1 matches '1'; a rule without an id gives undefined and matches no
  // rule id.
  return v === undefined || v === null ? undefined : String(v);
}

export const TaskRuleStatusUpdater = {
  /** Merges the status blocks of a completion or undo reply into copies of the page's rules. */
  apply(
    rules: readonly JsonMap[],
    completedTodayRuleIds: ReadonlySet<string>,
    ruleId: string,
    responseData: JsonMap | null | undefined,
  ): TaskRuleStatusUpdateResult {
    // The copies are shallow and still share nested blocks with the input, so blocks below are
    // replaced, never edited in place.
    const copies = rules.map((r) => ({ ...r }));
    const ids = new Set(completedTodayRuleIds);
    if (!responseData) return new TaskRuleStatusUpdateResult(copies, ids);
    const completion = readStringKeyedMap(responseData['completion_status']);
    const period = readStringKeyedMap(responseData['period_status']);
    const periodActual = readStringKeyedMap(responseData['period_status_actual']);
    if (!completion && !period && !periodActual) return new TaskRuleStatusUpdateResult(copies, ids);
    const index = copies.findIndex((r) => ruleIdText(r) === ruleId);
    if (index < 0) return new TaskRuleStatusUpdateResult(copies, ids);

    const updated: JsonMap = { ...copies[index] };
    if (completion) {
      updated['completion_status'] = { ...completion };
      // Any completion block without a boolean true, even one lacking the flag, takes the id out.
      if (completion['is_completed_today'] === true) ids.add(ruleId);
      else ids.delete(ruleId);
    }
    if (period) updated['period_status'] = { ...period };
    // `fromRule` prefers period_status_actual, so a reply with period_status alone must overwrite
    // both, or the old counts would win.
    const actual = periodActual ?? period;
    if (actual) updated['period_status_actual'] = { ...actual };
    copies[index] = updated;
    return new TaskRuleStatusUpdateResult(copies, ids);
  },
};
