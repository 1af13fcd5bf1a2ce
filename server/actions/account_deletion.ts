import type { AppServices } from './context';
import type { UserRow } from '../store/users';

const DAY_MS = 24 * 3600 * 1000;

/** When a deletion requested at `now` is carried out. */
export function deletionDueAt(app: AppServices, now: number): number {
  return now + app.deletionReviewDays * DAY_MS;
}

/**
 * The account as it stands at `now`. A requested deletion whose review
 * period is over is carried out here, the first time the account is seen
 * after it: the account is marked deleted and its sessions end. Until then
 * the account works as before, sign-ins included (they do not withdraw the
 * request). Returns the same row when nothing changed.
 */
export function settleDeletion(app: AppServices, user: UserRow, now: number): UserRow {
  if (user.is_deleted === 1 || user.deletion_due_at === null || now < user.deletion_due_at) return user;
  const due = user.deletion_due_at;
  return app.db.transaction(() => {
    app.sessions.revokeAllForUser(user.id, now);
    app.statement("UPDATE deletion_requests SET status = 'completed' WHERE user_id = ? AND status = 'pending'").run(user.id);
    return app.users.update(user.id, { is_deleted: 1, deleted_at: due });
  })();
}
