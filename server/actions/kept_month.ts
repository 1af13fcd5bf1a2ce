import type { ActionContext } from './context';
import { MonthFacts, ZoneClock, adjustmentEntries, completionRate, deletedSince, groupByDay, livedDays, monthWindow, type DayCounts, type DayWindow, type RuleFacts } from './month_view';
import type { JsonObject } from '../http/envelope';
import { addDays, daysBetween, weekdayIndex } from '../domain/local_time';
import type { FamilyRevisions } from '../store/revisions';
import type { DeflatedTail } from '../http/compression';
import { touchedSince } from './kept_pieces';
import { BoundedCache } from '../domain/bounded_cache';
import type { RuleRow } from '../store/rules';
import type { UserRow } from '../store/users';

/** One rule on one day, as JSON text (null: no row that day), with what it adds to the day's counts. */
interface Cell {
  text: Buffer | null;
  expected: boolean;
  completed: boolean;
  points: number;
}

/** One rule's days of the month. */
interface Column {
  row: RuleRow;
  cells: Cell[];
  bytes: number;
}

/** A day's rows as JSON text (in a few pieces, once rows moved), with its counts. */
interface Day {
  text: Buffer[];
  counts: DayCounts;
}

/** Pieces a day's text may be in before it is joined again. */
const DAY_PIECES = 16;

interface Kept {
  revision: number;
  window: DayWindow;
  /** The rules as a whole build reads them (RuleStore.rulesForWindow's order). */
  rows: RuleRow[];
  columns: Map<string, Column>;
  /** Each day's grants and take-backs as JSON text, null for none. */
  adjustments: (Buffer | null)[];
  /**
   * Each day's rows as JSON text, views of a joined text where they can be
   * (a day joined alone makes its cells' texts views of it, so it is held
   * once); null when a piece of it changed since.
   */
  days: (Day | null)[];
  /** The month last joined whole, which days may still be views of. */
  joined: number;
  bytes: number;
}

export const KEPT_MONTH_BYTES = 32 * 1024 * 1024;
const MAX_KEPT = 64;
/** What a kept piece costs besides its text: the buffer and the cell around it. */
const PIECE_BYTES = 64;

const COMMA = Buffer.from(',');
const DAYS_END = Buffer.from('],"summary":');
const TASKS_END = Buffer.from(']}');

/**
 * The calendar month of a family kept in pieces (one rule on one day, one
 * day's grants and take-backs, each as JSON text) at a revision of its data,
 * so that after a write only what the write touched is built again: a
 * completion, an undo or a make-up rebuilds that rule's days (its period's
 * records show on each of them), a grant or take-back that day's list, a
 * rule written (created, edited, deleted) that rule's days and the
 * order of the rows (a pin only reorders the kept days' text). Writes whose
 * changes are not all known (the family's journal overflowed or was
 * forgotten) rebuild the month whole. The text is the same, byte for byte,
 * as a whole build's.
 *
 * Kept per family, month, zone and day (today decides which rows can be
 * completed, made up or are closed), bounded by bytes and entries.
 */
export class KeptMonths {
  private readonly _kept: BoundedCache<string, Kept>;

  constructor(
    private readonly _revisions: FamilyRevisions,
    readonly maxBytes = KEPT_MONTH_BYTES,
    readonly maxEntries = MAX_KEPT,
  ) {
    this._kept = new BoundedCache(maxEntries, maxBytes);
  }

  /**
   * The month's `days` and `summary` as JSON text, in pieces to be joined:
   * `{head…,"days":[…],"summary":{…}}`, the head's fields first.
   */
  read(ctx: ActionContext, user: UserRow, tz: string, year: number, month: number, head: JsonObject): Buffer[] {
    const found = this.readOrBuild(ctx, user, tz, year, month, head);
    if (Array.isArray(found)) return found;
    while (!found.step(Infinity));
    return found.finish();
  }

