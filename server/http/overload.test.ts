/*
 * Pins down how LoopShare turns charged time into waiting and how OneAtATime orders work. The
 * first block runs on fake timers, so the debts' clock and the setTimeout inside turn() move
 * together and exact milliseconds can be expected. The second uses short real delays and compares
 * positions in a log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoopShare, OneAtATime } from './overload';

describe('the share of the event loop', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets a key spend its burst at once, then makes it wait while its debt is paid at its share, and leaves other keys alone', async () => {
    const loop = new LoopShare({ share: 0.25, burstMs: 100 }, () => Date.now());
    loop.charge(['a'], 100);
    expect(loop.waitOf(['a'])).toBe(0);
    loop.charge(['a'], 50);
    // 50 ms over its burst, paid at a quarter: 200 ms.
    expect(loop.waitOf(['a'])).toBe(200);
    expect(loop.waitOf(['b'])).toBe(0);
    // Several keys together wait for the slowest of them.
    expect(loop.waitOf(['b', 'a'])).toBe(200);
    let done = false;
    // Not awaited, as the fake clock stands still until it is advanced below.
    void loop.turn(['a']).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(199);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // 150 ms of debt less 200 ms at 0.25 leaves 100, which is just the burst.
    expect(loop.debtOf('a')).toBe(100);
  });

  it('times synchronous work, a throw included, and forgets the quietest keys past its bound', () => {
    const loop = new LoopShare({ share: 0.5, burstMs: 0, maxKeys: 2 }, () => Date.now());
    expect(() =>
      loop.timed(['a'], () => {
        vi.advanceTimersByTime(40);
        throw new Error('refused');
      }),
    ).toThrow('refused');
    expect(loop.debtOf('a')).toBe(40);
    loop.charge(['b'], 1);
    // With a and b held and room for two, charging c drops a, the one charged longest ago; its
    // debt then reads 0.
    loop.charge(['c'], 1);
    expect(loop.size).toBe(2);
    expect(loop.debtOf('a')).toBe(0);
  });
});

describe('one at a time per key', () => {
  it('runs a key\'s work in the order it came, one after the other, others beside it, and goes on after a failure', async () => {
    const q = new OneAtATime();
    const log: string[] = [];
    const gate = (name: string, ms: number, fail = false) => async () => {
      log.push(`${name} start`);
      await new Promise((r) => setTimeout(r, ms));
      log.push(`${name} end`);
      if (fail) throw new Error(name);
      return name;
    };
    const a1 = q.run('a', gate('a1', 20, true));
    const a2 = q.run('a', gate('a2', 1));
    const b1 = q.run('b', gate('b1', 5));
    await expect(a1).rejects.toThrow('a1');
    expect(await a2).toBe('a2');
    expect(await b1).toBe('b1');
    expect(log.indexOf('a2 start')).toBeGreaterThan(log.indexOf('a1 end'));
    expect(log.indexOf('b1 start')).toBeLessThan(log.indexOf('a1 end'));
    // The key's entry is removed in a callback that runs after the work settles; one timer turn
    // lets it finish before size is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(q.size).toBe(0);
  });
});
