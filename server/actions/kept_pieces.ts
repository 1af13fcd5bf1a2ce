import type { FamilyRevisions } from '../store/revisions';
import type { RowsSince, RuleRow } from '../store/rules';
import { BoundedCache } from '../domain/bounded_cache';

/** What a family's writes since a revision touched, as the reads kept in pieces tell them apart. */
export interface Touched {
  /** A rule's row was written: the rules are read again (their order, what is listed). */
  rows: boolean;
  /** Rules whose row or completions were written: what is made of them is made again. */
  rules: Set<string>;
  /** Rules whose row was written, a pin's included: their rows are read again. */
  written: Set<string>;
  /** Days a direct grant or take-back was booked on. */
  days: Set<string>;
}

/** What the family's writes since that revision touched; null when they are not all known. */
export function touchedSince(revisions: FamilyRevisions, userId: number, revision: number): Touched | null {
  const changes = revisions.changesSince(userId, revision);
  if (changes === null) return null;
  const touched: Touched = { rows: false, rules: new Set(), written: new Set(), days: new Set() };
  for (const c of changes) {
    if (c.kind === 'rule' || c.kind === 'pin') {
      touched.rows = true;
      touched.written.add(c.ruleId);
      // A pin moves the rule among the others; nothing made of it changes.
      if (c.kind === 'rule') touched.rules.add(c.ruleId);
    } else if (c.kind === 'completions') {
      touched.rules.add(c.ruleId);
    } else if (c.kind === 'adjustment') {
      touched.days.add(c.date);
    }
  }
  return touched;
}

interface Kept<P> {
  revision: number;
  rows: RuleRow[];
  pieces: Map<string, P>;
}

const MAX_KEPT = 256;
/** Pieces kept in all (a family at its limits has 200 rules). */
const MAX_PIECES = 8000;

/**
 * A read kept per family as one piece per rule, made from that rule's row
 * and completions alone, at a revision of the family's data: after writes,
 * only the pieces of the rules they touched are made again (and the rules
 * read again when a rule's row was written); writes not all known, or
 * grants, requests and the like, which no piece is made of, are told apart
 * by the family's journal. Bounded by entries and by pieces in all, the
 * least recently read going first; a piece is small (a few figures).
 */
export class KeptByRule<P> {
  private readonly _kept: BoundedCache<string, Kept<P>>;

  constructor(
    private readonly _revisions: FamilyRevisions,
    readonly maxEntries = MAX_KEPT,
    readonly maxPieces = MAX_PIECES,
  ) {
    this._kept = new BoundedCache(maxEntries, maxPieces);
  }

  /**
   * The rules (as `rowsOf` reads them, given the rows kept when it can) and a piece for each, made by `make`
   * for the rules given (`whole`: all of them, read as one).
   */
  read(userId: number, key: string, rowsOf: (since?: RowsSince) => RuleRow[], make: (rows: RuleRow[], whole: boolean) => Map<string, P>): { rows: RuleRow[]; pieces: Map<string, P> } {
    const id = `${userId}\n${key}`;
    const revision = this._revisions.of(userId);
    // Taken out while it changes, and kept again with its new number of pieces.
    let kept = this._kept.take(id);
    if (kept && kept.revision !== revision) {
      const touched = touchedSince(this._revisions, userId, kept.revision);
      if (touched === null) {
        kept = undefined;
      } else {
        if (touched.rows) kept.rows = rowsOf({ rows: kept.rows, written: touched.written });
        const listed = new Set(kept.rows.map((r) => r.rule_id));
        for (const ruleId of kept.pieces.keys()) if (!listed.has(ruleId)) kept.pieces.delete(ruleId);
        const stale = kept.rows.filter((r) => touched.rules.has(r.rule_id) || !kept!.pieces.has(r.rule_id));
        if (stale.length > 0) for (const [ruleId, piece] of make(stale, false)) kept.pieces.set(ruleId, piece);
        kept.revision = revision;
      }
    }
    if (!kept) {
      const rows = rowsOf();
      kept = { revision, rows, pieces: make(rows, true) };
    }
    this._revisions.track(userId);
    const read = { rows: kept.rows, pieces: kept.pieces };
    if (kept.pieces.size <= this.maxPieces / 2) this._kept.set(id, kept, kept.pieces.size);
    return read;
  }

  clear(): void {
    this._kept.clear();
  }
}
