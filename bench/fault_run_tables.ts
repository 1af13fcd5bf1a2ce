/**
 * What the fault run checks in the server's own tables, whatever the client
 * believed: read from a copy of the database file taken while the server was
 * down (after each kill) and from the file itself once the run has ended.
 *
 *   - balances: each family's running totals equal the sum of its ledger, and none is negative;
 *   - awards:   every award row (task_completion, task_makeup) pays a completion of its own family,
 *               its points, once; every completion is paid exactly once;
 *   - undos:    every take-back (task_undo) names a completion of its family that it ended, its
 *               points, once; a completion ended without a take-back, or taken back and still live,
 *               is a fault;
 *   - limits:   replaying the ledger in order, no completion starts while its rule already holds its
 *               daily limit on that local day or its period target in that period (a make-up on a
 *               day that was done is named as such);
 *   - days:     a completion is dated the family's local day it was paid on, a make-up 1 to 30 days
 *               before it;
 *   - freezes:  every frozen amount belongs to a redemption of the family, each redemption froze its
 *               cost once and released or spent it once when decided, and the family's frozen total
 *               is the cost of its undecided redemptions.
 */
import type Database from 'better-sqlite3';

export interface LedgerRow {
  rowid: number;
  tx_id: string;
  user_id: number;
  kind: string;
  amount: number;
  source: string;
  reference: string | null;
  local_date: string;
  created_at: number;
}

interface CompletionRow {
  completion_id: string;
  user_id: number;
  rule_id: string;
  local_date: string;
  points: number;
  is_makeup: number;
  undone_at: number | null;
}

interface RedemptionRow {
  redemption_id: string;
  user_id: number;
  status: string;
  point_cost: number;
}

interface Limits {
  title: string;
  daily: number;
  target: number;
  period: (date: string) => string;
}

export const MAKEUP_DAYS_BACK = 30;
const DAY_MS = 86_400_000;

const formatters = new Map<string, Intl.DateTimeFormat>();
export function localDate(ms: number, timeZone: string): string {
  let f = formatters.get(timeZone);
  if (!f) formatters.set(timeZone, (f = new Intl.DateTimeFormat('en-CA', { timeZone, year: 'numeric', month: '2-digit', day: '2-digit' })));
  return f.format(new Date(ms));
}