  /**
   * `read`, except that a month to be built whole comes as its build: the
   * family's facts read now (in the read's transaction), its rows made by
   * `step` in slices as long as the caller likes, the text by `finish`.
   */
  readOrBuild(ctx: ActionContext, user: UserRow, tz: string, year: number, month: number, head: JsonObject): Buffer[] | MonthBuild {
    const clock = new ZoneClock(tz);
    const today = clock.date(ctx.now);
    const id = `${user.id}\n${year}-${month}\n${tz}\n${today}`;
    const revision = this._revisions.of(user.id);
    // Taken out while it changes, and kept again with its new size.
    let kept = this._kept.take(id);
    if (kept) {
      if (kept.revision !== revision && !this._update(ctx, user, tz, kept, revision)) kept = undefined;
    }
    this._revisions.track(user.id);
    const window = monthWindow(year, month);
    const lived = livedDays(window, clock.date(user.created_at), today);
    if (!kept) {
      const facts = new MonthFacts(ctx, user, tz, window);
      const kept: Kept = { revision, window, rows: facts.rules.map((f) => f.row).reverse(), columns: new Map(), adjustments: [], days: [], joined: 0, bytes: 0 };
      const byDay = groupByDay(ctx.app.ledger.adjustmentsBetween(user.id, window.from, window.to));
      return new MonthBuild(facts, {
        column: (f) => this._setColumn(kept, facts, f),
        finish: () => {
          forEachDay(window, (date, i) => this._setAdjustments(kept, i, byDay.get(date) ?? [], facts.clock));
          const parts = assemble(kept, head, lived);
          this._keep(id, kept);
          return parts;
        },
      });
    }
    const parts = assemble(kept, head, lived);
    this._keep(id, kept);
    return parts;
  }

  clear(): void {
    this._kept.clear();
  }

  get bytes(): number {
    return this._kept.weight;
  }

  /** Brings a kept month to the family's revision from the changes since; false when they are not all known. */
  private _update(ctx: ActionContext, user: UserRow, tz: string, kept: Kept, revision: number): boolean {
    const touched = touchedSince(this._revisions, user.id, kept.revision);
    if (touched === null) return false;
    const window = kept.window;
    const rules = touched.rules;
    if (touched.rows) {
      const before = kept.rows;
      kept.rows = ctx.app.rules.rulesForWindow(user.id, deletedSince(window.from, tz), { rows: before, written: touched.written });
      reorderDays(kept, before);
      const listed = new Set(kept.rows.map((r) => r.rule_id));
      for (const [ruleId, column] of kept.columns) {
        if (listed.has(ruleId)) continue;
        kept.columns.delete(ruleId);
        kept.bytes -= column.bytes;
      }
      for (const r of kept.rows) if (!kept.columns.has(r.rule_id)) rules.add(r.rule_id);
    }
    const changed = kept.rows.filter((r) => rules.has(r.rule_id));
    const clock = new ZoneClock(tz);
    if (changed.length > 0) {
      const facts = new MonthFacts(ctx, user, tz, window, { rules: changed, byRule: true });
      for (const f of facts.rules) this._setColumn(kept, facts, f);
    }
    for (const date of touched.days) {
      if (date < window.from || date > window.to) continue;
      const rows = ctx.app.ledger.adjustmentsBetween(user.id, date, date);
      this._setAdjustments(kept, daysBetween(window.from, date), rows, clock);
    }
    kept.revision = revision;
    return true;
  }

  private _setColumn(kept: Kept, facts: MonthFacts, f: RuleFacts): void {
    const cells: Cell[] = [];
    let bytes = 0;
    forEachDay(kept.window, (date) => {
      const c = facts.cell(f, date);
      const text = c.entry === null ? null : Buffer.from(JSON.stringify(c.entry));
      bytes += PIECE_BYTES + (text?.length ?? 0);
      cells.push({ text, expected: c.expected, completed: c.completed, points: c.points });
    });
    const old = kept.columns.get(f.row.rule_id);
    cells.forEach((c, i) => {
      if (!sameCell(c, old?.cells[i])) kept.days[i] = null;
    });
    kept.bytes += bytes - (old?.bytes ?? 0);
    kept.columns.set(f.row.rule_id, { row: f.row, cells, bytes });
  }

