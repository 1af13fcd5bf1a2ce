/**
 * Calendar dates and wall-clock times independent of the device's time zone.
 *
 * The server writes family-local times with an offset ("2025-06-10T23:30:00+08:00");
 * the app shows the date and time as written. A JavaScript `Date` would move such a
 * time into the device zone (and cannot hold 02:30 on a spring-forward night), so the
 * written wall clock is kept in its own value.
 */

function pad(n: number, width = 2): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Day key: four-digit year, two-digit month and day joined by hyphens. */
export function formatDayKey(year: number, month: number, day: number): string {
  return `${pad(year, 4)}-${pad(month)}-${pad(day)}`;
}

/** The day key of a `Date` in the device's local calendar. */
export function dayKeyOfDate(date: Date): string {
  return formatDayKey(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

export class LocalDateTime {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
    readonly hour = 0,
    readonly minute = 0,
    readonly second = 0,
    readonly millisecond = 0,
    readonly microsecond = 0,
  ) {}

  /** The device-local wall clock of a `Date`. */
  static fromDate(date: Date): LocalDateTime {
    return new LocalDateTime(
      date.getFullYear(),
      date.getMonth() + 1,
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
      date.getMilliseconds(),
    );
  }

  get dateKey(): string {
    return formatDayKey(this.year, this.month, this.day);
  }

  /** The same wall clock as a device-local `Date` (for formatting with Intl). */
  toDate(): Date {
    return new Date(this.year, this.month - 1, this.day, this.hour, this.minute, this.second, this.millisecond);
  }

  /** ISO 8601 text without zone designator, e.g. "2025-06-10T23:30:00.000". */
  toIsoString(): string {
    const base = `${this.dateKey}T${pad(this.hour)}:${pad(this.minute)}:${pad(this.second)}.${pad(this.millisecond, 3)}`;
    return this.microsecond ? base + pad(this.microsecond, 3) : base;
  }

  equals(other: LocalDateTime | null | undefined): boolean {
    return !!other && this.toIsoString() === other.toIsoString();
  }
}

/** A parsed ISO 8601 text: the instant and the wall clock as written. */
export interface ParsedIsoDateTime {
  /** The instant (texts without a zone designator are device-local). */
  instant: Date;
  /** Date and wall-clock time exactly as written. */
  local: LocalDateTime;
  /** The text carried "Z" or an offset. */
  hasZone: boolean;
  /** The text had a time part. */
  hasTime: boolean;
}

const ISO_RE =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Parses ISO 8601 dates and date-times ("2025-06-10", "2025-06-10T08:05",
 * "2025-06-10 08:05:09.123456+08:00", "...Z"). Out-of-range fields give undefined.
 */
export function parseIsoDateTime(text: string): ParsedIsoDateTime | undefined {
  const m = ISO_RE.exec(text.trim());
  if (!m) return undefined;
  const year = Number(m[1]);
  const month = Number(m[2]);
  const day = Number(m[3]);
  const hasTime = m[4] !== undefined;
  const hour = hasTime ? Number(m[4]) : 0;
  const minute = m[5] !== undefined ? Number(m[5]) : 0;
  const second = m[6] !== undefined ? Number(m[6]) : 0;
  const fraction = (m[7] ?? '').slice(0, 6).padEnd(6, '0');
  const millisecond = Number(fraction.slice(0, 3));
  const microsecond = Number(fraction.slice(3, 6));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const local = new LocalDateTime(year, month, day, hour, minute, second, millisecond, microsecond);
  const zone = m[8];
  let instant: Date;
  if (zone === undefined) {
    instant = new Date(year, month - 1, day, hour, minute, second, millisecond);
    if (year < 100) instant.setFullYear(year);
  } else {
    let offsetMinutes = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] !== undefined ? Number(m[11]) : 0;
      if (oh > 23 || om > 59) return undefined;
      offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute, second, millisecond);
    instant = new Date(utc.getTime() - offsetMinutes * 60000);
  }
  if (Number.isNaN(instant.getTime())) return undefined;
  return { instant, local, hasZone: zone !== undefined, hasTime };
}

/** ISO 8601 text of a `Date`'s device-local wall clock, without zone designator. */
export function toLocalIsoString(date: Date): string {
  return LocalDateTime.fromDate(date).toIsoString();
}

/** Parses a date or date-time text written by `toLocalIsoString` (or any ISO text). Throws when it does not parse. */
export function parseIsoDateOrThrow(text: string): Date {
  const p = parseIsoDateTime(text);
  if (!p) throw new FormatError(`Invalid date format: ${text}`);
  return p.instant;
}

export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

/** Whole calendar days from `from`'s local date to `to`'s local date (DST-safe). */
export function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate());
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate());
  return Math.round((b - a) / 86_400_000);
}
