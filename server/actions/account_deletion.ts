import { createHmac } from 'node:crypto';
import type { AppServices } from './context';
import type { UserRow } from '../store/users';

const DAY_MS = 24 * 3600 * 1000;

/** How often the sweep looks for deletions whose review period is over (it also runs at start). */
export const DELETION_SWEEP_MS = DAY_MS;

/** The sign-in identities a deleted account keeps, each as a salted hash only. */
export const IDENTITY_COLUMNS = ['phone', 'wechat_id', 'apple_id'] as const;
export type IdentityColumn = (typeof IDENTITY_COLUMNS)[number];

/** Starts every kept identity hash: no phone number, chat-app or Apple subject looks like it. */
const TOMBSTONE_PREFIX = 'deleted:';

/**
 * What a deleted account keeps of one of its identities: a keyed hash (the
 * salt, a setting of the server), so that a later sign-in of that identity
 * finds the account deleted while the file does not hold the identity.
 */
export function tombstoneKey(salt: Buffer, column: IdentityColumn, value: string): string {
  return TOMBSTONE_PREFIX + createHmac('sha256', salt).update(`${column}\0${value}`).digest('base64url');
}

export function isTombstoneKey(value: string | null): boolean {
  return value !== null && value.startsWith(TOMBSTONE_PREFIX);
}

/** When a deletion requested at `now` is carried out. */
export function deletionDueAt(app: AppServices, now: number): number {
  return now + app.deletionReviewDays * DAY_MS;
}

/**
 * The account as it stands at `now`. A requested deletion whose review
 * period is over is carried out here when the account is seen (and by the
 * sweep, for an account never seen again). Until then the account works as
 * before, sign-ins included (they do not withdraw the request). Returns the
 * same row when nothing changed.
 */
export function settleDeletion(app: AppServices, user: UserRow, now: number): UserRow {
  if (user.is_deleted === 1 || user.deletion_due_at === null || now < user.deletion_due_at) return user;
  return app.db.transaction(() => carryOut(app, user))();
}

/** Carries out every deletion whose review period is over at `now`; returns how many. */
export function sweepDeletions(app: AppServices, now: number): number {
  const due = app.db.prepare('SELECT * FROM users WHERE is_deleted = 0 AND deletion_due_at IS NOT NULL AND deletion_due_at <= ?').all(now) as UserRow[];
  for (const user of due) app.db.transaction(() => carryOut(app, user))();
  return due.length;
}

/**
 * The family's rows go, all of them and in the caller's transaction: tasks,
 * completions, medals, nuts and their ledger, rewards and requests, settings,
 * pictures, feedback, kept replies, sessions, sign-in codes. The account's
 * row stays as the tombstone: its union id, is_deleted and when, its time
 * zone, and its identities as salted hashes, nothing else.
 */
function carryOut(app: AppServices, user: UserRow): UserRow {
  const db = app.db;
  const id = user.id;
  // Kept replies of the family's writes and of its sign-ins (those hold its tokens and its record).
  db.prepare("DELETE FROM idempotency WHERE scope = 'k:u:' || ? OR scope IN (SELECT 'k:s:' || session_id FROM sessions WHERE user_id = ?)").run(id, id);
  for (const table of FAMILY_TABLES) db.prepare(`DELETE FROM ${table} WHERE user_id = ?`).run(id);
  if (user.phone !== null && !isTombstoneKey(user.phone)) db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(user.phone);
  const hashed = Object.fromEntries(
    IDENTITY_COLUMNS.map((c) => [c, user[c] === null || isTombstoneKey(user[c]) ? user[c] : tombstoneKey(app.tombstoneSalt, c, user[c]!)]),
  );
  db.prepare(
    `UPDATE users SET phone = @phone, wechat_id = @wechat_id, apple_id = @apple_id, email = NULL, nickname = NULL,
       avatar_url = NULL, device_id = NULL, platform = NULL, source_channel = NULL, created_from = NULL,
       is_deleted = 1, deleted_at = @deleted_at WHERE id = @id`,
  ).run({ ...hashed, deleted_at: user.deletion_due_at ?? app.clock.now(), id });
  app.revisions.bump(id);
  return app.users.byId(id)!;
}

/**
 * Tables of a family's rows (by user_id), children before the rows they
 * name. Names from this fixed list only.
 */
const FAMILY_TABLES = [
  'completions', 'completion_days', 'family_progress', 'medal_unlocks', 'ledger', 'balances', 'spend_keys',
  'redemptions', 'reward_items', 'rules', 'settings', 'files', 'feedback', 'deletion_requests', 'sessions',
] as const;