  private _setAdjustments(kept: Kept, day: number, rows: Parameters<typeof adjustmentEntries>[0], clock: ZoneClock): void {
    const old = kept.adjustments[day];
    const entries = adjustmentEntries(rows, clock);
    const text = entries.length === 0 ? null : Buffer.from(JSON.stringify(entries).slice(1, -1));
    kept.bytes += (text?.length ?? 0) - (old?.length ?? 0);
    kept.adjustments[day] = text;
    kept.days[day] = null;
  }

  private _keep(id: string, kept: Kept): void {
    if (kept.bytes <= this.maxBytes / 2) this._kept.set(id, kept, kept.bytes);
  }
}

/**
 * A month built whole from facts read earlier: one rule's days at a time,
 * so that a caller can stop between rules and let other work in. Needs no
 * database: what it reads was read when it began.
 */
export class MonthBuild {
  private _next = 0;

  constructor(
    private readonly _facts: MonthFacts,
    private readonly _do: { column: (f: RuleFacts) => void; finish: () => Buffer[] },
  ) {}

  /** Builds rules' days until `deadline` (performance.now()) has passed; true once every rule is built. */
  step(deadline: number): boolean {
    const rules = this._facts.rules;
    while (this._next < rules.length) {
      this._do.column(rules[this._next++]);
      if (performance.now() >= deadline) break;
    }
    return this._next >= rules.length;
  }

  /** The month's text (after the last step), kept for the next read. */
  finish(): Buffer[] {
    return this._do.finish();
  }
}

function forEachDay(window: DayWindow, f: (date: string, i: number) => void): void {
  const n = daysBetween(window.from, window.to) + 1;
  for (let i = 0, date = window.from; i < n; i++, date = addDays(date, 1)) f(date, i);
}

function sameCell(a: Cell, b: Cell | undefined): boolean {
  if (!b) return a.text === null && !a.expected && !a.completed && a.points === 0;
  if (a.expected !== b.expected || a.completed !== b.completed || a.points !== b.points) return false;
  return a.text === null || b.text === null ? a.text === b.text : a.text.equals(b.text);
}

/**
 * A day's rows joined, rules in the order given, then its adjustments; the
 * cells' texts become views of the joined text, which then holds them once.
 */
function joinDay(columns: readonly Column[], adjustments: Buffer | null, i: number): Day {
  const parts: Buffer[] = [];
  const counts = dayRows(columns, adjustments, i, parts);
  const text = Buffer.concat(parts);
  // The parts are the shown cells' texts and commas between, in order.
  let at = 0;
  for (const column of columns) {
    const cell = column.cells[i];
    if (cell.text === null) continue;
    const n = cell.text.length;
    cell.text = text.subarray(at, at + n);
    at += n + 1;
  }
  return { text: [text], counts };
}

/**
 * After the rules were read again: another order of the same rules (a pin)
 * is another order of every day's rows, made from runs of the rows as they
 * were (views, nothing copied) while a day stays in a few pieces; any other
 * change leaves the days to be joined again.
 */
function reorderDays(kept: Kept, before: readonly RuleRow[]): void {
  const ids = (rows: readonly RuleRow[]) => rows.map((r) => r.rule_id);
  const was = ids(before).reverse();
  const now = ids(kept.rows).reverse();
  if (was.join('\n') === now.join('\n')) return;
  const place = new Map(was.map((id, i) => [id, i]));
  if (was.length !== now.length || now.some((id) => !place.has(id))) {
    kept.days.fill(null);
    return;
  }
  const columns = was.map((id) => kept.columns.get(id)!);
  const order = now.map((id) => place.get(id)!);
  kept.days.forEach((day, i) => {
    if (day) kept.days[i] = reorderDay(day, columns, order, kept.adjustments[i] !== null, i);
  });
}

