/*
 * Checks zone name resolution, wall-clock conversion around changes of offset, and the eviction
 * order of the cache that both depend on. The zone caches are module state that outlives a single
 * test, so formatter growth is measured from a reading taken beforehand. The cache tests build
 * their own instances, and the last one compares a long pseudo-random run with a plain array
 * model.
 */
import { describe, expect, it } from 'vitest';
import { canonicalTimeZone, isValidTimeZone, localDate, localIsoWithOffset, timeZoneCacheSizes } from './local_time';
import { BoundedCache } from './bounded_cache';

/** The i-th spelling of the zone, each letter's case taken from a bit of i. */
function caseVariant(zone: string, i: number): string {
  let bit = 0;
  // Only letters use up a bit, so "/" and "_" pass through unchanged: "UTC" with i = 5 (binary
  // 101) becomes "UtC".
  return [...zone].map((ch) => (/[a-z]/i.test(ch) ? ((i >> bit++) & 1 ? ch.toUpperCase() : ch.toLowerCase()) : ch)).join('');
}

describe('time zone names', () => {
  it.each([
    ['Asia/Shanghai', 'Asia/Shanghai'],
    ['asia/SHANGHAI', 'Asia/Shanghai'],
    ['UTC', 'UTC'],
    ['Etc/UTC', 'UTC'],
    ['America/New_York', 'America/New_York'],
  ])('%s is the zone %s', (text, canonical) => {
    expect(canonicalTimeZone(text)).toBe(canonical);
  });

  it('keeps Asia/Kolkata valid and on India time', () => {
    expect(isValidTimeZone('Asia/Kolkata')).toBe(true);
    expect(localIsoWithOffset(Date.parse('2026-12-21T00:00:00Z'), 'Asia/Kolkata')).toBe('2026-12-21T05:30:00+05:30');
  });

  // The 65-character text is one over the length limit; it, the empty text and the non-strings are
  // refused before Intl is asked.
  it.each(['', 'Mars/Olympus', '+08:00', 'x'.repeat(65), 42, null])('refuses %j', (text) => {
    expect(isValidTimeZone(text)).toBe(false);
  });

  it('keeps one formatter however many spellings of a zone arrive', () => {
    const zone = 'America/Argentina/Buenos_Aires';
    const before = timeZoneCacheSizes().formatters;
    // 02:00 UTC is 23:00 the evening before at UTC-3, so a spelling that fell back to UTC would
    // give the 21st and fail.
    const instant = Date.parse('2026-12-21T02:00:00Z');
    // The zone has 27 letters and i stays below 2^13, so these are 5000 distinct texts sharing one
    // canonical name, which is the formatter's key.
    for (let i = 0; i < 5000; i++) expect(localDate(instant, caseVariant(zone, i))).toBe('2026-12-20');
    const after = timeZoneCacheSizes();
    expect(after.formatters - before).toBeLessThanOrEqual(1);
    expect(after.names).toBeLessThanOrEqual(512);
  });
});

describe('wall clock', () => {
  // Each pair lies on one UTC day that holds a change of offset; read in both orders.
  it.each([
    ['America/New_York', '2026-03-08T06:59:59Z', '2026-03-08T01:59:59-05:00', '2026-03-08T07:00:00Z', '2026-03-08T03:00:00-04:00'],
    ['Europe/Berlin', '2026-10-25T00:59:59Z', '2026-10-25T02:59:59+02:00', '2026-10-25T01:00:00Z', '2026-10-25T02:00:00+01:00'],
    ['Australia/Lord_Howe', '2026-04-04T14:59:59Z', '2026-04-05T01:59:59+11:00', '2026-04-04T15:00:00Z', '2026-04-05T01:30:00+10:30'],
  ])('follows the change of offset in %s within its UTC day', (zone, before, beforeLocal, after, afterLocal) => {
    // New York starts this UTC day at -18000 s and ends it at -14400 s, so the day is cached as
    // null and both instants are worked out exactly. Keeping whichever offset was read first would
    // make the other reading wrong.
    for (const order of [[before, after], [after, before]]) {
      for (const at of order) expect(localIsoWithOffset(Date.parse(at), zone)).toBe(at === before ? beforeLocal : afterLocal);
    }
    expect(localDate(Date.parse('2026-03-09T12:00:00Z'), 'Asia/Kathmandu')).toBe('2026-03-09');
    // Milliseconds are floored away, so .999 does not round up to the next second.
    expect(localIsoWithOffset(Date.parse('2026-03-09T12:00:00.999Z'), 'Asia/Kathmandu')).toBe('2026-03-09T17:45:00+05:45');
  });
});

describe('bounded cache', () => {
  it('drops the least recently used entry when full', () => {
    const c = new BoundedCache<string, number>(2);
    c.set('a', 1);
    c.set('b', 2);
    c.get('a');
    c.set('c', 3);
    expect([c.has('a'), c.has('b'), c.has('c'), c.size]).toEqual([true, false, true, 2]);
  });

  it('keeps the order of use through any run of reads, writes and deletions', () => {
    // The reference: keys from least to most recently used.
    let seed = 7;
    const next = (n: number) => ((seed = (seed * 1103515245 + 12345) % 2147483648) % n);
    // Seven keys compete for four places, so evictions keep happening; null values show that a
    // stored null is told apart from a missing key.
    const c = new BoundedCache<number, number | null>(4);
    let order: number[] = [];
    const values = new Map<number, number | null>();
    for (let step = 0; step < 5000; step++) {
      const key = next(7);
      const op = next(10);
      if (op < 5) {
        // The values map keeps entries the cache has already evicted, so membership in order
        // decides whether a value is expected.
        const expected = order.includes(key) ? values.get(key) : undefined;
        if (order.includes(key)) order = [...order.filter((k) => k !== key), key];
        expect(c.get(key)).toBe(expected);
      } else if (op < 8) {
        const value = op === 7 ? null : step;
        c.set(key, value);
        values.set(key, value);
        order = [...order.filter((k) => k !== key), key];
        if (order.length > 4) order = order.slice(1);
      } else if (op < 9) {
        c.delete(key);
        order = order.filter((k) => k !== key);
      } else if (next(20) === 0) {
        c.clear();
        order = [];
      }
      // has() does not refresh an entry, so this check leaves the order of use alone; a wrong
      // order shows up later as the wrong key evicted.
      expect([...Array(7).keys()].filter((k) => c.has(k))).toEqual([...order].sort((a, b) => a - b));
    }
  });
});
