import { isPlainMap, readInt, type JsonMap } from '../../engine/util/lenient_readers';

export class InsufficientHazelnutBalance {
  constructor(
    readonly available: number | undefined,
    readonly required: number | undefined,
  ) {
    Object.freeze(this);
  }
}

export const HazelnutBalance = {
  /** Spendable nuts of the "coins" entry: its "available" when sent, else its "balance"; floored at 0. */
  availableForType(pointTypes: readonly JsonMap[]): number | undefined {
    const coins = pointTypes.find((t) => t['type_id'] === 'coins');
    if (!coins) return undefined;
    const raw = 'available' in coins ? coins['available'] : coins['balance'];
    const n = readInt(raw);
    return n === undefined ? undefined : Math.max(n, 0);
  },

  /** The server's refusal of a deduction for lack of available nuts, or undefined. */
  insufficientError(reply: JsonMap | null | undefined): InsufficientHazelnutBalance | undefined {
    if (!reply) return undefined;
    const code = reply['error_code'] ?? reply['error'];
    if (code !== 'INSUFFICIENT_AVAILABLE_POINTS') return undefined;
    const data = isPlainMap(reply['data']) ? (reply['data'] as JsonMap) : {};
    return new InsufficientHazelnutBalance(
      readInt(data['available_points']),
      readInt(data['required_points']),
    );
  },
};

const RECORD_KINDS = new Set(['hazelnut_reward', 'hazelnut_reclaim', 'hazelnut_revoke']);
const DISPLAY_CODES = new Set(['calendar.adjustment.reward', 'calendar.adjustment.reclaim', 'calendar.adjustment.revoke']);
const SOURCES = new Set(['parent_direct_reward', 'parent_hazelnut_adjustment']);

function norm(v: unknown): string {
  return typeof v === 'string' ? v.trim().toLowerCase() : '';
}

function noteText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  const t = String(v).trim();
  return t === '' ? undefined : t;
}

/** A parent's direct grant or take-back of nuts as it appears in the calendar's day list. */
export const HazelnutAdjustmentDisplay = {
  isAdjustmentTask(record: JsonMap): boolean {
    return (
      record['is_hazelnut_adjustment'] === true ||
      norm(record['task_type']) === 'hazelnut_adjustment' ||
      RECORD_KINDS.has(norm(record['record_kind'])) ||
      DISPLAY_CODES.has(norm(record['display_code'])) ||
      SOURCES.has(norm(record['source']))
    );
  },

  /** True for a take-back, false for a grant, undefined when the record does not tell. */
  isDecrease(record: JsonMap): boolean | undefined {
    const kind = norm(record['record_kind']);
    const code = norm(record['display_code']);
    if (kind === 'hazelnut_reward') return false;
    if (code === 'calendar.adjustment.reward') return false;
    if (kind === 'hazelnut_reclaim' || kind === 'hazelnut_revoke') return true;
    if (code === 'calendar.adjustment.reclaim' || code === 'calendar.adjustment.revoke') return true;
    return undefined;
  },

  extractNote(record: JsonMap): string | undefined {
    return noteText(record['note']) ?? noteText(record['adjustment_note']);
  },
};
