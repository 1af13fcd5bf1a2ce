import type { ActionContext } from './context';
import { canonicalTimeZone } from '../domain/local_time';
import type { UserRow } from '../store/users';

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

/**
 * The family's zone moves at most this often. A family that travels changes
 * zone once; a stream of requests naming different zones (or many at once)
 * must not give a once-a-day task several "todays".
 */
export const ZONE_CHANGE_INTERVAL_MS = 12 * 3600 * 1000;

/**
 * The family's one time zone, from which every local day is taken: today's
 * completions, undo, limits, the calendar and make-up. No request's own
 * `timezone` field changes it directly; see `observeDeviceZone`.
 */
export function familyZone(user: UserRow): string {
  return canonicalTimeZone(user.timezone) ?? DEFAULT_TIME_ZONE;
}

/** The zone a new account starts in: the device's, when it names a real one. */
export function initialZone(offered: unknown): string {
  return canonicalTimeZone(offered) ?? DEFAULT_TIME_ZONE;
}

/**
 * Takes note of the zone the device reports (at sign-in, and on the month
 * and growth-report reads, which carry the device's zone). It becomes the
 * family's zone when it differs and the zone has not moved in the last
 * 12 hours; otherwise it is ignored. Returns the user as it now stands.
 */
export function observeDeviceZone(ctx: ActionContext, user: UserRow, offered: unknown): UserRow {
  const zone = canonicalTimeZone(offered);
  if (zone === null || zone === familyZone(user)) return user;
  if (user.timezone_changed_at !== null && ctx.now - user.timezone_changed_at < ZONE_CHANGE_INTERVAL_MS) return user;
  const updated = ctx.app.users.update(user.id, { timezone: zone, timezone_changed_at: ctx.now });
  if (ctx.user?.id === user.id) ctx.user = updated;
  return updated;
}