/** A day's rows in another order of its rules (`order`: the old places in the new order); null when it would be in too many pieces. */
function reorderDay(day: Day, columns: readonly Column[], order: readonly number[], adjusted: boolean, i: number): Day | null {
  // The day's elements as they were: the shown rows, then the adjustments; each one's place in the text.
  const starts: number[] = [];
  const lengths: number[] = [];
  const element = new Map<number, number>();
  let at = 0;
  columns.forEach((column, c) => {
    const text = column.cells[i].text;
    if (text === null) return;
    element.set(c, starts.length);
    starts.push(at);
    lengths.push(text.length);
    at += text.length + 1;
  });
  const shown = order.filter((c) => element.has(c)).map((c) => element.get(c)!);
  if (adjusted) shown.push(starts.length);
  // Runs of elements that were next to each other are one range of the old text.
  const ranges: [number, number][] = [];
  const total = day.text.reduce((n, b) => n + b.length, 0);
  const end = (e: number) => (e < starts.length ? starts[e] + lengths[e] : total);
  const start = (e: number) => (e < starts.length ? starts[e] : at);
  for (let k = 0; k < shown.length; k++) {
    const first = shown[k];
    while (k + 1 < shown.length && shown[k + 1] === shown[k] + 1) k++;
    ranges.push([start(first), end(shown[k])]);
  }
  const text: Buffer[] = [];
  for (const [from, to] of ranges) {
    if (text.length > 0) text.push(COMMA);
    text.push(...slice(day.text, from, to));
  }
  return text.length > DAY_PIECES ? null : { text, counts: day.counts };
}

/** Bytes `from` to `to` of a text in pieces, as views. */
function slice(pieces: readonly Buffer[], from: number, to: number): Buffer[] {
  const out: Buffer[] = [];
  let at = 0;
  for (const p of pieces) {
    const a = Math.max(from, at);
    const b = Math.min(to, at + p.length);
    if (a < b) out.push(p.subarray(a - at, b - at));
    at += p.length;
    if (at >= to) break;
  }
  return out;
}

/**
 * The month's JSON text from its pieces: each day's rows in the rules' order
 * (oldest first), then its adjustments. The days changed since are joined
 * again, one by one when they are few; when most are (the rules' order
 * changed), the month is joined whole in one go, the days kept as views of it.
 */
function assemble(kept: Kept, head: JsonObject, lived: number): Buffer[] {
  // Oldest rule first in a day's list.
  const columns = kept.rows.map((r) => kept.columns.get(r.rule_id)!).reverse();
  const headText = JSON.stringify(head);
  const parts: Buffer[] = [Buffer.from(`${headText.length > 2 ? `${headText.slice(0, -1)},` : '{'}"days":[`)];
  const n = daysBetween(kept.window.from, kept.window.to) + 1;
  let stale = 0;
  for (let i = 0; i < n; i++) if (!kept.days[i]) stale++;
  const whole = stale > n / 2;
  /** Where each day's rows start and end among the parts, when the month is joined whole. */
  const spans: [number, number, DayCounts][] = [];
  let completedDays = 0;
  let totalPoints = 0;
  forEachDay(kept.window, (date, i) => {
    let counts: DayCounts;
    const rows: Buffer[] = [];
    const day = whole ? null : (kept.days[i] ??= joinDay(columns, kept.adjustments[i], i));
    if (day) {
      counts = day.counts;
      rows.push(...day.text);
    } else {
      counts = dayRows(columns, kept.adjustments[i], i, rows);
    }
    const dayHead = JSON.stringify({
      date,
      day_of_week_index: weekdayIndex(date),
      expected_tasks: counts.expected,
      completed_tasks_on_date: counts.completed,
      completion_rate_on_date: completionRate(counts),
      tasks: [],
    });
    // The day's fields before its rows: "…,"tasks":[" (the first day without the comma before it).
    parts.push(Buffer.from(`${i > 0 ? ',' : ''}${dayHead.slice(0, -2)}`));
    spans.push([parts.length, parts.length + rows.length, counts]);
    parts.push(...rows, TASKS_END);
    if (counts.completed > 0) completedDays++;
    totalPoints += counts.points;
  });
  parts.push(DAYS_END, Buffer.from(`${JSON.stringify({ total_days: lived, completed_days: completedDays, total_points: totalPoints })}}`));
  if (!whole) return parts;
  const text = Buffer.concat(parts);
  kept.bytes += text.length - kept.joined;
  kept.joined = text.length;
  let at = 0;
  let part = 0;
  spans.forEach(([from, to, counts], i) => {
    for (; part < from; part++) at += parts[part].length;
    const start = at;
    for (; part < to; part++) at += parts[part].length;
    kept.days[i] = { text: [text.subarray(start, at)], counts };
  });
  return [text];
}