export function addDays(date: string, days: number): string {
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

export function daysBetween(from: string, to: string): number {
  return Math.round((Date.parse(`${to}T00:00:00Z`) - Date.parse(`${from}T00:00:00Z`)) / DAY_MS);
}

/** The period a local date falls in: the day, the week from Monday, the month, or the rule's whole life. */
function periodOf(reset: string): (date: string) => string {
  switch (reset) {
    case 'daily':
      return (d) => d;
    case 'weekly':
      return (d) => addDays(d, -((new Date(`${d}T00:00:00Z`).getUTCDay() + 6) % 7));
    case 'monthly':
      return (d) => d.slice(0, 7);
    default:
      return () => 'all';
  }
}

function limitsOf(title: string, ruleConfig: string): Limits {
  const ec = (JSON.parse(ruleConfig) as { execution_config: { reset_period: string; max_triggers_per_period: number; max_total_triggers: number | null } })
    .execution_config;
  const target = ec.reset_period === 'never' ? (ec.max_total_triggers ?? 1) : ec.max_triggers_per_period;
  return { title, daily: ec.reset_period === 'daily' ? target : 1, target, period: periodOf(ec.reset_period) };
}

const AWARD_SOURCES = new Set(['task_completion', 'task_makeup']);
const REDEMPTION_SOURCES = new Set(['redemption_apply', 'redemption_reject', 'redemption_approve']);

function groupBy<T>(rows: T[], key: (r: T) => string | null): Map<string, T[]> {
  const out = new Map<string, T[]>();
  for (const r of rows) {
    const k = key(r);
    if (k === null) continue;
    const list = out.get(k);
    if (list) list.push(r);
    else out.set(k, [r]);
  }
  return out;
}

export function ledgerDelta(kind: string, amount: number): { current: number; frozen: number } {
  switch (kind) {
    case 'earn':
      return { current: amount, frozen: 0 };
    case 'revoke':
    case 'spend':
      return { current: -amount, frozen: 0 };
    case 'freeze':
      return { current: 0, frozen: amount };
    case 'release':
      return { current: 0, frozen: -amount };
    case 'redeem':
      return { current: -amount, frozen: -amount };
    default:
      throw new Error(`unknown ledger kind ${kind}`);
  }
}

/** Every breach of the invariants above, one line each. */
export function checkTables(db: Database.Database, timeZone: string): string[] {
  const problems: string[] = [];
  const ledger = db.prepare('SELECT rowid, tx_id, user_id, kind, amount, source, reference, local_date, created_at FROM ledger ORDER BY rowid').all() as LedgerRow[];
  const completions = new Map(
    (db.prepare('SELECT completion_id, user_id, rule_id, local_date, points, is_makeup, undone_at FROM completions').all() as CompletionRow[]).map((c) => [c.completion_id, c]),
  );
  const rules = new Map(
    (db.prepare('SELECT rule_id, title, rule_config FROM rules').all() as { rule_id: string; title: string; rule_config: string }[]).map((r) => [r.rule_id, limitsOf(r.title, r.rule_config)]),
  );
  const redemptions = db.prepare('SELECT redemption_id, user_id, status, point_cost FROM redemptions').all() as RedemptionRow[];

  // Running totals against the ledger.
  const sums = new Map<number, { current: number; frozen: number }>();
  for (const r of ledger) {
    const s = sums.get(r.user_id) ?? { current: 0, frozen: 0 };
    const d = ledgerDelta(r.kind, r.amount);
    sums.set(r.user_id, { current: s.current + d.current, frozen: s.frozen + d.frozen });
  }
  const balances = db.prepare("SELECT user_id, total_earned - total_spent AS current, frozen FROM balances WHERE point_type = 'coins'").all() as {
    user_id: number;
    current: number;
    frozen: number;
  }[];
  for (const b of balances) {
    const s = sums.get(b.user_id) ?? { current: 0, frozen: 0 };
    if (s.current !== b.current || s.frozen !== b.frozen) {
      problems.push(`balance of user ${b.user_id} is ${b.current}, ${b.frozen} frozen; its ledger sums to ${s.current}, ${s.frozen}`);
    }
    if (b.current < 0 || b.frozen < 0 || b.current < b.frozen) problems.push(`balance of user ${b.user_id} below zero: ${b.current}, ${b.frozen} frozen`);
    sums.delete(b.user_id);
  }
  for (const [user, s] of sums) if (s.current !== 0 || s.frozen !== 0) problems.push(`user ${user} has ledger rows (${s.current}, ${s.frozen}) but no balance`);

  // Awards and take-backs against the completions.
  const awards = ledger.filter((r) => AWARD_SOURCES.has(r.source));
  const undos = ledger.filter((r) => r.source === 'task_undo');
  const awardsOf = groupBy(awards, (r) => r.reference);
  const undosOf = groupBy(undos, (r) => r.reference);
  for (const r of [...awards, ...undos]) {
    const c = r.reference === null ? undefined : completions.get(r.reference);
    const what = `${r.source} ${r.kind} ${r.tx_id}`;
    if (r.kind !== (r.source === 'task_undo' ? 'revoke' : 'earn')) problems.push(`${what}: a ${r.kind} row under that source`);
    if (!c) problems.push(`${what} (${r.amount}) names no completion (${r.reference})`);
    else if (c.user_id !== r.user_id) problems.push(`${what} of user ${r.user_id} names a completion of user ${c.user_id}`);
    else if (r.amount !== c.points) problems.push(`${what} moved ${r.amount}; its completion is worth ${c.points}`);
  }
  for (const c of completions.values()) {
    const paid = awardsOf.get(c.completion_id) ?? [];
    const taken = undosOf.get(c.completion_id) ?? [];
    const title = rules.get(c.rule_id)?.title ?? c.rule_id;
    if (paid.length !== 1) problems.push(`completion ${c.completion_id} (${title}, ${c.local_date}) paid ${paid.length} times`);
    for (const p of paid) {
      if (p.source !== (c.is_makeup ? 'task_makeup' : 'task_completion')) problems.push(`completion ${c.completion_id} (make-up: ${c.is_makeup === 1}) paid as ${p.source}`);
    }
    if (taken.length > 1) problems.push(`completion ${c.completion_id} (${title}, ${c.local_date}) taken back ${taken.length} times`);
    if (taken.length > 0 && c.undone_at === null) problems.push(`an undo took back ${c.points} of completion ${c.completion_id} (${title}, ${c.local_date}) and left it live`);
    if (taken.length === 0 && c.undone_at !== null) problems.push(`completion ${c.completion_id} (${title}, ${c.local_date}) undone without taking its ${c.points} back`);
    const first = paid[0];
    if (first) {
      const paidOn = localDate(first.created_at, timeZone);
      if (c.is_makeup === 0 && (c.local_date !== paidOn || first.local_date !== paidOn)) {
        problems.push(`completion ${c.completion_id} dated ${c.local_date} (row ${first.local_date}), paid on local day ${paidOn}`);
      }
      const back = daysBetween(c.local_date, paidOn);
      if (c.is_makeup === 1 && (back < 1 || back > MAKEUP_DAYS_BACK)) problems.push(`make-up ${c.completion_id} for ${c.local_date} paid on ${paidOn}, ${back} days later`);
    }
  }

  // The rules' limits, replayed in the order the ledger was written.
  const live = new Map<string, CompletionRow[]>();
  const started = new Set<string>();
  for (const r of ledger) {
    const c = r.reference === null ? undefined : completions.get(r.reference);
    if (!c) continue;
    const list = live.get(c.rule_id) ?? [];
    live.set(c.rule_id, list);
    if (r.kind === 'earn' && AWARD_SOURCES.has(r.source)) {
      if (started.has(c.completion_id)) continue;
      started.add(c.completion_id);
      const limits = rules.get(c.rule_id);
      if (limits) {
        const sameDay = list.filter((x) => x.local_date === c.local_date).length;
        const period = limits.period(c.local_date);
        const inPeriod = list.filter((x) => limits.period(x.local_date) === period).length;
        if (sameDay >= limits.daily) {
          problems.push(
            c.is_makeup === 1
              ? `make-up ${c.completion_id} paid "${limits.title}" on ${c.local_date}, a day already done (${sameDay} live)`
              : `daily limit: "${limits.title}" completed ${sameDay + 1} times on ${c.local_date} (limit ${limits.daily})`,
          );
        } else if (inPeriod >= limits.target) {
          problems.push(`period limit: "${limits.title}" completed ${inPeriod + 1} times in the period of ${c.local_date} (target ${limits.target})`);
        }
      }
      list.push(c);
    } else if (r.kind === 'revoke' && r.source === 'task_undo' && c.undone_at !== null) {
      const i = list.indexOf(c);
      if (i >= 0) list.splice(i, 1);
    }
  }

  // Freezes against the redemptions.
  const moves = groupBy(ledger.filter((r) => REDEMPTION_SOURCES.has(r.source)), (r) => r.reference ?? '(none)');
  const frozenOf = new Map<number, number>();
  for (const d of redemptions) {
    const rows = moves.get(d.redemption_id) ?? [];
    moves.delete(d.redemption_id);
    const count = (kind: string) => rows.filter((r) => r.kind === kind).length;
    const freezes = rows.filter((r) => r.kind === 'freeze');
    const want = { freeze: 1, release: d.status === 'rejected' ? 1 : 0, redeem: d.status === 'approved' || d.status === 'fulfilled' ? 1 : 0 };
    const got = { freeze: count('freeze'), release: count('release'), redeem: count('redeem') };
    if (got.freeze !== want.freeze || got.release !== want.release || got.redeem !== want.redeem) {
      problems.push(`redemption ${d.redemption_id} (${d.status}, ${d.point_cost}): frozen ${got.freeze}×, released ${got.release}×, spent ${got.redeem}×`);
    }
    for (const r of rows) {
      if (r.amount !== d.point_cost) problems.push(`redemption ${d.redemption_id} costs ${d.point_cost}; its ${r.kind} moved ${r.amount}`);
      if (r.user_id !== d.user_id) problems.push(`redemption ${d.redemption_id} of user ${d.user_id} moved user ${r.user_id}'s nuts`);
    }
    if (freezes.length > 0 && d.status === 'applied') frozenOf.set(d.user_id, (frozenOf.get(d.user_id) ?? 0) + d.point_cost);
  }
  for (const [reference, rows] of moves) {
    problems.push(`${rows.length} redemption row(s) (${rows.map((r) => `${r.kind} ${r.amount}`).join(', ')}) of no redemption (${reference})`);
  }
  for (const b of balances) {
    const pending = frozenOf.get(b.user_id) ?? 0;
    if (b.frozen !== pending) problems.push(`user ${b.user_id} has ${b.frozen} frozen; its undecided redemptions cost ${pending}`);
  }
  return problems;
}
