import { describe, expect, it } from 'vitest';
import { canonicalTimeZone, isValidTimeZone, localDate, localIsoWithOffset, timeZoneCacheSizes } from './local_time';
import { BoundedCache } from './bounded_cache';

/** The i-th spelling of the zone, each letter's case taken from a bit of i. */
function caseVariant(zone: string, i: number): string {
  let bit = 0;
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

  it.each(['', 'Mars/Olympus', '+08:00', 'x'.repeat(65), 42, null])('refuses %j', (text) => {
    expect(isValidTimeZone(text)).toBe(false);
  });

  it('keeps one formatter however many spellings of a zone arrive', () => {
    const zone = 'America/Argentina/Buenos_Aires';
    const before = timeZoneCacheSizes().formatters;
    const instant = Date.parse('2026-12-21T02:00:00Z');
    for (let i = 0; i < 5000; i++) expect(localDate(instant, caseVariant(zone, i))).toBe('2026-12-20');
    const after = timeZoneCacheSizes();
    expect(after.formatters - before).toBeLessThanOrEqual(1);
    expect(after.names).toBeLessThanOrEqual(512);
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
});
