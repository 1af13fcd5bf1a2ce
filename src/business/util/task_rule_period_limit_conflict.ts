import { readInt, readStringKeyedMap, type JsonMap } from '../../engine/util/lenient_readers';

function upperText(v: unknown): string | undefined {
  return v === undefined || v === null ? undefined : String(v).trim().toUpperCase();
}

/** The server's refusal to lower a period limit below this period's completions. */
export class TaskRulePeriodLimitConflict {
  constructor(
    readonly resetPeriod: 'weekly' | 'monthly',
    readonly existingCompletions: number,
    readonly requestedLimit: number,
    readonly minimumAllowedLimit: number,
  ) {
    Object.freeze(this);
  }

  /**
   * The existing completions, the requested limit and the lowest allowed
   * limit as the notice shows them: in the decimal pattern of the locale
   * (such as "pt_BR"), grouping included.
   */
  countTexts(localeName: string): [existing: string, requested: string, minimum: string] {
    const nf = new Intl.NumberFormat(localeName.replace(/_/g, '-'));
    return [nf.format(this.existingCompletions), nf.format(this.requestedLimit), nf.format(this.minimumAllowedLimit)];
  }

  /** The conflict of a rule-update reply, or undefined when the reply is not one. */
  static fromResponse(reply: JsonMap | null | undefined): TaskRulePeriodLimitConflict | undefined {
    if (!reply) return undefined;
    const D = readStringKeyedMap(reply['data']);
    const errorCode = upperText(reply['error_code']);
    const businessCode = upperText(D?.['business_code'] ?? reply['business_code']);
    if (errorCode !== 'PE40108' && businessCode !== 'RULE_PERIOD_LIMIT_CONFLICT') return undefined;
    if (!D) return undefined;
    const existing = readInt(D['existing_completions']);
    const requested = readInt(D['requested_limit']);
    const minimum = readInt(D['minimum_allowed_limit']) ?? existing;
    const rp = D['reset_period'];
    const resetPeriod = rp === undefined || rp === null ? undefined : String(rp).toLowerCase();
    if (existing === undefined || requested === undefined || minimum === undefined) return undefined;
    if (resetPeriod !== 'weekly' && resetPeriod !== 'monthly') return undefined;
    return new TaskRulePeriodLimitConflict(resetPeriod, existing, requested, minimum);
  }
}
