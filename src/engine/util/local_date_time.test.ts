/*
 * Checks date parsing, local ISO output and day counting. Parsed texts are examined both as the
 * wall clock that was written and as the instant it denotes, since an offset affects only the
 * latter.
 */
import { describe, expect, it } from 'vitest';
import { calendarDaysBetween, parseIsoDateTime, toLocalIsoString } from './local_date_time';

describe('parseIsoDateTime', () => {
  // Fractions beyond six digits are cut, not rounded: .1234567 becomes .123456.
  it.each([
    ['2025-06-10', '2025-06-10T00:00:00.000', false, false],
    ['2025-06-10T23:30:00+08:00', '2025-06-10T23:30:00.000', true, true],
    ['2025-06-10 07:05', '2025-06-10T07:05:00.000', false, true],
    ['2025-06-10T07:05:09.1234567Z', '2025-06-10T07:05:09.123456', true, true],
    ['20250610T070509-0530', '2025-06-10T07:05:09.000', true, true],
  ])('%s keeps the written wall clock', (text, local, hasZone, hasTime) => {
    const p = parseIsoDateTime(text)!;
    expect(p.local.toIsoString()).toBe(local);
    expect(p.hasZone).toBe(hasZone);
    expect(p.hasTime).toBe(hasTime);
  });

  it('offsets give the right instant', () => {
    // 23:30 at +08:00 is eight hours ahead of UTC, hence 15:30Z; the negative offset below adds
    // five hours instead.
    expect(parseIsoDateTime('2025-06-10T23:30:00+08:00')!.instant.toISOString()).toBe('2025-06-10T15:30:00.000Z');
    expect(parseIsoDateTime('2025-06-10T01:00:00-05:00')!.instant.toISOString()).toBe('2025-06-10T06:00:00.000Z');
    expect(parseIsoDateTime('2025-06-10')!.instant.getDate()).toBe(10); // a date alone is local midnight
  });

  it.each(['2025-02-29', '2025-13-01', '2025-06-10T24:00', '2025-06-10T10:60', 'June 10', '', '2025-06-10Tx'])('rejects %j', (text) => {
    expect(parseIsoDateTime(text)).toBeUndefined();
  });

  it('round-trips local ISO text and counts calendar days', () => {
    // Months count from 0 in the Date constructor, so 5 is June.
    const d = new Date(2025, 5, 10, 18, 30, 5, 42);
    expect(toLocalIsoString(d)).toBe('2025-06-10T18:30:05.042');
    expect(parseIsoDateTime(toLocalIsoString(d))!.instant.getTime()).toBe(d.getTime());
    // Only two minutes apart, but midnight lies between them, so the result is 1.
    expect(calendarDaysBetween(new Date(2025, 11, 31, 23, 59), new Date(2026, 0, 1, 0, 1))).toBe(1);
    expect(calendarDaysBetween(new Date(2025, 5, 10), new Date(2025, 5, 3))).toBe(-7);
  });
});
