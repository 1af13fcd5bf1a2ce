/**
 * Calendar arithmetic in a family's IANA time zone. Local dates are
 * "YYYY-MM-DD" texts; day differences are counted in calendar days, never
 * in 24-hour units, so daylight-saving changes cannot shift a day.
 */
import { BoundedCache } from './bounded_cache';

/** Formatters by canonical zone name: at most one per zone a family uses, and never more than this many. */
const formatters = new BoundedCache<string, Intl.DateTimeFormat>(128);
/** Request texts already checked (any letter case, any alias) and the canonical zone each names, or null. */
const canonicalNames = new BoundedCache<string, string | null>(512);

const MAX_ZONE_TEXT = 64;

/**
 * The canonical IANA name of a zone text ("asia/shanghai" → "Asia/Shanghai",
 * "GMT" → "UTC"), or null when Intl does not know the zone. The answer is the
 * one `Intl.DateTimeFormat` itself resolves, so what is accepted here is
 * exactly what the formatters can use.
 */
export function canonicalTimeZone(timeZone: unknown): string | null {
  if (typeof timeZone !== 'string' || timeZone.length === 0 || timeZone.length > MAX_ZONE_TEXT) return null;
  const known = canonicalNames.get(timeZone);
  if (known !== undefined) return known;
  let canonical: string | null;
  try {
    canonical = new Intl.DateTimeFormat('en-US', { timeZone }).resolvedOptions().timeZone;
  } catch {
    canonical = null;
  }
  canonicalNames.set(timeZone, canonical);
  return canonical;
}

function formatter(canonical: string): Intl.DateTimeFormat {
  const cached = formatters.get(canonical);
  if (cached) return cached;
  const f = new Intl.DateTimeFormat('en-US', {
    timeZone: canonical,
    hourCycle: 'h23',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
  });
  formatters.set(canonical, f);
  return f;
}

export function isValidTimeZone(timeZone: unknown): timeZone is string {
  return canonicalTimeZone(timeZone) !== null;
}

