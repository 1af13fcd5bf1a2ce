/*
 * Drives the guard with a clock moved by hand, so settling needs no real waiting. One test covers
 * the busy set behind `run`; the others cover how `tapLandsOn` compares a slot with what it held
 * before the last change.
 */
import { describe, expect, it } from 'vitest';
import { RecordTapGuard, recordTapSettleMs, type RecordSlot } from './record_tap_guard';

function guard() {
  let now = 1000;
  const g = new RecordTapGuard<string>(() => now);
  return { g, later: (ms: number) => (now += ms) };
}
/**
 * 'a:applied' gives key 'a' and look 'applied'; a plain 'a' leaves the look undefined.
 */
const list = (...entries: string[]): RecordSlot<string>[] => entries.map((e) => ({ key: e.split(':')[0]!, look: e.split(':')[1] }));

describe('RecordTapGuard', () => {
  it('runs one write per record at a time; other records and later taps go ahead; a failed write frees its record', async () => {
    const { g } = guard();
    let finish!: () => void;
    // The write stays pending until `finish` is called, which keeps 'a' busy for the checks below.
    const first = g.run('a', () => new Promise<void>((r) => (finish = r)));
    expect(g.isBusy('a')).toBe(true);
    await expect(g.run('a', async () => {})).resolves.toBe(false);
    await expect(g.run('b', async () => {})).resolves.toBe(true);
    finish();
    await expect(first).resolves.toBe(true);
    await expect(g.run('a', () => Promise.reject(new Error('refused')))).rejects.toThrow('refused');
    expect(g.isBusy('a')).toBe(false);
  });

  // Before → after the change, the tapped record, how long after the change, whether the tap counts.
  it.each<[string, string[], string[], string, number, boolean]>([
    ['another record moved into the slot', ['a:applied', 'b:applied'], ['b:applied'], 'b', 50, false],
    ['the record in the slot changed its state', ['a:applied'], ['a:approved'], 'a', 50, false],
    ['the moved record once the list has settled', ['a:applied', 'b:applied'], ['b:applied'], 'b', recordTapSettleMs, true],
    ['the record that kept its slot and state', ['a:applied', 'b:applied'], ['a:applied', 'c:applied'], 'a', 50, true],
    ['a record in a slot that was empty', ['a:applied'], ['a:applied', 'b:applied'], 'b', 50, true],
    ['the first list shown', [], ['a:applied'], 'a', 0, true],
  ])('%s', (_name, before, after, key, ms, counts) => {
    const { g, later } = guard();
    g.show(list(...before));
    // Lets the first list settle, so only the second `show` can hold a tap back. In the first row
    // 'b' moves into the slot of 'a': dropped after 50 ms, counted after 400.
    later(recordTapSettleMs);
    g.show(list(...after));
    later(ms);
    expect(g.tapLandsOn(key)).toBe(counts);
  });

  it('an unchanged list does not restart the settling', () => {
    const { g, later } = guard();
    g.show(list('a', 'b'));
    later(recordTapSettleMs);
    g.show(list('b'));
    later(recordTapSettleMs);
    // Equal content returns early from `show`, so the change stays at 1400 while the clock reads
    // 1800.
    g.show(list('b'));
    expect(g.tapLandsOn('b')).toBe(true);
  });
});