/** A day's rows (cells' texts, commas, adjustments) added to `out`, and its counts. */
function dayRows(columns: readonly Column[], adjustments: Buffer | null, i: number, out: Buffer[]): DayCounts {
  const counts: DayCounts = { expected: 0, completed: 0, points: 0 };
  let shown = 0;
  for (const column of columns) {
    const cell = column.cells[i];
    if (cell.expected) counts.expected++;
    if (cell.completed) counts.completed++;
    counts.points += cell.points;
    if (cell.text === null) continue;
    if (shown++ > 0) out.push(COMMA);
    out.push(cell.text);
  }
  if (adjustments) {
    if (shown > 0) out.push(COMMA);
    out.push(adjustments);
  }
  return counts;
}

/** Which month's end of which family, at which revision of its data. */
export interface TailTag {
  userId: number;
  key: string;
  revision: number;
}

export const MONTH_TAILS_BYTES = 16 * 1024 * 1024;
const MAX_TAILS = 1024;

/**
 * The calendar months' text past their head (the days and the summary),
 * raw-deflated once per family, month, zone and day, apart from the
 * language and the encoding a request asks for: a walk over months and
 * languages, compressed or not, costs a lookup and a little compression
 * work off the event loop, never a build. Good only at the revision it was
 * made at; bounded by bytes and entries, the least recently used first.
 */
export class MonthTails {
  private readonly _kept: BoundedCache<string, { revision: number; tail: DeflatedTail }>;

  constructor(
    private readonly _revisions: FamilyRevisions,
    readonly maxBytes = MONTH_TAILS_BYTES,
    readonly maxEntries = MAX_TAILS,
  ) {
    this._kept = new BoundedCache(maxEntries, maxBytes);
  }

  /** The tag of a month end about to be built from the family's data as it is now. */
  tag(userId: number, key: string): TailTag {
    return { userId, key, revision: this._revisions.of(userId) };
  }

  find(tag: TailTag): DeflatedTail | undefined {
    const id = `${tag.userId}\n${tag.key}`;
    const kept = this._kept.get(id);
    if (!kept) return undefined;
    if (kept.revision === tag.revision && tag.revision === this._revisions.of(tag.userId)) return kept.tail;
    this._kept.delete(id);
    return undefined;
  }

  /** Keeps a month end made at the tag's revision; one made before the family's latest write is not kept. */
  put(tag: TailTag, tail: DeflatedTail): void {
    if (tag.revision !== this._revisions.of(tag.userId) || tail.deflated.length > this.maxBytes / 4) return;
    this._kept.set(`${tag.userId}\n${tag.key}`, { revision: tag.revision, tail }, tail.deflated.length);
  }

  clear(): void {
    this._kept.clear();
  }

  get bytes(): number {
    return this._kept.weight;
  }

  get size(): number {
    return this._kept.size;
  }
}