/** Sizes of the zone caches, for tests and benchmarks. */
export function timeZoneCacheSizes(): { formatters: number; names: number } {
  return { formatters: formatters.size, names: canonicalNames.size };
}

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The wall clock of a zone at an instant, as Intl works it out (to the second). */
function exactWallClock(ms: number, canonical: string): WallClock {
  const parts: Record<string, number> = {};
  for (const p of formatter(canonical).formatToParts(new Date(ms))) {
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour === 24 ? 0 : parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** The zone's offset from UTC at that instant, in seconds, as Intl works it out. */
function exactOffsetSeconds(ms: number, canonical: string): number {
  const w = exactWallClock(ms, canonical);
  return (Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(ms / 1000) * 1000) / 1000;
}

const DAY_MS = 24 * 3600 * 1000;
/** A zone's offset for a whole UTC day ("zone day" → seconds), or null for a day on which it changes. */
const dayOffsets = new BoundedCache<string, number | null>(4096);

/**
 * The zone's offset at an instant, in seconds: worked out once per zone and
 * UTC day (every request reads the family's local day and time), and exactly,
 * per instant, on a day that holds a change of offset.
 */
function offsetSeconds(ms: number, canonical: string): number {
  const day = Math.floor(ms / DAY_MS);
  const key = `${canonical} ${day}`;
  let off = dayOffsets.get(key);
  if (off === undefined) {
    const first = exactOffsetSeconds(day * DAY_MS, canonical);
    off = first === exactOffsetSeconds((day + 1) * DAY_MS - 1000, canonical) ? first : null;
    dayOffsets.set(key, off);
  }
  return off ?? exactOffsetSeconds(ms, canonical);
}

export function wallClock(ms: number, timeZone: string): WallClock {
  const canonical = canonicalTimeZone(timeZone) ?? 'UTC';
  const w = new Date(Math.floor(ms / 1000) * 1000 + offsetSeconds(ms, canonical) * 1000);
  return {
    year: w.getUTCFullYear(),
    month: w.getUTCMonth() + 1,
    day: w.getUTCDate(),
    hour: w.getUTCHours(),
    minute: w.getUTCMinutes(),
    second: w.getUTCSeconds(),
  };
}

const pad = (n: number, w = 2): string => String(n).padStart(w, '0');

/** An instant as UTC ISO text, for the replies' timestamps; null stays null. */
export function isoTime(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

export function localDate(ms: number, timeZone: string): string {
  const w = wallClock(ms, timeZone);
  return `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}`;
}

/** Offset of the zone from UTC at that instant, in minutes (east positive). */
export function offsetMinutes(ms: number, timeZone: string): number {
  return Math.round(offsetSeconds(ms, canonicalTimeZone(timeZone) ?? 'UTC') / 60);
}

/** "2026-12-21T23:30:05+08:00": the family's wall-clock time with its offset. */
export function localIsoWithOffset(ms: number, timeZone: string): string {
  const w = wallClock(ms, timeZone);
  const off = offsetMinutes(ms, timeZone);
  const sign = off < 0 ? '-' : '+';
  const abs = Math.abs(off);
  return (
    `${pad(w.year, 4)}-${pad(w.month)}-${pad(w.day)}T${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}` +
    `${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`
  );
}

const DATE_RE = /^(\d{4})-(\d{2})-(\d{2})$/;

export function isLocalDate(text: unknown): text is string {
  if (typeof text !== 'string') return false;
  const m = DATE_RE.exec(text);
  if (!m) return false;
  const d = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return d.getUTCFullYear() === Number(m[1]) && d.getUTCMonth() === Number(m[2]) - 1 && d.getUTCDate() === Number(m[3]);
}

/** Digits of a date text at `at`, read without making strings (date arithmetic runs for every day of every rule of a calendar). */
function digits(date: string, at: number, n: number): number {
  let v = 0;
  for (let i = at; i < at + n; i++) v = v * 10 + (date.charCodeAt(i) - 48);
  return v;
}

function toUtcDays(date: string): number {
  return Date.UTC(digits(date, 0, 4), digits(date, 5, 2) - 1, digits(date, 8, 2)) / 86400000;
}

function fromUtcDays(days: number): string {
  const d = new Date(days * 86400000);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function addDays(date: string, n: number): string {
  return fromUtcDays(toUtcDays(date) + n);
}

export function daysBetween(from: string, to: string): number {
  return toUtcDays(to) - toUtcDays(from);
}

/** 1 = Monday … 7 = Sunday. */
export function weekdayIndex(date: string): number {
  // Day 0 of the epoch (1970-01-01) was a Thursday.
  return ((((toUtcDays(date) + 3) % 7) + 7) % 7) + 1;
}

export type ResetPeriod = 'daily' | 'weekly' | 'monthly' | 'never';

export interface PeriodRange {
  start: string | null;
  end: string | null;
}

/** The period holding `date`: a local day, an ISO week (Mon-Sun), a month, or the whole life of the rule. */
export function periodRange(period: ResetPeriod, date: string): PeriodRange {
  switch (period) {
    case 'daily':
      return { start: date, end: date };
    case 'weekly': {
      const start = addDays(date, 1 - weekdayIndex(date));
      return { start, end: addDays(start, 6) };
    }
    case 'monthly': {
      const [y, m] = date.split('-').map(Number);
      const start = `${pad(y, 4)}-${pad(m)}-01`;
      const next = m === 12 ? `${pad(y + 1, 4)}-01-01` : `${pad(y, 4)}-${pad(m + 1)}-01`;
      return { start, end: addDays(next, -1) };
    }
    case 'never':
      return { start: null, end: null };
  }
}

/** The instant at which the family's clock shows `date` at hh:mm:ss (the earlier one in a repeated hour). */
export function instantOf(date: string, hour: number, minute: number, second: number, timeZone: string): number {
  const [y, m, d] = date.split('-').map(Number);
  const wall = Date.UTC(y, m - 1, d, hour, minute, second);
  let guess = wall - offsetMinutes(wall, timeZone) * 60000;
  guess = wall - offsetMinutes(guess, timeZone) * 60000;
  return guess;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** The first instant after `ms` at which the zone's date changes: its next local midnight (or the start of the day when midnight is skipped). */
export function nextLocalMidnight(ms: number, timeZone: string): number {
  const tomorrow = addDays(localDate(ms, timeZone), 1);
  let t = instantOf(tomorrow, 0, 0, 0, timeZone);
  // A day that starts at 01:00 (a clock moved forward at midnight): step to the first instant of the new date.
  while (localDate(t, timeZone) < tomorrow) t += 15 * 60_000;
  return t;
}
