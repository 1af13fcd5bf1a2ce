import type { ActionContext } from './context';
import { addDays, canonicalTimeZone, instantOf, localDate, nextLocalMidnight } from '../domain/local_time';
import { zoneInForce, type UserRow } from '../store/users';

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

/**
 * The family's one time zone at `now`, from which every local day is taken:
 * today's completions, undo, limits, the calendar and make-up. No request's
 * own `timezone` field changes it directly; see `observeDeviceZone`.
 */
export function familyZone(user: UserRow, now: number): string {
  return canonicalTimeZone(zoneInForce(user, now)) ?? DEFAULT_TIME_ZONE;
}

/** The zone a new account starts in: the device's, when it names a real one. */
export function initialZone(offered: unknown): string {
  return canonicalTimeZone(offered) ?? DEFAULT_TIME_ZONE;
}

/**
 * When a move of the family from zone `from` to zone `to`, seen at `seenAt`,
 * takes effect: at the later of the two zones' next midnights. Until then the
 * family lives the day it is in; from then on the new zone's day has begun
 * too, and its date is the family's date or the next one, so no date the
 * family has lived comes round again (a once-a-day task stays once a day).
 * Null when no such moment exists: a zone more than a day west of the
 * family's always shows a date the family has already lived.
 */
export function zoneMoveTime(from: string, to: string, seenAt: number): number | null {
  const at = Math.max(nextLocalMidnight(seenAt, from), nextLocalMidnight(seenAt, to));
  return localDate(at, to) >= localDate(at - 1, from) ? at : null;
}

/** Hours after a move within which the family's date can still be its first in the new zone. */
const FIRST_DAY_MS = 27 * 3600_000;

/** The first instant of a local date (from noon the day before, which every zone has). */
function startOfDate(date: string, tz: string): number {
  return nextLocalMidnight(instantOf(addDays(date, -1), 12, 0, 0, tz), tz);
}

/**
 * On the family's first day in the zone it moved to, the day's limits count
 * over the union of that zone's today and the old zone's today: a completion
 * made during either, even one dated in the old zone (most often the day
 * before), was made "today" as one of them counts it. A move east would
 * otherwise give one completion more than either zone has dates. Returns
 * the first instant of that union, with today, when it starts before today
 * in the new zone; null on any other day.
 */
export function movedDayStart(user: UserRow, now: number): { today: string; from: number } | null {
  const pending = user.timezone_next !== null && user.timezone_next_at !== null && now >= user.timezone_next_at;
  const moved = pending ? user.timezone_next_at : user.timezone_changed_at;
  const before = pending ? user.timezone : user.timezone_before;
  if (moved === null || before === null || now < moved || now - moved > FIRST_DAY_MS) return null;
  const tz = familyZone(user, now);
  const today = localDate(now, tz);
  if (localDate(moved, tz) !== today) return null;
  const old = canonicalTimeZone(before);
  if (old === null || old === tz) return null;
  const own = startOfDate(today, tz);
  const from = Math.min(own, startOfDate(localDate(now, old), old));
  return from < own ? { today, from } : null;
}

/**
 * Takes note of the zone the device reports (at sign-in, and on the month
 * and growth-report reads, which carry the device's zone). A zone other than
 * the family's becomes the family's at the moment `zoneMoveTime` gives; the
 * latest report wins while that moment has not come (a report of the
 * family's own zone cancels the move). Returns the user as it now stands.
 */
export function observeDeviceZone(ctx: ActionContext, user: UserRow, offered: unknown): UserRow {
  const zone = canonicalTimeZone(offered);
  if (zone === null) return user;
  const current = familyZone(user, ctx.now);
  const fields: Partial<Pick<UserRow, 'timezone' | 'timezone_changed_at' | 'timezone_before' | 'timezone_next' | 'timezone_next_at'>> = {};
  if (user.timezone_next !== null && user.timezone_next_at !== null && ctx.now >= user.timezone_next_at) {
    // The move made earlier has taken effect: it is the family's zone now.
    Object.assign(fields, { timezone: current, timezone_changed_at: user.timezone_next_at, timezone_before: user.timezone, timezone_next: null, timezone_next_at: null });
  }
  const pending = fields.timezone_next === null ? null : user.timezone_next;
  if (zone === current) {
    if (pending !== null) Object.assign(fields, { timezone_next: null, timezone_next_at: null });
  } else if (zone !== pending) {
    const at = zoneMoveTime(current, zone, ctx.now);
    Object.assign(fields, at === null ? { timezone_next: null, timezone_next_at: null } : { timezone_next: zone, timezone_next_at: at });
  }
  if (Object.keys(fields).length === 0) return user;
  const updated = ctx.app.users.update(user.id, fields);
  if (ctx.user?.id === user.id) ctx.user = updated;
  return updated;
}
