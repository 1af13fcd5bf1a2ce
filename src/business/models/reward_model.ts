/**
 * How often a reward may be redeemed: the period with its wire text, the
 * default and maximum counts per period, and the limit state of one item as
 * the server reports it, with the badge, hint and toast texts of the store
 * and the reward list. Immutable values only; no I/O.
 */
import type { S } from '../../l10n/business/s';
import { businessTexts } from '../widget/business_texts';
import { isPlainMap, type JsonMap } from '../../engine/util/lenient_readers';

export class RedemptionResetPeriod {
  static readonly unlimited = new RedemptionResetPeriod(0, 'unlimited', 'unlimited', '不限制');
  static readonly daily = new RedemptionResetPeriod(1, 'daily', 'daily', '每天');
  static readonly weekly = new RedemptionResetPeriod(2, 'weekly', 'weekly', '每周');
  static readonly monthly = new RedemptionResetPeriod(3, 'monthly', 'monthly', '每月');

  static get values(): readonly RedemptionResetPeriod[] {
    return [RedemptionResetPeriod.unlimited, RedemptionResetPeriod.daily, RedemptionResetPeriod.weekly, RedemptionResetPeriod.monthly];
  }

  private constructor(
    readonly index: number,
    readonly name: 'unlimited' | 'daily' | 'weekly' | 'monthly',
    /** The text sent to and read from the server as "reset_period". */
    readonly value: string,
    /** A fixed display word (logs and the server's own language). */
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  get isLimited(): boolean {
    return this !== RedemptionResetPeriod.unlimited;
  }

  toString(): string {
    return `RedemptionResetPeriod.${this.name}`;
  }

  /** The member for a wire or alias text; anything unknown, empty or absent is unlimited. */
  static fromValue(text: string | null | undefined): RedemptionResetPeriod {
    if (text === null || text === undefined || text === '') return RedemptionResetPeriod.unlimited;
    return PERIOD_ALIASES.get(text.trim().toLowerCase()) ?? RedemptionResetPeriod.unlimited;
  }
}

// A Map, so texts such as "constructor" never find an inherited property.
const PERIOD_ALIASES: ReadonlyMap<string, RedemptionResetPeriod> = new Map([
  ['unlimited', RedemptionResetPeriod.unlimited],
  ['none', RedemptionResetPeriod.unlimited],
  ['no_limit', RedemptionResetPeriod.unlimited],
  ['no-limit', RedemptionResetPeriod.unlimited],
  ['nolimit', RedemptionResetPeriod.unlimited],
  ['daily', RedemptionResetPeriod.daily],
  ['day', RedemptionResetPeriod.daily],
  ['weekly', RedemptionResetPeriod.weekly],
  ['week', RedemptionResetPeriod.weekly],
  ['monthly', RedemptionResetPeriod.monthly],
  ['month', RedemptionResetPeriod.monthly],
]);

const DEFAULT_COUNT: ReadonlyMap<RedemptionResetPeriod, number> = new Map([
  [RedemptionResetPeriod.daily, 1],
  [RedemptionResetPeriod.weekly, 3],
  [RedemptionResetPeriod.monthly, 5],
]);
const MAX_COUNT: ReadonlyMap<RedemptionResetPeriod, number> = new Map([
  [RedemptionResetPeriod.daily, 10],
  [RedemptionResetPeriod.weekly, 20],
  [RedemptionResetPeriod.monthly, 50],
]);

export const RedemptionFrequencyConstants = {
  getDefaultCount(period: RedemptionResetPeriod): number {
    return DEFAULT_COUNT.get(period) ?? 1;
  },
  getMaxCount(period: RedemptionResetPeriod): number {
    return MAX_COUNT.get(period) ?? 50;
  },
  /** The count held within 1 .. the period's maximum, both inclusive. */
  clampCount(period: RedemptionResetPeriod, count: number): number {
    return Math.min(Math.max(count, 1), RedemptionFrequencyConstants.getMaxCount(period));
  },
};

/**
 * The lenient integer reader of the limit fields: integers as they are,
 * other numbers truncated toward zero, anything else parsed from its text
 * (0 when absent or unreadable).
 */
export function frequencyToInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (value === null || value === undefined) return 0;
  const text = String(value).trim();
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : 0;
}

type FrequencyTexts = Pick<
  S,
  | 'storeBadgeDaily'
  | 'storeBadgeWeekly'
  | 'storeBadgeMonthly'
  | 'storeBadgeRemainingDaily'
  | 'storeBadgeRemainingWeekly'
  | 'storeBadgeRemainingMonthly'
  | 'storeCooldownDaily'
  | 'storeCooldownWeekly'
  | 'storeCooldownMonthly'
  | 'storeRedeemFrequencyHintDaily'
  | 'storeRedeemFrequencyHintWeekly'
  | 'storeRedeemFrequencyHintMonthly'
  | 'toastFrequencyLimitDaily'
  | 'toastFrequencyLimitWeekly'
  | 'toastFrequencyLimitMonthly'
>;

/** The business package's texts of its current locale. */
const textSource = (): FrequencyTexts => businessTexts();

