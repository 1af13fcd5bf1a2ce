import type { Db } from './db';
import { newOrderedId } from '../http/tokens';
import type { ProgressStore } from './progress';
import type { FamilyRevisions } from './revisions';

/**
 * Nuts a parent moved by hand: every grant (the welcome gift included) and
 * every take-back. What the server books for completions is not counted, and
 * a grant may not name those sources. The same text as the ledger_transfers
 * index, so a count reads that index alone.
 */
export const TRANSFER_ROWS = "kind IN ('earn', 'spend') AND source NOT IN ('task_completion', 'task_makeup')";

export interface Balance {
  point_type: string;
  total_earned: number;
  total_spent: number;
  frozen: number;
  current: number;
  available: number;
}

/** A parent's direct grant or take-back, as the calendar lists it. */
export interface AdjustmentRow {
  tx_id: string;
  local_date: string;
  kind: 'earn' | 'spend';
  amount: number;
  source: string;
  reason: string | null;
  created_at: number;
}

/** The sources of a parent's direct grants and take-backs: the movements the calendar lists under their day. */
export const ADJUSTMENT_SOURCES: readonly string[] = ['parent_direct_reward', 'parent_hazelnut_adjustment'];

/** The source of the welcome gift (given once per family). */
export const WELCOME_GIFT_SOURCE = 'onboarding_welcome_gift';

export type LedgerKind = 'earn' | 'spend' | 'freeze' | 'release' | 'redeem' | 'revoke';

export interface LedgerEntry {
  kind: LedgerKind;
  amount: number;
  source: string;
  reason?: string | null;
  reference?: string | null;
  localDate: string;
}

/**
 * The points ledger: every movement is a row, and the running totals are kept
 * beside it in the same transaction. current = earned − spent,
 * available = current − frozen; neither may go below zero (the table checks
 * it too, as a last line of defence).
 */
export class LedgerStore {
  private readonly _get;
  private readonly _ensure;
  private readonly _apply;
  private readonly _applyIfCovered;
  private readonly _applyCounting;
  private readonly _insert;
  private readonly _hasGift;
  private readonly _adjustmentsBetween;

