/**
 * What one write of a family changed, as far as a kept read can tell it
 * apart: a rule's row (its text, settings or status), a rule's pin, a rule's
 * completions, a direct grant or take-back booked on a day, or anything else
 * (rewards, requests, other movements of nuts).
 *
 * Which writes must name their change: every write of a rule's row (create,
 * edit, status, delete) names 'rule'; a pin or unpin names 'pin'; a
 * completion, an undo or a make-up names 'completions' of its rule; a grant
 * or take-back the calendar lists names 'adjustment' with its local day.
 * The kept month (KeptMonths) and the kept habit analysis (KeptByRule) bring
 * themselves up to date from these names alone and rebuild only what they
 * touched, so a write of any of these named as 'other' (the default) would
 * leave them showing the family as it was. Writes of rewards, requests and
 * the nuts they move show in neither: they bump with no name.
 */
export type FamilyChange =
  | { kind: 'rule'; ruleId: string }
  /** A rule pinned or unpinned: its place among the rules, nothing they show. */
  | { kind: 'pin'; ruleId: string }
  | { kind: 'completions'; ruleId: string }
  | { kind: 'adjustment'; date: string }
  | { kind: 'other' };

const OTHER: FamilyChange = { kind: 'other' };

/** Changes a family's journal holds, the latest; a reader older than all of them rebuilds whole. */
const JOURNAL_CHANGES = 64;
/** Families whose changes are journaled at once (the latest to be tracked). */
const JOURNALED_FAMILIES = 256;

interface Journal {
  /** The revision the journal starts at: it holds every change made after it. */
  from: number;
  changes: { revision: number; change: FamilyChange }[];
}

/**
 * A number per family that changes with every write of its tasks, its
 * completions or its nuts: what the calendar, the growth report and the
 * habit analysis are made of. A reply kept for a family is good only while
 * its revision is the one it was made at.
 *
 * The stores bump it in the transaction of the write (a write rolled back
 * leaves a bump behind, which only costs a kept reply). Revisions only grow:
 * each bump takes the next number of one counter, so no later state of a
 * family can meet a revision an older reply was made at. The families are
 * remembered up to a bound; past it they are all forgotten at once and every
 * family counts as changed.
 *
 * For the families a kept read tracks, the bumps' changes are journaled (a
 * bounded number, for a bounded number of families), so the read can redo
 * only what they touched.
 */
export class FamilyRevisions {
  private readonly _byFamily = new Map<number, number>();
  private readonly _journals = new Map<number, Journal>();
  private _last = 0;
  /** The revision of a family not remembered: later than anything handed out before the last reset. */
  private _floor = 0;

  constructor(readonly capacity = 100_000) {
    if (!Number.isInteger(capacity) || capacity < 1) throw new Error('capacity must be a positive whole number');
  }

  of(userId: number): number {
    return this._byFamily.get(userId) ?? this._floor;
  }

  bump(userId: number, change: FamilyChange = OTHER): void {
    if (this._byFamily.size >= this.capacity && !this._byFamily.has(userId)) this.bumpAll();
    this._byFamily.set(userId, ++this._last);
    const journal = this._journals.get(userId);
    if (!journal) return;
    // Changes no kept piece is made of take no room in the journal.
    if (change.kind === 'other') return;
    // Full: the oldest change goes, so only readers older than it rebuild whole (not every reader at once).
    if (journal.changes.length >= JOURNAL_CHANGES) journal.from = journal.changes.shift()!.revision;
    journal.changes.push({ revision: this._last, change });
  }

  /** Every family changed (the data was wiped, or too many families to remember). */
  bumpAll(): void {
    this._byFamily.clear();
    this._journals.clear();
    this._floor = ++this._last;
  }

  /** Journals the family's changes from now on (a read about to be kept at its current revision). */
  track(userId: number): void {
    const journal = this._journals.get(userId);
    if (journal) {
      this._journals.delete(userId);
      this._journals.set(userId, journal);
      return;
    }
    if (this._journals.size >= JOURNALED_FAMILIES) this._journals.delete(this._journals.keys().next().value!);
    this._journals.set(userId, { from: this.of(userId), changes: [] });
  }

  /**
   * The family's changes since that revision, oldest first, besides those of
   * kind 'other'; null when they are not all known (not tracked then, or more
   * of them than are kept).
   */
  changesSince(userId: number, revision: number): readonly FamilyChange[] | null {
    const journal = this._journals.get(userId);
    if (!journal || revision < journal.from) return null;
    return journal.changes.filter((c) => c.revision > revision).map((c) => c.change);
  }

  get size(): number {
    return this._byFamily.size;
  }
}