function byPeriod<T>(period: RedemptionResetPeriod, daily: () => T, weekly: () => T, monthly: () => T): T | null {
  if (period === RedemptionResetPeriod.daily) return daily();
  if (period === RedemptionResetPeriod.weekly) return weekly();
  if (period === RedemptionResetPeriod.monthly) return monthly();
  return null;
}

export class FrequencyInfo {
  static readonly empty = new FrequencyInfo(RedemptionResetPeriod.unlimited, 0, 0, null);

  constructor(
    readonly resetPeriod: RedemptionResetPeriod,
    readonly maxPerPeriod: number,
    readonly currentPeriodCount: number,
    /** The server's own verdict; null when it gave none. */
    readonly reportedLimitReached: boolean | null,
    private readonly _texts: () => FrequencyTexts = () => textSource(),
  ) {
    Object.freeze(this);
  }

  /**
   * The info of a map of "reset_period", "max_per_period",
   * "current_period_count" and "is_limit_reached". A period that is not a
   * text counts as unlimited, a verdict that is not a boolean as none.
   */
  static fromMap(map: JsonMap | null | undefined, texts?: () => FrequencyTexts): FrequencyInfo {
    if (!map) return texts ? new FrequencyInfo(RedemptionResetPeriod.unlimited, 0, 0, null, texts) : FrequencyInfo.empty;
    const period = map['reset_period'];
    const verdict = map['is_limit_reached'];
    return new FrequencyInfo(
      RedemptionResetPeriod.fromValue(typeof period === 'string' ? period : null),
      frequencyToInt(map['max_per_period']),
      frequencyToInt(map['current_period_count']),
      typeof verdict === 'boolean' ? verdict : null,
      ...(texts ? [texts] : []),
    );
  }

  get isLimitReached(): boolean {
    if (this.reportedLimitReached !== null) return this.reportedLimitReached;
    return this.resetPeriod.isLimited && this.maxPerPeriod > 0 && this.currentPeriodCount >= this.maxPerPeriod;
  }

  get remainingCount(): number {
    if (!this.resetPeriod.isLimited || this.maxPerPeriod <= 0) return 0;
    return Math.max(0, this.maxPerPeriod - this.currentPeriodCount);
  }

  /** The allowance ("3/week") before the first use and once used up, what is left in between. */
  get availableBadgeText(): string | null {
    if (!this.resetPeriod.isLimited || this.maxPerPeriod <= 0) return null;
    const s = this._texts();
    const max = this.maxPerPeriod;
    const left = this.remainingCount;
    if (this.currentPeriodCount >= 1 && left >= 1) {
      return byPeriod(
        this.resetPeriod,
        () => s.storeBadgeRemainingDaily(left),
        () => s.storeBadgeRemainingWeekly(left),
        () => s.storeBadgeRemainingMonthly(left),
      );
    }
    return byPeriod(this.resetPeriod, () => s.storeBadgeDaily(max), () => s.storeBadgeWeekly(max), () => s.storeBadgeMonthly(max));
  }

  get cooldownBadgeText(): string | null {
    if (!this.isLimitReached) return null;
    const s = this._texts();
    return byPeriod(this.resetPeriod, () => s.storeCooldownDaily, () => s.storeCooldownWeekly, () => s.storeCooldownMonthly);
  }

  get redeemDialogHint(): string | null {
    if (!this.resetPeriod.isLimited) return null;
    const s = this._texts();
    const max = this.maxPerPeriod;
    return byPeriod(
      this.resetPeriod,
      () => s.storeRedeemFrequencyHintDaily(max),
      () => s.storeRedeemFrequencyHintWeekly(max),
      () => s.storeRedeemFrequencyHintMonthly(max),
    );
  }

  get limitReachedToast(): string | null {
    if (!this.isLimitReached) return null;
    const s = this._texts();
    return byPeriod(this.resetPeriod, () => s.toastFrequencyLimitDaily, () => s.toastFrequencyLimitWeekly, () => s.toastFrequencyLimitMonthly);
  }
}

function stringKeyed(value: unknown): JsonMap | null {
  if (value instanceof Map) {
    const out: JsonMap = {};
    for (const [k, v] of value) out[String(k)] = v;
    return out;
  }
  return isPlainMap(value) ? value : null;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/**
 * The limit of a redemption item, looked up where the server may report it:
 * its "frequency_info" map (whole, verdict included), else its "config" map
 * with a "reset_period", else its own top-level "reset_period". Null when
 * none of them is there.
 */
export function resolveRedemptionFrequencyInfo(item: JsonMap, texts?: () => FrequencyTexts): FrequencyInfo | null {
  const info = stringKeyed(item['frequency_info']);
  if (info) return FrequencyInfo.fromMap(info, texts);
  const fromKeys = (source: JsonMap): FrequencyInfo =>
    FrequencyInfo.fromMap(
      {
        reset_period: source['reset_period'],
        max_per_period: present(source['max_redemptions_per_period']) ? source['max_redemptions_per_period'] : source['max_per_period'],
        current_period_count: present(source['current_period_count']) ? source['current_period_count'] : 0,
      },
      texts,
    );
  const config = stringKeyed(item['config']);
  if (config && present(config['reset_period'])) return fromKeys(config);
  if (present(item['reset_period'])) return fromKeys(item);
  return null;
}