  constructor(
    db: Db,
    private readonly _progress: ProgressStore,
    private readonly _revisions: FamilyRevisions,
  ) {
    this._get = db.prepare('SELECT * FROM balances WHERE user_id = ? AND point_type = ?');
    this._ensure = db.prepare('INSERT OR IGNORE INTO balances (user_id, point_type) VALUES (?, ?)');
    // Moves the totals and reads them back; the table's checks refuse a negative balance. (An upsert cannot: the
    // checks hold for the row it would insert, a debit alone.)
    // Bound by position (earned, spent, frozen, user, type): it runs for every movement.
    this._apply = db.prepare(
      `UPDATE balances SET total_earned = total_earned + ?, total_spent = total_spent + ?,
       frozen = frozen + ? WHERE user_id = ? AND point_type = ? RETURNING total_earned, total_spent, frozen`,
    );
    // The same, only where the totals it leaves are none of them negative (no row otherwise): the current
    // balance, the frozen nuts and the available ones at least what the movement takes from each.
    this._applyIfCovered = db.prepare(
      `UPDATE balances SET total_earned = total_earned + ?, total_spent = total_spent + ?, frozen = frozen + ?
       WHERE user_id = ? AND point_type = ? AND total_earned - total_spent >= ? AND frozen >= ? AND total_earned - total_spent - frozen >= ?
       RETURNING total_earned, total_spent, frozen`,
    );
    // The same movement, returning the family's transfers since a time (booked before it): the quota of a grant.
    this._applyCounting = db.prepare(
      `UPDATE balances SET total_earned = total_earned + ?, total_spent = total_spent + ?, frozen = frozen + ?
       WHERE user_id = ? AND point_type = ?
       RETURNING total_earned, total_spent, frozen, (SELECT COUNT(*) FROM ledger WHERE user_id = ? AND created_at >= ? AND ${TRANSFER_ROWS}) AS transfers`,
    );
    this._insert = db.prepare(
      `INSERT INTO ledger (tx_id, user_id, point_type, kind, amount, source, reason, reference, local_date, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The same condition as the ledger_welcome_gift index.
    this._hasGift = db.prepare(`SELECT 1 FROM ledger WHERE user_id = ? AND source = '${WELCOME_GIFT_SOURCE}' AND kind = 'earn' LIMIT 1`);
    // The same condition as the ledger_adjustments index, which alone serves the read (it holds every column read).
    this._adjustmentsBetween = db.prepare(
      `SELECT tx_id, local_date, kind, amount, source, reason, created_at FROM ledger WHERE user_id = ? AND local_date >= ? AND local_date <= ?
       AND source IN (${ADJUSTMENT_SOURCES.map((source) => `'${source}'`).join(', ')}) AND kind IN ('earn', 'spend') ORDER BY local_date, created_at, rowid`,
    );
  }

  balance(userId: number, pointType = 'coins'): Balance {
    const row = this._get.get(userId, pointType) as
      | { total_earned: number; total_spent: number; frozen: number }
      | undefined;
    const earned = row?.total_earned ?? 0;
    const spent = row?.total_spent ?? 0;
    const frozen = row?.frozen ?? 0;
    return {
      point_type: pointType,
      total_earned: earned,
      total_spent: spent,
      frozen,
      current: earned - spent,
      available: earned - spent - frozen,
    };
  }

  /**
   * Records one movement and returns its transaction id. The caller checks
   * `available` first and refuses; a movement that would still go negative
   * throws, rolling back the whole action.
   */
  record(userId: number, pointType: string, e: LedgerEntry, now: number): string {
    return this.move(userId, pointType, e, now).txId;
  }

  /**
   * As `record`, with the balance the movement leaves. `highKept`: the
   * caller hands the balance to the family's measures itself, in the change
   * of the completion the nuts are for.
   */
  move(userId: number, pointType: string, e: LedgerEntry, now: number, highKept = false): { txId: string; balance: Balance } {
    return this._move(userId, pointType, e, now, highKept, false)!;
  }

  /**
   * As `move`, also returning the family's transfers (TRANSFER_ROWS) booked
   * from `since` on before this one, read with the balance: the caller
   * refuses by throwing, which takes the movement back.
   */
  moveCountingTransfers(userId: number, pointType: string, e: LedgerEntry, now: number, since: number): { txId: string; balance: Balance; transfers: number } {
    const counted = { since, transfers: 0 };
    const moved = this._move(userId, pointType, e, now, false, false, counted)!;
    return { ...moved, transfers: counted.transfers };
  }

  /**
   * As `move`, when the balance covers it (no total left negative); null,
   * with nothing moved, when it does not: the caller refuses then.
   */
  moveIfCovered(userId: number, pointType: string, e: LedgerEntry, now: number): { txId: string; balance: Balance } | null {
    return this._move(userId, pointType, e, now, false, true);
  }

  private _move(
    userId: number,
    pointType: string,
    e: LedgerEntry,
    now: number,
    highKept: boolean,
    ifCovered: boolean,
    counted?: { since: number; transfers: number },
  ): { txId: string; balance: Balance } | null {
    if (!Number.isSafeInteger(e.amount) || e.amount <= 0) throw new Error('ledger amount must be a positive integer');
    const delta = { earned: 0, spent: 0, frozen: 0 };
    switch (e.kind) {
      case 'earn':
        delta.earned = e.amount;
        break;
      case 'revoke':
        // Taking back an award undoes the earning itself.
        delta.earned = -e.amount;
        break;
      case 'spend':
        delta.spent = e.amount;
        break;
      case 'freeze':
        delta.frozen = e.amount;
        break;
      case 'release':
        delta.frozen = -e.amount;
        break;
      case 'redeem':
        delta.frozen = -e.amount;
        delta.spent = e.amount;
        break;
    }
    type Totals = { total_earned: number; total_spent: number; frozen: number; transfers?: number };
    const { earned, spent, frozen } = delta;
    const apply = (): Totals | undefined =>
      (ifCovered
        ? this._applyIfCovered.get(earned, spent, frozen, userId, pointType, spent - earned, -frozen, spent + frozen - earned)
        : counted
          ? this._applyCounting.get(earned, spent, frozen, userId, pointType, userId, counted.since)
          : this._apply.get(earned, spent, frozen, userId, pointType)) as Totals | undefined;
    let after = apply();
    if (!after) {
      // The family's first movement of this type (or, checked, one its balance does not cover).
      this._ensure.run(userId, pointType);
      after = apply();
      if (!after) {
        if (ifCovered) return null;
        throw new Error('ledger movement would make a balance negative');
      }
    }
    if (counted) counted.transfers = after.transfers ?? 0;
    const current = after.total_earned - after.total_spent;
    if (current < 0 || after.frozen < 0 || current - after.frozen < 0) throw new Error('ledger movement would make a balance negative');
    const txId = newOrderedId('tx_');
    this._insert.run(txId, userId, pointType, e.kind, e.amount, e.source, e.reason ?? null, e.reference ?? null, e.localDate, now);
    const listed = (e.kind === 'earn' || e.kind === 'spend') && ADJUSTMENT_SOURCES.includes(e.source);
    this._revisions.bump(userId, listed ? { kind: 'adjustment', date: e.localDate } : undefined);
    // Only a movement that raises the balance can raise its high.
    if (!highKept && pointType === 'coins' && delta.earned - delta.spent > 0) this._progress.balanceChanged(userId, current, now);
    const balance = { point_type: pointType, total_earned: after.total_earned, total_spent: after.total_spent, frozen: after.frozen, current, available: current - after.frozen };
    return { txId, balance };
  }

  /** Whether the family was given its welcome gift. */
  hasWelcomeGift(userId: number): boolean {
    return this._hasGift.get(userId) !== undefined;
  }

  /** The direct grants and take-backs booked from `from` to `to` (local days), by day and in order. */
  adjustmentsBetween(userId: number, from: string, to: string): AdjustmentRow[] {
    // Read as arrays: a month of a family at its limits is thousands of rows.
    const rows = this._adjustmentsBetween.raw().all(userId, from, to) as [string, string, 'earn' | 'spend', number, string, string | null, number][];
    return rows.map(([tx_id, local_date, kind, amount, source, reason, created_at]) => ({ tx_id, local_date, kind, amount, source, reason, created_at }));
  }
}
